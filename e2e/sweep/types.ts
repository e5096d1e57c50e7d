// The rows of the screen-rules sweep: every screen, how a student reaches it, what it reads on
// opening and what it writes. The sweep (`e2e/screen_rules_reads.spec.ts`,
// `e2e/screen_rules_writes.spec.ts`) applies every fault kind of the control API to each.
import type { Locator, Page } from '@playwright/test';
import type { Control } from '../fixtures';
import type { RunningServers } from '../../server/app';
import type { DemoStudent } from '../../server/seed';

/** What a row's steps are given. */
export interface SweepContext {
  page: Page;
  control: Control;
  servers: RunningServers;
}

export interface ReadRow {
  /** The screen as the student knows it (its title), unique in the table. */
  screen: string;
  /** Who opens it; ZHANG_SAN (the enrolled undergraduate) unless given. */
  student?: DemoStudent;
  /**
   * From a fresh start with the student's stored session, reach the screen (the app is not started
   * yet: use `openHome`/`openDaily` or the like). Seed what the screen needs to show data first.
   */
  open: (ctx: SweepContext) => Promise<void>;
  /**
   * The server paths the screen reads on opening, exactly as the server receives them (the control
   * API's rule matches `path` exactly), each faulted in turn.
   */
  reads: string[];
  /** Checks that the screen shows its data (after the retry with the fault lifted). */
  loaded: (ctx: SweepContext) => Promise<void>;
  /**
   * What must not show while a read has failed: the screen's empty sentence, a form's fields or
   * its submit button, a header alone. Each must have no visible match.
   */
  notOnFailure?: (ctx: SweepContext) => Locator[];
  /** The text the screen shows for a failure without a message of the reply (default "网络请求异常！"). */
  failureText?: string | RegExp;
  /**
   * Reads that are not the screen's own answer (a badge, a picture list shown beside it) and whose
   * failure shows differently: the sweep skips them, and the row says why.
   */
  skipReads?: Record<string, string>;
  /** The retry's accessible name, when it is not one of the shared ones (/重试/). */
  retryName?: string | RegExp;
}

export interface WriteRow {
  /** The write as the student knows it ("提交" on 宿舍事务), unique in the table. */
  write: string;
  student?: DemoStudent;
  /** The path the write is sent to, exactly as the server receives it. */
  path: string;
  /** From a fresh start, reach the form and fill it up to the tap that sends. */
  open: (ctx: SweepContext) => Promise<void>;
  /** Steps after `open` and before the last tap (a confirm dialog's opening tap, say); none when the tap sends. */
  send?: (ctx: SweepContext) => Promise<void>;
  /** The last tap, that sends the write ("提交", or a confirm dialog's "确定"); the sweep also taps it twice fast. */
  tap: (ctx: SweepContext) => Locator;
  /**
   * How many records of this kind the server holds (read from `control.db`). For an edit or a mark,
   * the rows that hold the new value, so that one write moves the count by one.
   */
  stored: (ctx: SweepContext) => number;
  /** The success message the student sees. */
  success: string | RegExp;
  /** What the screen the student is on shows once the write was stored (the new values). */
  shows: (ctx: SweepContext) => Promise<void>;
  /** The reload after the write, failed in the case where the reload fails (path as received). */
  reload?: string;
  /**
   * For a write that changes a record in place (edit, state change): from where the student is after
   * the write, open the same form again and send it unchanged. With the reload failing after the
   * first write, what the second one stores must be what the first stored (`storedValue` unchanged).
   */
  sendAgain?: (ctx: SweepContext) => Promise<void>;
  /** The stored value that `sendAgain` must keep (read from `control.db`). */
  storedValue?: (ctx: SweepContext) => unknown;
  /** How `stored` changes with one write: +1 unless given (-1 for a delete). */
  storedDelta?: number;
}

/** A route of the server that no screen reads or writes on its own, with the reason. */
export interface RouteException {
  route: string;
  why: string;
}
