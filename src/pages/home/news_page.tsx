// The news tab: a row of channel tabs with their red dots and a search button, over one
// swipeable page per channel holding its article list. A channel's list is made when its page is
// first shown and kept afterwards.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useBloc, useStream } from '../../bloc/base_bloc';
import { NewsTabBloc } from '../../bloc/news_bloc';
import { initChannelBadgeMap, reloadChannelBadgeMap, showsChannelDot } from '../../bloc/channel_badges';
import { channelKeyOf, type ChannelModel } from '../../models/news_model';
import { preferences } from '../../platform/preferences';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { LoadingIndicator } from '../../widgets/indicator';
import { useNavigator } from '../../widgets/navigator';
import { FaIcon } from '../../widgets/fa_icon';
import { LoadError, NewsList } from './news_list';
import { NewsSearchPage } from './news_screens';
import { ORANGE } from '../../styles';
import './news.css';

/**
 * The selection lives in NewsPage; this row gets it as `index` and reports a tap by position only.
 * Positions count in the `channels` array it was given, so the caller must use the same array for
 * whatever it switches.
 */
function ChannelTabs({ channels, index, onChoose }: { channels: ChannelModel[]; index: number; onChoose: (i: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  // The buttons are the bar's direct children in channel order, so `children[index]` is the active
  // tab; a wrapper or an extra child in the bar would break that. With 'nearest' a tab already in
  // view does not move. An empty bar gives undefined and nothing scrolls.
  useEffect(() => {
    const el = bar.current?.children[index] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);
  return (
    <div className="news-tabs" role="tablist" ref={bar}>
      {channels.map((c, i) => {
        // Read anew at each render and kept in no state, so a redraw of the page is enough to
        // bring the dots up to date.
        const dot = showsChannelDot(c);
        return (
          <button
            key={channelKeyOf(c) || i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`news-tabs__tab${i === index ? ' news-tabs__tab--active' : ''}`}
            onClick={() => onChoose(i)}
          >
            <span className="news-tabs__label">
              {c.name ?? ''}
              <span className={`news-tabs__dot${dot ? ' news-tabs__dot--shown' : ''}`} data-testid="channel-dot" data-shown={dot ? 'true' : 'false'} aria-label={dot ? '有新文章' : undefined} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The tabs and the pages are two views of one `index`. A tap on a tab and a swipe both end in
 * `choose`, and the tap also moves the swiper.
 */
export function NewsPage({ autoplay }: { autoplay?: boolean }) {
  const bloc = useBloc(NewsTabBloc);
  const nav = useNavigator();
  const received = useStream(bloc?.channels, bloc?.currentChannels);
  // The dots come from `showsChannelDot`, outside React's state, so a reloaded badge map shows
  // only after a forced render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [index, setIndex] = useState(0);
  // Position 0 is there from the start because the first page is on screen without an index change
  // to report it.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);
  // Starts as the first `autoplay`, so a page mounted as shown does not reload its dots a second
  // time beside the holder effect.
  const wasShown = useRef(autoplay);

  // The redraw has to follow the await, or the tabs would be drawn from the old map. Its identity
  // is stable, so the effects that list it do not run again at each render.
  const reloadDots = useCallback(async () => {
    await reloadChannelBadgeMap(preferences);
    redraw();
  }, []);

  // The start-up check, once per start of the tab.
  useLifetimeEffect(() => {
    void initChannelBadgeMap(preferences).then(redraw);
  });

  // A new holder (and the first one) reloads the dots.
  useEffect(() => {
    void reloadDots();
  }, [bloc, reloadDots]);

  // Only undefined, meaning no result held yet, starts a request here; a remount with a result in
  // hand reuses it.
  useEffect(() => {
    if (bloc && bloc.currentChannels === undefined) void bloc.onRefresh();
  }, [bloc]);

  // Shown again after another tab: the dots may have changed meanwhile.
  useEffect(() => {
    // The old value must be read before the next line replaces it: false then true reloads, true
    // then true does not.
    if (autoplay && !wasShown.current) void reloadDots();
    wasShown.current = autoplay;
  }, [autoplay, reloadDots]);

  // The tabs, the pages and the search all take this filtered array, so position i means the same
  // channel in each.
  const shown = received?.ok ? received.data.filter((c) => c.displayable === 1) : [];

  const choose = (i: number) => {
    setIndex(i);
    // A known position returns the same set, which changes nothing; a new one needs a new set,
    // since React would not notice a change in place. Choosing 2 first gives {0, 2}, and page 1
    // still has no list.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  const search = () => {
    void nav.push(<NewsSearchPage channels={shown} />, { name: 'NewsSearchPage', transition: 'fade', durationMs: 600 });
  };

  // Stays undefined when the read succeeded but no channel is displayable: the bar then stands
  // over an empty body.
  let body;
  if (received === undefined) {
    body = (
      <div className="news-page__fill" role="status" aria-label="加载中">
        <LoadingIndicator scale={1.5} color={ORANGE} />
      </div>
    );
  } else if (!received.ok) {
    // A failed or refused channel read: its message and a retry, never a blank first screen.
    body = (
      <div className="news-page__fill">
        <LoadError onRetry={() => void bloc?.onRefresh()} message={received.message} />
      </div>
    );
  } else if (shown.length > 0) {
    // Each channel has its page at once, but the list inside waits for `visited`. `defaultIndex`
    // counts only when the swiper mounts; later moves from the tabs go through the ref.
    body = (
      <Swiper
        ref={swiper}
        className="news-page__pages"
        loop={false}
        indicator={false}
        defaultIndex={0}
        onIndexChange={choose}
      >
        {shown.map((c, i) => (
          <Swiper.Item key={channelKeyOf(c) || i}>
            <div className="news-page__page" data-testid="channel-page" data-channel={c.name ?? ''}>
              {visited.has(i) && <NewsList key={c.id ?? ''} channels={[c]} autoplay={autoplay} onBadgeReload={() => void reloadDots()} />}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    );
  }

  return (
    <div className="news-page" data-testid="news-page" data-autoplay={autoplay ? 'true' : 'false'}>
      <header className="news-page__bar">
        <ChannelTabs
          channels={shown}
          index={index}
          onChoose={(i) => {
            // Choosing first puts the list in the target page before the swiper moves there. If
            // the swiper then reports the same index, `choose` changes nothing.
            choose(i);
            swiper.current?.swipeTo(i);
          }}
        />
        <button type="button" className="news-page__search" aria-label="搜索" title="搜索" onClick={search}>
          <FaIcon code={0xf002} size={22} />
        </button>
      </header>
      <div className="news-page__body">{body}</div>
    </div>
  );
}
