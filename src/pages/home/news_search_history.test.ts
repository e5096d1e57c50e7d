/*
 * Checks the history and suggestion helpers without a browser store or real randomness. An
 * in-memory store takes the place of the preferences, so a list can be saved, read back, cleared
 * and replaced by malformed data within one test. The random source is passed in, which makes each
 * tested draw order predictable.
 */
import { describe, expect, it } from 'vitest';
import { clearHistory, drawSuggestions, loadHistory, saveHistory, withSearch, HISTORY_KEY } from './news_search_history';

class Prefs {
  values: Record<string, string> = {};
  async getString(k: string) {
    return this.values[k] ?? null;
  }
  async setString(k: string, v: string) {
    this.values[k] = v;
  }
  async remove(k: string) {
    delete this.values[k];
  }
}

describe('the search history', () => {
  it('puts a repeated keyword at the front and keeps eight', async () => {
    let h: string[] = [];
    for (const k of ['a', 'b', 'c', 'a']) h = withSearch(h, k);
    expect(h).toEqual(['a', 'c', 'b']);
    // Nine new keywords after three old ones overflow the limit of eight: k1 and the earlier a, c,
    // b fall off the end.
    for (let i = 1; i <= 9; i++) h = withSearch(h, `k${i}`);
    expect(h).toEqual(['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2']);
    const prefs = new Prefs();
    await saveHistory(prefs, h);
    expect(JSON.parse(prefs.values[HISTORY_KEY])).toHaveLength(8);
    expect(await loadHistory(prefs)).toEqual(h);
    await saveHistory(prefs, h.filter((x) => x !== 'k5'));
    expect(await loadHistory(prefs)).not.toContain('k5');
    await clearHistory(prefs);
    expect(prefs.values).toEqual({});
    prefs.values[HISTORY_KEY] = '{"not":"a list"}';
    expect(await loadHistory(prefs)).toEqual([]);
  });
});

describe('the suggestions', () => {
  // Hands out the given numbers in order, then 0 once they run out.
  const seeded = (values: number[]) => () => values.shift() ?? 0;
  // With seven distinct keywords, 0.99 × 7 = 6.93 picks index 6, the last; the next draw has six
  // left and picks index 5.
  it('draw six distinct keywords from the whole table, the last entry included', () => {
    const table = ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g'];
    // Distinct: a b c d e f g; 0.99 always takes the last one left.
    expect(drawSuggestions(table, () => 0.99)).toEqual(['g', 'f', 'e', 'd', 'c', 'b']);
    expect(drawSuggestions(table, seeded([0, 0, 0, 0, 0, 0]))).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('a table of fewer than six distinct keywords gives what it has', () => {
    expect(drawSuggestions(['x', 'y', 'x'], () => 0).sort()).toEqual(['x', 'y']);
    expect(drawSuggestions([])).toEqual([]);
  });
});
