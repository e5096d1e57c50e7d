/*
 * Checks the questionnaire record and the temperature of a slot. For the questionnaire, the tests
 * separate three things: the starting answers of a new record, the values taken from a reply, and
 * the keys written back. For the temperature they check which values are kept and how a number is
 * turned into text.
 */
import { describe, expect, it } from 'vitest';
import { DailyHealthModel, STARTING_VALUES, TemperatureModel, temperatureText } from './daily_health_model';

/**
 * Written out by hand instead of derived from the model, so a field added, removed or moved there
 * fails the test until this list follows.
 */
const WRITTEN_KEYS = [
  'home', 'address', 'keepInHome', 'keepInHomeDate', 'keepInHomeReasonSite', 'contact', 'contactType', 'infect',
  'infectType', 'infectDate', 'familyNCP', 'familyNCPType', 'familyNCPDate', 'familyNCPRelation', 'cold', 'fever',
  'feverValue', 'cough', 'diarrhea', 'homeInHubei', 'arriveHubei', 'travel', 'remark', 'submitCount', 'contactDetail',
  'location', 'naDetection', 'areaInfect', 'areaInfectType', 'areaInfectDate', 'areaInfectNumber', 'contactAH',
  'contactAHDetail', 'outProvinceBack14', 'naDetectionDate', 'pharynxResult', 'anusResult', 'saDetection', 'lgMResult',
  'lgGResult', 'saDetectionDate', 'vaccinationStatus', 'cipher',
];

describe('DailyHealthModel', () => {
  it('a new record starts with the starting answers; one read from {} has none of them', () => {
    const fresh = new DailyHealthModel();
    expect(fresh.keepInHome).toBe('否');
    expect(fresh.arriveHubei).toBe('无');
    expect(fresh.submitCount).toBe(0);
    // This answer has no starting value, so it stays undefined even in a new record.
    expect(fresh.outProvinceBack14).toBeUndefined();
    const read = DailyHealthModel.fromJson({});
    // The constructor falls back to the starting answers only when it gets no values at all, so an
    // empty reply must not trigger them. The second argument of `expect` names the failing key.
    for (const key of Object.keys(STARTING_VALUES)) expect(read[key as keyof typeof read], key).toBeUndefined();
  });

  it('writes the 43 keys in order, absent ones as null, never time or date', () => {
    const json = new DailyHealthModel().toJson();
    // Comparing arrays makes the order count, which comparing the objects themselves would not.
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    expect(json).toMatchObject({ cipher: null, contactType: null, outProvinceBack14: null, submitCount: 0, home: '在家' });
    const loaded = DailyHealthModel.fromJson({ time: '2026-12-21 08:10', date: '2026-12-21', submitCount: 2, home: '在校' });
    expect(loaded.time).toBe('2026-12-21 08:10');
    expect(Object.keys(loaded.toJson())).toEqual(WRITTEN_KEYS);
    expect(loaded.toJson()).toMatchObject({ home: '在校', submitCount: 2 });
  });

  it('never takes a check value from the server and reads wrong kinds as absent', () => {
    // `cipher` is valid text here, so only its removal before the reading explains the undefined;
    // the number 3 and the text '2' fail on their kind.
    const read = DailyHealthModel.fromJson({ cipher: 'MTIz', home: 3, submitCount: '2', remark: null });
    expect(read.cipher).toBeUndefined();
    expect(read.home).toBeUndefined();
    expect(read.submitCount).toBeUndefined();
    expect(read.remark).toBeUndefined();
  });
});

describe('TemperatureModel', () => {
  it('keeps temperature, time and count and drops the student summary', () => {
    const t = TemperatureModel.fromJson({ stuId: 's', type: '中午', temperature: 36.5, time: '2026-12-21 12:05', submitCount: 1 });
    expect(t).toMatchObject({ temperature: 36.5, time: '2026-12-21 12:05', submitCount: 1 });
    expect('stuId' in t).toBe(false);
  });

  it.each([
    [36.5, '36.5'],
    [37, '37.0'],
    [36.55, '36.55'],
    [42.9, '42.9'],
  ])('%s is written %s', (value, text) => {
    // Whole numbers get one decimal, 37 to "37.0"; others keep their digits, so 36.55 is not
    // rounded.
    expect(temperatureText(value)).toBe(text);
  });
});
