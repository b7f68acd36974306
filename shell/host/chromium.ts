// The host on a Chromium app window driven through playwright-core. Window state goes through
// the DevTools protocol; stacking, attention and focus through the window manager's tools.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Dialog, Page } from 'playwright-core';
import { APP_ORIGIN, SPLASH_BACKGROUND, WINDOW_CLASS } from '../constants.js';
import { bridgeScript, emitExpression } from './bridge.js';
import { runTool, zenityQuestion } from './commands.js';
import { XdgAutoLauncher } from './desktop-entry.js';
import { watchDownloads } from './downloads.js';
import { ensureOriginCertificate, startOriginServer, type OriginServer } from './origin-server.js';
import { grabGlobalShortcut } from './shortcut.js';
import type { AutoLauncher, Host, QuestionOptions, ShellWindow, WindowHandlers, WindowOptions } from './types.js';

export interface ChromiumHostOptions {
  programDir: string;
  profileDir: string;
  /** Private folder of the origin server's key and certificate. */
  originDir: string;
  executablePath?: string;
  /** Key pins (base64 SHA-256 of a public key) whose certificates Chromium accepts; nothing else is relaxed. */
  trustSpki?: string;
  /** Test runs only: remote debugging on this loopback port, and a record of delivered messages. */
  debugPort?: number;
  log: (text: string) => void;
  autoLauncher?: AutoLauncher;
}

const SPKI_LIST = /^[A-Za-z0-9+/]{43}=(,[A-Za-z0-9+/]{43}=)*$/;

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.SOFTPHONE_CHROMIUM) return env.SOFTPHONE_CHROMIUM;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  throw new Error('No Chromium found: install the "chromium" package or set SOFTPHONE_CHROMIUM');
}

/** The program's origin as Chromium reaches it: the host mapped to the shell's loopback server, whose key is pinned. */
export interface OriginRoute {
  resolverRule: string;
  spki: string;
}

export function chromiumArgs(width: number, height: number, trustSpki?: string, debugPort?: number, cacheDir?: string, origin?: OriginRoute): string[] {
  const splash = `data:text/html,${encodeURIComponent(`<html style="background:${SPLASH_BACKGROUND}"></html>`)}`;
  const args = [
    `--app=${splash}`,
    `--window-size=${width},${height}`,
    `--class=${WINDOW_CLASS}`,
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--force-webrtc-ip-handling-policy=default_public_and_private_interfaces',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  // Without the sandbox (as root) Chromium shows a warning bar that --test-type removes.
  if (process.getuid?.() === 0) args.push('--test-type');
  if (trustSpki && !SPKI_LIST.test(trustSpki)) throw new Error('SOFTPHONE_TRUST_SPKI is not a list of base64 SHA-256 key pins');
  if (origin && !SPKI_LIST.test(origin.spki)) throw new Error('the origin server\'s key pin is not a base64 SHA-256');
  const pins = [trustSpki, origin?.spki].filter(Boolean).join(',');
  if (pins) args.push(`--ignore-certificate-errors-spki-list=${pins}`);
  // Only the program's own host is mapped; every other name resolves as usual.
  if (origin) args.push(`--host-resolver-rules=${origin.resolverRule}`);
  if (debugPort) args.push(`--remote-debugging-port=${debugPort}`);
  if (cacheDir) args.push(`--disk-cache-dir=${cacheDir}`);
  // A machine without sound devices (a virtual display, test runs) gets Chromium's synthetic microphone.
  if (process.env.SOFTPHONE_FAKE_MEDIA === '1') args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  return args;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** The address is on the program's own origin. */
export function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === APP_ORIGIN;
  } catch {
    return false;
  }
}

class ChromiumWindow implements ShellWindow {
  private queue: Promise<unknown> = Promise.resolve();
  private lastState: WindowState = 'normal';
  private checking: Promise<void> | null = null;
  private recheck = false;
  private closed = false;
  /** A close question is open; further close requests wait for its answer instead of asking again. */
  private asking = false;
  /** Set once the shell itself closes the window: a close it started is never questioned. */
  private ending = false;
  xid: string | null = null;
  /** The page's route to open on; the page's own start route when none. */
  startRoute: string | undefined;
  /** The bridge script a second program window gets. */
  bridge: string | undefined;
  /** Question boxes still open when the window goes are closed with it. */
  readonly questions = new AbortController();

  constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly windowId: number,
    private readonly handlers: WindowHandlers,
    private readonly log: (text: string) => void,
  ) {}

  wire(): void {
    const { page } = this;
    page.on('dialog', (dialog) => { void this.onDialog(dialog); });
    // Every load gets a user activation, which Chromium requires before it lets the page veto a close.
    page.on('load', () => { page.evaluate('0').catch(() => {}); });
    page.on('close', () => this.markClosed());
    this.context.on('close', () => this.markClosed());
    page.on('popup', (popup) => { void this.onPopup(popup); });
    page.on('crash', () => this.log('page crashed'));
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers.onClosed();
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    try {
      if (dialog.type() === 'beforeunload') {
        if (this.ending) {
          await dialog.accept();
          return;
        }
        // Chromium draws its own "Leave" box for as long as the dialog is pending: settle it first, so
        // the program's question is the only one shown, and close the window afterwards if the answer is yes.
        await dialog.dismiss();
        await this.requestClose();
      } else if (dialog.type() === 'confirm') {
        const answer = await zenityQuestion(await this.getTitle(), dialog.message(), 'OK', 'Cancel', this.xid ?? undefined, this.questions.signal);
        await (answer.code === 0 ? dialog.accept() : dialog.dismiss());
      } else if (dialog.type() === 'alert') {
        await runTool('zenity', ['--info', `--title=${await this.getTitle()}`, `--text=${dialog.message()}`, '--no-markup', '--modal'], 0, this.questions.signal);
        await dialog.accept();
      } else {
        await dialog.dismiss();
      }
    } catch (error) {
      this.log(`dialog failed: ${String(error)}`);
    }
  }

  /** A close asked for by the user or the page: the shell's question decides. */
  async requestClose(): Promise<void> {
    if (this.closed || this.asking) return;
    this.asking = true;
    try {
      if (await this.handlers.onCloseRequested()) await this.destroy();
    } finally {
      this.asking = false;
    }
  }

  /**
   * A window the page opens on the program's own origin stays: a second program window in the same profile
   * (the supervisor's own workspace beside the monitoring). Links to anywhere else go to the system's web
   * browser instead.
   */
  private async onPopup(popup: Page): Promise<void> {
    await popup.waitForURL((u) => u.href !== 'about:blank', { waitUntil: 'commit', timeout: 5000 }).catch(() => {});
    const url = popup.url();
    if (isOwnOrigin(url)) {
      // It needs the runtime settings (the service host above all) before its scripts run; its channels to
      // the shell stay unbound, the bindings belong to the first window alone.
      if (this.bridge) {
        await popup.addInitScript({ content: this.bridge }).catch(() => {});
        await popup.reload().catch(() => {});
      }
      this.log('second program window opened');
      return;
    }
    await popup.close().catch(() => {});
    if (/^(https?|mailto):/i.test(url)) await runTool('xdg-open', [url]);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.closed) return;
    this.queue = this.queue
      .then(() => this.page.evaluate(emitExpression(channel, args)))
      .catch((error: unknown) => this.log(`could not deliver "${channel}": ${String(error)}`));
  }

  async load(): Promise<void> {
    await this.page.goto(`${APP_ORIGIN}/${this.startRoute ? `#${this.startRoute}` : ''}`, { waitUntil: 'load' });
    await this.page.evaluate('0');
    this.handlers.onReadyToShow();
  }

  private async bounds(): Promise<{ width?: number; height?: number; windowState?: WindowState }> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    return bounds;
  }

  private async setBounds(bounds: Record<string, unknown>): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  /** Turns size changes reported by the page into maximise, restore and resize events. */
  checkBounds(): Promise<void> {
    if (this.checking) {
      this.recheck = true;
      return this.checking;
    }
    this.checking = (async () => {
      do {
        this.recheck = false;
        const state = (await this.bounds()).windowState ?? 'normal';
        const before = this.lastState;
        this.lastState = state;
        if (state === 'maximized' && before !== 'maximized') this.handlers.onMaximize();
        else if (state === 'normal' && before === 'maximized') this.handlers.onUnmaximize();
        else if (state === 'normal') this.handlers.onResize();
      } while (this.recheck);
    })().catch((error: unknown) => this.log(`window state: ${String(error)}`)).finally(() => { this.checking = null; });
    return this.checking;
  }

  async isMaximized(): Promise<boolean> {
    return (await this.bounds()).windowState === 'maximized';
  }

  async isMinimized(): Promise<boolean> {
    return (await this.bounds()).windowState === 'minimized';
  }

  async maximize(): Promise<void> {
    await this.setBounds({ windowState: 'maximized' });
  }

  async restore(): Promise<void> {
    await this.setBounds({ windowState: 'normal' });
  }

  async minimize(): Promise<void> {
    await this.setBounds({ windowState: 'minimized' });
  }

  /** Brings the window out of the minimised state it was opened in. */
  async show(): Promise<void> {
    if ((await this.bounds()).windowState === 'minimized') await this.setBounds({ windowState: 'normal' });
    if (this.xid) await runTool('xdotool', ['windowmap', this.xid]);
  }

  async focus(): Promise<void> {
    await this.page.bringToFront();
    if (this.xid) await runTool('xdotool', ['windowactivate', this.xid]);
  }

  async setAlwaysOnTop(on: boolean): Promise<void> {
    if (this.xid) await runTool('wmctrl', ['-i', '-r', this.xid, '-b', `${on ? 'add' : 'remove'},above`]);
  }

  async flashFrame(on: boolean): Promise<void> {
    if (!this.xid) return;
    await runTool('wmctrl', ['-i', '-r', this.xid, '-b', `${on ? 'add' : 'remove'},demands_attention`]);
  }

  async setSize(width: number, height: number): Promise<void> {
    const b = await this.bounds();
    if ((b.windowState ?? 'normal') !== 'normal' || (b.width === width && b.height === height)) return;
    await this.setBounds({ width, height });
  }

  /** Asked of the browser, not the page: while a close is pending the page's scripts are paused. */
  async getTitle(): Promise<string> {
    try {
      const { targetInfo } = await this.cdp.send('Target.getTargetInfo');
      return targetInfo.title;
    } catch {
      return '';
    }
  }

  async openDevTools(): Promise<void> {
    if (!this.xid) return;
    await runTool('xdotool', ['windowactivate', '--sync', this.xid, 'key', '--clearmodifiers', 'ctrl+shift+i']);
  }

  async destroy(): Promise<void> {
    this.ending = true;
    this.questions.abort();
    if (this.closed) return;
    await this.page.close({ runBeforeUnload: false }).catch(() => {});
  }
}

