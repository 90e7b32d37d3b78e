// The shipped question bank against the Segond text and the Bible index it names books by.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { matches, THEMES, LEVELS, type QuizQuestion } from '../../../app/common/games/quiz-bank.js';
import { buildBank, GAP, readVerses, referenceFaults, verseTable, wordAt } from '../../../scripts/data/quiz/bank.js';
import { typographyFaults } from '../../../scripts/data/content/typography.js';
import type { SourceQuestion } from '../../../scripts/data/quiz/questions.fr.js';

const SITE = path.resolve(__dirname, '../../../app/site');
/**
 * The verses feed both the lookup table and the bank, which is built anew here. A source question
 * that makes `buildBank` throw therefore fails the whole file before its tests run.
 */
const verses = readVerses(SITE);
const table = verseTable(verses);
const bank = buildBank(verses).questions;
const indexNames = (JSON.parse(fs.readFileSync(path.join(SITE, 'bible/index.json'), 'utf8')) as { books: { name: string }[] }).books.map((b) => b.name);

/** The questions that the role-playing game's encounters ask, per character, in the order asked. */
const GAME_IDS: Record<string, string[]> = {
  noe: ['qcm-001', 'vf-001', 'qcm-020'],
  abraham: ['vf-003', 'qcm-006'],
  job: ['qcm-129', 'vf-024', 'qcm-130', 'vf-025'],
  jacob: ['qcm-008'],
  joseph: ['vf-014', 'vf-087', 'qcm-021'],
  moise: ['vf-004', 'qcm-018', 'qcm-022', 'qcm-166'],
  josue: ['qcm-146', 'vf-078'],
  gedeon: ['qcm-045', 'vf-021'],
  samson: ['vf-009', 'qcm-149'],
  ruth: ['vf-015', 'qcm-012', 'vf-074', 'qcm-141'],
  samuel: ['vf-039', 'qcm-063'],
  david: ['vf-002', 'qcm-007', 'qcm-023', 'qcm-117'],
  salomon: ['vf-010', 'qcm-013', 'vf-048', 'qcm-118'],
  elie: ['qcm-152', 'vf-022', 'qcm-046', 'qcm-093'],
  jonas: ['qcm-019', 'vf-006'],
  daniel: ['vf-077', 'vf-007', 'qcm-144', 'qcm-044'],
  esther: ['qcm-142', 'qcm-015', 'vf-016', 'qcm-143'],
  nehemie: ['qcm-042', 'vf-027', 'qcm-168'],
  pierre: ['vf-013', 'qcm-137'],
  jean: ['qcm-138'],
  paul: ['vf-012', 'qcm-155', 'qcm-135', 'qcm-121'],
  jesus: ['qcm-027', 'vf-018', 'vf-035'],
};

/** How each character is tagged; the tag's name has no accents and joins words. */
const TAG: Record<string, string> = { noe: 'Noe', moise: 'Moise', josue: 'Josue', gedeon: 'Gedeon', elie: 'Elie', nehemie: 'Nehemie', jesus: 'Jesus' };

