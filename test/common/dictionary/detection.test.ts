// Dictionary words in a text: the case rule, word bounds, accent-free forms, overlaps, the lexicon
// left out; and the one-pass matcher giving what the plain per-title search gives, on real chapters.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  highlightedMarkup, literalMatches, titleList, TitleMatcher, type DictionaryMatch, type MatchMode,
} from '../../../app/common/dictionary/detection.js';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry.js';
import { mergeDictionary } from '../../../app/common/dictionary/merge.js';

const SITE = path.resolve(import.meta.dirname, '../../../app/site');
const json = (file: string): unknown => JSON.parse(fs.readFileSync(path.join(SITE, file), 'utf8'));

/**
 * The default description names title and category, so two entries that share a title but not a
 * category still differ when whole matches are compared.
 */
const entry = (title: string, category: string, description = `${title} (${category})`): DictionaryEntry => ({
  title, category, description, reference: '', icon: 'fas fa-user', color: '#3498db',
});

/** What a text gives with that list: [word as found, the entry's title and category] in order. */
function found(list: DictionaryEntry[], text: string, mode: MatchMode = 'verse'): string[] {
  // Both searches receive the same prepared titles, so a difference between them can only come
  // from the matching itself. The comparison sits in this helper, which means that each case of
  // the table also checks the fast matcher against the plain one, beyond the words it expects.
  const titles = titleList(list);
  const fast = new TitleMatcher(titles, mode).match(text);
  expect(fast, 'le passage unique et la recherche titre par titre diffèrent').toEqual(literalMatches(text, titles, mode));
  return fast.map((m) => `${m.word}→${m.entry.title}/${m.entry.category}`);
}

describe('dictionary words in verse text', () => {
  // The order inside each list is part of the case, since it decides between entries that fit the
  // same word: "Marc" goes to the person because he is listed first. Matches are expected in the
  // order of the text, not of the list.
  const cases: { name: string; list: DictionaryEntry[]; text: string; mode?: MatchMode; words: string[] }[] = [
    {
      name: 'an accent-free form finds the person; lower case does not; a title without accents misses accented text',
      list: [entry('Ève', 'personnages'), entry('Jerusalem', 'geographie')],
      text: 'Eve et ève, Ève, puis Jérusalem.',
      words: ['Eve→Ève/personnages', 'Ève→Ève/personnages'],
    },
    {
      name: 'a common word has no accent-free form: the young are not a fast',
      list: [entry('Jeûne', 'mots_simples')],
      text: 'Le jeune homme se leva; un jeûne fut publié.',
      words: ['jeûne→Jeûne/mots_simples'],
    },
    {
      name: 'a proper noun keeps its case; a common word is found at the start of a sentence',
      list: [entry('Pierre', 'personnages'), entry('agneau', 'mots_simples')],
      text: 'Agneau sur la pierre; Pierre vit l’AGNEAU.',
      words: ['Agneau→agneau/mots_simples', 'Pierre→Pierre/personnages', 'AGNEAU→agneau/mots_simples'],
    },
    {
      name: 'a person and a common word spelt alike: lower case takes the word, capitalised the first in the list',
      list: [entry('Marc', 'personnages'), entry('marc', 'mots_simples')],
      text: 'Marc but le marc.',
      words: ['Marc→Marc/personnages', 'marc→marc/mots_simples'],
    },
    {
      name: 'word bounds: an apostrophe separates, a longer word or a digit does not',
      list: [entry('Abraham', 'personnages')],
      text: "d'Abraham, Abrahamites, 2Abraham, Abraham3, (Abraham)",
      words: ['Abraham→Abraham/personnages', 'Abraham→Abraham/personnages'],
    },
    {
      name: 'the longer title wins inside Jean-Baptiste',
      list: [entry('Jean', 'personnages'), entry('Jean-Baptiste', 'personnages')],
      text: 'Jean-Baptiste parla à Jean.',
      words: ['Jean-Baptiste→Jean-Baptiste/personnages', 'Jean→Jean/personnages'],
    },
    {
      name: 'alone, Jean is found inside Jean-Baptiste, since a hyphen separates words',
      list: [entry('Jean', 'personnages')],
      text: 'Jean-Baptiste',
      words: ['Jean→Jean/personnages'],
    },
    {
      name: 'a word twice is linked twice; lexicon titles never, even spelt like a French word',
      list: [entry('amen', 'hebreu'), entry('Dieu', 'noms_de_dieu'), entry('logos', 'grec')],
      text: 'Dieu dit amen, logos; Dieu.',
      words: ['Dieu→Dieu/noms_de_dieu', 'Dieu→Dieu/noms_de_dieu'],
    },
    {
      name: '"Aï" and one-letter titles are left out of verses',
      list: [entry('Aï', 'geographie'), entry('A', 'mots_simples'), entry('Or', 'mots_simples')],
      text: 'A Aï, or AÏ.',
      words: ['or→Or/mots_simples'],
    },
    {
      name: 'the same list in a description: "Aï" and one-letter titles are found',
      list: [entry('Aï', 'geographie'), entry('A', 'mots_simples'), entry('Or', 'mots_simples')],
      text: 'A Aï, or AÏ.',
      mode: 'loose',
      words: ['A→A/mots_simples', 'Aï→Aï/geographie', 'or→Or/mots_simples'],
    },
    {
      name: 'descriptions have no accent-free search',
      list: [entry('Ève', 'personnages')],
      text: 'Eve et Ève',
      mode: 'loose',
      words: ['Ève→Ève/personnages'],
    },
    {
      name: 'a title borne twice carries the first entry, and a title with a space is one word',
      list: [entry('Mer Morte', 'geographie', 'première'), entry('Mer Morte', 'geographie', 'seconde'), entry('Mer', 'mots_simples')],
      text: 'La Mer Morte et la mer.',
      words: ['Mer Morte→Mer Morte/geographie', 'mer→Mer/mots_simples'],
    },
  ];
  test.each(cases)('$name', ({ list, text, mode, words }) => {
    // A case without a mode passes undefined, which lets the helper's default, "verse", apply. As
    // a trace of the bounds case: the apostrophe in "d'Abraham" and the brackets in "(Abraham)"
    // end a word, whereas the "i" of "Abrahamites" and the digits 2 and 3 continue one, so two of
    // the five candidates remain.
    expect(found(list, text, mode)).toEqual(words);
  });

  test('the entry of a title found twice is the first entry bearing it', () => {
    const list = [entry('Mer Morte', 'geographie', 'première'), entry('Mer Morte', 'geographie', 'seconde')];
    // Checked through the description, because the strings of the table show only title and
    // category, and these are the same for both entries.
    const [m] = new TitleMatcher(titleList(list), 'verse').match('Mer Morte');
    expect(m?.entry.description).toBe('première');
  });

  test('a description becomes escaped markup with live words; quotes are escaped in the data', () => {
    const list = [entry('Dieu', 'noms_de_dieu', 'Le "Très-Haut" <b>')];
    const text = 'Dieu & <script>';
    const matches: DictionaryMatch[] = new TitleMatcher(titleList(list), 'loose').match(text);
    // Escaping applies to the three kinds of content: the matched word, the attributes, and the
    // text between matches. The quotes in the description have to become &quot;, or the attribute
    // would end at the first of them. The text after the word is escaped too, so "<script>"
    // appears as characters and not as an element.
    expect(highlightedMarkup(text, matches)).toBe(
      '<span class="mot-dictionnaire" data-mot="Dieu" data-description="Le &quot;Très-Haut&quot; &lt;b&gt;" data-reference=""'
        + ' data-category="noms_de_dieu" data-color="#3498db" data-icon="fas fa-user">Dieu</span> &amp; &lt;script&gt;',
    );
  });
});

