/*
 * Follows a new student through the welcome screen, the pre-arrival report and the personal and
 * family forms, checking both the screens and the requests they send. Tests shape the backend
 * through `control` first, by patching student records, inserting reports or preparing replies,
 * and then open the app, since a screen shows what was stored when it loaded. `openWelcome`,
 * `openForm` and `openForms` bring a test to its starting screen. Most outcomes are then read from
 * the request log, where the saved JSON shows what the form really sent.
 */
import { test, expect, currentPage } from './fixtures';
import { prepareSession } from './support/storage';
import { pageToday, startApp } from './support/clock';
import { patchRecord, tileButton } from './support/daily';
import { LI_SI, WANG_WU, ZHANG_SAN } from './support/demo';
import { openGalleryAs, openQuiz } from './support/quiz';
import { toastText } from './support/evaluation';
import { swatchPicture } from '../server/skin_pictures';

/**
 * The session is prepared before the app starts, so the start already finds LI_SI signed in. A
 * record patch that should show on the welcome screen has to come before this call.
 */
async function openWelcome(page: import('@playwright/test').Page, backendUrl: string) {
  await prepareSession(page, backendUrl, LI_SI);
  await startApp(page);
  await expect(currentPage(page).getByTestId('welcome-page')).toBeVisible();
  return currentPage(page).getByTestId('welcome-page');
}

