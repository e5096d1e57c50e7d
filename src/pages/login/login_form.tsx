// The sign-in form: consent to the privacy policy, the two fields, and the sign-in through the
// account service, ending on the home or welcome screen or in one message.
import { useEffect, useRef, useState } from 'react';
import { LoginService, PREF_USERNAME } from '../../service/account_service';
import type { StudentDetailsModel } from '../../models/student_model';
import { ServerResponse } from '../../models/response_model';
import { DioErrorType, type DioError } from '../../utils/dio_factory';
import { StringUtil } from '../../utils/string_util';
import { showSnackBar } from '../../utils/widget_util';
import { debugLog } from '../../utils/debug_log';
import { SECRET_PASSWORD, secureStore } from '../../platform/secure_store';
import { showToast } from '../../widgets/toast';
import { FaIcon } from '../../widgets/fa_icon';
import { LoadingIndicator } from '../../widgets/indicator';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { ROUTE_HOME, ROUTE_WELCOME } from '../../route_names';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { pageColor, registerFocusNode } from './login_common';
import { BROWN_INK } from '../../styles';

export const CONSENT_TOAST = '请先阅读《用户协议及隐私声明》，同意后登录！';
export const NETWORK_TIP = '网络好像开小差了...';
export const LOGIN_FAILED = '登录失败，稍后再试！';
export const WRONG_CREDENTIALS = '用户名或密码错误 ~_~;';
export const LOCKED_OUT = '登录失败次数已超过五次\n账户锁定10分钟！';
/**
 * The wait between asking for the policy dialog and showing it, both at the opening of the form
 * and after a tap on the link.
 */
export const POLICY_DELAY_MS = 500;
/**
 * The progress display is shown for this long before the request goes out, so a sign-in takes at
 * least one second.
 */
export const LOGIN_DELAY_MS = 1000;

const EYE_SLASH = 0xf070;
const EYE = 0xf06e;
const CLOSE = 0xf00d;

/**
 * 'none' shows no message, but the form still leaves its busy state. The two kinds without a text
 * bring a bar with a button of its own.
 */
export type LoginFailureReaction =
  | { kind: 'none' }
  | { kind: 'tip'; text: string }
  | { kind: 'wrongCredentials' }
  | { kind: 'locked' };

/** What the form shows for a failed sign-in, by the kind of the client's error. */
export function loginFailureReaction(error: DioError): LoginFailureReaction {
  switch (error.type) {
    case DioErrorType.connectTimeout:
    case DioErrorType.sendTimeout:
    case DioErrorType.receiveTimeout:
    case DioErrorType.cancel:
    case DioErrorType.unknown:
      return { kind: 'tip', text: NETWORK_TIP };
    // These two end the attempt without a word.
    case DioErrorType.badCertificate:
    case DioErrorType.connectionError:
      return { kind: 'none' };
    case DioErrorType.badResponse: {
      const body = error.response?.data;
      // Checked before the body is parsed: a text is never read as an envelope, and a 500 gets the
      // general text even when its envelope carries code 1000.
      if (typeof body === 'string' || error.response?.status === 500) return { kind: 'tip', text: LOGIN_FAILED };
      return loginRefusalReaction(ServerResponse.tryParse(body) ?? null);
    }
  }
  return { kind: 'tip', text: LOGIN_FAILED };
}

/** What the form shows for a refusing envelope (in an error reply or inside HTTP 200), or a reply that is none. */
export function loginRefusalReaction(envelope: ServerResponse | null): LoginFailureReaction {
  if (!envelope) return { kind: 'tip', text: LOGIN_FAILED };
  // The codes are compared strictly as numbers and come before the message, so the server's own
  // wording is not used for them.
  if (envelope.code === 1000 || envelope.code === 1006) return { kind: 'wrongCredentials' };
  if (envelope.code === 1005) return { kind: 'locked' };
  // An envelope that says nothing gets the general text rather than an empty bar.
  return { kind: 'tip', text: StringUtil.isNotBlank(envelope.message) ? envelope.message : LOGIN_FAILED };
}

export interface LoginFieldErrors {
  username?: string;
  password?: string;
}

/** The checks of "马上登录": all failing fields at once; blanks count as text. */
export function validateLogin(username: string, password: string): LoginFieldErrors {
  // Both fields are checked independently, so two empty inputs give two messages. The password has
  // one message at most: '' is reported as empty, '12345' as too short, and '123456' passes.
  const errors: LoginFieldErrors = {};
  if (username === '') errors.username = '用户名不能为空';
  if (password === '') errors.password = '密码不能为空';
  else if (password.length < 6) errors.password = '密码不能小于6位';
  return errors;
}

