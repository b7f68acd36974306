// A signed-in session in the real shell with the service double, the registrar and a far-end phone page:
// paste into the dialpad, the service's "kill", what the data folder holds afterwards, and an update that
// arrives during a live call.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState } from '../testing/far-end/common.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { startUpdateServer, type UpdateServer } from '../testing/update-server/server.js';
import { APP_ORIGIN, NEWEST_NOTE_SEEN, newContext, openBrowser, ROOT, steady } from './harness.ts';
import { answer, appWindow, launchShell, newDataDir, questionBox, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The tests share one set of local services started once for the file: SIP peers, the service
 * double, an update server, and a headless browser whose page acts as the other phone. Each test
 * then launches its own shell in a fresh data directory through signedInShell, which returns once
 * the page is signed in and ready to call. From there a test works on two pages in turn, the
 * shell's and the far one, and pushes service events through the double. Shells are kept in a
 * shared list so that they are stopped after each test, whatever its outcome.
 */
const FAR = { user: '79161234567', password: 'far-pw' };
/**
 * This is the very object held in DEMO_ACCOUNTS, not a copy, so changing its password changes the
 * list too.
 */
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
// The demo account's password equals its login, which the program shows and logs by design; for the scan
// the double is given one that appears nowhere else.
const SIGN_IN_PASSWORD = 'Sign-in-Pw-5a1c9e';

/**
 * Gives a function, because the display may be known only once the hook inside useDisplay has run.
 * Call it from hooks and tests, not while the module loads.
 */
const display = useDisplay();
let cert: TestCertificate;
let peers: SipPeers;
let double: ServiceDouble;
let updates: UpdateServer;
let farBrowser: Browser;
let farContext: BrowserContext;
let far: Page;
const running: LaunchedShell[] = [];
/**
 * Read while the module loads, before beforeAll overwrites the password, so that afterAll can put
 * it back.
 */
const demoPassword = OPERATOR.password;

// The order matters: the certificate is needed by the peers, the double and the far browser, and
// the double is told the domain and socket address of peers that already run.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  (OPERATOR as { password: string }).password = SIGN_IN_PASSWORD;
  // FAR is added as one more user beside the demo accounts, so both ends of a call register with
  // the same registrar.
  peers = await startSipPeers({ cert, users: [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), FAR], withJanus: false });
  double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  updates = await startUpdateServer(path.join(ROOT, '.tmp', 'certs'));
  await buildFarEnd();
  farBrowser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  farContext = await newContext(farBrowser, [FAR_END_ORIGIN]);
  await serveFarEnd(farContext);
  far = await farContext.newPage();
  await far.goto(`${FAR_END_ORIGIN}/index.html`);
  // The function runs inside the far page, where this module's constants do not exist, so the
  // values travel as an argument.
  await far.evaluate((params) => window.farEnd.register(params), { user: FAR.user, password: FAR.password, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
  await until(async () => (await farState()).registered, 'the far end registered');
}, 120000);

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no shell is carried into the
  // next test. A shell that has already exited can be stopped again: no signal is sent once it has
  // an exit code, and its exit promise is already settled.
  for (const shell of running.splice(0)) await shell.stop();
});

afterAll(async () => {
  (OPERATOR as { password: string }).password = demoPassword;
  // The optional calls matter when beforeAll failed halfway: whatever it did not reach is still
  // undefined here, and the rest must be stopped all the same.
  await farBrowser?.close().catch(() => {});
  await updates?.stop();
  await double?.stop();
  await peers?.stop();
});

/**
 * Gives a snapshot copied out of the far page, so waiting for a change means calling it again on
 * each poll.
 */
const farState = (): Promise<FarEndState> => far.evaluate(() => window.farEnd.state());
const xEnv = (shell: LaunchedShell) => ({ ...process.env, DISPLAY: shell.display });

async function signedInShell(dir: string, env: Record<string, string> = {}): Promise<LaunchedShell> {
  const shell = await launchShell(dir, {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', ...env },
  });
  // Listed before the sign-in steps, so that afterEach stops the shell even if one of them times
  // out.
  running.push(shell);
  const { page } = shell;
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.evaluate(NEWEST_NOTE_SEEN);
  await page.fill('input[name="login"]', OPERATOR.login);
  await page.fill('input[name="password"]', SIGN_IN_PASSWORD);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
  // The double cannot see the registrar: it reports the line online as the service would.
  const own = double.control.data.users.find((u) => u.id === OPERATOR.employeeId)!;
  own.is_sip_online = true;
  // Pushed again every 100 ms until the double reports more than zero, since right after sign-in
  // the page may not be listening for events yet.
  await until(() => double.control.pushEvent(OPERATOR.login, { name: 'employee_changed', params: { data: { id: own.id, is_sip_online: true } } }) > 0, 'the events socket');
  await page.waitForSelector('.vrek-adress-book__dialpad-header-input', { timeout: 15000 });
  await until(() => page.evaluate(() => !document.querySelector('.bvx-call-button-start')?.hasAttribute('disabled')), 'calls to be enabled', 30000);
  return shell;
}

/**
 * Needs a free line and an empty dialpad field. It judges progress by the far end's state, and
 * returns only when that side holds an established call.
 */
async function callFarEnd(page: Page): Promise<void> {
  await page.click('.vrek-adress-book__dialpad-header-input');
  await page.keyboard.type(FAR.user);
  await page.click('.bvx-call-button-start');
  await until(async () => (await farState()).callState === 'incoming', 'the far end to ring');
  await far.evaluate(() => window.farEnd.answer());
  await until(async () => (await farState()).callState === 'confirmed', 'the call to be established');
}

