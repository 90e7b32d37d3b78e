/*
 * Checks the merging of the reader's lists on a device with the member's vault documents, in both
 * directions. Push functions fold device entries into a vault document, and pull functions bring
 * vault entries back in the forms the reader keeps. Conflicts are settled by change time in
 * milliseconds, and a deletion stays in the vault as a tombstone, an entry with x: 1, so that an
 * older copy cannot revive it. The last groups cover what happens to device data when another
 * member signs in. The tests work on plain values in memory and share one small book index and one
 * base time.
 */
import { describe, expect, test } from 'vitest';
import { pullBible, pushBibleMap, type BibleLists } from '../../../app/common/sync/bible.js';
import { pullHistory, pushHistory } from '../../../app/common/sync/history.js';
import { pullJournal, pushJournal } from '../../../app/common/sync/journal.js';
import { newerSermon } from '../../../app/common/sync/mirrors.js';
import { applyOwnerSwitch, ownerSwitch } from '../../../app/common/sync/owner.js';
import { pullPlans, pushPlans } from '../../../app/common/sync/plans.js';
import { buildSyncIndex, entryTime, parseRef } from '../../../app/common/sync/refs.js';

/**
 * Four books are enough to tell Jean (43) from 1 Jean (62) and to try the singular of Psaumes.
 * Vault keys are made from these numbers as book.chapter.verse, so Jean 3:16 is 43.3.16.
 */
const idx = buildSyncIndex({
  books: [
    { n: 1, name: 'Genèse', t: 'AT', ch: 50 },
    { n: 19, name: 'Psaumes', t: 'AT', ch: 150 },
    { n: 43, name: 'Jean', t: 'NT', ch: 21 },
    { n: 62, name: '1 Jean', t: 'NT', ch: 5 },
  ],
});
/**
 * Months count from 0, so this is 10 January 2026 at midnight UTC. Tests write other times as
 * small offsets from it, which shows at once which side is newer.
 */
const T = Date.UTC(2026, 0, 10);
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * Fills in the lists a test does not care about, since a pull takes all three together.
 */
const lists = (l: Partial<BibleLists>): BibleLists => ({ notes: [], favorites: [], highlights: [], ...l });
/**
 * Stands in for the verse lookup in tests where the verse text plays no part.
 */
const noText = (): string => '';

describe('reading the reader’s entries', () => {
  test.each([
    ['fields', { book: 'Jean', chapter: 3, verse: 16 }, '43.3.16'],
    ['folded name with digits', { book: '1 jean', chapter: '2', verse: '1' }, '62.2.1'],
    ['the singular psalm name', { book: 'Psaume', chapter: 23, verse: 1 }, '19.23.1'],
    ['a reference when the book is empty', { book: '', reference: '1 Jean 4 : 8' }, '62.4.8'],
    ['an unknown book', { book: 'Hénoch', chapter: 1, verse: 1 }, null],
    ['a missing verse', { book: 'Jean', chapter: 3 }, null],
    ['verse 0', { book: 'Jean', chapter: 3, verse: 0 }, null],
  ])('%s', (_n, entry, key) => {
    const r = parseRef(entry, idx);
    // An entry that gives no full book, chapter and verse yields null instead of a partial key;
    // verse 0 counts as missing.
    expect(r ? `${r.book}.${r.chapter}.${r.verse}` : null).toBe(key);
  });

  // The fields are tried in the order given, and one that does not read as a time is passed over.
  // An undated entry has to count 0: if it counted as now, it would beat every dated copy and
  // could undo a deletion.
  test.each([
    ['milliseconds', { a: T }, T],
    ['ISO text', { a: iso(T) }, T],
    ['the first field that reads', { a: 'bad', b: iso(T) }, T],
    ['a small number is no time', { a: 42 }, 0],
    ['no time at all counts 0, never now', {}, 0],
  ])('entry time: %s', (_n, entry, t) => {
    expect(entryTime(entry, ['a', 'b'])).toBe(t);
  });
});

