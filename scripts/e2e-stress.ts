// Runs the browser suite several times while every core is kept busy, and tells which tests failed how
// often. A developers' tool for finding steps that race the page; `npm test` does not run it.
//
//   npm run test:e2e:stress -- [--runs N] [--load N] [vitest arguments, e.g. e2e/kit.test.ts]
//
// --runs: how many times the suite runs (default 5); --load: how many busy processes (default: one per
// core, 0 for none). Each run's output goes to .tmp/e2e-stress/run-N.log beside its JSON report.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, createWriteStream } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { startXDisplay } from '../testing/display/xvfb.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, '.tmp', 'e2e-stress');

interface Options {
  runs: number;
  load: number;
  vitestArgs: string[];
}

function wholeNumber(flag: string, text: string | undefined): number {
  const n = Number(text);
  if (text === undefined || !Number.isInteger(n) || n < 0) {
    console.error(`e2e-stress: ${flag} takes a whole number, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return n;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 5, load: availableParallelism(), vitestArgs: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (flag === '--runs' || flag === '--load') {
      const value = wholeNumber(flag, inline ?? argv[(i += 1)]);
      if (flag === '--runs') options.runs = Math.max(1, value);
      else options.load = value;
    } else {
      options.vitestArgs.push(arg);
    }
  }
  return options;
}

/** Busy processes, one per requested core: each spins until it is stopped. */
function startLoad(count: number): ChildProcess[] {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) { Math.sqrt(Math.random()); }'], { stdio: 'ignore' }),
  );
}

function stopLoad(load: ChildProcess[]): void {
  for (const child of load) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

interface JsonAssertion {
  ancestorTitles: string[];
  title: string;
  status: string;
}

interface JsonFile {
  name: string;
  status: string;
  message?: string;
  assertionResults: JsonAssertion[];
}

interface RunResult {
  code: number | null;
  seconds: number;
  passed: number;
  failed: string[];
}

function readReport(file: string): JsonFile[] | null {
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { testResults: JsonFile[] }).testResults;
  } catch {
    return null;
  }
}

/** The failed tests of one report, each as "file > describe > test"; a file that failed outside its tests counts as one. */
function failuresOf(files: JsonFile[]): { passed: number; failed: string[] } {
  let passed = 0;
  const failed: string[] = [];
  for (const file of files) {
    const name = path.relative(ROOT, file.name);
    let failedHere = 0;
    for (const test of file.assertionResults) {
      if (test.status === 'passed') passed += 1;
      else if (test.status === 'failed') {
        failed.push([name, ...test.ancestorTitles, test.title].join(' > '));
        failedHere += 1;
      }
    }
    if (file.status === 'failed' && failedHere === 0) failed.push(`${name} (outside its tests: ${(file.message ?? '').split('\n')[0]})`);
  }
  return { passed, failed };
}

function runOnce(index: number, display: string, vitestArgs: string[]): Promise<RunResult> {
  const report = path.join(OUT, `run-${index}.json`);
  const log = createWriteStream(path.join(OUT, `run-${index}.log`));
  rmSync(report, { force: true });
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...vitestArgs],
      { cwd: ROOT, env: { ...process.env, DISPLAY: display, FORCE_COLOR: '0' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('close', (code) => {
      log.end();
      const seconds = Math.round((Date.now() - started) / 1000);
      const files = readReport(report);
      if (!files) {
        resolve({ code, seconds, passed: 0, failed: [`(no report: vitest ended with code ${code}; see ${path.relative(ROOT, log.path.toString())})`] });
        return;
      }
      const found = failuresOf(files);
      // Errors outside any test (an unhandled rejection, a teardown) fail the run without failing a test.
      if (code !== 0 && found.failed.length === 0) found.failed.push(`(vitest ended with code ${code}; see ${path.relative(ROOT, log.path.toString())})`);
      resolve({ code, seconds, ...found });
    });
  });
}

const options = parseArgs(process.argv.slice(2));
// Logs of an earlier stress run would read as this one's.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const load = startLoad(options.load);
const stopAll = () => stopLoad(load);
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

console.log(`e2e-stress: ${options.runs} run(s) of the browser suite${options.vitestArgs.length ? ` (${options.vitestArgs.join(' ')})` : ''} under ${options.load} busy process(es) on ${availableParallelism()} core(s)`);
const counts = new Map<string, number>();
const results: RunResult[] = [];
const x = await startXDisplay();
try {
  for (let i = 1; i <= options.runs; i += 1) {
    const result = await runOnce(i, x.display, options.vitestArgs);
    results.push(result);
    for (const name of result.failed) counts.set(name, (counts.get(name) ?? 0) + 1);
    console.log(`run ${i}/${options.runs}: ${result.passed} passed, ${result.failed.length} failed, ${result.seconds} s (log: .tmp/e2e-stress/run-${i}.log)`);
    for (const name of result.failed) console.log(`  failed: ${name}`);
  }
} finally {
  await x.stop();
  stopAll();
}

const failedRuns = results.filter((r) => r.failed.length > 0).length;
console.log(`\ne2e-stress: ${results.length - failedRuns} of ${results.length} run(s) passed`);
if (counts.size) {
  console.log('failures by test (times failed / runs):');
  for (const [name, n] of [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))) console.log(`  ${n}/${results.length}  ${name}`);
}
process.exit(failedRuns ? 1 : 0);
