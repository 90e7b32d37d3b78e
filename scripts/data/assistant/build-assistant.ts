// Writes the assistant's three data files from our French source: every quoted verse is copied from
// the shipped Louis Segond text by its reference, and our own texts are set in the house typography.
//   npx tsx scripts/data/assistant/build-assistant.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssistantTheme, FaithQuestion, HowtoEntry, NavLink, QuotedVerse } from '../../../app/common/assistant/types.js';
import { frenchTypography } from '../content/typography.js';
import { HOWTO, QUESTIONS, THEMES } from './assistant.fr.js';

/**
 * Three levels up from scripts/data/assistant. Starting from the module's own address makes the
 * result independent of the directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const SITE = path.join(root, 'app', 'site');

interface Row {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/**
 * Reads a file that build-data.ts writes, so that script has to have run first; a missing file
 * throws here.
 */
export function verseTexts(): Map<string, string> {
  const rows = (JSON.parse(fs.readFileSync(path.join(SITE, 'segond_1910.json'), 'utf8')) as { verses: Row[] }).verses;
  // The key has the exact form used in versets: book 'Jean', chapter 11, verse 35 gives 'Jean
  // 11:35'.
  return new Map(rows.map((r) => [`${r.book_name} ${r.chapter}:${r.verse}`, r.text]));
}

/**
 * Meant for our own wording only: verse texts, keywords, psalm names, plan ids and addresses
 * bypass it.
 */
const ours = frenchTypography;

/**
 * Writes nothing. All three results are complete before it returns, so a bad reference throws
 * while the files on disk are still untouched.
 */
export function buildAssistantFiles(texts: ReadonlyMap<string, string>): {
  questions: { questions: FaithQuestion[] };
  themes: { themes: AssistantTheme[] };
  howto: { howto: HowtoEntry[] };
} {
  const quote = (reference: string): QuotedVerse => {
    const texte = texts.get(reference);
    // Compared with undefined because only an absent key is an error.
    if (texte === undefined) throw new Error(`Référence introuvable dans la Segond : ${reference}`);
    return { reference, texte };
  };
  // Returns an object to spread: with no link it is empty and adds no key.
  const link = (l: { url: string; label: string } | undefined): { lien?: NavLink } => (l ? { lien: { url: l.url, label: ours(l.label) } } : {});
  return {
    questions: {
      questions: QUESTIONS.map((q) => ({
        question: ours(q.question),
        quand: q.quand,
        reponse: q.reponse.map(ours),
        versets: q.versets.map(quote),
        ...(q.priere ? { priere: ours(q.priere) } : {}),
        ...link(q.lien),
      })),
    },
    themes: {
      themes: THEMES.map((t) => ({
        titre: ours(t.titre),
        motsCles: t.motsCles,
        versets: t.versets.map(quote),
        psaumes: t.psaumes,
        priere: ours(t.priere),
        ...(t.planLecture ? { planLecture: t.planLecture } : {}),
      })),
    },
    howto: {
      howto: HOWTO.map((h) => ({ titre: ours(h.titre), motsCles: h.motsCles, etapes: h.etapes.map(ours), ...link(h.lien) })),
    },
  };
}

/**
 * The same names are spelled out again in the list written below; rename them in both places.
 */
export const ASSISTANT_FILES = ['assistant-questions.json', 'assistant-themes.json', 'assistant-howto.json'] as const;

// Lets other modules import the functions without writing any file.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = buildAssistantFiles(verseTexts());
  const out: [string, unknown][] = [
    ['assistant-questions.json', files.questions],
    ['assistant-themes.json', files.themes],
    ['assistant-howto.json', files.howto],
  ];
  for (const [name, data] of out) fs.writeFileSync(path.join(SITE, name), JSON.stringify(data, null, 2) + '\n');
  console.log(`Écrit : ${out.map(([n]) => n).join(', ')}`);
}
