/*
 * Checks how a request's address becomes a file of the program, and what is answered for it. One
 * temporary tree, built once and only read afterwards, holds served files, a hidden key, a file
 * beside the program folder and a link to that file. The first group tests the mapping by text
 * alone; the second goes to the disk, where links and missing files matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveServedFile, serveRequest } from './files.js';

let root: string;
let program: string;
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'shell-files-'));
  program = path.join(root, 'program');
  mkdirSync(path.join(program, 'build', 'chunks'), { recursive: true });
  mkdirSync(path.join(program, 'shell'), { recursive: true });
  mkdirSync(path.join(program, '.tmp'), { recursive: true });
  writeFileSync(path.join(program, 'shell', 'index.html'), '<html></html>');
  writeFileSync(path.join(program, 'build', 'app.js'), 'app');
  writeFileSync(path.join(program, 'build', 'chunks', 'a b.js'), 'chunk');
  writeFileSync(path.join(program, '.tmp', 'peer.key'), 'secret');
  writeFileSync(path.join(root, 'outside.txt'), 'outside');
  symlinkSync(path.join(root, 'outside.txt'), path.join(program, 'build', 'link.txt'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const O = 'https://softphone.orvane.local';

describe('resolveServedFile', () => {
  it.each([
    [`${O}/`, 'shell/index.html'],
    [`${O}/index.html`, 'shell/index.html'],
    [`${O}/build/app.js?v=v4.62.1`, 'build/app.js'],
    [`${O}/build/chunks/a%20b.js`, 'build/chunks/a b.js'],
    [`${O}/build/./chunks/a%20b.js`, 'build/chunks/a b.js'],
    // URL parsing resolves encoded dot segments itself, clamped at the program's root.
    [`${O}/build/%2e%2e/%2e%2e/outside.txt`, 'outside.txt'],
  ])('%s serves %s', (url, rel) => {
    // The file need not exist: the mapping does not look at the disk, and the tree has no
    // outside.txt inside the program folder.
    expect(resolveServedFile(program, url)).toBe(path.join(program, rel));
  });

  // URL parsing leaves %2f and %5c inside a segment, so the dots survive until decoding:
  // ..%2f..%2foutside.txt becomes ../../outside.txt, and a segment that starts with a dot is
  // refused. %E0%A4%A is a broken escape, which makes decoding throw.
  it.each([
    `${O}/build/..%2f..%2foutside.txt`,
    `${O}/build/..%5c..%5coutside.txt`,
    `${O}/%2e%2e%2foutside.txt`,
    `${O}/build/app.js%00.png`,
    `${O}/build/%E0%A4%A`,
    `${O}/.tmp/peer.key`,
    `${O}/build/.hidden`,
    'https://other.example/build/app.js',
    'file:///etc/passwd',
    'not a url',
  ])('refuses %s', (url) => {
    expect(resolveServedFile(program, url)).toBeNull();
  });
});

describe('serveRequest', () => {
  it('answers the file with its type, 404 for a missing one and 403 for one outside', async () => {
    const ok = await serveRequest(program, `${O}/build/app.js?v=1`);
    expect([ok.status, ok.contentType, ok.body.toString()]).toEqual([200, 'text/javascript; charset=utf-8', 'app']);
    expect((await serveRequest(program, `${O}/build/none.js`)).status).toBe(404);
    // A folder passes the mapping but is not a regular file, which ends in 404.
    expect((await serveRequest(program, `${O}/build`)).status).toBe(404);
    expect((await serveRequest(program, `${O}/..%2foutside.txt`)).status).toBe(403);
  });

  it('refuses a link inside the folder that points out of it', async () => {
    // The link's own path lies inside, so the mapping accepts it; comparing the real paths is what
    // refuses it.
    const res = await serveRequest(program, `${O}/build/link.txt`);
    expect(res.status).toBe(403);
    expect(res.body.toString()).not.toContain('outside');
  });
});
