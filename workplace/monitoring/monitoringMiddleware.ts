// Owns the monitoring websocket while the monitoring screen is shown: server events become slice actions,
// the supervisor's side of the prompter hand-shake runs here, and a withdrawn monitoring permission signs
// out. The store runs it only on the monitoring route, but for the socket's stop.
import type { Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import { SET_LOGIN_EXIST, SET_VALUE } from '../../core/authorization/actionTypes';
import type { StatusRecord } from '../../core/notices/systemNotices';
import { logWs } from '../../core/helpers/log';
import { updateStatusAction } from '../../engine/actions';
import { HANDLE_LOGOUT, SET_PERMISSIONS } from '../../engine/actionTypes';
import * as types from './actionTypes';
import { addPrompter, loadDynamicData, setPendingPrompterTask, updateCallSessionSummary, updateEmployeeList, updateEmployeeSummary } from './actions';
import { parseMonitoringFrame, type IpcReply } from './frames';
import { showMonitoringNotice, showReplacedStatusNotice } from './notices';
import { closeMonitoringSocket, connectMonitoringSocket, sendOnMonitoringSocket } from './socket';
import type { OnlineMonitoringState, PendingPrompterTask, PrompterMessage } from './types';

export { closeMonitoringSocket, connectMonitoringSocket } from './socket';

/** A prompter request not answered within this time is dropped and the bar is enabled again. */
export const PROMPTER_REQUEST_TTL = 20000;

/**
 * The parts of the root state read here. The request addresses and the softphone slice are
 * optional, so readers fall back to empty values instead of throwing.
 */
interface MonitoringView {
  onlineMonitoring: OnlineMonitoringState;
  requestUrls?: { monitoringWebSocketUrl?: string };
  softphone?: { authData?: { token?: string; employee_id?: number }; statusesMap?: Record<string, StatusRecord> };
}

type Api = MiddlewareAPI<Dispatch<UnknownAction>, unknown>;
const view = (api: Api): MonitoringView => api.getState() as MonitoringView;
/**
 * The dispatch type accepts plain actions only, hence the cast. It works because the store has the
 * thunk middleware, which runs the routine.
 */
const thunk = (api: Api, routine: unknown): void => { api.dispatch(routine as UnknownAction); };

/** Opens the program's own start address in a new window: the supervisor's operator workspace. */
export type WindowOpener = () => void;
const openOwnWindow: WindowOpener = () => {
  // Only the origin: nothing of this page's state (the token above all) goes into the new window's address.
  window.open(`${window.location.origin}/`, '_blank');
};
let openWindow: WindowOpener = openOwnWindow;
/**
 * Replaces the opener; a call without an argument puts the default back.
 */
export function setWindowOpener(next?: WindowOpener): void {
  openWindow = next ?? openOwnWindow;
}

// The request a second window was opened for: however many echoes arrive, one window per request.
let windowOpenedFor: PendingPrompterTask | null = null;

function socketAddress(api: Api): string {
  const state = view(api);
  return `${state.requestUrls?.monitoringWebSocketUrl ?? ''}/${state.softphone?.authData?.token ?? ''}`;
}

/**
 * Stops the expiry timer before the record that holds it is dropped. Afterwards there is no way to
 * reach the timer.
 */
function clearPending(api: Api): void {
  const pending = view(api).onlineMonitoring?.pendingPrompterTask;
  if (pending?.timer) clearTimeout(pending.timer);
  api.dispatch(setPendingPrompterTask(null));
}

/**
 * Sends a request and makes it the pending one, in place of any earlier request, whose timer is
 * stopped. The request becomes pending even if the socket was not open; the bar then waits until
 * the time limit clears it.
 */
function sendPrompterMessage(api: Api, message: PrompterMessage): void {
  if (!sendOnMonitoringSocket(JSON.stringify(message))) logWs(`prompter message "${message.data.message}" not sent: the monitoring socket is not open`);
  const previous = view(api).onlineMonitoring?.pendingPrompterTask;
  if (previous?.timer) clearTimeout(previous.timer);
  const task: PendingPrompterTask = { message, timer: null };
  task.timer = setTimeout(() => {
    // Requests are told apart by their timer and not by object identity, because the
    // 'sip_registered' reply swaps in a copied record with the same timer. A newer request has
    // another timer and is left alone.
    if (view(api).onlineMonitoring?.pendingPrompterTask?.timer === task.timer) api.dispatch(setPendingPrompterTask(null));
  }, PROMPTER_REQUEST_TTL);
  api.dispatch(setPendingPrompterTask(task));
}

/** The reply is about the pending request: same call session, or (when the reply names none) any. */
const isForPending = (pending: PendingPrompterTask, reply: IpcReply): boolean =>
  reply.call_session_id === undefined || reply.call_session_id === null || reply.call_session_id === pending.message.data.call_session_id;

/**
 * Runs the hand-shake against the one pending request. With none pending, each reply is ignored,
 * so a late or repeated reply has no effect.
 */
function handlePrompterReply(api: Api, reply: IpcReply): void {
  const pending = view(api).onlineMonitoring?.pendingPrompterTask;
  if (!pending) return;
  switch (reply.message) {
    case 'prepare_to_prompter_call':
      // An echo without a truthy `result` counts as refused. It must name the pending call
      // session, and the last condition stops repeated echoes from opening more windows.
      if (reply.call_session_id === pending.message.data.call_session_id && !reply.result && windowOpenedFor !== pending) {
        windowOpenedFor = pending;
        openWindow();
      }
      break;
    case 'await_prompter_call':
      // Stricter than `isForPending`: a reply that names no session must not add a prompter, since
      // the id from the reply decides which call is joined.
      if (reply.call_session_id === pending.message.data.call_session_id) {
        thunk(api, addPrompter(reply.call_session_id));
        clearPending(api);
      }
      break;
    case 'already_prompter':
      if (isForPending(pending, reply)) {
        clearPending(api);
        showMonitoringNotice('common.already_prompter');
      }
      break;
    case 'sip_registered': {
      const message: PrompterMessage = { ...pending.message, data: { ...pending.message.data, show_notification: false } };
      // Sent directly and not through `sendPrompterMessage`, which would start a new 20 s limit.
      // The copied record keeps its timer, so the original deadline still applies.
      sendOnMonitoringSocket(JSON.stringify(message));
      api.dispatch(setPendingPrompterTask({ ...pending, message }));
      // The window opened for the request belongs to the updated record too.
      if (windowOpenedFor === pending) windowOpenedFor = view(api).onlineMonitoring.pendingPrompterTask;
      break;
    }
    default:
      break;
  }
}

/**
 * The casts below rely on `parseMonitoringFrame`, which lets an event through only after its
 * params have passed the check for that name.
 */
function handleServerEvent(api: Api, name: string, params: unknown): void {
  const state = view(api);
  switch (name) {
    case 'employee_summary_changed':
      api.dispatch(updateEmployeeSummary(params));
      break;
    case 'call_session_summary_changed': {
      // An event without params carries no counter changes to add, so the counters are loaded
      // again from the server.
      if (params === undefined || params === null) {
        thunk(api, loadDynamicData(true));
        break;
      }
      const managers = (params as { manager_ids?: unknown[] }).manager_ids;
      // A list of managers limits the event to them: with [5], employee 102 skips it. Without a
      // list the event applies to everyone.
      if (Array.isArray(managers) && !managers.includes(state.softphone?.authData?.employee_id)) break;
      api.dispatch(updateCallSessionSummary(params));
      break;
    }
    case 'employee_state_list_changed':
      api.dispatch(updateEmployeeList(params));
      break;
    case 'status_changed':
      for (const entry of (params as { data: { id: number; data: unknown[] }[] }).data) api.dispatch(updateStatusAction(entry.id, entry.data[0]));
      break;
    case 'status_replaced': {
      const { disabled_status_id: disabled, removed_status_id: removed, replacement_status_id: replacement } =
        params as Record<string, number | null | undefined>;
      const statuses = state.softphone?.statusesMap ?? {};
      const lookup = (id: number | null | undefined): StatusRecord | undefined => (id === undefined || id === null ? undefined : statuses[String(id)]);
      // A notice is of use only when an employee in the current list holds the status. Ids are
      // compared as numbers here, while `lookup` turns them into the text keys of the map.
      const held = (id: unknown): boolean => id !== undefined && id !== null && state.onlineMonitoring.employeeList.some((row) => row.status_id === id);
      const substitute = lookup(replacement);
      // Both statuses must be known, because the notice is given the two records. With an unknown
      // id on either side no notice is shown.
      if (held(removed) && lookup(removed) && substitute) showReplacedStatusNotice('removed', lookup(removed)!, substitute);
      if (held(disabled) && lookup(disabled) && substitute) showReplacedStatusNotice('disabled', lookup(disabled)!, substitute);
      break;
    }
    default:
      break;
  }
}

function handle(api: Api, action: UnknownAction): void {
  switch (action.type) {
    case types.START_MONITORING_SOCKET:
      connectMonitoringSocket(api.dispatch, socketAddress(api));
      break;
    case types.STOP_MONITORING_SOCKET:
      closeMonitoringSocket();
      break;
    // The raw socket event travels as an action and is parsed here. A frame of kind 'none' matches
    // neither branch and changes nothing.
    case types.MONITORING_SOCKET_MESSAGE: {
      const frame = parseMonitoringFrame(action.payload);
      if (frame.kind === 'event') handleServerEvent(api, frame.name, frame.params);
      else if (frame.kind === 'ipc') handlePrompterReply(api, frame.data);
      break;
    }
    case types.SEND_MONITORING_SOCKET_MESSAGE:
      sendPrompterMessage(api, action.message as PrompterMessage);
      break;
    case SET_PERMISSIONS: {
      const permissions = action.permissions as Record<string, { is_select?: boolean }> | null | undefined;
      // Anything but an explicit true signs out, including null permissions or a missing entry.
      // The dispatched action passes through this middleware again and reaches the case below.
      if (permissions?.online_monitoring?.is_select !== true) api.dispatch({ type: HANDLE_LOGOUT });
      break;
    }
    // Empties the sign-in form on every sign-out that passes through here, whether it came from
    // the permissions or from elsewhere, such as a 4404 close of the socket.
    case HANDLE_LOGOUT:
      api.dispatch({ type: SET_LOGIN_EXIST, isLoginExist: null });
      api.dispatch({ type: SET_VALUE, field: 'login', value: '' });
      api.dispatch({ type: SET_VALUE, field: 'password', value: '' });
      break;
    default:
      break;
  }
}

/**
 * The side effects run before the action is passed on, so whatever they dispatch reaches the
 * reducers first. For a withdrawn permission the form is emptied and the sign-out handled before
 * `SET_PERMISSIONS` itself arrives. The action is passed on in every case.
 */
export const monitoringMiddleware: Middleware = (api) => (next) => (action) => {
  handle(api as Api, action as UnknownAction);
  return next(action);
};
