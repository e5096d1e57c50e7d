/*
 * Checks `TapTarget` with a row that holds a button of its own, since keys on the row and keys on
 * that button must be told apart. `row` renders this pair with fresh spies for each case, and
 * events are fired straight at one element or the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TapTarget } from './tap_target';

function row(onTap = vi.fn(), onInner = vi.fn()) {
  render(
    <TapTarget onTap={onTap} className="row" data-id="r1">
      <span>行</span>
      <button type="button" onClick={onInner}>
        已读
      </button>
    </TapTarget>,
  );
  // The row's accessible name is built from its content and so starts with 行, while the inner
  // button is named 已读 alone; the anchored pattern picks the row.
  return { onTap, onInner, target: screen.getByRole('button', { name: /^行/ }) };
}

describe('TapTarget', () => {
  it('is a tab stop with a button role that keeps the props it is given', () => {
    const { target } = row();
    expect(target.tabIndex).toBe(0);
    expect(target.className).toBe('row');
    expect(target.dataset.id).toBe('r1');
  });

  // The last column is the expected number of taps: a repeating Enter counts 0 because only the
  // first press of a held key taps.
  it.each([
    ['a tap', (el: HTMLElement) => fireEvent.click(el), 1],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), 1],
    ['a held Enter repeating', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter', repeat: true }), 0],
    ['Ctrl+Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter', ctrlKey: true }), 0],
    ['another key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('%s taps it %i time(s)', (_name, act, times) => {
    const { onTap, target } = row();
    act(target);
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('Space does not scroll the page', () => {
    const { target } = row();
    // `fireEvent` returns false when a handler called `preventDefault`, which is what stops the
    // scrolling.
    expect(fireEvent.keyDown(target, { key: ' ' })).toBe(false);
  });

  it('a key on a control inside it is that control\'s, not a tap of the row', () => {
    const { onTap, onInner } = row();
    const inner = screen.getByRole('button', { name: '已读' });
    // True means the default was left alone: the row's handler returns early because the event's
    // target is the inner button.
    expect(fireEvent.keyDown(inner, { key: 'Enter' })).toBe(true);
    fireEvent.keyDown(inner, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(inner);
    expect(onInner).toHaveBeenCalledTimes(1);
  });
});
