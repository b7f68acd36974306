/*
 * Checks paging and search on a freshly built book, then drives the route table without a server
 * by matching method and path itself. The second test shares one data object between its requests
 * and the card builder, so they all work on the same lazily created book.
 */
import { describe, expect, it } from 'vitest';
import { callCardFor, contactsPage, createPhoneBookData, PHONE_BOOK_ROUTES } from './phoneBook.ts';
import type { ApiContext } from './api.ts';
import type { ServiceData } from './fixtures.ts';

const q = (params: Record<string, string>) => new URLSearchParams(params);

describe('phone book of the service double', () => {
  it('pages contacts by name and id after the given position, and searches names, organisations and digits', () => {
    const contacts = createPhoneBookData().contacts;
    const first = contactsPage(contacts, q({ limit: '2', search: '' }));
    expect(first.map((c) => c.full_name)).toEqual(['Ivanov Vasily Petrovich', 'Kuznetsov Oleg']);
    // The last row's id and name form the position, so the page after Kuznetsov (55) starts at
    // Orlov (54).
    const next = contactsPage(contacts, q({ limit: '2', search: '', from_id: String(first[1].id), from_full_name: first[1].full_name }));
    expect(next.map((c) => c.id)).toEqual([54, 52]);
    expect(contactsPage(contacts, q({ search: 'northern' })).map((c) => c.id)).toEqual([55, 52]);
    // Both match by phone: 79035556677 belongs to 52 and 15551234567 to 53.
    expect(contactsPage(contacts, q({ search: '555' })).map((c) => c.id)).toEqual([52, 53]);
  });

  it('answers the contact routes with 201 on create and 404 for an unknown id, and builds the card of a known caller', () => {
    // An empty object is enough, because the book is looked up by the object's identity.
    const data = {} as ServiceData;
    const ctx = { data } as ApiContext;
    const call = (method: string, path: string, body: unknown = null) => {
      for (const [m, pattern, handler] of PHONE_BOOK_ROUTES) {
        const match = pattern.exec(path);
        if (match && m === method) return handler(ctx, { method, path, query: q({}), body, token: 't' }, 'operator', match.slice(1));
      }
      // Throws so that a mistyped path can't pass for a 404 answer.
      throw new Error(`no route ${method} ${path}`);
    };
    expect(call('POST', '/phone_book/contacts', { first_name: 'Nina', phone_list: ['+7 (900) 000-00-01'] })).toMatchObject({ status: 201, body: { data: { full_name: 'Nina', phone_list: ['79000000001'] } } });
    expect(call('DELETE', '/phone_book/contacts/9999').status).toBe(404);
    expect(callCardFor(data, '79161234567')).toMatchObject({ contact_id: 51, contact_full_name: 'Ivanov Vasily Petrovich', organization_name: 'LLC Horns and Hooves' });
    expect(callCardFor(data, '70000000000')).toMatchObject({ contact_id: null, contact_full_name: null });
  });
});
