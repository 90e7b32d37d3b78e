// The plan day page's progress and custom plans ↔ the "bible-plans" and "bible-custom-plans" documents.
import { asMap, entryAt, isLive, tombstone, wins } from '../stamped-map.js';
import { entryTime, isoOf } from './refs.js';
import type { PullResult } from './bible.js';
import { isRecord, text } from '../values.js';


/**
 * Keeps per-day plan progress on the device and per-reading marks in the vault in step, in both
 * directions. A push expands each day read into one vault entry per reading, keyed "day.index",
 * and uses the marks of the previous push to tell an unticked day from one this device never had.
 * A pull folds those entries back into days and only adds marks. The definitions, built from the
 * plan file and the custom plans, supply the number of readings in a day. Custom plans themselves
 * travel as whole objects matched by id.
 */
export type PlanDefinitions = Map<string, unknown>;

/** Device custom plans: "orvane-custom-plans" then "zt-bible-custom-plans", first of each id. */
export function deviceCustomPlans(appPlans: unknown, sitePlans: unknown): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  const seen = new Set<string>();
  for (const list of [appPlans, sitePlans]) {
    if (!Array.isArray(list)) continue;
    for (const p of list) {
      if (!isRecord(p) || p.id === undefined || p.id === null || p.id === '') continue;
      // Ids are compared as text, so 7 in one list and "7" in the other are one plan, and the
      // app's copy is kept.
      const id = String(p.id);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(p);
    }
  }
  return out;
}

export function planDefinitions(file: unknown, customs: ReadonlyArray<Record<string, unknown>>): PlanDefinitions {
  const defs: PlanDefinitions = new Map();
  const plans = isRecord(file) && Array.isArray(file.plans) ? file.plans : [];
  for (const p of plans) if (isRecord(p) && p.id !== undefined) defs.set(String(p.id), p);
  // A custom plan only fills an id the file leaves free, so it cannot replace a plan of the file.
  for (const p of customs) if (!defs.has(String(p.id))) defs.set(String(p.id), p);
  return defs;
}

/**
 * An unknown plan, an unknown day or an empty reading list counts as 1, so that a ticked day still
 * yields the key "day.0" and is not lost from the push.
 */
function readingsOfDay(defs: PlanDefinitions, planId: string, day: string): number {
  const plan = defs.get(planId);
  if (!isRecord(plan) || !Array.isArray(plan.jours)) return 1;
  const entry = plan.jours.find((j) => isRecord(j) && String(j.jour) === day);
  if (!isRecord(entry) || !Array.isArray(entry.lectures)) return 1;
  return Math.max(1, entry.lectures.length);
}

export interface PlansPush {
  doc: Record<string, unknown>;
  /** The marks sent by this push, for "zt-plans-synced". */
  sent: Record<string, 1>;
}

/**
 * Starts from a copy of the vault document, so plans the device has no progress for pass through
 * unchanged. Only plans found in the progress are merged.
 */
