// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be made by
 * vi.hoisted; an ordinary constant would not be set yet.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), delete: vi.fn(), request: vi.fn() }));
vi.mock('../../core/http/httpClient', () => ({ httpClient: http }));

import { publishAppStore } from '../../core/store/appStore';
import { callsReady, statusesLoaded } from '../../engine/widgets/testStore';
import { installCallControl } from '../../engine/widgets';
import { isScrolledToEnd, numbersLine } from '../contacts/ContactsTab';
import { DialpadTransfer } from '../transfer/DialpadTransfer';
import { createWorkspaceStore, withWorkspace, type FixtureAction, type WorkspaceStore } from '../testStore';
import { PhoneBook } from './PhoneBook';

/**
 * jsdom does no layout and reports client sizes of 0. Each element is made to measure 600 by 600,
 * and the scroll test further down counts on that height.
 */
const spies: { mockRestore: () => void }[] = [];
beforeAll(() => {
  spies.push(
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 600),
  );
});
// The getters are replaced on the shared prototype, so they have to be put back.
afterAll(() => spies.forEach((s) => s.mockRestore()));
beforeEach(() => {
  // mockReset also drops the answers a test has set, so the default answer below has to come after
  // it.
  for (const fn of Object.values(http)) fn.mockReset();
  // An empty page: a test that does not care about requests still gets a well-formed reply instead
  // of undefined.
  http.get.mockResolvedValue({ status: 200, statusText: 'OK', data: { data: [], error: null }, config: {} });
});
// The published store is global to the module; clearing it keeps one test's state out of the next.
afterEach(() => publishAppStore(null));

/**
 * Flags are laid over a full set of refusals, so a test names just the rights it grants. Null
 * gives no address-book entry at all, which is a different case from one full of refusals.
 */
const permissions = (flags: Record<string, boolean> | null): FixtureAction => ({
  type: 'SET_PERMISSIONS',
  permissions: flags ? { address_book: { is_select: false, is_insert: false, is_update: false, is_delete: false, ...flags } } : {},
});

/**
 * The store is published before the first render, because the component asks getPermission for a
 * right without passing it a store.
 */
function drawPhoneBook(actions: FixtureAction[]) {
  const harness = createWorkspaceStore([statusesLoaded, ...actions]);
  publishAppStore(harness.store);
  render(withWorkspace(harness.store, <PhoneBook />));
  return harness;
}
const tabs = () => [...document.querySelectorAll('.vrek-phone-book__tab')].map((t) => t.textContent);
const activeTab = () => document.querySelector('.vrek-tab--selected')?.textContent;
/**
 * act lets React finish redrawing before the next expectation reads the page.
 */
const setMode = (store: WorkspaceStore, phoneBookMode: string) => act(() => void store.dispatch({ type: 'SET_PHONE_BOOK_MODE', phoneBookMode, contactId: null }));

describe('the address book tabs', () => {
  // With the right, Employees is index 3 and comes back after the card. Without it the component
  // passes index 0, so the strip starts again at Statistics although Employees had been clicked.
  it.each([
    ['with the address-book permission', { is_select: true }, ['Statistics', 'Recent calls', 'Address book', 'Employees'], 'Employees'],
    ['without it', null, ['Statistics', 'Recent calls', 'Employees'], 'Statistics'],
  ])('%s: the strip, and the tab shown again after the card closes', async (_name, flags, expected, afterCard) => {
    const { store } = drawPhoneBook([permissions(flags)]);
    expect(tabs()).toEqual(expected);
    fireEvent.click(screen.getByText('Employees'));
    expect(activeTab()).toBe('Employees');
    setMode(store, 'contact_card');
    expect(document.querySelector('.vrek-contact-card')).not.toBeNull();
    // The strip is gone from the page, not merely covered, so what is selected afterwards has to
    // come from the state kept in PhoneBook.
    expect(document.querySelector('.vrek-tabs')).toBeNull();
    setMode(store, '');
    expect(activeTab()).toBe(afterCard);
  });
});

/**
 * Ids run from 500 to 529. The first contact alone has an organisation, phones and a manager; the
 * rest cover the empty fields. Thirty rows of 60 pixels make the 1800 used as scroll height below.
 */
