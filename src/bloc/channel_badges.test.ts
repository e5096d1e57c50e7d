/*
 * Drives the badge functions against an in-memory preference store and canned article replies,
 * then compares the stored keys with the running app's map. The read mark writes the flags, the
 * start-up check updates them from the newest articles, and the reload copies them into the map
 * that the dot test reads. That map is shared by the whole module, so it is emptied before each
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initChannelBadgeMap, markChannelRead, reloadChannelBadgeMap, showsChannelDot, type BadgePrefs } from './channel_badges';
import { ChannelModel, ContentListModel } from '../models/news_model';
import { SystemValue } from '../system_value';

/**
 * Keeps the written keys in order beside the values, so a case can check that nothing was written,
 * not just that the values look right.
 */
class FakePrefs implements BadgePrefs {
  constructor(readonly values: Record<string, string> = {}) {}
  writes: string[] = [];
  async getString(key: string) {
    return this.values[key] ?? null;
  }
  async setString(key: string, value: string) {
    this.writes.push(key);
    this.values[key] = value;
  }
}

const article = (init: Partial<ContentListModel>) => new ContentListModel(init);
/**
 * Builds the service factory: a key without an entry answers with an empty list, which succeeds,
 * while 'failed' answers as a refused request.
 */
const replies = (byKey: Record<string, ContentListModel[] | 'failed'>) => (key: string) => ({
  getFirstTwoNewsByRawTabName: async () => {
    const r = byKey[key] ?? [];
    return r === 'failed' ? { ok: false as const, message: 'x' } : { ok: true as const, data: r };
  },
});

beforeEach(() => SystemValue.channelBadgeMap.clear());

describe('the read mark', () => {
  it('tracks the channel, records the article and clears the dot, under prefixed keys only', async () => {
    const prefs = new FakePrefs({ sid: 's-1' });
    // The channel id equals the name of another preference, `sid`. Without the key prefixes, the
    // mark would overwrite 's-1'.
    await markChannelRead(prefs, article({ id: 'n1', channelId: 'sid', channel: '通知' }));
    expect(prefs.values).toEqual({ sid: 's-1', channel: '["sid"]', 'channelDot:sid': 'false', 'channelNewest:sid': 'n1' });
    // Read again: no second entry in the list.
    await markChannelRead(prefs, article({ id: 'n2', channelId: 'sid', channel: '通知' }));
    expect(prefs.values.channel).toBe('["sid"]');
    expect(prefs.values['channelNewest:sid']).toBe('n2');
  });

  it('never tracks "学校要闻", falls back to the name, and skips an article of no channel', async () => {
    const prefs = new FakePrefs();
    await markChannelRead(prefs, article({ id: 'n1', channelId: 'c-news', channel: '学校要闻' }));
    expect(prefs.values.channel).toBeUndefined();
    // Only the tracked list leaves this channel out; its dot flag is still written.
    expect(prefs.values['channelDot:c-news']).toBe('false');
    await markChannelRead(prefs, article({ id: 'n2', channel: '就业' }));
    expect(prefs.values.channel).toBe('["就业"]');
    // Drops the writes of the two earlier marks, so the next check sees only those for the article
    // without a channel.
    prefs.writes = [];
    await markChannelRead(prefs, article({ id: 'n3' }));
    expect(prefs.writes).toEqual([]);
  });
});

describe('the start-up check', () => {
  it('shows the dot for a new newest article, none for the recorded one, and keeps a failed key', async () => {
    const prefs = new FakePrefs({
      channel: '["c1","c2","c3"]',
      'channelDot:c1': 'false',
      'channelNewest:c1': 'old',
      'channelDot:c2': 'false',
      'channelNewest:c2': 'same',
      'channelDot:c3': 'false',
      'channelNewest:c3': 'x',
    });
    await initChannelBadgeMap(
      prefs,
      replies({
        // A pinned older first article: the second is the newest.
        c1: [article({ id: 'pinned', channelId: 'c1', isTop: '1', updateTime: '2026-01-01 08:00' }), article({ id: 'new', channelId: 'c1', updateTime: '2026-03-01 08:00' })],
        c2: [article({ id: 'same', channelId: 'c2' })],
        // A failed request leaves the channel as it was.
        c3: 'failed',
      }),
    );
    // For c1 the newest article is 'new' and the record says 'old', so the flag turns true and
    // 'new' becomes the record. For c2 both are 'same', and the flag stays false.
    expect(prefs.values['channelDot:c1']).toBe('true');
    expect(prefs.values['channelNewest:c1']).toBe('new');
    expect(prefs.values['channelDot:c2']).toBe('false');
    expect(prefs.values['channelDot:c3']).toBe('false');
    expect([...SystemValue.channelBadgeMap]).toEqual(expect.arrayContaining([['c1', true], ['c2', false]]));
    // The map started empty and a failed read returns before touching it, so c3 has no entry at
    // all rather than a false one.
    expect(SystemValue.channelBadgeMap.has('c3')).toBe(false);
    // The check must leave the tracked list itself alone; only the read mark adds to it.
    expect(prefs.writes.every((k) => k.startsWith('channelDot:') || k.startsWith('channelNewest:'))).toBe(true);
  });

  it('a stored list that is no JSON list tracks nothing', async () => {
    const prefs = new FakePrefs({ channel: 'c1' });
    // The bare text c1 does not parse, which gives an empty list. Asking for a service would throw
    // and reject the check, failing the case.
    await initChannelBadgeMap(prefs, () => {
      throw new Error('no request expected');
    });
    expect(prefs.writes).toEqual([]);
  });
});

describe('the dots', () => {
  it('reload from the flags; a channel never opened shows one, "学校要闻" never', async () => {
    const prefs = new FakePrefs({ channel: '["c1","c2"]', 'channelDot:c1': 'true', 'channelDot:c2': 'false' });
    await reloadChannelBadgeMap(prefs);
    const ch = (id: string | undefined, name: string) => new ChannelModel({ id, name });
    expect(showsChannelDot(ch('c1', '通知'))).toBe(true);
    expect(showsChannelDot(ch('c2', '学院动态'))).toBe(false);
    // c9 has no entry in the map, and only an explicit false hides a dot.
    expect(showsChannelDot(ch('c9', '就业信息'))).toBe(true);
    expect(showsChannelDot(ch('c-news', '学校要闻'))).toBe(false);
    // A channel without an id is looked up by its name.
    SystemValue.channelBadgeMap.set('就业', false);
    expect(showsChannelDot(ch(undefined, '就业'))).toBe(false);
  });
});
