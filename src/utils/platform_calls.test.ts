/*
 * Exercises the code that talks to the host platform: push setup and binding, permission requests
 * and the system bars. Each test describes a platform in `window.__platform`, runs the real
 * utility, then reads the recorded calls, bar settings or toasts back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelMethodUtil } from './channel_method_util';
import { RequestPermissionUtil } from './request_permission_util';
import { standIn } from '../platform/stand_in';
import { setLightStatusBar } from '../platform/app_shell';
import { toasts } from '../test_support/toasts';

beforeEach(() => {
  // Both resets are needed: a "true" answer from one test would otherwise keep `initAliPush` from
  // calling the channel in a later one.
  window.__platform = {};
  ChannelMethodUtil.resetForTests();
});

const methods = () => standIn().push.calls.map((c) => c.method);

describe('ChannelMethodUtil', () => {
  it('on iOS answers "true" without calling the channel', async () => {
    window.__platform = { platform: 'ios' };
    expect(await ChannelMethodUtil.initAliPush()).toBe('true');
    expect(methods()).toEqual([]);
  });

  it('on Android calls "init" once a "true" answer is in, and again after another answer', async () => {
    window.__platform = { platform: 'android', push: { initAnswer: 'false', calls: [] } };
    expect(await ChannelMethodUtil.initAliPush()).toBe('false');
    // Changes the answer between calls, within the same platform object, so the calls recorded so
    // far are kept.
    standIn().push.initAnswer = 'true';
    expect(await ChannelMethodUtil.initAliPush()).toBe('true');
    expect(await ChannelMethodUtil.initAliPush()).toBe('true');
    // Three calls leave two entries: "false" lets the next call try again, and "true" answers the
    // third without the channel.
    expect(methods()).toEqual(['init', 'init']);
    expect(standIn().push.calls[0].args).toEqual(['']);
  });

  it('an absent answer reads "null"', async () => {
    window.__platform = { platform: 'android', push: { initAnswer: null, calls: [] } };
    expect(await ChannelMethodUtil.initAliPush()).toBe('null');
  });

  it('binds tags (absent values included) and a non-empty account only', async () => {
    await ChannelMethodUtil.bindTag(['清河师范大学', undefined, 'student']);
    await ChannelMethodUtil.bindTag([]);
    await ChannelMethodUtil.bindAccount('');
    await ChannelMethodUtil.bindAccount('2021010101');
    // The empty tag list and the empty account leave no entry, while an undefined tag keeps its
    // place in the list as null.
    expect(standIn().push.calls).toEqual([
      { method: 'bindTag', args: ['清河师范大学', null, 'student'] },
      { method: 'bindAccount', args: ['2021010101'] },
    ]);
  });

  it('a failing channel call reaches the caller', async () => {
    window.__platform = { push: { failing: ['bindAccount'], calls: [] } };
    await expect(ChannelMethodUtil.bindAccount('x')).rejects.toThrow();
  });
});

describe('RequestPermissionUtil', () => {
  it.each([
    { answers: [], result: true, reminders: 0 },
    { answers: ['denied', 'granted'], result: true, reminders: 1 },
    { answers: ['denied', 'denied'], result: false, reminders: 2 },
  ] as const)('camera answers $answers → $result with $reminders reminders', async ({ answers, result, reminders }) => {
    // Spreading gives each row a fresh, mutable array, as the table is declared `as const`.
    window.__platform = { permissions: { camera: [...answers] } };
    // The listed answers go to the requests, not to the check before them: "denied" then "granted"
    // shows one reminder, and two denials show the second reminder and end in false.
    expect(await RequestPermissionUtil.camera()).toBe(result);
    expect(toasts).toHaveLength(reminders);
    if (reminders >= 1) expect(toasts[0]).toEqual({ text: '请允许该程序使用相机权限！', duration: 5000 });
    if (reminders === 2) expect(toasts[1].text).toBe('应该允许该程序使用相机权限！请主动到系统设置中允许使用相机权限！');
  });

  it('does not wait for a storage permission the platform does not have', async () => {
    window.__platform = { platform: 'ios', permissions: { storage: ['denied', 'denied'] } };
    // `exists` is asked first, so the two denials are never reached and no reminder appears.
    expect(await RequestPermissionUtil.storage()).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('the system bars', () => {
  it.each([
    ['android', ['#42000000']],
    ['ios', []],
    ['web', []],
  ] as const)('on %s the navigation bar colours set are %j', (platform, colours) => {
    window.__platform = { platform };
    setLightStatusBar();
    expect(standIn().statusBar).toEqual(['light']);
    // The colour list may be absent where nothing set it, which counts as empty; only Android
    // records a colour.
    expect(standIn().navigationBar ?? []).toEqual(colours);
  });
});
