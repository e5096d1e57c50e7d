// The settings: dark mode, password change, the update check, the privacy policy and sign-out.
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../bloc/base_bloc';
import { UpdateBloc, DOWNLOAD_FAILED_TEXT, NO_PACKAGE_TEXT, DownloadResult } from '../../bloc/update_bloc';
import { StudentBloc } from '../../bloc/student_bloc';
import { NotificationBloc } from '../../bloc/notification_bloc';
import { UpdateStatus } from '../../models/app_info_model';
import { appConfig } from '../../config';
import { DioFactory } from '../../utils/dio_factory';
import { debugLog } from '../../utils/debug_log';
import { showSnackBar } from '../../utils/widget_util';
import { launchFrom } from '../../utils/addon_utils';
import { forgetSignIn } from '../../service/saved_sign_in';
import { FaIcon } from '../../widgets/fa_icon';
import { Scaffold } from '../../widgets/scaffold';
import { CONFIRM_COLOR, SimpleAlertDialog } from '../../widgets/simple_dialog';
import { UpdateProgressDialog } from '../../widgets/update_progress_dialog';
import { removeAll, useNavigator, useRoute, type NavigatorController } from '../../widgets/navigator';
import { PrivacyPolicyFrame } from '../login/privacy_policy_frame';
import { ROUTE_SIGN_IN } from '../../route_names';
import { ChangePasswordPage, DarkModePage } from './settings_screens';
import './settings.css';

/**
 * How long the ring turns before the update request is even sent, so a quick answer cannot make it
 * flash by.
 */
export const CHECK_DELAY_MS = 500;
export const POLICY_DELAY_MS = 500;
export const UPDATE_TITLE = '发现新版本～';

/**
 * Answers by closing its own route: true for updating now, false for later. The showDialog promise
 * awaited in `react` resolves with that value, so the dialog itself starts no download.
 */
function UpdateOfferDialog({ log }: { log: string }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title={<b>{UPDATE_TITLE}</b>}
      content={<div className="settings__log">{'本次更新内容：\n' + log}</div>}
      contentPadding={20}
      confirmLabel={<b style={{ color: CONFIRM_COLOR }}>立即更新</b>}
      cancelLabel={<span>稍后更新</span>}
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

/**
 * Purely a notice with a single button. It closes without a result, and nothing waits for one.
 */
function StoreHintDialog({ log }: { log: string }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title={UPDATE_TITLE}
      content={<div className="settings__log">{'本次更新内容：\n' + log + '\n请前往应用商店检查更新或等待应用商店更新！'}</div>}
      contentPadding={20}
      confirmLabel={<span style={{ color: CONFIRM_COLOR }}>我知道了</span>}
      onConfirm={() => route?.close()}
    />
  );
}

function PolicyDialog() {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="隐私协议"
      contentPadding={10}
      content={<PrivacyPolicyFrame />}
      confirmLabel={<span style={{ fontWeight: 700, color: CONFIRM_COLOR }}>关闭</span>}
      onConfirm={() => route?.close()}
    />
  );
}

/**
 * Closes with true on confirm and false on cancel; `logoutConfirm` goes on only for true. No
 * labels are passed, so the dialog's own defaults are shown.
 */
function LogoutDialog() {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="你确定要退出登录吗？"
      contentPadding={20}
      onCancel={() => route?.close(false)}
      onConfirm={() => route?.close(true)}
    />
  );
}

/** Shows the sign-in screen at once, then ends the session on the server and forgets the saved sign-in. */
export async function logoutCall(nav: NavigatorController, notifications: NotificationBloc | null): Promise<void> {
  // Not awaited, so the sign-in screen does not wait for the server's answer below.
  void nav.pushNamedAndRemoveUntil(ROUTE_SIGN_IN, removeAll, { transition: 'fade' });
  notifications?.forget();
  try {
    // A failed request is only logged. The user is already on the sign-in screen, and the local
    // sign-out must go through without a network too.
    await DioFactory.dio.post('/authentication/logout');
  } catch {
    debugLog('>>>>>>logout error<<<<<<');
  } finally {
    debugLog('>>>>>>logout finally<<<<<<');
    // In `finally`, so the saved sign-in is forgotten whether the request succeeded or threw, but
    // not before it has settled.
    await forgetSignIn();
  }
}

function Row({ icon, title, onTap, trailing }: { icon: number; title: string; onTap: () => void; trailing?: React.ReactNode }) {
  return (
    <button type="button" className="settings__row" onClick={onTap}>
      <FaIcon code={icon} size={20} className="settings__icon" />
      <span className="settings__title">{title}</span>
      {trailing}
    </button>
  );
}

