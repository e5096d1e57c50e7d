// What the gate pass shows: the sign decided from the current passes and the dormitory, and the
// lines of the passes.
import type { LeaveModel } from '../../../models/leave_model';

/** The dormitory areas on the campus. */
export const ON_CAMPUS_DORMITORIES = '校内公寓,西公寓,西校区'.split(',');

export type PassSign = 'green' | 'amber' | 'red';

export const SIGN_GLYPHS: Record<PassSign, number> = { green: 0xf062, amber: 0xf06a, red: 0xf00d };

export function passSign(passes: readonly LeaveModel[], student: { dormitory?: string; dormitoryOutOfSchool?: string } | undefined): PassSign {
  if (passes.length > 0) return 'green';
  if ((student?.dormitoryOutOfSchool ?? '') !== '') return 'amber';
  const dormitory = student?.dormitory ?? '';
  if (ON_CAMPUS_DORMITORIES.some((name) => dormitory.includes(name))) return 'red';
  return 'amber';
}

/** A pass's two lines: "reason, type, 离校|不离校" and "start-end " (ending in one blank). */
export function passLines(pass: LeaveModel): [string, string] {
  return [
    `${pass.reason ?? ''}, ${pass.type ?? ''}, ${pass.leaveSchool === true ? '离校' : '不离校'}`,
    `${pass.startTime ?? ''}-${pass.endTime ?? ''} `,
  ];
}