describe('pushing favourites, notes and highlights', () => {
  const fav = (at: number) => ({ book: 'Jean', chapter: 3, verse: 16, addedAt: iso(at) });

  // The columns are the vault before the push, the device list, and the favourites expected after
  // it. The device wins only with a strictly later time; on a tie the vault entry stays whole, as
  // the surviving extra field shows.
  test.each<[string, unknown, unknown[], unknown]>([
    ['a device favourite goes in', null, [fav(T)], { '43.3.16': { at: T } }],
    ['an older device copy does not bring back a deletion made elsewhere', { fav: { '43.3.16': { at: T + 5, x: 1 } } }, [fav(T)], { '43.3.16': { at: T + 5, x: 1 } }],
    ['a favourite made again after the deletion wins', { fav: { '43.3.16': { at: T, x: 1 } } }, [fav(T + 5)], { '43.3.16': { at: T + 5 } }],
    ['an equal time keeps the vault entry', { fav: { '43.3.16': { at: T, extra: 1 } } }, [fav(T)], { '43.3.16': { at: T, extra: 1 } }],
    ['a device entry without a time never beats a vault entry', { fav: { '43.3.16': { at: 1 } } }, [{ book: 'Jean', chapter: 3, verse: 16 }], { '43.3.16': { at: 1 } }],
  ])('%s', (_n, vault, list, expected) => {
    expect(pushBibleMap(vault, 'favorites', list, [], idx).fav).toEqual(expected);
  });

  test('a deletion becomes a tombstone at its own time, unless the verse still has an entry', () => {
    const vault = { v: 1, fav: { '43.3.16': { at: T }, '1.1.1': { at: T } }, notes: {}, hl: {}, keep: 'me' };
    const deletions = [
      { id: 'a', at: T + 10, item: fav(T) },
      { id: 'b', at: T + 10, item: { book: 'Genèse', chapter: 1, verse: 1 } },
    ];
    // Both verses have a deletion at T + 10. Jean 3:16 is no longer in the list and becomes a
    // tombstone at that time; Genèse 1:1 was added again at T + 20, so its live entry goes in
    // instead.
    const doc = pushBibleMap(vault, 'favorites', [{ book: 'Genèse', chapter: 1, verse: 1, addedAt: iso(T + 20) }], deletions, idx);
    expect(doc.fav).toEqual({ '43.3.16': { at: T + 10, x: 1 }, '1.1.1': { at: T + 20 } });
    // Fields the push does not know are carried over, so nothing another program stored in the
    // document is lost.
    expect(doc.keep).toBe('me');
    // The push must build a new document: the vault object passed in still holds the live entry
    // afterwards.
    expect(vault.fav['43.3.16']).toEqual({ at: T });
  });

  test('an edited note counts from its edit, which rewrites `date` and not `updatedAt`', () => {
    // The edit shows only in date, a minute after updatedAt. Were updatedAt read first, the note
    // would tie with the vault's copy at T and the edited text would be lost.
    const note = { id: T, book: 'Jean', chapter: 3, verse: 16, content: 'edited', updatedAt: iso(T), date: iso(T + 60_000) };
    const doc = pushBibleMap({ fav: {}, notes: { '43.3.16': { at: T, t: 'first' } } }, 'notes', [note], [], idx);
    expect(doc.notes).toEqual({ '43.3.16': { at: T + 60_000, t: 'edited' } });
  });

  test('of two device notes on one verse the newer goes; a chapter note stays on the device', () => {
    const notes = [
      { id: 1, book: 'Jean', chapter: 3, verse: 16, content: 'a', date: iso(T) },
      { id: 2, book: 'Jean', chapter: 3, verse: 16, content: 'b', date: iso(T + 1) },
      { id: 3, book: 'Jean', chapter: 3, type: 'chapter', content: 'c', date: iso(T + 2) },
    ];
    // A vault key needs a verse, so the chapter note has nowhere to go and is left out, although
    // its time is the latest of the three.
    expect(pushBibleMap(null, 'notes', notes, [], idx).notes).toEqual({ '43.3.16': { at: T + 1, t: 'b' } });
  });

  test('highlights carry the colour code, from their colour name or else the palette colour they were painted with', () => {
    const hl = [
      { book: 'Jean', chapter: 1, verse: 1, colorName: 'Vert', timestamp: T },
      { book: 'Jean', chapter: 1, verse: 2, colorName: 'mauve', timestamp: T },
      { book: 'Jean', chapter: 1, verse: 3, color: '#ffb3ba', timestamp: T },
      { book: 'Jean', chapter: 1, verse: 4, color: '#BAE1FF', timestamp: T },
      { book: 'Jean', chapter: 1, verse: 5, color: '#FFD700', timestamp: T },
    ];
    // Keeps only the colour code of each highlight, so that times and other fields do not clutter
    // the comparison.
    const codes = Object.fromEntries(Object.entries(pushBibleMap(null, 'highlights', hl, [], idx).hl as Record<string, { c: string }>).map(([k, v]) => [k, v.c]));
    // Hex colours match whatever their case. A name or colour outside the palette, such as mauve
    // or #FFD700, falls back to y.
    expect(codes).toEqual({ '43.1.1': 'g', '43.1.2': 'y', '43.1.3': 'p', '43.1.4': 'b', '43.1.5': 'y' });
  });
});

