// The operator side of the prompter hand-shake: replies to the supervisor's monitoring screen, and the
// prompter call itself, recognised by its caller, answered on its own line, muted and named.
import type { MiddlewareAPI, UnknownAction } from 'redux';
import { addPendingCallToPrompt, setDialpadMode, setPrompterSipLine, showDesktopNotification } from '../dialpad/actions';
import type { DialpadState, PendingPromptCall } from '../dialpad/reducer';
import {
  addCallNotification,
  answerLine,
  formatPhoneNumber,
  maybeHideNumber,
  muteSession,
  sendIntegrationMessage,
  terminateSession,
  type LiveSession,
} from '../events/engineSeams';
import { text } from '../widgets/intl';
import { logRenderer } from '../helpers/log';

/** Requests from the monitoring screen carry this target; anything else is not meant for this side. */
export const OWN_TARGET = 'softphone';
export const REPLY_TARGET = 'monitoring';
export const NOTICE_ICON = '/build/icon.ico';

interface PrompterView {
  dialpad?: DialpadState;
  sessions?: { idToSession?: Record<string, { sipLine?: string }>; sipLineToId?: Record<string, string> };
  sounds?: { incomingCall?: unknown };
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const view = (store: MiddlewareAPI): PrompterView => (store.getState() ?? {}) as PrompterView;

/** The caller is the one the pending prompter request waits for. */
export function isPrompterCallIn(state: PrompterView, callSessionId: unknown): boolean {
  const pending = state.dialpad?.pendingPromptCall;
  if (!pending || callSessionId === null || callSessionId === undefined || callSessionId === '') return false;
  return pending.call_session_id === Number(callSessionId);
}

function setRingtoneMuted(store: MiddlewareAPI, muted: boolean): void {
  const ringtone = view(store).sounds?.incomingCall as { muted?: boolean } | null | undefined;
  if (ringtone && typeof ringtone === 'object') ringtone.muted = muted;
}

const reply = (message: string, extra: Record<string, unknown> = {}): void => {
  // The supervisor's screen times its request out by itself; a reply that cannot go out is only noted.
  if (!sendIntegrationMessage({ type: 'ipc', data: { target: REPLY_TARGET, message, ...extra } })) {
    logRenderer(`prompter reply "${message}" not sent: the events websocket is not open`);
  }
};

/** One per middleware instance: what this workspace knows of its prompter call. */
export class PrompterSide {
  private sipRegisteredSent = false;
  /** The live prompter call while it rings or talks; only it is ever answered, muted or ended as the prompter call. */
  private session: LiveSession | null = null;

  constructor(
    private readonly store: MiddlewareAPI,
    private readonly notices: Map<string, Notification>,
  ) {}

  private get sessionId(): string | null {
    return this.session ? String(this.session.id) : null;
  }

  isPrompterSession(session: LiveSession | undefined): boolean {
    return Boolean(session) && this.sessionId !== null && String(session!.id) === this.sessionId;
  }

  /** An "ipc" message from the events websocket. */
  handleMessage(parsed: unknown): void {
    const data = (parsed as { data?: Record<string, unknown> } | null)?.data;
    if (!data || typeof data !== 'object' || data.target !== OWN_TARGET) return;
    const dialpad = view(this.store).dialpad;
    switch (data.message) {
      case 'prepare_to_prompter_call': {
        if (dialpad?.prompterSipLine) {
          reply('already_prompter', { call_session_id: data.call_session_id });
          return;
        }
        const call: PendingPromptCall = {
          call_session_id: Number(data.call_session_id),
          subscriber_number: textOf(data.subscriber_number),
          employee_full_name: textOf(data.employee_full_name),
          show_notification: data.show_notification === true,
        };
        this.store.dispatch(addPendingCallToPrompt(call) as never);
        reply('await_prompter_call', { call_session_id: data.call_session_id });
        return;
      }
      case 'end_prompter_call': {
        const line = dialpad?.prompterSipLine;
        if (!line) return;
        this.store.dispatch(setPrompterSipLine(null));
        // Only the prompter call is ended: a customer's call that took its place on the line stays.
        if (this.session) terminateSession(this.store, this.session);
        return;
      }
      default:
    }
  }

  /** "sip_registered" once per run of this workspace, at the first registration. */
  handleRegistered(): void {
    if (this.sipRegisteredSent) return;
    this.sipRegisteredSent = true;
    reply('sip_registered');
  }

  /** The prompter call rings: notice, silent ringtone, its line marked, its card, and the answer. */
  handleIncoming(session: LiveSession): void {
    const state = view(this.store);
    const pending = state.dialpad?.pendingPromptCall;
    if (!pending) return;
    this.session = session;
    if (pending.show_notification) {
      const body = `${pending.employee_full_name} ${maybeHideNumber(this.store.getState() as never, pending.subscriber_number, true)}`;
      const notice = showDesktopNotification(text('common.connect_to_call', 'Connecting to call'), {
        body,
        icon: NOTICE_ICON,
        silent: false,
        requireInteraction: true,
      });
      if (notice) this.notices.set(String(session.id), notice);
    }
    setRingtoneMuted(this.store, true);
    // The prompter call is taken on the line the engine gave it, never on a line where a customer waits.
    const line = state.sessions?.idToSession?.[String(session.id)]?.sipLine;
    if (line === undefined) return;
    this.store.dispatch(setPrompterSipLine(line));
    if (pending.subscriber_number) {
      addCallNotification(this.store, {
        calling_phone_number: session.remoteUserName,
        contact_phone_number: formatPhoneNumber(pending.subscriber_number),
      });
    }
    answerLine(this.store, line);
  }

  /**
   * The prompter call is answered: muted at once. Waiting for the far end's acknowledgement would let it
   * hear the supervisor's microphone meanwhile.
   */
  handleAccepted(session: LiveSession): void {
    muteSession(this.store, session);
  }

  /** The prompter call is up: muted for good, and its line shows the call information. */
  handleConfirmed(session: LiveSession): void {
    muteSession(this.store, session);
    const line = view(this.store).dialpad?.prompterSipLine;
    this.store.dispatch(setDialpadMode('call_info', line ?? undefined) as never);
  }

  /**
   * The end or failure of an incoming call. The prompter state goes with the prompter call; another
   * call's end leaves a prompter call that is still live as it is.
   */
  handleIncomingGone(session: LiveSession | undefined, failed: boolean): void {
    const isPrompter = this.isPrompterSession(session);
    if (failed && !isPrompter) return;
    if (!isPrompter && this.session !== null) return;
    this.session = null;
    setRingtoneMuted(this.store, false);
    this.store.dispatch(setPrompterSipLine(null));
  }

  /** Names the prompter call's line after the watched operator, before the names reach the store. */
  renameLine(action: UnknownAction): UnknownAction {
    const pending = view(this.store).dialpad?.pendingPromptCall;
    const names = action.names as Record<string, unknown> | undefined;
    if (!pending || !names || typeof names !== 'object') return action;
    const key = String(pending.call_session_id);
    if (!Object.hasOwn(names, key)) return action;
    const name = `${pending.employee_full_name} ${text('common.prompter_postfix', '(Prompter)')}`;
    return { ...action, names: { ...names, [key]: name } };
  }
}
