// `npm start` without a service host: the local service double follows the local registrar, so the
// operator's SIP line shows registered by itself, an incoming call from another phone gets the double's
// call card, the demo numbers answer (an echo, and a call back with its card), and a registrar that goes
// away shows the line as not registered.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState } from '../testing/far-end/common.ts';
import { DEMO_ACCOUNTS, DEMO_NUMBERS } from '../testing/service/index.ts';
import { COLLECT_CONNECTIONS, energyOver } from './calls-support.ts';
import { NEWEST_NOTE_SEEN, newContext, openBrowser, RESULTS_DIR, ROOT } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
// A colleague's phone calls in: the supervisor's SIP account, which the local registrar knows.
const COLLEAGUE = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const NOT_REGISTERED = 'SIP-линия не зарегистрирована';

const display = useDisplay();
let shell: LaunchedShell;
let page: Page;
let farBrowser: Browser;
let far: Page;
let registrar: { wssUrl: string; domain: string };

/** Received energy of silence stays far below this. */
const AUDIBLE = 0.0005;
const lineIdle = () => until(() => page.evaluate(() => document.querySelector('.bvx-call-button-start') !== null), 'the line to be free', 20000);
async function dial(number: string): Promise<void> {
  await page.click('.vrek-adress-book__dialpad-header-input');
  await page.keyboard.type(number);
  await page.click('.bvx-call-button-start');
}

const farState = (): Promise<FarEndState> => far.evaluate(() => window.farEnd.state());
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `local-run-${name}.png`) });
};

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/** The main kamailio process that `npm start` started below `root` (its workers are its children). */
function registrarProcess(root: number): number {
  const below = (pid: number): boolean => {
    for (let p: number | null = pid, hops = 0; p && hops < 20; p = parentOf(p), hops += 1) if (p === root) return true;
    return false;
  };
  const found = readdirSync('/proc').filter((d) => /^\d+$/.test(d)).map(Number).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'kamailio' && below(pid);
    } catch {
      return false;
    }
  });
  const main = found.filter((pid) => !found.includes(parentOf(pid) ?? -1));
  if (main.length !== 1) throw new Error(`expected one registrar below ${root}, found ${main.join(', ') || 'none'}`);
  return main[0];
}

beforeAll(async () => {
  const dir = newDataDir('local-run-');
  // No service host anywhere: npm start starts the double, the registrar and the gateway itself.
  shell = await launchShell(dir, { display: display(), entry: 'scripts/start.ts', env: { SOFTPHONE_SERVICE_HOST: '', SOFTPHONE_FAKE_MEDIA: '1' } });
  page = shell.page;
  // The page's peer connections are collected, so the test reads what the program receives. The page is
  // never reloaded for it: once the shell's own load is done a reload meets the close question (and one
  // made earlier races the shell's load), so the collector goes into the loaded page before any call.
  await page.waitForLoadState('load');
  await page.evaluate(COLLECT_CONNECTIONS);
  const said = /the local SIP registrar takes other phones at (\S+), domain (\S+)/.exec(shell.output());
  if (!said) throw new Error(`npm start named no registrar:\n${shell.output()}`);
  registrar = { wssUrl: said[1], domain: said[2] };

  await buildFarEnd();
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  farBrowser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  const context = await newContext(farBrowser, [FAR_END_ORIGIN]);
  await serveFarEnd(context);
  far = await context.newPage();
  await far.goto(`${FAR_END_ORIGIN}/index.html`);
  await far.evaluate((params) => window.farEnd.register(params), { user: COLLEAGUE.sipLogin, password: COLLEAGUE.sipPassword, domain: registrar.domain, wsUrl: registrar.wssUrl });
  await until(async () => (await farState()).registered, 'the far end registered');

  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.evaluate(NEWEST_NOTE_SEEN);
  await page.fill('input[name="login"]', OPERATOR.login);
  await page.fill('input[name="password"]', OPERATOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
}, 120000);

afterAll(async () => {
  if (shell) {
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(path.join(RESULTS_DIR, 'local-run.log'), shell.output().slice(-30000));
  }
  await farBrowser?.close().catch(() => {});
  await shell?.stop();
});

describe('npm start with the local peers', () => {
  it('shows the line registered once the registrar has it, with no word from the test', async () => {
    await page.waitForSelector('.vrek-adress-book__dialpad-header-input', { timeout: 20000 });
    await expect.poll(() => page.locator('.vrek-adress-book__dialpad-header-warning').count()).toBe(0);
    await page.locator('.vrek-update-notification .vrek-c-notification__close').click({ timeout: 2000 }).catch(() => {});
    await shot('registered');
  });

  it('shows the double\'s call card for a call from another phone while it rings, with no loading text', async () => {
    await far.evaluate((target) => window.farEnd.call(target), `sip:${OPERATOR.sipLogin}@${registrar.domain}`);
    await page.waitForSelector('.vrek-sip-line--incoming-call', { timeout: 15000 });
    const card = page.locator('.vrek-notification');
    await expect.poll(() => card.textContent(), { timeout: 10000 }).toContain(COLLEAGUE.sipLogin);
    await expect.poll(() => page.locator('.vrek-notification__loading').count(), { timeout: 10000 }).toBe(0);
    await shot('incoming-card');
    await expect.poll(() => shell.output()).toMatch(new RegExp(`from ${COLLEAGUE.sipLogin} to ${OPERATOR.sipLogin}: card \\d+ sent to 1 events socket`));
    await far.evaluate(() => window.farEnd.hangup());
    await page.waitForSelector('.vrek-sip-line--incoming-call', { state: 'detached', timeout: 15000 });
  });

  it('dials the echo number and hears its own microphone back', async () => {
    await dial(DEMO_NUMBERS.echo.number);
    await page.waitForSelector('.vrek-call-option.vrek-microphone-button:not([disabled])', { timeout: 15000 });
    await expect.poll(() => energyOver(page, 1000), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    await shot('echo-call');
    await page.click('.bvx-call-button-stop');
    await lineIdle();
  });

  it('dials the call-back number and a few seconds later gets its call with the double\'s card, with sound', async () => {
    await dial(DEMO_NUMBERS.callBack.number);
    await page.waitForSelector('.vrek-call-option.vrek-microphone-button:not([disabled])', { timeout: 15000 });
    // It hangs up by itself, then calls back.
    await lineIdle();
    await page.waitForSelector('.vrek-sip-line--incoming-call', { timeout: 15000 });
    await expect.poll(() => page.locator('.vrek-notification').textContent(), { timeout: 10000 }).toContain('Call-back');
    await shot('call-back-card');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.vrek-call-option.vrek-microphone-button:not([disabled])', { timeout: 15000 });
    await expect.poll(() => energyOver(page, 1000), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    await page.click('.bvx-call-button-stop');
    await lineIdle();
  });

  it('shows "SIP-line not registered" within seconds of the registrar going away', async () => {
    await page.waitForSelector('.vrek-adress-book__dialpad-header-input', { timeout: 15000 });
    process.kill(registrarProcess(shell.child.pid!), 'SIGTERM');
    await expect.poll(() => page.locator('.vrek-adress-book__dialpad-header-warning').textContent(), { timeout: 5000 }).toContain(NOT_REGISTERED);
    await shot('registrar-gone');
  });
});
