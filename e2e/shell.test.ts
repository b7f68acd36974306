// The shell process in real Chromium under an X display with openbox: window, channels, close
// question, telephone links, logs and the updater against a local update server.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import JSZip from 'jszip';
import type { CDPSession } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEL_HANDLER_FILE } from '../shell/host/desktop-entry.js';
import { startUpdateServer, type UpdateServer } from '../testing/update-server/server.js';
import { ROOT, steady } from './harness.ts';
import {
  answer, appWindow, launchShell as startShell, newDataDir as dataDirUnder, questionBox, SHELL_ENTRY, shellEnv as envOn, TSX, until, useDisplay,
  type LaunchedShell, type LaunchOptions,
} from './shell-harness.ts';

/**
 * Each test starts a shell of its own through the local launchShell, which adds to the harness's
 * version a CDP session for the window and access to the messages recorded in the page. Tests act
 * on the shell through the page's bridge, through real X key presses and window commands, or by
 * starting a second process on the same data directory. They read the outcome from the message
 * record, the window bounds, and the settings and log files on disk. As most effects arrive later
 * than the action, results are polled, and steady is used where something must not happen.
 */
const TMP = path.join(ROOT, '.tmp');

const display = useDisplay();

/**
 * A channel name followed by that message's arguments, as in ['version', 'v4.62.1'].
 */
type Message = [string, ...unknown[]];

/**
 * windowId is the number CDP uses for the window in the bounds calls. It is not the X window id
 * that appWindow gives and that xdotool and wmctrl take.
 */
interface Shell extends LaunchedShell {
  cdp: CDPSession;
  windowId: number;
  record(): Promise<Message[]>;
  send(channel: string, ...args: unknown[]): Promise<void>;
  waitFor(test: (m: Message) => boolean, what: string, timeoutMs?: number): Promise<Message>;
  bounds(): Promise<{ width: number; height: number; windowState: string }>;
  setBounds(bounds: Record<string, unknown>): Promise<void>;
}

/**
 * Shells that afterEach still has to stop. A test that stops one itself empties the list as well.
 */
const running: Shell[] = [];

/**
 * The clean-up at the end of the file finds these directories by this prefix, so the two must
 * change together.
 */
const newDataDir = (): string => dataDirUnder('shell-');
/**
 * For processes started beside a running shell: with the same directories and display they meet
 * that shell instead of starting a separate one.
 */
const shellEnv = (dir: string): NodeJS.ProcessEnv => envOn(dir, display());

/**
 * Returns only after the shell has reported its start settings, so a test can send messages and
 * read the window at once. The steps go from the page's bridge to the CDP session, the window id
 * and finally the recorded start message.
 */
async function launchShell(dir: string, options: Omit<LaunchOptions, 'display'> = {}): Promise<Shell> {
  const launched = await startShell(dir, { display: display(), ...options });
  const { browser, page } = launched;
  try {
    // An evaluate can fail while the page is still loading. The catch turns that into "not yet";
    // otherwise until would give up at the first error.
    await until(() => page.evaluate(() => Boolean((window as unknown as { softphoneShell?: unknown }).softphoneShell)).catch(() => false), 'the bridge');
  } catch (err) {
    // The shell is not in the running list yet, so afterEach would not stop it.
    await launched.stop();
    throw err;
  }
  const cdp = await browser.contexts()[0].newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  // Reads the whole record since the page loaded, as a copy; messages that arrive later need
  // another call.
  const record = (): Promise<Message[]> => page.evaluate(() => (window as unknown as { __softphoneShellRecord: Message[] }).__softphoneShellRecord.slice());
  const shell: Shell = {
    ...launched,
    cdp,
    windowId,
    record,
    // evaluate passes a single argument into the page, so channel and arguments travel as one pair
    // and are spread again there: send('logapplication', 'warn', 'x') arrives as
    // ['logapplication', ['warn', 'x']].
    send: (channel, ...a) => page.evaluate(([c, rest]) => {
      (window as unknown as { softphoneShell: { send(c: string, ...x: unknown[]): void } }).softphoneShell.send(c, ...rest);
    }, [channel, a] as [string, unknown[]]),
    // Searches from the start of the record, so a message that came before the call satisfies it
    // at once. To wait for a further message of the same kind, count the earlier ones first, as
    // check does for update statuses.
    async waitFor(test, what, timeoutMs = 15000) {
      return until(async () => (await record()).find(test), what, timeoutMs);
    },
    async bounds() {
      return (await cdp.send('Browser.getWindowBounds', { windowId })).bounds as { width: number; height: number; windowState: string };
    },
    async setBounds(bounds) {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds });
    },
  };
  // Listed before the last wait, so that a shell whose window never gets ready is stopped too.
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
    // A process ended by a signal gives a null code, which fails the callers' comparison with 0.
    child.on('exit', (code) => resolve({ code, ms: Date.now() - started, out }));
  });
}

