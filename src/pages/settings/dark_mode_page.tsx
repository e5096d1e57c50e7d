// The theme choice: follow the system, light or dark. A new choice is stored and the app restarts.
import { useEffect, useState } from 'react';
import { getPreferences } from '../../platform/preferences';
import { PREF_DARK_MODE } from '../../service/saved_sign_in';
import { AquaSwitch } from '../../widgets/aqua_switch';
import { FaIcon } from '../../widgets/fa_icon';
import { Scaffold } from '../../widgets/scaffold';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { restartApp } from '../../widgets/restart_widget';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { ORANGE } from '../../styles';
import './settings.css';

/**
 * These three numbers are what is stored under PREF_DARK_MODE, so changing one would give choices
 * already saved on a device another meaning.
 */
export const FOLLOW_SYSTEM = 0;
export const LIGHT = 1;
export const DARK = -1;

/**
 * Closes its own route with true or false, and that value is what showDialog hands back to done.
 */
function RestartDialog() {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="新的设置需要重启应用才能生效"
      contentPadding={20}
      confirmLabel={<span style={{ fontWeight: 700 }}>确定</span>}
      cancelLabel={<span>取消</span>}
      confirmFirst
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

export function DarkModePage() {
  const nav = useNavigator();
  // Null until the preference has been read. Afterwards opened keeps the stored value for
  // comparison while choice follows the user's taps.
  const [flags, setFlags] = useState<{ opened: number; choice: number } | null>(null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      // With nothing stored the page starts at follow the system. A page closed during the read
      // leaves its state alone.
      const v = (await (await getPreferences()).getInt(PREF_DARK_MODE)) ?? FOLLOW_SYSTEM;
      if (alive) setFlags({ opened: v, choice: v });
    })();
    return () => {
      alive = false;
    };
  }, []);

  // Ignored until the preference is loaded. Switching off follow the system passes LIGHT, which
  // also brings up the two manual choices.
  const choose = (choice: number) => setFlags((f) => (f ? { ...f, choice } : f));

  const done = async () => {
    if (!flags) return;
    // Compares the end result, not the taps: opening with 0, choosing 1 and going back to 0 simply
    // closes the page without a restart.
    if (flags.choice === flags.opened) {
      nav.pop();
      return;
    }
    const confirmed = await nav.showDialog<boolean>(<RestartDialog />);
    // Cancelling, or a dialog that ends without a value, stores nothing and leaves the page open
    // with the new choice still marked.
    if (confirmed !== true) return;
    const prefs = await getPreferences();
    // The write is awaited before the restart, so that the restarted app finds the new value.
    await prefs.setInt(PREF_DARK_MODE, flags.choice);
    restartApp();
  };

  // Undefined while loading; the body is not rendered then, so the switch never shows a
  // provisional position.
  const choice = flags?.choice;
  return (
    <Scaffold
      title="深色模式"
      testId="dark-mode-page"
      actions={
        <button type="button" className="app-bar__text-action" onClick={() => void done()}>
          完成
        </button>
      }
    >
      {flags && (
        <div className="dark-mode__body">
          <div className="dark-mode__follow">
            <div className="dark-mode__follow-text">
              <div className="dark-mode__follow-title">跟随系统</div>
              <div className="dark-mode__note">开启后，将跟随系统打开或关闭深色模式</div>
            </div>
            <AquaSwitch value={choice === FOLLOW_SYSTEM} activeColor={ORANGE} label="跟随系统" onChanged={(on) => choose(on ? FOLLOW_SYSTEM : LIGHT)} />
          </div>
          {choice !== FOLLOW_SYSTEM && (
            <div>
              <div className="dark-mode__heading">手动选择</div>
              <button type="button" className="dark-mode__choice" aria-pressed={choice === LIGHT} onClick={() => choose(LIGHT)}>
                <span>普通模式</span>
                {choice === LIGHT && <FaIcon code={0xf00c} size={16} label="已选择" />}
              </button>
              <div className="dark-mode__divider" />
              <button type="button" className="dark-mode__choice" aria-pressed={choice === DARK} onClick={() => choose(DARK)}>
                <span>深色模式</span>
                {choice === DARK && <FaIcon code={0xf00c} size={16} label="已选择" />}
              </button>
            </div>
          )}
        </div>
      )}
    </Scaffold>
  );
}
