// The second-hand trade board of the student's campus: a searchable two-column list of the items
// on offer, further pages at the end, the student's own items and the publishing form.
import { useState } from 'react';
import { useBloc, useStream } from '../../../bloc/base_bloc';
import { IdleTradeBloc } from '../../../bloc/idle_trade_bloc';
import type { IdleTradeModel } from '../../../models/idle_trade_model';
import { BoardEnd, LoadFailure } from '../../../widgets/board_end';
import { FaIcon } from '../../../widgets/fa_icon';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { useNavigator } from '../../../widgets/navigator';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { _handlePhotos, PLACEHOLDER_PICTURE } from '../lost_and_found/photos';
import { IdleTradeDetail } from './idle_trade_detail';
import { AddIdleTradePage } from './add_idle_trade_page';
import { MyIdleTradePage } from './my_idle_trade_page';
import { EMPTY_TRADE } from './trade_texts';
import '../lost_and_found/lost_and_found.css';
import './idle_trade.css';

export { EMPTY_TRADE } from './trade_texts';

/** The price as the card shows it: "￥", the whole yuan larger, then "." and the decimals. */
function Price({ price }: { price: string | undefined }) {
  // Splits the price at the point: "12.50" gives "12" and "50", while "12" leaves the decimals
  // undefined, so that no point is drawn. A missing price becomes the empty text and the card
  // shows the currency sign alone. A third part, as in "1.2.3", is dropped.
  const [whole, decimals] = (price ?? '').split('.');
  return (
    <span className="it-price">
      ￥<span className="it-price__whole">{whole}</span>
      {decimals !== undefined ? `.${decimals}` : ''}
    </span>
  );
}

