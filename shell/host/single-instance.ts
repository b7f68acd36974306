// One running instance per data folder. The first process listens on a Unix socket in a folder
// only its user can enter; a later start connects, hands over its command line and quits.
import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ARTIFACT_NAME } from '../constants.js';

export interface SecondStart {
  argv: string[];
  cwd: string;
}

export interface InstanceLock {
  release(): Promise<void>;
}

const MAX_MESSAGE = 64 * 1024;

/** The lock's socket for a data folder, in a private per-user folder that is checked before use. */
export function lockSocketPath(dataDir: string, base = os.tmpdir()): string {
  const uid = process.getuid?.() ?? 0;
  const dir = path.join(base, `${ARTIFACT_NAME}-${uid}`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const info = lstatSync(dir);
  // Another user could have made the folder first: then its socket cannot be trusted.
  if (!info.isDirectory() || (process.getuid && info.uid !== process.getuid()) || (info.mode & 0o077) !== 0) {
    throw new Error(`${dir} is not a private folder of this user`);
  }
  const id = createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 16);
  return path.join(dir, `${id}.sock`);
}

export function parseSecondStart(text: string): SecondStart | null {
  try {
    const msg = JSON.parse(text) as Partial<SecondStart>;
    if (!Array.isArray(msg.argv) || !msg.argv.every((a) => typeof a === 'string') || typeof msg.cwd !== 'string') return null;
    return { argv: msg.argv, cwd: msg.cwd };
  } catch {
    return null;
  }
}

/** Hands the command line to a running instance; resolves false when none is listening. */
export function handOver(socketPath: string, start: SecondStart): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = net.connect(socketPath);
    sock.once('connect', () => {
      sock.end(JSON.stringify(start));
    });
    sock.once('close', (hadError) => resolve(!hadError));
    sock.once('error', () => resolve(false));
  });
}

function listen(socketPath: string, onSecondStart: (start: SecondStart) => void): Promise<net.Server> {
  const server = net.createServer((sock) => {
    let text = '';
    sock.setEncoding('utf8');
    sock.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_MESSAGE) sock.destroy();
    });
    sock.on('end', () => {
      const start = parseSecondStart(text);
      if (start) onSecondStart(start);
    });
    sock.on('error', () => {});
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.removeListener('error', reject);
      resolve(server);
    });
  });
}

/**
 * Takes the lock, or hands this start's command line to the running instance and resolves null.
 */
export async function requestSingleInstanceLock(
  socketPath: string,
  start: SecondStart,
  onSecondStart: (start: SecondStart) => void,
): Promise<InstanceLock | null> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (await handOver(socketPath, start)) return null;
    // Nobody answers: a socket file left by a process that died is stale.
    try {
      unlinkSync(socketPath);
    } catch { /* none there */ }
    try {
      const server = await listen(socketPath, onSecondStart);
      return {
        release: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    } catch (error) {
      // Another start took it between our attempts: hand over to it instead.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error('could not take or hand over the single-instance lock');
}