/** The X window of the browser process, found by its process id and class. */
async function findXWindow(context: BrowserContext): Promise<string | null> {
  let pid: number | undefined;
  try {
    const session = await context.browser()?.newBrowserCDPSession();
    const info = await session?.send('SystemInfo.getProcessInfo');
    pid = info?.processInfo.find((p) => p.type === 'browser')?.id;
    await session?.detach();
  } catch { /* fall back to the class alone */ }
  for (let i = 0; i < 50; i += 1) {
    const args = ['search', '--onlyvisible', ...(pid ? ['--pid', String(pid)] : []), '--class', WINDOW_CLASS];
    const found = await runTool('xdotool', args);
    if (found.missing) return null;
    const id = found.stdout.trim().split('\n').filter(Boolean).pop();
    if (id) return id;
    await new Promise((r) => setTimeout(r, 100));
  }
  return null;
}

/**
 * The sign-in form is the program's own: the browser must neither offer to save the password nor keep it
 * in its profile. Chromium reads these switches from the profile's preferences at start.
 */
export function disablePasswordManager(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) prefs = parsed as Record<string, unknown>;
  } catch { /* a first start, or a damaged file that Chromium would reset anyway */ }
  const profile = prefs.profile && typeof prefs.profile === 'object' ? (prefs.profile as Record<string, unknown>) : {};
  if (prefs.credentials_enable_service === false && profile.password_manager_enabled === false) return;
  prefs.credentials_enable_service = false;
  prefs.profile = { ...profile, password_manager_enabled: false };
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(prefs));
}

const CACHE_DIR_PREFIX = 'softphone-cache-';

/**
 * Chromium's HTTP cache would keep the service's answers (the settings with the SIP password among
 * them) in the profile. It goes to a private folder in the user's runtime directory (memory on a
 * usual system), removed when the shell ends; folders left by a crashed run are removed at start.
 */
