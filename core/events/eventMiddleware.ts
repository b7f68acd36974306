// The frame's bridge between the engine and the desktop: the shell on incoming calls, desktop notices,
// dialpad modes, recent-calls reloads, server events, update checks, audio devices, the connection and
// headset notices, and the prompter replies. Its effects run before the action goes on to the slices.
import type { Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import * as t from '../../engine/actionTypes';
import { maskValues, redactFrameText } from '../../engine/integration';
import { SET_LOGIN_EXIST, SET_VALUE } from '../authorization/actionTypes';
import { loadFinishReasons, playDisconnectSignal, scheduleHistoryReload, updateDeviceList } from '../appContainer/actions';
import {
  applyOutputDevice,
  applyVolume,
  readOutputDevice,
  readRingingDevice,
  readRingtoneVolume,
} from '../appContainer/localAudioSettings';
import type { AppContainerState } from '../appContainer/reducer';
import { AFTER_SET_VERSION } from '../app/actionTypes';
import { HISTORY_RELOAD_DELAY } from '../constants';
import {
  closeAllDesktopNotifications,
  closeDesktopNotification,
  requestNotificationPermission,
  setDialpadMode,
  showDesktopNotification,
} from '../dialpad/actions';
import { getIpc } from '../helpers/ipc';
import { consoleLogger, logRenderer, logSipWs, logWs } from '../helpers/log';
import { ActionNotice } from '../notices/ActionNotice';
import { headsetWarning } from '../notices/HeadsetWarning';
import type { NoticeHandle } from '../notices/Notifier';
import { isPrompterCallIn, NOTICE_ICON, PrompterSide } from '../prompter/prompter';
import { isEventMiddlewareActive } from '../store/routeGuards';
import { onRunningVersionKnown, onSettingsArrived } from '../updates/updateChecks';
import { startWebrtcStatsOnce } from '../webrtcStats/statsUpload';
import { text } from '../widgets/intl';
import {
  getUsers, hasOtherActiveSession, maybeHideNumber, reconnectIntegrationSocketNow, setSettings, setSipLine, softphoneLogout, type LiveSession,
} from './engineSeams';
import { handleServerEvent } from './serverEvents';
import { loadPhoneBookGroups } from '../../workspace/contacts/actions';

/** The pong as the service sends it; any other text, blanks included, is logged. */
export const PONG_TEXT = '{"type": "ping", "data": "pong"}';

/**
 * Just the parts of the store state read here, with every level optional so that an absent slice
 * reads as undefined. Mind the keys: answerable shares its ids with sessions.idToSession, while
 * notifications is looked up by phone number.
 */
interface FrameView {
  app?: { toTopOnCall?: boolean };
  appContainer?: AppContainerState;
  softphone?: {
    authData?: { token?: unknown };
    settings?: Record<string, unknown>;
    notifications?: Record<string, { notification?: { contact_full_name?: unknown } }>;
    answerable?: Record<string, true>;
    numberValue?: Record<string, string>;
  };
  sessions?: { idToSession?: Record<string, { phone?: unknown; sipLine?: string; isIncoming?: boolean }> };
  authorization?: { password?: unknown };
}

// One connection-lost notice for the run, whichever store shows it.
const connectionLost: { handle: NoticeHandle | null } = { handle: null };

/**
 * Clears the shared handle before destroying the notice, so a repeated call finds null and does
 * nothing, and the next lost socket can show a new notice.
 */
export function closeConnectionLostNotice(): void {
  const handle = connectionLost.handle;
  connectionLost.handle = null;
  handle?.destroy();
}

/**
 * Reads the store afresh on each call, since a dispatch in between may have changed it; keep no
 * result across a dispatch. A null state becomes an empty object.
 */
const state = (store: MiddlewareAPI): FrameView => (store.getState() ?? {}) as FrameView;

/** Values that must never reach a log line: the token and the passwords. */
function secretsOf(store: MiddlewareAPI): unknown[] {
  const s = state(store);
  return [s.softphone?.authData?.token, s.softphone?.settings?.sip_password, s.authorization?.password];
}

/**
 * A payload without string data gives an empty string, which parseFrame then turns into an empty
 * object.
 */
function frameText(payload: unknown): string {
  const data = (payload as { data?: unknown } | null)?.data;
  return typeof data === 'string' ? data : '';
}

/**
 * Lets callers read fields without checks: broken JSON, an empty string, null, a bare number or an
 * array all come back as an empty object.
 */
function parseFrame(textValue: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(textValue);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const sessionOf = (action: UnknownAction): LiveSession | undefined =>
  action.session && typeof action.session === 'object' ? (action.session) : undefined;

/**
 * Compares as text, so 100 and '100' match, but '+100' and '100' do not. The type checks come
 * first because two missing values would otherwise both read 'undefined' and count as the same
 * number.
 */
const sameNumber = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b);

// Rows that only write a log line.
const LOG_ONLY: Record<string, (action: UnknownAction) => void> = {
  [t.HANDLE_EVENTS_WEB_SOCKET_START]: () => logWs('starting'),
  [t.WEBSOCKET_CLOSE]: () => logWs('close'),
  [t.HANDLE_INCOMING_CALL_PLAY]: () => logRenderer('incoming call play'),
  [t.HANDLE_PLAY_MEDIA_STREAM]: () => logRenderer('play media stream'),
  [t.JSSIP_OUTBOUNDING_CALL_PROGRESS]: () => logSipWs('progress'),
  [t.JSSIP_OUTBOUNDING_CALL_CONFIRMED]: () => logSipWs('confirmed'),
  [t.HANDLE_NEW_RTC_SESSION]: () => logSipWs('newRTCSession'),
  [t.HANDLE_TOGGLE_HOLD]: (a) => logRenderer(`dialpad toggle hold isHoldByUser: ${String(a.isHoldButtonPressed === true)}`),
  [t.HANDLE_HOLD]: (a) => logRenderer(`dialpad hold: ${String(a.sipLine)}`),
  [t.HANDLE_UNHOLD]: (a) => logRenderer(`dialpad unhold: ${String(a.sipLine)}`),
  // Prints the opposite of the action's flag: isMuted true is logged as false, and false or
  // missing as true.
  [t.HANDLE_MUTE]: (a) => logRenderer(`dialpad toggle mute isMuted: ${String(a.isMuted !== true)}`),
  [t.HANDLE_DIGIT_CLICK]: (a) => logRenderer(`dialpad click button: ${String(a.content)}`),
  // The engine's own lines in words (registration changes, why a call ended, ICE); its socket traffic
  // entries are not repeated here.
  [t.WRITE_LOG]: (a) => {
    const entry = a.entry as { type?: unknown; text?: unknown } | null | undefined;
    if (entry?.type === 'text' && typeof entry.text === 'string' && entry.text !== '') logRenderer(entry.text);
  },
};

/**
 * The query is fixed when the middleware is built and decides on each action whether the workspace
 * effects run. The notices map and the prompter live as long as the store's middleware, while the
 * connection notice is shared by the whole module.
 */
export const eventMiddleware =
  (query: string): Middleware =>
  (store) => {
    // Open desktop notices by session id. The prompter gets this same map, so an entry added or
    // removed on either side is seen by both.
    const notices = new Map<string, Notification>();
    const prompter = new PrompterSide(store, notices);
    const dispatch = (action: unknown): void => {
      // Goes through the whole middleware chain, this one included, and finishes before the action
      // being handled is passed on.
      store.dispatch(action as UnknownAction);
    };

    /** Desktop notice for the call of a number whose card has just been merged. */
    function noticeForCard(phone: unknown): void {
      const s = state(store);
      // The card brings only a phone number, so the session is found by it; with two sessions for
      // the same number the first entry wins.
      const entry = Object.entries(s.sessions?.idToSession ?? {}).find(([, session]) => sameNumber(session.phone, phone));
      if (!entry) return;
      const [id, session] = entry;
      // Only a call that still rings for an answer gets a notice; one answered or placed by us does not.
      if (session.isIncoming !== true || s.softphone?.answerable?.[id] !== true) return;
      // Calls that belong to the prompter get no notice from here; they are handed to it when the
      // incoming call arrives.
      if (isPrompterCallIn(s, phone)) return;
      // One notice per session: a second card for the same call leaves the open one as it is.
      if (notices.has(id)) return;
      const name = s.softphone?.notifications?.[String(phone)]?.notification?.contact_full_name;
      const shown = maybeHideNumber(store.getState() as never, String(phone), true);
      // With the name 'Support' and the shown number 100 the body is 'Support 100'. An empty name
      // would give ' 100', so the leading blank is cut; without a name the number stands alone.
      const body = typeof name === 'string' || typeof name === 'number' ? `${name} ${shown}`.replace(/^ /, '') : shown;
      const notice = showDesktopNotification(
        text('common.incoming_call', 'Incoming call'),
        { body, icon: NOTICE_ICON, silent: !hasOtherActiveSession(id, store.getState() as never), requireInteraction: true },
        session,
        (line) => setSipLine(store, line),
      );
      // Stored only if a notice was really created; otherwise the id stays free and a later card
      // for the call can try again.
      if (notice) notices.set(id, notice);
    }

    /**
     * Whatever way the sign-out came: the SIP credentials leave the store (so a SIP agent that finishes
     * loading late has nothing to register with, and the dialpad goes at once), and the numbers the
     * previous user typed leave the number fields.
     */
    function forgetSignedOutUser(): void {
      dispatch(setSettings({ sip_login: null, sip_password: null } as never));
      const numbers = state(store).softphone?.numberValue ?? {};
      // Skips the dispatch when every field is already empty. Otherwise all lines keep their keys
      // and lose their values: { a: '12', b: '' } becomes { a: '', b: '' }.
      if (Object.values(numbers).some((value) => value !== '')) {
        dispatch({ type: t.SET_NUMBER_VALUE, numberValue: Object.fromEntries(Object.keys(numbers).map((line) => [line, ''])) });
      }
    }

    // Picks the device by the kind of sound: the ringtone goes to the ringing device with its own
    // volume, while call sounds and the call itself go to the output device and their volume is
    // left alone.
    function routeAudio(action: UnknownAction): void {
      const devices = state(store).appContainer?.deviceList ?? [];
      switch (action.type) {
        case t.HANDLE_RINGTON_CREATION:
          applyOutputDevice(action.audio, readRingingDevice(devices));
          applyVolume(action.audio, readRingtoneVolume());
          break;
        case t.HANDLE_CALL_SOUND_CREATION:
          applyOutputDevice(action.audio, readOutputDevice(devices));
          break;
        case t.HANDLE_RTC_SESSION_ADDED:
          applyOutputDevice(action.activeCall, readOutputDevice(devices));
          break;
        default:
      }
    }

    /** What happens whatever the route: nothing the workspace started may stay behind when it is gone. */
    function onEveryRoute(action: UnknownAction): void {
      // Runs ahead of the route check, so on the workspace route logout, socket open and the
      // inbound endings are handled here first and then again in onWorkspace. Each half must cope
      // with what the other has done.
      switch (action.type) {
        case t.HANDLE_LOGOUT:
          closeConnectionLostNotice();
          closeAllDesktopNotifications(notices);
          forgetSignedOutUser();
          break;
        // The socket is back wherever the user is; on the workplace routes the notice would stay for good.
        case t.WEBSOCKET_OPEN:
          closeConnectionLostNotice();
          break;
        case t.JSSIP_INBOUNDING_CALL_FAILED:
        case t.JSSIP_INBOUNDING_CALL_ENDED:
        case t.JSSIP_INBOUNDING_CALL_CONFIRMED:
          closeDesktopNotification(notices, sessionOf(action)?.id);
          break;
        default:
      }
    }

    /** One action on the workspace route; returns the action to pass on. */
    function onWorkspace(action: UnknownAction): UnknownAction {
      // A type listed in LOG_ONLY returns here and does not reach the switch, so adding a row
      // there for a type that has a case below would turn that case off.
      const only = LOG_ONLY[action.type];
      if (only) {
        only(action);
        return action;
      }
      switch (action.type) {
        case AFTER_SET_VERSION:
          onRunningVersionKnown(store);
          break;
        case t.SET_SETTINGS:
          onSettingsArrived(store);
          void requestNotificationPermission();
          break;
        case t.HANDLE_AUTHORIZED:
          dispatch(getUsers());
          dispatch(loadFinishReasons());
          dispatch(loadPhoneBookGroups());
          break;
        case t.SET_PERMISSIONS: {
          const permissions = action.permissions as Record<string, { is_select?: boolean }> | null | undefined;
          // Only an explicit true keeps the softphone signed in; null permissions, a missing entry
          // or a missing flag all sign it out.
          if (permissions?.softphone_login?.is_select !== true) dispatch(softphoneLogout());
          break;
        }
        case t.HANDLE_LOGOUT:
          logRenderer('logout');
          dispatch({ type: SET_LOGIN_EXIST, isLoginExist: null });
          dispatch({ type: SET_VALUE, field: 'login', value: '' });
          dispatch({ type: SET_VALUE, field: 'password', value: '' });
          break;
        case t.RESET_APPLICATION:
          // Forgets the handle without destroying the notice, so the next lost socket creates a
          // new one.
          connectionLost.handle = null;
          break;
        case t.WEBSOCKET_OPEN:
          logWs('open');
          startWebrtcStatsOnce(store);
          break;
        case t.WEBSOCKET_MESSAGE: {
          const raw = frameText(action.payload);
          // Only an exact match is kept out of the log. A pong is still parsed below, but its type
          // is 'ping', so the prompter does not get it.
          if (raw !== PONG_TEXT) {
            const logged = redactFrameText(raw);
            // If redaction returns something other than a string, the raw text is used, but the
            // token and passwords are masked in both cases.
            logWs(`onmessage: ${maskValues(typeof logged === 'string' ? logged : raw, secretsOf(store))}`);
          }
          const parsed = parseFrame(raw);
          if (parsed.type === 'ipc') prompter.handleMessage(parsed);
          break;
        }
        case t.HANDLE_EVENTS_WEB_SOCKET_ERROR: {
          const data = (action.event as { data?: unknown } | null | undefined)?.data;
          // Strings are logged as they are and other values as JSON. Missing data becomes an empty
          // string, since JSON.stringify(undefined) gives undefined and the line would end in that
          // word.
          const detail = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
          logWs(`onerror: ${maskValues(detail, secretsOf(store))}`);
          break;
        }
        case t.WEBSOCKET_LOST:
          // Repeated losses while the notice is up add no second one. The handle is released by an
          // open socket, a logout or an application reset.
          if (!connectionLost.handle) {
            connectionLost.handle = ActionNotice.critical(
              text('common.connection_lost', 'No internet connection'),
              text('common.refresh_connection', 'Retry'),
              () => reconnectIntegrationSocketNow(),
            );
          }
          break;
        case t.HANDLE_EVENT:
          handleServerEvent(store, action.data);
          break;
        case t.HANDLE_NOTIFICATION_ADDED:
          noticeForCard(action.phone);
          break;
        case t.JSSIP_INBOUNDING_CALL_INCOMING: {
          // Sent for every incoming call on this route, and skipped when there is no IPC bridge.
          // The flag is true only if the setting is exactly true.
          getIpc()?.send('incoming-call', state(store).app?.toTopOnCall === true);
          const session = sessionOf(action);
          if (session && isPrompterCallIn(state(store), session.remoteUserName)) prompter.handleIncoming(session);
          break;
        }
        case t.HANDLE_INCOMING_CALL_SESSION_ADD:
          consoleLogger('info')(`session add on line ${String(action.sipLine)}`);
          dispatch(setDialpadMode('notification', String(action.sipLine)));
          break;
        case t.HANDLE_SESSION_REMOVE:
          consoleLogger('info')(`session remove on line ${String(action.sipLine)}`);
          dispatch(setDialpadMode('keyboard', String(action.sipLine)));
          break;
        case t.SET_TRANSFERED:
          dispatch(setDialpadMode('keyboard'));
          break;
        case t.HANDLE_RTC_SESSION_ADDED:
          logSipWs(`direction: ${String(sessionOf(action)?.direction)}`);
          routeAudio(action);
          break;
        case t.HANDLE_RINGTON_CREATION:
        case t.HANDLE_CALL_SOUND_CREATION:
          routeAudio(action);
          break;
        case t.JSSIP_OUTBOUNDING_CALL_FAILED:
          logSipWs('out call failed');
          dispatch(scheduleHistoryReload(HISTORY_RELOAD_DELAY));
          break;
        case t.JSSIP_OUTBOUNDING_CALL_ENDED:
          logSipWs('ended');
          dispatch(playDisconnectSignal());
          dispatch(scheduleHistoryReload(HISTORY_RELOAD_DELAY));
          break;
        case t.JSSIP_INBOUNDING_CALL_FAILED:
          logSipWs('failed');
          // The flag tells the prompter how the call went: true for a failed call, false for one
          // that ended. Unlike the ended case, a failed call plays no disconnect signal.
          prompter.handleIncomingGone(sessionOf(action), true);
          dispatch(scheduleHistoryReload(HISTORY_RELOAD_DELAY));
          break;
        case t.JSSIP_INBOUNDING_CALL_ENDED:
          logSipWs('ended');
          prompter.handleIncomingGone(sessionOf(action), false);
          dispatch(playDisconnectSignal());
          dispatch(scheduleHistoryReload(HISTORY_RELOAD_DELAY));
          break;
        case t.JSSIP_INBOUNDING_CALL_ACCEPTED: {
          logSipWs('accepted');
          const session = sessionOf(action);
          if (prompter.isPrompterSession(session)) prompter.handleAccepted(session!);
          break;
        }
        case t.JSSIP_INBOUNDING_CALL_CONFIRMED: {
          logSipWs('confirmed');
          const session = sessionOf(action);
          // The prompter takes the call if it already knows the session or if the remote number is
          // a prompter one; any other confirmed call switches the dialpad to the keyboard. Its
          // desktop notice was already closed in onEveryRoute.
          if (prompter.isPrompterSession(session) || (session && isPrompterCallIn(state(store), session.remoteUserName))) {
            prompter.handleConfirmed(session!);
          } else {
            dispatch(setDialpadMode('keyboard'));
          }
          break;
        }
        case t.HANDLE_PERMISSION_DENIED:
          consoleLogger('info')('permission denied');
          headsetWarning.warning();
          break;
        case t.HANDLE_PERMISSION_GRANTED:
          consoleLogger('info')('permission granted');
          headsetWarning.destroy();
          break;
        case t.HANDLE_USER_MEDIA_PERMISSION_GRANTED: {
          const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
          // Assigned as a property, so a second grant replaces the handler instead of adding
          // another. Where navigator or mediaDevices is absent, only the single refresh below is
          // dispatched.
          if (devices) devices.ondevicechange = () => dispatch(updateDeviceList());
          dispatch(updateDeviceList());
          break;
        }
        case t.SET_NAMES:
          // The one case that may pass on a different action: what renameLine returns is what the
          // slices receive.
          return prompter.renameLine(action);
        case t.WEBRTC_INITIALIZED:
          prompter.handleRegistered();
          break;
        default:
      }
      return action;
    }

    return (next) => (action) => {
      const record = action as UnknownAction;
      // Must stay before the route check, or a logout or ended call outside the workspace route
      // would leave notices and credentials behind.
      onEveryRoute(record);
      if (!isEventMiddlewareActive(query)) return next(action);
      // onWorkspace completes before next is called, so its effects see the state as it was before
      // the slices handled this action.
      return next(onWorkspace(record));
    };
  };
