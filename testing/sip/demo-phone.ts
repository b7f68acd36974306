// The local demo's far end: the plain phone with the demo numbers. The echo number answers and sends
// back what it hears; the call-back number answers, hangs up after a moment and calls its caller back
// a few seconds later. Part of the local set-up only.
import { DEMO_NUMBERS } from '../service/fixtures.ts';
import { startPlainPhone, type PhoneEvent, type PlainPhone } from './plain-phone.ts';

export interface DemoPhoneOptions {
  registrar: { domain: string; sipPort: number };
  /** From the hang-up to the call back. */
  callBackDelayMs?: number;
  log?: (line: string) => void;
}

export interface DemoPhone {
  phone: PlainPhone;
  stop(): Promise<void>;
}

/** The SIP accounts the registrar must know for the demo numbers. */
export const DEMO_NUMBER_USERS = [DEMO_NUMBERS.echo, DEMO_NUMBERS.callBack].map((n) => ({ user: n.number, password: n.password }));

/** The caller's user at `domain` from a peer URI such as "sip:1001@sip.test", or undefined for any other caller. */
export function callBackTarget(peerUri: string | undefined, domain: string): string | undefined {
  const m = /^<?sips?:([A-Za-z0-9._~-]{1,64})@([^;>:]+)/.exec(peerUri ?? '');
  return m && m[2].toLowerCase() === domain.toLowerCase() ? m[1] : undefined;
}

const ANSWERED_MS = 1500;

export async function startDemoPhone(opts: DemoPhoneOptions): Promise<DemoPhone> {
  const log = opts.log ?? (() => undefined);
  const delay = opts.callBackDelayMs ?? 3000;
  const { echo, callBack } = DEMO_NUMBERS;
  const phone = await startPlainPhone({
    registrar: opts.registrar,
    accounts: [
      { user: echo.number, password: echo.password, audio: 'echo', answer: 'auto' },
      { user: callBack.number, password: callBack.password, audio: 'tone', answer: 'auto' },
    ],
  });
  try {
    await phone.registered();
  } catch (err) {
    await phone.stop();
    throw err;
  }
  const callBackAor = `sip:${callBack.number}@${opts.registrar.domain}`;
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => Promise<void>): void => {
    const t = setTimeout(() => {
      timers.delete(t);
      run().catch((err: unknown) => log(`call-back number: ${String(err)}`));
    }, ms);
    timers.add(t);
  };
  // Calls back only callers it has not been asked by since: one pending call back per caller.
  const pending = new Set<string>();
  phone.emitter.on('event', (e: PhoneEvent) => {
    if (e.accountaor !== callBackAor || e.type !== 'CALL_ESTABLISHED' || e.direction !== 'incoming') return;
    const target = callBackTarget(e.peeruri, opts.registrar.domain);
    if (!target || pending.has(target)) return;
    pending.add(target);
    log(`call-back number: called by ${target}; calling back in ${Math.round((ANSWERED_MS + delay) / 1000)} s`);
    later(ANSWERED_MS, async () => {
      await phone.hangup(callBack.number).catch(() => undefined);
      later(delay, async () => {
        pending.delete(target);
        await phone.dial(callBack.number, target);
      });
    });
  });
  return {
    phone,
    stop: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await phone.stop();
    },
  };
}
