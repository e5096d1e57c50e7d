/*
 * Drives the timetable in a browser and checks its weeks and dates, course sheet, own-course form
 * and behaviour when the server fails. Tests open the page through openTimetable, which takes the
 * week, first Monday, clock and own courses to start from, then act as a student would. Results
 * are read from the header and course blocks, from the stored own courses, and from the requests
 * that control recorded. Own courses are kept in the browser as JSON texts under a key per
 * student, while server courses come with each timetable request. A fault must therefore be set
 * before the action whose request it should hit.
 */
import { test, expect } from './fixtures';
import { courseBlock, courseSheet, coursePage, reopenTimetable, wheelTo, headerCells, headerDays, openTimetable, returnArrow, returnButton, storedCourses, stripEntry, swipeWeek, timetable, title, localCourseText, courseKey, storageKey } from './support/timetable';
import { WANG_WU, ZHANG_SAN } from './support/demo';

/**
 * The key as it stands in localStorage, for steps that touch the storage directly. Seeding through
 * prefs takes the bare courseKey instead.
 */
const ZHANG_COURSES = storageKey(courseKey(ZHANG_SAN.studentID));

/**
 * Seven day labels counted up from the given number, so days(25) is 25日 to 31日. It doesn't roll
 * over into the next month, so it suits weeks that lie within one month.
 */
const days = (from: number) => Array.from({ length: 7 }, (_, k) => `${from + k}日`);

test.describe('timetable: weeks and their dates', () => {
  test('opens on the current week with its dates; swipes move week and dates; the return button points home', async ({ page, control, backend }) => {
    // Week 1 starts on 26 February 2024, so week 5 starts 28 days later, on 25 March. Week 6 is
    // then 1 to 7 April and week 4 is 18 to 24 March.
    await openTimetable(page, backend.servers, control, { week: '第5周', firstMonday: '2024-02-26' });
    await expect(title(page)).toContainText('第5周');
    // The first header cell holds the month, and the day labels are read separately by headerDays.
    expect(await headerCells(page).then((c) => c[0])).toBe('3月');
    // headerDays reads the page once, so the poll repeats it until the header has settled.
    await expect.poll(() => headerDays(page)).toEqual(days(25));
    await expect(returnButton(page)).toHaveCount(0);

    await swipeWeek(page, 'next');
    await expect(title(page)).toContainText('第6周');
    await expect.poll(() => headerDays(page)).toEqual(days(1));
    // Read after the poll above has seen the new dates, so the month belongs to week 6 and not to
    // the week being left.
    expect((await headerCells(page))[0]).toBe('4月');
    // The arrow depends on the side of the current week: left when a later week is shown, right
    // when an earlier one is.
    expect(await returnArrow(page)).toBe('left');

    await swipeWeek(page, 'previous');
    // Waiting for week 5 here lets the first swipe finish before the next one starts.
    await expect(title(page)).toContainText('第5周');
    await swipeWeek(page, 'previous');
    await expect(title(page)).toContainText('第4周');
    await expect.poll(() => headerDays(page)).toEqual(days(18));
    expect(await returnArrow(page)).toBe('right');
  });
});

