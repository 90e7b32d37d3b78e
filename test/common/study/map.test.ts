// The Bible map's places: what the file keeps, the filters, the colours, the "lieu" lookup and the
// references that a description links to.
import { describe, expect, test } from 'vitest';
import { countLine, markerColour, passagePieces, periodChoices, placeFilter, placeNamed, placesOf, placeSubline, publicMapLink, typeChoices } from '../../../app/common/study/map.js';

describe('the places file', () => {
  test('keeps places with a name and numeric coordinates, in file order', () => {
    // Coordinates must be numbers, so the text '1' rules B out, while a latitude of 0 is valid and
    // must not be mistaken for a missing one. A bad optional field costs only itself: D stays
    // without its numeric periode.
    const places = placesOf([
      { nom: 'A', lat: 1, lon: 2, type: 'ville', extra: 1 },
      { nom: '', lat: 1, lon: 2 },
      { lat: 1, lon: 2 },
      { nom: 'B', lat: '1', lon: 2 },
      { nom: 'C', lon: 2 },
      { nom: 'D', lat: 0, lon: -0.5, periode: 7 },
      null,
    ]);
    expect(places).toEqual([{ nom: 'A', lat: 1, lon: 2, type: 'ville' }, { nom: 'D', lat: 0, lon: -0.5 }]);
    expect(placesOf({ nom: 'A', lat: 1, lon: 2 })).toEqual([]);
  });

  test('type and period choices sorted by code units', () => {
    // The undefined type and the empty period stand for places without them, which add no choice.
    const places = placesOf(['ville', 'Île', 'désert', 'Région', 'ville', undefined].map((type, i) => ({ nom: `P${i}`, lat: 0, lon: 0, type, periode: ['b', 'B', 'é', 'a', 'b', ''][i] })));
    // By code units, capitals come before small letters and accented letters after both, so Île is
    // last. A locale-aware sort would order these differently.
    expect(typeChoices(places).map((c) => c.label)).toEqual(['Région (1)', 'désert (1)', 'ville (2)', 'Île (1)']);
    expect(periodChoices(places)).toEqual(['B', 'a', 'b', 'é']);
  });
});

// Case and outer spaces do not matter, and an unknown type gets the default colour. 'constructor'
// is such a type: a bare lookup in a plain object would find the inherited member instead.
test.each([
  ['ville', '#c0392b'],
  ['Région', '#2e86c1'],
  ['RÉGION ', '#2e86c1'],
  ['Île', '#16a085'],
  ['personnage', '#6c3483'],
  ['désert', '#c9962b'],
  [undefined, '#c9962b'],
  ['constructor', '#c9962b'],
])('colour of %j', (type, colour) => expect(markerColour(type)).toBe(colour));

describe('filters', () => {
  const place = { nom: 'Jérusalem', lat: 0, lon: 0, type: 'ville', periode: 'Rois', personnage: 'David', evenement: 'Prise de Sion' };
  // The query ignores accents, case and outer spaces and covers the name, the person and the
  // event. 'salem david' matches although no single field contains both words. The type and period
  // come from choice lists, so they must match exactly, capitals included.
  test.each([
    [{ query: '', type: '', periode: '' }, true],
    [{ query: '  jerusalem  ', type: '', periode: '' }, true],
    [{ query: 'DAVID', type: '', periode: '' }, true],
    [{ query: 'sion', type: 'ville', periode: 'Rois' }, true],
    [{ query: 'salem david', type: '', periode: '' }, true],
    [{ query: '', type: 'Ville', periode: '' }, false],
    [{ query: '', type: '', periode: 'rois' }, false],
    [{ query: 'bethel', type: '', periode: '' }, false],
  ])('%j → %j', (filters, expected) => expect(placeFilter(filters)(place)).toBe(expected));

  test.each([
    [0, 'Aucun lieu ne correspond.'],
    [1, '1 lieu'],
    [2, '2 lieux'],
  ])('count line of %j', (n, line) => expect(countLine(n)).toBe(line));

  test('list line under a name', () => {
    // The separator appears only between two parts that are present.
    expect(placeSubline({ nom: 'x', lat: 0, lon: 0, type: 'ville', periode: 'Rois' })).toBe('ville · Rois');
    expect(placeSubline({ nom: 'x', lat: 0, lon: 0, periode: 'Rois' })).toBe('Rois');
    expect(placeSubline({ nom: 'x', lat: 0, lon: 0 })).toBe('');
  });
});

// The whole name has to match after accents and case are ignored. Spaces count, so a leading one
// finds nothing.
test.each([
  ['JERUSALEM', 'Jérusalem'],
  ['jérusalem', 'Jérusalem'],
  ['Jérus', null],
  [' Jérusalem', null],
  ['Mont Sinai', 'Mont Sinaï'],
])('lieu=%j selects %j', (value, name) => {
  // Two names are equal once folded; the first in file order is selected.
  const places = placesOf([{ nom: 'Jérusalem', lat: 0, lon: 0 }, { nom: 'Mont Sinaï', lat: 0, lon: 0 }, { nom: 'jerusalem', lat: 0, lon: 0 }]);
  expect(placeNamed(places, value)?.nom ?? null).toBe(name);
});

describe('references of a description', () => {
  // Text in parentheses is split at semicolons, and a piece is kept if it has a digit, which is
  // why a date passes too. Repeats and empty pieces go, and of nested parentheses the inner pair
  // counts.
  test.each([
    ['Ville (Genèse 12:6 ; Josué 24:1).', ['Genèse 12:6', 'Josué 24:1']],
    ['Fondée vers (1000 av. J.-C.).', ['1000 av. J.-C.']],
    ['Sans chiffre (voir plus haut).', []],
    ['Répété (Jean 1:1 ; Jean 1:1) (Jean 1:1 ;  ; Jean 2:1)', ['Jean 1:1', 'Jean 2:1']],
    ['Imbriqué (voir (Actes 2:1) ici)', ['Actes 2:1']],
    [undefined, []],
  ])('%j', (info, pieces) => expect(passagePieces(info)).toEqual(pieces));

  test('at most 14 pieces', () => {
    // Fifteen distinct pieces are one over the limit, so the last one is cut.
    const info = `(${Array.from({ length: 15 }, (_, i) => `Psaumes ${i + 1}`).join(';')})`;
    expect(passagePieces(info)).toHaveLength(14);
    expect(passagePieces(info).at(-1)).toBe('Psaumes 14');
  });
});

test('public map link carries the coordinates as stored', () => {
  // Each coordinate appears twice, for the marker and for the map's view, without rounding.
  expect(publicMapLink('https://carte.example/', { lat: 31.5, lon: -0.25 })).toBe('https://carte.example/?mlat=31.5&mlon=-0.25#map=10/31.5/-0.25');
});
