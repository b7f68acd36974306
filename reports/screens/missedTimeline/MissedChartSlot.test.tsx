// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import '../../../kit/components/test-dom';
import { describe, expect, it, vi } from 'vitest';
import { MissedChartSlot, type MissedChartSlotProps } from './MissedChartSlot';
import type { ChartPoint } from './missedTimelineData';

/**
 * The ids differ so that the marking can be checked row by row, and the texts are the ones the
 * picker rows are compared with.
 */
const calls = [
  { id: 7, subscriber_number: '79001', lost_reason: 'No answer', start_time: '2024-03-05T14:31:00' },
  { id: 8, subscriber_number: '79002', lost_reason: 'Busy', start_time: '2024-03-05T14:35:00' },
];
/**
 * 870 is 14 × 60 + 30, the minute of the day for 14:30. A count of 0 comes with no calls; a
 * positive count brings both calls whatever its number.
 */
const point = (count: number): ChartPoint => ({ date: '2024-03-05T14:30:00', count, calls: count > 0 ? calls : [], minutes: 870 });

/**
 * Renders an active slot with two calls unless `props` says otherwise. The lookups are functions
 * because the badge comes and goes with hovering and activity, so a stored element could be stale.
 */
function setup(props: Partial<MissedChartSlotProps>) {
  const onCallSelect = vi.fn();
  const onIntervalChange = vi.fn();
  const all: MissedChartSlotProps = { item: point(2), index: 15, isActive: true, offset: 100, activeInterval: 4, onIntervalChange, onCallSelect, ...props };
  const utils = render(<MissedChartSlot {...all} />);
  const slot = () => utils.container.querySelector('.vrek-missed-timeline-slot') as HTMLElement;
  const badge = () => utils.container.querySelector<HTMLElement>('.vrek-missed-timeline-slot__badge');
  // Searches the whole document, as the popover is drawn outside the rendered container. A closed
  // popover can stay in the page under its hidden class and must not count.
  const pickerItems = () => [...document.querySelectorAll('.vrek-missed-timeline-picker:not(.ant-popover-hidden) .vrek-missed-timeline-calls__item')];
  // Merges over the first props, so the same spies stay attached.
  const rerender = (p: Partial<MissedChartSlotProps>) => utils.rerender(<MissedChartSlot {...all} {...p} />);
  return { onCallSelect, onIntervalChange, slot, badge, pickerItems, rerender };
}

describe('MissedChartSlot', () => {
  it('shows the badge of an empty slot while hovered, but opens no picker', async () => {
    const { slot, badge, pickerItems, onIntervalChange } = setup({ item: point(0), isActive: false });
    expect(badge()).toBeNull();
    fireEvent.mouseEnter(slot());
    expect(badge()!.textContent).toBe('0');
    // The click bubbles from the badge to the slot, which reports its index, 15; the picker stays
    // shut because opening it needs a count above 0.
    await act(async () => { fireEvent.click(badge()!); });
    expect(pickerItems()).toHaveLength(0);
    // The click still makes the slot the active one.
    expect(onIntervalChange).toHaveBeenCalledWith(15);
  });

  it('picks a call with its interval and the slot calls, marks it, and forgets it once the slot is left', async () => {
    const { badge, pickerItems, onCallSelect, rerender } = setup({});
    await act(async () => { fireEvent.click(badge()!); });
    expect(pickerItems().map((item) => item.textContent)).toEqual(['79001No answer', '79002Busy']);
    await act(async () => { fireEvent.click(pickerItems()[1]); });
    expect(onCallSelect).toHaveBeenCalledWith(calls[1], 4, calls);
    await act(async () => { fireEvent.click(badge()!); });
    expect(pickerItems().map((item) => item.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    // The mark is dropped on the change to inactive, so becoming active again must not bring it
    // back.
    rerender({ isActive: false });
    rerender({ isActive: true });
    await act(async () => { fireEvent.click(badge()!); });
    expect(pickerItems().map((item) => item.getAttribute('aria-selected'))).toEqual(['false', 'false']);
  });
});
