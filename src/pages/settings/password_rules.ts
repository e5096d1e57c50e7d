// The checks of the password-change form, each giving the message shown under its field.
export const REQUIRED = '这是必填项';
export const TOO_SHORT = '密码长度不能小于6位';
export const WEAK = '请输入8-18位数字、大小写字母组合的密码';
export const MISMATCH = '输入新密码不相同';

/** 8 to 18 characters (no line breaks) with a lower-case letter, an upper-case letter and a digit. */
export const NEW_PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(.{8,18})$/;

export function validateOrigin(v: string): string | null {
  if (v === '') return REQUIRED;
  if ([...v].length < 6) return TOO_SHORT;
  return null;
}

export function validateNew(v: string): string | null {
  if (v === '') return REQUIRED;
  if (!NEW_PASSWORD_PATTERN.test(v)) return WEAK;
  return null;
}

export function validateEqual(v: string, newPassword: string): string | null {
  return v !== newPassword ? MISMATCH : null;
}
