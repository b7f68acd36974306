// Report export inside the real shell: the report gallery page opened in the shell's window (its grid on
// the service double's rows, with the export button), files saved by the shell into the download folder.
// CSV bytes, the workbook's sheet name, file name, text cells and widths, the progress of a large export
// while the page keeps answering, cancelling, and the notice when the writer fails.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import JSZip from 'jszip';
import { read } from '@e965/xlsx';
import { XLSX_SLICES_SHARE } from '../reports/framework/export/runExport.ts';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, serveDir, settled, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

const ORIGIN = 'https://report-export.test';
const OUT = path.join(ROOT, '.tmp', 'report-export-gallery');
const LONG_NAME = 'Calls 01/02: test, a name longer than 31';
const SEPARATOR = '-'.repeat(42);

const display = useDisplay();
let double: ServiceDouble;
let ca: string;
let shell: LaunchedShell;
let page: Page;
let token: string;
let downloads: string;

function signIn(): Promise<string> {
  const account = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
  const body = JSON.stringify({ login: account.login, password: account.password, app_project: 'softphone', browser_id: 'report-export' });
  return new Promise((resolve, reject) => {
    const req = https.request(`${double.url}/sup/auth/login`, { method: 'POST', ca, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  ca = cert.cert;
  double = await startServiceDouble({ cert });
  await build({
    root: path.join(ROOT, 'testing', 'report-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: { __TEST_BUILD__: 'true' },
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  token = await signIn();
  const dir = newDataDir('report-export-');
  downloads = path.join(dir, 'saved reports');
  shell = await launchShell(dir, {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_DOWNLOAD_DIR: downloads, SOFTPHONE_FAKE_MEDIA: '1' },
  });
  page = shell.page;
  const context = page.context();
  await context.grantPermissions(['local-network-access'], { origin: ORIGIN }).catch(() => undefined);
  await serveDir(context, ORIGIN, OUT);
  // The gallery needs room: the window is widened for it (the program's page, which keeps it narrow, is left).
  const cdp = await context.newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  // The program's page asks before it is left (through the shell's question); this test leaves it on purpose.
  // Every document of the window is told so, not only the one shown now: on a busy machine the program's
  // page may still be replacing its first document when this runs, and a question left to ask closes the
  // window (there is nobody to answer it).
  const leaveWithoutAsking = () => {
    const proto = BeforeUnloadEvent.prototype as unknown as Record<string, unknown>;
    proto.preventDefault = () => undefined;
    Object.defineProperty(proto, 'returnValue', { configurable: true, get: () => '', set: () => undefined });
  };
  await page.addInitScript(leaveWithoutAsking);
  await page.evaluate(leaveWithoutAsking);
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 900 } });
}, 180000);

afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

beforeEach(() => {
  rmSync(downloads, { recursive: true, force: true });
  mkdirSync(downloads, { recursive: true });
});

async function open(query = '', reportName?: string): Promise<void> {
  await page.addInitScript(
    ({ host, setup }) => {
      (window as unknown as { softphoneRuntime: unknown }).softphoneRuntime = { serviceHost: host };
      (window as unknown as { __reportGallery: unknown }).__reportGallery = setup;
    },
    { host: double.host, setup: { token, reportName } },
  );
  await page.goto(`${ORIGIN}/${query}`);
  await page.locator('.vrek-report-grid').first().waitFor();
  await expect.poll(() => page.locator('#answer-rows').textContent()).not.toBe('none');
}

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `report-export-${name}.png`) });
};

async function choose(item: 'csv' | 'xlsx'): Promise<void> {
  await page.locator('button.vrek-export-button').click();
  await page.locator(`.vrek-export-button__${item}`).click();
}

/** The saved file's bytes, once the shell reports it saved. */
async function savedFile(name: string): Promise<Buffer> {
  await until(() => shell.output().includes(`download saved: ${name}`), `${name} saved`, 60000);
  return readFileSync(path.join(downloads, name));
}

