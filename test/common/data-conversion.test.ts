/*
 * Tests the scripts that turn source texts into the app's data files, from raw markup to finished
 * book files. Verse texts are stripped and repaired per source, then moved into the French verse
 * numbering, which VerseIndex and the reference converters rely on. Cross references, verses of
 * the day and lexicon entries are built on top of that numbering. Inputs are short samples of each
 * source format. Where a source no longer fits, some steps must throw while others drop the item
 * and count it, and the tests fix which does which.
 */
import { describe, expect, it } from 'vitest';
import { bookByName } from '../../app/common/canon';
import { buildCrossReferences, osisToFrench } from '../../scripts/data/crossrefs';
import { fillDailyVerses, lsgLookup } from '../../scripts/data/daily-verses';
import { cleanDarbyText, splitNearMiddle } from '../../scripts/data/darby';
import { renumberGreek } from '../../scripts/data/greek';
import { hebrewVerseText, parseVerseMap, renumber, splitAtMainPause } from '../../scripts/data/hebrew';
import { cleanSecondWitness, repairBrokenCharacters } from '../../scripts/data/lsg';
import { kjvToDisplayReference, toLexiconEntry } from '../../scripts/data/strongs';
import { parseUsfmBook, stripUsfmMarkup } from '../../scripts/data/usfm';
import { toBookFile, VerseIndex, type VerseRow } from '../../scripts/data/verses';

describe('USFM markup stripping', () => {
  it.each([
    ['Voici les \\w noms|strong="H8034"\\w* des \\w fils|strong="H1121"\\w*', 'Voici les noms des fils'],
    // empty tags leave no double space
    ['\\w venus|strong="H935" x-morph="strongMorph:TH8802"\\w*\\w |strong="H935"\\w* en', 'venus en'],
    ['je \\w rendrai|strong="H1431"\\w*\\w \\w* ton \\w nom|strong="H8034"\\w*', 'je rendrai ton nom'],
    ['qu\\w*\'il', "qu'il"],
    ['se \\w liguent|strong="H3245"\\w*\\w |strong="H3162"\\w*-ils', 'se liguent-ils'],
    ['  \\w Ruben|strong="H7205"\\w*, Siméon, ', 'Ruben, Siméon,'],
  ])('%s', (raw, text) => {
    // The word stays and its attributes after the bar go. An empty tag must vanish together with
    // its extra blank, or 'venus en' would get two blanks and 'liguent-ils' one before the hyphen.
    // Stray closing marks and outer blanks go as well.
    expect(stripUsfmMarkup(raw)).toBe(text);
  });

  it('reads chapters and verses, skipping titles, sections and paragraph marks', () => {
    const book = [
      '\\id PSA', '\\h PSAUMES', '\\mt1 LES PSAUMES', '\\s5', '\\c 1', '\\q1', '\\p',
      '\\v 1  \\w Heureux|strong="H835"\\w* l\'homme', '\\q1', '\\v 2 Mais qui', '\\q1 trouve son plaisir',
      '\\c 2', '\\v 1 Pourquoi',
    ].join('\n');
    // The text after the second \q1 belongs to verse 2 and is joined with a blank, because a
    // poetry mark does not end a verse. The verse number starts again at 1 after \c 2.
    expect(parseUsfmBook(book)).toEqual([
      { chapter: 1, verse: 1, text: "Heureux l'homme" },
      { chapter: 1, verse: 2, text: 'Mais qui trouve son plaisir' },
      { chapter: 2, verse: 1, text: 'Pourquoi' },
    ]);
  });
});

