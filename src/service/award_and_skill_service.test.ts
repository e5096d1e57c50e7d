import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServers } from '../../server/app';
import { startTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { AwardAndSkillService, type StudentRecordSource } from './award_and_skill_service';
import { pathSegment } from '../utils/dio_factory';

let servers: RunningServers;
beforeAll(async () => {
  servers = await startTestServer();
});
afterAll(() => servers.close());

/** A student record source that counts the reloads it is asked for. */
let reloads = 0;
/**
 * Without a record in hand the refresh returns an empty list, but it still calls `onRefresh`, so
 * the counter works.
 */
const students: StudentRecordSource = {
  currentDetails: undefined,
  onRefresh: async () => {
    reloads += 1;
  },
};
beforeEach(() => {
  reloads = 0;
});

describe('deletions', () => {
  it('send the id as one encoded path segment', async () => {
    expect(pathSegment('a/../b?c')).toBe('a%2F..%2Fb%3Fc');
    servers.control.failures.push({ path: '/award/delete/a%2F..%2Fb', status: 200, body: { status: 200 } });
    await new AwardAndSkillService(students).deleteAwardById('a/../b');
    expect(servers.control.requests.at(-1)?.path).toBe('/award/delete/a%2F..%2Fb');
  });

  // The 403 row arrives as HTTP 200 and is refused by its envelope. The 502 row has a plain text
  // body with no message to read, so the fixed text is shown. Failures stay for 5000 ms, a success
  // for 2000.
  it.each([
    ['success', { status: 200, body: { status: 200, message: 'ok' } }, '删除成功！', 2000, 1],
    ['refused in the envelope', { status: 200, body: { status: 403, message: '不能删除' } }, '不能删除', 5000, 0],
    ['refused by status', { status: 400, body: { code: 400, message: '记录不存在' } }, '记录不存在', 5000, 0],
    ['a reply without a message', { status: 502, body: 'gateway' }, '删除失败，请稍后再试', 5000, 0],
  ])('%s', async (_name, rule, text, duration, reloaded) => {
    servers.control.failures.push({ path: '/skill/delete/k1', ...rule });
    await new AwardAndSkillService(students).deleteSkillById('k1');
    expect(toasts.at(-1)).toMatchObject({ text, duration });
    // Only a deletion the server made starts the reload of the record.
    expect(reloads).toBe(reloaded);
  });
});
