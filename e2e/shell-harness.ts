// Starting the real shell for a browser test: shell/main.ts as a child with its own data directory,
// attached over CDP to the Chromium it drives, with the program's page found and a way to stop it all.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startXDisplay, type XDisplay } from '../testing/display/xvfb.ts';
import { freePort, waitForPort } from '../testing/ports.ts';
import { APP_ORIGIN, ROOT } from './harness.ts';

export const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/** The shell's bundle (scripts/build-shell.ts; made by the set-up and by `npm run build`). */
export const SHELL_ENTRY = 'shell/dist/main.js';
const TMP = path.join(ROOT, '.tmp');

/** The X display of the calling suite: $DISPLAY when set, else a private one for the suite's run. */
export function useDisplay(): () => string {
  let xdisplay: XDisplay | null = null;
  let display = process.env.DISPLAY ?? '';
  beforeAll(async () => {
    if (!display) {
      xdisplay = await startXDisplay();
      display = xdisplay.display;
    }
  }, 30000);
  afterAll(async () => { await xdisplay?.stop(); });
  return () => display;
}

/** A fresh data directory under .tmp whose name starts with `prefix`. */
export function newDataDir(prefix: string): string {
  mkdirSync(TMP, { recursive: true });
  return mkdtempSync(path.join(TMP, prefix));
}

/** The shell's environment on `display` with `dir` as its data and desktop directories; `extra` wins. */
export function shellEnv(dir: string, display: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: display,
    SOFTPHONE_DATA_DIR: dir,
    XDG_CONFIG_HOME: path.join(dir, 'xdg-config'),
    XDG_DATA_HOME: path.join(dir, 'xdg-data'),
  };
  // An inherited debugging port would make every start here share one.
  delete env.SOFTPHONE_SHELL_CDP_PORT;
  return { ...env, ...extra };
}

/** Polls `probe` every 100 ms until it gives something truthy, which it returns. */
export async function until<T>(probe: () => Promise<T | undefined | null | false> | T | undefined | null | false, what: string, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface LaunchOptions {
  display: string;
  args?: string[];
  env?: Record<string, string>;
  /** Started through this script instead of the shell's entry (as `npm start` does). */
  entry?: string;
}

export interface LaunchedShell {
  dir: string;
  display: string;
  child: ChildProcess;
  /** The shell's Chromium, attached over CDP. */
  browser: Browser;
  /** The program's page (its URL is on the app origin). */
  page: Page;
  exited: Promise<number | null>;
  /** Everything the shell wrote to stdout and stderr so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts the shell in `dir` and gives it once its Chromium shows the program's page. */
export async function launchShell(dir: string, { display, args = [], env = {}, entry = SHELL_ENTRY }: LaunchOptions): Promise<LaunchedShell> {
  const port = await freePort();
  let out = '';
  // The shell runs as it ships, as the bundle built ahead of time; scripts are started through tsx.
  const command = entry.endsWith('.ts') ? [TSX, path.join(ROOT, entry)] : [path.join(ROOT, entry)];
  const child = spawn(process.execPath, [...command, ...args], {
    env: shellEnv(dir, display, { SOFTPHONE_SHELL_CDP_PORT: String(port), ...env }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d: Buffer) => { out += d.toString(); });
  child.stderr.on('data', (d: Buffer) => { out += d.toString(); });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => {});
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    await waitForPort(port, "the shell's Chromium", 30000);
    // Attaching must not change the shell's browser: no download, font or media overrides of the test's own.
    const connected = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { noDefaults: true });
    browser = connected;
    const page = await until(() => connected.contexts()[0]?.pages().find((p) => p.url().startsWith(APP_ORIGIN)), 'the page');
    // Dialogs belong to the shell: without a listener here this connection would dismiss them itself.
    page.on('dialog', () => {});
    return { dir, display, child, browser: connected, page, exited, output: () => out, stop };
  } catch (err) {
    await stop();
    throw new Error(`${(err as Error).message}\n--- shell output\n${out}`, { cause: err });
  }
}

/** The X window id of the shell's app window (found by its Chromium's process and window class). */
export async function appWindow(shell: LaunchedShell): Promise<string> {
  const session = await shell.browser.newBrowserCDPSession();
  const info = await session.send('SystemInfo.getProcessInfo');
  const pid = info.processInfo.find((p) => p.type === 'browser')!.id;
  const env = { ...process.env, DISPLAY: shell.display };
  return until(() => {
    try {
      return execFileSync('xdotool', ['search', '--onlyvisible', '--pid', String(pid), '--class', 'softphone-orvane'], { env }).toString().trim().split('\n').pop();
    } catch {
      return null;
    }
  }, 'the window');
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
export function questionBox(shell: LaunchedShell): Promise<{ pid: string; args: string[] }> {
  const root = String(shell.child.pid);
  return until(() => {
    for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
      let up = parentOf(pid);
      for (let depth = 0; up && up !== root && depth < 4; depth += 1) up = parentOf(up);
      if (up !== root) continue;
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        if (args.includes('--question') && args.some((a) => a.startsWith('--text='))) return { pid, args };
      } catch { /* gone */ }
    }
    return null;
  }, 'the question box');
}

/** Presses `key` in the question box's window. */
export async function answer(shell: LaunchedShell, box: { pid: string }, key: 'Escape' | 'Return'): Promise<void> {
  const env = { ...process.env, DISPLAY: shell.display };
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