describe('Louis Segond fixes', () => {
  it('takes the 1910 reading of Exode 3:14 from the second copy, cleaned', () => {
    // The main text has a different reading at the end of the verse, so the wording must come from
    // the second copy while the main text serves as the model for spelling.
    const usfm =
      "Dieu dit à Moïse: Je suis celui qui suis. Et il ajouta: C'est ainsi que tu répondras aux enfants d'Israël: Celui qui est m'envoie vers vous.";
    const second =
      'Dieu dit à Moïse: Je suis celui qui suis. Et il ajouta: C\'\'est ainsi que tu répondras aux enfants d\'\'Israël: Celui qui s\'\'appelle "je suis" m\'\'a envoyé vers vous.';
    // Doubled apostrophes become single ones and straight double quotes become «», but the words
    // 's'appelle' and 'm'a envoyé' of the second copy stay.
    expect(cleanSecondWitness(second, usfm)).toBe(
      "Dieu dit à Moïse: Je suis celui qui suis. Et il ajouta: C'est ainsi que tu répondras aux enfants d'Israël: Celui qui s'appelle «je suis» m'a envoyé vers vous.",
    );
  });

  it.each([
    [
      "L''Eternel dit à Moïse: Je vois que ce peuple est un peuple au cou roide.",
      "L'Éternel dit à Moïse: Je vois que ce peuple est un peuple au cou raide.",
      "L'Éternel dit à Moïse: Je vois que ce peuple est un peuple au cou roide.",
    ],
    [
      "Et l''Eternel dit à Moïse: Dis aux enfants d''Israël: Vous êtes un peuple au cou roide; Ote maintenant",
      "Et l'Éternel dit à Moïse: Dis aux enfants d'Israël: Vous êtes un peuple au cou raide; Ote maintenant",
      "Et l'Éternel dit à Moïse: Dis aux enfants d'Israël: Vous êtes un peuple au cou roide; Ote maintenant",
    ],
    // a lower-case "a" is never turned into "à"
    ["Il a dit à Moïse", 'Il a dit à Moïse', 'Il a dit à Moïse'],
  ])('keeps "roide" and the main text\'s accents: %s', (second, usfm, expected) => {
    // Accents are copied only where the two words are otherwise the same: 'Eternel' becomes
    // 'Éternel', while 'roide' differs from 'raide' by a letter and is kept. 'Ote' has no accent
    // in either copy and stays as it is.
    expect(cleanSecondWitness(second, usfm)).toBe(expected);
  });

  it.each([
    [
      'Si le pied disait: Parce que je ne suis pas une main, je ne suis pas du corps,Äne serait-il pas du corps pour cela?',
      'Si le pied disait: Parce que je ne suis pas une main, je ne suis pas du corps, ne serait-il pas du corps pour cela?',
    ],
    [
      "Et si l'oreille disait: Parce que je ne suis pas un oeil, je ne suis pas du corps, Äne serait-elle pas du corps pour cela?",
      "Et si l'oreille disait: Parce que je ne suis pas un oeil, je ne suis pas du corps, ne serait-elle pas du corps pour cela?",
    ],
    ['Au commencement, Dieu créa les cieux et la terre.', 'Au commencement, Dieu créa les cieux et la terre.'],
  ])('repairs the broken character of 1 Corinthiens 12:15–16: %s', (text, expected) => {
    // The stray Ä stands where a blank belongs. One sample already has a blank before it and the
    // other has none, yet both must end up with exactly one. Text without the character comes back
    // unchanged.
    expect(repairBrokenCharacters(text)).toBe(expected);
  });
});

describe('Darby print marks', () => {
  it.each([
    ['*Et quand arriva le septième mois,', 'Et quand arriva le septième mois,'],
    ['***Proverbes de Salomon. Un fils sage', 'Proverbes de Salomon. Un fils sage'],
    ['Toute parole de ✝Dieu est affinée', 'Toute parole de Dieu est affinée'],
    ['les ordonnances du ✶Seigneur, sans reproche.', 'les ordonnances du Seigneur, sans reproche.'],
    ['✶[Fils de] Benjamin\u00a0: Béla', '[Fils de] Benjamin\u00a0: Béla'],
    ['fut prise. *Et il arriva,', 'fut prise. Et il arriva,'],
  ])('%s', (text, expected) => {
    // The marks are removed wherever they stand, at the start, inside a sentence or directly
    // before a word, without touching the blanks around them. Square brackets and the no-break
    // space before a colon belong to the text and stay.
    expect(cleanDarbyText(text)).toBe(expected);
  });

  it('splits a verse at the break nearest its middle', () => {
    // The string has 36 characters, so its middle is at 18. The semicolon ends at 14 and the full
    // stop at 31; the semicolon is nearer.
    expect(splitNearMiddle('Un deux trois; quatre cinq six. Sept')).toEqual(['Un deux trois;', 'quatre cinq six. Sept']);
    // Without a break the whole text stays in the first part and the second is empty, so no words
    // are lost.
    expect(splitNearMiddle('Sans aucune pause')).toEqual(['Sans aucune pause', '']);
  });
});

