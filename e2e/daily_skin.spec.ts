/*
 * Follows a change of the grid's button pictures from the carousel in the skin centre to the
 * redrawn daily tab. Choosing a skin first fetches its missing pictures into the zelu-skins
 * database, then offers a restart; only confirming writes the skin's id to the dailyBtnList
 * preference, and the grid changes after the restart. Built-in skins skip the download. The tests
 * check this chain at its stages: pictureRequests reads the traffic, storedPictures the database,
 * readDevice the preference and gridIcons the tiles. A downloaded skin counts only when complete;
 * otherwise the grid shows its glyphs.
 */
import { test, expect, currentPage } from './fixtures';
import { openDaily, reachDailyTab } from './support/daily';
import { readDevice } from './support/storage';
import { restartApp } from './support/clock';
import type { Page } from '@playwright/test';
import { SKIN_PICTURE_NAMES } from '../server/routes/app_button';

/**
 * Waits for the page but not for its list, so it also serves the tests in which the list fails.
 */
async function openSkinCentre(page: Page) {
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await currentPage(page).getByRole('menuitem', { name: '换肤中心' }).click();
  await expect(currentPage(page).getByTestId('change-button-page')).toBeVisible();
}

/** Turns the carousel to a row by tapping the cards next to the current one. */
async function turnTo(page: Page, index: number) {
  const bottom = currentPage(page).getByTestId('skin-bottom');
  // Moves forward only, one card per round, so the index must not lie before the current row: from
  // 0 to 2 it taps card 1, then card 2. Six rounds bound the loop.
  for (let guard = 0; guard < 6; guard++) {
    const at = Number(await bottom.getAttribute('data-position'));
    if (at === index) return;
    await currentPage(page).locator(`[data-testid="skin-card"][data-index="${at + 1}"]`).click();
    // The next round reads the position again and must not see the old one.
    await expect(bottom).toHaveAttribute('data-position', String(at + 1));
  }
}

/** The pictures of a skin kept in the browser. */
async function storedPictures(page: Page, id: string): Promise<string[]> {
  return page.evaluate(async (skin) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open('zelu-skins', 1);
      // Runs if the database does not exist yet. Without the store the transaction below would
      // throw; with it, a skin never downloaded gives an empty list.
      req.onupgradeneeded = () => req.result.createObjectStore('pictures');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys: IDBValidKey[] = await new Promise((resolve, reject) => {
      const r = db.transaction('pictures').objectStore('pictures').getAllKeys(IDBKeyRange.bound(skin + '/', skin + '/\uffff'));
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return keys.map(String);
  }, id);
}

/**
 * Gives the picture names in the order they were asked for. Failed requests count too: with one
 * picture broken the list still reaches 28. Names arrive percent-encoded and are decoded, so they
 * compare with the plain Chinese ones.
 */
function pictureRequests(control: { requests: (f: { path?: string }) => Array<{ path: string }> }, id: string) {
  const prefix = `/app/buttonSkin/img/${id}/`;
  return (control.requests({}) as Array<{ path: string }>)
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => decodeURIComponent(r.path.slice(prefix.length)))
    // The carousel shows each skin's preview; only the icon pictures count here.
    .filter((name) => name !== 'preview.png');
}

/**
 * Each value tells the source of a tile's picture: glyph for the app's own icon, a blob: address
 * for a downloaded one, a path under images/icons for a bundled one. Covers the 校内事务 group only.
 * It does not wait for tiles, and an undrawn grid would give an empty list, so the daily tab must
 * be showing.
 */
async function gridIcons(page: Page): Promise<string[]> {
  return currentPage(page)
    .locator('[data-title="校内事务"] [data-skin-icon]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-skin-icon') ?? ''));
}

