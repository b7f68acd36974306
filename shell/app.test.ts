/*
 * Exercises ShellApp without a real window, stored settings or update server. rig() builds the app
 * on fakes that record what it does, opens the window and, unless told otherwise, plays the page's
 * app_ready. A test then acts as the outside world, through the window handlers the app registered
 * or through events emitted on the fake updater, and reads back the window calls, messages to the
 * page, log lines and stored values. Much of the app's work finishes after the triggering call has
 * returned, so tests flush timers or poll before they look.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellApp, type ShellDeps, type UpdaterLike } from './app.js';
import type { Host, QuestionOptions, ShellWindow, WindowHandlers } from './host/types.js';
import type { LogLevel, ShellLog } from './logs.js';
import type { ErrorReports } from './reports.js';
import type { KeyValueStore, StoreValues } from './store.js';
import type { UpdaterEvents } from './updater/updater.js';

/**
 * Calls and messages are kept in order, so tests can check sequences as well as presence. The
 * state is changed by the fake's own methods and also directly by tests, as if the user had acted
 * on the window; a direct change calls no handler, so the test has to call onMaximize or
 * onUnmaximize itself.
 */
class FakeWindow implements ShellWindow {
  sent: unknown[][] = [];
  calls: string[] = [];
  state: 'normal' | 'minimized' | 'maximized' = 'normal';
  send(channel: string, ...args: unknown[]): void { this.sent.push([channel, ...args]); }
  /**
   * Taken as a function because the window is made before the app has handed over its handlers;
   * they are looked up when load() runs.
   */
  constructor(private readonly handlers: () => WindowHandlers) {}
  /**
   * The window reports ready-to-show within the load, but app_ready is the page's own message and
   * has to be sent by the rig or the test.
   */
  async load(): Promise<void> { this.handlers().onReadyToShow(); }
  async isMaximized(): Promise<boolean> { return this.state === 'maximized'; }
  async isMinimized(): Promise<boolean> { return this.state === 'minimized'; }
  async maximize(): Promise<void> { this.calls.push('maximize'); this.state = 'maximized'; }
  async restore(): Promise<void> { this.calls.push('restore'); this.state = 'normal'; }
  async minimize(): Promise<void> { this.calls.push('minimize'); this.state = 'minimized'; }
  async show(): Promise<void> { this.calls.push('show'); }
  async focus(): Promise<void> { this.calls.push('focus'); }
  async setAlwaysOnTop(on: boolean): Promise<void> { this.calls.push(`top:${on}`); }
  async flashFrame(on: boolean): Promise<void> { this.calls.push(`flash:${on}`); }
  async setSize(w: number, h: number): Promise<void> { this.calls.push(`size:${w}x${h}`); }
  async getTitle(): Promise<string> { return 'Софтфон Orvane'; }
  async openDevTools(): Promise<void> { this.calls.push('devtools'); }
  async destroy(): Promise<void> { this.calls.push('destroy'); }
}

/**
 * emit() calls the listeners before it returns, so what the app does synchronously on an event can
 * be checked on the next line. An install started by an event still needs a wait.
 */
class FakeUpdater extends EventEmitter<UpdaterEvents> implements UpdaterLike {
  checks = 0;
  installs = 0;
  installFails = false;
  checkForUpdatesAndNotify = async (): Promise<void> => { this.checks += 1; };
  /**
   * Counted before the failure is thrown, so a failed attempt counts too. The returned path is
   * what tests expect restart to receive as the new entry.
   */
  install = async (): Promise<string> => {
    this.installs += 1;
    if (this.installFails) throw new Error('disk full');
    return '/new/shell/main.js';
  };
}

/**
 * The initial values are copied, so writes by the app leave the test's own object alone; the table
 * test under 'window ready' relies on this when it asks afterwards whether the key was there to
 * begin with. The exposed values object is the one get and set work on.
 */
