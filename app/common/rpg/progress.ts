// Progress marks on the saved record, the armour a completion unlocks, the perks of the pieces won
// and the walking speed they give. Every function takes values and returns new ones.
import type { ArmorPiece, ScriptNode } from './content-types.js';
import { newProgressEntry, type RpgProgress, type RpgProgressEntry } from './saved-state.js';
import type { ArmorStatusEntry } from './status.js';

/** A node's position among the keys of its table, in script order; 0 for an id not there. */
export function nodeStepIndex(nodes: Readonly<Record<string, ScriptNode>>, nodeId: string): number {
  return Math.max(0, Object.keys(nodes).indexOf(nodeId));
}

function withEntry(progress: RpgProgress, id: string, change: (e: RpgProgressEntry) => RpgProgressEntry): RpgProgress {
  const entry = Object.hasOwn(progress, id) ? progress[id]! : newProgressEntry();
  return { ...progress, [id]: change({ ...entry, trialsCorrect: [...entry.trialsCorrect] }) };
}

export const withNodeShown = (progress: RpgProgress, id: string, nodeId: string, step: number): RpgProgress =>
  withEntry(progress, id, (e) => ({ ...e, lastNode: nodeId, progressStep: Math.max(e.progressStep, step) }));

export const withRightAnswer = (progress: RpgProgress, id: string, quizId: string): RpgProgress =>
  withEntry(progress, id, (e) => (e.trialsCorrect.includes(quizId) ? e : { ...e, trialsCorrect: [...e.trialsCorrect, quizId] }));

export const withCompleted = (progress: RpgProgress, id: string): RpgProgress => withEntry(progress, id, (e) => ({ ...e, completed: true }));

/** Pieces unlocked in `after` and not in `before`, in the armour list's order. */
export function newlyUnlocked(armor: readonly ArmorPiece[], before: readonly ArmorStatusEntry[], after: readonly ArmorStatusEntry[]): ArmorPiece[] {
  const was = new Set(before.filter((s) => s.unlocked).map((s) => s.id));
  const now = new Set(after.filter((s) => s.unlocked).map((s) => s.id));
  return armor.filter((p) => now.has(p.id) && !was.has(p.id));
}

export function hasPerkIn(armor: readonly ArmorPiece[], status: readonly ArmorStatusEntry[], perkId: string): boolean {
  const won = new Set(status.filter((s) => s.unlocked).map((s) => s.id));
  return armor.some((p) => p.perkId === perkId && won.has(p.id));
}

export const BASE_SPEED = 190;
/** 190 × 1.15 is just below 218.5 in double precision: 218, not 219. */
export const FAST_BASE_SPEED = Math.round(BASE_SPEED * 1.15);

/** Walking speed in px/s from the perk `vitesse` and the temporary factor of a predator answer. */
export const playerSpeed = (fast: boolean, factor: number): number => Math.round((fast ? FAST_BASE_SPEED : BASE_SPEED) * factor);

export type PerkTarget = 'world' | 'player' | 'compass' | 'badge';

/** The class each perk puts on its element while its piece is won. */
export const PERK_CLASSES: readonly { perkId: string; target: PerkTarget; className: string }[] = [
  { perkId: 'noms-visibles', target: 'world', className: 'reveal-names' },
  { perkId: 'halo', target: 'player', className: 'has-halo' },
  { perkId: 'boussole', target: 'compass', className: 'active' },
  { perkId: 'etincelles', target: 'player', className: 'has-sparkles' },
  { perkId: 'pelerin', target: 'badge', className: 'show' },
];

/** Screen angle in degrees from one point to another: 0 to the right, growing clockwise. */
export const screenAngle = (from: { x: number; y: number }, to: { x: number; y: number }): number =>
  (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;

export const SPARKLE_EVERY_MS = 220;
export const SPARKLE_LIFE_MS = 700;
export const REWARD_DELAY_MS = 900;
export const REWARD_GAP_MS = 400;
