// The guide's quiz as values: twelve questions drawn from the guide's letters and words, the first
// answer of each question counted, and the end message and best score. No page involved.

export interface GuideLetter {
  g: string;
  t: string;
  n: string;
  s: string;
  hard?: boolean;
  ex: { w: string; t: string; m: string };
}

export interface GuideWord {
  w: string;
  lang: 'he' | 'gr';
  t: string;
  say?: string;
  m: string;
  ref?: string;
}

export interface QuizQuestion {
  /** The letter or word shown large. */
  shown: string;
  lang: 'he' | 'gr';
  text: string;
  answer: string;
  /** The answer and the wrong options, unordered. */
  options: string[];
  explanation: string;
  /** A word question speaks its word after the answer, with this French reading. */
  speak?: { word: string; reading: string };
}

export type Random = () => number;

/** A uniform shuffle of a copy (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: Random = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The text before the first full stop, or the whole text. */
export const shortMeaning = (m: string): string => {
  const dot = m.indexOf('.');
  return dot < 0 ? m : m.slice(0, dot);
};

/** A Greek letter shows its capital and small forms separated by a space: the quiz shows the first. */
export const firstForm = (g: string): string => {
  const space = g.indexOf(' ');
  return space < 0 ? g : g.slice(0, space);
};

const PER_KIND = 4;
const WRONG = 3;

function letterQuestions(letters: readonly GuideLetter[], lang: 'he' | 'gr', text: string, random: Random): QuizQuestion[] {
  return shuffled(letters, random).slice(0, PER_KIND).map((l) => ({
    shown: lang === 'gr' ? firstForm(l.g) : l.g,
    lang,
    text,
    answer: l.n,
    options: [l.n, ...shuffled(letters.filter((o) => o.n !== l.n), random).slice(0, WRONG).map((o) => o.n)],
    explanation: `${l.t} : ${l.s}`,
  }));
}

export function buildQuiz(hebrew: readonly GuideLetter[], greek: readonly GuideLetter[], words: readonly GuideWord[], random: Random = Math.random): QuizQuestion[] {
  const wordQuestions = shuffled(words, random).slice(0, PER_KIND).map((w): QuizQuestion => {
    const reading = w.say || w.t;
    return {
      shown: w.w,
      lang: w.lang,
      text: `Que veut dire ce mot ? (${w.t})`,
      answer: shortMeaning(w.m),
      options: [shortMeaning(w.m), ...shuffled(words.filter((o) => o.t !== w.t), random).slice(0, WRONG).map((o) => shortMeaning(o.m))],
      explanation: `Prononciation : ${reading}`,
      speak: { word: w.w, reading },
    };
  });
  return shuffled([
    ...letterQuestions(hebrew, 'he', 'Comment s’appelle cette lettre hébraïque ?', random),
    ...letterQuestions(greek, 'gr', 'Comment s’appelle cette lettre grecque ?', random),
    ...wordQuestions,
  ], random);
}

export function endMessage(score: number, total: number): string {
  if (score >= total - 1) return 'Excellent : vous maîtrisez déjà beaucoup de choses.';
  if (score >= total / 2) return 'Bien joué ! Relisez les cartes des lettres ratées et recommencez.';
  return 'Pas de souci : parcourez les alphabets, puis refaites le quiz.';
}

/** The stored best as a number: 0 when missing or not a number. */
export function storedBest(text: string | null): number {
  const n = text === null ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export const feedback = (q: QuizQuestion, right: boolean): string =>
  right ? `✅ Bravo ! ${q.explanation}` : `❌ C’était : ${q.answer}. ${q.explanation}`;

export interface QuizRun {
  questions: readonly QuizQuestion[];
  /** The question shown, from 0; equal to the number of questions once finished. */
  index: number;
  score: number;
  /** The option chosen for the question shown, null while unanswered. */
  chosen: string | null;
}

export const startRun = (questions: readonly QuizQuestion[]): QuizRun => ({ questions, index: 0, score: 0, chosen: null });

/** Only the first choice of a question counts. */
export function choose(run: QuizRun, option: string): QuizRun {
  const q = run.questions[run.index];
  if (!q || run.chosen !== null) return run;
  return { ...run, chosen: option, score: run.score + (option === q.answer ? 1 : 0) };
}

export const nextQuestion = (run: QuizRun): QuizRun =>
  run.chosen === null ? run : { ...run, index: run.index + 1, chosen: null };

export const finished = (run: QuizRun): boolean => run.index >= run.questions.length;

/** The best score after a finished run, and whether it must be stored. */
export function bestAfter(run: QuizRun, best: number): { best: number; improved: boolean } {
  return run.score > best ? { best: run.score, improved: true } : { best, improved: false };
}