describe('the one-pass matcher on real chapters with the shipped dictionary', () => {
  // The dictionary is merged from the shipped files in this argument order, once for the suite.
  // List order matters further down, since a title borne by several entries is carried by one of
  // them.
  const list = mergeDictionary(
    json('dictionnaire_data.json') as DictionaryEntry[],
    json('lieux_bibliques.json'),
    json('prenoms_bibliques.json'),
    json('tableau_villes_bibliques_historique.json'),
  );
  const titles = titleList(list);
  // The mode is fixed when a matcher is built, hence one for each. Both are then reused for verse
  // after verse, so a match must not depend on the text matched before it.
  const verse = new TitleMatcher(titles, 'verse');
  const loose = new TitleMatcher(titles, 'loose');
  // Names, places, accents and apostrophes of every kind of book.
  const chapters: [number, number][] = [[1, 10], [10, 23], [19, 119], [40, 1], [44, 13], [66, 21]];

  test.each(chapters)('book %i chapter %i gives the same words both ways', (book, chapter) => {
    // Chapters are stored from index 0, so Psalm 119 is read at 118.
    const verses = (json(`bible/segond/${book}.json`) as { c: string[][] }).c[chapter - 1]!;
    let words = 0;
    for (const text of verses) {
      const fast = verse.match(text);
      // The verse is passed as the message, so a failure names the text on which the two searches
      // disagree. Whole matches are compared, not just the words: the same word linked to another
      // entry also fails.
      expect(fast, text).toEqual(literalMatches(text, titles, 'verse'));
      // The loose mode follows other rules, with short titles allowed and no accent-free forms, so
      // agreement in verse mode says nothing about it.
      expect(loose.match(text), text).toEqual(literalMatches(text, titles, 'loose'));
      // Only verse-mode matches are counted. The sum covers the whole chapter, because a single
      // verse may well hold no dictionary word.
      words += fast.length;
    }
    // The comparison is worth something only where words are found.
    expect(words).toBeGreaterThan(0);
  });
});
