// The control room's song library over a plain key-value store: its writes, its migration, the
// prayer song's language and the import of the host's song folder scan.
import { describe, expect, test } from 'vitest';
import { SONG_STORE_KEYS } from '../../../app/common/device-keys.js';
import { addOrUpdate, getPrayerLanguage, importSongFiles, loadLibrary, migrateLibrary, removeById, setPrayerLanguage, type TextStore } from '../../../app/common/songs/library.js';
import { storeSectionLabel, type Song } from '../../../app/common/songs/song.js';

/**
 * Stands in for browser storage: a missing key reads as null. The data object is exposed so that
 * tests can look at raw keys, including ones that must stay unwritten.
 */
function memoryStore(init: Record<string, string> = {}): TextStore & { data: Record<string, string> } {
  const data = { ...init };
  return { data, getItem: (k) => (k in data ? data[k]! : null), setItem: (k, v) => void (data[k] = v) };
}

/**
 * Month 0 is January, so dates written with this clock read 2026-01-02T00:00:00.000Z. The fixed
 * random value makes ids repeatable.
 */
const clock = { now: () => Date.UTC(2026, 0, 2), random: () => 0.123456789 };
const song = (titre: string, extra: Partial<Song> = {}): Song => ({ titre, auteur: '', reference: '', copyright: '', tonalite: '', theme: '', langue: '', sections: [], ...extra });
const withLibrary = (list: Song[]) => memoryStore({ [SONG_STORE_KEYS.library]: JSON.stringify(list) });

describe('migration', () => {
  test('a new device gets one prayer song, in Aramaic, six verses of three lines', () => {
    const store = memoryStore();
    migrateLibrary(store, clock);
    const list = loadLibrary(store);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ titre: 'Notre Père', auteur: 'Matthieu 6:9-13', langue: 'Araméen (langue parlée par Jésus)', addedAt: '2026-01-02T00:00:00.000Z' });
    // The id is a prefix, a run of digits and up to six base-36 characters.
    expect(list[0]!.id).toMatch(/^louange-\d+-[0-9a-z]{1,6}$/);
    expect(list[0]!.sections.map(storeSectionLabel)).toEqual(['Couplet 1', 'Couplet 2', 'Couplet 3', 'Couplet 4', 'Couplet 5', 'Couplet 6']);
    expect(list[0]!.sections.every((s) => s.texte!.length === 3)).toBe(true);
    expect(list[0]!.sections[0]!.texte![0]).toBe('Notre Père qui es aux cieux ! Que ton nom soit sanctifié ;');
    // The mark is what stops a second run, so it has to be stored along with the song.
    expect(store.data[SONG_STORE_KEYS.migrated]).toBe('1');
    expect(store.data[SONG_STORE_KEYS.seeded]).toBe('1');
  });

  test('several prayer songs become one, last, with the first one’s id and date', () => {
    // The prayer song is recognised by its title, with case and outer spaces ignored, so all three
    // spellings count as copies of it.
    const store = withLibrary([
      song(' notre PÈRE ', { id: 'p1', addedAt: 'x1' }), song('A', { id: 'a' }), song('Notre Père', { id: 'p2' }), song('B', { id: 'b' }), song('Notre père', { id: 'p3' }),
    ]);
    migrateLibrary(store, clock);
    const list = loadLibrary(store);
    // The merged song moves to the end, after a and b. It takes over p1 and x1 from the first
    // copy, so whatever refers to that id still finds the song, while p2 and p3 disappear.
    expect(list.map((s) => s.id)).toEqual(['a', 'b', 'p1']);
    expect(list[2]).toMatchObject({ titre: 'Notre Père', addedAt: 'x1' });
    expect(list[2]!.sections).toHaveLength(6);
  });

  test('once run, it never runs again, even on an empty library', () => {
    const store = memoryStore({ [SONG_STORE_KEYS.migrated]: '1' });
    migrateLibrary(store, clock);
    // An undefined key proves that nothing was written, not even an empty list.
    expect(store.data[SONG_STORE_KEYS.library]).toBeUndefined();
  });
});

