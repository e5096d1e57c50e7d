// The reset of a forgotten password: student number, name, identity-card number and its last six
// digits; the server resets the password to the default one, which the form then announces.
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../config';
import { ForgotPwdService } from '../../service/forgot_pwd_service';
import { ServerResponse } from '../../models/response_model';
import { DioErrorType, type DioError } from '../../utils/dio_factory';
import { StringUtil } from '../../utils/string_util';
import { showSnackBar } from '../../utils/widget_util';
import { debugLog } from '../../utils/debug_log';
import { FaIcon } from '../../widgets/fa_icon';
import { useSaveRunner } from '../../widgets/save_runner';
import { useStream } from '../../bloc/base_bloc';
import { pageColor, registerFocusNode, unfocusAll } from './login_common';

export const NETWORK_PROBLEM = '你的网络好像有问题。。。';
export const REQUEST_FAILED = '网络请求异常。。。过会儿试试？';
const CHECK = 0xf00c;

/**
 * max serves three places in the form: the input's own limit, the cut in its change handler and
 * the counter below it.
 */
interface ResetField {
  key: 'id' | 'name' | 'socialId' | 'code';
  hint: string;
  max: number;
  empty: string;
}

/**
 * The order carries meaning beyond the layout: validateReset checks the first three as one group
 * and takes the last by its index 3. A field added or moved here must be matched there.
 */
export const RESET_FIELDS: ResetField[] = [
  { key: 'id', hint: '学号', max: 12, empty: '学号不能为空' },
  { key: 'name', hint: '姓名', max: 16, empty: '姓名不能为空' },
  { key: 'socialId', hint: '身份证号', max: 18, empty: '身份证号不能为空' },
  { key: 'code', hint: '身份证号后六位', max: 6, empty: '身份证号后六位不能为空' },
];

type Texts = Record<ResetField['key'], string>;
/**
 * A key is present only for a failing field, so an object without keys means that the form may be
 * sent.
 */
type Errors = Partial<Record<ResetField['key'], string>>;

/** The two-line announcement of the default password. */
export function resetSuccessMessage(): string {
  // With the prefix 'A' and the suffix '#' this gives 'A身份证后六位#': the digits are described, not
  // filled in.
  const pattern = `${appConfig.defaultPasswordPrefix}身份证后六位${appConfig.defaultPasswordSuffix}`;
  return `密码成功重置为${pattern}，请退出使用新密码登录。\n为了您的账号安全，请尽快修改密码～`;
}

/** The message for a failed reset, or null for none. */
export function resetFailureMessage(error: DioError): string | null {
  // Time-outs blame the network, while certificate and connection errors return null and leave the
  // form without a message.
  switch (error.type) {
    case DioErrorType.connectTimeout:
    case DioErrorType.sendTimeout:
    case DioErrorType.receiveTimeout:
      return NETWORK_PROBLEM;
    case DioErrorType.badCertificate:
    case DioErrorType.connectionError:
      return null;
    case DioErrorType.badResponse: {
      // The HTTP status plays no part: an envelope with a message is shown for a 500 as well as
      // for a 400.
      const message = ServerResponse.tryParse(error.response?.data)?.message;
      // A reply that is no envelope, or says nothing, still gets a message.
      return StringUtil.isNotBlank(message) ? message : REQUEST_FAILED;
    }
    case DioErrorType.cancel:
    case DioErrorType.unknown:
      return REQUEST_FAILED;
  }
  // Reached only by a type outside the cases above.
  return REQUEST_FAILED;
}

/** Fields 1 to 3 first; the last six digits are checked only once those pass. */
export function validateReset(texts: Texts): Errors {
  const outer: Errors = {};
  // Only the empty text fails; a blank passes. All failing fields of the group are collected, so
  // the user sees them together.
  for (const f of RESET_FIELDS.slice(0, 3)) if (texts[f.key] === '') outer[f.key] = f.empty;
  // With an empty name and an empty code only the name is reported; the code's error appears at
  // the next submit.
  if (Object.keys(outer).length) return outer;
  return texts.code === '' ? { code: RESET_FIELDS[3].empty } : {};
}

export interface ForgotPasswordFormProps {
  pageIndex: number;
  /** After a successful reset: back to the sign-in form. */
  onDone: () => void;
}

