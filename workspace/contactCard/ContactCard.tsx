// The contact card in place of the address book's tabs: one contact, or a number that is not in the phone
// book; its numbers to call, the editor, delete and the black list; for a card of a call, that call's
// comment and marks; under it the recent calls of its numbers.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { getPermission, hasComponent, showAccessLimited } from '../../core/helpers/permissions';
import { AppCheckbox, AppModal, AppSwitchBox } from '../../core/widgets';
import { SESSION_STATE_ESTABLISHED } from '../../engine/constants';
import { PlainButton } from '../../engine/controls';
import type { PhoneOperation } from '../../engine/phone/hiding';
import { selectSessionById } from '../../engine/state/selectors';
import { clickToCall } from '../../engine/widgets';
import { CallsHistory } from '../callsHistory/CallsHistory';
import { deleteMark, putMark, setComment, setMark } from '../callsHistory/actions';
import { COMMENT_LIMIT } from '../callsHistory/commentRules';
import type { CallsHistoryState } from '../callsHistory/reducer';
import type { Mark } from '../callsHistory/types';
import {
  addToBlackList, blockIncomingCalls, blockOutgoingCalls, deleteContact, hideBlackListWindow, setContactCardRecord, showBlackListWindow,
} from '../contacts/actions';
import type { ContactsState } from '../contacts/reducer';
import { AddContactIcon, AvatarIcon, BackArrowIcon, BinIcon, BlockIcon, HandsetIcon, PencilIcon } from '../icons';
import { setPhoneBookMode } from '../phoneBook/actions';
import './contactCard.css';

/**
 * The part of the store's state that the card reads. The lists under `calls` are optional and of
 * unknown type, so they are checked to be arrays before use.
 */
interface CardView {
  contacts: ContactsState;
  callsHistory: CallsHistoryState;
  calls?: { records?: unknown; searchRecords?: unknown };
  softphone: { getFormattedIfNotNeedHideNumbers: (state: unknown) => PhoneOperation<string>; permissions?: unknown };
  sessions: { idToSession: Record<string, { state?: string }> };
}

/**
 * Field values are unknown until they are read: each use goes through `text`, `texts`, `present`
 * or a type check of its own, because a record may lack any field or hold null in it.
 */
type CardRecord = Record<string, unknown>;

/** The comment waits this long after the last keystroke before it is saved. */
export const COMMENT_SAVE_DELAY_MS = 300;

/**
 * A string passes as it is and a number becomes its digits, so 204 gives '204'. Null, undefined,
 * objects and booleans give '', which keeps such values from reaching the page as words like
 * "null".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * The length and the positions are kept: an entry that is neither string nor number becomes ''
 * instead of being dropped. A caller that needs real entries filters the result, as `phones` does.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);
/**
 * Zero and false count as present; a plain truth test would lose an id of 0.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Known or unknown is the record's own flag: an unknown number's record may carry a call's fields. */
export const isUnknownContact = (record: CardRecord) => record.is_unknown_contact === true;

