// Phone-book resources of the service double: contacts (keyset pages, one contact, create, update,
// delete), organisations, the black list, and the call cards the
// service pushes for a call ("call_proceeding"). The groups are the fixture's `phoneBookGroups`.
import type { ApiAnswer, ApiContext, ApiRequest } from './api.ts';
import { DEMO_NUMBERS, type ServiceData } from './fixtures.ts';

/**
 * `full_name` is derived from the three name parts by `contact` and `applyContact`; it is also the
 * sort key and half of the paging position, so it must stay in step with them.
 */
export interface PhoneBookContactRecord {
  id: number;
  full_name: string;
  last_name: string;
  first_name: string;
  patronymic: string;
  organization_name: string;
  phone_list: string[];
  email_list: string[];
  group_list: number[];
  personal_manager_id: number | null;
}

/**
 * The mutable state behind the routes. `blacklisted` holds digits-only numbers without duplicates,
 * and `nextId` is the id the next created contact takes.
 */
export interface PhoneBookData {
  contacts: PhoneBookContactRecord[];
  organizations: { name: string }[];
  blacklisted: string[];
  nextId: number;
}

/**
 * `total` counts the entries in this answer, so for a contacts page it is the length of that page,
 * not of the whole book.
 */
const ok = (data: unknown): ApiAnswer => ({
  status: 200, body: Array.isArray(data) ? { data, total: data.length, error: null } : { data, error: null },
});
const created = (data: unknown): ApiAnswer => ({ status: 201, body: { data, error: null } });
const failure = (status: number, message: string): ApiAnswer => ({ status, body: { data: null, error: { message, is_smart: false } } });

function contact(id: number, last: string, first: string, patronymic: string, organization: string, phones: string[], groups: number[], manager: number | null): PhoneBookContactRecord {
  return {
    id, last_name: last, first_name: first, patronymic, full_name: [last, first, patronymic].filter(Boolean).join(' '),
    organization_name: organization, phone_list: phones, email_list: [`${first.toLowerCase() || 'info'}@example.test`], group_list: groups,
    personal_manager_id: manager,
  };
}

/** Enough contacts for three pages of 100, after the named ones in name order, with none, one or three numbers. */
export const LIST_CONTACTS = 245;
const MANAGERS = [103, null, 104, 101, null];

/**
 * Tarasov counts towards `LIST_CONTACTS`, so the loop adds 244 more, with ids 201 to 444. Together
 * with the eight named contacts the book holds 253, which pages as 100, 100 and 53.
 */
function listContacts(): PhoneBookContactRecord[] {
  const out = [contact(200, 'Tarasov', 'Igor', '', 'Blue Harbour', ['79991234567', '79997654321', '74950001234'], [21], 104)];
  for (let i = 1; i < LIST_CONTACTS; i += 1) {
    // Zero padding makes the text order of the names equal their numeric order: "Contact 010"
    // follows "Contact 009".
    const n = String(i).padStart(3, '0');
    // No digit 5 in these numbers, so a search for digits finds the named contacts only.
    const phone = `7903${n.replace(/5/g, '6')}1020`;
    // The test for 7 comes first, so contact 77 has no number although 11 divides it too. Swapping
    // 5 for 6 makes some numbers coincide: contacts 5 and 6 both get 79030061020.
    const phones = i % 7 === 0 ? [] : i % 11 === 0 ? [phone, `7904${n.replace(/5/g, '6')}1020`, `7906${n.replace(/5/g, '6')}1020`] : [phone];
    out.push(contact(200 + i, 'Ulyanov', `Contact ${n}`, '', i % 3 === 0 ? '' : 'Volga Freight', phones, i % 4 === 0 ? [22] : [], MANAGERS[i % MANAGERS.length]));
  }
  return out;
}

/**
 * Builds new objects on every call, so changes made to one book don't reach another.
 */
