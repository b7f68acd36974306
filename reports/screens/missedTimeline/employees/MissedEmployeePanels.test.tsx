// @vitest-environment jsdom
import '../../../../kit/components/test-dom';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { makeStatusLookup } from '../../../../engine/state/softphone';
import type { EmployeeStatus } from '../../../../engine/utils';
import { appMessagesEn } from '../../../../texts/appMessagesEn';
import { MissedEmployeePanels } from './MissedEmployeePanels';
import { prepareEmployeesData } from './touches';
import { EMPLOYEES, LOST_CALL } from './testFixture';

/**
 * Keyed by status id. Both the statuses map and the lookup in the store are built from this one
 * table, so they cannot disagree.
 */
const STATUSES: Record<string, EmployeeStatus> = {
  1: { id: 1, name: 'Available', mnemonic: 'available', color: '#52c41a', priority: 1 },
  4: { id: 4, name: 'Away', mnemonic: 'not_at_workplace', color: '#f2c11d', priority: 4 },
};

/**
 * The reducer returns the same state for any action, so nothing dispatched during a test can
 * change it. The English messages are loaded because the tests compare the visible texts.
 */
function wrap(node: ReactNode) {
  const state = { softphone: { statusesMap: STATUSES, getStatus: makeStatusLookup(STATUSES) }, callsHistory: { marksMap: {} } };
  return <Provider store={createStore(() => state)}><IntlProvider locale="en" messages={appMessagesEn}>{node}</IntlProvider></Provider>;
}

/**
 * Finds a panel by its data-employee attribute, which carries the employee's name. The names in
 * the fixture therefore have to be distinct.
 */