/** The contact's id as it may go into a path: a positive whole number of a known contact, else null. */
export function contactIdOf(record: CardRecord): number | null {
  // This test comes first because the record of an unknown number may hold a call's id in `id`,
  // and that number would otherwise pass as a contact's.
  if (isUnknownContact(record)) return null;
  // Only a string made wholly of digits is converted: '51' becomes 51, while '51/x' stays a string
  // and ends as null in the type check below.
  const id = typeof record.id === 'string' && /^\d+$/.test(record.id) ? Number(record.id) : record.id;
  // The safe integer test turns away fractions, NaN and numbers too large to be held exactly,
  // where a long digit string would round to another id. Zero fails the last condition.
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The marks of `mark_ids` first, the one named last at the top; the others follow in their own order. */
export function orderedMarks(marks: Mark[], markIds: unknown): Mark[] {
  // With nothing to move up, the caller gets its own array back, not a copy, so the result must
  // not be changed in place.
  if (!Array.isArray(markIds) || markIds.length === 0) return marks;
  // `reverse` works in place, so it runs on a copy; the ids belong to the record in the store. As
  // strings, 5 and '5' name the same mark. For marks 1, 5, 9, 12 and ids [5, 9] the result is 9,
  // 5, 1, 12.
  const named = [...markIds].reverse().map(String);
  const first: Mark[] = [];
  for (const id of named) {
    const mark = marks.find((m) => String(m.id) === id);
    // An id without a mark in the list is skipped, and a repeated id counts once, at its last
    // mention: [5, 9, 5] puts 5 above 9.
    if (mark && !first.includes(mark)) first.push(mark);
  }
  // Marks already placed are left out by object identity, so each entry of `marks` appears once in
  // the result.
  return [...first, ...marks.filter((m) => !first.includes(m))];
}

/** The comment the call already has: the record's own, else that of the call's row in the shown list. */
function knownComment(record: CardRecord, rows: unknown[]): string {
  // An empty string is also the record's own comment and ends the search; only a record without a
  // string here falls back to the rows.
  if (typeof record.comment === 'string') return record.comment;
  // The `present` check matters: without it, a record and a row that both lack a call id would
  // match as 'undefined'. Comparing as strings lets 300 match '300', and the first matching row
  // wins.
  const row = rows.find((r) => r && typeof r === 'object' && present(record.call_session_id) && String((r as CardRecord).call_session_id) === String(record.call_session_id));
  return row ? text((row as CardRecord).comment) : '';
}

/**
 * Rows of `records` come before those of `searchRecords`, so they win in `knownComment`. The
 * result is a new array on each call, which is why its selector below needs a comparison of its
 * own.
 */
const shownRows = (s: CardView): unknown[] => [
  ...(Array.isArray(s.calls?.records) ? s.calls.records : []),
  ...(Array.isArray(s.calls?.searchRecords) ? s.calls.searchRecords : []),
];

// Pending comment saves by call: each goes to the call it was typed for, also after the card closed or
// switched to another call.
const pendingComments = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * The record in the store decides what is drawn. Only the comment's text, the ticks and the delete
 * dialog's visibility are held locally; the black list window and its two switches live in the
 * contacts state. The handlers change the store through `run` and return to the tabs through
 * `onBack`.
 */
export function ContactCard() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const store = useStore<CardView>();
  // Returns what the dispatch returns, which lets the handlers await an action's outcome. The
  // result type is the caller's statement and is not checked.
  const run = <R,>(action: unknown) => dispatch(action as UnknownAction) as unknown as R;
  const t = (id: string) => intl.formatMessage({ id });
  const record = useSelector((s: CardView) => s.contacts.contactCardRecord) as CardRecord;
  // The formatter is taken from the state and applied to the shown number only; the click handler
  // passes the number as it stands in the record.
  const format = useSelector((s: CardView) => s.softphone.getFormattedIfNotNeedHideNumbers(s));
  // The value is dropped on purpose: the subscription draws the card again when the permissions
  // change, since `getPermission` is a plain call during rendering and subscribes to nothing.
  useSelector((s: CardView) => s.softphone.permissions);
  // A record without a session id asks the selector for null. The ticks depend on this flag: while
  // it is true they stay in the store, otherwise each one is sent at once.
  const isEstablished = useSelector((s: CardView) => selectSessionById(text(record.sessionId) || null, s as never).state === SESSION_STATE_ESTABLISHED);
  const marks = useSelector((s: CardView) => s.callsHistory.marks);
  const { areIncomingCallsBlocked, areOutgoingCallsBlocked, isBlackListWindowVisible } = useSelector((s: CardView) => s.contacts);
  // Rows are compared one by one because `shownRows` builds a new array every time. With the
  // default comparison by reference, every store update would draw the card again and run the
  // effect on `rows`.
  const rows = useSelector(shownRows, (a, b) => a.length === b.length && a.every((r, i) => r === b[i]));

  // Null means that the card belongs to no call, which turns off the comment and the marks. Later
  // checks compare with null, not by truth, so an id of 0 still counts.
  const callId = present(record.call_session_id) ? (record.call_session_id as number | string) : null;
  // The initial function runs only on mounting; later changes of call or rows reach the text
  // through the effects below.
  const [comment, setCommentText] = useState(() => knownComment(record, shownRows(store.getState())));
  // Set by the first change of the text and cleared when the call changes. It is a ref because
  // nothing drawn depends on it.
  const commentTouched = useRef(false);
  // Ticks kept in the store return only to the call they were made for: those of call 300 show
  // when 300 is opened, not for 301. The null check keeps two missing ids from matching each
  // other.
  const [checkedMarks, setCheckedMarks] = useState<string[]>(() => {
    const stored = store.getState().callsHistory;
    return callId !== null && String(stored.checkedMarksCallId) === String(callId) ? stored.checkedMarks : [];
  });
  const [deleteVisible, setDeleteVisible] = useState(false);

  // Another call opens the card: its comment and ticks start afresh.
  const shownCall = useRef(callId);
  useEffect(() => {
    // The effect also runs after mounting, when the ids are equal; without this return it would
    // wipe the ticks just restored from the store.
    if (String(shownCall.current) === String(callId)) return;
    shownCall.current = callId;
    // Cleared so that a row arriving late can still fill in the new call's comment.
    commentTouched.current = false;
    setCommentText(knownComment(record, shownRows(store.getState())));
    setCheckedMarks([]);
    // The store's ticks are emptied along with the local ones, so the former call's marks are not
    // left there.
    run(setMark([]));
  }, [callId]);

  // The call's row may arrive after the card opened; its comment shows until the operator types.
  useEffect(() => {
    // A comment in the record itself outranks the rows, and a text already changed by the operator
    // is never replaced from here.
    if (!commentTouched.current && callId !== null && typeof record.comment !== 'string') setCommentText(knownComment(record, rows));
  }, [rows]);

  const known = !isUnknownContact(record);
  // Empty entries are removed because each number serves as a list key, a call target, a history
  // filter and an entry for the black list.
  const phones = texts(record.phone_list).filter((p) => p !== '');
  // Compared with true, so a permission that is missing or undefined hides the part. Reading and
  // editing are separate rights: with `is_select` alone the field is shown read-only.
  const canComment = callId !== null && getPermission('call_session_commenting', 'is_select') === true;
  const canEditComment = getPermission('call_session_commenting', 'is_update') === true;
  const canMark = callId !== null && getPermission('tag_management', 'is_select') === true;
  const withAutoCalls = hasComponent('auto_out_calls') === true;

  // Also the last step after a successful delete or black list request. The ticks are cleared here
  // because they live in the store and outlast the card; a pending comment save is left to run.
  const onBack = () => {
    run(setPhoneBookMode(null));
    run(setContactCardRecord({}));
    run(setMark([]));
  };

  const addContact = () => {
    // Saving an unknown number creates a contact; changing a known one updates it.
    if (!getPermission('address_book', known ? 'is_update' : 'is_insert')) {
      showAccessLimited();
      return;
    }
    if (known) {
      // A known contact without a usable id has nothing to open in the editor, so the click does
      // nothing.
      const id = contactIdOf(record);
      if (id === null) return;
      run(setPhoneBookMode('contact_details', id));
    } else {
      run(setPhoneBookMode('contact_details'));
    }
  };

  // The dialog closes only after a confirmed deletion. Each early return leaves it open, so the
  // operator can try again or cancel.
  const onDeleteOk = async () => {
    if (!getPermission('address_book', 'is_delete')) {
      showAccessLimited();
      return;
    }
    const id = contactIdOf(record);
    if (id === null) return;
    const deleted = await run<Promise<boolean>>(deleteContact(id));
    if (!deleted) return;
    setDeleteVisible(false);
    onBack();
  };

  const onBlackListOk = async () => {
    if (!getPermission('address_book', 'is_update')) {
      showAccessLimited();
      return;
    }
    const results = await run<Promise<boolean[]>>(addToBlackList(phones));
    // `every` is true for an empty array, hence the length check. One refusal is enough to stay:
    // [true, false] keeps the window open and the card in place.
    if (results.length > 0 && results.every(Boolean)) {
      run(hideBlackListWindow());
      onBack();
    }
  };

  const onCommentChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // The field is read-only without the right, but a change event can still arrive, so the
    // handler checks again.
    if (callId === null || !canEditComment) return;
    // `maxLength` limits typing only, not a value set by script, so the limit is applied here too.
    const typed = event.target.value.slice(0, COMMENT_LIMIT);
    commentTouched.current = true;
    setCommentText(typed);
    // The key is a string, so 300 and '300' share one timer. Clearing a timer that does not exist
    // has no effect.
    const key = String(callId);
    clearTimeout(pendingComments.get(key));
    // The timer keeps this call's id and this text in its closure. With changes at 0 and 200 ms,
    // the first timer is cancelled and a single save goes out at 500 ms.
    pendingComments.set(
      key,
      setTimeout(() => {
        // The entry goes before the save is dispatched, so the map holds only timers that have not
        // fired.
        pendingComments.delete(key);
        run(setComment(callId, typed));
      }, COMMENT_SAVE_DELAY_MS),
    );
  };

  const onMarkChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (callId === null) return;
    const markId = event.target.value;
    const ticked = event.target.checked;
    // A newly ticked mark goes to the end, and removing it first prevents a duplicate: ['1'] with
    // '12' ticked gives ['1', '12'], and unticking '1' leaves ['12'].
    const next = ticked ? [...checkedMarks.filter((id) => id !== markId), markId] : checkedMarks.filter((id) => id !== markId);
    setCheckedMarks(next);
    // The store gets the whole list with the call's id in either case; the id is what lets a
    // reopened card recognise its own ticks.
    run(setMark(next, callId));
    // During the conversation the marks go on the call when it is reported finished.
    if (isEstablished) return;
    run(ticked ? putMark(callId, markId) : deleteMark(callId, markId));
  };

  const organization = text(record.organization_name);
  const nameLine = organization ? `${text(record.full_name)}, ${organization}` : text(record.full_name);
  // An entry that is not an object, such as a bare id, gives an empty name but keeps its place in
  // the joined text.
  const groupNames = (Array.isArray(record.groups) ? record.groups : [])
    .map((g) => (g && typeof g === 'object' ? text((g as CardRecord).name) : ''))
    .join(', ');
  // The truth test is needed beside `typeof`, which also gives 'object' for null.
  const manager = (record.personal_manager && typeof record.personal_manager === 'object' ? record.personal_manager : {}) as CardRecord;
  const managerName = text(manager.full_name) || text(manager.name);
  // Without the automatic call component one number is enough. With it, at least one direction
  // must also be switched on, since saving with both off would block nothing.
  const blackListOkDisabled = phones.length === 0 || (withAutoCalls && !areIncomingCallsBlocked && !areOutgoingCallsBlocked);

  return (
    <div className="vrek-contact-card">
      <div className="vrek-contact-card__wrapper">
        <div className="vrek-contact-card__header">
          <PlainButton className="vrek-contact-card__button vrek-contact-card__back" onClick={onBack}>
            <BackArrowIcon />
          </PlainButton>
          <span className="vrek-contact-card__title">{t('contact_card.title')}</span>
          <PlainButton className="vrek-contact-card__button vrek-contact-card__black-list" onClick={() => run(showBlackListWindow())}>
            <BlockIcon />
          </PlainButton>
          {known ? (
            <PlainButton className="vrek-contact-card__button vrek-contact-card__edit" onClick={addContact}>
              <PencilIcon />
            </PlainButton>
          ) : (
            <PlainButton className="vrek-contact-card__button vrek-contact-card__add" onClick={addContact}>
              <AddContactIcon />
            </PlainButton>
          )}
          {known && (
            <PlainButton className="vrek-contact-card__button vrek-contact-card__delete" onClick={() => setDeleteVisible(true)}>
              <BinIcon />
            </PlainButton>
          )}
        </div>
        <div className="vrek-contact-card__body">
          <AvatarIcon />
          <div className="vrek-contact-card__info">
            <div className="vrek-contact-card__name" title={nameLine}>{nameLine}</div>
            <div className="vrek-contact-card__phones">
              {phones.map((phone) => (
                <PlainButton key={phone} className="vrek-contact-card__phone" onClick={() => run(clickToCall(phone))}>
                  <span id={phone} className="vrek-contact-card__phone-number">{format(phone)}</span>
                  <HandsetIcon />
                </PlainButton>
              ))}
            </div>
            <div className="vrek-contact-card__row">
              <span className="vrek-contact-card__row-title">{`${t('contact_card.email')}:`}</span>
              <span className="vrek-contact-card__row-value vrek-contact-card__emails">{texts(record.email_list).join(', ')}</span>
            </div>
            <div className="vrek-contact-card__row">
              <span className="vrek-contact-card__row-title">{`${t('contact_card.groups')}:`}</span>
              <span className="vrek-contact-card__row-value vrek-contact-card__groups">{groupNames}</span>
            </div>
            <div className="vrek-contact-card__row">
              <span className="vrek-contact-card__row-title">{`${t('contact_card.pm')}:`}</span>
              <span className="vrek-contact-card__row-value vrek-contact-card__manager">{managerName}</span>
            </div>
          </div>
        </div>
        {callId !== null && (canComment || canMark) && (
          <div className="vrek-contact-card__control-area">
            {canComment && (
              <div className="vrek-contact-card__comment">
                <div className="vrek-contact-card__section-title">{t('comment.title')}</div>
                <textarea
                  className="vrek-contact-card__comment-field"
                  maxLength={COMMENT_LIMIT}
                  placeholder={t('comment.placeholder')}
                  value={comment}
                  readOnly={!canEditComment}
                  onChange={onCommentChange}
                />
              </div>
            )}
            {canMark && (
              <div className="vrek-contact-card__marks">
                <div className="vrek-contact-card__section-title">{t('tags.title')}</div>
                <div className="vrek-contact-card__mark-list">
                  {orderedMarks(marks, record.mark_ids).map((mark) => (
                    <AppCheckbox
                      key={String(mark.id)}
                      className="vrek-contact-card__mark"
                      value={String(mark.id)}
                      checked={checkedMarks.includes(String(mark.id))}
                      onChange={onMarkChange}
                    >
                      {mark.is_system ? `${text(mark.name)} *` : text(mark.name)}
                    </AppCheckbox>
                  ))}
                </div>
              </div>
            )}
          </div>
        )}
        <div className="vrek-contact-card__history">
          <div className="vrek-contact-card__section-title">{t('history.title')}</div>
          <CallsHistory disableContactClick subscriberNumbers={phones} persistLoadRecordsParams={false} />
        </div>
      </div>
      <AppModal
        visible={deleteVisible}
        confirm
        width={400}
        className="vrek-contact-card__delete-modal"
        icon={BinIcon}
        title={t('contact_card.delete_contact_title')}
        okType="danger"
        okText={t('common.delete')}
        cancelButton
        cancelText={t('common.cancel')}
        onOk={() => void onDeleteOk()}
        onCancel={() => setDeleteVisible(false)}
      >
        <div className="vrek-contact-card__delete-content">{t('contact_card.delete_contact_content')}</div>
        <br />
        <div className="vrek-contact-card__delete-name">{text(record.full_name)}</div>
        {organization !== '' && <div className="vrek-contact-card__delete-organization">{organization}</div>}
      </AppModal>
      <AppModal
        visible={isBlackListWindowVisible}
        confirm
        width={400}
        className={withAutoCalls ? 'vrek-contact-card__black-list-modal vrek-black-list-window' : 'vrek-contact-card__black-list-modal'}
        icon={BlockIcon}
        title={t(withAutoCalls ? 'contact_card.blacklist_settings' : 'contact_card.blacklist_contact_title')}
        okText={t(withAutoCalls ? 'common.save' : 'common.add')}
        disabled={blackListOkDisabled}
        cancelButton
        cancelText={t('common.cancel')}
        onOk={() => void onBlackListOk()}
        onCancel={() => run(hideBlackListWindow())}
      >
        {withAutoCalls ? (
          <div className="vrek-contact-card__black-list-switches">
            <AppSwitchBox className="vrek-block-calls-button vrek-block-calls-button--incoming" checked={areIncomingCallsBlocked} onChange={(e) => run(blockIncomingCalls(e))}>
              {t('contact_card.block_incoming')}
            </AppSwitchBox>
            <AppSwitchBox className="vrek-block-calls-button vrek-block-calls-button--outgoing" checked={areOutgoingCallsBlocked} onChange={(e) => run(blockOutgoingCalls(e))}>
              {t('contact_card.block_outgoing')}
            </AppSwitchBox>
          </div>
        ) : (
          <div className="vrek-contact-card__black-list-content">{t('contact_card.blacklist_contact_content')}</div>
        )}
      </AppModal>
    </div>
  );
}
