// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import { makeStatusLookup } from '../../../engine/state/softphone';
import type { EmployeeStatus } from '../../../engine/utils';
import { ActivityTimeline } from './ActivityTimeline';
import { TalkTooltipContent } from './TalkTooltipContent';
import { DialingTooltip, StatusTooltip, TalkTooltip } from './tooltips';
import type { TimelineCallRecord, TimelineStatusSegment } from './types';

const H = 3600000;
/**
 * Local midnight at the start of 31 December 2026, since months count from 0. Local time, like the
 * offset-free strings in TALK, keeps expected labels such as 21:00 independent of the machine's
 * time zone.
 */
const DAY = new Date(2026, 11, 31).getTime();
const at = (hours: number) => DAY + hours * H;

/**
 * Key 7 has no entry, which makes it the unknown status in the colour test. Entry 2 is marked as
 * removed, and the last status test looks for its name under the removed class.
 */
const STATUSES: Record<string, EmployeeStatus> = {
  1: { id: 1, name: 'Available', mnemonic: 'available', color: '#52c41a', priority: 1 },
  2: { id: 2, name: 'Lunch', mnemonic: 'lunch', color: '#faad14', priority: 2, is_removed: true },
};

/**
 * The reducer ignores actions and returns one fixed state, so nothing dispatched can change a
 * test's data. Each call makes a new store, yet the element types stay the same, so passing
 * wrap(...) to rerender updates the mounted component and keeps its local state.
 */
function wrap(node: ReactNode) {
  const state = {
    softphone: { statusesMap: STATUSES, getStatus: makeStatusLookup(STATUSES) },
    callsHistory: { marksMap: { 1: { id: 1, name: 'Complaint', is_system: false }, 2: { id: 2, name: 'VIP', is_system: true } } },
  };
  return <Provider store={createStore(() => state)}><IntlProvider locale="en" messages={appMessagesEn}>{node}</IntlProvider></Provider>;
}

/**
 * Start and finish are 365 seconds apart while duration is 305, so an expected 05:05 shows that
 * the talk time comes from duration, not from the two times.
 */
const TALK: TimelineCallRecord = {
  start_time: '2026-12-31T14:35:00', finish_time: '2026-12-31T14:41:05', duration: 305, dialing_duration: 12, direction: 'in',
  subscriber_number: '79991234567', employee_number: '101', component: 'Sales queue', employee_line: 2,
  file_link: 'https://records.example/talk.wav', employee_rating: 0, mark_ids: [],
};

/**
 * Each row becomes one string of its cells. textContent puts no separator between elements inside
 * a single cell, hence expectations like VIPComplaint#99.
 */
const rowTexts = (root: ParentNode) =>
  [...root.querySelectorAll('.vrek-timeline-tip-row')].map((r) => [...r.children].map((c) => c.textContent).join(' = '));

const activeIndex = (container: HTMLElement) =>
  [...container.querySelectorAll('.vrek-timeline-interval')].findIndex((el) => el.classList.contains('vrek-timeline-interval--active'));

