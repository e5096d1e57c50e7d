// The daily health report: the morning questionnaire of one day, and the temperature reported for
// the noon or the evening slot.
import { defineRecord, field, readFields, type Values } from './record';
import type { JsonObject } from './json';

/** What a drop-down holds while nothing is chosen. */
export const NOT_CHOSEN = '请选择';

// Declared in the order the server receives them; `time` and `date` only come from the server,
// `cipher` only goes to it.
const HEALTH_FIELDS = {
  home: field.text(),
  address: field.text(),
  keepInHome: field.text(),
  keepInHomeDate: field.text(),
  keepInHomeReasonSite: field.text(),
  contact: field.text(),
  contactType: field.text(),
  infect: field.text(),
  infectType: field.text(),
  infectDate: field.text(),
  familyNCP: field.text(),
  familyNCPType: field.text(),
  familyNCPDate: field.text(),
  familyNCPRelation: field.text(),
  cold: field.text(),
  fever: field.text(),
  feverValue: field.text(),
  cough: field.text(),
  diarrhea: field.text(),
  homeInHubei: field.text(),
  arriveHubei: field.text(),
  travel: field.text(),
  remark: field.text(),
  submitCount: field.int(),
  contactDetail: field.text(),
  location: field.text(),
  naDetection: field.text(),
  areaInfect: field.text(),
  areaInfectType: field.text(),
  areaInfectDate: field.text(),
  areaInfectNumber: field.text(),
  contactAH: field.text(),
  contactAHDetail: field.text(),
  outProvinceBack14: field.text(),
  naDetectionDate: field.text(),
  pharynxResult: field.text(),
  anusResult: field.text(),
  saDetection: field.text(),
  lgMResult: field.text(),
  lgGResult: field.text(),
  saDetectionDate: field.text(),
  vaccinationStatus: field.text(),
  cipher: field.text(),
  time: field.text({ readOnly: true }),
  date: field.text({ readOnly: true }),
};

export type DailyHealthValues = Values<typeof HEALTH_FIELDS>;

/** The answers a questionnaire of the app's own starts with. */
export const STARTING_VALUES: Readonly<DailyHealthValues> = Object.freeze({
  home: '在家',
  address: '',
  keepInHome: '否',
  keepInHomeDate: '',
  contact: '否',
  contactDetail: '',
  areaInfect: '否',
  contactAH: '否',
  contactAHDetail: '',
  infect: '否',
  familyNCP: '否',
  naDetection: '否',
  pharynxResult: '阴性',
  anusResult: '阴性',
  saDetection: '否',
  lgMResult: '阴性',
  lgGResult: '阴性',
  cold: '否',
  fever: '否',
  feverValue: '',
  cough: '否',
  diarrhea: '否',
  homeInHubei: '否',
  arriveHubei: '无',
  travel: '无',
  remark: '无',
  submitCount: 0,
});

export class DailyHealthModel extends defineRecord(HEALTH_FIELDS) {
  /** Made without values: a new questionnaire with the starting answers. */
  constructor(init?: Partial<DailyHealthValues>) {
    super(init ?? { ...STARTING_VALUES });
  }

  /** Every key the server sent, and none it did not: no starting value fills a gap. */
  static override fromJson<T>(this: new (init?: Partial<DailyHealthValues>) => T, json: JsonObject): T {
    const values = { ...json };
    // The check value is the app's own for each sending; one sent back is never taken over.
    delete values.cipher;
    return new this(readFields(HEALTH_FIELDS, values));
  }
}

const TEMPERATURE_FIELDS = {
  temperature: field.real(),
  time: field.text(),
  submitCount: field.int(),
};

/** The temperature of one slot of one day, as the server keeps it. */
export class TemperatureModel extends defineRecord(TEMPERATURE_FIELDS) {}

/**
 * A temperature as the server and the student read it: the shortest decimal that reads back as
 * the same number, with at least one digit after the point (36.5 → "36.5", 37 → "37.0").
 */
export function temperatureText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
