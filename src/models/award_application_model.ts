// An award selection open in the current school year, and a student's application for one.
import { defineRecord, field } from './record';

export class AwardSelectionModel extends defineRecord({
  id: field.text(),
  name: field.text(),
  category: field.text(),
}) {}

export class AwardReceivedModel extends defineRecord({
  id: field.text(),
  receivedDate: field.text(),
  awardName: field.text(),
  awardingUnit: field.text(),
}) {}

export class AwardApplicationModel extends defineRecord({
  id: field.text(),
  stuId: field.text(),
  awardSelectionId: field.text(),
  awardSelectionName: field.text(),
  job: field.text(),
  political: field.text(),
  mainDeeds: field.text(),
  leagueBranchAndJob: field.text(),
  contactNumber: field.text(),
  originPlace: field.text(),
  totalFamilyPopulation: field.text(),
  familyMonthlyIncome: field.text(),
  personMonthlyIncome: field.text(),
  sourceOfIncome: field.text(),
  addressOfFamily: field.text(),
  homeLandLine: field.text(),
  receivedAward: field.text(),
  academyOpinions: field.text(),
  studentAffairsOfficeOpinions: field.text(),
  classOpinions: field.text(),
  leagueBranchOpinions: field.text(),
  academyLeagueCommitteeOpinions: field.text(),
  schoolLeagueCommitteeOpinions: field.text(),
  leagueBranchName: field.text(),
  secretaryOfLeagueBranchName: field.text(),
  leagueMemberNumber: field.text(),
  applicationReason: field.text(),
  recommendationReason: field.text(),
  schoolOpinions: field.text(),
  // Written only when the list was read (an empty list stays an empty list).
  awardReceived: field.list(() => AwardReceivedModel, { optional: true }),
  checkStatus: field.text({ readOnly: true }),
  awardCategory: field.text({ readOnly: true }),
  schoolYear: field.text({ readOnly: true }),
  studentName: field.text({ readOnly: true }),
  scoreRanking: field.int({ readOnly: true }),
  totalRanking: field.int({ readOnly: true }),
  classOfStuCount: field.int({ readOnly: true }),
}) {}

/** The label of a review state; empty for an unknown one. */
export function checkStatusLabel(code: string | null | undefined): string {
  switch (code) {
    case '1': return '未审核';
    case '2': return '院审驳回';
    case '3': return '院审通过';
    case '4': return '校审驳回';
    case '5': return '校审通过';
    case '6': return '外部导入';
    default: return '';
  }
}

export enum AwardForm {
  school = 'school',
  league = 'league',
  national = 'national',
  empty = 'empty',
}

/** Which form a selection is applied for with, by its category and name. */
export function awardFormOf(selection: AwardSelectionModel): AwardForm {
  const { category, name } = selection;
  if (category === '校级' || category === '学生处') return AwardForm.school;
  if (category === '团委') return AwardForm.league;
  if (category === '国家级' && name === '国家奖学金') return AwardForm.national;
  if (category === '省级' && name === '省政府奖学金') return AwardForm.national;
  return AwardForm.empty;
}

/** Orders applications by school year, ascending; one without a school year goes last. */
export function sortBySchoolYear(list: AwardApplicationModel[]): AwardApplicationModel[] {
  return [...list].sort((a, b) => {
    if (!a.schoolYear) return b.schoolYear ? 1 : 0;
    if (!b.schoolYear) return -1;
    return a.schoolYear < b.schoolYear ? -1 : a.schoolYear > b.schoolYear ? 1 : 0;
  });
}
