// Small desktop tools run as child processes, always with an argument list and never a shell.
import { execFile } from 'node:child_process';

export interface CommandResult {
  code: number | null;
  stdout: string;
  /** The tool is not installed. */
  missing: boolean;
}

export function runTool(file: string, args: readonly string[], timeoutMs = 10000, signal?: AbortSignal): Promise<CommandResult> {
  return new Promise((resolve) => {
    execFile(file, [...args], { timeout: timeoutMs, encoding: 'utf8', signal }, (error, stdout) => {
      const err = error as (NodeJS.ErrnoException & { code?: unknown }) | null;
      if (err && err.code === 'ENOENT') {
        resolve({ code: null, stdout: '', missing: true });
        return;
      }
      resolve({ code: err ? (typeof err.code === 'number' ? err.code : 1) : 0, stdout, missing: false });
    });
  });
}

/**
 * A question box that the user answers (no time-out): zenity exits 0 for the first button and
 * 1 for the second or when the box is closed.
 */
export function zenityQuestion(title: string, message: string, ok: string, cancel: string, parent?: string, signal?: AbortSignal): Promise<CommandResult> {
  const args = ['--question', `--title=${title}`, `--text=${message}`, `--ok-label=${ok}`, `--cancel-label=${cancel}`, '--no-markup', '--modal'];
  if (parent) args.push(`--attach=${parent}`);
  return runTool('zenity', args, 0, signal);
}
