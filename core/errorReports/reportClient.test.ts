/*
 * Drives the report queue through its exported calls and compares what a recording client
 * receives, as an ordered list of tuples. The cases cover a client that attaches late, one that
 * was not expected, and one whose loading failed.
 */
import { describe, expect, it, vi } from 'vitest';

// Each case gets a fresh module: the queue and the attached client live for a page's run.
async function fresh() {
  // Clears the module cache so the next import runs the module again; otherwise a client attached
  // in an earlier case would still receive calls.
  vi.resetModules();
  return import('./reportClient');
}

const recorder = () => {
  const calls: unknown[][] = [];
  return {
    calls,
    client: {
      addBreadcrumb: (b: unknown) => { calls.push(['breadcrumb', b]); },
      captureException: (e: unknown, hint?: unknown) => { calls.push(['exception', e, hint]); },
      captureMessage: (m: string, level?: string) => { calls.push(['message', m, level]); },
      setUser: (u: unknown) => { calls.push(['user', u]); },
    },
  };
};

describe('report calls made before the client has loaded', () => {
  it('reach the client in their order once it is attached, and later calls go straight to it', async () => {
    const r = await fresh();
    r.expectReportClient();
    const early = new Error('before the client');
    r.addBreadcrumb({ message: '[WS] open' });
    r.setUser({ id: '5' });
    r.captureException(early, { extra: { componentStack: 'App' } });
    r.captureMessage('login', 'info');
    const { calls, client } = recorder();
    expect(calls).toEqual([]);
    // Attaching drains the queue synchronously, so the four waiting calls are recorded before the
    // next line adds the fifth.
    r.attachReportClient(client);
    r.captureMessage('after', 'info');
    expect(calls).toEqual([
      ['breadcrumb', { message: '[WS] open' }],
      ['user', { id: '5' }],
      ['exception', early, { extra: { componentStack: 'App' } }],
      ['message', 'login', 'info'],
      ['message', 'after', 'info'],
    ]);
  });

  it('are not kept when no address is set, or when the client failed to load', async () => {
    const r = await fresh();
    // Dropped only while ERROR_REPORT_DSN is empty, since expectReportClient is not called here.
    r.captureException(new Error('no address'));
    const { calls, client } = recorder();
    r.attachReportClient(client);
    expect(calls).toEqual([]);

    const failed = await fresh();
    failed.expectReportClient();
    failed.captureMessage('lost with the client');
    failed.attachReportClient(null);
    const second = recorder();
    // A second attach would deliver the message if the null one had left it queued.
    failed.attachReportClient(second.client);
    expect(second.calls).toEqual([]);
  });
});
