/*
 * Checks the contacts reducer, the enriching helpers and the phone book's routines against a store
 * built for each test. REST calls end in a mocked HTTP client whose answers are queued per test,
 * while callback-style requests are caught by a middleware that answers them itself. The tests
 * dispatch a routine, await it, then look at the resulting state, the arguments of the calls and
 * the returned result. The mocked client is shared by the whole module, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Middleware, UnknownAction } from 'redux';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), delete: vi.fn(), request: vi.fn() }));
vi.mock('../../core/http/httpClient', () => ({ httpClient: http }));

import { createWorkspaceStore, type FixtureAction } from '../testStore';
import {
  addToBlackList, createPhoneBookContact, deleteContact, enrichWith, getPhoneBookContact, loadContacts, makeUnknownContact,
} from './actions';
import { contactsReducer, createInitialContactsState } from './reducer';

/**
 * The payload is nested twice, as the routines expect it: the client's `data` is the body, and the
 * body's own `data` is the payload.
 */
const answer = (data: unknown, status = 200) => ({ status, statusText: 'OK', data: { data, error: null }, config: {} });
/**
 * An Error with a `response` attached, used both for rejected client calls and for the error
 * callback of the middleware.
 */
const refusal = (status: number) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, statusText: 'Error' } });
/**
 * Hands out the resolver so that a test can settle requests in an order of its choosing. The
 * promise executor runs at once, so `resolve` is assigned before the return.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

const GROUPS: FixtureAction = { type: 'SET_PHONE_BOOK_GROUPS', phoneBookGroups: [{ id: 3, name: 'Clients' }] };
const USERS: FixtureAction = { type: 'SET_USERS', data: [{ id: 103, first_name: 'Ivan', last_name: 'Sidorov' }] };

/** Performs "AJAX_REQUEST" as the frame's executor would, answering by the address. */
function fakeExecutor(fails: (url: string) => boolean, seen: string[]): Middleware {
  return () => (next) => (action) => {
    const a = action as UnknownAction & { url?: string; success?: (d: unknown) => void; error?: (f: unknown) => void };
    // Everything except this action goes on to the store unchanged.
    if (a.type !== 'AJAX_REQUEST') return next(action);
    seen.push(String(a.url));
    // Answers in a microtask, so the callbacks run after the dispatch has returned, as with a real
    // request.
    queueMicrotask(() => (fails(String(a.url)) ? a.error?.(refusal(500)) : a.success?.({})));
    return undefined;
  };
}

beforeEach(() => {
  // A reset clears the recorded calls and the queued answers, so `mock.calls[0]` is the first call
  // of the current test and an unused answer cannot leak into the next.
  for (const fn of Object.values(http)) fn.mockReset();
});
// Gives back the real `console.error` after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('contacts slice', () => {
  // Each row holds an action type, its payload, the field it should change and the expected value.
  // The last row shows that a payload that is not a list ends up as an empty one.
  it.each([
    ['SET_CONTACTS_RECORDS', { records: [{ id: 1 }] }, 'records', [{ id: 1 }]],
    ['SET_CONTACTS_SEARCH_STRING', { searchString: 'ab' }, 'searchString', 'ab'],
    ['BLOCK_OUTGOING_CALLS', { value: true }, 'areOutgoingCallsBlocked', true],
    ['SHOW_BLACK_LIST_WINDOW', {}, 'isBlackListWindowVisible', true],
    ['SET_CONTACTS_SEARCH_RECORDS', { searchRecords: 'not a list' }, 'searchRecords', []],
  ])('%s sets only its field', (type, payload, field, value) => {
    const before = createInitialContactsState();
    const after = contactsReducer(before, { type, ...payload });
    expect(after[field as keyof typeof after]).toEqual(value);
    // Putting the old value back into the changed field must give the initial state again; any
    // other field touched by the action would break the equality.
    expect({ ...after, [field]: before[field as keyof typeof before] }).toEqual(before);
  });

  it('ignores actions of other slices', () => {
    const before = createInitialContactsState();
    // Compares by reference: an equal copy would fail here.
    expect(contactsReducer(before, { type: 'SET_RECORDS', records: [1] })).toBe(before);
  });
});

describe('enriching a contact', () => {
  const groups = [{ id: 3, name: 'Clients' }];
  const users = [{ id: 103, name: 'Sidorov Ivan' }];
  it('keeps a bare id for an unknown group and finds the personal manager among the other employees', () => {
    // Group 3 is known and 9 is not, so one id turns into an object and the other stays a number.
    const contact = enrichWith({ id: 1, group_list: [3, 9], personal_manager_id: 103 }, groups, users);
    expect(contact.groups).toEqual([{ id: 3, name: 'Clients' }, 9]);
    expect(contact.personal_manager).toEqual({ id: 103, name: 'Sidorov Ivan' });
  });
  // Neither 101 nor 999 is among the employees, so both rows also cover a manager who cannot be
  // found.
  it.each([
    ['without group_list', { id: 2, personal_manager_id: 101 }],
    ['with a manager who is not in the list', { id: 3, group_list: [], personal_manager_id: 999 }],
  ])('a contact %s gets no groups and an empty manager', (_what, raw) => {
    expect(enrichWith(raw, groups, users)).toMatchObject({ groups: [], personal_manager: {} });
  });
  it('an unknown contact made from a call record never carries the call id as a contact id', () => {
    // The call's id 777 must vanish while the other fields of the call record are carried over.
    const record = makeUnknownContact('79161234567', '79161234567', { id: 777, call_session_id: 5, mark_ids: [1] });
    expect(record).not.toHaveProperty('id');
    expect(record).toMatchObject({ is_unknown_contact: true, phone_list: ['79161234567'], email_list: [''], call_session_id: 5, mark_ids: [1] });
  });
});

