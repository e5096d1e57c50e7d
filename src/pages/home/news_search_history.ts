// The news search's history (newest first, at most eight, kept in the preferences) and its
// suggested keywords.
import type { PreferenceStore } from '../../platform/preferences';

export const HISTORY_KEY = 'news_search_history_record';
export const HISTORY_LIMIT = 8;
export const SUGGESTION_COUNT = 6;

type Prefs = Pick<PreferenceStore, 'getString' | 'setString' | 'remove'>;

/** The keyword moved (or put) to the front; the oldest entries beyond eight dropped. */
export function withSearch(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((h) => h !== keyword)].slice(0, HISTORY_LIMIT);
}

export async function loadHistory(prefs: Prefs): Promise<string[]> {
  const raw = await prefs.getString(HISTORY_KEY);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').slice(0, HISTORY_LIMIT) : [];
  } catch {
    return [];
  }
}

export async function saveHistory(prefs: Prefs, history: readonly string[]): Promise<void> {
  await prefs.setString(HISTORY_KEY, JSON.stringify(history.slice(0, HISTORY_LIMIT)));
}

export async function clearHistory(prefs: Prefs): Promise<void> {
  await prefs.remove(HISTORY_KEY);
}

/** Six distinct keywords of the table in the order drawn (all it has when it holds fewer). */
export function drawSuggestions(table: readonly string[], random: () => number = Math.random): string[] {
  const pool = [...new Set(table)];
  const out: string[] = [];
  while (out.length < SUGGESTION_COUNT && pool.length > 0) {
    const i = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    out.push(pool.splice(i, 1)[0]);
  }
  return out;
}
