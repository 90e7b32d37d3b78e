// Imported Bibles on the built reader page, in the real IndexedDB of Chromium, and the local data
// manager's export text.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import type { ImportResult } from '../../../app/common/bible-import/index.js';
import type { BibleImportParsersApi } from '../../../app/site/reader/import/bible-import-parsers.js';
import type { CustomBibleStorageImpl, StoredVerse } from '../../../app/site/reader/stores/custom-bible-storage.js';
import { ROOT, useBrowserStack } from '../fixture.js';
import { openReader } from './reader-page.js';

/**
 * Used only in casts inside evaluate callbacks: types are erased, so the callbacks still run in
 * the browser, where the names are plain globals.
 */
type ImportWindow = Window & { BibleImportParsers: BibleImportParsersApi; CustomBibleStorage: CustomBibleStorageImpl };

const env = useBrowserStack();

/** The reader page as built: its own scripts publish the parsers and the store. */
async function readerWithImport(): Promise<Page> {
  const { page } = await openReader(env.profile.context);
  // The page's scripts set these globals themselves, so an evaluate that ran before both exist
  // would read undefined.
  await page.waitForFunction(() => 'BibleImportParsers' in window && 'CustomBibleStorage' in window);
  return page;
}

/**
 * Eight lines joined by CRLF, with books and chapters out of order and a tab after one reference:
 * six verses, a title that is no verse, and a book the parser does not recognise.
 */
const FIRST_FILE = [
  'Ma Bible (brouillon)',
  '2 Samuel 1:1\tAprès la mort de Saül',
  'Genèse 2:1 Ainsi furent achevés les cieux',
  'Genèse 10:1 Voici la postérité des fils de Noé',
  'Genèse 1:2 La terre était informe',
  'Genèse 1:1 Au commencement, Dieu créa les cieux et la terre.',
  'Jean 3:16 Car Dieu a tant aimé le monde',
  'Tobie 1:1 Livre de Tobie',
].join('\r\n');

/**
 * Against the first file it changes Genèse 1:1 and 2 Samuel 1:1 and omits Genèse 1:2 and 2:1. It
 * also exercises an entity, inline markup within a verse, and a verse placed directly in its book
 * without a chapter element.
 */
const CORRECTED_OSIS = `<?xml version="1.0" encoding="UTF-8"?>
<osis xmlns="http://www.bibletechnologies.net/2003/OSIS/namespace"><osisText>
  <div type="book" osisID="Gen"><chapter osisID="Gen.1">
    <verse osisID="Gen.1.1">Au commencement, Dieu créa les cieux &amp; la terre.</verse>
  </chapter><chapter osisID="Gen.10"><verse osisID="Gen.10.1">Voici la <hi>postérité</hi> des fils de Noé</verse></chapter></div>
  <div type="book" osisID="2Sam"><verse osisID="2Sam.1.1">Après la mort de Saül, David</verse></div>
  <div type="book" osisID="John"><verse osisID="John.3.16">Car Dieu a tant aimé le monde</verse></div>
</osisText></osis>`;

test('on the reader page a Bible file is imported, replaced by a corrected OSIS file, read back in order after a reload, and deleted', async () => {
  const page = await readerWithImport();
  const first = await page.evaluate(async (text) => {
    const w = window as unknown as ImportWindow;
    const result = w.BibleImportParsers.parsePlainText(text);
    const saved = await w.CustomBibleStorage.saveBible('ma-bible', result.verses);
    // This id begins with the other one, so a delete that matched ids by prefix would take this
    // Bible too.
    await w.CustomBibleStorage.saveBible('ma-bible-2', result.verses.slice(0, 1));
    return { result, saved };
  }, FIRST_FILE);
  // Of the eight lines, six are saved; the title counts as ignored and the Tobie line is reported
  // by its book name.
  expect(first.saved).toBe(6);
  expect(first.result.lignesIgnorees).toBe(1);
  expect(first.result.livresNonReconnus).toEqual(['Tobie']);

  const corrected = await page.evaluate(async (xml) => {
    const w = window as unknown as ImportWindow;
    const result: ImportResult = w.BibleImportParsers.parseOsisXml(xml);
    return w.CustomBibleStorage.saveBible('ma-bible', result.verses);
  }, CORRECTED_OSIS);
  expect(corrected).toBe(4);

  // After a reload the page's own scripts read what the database kept.
  await page.reload();
  await page.waitForFunction(() => 'CustomBibleStorage' in window);
  // The id goes in as an argument because the callback runs in the page and cannot see the test's
  // variables.
  const read = (id: string): Promise<StoredVerse[]> => page.evaluate((bibleId) => (window as unknown as ImportWindow).CustomBibleStorage.getVerses(bibleId), id);
  const verses = await read('ma-bible');
  // Four verses, not six: the second save replaced the first, so Genèse 1:2 and 2:1 are gone. The
  // order is numeric by book, chapter and verse; sorted as text, the id ma-bible_1_10_1 would come
  // before ma-bible_1_1_1, since "0" precedes "_".
  expect(verses.map((v) => `${v.book_name} ${v.chapter}:${v.verse} ${v.text}`)).toEqual([
    'Genèse 1:1 Au commencement, Dieu créa les cieux & la terre.',
    'Genèse 10:1 Voici la postérité des fils de Noé',
    '2 Samuel 1:1 Après la mort de Saül, David',
    'Jean 3:16 Car Dieu a tant aimé le monde',
  ]);
  expect(verses[0]).toEqual({ id: 'ma-bible_1_1_1', bibleId: 'ma-bible', book: 1, book_name: 'Genèse', chapter: 1, verse: 1, text: 'Au commencement, Dieu créa les cieux & la terre.' });

  await page.evaluate(() => (window as unknown as ImportWindow).CustomBibleStorage.deleteBible('ma-bible'));
  expect(await read('ma-bible')).toEqual([]);
  // Book 10 is 2 Samuel, the first verse line of the file: the parsed verses keep the file's
  // order, and sorting shows only on reading back.
  expect((await read('ma-bible-2')).map((v) => v.id)).toEqual(['ma-bible-2_10_1_1']);
  await page.close();
});

