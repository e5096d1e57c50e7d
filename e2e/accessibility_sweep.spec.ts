// The accessibility scan over every screen of the screen-rules sweep's table, in both themes: each
// screen with its data shown, and with its first read failed (the failure and its retry).
import { expect } from './fixtures';
import { scanScreens, settled, type ScanScreen } from './support/a11y_scan';
import { READS } from './sweep/table';
import type { SweepContext } from './sweep/types';

const FAILURE = { status: 500, body: { status: 500, message: '服务器维护中，请稍后再试' } };

scanScreens(
  READS.flatMap((row): ScanScreen[] => {
    const read = row.reads.find((r) => !row.skipReads?.[r]);
    const loaded: ScanScreen = {
      name: row.screen,
      open: async (page, { servers, control }) => {
        const ctx: SweepContext = { page, control, servers };
        await row.open(ctx);
        await row.loaded(ctx);
        await settled(page);
      },
    };
    if (!read) return [loaded];
    const failed: ScanScreen = {
      name: `${row.screen} (${read} failed)`,
      open: async (page, { servers, control }) => {
        control.fail({ path: read, ...FAILURE, times: 1000 });
        await row.open({ page, control, servers });
        await expect(page.getByText(FAILURE.body.message).filter({ visible: true }).first()).toBeVisible({ timeout: 8000 });
        await settled(page);
      },
    };
    return [loaded, failed];
  }),
);
