// The college student-work assessment: one score from 0 to 100, for a student the server has chosen.
import { useCallback, useEffect, useState } from 'react';
import { AssessmentService } from '../../service/assessment_service';
import { Scaffold } from '../../widgets/scaffold';
import { SubmitButton } from '../../widgets/buttons';
import { useRoute } from '../../widgets/navigator';
import { LoadView, useLoad } from '../../widgets/load_view';
import { useSaveRunner } from '../../widgets/save_runner';
import { showToast } from '../../widgets/toast';
import { ASSESSMENT_FAILED, clampScoreText, wholeNumber } from './assessment_fields';
import './assessment.css';

/**
 * Shown in place of the form when the load succeeds but brings no record. A failed load shows the
 * retry text instead, so the two cases stay apart for the student.
 */
export const NOT_CHOSEN_ACADEMY = '您当前未被选择对学院学团工作进行测评！';

/**
 * Loads the student's record, copies its saved score into an editable text, and sends that text
 * back as a number. The page closes only after a successful save; otherwise the form stays open
 * with the text as typed.
 */
export function AssessmentAcademyPage() {
  const route = useRoute();
  // The initializer function makes one service for the life of the page. A new one on each render
  // would also give the load callback a new identity each time.
  const [service] = useState(() => new AssessmentService());
  const load = useCallback(() => service.findAllowedAssessmentAcademy(), [service]);
  const { state, reload, data: record } = useLoad(load);
  const [text, setText] = useState('');
  const { busy, run, back } = useSaveRunner();

  useEffect(() => {
    // The test is against undefined rather than truthiness, so a saved score of 0 fills the field
    // with "0". Without a record the text stays empty.
    if (record?.score !== undefined) setText(String(record.score));
  }, [record]);

  const _onSubmit = async () => {
    // The field holds only digits or nothing, because each change passes through clampScoreText:
    // "85分" becomes "85" and "150" becomes "100". An empty field gives undefined from wholeNumber
    // and is sent as 0.
    const outcome = await run(() => service.saveAssessmentAcademyScore(wholeNumber(text.trim()) ?? 0));
    // The back key waited for the reply, so the form is still there to close.
    if (outcome?.ok) {
      showToast('感谢您对本学院学团工作的评价!', { duration: 5000 });
      route?.close();
    }
  };

  return (
    <Scaffold title="学院学团工作考核" testId="assessment-academy-page" onBack={back}>
      <LoadView state={state} retryText={ASSESSMENT_FAILED} onRetry={() => void reload(true)}>
        {(chosen) =>
          !chosen ? (
            <p className="assessment__not-chosen">{NOT_CHOSEN_ACADEMY}</p>
          ) : (
            <div className="assessment-form">
              <p className="assessment-form__lead">请您客观的对所在学院的学团工作进行评价：</p>
              <label className="assessment-form__score">
                <span>得分：</span>
                <span className="assessment-form__field">
                  <span className="assessment-form__field-label">仅允许输入0-100的数字</span>
                  <input inputMode="numeric" placeholder="0-100" aria-label="得分" value={text} onChange={(e) => setText(clampScoreText(e.target.value, 100))} />
                </span>
              </label>
              <p className="assessment-form__note">注：学团工作评价分为四个等次，优秀（90分及以上）、良好（80分及以上）、合格（60分及以上）、不合格（60分以下）</p>
              <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
            </div>
          )
        }
      </LoadView>
    </Scaffold>
  );
}
