// The sweep's rows for the timetable, free classrooms, exams, scores, the assessments and the comprehensive evaluation.
import type { ReadRow, RouteException, WriteRow } from './types';

export const READS: ReadRow[] = [];

export const WRITES: WriteRow[] = [];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [];
