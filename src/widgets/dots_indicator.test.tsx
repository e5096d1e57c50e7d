/*
 * Follows the dots' sizes as a PageController moves, then checks that a tap reports its index
 * through the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DotsIndicator } from './dots_indicator';
import { PageController } from './page_view';

const sizes = () => screen.getAllByRole('tab').map((t) => Number((t.firstChild as HTMLElement).dataset.size));

describe('DotsIndicator', () => {
  it('draws the current page large, follows the controller between pages, and taps ask for a page', () => {
    const controller = new PageController(1);
    controller.pageCount = 2;
    const onPageSelected = vi.fn();
    render(<DotsIndicator controller={controller} itemCount={2} onPageSelected={onPageSelected} color="#757575" />);
    expect(sizes()).toEqual([8, 16]);
    // Half a page from both dots, each gets the same eased share, so the sizes match, strictly
    // between 8 and 16.
    act(() => controller.setPosition(0.5));
    const [a, b] = sizes();
    for (const s of [a, b]) {
      expect(s).toBeGreaterThan(8);
      expect(s).toBeLessThan(16);
    }
    expect(a).toBeCloseTo(b);
    // Dot 0 reaches 16 only if the page reads as 0; a raw -3 would leave both dots at 8.
    act(() => controller.setPosition(-3));
    expect(sizes()).toEqual([16, 8]);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(onPageSelected).toHaveBeenCalledWith(1);
  });
});
