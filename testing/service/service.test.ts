/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read JSON answers and frames loosely */
import https from 'node:https';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ensureTestCertificate, type TestCertificate } from '../certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from './index.ts';

/**
 * Two levels above this folder. It anchors the certificate directory and the working directory of
 * the spawned process, so neither depends on where the test runner was started.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * Both are set once in `beforeAll` and shared by the helpers and tests below. A single server runs
 * for the whole file, so a test's changes have to be undone by `reset()` rather than by a restart.
 */
let cert: TestCertificate;
let double: ServiceDouble;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The parsed JSON of the answer, or undefined when the answer had no text, as with a 204.
   */
  body: any;
}

/**
 * Resolves for any HTTP status, so a test can assert a 401 or 404 directly; it rejects only when
 * the request itself fails. The certificate is passed as the authority because the double serves
 * TLS with that same certificate. Answers have to be JSON or empty; binary files go through
 * `fetchBytes` further down.
 */
function call(method: string, urlPath: string, opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Only undefined means "no body". A null is serialized to the text `null` and sent, which the
    // malformed-report test relies on when it posts null and expects a 400.
    const text = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    const req = https.request(`${double.url}${urlPath}`, {
      method,
      ca: cert.cert,
      headers: {
        ...(text ? { 'Content-Type': 'application/json' } : {}),
        ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
        ...opts.headers,
      },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte character can be split
        // between two of them.
        const raw = Buffer.concat(chunks).toString('utf8');
        // `JSON.parse` throws on empty text, so an answer without a body is kept apart here.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: raw ? JSON.parse(raw) : undefined });
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Signs in over HTTP with the password listed for the login in `DEMO_ACCOUNTS` and returns the
 * fresh token. A login that is not listed throws at `account.password`. As a real request it also
 * lands in the double's request record, where the recording test counts it and finds its `b-1`
 * browser id.
 */
async function signIn(login: string): Promise<string> {
  const account = DEMO_ACCOUNTS.find((a) => a.login === login)!;
  const res = await call('POST', '/sup/auth/login', { body: { login, password: account.password, app_project: 'softphone', browser_id: 'b-1' } });
  expect(res.status).toBe(200);
  return res.body.data.token as string;
}

/** Opens the events socket at the address the account's settings name, as the program does. */
async function openEvents(token: string): Promise<{ ws: WebSocket; frames: any[]; closed: Promise<number> }> {
  // The address has to be fetched first because the account's `ws_url` carries the token in its
  // path.
  const settings = await call('GET', '/sup/api/v1/settings', { token });
  const ws = new WebSocket(`wss://${double.host}/sup${settings.body.data.ws_url}`, { ca: cert.cert });
  const frames: any[] = [];
  // Attached before the opening is awaited, so a frame that arrives right after the handshake is
  // not missed. The array keeps growing, and tests read it through `until`.
  ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8'))));
  // Created up front so that the close code is captured whenever the close happens, even before
  // the test starts to await it.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => { ws.once('open', () => resolve()); ws.once('error', reject); });
  return { ws, frames, closed };
}

/**
 * Polls every 20 ms, because socket frames arrive without a promise to await. The probe runs
 * before the deadline is looked at, so a condition that already holds returns at once, and one
 * that turns true during the last sleep still counts.
 */
async function until(probe: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  // The certificate must exist before the server starts. No port is given here, so tests read the
  // address from `double.url`, `double.host` and `double.port`. The `sip` values come back in the
  // account's settings, where a later test expects them unchanged.
  double = await startServiceDouble({ cert, sip: { domain: 'sip.test', wssUrl: 'wss://127.0.0.1:7443' } });
});
afterAll(async () => { await double.stop(); });
// Tests depend on a fresh start: some count requests from zero, and others change settings,
// profiles, saved reports or overrides.
beforeEach(() => { double.control.reset(); });

describe('sign-in', () => {
  it('signs in the demo accounts with their sign-in records', async () => {
    const op = await call('POST', '/sup/auth/login', { body: { login: 'operator', password: 'operator', app_project: 'softphone', browser_id: 'b' } });
    expect(op.status).toBe(200);
    expect(op.body.error).toBeNull();
    // `toMatchObject` compares arrays in full, so the operator must have exactly this one
    // component. The supervisor's check below uses `arrayContaining` and allows more.
    expect(op.body.data).toMatchObject({ employee_id: 101, timezone: 'Europe/Moscow', components: ['call_center'] });
    expect(op.body.data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(op.body.data.permissions.softphone_login).toEqual({ is_select: true, is_insert: true, is_update: true, is_delete: true });
    // A permission the account lacks is left out of the record altogether, not listed with its
    // flags set to false.
    expect(op.body.data.permissions.online_monitoring).toBeUndefined();

    const sup = await call('POST', '/sup/auth/login', { body: { login: 'supervisor', password: 'supervisor', app_project: 'softphone', browser_id: 'b' } });
    expect(sup.body.data.call_center_role).toBe('manager');
    expect(sup.body.data.components).toEqual(expect.arrayContaining(['call_center', 'online_monitoring', 'auto_out_calls']));
    for (const name of ['softphone_login', 'online_monitoring', 'address_book', 'sip_line_number_capacity',
      'call_session_commenting', 'tag_management', 'softphone_all_calls_stat']) {
      // The second argument puts the permission's name into the failure message. With `?.`, a
      // missing permission fails as undefined instead of throwing a TypeError.
      expect(sup.body.data.permissions[name]?.is_select, name).toBe(true);
    }
    // Every sign-in issues its own token.
    expect(sup.body.data.token).not.toBe(op.body.data.token);
  });

  // A wrong password and an unknown login get the same 401, while an incomplete body is a 400. All
  // three carry `is_smart: true`, unlike the refusal of a missing token on the data paths, which
  // has it false.
  it.each([
    ['wrong password', { login: 'operator', password: 'supervisor' }, 401],
    ['unknown login', { login: 'nobody', password: 'operator' }, 401],
    ['missing password', { login: 'operator' }, 400],
  ])('refuses a sign-in with %s with an error envelope', async (_name, body, status) => {
    const res = await call('POST', '/sup/auth/login', { body: { ...body, app_project: 'softphone', browser_id: 'b' } });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ data: null, error: { message: expect.any(String), is_smart: true } });
  });

  it('tells whether a login exists, checks and ends a session', async () => {
    // This check takes no password; it only tells a known login (200) from an unknown one (404).
    expect((await call('POST', '/sup/auth/login/check', { body: { login: 'supervisor', app_project: 'softphone' } })).status).toBe(200);
    expect((await call('POST', '/sup/auth/login/check', { body: { login: 'ghost', app_project: 'softphone' } })).status).toBe(404);

    const token = await signIn('operator');
    expect((await call('GET', '/sup/auth/check', { token })).status).toBe(200);
    expect((await call('POST', '/sup/auth/logout', { token })).status).toBe(200);
    // Logging out has to end the token everywhere, so both the session check and a data path are
    // tried with it afterwards.
    expect((await call('GET', '/sup/auth/check', { token })).status).toBe(401);
    expect((await call('GET', '/sup/api/v1/settings', { token })).status).toBe(401);
  });

  it('answers the existing web session only when one is set', async () => {
    expect((await call('GET', '/sup/auth/login')).body.data).toEqual({});
    // The value is the login whose session the double should pretend exists. The next GET then
    // answers with that account's sign-in record, and the token in it must work like one from a
    // normal sign-in.
    double.control.setData('webSession', 'supervisor');
    const res = await call('GET', '/sup/auth/login');
    expect(res.body.data).toMatchObject({ employee_id: 102, call_center_role: 'manager' });
    expect((await call('GET', '/sup/auth/check', { token: res.body.data.token })).status).toBe(200);
  });
});

describe('data paths', () => {
  it.each([
    '/sup/api/v1/settings', '/sup/api/v1/talk_options', '/sup/api/v1/permissions/me', '/sup/api/v1/users',
    '/sup/api/v1/users/me', '/sup/api/v1/statuses', '/sup/api/v1/groups', '/sup/api/v1/users_in_groups',
    '/sup/api/v1/finish_reasons', '/sup/api/v1/numa/79161234567', '/sup/api/v1/users/me/calls', '/sup/api/v1/number_capacity',
    '/sup/api/v1/reports/settings', '/sup/api/v1/phone_book/groups', '/sup/api/v1/regions', '/sup/api/v1/marks',
  ])('%s wants a valid Bearer token', async (p) => {
    // With undefined, `call` sends no `Authorization` header at all; with `forged` it sends a
    // well-formed header holding an unknown token. Both must end in the same 401 envelope.
    for (const token of [undefined, 'forged']) {
      const res = await call('GET', p, { token });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ data: null, error: { message: expect.any(String), is_smart: false } });
    }
    const res = await call('GET', p, { token: await signIn('operator') });
    expect(res.status).toBe(200);
    expect(res.body.error).toBeNull();
  });

  it('gives settings that point at the registrar and the events socket of the token', async () => {
    const token = await signIn('supervisor');
    const { body } = await call('GET', '/sup/api/v1/settings', { token });
    expect(body.data).toMatchObject({
      sip_host: 'sip.test', sip_login: '1002', sip_password: 'pw1002', webrtc_urls: ['wss://127.0.0.1:7443'],
      is_use_widget_for_calls: true, sip_channels_count: 2, ice_servers: [],
    });
    expect(body.data.ws_url).toBe(`/ws/events/${token}`);
    // Only list answers carry a `total`. Settings are a single object, so the field must be
    // absent.
    expect(body.total).toBeUndefined();
  });

  it('gives lists with their total, names by number and the employee\'s own calls', async () => {
    const token = await signIn('operator');
    const users = (await call('GET', '/sup/api/v1/users', { token })).body;
    expect(users.total).toBe(users.data.length);
    expect(users.data[0]).toMatchObject({ id: 101, first_name: 'Anna', last_name: 'Petrova', short_phone: '1001' });

    expect((await call('GET', '/sup/api/v1/numa/79161234567', { token })).body.data).toBe('Vasily Ivanov');
    expect((await call('GET', '/sup/api/v1/numa/70000000000', { token })).body.data).toBe('');

    const own = (await call('GET', '/sup/api/v1/users/me/calls?limit=2', { token })).body.data;
    // The limit cuts the list from its start, and the order is part of the expectation here.
    expect(own.map((c: any) => c.call_session_id)).toEqual([5001, 5002]);
    const byNumber = (await call('GET', '/sup/api/v1/calls?numa=79161234567&limit=100', { token })).body.data;
    // The order of this answer is not under test, hence the sort. Without a comparator `sort()`
    // compares as text, which suits these ids because they all have four digits.
    expect(byNumber.map((c: any) => c.call_session_id).sort()).toEqual([5001, 5005]);
    const searched = (await call('GET', '/sup/api/v1/users/me/calls?search=horns', { token })).body.data;
    expect(searched.map((c: any) => c.call_session_id)).toEqual([5002]);
  });

  it('gives each employee their own saved reports', async () => {
    const supervisor = (await call('GET', '/sup/api/v1/reports/settings', { token: await signIn('supervisor') })).body;
    expect(supervisor.data.map((r: any) => [r.id, r.interface_entity])).toEqual([
      [1, 'custom_employee_efficiency_and_workload'], [12, 'custom_employee_efficiency_and_workload'], [21, 'lost_calls_stat'],
    ]);
    expect(supervisor.data[0].columns[1]).toEqual({ key: 'in', index: 1, children: expect.any(Array) });
    expect((await call('GET', '/sup/api/v1/reports/settings', { token: await signIn('operator') })).body.data).toEqual([]);
  });

  it('creates, merges and deletes saved reports, and keeps another employee\'s apart', async () => {
    const token = await signIn('supervisor');
    // One endpoint does three jobs, told apart by the body: a null id creates, an id with data
    // merges, and an id with null data deletes.
    const save = (body: unknown) => call('POST', '/sup/api/v1/reports/settings', { token, body });
    const listed = async () => (await call('GET', '/sup/api/v1/reports/settings', { token })).body.data as any[];
    const created = await save({ id: null, data: { interface_entity: 'calls_stat', params: { a: 1 }, columns: { call_sessions: [], calls: [] } } });
    expect(created.status).toBe(200);
    const id = created.body.data.id as number;
    // The supervisor's highest prepared id is 21, so a larger one shows that no existing record
    // was reused.
    expect(id).toBeGreaterThan(21);
    expect(created.body.data.priority).toBe(3);
    expect((await save({ id, data: { params: { a: 2 } } })).status).toBe(200);
    // Only `params` was sent in the second save, so `interface_entity` must survive from the
    // creation. The rename of report 1 below checks the same for its priority.
    expect((await listed()).find((r) => r.id === id)).toMatchObject({ interface_entity: 'calls_stat', params: { a: 2 } });
    expect((await save({ id: 1, data: { name: 'Renamed' } })).body.data).toMatchObject({ id: 1, name: 'Renamed', priority: 1 });
    expect((await save({ id, data: null })).status).toBe(200);
    expect((await listed()).some((r) => r.id === id)).toBe(false);
    // Another employee's record is not there for this one.
    const operator = await signIn('operator');
    expect((await call('POST', '/sup/api/v1/reports/settings', { token: operator, body: { id: 1, data: { name: 'x' } } })).status).toBe(404);
    // In turn: no object, a list, an id that is not a number, data that is not an object, a
    // creation without an entity, and a creation without data. Each must be refused as malformed
    // with a 400.
    for (const body of [null, [], { id: 'one', data: {} }, { id: 1, data: 'x' }, { id: null, data: { name: 'no entity' } }, { id: null, data: null }]) {
      expect((await save(body)).status).toBe(400);
    }
    // The body is well formed, but no such record exists, so this is a 404 and not a 400.
    expect((await save({ id: 9999, data: null })).status).toBe(404);
  });

  it('reorders saved reports, refusing malformed lists', async () => {
    const token = await signIn('supervisor');
    const order = (body: unknown) => call('POST', '/sup/api/v1/reports/priority', { token, body });
    // Id 777 does not exist. An unknown id in the list must not make the request fail, and the two
    // known reports still get their new priorities.
    expect((await order({ data: [{ id: 1, priority: 5 }, { id: 12, priority: 4 }, { id: 777, priority: 1 }] })).status).toBe(200);
    const listed = (await call('GET', '/sup/api/v1/reports/settings', { token })).body.data as any[];
    expect(listed.filter((r) => r.id === 1 || r.id === 12).map((r) => r.priority)).toEqual([5, 4]);
    // The four bodies lack the list, lack a priority, give a priority as text, and give something
    // other than a list.
    for (const body of [{}, { data: [{ id: 1 }] }, { data: [{ id: 1, priority: 'high' }] }, { data: 'x' }]) expect((await order(body)).status).toBe(400);
  });

  it('lists regions, marks and the column filters of an entity', async () => {
    const token = await signIn('supervisor');
    const regions = (await call('GET', '/sup/api/v1/regions', { token })).body.data;
    // Regions nest: the expected id sits two `subregion_data` levels below the second region.
    expect(regions[1].subregion_data[0].subregion_data[0]).toMatchObject({ id: 211 });
    expect((await call('GET', '/sup/api/v1/marks', { token })).body.data.map((m: any) => m.id)).toEqual([1, 2, 3]);
    const filters = await call('GET', '/sup/api/v1/reports/column_filters?interface_entity=custom_employee_efficiency_and_workload', { token });
    expect(filters.body.data[0]).toMatchObject({ id: expect.any(String), operators: expect.any(Array), values: expect.any(Array) });
    // `constructor` is a name that every plain object inherits. A lookup by entity name that did
    // not stop at own keys would find a function here instead of answering an empty list.
    expect((await call('GET', '/sup/api/v1/reports/column_filters?interface_entity=constructor', { token })).body.data).toEqual([]);
    expect((await call('GET', '/sup/api/v1/reports/column_filters', { token })).status).toBe(400);
  });

  it('signs an account in with the components and role its profile has now', async () => {
    // The profile is replaced directly in the double's data, with no call to announce it, so the
    // sign-in has to read it at that moment. The permissions are separate: `employees` stays
    // updatable although the role is now operator.
    double.control.data.profiles.supervisor = { components: ['call_center'], role: 'operator', lc: 'ru' };
    const res = await call('POST', '/sup/auth/login', { body: { login: 'supervisor', password: 'supervisor' } });
    expect(res.body.data).toMatchObject({ components: ['call_center'], call_center_role: 'operator', lc: 'ru' });
    expect(res.body.data.permissions.employees).toMatchObject({ is_update: true });
  });

  it('saves settings and a status, and refuses unknown paths and methods', async () => {
    const token = await signIn('operator');
    const saved = await call('PATCH', '/sup/api/v1/settings', { token, body: { sip_channels_count: 3 } });
    expect(saved.status).toBe(200);
    const settings = (await call('GET', '/sup/api/v1/settings', { token })).body.data;
    // The PATCH carried one field. `sip_login` is checked too, to show that saving merges into the
    // settings rather than replacing them.
    expect(settings).toMatchObject({ sip_channels_count: 3, sip_login: '1001' });

    // The field is sent as `status` and comes back as `status_id`.
    expect((await call('PATCH', '/sup/api/v1/users/me', { token, body: { status: 2, duration: null } })).body.data.status_id).toBe(2);
    expect((await call('PATCH', '/sup/api/v1/users/me', { token, body: { status: 999 } })).status).toBe(400);
    expect((await call('GET', '/sup/api/v1/nothing_here', { token })).status).toBe(404);
    // The path is known but has no DELETE, which gives a 405; the unknown path above gives a 404.
    expect((await call('DELETE', '/sup/api/v1/settings', { token })).status).toBe(405);
  });

  it('answers a CORS preflight with 204 and reflects the origin', async () => {
    // No token is passed, since browsers send preflights without credentials. The double therefore
    // has to answer OPTIONS before it checks for a token.
    const res = await call('OPTIONS', '/sup/api/v1/settings', {
      headers: {
        Origin: 'https://softphone.orvane.local', 'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type', 'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('https://softphone.orvane.local');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/authorization/i);
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/PATCH/);
    expect(res.headers['access-control-allow-private-network']).toBe('true');
    // A second, different origin shows that the header repeats whatever was sent and is not a
    // fixed value.
    const other = await call('GET', '/sup/auth/login', { headers: { Origin: 'http://localhost:5173' } });
    expect(other.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});

describe('overrides and records', () => {
  it('fails matching requests once or until cleared, with the given envelope', async () => {
    const token = await signIn('operator');
    // A text pattern matches part of the path, so `/settings` catches the full API path. With
    // `once` the override is used up by the first match, and the second request gets the normal
    // answer.
    double.control.fail('/settings', { status: 500, error: { message: 'Settings are down', is_smart: true }, once: true });
    const first = await call('GET', '/sup/api/v1/settings', { token });
    expect(first.status).toBe(500);
    expect(first.body).toEqual({ data: null, error: { message: 'Settings are down', is_smart: true } });
    expect((await call('GET', '/sup/api/v1/settings', { token })).status).toBe(200);

    // Without `once` the override stays until it is cleared, hence the loop of two requests. No
    // error is given either, so the envelope falls back to the status text with `is_smart` false.
    double.control.fail(/\/statuses$/, { status: 403 });
    for (let i = 0; i < 2; i += 1) {
      const res = await call('GET', '/sup/api/v1/statuses', { token });
      expect(res.status).toBe(403);
      expect(res.body.error).toEqual({ message: 'Forbidden', is_smart: false });
    }
    expect((await call('GET', '/sup/api/v1/talk_options', { token })).status).toBe(200);
    double.control.clearOverrides();
    expect((await call('GET', '/sup/api/v1/statuses', { token })).status).toBe(200);
  });

  it('holds back a delayed answer and records every request', async () => {
    const token = await signIn('operator');
    double.control.delay('/talk_options', 300);
    const started = Date.now();
    // Deliberately not awaited: the second request has to overtake this one, which proves that a
    // delay holds back only the matching path and not the whole server.
    const slow = call('GET', '/sup/api/v1/talk_options?x=1', { token });
    const fast = await call('GET', '/sup/api/v1/statuses', { token });
    expect(fast.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(300);
    expect((await slow).status).toBe(200);
    // The bound is 10 ms under the delay, because a timer and `Date.now()` round differently and
    // an exact 300 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // The request was sent with `?x=1`, yet it is found by path alone; the query is recorded
    // separately, with its values as text.
    expect(double.control.requestCount('/talk_options')).toBe(1);
    expect(double.control.requestCount('/sup/auth/login')).toBe(1);
    expect(double.control.requests.find((r) => r.path === '/sup/api/v1/talk_options')).toMatchObject({
      method: 'GET', query: { x: '1' }, login: 'operator', upgrade: false,
    });
    // The sign-in is the first request since the reset, so it is at index 0, with its body already
    // parsed.
    expect(double.control.requests[0]?.body).toMatchObject({ login: 'operator', browser_id: 'b-1' });
  });
});

describe('websockets', () => {
  it('answers pings with pongs unless pongs are withheld, and keeps what the client sent', async () => {
    const token = await signIn('operator');
    const { ws, frames } = await openEvents(token);
    expect(double.control.openSockets('events')).toEqual([{ kind: 'events', login: 'operator', url: `/sup/ws/events/${token}` }]);

    ws.send(JSON.stringify({ type: 'ping', data: 'ping' }));
    await until(() => frames.length === 1);
    expect(frames[0]).toEqual({ type: 'ping', data: 'pong' });

    double.control.withholdPongs(true);
    ws.send(JSON.stringify({ type: 'ping', data: 'ping' }));
    ws.send(JSON.stringify({ type: 'webrtc_log', data: { dump: 'x' } }));
    // Three messages: the ping that was answered, the ping that was not, and the log. Withholding
    // pongs must not stop the double from recording what it receives.
    await until(() => double.control.received('operator').length === 3);
    // The absence of a pong cannot be polled for, so the test gives a wrong one 200 ms to arrive
    // before checking that the count is still 1.
    await new Promise((r) => setTimeout(r, 200));
    expect(frames).toHaveLength(1);
    expect(double.control.received('operator')[2]).toEqual({ type: 'webrtc_log', data: { dump: 'x' } });

    double.control.withholdPongs(false);
    ws.send(JSON.stringify({ type: 'ping', data: 'ping' }));
    await until(() => frames.length === 2);
    ws.close();
  });

  it('pushes events to the named account only and closes with the given code', async () => {
    const op = await openEvents(await signIn('operator'));
    const sup = await openEvents(await signIn('supervisor'));
    // The return value is the number of sockets the event went to: 1 for the operator, and 2 for
    // `all` below, as both accounts are connected. The double adds `type: 'event'` to the frame
    // itself.
    expect(double.control.pushEvent('operator', { name: 'call_proceeding', params: { calling_phone_number: '+7 916 123-45-67' } })).toBe(1);
    await until(() => op.frames.length === 1);
    expect(op.frames[0]).toEqual({ type: 'event', name: 'call_proceeding', params: { calling_phone_number: '+7 916 123-45-67' } });
    expect(double.control.pushEvent('all', { name: 'status_changed', params: { data: [] } })).toBe(2);
    await until(() => sup.frames.length === 1 && op.frames.length === 2);
    expect(sup.frames[0].name).toBe('status_changed');

    expect(double.control.closeSockets('operator', 4429, 'events')).toBe(1);
    expect(await op.closed).toBe(4429);
    // The client can see the close before the double has dropped the socket from its list, so the
    // list is polled instead of read once.
    await until(() => double.control.openSockets('events').length === 1);
    expect(double.control.openSockets('events')[0]?.login).toBe('supervisor');
    sup.ws.close();
  });

  it('closes a socket of an unknown token with 4404 and refuses a failed opening', async () => {
    const stranger = new WebSocket(`wss://${double.host}/sup/ws/events/not-a-token`, { ca: cert.cert });
    // The code 4404 can only reach the client over an open connection, so the double has to accept
    // the handshake first and then close. A refused handshake would give no such code.
    expect(await new Promise((r) => stranger.on('close', (code) => r(code)))).toBe(4404);

    // This is the other way to fail: the override answers the upgrade request with a plain HTTP
    // status, and the socket never opens.
    double.control.fail('/sup/ws/events', { status: 503, once: true });
    const token = await signIn('operator');
    const refused = new WebSocket(`wss://${double.host}/sup/ws/events?token=${token}`, { ca: cert.cert });
    // An `error` event without a listener would be thrown. `terminate()` below, called on a socket
    // that never opened, raises one.
    refused.on('error', () => undefined);
    // With a listener for this event, `ws` hands over the HTTP response and leaves ending the
    // attempt to the caller, which is why `terminate()` follows.
    const status = await new Promise((r) => refused.on('unexpected-response', (_req, res) => r(res.statusCode)));
    expect(status).toBe(503);
    refused.terminate();
  });

  it('relays prompter messages between the monitoring and the events socket of one employee', async () => {
    const token = await signIn('supervisor');
    const events = await openEvents(token);
    const mon = new WebSocket(`wss://${double.host}/sup/ws/monitoring/${token}`, { ca: cert.cert });
    const monFrames: any[] = [];
    mon.on('message', (raw: Buffer) => monFrames.push(JSON.parse(raw.toString('utf8'))));
    await new Promise((r) => mon.once('open', r));
    // The client's `open` does not say that the double has registered the socket yet, and the
    // relay and the push below both need it there.
    await double.control.waitForSocket('monitoring', 'supervisor');

    const ask = { type: 'ipc', data: { target: 'softphone', message: 'prepare_to_prompter_call', call_session_id: 7 } };
    mon.send(JSON.stringify(ask));
    await until(() => events.frames.length === 1);
    // The message must arrive unchanged. The reply then goes the opposite way, so both directions
    // are covered.
    expect(events.frames[0]).toEqual(ask);
    const reply = { type: 'ipc', data: { target: 'monitoring', message: 'await_prompter_call', call_session_id: 7 } };
    events.ws.send(JSON.stringify(reply));
    await until(() => monFrames.length === 1);
    expect(monFrames[0]).toEqual(reply);

    expect(double.control.pushMonitoring('supervisor', { name: 'employee_state_changed', params: {} })).toBe(1);
    await until(() => monFrames.length === 2);
    mon.close();
    events.ws.close();
  });

  it('serves the monitoring snapshots by group, the managed employees, and pushes a status set from monitoring', async () => {
    const token = await signIn('supervisor');
    const all = await call('GET', '/sup/api/v1/monitoring/employee_state_list', { token });
    // Compared as sets because a group has several rows. Without `group_ids` both groups are
    // answered, and with `11` only that one.
    expect(new Set(all.body.data.map((r: any) => r.group_id))).toEqual(new Set([11, 12]));
    expect(all.body.data.every((r: any) => typeof r.snapshot_timestamp === 'number')).toBe(true);
    const sales = await call('GET', '/sup/api/v1/monitoring/employee_state_list?group_ids=11', { token });
    expect(new Set(sales.body.data.map((r: any) => r.group_id))).toEqual(new Set([11]));
    const managed = await call('GET', '/sup/api/v1/employees?is_managed_only=1', { token });
    expect(managed.body.data.map((e: any) => e.id)).not.toContain(107);
    expect(managed.body.data.find((e: any) => e.id === 103).name).toBe('Sidorov Ivan');

    const mon = new WebSocket(`wss://${double.host}/sup/ws/monitoring/${token}`, { ca: cert.cert });
    const frames: any[] = [];
    mon.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8'))));
    await new Promise((r) => mon.once('open', r));
    // The refused status goes first on purpose. It must push nothing, so the single frame awaited
    // below can only come from the valid change after it.
    expect((await call('PATCH', '/sup/api/v1/users/103', { token, body: { status: 99, onlineMonitoring: true } })).status).toBe(400);
    expect((await call('PATCH', '/sup/api/v1/users/103', { token, body: { status: 2, onlineMonitoring: true } })).status).toBe(200);
    await until(() => frames.length === 1);
    expect(frames[0]).toMatchObject({ name: 'employee_state_list_changed', params: { employee_ids: [103] } });
    // Employee 103 has two rows in the snapshot, and the new status must show in both.
    expect(frames[0].params.data.map((r: any) => r.status_id)).toEqual([2, 2]);

    expect((await call('POST', '/sup/api/v1/calls/70101/add_prompter', { token, body: { phone_number: '1002' } })).status).toBe(200);
    expect(double.control.data.monitoring.prompterRequests).toEqual([{ call_session_id: 70101, phone_number: '1002' }]);
    mon.close();
  });

  it('tells the employee about a new caller-ID number on the events socket', async () => {
    const token = await signIn('operator');
    const { ws, frames } = await openEvents(token);
    const res = await call('PATCH', '/sup/api/v1/number_capacity', { token, body: { number_capacity_id: 2 } });
    expect(res.status).toBe(200);
    await until(() => frames.length === 1);
    // The request names only the capacity id; the event carries the number that belongs to it, so
    // a client can show it without another request.
    expect(frames[0]).toMatchObject({
      type: 'event', name: 'number_capacity_changed',
      params: { action: 'update', data: [{ employee_id: 101, data: { number_capacity_id: 2, numb: '78127654321' } }] },
    });
    expect((await call('PATCH', '/sup/api/v1/number_capacity', { token, body: { number_capacity_id: 99 } })).status).toBe(400);
    ws.close();
  });
});

describe('start', () => {
  it('names a taken port in one clear line', async () => {
    // The shared double already holds this port. The start must reject with its own message naming
    // the port, which the test matches, rather than pass on the bare system error.
    await expect(startServiceDouble({ cert, port: double.port, sip: { domain: 'sip.test', wssUrl: 'wss://127.0.0.1:1' } }))
      .rejects.toThrow(`service double: port ${double.port} is taken`);
  });

  it('starts from the command line, prints its address and stops on SIGTERM', async () => {
    // Runs the TypeScript entry point with the same Node binary as the tests, loaded through
    // `tsx`. The script path is relative, so `cwd` must be the project root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'testing/service/main.ts'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output may arrive in pieces, so it is collected until a whole line is there. Only that
      // first line is parsed, as JSON.
      child.stdout.on('data', (c: Buffer) => { out += c.toString(); if (out.includes('\n')) resolve(out.split('\n')[0]); });
      // Without this, a process that dies before printing would leave the test waiting for its
      // timeout. Once the line has resolved the promise, the later exit has no effect on it.
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const { host, port } = JSON.parse(line) as { host: string; port: number };
    expect(host).toBe(`127.0.0.1:${port}`);
    const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    child.kill('SIGTERM');
    // A process killed by an unhandled SIGTERM reports a null code. Zero therefore shows that the
    // signal was handled and the double ended by itself.
    expect(await exited).toBe(0);
  });
});

describe('ringtones, roles and optional settings', () => {
  // Keeps the raw bytes, since `call` would decode a WAV as text and try to parse it as JSON.
  const fetchBytes = (url: string, token?: string): Promise<{ status: number; type: string | undefined; bytes: Buffer }> =>
    new Promise((resolve, reject) => {
      https.get(url, { ca: cert.cert, headers: token ? { Authorization: `Bearer ${token}` } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  /** The pitch of a WAV of this double: zero crossings over the first beep. */
  const pitchOf = (wav: Buffer) => {
    let rises = 0;
    // Samples start after the 44-byte header, two bytes each, and 3200 of them are the first 0.4 s
    // at 8000 per second. Each step from negative to zero or above is one period. The tone starts
    // at zero, so its first period has no such step: 440 Hz has 176 periods in the beep but yields
    // 175 rises, and 175 / 0.4 = 437.5.
    for (let i = 1; i < 3200; i += 1) if (wav.readInt16LE(44 + (i - 1) * 2) < 0 && wav.readInt16LE(44 + i * 2) >= 0) rises += 1;
    return rises / 0.4;
  };

  it('a chosen ringtone comes back with its file, which is served only with a valid token and has a pitch of its own', async () => {
    const token = await signIn('operator');
    const pitches: number[] = [];
    for (const name of ['softphone_ringtone1', 'softphone_ringtone2', 'softphone_ringtone3']) {
      const saved = await call('PATCH', '/sup/api/v1/settings', { token, body: { ringtone: name } });
      const file = saved.body.data.ringtone_file;
      expect(file.link).toBe(`${double.url}/sup/ringtones/${name}.wav`);
      expect(typeof file.mtime).toBe('number');
      // Without a token, and below with an unknown one, the file must be refused; only the third
      // fetch may return bytes.
      expect((await fetchBytes(file.link)).status).toBe(401);
      expect((await fetchBytes(file.link, 'not-a-token')).status).toBe(401);
      const got = await fetchBytes(file.link, token);
      expect([got.status, got.type, got.bytes.subarray(0, 4).toString()]).toEqual([200, 'audio/wav', 'RIFF']);
      pitches.push(pitchOf(got.bytes));
    }
    // The count comes out one period short, so the results are 437.5, 657.5 and 877.5. Rounding to
    // the nearest 20 restores the nominal pitches and still keeps the three files well apart.
    expect(pitches.map((p) => Math.round(p / 20) * 20)).toEqual([440, 660, 880]);
    // An unknown name is not an error for the request; the settings simply come back without a
    // file.
    const cleared = await call('PATCH', '/sup/api/v1/settings', { token, body: { ringtone: 'no-such-tone' } });
    expect(cleared.body.data.ringtone_file).toBeNull();
  });

  it('a ringtone on the second origin is served without a token, and that origin notes what it was sent', async () => {
    // Must run before the ringtone is saved, so that the link in the answer points to the second
    // origin instead of the double.
    const origin = await double.control.useRingtoneOrigin();
    const token = await signIn('operator');
    const saved = await call('PATCH', '/sup/api/v1/settings', { token, body: { ringtone: 'softphone_ringtone2' } });
    expect(saved.body.data.ringtone_file.link).toBe(`${origin.url}/sup/ringtones/softphone_ringtone2.wav`);
    expect((await fetchBytes(saved.body.data.ringtone_file.link)).status).toBe(200);
    // This origin serves the file whatever header it gets and writes the header down. A test can
    // therefore tell whether a client sent its token to a foreign origin.
    await fetchBytes(saved.body.data.ringtone_file.link, 'leaked');
    // Only the last two entries are compared, one for each fetch of this test, so anything noted
    // earlier does not matter.
    expect(origin.authorizations.slice(-2)).toEqual(['', 'Bearer leaked']);
  });

  it('the control clears a role for the next sign-in and drops or adds the caller-ID setting', async () => {
    // A null role takes the field out of the sign-in record instead of sending null, hence
    // `not.toHaveProperty`. The sign-in is made with `call` because `signIn` returns only the
    // token.
    double.control.setRole('operator', null);
    const login = await call('POST', '/sup/auth/login', { body: { login: 'operator', password: 'operator', app_project: 'softphone', browser_id: 'b-1' } });
    expect(login.body.data).not.toHaveProperty('call_center_role');
    const token = login.body.data.token as string;
    const key = 'is_need_auto_change_sip_number_capacity_before_call';
    // Both changes are made after the sign-in and must show in the next settings answer for the
    // same token, first as a missing key and then as true.
    double.control.removeSetting('operator', key);
    expect((await call('GET', '/sup/api/v1/settings', { token })).body.data).not.toHaveProperty(key);
    double.control.updateSettings('operator', { [key]: true });
    expect((await call('GET', '/sup/api/v1/settings', { token })).body.data[key]).toBe(true);
  });
});
