/*
 * Checks the strict reading of a scanned gate code from both sides. One table lists texts that
 * must parse, with the JSON they write back and whether they count as a guard code; the other
 * lists texts that must throw.
 */
import { describe, expect, it } from 'vitest';
import { ScanCodeDataModel } from './scan_code_data_model';

describe('ScanCodeDataModel.fromString', () => {
  const read = [
    { text: '{"id":"zelu","f":"guard","d":"东门"}', want: { id: 'zelu', f: 'guard', d: '东门' }, guard: true },
    { text: '{"id":"zelu","f":"guard"}', want: { id: 'zelu', f: 'guard', d: null }, guard: true },
    { text: '{"id":"zelu","f":"guard","d":null}', want: { id: 'zelu', f: 'guard', d: null }, guard: true },
    { text: '{"id":"zelu","f":"leave","d":"东门"}', want: { id: 'zelu', f: 'leave', d: '东门' }, guard: false },
    { text: '{"f":"guard","d":"东门"}', want: { id: null, f: 'guard', d: '东门' }, guard: false },
    { text: '{"id":"ZELU","f":"guard"}', want: { id: 'ZELU', f: 'guard', d: null }, guard: false },
    { text: '{}', want: { id: null, f: null, d: null }, guard: false },
    { text: '{"id":"zelu","f":"guard","d":"东门","extra":[1,2]}', want: { id: 'zelu', f: 'guard', d: '东门' }, guard: true },
  ];
  for (const c of read) {
    it(`reads ${c.text}`, () => {
      const m = ScanCodeDataModel.fromString(c.text);
      // Absent members are written as null, so a missing `d` and a null `d` give the same result.
      expect(m.toJson()).toEqual(c.want);
      expect(m.isGuardCode).toBe(c.guard);
    });
  }

  // Some entries fail in `JSON.parse`, some are valid JSON but no object, and the rest hold a
  // member that is not text.
  const refused = ['', 'not json', 'https://example.com', '[1,2]', '"zelu"', '42', 'null', '{"id":1,"f":"guard"}', '{"id":"zelu","f":true}', '{"id":"zelu","f":"guard","d":{"x":1}}', '{"id":"zelu","f":"guard","d":["东门"]}', '{"id":"zelu"'];
  for (const text of refused) {
    it(`refuses ${JSON.stringify(text)}`, () => {
      // The arrow function delays the call so that `expect` can catch the throw.
      expect(() => ScanCodeDataModel.fromString(text)).toThrow();
    });
  }
});
