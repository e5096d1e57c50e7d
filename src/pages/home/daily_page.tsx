// The daily-services tab "日常": cards of round service buttons, chosen by student type, grade,
// campus and platform, plus the buttons the server defines. Every feature screen opens from here.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { BlocProvider, useBloc, useStream } from '../../bloc/base_bloc';
import { StudentBloc } from '../../bloc/student_bloc';
import { LeaveBloc } from '../../bloc/leave_bloc';
import { PoorSupportBloc } from '../../bloc/poor_support_bloc';
import { LostAndFoundBloc, LostAndFoundType } from '../../bloc/lost_and_found_bloc';
import { IdleTradeBloc } from '../../bloc/idle_trade_bloc';
import { ContactBookBloc } from '../../bloc/contact_book_bloc';
import { Constants, Palette, glyphIcon, type SkinIcons } from '../../commons/constants';
import type { AppButtonModel } from '../../models/app_button_model';
import type { LeaveModel } from '../../models/leave_model';
import { ScanCodeDataModel } from '../../models/scan_code_data_model';
import { optionalText, readReply } from '../../utils/read_reply';
import { RetryLine } from '../../widgets/retry_line';
import type { StudentDetailsModel } from '../../models/student_model';
import { getAppVersion, getPlatform } from '../../platform/device';
import type { PlatformName } from '../../platform/stand_in';
import { copyBundledDocument } from '../../platform/bundled_document';
import { AppButtonService } from '../../service/app_button_service';
import { chooseSkinIcons } from '../../service/button_skin_service';
import { LeaveService } from '../../service/leave_service';
import { SystemValue, UNDERGRADUATE, GRADUATE } from '../../system_value';
import { RuntimeValues } from '../../system_values_runtime';
import { debugLog } from '../../utils/debug_log';
import { RequestPermissionUtil } from '../../utils/request_permission_util';
import { DashboardButton, VariableButton } from '../../widgets/buttons';
import { FaIcon, type Glyph } from '../../widgets/fa_icon';
import { FocusHold } from '../../widgets/focus_hold';
import { tapKeys } from '../../widgets/tap_target';
import { useNavigator } from '../../widgets/navigator';
import { showToast } from '../../widgets/toast';
import {
  AppButtonPage, AssessmentMainPage, AwardApplyPage, BackToSchoolApply, BackToSchoolPage, ChangeButtonPage,
  CommitmentPage, ContactBookPage, DailyDetailsPage, DailyHealthPage, DormitoryAffairsPage, EmptyClassroomPage,
  EnrollPromise, ExamPlanPage, GuardMainPage, IdleTradePage, InsuranceClaims, InsurancePrePage, LeavePage,
  LeaveSchoolPage, LostAndFoundPage, MyScorePage, MyTimetablePage, NewStudentEnrollInfoWidget, PDFScreen,
  PoorSupportPage, PsychologyTeacherPage, PunishmentPage, QuestionAnswerPage, ScanCodePage, SelectCardType,
  SyntheticalPage,
} from './daily_screens';
import { BROWN_INK } from '../../styles';
import { campusDayAsLocalDate } from '../../commons/campus_day';

export const WEB_CODE_TEXT = '暂不支持该二维码类型！期待以后后续更新';
/**
 * loadGrid reads this entry, and tileLayout compares its value with the running version to decide
 * on the 离返校信息 tile.
 */
export const DICTIONARY_VERSION_PATH = '/dictionary/value/app_version_number_dev';
const STUDY_MATERIAL_ASSET = 'doc/studentHandBook_2022_8.pdf';
const STUDY_MATERIAL_FILE = 'studentHandBook_2022_8.pdf';
const STUDY_MATERIAL_FAILED_TEXT = '学习资料打开失败，请稍后重试！';
const INDIGO = Palette.indigo;

/** The built-in buttons, in the order they are made. */
export const BUILT_IN_BUTTONS = [
  '我的课表', '我的成绩', '无课教室', '考试安排', '日常明细', '综合测评', '评奖评优', '请假申请', '通报处分',
  '事务大厅', '勤工助学', '宿舍事务', '寻物启事', '失物招领', '班级通讯', '心理咨询', '承诺书', '考核',
  '今日健康', '返校申请', '返校信息', '离校申请', '闲置交易', '保险预购', '保险理赔', '通讯服务',
] as const;

/**
 * Undefined is a normal value here, so the targets below read its fields with ?. and must cope
 * without a record.
 */
type Record_ = StudentDetailsModel | undefined;

