// Browser tests alone (npm run test:e2e [-- vitest args]), on a private X display.
import { spawnSync } from 'node:child_process';
import { startXDisplay } from '../testing/display/xvfb.ts';

const x = await startXDisplay();
let status = 1;
try {
  const res = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, DISPLAY: x.display },
  });
  status = res.status ?? 1;
} finally {
  await x.stop();
}
process.exit(status);
