// The saved-report routines of the program's own store in a browser page against the service double:
// the first save of a built-in report, quick saves of one report, a refused save and a refused reorder.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { newContext, openBrowser, ROOT } from './harness.ts';
import { buildStorePage, openStorePage } from './store-page.ts';

const PAGE_DIR = path.join(ROOT, '.tmp', 'workplace-reports-page');

/**
 * The module turns callback routines into promises the tests can await through page.evaluate. A
 * refused save resolves to `{ ok: false }` instead of rejecting, so a test compares it as a plain
 * value. Imports are relative to the repository root, because buildStorePage resolves them from
 * there.
 */
const ENTRY = `
import { configureStore } from './core/store/configureStore';
import { publishAppStore } from './core/store/appStore';
import { httpClient } from './core/http/httpClient';
import { loadReportSettings, setReportSettings, setReportsPriority } from './reports/store/actions';
const store = configureStore({});
publishAppStore(store);
const run = (routine) => store.dispatch(routine);
window.__reports = {
  store, httpClient,
  load: () => new Promise((resolve) => run(loadReportSettings({ callback: (answer) => resolve(Boolean(answer)) }))),
  save: (id, data) => new Promise((resolve) => run(setReportSettings(id, data, (got) => resolve({ ok: true, id: got }), () => resolve({ ok: false })))),
  order: (list) => new Promise((resolve) => run(setReportsPriority(list, (held) => resolve(held)))),
  list: () => store.getState().reports.reportsSettings,
};
`;

/**
 * ENTRY is a string, so the type checker cannot compare the two: a handle added or changed there
 * has to be changed here by hand.
 */
interface ReportsWindow {
  __reports: {
    httpClient: { defaults: { headers: { common: Record<string, string> } } };
    load: () => Promise<boolean>;
    save: (id: number | null, data: unknown) => Promise<{ ok: boolean; id?: number }>;
    order: (list: { id: number; priority: number }[]) => Promise<boolean>;
    list: () => { id?: number; interface_entity: string; priority?: number; params?: unknown; name?: string }[];
  };
}

let double: ServiceDouble;
let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;

// The page is built once for the whole run; each test only opens it again.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  await buildStorePage({ entry: ENTRY, dir: PAGE_DIR, sourcefile: 'workplace-reports-page.ts' });
}, 60000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await double?.stop();
});