/** What each built-in button opens, given the student's record. */
export const BUTTON_TARGETS: Record<string, (r: Record_) => ReactNode> = {
  我的课表: () => <MyTimetablePage />,
  我的成绩: () => <MyScorePage />,
  // The page gets an empty string rather than undefined when the record or its area is absent.
  无课教室: (r) => <EmptyClassroomPage area={r?.area ?? ''} />,
  考试安排: () => <ExamPlanPage />,
  考核: () => <AssessmentMainPage />,
  日常明细: () => <DailyDetailsPage />,
  综合测评: (r) => <SyntheticalPage academy={r?.academy} />,
  评奖评优: () => <AwardApplyPage />,
  // The bloc is passed as a factory, so nothing is built when this table is made. A target runs on
  // each tap, giving each opening its own provider and page.
  勤工助学: (r) => (
    <BlocProvider bloc={() => new PoorSupportBloc()}>
      <PoorSupportPage id={r?.id} studentID={r?.studentID} />
    </BlocProvider>
  ),
  // The bloc and the page receive the same student id from one record; changing one without the
  // other would split them.
  请假申请: (r) => (
    <BlocProvider bloc={() => new LeaveBloc(new LeaveService(), new Subject<LeaveModel[]>(), r?.id)}>
      <LeavePage id={r?.id} />
    </BlocProvider>
  ),
  宿舍事务: () => <DormitoryAffairsPage />,
  保险预购: () => <InsurancePrePage />,
  保险理赔: () => <InsuranceClaims />,
  今日健康: () => <DailyHealthPage />,
  返校申请: () => <BackToSchoolApply />,
  返校信息: () => <BackToSchoolPage />,
  离校申请: () => <LeaveSchoolPage />,
  // This entry and the next share one page and one bloc class and differ only in type. The type
  // goes to both bloc and page, and the two must agree.
  寻物启事: (r) => (
    <BlocProvider bloc={() => new LostAndFoundBloc({ type: LostAndFoundType.lost, schoolArea: r?.area })}>
      <LostAndFoundPage id={r?.id} type={LostAndFoundType.lost} />
    </BlocProvider>
  ),
  失物招领: (r) => (
    <BlocProvider bloc={() => new LostAndFoundBloc({ type: LostAndFoundType.found, schoolArea: r?.area })}>
      <LostAndFoundPage id={r?.id} type={LostAndFoundType.found} />
    </BlocProvider>
  ),
  闲置交易: (r) => (
    <BlocProvider bloc={() => new IdleTradeBloc({ schoolArea: r?.area })}>
      <IdleTradePage />
    </BlocProvider>
  ),
  班级通讯: (r) => (
    <BlocProvider bloc={() => new ContactBookBloc()}>
      <ContactBookPage classOf={r?.classOf ?? ''} />
    </BlocProvider>
  ),
  通报处分: () => <PunishmentPage />,
  心理咨询: () => <PsychologyTeacherPage />,
  承诺书: () => <CommitmentPage />,
  通讯服务: () => <SelectCardType />,
  事务大厅: () => <QuestionAnswerPage />,
  // These last two names are not in BUILT_IN_BUTTONS; DailyPage adds them when it makes its
  // buttons. 学习资料 has no entry here because _open handles it before looking in this table.
  入学答题: (r) => <EnrollPromise record={r} />,
  入学报到: (r) => <NewStudentEnrollInfoWidget record={r} />,
};

// ---- Layout rules ----

export interface TileSpec {
  /**
   * Also the React key of the tile, so titles must be unique within one layout.
   */
  title: string;
  icon: Glyph;
  /** Built-in service names; server-defined buttons are added by the "其他" tile itself. */
  buttons: string[];
  /**
   * When true, the page ignores buttons and draws the server's list instead.
   */
  server?: boolean;
}

/**
 * Everything the layout depends on is passed in, the clock and platform included, so the same
 * input gives the same tiles and tests need no mocks.
 */
export interface GridInput {
  studentType: string;
  record: Record_;
  platform: PlatformName;
  runningVersion: string | undefined;
  dictionaryVersion: string | undefined;
  serverButtons: readonly AppButtonModel[];
  /**
   * Only its year is read, to recognise first-year students.
   */
  now: Date;
}