export function makeCacheDir(base = process.env.XDG_RUNTIME_DIR || (existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir())): string {
  const uid = process.getuid?.();
  try {
    for (const name of readdirSync(base)) {
      if (!name.startsWith(CACHE_DIR_PREFIX)) continue;
      const dir = path.join(base, name);
      const stat = statSync(dir);
      // Only our own folders, and only those no running shell uses (their owning process is gone).
      const pid = Number(name.slice(CACHE_DIR_PREFIX.length).split('-')[0]);
      if ((uid === undefined || stat.uid === uid) && pid > 0 && !processAlive(pid)) rmSync(dir, { recursive: true, force: true });
    }
  } catch { /* nothing to tidy */ }
  return mkdtempSync(path.join(base, `${CACHE_DIR_PREFIX}${process.pid}-`));
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The processes this one started (the browser among them). The kernel lists each thread's children; only
 * without those lists is the whole process table read, which on a busy machine is thousands of files each
 * time the watcher looks.
 */
export function childPids(procDir = '/proc', ownPid = process.pid): number[] {
  try {
    const tasks = path.join(procDir, String(ownPid), 'task');
    const pids = new Set<number>();
    for (const task of readdirSync(tasks)) {
      const listed = readFileSync(path.join(tasks, task, 'children'), 'utf8');
      for (const pid of listed.split(/\s+/)) if (/^\d+$/.test(pid)) pids.add(Number(pid));
    }
    return [...pids];
  } catch { /* a kernel without the lists */ }
  return scanChildPids(procDir, ownPid);
}

function scanChildPids(procDir: string, ownPid: number): number[] {
  const own = String(ownPid);
  const pids: number[] = [];
  let names: string[] = [];
  try {
    names = readdirSync(procDir);
  } catch { /* no process table to read: the minimise after launch still happens */ }
  for (const name of names) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(path.join(procDir, name, 'stat'), 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] === own) pids.push(Number(name));
    } catch { /* gone meanwhile */ }
  }
  return pids;
}

/**
 * Watches for the browser's window as it appears and minimises it at once, so nothing shows before the
 * page is ready. `stop` gives the window it found (a minimised window is no longer found as visible).
 */
