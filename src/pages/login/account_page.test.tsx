/*
 * Mounts the sign-in screen inside a real navigator and checks what it does over time: the
 * time-out toast, the delayed start of home's download and the pre-fill from the saved sign-in.
 * The screen talks to module-wide state (the student type, the secure store, the preferences, the
 * toast list), so the first two are reset around the tests. The pre-fill tests set their storage
 * before they call show, because the form starts reading as soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController } from '../../widgets/navigator';
import { toasts } from '../../test_support/toasts';
import { preferences } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore, type SecureStore } from '../../platform/secure_store';
import { SystemValue } from '../../system_value';
import { AccountPage, TIMEOUT_TOAST } from './account_page';
import { preloadHomePage } from '../home/lazy';
import { SPLASH_FADE_MS } from '../splash_page';

vi.mock(import('../home/lazy'), async (original) => ({ ...(await original()), preloadHomePage: vi.fn(() => new Promise<never>(() => {})) }));

function show(timeout: boolean) {
  const nav = new NavigatorController(<AccountPage timeout={timeout} />);
  render(<Navigator controller={nav} />);
  return nav;
}

beforeEach(() => {
  SystemValue.studentType = '本科生';
  // A fresh empty store for each test, so a password saved by one test cannot fill the form of the
  // next.
  setSecureStore(new MemorySecureStore());
});
afterEach(() => {
  SystemValue.studentType = '本科生';
});

describe('AccountPage', () => {
  it('raises the time-out toast once per opening, not at each rebuild', async () => {
    show(true);
    // Filters the live list at each call, so the second check also sees toasts raised after the
    // first.
    const timeouts = () => toasts.filter((t) => t.text === TIMEOUT_TOAST);
    expect(timeouts()).toHaveLength(1);
    // Rebuilds: a change of the card's mode and back.
    fireEvent.click(screen.getByRole('button', { name: '密码忘了 ?' }));
    await screen.findByText('重置密码');
    fireEvent.click(await screen.findByRole('button', { name: '去登录' }));
    // Real time passes here, so that a toast raised late by the rebuilds would still be counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(timeouts()).toHaveLength(1);
  });

  it('starts fetching home only once its entrance (the splash\'s fade) is over', () => {
    vi.useFakeTimers();
    try {
      // The mock is shared by the whole file, and a screen shown by an earlier test may already
      // have called it.
      vi.mocked(preloadHomePage).mockClear();
      show(false);
      // One millisecond short of the fade nothing may have started; the next one must fire the
      // timer. Both checks hold only while the screen's own delay equals SPLASH_FADE_MS.
      act(() => void vi.advanceTimersByTime(SPLASH_FADE_MS - 1));
      expect(preloadHomePage).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(preloadHomePage).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without the flag there is no toast', () => {
    show(false);
    expect(toasts.filter((t) => t.text === TIMEOUT_TOAST)).toHaveLength(0);
  });

  it('the saved sign-in does not overwrite what the student typed meanwhile', async () => {
    // Stays null until the form asks for the password, so it also tells when the pre-fill has got
    // that far.
    let release: ((v: string | null) => void) | null = null;
    const slow: SecureStore = {
      get: () => new Promise((r) => (release = r)),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    };
    setSecureStore(slow);
    await preferences.setString('username', '2021010101');
    show(false);
    const user = screen.getByLabelText('用户名') as HTMLInputElement;
    const password = screen.getByLabelText('密码') as HTMLInputElement;
    // The user name arrives only with the password; the student types both meanwhile.
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Both edits come before the release: the form has to notice them after its last wait, not
    // when it starts reading.
    fireEvent.change(user, { target: { value: 'typed-user' } });
    fireEvent.change(password, { target: { value: 'typed-pass' } });
    await act(async () => release!('saved-pass'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(user.value).toBe('typed-user');
    expect(password.value).toBe('typed-pass');
  });

  it('fills the untouched fields from the saved sign-in', async () => {
    await preferences.setString('username', '2021010101');
    const store = new MemorySecureStore();
    await store.set('password', 'zelu2024');
    setSecureStore(store);
    show(false);
    const user = screen.getByLabelText('用户名') as HTMLInputElement;
    const password = screen.getByLabelText('密码') as HTMLInputElement;
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(user.value).toBe('2021010101');
    expect(password.value).toBe('zelu2024');
    // A filled-in saved password stays masked.
    expect(password.type).toBe('password');
  });
});
