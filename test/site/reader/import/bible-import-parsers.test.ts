// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { BibleImportParsers, readBibleFileText, yieldingEvery } from '../../../../app/site/reader/import/bible-import-parsers.js';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';


describe('page-side parsers', () => {
  test('OSIS goes through the page’s XML parser', () => {
    // The default namespace and the w element around "mon" are both part of the case: verses must
    // be found although their elements carry a namespace, and the inner element must dissolve into
    // its text without losing or doubling a blank.
    const xml = '<osis xmlns="http://www.bibletechnologies.net/2003/OSIS/namespace"><div osisID="Ps"><verse osisID="Ps.23.1">L’Éternel est <w>mon</w> berger</verse></div></osis>';
    // The identifier Ps.23.1 is split into its three parts: Ps becomes book 19 with its French
    // name, then chapter 23 and verse 1 as numbers, not strings.
    expect(BibleImportParsers.parseOsisXml(xml).verses).toEqual([{ book: 19, book_name: 'Psaumes', chapter: 23, verse: 1, text: 'L’Éternel est mon berger' }]);
  });

  test('malformed XML reported by the page’s parser gives the French message', () => {
    expect(() => BibleImportParsers.parseOsisXml('<osis><verse osisID="Gen.1.1">x</osis>')).toThrow('Fichier XML invalide : XML mal formé');
  });

  test('milestone verses with notes read through the page’s parser, also with pauses between books', async () => {
    const xml =
      '<osis><div type="book" osisID="Ps"><lg><l><verse sID="Ps.23.1" osisID="Ps.23.1"/>L’Éternel<note>n</note> est</l><l><w>mon</w> berger<verse eID="Ps.23.1"/></l></lg></div>' +
      '<div type="book" osisID="John"><p><verse sID="John.3.16" osisID="John.3.16"/>Car Dieu<verse eID="John.3.16"/></p></div></osis>';
    const expected = [
      { book: 19, book_name: 'Psaumes', chapter: 23, verse: 1, text: 'L’Éternel est mon berger' },
      { book: 43, book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu' },
    ];
    expect(BibleImportParsers.parseOsisXml(xml).verses).toEqual(expected);
    const books: string[] = [];
    // The asynchronous parser must give the same verses as the synchronous one for the same input,
    // so the pauses may not cut or reorder anything. Its callback receives the book by its French
    // name, in document order.
    expect((await BibleImportParsers.parseOsisXmlAsync(xml, (p) => books.push(p.book))).verses).toEqual(expected);
    expect(books).toEqual(['Psaumes', 'Jean']);
  });

  test('the pause gives the thread back only once a slice has run its budget', async () => {
    const life = createLifetime();
    let now = 0;
    // The clock is handed in, so the test alone decides when a slice of 40 ms is used up. At 39
    // the pause returns without a timer; at 40 the budget is reached and it waits.
    const pause = yieldingEvery(life, 40, () => now);
    let yielded = false;
    now = 39;
    await pause();
    expect(life.pending()).toBe(0);
    now = 40;
    const waiting = pause().then(() => (yielded = true));
    // The count is read before the await, so the pause must register its timer with the lifetime
    // during the call itself. Disposing of the lifetime can then reach it.
    expect(life.pending()).toBe(1);
    await waiting;
    expect(yielded).toBe(true);
    // The slice starts afresh after the thread was given back at 40, so 60 is 20 ms into the new
    // one. Measured from 0 it would be 60 ms and would wait again.
    now = 60;
    await pause();
    expect(life.pending()).toBe(0);
    life.dispose();
  });

  test('the five operations are published', () => {
    expect(Object.keys(BibleImportParsers)).toEqual(['resolveBookName', 'parseNativeJson', 'parseOsisXml', 'parsePlainText', 'parseOsisXmlAsync']);
    expect(BibleImportParsers.resolveBookName('Gen')).toEqual({ num: 1, name: 'Genèse' });
    expect(BibleImportParsers.parsePlainText('Jean 3:16 Car Dieu').verses).toHaveLength(1);
  });

  test('a picked file too large is refused before its content is read', async () => {
    // Reading the content would reject with "lu quand même", so the size message below proves that
    // the size was checked first. 100 × 1024 × 1024 bytes is shown as 100 Mo, above the limit of
    // 64.
    const huge = { size: 100 * 1024 * 1024, text: () => Promise.reject(new Error('lu quand même')) } as unknown as Blob;
    await expect(readBibleFileText(huge)).rejects.toThrow('Fichier trop volumineux (100 Mo) : la limite est de 64 Mo.');
    await expect(readBibleFileText(new Blob(['Jean 3:16 texte']))).resolves.toBe('Jean 3:16 texte');
  });
});