describe('start, window and channels', () => {
  it('first start: stores start-minimised, reports both settings in order, shows the compact window and logs to its own file', async () => {
    const shell = await launchShell(newDataDir());
    // arrayContaining accepts the two messages in any order, so their order is checked separately
    // below.
    await expect.poll(() => shell.record()).toEqual(expect.arrayContaining([
      ['checkautolauncher', { isStartApp: false }],
      ['checkstartminimize', { isStartMinimize: true }],
    ]));
    const names = (await shell.record()).map((m) => m[0]);
    expect(names.indexOf('checkautolauncher')).toBeLessThan(names.indexOf('checkstartminimize'));
    await expect.poll(() => readSettings(shell.dir).isStartMinimize).toBe(true);
    // Start at login is off, so the window shows normally.
    await expect.poll(() => shell.bounds()).toMatchObject({ width: 336, height: 659, windowState: 'normal' });
    expect(await shell.page.evaluate(() => Boolean(document.getElementById('root')))).toBe(true);

    const logs = readdirSync(path.join(shell.dir, 'logs'));
    expect(logs).toHaveLength(1);
    // The name carries eight, six and three digits, as in Softphone.20000101.101010.000.log.
    expect(logs[0]).toMatch(/^Softphone\.\d{8}\.\d{6}\.\d{3}\.log$/);
    await expect.poll(() => readFileSync(path.join(shell.dir, 'logs', logs[0]), 'utf8')).toContain('[APPLICATION MAIN PROCESS] starting');
  });

  it('answers app_ready, getSystemInfo and collect_logs, and writes page log lines as single lines at known levels only', async () => {
    const shell = await launchShell(newDataDir());
    // A file of an earlier day in the log folder goes before the archive is made.
    writeFileSync(path.join(shell.dir, 'logs', 'Softphone.20000101.101010.000.log'), 'old');
    // This name has no date in it, so the file must survive the clearing of old logs and end up in
    // the archive.
    writeFileSync(path.join(shell.dir, 'logs', 'notes.txt'), 'kept');
    await shell.send('app_ready');
    // The text holds a real line break followed by what looks like a main process entry, an
    // attempt to fake a second log line.
    await shell.send('log', { type: 'info', text: '[WS] opened\n[APPLICATION MAIN PROCESS] forged' });
    // "shout" is not a level the log knows, so the whole line must be dropped rather than written
    // under another level.
    await shell.send('log', { type: 'shout', text: '[WS] never written' });
    await shell.send('logapplication', 'warn', '[CONSOLE] from logapplication');
    await shell.send('getSystemInfo');
    await shell.waitFor((m) => m[0] === 'version', 'version');
    await expect.poll(() => shell.record()).toEqual(expect.arrayContaining([['maximizechange', { appSimpleMode: true }], ['version', 'v4.62.1']]));
    const info = (await shell.waitFor((m) => m[0] === 'getSystemInfoResult', 'system info'))[1] as { total_memory: number; free_memory: number };
    expect(info.total_memory).toBeGreaterThan(info.free_memory);

    await shell.send('collect_logs');
    const archive = (await shell.waitFor((m) => m[0] === 'logs_collected', 'logs_collected'))[1] as string;
    const zip = await JSZip.loadAsync(Buffer.from(archive, 'base64'));
    const entries = Object.keys(zip.files).sort();
    // Of the three files in the folder, the old log is gone, which leaves notes.txt and the log of
    // this run.
    expect(entries).toHaveLength(2);
    expect(entries).toContain('notes.txt');
    const current = entries.find((e) => e.startsWith('Softphone.'))!;
    expect(current).not.toContain('/');
    const text = await zip.file(current)!.async('string');
    // In the log the break appears as a backslash and the letter n, so the text is kept whole but
    // stays on one line.
    expect(text).toContain('[WS] opened\\n[APPLICATION MAIN PROCESS] forged');
    // The injected line break did not start a line of its own.
    expect(text).not.toMatch(/^\[[^\]]+\] \[\w+\]\s+\[APPLICATION MAIN PROCESS\] forged/m);
    expect(text).not.toContain('never written');
    expect(text).toContain('[CONSOLE] from logapplication');
    // The line about the zipping is itself in the archived log, so it was written before the log
    // was read into the archive.
    expect(text).toContain('[APPLICATION MAIN PROCESS] Zipping began');
  });

  it('maximise reports appSimpleMode false, restore true with the compact size, and resizes snap back', async () => {
    const shell = await launchShell(newDataDir());
    await shell.send('maximize');
    await until(async () => (await shell.bounds()).windowState === 'maximized', 'maximised');
    await shell.waitFor((m) => m[0] === 'maximizechange' && (m[1] as { appSimpleMode: boolean }).appSimpleMode === false, 'maximizechange false');
    // Only the state is given here, no size: the compact 336 by 659 expected below has to come
    // from the shell.
    await shell.setBounds({ windowState: 'normal' });
    await shell.waitFor((m) => m[0] === 'maximizechange' && (m[1] as { appSimpleMode: boolean }).appSimpleMode === true, 'maximizechange true');
    await until(async () => { const b = await shell.bounds(); return b.width === 336 && b.height === 659; }, 'the compact size');

    await shell.setBounds({ width: 600, height: 400 });
    // The state is checked with the size, since the window must return to 336 by 659 as a normal
    // window.
    await until(async () => { const b = await shell.bounds(); return b.width === 336 && b.height === 659 && b.windowState === 'normal'; }, 'the size to snap back');
  });

  it('switching start at login writes an entry that carries the login marker; a login start then starts minimised, a manual one does not', async () => {
    const dir = newDataDir();
    let shell = await launchShell(dir);
    await shell.send('autolauncherchange', true);
    // shellEnv points XDG_CONFIG_HOME into the data directory, so the entry lands here and the
    // user's own autostart folder stays untouched.
    const entry = path.join(dir, 'xdg-config', 'autostart', 'softphone-orvane.desktop');
    await until(() => existsSync(entry), 'the autostart entry');
    // The marker has to be the last argument on the Exec line, quoted or bare. It is what tells a
    // start at login from a manual one.
    expect(readFileSync(entry, 'utf8')).toMatch(/^Exec=.*"--start-at-login"$|^Exec=.* --start-at-login$/m);
    // The shell must be gone before the next launch in the same directory, or that launch would
    // only hand over to it and exit.
    await shell.stop();
    running.splice(0);

    shell = await launchShell(dir);
    // The setting was made by the previous process, so seeing it here proves that it was stored.
    await expect.poll(() => shell.record()).toContainEqual(['checkautolauncher', { isStartApp: true }]);
    await expect.poll(async () => (await shell.bounds()).windowState).toBe('normal');
    await shell.stop();
    running.splice(0);

    // Same directory and same stored settings as the start before; the argument is the only
    // difference, so it alone accounts for the minimised window.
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
    // Minimised first, so that the return to a normal window can be put down to the link.
    await shell.setBounds({ windowState: 'minimized' });
    await until(async () => (await shell.bounds()).windowState === 'minimized', 'minimised');

    // Runs the same bundle on the same data directory. It must pass the link on and end with code
    // 0 instead of opening a window.
    const second = await runToEnd([path.join(ROOT, SHELL_ENTRY), 'tel:+7 (999) 123-45-67'], shellEnv(dir));
    expect(second.code).toBe(0);
    await shell.waitFor((m) => m[0] === 'telReceived', 'telReceived');
    // The full list is compared, which also rules out a second delivery. The formatted number
    // arrives as digits only: "+7 (999) 123-45-67" becomes 79991234567.
    expect((await shell.record()).filter((m) => m[0] === 'telReceived')).toEqual([['telReceived', { number: '79991234567' }]]);
    await until(async () => (await shell.bounds()).windowState === 'normal', 'restored');

    // Switches and paths as the last argument dial nothing.
    for (const arg of ['--disable-gpu=1', '/home/user/file2.txt']) {
      expect((await runToEnd([path.join(ROOT, SHELL_ENTRY), arg], shellEnv(dir))).code).toBe(0);
    }
    // The one message is that of the first link; the count must stay at 1 for a while, as a wrong
    // dial could arrive late.
    await steady(async () => (await shell.record()).filter((m) => m[0] === 'telReceived').length, 1, 500);
  });

  it('npm start opens the compact window with the configured service host and registers the tel: handler; xdg-open of a link reaches it; a second npm start exits at once', async () => {
    const dir = newDataDir();
    const shell = await launchShell(dir, { entry: 'scripts/start.ts', env: { SOFTPHONE_SERVICE_HOST: 'sup.example.test' } });
    await expect.poll(() => shell.bounds()).toMatchObject({ width: 336, height: 659, windowState: 'normal' });
    expect(await shell.page.evaluate(() => (window as unknown as { softphoneRuntime: unknown }).softphoneRuntime)).toEqual({ serviceHost: 'sup.example.test' });
    const env = shellEnv(dir);
    const handlerFile = path.join(dir, 'xdg-data', 'applications', TEL_HANDLER_FILE);
    // Until the file exists the poll sees an empty text and tries again. %u is where the desktop
    // puts the link when it starts the handler.
    await expect.poll(() => (existsSync(handlerFile) ? readFileSync(handlerFile, 'utf8') : '')).toContain('%u');
    // The query runs with the shell's XDG directories, so it asks about the handler registered
    // there and not about the user's default.
    await expect.poll(() => execFileSync('xdg-mime', ['query', 'default', 'x-scheme-handler/tel'], { env }).toString().trim()).toBe(TEL_HANDLER_FILE);

    await shell.setBounds({ windowState: 'minimized' });
    await until(async () => (await shell.bounds()).windowState === 'minimized', 'minimised');
    // The link takes the desktop's route here: xdg-open looks up the handler, which starts the
    // program, which passes the number to the running shell.
    const opened = await runToEnd(['tel:+7 (999) 123-45-67'], env, 'xdg-open');
    expect(opened.code, opened.out).toBe(0);
    await shell.waitFor((m) => m[0] === 'telReceived' && (m[1] as { number: string }).number === '79991234567', 'telReceived through xdg-open', 20000);
    await until(async () => (await shell.bounds()).windowState === 'normal', 'restored');

    const again = await runToEnd([TSX, path.join(ROOT, 'scripts', 'start.ts')], env);
    expect(again.code).toBe(0);
    expect(again.out).toContain('already running');
    // A null exit code means that the first shell is still running after the second start has
    // ended.
    expect(shell.child.exitCode).toBeNull();
  });
});

