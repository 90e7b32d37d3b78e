// The control room's worship plans and sermon fields ↔ the "plans-de-culte" and "regie-predication"
// vault mirrors. A church computer is shared by a team: every plan on the device stays listed, each
// plan carries the member it belongs to, and a member's vault only ever receives that member's plans.
// Plans merge one by one under the stamped-map rule, deletions included.
import { entryAt, isTombstone, type StampedEntry } from '../stamped-map.js';
import { fieldTime } from './refs.js';
import { isRecord } from '../values.js';


/** A device deletion mark: when, and whose plan it was. */
export interface PlanTombstone extends StampedEntry {
  at: number;
  x: 1;
  m: string;
}

/**
 * The device's own record of the plans list, kept across member switches: deletion marks by plan id,
 * and the ids (with their member) the list held when the synchronisation last read it, so that a plan
 * that left the list without being reported still leaves a mark.
 */
export interface PlanLedger {
  gone: Record<string, PlanTombstone>;
  seen: Record<string, string>;
}

export interface WorshipMirror {
  at: number;
  /** The member's live plans, as the earlier versions read them. */
  v: unknown[];
  prev: number;
  /** Deletion marks by plan id. */
  gone: Record<string, StampedEntry>;
}

export const planIdOf = (p: unknown): string | null =>
  isRecord(p) && (typeof p.id === 'string' || typeof p.id === 'number') && String(p.id) !== '__proto__' ? String(p.id) : null;

export const planTime = (p: unknown): number => (isRecord(p) ? fieldTime(p.timestamp) ?? 0 : 0);

/** The member a plan belongs to; plans of earlier versions carry none and belong to the device's owner. */
export function memberOf(record: unknown, owner: string): string {
  return isRecord(record) && typeof record.member === 'string' && record.member !== '' ? record.member : owner;
}

/** Plans without a member get `owner`; the list is returned as it is when none lacked one. */
export function stampPlans(list: readonly unknown[], owner: string): unknown[] {
  if (!owner || !list.some((p) => planIdOf(p) !== null && !(isRecord(p) && typeof p.member === 'string' && p.member !== ''))) return [...list];
  return list.map((p) => (planIdOf(p) !== null && memberOf(p, '') === '' ? { ...(p as Record<string, unknown>), member: owner } : p));
}

export function asLedger(value: unknown): PlanLedger {
  const gone: Record<string, PlanTombstone> = {};
  const seen: Record<string, string> = {};
  if (isRecord(value)) {
    for (const [id, e] of Object.entries(isRecord(value.gone) ? value.gone : {})) {
      if (id !== '__proto__' && isRecord(e) && typeof e.m === 'string') gone[id] = { at: entryAt(e), x: 1, m: e.m };
    }
    for (const [id, m] of Object.entries(isRecord(value.seen) ? value.seen : {})) if (id !== '__proto__' && typeof m === 'string') seen[id] = m;
  }
  return { gone, seen };
}

/** A deletion the page reported, at its time; a later mark for the same plan keeps the later time. */
export function markDeleted(ledger: PlanLedger, plan: unknown, at: number, owner: string): PlanLedger {
  const id = planIdOf(plan);
  if (id === null) return ledger;
  const old = ledger.gone[id];
  if (old && old.at >= at) return ledger;
  return { ...ledger, gone: { ...ledger.gone, [id]: { at, x: 1, m: memberOf(plan, ledger.seen[id] ?? owner) } } };
}

/**
 * The ledger after reading the device list: a plan seen before and gone now without a mark was
 * deleted by a page that did not say so, and is marked at `now`; the list's ids become the seen ones.
 */
export function noteList(ledger: PlanLedger, list: readonly unknown[], now: number, owner: string): PlanLedger {
  const seen: Record<string, string> = {};
  for (const p of list) {
    const id = planIdOf(p);
    if (id !== null && !Object.hasOwn(seen, id)) seen[id] = memberOf(p, owner);
  }
  const gone = { ...ledger.gone };
  for (const [id, m] of Object.entries(ledger.seen)) {
    if (!Object.hasOwn(seen, id) && !Object.hasOwn(gone, id)) gone[id] = { at: now, x: 1, m };
  }
  return { gone, seen };
}

export interface WorshipMerge {
  /** The device list: other members' plans as they were, this member's merged, new ones appended. */
  device: unknown[];
  ledger: PlanLedger;
  /** The vault mirror this member's side now amounts to. */
  mirror: (now: number, old: unknown) => WorshipMirror;
  /** Whether the vault lacks something the device holds (a newer plan or a deletion mark). */
  vaultBehind: boolean;
  deviceChanged: boolean;
}

type Side = Map<string, StampedEntry | Record<string, unknown>>;

const entryTime = (e: unknown): number => (isTombstone(e) ? entryAt(e) : planTime(e));