export function pushPlans(vault: unknown, progress: unknown, lastSent: unknown, defs: PlanDefinitions, now: number): PlansPush {
  const doc: Record<string, unknown> = isRecord(vault) ? { ...vault } : {};
  const sent: Record<string, 1> = {};
  const before = isRecord(lastSent) ? lastSent : {};
  for (const [planId, p] of Object.entries(isRecord(progress) ? progress : {})) {
    // Assigning to "__proto__" would set the object's prototype instead of adding a plan.
    if (!isRecord(p) || planId === '__proto__') continue;
    const old = isRecord(doc[planId]) ? (doc[planId] as Record<string, unknown>) : null;
    const plan: Record<string, unknown> = old
      ? { ...old }
      : { start: text(p.dateDebut).slice(0, 10), sat: entryTime(p, ['dernierAcces']), gone: 0, done: {} };
    const done = asMap(plan.done);
    if (!plan.start) plan.start = text(p.dateDebut).slice(0, 10);
    plan.sat = Math.max(typeof plan.sat === 'number' ? plan.sat : 0, entryTime(p, ['dernierAcces']));
    const sentHere = new Set<string>();
    for (const [day, mark] of Object.entries(isRecord(p.lus) ? p.lus : {})) {
      if (!mark) continue;
      // The mark is wrapped in a record because entryTime reads fields; a mark that holds no date,
      // such as true, gives time 0.
      const at = entryTime({ m: mark }, ['m']);
      const n = readingsOfDay(defs, planId, day);
      for (let i = 0; i < n; i++) {
        // Day "5" with three readings gives "5.0", "5.1" and "5.2", all with the time of the day's
        // mark.
        const key = `${day}.${i}`;
        sentHere.add(key);
        sent[`${planId}|${key}`] = 1;
        const entry = { at };
        if (wins(entry, done[key])) done[key] = entry;
      }
    }
    const prefix = `${planId}|`;
    for (const k of Object.keys(before)) {
      if (!k.startsWith(prefix)) continue;
      const key = k.slice(prefix.length);
      // Only keys this device sent before and no longer has become tombstones. A live entry made
      // by another device is absent from the last marks and stays.
      if (!sentHere.has(key) && isLive(done[key])) done[key] = tombstone(now);
    }
    plan.done = done;
    doc[planId] = plan;
  }
  return { doc, sent };
}

/** Days the vault marks that the device's progress does not. */
export function pullPlans(vault: unknown, progress: unknown): PullResult<Record<string, unknown>> {
  const out: Record<string, unknown> = isRecord(progress) ? { ...progress } : {};
  let changed = false;
  for (const [planId, plan] of Object.entries(isRecord(vault) ? vault : {})) {
    if (!isRecord(plan) || planId === '__proto__') continue;
    const days = new Map<string, number>();
    for (const [key, entry] of Object.entries(asMap(plan.done))) {
      if (!isLive(entry)) continue;
      // One live reading is enough to mark its day, and the latest time among the day's live
      // readings becomes the mark.
      const day = key.split('.')[0]!;
      days.set(day, Math.max(days.get(day) ?? 0, entryAt(entry)));
    }
    if (days.size === 0) continue;
    const old = isRecord(out[planId]) ? (out[planId] as Record<string, unknown>) : null;
    const p: Record<string, unknown> = old
      ? { ...old }
      : { lus: {}, dateDebut: text(plan.start), dernierAcces: isoOf(typeof plan.sat === 'number' ? plan.sat : 0) };
    const lus: Record<string, unknown> = isRecord(p.lus) ? { ...p.lus } : {};
    let marked = false;
    for (const [day, at] of days) {
      // A day already marked on the device keeps its own time.
      if (lus[day]) continue;
      lus[day] = isoOf(at);
      marked = true;
    }
    if (!marked) continue;
    p.lus = lus;
    out[planId] = p;
    changed = true;
  }
  return { lists: out, changed };
}

export function pushCustomPlans(vault: unknown, device: ReadonlyArray<Record<string, unknown>>): { list: unknown[] } {
  const list: unknown[] = isRecord(vault) && Array.isArray(vault.list) ? [...vault.list] : [];
  // On a shared id the vault's plan stays, the reverse of customPlanUnion. The set is not extended
  // while adding, so the device list must already be unique by id, as deviceCustomPlans returns
  // it.
  const have = new Set(list.filter(isRecord).map((p) => String(p.id)));
  for (const p of device) if (!have.has(String(p.id))) list.push(p);
  return { list };
}

/** The union by id, device plans first. */
export function customPlanUnion(device: ReadonlyArray<Record<string, unknown>>, vault: unknown): Array<Record<string, unknown>> {
  const vaultList = isRecord(vault) && Array.isArray(vault.list) ? vault.list : [];
  return deviceCustomPlans(device, vaultList);
}
