// The skin centre "换肤中心": a carousel of the server's button skins with the chosen one's
// title, description and choose button. Choosing downloads a skin's pictures once, stores the
// choice and restarts the app so the grid is built again with it.
import { useEffect, useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { Scaffold } from '../../widgets/scaffold';
import { FaIcon } from '../../widgets/fa_icon';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { restartApp } from '../../widgets/restart_widget';
import { clearToasts, showLoadingToast, showToast } from '../../widgets/toast';
import { Constants } from '../../commons/constants';
import { getPreferences } from '../../platform/preferences';
import { isPlainName } from '../../platform/skin_store';
import { RequestPermissionUtil } from '../../utils/request_permission_util';
import {
  ButtonSkin, ButtonSkinService, DEFAULT_SKIN, SKIN_PREFERENCE, UNKNOWN_FAILURE_TEXT, downloadSkin, isSkinComplete, storedSkinId,
} from '../../service/button_skin_service';

export const RESTART_TEXT = '新的设置需要重启应用才能生效';

function RestartDialog() {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content={RESTART_TEXT}
      contentPadding="20px 24px"
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

function ErrorView() {
  return (
    <div className="change-button-page__error" data-testid="skin-error">
      <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
      <div style={{ height: 32 }} />
      <span>出错了...请稍后重试</span>
    </div>
  );
}

/** Position of a skin in the list: its id read as a decimal number. */
function positionOf(id: string, count: number): number {
  const n = /^\d+$/.test(id) ? Number(id) : 0;
  return n >= 0 && n < count ? n : 0;
}

function PageBottom({ skin, position, inUse, onChoose }: { skin: ButtonSkin; position: number; inUse: string; onChoose: (p: number) => void }) {
  const using = skin.id === inUse;
  return (
    <div className="change-button-page__bottom" data-testid="skin-bottom" data-position={position}>
      <div className="change-button-page__text">
        <div className="change-button-page__skin-title" data-testid="skin-title">{skin.title ?? ''}</div>
        <div className="change-button-page__skin-description">{skin.description ?? ''}</div>
      </div>
      <div style={{ height: 22 }} />
      <button
        type="button"
        className={`change-button-page__choose${using ? ' change-button-page__choose--using' : ''}`}
        disabled={using}
        onClick={() => onChoose(position)}
      >
        {using ? '正在使用' : '选择此图标'}
      </button>
    </div>
  );
}

export function ChangeButtonPage() {
  const nav = useNavigator();
  const [service] = useState(() => new ButtonSkinService());
  const [skins, setSkins] = useState<ButtonSkin[] | null>(null);
  const [inUse, setInUse] = useState(DEFAULT_SKIN);
  const [position, setPosition] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const busy = useRef(false);

  useEffect(() => {
    let alive = true;
    (async () => {
      const id = await storedSkinId();
      const list = await service.getButtonSkinList();
      if (!alive) return;
      setInUse(id);
      setSkins(list);
      if (list?.length) setPosition(positionOf(id, list.length));
    })().catch(() => alive && setSkins(null));
    return () => {
      alive = false;
    };
  }, [service]);

  const _choose = async (p: number) => {
    if (busy.current || !skins) return;
    const skin = skins[p];
    if (!skin) return;
    busy.current = true;
    try {
      if (!(await RequestPermissionUtil.storage())) return;
      if (!isPlainName(skin.id)) {
        showToast(UNKNOWN_FAILURE_TEXT);
        return;
      }
      // Rows 0 and 1 are the built-in skins; they are never downloaded.
      if (p !== 0 && p !== 1 && !(await isSkinComplete(skin.id))) {
        const closeLoading = showLoadingToast();
        const result = await downloadSkin(skin, Constants.fixedButtonName);
        closeLoading();
        clearToasts();
        if (!result.complete) {
          // A skin missing pictures is not offered: the grid would fall back to the default anyway.
          showToast(result.failure ?? UNKNOWN_FAILURE_TEXT);
          return;
        }
      }
      const confirmed = await nav.showDialog<boolean>(<RestartDialog />);
      if (confirmed !== true) return;
      await (await getPreferences()).setString(SKIN_PREFERENCE, skin.id);
      restartApp();
    } finally {
      busy.current = false;
    }
  };

  const start = skins?.length ? positionOf(inUse, skins.length) : 0;
  return (
    <Scaffold title="换肤中心" className="change-button-page" testId="change-button-page">
      {!skins || skins.length === 0 ? (
        <ErrorView />
      ) : (
        <div className="change-button-page__content" style={{ backgroundImage: 'url(images/back.png)' }}>
          <Swiper
            key={`${skins.length}-${start}`}
            ref={swiper}
            className="change-button-page__carousel"
            defaultIndex={start}
            loop={skins.length >= 2}
            slideSize={65}
            trackOffset={17.5}
            indicator={false}
            onIndexChange={setPosition}
          >
            {skins.map((skin, i) => (
              <Swiper.Item key={i}>
                <div
                  className={`change-button-page__card${i === position ? ' change-button-page__card--current' : ''}`}
                  data-testid="skin-card"
                  data-index={i}
                  onClick={() => i !== position && swiper.current?.swipeTo(i)}
                >
                  <img
                    src={skin.introduceImg || 'images/banner-ph.png'}
                    alt={skin.title ?? ''}
                    onError={(e) => {
                      const img = e.currentTarget;
                      if (!img.src.endsWith('images/banner-ph.png')) img.src = 'images/banner-ph.png';
                    }}
                  />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
          <PageBottom skin={skins[position] ?? skins[0]} position={skins[position] ? position : 0} inUse={inUse} onChoose={(p) => void _choose(p)} />
        </div>
      )}
    </Scaffold>
  );
}
