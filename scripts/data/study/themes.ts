// Writes app/site/data/assistant-biblique-themes.json from the themes we wrote in themes.fr.json:
// our texts set in the house typography, and every verse text taken from the shipped Louis Segond
// file by its reference (never typed by hand). Fails, naming each, on a reference that is not a verse.
//   npx tsx scripts/data/study/themes.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { refParts, type BookIndex } from '../../../app/common/dictionary/book-lookup.js';
import { frenchTypography } from '../content/typography.js';

const root = path.resolve(import.meta.dirname, '..', '..', '..');
export const SITE_DIR = path.join(root, 'app', 'site');
export const THEMES_SOURCE = path.join(import.meta.dirname, 'themes.fr.json');
export const THEMES_FILE = path.join(SITE_DIR, 'data', 'assistant-biblique-themes.json');

/** The verses of the text "Livre c:v" or "Livre c:v-w" names, from one translation's book files. */
export type VerseTexts = (reference: string) => string[] | null;

export function segondVerses(siteDir: string = SITE_DIR): VerseTexts {
  const index = JSON.parse(readFileSync(path.join(siteDir, 'bible', 'index.json'), 'utf8')) as BookIndex;
  const books = new Map<number, string[][]>();
  return (reference) => {
    const parts = refParts(index, reference);
    // Written with the index's own book name, a chapter and a verse or a run of verses.
    const written = /^(.+?) (\d{1,3}):(\d{1,3})(?:-(\d{1,3}))?$/.exec(reference);
    if (!parts || !written || written[1] !== parts.name) return null;
    if (!books.has(parts.n)) books.set(parts.n, (JSON.parse(readFileSync(path.join(siteDir, 'bible', 'segond', `${parts.n}.json`), 'utf8')) as { c: string[][] }).c);
    const chapter = books.get(parts.n)![parts.c - 1];
    const last = written[4] ? Number(written[4]) : parts.v;
    if (!chapter || last < parts.v) return null;
    const texts = chapter.slice(parts.v - 1, last);
    return texts.length === last - parts.v + 1 ? texts : null;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Fields that hold ids, references or icons, not French text of ours. */
const KEPT = new Set(['id', 'categorie', 'reference', 'icone', 'themes', 'themesAssocies']);

/** Our own texts in the house typography; a list takes the key of the field that holds it. */
function typeset(value: Json, key = ''): Json {
  if (typeof value === 'string') return KEPT.has(key) ? value : frenchTypography(value);
  if (Array.isArray(value)) return value.map((v) => typeset(v, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeset(v, k)]));
  return value;
}

export function makeThemes(source: unknown, verses: VerseTexts): Json {
  const file = typeset(source as Json) as { themes: Record<string, { versets?: Array<{ reference: string; texte?: string }> }> };
  const problems: string[] = [];
  for (const [id, theme] of Object.entries(file.themes)) {
    for (const verse of theme.versets ?? []) {
      const texts = verses(verse.reference);
      if (!texts) problems.push(`${id}: "${verse.reference}" is not a verse of the text`);
      else verse.texte = texts.join(' ');
    }
  }
  if (problems.length) throw new Error(`Themes cannot be written:\n${problems.join('\n')}`);
  return file as unknown as Json;
}

if (import.meta.filename === process.argv[1] || process.argv[1]?.endsWith('scripts/data/study/themes.ts')) {
  const out = makeThemes(JSON.parse(readFileSync(THEMES_SOURCE, 'utf8')), segondVerses());
  writeFileSync(THEMES_FILE, `${JSON.stringify(out, null, 2)}\n`);
  console.log(`Écrit : ${path.relative(root, THEMES_FILE)}`);
}
