// The WebRTC trace of each call, kept from its connection's creation and sent to the service at its close
// when the debug mode asks for it. The tracer runs for the whole run once started.
import { compressToBase64 } from 'lz-string';
import type { MiddlewareAPI } from 'redux';
import { selectEmployeeId, sendIntegrationMessage } from '../events/engineSeams';
import { startRtcTracer } from './tracer';
import { logRenderer } from '../helpers/log';

export const STATS_PERIOD_MS = 2000;
export const TRACER_PREFIXES = ['webkit', 'moz', ''] as const;
export const WEBRTC_LOG_TYPE = 'webrtc_log';

interface TraceRecord {
  events: string[];
  start_time: number;
}

const run = { started: false, records: new Map<string, TraceRecord>() };

export const debugModeWantsWebrtc = (mode: unknown): boolean => typeof mode === 'string' && mode.includes('webrtc');

/** The trace callback: one JSON line per report, [event, connection id, value, time]. */
export function makeTraceHandler(store: MiddlewareAPI, now: () => number = Date.now) {
  return (event: string, connectionId: string, value: unknown): void => {
    if (!connectionId) return;
    const time = now();
    const line = JSON.stringify([event, connectionId, value, time]);
    const record = run.records.get(connectionId);
    if (event === 'create') {
      const servers = (value as { iceServers?: unknown } | null)?.iceServers;
      if (Array.isArray(servers) && servers.length > 0) run.records.set(connectionId, { events: [line], start_time: time });
      return;
    }
    if (!record) return;
    if (event !== 'close') {
      record.events.push(line);
      return;
    }
    run.records.delete(connectionId);
    const state = store.getState() as { appContainer?: { debugMode?: unknown } };
    if (!debugModeWantsWebrtc(state.appContainer?.debugMode)) return;
    record.events.push(line);
    const sent = sendIntegrationMessage({
      type: WEBRTC_LOG_TYPE,
      data: {
        dump: compressToBase64(record.events.join('\n')),
        start_time: record.start_time,
        end_time: time,
        employee_id: selectEmployeeId(store.getState() as never),
      },
    });
    // The trace belongs to a call that is over: with the socket down it cannot be sent later either.
    if (!sent) logRenderer(`WebRTC trace of ${connectionId} not sent: the events websocket is not open`);
  };
}

/** Starts the tracer once for the run. */
export function startWebrtcStatsOnce(store: MiddlewareAPI): void {
  if (run.started) return;
  run.started = true;
  startRtcTracer({ trace: makeTraceHandler(store), statsPeriod: STATS_PERIOD_MS, prefixes: TRACER_PREFIXES });
}

/** How many connections are being traced (for diagnostics). */
export const tracedConnectionCount = (): number => run.records.size;