/**
 * What the student typed into a field that held the saved password: the saved text is never
 * kept (nor shown) once they edit it, only the characters they put in.
 */
export function typedPart(saved: string, next: string): string {
  // Finds the common start p and the common end s of both texts and returns what lies between them
  // in the new one. From 'abcdef' to 'abcXdef' p is 3 and s is 3, so slice(3, 4) gives 'X'.
  const limit = Math.min(saved.length, next.length);
  let p = 0;
  while (p < limit && saved[p] === next[p]) p++;
  let s = 0;
  // The end may use only what the start has left over. From 'aaaa' to 'aaaaa' p is already 4, so s
  // stays 0 and the result is 'a'; without the bound s would reach 4 and the added letter would be
  // lost.
  while (s < limit - p && saved[saved.length - 1 - s] === next[next.length - 1 - s]) s++;
  return next.slice(p, next.length - s);
}

/** Keeps the field focused while one of its buttons is pressed. */
const keepFocus = (e: React.SyntheticEvent) => e.preventDefault();

type FieldName = 'user' | 'password';

/**
 * A field counts as focused while the focus is on its input or on one of its buttons: a Tab from
 * the input onto its button keeps the button there.
 */
function focusWithin(field: FieldName, setFocused: React.Dispatch<React.SetStateAction<FieldName | null>>) {
  return {
    onFocus: () => setFocused(field),
    onBlur: (e: React.FocusEvent<HTMLElement>) => {
      // Moving between the input and its own button is no loss of focus. Without this the button
      // would vanish as soon as Tab reached it.
      if (e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)) return;
      // Clears the mark only if it is still this field's, so a blur cannot wipe out the focus of
      // the other one.
      setFocused((f) => (f === field ? null : f));
    },
  };
}

export interface LoginFormProps {
  pageIndex: number;
  onForgot: () => void;
  /** Told when a sign-in starts and ends (the screen holds the pages still meanwhile). */
  onBusyChange?: (busy: boolean) => void;
}

/**
 * A submit runs through validation, the busy state, a wait of one second and the request, and ends
 * in a new screen or in a message. Since timers, storage reads and replies can come back after
 * later renders or after the form has gone, the values they need are mirrored in refs, and they
 * check alive before touching the state.
 */
