// The field rules of the trade forms: the price and the contact (digits, or a WeChat id).
const PRICE = /(^[1-9]\d*(\.\d{1,2})?$)|(^0(\.\d{1,2})?$)/;
const WECHAT = /(^[a-zA-Z][a-zA-Z\d_-]{5,19}$)|(^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$)/;

export function validateDouble(text: string): string | undefined {
  if (text === '') return '这是必填项';
  return PRICE.test(text) ? undefined : '请输入合理的价格';
}

export function validateNumber(text: string): string | undefined {
  if (text === '') return '这是必填项';
  return /^[0-9]+$/.test(text) ? undefined : '这里只能填数字';
}

export function validateWechat(text: string): string | undefined {
  if (text === '') return '这是必填项';
  return WECHAT.test(text) ? undefined : '这里只能填微信号';
}

/** The contact rule of a contact type: the WeChat rule for "微信", digits otherwise. */
export function validateContact(contactType: string | undefined, text: string): string | undefined {
  return contactType === '微信' ? validateWechat(text) : validateNumber(text);
}
