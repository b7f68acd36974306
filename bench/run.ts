// `npm run bench [name ...]`: runs the benchmarks under bench/ one after another, each in its own process,
// on a private X display (several of them open real windows).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { startXDisplay } from '../testing/display/xvfb.ts';

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(path.basename(f, '.ts')));
if (benches.length === 0) {
  console.log('no benchmarks to run');
  process.exit(0);
}
const x = process.env.DISPLAY ? null : await startXDisplay();
let failed = 0;
try {
  for (const file of benches) {
    console.log(`\n=== ${file}`);
    const res = spawnSync('npx', ['tsx', path.join(dir, file)], {
      stdio: 'inherit',
      env: { ...process.env, ...(x ? { DISPLAY: x.display } : {}) },
    });
    if (res.status !== 0) failed++;
  }
} finally {
  await x?.stop();
}
process.exit(failed ? 1 : 0);
