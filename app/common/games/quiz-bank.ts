// The quiz's question bank and how a run is drawn from it: filters, shuffles, the day's seeded
// challenge and the answer folding. No DOM here, so the data build checks the bank with the same rules.
import { fold } from '../block-helpers.js';
import { isRecord } from '../values.js';

export type QuizType = 'vrai_faux' | 'qcm' | 'completer' | 'ordre' | 'associer';
export type Level = 'debutant' | 'intermediaire' | 'confirme' | 'expert';
export type QuizMode = 'classique' | 'chrono' | 'survie' | 'defi' | 'lecture';

export interface QuizQuestion {
  id?: string;
  type: string;
  enonce?: string;
  livre?: string;
  difficulte?: string;
  theme?: string[];
  reponse?: boolean;
  options?: string[];
  bonneReponse?: number;
  texteATrou?: string;
  reponseTexte?: string;
  elements?: string[];
  ordreCorrect?: string[];
  paires?: [string, string][];
}

export const LEVELS: readonly { value: Level; label: string }[] = [
  { value: 'debutant', label: '🟢 Débutant' },
  { value: 'intermediaire', label: '🟡 Intermédiaire' },
  { value: 'confirme', label: '🟠 Confirmé' },
  { value: 'expert', label: '🔴 Expert' },
];

export const THEMES: readonly { value: string; label: string }[] = [
  { value: '', label: 'Tous les thèmes' },
  { value: 'testament:AT', label: 'Ancien Testament' },
  { value: 'testament:NT', label: 'Nouveau Testament' },
  { value: 'paroles-jesus', label: 'Paroles de Jésus' },
  { value: 'personnage', label: 'Personnages' },
  { value: 'lieu', label: 'Lieux' },
  { value: 'chronologie', label: 'Chronologie' },
];

export interface Selection {
  mode: QuizMode;
  diff: string;
  theme: string;
  livre: string;
  n: number;
}

export const defaultSelection = (): Selection => ({ mode: 'classique', diff: '', theme: '', livre: '', n: 10 });

const texts = (v: unknown): string[] | undefined => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined);

/** The bank's questions as the quiz plays them; entries that are not records are dropped. */
export function questionsOf(file: unknown): QuizQuestion[] {
  if (!isRecord(file) || !Array.isArray(file.questions)) return [];
  return file.questions.filter(isRecord).map((q) => {
    const out: QuizQuestion = { ...q, type: typeof q.type === 'string' ? q.type : '' };
    const theme = texts(q.theme);
    if (theme) out.theme = theme;
    else delete out.theme;
    if (typeof q.livre !== 'string' || q.livre === '') delete out.livre;
    return out;
  });
}

/** Books of the bank in the order in which they first appear. */
export function booksOf(bank: readonly QuizQuestion[]): string[] {
  return [...new Set(bank.flatMap((q) => (q.livre ? [q.livre] : [])))];
}

export function matches(q: QuizQuestion, sel: Pick<Selection, 'diff' | 'livre' | 'theme'>): boolean {
  if (sel.diff && q.difficulte !== sel.diff) return false;
  if (sel.livre && q.livre !== sel.livre) return false;
  if (!sel.theme) return true;
  return (q.theme ?? []).some((t) => t === sel.theme || t.split(':')[0] === sel.theme);
}

export type Random = () => number;

/** A shuffled copy; the list given is never changed. */
export function shuffle<T>(list: readonly T[], rnd: Random = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Every device draws the same numbers from the same text. */
export function seeded(seed: string): Random {
  let s = 0;
  for (let i = 0; i < seed.length; i++) s = (s * 31 + seed.charCodeAt(i)) % 2 ** 32;
  return () => {
    s = (s * 1664525 + 1013904223) % 2 ** 32;
    return s / 2 ** 32;
  };
}

export interface IndexBook {
  n: number;
  name: string;
}

/** Book names of the eight most recently read chapters; entries marked deleted were not read. */
export function recentBooks(history: unknown, books: readonly IndexBook[] | null): string[] {
  if (!books || !isRecord(history) || !isRecord(history.items)) return [];
  const items = Object.entries(history.items).filter(([, v]) => !(isRecord(v) && v.x === 1));
  const at = (v: unknown): number => (isRecord(v) && typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : 0);
  const newest = items.map(([k, v], i) => ({ k, at: at(v), i })).sort((a, b) => b.at - a.at || a.i - b.i).slice(0, 8);
  return newest.flatMap(({ k }) => {
    const book = books.find((b) => b.n === Number(k.split('.')[0]));
    return book ? [book.name] : [];
  });
}

/** Whether the reading history holds at least one chapter read. */
export function hasReading(history: unknown): boolean {
  return isRecord(history) && isRecord(history.items) && Object.values(history.items).some((v) => !(isRecord(v) && v.x === 1));
}

/** The questions of one run, in play order. */
export function buildRun(bank: readonly QuizQuestion[], sel: Selection, ctx: { day: string; recent: readonly string[]; rnd?: Random }): QuizQuestion[] {
  let pool: readonly QuizQuestion[];
  if (sel.mode === 'defi') pool = bank;
  else if (sel.mode === 'lecture') {
    const read = bank.filter((q) => q.livre !== undefined && ctx.recent.includes(q.livre));
    pool = read.length >= 5 ? read : bank;
  } else pool = bank.filter((q) => matches(q, sel));
  const shuffled = shuffle(pool, sel.mode === 'defi' ? seeded(ctx.day) : ctx.rnd);
  if (sel.mode === 'survie') return shuffled;
  const n = sel.mode === 'defi' ? 5 : sel.mode === 'lecture' ? 10 : sel.n;
  return shuffled.slice(0, n);
}

const LIGATURES: Record<string, string> = { œ: 'oe', Œ: 'oe', æ: 'ae', Æ: 'ae' };

/** Fill-in answers: ligatures spelled out first, so « cœur » and « coeur » meet, then a–z and 0–9 only. */
export function foldAnswer(text: string): string {
  return fold(text.replace(/[œŒæÆ]/g, (c) => LIGATURES[c]!)).replace(/[^a-z0-9]/g, '');
}

/** An empty entry is never right, even against an expected text that folds to nothing. */
export function isRightEntry(entry: string, expected: string): boolean {
  const got = foldAnswer(entry);
  return got !== '' && got === foldAnswer(expected);
}

/** A sentence closed by one stop: a text that already ends with its own (., !, ?, …) keeps it alone. */
export const withFinalStop = (text: string): string => (/[.!?…]$/.test(text.trimEnd()) ? text.trimEnd() : `${text}.`);
