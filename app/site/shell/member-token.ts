// The member token in the device store: read afresh at each use, so that a sign-in or a sign-out
// in any window counts at once.
import { SHELL_KEYS } from '../../common/device-keys.js';
import { readText, removeKey, writeText } from './storage.js';

export function readToken(): string {
  return readText(SHELL_KEYS.member) ?? '';
}

export function removeToken(): void {
  removeKey(SHELL_KEYS.member);
}

/** An empty token removes the key; a refused write leaves the previous state. */
export function writeToken(token: string): void {
  if (!token) return removeToken();
  writeText(SHELL_KEYS.member, token);
}

/**
 * The page's own watchers of the token (header, vault) hear only other windows' changes: a block
 * that signs in without reloading the page tells them itself, as another window would.
 */
export function announceToken(win: Window = window): void {
  win.dispatchEvent(new StorageEvent('storage', { key: SHELL_KEYS.member, newValue: readToken() || null }));
}
