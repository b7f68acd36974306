// `npm test` after scripts/setup.sh: type check, lint, unit tests, then browser tests on a private X display.
import { spawnSync } from 'node:child_process';
import { startXDisplay } from '../testing/display/xvfb.ts';

function step(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const res = spawnSync(cmd, args, { stdio: 'inherit', env });
  const ok = res.status === 0;
  console.log(`=== ${name}: ${ok ? 'passed' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

const failed: string[] = [];
if (!step('type check', 'npx', ['tsc', '-p', 'tsconfig.json'])) failed.push('type check');
if (!step('lint', 'npx', ['eslint', '.'])) failed.push('lint');
if (!step('unit tests', 'npx', ['vitest', 'run'])) failed.push('unit tests');

// Browser tests always get their own display, so a desktop session of the user is never touched.
const x = await startXDisplay();
try {
  const env = { ...process.env, DISPLAY: x.display };
  if (!step('browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], env)) failed.push('browser tests');
} finally {
  await x.stop();
}

if (failed.length) {
  console.error(`\nnpm test: FAILED: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: all passed');