describe('renumbering into the French verse numbers', () => {
  // Each row leads from a Hebrew verse (wlc) to its target number (kjv). A suffix on the wlc side
  // names one half of a divided verse; on the kjv side it names the half of the target that the
  // text fills.
  const map = parseVerseMap(`
    <verse wlc="Mal.3.19" kjv="Mal.4.1" type="full"/>
    <verse wlc="Ps.13.6!a" kjv="Ps.13.5" type="partial"/>
    <verse wlc="Ps.13.6!b" kjv="Ps.13.6" type="partial"/>
    <verse wlc="1Kgs.22.44" kjv="1Kgs.22.43!b" type="partial"/>
    <verse wlc="1Kgs.22.45" kjv="1Kgs.22.44" type="full"/>`);

  it('moves whole verses, splits divided ones and joins halves in order', () => {
    // Psalm 13:6 is divided at its accent: 'un' with the mark goes behind 'cinq' in 13:5 and
    // 'deux' stays 13:6. 1 Kings 22:44 becomes the second half of 22:43, which frees number 44 for
    // the old verse 45. Verses without a row in the map, such as Psalm 13:5, keep their number.
    const out = renumber(
      [
        { osis: 'Mal', chapter: 3, verse: 19, text: 'jour' },
        { osis: 'Ps', chapter: 13, verse: 5, text: 'cinq' },
        { osis: 'Ps', chapter: 13, verse: 6, text: 'un\u0591 deux' },
        { osis: '1Kgs', chapter: 22, verse: 43, text: 'début' },
        { osis: '1Kgs', chapter: 22, verse: 44, text: 'fin' },
        { osis: '1Kgs', chapter: 22, verse: 45, text: 'suite' },
      ],
      map,
    );
    const byRef = Object.fromEntries(out.map((v) => [`${v.osis} ${v.chapter}:${v.verse}`, v.text]));
    expect(byRef).toEqual({
      'Mal 4:1': 'jour',
      'Ps 13:5': 'cinq un\u0591',
      'Ps 13:6': 'deux',
      '1Kgs 22:43': 'début fin',
      '1Kgs 22:44': 'suite',
    });
  });

  it('splits Hebrew at the atnah, else in the middle', () => {
    // U+0591 is the atnah, the accent of the main pause. It stays with the first part, and it
    // decides even when the parts are unequal: two words against three here.
    expect(splitAtMainPause('a b\u0591 c d e')).toEqual(['a b\u0591', 'c d e']);
    expect(splitAtMainPause('a b c d')).toEqual(['a b', 'c d']);
  });

  it('joins 3 Jean 1:15 to 1:14 and Apocalypse 12:18 to 13:1; renumbers 2 Corinthiens 13', () => {
    // The French numbering has no 3 Jean 1:15, so its text is added to verse 14 in reading order
    // instead of being dropped.
    const jn = renumberGreek(bookByName('3 Jean')!, [
      { chapter: 1, verse: 14, text: 'A.' },
      { chapter: 1, verse: 15, text: 'B.' },
    ]);
    expect(jn.map((v) => [v.verse, v.text])).toEqual([[14, 'A. B.']]);
    // The text moves forward over a chapter border, so it must stand before the words already in
    // 13:1, and chapter 12 keeps no verse 18.
    const rev = renumberGreek(bookByName('Apocalypse')!, [
      { chapter: 12, verse: 18, text: 'X.' },
      { chapter: 13, verse: 1, text: 'Y.' },
    ]);
    expect(rev.map((v) => [v.chapter, v.verse, v.text])).toEqual([[13, 1, 'X. Y.']]);
    // Verse 12 is divided after its first sentence. The rest becomes verse 13, and the old verse
    // 13 must move up to 14 or two texts would share a number.
    const cor = renumberGreek(bookByName('2 Corinthiens')!, [
      { chapter: 13, verse: 12, text: 'Saluez. Les saints saluent.' },
      { chapter: 13, verse: 13, text: 'Grâce.' },
    ]);
    expect(cor.map((v) => [v.verse, v.text])).toEqual([[12, 'Saluez.'], [13, 'Les saints saluent.'], [14, 'Grâce.']]);
  });

  it('fails loudly when a renumbering no longer fits the source', () => {
    // Verse 15 is absent, so the join has nothing to move. Throwing, with the book code in the
    // message, shows that the source changed instead of letting wrong numbers through.
    expect(() => renumberGreek(bookByName('3 Jean')!, [{ chapter: 1, verse: 14, text: 'A.' }])).toThrow(/3John/);
  });
});

