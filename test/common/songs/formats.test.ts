// The song text and JSON formats as both readers see them, and the songs block's writer.
import { describe, expect, test } from 'vitest';
import { INVALID_SONG_JSON, parseBlockJson, parseStoreJson } from '../../../app/common/songs/json-format.js';
import { blockSectionLabel, resolveSectionText, storeSectionLabel, type Song } from '../../../app/common/songs/song.js';
import { EDITOR_TEMPLATE, parseBlockText, parseStoreText, readMarker, toText } from '../../../app/common/songs/text-format.js';

const lines = (...l: string[]): string => l.join('\n');

describe('section markers', () => {
  // Brackets, the colon, accents and case are optional, and a missing closing bracket is
  // tolerated. A mark of digits alone becomes a number, so 03 gives 3, while one with a letter
  // stays text, such as '1a' or 'b'.
  test.each([
    ['[Couplet 1]', { type: 'couplet', numero: 1 }],
    ['[Couplet 1a]', { type: 'couplet', numero: '1a' }],
    ['Couplet 03', { type: 'couplet', numero: 3 }],
    ['Couplet1', { type: 'couplet', numero: 1 }],
    ['  Refrain:  ', { type: 'refrain' }],
    ['[Refrain', { type: 'refrain' }],
    ['Pre-Refrain:', { type: 'pré-refrain' }],
    ['[PRÉ-REFRAIN]', { type: 'pré-refrain' }],
    ['[prerefrain 2]', { type: 'pré-refrain', numero: 2 }],
    ['[Strophe 2] :', { type: 'strophe', numero: 2 }],
    ['[Fin b]', { type: 'fin', numero: 'b' }],
    ['[Intro]', { type: 'intro' }],
    ['Pont :', { type: 'pont' }],
    ['Refrain', { type: 'refrain' }],
    ['Fin', { type: 'fin' }],
    ['  Pont  ', { type: 'pont' }],
    ['Intro', { type: 'intro' }],
    ['Refrain b', { type: 'refrain', numero: 'b' }],
  ])('%j is a marker', (line, marker) => {
    expect(readMarker(line)).toEqual(marker);
  });

  // Letters glued to the word make another word: "Introduction" is no intro marked "duction".
  test.each(['Introduction', 'Refrains', '[Introduction]', 'Fini', 'Fin de la nuit', 'Couplet pour toi', 'Pontife', 'Couplet 1 a'])(
    '%j is a lyric line',
    (line) => {
      // Null tells the readers to treat the line as ordinary text. A marker has to fill the whole
      // line: further words after it, or a space inside the mark as in 'Couplet 1 a', make it a
      // lyric.
      expect(readMarker(line)).toBeNull();
    },
  );

  test('bare section words split the song; glued words stay lyrics of their section', () => {
    // 'Introduction' and 'Fini' begin with the section words intro and fin. If the marker test
    // accepted them, this song would have five sections instead of three.
    const song = parseStoreText(lines('#TITRE: Chemin', 'Couplet 1', 'Au loin la route', 'Introduction', 'Refrain', 'Gloire', 'Fini', 'Couplet 2', 'Encore'));
    expect(song.sections).toEqual([
      { type: 'couplet', numero: 1, texte: ['Au loin la route', 'Introduction'] },
      { type: 'refrain', texte: ['Gloire', 'Fini'] },
      { type: 'couplet', numero: 2, texte: ['Encore'] },
    ]);
  });
});

