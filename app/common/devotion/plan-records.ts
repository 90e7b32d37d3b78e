// Reading plans as values: the plan and its days, the reader's progress with its merge, and the
// operations of the plans block on that progress. No DOM, no storage: the blocks draw and store.
import { daysBetween, dayOfYear, today } from '../block-helpers.js';
import { asMap, isLive, mergeMap, tombstone, type StampedMap } from '../stamped-map.js';
import { isRecord, num, text } from '../values.js';

export interface PlanReading {
  livre: string;
  chapitre: number;
  label?: string;
  versetDebut?: number;
  versetFin?: number;
}

export interface PlanDay {
  jour: number;
  theme?: string;
  lectures: PlanReading[];
}

export interface PlanDefinition {
  id: string;
  titre: string;
  sousTitre?: string;
  description?: string;
  icone?: string;
  couleur?: string;
  type?: string;
  dureeJours: number;
  jours: PlanDay[];
  notesCreateur?: Record<string, string>;
  custom?: boolean;
  createdAt?: string;
  meta?: Record<string, unknown>;
}

export interface DayDevotional {
  explication?: string;
  encouragement?: string;
  priere?: string;
}

/** Plan id → day number as text → the day's texts. */
export type PlanDevotionals = Record<string, Record<string, DayDevotional>>;

export interface PlanProgressRecord {
  start: string;
  sat: number;
  gone: number;
  done: StampedMap;
}

export type PlanState = Record<string, PlanProgressRecord>;

const FORBIDDEN_IDS = new Set(['__proto__', 'constructor', 'prototype']);

/** Records keyed by id, as a plan's or a challenge's progress is kept: a start day, when it was set, stamped marks. */
export interface StartedRecord {
  start: string;
  sat: number;
  done: StampedMap;
}

/** A value read from the device or the vault: anything that is not an object of records counts as empty. */
export function startedRecordsOf<R extends StartedRecord>(value: unknown): Record<string, R> {
  const out: Record<string, R> = {};
  if (!isRecord(value)) return out;
  for (const [id, rec] of Object.entries(value)) {
    if (FORBIDDEN_IDS.has(id) || !isRecord(rec)) continue;
    out[id] = rec as unknown as R;
  }
  return out;
}

/**
 * Per id, the side that set its start last gives the start (the first copy on equal times); the
 * marks merge key by key; `more` merges a record's own further fields. A record only one side
 * knows is taken whole.
 */
export function mergeStartedRecords<R extends StartedRecord>(a: unknown, b: unknown, more?: (mine: R, theirs: R) => Partial<R>): Record<string, R> {
  const out = startedRecordsOf<R>(a);
  for (const [id, theirs] of Object.entries(startedRecordsOf<R>(b))) {
    const mine = Object.hasOwn(out, id) ? out[id] : undefined;
    if (!mine) {
      out[id] = theirs;
      continue;
    }
    const satA = num(mine.sat);
    const satB = num(theirs.sat);
    out[id] = {
      start: satA >= satB ? text(mine.start) : text(theirs.start),
      sat: Math.max(satA, satB),
      done: mergeMap(mine.done, theirs.done),
      ...more?.(mine, theirs),
    } as R;
  }
  return out;
}

export const asPlanState = (value: unknown): PlanState => startedRecordsOf<PlanProgressRecord>(value);

/** Plans merge as started records; the time a plan was left is the later of the two. */
export const mergePlans = (a: unknown, b: unknown): PlanState =>
  mergeStartedRecords<PlanProgressRecord>(a, b, (mine, theirs) => ({ gone: Math.max(num(mine.gone), num(theirs.gone)) }));


export const readingKey = (day: number, reading: number): string => `${day}.${reading}`;

export function started(state: PlanState, planId: string): boolean {
  const rec = Object.hasOwn(state, planId) ? state[planId] : undefined;
  return !!rec && text(rec.start) !== '';
}