describe('the prayer song’s language', () => {
  test('switching to Greek keeps the song in place with its id', () => {
    // The prayer song sits in the middle so that a removal followed by an append would show up as
    // a changed position. Unlike the migration, a language change replaces the text where it
    // stands.
    const store = withLibrary([song('A'), song('B'), song('Notre Père', { id: 'p', addedAt: 'then' }), song('C'), song('D')]);
    setPrayerLanguage(store, 'grec', clock);
    const list = loadLibrary(store);
    expect(list[2]).toMatchObject({ id: 'p', addedAt: 'then', langue: 'Grec (Nouveau Testament)' });
    // Index 1 is the second line of a verse, the one that carries the chosen language here.
    expect(list[2]!.sections[0]!.texte![1]).toMatch(/^Πάτερ ἡμῶν/);
    expect(list[2]!.sections[5]!.texte![1]).toMatch(/ἀμήν\.$/);
    expect(getPrayerLanguage(store)).toBe('grec');
  });

  // The value has to match exactly, so 'Grec' with a capital is refused like an unknown language.
  // Neither the stored choice nor the library is touched.
  test.each(['', 'hébreu', 'Grec'])('%j changes nothing', (value) => {
    const store = memoryStore({ [SONG_STORE_KEYS.prayerLanguage]: 'grec' });
    setPrayerLanguage(store, value, clock);
    expect(getPrayerLanguage(store)).toBe('grec');
    expect(store.data[SONG_STORE_KEYS.library]).toBeUndefined();
  });

  test('a stored value other than the two reads as Aramaic; without a prayer song one is appended', () => {
    // An unknown stored value falls back to Aramaic instead of being returned to the caller.
    expect(getPrayerLanguage(memoryStore({ [SONG_STORE_KEYS.prayerLanguage]: 'latin' }))).toBe('arameen');
    const store = withLibrary([song('A')]);
    setPrayerLanguage(store, 'arameen', clock);
    expect(loadLibrary(store).map((s) => s.titre)).toEqual(['A', 'Notre Père']);
  });
});

describe('writes', () => {
  test('a song matched by its file replaces the first match and takes its id', () => {
    // The incoming song points at two entries: its file matches B and its id matches A.
    const store = withLibrary([song('B', { id: 'B', sourceFile: 'f.txt', addedAt: 'old' }), song('A', { id: 'A' })]);
    const stored = addOrUpdate(store, song('new', { id: 'A', sourceFile: 'f.txt' }), clock);
    // The file takes precedence over the id. B is replaced in its place and keeps its id, A stays
    // as it was, and the returned song carries the id actually stored, which may differ from the
    // one passed in.
    expect(stored.id).toBe('B');
    // The date of the replaced song is renewed from the clock, not carried over from 'old'.
    expect(loadLibrary(store).map((s) => [s.id, s.titre, s.addedAt])).toEqual([['B', 'new', '2026-01-02T00:00:00.000Z'], ['A', 'A', undefined]]);
  });

  test('a new song is appended with an id and a date; removing an unknown id writes the list back', () => {
    // Unreadable library text loads as an empty list, so the next addition starts a new library
    // over it.
    const store = memoryStore({ [SONG_STORE_KEYS.library]: 'not json' });
    expect(loadLibrary(store)).toEqual([]);
    addOrUpdate(store, song('X'), clock);
    removeById(store, 'nobody');
    expect(loadLibrary(store)).toMatchObject([{ titre: 'X', addedAt: '2026-01-02T00:00:00.000Z' }]);
  });

  test('a refused write reaches the caller', () => {
    // A full storage makes setItem throw. The error must pass through, or the caller would take
    // the song as saved.
    const store: TextStore = { getItem: () => null, setItem: () => { throw new Error('plein'); } };
    expect(() => addOrUpdate(store, song('X'), clock)).toThrow('plein');
  });
});

test('the folder scan: each file by its extension, its name kept, nothing without sections', () => {
  const store = memoryStore();
  const add = (s: Song) => addOrUpdate(store, s, clock);
  const files = [
    { filename: 'Grand Dieu.TXT', content: '#TITRE: Grand Dieu\n[Couplet 1]\nNous te louons' },
    { filename: 'b.json', content: JSON.stringify({ titre: 'Béni', sections: [{ type: 'refrain', texte: ['Alléluia'] }] }) },
    { filename: 'vide.json', content: '' },
    { filename: 'sans.txt', content: 'juste une ligne' },
    { filename: 'img.png', content: 'x' },
    null,
  ];
  // The extension is matched without regard to case, so .TXT is read. The four ignored entries are
  // the empty JSON file, the text without a marker, the picture and the null.
  expect(importSongFiles(add, files)).toEqual({ imported: 2, ignored: 4 });
  expect(loadLibrary(store).map((s) => [s.titre, s.sourceFile])).toEqual([['Grand Dieu', 'Grand Dieu.TXT'], ['Béni', 'b.json']]);
  // The same file changed on disk replaces its song.
  importSongFiles(add, [{ filename: 'b.json', content: JSON.stringify({ titre: 'Béni soit', sections: [{ texte: ['a'] }] }) }]);
  // The second scan finds the stored song by its file name, so the list still has two songs in the
  // same order.
  expect(loadLibrary(store).map((s) => s.titre)).toEqual(['Grand Dieu', 'Béni soit']);
  // An object that merely contains a list is not a scan result; it counts as no files and does not
  // fail.
  expect(importSongFiles(add, { files: [] })).toEqual({ imported: 0, ignored: 0 });
});