test.describe('welcome screen', () => {
  // 79 and 80 lie on either side of the pass mark, and null stands for a student without a score.
  // A missing score has to refuse the form just as a failed one does.
  const scores = [
    { stored: null, line: '当前分数：未测试', opens: false },
    { stored: '79', line: '当前分数：79（不及格）', opens: false },
    { stored: '80', line: '当前分数：80（及格）', opens: true },
  ];
  for (const c of scores) {
    test(`score ${c.stored ?? 'none'}: "${c.line}"; "完善信息" ${c.opens ? 'opens the personal form' : 'refuses'}`, async ({ page, control, backend }) => {
      patchRecord(control, LI_SI.id, { enrollScore: c.stored });
      const welcome = await openWelcome(page, backend.servers.urls.ug);
      await expect(welcome.getByText('欢迎您，李四')).toBeVisible();
      await expect(welcome.getByText(c.line)).toBeVisible();
      // Playwright normalises white space when it matches text, so this finds the line whatever
      // its indentation on the screen.
      await expect(welcome.getByText('       3.可重复测试，取最高分数')).toBeVisible();
      await welcome.getByRole('button', { name: '完善信息' }).click();
      if (c.opens) {
        await expect(currentPage(page).getByRole('heading', { name: '完善个人信息' })).toBeVisible();
      } else {
        await expect(page.getByText('入学测试及格后才能进行本项！')).toBeVisible();
        await expect(welcome).toBeVisible();
      }
    });
  }

  test('a graduate student is handed on to the personal form once, which then stands alone', async ({ page, control, backend }) => {
    // This student starts against the `pg` server, while the other tests here use `ug`. The
    // unregistered status is what leads to the personal form instead of home.
    patchRecord(control, WANG_WU.id, { statusNow: '未注册' });
    await prepareSession(page, backend.servers.urls.pg, WANG_WU);
    await startApp(page);
    await expect(currentPage(page).getByTestId('self-info-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The count above would already pass before a late second hand-over. The pause gives one time
    // to appear, so the repeated checks prove that a single form stays and nothing lies beneath
    // it.
    await page.waitForTimeout(800);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(currentPage(page).getByTestId('self-info-page')).toBeVisible();
  });

  test('the study material and the quiz open above it; coming back checks the session again', async ({ page, control, backend }) => {
    const welcome = await openWelcome(page, backend.servers.urls.ug);
    // A function rather than a number, so that `expect.poll` counts the log anew on each try.
    const checks = () => control.requests({ path: '/info/current' }).length;
    // The splash screen's check and the welcome screen's own.
    await expect.poll(checks).toBe(2);
    // Taken after the count has settled at 2, so the return from the study material has to bring
    // it to 3. Read earlier, it could miss a check from the start and blame it on the return.
    const before = checks();
    await welcome.getByRole('button', { name: '清河师范大学学习资料' }).click();
    // Waits until the first page is drawn, so that going back leaves a document that really
    // opened.
    await expect(currentPage(page).locator('[data-testid="pdf-page"][data-page="1"]')).toHaveAttribute('data-rendered', 'true');
    await page.goBack();
    await expect(welcome).toBeVisible();
    await expect.poll(checks).toBe(before + 1);
    await welcome.getByRole('button', { name: '开始测试' }).click();
    await expect(currentPage(page).getByRole('heading', { name: '第一项：入学承诺书（20分）' })).toBeVisible();
  });
});

test.describe('pre-arrival report', () => {
  // Reaches the form by way of the quiz: leaving the quiz raises a dialog, and confirming it leads
  // to the screen with the tiles. A report must be seeded before this call to be in the form. The
  // returned locator is looked up again at each use, so it still works after a test leaves the
  // form and opens it a second time.
  const openForm = async (page: import('@playwright/test').Page, backend: { servers: import('../server/app').RunningServers }, control: import('./fixtures').Control) => {
    await openQuiz(page, backend.servers, control, { statusNow: '已注册' });
    await page.goBack();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await tileButton(page, '新生入学', '入学报到').click();
    const form = currentPage(page).getByTestId('enroll-info-page');
    await expect(form.getByTestId('enroll-info-form')).toBeVisible();
    return form;
  };
  const submit = (form: import('@playwright/test').Locator) => form.getByRole('button', { name: '提交' }).click();
  const saves = (control: import('./fixtures').Control) => control.requests({ path: '/join/pre' });
  // The id goes into both the column and the JSON, and comes back in the body of the save.
  // `fields` is spread last, so an `id` in it would replace the one in the record but not the one
  // in the column.
  const seedReport = (control: import('./fixtures').Control, student: string, fields: Record<string, unknown>) =>
    control.db.prepare('INSERT INTO join_reports (student, id, record) VALUES (?, ?, ?)').run(student, `join-${student}`, JSON.stringify({ id: `join-${student}`, ...fields }));

  test('an empty report: the checks in order, then "自驾" sends the self-drive values; "提交成功" for a registered student', async ({ page, control, backend }) => {
    const form = await openForm(page, backend, control);
    await expect(form.getByRole('button', { name: '出发时间： 请点我选择时间' })).toBeVisible();
    await expect(form.getByRole('combobox', { name: '交通方式:' })).toHaveValue('请选择');
    // The change question has no default answer; a choice further on has to supply it.
    await expect(form.getByRole('radio', { checked: true })).toHaveCount(0);
    // The empty departure station is required first.
    await submit(form);
    await expect(page.getByText('请检查是否按要求填写信息！')).toBeVisible();
    await form.getByRole('combobox', { name: '交通方式:' }).selectOption('自驾');
    // With "自驾" there is no station to choose, so the select goes away. The form fills in the
    // station and the change answer itself, as the sent body shows below.
    await expect(form.getByRole('combobox', { name: '到达站点:' })).toHaveCount(0);
    await form.getByRole('textbox', { name: '请填写乘坐车辆的车牌号：' }).fill('冀A12345');
    await submit(form);
    await expect(page.getByText('请选择出发地址')).toBeVisible();
    // Both refusals happened in the browser: neither press reached the server.
    expect(saves(control)).toHaveLength(0);

    // The server keeps a report with an address and times: fill them through the stored report instead of the pickers.
    control.db.prepare('DELETE FROM join_reports').run();
    seedReport(control, ZHANG_SAN.id, { setOutAddress: '河北省 石家庄市 长安区 建设北大街1号', setOutTime: '2022-09-05 07:05', arriveTime: '2022-09-05 12:00', allowEnroll: '是', addressChangeDetail: [] });
    // The open form still holds the empty report. Leaving and opening it again loads the seeded
    // one, which has no transport, so that choice and the plate number are made again.
    await page.goBack();
    await tileButton(page, '新生入学', '入学报到').click();
    await expect(form.getByRole('button', { name: '出发时间： 2022-09-05 07:05' })).toBeVisible();
    await form.getByRole('combobox', { name: '交通方式:' }).selectOption('自驾');
    await form.getByRole('textbox', { name: '请填写乘坐车辆的车牌号：' }).fill('冀A12345');
    // A double press sends one request.
    control.fail({ path: '/join/pre', delayMs: 800 });
    // The 800 ms delay keeps the first save unanswered while the second press lands. With a quick
    // reply the second press could come after the save had ended, and the test would no longer
    // cover the overlap.
    await form.getByRole('button', { name: '提交' }).dblclick();
    await expect(page.getByText('提交成功')).toBeVisible();
    const sent = saves(control);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body!);
    // The number plate travels in `trainNumber`, the same field that holds the train number for a
    // rail journey. `stuId` was not in the seeded report and is sent as null, not left out.
    expect(body).toMatchObject({ id: `join-${ZHANG_SAN.id}`, stuId: null, transportation: '自驾', arriveStation: '自驾到校', change: '否', changeDetail: null, trainNumber: '冀A12345', allowEnroll: '是', addressChangeDetail: [] });
    // `JSON.parse` keeps the order of such keys, so this checks the order in the sent text. The
    // seeded record began with `id`, which shows that the form writes its own order and does not
    // echo the stored one.
    expect(Object.keys(body)[0]).toBe('addressChangeDetail');
    // A registered student stays on the form after saving; one not yet registered is taken home,
    // as a later test shows.
    await expect(currentPage(page).getByTestId('enroll-info-page')).toBeVisible();
  });

  test('a blank time starts today and reaches the coming years; tomorrow is saved as picked', async ({ page, control, backend }) => {
    // Leaving out `setOutTime` gives the blank time, while `arriveTime` is a stored day in another
    // year, so one form covers both ways of opening the picker.
    seedReport(control, ZHANG_SAN.id, { setOutAddress: '河北省 石家庄市 长安区 建设北大街1号', arriveTime: '2028-03-01 12:00' });
    const form = await openForm(page, backend, control);
    const today = await pageToday(page);
    // The day comes from the page's clock, which need not agree with the test runner's. Adding
    // 86,400,000 ms to midnight UTC and cutting the UTC text keeps time zones and clock changes
    // out of it: 2026-02-28 gives 2026-03-01.
    const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    await form.getByRole('button', { name: '出发时间： 请点我选择时间' }).click();
    const picker = page.getByTestId('date-time-picker');
    await expect(picker.getByRole('button', { name: '当前选择的是：今天' })).toBeAttached();
    await expect(picker.getByRole('button', { name: '当前选择的是：08' })).toBeAttached();
    // Nothing before today is offered for a blank time.
    await expect(picker.getByRole("button", { name: /^选择上一项：.*星期/ })).toHaveCount(0);
    // The first column holds the day. A dispatched event skips Playwright's checks for visibility
    // and covering elements, in line with the checks above, which ask for attached buttons and not
    // visible ones. One step moves the day to tomorrow and leaves the hour at 08.
    await picker.getByRole('button', { name: /^选择下一项/ }).first().dispatchEvent('click');
    await expect(picker.getByRole('button', { name: '当前选择的是：今天' })).toHaveCount(0);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('button', { name: `出发时间： ${tomorrow} 08:00` })).toBeVisible();

    // A stored day of another year opens there, its label whole at this width.
    await form.getByRole('button', { name: '到达时间： 2028-03-01 12:00' }).click();
    const current = picker.getByRole('button', { name: '当前选择的是：2028年03月01日 星期三' });
    await expect(current).toBeAttached();
    const label = picker.locator('.adm-picker-view-column-item-label', { hasText: '2028年03月01日 星期三' });
    // Text wider than its box makes `scrollWidth` exceed `clientWidth`, so the comparison fails
    // when the label is cut off, something a text match would not notice.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await picker.getByRole('button', { name: '确定' }).click();

    await form.getByRole('combobox', { name: '交通方式:' }).selectOption('自驾');
    await form.getByRole('textbox', { name: '请填写乘坐车辆的车牌号：' }).fill('冀A12345');
    await submit(form);
    await expect(page.getByText('提交成功')).toBeVisible();
    // The arrival picker was confirmed without a move, so its time must come back exactly as
    // stored.
    expect(JSON.parse(saves(control)[0].body!)).toMatchObject({ setOutTime: `${tomorrow} 08:00`, arriveTime: '2028-03-01 12:00' });
  });

  test('a train journey: the station and change checks; choosing "自驾到校" resets the transport', async ({ page, control, backend }) => {
    seedReport(control, ZHANG_SAN.id, { setOutAddress: '河北省 石家庄市 长安区 建设北大街1号', setOutTime: '2022-09-05 07:05', arriveTime: '2022-09-05 12:00' });
    const form = await openForm(page, backend, control);
    await form.getByRole('combobox', { name: '交通方式:' }).selectOption('火车');
    await form.getByRole('textbox', { name: '出发站点：' }).fill('石家庄站');
    // Choosing the self-drive station with a train set clears the transport but leaves the
    // station. Choosing the train again then brings back the same conflict without clearing
    // anything, and it is the submit that refuses it.
    await form.getByRole('combobox', { name: '到达站点:' }).selectOption('自驾到校');
    await expect(page.getByText('如果选择自驾到校,交通工具请选择自驾或包车！')).toBeVisible();
    await expect(form.getByRole('combobox', { name: '交通方式:' })).toHaveValue('请选择');
    await form.getByRole('combobox', { name: '交通方式:' }).selectOption('火车');
    await submit(form);
    await expect(page.getByText('如果选择自驾到校，请将交通工具改为自驾或包车')).toBeVisible();
    await form.getByRole('combobox', { name: '到达站点:' }).selectOption('清河火车站');
    await form.getByRole('textbox', { name: /^最终到达车次/ }).fill('G6701');
    // The self-drive station had answered the change question with "否".
    await expect(form.getByRole('radio', { name: '否' })).toBeChecked();
    await form.getByRole('radio', { name: '是' }).check();
    await submit(form);
    await expect(page.getByText('请填写换乘详情')).toBeVisible();
    // This text is typed to be dropped: once the answer returns to "否", the body must carry
    // `changeDetail` as null and not the hidden words.
    await form.getByRole('textbox', { name: '换乘请写清出发站、途径站、终点站及车次' }).fill('石家庄-保定 G1');
    await form.getByRole('radio', { name: '否' }).check();
    await submit(form);
    await expect(page.getByText('提交成功')).toBeVisible();
    // `setOutStation` was typed before the transport was reset, so its presence here shows that
    // the reset left the departure station alone.
    expect(JSON.parse(saves(control)[0].body!)).toMatchObject({ transportation: '火车', arriveStation: '清河火车站', trainNumber: 'G6701', change: '否', changeDetail: null, setOutStation: '石家庄站' });
  });

  test('a student not yet registered goes home after the submit, as the only screen', async ({ page, control, backend }) => {
    // The report is complete, so the submit passes every check without an edit and the test is
    // about what follows it.
    seedReport(control, LI_SI.id, { setOutAddress: '河北省 石家庄市 长安区 建设北大街1号', setOutTime: '2022-09-05 07:05', arriveTime: '2022-09-05 12:00', transportation: '自驾', arriveStation: '自驾到校', change: '否', trainNumber: '冀A12345' });
    // `openForm` would set the student to registered, so this test takes another way in and keeps
    // LI_SI's own status.
    await openGalleryAs(page, backend.servers, LI_SI);
    await page.getByRole('button', { name: '打开入学报到' }).click();
    const form = currentPage(page).getByTestId('enroll-info-page');
    await expect(form.getByRole('textbox', { name: '请填写乘坐车辆的车牌号：' })).toHaveValue('冀A12345');
    await submit(form);
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // A direct read of the table does not retry. It is done after the home screen has appeared,
    // when the submit has already had its effect on the record.
    const stored = JSON.parse((control.db.prepare('SELECT record FROM students WHERE id = ?').get(LI_SI.id) as { record: string }).record);
    expect(stored.statusNow).toBe('已注册');
  });

  // A reply refused inside a 200 shows the backend's own message, while an error status without a
  // message and a body that cannot be parsed both fall back to the general network text.
  for (const c of [
    { name: 'a failed load', rule: { status: 500 }, shown: '网络请求异常！' },
    { name: 'a report refused inside a 200', rule: { status: 200, body: { status: 500, message: '查询失败' } }, shown: '查询失败' },
    { name: 'a cut-off report', rule: { malformed: true }, shown: '网络请求异常！' },
  ]) {
    test(`${c.name} opens no empty form that would store nulls; the retry shows the stored report`, async ({ page, control, backend }) => {
      seedReport(control, ZHANG_SAN.id, { setOutAddress: '河北省 石家庄市 长安区 建设北大街1号', setOutTime: '2022-09-05 07:05', arriveTime: '2022-09-05 12:00', transportation: '自驾', trainNumber: '冀A12345', arriveStation: '自驾到校', allowEnroll: '是', promise: '是', vaccinationStatus: '已接种_完成第3剂' });
      control.fail({ path: `/join/info/${ZHANG_SAN.id}`, ...c.rule });
      // These steps repeat `openForm` because that helper waits for the form, which must not
      // appear here.
      await openQuiz(page, backend.servers, control, { statusNow: '已注册' });
      await page.goBack();
      await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
      await tileButton(page, '新生入学', '入学报到').click();
      const form = currentPage(page).getByTestId('enroll-info-page');
      await expect(form.getByText(c.shown)).toBeVisible();
      // A count of zero would also hold while the report is still loading. It means something
      // because the failure text was awaited first.
      await expect(form.getByTestId('enroll-info-form')).toHaveCount(0);
      await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0);
      await form.getByRole('button', { name: '预报到信息加载失败，点击重试' }).click();
      await expect(form.getByLabel('请填写乘坐车辆的车牌号：')).toHaveValue('冀A12345');
      await submit(form);
      await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
      // What the form does not edit goes back as it came.
      expect(JSON.parse(saves(control)[0].body!)).toMatchObject({ allowEnroll: '是', promise: '是', vaccinationStatus: '已接种_完成第3剂' });
    });
  }
});

