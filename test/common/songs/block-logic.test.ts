// The songs block's rules without a page: configuration, record merge, search and order, slides,
// names and messages.
import { describe, expect, test } from 'vitest';
import {
  countLine, DEFAULT_LINES, fileNameOf, firstSlideOf, importMessage, matching, mergeRecords, newBlockId, readConfig, readSize, seedSongs, slidesOf, songsInFile, stepSize,
} from '../../../app/common/songs/block-logic.js';
import type { Song } from '../../../app/common/songs/song.js';

/**
 * The extra fields are spread last, so they override the blank defaults.
 */
const song = (titre: string, extra: Partial<Song> = {}): Song => ({ titre, auteur: '', reference: '', copyright: '', tonalite: '', theme: '', langue: '', sections: [], ...extra });
const nLines = (n: number, p = 'l'): string[] => Array.from({ length: n }, (_, i) => `${p}${i + 1}`);

describe('configuration', () => {
  // Only a whole number above zero is taken from these rows. The text '3' is not converted, so it
  // falls back to the default like 2.5 and -3.
  test.each<[unknown, number]>([[{ key: 'k' }, DEFAULT_LINES], [{ key: 'k', lines: 0 }, DEFAULT_LINES], [{ key: 'k', lines: 2.5 }, DEFAULT_LINES], [{ key: 'k', lines: -3 }, DEFAULT_LINES], [{ key: 'k', lines: '3' }, DEFAULT_LINES], [{ key: 'k', lines: 3 }, 3]])(
    'lines of %j: %d',
    (value, lines) => {
      expect(readConfig(value)?.lines).toBe(lines);
    },
  );
  test('no key, or no object: no block', () => {
    // An array is an object too, but it has no key, so it gives null like the others.
    expect([readConfig({ lines: 2 }), readConfig([]), readConfig(null), readConfig('x')]).toEqual([null, null, null, null]);
    expect(readConfig({ key: 'k', look: 'app', sync: true })).toMatchObject({ app: true, heading: 'Louanges', sync: true, fullscreen: false });
  });
});

test('merge: the newer entry wins, a deletion included; equal times keep the first copy', () => {
  const a = { v: 1, s: { x: { at: 5, titre: 'a' }, y: { at: 9, x: 1 }, z: { at: 3, titre: 'a' } } };
  const b = { v: 1, s: { x: { at: 7, x: 1 }, y: { at: 8, titre: 'b' }, z: { at: 3, titre: 'b' }, w: { at: 1, titre: 'b' } } };
  // For x the deletion at 7 beats the title at 5; for y the deletion at 9 beats the title at 8.
  // Both z entries have time 3, so the first copy's 'a' stays, and w exists only in the second.
  expect(mergeRecords(a, b).s).toEqual({ x: { at: 7, x: 1 }, y: { at: 9, x: 1 }, z: { at: 3, titre: 'a' }, w: { at: 1, titre: 'b' } });
  expect(mergeRecords(null, 'junk')).toEqual({ v: 1, s: {} });
  // The time is written in base 36, where 36 ** 3 is 1000, and the random 0.5 becomes 500000
  // before its own conversion.
  expect(newBlockId(36 ** 3, 0.5)).toBe(`s1000${(500000).toString(36)}`);
});

