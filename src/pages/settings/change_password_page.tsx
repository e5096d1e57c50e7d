// The password change: old password, new password twice, checked as typed. A change ends the
// sign-in on this device and, after the success animation, shows the sign-in screen.
import { useEffect, useRef, useState } from 'react';
import { DioFactory, DioErrorType, isDioError } from '../../utils/dio_factory';
import { debugLog } from '../../utils/debug_log';
import { judgeWriteReply } from '../../utils/save_outcome';
import { ServerResponse } from '../../models/response_model';
import { clearAfterPasswordChange } from '../../service/saved_sign_in';
import { showSnackBarItem } from '../../widgets/snack_bar';
import { FaIcon } from '../../widgets/fa_icon';
import { Scaffold } from '../../widgets/scaffold';
import { useSaveRunner } from '../../widgets/save_runner';
import { useStream } from '../../bloc/base_bloc';
import { GENERAL_FAILURE } from '../../utils/read_reply';
import { removeAll, useNavigator } from '../../widgets/navigator';
import { ROUTE_SIGN_IN } from '../../route_names';
import { validateEqual, validateNew, validateOrigin } from './password_rules';
import './settings.css';

/**
 * Counted from the moment the saved sign-in has been cleared, not from the server's reply.
 */
export const SIGN_IN_AFTER_MS = 2000;
/**
 * The reply code that offers a retry and empties the old password field; other refusals just show
 * their message.
 */
export const WRONG_OLD_PASSWORD = 1006;
/**
 * Shown when there is no readable reply, and also for a refusal that carries no message.
 */
export const NETWORK_TEXT = '不知道哪里出了问题，过会儿再试试吧';

/**
 * A controlled input with its error line beneath. The page owns the text and the refs, so it can
 * move the focus from field to field and empty the old password from a snack bar.
 */
function PasswordField({
  hint,
  value,
  error,
  onChange,
  inputRef,
  onEnter,
  last,
}: {
  /**
   * Serves as placeholder and accessible name, and is also compared with the old-password hint to
   * choose the autocomplete kind. Rewording that hint on the page needs the same change in the
   * comparison, or the browser is told that the field takes a new password.
   */
  hint: string;
  value: string;
  error: string | null;
  onChange: (v: string) => void;
  inputRef: React.RefObject<HTMLInputElement | null>;
  onEnter: () => void;
  /**
   * Affects the label of the keyboard's Enter key; what Enter does comes from onEnter.
   */
  last?: boolean;
}) {
  return (
    <label className="change-password__field">
      <input
        ref={inputRef}
        type="password"
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoComplete={hint === '请输入原密码' ? 'current-password' : 'new-password'}
        enterKeyHint={last ? 'done' : 'next'}
        aria-invalid={error ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Enter moves the focus as the page decides and does not trigger the browser's default
            // action.
            e.preventDefault();
            onEnter();
          }
        }}
      />
      <div className="change-password__error">{error ?? ''}</div>
    </label>
  );
}

/**
 * The fields are validated on each render, _submit guards and sends the change, change turns
 * replies and errors into true or false, and showRefusal words the failures. After a success the
 * form stays in its done state until the timer opens the sign-in screen.
 */
