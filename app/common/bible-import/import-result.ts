// What every import parser gives back, and the collector the parsers fill.
import { bookByNumber } from '../canon.js';

export interface ImportedVerse {
  book: number;
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

export interface ImportResult {
  verses: ImportedVerse[];
  livresReconnus: string[];
  livresNonReconnus: string[];
  /** Plain text only: non-empty lines that were not verse lines. */
  lignesIgnorees?: number;
}

/**
 * Larger than any whole Bible with markup; past it the page would stall or run out of memory
 * before telling the user anything.
 */
export const MAX_IMPORT_CHARS = 64 * 1024 * 1024;

export function checkImportSize(length: number): void {
  if (length > MAX_IMPORT_CHARS) {
    const mo = Math.ceil(length / (1024 * 1024));
    throw new Error(`Fichier trop volumineux (${mo} Mo) : la limite est de ${MAX_IMPORT_CHARS / (1024 * 1024)} Mo.`);
  }
}

/** A chapter or verse number that can key a stored verse. */
export function isVerseNumber(n: number): boolean {
  return Number.isInteger(n) && n >= 1;
}

export class ImportCollector {
  private readonly verses: ImportedVerse[] = [];
  private readonly known = new Set<string>();
  private readonly unknown = new Set<string>();

  add(book: number, chapter: number, verse: number, text: string): void {
    const name = bookByNumber(book)!.name;
    this.verses.push({ book, book_name: name, chapter, verse, text });
    this.known.add(name);
  }

  unresolved(name: string): void {
    this.unknown.add(name);
  }

  result(): ImportResult {
    return { verses: this.verses, livresReconnus: [...this.known], livresNonReconnus: [...this.unknown] };
  }
}