describe('contact pages', () => {
  // Three loads run in turn on one store: a first page, a continuation and a search. Each builds
  // on the state left by the one before.
  it('puts a first page into the list that matches the search text and a further page after the last contact', async () => {
    const { store } = createWorkspaceStore([GROUPS, USERS]);
    http.get.mockResolvedValueOnce(answer([{ id: 57, full_name: 'Smith John', group_list: [3] }]));
    await (store.dispatch(loadContacts() as never) as unknown as Promise<unknown>);
    // A first page sends the limit and the empty search text, without a position to continue from.
    expect(http.get.mock.calls[0][1]).toEqual({ params: { limit: 100, search: '' } });
    expect(store.getState().contacts.records).toEqual([expect.objectContaining({ id: 57, groups: [{ id: 3, name: 'Clients' }] })]);

    http.get.mockResolvedValueOnce(answer([{ id: 58, full_name: 'Taylor Ann' }]));
    await (store.dispatch(loadContacts(57, 'Smith John') as never) as unknown as Promise<unknown>);
    // The last contact's id and name are now sent along, and contact 58 is put after 57 instead of
    // replacing it.
    expect(http.get.mock.calls[1][1]).toEqual({ params: { limit: 100, search: '', from_id: 57, from_full_name: 'Smith John' } });
    expect(store.getState().contacts.records.map((c) => c.id)).toEqual([57, 58]);

    store.dispatch({ type: 'SET_CONTACTS_SEARCH_STRING', searchString: 'ab' });
    http.get.mockResolvedValueOnce(answer([{ id: 9, full_name: 'Abbot' }]));
    await (store.dispatch(loadContacts() as never) as unknown as Promise<unknown>);
    expect(store.getState().contacts.searchRecords.map((c) => c.id)).toEqual([9]);
    // The search went into its own list, so the full list still holds both pages and is there when
    // the search text is cleared.
    expect(store.getState().contacts.records.map((c) => c.id)).toEqual([57, 58]);
    expect(store.getState().contacts.isContactsLoading).toBe(false);
  });

  it('drops an answer that arrives after a newer request, and only the newest ends the loading mark', async () => {
    const { store } = createWorkspaceStore();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // Both requests are left pending, the first call getting `older` and the second `newer`.
    http.get.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    store.dispatch({ type: 'SET_CONTACTS_SEARCH_STRING', searchString: 'a' });
    // The routine reads the search text before its first await, so this request is sent for 'a'
    // even though the next line changes the text.
    const first = store.dispatch(loadContacts() as never) as unknown as Promise<void>;
    store.dispatch({ type: 'SET_CONTACTS_SEARCH_STRING', searchString: 'ab' });
    const second = store.dispatch(loadContacts() as never) as unknown as Promise<void>;
    // The newer request is settled and awaited first; the older answer then comes in last and
    // would overwrite the list if it were not dropped.
    newer.resolve(answer([{ id: 2, full_name: 'Abbot' }]));
    await second;
    older.resolve(answer([{ id: 1, full_name: 'Adams' }]));
    await first;
    // Contact 1 from the late answer must not appear.
    expect(store.getState().contacts.searchRecords.map((c) => c.id)).toEqual([2]);
    expect(store.getState().contacts.isContactsLoading).toBe(false);
  });

  it('a failed page keeps both lists and clears the loading mark; a page that cannot be read counts as failed', async () => {
    // Failures are written to the console by the routines; the spy keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = createWorkspaceStore([{ type: 'SET_CONTACTS_RECORDS', records: [{ id: 1 }] }]);
    http.get.mockRejectedValueOnce(refusal(500));
    await (store.dispatch(loadContacts() as never) as unknown as Promise<unknown>);
    // The request itself succeeds, but enriching the null entry throws, so this takes the same
    // path as a refused request.
    http.get.mockResolvedValueOnce({ status: 200, data: { data: [null] } });
    await (store.dispatch(loadContacts() as never) as unknown as Promise<unknown>);
    // Contact 1 was there before both loads. A first page normally replaces the list, so its
    // presence shows that neither load wrote anything.
    expect(store.getState().contacts.records).toEqual([{ id: 1 }]);
    expect(store.getState().contacts.isContactsLoading).toBe(false);
  });
});