export function ForgotPasswordForm({ pageIndex, onDone }: ForgotPasswordFormProps) {
  const [texts, setTexts] = useState<Texts>({ id: '', name: '', socialId: '', code: '' });
  const [errors, setErrors] = useState<Errors>({});
  const runner = useSaveRunner();
  // Follows the runner for drawing the button; the submit handler reads the runner's current value
  // instead.
  const busy = useStream(runner.busy, false);
  // One holder per field, kept across renders, because registerFocusNode needs the element it
  // registered before in order to remove it.
  const nodes = useRef<Record<string, { current: HTMLElement | null }>>({});
  const service = ForgotPwdService.instance;

  useEffect(() => {
    // This is the very object that rendering fills, not a copy, so the cleanup finds the holder of
    // each field and takes its input out of the shared registry.
    const registered = nodes.current;
    return () => {
      for (const ref of Object.values(registered)) registerFocusNode(null, ref);
    };
  }, []);

  // Resolves to true only after a successful reset. Every failure ends inside, in at most one
  // message, and leaves the typed texts in place for another try.
  const reset = async (): Promise<boolean> => {
    try {
      const outcome = await service.resetPwd(texts.id, texts.name, texts.socialId, texts.code);
      if (outcome.ok) {
        showSnackBar(resetSuccessMessage());
        onDone();
        return true;
      }
      // A client error decides first, and its null means silence. Only without such an error does
      // the outcome's own message count, with the general text when it is blank.
      const message = outcome.error ? resetFailureMessage(outcome.error) : StringUtil.isNotBlank(outcome.message) ? outcome.message! : REQUEST_FAILED;
      if (message) showSnackBar(message);
    } catch (e) {
      // Also catches what the success branch throws, for instance from onDone.
      debugLog('重置密码出错', (e as Error)?.message);
      showSnackBar(REQUEST_FAILED);
    }
    return false;
  };

  const _onSubmit = async () => {
    // Read from the runner at the moment of the tap, so a second tap does not wait for a render to
    // be refused.
    if (runner.busy.value) return;
    unfocusAll();
    const found = validateReset(texts);
    // Set even when nothing failed, which removes the messages of the previous try.
    setErrors(found);
    if (Object.keys(found).length) return;
    // The form's ring shows the progress: no loading toast.
    await runner.run(reset, { loading: false });
  };

  const color = pageColor(pageIndex);

  return (
    <div className="reset-form" data-testid="reset-form">
      {RESET_FIELDS.map((f) => {
        // Created at the first render and then reused. The callback ref below is a new function at
        // each render, so React calls the old one with null and the new one with the element; the
        // holder keeps the registry at one entry per input through this.
        nodes.current[f.key] ??= { current: null };
        const ref = nodes.current[f.key];
        return (
          <div key={f.key} className="reset-form__field">
            <div className={`login-field${errors[f.key] ? ' login-field--error' : ''}${f.key === 'code' ? ' login-field--code' : ''}`}>
              <input
                ref={(el) => registerFocusNode(el, ref)}
                className="login-field__input"
                type="text"
                placeholder={f.hint}
                aria-label={f.hint}
                maxLength={f.max}
                value={texts[f.key]}
                onChange={(e) => {
                  // maxLength limits what the user types, not a value set by script, so the text
                  // is cut here as well. A number of 14 digits in the first field keeps its first
                  // 12.
                  const value = e.target.value.slice(0, f.max);
                  // Builds on the latest texts rather than on those of this render, so changes to
                  // two fields in quick succession both survive.
                  setTexts((t) => ({ ...t, [f.key]: value }));
                }}
              />
            </div>
            <div className="reset-form__helper">
              <span className="login-field__error">{errors[f.key] ?? ''}</span>
              <span className="reset-form__counter">
                {texts[f.key].length}/{f.max}
              </span>
            </div>
          </div>
        );
      })}
      <div className="reset-form__actions">
        <button
          type="button"
          className={`reset-form__submit${busy ? ' reset-form__submit--busy' : ''}`}
          style={{ background: color }}
          aria-label="重置密码"
          aria-busy={busy}
          onClick={() => void _onSubmit()}
        >
          <span className="reset-form__check">
            <FaIcon code={CHECK} color="#fff" size={20} />
          </span>
          <span className="reset-form__ring" />
        </button>
      </div>
    </div>
  );
}