describe('the question bank', () => {
  test('ids are unique and every reference names a verse of the Segond text', () => {
    expect(new Set(bank.map((q) => q.id)).size).toBe(bank.length);
    // Listing the ids makes a failure name the questions at fault. The tests below look verses up
    // with `table.get(...)!` and rest on this rule.
    expect(bank.filter((q) => !table.has(q.reference)).map((q) => q.id)).toEqual([]);
  });

  test('books are spelled as the Bible index names them', () => {
    // The book is optional, and a question without one passes. One that is given must match the
    // index letter for letter, accents included.
    expect(bank.filter((q) => q.livre !== undefined && !indexNames.includes(q.livre)).map((q) => q.id)).toEqual([]);
  });

  test('each type keeps its fields sound', () => {
    // Faults are gathered and compared once at the end, so one run shows them all instead of
    // stopping at the first bad question.
    const faults: string[] = [];
    for (const q of bank) {
      const v = table.get(q.reference)!;
      if (q.type === 'completer') {
        // `wordAt` gives a negative position when the answer is not in the verse; a missing answer
        // is searched as an empty text so that the call still gets a string.
        if (!q.texteATrou?.includes(GAP) || wordAt(v.text, q.reponseTexte ?? '') < 0) faults.push(`${q.id}: le verset ne contient pas la réponse`);
        // Putting the answer back into the gap must give the verse again, character for character
        // apart from outer spaces. This also catches a text whose words around the gap have
        // drifted.
        if (q.texteATrou!.replace(GAP, q.reponseTexte!) !== v.text.trim()) faults.push(`${q.id}: le texte à trous n’est pas le verset`);
      } else if (!q.enonce) faults.push(`${q.id}: pas d’énoncé`);
      if (q.type === 'vrai_faux' && typeof q.reponse !== 'boolean') faults.push(`${q.id}: réponse`);
      // The right answer is an index into the options: with four of them, 0 to 3 pass and 4 fails.
      // Missing options count as a length of 0, so no index is then accepted.
      if (q.type === 'qcm' && !(Number.isInteger(q.bonneReponse) && q.bonneReponse! >= 0 && q.bonneReponse! < (q.options?.length ?? 0))) faults.push(`${q.id}: bonne réponse`);
      // A set drops repeated options, so a smaller size means a duplicate. Missing options fail as
      // well, since 0 is not undefined.
      if (q.type === 'qcm' && new Set(q.options).size !== q.options?.length) faults.push(`${q.id}: options en double`);
      // The items shown and the solution must hold the same texts, repeats included. Both are
      // copied before sorting because `sort` works in place and would reorder the shared bank,
      // which the next check compares in its own order.
      if (q.type === 'ordre' && [...q.elements!].sort().join('\n') !== [...q.ordreCorrect!].sort().join('\n')) faults.push(`${q.id}: éléments et ordre diffèrent`);
      // Items shown in the right order from the start would leave the player nothing to do.
      if (q.type === 'ordre' && q.elements!.join('\n') === q.ordreCorrect!.join('\n')) faults.push(`${q.id}: déjà dans l’ordre`);
      if (q.type === 'associer' && !(q.paires!.length >= 3 && q.paires!.every((p) => p.length === 2))) faults.push(`${q.id}: paires`);
      if (!LEVELS.some((l) => l.value === q.difficulte)) faults.push(`${q.id}: niveau`);
    }
    expect(faults).toEqual([]);
  });

  test('our own texts follow the house typography', () => {
    // The typography rules are applied to the wording we write: statements, options, pairs and the
    // items of chronologies. The fill-in text is left out because it must equal the verse, and so
    // are the items of the other ordering questions.
    const ours = (q: QuizQuestion): string[] => [q.enonce ?? '', ...(q.options ?? []), ...(q.paires ?? []).flat(), ...(q.type === 'ordre' && q.theme?.includes('chronologie') ? q.ordreCorrect! : [])];
    expect(bank.flatMap((q) => ours(q).filter((t) => typographyFaults(t).length > 0).map((t) => `${q.id}: ${t}`))).toEqual([]);
  });

  test('the game’s 64 questions are there, true-or-false or multiple choice as their id says, about their character', () => {
    const ids = Object.values(GAME_IDS).flat();
    // The totals guard the table itself: 64 ids, 26 of them true-or-false, which leaves 38
    // multiple-choice ones. An id dropped from a list by mistake fails here.
    expect(ids).toHaveLength(64);
    expect(ids.filter((id) => id.startsWith('vf-'))).toHaveLength(26);
    for (const [who, list] of Object.entries(GAME_IDS)) {
      // A character without an entry in TAG gets its key with a capital: ruth gives «
      // personnage:Ruth ».
      const tag = `personnage:${TAG[who] ?? who[0]!.toUpperCase() + who.slice(1)}`;
      for (const id of list) {
        const q = bank.find((x) => x.id === id);
        // This comes before the `!` on the lines below, so an unknown id is reported by name and
        // not as a property read on undefined.
        expect(q, id).toBeDefined();
        expect(q!.type, id).toBe(id.startsWith('vf-') ? 'vrai_faux' : 'qcm');
        expect(q!.theme, id).toContain(tag);
      }
    }
  });

  test('every type, level and theme choice has enough questions, and so do the badges’ books', () => {
    for (const type of ['vrai_faux', 'qcm', 'completer', 'ordre', 'associer']) expect(bank.filter((q) => q.type === type).length, type).toBeGreaterThan(2);
    for (const { value } of LEVELS) expect(bank.filter((q) => q.difficulte === value).length, value).toBeGreaterThanOrEqual(10);
    // The first entry of THEMES is skipped, and each of the others must match at least ten
    // questions through the same `matches` function that the app module exports.
    for (const { value } of THEMES.slice(1)) expect(bank.filter((q) => matches(q, { diff: '', livre: '', theme: value })).length, value).toBeGreaterThanOrEqual(10);
    // Questions are counted by their `livre`, so those without one add nothing. Several names are
    // counted together: the four Gospels need twelve between them, not twelve each.
    const inBook = (names: string[]) => bank.filter((q) => q.livre !== undefined && names.includes(q.livre)).length;
    expect(inBook(['Genèse'])).toBeGreaterThanOrEqual(8);
    expect(inBook(['Psaumes'])).toBeGreaterThanOrEqual(5);
    expect(inBook(['Matthieu', 'Marc', 'Luc', 'Jean'])).toBeGreaterThanOrEqual(12);
  });

  test('a fill-in reference that lacks its word or names no verse stops the build', () => {
    const base: SourceQuestion = { id: 'x', type: 'completer', difficulte: 'debutant', reference: 'Genèse 1:1', gap: 'lumière' };
    // The second argument takes the place of the shipped questions. The verse exists but lacks «
    // lumière », and the build must stop rather than give a question without a gap.
    expect(() => buildBank(verses, [base])).toThrow(/lumière/);
    expect(() => buildBank(verses, [{ ...base, reference: 'Genèse 99:1' }])).toThrow(/n’existe pas/);
    // The gap takes the place of the word alone, and the full stop after it stays.
    expect(buildBank(verses, [{ ...base, gap: 'terre' }]).questions[0]!.texteATrou).toBe(`Au commencement, Dieu créa les cieux et la ${GAP}.`);
  });

  test('every reference holds its answer, and the bank spreads over books, levels and kinds', () => {
    expect(referenceFaults(verses)).toEqual([]);
    expect(bank.length).toBeGreaterThanOrEqual(300);
    for (const type of ['vrai_faux', 'qcm', 'completer', 'ordre', 'associer']) expect(bank.filter((q) => q.type === type).length, type).toBeGreaterThanOrEqual(10);
    for (const { value } of LEVELS) expect(bank.filter((q) => q.difficulte === value).length, value).toBeGreaterThanOrEqual(40);
    // The book is read from the verse and not from the question, whose `livre` may be absent.
    expect(new Set(bank.map((q) => table.get(q.reference)!.book_name)).size).toBeGreaterThanOrEqual(50);
  });

  test('a question that pairs both Testaments is found under each', () => {
    // The pairs of this question reach into both Testaments, so a single one derived from its
    // reference would hide it from the other filter.
    const both = bank.find((q) => q.id === 'asc-002')!;
    expect(matches(both, { diff: '', livre: '', theme: 'testament:AT' }) && matches(both, { diff: '', livre: '', theme: 'testament:NT' })).toBe(true);
  });
});

