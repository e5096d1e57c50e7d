// A dormitory-affairs request of the student and its review history.
import { defineRecord, field } from './record';

export class DormitoryAffairsModel extends defineRecord({
  id: field.text({ optional: true }),
  createTime: field.text({ readOnly: true }),
  type: field.text(),
  detail: field.text(),
  checkStatus: field.text({ readOnly: true }),
  checkRecord: field.texts({ readOnly: true }),
}) {
  /** What a save sends: exactly `type`, `detail` and `id` (null for a new request). */
  override toJson() {
    return { type: this.type ?? null, detail: this.detail ?? null, id: this.id ?? null };
  }
}
