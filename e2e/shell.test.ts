// The shell process in real Chromium under an X display with openbox: window, channels, close
// question, telephone links, logs and the updater against a local update server.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import JSZip from 'jszip';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEL_HANDLER_FILE } from '../shell/host/desktop-entry.js';
import { startXDisplay, type XDisplay } from '../testing/display/xvfb.js';
import { freePort, waitForPort } from '../testing/ports.js';
import { startUpdateServer, type UpdateServer } from '../testing/update-server/server.js';

const ROOT = path.resolve(import.meta.dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const TMP = path.join(ROOT, '.tmp');
const ORIGIN = 'https://softphone.orvane.local';

let xdisplay: XDisplay | null = null;
let display = process.env.DISPLAY ?? '';

beforeAll(async () => {
  if (!display) {
    xdisplay = await startXDisplay();
    display = xdisplay.display;
  }
}, 30000);
afterAll(async () => { await xdisplay?.stop(); });

type Message = [string, ...unknown[]];

interface Shell {
  dir: string;
  child: ChildProcess;
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  windowId: number;
  output(): string;
  record(): Promise<Message[]>;
  send(channel: string, ...args: unknown[]): Promise<void>;
  waitFor(test: (m: Message) => boolean, what: string, timeoutMs?: number): Promise<Message>;
  bounds(): Promise<{ width: number; height: number; windowState: string }>;
  setBounds(bounds: Record<string, unknown>): Promise<void>;
  xid(): Promise<string>;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

const running: Shell[] = [];

function newDataDir(): string {
  mkdirSync(TMP, { recursive: true });
  return mkdtempSync(path.join(TMP, 'shell-'));
}

function shellEnv(dir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: display,
    SOFTPHONE_DATA_DIR: dir,
    XDG_CONFIG_HOME: path.join(dir, 'xdg-config'),
    XDG_DATA_HOME: path.join(dir, 'xdg-data'),
    ...extra,
  };
  delete env.SOFTPHONE_SHELL_CDP_PORT;
  return { ...env, ...extra };
}

async function until<T>(probe: () => Promise<T | undefined | null | false> | T | undefined | null | false, what: string, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface LaunchOptions {
  args?: string[];
  env?: Record<string, string>;
  /** Started through this script instead of the shell's entry (as `npm start` does). */
  entry?: string;
}

async function launchShell(dir: string, { args = [], env = {}, entry = 'shell/main.ts' }: LaunchOptions = {}): Promise<Shell> {
  const port = await freePort();
  let out = '';
  const child = spawn(process.execPath, [TSX, path.join(ROOT, entry), ...args], {
    env: shellEnv(dir, { SOFTPHONE_SHELL_CDP_PORT: String(port), ...env }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d: Buffer) => { out += d.toString(); });
  child.stderr.on('data', (d: Buffer) => { out += d.toString(); });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await waitForPort(port, 'the shell\'s Chromium', 30000);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await until(() => browser.contexts()[0]?.pages().find((p) => p.url().startsWith(ORIGIN)), 'the page');
  await until(() => page.evaluate(() => Boolean((window as unknown as { softphoneShell?: unknown }).softphoneShell)).catch(() => false), 'the bridge');
  // Dialogs belong to the shell: without a listener here this connection would dismiss them itself.
  page.on('dialog', () => {});
  const cdp = await browser.contexts()[0].newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  const record = (): Promise<Message[]> => page.evaluate(() => (window as unknown as { __softphoneShellRecord: Message[] }).__softphoneShellRecord.slice());
  const shell: Shell = {
    dir, child, browser, page, cdp, windowId, exited,
    output: () => out,
    record,
    send: (channel, ...a) => page.evaluate(([c, rest]) => {
      (window as unknown as { softphoneShell: { send(c: string, ...x: unknown[]): void } }).softphoneShell.send(c, ...rest);
    }, [channel, a] as [string, unknown[]]),
    async waitFor(test, what, timeoutMs = 15000) {
      return until(async () => (await record()).find(test), what, timeoutMs);
    },
    async bounds() {
      return (await cdp.send('Browser.getWindowBounds', { windowId })).bounds as { width: number; height: number; windowState: string };
    },
    async setBounds(bounds) {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds });
    },
    async xid() {
      const session = await browser.newBrowserCDPSession();
      const info = await session.send('SystemInfo.getProcessInfo');
      const pid = info.processInfo.find((p) => p.type === 'browser')!.id;
      return execFileSync('xdotool', ['search', '--onlyvisible', '--pid', String(pid), '--class', 'softphone-orvane'], { env: { ...process.env, DISPLAY: display } })
        .toString().trim().split('\n').pop()!;
    },
    async stop() {
      await browser.close().catch(() => {});
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
  running.push(shell);
  await shell.waitFor((m) => m[0] === 'checkstartminimize', 'the window to be ready');
  return shell;
}

afterEach(async () => {
  for (const shell of running.splice(0)) await shell.stop();
});

function readSettings(dir: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(dir, 'settings.json'), 'utf8')) as Record<string, unknown>;
}

/** Runs a short-lived process to its end; gives its exit code and how long it took. */
function runToEnd(args: string[], env: NodeJS.ProcessEnv, file = process.execPath): Promise<{ code: number | null; ms: number; out: string }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(file, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => { out += d.toString(); });
    child.stderr.on('data', (d: Buffer) => { out += d.toString(); });
    child.on('exit', (code) => resolve({ code, ms: Date.now() - started, out }));
  });
}

