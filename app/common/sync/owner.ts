// Device data belong to the member who made them: another member signing in on the same device
// gets their own data, and the first member's data wait aside until they sign in again. The control
// room's plans and sermon fields stay in place instead, each marked with the member it belongs to.
import { PERSONAL_KEYS as P, stashKey, SYNC_KEYS } from '../device-keys.js';
import { MEMBER_DEVICE_KEYS } from './kinds.js';
import { newerSermon } from './mirrors.js';
import { planIdOf, stampPlans, stampSermon } from './worship.js';

export type KeyValues = Record<string, string | null>;

export const memberUid = (id: number | string): string => `m${id}`;

function parse(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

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

  // Plans and sermon made under the leaving member, without a mark of their own, stay theirs.
  const plansText = read(P.plansDeCulte);
  let plans = parse(plansText);
  if (Array.isArray(plans)) {
    const stamped = stampPlans(plans, owner);
    if (stamped.some((p, i) => p !== (plans as unknown[])[i])) writes[P.plansDeCulte] = JSON.stringify(stamped);
    plans = stamped;
  }
  const sermonText = read(P.regiePredication);
  let sermon = parse(sermonText);
  const stampedSermon = stampSermon(sermon, owner);
  if (stampedSermon !== sermon) writes[P.regiePredication] = JSON.stringify(stampedSermon);
  sermon = stampedSermon;

  const aside: Record<string, string> = {};
  for (const key of MEMBER_DEVICE_KEYS) {
    const v = read(key);
    if (v !== null) aside[key] = v;
    writes[key] = null;
  }
  writes[stashKey(owner)] = JSON.stringify(aside);
  const mine = read(stashKey(uid));
  if (mine) {
    const back = parse(mine);
    if (back && typeof back === 'object') {
      for (const [key, v] of Object.entries(back as Record<string, unknown>)) {
        if (MEMBER_DEVICE_KEYS.includes(key) && typeof v === 'string') writes[key] = v;
      }
      // Earlier versions set the plans and the sermon aside too: they join what the device holds.
      const b = back as Record<string, unknown>;
      const stashedPlans = parse(typeof b[P.plansDeCulte] === 'string' ? (b[P.plansDeCulte] as string) : undefined);
      if (Array.isArray(stashedPlans) && (Array.isArray(plans) || plansText === null)) {
        const list = Array.isArray(plans) ? plans : [];
        const have = new Set(list.map(planIdOf).filter((id) => id !== null));
        const added = stampPlans(stashedPlans, uid).filter((p) => {
          const id = planIdOf(p);
          return id !== null && !have.has(id) && (have.add(id), true);
        });
        if (added.length) writes[P.plansDeCulte] = JSON.stringify([...list, ...added]);
      }
      const stashedSermon = parse(typeof b[P.regiePredication] === 'string' ? (b[P.regiePredication] as string) : undefined);
      if (stashedSermon !== undefined && (sermon !== undefined || sermonText === null)) {
        const winner = newerSermon(sermon, stampSermon(stashedSermon, uid));
        if (winner !== sermon) writes[P.regiePredication] = JSON.stringify(winner);
      }
    }
    writes[stashKey(uid)] = null;
  }
  writes[SYNC_KEYS.owner] = uid;
  return writes;
}

/** The device store as the switch uses it: a null write removes the key. */
export interface KeyStore {
  read(key: string): string | null;
  write(key: string, value: string | null): void;
}

/**
 * Makes the device hold `uid`'s data; true when anything besides the owner mark moved, so that
 * what a page read before is another member's and must be read again.
 */
export function applyOwnerSwitch(store: KeyStore, uid: string): boolean {
  const writes = ownerSwitch((key) => store.read(key), uid);
  for (const [key, value] of Object.entries(writes)) store.write(key, value);
  return Object.keys(writes).some((k) => k !== SYNC_KEYS.owner);
}
