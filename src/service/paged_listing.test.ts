/*
 * Drives PagedListing through a subclass whose page requests stay open until the test resolves
 * them, so replies can arrive in whatever order a case needs. A test starts a refresh or a next
 * page, answers the recorded request and only then awaits the outcome; awaiting an action that has
 * asked for a page before answering it would hang, since nothing else resolves the reply.
 */
import { describe, expect, it } from 'vitest';
import { PagedListing, type PageLoad, type PageRows } from './paged_listing';

/** A listing whose pages are answered by the test, one held reply per request. */
class HeldListing extends PagedListing<string> {
  protected readonly pageSize = 10;
  readonly asked: Array<{ page: number; query: string; answer: (reply: PageLoad<string>) => void }> = [];
  protected fetchPage(page: number, query: string): Promise<PageLoad<string>> {
    // Keeps the promise's own resolver beside the page and query, which lets a test settle
    // requests out of order.
    return new Promise((answer) => this.asked.push({ page, query, answer }));
  }
  /** Answers the latest request. */
  answer(reply: PageRows<string> | string) {
    // Reaches the newest request only; an older one is answered through its own entry in `asked`.
    // A string becomes a failed load with that text, an object a successful page.
    this.asked.at(-1)!.answer(typeof reply === 'string' ? { ok: false, message: reply } : { ok: true, data: reply });
  }
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * With the default total, 10 rows of 15 are held, so `hasMore` is true and the next request is for
 * page 2. The answer can follow at once because refreshListing calls fetchPage before its first
 * await.
 */
async function loaded(total = 15) {
  const listing = new HeldListing();
  const first = listing.refreshListing('');
  listing.answer({ rows: rows('a', 10), page: 1, total });
  await first;
  return listing;
}

describe('a paged listing', () => {
  it('drops a next page that comes for a listing a search has replaced, and asks the search\'s own next page', async () => {
    const listing = await loaded();
    const more = listing.more();
    // `asked` now holds the first load at 0, the old listing's page 2 at 1 and this search at 2,
    // which is the one answered next.
    const search = listing.refreshListing('台灯');
    listing.answer({ rows: rows('t', 10), page: 1, total: 12 });
    expect(await search).toEqual({ ok: true, data: rows('t', 10) });
    // The old listing's page 2 arrives last.
    listing.asked[1].answer({ ok: true, data: { rows: rows('b', 5), page: 2, total: 15 } });
    // The page was asked under listing 1 and the search has made it 2, so more() returns before it
    // touches the rows, the page or the total; otherwise 15 would replace the search's 12.
    expect(await more).toBe('replaced');
    expect(listing.list).toEqual(rows('t', 10));
    expect([listing.page, listing.total]).toEqual([1, 12]);
    // The search's next page follows the search, though the old page was still counted in flight.
    const next = listing.more();
    expect(listing.asked[3]).toMatchObject({ page: 2, query: '台灯' });
    listing.answer({ rows: ['t11', 't12'], page: 2, total: 12 });
    expect(await next).toBe('added');
    expect(listing.list).toHaveLength(12);
  });

  it('a refresh overtaken by a later one is dropped; a failed one keeps the rows, the query and the paging', async () => {
    const listing = await loaded();
    const slow = listing.refreshListing('书');
    const fast = listing.refreshListing('灯');
    listing.asked[2].answer({ ok: true, data: { rows: ['灯1'], page: 1, total: 1 } });
    listing.asked[1].answer({ ok: true, data: { rows: ['书1'], page: 1, total: 1 } });
    // The earlier refresh resolves to undefined, neither rows nor a failure, although its own
    // reply was a good one.
    expect([await slow, await fast]).toEqual([undefined, { ok: true, data: ['灯1'] }]);
    const failing = listing.refreshListing('x');
    listing.answer('服务器请求失败');
    expect(await failing).toEqual({ ok: false, message: '服务器请求失败' });
    // The query is stored only after a successful reply, so 'x' never becomes the one that next
    // pages follow; the failure leaves just its text behind.
    expect([listing.list, listing.lastQuery, listing.lastFailure]).toEqual([['灯1'], '灯', '服务器请求失败']);
  });

  it.each([
    ['an empty page', { rows: [], page: 2, total: 15 }, 'empty'],
    ['a page that says it is page 1 again', { rows: rows('a', 5), page: 1, total: 15 }, 'stalled'],
    ['a failed page', 'x', 'failed'],
  ] as const)('%s adds nothing and leaves the page where it was; one page at a time; nothing asked at the total', async (_name, reply, outcome) => {
    const listing = await loaded();
    const more = listing.more();
    // The in-flight check comes before the `hasMore` check and asks for nothing, so the single
    // open request is still the one answered next.
    expect(await listing.more()).toBe('busy');
    listing.answer(reply as PageRows<string> | string);
    expect(await more).toBe(outcome);
    expect([listing.page, listing.list.length]).toEqual([1, 10]);
    const again = listing.more();
    // Entry 2 shows that the busy call sent nothing and that the failed attempt released its
    // in-flight mark; page 2 is asked again because the page stayed at 1.
    expect(listing.asked[2].page).toBe(2);
    listing.answer({ rows: rows('b', 5), page: 2, total: 15 });
    expect(await again).toBe('added');
    // 10 + 5 rows reach the total of 15, so `hasMore` turns false and the number of requests stays
    // at three.
    expect(await listing.more()).toBe('end');
    expect(listing.asked).toHaveLength(3);
  });

  it('a reply without page or total is taken as the page asked, and without a total nothing more is asked', async () => {
    const listing = new HeldListing();
    const first = listing.refreshListing();
    listing.answer({ rows: rows('a', 10) });
    await first;
    // The missing total counts as 0, and 10 < 0 is false, so the default rule stops after the
    // first page.
    expect([listing.page, listing.total, listing.hasMore]).toEqual([1, 0, false]);
    expect(await listing.more()).toBe('end');
    expect(listing.asked).toHaveLength(1);
  });

  it('a listing that pages while its pages come full moves on by the page it asked for when the reply leaves it out', async () => {
    // Pages on by `lastFull` instead of the total, which these replies never give; the default
    // rule would end after page 1.
    class FullPages extends HeldListing {
      override get hasMore() {
        return this.lastFull;
      }
    }
    const listing = new FullPages();
    const first = listing.refreshListing();
    listing.answer({ rows: rows('a', 10) });
    await first;
    const second = listing.more();
    listing.answer({ rows: rows('b', 10) });
    expect(await second).toBe('added');
    const third = listing.more();
    // The second reply named no page, so the listing took the 2 it had asked for; staying at 1
    // would request page 2 again here.
    expect(listing.asked.at(-1)!.page).toBe(3);
    listing.answer({ rows: rows('c', 3) });
    expect(await third).toBe('added');
    // A short page: nothing more is asked.
    expect(await listing.more()).toBe('end');
    expect(listing.asked).toHaveLength(3);
  });
});