describe('Hebrew verse text', () => {
  it('drops prefix slashes, keeps maqaf and sof pasuq, and reads the qere for a ketiv', () => {
    // The sample puts the hard cases in one verse: prefixes divided by slashes, a maqaf between
    // words, a ketiv whose qere sits inside a note, an ordinary note, an enlarged letter nested in
    // a word, and a section letter after the end mark.
    const xml =
      '<w lemma="c/d/776">וְ/הָ/אָ֗רֶץ</w><seg type="x-maqqef">־</seg><w lemma="1">כָּל</w>' +
      '<w type="x-ketiv" lemma="3318">הוצא</w><note type="variant"><catchWord>הוצא</catchWord>' +
      '<rdg type="x-qere"><w lemma="3318">הַיְצֵ֣א</w></rdg></note>' +
      '<note n="c">We read one or more accents differently.</note>' +
      '<w lemma="259">אֶחָֽ<seg type="x-large">ד</seg></w><seg type="x-sof-pasuq">׃</seg><seg type="x-pe">פ</seg>';
    // The maqaf joins its words without blanks, and the enlarged dalet stays part of its word. The
    // written form, the English note and the final pe are gone.
    expect(hebrewVerseText(xml)).toBe('וְהָאָ֗רֶץ־כָּל הַיְצֵ֣א אֶחָֽד׃');
  });
});

