// The home screen: four tabs behind a bottom bar, all kept alive. Its first build checks for an
// update, reports the running version and the phone brand when the record differs, and loads the
// teaching week for the timetable.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StudentBloc } from '../../bloc/student_bloc';
import { NotificationBloc } from '../../bloc/notification_bloc';
import { UpdateBloc, DOWNLOAD_FAILED_TEXT, NO_PACKAGE_TEXT, DownloadResult } from '../../bloc/update_bloc';
import { BlocProvider, useBloc, useStream } from '../../bloc/base_bloc';
import { NewsTabBloc } from '../../bloc/news_bloc';
import { UpdateStatus } from '../../models/app_info_model';
import { UpdateService } from '../../service/update_service';
import { TimetableService } from '../../service/timetable_service';
import { RuntimeValues } from '../../system_values_runtime';
import { getAppVersion } from '../../platform/device';
import { DioFactory, pathSegment } from '../../utils/dio_factory';
import { NetworkInterceptor } from '../../utils/network_interceptor';
import { StringUtil } from '../../utils/string_util';
import { showSnackBar } from '../../utils/widget_util';
import { useBackHandler } from '../../widgets/back_handler';
import { appNavigator, useNavigator, useRoute, type NavigatorController } from '../../widgets/navigator';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { showToast } from '../../widgets/toast';
import { FaIcon } from '../../widgets/fa_icon';
import { BadgeIcon } from '../../widgets/icons';
import { NewsPage } from './news_page';
import { DailyPage } from './daily_page';
import { NotificationPage } from './notification_page';
import { StudentInfoPage } from './student_info_page';
import { UpdateProgressDialog } from '../../widgets/update_progress_dialog';
import { BROWN_INK } from '../../styles';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 1200;
/** The update offer waits this long after the answer arrives. */
export const UPDATE_OFFER_DELAY_MS = 2000;
export const UPDATE_TITLE = '发现新版本～';

interface TabItem {
  label: string;
  /**
   * Each tab gets the unread count, but only the message tab uses it; the other three ignore the
   * second argument.
   */
  icon: (selected: boolean, count: number) => ReactNode;
}

/**
 * The order here must match the children array in HomePage, because one index selects both the
 * highlighted button and the visible page. Labels also serve as React keys, so they have to be
 * unique.
 */
const TABS: TabItem[] = [
  { label: '首页', icon: (s) => <FaIcon code={0xf015} color={s ? BROWN_INK : undefined} size={22} /> },
  { label: '日常', icon: (s) => <FaIcon code={0xf1b3} color={s ? BROWN_INK : undefined} size={22} /> },
  {
    label: '消息',
    icon: (s, count) => (
      <BadgeIcon icon={s ? <FaIcon code={0xf658} color={BROWN_INK} size={22} /> : <FaIcon code={0xf0e0} variant="regular" size={22} />} count={count} />
    ),
  },
  {
    label: '我的',
    icon: (s) => (s ? <FaIcon code={0xf007} color={BROWN_INK} size={22} /> : <FaIcon code={0xf007} variant="regular" size={22} />),
  },
];

/**
 * Closing the route with true or false settles the showDialog promise awaited in checkUpdate. Only
 * true starts the download.
 */
function UpdateOfferDialog({ log }: { log: string }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title={UPDATE_TITLE}
      content={<div className="update-offer__log">{'本次更新内容：\n' + log}</div>}
      contentPadding="20px"
      confirmLabel={<span style={{ fontWeight: 700, color: BROWN_INK }}>立即更新</span>}
      cancelLabel={<span>稍后更新</span>}
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

/**
 * It has one button and closes without a value, since the caller only waits for it to go away and
 * acts on no answer.
 */
function StoreHintDialog({ log }: { log: string }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title={UPDATE_TITLE}
      content={<div className="update-offer__log">{'本次更新内容：\n' + log + '\n请前往应用商店检查更新或等待应用商店更新！'}</div>}
      contentPadding="20px"
      confirmLabel={<span style={{ color: BROWN_INK }}>我知道了</span>}
      onConfirm={() => route?.close()}
    />
  );
}

