// Sign-in, its persistence, the Bearer header, the route guard, the language and the "?auth" frame mode,
// against the service double in real Chromium; the persistence across starts and the close question inside the shell.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { APP_ORIGIN, ROOT, newContext, openBrowser, serveApp, steady, watchPage, type PageWatch } from './harness.ts';
import { answer, appWindow, launchShell as startShell, newDataDir, questionBox, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The certificate is used in two forms: its public key hash makes the browser and the shell accept
 * the double, and its PEM text is the trust root for the requests Node makes itself.
 */
let cert: TestCertificate;
let double: ServiceDouble;
let browser: Browser;

// The order matters: the double serves with the certificate and the browser is told to trust its
// hash, so the certificate has to exist before either starts.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
}, 30000);

// The optional calls cover a setup that failed halfway: if the double did not start, `browser` is
// still undefined and the teardown must not add a second error.
afterAll(async () => {
  await browser?.close();
  await double?.stop();
});

/** A page of the program whose service host is the double; messages to the shell are recorded in `__sent`. */
async function openProgram(name: string): Promise<{ context: BrowserContext; page: Page; watch: PageWatch; seen: Request[] }> {
  const context = await newContext(browser);
  await serveApp(context);
  // An init script runs before the page's own scripts on every document load, so the program finds
  // its service host and shell bridge from its first line. A reload empties `__sent`; a change of
  // the hash alone does not.
  await context.addInitScript(`window.softphoneRuntime = { serviceHost: ${JSON.stringify(double.host)} };
    window.__sent = [];
    window.softphoneShell = { send: (...args) => window.__sent.push(args), on: () => () => undefined, removeListener: () => undefined };`);
  const page = await context.newPage();
  const watch = watchPage(page, name);
  const seen: Request[] = [];
  // The listener is attached before any navigation, so `seen` includes the requests of the first
  // load.
  page.on('request', (request) => seen.push(request));
  return { context, page, watch, seen };
}

/**
 * Gives a copy of the recorded messages in sending order, each as its argument list with the
 * channel first, as in `['set_language', 'ru']`.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as { __sent: unknown[][] }).__sent);
/**
 * Reads both copies of the sign-in record as raw text. A missing key gives null, so `{ local:
 * null, session: null }` means that no record is kept anywhere.
 */
const storages = (page: Page) =>
  page.evaluate(() => ({ local: localStorage.getItem('auth_data'), session: sessionStorage.getItem('auth_data') }));

/**
 * Resolves once the button is clicked, not once the service has answered, so callers wait for a
 * route, a message or a stored record afterwards. `remember` only ticks the box; false leaves it
 * as the form shows it.
 */
async function signIn(page: Page, login: string, password: string, remember = false): Promise<void> {
  await page.fill('input[name="login"]', login);
  await page.fill('input[name="password"]', password);
  if (remember) await page.check('input[name="rememberMe"]');
  await page.click('.vrek-auth-form__button');
}

/**
 * A locator looks the element up at each use, so a count of 0 means that the message is gone at
 * that moment.
 */
const errorLine = (page: Page) => page.locator('.vrek-auth-form__error');