describe('report export in the shell', () => {
  it('CSV: the mark, ";" and "\\n", every cell quoted, quotes doubled, formulas disarmed, numbers and phones kept', async () => {
    await open('?export=odd');
    await page.locator('button.vrek-export-button').click();
    await page.locator('.vrek-export-button__csv').waitFor();
    await shot('menu-en');
    await page.locator('.vrek-export-button__csv').click();
    const bytes = await savedFile('Group efficiency.csv');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    expect(text).not.toContain('\r');
    const lines = text.split('\n');
    // Period, the widget block (3-cell separator, heading, the shown item, an empty line), the table's separator and header.
    expect(lines[1]).toBe(`"${SEPARATOR}";"${SEPARATOR}";"${SEPARATOR}"`);
    expect(lines[2]).toBe('"Charts";"Calls";""');
    expect(lines[3]).toMatch(/^"";"rows";"\d+"$/);
    expect(lines[4]).toBe('');
    expect(text).not.toContain('hidden');
    const header = lines[5].split(';');
    const table = lines[6].split(';');
    expect(header.length).toBe(table.length - 1);
    expect(header.every((cell) => cell === `"${SEPARATOR}"`)).toBe(true);
    expect(table.slice(0, 3)).toEqual(['"Table"', '"Group (level 1)"', '"Date (level 2)"']);
    const rows = lines.slice(7);
    expect(rows[0]).toMatch(/^"";"a""b";"";"5";"-5";/);
    expect(rows[0]).toContain('"+7 (495) 123-45-67"');
    expect(rows[1]).toMatch(/^"";"'=1\+1";"";"0";"1";/);
    expect(rows[1]).toContain(';"-5"');
    expect(rows[2]).toMatch(/^"";"'@SUM\(A1\)";/);
    expect(text).toContain('"semi;colon\nline"');
  });

  it('XLSX: a 31-character sheet name, the cleaned full file name, text cells without formulas, columns 28 wide', async () => {
    const workerLoads: string[] = [];
    const onRequest = (r: { url(): string }) => { if (/xlsxWorker[^/]*\.js/.test(r.url())) workerLoads.push(r.url()); };
    page.on('request', onRequest);
    await open('?export=odd', LONG_NAME);
    // The writer comes with the first workbook export, not with the page.
    expect(workerLoads).toEqual([]);
    await choose('xlsx');
    const bytes = await savedFile('Calls 01_02_ test, a name longer than 31.xlsx');
    expect(readdirSync(downloads)).toEqual(['Calls 01_02_ test, a name longer than 31.xlsx']);
    page.off('request', onRequest);
    expect(workerLoads).toHaveLength(1);
    const zip = await JSZip.loadAsync(bytes);
    const workbook = await zip.file('xl/workbook.xml')!.async('string');
    expect(workbook).toContain('name="Calls 01_02_ test, a name longe"');
    const sheet = await zip.file('xl/worksheets/sheet1.xml')!.async('string');
    expect(sheet).not.toContain('<f>');
    expect(sheet).not.toMatch(/<f[ >]/);
    const strings = await zip.file('xl/sharedStrings.xml')!.async('string');
    expect(strings).toContain('=1+1');
    expect(strings).toContain('@SUM(A1)');
    const book = read(bytes, { cellStyles: true });
    const cells = book.Sheets[book.SheetNames[0]];
    const texts = Object.entries(cells).filter(([at]) => !at.startsWith('!')).map(([, c]) => c as { t: string; v: unknown });
    expect(texts.filter((c) => typeof c.v === 'string').every((c) => c.t === 's')).toBe(true);
    expect(texts.find((c) => c.v === '=1+1')).toBeDefined();
    const widths = cells['!cols']!.map((c) => c.wch);
    expect(widths.length).toBeGreaterThan(5);
    expect(new Set(widths)).toEqual(new Set([28]));
  });

  it('a large export shows its rising percentage under the button while the page keeps answering, and saves the file', async () => {
    await open('?export=large');
    // The worker gets the end of the sheet only when the switch is off again: the export is surely running meanwhile.
    await page.locator('#writer-hold').click();
    await choose('xlsx');
    const progress = page.locator('.vrek-export-button__progress');
    const percents: number[] = [];
    const percent = async () => {
      const m = /Exporting: (\d+)%/.exec((await progress.textContent().catch(() => null)) ?? '');
      if (m) percents.push(Number(m[1]));
      return m ? Number(m[1]) : null;
    };
    // Every slice of the sheet is in the worker and only the end is held back.
    await expect.poll(percent, { timeout: 30000 }).toBe(XLSX_SLICES_SHARE);
    await shot('progress-en');
    const pressed = () => page.evaluate(() => window.__reportEvents.filter((e) => e.source === 'pressed').length);
    const before = await pressed();
    await page.locator('#press-me').click();
    await expect.poll(pressed).toBe(before + 1);
    expect(await percent()).toBe(XLSX_SLICES_SHARE);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    await page.locator('#writer-hold').click();
    await expect.poll(() => progress.count(), { timeout: 60000 }).toBe(0);
    const bytes = await savedFile('Group efficiency.xlsx');
    const sheet = await (await JSZip.loadAsync(bytes)).file('xl/worksheets/sheet1.xml')!.async('string');
    // Seven rows above the table's 100,000.
    expect(sheet).toContain('<row r="100007"');
  });

  it('a cancelled export saves nothing and leaves the button ready', async () => {
    await open('?export=large');
    await page.locator('#writer-hold').click();
    await choose('xlsx');
    await page.locator('.vrek-export-button__cancel').click();
    await expect.poll(() => page.locator('.vrek-export-button__progress').count()).toBe(0);
    await expect.poll(() => page.locator('button.vrek-export-button').isEnabled()).toBe(true);
    await page.locator('#writer-hold').click();
    await steady(async () => readdirSync(downloads), [], 2000);
    expect(await page.locator('.vrek-notification-message').count()).toBe(0);
  });

  it('with the writer failing, an error notice shows and nothing is saved', async () => {
    await open('?lang=ru');
    await page.locator('#writer-fails').click();
    await page.locator('button.vrek-export-button').click();
    await page.locator('.vrek-export-button__xlsx').waitFor();
    await shot('menu-ru');
    await page.locator('.vrek-export-button__xlsx').click();
    const notice = page.locator('.vrek-notification-message');
    await expect.poll(() => notice.first().textContent().catch(() => '')).toContain('Не удалось выгрузить');
    await expect.poll(() => page.locator('.vrek-export-button__progress').count()).toBe(0);
    await shot('writer-failed-ru');
    await steady(async () => readdirSync(downloads), [], 1000);
    // CSV needs no worker and still saves.
    await choose('csv');
    await savedFile('Group efficiency.csv');
  });
});