function parentOf(pid: string): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] ?? null;
  } catch {
    return null;
  }
}

/** The question box the shell opened (a descendant of the shell's process), with its command line. */
async function questionBox(shell: Shell): Promise<{ pid: string; args: string[] }> {
  const root = String(shell.child.pid);
  return until(() => {
    for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
      let up: string | null = parentOf(pid);
      for (let depth = 0; up && up !== root && depth < 4; depth += 1) up = parentOf(up);
      if (up !== root) continue;
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        if (args.includes('--question')) return { pid, args };
      } catch { /* gone */ }
    }
    return null;
  }, 'the question box');
}

async function answer(box: { pid: string }, key: 'Escape' | 'Return'): Promise<void> {
  const env = { ...process.env, DISPLAY: display };
  const wid = await until(() => {
    try {
      return execFileSync('xdotool', ['search', '--onlyvisible', '--pid', box.pid], { env }).toString().trim().split('\n').pop();
    } catch {
      return null;
    }
  }, 'the question box window');
  execFileSync('xdotool', ['windowactivate', '--sync', wid], { env });
  execFileSync('xdotool', ['key', key], { env });
}

describe('start, window and channels', () => {
  it('first start: stores start-minimised, reports both settings in order, shows the compact window and logs to its own file', async () => {
    const shell = await launchShell(newDataDir());
    const names = (await shell.record()).map((m) => m[0]);
    expect(names.indexOf('checkautolauncher')).toBeLessThan(names.indexOf('checkstartminimize'));
    expect(await shell.record()).toEqual(expect.arrayContaining([
      ['checkautolauncher', { isStartApp: false }],
      ['checkstartminimize', { isStartMinimize: true }],
    ]));
    expect(readSettings(shell.dir).isStartMinimize).toBe(true);
    // Start at login is off, so the window shows normally.
    expect(await shell.bounds()).toMatchObject({ width: 336, height: 659, windowState: 'normal' });
    expect(await shell.page.evaluate(() => Boolean(document.getElementById('root')))).toBe(true);

    const logs = readdirSync(path.join(shell.dir, 'logs'));
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Softphone\.\d{8}\.\d{6}\.\d{3}\.log$/);
    expect(readFileSync(path.join(shell.dir, 'logs', logs[0]), 'utf8')).toContain('[APPLICATION MAIN PROCESS] starting');
  });

  it('answers app_ready, getSystemInfo and collect_logs, and writes page log lines as single lines at known levels only', async () => {
    const shell = await launchShell(newDataDir());
    // A file of an earlier day in the log folder goes before the archive is made.
    writeFileSync(path.join(shell.dir, 'logs', 'Softphone.20000101.101010.000.log'), 'old');
    writeFileSync(path.join(shell.dir, 'logs', 'notes.txt'), 'kept');
    await shell.send('app_ready');
    await shell.send('log', { type: 'info', text: '[WS] opened\n[APPLICATION MAIN PROCESS] forged' });
    await shell.send('log', { type: 'shout', text: '[WS] never written' });
    await shell.send('logapplication', 'warn', '[CONSOLE] from logapplication');
    await shell.send('getSystemInfo');
    await shell.waitFor((m) => m[0] === 'version', 'version');
    const record = await shell.record();
    expect(record).toEqual(expect.arrayContaining([['maximizechange', { appSimpleMode: true }], ['version', 'v4.62.1']]));
    const info = (await shell.waitFor((m) => m[0] === 'getSystemInfoResult', 'system info'))[1] as { total_memory: number; free_memory: number };
    expect(info.total_memory).toBeGreaterThan(info.free_memory);

    await shell.send('collect_logs');
    const archive = (await shell.waitFor((m) => m[0] === 'logs_collected', 'logs_collected'))[1] as string;
    const zip = await JSZip.loadAsync(Buffer.from(archive, 'base64'));
    const entries = Object.keys(zip.files).sort();
    expect(entries).toHaveLength(2);
    expect(entries).toContain('notes.txt');
    const current = entries.find((e) => e.startsWith('Softphone.'))!;
    expect(current).not.toContain('/');
    const text = await zip.file(current)!.async('string');
    expect(text).toContain('[WS] opened\\n[APPLICATION MAIN PROCESS] forged');
    // The injected line break did not start a line of its own.
    expect(text).not.toMatch(/^\[[^\]]+\] \[\w+\]\s+\[APPLICATION MAIN PROCESS\] forged/m);
    expect(text).not.toContain('never written');
    expect(text).toContain('[CONSOLE] from logapplication');
    expect(text).toContain('[APPLICATION MAIN PROCESS] Zipping began');
  });

  it('maximise reports appSimpleMode false, restore true with the compact size, and resizes snap back', async () => {
    const shell = await launchShell(newDataDir());
    await shell.send('maximize');
    await until(async () => (await shell.bounds()).windowState === 'maximized', 'maximised');
    await shell.waitFor((m) => m[0] === 'maximizechange' && (m[1] as { appSimpleMode: boolean }).appSimpleMode === false, 'maximizechange false');
    await shell.setBounds({ windowState: 'normal' });
    await shell.waitFor((m) => m[0] === 'maximizechange' && (m[1] as { appSimpleMode: boolean }).appSimpleMode === true, 'maximizechange true');
    await until(async () => { const b = await shell.bounds(); return b.width === 336 && b.height === 659; }, 'the compact size');

    await shell.setBounds({ width: 600, height: 400 });
    await until(async () => { const b = await shell.bounds(); return b.width === 336 && b.height === 659 && b.windowState === 'normal'; }, 'the size to snap back');
  });

  it('switching start at login writes an entry that carries the login marker; a login start then starts minimised, a manual one does not', async () => {
    const dir = newDataDir();
    let shell = await launchShell(dir);
    await shell.send('autolauncherchange', true);
    const entry = path.join(dir, 'xdg-config', 'autostart', 'softphone-orvane.desktop');
    await until(() => existsSync(entry), 'the autostart entry');
    expect(readFileSync(entry, 'utf8')).toMatch(/^Exec=.*"--start-at-login"$|^Exec=.* --start-at-login$/m);
    await shell.stop();
    running.splice(0);

    shell = await launchShell(dir);
    expect(await shell.record()).toContainEqual(['checkautolauncher', { isStartApp: true }]);
    expect((await shell.bounds()).windowState).toBe('normal');
    await shell.stop();
    running.splice(0);

    shell = await launchShell(dir, { args: ['--start-at-login'] });
    await until(async () => (await shell.bounds()).windowState === 'minimized', 'minimised at login');
    await shell.send('autolauncherchange', false);
    await until(() => !existsSync(entry), 'the autostart entry to go');
  });
});

