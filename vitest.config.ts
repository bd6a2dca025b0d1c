import { defineConfig } from 'vitest/config';

// Dates are the shop's local time; the tests pin the zone that has the clock changes to test.
process.env.TZ = 'Europe/Rome';

export default defineConfig({
  test: {
    include: ['protocol/src/**/*.test.ts', 'app/src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Only there to end a hung test: the tests that start server processes need room on a busy machine.
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
