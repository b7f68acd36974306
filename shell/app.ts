// The shell's behaviour: the window and its modes, the close question, telephone numbers,
// the message channels, logging and the updater's events. Host details stay behind `Host`.
import { parseUiMessage, type UiMessage } from './channels.js';
import {
  APP_LANGUAGE, APP_SIMPLE_MODE_SIZE, DEVTOOLS_SHORTCUT, LOG_PREFIX_MAIN, LOG_PREFIX_UPDATER,
} from './constants.js';
import type { Host, ShellWindow } from './host/types.js';
import { collectLogs, type ShellLog } from './logs.js';
import { memoryFigures, NOT_AUTHORIZED, type ErrorReports, type MemoryFigures } from './reports.js';
import type { KeyValueStore } from './store.js';
import { digitsOfCommandLine, telephoneDigits } from './telephone.js';
import { closeQuestion, questionButtons, shellTexts } from './translations.js';
import type { UpdaterEvents } from './updater/updater.js';

export interface UpdaterLike {
  on<E extends keyof UpdaterEvents>(event: E, listener: (...args: UpdaterEvents[E]) => void): unknown;
  checkForUpdatesAndNotify(): Promise<void>;
  install(): Promise<string>;
}

export interface ShellDeps {
  host: Host;
  store: KeyValueStore;
  log: ShellLog;
  reports: ErrorReports;
  updater: UpdaterLike;
  logsDir: string;
  version: string;
  /** This start came from the start-at-login entry (its marker argument was present). */
  startedAtLogin: boolean;
  serviceHost?: string;
  /** The route the window opens on. */
  startRoute?: string;
  /** Closes down and starts the installed version's entry. */
  restart(entry: string): Promise<void>;
  /** The program quits (the window has closed). */
  quit(): void;
  memory?: () => MemoryFigures;
  /** The window has been shown (or left minimised) for the first time: what the start did not need may load now. */
  onShown?: () => void;
  /** How long after the page loaded the window is shown even though the page never said it was ready. */
  readyTimeoutMs?: number;
}

/** A page that loaded but never reports "app_ready" (a broken build) still gets its window shown. */
const READY_TIMEOUT_MS = 10000;

export class ShellApp {
  mainWindow: ShellWindow | null = null;
  quietExit = false;
  lang = APP_LANGUAGE;
  private readonly deps: ShellDeps;
  /** Digits the first start was given, handed over once the page is there. */
  private pendingNumber = '';
  /** The page has said it is ready and the window has been shown (or left minimised). */
  private shown = false;
  private readyTimer: NodeJS.Timeout | null = null;
  /** Some line of the page holds a call (reported over "callstatechange"). */
  private callsActive = false;
  /** A downloaded update that was due for installing while a call was live. */
  private installWhenFree = false;
  private closeAnswer: Promise<boolean> | null = null;

  constructor(deps: ShellDeps) {
    this.deps = deps;
  }

  logApplicationInfo(text: string): void {
    const line = LOG_PREFIX_MAIN + text;
    this.deps.reports.breadcrumb(line);
    this.deps.log.info(line);
  }

  sendUpdateStatusToWindow(status: string, ...extra: unknown[]): void {
    const line = LOG_PREFIX_UPDATER + status;
    this.deps.reports.breadcrumb(line);
    this.deps.log.info(line);
    this.mainWindow?.send('updatemessage', status, ...extra);
  }

  private wireUpdater(): void {
    const { updater, store, reports, log } = this.deps;
    updater.on('checking-for-update', () => this.sendUpdateStatusToWindow('checking-for-update'));
    updater.on('update-available', () => this.sendUpdateStatusToWindow('update-available'));
    updater.on('download-progress', () => this.sendUpdateStatusToWindow('download-progress'));
    updater.on('update-not-available', () => {
      store.set('updateAfterReboot', false);
      this.sendUpdateStatusToWindow('update-not-available');
    });
    updater.on('error', (error) => {
      reports.breadcrumb(String(error));
      reports.captureException(error);
      this.sendUpdateStatusToWindow('error');
    });
    updater.on('update-downloaded', ({ version }) => {
      const afterReboot = store.get('updateAfterReboot');
      const line = `${LOG_PREFIX_UPDATER}update-downloaded, instantUpdate=${String(afterReboot)}`;
      reports.breadcrumb(line);
      log.info(line);
      if (afterReboot === true) {
        if (this.callsActive) {
          // Installing restarts the program and would cut the call: it waits until every line is free.
          this.installWhenFree = true;
          this.logApplicationInfo('update install waits for the calls to end');
        } else {
          void this.instantUpdate();
        }
      } else {
        store.set('updateAfterReboot', true);
        this.sendUpdateStatusToWindow('update-downloaded', version);
      }
    });
  }

