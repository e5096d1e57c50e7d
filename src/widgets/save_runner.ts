// The one way a screen writes: a save, publish, edit, delete, sign, cancel, mark, submit or upload.
// While a write runs the back key and the app bar's back wait, so the screen that asked for it is
// there to take its outcome; a tap while it runs sends nothing; the loading toast shows. The verdict
// is the strict one of `DioUtils.save` (an HTTP error fails whatever its body says, a refusal's
// message is shown); a write that throws (a module that could not be fetched, say) fails with the
// general text, and the next tap tries again.
import { useCallback, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { WriteOutcome } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';
import { GENERAL_FAILURE } from '../utils/read_reply';
import { useBackHeldWhile } from './back_handler';
import { showLoadingToast, showToast } from './toast';

export interface RunOptions {
  /** The toast shown when the write succeeded. */
  success?: string;
  /** The loading toast's text; false shows none (a write that shows its own progress). */
  loading?: string | false;
}

export interface SaveRunner {
  /** True while a write runs. */
  busy: BehaviorSubject<boolean>;
  /**
   * Runs a write unless one runs already (then null at once). Resolves with its outcome once the
   * reply has come, whatever the student pressed meanwhile.
   */
  run: (write: () => Promise<WriteOutcome | boolean>, options?: RunOptions) => Promise<WriteOutcome | null>;
  /** The app bar's back action: it waits while a write runs. */
  back: () => void;
}

export function useSaveRunner(): SaveRunner {
  const [busy] = useState(() => new BehaviorSubject(false));
  const back = useBackHeldWhile(busy);
  const run = useCallback(
    async (write: () => Promise<WriteOutcome | boolean>, { success, loading }: RunOptions = {}): Promise<WriteOutcome | null> => {
      if (busy.value) return null;
      busy.next(true);
      const closeLoading = loading === false ? null : showLoadingToast(loading);
      try {
        const answer = await write();
        const outcome: WriteOutcome = typeof answer === 'boolean' ? { ok: answer } : answer;
        closeLoading?.();
        if (outcome.ok && success) showToast(success);
        return outcome;
      } catch (e) {
        debugLog('write failed:', (e as Error)?.message ?? String(e));
        closeLoading?.();
        showToast(GENERAL_FAILURE);
        return { ok: false, message: GENERAL_FAILURE };
      } finally {
        busy.next(false);
      }
    },
    [busy],
  );
  return { busy, run, back };
}
