// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must exist before them;
 * `vi.hoisted` provides that. All tests share these functions, which is why they are reset before
 * each one.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), delete: vi.fn(), patch: vi.fn(), request: vi.fn() }));
// Only the HTTP client is replaced. The actions and reducers run for real, and the tests read the
// requests that reach this object.
vi.mock('../../core/http/httpClient', () => ({ httpClient: http }));

import { publishAppStore } from '../../core/store/appStore';
import { statusesLoaded } from '../../engine/widgets/testStore';
import { call, createWorkspaceStore, withWorkspace, type FixtureAction } from '../testStore';
import { PhoneBook } from '../phoneBook/PhoneBook';
import { orderedMarks } from './ContactCard';

/**
 * A successful answer: the payload sits in `data.data`, beside a null `error`.
 */
const ok = (data: unknown = {}) => ({ status: 200, statusText: 'OK', data: { data, error: null }, config: {} });
/**
 * An error that carries the response with its status, for a request the server turned down.
 */
const refusal = (status: number) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, statusText: 'Error' } });

const spies: { mockRestore: () => void }[] = [];
beforeAll(() => {
  // jsdom computes no layout and reports 0 for these sizes, so the getters are replaced to give
  // 600.
  spies.push(
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 600),
  );
});
afterAll(() => spies.forEach((s) => s.mockRestore()));
beforeEach(() => {
  // A reset also drops answers queued with the `Once` methods that a test did not use up. It
  // removes the defaults as well, so they are set again below.
  for (const fn of Object.values(http)) fn.mockReset();
  http.get.mockResolvedValue(ok([]));
  http.request.mockResolvedValue(ok());
  http.patch.mockResolvedValue(ok());
  http.post.mockResolvedValue(ok());
  // The payload true stands for a deletion that succeeded; a test that needs a refusal queues it
  // in front of this default.
  http.delete.mockResolvedValue(ok(true));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The published store, the fake timers and the drawn page are shared by the whole file. Left in
  // place, they would reach the next test, whose selectors search the entire document.
  publishAppStore(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const ALL = { is_select: true, is_insert: true, is_update: true, is_delete: true };
/**
 * An override replaces its whole section and is not merged into it: `{ tag_management: {
 * is_select: false } }` leaves that section with this one flag, while the other sections keep all
 * rights.
 */
const permissions = (overrides: Record<string, Record<string, boolean>> = {}): FixtureAction => ({
  type: 'SET_PERMISSIONS',
  permissions: { address_book: ALL, call_session_commenting: ALL, tag_management: ALL, ...overrides },
});
/**
 * The order 1, 5, 9, 12 is the one that unnamed marks must keep, and 9 is the only system mark.
 */
const MARKS: FixtureAction = {
  type: 'SET_MARKS',
  marks: [{ id: 1, name: 'Sale', is_system: false }, { id: 5, name: 'Call back', is_system: false }, { id: 9, name: 'Spam', is_system: true }, { id: 12, name: 'VIP', is_system: false }],
};

/**
 * The organisation holds markup to prove that it is shown as plain text, one group is a bare id,
 * and the manager has `name` but no `full_name`, which exercises the fallback.
 */
const KNOWN = {
  id: 51, full_name: 'Ivanov Vasily', organization_name: 'LLC <b>Horns</b>', phone_list: ['79161234567', '204'], email_list: ['v@example.test', 'x@example.test'],
  groups: [{ id: 21, name: 'Clients' }, 99], personal_manager: { id: 103, name: 'Sidorov Ivan' }, personal_manager_id: 103,
};
/**
 * There is no `id`, and the e-mail list holds one empty string.
 */
const UNKNOWN = { full_name: '79031112233', personal_manager: {}, phone_list: ['79031112233'], email_list: [''], groups: [], is_unknown_contact: true };

/**
 * Draws the whole phone book, not the card alone, so leaving the card can be seen as the tabs
 * coming back. Actions in `extra` come last and therefore override the default permissions and
 * state.
 */
function drawCard(record: Record<string, unknown>, extra: FixtureAction[] = []) {
  const harness = createWorkspaceStore([
    statusesLoaded, permissions(), MARKS,
    { type: 'SET_CONTACT_CARD_RECORD', contactCardRecord: record },
    { type: 'SET_PHONE_BOOK_MODE', phoneBookMode: 'contact_card', contactId: null },
    ...extra,
  ]);
  publishAppStore(harness.store);
  render(withWorkspace(harness.store, <PhoneBook />));
  return harness;
}
const q = (selector: string) => document.querySelector(selector);
/**
 * The text must match in full, so a system mark would have to be looked up with its " *" ending.
 * The input is reached through the label around the text.
 */
const markBox = (name: string) => screen.getByText(name).closest('label')!.querySelector('input')!;
/**
 * Everything before the last '/sup' is cut off, which makes the checks independent of the server's
 * base address.
 */
const markRequests = () => http.request.mock.calls.map(([c]) => `${String(c.method).toUpperCase()} ${String(c.url).replace(/^.*\/sup/, '/sup')}`);
/**
 * Accepts the translated text or the message key, and waits for the notice to appear.
 */
const accessLimited = () => screen.findByText((t) => /Access limited|access_is_limited_title/.test(t));
/**
 * Looks only in the footer of the given modal, so a button with the same label elsewhere is not
 * picked. Without a match the result is undefined despite the cast.
 */
const modalButton = (modal: string, label: string) =>
  [...document.querySelectorAll(`${modal} .vrek-modal__footer .vrek-c-button`)].find((b) => b.textContent === label) as HTMLElement;

describe('the card of a contact', () => {
  it('shows the name with the organisation as text, each number as a call button, e-mail, groups and manager', () => {
    drawCard(KNOWN);
    expect(q('.vrek-contact-card__name')!.textContent).toBe('Ivanov Vasily, LLC <b>Horns</b>');
    // No `b` element may exist: the tags in the organisation's name must stay characters.
    expect(q('.vrek-contact-card__name b')).toBeNull();
    // The long number is shown formatted and the short one unchanged, while the element's id
    // checked next keeps the raw digits.
    expect([...document.querySelectorAll('.vrek-contact-card__phone')].map((b) => b.textContent)).toEqual(['+7 (916) 123-45-67', '204']);
    expect(document.getElementById('79161234567')).not.toBeNull();
    expect(q('.vrek-contact-card__emails')!.textContent).toBe('v@example.test, x@example.test');
    // A group the list does not know is a bare id and has no name.
    expect(q('.vrek-contact-card__groups')!.textContent).toBe('Clients, ');
    expect(q('.vrek-contact-card__manager')!.textContent).toBe('Sidorov Ivan');
    expect(q('.vrek-contact-card__history .vrek-calls-history')).not.toBeNull();
  });

  it.each([
    ['a known contact', KNOWN, ['back', 'black-list', 'edit', 'delete']],
    // An unknown number opened from a call carries the call's id: it is still no contact.
    ['an unknown number', { ...UNKNOWN, id: 777, call_session_id: 777 }, ['back', 'black-list', 'add']],
  ])('%s has the header buttons %j', (_what, record, buttons) => {
    drawCard(record);
    // Each button is named by the rest of its own class, in document order, so the comparison
    // covers both which buttons are there and their sequence.
    const names = [...document.querySelectorAll('.vrek-contact-card__header .vrek-contact-card__button')].map((b) =>
      [...b.classList].find((c) => c.startsWith('vrek-contact-card__') && c !== 'vrek-contact-card__button')!.replace('vrek-contact-card__', ''));
    expect(names).toEqual(buttons);
  });

  // In every row the other right has the opposite value. A card that checked the insert right for
  // a known contact, or the update right for an unknown number, would fail.
  it.each([
    ['known, with the update right', KNOWN, { is_update: true, is_insert: false }, { phoneBookMode: 'contact_details', contactId: 51 }],
    ['known, without it', KNOWN, { is_update: false, is_insert: true }, null],
    ['unknown, with the insert right', UNKNOWN, { is_update: false, is_insert: true }, { phoneBookMode: 'contact_details', contactId: null }],
    ['unknown, without it', UNKNOWN, { is_update: true, is_insert: false }, null],
  ])('edit or add, %s', async (_what, record, flags, expected) => {
    const { store } = drawCard(record, [permissions({ address_book: { is_select: true, ...flags } })]);
    // The card draws either the edit or the add button, so this selector finds the one that fits
    // the record.
    fireEvent.click(q('.vrek-contact-card__edit, .vrek-contact-card__add')!);
    if (expected) expect(store.getState().phoneBook).toEqual(expected);
    else {
      // The notice is awaited first; the check after it then shows that the refused click left the
      // card open.
      await accessLimited();
      expect(store.getState().phoneBook.phoneBookMode).toBe('contact_card');
    }
  });

  it('back clears the record and the ticked marks and shows the tabs', () => {
    // A tick is placed in the store beforehand, so the empty list at the end is the result of
    // going back and not of the initial state.
    const { store } = drawCard({ ...KNOWN, call_session_id: 300 }, [{ type: 'SET_MARK', checkedMarks: ['5'], callSessionId: 300 }]);
    fireEvent.click(q('.vrek-contact-card__back')!);
    expect(store.getState().phoneBook.phoneBookMode).toBeNull();
    expect(store.getState().contacts.contactCardRecord).toEqual({});
    expect(store.getState().callsHistory.checkedMarks).toEqual([]);
    expect(q('.vrek-tabs')).not.toBeNull();
  });
});

describe('delete', () => {
  // One card goes through all three outcomes with the dialog open throughout, which shows that a
  // failed attempt can be repeated without opening it again.
  it('without the delete right says access limited and keeps the confirmation; a refusal keeps it; a success goes back', async () => {
    const { store } = drawCard(KNOWN, [permissions({ address_book: { ...ALL, is_delete: false } })]);
    fireEvent.click(q('.vrek-contact-card__delete')!);
    expect(q('.vrek-contact-card__delete-modal')!.textContent).toContain('Confirm delete contact:');
    fireEvent.click(modalButton('.vrek-contact-card__delete-modal', 'Delete'));
    await accessLimited();
    expect(http.delete).not.toHaveBeenCalled();
    expect(q('.vrek-contact-card__delete-modal')).not.toBeNull();

    // The right is granted while the dialog is open, and the next click must see it: the handler
    // checks at the moment of the click.
    act(() => void store.dispatch(permissions()));
    // Only the next deletion is refused; the one after it gets the default success.
    http.delete.mockRejectedValueOnce(refusal(404));
    // The async `act` lets the awaited request and the updates that follow it finish before the
    // checks run.
    await act(async () => fireEvent.click(modalButton('.vrek-contact-card__delete-modal', 'Delete')));
    expect(http.delete.mock.calls[0][0]).toMatch(/\/phone_book\/contacts\/51$/);
    expect(q('.vrek-contact-card__delete-modal')).not.toBeNull();
    expect(store.getState().phoneBook.phoneBookMode).toBe('contact_card');

    await act(async () => fireEvent.click(modalButton('.vrek-contact-card__delete-modal', 'Delete')));
    expect(store.getState().phoneBook.phoneBookMode).toBeNull();
    expect(store.getState().contacts.contactCardRecord).toEqual({});
  });
});

describe('black list', () => {
  const open = () => fireEvent.click(q('.vrek-contact-card__black-list')!);
  // Found by its primary style and not by label, because the label is "Add" or "Save" depending on
  // the component.
  const okButton = () => q('.vrek-contact-card__black-list-modal .vrek-modal__footer .vrek-c-button--primary') as HTMLElement;

  it('without the auto-call component: the text and "Add", one request per number, then back', async () => {
    const { store } = drawCard(KNOWN);
    open();
    expect(q('.vrek-black-list-window')).toBeNull();
    expect(q('.vrek-contact-card__black-list-modal')!.textContent).toContain('Your company will no longer receive calls from this contact.');
    expect(okButton().textContent).toBe('Add');
    await act(async () => fireEvent.click(okButton()));
    // One request per number, in the order of `phone_list`; the whole list is compared, so an
    // extra request would fail too.
    expect(http.post.mock.calls.map(([url, body]) => [String(url).replace(/^.*\/sup/, '/sup'), body])).toEqual([
      ['/sup/api/v1/phone_book/blacklisted', { phone: '79161234567' }],
      ['/sup/api/v1/phone_book/blacklisted', { phone: '204' }],
    ]);
    expect(store.getState().contacts.isBlackListWindowVisible).toBe(false);
    expect(store.getState().phoneBook.phoneBookMode).toBeNull();
  });

  it('with the component: two switches, Save disabled while both are off; a refused request keeps the dialog', async () => {
    const { store } = drawCard(KNOWN, [{ type: 'TEST_SET_COMPONENTS', components: ['auto_out_calls'] }]);
    open();
    expect(q('.vrek-black-list-window')).not.toBeNull();
    expect(document.querySelectorAll('.vrek-block-calls-button')).toHaveLength(2);
    expect(okButton().textContent).toBe('Save');
    // The attribute's presence is what counts, since a disabled button may carry it with an empty
    // value.
    expect(okButton().getAttribute('disabled')).not.toBeNull();
    fireEvent.click(q('.vrek-block-calls-button--incoming input')!);
    expect(okButton().getAttribute('disabled')).toBeNull();
    // The first number is accepted and the second refused. The results are then not all true, so
    // the window and the card must stay.
    http.post.mockResolvedValueOnce(ok()).mockRejectedValueOnce(refusal(500));
    await act(async () => fireEvent.click(okButton()));
    expect(http.post).toHaveBeenCalledTimes(2);
    expect(store.getState().contacts.isBlackListWindowVisible).toBe(true);
    expect(store.getState().phoneBook.phoneBookMode).toBe('contact_card');
  });

  it('a contact without numbers cannot be confirmed', () => {
    // The component is absent here, so the empty list alone is what disables the button.
    drawCard({ ...KNOWN, phone_list: [] });
    open();
    expect(okButton().getAttribute('disabled')).not.toBeNull();
  });
});

describe('the comment and the marks of the card\'s call', () => {
  // The session id refers to a session that exists only in tests that add one; elsewhere the card
  // behaves as it does outside a conversation.
  const CALL = { ...KNOWN, sessionId: 's1', call_session_id: 300, mark_ids: [5, 9] };

  it('a card without a call has neither', () => {
    drawCard(KNOWN);
    expect(q('.vrek-contact-card__control-area')).toBeNull();
  });

  // The two booleans of each row say whether the comment and the marks are expected. One part may
  // vanish without taking the area around both with it.
  it.each([
    ['commenting without is_select', { call_session_commenting: { is_select: false } }, false, true],
    ['marks without is_select', { tag_management: { is_select: false } }, true, false],
  ])('%s hides only that part', (_what, overrides, comment, marks) => {
    drawCard(CALL, [permissions(overrides)]);
    expect(q('.vrek-contact-card__comment') !== null).toBe(comment);
    expect(q('.vrek-contact-card__marks') !== null).toBe(marks);
  });

  it('lists the marks of mark_ids first, the last named at the top; system marks end in " *"', () => {
    drawCard(CALL);
    // The ids [5, 9] are taken from the end, so 9 comes first and 5 second; 1 and 12 follow in
    // list order.
    expect([...document.querySelectorAll('.vrek-contact-card__mark')].map((m) => m.textContent)).toEqual(['Spam *', 'Call back', 'Sale', 'VIP']);
    expect(orderedMarks(MARKS.marks as never, undefined).map((m) => m.id)).toEqual([1, 5, 9, 12]);
  });

  it('during the conversation ticks only go to the store for this call; once it is over a tick goes at once', async () => {
    const { store } = drawCard(CALL, call('s1', 'incoming', '2'));
    fireEvent.click(markBox('Sale'));
    fireEvent.click(markBox('VIP'));
    // The second click on "Sale" removes its tick, so the store must end with '12' alone and not
    // with both marks.
    fireEvent.click(markBox('Sale'));
    expect(http.request).not.toHaveBeenCalled();
    expect(store.getState().callsHistory).toMatchObject({ checkedMarks: ['12'], checkedMarksCallId: 300 });
    expect(markBox('VIP').checked).toBe(true);

    // Without its session the call no longer counts as established, so the same open card now
    // sends ticks directly.
    act(() => void store.dispatch({ type: 'REMOVE_SESSION', id: 's1' }));
    await act(async () => fireEvent.click(markBox('Call back')));
    // Exactly one request: "VIP", ticked during the conversation, is not sent along with the later
    // tick.
    expect(markRequests()).toEqual(['PUT /sup/api/v1/users/me/calls/300/marks/5']);
    await act(async () => fireEvent.click(markBox('Call back')));
    expect(markRequests().at(-1)).toBe('DELETE /sup/api/v1/users/me/calls/300/marks/5');
  });

  it.each([
    ['while the call rings', call('s1', 'incoming', '1')],
    ['for an unknown number from a recent call (no session)', []],
  ])('%s a tick is sent at once', async (_what, session) => {
    // With an empty session list the record gets no `sessionId` either, as for a card opened from
    // the recent calls. The marks need only the call's id, so they work for an unknown number too.
    drawCard({ ...UNKNOWN, call_session_id: 300, ...(session.length ? { sessionId: 's1' } : {}) }, session);
    await act(async () => fireEvent.click(markBox('Sale')));
    expect(markRequests()).toEqual(['PUT /sup/api/v1/users/me/calls/300/marks/1']);
  });

  it('starts with the call\'s comment and saves the typed text 300 ms after the last key, to the call it was typed for', async () => {
    // Fake timers must be in place before the typing, so that the save's delay is set on the clock
    // the test moves.
    vi.useFakeTimers();
    const { store } = drawCard({ ...CALL, comment: 'Earlier <img src=x onerror=alert(1)>' });
    const field = () => q('.vrek-contact-card__comment-field') as HTMLTextAreaElement;
    expect(field().value).toBe('Earlier <img src=x onerror=alert(1)>');
    fireEvent.change(field(), { target: { value: 'Call' } });
    await act(async () => vi.advanceTimersByTime(200));
    fireEvent.change(field(), { target: { value: 'Call back' } });
    await act(async () => vi.advanceTimersByTime(200));
    // 400 ms have passed since the first change but only 200 since the second. No request yet
    // proves that the second change restarted the wait.
    expect(http.patch).not.toHaveBeenCalled();
    // Another call opens the card before the timer fires: the text still goes to the first call.
    act(() => void store.dispatch({ type: 'SET_CONTACT_CARD_RECORD', contactCardRecord: { ...KNOWN, sessionId: 's2', call_session_id: 301 } }));
    // The new record has no comment and no listed row supplies one, so the field starts empty and
    // the text typed for call 300 does not carry over.
    expect(field().value).toBe('');
    // This brings the time since the last change to 350 ms, past the 300 ms delay.
    await act(async () => vi.advanceTimersByTime(150));
    expect(http.patch.mock.calls.map(([url, body]) => [String(url).replace(/^.*\/sup/, '/sup'), body])).toEqual([
      ['/sup/api/v1/users/me/calls/300', { comment: 'Call back' }],
    ]);
  });

  it('a pending save still fires after the card closed; without is_update the text cannot change', async () => {
    vi.useFakeTimers();
    const { store } = drawCard(CALL);
    fireEvent.change(q('.vrek-contact-card__comment-field')!, { target: { value: 'Left a message' } });
    fireEvent.click(q('.vrek-contact-card__back')!);
    // The card is gone by now, but its timer is held outside the component, so closing the card
    // does not cancel it.
    await act(async () => vi.advanceTimersByTime(300));
    expect(http.patch).toHaveBeenCalledTimes(1);

    // Going back emptied the record and the mode, so both are set again to reopen the card, this
    // time without the update right.
    act(() => {
      store.dispatch(permissions({ call_session_commenting: { is_select: true, is_update: false } }));
      store.dispatch({ type: 'SET_CONTACT_CARD_RECORD', contactCardRecord: CALL });
      store.dispatch({ type: 'SET_PHONE_BOOK_MODE', phoneBookMode: 'contact_card', contactId: null });
    });
    const field = q('.vrek-contact-card__comment-field') as HTMLTextAreaElement;
    expect(field.readOnly).toBe(true);
    // A dispatched event reaches the handler even on a read-only field, so this tests the
    // handler's own permission check.
    fireEvent.change(field, { target: { value: 'x' } });
    await act(async () => vi.advanceTimersByTime(300));
    expect(field.value).toBe('');
    // The one request is the save from before the card was reopened; the refused change added
    // none.
    expect(http.patch).toHaveBeenCalledTimes(1);
  });
});
