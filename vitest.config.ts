import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['protocol/src/**/*.test.ts', 'app/src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts'],
    testTimeout: 20000,
  },
});