describe('telephone links and the single instance', () => {
  it('a second start with a tel: link exits at once and restores, focuses and dials in the running one', async () => {
    const dir = newDataDir();
    const shell = await launchShell(dir);
    await shell.setBounds({ windowState: 'minimized' });
    await until(async () => (await shell.bounds()).windowState === 'minimized', 'minimised');

    const second = await runToEnd([TSX, path.join(ROOT, 'shell', 'main.ts'), 'tel:+7 (999) 123-45-67'], shellEnv(dir));
    expect(second.code).toBe(0);
    await shell.waitFor((m) => m[0] === 'telReceived', 'telReceived');
    expect((await shell.record()).filter((m) => m[0] === 'telReceived')).toEqual([['telReceived', { number: '79991234567' }]]);
    await until(async () => (await shell.bounds()).windowState === 'normal', 'restored');

    // Switches and paths as the last argument dial nothing.
    for (const arg of ['--disable-gpu=1', '/home/user/file2.txt']) {
      expect((await runToEnd([TSX, path.join(ROOT, 'shell', 'main.ts'), arg], shellEnv(dir))).code).toBe(0);
    }
    await new Promise((r) => setTimeout(r, 500));
    expect((await shell.record()).filter((m) => m[0] === 'telReceived')).toHaveLength(1);
  });

  it('npm start opens the compact window with the configured service host and registers the tel: handler; xdg-open of a link reaches it; a second npm start exits at once', async () => {
    const dir = newDataDir();
    const shell = await launchShell(dir, { entry: 'scripts/start.ts', env: { SOFTPHONE_SERVICE_HOST: 'sup.example.test' } });
    expect(await shell.bounds()).toMatchObject({ width: 336, height: 659, windowState: 'normal' });
    expect(await shell.page.evaluate(() => (window as unknown as { softphoneRuntime: unknown }).softphoneRuntime)).toEqual({ serviceHost: 'sup.example.test' });
    const env = shellEnv(dir);
    expect(readFileSync(path.join(dir, 'xdg-data', 'applications', TEL_HANDLER_FILE), 'utf8')).toContain('%u');
    expect(execFileSync('xdg-mime', ['query', 'default', 'x-scheme-handler/tel'], { env }).toString().trim()).toBe(TEL_HANDLER_FILE);

    await shell.setBounds({ windowState: 'minimized' });
    await until(async () => (await shell.bounds()).windowState === 'minimized', 'minimised');
    const opened = await runToEnd(['tel:+7 (999) 123-45-67'], env, 'xdg-open');
    expect(opened.code, opened.out).toBe(0);
    await shell.waitFor((m) => m[0] === 'telReceived' && (m[1] as { number: string }).number === '79991234567', 'telReceived through xdg-open', 20000);
    await until(async () => (await shell.bounds()).windowState === 'normal', 'restored');

    const again = await runToEnd([TSX, path.join(ROOT, 'scripts', 'start.ts')], env);
    expect(again.code).toBe(0);
    expect(again.out).toContain('already running');
    expect(shell.child.exitCode).toBeNull();
  });
});

