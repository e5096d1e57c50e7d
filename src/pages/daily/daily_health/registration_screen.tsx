// What the leave-campus and return-to-campus registration screens share: the record being filled,
// the checked sending behind one busy flag, and the frame with the loading line and "提交".
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { clearToasts, showLoadingToast, showToast } from '../../../widgets/toast';
import { useBackHeldWhile } from '../../../widgets/back_handler';

export const LOADING_TEXT = '正在加载数据...';
export const SAVED_TEXT = '提交成功！';

export interface Registration<T> {
  record: T | null;
  setRecord: (record: T | null) => void;
  busy: BehaviorSubject<boolean>;
  /** Draws the form again after a field of the record changed in place. */
  redraw: () => void;
  /** The level of the area picked last (the checks want a whole county). */
  areaLevel: { current: number };
  /** False once the screen is gone: a load that ends after it sets nothing. */
  alive: { current: boolean };
  /**
   * Sends the record: nothing before it has loaded or while a sending runs; otherwise `check` first
   * (its text is shown and nothing is sent), then the loading toast, then `send`.
   */
  submit: (check: (record: T) => string | null | undefined, send: (record: T) => Promise<void>) => Promise<void>;
  /** After a save: when it was saved and the screen is still there, "提交成功！" in place of the loading toast. */
  confirmSaved: (saved: boolean) => boolean;
}

export function useRegistration<T>(): Registration<T> {
  const [busy] = useState(() => new BehaviorSubject(false));
  const [record, setRecord] = useState<T | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const areaLevel = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = async (check: (record: T) => string | null | undefined, send: (record: T) => Promise<void>) => {
    const r = record;
    // Before the record has loaded there is nothing to send.
    if (!r || busy.value) return;
    busy.next(true);
    try {
      const problem = check(r);
      if (problem) {
        showToast(problem);
        return;
      }
      showLoadingToast(undefined, { duration: 2000 });
      await send(r);
    } finally {
      busy.next(false);
    }
  };

  const confirmSaved = (saved: boolean) => {
    if (!saved || !alive.current) return false;
    clearToasts();
    showToast(SAVED_TEXT);
    return true;
  };

  return { record, setRecord, busy, redraw, areaLevel, alive, submit, confirmSaved };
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
  onSubmit: () => Promise<void>;
  children: (record: T) => ReactNode;
}) {
  const { record, busy } = registration;
  // A sending that runs keeps the screen: its outcome (and what follows it) is not lost by a back press.
  const back = useBackHeldWhile(busy);
  return (
    <Scaffold title={title} testId={testId} onBack={back} bottom={record ? (
      <div className="registration__submit">
        <SubmitButton onPressed={() => void onSubmit()} busy={busy} text="提交" width={140} />
      </div>
    ) : null}>
      {!record ? (
        <div className="health-history__status">{LOADING_TEXT}</div>
      ) : (
        <div className="health-form" data-testid={formTestId}>
          {children(record)}
        </div>
      )}
    </Scaffold>
  );
}