/**
 * One member's plans merged between the device and their vault mirror. Per plan id the strictly
 * newer side wins, a deletion mark included; on equal times the first side (the vault on a push,
 * the device on a pull) keeps its copy. Plans of other members, and records without an id, are
 * left on the device untouched and never reach this vault.
 */
export function mergeWorship(
  vault: unknown,
  deviceList: readonly unknown[],
  ledgerIn: PlanLedger,
  uid: string,
  deviceFirst: boolean,
  now: number,
): WorshipMerge {
  const device = stampPlans(deviceList, uid);
  const ledger = noteList(ledgerIn, device, now, uid);
  const doc = isRecord(vault) ? vault : {};
  const vaultPlans = Array.isArray(vault) ? vault : Array.isArray(doc.v) ? doc.v : [];
  const vaultGone = isRecord(doc.gone) ? doc.gone : {};

  const mine: Side = new Map();
  const others = new Set<string>();
  for (const p of device) {
    const id = planIdOf(p);
    if (id === null) continue;
    if (memberOf(p, uid) !== uid) others.add(id);
    else if (!mine.has(id)) mine.set(id, p as Record<string, unknown>);
  }
  // A mark made before anyone signed in on this device belongs to the first member, as the plans do.
  for (const [id, stone] of Object.entries(ledger.gone)) {
    if ((stone.m === uid || stone.m === '') && !mine.has(id) && !others.has(id)) mine.set(id, stone);
  }

  const theirs: Side = new Map();
  const clashing: unknown[] = [];
  for (const p of vaultPlans) {
    const id = planIdOf(p);
    if (id === null || theirs.has(id)) continue;
    // A plan id the device holds for another member is not this member's to change here.
    if (others.has(id)) {
      clashing.push(p);
      continue;
    }
    theirs.set(id, p as Record<string, unknown>);
  }
  for (const [id, e] of Object.entries(vaultGone)) {
    if (id === '__proto__' || !isTombstone(e) || others.has(id)) continue;
    const live = theirs.get(id);
    if (!live || entryAt(e) > planTime(live)) theirs.set(id, { at: entryAt(e), x: 1 });
  }

  const [first, second] = deviceFirst ? [mine, theirs] : [theirs, mine];
  const merged = new Map(first);
  for (const [id, e] of second) {
    const cur = merged.get(id);
    if (cur === undefined || entryTime(e) > entryTime(cur)) merged.set(id, e);
  }

  // Equal times of one kind count as in step: the tie went to the first copy, and a push would keep the vault's.
  let vaultBehind = false;
  for (const [id, e] of merged) {
    const t = theirs.get(id);
    if (t === undefined || isTombstone(t) !== isTombstone(e) || entryTime(t) !== entryTime(e)) vaultBehind = true;
  }

  // The device list in its own order, merged copies in place, vault plans it lacked at the end.
  const out: unknown[] = [];
  const placed = new Set<string>();
  for (const p of device) {
    const id = planIdOf(p);
    if (id === null || others.has(id)) {
      out.push(p);
      continue;
    }
    if (placed.has(id)) continue;
    placed.add(id);
    const e = merged.get(id);
    if (e && !isTombstone(e)) out.push(e === p ? p : { ...e, member: uid });
  }
  for (const [id, e] of merged) {
    if (placed.has(id) || isTombstone(e)) continue;
    placed.add(id);
    out.push({ ...e, member: uid });
  }

  const gone = { ...ledger.gone };
  for (const [id, e] of merged) {
    if (isTombstone(e)) gone[id] = { at: entryAt(e), x: 1, m: uid };
    else if (gone[id] && (gone[id].m === uid || gone[id].m === '')) delete gone[id];
  }
  const next = noteList({ gone, seen: ledger.seen }, out, now, uid);

  const mirror = (now: number, old: unknown): WorshipMirror => {
    // The member's plans in the order the device lists them.
    const v: unknown[] = [];
    for (const p of out) {
      const id = planIdOf(p);
      const e = id === null || others.has(id) ? undefined : merged.get(id);
      if (e && !isTombstone(e)) v.push(e);
    }
    const marks: Record<string, StampedEntry> = {};
    for (const [id, e] of merged) if (isTombstone(e)) marks[id] = { at: entryAt(e), x: 1 };
    return { at: now, v: [...v, ...clashing], prev: isRecord(old) && typeof old.at === 'number' ? old.at : 0, gone: marks };
  };
  const deviceChanged = out.length !== deviceList.length || out.some((p, i) => p !== deviceList[i]);
  return { device: out, ledger: next, mirror, vaultBehind, deviceChanged };
}

/** The sermon record with its member, for a push or a switch; unchanged when it has one. */
export function stampSermon(record: unknown, owner: string): unknown {
  if (!isRecord(record) || !owner || memberOf(record, '') !== '') return record;
  return { ...record, member: owner };
}
