// @vitest-environment jsdom
import '../../../test-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en-gb';
import { CalendarTimeline } from './CalendarTimeline';
import { PeriodDropDown } from './PeriodDropDown';
import { makeTimelineScale } from './timelineScale';
import { uiKitMessagesEn } from '../../../texts';

const WIDTH = 800;

beforeEach(() => {
  // Just these three are faked: the clock fixes the scale's span, and the timers let a test step
  // through the debounce by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // The scale counts from the current month, so with 3 years back and 1 ahead it runs from 1 May
  // 2021 to 30 April 2025.
  vi.setSystemTime(new Date('2024-05-20T12:00:00'));
  dayjs.locale('en-gb');
  // jsdom lays nothing out: the strip is 800 px wide and starts at the page's left edge
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('brivex-calendar__timeline') ? WIDTH : 0;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The position is an inline style such as "120px"; parseFloat drops the unit.
 */
const leftOf = (el: Element) => parseFloat((el as HTMLElement).style.left);

function timeline(windowDate = dayjs('2024-03-01')) {
  const reports: Dayjs[] = [];
  const utils = render(
    <CalendarTimeline retrospectiveYearsCount={3} perspectiveYearsCount={1} windowDate={windowDate} selection={[null, null]} onWindowChange={(d) => reports.push(d)} activePreset="" />,
  );
  const strip = utils.container.querySelector('.brivex-calendar__timeline')!;
  const win = utils.container.querySelector('.brivex-calendar__timeline__window')!;
  return { ...utils, strip, win, reports };
}

describe('timeline window', () => {
  it('a drag reports each whole day of the left edge once, as the day 15 days after it', () => {
    const { win, reports } = timeline();
    // Must use the same year counts as timeline() and the mocked width, or the expected days would
    // belong to another scale.
    const scale = makeTimelineScale(3, 1, WIDTH);
    const start = leftOf(win);
    fireEvent.mouseDown(win, { button: 0, clientX: 500 });
    // half-pixel steps: about three days per pixel, so some steps stay on the same day
    for (let i = 1; i <= 40; i++) fireEvent.mouseMove(window, { clientX: 500 + i * 0.25 });
    fireEvent.mouseUp(window);
    // windowDay adds 15 days to the left edge before reporting, so taking 15 off gives back the
    // edge's whole-day position.
    const days = reports.map((d) => d.diff(scale.t0, 'day') - 15);
    expect(new Set(days).size).toBe(days.length);
    expect(days.length).toBeGreaterThan(1);
    // The span is 1460 whole days over 800 px, 1.825 days per pixel. A quarter-pixel step is about
    // 0.46 days, so neighbouring moves often round to the same day and 40 moves must give fewer
    // than 40 reports.
    expect(days.length).toBeLessThan(40);
    expect(days.at(-1)).toBe(Math.round((start + 10) * scale.k));
    expect(leftOf(win)).toBe(start + 10);
    // after the release, movements drag nothing
    fireEvent.mouseMove(window, { clientX: 900 });
    expect(leftOf(win)).toBe(start + 10);
  });

  it('a press with another button moves nothing; a window off the strip comes back with a press', () => {
    // 2015 lies before the span's first day, which puts the window at a negative left.
    const { strip, win, reports } = timeline(dayjs('2015-01-01'));
    expect(leftOf(win)).toBeLessThan(0);
    fireEvent.mouseDown(strip, { button: 2, clientX: 400 });
    expect(leftOf(win)).toBeLessThan(0);
    expect(reports).toEqual([]);
    fireEvent.mouseDown(strip, { button: 0, clientX: 5000 });
    fireEvent.mouseUp(window);
    // The press at 5000 px is far beyond the strip, so the left edge stops where the window's
    // right edge meets the strip's end.
    expect(leftOf(win)).toBe(WIDTH - parseFloat((win as HTMLElement).style.width));
    expect(reports).toHaveLength(1);
  });
});

describe('period drop-down months', () => {
  it('follow the window only after the 1 ms debounce, once for a burst of moves', () => {
    const { container } = render(
      <IntlProvider locale="en" messages={uiKitMessagesEn}>
        <PeriodDropDown initRange={[dayjs('2024-05-01'), dayjs('2024-05-08')]} />
      </IntlProvider>,
    );
    const titles = () => [...container.querySelectorAll('.brivex-calendar__months__item__title')].map((e) => e.textContent);
    const win = container.querySelector('.brivex-calendar__timeline__window')!;
    expect(titles()).toEqual(['March 2024', 'April 2024', 'May 2024']);
    fireEvent.mouseDown(win, { button: 0, clientX: 500 });
    // The last move stands 300 px to the left of the press, far enough to change the month.
    for (let i = 1; i <= 30; i++) fireEvent.mouseMove(window, { clientX: 500 - i * 10 });
    fireEvent.mouseUp(window);
    // The faked timer has not run yet, so the old months must still be there.
    expect(titles()).toEqual(['March 2024', 'April 2024', 'May 2024']);
    // act lets React apply the state change made by the timer before the titles are read again.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const scale = makeTimelineScale(3, 1, WIDTH);
    const shown = scale.windowDay(leftOf(win)).date;
    expect(titles()[0]).toBe(shown.format('MMMM YYYY'));
    expect(titles()[0]).not.toBe('March 2024');
  });
});