  async instantUpdate(): Promise<void> {
    this.logApplicationInfo('start updating now');
    this.quietExit = true;
    try {
      const entry = await this.deps.updater.install();
      await this.deps.restart(entry);
    } catch (error) {
      // The running version stays in charge; nothing was switched.
      this.deps.reports.captureException(error);
      this.deps.log.write('error', `${LOG_PREFIX_UPDATER}install failed: ${String(error)}`);
      this.sendUpdateStatusToWindow('error');
    }
  }

  /** Creates the window, loads the page and wires every event and channel. */
  async createWindow(ownArgv: readonly string[] = []): Promise<void> {
    const { host } = this.deps;
    this.wireUpdater();
    this.pendingNumber = digitsOfCommandLine(ownArgv);
    const win = await host.createWindow({
      ...APP_SIMPLE_MODE_SIZE,
      serviceHost: this.deps.serviceHost,
      startRoute: this.deps.startRoute,
      handlers: {
        onChannel: (channel, args) => {
          const message = parseUiMessage(channel, args);
          if (message) void this.onMessage(message).catch((error: unknown) => this.deps.log.write('error', `${LOG_PREFIX_MAIN}${channel}: ${String(error)}`));
          else this.deps.log.write('debug', `${LOG_PREFIX_MAIN}ignored a message on "${channel}"`);
        },
        onReadyToShow: () => { this.onPageLoaded(); },
        onMaximize: () => {
          this.logApplicationInfo('maximize');
          this.mainWindow?.send('maximizechange', { appSimpleMode: false });
        },
        onUnmaximize: () => {
          this.logApplicationInfo('unmaximize');
          this.mainWindow?.setSize(APP_SIMPLE_MODE_SIZE.width, APP_SIMPLE_MODE_SIZE.height).catch((error: unknown) => this.windowCallFailed('restore size', error));
          this.mainWindow?.send('maximizechange', { appSimpleMode: true });
        },
        onResize: () => { this.keepCompactSize().catch((error: unknown) => this.windowCallFailed('compact size', error)); },
        onCloseRequested: () => this.onCloseRequested(),
        onClosed: () => {
          this.logApplicationInfo('closed');
          this.mainWindow = null;
          this.deps.quit();
        },
        onDevToolsKey: () => { this.mainWindow?.openDevTools().catch((error: unknown) => this.windowCallFailed('developer tools', error)); },
      },
    });
    this.mainWindow = win;
    await win.load();
    const global = await host.registerShortcut(DEVTOOLS_SHORTCUT, () => {
      this.mainWindow?.openDevTools().catch((error: unknown) => this.windowCallFailed('developer tools', error));
    });
    if (!global) this.deps.log.write('debug', `${LOG_PREFIX_MAIN}no global shortcut; the window-level key opens the developer tools`);
  }

  /** A window call that fails (most often because the window is closing) is logged; it must not end the process. */
  private windowCallFailed(what: string, error: unknown): void {
    this.deps.log.write(this.mainWindow ? 'warn' : 'debug', `${LOG_PREFIX_MAIN}${what}: ${String(error)}`);
  }

  private async keepCompactSize(): Promise<void> {
    const win = this.mainWindow;
    if (win && !(await win.isMaximized())) await win.setSize(APP_SIMPLE_MODE_SIZE.width, APP_SIMPLE_MODE_SIZE.height);
  }

  /** The host opens the window minimised; it is shown once the page says it is ready (or after a while regardless). */
  private onPageLoaded(): void {
    if (this.shown || this.readyTimer) return;
    this.readyTimer = setTimeout(() => {
      this.deps.log.write('warn', `${LOG_PREFIX_MAIN}the page did not report ready; showing the window`);
      this.onReadyToShow().catch((error: unknown) => this.windowCallFailed('show', error));
    }, this.deps.readyTimeoutMs ?? READY_TIMEOUT_MS);
    this.readyTimer.unref?.();
  }

  private async onReadyToShow(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.readyTimer = null;
    const { store, host, startedAtLogin } = this.deps;
    this.deps.log.write('debug', `${LOG_PREFIX_MAIN}ready to show`);
    const stored = store.get('isStartMinimize');
    if (stored !== true && stored !== false) {
      this.logApplicationInfo('set start minimize');
      store.set('isStartMinimize', true);
    }
    const isStartMinimize = store.get('isStartMinimize') === true;
    const isStartApp = await host.autoLauncher.isEnabled();
    const win = this.mainWindow;
    if (!win) return;
    win.send('checkautolauncher', { isStartApp });
    // Only a start made by the login entry starts minimised, never one the user made by hand; such a
    // window stays as the host opened it and is never shown un-minimised first.
    if (isStartApp && isStartMinimize && startedAtLogin) await win.minimize();
    else await win.show();
    win.send('checkstartminimize', { isStartMinimize });
    this.deps.onShown?.();
    if (this.pendingNumber) {
      const number = this.pendingNumber;
      this.pendingNumber = '';
      await this.deliverNumber(number);
    }
  }

