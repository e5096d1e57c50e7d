// The end of an entrance quiz: the marking, this and the best score (a new best is kept in the
// student's record and uploaded), the wrong answers, the answer review and the way back.
import { useRef, useState } from 'react';
import type { StudentDetailsModel } from '../../models/student_model';
import type { EnrollQuestion } from '../../models/enroll_question_model';
import { StudentBloc } from '../../bloc/student_bloc';
import { useBloc } from '../../bloc/base_bloc';
import { EnrollInfoService } from '../../service/enroll_info_service';
import { StringUtil } from '../../utils/string_util';
import { useBackHandler } from '../../widgets/back_handler';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { removeAll, useNavigator } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { useSaveRunner } from '../../widgets/save_runner';
import { showToast } from '../../widgets/toast';
import { ROUTE_WELCOME } from '../../route_names';
import { confirmQuiz } from './quiz_confirm';
import { isNewBest, markAnswers, optionsOf } from './quiz_rules';
import './quiz.css';

export const UPLOAD_DONE_TEXT = '成绩上传成功';
export const UPLOAD_FAILED_TEXT = '成绩上传出错，请手动上传！';

export interface ShowScorePageProps {
  /**
   * Without a record the score is still marked and shown, but nothing is stored or uploaded.
   */
  record: StudentDetailsModel | undefined;
  questionList: EnrollQuestion[];
  /**
   * Matched to questionList by index, so both lists must keep the same order; an empty string
   * stands for an unanswered question.
   */
  answerList: string[];
}

/**
 * Marks the attempt on the first render, then lets the lifetime effect compare it with the stored
 * best and start the upload. The upload button depends on two flags, uploaded and uploading, and
 * appears when both are false, that is after a failed upload.
 */
