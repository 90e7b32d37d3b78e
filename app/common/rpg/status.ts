// Status derived from the progress record at each use, never kept: who is open, who comes next,
// which armour pieces are won, how many characters were met.
import type { ArmorPiece, CampRecord } from './content-types.js';
import type { RpgProgress } from './saved-state.js';

const done = (progress: RpgProgress, id: string): boolean => progress[id]?.completed === true;

/** Open: first in the meeting order, or not in it, or every one before it completed. */
export function isUnlocked(progress: RpgProgress, order: readonly CampRecord[], id: string): boolean {
  const at = order.findIndex((n) => n.id === id);
  if (at <= 0) return true;
  return order.slice(0, at).every((n) => done(progress, n.id));
}

export const getNextRequiredNpc = <C extends CampRecord>(progress: RpgProgress, order: readonly C[]): C | null =>
  order.find((n) => !done(progress, n.id)) ?? null;

export interface ArmorStatusEntry {
  id: string;
  unlocked: boolean;
}

export function getArmorStatus(progress: RpgProgress, armor: readonly ArmorPiece[], characterIds: readonly string[]): ArmorStatusEntry[] {
  return armor.map((p) => ({ id: p.id, unlocked: (p.bonus ? characterIds : (p.characters ?? [])).every((c) => done(progress, c)) }));
}

/** Entries completed or holding at least one right answer. */
export const countMet = (progress: RpgProgress): number =>
  Object.values(progress).filter((e) => e.completed || e.trialsCorrect.length > 0).length;
