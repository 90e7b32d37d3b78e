/*
 * Checks which address services.js exports as IP_ECHO_URL when a global holds replacements. The
 * module settles the address while it loads, so each row sets the global first and then imports a
 * fresh copy.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MOVED_SERVICES_GLOBAL } from '../../app/common/services.js';

const g = globalThis as Record<string, unknown>;

async function echoAddressWith(moved: unknown): Promise<string> {
  g[MOVED_SERVICES_GLOBAL] = moved;
  // Without this reset, import() would return the cached module with the address of an earlier
  // row.
  vi.resetModules();
  return (await import('../../app/common/services.js')).IP_ECHO_URL;
}

describe('outside service addresses', () => {
  afterEach(() => {
    delete g[MOVED_SERVICES_GLOBAL];
  });

  test.each([
    ['nothing moved', undefined, 'https://api.ipify.org/'],
    ['moved to a loopback stand-in', { IP_ECHO_URL: 'http://127.0.0.1:9/ip-echo/' }, 'http://127.0.0.1:9/ip-echo/'],
    ['moved to an address that is not http', { IP_ECHO_URL: 'javascript:alert(1)' }, 'https://api.ipify.org/'],
    ['moved with a value that is not text', { IP_ECHO_URL: 42 }, 'https://api.ipify.org/'],
    ['a moved list that is not an object', 'http://127.0.0.1:9/', 'https://api.ipify.org/'],
  ])('%s', async (_, moved, address) => {
    expect(await echoAddressWith(moved)).toBe(address);
  });
});