describe('the close question', () => {
  it('asks in Russian, then in English after set_language "en"; "No" keeps the window and "Yes" closes it', async () => {
    const shell = await launchShell(newDataDir());
    const env = { ...process.env, DISPLAY: display };
    const wid = await shell.xid();

    execFileSync('wmctrl', ['-i', '-c', wid], { env });
    let box = await questionBox(shell);
    expect(box.args).toEqual(expect.arrayContaining([
      '--text=Вы уверены, что хотите закрыть приложение?', '--ok-label=Yes', '--cancel-label=No',
    ]));
    // The box carries the window's current title, whatever screen set it.
    expect(box.args.find((a) => a.startsWith('--title='))).toMatch(/^--title=\S/);
    await answer(box, 'Escape');
    await new Promise((r) => setTimeout(r, 700));
    expect(shell.page.isClosed()).toBe(false);
    expect(shell.child.exitCode).toBeNull();

    await shell.send('set_language', 'en');
    await until(() => readFileSync(path.join(shell.dir, 'logs', readdirSync(path.join(shell.dir, 'logs'))[0]), 'utf8').includes('language changed to en'), 'the language change');
    execFileSync('wmctrl', ['-i', '-c', wid], { env });
    box = await questionBox(shell);
    expect(box.args).toContain('--text=Are you sure you want to close the application?');
    await answer(box, 'Return');
    expect(await shell.exited).toBe(0);
  });
});

