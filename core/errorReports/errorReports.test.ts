import * as Sentry from '@sentry/browser';
import type { ErrorEvent } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';

const ipc = vi.hoisted(() => ({ send: vi.fn(), on: vi.fn() }));
vi.mock('../helpers/ipc', () => ({ getIpc: () => ipc }));

import { errorReportsLoaded, keepBreadcrumb, prepareEvent, ramTag, rewriteFrame, setupErrorReports, watchState } from './errorReports';
import { stateView } from './reportView';

const TOKEN = 'tok-0123456789';
const SIP_PASSWORD = 'sip-pass-abcdef';
const FORM_PASSWORD = 'form-pass-987';

const signedIn = () => ({
  authorization: { login: 'op', password: FORM_PASSWORD, components: ['call_center'], data: { token: TOKEN } },
  softphone: {
    authData: { token: TOKEN, employee_id: 5 },
    settings: { sip_login: '100', sip_password: SIP_PASSWORD, ws_url: `/ws/events/${TOKEN}` },
    permissions: { softphone_login: { is_select: true } },
  },
  sounds: { incomingCall: {} },
  requestUrls: { monitoring: `wss://host/sup/ws/monitoring/${TOKEN}` },
  dialpad: { prompterSipLine: null },
});

describe('error reports', () => {
  it('an empty address sets up nothing and asks the shell for nothing', () => {
    expect(setupErrorReports({ dsn: '' })).toBe(false);
    expect(ipc.send).not.toHaveBeenCalled();
  });

  it('each report carries the free memory the shell reports at that moment, not the figure of the start', async () => {
    const listeners: ((figures: unknown) => void)[] = [];
    ipc.on.mockImplementation((channel: string, listener: (figures: unknown) => void) => {
      if (channel === 'getSystemInfoResult') listeners.push(listener);
      return () => undefined;
    });
    let free = 4000000;
    ipc.send.mockImplementation((channel: string) => {
      if (channel === 'getSystemInfo') setTimeout(() => listeners.forEach((l) => l({ total_memory: 16000000, free_memory: free })), 0);
    });
    const events: Record<string, unknown>[] = [];
    watchState(() => ({}));
    setupErrorReports({
      dsn: 'https://0123456789abcdef0123456789abcdef@reports.invalid/1',
      transport: () => ({
        send: async (envelope) => {
          for (const [head, body] of envelope[1] as [{ type: string }, Record<string, unknown>][]) if (head.type === 'event') events.push(body);
          return {};
        },
        flush: async () => true,
      }),
    });
    await errorReportsLoaded();
    await new Promise((r) => setTimeout(r, 10));
    free = 1234;
    Sentry.captureException(new Error('later'));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].extra).toMatchObject({ total_memory: 16000000, free_memory: 1234 });
    expect(events[0].tags).toMatchObject({ RAM: '16GB' });
    await Sentry.close();
  });

  it('a report raised while signed in carries the state and the user context but no credential anywhere', () => {
    const state = signedIn();
    watchState(() => state);
    const event: ErrorEvent = prepareEvent<ErrorEvent>({ type: undefined, message: `failed at ${TOKEN}`, extra: { note: SIP_PASSWORD }, breadcrumbs: [{ message: `[WS] open /${TOKEN}` }] });
    const text = JSON.stringify(event);
    for (const secret of [TOKEN, SIP_PASSWORD, FORM_PASSWORD]) expect(text).not.toContain(secret);
    const extraState = event.extra?.state as Record<string, unknown>;
    expect(Object.keys(extraState)).not.toContain('sounds');
    expect(Object.keys(extraState)).not.toContain('authorization');
    expect(extraState.dialpad).toEqual({ prompterSipLine: null });
    expect(event.contexts?.userContext).toMatchObject({ components: ['call_center'], permissions: { softphone_login: { is_select: true } }, settings: { sip_login: '100' } });
  });

  it('the state view drops the engine\'s sign-in record and masks the SIP password', () => {
    const view = stateView(signedIn()) as { softphone: Record<string, unknown> };
    expect(view.softphone.authData).toBeUndefined();
    expect((view.softphone.settings as Record<string, unknown>).sip_password).toBe('[redacted]');
  });

  it('keeps only log-channel breadcrumbs, masked', () => {
    watchState(signedIn);
    expect(keepBreadcrumb({ category: 'xhr', message: 'GET /x' })).toBeNull();
    expect(keepBreadcrumb({ message: '[HTTP] url: x' })).toBeNull();
    expect(keepBreadcrumb({ message: `[SIP WS] to ${SIP_PASSWORD}` })?.message).toBe('[SIP WS] to [redacted]');
    expect(keepBreadcrumb({ message: '[CONSOLE] hello' })?.message).toBe('[CONSOLE] hello');
  });

  it.each([
    [16000000, '16GB'],
    [8 * 1024 * 1024, '8GB'],
    [999999, '0GB'],
  ])('%i kB of memory is tagged %s', (kb, tag) => {
    expect(ramTag(kb)).toBe(tag);
  });

  it('rewrites frames to the program\'s own address', () => {
    expect(rewriteFrame({ filename: 'file:///home/u/app/build/chunks/app-1.js' }).filename).toMatch(/^https:\/\/[^/]+\/build\/app-1\.js$/);
    expect(rewriteFrame({ function: 'x' })).toEqual({ function: 'x' });
  });
});
