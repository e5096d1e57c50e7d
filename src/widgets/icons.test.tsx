/*
 * Pins what the small icon widgets must keep: which text leads to which review state, what each
 * state draws, how a count becomes a badge's text and offset, and how the loading animation is
 * scaled. The badge helpers are checked directly and through the rendered badge, so a component
 * that went its own way would fail too. Markup details such as data-glyph and the class names are
 * read here and so belong to the contract.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { BadgeIcon, CheckState, CheckStateIcon, badgeOffset, badgeText, checkStateText, resolveCheckState } from './icons';
import { LoadingIndicator, LoadingState, loadingStateText } from './indicator';

describe('resolveCheckState', () => {
  // Matching is exact and untrimmed: the pass text with one trailing space stays waiting, as does
  // the shorter 已通过.
  it.each([
    [undefined, CheckState.waiting],
    [null, CheckState.waiting],
    ['', CheckState.waiting],
    ['   ', CheckState.waiting],
    ['审核通过', CheckState.pass],
    ['驳回申请', CheckState.reject],
    ['审核通过 ', CheckState.waiting],
    ['等待审核', CheckState.waiting],
    ['已通过', CheckState.waiting],
  ])('%j → %s', (text, state) => {
    expect(resolveCheckState(text)).toBe(state);
  });

  it('text forms name the enumeration and the member', () => {
    expect(checkStateText(CheckState.reject)).toBe('CheckState.reject');
    expect(loadingStateText(LoadingState.noMore)).toBe('LoadingState.noMore');
  });
});

describe('CheckStateIcon', () => {
  it.each([
    [CheckState.pass, 'f058', '审核通过'],
    [CheckState.waiting, 'f059', '等待审核'],
    [CheckState.reject, 'f057', '驳回申请'],
  ])('%s shows glyph %s and "%s"', (state, glyph, label) => {
    const { container } = render(<CheckStateIcon state={state} />);
    // The attribute carries the code in lower-case hex without a prefix, so 0xf058 must appear as
    // f058.
    expect(container.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('BadgeIcon', () => {
  // The rows sit on both sides of each limit. -1 misses both offset ranges and falls to 14, yet
  // keeps its plain text because only counts from 100 are shortened.
  it.each([
    [9, '9', 6],
    [10, '10', 10],
    [99, '99', 10],
    [100, '99+', 14],
    [-1, '-1', 14],
  ])('count %d shows "%s", %dpx beyond the end edge', (count, text, offset) => {
    render(<BadgeIcon icon={<i />} count={count} />);
    const badge = screen.getByTestId('badge');
    expect(badge.textContent).toBe(text);
    // React adds px to a numeric style, so count 9 renders right: -6 as -6px.
    expect(badge.style.right).toBe(`-${offset}px`);
    expect(badgeText(count)).toBe(text);
    expect(badgeOffset(count)).toBe(offset);
  });

  it('count 0 hides the badge', () => {
    render(<BadgeIcon icon={<i data-testid="icon" />} count={0} />);
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(screen.queryByTestId('badge')).toBeNull();
  });
});

describe('LoadingIndicator', () => {
  it('scales its drawing but keeps the 30 × 30 place', () => {
    const { container } = render(<LoadingIndicator scale={0.7} color="rgb(0, 0, 0)" />);
    expect(container.querySelector('.loading-indicator')?.className).toBe('loading-indicator');
    // A CSS transform does not affect layout, so scaling the inner box leaves the outer element's
    // space as it was.
    expect((container.querySelector('.loading-indicator__box') as HTMLElement).style.transform).toBe('scale(0.7)');
    const dots = [...container.querySelectorAll<HTMLElement>('.loading-dot')];
    expect(dots.map((d) => d.style.background)).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  });
});