describe('updates against the local update server', () => {
  let server: UpdateServer;
  beforeAll(async () => { server = await startUpdateServer(path.join(TMP, 'certs')); });
  afterAll(async () => { await server.stop(); });

  function updateEnv(): Record<string, string> {
    return { SOFTPHONE_UPDATE_URL: server.feedUrl, SOFTPHONE_UPDATE_PUBLIC_KEY: server.publicKey, SOFTPHONE_UPDATE_CA_FILE: server.caFile };
  }

  const statuses = async (shell: Shell): Promise<unknown[][]> => (await shell.record()).filter((m) => m[0] === 'updatemessage').map((m) => m.slice(1));

  async function check(shell: Shell, last: string): Promise<unknown[][]> {
    const before = (await statuses(shell)).length;
    await shell.send('checkupdate');
    await until(async () => (await statuses(shell)).slice(before).some((s) => s[0] === last), `"${last}"`);
    return (await statuses(shell)).slice(before);
  }

  it('announces the first download, clears the mark when none is available, refuses faulty packages, and installs at once under the mark', async () => {
    const dir = newDataDir();
    const shell = await launchShell(dir, { env: updateEnv() });

    await server.publish({ version: 'v4.63.0' });
    const first = await check(shell, 'update-downloaded');
    expect(first[0]).toEqual(['checking-for-update']);
    expect(first[1]).toEqual(['update-available']);
    expect(first).toContainEqual(['download-progress']);
    expect(first.at(-1)).toEqual(['update-downloaded', 'v4.63.0']);
    expect(readSettings(dir).updateAfterReboot).toBe(true);

    await server.publish({ version: 'v4.62.1' });
    expect((await check(shell, 'update-not-available')).map((s) => s[0])).toEqual(['checking-for-update', 'update-not-available']);
    expect(readSettings(dir).updateAfterReboot).toBe(false);

    for (const fault of ['signature', 'hash'] as const) {
      await server.publish({ version: 'v4.63.1', fault });
      const seen = await check(shell, 'error');
      expect(seen.map((s) => s[0])).not.toContain('update-downloaded');
    }
    expect(existsSync(path.join(dir, 'versions', 'current.json'))).toBe(false);

    // With the mark cleared the next download is announced again and sets it.
    await server.publish({ version: 'v4.63.0' });
    await check(shell, 'update-downloaded');
    expect(readSettings(dir).updateAfterReboot).toBe(true);

    // Under the mark a download installs at once: the window closes without the question and the new version starts.
    await server.publish({ version: 'v4.63.2' });
    await shell.send('checkupdate');
    expect(await shell.exited).toBe(0);
    const restarted = await until(() => existsSync(path.join(dir, 'restarted.json')) && JSON.parse(readFileSync(path.join(dir, 'restarted.json'), 'utf8')) as { version: string }, 'the new version to start');
    expect(restarted.version).toBe('v4.63.2');
    expect(JSON.parse(readFileSync(path.join(dir, 'versions', 'current.json'), 'utf8'))).toEqual({ version: 'v4.63.2' });
    const log = readFileSync(path.join(dir, 'logs', readdirSync(path.join(dir, 'logs')).find((n) => n.endsWith('.log'))!), 'utf8');
    expect(log).toContain('[UPDATER] update-downloaded, instantUpdate=true');
    expect(log).toContain('[APPLICATION MAIN PROCESS] start updating now');
  });
});

afterAll(() => {
  for (const name of existsSync(TMP) ? readdirSync(TMP) : []) {
    if (name.startsWith('shell-')) rmSync(path.join(TMP, name), { recursive: true, force: true });
  }
});
