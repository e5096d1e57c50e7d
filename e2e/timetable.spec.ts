import { test, expect, currentPage } from './fixtures';
import { courseBlock, headerCells, headerDays, openTimetable, returnArrow, returnButton, storedCourses, stripEntry, swipeWeek, timetable, title, localCourseText } from './support/timetable';

const days = (from: number) => Array.from({ length: 7 }, (_, k) => `${from + k}日`);

test.describe('timetable: weeks and their dates', () => {
  test('opens on the current week with its dates; swipes move week and dates; the return button points home', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第5周', firstMonday: '2024-02-26' });
    await expect(title(page)).toContainText('第5周');
    expect(await headerCells(page).then((c) => c[0])).toBe('3月');
    await expect.poll(() => headerDays(page)).toEqual(days(25));
    await expect(returnButton(page)).toHaveCount(0);

    await swipeWeek(page, 'next');
    await expect(title(page)).toContainText('第6周');
    await expect.poll(() => headerDays(page)).toEqual(days(1));
    expect((await headerCells(page))[0]).toBe('4月');
    expect(await returnArrow(page)).toBe('left');

    await swipeWeek(page, 'previous');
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
    await expect.poll(() => headerDays(page)).toEqual(days(20));
    expect((await headerCells(page))[0]).toBe('2月');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect(courseBlock(page, '高等数学')).toBeVisible();
  });

  test('the semester view shows every course with its weeks; the system back returns to the current week', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第5周' });
    await timetable(page).getByRole('button', { name: '展开周次' }).click();
    await stripEntry(page, '第8周').click();
    await expect(title(page)).toContainText('第8周');
    await timetable(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '学期课表' }).click();
    await expect(title(page)).toHaveText('学期课表');
    await expect(timetable(page).getByRole('toolbar', { name: '周次' })).toHaveCount(0);
    expect(await headerCells(page)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    await expect(returnButton(page)).toHaveCount(0);
    // Odd weeks only, and a course of weeks 5 to 8, both on the one page.
    await expect(courseBlock(page, '数据结构')).toContainText('(1-15单周)');
    await expect(courseBlock(page, '形势与政策')).toContainText('(5-8周)');
    await timetable(page).getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['自定义课程']);
    // A tap outside closes the menu.
    await page.mouse.click(20, 500);
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await page.goBack();
    await expect(title(page)).toContainText('第5周');
    await expect.poll(() => headerDays(page)).toEqual(days(25));
    await expect(returnButton(page)).toHaveCount(0);
    await expect(courseBlock(page, '形势与政策')).not.toContainText('周)');
  });

  test('the strip marks this week, jumps to a tapped week, and lights no dot for a Saturday-only week', async ({ page, control, backend }) => {
    await openTimetable(page, backend.servers, control, { week: '第5周' });
    await timetable(page).getByRole('button', { name: '展开周次' }).click();
    await expect(stripEntry(page, '第5周')).toContainText('(本周)');
    await expect(stripEntry(page, '第5周')).toHaveAttribute('aria-current', 'true');
    await expect(stripEntry(page, '第6周')).not.toContainText('(本周)');
    await expect(stripEntry(page, '第1周').locator('[data-lit="true"]')).not.toHaveCount(0);
    // Week 17 has only the Saturday course.
    await expect(stripEntry(page, '第17周').locator('[data-lit="true"]')).toHaveCount(0);

    await stripEntry(page, '第12周').click();
    await expect(title(page)).toContainText('第12周');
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