describe('reading the text format', () => {
  test('header lines wherever they stand, with spaces and any case; an accented key is no header', () => {
    // Headers are taken out even below a marker, and the later #TITRE replaces the earlier #Titre.
    // '#RÉFÉRENCE' is not a known key because of its accents, so it stays among the lyrics of the
    // verse.
    const song = parseStoreText(lines('[Couplet 1]', 'Je chante', '#Titre : Mon chant', '#RÉFÉRENCE: XY 1', '# tonalite:Ré', '#TITRE: Le vrai titre'));
    expect(song.titre).toBe('Le vrai titre');
    expect(song.tonalite).toBe('Ré');
    expect(song.sections).toEqual([{ type: 'couplet', numero: 1, texte: ['Je chante', '#RÉFÉRENCE: XY 1'] }]);
  });

  test.each<[string, string, Partial<Song>]>([
    ['reference line', lines('XY 205. Auteur inconnu', '[Couplet 1]', 'A'), { titre: 'Sans titre', reference: 'XY205', auteur: 'Auteur inconnu' }],
    ['texte de', lines('Grand Dieu', 'Texte de   Jean Martin', '[Couplet 1]', 'A'), { titre: 'Grand Dieu', auteur: 'Jean Martin' }],
    ['two copyright lines: the second is free and becomes the title', lines('© 2001 Un', 'Copyright deux', '[Couplet]', 'A'), { titre: 'Copyright deux', copyright: '© 2001 Un' }],
    ['a copyright header makes the first copyright line a free line', lines('#COPYRIGHT: © Tête', '© Pied', 'Autre', '[Couplet]', 'A'), { titre: '© Pied', copyright: '© Tête' }],
    ['CRLF and CR line ends', 'Titre\r\n[Couplet 1]\rA\r\nB', { titre: 'Titre', sections: [{ type: 'couplet', numero: 1, texte: ['A', 'B'] }] }],
  ])('preamble: %s', (_, text, expected) => {
    // toMatchObject lets a row name only the fields it is about.
    expect(parseStoreText(text)).toMatchObject(expected);
  });

  test('the credits that close the last section leave its lyrics; earlier ones stay', () => {
    const song = parseStoreText(lines('Grand Dieu', '[Couplet 1]', 'A', '© en couplet', '[Refrain]', 'B', 'XY 205. Personne', 'texte de Marie', 'GRAND DIEU', '© 1999 Maison'));
    expect(song).toMatchObject({ titre: 'Grand Dieu', auteur: 'Marie', reference: 'XY205', copyright: '© 1999 Maison' });
    expect(song.sections.map((s) => s.texte)).toEqual([['A', '© en couplet'], ['B']]);
  });

  test('leading numbers go, blank lines go, and a section without lines is dropped', () => {
    // Blank lines are dropped before the numbers are stripped. That is why '3.' survives as an
    // empty string while the blank line after '1. Je chante' disappears. The refrain holds nothing
    // but spaces, so it has no lines left and is dropped.
    const song = parseStoreText(lines('T', '[Couplet 1]', '1. Je chante', '', '12.Gloire', '3.', '[Refrain]', '   ', '[Pont]', 'P'));
    expect(song.sections).toEqual([
      { type: 'couplet', numero: 1, texte: ['Je chante', 'Gloire', ''] },
      { type: 'pont', texte: ['P'] },
    ]);
  });

  // The two readers part ways only when no section has text. The store returns an empty list; the
  // block gathers the remaining nonblank lines into one verse. In the template both markers are
  // followed by no lyrics, so the markers themselves end up as that verse's text.
  test.each<[string, string, Song['sections'], Song['sections']]>([
    ['no marker at all', lines('Mon chant', 'ligne un', '', 'ligne deux'), [], [{ type: 'couplet', numero: 1, texte: ['ligne un', 'ligne deux'] }]],
    ['the editor template', EDITOR_TEMPLATE, [], [{ type: 'couplet', numero: 1, texte: ['[Couplet 1]', '[Refrain]'] }]],
    ['nothing', '', [], []],
  ])('%s: the store has no section, the block one first verse', (_, text, store, block) => {
    expect(parseStoreText(text).sections).toEqual(store);
    expect(parseBlockText(text).sections).toEqual(block);
    expect(parseStoreText(text).titre).toBe(text.startsWith('Mon') ? 'Mon chant' : 'Sans titre');
  });

  test('the block’s fallback keeps credit lines and leading numbers', () => {
    // The fallback works on the raw lines: it leaves out headers and the title line, but does not
    // sort credits or strip '1.' as the normal path does.
    expect(parseBlockText(lines('#TITRE: Sans titre', 'Sans titre', '© Moi', '1. Un')).sections).toEqual([
      { type: 'couplet', numero: 1, texte: ['© Moi', '1. Un'] },
    ]);
  });
});

