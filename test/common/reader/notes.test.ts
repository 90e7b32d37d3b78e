// The note list's pure rules: reading, lookup, edits, chapter entries, migration, links and dates.
import { describe, expect, test } from 'vitest';
import {
  buildChapterNote, chapterEntries, chapterNoteKey, editNote, frenchLongDate, frenchShortDate, migrateNotes, newestFirst, notesWithReference,
  parseNoteList, removeNote, replaceChapterEntry, splitVerseReference, type ReaderNote,
} from '../../../app/common/reader/notes.js';
import { linkAddress, linksForChapter, parseLinkReference } from '../../../app/common/reader/study-links.js';

/**
 * One fixed moment is passed to the functions that stamp a time, so ids and dates can be compared
 * exactly.
 */
const NOW = new Date('2025-03-04T10:20:30.456Z');

describe('reading the stored list', () => {
  // An absent value is an empty list, but the stored text "null" is not a list and is unreadable.
  // Keeping the two apart lets a caller tell a fresh start from damaged data.
  test.each([
    [null, true, 0],
    ['[]', true, 0],
    ['[{"id":1}]', true, 1],
    ['{"cassé', false, 0],
    ['{"a":1}', false, 0],
    ['"texte"', false, 0],
    ['null', false, 0],
  ])('%s → readable %s', (text, ok, length) => {
    const read = parseNoteList(text);
    expect(read.ok).toBe(ok);
    // The list is reached only on a readable result, so ok has to be checked first.
    if (read.ok) expect(read.list).toHaveLength(length);
  });
});

/**
 * Title and content carry the id, so a note can be recognised by its text; extra comes last and
 * can override any field.
 */
const verse = (id: number, ref: string, extra: Partial<ReaderNote> = {}): ReaderNote => ({ id, reference: ref, type: 'verse', title: `t${id}`, content: `c${id}`, ...extra });

describe('notes of a verse', () => {
  const list: ReaderNote[] = [
    verse(1, 'Jean 3:16'),
    { id: 2, type: 'plan-jour', reference: 'Plan 1 jour 2', content: 'jour' },
    { id: 3, type: 'chapter', book: 'Jean', chapter: 3, reference: 'Jean 3', content: 'ch' },
    { id: 4, type: 'note', book: 'Jean', chapter: 3, verse: 16, reference: 'Jean 3:16', content: 'tirée du compte' },
    verse(5, 'Jean 3:1'),
    verse(6, 'Jean 3:16'),
  ];
  // The reference must match in full and in case. "Jean 3:1" does not pick up 3:16, and "Jean 3"
  // gives the chapter note without the verses.
  test.each([
    ['Jean 3:16', [1, 4, 6]],
    ['Jean 3:1', [5]],
    ['Jean 3', [3]],
    ['jean 3:16', []],
  ])('%s draws %j, whatever the type, in list order', (ref, ids) => {
    expect(notesWithReference(list, ref).map((n) => n.id)).toEqual(ids);
  });
});

describe('editing and removing', () => {
  const list: ReaderNote[] = [verse(10, 'Ruth 1:1', { createdAt: 'c', date: 'd', updatedAt: 'u' }), { id: 'chapter_ruth_1_5', type: 'chapter', book: 'Ruth', chapter: 1 }, verse(11, 'Ruth 1:2')];

  // The id arrives as text while the stored one is the number 10, so the two are compared as text.
  // Title, content, date and updatedAt change; createdAt stays at "c".
  test('an edit by the id as text changes the four fields only and keeps the place', () => {
    const next = editNote(list, '10', 'Titre', 'Texte', NOW)!;
    expect(next[0]).toEqual({ ...list[0], title: 'Titre', content: 'Texte', date: NOW.toISOString(), updatedAt: NOW.toISOString() });
    expect(next.slice(1)).toEqual(list.slice(1));
    // The original list still holds the old title, so the edit worked on a copy.
    expect(list[0]!.title).toBe('t10');
  });

  // Both kinds of id are found from text, and the removed note comes back with its id in its own
  // type, number or string.
  test.each([['10', 10], ['chapter_ruth_1_5', 'chapter_ruth_1_5'], ['11', 11]])('removing %s takes that entry only', (id, removedId) => {
    const result = removeNote(list, id)!;
    expect(result.removed.id).toBe(removedId);
    expect(result.list).toHaveLength(2);
  });

  // Null lets the caller say that the note has gone, where an unchanged list would look like a
  // success.
  test('a gone note is reported, not guessed', () => {
    expect(editNote(list, '99', 'a', 'b', NOW)).toBeNull();
    expect(removeNote(list, '99')).toBeNull();
  });
});