describe('the reference check', () => {
  // The base question is sound: its verse holds the answer at index 0. Each case overrides a few
  // fields, so a fault comes from what the case changes.
  const q = (over: Partial<SourceQuestion>): SourceQuestion => ({ id: 'x', type: 'qcm', difficulte: 'debutant', reference: 'Genèse 19:26', enonce: 'Que devint la femme de Lot ?', options: ['Une statue de sel', 'Une pierre'], bonneReponse: 0, ...over });
  // The reference may point one verse before the answer, so 19:25 passes for 19:26 while 19:24
  // does not. When the answer is written otherwise than in the verse, as « 40 » is, the key gives
  // the word to look for. Testament and book answers are judged by the reference's book, not by
  // the words of the verse.
  test.each<[string, Partial<SourceQuestion>, number]>([
    ['the verse that says it', {}, 0],
    ['the verse just before it', { reference: 'Genèse 19:25' }, 0],
    ['a verse two away', { reference: 'Genèse 19:24' }, 1],
    ['the right answer pointing at a wrong option', { bonneReponse: 1 }, 1],
    ['an answer written otherwise than the verse, with its key', { reference: 'Genèse 7:12', options: ['40', '7'], key: 'quarante' }, 0],
    ['the same without its key', { reference: 'Genèse 7:12', options: ['40', '7'] }, 1],
    ['a Testament answer of its own book', { reference: 'Daniel 6:22', options: ['Ancien Testament', 'Nouveau Testament'] }, 0],
    ['a Testament answer of the other book', { reference: 'Jean 3:16', options: ['Ancien Testament', 'Nouveau Testament'] }, 1],
    ['a book answer named by the reference', { reference: 'Jean 10:11', options: ['Jean', 'Luc'] }, 0],
    ['a true-or-false statement about another verse', { type: 'vrai_faux', enonce: 'Jonas fut avalé par un grand poisson.', reponse: true }, 1],
  ])('%s', (_, over, faults) => {
    expect(referenceFaults(verses, [q(over)])).toHaveLength(faults);
  });
});
