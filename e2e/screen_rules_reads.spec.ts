// The rules of failure for every read of every screen: for each screen of the sweep's table, each
// request it sends on opening and each way a read fails, the student sees the failure with its
// message and a retry (never an empty sentence, a blank form or a spinner left), the screen does not
// hammer the server, and the retry with the fault lifted shows the data.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { READS } from './sweep/table';
import type { ReadRow, SweepContext } from './sweep/types';
import type { FailureRule } from '../server/control';

const GENERAL_FAILURE = '网络请求异常！';

/** The faults of the control API, each with the message the student must see (null: the row's failure text). */
export const READ_FAULTS: Array<{ name: string; rule: Omit<FailureRule, 'path'>; message: string | null }> = [
  { name: 'HTTP 500 with a message', rule: { status: 500, body: { status: 500, message: '服务器维护中，请稍后再试' } }, message: '服务器维护中，请稍后再试' },
  { name: 'a refusal inside HTTP 200', rule: { status: 200, body: { status: 500, message: '查询被拒绝，请稍后再试' } }, message: '查询被拒绝，请稍后再试' },
  { name: 'a dropped connection', rule: { drop: true }, message: null },
  { name: 'cut-off JSON', rule: { malformed: true }, message: null },
];

/** How long the failure may take to show. */
const FAILURE_SHOWN_MS = 8000;
/** How long the screen is watched for reads it sends on its own after the failure. */
const QUIET_MS = 5000;

function retryOf(page: Page, row: ReadRow) {
  return page.getByRole('button', { name: row.retryName ?? /重试/ }).filter({ visible: true }).first();
}

async function expectFailureShown(ctx: SweepContext, row: ReadRow, message: string | RegExp) {
  const { page } = ctx;
  await expect(page.getByText(message).filter({ visible: true }).first()).toBeVisible({ timeout: FAILURE_SHOWN_MS });
  await expect(retryOf(page, row)).toBeVisible({ timeout: FAILURE_SHOWN_MS });
  for (const absent of row.notOnFailure?.(ctx) ?? []) await expect(absent.filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: '加载中' }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText(/正在加载|加载中/).filter({ visible: true })).toHaveCount(0);
}

test.describe('every read of every screen tells a failure from an answer', () => {
  test.describe.configure({ timeout: 60_000 });
  for (const row of READS) {
    for (const read of row.reads) {
      if (row.skipReads?.[read]) continue;
      for (const fault of READ_FAULTS) {
        test(`${row.screen} · ${read} · ${fault.name}`, async ({ page, control, backend }) => {
          const ctx: SweepContext = { page, control, servers: backend.servers };
          control.fail({ path: read, ...fault.rule, times: 1000 });
          await row.open(ctx);
          await expectFailureShown(ctx, row, fault.message ?? row.failureText ?? GENERAL_FAILURE);
          // Left alone, the screen asks at most once more.
          const seen = control.requests({ path: read }).length;
          await page.waitForTimeout(QUIET_MS);
          expect(control.requests({ path: read }).length - seen, `requests to ${read} in ${QUIET_MS} ms without a tap`).toBeLessThanOrEqual(1);
          // The fault lifted, the retry shows the data.
          control.lift(read);
          await retryOf(page, row).click();
          await row.loaded(ctx);
        });
      }
    }
  }
});
