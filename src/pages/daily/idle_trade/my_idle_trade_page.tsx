// The student's own items in every state; a card opens the edit form, which answers with the text
// the list toasts before it reloads.
import { useState } from 'react';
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
import { LoadFailure } from '../../../widgets/board_end';
import { useOwnList } from '../lost_and_found/own_list';
import '../lost_and_found/lost_and_found.css';
import './idle_trade.css';

export function MyIdleTradePage() {
  const nav = useNavigator();
  const [service] = useState(() => new IdleTradeService());
  const { list, failed, reload, refresh: _refresh } = useOwnList(() => service.userList());

  const open = async (item: IdleTradeModel) => {
    const text = await nav.push<string>(<MyIdleTradeSave item={item} />, { name: 'MyIdleTradeSave' });
    if (StringUtil.isNotBlank(text)) {
      showToast(text!, { duration: 2000 });
      reload();
    }
  };

  let body;
  if (list !== undefined && list.length === 0) {
    body = (
      <div className="lf-empty" data-testid="it-empty">
        <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
        <p>{EMPTY_TRADE}</p>
      </div>
    );
  } else {
    body = (
      <PullRefresh onRefresh={_refresh}>
        <div className="lf-my__list">
          {/* A failed load before any list: a line to retry, never the empty sentence. */}
          {failed ? <LoadFailure message={null} onRetry={reload} /> : null}
          {(list ?? []).map((item, i) => {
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
      </PullRefresh>
    );
  }

  return (
    <Scaffold title="我的交易" testId="my-idle-trade-page">
      {body}
    </Scaffold>
  );
}
