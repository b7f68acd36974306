// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeStatusLookup } from '../../state';
import { call, callsReady, createWidgetStore, statusesLoaded, twoLines, withStore, type FixtureAction } from '../testStore';
import { compareByStatus, createMatchHighlighter, mergeListStrategy, DEFAULT_STRATEGY, type ListRow, type PartialStrategy } from './strategy';
import { TransferEmployeesList, TransferGroupsList, TransferPanel } from './TransferLists';

const spies: { mockRestore: () => void }[] = [];
// jsdom does no layout and reports 0 for these sizes, so the getters are replaced for all
// elements. A height of 800 has room for 20 rows at the guessed 40, more than any fixture here
// needs.
beforeAll(() => {
  spies.push(
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 800),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 300),
  );
});
// The getters were replaced on the shared prototype, so they are put back once the tests are done.
afterAll(() => spies.forEach((s) => s.mockRestore()));

/**
 * The records are picked for their edges: 11 and 13 hold "12" only in the number and 12 only in
 * the name, 14 has no short number, and 16 has status 99, which the status fixtures lack.
 */
const USERS = [
  { id: 11, name: 'Petrov Ivan', short_phone: '1012', status_id: 1 },
  { id: 12, name: 'Ann 12th', short_phone: '2000', status_id: 1 },
  { id: 13, name: 'Kanban Team', short_phone: '3012', status_id: 2 },
  { id: 14, name: 'No Phone', status_id: 1 },
  { id: 15, name: 'Zed Busy', short_phone: '4000', status_id: 3 },
  { id: 16, name: 'Adam Unknown', short_phone: '5000', status_id: 99 },
];
const users: FixtureAction = { type: 'SET_USERS', users: USERS, allUsers: USERS };

/**
 * The raw name goes into `data-name` because the drawn name is split by highlight spans and has
 * its first blank replaced. The handler is attached to disabled rows too, so a test can click them
 * and see that nothing happens.
 */
const renderRow = (row: ListRow) => (
  <div className={row.isDisabled ? 'row off' : 'row'} onClick={row.onClick} data-name={row.item.name}>
    {row.status as never}
    {row.name}
    {row.short_phone}
  </div>
);
const names = () => [...document.querySelectorAll('.row')].map((r) => r.getAttribute('data-name'));
const off = () => [...document.querySelectorAll('.row.off')].map((r) => r.getAttribute('data-name'));

/**
 * The test's strategy is spread last, so it can replace the default renderer and click spy. A
 * member given as undefined stays in the object as undefined and reaches the merge that way.
 */
function drawEmployees(actions: FixtureAction[], strategy: PartialStrategy = {}, transferMode = false) {
  const harness = createWidgetStore([twoLines, statusesLoaded, users, ...actions]);
  const onClick = vi.fn();
  render(withStore(harness.store, <TransferEmployeesList strategy={{ renderRow, onClick, ...strategy }} transferMode={transferMode} />));
  return { ...harness, onClick };
}

describe('createMatchHighlighter', () => {
  // Static markup turns the nodes into one string, so a row can check the exact wrapping, the
  // escaping of angle brackets and which blank was changed.
  const markup = (search: string, text: unknown) => renderToStaticMarkup(<>{createMatchHighlighter(search)(text)}</>);
  // In "Kanban Team" the search "an" matches at 1 and 4, and the blank at 6 falls into the
  // trailing text. In "Call +7 (916)" the first blank is at 4, so the blank inside the match stays
  // ordinary. The rows with "+", "(", "." and "#" show that the search is taken literally, and an
  // undefined text gives no markup.
  it.each([
    ['an', 'Kanban Team', 'K<span class="vrek-highlight-match">an</span>b<span class="vrek-highlight-match">an</span>\u00a0Team'],
    ['', 'a b c', 'a\u00a0b c'],
    ['x', '<b>x</b>', '&lt;b&gt;<span class="vrek-highlight-match">x</span>&lt;/b&gt;'],
    ['+7 (9', 'Call +7 (916)', 'Call\u00a0<span class="vrek-highlight-match">+7 (9</span>16)'],
    ['a.b', 'axb a.b', 'axb\u00a0<span class="vrek-highlight-match">a.b</span>'],
    ['#1, 2', 'line #1, 2', 'line\u00a0<span class="vrek-highlight-match">#1, 2</span>'],
    ['q', undefined, ''],
  ])('%j in %j', (search, text, expected) => {
    expect(markup(search, text)).toBe(expected);
  });
});

