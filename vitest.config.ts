import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code; browser tests under e2e/ have their own config.
export default defineConfig({
  define: { __TEST_BUILD__: 'true' },
  test: {
    include: ['{shell,core,texts,engine,kit,workspace,workplace,reports,testing,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['testing/unit-setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
