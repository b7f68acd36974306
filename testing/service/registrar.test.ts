/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read JSON frames loosely */
// The double learns the SIP lines and the calls from the registrar: the answers of the real local
// registrar for the registrations, a small JSON-RPC stand-in for the routed calls.
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ensureTestCertificate, type TestCertificate } from '../certs.ts';
import { startKamailio, type Kamailio } from '../sip/kamailio.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from './index.ts';
import { registeredUsers, registrarPost, routedCalls, type RegistrarRpc } from './registrar.ts';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * The two names of an account are used side by side: sipLogin is what the registrar knows,
 * employeeId is what finds the user in the double's data.
 */
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
let cert: TestCertificate;

beforeAll(() => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
});

/**
 * Probes every 25 ms and throws with the given name once the time is up. The probe runs before the
 * clock is checked, so a condition that already holds returns without waiting.
 */
const until = async (probe: () => boolean, what: string, timeoutMs = 8000): Promise<void> => {
  const end = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
};

/**
 * Goes through the same registrarPost as the watcher, but hands back the status instead of
 * throwing, so a refusal can be asserted. A body that does not start with "{" is returned as text,
 * since a 403 need not carry JSON.
 */
async function rpc(target: RegistrarRpc, method: string, params: unknown[] = [], token = target.token): Promise<{ status: number; body: any }> {
  const { status, text } = await registrarPost(target.url, token, JSON.stringify({ jsonrpc: '2.0', method, params, id: 1 }), 5000);
  return { status, body: text.startsWith('{') ? JSON.parse(text) : text };
}

