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
  // A question that pairs facts of both Testaments says so in its tags; the reference adds its own.
  const own = v.book <= 39 ? 'testament:AT' : 'testament:NT';
  const theme = [...(s.tags ?? []), ...(s.tags?.includes(own) ? [] : [own])];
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

const STOP = new Set(['les', 'des', 'une', 'aux', 'dans', 'sur', 'par', 'pour', 'avec', 'sans', 'son', 'sa', 'ses', 'leur', 'leurs',
  'qui', 'que', 'quoi', 'cette', 'ces', 'mon', 'mes', 'ton', 'tes', 'nous', 'vous', 'ils', 'elle', 'elles', 'est', 'etait', 'fut', 'pas',
  'plus', 'tout', 'tous', 'toute', 'son', 'lui', 'avait', 'etre', 'avoir', 'fit', 'dit', 'comme', 'mais', 'aussi', 'apres', 'avant']);

/** The words of a text that can carry an answer: lower case, without accents, plural mark or little words. */
export function keyWords(text: string): string[] {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length >= 3 && !STOP.has(w)).map((w) => w.replace(/[sx]$/, ''));
}

/** The words of the verse and its neighbours in the same book, and the book's name. */
function around(table: ReadonlyMap<string, Verse>, reference: string): Set<string> {
  const v = table.get(reference);
  if (!v) return new Set();
  const near = [v.verse - 1, v.verse, v.verse + 1].map((n) => table.get(`${v.book_name} ${v.chapter}:${n}`)?.text ?? '');
  return new Set(keyWords(`${v.book_name} ${near.join(' ')}`));
}

/** The text that holds a question's answer: its key, else the right option, the statement, the pairs or the events. */
function answerText(s: SourceQuestion): string[] {
  if (s.key) return [s.key];
  switch (s.type) {
    case 'qcm': return [s.options?.[s.bonneReponse ?? -1] ?? ''];
    case 'vrai_faux': return [s.enonce ?? ''];
    case 'completer': return [s.gap ?? ''];
    case 'ordre': return s.events ?? [];
    case 'associer': return (s.paires ?? []).flat();
  }
}

/**
 * The questions whose reference does not hold their answer: none of the answer's key words stands
 * in the cited verse or its neighbours (a Testament answer is the reference book's Testament; a
 * verse to rebuild is its own answer).
 */
export function referenceFaults(verses: readonly Verse[], source: readonly SourceQuestion[] = QUESTIONS): string[] {
  const table = verseTable(verses);
  const faults: string[] = [];
  for (const s of source) {
    const near = around(table, s.reference);
    const book = table.get(s.reference)?.book ?? 0;
    const answer = answerText(s);
    const testament = /^(Ancien|Nouveau) Testament$/.exec(answer[0] ?? '');
    const holds = s.type === 'ordre' && !s.events ? true : testament ? (testament[1] === 'Ancien') === (book <= 39) : answer.some((t) => keyWords(t).some((w) => near.has(w)));
    if (!holds) faults.push(`${s.id}: ${s.reference} ne contient pas « ${answer.join(' / ')} »`);
  }
  return faults;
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
