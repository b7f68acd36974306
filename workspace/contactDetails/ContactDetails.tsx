// The contact editor: creates a contact (also from an unknown number's card) or changes one. Numbers that
// the settings hide stay hidden in their rows and go back to the service as they were loaded.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { getPermission, showAccessLimited } from '../../core/helpers/permissions';
import { AppModal } from '../../core/widgets';
import { PlainButton } from '../../engine/controls';
import type { PhoneOperation } from '../../engine/phone/hiding';
import type { Employee } from '../../engine/state/softphone';
import { SelectList } from '../controls/SelectList';
import { TagsInput } from '../controls/TagsInput';
import { AvatarIcon } from '../icons';
import {
  createPhoneBookContact, getPhoneBookContact, getPhoneBookOrganizations, setContactCardRecord, updatePhoneBookContact, type RequestResult,
} from '../contacts/actions';
import type { ContactsState } from '../contacts/reducer';
import type { EnrichedContact, PhoneBookContact, PhoneBookGroup } from '../contacts/types';
import { setPhoneBookMode } from '../phoneBook/actions';
import type { PhoneBookState } from '../phoneBook/reducer';
import type { ContactDetailsState } from './reducer';
import { GroupedInputs } from './GroupedInputs';
import { TextInput } from './TextInput';
import './contactDetails.css';

/**
 * The part of the store the editor reads. The two softphone entries are functions stored in the
 * state: each takes the whole state and returns an operation on a single number, one giving the
 * text to show, the other telling whether to hide it.
 */
interface EditorView {
  phoneBook: PhoneBookState;
  contactDetails: ContactDetailsState;
  contacts: ContactsState;
  softphone: {
    users: Employee[];
    permissions?: unknown;
    maybeHidePhoneNumber: (state: unknown) => PhoneOperation<string>;
    shouldHidePhoneNumber: (state: unknown) => PhoneOperation<boolean>;
  };
}

/**
 * A group is either a full record or a bare id. Code that reads `groups` has to accept both, as
 * `contactBody` and `groupTag` do.
 */
type GroupEntry = PhoneBookGroup | number;

export interface ContactForm {
  /**
   * Runs parallel to `phone_list`: position i holds the loaded number of row i. A row added by
   * hand has no entry here, so a removal must drop the same position from both lists.
   */
  original_phone_list: string[];
  phone_list: string[];
  email_list: string[];
  groups: GroupEntry[];
  organization_name: string;
  last_name: string;
  first_name: string;
  patronymic: string;
  personal_manager_id: number | string | null;
}

/**
 * Builds new arrays on each call, so two forms never share a list. Phones and e-mails start with
 * one blank row because a field is drawn per row, and an empty list would leave nothing to type
 * in.
 */
export const emptyForm = (): ContactForm => ({
  original_phone_list: [''],
  phone_list: [''],
  email_list: [''],
  groups: [],
  organization_name: '',
  last_name: '',
  first_name: '',
  patronymic: '',
  personal_manager_id: null,
});

/**
 * Numbers become their decimal text (101 gives '101'); null, objects and other types become '', so
 * the inputs get a string whatever the service sent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);
/**
 * An empty or missing list becomes one blank row, which keeps a field and its "+" button on
 * screen.
 */
const rowsOf = (value: unknown): string[] => {
  const list = texts(value);
  return list.length > 0 ? list : [''];
};

/** The form's fields from a loaded contact; the loaded numbers are kept row by row as the reference. */
export function formFromContact(contact: Partial<EnrichedContact>): ContactForm {
  // The same rows go into the form twice, once as a copy, so the reference list and the edited
  // list are separate arrays.
  const phones = rowsOf(contact.phone_list);
  const manager = contact.personal_manager_id;
  return {
    original_phone_list: [...phones],
    phone_list: phones,
    email_list: rowsOf(contact.email_list),
    groups: Array.isArray(contact.groups) ? contact.groups : [],
    organization_name: text(contact.organization_name),
    last_name: text(contact.last_name),
    first_name: text(contact.first_name),
    patronymic: text(contact.patronymic),
    personal_manager_id: typeof manager === 'number' || typeof manager === 'string' ? manager : null,
  };
}

/** Row by row: hidden when the loaded number at that position is one the settings hide. */
export const hiddenRows = (form: ContactForm, shouldHide: PhoneOperation<boolean>): boolean[] =>
  form.phone_list.map((_, i) => {
    // Undefined for a row added after the load, so such a row is not hidden, whatever is typed
    // into it. For loaded ['79990001122'] plus one new row, the second flag is false without
    // `shouldHide` being asked. A blank loaded row is skipped in the same way.
    const loaded = form.original_phone_list[i];
    return typeof loaded === 'string' && loaded !== '' && shouldHide(loaded);
  });

