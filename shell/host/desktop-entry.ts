// XDG desktop entries: the start-at-login entry and the tel: link handler.
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARTIFACT_NAME, PRODUCT_NAME, START_AT_LOGIN_ARG, WINDOW_CLASS } from '../constants.js';
import type { AutoLauncher } from './types.js';

/**
 * One argument of an Exec line. Plain arguments stay bare (simple launchers such as xdg-open's
 * generic one do not understand quotes); others are quoted and escaped as desktop entries require.
 */
export function quoteExecArg(arg: string): string {
  if (/[\n\r\0]/.test(arg)) throw new Error('a desktop entry argument cannot hold a line break');
  if (/^[A-Za-z0-9_@+=:,./-]+$/.test(arg)) return arg;
  const inner = arg.replace(/[\\"`$]/g, (c) => `\\${c}`).replace(/%/g, '%%');
  // The value of a key is itself unescaped once more, so each backslash is doubled again.
  return `"${inner.replace(/\\/g, '\\\\')}"`;
}

export function execLine(command: readonly string[], extra: readonly string[] = []): string {
  return [...command.map(quoteExecArg), ...extra].join(' ');
}

export function desktopEntry(fields: Record<string, string>): string {
  const lines = ['[Desktop Entry]', ...Object.entries(fields).map(([k, v]) => `${k}=${v}`)];
  return `${lines.join('\n')}\n`;
}

/** The program's folder: the one above shell/. */
export const PROGRAM_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** How to start the program again from outside (login, links): through the start script when present. */
export function launchCommand(programDir = PROGRAM_DIR): string[] {
  const startScript = path.join(programDir, 'scripts', 'start.ts');
  const tsx = path.join(programDir, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  if (existsSync(startScript) && existsSync(tsx)) return [process.execPath, tsx, startScript];
  return [process.execPath, ...process.execArgv, process.argv[1] ?? path.join(programDir, 'shell', 'main.ts')];
}

export function configHome(env: NodeJS.ProcessEnv = process.env): string {
  return env.XDG_CONFIG_HOME || path.join(os.homedir(), '.config');
}

export function dataHome(env: NodeJS.ProcessEnv = process.env): string {
  return env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share');
}

export const TEL_HANDLER_FILE = `${ARTIFACT_NAME}-tel.desktop`;

export function telHandlerEntry(command: readonly string[]): string {
  return desktopEntry({
    Type: 'Application',
    Name: PRODUCT_NAME,
    Exec: execLine(command, ['%u']),
    MimeType: 'x-scheme-handler/tel;x-scheme-handler/callto;',
    NoDisplay: 'true',
    Terminal: 'false',
    StartupWMClass: WINDOW_CLASS,
  });
}

/** Start at login through XDG autostart; the entry passes the marker that allows starting minimised. */
export class XdgAutoLauncher implements AutoLauncher {
  readonly file: string;
  private readonly command: readonly string[];

  constructor(command: readonly string[] = launchCommand(), env: NodeJS.ProcessEnv = process.env) {
    this.command = command;
    this.file = path.join(configHome(env), 'autostart', `${ARTIFACT_NAME}.desktop`);
  }

  async isEnabled(): Promise<boolean> {
    try {
      const text = await readFile(this.file, 'utf8');
      return !/^Hidden\s*=\s*true\s*$/m.test(text) && !/^X-GNOME-Autostart-enabled\s*=\s*false\s*$/m.test(text);
    } catch {
      return false;
    }
  }

  async enable(): Promise<void> {
    await mkdir(path.dirname(this.file), { recursive: true });
    // Written beside and moved into place: the session reading its autostart folder never finds half an entry.
    const partial = `${this.file}.${process.pid}.partial`;
    await writeFile(partial, desktopEntry({
      Type: 'Application',
      Name: PRODUCT_NAME,
      Exec: execLine(this.command, [START_AT_LOGIN_ARG]),
      Terminal: 'false',
      'X-GNOME-Autostart-enabled': 'true',
    }));
    await rename(partial, this.file);
  }

  async disable(): Promise<void> {
    await rm(this.file, { force: true });
  }
}
