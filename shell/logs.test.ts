/*
 * Exercises the log helpers on real temporary folders: the date read from a file name, the removal
 * of earlier days' files, the feedback archive and the log writer. The current time and the
 * running start's time are passed in where the day matters, so results do not depend on the clock.
 * Log lines and reported errors are gathered in arrays and compared with what is left on disk or
 * in the archive.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOldLogs, collectLogs, createShellLog, dayOfLogName, formatStartTime, oneLine } from './logs.js';

const dirs: string[] = [];
function tempDir(files: string[] = []): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'shell-logs-'));
  dirs.push(dir);
  // Each file holds its own name as its content, which lets the archive test check content as well
  // as names.
  for (const f of files) writeFileSync(path.join(dir, f), f);
  return dir;
}
afterEach(() => { dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })); });

describe('log file names', () => {
  it('start time is local "YYYYMMDD.HHmmss.SSS"', () => {
    // Months count from 0 in the Date constructor, so 0 is January and prints as 01.
    expect(formatStartTime(new Date(2024, 0, 5, 7, 8, 9, 45))).toBe('20240105.070809.045');
  });

  // Month 13 and 30 February match the eight-digit pattern, but Date rolls them over to January
  // 2025 and 1 March; the mismatch with the parsed numbers gives null. "2024" is too short for the
  // pattern, and "Softphone.log" has only two parts.
  it.each([
    ['Softphone.20240105.070809.045.log', new Date(2024, 0, 5)],
    ['Softphone.20240105.070809.045.old.log', new Date(2024, 0, 5)],
    ['Softphone.20241301.000000.000.log', null],
    ['Softphone.20240230.000000.000.log', null],
    ['Softphone.log', null],
    ['notes.2024.txt', null],
    ['README', null],
  ])('%s carries day %s', (name, day) => {
    expect(dayOfLogName(name)).toEqual(day);
  });

  it('one line: line breaks of outside text cannot start a line of their own', () => {
    // The pair \r\n counts as one break and becomes a single visible \n, not two.
    expect(oneLine('a\nb\r\nc\rd\u2028e')).toBe('a\\nb\\nc\\nd\\ne');
  });
});

describe('clearOldLogs', () => {
  it('at 00:30 deletes yesterday\'s starts and keeps today\'s and undated names', async () => {
    const dir = tempDir([
      'Softphone.20240104.235900.000.log', 'Softphone.20240104.101010.000.old.log', 'Softphone.20231231.120000.000.log',
      'Softphone.20240105.001000.000.log', 'feedback.txt', 'Softphone.2024.log', 'Softphone.20241399.000000.000.log',
    ]);
    // Its name carries an old day, so only the check for a regular file keeps this folder from
    // being unlinked.
    mkdirSync(path.join(dir, 'Softphone.20200101.000000.000.dir'));
    const lines: string[] = [];
    // Calendar days are compared, not ages: the 23:59 file is 31 minutes old and still goes. The
    // start time given here matches no file, so the 00:10 file stays because of its date alone.
    await clearOldLogs(dir, { now: new Date(2024, 0, 5, 0, 30), currentStartTime: '20240105.002900.000', log: (t) => lines.push(t) });
    expect(readdirSync(dir).sort()).toEqual([
      'Softphone.20200101.000000.000.dir', 'Softphone.2024.log', 'Softphone.20240105.001000.000.log', 'Softphone.20241399.000000.000.log', 'feedback.txt',
    ]);
    // Deletions run in parallel, so the order of their log lines is not fixed and both sides are
    // compared sorted.
    expect(lines.sort()).toEqual([
      'Softphone.20231231.120000.000.log was deleted', 'Softphone.20240104.101010.000.old.log was deleted', 'Softphone.20240104.235900.000.log was deleted',
    ]);
  });

  it('after midnight never deletes the running start\'s own file (nor its rotated part), though its name carries yesterday', async () => {
    const own = 'Softphone.20240104.235900.000.log';
    const dir = tempDir([own, 'Softphone.20240104.235900.000.old.log', 'Softphone.20240104.120000.000.log']);
    // The kept names share the prefix "Softphone.20240104.235900.000.", which is tested before the
    // date; the 12:00 file of the same day lacks it and is deleted.
    await clearOldLogs(dir, { now: new Date(2024, 0, 5, 0, 1), currentStartTime: '20240104.235900.000', log: () => {} });
    expect(readdirSync(dir).sort()).toEqual([own, 'Softphone.20240104.235900.000.old.log']);
  });

  it('a folder that cannot be read deletes nothing and does not throw', async () => {
    await expect(clearOldLogs('/no/such/folder', { currentStartTime: 'x', log: () => {} })).resolves.toBeUndefined();
  });
});

describe('collectLogs', () => {
  it('archives every file under its bare relative name after removing earlier days', async () => {
    const dir = tempDir(['Softphone.20240105.001000.000.log', 'Softphone.20240101.000000.000.log', 'other.txt']);
    mkdirSync(path.join(dir, 'sub'));
    writeFileSync(path.join(dir, 'sub', 'inner.log'), 'inner');
    const lines: string[] = [];
    const text = await collectLogs(dir, { now: new Date(2024, 0, 5, 9), currentStartTime: '20240105.001000.000', log: (t) => lines.push(t), report: () => {} });
    const zip = await JSZip.loadAsync(Buffer.from(text, 'base64'));
    // Folder entries are left out of the comparison; the nested file keeps its path with a forward
    // slash.
    expect(Object.keys(zip.files).filter((n) => !zip.files[n].dir).sort()).toEqual(['Softphone.20240105.001000.000.log', 'other.txt', 'sub/inner.log']);
    expect(await zip.file('other.txt')!.async('string')).toBe('other.txt');
    expect(lines[0]).toBe('Zipping began');
    expect(lines).toContain('Softphone.20240101.000000.000.log was deleted');
    // Old files must be gone before the archive is read, or they would end up in it.
    expect(lines.indexOf('Softphone.20240101.000000.000.log was deleted')).toBeLessThan(lines.indexOf('Zipping finalize'));
    // The logged length is that of the zip's bytes, not of the longer base64 text.
    expect(lines.at(-1)).toBe(`Collected feedback, file length: ${Buffer.from(text, 'base64').length}`);
  });

  it('answers an empty text, unreported, when the folder is missing', async () => {
    const errors: unknown[] = [];
    // The missing folder is caught by the stat check and returns early, so it never reaches the
    // branch that reports errors.
    const text = await collectLogs(path.join(os.tmpdir(), 'shell-logs-missing-folder'), { currentStartTime: 'x', log: () => {}, report: (e) => errors.push(e) });
    expect(text).toBe('');
    expect(errors).toEqual([]);
  });

  it('answers an empty text when archiving fails, and reports and logs the failure', async () => {
    const failure = new Error('out of memory');
    // zipDirectory imports jszip on demand but gets the same class, so a mock on the prototype
    // reaches its instance.
    const spy = vi.spyOn(JSZip.prototype, 'generateAsync').mockRejectedValue(failure);
    try {
      const errors: unknown[] = [];
      const lines: string[] = [];
      // "a.log" has too few parts to carry a day, so it survives the clean-up and archiving is
      // reached.
      const text = await collectLogs(tempDir(['a.log']), { currentStartTime: 'x', log: (t) => lines.push(t), report: (e) => errors.push(e) });
      expect(text).toBe('');
      expect(errors).toEqual([failure]);
      expect(lines.at(-1)).toBe('Zipping error occurred: Error: out of memory');
    } finally {
      // The prototype is shared across the file, so it is restored even when an expectation fails.
      spy.mockRestore();
    }
  });
});

describe('createShellLog', () => {
  it('writes prefixed lines into the start\'s file at debug and above, each as one line', () => {
    const dir = tempDir();
    const log = createShellLog({ logsDir: dir, startTime: '20240105.070809.045', console: false });
    log.info('[APPLICATION MAIN PROCESS] starting');
    log.write('debug', '[UPDATER] detail');
    log.write('silly', 'below debug');
    log.write('error', 'two\nlines');
    expect(path.basename(log.filePath)).toBe('Softphone.20240105.070809.045.log');
    // Read straight after the writes, so the lines must already be on disk when write returns.
    const text = readFileSync(log.filePath, 'utf8');
    expect(text).toContain('[APPLICATION MAIN PROCESS] starting');
    expect(text).toContain('[UPDATER] detail');
    expect(text).not.toContain('below debug');
    // Four writes give three lines: "silly" is filtered out, and the break in "two\nlines" is
    // escaped rather than starting a fourth.
    expect(text.trim().split('\n')).toHaveLength(3);
  });
});