function TradeCard({ item, onOpen }: { item: IdleTradeModel; onOpen: () => void }) {
  // Only the first photo serves as the cover. An item whose photo list yields nothing has
  // undefined here, and the placeholder picture takes its place.
  const cover = _handlePhotos(item.photoList)[0];
  return (
    <button type="button" className="it-card" onClick={onOpen} data-testid="it-card" data-id={item.id}>
      <img className="it-card__cover" src={cover ?? PLACEHOLDER_PICTURE} alt="" loading="lazy" data-hero={item.id} />
      <span className="it-card__title">{item.title ?? ''}</span>
      <Price price={item.price} />
      <span className="it-card__row">
        <span className="it-card__category">{item.category ?? ''}</span>
        <span className="it-card__time">{item.createTime ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * The board screen. The bloc owns the listing and its load status; this component keeps only the
 * typed query and the query that failed. An undefined list means that no listing has come yet, an
 * empty one that a listing came with nothing in it, and the body is chosen by that difference.
 */
export function IdleTradePage() {
  const bloc = useBloc(IdleTradeBloc);
  const nav = useNavigator();
  const [query, setQuery] = useState('');
  const list = useStream(bloc?.list, bloc?.current);
  const status = useStream(bloc?.status, bloc?.currentStatus);

  // The first load asks for the whole board with an empty query. Its result is ignored here
  // because the screen follows the bloc's streams. The cleanup disposes the bloc, so its life ends
  // with the screen's.
  useLifetimeEffect(() => {
    void bloc?.onRefresh('');
    return () => bloc?.dispose();
  });

  /** The query whose search failed: its line stays until a load of the board succeeds. */
  const [searchFailed, setSearchFailed] = useState<string | null>(null);

  // Shared by the search form, the pull gesture and the retry button. It sends the query as typed,
  // counts a missing bloc as a failure, and hands the outcome back to the pull. A failed load with
  // no query stores '' and a success stores null, so the two must not be treated alike as falsy.
  const _refresh = async () => {
    const ok = (await bloc?.onRefresh(query)) ?? false;
    setSearchFailed(ok ? null : query);
    return ok;
  };

  // The empty query is passed explicitly: setQuery takes effect only at the next render, so
  // calling _refresh here would still send the old text.
  const clear = () => {
    setQuery('');
    void bloc?.onRefresh('').then((ok) => setSearchFailed(ok ? null : ''));
  };

  // The form answers true after publishing; closing it in another way leaves the list alone. The
  // reload keeps the query, so a new item that doesn't match it need not appear.
  const publish = async () => {
    const published = await nav.push<boolean>(<AddIdleTradePage />, { name: 'AddIdleTradePage' });
    if (published === true) void bloc?.onRefresh(query);
  };

  const mine = () => void nav.push(<MyIdleTradePage />, { name: 'MyIdleTradePage' });

  const search = (
    <form
      className="it-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the whole app.
        e.preventDefault();
        // Taking the focus off the input closes the on-screen keyboard, which would otherwise
        // cover the results.
        (document.activeElement as HTMLElement | null)?.blur();
        void _refresh();
      }}
    >
      <input className="it-search__input" type="search" enterKeyHint="search" aria-label="搜索物品" placeholder="搜索物品..." value={query} onChange={(e) => setQuery(e.target.value)} />
      {query !== '' ? (
        <button type="button" className="it-search__clear" aria-label="清除搜索" onClick={clear}>
          <FaIcon code={0xf057} size={17} color="#9e9e9e" />
        </button>
      ) : null}
    </form>
  );

  let body;
  // The order of these cases matters. The failure panel is for a board that has nothing to show;
  // when a list is already there, a failed load keeps the cards and the line above them tells of
  // it. Testing for undefined first also lets the later branches read list.length.
  if (list === undefined && status?.loadFailure != null) {
    body = (
      <PullRefresh onRefresh={_refresh}>
        <LoadFailure message={status.loadFailure} onRetry={() => void _refresh()} />
      </PullRefresh>
    );
  } else if (list === undefined) {
    body = (
      <div className="lf-center" role="progressbar" aria-label="加载中">
        <span className="lf-spinner" />
      </div>
    );
  } else if (list.length === 0) {
    // Still pullable: a failed load is not a dead end.
    body = (
      <PullRefresh onRefresh={_refresh}>
        <div className="lf-empty" data-testid="it-empty">
          <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
          <p>{EMPTY_TRADE}</p>
        </div>
      </PullRefresh>
    );
  } else {
    // The index is part of each key, so items without an id, or with the same one, still get
    // distinct keys: two items without ids become "i-0" and "i-1".
    body = (
      <PullRefresh onRefresh={_refresh}>
        <div className="it-list" data-testid="it-list">
          {list.map((item, i) => (
            <TradeCard key={`${item.id ?? 'i'}-${i}`} item={item} onOpen={() => void nav.push(<IdleTradeDetail item={item} />, { name: 'IdleTradeDetail' })} />
          ))}
        </div>
        {status ? <BoardEnd state={status.end} hasMore={bloc?.hasMore ?? false} rows={list.length} onArrive={() => void bloc?.onGetMore()} /> : null}
      </PullRefresh>
    );
  }

  // The failure line needs both a failed query and an existing list. Without a list the body
  // already shows the failure panel or the spinner, and there would be no earlier results for the
  // line to speak of.
  return (
    <div className="it-page" data-testid="idle-trade-page">
      <header className="app-bar it-bar">
        <button type="button" className="app-bar__back" aria-label="返回" onClick={() => nav.pop()}>
          <FaIcon code={0xf060} size={18} />
        </button>
        {search}
        <button type="button" className="app-bar__action" aria-label="我的交易" onClick={mine}>
          <FaIcon code={0xf03a} size={20} />
        </button>
      </header>
      <main className="it-body">
        {searchFailed !== null && list !== undefined ? (
          // The cards below are still those of the last listing that came, not of this query.
          <p className="it-search-failed" role="alert" style={{ margin: 0, padding: '8px 12px', fontSize: 14, color: '#b3261e', background: '#fdecea' }}>
            {searchFailed === '' ? '加载失败' : `“${searchFailed}”搜索失败`}：{bloc?._service.lastFailure ?? '服务器请求失败'}，下方仍是之前的结果，请再次搜索或下拉重试
          </p>
        ) : null}
        {body}
      </main>
      <button type="button" className="it-add" aria-label="发布交易" onClick={() => void publish()}>
        <FaIcon code={0x2b} size={22} color="#fff" />
      </button>
    </div>
  );
}