export type FieldErrors = Partial<Record<'last_name' | 'phone_list', 'required'>>;

/**
 * Takes the phones as shown rather than as stored, so a hidden row is judged by its replacement
 * text. An empty result means the form may be saved.
 */
export function fieldErrors(form: ContactForm, shownPhones: string[]): FieldErrors {
  const errors: FieldErrors = {};
  // A name made of spaces counts as empty, though `contactBody` sends the name untrimmed.
  if (form.last_name.trim() === '') errors.last_name = 'required';
  // One blank phone row is enough to block the save. Blank e-mail rows are not an error, since
  // `contactBody` drops them.
  if (shownPhones.some((row) => row.trim() === '')) errors.phone_list = 'required';
  return errors;
}

/**
 * What goes to the service: hidden rows carry their loaded number back, blank e-mail rows are left out,
 * the groups go as their ids and an empty manager as null.
 */
export function contactBody(form: ContactForm, hidden: boolean[]): PhoneBookContact {
  // The select list is given '' when there is no manager, so '' can come back from it as a value;
  // it is turned into null below along with null and undefined.
  const manager = form.personal_manager_id;
  return {
    last_name: form.last_name,
    first_name: form.first_name,
    patronymic: form.patronymic,
    organization_name: form.organization_name,
    email_list: form.email_list.filter((row) => row.trim() !== ''),
    phone_list: form.phone_list.map((row, i) => (hidden[i] ? form.original_phone_list[i] : row)),
    personal_manager_id: manager === '' || manager === null || manager === undefined ? null : manager,
    group_list: form.groups.map((entry) => (typeof entry === 'object' && entry !== null ? entry.id : entry)),
  } as PhoneBookContact;
}

/** The service's own message when its answer carries one, else the failure's. */
function failureText(failure: unknown): { name: string; message: string } {
  // A failure that is not an Error is wrapped, so name and message can be read the same way below.
  // A string becomes the message; an object without a text form gives an empty one.
  const error = failure instanceof Error ? failure : new Error(text(failure));
  // Each step is optional: a failure without a response, such as a lost connection, leaves `body`
  // undefined and the error's own message is used.
  const body = (error as { response?: { data?: { error?: { message?: unknown } } } }).response?.data;
  const serviceMessage = text(body?.error?.message);
  return { name: error.name || 'Error', message: serviceMessage || error.message };
}

/**
 * A bare id serves as its own label: 9 gives { id: 9, name: '9' }. A group given only by id
 * therefore still shows as a tag and can be removed.
 */
const groupTag = (entry: GroupEntry) =>
  typeof entry === 'object' && entry !== null ? { id: entry.id, name: text(entry.name) } : { id: entry, name: String(entry) };

