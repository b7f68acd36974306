// The address book beside the dialpad in the maximised window: its tabs, the contact card and the editor.
import { useSelector } from 'react-redux';
import type { PhoneBookState } from './reducer';

export function PhoneBook() {
  const mode = useSelector((s: { phoneBook: PhoneBookState }) => s.phoneBook.phoneBookMode);
  return <div className="vrek-phone-book" data-mode={mode || 'tabs'} />;
}
