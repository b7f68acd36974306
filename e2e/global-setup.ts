// Browser tests run against the built page; npm test builds it first (scripts/setup.sh).
import { existsSync } from 'node:fs';
import path from 'node:path';

export default function setup(): void {
  const app = path.resolve(import.meta.dirname, '..', 'build', 'app.js');
  if (!existsSync(app)) throw new Error('build/app.js is missing: run `npm test` (it builds the page) or `npx vite build`');
}
