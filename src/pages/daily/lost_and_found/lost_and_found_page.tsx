// One lost-and-found board: the campus's open notices as a two-column staggered grid of picture
// cards, newest first, further pages as the student reaches the end; behind it the options
// "发布" and "我的".
import { useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useBloc, useStream } from '../../../bloc/base_bloc';
import { LostAndFoundBloc, LostAndFoundType } from '../../../bloc/lost_and_found_bloc';
import { boardText, LostAndFoundModel } from '../../../models/lost_and_found_model';
import { _handlePhotos, PLACEHOLDER_PICTURE } from './photos';
import { AnimationController, useAnimationValue } from '../../../widgets/animation_controller';
import { Backdrop, BackdropTitle, BACKDROP_MS } from '../../../widgets/backdrop';
import { BoardEnd, LoadFailure } from '../../../widgets/board_end';
import { FaIcon } from '../../../widgets/fa_icon';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { useNavigator } from '../../../widgets/navigator';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { RetryLine } from '../../../widgets/retry_line';
import { Scaffold } from '../../../widgets/scaffold';
import { showToast } from '../../../widgets/toast';
import { LostAndFoundDetailPage, timeLabelFor } from './details_page';
import { LostAndFoundEditPage } from './add_page';
import { MyPage } from './my_page';
import './lost_and_found.css';

export const PUBLISHED_TOAST = '发布成功！';

/** The cover picture of a notice, with its item type on a chip. */
export function CardHead({ id, cover, itemType }: { id: string | undefined; cover: string; itemType: string | undefined }) {
  // The test is `||`, not `??`, because NoticeCard passes an empty string for a notice without a
  // usable photo, and that too has to fall back to the placeholder picture. An item type that is
  // missing or empty leaves the chip out.
  return (
    <div className="lf-card__head" data-hero={id}>
      <img className="lf-card__cover" src={cover || PLACEHOLDER_PICTURE} alt="" loading="lazy" />
      {itemType ? <span className="lf-chip">{itemType}</span> : null}
    </div>
  );
}

function NoticeCard({ notice, onOpen }: { notice: LostAndFoundModel; onOpen: () => void }) {
  // `_handlePhotos` drops the paths that yield no address, so index 0 is the first usable photo
  // rather than the first stored path: if the first of three paths yields null, the second becomes
  // the cover.
  const cover = _handlePhotos(notice.photoList)[0] ?? '';
  return (
    <button type="button" className="lf-card" onClick={onOpen} data-testid="lf-card" data-id={notice.id}>
      <CardHead id={notice.id} cover={cover} itemType={notice.itemType} />
      <span className="lf-card__text">
        <span className="lf-card__title">{notice.title ?? ''}</span>
        <span className="lf-card__line">地点：{notice.position ?? ''}</span>
        <span className="lf-card__line">时间：{notice.publishTime ?? ''}</span>
      </span>
    </button>
  );
}

/** The menu button: a menu mark while the grid shows, a close mark while the options do. */
function MenuButton({ controller, onPress }: { controller: AnimationController; onPress: () => void }) {
  const value = useAnimationValue(controller);
  // The controller rests at 1 with the grid in front, so the lower half of its range counts as
  // open options. The mark and the label therefore change midway through the movement, not at the
  // tap: 0.4 reads "关闭选项", while 0.5 already reads "选项".
  const open = value < 0.5;
  return (
    <button type="button" className="app-bar__action" aria-label={open ? '关闭选项' : '选项'} aria-expanded={open} onClick={onPress}>
      <FaIcon code={open ? 0xf00d : 0xf0c9} size={20} />
    </button>
  );
}

/**
 * Shows one board and owns the state of its backdrop. `visible` holds which layer is wanted and
 * `controller` holds how far the movement has got; both go to Backdrop, while the title and the
 * menu button follow the controller alone. The notices and their load status come from the bloc's
 * streams, and any retry, pull or further page goes back through the bloc.
 */