test.describe('timetable: without week values, the semester view and the strip', () => {
  test('both week requests failing: week 1 of the week of 2023-02-20, and no message', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control);
    await expect(title(page)).toContainText('第1周');
    // 20 February 2023 is a Monday, so week 1 runs from 20 to 26 February.
    await expect.poll(() => headerDays(page)).toEqual(days(20));
    expect((await headerCells(page))[0]).toBe('2月');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect(courseBlock(page, '高等数学')).toBeVisible();
  });

  test('the semester view shows every course with its weeks; the system back returns to the current week', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第5周' });
    await timetable(page).getByRole('button', { name: '展开周次' }).click();
    // Leaves the current week first, so that landing on week 5 after the system back shows a
    // return to the current week and not to the last one viewed.
    await stripEntry(page, '第8周').click();
    await expect(title(page)).toContainText('第8周');
    await timetable(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '学期课表' }).click();
    await expect(title(page)).toHaveText('学期课表');
    await expect(timetable(page).getByRole('toolbar', { name: '周次' })).toHaveCount(0);
    // The semester view has no single week, so its header is the seven weekday names alone,
    // without a month cell or dates.
    expect(await headerCells(page)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    await expect(returnButton(page)).toHaveCount(0);
    // Odd weeks only, and a course of weeks 5 to 8, both on the one page.
    await expect(courseBlock(page, '数据结构')).toContainText('(1-15单周)');
    await expect(courseBlock(page, '形势与政策')).toContainText('(5-8周)');
    await timetable(page).getByRole('button', { name: '更多' }).click();
    // The menu is shorter here: the entry that opened the semester view is gone and adding a
    // course remains.
    await expect(page.getByRole('menuitem')).toHaveText(['自定义课程']);
    // A tap outside closes the menu.
    await page.mouse.click(20, 500);
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await page.goBack();
    await expect(title(page)).toContainText('第5周');
    await expect.poll(() => headerDays(page)).toEqual(days(25));
    await expect(returnButton(page)).toHaveCount(0);
    // This course runs in weeks 5 to 8, so it is on the page in week 5 too, but the weeks in
    // brackets belong to the semester view.
    await expect(courseBlock(page, '形势与政策')).not.toContainText('周)');
  });

  test('the strip marks this week, jumps to a tapped week, and lights no dot for a Saturday-only week', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第5周' });
    await timetable(page).getByRole('button', { name: '展开周次' }).click();
    // Two marks meet on week 5 at first: the (本周) label for the current week and aria-current for
    // the week shown. The taps below part them.
    await expect(stripEntry(page, '第5周')).toContainText('(本周)');
    await expect(stripEntry(page, '第5周')).toHaveAttribute('aria-current', 'true');
    await expect(stripEntry(page, '第6周')).not.toContainText('(本周)');
    // Some dot must be lit here, otherwise the zero expected for week 17 would also pass on a
    // strip that lights none at all.
    await expect(stripEntry(page, '第1周').locator('[data-lit="true"]')).not.toHaveCount(0);
    // Week 17 has only the Saturday course.
    await expect(stripEntry(page, '第17周').locator('[data-lit="true"]')).toHaveCount(0);

    await stripEntry(page, '第12周').click();
    await expect(title(page)).toContainText('第12周');
    // aria-current follows the tapped week and leaves week 5, although week 5 is still the current
    // one.
    await expect(stripEntry(page, '第12周')).toHaveAttribute('aria-current', 'true');
    await expect(stripEntry(page, '第5周')).not.toHaveAttribute('aria-current', 'true');
    // 2024-02-26 + 11 weeks: 13 to 19 May.
    await expect.poll(() => headerDays(page)).toEqual(days(13));
    await expect(courseBlock(page, '线性代数')).toBeVisible();

    await stripEntry(page, '第9周').click();
    await expect(title(page)).toContainText('第9周');
    await returnButton(page).click();
    await expect(title(page)).toContainText('第5周');
    await expect.poll(() => headerDays(page)).toEqual(days(25));
    await expect(returnButton(page)).toHaveCount(0);
  });
});

/**
 * Thursday, periods 5 and 6, weeks 1 to 3. classSections joins two-digit period numbers, so '0506'
 * is two periods, and classWeek '4' is 周四 in the form. Tests that need this course on the page
 * open week 1.
 */
const SELF_STUDY = localCourseText({ index: 1700000000001, courseName: '自习', startEndWeek: '1,2,3', classWeek: '4', classSections: '0506', classPlace: '图书馆', teacherName: '自己' });
/**
 * Placed on Monday in periods 1 and 2 of week 1, the same slot as two server courses, so the three
 * share one block.
 */
const READING = localCourseText({ index: 1700000000002, courseName: '读书会', startEndWeek: '1', classWeek: '1', classSections: '0102', classPlace: 'A203' });

