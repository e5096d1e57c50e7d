import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFirstMonday, teachingWeekName } from './home_reports.ts';
import { openDb } from '../store.ts';
import { withSignedInServer } from '../test_support.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The machine's zone must not matter: these run on a UTC machine, as CI's may be.
const before = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = before;
});

describe('the teaching week counts campus days', () => {
  it.each([
    // 07:30 on Monday 4 March in Shanghai is still Sunday on a UTC machine: already week 2.
    ['2024-03-03T23:30:00Z', '第2周'],
    ['2024-03-03T15:59:00Z', '第1周'],
    ['2024-03-03T16:00:00Z', '第2周'],
    ['2024-02-25T17:00:00Z', '第1周'],
    ['2024-02-20T00:00:00Z', '第1周'],
    ['2024-07-07T16:30:00Z', '第20周'],
  ])('at %s', (at, week) => {
    expect(teachingWeekName('2024-02-26', new Date(at))).toBe(week);
  });
});

describe('the demo term follows today', () => {
  it.each([
    // The autumn term from the week of 1 September; the spring term from the week of 1 March.
    ['2026-12-27T02:00:00Z', '2026-08-31', '第17周'],
    ['2026-09-01T02:00:00Z', '2026-08-31', '第1周'],
    ['2027-03-01T01:00:00Z', '2027-03-01', '第1周'],
    ['2027-02-28T17:00:00Z', '2027-03-01', '第1周'],
    ['2027-05-12T04:00:00Z', '2027-03-01', '第11周'],
    // Holidays: the term moved on, the current week its 20th.
    ['2027-02-10T04:00:00Z', '2026-09-28', '第20周'],
    ['2027-08-20T04:00:00Z', '2027-04-05', '第20周'],
  ])('on %s the first Monday is %s (%s)', (at, monday, week) => {
    expect(demoFirstMonday(new Date(at))).toBe(monday);
    expect(teachingWeekName(monday, new Date(at))).toBe(week);
  });

  it('a data file seeded with an earlier demo term moves on at the next start; a Monday set since stays', () => {
    const dir = mkdtempSync(join(tmpdir(), 'term-'));
    const file = join(dir, 'campus.sqlite');
    const monday = (db: ReturnType<typeof openDb>) => (db.prepare("SELECT value FROM dictionary WHERE key = 'first_week_monday_date'").get() as { value: string }).value;
    try {
      let db = openDb(file);
      expect(monday(db)).toBe(demoFirstMonday());
      // As a file made before the demo term followed today holds it.
      db.prepare('DROP TABLE demo_term').run();
      db.prepare("UPDATE dictionary SET value = '2026-02-23' WHERE key = 'first_week_monday_date'").run();
      db.close();
      db = openDb(file);
      expect(monday(db)).toBe(demoFirstMonday());
      db.prepare("UPDATE dictionary SET value = '2025-09-01' WHERE key = 'first_week_monday_date'").run();
      db.close();
      db = openDb(file);
      expect(monday(db)).toBe('2025-09-01');
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

const zhang = withSignedInServer('2021010101');

describe('POST /info/currentWeek', () => {
  it("names today's week of the demo term, inside the timetable's twenty", async () => {
    const reply = await zhang.servers.ug.inject({ method: 'POST', url: '/info/currentWeek', headers: { cookie: zhang.cookie } });
    const week = (reply.json() as { data: string }).data;
    expect(week).toBe(teachingWeekName(demoFirstMonday()));
    expect(Number(/^第(\d+)周$/.exec(week)![1])).toBeLessThanOrEqual(20);
  });
});
