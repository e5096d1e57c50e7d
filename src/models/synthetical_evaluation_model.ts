// One bonus-item record of any evaluation category, with its review state and stored photo paths.
import { defineRecord, field } from './record';
import type { JsonObject } from './json';

/** Review states. */
export const PENDING = '0';
export const ACCEPTED = '1';
export const REJECTED = '-1';

/** The unit of score of a project counted by the hour. */
export const HOURLY = '每小时';

// Ids and scores come as texts; a reply that sends one as a number is read as its decimal text.
const NUMBER_AS_TEXT = { numberAsText: true } as const;

// Declared in written order; the keys the server sets are read and never written back.
export class SyntheticalEvaluationModel extends defineRecord({
  id: field.text(NUMBER_AS_TEXT),
  projectId: field.text(NUMBER_AS_TEXT),
  remark: field.text(),
  schoolYear: field.text(),
  duration: field.text(),
  assessment: field.text(),
  date: field.text(),
  itemName: field.text(),
  memberType: field.text(),
  fileChanged: field.bool(),
  scoreUnit: field.text(),
  tutor: field.text(),
  teamMembers: field.text(),
  secondaryType: field.text({ readOnly: true }),
  thirdlyType: field.text({ readOnly: true }),
  score: field.text({ readOnly: true, numberAsText: true }),
  obtainScore: field.text({ readOnly: true, numberAsText: true }),
  status: field.text({ readOnly: true }),
  supportFiles: field.text({ readOnly: true }),
  rejectMsg: field.text({ readOnly: true }),
  standardScore: field.text({ readOnly: true, numberAsText: true }),
}) {
  /** The record as a submission from the app: absent values as null, then `appFlag`. */
  override toJson(): JsonObject {
    return { ...super.toJson(), appFlag: 'true' };
  }

  /** The stored photo paths (relative to the back end's address); none when unreadable. */
  get storedPhotoPaths(): string[] {
    if (!this.supportFiles || this.supportFiles.trim() === '') return [];
    try {
      const list: unknown = JSON.parse(this.supportFiles);
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : [];
    } catch {
      return [];
    }
  }
}

/** One project of the scoring catalogue. */
export class SyntheticalEvaluationProjectModel extends defineRecord({
  id: field.text(NUMBER_AS_TEXT),
  score: field.text(NUMBER_AS_TEXT),
  scoreUnit: field.text(),
  secondaryType: field.text(),
  thirdlyType: field.text(),
}) {}