test.describe('timetable: course details', () => {
  test('in June a course of periods 5 and 6 shows the summer times; own courses come first with delete and edit', async ({ page, control, backend }) => {
    // The clock is fixed in June because the times shown for periods 5 and 6 depend on the date.
    // Week 1 is one in which both own courses run.
    await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY, READING], now: new Date('2026-06-10T09:00:00+08:00') });
    await courseBlock(page, '自习').click();
    const sheet = courseSheet(page);
    await expect(sheet).toContainText('第5-6节 (14:30-16:20)');
    await expect(sheet).toContainText('[1, 2, 3] 周');
    await expect(sheet).toContainText('图书馆');
    // The system back closes the sheet and leaves the timetable open, which the next tap relies
    // on.
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    // The own course heads the Monday group of two server courses.
    await expect(courseBlock(page, '读书会')).toContainText('3');
    // One tap on the shared block opens a sheet with a region for each of the three courses.
    await courseBlock(page, '读书会').click();
    const names = await sheet.getByRole('heading').allInnerTexts();
    expect(names).toEqual(['读书会', '高等数学', '大学英语']);
    await expect(sheet.getByRole('region', { name: '读书会' }).getByRole('button')).toHaveText(['删除', '编辑']);
    // Server courses can't be changed by the student, so their regions carry no buttons.
    await expect(sheet.getByRole('region', { name: '高等数学' }).getByRole('button')).toHaveCount(0);
    await expect(sheet.getByRole('region', { name: '高等数学' })).toContainText('第1-2节 (8:00-9:50)');
  });

  // Each entry is a name, the fault given to control.fail and the text expected on the retry
  // button. The first two replies bring a message, which is shown as it is; the last two bring
  // none that can be read, so the general network text appears. The refused 假课 is set for Monday
  // in weeks 1 to 3, so it would show in week 1 if a refusal's data were used.
  const FAILURES = [
    ['HTTP 500 with a message', { status: 500, body: { message: '教务系统维护中' } }, '教务系统维护中'],
    ['a refusal inside HTTP 200 that carries courses', { status: 200, body: { status: 500, message: '课表未发布', data: [{ courseName: '假课', classWeek: '1', classSections: '0102', startEndWeek: '1,2,3' }] } }, '课表未发布'],
    ['a dropped connection', { drop: true }, '网络请求异常！'],
    ['cut-off JSON', { status: 200, malformed: true }, '网络请求异常！'],
  ] as const;
  for (const [name, rule, message] of FAILURES) {
    test(`${name}: the own courses stay beside the failure and its retry, which brings the server's courses`, async ({ page, control, backend }) => {
      // Set before opening, because the first timetable request goes out as the page loads.
      // Nothing lifts the fault before the retry, so the test counts on it hitting a single
      // request.
      control.fail({ path: '/studentJwc/timetable', ...rule });
      await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY] });
      const retry = timetable(page).getByRole('button', { name: /重试/ });
      await expect(retry).toContainText(message);
      await expect(courseBlock(page, '自习')).toBeVisible();
      // Neither the refusal's courses nor an empty week that reads as "no classes" without a word.
      await expect(courseBlock(page, '假课')).toHaveCount(0);
      await expect(courseBlock(page, '高等数学')).toHaveCount(0);
      // Leaves time for an automatic second request to show up. The count of 1 after it means that
      // the page waits for the student's tap.
      await page.waitForTimeout(1500);
      expect(control.requests({ path: '/studentJwc/timetable' })).toHaveLength(1);

      await retry.click();
      await expect(courseBlock(page, '高等数学')).toBeVisible();
      await expect(courseBlock(page, '自习')).toBeVisible();
      await expect(retry).toHaveCount(0);
      expect(control.requests({ path: '/studentJwc/timetable' })).toHaveLength(2);
    });
  }

  test('a reload after saving an own course that fails keeps the server\'s courses and says so', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY] });
    await expect(courseBlock(page, '高等数学')).toBeVisible();
    // Set after the first load has shown its courses, so the fault hits the reload that follows
    // the delete.
    control.fail({ path: '/studentJwc/timetable', status: 500, body: { message: '教务系统维护中' } });
    await courseBlock(page, '自习').click();
    await courseSheet(page).getByRole('region', { name: '自习' }).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '确认删除此课程？' }).getByRole('button', { name: '确定' }).click();
    await expect(timetable(page).getByRole('button', { name: /重试/ })).toContainText('教务系统维护中');
    await expect(courseBlock(page, '高等数学')).toBeVisible();
    // The own course goes although the reload failed, because own courses are read from the
    // browser's storage and not from the reply.
    await expect(courseBlock(page, '自习')).toHaveCount(0);
  });

  test('delete asks first; "取消" keeps the course, "确定" removes exactly its entry', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY, READING] });
    await courseBlock(page, '自习').click();
    await courseSheet(page).getByRole('button', { name: '删除' }).click();
    const ask = page.getByRole('dialog', { name: '确认删除此课程？' });
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    await expect(courseSheet(page)).toBeVisible();
    // Compared as whole texts in order, so a cancelled delete may not even rewrite an entry.
    expect(await storedCourses(page)).toEqual([SELF_STUDY, READING]);

    await courseSheet(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '确认删除此课程？' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功！')).toBeVisible();
    await expect(courseSheet(page)).toHaveCount(0);
    await expect(courseBlock(page, '自习')).toHaveCount(0);
    expect(await storedCourses(page)).toEqual([READING]);
    // One request from opening and one from the reload after the confirmed delete; the cancelled
    // one sent none.
    expect(control.requests({ path: '/studentJwc/timetable' })).toHaveLength(2);
  });

  test('delete with no stored list: "删除失败，请稍后重试...", then the sheet closes and the timetable reloads', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY] });
    await courseBlock(page, '自习').click();
    // Takes the list away while the sheet is open, so the delete finds nothing to remove from.
    await page.evaluate((key) => localStorage.removeItem(key), ZHANG_COURSES);
    await courseSheet(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '确认删除此课程？' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除失败，请稍后重试...')).toBeVisible();
    await expect(courseSheet(page)).toHaveCount(0);
    await expect.poll(() => control.requests({ path: '/studentJwc/timetable' }).length).toBe(2);
    // Null and not an empty list: the failed delete must not create the key again.
    expect(await page.evaluate((key) => localStorage.getItem(key), ZHANG_COURSES)).toBeNull();
  });
});

