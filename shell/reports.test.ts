/*
 * Checks the report helpers as plain functions, then the real Sentry client, then the deferred
 * wrapper around a hand-written client. Envelopes go to an in-memory transport, so the assertions
 * read what would have been sent. The Sentry client is state of the whole process, which is why
 * the suite that sets it up also closes it. The deferred tests touch no Sentry state: a list of
 * calls shows the order and a counter shows how often the client is loaded.
 */
import * as Sentry from '@sentry/node';
import { afterEach, describe, expect, it } from 'vitest';
import { deferredErrorReports, keepBreadcrumb, ramTag, rewriteFrame, setupErrorReports } from './reports.js';

describe('report helpers', () => {
  // The tag divides by 1,000,000 and rounds down, so 8 * 1024 * 1024 = 8,388,608 kB gives 8 and
  // 999,999 kB gives 0.
  it.each([
    [16000000, '16GB'], [8 * 1024 * 1024, '8GB'], [999999, '0GB'], [32768000, '32GB'],
  ])('%i kB is tagged %s', (kb, tag) => {
    expect(ramTag(kb)).toBe(tag);
  });

  it('drops "app.remote" breadcrumbs and rewrites frames to the shell\'s main file', () => {
    expect(keepBreadcrumb({ message: 'app.remote something' })).toBeNull();
    expect(keepBreadcrumb({ message: '[UPDATER] error' })).toEqual({ message: '[UPDATER] error' });
    // `lineno` must survive: only the two path fields are replaced, the rest of the frame is
    // copied.
    expect(rewriteFrame({ filename: '/home/u/app/shell/app.ts', abs_path: '/home/u/app/shell/app.ts', lineno: 3 }))
      .toEqual({ filename: '~/build/main.js', abs_path: '~/build/main.js', lineno: 3 });
  });
});

describe('setupErrorReports', () => {
  afterEach(async () => { await Sentry.close(); });

  // Comes before the test that initialises Sentry, as the last check looks at the client shared by
  // the process.
  it('with an empty address sets nothing up', async () => {
    const reports = await setupErrorReports({ dsn: '' });
    expect(reports.enabled).toBe(false);
    reports.captureException(new Error('x'));
    expect(Sentry.isInitialized()).toBe(false);
  });

  it('sends the release, the user, the memory figures of the moment, the RAM tag and the shell breadcrumbs', async () => {
    const envelopes: unknown[] = [];
    // The `memory` callback closes over this variable, so changing it later changes what the next
    // reading returns.
    let free = 5000;
    const reports = await setupErrorReports({
      dsn: 'https://0123456789abcdef0123456789abcdef@reports.invalid/1',
      memory: () => ({ total_memory: 16000000, free_memory: free }),
      transport: () => ({
        send: async (envelope) => { envelopes.push(envelope); return {}; },
        flush: async () => true,
      }),
    });
    reports.breadcrumb('[APPLICATION MAIN PROCESS] starting');
    reports.breadcrumb('app.remote noise');
    reports.setUser('1234');
    // Setup has already stored 5000 as an extra; the report must carry 1000, which proves that
    // memory is read again when the event is sent.
    free = 1000;
    reports.captureException(new Error('zip failed'));
    await reports.flush();
    const event = JSON.stringify(envelopes);
    // An envelope is a pair of headers and items, and each item a pair of header and payload.
    // Items of all envelopes are pooled and the one typed `event` is picked, since other kinds may
    // travel too.
    const items = (envelopes as [unknown, [{ type: string }, Record<string, unknown>][]][]).flatMap((e) => e[1]);
    const parsed = items.find(([head]) => head.type === 'event')![1];
    expect(parsed.release).toBe('v4.62.1__prod');
    expect(parsed.environment).toBe('prod');
    expect(parsed.user).toEqual({ id: '1234' });
    expect(parsed.tags).toMatchObject({ RAM: '16GB' });
    expect(parsed.extra).toMatchObject({ total_memory: 16000000, free_memory: 1000 });
    // Matches the whole list, so the `app.remote` crumb must have been dropped and no other crumb
    // added.
    expect(parsed.breadcrumbs).toEqual([expect.objectContaining({ message: '[APPLICATION MAIN PROCESS] starting' })]);
    expect(event).toContain('~/build/main.js');
    expect(event).not.toContain(process.cwd());
  });
});

describe('reports whose client loads after the window shows', () => {
  it('hand every call made before the load to the client, in order, and flush through it', async () => {
    const calls: string[] = [];
    const client = {
      enabled: true,
      setUser: (id: string) => { calls.push(`user ${id}`); },
      breadcrumb: (m: string) => { calls.push(`crumb ${m}`); },
      captureException: (e: unknown) => { calls.push(`error ${String(e)}`); },
      captureMessage: (m: string) => { calls.push(`message ${m}`); },
      flush: async () => { calls.push('flush'); },
    };
    let loads = 0;
    const reports = deferredErrorReports(async () => { loads += 1; return client; });
    reports.breadcrumb('starting');
    reports.captureException(new Error('early'));
    reports.setUser('7');
    expect(calls).toEqual([]);
    // Two overlapping starts must share one load, and `flush` below calls `start` once more;
    // `loads` still has to be 1.
    await Promise.all([reports.start(), reports.start()]);
    reports.captureMessage('later');
    await reports.flush();
    expect(loads).toBe(1);
    expect(calls).toEqual(['crumb starting', 'error Error: early', 'user 7', 'message later', 'flush']);
  });

  it('without an address keep and load nothing', async () => {
    let loads = 0;
    // `start` catches a failing load, so the throw alone would go unnoticed; the counter is what
    // proves that `load` was not called.
    const reports = deferredErrorReports(async () => { loads += 1; throw new Error('never'); }, false);
    reports.captureException(new Error('dropped'));
    await reports.flush();
    expect(loads).toBe(0);
  });
});