describe('sign-in form against the service', () => {
  let context: BrowserContext | undefined;
  let watch: PageWatch | undefined;
  // The context is closed and the overrides are cleared before the assertion, so a failed check
  // cannot leave either behind for the next test. Console errors a test expects must be filtered
  // out of `watch.errors` before it ends.
  afterEach(async () => {
    await context?.close();
    context = undefined;
    double.control.clearOverrides();
    expect(watch?.errors ?? []).toEqual([]);
  });

  it('starts signed out on "#/login" in Russian and tells a wrong password, an unknown login and an unreachable service apart', async () => {
    const opened = await openProgram('signin-failures');
    // Handing over the context before the first step that can fail lets `afterEach` close it even
    // when the test stops early.
    ({ context, watch } = opened);
    const { page } = opened;
    await page.goto(`${APP_ORIGIN}/`);
    await until(() => page.evaluate(() => location.hash === '#/login'), 'the sign-in route');
    await expect.poll(() => page.locator('.vrek-auth-form__button').textContent()).toBe('Войти');
    await expect.poll(() => page.title()).toBe('Авторизация');

    await signIn(page, 'operator', 'wrong');
    await expect.poll(() => errorLine(page).textContent()).toBe('Неверный пароль');
    await expect.poll(() => page.locator('.vrek-auth-form__field--invalid input[name="password"]').count()).toBe(1);
    // Focusing the field clears its mark and the message.
    await page.focus('input[name="password"]');
    await expect.poll(() => errorLine(page).count()).toBe(0);

    await signIn(page, 'nobody', 'whatever');
    await expect.poll(() => errorLine(page).textContent()).toBe('Такой логин не зарегистрирован');
    await expect.poll(() => page.locator('.vrek-auth-form__field--invalid input[name="login"]').count()).toBe(1);

    // No answer at all: the form says so instead of only marking the field.
    await page.route(`https://${double.host}/sup/auth/**`, (route) => route.abort('connectionrefused'));
    await page.focus('input[name="login"]');
    await signIn(page, 'operator', 'operator');
    await expect.poll(() => errorLine(page).textContent()).toBe('Проверьте подключение к интернету либо обратитесь к администратору');
    // None of the three failed attempts may have left a record behind.
    expect(await storages(page)).toEqual({ local: null, session: null });
    // The refused requests are the only console errors of this test.
    watch.errors = watch.errors.filter((e) => !e.includes('net::ERR_CONNECTION_REFUSED') && !e.includes('Failed to load resource'));
  });

  it('signs in, starts the session on the workspace with the Bearer header to the service only, and keeps the record for the run', async () => {
    const opened = await openProgram('signin-operator');
    ({ context, watch } = opened);
    const { page, seen } = opened;
    // The double keeps the requests of every test of this file; only this page's count.
    const opening = Date.now();
    await page.goto(`${APP_ORIGIN}/`);
    await page.locator('.vrek-auth-form').waitFor();
    // The existing web session was tried once, and found none (the form may show while the try is under way).
    const webSessionTries = () => double.control.requests.filter((r) => r.at >= opening && r.method === 'GET' && r.path === '/sup/auth/login');
    await until(() => webSessionTries().length > 0, 'the web-session try');
    expect(webSessionTries()).toHaveLength(1);
    // Taken after the web-session try and before the click. That try is a GET on `/sup/auth/login`
    // too, so without this mark the order checks below would find it instead of the sign-in.
    const since = Date.now();
    await signIn(page, 'operator', 'operator');
    await until(() => page.evaluate(() => location.hash === '#/'), 'the workspace route');
    await page.locator('.vrek-app-container').waitFor({ state: 'attached' });

    const after = () => double.control.requests.filter((r) => r.at >= since);
    // These requests may arrive in any order, so the wait ends only when all three paths have been
    // seen.
    await until(() => ['/sup/api/v1/settings', '/sup/api/v1/talk_options', '/sup/api/v1/permissions/me'].every((p) => after().some((r) => r.path === p)), 'the session start');
    const paths = after().map((r) => r.path);
    // `indexOf` gives the first request for a path. With login at 0, check at 2 and settings at 5
    // both order checks pass; a missing check gives -1 and fails the first. A missing login would
    // also give -1 and slip through here, but the body check below catches it.
    expect(paths.indexOf('/sup/auth/check')).toBeGreaterThan(paths.indexOf('/sup/auth/login'));
    expect(paths.indexOf('/sup/api/v1/settings')).toBeGreaterThan(paths.indexOf('/sup/auth/check'));
    expect(paths).toContain('/sup/api/v1/statuses');

    const login = after().find((r) => r.method === 'POST' && r.path === '/sup/auth/login');
    // The browser id is only checked to be a string, since its value is not known to the test.
    expect(login?.body).toMatchObject({ login: 'operator', password: 'operator', app_project: 'orvane2', browser_id: expect.any(String) });
    // Every request after the sign-in answer carries the employee's token.
    const signedIn = after().filter((r) => r.at > (login?.at ?? 0) && r.method !== 'OPTIONS');
    // Without a minimum the loop below would pass on an empty list and prove nothing.
    expect(signedIn.length).toBeGreaterThan(3);
    for (const request of signedIn) expect(request.login, request.path).toBe('operator');
    // And no request to another origin carries it.
    const foreign = seen.filter((r) => !r.url().startsWith(`https://${double.host}/`));
    for (const request of foreign) expect(await request.headerValue('authorization'), request.url()).toBeNull();

    // A record not yet written is read as an empty object, which fails the match and makes the
    // poll try again.
    await expect.poll(async () => JSON.parse((await storages(page)).session ?? '{}')).toMatchObject({ employee_id: 101, token: expect.any(String) });
    // "Remember me" was not ticked, so the record may stand in session storage only.
    expect((await storages(page)).local).toBeNull();
    await expect.poll(() => sent(page)).toContainEqual(['login', expect.any(String), 101]);
    await expect.poll(() => sent(page)).toContainEqual(['set_language', 'ru']);
  });

  it('returns a signed-out visit to "/workplace/monitoring" there after sign-in, switches to the record\'s English and leaves "/login" again', async () => {
    const opened = await openProgram('signin-return');
    ({ context, watch } = opened);
    const { page } = opened;
    // The visit goes straight to an inner route, so the guard has a target to note before it
    // redirects to the form.
    await page.goto(`${APP_ORIGIN}/#/workplace/monitoring`);
    await until(() => page.evaluate(() => location.hash === '#/login'), 'the sign-in route');
    await signIn(page, 'supervisor', 'supervisor');
    await until(() => page.evaluate(() => location.hash === '#/workplace/monitoring'), 'the way back');
    // The list may already hold a message for the starting language, so the wait looks for the
    // English one among all of them.
    await until(async () => (await sent(page)).some((m) => m[0] === 'set_language' && m[1] === 'en'), 'the English table');

    // Typed in by hand there is no noted way back: the guard goes to "/".
    await page.evaluate(() => { location.hash = '#/login'; });
    await until(() => page.evaluate(() => location.hash === '#/'), 'away from "/login"');
  });

  it('restores a record with "en" in English and signs out when the service refuses its session', async () => {
    const opened = await openProgram('signin-restore-en');
    ({ context, watch } = opened);
    const { page } = opened;
    // This runs again on every load. The flag in session storage survives a reload of the tab and
    // keeps the record from being written a second time, which would undo the sign-out that the
    // test checks.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // The record goes to local storage, where a remembered sign-in lies. Its token was not
        // issued by the double, so the session check is refused, while `lc` still decides the
        // language of the form.
        localStorage.setItem('auth_data', JSON.stringify({ token: 'revoked', employee_id: 102, components: [], permissions: {}, lc: 'en' }));
      }
    });
    await page.goto(`${APP_ORIGIN}/`);
    // The session check fails, the record goes from both storages and the form shows, in English.
    await until(() => page.evaluate(() => location.hash === '#/login'), 'the sign-in route');
    await expect.poll(() => page.locator('.vrek-auth-form__button').textContent()).toBe('Log in');
    await expect.poll(() => page.locator('input[name="password"]').getAttribute('placeholder')).toBe('Password');
    await expect.poll(() => storages(page)).toEqual({ local: null, session: null });
    await expect.poll(() => sent(page)).toContainEqual(['logout']);
    // The refused session check is logged by the browser.
    watch.errors = watch.errors.filter((e) => !e.includes('401'));
  });
});

