/*
 * Mounts the whole application shell in a simulated page and checks two things: which state
 * holders survive a restart, and how the splash hands over to the sign-in screen. The first test
 * reads the holders through a page pushed onto the live navigator, restarts, reads them again and
 * compares identities. The splash tests watch real timers and preference reads, so their waits
 * last as long as the splash does. Spies and the stored name are shared by the whole process, so
 * the test that sets them must also undo them.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { App, startAhead } from './app';
import { LoginService, PREF_NAME } from './service/account_service';
import { WEB_PREFIX } from './platform/preferences';
import { RestartWidget, restartApp } from './widgets/restart_widget';
import { appNavigator } from './widgets/navigator';
import { useBloc } from './bloc/base_bloc';
import { StudentBloc } from './bloc/student_bloc';
import { UpdateBloc } from './bloc/update_bloc';
import { AreaInfoBloc } from './bloc/area_info_bloc';
import { ClassroomInfoDataBloc } from './bloc/classroom_info_data_bloc';
import { NotificationBloc } from './bloc/notification_bloc';
import { LostAndFoundBloc } from './bloc/lost_and_found_bloc';
import { IdleTradeBloc } from './bloc/idle_trade_bloc';
import { StudentDetailsModel } from './models/student_model';
import { preloadAccountPage } from './pages/login/lazy';

type Found = Record<string, unknown>;

// The waits end when what they wait for is there; their bound only stops a test that would never
// get it, far beyond what the splash's second and fade take on a machine under heavy load.
const LOADED_MACHINE = { timeout: 60_000 };
const TEST_BOUND = { timeout: 120_000 };

/**
 * Reports the holders while it renders, since useBloc is a hook and has to run inside a component
 * below the shell's providers. It draws nothing.
 */
function Probe({ onFind }: { onFind: (f: Found) => void }) {
  onFind({
    student: useBloc(StudentBloc),
    update: useBloc(UpdateBloc),
    area: useBloc(AreaInfoBloc),
    classroom: useBloc(ClassroomInfoDataBloc),
    notification: useBloc(NotificationBloc),
    lost: useBloc(LostAndFoundBloc),
    trade: useBloc(IdleTradeBloc),
  });
  return null;
}

/**
 * Pushes a Probe page onto the running app's navigator and returns what it found. The shell must
 * already be rendered, because the navigator is taken as non-null. The push is not awaited; act
 * flushes the render it causes, so `found` is filled before the return.
 */
async function probe(): Promise<Found> {
  let found: Found = {};
  await act(async () => {
    void appNavigator()!.push(<Probe onFind={(f) => (found = f)} />);
  });
  return found;
}

describe('the shell', () => {
  it('places the root holders, and a restart keeps the process-wide ones alive', TEST_BOUND, async () => {
    render(
      <RestartWidget>
        <App />
      </RestartWidget>,
    );
    expect(screen.getByTestId('splash-status').textContent).toBe('正在初始化...');
    await waitFor(() => expect(screen.getByTestId('account-page')).toBeTruthy(), LOADED_MACHINE);
    // Kept as the baseline: the identities read here are compared with those read after the
    // restart.
    const first = await probe();
    expect(first.student).toBe(StudentBloc.instance);
    expect(first.update).toBe(UpdateBloc.instance);
    expect(first.area).toBe(AreaInfoBloc.instance);
    expect(first.classroom).toBe(ClassroomInfoDataBloc.instance);
    expect(first.notification).toBe(NotificationBloc.instance);
    expect(first.lost).toBeInstanceOf(LostAndFoundBloc);
    expect(first.trade).toBeInstanceOf(IdleTradeBloc);

    await act(async () => restartApp());
    expect(screen.getByTestId('splash-status')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('account-page')).toBeTruthy(), LOADED_MACHINE);
    const second = await probe();
    // These five come from static instances, so a new shell has to hand out the very same objects.
    for (const k of ['student', 'update', 'area', 'classroom', 'notification']) expect(second[k]).toBe(first[k]);
    // The shell makes these two in its own state, so a remounted shell must hold new ones.
    expect(second.lost).not.toBe(first.lost);
    expect(second.trade).not.toBe(first.trade);

    // The process-wide holders still publish after the restart.
    const names: string[] = [];
    const sub = StudentBloc.instance.details.subscribe((r) => names.push(r.name ?? ''));
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: '1', name: '张三' }));
    sub.unsubscribe();
    expect(names).toContain('张三');
    const counts: number[] = [];
    const sub2 = NotificationBloc.instance.unreadCount.subscribe((c) => counts.push(c));
    // Subscribed and unsubscribed with nothing awaited between, so the one count expected below
    // has to be delivered by the subscription itself.
    sub2.unsubscribe();
    expect(counts.length).toBe(1);
  });
});

describe('the splash', () => {
  it('shows the restore the entry started before the first frame, and restores anew after a restart', TEST_BOUND, async () => {
    localStorage.setItem(WEB_PREFIX + PREF_NAME, '张三');
    const reads = vi.spyOn(LoginService.instance, 'getSharedPreferences');
    // The spy still runs the real setTimeout; it only records the delays asked for.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      startAhead();
      // The stored name is read, and its welcome emitted, before the splash exists; the splash's
      // second starts when the restore ends, not when a splash is there to hear of it. (Waited
      // for by hand: the testing library's own waiting sets a timer of a second too.)
      const secondStarted = () => timers.mock.calls.some(([, ms]) => ms === 1000);
      // The loop's own 20 ms pauses pass through the spy too, but cannot match the 1000 it looks
      // for. On a timeout the loop merely ends, and the expectation after it fails.
      for (const end = Date.now() + LOADED_MACHINE.timeout; !secondStarted() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20));
      expect(secondStarted()).toBe(true);
      expect(reads).toHaveBeenCalledTimes(1);
      render(
        <RestartWidget>
          <App />
        </RestartWidget>,
      );
      // Checked straight after render with no wait, so the welcome has to be in the first frame
      // already.
      expect(screen.getByTestId('splash-status').textContent).toBe('张三， 欢迎您！');
      await waitFor(() => expect(screen.getByTestId('account-page')).toBeTruthy(), LOADED_MACHINE);
      // Still one read: the splash took over the restore that was under way instead of starting
      // its own.
      expect(reads).toHaveBeenCalledTimes(1);
      await act(async () => restartApp());
      await waitFor(() => expect(reads).toHaveBeenCalledTimes(2), LOADED_MACHINE);
    } finally {
      // Runs even when an expectation fails, so that neither the spies nor the stored name reach
      // the next test.
      timers.mockRestore();
      reads.mockRestore();
      localStorage.removeItem(WEB_PREFIX + PREF_NAME);
    }
  });

  it('builds the sign-in screen, hidden, while it waits its second, and shows it when the second is up', TEST_BOUND, async () => {
    // Loads the page's code beforehand, so the page can be built while the splash is still
    // waiting.
    await preloadAccountPage();
    render(<App />);
    await waitFor(() => expect(screen.getByTestId('account-page')).toBeTruthy(), LOADED_MACHINE);
    // True when the element or an ancestor has an inline display of none; a hidden page is still
    // in the document, so finding it by test id proves nothing about visibility.
    const hidden = (el: Element) => !!el.closest('[style*="display: none"]');
    expect(hidden(screen.getByTestId('account-page'))).toBe(true);
    expect(screen.getByTestId('splash-status')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('splash-status')).toBeNull(), LOADED_MACHINE);
    expect(hidden(screen.getByTestId('account-page'))).toBe(false);
  });
});