describe('mergeListStrategy and sorting', () => {
  it('lays the base over the defaults and then only the members the owner gave a value', () => {
    const base = { filter: () => false, sort: () => 1 };
    const merged = mergeListStrategy(base, { filter: undefined, getNotFoundText: () => 'none' });
    // `toBe` compares identity: the base's own function survives, although the owner named
    // `filter` with undefined.
    expect(merged.filter).toBe(base.filter);
    expect(merged.sort).toBe(base.sort);
    expect(merged.getNotFoundText('x')).toBe('none');
    // Neither the base nor the owner names `isDesired`, so the default function itself comes
    // through.
    expect(merged.isDesired).toBe(DEFAULT_STRATEGY.isDesired);
  });

  it('sorts by status priority with unknown statuses and missing priorities last, in a total order', () => {
    // Three ways to have no usable priority: 3 has text that is not a number, 4 has none, and 99,
    // used by a target below, is not in the lookup. All rank as infinity.
    const lookup = makeStatusLookup({ 1: { id: 1, priority: 1 }, 2: { id: 2, priority: 3 }, 3: { id: 3, priority: 'x' as never }, 4: { id: 4 } });
    const targets = [
      { name: 'b-unknown', status_id: 99 }, { name: 'a-p3', status_id: 2 }, { name: 'c-nan', status_id: 3 },
      { name: 'a-p1', status_id: 1 }, { name: 'a-missing', status_id: 4 }, { name: 'b-p1', status_id: 1 },
    ];
    const sorted = [...targets].sort(compareByStatus(lookup)).map((t) => t.name);
    // Priority 1 holds two targets, ordered by name, then priority 3. The three infinite ones tie
    // and also fall back to the name: a-missing, b-unknown, c-nan.
    expect(sorted).toEqual(['a-p1', 'b-p1', 'a-p3', 'a-missing', 'b-unknown', 'c-nan']);
    const cmp = compareByStatus(lookup);
    // Covers all 36 ordered pairs, each target with itself included. Two infinite priorities are
    // the critical case, because subtracting them would give NaN; the comparator tests them for
    // equality first.
    for (const a of targets) for (const b of targets) expect(Number.isNaN(cmp(a, b))).toBe(false);
  });
});

