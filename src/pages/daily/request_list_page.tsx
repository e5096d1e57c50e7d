// One list screen for the student's requests that a counsellor or the insurance office reviews
// (dormitory affairs, insurance pre-purchase): the rows, the details dialog with "编辑" and "删除",
// pull to refresh and the add button; and the frame of their add and edit forms. What differs
// between the two is given by a table of their own.
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { ServerResponse } from '../../models/response_model';
import type { RequestListService } from '../../service/request_list_service';
import { FaIcon } from '../../widgets/fa_icon';
import { SubmitButton } from '../../widgets/buttons';
import { PullRefresh } from '../../widgets/pull_refresh';
import { useBackHeldWhile } from '../../widgets/back_handler';
import { Scaffold } from '../../widgets/scaffold';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { DEFAULT_TOAST_MS, showToast } from '../../widgets/toast';
import { useLifetimeEffect } from '../../widgets/lifecycle';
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
  /** Opens the form (no record: a new one); true when it saved. */
  openForm: (nav: NavigatorController, record?: T) => Promise<boolean | undefined>;
}

/** A refusal carried by an envelope: its message, or the fallback. Nothing for the helper's empty envelope. */
export function refusalText(reply: ServerResponse, fallback: string): string | null {
  if (reply.succeeded) return null;
  if (reply.status === undefined && reply.code === undefined) return null;
  return reply.message && reply.message.trim() !== '' ? reply.message : fallback;
}

/** `onConfirm` is given this dialog's own close: the back key may have closed it meanwhile. */
function ConfirmDelete({ onConfirm }: { onConfirm: (close: () => void) => Promise<void> }) {
  const route = useRoute();
  const busy = useRef(false);
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定删除？"
      contentPadding={20}
      onCancel={() => route?.close(false)}
      onConfirm={async () => {
        if (busy.current) return;
        busy.current = true;
        try {
          await onConfirm(() => route?.close());
        } finally {
          busy.current = false;
        }
      }}
    />
  );
}

function DetailsDialog<T extends { id?: string; toJson(): object }>({ spec, record, service, onChanged, opener }: { spec: RequestListSpec<T>; record: T; service: RequestListService<T>; onChanged: () => void; opener: NavigatorController }) {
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
    if ((await spec.openForm(opener, record)) === true) onChanged();
  };

  const remove = () => {
    if (!deletable) return;
    void nav.showDialog(
      <ConfirmDelete
        onConfirm={async (close) => {
          const reply = await service.remove(record.id);
          if (reply.succeeded) {
            close();
            route?.close();
            onChanged();
            showToast('删除成功！', { duration: 5000 });
            return;
          }
          const text = refusalText(reply, '删除失败');
          if (text) showToast(text, { duration: 5000 });
        }}
      />,
    );
  };

  return (
    <SimpleAlertDialog
      contentPadding={0}
      width={Math.max(240, window.innerWidth - 60)}
      content={<spec.Card record={record} />}
      cancelLabel={<b style={{ color: BROWN }}>编辑</b>}
      confirmLabel={<b style={{ color: deletable ? BROWN : '#9e9e9e' }} aria-disabled={!deletable}>删除</b>}
      onCancel={() => void edit()}
      onConfirm={remove}
    />
  );
}

export function RequestListPage<T extends { id?: string; toJson(): object }>({ spec }: { spec: RequestListSpec<T> }) {
  const nav = useNavigator();
  const [service] = useState(spec.makeService);
  /** undefined: running, or ended without a list. */
  const [list, setList] = useState<T[] | undefined>(undefined);
  const seq = useRef(0);

  const load = async (keepRows: boolean): Promise<boolean> => {
    const mine = ++seq.current;
    if (!keepRows) setList(undefined);
    const got = await service.list();
    if (mine !== seq.current) return got !== null;
    setList(got ?? undefined);
    return got !== null;
  };

  useLifetimeEffect(() => {
    void load(false);
  });

  const add = async () => {
    if ((await spec.openForm(nav)) === true) {
      // After the form's own "修改成功" has had its time: toasts show one at a time.
      setTimeout(() => showToast(spec.addedToast), DEFAULT_TOAST_MS);
      void load(false);
    }
  };

  const open = (record: T) => {
    void nav.showDialog(<DetailsDialog spec={spec} record={record} service={service} onChanged={() => void load(false)} opener={nav} />);
  };

  let body: ReactNode;
  if (list === undefined) {
    body = <div className="request-list__blank" data-testid="request-list-blank" />;
  } else if (list.length === 0) {
    body = (
      <div className="request-list__empty">
        <FaIcon code={0xf70e} size={108} color="#bdbdbd" />
        <p>{spec.emptyText}</p>
      </div>
    );
  } else {
    body = (
      <ul className="request-list__rows">
        {list.map((r, i) => (
          <li key={r.id ?? i}>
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
    );
  }

  return (
    <Scaffold title={spec.title} testId={spec.testId}>
      <PullRefresh onRefresh={() => load(true)}>
        <div className="request-list__body">{body}</div>
      </PullRefresh>
      <button type="button" className="request-list__add" aria-label="添加" onClick={() => void add()}>
        <FaIcon code={0x2b} color="#fff" size={22} />
      </button>
    </Scaffold>
  );
}

/** The frame of the add and edit forms: the title, the fields and the floating "提交". */
export function RequestFormFrame({ title, children, onSubmit, testId }: { title: string; children: ReactNode; onSubmit: () => Promise<void>; testId: string }) {
  const [busy] = useState(() => new BehaviorSubject(false));
  const submit = async () => {
    if (busy.value) return;
    busy.next(true);
    try {
      await onSubmit();
    } finally {
      busy.next(false);
    }
  };
  // A save that runs keeps the form, so that it still closes with its result and the list reloads.
  const back = useBackHeldWhile(busy);
  return (
    <Scaffold title={title} testId={testId} onBack={back}>
      <div className="request-form">{children}</div>
      <div className="request-form__submit">
        <SubmitButton text="提交" width={140} busy={busy} onPressed={() => void submit()} />
      </div>
    </Scaffold>
  );
}

/** Saves a form's record: "修改成功" and close with true, or the refusal's text; the form stays otherwise. */
export async function saveRequest<T extends { toJson(): object }>(service: RequestListService<T>, record: T, close: (saved: boolean) => void): Promise<void> {
  const reply = await service.save(record);
  if (reply.succeeded) {
    showToast('修改成功');
    close(true);
    return;
  }
  const text = refusalText(reply, '提交失败！');
  if (text) showToast(text, { duration: 5000 });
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
