// Channels from the page to the shell and the payload each must carry. A message whose payload
// does not fit is dropped before it reaches the shell's logic.
import { isLogLevel, type LogLevel } from './logs.js';

export type UiMessage =
  | { channel: 'app_ready' }
  | { channel: 'log'; level: LogLevel | null; text: string }
  | { channel: 'logapplication'; level: LogLevel | null; text: string }
  | { channel: 'login'; employeeId: string | null }
  | { channel: 'logout' }
  | { channel: 'incoming-call'; toTop: boolean }
  | { channel: 'maximize' }
  | { channel: 'unmaximize' }
  | { channel: 'mainWindowSizeChanged' }
  | { channel: 'autolauncherchange'; enable: boolean }
  | { channel: 'startminimizechange'; enable: boolean }
  | { channel: 'checkupdate' }
  | { channel: 'updateclick' }
  | { channel: 'collect_logs' }
  | { channel: 'getSystemInfo' }
  | { channel: 'set_language'; language: string }
  | { channel: 'callstatechange'; active: boolean }
  | { channel: 'close_window' };

const BARE = new Set(['app_ready', 'logout', 'maximize', 'unmaximize', 'mainWindowSizeChanged', 'checkupdate', 'updateclick', 'collect_logs', 'getSystemInfo', 'close_window']);

/** The message as the shell's logic takes it, or null when the channel is unknown or its payload is wrong. */
export function parseUiMessage(channel: string, args: readonly unknown[]): UiMessage | null {
  if (BARE.has(channel)) return { channel } as UiMessage;
  const [a, b] = args;
  switch (channel) {
    case 'log': {
      if (!a || typeof a !== 'object') return null;
      const { type, text } = a as { type?: unknown; text?: unknown };
      if (typeof type !== 'string' || typeof text !== 'string') return null;
      // A level the logger lacks is dropped quietly, not treated as an error.
      return { channel, level: isLogLevel(type) ? type : null, text };
    }
    case 'logapplication':
      if (typeof a !== 'string' || typeof b !== 'string') return null;
      return { channel, level: isLogLevel(a) ? a : null, text: b };
    case 'login':
      // The restore of an empty sign-in record also says "login", without an id.
      return { channel, employeeId: typeof b === 'string' || typeof b === 'number' ? String(b) : null };
    case 'incoming-call':
      if (a !== undefined && typeof a !== 'boolean') return null;
      return { channel, toTop: a === true };
    case 'autolauncherchange':
    case 'startminimizechange':
      if (typeof a !== 'boolean') return null;
      return { channel, enable: a };
    case 'callstatechange':
      if (typeof a !== 'boolean') return null;
      return { channel, active: a };
    case 'set_language':
      if (typeof a !== 'string' || a.length === 0 || a.length > 35) return null;
      return { channel, language: a };
    default:
      return null;
  }
}
