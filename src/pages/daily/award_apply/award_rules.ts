// The checks of the award application forms: each returns the message under the field, or nothing.
import { StringUtil } from '../../../utils/string_util';

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;
const MOBILE = /^1([3-9])\d{9}$/;

export type Check = (text: string) => string | undefined;

export const required = (message: string): Check => (text) => (StringUtil.isBlank(text) ? message : undefined);

/** Main deeds: required, with a length range counted over the whole text. */
export const mainDeeds = (max: number): Check => (text) => {
  if (StringUtil.isBlank(text)) return '主要事迹不允许为空！';
  return text.length < 200 || text.length > max ? `主要事迹字数不少于200字且不多于${max}字` : undefined;
};

export const mobile: Check = (text) => {
  if (StringUtil.isBlank(text)) return '手机号不允许为空';
  return MOBILE.test(text) ? undefined : '手机号格式不正确';
};

/** The form of a date only (four digits, dash, two, dash, two), not the calendar. */
export const dateForm = (blank: string, wrong: string): Check => (text) => {
  if (StringUtil.isBlank(text)) return blank;
  return DATE_FORM.test(text) ? undefined : wrong;
};

export const maxLength = (blank: string, max: number, tooLong: string): Check => (text) => {
  if (StringUtil.isBlank(text)) return blank;
  return text.length > max ? tooLong : undefined;
};
