// The work-study job board "勤工助学": the campus's posts that still take applications, as cards
// with the pay and a coloured sign-up count, refreshed by pulling and extended at the end of the list
// (once per arrival; a page that adds nothing waits for the student to act).
import { useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { BlocProvider, useBloc, useStream } from '../../../bloc/base_bloc';
import { PoorSupportBloc } from '../../../bloc/poor_support_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { isOpenPost, signUpColor, SignUpColor, type PartTimeJobModel } from '../../../models/poor_support_model';
import { AnimationController } from '../../../widgets/animation_controller';
import { Backdrop, BackdropTitle, BACKDROP_MS } from '../../../widgets/backdrop';
import { EmptyState } from '../../../widgets/empty_state';
import { BoardEnd, LoadFailure } from '../../../widgets/board_end';
import { RetryLine } from '../../../widgets/retry_line';
import { FaIcon } from '../../../widgets/fa_icon';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { useNavigator } from '../../../widgets/navigator';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { Scaffold } from '../../../widgets/scaffold';
import { SupportDetailsPage } from './support_details_page';
import { MyPartTimeJobPage } from './my_part_time_job_page';
import './poor_support.css';

export const EMPTY_BOARD = '还没有任何职务发布，下拉刷新试试？';
export const CARD_PICTURE = 'images/banner-ph.png';

/** White text keeps its contrast on each of the three. */
export const SIGN_UP_COLORS: Record<SignUpColor, string> = {
  [SignUpColor.green]: '#2E7D32',
  [SignUpColor.orange]: '#B45309',
  [SignUpColor.red]: '#C62828',
};

export function getJoinCountIndicatorColor(post: PartTimeJobModel): string {
  return SIGN_UP_COLORS[signUpColor(post)];
}

/** The picture strip of a card: the status at the top, the sign-up count at the bottom. */
export function buildCardHead(post: PartTimeJobModel) {
  return (
    <span className="ps-card__head">
      <img className="ps-card__picture" src={CARD_PICTURE} alt="" />
      <span className="ps-card__shade" />
      <span className="ps-chip ps-chip--status">{post.status ?? ''}</span>
      <span className="ps-chip ps-chip--count" style={{ background: getJoinCountIndicatorColor(post) }} aria-label={`已报名 ${post.current ?? '0'}/${post.need ?? ''}`}>
        {post.current ?? '0'}/{post.need ?? ''}
      </span>
    </span>
  );
}

export function PoorSupportPage({ id }: { id: string | undefined; studentID: string | undefined }) {
  const nav = useNavigator();
  // The board keeps a holder of its own; one that an opener places above it is not used.
  const [bloc] = useState(() => new PoorSupportBloc());
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [student] = useState(() => studentBloc.currentDetails);
  const [controller] = useState(() => new AnimationController(BACKDROP_MS, 1));
  const [visible] = useState(() => new BehaviorSubject(true));
  const list = useStream(bloc.list, bloc.current);
  const status = useStream(bloc.status, bloc.currentStatus);
  const campus = student?.area;

  const _onRefresh = () => bloc.onRefresh(campus);

  useLifetimeEffect(() => {
    void _onRefresh();
    return () => {
      controller.dispose();
      bloc.dispose();
    };
  });

  const open = (post: PartTimeJobModel) => {
    void nav.push(
      <BlocProvider bloc={bloc} lent>
        <SupportDetailsPage id={id} model={post} />
      </BlocProvider>,
      { name: 'SupportDetailsPage' },
    );
  };

  const _buildCard = (post: PartTimeJobModel, key: string) => (
    <button type="button" key={key} className="ps-card" data-testid="ps-card" data-id={post.id} onClick={() => open(post)}>
      {buildCardHead(post)}
      <span className="ps-card__name">{post.name ?? ''}</span>
      <span className="ps-card__row">
        <span className="ps-card__time">
          {post.startTime ?? ''} 至 {post.endTime ?? ''}
        </span>
        <span className="ps-card__pay">{post.pay ?? ''}/工时</span>
      </span>
    </button>
  );

  let body;
  if (list === undefined && status.loadFailure !== null) {
    // A failed first load: its message and a retry (a tap or a pull), never the empty board.
    body = <LoadFailure message={status.loadFailure} onRetry={() => void _onRefresh()} />;
  } else if (list === undefined) {
    body = (
      <div className="ps-center" role="progressbar" aria-label="加载中">
        <span className="ps-spinner" />
      </div>
    );
  } else {
    const openPosts = list.filter(isOpenPost);
    body = (
      <>
        {/* A failed pull keeps the cards and says so. */}
        {status.refreshFailure !== null ? <RetryLine message={status.refreshFailure} onRetry={() => void _onRefresh()} /> : null}
        {list.length === 0 ? (
          <EmptyState glyph={0xf002} text={EMPTY_BOARD} />
        ) : (
          <>
            <div className="ps-list" data-testid="ps-list">
              {openPosts.map((post, i) => _buildCard(post, `${post.id ?? 'p'}-${i}`))}
            </div>
            {/* Only cards shown count as the list growing: a page of filled posts asks nothing more by itself. */}
            <BoardEnd state={status.end} hasMore={bloc.hasMore} rows={openPosts.length} onArrive={() => void bloc.onGetMore()} />
          </>
        )}
      </>
    );
  }

  return (
    <Scaffold
      title={<BackdropTitle animation={controller} frontTitle="勤工助学" backTitle="选项" />}
      actions={
        <button type="button" className="app-bar__action" aria-label="我的勤工助学" onClick={() => void nav.push(<MyPartTimeJobPage />, { name: 'MyPartTimeJobPage' })}>
          <FaIcon code={0xf007} variant="regular" size={20} />
        </button>
      }
      testId="poor-support-page"
      className="ps-page"
    >
      <Backdrop
        controller={controller}
        panelVisible={visible}
        closedVisibleHeight={48}
        backLayer={<div className="ps-back" />}
        frontLayer={
          <div className="ps-front" data-testid="ps-front">
            <PullRefresh onRefresh={_onRefresh}>
              <div className="ps-front__body">{body}</div>
            </PullRefresh>
          </div>
        }
      />
    </Scaffold>
  );
}