describe('ActivityTimeline', () => {
  // A whole-day window with no interval list, so the strip uses its own division. The expectations
  // below rely on eight intervals of three hours: index 4 covers 12:00 to 15:00 and index 7 covers
  // 21:00 to 00:00.
  const base = { dateStart: at(0), dateEnd: at(24), statuses: [] as TimelineStatusSegment[], events: [] };

  it.each([
    [true, 0],
    [false, 4],
  ])('with fixedInterval %s a click on a narrow interval leaves the active one at %i', (fixedInterval, expected) => {
    const { container } = render(wrap(<ActivityTimeline {...base} activeInterval={0} fixedInterval={fixedInterval} />));
    fireEvent.click(container.querySelectorAll('.vrek-timeline-interval')[4]);
    expect(activeIndex(container)).toBe(expected);
  });

  it('follows a new activeInterval after a click, and draws the strip as high as its lines', () => {
    const events = [
      { line: 1, dateStart: at(1), dateEnd: at(2), info: TALK },
      { line: 2, dateStart: at(1), dateEnd: at(2), info: TALK },
    ];
    const { container, rerender } = render(wrap(<ActivityTimeline {...base} events={events} activeInterval={0} />));
    expect((container.querySelector('.vrek-timeline') as HTMLElement).style.height).toBe('105px');
    expect([...container.querySelectorAll<HTMLElement>('.vrek-timeline-event')].map((e) => e.style.top)).toEqual(['44px', '72px']);
    fireEvent.click(container.querySelectorAll('.vrek-timeline-interval')[3]);
    expect(activeIndex(container)).toBe(3);
    rerender(wrap(<ActivityTimeline {...base} events={events} activeInterval={6} />));
    expect(activeIndex(container)).toBe(6);
    // Interval 6 runs from 18:00 to 21:00, while both calls lie between 01:00 and 02:00. Their
    // interval is narrow now, and it draws no call bars.
    expect(container.querySelectorAll('.vrek-timeline-event')).toHaveLength(0);
  });

  it('colours statuses from the status list, leaves an unknown one grey and puts gaps where the employee had none', () => {
    // The segments are out of order, so the drawn order has to come from their times. Keys 1 and 2
    // are 1.5 seconds apart (3000 - 1500 ms), which is still drawn as a gap, while key 7 starts
    // exactly where key 2 ends and gets none.
    const statuses: TimelineStatusSegment[] = [
      { key: 7, dateStart: at(2), dateEnd: at(2.5) },
      { key: 1, dateStart: at(0.5), dateEnd: at(1) + 1500 },
      { key: 2, dateStart: at(1) + 3000, dateEnd: at(2) },
    ];
    const { container } = render(wrap(<ActivityTimeline {...base} statuses={statuses} activeInterval={0} />));
    const first = container.querySelectorAll('.vrek-timeline-interval')[0];
    const drawn = [...first.querySelector('.vrek-timeline-status-bar')!.children].map((el) =>
      el.classList.contains('vrek-timeline-status-gap') ? 'gap' : el.classList.contains('vrek-timeline-status-rest') ? 'rest' : el.className);
    expect(drawn).toEqual(['gap', 'vrek-timeline-status vrek-timeline-status--1', 'gap', 'vrek-timeline-status vrek-timeline-status--2',
      'vrek-timeline-status vrek-timeline-status--7', 'rest']);
    const colours = [...first.querySelectorAll<HTMLElement>('.vrek-timeline-status')].map((el) => el.style.background);
    // The DOM reports hex colours as rgb, so #52c41a reads back as 82, 196, 26. The empty string
    // means that key 7 gets no inline background, which leaves its colour to the style sheet.
    expect(colours).toEqual(['rgb(82, 196, 26)', 'rgb(250, 173, 20)', '']);
  });

  it('shows a narrow interval’s start, its end while hovered, and the description the screen gives', () => {
    const { container } = render(wrap(
      <ActivityTimeline {...base} activeInterval={0} renderIntervalDescription={(r) => `lost ${(r.start - DAY) / H}`} />,
    ));
    const last = container.querySelectorAll('.vrek-timeline-interval')[7];
    expect(last.querySelector('.vrek-timeline-narrow-label')!.textContent).toBe('21:00');
    expect(last.querySelector('.vrek-timeline-description')!.textContent).toBe('lost 21');
    fireEvent.mouseEnter(last);
    expect(last.querySelector('.vrek-timeline-narrow-label')!.textContent).toBe('21:00 - 00:00');
    const labels = [...container.querySelectorAll('.vrek-timeline-interval--active .vrek-timeline-time-label')].map((l) => l.textContent);
    expect(labels).toEqual(['00:00', '01:00', '02:00']);
  });

  it('shows all markers in the active interval and only the always-visible ones elsewhere, each group drawn by its opener', () => {
    const draw = (group: { items: unknown[] }) => <span className="marker">{group.items.length}</span>;
    // Markers a and b are a minute apart and merge into one box. Both c and d fall into the narrow
    // second interval, 03:00 to 06:00, where c is dropped and d stays because it is always
    // visible.
    const extraItems = [
      { key: 'a', date: at(1), render: draw },
      { key: 'b', date: at(1) + 60000, render: draw },
      { key: 'c', date: at(4), render: draw },
      { key: 'd', date: at(5), alwaysVisible: true, render: draw },
    ];
    const { container } = render(wrap(<ActivityTimeline {...base} extraItems={extraItems} activeInterval={0} />));
    const texts = (i: number) => [...container.querySelectorAll('.vrek-timeline-interval')[i].querySelectorAll('.marker')].map((m) => m.textContent);
    expect(texts(0)).toEqual(['2']);
    expect(texts(1)).toEqual(['1']);
    const box = container.querySelector<HTMLElement>('.vrek-timeline-extra-item')!;
    expect([box.style.top, box.style.height]).toEqual(['42px', '22px']);
  });
});

