/*
 * Checks what the reader remembers about verses: selection keys, favourites, bookmarks, highlights
 * and the records handed to the video page. A verse is named in two ways, by folded book key and
 * by display name, and many cases exist to show which of the two a function compares or keeps. The
 * lookups share one small Bible built with buildBookMap. The handoff functions return either
 * records or an alert text, never both here.
 */
import { describe, expect, it } from 'vitest';
import { highlightAnchorCases } from './highlight-anchor.cases';
import { locateText, nonBlankBefore } from '../../../app/common/reader/highlight-anchor';
import {
  bookmarkMatches, displayReference, favoriteMatches, migrateLegacyFavorites, parseList, parseSelectedVerseKey, restoreSelection, selectedVerseKey,
  type ShownVerse,
} from '../../../app/common/reader/verse-marks';
import { buildBookMap } from '../../../app/common/reader/text-model';
import { chapterRecords, selectionRecords, similarBookKey, VIDEO_ALERTS, videoPageAddress } from '../../../app/common/reader/video-handoff';

/**
 * The default text is the verse's own reference, so a result shows by its text which verse was
 * really found.
 */
const row = (book_name: string, chapter: number, verse: number, text = `${book_name} ${chapter}:${verse}`) => ({ book: 0, book_name, chapter, verse, text });
const rows = (book: string, chapter: number, count: number) => Array.from({ length: count }, (_, i) => row(book, chapter, i + 1));
/**
 * Genèse has chapters 1 and 11 to tell 1:3 from 11:3, and 1 Samuel gives a key with a blank.
 * Psaumes 117 has just two verses, which shows that a chapter's length comes from the data.
 */
const bible = buildBookMap({
  verses: [...rows('Genèse', 1, 31), ...rows('Genèse', 11, 32), ...rows('Exode', 1, 22), ...rows('1 Samuel', 3, 21), ...rows('Psaumes', 23, 6),
    ...rows('Psaumes', 117, 2), ...rows('Jean', 3, 36), ...rows('Jean', 4, 54)],
});

const genese = (chapter: number, verse: number): ShownVerse => ({ bookKey: 'genese', name: 'Genèse', chapter, verse });

describe('references', () => {
  it.each([
    ['Genèse', 1, 3, 'Genèse 1:3'],
    ['1 Jean', 4, 8, '1 Jean 4:8'],
    ['Genèse', 1, undefined, 'Genèse 1'],
  ])('displayReference(%s, %s, %s) = %s', (name, c, v, out) => expect(displayReference(name, c, v)).toBe(out));

  // Parts are split at the underscore, so a blank inside the book is kept. The book is
  // lower-cased, "01" reads as 1 and further parts are ignored. A missing or non-numeric part, or
  // a value that is not a string, gives null.
  it.each([
    ['genese_1_3', { book: 'genese', chapter: 1, verse: 3 }],
    ['1 samuel_3_4', { book: '1 samuel', chapter: 3, verse: 4 }],
    ['GENESE_01_3_extra', { book: 'genese', chapter: 1, verse: 3 }],
    ['genese_1', null],
    ['genese_x_3', null],
    [42, null],
  ])('parseSelectedVerseKey(%j)', (key, out) => expect(parseSelectedVerseKey(key)).toEqual(out));

  it('a key built from its parts reads back the same', () => {
    expect(parseSelectedVerseKey(selectedVerseKey('1 samuel', 3, 4))).toEqual({ book: '1 samuel', chapter: 3, verse: 4 });
  });

  it('a stored list that is JSON but not a list reads as empty; one that is not JSON fails', () => {
    expect(parseList(null)).toEqual([]);
    expect(parseList('{"a":1}')).toEqual([]);
    expect(parseList('["x"]')).toEqual(['x']);
    // Broken JSON is passed on as an exception, so a caller can tell damaged storage from an empty
    // list.
    expect(() => parseList('nope')).toThrow();
  });
});