/** The tiles to show, in order, with their buttons. */
export function tileLayout(input: GridInput): TileSpec[] {
  const { studentType, record, platform } = input;
  const tiles: TileSpec[] = [];
  // An exact text match: in 2026 only '2026级' passes, not '2026' or '2026级 '. Without a record the
  // left side is undefined and the tile is left out. The calendar year counts, so the tile
  // disappears when the year changes.
  if (record?.grade === `${String(input.now.getFullYear()).padStart(4, '0')}级`) {
    // The test excludes graduates rather than asking for undergraduates, so an empty or unknown
    // student type also gets the study material and the quiz. 入学报到 is added for all types.
    const buttons = studentType !== GRADUATE ? ['学习资料', '入学答题'] : [];
    tiles.push({ title: '新生入学', icon: { code: 0xf140, variant: 'solid' }, buttons: [...buttons, '入学报到'] });
  }
  // Here the test is the other way round: only an exact undergraduate gets the timetable, and an
  // unknown type falls in with the graduates.
  tiles.push({
    title: '常用功能',
    icon: { code: 0xf19d, variant: 'solid' },
    buttons: studentType === UNDERGRADUATE ? ['我的课表', '请假申请', '闲置交易'] : ['请假申请', '班级通讯', '闲置交易'],
  });
  if (studentType === UNDERGRADUATE) {
    tiles.push({ title: '教务信息', icon: { code: 0xf16c, variant: 'brands' }, buttons: ['我的成绩', '无课教室', '考试安排'] });
  }
  // Some names, such as 请假申请, also appear in other tiles. That works because button keys need to
  // be unique only among siblings, so a name may repeat across tiles but not within one.
  tiles.push({
    title: '校内事务',
    icon: { code: 0xf140, variant: 'solid' },
    buttons: ['日常明细', '综合测评', '评奖评优', '请假申请', '通报处分', '事务大厅', '勤工助学', '宿舍事务', '寻物启事', '失物招领', '班级通讯', '心理咨询', '承诺书', '考核'],
  });
  // Off Android the tile shows when the versions differ in either direction; no order is compared.
  // Running '2.3.0' against dictionary '2.4.0' shows it, equal texts hide it. Two absent versions
  // both become null and hide it, while one absent and one known show it.
  if (platform === 'android' || (input.runningVersion ?? null) !== (input.dictionaryVersion ?? null)) {
    tiles.push({ title: '离返校信息', icon: { code: 0x40, variant: 'solid' }, buttons: ['今日健康', '返校申请', '返校信息', '离校申请'] });
  }
  // Claims and communication services need this exact campus name; another campus, or no record,
  // gets the two-button list.
  tiles.push({
    title: '日常服务',
    icon: { code: 0x40, variant: 'solid' },
    buttons: record?.area === '东岭校区' ? ['闲置交易', '保险预购', '保险理赔', '通讯服务'] : ['闲置交易', '保险预购'],
  });
  // Pushed last, so it closes the grid, and only when there is something to draw. Its button list
  // stays empty because the page takes these buttons from the load result.
  if (input.serverButtons.length > 0) tiles.push({ title: '其他', icon: { code: 0x40, variant: 'solid' }, buttons: [], server: true });
  return tiles;
}

// ---- The load that precedes the layout ----

export interface GridLoad {
  /**
   * Undefined when the dictionary answered without a value, or when the version carried over from
   * before was itself undefined.
   */
  dictionaryVersion: string | undefined;
  serverButtons: AppButtonModel[];
  runningVersion: string | undefined;
  /** The message of a read that failed (the built-in buttons show all the same). */
  failure?: string;
}

/**
 * The dictionary version and the server's buttons. Neither is needed for the built-in buttons:
 * a failed dictionary request keeps the version known before, a failed list gives no buttons, and
 * either failure is told beside the grid with a retry.
 */
export async function loadGrid(service: AppButtonService, previousVersion: string | undefined): Promise<GridLoad> {
  // The two requests run side by side, and each reply carries its own ok flag, so one failed reply
  // does not discard the other.
  const [dictionary, buttons] = await Promise.all([readReply(DICTIONARY_VERSION_PATH, optionalText), service.list()]);
  // A version already held in RuntimeValues wins. The device is asked only when there is none, and
  // a failure there leaves undefined instead of rejecting the whole load.
  let runningVersion = RuntimeValues.runningAppVersion;
  if (runningVersion === undefined) runningVersion = await getAppVersion().catch(() => undefined);
  // A successful reply without a value replaces the previous version with undefined; only a failed
  // reply keeps it. If both reads fail, the message of the button list is the one reported.
  return {
    dictionaryVersion: dictionary.ok ? (dictionary.data ?? undefined) : previousVersion,
    serverButtons: buttons.ok ? buttons.data : [],
    runningVersion,
    failure: !buttons.ok ? buttons.message : !dictionary.ok ? dictionary.message : undefined,
  };
}

// ---- Views ----

