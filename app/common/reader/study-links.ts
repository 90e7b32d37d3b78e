// The chapter's linked passages and its book's introduction, read from the two shipped data files.
import { escapeHtmlStrongs } from './escape.js';

export interface CrossReferenceLink {
  reference?: unknown;
  note?: unknown;
}

export type CrossReferenceTable = Record<string, CrossReferenceLink[]>;

export interface BookIntroduction {
  livre?: unknown;
  introduction?: {
    auteur?: unknown;
    periode?: unknown;
    lieu?: unknown;
    circonstances?: unknown;
    objectif?: unknown;
    themes?: unknown;
  };
  chapitre1?: { resume?: unknown; message?: unknown };
}

/** The same escaping as the source-word panel's, for any caller that builds markup from these files. */
export const escapeHtmlCrossRef = escapeHtmlStrongs;

/** The file's "references"; a file without it, or not an object, is an empty table. */
export function crossReferenceTable(file: unknown): CrossReferenceTable {
  if (!file || typeof file !== 'object') return {};
  const refs = (file as { references?: unknown }).references;
  return refs && typeof refs === 'object' && !Array.isArray(refs) ? (refs as CrossReferenceTable) : {};
}

export function introductionList(file: unknown): BookIntroduction[] {
  return Array.isArray(file) ? (file as BookIntroduction[]) : [];
}

/** Links of "Genèse 1"; none when the key is absent or not a list. */
export function linksForChapter(table: CrossReferenceTable, bookName: string, chapter: number): CrossReferenceLink[] {
  const links = Object.prototype.hasOwnProperty.call(table, `${bookName} ${chapter}`) ? table[`${bookName} ${chapter}`] : undefined;
  return Array.isArray(links) ? links.filter((l) => l !== null && typeof l === 'object') : [];
}

export function introductionFor(list: readonly BookIntroduction[], bookName: string): BookIntroduction | null {
  return list.find((e) => e !== null && typeof e === 'object' && e.livre === bookName) ?? null;
}

export interface LinkTarget {
  book: string;
  chapter: number;
  verse?: number;
}

/** "1 Samuel 3:4" → 1 Samuel, 3, 4; "Matthieu 27:27-31" → verse 27 (the range is shown, not followed). */
export function parseLinkReference(ref: unknown): LinkTarget | null {
  const m = /^(.+?)\s+(\d+)(?:\s*:\s*(\d+))?/.exec(String(ref ?? ''));
  if (!m) return null;
  const book = m[1]!.trim();
  if (!book) return null;
  const target: LinkTarget = { book, chapter: Number(m[2]) };
  if (m[3] !== undefined) target.verse = Number(m[3]);
  return target;
}

export function linkAddress(target: LinkTarget): string {
  let address = `lecturebiblique.html?book=${encodeURIComponent(target.book)}&chapter=${target.chapter}`;
  if (target.verse !== undefined) address += `&verse=${target.verse}&highlight=true`;
  return address;
}

/** A data value as the panels show it: absent is empty, anything else its text. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A data list as the panels show it: not a list shows nothing. */
export function shownList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(shownText) : [];
}
