// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../../shell/aside-copies.js';
import { BibleDataManager } from '../../../../app/site/reader/import/bible-data-manager.js';

/**
 * Exercises the manager that keeps a reader's notes, highlights, bookmarks, favourites, settings
 * and reading position as JSON texts in the device store. Creating a manager writes defaults, so
 * tests about existing values fill the store first and build the manager afterwards. Changes then
 * go through its methods and are checked through its getters or the raw keys. The store is shared
 * by the whole file and emptied before each test, and a fake clock fixes ids, dates and the
 * synchronisation delay where they matter.
 */
type Win = Window & { dataSyncManager?: unknown; authManager?: unknown };

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // These two are assigned directly to the window, not stubbed, so restoring mocks would leave
  // them for the next test.
  delete (window as Win).dataSyncManager;
  delete (window as Win).authManager;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('defaults', () => {
  test('only the keys this manager owns get defaults; the engine’s keys stay without a value', () => {
    // The instance is not kept: the constructor alone does the writing checked here.
    new BibleDataManager();
    expect(localStorage.getItem('bibleHighlights')).toBe('[]');
    expect(JSON.parse(localStorage.getItem('bibleSettings')!)).toEqual({
      fontSize: 16,
      fontFamily: 'Inter',
      theme: 'day',
      showVerseNumbers: true,
      showCrossReferences: true,
      autoSave: true,
    });
    // Null means the key was never written. The getters still answer for such keys, with an empty
    // list or null.
    for (const key of ['bibleFavorites', 'bibleBookmarks', 'bible-last-reading', 'bibleNotes']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });

  test('a stored value is left alone, an empty text is replaced', () => {
    localStorage.setItem('bibleSettings', '{"fontSize":20}');
    localStorage.setItem('bibleHighlights', '');
    const m = new BibleDataManager();
    // Stored settings are not completed from the defaults: a text holding just the font size gives
    // back just the font size.
    expect(m.getSettings()).toEqual({ fontSize: 20 });
    expect(localStorage.getItem('bibleHighlights')).toBe('[]');
  });

  test('getters read an absent or unreadable value as empty', () => {
    localStorage.setItem('bibleNotes', '{pas du json');
    // Valid JSON of the wrong kind: a list where an object is expected reads as an empty object,
    // just like broken text.
    localStorage.setItem('bibleSettings', '[1]');
    const m = new BibleDataManager();
    expect(m.getNotes()).toEqual([]);
    expect(m.getFavorites()).toEqual([]);
    expect(m.getSettings()).toEqual({});
    expect(m.getReadingProgress()).toBeNull();
    expect(m.getStats()).toEqual({ notes: 0, highlights: 0, bookmarks: 0, favorites: 0, lastReading: null });
  });
});

describe('records', () => {
  test('records carry their fields in order, are appended, and get distinct ids within one millisecond', () => {
    // The clock stands still, so both highlights are created in the same millisecond, the case in
    // which an id made from the time alone would repeat.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const m = new BibleDataManager();
    const a = m.addHighlight('Jean 3:16', '#ff0', 'Jean', 3, 16, 'Car Dieu');
    const b = m.addHighlight('Jean 3:17', '#0f0', 'Jean', 3, 17, 'En effet');
    expect(Object.keys(a)).toEqual(['id', 'verseRef', 'book', 'chapter', 'verse', 'text', 'color', 'createdAt']);
    // The first id is the time in milliseconds, as a string. The second only has to differ; its
    // form is left open.
    expect(a.id).toBe(String(Date.parse('2024-05-01T10:00:00Z')));
    expect(b.id).not.toBe(a.id);
    expect(m.getHighlights().map((h) => h.verseRef)).toEqual(['Jean 3:16', 'Jean 3:17']);
    expect(m.removeHighlight(a.id)).toBe(true);
    expect(m.getHighlights().map((h) => h.id)).toEqual([b.id]);

    const note = m.addNote('Jean 3:16', 'texte', 'Jean', 3, 16);
    expect(Object.keys(note)).toEqual(['id', 'verseRef', 'book', 'chapter', 'verse', 'text', 'createdAt', 'updatedAt']);
    // Compared with a note, a bookmark has no "updatedAt", and the order of the fields is part of
    // what is checked.
    expect(Object.keys(m.addBookmark('Ps 23:1', 'Psaumes', 23, 1, 't'))).toEqual(['id', 'verseRef', 'book', 'chapter', 'verse', 'text', 'createdAt']);
  });

  test('notes: update, delete, and exact comparisons of ids and verse fields', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const m = new BibleDataManager();
    const note = m.addNote('Jean 3:16', 'première', 'Jean', 3, 16);
    // Advancing the fake timers moves the date too, so the update is stamped 10:01 while the note
    // was created at 10:00.
    vi.advanceTimersByTime(60_000);
    const changed = m.updateNote(note.id, 'corrigée')!;
    expect(changed.text).toBe('corrigée');
    expect(changed.updatedAt).toBe('2024-05-01T10:01:00.000Z');
    // Same digits, but a number: ids are strings and are compared without conversion, so no note
    // is found and null comes back.
    expect(m.updateNote(Number(note.id), 'x')).toBeNull();
    expect(m.getNotesForVerse('Jean', 3, 16)).toHaveLength(1);
    // The same strictness holds for verse fields: chapter "3" does not match the stored 3.
    expect(m.getNotesForVerse('Jean', '3', 16)).toHaveLength(0);
    expect(m.deleteNote('inconnu')).toBe(false);
    expect(m.deleteNote(note.id)).toBe(true);
    expect(m.getNotes()).toEqual([]);
  });

  test('bookmarks and favourites answer for exactly their verse', () => {
    const m = new BibleDataManager();
    m.addBookmark('Jean 3:16', 'Jean', 3, 16, 't');
    m.addFavorite('Ps 23:1', 'Psaumes', 23, 1, 't');
    expect([m.isBookmarked('Jean', 3, 16), m.isBookmarked('Jean', 3, 17), m.isBookmarked('jean', 3, 16)]).toEqual([true, false, false]);
    expect([m.isFavorite('Psaumes', 23, 1), m.isFavorite('Psaumes', '23', 1)]).toEqual([true, false]);
  });

  test('settings and reading progress', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const m = new BibleDataManager();
    // The change is merged into the stored settings, so the default theme survives a new font
    // size.
    expect(m.updateSetting('fontSize', 22)).toMatchObject({ fontSize: 22, theme: 'day' });
    expect(m.getSetting('fontSize')).toBe(22);
    expect(m.saveReadingProgress('Jean', 3, 16)).toEqual({ book: 'Jean', chapter: 3, verse: 16, timestamp: '2024-05-01T10:00:00.000Z' });
    expect(m.getStats().lastReading).toEqual({ book: 'Jean', chapter: 3, verse: 16, timestamp: '2024-05-01T10:00:00.000Z' });
  });
});

