import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // One server and one demo database for the run: files take turns so they never race on it.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
