// Who calls and why: the incoming-call notification (with its own answer and reject buttons, Enter and
// Escape) and, during a call, the call information beside the dialpad's own controls.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { setDialpadMode } from '../../core/dialpad/actions';
import { callRoutines, isModalOpen, isOtherFieldFocused } from '../../engine/calls';
import { SESSION_STATE_ESTABLISHED, SESSION_STATE_IDLE, SESSION_STATE_IN_PROGRESS } from '../../engine/constants';
import { SvgIcon } from '../../engine/controls';
import { CallTimer, NotificationTabs, StartCallButton, StopCallButton, terminateCurrentSession } from '../../engine/widgets';
import {
  selectCurrentContactName, selectCurrentLineCaption, selectCurrentNumberValue, selectCurrentSession, selectCurrentSessionId,
  selectDisplayedPhone, selectIncomingCallEventData, selectIsContactSearchingComplete, type SelectorState,
} from '../../engine/state/selectors';
import { getPhoneBookContact, makeUnknownContact, setContactCardRecord } from '../contacts/actions';
import { setPhoneBookMode } from '../phoneBook/actions';
import { ExternalLink, HandsetIcon, HangUpIcon, UpChevronIcon } from '../icons';
import { CrmLink } from './CrmLink';
import { NOTIFICATION_ITEM_ICONS } from './notificationIcons';
import { OrderedNotificationTabs } from './OrderedNotificationTabs';
import './callNotification.css';

// Must run before the first `dayjs.utc` call, because the plugin is what adds that method.
dayjs.extend(utc);

interface PanelView extends SelectorState {
  appContainer: { isUseWidgetForCalls: boolean };
}

export interface CallNotificationPanelProps {
  callInfoMode?: boolean;
  buttonBlockRenderer?: () => ReactNode;
  isPrompterCall?: boolean;
  /** Drawn out of sight before the first ring: the ringing layout, answering no keys and changing nothing. */
  warmUp?: boolean;
}

/**
 * The body counts as scrolled only beyond this many pixels: 10 is not enough, 11 is.
 */
const SCROLLED_AFTER = 10;
const TICK_MS = 1000;

/** Minutes and seconds of a ringing time; the minutes start again after 59. */
export const formatRingingTime = (ms: number) => dayjs.utc(Math.max(0, ms)).format('mm:ss');

/**
 * Zero and `false` count as present; only undefined, null, an empty string and an empty array do
 * not. A contact id of 0 is thus still an id.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

function Item({ kind, value }: { kind: string; value: string }) {
  return (
    <div className={`vrek-notification__item vrek-notification__${kind}`} title={value}>
      <div className="vrek-notification__item-value">{value}</div>
    </div>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; a component created
 * inside the panel would be remounted on each one.
 */
const TabArrow = () => <SvgIcon className="vrek-notification-tab-arrow" component={UpChevronIcon} />;

/**
 * One layout serves three uses: a ringing call, the information beside a call in progress
 * (`callInfoMode`), and the hidden warm-up. The call data come from the store through selectors.
 * Only the ring starts, the clock tick and the scroll flag are kept here, so they are lost when
 * the panel unmounts.
 */
