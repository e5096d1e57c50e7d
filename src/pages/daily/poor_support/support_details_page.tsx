// One job post in full, with the student's action on it: applying with a short self-introduction,
// or resigning from a post the student holds. The floating button shows the student's state, read
// from the student's applications (a failed read shows its failure and a retry in its place). Both
// writes go through the one save runner: back waits while they run.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { useBloc } from '../../../bloc/base_bloc';
import { PoorSupportBloc } from '../../../bloc/poor_support_bloc';
import { PostApplicationState, stateOfStatus, stateOnPost, type PartTimeJobModel, type PostStudentModel } from '../../../models/poor_support_model';
import { showSnackBar } from '../../../utils/widget_util';
import { SubmitButton } from '../../../widgets/buttons';
import { FaIcon } from '../../../widgets/fa_icon';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { useLoad } from '../../../widgets/load_view';
import { RetryLine } from '../../../widgets/retry_line';
import { useSaveRunner } from '../../../widgets/save_runner';
import type { WriteOutcome } from '../../../utils/save_outcome';
import type { Read } from '../../../utils/read_reply';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import './poor_support.css';

export const APPLIED = '申请成功';
export const INTRODUCTION_HINT = '介绍一下自己吧...';

/** What the sheet types into; it outlives the sheet, so that a reopened sheet shows the text again. */
interface IntroductionController {
  text: string;
}

function ApplySheet({ controller, apply }: { controller: IntroductionController; apply: () => Promise<WriteOutcome> }) {
  const route = useRoute();
  // The sheet's own runner: back waits on the sheet while the application is on its way.
  const saver = useSaveRunner();
  const [text, setText] = useState(controller.text);
  const submit = async () => {
    const outcome = await saver.run(apply);
    // A refusal has been toasted with its message; the sheet stays with its text.
    if (outcome?.ok) route?.close();
  };
  return (
    <div className="ps-sheet" role="dialog" aria-label="编辑信息">
      <div className="ps-sheet__title">编辑信息</div>
      <textarea
        className="ps-sheet__field"
        rows={5}
        aria-label="自我介绍"
        placeholder={INTRODUCTION_HINT}
        value={text}
        onChange={(e) => {
          controller.text = e.target.value;
          setText(e.target.value);
        }}
      />
      <div className="ps-sheet__submit">
        <SubmitButton onPressed={() => void submit()} busy={saver.busy} text="提交" width={128} />
      </div>
    </div>
  );
}

function ResignDialog() {
  const route = useRoute();
  return <SimpleAlertDialog title="你确定要离职吗" contentPadding={20} onCancel={() => route?.close(false)} onConfirm={() => route?.close(true)} />;
}

/** The rows of the details table: an icon (or none) and the texts. */
function _buildTableList(post: PartTimeJobModel) {
  const rows: Array<[number | null, 'solid' | 'regular', ReactNode]> = [
    [0xf15c, 'regular', <strong key="t">岗位描述</strong>],
    [null, 'solid', post.description ?? ''],
    [0xf555, 'solid', `薪水：${post.pay ?? ''}/工时`],
    [
      0xf14a,
      'regular',
      <span className="ps-table__pair" key="c">
        <span>已报人数: {post.current ?? '0'}</span>
        <span>需求人数: {post.need ?? ''}</span>
      </span>,
    ],
    [
      0xf017,
      'regular',
      <>
        开始时间: {post.startTime ?? ''}
        <br />
        结束时间: {post.endTime ?? ''}
      </>,
    ],
    [
      0xf2bd,
      'regular',
      <>
        管理单位：{post.managerOrg ?? ''}
        <br />
        管理人：{post.managerName ?? ''}
      </>,
    ],
  ];
  return rows.map(([icon, variant, text], i) => (
    <tr key={i}>
      <td className="ps-table__icon">{icon !== null ? <FaIcon code={icon} variant={variant} size={20} /> : null}</td>
      <td className="ps-table__text">{text}</td>
    </tr>
  ));
}

