/*
 * Drives the area row of the gallery page in a browser and checks both the text it shows and the
 * requests the server saw. A run opens the dialog from the row, picks levels from the top down,
 * then confirms or taps outside, and reads what the caller received from a separate result
 * element. The request log in control serves as evidence that loaded lists are reused, also across
 * a restart, and that a failed list is fetched anew. Picks must go province, city, county, because
 * each list depends on the level above it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openGallery } from './support/gallery';

/**
 * Resolved afresh at each use, so the same call finds a dialog that was closed and reopened, and a
 * count of 0 means that no overlay is current.
 */
const dialog = (page: Page) => page.locator('.nav-overlay[data-current="true"]');

/**
 * Selects by visible label, not by code. selectOption waits for the option to exist, so a city can
 * be chosen straight after its province while its list is still loading.
 */
async function choose(page: Page, testId: string, name: string) {
  await dialog(page).getByTestId(testId).selectOption({ label: name });
}

test.describe('area editor and selector', () => {
  test('provinces, cities and counties come from the server once each and compose the text', async ({ page, control, backend }) => {
    await openGallery(page, backend);
    const plain = page.getByTestId('area-plain');
    await expect(plain.getByTestId('area-editor-text')).toHaveText('未选择');
    await plain.getByTestId('area-editor-edit').click();
    await expect(dialog(page).getByTestId('area-province').locator('option')).toHaveText(['请选择省份', '河北省', '山东省', '广东省']);
    await choose(page, 'area-province', '河北省');
    await expect(dialog(page).getByTestId('area-text')).toHaveText('河北省');
    await choose(page, 'area-city', '石家庄市');
    await choose(page, 'area-county', '长安区');
    // The row keeps the caller's text until "确定".
    await expect(plain.getByTestId('area-editor-text')).toHaveText('未选择');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // toHaveText trims and collapses whitespace, so this cannot see the trailing blank; the exact
    // textContent comparison that follows can.
    await expect(plain.getByTestId('area-editor-text')).toHaveText('河北省 石家庄市 长安区');
    // The composed text keeps its trailing blank.
    await expect.poll(() => page.getByTestId('area-plain-result').evaluate((e) => e.textContent)).toBe('河北省 石家庄市 长安区 ');
    await expect(page.getByTestId('area-levels')).toHaveText('1,2,3');

    // Going to another province and back asks only for the new one's cities.
    await plain.getByTestId('area-editor-edit').click();
    await choose(page, 'area-province', '山东省');
    await choose(page, 'area-province', '河北省');
    await expect(dialog(page).getByTestId('area-city').locator('option')).toHaveText(['请选择城市', '石家庄市', '保定市']);
    // Method and path are joined so that one ordered comparison covers verb, address, sequence and
    // count. A second request for 130000 after the return to 河北省 would add a fifth entry and fail.
    // Choosing a county sends nothing.
    const posted = control.requests({ server: 'ug' }).filter((r) => r.path.startsWith('/info/area/cascade')).map((r) => `${r.method} ${r.path}`);
    expect(posted).toEqual([
      'POST /info/area/cascade',
      'POST /info/area/cascade/130000',
      'POST /info/area/cascade/130100',
      'POST /info/area/cascade/370000',
    ]);
    // Index 0 is the province request, which the comparison above has already shown to exist.
    expect(String(control.requests({ path: '/info/area/cascade' })[0].headers.cookie)).toContain('kro.sessionId=');
  });

  test('a province alone gives its bare name; a tap outside hands nothing back', async ({ page, backend }) => {
    await openGallery(page, backend);
    const plain = page.getByTestId('area-plain');
    await plain.getByTestId('area-editor-edit').click();
    await choose(page, 'area-province', '广东省');
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('area-plain-result')).toHaveText('');
    await expect(plain.getByTestId('area-editor-text')).toHaveText('未选择');
    await plain.getByTestId('area-editor-edit').click();
    // The tap outside returned nothing to the caller, yet the dialog still holds the province: a
    // digit in the value means a real code is selected, not the empty choice. Confirming without a
    // new pick therefore yields 广东省.
    await expect(dialog(page).getByTestId('area-province')).toHaveValue(/\d/);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Exact comparison again: with a single level there is no trailing blank, unlike the text
    // composed of several levels.
    await expect.poll(() => page.getByTestId('area-plain-result').evaluate((e) => e.textContent)).toBe('广东省');
  });

  test('detail mode keeps the dialog open until a county and a detailed address are given', async ({ page, backend }) => {
    await openGallery(page, backend);
    const editor = page.getByTestId('area-detail-mode');
    await editor.getByTestId('area-editor-edit').click();
    await choose(page, 'area-province', '河北省');
    await choose(page, 'area-city', '石家庄市');
    // Province and city are set but county and address are missing, so confirming must show the
    // message and leave the selector up.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请填写详细地址')).toBeVisible();
    await expect(dialog(page).getByTestId('area-selector')).toBeVisible();
    await choose(page, 'area-county', '长安区');
    // The county is now present, so three blanks are the one thing left to refuse: whitespace does
    // not count as an address.
    await dialog(page).getByTestId('area-detail').fill('   ');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page).getByTestId('area-selector')).toBeVisible();
    await dialog(page).getByTestId('area-detail').fill('中山东路1号');
    // Closed by a tap outside and opened again: the detail typed before is still there.
    await page.mouse.click(5, 5);
    await editor.getByTestId('area-editor-edit').click();
    await expect(dialog(page).getByTestId('area-detail')).toHaveValue('中山东路1号');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // All three levels survived the tap outside as well, since none was chosen again before this
    // confirmation.
    await expect(page.getByTestId('area-detail-result')).toHaveText('河北省 石家庄市 长安区 中山东路1号');
  });

  test('the selector still works after a restart of the app, from the same cache', async ({ page, control, backend }) => {
    await openGallery(page, backend);
    const plain = () => page.getByTestId('area-plain');
    await plain().getByTestId('area-editor-edit').click();
    await choose(page, 'area-province', '河北省');
    // Leaves without confirming, after the province choice has already caused the province and
    // city lists to be requested.
    await page.mouse.click(5, 5);
    await page.getByTestId('restart-app').click();
    await expect(plain().getByTestId('area-editor-text')).toHaveText('未选择');
    await plain().getByTestId('area-editor-edit').click();
    await choose(page, 'area-province', '河北省');
    await choose(page, 'area-city', '保定市');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByTestId('area-plain-result').evaluate((e) => e.textContent)).toBe('河北省 保定市 ');
    // The log spans both sides of the restart. Two openings and two choices of 河北省 leave one
    // request for each list. The path filter matches whole paths, otherwise the longer city path
    // would be counted here too.
    expect(control.requests({ path: '/info/area/cascade' })).toHaveLength(1);
    expect(control.requests({ path: '/info/area/cascade/130000' })).toHaveLength(1);
  });

  test('a failed province list shows its message and a retry, no loading line, and is fetched again at the next opening', async ({ page, control, backend }) => {
    // Registered before the gallery opens, so the first province request meets the 500. The later
    // opening gets the real list, so the failure applies to one request.
    control.fail({ path: '/info/area/cascade', status: 500, body: { message: '服务器开小差了' } });
    await openGallery(page, backend);
    const plain = page.getByTestId('area-plain');
    await plain.getByTestId('area-editor-edit').click();
    await expect(dialog(page).getByText('服务器开小差了')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: /重试/ })).toBeVisible();
    await expect(dialog(page).getByText('正在加载数据')).toHaveCount(0);
    await page.mouse.click(5, 5);
    await plain.getByTestId('area-editor-edit').click();
    // Four options are the placeholder plus the three provinces.
    await expect(dialog(page).getByTestId('area-province').locator('option')).toHaveCount(4);
    // One failed and one successful request; the retry button was not pressed, so reopening alone
    // triggered the second.
    expect(control.requests({ path: '/info/area/cascade' })).toHaveLength(2);
  });
});
