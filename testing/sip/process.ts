// A peer daemon run in the foreground as our child: its output is kept (the tail goes into error
// messages), it is stopped by its own process id, and it never outlives the test process.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface PeerProcess {
  readonly name: string;
  readonly pid: number;
  /** The last lines the process printed (stdout and stderr). */
  tail(lines?: number): string;
  /** Set once the process has exited. */
  readonly exited: Promise<number | null>;
  hasExited(): boolean;
  stop(): Promise<void>;
}

const TAIL_LINES = 200;
const live = new Set<ChildProcess>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const child of live) {
      try { child.kill('SIGKILL'); } catch { /* already gone */ }
    }
  });
}

// setpriv execs the daemon in place (same pid) with a parent-death signal, so the peer also goes
// when the test process is killed outright and no exit handler runs.
const SETPRIV = ['/usr/bin/setpriv', '/bin/setpriv'].find((p) => existsSync(p));

export function spawnPeer(name: string, command: string, args: string[], cwd: string): PeerProcess {
  if (!existsSync(command)) throw new Error(`${name}: ${command} not found`);
  installExitHook();
  const [file, argv] = SETPRIV ? [SETPRIV, ['--pdeathsig', 'TERM', command, ...args]] : [command, args];
  const child = spawn(file, argv, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  let partial = '';
  const collect = (chunk: Buffer): void => {
    const text = partial + chunk.toString('utf8');
    const parts = text.split('\n');
    partial = parts.pop() ?? '';
    lines.push(...parts);
    if (lines.length > TAIL_LINES) lines.splice(0, lines.length - TAIL_LINES);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  let done = false;
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code, signal) => {
      done = true;
      live.delete(child);
      resolve(code ?? (signal ? -1 : null));
    });
    child.once('error', (err) => {
      done = true;
      live.delete(child);
      lines.push(`${name}: ${err.message}`);
      resolve(null);
    });
  });
  if (child.pid === undefined) {
    // spawn failed synchronously (binary missing): the 'error' event carries the reason.
    done = true;
  } else {
    live.add(child);
  }

  return {
    name,
    pid: child.pid ?? -1,
    exited,
    hasExited: () => done,
    tail(count = 15) {
      return [...lines, ...(partial ? [partial] : [])].slice(-count).join('\n');
    },
    async stop() {
      if (done || child.pid === undefined) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => { if (!done) child.kill('SIGKILL'); }, 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * Waits for `ready` to succeed, retrying until the time-out; fails at once when the process exits.
 * The error names the peer and carries the last lines of its output.
 */
export async function waitUntilReady(peer: PeerProcess, ready: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (peer.hasExited()) {
      // Let the last of its output arrive: the exit can be seen before the pipes are drained.
      await new Promise((r) => setTimeout(r, 100));
      throw new Error(`${peer.name} exited during start-up; last output:\n${peer.tail()}`);
    }
    const ok = await ready().catch(() => false);
    if (ok) return;
    if (Date.now() > until) {
      await peer.stop();
      throw new Error(`${peer.name} did not become ready within ${timeoutMs} ms; last output:\n${peer.tail()}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}
