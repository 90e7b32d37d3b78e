// The verse-of-the-day file: rows written by hand without their verse text,
// which is always taken from the shipped Louis Segond text.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseVerseReference } from '../../app/common/canon';
import { SITE_DIR } from './sources';
import type { VerseRow } from './verses';

export interface DailyVerseInput {
  date: string;
  jour: string;
  reference: string;
  explication?: string;
  encouragement?: string;
  priere?: string;
  verset?: string;
}

export interface DailyVerseRow extends DailyVerseInput {
  verset: string;
}

export type VerseLookup = (reference: string) => string | undefined;

/** Looks "Jean 3:16" up in the verse rows of the single-file text. */
export function lsgLookup(rows: readonly VerseRow[]): VerseLookup {
  const texts = new Map(rows.map((r) => [`${r.book_name} ${r.chapter}:${r.verse}`, r.text]));
  return (reference) => (parseVerseReference(reference) ? texts.get(reference) : undefined);
}

/** The lookup over the shipped "segond_1910.json" (after a build). */
export function loadLsgLookup(siteDir: string = SITE_DIR): VerseLookup {
  const file = JSON.parse(readFileSync(path.join(siteDir, 'segond_1910.json'), 'utf8')) as { verses: VerseRow[] };
  return lsgLookup(file.verses);
}

/**
 * Gives every row its `verset` from the lookup, replacing any text already
 * there. Fails, naming every row at fault, when a reference does not resolve
 * to exactly one verse.
 */
export function fillDailyVerses(rows: readonly DailyVerseInput[], lookup: VerseLookup): DailyVerseRow[] {
  const problems: string[] = [];
  const filled = rows.map((row, i) => {
    const text = typeof row.reference === 'string' ? lookup(row.reference) : undefined;
    if (text === undefined) problems.push(`row ${i + 1} (${row.date}): "${row.reference}" is not a verse of the text`);
    const { date, jour, reference, explication, encouragement, priere } = row;
    const out: DailyVerseRow = { date, jour, reference, verset: text ?? '' };
    if (explication !== undefined) out.explication = explication;
    if (encouragement !== undefined) out.encouragement = encouragement;
    if (priere !== undefined) out.priere = priere;
    return out;
  });
  if (problems.length) throw new Error(`Verse of the day rows cannot be filled:\n${problems.join('\n')}`);
  return filled;
}