function memoryStore(initial: StoreValues = {}): KeyValueStore & { values: StoreValues } {
  const values: StoreValues = { ...initial };
  return {
    values,
    get: (key) => values[key],
    set: (key, value) => { (values as Record<string, unknown>)[key] = value; },
  };
}

interface Rig {
  app: ShellApp;
  win: FakeWindow;
  handlers: WindowHandlers;
  store: ReturnType<typeof memoryStore>;
  updater: FakeUpdater;
  lines: [LogLevel, string][];
  questions: QuestionOptions[];
  reports: { user: string[]; crumbs: string[]; errors: unknown[] };
  restarts: string[];
  quits: number;
  autostart: { on: boolean };
}

let dirs: string[] = [];
// With force the clean-up passes over a folder that does not exist, as in the collect_logs test,
// whose path is registered here like the others.
afterEach(() => { dirs.forEach((d) => rmSync(d, { recursive: true, force: true })); dirs = []; });

interface RigOptions {
  store?: StoreValues;
  autostart?: boolean;
  startedAtLogin?: boolean;
  /**
   * Index of the button the fake user presses: 0 is Yes, 1 is No. Left out, it counts as No, so a
   * test has to ask for a close explicitly.
   */
  answer?: number;
  argv?: string[];
  logsDir?: string;
  /** Leave the page silent after its load: no "app_ready". */
  silentPage?: boolean;
  readyTimeoutMs?: number;
}

async function rig(opts: RigOptions = {}): Promise<Rig> {
  const lines: [LogLevel, string][] = [];
  const questions: QuestionOptions[] = [];
  const reportsRec = { user: [] as string[], crumbs: [] as string[], errors: [] as unknown[] };
  const autostart = { on: opts.autostart ?? false };
  // Assigned when the app calls host.createWindow, which happens inside app.createWindow below;
  // until then it is undefined in spite of its type.
  let handlers!: WindowHandlers;
  const win = new FakeWindow(() => handlers);
  const host: Host = {
    createWindow: async (o) => { handlers = o.handlers; return win; },
    showQuestion: async (q) => { questions.push(q); return opts.answer ?? 1; },
    autoLauncher: {
      isEnabled: async () => autostart.on,
      enable: async () => { autostart.on = true; },
      disable: async () => { autostart.on = false; },
    },
    registerShortcut: async () => false,
    notify: () => {},
    shutdown: async () => {},
  };
  const log: ShellLog = {
    filePath: '/logs/x.log',
    startTime: '20240101.000000.000',
    // write and info feed one list, so the order of lines across both is kept and info lines carry
    // their level like the rest.
    write: (level, text) => { lines.push([level, text]); },
    info: (text) => { lines.push(['info', text]); },
    updater: { error: () => {}, warn: () => {}, info: () => {}, debug: () => {} },
  };
  const reports: ErrorReports = {
    enabled: true,
    setUser: (id) => { reportsRec.user.push(id); },
    breadcrumb: (m) => { reportsRec.crumbs.push(m); },
    captureException: (e) => { reportsRec.errors.push(e); },
    captureMessage: () => {},
    flush: async () => {},
  };
  const store = memoryStore(opts.store);
  const updater = new FakeUpdater();
  const restarts: string[] = [];
  // Made before the app because the quit callback must count on the same object the tests hold.
  // Object.assign at the end fills and returns this very object; a copy made there would keep the
  // count at the value it had at that moment.
  const r = { quits: 0 } as Rig;
  const logsDir = opts.logsDir ?? mkdtempSync(path.join(os.tmpdir(), 'shell-app-'));
  dirs.push(logsDir);
  const deps: ShellDeps = {
    host, store, log, reports, updater, logsDir, version: 'v4.62.1',
    startedAtLogin: opts.startedAtLogin ?? false,
    restart: async (entry) => { restarts.push(entry); },
    quit: () => { r.quits += 1; },
    memory: () => ({ total_memory: 16000000, free_memory: 4000000 }),
    readyTimeoutMs: opts.readyTimeoutMs,
  };
  const app = new ShellApp(deps);
  await app.createWindow(opts.argv ?? []);
  if (!opts.silentPage) {
    // Waiting for checkstartminimize, which follows checkautolauncher, puts the start-up exchange
    // behind the test before its own steps begin.
    handlers.onChannel('app_ready', []);
    await vi.waitFor(() => expect(win.sent.some((m) => m[0] === 'checkstartminimize')).toBe(true));
  }
  // The page's own answer to "app_ready" is not what the tests below look at.
  win.sent = win.sent.filter((m) => m[0] !== 'maximizechange' && m[0] !== 'version');
  return Object.assign(r, { app, win, handlers, store, updater, lines, questions, reports: reportsRec, restarts, autostart });
}