export function DashboardTile({ icon, title, children }: { icon: TileSpec['icon']; title: string; children: ReactNode }) {
  return (
    <section className="dashboard-tile" data-testid="dashboard-tile" data-title={title}>
      <div className="dashboard-tile__head">
        <FaIcon code={icon.code} variant={icon.variant} size={18} />
        <span className="dashboard-tile__title">{title}</span>
      </div>
      <div className="dashboard-tile__divider" />
      <div className="dashboard-tile__buttons">{children}</div>
    </section>
  );
}

/**
 * Reports 1 for the skin centre and 2 for scanning; _onMenu in DailyPage maps the same numbers, so
 * the two must change together.
 */
function DailyMenu({ onSelect }: { onSelect: (value: 1 | 2) => void }) {
  const [open, setOpen] = useState(false);
  // Closes before reporting, so the menu is not left open beneath the screen that the choice
  // pushes.
  const pick = (v: 1 | 2) => {
    setOpen(false);
    onSelect(v);
  };
  return (
    // While open, the menu holds the keyboard; Escape closes it.
    <div
      className="daily-menu"
      onKeyDown={(e) => {
        if (open && e.key === 'Escape') setOpen(false);
      }}
    >
      <button type="button" className="daily-menu__button" aria-label="更多" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <FaIcon code={0xf142} size={20} color={BROWN_INK} />
      </button>
      {open && (
        <>
          <div className="daily-menu__barrier" onClick={() => setOpen(false)} />
          <FocusHold holding focusFirst>
            <ul className="daily-menu__list" role="menu" style={{ top: 45 }}>
              <li role="menuitem" tabIndex={0} onClick={() => pick(1)} onKeyDown={tapKeys(() => pick(1))}>
                换肤中心
              </li>
              <li role="menuitem" tabIndex={0} onClick={() => pick(2)} onKeyDown={tapKeys(() => pick(2))}>
                扫一扫
              </li>
            </ul>
          </FocusHold>
        </>
      )}
    </div>
  );
}

/**
 * Two independent loads feed the grid: the skin icons, read once, and the grid data, read again
 * per record or retry. Tiles appear only when both are present. Taps go by button name through
 * _open, while server buttons push their web page directly.
 */
