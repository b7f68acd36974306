// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GridSortButton } from './GridSortButton';

/**
 * Bars are read in document order, which is top to bottom here because the rows are drawn with
 * growing y.
 */
const barWidths = (root: HTMLElement) => [...root.querySelectorAll('rect')].map((bar) => Number(bar.getAttribute('width')));

describe('GridSortButton', () => {
  // Only 1 means ascending; null and undefined share the picture of -1.
  it.each([
    [1, [4, 7, 10]],
    [-1, [10, 7, 4]],
    [null, [10, 7, 4]],
    [undefined, [10, 7, 4]],
  ])('direction %s draws bars %j from top to bottom in a 12 × 12 picture', (direction, widths) => {
    const { container } = render(<GridSortButton active direction={direction} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['12', '12']);
    expect(barWidths(container)).toEqual(widths);
  });

  it('marks itself active only when told and reports clicks', () => {
    const onClick = vi.fn();
    const { container, rerender } = render(<GridSortButton direction={1} onClick={onClick} />);
    // The span survives the rerender, as its type and place stay the same, so this one reference
    // shows the new class.
    const button = container.firstElementChild as HTMLElement;
    expect(button.className).toBe('vrek-sort-button');
    rerender(<GridSortButton active direction={1} onClick={onClick} />);
    expect(button.className).toBe('vrek-sort-button vrek-sort-button__active');
    // The click lands on the inner picture and must bubble to the span that holds the handler.
    fireEvent.click(container.querySelector('svg')!);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