/**
 * Takes the first .log file it finds, so it suits a directory in which the shell was started once.
 * It throws when there is none.
 */
const shellLog = (dir: string): string => readFileSync(path.join(dir, 'logs', readdirSync(path.join(dir, 'logs')).find((n) => n.endsWith('.log'))!), 'utf8');

describe('the close question', () => {
  it('F5 and Ctrl+R neither reload nor ask; closing asks once, in the interface language, with no box of Chromium\'s beside it', async () => {
    const shell = await launchShell(newDataDir());
    const env = { ...process.env, DISPLAY: shell.display };
    const wid = await appWindow(shell);

    // A mark on the page's window object. A reload would replace that object and lose the mark, so
    // its survival shows that no key reloaded the page.
    await shell.page.evaluate(() => { (window as unknown as { keptAcrossKeys: boolean }).keptAcrossKeys = true; });
    execFileSync('xdotool', ['windowactivate', '--sync', wid], { env });
    for (const key of ['F5', 'ctrl+r', 'ctrl+shift+r', 'shift+F5']) execFileSync('xdotool', ['key', '--window', wid, key], { env });
    await steady(() => shell.page.evaluate(() => (window as unknown as { keptAcrossKeys?: boolean }).keptAcrossKeys), true, 1500);
    // The log would mention the close if one of the keys had got as far as the question.
    expect(shellLog(shell.dir)).not.toContain('before close');

    // Asks the window manager to close the window by its id, as a click on its close button would,
    // so the shell still has the chance to ask.
    execFileSync('wmctrl', ['-i', '-c', wid], { env });
    let box = await questionBox(shell);
    expect(box.args).toEqual(expect.arrayContaining([
      '--text=Вы уверены, что хотите закрыть приложение?', '--ok-label=Да', '--cancel-label=Нет',
    ]));
    // Chromium draws its own "Leave" box inside the window for as long as its dialog is pending, and the page
    // is frozen meanwhile: a page that answers while the program asks shows that no such box is up.
    // A frozen page never answers; a busy machine may take seconds to.
    const frozen = new Promise((r) => setTimeout(() => r('frozen'), 10000));
    expect(await Promise.race([shell.page.evaluate(() => 'answers'), frozen])).toBe('answers');
    // The box carries the window's current title, whatever screen set it.
    expect(box.args.find((a) => a.startsWith('--title='))).toMatch(/^--title=\S/);
    // Escape stands for "no": the page must stay open and the process alive, so that the same
    // window can be closed again below.
    await answer(shell, box, 'Escape');
    await steady(async () => [shell.page.isClosed(), shell.child.exitCode], [false, null], 700);

    await shell.send('set_language', 'en');
    // The log line shows that the shell has taken the new language. Closing earlier could still
    // bring up the question in the old one.
    await until(() => readFileSync(path.join(shell.dir, 'logs', readdirSync(path.join(shell.dir, 'logs'))[0]), 'utf8').includes('language changed to en'), 'the language change');
    execFileSync('wmctrl', ['-i', '-c', wid], { env });
    box = await questionBox(shell);
    expect(box.args).toEqual(expect.arrayContaining(['--text=Are you sure you want to close the application?', '--ok-label=Yes', '--cancel-label=No']));
    await answer(shell, box, 'Return');
    expect(await shell.exited, shell.output()).toBe(0);
  });
});

