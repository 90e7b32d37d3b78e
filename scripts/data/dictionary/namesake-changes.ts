// Counts the verses where a reader word opens another entry with one dictionary than with another:
// run after a dictionary change to tell how many verses it moves.
// Usage: npx tsx scripts/data/dictionary/namesake-changes.ts <old dictionnaire_data.json> [new one]
import fs from 'node:fs';
import path from 'node:path';
import { TitleMatcher, titleList } from '../../../app/common/dictionary/detection.js';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry.js';
import { namesakeAt, namesakeList } from '../../../app/common/dictionary/namesakes.js';

interface Verse { book_name: string; chapter: number; verse: number; text: string }

/** What each word of each verse opens, "Livre 1:1" → the titles of its entries in text order. */
export function openedByVerse(list: readonly DictionaryEntry[], verses: readonly Verse[]): Map<string, string[]> {
  const matcher = new TitleMatcher(titleList(list), 'verse');
  const out = new Map<string, string[]>();
  for (const v of verses) {
    const at = { book: v.book_name, chapter: v.chapter, verse: v.verse };
    const opened = matcher.match(v.text).map((m) => {
      if (!m.namesakes) return m.entry.title;
      const e = namesakeAt(m.namesakes, at) ?? namesakeList(m.word, m.namesakes);
      return e.title === m.word && !e.reference ? `${m.word} (plusieurs)` : e.title;
    });
    out.set(`${v.book_name} ${v.chapter}:${v.verse}`, opened);
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const root = path.resolve(import.meta.dirname, '..', '..', '..');
  const read = (f: string): DictionaryEntry[] => JSON.parse(fs.readFileSync(f, 'utf8')) as DictionaryEntry[];
  const verses = (JSON.parse(fs.readFileSync(path.join(root, 'app/site/segond_1910.json'), 'utf8')) as { verses: Verse[] }).verses;
  const before = openedByVerse(read(process.argv[2]!), verses);
  const after = openedByVerse(read(process.argv[3] ?? path.join(root, 'app/site/dictionnaire_data.json')), verses);
  const changed = [...after].filter(([ref, titles]) => titles.join('\n') !== (before.get(ref) ?? []).join('\n'));
  for (const [ref, titles] of changed.slice(0, Number(process.env.SHOW ?? 0))) console.log(`${ref}: ${before.get(ref)?.join(', ')} → ${titles.join(', ')}`);
  console.log(`${changed.length} versets changent`);
}
