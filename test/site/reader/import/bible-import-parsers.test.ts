// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { BibleImportParsers, readBibleFileText } from '../../../../app/site/reader/import/bible-import-parsers.js';

describe('page-side parsers', () => {
  test('OSIS goes through the page’s XML parser', () => {
    const xml = '<osis xmlns="http://www.bibletechnologies.net/2003/OSIS/namespace"><div osisID="Ps"><verse osisID="Ps.23.1">L’Éternel est <w>mon</w> berger</verse></div></osis>';
    expect(BibleImportParsers.parseOsisXml(xml).verses).toEqual([{ book: 19, book_name: 'Psaumes', chapter: 23, verse: 1, text: 'L’Éternel est mon berger' }]);
  });

  test('malformed XML reported by the page’s parser gives the French message', () => {
    expect(() => BibleImportParsers.parseOsisXml('<osis><verse osisID="Gen.1.1">x</osis>')).toThrow('Fichier XML invalide : XML mal formé');
  });

  test('the four operations are published', () => {
    expect(Object.keys(BibleImportParsers)).toEqual(['resolveBookName', 'parseNativeJson', 'parseOsisXml', 'parsePlainText']);
    expect(BibleImportParsers.resolveBookName('Gen')).toEqual({ num: 1, name: 'Genèse' });
    expect(BibleImportParsers.parsePlainText('Jean 3:16 Car Dieu').verses).toHaveLength(1);
  });

  test('a picked file too large is refused before its content is read', async () => {
    const huge = { size: 100 * 1024 * 1024, text: () => Promise.reject(new Error('lu quand même')) } as unknown as Blob;
    await expect(readBibleFileText(huge)).rejects.toThrow('Fichier trop volumineux (100 Mo) : la limite est de 64 Mo.');
    await expect(readBibleFileText(new Blob(['Jean 3:16 texte']))).resolves.toBe('Jean 3:16 texte');
  });
});
