/*
 * Pins down how award applications are read, written back, labelled and sorted, and which form a
 * selection gets. The write-back tests go through `fromJson` and then `toJson`, so they cover the
 * field options declared on the model: read-only fields are read but not written, and the optional
 * list is written only if it was read.
 */
import { describe, expect, it } from 'vitest';
import {
  AwardApplicationModel, AwardForm, AwardSelectionModel, awardFormOf, checkStatusLabel, sortBySchoolYear,
} from './award_application_model';

/**
 * The order matters: it is compared with `Object.keys`, so moving a field in the model's
 * definition fails the tests.
 */
const WRITTEN = [
  'id', 'stuId', 'awardSelectionId', 'awardSelectionName', 'job', 'political', 'mainDeeds', 'leagueBranchAndJob',
  'contactNumber', 'originPlace', 'totalFamilyPopulation', 'familyMonthlyIncome', 'personMonthlyIncome', 'sourceOfIncome',
  'addressOfFamily', 'homeLandLine', 'receivedAward', 'academyOpinions', 'studentAffairsOfficeOpinions', 'classOpinions',
  'leagueBranchOpinions', 'academyLeagueCommitteeOpinions', 'schoolLeagueCommitteeOpinions', 'leagueBranchName',
  'secretaryOfLeagueBranchName', 'leagueMemberNumber', 'applicationReason', 'recommendationReason', 'schoolOpinions',
];

describe('an application written back', () => {
  it('writes the 29 keys in order with nulls and none of the review keys', () => {
    const read = AwardApplicationModel.fromJson({
      id: 'a1', job: '班长', checkStatus: '3', awardCategory: '校级', schoolYear: '2024-2025', studentName: '张三',
      scoreRanking: 3, totalRanking: 4, classOfStuCount: 45,
    });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(WRITTEN);
    expect(json.job).toBe('班长');
    // A text field that was never read is still written, as null, rather than left out.
    expect(json.political).toBeNull();
    expect(read.scoreRanking).toBe(3);
  });

  it.each([
    ['without the list', {}, undefined],
    ['with a null list', { awardReceived: null }, undefined],
    ['with an empty list', { awardReceived: [] }, []],
    ['with one award', { awardReceived: [{ id: 'r1', receivedDate: '2024-01-01', awardName: '一等奖', awardingUnit: '教务处' }] },
      [{ id: 'r1', receivedDate: '2024-01-01', awardName: '一等奖', awardingUnit: '教务处' }]],
  ])('read %s writes awardReceived as it was read', (_name, extra, written) => {
    const json = AwardApplicationModel.fromJson({ id: 'a1', ...extra }).toJson();
    expect(json.awardReceived).toEqual(written);
    // `toEqual` on undefined can't tell a missing key from one set to undefined; the key list can.
    // An empty list does add the key, after the 29 others.
    expect(Object.keys(json)).toEqual(written === undefined ? WRITTEN : [...WRITTEN, 'awardReceived']);
  });

  it('reads a number where a text belongs as absent', () => {
    // Nothing is converted: the number 7 is no text and the text '3' is no integer, and the
    // mismatch drops the field without failing the record.
    const a = AwardApplicationModel.fromJson({ id: 7, schoolYear: 2024, scoreRanking: '3' });
    expect([a.id, a.schoolYear, a.scoreRanking]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the form of a selection', () => {
  // The school and league forms depend on the category alone, the national form on category and
  // name together, so 国家奖学金 under 省级 falls through to the empty form.
  it.each([
    ['校级', '三好学生', AwardForm.school],
    ['学生处', '优秀学生干部', AwardForm.school],
    ['团委', '优秀团员', AwardForm.league],
    ['国家级', '国家奖学金', AwardForm.national],
    ['国家级', '国家励志奖学金', AwardForm.empty],
    ['省级', '省政府奖学金', AwardForm.national],
    ['省级', '国家奖学金', AwardForm.empty],
    [undefined, '国家奖学金', AwardForm.empty],
  ])('%s %s gets the %s form', (category, name, form) => {
    expect(awardFormOf(new AwardSelectionModel({ category, name }))).toBe(form);
  });
});

// The last two rows take the default branch.
it.each([
  ['1', '未审核'], ['2', '院审驳回'], ['3', '院审通过'], ['4', '校审驳回'], ['5', '校审通过'], ['6', '外部导入'], ['7', ''], [undefined, ''],
])('review state %s reads %s', (code, label) => {
  expect(checkStatusLabel(code)).toBe(label);
});

it('sorts by school year ascending, one without a year last', () => {
  // The entry without a year starts second, so it has to move past later entries to end up last.
  const list = ['2024-2025', undefined, '2022-2023', '2023-2024'].map((schoolYear, i) => new AwardApplicationModel({ id: String(i), schoolYear }));
  expect(sortBySchoolYear(list).map((a) => a.schoolYear)).toEqual(['2022-2023', '2023-2024', '2024-2025', undefined]);
});
