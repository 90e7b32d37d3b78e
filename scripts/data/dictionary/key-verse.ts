// Key verses are quoted from the Segond file by reference, never retyped.
import type { SegondText } from './bible';

/** "Jean 3:16" → "Jean 3:16 - « verse text »", the text copied from the Segond file. */
export function keyVerse(bible: SegondText, reference: string): string {
  const verses = bible.verses(reference);
  if (!verses) throw new Error(`verset clé introuvable : ${reference}`);
  return `${reference} - «\u00a0${verses.join(' ')}\u00a0»`;
}

