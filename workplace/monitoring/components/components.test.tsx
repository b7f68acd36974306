// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import { makeStatusLookup } from '../../../engine/state/softphone';
import { onlineMonitoringReducer, createInitialMonitoringState } from '../reducer';
import type { EmployeeRow, EmployeeStateLine, PendingPrompterTask } from '../types';
import { statusCellRenderer } from './EmployeeStatusPicker';
import { PrompterControlBar } from './PrompterControlBar';
import { FilterFieldHolder } from './FilterFieldHolder';

/**
 * One entry for each case the picker tells apart: 1 and 2 can be chosen, 6 is not selectable, and
 * 8 is selectable but removed.
 */
const STATUSES = [
  { id: 1, name: 'Available', mnemonic: 'available', priority: 1, is_removed: false, is_select_allowed: true },
  { id: 2, name: 'Break', mnemonic: 'break', priority: 2, is_removed: false, is_select_allowed: true },
  { id: 6, name: 'Campaign calls', mnemonic: 'auto_out_call', priority: 6, is_removed: false, is_select_allowed: false },
  { id: 8, name: 'Old lunch', mnemonic: 'lunch', priority: 8, is_removed: true, is_select_allowed: true },
];

/**
 * Builds a store around the real monitoring reducer, with a chosen pending request preloaded. The
 * recording middleware stands before thunk, so `seen` also holds the thunk functions. The plain
 * action a thunk dispatches passes the whole chain again and lands after it, which is why the
 * tests look at the last entry.
 */
function setUp({ sipLogin = '1002', pending = null }: { sipLogin?: string | null; pending?: PendingPrompterTask | null } = {}) {
  const seen: UnknownAction[] = [];
  const statusesMap = Object.fromEntries(STATUSES.map((s) => [String(s.id), s]));
  const store = createStore(
    combineReducers({
      onlineMonitoring: onlineMonitoringReducer,
      // A reducer that returns its state unchanged, so the softphone slice stays as built here.
      // Passing null for `sipLogin` really gives a null login, because the '1002' default applies
      // to undefined only.
      softphone: (s: object = { statuses: STATUSES, statusesMap, getStatus: makeStatusLookup(statusesMap), settings: { sip_login: sipLogin } }) => s,
    }),
    { onlineMonitoring: { ...createInitialMonitoringState(), pendingPrompterTask: pending } } as never,
    applyMiddleware(() => (next) => (action) => { seen.push(action as UnknownAction); return next(action); }, thunk),
  );
  // Both providers are needed: the components under test read the store and format their texts
  // through intl.
  const wrap = (node: ReactNode) => render(
    <Provider store={store}><IntlProvider locale="en" messages={appMessagesEn}>{node}</IntlProvider></Provider>,
  );
  return { store, seen, wrap };
}

/**
 * `over` is spread last, so a test can replace any default, such as the employee id or the held
 * status.
 */
const row = (lines: EmployeeStateLine[], over: Partial<EmployeeRow> = {}): EmployeeRow => ({
  employee_id: 103, employee_full_name: 'Sidorov Ivan', group_id: 11, status_id: 1, is_sip_online: true, lines, ...over,
});
const talk = (line: number, extra: Partial<EmployeeStateLine> = {}): EmployeeStateLine => ({
  line_number: line, call_session_id: 500 + line, talk_type: 'talk', coach_employee_id: null, subscriber_number: `7916000000${line}`, ...extra,
});

// The menu library measures its popup.
globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as never;
afterEach(() => vi.useRealTimers());

describe('the status cell', () => {
  // The signed-in employee is 102 in each case. The last case shows that the own row stays
  // editable without the right to update employees.
  it.each([
    ['another employee without the right', 103, false, true],
    ['another employee with the right', 103, true, false],
    ['the own row without the right', 102, false, false],
  ])('%s: picker disabled %s', (_name, employee, canUpdate, disabled) => {
    const setStatus = vi.fn();
    const { wrap } = setUp();
    const { container } = wrap(statusCellRenderer(row([], { employee_id: employee }), { authEmployeeId: 102, canUpdateEmployees: canUpdate, setStatus }));
    expect(container.querySelector('.vrek-monitoring-status-picker--disabled') !== null).toBe(disabled);
  });

  it('offers only selectable statuses that are not removed, shows a removed one a row holds, and reports the choice', () => {
    const setStatus = vi.fn();
    const { wrap } = setUp();
    // The row holds status 8, which is removed, and has lost its SIP registration. The cell must
    // still name the held status although the list does not offer it.
    const { container } = wrap(statusCellRenderer(row([], { status_id: 8, is_sip_online: false }), { authEmployeeId: 102, canUpdateEmployees: true, setStatus }));
    expect(container.querySelector('.vrek-monitoring-status-sip-registration-lost')).not.toBeNull();
    expect(container.querySelector('.vrek-monitoring-status-picker__name')?.textContent).toBe('Old lunch');
    // The select opens on mouse down, so a click event alone would not show its list.
    fireEvent.mouseDown(container.querySelector('.vrek-monitoring-status-picker')!);
    // The popup is rendered outside the cell's container, so the options are looked up in the
    // whole document.
    const options = [...document.querySelectorAll('.vrek-monitoring-status-picker__option')];
    expect(options.map((o) => o.textContent)).toEqual(['Available', 'Break']);
    // The second option is Break with id 2, hence the expected call with employee 103 and status
    // 2.
    fireEvent.click(options[1]);
    expect(setStatus).toHaveBeenCalledWith(103, 2);
  });
});

