// The application shell: theme, root state holders, overlays and the navigator.
import { lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { BlocProvider } from './bloc/base_bloc';
import { UpdateBloc } from './bloc/update_bloc';
import { AreaInfoBloc } from './bloc/area_info_bloc';
import { StudentBloc } from './bloc/student_bloc';
import { ClassroomInfoDataBloc } from './bloc/classroom_info_data_bloc';
import { NotificationBloc } from './bloc/notification_bloc';
import { LostAndFoundBloc } from './bloc/lost_and_found_bloc';
import { IdleTradeBloc } from './bloc/idle_trade_bloc';
import { LoginService } from './service/account_service';
import { Navigator, NavigatorController } from './widgets/navigator';
import { SnackBarHost } from './widgets/snack_bar';
import { NotificationBannerHost } from './widgets/notification_banner';
import { dispatchBack, listenEscapeKey } from './widgets/back_handler';
import { listenBackKey } from './platform/app_shell';
import { preferences } from './platform/preferences';
import { SplashPage, startRestoreAhead } from './pages/splash_page';
import { Routes } from './routes';
import { applyTheme, isDarkTheme } from './styles';

// The widget gallery of the e2e build (VITE_DEV_GALLERY=1, opened with "?gallery"); other builds drop it.
const DevGallery =
  import.meta.env.VITE_DEV_GALLERY === '1' && typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery')
    ? lazy(() => import('./pages/dev/gallery_page'))
    : null;

/** What the start does before React builds the first frame: the splash's restore (not for the gallery). */
export function startAhead(): void {
  // With the gallery open the navigator starts on the gallery and not on the splash, so there is
  // no restore to begin.
  if (!DevGallery) startRestoreAhead(LoginService.instance);
}

export const DARK_MODE_FLAG = 'darkModeFlag';
export const APP_TITLE = '智慧明湖';

/**
 * Null where there is no window or no matchMedia; the system is then taken as light.
 */
const darkQuery = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null);

/**
 * Follows the system's colour scheme: React subscribes through the first function and reads the
 * current match through the second, so a change while the app is open renders the shell again.
 */
function useSystemDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // The query object is kept for the cleanup, because matchMedia gives a new object at each
      // call and the listener must come off the one it was added to.
      const q = darkQuery();
      q?.addEventListener('change', onChange);
      return () => q?.removeEventListener('change', onChange);
    },
    () => darkQuery()?.matches ?? false,
    () => false,
  );
}

/**
 * Builds the shell around one navigator. The providers sit outside it, so every page pushed onto
 * it can reach the holders. Five holders are process-wide instances; the last two belong to this
 * mount.
 */
export function App() {
  // Undefined until the stored preference has been read; an absent preference then becomes 0.
  const [darkModeFlag, setDarkModeFlag] = useState<number | undefined>(undefined);
  const systemDark = useSystemDark();
  const dark = isDarkTheme(darkModeFlag, systemDark);
  // The initialiser runs once per mount, so renders keep the page stack, while a restart that
  // remounts the shell begins again at the splash.
  const [navigator] = useState(() => new NavigatorController(DevGallery ? <DevGallery /> : <SplashPage loginService={LoginService.instance} />, Routes.list));
  // The found-items board and the trade list with no campus, made anew with each shell.
  const [lostAndFound] = useState(() => new LostAndFoundBloc());
  const [idleTrade] = useState(() => new IdleTradeBloc());

  useEffect(() => {
    let alive = true;
    // The read may end after the shell is gone; `alive` keeps a late answer from setting state on
    // it.
    preferences.getInt(DARK_MODE_FLAG).then((v) => {
      if (alive) setDarkModeFlag(v ?? 0);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Depends on the resolved value and not on the flag: a flag going from undefined to 0 applies
  // nothing again if `dark` comes out the same.
  useEffect(() => applyTheme(dark), [dark]);
  useEffect(() => {
    document.title = APP_TITLE;
    const stopBack = listenBackKey(dispatchBack);
    const stopEscape = listenEscapeKey();
    // Both listeners outlive the component unless stopped, so a remounted shell would otherwise
    // add a second pair beside the first.
    return () => {
      stopBack();
      stopEscape();
    };
  }, []);

  return (
    <BlocProvider bloc={UpdateBloc.instance}>
      <BlocProvider bloc={AreaInfoBloc.instance}>
        <BlocProvider bloc={StudentBloc.instance}>
          <BlocProvider bloc={ClassroomInfoDataBloc.instance}>
            <BlocProvider bloc={NotificationBloc.instance}>
              <BlocProvider bloc={lostAndFound}>
                <BlocProvider bloc={idleTrade}>
                  <div className="app-root" data-theme={dark ? 'dark' : 'light'} data-dark-mode-flag={darkModeFlag ?? ''}>
                    <Navigator controller={navigator} />
                    <NotificationBannerHost />
                    <SnackBarHost />
                  </div>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
