// The notifications tab: the student's notices, newest unread first, with swipe-to-read,
// read-all and pull-to-refresh.
import { useEffect, useReducer, useState } from 'react';
import { PullRefresh } from '../../widgets/pull_refresh';
import { useBloc, useStream } from '../../bloc/base_bloc';
import { NotificationBloc } from '../../bloc/notification_bloc';
import { READ, type NotificationModel } from '../../models/notification_model';
import { Scaffold } from '../../widgets/scaffold';
import { FaIcon } from '../../widgets/fa_icon';
import { TapTarget } from '../../widgets/tap_target';
import { SwipeRow } from '../../widgets/swipe_row';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useSaveRunner } from '../../widgets/save_runner';
import { OUTSIDE_HOLD_MS } from '../../platform/launcher';
import { StringUtil } from '../../utils/string_util';
import { isWebAddress, launchUrl } from '../../utils/addon_utils';
import { NotificationDetailsPage } from './notification_details_page';
import { BROWN_INK } from '../../styles';
import { LoadView, type Loaded } from '../../widgets/load_view';
import { GENERAL_FAILURE } from '../../utils/read_reply';

export const EMPTY_TEXT = '还没有新通知，下拉刷新试试？';
export const LIST_FAILED = '通知加载失败，点击重试';

/**
 * The request runs while the dialog is still open, through the `onConfirm` the page passes in, so
 * the answer to the confirmation is the outcome of the request rather than the tap.
 */
function ReadAllDialog({ onConfirm }: { onConfirm: () => Promise<boolean> }) {
  const route = useRoute();
  const runner = useSaveRunner();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="一键已读所有通知？"
      contentPadding="20px"
      onCancel={() => route?.close(false)}
      onConfirm={async () => {
        // Without an outcome the dialog stays open. With one it closes either way and passes on
        // whether the request succeeded.
        const outcome = await runner.run(onConfirm, { success: '一键已读成功', loading: false });
        if (outcome) route?.close(outcome.ok);
      }}
    />
  );
}

/**
 * Draws the notice as it stands now and changes nothing in it; both actions go back to the page.
 * As notices are changed in place, a row looks different only after the page redraws.
 */
export function NotificationTile({
  notice,
  onMarkRead,
  onTap,
}: {
  notice: NotificationModel;
  onMarkRead: () => void;
  onTap: () => void;
}) {
  // The picture is taken once, when the row is made; the row keeps it while the list reorders.
  const [photo] = useState(() => {
    // A blank address counts as none, so the row falls back to the bell icon instead of an empty
    // image.
    const p = notice.readExtra().photo;
    return StringUtil.isNotBlank(p) ? p : undefined;
  });
  // Wider than the dot's test: a notice whose `checked` is missing counts as unread and can be
  // swiped, but the dot shows only for an explicit '否'.
  const unread = notice.checked !== READ;
  const row = (
    <TapTarget className="notification-tile" onTap={onTap} data-testid="notification-tile" data-id={notice.id} data-unread={unread ? 'true' : 'false'}>
      <div className="notification-tile__leading">
        <span className="notification-tile__dot" style={{ opacity: notice.checked === '否' ? 1 : 0 }} data-testid="unread-dot" data-shown={notice.checked === '否' ? 'true' : 'false'} />
        <div className="notification-tile__avatar">
          {photo ? <img src={photo} alt="" /> : <FaIcon code={0xf0f3} color="#fff" size={22} />}
        </div>
      </div>
      <div className="notification-tile__text">
        <div className="notification-tile__title">{notice.title ?? ''}</div>
        <div className="notification-tile__subtitle">
          {notice.publisher} {notice.createTime ?? ''}
        </div>
      </div>
    </TapTarget>
  );
  // A read notice is returned without the swipe wrapper, so there is no action left to offer on
  // it.
  if (!unread) return row;
  return (
    <SwipeRow
      leftActions={[
        {
          key: 'read',
          // A darker green than the Material one: white text keeps 5.1:1 on it.
          color: '#2E7D32',
          text: (
            <span className="notification-tile__action" data-testid="read-action">
              <FaIcon code={0xf00c} size={14} /> 已读
            </span>
          ),
          onClick: onMarkRead,
        },
      ]}
    >
      {row}
    </SwipeRow>
  );
}

/**
 * Rows, unread count and failure arrive as three separate streams of one holder. The page adds the
 * user's actions and, for marks made on the notice objects, its own redraw.
 */