describe('search and order', () => {
  const songs = [
    song('Éternel mon berger', { at: 1, auteur: 'Zoé' }),
    song('A toi', { seed: true, sections: [{ type: 'couplet', texte: ['gloire'] }, { type: 'refrain', ref: 0 }] }),
    song('Béni', { at: 5, auteur: 'Ann', reference: 'JEM12' }),
    song('aube', { at: 3 }),
  ];
  // Search ignores accents and case and also looks in lyrics and references. By author, the two
  // songs with a blank author come first, in title order, then Ann and Zoé. By recency the times
  // run 5, 3, 1, and the seed song without a time is last.
  test.each<[string, string, string[]]>([
    ['eternel', 'titre', ['Éternel mon berger']],
    ['   ', 'titre', ['A toi', 'aube', 'Béni', 'Éternel mon berger']],
    ['GLOIRE', 'titre', ['A toi']],
    ['jem', 'titre', ['Béni']],
    ['', 'auteur', ['A toi', 'aube', 'Béni', 'Éternel mon berger']],
    ['', 'recent', ['Béni', 'aube', 'Éternel mon berger', 'A toi']],
  ])('%j by %s', (search, sort, titles) => {
    expect(matching(songs, search, sort as 'titre').map((s) => s.titre)).toEqual(titles);
  });
  test('count lines', () => {
    // The second number is the library's size; it separates a search without results from an empty
    // library.
    expect([countLine(1, 1), countLine(2, 5), countLine(0, 3), countLine(0, 0)]).toEqual([
      '1 chant', '2 chants', 'Aucun chant ne correspond.', 'La bibliothèque est vide. Ajoutez un chant ou importez des fichiers .txt / .json.',
    ]);
  });
});

describe('slides', () => {
  const s = song('T', { sections: [{ type: 'couplet', numero: 1, texte: nLines(9) }, { type: 'refrain', texte: nLines(4, 'r') }, { type: 'pont', texte: [] }, { type: 'refrain', ref: 1 }] });
  test('runs of "lines" lines, counters only where a section needs more than one', () => {
    // Nine lines by four make runs of 4, 4 and 1. The empty pont gives no slide, and the last
    // section shows the text of section 1 through its ref.
    expect(slidesOf(s, 4).map((x) => [x.label, x.lines.length])).toEqual([
      ['Couplet 1 (1/3)', 4], ['Couplet 1 (2/3)', 4], ['Couplet 1 (3/3)', 1], ['Refrain', 4], ['Refrain', 4],
    ]);
    // Section 1 starts after the three slides of section 0. Section 3 starts at 4, because the
    // empty section 2 takes no place.
    expect([firstSlideOf(s, 0, 4), firstSlideOf(s, 1, 4), firstSlideOf(s, 3, 4)]).toEqual([0, 3, 4]);
  });
});

// Colons and curly apostrophes are removed without closing the gap, hence the two spaces in the
// first name. A title made only of such characters leaves the bare extension.
test.each<[string, string]>([['Béni : l’Éternel', 'Béni  lÉternel.txt'], ['::’’', '.txt'], ['  a_b-c 1  ', 'a_b-c 1.txt']])('file name of %j', (title, name) => {
  expect(fileNameOf(title)).toBe(name);
});

test('messages, sizes, seed and import files', () => {
  // The plural starts at two, so zero keeps the singular.
  expect([importMessage(1, 0), importMessage(2, 1), importMessage(0, 3)]).toEqual(['1 chant importé', '2 chants importés (1 fichier ignoré)', '0 chant importé (3 fichiers ignorés)']);
  expect([readSize(null), readSize('0'), readSize('abc'), readSize('14'), readSize('20')]).toEqual([6, 6, 6, 14, 20]);
  // A step ends between 2 and 14. A stored 20 is read as it is, but one step down gives 19.5,
  // which is cut to 14.
  expect([stepSize(14, 0.5), stepSize(2, -0.5), stepSize(20, -0.5)]).toEqual([14, 2, 14]);
  // The id uses the position in the source list, so dropping the untitled second song leaves C
  // with seed-2.
  expect(seedSongs({ songs: [{ titre: 'A', sections: [] }, { sections: [] }, { titre: 'C', sections: [] }] }).map((x) => [x.id, x.titre, x.seed])).toEqual([['seed-0', 'A', true], ['seed-2', 'C', true]]);
  expect(seedSongs('nope')).toEqual([]);
  // A bare list, a list under songs and a single song object are the three accepted shapes.
  expect([songsInFile([1, 2]), songsInFile({ songs: [3] }), songsInFile({ titre: 'x' })]).toEqual([[1, 2], [3], [{ titre: 'x' }]]);
});
