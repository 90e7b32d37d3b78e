// The reader's published canon tables and the chapter-audio file names, derived from the one canon.
import { CANON, OLD_TESTAMENT_BOOKS } from '../canon.js';

export interface StructureRow {
  name: string;
  chapters: number;
  bookNumber: number;
}

export interface BibleStructure {
  ancien: StructureRow[];
  nouveau: StructureRow[];
}

/** Display names by testament, for the testament filter of the book selector. */
export const testamentData: Readonly<{ ancien: readonly string[]; nouveau: readonly string[] }> = Object.freeze({
  ancien: Object.freeze(CANON.slice(0, OLD_TESTAMENT_BOOKS).map((b) => b.name)),
  nouveau: Object.freeze(CANON.slice(OLD_TESTAMENT_BOOKS).map((b) => b.name)),
});

/** A fresh copy each time: a page may keep its own table, and users only read it. */
export function makeBibleStructure(): BibleStructure {
  const row = (b: (typeof CANON)[number]): StructureRow => ({ name: b.name, chapters: b.ch, bookNumber: b.n });
  return {
    ancien: CANON.slice(0, OLD_TESTAMENT_BOOKS).map(row),
    nouveau: CANON.slice(OLD_TESTAMENT_BOOKS).map(row),
  };
}

/** Both testaments end to end, in canonical order. */
export function structureInOrder(structure: BibleStructure): StructureRow[] {
  return [...(structure.ancien ?? []), ...(structure.nouveau ?? [])];
}

export interface AudioRow {
  num: string;
  nom: string;
}

// The audio fold replaces only these letters, so the keys it gives for the canon equal the book keys.
const AUDIO_LETTERS: Record<string, string> = {
  è: 'e', é: 'e', ê: 'e', ë: 'e', à: 'a', â: 'a', ù: 'u', û: 'u', ô: 'o', î: 'i', ï: 'i',
};

/** The audio name fold: lower case, trimmed, the listed accents removed, "psaume" read as "psaumes". */
export function normalizeBookName(name: unknown): string {
  if (name === undefined || name === null || name === '') return '';
  const folded = String(name).toLowerCase().trim().replace(/[èéêëàâùûôîï]/g, (c) => AUDIO_LETTERS[c]!);
  return folded === 'psaume' ? 'psaumes' : folded;
}

function fileStem(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/\s+/g, '');
}

/** Audio key → {num, nom}, 66 rows in canonical order. */
export const bookMapping: Readonly<Record<string, Readonly<AudioRow>>> = Object.freeze(
  Object.fromEntries(
    CANON.map((b) => [
      normalizeBookName(b.name),
      Object.freeze({ num: String(b.n).padStart(2, '0'), nom: b.n === 22 ? 'Cantique' : fileStem(b.name) }),
    ]),
  ),
);

/** "19_Psaumes_023.mp3"; the key is used as given, unfolded. */
export function buildAudioFile(key: string, chapter: unknown): string | null {
  const row = Object.prototype.hasOwnProperty.call(bookMapping, key) ? bookMapping[key] : undefined;
  if (!row) return null;
  const n = parseInt(String(chapter ?? ''), 10);
  const ch = Number.isFinite(n) && n >= 1 ? n : 1;
  return `${row.num}_${row.nom}_${String(ch).padStart(3, '0')}.mp3`;
}

export function buildAudioUrl(base: string, name: unknown, chapter: unknown): string | null {
  const file = buildAudioFile(normalizeBookName(name), chapter);
  return file === null ? null : base + file;
}