export function ContactDetails() {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Dispatches a thunk and types what it returns as R. This is a cast only; nothing checks that
  // the action really yields that type.
  const run = <R,>(action: unknown) => dispatch(action as UnknownAction) as unknown as R;
  const t = (id: string) => intl.formatMessage({ id });
  const contactId = useSelector((s: EditorView) => s.phoneBook.contactId);
  const organizations = useSelector((s: EditorView) => s.contactDetails.organizations);
  const phoneBookGroups = useSelector((s: EditorView) => s.contacts.phoneBookGroups);
  const contactCardRecord = useSelector((s: EditorView) => s.contacts.contactCardRecord) as Record<string, unknown>;
  const users = useSelector((s: EditorView) => s.softphone.users);
  // The value is not used. The subscription redraws the editor when the permissions change.
  useSelector((s: EditorView) => s.softphone.permissions);
  const maybeHide = useSelector((s: EditorView) => s.softphone.maybeHidePhoneNumber(s));
  const shouldHide = useSelector((s: EditorView) => s.softphone.shouldHidePhoneNumber(s));

  // Null, undefined and '' all mean a new contact. The test is spelled out rather than left to
  // truthiness, so an id of 0 would count as editing.
  const editing = contactId !== null && contactId !== undefined && contactId !== '';
  // The initial form is worked out once. For an unknown number's record its phones also fill the
  // reference list, so the hiding rules cover them as they cover loaded ones. When editing, the
  // form stays empty until the load below answers.
  const [form, setForm] = useState<ContactForm>(() => {
    if (!editing && contactCardRecord.is_unknown_contact === true) {
      const phones = rowsOf(contactCardRecord.phone_list);
      return { ...emptyForm(), phone_list: phones, original_phone_list: [...phones] };
    }
    return emptyForm();
  });
  // Blocks saving for as long as the editor is open; otherwise a nearly empty form could overwrite
  // a contact that was never read.
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<{ name: string; message: string } | null>(null);
  // Lets the two asynchronous answers, load and save, see whether the editor is still open.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, the ref would otherwise stay false and the answers would be
    // ignored.
    mounted.current = true;
    run(getPhoneBookOrganizations());
    if (editing) {
      void run<Promise<RequestResult<EnrichedContact>>>(getPhoneBookContact(contactId)).then((result) => {
        // An answer that arrives after the editor was closed is dropped.
        if (!mounted.current) return;
        if (result.success) setForm(formFromContact(result.data as EnrichedContact));
        else setLoadFailed(true);
      });
    }
    return () => {
      mounted.current = false;
    };
    // Loaded once per opening; the editor is mounted afresh for each.
  }, []);

  // Derived on each draw from the two phone lists instead of being stored, so the flags follow the
  // rows when one is added or removed.
  const hidden = hiddenRows(form, shouldHide);
  // A hidden row gets the replacement text here, so its real number is not put into the input.
  // `onPhonesChange` must then keep this text from flowing back into the form.
  const shownPhones = form.phone_list.map((row, i) => (hidden[i] ? maybeHide(form.original_phone_list[i]) : row));
  const errors = fieldErrors(form, shownPhones);
  // Updates from the latest form rather than the drawn one, so several changes before a redraw do
  // not undo each other.
  const set = <K extends keyof ContactForm>(field: K, value: ContactForm[K]) => setForm((f) => ({ ...f, [field]: value }));

  // After a save the record to go back with is the one the save returned, not the one drawn last.
  const goBack = (record: Record<string, unknown> = contactCardRecord) => {
    // A new contact returns to the phone book with no mode set, an edited one to its card. Only
    // the first path rewrites the record, blanking its phone list; on the second the card needs
    // the numbers.
    if (!editing) {
      // The recent calls are no longer narrowed to the numbers of the record.
      run(setContactCardRecord({ ...record, phone_list: [''] } as never));
      run(setPhoneBookMode(null));
    } else {
      run(setPhoneBookMode('contact_card'));
    }
  };

  const onCancelClick = () => {
    const wasUnknown = contactCardRecord.is_unknown_contact === true;
    goBack();
    // Has to come after `goBack`, which when creating writes the record back into the store.
    // Clearing first would let the unknown number's record reappear.
    if (wasUnknown) run(setContactCardRecord({}));
  };

  const onSubmit = async () => {
    // The right is checked before the fields, so a user without it gets the notice even when the
    // form is incomplete.
    if (!getPermission('address_book', editing ? 'is_update' : 'is_insert')) {
      showAccessLimited();
      return;
    }
    // Field errors stop the save without a message, as the inputs already carry their error marks.
    // `saving` keeps a second click from sending the contact twice.
    if (loadFailed || saving || Object.keys(errors).length > 0) return;
    const body = contactBody(form, hidden);
    setSaving(true);
    const result = await run<Promise<RequestResult<EnrichedContact>>>(editing ? updatePhoneBookContact(body, contactId) : createPhoneBookContact(body));
    // If the editor was closed during the request, neither the record nor the mode is touched, so
    // a late answer cannot move the user away from another view.
    if (!mounted.current) return;
    setSaving(false);
    if (result.success) {
      // Stored before the mode changes, so the card opens on the saved contact. When creating,
      // `goBack` then writes the same record again with a blank phone list.
      run(setContactCardRecord(result.data as never));
      goBack(result.data as Record<string, unknown>);
      return;
    }
    // The form is left as it is, so the user can correct it and save again.
    setFailure(failureText(result.data));
  };

  // A removal reaches both handlers: the rows and their loaded numbers go together in onPhoneRemove.
  const onPhonesChange = (rows: string[]) =>
    setForm((f) => {
      // `GroupedInputs` reports a removal first as a shorter list and then by position. The
      // shorter list is ignored here, as it does not say which loaded number goes. Were both
      // applied, two rows would vanish: removing position 1 of three would leave one phone.
      if (rows.length < f.phone_list.length) return f;
      // Recomputed from the latest form, because the `hidden` of the last draw may belong to other
      // rows by now.
      const hiddenNow = hiddenRows(f, shouldHide);
      // The incoming rows start from the shown ones, so a hidden row arrives as its replacement
      // text. Its stored number is kept instead; otherwise typing in one row would overwrite the
      // hidden number in another.
      return { ...f, phone_list: rows.map((row, i) => (hiddenNow[i] ? f.phone_list[i] : row)) };
    });
  const onPhoneRemove = (position: number) =>
    setForm((f) => ({
      ...f,
      phone_list: f.phone_list.filter((_, i) => i !== position),
      original_phone_list: f.original_phone_list.filter((_, i) => i !== position),
    }));

  const groupTags = form.groups.map(groupTag);
  const suggestions = phoneBookGroups.map(groupTag);

  return (
    <div className="vrek-contact-details">
      <div className="vrek-contact-details__header">
        <span className="vrek-contact-details__title">{t(editing ? 'contact_details.title_edit' : 'contact_details.title_create')}</span>
      </div>
      {loadFailed && <div className="vrek-contact-details__load-error" role="alert">{t('common.unknown_error_occured')}</div>}
      <div className="vrek-contact-details__body">
        <div className="vrek-contact-details__avatar"><AvatarIcon /></div>
        <div className="vrek-contact-details__column">
          <TextInput
            name="last_name"
            label={`${t('contact_details.last_name')} *`}
            placeholder={t('contact_details.last_name_placeholder')}
            value={form.last_name}
            hasError={errors.last_name !== undefined}
            onChange={(v) => set('last_name', v)}
          />
          <TextInput
            name="first_name"
            label={t('contact_details.first_name')}
            placeholder={t('contact_details.first_name_placeholder')}
            value={form.first_name}
            onChange={(v) => set('first_name', v)}
          />
          <TextInput
            name="patronymic"
            label={t('contact_details.patronymic')}
            placeholder={t('contact_details.patronymic_placeholder')}
            value={form.patronymic}
            onChange={(v) => set('patronymic', v)}
          />
          <GroupedInputs
            name="phone_list"
            label={t('contact_details.phone_list')}
            placeholder={t('contact_details.phone_list_placeholder')}
            required
            isPhone
            value={shownPhones}
            disabled={hidden}
            hasError={(row) => row.trim() === ''}
            onChange={onPhonesChange}
            onRemove={onPhoneRemove}
          />
        </div>
        <div className="vrek-contact-details__column">
          <SelectList
            className="vrek-contact-details__organization"
            label={t('contact_details.organization_name')}
            options={organizations as unknown as Record<string, unknown>[]}
            valueField="name"
            displayField="name"
            value={form.organization_name}
            onChange={(value) => set('organization_name', text(value))}
          />
          <div className="vrek-contact-details__groups">
            <div className="vrek-input__label">{t('contact_details.groups')}</div>
            <TagsInput
              tags={groupTags}
              suggestions={suggestions}
              placeholder={t('contact_details.groups_placeholder')}
              handleAddition={(tag) => {
                // Ids are compared as text, so 3 and '3' match. A tag that matches no known group
                // is ignored, so free text cannot become a group.
                const group = phoneBookGroups.find((g) => String(g.id) === String(tag.id));
                if (group) setForm((f) => ({ ...f, groups: [...f.groups, group] }));
              }}
              handleDelete={(tag) =>
                setForm((f) => ({ ...f, groups: f.groups.filter((entry) => String(groupTag(entry).id) !== String(tag.id)) }))
              }
            />
          </div>
          <SelectList
            className="vrek-contact-details__manager"
            label={t('contact_details.personal_manager_id')}
            options={users}
            valueField="id"
            displayField="name"
            manualInput={false}
            value={form.personal_manager_id ?? ''}
            onChange={(value) => set('personal_manager_id', typeof value === 'number' || typeof value === 'string' ? value : null)}
          />
          <GroupedInputs
            name="email_list"
            label={t('contact_details.email_list')}
            placeholder={t('contact_details.email_list_placeholder')}
            value={form.email_list}
            onChange={(rows) => set('email_list', rows)}
          />
        </div>
      </div>
      <div className="vrek-contact-details__footer">
        <span className="vrek-contact-details__required">{`* ${t('contact_details.required_fields')}`}</span>
        <PlainButton type="primary" className="vrek-contact-details__save" disabled={loadFailed || saving} onClick={() => void onSubmit()}>
          {t('common.save')}
        </PlainButton>
        <PlainButton className="vrek-contact-details__cancel" onClick={onCancelClick}>
          {t('common.cancel')}
        </PlainButton>
      </div>
      <AppModal
        visible={failure !== null}
        confirm
        width={400}
        className="vrek-contact-details__failure"
        title={failure?.name}
        onCancel={() => setFailure(null)}
      >
        <div className="vrek-contact-details__failure-message">{failure?.message}</div>
      </AppModal>
    </div>
  );
}
