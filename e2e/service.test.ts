// The service double as the page sees it: a sign-in over HTTPS from the program's origin and a server
// event pushed over the events websocket, through Chromium's certificate pin and network-access checks.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { ensureTestCertificate } from '../testing/certs.ts';
import { startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { APP_ORIGIN, ROOT, newContext, openBrowser, serveDir, watchPage } from './harness.ts';

let double: ServiceDouble;
let browser: Browser;

// One certificate serves both ends: the double presents it and Chromium is told to accept its
// SPKI. It therefore has to exist before either is started.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  browser = await openBrowser({ trustSpki: [cert.spki] });
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway: if the double did not start, the browser
  // is still undefined and its close is skipped.
  await browser?.close();
  await double?.stop();
});

describe('service double from the page', () => {
  it('signs in and delivers a pushed event on the events websocket', async () => {
    const context = await newContext(browser);
    await serveDir(context, APP_ORIGIN, path.join(ROOT, 'testing', 'fixtures', 'blank'));
    const page = await context.newPage();
    const watch = watchPage(page, 'service-double');
    await page.goto(`${APP_ORIGIN}/`);

    // The callback runs inside the page, so the requests carry the page's origin. It cannot see
    // the test's variables, which is why the double's URL goes in as an argument and plain data
    // comes back.
    const signIn = await page.evaluate(async (base) => {
      const res = await fetch(`${base}/sup/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'operator', password: 'operator', app_project: 'orvane2', browser_id: 'b1' }),
      });
      const body = await res.json();
      const settings = await fetch(`${base}/sup/api/v1/settings`, { headers: { authorization: `Bearer ${body.data.token}` } });
      return { status: res.status, token: body.data.token as string, settings: (await settings.json()).data };
    }, double.url);
    expect(signIn.status).toBe(200);
    expect(signIn.token).toBeTruthy();

    const wsUrl = `wss://${double.host}/sup${signIn.settings.ws_url}`;
    // Not awaited here, because the promise can settle only after the push further down. Awaiting
    // it at this point would leave the test waiting for an event nobody has sent.
    const received = page.evaluate((url) => new Promise<unknown>((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.onerror = () => reject(new Error('websocket error'));
      ws.onopen = () => ws.send(JSON.stringify({ type: 'ping', data: 'ping' }));
      const frames: unknown[] = [];
      ws.onmessage = (e) => {
        frames.push(JSON.parse(String(e.data)));
        // Two frames are expected, the pong and the pushed event. They may arrive in either order,
        // so the checks below look for membership and not position.
        if (frames.length === 2) { ws.close(); resolve(frames); }
      };
    }), wsUrl);
    // An event pushed before the socket is connected would have no receiver, so the push waits for
    // the connection.
    await double.control.waitForSocket('events');
    double.control.pushEvent('operator', { name: 'test_event', params: { a: 1 } });
    const frames = (await received) as { type: string; data?: unknown; name?: string; params?: unknown }[];
    expect(frames).toContainEqual({ type: 'ping', data: 'pong' });
    expect(frames).toContainEqual(expect.objectContaining({ type: 'event', name: 'test_event', params: { a: 1 } }));
    expect(watch.errors).toEqual([]);
    await context.close();
  });
});
