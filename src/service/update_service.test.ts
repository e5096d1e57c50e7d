/*
 * Covers when an update is offered, how a package is downloaded and verified, and which package
 * addresses are accepted. Versions and addresses are plain tables of input and result. The tests
 * between them run the service and the bloc against a local server, with `window.__platform`
 * describing the phone, so each sets the platform before its first check. Server faults, the grade
 * list and the runtime values are shared and are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support/server';
import type { RunningServers } from '../../server/app';
import { UpdateService, isPlainVersion } from './update_service';
import { UpdateBloc, packageDownloadUrl, DownloadResult } from '../bloc/update_bloc';
import { NavigatorController } from '../widgets/navigator';
import { RuntimeValues } from '../system_values_runtime';
import { DEMO_APP_ID, packageSha256 } from '../../server/routes/update_server';
import { webDownloadedBytes } from '../platform/file_download';
import { SystemValue } from '../system_value';

describe('version comparison', () => {
  it.each([
    ['2.3.0', '2.3.0', 0],
    ['2.3.0', '2.3.0-beta', 0],
    ['2.3.0', '2.10.0', 1],
    ['2.10.0', '2.9.9', -1],
    ['2.3.0.1', '2.3.0', 0],
    ['2.3', '2.3.1', 1],
    ['2.3.1', '2.3', 0],
    ['2.3.x', '2.3.1', 1],
    ['', '1.0', 1],
  ])('running %s against remote %s gives %i', (running, remote, expected) => {
    expect(UpdateService.compareVersionCode(running, remote)).toBe(expected);
  });

  // The slash cases fail because the suffix allows just letters, digits, dots and underscores. The
  // leading space fails because the pattern is anchored and nothing is trimmed.
  it.each([
    ['2.4.0', true],
    ['2.4.0-beta.1', true],
    ['10', true],
    ['2.4.0/../../x', false],
    ['2.4.0-../x', false],
    ['2.4.0-a/b', false],
    ['', false],
    [' 2.4.0', false],
  ])('"%s" is a plain version: %s', (v, ok) => {
    expect(isPlainVersion(v)).toBe(ok);
  });
});

describe('update check and download against the local server', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startTestServer();
  });
  afterAll(() => servers.close());
  // The tests below count requests and queue faults, so neither may carry over from one test to
  // the next.
  beforeEach(() => {
    servers.control.clear();
    servers.db.prepare("UPDATE dictionary SET value = '2020级,2021级' WHERE key = 'app_update_grade'").run();
    RuntimeValues.resetForTests();
  });

  // `p` is spread last, so a test can override the version 2.3.0. The whole object is replaced,
  // which also drops the `installs` of an earlier test.
  const platform = (p: Record<string, unknown>) => {
    window.__platform = { push: { calls: [] }, appVersion: '2.3.0', ...p };
  };
  const checks = () => servers.control.requests.filter((r) => r.server === 'web' && r.path === `/check/${DEMO_APP_ID}`);

  // The version is compared first, then the platform, then the brand, so an equal version gives 1
  // whatever the phone. The brand is lower-cased before its lookup. The last case gives 0 because
  // the grade list is one text searched by inclusion, and "021级" occurs inside "2021级".
  it.each([
    ['a listed grade on an Android phone', '2021级', { platform: 'android', brand: 'Samsung' }, 0],
    ['a brand with its own store, in capitals', '2021级', { platform: 'android', brand: 'HUAWEI' }, 3],
    ['an iPhone', '2021级', { platform: 'ios', brand: 'Apple' }, 2],
    ['the same version', '2021级', { platform: 'android', brand: 'Samsung', appVersion: '2.4.0' }, 1],
    ['a grade inside a longer text', '021级', { platform: 'android', brand: 'Samsung' }, 0],
  ])('%s gives status %i', async (_name, grade, p, status) => {
    platform(p);
    const record = await new UpdateService().checkUpdate(grade);
    expect(record.updateStatus).toBe(status);
    expect(record.version).toBe('2.4.0');
    expect(RuntimeValues.runningAppVersion).toBe((p as { appVersion?: string }).appVersion ?? '2.3.0');
  });

  it.each([
    ['an unlisted grade', '2025级'],
    ['no grade at all', undefined],
  ])('%s gives status 1 without asking the update server', async (_name, grade) => {
    platform({ platform: 'android' });
    const record = await new UpdateService().checkUpdate(grade);
    expect(record.updateStatus).toBe(1);
    // No id shows that the record is an empty one made by the service, not one from the update
    // server.
    expect(record.id).toBeUndefined();
    expect(checks()).toHaveLength(0);
  });

  // Status 1 would tell the student that the app is current, which an unreadable grade list cannot
  // prove. The check ends there, so the update server is not asked.
  it.each([
    ['an HTTP 500', { status: 500, body: { message: '查询失败' } }],
    ['a refusal inside a 200', { status: 200, body: { status: 500, message: '查询失败' } }],
    ['cut-off JSON', { status: 200, malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('a grade list answered with %s gives -1 (never "no update")', async (_name, fault) => {
    platform({ platform: 'android', brand: 'Samsung' });
    servers.control.failures.push({ path: '/dictionary/value/app_update_grade', ...fault });
    const record = await new UpdateService().checkUpdate('2021级');
    expect(record.updateStatus).toBe(-1);
    expect(checks()).toHaveLength(0);
  });

  it('a failing update server gives -1 and publishes nothing, keeping the earlier record', async () => {
    platform({ platform: 'android', brand: 'Samsung' });
    const bloc = new UpdateBloc(new UpdateService());
    await bloc.checkUpdate('2021级');
    // The fault names the web server because the check goes there, while the grade list comes from
    // the other one and still succeeds.
    servers.control.failures.push({ server: 'web', path: `/check/${DEMO_APP_ID}`, status: 500 });
    const failed = await bloc.checkUpdate('2021级');
    expect(failed.updateStatus).toBe(-1);
    expect(bloc.latestRecord?.version).toBe('2.4.0');
  });

  it('downloads the package, checks its digest and hands it to the installer', async () => {
    platform({ platform: 'android', brand: 'Samsung' });
    const bloc = new UpdateBloc(new UpdateService());
    await bloc.checkUpdate('2021级');
    const nav = new NavigatorController(null);
    // Not awaited yet: the test first follows the progress, installs and pops the dialog's result,
    // and only then reads it.
    const result = bloc.downloadUpdate(nav, () => null);
    await expect.poll(() => bloc.currentProgress, { timeout: 5000 }).toBe(1);
    expect(bloc.packagePath).toBe('memory://external/smart_zelu/smart_zelu-2.4.0.apk');
    expect(webDownloadedBytes(bloc.packagePath!)?.length).toBe(384 * 1024);
    expect(await bloc.install()).toBe(true);
    expect(window.__platform!.installs).toEqual([bloc.packagePath]);
    nav.pop(DownloadResult.installed);
    expect(await result).toBe(0);
    expect(packageSha256('2.4.0')).toBe(bloc.latestRecord?.sha256);
  });

  it('a package that fails its digest is refused: the dialog is told -2 and nothing is installable', async () => {
    platform({ platform: 'android', brand: 'Samsung' });
    // The original row is kept for the last line of this test, because beforeEach restores the
    // grade list but not the releases.
    const row = servers.db.prepare('SELECT record FROM app_releases WHERE app_id = ?').get(DEMO_APP_ID) as { record: string };
    // 'ab' repeated 32 times is 64 hex digits, the right length for SHA-256, so the package is
    // refused for a digest that differs, not for a malformed one.
    servers.db.prepare('UPDATE app_releases SET record = ? WHERE app_id = ?').run(JSON.stringify({ ...JSON.parse(row.record), sha256: 'ab'.repeat(32) }), DEMO_APP_ID);
    const bloc = new UpdateBloc(new UpdateService());
    await bloc.checkUpdate('2021级');
    const failures: number[] = [];
    // Subscribed before the download starts, so that the failure cannot be missed.
    bloc.failures.subscribe((f) => failures.push(f));
    void bloc.downloadUpdate(new NavigatorController(null), () => null);
    await expect.poll(() => failures, { timeout: 5000 }).toEqual([-2]);
    expect(bloc.currentProgress).toBeLessThan(1);
    expect(await bloc.install()).toBe(false);
    expect(window.__platform!.installs ?? []).toEqual([]);
    servers.db.prepare('UPDATE app_releases SET record = ? WHERE app_id = ?').run(row.record, DEMO_APP_ID);
  });

  it('the same version as the running one downloads nothing', async () => {
    platform({ platform: 'android', brand: 'Samsung' });
    const bloc = new UpdateBloc(new UpdateService());
    await bloc.checkUpdate('2021级');
    // Changed after the check, which had still compared 2.3.0 with 2.4.0 and offered the update.
    // The refusal must therefore come from a comparison made when the download is requested.
    RuntimeValues.runningAppVersion = '2.4.0';
    expect(await bloc.downloadUpdate(new NavigatorController(null), () => null)).toBe(1);
    expect(servers.control.requests.filter((r) => r.path.startsWith('/download/'))).toHaveLength(0);
  });
});

describe('package address', () => {
  it.each([
    ['a package under the download path, on another host', 'https://evil.example/download/smart_zelu-2.4.0.apk', '/download/smart_zelu-2.4.0.apk'],
    ['another path', 'https://host/files/smart_zelu-2.4.0.apk', null],
    ['a climb out of the download path', 'https://host/download/../secret', null],
    ['the download folder itself', 'https://host/download/', null],
    ['another scheme', 'file:///download/x.apk', null],
    ['no address', undefined, null],
  ])('%s', (_name, url, path) => {
    // Only the path of the given address survives; the host is always the configured web host. By
    // URL rules "/download/../secret" resolves to "/secret", which lies outside the download path.
    const got = packageDownloadUrl(url);
    expect(got).toBe(path === null ? null : SystemValue.getWebHost() + path);
  });
});