/**
 * Promise callbacks already queued run before a timer does, so after this wait those chains have
 * gone as far as they can without real I/O or another timer.
 */
const flush = () => new Promise((res) => setTimeout(res, 0));
/**
 * onChannel gives the test nothing to await, so two rounds of flush let the app's handling settle.
 * Work that takes longer, such as reading a folder, needs vi.waitFor in the test.
 */
const channel = async (r: Rig, name: string, ...args: unknown[]) => { r.handlers.onChannel(name, args); await flush(); await flush(); };
const logged = (r: Rig) => r.lines.map(([, t]) => t);

describe('window ready', () => {
  // In these rows the window starts minimised just once, in the second: a login start with nothing
  // stored, which becomes true. The third has true stored but no login start, the fourth a login
  // start with false stored, and both are shown.
  it.each([
    // store before, autostart, login start → minimised?, stored after
    [{}, false, false, false, true],
    [{}, true, true, true, true],
    [{ isStartMinimize: true }, true, false, false, true],
    [{ isStartMinimize: false }, true, true, false, false],
  ])('store %o, start at login %s, login start %s: minimised %s', async (store, autostart, startedAtLogin, minimised, stored) => {
    const r = await rig({ store, autostart, startedAtLogin });
    expect(r.win.calls.includes('minimize')).toBe(minimised);
    // A window that starts minimised is never shown first.
    expect(r.win.calls.includes('show')).toBe(!minimised);
    expect(r.store.values.isStartMinimize).toBe(stored);
    const sent = r.win.sent.filter((m) => m[0] === 'checkautolauncher' || m[0] === 'checkstartminimize');
    expect(sent).toEqual([['checkautolauncher', { isStartApp: autostart }], ['checkstartminimize', { isStartMinimize: stored }]]);
    // The line belongs to the writing of the default, so it must be absent when the store already
    // held a value, even false. Hence the test for the key and not for its value.
    expect(logged(r).includes('[APPLICATION MAIN PROCESS] set start minimize')).toBe(!('isStartMinimize' in store));
  });

  it('shows the window when the page says it is ready, once; a page that never says so is shown after the wait', async () => {
    // A wait of a minute cannot run out during the test, so the show seen below has to come from
    // app_ready.
    const r = await rig({ silentPage: true, readyTimeoutMs: 60000 });
    expect(r.win.calls).not.toContain('show');
    await channel(r, 'app_ready');
    await channel(r, 'app_ready');
    expect(r.win.calls.filter((c) => c === 'show')).toHaveLength(1);
    expect(r.win.sent.filter((m) => m[0] === 'checkstartminimize')).toHaveLength(1);

    const silent = await rig({ silentPage: true, readyTimeoutMs: 20 });
    await vi.waitFor(() => expect(silent.win.calls).toContain('show'));
    // maximizechange and version are missing because they answer app_ready, which this page never
    // sent.
    expect(silent.win.sent.map((m) => m[0])).toEqual(['checkautolauncher', 'checkstartminimize']);
  });

  it('answers app_ready with the window mode and the version', async () => {
    // The rig has already removed the answers to its own app_ready, so the two pairs expected
    // below belong to the two messages sent here. appSimpleMode is the opposite of maximised.
    const r = await rig();
    await channel(r, 'app_ready');
    r.win.state = 'maximized';
    await channel(r, 'app_ready');
    expect(r.win.sent.filter((m) => m[0] === 'maximizechange' || m[0] === 'version')).toEqual([
      ['maximizechange', { appSimpleMode: true }], ['version', 'v4.62.1'],
      ['maximizechange', { appSimpleMode: false }], ['version', 'v4.62.1'],
    ]);
    expect(logged(r)).toContain('[APPLICATION MAIN PROCESS] app ready');
  });
});

