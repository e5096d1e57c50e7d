// The first screen of every start: restores the back-end choice and the stored session, then
// opens the sign-in, home or welcome screen and registers the device with the push service.
import { useState } from 'react';
import type { LoginService } from '../service/account_service';
import { PREF_NAME, PREF_STUDENT_TYPE, PREF_USERNAME } from '../service/account_service';
import type { StudentDetailsModel } from '../models/student_model';
import { SystemValue, UNDERGRADUATE } from '../system_value';
import { DioFactory } from '../utils/dio_factory';
import { StringUtil } from '../utils/string_util';
import { ChannelMethodUtil } from '../utils/channel_method_util';
import { debugLog } from '../utils/debug_log';
import { SECRET_SID, secureStore } from '../platform/secure_store';
import { FADE_PAGE_MS, useNavigator, type NavigatorController, type PreparedRoute } from '../widgets/navigator';
import { useLifetimeLayoutEffect } from '../widgets/lifecycle';
import { LoadingIndicator } from '../widgets/indicator';
import { fetchIconFace } from '../widgets/fa_icon';
import { warmToasts } from '../widgets/toast';
import { HomePage, preloadHomePage } from './home/lazy';
import { AccountPage, preloadAccountPage } from './login/lazy';
import { WelcomePage } from './new_student/lazy';

export const UNIVERSITY = '清河师范大学';
const INITIALISING = '正在初始化...';
export const SPLASH_FADE_MS = FADE_PAGE_MS;
/** How long the splash stays once the restore has ended. */
export const SPLASH_WAIT_MS = 1000;

/** The tags the device is registered under, in order; absent values pass as they are. */
export function pushTags(record: StudentDetailsModel): Array<string | undefined> {
  return [UNIVERSITY, record.area, record.academy, record.major, record.classOf, record.grade, 'student', SystemValue.studentType];
}

/** The screen a restored (or absent) record belongs on. */
export function nextScreen(record: StudentDetailsModel | null) {
  if (!record) return <AccountPage timeout={false} />;
  if (record.isRegistered) return <HomePage id={record.id} tab={0} />;
  return <WelcomePage record={record} />;
}

async function registerPush(record: StudentDetailsModel) {
  if ((await ChannelMethodUtil.initAliPush()) !== 'true') return;
  void ChannelMethodUtil.bindTag(pushTags(record)).catch((e) => debugLog('bindTag failed', (e as Error)?.message));
  void ChannelMethodUtil.bindAccount(record.studentID).catch((e) => debugLog('bindAccount failed', (e as Error)?.message));
}

const NEXT_OPTIONS = { transition: 'fade', durationMs: SPLASH_FADE_MS } as const;
const nothing = () => {};

/** The fetch of the next screen's chunk, for the screens loaded ahead. */
function nextScreenLoaded(record: StudentDetailsModel | null): Promise<unknown> | null {
  if (!record) return preloadAccountPage();
  return record.isRegistered ? preloadHomePage() : null;
}

/**
 * The icon faces the next screen draws at once: home's tab bar draws two of its four icons in the
 * regular face (消息, 我的); home counts as shown only with all four drawn.
 */
function fetchIconFaces(record: StudentDetailsModel | null) {
  fetchIconFace();
  if (record?.isRegistered) fetchIconFace('regular');
}

function doNavigation(nav: NavigatorController, next: PreparedRoute | null, record: StudentDetailsModel | null) {
  if (next) void next.show();
  else void nav.pushReplacement(nextScreen(record), NEXT_OPTIONS);
  if (!record) return;
  registerPush(record).catch((e) => debugLog('push registration failed', (e as Error)?.message));
}

/**
 * The restore. Reports each status text through `emit`; returns the record of a restored
 * session or null. Every failure ends as null: the splash never waits for ever.
 */
