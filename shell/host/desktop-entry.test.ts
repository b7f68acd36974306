/*
 * Checks the text of desktop entries and the autostart file that is switched on and off. The
 * quoting and link cases compare returned strings, while the launcher case works on disk in a
 * temporary folder passed as XDG_CONFIG_HOME, so the user's own autostart folder stays untouched.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { XdgAutoLauncher, execLine, quoteExecArg, telHandlerEntry } from './desktop-entry.js';

describe('Exec lines', () => {
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/opt/soft phone/main.ts', '"/opt/soft phone/main.ts"'],
    ['a"b', '"a\\\\"b"'],
    ['$HOME', '"\\\\$HOME"'],
    ['back\\slash', '"back\\\\\\\\slash"'],
    ['100%', '"100%%"'],
    ['`cmd`', '"\\\\`cmd\\\\`"'],
  ])('%s is written as %s', (arg, written) => {
    // Escaping runs twice: back\slash becomes back\\slash for the quotes, then back\\\\slash for
    // the key's value.
    expect(quoteExecArg(arg)).toBe(written);
  });

  it('refuses an argument with a line break, which would add keys to the entry', () => {
    expect(() => quoteExecArg('a\nTerminal=true')).toThrow();
  });

  it('the tel: handler passes the link as the last argument', () => {
    const entry = telHandlerEntry(['/usr/bin/node', '/opt/app/start.ts']);
    expect(entry).toContain('Exec=/usr/bin/node /opt/app/start.ts %u\n');
    expect(entry).toContain('MimeType=x-scheme-handler/tel;x-scheme-handler/callto;\n');
    // The extra argument skips quoting; as a command word %u would come out as "%%u", a literal
    // percent sign, and no link would be filled in.
    expect(execLine(['a b'], ['%u'])).toBe('"a b" %u');
  });
});

describe('XdgAutoLauncher', () => {
  const dirs: string[] = [];
  afterEach(() => { dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })); });

  it('writes an autostart entry that carries the login marker, and removes it again', async () => {
    const home = mkdtempSync(path.join(os.tmpdir(), 'shell-xdg-'));
    dirs.push(home);
    const launcher = new XdgAutoLauncher(['/usr/bin/node', '/opt/app/start.ts'], { XDG_CONFIG_HOME: home });
    expect(await launcher.isEnabled()).toBe(false);
    await launcher.enable();
    expect(launcher.file).toBe(path.join(home, 'autostart', 'softphone-orvane.desktop'));
    expect(readFileSync(launcher.file, 'utf8')).toContain('Exec=/usr/bin/node /opt/app/start.ts --start-at-login\n');
    expect(await launcher.isEnabled()).toBe(true);
    await launcher.disable();
    expect(await launcher.isEnabled()).toBe(false);
    // Removing an entry that is already gone must not reject.
    await launcher.disable();
  });
});