test.describe('information forms', () => {
  const PNG = (): string => swatchPicture(120, [0x66, 0x2d, 0x10]).toString('base64');
  const openForms = async (page: import('@playwright/test').Page, backendUrl: string, platform: Record<string, unknown> = {}) => {
    await prepareSession(page, backendUrl, LI_SI, { standIn: { push: { initAnswer: 'true', calls: [] }, ...platform } });
    await startApp(page);
    await currentPage(page).getByTestId('welcome-page').getByRole('button', { name: '完善信息' }).click();
    const form = currentPage(page).getByTestId('self-info-page');
    await expect(form).toBeVisible();
    return form;
  };
  // Fields are filled in the order they are written. The exact name keeps a short label from also
  // matching a longer one that contains it.
  const fill = async (form: import('@playwright/test').Locator, values: Record<string, string>) => {
    for (const [name, v] of Object.entries(values)) await form.getByRole('textbox', { name, exact: true }).fill(v);
  };
  const bodies = (control: import('./fixtures').Control, path: string) => control.requests({ path }).map((r) => r.body);

  test('the photo is cropped and uploaded as one part; the party dates follow the status; "进入系统" saves, enrols and leaves home alone', async ({ page, control, backend }) => {
    patchRecord(control, LI_SI.id, { enrollScore: '80', photo: null, ethnic: null, religion: null, political: null });
    const form = await openForms(page, backend.servers.urls.ug, { picks: [{ name: 'me.png', type: 'image/png', base64: PNG() }] });
    await expect(form.getByText('姓名：李四')).toBeVisible();
    // "下一步" is missing while the record has no photo and no political status; it is pressed
    // further down, after both have been supplied.
    await expect(form.getByRole('button', { name: '下一步' })).toHaveCount(0);
    await expect(form.getByRole('combobox', { name: '民族：' })).toHaveValue('请选择民族');
    // Ten digits, one short of a mobile number, bring up the format message; the next fill has
    // eleven.
    await fill(form, { 手机号: '1381234567' });
    await expect(form.getByText('手机号格式不正确')).toBeVisible();
    await fill(form, { 手机号: '13812345678', QQ号: '无', 微信号: 'lisi2026', Email: 'lisi@example.com' });

    await form.getByRole('button', { name: '选择照片' }).click();
    await expect(page.getByText('选择你的头像来源')).toBeVisible();
    await page.getByRole('button', { name: '从相册选一张' }).click();
    await currentPage(page).getByTestId('crop-page').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('上传成功！')).toBeVisible();
    const [upload] = control.requests({ path: `/student/avatar/${LI_SI.id}` });
    // Collects the header of each part in the multipart body. Comparing the whole array means that
    // a second part, such as an extra text field, would fail the test.
    const parts = (upload.body ?? '').match(/Content-Disposition: form-data; [^\r\n]*/g) ?? [];
    expect(parts).toEqual([`Content-Disposition: form-data; name="file"; filename="${LI_SI.id}-avatar.jpg"`]);
    await expect(form.getByTestId('avatar-photo').getByRole('img')).toBeVisible();

    await form.getByRole('combobox', { name: '政治面貌：' }).selectOption('中共党员');
    await expect(form.getByLabel('入党时间')).toBeVisible();
    await expect(form.getByLabel('转正时间')).toBeVisible();
    await form.getByLabel('入党时间').fill('2024-05-04');
    // Leaving party membership removes the date fields, and the date typed a moment ago must not
    // linger: both dates are expected as null in the save.
    await form.getByRole('combobox', { name: '政治面貌：' }).selectOption('共青团员');
    await expect(form.getByLabel('入党时间')).toHaveCount(0);
    await form.getByRole('button', { name: '下一步' }).click();
    // The warning toast (the ethnic select's empty choice has the same words).
    await expect(toastText(page, '请选择民族')).toBeVisible();
    // The missing ethnic group brings a warning but does not hold the student back: the save has
    // gone out, and the family form opens next.
    const saved = JSON.parse(bodies(control, '/student/save')[0]!);
    expect([saved.joinPartyTime, saved.beFormalTime, saved.political, saved.phone]).toEqual([null, null, '共青团员', '13812345678']);

    const family = currentPage(page).getByTestId('family-info-page');
    await expect(family.getByRole('radio', { name: '是' }).first()).toBeChecked();
    await fill(family, { 父亲姓名: '李大山', 父亲电话: '13900000011', 父亲工作单位及职务: '无', 母亲姓名: '赵秀兰', 母亲电话: '无', 母亲工作单位及职务: '无' });
    await family.getByRole('button', { name: '进入系统' }).click();
    const ask = page.getByRole('dialog', { name: '系统提示' });
    await expect(ask).toContainText('进入系统后，可在“日常-新生入学-入学报到”填写预报到信息，现在进入系统吗？');
    await ask.getByRole('button', { name: '现在填写' }).click();
    await family.getByRole('button', { name: '进入系统' }).click();
    // Taken while the dialog is open for the second time, so the slice below starts with the
    // requests that the confirmation sends. "现在填写" had closed the first dialog and left the
    // student on the form.
    const before = control.requests().length;
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '进入系统' }).click();
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // Other requests of the home screen may fall in between, so the log is narrowed to these three
    // paths. The family data is saved first, then the student is enrolled, and the session is read
    // after that.
    const order = control.requests().slice(before).map((r) => r.path).filter((p) => ['/student/save', '/student/enroll', '/info/current'].includes(p));
    expect(order.slice(0, 3)).toEqual(['/student/save', '/student/enroll', '/info/current']);
  });

  // The welcome screen is under the forms. Back waits while a form's save runs, so the save's
  // outcome opens the next form where the student is, and the welcome screen stays below it.
  for (const c of [
    { button: '下一步', form: 'self-info-page', next: 'family-info-page' },
    { button: '填报预报到信息', form: 'family-info-page', next: 'enroll-info-page' },
  ]) {
    test(`back during a slow "${c.button}" waits for the save, which opens the next form over the welcome screen`, async ({ page, control, backend }) => {
      patchRecord(control, LI_SI.id, { enrollScore: '90', photo: '/up/news/a.png', phone: '13812345679', qq: '无', wx: '无', email: '无', ethnic: '汉族', religion: '无', political: '群众', fatherName: '李大山', fatherPhone: '无', fatherWork: '无', motherName: '赵秀兰', motherPhone: '无', motherWork: '无', residence: '河北省 石家庄市 长安区 1号' });
      const self = await openForms(page, backend.servers.urls.ug);
      // Reaching the family form costs a save of its own. It is counted in `saves` below, and the
      // delay is registered after it, so the slow reply falls on the save under test.
      if (c.form === 'family-info-page') await self.getByRole('button', { name: '下一步' }).click();
      const form = currentPage(page).getByTestId(c.form);
      await expect(form).toBeVisible();
      const saves = control.requests({ path: '/student/save' }).length;
      control.fail({ path: '/student/save', delayMs: 1500 });
      await form.getByRole('button', { name: c.button }).click();
      // Back must come while the save is running. Without this wait it could arrive before the
      // request had left, and the form would have no reason to hold it.
      await expect.poll(() => control.requests({ path: '/student/save' }).length).toBe(saves + 1);
      // Not `goBack`, which would wait for the held reply.
      await page.evaluate(() => history.back());
      await expect(form).toBeVisible();
      await expect(currentPage(page).getByTestId(c.next)).toBeVisible({ timeout: 8000 });
      // Searched in the whole page and not in the current one, because the welcome screen now lies
      // covered beneath the forms.
      await expect(page.getByTestId('welcome-page')).toHaveCount(1);
      expect(control.requests({ path: '/student/save' })).toHaveLength(saves + 1);
    });
  }

  test('a refused enrolment shows the message, keeps the form, and a later save is not registered', async ({ page, control, backend }) => {
    patchRecord(control, LI_SI.id, { enrollScore: '90', photo: '/up/news/a.png', phone: '13812345679', qq: '无', wx: '无', email: '无', ethnic: '汉族', religion: '无', political: '群众', fatherName: '李大山', fatherPhone: '无', fatherWork: '无', motherName: '赵秀兰', motherPhone: '无', motherWork: '无', residence: '河北省 石家庄市 长安区 1号' });
    const form = await openForms(page, backend.servers.urls.ug);
    await form.getByRole('button', { name: '下一步' }).click();
    const family = currentPage(page).getByTestId('family-info-page');
    // Only the enrolment is refused; the save that goes before it succeeds, so the refusal meets
    // data that is already stored.
    control.fail({ path: '/student/enroll', status: 400, body: { message: '未缴费' } });
    await family.getByRole('button', { name: '进入系统' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '进入系统' }).click();
    await expect(page.getByText('未缴费')).toBeVisible();
    await expect(family).toBeVisible();
    await family.getByRole('button', { name: '填报预报到信息' }).click();
    await expect(currentPage(page).getByTestId('enroll-info-page')).toBeVisible();
    // Three saves are expected: "下一步", the refused "进入系统" and "填报预报到信息". The last one matters
    // most, as it would carry "已注册" if the form had changed the status before the enrolment was
    // accepted.
    const saves = bodies(control, '/student/save').map((b) => JSON.parse(b!).statusNow);
    expect(saves).toEqual(['未注册', '未注册', '未注册']);
  });
});