export function SettingsPage({ id }: { id: string | undefined }) {
  const nav = useNavigator();
  const updateBloc = useBloc(UpdateBloc);
  const studentBloc = useBloc(StudentBloc);
  const notificationBloc = useBloc(NotificationBloc);
  // A ref rather than state: a second tap in the same frame must see the change at once, while
  // state would show it only after the next render.
  const checking = useRef(false);
  const [spinning, setSpinning] = useState(false);
  // Tells the delayed steps below whether the page is still mounted, since the check and the
  // policy delay can both outlast it.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode in development runs the cleanup and
    // then the effect once more; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Turns the status of a finished check into a snack bar, a dialog, a download or a store launch.
  // `_tapUpdate` awaits it, so the row stays locked while the offer is open or a download runs,
  // and an error thrown here ends in that method's catch.
  const react = async (status: number | undefined, log: string) => {
    switch (status) {
      case UpdateStatus.failed:
        showSnackBar('检查更新失败了，过会儿再试吧...');
        break;
      case UpdateStatus.inApp: {
        const accepted = await nav.showDialog<boolean>(<UpdateOfferDialog log={log} />, { barrierDismissible: false });
        // Compared with true, so a dialog that closes without an answer counts as declining.
        if (accepted !== true || !updateBloc) break;
        const result = await updateBloc.downloadUpdate(nav, (bloc) => <UpdateProgressDialog bloc={bloc} />);
        // Only these two results get a message here; any other ends silently.
        if (result === DownloadResult.failed) showSnackBar(DOWNLOAD_FAILED_TEXT);
        else if (result === DownloadResult.noPackage) showSnackBar(NO_PACKAGE_TEXT);
        break;
      }
      case UpdateStatus.none:
        showSnackBar('你现在用的是新版本哦～');
        break;
      case UpdateStatus.otherPlatform:
        // Only an explicit false counts as a failed launch; any other result shows nothing.
        if ((await launchFrom(nav, appConfig.appStoreUrl)) === false) showSnackBar('出错啦，去AppStore试试吧...');
        break;
      case UpdateStatus.brandStore:
        // Not awaited, unlike the offer above: the row can be used again as soon as the notice has
        // opened.
        void nav.showDialog(<StoreHintDialog log={log} />);
        break;
      default:
        debugLog('检查更新出现了非法状态码');
    }
  };

  // Order matters: lock, spin, wait, ask, stop the ring, then react. The ring stops before `react`
  // so that it does not keep turning behind an open dialog, while the lock is held until `react`
  // is done.
  const _tapUpdate = async () => {
    if (checking.current || !updateBloc) return;
    checking.current = true;
    setSpinning(true);
    try {
      await new Promise((r) => setTimeout(r, CHECK_DELAY_MS));
      const info = await updateBloc.checkUpdate(studentBloc?.currentDetails?.grade);
      if (alive.current) setSpinning(false);
      // A missing or non-integer status becomes undefined and falls to the default branch, which
      // only logs. A missing log becomes an empty text.
      await react(Number.isInteger(info.updateStatus) ? info.updateStatus : undefined, info.updateLog ?? '');
    } catch (e) {
      debugLog('检查更新出错', (e as Error)?.message);
      showSnackBar('检查更新失败了，过会儿再试吧...');
    } finally {
      checking.current = false;
      // Covers the path where the check threw before the ring was stopped; after a normal check it
      // changes nothing.
      if (alive.current) setSpinning(false);
    }
  };

  // One dialog however fast the row is tapped again: the wait before it is part of the opening.
  const _showPolicyDialog = () =>
    void nav.once(
      () =>
        new Promise<void>((done) =>
          setTimeout(() => {
            // Called even when the page has gone, so the promise handed to `nav.once` always
            // settles. It settles when the delay ends, not when the dialog is closed.
            done();
            if (alive.current) void nav.showDialog(<PolicyDialog />);
          }, POLICY_DELAY_MS),
        ),
    );

  const logoutConfirm = async () => {
    const confirmed = await nav.showDialog<boolean>(<LogoutDialog />);
    if (confirmed === true) await logoutCall(nav, notificationBloc);
  };

  return (
    <Scaffold title="设置" testId="settings-page">
      <div className="settings__list">
        <Row icon={0xf186} title="深色模式" onTap={() => void nav.push(<DarkModePage />, { name: 'darkMode' })} />
        <Row icon={0xf084} title="修改密码" onTap={() => void nav.push(<ChangePasswordPage id={id} />, { name: 'changePassword' })} />
        <Row
          icon={0xf01e}
          title="检查更新"
          onTap={() => void _tapUpdate()}
          trailing={
            <span className="settings__ring" style={{ opacity: spinning ? 1 : 0 }} data-checking={spinning ? 'true' : 'false'} role={spinning ? 'progressbar' : undefined} aria-label={spinning ? '正在检查更新' : undefined}>
              <span className={spinning ? 'settings__ring-arc settings__ring-arc--spin' : 'settings__ring-arc'} />
            </span>
          }
        />
        <Row icon={0xf15b} title="隐私政策" onTap={_showPolicyDialog} />
        <Row icon={0xf2f5} title="退出登录" onTap={() => void logoutConfirm()} />
      </div>
    </Scaffold>
  );
}