export function createPhoneBookData(): PhoneBookData {
  return {
    contacts: [
      contact(51, 'Ivanov', 'Vasily', 'Petrovich', 'LLC Horns and Hooves', ['79161234567'], [21], 103),
      contact(52, 'Petrova', 'Anna', '', 'Northern Lights', ['74951112233', '79035556677'], [21, 22], null),
      contact(53, 'Smith', 'John', '', 'Acme Trading', ['15551234567'], [23, 99], 104),
      contact(54, 'Orlov', 'Pavel', 'Sergeevich', '', ['78123334455'], [], 101),
      contact(55, 'Kuznetsov', 'Oleg', '', 'Northern Lights', ['79261112233'], [22], null),
      // A long number that hiding replaces and a short one it leaves, for the editor's hidden rows.
      contact(58, 'Sokolov', 'Harry', '', 'Acme Trading', ['79990001122', '204'], [21], null),
      // The local demo's numbers, so their calls get a named card.
      contact(56, 'Test', 'Echo', '', 'Local demo', [DEMO_NUMBERS.echo.number], [], null),
      contact(57, 'Test', 'Call-back', '', 'Local demo', [DEMO_NUMBERS.callBack.number], [], null),
      ...listContacts(),
    ],
    organizations: [{ name: 'Acme Trading' }, { name: 'LLC Horns and Hooves' }, { name: 'Northern Lights' }],
    blacklisted: [],
    nextId: 100,
  };
}

// Kept beside the fixture data, so a reset of the double (new data) resets the phone book as well.
const books = new WeakMap<ServiceData, PhoneBookData>();

/**
 * Hands out the live book, not a copy: handlers change it in place, and later requests with the
 * same `data` see the result.
 */
export function phoneBookOf(data: ServiceData): PhoneBookData {
  let book = books.get(data);
  if (!book) {
    book = createPhoneBookData();
    books.set(data, book);
  }
  return book;
}

/**
 * Reduces "+7 (900) 000-00-01" to 79000000001; a value that is neither text nor a number gives an
 * empty string.
 */
const digits = (text: unknown) => (typeof text === 'string' || typeof text === 'number' ? String(text) : '').replace(/\D+/g, '');
/**
 * The id breaks ties between equal names. Without it, paging could skip a namesake that falls on a
 * page boundary.
 */
const byPosition = (a: PhoneBookContactRecord, b: PhoneBookContactRecord) => a.full_name.localeCompare(b.full_name) || a.id - b.id;

/** A page of contacts in name order after the (name, id) position, narrowed by the search text. */
export function contactsPage(contacts: PhoneBookContactRecord[], query: URLSearchParams): PhoneBookContactRecord[] {
  // A missing, zero or unreadable limit means 100; others are held between 1 and 1000, so -5 gives
  // 1 and 5000 gives 1000.
  const limit = Math.max(1, Math.min(Number(query.get('limit')) || 100, 1000));
  const search = (query.get('search') ?? '').trim().toLowerCase();
  const fromId = query.has('from_id') ? Number(query.get('from_id')) : null;
  const fromName = query.get('from_full_name');
  // Digits are taken out of mixed text too, so "flat 12" also finds numbers containing 12. With no
  // digits the phone check must be skipped, since every string includes the empty one.
  const searchDigits = digits(search);
  // The first filter returns a new array, so sorting leaves the book's own order alone. The
  // position is compared as a made-up contact and must be strictly passed: the last row seen isn't
  // repeated, and paging goes on even if that contact has since been deleted.
  return contacts
    .filter((c) => search === '' || c.full_name.toLowerCase().includes(search) || c.organization_name.toLowerCase().includes(search)
      || (searchDigits !== '' && c.phone_list.some((p) => p.includes(searchDigits))))
    .sort(byPosition)
    .filter((c) => fromId === null || byPosition(c, { ...c, full_name: fromName ?? '', id: fromId }) > 0)
    .slice(0, limit);
}

/**
 * A missing, array or non-object body becomes an empty object, so handlers can read fields without
 * checking.
 */
