// Builds the quiz's question bank from our questions and the Segond text, and checks it: every
// reference names a verse, every gap is a word of its verse, the game's ids are there with their type.
import fs from 'node:fs';
import path from 'node:path';
import { seeded, shuffle, type QuizQuestion } from '../../../app/common/games/quiz-bank.js';
import { QUESTIONS, type SourceQuestion } from './questions.fr.js';

export interface Verse {
  book: number;
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

export type BankQuestion = QuizQuestion & { id: string; reference: string };

export const GAP = '_____';

const refKey = (v: Verse): string => `${v.book_name} ${v.chapter}:${v.verse}`;

export function verseTable(verses: readonly Verse[]): Map<string, Verse> {
  return new Map(verses.map((v) => [refKey(v), v]));
}

/** The first place where the word stands whole in the text, or -1. */
export function wordAt(text: string, word: string): number {
  const re = new RegExp(`(?<![\\p{L}\\p{N}])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`, 'u');
  return re.exec(text)?.index ?? -1;
}

function mixed(list: readonly string[], seed: string): string[] {
  const out = shuffle(list, seeded(seed));
  // A mix that gives the answer back would be no question.
  return out.every((x, i) => x === list[i]) ? [...list.slice(1), list[0]!] : out;
}

function built(s: SourceQuestion, v: Verse): BankQuestion {
  const theme = [...(s.tags ?? []), v.book <= 39 ? 'testament:AT' : 'testament:NT'];
  const q: BankQuestion = { id: s.id, type: s.type, reference: s.reference, difficulte: s.difficulte, theme };
  if (s.showBook !== false) q.livre = v.book_name;
  const text = v.text.trim();
  switch (s.type) {
    case 'vrai_faux':
      return { ...q, enonce: s.enonce, reponse: s.reponse };
    case 'qcm':
      return { ...q, enonce: s.enonce, options: s.options, bonneReponse: s.bonneReponse };
    case 'completer': {
      const at = wordAt(text, s.gap ?? '');
      if (at < 0) throw new Error(`${s.id}: « ${s.gap} » n’est pas dans ${s.reference}`);
      return { ...q, texteATrou: text.slice(0, at) + GAP + text.slice(at + (s.gap ?? '').length), reponseTexte: s.gap };
    }
    case 'ordre': {
      const order = s.events ?? text.split(/\s+/);
      return { ...q, enonce: s.enonce, elements: mixed(order, s.id), ordreCorrect: order };
    }
    case 'associer':
      return { ...q, enonce: s.enonce, paires: s.paires };
  }
}

export function buildBank(verses: readonly Verse[], source: readonly SourceQuestion[] = QUESTIONS): { questions: BankQuestion[] } {
  const table = verseTable(verses);
  return {
    questions: source.map((s) => {
      const v = table.get(s.reference);
      if (!v) throw new Error(`${s.id}: le verset ${s.reference} n’existe pas`);
      return built(s, v);
    }),
  };
}

export function readVerses(siteDir: string): Verse[] {
  return (JSON.parse(fs.readFileSync(path.join(siteDir, 'segond_1910.json'), 'utf8')) as { verses: Verse[] }).verses;
}

/** Writes the bank at both addresses its readers use, from one build. */
export function writeBank(siteSrc: string, siteOut: string): void {
  const text = JSON.stringify(buildBank(readVerses(siteSrc)));
  fs.writeFileSync(path.join(siteOut, 'quiz.json'), text);
  fs.mkdirSync(path.join(siteOut, 'data'), { recursive: true });
  fs.writeFileSync(path.join(siteOut, 'data', 'quiz.json'), text);
}
