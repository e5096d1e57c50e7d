// The one list screen of the evaluation categories: the student's records of one category by
// school year, their details, delete and edit while not accepted, and adding a new one.
import { useCallback, useState, type ComponentType } from 'react';
import { ACCEPTED, REJECTED, PENDING, SyntheticalEvaluationModel } from '../../../models/synthetical_evaluation_model';
import { SyntheticalEvaluationService } from '../../../service/synthetical_evaluation_service';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { useLoad } from '../../../widgets/load_view';
import { RetryLine } from '../../../widgets/retry_line';
import { useSaveRunner } from '../../../widgets/save_runner';
import { useNavigator, useRoute, type NavigatorController } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { StringUtil } from '../../../utils/string_util';
import { StatusIcon } from './component/status_icon';
import { emptyTextOf, type EvaluationCategory } from './category_table';
import { DetailsTable, EmptyView, FailedView, LoadingView, YearTabs } from './year_tabs';

/** What an entry form is opened with. */
export interface EditProps {
  /**
   * Absent when adding. The form works on a copy of it, so the row in the list does not change
   * while the student types.
   */
  record?: SyntheticalEvaluationModel;
  edit: boolean;
  /**
   * Handed through to the form, which uses it to narrow the projects of a new record in the
   * categories that ask for it.
   */
  academy?: string;
}

export const NO_ID_EDIT = '该记录缺少编号，无法编辑！';

/** The review state's word on the card. */
export function reviewText(status: string | undefined): string {
  if (status === PENDING) return '待审数据';
  if (status === ACCEPTED) return '正式数据';
  // Everything else ends here, an absent status included. The reason row in `cardRows` tests for
  // `REJECTED` itself and does not follow this word.
  return '驳回数据';
}

/** The card's rows of a record: the category's own, then the review state, the reason and the remark. */
export function cardRows(category: EvaluationCategory, r: SyntheticalEvaluationModel): Array<[string, string | undefined]> {
  // A row without a `shown` test is kept for every record; its value may still be undefined.
  const rows: Array<[string, string | undefined]> = category.card.filter((row) => !row.shown || row.shown(r)).map((row) => [row.label, r[row.value]]);
  rows.push(['审核状态', reviewText(r.status)]);
  if (!category.readOnly && r.status === REJECTED) rows.push(['驳回原因', r.rejectMsg]);
  rows.push(['备注', r.remark]);
  return rows;
}

export function LeaveDetailsCard({ category, record }: { category: EvaluationCategory; record: SyntheticalEvaluationModel }) {
  return <DetailsTable rows={cardRows(category, record)} />;
}

/** Asks before a delete and runs it: the back key waits while it runs, and a tap meanwhile sends nothing. */
function DeleteConfirm({ onConfirm }: { onConfirm: () => Promise<{ ok: boolean }> }) {
  const route = useRoute();
  // `run` wraps the request, and its result may be undefined, hence the `?.` before `ok`.
  const { run } = useSaveRunner();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定删除？"
      contentPadding="20px"
      // "确定" stands first, "取消" second.
      cancelLabel={<span className="evaluation-action">确定</span>}
      onCancel={async () => {
        // Closes with true only after a successful reply. On a failure the question stays open, so
        // the student can try again or leave.
        if ((await run(onConfirm))?.ok) route?.close(true);
      }}
      confirmLabel={<span>取消</span>}
      onConfirm={() => route?.close(false)}
    />
  );
}

