import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { disablePasswordManager } from './chromium';

const dirs: string[] = [];
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });

function profile(prefs?: string): { dir: string; read: () => Record<string, unknown> } {
  const dir = mkdtempSync(path.join(tmpdir(), 'profile-'));
  dirs.push(dir);
  const file = path.join(dir, 'Default', 'Preferences');
  if (prefs !== undefined) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, prefs);
  }
  return { dir, read: () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> };
}

describe('the browser never offers to keep the sign-in password', () => {
  it.each([
    ['a first start', undefined],
    ['a damaged preferences file', '{not json'],
    ['preferences that are not an object', '[1, 2]'],
  ])('switches the password manager off on %s', (_name, prefs) => {
    const p = profile(prefs);
    disablePasswordManager(p.dir);
    expect(p.read()).toEqual({ credentials_enable_service: false, profile: { password_manager_enabled: false } });
  });

  it('keeps what the profile already holds', () => {
    const p = profile(JSON.stringify({ intl: { accept_languages: 'ru' }, profile: { name: 'x', password_manager_enabled: true } }));
    disablePasswordManager(p.dir);
    expect(p.read()).toEqual({
      intl: { accept_languages: 'ru' },
      credentials_enable_service: false,
      profile: { name: 'x', password_manager_enabled: false },
    });
  });
});
