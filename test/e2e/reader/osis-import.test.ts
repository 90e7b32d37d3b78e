// Whole-Bible OSIS files, in both verse styles, imported on the built reader page and read back
// from Chromium's IndexedDB after a reload. The files are generated from the Segond text.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, test } from 'vitest';
import type { BibleImportParsersApi } from '../../../app/site/reader/import/bible-import-parsers.js';
import type { CustomBibleStorageImpl } from '../../../app/site/reader/stores/custom-bible-storage.js';
import { loadSegondVerses, writeOsisBibles, type OsisStyle } from '../../../scripts/data/osis-bible.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { openReader } from './reader-page.js';

type ImportWindow = Window & { BibleImportParsers: BibleImportParsersApi; CustomBibleStorage: CustomBibleStorageImpl };

const env = useBrowserStack();
const segond = loadSegondVerses();
let files: Record<OsisStyle, string>;

// Both styles are written once, before the two cases run, so `files` is filled by the time a route
// handler reads it.
beforeAll(() => {
  files = writeOsisBibles(path.join(OUTPUT_DIR, 'osis-import'), segond);
});

// A whole Bible parsed, stored and read back: on a loaded machine that alone can take a minute.
const WHOLE_BIBLE_MS = 180_000;

test.each(['contained', 'milestone'] as const)('the whole Segond Bible as an OSIS file with %s verses is imported and read back after a reload', async (style) => {
  const { page } = await openReader(env.profile.context);
  // The page fetches the Bible from an address under the stack's own base, so the request is
  // same-origin and the whole text need not travel as an `evaluate` argument. The handler reads
  // the file only when that request arrives.
  await page.route(env.stack.base + 'osis-test/bible.xml', (route) => route.fulfill({ contentType: 'application/xml; charset=utf-8', body: fs.readFileSync(files[style]) }));
  await page.waitForFunction(() => 'BibleImportParsers' in window && 'CustomBibleStorage' in window);
  const imported = await page.evaluate(async ({ url, id }) => {
    const w = window as unknown as ImportWindow;
    const text = await (await fetch(url)).text();
    const books: string[] = [];
    // The progress callback adds one entry per call, so the 66 expected below also means one
    // report for each book, with Genèse first and Apocalypse last.
    const result = await w.BibleImportParsers.parseOsisXmlAsync(text, (p) => books.push(p.book));
    const saved = await w.CustomBibleStorage.saveBible(id, result.verses);
    return { saved, books: books.length, first: books[0], last: books.at(-1), unknown: result.livresNonReconnus };
  }, { url: env.stack.base + 'osis-test/bible.xml', id: `osis-${style}` });
  // The Segond text here has 31,102 verses, all of them non-empty.
  expect(segond).toHaveLength(31_102);
  expect(imported).toEqual({ saved: 31_102, books: 66, first: 'Genèse', last: 'Apocalypse', unknown: [] });

  // The reload throws away everything the page held in memory, so the verses read next can come
  // only from what was stored.
  await page.reload();
  await page.waitForFunction(() => 'CustomBibleStorage' in window);
  const read = await page.evaluate(
    async (id) => (await (window as unknown as ImportWindow).CustomBibleStorage.getVerses(id)).map((v) => `${v.book}.${v.chapter}.${v.verse} ${v.text}`),
    `osis-${style}`,
  );
  expect(read).toHaveLength(31_102);
  // The comparison is by position: a verse out of order, under a wrong number or with one changed
  // character fails here, even though the count above matches.
  expect(read).toEqual(segond.map((v) => `${v.book}.${v.chapter}.${v.verse} ${v.text}`));
  // The Bible is removed under the id of its style, so it does not stay in the profile for the
  // tests that follow.
  await page.evaluate((id) => (window as unknown as ImportWindow).CustomBibleStorage.deleteBible(id), `osis-${style}`);
  await page.close();
}, WHOLE_BIBLE_MS);

test('Chromium’s CDATA sections are words of the verse', async () => {
  const { page } = await openReader(env.profile.context);
  await page.waitForFunction(() => 'BibleImportParsers' in window);
  // Inside CDATA, `<commencement>` is plain characters and not an element, so its angle brackets
  // stay in the verse. The text after the section is joined on, and the note is left out along
  // with its own CDATA, which gives "Au <commencement>, Dieu".
  const texts = await page.evaluate(
    () =>
      (window as unknown as ImportWindow).BibleImportParsers.parseOsisXml(
        '<osis><verse sID="Gen.1.1"/><![CDATA[Au <commencement>]]>, Dieu<note><![CDATA[note]]></note><verse eID="Gen.1.1"/></osis>',
      ).verses.map((v) => v.text),
  );
  expect(texts).toEqual(['Au <commencement>, Dieu']);
  await page.close();
});
