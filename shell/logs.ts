// The shell's log file (one per start), the removal of earlier days' files and the log archive.
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import dayjs from 'dayjs';
import electronLog from 'electron-log/node';
import { LOG_FILE_MAX_SIZE, LOG_FILE_PREFIX } from './constants.js';

export const LOG_LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

/** Start time as it appears in the log file's name: "YYYYMMDD.HHmmss.SSS", local time. */
export function formatStartTime(date: Date): string {
  return dayjs(date).format('YYYYMMDD.HHmmss.SSS');
}

export function logFileName(startTime: string): string {
  return `${LOG_FILE_PREFIX}${startTime}.log`;
}

/** Text from outside (the page, a command line) is written as one line, so it cannot forge other lines. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|[\r\n\u2028\u2029]/g, '\\n');
}

export interface ShellLog {
  readonly filePath: string;
  readonly startTime: string;
  write(level: LogLevel, text: string): void;
  info(text: string): void;
  /** The updater's own messages; they go to the same file, down to debug. */
  readonly updater: Record<'error' | 'warn' | 'info' | 'debug', (text: string) => void>;
}

export interface LogOptions {
  logsDir: string;
  startTime: string;
  /** Echo lines on stdout as well (the start script shows them). */
  console?: boolean;
}

export function createShellLog({ logsDir, startTime, console: toConsole = true }: LogOptions): ShellLog {
  const filePath = path.join(logsDir, logFileName(startTime));
  const logger = electronLog.create({ logId: `shell-${startTime}` });
  logger.transports.file.resolvePathFn = () => filePath;
  logger.transports.file.maxSize = LOG_FILE_MAX_SIZE;
  logger.transports.file.level = 'debug';
  logger.transports.console.level = toConsole ? 'debug' : false;
  const write = (level: LogLevel, text: string): void => {
    logger[level](oneLine(text));
  };
  return {
    filePath,
    startTime,
    write,
    info: (text) => write('info', text),
    updater: {
      error: (text) => write('error', text),
      warn: (text) => write('warn', text),
      info: (text) => write('info', text),
      debug: (text) => write('debug', text),
    },
  };
}

/** The calendar day ("YYYYMMDD") a log file's name carries between its first and second ".", if any. */
export function dayOfLogName(name: string): Date | null {
  const parts = name.split('.');
  if (parts.length < 3) return null;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(parts[1]);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

export interface ClearOptions {
  now?: Date;
  /** Start time of the running shell: its own files are never deleted, whatever their date. */
  currentStartTime: string;
  log: (text: string) => void;
}

/**
 * Deletes the files whose name carries an earlier calendar day than today. The running shell's
 * own file stays even after midnight, when its name already carries yesterday's date.
 */
export async function clearOldLogs(logsDir: string, { now = new Date(), currentStartTime, log }: ClearOptions): Promise<void> {
  let names: string[];
  try {
    names = await fsp.readdir(logsDir);
  } catch {
    return;
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const ownPrefix = `${LOG_FILE_PREFIX}${currentStartTime}.`;
  await Promise.all(names.map(async (name) => {
    if (name.startsWith(ownPrefix)) return;
    const day = dayOfLogName(name);
    if (!day || day.getTime() >= today) return;
    const file = path.join(logsDir, name);
    try {
      if (!(await fsp.lstat(file)).isFile()) return;
      await fsp.unlink(file);
      log(`${name} was deleted`);
    } catch {
      log(`Can't delete ${name}`);
    }
  }));
}

async function listFiles(dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fsp.readdir(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...await listFiles(path.join(dir, entry.name), rel));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
}

/** Every file of the folder, under its path relative to the folder, zipped at level 9 into memory. */
export async function zipDirectory(dir: string): Promise<Buffer> {
  // The archiver is needed only when the user sends feedback: it is not loaded at start.
  const { default: JSZip } = await import('jszip');
  const zip = new JSZip();
  for (const rel of await listFiles(dir)) {
    zip.file(rel, await fsp.readFile(path.join(dir, ...rel.split('/'))));
  }
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE', compressionOptions: { level: 9 } });
}

export interface CollectOptions extends ClearOptions {
  report: (error: unknown) => void;
}

/**
 * Archives the log folder for feedback, as one base64 text. Always settles with a text: an empty
 * one when the folder is missing or archiving failed, so whoever asked never waits for ever.
 */
export async function collectLogs(logsDir: string, options: CollectOptions): Promise<string> {
  const { log, report } = options;
  try {
    const info = await fsp.stat(logsDir).catch(() => null);
    if (!info?.isDirectory()) {
      log('Zipping skipped: no log folder');
      return '';
    }
    log('Zipping began');
    // Deletions end before the archive starts, so no file goes while it is being read.
    await clearOldLogs(logsDir, options);
    const archive = await zipDirectory(logsDir);
    log('Zipping finalize');
    log(`Collected feedback, file length: ${archive.length}`);
    return archive.toString('base64');
  } catch (error) {
    report(error);
    log(`Zipping error occurred: ${String(error)}`);
    return '';
  }
}