describe('the prompter bar', () => {
  // A function and not a stored element, so each use finds the button of the bar that is mounted
  // at that moment.
  const button = () => screen.getByRole('button', { name: /Connect as prompter/ });
  // The timer is null, so nothing expires while a test runs. Only the employee id matters for the
  // bar's waiting state.
  const pendingFor = (employee: number): PendingPrompterTask => ({
    message: { type: 'ipc', data: { target: 'softphone', message: 'prepare_to_prompter_call', employee_id: employee } }, timer: null,
  });

  // Each case changes one condition of the enabled state. The call that rings has a null
  // `talk_type`, and in the coached case both lines already have a coach, so no line is left to
  // join.
  it.each([
    ['a talk nobody coaches', [talk(1)], {}, true],
    ['a conference', [talk(1, { talk_type: 'conference' })], {}, true],
    ['a call that rings', [talk(1, { talk_type: null })], {}, false],
    ['every line coached', [talk(1, { coach_employee_id: 9 }), talk(2, { coach_employee_id: 9 })], {}, false],
    ['no own SIP login', [talk(1)], { sipLogin: null }, false],
    ['a pending request for this employee', [talk(1)], { pending: pendingFor(103) }, false],
    ['a pending request for another employee', [talk(1)], { pending: pendingFor(104) }, true],
  ] as const)('%s: enabled %4$s', (_name, lines, options, enabled) => {
    const { wrap } = setUp(options);
    const { container } = wrap(<PrompterControlBar selectedRow={row([...lines])} onCancel={() => undefined} />);
    expect((button() as HTMLButtonElement).disabled).toBe(!enabled);
    // The spinner is expected only for a request about employee 103. The request for 104 leaves
    // the button enabled and shows none.
    const waiting = 'pending' in options && options.pending.message.data.employee_id === 103;
    expect(container.querySelector('.vrek-monitoring-prompter-bar__spinner') !== null).toBe(waiting);
  });

  it('with one line sends the request for it; with two it offers a menu per line', async () => {
    const { wrap, seen } = setUp();
    const { unmount } = wrap(<PrompterControlBar selectedRow={row([talk(1)])} onCancel={() => undefined} />);
    fireEvent.click(button());
    // The single-line button passes no line number, yet the request must carry session 501, that
    // of the row's only line.
    expect(seen.at(-1)).toMatchObject({ type: 'SEND_MONITORING_SOCKET_MESSAGE', message: { data: { call_session_id: 501 } } });
    // The first bar must go before the second is rendered, or the lookup by role would find two
    // matching buttons and throw.
    unmount();
    wrap(<PrompterControlBar selectedRow={row([talk(1), talk(2)])} onCancel={() => undefined} />);
    fireEvent.click(button());
    // The menu appears asynchronously after the click, so the entry is awaited. The message turns
    // line number 2 into "2nd".
    const entry = await screen.findByText('Connect to 2nd line');
    fireEvent.click(entry);
    expect(seen.at(-1)).toMatchObject({ message: { data: { call_session_id: 502 } } });
  });

  it('cancel clears the selection and clicks on the bar stay on it', () => {
    const onCancel = vi.fn();
    const onWindow = vi.fn();
    // A native listener on the window sees any click that bubbles out of the bar. The bar's
    // `stopPropagation` also stops the native event, so this listener must not be called.
    window.addEventListener('click', onWindow);
    const { wrap } = setUp();
    wrap(<PrompterControlBar selectedRow={row([talk(1)])} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Removed before the assertions, so that a failing one does not leave the listener behind for
    // later tests.
    window.removeEventListener('click', onWindow);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onWindow).not.toHaveBeenCalled();
  });
});

describe('the filter field holder', () => {
  it('keeps the typed value, shows the default when emptied and reports new and old', () => {
    const onValueChange = vi.fn();
    // A minimal controlled field. It reports the value it was given as the previous one, so the
    // holder's displayed value can be checked through the second argument.
    const Field = ({ value, onChange }: { value: string; onChange: (next: string, previous: string) => void }) => (
      <input aria-label="filter" value={value} onChange={(e) => onChange(e.target.value, value)} />
    );
    render(<FilterFieldHolder component={Field} defaultValue="all" onValueChange={onValueChange} />);
    const input = screen.getByLabelText<HTMLInputElement>('filter');
    act(() => { fireEvent.change(input, { target: { value: 'iv' } }); });
    expect(input.value).toBe('iv');
    act(() => { fireEvent.change(input, { target: { value: '' } }); });
    expect(input.value).toBe('all');
    // The first change reports 'all' as the old value because the default was on display. Emptying
    // reports the raw '' and not the default, although the field then shows 'all' again.
    expect(onValueChange.mock.calls).toEqual([['iv', 'all'], ['', 'iv']]);
  });
});
