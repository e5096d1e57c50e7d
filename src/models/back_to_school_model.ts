// The return-to-campus registration: the journey back, by batch, or under "请假关联" with the
// return report of a leave request.
import { defineRecord, field, readFields, type Values } from './record';
import type { JsonObject } from './json';

const BACK_TO_SCHOOL_FIELDS = {
  id: field.text(),
  stuId: field.text(),
  setOutCity: field.text(),
  setOutTime: field.text(),
  arriveTime: field.text(),
  transportation: field.text(),
  change: field.text(),
  changeDetail: field.text(),
  trainNumber: field.text(),
  arriveStation: field.text(),
  travel: field.text(),
  editTime: field.text(),
  remark: field.text(),
  destination: field.text(),
  leaveSchoolTime: field.text(),
  leaveTransportation: field.text(),
  setOutStation: field.text(),
  setOutAddress: field.text(),
  belongTo: field.text(),
  dormitory: field.text(),
  batch: field.text(),
};

export type BackToSchoolValues = Values<typeof BACK_TO_SCHOOL_FIELDS>;

const STARTING_VALUES: Readonly<BackToSchoolValues> = Object.freeze({
  change: '否',
  changeDetail: '',
  travel: '',
  destination: '返校上课',
  belongTo: '不属于',
  dormitory: '',
});

export class BackToSchoolModel extends defineRecord(BACK_TO_SCHOOL_FIELDS) {
  /** Made without values: a new registration with the starting answers. */
  constructor(init?: Partial<BackToSchoolValues>) {
    super(init ?? { ...STARTING_VALUES });
  }

  static override fromJson<T>(this: new (init?: Partial<BackToSchoolValues>) => T, json: JsonObject): T {
    return new this(readFields(BACK_TO_SCHOOL_FIELDS, json));
  }
}