export function ChangePasswordPage({ id }: { id: string | undefined }) {
  const nav = useNavigator();
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [again, setAgain] = useState('');
  const runner = useSaveRunner();
  const busy = useStream(runner.busy, false);
  const [done, setDone] = useState(false);
  // Old, new and repeated password, in the same order as errors. The three hook calls are written
  // out, so their order is the same on every render.
  const refs = [useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null)];
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page cancels a pending move to the sign-in screen, which would otherwise clear the
  // stack from wherever the user is by then.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  // Derived from the current texts and not stored, so editing the new password also checks the
  // repeated one again. A null entry means that the field is valid.
  const errors = [validateOrigin(oldPwd), validateNew(newPwd), validateEqual(again, newPwd)];

  /** A refusal's snack bar: "我再试试" empties the old password after a wrong one; else "好吧". */
  const showRefusal = (envelope: ServerResponse | undefined) => {
    if (!envelope) {
      showSnackBarItem(NETWORK_TEXT, { label: '好吧' });
    } else if (envelope.code === WRONG_OLD_PASSWORD) {
      showSnackBarItem(envelope.message ?? '', {
        label: '我再试试',
        // Empties just the old password and puts the cursor there; both new entries are kept for
        // the next try.
        onPressed: () => {
          setOldPwd('');
          refs[0].current?.focus();
        },
      });
    } else {
      showSnackBarItem(envelope.message ?? NETWORK_TEXT, { label: '好吧' });
    }
  };

  /** Posts the change; false (its snack bar shown) when it failed or was refused. */
  const change = async (body: Record<string, string>): Promise<boolean> => {
    // Both the reply and the error path end in a boolean with the snack bar already shown, so the
    // caller has no message of its own to add.
    try {
      const reply = await DioFactory.dio.post('/student/pwd', body);
      // A refusal inside HTTP 200 is a refusal too: nothing is cleared and the form stays.
      if (reply.status !== 200 || !judgeWriteReply(reply.data).ok) {
        // The body is read for a message when the status is 200; with another status the general
        // network text is shown. A 200 reply with code 1006 therefore leads to the retry snack
        // bar.
        showRefusal(reply.status === 200 ? ServerResponse.tryParse(reply.data) : undefined);
        return false;
      }
      return true;
    } catch (e) {
      // An error that is not from the HTTP client has no reply to read, so it gets the general
      // text.
      if (!isDioError(e)) {
        debugLog('修改密码出错', (e as Error)?.message);
        showSnackBarItem(NETWORK_TEXT, { label: '好吧' });
        return false;
      }
      // The debug line names the request and the outcome, never the body (it holds the passwords).
      debugLog('POST /student/pwd failed', e.describe());
      // A reply body is looked at for badResponse alone. Other failures, such as a timeout, leave
      // this undefined, and showRefusal then falls back to the network text.
      const envelope = e.type === DioErrorType.badResponse ? ServerResponse.tryParse(e.response?.data) : undefined;
      // An HTTP error is a failure whatever its body says: a body that claims success is not shown.
      if (envelope?.succeeded) showSnackBarItem(GENERAL_FAILURE, { label: '好吧' });
      else showRefusal(envelope);
      return false;
    }
  };

  const _submit = async () => {
    // Reads the runner's value directly, because the rendered busy may lag behind a quick second
    // press. The done flag blocks another change during the wait for the sign-in screen.
    if (runner.busy.value || done) return;
    if (errors.some((e) => e !== null)) return;
    for (const r of refs) r.current?.blur();
    // The repeated entry is sent as the new password; validateEqual has already accepted it
    // against the first one.
    const body = { id: id ?? '', oldPwd, newPwd: again };
    // The button shows the progress; the back key waits for the outcome.
    const outcome = await runner.run(() => change(body), { loading: false });
    // A failure leaves the typed passwords in place and the button ready for another attempt.
    if (!outcome?.ok) return;
    setDone(true);
    // Awaited before the timer starts, so the sign-in screen does not open while the saved data is
    // still being cleared.
    await clearAfterPasswordChange();
    timer.current = setTimeout(() => {
      void nav.pushNamedAndRemoveUntil(ROUTE_SIGN_IN, removeAll, { transition: 'fade' });
    }, SIGN_IN_AFTER_MS);
  };

  return (
    <Scaffold title={<span style={{ fontSize: 18 }}>修改密码</span>} testId="change-password-page" onBack={runner.back}>
      <div className="change-password__card">
        <PasswordField hint="请输入原密码" value={oldPwd} error={errors[0]} onChange={setOldPwd} inputRef={refs[0]} onEnter={() => {
          debugLog('onFieldSubmitted');
          refs[1].current?.focus();
        }} />
        <PasswordField hint="请输入新密码" value={newPwd} error={errors[1]} onChange={setNewPwd} inputRef={refs[1]} onEnter={() => refs[2].current?.focus()} />
        <PasswordField hint="请再次输入新密码" value={again} error={errors[2]} onChange={setAgain} inputRef={refs[2]} onEnter={() => refs[2].current?.blur()} last />
        <div className="change-password__submit-wrap" style={{ paddingBottom: done ? 0 : 32 }}>
          <button
            type="button"
            className={`change-password__submit${done ? ' change-password__submit--done' : ''}`}
            aria-busy={busy}
            data-state={done ? 'done' : busy ? 'busy' : 'idle'}
            onClick={() => void _submit()}
          >
            <span className="change-password__label" style={{ opacity: busy || done ? 0 : 1 }}>
              <FaIcon code={0xf00c} color="#fff" />
              提交
            </span>
            <span className="change-password__spinner" style={{ opacity: busy && !done ? 1 : 0 }} aria-hidden />
            <span className="change-password__big-check" aria-hidden>
              <FaIcon code={0xf00c} color="#fff" size={128} />
            </span>
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