export function NotificationPage({ id }: { id: string | undefined }) {
  const bloc = useBloc(NotificationBloc);
  const nav = useNavigator();
  const list = useStream(bloc?.notifications, bloc?.currentList);
  // Zero until a count is known, which keeps the read-all button hidden.
  const count = useStream(bloc?.unreadCount, bloc?.currentCount ?? 0);
  const failure = useStream(bloc?.failure, bloc?.currentFailure ?? null);
  // Notices are marked read in place; this redraws the rows after such a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const runner = useSaveRunner();

  // The load on entry is not forced, unlike `refresh` below. It runs again when the holder or the
  // student's id changes, and waits while either is missing.
  useEffect(() => {
    if (bloc && id) void bloc.onRefresh(id);
  }, [bloc, id]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // at each render. Past it both the holder and the id are present.
  if (!bloc || !id) return <Scaffold title="通知" showBack={false} />;

  // Shared by the pull, the retry and the return from a notice; each of them asks for a forced
  // load.
  const refresh = () => bloc.onRefresh(id, { forceRefresh: true });
  // Until a first list came: the spinner, or the failure with its retry. A failed pull keeps the rows and says so.
  const loaded: Loaded<NotificationModel[]> =
    list !== undefined
      ? { kind: 'done', data: list, reloadFailed: failure ? failure.message ?? GENERAL_FAILURE : undefined }
      : failure
        ? { kind: 'failed', message: failure.message ?? GENERAL_FAILURE }
        : { kind: 'loading' };

  // The row shows as read once the server took the mark; a failed or refused one leaves it unread.
  const markRead = async (notice: NotificationModel) => {
    // A notice without an id cannot be named to the server, so a swipe on it does nothing.
    if (notice.checked === READ || !notice.id) return;
    // Copied to a constant so the closure below keeps the type narrowed to a present id.
    const noticeId = notice.id;
    // The local mark waits for this answer. A missing outcome counts like a failed one and leaves
    // the row swipeable.
    if (!(await runner.run(() => bloc.onRead(id, noticeId), { loading: false }))?.ok) return;
    notice.checked = READ;
    redraw();
  };

  // Unlike `markRead`, opening does not wait for the server: the request is sent and the notice
  // opens at once. A link in the extra data goes to the launcher, anything else to the details
  // page.
  const open = async (notice: NotificationModel) => {
    if (notice.checked !== READ && notice.id) void bloc.onRead(id, notice.id);
    const jumpTo = notice.readExtra().jumpTo;
    if (isWebAddress(jumpTo)) {
      await launchUrl(jumpTo.trim());
    } else {
      await nav.push(<NotificationDetailsPage notice={notice} />, { name: 'notificationDetails' });
      // The details page has set the mark on this same object, which React cannot see, so the row
      // needs a redraw.
      redraw();
    }
    // Runs after both branches. The link branch sets no mark of its own and leaves the row's state
    // to this load.
    void refresh();
  };

  // The count and the rows are not touched here; what changes comes back through the holder's
  // streams.
  const readAll = () => {
    void nav.showDialog(<ReadAllDialog onConfirm={() => bloc.readAll(id)} />);
  };

  // Follows the holder's unread count, not the rows on screen.
  const actions =
    count > 0 ? (
      <button type="button" className="app-bar__action" aria-label="一键已读" title="一键已读" onClick={readAll}>
        <FaIcon code={0xf00c} color={BROWN_INK} size={20} />
      </button>
    ) : null;

  return (
    <Scaffold title={<span className="notification-page__title">通知</span>} showBack={false} actions={actions} testId="notification-page" className="notification-page">
      <PullRefresh onRefresh={refresh}>
        <LoadView state={loaded} retryText={LIST_FAILED} onRetry={() => void refresh()}>
          {(rows) =>
            rows.length > 0 ? (
              <div className="notification-list" data-testid="notification-list">
                {rows.map((n, i) => (
                  <NotificationTile key={n.id ?? `i${i}`} notice={n} onMarkRead={() => void markRead(n)} onTap={() => void nav.once(() => open(n), { holdMs: OUTSIDE_HOLD_MS })} />
                ))}
              </div>
            ) : (
              <div className="notification-empty" data-testid="notification-empty">
                <FaIcon code={0xf002} size={64} color="var(--icon)" />
                <p>{EMPTY_TEXT}</p>
              </div>
            )
          }
        </LoadView>
      </PullRefresh>
    </Scaffold>
  );
}
