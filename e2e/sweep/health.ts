// The sweep's rows for the daily health report, leave and return registrations and applications, leave requests, the campus pass, the new-student flow.
import { currentPage, expect } from '../fixtures';
import type { ReadRow, RouteException, SweepContext, WriteRow } from './types';
import { LI_SI, ZHANG_SAN } from '../support/demo';
import { openDaily, patchRecord, tileButton } from '../support/daily';
import { answer, campusToday, choose, clearReports, openDailyHealth, storeReport } from '../support/daily_health';
import { openRegistration, screen } from '../support/registrations';
import { leaveRow, openLeaves } from '../support/leave';
import { gateCode, scanGate } from '../support/guard';
import { prepareSession } from '../support/storage';
import { startApp } from '../support/clock';
import { insertReturnSchool } from '../../server/routes/school_registrations';

/**
 * Request paths carry the slot percent-encoded: 中午 becomes %E4%B8%AD%E5%8D%88. The database keeps
 * the plain characters, which is why the SQL further down writes 中午 itself.
 */
const NOON = encodeURIComponent('中午');
const EVENING = encodeURIComponent('晚上');
const ME = ZHANG_SAN.id;

const top = ({ page }: SweepContext) => currentPage(page);
/**
 * The query must name its number `n`, as the cast only asserts that shape and any other alias
 * would give undefined. Further arguments are bound to the question marks in order.
 */
