// The instructor assessment: one score per questionnaire item, each between 0 and the item's
// maximum, for a student the server has chosen. The form stays open after a save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { AnnualInstructorAssessmentByStudent } from '../../models/annual_instructor_assessment_by_student_model';
import { AnnualInstructorAssessmentStudentScore } from '../../models/annual_instructor_assessment_student_score_model';
import type { AssessmentInstructorStudentItem } from '../../models/annual_instructor_assessment_student_item';
import { AssessmentService } from '../../service/assessment_service';
import { Scaffold } from '../../widgets/scaffold';
import { SubmitButton } from '../../widgets/buttons';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { showToast } from '../../widgets/toast';
import type { ListLoad } from '../../models/response_model';
import { ASSESSMENT_FAILED, clampItemScoreText, wholeNumber } from './assessment_fields';
import { LoadFailed } from '../../widgets/empty_state';
import { useListLoad } from '../../widgets/list_load';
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

function ConfirmDialog({ hasZero, onConfirm }: { hasZero: boolean; onConfirm: () => Promise<void> }) {
  const route = useRoute();
  const saving = useRef(false);
  return (
    <SimpleAlertDialog
      title="系统提示"
      content={hasZero ? '当前有0分项，确定提交？' : '确定提交？'}
      contentPadding={20}
      onCancel={() => route?.close(false)}
      onConfirm={async () => {
        // One save per dialog, however often "确定" is tapped while it runs.
        if (saving.current) return;
        saving.current = true;
        await onConfirm();
        route?.close(true);
      }}
    />
  );
}

export function AssessmentInstructorPage() {
  const nav = useNavigator();
  const [service] = useState(() => new AssessmentService());
  const [busy] = useState(() => new BehaviorSubject(false));
  const [record, setRecord] = useState<AnnualInstructorAssessmentByStudent | null>(null);
  const [items, setItems] = useState<AssessmentInstructorStudentItem[]>([]);
  const [texts, setTexts] = useState<Map<number, string>>(new Map());
  const touched = useRef(new Set<number>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The record, then (for a chosen student) the items; either failing is a failed load with a retry.
  const load = useCallback(async (): Promise<ListLoad<{ record: AnnualInstructorAssessmentByStudent | null; items: AssessmentInstructorStudentItem[] }>> => {
    const r = await service.findAllowedAssessmentInstructor();
    if (!r.ok) return r;
    if (!r.value) return { ok: true, list: [{ record: null, items: [] }] };
    const list = await service.findAllItem();
    return list.ok ? { ok: true, list: [{ record: r.value, items: list.value }] } : list;
  }, [service]);
  const { state, reload } = useListLoad(load);
  useEffect(() => {
    if (state.kind !== 'done') return;
    const [loaded] = state.list;
    if (loaded.record) applySavedScores(loaded.items, loaded.record);
    touched.current.clear();
    setRecord(loaded.record);
    setItems(loaded.items);
    setTexts(new Map(loaded.items.map((item) => [item.id, String(item.savedScore)])));
  }, [state]);

  const onType = (item: AssessmentInstructorStudentItem, typed: string) => {
    touched.current.add(item.id);
    setTexts((old) => new Map(old).set(item.id, clampItemScoreText(typed, item.score)));
  };

  /** After a save: the server's ids of the saved scores; untouched fields show the saved values. */
  const refreshSaved = async (list: AssessmentInstructorStudentItem[]) => {
    const reply = await service.findAllowedAssessmentInstructor();
    const again = reply.ok ? reply.value : null;
    if (!alive.current || !again) return;
    applySavedScores(list, again);
    setRecord(again);
    setTexts((old) => {
      const next = new Map(old);
      for (const item of list) if (!touched.current.has(item.id)) next.set(item.id, String(item.savedScore));
      return next;
    });
  };

  const _onSubmit = async () => {
    if (busy.value || !record || items.length === 0) return;
    const checked = scoresToSubmit(items, texts);
    if (!checked.ok) {
      showToast(checked.message, { duration: 3000 });
      return;
    }
    busy.next(true);
    const scores = checked.scores;
    const hasZero = scores.some((s) => s.score === 0);
    const dialog = nav.showDialog(
      <ConfirmDialog
        hasZero={hasZero}
        onConfirm={async () => {
          record.scores = scores;
          if (await service.saveAssessmentInstructorScore(record)) {
            showToast('感谢您对本辅导员工作的评价!', { duration: 5000 });
            await refreshSaved(items);
          }
        }}
      />,
    );
    busy.next(false);
    await dialog;
  };

  let body;
  if (state.kind === 'loading') body = <p className="assessment__not-chosen">{LOADING_ITEMS}</p>;
  else if (state.kind === 'failed') body = <LoadFailed text={ASSESSMENT_FAILED} message={state.message} onRetry={() => void reload(true)} />;
  else if (!record) body = <p className="assessment__not-chosen">{NOT_CHOSEN_INSTRUCTOR}</p>;
  else if (items.length === 0) body = <p className="assessment__not-chosen">{NO_ITEMS}</p>;
  else
    body = (
      <div className="assessment-form assessment-form--instructor">
        <h2 className="assessment-form__heading">{QUESTIONNAIRE_TITLE}</h2>
        <div className="assessment-items">
          {items.map((item) => (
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
    <Scaffold title="辅导员工作考核" testId="assessment-instructor-page">
      {body}
    </Scaffold>
  );
}
