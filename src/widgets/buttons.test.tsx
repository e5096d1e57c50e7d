/*
 * Tests the app's three buttons through the DOM they render. SubmitButton takes its busy state
 * from a BehaviorSubject, so those tests push values into the subject and read the button's
 * data-busy attribute back. The DashboardButton and VariableButton tests check where a tap counts
 * and how label, glyph and colours come out.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { DashboardButton, SubmitButton, VariableButton } from './buttons';
import { FaIcon } from './fa_icon';

/**
 * Gives the string 'true' or 'false', not a boolean. getByRole throws unless exactly one button is
 * rendered, so this suits only the tests with a single button.
 */
const look = () => screen.getByRole('button').dataset.busy;

describe('SubmitButton', () => {
  it('follows the busy flag both ways and calls onPressed on every press, busy or not', () => {
    const busy = new BehaviorSubject(false);
    const onPressed = vi.fn();
    render(<SubmitButton busy={busy} text="提  交" width={140} onPressed={onPressed} />);
    expect(look()).toBe('false');
    fireEvent.click(screen.getByRole('button'));
    // The subject emits outside React's own events, so act() is needed to have the new look
    // rendered before it is read.
    act(() => busy.next(true));
    expect(look()).toBe('true');
    fireEvent.click(screen.getByRole('button'));
    // One press while idle and one while busy make two calls: the busy flag changes the look but
    // does not hold presses back, so onPressed itself has to cope with a repeat.
    expect(onPressed).toHaveBeenCalledTimes(2);
    act(() => busy.next(false));
    expect(look()).toBe('false');
  });

  it('a button made while its form is already busy shows the spinner', () => {
    // No value is pushed after mounting; the spinner state has to come from the value the subject
    // already holds.
    render(<SubmitButton busy={new BehaviorSubject(true)} text="发布" width={140} onPressed={() => {}} />);
    expect(look()).toBe('true');
  });

  it('shows the check mark without an icon and the given icon otherwise; the box has the given width', () => {
    const { container, rerender } = render(<SubmitButton busy={new BehaviorSubject(false)} text="提  交" width={149} onPressed={() => {}} />);
    // data-glyph carries the code point as lowercase hex without a prefix, so 0xf061 further down
    // reads as 'f061'.
    expect(container.querySelector('.submit-button__icon [data-glyph]')?.getAttribute('data-glyph')).toBe('f00c');
    expect((container.firstChild as HTMLElement).style.width).toBe('149px');
    expect(container.querySelector('.submit-button__text')?.textContent).toBe('提  交');
    // rerender updates the mounted button in place, so this also swaps the busy subject for a new
    // one.
    rerender(<SubmitButton busy={new BehaviorSubject(false)} icon={<FaIcon code={0xf061} />} text="下一步" width={140} onPressed={() => {}} />);
    expect(container.querySelector('.submit-button__icon [data-glyph]')?.getAttribute('data-glyph')).toBe('f061');
  });

  it('stops listening once it has left the screen', () => {
    const busy = new BehaviorSubject(false);
    const { unmount } = render(<SubmitButton busy={busy} text="提交" width={140} onPressed={() => {}} />);
    expect(busy.observed).toBe(true);
    unmount();
    // observed is true while a subject has at least one subscriber. The form's subject can outlive
    // the button, so a subscription left behind would keep calling into an unmounted component.
    expect(busy.observed).toBe(false);
  });
});

describe('DashboardButton and VariableButton', () => {
  it('a tap anywhere on the button runs onTap; the glyph is white in a circle of the colour', () => {
    const onTap = vi.fn();
    const { container } = render(<DashboardButton onTap={onTap} color="rgb(63, 81, 181)" iconData={0xf0c1} iconColor="#fff" fontSize={12} label="链接" fixedWidth />);
    fireEvent.click(screen.getByText('链接'));
    fireEvent.click(container.querySelector('.round-button__circle')!);
    // One call for the label and one for the circle; a tap handled at two nested levels would push
    // the count above two.
    expect(onTap).toHaveBeenCalledTimes(2);
    const circle = container.querySelector('.round-button__circle') as HTMLElement;
    expect(circle.style.background).toBe('rgb(63, 81, 181)');
    // The DOM may keep the colour as written or turn it into rgb(), so both forms pass.
    expect((circle.querySelector('[data-glyph]') as HTMLElement).style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    expect(container.querySelector('.round-button--fixed')).not.toBeNull();
    expect((container.querySelector('.round-button__label') as HTMLElement).style.fontSize).toBe('12px');
  });

  it('a style the label carries itself wins over the default label colour', () => {
    render(
      <>
        <DashboardButton onTap={() => {}} color="red" iconData={1} fontSize={14} fixedWidth={false} label="请假" />
        <DashboardButton onTap={() => {}} color="red" iconData={1} fontSize={14} fixedWidth={false} label={<span style={{ color: 'rgb(102, 45, 16)' }}>评测</span>} />
      </>,
    );
    const plain = screen.getByText('请假');
    // getByText returns the innermost element: the button's own label element for the plain text,
    // but the caller's span for the styled one. That is why the default is looked up on the span's
    // parent below.
    const styled = screen.getByText('评测');
    // A plain label takes the button's default; the styled one keeps its own, whatever the default.
    const fallback = getComputedStyle(plain).color;
    // Guards the comparison below, which would also hold if neither label had a computed colour.
    expect(fallback).not.toBe('');
    expect(getComputedStyle(styled).color).toBe('rgb(102, 45, 16)');
    // The wrapper still has the default colour, so the span wins by its own style and not because
    // the button drops its default.
    expect(getComputedStyle(styled.parentElement!).color).toBe(fallback);
    expect(styled.closest('.round-button')?.classList.contains('round-button--fixed')).toBe(false);
  });

  it('VariableButton holds any icon view and runs onTap', () => {
    const onTap = vi.fn();
    // The icon here is a ready element instead of a glyph code, and a click on it has to bubble up
    // to the button's handler.
    render(<VariableButton onTap={onTap} icon={<img alt="skin" src="x.png" />} label="请假" />);
    fireEvent.click(screen.getByAltText('skin'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
