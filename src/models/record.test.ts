/*
 * Exercises the record builder through two small classes: `Whole` uses every field kind and nests
 * `Part` both singly and in a list. The cases follow a record from tolerant reading, through
 * writing and copying, to reading a whole list from a reply.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, readRecordList } from './record';

class Part extends defineRecord({ name: field.text(), count: field.int() }) {}

class Whole extends defineRecord({
  id: field.text(),
  owner: field.text({ from: 'ownerId' }),
  score: field.real(),
  done: field.bool(),
  tags: field.texts(),
  extra: field.raw(),
  part: field.record(() => Part),
  parts: field.list(() => Part, { optional: true }),
  brand: field.text({ readOnly: true }),
}) {
  /**
   * A getter on the subclass works on parsed records because `fromJson` constructs the class it is
   * called on.
   */
  get label() {
    return `${this.id}:${this.part?.name ?? '-'}`;
  }
}

describe('a declared record', () => {
  it('reads each kind and reads a wrong type as absent', () => {
    const w = Whole.fromJson({
      id: 7,
      ownerId: 'u1',
      score: 'high',
      done: true,
      tags: ['a', 3, 'b'],
      extra: { deep: [1] },
      part: { name: 'p', count: 1.5 },
      parts: [{ name: 'x', count: 2 }, 'junk', null],
      brand: 'Mi',
    });
    expect(w).toBeInstanceOf(Whole);
    expect(w.id).toBeUndefined();
    expect(w.owner).toBe('u1');
    expect(w.score).toBeUndefined();
    expect(w.tags).toEqual(['a', 'b']);
    expect(w.extra).toEqual({ deep: [1] });
    expect(w.part).toBeInstanceOf(Part);
    // The fraction 1.5 makes only `count` absent; the nested record around it is still built.
    expect(w.part?.count).toBeUndefined();
    expect(w.parts?.map((p) => p.count)).toEqual([2]);
    // The numeric `id` was read as absent, so the template prints the word "undefined".
    expect(w.label).toBe('undefined:p');
  });

  it('writes in declared order: absent as null, optional only when set, read-only never', () => {
    const w = new Whole({ id: '1', owner: 'u', part: new Part({ name: 'p' }), brand: 'Mi' });
    // `parts` is missing because it is optional and unset, `brand` because it is read-only,
    // although it was given a value.
    expect(Object.keys(w.toJson())).toEqual(['id', 'owner', 'score', 'done', 'tags', 'extra', 'part']);
    expect(w.toJson()).toMatchObject({ score: null, part: { name: 'p', count: null } });
    const withParts = w.copyWith({ parts: [new Part({ count: 3 })] });
    // `copyWith` constructs through the instance's own constructor, so the copy keeps the subclass
    // and its getters.
    expect(withParts).toBeInstanceOf(Whole);
    expect(withParts).not.toBe(w);
    expect(withParts.toJson().parts).toEqual([{ name: null, count: 3 }]);
    expect(w.parts).toBeUndefined();
  });

  it('reads a list from a reply data of any shape', () => {
    expect(readRecordList(Part, [{ name: 'a' }, 1])).toHaveLength(1);
    expect(readRecordList(Part, { name: 'a' })).toEqual([]);
    expect(Part.tryParse('x')).toBeUndefined();
  });
});
