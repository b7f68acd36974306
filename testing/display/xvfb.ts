// A private X display (Xvfb) with a window manager (openbox) for browser tests and for starts without a desktop.
// Maximise and minimise are ignored on a bare X server, so the window manager is not optional.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface XDisplay {
  display: string;
  stop(): Promise<void>;
}

function freeDisplayNumber(): number {
  for (let n = 90; n < 200; n++) {
    if (!existsSync(`/tmp/.X11-unix/X${n}`) && !existsSync(`/tmp/.X${n}-lock`)) return n;
  }
  throw new Error('no free X display number between :90 and :199');
}

async function waitFor(check: () => boolean, what: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (child.exitCode !== null) throw new Error(`${what} exited at once with code ${child.exitCode}`);
    if (Date.now() > until) throw new Error(`${what} did not start within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => { clearTimeout(timer); resolve(); });
    child.kill('SIGTERM');
  });
}

export async function startXDisplay(): Promise<XDisplay> {
  const n = freeDisplayNumber();
  const display = `:${n}`;
  let xvfb: ChildProcess;
  try {
    xvfb = spawn('Xvfb', [display, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  } catch {
    throw new Error('Xvfb could not be started; install the Debian package "xvfb"');
  }
  await new Promise<void>((resolve, reject) => {
    xvfb.once('error', () => reject(new Error('Xvfb could not be started; install the Debian package "xvfb"')));
    setTimeout(resolve, 10);
  });
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${n}`), 'Xvfb', 10000, xvfb);
  const wm = spawn('openbox', ['--sm-disable'], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
  wm.once('error', () => undefined);
  // openbox needs a moment to take over the root window; windows mapped before that stay unmanaged.
  await new Promise((r) => setTimeout(r, 400));
  if (wm.exitCode !== null) {
    await stopChild(xvfb);
    throw new Error('openbox exited at once; install the Debian package "openbox"');
  }
  const stop = async () => { await stopChild(wm); await stopChild(xvfb); };
  const onExit = () => { wm.kill('SIGKILL'); xvfb.kill('SIGKILL'); };
  process.once('exit', onExit);
  return { display, stop: async () => { process.removeListener('exit', onExit); await stop(); } };
}