export function LoginForm({ pageIndex, onForgot, onBusyChange }: LoginFormProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // True while the password field shows the stored one unedited. It forces masking, hides the
  // reveal button and makes the first edit drop the stored text.
  const [holdsSaved, setHoldsSaved] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<LoginFieldErrors>({});
  const [focused, setFocused] = useState<FieldName | null>(null);
  const userInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  const userNode = useRef<HTMLElement | null>(null);
  const passwordNode = useRef<HTMLElement | null>(null);
  // A ref, because the pre-fill started at mounting and would see only the first render's state.
  const edited = useRef({ user: false, password: false });
  const texts = useRef({ username, password });
  // Refreshed at each render, so loginCall sends the texts as they are when the wait ends,
  // although it was created at the submit.
  texts.current = { username, password };
  const busyNow = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const busyListener = useRef(onBusyChange);
  // Keeps the latest listener within reach of callbacks and of the cleanup, which were created in
  // an earlier render.
  busyListener.current = onBusyChange;
  const loginService = LoginService.instance;

  // Timers that must not outlive the form go through here. Each one leaves the set before it runs,
  // so the set holds only those still pending and the cleanup can cancel them.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };

  const setBusyState = (value: boolean) => {
    // The ref changes even when the form is gone; the state and the listener are touched only
    // while it lives.
    busyNow.current = value;
    if (!alive.current) return;
    setBusy(value);
    busyListener.current?.(value);
  };

  // One dialog however fast the link is tapped again: the wait before it is part of the opening.
  const showPolicyDialog = () =>
    void nav.once(
      () =>
        new Promise<void>((done) =>
          later(POLICY_DELAY_MS, () => {
            // Settles the promise given to nav.once as soon as the wait is over, before the check
            // that may return early.
            done();
            if (!alive.current) return;
            void nav.showDialog(
              <PrivacyPolicyDialog
                onAnswer={(yes) => {
                  // The answer replaces the tick in both directions: a refusal also clears a box
                  // ticked earlier. The dialog may outlive the form, hence the check.
                  if (alive.current) setAgreed(yes);
                }}
              />,
              { barrierDismissible: true },
            );
          }),
        ),
    );

  useEffect(() => {
    // Set again here and not only at creation, because React may run a cleanup and then the effect
    // once more on the same refs, as StrictMode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useLifetimeEffect(() => {
    // The saved sign-in fills only the fields the student has not touched meanwhile.
    void (async () => {
      const prefs = await loginService.getSharedPreferences();
      const saved = await prefs.getString(PREF_USERNAME);
      // Without a saved user name the password is not even read, so it never appears alone.
      if (!saved || !alive.current) return;
      // A store that fails counts as holding no password, and the user name is still filled in.
      const savedPassword = await secureStore.get(SECRET_PASSWORD).catch(() => null);
      if (!alive.current) return;
      // The two fields are judged separately and after the last wait, so whatever was typed during
      // the reads stays. If only the user name was touched, the saved password still goes in.
      if (!edited.current.user) setUsername(saved);
      if (!edited.current.password && savedPassword) {
        setPassword(savedPassword);
        setHoldsSaved(true);
      }
    })().catch((e) => debugLog('pre-fill failed', (e as Error)?.message));
    showPolicyDialog();
    const pending = timers.current;
    return () => {
      // Cancels a pending dialog, and also a sign-in still in its one-second wait: leaving within
      // that time means no request is sent.
      for (const t of pending) clearTimeout(t);
      pending.clear();
      // The listener is called directly because setBusyState says nothing once alive is false.
      // Otherwise the screen would keep its pages locked for a sign-in whose form has gone.
      if (busyNow.current) busyListener.current?.(false);
    };
  });

  const clearUser = () => {
    // Clearing counts as an edit, so a pre-fill that arrives later does not put the saved name
    // back.
    edited.current.user = true;
    setUsername('');
  };

  const clearPassword = () => {
    edited.current.password = true;
    setPassword('');
    // An emptied field no longer holds the saved password, so what is typed next can be revealed.
    setHoldsSaved(false);
  };

  const _wrongUsernameOrPassword = () => {
    // The busy state ends first because the fields are inert while it lasts, and the button below
    // wants to focus one of them.
    setBusyState(false);
    showSnackBar(WRONG_CREDENTIALS, {
      isTip: false,
      action: {
        label: '我再试试',
        // The texts stay until the button is pressed. The bar is not part of the form and may
        // still be there after it has gone, hence the check.
        onPressed: () => {
          if (!alive.current) return;
          clearUser();
          clearPassword();
          userInput.current?.focus();
        },
      },
    });
  };

  // Differs from wrong credentials in what the button clears: only the password goes, while the
  // user name stays for the later try.
  const _retryOutOfLimit = () => {
    setBusyState(false);
    showSnackBar(LOCKED_OUT, {
      isTip: false,
      action: {
        label: '过会儿再试',
        onPressed: () => {
          if (alive.current) clearPassword();
        },
      },
    });
  };

  const openNext = (record: StudentDetailsModel) => {
    // Both screens take the record just published by the sign-in.
    const next = record.isRegistered ? ROUTE_HOME : ROUTE_WELCOME;
    // A dialog opened meanwhile goes with the screen it belongs to.
    if (route?.isActive()) nav.popUntil((r) => r.key === route.key);
    void nav.pushReplacementNamed(next);
  };

  const loginCall = () => {
    const { username: user, password: secret } = texts.current;
    // Records that one of the callbacks has had its say, so the end of the promise does not add a
    // second message.
    let answered = false;
    const react = (reaction: LoginFailureReaction) => {
      // Set for every kind, 'none' included: a silent reaction is an answer too and must not be
      // followed by the general text.
      answered = true;
      setBusyState(false);
      if (reaction.kind === 'tip') showSnackBar(reaction.text);
      else if (reaction.kind === 'wrongCredentials') _wrongUsernameOrPassword();
      else if (reaction.kind === 'locked') _retryOutOfLimit();
    };
    // The password goes first and the user name second. Both are strings, so the compiler would
    // not notice a swap.
    loginService
      .login(secret, user, {
        onSuccess: (record) => {
          answered = true;
          // Navigation starts before the busy state ends, so the form is not usable again before
          // the next screen has been asked for. A form that is gone opens nothing.
          if (alive.current) openNext(record);
          setBusyState(false);
        },
        onFailed: (error) => react(loginFailureReaction(error)),
        onRefused: (envelope) => react(loginRefusalReaction(envelope)),
      })
      .then(
        () => {
          // In the usual case the callback has already shown the result and ended the busy state.
          if (answered) return;
          // Ended without a usable reply and without telling either callback.
          setBusyState(false);
          showSnackBar(LOGIN_FAILED);
        },
        (e) => {
          debugLog('---登录出错---', (e as Error)?.message);
          // Also runs after an answer, for instance when opening the next screen threw, so that
          // the form does not stay locked.
          setBusyState(false);
          if (!answered) showSnackBar(LOGIN_FAILED);
        },
      );
  };

  const _onSubmit = () => {
    // Consent comes first: without it neither the fields are checked nor old errors changed, and
    // the toast is the only response.
    if (!agreed) {
      showToast(CONSENT_TOAST);
      return;
    }
    // The ref stops a second tap that arrives before the busy state has been rendered.
    if (busyNow.current) return;
    const found = validateLogin(username, password);
    // Stored even when empty, so that errors from the last try disappear once the fields pass.
    setErrors(found);
    if (found.username || found.password) return;
    userInput.current?.blur();
    passwordInput.current?.blur();
    // Busy from before the wait, not from the request on, so the whole second is covered against
    // another submit.
    setBusyState(true);
    later(LOGIN_DELAY_MS, loginCall);
  };

  // The button belongs to text typed here: a saved password offers no way to show it.
  const revealable = focused === 'password' && !holdsSaved;
  const color = pageColor(pageIndex);

  return (
    <div className="login-form" data-testid="login-form" data-busy={busy ? 'true' : 'false'}>
      <div className={`login-form__idle${busy ? ' login-form__idle--hidden' : ''}`} inert={busy || undefined}>
        <div className="login-form__upper">
          <div className={`login-field${errors.username ? ' login-field--error' : ''}`} {...focusWithin('user', setFocused)}>
            <input
              ref={(el) => {
                // Two uses of one element: this ref lets the form move the focus, while the
                // registry lets a tap beside the fields take it away.
                userInput.current = el;
                registerFocusNode(el, userNode);
              }}
              className="login-field__input"
              type="text"
              placeholder="学号或身份证号或高考考号"
              aria-label="用户名"
              autoComplete="username"
              value={username}
              onChange={(e) => {
                edited.current.user = true;
                setUsername(e.target.value);
              }}
            />
            {focused === 'user' && username !== '' && (
              <button
                type="button"
                className="login-field__suffix"
                aria-label="清除用户名"
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => {
                  clearUser();
                  // The button leaves with the text: the focus goes back to the field it cleared.
                  userInput.current?.focus();
                }}
              >
                <FaIcon code={CLOSE} color="rgba(0,0,0,0.54)" size={18} />
              </button>
            )}
          </div>
          {errors.username && <div className="login-field__error">{errors.username}</div>}
          <div style={{ height: 16 }} />
          <div className={`login-field${errors.password ? ' login-field--error' : ''}`} {...focusWithin('password', setFocused)}>
            <input
              ref={(el) => {
                passwordInput.current = el;
                registerFocusNode(el, passwordNode);
              }}
              className="login-field__input"
              type={obscure || holdsSaved ? 'password' : 'text'}
              placeholder="密码"
              aria-label="密码"
              autoComplete="current-password"
              value={password}
              onChange={(e) => {
                edited.current.password = true;
                const next = e.target.value;
                if (holdsSaved) {
                  setHoldsSaved(false);
                  // The first edit keeps only what was added: with 'abcdef' saved, typing 'x' at
                  // the end leaves 'x', and deleting one character leaves the field empty. From
                  // then on the field is an ordinary one and the next edits are taken whole.
                  setPassword(typedPart(password, next));
                } else {
                  setPassword(next);
                }
              }}
            />
            {revealable && (
              <button
                type="button"
                className="login-field__suffix"
                aria-label={obscure ? '显示密码' : '隐藏密码'}
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => setObscure((o) => !o)}
              >
                <FaIcon key={obscure ? 'hidden' : 'shown'} className="login-field__eye" code={obscure ? EYE_SLASH : EYE} size={18} />
              </button>
            )}
          </div>
          {errors.password && <div className="login-field__error">{errors.password}</div>}
          <div className="login-form__forgot-row">
            <button type="button" className="login-form__forgot" style={{ color: BROWN_INK }} onClick={onForgot}>
              密码忘了 ?
            </button>
          </div>
        </div>
        <div className="login-form__lower">
          <button type="button" className="login-form__submit" style={{ background: color }} onClick={_onSubmit}>
            马上登录
          </button>
          <div className="login-form__consent">
            <input
              type="checkbox"
              className="login-form__check"
              aria-label="同意隐私政策"
              checked={agreed}
              onChange={(e) => setAgreed(e.target.checked)}
            />
            <button type="button" className="login-form__policy" onClick={showPolicyDialog}>
              我已阅读《智慧明湖APP隐私政策》
            </button>
          </div>
        </div>
      </div>
      <div className={`login-form__busy${busy ? ' login-form__busy--shown' : ''}`} aria-hidden={!busy}>
        {busy && <LoadingIndicator scale={1.5} color={BROWN_INK} />}
      </div>
    </div>
  );
}
