// Record player: a record of two files, 10 minutes in all, from `play` to "audiobufferready" and to
// "play"; then the page's heap and held in-memory WAVs after 20 different records played one after another
// (one WAV held, each replaced one released). Prints one JSON line.
// Run: npx tsx bench/record-player.ts  (headless Chromium)
import https from 'node:https';
import path from 'node:path';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, encodeMp3, extraRecords, startServiceDouble, tone } from '../testing/service/index.ts';
import { newContext, openBrowser, ROOT } from '../e2e/harness.ts';
import { buildStorePage, openStorePage } from '../e2e/store-page.ts';

const ROUNDS = Number(process.env.RECORD_ROUNDS ?? 3);
/**
 * The heap readings below are taken at fixed positions up to index 19, so a smaller count would
 * drop the last of them.
 */
const RECORDS = 20;
/**
 * Tones are made and encoded at this same rate; if the two differed, the records would no longer
 * last the seconds asked for.
 */
const RATE = 8000;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The URL functions are wrapped before the engine is made, so `made` holds each object URL created
 * and not yet revoked. One engine serves all runs, so whatever it fails to release adds up. `time`
 * attaches its listeners before calling `play`, measures both events from one start, and pauses
 * before it resolves, so the next run does not begin over a playing record.
 */
const ENTRY = `
import axios from 'axios';
import { RecordPlayerEngine } from './kit/components/media/audio/RecordPlayerEngine';
const made = new Set();
const create = URL.createObjectURL;
const revoke = URL.revokeObjectURL;
URL.createObjectURL = (blob) => { const url = create.call(URL, blob); made.add(url); return url; };
URL.revokeObjectURL = (url) => { made.delete(url); revoke.call(URL, url); };
const engine = new RecordPlayerEngine();
engine.setVolume(0);
window.__bench = {
  setToken: (token) => { axios.defaults.headers.common.Authorization = 'Bearer ' + token; },
  heldUrls: () => made.size,
  time: (urls) => new Promise((resolve, reject) => {
    const list = [...urls];
    const started = performance.now();
    let ready = 0;
    const onReady = () => { ready = performance.now() - started; };
    const onPlay = () => {
      engine.off('audiobufferready', onReady);
      engine.off('play', onPlay);
      engine.pause();
      resolve({ readyMs: Math.round(ready), playMs: Math.round(performance.now() - started) });
    };
    engine.on('audiobufferready', onReady);
    engine.on('play', onPlay);
    engine.play(list).catch(reject);
  }),
};
`;

/**
 * Signs in from Node rather than in the page. `ca` makes this one request accept the double's own
 * certificate, which Node would otherwise refuse.
 */
function signIn(url: string, ca: string): Promise<string> {
  const account = DEMO_ACCOUNTS[0];
  const body = JSON.stringify({ login: account.login, password: account.password, app_project: 'softphone', browser_id: 'bench' });
  return new Promise((resolve, reject) => {
    const req = https.request(`${url}/sup/auth/login`, { method: 'POST', ca, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, since a character of several bytes may be split
      // between two of them.
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
const double = await startServiceDouble({ cert });
const browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
try {
  // Two files of five minutes each, as a long call recorded in two parts.
  const encodeStarted = Date.now();
  // Two parts of 300 s make the ten minutes; the different pitches give the files different
  // content.
  for (const [i, pitch] of [[1, 300], [2, 420]] as const) {
    // The key is the path part of the URL the page will ask for, so it must match the addresses in
    // `long` exactly.
    extraRecords.set(`/sup/records/long/part-${i}/`, { body: encodeMp3(tone({ seconds: 300, sampleRate: RATE, pitches: [pitch] }), RATE, 32), type: 'audio/mpeg' });
  }
  // Covers making the tones as well as encoding them, and only for the two long parts.
  const encodeMs = Date.now() - encodeStarted;
  const long = [1, 2].map((i) => `${double.url}/sup/records/long/part-${i}/`);
  // Short records for the heap run: 20 different lists.
  for (let i = 0; i < RECORDS; i += 1) {
    // Pitches run from 200 to 390 in steps of 10, so no two of the short records sound the same.
    extraRecords.set(`/sup/records/short/${i}/`, { body: encodeMp3(tone({ seconds: 20, sampleRate: RATE, pitches: [200 + 10 * i] }), RATE, 32), type: 'audio/mpeg' });
  }

  const dir = path.join(ROOT, '.tmp', 'bench-record-player');
  await buildStorePage({ entry: ENTRY, dir, sourcefile: 'record-player-bench.ts' });
  const context = await newContext(browser);
  const { page } = await openStorePage(context, { dir, global: '__bench', serviceHost: double.host, name: 'record-player', inTest: false });
  // The token is fetched first and then set as a default header of axios in the page. This has to
  // come before the first `time` call, so that the record requests carry it.
  await page.evaluate((token) => (window as unknown as { __bench: { setToken(t: string): void } }).__bench.setToken(token), await signIn(double.url, cert.cert));
  const time = (urls: string[]) => page.evaluate((u) => (window as unknown as { __bench: { time(u: string[]): Promise<{ readyMs: number; playMs: number }> } }).__bench.time(u), urls);

  const rounds: { readyMs: number; playMs: number }[] = [];
  // Each run is awaited before the next: they share one engine, and overlapping runs would catch
  // each other's events.
  for (let r = 0; r < ROUNDS; r += 1) rounds.push(await time(long));

  // The DevTools protocol gives access to the garbage collector and heap figures of this page;
  // Playwright offers such sessions in Chromium only.
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    // Collecting first leaves out garbage that merely waits to be freed, so readings taken at
    // different moments can be compared.
    await cdp.send('HeapProfiler.collectGarbage');
    // Bytes to KiB. This is the JavaScript heap only; the data of blobs lies outside it, so a WAV
    // that is never released shows in the count of held URLs instead.
    return Math.round(((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024);
  };
  const heapKiB: Record<string, number> = {};
  for (let i = 0; i < RECORDS; i += 1) {
    await time([`${double.url}/sup/records/short/${i}/`]);
    // Gives the keys after1, after5, after10 and after20; a heap that keeps growing between the
    // later ones points to records being kept.
    if ([0, 4, 9, 19].includes(i)) heapKiB[`after${i + 1}`] = await heap();
  }
  // Counts over the whole life of the page, so a URL left from the long record's runs would show
  // here too.
  const heldUrls = await page.evaluate(() => (window as unknown as { __bench: { heldUrls(): number } }).__bench.heldUrls());
  // The byte count takes the first two entries of `extraRecords`. A Map keeps the order of
  // insertion, so this relies on the long parts being set before the short ones.
  console.log(JSON.stringify({
    record: { files: 2, minutes: 10, sampleRate: RATE, bytes: long.length && [...extraRecords.values()].slice(0, 2).reduce((n, f) => n + f.body.length, 0) },
    encodeMs,
    rounds: ROUNDS,
    toAudioBufferReadyMedianMs: median(rounds.map((r) => r.readyMs)),
    toPlayMedianMs: median(rounds.map((r) => r.playMs)),
    runs: rounds,
    heapKiB,
    heldWavUrlsAfter20Records: heldUrls,
  }));
} finally {
  await browser.close();
  await double.stop();
}
