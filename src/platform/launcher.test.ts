/*
 * Runs launchUrl against mocked platform plugins, first as a browser and then as a phone. The
 * mocks share one state object: its flags decide what the platform answers, and its call list
 * records each plugin call in order. The list is renewed before each test and the flags are reset
 * after it, so a test changes only what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls to the top of the file, so the state their factories use has to be
 * hoisted too.
 */
const native = vi.hoisted(() => ({ on: false, canOpen: true, completed: true, calls: [] as string[] }));

vi.mock('./device', () => ({ isNative: () => native.on }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      native.calls.push(`can ${url}`);
      return { value: native.canOpen };
    },
    openUrl: async ({ url }: { url: string }) => {
      native.calls.push(`open ${url}`);
      return { completed: native.completed };
    },
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void native.calls.push(`browser ${url}`) },
}));

const { launchUrl } = await import('../utils/addon_utils');

beforeEach(() => {
  native.calls = [];
  window.__platform = {};
});
afterEach(() => {
  native.on = false;
  native.canOpen = true;
  native.completed = true;
});

describe('opening an address in a browser', () => {
  it.each([
    ['tel:13900139000', true, 'tel:13900139000'],
    ['sms:+8613700137000', true, 'sms:+8613700137000'],
    ['itms-apps://itunes.apple.com/app/id0000000000', false, null],
    ['mailto:office@example.edu', false, null],
  ])('%s: opened %s', async (url, opened, navigatedTo) => {
    const assign = vi.fn();
    // The getter returns a copy of the location with a mocked assign, so nothing navigates and the
    // address handed over can be read back.
    const location = vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    expect(await launchUrl(url)).toBe(opened);
    expect(assign.mock.calls.map((c) => c[0])).toEqual(navigatedTo ? [navigatedTo] : []);
    location.mockRestore();
  });

  it('a web address opens a new tab', async () => {
    // The null result does not matter: open ignores what window.open returns and answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://www.example.edu.cn/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.example.edu.cn/', '_blank', 'noopener');
    open.mockRestore();
  });
});

describe('opening an address on a phone', () => {
  beforeEach(() => {
    native.on = true;
  });

  it('asks the platform first and opens nothing when it cannot', async () => {
    native.canOpen = false;
    expect(await launchUrl('tel:13900139000')).toBe(false);
    expect(native.calls).toEqual(['can tel:13900139000']);
  });

  it('opens what the platform can open, and answers what the platform reports', async () => {
    expect(await launchUrl('tel:13900139000')).toBe(true);
    // canOpen is still true here, so the false answer for "sms:10086" can only come from openUrl's
    // completed.
    native.completed = false;
    expect(await launchUrl('sms:10086')).toBe(false);
    expect(await launchUrl('https://www.example.edu.cn/')).toBe(true);
    // The web address has no "can" entry because canOpen answers true for http(s) without asking
    // the plugin.
    expect(native.calls).toEqual(['can tel:13900139000', 'open tel:13900139000', 'can sms:10086', 'open sms:10086', 'browser https://www.example.edu.cn/']);
  });
});