describe('TalkTooltipContent', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    writeText = vi.fn(() => Promise.resolve());
    // jsdom has no clipboard of its own. The property must be configurable because this hook
    // defines it again before the next test, which would otherwise throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // jsdom doesn't implement media playback, so pause and load become stubs that do nothing.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  // Real timers return even when the fake-timer test fails midway. Restoring mocks undoes the
  // spies but not the clipboard property, which the next beforeEach overwrites.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each case overlays its change on TALK and lists the complete rows in order, so an extra or
  // misplaced row fails too. Clock times drop the seconds (14:41:05 gives 14:41), and 305 seconds
  // are 5 x 60 + 5, hence 05:05.
  it.each([
    ['an inbound talk', {}, ['Inbound = 79991234567', 'Start of call = 14:35', 'Call duration = 05:05', 'Dial time = 00:12', 'Employee number = 101', 'Call end = 14:41']],
    ['a transferred inbound talk', { in_transfer_talk_with: 'Anna Petrova' }, [
      'Inbound (transfer) = 79991234567', 'Transferred = Anna Petrova', 'Start of call = 14:35', 'Call duration = 05:05', 'Dial time = 00:12',
      'Employee number = 101', 'Call end = 14:41']],
    ['an outbound talk with a finish reason', { direction: 'out', employee_call_finish_reason: 'Subscriber hung up' }, [
      'Outbound = 79991234567', 'Start of call = 14:35', 'Call duration = 05:05', 'Dial time = 00:12', 'Employee number = 101', 'Call end = 14:41',
      'Finish reason = Subscriber hung up']],
  ])('lists the rows of %s', (_what, change, rows) => {
    const { container } = render(wrap(<TalkTooltipContent talk={{ ...TALK, ...change }} />));
    expect(rowTexts(container)).toEqual(rows);
    expect(container.querySelector('.vrek-timeline-talk__line')).toBeNull();
    expect(container.querySelector('.vrek-timeline-talk__component')!.textContent).toBe('Sales queue');
  });

  it('heads with the line when asked, counting a missing line as 1', () => {
    const { container, rerender } = render(wrap(<TalkTooltipContent talk={TALK} showLine />));
    expect(container.querySelector('.vrek-timeline-talk__line')!.textContent).toBe('2 line');
    rerender(wrap(<TalkTooltipContent talk={{ ...TALK, employee_line: undefined }} showLine />));
    expect(container.querySelector('.vrek-timeline-talk__line')!.textContent).toBe('1 line');
  });

  // A null footer means that neither row may appear. A rating or a mark is enough to bring in both
  // rows, so the one without data still shows, as a rating of 0 or empty tags. Names follow the
  // order of mark_ids: 2, 1, 99 gives VIP, Complaint, #99.
  it.each([
    ['a rating of 0 and no tags: no footer', { employee_rating: 0, mark_ids: [] }, null],
    ['a rating only', { employee_rating: 5, mark_ids: null }, ['Rating = 5', 'Tags = ']],
    ['tags by name; one the map lacks by its id', { employee_rating: 0, mark_ids: [2, 1, 99] }, ['Rating = 0', 'Tags = VIPComplaint#99']],
  ])('%s', (_what, change, footer) => {
    const { container } = render(wrap(<TalkTooltipContent talk={{ ...TALK, ...change }} />));
    const rows = rowTexts(container);
    expect(container.querySelectorAll('.ant-divider')).toHaveLength(footer ? 2 : 1);
    if (footer) expect(rows.slice(-2)).toEqual(footer);
    else expect(rows.some((r) => r.startsWith('Rating') || r.startsWith('Tags'))).toBe(false);
  });

  it('keeps "Copied" until 1.5 s after the last of two copies and copies the rows with the link', async () => {
    vi.useFakeTimers();
    render(wrap(<TalkTooltipContent talk={{ ...TALK, in_transfer_talk_with: 'Anna' }} visible />));
    const button = () => screen.getByRole('button', { name: /Cop/ });
    expect(button().textContent).toBe('Copy info and link');
    // The async act lets the clipboard promise settle and the resulting state update render before
    // the label is read.
    await act(async () => { fireEvent.click(button()); });
    expect(button().textContent).toBe('Copied');
    await act(async () => { vi.advanceTimersByTime(1000); });
    await act(async () => { fireEvent.click(button()); });
    // This is 2400 ms after the first click but 1400 ms after the second. A timer left over from
    // the first click would have reset the label at 1500 ms. The next 200 ms take the second click
    // past its limit.
    await act(async () => { vi.advanceTimersByTime(1400); });
    expect(button().textContent).toBe('Copied');
    await act(async () => { vi.advanceTimersByTime(200); });
    expect(button().textContent).toBe('Copy info and link');
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(writeText.mock.calls[0][0]).toBe([
      'Inbound (transfer): 79991234567', 'Transferred: Anna', 'Start of call: 14:35', 'Call duration: 05:05', 'Dial time: 00:12',
      'Employee number: 101', 'Call end: 14:41', 'File link: https://records.example/talk.wav',
    ].join('\n'));
  });

  it('does not claim a copy the clipboard refused', async () => {
    writeText.mockImplementation(() => Promise.reject(new Error('denied')));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(wrap(<TalkTooltipContent talk={TALK} />));
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: /Cop/ })); });
    expect(screen.getByRole('button', { name: /Cop/ }).textContent).toBe('Copy info and link');
  });

  // The third column tells whether a player is drawn at first. The https link gets one and loses
  // it on the error event; the other two schemes show the warning line at once. All three cases
  // must end in the same state.
  it.each([
    ['a recording that fails to play', TALK.file_link, true],
    ['a link that is no web address', 'javascript:alert(1)', false],
    ['a file path', 'file:///etc/passwd', false],
  ])('%s: the warning line, no player, and the info copied without the link', async (_what, link, playerFirst) => {
    const { container } = render(wrap(<TalkTooltipContent talk={{ ...TALK, file_link: link }} />));
    const audio = container.querySelector('audio');
    expect(!!audio).toBe(playerFirst);
    if (audio) fireEvent.error(audio);
    expect(container.querySelector('audio')).toBeNull();
    expect(container.querySelector('.vrek-timeline-talk__no-record')!.textContent).toBe('No conversation recording found');
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Copy info');
    await act(async () => { fireEvent.click(button); });
    expect(writeText.mock.calls[0][0]).not.toContain('File link');
  });

  it('shows neither player nor warning without a recording, and pauses the player when hidden', () => {
    const { container, rerender } = render(wrap(<TalkTooltipContent talk={{ ...TALK, file_link: null }} />));
    expect(container.querySelector('audio, .vrek-timeline-talk__no-record')).toBeNull();
    rerender(wrap(<TalkTooltipContent talk={TALK} visible />));
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    rerender(wrap(<TalkTooltipContent talk={TALK} visible={false} />));
    expect(pause).toHaveBeenCalled();
  });
});

