/*
 * Checks the search, sorting and slide building behind the song and media libraries. Songs and
 * media files are made by two small builders, then passed through the filter functions or turned
 * into slides, and the visible order or text is compared. Searches ignore case and accents, and
 * sorting must leave the caller's list alone. The media reader turns a loosely typed reply from
 * the host into clean items before they reach the list.
 */
import { describe, expect, test } from 'vitest';
import {
  filterSortMediaList, filterSortSongs, mediaEmptyText, mediaSlide, parseMediaList, songItemTitle, songSlides, type MediaItem,
} from '../../../app/common/projection/media-library.js';
import { emptySong, resolveSectionText, storeSectionLabel, type Song } from '../../../app/common/songs/song.js';

const song = (titre: string, auteur = '', theme = '', sections: Song['sections'] = []): Song => ({ ...emptySong(), titre, auteur, theme, sections });
/**
 * The default name is the file name without its last extension, 'a.png' giving 'a'. A default
 * parameter applies to undefined only, so passing '' really makes an item without a name.
 */
const item = (filename: string, mtimeMs = 0, name = filename.replace(/\.[^.]+$/, '')): MediaItem => ({ filename, name, mtimeMs });
/**
 * songSlides receives its label and reference functions as an argument; the real ones from the
 * song module are used, so these cases cover both together.
 */
const helpers = { sectionLabel: storeSectionLabel, resolveSectionText };

describe('song library search and sort', () => {
  const songs = [song('Épreuve', 'Zoé'), song('Alléluia', '', 'louange'), song('Béni soit', 'Anne'), song('Amour', 'Anne')];
  // The query is matched against title, author and theme: 'LOUANGE' finds a song by its theme and
  // 'anne' two by their author. A query of blanks counts as no filter.
  test.each([
    ['epreuve', 'titre', ['Épreuve']],
    ['   ', 'titre', ['Alléluia', 'Amour', 'Béni soit', 'Épreuve']],
    ['LOUANGE', 'titre', ['Alléluia']],
    ['anne', 'titre', ['Amour', 'Béni soit']],
    // No author first, then by author, one author's songs by title.
    ['', 'auteur', ['Alléluia', 'Amour', 'Béni soit', 'Épreuve']],
  ])('query %j sorted by %s', (query, field, titles) => {
    expect(filterSortSongs(songs, query, field).map((s) => s.titre)).toEqual(titles);
  });

  test('sorting leaves the store’s list as it was', () => {
    const list = [song('b'), song('a')];
    // Array.prototype.sort works in place, so the function has to sort a copy; otherwise this call
    // would reorder the list it was given.
    filterSortSongs(list, '', 'titre');
    expect(list.map((s) => s.titre)).toEqual(['b', 'a']);
  });
});

describe('song elements', () => {
  test('one slide per section, a repeated section taking the lines it refers to', () => {
    // ref counts sections from 0: ref 1 names the first refrain, not 'Couplet 1'. The last slide
    // therefore repeats both refrain lines.
    const s = song('Grâce', 'Jean', '', [
      { type: 'couplet', numero: 1, texte: ['Ligne 1'] },
      { type: 'refrain', texte: ['Refrain 1', 'Refrain 2'] },
      { type: 'couplet', numero: 2, texte: ['Ligne 2'] },
      { type: 'refrain', ref: 1 },
    ]);
    expect(songSlides(s, helpers)).toEqual([
      { title: 'Couplet 1', lines: ['Ligne 1'] },
      { title: 'Refrain', lines: ['Refrain 1', 'Refrain 2'] },
      { title: 'Couplet 2', lines: ['Ligne 2'] },
      { title: 'Refrain', lines: ['Refrain 1', 'Refrain 2'] },
    ]);
  });

  test('a song without sections gets one slide saying its words are missing', () => {
    expect(songSlides(song('Silence'), helpers)).toEqual([{ title: 'Silence', lines: ['(paroles indisponibles)'] }]);
  });

  test.each([
    [song('Grâce', 'Jean'), 'Grâce — Jean'],
    [song('Grâce'), 'Grâce'],
  ])('element title of %j', (s, title) => {
    expect(songItemTitle(s)).toBe(title);
  });
});

describe('media lists', () => {
  test('the host’s list is read into items; entries without a servable name are dropped', () => {
    // '../x.png' is refused because it is a path, the third entry has no file name and the fourth
    // is no object. 'b.png' stays, with an empty name and time 0 in place of the unusable date.
    const body = { images: [{ filename: 'a.png', name: 'a', mtimeMs: 5 }, { filename: '../x.png' }, { name: 'sans fichier' }, 'texte', { filename: 'b.png', mtimeMs: 'hier' }] };
    expect(parseMediaList(body, 'images')).toEqual([
      { filename: 'a.png', name: 'a', mtimeMs: 5 },
      { filename: 'b.png', name: '', mtimeMs: 0 },
    ]);
    expect(parseMediaList({ images: 'rien' }, 'images')).toEqual([]);
    expect(parseMediaList(null, 'videos')).toEqual([]);
  });

  // The times include a tie at 10 between b and c, and d has no name, which exercises both the
  // stable order and the fallback to the file name.
  const list = [item('b.png', 10), item('a.png', 30), item('c.png', 10), item('d.png', 0, '')];
  test.each([
    ['', 'recent', ['a.png', 'b.png', 'c.png', 'd.png']],
    ['', 'name', ['a.png', 'b.png', 'c.png', 'd.png']],
    ['B', 'name', ['b.png']],
    // A file without a name is searched by its file name.
    ['d.p', 'name', ['d.png']],
    ['zz', 'recent', []],
  ])('query %j, mode %s', (query, mode, files) => {
    expect(filterSortMediaList(list, query, mode).map((m) => m.filename)).toEqual(files);
  });

  test('newest first keeps files of the same time in the host’s order', () => {
    // The names run against the alphabet on purpose: a tie broken by name would give a, m, z and
    // fail.
    const same = [item('z.png', 7), item('m.png', 7), item('a.png', 7)];
    expect(filterSortMediaList(same, '', 'recent').map((m) => m.filename)).toEqual(['z.png', 'm.png', 'a.png']);
  });

  test('a media element’s slide is titled by the name, else the file name', () => {
    expect(mediaSlide('video', item('fond.mp4', 0, ''))).toEqual({ title: 'fond.mp4', mediaType: 'video', filename: 'fond.mp4' });
  });

  // Existing files decide first: if there are some, the search found nothing, whatever the
  // platform. With no files, the desktop gets the folder hint and other devices a plain sentence.
  test.each([
    ['image', true, true, 'Aucun résultat.'],
    ['image', false, true, 'Aucune image — ajoutez-en dans Documents\\Orvane\\Images (ou glissez-déposez un fichier).'],
    ['video', false, false, 'Aucune vidéo disponible pour le moment.'],
  ] as const)('empty %s library (files %s, desktop %s)', (kind, has, desktop, text) => {
    expect(mediaEmptyText(kind, has, desktop)).toBe(text);
  });
});