const count = (ctx: SweepContext, sql: string, ...args: unknown[]) => (ctx.control.db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Takes the context and returns a locator, so rows can use it directly as their `tap`. The exact
 * name does not match the leave form's button, whose two characters are separated by a space.
 */
const submitButton = (ctx: SweepContext) => top(ctx).getByRole('button', { name: '提交', exact: true });

// ── 今日健康 ──────────────────────────────────────────────────────────────

async function openMorning(ctx: SweepContext) {
  // The earlier report is stored before the app opens, so the first request of the screen can
  // already find it.
  storeReport(ctx.control, 1, { remark: '昨日备注' });
  await openDailyHealth(ctx.page, ctx.servers, ctx.control);
}

/**
 * The page clock selects the slot: 12:30 brings up the noon temperature and 19:00 the evening one.
 * No control on the screen is used for it.
 */
async function openTemperature(ctx: SweepContext, slot: '中午' | '晚上') {
  await openDailyHealth(ctx.page, ctx.servers, ctx.control, { now: campusToday(slot === '中午' ? '12:30' : '19:00') });
}

/**
 * The history follows the time of day too, so `at` decides which request is made: 09:00 leads to
 * the morning reports, 13:00 to the noon temperatures and 19:00 to the evening ones.
 */
async function openHistory(ctx: SweepContext, at: string) {
  storeReport(ctx.control, 1, { remark: '历史备注' });
  await openDailyHealth(ctx.page, ctx.servers, ctx.control, { now: campusToday(at) });
  await top(ctx).getByRole('button', { name: '历史健康信息' }).click();
}

// ── 离返校信息 ────────────────────────────────────────────────────────────

const RETURN_BATCH = '2024春季第一批';

/**
 * Must run before the screen opens. The dormitory 东岭3号楼 305 is the value the read row looks for,
 * and the write row replaces it, so changing it here means changing the read row as well.
 */
function seedReturn(ctx: SweepContext) {
  insertReturnSchool(ctx.control.db, ME, {
    stuId: ME, setOutCity: '河北省 石家庄市 长安区 ', setOutTime: '2024-02-20 08:00', arriveTime: '2024-02-20 12:00',
    transportation: '高铁', change: '否', changeDetail: '', trainNumber: 'G6711', arriveStation: '清河东高铁站', travel: '',
    editTime: '2024-02-10 10:00', remark: null, destination: '返校上课', leaveSchoolTime: null, leaveTransportation: null,
    setOutStation: '石家庄站', setOutAddress: '建设北大街 1 号', belongTo: '不属于', dormitory: '东岭3号楼 305', batch: RETURN_BATCH,
  }, 'rs-sweep-1');
}

/**
 * Gives the form an application to load, in the first batch and not yet reviewed. The read row
 * checks that status, and the write row moves the application to the second batch.
 */
function seedApplication(ctx: SweepContext) {
  const answered = {
    infect: '否', contact: '否', promise: '是', truthFill: '是', disasterArea: '否', disasterAreaContact: '否', feverCoughEtc: '否',
    goAbroadTravel: '否', addressChange: '否', batch: RETURN_BATCH, checkStatus: '未审核',
  };
  // REPLACE lets this run where an application with the same key is already stored, without
  // failing on the duplicate.
  ctx.control.db.prepare('INSERT OR REPLACE INTO return_application (student, record) VALUES (?, ?)').run(ME, JSON.stringify(answered));
}

// ── 请假申请 ──────────────────────────────────────────────────────────────

async function openLeaveDetails(ctx: SweepContext, id: string) {
  await openLeaves(ctx.page, ctx.servers, ctx.control);
  await leaveRow(ctx.page, id).click();
}

/** The off-campus leave "lv-seed-4" and its registration (both approved) are set waiting, so that they can be sent again. */
async function openOffCampusForm(ctx: SweepContext) {
  // json_set changes one field and keeps the rest of the record. Both updates come before the list
  // is opened, as the details and the edit button are taken from what the list has read.
  ctx.control.db.prepare("UPDATE leaves SET record = json_set(record, '$.status', '等待班级审核') WHERE id = 'lv-seed-4'").run();
  ctx.control.db.prepare("UPDATE leave_school SET record = json_set(record, '$.checkStatus', '未审核') WHERE id = 'ls-seed-2'").run();
  await openLeaveDetails(ctx, 'lv-seed-4');
  await ctx.page.getByRole('dialog').getByRole('button', { name: '编辑' }).click();
  // The departure registration is the second page of the edit. Only the page container is awaited
  // here, not the form inside it, so this opener also completes when the form's request fails;
  // `loaded` waits for the form itself.
  await top(ctx).getByRole('button', { name: '下一步' }).click();
  await expect(top(ctx).getByTestId('leave-info-page')).toBeVisible();
}

/** The off-campus leave "lv-seed-4" reported back from its details ("销假"). */
async function openReturnInfo(ctx: SweepContext) {
  // Uses the leave in its stored state, without the status updates of openOffCampusForm, because
  // 销假 belongs to an approved leave. As there, the page is awaited and not its form.
  await openLeaveDetails(ctx, 'lv-seed-4');
  await ctx.page.getByRole('dialog').getByRole('button', { name: '销假' }).click();
  await expect(top(ctx).getByTestId('return-info-page')).toBeVisible();
}

/**
 * Gives undefined when no leave has the id, so a comparison with an expected status is simply
 * false and does not throw.
 */
const leaveStatus = (ctx: SweepContext, id: string) =>
  (ctx.control.db.prepare("SELECT json_extract(record, '$.status') AS s FROM leaves WHERE id = ?").get(id) as { s: string } | undefined)?.s;

// ── 新生入学 ──────────────────────────────────────────────────────────────

async function openEnrollInfo(ctx: SweepContext) {
  // The journey is by private car, so `trainNumber` holds a number plate; the form asks for it as
  // the plate of the vehicle. The id stands both in its own column and inside the record, and the
  // two are kept equal.
  ctx.control.db
    .prepare('INSERT OR REPLACE INTO join_reports (student, id, record) VALUES (?, ?, ?)')
    .run(ME, `join-${ME}`, JSON.stringify({
      id: `join-${ME}`, transportation: '自驾', trainNumber: '冀A12345', arriveStation: '自驾到校', setOutAddress: '河北省 石家庄市 长安区 建设北大街 1 号',
      setOutTime: '2026-08-30 08:00', arriveTime: '2026-08-30 12:00', allowEnroll: '是', promise: '是', vaccinationStatus: '已接种_完成第3剂',
      addressChange: '否', addressChangeDetail: [], remark: '无',
    }));
  // A registered student of this year's grade: the "新生入学" tile shows.
  await openDaily(ctx.page, ctx.servers, ctx.control, { record: { grade: `${new Date().getFullYear()}级`, statusNow: '已注册' } });
  await tileButton(ctx.page, '新生入学', '入学报到').click();
  // Waits for the page only. The form depends on the request, and the read row has to be able to
  // get this far when that request fails.
  await expect(top(ctx).getByTestId('enroll-info-page')).toBeVisible();
}

/**
 * Expects a stored report and throws if there is none. Its caller opens the screen through
 * openEnrollInfo, which puts one in place first.
 */
const storedReport = (ctx: SweepContext) =>
  JSON.parse((ctx.control.db.prepare('SELECT record FROM join_reports WHERE student = ?').get(ME) as { record: string }).record) as Record<string, unknown>;

/** 李四 with a passing score and a photo, on the welcome screen. */
async function openWelcome(ctx: SweepContext) {
  // This route does not go through openDaily, so it prepares the session for 李四 itself. The record
  // is patched first, so that the app starts with the score and photo already there.
  patchRecord(ctx.control, LI_SI.id, { enrollScore: '90', photo: '/files/avatar/li-si.jpg' });
  await prepareSession(ctx.page, ctx.servers.urls.ug, LI_SI);
  await startApp(ctx.page);
  await expect(top(ctx).getByTestId('welcome-page')).toBeVisible();
}

async function openSelfInfo(ctx: SweepContext) {
  await openWelcome(ctx);
  await top(ctx).getByRole('button', { name: '完善信息' }).click();
  await expect(top(ctx).getByTestId('self-info-page')).toBeVisible();
  const form = top(ctx);
  // The keys are the accessible names of the text boxes, matched exactly. All four are given a
  // value so that the step can be submitted; the write row then overwrites the phone number with
  // one of its own.
  for (const [name, v] of Object.entries({ 手机号: '13800138000', QQ号: '无', 微信号: '无', Email: '无' })) await form.getByRole('textbox', { name, exact: true }).fill(v);
}

/**
 * The student's data is one JSON text per row, so a field is read by parsing the whole record. An
 * absent field gives undefined, while an unknown student id throws.
 */
const studentField = (ctx: SweepContext, id: string, key: string) =>
  (JSON.parse((ctx.control.db.prepare('SELECT record FROM students WHERE id = ?').get(id) as { record: string }).record) as Record<string, unknown>)[key];

/** The pre-arrival report's departure address, its area selector opened. */
async function openAreaSelector(ctx: SweepContext) {
  // Stops with the selector open and nothing chosen in it. The province row checks that state, and
  // the city row goes on from it.
  await openDaily(ctx.page, ctx.servers, ctx.control, { record: { grade: '2026级', area: '东岭校区' } });
  await tileButton(ctx.page, '新生入学', '入学报到').click();
  await expect(top(ctx).getByText('出发地址')).toBeVisible();
  await top(ctx).getByRole('button', { name: '编辑' }).first().click();
}

/**
 * Several openers and seeds used here also serve WRITES, among them openTemperature,
 * openOffCampusForm, openEnrollInfo and seedReturn. A change to one of them affects both tables.
 */
export const READS: ReadRow[] = [
  {
    screen: '今日健康信息 · 早上',
    open: openMorning,
    reads: ['/student/healthInfo/todayInfo'],
    loaded: async (ctx) => {
      await expect(top(ctx).getByRole('radiogroup', { name: '你现在所在地点？' })).toBeVisible();
    },
    // A blank questionnaire over the day's report would lose it and its daily limit from view.
    notOnFailure: (ctx) => [top(ctx).getByRole('radiogroup', { name: '你现在所在地点？' }), submitButton(ctx)],
  },
  {
    screen: '今日健康信息 · 中午',
    open: (ctx) => openTemperature(ctx, '中午'),
    reads: [`/student/healthInfoNoon/todayInfo/${NOON}`],
    loaded: async (ctx) => {
      await expect(top(ctx).getByLabel('今天中午体温：')).toBeVisible();
    },
    // Without the read, an empty field could not tell whether a temperature had already been given
    // for this slot.
    notOnFailure: (ctx) => [top(ctx).getByLabel('今天中午体温：'), submitButton(ctx)],
  },
  {
    screen: '今日健康信息 · 晚上',
    open: (ctx) => openTemperature(ctx, '晚上'),
    reads: [`/student/healthInfoNoon/todayInfo/${EVENING}`],
    loaded: async (ctx) => {
      await expect(top(ctx).getByLabel('今天晚上体温：')).toBeVisible();
    },
    notOnFailure: (ctx) => [top(ctx).getByLabel('今天晚上体温：'), submitButton(ctx)],
  },
  {
    screen: '历史健康信息 · 早上',
    open: (ctx) => openHistory(ctx, '09:00'),
    reads: ['/student/healthInfo'],
    // Looks for the remark that openHistory stored, so the seeded report itself has to be in the
    // list and not just any entry.
    loaded: async (ctx) => {
      await expect(top(ctx).getByRole('listitem').filter({ hasText: '其他信息:历史备注' })).toBeVisible();
    },
    // This text would tell a student with stored reports that there are none.
    notOnFailure: (ctx) => [top(ctx).getByText('暂无获取到任何数据！')],
  },
  {
    screen: '历史健康信息 · 中午',
    open: (ctx) => openHistory(ctx, '13:00'),
    reads: [`/student/healthInfoNoon/${NOON}`],
    // openHistory stores a morning report only, so the temperatures here come from the demo data.
    // The unit is enough to show that an entry is a temperature.
    loaded: async (ctx) => {
      await expect(top(ctx).getByRole('listitem').first()).toContainText('℃');
    },
    notOnFailure: (ctx) => [top(ctx).getByText('暂无获取到任何数据！')],
  },
  {
    screen: '历史健康信息 · 晚上',
    open: (ctx) => openHistory(ctx, '19:00'),
    reads: [`/student/healthInfoNoon/${EVENING}`],
    loaded: async (ctx) => {
      await expect(top(ctx).getByRole('listitem').first()).toContainText('℃');
    },
    notOnFailure: (ctx) => [top(ctx).getByText('暂无获取到任何数据！')],
  },
  {
    screen: '离校申请',
    open: (ctx) => openRegistration(ctx.page, ctx.servers, ctx.control, '离校申请'),
    reads: ['/dictionary/value/leave_school_apply_batch', '/leaveSchoolApplication/currentInfo/'],
    // The reason for the refusal is part of the stored application and not of the empty form, so
    // its presence shows that the second read was used. No seeding happens in this row; it relies
    // on the demo data.
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('leave-school-form')).toContainText('驳回原因：时间有误');
    },
    notOnFailure: (ctx) => [top(ctx).getByTestId('leave-school-form'), submitButton(ctx)],
  },
  {
    screen: '返校信息',
    open: async (ctx) => {
      seedReturn(ctx);
      await openRegistration(ctx.page, ctx.servers, ctx.control, '返校信息');
    },
    reads: ['/dictionary/value/return_school_apply_batch', '/returnSchool/currentInfo/'],
    // Compares with the dormitory from seedReturn. A form that was merely visible would not show
    // that the stored registration had been filled in.
    loaded: async (ctx) => {
      await expect(screen(ctx.page).getByLabel('宿舍位置：')).toHaveValue('东岭3号楼 305');
    },
    notOnFailure: (ctx) => [top(ctx).getByTestId('back-to-school-form'), submitButton(ctx)],
  },
  {
    screen: '返校申请',
    open: async (ctx) => {
      seedApplication(ctx);
      await openRegistration(ctx.page, ctx.servers, ctx.control, '返校申请');
    },
    reads: ['/dictionary/value/return_school_apply_batch', '/returnSchoolApplication/currentInfo'],
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('apply-form')).toContainText('审核状态：未审核');
    },
    notOnFailure: (ctx) => [top(ctx).getByTestId('apply-form'), submitButton(ctx)],
  },
  {
    screen: '请假申请',
    // Taps the tile and waits for nothing afterwards, leaving the list to `loaded`, so that
    // opening also completes when the request for the list fails.
    open: async (ctx) => {
      await openDaily(ctx.page, ctx.servers, ctx.control);
      await tileButton(ctx.page, '常用功能', '请假申请').click();
    },
    reads: [`/leave/all/${ME}`],
    loaded: async (ctx) => {
      await expect(leaveRow(ctx.page, 'lv-seed-1')).toBeVisible();
    },
    notOnFailure: (ctx) => [top(ctx).getByText('还没有任何请假申请')],
  },
  {
    screen: '请假的离校申请',
    open: openOffCampusForm,
    reads: ['/leaveSchoolApplication/currentInfo/ls-seed-2'],
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('leave-info-form')).toBeVisible();
    },
    notOnFailure: (ctx) => [top(ctx).getByTestId('leave-info-form'), submitButton(ctx)],
  },
  {
    screen: '请假的返校信息',
    open: openReturnInfo,
    reads: ['/leaveSchoolApplication/currentInfo/ls-seed-2'],
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('return-info-form')).toBeVisible();
    },
    notOnFailure: (ctx) => [top(ctx).getByTestId('return-info-form'), submitButton(ctx)],
  },
  {
    screen: '请假的返校信息 · 已填写',
    // The link is what sets this row apart from the one before. With `returnSchoolId` on the
    // leave, the page reads that return registration; without it, it reads the departure
    // registration ls-seed-2. Both statements run before the leave is opened.
    open: async (ctx) => {
      insertReturnSchool(ctx.control.db, ME, { stuId: ME, batch: '请假关联', dormitory: '东岭3号楼 305', setOutAddress: '建设北大街 1 号' }, 'rs-sweep-leave');
      ctx.control.db.prepare("UPDATE leaves SET record = json_set(record, '$.returnSchoolId', 'rs-sweep-leave') WHERE id = 'lv-seed-4'").run();
      await openReturnInfo(ctx);
    },
    reads: ['/returnSchool/currentInfo/rs-sweep-leave'],
    loaded: async (ctx) => {
      await expect(screen(ctx.page).getByLabel('宿舍位置：')).toHaveValue('东岭3号楼 305');
    },
    // A blank return journey here would be sent with the report over the stored one.
    notOnFailure: (ctx) => [top(ctx).getByTestId('return-info-form'), submitButton(ctx)],
  },
  {
    screen: '门卫展示',
    // The gate's code is placed in the platform's scans when the app opens, so it is there when
    // scanGate asks for one.
    open: async (ctx) => {
      await openDaily(ctx.page, ctx.servers, ctx.control, { platform: { scans: [gateCode('东门')] } });
      await scanGate(ctx.page);
    },
    reads: [`/leave/nowPass/${ME}`, `/outSchool/list5/${ME}`],
    // The sign and the list of records are checked separately, as the screen has two reads and one
    // could succeed alone.
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('guard-sign')).toBeVisible();
      await expect(top(ctx).getByTestId('guard-record').first()).toBeVisible();
    },
    // The pattern covers three verdicts: may pass, may not pass, and please verify. With a failed
    // read there is no basis for any of them, so none may be shown to the guard.
    notOnFailure: (ctx) => [top(ctx).getByRole('img', { name: /可以通行|不可通行|请核实/ })],
  },
  {
    screen: '预报到信息',
    open: openEnrollInfo,
    reads: [`/join/info/${ME}`],
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('enroll-info-form')).toBeVisible();
    },
    // An empty form here would store nulls over the report when submitted.
    notOnFailure: (ctx) => [top(ctx).getByTestId('enroll-info-form'), submitButton(ctx)],
  },
  {
    screen: '第二项：单选题',
    student: LI_SI,
    // The single-choice part is the second one, so the test is started and its first part skipped.
    // Skipping asks for confirmation, and the questions appear only after 确定.
    open: async (ctx) => {
      await openWelcome(ctx);
      await top(ctx).getByRole('button', { name: '开始测试' }).click();
      await top(ctx).getByRole('button', { name: '下一项' }).click();
      await ctx.page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
      await expect(top(ctx).getByTestId('option-question')).toBeVisible();
    },
    reads: [`/enrollQuestion/randomQuestions/${encodeURIComponent('单选')}/40`],
    // The 40 is the number at the end of the request path. Change both together.
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('quiz-question')).toHaveCount(40);
    },
  },
  // The area selector of the pre-arrival address: the provinces when it opens, a province's cities when one is chosen.
  {
    screen: '地区选择 · 省份',
    open: openAreaSelector,
    reads: ['/info/area/cascade'],
    loaded: async (ctx) => {
      await expect(ctx.page.getByRole('dialog').getByRole('combobox', { name: '省份' })).toBeVisible();
    },
  },
  {
    screen: '地区选择 · 城市',
    // Choosing the province is what triggers the request. The option is picked by its label 河北省,
    // and 130000 in the expected path is the code that goes with it.
    open: async (ctx) => {
      await openAreaSelector(ctx);
      await ctx.page.getByRole('dialog').getByRole('combobox', { name: '省份' }).selectOption({ label: '河北省' });
    },
    reads: ['/info/area/cascade/130000'],
    loaded: async (ctx) => {
      await expect(ctx.page.getByRole('dialog').getByRole('combobox', { name: '城市' })).toBeVisible();
    },
  },
];