describe('favourite and bookmark matches', () => {
  // Shares chapter and verse with Genèse 1:3, so the book alone has to keep them apart.
  const exode13 = { reference: 'Exode 1:3', book: 'Exode', chapter: 1, verse: 3 };
  // Built by the real migration, so its book is the key "genese" and its reference "genese 1:3",
  // without the accent of the display name.
  const legacy = migrateLegacyFavorites([{ verseId: 'genese_1_3', texte: 'Dieu dit', date: '2020-01-01T00:00:00.000Z' }], 'now')[0];
  // The last two columns are the favourite and the bookmark result. An equal reference satisfies
  // both. Failing that, a favourite compares its book with the key and a bookmark with the display
  // name, which is why the legacy and the pulled entry give opposite answers. A verse stored as
  // text is read by its leading number, so "3a" counts as 3.
  it.each([
    ['Exode 1:3 is not Genèse 1:3', exode13, genese(1, 3), false, false],
    ['Exode 1:3 is not Genèse 11:3', exode13, genese(11, 3), false, false],
    ['the same reference', { reference: 'Genèse 1:3' }, genese(1, 3), true, true],
    ['a legacy entry whose book is the key', legacy, genese(1, 3), true, false],
    ['a pulled entry with the display name', { book: 'Genèse', chapter: 1, verse: '3', reference: 'Gen 1:3' }, genese(1, 3), false, true],
    ['a verse stored as text with trailing words', { book: 'genese', chapter: 1, verse: '3a' }, genese(1, 3), true, false],
    ['another verse of the same chapter', { book: 'genese', chapter: 1, verse: 4 }, genese(1, 3), false, false],
    ['not a record', 'Genèse 1:3', genese(1, 3), false, false],
  ])('%s', (_name, entry, shown, fav, mark) => {
    expect(favoriteMatches(entry, shown)).toBe(fav);
    expect(bookmarkMatches(entry, shown)).toBe(mark);
  });
});

describe('restoring a stored selection', () => {
  const chapterOf = (book: string, chapter: number) => bible.get(book)?.chapters.get(chapter);
  // Jean is seen first and so stays ahead of Genèse, chapter 3 comes before 4, and within chapter
  // 3 verse 16 stays ahead of 2 because it was stored first.
  it('groups by book in first-seen order, chapters ascending, stored order within a chapter', () => {
    const out = restoreSelection(['jean_4_2', 'genese_11_5', 'jean_3_16', 'jean_4_1', 'jean_3_2'], chapterOf);
    expect(out.map((e) => `${e.book}_${e.chapter}_${e.verse}`)).toEqual(['jean_3_16', 'jean_3_2', 'jean_4_2', 'jean_4_1', 'genese_11_5']);
    expect(out[0]!.text).toBe('Jean 3:16');
  });
  // The two cases differ because a loaded chapter proves that verse 99 does not exist, while an
  // absent book proves nothing, so its entry is kept.
  it('drops a verse its chapter lacks, keeps one of an absent book with an empty text, skips unreadable keys', () => {
    expect(restoreSelection(['jean_3_99', 'tobie_1_1', 'bad', 7, 'jean_x_1'], chapterOf)).toEqual([{ book: 'tobie', chapter: 1, verse: 1, text: '' }]);
  });
});

describe('legacy favourites', () => {
  // The book is lower-cased but keeps its accent, giving "genèse" and not the folded key. An entry
  // without a date takes the time passed in, and one without a text gets an empty string.
  it('maps readable ids, drops short ones, keeps the book as written in the reference', () => {
    expect(migrateLegacyFavorites([
      { verseId: 'Genèse_1_3', texte: 'Que la lumière soit', date: '2019-05-01T10:00:00.000Z' },
      { verseId: 'jean_3' },
      { verseId: 'jean_3_16' },
      null,
    ], '2026-01-01T00:00:00.000Z')).toEqual([
      { reference: 'Genèse 1:3', text: 'Que la lumière soit', book: 'genèse', chapter: 1, verse: 3, addedAt: '2019-05-01T10:00:00.000Z' },
      { reference: 'jean 3:16', text: '', book: 'jean', chapter: 3, verse: 16, addedAt: '2026-01-01T00:00:00.000Z' },
    ]);
  });
});

