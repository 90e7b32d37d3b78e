// The answer buttons of a question, for the dialogue's question nodes and the predators alike.
import type { QuizQuestion } from '../games/quiz-bank.js';

export interface AnswerChoice {
  label: string;
  right: boolean;
}

/** "Vrai"/"Faux" or the options in the bank's order; undefined for a type the game does not play. */
export function answerChoices(q: QuizQuestion): AnswerChoice[] | undefined {
  if (q.type === 'vrai_faux') return [true, false].map((v) => ({ label: v ? 'Vrai' : 'Faux', right: v === q.reponse }));
  if (q.type === 'qcm' && Array.isArray(q.options)) return q.options.map((o, i) => ({ label: String(o), right: i === q.bonneReponse }));
  return undefined;
}