test.describe('timetable: the form of an own course', () => {
  // Presses the button and waits for no outcome, since the same press ends in a refusal, a failure
  // or a success; callers check the message they expect.
  const save = (page: import('@playwright/test').Page) => coursePage(page).getByRole('button', { name: '保存' }).click();

  test('checks name and weeks, stores the chosen periods and weeks, and shows the course at once and after a restart', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第5周' });
    // Added while week 8 is shown: afterwards the current week shows again.
    await timetable(page).getByRole('button', { name: '展开周次' }).click();
    await stripEntry(page, '第8周').click();
    await expect(title(page)).toContainText('第8周');
    await timetable(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '自定义课程' }).click();
    await expect(coursePage(page).getByRole('heading', { name: '自定义课程' })).toBeVisible();

    await save(page);
    await expect(page.getByText('课程名称不能为空！')).toBeVisible();
    const name = coursePage(page).getByLabel('课程名称');
    // The first message has to be gone before the next press, or the check after it could be met
    // by the old message.
    await expect(page.getByText('课程名称不能为空！')).toHaveCount(0);
    await name.fill('机器学习');
    // A name typed and then erased must be refused just like one that was never typed.
    await name.fill('');
    await save(page);
    await expect(page.getByText('课程名称不能为空！')).toBeVisible();

    await name.fill('机器学习');
    await coursePage(page).getByLabel('上课地点').fill('D101');
    await coursePage(page).getByRole('button', { name: '第3周' }).click();
    // Clears the week selection, so the save below has a name but no weeks and reaches the second
    // check.
    await coursePage(page).getByRole('button', { name: '清空' }).click();
    await save(page);
    await expect(page.getByText('请选择上课周次！')).toBeVisible();

    await coursePage(page).getByRole('button', { name: '单周' }).click();
    await expect(coursePage(page).getByRole('button', { name: '第1周' })).toHaveAttribute('aria-pressed', 'true');
    await expect(coursePage(page).getByRole('button', { name: '第2周' })).toHaveAttribute('aria-pressed', 'false');
    // The order of these turns matters. With 5 to 7 chosen, moving the first period to 6 pulls the
    // last one to 6 as well, so the course ends as the single period '06' and not as '0607'.
    await wheelTo(page, '第一节', '第5节');
    await wheelTo(page, '最后一节', '第7节');
    await wheelTo(page, '第一节', '第6节');
    await expect(coursePage(page).getByRole('group', { name: '最后一节' }).getByRole('button', { name: '当前选择的是：第6节' })).toBeAttached();
    await save(page);
    await expect(page.getByText('保存成功！')).toBeVisible();
    await expect(coursePage(page)).toHaveCount(0);

    const [entry] = await storedCourses(page);
    const course = JSON.parse(entry) as Record<string, unknown>;
    // The weekday wheel wasn't touched, which gives Monday as '1', and the teacher left blank is
    // stored as an empty string. The odd weeks stop at 19 because the form offers 20.
    expect(course).toMatchObject({ courseName: '机器学习', startEndWeek: '1,3,5,7,9,11,13,15,17,19', classWeek: '1', classPlace: 'D101', classSections: '06', teacherName: '', isLocal: true });
    expect(typeof course.index).toBe('number');
    // The text itself is checked, not just its parsed value: index comes first and a space follows
    // each colon and comma, which plain JSON.stringify would not write.
    expect(entry.startsWith(`{"index": ${course.index}, "courseName": "机器学习"`)).toBe(true);

    await expect(title(page)).toContainText('第5周');
    await expect.poll(() => headerDays(page)).toEqual(days(25));
    // Week 5 is among the odd weeks chosen, so the new course is due in the week now shown.
    await expect(courseBlock(page, '机器学习')).toContainText('@D101');

    // Opening again shows that the course comes back from storage and not from the state of the
    // page that saved it.
    await reopenTimetable(page, control);
    await expect(courseBlock(page, '机器学习')).toBeVisible();
  });

  test('editing moves the entry to the end with the same index; leaving asks every time and "确定" changes nothing', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY, READING] });
    await courseBlock(page, '自习').click();
    await courseSheet(page).getByRole('button', { name: '编辑' }).click();
    await expect(coursePage(page).getByLabel('课程名称')).toHaveValue('自习');
    // The form is filled from the stored codes: '4' gives 周四, and the last two digits of '0506'
    // give period 6 as the end.
    await expect(coursePage(page).getByRole('group', { name: '星期' }).getByRole('button', { name: '当前选择的是：周四' })).toBeAttached();
    await expect(coursePage(page).getByRole('group', { name: '最后一节' }).getByRole('button', { name: '当前选择的是：第6节' })).toBeAttached();
    await expect(coursePage(page).getByRole('button', { name: '第3周' })).toHaveAttribute('aria-pressed', 'true');

    // Nothing changed, and still the question.
    await coursePage(page).getByRole('button', { name: '返回' }).click();
    const leave = page.getByRole('dialog', { name: '确认放弃本次编辑？' });
    await leave.getByRole('button', { name: '取消' }).click();
    await expect(coursePage(page)).toBeVisible();
    await coursePage(page).getByLabel('上课地点').fill('操场');
    // The system back is the second way out of the form and must ask the same question as the
    // form's own button.
    await page.goBack();
    await page.getByRole('dialog', { name: '确认放弃本次编辑？' }).getByRole('button', { name: '确定' }).click();
    await expect(coursePage(page)).toHaveCount(0);
    // Giving up the edit leads back to the sheet it was opened from, so another back is needed to
    // reach the timetable.
    await expect(courseSheet(page)).toBeVisible();
    expect(await storedCourses(page)).toEqual([SELF_STUDY, READING]);
    await page.goBack();
    await expect(courseBlock(page, '自习')).toContainText('@图书馆');

    await courseBlock(page, '自习').click();
    await courseSheet(page).getByRole('button', { name: '编辑' }).click();
    await coursePage(page).getByLabel('上课地点').fill('B2');
    await save(page);
    await expect(page.getByText('保存成功！')).toBeVisible();
    await expect(courseSheet(page)).toHaveCount(0);
    await expect(courseBlock(page, '自习')).toContainText('@B2');
    const stored = await storedCourses(page);
    // The edited entry moves behind the other one, and its text differs from the old in the place
    // alone, so index, weeks and periods are kept to the letter.
    expect(stored).toEqual([READING, SELF_STUDY.replace('"图书馆"', '"B2"')]);
  });

  test('a failing store write says so and keeps the form; the second press adds the course once', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第1周' });
    await timetable(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '自定义课程' }).click();
    await coursePage(page).getByLabel('课程名称').fill('实验');
    await coursePage(page).getByRole('button', { name: '全选' }).click();
    // Replaces setItem inside the page so that the first write of the course list throws, as a
    // full storage would. Writes to other keys pass through to the original, and so does the
    // second write of the list, which is why the next press can succeed without undoing this.
    await page.evaluate((courses) => {
      const original = Storage.prototype.setItem;
      let failed = false;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (!failed && key === courses) {
          failed = true;
          throw new DOMException('full', 'QuotaExceededError');
        }
        // Called with the same this, because the native method needs the storage object it was
        // invoked on.
        return original.call(this, key, value);
      };
    }, ZHANG_COURSES);
    await save(page);
    await expect(page.getByText('保存失败，请稍后重试...')).toBeVisible();
    await expect(coursePage(page).getByLabel('课程名称')).toHaveValue('实验');
    expect(await storedCourses(page)).toEqual([]);

    await save(page);
    await expect(page.getByText('保存成功！')).toBeVisible();
    const stored = await storedCourses(page);
    // A single entry shows that the failed press left nothing behind for the second one to double.
    expect(stored).toHaveLength(1);
    // 全选 gives weeks 1 to 20, and the untouched period wheels give '01', the first period alone.
    expect(JSON.parse(stored[0])).toMatchObject({ courseName: '实验', startEndWeek: Array.from({ length: 20 }, (_, i) => i + 1).join(','), classSections: '01' });
    await expect(courseBlock(page, '实验')).toBeVisible();
  });
});

