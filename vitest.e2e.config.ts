import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium under the test run's own X display, real peers started by globalSetup.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Steps wait for the page to reach what they check; a busy machine may take seconds to get there.
    expect: { poll: { timeout: 10000, interval: 50 } },
    fileParallelism: false,
    pool: 'forks',
  },
});