const panelOf = (container: HTMLElement, name: string) => container.querySelector<HTMLElement>(`.vrek-missed-timeline-employee[data-employee="${name}"]`)!;
/** Hovers the target and gives its tooltip: the newest one opened (each opens its own). */
const openTip = async (target: Element, selector: string) => {
  // Counted before the hover, because tooltips opened earlier in the same test may still be in the
  // document.
  const before = document.querySelectorAll(selector).length;
  fireEvent.mouseEnter(target);
  // The tooltip appears asynchronously; waiting for exactly one more than before makes sure the
  // new one is there.
  await waitFor(() => expect(document.querySelectorAll(selector).length).toBe(before + 1));
  // A newly opened tooltip is added at the end of the document, so the last match is the newest.
  return [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!;
};

describe('MissedEmployeePanels', () => {
  // Prepared once and shared by the tests below, which must not alter it; the one that needs
  // another name copies the employee. The names expected in the first test are in the order that
  // leastBusyFirst gives.
  const prepared = prepareEmployeesData(EMPLOYEES, LOST_CALL, { leastBusyFirst: true });

  it('draws one fixed 14:00–17:00 interval per employee with the call as a band, dimming the never reached', () => {
    const { container } = render(wrap(<MissedEmployeePanels employees={prepared} call={LOST_CALL} />));
    expect([...container.querySelectorAll('.vrek-missed-timeline-employee__name')].map((n) => n.textContent))
      .toEqual(['Available', 'Away', 'On a break', 'Busy in a talk', 'Never reached']);
    const available = panelOf(container, 'Available');
    expect(available.querySelectorAll('.vrek-timeline-interval')).toHaveLength(1);
    // Three labels for three hours: each marks the start of an hour, so the closing 17:00 has
    // none.
    expect([...available.querySelectorAll('.vrek-timeline-time-label')].map((l) => l.textContent)).toEqual(['14:00', '15:00', '16:00']);
    // 35 of 180 minutes in, 2.5 minutes wide.
    const band = available.querySelector<HTMLElement>('.vrek-timeline-highlighted-interval')!;
    // That is about 19.44 % from the left, with a width of about 1.39 %. The styles are text, so
    // they are parsed and compared to six decimals, not for equality.
    expect(parseFloat(band.style.left)).toBeCloseTo((35 / 180) * 100, 6);
    expect(parseFloat(band.style.width)).toBeCloseTo((2.5 / 180) * 100, 6);
    // The talk from 13:50 starts before the window: it is drawn from the window's start.
    expect(available.querySelectorAll('.vrek-timeline-event')).toHaveLength(1);
    // Goes from each dimmed timeline up to its panel, so a failure names the employee and not just
    // a count.
    const dimmed = [...container.querySelectorAll('.vrek-timeline-dimmed')].map((t) => t.closest<HTMLElement>('.vrek-missed-timeline-employee')!.dataset.employee);
    expect(dimmed).toEqual(['Never reached']);
    // Only answered talks are bars: the offers of the call are no talks.
    expect(panelOf(container, 'Busy in a talk').querySelectorAll('.vrek-timeline-event')).toHaveLength(1);
  });

  it('marks the touches of employees with a failed leg, merging close ones, and only when asked', () => {
    const { container, rerender } = render(wrap(<MissedEmployeePanels employees={prepared} call={LOST_CALL} />));
    // 14:35:20 and 14:35:21 lie much closer than 12 px of the interval: one marker holding both.
    const markers = panelOf(container, 'Available').querySelectorAll<HTMLElement>('.vrek-missed-timeline-marker');
    // data-count is the number of touches merged into a marker, so a single '2' proves both that
    // there is one marker and that no touch was lost.
    expect([...markers].map((m) => m.dataset.count)).toEqual(['2']);
    expect(panelOf(container, 'Away').querySelectorAll('.vrek-missed-timeline-marker')).toHaveLength(1);
    // Rendered again into the same container, which shows that switching the prop off removes
    // markers already drawn.
    rerender(wrap(<MissedEmployeePanels employees={prepared} call={LOST_CALL} showMarkers={false} />));
    expect(container.querySelectorAll('.vrek-missed-timeline-marker')).toHaveLength(0);
  });

  it('explains a marker: each touch latest first, the groups when there are two, else why the call failed', async () => {
    const { container } = render(wrap(<MissedEmployeePanels employees={prepared} call={LOST_CALL} />));
    const tip = await openTip(panelOf(container, 'Available').querySelector('.vrek-missed-timeline-marker')!, '.vrek-missed-timeline-marker-tooltip');
    // Turns the tooltip into one array of lines per touch, so the order of the touches and of the
    // lines within them is checked together.
    const legs = [...tip.querySelectorAll('.vrek-missed-timeline-touch-tip__leg')].map((leg) =>
      [...leg.querySelectorAll('.vrek-missed-timeline-touch-tip__line')].map((l) => l.textContent));
    // The duration is the leg's own dialing time, not end minus start: the first touch runs 15
    // seconds from 14:35:21 to 14:35:36 and still shows 1:02:05. Start and End have a plain space
    // because it belongs to the message text, while the code puts a non-breaking one after the
    // other two labels.
    expect(legs).toEqual([
      ['Group\u00a0Support', 'Duration\u00a01:02:05', 'Start 14:35:21', 'End 14:35:36', 'Declined'],
      ['Group\u00a0Sales', 'Duration\u00a00:00:15', 'Start 14:35:20', 'End 14:35:35', 'No answer'],
    ]);
    // The rule stands before each touch except the first, so two touches give one.
    expect(tip.querySelectorAll('.vrek-missed-timeline-touch-tip__rule')).toHaveLength(1);

    const away = await openTip(panelOf(container, 'Away').querySelector('.vrek-missed-timeline-marker')!, '.vrek-missed-timeline-marker-tooltip');
    await waitFor(() => expect(away.textContent).toContain('Start 14:35:10'));
    // The group line needs at least two different group names among the employee's legs of this
    // call.
    expect(away.textContent).not.toContain('Group');

    const never = panelOf(container, 'Never reached').querySelectorAll('.vrek-missed-timeline-marker');
    // For an employee never reached the tooltip ignores which touch was hovered and lists the
    // failure reasons of the whole call, so the last marker serves as well as the first.
    const reasons = await openTip(never[never.length - 1], '.vrek-missed-timeline-marker-tooltip');
    await waitFor(() => expect([...reasons.querySelectorAll('.vrek-missed-timeline-touch-tip__line')].map((l) => l.textContent)).toEqual(['Not registered']));
  });

  it('explains an answered talk in the talk tooltip and draws names as text', async () => {
    // Only the first employee gets the markup as a name, in a copy, so the shared list stays as it
    // was.
    const named = prepared.map((e, i) => (i === 0 ? { ...e, employee_name: '<img src=x onerror=alert(1)>' } : e));
    const { container } = render(wrap(<MissedEmployeePanels employees={named} call={LOST_CALL} />));
    // No img element means the name was not parsed as HTML; the next check finds the same
    // characters as visible text.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    const tip = await openTip(container.querySelector('.vrek-timeline-event')!, '.vrek-timeline-talk-tip');
    await waitFor(() => expect(tip.textContent).toContain('Inbound'));
    expect(tip.textContent).toContain('79160000000');
  });
});
