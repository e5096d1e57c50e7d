// The sweep's rows for the home screen, notifications, settings, the sign-in and forgotten password, and the student's record screens.
import type { ReadRow, RouteException, WriteRow } from './types';

export const READS: ReadRow[] = [];

export const WRITES: WriteRow[] = [];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [];