const CONTACTS = Array.from({ length: 30 }, (_, i) => ({
  id: 500 + i, full_name: `Contact ${i}`, organization_name: i === 0 ? 'Acme' : '', phone_list: i === 0 ? ['79991234567', '79997654321', '74950001234'] : [],
  group_list: [], personal_manager_id: i === 0 ? 103 : null,
}));

describe('the contacts tab', () => {
  const page = (data: unknown[]) => ({ status: 200, statusText: 'OK', data: { data, error: null }, config: {} });
  // The query parameters of the contact requests in the order sent. Requests to other addresses
  // are left out, so a count here is a count of contact pages.
  const contactsCalls = () => http.get.mock.calls.filter(([url]) => String(url).endsWith('/phone_book/contacts')).map(([, o]) => o.params);

  // The contacts address is answered with the thirty contacts and any other with an empty page.
  // User 103 is loaded so that the first contact's manager id can be turned into a name.
  async function drawContacts(flags: Record<string, boolean> = { is_select: true }) {
    http.get.mockImplementation((url: string) => Promise.resolve(page(url.endsWith('/phone_book/contacts') ? CONTACTS : [])));
    const harness = drawPhoneBook([permissions(flags), { type: 'SET_USERS', users: [{ id: 103, name: 'Sidorov Ivan', short_phone: '204' }], allUsers: [] }]);
    fireEvent.click(screen.getByText('Address book'));
    // The text has to match in full, so this waits for the second contact and is not satisfied by
    // "Contact 10".
    await screen.findByText('Contact 1');
    return harness;
  }

  it('draws 60-pixel rows: a name with the organisation, the numbers cut to the first with the count, the manager', async () => {
    await drawContacts();
    const row = document.getElementById('contacts-500')!;
    expect(row.parentElement!.style.height).toBe('60px');
    expect(row.querySelector('.vrek-contacts__item-header')!.textContent).toBe('Contact 0, Acme');
    const numbers = row.querySelector('.vrek-contacts__item-content')!;
    // The visible line shows one number and the total, three, not the count of those hidden. The
    // title keeps the full list for hovering.
    expect([numbers.textContent, numbers.getAttribute('title')]).toEqual(['+7 (999) 123-45-67 ...(3)', '+7 (999) 123-45-67, +7 (999) 765-43-21, +7 (495) 000-12-34']);
    expect(row.querySelector('.vrek-contacts__item-manager')!.textContent).toBe('Sidorov Ivanmanager, tel. 204');
    // A contact without a manager still has the manager element, with nothing in it.
    expect(document.getElementById('contacts-501')!.querySelector('.vrek-contacts__item-manager')!.textContent).toBe('');
  });

  it('loads the next page at the very end only, after the last contact shown, and opens a card on a click', async () => {
    const { store } = await drawContacts();
    const scroller = document.querySelector('.vrek-calls-history__items') as HTMLDivElement;
    // jsdom would report 0 here, so the content height is set by hand on this one element.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1800, configurable: true });
    // 1199 + 600 = 1799, one pixel short of 1800, so the single request from opening the tab stays
    // the only one.
    scroller.scrollTop = 1199;
    fireEvent.scroll(scroller);
    expect(contactsCalls()).toHaveLength(1);
    // A scroll of a row inside does not count.
    scroller.scrollTop = 1200;
    fireEvent.scroll(document.querySelector('.vrek-calls-history__items-wrapper')!);
    expect(contactsCalls()).toHaveLength(1);
    fireEvent.scroll(scroller);
    // The next page is asked for by the last contact held, id 500 + 29 = 529, together with its
    // name, and not by a page number.
    expect(contactsCalls().at(-1)).toEqual({ limit: 100, search: '', from_id: 529, from_full_name: 'Contact 29' });
    fireEvent.click(screen.getByText('Contact 29'));
    expect(store.getState().contacts.contactCardRecord).toMatchObject({ id: 529 });
    expect(store.getState().phoneBook.phoneBookMode).toBe('contact_card');
  });

  it('add: the editor with the insert right, the access-limited dialog without', async () => {
    const { store } = await drawContacts({ is_select: true, is_insert: false });
    fireEvent.click(document.querySelector('.vrek-contacts__add-contact')!);
    // Accepts the translated title or the bare message id, so the check holds whether or not the
    // translation is loaded.
    expect(await screen.findByText((text) => /Access limited|access_is_limited_title/.test(text))).toBeTruthy();
    expect(store.getState().phoneBook.phoneBookMode).toBe('');
    // The right is granted while the tab stays mounted; the second click has to go by the new
    // permissions without a fresh render call.
    act(() => void store.dispatch({ type: 'SET_PERMISSIONS', permissions: { address_book: { is_select: true, is_insert: true } } }));
    fireEvent.click(document.querySelector('.vrek-contacts__add-contact')!);
    // The editor opens with a null contact id, since there is no existing contact to edit.
    expect(store.getState().phoneBook).toEqual({ phoneBookMode: 'contact_details', contactId: null });
  });

  // 399.2 + 600 leaves 0.8 of a pixel and counts as the end; 399 + 600 leaves a whole pixel and
  // does not. The tolerance therefore has to stay below one pixel.
  it.each([
    [{ scrollHeight: 1000, scrollTop: 400, clientHeight: 600 }, true],
    // 125 % display scale: the position stops a fraction short of the exact end.
    [{ scrollHeight: 1000, scrollTop: 399.2, clientHeight: 600 }, true],
    [{ scrollHeight: 1000, scrollTop: 399, clientHeight: 600 }, false],
  ])('%j is the end: %s', (el, expected) => {
    expect(isScrolledToEnd(el)).toBe(expected);
  });

  // No phones give an empty line and a single phone has no count. From two on, the first is
  // followed by the total.
  it.each([
    [[], ''],
    [['1003'], '1003'],
    [['79161234567', '1003'], '+7 (916) 123-45-67 ...(2)'],
  ])('numbers %j read %j', (phones, text) => {
    // The formatter is passed in, so this test brings a small one: 79161234567 becomes +7 (916)
    // 123-45-67, and anything shorter than 11 characters, such as 1003, stays as it is.
    expect(numbersLine(phones, (p) => (p && p.length >= 11 ? `+7 (${p.slice(1, 4)}) ${p.slice(4, 7)}-${p.slice(7, 9)}-${p.slice(9)}` : p ?? '')).text).toBe(text);
  });
});