test('a broken file gives its French message from the browser’s parsers and leaves the stored Bible alone', async () => {
  const page = await readerWithImport();
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as ImportWindow;
    await w.CustomBibleStorage.saveBible('gardee', [{ book: 43, book_name: 'Jean', chapter: 1, verse: 1, text: 'Au commencement était la Parole' }]);
    const tryImport = async (read: () => ImportResult): Promise<string> => {
      try {
        // The argument is evaluated first, so when the parser throws, saveBible is never called
        // and the stored verses are not touched.
        await w.CustomBibleStorage.saveBible('gardee', read().verses);
        // Reached only if the broken text was accepted; the comparison below then fails on this
        // word.
        return 'enregistré';
      } catch (e) {
        return (e as Error).message;
      }
    };
    // The properties are evaluated in order, so both failed imports are over before the stored
    // verses are read.
    return {
      xml: await tryImport(() => w.BibleImportParsers.parseOsisXml('<osis><verse osisID="Jean.1.1">texte</osis>')),
      json: await tryImport(() => w.BibleImportParsers.parseNativeJson('{verses: [{book_name: "Jean", chapter: 1,}]}')),
      kept: (await w.CustomBibleStorage.getVerses('gardee')).map((v) => v.text),
    };
  });
  // Position 41 counts from zero and is the closing brace after the trailing comma in "chapter:
  // 1,}"; the unquoted keys before it were accepted.
  expect(outcome).toEqual({
    xml: 'Fichier XML invalide : XML mal formé',
    json: 'Fichier JSON invalide (même en lecture tolérante) : ":" attendu après une clé, position 41',
    kept: ['Au commencement était la Parole'],
  });
  await page.close();
});

test('the local data manager script keeps its records, and its export imports back on an empty device', async () => {
  const page = await env.profile.context.newPage();
  // localStorage belongs to an origin, so the page must be on the site before the store can be
  // cleared.
  await page.goto(env.stack.base);
  await page.evaluate(() => localStorage.clear());
  // Injected after the clear, so the script starts on an empty store; the built file must already
  // exist in dist.
  await page.addScriptTag({ path: path.join(ROOT, 'dist', 'site', 'bible-data-manager.js') });
  const result = await page.evaluate(() => {
    type M = { addHighlight(...a: unknown[]): unknown; addFavorite(...a: unknown[]): unknown; saveReadingProgress(...a: unknown[]): unknown; exportData(): string; importData(t: string): unknown; getStats(): unknown };
    const m = (window as unknown as { bibleDataManager: M }).bibleDataManager;
    m.addHighlight('Jean 3:16', '#ffeb3b', 'Jean', 3, 16, 'Car Dieu a tant aimé le monde');
    m.addFavorite('Psaumes 23:1', 'Psaumes', 23, 1, 'L’Éternel est mon berger');
    m.saveReadingProgress('Jean', 3, 16);
    const text = m.exportData();
    const stats = m.getStats();
    // Clearing stands for the empty device: the text and the figures were taken before it, so what
    // returns can only come from the import.
    localStorage.clear();
    const outcome = m.importData(text);
    return { outcome, same: JSON.stringify(m.getStats()) === JSON.stringify(stats), bookmarks: localStorage.getItem('bibleBookmarks') };
  });
  // No bookmark was added, yet the key holds an empty list after the import, where an absent key
  // would give null.
  expect(result).toEqual({ outcome: { success: true, message: 'Données importées avec succès' }, same: true, bookmarks: '[]' });
  await page.close();
});
