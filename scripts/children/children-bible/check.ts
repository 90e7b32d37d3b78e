// Checks the shipped children's Bible: its shape, and each verse's text against segond_1910.json.
// Usage: npx tsx scripts/children/children-bible/check.ts   (exit 1 on any fault)
import fs from 'node:fs';
import path from 'node:path';
import { childrenBibleFaults } from '../../../app/common/children/children-bible.js';
import { isRecord } from '../../../app/common/values.js';
import { CHILDREN_BIBLE_PATH, readSegond, type SegondVerse } from './build.js';

/** The file's faults: its shape first, then any verse whose text is not the Segond one. */
export function checkChildrenBible(value: unknown, segond: readonly SegondVerse[]): string[] {
  const faults = childrenBibleFaults(value);
  if (faults.length > 0 || !isRecord(value) || !Array.isArray(value.verses)) return faults;
  const texts = new Map(segond.map((v) => [`${v.book_name} ${v.chapter}:${v.verse}`, v.text.trim()]));
  for (const row of value.verses) {
    if (!isRecord(row) || row.type !== undefined) continue;
    const key = `${String(row.book_name)} ${String(row.chapter)}:${String(row.verse)}`;
    const text = texts.get(key);
    if (text === undefined) faults.push(`${key} : verset absent de la Segond 1910`);
    else if (row.text !== text) faults.push(`${key} : le texte diffère de la Segond 1910`);
  }
  return faults;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const faults = checkChildrenBible(JSON.parse(fs.readFileSync(CHILDREN_BIBLE_PATH, 'utf8')), readSegond());
  for (const f of faults) console.error(f);
  if (faults.length > 0) process.exit(1);
  console.log('Bible pour enfants : aucun défaut.');
}
