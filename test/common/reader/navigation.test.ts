/*
 * Checks how the reader decides what to open and where the next step leads. An address is sorted
 * into one kind of request, chapter steps cross from book to book by the canon's order, and hash
 * links turn into reader addresses. Positions are recorded in a history that takes the new one
 * first. The functions get the canon, the chapter check and the time from the caller, so the cases
 * need no page or storage.
 */
import { describe, expect, it } from 'vitest';
import { makeBibleStructure, structureInOrder } from '../../../app/common/reader/canon-tables';
import { adjacentStep, leadingWholeNumber, parseVerseLink, readAddress, stepWithinBook, verseLinkAddress } from '../../../app/common/reader/navigation';
import { HISTORY_LIMIT, makeReadingPosition, withHistoryEntry, type ReadingPosition } from '../../../app/common/reader/reading-position';

const canon = structureInOrder(makeBibleStructure());
/**
 * Keys are folded by hand here: NFD splits "é" into a letter and a mark, the mark is removed and
 * the rest lowered, so "Ésaïe" is found as "esaie".
 */
const counts = new Map(canon.map((r) => [r.name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase(), r.chapters]));
/**
 * An unknown book counts 0 chapters, so no number passes for it.
 */
const has = (book: string) => (n: number) => n >= 1 && n <= (counts.get(book) ?? 0);

describe('reading the address', () => {
  const read = (q: string, pending: string | null = null) => readAddress(new URLSearchParams(q), pending);
  // The cases show the precedence: "verses" wins over "book", and an empty chapter lets the search
  // take over. In a search only "3:16" without blanks reads as a verse; "3 : 16" and "3.16" open
  // chapter 3. The number must follow a name, so "3 jean" stays a book search.
  it.each([
    ['book=jean&chapter=3&verse=16', { kind: 'chapter', book: 'jean', written: 'jean', chapter: 3, verse: 16 }],
    ['book=Ecclésiaste&chapter=3', { kind: 'chapter', book: 'ecclesiaste', written: 'Ecclésiaste', chapter: 3, verse: null }],
    ['book=1-samuel&chapter=2', { kind: 'chapter', book: '1 samuel', written: '1-samuel', chapter: 2, verse: null }],
    ['book=jean&chapter=%203abc', { kind: 'chapter', book: 'jean', written: 'jean', chapter: 3, verse: null }],
    ['book=jean&verses=Jean%203%3A16', { kind: 'verses', reference: 'Jean 3:16' }],
    ['book=jean&chapter=&search=jean', { kind: 'search-book', text: 'jean' }],
    ['search=jean%203%3A16', { kind: 'search-verse', text: 'jean 3:16' }],
    // A chapter without a verse the verse forms can read opens that chapter.
    ['search=jean%203%20%3A%2016', { kind: 'search-chapter', text: 'jean 3 : 16', book: 'jean', chapter: 3 }],
    ['search=Jean+3', { kind: 'search-chapter', text: 'Jean 3', book: 'Jean', chapter: 3 }],
    ['search=jean+3.16', { kind: 'search-chapter', text: 'jean 3.16', book: 'jean', chapter: 3 }],
    ['search=1+Jean+4', { kind: 'search-chapter', text: '1 Jean 4', book: '1 Jean', chapter: 4 }],
    ['search=3+jean', { kind: 'search-book', text: '3 jean' }],
    ['search=amour', { kind: 'search-book', text: 'amour' }],
    ['highlight=1&searchResult=2', { kind: 'default' }],
    ['', { kind: 'default' }],
  ])('%j', (q, expected) => {
    expect(read(q)).toEqual(expected);
  });

  it('uses the pending reference when the address lacks "verses"', () => {
    expect(read('', 'Luc 1:1')).toEqual({ kind: 'verses', reference: 'Luc 1:1' });
  });

  // Leading blanks are skipped and trailing text is ignored, but a sign is not accepted: "-3" is
  // NaN, not -3.
  it.each([[' 12', 12], ['7x', 7], ['x7', NaN], ['', NaN], [null, NaN], ['-3', NaN]])('leadingWholeNumber(%j)', (t, n) => {
    expect(leadingWholeNumber(t)).toBe(n);
  });
});

