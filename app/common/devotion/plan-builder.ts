// The plan builder's plan: the chapters of a part of the Bible cut into days.
import type { BookIndex, IndexBook } from '../dictionary/book-lookup.js';
import type { PlanDefinition, PlanReading } from './plan-records.js';

export type BuilderScope = 'all' | 'AT' | 'NT' | 'book';
export type BuilderMode = 'perday' | 'days';

export interface BuilderChoices {
  scope: BuilderScope;
  /** Book number as text. */
  book: string;
  mode: BuilderMode;
  /**
   * Read according to `mode`: chapters per day for 'perday', the wanted number of days for 'days'.
   */
  n: number;
  title: string;
}

export const START_CHOICES: Readonly<BuilderChoices> = { scope: 'all', book: '1', mode: 'perday', n: 3, title: '' };
export const BUILT_ICON = 'fa-wand-magic-sparkles';
export const BUILT_COLOUR = '#e8c468';
export const MINUTES_PER_CHAPTER = 4;

/**
 * A missing or malformed index gives an empty list, which `build` turns into null.
 */
function booksIn(index: BookIndex, scope: BuilderScope, book: string): IndexBook[] {
  const books = Array.isArray(index?.books) ? index.books : [];
  if (scope === 'all') return [...books];
  if (scope === 'book') return books.filter((b) => String(b.n) === book);
  return books.filter((b) => b.t === scope);
}

/**
 * An unknown book number gives an empty name, but `build` has already returned null by then,
 * having no chapters to cut.
 */
function whatOf(index: BookIndex, choices: BuilderChoices): string {
  if (choices.scope === 'all') return 'la Bible';
  if (choices.scope === 'AT') return 'l’Ancien Testament';
  if (choices.scope === 'NT') return 'le Nouveau Testament';
  return booksIn(index, 'book', choices.book)[0]?.name ?? '';
}

/** The typed number as the form takes it: 1 when empty, not a number or below 1. */
export function numberOf(typed: string): number {
  const n = Number(typed);
  return typed.trim() === '' || !Number.isFinite(n) || n < 1 ? 1 : Math.floor(n);
}

/**
 * Lists the chapters in index order, then slices that list into days; null when the choices match
 * no chapter.
 */
export function build(index: BookIndex, choices: BuilderChoices, now: Date = new Date()): PlanDefinition | null {
  const readings: PlanReading[] = [];
  for (const b of booksIn(index, choices.scope, choices.book)) {
    // A count that is not a number becomes NaN, so the loop below never runs and the book adds
    // nothing.
    const ch = Number(b.ch);
    for (let c = 1; c <= ch; c++) readings.push({ livre: b.name, chapitre: c });
  }
  if (readings.length === 0) return null;
  // NaN and 0 fall back to 1, which keeps the division and the slice step below above zero.
  const n = Math.max(1, Math.floor(choices.n) || 1);
  // Rounding up keeps the plan within the days asked, sometimes under: 10 chapters in 6 days gives
  // 2 per day, so 5 days.
  const perDay = choices.mode === 'perday' ? n : Math.max(1, Math.ceil(readings.length / n));
  const jours = [];
  // The last day takes what remains: 10 chapters at 3 per day give 3, 3, 3 and 1.
  for (let i = 0; i * perDay < readings.length; i++) jours.push({ jour: i + 1, lectures: readings.slice(i * perDay, (i + 1) * perDay) });
  const days = jours.length;
  const title = choices.title.trim();
  return {
    id: `custom-${now.getTime()}`,
    titre: title !== '' ? title : `Lire ${whatOf(index, choices)} en ${days} jours`,
    sousTitre: `${days} jours · ${readings.length} chapitres`,
    description: `Plan créé par vous : ${perDay} chapitre${perDay > 1 ? 's' : ''} par jour.`,
    icone: BUILT_ICON,
    couleur: BUILT_COLOUR,
    type: 'thematique',
    dureeJours: days,
    jours,
    custom: true,
    createdAt: now.toISOString(),
    meta: { perDay, estMinutesPerDay: perDay * MINUTES_PER_CHAPTER },
  };
}