describe('references', () => {
  // These few rows act as the whole French text: a verse not listed here does not exist for the
  // index. The rows are not in book order, and Psaumes 33:7 and 33:8 are missing.
  const rows: VerseRow[] = [
    { book: 19, book_name: 'Psaumes', chapter: 33, verse: 6, text: 'six' },
    { book: 19, book_name: 'Psaumes', chapter: 33, verse: 9, text: 'neuf' },
    { book: 43, book_name: 'Jean', chapter: 1, verse: 1, text: 'un' },
    { book: 43, book_name: 'Jean', chapter: 1, verse: 51, text: 'cinquante et un' },
    { book: 43, book_name: 'Jean', chapter: 2, verse: 3, text: 'trois' },
    { book: 58, book_name: 'Hébreux', chapter: 11, verse: 3, text: 'foi' },
    { book: 1, book_name: 'Genèse', chapter: 1, verse: 1, text: 'Au commencement' },
    { book: 1, book_name: 'Genèse', chapter: 1, verse: 2, text: 'La terre' },
  ];
  const index = new VerseIndex(rows);

  it.each([
    ['Heb.11.3', 'Hébreux 11:3'],
    ['Ps.33.6-Ps.33.9', 'Psaumes 33:6-9'],
    ['John.1.51-John.2.3', 'Jean 1:51-2:3'],
    ['John.1.1-Heb.11.3', undefined], // across books
    ['Ps.33.9-Ps.33.6', undefined], // backwards
    ['3John.1.15', undefined], // not in the French numbering
    ['Xyz.1.1', undefined],
  ])('%s → %s', (osis, french) => {
    // Both ends of a range must be known, but the verses between need not be: 33:6-9 resolves
    // although 7 and 8 are missing from the rows. The second chapter is written only when it
    // differs, as in 1:51-2:3.
    expect(osisToFrench(osis, index)).toBe(french);
  });

  it.each([
    ['Genesis 1:1', 'Genèse 1:1'],
    ['I Samuel 3:4', '1 Samuel 3:4'],
    ['Song of Solomon 2:4', 'Cantique des Cantiques 2:4'],
    ['Revelation of John 22:21', 'Apocalypse 22:21'],
    ['Genèse 1:1', undefined],
  ])('KJV %s → %s', (kjv, french) => {
    // Roman numerals and long English titles have to be mapped. A name that is already French is
    // not an English KJV name and gives undefined instead of passing through.
    expect(kjvToDisplayReference(kjv)).toBe(french);
  });

  it('keys cross references by chapter, orders by votes, drops weak and unresolvable links, merges repeats', () => {
    // John 1:1 is linked from both verse 1 and verse 2, so it tests the merge. The line with 4
    // votes falls under the limit, and the 3 John line has enough votes but a target outside the
    // index.
    const tsv = [
      'From Verse\tTo Verse\tVotes\t#www.openbible.info CC-BY 2018-01-22',
      'Gen.1.1\tJohn.1.1\t15',
      'Gen.1.1\tHeb.11.3\t78',
      'Gen.1.1\tPs.33.6-Ps.33.9\t4',
      'Gen.1.2\tJohn.1.1\t20',
      'Gen.1.2\t3John.1.15\t30',
    ].join('\n');
    const { file, stats } = buildCrossReferences(tsv, index);
    // Hébreux comes first with 78 votes, ahead of Jean with 15 and 20. The key names the chapter
    // alone, so the note has to carry the source verses.
    expect(file).toEqual({
      references: {
        'Genèse 1': [
          { reference: 'Hébreux 11:3', note: 'v. 1' },
          { reference: 'Jean 1:1', note: 'v. 1, 2' },
        ],
      },
    });
    // The figure for kept links is taken after merging: three lines pass, two references remain.
    // The heading line is counted nowhere.
    expect(stats).toEqual({ kept: 2, belowVotes: 1, unresolved: 1 });
  });

  it('fills the verse of the day from the text and names every unresolvable row', () => {
    const lookup = lsgLookup(rows);
    const filled = fillDailyVerses(
      [{ date: '01/01', jour: '01-01', reference: 'Genèse 1:1', explication: 'e', verset: 'tapé à la main' }],
      lookup,
    );
    // The typed verse text is replaced by the one from the lookup, so a typing slip in the source
    // list cannot reach the app.
    expect(filled).toEqual([{ date: '01/01', jour: '01-01', reference: 'Genèse 1:1', verset: 'Au commencement', explication: 'e' }]);
    // One row has a misspelt book and the other a verse that is not in the rows. The pattern wants
    // both in one message, in order, so the run must collect all failures before it throws;
    // [\s\S]* also matches line breaks.
    expect(() =>
      fillDailyVerses(
        [
          { date: '02/01', jour: '02-01', reference: 'Genese 1:1' },
          { date: '03/01', jour: '03-01', reference: 'Genèse 1:3' },
        ],
        lookup,
      ),
    ).toThrow(/Genese 1:1[\s\S]*Genèse 1:3/);
  });
});

describe('book files and lexicon entries', () => {
  it('places verses by number and leaves a missing verse empty', () => {
    const book = bookByName('Jude')!;
    // Position gives the number: the first list is chapter 1 and its third item verse 3. Closing
    // the gap at verse 2 would shift every later verse. Jude has one chapter, so chapter 2 is an
    // error, and a repeated verse throws instead of replacing the first.
    expect(toBookFile(book, [{ chapter: 1, verse: 1, text: 'a' }, { chapter: 1, verse: 3, text: 'c' }])).toEqual({ c: [['a', '', 'c']] });
    expect(() => toBookFile(book, [{ chapter: 2, verse: 1, text: 'x' }])).toThrow(/chapter 2/);
    expect(() => toBookFile(book, [{ chapter: 1, verse: 1, text: 'a' }, { chapter: 1, verse: 1, text: 'b' }])).toThrow(/twice/);
  });

  it('keeps the English lexicon text in usage and leaves definition empty', () => {
    // The three English parts are joined by line breaks, trimmed, with 'KJV: ' before the last.
    // The definition stays empty because the source has no French text, and the transliteration
    // 'logos' is worked out from the Greek lemma, as the entry supplies none.
    expect(
      toLexiconEntry({ lemma: 'λόγος', strongs_def: ' something said', derivation: 'from G3004 (λέγω);', kjv_def: 'word' }),
    ).toEqual({ mot: 'λόγος', translit: 'logos', definition: '', usage: 'something said\nfrom G3004 (λέγω);\nKJV: word' });
  });
});
