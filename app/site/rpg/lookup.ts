// Loads the question bank and the Segond text once per page and keeps the game's two indexes.
// Nothing waits for them: a lookup before a load ends, or after it failed, finds nothing.
import type { QuizQuestion } from '../../common/games/quiz-bank.js';
import type { RpgContent, VerseRef } from '../../common/rpg/content-types.js';
import { buildQuizIndexes, buildVerseIndex, neededVerseKeys, playableQuestion, verseKey } from '../../common/rpg/lookup.js';
import type { Lifetime } from '../shell/lifetime.js';

export interface RpgIndexes {
  /** Absent until the bank is loaded; empty after a failed load. */
  quizIndexById?: Map<string, QuizQuestion>;
  quizListAll: QuizQuestion[];
  /** Absent until the Bible text is loaded; empty after a failed load. */
  verseIndexByKey?: Map<string, string>;
}

export const createIndexes = (): RpgIndexes => ({ quizListAll: [] });

async function fetchJson(life: Lifetime, address: string): Promise<unknown> {
  const res = await life.fetch(address);
  if (!res.ok) throw new Error(`${address}: ${res.status}`);
  return res.json();
}

export async function loadQuizIndex(indexes: RpgIndexes, life: Lifetime, address = 'quiz.json'): Promise<void> {
  try {
    const built = buildQuizIndexes(await fetchJson(life, address));
    indexes.quizIndexById = built.quizIndexById;
    indexes.quizListAll = built.quizListAll;
  } catch {
    indexes.quizIndexById = new Map();
    indexes.quizListAll = [];
  }
}

export async function loadVerseIndex(indexes: RpgIndexes, content: RpgContent, life: Lifetime, address = 'segond_1910.json'): Promise<void> {
  const needed = neededVerseKeys(content);
  try {
    indexes.verseIndexByKey = buildVerseIndex(await fetchJson(life, address), needed);
  } catch {
    indexes.verseIndexByKey = new Map();
  }
}

export const questionById = (indexes: RpgIndexes, id: string): QuizQuestion | undefined => playableQuestion(indexes.quizIndexById, id);

/** A question of the predator list drawn uniformly, or undefined while the list is empty. */
export function randomPredatorQuestion(indexes: RpgIndexes, random: () => number = Math.random): QuizQuestion | undefined {
  const list = indexes.quizListAll;
  return list.length ? list[Math.floor(random() * list.length)] : undefined;
}

/** The verse text as the file holds it, or undefined. */
export const verseText = (indexes: RpgIndexes, ref: VerseRef): string | undefined => indexes.verseIndexByKey?.get(verseKey(ref));
