// The rules the mini-games share, kept free of the page so that they are tested directly: the
// star rules, the star record's update, the shuffle and the plain-text form of a text.
import { isRecord, num } from '../../../common/values.js';
import type { GameScoreRecord } from '../../shell/page-global-shapes.js';

/** The eight game ids; any other starts no game. */
export const GAME_IDS = ['memory', 'quiz', 'puzzle', 'labyrinthe', 'vraifaux', 'ordre', 'motscaches', 'motscroises'] as const;
export type GameId = (typeof GAME_IDS)[number];

export const LEVELS = ['facile', 'moyen', 'difficile'] as const;
export type Level = (typeof LEVELS)[number];

export type GameScore = GameScoreRecord;
export type GameScores = Record<string, GameScore>;

export const isGameId = (v: unknown): v is GameId => (GAME_IDS as readonly unknown[]).includes(v);

/** A game's parameters at a level; any text that is not a level plays "facile". */
export function atLevel<T>(table: Readonly<Record<Level, T>>, level: unknown): T {
  return (LEVELS as readonly unknown[]).includes(level) ? table[level as Level] : table.facile;
}

/** Fewer attempts is better: 3 stars up to 1.3 × par, 2 up to 2 × par, else 1. */
export function starsForAttempts(actual: number, bonPar: number): 1 | 2 | 3 {
  // In tenths, so that 13 attempts against a par of 10 are exactly 1.3 × 10.
  if (actual * 10 <= bonPar * 13) return 3;
  if (actual <= bonPar * 2) return 2;
  return 1;
}

/** Out of `total`: 3 stars for all, 2 from 0.6 × total rounded up, else 1. */
export function starsForScore(score: number, total: number): 1 | 2 | 3 {
  if (score >= total) return 3;
  if (score >= Math.ceil((total * 6) / 10)) return 2;
  return 1;
}

/** The entries of a stored record that are scores, with their counts read as numbers. */
export function readScores(stored: Record<string, unknown>): GameScores {
  const scores: GameScores = {};
  for (const [id, entry] of Object.entries(stored)) {
    if (isRecord(entry)) scores[id] = { total: num(entry.total), parties: num(entry.parties) };
  }
  return scores;
}

/** The stored record with one more finished game of `jeu`; the other entries are kept as they were. */
export function withAward(stored: Record<string, unknown>, jeu: string, stars: number): Record<string, unknown> {
  const entry = isRecord(stored[jeu]) ? stored[jeu] : {};
  return { ...stored, [jeu]: { ...entry, total: num(entry.total) + stars, parties: num(entry.parties) + 1 } };
}

/** The sum of every game's stars. */
export function totalStars(scores: GameScores): number {
  return Object.values(scores).reduce((sum, s) => sum + num(s.total), 0);
}

/** Fisher–Yates, in place; returns the same list. */
export function shuffle<T>(arr: T[], random: () => number = Math.random): T[] {
  for (let i = arr.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [arr[i], arr[j]] = [arr[j]!, arr[i]!];
  }
  return arr;
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(str: unknown): string {
  if (str === undefined || str === null) return '';
  return String(str).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** The star line of a win panel: filled stars, then empty ones up to three. */
export function starLine(stars: number): string {
  const filled = Math.max(0, Math.min(3, Math.round(stars)));
  return '⭐'.repeat(filled) + '☆'.repeat(3 - filled);
}
