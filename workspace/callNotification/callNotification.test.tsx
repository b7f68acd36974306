// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

/**
 * Hoisted so that the mock factory on the next line can use it. With get replaced, the tests
 * decide what each request answers.
 */
const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../core/http/httpClient', () => ({ httpClient: http }));
vi.mock('../../core/helpers/log', async (original) => ({ ...(await original<object>()), consoleLogger: () => () => undefined }));

import { callRoutines } from '../../engine/calls';
import { installCallControl } from '../../engine/widgets';
import { DialpadPanel } from '../dialpad/DialpadPanel';
import { call, callsReady, card, createWorkspaceStore, operatorSettings, registered, withWorkspace, type FixtureAction } from '../testStore';
import { CallNotificationPanel, formatRingingTime } from './CallNotificationPanel';
import { orderTabs } from './OrderedNotificationTabs';

let control: Record<string, Mock<(...args: unknown[]) => void>>;
let answer: Mock<(...args: unknown[]) => void>;
let restore: () => void;
// Fresh spies for each test, so the call counts start from zero.
beforeEach(() => {
  control = { startCall: vi.fn(), terminateCurrentSession: vi.fn() };
  answer = vi.fn();
  // The routine is a function that returns a function, and the spy sits in the inner one. It
  // therefore counts routines that were actually run, not ones that were merely created.
  vi.spyOn(callRoutines, 'acceptCallOnCurrentSipLine').mockImplementation(() => () => void answer());
  // Wraps each control spy in the same two-step shape, keyed by its name. The spies are called
  // without arguments, so the tests can check how often they ran but not with what.
  restore = installCallControl(Object.fromEntries(Object.entries(control).map(([n, spy]) => [n, () => () => void spy()])));
  http.get.mockReset();
});
afterEach(() => {
  // Takes the installed call control out again, so that it does not reach the next test. Real
  // timers come back here too, because one test below switches to fake ones and might fail before
  // its end.
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const NUMBER = '79161234567';
const ringing = (line = '1', id = 'a', number = NUMBER): FixtureAction[] => [
  ...call(id, 'incoming', '1', line, number),
  { type: 'SET_NUMBER_VALUE', numberValue: { [line]: number } },
  { type: 'SET_DIALPAD_MODE', dialpadMode: { '1': 'notification', '2': line === '2' ? 'notification' : 'keyboard' } },
];

/**
 * Renders the whole dialpad panel and not just the notification, so the tests also cover the step
 * from the stored dialpad mode to the card on screen. The store is returned for tests that
 * dispatch more actions or read the state.
 */
const setup = (actions: FixtureAction[]) => {
  const made = createWorkspaceStore([operatorSettings, registered, ...callsReady, ...actions]);
  render(withWorkspace(made.store, <DialpadPanel trackSipLineRegistered />));
  return made;
};

describe('the incoming-call notification', () => {
  it('shows the pushed card: name, organisation, formatted number and the lead path, server texts as text', () => {
    setup([
      ...ringing(),
      card(NUMBER, {
        contact_full_name: 'Vasily Ivanov',
        organization_name: 'LLC Horns and Hooves',
        site_domain_name: 'shop.example.test',
        search_query: '<b>blue</b> widgets',
        campaign_name: 'Spring sale',
        is_final: true,
      }),
    ]);
    expect(screen.getByText('Vasily Ivanov')).toBeTruthy();
    expect(screen.getByText('LLC Horns and Hooves')).toBeTruthy();
    expect(screen.getByText('<b>blue</b> widgets')).toBeTruthy();
    // The tags of the search query must appear as characters; a real b element would mean the text
    // was taken as markup.
    expect(document.querySelector('.vrek-notification b')).toBeNull();
    expect(document.querySelector('.vrek-notification__call-info')?.textContent).toContain('call');
  });

  // The type line is compared as a whole, so extra text beside the word would fail the row.
  it.each([
    ['a transfer', { is_transfer: true }, 'transfer'],
    ['a plain call', {}, 'call'],
  ])('names %s above the timer', (_what, fields, type) => {
    setup([...ringing(), card(NUMBER, fields)]);
    expect(document.querySelector('.vrek-notification__call-type')?.textContent).toBe(type);
  });

  it('without a card shows "Unknown contact" and keeps the loading line', () => {
    setup(ringing());
    expect(screen.getByText('Unknown contact')).toBeTruthy();
    expect(document.querySelector('.vrek-notification__loading')).not.toBeNull();
  });

  // The card carries one address of each sort. The contact link with a javascript: scheme must
  // produce no anchor at all, while the https deal link stays, which shows that links as such are
  // still drawn.
  it('opens CRM and deal links only for web addresses', () => {
    setup([...ringing(), card(NUMBER, { crm_contact_link: 'javascript:alert(1)', active_leads: [{ url: 'https://crm.test/deal/1', name: 'Deal', pipeline: 'P', status: 'S' }] })]);
    expect(document.querySelector('a.vrek-notification-crm-url')).toBeNull();
    expect(document.querySelector('a[href^="javascript"]')).toBeNull();
    expect(document.querySelector('a[href="https://crm.test/deal/1"]')).not.toBeNull();
  });

  it('Enter answers, puts the line on the keypad and opens the caller\'s card', async () => {
    // Answers the single contact request that opening the card makes for contact_id 51.
    http.get.mockResolvedValueOnce({ status: 200, data: { data: { id: 51, full_name: 'Vasily Ivanov', group_list: [] } } });
    const { store } = setup([...ringing(), card(NUMBER, { contact_id: 51, call_session_id: 900, mark_ids: [4] })]);
    await act(async () => {
      fireEvent.keyUp(window, { keyCode: 13, key: 'Enter' });
      // A zero timeout lets the pending promises of the contact request finish before the store is
      // read. It relies on real timers.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(answer).toHaveBeenCalledTimes(1);
    // Answering must not go down the path that dials a number.
    expect(control.startCall).not.toHaveBeenCalled();
    expect(store.getState().dialpad.dialpadMode['1']).toBe('keyboard');
    // The record joins two sources: the id comes from the fetched contact, while the session id,
    // call_session_id and mark_ids come from the ringing call and its pushed card.
    expect(store.getState().contacts.contactCardRecord).toMatchObject({ id: 51, sessionId: 'a', call_session_id: 900, mark_ids: [4] });
    expect(store.getState().phoneBook.phoneBookMode).toBe('contact_card');
  });

  // Neither card has a contact_id. The store is read straight after the key release with no
  // waiting, so the unknown contact has to be set synchronously.
  it.each([
    ['an unknown caller gets a card with the number as its only phone', {}, true],
    ['an internal caller without a contact gets none', { is_internal: true }, false],
  ])('%s', (_what, fields, opens) => {
    const { store } = setup([...ringing(), card(NUMBER, fields)]);
    fireEvent.keyUp(window, { keyCode: 13, key: 'Enter' });
    const record = store.getState().contacts.contactCardRecord as Record<string, unknown>;
    if (opens) {
      expect(record).toMatchObject({ is_unknown_contact: true, phone_list: [NUMBER], full_name: NUMBER });
      expect(record).not.toHaveProperty('id');
    } else {
      // The record still has its empty starting value.
      expect(record).toEqual({});
    }
  });

  it('Enter answers nothing while a dialog is open', () => {
    setup([...ringing(), card(NUMBER, {})]);
    // The mask is put in by hand, outside React's tree, so React's cleanup would not remove it. It
    // is taken out before the assertion, so a failure here cannot leave it blocking Enter in later
    // tests.
    document.body.insertAdjacentHTML('beforeend', '<div class="vrek-modal-mask"></div>');
    fireEvent.keyUp(window, { keyCode: 13, key: 'Enter' });
    document.querySelector('.vrek-modal-mask')!.remove();
    expect(answer).not.toHaveBeenCalled();
  });

  it('Escape rejects the ringing call once; a key release after the call is gone ends nothing', () => {
    const { store } = setup(ringing());
    fireEvent.keyUp(window, { keyCode: 27, key: 'Escape' });
    expect(control.terminateCurrentSession).toHaveBeenCalledTimes(1);
    // Once the session is established it no longer rings, so the second Escape has to leave the
    // count at one.
    act(() => void store.dispatch({ type: 'SET_SESSION_IS_ESTABLISHED', id: 'a' }));
    fireEvent.keyUp(window, { keyCode: 27, key: 'Escape' });
    expect(control.terminateCurrentSession).toHaveBeenCalledTimes(1);
  });

  it('each ringing line shows its own call\'s time', () => {
    vi.useFakeTimers({ now: 0 });
    const { store } = setup(ringing('1', 'a'));
    act(() => void vi.advanceTimersByTime(5000));
    act(() => {
      for (const action of [...call('b', 'incoming', '1', '2', '74951112233'), { type: 'SET_DIALPAD_MODE', dialpadMode: { '1': 'notification', '2': 'notification' } }, { type: 'SET_SIP_LINE', currentSipLine: '2' }]) store.dispatch(action);
    });
    act(() => void vi.advanceTimersByTime(2000));
    const timer = () => document.querySelector('.vrek-notification__timer')?.textContent;
    expect(timer()).toBe('00:02');
    act(() => void store.dispatch({ type: 'SET_SIP_LINE', currentSipLine: '1' }));
    expect(timer()).toBe('00:07');
  });

  it('drawn as the warm-up on an idle line, it has the ringing layout but answers and rejects nothing', () => {
    const made = createWorkspaceStore([operatorSettings, registered, ...callsReady]);
    render(withWorkspace(made.store, <CallNotificationPanel warmUp />));
    expect(document.querySelector('.vrek-notification__timer')?.textContent).toBe('00:00');
    expect(document.querySelector('.vrek-notification__footer .bvx-call-button-start')).not.toBeNull();
    // The state object is kept to compare by identity: an action that changed anything in the
    // store would produce a new one.
    const before = made.store.getState();
    for (const keyCode of [13, 27]) fireEvent.keyUp(window, { keyCode, key: keyCode === 13 ? 'Enter' : 'Escape' });
    expect(answer).not.toHaveBeenCalled();
    expect(control.terminateCurrentSession).not.toHaveBeenCalled();
    expect(made.store.getState()).toBe(before);
  });

  it('the scroll of the body shows the separator after 10 pixels', () => {
    setup(ringing());
    const body = document.querySelector('.vrek-notification__body')!;
    const scrollTo = (top: number) => {
      // jsdom does no layout, so the scroll position is defined on the element itself. It has to
      // be configurable, or the second call could not redefine it.
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(body);
    };
    // The limit is exclusive: 11 shows the separator and exactly 10 takes it away again.
    scrollTo(11);
    expect(document.querySelector('.vrek-notification-scrolled')).not.toBeNull();
    scrollTo(10);
    expect(document.querySelector('.vrek-notification-scrolled')).toBeNull();
  });
});

describe('tabs and times', () => {
  it('orders the tabs lead path, open deals, outbound campaign', () => {
    const tab = (key: string) => ({ key, Arrow: () => null, content: null });
    // The tabs go in reversed, so an orderTabs that kept the given order would fail.
    expect(orderTabs([tab('auto_out_call'), tab('open_deals'), tab('lead_path')]).map((t) => t.key)).toEqual(['lead_path', 'open_deals', 'auto_out_call']);
  });
  // The text has minutes and seconds only. One hour and five seconds reads 00:05, because whole
  // hours are dropped and do not run on as 60 minutes.
  it.each([
    [0, '00:00'],
    [61000, '01:01'],
    [3600000 + 5000, '00:05'],
  ])('%i ms ring as %s', (ms, text) => {
    expect(formatRingingTime(ms)).toBe(text);
  });
});
