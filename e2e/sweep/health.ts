// The sweep's rows for the daily health report, leave and return registrations and applications, leave requests, the campus pass, the new-student flow.
import type { ReadRow, RouteException, WriteRow } from './types';

export const READS: ReadRow[] = [];

export const WRITES: WriteRow[] = [];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [];
