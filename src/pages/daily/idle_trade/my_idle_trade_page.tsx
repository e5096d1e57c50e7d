// The student's own items in every state; a card opens the edit form, which answers with the text
// the list toasts and the item as stored, which the list shows at once before it reloads.
import { useCallback, useState } from 'react';
import type { IdleTradeModel } from '../../../models/idle_trade_model';
import { IdleTradeService } from '../../../service/idle_trade_service';
import { StringUtil } from '../../../utils/string_util';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator } from '../../../widgets/navigator';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { Scaffold } from '../../../widgets/scaffold';
import { showToast } from '../../../widgets/toast';
import { _handlePhotos, PLACEHOLDER_PICTURE } from '../lost_and_found/photos';
import { MyIdleTradeSave } from './my_idle_trade_save';
import { EMPTY_TRADE } from './trade_texts';
import { LoadView, useLoad } from '../../../widgets/load_view';
import '../lost_and_found/lost_and_found.css';
import './idle_trade.css';

/** What the edit form closes with: the text to toast, and the item as stored or the id deleted. */
export type TradeEditResult = { text: string; stored?: IdleTradeModel; deleted?: string };

export function MyIdleTradePage() {
  const nav = useNavigator();
  const [service] = useState(() => new IdleTradeService());
  const load = useLoad(useCallback(() => service.userList(), [service]));

  const open = async (item: IdleTradeModel) => {
    const result = await nav.push<TradeEditResult>(<MyIdleTradeSave item={item} />, { name: 'MyIdleTradeSave' });
    if (!result || StringUtil.isBlank(result.text)) return;
    showToast(result.text, { duration: 2000 });
    // What was stored shows at once, and stays when the reload fails.
    const rows = load.data;
    if (rows && result.stored) load.put(rows.map((i) => (i.id === result.stored!.id ? result.stored! : i)));
    else if (rows && result.deleted !== undefined) load.put(rows.filter((i) => i.id !== result.deleted));
    void load.reload();
  };

  return (
    <Scaffold title="我的交易" testId="my-idle-trade-page">
      {/* Pulled in every state: a failed load is retried by a pull as by a tap. */}
      <PullRefresh onRefresh={() => load.reload()}>
        <LoadView state={load.state} onRetry={() => void load.reload(true)}>
          {(list) =>
            list.length === 0 ? (
              <div className="lf-empty" data-testid="it-empty">
                <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
                <p>{EMPTY_TRADE}</p>
              </div>
            ) : (
              <div className="lf-my__list">
                {list.map((item, i) => {
                  const cover = _handlePhotos(item.photoList)[0];
                  return (
                    <button type="button" key={`${item.id ?? 'i'}-${i}`} className="lf-my__card" data-testid="it-my-card" data-id={item.id} onClick={() => void open(item)}>
                      <img className="lf-my__cover" src={cover ?? PLACEHOLDER_PICTURE} alt="" />
                      <span className="lf-my__line">{item.category ?? ''}</span>
                      <span className="lf-my__state">{item.title ?? ''}</span>
                      <span className="lf-my__line">{item.createTime ?? ''}</span>
                      <span className="lf-my__line">{item.description ?? ''}</span>
                      <span className="lf-my__line">交易状态：{item.status ?? ''}</span>
                    </button>
                  );
                })}
              </div>
            )
          }
        </LoadView>
      </PullRefresh>
    </Scaffold>
  );
}