/** Signs in and opens the events socket as the program does; gives the frames it receives. */
async function eventsOf(double: ServiceDouble, login: string): Promise<{ frames: any[]; close(): void }> {
  const account = DEMO_ACCOUNTS.find((a) => a.login === login)!;
  const token = await new Promise<string>((resolve, reject) => {
    const body = JSON.stringify({ login, password: account.password, app_project: 'softphone', browser_id: 'b' });
    const req = https.request(`${double.url}/sup/auth/login`, { method: 'POST', ca: cert.cert, headers: { 'Content-Type': 'application/json' } }, (r) => {
      let text = '';
      r.on('data', (c: Buffer) => { text += c.toString(); });
      r.on('end', () => resolve((JSON.parse(text) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(body);
  });
  const ws = new WebSocket(`wss://${double.host}/sup/ws/events/${token}`, { ca: cert.cert });
  // The caller gets this very array and it keeps growing, so tests filter it again at each probe
  // instead of keeping a copy.
  const frames: any[] = [];
  // Listens before waiting for the socket to open, so a frame sent right after the handshake is
  // not lost.
  ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8'))));
  await new Promise<void>((resolve, reject) => { ws.once('open', () => resolve()); ws.once('error', reject); });
  return { frames, close: () => ws.close() };
}

/**
 * Looks the user up in control.data each time, because a reset replaces the data and a kept user
 * object would go stale.
 */
const onlineOf = (double: ServiceDouble, employeeId: number) => double.control.data.users.find((u) => u.id === employeeId)!.is_sip_online;

describe('reading the registrar answers', () => {
  // Builds the nesting that registeredUsers walks: Domains, Domain, AoRs, Info, Contacts. The name
  // is unknown so a case can pass a number. Only the count of contacts matters there, not what
  // they hold.
  const aor = (name: unknown, contacts: unknown[]) => ({ Info: { AoR: name, HashID: 1, Contacts: contacts } });
  const contact = { Contact: { Address: 'sip:1001@127.0.0.1:5999', Expires: 3600 } };
  const dump = (aors: unknown[]) => ({ Domains: [{ Domain: { Domain: 'location', Size: 1024, AoRs: aors, Stats: { Records: aors.length } } }] });

  // "10 01" fails the SIP user pattern because of its space, and 7 is no string. Both are skipped
  // without an error, and a result that is no object gives an empty set.
  it.each([
    ['one user with a contact', dump([aor('1001', [contact])]), ['1001']],
    ['a record left without contacts', dump([aor('1001', [])]), []],
    ['an address of record with its domain', dump([aor('1002@sip.test', [contact])]), ['1002']],
    ['no records', dump([]), []],
    ['a name that is no SIP user', dump([aor('10 01', [contact]), aor(7, [contact])]), []],
    ['not a dump at all', 'Empty queue', []],
  ])('registrations: %s', (_label, answer, users) => {
    expect([...registeredUsers(answer)]).toEqual(users);
  });

  // "<null>" fails on its angle brackets, a third word makes the value ambiguous, and 5 is no
  // string. Each such item yields nothing, and the others in a list would still be used.
  it.each([
    ['one call', { key: 'c1', val: '79161234567 1001' }, [{ callId: 'c1', from: '79161234567', to: '1001' }]],
    ['a list of calls', [{ key: 'c1', val: '1002 1001' }, { key: 'c2', val: '1001 1002' }], [{ callId: 'c1', from: '1002', to: '1001' }, { callId: 'c2', from: '1001', to: '1002' }]],
    ['a caller without a user part', { key: 'c1', val: '<null> 1001' }, []],
    ['more words than caller and called', { key: 'c1', val: '1002 1001 x' }, []],
    ['a value that is no text', { key: 'c1', val: 5 }, []],
  ])('calls: %s', (_label, answer, calls) => {
    expect(routedCalls(answer)).toEqual(calls);
  });
});

describe('the SIP lines follow the local registrar', () => {
  let kamailio: Kamailio;
  let double: ServiceDouble;
  const lines: string[] = [];

  beforeAll(async () => {
    // Kamailio starts first because the double needs the RPC address and token of this start.
    kamailio = await startKamailio({ cert, users: DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })) });
    double = await startServiceDouble({ cert, registrar: { ...kamailio.rpc, intervalMs: 100 }, log: (l) => lines.push(l) });
  });
  // The double stops first, so it no longer polls when the registrar goes. The last test has
  // already stopped kamailio, so its stop has to bear a second call.
  afterAll(async () => {
    await double?.stop();
    await kamailio?.stop();
  });

  it('answers RPC only with the token of its start', async () => {
    expect((await rpc(kamailio.rpc, 'core.version')).status).toBe(200);
    expect((await rpc(kamailio.rpc, 'core.version', [], 'f'.repeat(32))).status).toBe(403);
    const bare = await fetch(kamailio.rpc.url, { method: 'POST', body: '{"jsonrpc":"2.0","method":"core.version","id":1}' });
    expect(bare.status).toBe(403);
  });

  it('marks a line online while the registrar holds its registration, tells the events sockets, and offline when the registrar stops', async () => {
    // The watcher connects before the first registration, otherwise the first "true" could be
    // pushed with nobody listening and the list of changes would be one short.
    const watcher = await eventsOf(double, 'supervisor');
    const changes = () => watcher.frames.filter((f) => f.name === 'employee_changed' && f.params.data.id === OPERATOR.employeeId).map((f) => f.params.data.is_sip_online);
    expect(onlineOf(double, OPERATOR.employeeId)).toBe(false);

    // Adds the contact by RPC, so no SIP client is needed. The next "ul.dump" then lists this user
    // with one contact, which is what registeredUsers asks for.
    await rpc(kamailio.rpc, 'ul.add', ['location', OPERATOR.sipLogin, 'sip:1001@127.0.0.1:5999', 3600, 1, '', 0, 0, 4294967295]);
    await until(() => onlineOf(double, OPERATOR.employeeId) === true, 'the operator online');
    expect(onlineOf(double, SUPERVISOR.employeeId)).toBe(false);
    await until(() => changes().length === 1, 'the change pushed');

    await rpc(kamailio.rpc, 'ul.rm', ['location', OPERATOR.sipLogin]);
    await until(() => onlineOf(double, OPERATOR.employeeId) === false, 'the operator offline after the unregistration');

    // A reset gives the fixture's offline line; the registrar's registration comes back at the next poll.
    await rpc(kamailio.rpc, 'ul.add', ['location', OPERATOR.sipLogin, 'sip:1001@127.0.0.1:5999', 3600, 1, '', 0, 0, 4294967295]);
    await until(() => onlineOf(double, OPERATOR.employeeId) === true, 'the operator online again');
    // Two waits follow because the watcher's settled() resolves at the end of whichever poll is
    // running. That poll may have applied its registrations before the reset; the second wait ends
    // with a poll that began after it.
    double.control.reset();
    await double.control.registrarSettled();
    await double.control.registrarSettled();
    expect(onlineOf(double, OPERATOR.employeeId)).toBe(true);

    // With the registrar gone the "ul.dump" request fails, and the watcher reports an empty set of
    // users, so the line goes offline without any unregistration.
    await kamailio.stop();
    await until(() => onlineOf(double, OPERATOR.employeeId) === false, 'the operator offline without the registrar', 4000);
    // Each change once: online, offline, online, online again by the poll after the reset (which only
    // replaced the data), offline. The last push may still be on its way to the socket.
    await until(() => changes().length >= 5, 'the last change pushed');
    expect(changes()).toEqual([true, false, true, true, false]);
    expect(lines.some((l) => l.startsWith('registrar does not answer'))).toBe(true);
    watcher.close();
  });
});

describe('calls routed by the registrar', () => {
  it('push the call card to the called account only, with the phone-book contact, an internal caller marked, calls to others and garbage left out', async () => {
    // A JSON-RPC stand-in holding one queue of routed calls.
    const queue: { key: string; val: string }[] = [];
    const token = 'a'.repeat(32);
    const server = http.createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => { text += c.toString(); });
      req.on('end', () => {
        if (req.headers['x-registrar-token'] !== token) { res.writeHead(403).end(); return; }
        const { method } = JSON.parse(text) as { method: string };
        // The dump is empty, so no line is online in this test, yet the poll succeeds and goes on
        // to fetch calls. Each fetch takes one call off the queue. The 404 code in the error body
        // ends the fetching quietly; another code would make the watcher report the registrar as
        // unreachable.
        const answer = method === 'ul.dump'
          ? { jsonrpc: '2.0', result: { Domains: [] }, id: 1 }
          : queue.length ? { jsonrpc: '2.0', result: queue.shift(), id: 1 } : { jsonrpc: '2.0', error: { code: 404, message: 'Empty queue' }, id: 1 };
        res.writeHead(method === 'ul.dump' || 'result' in answer ? 200 : 404, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    const double = await startServiceDouble({ cert, registrar: { url: `http://127.0.0.1:${port}/rpc`, token, intervalMs: 50 } });
    // Both sockets are open before the calls are queued, as a card is pushed when its call is
    // fetched.
    const operator = await eventsOf(double, 'operator');
    const supervisor = await eventsOf(double, 'supervisor');
    try {
      // The first two calls should give cards, from an outside and an internal caller. 2999 is a
      // valid SIP user, so routedCalls lets a3 through and the double has to drop it. The lone
      // quote in a4 fails the user pattern in routedCalls.
      queue.push(
        { key: 'a1', val: '79161234567 1001' },
        { key: 'a2', val: '1002 1001' },
        { key: 'a3', val: '79160000000 2999' },
        { key: 'a4', val: '" 1001' },
      );
      // An empty queue only means that the last call was handed out. The wait for a finished poll
      // covers its handling, and the wait for two cards covers the way over the socket.
      await until(() => queue.length === 0, 'the queue fetched');
      await double.control.registrarSettled();
      const cards = (frames: any[]) => frames.filter((f) => f.name === 'call_proceeding').map((f) => f.params);
      await until(() => cards(operator.frames).length === 2, 'two cards');
      // The order is that of the queue, since calls are fetched one after another and handed on as
      // they come.
      const [known, internal] = cards(operator.frames);
      expect(known).toMatchObject({ calling_phone_number: '79161234567', contact_full_name: expect.stringContaining('Ivanov'), is_internal: false, is_final: true, direction: 'in' });
      expect(internal).toMatchObject({ calling_phone_number: '1002', contact_id: null, is_internal: true });
      expect(known.call_session_id).not.toBe(internal.call_session_id);
      expect(cards(supervisor.frames)).toEqual([]);
    } finally {
      operator.close();
      supervisor.close();
      await double.stop();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
