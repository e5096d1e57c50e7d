// The entrance quiz's second item: forty single-choice questions drawn by the server (2 points
// each). "结束考试" checks that every question is answered and moves on to the score.
import { useCallback, useState } from 'react';
import type { StudentDetailsModel } from '../../models/student_model';
import type { EnrollQuestion } from '../../models/enroll_question_model';
import { EnrollInfoService } from '../../service/enroll_info_service';
import { debugLog } from '../../utils/debug_log';
import { describeFailure } from '../../utils/dio_factory';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { useNavigator } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { showToast } from '../../widgets/toast';
import { confirmQuiz, useLeaveQuiz } from './quiz_confirm';
import { QUESTION_COUNT, optionsOf, unansweredText } from './quiz_rules';
import { ShowScorePage } from './show_score_page';
import './quiz.css';

export const LOADING_TEXT = '试题加载中...';
export const LOAD_FAILED_TEXT = '试题加载失败，点击重试';

export function OptionQuestion({ record }: { record: StudentDetailsModel | undefined }) {
  const nav = useNavigator();
  const leave = useLeaveQuiz();
  const [service] = useState(() => new EnrollInfoService());
  const [questionList, setQuestions] = useState<EnrollQuestion[]>([]);
  const [failed, setFailed] = useState(false);
  const [answerList, setAnswers] = useState<string[]>(() => Array.from({ length: QUESTION_COUNT }, () => ''));
  const [alive] = useState(() => ({ current: true }));

  const _loadData = useCallback(async () => {
    setFailed(false);
    try {
      const list = await service.enrollQuestion();
      if (!alive.current) return;
      // Anything but forty questions cannot be marked: offered again instead.
      if (list.length !== QUESTION_COUNT) throw new Error(`${list.length} questions`);
      setQuestions(list);
    } catch (e) {
      debugLog('试题加载出错', describeFailure(e));
      if (alive.current) setFailed(true);
    }
  }, [service, alive]);

  useLifetimeEffect(() => {
    void _loadData();
    return () => {
      alive.current = false;
    };
  });

  const choose = (i: number, letter: string) => setAnswers((old) => old.map((a, j) => (j === i ? letter : a)));

  const finish = async () => {
    const missing = unansweredText(answerList);
    if (missing) {
      showToast(missing);
      return;
    }
    if (!(await confirmQuiz(nav, '确定提交答案，结束本次考试吗？'))) return;
    void nav.pushReplacement(<ShowScorePage record={record} questionList={questionList} answerList={answerList} />, {
      name: 'ShowScorePage',
      transition: 'fade',
      durationMs: 600,
    });
  };

  return (
    <Scaffold title="第二项：单选题（40*2=80分）" onBack={() => void leave()} testId="option-question" className="quiz-page">
      <div className="quiz-page__column">
        {questionList.length === 0 &&
          (failed ? (
            <button type="button" className="quiz-page__retry" onClick={() => void _loadData()}>
              {LOAD_FAILED_TEXT}
            </button>
          ) : (
            <p className="quiz-page__question">{LOADING_TEXT}</p>
          ))}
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