describe('video handoff records', () => {
  const jean3 = (verses: number[]) => verses.map((verse) => ({ book: 'jean', chapter: 3, verse, text: `Jean 3:${verse}` }));

  it('selected verses of the shown chapter, sorted, with the display name in the reference', () => {
    // Verses 18 and 16 are given in reverse to show the sorting, and the Jean 4 entry is left out
    // because another chapter is shown.
    expect(selectionRecords(bible, 'jean', 3, [...jean3([18, 16]), { book: 'jean', chapter: 4, verse: 1, text: 'x' }], [])).toEqual({
      records: [
        { reference: 'Jean 3:16', book: 'jean', chapter: 3, verse: 16, text: 'Jean 3:16' },
        { reference: 'Jean 3:18', book: 'jean', chapter: 3, verse: 18, text: 'Jean 3:18' },
      ],
    });
  });

  // Two different alerts: noneInChapter when nothing picked belongs to the shown chapter,
  // noneFound when a stored key names the chapter but its verse is not in the text.
  it.each([
    ['only Jean 4 selected while Jean 3 is shown', [{ book: 'jean', chapter: 4, verse: 1 }], [], VIDEO_ALERTS.noneInChapter],
    ['stored keys of another chapter only', [], ['jean_4_1'], VIDEO_ALERTS.noneInChapter],
    ['stored keys of the chapter whose verses are missing', [], ['jean_3_99'], VIDEO_ALERTS.noneFound],
  ])('%s', (_name, selection, keys, alert) => {
    expect(selectionRecords(bible, 'jean', 3, selection, keys)).toEqual({ alert });
  });

  // "Jean" matches the key "jean" whatever its case, and the record keeps the book as it was
  // written in the entry.
  it('an entry without chapter counts as the shown chapter, and a missing text is empty', () => {
    expect(selectionRecords(bible, 'jean', 3, [{ book: 'Jean', verse: 5 }], [])).toEqual({
      records: [{ reference: 'Jean 3:5', book: 'Jean', chapter: 3, verse: 5, text: '' }],
    });
  });

  it('with an empty selection the stored keys of the chapter give the records', () => {
    const out = selectionRecords(bible, 'jean', 3, [], ['jean_3_7', 'genese_1_1', 'jean_3_2']);
    // The "in" test narrows the result to its records for the type checker. If an alert came back,
    // the expression would be false and the comparison would fail.
    expect('records' in out && out.records.map((r) => r.reference)).toEqual(['Jean 3:2', 'Jean 3:7']);
  });

  it('Psaumes 117 gives its 2 verses', () => {
    // With null for both address values, the shown book and chapter are used.
    const out = chapterRecords(bible, 'psaumes', 117, null, null);
    expect('records' in out && out.records.map((r) => [r.reference, r.verse])).toEqual([['Psaumes 117:1', 1], ['Psaumes 117:2', 2]]);
  });

  it('book=Psaume finds "psaumes" as the similar key and keeps the book as the address gives it', () => {
    // The address values arrive as text, so "23" has to become the number 23 in the record. The
    // reference uses the display name "Psaumes" although the book field keeps "Psaume".
    const out = chapterRecords(bible, 'psaumes', 23, 'Psaume', '23');
    expect('records' in out && out.records.length).toBe(6);
    expect('records' in out && out.records[0]).toEqual({ reference: 'Psaumes 23:1', book: 'Psaume', chapter: 23, verse: 1, text: 'Psaumes 23:1' });
  });

  it('book=1-samuel folds to "1 samuel"', () => {
    const out = chapterRecords(bible, '1 samuel', 3, '1-samuel', '3');
    expect('records' in out && out.records[0]).toMatchObject({ reference: '1 Samuel 3:1', book: '1-samuel', chapter: 3 });
  });

  // A bad address value does not fall back to the shown Jean 3; it gives an alert. Chapter 0 is
  // treated like a chapter that is not a number.
  it.each([
    ['a book no key resembles', 'Tobie', '1', 'Aucun verset trouvé pour Tobie chapitre 1'],
    ['a chapter that is not a number', 'jean', 'abc', VIDEO_ALERTS.noBookChapter],
    ['chapter 0', 'jean', '0', VIDEO_ALERTS.noBookChapter],
  ])('%s', (_name, book, chapter, alert) => {
    expect(chapterRecords(bible, 'jean', 3, book, chapter)).toEqual({ alert });
  });

  it('before the text is loaded, and without any book', () => {
    // The empty map is reported before anything else, so a valid book and chapter still give the
    // "not loaded" alert.
    expect(chapterRecords(new Map(), 'jean', 3, null, null)).toEqual({ alert: VIDEO_ALERTS.notLoaded });
    expect(chapterRecords(bible, '', 1, null, null)).toEqual({ alert: VIDEO_ALERTS.noBookChapter });
  });

  it('the similar key is the first in canonical order', () => {
    expect(similarBookKey(bible, 'psaume')).toBe('psaumes');
    expect(similarBookKey(bible, 'samuel')).toBe('1 samuel');
    expect(similarBookKey(bible, 'tobie')).toBeNull();
    expect(videoPageAddress(5)).toBe('versets-bible.html?source=videoMode&t=5');
  });
});

describe('finding a saved highlight again', () => {
  it.each(highlightAnchorCases)('$name', ({ pieces, from, skip, text, limit, expected }) => {
    expect(locateText(pieces, from, skip, text, limit)).toEqual(expected);
  });

  it('counts the non-blank characters before a point', () => {
    // "16" gives 2, and the first 8 characters of the second piece, "Car Dieu", give 7 without
    // their blank, so 9 in all.
    expect(nonBlankBefore(['16', 'Car Dieu a'], 0, { node: 1, offset: 8 })).toBe(9);
    // Counting starts at piece 1, so the "16" before it adds nothing.
    expect(nonBlankBefore(['16', 'Car'], 1, { node: 1, offset: 3 })).toBe(3);
  });
});