  private onCloseRequested(): Promise<boolean> {
    this.logApplicationInfo(`before close. quietExit: ${String(this.quietExit)}`);
    const win = this.mainWindow;
    if (this.quietExit || !win) return Promise.resolve(true);
    // A second request while the question is open gets the same answer, not a second box.
    this.closeAnswer ??= (async () => {
      const answer = await this.deps.host.showQuestion({
        title: await win.getTitle(),
        message: closeQuestion(this.lang),
        buttons: questionButtons(this.lang),
      });
      return answer === 0;
    })().finally(() => { this.closeAnswer = null; });
    return this.closeAnswer;
  }

  /** The page asks to close the window: the same rules as a close by the user. */
  private async closeWindow(): Promise<void> {
    const win = this.mainWindow;
    if (win && await this.onCloseRequested()) await win.destroy();
  }

  private async onCallStateChange(active: boolean): Promise<void> {
    if (active === this.callsActive) return;
    this.callsActive = active;
    this.logApplicationInfo(`callstatechange ${active ? 'active' : 'free'}`);
    if (!active && this.installWhenFree) {
      this.installWhenFree = false;
      await this.instantUpdate();
    }
  }

  /** "Update" in the notice: at once when the lines are free, after a question while a call is live. */
  private async onUpdateClick(): Promise<void> {
    const win = this.mainWindow;
    if (this.callsActive && win) {
      const answer = await this.deps.host.showQuestion({
        title: await win.getTitle(),
        message: shellTexts(this.lang).update_during_call,
        buttons: questionButtons(this.lang),
      });
      if (answer !== 0) {
        this.logApplicationInfo('updateclick during a call: declined');
        return;
      }
    }
    await this.instantUpdate();
  }

  private async onMessage(message: UiMessage): Promise<void> {
    const { log, reports, store, host, updater } = this.deps;
    const win = this.mainWindow;
    switch (message.channel) {
      case 'app_ready':
        this.logApplicationInfo('app ready');
        if (!win) return;
        win.send('maximizechange', { appSimpleMode: !(await win.isMaximized()) });
        win.send('version', this.deps.version);
        await this.onReadyToShow();
        return;
      case 'callstatechange':
        await this.onCallStateChange(message.active);
        return;
      case 'close_window':
        this.logApplicationInfo('close_window');
        await this.closeWindow();
        return;
      case 'log':
      case 'logapplication':
        if (message.level) log.write(message.level, message.text);
        return;
      case 'login':
        reports.setUser(message.employeeId ?? NOT_AUTHORIZED);
        return;
      case 'logout':
        reports.setUser(NOT_AUTHORIZED);
        return;
      case 'incoming-call':
        this.logApplicationInfo(`incoming-call, toTopOnCall: ${String(message.toTop)}`);
        if (!win) return;
        if (message.toTop) {
          await win.setAlwaysOnTop(true);
          await win.setAlwaysOnTop(false);
          await win.focus();
        } else {
          await win.flashFrame(true);
        }
        return;
      case 'maximize':
        await win?.maximize();
        return;
      case 'unmaximize':
        // Leaving the workplace: back to the compact window (the restore handler sets its size).
        if (win && (await win.isMaximized())) await win.restore();
        return;
      case 'mainWindowSizeChanged':
        await this.keepCompactSize();
        return;
      case 'autolauncherchange':
        this.logApplicationInfo(`autolauncherchange ${message.enable ? 'enable' : 'disable'}`);
        await (message.enable ? host.autoLauncher.enable() : host.autoLauncher.disable());
        return;
      case 'startminimizechange':
        this.logApplicationInfo('startminimizechange');
        store.set('isStartMinimize', message.enable);
        return;
      case 'checkupdate':
        this.logApplicationInfo('checkupdate');
        await updater.checkForUpdatesAndNotify();
        return;
      case 'updateclick':
        await this.onUpdateClick();
        return;
      case 'collect_logs': {
        this.logApplicationInfo('collect_logs');
        const archive = await collectLogs(this.deps.logsDir, {
          currentStartTime: log.startTime,
          log: (text) => this.logApplicationInfo(text),
          report: (error) => reports.captureException(error),
        });
        this.mainWindow?.send('logs_collected', archive);
        return;
      }
      case 'getSystemInfo':
        win?.send('getSystemInfoResult', (this.deps.memory ?? memoryFigures)());
        return;
      case 'set_language':
        this.logApplicationInfo(`language changed to ${message.language}`);
        this.lang = message.language;
        return;
    }
  }

  private async deliverNumber(number: string): Promise<void> {
    const win = this.mainWindow;
    if (!win || !number) return;
    if (await win.isMinimized()) await win.restore();
    await win.focus();
    win.send('telReceived', { number });
  }

  /** A later start of the program handed over its command line. */
  async handleSecondInstance(argv: readonly string[]): Promise<void> {
    this.deps.log.info(argv.join(' '));
    await this.deliverNumber(digitsOfCommandLine(argv));
  }

  /** The operating system hands over a link to open. */
  async handleOpenUrl(url: string): Promise<void> {
    this.deps.log.info(`open-url# ${url}`);
    await this.deliverNumber(telephoneDigits(url));
  }
}
