// The sweep's one table: every area's rows together.
import * as home from './home';
import * as health from './health';
import * as academic from './academic';
import * as services from './services';
import * as boards from './boards';
import type { ReadRow, RouteException, WriteRow } from './types';

export const AREAS = { home, health, academic, services, boards };
type Area = keyof typeof AREAS;

/** The areas a run covers: `SWEEP_AREA` (comma-separated) narrows them. */
function chosen(): Area[] {
  const only = process.env.SWEEP_AREA?.split(',').map((s) => s.trim()).filter(Boolean);
  return (Object.keys(AREAS) as Area[]).filter((a) => !only?.length || only.includes(a));
}

export const READS: ReadRow[] = chosen().flatMap((a) => AREAS[a].READS);
export const WRITES: WriteRow[] = chosen().flatMap((a) => AREAS[a].WRITES);
/** Every area's, whatever the run covers (the route check reads the whole table). */
export const ALL_READS: ReadRow[] = Object.values(AREAS).flatMap((a) => a.READS);
export const ALL_WRITES: WriteRow[] = Object.values(AREAS).flatMap((a) => a.WRITES);
export const EXCEPTIONS: RouteException[] = Object.values(AREAS).flatMap((a) => a.EXCEPTIONS);