describe('pulling favourites, notes and highlights', () => {
  test('vault entries the device lacks come in the reader’s own forms', () => {
    const vault = { fav: { '43.3.16': { at: T } }, notes: { '1.1.1': { at: T, t: 'Au commencement' } }, hl: { '43.1.1': { at: T, c: 'b' } } };
    // The lookup supplies the verse text, which the vault entries here do not hold. It echoes the
    // reference it was given, so the results show that the right verse was asked for.
    const r = pullBible(vault, lists({}), idx, (ref) => `texte ${ref.book}.${ref.chapter}.${ref.verse}`);
    expect(r.changed).toBe(true);
    expect(r.lists.favorites).toEqual([{ book: 'Jean', chapter: 3, verse: 16, text: 'texte 43.3.16', reference: 'Jean 3:16', addedAt: iso(T) }]);
    expect(r.lists.notes).toEqual([
      {
        id: T, type: 'verse', title: 'Note sur Genèse 1:1', book: 'Genèse', chapter: 1, verse: 1, reference: 'Genèse 1:1',
        content: 'Au commencement', date: iso(T), createdAt: iso(T), updatedAt: iso(T),
      },
    ]);
    // Highlights keep the book name in lower case, unlike favourites and notes, and their
    // timestamp is a number rather than ISO text.
    expect(r.lists.highlights).toEqual([
      {
        id: T, type: 'highlight', book: 'jean', chapter: 1, verse: 1, reference: 'Jean 1:1', text: 'texte 43.1.1',
        color: '#BAE1FF', colorName: 'blue', colorClass: 'highlight-blue', timestamp: T,
      },
    ]);
  });

  test('a word highlight keeps its words, their place and its colour from one device to the other', () => {
    // As the reader keeps it: the palette's pink ("Violet"), no colour name, the words and where they start.
    const made = { id: T, text: 'la Parole', book: '1 jean', chapter: 1, verse: 1, offset: 20, color: '#FFBAE1', timestamp: iso(T) };
    const vault = pushBibleMap(null, 'highlights', [made], [], idx);
    // The code c gives only the colour family; w, o and h add the words, their start and the exact
    // colour. Without them another device could only paint the whole verse.
    expect(vault.hl).toEqual({ '62.1.1': { at: T, c: 'p', w: 'la Parole', o: 20, h: '#FFBAE1' } });
    // The lookup returns the whole verse on purpose: the stored words must win over it.
    const [pulled] = pullBible(vault, lists({}), idx, () => 'tout le verset').lists.highlights as Record<string, unknown>[];
    expect(pulled).toMatchObject({ book: '1 jean', chapter: 1, verse: 1, text: 'la Parole', offset: 20, color: '#FFBAE1', colorName: 'pink' });
  });

  // The stored colour is used only when it is a plain hex code, so other text never reaches the
  // page as a style; otherwise the family's colour stands in, #FFBAE1 for p. An entry without
  // words takes the text of the verse.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['the Part’s record alone', { at: T, c: 'g' }, '#BAFFC9', 'tout le verset'],
    ['a colour that is not a plain hex code', { at: T, c: 'p', h: 'red;background:url(x)', w: 'mots' }, '#FFBAE1', 'mots'],
  ])('%s: painted with its family’s colour', (_name, entry, color, words) => {
    const [pulled] = pullBible({ hl: { '43.1.1': entry } }, lists({}), idx, () => 'tout le verset').lists.highlights as Record<string, unknown>[];
    expect([pulled!.color, pulled!.text]).toEqual([color, words]);
  });

  test('a pulled entry pushed back leaves the vault as it was', () => {
    const vault = { v: 1, fav: { '43.3.16': { at: T } }, notes: { '1.1.1': { at: T, t: 'n' } }, hl: { '43.1.1': { at: T, c: 'p' } } };
    const { lists: l } = pullBible(vault, lists({}), idx, noText);
    let doc: unknown = vault;
    // Each push starts from the document the previous one returned, so the final value holds all
    // three maps. Equal times keep the vault's entries, which is why the round trip changes
    // nothing.
    for (const k of ['favorites', 'notes', 'highlights'] as const) doc = pushBibleMap(doc, k, l[k], [], idx);
    expect(doc).toEqual(vault);
  });

  test('a deletion made elsewhere removes the older device copy; a newer one stays', () => {
    const vault = { fav: { '43.3.16': { at: T + 5, x: 1 }, '1.1.1': { at: T + 5, x: 1 } } };
    const device = [
      { book: 'Jean', chapter: 3, verse: 16, addedAt: iso(T) },
      { book: 'Genèse', chapter: 1, verse: 1, addedAt: iso(T + 9) },
    ];
    // The deletion is at T + 5: the copy made at T goes, and the one made at T + 9 was added after
    // it and stays.
    const r = pullBible(vault, lists({ favorites: device }), idx, noText);
    expect(r.lists.favorites).toEqual([device[1]]);
  });

  test('tombstones and trashed entries are not added; nothing new means no change', () => {
    // Both marks keep an entry off the device: x for a deletion and tr for one in the trash.
    const vault = { fav: { '43.3.16': { at: T, x: 1 }, '43.3.17': { at: T, tr: 1 } } };
    expect(pullBible(vault, lists({}), idx, noText).changed).toBe(false);
  });

  test('pulled ids do not collide with the device’s, and a vault entry without a time gets time 0', () => {
    const r = pullBible({ notes: { '43.3.16': { at: T, t: 'a' }, '43.3.17': { t: 'b' } } }, lists({ notes: [{ id: T, book: 'Jean', chapter: 1, verse: 1 }] }), idx, noText);
    // The device's own note comes first in the result, so the pulled ones start at index 1.
    const added = r.lists.notes.slice(1) as Array<Record<string, unknown>>;
    // New ids are made from the entry's time. T is already taken by the device's note, so the
    // first gets T + 1; the undated one gets 1, not 0.
    expect(added.map((n) => n.id)).toEqual([T + 1, 1]);
    expect(added[1]!.date).toBe(iso(0));
  });
});

