// The rules of failure for every write of every screen: a write the student left during its reply
// still lands once and shows its outcome; what was stored shows at once and stays when the reload
// after it fails; a double tap sends one write; an HTTP error is a failure whatever its body says.
import { test, expect } from './fixtures';
import { WRITES } from './sweep/table';
import type { SweepContext, WriteRow } from './sweep/types';

/** How long the write's reply is held, and when back is pressed after the tap. */
const HELD_MS = 4000;
const BACK_AFTER_MS = 500;


async function reachTap(ctx: SweepContext, row: WriteRow) {
  await row.open(ctx);
  await row.send?.(ctx);
  const tap = row.tap(ctx);
  await expect(tap).toBeVisible();
  return tap;
}

test.describe('every write of every screen lands once and shows what it stored', () => {
  test.describe.configure({ timeout: 60_000 });
  for (const row of WRITES) {
    const delta = row.storedDelta ?? 1;

    test(`${row.write} · back pressed during a slow reply`, async ({ page, control, backend }) => {
      const ctx: SweepContext = { page, control, servers: backend.servers };
      const tap = await reachTap(ctx, row);
      const before = row.stored(ctx);
      control.fail({ path: row.path, delayMs: HELD_MS });
      await tap.click();
      await page.waitForTimeout(BACK_AFTER_MS);
      await page.goBack();
      await expect.poll(() => row.stored(ctx), { timeout: HELD_MS + 6000 }).toBe(before + delta);
      await expect(page.getByText(row.success).filter({ visible: true }).first()).toBeVisible();
      expect(control.requests({ path: row.path })).toHaveLength(1);
      await row.shows(ctx);
    });

    test(`${row.write} · the reload after it fails`, async ({ page, control, backend }) => {
      const ctx: SweepContext = { page, control, servers: backend.servers };
      test.skip(!row.reload, 'the write reloads nothing');
      const tap = await reachTap(ctx, row);
      const before = row.stored(ctx);
      control.fail({ path: row.reload!, status: 500, body: { status: 500, message: '服务器维护中，请稍后再试' }, times: 1000 });
      await tap.click();
      await expect.poll(() => row.stored(ctx)).toBe(before + delta);
      await row.shows(ctx);
      const { sendAgain, storedValue } = row;
      if (sendAgain && storedValue) {
        const saved = storedValue(ctx);
        const sent = control.requests({ path: row.path }).length;
        await sendAgain(ctx);
        await expect.poll(() => control.requests({ path: row.path }).length).toBe(sent + 1);
        await expect.poll(() => storedValue(ctx)).toEqual(saved);
      }
    });

    test(`${row.write} · a double tap sends one write`, async ({ page, control, backend }) => {
      const ctx: SweepContext = { page, control, servers: backend.servers };
      const tap = await reachTap(ctx, row);
      const before = row.stored(ctx);
      await tap.dblclick();
      await expect.poll(() => row.stored(ctx)).toBe(before + delta);
      await page.waitForTimeout(1000);
      expect(control.requests({ path: row.path })).toHaveLength(1);
    });

    test(`${row.write} · an HTTP error that claims success is a failure`, async ({ page, control, backend }) => {
      const ctx: SweepContext = { page, control, servers: backend.servers };
      const tap = await reachTap(ctx, row);
      const before = row.stored(ctx);
      control.fail({ path: row.path, status: 500, body: { status: 200, message: '成功' } });
      await tap.click();
      await expect.poll(() => control.requests({ path: row.path }).length).toBe(1);
      await expect(page.getByText('网络请求异常！').filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText(row.success).filter({ visible: true })).toHaveCount(0);
      expect(row.stored(ctx)).toBe(before);
    });
  }
});