describe('the transfer panel', () => {
  // The search "kuz" fits just the first of these names, and in lower case, so the filter has to
  // ignore case.
  const USERS = [
    { id: 104, name: 'Kuznetsova Maria', short_phone: '1004', status_id: 1, is_sip_online: true },
    { id: 105, name: 'Smirnov', short_phone: '1005', status_id: 1, is_sip_online: false },
  ];
  it('a row click transfers to its short number; leaving the panel empties its search', () => {
    const sent: string[] = [];
    // Replaces the call control with one that records the tones. The inner function does the
    // recording, so nothing lands in sent unless the returned action is actually run.
    const restore = installCallControl({ sendDtmfOnCurrentLine: (tones) => () => void sent.push(tones) });
    // The outgoing session is added and then marked as established, which gives the transfer a
    // live call to act on.
    const { store } = createWorkspaceStore([
      statusesLoaded, ...callsReady, { type: 'SET_USERS', users: USERS, allUsers: USERS },
      { type: 'ADD_SESSION', id: 'a', direction: 'outgoing', phone: '79161234567', sipLine: '1' }, { type: 'SET_SESSION_IS_ESTABLISHED', id: 'a' },
      { type: 'SET_TRANSFER_SEARCH', search: 'kuz' },
    ]);
    const view = render(withWorkspace(store, <DialpadTransfer />));
    expect((document.querySelector('.vrek-transfer__search input') as HTMLInputElement).value).toBe('kuz');
    expect([...document.querySelectorAll('.vrek-transfer .vrek-transfer__item')].map((r) => r.getAttribute('data-name'))).toEqual(['Kuznetsova Maria']);
    fireEvent.click(document.querySelector('[data-name="Kuznetsova Maria"] .vrek-transfer__item__info')!);
    // The tones are a hash followed by the short number of the clicked row, 1004.
    expect(sent).toEqual(['#1004']);
    // The store outlives the view, so the emptied search shows that leaving the panel itself
    // clears it.
    view.unmount();
    expect(store.getState().transfer.search).toBe('');
    // Puts the previous call control back, as the replacement is shared beyond this test.
    restore();
  });
});
