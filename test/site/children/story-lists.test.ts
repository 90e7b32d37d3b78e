/*
 * Checks the story table itself and the plain functions that the story lists share. Stories are
 * grouped by book, and a saved id, history entry or read link is traced back to its story by page
 * name, title or id. The last cases cover how a history day is written and whether a link passes
 * both the theme and the search text. Everything is passed in as arguments, so no order of calls
 * matters.
 */
import { describe, expect, test } from 'vitest';
import { findByEntry, findById, findByLink, groupByBook, linkShows, readDay } from '../../../app/site/children/story-lists.js';
import { allStories, bookOrder } from '../../../app/site/children/story-table.js';

describe('the story table', () => {
  test('38 stories, each with an icon and a description of 21 to 100 characters, in known books', () => {
    expect(allStories).toHaveLength(38);
    for (const s of allStories) {
      // Spreading the string counts code points, so a character outside the basic plane, such as
      // many emoji, counts once where length would count two. The title is the message that names
      // the failing story.
      expect([...s.desc].length, s.title).toBeGreaterThanOrEqual(21);
      expect([...s.desc].length, s.title).toBeLessThanOrEqual(100);
      expect(s.icon, s.title).not.toBe('');
      expect(bookOrder).toContain(s.book);
      expect(s.file.startsWith('histoires/Bible enfant/')).toBe(true);
    }
  });

  test('books come in their order, unknown ones after by name; stories by the first number of their page', () => {
    const groups = groupByBook(allStories, bookOrder);
    // Equality with the whole of bookOrder requires a group for every known book, not only the
    // right order among those present.
    expect(groups.map((g) => g.book)).toEqual(bookOrder);
    const titles = (book: string) => groups.find((g) => g.book === book)!.stories.map((s) => s.title);
    expect(titles('Luc')).toEqual(['La Naissance de Jésus', 'Jésus à 12 ans', 'Le Bon Berger', 'Le Fils Prodigue', "Zachée dans l'Arbre", 'La Cène', "L'Agonie au Jardin"]);
    expect(titles('1 Rois')).toEqual(['Salomon le Sage', 'Élie et le Feu du Ciel']);
    // Zacharie is added before Amos, so the result below cannot come from insertion order.
    const extra = [...allStories, { ...allStories[0]!, book: 'Zacharie', file: 'z.html' }, { ...allStories[0]!, book: 'Amos', file: 'a-10.html' }, { ...allStories[0]!, book: 'Amos', title: 'sans numéro', file: 'b.html' }, { ...allStories[0]!, book: 'Amos', title: 'deux', file: 'a-2.html' }];
    const more = groupByBook(extra, bookOrder);
    expect(more.slice(-2).map((g) => g.book)).toEqual(['Amos', 'Zacharie']);
    // The numbers compare as numbers: 2 comes before 10, where text order would put a-10.html
    // first. A page with no number goes last.
    expect(more.at(-2)!.stories.map((s) => s.file)).toEqual(['a-2.html', 'a-10.html', 'b.html']);
  });
});

describe('finding the story of a list entry', () => {
  // Both Luc pages begin with luc-15, so a loose match could confuse them. The third story has
  // filename and a numeric id instead of file.
  const stories = [
    { file: 'histoires/Bible enfant/luc-15.html', title: 'Le Bon Berger' },
    { file: 'histoires/Bible enfant/luc-15-prodigue.html', title: 'Le Fils Prodigue' },
    { filename: 'page-7.html', id: 7, title: 'Sept' },
  ];
  // An id may be a page name, a path in another folder, part of a page name, a title or a number.
  test.each([
    ['luc-15.html', 'Le Bon Berger'],
    ['autre/dossier/luc-15-prodigue.html', 'Le Fils Prodigue'],
    ['prodigue', 'Le Fils Prodigue'],
    ['Le Bon Berger', 'Le Bon Berger'],
    [7, 'Sept'],
    ['inconnue.html', undefined],
    ['', undefined],
  ])('the id %j stands for %j', (id, title) => {
    expect(findById(id, stories)?.title).toBe(title);
  });

  test.each([
    [{ file: 'histoires/Bible enfant/luc-15-prodigue.html' }, 'Le Fils Prodigue'],
    [{ id: 'luc-15.html', title: 'x' }, 'Le Bon Berger'],
    [{ title: 'Sept' }, 'Sept'],
    [{ id: 'nulle-part', title: 'personne' }, undefined],
  ])('the history entry %j stands for %j', (entry, title) => {
    expect(findByEntry(entry, stories)?.title).toBe(title);
  });

  test('a read link finds its story by its exact page first', () => {
    expect(findByLink('histoires/Bible enfant/luc-15.html', stories)?.title).toBe('Le Bon Berger');
    expect(findByLink('ailleurs/luc-15-prodigue.html', stories)?.title).toBe('Le Fils Prodigue');
  });
});

test('a history day is written DD/MM/YYYY in local time', () => {
  // Built from local parts, with month 0 as January. One minute before midnight is already 6
  // January in UTC for zones behind it, so a UTC reading would fail there.
  expect(readDay(new Date(2026, 0, 5, 23, 59).getTime())).toBe('05/01/2026');
});

// A theme must match whole: amou does not find amour. The search ignores case but not accents, is
// not trimmed, and looks only at the text: anxiete is not found although the link has that theme.
test.each([
  [['amour', 'foi'], '⭐ élia et l’amour', 'all', '', true],
  [['amour', 'foi'], 'x', 'amou', '', false],
  [['miracles'], 'élia et lazare', 'miracles', 'élia', true],
  [['anxiete'], 'douna anxiété', 'all', 'anxiete', false],
  [['anxiete'], 'Douna Anxiété', 'all', 'anxiété', true],
  [['foi'], 'Texte', 'all', ' texte', false],
])('themes %j with the text %j, theme %j and search %j: shown %j', (themes, text, theme, search, shown) => {
  expect(linkShows(themes, text, theme, search)).toBe(shown);
});
