// The story catalogue's table, search, sort and list matching.
import { describe, expect, test } from 'vitest';
import { matchHistoryEntry, matchListEntry, searchCatalogue, sortCatalogue } from '../../../../app/site/children/catalogue/catalogue-lists.js';
import { stories } from '../../../../app/site/children/catalogue/catalogue-table.js';

const ids = (list: readonly { id: number }[]) => list.map((s) => s.id);

describe('the catalogue table', () => {
  test('40 stories in ascending id order, unique ids and pages', () => {
    expect(stories).toHaveLength(40);
    // The ids are copied before sorting, since sort works in place and would otherwise compare the
    // list with itself.
    expect(ids(stories)).toEqual([...ids(stories)].sort((a, b) => a - b));
    expect(new Set(ids(stories)).size).toBe(40);
    expect(new Set(stories.map((s) => s.filename)).size).toBe(40);
    // The highest id is 59 for 40 stories, so ids have gaps and must not be used as positions in
    // the table.
    expect(stories.at(-1)).toMatchObject({ id: 59, filename: 'noe-deluge.html', age: '6-12 ans' });
  });
});

describe('search', () => {
  // Blank text shows everything, and 'ans' finds every story through its age. 'noe' finds none:
  // accents count, and the page name 'noe-deluge.html' is not searched.
  test.each([
    ['', 40], ['   ', 40], ['ans', 40], ['ANS', 40], ['noe', 0],
  ])('%j shows %i stories', (text, count) => {
    expect(searchCatalogue(stories, text)).toHaveLength(count);
  });

  // A space at the end is part of the search: 'david' finds stories 8 and 14, but 'david ' only
  // 14. Text made of spaces alone is the exception, as shown above.
  test.each([
    ['noé', [59]], ['david', [8, 14]], ['david ', [14]], ['6-12', [59]],
  ])('%j finds stories %j', (text, expected) => {
    expect(ids(searchCatalogue(stories, text))).toEqual(expected);
  });
});

describe('sort', () => {
  test.each([
    ['recent', [59, 45, 44, 43]], ['oldest', [2, 3, 4, 5]], ['id', [2, 3, 4, 5]], ['autre', [2, 3, 4, 5]],
  ])('%s starts with %j', (key, first) => {
    // The input is reversed, so an order that merely kept the table as it is would fail. The
    // unknown key 'autre' gives the order by id.
    expect(ids(sortCatalogue([...stories].reverse(), key)).slice(0, 4)).toEqual(first);
  });

  test('titles in the user’s language: Élie among the E titles, and descending the other way', () => {
    // The table is copied because the other tests share it and a sort in place would reorder it
    // for them.
    const titles = sortCatalogue([...stories], 'title').map((s) => s.title);
    const e = titles.filter((t) => /^[EÉ]/.test(t));
    // Taking as many titles as there are E titles, from the first one on, must give exactly those:
    // they stand together. Sorting by character code would put 'Élie' after Z.
    expect(titles.slice(titles.indexOf(e[0]!), titles.indexOf(e[0]!) + e.length)).toEqual(e);
    expect(e).toContain('Élie');
    expect(titles.indexOf('Élie')).toBeLessThan(titles.indexOf('Esther'));
    expect(sortCatalogue([...stories], 'title-desc').map((s) => s.title)).toEqual([...titles].reverse());
  });

  test('a search keeps the chosen order', () => {
    // The search runs first and the sort second, so the matches must come out in title order and
    // not in table order.
    const found = sortCatalogue(searchCatalogue(stories, 'nathanaël'), 'title').map((s) => s.title);
    expect(found).toEqual([...found].sort((a, b) => a.localeCompare(b)));
    expect(found).toHaveLength(5);
  });
});

describe('finding the story of a list entry', () => {
  const byName = (f: string) => stories.find((s) => s.filename === f)!;
  // Lists may hold a page name, a path with either kind of slash, part of a page name, a title, or
  // an id as text or number. The result is compared by identity, so it must be the entry of the
  // table itself.
  test.each([
    ['histoire-job.html', 'histoire-job.html'],
    ['histoires/Histoires-enfants/histoire-job.html', 'histoire-job.html'],
    ['C:\\dossier\\histoire-ruth.html', 'histoire-ruth.html'],
    ['jonas', 'histoire-jonas-baleine.html'],
    ['Esther', 'histoire-esther.html'],
    ['25', 'histoire-job.html'],
    [25, 'histoire-job.html'],
  ])('a favourite %j stands for %s', (entry, file) => {
    expect(matchListEntry(entry, stories)).toBe(byName(file));
  });

  // Empty text has to be refused outright, because it is contained in any page name and would
  // match the first story. Null and an empty object must not throw.
  test.each([['inconnue.html'], [''], [null], [{}]])('%j stands for no story', (entry) => {
    expect(matchListEntry(entry, stories)).toBeUndefined();
  });

  // A history entry may name its story through any one of three fields. The id can hold a page
  // name as well as a number, and '12' and 12 lead to the same story.
  test.each([
    [{ file: 'histoires/Histoires-enfants/histoire-samson.html' }, 'histoire-samson.html'],
    [{ id: 'histoire-ruth.html' }, 'histoire-ruth.html'],
    [{ title: 'Élie' }, 'histoire-elie.html'],
    [{ id: '12' }, 'histoire-creation-monde.html'],
    [{ id: 12 }, 'histoire-creation-monde.html'],
  ])('a history entry %j stands for %s', (entry, file) => {
    expect(matchHistoryEntry(entry, stories)).toBe(byName(file));
  });

  test('a history entry that names nothing known stands for no story', () => {
    // An unknown page does not fall back on a title that merely resembles one: the entry stays
    // without a story.
    expect(matchHistoryEntry({ file: 'genese-1.html', title: 'La Création du Monde (Bible)' }, stories)).toBeUndefined();
  });
});
