// "通讯服务": a card per mobile carrier; a tap opens the carrier's page, whose address the server
// supplies once per visit, in the browser. A card without an address is not open yet.
import { useEffect, useRef } from 'react';
import { ServerResponse } from '../../../models/response_model';
import { openFrom } from '../../../platform/launcher';
import { DioFactory, describeFailure } from '../../../utils/dio_factory';
import { debugLog } from '../../../utils/debug_log';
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

export function SelectCardType() {
  const nav = useNavigator();
  // Nothing visible depends on the addresses until a card is tapped: a ref, no redraw.
  const urls = useRef<CarrierUrls>([undefined, undefined, undefined]);

  useEffect(() => {
    let alive = true;
    const _getUrls = async () => {
      try {
        const reply = await DioFactory.dio.post(PATH);
        const read = readCarrierUrls(ServerResponse.tryParse(reply.data)?.data);
        if (alive && read) urls.current = read;
      } catch (e) {
        debugLog(describeFailure(e));
      }
    };
    void _getUrls();
    return () => {
      alive = false;
    };
  }, []);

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
    </Scaffold>
  );
}
