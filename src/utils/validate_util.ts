// Form validators: each returns the message to show under the field, or nothing.
import { StringUtil } from './string_util';

const BODY_TEMPERATURE = /^((3[4-9])|40|41|42)\.\d$/;

export class ValidateUtil {
  /** Required field: refuses only an empty text (blanks are text). */
  static validateEmpty(text: string | null | undefined): string | undefined {
    return text === null || text === undefined || text === '' ? '这是必填项' : undefined;
  }

  /** A body temperature from 34.0 to 42.9 with exactly one decimal; the whole text is checked. */
  static temperatureOfBodyAndNotEmpty(text: string | null | undefined): string | undefined {
    if (StringUtil.isBlank(text)) return '不允许为空';
    return BODY_TEMPERATURE.test(text!) ? undefined : '请填写正确的体温格式！';
  }

  /** Required field: refuses an empty text and one of blanks only. */
  static validateRequired(text: string | null | undefined): string | undefined {
    return StringUtil.isBlank(text) ? '这是必填项' : undefined;
  }

  /** A mainland mobile number: eleven digits, the first 1, the second 3 to 9; the whole text is checked. */
  static validateMobile(text: string | null | undefined): string | undefined {
    if (StringUtil.isBlank(text)) return '这是必填项';
    return /^1([3-9])\d{9}$/.test(text!) ? undefined : '手机号格式不正确';
  }
}
