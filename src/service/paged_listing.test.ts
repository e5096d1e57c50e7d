import { describe, expect, it } from 'vitest';
import { PagedListing, type PageLoad } from './paged_listing';

/** A listing whose pages are answered by the test, one held reply per request. */
class HeldListing extends PagedListing<string> {
  readonly asked: Array<{ page: number; query: string; answer: (reply: PageLoad<string>) => void }> = [];
  protected fetchPage(page: number, query: string): Promise<PageLoad<string>> {
    return new Promise((answer) => this.asked.push({ page, query, answer }));
  }
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

async function loaded(total = 15) {
  const listing = new HeldListing();
  const first = listing.refreshListing('');
  listing.asked[0].answer({ rows: rows('a', 10), page: 1, total });
  await first;
  return listing;
}

describe('a paged listing', () => {
  it('drops a next page that comes for a listing a search has replaced, and asks the search\'s own next page', async () => {
    const listing = await loaded();
    const more = listing.more();
    const search = listing.refreshListing('台灯');
    listing.asked[2].answer({ rows: rows('t', 10), page: 1, total: 12 });
    expect(await search).toEqual(rows('t', 10));
    // The old listing's page 2 arrives last.
    listing.asked[1].answer({ rows: rows('b', 5), page: 2, total: 15 });
    expect(await more).toBe('replaced');
    expect(listing.list).toEqual(rows('t', 10));
    expect([listing.page, listing.total]).toEqual([1, 12]);
    // The search's next page follows the search, though the old page was still counted in flight.
    const next = listing.more();
    expect(listing.asked[3]).toMatchObject({ page: 2, query: '台灯' });
    listing.asked[3].answer({ rows: ['t11', 't12'], page: 2, total: 12 });
    expect(await next).toBe('added');
    expect(listing.list).toHaveLength(12);
  });

  it('a refresh overtaken by a later one is dropped; a failed one keeps the rows, the query and the paging', async () => {
    const listing = await loaded();
    const slow = listing.refreshListing('书');
    const fast = listing.refreshListing('灯');
    listing.asked[2].answer({ rows: ['灯1'], page: 1, total: 1 });
    listing.asked[1].answer({ rows: ['书1'], page: 1, total: 1 });
    expect([await slow, await fast]).toEqual([undefined, ['灯1']]);
    const failing = listing.refreshListing('x');
    listing.asked[3].answer({ failed: '服务器请求失败' });
    expect(await failing).toBeNull();
    expect([listing.list, listing.lastQuery, listing.lastFailure]).toEqual([['灯1'], '灯', '服务器请求失败']);
  });

  it.each([
    ['an empty page', { rows: [], page: 2, total: 15 }, 'empty'],
    ['a failed page', { failed: 'x' }, 'failed'],
  ] as const)('%s leaves the page where it was; one page at a time; nothing asked at the total', async (_name, reply, outcome) => {
    const listing = await loaded();
    const more = listing.more();
    expect(await listing.more()).toBe('busy');
    listing.asked[1].answer(reply as PageLoad<string>);
    expect(await more).toBe(outcome);
    expect(listing.page).toBe(1);
    const again = listing.more();
    expect(listing.asked[2].page).toBe(2);
    listing.asked[2].answer({ rows: rows('b', 5), page: 2, total: 15 });
    expect(await again).toBe('added');
    expect(await listing.more()).toBe('end');
    expect(listing.asked).toHaveLength(3);
  });
});