describe('one contact', () => {
  it('fetches by an encoded id, stores the enriched contact and reports failures through the result', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = createWorkspaceStore([GROUPS]);
    http.get.mockResolvedValueOnce(answer({ id: 51, full_name: 'Ivanov', group_list: [3] }));
    // The same enriched contact is expected in two places: in the result here and in the contact
    // details slice below.
    const found = await (store.dispatch(getPhoneBookContact(51) as never) as unknown as Promise<{ success: boolean; data: unknown }>);
    expect(found).toEqual({ success: true, data: expect.objectContaining({ id: 51, groups: [{ id: 3, name: 'Clients' }] }) });
    expect(store.getState().contactDetails.phoneBookContact).toMatchObject({ id: 51 });

    http.get.mockRejectedValueOnce(refusal(404));
    // An id with slashes must stay within one segment; unencoded, it would point to another
    // contact.
    const missing = await (store.dispatch(getPhoneBookContact('1/../2') as never) as unknown as Promise<{ success: boolean; data: Error }>);
    expect(http.get.mock.calls[1][0]).toMatch(/\/phone_book\/contacts\/1%2F..%2F2$/);
    expect(missing.success).toBe(false);
    expect(missing.data).toBeInstanceOf(Error);
  });

  it('a create answered 201 succeeds; a delete answered 404 gives false', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = createWorkspaceStore();
    // The status plays no part in the routine: a create succeeds when the call does not reject and
    // the body holds a contact.
    http.request.mockResolvedValueOnce(answer({ id: 100, full_name: 'New' }, 201));
    await expect(store.dispatch(createPhoneBookContact({ first_name: 'New' }) as never)).resolves.toMatchObject({ success: true });
    http.delete.mockRejectedValueOnce(refusal(404));
    await expect(store.dispatch(deleteContact(7) as never)).resolves.toBe(false);
  });
});

describe('black list', () => {
  // Builds a store with the given components and dialog flags. `ajax` collects the addresses of
  // the outgoing blocks, and `fails` picks which of them are refused; by default none is.
  const setup = (components: string[], outgoing: boolean, incoming: boolean, fails: (url: string) => boolean = () => false) => {
    const ajax: string[] = [];
    const { store, types } = createWorkspaceStore(
      [{ type: 'TEST_SET_COMPONENTS', components }, { type: 'BLOCK_OUTGOING_CALLS', value: outgoing }, { type: 'BLOCK_INCOMING_CALLS', value: incoming }],
      [fakeExecutor(fails, ajax)],
    );
    return { store, ajax, types };
  };

  // The flags are set the opposite way, outgoing on and incoming off, to show that they are
  // ignored without the component.
  it('without the auto-call component blocks incoming calls only, whatever the dialog holds', async () => {
    const { store, ajax } = setup([], true, false);
    // A lasting answer rather than a single one, because two numbers mean two posts.
    http.post.mockResolvedValue(answer({}));
    await expect(store.dispatch(addToBlackList(['7916', '7495']) as never)).resolves.toEqual([true, true]);
    expect(ajax).toEqual([]);
    expect(http.post.mock.calls.map((c) => c[1])).toEqual([{ phone: '7916' }, { phone: '7495' }]);
  });

  it('with the component and both kinds sends four requests, outgoing results first', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The middleware refuses the outgoing block of 7495 and accepts that of 7916.
    const { store, ajax, types } = setup(['auto_out_calls'], true, true, (url) => url.endsWith('/7495'));
    http.post.mockResolvedValueOnce(answer({})).mockRejectedValueOnce(refusal(500));
    // Read as 7916 outgoing, 7495 outgoing, 7916 incoming, 7495 incoming. One failure of each kind
    // leaves the other results intact.
    await expect(store.dispatch(addToBlackList(['7916', '7495']) as never)).resolves.toEqual([true, false, true, false]);
    // The base address is cut off, so the check does not depend on how it is configured.
    expect(ajax.map((u) => u.replace(/^.*\/sup/, '/sup'))).toEqual(['/sup/api/v1/auto_call/excluded_numa/7916', '/sup/api/v1/auto_call/excluded_numa/7495']);
    expect(types()).toContain('HANLDE_AJAX_REQUEST_ERROR');
  });

  // In both rows there is nothing to send, once for lack of numbers and once for lack of a chosen
  // kind.
  it.each([
    ['a contact without numbers', ['auto_out_calls'], true, true, []],
    ['neither kind chosen', ['auto_out_calls'], false, false, ['7916']],
  ])('%s is not reported as done', async (_what, components, outgoing, incoming, numbers) => {
    const { store, ajax } = setup(components, outgoing, incoming);
    // A single false matters because `every` on an empty array is true, which a caller would take
    // for success.
    await expect(store.dispatch(addToBlackList(numbers) as never)).resolves.toEqual([false]);
    expect(ajax).toEqual([]);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('encodes the number in the excluded-numbers path', async () => {
    const { store, ajax } = setup(['auto_out_calls'], true, false);
    await (store.dispatch(addToBlackList(['12/../3']) as never) as unknown as Promise<unknown>);
    // The slashes are encoded and the dots are left alone, so the number remains the last segment
    // of the path.
    expect(ajax[0]).toMatch(/excluded_numa\/12%2F..%2F3$/);
  });
});
