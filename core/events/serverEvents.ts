// The frame's share of the service's server events ("HANDLE_EVENT"); the engine reads the rest.
import { captureMessage } from '../errorReports/reportClient';
import type { MiddlewareAPI } from 'redux';
import * as engineTypes from '../../engine/actionTypes';
import { scheduleHistoryReload, setDebugMode } from '../appContainer/actions';
import { setDialpadMode } from '../dialpad/actions';
import type { StatusRecord } from '../notices/systemNotices';
import { onVersionAnnounced } from '../updates/updateChecks';
import { getIpc } from '../helpers/ipc';
import { selectEmployeeId, setSettings, softphoneLogout } from './engineSeams';
import { putMark, refreshNotProcessedCalls, setMark } from '../../workspace/callsHistory/actions';

interface EventView {
  softphone?: {
    settings?: Record<string, unknown>;
    statusesMap?: Record<string, StatusRecord>;
    user?: { status_id?: unknown };
  };
  numberCapacitySelector?: { numberCapacity?: { id?: unknown; comment?: unknown }[] };
  callsHistory?: { checkedMarks?: unknown[]; checkedMarksCallId?: unknown };
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const same = (a: unknown, b: unknown): boolean => present(a) && present(b) && String(a) === String(b);

function handleNumberCapacityChanged(store: MiddlewareAPI, params: Record<string, unknown>): void {
  if (params.action !== 'update' || !Array.isArray(params.data)) return;
  for (const entry of params.data as { employee_id?: unknown; data?: Record<string, unknown> }[]) {
    const state = store.getState() as EventView;
    if (!entry || !same(entry.employee_id, selectEmployeeId(state as never))) continue;
    const changes = entry.data && typeof entry.data === 'object' ? entry.data : {};
    const settings = state.softphone?.settings ?? {};
    const list = state.numberCapacitySelector?.numberCapacity ?? [];
    // The comment belongs to the caller ID the event names, which may not be the one chosen before it.
    const numberCapacityId = present(changes.number_capacity_id) ? changes.number_capacity_id : settings.number_capacity_id;
    const index = list.findIndex((item) => same(item?.id, numberCapacityId));
    if (index >= 0) {
      // A new list with a new entry: the stored one is never changed in place.
      const next = list.map((item, i) => (i === index ? { ...item, comment: changes.number_capacity_comment } : item));
      store.dispatch({ type: engineTypes.SET_NUMBER_CAPACITY, numberCapacity: next });
    }
    store.dispatch(setSettings({ ...settings, ...changes }) as never);
  }
}

function handleStatusReplaced(store: MiddlewareAPI, params: Record<string, unknown>): void {
  const softphone = (store.getState() as EventView).softphone ?? {};
  const watched = [softphone.user?.status_id, softphone.settings?.on_login_status_id, softphone.settings?.on_logout_status_id];
  const isWatched = (id: unknown) => present(id) && watched.some((w) => same(w, id));
  const statuses = softphone.statusesMap ?? {};
  const status = (id: unknown): StatusRecord => statuses[String(id)] ?? { name: typeof id === 'string' || typeof id === 'number' ? String(id) : '' };
  const replacement = status(params.replacement_status_id);
  const removed = isWatched(params.removed_status_id);
  const disabled = isWatched(params.disabled_status_id);
  if (!removed && !disabled) return;
  // The notices' controls are loaded on first use, not with the page's first scripts.
  void import('../notices/systemNotices').then((notices) => {
    if (removed) notices.showStatusRemovedModal(status(params.removed_status_id), replacement);
    if (disabled) notices.showStatusDisabledModal(status(params.disabled_status_id), replacement);
  }, (error: unknown) => console.error(`the status notice could not be loaded: ${String(error)}`));
}

export function handleServerEvent(store: MiddlewareAPI, data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const { name } = data as { name?: unknown };
  const rawParams = (data as { params?: unknown }).params;
  const params = (rawParams && typeof rawParams === 'object' ? rawParams : {}) as Record<string, unknown>;
  const state = store.getState() as EventView;
  switch (name) {
    case 'debug_mode_changed':
      switch (params.mode) {
        case 'force_event':
          captureMessage('Force event', 'info');
          break;
        case 'kill': {
          // Chromium refuses a page's own close in a navigated window: the shell closes it, by its own rules.
          const ipc = getIpc();
          if (ipc) ipc.send('close_window');
          else window.close();
          break;
        }
        case 'logout':
          store.dispatch(softphoneLogout() as never);
          break;
        default:
          if (typeof params.mode === 'string') store.dispatch(setDebugMode(params.mode));
      }
      break;
    case 'out_call':
      if (state.softphone?.settings?.is_use_widget_for_calls === false) store.dispatch(setDialpadMode('notification') as never);
      break;
    case 'call_session_finished': {
      // The ticked marks belong to the contact card's call: another call's end puts none of them, and once
      // put on their call they are not put again. They reach the service in their order: each is put once
      // the one before is answered.
      const ticked = state.callsHistory?.checkedMarks ?? [];
      if (ticked.length > 0 && same(params.call_session_id, state.callsHistory?.checkedMarksCallId)) {
        const callSessionId = params.call_session_id as number;
        let previous: Promise<unknown> = Promise.resolve();
        for (const markId of ticked) {
          previous = previous.then(() => store.dispatch(putMark(callSessionId, markId as number) as never));
        }
        store.dispatch(setMark([]));
      }
      store.dispatch(scheduleHistoryReload() as never);
      break;
    }
    case 'application_version_changed':
      onVersionAnnounced(store, params.application_version);
      break;
    case 'number_capacity_changed':
      handleNumberCapacityChanged(store, params);
      break;
    case 'lost_call_session':
    case 'in_call_session':
    case 'out_call_session':
      store.dispatch(refreshNotProcessedCalls(params.contact_phone_number, name) as never);
      break;
    case 'status_replaced':
      handleStatusReplaced(store, params);
      break;
    default:
  }
}
