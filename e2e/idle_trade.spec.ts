import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily } from './support/daily';
import type { RunningServers } from '../server/app';

async function openTrade(page: Page, servers: RunningServers, control: Control, platform = {}) {
  await openDaily(page, servers, control, { platform });
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: '闲置交易', exact: true }).first().click();
  await expect(currentPage(page).getByTestId('idle-trade-page')).toBeVisible();
}

const cards = (page: Page) => currentPage(page).getByTestId('it-card');
const bodies = (control: Control) => control.requests({ path: '/idleTrade/list' }).map((r) => JSON.parse(r.body!));

test.describe('the trade board', () => {
  test('asks with the exact body; a search sends the title; the clear icon asks without it', async ({ page, control, backend }) => {
    await openTrade(page, backend.servers, control);
    await expect(cards(page)).toHaveCount(10);
    expect(control.requests({ path: '/idleTrade/list' })[0].body).toBe('{"page":["1"],"size":["10"],"schoolArea":["东岭校区"],"status":["等待交易"]}');
    const box = currentPage(page).getByRole('searchbox', { name: '搜索物品' });
    await expect(currentPage(page).getByRole('button', { name: '清除搜索' })).toHaveCount(0);
    await box.fill('台灯');
    // Typed, not submitted: nothing asked yet.
    expect(bodies(control)).toHaveLength(1);
    await box.press('Enter');
    await expect(cards(page)).toHaveCount(2);
    expect(bodies(control)[1]).toEqual({ page: ['1'], size: ['10'], schoolArea: ['东岭校区'], status: ['等待交易'], title: ['台灯'] });
    await currentPage(page).getByRole('button', { name: '清除搜索' }).click();
    await expect(cards(page)).toHaveCount(10);
    expect(bodies(control).at(-1)).toEqual({ page: ['1'], size: ['10'], schoolArea: ['东岭校区'], status: ['等待交易'] });
    await expect(box).toHaveValue('');
  });

  test('the next page follows the submitted query only', async ({ page, control, backend }) => {
    await openTrade(page, backend.servers, control);
    await expect(cards(page)).toHaveCount(10);
    const box = currentPage(page).getByRole('searchbox', { name: '搜索物品' });
    await box.fill('未提交的字');
    await currentPage(page).locator('.it-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(14);
    expect(bodies(control).map((b) => [b.page[0], b.title?.[0]])).toEqual([['1', undefined], ['2', undefined]]);
  });

  test('a card shows the price with its decimals; the details show "价格：12.50元" and copy a QQ number', async ({ page, control, backend }) => {
    control.db.prepare("UPDATE idle_trade SET contact_type = 'QQ', contact = '123456', price = '12.5' WHERE id = 'it-12'").run();
    await openTrade(page, backend.servers, control);
    const card = cards(page).filter({ hasText: '小风扇' });
    await expect(card).toContainText('￥12.50');
    await card.click();
    const details = currentPage(page).getByTestId('idle-trade-detail');
    await expect(details.getByText('价格：12.50元')).toBeVisible();
    await expect(details.getByText('交易状态：等待交易')).toBeVisible();
    await details.getByRole('button', { name: '联系Ta' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('已经将QQ号复制到剪贴板啦～');
    expect(await page.evaluate(() => window.__platform!.clipboard)).toEqual(['123456']);
  });

  test('an empty board says so and can still be pulled', async ({ page, control, backend }) => {
    control.fail({ path: '/idleTrade/list', status: 500, body: { code: 500, message: 'x' } });
    await openTrade(page, backend.servers, control);
    await expect(currentPage(page).getByText('还没有任何交易信息')).toBeVisible();
    const body = currentPage(page).locator('.it-body');
    const boxArea = (await body.boundingBox())!;
    const { touchDrag } = await import('./support/touch');
    await touchDrag(page, { x: boxArea.x + 100, y: boxArea.y + 40 }, { x: boxArea.x + 100, y: boxArea.y + 300 }, 20);
    await expect(cards(page)).toHaveCount(10);
  });
});
