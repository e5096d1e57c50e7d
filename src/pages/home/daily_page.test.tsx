/*
 * Exercises the layout rules of the daily page as plain data, with nothing rendered. Each case
 * changes a few fields of a shared default input, runs tileLayout and compares tile titles or
 * button names.
 */
import { describe, expect, it } from 'vitest';
import { tileLayout, type GridInput } from './daily_page';
import { StudentDetailsModel } from '../../models/student_model';
import { AppButtonModel } from '../../models/app_button_model';

/**
 * Defaults to an undergraduate of grade 2020 on Android, with equal versions and a clock in June
 * 2026. The spread comes last, so a key present with the value undefined replaces its default; the
 * version cases rely on that.
 */
function input(over: Partial<GridInput> & { grade?: string; area?: string }): GridInput {
  const record = StudentDetailsModel.fromJson({ id: 's1', grade: over.grade ?? '2020级', area: over.area ?? '东岭校区' });
  return {
    studentType: '本科生',
    record,
    platform: 'android',
    runningVersion: '2.3.0',
    dictionaryVersion: '2.3.0',
    serverButtons: [],
    now: new Date(2026, 5, 15),
    ...over,
  };
}

const titles = (i: GridInput) => tileLayout(i).map((t) => t.title);

describe('tileLayout', () => {
  // Off Android the tile shows only when the two versions differ: two absent versions count as
  // equal, while one absent and one known differ. Android shows it regardless.
  const leaveTile = [
    { name: 'iOS, both versions absent', over: { platform: 'ios' as const, runningVersion: undefined, dictionaryVersion: undefined }, shown: false },
    { name: 'iOS, running version unknown', over: { platform: 'ios' as const, runningVersion: undefined }, shown: true },
    { name: 'iOS, dictionary absent', over: { platform: 'ios' as const, dictionaryVersion: undefined }, shown: true },
    { name: 'iOS, newer dictionary', over: { platform: 'ios' as const, dictionaryVersion: '2.4.0' }, shown: true },
    { name: 'the web, equal versions', over: { platform: 'web' as const }, shown: false },
    { name: 'Android, both absent', over: { runningVersion: undefined, dictionaryVersion: undefined }, shown: true },
  ];
  for (const c of leaveTile) {
    it(`${c.name}: 离返校信息 ${c.shown ? 'shown' : 'hidden'}`, () => {
      expect(titles(input(c.over)).includes('离返校信息')).toBe(c.shown);
    });
  }

  it('a student type other than both known ones gets the graduate common tile but the study material', () => {
    const tiles = tileLayout(input({ studentType: '', grade: '2026级' }));
    expect(tiles[0]).toMatchObject({ title: '新生入学', buttons: ['学习资料', '入学答题', '入学报到'] });
    expect(tiles[1]).toMatchObject({ title: '常用功能', buttons: ['请假申请', '班级通讯', '闲置交易'] });
    expect(titles(input({ studentType: '' }))).not.toContain('教务信息');
  });

  it('the grade must be the year followed by 级 exactly', () => {
    // With the clock in 2026, a trailing space, a two-digit year or another suffix must each fail
    // the match.
    for (const grade of ['2026', '2026级 ', '26级', '2026届']) expect(titles(input({ grade }))).not.toContain('新生入学');
    expect(titles(input({ grade: '2026级' }))[0]).toBe('新生入学');
  });

  it('其他 appears exactly when the server gave buttons', () => {
    expect(titles(input({}))).not.toContain('其他');
    // Checking the last position also pins the tile's place after the built-in ones.
    expect(titles(input({ serverButtons: [AppButtonModel.fromJson({ name: 'x' })] })).at(-1)).toBe('其他');
  });
});