/** Hands the requests of one host to the double (the "?auth" mode needs the service host its origins belong to). */
async function proxyToDouble(context: BrowserContext, host: string): Promise<void> {
  // The route catches requests before they reach the network, so the host name does not have to
  // resolve.
  await context.route(`https://${host}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const headers = { ...(await request.allHeaders()) };
    // Without this the double would receive the intercepted host name; with it removed, Node fills
    // in the address it really connects to.
    delete headers.host;
    const answer = await new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>((resolve, reject) => {
      // The connection goes to the loopback address, but the certificate is checked against
      // `localhost`, hence the separate `servername`. Path and query are passed on together, so
      // parameters reach the double.
      const out = https.request(
        { host: '127.0.0.1', port: double.port, path: url.pathname + url.search, method: request.method(), headers, ca: cert.cert, servername: 'localhost' },
        (res) => {
          // Chunks are kept as bytes and joined at the end, so binary bodies and characters split
          // between two chunks come through intact.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const flat: Record<string, string> = {};
            // Node gives some repeated headers as arrays, while `fulfill` takes one string per
            // name: `['a', 'b']` becomes `'a, b'`. Undefined values are dropped.
            for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
            resolve({ status: res.statusCode ?? 502, headers: flat, body: Buffer.concat(chunks) });
          });
        },
      );
      // A connection error rejects the promise, so the handler fails instead of waiting for an
      // answer that will not come.
      out.on('error', reject);
      // Requests without a body give null here, and then only the headers are sent.
      const body = request.postDataBuffer();
      if (body) out.write(body);
      out.end();
    });
    await route.fulfill(answer);
  });
}

describe('"?auth" inside an embedding page', () => {
  const SERVICE_HOST = 'sup.orvane.example';
  // This origin shares the domain `orvane.example` with the service host, while `OTHER` lies
  // outside it.
  const ALLOWED = 'https://crm.orvane.example';
  const OTHER = 'https://intruder.example';
  // The listener is registered before the frame appears in the markup, so an early "ready" cannot
  // be missed.
  const parentHtml = `<!doctype html><html><body>
    <script>
      window.received = [];
      window.addEventListener('message', (e) => window.received.push(e.data));
    </script>
    <iframe id="app" src="${APP_ORIGIN}/?auth"></iframe>
  </body></html>`;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  async function openParent(origin: string): Promise<Page> {
    context = await newContext(browser, [APP_ORIGIN, origin]);
    await serveApp(context);
    // All routes are in place before the page opens, since the frame begins to load along with its
    // parent.
    await proxyToDouble(context, SERVICE_HOST);
    await context.route(`${origin}/**`, (route) => route.fulfill({ status: 200, body: parentHtml, headers: { 'content-type': 'text/html; charset=utf-8' } }));
    const page = await context.newPage();
    watchPage(page, 'auth-frame');
    await page.goto(`${origin}/`);
    return page;
  }

  // The browser delivers the message only if the frame's origin equals the one given, so this
  // literal has to match `APP_ORIGIN`. It is written out because the function runs in the page,
  // where the test's constants do not exist.
  const post = (page: Page, text: string) =>
    page.evaluate((t) => (document.getElementById('app') as HTMLIFrameElement).contentWindow!.postMessage(t, 'https://softphone.orvane.local'), text);
  const received = (page: Page) => page.evaluate(() => (window as unknown as { received: string[] }).received);
  // A frame of another site may be denied storage altogether (third-party storage blocked); that reads as "denied".
  const frameStorage = (page: Page) =>
    page.frames().find((f) => f.url().startsWith(APP_ORIGIN))!.evaluate(() => {
      // The storage is passed as a function because reading `window.localStorage` can itself throw
      // when storage is blocked. Passed as a value, it would throw before the `try` is entered.
      const read = (pick: () => Storage) => {
        try {
          return pick().getItem('auth_data');
        } catch {
          return 'denied';
        }
      };
      return { local: read(() => localStorage), session: read(() => sessionStorage) };
    });

  it('answers a valid record from an allowed origin "authenticated" only after the service took it, keeping it for the run only', async () => {
    const page = await openParent(ALLOWED);
    await until(async () => (await received(page)).includes('ready'), '"ready"');
    // The token comes from a real sign-in at the double, so the double recognises it when the
    // frame presents it.
    const token = await signInDirect('supervisor');
    await post(page, JSON.stringify({ token, employee_id: 102, components: ['call_center', 'online_monitoring'], call_center_role: 'manager', permissions: {} }));
    await until(async () => (await received(page)).includes('authenticated'), '"authenticated"');
    // Checked as soon as the answer is in: a request under the supervisor's login must already be
    // logged, which shows that the service was asked before "authenticated" was sent.
    expect(double.control.requests.some((r) => r.path === '/sup/api/v1/reports/settings' && r.login === 'supervisor')).toBe(true);
    const stored = await frameStorage(page);
    expect([null, 'denied']).toContain(stored.local);
    // With storage denied there is nothing to compare. A missing record becomes an empty object
    // and fails the match, as it has no token.
    if (stored.session !== 'denied') expect(JSON.parse(stored.session ?? '{}')).toMatchObject({ token });
  });

  it('answers the operator, whose account has no workplace screen, "error"', async () => {
    const page = await openParent(ALLOWED);
    await until(async () => (await received(page)).includes('ready'), '"ready"');
    const token = await signInDirect('operator');
    // The token is valid here, so the "error" comes from what the account may open and not from a
    // refused session.
    await post(page, JSON.stringify({ token, employee_id: 101, components: ['call_center'], call_center_role: 'operator', permissions: {} }));
    await until(async () => (await received(page)).includes('error'), '"error"');
    expect(await received(page)).not.toContain('authenticated');
  });

  it('answers a token the service refuses "error"', async () => {
    const page = await openParent(ALLOWED);
    await until(async () => (await received(page)).includes('ready'), '"ready"');
    // The role is the manager's, as in the accepted case, but the double did not issue this token.
    await post(page, JSON.stringify({ token: 'forged', employee_id: 102, components: ['call_center'], call_center_role: 'manager' }));
    await until(async () => (await received(page)).includes('error'), '"error"');
    expect(await received(page)).not.toContain('authenticated');
    const stored = await frameStorage(page);
    expect([null, 'denied']).toContain(stored.local);
    expect([null, 'denied']).toContain(stored.session);
  });

  it('gives another origin nothing at all', async () => {
    const page = await openParent(OTHER);
    // A token the service would accept, so the silence cannot be put down to a refused sign-in.
    const token = await signInDirect('supervisor');
    // The page says "ready" only to its allowed origins, so this parent never hears it.
    await page.frames().find((f) => f.url().startsWith(APP_ORIGIN))!.waitForLoadState('load');
    await post(page, JSON.stringify({ token, employee_id: 102, components: ['call_center'], call_center_role: 'manager' }));
    // An empty list at one moment would prove little, as an answer could still be on its way; the
    // list has to stay empty.
    await steady(() => received(page), []);
  });

});

/** Signs in at the double directly (as a web application would have) and gives the token. */
function signInDirect(login: string): Promise<string> {
  // The request is made from Node, so it leaves no cookie or storage in the browser context. It
  // relies on test accounts whose password equals their login.
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ login, password: login, app_project: 'orvane2', browser_id: 'embedding-page' });
    const req = https.request(
      { host: '127.0.0.1', port: double.port, path: '/sup/auth/login', method: 'POST', ca: cert.cert, servername: 'localhost', headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => { text += c.toString(); });
        res.on('end', () => resolve((JSON.parse(text) as { data: { token: string } }).data.token));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// ---- inside the shell ----------------------------------------------------------------------------

const shells: LaunchedShell[] = [];

/** The shell against the double, ready once the page has drawn its root. */
async function launchShell(dir: string, display: string): Promise<LaunchedShell> {
  const shell = await startShell(dir, { display, env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki } });
  // Registered before the wait below, so a shell whose page never draws is still stopped by
  // `afterEach`.
  shells.push(shell);
  await shell.page.locator('#root > *').first().waitFor({ state: 'attached', timeout: 20000 });
  return shell;
}

/**
 * The route is held in the hash: `#/login` is the form and `#/` the workspace.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash);

describe('inside the shell', () => {
  const display = useDisplay();
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its content, so the next test starts with
    // none. Shells a test has stopped itself are still listed, so `stop` has to accept a second
    // call.
    for (const shell of shells.splice(0)) await shell.stop();
    double.control.clearOverrides();
  });

  it('keeps a remembered employee signed in across restarts until the service refuses the session; without "Remember me" a restart shows the form', async () => {
    // All five starts of this test share one data directory, which is what carries the record from
    // one run to the next.
    const dir = newDataDir('signin-shell-');
    let shell = await launchShell(dir, display());
    await until(async () => (await hashOf(shell.page)) === '#/login', 'the sign-in route');
    await signIn(shell.page, 'operator', 'operator', true);
    await until(async () => (await hashOf(shell.page)) === '#/', 'the workspace');
    // The record must be in local storage before the stop, or the restart would have nothing to
    // restore.
    await expect.poll(async () => JSON.parse((await storages(shell.page)).local ?? '{}')).toMatchObject({ employee_id: 101 });
    await shell.stop();

    shell = await launchShell(dir, display());
    await shell.page.locator('.vrek-app-container').waitFor({ state: 'attached' });
    // The restored record stands in both storages now.
    await expect.poll(async () => JSON.parse((await storages(shell.page)).session ?? '{}')).toMatchObject({ employee_id: 101 });
    const restored = await storages(shell.page);
    expect(JSON.parse(restored.local ?? '{}')).toMatchObject({ employee_id: 101 });
    // The raw texts are compared, so the session copy has to be identical and not merely similar.
    expect(restored.session).toBe(restored.local);
    await shell.stop();

    // A refused session check signs out: both copies go, and the next start shows the form.
    double.control.fail('/sup/auth/check', { status: 401, once: true });
    shell = await launchShell(dir, display());
    await until(async () => (await hashOf(shell.page)) === '#/login', 'the sign-out');
    // Polled, because the route can change before both copies are gone.
    await expect.poll(() => storages(shell.page)).toEqual({ local: null, session: null });
    await shell.stop();

    shell = await launchShell(dir, display());
    await until(async () => (await hashOf(shell.page)) === '#/login', 'the form after the sign-out');
    await signIn(shell.page, 'operator', 'operator');
    await until(async () => (await hashOf(shell.page)) === '#/', 'the workspace');
    // Nothing in local storage means that this sign-in has no copy to outlive the process.
    expect((await storages(shell.page)).local).toBeNull();
    await shell.stop();

    shell = await launchShell(dir, display());
    await until(async () => (await hashOf(shell.page)) === '#/login', 'the form: nothing was remembered');
  }, 120000);

  it('a record in English switches the shell\'s close question to English', async () => {
    const dir = newDataDir('signin-shell-');
    const shell = await launchShell(dir, display());
    await until(async () => (await hashOf(shell.page)) === '#/login', 'the sign-in route');
    await signIn(shell.page, 'supervisor', 'supervisor');
    await until(async () => (await hashOf(shell.page)) === '#/', 'the workspace');
    // The directory is new, so the first log found belongs to this run. The name is looked up at
    // each try.
    const logFile = () => path.join(dir, 'logs', readdirSync(path.join(dir, 'logs'))[0]);
    // The language reaches the shell by message, later than the workspace shows. Closing before
    // the shell has taken it could bring up the question in the former language.
    await until(() => readFileSync(logFile(), 'utf8').includes('language changed to en'), 'the language change in the shell');

    // `-c` asks the window to close as its close button would, which lets the shell put its
    // question first; killing the process would skip it. `-i` makes `wmctrl` read the argument as
    // a window id, and DISPLAY points it at the shell's own display.
    execFileSync('wmctrl', ['-i', '-c', await appWindow(shell)], { env: { ...process.env, DISPLAY: shell.display } });
    const box = await questionBox(shell);
    expect(box.args).toContain('--text=Are you sure you want to close the application?');
    // Return accepts the question, after which the shell must end by itself with exit code 0. Its
    // output is attached to the assertion to explain a failure.
    await answer(shell, box, 'Return');
    expect(await shell.exited, shell.output()).toBe(0);
  }, 60000);
});