/** The day the reader is on: the calendar's for a yearly plan, else counted from the start and kept in the plan. */
export function dayOf(plan: PlanDefinition, state: PlanState, now: Date = new Date()): number {
  if (plan.type === 'annuel') return dayOfYear(now);
  const rec = Object.hasOwn(state, plan.id) ? state[plan.id] : undefined;
  const todayText = today(now);
  const start = rec && text(rec.start) !== '' ? text(rec.start) : todayText;
  const d = daysBetween(start, todayText) + 1;
  const last = Math.max(1, num(plan.dureeJours));
  return Number.isFinite(d) ? Math.min(last, Math.max(1, d)) : 1;
}

export function isDone(state: PlanState, planId: string, day: number, reading: number): boolean {
  const rec = Object.hasOwn(state, planId) ? state[planId] : undefined;
  if (!rec) return false;
  const done = asMap(rec.done);
  const key = readingKey(day, reading);
  return Object.hasOwn(done, key) && isLive(done[key]);
}

/** A new state; the plan gets a start of today first when it had no state at all. */
export function setDone(state: PlanState, planId: string, day: number, reading: number, value: boolean, now: Date = new Date()): PlanState {
  const at = now.getTime();
  const rec = Object.hasOwn(state, planId) ? state[planId]! : { start: today(now), sat: at, gone: 0, done: {} };
  const done = { ...asMap(rec.done), [readingKey(day, reading)]: value ? { at } : tombstone(at) };
  return { ...state, [planId]: { ...rec, done } };
}

export function startPlan(state: PlanState, planId: string, now: Date = new Date()): PlanState {
  const rec = Object.hasOwn(state, planId) ? state[planId] : undefined;
  return { ...state, [planId]: { start: today(now), sat: now.getTime(), gone: 0, done: asMap(rec?.done) } };
}

/** Quitting erases the progress everywhere: every mark becomes a deletion newer than itself. */
export function quitPlan(state: PlanState, planId: string, now: Date = new Date()): PlanState {
  const at = now.getTime();
  const rec = Object.hasOwn(state, planId) ? state[planId] : undefined;
  const done: StampedMap = {};
  for (const key of Object.keys(asMap(rec?.done))) done[key] = tombstone(at);
  return { ...state, [planId]: { start: '', sat: at, gone: at, done } };
}

export interface Progress {
  n: number;
  t: number;
  pct: number;
}

export function progress(plan: PlanDefinition, state: PlanState): Progress {
  let n = 0;
  let t = 0;
  for (const day of plan.jours) {
    day.lectures.forEach((_, i) => {
      t++;
      if (isDone(state, plan.id, day.jour, i)) n++;
    });
  }
  return { n, t, pct: t === 0 ? 0 : Math.round((n * 100) / t) };
}

export function dayComplete(plan: PlanDefinition, state: PlanState, day: PlanDay): boolean {
  return day.lectures.length > 0 && day.lectures.every((_, i) => isDone(state, plan.id, day.jour, i));
}

/** Ticks every reading of the day, or unticks them all when all were ticked. */
export function toggleDay(plan: PlanDefinition, state: PlanState, day: PlanDay, now: Date = new Date()): PlanState {
  const value = !dayComplete(plan, state, day);
  let next = state;
  day.lectures.forEach((_, i) => {
    next = setDone(next, plan.id, day.jour, i, value, now);
  });
  return next;
}

export const durationText = (days: number): string => `${days} jour${days > 1 ? 's' : ''}`;

// Plans and days come from data files, member lists and the vault: each is checked for the
// fields the blocks draw, so that one odd record cannot stop the page.

function asReading(v: unknown): PlanReading | null {
  if (!isRecord(v) || typeof v.livre !== 'string') return null;
  const chapitre = Number(v.chapitre);
  if (!Number.isInteger(chapitre) || chapitre < 1) return null;
  const r: PlanReading = { livre: v.livre, chapitre };
  if (typeof v.label === 'string' && v.label !== '') r.label = v.label;
  if (Number.isInteger(v.versetDebut)) r.versetDebut = v.versetDebut as number;
  if (Number.isInteger(v.versetFin)) r.versetFin = v.versetFin as number;
  return r;
}

