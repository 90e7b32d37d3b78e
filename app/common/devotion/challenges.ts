// Spiritual challenges as values: the challenges file, the reader's progress with its merge, and the
// operations of the challenges block on that progress. No DOM, no storage: the block draws and stores.
import { daysBetween, isDoneIn, today } from '../block-helpers.js';
import { asMap, tombstone, type StampedMap } from '../stamped-map.js';
import { mergeStartedRecords, startedRecordsOf } from './plan-records.js';
import { isRecord, num, text } from '../values.js';

export interface ChallengeDay {
  reference?: string;
  action?: string;
  priere?: string;
}

export interface Challenge {
  id: string;
  titre: string;
  description?: string;
  dureeJours: number;
  /** Day i is the row at position i − 1. */
  jours: ChallengeDay[];
}

export interface ChallengeDefinition {
  defis: Challenge[];
}

export interface ChallengeRecord {
  /** Day 1 of the challenge, YYYY-MM-DD; empty while not started. */
  start: string;
  /** When start was set, in milliseconds. */
  sat: number;
  /** Day number as text → stamp; a deletion when the day was unmarked or erased. */
  done: StampedMap;
}

export type ChallengeState = Record<string, ChallengeRecord>;

const FORBIDDEN_IDS = new Set(['__proto__', 'constructor', 'prototype']);

/** The challenges of the file, in file order; rows without an id cannot hold progress and are left out. */
export function challengesOfFile(file: unknown): Challenge[] {
  if (!isRecord(file) || !Array.isArray(file.defis)) return [];
  const out: Challenge[] = [];
  for (const row of file.defis) {
    if (!isRecord(row) || typeof row.id !== 'string' || row.id === '' || FORBIDDEN_IDS.has(row.id)) continue;
    out.push({
      id: row.id,
      titre: text(row.titre),
      description: typeof row.description === 'string' ? row.description : undefined,
      dureeJours: Math.max(0, Math.floor(num(row.dureeJours))),
      jours: Array.isArray(row.jours) ? row.jours.map((d): ChallengeDay => (isRecord(d) ? { reference: text(d.reference) || undefined, action: text(d.action) || undefined, priere: text(d.priere) || undefined } : {})) : [],
    });
  }
  return out;
}

/** A value read from the device or the vault: anything that is not an object of challenge records counts as empty. */
export const asChallengeState = (value: unknown): ChallengeState => startedRecordsOf<ChallengeRecord>(value);

/** Challenges merge as started records: the later start wins, the days merge key by key. */
export const mergeAll = (a: unknown, b: unknown): ChallengeState => mergeStartedRecords<ChallengeRecord>(a, b);

const recordOf = (state: ChallengeState, id: string): ChallengeRecord | undefined => (Object.hasOwn(state, id) ? state[id] : undefined);

export function started(state: ChallengeState, id: string): boolean {
  const rec = recordOf(state, id);
  return !!rec && text(rec.start) !== '';
}

/** Read as the merge reads the map: an entry that is not an object is no entry at all. */
export const isDone = (state: ChallengeState, id: string, day: number): boolean => isDoneIn(state, id, day);

/** Days 1 to dureeJours that are done; marks of other keys do not count. */
export function countDone(state: ChallengeState, challenge: Challenge): number {
  let n = 0;
  for (let day = 1; day <= challenge.dureeJours; day++) if (isDone(state, challenge.id, day)) n++;
  return n;
}

export function percent(state: ChallengeState, challenge: Challenge): number {
  if (challenge.dureeJours <= 0) return 0;
  return Math.round((countDone(state, challenge) * 100) / challenge.dureeJours);
}

/** The challenge's day of today, from its start, kept within 1 to dureeJours. */
export function todayDay(state: ChallengeState, challenge: Challenge, now: Date = new Date()): number {
  const start = text(recordOf(state, challenge.id)?.start);
  const d = daysBetween(start, today(now)) + 1;
  const last = Math.max(1, challenge.dureeJours);
  return Number.isFinite(d) ? Math.min(last, Math.max(1, d)) : 1;
}

/** "{count} jour sur {dureeJours}", with the plural and the completion words. */
export function progressText(state: ChallengeState, challenge: Challenge): string {
  const n = countDone(state, challenge);
  const words = `${n} jour${n > 1 ? 's' : ''} sur ${challenge.dureeJours}`;
  return n === challenge.dureeJours && n > 0 ? `${words} — défi terminé, bravo ! 🎉` : words;
}

export function startChallenge(state: ChallengeState, id: string, now: Date = new Date()): ChallengeState {
  return { ...state, [id]: { start: today(now), sat: now.getTime(), done: {} } };
}

/** Validates a day not done, unmarks a day done. */
export function toggleDay(state: ChallengeState, id: string, day: number, now: Date = new Date()): ChallengeState {
  const rec = recordOf(state, id) ?? { start: today(now), sat: now.getTime(), done: {} };
  const at = now.getTime();
  const done = { ...asMap(rec.done), [String(day)]: isDone(state, id, day) ? tombstone(at) : { at } };
  return { ...state, [id]: { ...rec, done } };
}

/** A new day 1 today, and every day erased by a deletion newer than its mark, so other devices lose it too. */
export function restartChallenge(state: ChallengeState, challenge: Challenge, now: Date = new Date()): ChallengeState {
  const at = now.getTime();
  const done = asMap(recordOf(state, challenge.id)?.done);
  for (let day = 1; day <= challenge.dureeJours; day++) done[String(day)] = tombstone(at);
  return { ...state, [challenge.id]: { start: today(now), sat: at, done } };
}
