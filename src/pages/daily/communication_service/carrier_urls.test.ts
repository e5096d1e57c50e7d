/*
 * Feeds readCarrierUrls a table of raw dictionary values and checks what comes back. A bad item
 * empties only its own slot, so the other cards keep their places, while text that is no JSON list
 * of exactly three gives undefined as a whole.
 */
import { describe, expect, it } from 'vitest';
import { readCarrierUrls } from './carrier_urls';

const A = 'https://10086.example.cn/campus';
const B = 'http://10010.example.cn/campus';
const C = 'https://189.example.cn/campus';

describe("the carriers' addresses", () => {
  it.each([
    ['three addresses', JSON.stringify([A, B, C]), [A, B, C]],
    ['the second empty', JSON.stringify([A, '', C]), [A, undefined, C]],
    ['the second null', JSON.stringify([A, null, C]), [A, undefined, C]],
    ['a script address', JSON.stringify(['javascript:alert(1)', B, C]), [undefined, B, C]],
    ['a data address and a plain text', JSON.stringify(['data:text/html,x', 'not an address', C]), [undefined, undefined, C]],
    ['a number among them', JSON.stringify([A, 5, C]), [A, undefined, C]],
    ['two addresses', JSON.stringify([A, B]), undefined],
    ['four addresses', JSON.stringify([A, B, C, A]), undefined],
    ['no data', undefined, undefined],
    ['a blank text', '  ', undefined],
    ['a text that is not JSON', '[https://x', undefined],
    ['an object', JSON.stringify({ a: A }), undefined],
    ['a list instead of a text', [A, B, C], undefined],
  ])('%s', (_name, data, urls) => {
    // The comparison is by content, because a successful call builds a new array that toBe would
    // never match.
    expect(readCarrierUrls(data)).toEqual(urls);
  });
});
