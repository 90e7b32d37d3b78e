// A loaded machine runs page code slowly: what a test waits for gets as long as the browser tests
// give it, instead of the runner's one second, before the test fails (expect.poll's own bound is
// set beside it in vitest.config.ts).
import { vi } from 'vitest';

const WAIT_TIMEOUT_MS = 15_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_TIMEOUT_MS, interval: 20, ...options })) as typeof vi.waitFor;
