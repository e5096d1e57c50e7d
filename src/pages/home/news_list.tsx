// The paged article list of one or more channels, optionally narrowed by a title keyword: pages of
// twenty through the one paged holder of the boards (the next one asked once per arrival near the
// end), a pull-down reload, a footer with the loading state and, for a single channel, its banner.
// A failed first page shows its failure and a retry, never the empty sentence; a failed further page
// its retry line, never the bottom line. Closing the newest row's article marks the channel read.
import { useEffect, useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useStream } from '../../bloc/base_bloc';
import { NewsListBloc } from '../../bloc/news_bloc';
import { markChannelRead } from '../../bloc/channel_badges';
import { NOTICES, SCHOOL_NEWS, newestIndex, picturePathOf, type ChannelModel, type ContentListModel } from '../../models/news_model';
import { getBanners } from '../../service/news_service';
import { preferences } from '../../platform/preferences';
import { StringUtil } from '../../utils/string_util';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { LoadingIndicator } from '../../widgets/indicator';
import { BoardEnd } from '../../widgets/board_end';
import type { BoardEnd as BoardEndState } from '../../bloc/paged_board_bloc';
import { useNavigator } from '../../widgets/navigator';
import { NewsItem } from '../../widgets/news_item';
import { NetImage } from '../../widgets/net_image';
import { FaIcon } from '../../widgets/fa_icon';
import { PullRefresh } from '../../widgets/pull_refresh';
import { WebViewPage } from '../../widgets/webview_screen';
import { ORANGE } from '../../styles';
import './news.css';

export const LOADING_TEXT = '正在拼命加载...';
export const NO_MORE_TEXT = '—— 我可是有底线的 ——';
export const LOAD_ERROR_TEXT = '加载出错了，点击重试';
export const EMPTY_NEWS_TEXT = '暂未找到相关内容';
export const BANNER_PLACEHOLDER = 'images/banner-ph.png';
/** The next page is asked this close to the end of the list. */
export const LOAD_MORE_DISTANCE = 80;
export const BANNER_INTERVAL_MS = 3000;

/** The "加载出错了，点击重试" line, with the failure's message where there is one; a tap runs `onRetry`. */
export function LoadError({ onRetry, tall = true, message }: { onRetry: () => void; tall?: boolean; message?: string | null }) {
  return (
    <div className="news-load-error" role={message === undefined ? undefined : 'alert'}>
      {message ? <p className="news-load-error__message">{message}</p> : null}
      <button type="button" className={`news-footer news-footer--error${tall ? ' news-footer--tall' : ''}`} onClick={onRetry}>
        <FaIcon code={0xf00d} size={16} />
        <span>{LOAD_ERROR_TEXT}</span>
      </button>
    </div>
  );
}

