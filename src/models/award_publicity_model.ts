// A publicity list of awarded students: per award, its groups with the names of their students.
import { asObject } from './json';

export class AwardPublicityModel {
  awardSelectionName: string | undefined;
  /** Group name to the names of its students, in reply order. */
  readonly receivedList = new Map<string, string[]>();
  receivedCount = 0;

  static fromJson(json: Record<string, unknown>): AwardPublicityModel {
    const m = new AwardPublicityModel();
    m.awardSelectionName = typeof json.awardSelectionName === 'string' ? json.awardSelectionName : undefined;
    const groups = asObject(json.receivedList);
    for (const [group, members] of Object.entries(groups ?? {})) {
      // A group without a list is neither shown nor counted.
      if (!Array.isArray(members)) continue;
      const names = members.map((x) => {
        const name = asObject(x)?.studentName;
        return typeof name === 'string' ? name : '';
      });
      m.receivedList.set(group, names);
      m.receivedCount += names.length;
    }
    return m;
  }
}

export class AwardPublicityModelWithSchoolYear {
  constructor(readonly publicityList: AwardPublicityModel[], readonly schoolYear: string | undefined) {}
}
