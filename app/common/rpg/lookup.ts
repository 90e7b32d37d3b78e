// The game's question and verse indexes: built from the question bank and the Segond text, and
// the verse formats every screen of the game shares. No DOM: the content check builds the same ones.
import type { QuizQuestion } from '../games/quiz-bank.js';
import { isRecord } from '../values.js';
import type { RpgContent, VerseRef } from './content-types.js';

/** The two question types the game plays. */
export const PLAYABLE_TYPES: readonly string[] = ['vrai_faux', 'qcm'];

export const verseKey = (r: VerseRef): string => `${r.book}|${r.chapter}|${r.verse}`;
export const formatRef = (r: VerseRef): string => `${r.book} ${r.chapter}:${r.verse}`;
export const quoteVerse = (text: string): string => `« ${text.trim()} »`;
export const quoteWithRef = (text: string, r: VerseRef): string => `${quoteVerse(text)} — ${formatRef(r)}`;

/** Every verse reference of the content, in the order the content names them. */
export function contentVerseRefs(content: Pick<RpgContent, 'hub' | 'armor' | 'prayerVerses' | 'characters'>): VerseRef[] {
  const refs: VerseRef[] = [];
  for (const script of Object.values(content.characters)) {
    for (const node of Object.values(script.nodes)) {
      if (node.type === 'verset') refs.push({ book: node.book, chapter: node.chapter, verse: node.verse });
      if (node.type === 'cinematic') refs.push(node.voiceVerse);
    }
  }
  for (const piece of content.armor) refs.push(piece.verse);
  refs.push(...content.prayerVerses);
  for (const t of content.hub.collectibles ?? []) refs.push(t.verse);
  return refs;
}

export const neededVerseKeys = (content: Parameters<typeof contentVerseRefs>[0]): Set<string> => new Set(contentVerseRefs(content).map(verseKey));

const isQuestion = (q: unknown): q is QuizQuestion => isRecord(q) && typeof q.type === 'string';

export interface QuizIndexes {
  quizIndexById: Map<string, QuizQuestion>;
  quizListAll: QuizQuestion[];
}

/** The bank's questions by id (a later one with the same id wins) and the predator list. A value
 *  that is neither a list nor a record with a `questions` list gives empty indexes. */
export function buildQuizIndexes(bank: unknown): QuizIndexes {
  const list = isRecord(bank) && 'questions' in bank ? bank.questions : bank;
  const out: QuizIndexes = { quizIndexById: new Map(), quizListAll: [] };
  if (!Array.isArray(list)) return out;
  for (const q of list as unknown[]) {
    if (!isQuestion(q)) continue;
    if (typeof q.id === 'string') out.quizIndexById.set(q.id, q);
    if (PLAYABLE_TYPES.includes(q.type)) out.quizListAll.push(q);
  }
  return out;
}

/** The needed verses' texts, as the file holds them; an unreadable file gives an empty index. */
export function buildVerseIndex(file: unknown, needed: ReadonlySet<string>): Map<string, string> {
  const index = new Map<string, string>();
  const verses = isRecord(file) ? file.verses : undefined;
  if (!Array.isArray(verses)) return index;
  for (const v of verses as unknown[]) {
    if (!isRecord(v) || typeof v.text !== 'string') continue;
    const key = `${String(v.book_name)}|${String(v.chapter)}|${String(v.verse)}`;
    if (needed.has(key)) index.set(key, v.text);
  }
  return index;
}

/** A question a quiz node can play, or undefined (missing, not loaded, or of another type). */
export function playableQuestion(index: ReadonlyMap<string, QuizQuestion> | undefined, id: string): QuizQuestion | undefined {
  const q = index?.get(id);
  return q && PLAYABLE_TYPES.includes(q.type) ? q : undefined;
}
