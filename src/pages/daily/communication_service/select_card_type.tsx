// "通讯服务": a card per mobile carrier; a tap opens the carrier's page, whose address the server
// supplies once per visit, in the browser. A card without an address is not open yet. The cards
// show once the addresses have been read: a failed read says so with a retry, never "暂未开放~".
import { useEffect, useRef } from 'react';
import { openFrom } from '../../../platform/launcher';
import { debugLog } from '../../../utils/debug_log';
import { readReply, WRONG_SHAPE, type Shape } from '../../../utils/read_reply';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { Scaffold } from '../../../widgets/scaffold';
import { useNavigator } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { readCarrierUrls, type CarrierUrls } from './carrier_urls';
import '../class_affairs.css';

export const NOT_OPEN_TEXT = '暂未开放~';
const PATH = '/dictionary/value/communication_service_urls';
const CARDS = [
  { picture: 'images/phoneCard/yidong.png', name: '中国移动' },
  { picture: 'images/phoneCard/liantong.png', name: '中国联通' },
  { picture: 'images/phoneCard/dianxin.png', name: '中国电信' },
];

const NONE: CarrierUrls = [undefined, undefined, undefined];

/** The entry's `data`: a text of three addresses; no text, or one that holds no three, opens no card. */
const carrierUrls: Shape<CarrierUrls> = (data) =>
  data === undefined || data === null ? NONE : typeof data === 'string' ? (readCarrierUrls(data) ?? NONE) : WRONG_SHAPE;

const _getUrls = () => readReply(PATH, carrierUrls);

export function SelectCardType() {
  const nav = useNavigator();
  // The cards read the addresses at the tap: a ref, no redraw.
  const urls = useRef<CarrierUrls>(NONE);
  const { state, reload, data } = useLoad(_getUrls);
  useEffect(() => {
    if (data) urls.current = data;
  }, [data]);

  const tap = (n: number) => {
    const url = urls.current[n];
    if (!url) {
      showToast(NOT_OPEN_TEXT);
      return;
    }
    void openFrom(nav, url).catch((e: Error) => debugLog('carrier page not opened', e?.message));
  };

  return (
    <Scaffold title="通讯服务" testId="select-card-type">
      <LoadView state={state} onRetry={() => void reload(true)}>
        {() => (
          <div className="card-types">
            <div className="card-types__line" />
            {CARDS.map((c, i) => (
              <div key={c.name}>
                <button type="button" className="card-types__card" onClick={() => tap(i)}>
                  <img src={c.picture} alt={c.name} />
                </button>
                <div className="card-types__line" />
              </div>
            ))}
          </div>
        )}
      </LoadView>
    </Scaffold>
  );
}
