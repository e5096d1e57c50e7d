// The campus's calendar day and clock time on the server: the app's own rule (one module for
// both), in the zone `CAMPUS_TIME_ZONE` when it is set.
import {
  CAMPUS_TIME_ZONE as CHINA_TIME,
  campusDate as dateIn,
  campusDayAsLocalDate as localDateIn,
  campusMoment as momentIn,
  type CampusMoment,
} from '../src/commons/campus_day.ts';

export type { CampusMoment };

export const CAMPUS_TIME_ZONE = process.env.CAMPUS_TIME_ZONE || CHINA_TIME;

export const campusMoment = (at: Date = new Date()): CampusMoment => momentIn(at, CAMPUS_TIME_ZONE);
export const campusDate = (days = 0, at: Date = new Date()): string => dateIn(days, at, CAMPUS_TIME_ZONE);
export const campusDayAsLocalDate = (at: Date = new Date()): Date => localDateIn(at, CAMPUS_TIME_ZONE);
