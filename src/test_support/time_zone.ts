// Runs the tests of the enclosing describe block with the phone's clock set to another zone.
import { afterAll, beforeAll } from 'vitest';

/** Sets `TZ` to `zone` before the block's tests and puts the previous zone back after them. */
export function onPhoneZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
