import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // DOM tests end each case with no page timer left running.
    setupFiles: ['test/setup/page-timers.ts', 'test/setup/wait-room.ts'],
    // Browser tests start Chromium and servers of their own, many at once on a loaded machine: give them room.
    testTimeout: 60_000,
    hookTimeout: 90_000,
    pool: 'forks',
    // A test that checks nothing fails, rather than reading as coverage. A loaded machine runs page
    // code slowly: what a test polls for gets as long as the browser tests give it (test/setup/wait-room.ts).
    expect: { requireAssertions: true, poll: { timeout: 15_000, interval: 20 } },
  },
});
