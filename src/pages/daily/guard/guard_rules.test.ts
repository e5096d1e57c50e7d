/*
 * Pins down the rules of the gate pass with plain model objects, without rendering a screen. The
 * sign is checked through a table of passes and students, which fixes the order of the rules:
 * passes first, then an off-campus dormitory, then the on-campus names, and amber for the rest.
 * Further cases compare the exact text of the pass lines and the JSON shape of the passage record
 * that the gate screen sends.
 */
import { describe, expect, it } from 'vitest';
import { LeaveModel } from '../../../models/leave_model';
import { OutSchoolRecordModel } from '../../../models/out_school_record_model';
import { passLines, passSign } from './guard_rules';

/**
 * A fresh model for each use, so no case shares an object with another. The sign depends on the
 * list not being empty, not on these values.
 */
const pass = () => new LeaveModel({ id: 'p', status: '审核通过' });

describe('the pass sign', () => {
  // Each row holds the case's name, the passes, the student and the expected sign. The first row
  // gives an on-campus dormitory that would be red by itself, so green there proves that passes go
  // before the dormitory.
  it.each<[string, LeaveModel[], { dormitory?: string; dormitoryOutOfSchool?: string } | undefined, string]>([
    ['three passes', [pass(), pass(), pass()], { dormitory: '西公寓1-101' }, 'green'],
    ['an off-campus dormitory wins over an on-campus name', [], { dormitoryOutOfSchool: '校外公寓A', dormitory: '西公寓1-101' }, 'amber'],
    ['"西校区" anywhere is on the campus', [], { dormitory: '西校区3栋' }, 'red'],
    ['"校内公寓" inside a longer text', [], { dormitory: '东岭校内公寓5-2' }, 'red'],
    ['any other dormitory', [], { dormitory: '东苑5栋' }, 'amber'],
    ['an empty off-campus dormitory counts as none', [], { dormitoryOutOfSchool: '', dormitory: '西公寓2-2' }, 'red'],
    ['no dormitory', [], {}, 'amber'],
    ['no record', [], undefined, 'amber'],
  ])('%s', (_name, passes, student, sign) => {
    expect(passSign(passes, student)).toBe(sign);
  });

  it('a pass reads in two lines, the second ending in a blank; a missing flag is "不离校"', () => {
    expect(passLines(new LeaveModel({ reason: '病假', type: '短假', leaveSchool: true, startTime: '2022-09-01 08:00', endTime: '2022-09-02 18:00' }))).toEqual([
      '病假, 短假, 离校',
      '2022-09-01 08:00-2022-09-02 18:00 ',
    ]);
    // The flag is left out here and the end is empty, so the second line keeps its dash and its
    // final blank after the start.
    expect(passLines(new LeaveModel({ reason: '事假', type: '短假', startTime: '2022-09-01', endTime: '' }))).toEqual(['事假, 短假, 不离校', '2022-09-01- ']);
  });
});

describe('OutSchoolRecordModel', () => {
  it('writes id only when present', () => {
    expect(new OutSchoolRecordModel({ stuId: 's', address: '东门' }).toJson()).toEqual({ stuId: 's', time: null, address: '东门' });
    // Comparing the keys as a list checks their order too, and shows that time and address are
    // written even when they were not given.
    expect(Object.keys(new OutSchoolRecordModel({ id: 'o1', stuId: 's' }).toJson())).toEqual(['id', 'stuId', 'time', 'address']);
  });
});
