// The seeded demo accounts.
import { DEMO_PASSWORD, DEMO_STUDENTS } from '../../server/seed';

/**
 * The first match wins; a name missing from the seed yields undefined, which surfaces only on use.
 */
const byName = (name: string) => DEMO_STUDENTS.find((s) => s.record.name === name)!;

export const PASSWORD = DEMO_PASSWORD;
export const ZHANG_SAN = byName('张三');
export const LI_SI = byName('李四');
export const WANG_WU = byName('王五');