export function SupportDetailsPage({ id, model, status }: { id: string | undefined; model: PartTimeJobModel; status?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const lent = useBloc(PoorSupportBloc);
  // Opened without the board's holder, the screen works with one of its own.
  const [own] = useState(() => (lent ? null : new PoorSupportBloc()));
  const bloc = (lent ?? own)!;
  const [introduction] = useState<IntroductionController>(() => ({ text: '' }));
  const saver = useSaveRunner();
  const postId = model.id;
  // A state published for this post (by this screen, or an earlier one of this post) wins over
  // what the read finds.
  const [published, setPublished] = useState<PostApplicationState | undefined>(undefined);
  // The student's applications, unless the opener tells the state.
  const applications = useLoad(
    useCallback((): Promise<Read<PostStudentModel[] | null>> => (status !== undefined ? Promise.resolve({ ok: true, data: null }) : bloc.service.postStudentByStudentId(id)), [bloc, id, status]),
  );

  useLifetimeEffect(() => () => {
    own?.dispose();
  });

  useEffect(() => {
    const sub = bloc.applicationState.pipe(filter((s) => s.postId === postId)).subscribe((s) => setPublished(s.state));
    return () => sub.unsubscribe();
  }, [bloc, postId]);

  const read = applications.data;
  const state = published ?? (status !== undefined ? stateOfStatus(status) : read ? stateOnPost(read, postId) : undefined);

  const _showApplyBottomSheet = () => {
    const apply = async () => {
      const outcome = await bloc.applyPort(postId, id, introduction.text);
      if (outcome.ok) {
        showSnackBar(APPLIED);
        bloc.changeStatus(PostApplicationState.waiting, postId);
      }
      return outcome;
    };
    void nav.showBottomSheet(<ApplySheet controller={introduction} apply={apply} />, { name: 'ApplySheet' });
  };

  const _exitApplication = async () => {
    if (saver.busy.value) return;
    const sure = await nav.showDialog<boolean>(<ResignDialog />);
    if (sure !== true) return;
    const outcome = await saver.run(() => bloc.exitApply(postId, id));
    if (!outcome?.ok) return;
    // The snack bar stays up over the board once this screen has closed.
    showSnackBar(APPLIED);
    bloc.changeStatus(PostApplicationState.none, postId);
    route?.close();
  };

  const _buildButton = (s: PostApplicationState | undefined) => {
    if (s === undefined) {
      // The applications could not be read: the failure and a retry, never an action on a guess.
      return applications.state.kind === 'failed' ? (
        <div className="ps-details__retry">
          <RetryLine message={applications.state.message} onRetry={() => void applications.reload(true)} />
        </div>
      ) : null;
    }
    if (s === PostApplicationState.approve) {
      return (
        <button type="button" className="ps-fab ps-fab--resign" onClick={() => void _exitApplication()}>
          <FaIcon code={0xf00d} /> 申请离职
        </button>
      );
    }
    if (s === PostApplicationState.waiting) {
      return (
        <button type="button" className="ps-fab ps-fab--waiting" disabled>
          <FaIcon code={0xf141} /> 等待审核
        </button>
      );
    }
    return (
      <button type="button" className="ps-fab ps-fab--apply" onClick={_showApplyBottomSheet}>
        <FaIcon code={0x2b} /> 申请加入
      </button>
    );
  };

  const expanded = Math.max(56, Math.round(window.innerHeight / 3) - 56);
  return (
    <div className="ps-details" data-testid="support-details-page">
      <button type="button" className="app-bar__back ps-details__back" aria-label="返回" onClick={saver.back}>
        <FaIcon code={0xf060} size={18} color="#fff" />
      </button>
      <div className="ps-details__scroll">
        <header className="ps-details__head" style={{ height: expanded + 56, top: -expanded }}>
          <FaIcon className="ps-details__glyph" code={0xf200} size={96} color="rgba(255,255,255,0.9)" />
          <h1 className="ps-details__title">{model.name ?? ''}</h1>
        </header>
        <table className="ps-table">
          <tbody>{_buildTableList(model)}</tbody>
        </table>
        <div className="ps-details__space" />
      </div>
      <div className="ps-details__fab">{_buildButton(state)}</div>
    </div>
  );
}