export function LostAndFoundPage({ id, type }: { id: string | undefined; type: LostAndFoundType }) {
  const bloc = useBloc(LostAndFoundBloc);
  const nav = useNavigator();
  const board = boardText(type);
  // Made in a state initialiser so that re-renders keep the same controller. Its start value of 1
  // has to agree with the `true` that `visible` starts with, as both mean that the grid is in
  // front.
  const [controller] = useState(() => new AnimationController(BACKDROP_MS, 1));
  const [visible] = useState(() => new BehaviorSubject(true));
  // An undefined list means that none has come yet, which the grid below treats differently from
  // an empty one.
  const list = useStream(bloc?.list, bloc?.current);
  const status = useStream(bloc?.status, bloc?.currentStatus);

  // Starts the first load and ties the controller and the bloc to this page: both are disposed in
  // the cleanup, so nothing that outlives the page may go on using this bloc instance.
  useLifetimeEffect(() => {
    void bloc?.onRefresh();
    return () => {
      controller.dispose();
      bloc?.dispose();
    };
  });

  // Reads the subject's current value instead of one captured by a render, so two quick taps go
  // true, false, true and end where they began.
  const toggle = () => visible.next(!visible.value);

  // Brings the grid back to the front before the form opens, so the student returns to the notices
  // and not to the options. Only a LostAndFoundModel coming back counts as published; leaving the
  // form with any other result changes nothing here and shows no toast.
  const publish = async () => {
    visible.next(true);
    const stored = await nav.push<LostAndFoundModel>(<LostAndFoundEditPage id={id} type={type} />, { name: 'LostAndFoundEditPage' });
    if (stored instanceof LostAndFoundModel) {
      showToast(PUBLISHED_TOAST, { duration: 2000 });
      // The new notice shows at once; the reload then brings the board as the server holds it.
      bloc?.put(stored);
      void bloc?.onRefresh();
    }
  };

  // MyPage gets only the board type and loads through a service of its own, so it does not depend
  // on this page's bloc.
  const mine = () => {
    visible.next(true);
    void nav.push(<MyPage type={type} />, { name: 'MyPage' });
  };

  // Hands over the notice already held in the list, so the details show it as it was last loaded.
  // The time label follows the board's type, not a field of the notice.
  const open = (notice: LostAndFoundModel) => {
    void nav.push(<LostAndFoundDetailPage timeLabel={timeLabelFor(type)} model={notice} />, { name: 'LostAndFoundDetailPage' });
  };

  const options = (
    <div className="lf-options">
      <button type="button" className="lf-options__item" onClick={() => void publish()}>
        <FaIcon code={0x2b} size={20} /> 发布
      </button>
      <button type="button" className="lf-options__item" onClick={mine}>
        <FaIcon code={0xf005} size={20} /> 我的
      </button>
    </div>
  );

  // A failed pull keeps the notices shown and says so.
  const refreshLine = status?.refreshFailure != null ? <RetryLine message={status.refreshFailure} onRetry={() => void bloc?.onRefresh()} /> : null;
  // The order of the cases matters: a load failure takes the whole area only while no list has
  // come, then comes the spinner, then the empty sentence. Cards are dealt by the parity of their
  // index, so five notices put 0, 2 and 4 on the left and 1 and 3 on the right, and a page
  // appended at the end leaves the earlier cards in their columns. The index in the key keeps keys
  // unique when ids are missing or repeated.
  const grid =
    list === undefined && status?.loadFailure != null ? (
      <LoadFailure message={status.loadFailure} onRetry={() => void bloc?.onRefresh()} />
    ) : list === undefined ? (
      <div className="lf-center" role="progressbar" aria-label="加载中">
        <span className="lf-spinner" />
      </div>
    ) : list.length === 0 ? (
      <>
        {refreshLine}
        <div className="lf-empty" data-testid="lf-empty">
          <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
          <p>还没有任何{board}</p>
        </div>
      </>
    ) : (
      <>
        {refreshLine}
        <div className="lf-grid" data-testid="lf-grid">
          {[0, 1].map((column) => (
            <div className="lf-grid__column" key={column}>
              {list
                .filter((_n, i) => i % 2 === column)
                .map((n, i) => (
                  <NoticeCard key={`${n.id ?? 'n'}-${i}`} notice={n} onOpen={() => open(n)} />
                ))}
            </div>
          ))}
        </div>
        {status ? <BoardEnd state={status.end} hasMore={bloc?.hasMore ?? false} rows={list.length} onArrive={() => void bloc?.onGetMore()} /> : null}
      </>
    );

  // With a window 800 pixels high, `closedVisibleHeight` comes to 600; it is worked out again on
  // each render. A pull without a bloc resolves to false instead of leaving PullRefresh without a
  // promise.
  return (
    <Scaffold
      title={<BackdropTitle animation={controller} frontTitle={board} backTitle="选项" />}
      actions={<MenuButton controller={controller} onPress={toggle} />}
      testId="lost-and-found-page"
      className="lf-page"
    >
      <Backdrop
        controller={controller}
        panelVisible={visible}
        closedVisibleHeight={Math.round(window.innerHeight * 0.75)}
        backLayer={options}
        frontLayer={
          <div className="lf-front">
            <PullRefresh onRefresh={() => bloc?.onRefresh() ?? Promise.resolve(false)}>
              <div className="lf-front__body">{grid}</div>
            </PullRefresh>
          </div>
        }
      />
    </Scaffold>
  );
}
