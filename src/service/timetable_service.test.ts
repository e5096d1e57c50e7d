/*
 * Checks three things: how date texts become local calendar days, how the two teaching-week
 * requests treat good and bad replies, and how the cipher follows the signed-in student and the
 * day. The date cases call the parser directly, while the requests go to a test server that must
 * be started and signed in first. The cipher test works on state shared by the whole process, so
 * it resets that state before use and clears the student afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../test_support/server';
import type { RunningServers } from '../../server/app';
import { TimetableService, parseServerDate } from './timetable_service';
import { LoginService } from '../service/account_service';
import { StudentBloc } from '../bloc/student_bloc';
import { StudentDetailsModel } from '../models/student_model';
import { RuntimeValues } from '../system_values_runtime';
import { EncodeUtils } from '../utils/encode_util';
import { DEMO_PASSWORD } from '../../server/seed';
import { demoFirstMonday } from '../../server/routes/home_reports';
import dayjs from 'dayjs';
import { onPhoneZone } from '../test_support/time_zone';

describe('first-week date texts', () => {
  // All texts name the same written day but different moments: 16:00Z is already the 27th in
  // Asia/Shanghai, and 00:00Z is still the 25th in America/Los_Angeles. A parser that went through
  // the moment would fail in some zone.
  const TEXTS = ['2024-02-26', '2024-02-26 00:00:00', '2024-02-26T00:00:00+08:00', '2024-02-26T23:30:00-05:00', '2024-02-26T00:00:00Z', '2024-02-26T16:00:00.000Z', '2024-02-26T08:00+0800'];

  // The calendar day written in the text, in the phone's zone, whatever zone the text names.
  describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
    onPhoneZone(zone);

    it.each(TEXTS)('%s is the local date 2024-02-26', (text) => {
      const date = parseServerDate(text);
      // Months count from 0, so 1 is February; hour 0 shows that 23:30 was dropped.
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 1, 26, 0]);
    });
  });

  // 2026-02-30 fits the pattern and is caught only by reading the parts back, because Date rolls
  // it over to 2 March. Others fail the pattern itself: "+8" has one digit, and a "Z" needs a time
  // before it.
  it.each(['2026-02-30', '23/02/2026', 'soon', '', '2024-02-26T00:00:00+8', '2024-02-26Z'])('%s is refused', (text) => {
    expect(() => parseServerDate(text)).toThrow();
  });
});

describe('teaching-week requests', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startTestServer();
    await LoginService.instance.login(DEMO_PASSWORD, '2021010101');
  });
  afterAll(() => servers.close());

  it('loads the week name and the first Monday; a non-text week is an error', async () => {
    const service = new TimetableService();
    expect(await service.currentWeek()).toMatch(/^第\d+周$/);
    const monday = await service.firstWeekMondayDate();
    expect(dayjs(monday).format('YYYY-MM-DD')).toBe(demoFirstMonday());
    // The envelope reports success, so the rejection comes from the type of `data` alone. A null
    // would not do here, since currentWeek answers undefined for it.
    servers.control.failures.push({ path: '/info/currentWeek', status: 200, body: { data: 7, code: 200 } });
    await expect(service.currentWeek()).rejects.toThrow();
    // Kept last because it overwrites the row that the successful read above needs.
    servers.db.prepare("UPDATE dictionary SET value = NULL WHERE key = 'first_week_monday_date'").run();
    await expect(service.firstWeekMondayDate()).rejects.toThrow();
  });
});

describe('the daily check value', () => {
  it('follows the signed-in student and the day', () => {
    RuntimeValues.resetForTests();
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: '1', studentID: '2021010101' }));
    expect(RuntimeValues.healthCheckCipher).toBe('');
    RuntimeValues.cipherVersion = '2.3.0';
    expect(RuntimeValues.healthCheckCipher).toBe(EncodeUtils.healthCheck('2.3.0', '2021010101', new Date()));
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: '2', studentID: '2026010201' }));
    expect(RuntimeValues.healthCheckCipher).toBe(EncodeUtils.healthCheck('2.3.0', '2026010201', new Date()));
    // Only Date is faked, so real timers keep running, and the finally block restores the clock
    // even when an expectation fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-03-01T08:00:00'));
      const first = RuntimeValues.healthCheckCipher;
      vi.setSystemTime(new Date('2026-03-02T08:00:00'));
      expect(RuntimeValues.healthCheckCipher).not.toBe(first);
      expect(RuntimeValues.healthCheckCipher).toBe(EncodeUtils.healthCheck('2.3.0', '2026010201', new Date('2026-03-02T08:00:00')));
    } finally {
      vi.useRealTimers();
    }
    StudentBloc.instance.clear();
  });
});