describe('TransferEmployeesList', () => {
  it('lists only targets with a name and a short number, sorted by name without a search', () => {
    drawEmployees(callsReady);
    // "No Phone" is absent because it lacks a short number. An unknown status does not keep "Adam
    // Unknown" out of the list; it only affects whether the row is enabled.
    expect(names()).toEqual(['Adam Unknown', 'Ann 12th', 'Kanban Team', 'Petrov Ivan', 'Zed Busy']);
  });

  it('a search of 12 finds by number or name; those found by number alone come first', () => {
    drawEmployees(callsReady, { getSearchString: () => ' 12 ' });
    // Petrov Ivan and Kanban Team both match by number alone and tie at -1, so they keep their
    // order in `USERS`; by name Kanban would lead. Ann 12th matches at position 4 and comes last.
    expect(names()).toEqual(['Petrov Ivan', 'Kanban Team', 'Ann 12th']);
    // One match per row: in 1012, in 3012 and in "Ann 12th".
    expect(document.querySelectorAll('.vrek-highlight-match')).toHaveLength(3);
  });

  it('isDesired lets a target in whose name and number miss the search; nothing found shows the owner\'s text', () => {
    // "zzz" occurs in no name or number, so the single row comes from `isDesired` alone.
    drawEmployees(callsReady, { getSearchString: () => 'zzz', isDesired: ({ target }) => target.id === 15 });
    expect(names()).toEqual(['Zed Busy']);
    // The first drawing is cleared from the document, so the next query can only find the second
    // one.
    document.body.innerHTML = '';
    drawEmployees(callsReady, { getSearchString: () => 'zzz', getNotFoundText: (s) => `nothing for ${s}` });
    expect(document.querySelector('.vrek-transfer__not-found')?.textContent).toBe('nothing for zzz');
  });

  // Each row gives the starting actions, the transfer flag, and the expected enabled and disabled
  // names. Do not disturb tells the first two apart: Zed Busy is enabled without a card but off
  // for the external transfer. In the last two rows one missing connection disables everyone,
  // whatever their status.
  it.each([
    ['calls ready, no call card', callsReady, false, ['Ann 12th', 'Petrov Ivan', 'Zed Busy'], ['Adam Unknown', 'Kanban Team']],
    // In transfer mode an incoming external call asks for in_external_allowed_call_directions.
    ['transfer of an incoming external call', [...callsReady, ...call('a', 'incoming', '2', '1', '79161234567'), { type: 'SET_NOTIFICATION', notifications: { 79161234567: { notification: { direction: 'in', is_internal: false } } } }], true, ['Ann 12th', 'Petrov Ivan'], ['Adam Unknown', 'Kanban Team', 'Zed Busy']],
    ['events websocket down', [{ type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' }, { type: 'WEBRTC_INITIALIZED' }, { type: 'WEBRTC_CONNECTED' }], false, [], ['Adam Unknown', 'Ann 12th', 'Kanban Team', 'Petrov Ivan', 'Zed Busy']],
    ['SIP not ready', [{ type: 'WEBSOCKET_OPEN' }], false, [], ['Adam Unknown', 'Ann 12th', 'Kanban Team', 'Petrov Ivan', 'Zed Busy']],
  ])('enablement: %s', (_name, actions, transferMode, enabledNames, disabledNames) => {
    const { onClick } = drawEmployees(actions, {}, transferMode);
    expect(off()).toEqual(disabledNames);
    // Every row is clicked, disabled ones included, and the enabled ones first, so the recorded
    // calls must equal the enabled numbers in that order with nothing after them.
    for (const name of [...enabledNames, ...disabledNames]) fireEvent.click(document.querySelector(`[data-name="${name}"]`)!);
    const byName = new Map(USERS.map((u) => [u.name, u.short_phone]));
    expect(onClick.mock.calls.map(([p]) => p)).toEqual(enabledNames.map((n) => byName.get(n)));
  });

  it('draws each employee\'s status icon titled with the status name', () => {
    drawEmployees(callsReady);
    const icon = document.querySelector('[data-name="Kanban Team"] .vrek-transfer__item__state')!;
    // Kanban Team has status 2, so both the title and the glyph must come from the Break fixture.
    expect(icon.getAttribute('title')).toBe('Break');
    expect(icon.querySelector('svg')!.getAttribute('data-icon')).toBe('pause');
  });

  it('an owner filter named without a value lists everyone, as the default does', () => {
    // Five of the six users remain, as only the one without a short number drops out. Had the
    // undefined been laid over the default, calling `filter` would throw.
    drawEmployees(callsReady, { filter: undefined });
    expect(names()).toHaveLength(5);
  });
});

describe('TransferGroupsList and TransferPanel', () => {
  // Sales has members 11 (Available) and 15 (Do not disturb), Night only 13 (Break). The third
  // group has no short number and so never shows.
  const groups: FixtureAction[] = [
    { type: 'SET_GROUPS', groups: [{ id: 1, name: 'Sales', short_phone: '2001' }, { id: 2, name: 'Night', short_phone: '2002' }, { id: 3, name: 'No number' }] },
    { type: 'SET_USERS_IN_GROUPS', usersInGroups: [{ employee_id: 11, group_id: 1 }, { employee_id: 13, group_id: 2 }, { employee_id: 15, group_id: 1 }] },
  ];

  it('builds group items with their members; a group whose members may not take the call is off', () => {
    // `is_in_call` is set only in `allUsers`, so the count of 1 checked below also proves that
    // members are resolved from there and not from `users`.
    const harness = createWidgetStore([twoLines, statusesLoaded, { type: 'SET_USERS', users: USERS, allUsers: USERS.map((u) => (u.id === 15 ? { ...u, is_in_call: true } : u)) }, ...groups, ...callsReady]);
    const onClick = vi.fn();
    const rows: ListRow[] = [];
    render(withStore(harness.store, <TransferGroupsList strategy={{ onClick, renderRow: (row) => { rows.push(row); return renderRow(row); } }} />));
    expect(names()).toEqual(['Night', 'Sales']);
    // Night is off because its one member is on Break. For Sales a single member who may take the
    // call is enough.
    expect(off()).toEqual(['Night']);
    // The renderer runs again on every draw and `rows` collects them all, so the last entry for
    // Sales reflects the latest state.
    const sales = rows.filter((r) => r.item.name === 'Sales').at(-1)!.item as { employees: unknown[]; employeesInCall: number };
    expect([sales.employees.length, sales.employeesInCall]).toEqual([2, 1]);
    fireEvent.click(screen.getByText('Sales'));
    fireEvent.click(screen.getByText('Night'));
    // The click on Night reaches its row as well, but the handler of a disabled row does nothing,
    // so only the Sales number is recorded.
    expect(onClick.mock.calls).toEqual([['2001']]);
  });

  it('loads the three lists on its first drawing, switches target type and hands its props to the list', () => {
    const harness = createWidgetStore([twoLines, statusesLoaded, users, ...groups, ...callsReady]);
    // Stands in for the employee list and prints two props, which shows that a declared one and
    // the undeclared `extra` both pass through the panel.
    const Employees = vi.fn((props: Record<string, unknown>) => <p>employees {String(props.transferMode)} {String(props.extra)}</p>);
    render(withStore(harness.store, <TransferPanel i18n={{ employees: 'People', groups: 'Teams' }} Employees={Employees} transferMode extra="yes" strategy={{ renderRow }} />));
    // The requests are recorded as plain actions in dispatch order; cutting off the common prefix
    // leaves the three paths to compare.
    expect(harness.seen.filter((a) => a.type === 'AJAX_REQUEST').map((a) => String(a.url).replace('https://service.test/sup/api/v1', ''))).toEqual(['/users', '/users_in_groups', '/groups']);
    expect(screen.getByText('employees true yes')).toBeTruthy();
    expect(document.querySelector('.vrek-radio-button--selected')?.textContent).toBe('People');
    expect(document.querySelector('.vrek-radio-group')!.className).toContain('vrek-radio-group-default');
    fireEvent.click(screen.getByText('Teams'));
    // The click only dispatches; the list changes because the store's new target type comes back
    // through the selector.
    expect(harness.seen.at(-1)).toEqual({ type: 'SET_TRANSFER_TARGET_TYPE', targetType: 'groups' });
    // No `Groups` component was given, so the default list is drawn, using the same strategy that
    // was passed to the panel.
    expect(names()).toEqual(['Night', 'Sales']);
  });

  it('a target type that is neither kind draws the switch and no list', () => {
    const harness = createWidgetStore([statusesLoaded, users]);
    // The switch can only report employees or groups, so the third value is written straight into
    // the state, before the first render reads it.
    (harness.store.getState().softphone as { targetType: string }).targetType = 'queues';
    render(withStore(harness.store, <TransferPanel i18n={{ employees: 'People', groups: 'Teams' }} strategy={{ renderRow }} />));
    expect(screen.getByText('People')).toBeTruthy();
    expect(names()).toEqual([]);
  });
});


describe('first-drawing loads under a strict (development) run', () => {
  it('the panel asks for the directory once even when its effects are replayed', async () => {
    const { StrictMode } = await import('react');
    const harness = createWidgetStore([statusesLoaded]);
    // In development StrictMode runs each mount effect a second time while refs keep their values,
    // so the panel's `loaded` flag holds the count at three requests instead of six.
    render(<StrictMode>{withStore(harness.store, <TransferPanel strategy={{ renderRow }} />)}</StrictMode>);
    expect(harness.seen.filter((a) => a.type === 'AJAX_REQUEST')).toHaveLength(3);
  });
});