test.describe('button skins', () => {
  test('the skin centre lists the skins with the one in use marked', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await openSkinCentre(page);
    const bottom = currentPage(page).getByTestId('skin-bottom');
    await expect(bottom.getByTestId('skin-title')).toHaveText('经典图标');
    await expect(bottom.getByRole('button', { name: '正在使用' })).toBeDisabled();
    await turnTo(page, 2);
    await expect(bottom.getByTestId('skin-title')).toHaveText('清新绿意');
    await expect(bottom.getByRole('button', { name: '选择此图标' })).toBeEnabled();
    expect(control.requests({ path: '/app/buttonSkin' })).toHaveLength(1);
  });

  test('choosing a downloadable skin fetches every picture in order, restarts and shows it', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    expect((await gridIcons(page)).every((s) => s === 'glyph')).toBe(true);
    await openSkinCentre(page);
    await turnTo(page, 2);
    await currentPage(page).getByRole('button', { name: '选择此图标' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('新的设置需要重启应用才能生效');
    // The dialog appears only after the pictures are stored, so both lists can be read without
    // polling. This comparison also checks the order of the requests.
    expect(pictureRequests(control, '002')).toEqual(SKIN_PICTURE_NAMES.map((n) => n + '.png'));
    // Sorted on both sides, because the database returns keys in its own order, not in that of the
    // downloads.
    expect((await storedPictures(page, '002')).sort()).toEqual(SKIN_PICTURE_NAMES.map((n) => `002/${n}.png`).sort());
    // Nothing of the skin went to the preferences.
    expect(Object.keys((await readDevice(page)).prefs)).not.toContain('dailyBtnList');

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('splash-status')).toBeVisible();
    await reachDailyTab(page);
    expect((await readDevice(page)).prefs.dailyBtnList).toBe('002');
    // The process-wide holders publish again after the restart: the unread badge is back.
    await expect(currentPage(page).getByTestId('badge')).toHaveText('3');
    const icons = await gridIcons(page);
    expect(icons.length).toBe(14);
    // 考核 keeps its own glyph; every other button shows the downloaded picture.
    expect(icons.filter((s) => s === 'glyph')).toHaveLength(1);
    expect(icons.filter((s) => s.startsWith('blob:'))).toHaveLength(13);
    // A blob: address alone proves little; decode() rejects unless the browser can read the
    // picture behind it.
    const loaded = await currentPage(page).locator('[data-title="校内事务"] img[data-skin-icon^="blob:"]').first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    expect(loaded).toBeGreaterThan(0);

    // Choosing it again later downloads nothing more.
    const before = pictureRequests(control, '002').length;
    await openSkinCentre(page);
    await expect(currentPage(page).getByTestId('skin-title')).toHaveText('清新绿意');
    await expect(currentPage(page).getByRole('button', { name: '正在使用' })).toBeDisabled();
    expect(pictureRequests(control, '002')).toHaveLength(before);
  });

  test('cancelling the restart keeps the stored skin and the downloaded pictures', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await openSkinCentre(page);
    await turnTo(page, 3);
    await currentPage(page).getByRole('button', { name: '选择此图标' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await readDevice(page)).prefs.dailyBtnList).toBeUndefined();
    expect(await storedPictures(page, '003')).toHaveLength(28);
    // A second choice finds the skin complete and downloads nothing.
    await currentPage(page).getByRole('button', { name: '选择此图标' }).click();
    await expect(page.getByRole('dialog', { name: '系统提示' })).toBeVisible();
    expect(pictureRequests(control, '003')).toHaveLength(28);
  });

  test('a failed picture is reported, the others are still fetched, and the incomplete skin is not offered', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await openSkinCentre(page);
    await turnTo(page, 2);
    // The name is encoded because the path is matched in the form in which it is requested. One
    // request uses the failure up, which is why the second choice below can succeed without
    // resetting anything.
    control.fail({ path: `/app/buttonSkin/img/002/${encodeURIComponent('班级通讯')}.png`, status: 500, body: 'broken' });
    await currentPage(page).getByRole('button', { name: '选择此图标' }).click();
    await expect(page.getByText('网络故障，请稍后重试！').first()).toBeVisible();
    await expect.poll(() => pictureRequests(control, '002').length).toBe(28);
    // After the last picture the failure is shown again, in place of the restart offer.
    await expect(page.getByText('网络故障，请稍后重试！').last()).toBeVisible();
    // Gives a wrongly offered dialog time to appear; without the pause the check for none would
    // pass at once.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog', { name: '系统提示' })).toHaveCount(0);
    // 28 less the broken one: a failure does not discard the pictures already fetched.
    expect(await storedPictures(page, '002')).toHaveLength(27);
    // The next choice fetches what is missing and offers the restart.
    await currentPage(page).getByRole('button', { name: '选择此图标' }).click();
    await expect(page.getByRole('dialog', { name: '系统提示' })).toBeVisible();
    expect(await storedPictures(page, '002')).toHaveLength(28);
  });

  test('a built-in skin is never downloaded and shows the bundled pictures after the restart', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await openSkinCentre(page);
    await turnTo(page, 1);
    await currentPage(page).getByRole('button', { name: '选择此图标' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await reachDailyTab(page);
    expect(pictureRequests(control, '001')).toEqual([]);
    const icons = await gridIcons(page);
    expect(icons).toContain('images/icons/请假申请.png');
    const exam = currentPage(page).locator('[data-title="教务信息"] [role="button"]', { hasText: '考试安排' }).locator('[data-skin-icon]');
    await expect(exam).toHaveAttribute('data-skin-icon', 'images/icons/我的成绩.png');
    const png = await page.request.get('images/icons/' + encodeURIComponent('请假申请') + '.png');
    expect(png.headers()['content-type']).toContain('image/png');
  });

  test('a stored skin missing one picture falls back to the glyph skin', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await openSkinCentre(page);
    await turnTo(page, 2);
    // The broken picture belongs to 考试安排, a tile of the 教务信息 group, while gridIcons reads 校内事务. So
    // glyphs there show that one gap rejects the whole skin and not just its own tile.
    control.fail({ path: `/app/buttonSkin/img/002/${encodeURIComponent('考试安排')}.png`, status: 404 });
    await currentPage(page).getByRole('button', { name: '选择此图标' }).click();
    // All 28 requests have to be out before the restart, or more than one picture could be
    // missing.
    await expect.poll(() => pictureRequests(control, '002').length).toBe(28);
    // The choice is stored by hand, as if an earlier run had left it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.dailyBtnList', '002'));
    await restartApp(page);
    await reachDailyTab(page);
    expect((await gridIcons(page)).every((s) => s === 'glyph')).toBe(true);
  });

  test('a failed skin list shows the error view', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    control.fail({ path: '/app/buttonSkin', status: 500, body: { code: 500, status: 500, message: '服务器内部错误', data: null } });
    await openSkinCentre(page);
    await expect(currentPage(page).getByTestId('skin-error')).toContainText('出错了...请稍后重试');
    await expect(page.getByText('服务器内部错误')).toBeVisible();
    // A tap asks again; the list shows.
    await currentPage(page).getByRole('button', { name: '点击重试' }).click();
    await expect(currentPage(page).getByTestId('skin-card').first()).toBeVisible();
    await expect(currentPage(page).getByTestId('skin-error')).toHaveCount(0);
    // The failed request and the tap's: the page does not retry by itself.
    expect(control.requests({ path: '/app/buttonSkin' })).toHaveLength(2);
  });

  test('a skin list refused inside a 200 reply shows its message and the error view, never its data', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    // HTTP reports success here; the refusal stands only in the body. The data holds a skin entry,
    // so a page that ignored the code would show a card.
    control.fail({ path: '/app/buttonSkin', status: 200, body: { code: 403, status: 403, message: '换肤暂未开放', data: [{ id: '000', title: '经典图标' }] } });
    await openSkinCentre(page);
    await expect(currentPage(page).getByTestId('skin-error')).toContainText('出错了...请稍后重试');
    await expect(page.getByText('换肤暂未开放')).toBeVisible();
    await expect(currentPage(page).getByTestId('skin-card')).toHaveCount(0);
  });
});
