// What the leave-campus and return-to-campus registration screens share: the record loaded (the
// form opens only on a read that succeeded), the checked sending through the save runner, and the
// frame with the loading line, the failure with its retry, and "提交".
import { useReducer, useRef, type ReactNode } from 'react';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { LoadView, useLoad, type Load } from '../../../widgets/load_view';
import { useSaveRunner, type SaveRunner } from '../../../widgets/save_runner';
import { showToast } from '../../../widgets/toast';
import type { Read } from '../../../utils/read_reply';
import type { WriteOutcome } from '../../../utils/save_outcome';

export const LOADING_TEXT = '正在加载数据...';
export const SAVED_TEXT = '提交成功！';

export interface Registration<T> {
  load: Load<T>;
  runner: SaveRunner;
  /** Draws the form again after a field of the record changed in place. */
  redraw: () => void;
  /** The level of the area picked last (the checks want a whole county). */
  areaLevel: { current: number };
  /**
   * Sends the record: nothing before it has loaded or while a sending runs; otherwise `check` first
   * (its text is shown and nothing is sent), then `send` through the runner (`success`, by default
   * "提交成功！", when it was stored). Gives the outcome, or null when nothing was sent.
   */
  submit: (check: (record: T) => string | null | undefined, send: (record: T) => Promise<WriteOutcome>, success?: string) => Promise<WriteOutcome | null>;
}

/** `read` loads the record the form edits (keep it stable with `useCallback`). */
export function useRegistration<T>(read: () => Promise<Read<T>>): Registration<T> {
  const load = useLoad(read);
  const runner = useSaveRunner();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const areaLevel = useRef(0);

  const submit = async (check: (record: T) => string | null | undefined, send: (record: T) => Promise<WriteOutcome>, success = SAVED_TEXT) => {
    const r = load.data;
    // Before the record has loaded there is nothing to send.
    if (r === undefined || runner.busy.value) return null;
    const problem = check(r);
    if (problem) {
      showToast(problem);
      return null;
    }
    return runner.run(() => send(r), { success });
  };

  return { load, runner, redraw, areaLevel, submit };
}

/** The screen of a registration: the loading line until the record is there, then its form and "提交". */
export function RegistrationScaffold<T>({
  title,
  testId,
  formTestId,
  registration,
  onSubmit,
  children,
}: {
  title: string;
  testId: string;
  formTestId: string;
  registration: Registration<T>;
  onSubmit: () => Promise<unknown>;
  children: (record: T) => ReactNode;
}) {
  const { load, runner } = registration;
  const ready = load.state.kind === 'done';
  return (
    // A sending that runs keeps the screen: its outcome (and what follows it) is not lost by a back press.
    <Scaffold title={title} testId={testId} onBack={runner.back} bottom={ready ? (
      <div className="registration__submit">
        <SubmitButton onPressed={() => void onSubmit()} busy={runner.busy} text="提交" width={140} />
      </div>
    ) : null}>
      {load.state.kind === 'loading' ? (
        <div className="health-history__status">{LOADING_TEXT}</div>
      ) : (
        <LoadView state={load.state} onRetry={() => void load.reload(true)}>
          {(record) => (
            <div className="health-form" data-testid={formTestId}>
              {children(record)}
            </div>
          )}
        </LoadView>
      )}
    </Scaffold>
  );
}