/** The banner of a channel: its pictures side by side, turned every 3 s while `autoplay` is on. */
export function TopSwiper({ name, autoplay }: { name: string; autoplay?: boolean }) {
  const [pictures, setPictures] = useState<string[]>([]);
  const swiper = useRef<SwiperRef>(null);
  const [turning, setTurning] = useState(false);
  const lastSwitch = useRef(autoplay);

  useLifetimeEffect(() => {
    let shown = true;
    // A failed banner read keeps the banner hidden: it is no part of the list's answer.
    void getBanners(name).then((read) => {
      if (shown && read.ok) setPictures(read.data);
    });
    return () => {
      shown = false;
    };
  });

  // The banner turns only once the switch changes: on when the news tab shows again, off when it goes.
  useEffect(() => {
    if (autoplay === lastSwitch.current) return;
    lastSwitch.current = autoplay;
    setTurning(autoplay === true);
  }, [autoplay]);

  useEffect(() => {
    if (!turning) return;
    const timer = setInterval(() => swiper.current?.swipeNext(), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [turning]);

  if (pictures.length === 0) return null;
  return (
    <div className="top-swiper" role="region" aria-label="横幅" data-turning={turning ? 'true' : 'false'}>
      <Swiper ref={swiper} loop={false} indicator={false} slideSize={95} trackOffset={2.5} autoplay={false}>
        {pictures.map((p, i) => (
          <Swiper.Item key={i}>
            <div className="top-swiper__card">
              <NetImage src={p} placeholder={BANNER_PLACEHOLDER} alt={`横幅${i + 1}`} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export interface NewsListProps {
  channels: ChannelModel[];
  /** The search keyword; none for a channel tab. */
  keyword?: string | null;
  /** On while the news tab is the visible tab of home (given only by the news tab). */
  autoplay?: boolean;
  /** Asks the news tab to reload its red dots (given only by the news tab). */
  onBadgeReload?: () => void;
}

export function NewsList({ channels, keyword = null, autoplay, onBadgeReload }: NewsListProps) {
  const nav = useNavigator();
  const [bloc] = useState(
    () =>
      new NewsListBloc(
        channels.map((c) => c.id).filter((id): id is string => StringUtil.isNotBlank(id)),
        keyword,
      ),
  );
  const list = useStream(bloc.list, bloc.current);
  const status = useStream(bloc.status, bloc.currentStatus);

  useLifetimeEffect(() => {
    void bloc.refresh();
    return () => bloc.dispose();
  });

  const open = async (article: ContentListModel, index: number, shown: ContentListModel[]) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const wasNewest = index === newestIndex(shown);
    await nav.push(
      <WebViewPage
        id={article.id}
        title={article.title}
        url={article.url}
        imageTaps={article.channel !== SCHOOL_NEWS && article.channel !== NOTICES}
        channel={article.channel}
        channelId={article.channelId}
      />,
      { name: 'WebViewPage' },
    );
    if (!wasNewest) return;
    await markChannelRead(preferences, article);
    onBadgeReload?.();
  };

  const footer = (end: BoardEndState, hasMore: boolean, retry: () => void) => {
    if (end.kind === 'loading') {
      return (
        <div className="news-footer news-footer--tall">
          <LoadingIndicator scale={0.7} color="grey" />
          <span>{LOADING_TEXT}</span>
        </div>
      );
    }
    if (end.kind === 'failed') return <LoadError onRetry={retry} message={end.message} />;
    if (end.kind === 'end' || !hasMore) return <div className="news-footer news-footer--end">{NO_MORE_TEXT}</div>;
    return <div className="news-footer" />;
  };

  const reload = () => void bloc.refresh();
  let body;
  if (list === undefined) {
    body =
      status.loadFailure !== null ? (
        <div className="news-list__fill">
          <LoadError onRetry={reload} message={status.loadFailure} />
        </div>
      ) : (
        <div className="news-list__fill" role="status" aria-label="加载中">
          <LoadingIndicator scale={1.5} color={ORANGE} />
        </div>
      );
  } else if (list.length === 0) {
    body = (
      <div className="news-list__fill news-list__empty">
        <FaIcon code={0xf70e} size={108} color="grey" />
        <p>{EMPTY_NEWS_TEXT}</p>
        {status.refreshFailure !== null && <LoadError onRetry={reload} tall={false} message={status.refreshFailure} />}
      </div>
    );
  } else {
    body = (
      <>
        <div className="news-list__rows">
          {list.map((a, i) => (
            <NewsItem
              key={a.id ?? `row-${i}`}
              title={a.title}
              picture={picturePathOf(a.titlePic)}
              pictureSize={82}
              summary={a.summary}
              readCount={a.readCount}
              updateTime={a.updateTime}
              isTop={a.pinned}
              onTap={() => void open(a, i, list)}
            />
          ))}
        </div>
        {/* A failed reload keeps the rows and says so; a tap reloads. */}
        {status.refreshFailure !== null ? (
          <LoadError onRetry={reload} tall={false} message={status.refreshFailure} />
        ) : (
          <BoardEnd state={status.end} hasMore={bloc.hasMore} rows={list.length} ahead={LOAD_MORE_DISTANCE} onArrive={() => void bloc.onGetMore()} render={footer} />
        )}
      </>
    );
  }

  return (
    <div className="news-list" data-testid="news-list">
      <PullRefresh onRefresh={() => bloc.refresh()}>
        {channels.length === 1 && <TopSwiper name={channels[0].name ?? ''} autoplay={autoplay} />}
        {body}
      </PullRefresh>
    </div>
  );
}