export function ShowScorePage({ record, questionList, answerList }: ShowScorePageProps) {
  const nav = useNavigator();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new EnrollInfoService());
  // The initializer runs on the first render alone, so the marking stays fixed while the upload
  // flags and the best score cause further renders.
  const [marking] = useState(() => markAnswers(questionList, answerList));
  const [best, setBest] = useState(record?.enrollScore ?? '');
  const [uploaded, setUploaded] = useState(false);
  const [uploading, setUploading] = useState(false);
  const runner = useSaveRunner();
  // A ref and not state, because an upload still waiting for its reply must read the current value
  // after the page has gone.
  const shown = useRef(true);
  const thisScore = marking.score;

  // Used for the automatic upload and for the manual button. It sends this attempt's score, not
  // the displayed best.
  const uploadScore = async () => {
    const id = record?.studentID;
    setUploading(true);
    // A blank student id yields a failed outcome without calling the service, so it ends in the
    // same toast and manual button as a refused upload.
    const outcome = await runner.run(
      async () => (StringUtil.isNotBlank(id) ? service.uploadScore(id, thisScore) : { ok: false }),
      { success: UPLOAD_DONE_TEXT },
    );
    // Past this point page state is set and a toast shown, so a page that has closed in the
    // meantime stops here.
    if (!outcome || !shown.current) return;
    setUploading(false);
    setUploaded(outcome.ok);
    if (!outcome.ok) showToast(UPLOAD_FAILED_TEXT);
  };

  // Once: a new best goes into the student's record at once and is uploaded.
  useLifetimeEffect(() => {
    // The comparison has to come before the record is changed: once 84 is stored, 84 is no longer
    // a new best. With 80 stored, 84 goes on to the upload; with 90 stored it does not.
    if (record && isNewBest(record.enrollScore, thisScore)) {
      const score = String(thisScore);
      // Changes the object that was passed in, so whoever holds the same record reads the new
      // score too. The bloc gets a copy of its own details instead.
      record.enrollScore = score;
      const current = studentBloc.currentDetails;
      if (current) studentBloc.updateDetails(current.copyWith({ enrollScore: score }));
      setBest(score);
      // Not awaited: the new best is already kept locally and stays there even if the upload
      // fails.
      void uploadScore();
    } else {
      // Nothing needs sending here; the flag just keeps the upload button hidden.
      setUploaded(true);
    }
    return () => {
      shown.current = false;
    };
  });

  // The score screen is left only through its buttons.
  useBackHandler(() => true);

  // A missing record or a blank status counts as unregistered, which decides whether the way back
  // leads to the welcome screen or to the daily one.
  const unregistered = StringUtil.isBlank(record?.statusNow) || record?.statusNow === '未注册';

  // Clears the whole stack before opening the welcome screen, whereas toDaily takes just this page
  // off and reveals the one beneath.
  const toWelcome = async () => {
    if (await confirmQuiz(nav, '确定返回欢迎页吗？')) void nav.pushNamedAndRemoveUntil(ROUTE_WELCOME, removeAll);
  };
  const toDaily = async () => {
    if (await confirmQuiz(nav, '确定返回到日常页面吗？')) nav.pop();
  };

  return (
    <Scaffold noAppBar testId="score-page" className="quiz-page score-page">
      <div className="quiz-page__column">
        <div className="score-page__picture">
          <img src="images/image-ph.png" alt="" />
        </div>
        <p className="score-page__score">{`本次得分：${thisScore}，最高得分：${best}`}</p>
        <div className="score-page__block">
          <p>{`       其中，承诺书得分20，单选题得分${marking.choicePoints}。`}</p>
          {StringUtil.isNotBlank(marking.wrongText) && <p>{`单选错题序号：${marking.wrongText}`}</p>}
          {!uploaded && !uploading && (
            <button type="button" className="quiz-page__raised" onClick={() => void uploadScore()}>
              上传成绩
            </button>
          )}
          <button
            type="button"
            className="score-page__link"
            onClick={() => void nav.push(<ShowOptionAnswerPage questionList={questionList} answerList={answerList} />, { name: 'ShowOptionAnswerPage' })}
          >
            单选题答案
          </button>
          {unregistered ? (
            <button type="button" className="score-page__link" onClick={() => void toWelcome()}>
              返回欢迎页
            </button>
          ) : (
            <button type="button" className="score-page__link" onClick={() => void toDaily()}>
              返回日常
            </button>
          )}
        </div>
      </div>
    </Scaffold>
  );
}

/** The answers of an attempt: the choice in green when right, red when wrong, and the right letter. */
export function ShowOptionAnswerPage({ questionList, answerList }: { questionList: EnrollQuestion[]; answerList: string[] }) {
  return (
    <Scaffold title="单选题答案" testId="answer-page" className="quiz-page">
      <div className="quiz-page__column">
        {questionList.map((q, i) => {
          // Compared in the same way as in markAnswers, so the colours here agree with the list of
          // wrong numbers on the score page.
          const right = answerList[i] === q.optionAnswer;
          return (
            <fieldset key={i} className="quiz-page__item" data-testid="answer-question" data-right={right ? 'true' : 'false'}>
              <legend className="quiz-page__question">{`${i + 1}.${q.question ?? ''}`}</legend>
              {optionsOf(q).map(([letter, text]) => {
                // An unanswered question matches no letter, so none of its rows is selected or
                // coloured and the line with the right answer alone tells the result.
                const chosen = answerList[i] === letter;
                return (
                  <label key={letter} className={`quiz-page__option${chosen ? (right ? ' quiz-page__option--right' : ' quiz-page__option--wrong') : ''}`}>
                    <input type="radio" name={`a${i}`} value={letter} checked={chosen} readOnly onClick={(e) => e.preventDefault()} />
                    <span>{`${letter}：${text}`}</span>
                  </label>
                );
              })}
              <p className="quiz-page__answer">{`正确答案：${q.optionAnswer ?? ''}`}</p>
            </fieldset>
          );
        })}
      </div>
    </Scaffold>
  );
}
