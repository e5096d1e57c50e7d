// The instructor assessment: one score per questionnaire item, each between 0 and the item's
// maximum, for a student the server has chosen. The form stays open after a save.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AnnualInstructorAssessmentByStudent } from '../../models/annual_instructor_assessment_by_student_model';
import { AnnualInstructorAssessmentStudentScore } from '../../models/annual_instructor_assessment_student_score_model';
import type { AssessmentInstructorStudentItem } from '../../models/annual_instructor_assessment_student_item';
import { AssessmentService } from '../../service/assessment_service';
import { Scaffold } from '../../widgets/scaffold';
import { SubmitButton } from '../../widgets/buttons';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { showToast } from '../../widgets/toast';
import type { Read } from '../../utils/read_reply';
import { ASSESSMENT_FAILED, clampItemScoreText, wholeNumber } from './assessment_fields';
import { LoadView, useLoad } from '../../widgets/load_view';
import { useSaveRunner } from '../../widgets/save_runner';
import './assessment.css';

export const NOT_CHOSEN_INSTRUCTOR = '您当前未被选择对辅导员工作进行测评！';
export const LOADING_ITEMS = '正在加载考核项...';
export const NO_ITEMS = '加载考核项列表失败...';
export const QUESTIONNAIRE_TITLE = '清河师范大学辅导员年度考核测评表（学生测评）';

/** Fills each item's saved score and its id from the record: the first score of the item's number. */
export function applySavedScores(items: readonly AssessmentInstructorStudentItem[], record: AnnualInstructorAssessmentByStudent) {
  for (const item of items) {
    const saved = record.scores?.find((s) => s.no === item.no);
    item.savedScore = saved?.score ?? 0;
    item.savedScoreId = saved?.id ?? 0;
  }
}

/** The refusal of a field that holds no whole number, naming its item. */
export function notWholeScore(item: AssessmentInstructorStudentItem): string {
  return `“${item.no}、${item.name ?? ''}”的得分须为0-${item.score}的整数`;
}

/**
 * The scores to submit, each the whole number its field shows; or, for the first field that holds
 * none (blank, "7.5"), the refusal naming its item: what is sent is always what the field shows.
 */
export function scoresToSubmit(
  items: readonly AssessmentInstructorStudentItem[],
  texts: ReadonlyMap<number, string>,
): { ok: true; scores: AnnualInstructorAssessmentStudentScore[] } | { ok: false; message: string } {
  const scores: AnnualInstructorAssessmentStudentScore[] = [];
  for (const item of items) {
    const score = wholeNumber((texts.get(item.id) ?? '').trim());
    if (score === undefined || score > item.score) return { ok: false, message: notWholeScore(item) };
    scores.push(new AnnualInstructorAssessmentStudentScore({ id: item.savedScoreId, no: item.no, score }));
  }
  return { ok: true, scores };
}

/** Asks before the save; closes with true for "确定". The save itself runs on the form. */
function ConfirmDialog({ hasZero }: { hasZero: boolean }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content={hasZero ? '当前有0分项，确定提交？' : '确定提交？'}
      contentPadding={20}
      onCancel={() => route?.close(false)}
      onConfirm={() => route?.close(true)}
    />
  );
}

interface Questionnaire {
  record: AnnualInstructorAssessmentByStudent | null;
  items: AssessmentInstructorStudentItem[];
}

export function AssessmentInstructorPage() {
  const nav = useNavigator();
  const [service] = useState(() => new AssessmentService());
  const { busy, run, back } = useSaveRunner();
  const [texts, setTexts] = useState<Map<number, string>>(new Map());
  const asking = useRef(false);

  // The record, then (for a chosen student) the items; either failing is a failed load with a retry.
  const load = useCallback(async (): Promise<Read<Questionnaire>> => {
    const r = await service.findAllowedAssessmentInstructor();
    if (!r.ok) return r;
    if (!r.data) return { ok: true, data: { record: null, items: [] } };
    const list = await service.findAllItem();
    return list.ok ? { ok: true, data: { record: r.data, items: list.data } } : list;
  }, [service]);
  const { state, reload, put, data } = useLoad(load);
  const record = data?.record ?? null;
  const items = data?.items ?? [];

  // Each answer (the first one, or what a save stored) fills the fields with the saved scores.
  useEffect(() => {
    if (!data) return;
    if (data.record) applySavedScores(data.items, data.record);
    setTexts(new Map(data.items.map((item) => [item.id, String(item.savedScore)])));
  }, [data]);

  const onType = (item: AssessmentInstructorStudentItem, typed: string) => {
    setTexts((old) => new Map(old).set(item.id, clampItemScoreText(typed, item.score)));
  };

  const _onSubmit = async () => {
    if (busy.value || asking.current || !record || items.length === 0) return;
    const checked = scoresToSubmit(items, texts);
    if (!checked.ok) {
      showToast(checked.message, { duration: 3000 });
      return;
    }
    const scores = checked.scores;
    asking.current = true;
    const confirmed = await nav.showDialog<boolean>(<ConfirmDialog hasZero={scores.some((s) => s.score === 0)} />);
    asking.current = false;
    if (confirmed !== true) return;
    const stored = record.copyWith({ scores });
    const outcome = await run(() => service.saveAssessmentInstructorScore(stored));
    if (!outcome?.ok) return;
    showToast('感谢您对本辅导员工作的评价!', { duration: 5000 });
    // What was stored shows at once; the reload brings the ids of new scores, and a failed one keeps what was stored.
    put({ record: stored, items });
    void reload();
  };

  const form = ({ items: list }: Questionnaire) => (
    <div className="assessment-form assessment-form--instructor">
      <h2 className="assessment-form__heading">{QUESTIONNAIRE_TITLE}</h2>
      <div className="assessment-items">
        {list.map((item) => (
          <section key={item.id} className="assessment-item" aria-label={`${item.no}、${item.name}`}>
            <p className="assessment-item__title">
              {item.no}、{item.name}（分值:{item.score}）
            </p>
            <p>评价指标：</p>
            <p className="assessment-item__target">{'\u00a0'.repeat(6) + item.target}</p>
            <label className="assessment-item__score">
              <span>得分：</span>
              <input inputMode="numeric" aria-label={`第${item.no}项得分`} value={texts.get(item.id) ?? ''} onChange={(e) => onType(item, e.target.value)} />
            </label>
          </section>
        ))}
      </div>
      <p className="assessment-form__note">注：</p>
      <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
    </div>
  );

  return (
    <Scaffold title="辅导员工作考核" testId="assessment-instructor-page" onBack={back}>
      {state.kind === 'loading' ? (
        <p className="assessment__not-chosen">{LOADING_ITEMS}</p>
      ) : (
        <LoadView state={state} retryText={ASSESSMENT_FAILED} onRetry={() => void reload(true)}>
          {(q) =>
            !q.record ? (
              <p className="assessment__not-chosen">{NOT_CHOSEN_INSTRUCTOR}</p>
            ) : q.items.length === 0 ? (
              <p className="assessment__not-chosen">{NO_ITEMS}</p>
            ) : (
              form(q)
            )
          }
        </LoadView>
      )}
    </Scaffold>
  );
}
