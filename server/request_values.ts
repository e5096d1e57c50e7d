// Small readers the routes share: a filter value of a list request, a page number, and now as the
// stand-in back ends write times.

/** A value sent as a one-element list (or plainly): a text, a number as text, else null. */
export function single(v: unknown): string | null {
  const x = Array.isArray(v) ? v[0] : v;
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : null;
}

/** The largest page number any list takes: far beyond any list, well inside what SQLite and JSON carry exactly. */
export const MAX_PAGE = 999_999;

/** A whole number from 1 to 999999 sent as text; the fallback when none was sent, null when it is no such number. */
export function positiveInt(v: string | null, fallback: number): number | null {
  if (v === null) return fallback;
  return /^[1-9]\d{0,5}$/.test(v) ? Number(v) : null;
}

/**
 * A page number or a page size as the lists take it: a whole number from 1 to `max`, sent as text
 * or as a number, plainly or as a one-element list; the fallback when none was sent, null otherwise
 * (answered 400, so that a page out of range is never read, nor echoed back rounded).
 */
export function pageValue(v: unknown, fallback: number, max = MAX_PAGE): number | null {
  const x = Array.isArray(v) ? (v.length === 1 ? v[0] : Symbol.for('invalid')) : v;
  if (x === undefined || x === null) return fallback;
  const n = typeof x === 'number' && Number.isSafeInteger(x) ? x : positiveInt(typeof x === 'string' ? x : 'x', fallback);
  return n !== null && n >= 1 && n <= max ? n : null;
}

/** How a paged list takes its page and size: the values when none is sent (none: it must be sent), and the largest size. */
/** The boards' rule: page 1 and 10 a page when not sent, at most 100 a page. */
export const BOARD_PAGING: PagingRule = { page: 1, size: 10, maxSize: 100 };

export interface PagingRule {
  page?: number;
  size?: number;
  maxSize: number;
}

/**
 * The page and the size of a paged request, the one reader of every paged list: each a whole number
 * sent as text or as a number, plainly or as a one-element list, from 1 to 999999 (the size up to the
 * list's limit); or the refusal naming the field.
 */
export function readPaging(body: unknown, rule: PagingRule): { page: number; size: number } | { problem: string } {
  const source = (body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  const read = (key: 'page' | 'size', fallback: number | undefined, max: number) => {
    const v = source[key];
    if ((v === undefined || v === null) && fallback === undefined) return null;
    return pageValue(v, fallback ?? 0, max);
  };
  const page = read('page', rule.page, MAX_PAGE);
  if (page === null) return { problem: `page 应为 1–${MAX_PAGE} 的整数` };
  const size = read('size', rule.size, rule.maxSize);
  if (size === null) return { problem: `size 应为 1–${rule.maxSize} 的整数` };
  return { page, size };
}

/** Now as "yyyy-MM-dd HH:mm:ss", local time. */
export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