const lineIdle = (page: Page) => until(() => page.evaluate(() => document.querySelector('.bvx-call-button-start') !== null), 'the line to be free', 20000);

/** Every file under `dir` that holds one of `secrets`, as UTF-8 or as UTF-16 (Chromium's storage keeps both). */
function filesHolding(dir: string, secrets: string[]): string[] {
  // Each secret becomes two byte patterns: "ab" is 61 62 in UTF-8 but 61 00 62 00 in UTF-16, and a
  // search for one misses the other. An empty secret would match every file, so callers must pass
  // real values.
  const needles = secrets.flatMap((s) => [Buffer.from(s, 'utf8'), Buffer.from(s, 'utf16le')]);
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const file = path.join(at, name);
      let stat;
      try {
        stat = statSync(file);
      } catch {
        // The file went away after the listing, or is a link to nothing; either way there is no
        // content to search.
        continue;
      }
      if (stat.isDirectory()) walk(file);
      else if (stat.isFile() && needles.some((n) => readFileSync(file).includes(n))) found.push(path.relative(dir, file));
    }
  };
  walk(dir);
  return found;
}

describe('a signed-in session in the shell', () => {
  it('pastes a number with Ctrl+V, calls, closes on the service\'s "kill" after the question, and leaves no secret in the data folder', async () => {
    const dir = newDataDir('shell-session-');
    const shell = await signedInShell(dir);
    const { page } = shell;
    const token = await page.evaluate(() => (JSON.parse(sessionStorage.getItem('auth_data') ?? '{}') as { token?: string }).token);
    // Without a stored sign-in the token would be undefined, and the scan at the end would have
    // nothing to look for.
    expect(token).toBeTruthy();

    // Paste outside any input, with the keyboard of the shell's own window.
    const wid = await appWindow(shell);
    execFileSync('xdotool', ['windowactivate', '--sync', wid], { env: xEnv(shell) });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Browser.setPermission', { permission: { name: 'clipboard-write' }, setting: 'granted', origin: APP_ORIGIN });
    await page.evaluate(() => navigator.clipboard.writeText('+7 (999) 123-45-67'));
    // With no field focused, the number can reach the dialpad only through the program's own
    // handling of the paste.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    execFileSync('xdotool', ['key', '--window', wid, 'ctrl+v'], { env: xEnv(shell) });
    // Only digits are compared, so the field may show the number in any format: "+7 (999)
    // 123-45-67" counts as 79991234567.
    await expect.poll(() => page.inputValue('.vrek-adress-book__dialpad-header-input').then((v) => v.replace(/\D/g, ''))).toBe('79991234567');
    // callFarEnd types into this same field, and its digits would otherwise join the pasted ones.
    await page.fill('.vrek-adress-book__dialpad-header-input', '');

    await callFarEnd(page);
    await far.evaluate(() => window.farEnd.hangup());
    await lineIdle(page);

    double.control.pushEvent(OPERATOR.login, { name: 'debug_mode_changed', params: { mode: 'kill' } });
    const box = await questionBox(shell);
    expect(box.args).toEqual(expect.arrayContaining(['--text=Вы уверены, что хотите закрыть приложение?', '--ok-label=Да', '--cancel-label=Нет']));
    await answer(shell, box, 'Return');
    expect(await shell.exited, shell.output()).toBe(0);
    expect(await until(() => page.isClosed(), 'the window to be gone')).toBe(true);

    // Chromium has written everything it keeps; none of the session's secrets may be among it.
    expect(filesHolding(dir, [token!, OPERATOR.sipPassword, SIGN_IN_PASSWORD])).toEqual([]);
  }, 120000);

  it('an update found during a live call waits for the far end to hang up; the next check downloads nothing again', async () => {
    const dir = newDataDir('shell-session-');
    const shell = await signedInShell(dir, {
      SOFTPHONE_UPDATE_URL: updates.feedUrl, SOFTPHONE_UPDATE_PUBLIC_KEY: updates.publicKey, SOFTPHONE_UPDATE_CA_FILE: updates.caFile,
    });
    const { page } = shell;
    const settings = () => JSON.parse(readFileSync(path.join(dir, 'settings.json'), 'utf8')) as { updateAfterReboot?: boolean };
    const check = () => page.evaluate(() => window.softphoneShell!.send('checkupdate'));

    // The first download is only announced, and sets the mark.
    await updates.publish({ version: 'v4.63.0' });
    // The server's request list keeps growing, so each stage remembers its length and looks only
    // at what came later.
    const before = updates.requests.length;
    await check();
    await until(() => settings().updateAfterReboot === true, 'the first download');
    expect(updates.requests.slice(before).filter((r) => r.includes('/packages/'))).toHaveLength(1);

    await callFarEnd(page);
    const again = updates.requests.length;
    await check();
    await until(() => updates.requests.length > again, 'the second check');
    // Long enough for a download and an install that would restart the program under the call.
    await steady(async () => [updates.requests.slice(again), shell.child.exitCode], [['GET /feed.json'], null], 2000);
    expect((await farState()).callState).toBe('confirmed');
    // The new version leaves this file when it starts, so its absence shows that nothing was
    // installed under the call.
    expect(existsSync(path.join(dir, 'restarted.json'))).toBe(false);

    // Nothing else is sent after this: the end of the call alone must set off the postponed
    // install and the shell's exit.
    await far.evaluate(() => window.farEnd.hangup());
    expect(await shell.exited, shell.output()).toBe(0);
    const restarted = await until(() => existsSync(path.join(dir, 'restarted.json')) && JSON.parse(readFileSync(path.join(dir, 'restarted.json'), 'utf8')) as { version: string }, 'the new version to start');
    expect(restarted.version).toBe('v4.63.0');
  }, 120000);
});
