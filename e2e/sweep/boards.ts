// The sweep's rows for the news, lost-and-found, second-hand trade and work-study.
import type { ReadRow, RouteException, WriteRow } from './types';

export const READS: ReadRow[] = [];

export const WRITES: WriteRow[] = [];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [];
