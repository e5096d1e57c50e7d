// The score fields of the assessment forms: digits only, kept between 0 and a maximum while typing.

/** A whole number written in digits only ("12abc" and "8.5" are none). */
export function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * What a score field holds after a change: the digits typed, left alone within 0..max ("007" stays),
 * else replaced by the nearest bound; an empty text stays empty.
 */
export function clampScoreText(typed: string, max: number): string {
  const digits = typed.replace(/\D+/g, '');
  if (digits === '') return '';
  const n = Number(digits);
  return n > max ? String(max) : digits;
}

/**
 * What a questionnaire item's score field holds after a change: the text as typed ("7.5" stays, and
 * "提交" refuses it), except that a whole number above the maximum becomes the maximum.
 */
export function clampItemScoreText(typed: string, max: number): string {
  const n = wholeNumber(typed);
  return n !== undefined && n > max ? String(max) : typed;
}

export const ASSESSMENT_FAILED = '测评信息加载失败，点击重试';