describe('labels and lines', () => {
  // A strophe is labelled as a couplet, and type names are compared without regard to case. For an
  // unknown type the store shows the word as written, while the block capitalises it. The number 0
  // is shown, but null and an empty string add nothing, so a plain truthiness test on numero would
  // break the fifth row.
  test.each<[Song['sections'][number], string, string]>([
    [{ type: 'couplet', numero: 2 }, 'Couplet 2', 'Couplet 2'],
    [{ type: 'strophe', numero: '1a' }, 'Couplet 1a', 'Couplet 1a'],
    [{ type: 'PRÉ-REFRAIN' }, 'Pré-refrain', 'Pré-refrain'],
    [{ type: 'bridge' }, 'bridge', 'Bridge'],
    [{ type: '' , numero: 0 }, 'Section 0', 'Section 0'],
    [{ type: 'couplet', numero: null }, 'Couplet', 'Couplet'],
    [{ type: 'fin', numero: '' }, 'Fin', 'Fin'],
  ])('%j: store %j, block %j', (section, store, block) => {
    expect(storeSectionLabel(section)).toBe(store);
    expect(blockSectionLabel(section)).toBe(block);
  });

  test('a reference is followed one step only', () => {
    const sections = [{ type: 'refrain', texte: ['R'] }, { type: 'refrain', ref: 0 }, { type: 'refrain', ref: 1 }, { type: 'pont', ref: 9, texte: ['own'] }];
    // The third section points at the second, which holds only a ref of its own, so it resolves to
    // no lines. Stopping after one step also means that sections referring to each other cannot
    // loop. Index 9 does not exist, so the last section falls back to its own text.
    expect(sections.map((s) => resolveSectionText(sections, s))).toEqual([['R'], ['R'], [], ['own']]);
    expect(resolveSectionText(sections, undefined)).toEqual([]);
  });
});