describe('splitting a verse reference', () => {
  // The book is everything before the last number pair, so a leading digit or inner blanks remain
  // part of the name.
  test.each([
    ['Jean 3:16', { book: 'Jean', chapter: 3, verse: 16 }],
    ['1 Samuel 3:4', { book: '1 Samuel', chapter: 3, verse: 4 }],
    ['Cantique des Cantiques 2:1', { book: 'Cantique des Cantiques', chapter: 2, verse: 1 }],
  ])('%s', (ref, parts) => expect(splitVerseReference(ref)).toEqual(parts));
});

describe('chapter entries', () => {
  // Genèse 1 occurs twice in the list, at the second and fourth place. Both go, the new entry is
  // appended, and the verse note and chapter 2 keep their order.
  test('a save replaces the chapter’s earlier entries and goes last; other chapters and entries stay in order', () => {
    const list: ReaderNote[] = [
      verse(1, 'Genèse 1:1'),
      buildChapterNote({ bookKey: 'genese', bookName: 'Genèse', chapter: 1, content: 'vieux', now: new Date(1) }),
      buildChapterNote({ bookKey: 'genese', bookName: 'Genèse', chapter: 2, content: 'autre', now: new Date(2) }),
      buildChapterNote({ bookKey: 'genese', bookName: 'Genèse', chapter: 1, content: 'vieux 2', now: new Date(3) }),
    ];
    const entry = buildChapterNote({ bookKey: 'genese', bookName: 'Genèse', chapter: 1, content: 'neuf', now: NOW });
    const next = replaceChapterEntry(list, entry);
    expect(next.map((n) => n.content)).toEqual(['c1', 'autre', 'neuf']);
    // The order of the keys is checked too, which a comparison with toEqual would let pass.
    expect(Object.keys(entry)).toEqual(['id', 'type', 'book', 'chapter', 'content', 'createdAt', 'reference']);
    // The id uses the folded key and the time in ms, while the reference uses the book's displayed
    // name.
    expect(entry).toMatchObject({ id: `chapter_genese_1_${NOW.getTime()}`, reference: 'Genèse 1', createdAt: NOW.toISOString() });
  });

  // The number in front belongs to the book. If it were lost, saving a note on 2 Samuel 3 would
  // replace the one on 1 Samuel 3.
  test('1 Samuel 3 and 2 Samuel 3 have their own keys and entries', () => {
    expect(chapterNoteKey('1 samuel', 3)).toBe('chapterNote_1 samuel_3');
    expect(chapterNoteKey('2 samuel', 3)).toBe('chapterNote_2 samuel_3');
    const list = [
      buildChapterNote({ bookKey: '1 samuel', bookName: '1 Samuel', chapter: 3, content: 'a', now: NOW }),
      buildChapterNote({ bookKey: '2 samuel', bookName: '2 Samuel', chapter: 3, content: 'b', now: NOW }),
    ];
    // Entries are looked up by the displayed name, not by the folded key that the storage key
    // uses.
    expect(chapterEntries(list, '1 Samuel', 3).map((n) => n.content)).toEqual(['a']);
    expect(replaceChapterEntry(list, buildChapterNote({ bookKey: '2 samuel', bookName: '2 Samuel', chapter: 3, content: 'c', now: NOW })).map((n) => n.content)).toEqual(['a', 'c']);
  });

  test('the sidebar order is newest first', () => {
    const list: ReaderNote[] = [{ createdAt: '2025-01-01T00:00:00.000Z', content: 'a' }, { createdAt: '2025-06-01T00:00:00.000Z', content: 'b' }];
    expect(newestFirst(list).map((n) => n.content)).toEqual(['b', 'a']);
  });
});

