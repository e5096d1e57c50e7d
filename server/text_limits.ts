// How long a text the server keeps: the forms' own limits where a form sets one, and one cap on every
// other free text, so that no record grows into megabytes that every student then downloads.

/** The longest text any field of any body may carry (a request with a longer one is refused). */
export const MAX_FREE_TEXT = 2000;

/** The most items a list of any body may hold (a request with a longer one is refused). */
export const MAX_LIST = 50;

/** Characters as the student typed them (a character outside the basic plane counts once). */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** A field's name as the refusals give it, and the most characters it takes. */
export type TextLimits = Record<string, readonly [label: string, max: number]>;

/** The refusal for the first text of `limits` that is longer than its limit, or null. */
export function overLongText(value: (key: string) => unknown, limits: TextLimits): string | null {
  for (const [key, [label, max]] of Object.entries(limits)) {
    const v = value(key);
    if (typeof v === 'string' && v.length > max && textLength(v) > max) return `${key}（${label}）最多${max}个字`;
  }
  return null;
}

/** The refusal for the first text anywhere in a parsed body that passes the cap on every text, or null. */
export function overLongAnywhere(value: unknown, max = MAX_FREE_TEXT): string | null {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (v.length > max && textLength(v) > max) return `文本过长（每项最多${max}个字）`;
    } else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (k.length > max) return `文本过长（每项最多${max}个字）`;
        pending.push(x);
      }
    }
  }
  return null;
}

/** The name of a field as the refusals give it: its keys from the body's top, list positions left out. */
function fieldName(path: readonly string[]): string {
  return path.length > 0 ? path.join('.') : '请求体';
}

/** The refusal for the first list anywhere in a parsed body that holds more than `max` items, or null. */
export function overLongList(value: unknown, max = MAX_LIST): string | null {
  const pending: Array<[unknown, string[]]> = [[value, []]];
  while (pending.length > 0) {
    const [v, path] = pending.pop()!;
    if (Array.isArray(v)) {
      if (v.length > max) return `${fieldName(path)} 最多${max}项`;
      for (const x of v) pending.push([x, path]);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) pending.push([x, [...path, k]]);
    }
  }
  return null;
}