describe('journal', () => {
  test('device entries go under "i" and their id; a block’s own key survives a round trip', () => {
    const vault = { v: 1, e: { e1k2: { at: T, d: '2026-01-10', t: 'Bloc', b: 'corps', c: 'priere' } }, c: {} };
    // A vault entry brought to the device remembers its key in vaultKey. That lets the second pull
    // recognise it and the push write it back under e1k2 instead of adding a copy under an "i"
    // key.
    const pulled = pullJournal(vault, [{ id: T - 5, title: 'Mien', content: 'x', date: '2026-01-09', category: 'Lecture biblique' }]);
    expect(pulled.lists).toHaveLength(2);
    expect(pulled.lists[1]).toMatchObject({ vaultKey: 'e1k2', title: 'Bloc', content: 'corps', date: '2026-01-10' });
    expect(pullJournal(vault, pulled.lists).changed).toBe(false);
    const doc = pushJournal(vault, pulled.lists, []);
    expect(Object.keys(doc.e as object).sort()).toEqual(['e1k2', `i${T - 5}`]);
    // The category is reduced to a bare lower-case key without spaces, and a field the device
    // entry lacks, m, is written as empty text.
    expect((doc.e as Record<string, unknown>)[`i${T - 5}`]).toMatchObject({ t: 'Mien', c: 'lecturebiblique', m: '' });
    expect((doc.e as Record<string, unknown>).e1k2).toEqual(vault.e.e1k2);
  });
});