function DetailsDialog({
  category,
  record,
  onDelete,
  onEdit,
}: {
  category: EvaluationCategory;
  record: SyntheticalEvaluationModel;
  onDelete: () => void;
  onEdit: () => void;
}) {
  // Locking only changes the look of the labels. The taps still reach the handlers in
  // `showDetail`, which answer with the reason for the refusal.
  const locked = record.status === ACCEPTED;
  const label = (text: string) => <span className={`evaluation-action${locked ? ' evaluation-action--locked' : ''}`}>{text}</span>;
  // The dialog leaves 30 pixels on each side but is never narrower than 240: a window of 390 gives
  // 330, one of 280 gives 240.
  return (
    <SimpleAlertDialog
      content={<LeaveDetailsCard category={category} record={record} />}
      contentPadding="16px 12px"
      width={Math.max(240, window.innerWidth - 60)}
      cancelLabel={label('删除')}
      onCancel={onDelete}
      confirmLabel={label('编辑')}
      onConfirm={onEdit}
    />
  );
}

/**
 * A card without buttons, for records that can only be read.
 */
function PlainCard({ children }: { children: React.ReactNode }) {
  return (
    <div className="evaluation-plain-dialog" role="dialog" style={{ width: Math.max(240, window.innerWidth - 60) }}>
      {children}
    </div>
  );
}

/** What the details changed: a record deleted, or the record an edit stored. */
export type DetailOutcome = { kind: 'deleted'; id: string } | { kind: 'edited'; record: SyntheticalEvaluationModel } | null;

/** Opens a record's details; resolves with what changed, or null. */
async function showDetail(
  nav: NavigatorController,
  category: EvaluationCategory,
  record: SyntheticalEvaluationModel,
  service: SyntheticalEvaluationService,
  Form: ComponentType<EditProps> | undefined,
  academy: string | undefined,
): Promise<DetailOutcome> {
  // Without a form there is nothing to edit with, so such a category is shown as a read-only one,
  // and no outcome other than null is possible.
  if (category.readOnly || !Form) {
    await nav.showDialog(
      <PlainCard>
        <LeaveDetailsCard category={category} record={record} />
      </PlainCard>,
    );
    return null;
  }
  // Filled in at the end of the promise's executor. The handlers below read it only on a later
  // tap, when it already holds the dialog's key.
  let dialogKey = 0;
  const result = new Promise<DetailOutcome>((resolve) => {
    const onDelete = async () => {
      if (record.status === ACCEPTED) {
        showToast('正式数据不允许删除！', { duration: 3000 });
        return;
      }
      // The question lies on top of the details. Anything but true leaves the details open and the
      // result pending, so another tap can still decide it.
      const deleted = await nav.showDialog<boolean>(<DeleteConfirm onConfirm={() => service.delete(record.id)} />);
      if (deleted) {
        // Popping with a value makes the `then` below see something other than undefined, so it
        // does not resolve with null before the outcome is given here.
        nav.popRoute(dialogKey, 'deleted');
        showToast('删除成功!', { duration: 3000 });
        resolve({ kind: 'deleted', id: record.id! });
      }
    };
    const onEdit = async () => {
      if (record.status === ACCEPTED) {
        showToast('正式数据不允许编辑！', { duration: 5000 });
        return;
      }
      if (StringUtil.isBlank(record.id)) {
        // Without its id an edit would be stored as a new record.
        showToast(NO_ID_EDIT, { duration: 3000 });
        return;
      }
      // The details go first, so leaving the form leads back to the list. The value "edit" keeps
      // the `then` below from resolving while the form is open.
      nav.popRoute(dialogKey, 'edit');
      const saved = await nav.push<SyntheticalEvaluationModel>(<Form record={record} edit academy={academy} />);
      // The form closes with a record only after a successful save; leaving it any other way
      // counts as no change.
      if (saved instanceof SyntheticalEvaluationModel) {
        showToast('保存成功!', { duration: 3000 });
        resolve({ kind: 'edited', record: saved });
      } else {
        resolve(null);
      }
    };
    void nav
      .showDialog(<DetailsDialog category={category} record={record} onDelete={() => void onDelete()} onEdit={() => void onEdit()} />)
      .then((how) => {
        // Closed by the barrier or the back key: nothing changed.
        if (how === undefined) resolve(null);
      });
    // Must directly follow `showDialog`: it relies on the details being the top route at this
    // point, and a route pushed in between would give `popRoute` the wrong key.
    dialogKey = nav.top.key;
  });
  return result;
}

