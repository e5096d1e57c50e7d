// One list screen for the student's requests that a counsellor or the insurance office reviews
// (dormitory affairs, insurance pre-purchase): the rows, the details dialog with "编辑" and "删除",
// pull to refresh and the add button; and the frame of their add and edit forms. What differs
// between the two is given by a table of their own. A form closes with the record it stored, which
// the list puts in place at once before it reloads; a delete removes its row at once.
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import type { RequestListService } from '../../service/request_list_service';
import { FaIcon } from '../../widgets/fa_icon';
import { SubmitButton } from '../../widgets/buttons';
import { PullRefresh } from '../../widgets/pull_refresh';
import { LoadView, useLoad } from '../../widgets/load_view';
import { useSaveRunner } from '../../widgets/save_runner';
import { useStoredChange } from '../../widgets/stored_change';
import { Scaffold } from '../../widgets/scaffold';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { DEFAULT_TOAST_MS, showToast } from '../../widgets/toast';
import { useNavigator, useRoute, type NavigatorController } from '../../widgets/navigator';
import { BROWN } from '../../styles';
import './request_list_page.css';

export interface RequestListSpec<T extends { id?: string; toJson(): object }> {
  title: string;
  emptyText: string;
  /** The list's toast after an add. */
  addedToast: string;
  testId: string;
  makeService: () => RequestListService<T>;
  /** The three lines of a row. */
  lines: (r: T) => string[];
  textWidth: number;
  editable: (r: T) => boolean;
  editRefusal: string;
  deletable: (r: T) => boolean;
  Card: ComponentType<{ record: T }>;
  /** Opens the form (no record: a new one); the record it stored, or nothing. */
  openForm: (nav: NavigatorController, record?: T) => Promise<T | undefined>;
}

/** The rows once a write has been stored: an edit in its place, an add in front, a delete gone. */
export function rowsAfter<T extends { id?: string }>(rows: readonly T[], change: { stored: T; isNew: boolean } | { removed: string | undefined }): T[] {
  if ('removed' in change) return rows.filter((r) => r.id !== change.removed);
  const { stored, isNew } = change;
  return isNew ? [stored, ...rows] : rows.map((r) => (r.id === stored.id ? stored : r));
}

/** Asks before a delete and runs it; closes with true once it was stored. */
function ConfirmDelete({ remove }: { remove: () => ReturnType<RequestListService<never>['remove']> }) {
  const route = useRoute();
  const runner = useSaveRunner();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定删除？"
      contentPadding={20}
      onCancel={() => runner.back()}
      onConfirm={async () => {
        const outcome = await runner.run(remove, { success: '删除成功！' });
        if (outcome?.ok) route?.close(true);
      }}
    />
  );
}

function DetailsDialog<T extends { id?: string; toJson(): object }>({ spec, record, service, onSaved, onDeleted, opener }: {
  spec: RequestListSpec<T>;
  record: T;
  service: RequestListService<T>;
  onSaved: (stored: T) => void;
  onDeleted: () => void;
  /** The list screen's navigator: the dialog has left the stack when the form opens. */
  opener: NavigatorController;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const deletable = spec.deletable(record);

  const edit = async () => {
    if (!spec.editable(record)) {
      showToast(spec.editRefusal, { duration: 5000 });
      return;
    }
    route?.close();
    // The dialog has left the stack: the list screen opens the form.
    const stored = await spec.openForm(opener, record);
    if (stored) onSaved(stored);
  };

  const remove = async () => {
    if (!deletable) return;
    const deleted = await nav.showDialog<boolean>(<ConfirmDelete remove={() => service.remove(record.id)} />);
    if (deleted !== true) return;
    route?.close();
    onDeleted();
  };

  return (
    <SimpleAlertDialog
      contentPadding={0}
      width={Math.max(240, window.innerWidth - 60)}
      content={<spec.Card record={record} />}
      cancelLabel={<b style={{ color: BROWN }}>编辑</b>}
      confirmLabel={<b style={{ color: deletable ? BROWN : '#9e9e9e' }} aria-disabled={!deletable}>删除</b>}
      onCancel={() => void edit()}
      onConfirm={() => void remove()}
    />
  );
}

export function RequestListPage<T extends { id?: string; toJson(): object }>({ spec }: { spec: RequestListSpec<T> }) {
  const nav = useNavigator();
  const [service] = useState(spec.makeService);
  const load = useCallback(() => service.list(), [service]);
  const loaded = useLoad(load);
  const { state, reload } = loaded;
  const stored = useStoredChange(loaded);
  const changed = (change: Parameters<typeof rowsAfter<T>>[1]) => stored((rows) => rowsAfter(rows, change));

  const add = async () => {
    const stored = await spec.openForm(nav);
    if (!stored) return;
    // After the form's own "修改成功" has had its time: toasts show one at a time.
    setTimeout(() => showToast(spec.addedToast), DEFAULT_TOAST_MS);
    changed({ stored, isNew: true });
  };

  const open = (record: T) => {
    void nav.showDialog(
      <DetailsDialog
        spec={spec}
        record={record}
        service={service}
        onSaved={(stored) => changed({ stored, isNew: false })}
        onDeleted={() => changed({ removed: record.id })}
        opener={nav}
      />,
    );
  };

  return (
    <Scaffold title={spec.title} testId={spec.testId}>
      <PullRefresh onRefresh={() => reload()}>
        <div className="request-list__body">
          <LoadView state={state} onRetry={() => void reload(true)} emptyText={spec.emptyText}>
            {(list) => (
              <ul className="request-list__rows">
                {list.map((r, i) => (
                  <li key={r.id ?? `new-${i}`}>
                    <button type="button" className="request-list__row" onClick={() => open(r)}>
                      <img src="images/ic_launcher_round.png" alt="" className="request-list__picture" />
                      <span className="request-list__text" style={{ width: spec.textWidth }}>
                        {spec.lines(r).map((line, j) => (
                          <span key={j}>{line}</span>
                        ))}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </LoadView>
        </div>
      </PullRefresh>
      <button type="button" className="request-list__add" aria-label="添加" onClick={() => void add()}>
        <FaIcon code={0x2b} color="#fff" size={22} />
      </button>
    </Scaffold>
  );
}

/**
 * The frame of the add and edit forms: the title, the fields and the floating "提交". `build` gives
 * the record to send, or nothing while a field is invalid; the form closes with the record stored.
 */
export function RequestFormFrame<T extends { toJson(): object }>({ title, children, build, service, testId }: {
  title: string;
  children: ReactNode;
  build: () => T | null;
  service: RequestListService<T>;
  testId: string;
}) {
  const route = useRoute();
  const runner = useSaveRunner();
  const submit = async () => {
    if (runner.busy.value) return;
    const record = build();
    if (!record) return;
    const outcome = await runner.run(() => service.save(record), { success: '修改成功' });
    if (outcome?.ok) route?.close(record);
  };
  return (
    <Scaffold title={title} testId={testId} onBack={runner.back}>
      <div className="request-form">{children}</div>
      <div className="request-form__submit">
        <SubmitButton text="提交" width={140} busy={runner.busy} onPressed={() => void submit()} />
      </div>
    </Scaffold>
  );
}

/** The details table: bold labels at the left, the values at the right. */
export function DetailsTable({ rows }: { rows: Array<[string, ReactNode, boolean?]> }) {
  return (
    <table className="request-details">
      <tbody>
        {rows.map(([label, value, bold]) => (
          <tr key={label}>
            <th scope="row">{label}</th>
            <td style={{ fontWeight: bold ? 700 : undefined }}>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
