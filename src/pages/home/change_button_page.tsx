// The skin centre "换肤中心": a carousel of the server's button skins with the chosen one's
// title, description and choose button. Choosing downloads a skin's pictures once, stores the
// choice and restarts the app so the grid is built again with it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import '../../widgets/empty_state.css';
import { Scaffold } from '../../widgets/scaffold';
import { LoadingIndicator } from '../../widgets/indicator';
import { useLoad } from '../../widgets/load_view';
import { mapRead, type Read } from '../../utils/read_reply';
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

export const SKINS_RETRY = '点击重试';

/** No skins to offer (the list failed or came empty): the message, and a tap loads the list again. */
function ErrorView({ message, onRetry }: { message?: string; onRetry: () => void }) {
  return (
    <div className="change-button-page__error" data-testid="skin-error" role={message ? 'alert' : undefined}>
      <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
      <div style={{ height: 32 }} />
      <span>出错了...请稍后重试</span>
      {message && <p className="load-failed__message">{message}</p>}
      <button type="button" className="load-failed__retry" style={{ marginTop: 16 }} onClick={onRetry}>
        {SKINS_RETRY}
      </button>
    </div>
  );
}

/** Position of a skin in the list: its id read as a decimal number. */
function positionOf(id: string, count: number): number {
  const n = /^\d+$/.test(id) ? Number(id) : 0;
  return n >= 0 && n < count ? n : 0;
}

/** Signed distance from `current` to `i`, the short way round when the carousel loops. */
function relative(i: number, current: number, count: number, loop: boolean): number {
  let d = i - current;
  if (loop && count > 2) {
    if (d > count / 2) d -= count;
    if (d < -count / 2) d += count;
  } else if (loop && count === 2 && d < 0) {
    d += count;
  }
  return d;
}

/**
 * The skins' carousel: the current card in the middle at 0.65 of the width, its neighbours
 * scaled to 0.9 beside it; a swipe or a tap on a neighbour turns it (500 ms), looping from two cards.
 */
function SkinCarousel({ count, index, onChange, card }: { count: number; index: number; onChange: (i: number) => void; card: (i: number) => ReactNode }) {
  const loop = count >= 2;
  const startX = useRef<number | null>(null);
  const go = (i: number) => {
    const next = loop ? (i + count) % count : Math.max(0, Math.min(count - 1, i));
    if (next !== index) onChange(next);
  };
  return (
    <div
      className="skin-carousel"
      data-loop={loop ? 'true' : 'false'}
      onPointerDown={(e) => (startX.current = e.clientX)}
      onPointerUp={(e) => {
        if (startX.current === null) return;
        const dx = e.clientX - startX.current;
        startX.current = null;
        if (dx < -40) go(index + 1);
        else if (dx > 40) go(index - 1);
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        const d = relative(i, index, count, loop);
        if (Math.abs(d) > 1) return null;
        return (
          <div
            key={i}
            className={`skin-carousel__slot${d === 0 ? ' skin-carousel__slot--current' : ''}`}
            style={{ left: `${17.5 + d * 65}%` }}
            onClick={() => d !== 0 && go(i)}
          >
            {card(i)}
          </div>
        );
      })}
    </div>
  );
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
  const [position, setPosition] = useState(0);
  const busy = useRef(false);

  // The skin in use and the server's skins; a failure keeps neither.
  const load = useCallback(async (): Promise<Read<{ inUse: string; skins: ButtonSkin[] }>> => {
    const [inUse, list] = await Promise.all([storedSkinId().catch(() => DEFAULT_SKIN), service.getButtonSkinList()]);
    return mapRead(list, (skins) => ({ inUse, skins }));
  }, [service]);
  const { state, reload } = useLoad(load);
  const loaded = state.kind === 'done' ? state.data : undefined;
  const skins = loaded?.skins ?? null;
  const inUse = loaded?.inUse ?? DEFAULT_SKIN;

  // The carousel starts on the skin in use, once the list has come.
  useEffect(() => {
    if (loaded?.skins.length) setPosition(positionOf(loaded.inUse, loaded.skins.length));
  }, [loaded]);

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

  return (
    <Scaffold title="换肤中心" className="change-button-page" testId="change-button-page">
      {state.kind === 'loading' ? (
        <div className="nav-loading" role="status" aria-label="加载中">
          <LoadingIndicator />
        </div>
      ) : state.kind === 'failed' || !skins || skins.length === 0 ? (
        <ErrorView message={state.kind === 'failed' ? state.message : undefined} onRetry={() => void reload(true)} />
      ) : (
        <div className="change-button-page__content" style={{ backgroundImage: 'url(images/back.png)' }}>
          <SkinCarousel
            count={skins.length}
            index={position}
            onChange={setPosition}
            card={(i) => (
              <div className="change-button-page__card" data-testid="skin-card" data-index={i}>
                <img
                  src={skins[i].introduceImg || 'images/banner-ph.png'}
                  alt={skins[i].title ?? ''}
                  onError={(e) => {
                    const img = e.currentTarget;
                    if (!img.src.endsWith('images/banner-ph.png')) img.src = 'images/banner-ph.png';
                  }}
                />
              </div>
            )}
          />
          <PageBottom skin={skins[position] ?? skins[0]} position={skins[position] ? position : 0} inUse={inUse} onChoose={(p) => void _choose(p)} />
        </div>
      )}
    </Scaffold>
  );
}