describe('the tooltip wrappers', () => {
  it('opens the talk tooltip on hover and tells its content it closed only 0.3 s after the pointer leaves', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    render(wrap(<TalkTooltip event={TALK}><div data-testid="bar" /></TalkTooltip>));
    fireEvent.mouseEnter(screen.getByTestId('bar'));
    // The popover is drawn outside the rendered container and opens after a short delay, hence the
    // search in document and the wait.
    await waitFor(() => expect(document.querySelector('.vrek-timeline-talk-tip audio')).not.toBeNull());
    expect(document.querySelector('.vrek-timeline-talk-tip')!.textContent).toContain('Call duration');
    pause.mockClear();
    fireEvent.mouseLeave(screen.getByTestId('bar'));
    // Real time passes here: at 200 ms the 300 ms of TIP_LEAVE_DELAY aren't over, so the recording
    // must not be paused yet. The content learns of the closing only because the popover is fresh
    // and redraws when closed.
    await new Promise((r) => setTimeout(r, 200));
    expect(pause).not.toHaveBeenCalled();
    await waitFor(() => expect(pause).toHaveBeenCalled(), { timeout: 1000 });
    vi.restoreAllMocks();
  });

  it('draws a dialing attempt dark with the dialing rows, its heading in the dialing colour', async () => {
    // The record carries a transfer name and a talk time of 305 seconds, yet the expected rows
    // show neither, since DialingTooltip passes its own row list. The missing finish reason
    // appears as a dash instead of dropping its row.
    render(wrap(<DialingTooltip event={{ ...TALK, in_transfer_talk_with: 'Anna' }}><div data-testid="bar" className="vrek-timeline-event" /></DialingTooltip>));
    const bar = screen.getByTestId('bar');
    expect(bar.className).toBe('vrek-timeline-event vrek-timeline-dialing-event');
    fireEvent.mouseEnter(bar);
    await waitFor(() => expect(document.querySelector('.vrek-timeline-talk-tip')).not.toBeNull());
    const tip = document.querySelector('.vrek-timeline-talk-tip')!;
    expect(rowTexts(tip)).toEqual(['Inbound = 79991234567', 'Start of call = 14:35', 'Dial time = 00:12', 'Employee number = 101', 'Call end = 14:41', 'Finish reason = -']);
    expect(tip.querySelector<HTMLElement>('.vrek-timeline-tip-row__label')!.style.color).toBe('rgb(228, 132, 66)');
  });

  it('returns a gap bare', () => {
    const { container } = render(wrap(
      <StatusTooltip config={{ timelineStart: at(14), timelineEnd: at(17), status: { key: null, dateStart: at(14), dateEnd: at(15) } }}>
        <div data-testid="gap" />
      </StatusTooltip>,
    ));
    expect(container.innerHTML).toBe('<div data-testid="gap"></div>');
  });

  // The status began at 12:00 and has no end, while the strip covers 14:00 to 17:00. The start
  // shown is therefore cut to 14:00, and the end is the earlier of now and the strip's end: 17:00
  // at 18:00, but 15:30 at 15:30.
  it.each([
    ['a strip that ended before now: its end', at(18), '17:00'],
    ['a strip still running: now', at(15.5), '15:30'],
  ])('explains a status from before the strip, still running, up to %s', async (_what, now, till) => {
    // Only Date is faked. The popover's delay and waitFor run on timers, which would stand still
    // if they were replaced too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      render(wrap(
        <StatusTooltip config={{ timelineStart: at(14), timelineEnd: at(17), status: { key: 2, dateStart: at(12), dateEnd: null } }}>
          <div data-testid="status" />
        </StatusTooltip>,
      ));
      fireEvent.mouseEnter(screen.getByTestId('status'));
      await waitFor(() => expect(document.querySelector('.vrek-timeline-status-tip')).not.toBeNull());
      const tip = document.querySelector('.vrek-timeline-status-tip')!;
      expect(tip.querySelector('.vrek-timeline-status-tip__removed')!.textContent).toBe('Lunch');
      expect(tip.querySelector('.vrek-timeline-status-tip__from')!.textContent).toBe('14:00');
      expect(tip.querySelector('.vrek-timeline-status-tip__till')!.textContent).toBe(till);
    } finally {
      // Placed in finally so that a failed check can't leave the fixed date to later tests.
      vi.useRealTimers();
    }
  });
});