/**
 * The value travels as the last path segment and no body is sent, so the path passed in must end
 * with a slash. Callers check for a blank value first.
 */
const post = (path: string, value: string) => DioFactory.dio.post(path + pathSegment(value));

/**
 * The tab prop only seeds the index state. A later change of the prop on a mounted screen doesn't
 * switch tabs; only a tap on the bar does.
 */
export function HomePage({ id, tab }: { id: string | undefined; tab: number }) {
  const nav = useNavigator();
  const studentBloc = useBloc(StudentBloc);
  const updateBloc = useBloc(UpdateBloc);
  const notificationBloc = useBloc(NotificationBloc);
  const record = useStream(studentBloc?.details, studentBloc?.currentDetails);
  const count = useStream(notificationBloc?.unreadCount, notificationBloc?.currentCount ?? 0);
  const [index, setIndex] = useState(tab);
  // The initializer runs once per mounted screen, so the services keep their identity and don't
  // retrigger the effect that lists them as a dependency.
  const [services] = useState(() => ({ update: new UpdateService(), timetable: new TimetableService() }));
  // True means the action is still to be started, except for updateRunning, which marks a check in
  // progress. A ref is used so that flipping a flag causes no render and the values carry over
  // between effect runs.
  const flags = useRef({ interceptor: true, update: true, updateRunning: false, version: true, brand: true, jwc: true });
  const lastBackPress = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on purpose: in development StrictMode runs the effect, its cleanup and the effect
    // once more on the same refs, and alive would otherwise stay false.
    alive.current = true;
    if (flags.current.interceptor) {
      flags.current.interceptor = false;
      DioFactory.addErrorInterceptor(new NetworkInterceptor(appNavigator).onError);
    }
    return () => {
      alive.current = false;
    };
  }, []);

  // Each build starts the first-build actions that have not yet run.
  useEffect(() => {
    const f = flags.current;
    // A function rather than a captured value, so each caller gets the details current at the
    // moment it asks, even after an await.
    const student = () => studentBloc?.currentDetails;

    const checkUpdate = async (navigator: NavigatorController) => {
      // Without an update bloc it returns with the flag still set, so the run caused by the bloc's
      // arrival can do the check.
      if (!f.update || f.updateRunning || !updateBloc) return;
      f.updateRunning = true;
      try {
        const info = await updateBloc.checkUpdate(student()?.grade);
        // Cleared only once the check has answered. If checkUpdate throws, the flag stays true and
        // the next effect run, such as after a tab switch, tries again; an error later on, in a
        // dialog or the download, doesn't repeat the check.
        f.update = false;
        const log = info.updateLog ?? '';
        if (info.updateStatus === UpdateStatus.inApp) {
          await new Promise((r) => setTimeout(r, UPDATE_OFFER_DELAY_MS));
          // The screen may have been unmounted during the check or the wait, and no dialog should
          // then open over whatever replaced it.
          if (!alive.current) return;
          const accepted = await navigator.showDialog<boolean>(<UpdateOfferDialog log={log} />);
          // Compared with true so that a dialog closed without a value counts as a refusal.
          if (accepted !== true) return;
          const result = await updateBloc.downloadUpdate(navigator, (bloc) => <UpdateProgressDialog bloc={bloc} />);
          if (result === DownloadResult.noPackage) showSnackBar(NO_PACKAGE_TEXT);
          else if (result === DownloadResult.failed) showSnackBar(DOWNLOAD_FAILED_TEXT);
        } else if (info.updateStatus === UpdateStatus.otherPlatform || info.updateStatus === UpdateStatus.brandStore) {
          if (alive.current) await navigator.showDialog(<StoreHintDialog log={log} />);
        }
      } catch {
        // A check that threw runs again at the next build.
      } finally {
        // Runs on the early returns above too. Until then, a tab switch during the wait, the
        // dialog or the download can't start a second check.
        f.updateRunning = false;
      }
    };

    const checkVersion = async () => {
      // Unlike the update flag, this one is cleared before any await, so the report is tried once
      // per mounted screen even if it fails.
      f.version = false;
      try {
        const rec = student();
        const running = RuntimeValues.runningAppVersion ?? (await getAppVersion());
        // The daily check value follows the signed-in student and the day; see RuntimeValues.
        RuntimeValues.cipherVersion = running;
        // The running version has been stored by now, so it is available even when there is no
        // student record to compare with.
        if (!rec) return;
        // With 2.0.0 on record and 2.0.1 running, the new version is posted; equal values stop
        // here. A blank record counts as different.
        if (StringUtil.isNotBlank(rec.appVersion) && rec.appVersion === running) return;
        if (StringUtil.isNotBlank(running)) await post('/student/uploadVersion/', running);
      } catch {
        // Reported again by the next home screen.
      }
    };

    const checkPhoneBrand = async () => {
      f.brand = false;
      try {
        const brand = await services.update.getPhoneBrand();
        // Read after the brand lookup, so details that arrived meanwhile are used.
        const rec = student();
        if (!rec) return;
        if (StringUtil.isNotBlank(rec.phoneBrand) && rec.phoneBrand === brand) return;
        if (StringUtil.isNotBlank(brand)) await post('/student/uploadBrand/', brand);
      } catch {
        // Reported again by the next home screen.
      }
    };

    const loadJWCValues = async () => {
      f.jwc = false;
      try {
        // The two requests run in sequence: if the first fails, the second is not made and both
        // values stay as they were; if only the second fails, the week is kept.
        RuntimeValues.jwcCurrentWeek = await services.timetable.currentWeek();
        RuntimeValues.jwcFirstWeekMondayDate = await services.timetable.firstWeekMondayDate();
      } catch {
        // The timetable copes without them.
      }
    };

    // The four actions start side by side and none waits for another. Each catches its own errors,
    // so the discarded promises leave no unhandled rejection.
    if (f.update) void checkUpdate(nav);
    if (f.version) void checkVersion();
    if (f.brand) void checkPhoneBrand();
    if (f.jwc) void loadJWCValues();
  }, [index, nav, services, studentBloc, updateBloc]);

  useBackHandler(() => {
    // A press at 10000 ms shows the hint. A second one at 11200 ms is exactly 1200 later and
    // leaves; at 11201 it counts as a first press again. The initial 0 lies so far back that the
    // first press can't leave.
    const now = Date.now();
    // Not consumed: at the root the dispatcher leaves the app.
    if (now - lastBackPress.current <= EXIT_WINDOW_MS) return false;
    showToast('再按一次返回键退出', { duration: 3000, padding: '8px 14px 10px 14px' });
    lastBackPress.current = now;
    return true;
  });

  const children = [
    // One channel holder per home screen, disposed with it.
    <BlocProvider key="news" bloc={() => new NewsTabBloc()}>
      <NewsPage autoplay={index === 0} />
    </BlocProvider>,
    <DailyPage key="daily" />,
    <NotificationPage key="notification" id={id} />,
    <StudentInfoPage key="me" />,
  ];
  // All four pages stay mounted and the hidden attribute picks the visible one, so each tab keeps
  // its state across switches.
  return (
    <div className="page home-page" data-testid="home-page" data-tab={index}>
      <span className="visually-hidden" data-testid="home-name">{record?.name ?? ''}</span>
      <span className="visually-hidden" data-testid="home-id">{id ?? ''}</span>
      <div className="home-page__body">
        {children.map((child, i) => (
          <div key={i} className="home-page__tab" hidden={i !== index} data-testid={`home-tab-${i}`}>
            {child}
          </div>
        ))}
      </div>
      <nav className="home-tabbar" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`home-tabbar__item${i === index ? ' home-tabbar__item--active' : ''}`}
            onClick={() => setIndex(i)}
          >
            {t.icon(i === index, count ?? 0)}
            <span className="home-tabbar__label">{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
