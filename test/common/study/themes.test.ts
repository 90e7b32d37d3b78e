// The themes file read into categories and themes, the views an address names, and the search.
import { describe, expect, test } from 'vitest';
import { addressOfView, humanise, normaliseThemes, practiceOf, relatedView, resolveView, searchBarShown, searchThemes, themeBack } from '../../../app/common/study/themes.js';

/**
 * The oddities are deliberate: category c lists x, which has no record; d lists nothing although
 * the second record of a names it; the id a comes twice; and both arrays hold one entry that
 * cannot be used.
 */
const data = normaliseThemes({
  categories: [{ id: 'c', titre: 'C', themes: ['a', 'b', 'x'] }, { id: 'd', titre: 'D', themes: [] }, 'pas une catégorie'],
  themes: [{ id: 'a', titre: 'Premier' }, { id: 'b', titre: 'Deux' }, { id: 'a', titre: 'Alpha', categorie: 'd' }, { titre: 'sans id' }],
});

describe('reading the file', () => {
  test('a later record of one id replaces the earlier one; records without id and stray categories are dropped', () => {
    // The later record takes over the place of the first, so a still comes before b although its
    // surviving record stands third in the file.
    expect([...data.themes.keys()]).toEqual(['a', 'b']);
    expect(data.themes.get('a')?.titre).toBe('Alpha');
    expect(data.categories.map((c) => c.id)).toEqual(['c', 'd']);
    expect(data.flat).toBe(false);
  });

  test.each([{ themes: { z: {}, y: {} } }, { themes: { z: {}, y: {} }, categories: [] }, { themes: { z: {}, y: {} }, categories: 'non' }])('no categories: one flat category %#', (file) => {
    const flat = normaliseThemes(file);
    expect(flat.flat).toBe(true);
    // The single category has an empty id and keeps the themes in file order, z before y, not
    // sorted.
    expect(flat.categories).toEqual([{ id: '', titre: 'Tous les thèmes', icone: '📖', themes: ['z', 'y'] }]);
  });

  test.each([
    ['vie-eternelle', 'Vie eternelle'],
    ['a-b-c', 'A b c'],
    ['écoute', 'Écoute'],
    ['', ''],
  ])('humanise %j', (id, title) => expect(humanise(id)).toBe(title));

  // The presence of applications decides, not its length: an empty list still gives the practical
  // heading with no items and does not fall back to the teachings.
  test.each([
    [{ applications: ['x'], enseignements: ['y'] }, 'Applications pratiques', ['x']],
    [{ applications: [], enseignements: ['y'] }, 'Applications pratiques', []],
    [{ enseignements: ['y'] }, 'Enseignements', ['y']],
    [{}, 'Enseignements', []],
  ])('practice of %j', (theme, heading, items) => expect(practiceOf(theme)).toEqual({ heading, items }));
});

describe('views of an address', () => {
  // An existing theme wins even when the category beside it is unknown. Theme x is listed by c but
  // has no record, so the view falls back to the category, and to the overview when that is
  // unknown as well.
  test.each([
    [{ categorie: 'c', theme: 'a' }, 'theme'],
    [{ categorie: 'nulle', theme: 'a' }, 'theme'],
    [{ categorie: 'c', theme: 'x' }, 'category'],
    [{ categorie: 'nulle', theme: 'x' }, 'overview'],
    [{ categorie: '', theme: '' }, 'overview'],
  ])('%j draws the %s', (view, kind) => expect(resolveView(data, view).kind).toBe(kind));

  test('the search bar hides on a named view, except without categories', () => {
    // The address alone decides here: nulle matches no category and would draw the overview, yet
    // the bar is hidden because a category was named.
    expect(searchBarShown(data, { categorie: 'nulle', theme: '' })).toBe(false);
    expect(searchBarShown(data, { categorie: '', theme: '' })).toBe(true);
    expect(searchBarShown(normaliseThemes({ themes: { a: {} } }), { categorie: '', theme: 'a' })).toBe(true);
  });

  // Empty parts are left out of the address altogether, and a space is written %20 rather than a
  // plus sign.
  test.each([
    ['c', 'a', '/p.html?categorie=c&theme=a'],
    ['', 'a b', '/p.html?theme=a%20b'],
    ['c', '', '/p.html?categorie=c'],
    ['', '', '/p.html'],
  ])('address of (%j, %j)', (categorie, theme, address) => expect(addressOfView('/p.html', { categorie, theme })).toBe(address));

  test('back buttons and related themes', () => {
    expect(themeBack(data, 'c')).toEqual({ label: '‹ Retour à la catégorie', view: { categorie: 'c', theme: '' } });
    expect(themeBack(data, '').label).toBe('‹ Toutes les catégories');
    expect(themeBack(normaliseThemes({ themes: {} }), 'c').label).toBe('‹ Tous les thèmes');
    // A related theme opens under its own category when it has one: a goes to d even when reached
    // from c. Theme b names none and stays in c, and x has no record, so there is no view to open.
    expect(relatedView(data, 'a', 'c')).toEqual({ categorie: 'd', theme: 'a' });
    expect(relatedView(data, 'b', 'c')).toEqual({ categorie: 'c', theme: 'b' });
    expect(relatedView(data, 'x', 'c')).toBeNull();
  });
});

test.each([
  ['PARDON', ['p']],
  ['grace', ['p', 'g']],
  // the typed text is not trimmed: a trailing space must be followed by more text
  ['grace ', ['g']],
  ['de la', ['p']],
])('search %j', (query, ids) => {
  const file = normaliseThemes({
    themes: { p: { titre: 'Le pardon', syntheseBiblique: 'De la grâce.' }, g: { titre: 'Grâce donnée', definition: 'Un don.' }, n: { titre: 'Autre' } },
  });
  // Hits come in file order, from titles and the longer texts alike, ignoring case and accents.
  // "grace" finds p through its synthesis and g through its title; with a trailing space p drops
  // out, because a full stop follows the word there.
  expect(searchThemes(file, query).map((h) => h.id)).toEqual(ids);
});