export const WRITES: WriteRow[] = [
  {
    write: '提交 on 今日健康信息 · 早上',
    path: '/student/healthInfo/save',
    // Earlier reports are cleared because `stored` counts the student's reports without looking at
    // the day. One previous report is then put back, so the questionnaire opens with a preceding
    // day to build on.
    open: async (ctx) => {
      clearReports(ctx.control);
      storeReport(ctx.control, 1, {});
      await openDailyHealth(ctx.page, ctx.servers, ctx.control);
      await answer(ctx.page, '是否感冒？', '是');
      await choose(ctx.page, '自外省返回是否已满14天？', '已满');
    },
    tap: submitButton,
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM health_reports WHERE student = ?', ME),
    success: '今日健康信息提交成功！',
    // Checks the two answers given in `open`. The exact name is needed for the radio button, since
    // 是 is a single character that a longer name could contain.
    shows: async (ctx) => {
      await expect(top(ctx).getByRole('radiogroup', { name: '是否感冒？' }).getByRole('radio', { name: '是', exact: true })).toBeChecked();
      await expect(top(ctx).getByRole('combobox', { name: '自外省返回是否已满14天？' })).toHaveValue('已满');
    },
    reload: '/student/healthInfo/todayInfo',
  },
  {
    write: '提交 on 今日健康信息 · 中午',
    path: `/student/healthInfoNoon/save/${NOON}/36.8`,
    // The temperature travels in the path, which ends in /36.8, so the value typed here must be
    // the one written there.
    open: async (ctx) => {
      await openTemperature(ctx, '中午');
      await top(ctx).getByLabel('今天中午体温：').fill('36.8');
    },
    tap: submitButton,
    // Counts rows of the slot whatever their value; that 36.8 was the value kept is left to
    // `shows`.
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM health_temperatures WHERE student = ? AND slot = '中午'", ME),
    success: '提交成功！',
    shows: async (ctx) => {
      await expect(top(ctx).getByLabel('今天中午体温：')).toHaveValue('36.8');
    },
  },
  {
    write: '提交 on 离校申请',
    path: '/leaveSchoolApplication/save',
    open: async (ctx) => {
      await openRegistration(ctx.page, ctx.servers, ctx.control, '离校申请');
      await screen(ctx.page).getByLabel('出发车次：').fill('G1234');
    },
    tap: submitButton,
    // The student already has an application, and saving changes it. A count of applications alone
    // would stay the same, so the new train number is part of the condition and takes the count
    // from 0 to 1.
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM leave_school WHERE student = ? AND json_extract(record, '$.trainNumber') = 'G1234'", ME),
    success: '提交成功！',
    shows: async (ctx) => {
      await expect(screen(ctx.page).getByLabel('出发车次：')).toHaveValue('G1234');
    },
    reload: '/leaveSchoolApplication/currentInfo/',
    // The form stays open after a save, so pressing the button once more is enough.
    sendAgain: async (ctx) => {
      await submitButton(ctx).click();
    },
    // Combines the value with the number of rows: a repeated save that inserted an application
    // would leave `t` as it was but raise `n`.
    storedValue: (ctx) => ctx.control.db.prepare("SELECT json_extract(record, '$.trainNumber') AS t, count(*) AS n FROM leave_school WHERE student = ?").get(ME),
  },
  {
    write: '提交 on 返校信息',
    path: '/returnSchool/save',
    open: async (ctx) => {
      seedReturn(ctx);
      await openRegistration(ctx.page, ctx.servers, ctx.control, '返校信息');
      await screen(ctx.page).getByLabel('宿舍位置：').fill('东岭5号楼 101');
    },
    tap: submitButton,
    // Only the changed dormitory counts. The seeded registration, with 东岭3号楼 305, gives 0 before
    // the save.
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM return_school WHERE student = ? AND json_extract(record, '$.dormitory') = '东岭5号楼 101'", ME),
    success: '提交成功！',
    shows: async (ctx) => {
      await expect(screen(ctx.page).getByLabel('宿舍位置：')).toHaveValue('东岭5号楼 101');
    },
    reload: '/returnSchool/currentInfo/',
    // A second save changes the stored registration: never a second one for the batch.
    sendAgain: async (ctx) => {
      await submitButton(ctx).click();
    },
    storedValue: (ctx) => ctx.control.db.prepare('SELECT count(*) AS n FROM return_school WHERE student = ? AND batch = ?').get(ME, RETURN_BATCH),
  },
  {
    write: '提交 on 返校申请',
    path: '/returnSchoolApplication/save',
    // The seed is in the first batch, so choosing the second makes a difference that `stored` can
    // see. The form's checkbox is ticked before submitting, and the lookup relies on it being the
    // only one in the form.
    open: async (ctx) => {
      seedApplication(ctx);
      await openRegistration(ctx.page, ctx.servers, ctx.control, '返校申请');
      await top(ctx).getByRole('combobox', { name: '10.返校批次：' }).selectOption('2024春季第二批');
      await top(ctx).getByTestId('apply-form').getByRole('checkbox').check();
    },
    tap: submitButton,
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM return_application WHERE student = ? AND json_extract(record, '$.batch') = '2024春季第二批'", ME),
    success: '提交成功！',
    shows: async (ctx) => {
      await expect(top(ctx).getByRole('combobox', { name: '10.返校批次：' })).toHaveValue('2024春季第二批');
    },
    reload: '/returnSchoolApplication/currentInfo',
    sendAgain: async (ctx) => {
      await submitButton(ctx).click();
    },
    storedValue: (ctx) => ctx.control.db.prepare("SELECT json_extract(record, '$.batch') AS b FROM return_application WHERE student = ?").get(ME),
  },
  {
    write: '提  交 on 请假 (a new leave)',
    path: '/leave/save',
    open: async (ctx) => {
      await openLeaves(ctx.page, ctx.servers, ctx.control);
      await top(ctx).getByRole('button', { name: '添加' }).click();
      const form = top(ctx).getByTestId('leave-form');
      await form.getByRole('radiogroup', { name: '请假原因' }).getByRole('radio', { name: '事假' }).check();
      await form.getByLabel('请假原因描述').fill('看牙医');
      await form.getByLabel('目的地').fill('口腔医院');
      // The name is matched by its beginning, which leaves room for a date after the words 请假日期.
      await form.getByRole('button', { name: /^请假日期/ }).click();
      // The picker is looked up on the page and not inside the form. Confirming without a choice
      // accepts the date it already offers.
      await ctx.page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
      await form.getByRole('group', { name: '选择请假节次' }).getByRole('checkbox').first().check();
    },
    // The label has a space between its two characters, so the shared submitButton with its exact
    // name would not find it.
    tap: (ctx) => top(ctx).getByRole('button', { name: '提 交' }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM leaves WHERE student = ?', ME),
    success: '保存成功',
    // The list under the form shows every stored leave, the new one among them.
    shows: async (ctx) => {
      // The expected number is read from the database when the check runs, after the save, so it
      // follows the demo data and needs no change when leaves are added there.
      await expect(top(ctx).getByRole('list', { name: '请假列表' }).getByRole('listitem')).toHaveCount(count(ctx, 'SELECT count(*) AS n FROM leaves WHERE student = ?', ME));
    },
    reload: `/leave/all/${ME}`,
  },
  {
    write: '提  交 on 请假 (an edit)',
    path: '/leave/save',
    open: async (ctx) => {
      await openLeaveDetails(ctx, 'lv-seed-1');
      await ctx.page.getByRole('dialog').getByRole('button', { name: '编辑' }).click();
      await top(ctx).getByRole('radiogroup', { name: '请假原因' }).getByRole('radio', { name: '比赛' }).check();
    },
    tap: (ctx) => top(ctx).getByRole('button', { name: '提 交' }),
    // The leave exists already, so the condition on the new reason is what makes the edit
    // countable.
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM leaves WHERE id = 'lv-seed-1' AND json_extract(record, '$.reason') = '比赛'"),
    success: '保存成功!',
    // The opening bracket belongs to the expected text: the reason must stand directly before it,
    // and the word 比赛 elsewhere in the row is not enough.
    shows: async (ctx) => {
      await expect(leaveRow(ctx.page, 'lv-seed-1')).toContainText('比赛(');
    },
    reload: `/leave/all/${ME}`,
    // The form opened again from the list starts from what was stored, not from the row read before.
    sendAgain: async (ctx) => {
      // Saving has led back to the list, so the whole way through details and edit is taken again.
      // Nothing is changed before sending, and the stored reason must still be 比赛 afterwards.
      await leaveRow(ctx.page, 'lv-seed-1').click();
      await ctx.page.getByRole('dialog').getByRole('button', { name: '编辑' }).click();
      await top(ctx).getByRole('button', { name: '提 交' }).click();
    },
    storedValue: (ctx) => ctx.control.db.prepare("SELECT json_extract(record, '$.reason') AS r FROM leaves WHERE id = 'lv-seed-1'").get(),
  },
  {
    write: '提交 on 请假的离校申请',
    path: '/leave/save',
    open: async (ctx) => {
      await openOffCampusForm(ctx);
      await screen(ctx.page).getByLabel('出发车次：').fill('G7777');
    },
    tap: submitButton,
    // The request goes to /leave/save, yet the train number is found in `leave_school`: the leave
    // and its departure registration are saved in one step, and this checks the second half.
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM leave_school WHERE student = ? AND json_extract(record, '$.trainNumber') = 'G7777'", ME),
    success: '保存成功!',
    // Saving returns to the list from the second page of the form. The status expected there is
    // the one openOffCampusForm set, so the edit must leave the leave waiting for its first
    // review.
    shows: async (ctx) => {
      await expect(top(ctx).getByTestId('leave-page')).toBeVisible();
      await expect(leaveRow(ctx.page, 'lv-seed-4')).toContainText('审核状态: 等待班级审核');
    },
    reload: `/leave/all/${ME}`,
  },
  {
    write: '撤  销 on 请假',
    path: '/leave/remove/lv-seed-1',
    // 撤 销 sits in the edit form and only raises a confirmation. The leave is still stored when
    // `open` ends; the 确定 named by `tap` removes it.
    open: async (ctx) => {
      await openLeaveDetails(ctx, 'lv-seed-1');
      await ctx.page.getByRole('dialog').getByRole('button', { name: '编辑' }).click();
      await top(ctx).getByRole('button', { name: '撤 销' }).click();
    },
    tap: (ctx) => ctx.page.getByRole('dialog').getByRole('button', { name: '确定' }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM leaves WHERE student = ?', ME),
    storedDelta: -1,
    success: '假条撤销成功！',
    shows: async (ctx) => {
      await expect(top(ctx).getByRole('list', { name: '请假列表' })).toBeVisible();
      await expect(leaveRow(ctx.page, 'lv-seed-1')).toHaveCount(0);
    },
    reload: `/leave/all/${ME}`,
  },
  {
    write: '销假 on 请假',
    path: '/leave/reporting/lv-seed-2',
    // For this leave 销假 asks for confirmation in a dialog, whereas for the off-campus leave
    // lv-seed-4 the same button leads to the return form.
    open: async (ctx) => {
      await openLeaveDetails(ctx, 'lv-seed-2');
      await ctx.page.getByRole('dialog').getByRole('button', { name: '销假' }).click();
    },
    tap: (ctx) => ctx.page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    // Turns the status into 0 or 1, so that the change reads like a count that goes up by one.
    stored: (ctx) => (leaveStatus(ctx, 'lv-seed-2') === '请求销假' ? 1 : 0),
    success: '已申请销假',
    shows: async (ctx) => {
      await expect(leaveRow(ctx.page, 'lv-seed-2')).toContainText('审核状态: 请求销假');
    },
    reload: `/leave/all/${ME}`,
  },
  {
    write: '提交 on 预报到信息',
    path: '/join/pre',
    open: async (ctx) => {
      await openEnrollInfo(ctx);
      await top(ctx).getByLabel('请填写乘坐车辆的车牌号：').fill('冀B54321');
    },
    tap: submitButton,
    // The seeded plate is 冀A12345, so this is 0 until the new plate has been saved. It cannot run
    // without a stored report, which openEnrollInfo provides.
    stored: (ctx) => (storedReport(ctx).trainNumber === '冀B54321' ? 1 : 0),
    success: '提交成功',
    shows: async (ctx) => {
      await expect(top(ctx).getByLabel('请填写乘坐车辆的车牌号：')).toHaveValue('冀B54321');
    },
  },
  {
    write: '下一步 on 完善个人信息',
    student: LI_SI,
    path: '/student/save',
    // Replaces the 13800138000 that openSelfInfo typed, so the value looked for afterwards is one
    // that no helper sets.
    open: async (ctx) => {
      await openSelfInfo(ctx);
      await top(ctx).getByRole('textbox', { name: '手机号', exact: true }).fill('13900139000');
    },
    tap: (ctx) => top(ctx).getByRole('button', { name: '下一步' }),
    stored: (ctx) => (studentField(ctx, LI_SI.id, 'phone') === '13900139000' ? 1 : 0),
    success: /完善家庭信息/,
    // A successful save moves on to the family page, and its title serves as the success text. The
    // stored phone number is checked separately, because reaching the page does not prove what was
    // saved.
    shows: async (ctx) => {
      await expect(top(ctx).getByTestId('family-info-page')).toBeVisible();
    },
  },
];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [
  { route: '/outSchool/save', why: 'written by opening the gate pass, not by a tap: the gate-pass spec counts one passage per opening' },
  { route: '/enrollQuestion/uploadScore/:studentID/:score', why: 'sent by the score page on opening (a new best); its retry button and its outcome are in the quiz spec' },
  { route: '/student/enroll', why: 'sent by "进入系统" after the dialog and the save of the family form; the information-forms spec covers its refusal' },
  { route: '/upload/leave/:name', why: 'a leave photo file, shown as a picture in the leave form' },
  { route: '/student/avatar/:rid', why: 'the photo upload of 完善个人信息 goes through the photo picker and the cropper; the information-forms spec covers it' },
  { route: '/leave/findById/:id', why: 'read by the leave pass page that a scanned leave code opens in a browser outside the app' },
];