describe('chapter steps', () => {
  // The chapter list need not be sorted: after 2 comes 3 although 3 stands first. A current
  // chapter that is not in the list, such as 9, has no neighbour.
  it('within a book stops at its ends', () => {
    expect(stepWithinBook([3, 1, 2], 2, 'next')).toBe(3);
    expect(stepWithinBook([1, 2, 3], 3, 'next')).toBeNull();
    expect(stepWithinBook([1, 2, 3], 1, 'prev')).toBeNull();
    expect(stepWithinBook([1, 2, 3], 9, 'prev')).toBeNull();
  });

  // Stepping back over a book's start lands on the last chapter of the book before, so 1 Samuel 1
  // leads to Ruth 4, and the step also crosses between the testaments. The two ends of the canon
  // have results of their own instead of wrapping round.
  it.each([
    ['jean', 3, 1, { kind: 'chapter', book: 'jean', chapter: 4 }],
    ['malachie', 4, 1, { kind: 'neighbour', book: 'matthieu', name: 'Matthieu', chapter: 1 }],
    ['matthieu', 1, -1, { kind: 'neighbour', book: 'malachie', name: 'Malachie', chapter: 4 }],
    ['1 samuel', 1, -1, { kind: 'neighbour', book: 'ruth', name: 'Ruth', chapter: 4 }],
    ['genese', 1, -1, { kind: 'first-of-bible' }],
    ['apocalypse', 22, 1, { kind: 'last-of-bible' }],
  ] as const)('%s %i step %i', (book, chapter, dir, expected) => {
    expect(adjacentStep(book, chapter, dir, has(book), canon)).toEqual(expected);
  });

  // The chapter check says no to everything here, yet forward still gives chapter 2: without a
  // canon the end of the book is not known, and the loader has to find out. Backward from chapter
  // 1 there is nothing to try.
  it('without a canon row goes forward to the loader and nowhere backward', () => {
    expect(adjacentStep('tite', 1, 1, () => false, null)).toEqual({ kind: 'chapter', book: 'tite', chapter: 2 });
    expect(adjacentStep('tite', 1, -1, () => false, null)).toEqual({ kind: 'none' });
  });
});

describe('verse links', () => {
  // The parts stay text, so "043" keeps its zero. Two or three numeric parts are required; one,
  // four or a letter give null, as does an ordinary page anchor.
  it.each([
    ['#43.3.16', { book: '43', chapter: '3', verse: '16' }],
    ['#43.3', { book: '43', chapter: '3', verse: null }],
    ['#043.3.16', { book: '043', chapter: '3', verse: '16' }],
    ['#43', null], ['#a.3', null], ['#43.3.16.2', null], ['', null], ['#reprendre', null],
  ])('%j', (hash, target) => {
    expect(parseVerseLink(hash)).toEqual(target);
  });

  it('builds the reader address with the name encoded', () => {
    expect(verseLinkAddress('1 Jean', { book: '62', chapter: '4', verse: '8' })).toBe('lecturebiblique.html?book=1%20Jean&chapter=4&verse=8');
    expect(verseLinkAddress('Jean', { book: '43', chapter: '3', verse: null })).toBe('lecturebiblique.html?book=Jean&chapter=3');
  });
});

describe('reading history', () => {
  // Verse and time have defaults because most cases turn on book and chapter alone.
  const at = (book: string, chapter: number, verse = 1, t = 0): ReadingPosition => makeReadingPosition(book, chapter, verse, new Date(t));

  it('puts the record first with one entry per book and chapter', () => {
    // A null history counts as empty and starts a new list.
    let h = withHistoryEntry(null, at('jean', 3))!;
    h = withHistoryEntry(h, at('jean', 4))!;
    // Returning to chapter 3 moves it to the front instead of adding a third entry; the later
    // visit to chapter 4 likewise replaces its old verse with 16.
    h = withHistoryEntry(h, at('jean', 3))!;
    expect(h.map((e) => `${e.book} ${e.chapter}`)).toEqual(['jean 3', 'jean 4']);
    h = withHistoryEntry(h, at('jean', 4, 16))!;
    expect(h[0]).toMatchObject({ book: 'jean', chapter: 4, verse: 16 });
    expect(h).toHaveLength(2);
  });

  // The record for chapter 201 pushes out the oldest, chapter 1, so the last place holds chapter
  // 2.
  it('keeps the 200 most recent after 201 chapters', () => {
    let h: ReadingPosition[] = [];
    for (let c = 1; c <= 201; c++) h = withHistoryEntry(h, at('psaumes', c))!;
    expect(h).toHaveLength(HISTORY_LIMIT);
    expect(h[0]!.chapter).toBe(201);
    expect(h[199]!.chapter).toBe(2);
  });

  // Null tells the caller that there is no new list to store, as opposed to the null history
  // above, which is only empty.
  it('refuses a stored value that is not a list', () => {
    expect(withHistoryEntry({ a: 1 }, at('jean', 1))).toBeNull();
  });

  it('records the time in ms and as ISO text', () => {
    // Date.UTC counts months from 0, so this is 2 January; both fields come from the one moment.
    expect(makeReadingPosition('jean', 3, 1, new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)))).toEqual({
      book: 'jean', chapter: 3, verse: 1, timestamp: Date.UTC(2024, 0, 2, 3, 4, 5, 6), date: '2024-01-02T03:04:05.006Z',
    });
  });
});
