// The address book beside the dialpad in the maximised window: its tabs, or in their place the contact
// card or the editor.
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { getPermission } from '../../core/helpers/permissions';
import { CallsHistory } from '../callsHistory/CallsHistory';
import { ContactCard } from '../contactCard/ContactCard';
import { ContactDetails } from '../contactDetails/ContactDetails';
import { ContactsTab } from '../contacts/ContactsTab';
import { Tab, Tabs } from '../controls/Tabs';
import { EmployeesTab } from '../employees/EmployeesTab';
import { StatsTab } from '../statsTab/StatsTab';
import type { PhoneBookState } from './reducer';
import './phoneBook.css';

/**
 * Names just the parts of the store that this component reads.
 */
interface PhoneBookView {
  phoneBook: PhoneBookState;
  softphone: { permissions?: unknown };
}

export function PhoneBook() {
  const intl = useIntl();
  const mode = useSelector((s: PhoneBookView) => s.phoneBook.phoneBookMode);
  // Read so that a change of the permissions draws the strip again.
  useSelector((s: PhoneBookView) => s.softphone.permissions);
  // Kept here and not in the strip, because this component stays mounted while a card replaces the
  // tabs; the index survives until they return.
  const [activeTabIndex, setActiveTabIndex] = useState(0);

  // These returns have to stay below the hooks, or the number of hooks would change with the mode.
  // Any mode other than the two tested, the empty one included, draws the tabs.
  if (mode === 'contact_card') return <div className="vrek-phone-book vrek-phone-book--card"><ContactCard /></div>;
  if (mode === 'contact_details') return <div className="vrek-phone-book vrek-phone-book--details"><ContactDetails /></div>;

  const canSeeContacts = Boolean(getPermission('address_book', 'is_select'));
  const t = (id: string) => intl.formatMessage({ id });
  // The contacts tab takes index 2, so Employees is 3 with the right and 2 without it. Without the
  // right the strip is handed 0, so it starts at the statistics again after a card closes.
  return (
    <Tabs className="vrek-phone-book" activeIndex={canSeeContacts ? activeTabIndex : 0} onChange={setActiveTabIndex}>
      <Tab className="vrek-phone-book__tab" tab={t('stats.title')}>
        <StatsTab />
      </Tab>
      <Tab className="vrek-phone-book__tab" tab={t('history.title')}>
        <CallsHistory />
      </Tab>
      {canSeeContacts && (
        <Tab className="vrek-phone-book__tab" tab={t('contacts.title')}>
          <ContactsTab />
        </Tab>
      )}
      <Tab className="vrek-phone-book__tab" tab={t('dialpad.employees')}>
        <EmployeesTab />
      </Tab>
    </Tabs>
  );
}
