// The shell process: one instance per data folder, owning the program's single window.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ShellApp } from './app.js';
import {
  APP_SIMPLE_MODE_SIZE, APP_VERSION, ERROR_REPORT_DSN, LOG_PREFIX_MAIN, START_AT_LOGIN_ARG, UPDATE_CA_FILE, UPDATE_FEED_URL, UPDATE_PUBLIC_KEY, dataDir,
} from './constants.js';
import { ChromiumHost } from './host/chromium.js';
import { PROGRAM_DIR } from './host/desktop-entry.js';
import { lockSocketPath, requestSingleInstanceLock, type SecondStart } from './host/single-instance.js';
import { clearOldLogs, createShellLog, formatStartTime } from './logs.js';
import { deferredErrorReports, setupErrorReports } from './reports.js';
import { openStore, serviceHost } from './store.js';
import { startRouteOf } from './startRoute.js';
import { installedEntry } from './updater/install.js';
import { Updater } from './updater/updater.js';

const RUNNING_INSTALLED = 'SOFTPHONE_RUNNING_INSTALLED';

/** Runs a child to its end with this process's input and output, and ends with its exit code. */
function runInstead(file: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(process.execPath, [file, ...args], { stdio: 'inherit', env });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const dir = dataDir();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // Compiled code of the libraries is kept in the private data folder, so later starts skip compiling them.
  process.env.V8_COMPILE_CACHE_CACHE_DIR = path.join(dir, 'compile-cache');
  if (process.env.SOFTPHONE_NO_COMPILE_CACHE !== '1') createRequire(import.meta.url)('v8-compile-cache');

  // An update installed earlier is started in place of this version.
  const installRoot = path.join(dir, 'versions');
  const installed = process.env[RUNNING_INSTALLED] ? null : installedEntry(installRoot, APP_VERSION);
  if (installed) {
    runInstead(installed, argv, { ...process.env, [RUNNING_INSTALLED]: '1' });
    return;
  }

  // 1. The single-instance lock; a second start only hands over its command line.
  let app: ShellApp | null = null;
  const early: SecondStart[] = [];
  const lock = await requestSingleInstanceLock(lockSocketPath(dir), { argv: process.argv, cwd: process.cwd() }, (start) => {
    if (app) void app.handleSecondInstance(start.argv);
    else early.push(start);
  });
  if (!lock) {
    process.exit(0);
  }

  // 2. Error reports (only with an address). The client loads once the window shows; what is
  // reported before that waits for it.
  const reports = deferredErrorReports(() => setupErrorReports({ dsn: ERROR_REPORT_DSN }), Boolean(ERROR_REPORT_DSN));

  // 4. The log file of this start; files of earlier days go.
  const logsDir = path.join(dir, 'logs');
  const startTime = formatStartTime(new Date());
  const log = createShellLog({ logsDir, startTime });
  const mainLine = (text: string): void => {
    reports.breadcrumb(LOG_PREFIX_MAIN + text);
    log.info(LOG_PREFIX_MAIN + text);
  };
  await clearOldLogs(logsDir, { currentStartTime: startTime, log: mainLine });
  mainLine('starting');
  // A promise nobody awaited that fails (a window call racing the window's close, say) is logged and
  // reported; it must not take the program and its calls down.
  process.on('unhandledRejection', (reason) => {
    log.write('error', `${LOG_PREFIX_MAIN}unhandled rejection: ${reason instanceof Error ? reason.stack ?? reason.message : String(reason)}`);
    reports.captureException(reason);
  });

  const debugPort = Number(process.env.SOFTPHONE_SHELL_CDP_PORT) || undefined;
  const host = new ChromiumHost({
    programDir: PROGRAM_DIR,
    profileDir: path.join(dir, 'chromium-profile'),
    originDir: path.join(dir, 'origin'),
    trustSpki: process.env.SOFTPHONE_TRUST_SPKI || undefined,
    debugPort,
    log: (text) => log.write('warn', LOG_PREFIX_MAIN + text),
  });
  // 5. The browser comes up (hidden) while the store and the rest are set up.
  await host.prelaunch(APP_SIMPLE_MODE_SIZE.width, APP_SIMPLE_MODE_SIZE.height);
  const store = await openStore(dir);
  let ca: string | undefined;
  if (UPDATE_CA_FILE) {
    try {
      ca = readFileSync(UPDATE_CA_FILE, 'utf8');
    } catch (error) {
      log.write('error', `${LOG_PREFIX_MAIN}cannot read the update CA file: ${String(error)}`);
    }
  }
  const updater = new Updater({
    feedUrl: UPDATE_FEED_URL,
    publicKey: UPDATE_PUBLIC_KEY,
    currentVersion: APP_VERSION,
    downloadDir: path.join(dir, 'updates'),
    installRoot,
    ca,
    logger: log.updater,
    notify: (title, body) => host.notify(title, body),
    autoInstallOnAppQuit: false,
  });

  let quitting = false;
  const quit = async (code = 0): Promise<void> => {
    if (quitting) return;
    quitting = true;
    // A step that fails on the way out is logged; the shell still ends with the code it was asked for.
    for (const [what, step] of [['browser', () => host.shutdown()], ['lock', () => lock.release()], ['reports', () => reports.flush()]] as const) {
      try {
        await step();
      } catch (error) {
        log.write('error', `${LOG_PREFIX_MAIN}closing the ${what}: ${String(error)}`);
      }
    }
    process.exit(code);
  };

  app = new ShellApp({
    host,
    store,
    log,
    reports,
    updater,
    logsDir,
    version: APP_VERSION,
    startedAtLogin: argv.includes(START_AT_LOGIN_ARG),
    serviceHost: serviceHost(store),
    startRoute: startRouteOf(process.env, (text) => log.write('warn', LOG_PREFIX_MAIN + text)),
    quit: () => { void quit(0); },
    onShown: () => { void reports.start(); },
    restart: async (entry) => {
      quitting = true;
      await host.shutdown();
      await lock.release();
      await reports.flush();
      // The new version takes the lock itself, so it starts only once this one has let go.
      log.info(`${LOG_PREFIX_MAIN}restarting into ${entry}`);
      const child = spawn(process.execPath, [entry], { detached: true, stdio: 'ignore', env: { ...process.env, [RUNNING_INSTALLED]: '1' } });
      child.unref();
      process.exit(0);
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => { void quit(0); });

  await app.createWindow(argv);
  for (const start of early.splice(0)) await app.handleSecondInstance(start.argv);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