function asDay(v: unknown): PlanDay | null {
  if (!isRecord(v)) return null;
  const jour = Number(v.jour);
  if (!Number.isInteger(jour) || jour < 1) return null;
  const lectures = Array.isArray(v.lectures) ? v.lectures.map(asReading).filter((r): r is PlanReading => r !== null) : [];
  const d: PlanDay = { jour, lectures };
  if (typeof v.theme === 'string' && v.theme !== '') d.theme = v.theme;
  return d;
}

/** The plan as the blocks use it, or null when it has no id. Days keep only their usable readings. */
export function asPlan(v: unknown): PlanDefinition | null {
  if (!isRecord(v) || v.id === undefined || v.id === null || v.id === '') return null;
  const jours = Array.isArray(v.jours) ? v.jours.map(asDay).filter((d): d is PlanDay => d !== null) : [];
  const duree = Number(v.dureeJours);
  return {
    ...(v as Partial<PlanDefinition>),
    id: String(v.id),
    titre: typeof v.titre === 'string' ? v.titre : '',
    dureeJours: Number.isFinite(duree) && duree > 0 ? Math.floor(duree) : jours.length,
    jours,
  };
}

export function plansOfFile(file: unknown): PlanDefinition[] {
  const list = isRecord(file) && Array.isArray(file.plans) ? file.plans : [];
  return list.map(asPlan).filter((p): p is PlanDefinition => p !== null);
}

/** The member's own plans that the block can show: an id and at least one day. */
export function validOwnPlans(list: unknown): PlanDefinition[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p) => isRecord(p) && p.id !== undefined && p.id !== null && p.id !== '' && Array.isArray(p.jours) && p.jours.length > 0)
    .map(asPlan)
    .filter((p): p is PlanDefinition => p !== null);
}

/**
 * The own plans after a vault read: the valid device plans first, then each vault plan with days
 * whose id the device lacks. `added` tells whether anything came from the vault.
 */
export function ownPlansWithVault(device: unknown, vault: unknown): { list: unknown[]; added: PlanDefinition[] } {
  const mine = Array.isArray(device) ? device.filter((p) => isRecord(p) && p.id !== undefined && p.id !== null && p.id !== '' && Array.isArray(p.jours) && p.jours.length > 0) : [];
  const have = new Set(mine.map((p) => String((p as Record<string, unknown>).id)));
  const added: PlanDefinition[] = [];
  const fromVault = isRecord(vault) && Array.isArray(vault.list) ? vault.list : [];
  const list: unknown[] = [...mine];
  for (const p of fromVault) {
    if (!isRecord(p) || p.id === undefined || p.id === null || p.id === '' || !Array.isArray(p.jours)) continue;
    const id = String(p.id);
    if (have.has(id)) continue;
    const plan = asPlan(p);
    if (!plan) continue;
    have.add(id);
    list.push(p);
    added.push(plan);
  }
  return { list, added };
}

/** Appends to the vault's own plans: {list}, an empty list when the namespace was empty. */
export function appendToVaultList(vault: unknown, plan: unknown): { list: unknown[] } {
  const list = isRecord(vault) && Array.isArray(vault.list) ? [...vault.list] : [];
  list.push(plan);
  return { list };
}

export function asDevotionals(value: unknown): PlanDevotionals {
  const out: PlanDevotionals = {};
  if (!isRecord(value)) return out;
  for (const [id, days] of Object.entries(value)) if (!FORBIDDEN_IDS.has(id) && isRecord(days)) out[id] = days as Record<string, DayDevotional>;
  return out;
}

export function devotionalOf(devos: PlanDevotionals, planId: string, day: number): DayDevotional | null {
  const days = Object.hasOwn(devos, planId) ? devos[planId] : undefined;
  const d = days && Object.hasOwn(days, String(day)) ? days[String(day)] : undefined;
  return isRecord(d) ? d : null;
}