describe('reading history', () => {
  test('pushed by chapter; pulled with the reader’s book key, newest first', () => {
    const device = [{ book: '1 jean', chapter: 2, verse: 4, timestamp: T + 10 }];
    // History counts chapters, so verse 4 is dropped and the key is 62.2.
    expect(pushHistory(null, device, idx)).toEqual({ v: 1, items: { '62.2': { at: T + 10 } } });
    const r = pullHistory({ items: { '62.2': { at: T }, '43.3': { at: T + 20 }, '1.1': { at: T + 1, x: 1 } } }, device, idx);
    // The device's visit at T + 10 is newer than the vault's at T and stays as it was, verse
    // included. Jean 3 comes in at verse 1, as the vault holds no verse, and the tombstone for 1.1
    // adds nothing.
    expect(r.lists).toEqual([{ book: 'jean', chapter: 3, verse: 1, timestamp: T + 20, date: iso(T + 20) }, device[0]]);
  });
});

describe('reading plans', () => {
  test('a marked day marks every reading; an unmarked one becomes a tombstone; the pull marks whole days', () => {
    // Day 1 has two readings and day 2 is not defined at all. The push writes one mark for each
    // reading, numbered from 0, and a single one for a day it knows nothing about.
    const defs = new Map<string, unknown>([['p1', { id: 'p1', jours: [{ jour: 1, lectures: ['a', 'b'] }] }]]);
    const progress = { p1: { lus: { 1: iso(T), 2: iso(T + 1) }, dateDebut: '2026-01-01', dernierAcces: iso(T) } };
    const first = pushPlans(null, progress, {}, defs, T + 100);
    expect((first.doc.p1 as { done: unknown }).done).toEqual({ '1.0': { at: T }, '1.1': { at: T }, '2.0': { at: T + 1 } });
    // Day 2 is gone from the progress but still in what the first push sent, which is how an
    // unmarked day is told from one this device never had. The progress holds no time for the
    // unmarking, so the tombstone takes the time given as now, T + 200.
    const second = pushPlans(first.doc, { p1: { ...progress.p1, lus: { 1: iso(T) } } }, first.sent, defs, T + 200);
    expect((second.doc.p1 as { done: Record<string, unknown> }).done['2.0']).toEqual({ at: T + 200, x: 1 });
    // One marked reading, here the second of day 3, is enough to mark the whole day on the device,
    // since the device keeps no marks for single readings.
    const pulled = pullPlans({ p1: { start: '2026-01-01', sat: T, done: { '3.1': { at: T + 3 } } } }, {});
    expect(pulled.lists).toEqual({ p1: { lus: { 3: iso(T + 3) }, dateDebut: '2026-01-01', dernierAcces: iso(T) } });
  });
});

describe('sermon fields', () => {
  test('sermon fields: the later edit wins', () => {
    const a = { theme: 'Grâce', preacher: 'A', timestamp: T };
    const b = { theme: 'Foi', preacher: 'B', timestamp: T + 1 };
    // With equal times the first argument is kept, as the third pair shows.
    expect([newerSermon(a, b), newerSermon(b, a), newerSermon(a, { ...a, theme: 'x' })]).toEqual([b, b, a]);
  });
});

