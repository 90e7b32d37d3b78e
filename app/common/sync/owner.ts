// Device data belong to the member who made them: another member signing in on the same device
// gets their own data, and the first member's data wait aside until they sign in again.
import { stashKey, SYNC_KEYS } from '../device-keys.js';
import { MEMBER_DEVICE_KEYS } from './kinds.js';

export type KeyValues = Record<string, string | null>;

export const memberUid = (id: number | string): string => `m${id}`;

/**
 * The device writes (text to store, null to remove) that make the device hold `uid`'s data.
 * `read` gives the stored text of a key, or null.
 */
export function ownerSwitch(read: (key: string) => string | null, uid: string): KeyValues {
  const owner = read(SYNC_KEYS.owner);
  if (owner === uid) return {};
  // Data made before anyone signed in on this device go to the first member who does.
  if (!owner) return { [SYNC_KEYS.owner]: uid };
  const writes: KeyValues = {};
  const aside: Record<string, string> = {};
  for (const key of MEMBER_DEVICE_KEYS) {
    const v = read(key);
    if (v !== null) aside[key] = v;
    writes[key] = null;
  }
  writes[stashKey(owner)] = JSON.stringify(aside);
  const mine = read(stashKey(uid));
  if (mine) {
    let back: unknown = null;
    try {
      back = JSON.parse(mine);
    } catch {
      back = null;
    }
    if (back && typeof back === 'object') {
      for (const [key, v] of Object.entries(back as Record<string, unknown>)) {
        if (MEMBER_DEVICE_KEYS.includes(key) && typeof v === 'string') writes[key] = v;
      }
    }
    writes[stashKey(uid)] = null;
  }
  writes[SYNC_KEYS.owner] = uid;
  return writes;
}