function body(req: ApiRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body as Record<string, unknown> : {};
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Returns a new record and leaves `target` untouched. Only the listed fields are taken from
 * `changes`, so a sent `id` or `full_name` has no effect. An absent list keeps its old value,
 * while a sent empty one clears it.
 */
function applyContact(target: PhoneBookContactRecord, changes: Record<string, unknown>): PhoneBookContactRecord {
  const text = (key: keyof PhoneBookContactRecord) => (typeof changes[key] === 'string' ? changes[key] : target[key] as string);
  const next: PhoneBookContactRecord = {
    ...target,
    last_name: text('last_name'), first_name: text('first_name'), patronymic: text('patronymic'), organization_name: text('organization_name'),
    phone_list: 'phone_list' in changes ? texts(changes.phone_list).map(digits).filter(Boolean) : target.phone_list,
    email_list: 'email_list' in changes ? texts(changes.email_list) : target.email_list,
    group_list: Array.isArray(changes.group_list) ? changes.group_list.map(Number).filter(Number.isFinite) : target.group_list,
    personal_manager_id: 'personal_manager_id' in changes ? (changes.personal_manager_id === null ? null : Number(changes.personal_manager_id)) : target.personal_manager_id,
  };
  next.full_name = [next.last_name, next.first_name, next.patronymic].filter(Boolean).join(' ');
  return next;
}

type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

/**
 * Compares ids as text, so "051" doesn't find contact 51. The result is the live record, which is
 * why the route clones it before answering.
 */
const find = (ctx: ApiContext, id: string | undefined) => phoneBookOf(ctx.data).contacts.find((c) => String(c.id) === id);

export const PHONE_BOOK_ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  ['GET', /^\/phone_book\/contacts$/, (ctx, req) => ok(structuredClone(contactsPage(phoneBookOf(ctx.data).contacts, req.query)))],
  ['POST', /^\/phone_book\/contacts$/, (ctx, req) => {
    const book = phoneBookOf(ctx.data);
    // The id is taken before the name check, so a refused create still uses one up.
    const fresh = applyContact(contact(book.nextId++, '', '', '', '', [], [], null), body(req));
    // The blank contact starts with a generated info@ address, which `applyContact` would keep
    // when the body has no emails; this replaces it with just what was sent.
    fresh.email_list = texts(body(req).email_list);
    if (fresh.full_name === '') return failure(400, 'A contact needs a name');
    book.contacts.push(fresh);
    return created(structuredClone(fresh));
  }],
  ['GET', /^\/phone_book\/contacts\/([^/]+)$/, (ctx, _req, _login, [id]) => {
    const found = find(ctx, id);
    return found ? ok(structuredClone(found)) : failure(404, 'Contact not found');
  }],
  ['PATCH', /^\/phone_book\/contacts\/([^/]+)$/, (ctx, req, _login, [id]) => {
    const book = phoneBookOf(ctx.data);
    const index = book.contacts.findIndex((c) => String(c.id) === id);
    if (index < 0) return failure(404, 'Contact not found');
    // Swaps in a new record at the same index, so the contact keeps its place in the book.
    book.contacts[index] = applyContact(book.contacts[index], body(req));
    return ok(structuredClone(book.contacts[index]));
  }],
  ['DELETE', /^\/phone_book\/contacts\/([^/]+)$/, (ctx, _req, _login, [id]) => {
    const book = phoneBookOf(ctx.data);
    const index = book.contacts.findIndex((c) => String(c.id) === id);
    if (index < 0) return failure(404, 'Contact not found');
    book.contacts.splice(index, 1);
    return ok(true);
  }],
  ['GET', /^\/phone_book\/organizations$/, (ctx) => ok(structuredClone(phoneBookOf(ctx.data).organizations))],
  ['POST', /^\/phone_book\/blacklisted$/, (ctx, req) => {
    const phone = digits(body(req).phone);
    if (phone === '') return failure(400, 'No number to block');
    const book = phoneBookOf(ctx.data);
    // Blocking a number again changes nothing and gets the same answer.
    if (!book.blacklisted.includes(phone)) book.blacklisted.push(phone);
    return ok({ phone });
  }],
];

/** The card the service pushes for a call from or to `number`: the contact's data when the number is known. */
export function callCardFor(data: ServiceData, number: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const phone = digits(number);
  // Needs a whole-number match, unlike the search. When contacts share a number, the first in book
  // order wins, not the first by name. An empty organisation is reported as null.
  const known = phoneBookOf(data).contacts.find((c) => c.phone_list.includes(phone));
  return {
    calling_phone_number: phone,
    contact_phone_number: phone,
    contact_id: known?.id ?? null,
    contact_full_name: known?.full_name ?? null,
    organization_name: known?.organization_name || null,
    direction: 'in',
    is_internal: false,
    is_transfer: false,
    is_final: true,
    mark_ids: [],
    ...extra,
  };
}

/** A full lead-path card for the browser tests: site, search query, campaign and a virtual number. */
export function leadPathCard(data: ServiceData, number: string, callSessionId: number): Record<string, unknown> {
  // Only the contact fields depend on `number`; the rest is fixed, and goes in as `extra`, which
  // is spread last and so overrides the card's defaults.
  return callCardFor(data, number, {
    call_session_id: callSessionId,
    site_domain_name: 'shop.example.test',
    search_query: 'buy <b>blue</b> widgets',
    campaign_name: 'Spring sale',
    virtual_phone_number: '74950001122',
    virtual_number_comment: 'Main line',
    crm_contact_link: 'https://crm.example.test/contacts/51',
  });
}
