// The shapes of the quiz's questions as we write them, and their helpers. Our texts are written
// plainly and set in the house typography here.
import type { Level } from '../../../app/common/games/quiz-bank.js';
import { frenchTypography as t } from '../content/typography.js';

export interface SourceQuestion {
  id: string;
  type: 'vrai_faux' | 'qcm' | 'completer' | 'ordre' | 'associer';
  difficulte: Level;
  /** The verse the question rests on, "Livre chapitre:verset". */
  reference: string;
  /** Tags beyond the testament, which the build adds from the reference's book. */
  tags?: string[];
  /** False when showing the book would give the answer away. */
  showBook?: boolean;
  enonce?: string;
  reponse?: boolean;
  options?: string[];
  bonneReponse?: number;
  /** completer: the word of the verse left blank. */
  gap?: string;
  /** ordre: events in the right order; absent for a verse to rebuild from its words. */
  events?: string[];
  paires?: [string, string][];
  /** The verse's word that holds the answer, where the answer is not written with it ("40": "quarante"). */
  key?: string;
}

export const vf = (id: string, difficulte: Level, reference: string, tags: string[], enonce: string, reponse: boolean): SourceQuestion => ({ id, type: 'vrai_faux', difficulte, reference, tags, enonce: t(enonce), reponse });
export const qcm = (id: string, difficulte: Level, reference: string, tags: string[], enonce: string, options: string[], bonneReponse: number, showBook = true): SourceQuestion => ({ id, type: 'qcm', difficulte, reference, tags, enonce: t(enonce), options: options.map(t), bonneReponse, showBook });
export const gap = (id: string, difficulte: Level, reference: string, word: string, tags: string[] = []): SourceQuestion => ({ id, type: 'completer', difficulte, reference, tags, gap: word });
export const events = (id: string, difficulte: Level, reference: string, enonce: string, list: string[]): SourceQuestion => ({ id, type: 'ordre', difficulte, reference, tags: ['chronologie'], enonce: t(enonce), events: list.map(t), showBook: false });
export const words = (id: string, difficulte: Level, reference: string, tags: string[] = []): SourceQuestion => ({ id, type: 'ordre', difficulte, reference, tags, enonce: 'Remettez les mots de ce verset dans l’ordre.' });
export const pairs = (id: string, difficulte: Level, reference: string, tags: string[], enonce: string, paires: [string, string][]): SourceQuestion => ({ id, type: 'associer', difficulte, reference, tags, enonce: t(enonce), paires: paires.map(([a, b]) => [t(a), t(b)]), showBook: false });

export const P = (name: string): string => `personnage:${name}`;
export const L = (name: string): string => `lieu:${name}`;
