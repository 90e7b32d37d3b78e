// Checks our own French content against the Segond 1910 text we ship: the Bible's words we quote
// (children's stories, the game's encounters, the quiz's questions) and the names we spell.
// Usage: npx tsx scripts/data/content/check-quotations.ts   (exit 1 on any fault)
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import type { CharacterScript } from '../../../app/common/rpg/content-types.js';
import { readSources, type StorySource } from '../../children/story-pages.js';
import { QUESTIONS, type SourceQuestion } from '../quiz/questions.fr.js';
import { QuotationIndex, type QuotedText, type Verse } from './quotations.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..', '..');

/** Spellings our texts must not use, with the one our Segond text has. */
export const FORBIDDEN: readonly [variant: string, segond: string][] = [
  ['Dalila', 'Delila'],
  ['Myriam', 'Marie (la sœur de Moïse)'],
  ['Miriam', 'Marie (la sœur de Moïse)'],
  ['Bethléem', 'Bethléhem'],
  ['Zacchée', 'Zachée'],
  ['Sarah', 'Sara'],
  ['Capharnaüm', 'Capernaüm'],
  ['Nabuchodonosor', 'Nebucadnetsar'],
  ['Gethsémani', 'Gethsémané'],
  ['Noémi', 'Naomi'],
  ['Booz', 'Boaz'],
];

/** Titles and names fixed for the pages and games, kept as they were set. */
export const FIXED_FORMS: readonly string[] = [
  'Zacchée dans l’Arbre', 'Zacchée dans l\'Arbre',
  'L’Étoile de Bethléem', 'L\'Étoile de Bethléem',
  'Timothée et le Rire de Sarah',
  "p('sarah', 'Sarah'", "p('booz', 'Booz'", '(Booz, Sarah)',
];

/** The files of our content where the names are checked, from the repository root. */
export const NAMED_FILES: readonly string[] = [
  'scripts/children/stories', 'scripts/children/children-bible/content.ts', 'scripts/data/quiz/questions.fr.ts',
  'app/common/rpg/characters', 'app/site/children/story-table.ts', 'app/site/children/bible-enfants.blocks.html',
  'app/site/children/histoires-enfants.blocks.html', 'app/site/children/games', 'app/site/children/music',
  'app/site/children/catalogue/catalogue-table.ts', 'app/site/histoires',
];

const NAMED_EXT = /\.(txt|ts|html|json)$/;

function filesUnder(rel: string): string[] {
  const full = path.join(ROOT, rel);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [rel];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((e) => {
    const child = path.posix.join(rel, e.name);
    return e.isDirectory() ? filesUnder(child) : NAMED_EXT.test(e.name) ? [child] : [];
  });
}

/** One line per forbidden spelling in a text, outside the fixed forms. */
export function nameFaults(where: string, text: string, fixed: readonly string[] = FIXED_FORMS): string[] {
  let open = text;
  for (const f of fixed) open = open.split(f).join(' '.repeat(f.length));
  const out: string[] = [];
  open.split('\n').forEach((line, i) => {
    for (const [variant, segond] of FORBIDDEN) {
      if (new RegExp(`(?<!\\p{L})${variant}(?!\\p{L})`, 'u').test(line)) out.push(`${where}:${i + 1}: « ${variant} » (notre Segond écrit ${segond})`);
    }
  });
  return out;
}

/** The chapters a story's passage tells of: "Genèse 12, 15 et 21:1-7" gives Genèse 12, 15 and 21. */
export function passageChapters(passage: string): Set<string> {
  const out = new Set<string>();
  let book = '';
  for (const part of passage.split(/, | et /)) {
    const m = /^(?:(.+?) )?(\d+)(?::[\d-]+)?(?: à (\d+))?$/.exec(part.trim());
    if (!m) continue;
    if (m[1]) book = m[1];
    const last = Number(m[3] ?? m[2]);
    for (let c = Number(m[2]); c <= last; c++) out.add(`${book} ${c}`);
  }
  return out;
}

export function storyTexts(file: string, stories: readonly StorySource[]): QuotedText[] {
  return stories.flatMap((s) => {
    const chapters = passageChapters(s.fields.passage ?? '');
    return s.paragraphs.map((text, i) => ({ where: `${file} ${s.file} §${i + 1}`, text, chapters }));
  });
}

function stringsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsOf);
  return [];
}

/** The lines of each encounter, read against the chapters of its verses and of its questions. */
export function encounterTexts(characters: Record<string, CharacterScript>, questions: readonly SourceQuestion[]): QuotedText[] {
  const refOf = new Map(questions.map((q) => [q.id, q.reference]));
  return Object.entries(characters).flatMap(([id, c]) => {
    const chapters = new Set<string>();
    for (const node of Object.values(c.nodes)) {
      if (node.type === 'verset') chapters.add(`${node.book} ${node.chapter}`);
      if (node.type === 'quiz') { const r = refOf.get(node.quizId); if (r) chapters.add(r.replace(/:\d+$/, '')); }
    }
    return stringsOf(c.nodes).filter((t) => t.includes('«')).map((text) => ({ where: `rencontre ${id}`, text, chapters }));
  });
}

/** The quiz's own texts name their verse: a quotation in them must be that verse's words. */
export function quizTexts(questions: readonly SourceQuestion[]): QuotedText[] {
  // A wrong option may misquote on purpose: only the right one is the verse's.
  return questions.flatMap((q) => [q.enonce ?? '', q.options?.[q.bonneReponse ?? -1] ?? '', ...(q.paires ?? []).flat()]
    .filter((t) => t.includes('«')).map((text) => ({ where: `quiz ${q.id}`, text, reference: q.reference })));
}

export function readSegond(): Verse[] {
  return (JSON.parse(fs.readFileSync(path.join(ROOT, 'app/site/segond_1910.json'), 'utf8')) as { verses: Verse[] }).verses;
}

export function contentFaults(verses: readonly Verse[]): string[] {
  const index = new QuotationIndex(verses);
  const texts = [
    ...storyTexts('bible-enfant.txt', readSources('bible-enfant.txt')),
    ...storyTexts('histoires-enfants.txt', readSources('histoires-enfants.txt')),
    ...encounterTexts(BERPG_CONTENT.characters, QUESTIONS),
    ...quizTexts(QUESTIONS),
  ];
  const names = NAMED_FILES.flatMap(filesUnder).flatMap((f) => nameFaults(f, fs.readFileSync(path.join(ROOT, f), 'utf8')));
  return [...index.faults(texts), ...names];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const faults = contentFaults(readSegond());
  for (const f of faults) console.error(f);
  console.log(faults.length ? `${faults.length} fault(s)` : 'quotations and names OK');
  process.exit(faults.length ? 1 : 0);
}
