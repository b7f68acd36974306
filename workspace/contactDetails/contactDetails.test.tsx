// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the object they return has to be created by
 * `vi.hoisted` to exist by then. The tests program these functions and read their calls.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), delete: vi.fn(), patch: vi.fn(), request: vi.fn() }));
vi.mock('../../core/http/httpClient', () => ({ httpClient: http }));

import { publishAppStore } from '../../core/store/appStore';
import { statusesLoaded } from '../../engine/widgets/testStore';
import { createWorkspaceStore, withWorkspace, type FixtureAction } from '../testStore';
import { PhoneBook } from '../phoneBook/PhoneBook';
import { GroupedInputs } from './GroupedInputs';
import { TextInput } from './TextInput';

/**
 * The payload sits inside two `data` layers: the response body, and the field within it next to
 * `error`.
 */
const ok = (data: unknown, status = 200) => ({ status, statusText: 'OK', data: { data, error: null }, config: {} });
/**
 * Carries two different messages, the general one of the error and the service's own in the body,
 * so a test can tell which of them the editor shows.
 */
const refusal = (status: number, message: string) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { name: 'AxiosError', response: { status, data: { data: null, error: { message } } } });

const spies: { mockRestore: () => void }[] = [];
beforeAll(() => {
  spies.push(vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600));
});
afterAll(() => spies.forEach((s) => s.mockRestore()));
beforeEach(() => {
  // A reset also drops recorded calls and unused one-time answers, so `sent` sees the requests of
  // the current test alone.
  for (const fn of Object.values(http)) fn.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  publishAppStore(null);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const ALL = { is_select: true, is_insert: true, is_update: true, is_delete: true };
const permissions = (flags: Record<string, boolean> = ALL): FixtureAction => ({ type: 'SET_PERMISSIONS', permissions: { address_book: flags } });
const HIDING: FixtureAction = { type: 'SET_SETTINGS', settings: { is_need_hide_numbers: true } };
/**
 * Holds groups 3 and 4 while the contact below belongs to 3 and 9. The 9 has no record here, and
 * the tests expect it to be sent back as a bare id.
 */
const GROUPS: FixtureAction = { type: 'SET_PHONE_BOOK_GROUPS', phoneBookGroups: [{ id: 3, name: 'Clients' }, { id: 4, name: 'Partners' }] };
const USERS: FixtureAction = { type: 'SET_USERS', users: [{ id: 103, name: 'Sidorov Ivan' }], allUsers: [] };

/**
 * One long number and one short one: with hiding on, the first is hidden and '204' stays readable,
 * so a single contact covers both kinds of row.
 */
const CONTACT = {
  id: 58, last_name: 'Hidden', first_name: 'Harry', patronymic: '', organization_name: 'Acme', phone_list: ['79990001122', '204'],
  email_list: ['h@example.test'], group_list: [3, 9], personal_manager_id: 103,
};

function answerWith(contact: unknown) {
  // Answers by address: a path ending in /contacts/ and digits gets the contact, the organizations
  // get one entry, and other reads get an empty list.
  http.get.mockImplementation((url: string) =>
    Promise.resolve(/\/contacts\/\d+$/.test(url) ? ok(contact) : ok(url.endsWith('/organizations') ? [{ name: 'Acme' }] : [])));
}

/**
 * Draws the whole phone book in editor mode rather than the editor alone, so the real actions and
 * reducers run and only the HTTP client is replaced. A null id opens the editor for a new contact.
 */
async function drawEditor(contactId: number | null, extra: FixtureAction[] = [], record: Record<string, unknown> = {}) {
  const harness = createWorkspaceStore([
    statusesLoaded, permissions(), GROUPS, USERS, ...extra,
    { type: 'SET_CONTACT_CARD_RECORD', contactCardRecord: record },
    { type: 'SET_PHONE_BOOK_MODE', phoneBookMode: 'contact_details', contactId },
  ]);
  // Published before the first draw, so code that reads the store outside React finds this one
  // from the start.
  publishAppStore(harness.store);
  render(withWorkspace(harness.store, <PhoneBook />));
  // An empty asynchronous act lets the answers of the mocked reads settle and be drawn before the
  // test goes on.
  await act(async () => undefined);
  return harness;
}

/**
 * Looked up afresh on each call, since rows come and go; all rows of a group share one name, and
 * the order is that of the screen.
 */
const phoneFields = () => [...document.querySelectorAll<HTMLInputElement>('input[name="phone_list"]')];
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * The asynchronous act waits for the mocked request and the state changes that follow it.
 */
const save = () => act(async () => fireEvent.click(document.querySelector('.vrek-contact-details__save')!));
/**
 * Cuts whatever precedes /sup in the address, so the expectations do not depend on the configured
 * host.
 */
const sent = () => http.request.mock.calls.map(([c]) => ({ method: c.method, url: String(c.url).replace(/^.*\/sup/, '/sup'), data: c.data }));

describe('the text input and the grouped inputs', () => {
  it.each([
    ['+7 (999) 123-45-67 89', '7999123456789'],
    ['+7 (999) 123-45-67 8901234', '799912345678901'],
    ['abc', ''],
  ])('a phone field keeps the digits of %j, at most 15', (typed, kept) => {
    const onChange = vi.fn();
    // No value is passed, so the field runs on its own state, and both the reported and the drawn
    // text can be checked. In the second case 18 digits are typed and the first 15 remain.
    render(<TextInput isPhone onChange={onChange} />);
    type(document.querySelector('input')!, typed);
    expect(onChange).toHaveBeenLastCalledWith(kept);
    expect(document.querySelector('input')!.value).toBe(kept);
  });

  // Feeds reported rows back as the value, as a real parent does. Without this the added row would
  // never be drawn, because a given value wins over the component's own state.
  function Grouped({ initial, onRemove }: { initial: string[]; onRemove?: (p: number) => void }) {
    const [rows, setRows] = useState(initial);
    return <GroupedInputs label="Phone" required value={rows} onChange={setRows} onRemove={onRemove} />;
  }
  const buttons = () => [...document.querySelectorAll('.vrek-grouped-inputs__button')].map((b) => b.textContent);

  it('"+" on the first row adds a focused row; "-" on the others removes one and reports its position', () => {
    const onRemove = vi.fn();
    render(<Grouped initial={['1', '2']} onRemove={onRemove} />);
    expect(document.querySelector('.vrek-grouped-inputs__label')!.textContent).toBe('Phone *');
    expect(buttons()).toEqual(['+', '\u2212']);
    fireEvent.click(document.querySelector('.vrek-grouped-inputs__add')!);
    expect(buttons()).toEqual(['+', '\u2212', '\u2212']);
    expect(document.activeElement).toBe(document.querySelectorAll('input')[2]);
    // The first row has "+", so the first "-" belongs to the second row. The rows ['1', '2', '']
    // lose position 1 and become ['1', ''].
    fireEvent.click(document.querySelectorAll('.vrek-grouped-inputs__remove')[0]);
    expect(onRemove).toHaveBeenCalledWith(1);
    expect([...document.querySelectorAll('input')].map((i) => i.value)).toEqual(['1', '']);
  });

  it('at the limit of ten rows the first row carries "-" too', () => {
    render(<Grouped initial={Array.from({ length: 10 }, (_, i) => String(i))} />);
    expect(buttons()[0]).toBe('\u2212');
    fireEvent.click(document.querySelectorAll('.vrek-grouped-inputs__remove')[0]);
    expect(buttons()[0]).toBe('+');
  });
});

describe('editing a contact', () => {
  it('with numbers hidden: the long number\'s row is disabled with the hidden text and goes back unchanged', async () => {
    answerWith(CONTACT);
    await drawEditor(58, [HIDING]);
    expect(document.querySelector('.vrek-contact-details__title')!.textContent).toBe('Edit contact');
    expect(phoneFields().map((f) => [f.value, f.disabled])).toEqual([['Unknown number', true], ['204', false]]);
    // Text content does not include input values, so this complements the check above: the number
    // is not printed elsewhere on the page either.
    expect(document.body.textContent).not.toContain('79990001122');
    // Changing the second row reports the whole list, with the replacement text in the first
    // position. The request below shows that the loaded number was kept there and the text was not
    // sent.
    type(phoneFields()[1], '205');
    http.request.mockResolvedValueOnce(ok({ ...CONTACT, phone_list: ['79990001122', '205'] }));
    await save();
    expect(sent()).toEqual([{
      method: 'patch', url: '/sup/api/v1/phone_book/contacts/58',
      data: {
        last_name: 'Hidden', first_name: 'Harry', patronymic: '', organization_name: 'Acme', email_list: ['h@example.test'],
        phone_list: ['79990001122', '205'], personal_manager_id: 103, group_list: [3, 9],
      },
    }]);
  });

  it('removing the first of two hidden rows sends the remaining loaded number in the remaining row', async () => {
    answerWith({ ...CONTACT, phone_list: ['204', '79990001122', '79990003344'] });
    await drawEditor(58, [HIDING]);
    // This button sits on the second row, so the number ending in 1122 goes.
    fireEvent.click(document.querySelectorAll('.vrek-grouped-inputs__remove')[0]);
    expect(phoneFields().map((f) => [f.value, f.disabled])).toEqual([['204', false], ['Unknown number', true]]);
    http.request.mockResolvedValueOnce(ok(CONTACT));
    await save();
    // Both hidden rows look alike on screen, so only the request can prove that the right number
    // was left. Dropping the row without its reference would send the number ending in 1122.
    expect(sent()[0].data.phone_list).toEqual(['204', '79990003344']);
  });

  it('an empty manager goes as null, blank e-mail rows are left out; success shows the card with the saved contact', async () => {
    answerWith({ ...CONTACT, personal_manager_id: null, email_list: [] });
    const { store } = await drawEditor(58);
    // Index 1 is the "+" of the e-mail list, as the phones come first on the page. The empty list
    // was already drawn as one blank row, so there are now two, and neither may be sent.
    fireEvent.click(document.querySelectorAll('.vrek-grouped-inputs__add')[1]);
    http.request.mockResolvedValueOnce(ok({ ...CONTACT, full_name: 'Hidden Harry' }));
    await save();
    expect(sent()[0].data).toMatchObject({ personal_manager_id: null, email_list: [], group_list: [3, 9] });
    // The card mode and the saved record go together: `full_name` was only in the answer, so its
    // presence shows that the record came from the save.
    expect(store.getState().phoneBook.phoneBookMode).toBe('contact_card');
    expect(store.getState().contacts.contactCardRecord).toMatchObject({ id: 58, full_name: 'Hidden Harry' });
  });

  it.each([
    ['an empty last name', () => type(field('last_name'), '')],
    ['an empty number row', () => fireEvent.click(document.querySelector('.vrek-grouped-inputs__add')!)],
  ])('saving with %s sends nothing', async (_what, spoil) => {
    answerWith(CONTACT);
    await drawEditor(58);
    spoil();
    await save();
    expect(http.request).not.toHaveBeenCalled();
  });

  it('a refused save shows the failure\'s name and the service\'s message as text and keeps the form', async () => {
    answerWith(CONTACT);
    const { store } = await drawEditor(58);
    type(field('first_name'), 'Harold');
    // The message contains markup, so the checks below can tell plain text from an inserted
    // element.
    http.request.mockRejectedValueOnce(refusal(400, 'Bad <b>name</b>'));
    await save();
    const dialog = document.querySelector('.vrek-contact-details__failure')!;
    // The title comes from the error object, while the message comes from the response body.
    expect(dialog.querySelector('.vrek-modal__title')!.textContent).toBe('AxiosError');
    expect(dialog.querySelector('.vrek-contact-details__failure-message')!.textContent).toBe('Bad <b>name</b>');
    expect(dialog.querySelector('b')).toBeNull();
    expect(field('first_name').value).toBe('Harold');
    expect(store.getState().phoneBook.phoneBookMode).toBe('contact_details');
  });

  it('a contact that cannot be loaded says so and cannot be saved', async () => {
    // Only the contact's own address fails; the other reads succeed, so the error shown must come
    // from loading the contact.
    http.get.mockImplementation((url: string) => (url.endsWith('/contacts/58') ? Promise.reject(refusal(404, 'Not found')) : Promise.resolve(ok([]))));
    await drawEditor(58);
    expect(document.querySelector('.vrek-contact-details__load-error')).not.toBeNull();
    expect(document.querySelector('.vrek-contact-details__save')!.getAttribute('disabled')).not.toBeNull();
    // The required fields are filled so that no field error remains, leaving the failed load as
    // the reason nothing is sent.
    type(field('last_name'), 'Someone');
    type(phoneFields()[0], '204');
    await save();
    expect(http.request).not.toHaveBeenCalled();
  });

  it('without the update right Save says access limited', async () => {
    answerWith(CONTACT);
    // The insert right stays on, which shows that editing asks for the update right in particular.
    await drawEditor(58, [permissions({ is_select: true, is_insert: true, is_update: false })]);
    await save();
    // Accepts either the translated text or the bare message id, so the test does not depend on
    // the texts being loaded.
    expect(await screen.findByText((t) => /Access limited|access_is_limited_title/.test(t))).toBeTruthy();
    expect(http.request).not.toHaveBeenCalled();
  });

  it('a manager who is the signed-in employee shows the id, as the list offers only the others', async () => {
    // The users fixture contains only 103, so 101 has no name to show and the field falls back to
    // the id itself.
    answerWith({ ...CONTACT, personal_manager_id: 101 });
    await drawEditor(58);
    expect((document.querySelector('.vrek-contact-details__manager input') as HTMLInputElement).value).toBe('101');
    expect((document.querySelector('.vrek-contact-details__organization input') as HTMLInputElement).value).toBe('Acme');
  });
});

describe('creating a contact', () => {
  // Carries fields of a call besides the contact's own. `contactBody` picks its fields by name, so
  // the session id 300 must not turn up in the request.
  const UNKNOWN = { full_name: '79031112233', personal_manager: {}, phone_list: ['79031112233'], email_list: [''], groups: [], is_unknown_contact: true, call_session_id: 300 };

  it('from an unknown number: the number comes first; saving creates and returns to the tabs, no longer narrowed', async () => {
    http.get.mockResolvedValue(ok([]));
    const { store } = await drawEditor(null, [], UNKNOWN);
    expect(document.querySelector('.vrek-contact-details__title')!.textContent).toBe('Create contact');
    expect(phoneFields().map((f) => f.value)).toEqual(['79031112233']);
    type(field('last_name'), 'Newman');
    // A group picked from the suggestions, by its name.
    fireEvent.click(document.querySelector('.vrek-tags')!);
    type(document.querySelector('.vrek-tags__search-input')!, 'Cli');
    // The search looks for an element whose own text is exactly 'Cli', which is the matched part
    // of 'Clients'. Clicking it picks the group, seen below as id 3 in the request.
    fireEvent.click(await screen.findByText('Cli'));
    http.request.mockResolvedValueOnce(ok({ id: 120, full_name: 'Newman', phone_list: ['79031112233'] }, 201));
    await save();
    expect(sent()).toEqual([{ method: 'post', url: '/sup/api/v1/phone_book/contacts', data: expect.objectContaining({ last_name: 'Newman', phone_list: ['79031112233'], group_list: [3] }) }]);
    expect(JSON.stringify(sent())).not.toContain('300');
    expect(store.getState().phoneBook.phoneBookMode).toBeNull();
    // The saved record is kept under its new id, but its phone list is blanked although the
    // service returned the number.
    expect(store.getState().contacts.contactCardRecord).toMatchObject({ id: 120, phone_list: [''] });
  });

  it('cancel returns to the tabs and clears an unknown number\'s record', async () => {
    http.get.mockResolvedValue(ok([]));
    const { store } = await drawEditor(null, [], UNKNOWN);
    fireEvent.click(document.querySelector('.vrek-contact-details__cancel')!);
    expect(store.getState().phoneBook.phoneBookMode).toBeNull();
    // Leaving the editor first writes the record back with a blank phone list; the empty object
    // shows that the clearing came last.
    expect(store.getState().contacts.contactCardRecord).toEqual({});
  });

  it('without the insert right Save says access limited', async () => {
    http.get.mockResolvedValue(ok([]));
    // The reverse of the editing case: the update right is on, yet creating depends on the insert
    // right.
    await drawEditor(null, [permissions({ is_select: true, is_insert: false, is_update: true })], UNKNOWN);
    type(field('last_name'), 'Newman');
    await save();
    expect(await screen.findByText((t) => /Access limited|access_is_limited_title/.test(t))).toBeTruthy();
    expect(http.request).not.toHaveBeenCalled();
  });
});