describe('a stored value this version cannot read', () => {
  // Four ways to be unreadable: broken text, an object where a list belongs, a list cut short, and
  // a list where settings belong. The highlights row removes an id that cannot be found, so even a
  // change with nothing to remove sets the old text aside.
  test.each<[string, string, (m: BibleDataManager) => unknown]>([
    ['bibleFavorites', '{pas du json', (m) => m.addFavorite('Jean 3:16', 'Jean', 3, 16, 't')],
    ['bibleNotes', '{"une":"note"}', (m) => m.addNote('Jean 3:16', 'note', 'Jean', 3, 16)],
    ['bibleHighlights', '[{"id":', (m) => m.removeHighlight('1')],
    ['bibleSettings', '[1]', (m) => m.updateSetting('fontSize', 20)],
  ])('"%s" is set aside under a dated key, then the change is stored', (key, text, change) => {
    localStorage.setItem(key, text);
    const m = new BibleDataManager();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => change(m)).not.toThrow();
    // Exactly one copy, with the original text character for character, so nothing the reader had
    // stored is lost by the write that follows.
    expect(asideOf(key)).toEqual([text]);
    expect(() => JSON.parse(localStorage.getItem(key)!)).not.toThrow();
  });

  test('an import replaces it, as the user asked', () => {
    localStorage.setItem('bibleFavorites', '{pas du json');
    const m = new BibleDataManager();
    expect(m.importData(JSON.stringify({ favorites: [{ id: 'f' }] })).success).toBe(true);
    // The imported list stands alone, and a record with nothing but an id is accepted.
    expect(m.getFavorites()).toEqual([{ id: 'f' }]);
  });
});

describe('sync trigger', () => {
  test('asks the data synchronisation 1 s after a change, only for a signed-in member', () => {
    vi.useFakeTimers();
    const syncSpecificData = vi.fn();
    (window as unknown as { dataSyncManager: unknown }).dataSyncManager = { syncSpecificData };
    const m = new BibleDataManager();
    // No sign-in manager exists yet, so this change must not lead to a request even after 2 s,
    // twice the delay.
    m.addFavorite('Jean 3:16', 'Jean', 3, 16, 't');
    vi.advanceTimersByTime(2000);
    expect(syncSpecificData).not.toHaveBeenCalled();

    (window as Win).authManager = { isUserSignedIn: () => true };
    // No note has this id, so nothing is deleted, yet the call still schedules a synchronisation
    // of "notes".
    m.deleteNote('aucune');
    // The two steps pin the delay: silent at 999 ms, called at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(syncSpecificData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(syncSpecificData).toHaveBeenCalledWith('notes');
  });
});

