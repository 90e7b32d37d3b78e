// The guide's quiz as values: the twelve questions drawn from the guide, the first answer counted,
// the end message and the best score.
import { describe, expect, test } from 'vitest';
import { bestAfter, buildQuiz, choose, endMessage, feedback, nextQuestion, shuffled, startRun, storedBest, type GuideLetter, type GuideWord } from '../../../app/common/pron/guide-quiz.js';

/**
 * `g` holds the written forms, parted by a blank. The Greek letters get two, such as 'ALPHA
 * alpha', so a test can tell whether the first one alone is shown.
 */
const letter = (n: string, g = n.toUpperCase()): GuideLetter => ({ g, t: n[0]!, n, s: `son ${n}`, ex: { w: 'w', t: 't', m: 'm' } });
const hebrew = ['aleph', 'bet', 'guimel', 'dalet', 'he', 'vav'].map((n) => letter(n));
const greek = ['alpha', 'beta', 'gamma', 'delta', 'epsilon'].map((n) => letter(n, `${n.toUpperCase()} ${n}`));
const words: GuideWord[] = [
  { w: 'שָׁלוֹם', lang: 'he', t: 'shalom', say: 'chalom', m: 'Paix. Aussi plénitude.' },
  { w: 'אָמֵן', lang: 'he', t: 'amen', m: 'Ainsi soit-il' },
  { w: 'λόγος', lang: 'gr', t: 'logos', m: 'Parole. Verbe.' },
  { w: 'χάρις', lang: 'gr', t: 'kharis', m: 'Grâce.' },
  { w: 'πίστις', lang: 'gr', t: 'pistis', m: 'Foi.' },
];

describe('questions', () => {
  // No random source is passed, so the draw may differ between runs. The tests therefore find
  // questions by their text and check what holds whichever letters and words come up.
  const quiz = buildQuiz(hebrew, greek, words);

  test('four of each kind, twelve in all, each with its answer among four distinct options', () => {
    expect(quiz).toHaveLength(12);
    expect(quiz.filter((q) => q.text === 'Comment s’appelle cette lettre hébraïque ?')).toHaveLength(4);
    expect(quiz.filter((q) => q.text === 'Comment s’appelle cette lettre grecque ?')).toHaveLength(4);
    for (const q of quiz) {
      expect(q.options).toHaveLength(4);
      expect(new Set(q.options).size).toBe(4);
      expect(q.options).toContain(q.answer);
    }
  });

  test('a Greek letter shows its first form; a word its short meaning, reading and speech', () => {
    for (const q of quiz.filter((x) => x.text.endsWith('grecque ?'))) expect(q.shown).toBe(q.answer.toUpperCase());
    // Empty alphabets and a single word leave one possible question, so the first is known despite
    // the shuffle. Its meaning 'Paix. Aussi plénitude.' is cut at the full stop to 'Paix', and
    // `say` is preferred to `t` as the reading. The next word has no `say`, so its `t` is used.
    const [shalom] = buildQuiz([], [], [words[0]!]);
    expect(shalom).toMatchObject({ text: 'Que veut dire ce mot ? (shalom)', answer: 'Paix', explanation: 'Prononciation : chalom', speak: { word: 'שָׁלוֹם', reading: 'chalom' } });
    const [amen] = buildQuiz([], [], [words[1]!]);
    expect(amen).toMatchObject({ answer: 'Ainsi soit-il', explanation: 'Prononciation : amen', speak: { reading: 'amen' } });
  });

  test('short lists give fewer questions and fewer options', () => {
    // Two letters and one word make three questions. Options come from the same short lists
    // without padding: two for a letter, one for the word.
    const few = buildQuiz(hebrew.slice(0, 2), [], words.slice(0, 1));
    expect(few).toHaveLength(3);
    expect(few.find((q) => q.shown === 'שָׁלוֹם')?.options).toEqual(['Paix']);
    // The word is Hebrew as well, so it has to be left out by what it shows, not by its language.
    expect(few.filter((q) => q.lang === 'he' && q.shown !== 'שָׁלוֹם').every((q) => q.options.length === 2)).toBe(true);
  });

  test('the shuffle is a permutation of a copy', () => {
    const list = [1, 2, 3, 4, 5];
    // A constant source makes the result repeatable. The output is copied before sorting because
    // sort works in place.
    const out = shuffled(list, () => 0.5);
    expect(out.slice().sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('answers and score', () => {
  const questions = buildQuiz(hebrew, greek, words);

  test('only the first choice of a question counts', () => {
    const q = questions[0]!;
    const wrong = q.options.find((o) => o !== q.answer)!;
    let run = choose(startRun(questions), wrong);
    // The right answer comes second and is ignored: the score stays 0 and `chosen` keeps the wrong
    // option.
    run = choose(run, q.answer);
    expect(run).toMatchObject({ score: 0, chosen: wrong });
    // Moving on reopens the choice, so the right answer to the second question now counts. The run
    // keeps the questions in the order given, which is why index 1 is the one to answer.
    run = choose(nextQuestion(run), questions[1]!.answer);
    expect(run.score).toBe(1);
    expect(feedback(q, false)).toBe(`❌ C’était : ${q.answer}. ${q.explanation}`);
    expect(feedback(q, true)).toBe(`✅ Bravo ! ${q.explanation}`);
  });

  // The rows sit on both sides of the limits: 11 is the lowest score shown with the top message,
  // and 6, half of 12, still earns the middle one.
  test.each([
    [12, 'Excellent : vous maîtrisez déjà beaucoup de choses.'],
    [11, 'Excellent : vous maîtrisez déjà beaucoup de choses.'],
    [10, 'Bien joué ! Relisez les cartes des lettres ratées et recommencez.'],
    [6, 'Bien joué ! Relisez les cartes des lettres ratées et recommencez.'],
    [5, 'Pas de souci : parcourez les alphabets, puis refaites le quiz.'],
    [0, 'Pas de souci : parcourez les alphabets, puis refaites le quiz.'],
  ])('%i out of 12: %s', (score, message) => {
    expect(endMessage(score, 12)).toBe(message);
  });

  // A missing or unreadable stored value counts as 0. With 'abc' and a score of 0 the two are
  // equal, and a tie is not an improvement, so nothing is to be stored anew.
  test.each([
    [null, 5, 5, true], ['8', 5, 8, false], ['8', 9, 9, true], ['abc', 0, 0, false], ['', 3, 3, true],
  ])('stored best %j and a score of %i: best %i, stored anew %s', (stored, score, best, improved) => {
    expect(bestAfter({ questions: [], index: 0, score, chosen: null }, storedBest(stored))).toEqual({ best, improved });
  });
});
