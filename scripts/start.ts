// npm start: registers the telephone-link handler, provides an X display and the local peers
// when they are missing, and runs the shell until it ends. A second start hands its command
// line to the running instance and ends at once.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { dataDir } from '../shell/constants.js';
import { buildShell, SHELL_BUNDLE, shellBundleStale } from './build-shell.js';
import { runTool } from '../shell/host/commands.js';
import { PROGRAM_DIR, TEL_HANDLER_FILE, XdgAutoLauncher, dataHome, launchCommand, telHandlerEntry } from '../shell/host/desktop-entry.js';
import { handOver, lockSocketPath } from '../shell/host/single-instance.js';
import { openStore, serviceHost } from '../shell/store.js';
import { startXDisplay, type XDisplay } from '../testing/display/xvfb.js';

interface LocalPeers {
  serviceHost: string;
  spki: string;
  sip?: { wssUrl: string; domain: string };
  numbers?: { echo: string; callBack: string };
  stop(): Promise<void>;
}

const say = (text: string): void => console.log(`start: ${text}`);

async function registerDesktopEntries(): Promise<void> {
  if (process.platform !== 'linux') return;
  const command = launchCommand();
  const dir = path.join(dataHome(), 'applications');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, TEL_HANDLER_FILE), telHandlerEntry(command));
  for (const scheme of ['tel', 'callto']) {
    const res = await runTool('xdg-mime', ['default', TEL_HANDLER_FILE, `x-scheme-handler/${scheme}`]);
    if (res.missing) break;
  }
  // A start-at-login entry written earlier is rewritten, so it carries the login marker and this command.
  const autostart = new XdgAutoLauncher(command);
  if (await autostart.isEnabled()) await autostart.enable();
}

async function startDisplay(): Promise<XDisplay> {
  const x = await startXDisplay();
  process.env.DISPLAY = x.display;
  // A virtual display has no sound devices either: the window gets a synthetic microphone.
  process.env.SOFTPHONE_FAKE_MEDIA ??= '1';
  say(`no DISPLAY was set: started a virtual display ${x.display} (Xvfb with openbox); the window is on that display`);
  return x;
}

async function startPeers(): Promise<LocalPeers | null> {
  const file = path.join(PROGRAM_DIR, 'testing', 'local-peers.ts');
  if (!existsSync(file)) {
    say('no service host is configured and the local peers are not available: starting without them');
    return null;
  }
  const mod = (await import(pathToFileURL(file).href)) as { startLocalPeers?: () => Promise<LocalPeers> };
  if (typeof mod.startLocalPeers !== 'function') return null;
  const peers = await mod.startLocalPeers();
  say(`no service host is configured: started the local peers at ${peers.serviceHost}`);
  if (peers.sip) say(`the local SIP registrar takes other phones at ${peers.sip.wssUrl}, domain ${peers.sip.domain}`);
  if (peers.numbers) say(`numbers to call: ${peers.numbers.echo} (echo test), ${peers.numbers.callBack} (calls you back a few seconds later)`);
  return peers;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const dir = dataDir();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (await handOver(lockSocketPath(dir), { argv: process.argv, cwd: process.cwd() })) {
    say('the program is already running; handed over to it');
    process.exit(0);
  }

  await registerDesktopEntries().catch((error: unknown) => say(`could not register the desktop entries: ${String(error)}`));
  const display = process.env.DISPLAY ? null : await startDisplay();

  const env = { ...process.env };
  let peers: LocalPeers | null = null;
  if (!serviceHost(await openStore(dir), env)) {
    peers = await startPeers().catch((error: unknown) => {
      say(`the local peers did not start: ${String(error)}`);
      return null;
    });
    if (peers) {
      env.SOFTPHONE_SERVICE_HOST = peers.serviceHost;
      env.SOFTPHONE_TRUST_SPKI = peers.spki;
      // The local stand-ins include no update server.
      env.SOFTPHONE_UPDATE_URL ??= '';
    }
  }

  // The shell runs as the JavaScript bundle the set-up built ahead of time (rebuilt here when a source is newer).
  if (shellBundleStale()) await buildShell();
  const shell = spawn(process.execPath, ['--enable-source-maps', SHELL_BUNDLE, ...argv], { stdio: 'inherit', env });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => shell.kill(signal));
  shell.on('exit', (code) => {
    void (async () => {
      await peers?.stop().catch(() => {});
      await display?.stop();
      process.exit(code ?? 0);
    })();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