export function DailyPage() {
  const nav = useNavigator();
  const studentBloc = useBloc(StudentBloc);
  const record = useStream(studentBloc?.details, studentBloc?.currentDetails);
  const recordRef = useRef<Record_>(record);
  // Rewritten on each render, so the memoised buttons, whose tap handlers come from an earlier
  // render, still open screens with the newest record.
  recordRef.current = record;
  const [service] = useState(() => new AppButtonService());
  const [icons, setIcons] = useState<SkinIcons | null>(null);
  const [load, setLoad] = useState<GridLoad | null>(null);
  // Holds the version for the next load to fall back on. If the very first dictionary read fails,
  // '0.0.0' is compared with the running version; against '2.3.0' that differs, so the 离返校信息 tile
  // shows on iOS and the web too.
  const dictionaryVersion = useRef<string | undefined>('0.0.0');
  // A ref rather than state: raising the number must not cause a render, and a late reply has to
  // see its current value.
  const loadSeq = useRef(0);

  // The skin is read once, when the tab starts; a new choice applies after the app restarts.
  useEffect(() => {
    // Cleared on unmount, so a skin choice that arrives later no longer sets state.
    let alive = true;
    // The catch stands before the then, so a failed choice still yields an icon set, that of skin
    // '000'. Without it icons would stay null and the grid would never become ready.
    chooseSkinIcons()
      .catch((e: Error) => {
        debugLog('skin choice failed', e?.message);
        return Constants.dailyButtonList.get('000')!;
      })
      .then((chosen) => alive && setIcons(chosen));
    return () => {
      alive = false;
    };
  }, []);

  // A fresh load for each record and each retry; only the newest load's result is shown.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Each run takes the next number and keeps it in its closure. If load 1 answers after load 2
    // has started, it holds 1 while the ref holds 2, and its result is dropped.
    const seq = ++loadSeq.current;
    void loadGrid(service, dictionaryVersion.current).then((result) => {
      // Placed before both writes below, so an outdated reply changes neither the remembered
      // version nor the screen.
      if (seq !== loadSeq.current) return;
      dictionaryVersion.current = result.dictionaryVersion;
      setLoad(result);
    });
  }, [service, record, round]);

  // Handles a tap on a built-in button by its name. A name without a target does nothing.
  const _open = (name: string) => {
    const r = recordRef.current;
    if (name === '学习资料') {
      // The viewer takes a file path, so the bundled document is copied out first and the screen
      // is pushed only with the resulting path. The rejection handler is the second argument of
      // then, so it answers a failed copy and not an error thrown while pushing.
      copyBundledDocument(STUDY_MATERIAL_ASSET, STUDY_MATERIAL_FILE).then(
        (path) => nav.push(<PDFScreen path={path} />, { name: 'PDFScreen' }),
        (e: Error) => {
          debugLog('study material not copied', e?.message);
          showToast(STUDY_MATERIAL_FAILED_TEXT);
        },
      );
      return;
    }
    // The target is called at tap time, so a new element with the record of that moment is built
    // for each opening.
    const target = BUTTON_TARGETS[name];
    if (target) void nav.push(target(r));
  };

  // Receives the text from the scan page. Text starting with http gets a notice and is not opened;
  // the rest is parsed, and only a guard code leads to a screen.
  const _scanCodeCallback = (text: string) => {
    debugLog('scanned:', text);
    if (text.startsWith('http')) {
      showToast(WEB_CODE_TEXT);
      return;
    }
    let model: ScanCodeDataModel;
    // fromString throws on text it cannot read; such a code is ignored without a message, as is a
    // readable one that is not a guard code.
    try {
      model = ScanCodeDataModel.fromString(text);
    } catch {
      return;
    }
    if (!model.isGuardCode) return;
    void nav.push(<GuardMainPage model={model} />, { name: 'GuardMainPage' });
  };

  const _scan = async () => {
    // Without camera permission the scan page is not pushed at all.
    if (!(await RequestPermissionUtil.camera())) return;
    void nav.push(<ScanCodePage callback={_scanCodeCallback} />, { name: 'ScanCodePage', transition: 'fade' });
  };

  const _onMenu = (value: 1 | 2) => {
    if (value === 1) void nav.push(<ChangeButtonPage />, { name: 'ChangeButtonPage' });
    else void _scan();
  };

  // The built-in buttons, made once per skin.
  const buttonMap = useMemo(() => {
    const map = new Map<string, ReactNode>();
    // Until the skin is known the map stays empty; the tiles are held back by the same condition,
    // so no button shows without its icon.
    if (!icons) return map;
    // Adds the three names used by the 新生入学 tile. A name placed in tileLayout must also be in this
    // list, or its lookup gives undefined and React draws nothing in its place.
    const names = [...BUILT_IN_BUTTONS, '学习资料', '入学答题', '入学报到'];
    for (const name of names) {
      // 考核 has a fixed glyph and colour that do not follow the skin; the other names look their
      // icon up in the chosen set.
      const icon = name === '考核' ? glyphIcon(0xf02b, 'solid', Palette.deepOrangeAccent) : icons.get(name);
      map.set(name, <VariableButton key={name} icon={icon} label={name} onTap={() => _open(name)} />);
    }
    return map;
    // The taps read the record through a ref, so the buttons need not change with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [icons]);

  // Computed on every render from the current record and the last accepted load. When the record
  // changes, the grade and campus rules apply at once, while the versions and server buttons stay
  // as they were until the new load answers.
  const tiles =
    icons && load
      ? tileLayout({
          studentType: SystemValue.studentType,
          record,
          platform: getPlatform(),
          runningVersion: load.runningVersion,
          dictionaryVersion: load.dictionaryVersion,
          serverButtons: load.serverButtons,
          now: campusDayAsLocalDate(),
        })
      : [];

  return (
    <div className="daily-page" data-testid="daily-page">
      <header className="daily-page__bar">
        <h1 className="daily-page__title">日常</h1>
        <DailyMenu onSelect={_onMenu} />
      </header>
      <div className="daily-page__body" data-testid="daily-grid" data-ready={icons && load ? 'true' : 'false'}>
        {tiles.map((tile) => (
          <DashboardTile key={tile.title} icon={tile.icon} title={tile.title}>
            {tile.server
              ? load!.serverButtons.map((b, i) => (
                  <DashboardButton
                    key={`${i}-${b.id ?? ''}`}
                    color={INDIGO}
                    iconData={0xf0c1}
                    iconColor="#fff"
                    fontSize={14}
                    label={b.name ?? ''}
                    fixedWidth={false}
                    onTap={() => void nav.push(<AppButtonPage title={b.name ?? ''} url={b.url} />, { name: 'AppButtonPage' })}
                  />
                ))
              : tile.buttons.map((name) => buttonMap.get(name))}
          </DashboardTile>
        ))}
        {load?.failure !== undefined && <RetryLine message={load.failure} onRetry={() => setRound((r) => r + 1)} />}
      </div>
    </div>
  );
}