describe('reading the JSON format', () => {
  const song = { titre: 'T', auteur: 'A', extra: 1, sections: [{ type: 'Refrain', numero: null, texte: ['x'], ref: 0, color: 'red' }, { texte: 'not a list' }] };

  test('the store keeps every section, drops other fields and the reference', () => {
    // The type is lowercased and a missing one becomes couplet. A texte that is not a list turns
    // into an empty list instead of failing the song.
    expect(parseStoreJson(JSON.stringify(song))).toEqual({
      titre: 'T', auteur: 'A', reference: '', copyright: '', tonalite: '', theme: '', langue: '',
      sections: [{ type: 'refrain', numero: null, texte: ['x'] }, { type: 'couplet', texte: [] }],
    });
  });

  test('the block keeps a numeric reference and applies its limits', () => {
    const long = 'é'.repeat(500);
    // Each value overshoots its limit: 500 characters for the title and key, 251 sections, 210
    // lines in a section and 40 characters in a type. The section with the ref is the 251st, so it
    // is cut off here and checked in a short song below.
    const parsed = parseBlockJson({
      titre: long, tonalite: long, reference: 12345, copyright: null,
      sections: [...Array.from({ length: 250 }, () => ({ type: 'X'.repeat(40), texte: Array.from({ length: 210 }, () => long) })), { ref: 0 }],
    });
    expect(parsed.titre).toHaveLength(200);
    expect(parsed.tonalite).toHaveLength(20);
    // A number is turned into text for this field, unlike the title, where a number is refused.
    expect(parsed.reference).toBe('12345');
    expect(parsed.copyright).toBe('');
    expect(parsed.sections).toHaveLength(200);
    expect(parsed.sections[0]!.type).toBe('x'.repeat(30));
    expect(parsed.sections[0]!.texte).toHaveLength(200);
    expect(parsed.sections[0]!.texte![0]).toHaveLength(400);
    // A ref is kept as it stands next to an empty texte; the lines are looked up later by
    // resolveSectionText.
    expect(parseBlockJson({ titre: 'T', sections: [{ texte: ['a'] }, { ref: 0 }] }).sections[1]).toEqual({ type: 'couplet', texte: [], ref: 0 });
    // The store applies no such cap: 250 sections go in and 250 come out, even from empty objects.
    expect(parseStoreJson({ titre: 'T', sections: Array.from({ length: 250 }, () => ({})) }).sections).toHaveLength(250);
  });

  // A missing type is fine and defaults to couplet, but one that is present and not text is
  // refused. Likewise an empty section object passes where null does not.
  test.each<[string, unknown]>([
    ['no title', { sections: [] }],
    ['sections not a list', { titre: 'T', sections: {} }],
    ['a list', [{ titre: 'T', sections: [] }]],
    ['a null section', { titre: 'T', sections: [null] }],
    ['a numeric type', { titre: 'T', sections: [{ type: 5 }] }],
    ['a true type', { titre: 'T', sections: [{ type: true }] }],
  ])('the store refuses %s with its message', (_, value) => {
    expect(() => parseStoreJson(value)).toThrow(INVALID_SONG_JSON);
  });

  test('bad JSON text fails with the JSON reader’s error; the block refuses a missing title', () => {
    // Text that is not JSON keeps its SyntaxError, so a caller can tell it from valid JSON that is
    // not a song.
    expect(() => parseStoreJson('{oops')).toThrow(SyntaxError);
    expect(() => parseBlockJson({ sections: [] })).toThrow();
    expect(() => parseBlockJson({ titre: 3, sections: [] })).toThrow();
  });
});

describe('writing the text format', () => {
  test('headers, markers and lines, read back as the same song', () => {
    const song: Song = {
      titre: 'Grand Dieu', auteur: 'Marie', reference: 'XY205', copyright: '© 1999', tonalite: 'Ré', theme: 'Louange', langue: 'Français',
      sections: [{ type: 'couplet', numero: 1, texte: ['Un', 'Deux'] }, { type: 'refrain', texte: ['R'] }, { type: 'refrain', ref: 1 }],
    };
    const text = toText(song);
    expect(text).toBe(lines(
      '#TITRE: Grand Dieu', '#AUTEUR: Marie', '#REFERENCE: XY205', '#TONALITE: Ré', '#THEME: Louange', '#LANGUE: Français', '#COPYRIGHT: © 1999',
      '', '[Couplet 1]', 'Un', 'Deux', '', '[Refrain]', 'R', '', '[Refrain]', 'R', '',
    ));
    // Only the third section differs after the round trip: its ref has become a copy of the text.
    expect(parseBlockText(text)).toEqual({ ...song, sections: [song.sections[0], song.sections[1], { type: 'refrain', texte: ['R'] }] });
  });

  test('an unknown type comes back merged into the song’s only verse', () => {
    const text = toText({ titre: 'Sans titre', auteur: '', reference: '', copyright: '', tonalite: '', theme: '', langue: '', sections: [{ type: 'bridge', texte: ['a', 'b'] }] });
    // Empty headers are not written. The marker uses the block's capitalised label, which
    // readMarker does not recognise, so the block reader finds no section and takes its fallback.
    expect(text).toBe('#TITRE: Sans titre\n\n[Bridge]\na\nb\n');
    expect(parseBlockText(text)).toMatchObject({ titre: 'Sans titre', sections: [{ type: 'couplet', numero: 1, texte: ['[Bridge]', 'a', 'b'] }] });
  });
});
