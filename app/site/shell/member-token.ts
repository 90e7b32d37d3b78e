// The shell sends the site's request itself, from the shared envelope, without needing ztVault.
import { call, removeToken, TOKEN_KEY } from './request.js';

export { CallError, readToken, TOKEN_KEY, UNREACHABLE } from './request.js';

/** An empty token removes the key. */
export function writeToken(token: string): void {
  if (!token) return removeToken();
  try {
    localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // a refused write leaves the previous state
  }
}

export async function api<T = Record<string, unknown>>(action: string, body?: unknown): Promise<T> {
  return (await call(action, body)) as T;
}