beforeEach(async () => {
  double.control.reset();
  // A new context for each test starts the store without anything an earlier test left in browser
  // storage.
  context = await newContext(browser);
  ({ page } = await openStorePage(context, { dir: PAGE_DIR, global: '__reports', serviceHost: double.host, name: 'workplace-reports' }));
  // Signed in as the supervisor the way the sign-in form leaves the client: the Bearer header on every request.
  await page.evaluate(async (base) => {
    const res = await fetch(`${base}/sup/auth/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: 'supervisor', password: 'supervisor' }),
    });
    const { data } = (await res.json()) as { data: { token: string } };
    (window as unknown as ReportsWindow).__reports.httpClient.defaults.headers.common.Authorization = `Bearer ${data.token}`;
  }, double.url);
  // The list has to be loaded before a test starts, since the tests change and compare its
  // entries.
  expect(await page.evaluate(() => (window as unknown as ReportsWindow).__reports.load())).toBe(true);
});

afterEach(async () => {
  await context?.close();
  // Cleared so that afterAll does not close the same context again; there it matters only if this
  // hook did not run to its end.
  context = undefined;
});

/**
 * The list crosses from the page as a serialised copy, so one kept as `before` does not change
 * when the store does.
 */
const reports = () => page.evaluate(() => (window as unknown as ReportsWindow).__reports.list());
const served = () => double.control.data.reportSettings.supervisor;
/**
 * Creating and updating share one path; a create is told apart by an id of exactly null. A save
 * with a number as its id is not counted.
 */
const creates = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === '/sup/api/v1/reports/settings' && (r.body as { id?: unknown }).id === null).length;

describe('saved reports against the service', () => {
  it('the first save of the calls report fills its placeholder with the new id; the next one updates that record', async () => {
    const first = await page.evaluate(() => (window as unknown as ReportsWindow).__reports.save(null, { interface_entity: 'calls_stat', params: { limit: 10 }, columns: { call_sessions: [], calls: [] } }));
    expect(first.ok).toBe(true);
    const calls = (await reports()).filter((r) => r.interface_entity === 'calls_stat');
    // The expected list has exactly one item: a new record standing beside the placeholder would
    // fail here.
    expect(calls).toEqual([expect.objectContaining({ id: first.id, params: { limit: 10 } })]);
    await page.evaluate((id) => (window as unknown as ReportsWindow).__reports.save(id, { interface_entity: 'calls_stat', params: { limit: 20 } }), first.id!);
    // Read from the double's own data, so this checks what the service holds and not what the
    // store believes.
    expect(served().filter((r) => r.interface_entity === 'calls_stat')).toEqual([expect.objectContaining({ id: first.id, params: { limit: 20 } })]);
    expect(creates()).toBe(1);
  });

  it('two saves of a built-in report without a record within 100 ms make one record, holding the newer body', async () => {
    // A slow service: the second save starts while the first is still on its way.
    double.control.delay('/sup/api/v1/reports/settings', 300);
    // Both saves run in one evaluate, so the 50 ms gap is measured in the page. The first answer
    // is held back for 300 ms, so the second save also starts with a null id. Without the delay
    // the first could already have finished, and the case of two saves at once would not arise.
    await page.evaluate(async () => {
      const { save } = (window as unknown as ReportsWindow).__reports;
      const a = save(null, { interface_entity: 'group_efficiency', params: { v: 1 }, columns: [] });
      await new Promise((r) => setTimeout(r, 50));
      const b = save(null, { interface_entity: 'group_efficiency', params: { v: 2 }, columns: [] });
      await Promise.all([a, b]);
    });
    expect(creates()).toBe(1);
    expect(served().filter((r) => r.interface_entity === 'group_efficiency')).toEqual([expect.objectContaining({ params: { v: 2 } })]);
    expect((await reports()).filter((r) => r.interface_entity === 'group_efficiency')).toEqual([expect.objectContaining({ params: { v: 2 } })]);
  });

  it('a refused save leaves the store as it was and runs the failure routine', async () => {
    const before = await reports();
    // `once` limits the failure to a single request. The save names report 1, so this is a refused
    // update, not a refused create.
    double.control.fail('/sup/api/v1/reports/settings', { status: 500, once: true });
    const result = await page.evaluate(() => (window as unknown as ReportsWindow).__reports.save(1, { name: 'Refused name' }));
    expect(result).toEqual({ ok: false });
    // The whole list is compared, so a changed name left on report 1 or a change to another report
    // would both show.
    expect(await reports()).toEqual(before);
  });

  it('a refused reorder puts the old order back and says it failed; an accepted one holds', async () => {
    double.control.fail('/sup/api/v1/reports/priority', { status: 500, once: true });
    // Reports 1 and 12 start with priorities 1 and 2, and the request swaps them.
    const refused = await page.evaluate(() => (window as unknown as ReportsWindow).__reports.order([{ id: 1, priority: 2 }, { id: 12, priority: 1 }]));
    expect(refused).toBe(false);
    // The pairs keep the order of the store's list, so the expected values depend on that order
    // too. An accepted swap changes only the priorities: report 1 still comes first, now with 2.
    const priorities = async () => (await reports()).filter((r) => r.id === 1 || r.id === 12).map((r) => [r.id, r.priority]);
    expect(await priorities()).toEqual([[1, 1], [12, 2]]);
    // The same request again: the single failure is used up, so this one reaches the service.
    expect(await page.evaluate(() => (window as unknown as ReportsWindow).__reports.order([{ id: 1, priority: 2 }, { id: 12, priority: 1 }]))).toBe(true);
    expect(await priorities()).toEqual([[1, 2], [12, 1]]);
    expect(served().filter((r) => r.id === 1 || r.id === 12).map((r) => r.priority)).toEqual([2, 1]);
  });
});