test.describe('timetable: own courses are the student\'s', () => {
  test('on a phone shared with 王五, 张三 sees his own courses and none of 王五\'s; deleting his course leaves 王五\'s stored', async ({ page, control, backend }) => {
    // The bare key, as prefs expects it. The value seeded under it is a JSON array whose items are
    // themselves JSON texts, the form in which the own courses are kept.
    const WANG_COURSES = courseKey(WANG_WU.studentID);
    await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY], prefs: { [WANG_COURSES]: JSON.stringify([READING]) } });
    await expect(courseBlock(page, '自习')).toBeVisible();
    await expect(courseBlock(page, '读书会')).toHaveCount(0);
    await courseBlock(page, '自习').click();
    await courseSheet(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '确认删除此课程？' }).getByRole('button', { name: '确定' }).click();
    await expect(courseBlock(page, '自习')).toHaveCount(0);
    expect(await storedCourses(page)).toEqual([]);
    // Read under the other student's key: the delete emptied one list and left this one as seeded.
    expect(await storedCourses(page, WANG_WU.studentID)).toEqual([READING]);
  });
});

test.describe('timetable: a first Monday with a time and a zone, in UTC', () => {
  test.use({ timezoneId: 'UTC' });

  // The first value is 16:00 on 25 February in UTC, so taking its date in the phone's zone would
  // put week 5 on 24 March. Both must count from the date as written, which gives 25 March.
  for (const firstMonday of ['2024-02-26T00:00:00+08:00', '2024-02-26T00:00:00Z']) {
    test(`${firstMonday} is the calendar day 26 February`, async ({ page, control, backend }) => {
      await openTimetable(page, backend.servers, control, { week: '第5周', firstMonday });
      await expect.poll(() => headerDays(page)).toEqual(days(25));
      expect((await headerCells(page))[0]).toBe('3月');
    });
  }
});