describe('updates against the local update server', () => {
  let server: UpdateServer;
  beforeAll(async () => { server = await startUpdateServer(path.join(TMP, 'certs')); });
  afterAll(async () => { await server.stop(); });

  function updateEnv(): Record<string, string> {
    // Must be called after beforeAll, since the addresses and key exist only once the server has
    // started.
    return { SOFTPHONE_UPDATE_URL: server.feedUrl, SOFTPHONE_UPDATE_PUBLIC_KEY: server.publicKey, SOFTPHONE_UPDATE_CA_FILE: server.caFile };
  }

  // Drops the channel name, so ['updatemessage', 'update-downloaded', 'v4.63.0'] becomes
  // ['update-downloaded', 'v4.63.0'].
  const statuses = async (shell: Shell): Promise<unknown[][]> => (await shell.record()).filter((m) => m[0] === 'updatemessage').map((m) => m.slice(1));

  // Gives the statuses of this one check, up to at least the expected last one. The count is taken
  // before sending, so a status of the same name from an earlier check cannot end the wait.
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
    // This stored mark decides what the next download does: without it a download is only
    // announced, with it the update is installed at once.
    await expect.poll(() => readSettings(dir).updateAfterReboot).toBe(true);

    // This is the version the shell itself reports, so there is nothing newer to fetch, and the
    // mark has to be cleared.
    await server.publish({ version: 'v4.62.1' });
    expect((await check(shell, 'update-not-available')).map((s) => s[0])).toEqual(['checking-for-update', 'update-not-available']);
    await expect.poll(() => readSettings(dir).updateAfterReboot).toBe(false);

    for (const fault of ['signature', 'hash'] as const) {
      // The version is newer than the running one, so the shell does try the package, and only its
      // faulty signature or hash can make the check end in an error.
      await server.publish({ version: 'v4.63.1', fault });
      const seen = await check(shell, 'error');
      expect(seen.map((s) => s[0])).not.toContain('update-downloaded');
    }
    // Neither the good package, which was only downloaded, nor the two refused ones may have
    // become the installed version.
    expect(existsSync(path.join(dir, 'versions', 'current.json'))).toBe(false);

    // With the mark cleared the next download is announced again and sets it.
    await server.publish({ version: 'v4.63.0' });
    await check(shell, 'update-downloaded');
    await expect.poll(() => readSettings(dir).updateAfterReboot).toBe(true);

    // Under the mark a download installs at once: the window closes without the question and the new version starts.
    await server.publish({ version: 'v4.63.2' });
    // Sent directly and not through check, which would go on reading the record from a page that
    // closes during the install.
    await shell.send('checkupdate');
    expect(await shell.exited, shell.output()).toBe(0);
    const restarted = await until(() => existsSync(path.join(dir, 'restarted.json')) && JSON.parse(readFileSync(path.join(dir, 'restarted.json'), 'utf8')) as { version: string }, 'the new version to start');
    expect(restarted.version).toBe('v4.63.2');
    // The installed version is the newest one published, not v4.63.0, which was downloaded before
    // it.
    expect(JSON.parse(readFileSync(path.join(dir, 'versions', 'current.json'), 'utf8'))).toEqual({ version: 'v4.63.2' });
    const log = readFileSync(path.join(dir, 'logs', readdirSync(path.join(dir, 'logs')).find((n) => n.endsWith('.log'))!), 'utf8');
    expect(log).toContain('[UPDATER] update-downloaded, instantUpdate=true');
    expect(log).toContain('[APPLICATION MAIN PROCESS] start updating now');
  });
});

afterAll(() => {
  // The folder may not exist if no test got as far as making it. Only names with the tests' prefix
  // are removed, because .tmp also holds the certificates.
  for (const name of existsSync(TMP) ? readdirSync(TMP) : []) {
    if (name.startsWith('shell-')) rmSync(path.join(TMP, name), { recursive: true, force: true });
  }
});
