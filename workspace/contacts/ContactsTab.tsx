// The address-book tab: a search, the add button and the company's contacts, a page more each time the
// list is scrolled to its end; a click opens the contact's card.
import { useEffect, useState, type UIEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { useVirtualizer } from '@tanstack/react-virtual';
import { getPermission, showAccessLimited } from '../../core/helpers/permissions';
import { LoadingMask, PlainButton } from '../../engine/controls';
import type { PhoneOperation } from '../../engine/phone/hiding';
import { AddContactIcon, WorkspaceSearchField } from '../icons';
import { setPhoneBookMode } from '../phoneBook/actions';
import { loadContacts, setContactCardRecord, setContactsSearchString } from './actions';
import type { ContactsState } from './reducer';
import type { EnrichedContact } from './types';
import './contacts.css';

/**
 * Pixels, used both as the virtualizer's estimate and as the inline height of each row. Rows are
 * not measured, so the two must agree: with 60, row 10 starts at 600, and a taller row would
 * overlap the next.
 */
export const CONTACT_ROW_HEIGHT = 60;

/**
 * The part of the root state this tab reads. The softphone slice holds a function that takes the
 * whole state and returns the number formatter.
 */
interface ContactsView {
  contacts: ContactsState;
  softphone: { getFormattedIfNotNeedHideNumbers: (state: unknown) => PhoneOperation<string> };
}

/**
 * The end of the list: less than one pixel left below the view. Under display scaling the scroll
 * position is fractional, so an exact equality would never hold there.
 */
export const isScrolledToEnd = (el: { scrollHeight: number; scrollTop: number; clientHeight: number }) => el.scrollHeight - el.scrollTop - el.clientHeight < 1;

/** The numbers line: none, the one, or the first with the count; the tooltip lists them all. */
export function numbersLine(phones: unknown, format: PhoneOperation<string>): { text: string; title?: string } {
  // Entries that are not strings or are empty are dropped before counting. With a formatter that
  // changes nothing, ['7916', '', '7495'] gives the text "7916 ...(2)" and the title "7916, 7495".
  const list = Array.isArray(phones) ? phones.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  if (list.length === 0) return { text: '' };
  const shown = list.map((p) => format(p));
  if (shown.length === 1) return { text: shown[0] };
  return { text: `${shown[0]} ...(${shown.length})`, title: shown.join(', ') };
}

/**
 * Server fields are untyped here, so anything but a string or number becomes an empty text instead
 * of reaching the markup as "undefined" or an object.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function ContactRow({ contact, format, onOpen }: { contact: EnrichedContact; format: PhoneOperation<string>; onOpen: (c: EnrichedContact) => void }) {
  const intl = useIntl();
  const organization = textOf(contact.organization_name);
  const header = organization ? `${textOf(contact.full_name)}, ${organization}` : textOf(contact.full_name);
  const numbers = numbersLine(contact.phone_list, format);
  // Enriching sets `personal_manager` to an object even when no employee matched, so reading its
  // fields does not throw; they are just undefined.
  const manager = contact.personal_manager as { full_name?: unknown; name?: unknown; short_phone?: unknown };
  // Decided by the contact's own id, not by the record found. A contact whose manager is missing
  // from the employee list still gets the manager block, with an empty name and no phone line.
  const hasManager = contact.personal_manager_id !== undefined && contact.personal_manager_id !== null;
  // The employee list names people in `name`; a manager record with `full_name` of its own keeps it.
  const managerName = textOf(manager.full_name) || textOf(manager.name);
  const managerPhone = textOf(manager.short_phone);
  return (
    <div className="vrek-contacts__item" id={`contacts-${textOf(contact.id)}`} onClick={() => onOpen(contact)}>
      <div className="vrek-contacts__item-column">
        <div className="vrek-contacts__item-header" title={header}>{header}</div>
        <div className="vrek-contacts__item-content" title={numbers.title}>{numbers.text}</div>
      </div>
      <div className="vrek-contacts__item-column vrek-contacts__item-manager">
        {hasManager && (
          <>
            <div className="vrek-contacts__item-header" title={managerName}>{managerName}</div>
            <div className="vrek-contacts__item-content">
              {managerPhone !== '' && `${intl.formatMessage({ id: 'common.manager' })}, ${intl.formatMessage({ id: 'common.tel' })} ${managerPhone}`}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export function ContactsTab() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const run = (action: unknown) => dispatch(action as UnknownAction);
  const { records, searchString, searchRecords, isContactsLoading } = useSelector((s: ContactsView) => s.contacts);
  const format = useSelector((s: ContactsView) => s.softphone.getFormattedIfNotNeedHideNumbers(s));
  // The same test on `searchString` decides in `loadContacts` which list a page goes into. Both
  // must change together, or the answers would land in a list that is not on view.
  const shown = searchString !== '' ? searchRecords : records;
  // Kept in state, not in a ref: setting it when the element mounts causes another render, and
  // that render hands the virtualizer a real scroll element in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    run(loadContacts());
    // The first page once per mounting.
  }, []);

  // Only the rows near the view are mounted. The wrapper takes the total height so that the
  // scrollbar fits the whole list, and each row is moved to its own offset.
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller,
    estimateSize: () => CONTACT_ROW_HEIGHT,
    overscan: 8,
  });

  const onSearch = (text: string) => {
    // The text must be in the store first, because `loadContacts` takes the search text from there
    // as soon as it starts. It gets no last contact here, so the answer replaces the list.
    run(setContactsSearchString(text));
    run(loadContacts());
  };
  // Without the insert permission the mode stays as it is and the user gets the access notice
  // instead.
  const onAdd = () => {
    if (getPermission('address_book', 'is_insert')) run(setPhoneBookMode('contact_details'));
    else showAccessLimited();
  };
  const onOpen = (contact: EnrichedContact) => {
    // The record goes in before the mode changes, so the card does not open on the contact chosen
    // before.
    run(setContactCardRecord(contact));
    run(setPhoneBookMode('contact_card'));
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // A scroll coming from a nested element says nothing about this list, and an empty list has no
    // last contact to continue from.
    if (event.target !== event.currentTarget || shown.length === 0) return;
    if (!isScrolledToEnd(event.currentTarget)) return;
    const last = shown[shown.length - 1];
    // The id and the full name of the last contact on view together mark where the next page
    // begins. With an undefined id the call would count as a first page and replace the list.
    run(loadContacts(last.id, last.full_name));
  };

  return (
    <div className="vrek-contacts">
      <div className="vrek-contacts__header">
        <WorkspaceSearchField
          className="vrek-contacts__search"
          placeholder={intl.formatMessage({ id: 'contacts.placeholder' })}
          value={searchString}
          onChange={onSearch}
        />
        <PlainButton className="vrek-contacts__add-contact" onClick={onAdd}>
          <AddContactIcon />
        </PlainButton>
      </div>
      <LoadingMask mask={isContactsLoading} className="vrek-contacts__mask">
        <div className="vrek-calls-history__items" ref={setScroller} onScroll={onScroll}>
          <div className="vrek-calls-history__items-wrapper" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              // `item.index` points into the list on view, which is also the one that gave the
              // virtualizer its count, so the lookup stays in range.
              const contact = shown[item.index];
              return (
                <div
                  key={String(contact.id ?? item.index)}
                  style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: CONTACT_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
                >
                  <ContactRow contact={contact} format={format} onOpen={onOpen} />
                </div>
              );
            })}
          </div>
        </div>
      </LoadingMask>
    </div>
  );
}
