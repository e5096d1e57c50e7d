/*
 * Tests the two-layer panel against a real AnimationController and a BehaviorSubject holding the
 * wanted state. Flipping the subject starts a fling, and the finished fling writes its end state
 * back, so the tests watch both. The flings run on real timers, so end values are read only after
 * settle().
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { AnimationController } from './animation_controller';
import { Backdrop, BackdropTitle } from './backdrop';

/**
 * 400 ms outlasts the controller's 300 ms; act() flushes the renders made meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

function setup() {
  const controller = new AnimationController(300, 1);
  // Starts at true to agree with a controller at 1; a mismatch would start a fling on mount.
  const panel = new BehaviorSubject(true);
  const seen: boolean[] = [];
  // Subscribing replays the current value, so seen begins with true before anything is rendered.
  panel.subscribe((v) => seen.push(v));
  const view = render(
    <div>
      <BackdropTitle animation={controller} frontTitle="寻物启事" backTitle="选项" />
      <Backdrop controller={controller} panelVisible={panel} closedVisibleHeight={48} backLayer={<button>发布</button>} frontLayer={<div>列表</div>} />
    </div>,
  );
  return { controller, panel, seen, ...view };
}

const opacity = (id: string) => Number(screen.getByTestId(id).style.opacity);

describe('Backdrop', () => {
  it('starts raised with the front title only; flipping the holder lowers it, a tap on the dimmed layer raises it', async () => {
    const { controller, panel, seen } = setup();
    expect([opacity('backdrop-front-title'), opacity('backdrop-back-title')]).toEqual([1, 0]);
    expect(screen.queryByTestId('backdrop-raise')).toBeNull();
    act(() => panel.next(false));
    await settle();
    expect(controller.value).toBe(0);
    expect(screen.getByTestId('backdrop').dataset.panelVisible).toBe('false');
    expect([opacity('backdrop-front-title'), opacity('backdrop-back-title')]).toEqual([0, 1]);
    fireEvent.click(screen.getByTestId('backdrop-raise'));
    await settle();
    expect(controller.value).toBe(1);
    // After the replayed true, each move gives two entries: the flip, then the same value from the
    // completed or dismissed status.
    expect(panel.value).toBe(true);
    // The holder's own updates at the ends cause no second toggle.
    expect(seen).toEqual([true, false, false, true, true]);
  });

  it('a second flip during a running fling reverses it only when it disagrees', async () => {
    const { controller, panel } = setup();
    act(() => panel.next(false));
    expect(controller.status).toBe('reverse');
    // In reverse the panel already counts as lowered, so a second false agrees and starts no
    // fling.
    act(() => panel.next(false));
    expect(controller.status).toBe('reverse');
    act(() => panel.next(true));
    expect(['forward', 'completed']).toContain(controller.status);
    await settle();
    expect(controller.value).toBe(1);
  });

  it('releases the holder when it leaves the screen', () => {
    const { panel, unmount } = setup();
    unmount();
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // complete() sets isStopped; the short wait also admits a release that comes just after
        // unmounting.
        expect(panel.closed || panel.isStopped).toBe(true);
        resolve();
      }, 10),
    );
  });

  it('halfway through, both titles are invisible', () => {
    const controller = new AnimationController(300, 0.5);
    render(<BackdropTitle animation={controller} frontTitle="勤工助学" backTitle="选项" />);
    // At 0.5 both titles sit at the start of their 0.5 to 1 interval, so each gets 0.
    expect([opacity('backdrop-front-title'), opacity('backdrop-back-title')]).toEqual([0, 0]);
  });
});