function minimiseOnAppearance(): { stop(): Promise<string | null> } {
  let stopped = false;
  const watch = (async (): Promise<string | null> => {
    while (!stopped) {
      // Only the browser this process started: another instance (another data folder) may share the display.
      for (const pid of childPids()) {
        const found = await runTool('xdotool', ['search', '--onlyvisible', '--pid', String(pid), '--class', WINDOW_CLASS], 2000);
        if (found.missing) return null;
        const id = found.stdout.trim().split('\n').filter(Boolean).pop();
        if (id) {
          await runTool('xdotool', ['windowminimize', id]);
          return id;
        }
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    return null;
  })();
  return {
    async stop() {
      stopped = true;
      return watch;
    },
  };
}

export class ChromiumHost implements Host {
  readonly autoLauncher: AutoLauncher;
  private context: BrowserContext | null = null;
  private window: ChromiumWindow | null = null;
  private cacheDir: string | null = null;
  private origin: OriginServer | null = null;

  constructor(private readonly options: ChromiumHostOptions) {
    this.autoLauncher = options.autoLauncher ?? new XdgAutoLauncher();
  }

  private launching: Promise<{ context: BrowserContext; xid: string | null }> | null = null;
  private starting: Promise<void> | null = null;

  /**
   * Starts the browser in the window's size (hidden) without waiting for it, so the rest of the start
   * runs while it comes up; resolves once the browser is being started. `createWindow` takes the
   * browser started here, or starts it itself.
   */
  prelaunch(width: number, height: number): Promise<void> {
    let started = (): void => {};
    this.starting = new Promise<void>((resolve) => { started = resolve; });
    this.launching ??= this.launch(width, height, started);
    // A failure is met again, and reported, by createWindow.
    this.launching.catch(() => {}).finally(started);
    return this.starting;
  }

  private async launch(width: number, height: number, started = (): void => {}): Promise<{ context: BrowserContext; xid: string | null }> {
    const { programDir, profileDir, originDir, trustSpki, debugPort } = this.options;
    disablePasswordManager(profileDir);
    this.cacheDir = makeCacheDir();
    const certificate = await ensureOriginCertificate(originDir);
    this.origin = await startOriginServer(programDir, certificate);
    const originRoute = { resolverRule: this.origin.resolverRule, spki: certificate.spki };
    // The automation library is the largest part of the start; it is loaded only here, and required as the
    // CommonJS package it is: imported, Node first scans its megabytes of source for named exports.
    const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');
    const early = minimiseOnAppearance();
    let context: BrowserContext;
    try {
      const launched = chromium.launchPersistentContext(profileDir, {
        headless: false,
        executablePath: this.options.executablePath ?? findChromium(),
        viewport: null,
        chromiumSandbox: process.getuid?.() !== 0,
        ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
        args: chromiumArgs(width, height, trustSpki, debugPort, this.cacheDir, originRoute),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      started();
      context = await launched;
    } catch (error) {
      await early.stop();
      await this.origin.close();
      this.origin = null;
      throw error;
    }
    this.context = context;
    // Once minimised the window no longer counts as visible: it is looked for before that when the watcher missed it.
    const xid = (await early.stop()) ?? await findXWindow(context);
    return { context, xid };
  }

  async createWindow({ width, height, handlers, serviceHost, startRoute }: WindowOptions): Promise<ShellWindow> {
    const { debugPort, log } = this.options;
    this.launching ??= this.launch(width, height);
    const { context, xid } = await this.launching;
    const page = context.pages()[0] ?? await context.waitForEvent('page');
    const fromApp = (frame: { url(): string }): boolean => {
      try {
        return frame === page.mainFrame() && new URL(frame.url()).origin === APP_ORIGIN;
      } catch {
        return false;
      }
    };
    let win: ChromiumWindow | null = null;
    const grant = async (): Promise<void> => {
      try {
        await context.grantPermissions(['local-network-access', 'microphone', 'notifications', 'clipboard-read'], { origin: APP_ORIGIN });
      } catch {
        await context.grantPermissions(['microphone', 'notifications', 'clipboard-read'], { origin: APP_ORIGIN });
      }
    };
    // The set-up steps are independent of each other: they go to the browser together, all before the page loads.
    const [cdp] = await Promise.all([
      context.newCDPSession(page),
      grant(),
      page.exposeBinding('__softphoneShellSend', (source, channel: unknown, args: unknown) => {
        if (!fromApp(source.frame)) {
          log(`message refused from ${source.frame.url()}`);
          return;
        }
        if (typeof channel !== 'string' || !Array.isArray(args)) return;
        handlers.onChannel(channel, args);
      }),
      page.exposeBinding('__softphoneShellWindow', (source) => {
        if (fromApp(source.frame)) void win?.checkBounds();
      }),
      page.exposeBinding('__softphoneShellDevtools', (source) => {
        if (fromApp(source.frame)) handlers.onDevToolsKey();
      }),
      page.addInitScript({ content: bridgeScript({ origin: APP_ORIGIN, serviceHost, record: Boolean(debugPort) }) }),
    ]);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    // The window opens minimised and is shown when the page is ready; the watcher in `launch` is quicker
    // than this, which remains for a window the watcher missed.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } }).catch(() => {});
    win = new ChromiumWindow(context, page, cdp, windowId, handlers, log);
    win.startRoute = startRoute;
    win.bridge = bridgeScript({ origin: APP_ORIGIN, serviceHost, record: false });
    win.wire();
    watchDownloads(page, { log });
    win.xid = xid;
    this.window = win;
    return win;
  }

  async showQuestion({ title, message, buttons }: QuestionOptions): Promise<number> {
    const answer = await zenityQuestion(title, message, buttons[0], buttons[1], this.window?.xid ?? undefined, this.window?.questions.signal);
    if (answer.missing) {
      // With no question box on the machine the user could never close the window: let it go.
      this.options.log('no question box available (zenity missing); closing without asking');
      return 0;
    }
    return answer.code === 0 ? 0 : 1;
  }

  registerShortcut(accelerator: string, handler: () => void): Promise<boolean> {
    return grabGlobalShortcut(accelerator, handler);
  }

  notify(title: string, body: string): void {
    void runTool('notify-send', [title, body]);
  }

  async shutdown(): Promise<void> {
    const context = this.context;
    this.context = null;
    await this.window?.destroy();
    await context?.close().catch(() => {});
    await this.origin?.close();
    this.origin = null;
    // The browser's last processes may still be writing there as it goes: retried rather than thrown.
    if (this.cacheDir) rmSync(this.cacheDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    this.cacheDir = null;
  }
}
