// The device's public address, as an outside echo service sees it; kept in the tab for a while.
import { SHELL_SESSION_KEYS } from '../../../common/device-keys.js';
import { IP_ECHO_URL } from '../../../common/services.js';
import type { Lifetime } from '../lifetime.js';
import { isRecord } from '../../../common/values.js';
import { readRecord, sessionStore, writeJson } from '../storage.js';

export const IP_CACHE_MS = 20 * 60 * 1000;
export const IP_TIMEOUT_MS = 4000;

/** The address, or null when the service is out of reach, slow or says nothing. */
export async function getClientIP(life: Lifetime, win: Window = window): Promise<string | null> {
  const store = sessionStore(win);
  const cached = readRecord(SHELL_SESSION_KEYS.ipCache, store).value;
  if (typeof cached.ip === 'string' && cached.ip && typeof cached.at === 'number' && Date.now() - cached.at < IP_CACHE_MS) {
    return cached.ip;
  }
  const abort = new AbortController();
  const timer = life.timeout(() => abort.abort(), IP_TIMEOUT_MS);
  try {
    const res = await life.fetch(`${IP_ECHO_URL}?format=json`, { signal: abort.signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
    const reply = JSON.parse(await res.text()) as { ip?: unknown } | null;
    const ip = reply && reply.ip !== undefined && reply.ip !== null ? String(reply.ip) : '';
    if (!ip) return null;
    // A refused write: the next page asks again.
    writeJson(SHELL_SESSION_KEYS.ipCache, { ip, at: Date.now() }, { store, over: isRecord });
    return ip;
  } catch {
    return null;
  } finally {
    timer.cancel();
  }
}