export function CallNotificationPanel({ callInfoMode = false, buttonBlockRenderer, isPrompterCall = false, warmUp = false }: CallNotificationPanelProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const dispatch = useDispatch();
  const store = useStore<PanelView>();
  // The cast lets routines that are not plain actions through the typed `dispatch`; what they
  // return comes back to the caller, which `openContactCard` relies on to wait for a contact.
  const run = (routine: unknown) => dispatch(routine as UnknownAction);

  const card = useSelector(selectIncomingCallEventData);
  const phone = useSelector((s: PanelView) => selectDisplayedPhone(s));
  const name = useSelector(selectCurrentContactName);
  const searchComplete = useSelector(selectIsContactSearchingComplete);
  const session = useSelector(selectCurrentSession);
  const sessionId = useSelector(selectCurrentSessionId);
  const ipPhoneCard = useSelector((s: PanelView) => s.softphone.sipPhoneIncomingCallNotification);
  const useWidget = useSelector((s: PanelView) => s.appContainer.isUseWidgetForCalls);
  const [scrolled, setScrolled] = useState(false);

  // The ringing time belongs to its call: each ringing call keeps its own start, so switching between
  // two ringing lines shows each one's own time.
  const ringStarts = useRef(new Map<string, number>());
  const [now, setNow] = useState(() => Date.now());
  const ringing = session.state === SESSION_STATE_IN_PROGRESS;
  const ringKey = sessionId ?? '';
  // Recorded during render, so the start is already known when the elapsed time is computed below.
  // The `has` check keeps the first value, since a render follows each tick and would otherwise
  // reset the time to zero.
  if (ringing && ringKey !== '' && !ringStarts.current.has(ringKey)) ringStarts.current.set(ringKey, Date.now());
  // The tick depends on whether a call rings, not on which one. Moving between two ringing lines
  // keeps the same interval, and leaving the ringing state stops it.
  useEffect(() => {
    if (!ringing) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [ringing]);
  const ringStart = ringStarts.current.get(ringKey);
  // `now` can be older than the start, because it changes only on mount and on ticks. With `now`
  // at 1000 and a ring starting at 5000 the difference is -4000, shown as zero; a tick at 6000
  // then gives 1000 ms, or 00:01.
  const elapsed = ringing && ringStart !== undefined ? Math.max(0, now - ringStart) : 0;

  // Calls through an IP phone: without its call card the line goes back to the keypad.
  useEffect(() => {
    // The effect has no dependency list, so the check repeats after each commit. The warm-up is
    // left out because drawing the card unseen must not switch the dialpad.
    if (!warmUp && !useWidget && !ipPhoneCard) run(setDialpadMode('keyboard'));
  });

  // Shared by the answer button and the Enter key. It reads the store when called, not the values
  // of the last render, then returns the dialpad to the keypad and opens the card of a known
  // contact or of an unknown caller.
  const openContactCard = () => {
    const state = store.getState();
    const current = selectIncomingCallEventData(state) ?? {};
    const taken = (value: unknown) => (present(value) ? value : undefined);
    // Collected before the contact is requested, so the card carries the identifiers of the call
    // it was opened for, even if another line becomes current while the request runs.
    const callFields = {
      sessionId: selectCurrentSessionId(state),
      call_session_id: taken(current.call_session_id),
      mark_ids: taken(current.mark_ids),
    };
    const contactId = taken(current.contact_id) as number | string | undefined;
    const caption = selectCurrentLineCaption(state);
    const number = selectCurrentNumberValue(state);
    run(setDialpadMode('keyboard'));
    if (contactId !== undefined) {
      void (run(getPhoneBookContact(contactId)) as unknown as Promise<{ success: boolean; data: unknown }>).then((result) => {
        if (!result.success) return;
        // The call's fields are spread last and win over fields of the same name in the contact.
        // The record is set before the phone book changes mode, so the card has its data when that
        // mode begins.
        run(setContactCardRecord({ ...(result.data as Record<string, unknown>), ...callFields } as never));
        run(setPhoneBookMode('contact_card'));
      });
      return;
    }
    // An internal call without a contact id gets the keypad only. With a contact id it has already
    // taken the branch above and opens that contact.
    if (current.is_internal === true) return;
    run(setContactCardRecord(makeUnknownContact(caption, number, callFields)));
    run(setPhoneBookMode('contact_card'));
  };

  // Enter answers and Escape rejects, for as long as the notification is shown.
  const openRef = useRef(openContactCard);
  // Refreshed on each render, so the key listener, which is registered once per mode, calls the
  // latest function and not the one from its own registration.
  openRef.current = openContactCard;
  useEffect(() => {
    if (callInfoMode || warmUp) return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.keyCode === 13) {
        // Enter belongs to an open dialog or to a field being typed in.
        if (isModalOpen() || isOtherFieldFocused(null)) return;
        run(callRoutines.acceptCallOnCurrentSipLine());
        openRef.current();
      } else if (event.keyCode === 27) {
        // Only a call still ringing: the key press may already have ended it and made another line current.
        const current = selectCurrentSession(store.getState());
        // The `isIncoming` test keeps Escape from ending an outgoing call that is still being set
        // up, as that one can be in the same state.
        if (current.state === SESSION_STATE_IN_PROGRESS && current.isIncoming) run(terminateCurrentSession());
      }
    };
    // Listening in the capture phase on the window lets the handler run before those of the
    // elements inside the page, even if they stop the event. The removal must pass the same
    // `true`, or the listener would stay.
    window.addEventListener('keyup', onKeyUp, true);
    return () => window.removeEventListener('keyup', onKeyUp, true);
    // The handler reads the store at the moment of the key; it depends on the mode alone.
  }, [callInfoMode, warmUp]);

  const established = session.state === SESSION_STATE_ESTABLISHED;
  const autoCampaign = present(card?.auto_call_campaign_name);
  // While ringing or in call information mode a known number is shown. Otherwise it appears only
  // when calls do not go through the widget: an established widget call without `callInfoMode`
  // hides it.
  const showPhone = phone !== '' && (ringing || callInfoMode || !useWidget);
  const classes = ['vrek-notification'];
  if (established) classes.push('vrek-notification-in-confirmed-call');
  if (scrolled) classes.push('vrek-notification-scrolled');

  return (
    <div className={classes.join(' ')}>
      <div className="vrek-notification__header">
        {(session.state !== SESSION_STATE_IDLE || warmUp) && !callInfoMode && (
          <div className="vrek-notification__call-info">
            <span className="vrek-notification__call-type">{t(card?.is_transfer === true ? 'dialpad.transfer' : 'dialpad.call')}</span>{' '}
            <span className="vrek-notification__timer">{formatRingingTime(elapsed)}</span>
          </div>
        )}
        <div className="vrek-notification__contact-info">
          <Item kind="contact_full_name" value={name ? String(name) : t('notification.unknown_contact')} />
          {present(card?.organization_name) && <Item kind="organization_name" value={String(card?.organization_name)} />}
          {showPhone && (
            <div className="vrek-notification__phone">
              {autoCampaign && `${t('notification.auto_out_call')} / `}
              {phone}
              {callInfoMode && (
                <>
                  {' / '}
                  <CallTimer />
                </>
              )}
            </div>
          )}
          {!searchComplete && <div className="vrek-notification__loading">{`${t('notification.data_loading')}...`}</div>}
          <CrmLink />
          {buttonBlockRenderer && !isPrompterCall && buttonBlockRenderer()}
        </div>
      </div>
      <div className="vrek-notification__separator" />
      <div className="vrek-notification__body" onScroll={(e) => setScrolled(e.currentTarget.scrollTop > SCROLLED_AFTER)}>
        <NotificationTabs Link={ExternalLink} icons={NOTIFICATION_ITEM_ICONS} NotificationTabArrow={TabArrow} Wrapper={OrderedNotificationTabs} />
      </div>
      {!callInfoMode && (
        <div className="vrek-notification__footer">
          <StartCallButton onClick={openContactCard}>
            <SvgIcon component={HandsetIcon} />
          </StartCallButton>
          <StopCallButton>
            <SvgIcon component={HangUpIcon} />
          </StopCallButton>
        </div>
      )}
    </div>
  );
}