test.describe('timetable: dates west of UTC', () => {
  // A bare date such as 2024-02-26 parses in JavaScript as midnight UTC, which is still the 25th
  // in Los Angeles, so reading it back in local time would shift the header by a day.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the header dates count calendar days across the clock changes', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第5周', firstMonday: '2024-02-26' });
    await expect.poll(() => headerDays(page)).toEqual(days(25));
    expect((await headerCells(page))[0]).toBe('3月');
    await swipeWeek(page, 'next');
    await expect.poll(() => headerDays(page)).toEqual(days(1));
  });

  test('week 10 from 2 September 2024 starts on 4 November', async ({ page, control, backend }) => {
    // Week 10 is 63 days after 2 September. Clocks there go back on 3 November, so adding 63 times
    // 24 hours to local midnight would end at 23:00 on 3 November, a day short.
    await openTimetable(page, backend.servers, control, { week: '第10周', firstMonday: '2024-09-02' });
    await expect.poll(() => headerDays(page)).toEqual(days(4));
    expect((await headerCells(page))[0]).toBe('11月');
  });

  test('without week values: the week of 20 February 2023', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control);
    await expect.poll(() => headerDays(page)).toEqual(days(20));
  });
});

// 00:30 on Friday 1 May on campus is still Thursday 30 April, 09:30, in Los Angeles: the timetable's
// "today" and its summer times are the campus's.
for (const zone of ['Asia/Shanghai', 'America/Los_Angeles']) {
  test.describe(`timetable: the campus day with the phone on ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('at 00:30 on 1 May China time "today" is Friday and a course of periods 5 and 6 shows the summer times', async ({ page, control, backend }) => {
      // The clock is one fixed instant for both zones, so the two runs must show the same day and
      // times.
      await openTimetable(page, backend.servers, control, { week: '第1周', localCourses: [SELF_STUDY], now: new Date('2026-05-01T00:30:00+08:00') });
      // The header marks today with aria-current="date", unlike the "true" that the strip uses for
      // the week shown.
      const today = timetable(page).locator('[role="columnheader"][aria-current="date"]');
      await expect(today).toHaveCount(1);
      await expect(today).toContainText('周五');
      await courseBlock(page, '自习').click();
      await expect(courseSheet(page)).toContainText('第5-6节 (14:30-16:20)');
    });
  });
}