/**
 * Each cell carries the tap handler, so the whole row opens the details. A record without an id
 * takes its position as the key.
 */
export function RecordTable({ category, records, onTap }: { category: EvaluationCategory; records: SyntheticalEvaluationModel[]; onTap: (r: SyntheticalEvaluationModel) => void }) {
  return (
    <table className="evaluation-table">
      <thead>
        <tr>
          <th>状态</th>
          {category.columns.map((c) => (
            <th key={c.label}>{c.label}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {records.map((r, i) => (
          <tr key={r.id ?? i} data-id={r.id} data-testid="record-row">
            <td onClick={() => onTap(r)}>
              <StatusIcon status={r.status} />
            </td>
            {category.columns.map((c) => (
              <td key={c.label} className="evaluation-table__text" onClick={() => onTap(r)}>
                {r[c.value] ?? ''}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function EvaluationListPage({ category, form: Form, academy }: { category: EvaluationCategory; form?: ComponentType<EditProps>; academy?: string }) {
  const nav = useNavigator();
  const [service] = useState(() => new SyntheticalEvaluationService());
  // Keeps its identity until the category key changes, so a plain re-render does not hand
  // `useLoad` a new loader.
  const load = useCallback(() => service.evaluationData(category.key), [service, category.key]);
  const { state, reload, put, data } = useLoad(load);

  /** What a write stored shows at once; the reload then brings the server's view of it. */
  const stored = (records: SyntheticalEvaluationModel[]) => {
    // Put in before the reload starts, so the student sees the change without waiting for the
    // server, and still sees it if the reload fails.
    put(records);
    void reload();
  };

  // Both conditions count: a read-only category gets no add button even when a form is passed in.
  const writable = !category.readOnly && Form !== undefined;
  const onAdd = async () => {
    if (!Form) return;
    const saved = await nav.push<SyntheticalEvaluationModel>(<Form edit={false} academy={academy} />);
    if (saved instanceof SyntheticalEvaluationModel) {
      showToast('提交成功');
      // The new record goes last, and with no rows loaded it becomes the only one. `storedRecord`
      // has already given it the id of the reply and the waiting state.
      stored([...(data ?? []), saved]);
    }
  };
  const onTap = async (r: SyntheticalEvaluationModel) => {
    const outcome = await showDetail(nav, category, r, service, Form, academy);
    // Null means the details were only looked at, so neither the rows nor the server are touched.
    if (!outcome) return;
    const now = data ?? [];
    // Rows are matched by id: deleting "42" drops the row with that id, while an edit of "42"
    // swaps the row where it stands and keeps the order.
    if (outcome.kind === 'deleted') stored(now.filter((x) => x.id !== outcome.id));
    else stored(now.map((x) => (x.id === outcome.record.id ? outcome.record : x)));
  };

  // Only a state with no rows to show replaces the whole screen; a failed reload arrives as
  // `reloadFailed` beside the data and becomes the notice below.
  if (state.kind === 'failed') return <FailedView title={category.key} message={state.message} onRetry={() => void reload(true)} />;
  if (state.kind === 'loading') return <LoadingView title={category.key} />;
  // A reload that failed keeps the rows (or what a write stored) and says so.
  const notice = state.reloadFailed !== undefined ? <RetryLine message={state.reloadFailed} onRetry={() => void reload()} /> : null;
  // The empty view gets the notice too, so a reload that fails after the last record was deleted
  // is still reported.
  if (state.data.length === 0) {
    return <EmptyView title={category.key} text={emptyTextOf(category)} notice={notice} onAdd={writable ? () => void onAdd() : undefined} />;
  }
  return (
    <YearTabs
      title={category.key}
      items={state.data}
      notice={notice}
      table={(list) => <RecordTable category={category} records={list} onTap={(r) => void onTap(r)} />}
      onAdd={writable ? () => void onAdd() : undefined}
    />
  );
}
