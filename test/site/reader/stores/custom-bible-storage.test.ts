/*
 * Checks the store for imported Bibles against an in-memory IndexedDB. A list of verses is saved
 * under a Bible identifier, read back sorted, replaced by a later save and removed by a delete.
 * Every test starts with a new factory and a new store, so no record passes from one test to the
 * next. Much of the weight is on replacement being all or nothing: a refused list or a failed
 * write must leave the earlier import readable. The last test covers the opening of the database,
 * which concurrent operations share and which can be retried after a failure.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomBibleStorageImpl } from '../../../../app/site/reader/stores/custom-bible-storage.js';
import type { ImportedVerse } from '../../../../app/common/bible-import/index.js';

const v = (book: number, book_name: string, chapter: number, verse: number, text: string): ImportedVerse => ({ book, book_name, chapter, verse, text });

let factory: IDBFactory;
let storage: CustomBibleStorageImpl;
beforeEach(() => {
  factory = new IDBFactory();
  // The store opens its database through the factory it is given, which is what lets the last test
  // count and break openings.
  storage = new CustomBibleStorageImpl(factory);
});

describe('imported Bible store', () => {
  test('creates "OrvaneCustom" version 1 with the store "verses" keyed by id and indexed by bibleId', async () => {
    await storage.init();
    // A second init must be harmless and leave the same database in place.
    await storage.init();
    const db = storage.db!;
    expect([db.name, db.version, [...db.objectStoreNames]]).toEqual(['OrvaneCustom', 1, ['verses']]);
    const store = db.transaction('verses').objectStore('verses');
    expect(store.keyPath).toBe('id');
    // The index cannot be unique, because all verses of one Bible carry the same bibleId and the
    // second one would be refused.
    expect([store.index('bibleId').keyPath, store.index('bibleId').unique]).toEqual(['bibleId', false]);
  });

  test('saves whole records and reads them back in book, chapter and verse order', async () => {
    // Given out of order, with chapters 2 and 10 and verses 2 and 10, to expose a sort that
    // compares numbers as text.
    const verses = [
      v(10, '2 Samuel', 1, 1, 'Après la mort de Saül'),
      v(1, 'Genèse', 10, 1, 'Voici la postérité'),
      v(1, 'Genèse', 2, 10, 'Un fleuve'),
      v(1, 'Genèse', 2, 2, 'Dieu acheva'),
      v(1, 'Genèse', 1, 1, 'Au commencement'),
      v(43, 'Jean', 3, 16, 'Car Dieu a tant aimé le monde'),
    ];
    expect(await storage.saveBible('b', verses)).toBe(6);
    const back = await storage.getVerses('b');
    // Order by number, not by id: as text, b_10_1_1 and b_1_10_1 would come before b_1_1_1,
    // because "0" sorts before "_".
    expect(back.map((r) => r.id)).toEqual(['b_1_1_1', 'b_1_2_2', 'b_1_2_10', 'b_1_10_1', 'b_10_1_1', 'b_43_3_16']);
    expect(back.at(-1)).toEqual({ id: 'b_43_3_16', bibleId: 'b', book: 43, book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde' });
  });

  test('saving again replaces the earlier import whole: verses it lacks are gone', async () => {
    await storage.saveBible('b', [v(1, 'Genèse', 1, 1, 'ancien'), v(1, 'Genèse', 1, 2, 'faute'), v(2, 'Exode', 1, 1, 'ancien')]);
    await storage.saveBible('b', [v(1, 'Genèse', 1, 1, 'corrigé')]);
    expect((await storage.getVerses('b')).map((r) => [r.id, r.text])).toEqual([['b_1_1_1', 'corrigé']]);
  });

  test('Bibles whose identifiers share a prefix never mix', async () => {
    await storage.saveBible('b', [v(1, 'Genèse', 1, 1, 'b')]);
    await storage.saveBible('b2', [v(1, 'Genèse', 1, 1, 'b2')]);
    // Saving "b" again deletes its old verses first. Picking them by the start of the id would
    // also catch those of "b2".
    await storage.saveBible('b', [v(1, 'Genèse', 1, 2, 'b encore')]);
    expect((await storage.getVerses('b2')).map((r) => r.text)).toEqual(['b2']);
    await storage.deleteBible('b');
    expect(await storage.getVerses('b')).toEqual([]);
    expect(await storage.getVerses('b2')).toHaveLength(1);
  });

  test('empty list, repeated verse, unknown identifier', async () => {
    expect(await storage.saveBible('vide', [])).toBe(0);
    expect(await storage.getVerses('vide')).toEqual([]);
    // The result counts the verses given, not the records kept: both share the id b_1_1_1, so the
    // second overwrites the first and one record remains.
    expect(await storage.saveBible('b', [v(1, 'Genèse', 1, 1, 'premier'), v(1, 'Genèse', 1, 1, 'second')])).toBe(2);
    expect((await storage.getVerses('b')).map((r) => r.text)).toEqual(['second']);
    await expect(storage.deleteBible('jamais')).resolves.toBeUndefined();
  });

  test.each([
    ['a book outside the canon', v(67, 'Tobie', 1, 1, 'x')],
    ['a chapter that is not a number', { ...v(1, 'Genèse', 1, 1, 'x'), chapter: NaN }],
    ['a verse 0', v(1, 'Genèse', 1, 0, 'x')],
    ['a text that is not text', { ...v(1, 'Genèse', 1, 1, 'x'), text: undefined as unknown as string }],
  ])('a list with %s is refused and the stored Bible stays as it was', async (_, bad) => {
    await storage.saveBible('b', [v(1, 'Genèse', 1, 1, 'gardé')]);
    // The message counts from 1, so the bad verse in second place is n° 2. The valid verse before
    // it must not be stored either.
    await expect(storage.saveBible('b', [v(1, 'Genèse', 1, 2, 'nouveau'), bad])).rejects.toThrow('Verset n° 2 invalide : rien n’a été enregistré.');
    expect((await storage.getVerses('b')).map((r) => r.text)).toEqual(['gardé']);
  });

  test('a write that fails inside the transaction leaves the earlier import whole', async () => {
    await storage.saveBible('b', [v(1, 'Genèse', 1, 1, 'gardé')]);
    // A value the database cannot store makes its put throw after the old verses were deleted.
    const unstorable = { ...v(1, 'Genèse', 1, 2, 'x'), book_name: (() => 'x') as unknown as string };
    // The put of a function throws because it cannot be cloned. The transaction has to be aborted,
    // so that the deletion of the old verses and the write of verse 3 are both undone.
    await expect(storage.saveBible('b', [v(1, 'Genèse', 1, 3, 'nouveau'), unstorable])).rejects.toBeDefined();
    expect((await storage.getVerses('b')).map((r) => r.text)).toEqual(['gardé']);
  });

  test('operations started together share one opening; a failed opening is tried again', async () => {
    const open = vi.spyOn(factory, 'open');
    // None of the three waits for another, and no init came first, so each finds the database
    // unopened.
    await Promise.all([storage.getVerses('a'), storage.getVerses('b'), storage.saveBible('c', [])]);
    expect(open).toHaveBeenCalledTimes(1);

    const broken = new CustomBibleStorageImpl(factory);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces one call only; the next one reaches the real open again, which the retry below
    // needs.
    open.mockImplementationOnce(() => {
      const req = {} as IDBOpenDBRequest;
      // The error is delivered in a microtask because the caller can attach onerror only after
      // open has returned the request.
      queueMicrotask(() => {
        Object.defineProperty(req, 'error', { value: new DOMException('refusée', 'UnknownError') });
        req.onerror?.(new Event('error'));
      });
      return req;
    });
    await expect(broken.getVerses('a')).rejects.toThrow('refusée');
    expect(error).toHaveBeenCalled();
    // Succeeds only if the failed opening was forgotten; a kept rejected promise would fail every
    // later call as well.
    await expect(broken.getVerses('a')).resolves.toEqual([]);
  });
});