describe('export and import', () => {
  test('export then import on an empty device restores lists, settings and reading progress', () => {
    const m = new BibleDataManager();
    m.addNote('Jean 3:16', 'note', 'Jean', 3, 16);
    m.addHighlight('Jean 3:16', '#ff0', 'Jean', 3, 16, 'Car Dieu');
    m.addBookmark('Ps 23:1', 'Psaumes', 23, 1, 'L’Éternel');
    m.addFavorite('Rom 8:28', 'Romains', 8, 28, 'Nous savons');
    m.updateSetting('theme', 'night');
    m.saveReadingProgress('Jean', 3, 16);
    const text = m.exportData();
    const exported = JSON.parse(text);
    expect(Object.keys(exported)).toEqual(['notes', 'highlights', 'bookmarks', 'favorites', 'settings', 'readingProgress', 'exportDate', 'version']);
    expect(exported.version).toBe('2.0');
    expect(text).toContain('\n  "notes": [');
    // Taken through the getters, so the comparison covers the data and leaves out the export's own
    // date and version.
    const before = { notes: m.getNotes(), highlights: m.getHighlights(), bookmarks: m.getBookmarks(), favorites: m.getFavorites(), settings: m.getSettings(), progress: m.getReadingProgress() };

    localStorage.clear();
    // The new manager first writes its defaults, with the "day" theme; the import has to replace
    // them for "night" to come back.
    const fresh = new BibleDataManager();
    expect(fresh.importData(text)).toEqual({ success: true, message: 'Données importées avec succès' });
    expect({ notes: fresh.getNotes(), highlights: fresh.getHighlights(), bookmarks: fresh.getBookmarks(), favorites: fresh.getFavorites(), settings: fresh.getSettings(), progress: fresh.getReadingProgress() }).toEqual(before);
  });

  test('an empty list replaces the stored one; null and missing members are skipped', () => {
    const m = new BibleDataManager();
    m.addNote('a', 'b', 'Jean', 1, 1);
    m.addFavorite('a', 'Jean', 1, 1, 't');
    // An empty list is a value and clears the one stored note; null means nothing to import, so
    // the one favourite stays.
    expect(m.importData(JSON.stringify({ notes: [], favorites: null, readingProgress: null })).success).toBe(true);
    expect(m.getNotes()).toEqual([]);
    expect(m.getFavorites()).toHaveLength(1);
    expect(m.getReadingProgress()).toBeNull();
  });

  // The third row holds the rule: its notes are good and its favourites are not, so the whole file
  // must be checked before the first write, or the notes would already be replaced when the
  // refusal comes.
  test.each([
    ['text that is not JSON', '{"notes": ['],
    ['a list', '[]'],
    ['a member of the wrong kind after good ones', '{"notes": [{"id": "1"}], "favorites": "pas une liste"}'],
    ['settings that are not an object', '{"notes": [], "settings": [1]}'],
  ])('%s is refused and changes nothing stored', (_, text) => {
    const m = new BibleDataManager();
    m.addNote('a', 'b', 'Jean', 1, 1);
    // Spreading the store copies its keys and texts into a plain object, so a changed, added or
    // missing key would show in the comparison.
    const snapshot = { ...localStorage };
    expect(m.importData(text)).toEqual({ success: false, error: 'Format de données invalide' });
    expect({ ...localStorage }).toEqual(snapshot);
  });

  test('a file too large for the device store is refused and every key is put back', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The device store is full when the favourites come to be written.
    const full: Storage = {
      get length() {
        return localStorage.length;
      },
      key: (i) => localStorage.key(i),
      getItem: (k) => localStorage.getItem(k),
      removeItem: (k) => localStorage.removeItem(k),
      clear: () => localStorage.clear(),
      setItem(k, v) {
        // "[]" has 2 characters and passes; the imported favourites, [{"id":"f"}], have 12 and are
        // refused.
        if (k === 'bibleFavorites' && v.length > 2) throw new DOMException('plein', 'QuotaExceededError');
        localStorage.setItem(k, v);
      },
    };
    const m = new BibleDataManager(full);
    m.addNote('a', 'b', 'Jean', 1, 1);
    // Favourites have no key at this point, as the constructor writes none. Putting things back
    // therefore means restoring the old notes and highlights and also leaving that key absent.
    const snapshot = { ...localStorage };
    const result = m.importData(JSON.stringify({ notes: [], highlights: [{ id: 'h' }], favorites: [{ id: 'f' }] }));
    expect(result).toEqual({ success: false, error: 'Espace de stockage insuffisant : aucune donnée n’a été importée.' });
    expect({ ...localStorage }).toEqual(snapshot);
  });
});