describe('device data belong to their member', () => {
  // Reads like browser storage, giving null for a missing key. Object.hasOwn keeps names inherited
  // from Object.prototype from passing for stored ones.
  const store = (entries: Record<string, string>) => (k: string) => (Object.hasOwn(entries, k) ? entries[k]! : null);

  test('data made before any sign-in go to the first member', () => {
    // Only the owner mark is written: the notes already there stay in place and now count as the
    // first member's.
    expect(ownerSwitch(store({ bibleNotes: '[1]' }), 'm1')).toEqual({ 'zt-sync-owner': 'm1' });
    expect(ownerSwitch(store({ 'zt-sync-owner': 'm1' }), 'm1')).toEqual({});
  });

  test('another member’s data go aside, and come back when they sign in again', () => {
    const device: Record<string, string> = { 'zt-sync-owner': 'm1', bibleNotes: '["note de m1"]', 'zt-bible-doc': '{"v":1}', 'bible_font_size': '18' };
    const apply = (writes: Record<string, string | null>) => {
      // A switch is a list of writes in which null means delete. They are applied to the same
      // object that store reads, so the next switch sees the result of this one.
      for (const [k, v] of Object.entries(writes)) if (v === null) delete device[k]; else device[k] = v;
    };
    apply(ownerSwitch(store(device), 'm2'));
    expect(device.bibleNotes).toBeUndefined();
    expect(device['zt-bible-doc']).toBeUndefined();
    // The font size is a setting of the device, not a member's data, so it stays through the
    // switch.
    expect(device.bible_font_size).toBe('18');
    expect(device['zt-sync-owner']).toBe('m2');
    device.bibleNotes = '["note de m2"]';
    apply(ownerSwitch(store(device), 'm1'));
    expect(device.bibleNotes).toBe('["note de m1"]');
    expect(device['zt-bible-doc']).toBe('{"v":1}');
    // Coming back works the same way in the other direction: the notes of m2 are set aside under
    // their own stash key in the same step that restores those of m1.
    expect(JSON.parse(device['zt-sync-stash-m2']!)).toEqual({ bibleNotes: '["note de m2"]' });
    // The stash is removed once its data are back in place, so a stale copy cannot be restored
    // later.
    expect(device['zt-sync-stash-m1']).toBeUndefined();
  });

  test.each([
    ['no member yet', {}, false, 'm1'],
    ['the same member', { 'zt-sync-owner': 'm1' }, false, 'm1'],
    ['another member', { 'zt-sync-owner': 'm2' }, true, 'm1'],
  ])('applying the switch for %s says whether anything but the owner mark moved', (_, owner, moved, after) => {
    const device: Record<string, string> = { ...owner, 'zt-bible-doc': '{"v":1}' };
    const keys = { read: store(device), write: (k: string, v: string | null) => (v === null ? delete device[k] : (device[k] = v)) };
    // The result is false when only the owner mark was written, as on a first sign-in; it is true
    // when data were set aside.
    expect(applyOwnerSwitch(keys, 'm1')).toBe(moved);
    expect(device['zt-sync-owner']).toBe(after);
    expect(device['zt-bible-doc'] === undefined).toBe(moved);
  });
});

describe('edits made on another device', () => {
  test('a newer vault note text or colour reaches the device copy; an older one does not', () => {
    const note = { id: 1, book: 'Jean', chapter: 3, verse: 16, content: 'ici', date: iso(T) };
    const hl = { id: 2, book: 'Jean', chapter: 3, verse: 16, colorName: 'yellow', timestamp: T };
    // The vault is 9 ms newer than both device copies, so they are updated in place: the id and
    // other fields stay, and no second entry appears for the verse.
    const newer = pullBible({ notes: { '43.3.16': { at: T + 9, t: 'là-bas' } }, hl: { '43.3.16': { at: T + 9, c: 'g' } } }, lists({ notes: [note], highlights: [hl] }), idx, noText);
    expect(newer.changed).toBe(true);
    expect(newer.lists.notes).toEqual([{ ...note, content: 'là-bas', date: iso(T + 9), updatedAt: iso(T + 9) }]);
    // The colour name, class and hex value must change together, or the reader would show a
    // highlight whose fields disagree.
    expect(newer.lists.highlights).toEqual([{ ...hl, colorName: 'green', colorClass: 'highlight-green', color: '#BAFFC9', timestamp: T + 9 }]);
    const older = pullBible({ notes: { '43.3.16': { at: T - 9, t: 'ancien' } } }, lists({ notes: [note] }), idx, noText);
    expect(older.changed).toBe(false);
    expect(older.lists.notes).toEqual([note]);
  });
});