describe('moving the earlier notes', () => {
  // The old type is overwritten with "verse" and unknown fields such as extra are kept. A dated
  // note takes its date for both timestamps; the undated one takes the current moment.
  test('two old notes, one without a date, into an empty list', () => {
    const old = JSON.stringify([{ id: 1, reference: 'Jean 1:1', date: '2020-01-01T00:00:00.000Z', type: 'x', extra: true }, { id: 2, reference: 'Jean 1:2' }]);
    const result = migrateNotes(old, '[]', NOW);
    expect(result).toEqual({
      changed: true,
      list: [
        { id: 1, reference: 'Jean 1:1', date: '2020-01-01T00:00:00.000Z', type: 'verse', extra: true, createdAt: '2020-01-01T00:00:00.000Z', updatedAt: '2020-01-01T00:00:00.000Z' },
        { id: 2, reference: 'Jean 1:2', type: 'verse', createdAt: NOW.toISOString(), updatedAt: NOW.toISOString() },
      ],
    });
  });

  // The move needs a readable old list with entries and an empty new one. A single new note blocks
  // it even with another id, and an unreadable new value is not treated as empty, so its text is
  // not replaced.
  test.each([
    ['a note already in the new list', '[{"id":1}]', '[{"id":9}]'],
    ['no old notes', '[]', null],
    ['old key missing', null, null],
    ['unreadable old key', '{"', null],
    ['unreadable new key', '[{"id":1}]', 'oups'],
  ])('%s: nothing changes', (_, oldText, newText) => {
    expect(migrateNotes(oldText, newText, NOW).changed).toBe(false);
  });
});

describe('linked passages', () => {
  // A range is reduced to its first verse, 27 of 27-31. A reference without a verse gets neither
  // the verse nor the highlight parameter. The name is encoded, so "&" and "=" inside it cannot
  // start a parameter of their own.
  test.each([
    ['1 Samuel 3:4', { book: '1 Samuel', chapter: 3, verse: 4 }, 'lecturebiblique.html?book=1%20Samuel&chapter=3&verse=4&highlight=true'],
    ['Matthieu 27:27-31', { book: 'Matthieu', chapter: 27, verse: 27 }, 'lecturebiblique.html?book=Matthieu&chapter=27&verse=27&highlight=true'],
    ['Ésaïe 53', { book: 'Ésaïe', chapter: 53 }, 'lecturebiblique.html?book=%C3%89sa%C3%AFe&chapter=53'],
    ['Cantique des Cantiques 2 : 1', { book: 'Cantique des Cantiques', chapter: 2, verse: 1 }, 'lecturebiblique.html?book=Cantique%20des%20Cantiques&chapter=2&verse=1&highlight=true'],
    ['Jean&x=1 3:16', { book: 'Jean&x=1', chapter: 3, verse: 16 }, 'lecturebiblique.html?book=Jean%26x%3D1&chapter=3&verse=16&highlight=true'],
  ])('%s', (ref, target, address) => {
    const parsed = parseLinkReference(ref)!;
    expect(parsed).toEqual(target);
    expect(linkAddress(parsed)).toBe(address);
  });

  // A passage needs a book name, a blank and a chapter: "3:16" and " 3" lack the name, "Jean" the
  // chapter, and "Jean:3" the blank.
  test.each(['Jean', '3:16', '', ' 3', 'Jean:3'])('%j names no passage', (ref) => expect(parseLinkReference(ref)).toBeNull());

  // A missing key, an empty list and a value of the wrong type all give an empty list, so the
  // caller can loop over the result without a check.
  test('links of a chapter: absent or not a list is none', () => {
    const table = { 'Genèse 1': [{ reference: 'Jean 1:1' }], 'Genèse 2': [], 'Genèse 3': 'x' as never };
    expect(linksForChapter(table, 'Genèse', 1)).toHaveLength(1);
    expect(linksForChapter(table, 'Genèse', 2)).toEqual([]);
    expect(linksForChapter(table, 'Genèse', 3)).toEqual([]);
    expect(linksForChapter(table, 'Genèse', 4)).toEqual([]);
    expect(linksForChapter(table, 'constructor', 1 as never)).toEqual([]);
  });
});

describe('French dates', () => {
  test('short and long forms; a text that is no date shows as it is', () => {
    // The date is built from local parts (month 11 is December) and stored as UTC text. Formatting
    // turns it back to local time, so 07:05 does not depend on the zone the test runs in.
    const iso = new Date(2025, 11, 26, 7, 5).toISOString();
    expect(frenchShortDate(iso)).toBe('26/12/2025');
    expect(frenchLongDate(iso)).toBe('26 décembre 2025 à 07:05');
    // Text that cannot be read as a date is returned unchanged, so no "Invalid Date" is shown.
    expect(frenchShortDate('hier')).toBe('hier');
  });
});
