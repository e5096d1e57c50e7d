// The entrance quiz's second item: forty single-choice questions drawn by the server (2 points
// each). "结束考试" checks that every question is answered and moves on to the score.
import { useCallback, useState } from 'react';
import type { StudentDetailsModel } from '../../models/student_model';
import type { EnrollQuestion } from '../../models/enroll_question_model';
import { EnrollInfoService } from '../../service/enroll_info_service';
import { GENERAL_FAILURE, failed, type Read } from '../../utils/read_reply';
import { LoadView, useLoad } from '../../widgets/load_view';
import { useNavigator } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { showToast } from '../../widgets/toast';
import { confirmQuiz, useLeaveQuiz } from './quiz_confirm';
import { QUESTION_COUNT, optionsOf, unansweredText } from './quiz_rules';
import { ShowScorePage } from './show_score_page';
import './quiz.css';

export const LOADING_TEXT = '试题加载中...';
export const LOAD_FAILED_TEXT = '试题加载失败，点击重试';

/**
 * Keeps questions and answers as two parallel lists: answer i belongs to question i, and both go
 * to the score page in that order. Reordering one without the other would mark the wrong answers.
 */
export function OptionQuestion({ record }: { record: StudentDetailsModel | undefined }) {
  const nav = useNavigator();
  const leave = useLeaveQuiz();
  // The service is created once. A new one on each render would change the callback below, which
  // depends on it, and so give useLoad a different loader every time.
  const [service] = useState(() => new EnrollInfoService());
  // An empty string matches no option letter, so each question starts with no radio button
  // selected. The list has its full length before any question arrives.
  const [answerList, setAnswers] = useState<string[]>(() => Array.from({ length: QUESTION_COUNT }, () => ''));
  // Anything but forty questions cannot be marked: it is offered again instead.
  const load = useLoad(
    useCallback(async (): Promise<Read<EnrollQuestion[]>> => {
      const read = await service.enrollQuestion();
      // A failed read passes through unchanged. A successful one with, say, 39 questions becomes a
      // failure, which brings up the retry view instead of a short quiz.
      return read.ok && read.data.length !== QUESTION_COUNT ? failed(GENERAL_FAILURE) : read;
    }, [service]),
  );
  // Empty while loading or when there is no data, so no question is drawn beside the loading or
  // retry text.
  const questionList = load.data ?? [];

  // Builds a new list instead of changing the old one, so React notices the change. For example,
  // choose(2, 'B') replaces the third answer and copies the rest.
  const choose = (i: number, letter: string) => setAnswers((old) => old.map((a, j) => (j === i ? letter : a)));

  const finish = async () => {
    // Completeness is checked before the question is asked, so the user confirms only a finished
    // set of answers.
    const missing = unansweredText(answerList);
    if (missing) {
      showToast(missing);
      return;
    }
    if (!(await confirmQuiz(nav, '确定提交答案，结束本次考试吗？'))) return;
    // The score page takes the quiz's place, so going back from it does not reopen the answered
    // questions.
    void nav.pushReplacement(<ShowScorePage record={record} questionList={questionList} answerList={answerList} />, {
      name: 'ShowScorePage',
      transition: 'fade',
      durationMs: 600,
    });
  };

  return (
    <Scaffold title="第二项：单选题（40*2=80分）" onBack={() => void leave()} testId="option-question" className="quiz-page">
      <div className="quiz-page__column">
        {load.state.kind === 'loading' ? (
          <p className="quiz-page__question">{LOADING_TEXT}</p>
        ) : (
          load.state.kind === 'failed' && <LoadView state={load.state} onRetry={() => void load.reload(true)} retryText={LOAD_FAILED_TEXT}>{() => null}</LoadView>
        )}
        {questionList.map((q, i) => (
          <fieldset key={i} className="quiz-page__item" data-testid="quiz-question">
            <legend className="quiz-page__question">{`${i + 1}.${q.question ?? ''}`}</legend>
            {optionsOf(q).map(([letter, text]) => (
              <label key={letter} className="quiz-page__option">
                <input type="radio" name={`q${i}`} value={letter} checked={answerList[i] === letter} onChange={() => choose(i, letter)} />
                <span>{`${letter}：${text}`}</span>
              </label>
            ))}
          </fieldset>
        ))}
        <button type="button" className="quiz-page__raised" onClick={() => void finish()}>
          结束考试
        </button>
      </div>
    </Scaffold>
  );
}
