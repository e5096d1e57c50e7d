// The sweep's rows for the request lists (dormitory, insurance), award applications, counselling, commitments, daily details, punishments, the contact book, the communication service, insurance claims.
import type { ReadRow, RouteException, WriteRow } from './types';

export const READS: ReadRow[] = [];

export const WRITES: WriteRow[] = [];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [];
