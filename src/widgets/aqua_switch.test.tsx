/*
 * Checks the thumb geometry and colour blend as pure functions, then drives the rendered switch
 * with pointer and key events. The component tests wait in real time for longer than the 200 ms
 * animation and then read data-position, which holds the controller's raw value before the bounce
 * curve is applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AquaSwitch, blendColor, thumbPath, thumbRect } from './aqua_switch';
import { Curves } from './animation_controller';

describe('thumb geometry', () => {
  // At position 1 left to right, left is 4 + 1.5 + 20 + 4 = 29.5 and right is 4 + 29.5 + 20 - 4 =
  // 49.5, so the thumb narrows from 28 to 20 as it travels.
  it.each([
    [0, false, { left: 5.5, right: 33.5 }],
    [1, false, { left: 29.5, right: 49.5 }],
    [0, true, { left: 25.5, right: 53.5 }],
    [1, true, { left: 9.5, right: 29.5 }],
  ])('position %d, right-to-left %s', (p, rtl, edges) => {
    const r = thumbRect(p, rtl);
    expect({ left: r.left, right: r.right }).toEqual(edges);
    expect(r.bottom - r.top).toBe(28);
  });

  // Each M opens one outline. When on, the thumb is 20 wide, and taking 10 off both sides leaves
  // no width, so the hole's path is empty.
  it('is a ring with a hole when off and a filled pill when on', () => {
    const off = thumbPath(thumbRect(0, false));
    const on = thumbPath(thumbRect(1, false));
    expect(off.match(/M/g)).toHaveLength(2);
    expect(on.match(/M/g)).toHaveLength(1);
    // The pill: 12 wide (33.5 … 45.5), 20 high (9.5 … 29.5), fully round ends.
    expect(on.startsWith('M39.5,9.5H39.5A6,6 0 0 1 45.5,15.5V23.5')).toBe(true);
    // The ring: 20 across (9.5 … 29.5) around a hole of 8 (15.5 … 23.5).
    expect(off.startsWith('M19.5,9.5H19.5A10,10')).toBe(true);
    expect(off).toContain('M19.5,15.5H19.5A4,4');
  });

  it('the track blends from grey to the active colour', () => {
    expect(blendColor('#9E9E9E', '#CD5315', 0)).toBe('rgb(158, 158, 158)');
    expect(blendColor('#9E9E9E', '#CD5315', 1)).toBe('rgb(205, 83, 21)');
    expect(Curves.bounceOut(1)).toBeCloseTo(1);
    expect(Curves.bounceOutFlipped(0)).toBeCloseTo(0);
  });
});

describe('AquaSwitch', () => {
  it('a tap asks for the negation and nothing moves while the creator ignores it', async () => {
    const onChanged = vi.fn();
    render(<AquaSwitch value={false} onChanged={onChanged} activeColor="#CD5315" />);
    const sw = screen.getByRole('switch');
    fireEvent.pointerDown(sw, { pointerId: 1, clientX: 10 });
    fireEvent.pointerUp(sw, { pointerId: 1, clientX: 10 });
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    // Outlasts a full 200 ms run, so a thumb that had wrongly started moving would show.
    await new Promise((r) => setTimeout(r, 250));
    expect(sw.dataset.position).toBe('0.000');
  });

  it('a creator that follows the report moves the thumb to the on end and reports nothing more', async () => {
    const reports: boolean[] = [];
    function Host() {
      const [on, setOn] = useState(false);
      return <AquaSwitch value={on} activeColor="#CD5315" onChanged={(v) => (reports.push(v), setOn(v))} />;
    }
    render(<Host />);
    const sw = screen.getByRole('switch');
    fireEvent.keyDown(sw, { key: 'Enter' });
    expect(sw.getAttribute('aria-checked')).toBe('true');
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(sw.dataset.position).toBe('1.000');
    // When the run completes, the listener already sees value as true, so it does not report a
    // second time.
    expect(reports).toEqual([true]);
  });

  it('a drag past the middle reports the other end; one short of it returns without a report', async () => {
    const onChanged = vi.fn();
    render(<AquaSwitch value={false} onChanged={onChanged} activeColor="#CD5315" />);
    const sw = screen.getByRole('switch');
    const drag = async (dx: number) => {
      fireEvent.pointerDown(sw, { pointerId: 1, clientX: 0 });
      fireEvent.pointerMove(sw, { pointerId: 1, clientX: dx });
      fireEvent.pointerUp(sw, { pointerId: 1, clientX: dx });
      await act(() => new Promise((r) => setTimeout(r, 300)));
    };
    // 4 pixels exceed the slop of 3 and move the value to 4 / 20 = 0.2; bounceOut gives about
    // 0.30, below 0.5, so release runs back to 0.
    await drag(4);
    expect(onChanged).not.toHaveBeenCalled();
    expect(sw.dataset.position).toBe('0.000');
    // 19 / 20 = 0.95 is still short of the end, so the report comes from the run that follows
    // release, not from the move itself.
    await drag(19);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Ignored by the creator: the thumb stays at the end it was dragged to.
    expect(sw.dataset.position).toBe('1.000');
  });
});
