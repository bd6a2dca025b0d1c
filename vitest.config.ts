import { defineConfig } from 'vitest/config';

// Dates are the shop's local time; the tests pin the zone that has the clock changes to test.
process.env.TZ = 'Europe/Rome';

export default defineConfig({
  test: {
    include: ['protocol/src/**/*.test.ts', 'app/src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts'],
    testTimeout: 20000,
  },
});