export async function readLoginState(loginService: LoginService, emit: (text: string) => void): Promise<StudentDetailsModel | null> {
  emit(INITIALISING);
  const prefs = await loginService.getSharedPreferences();
  const name = await prefs.getString(PREF_NAME);
  SystemValue.studentType = (await prefs.getString(PREF_STUDENT_TYPE)) ?? UNDERGRADUATE;
  emit(StringUtil.isNotBlank(name) ? name + '， 欢迎您！' : INITIALISING);
  // The sign-in screen's chunks are fetched as soon as no session can be stored: at once on a
  // device that has never signed in (a sign-in stores the user name), else once the secure store
  // has none. A stored session's check goes out before any of them.
  const loadSignIn = () => void preloadAccountPage().catch((e) => debugLog('sign-in screen not loaded', (e as Error)?.message));
  if (StringUtil.isBlank(await prefs.getString(PREF_USERNAME))) loadSignIn();
  const sid = await secureStore.get(SECRET_SID).catch(() => null);
  if (StringUtil.isBlank(sid)) {
    loadSignIn();
    return null;
  }
  await DioFactory.refreshWithSid(sid!);
  // The session check goes out alone: the next screen's chunks are fetched once it has answered
  // (`nextScreenLoaded`, during the splash's second), so that no preload ever queues ahead of it
  // on the browser's few connections to the host.
  let record: StudentDetailsModel | null = null;
  try {
    record = await loginService.checkLoginState();
  } catch (e) {
    debugLog('session check failed', (e as Error)?.message);
  }
  if (!record) {
    emit('正在去往登录页...');
    await secureStore.remove(SECRET_SID).catch(() => {});
    return null;
  }
  const hasName = StringUtil.isNotBlank(record.name);
  emit(hasName ? record.name + '，欢迎你' : '欢迎你');
  if (hasName) await prefs.setString(PREF_NAME, record.name!);
  return record;
}

/** A restore under way: its outcome, and its status texts for the splash that shows them. */
interface Restore {
  service: LoginService;
  result: Promise<StudentDetailsModel | null>;
  /** The splash's second: resolves one second after the restore has ended, failed or not. */
  waited: Promise<void>;
  /** Hands `emit` the latest status text at once, and each later one. */
  follow(emit: (text: string) => void): void;
}

function beginRestore(service: LoginService): Restore {
  let latest: string | null = null;
  let sink: ((text: string) => void) | null = null;
  const result = readLoginState(service, (text) => {
    latest = text;
    sink?.(text);
  });
  // Timed from the restore's own end, not from when a splash hears of it: one started ahead may
  // end while the first frame is still being built (the page's own splash shows meanwhile).
  const second = () => new Promise<void>((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  return {
    service,
    result,
    waited: result.then(second, second),
    follow(emit) {
      sink = emit;
      if (latest !== null) emit(latest);
    },
  };
}

let ahead: Restore | null = null;

/**
 * Starts the restore before React builds the first frame, so that its waiting (the stored
 * preferences, the secure store, the session check) overlaps that work. The first splash takes
 * it; a later one (after a restart) restores anew.
 */
export function startRestoreAhead(service: LoginService): void {
  ahead ??= beginRestore(service);
}

function takeRestore(service: LoginService): Restore {
  const taken = ahead?.service === service ? ahead : null;
  ahead = null;
  return taken ?? beginRestore(service);
}

export function SplashPage({ loginService }: { loginService: LoginService }) {
  const nav = useNavigator();
  const [status, setStatus] = useState(INITIALISING);

  // Started before the first paint (when the entry has not started it already): the restore's
  // waiting then overlaps the painting of the splash.
  useLifetimeLayoutEffect(() => {
    const restore = takeRestore(loginService);
    let alive = true;
    let next: PreparedRoute | null = null;
    const emit = (text: string) => {
      if (alive) setStatus(text);
    };
    const finish = (record: StudentDetailsModel | null) => {
      if (!alive) return;
      let waiting = true;
      // Once its chunk is here, the next screen is built, hidden, while the splash waits its
      // second; it starts (its effects run, its entrance plays) when it is shown.
      // The icons' faces and the toasts' code come during the second too, beside the screen's
      // code: after it they would arrive during the fade and hold its frames back.
      const loaded = nextScreenLoaded(record);
      fetchIconFaces(record);
      warmToasts();
      loaded?.then(
        () => {
          if (alive && waiting) next = nav.prepareReplacement(nextScreen(record), NEXT_OPTIONS);
        },
        () => {},
      );
      // A chunk still on its way when the second is up: the splash stays until it is here, so that
      // it leads straight into the screen with its fade, never through a loading page.
      const ready = loaded ? loaded.then(nothing, nothing) : null;
      void restore.waited
        .then(() => ready)
        .then(() => {
          waiting = false;
          if (alive) doNavigation(nav, next, record);
        });
    };
    restore.follow(emit);
    restore.result.then(finish, (e) => {
      debugLog('restore failed', (e as Error)?.message);
      finish(null);
    });
    return () => {
      alive = false;
      next?.cancel();
    };
  });

  return (
    <div className="splash-page">
      <div className="splash-page__logo">
        <img src="images/splash_logo.png" alt="智慧明湖" />
      </div>
      <div className="splash-page__status">
        <div style={{ margin: '8px 0' }}>
          <LoadingIndicator scale={0.7} color="rgba(0,0,0,0.45)" />
        </div>
        <div className="splash-page__text" data-testid="splash-status">
          {status}
        </div>
      </div>
    </div>
  );
}