describe('window modes', () => {
  it('reports maximise and restore, and sets the compact size back on restore and on resizes in the normal state only', async () => {
    const r = await rig();
    r.win.state = 'maximized';
    r.handlers.onMaximize();
    // A resize reported while the window is maximised must not shrink it to the compact size.
    r.handlers.onResize();
    await flush();
    expect(r.win.calls).not.toContain('size:336x659');
    r.win.state = 'normal';
    r.handlers.onUnmaximize();
    await flush();
    expect(r.win.sent.filter((m) => m[0] === 'maximizechange')).toEqual([['maximizechange', { appSimpleMode: false }], ['maximizechange', { appSimpleMode: true }]]);
    expect(r.win.calls.filter((c) => c === 'size:336x659')).toHaveLength(1);
    r.handlers.onResize();
    await channel(r, 'mainWindowSizeChanged');
    // Three in all: one from the restore, one from onResize and one from the page's
    // mainWindowSizeChanged.
    expect(r.win.calls.filter((c) => c === 'size:336x659')).toHaveLength(3);
  });

  it('a window call that fails while the window closes is logged, not left to reject unhandled', async () => {
    const r = await rig();
    const gone = (): Promise<never> => Promise.reject(new Error('Target page, context or browser has been closed'));
    r.win.isMaximized = gone;
    r.win.setSize = gone;
    r.win.openDevTools = gone;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => { unhandled.push(reason); };
    // Node reports an unhandled rejection some time after the promise has failed, so the reports
    // are collected here and read after a wait of 20 ms. The listener comes off in the finally
    // block, or it would go on swallowing rejections of later tests.
    process.on('unhandledRejection', onUnhandled);
    try {
      r.handlers.onResize();
      r.handlers.onUnmaximize();
      r.handlers.onDevToolsKey();
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    // One line for each of the three handlers called above, so none of the failures is dropped
    // silently.
    expect(logged(r).filter((l) => l.includes('has been closed'))).toHaveLength(3);
  });

  it('raises and focuses on an incoming call with the flag, flashes the frame without it', async () => {
    const r = await rig();
    await channel(r, 'incoming-call', true);
    // Always-on-top goes on and straight off again: this lifts the window without leaving it
    // pinned above the others.
    expect(r.win.calls.slice(-3)).toEqual(['top:true', 'top:false', 'focus']);
    await channel(r, 'incoming-call', false);
    expect(r.win.calls.at(-1)).toBe('flash:true');
    expect(logged(r)).toEqual(expect.arrayContaining([
      '[APPLICATION MAIN PROCESS] incoming-call, toTopOnCall: true', '[APPLICATION MAIN PROCESS] incoming-call, toTopOnCall: false',
    ]));
  });
});

describe('close question', () => {
  // Russian is the starting language, so its row sends no set_language. German falls back to the
  // English texts.
  it.each([
    ['ru', 'Вы уверены, что хотите закрыть приложение?', ['Да', 'Нет']],
    ['en', 'Are you sure you want to close the application?', ['Yes', 'No']],
    ['de', 'Are you sure you want to close the application?', ['Yes', 'No']],
  ])('after set_language %s asks %s with buttons %j and the window title', async (lang, text, buttons) => {
    const r = await rig();
    if (lang !== 'ru') await channel(r, 'set_language', lang);
    expect(await r.handlers.onCloseRequested()).toBe(false);
    expect(r.questions).toEqual([{ title: 'Софтфон Orvane', message: text, buttons }]);
  });

  it('the page\'s close_window goes through the question; two requests at once ask once', async () => {
    const no = await rig({ answer: 1 });
    await channel(no, 'close_window');
    expect(no.questions).toHaveLength(1);
    expect(no.win.calls).not.toContain('destroy');

    const yes = await rig({ answer: 0 });
    // Array elements are evaluated in order with no await between them, so the page's request
    // arrives while the question of the first is still open. Both then settle on the one answer.
    const [a, b] = await Promise.all([yes.handlers.onCloseRequested(), channel(yes, 'close_window').then(() => true)]);
    expect([a, b]).toEqual([true, true]);
    expect(yes.questions).toHaveLength(1);
    expect(yes.win.calls).toContain('destroy');
  });

  it('"Yes" lets the window close, and a closed window quits the program', async () => {
    const r = await rig({ answer: 0 });
    expect(await r.handlers.onCloseRequested()).toBe(true);
    r.handlers.onClosed();
    expect(r.app.mainWindow).toBeNull();
    expect(r.quits).toBe(1);
    expect(logged(r)).toEqual(expect.arrayContaining(['[APPLICATION MAIN PROCESS] before close. quietExit: false', '[APPLICATION MAIN PROCESS] closed']));
  });
});

describe('telephone numbers', () => {
  // The number keeps its digits alone, without plus, spaces, brackets or dashes. The null rows are
  // the traps: a switch and a program path contain digits but are no numbers, and 'tel:' has a
  // scheme with nothing to dial.
  it.each([
    [['node', 'main.ts', 'tel:+7 (999) 123-45-67'], '79991234567'],
    [['node', 'main.ts', 'callto:8-800-555-35-35'], '88005553535'],
    [['node', 'main.ts', '+7 999 1234567'], '79991234567'],
    [['node', 'main.ts', '--remote-debugging-port=9222'], null],
    [['node', '/opt/app2/main.ts'], null],
    [['node', 'main.ts', 'tel:'], null],
  ])('second start %j dials %s', async (argv, number) => {
    const r = await rig();
    r.win.state = 'minimized';
    await r.app.handleSecondInstance(argv);
    const tel = r.win.sent.filter((m) => m[0] === 'telReceived');
    if (number) {
      expect(tel).toEqual([['telReceived', { number }]]);
      // The window was minimised above, so it has to be restored before it takes the focus.
      // Without a number it stays as the user left it.
      expect(r.win.calls.slice(-2)).toEqual(['restore', 'focus']);
    } else {
      expect(tel).toEqual([]);
      expect(r.win.calls).not.toContain('focus');
      expect(r.win.state).toBe('minimized');
    }
    expect(logged(r)).toContain(argv.join(' '));
  });

  it('a link given to the first start is dialled once the window is ready; an open-url is logged and dialled', async () => {
    const r = await rig({ argv: ['tel:+74950000000'] });
    await vi.waitFor(() => expect(r.win.sent).toContainEqual(['telReceived', { number: '74950000000' }]));
    // The %20 has to be decoded before the digits are picked out: '+1%20555%20010' gives 1555010,
    // while the undecoded text would give 12055520010.
    await r.app.handleOpenUrl('tel:+1%20555%20010');
    expect(r.win.sent.at(-1)).toEqual(['telReceived', { number: '1555010' }]);
    expect(logged(r)).toContain('open-url# tel:+1%20555%20010');
  });
});

describe('channels', () => {
  it('writes page lines at known levels and ignores other levels and malformed payloads', async () => {
    const r = await rig();
    // Emptied in place because the fake log pushes to this very array; a new array put on r would
    // stay empty.
    r.lines.length = 0;
    await channel(r, 'log', { type: 'warn', text: '[WS] closed' });
    await channel(r, 'log', { type: 'loud', text: '[WS] dropped' });
    await channel(r, 'log', '[WS] not an object');
    await channel(r, 'logapplication', 'debug', '[CONSOLE] x');
    await channel(r, 'startminimizechange', 'yes');
    await channel(r, 'set_language', 42);
    // The filter drops the app's own notes about ignored messages and leaves the lines the page
    // asked for.
    expect(r.lines.filter(([, t]) => !t.includes('ignored a message'))).toEqual([['warn', '[WS] closed'], ['debug', '[CONSOLE] x']]);
    // The start on an empty store had written true, so this rules out that the string 'yes' was
    // stored over it.
    expect(r.store.values.isStartMinimize).toBe(true);
    expect(r.app.lang).toBe('ru');
  });

  it('login and logout set the reported user; the token is not kept', async () => {
    const r = await rig();
    await channel(r, 'login', 'secret-token', 1234);
    // A login without a user id is reported like a logout, while the numeric id above becomes a
    // string.
    await channel(r, 'login', undefined, undefined);
    await channel(r, 'logout');
    expect(r.reports.user).toEqual(['1234', 'Not authorized', 'Not authorized']);
    // The whole record is turned into text, so the token would be found in a log line, a
    // breadcrumb or a user id alike.
    expect(JSON.stringify([r.lines, r.reports])).not.toContain('secret-token');
  });

  it('switches start at login and start minimised, asks for an update check, maximises and restores, and reports memory', async () => {
    const r = await rig();
    await channel(r, 'autolauncherchange', true);
    expect(r.autostart.on).toBe(true);
    await channel(r, 'autolauncherchange', false);
    expect(r.autostart.on).toBe(false);
    // The start had stored true, so false is a real change here and not a value left over.
    await channel(r, 'startminimizechange', false);
    expect(r.store.values.isStartMinimize).toBe(false);
    await channel(r, 'checkupdate');
    expect(r.updater.checks).toBe(1);
    await channel(r, 'maximize');
    expect(r.win.state).toBe('maximized');
    await channel(r, 'unmaximize');
    expect(r.win.state).toBe('normal');
    // Restoring a window that is not maximised would undo a minimise: nothing happens then.
    r.win.state = 'minimized';
    await channel(r, 'unmaximize');
    expect(r.win.state).toBe('minimized');
    await channel(r, 'getSystemInfo');
    expect(r.win.sent.at(-1)).toEqual(['getSystemInfoResult', { total_memory: 16000000, free_memory: 4000000 }]);
    expect(logged(r)).toEqual(expect.arrayContaining([
      '[APPLICATION MAIN PROCESS] autolauncherchange enable', '[APPLICATION MAIN PROCESS] autolauncherchange disable',
      '[APPLICATION MAIN PROCESS] startminimizechange', '[APPLICATION MAIN PROCESS] checkupdate',
    ]));
  });

  it('answers collect_logs even when the log folder is missing', async () => {
    // The folder is never made, so there is nothing to collect, and the page must still get its
    // answer instead of waiting for one.
    const r = await rig({ logsDir: path.join(os.tmpdir(), 'no-such-folder-for-shell-tests') });
    await channel(r, 'collect_logs');
    await vi.waitFor(() => expect(r.win.sent).toContainEqual(['logs_collected', '']));
  });
});

describe('updater events', () => {
  it('announce the first download, install the next at once without the question, and clear the mark when none is available', async () => {
    const r = await rig();
    r.updater.emit('checking-for-update');
    r.updater.emit('update-available', { version: 'v4.63.0', url: 'p.zip', size: 1, sha512: '', signature: '' });
    r.updater.emit('download-progress', { percent: 50, transferred: 1, total: 2 });
    // The store holds no updateAfterReboot yet, so this download is announced to the page and sets
    // the mark, without an install.
    r.updater.emit('update-downloaded', { version: 'v4.63.0' });
    expect(r.win.sent.filter((m) => m[0] === 'updatemessage')).toEqual([
      ['updatemessage', 'checking-for-update'], ['updatemessage', 'update-available'],
      ['updatemessage', 'download-progress'], ['updatemessage', 'update-downloaded', 'v4.63.0'],
    ]);
    expect(r.store.values.updateAfterReboot).toBe(true);
    expect(r.reports.crumbs).toContain('[UPDATER] update-downloaded, instantUpdate=undefined');

    r.updater.emit('update-not-available', { version: 'v4.62.1' });
    expect(r.store.values.updateAfterReboot).toBe(false);
    // With the mark cleared this counts as a first download again: it sets the mark and installs
    // nothing. The v4.63.1 that follows finds the mark and installs at once.
    r.updater.emit('update-downloaded', { version: 'v4.63.0' });
    expect(r.updater.installs).toBe(0);

    r.updater.emit('update-downloaded', { version: 'v4.63.1' });
    await vi.waitFor(() => expect(r.restarts).toEqual(['/new/shell/main.js']));
    expect(r.app.quietExit).toBe(true);
    // The rig answers No by default, so a question asked here would have given false. True with no
    // question recorded shows that quietExit skips it, and the update is not held up by the user.
    expect(await r.handlers.onCloseRequested()).toBe(true);
    expect(r.questions).toEqual([]);
    expect(logged(r)).toContain('[APPLICATION MAIN PROCESS] start updating now');
  });

  it('under the mark a download waits while a call is live and installs once every line is free', async () => {
    const r = await rig({ store: { updateAfterReboot: true } });
    await channel(r, 'callstatechange', true);
    r.updater.emit('update-downloaded', { version: 'v4.63.0' });
    // That something does not happen cannot be polled for, so the flush gives a wrongly started
    // install the time to show itself.
    await flush();
    expect(r.updater.installs).toBe(0);
    expect(r.app.quietExit).toBe(false);
    // A malformed report changes nothing.
    await channel(r, 'callstatechange', 'no');
    expect(r.updater.installs).toBe(0);
    await channel(r, 'callstatechange', false);
    await vi.waitFor(() => expect(r.restarts).toEqual(['/new/shell/main.js']));
    expect(r.updater.installs).toBe(1);
  });

  // The answer is a button index, so 1 (No) leads to 0 installs and 0 (Yes) to 1.
  it.each([
    [1, 0],
    [0, 1],
  ])('"updateclick" during a call asks first in the interface language: answer %i installs %i time(s)', async (answer, installs) => {
    const r = await rig({ answer });
    await channel(r, 'set_language', 'en');
    await channel(r, 'callstatechange', true);
    await channel(r, 'updateclick');
    await flush();
    expect(r.questions).toEqual([expect.objectContaining({ message: expect.stringMatching(/call is in progress/), buttons: ['Yes', 'No'] })]);
    expect(r.updater.installs).toBe(installs);
  });

  it('"updateclick" with every line free installs at once without a question', async () => {
    const r = await rig();
    // Going live and then free, instead of sending no report at all, shows that the second report
    // really clears the first.
    await channel(r, 'callstatechange', true);
    await channel(r, 'callstatechange', false);
    await channel(r, 'updateclick');
    await vi.waitFor(() => expect(r.updater.installs).toBe(1));
    expect(r.questions).toEqual([]);
  });

  it('an updater error is reported and sent as "error"; a failed install keeps the running version and says "error"', async () => {
    const r = await rig();
    const failure = new Error('bad signature');
    r.updater.emit('error', failure);
    expect(r.reports.errors).toEqual([failure]);
    expect(r.win.sent.at(-1)).toEqual(['updatemessage', 'error']);
    r.updater.installFails = true;
    await channel(r, 'updateclick');
    // Two in all: one from the updater event above and one from the install that failed.
    await vi.waitFor(() => expect(r.win.sent.filter((m) => m[1] === 'error')).toHaveLength(2));
    expect(r.restarts).toEqual([]);
  });
});
