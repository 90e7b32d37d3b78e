// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

// The script reads the book index as it starts.
beforeEach(() => {
  // Each call builds a new Response, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('absent', { status: 404 })));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The window outlives each test, so a manager or vault left on it would be found by the next
  // import.
  delete (window as any).dataSyncManager;
  delete (window as any).ztVault;
  // Empties the module cache, so the next test's import runs the script again.
  vi.resetModules();
});

test('a second copy of the script keeps the first global', async () => {
  (window as any).ztVault = { whoami: async () => null };
  await import('../../../../app/site/shell/sync/data-sync-manager.entry.js');
  const first = window.dataSyncManager;
  expect(typeof first?.syncSpecificData).toBe('function');
  // Without this reset the second import would return the cached module and run nothing, and the
  // identity check below would prove nothing.
  vi.resetModules();
  await import('../../../../app/site/shell/sync/data-sync-manager.entry.js');
  expect(window.dataSyncManager).toBe(first);
  await expect(first!.ready()).resolves.toBeUndefined();
});

test('without the vault as the script runs, the start waits for the page’s load event', async () => {
  const whoami = vi.fn(async () => null);
  await import('../../../../app/site/shell/sync/data-sync-manager.entry.js');
  (window as any).ztVault = { whoami, get: vi.fn(), update: vi.fn() };
  // The vault is set only after the script has run, so the script must look it up again at load.
  expect(whoami).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('load'));
  // No await follows the dispatch, so the load listener has to reach whoami synchronously.
  expect(whoami).toHaveBeenCalledTimes(1);
});

test('a start whose member query fails is tried again, later each time, until the member is known', async () => {
  vi.useFakeTimers();
  try {
    let failures = 2;
    const whoami = vi.fn(async () => {
      // Throws while the counter reads 2 and then 1; the third call reads 0 and answers null.
      if (failures-- > 0) throw new Error('Le serveur est injoignable : vérifiez la connexion.');
      return null;
    });
    (window as any).ztVault = { whoami, get: vi.fn(), update: vi.fn() };
    await import('../../../../app/site/shell/sync/data-sync-manager.entry.js');
    await vi.advanceTimersByTimeAsync(0);
    expect(whoami).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(whoami).toHaveBeenCalledTimes(2);
    // The second wait is 4000 ms, double the first: at 3999 nothing has happened, and one more
    // millisecond brings the third call.
    await vi.advanceTimersByTimeAsync(3999);
    expect(whoami).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(whoami).toHaveBeenCalledTimes(3);
    // Answered (signed out here): no more tries.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(whoami).toHaveBeenCalledTimes(3);
  } finally {
    // Runs even when an expectation fails, so fake timers never leak into another test.
    vi.useRealTimers();
  }
});
