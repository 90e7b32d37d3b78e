import { describe, expect, test } from 'vitest';
import { parseOsisXml } from '../../../app/common/bible-import/osis.js';
import { parseXml } from '../../../app/common/bible-import/xml.js';
import { XmlMalformedError } from '../../../app/common/bible-import/xml-node.js';

const SAMPLE = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE osis [ <!ELEMENT osis ANY> ]>
<!-- exemple -->
<osis xmlns="http://www.bibletechnologies.net/2003/OSIS/namespace">
  <osisText osisIDWork="Test">
    <div type="book" osisID="Gen">
      <chapter osisID="Gen.1">
        <verse osisID="Gen.1.1">Au commencement, Dieu créa les cieux &amp; la terre.</verse>
        <verse osisID="Gen.1.2"> La terre était <hi type="italic">informe</hi> et vide<note>n</note> </verse>
        <verse osisID="Gen.1.3"><![CDATA[Dieu dit: <Que la lumière soit!>]]></verse>
        <verse osisID="Gen.1.4"></verse>
        <verse osisID="Gen.0.5">chapitre zéro</verse>
        <verse osisID="Gen.1">trop court</verse>
      </chapter>
    </div>
    <div type="book" osisID="Tob"><verse osisID="Tob.1.1">Tobie</verse><verse osisID="Tob.1.2">encore</verse></div>
    <div type="book" osisID="John">
      <chapter osisID="John.3"><verse sID="John.3.16" osisID="John.3.16 John.3.17">Car Dieu a tant aimé le monde &#8230; &#x2014;</verse>
      <verse sID="John.3.18">Celui qui croit</verse></chapter>
    </div>
  </osisText>
</osis>`;

describe('OSIS file', () => {
  test('reads every verse element with its whole text, skipping empty, short and zero identifiers', () => {
    const r = parseOsisXml(SAMPLE, parseXml);
    expect(r.verses).toEqual([
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 1, text: 'Au commencement, Dieu créa les cieux & la terre.' },
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 2, text: 'La terre était informe et viden' },
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 3, text: 'Dieu dit: <Que la lumière soit!>' },
      { book: 43, book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde … —' },
      { book: 43, book_name: 'Jean', chapter: 3, verse: 18, text: 'Celui qui croit' },
    ]);
    expect(r.livresReconnus).toEqual(['Genèse', 'Jean']);
    expect(r.livresNonReconnus).toEqual(['Tob']);
  });

  test('milestone verses with the text between them give an empty list without failure', () => {
    const xml = '<osis><chapter osisID="Gen.1"><verse sID="Gen.1.1" osisID="Gen.1.1"/>Au commencement<verse eID="Gen.1.1"/></chapter></osis>';
    expect(parseOsisXml(xml, parseXml)).toEqual({ verses: [], livresReconnus: [], livresNonReconnus: [] });
  });

  test.each([
    ['unclosed element', '<osis><verse osisID="Gen.1.1">texte</osis>'],
    ['text after the root', '<osis/>texte'],
    ['no root', '<?xml version="1.0"?>'],
    ['unknown entity', '<osis>&nbsp;</osis>'],
    ['bare ampersand', '<osis>a & b</osis>'],
    ['unquoted attribute', '<osis><verse osisID=Gen.1.1>x</verse></osis>'],
    ['not XML at all', '{"verses": []}'],
  ])('%s: "Fichier XML invalide : XML mal formé"', (_, xml) => {
    expect(() => parseOsisXml(xml, parseXml)).toThrow(new Error('Fichier XML invalide : XML mal formé'));
  });

  test('a parser that leaves a parsererror element in the document counts as malformed', () => {
    const xml = '<osis><parsererror>erreur</parsererror><verse osisID="Gen.1.1">x</verse></osis>';
    expect(() => parseOsisXml(xml, parseXml)).toThrow('Fichier XML invalide : XML mal formé');
  });

  test('a parser failing for another cause gives that cause', () => {
    const failing = (): never => {
      throw new Error('mémoire épuisée');
    };
    expect(() => parseOsisXml('<osis/>', failing)).toThrow('Fichier XML invalide : mémoire épuisée');
  });

  test('XML without verse elements is not OSIS', () => {
    expect(() => parseOsisXml('<osis><p>Texte</p></osis>', parseXml)).toThrow(
      'Aucune balise <verse osisID="..."> trouvée — ce n\'est pas de l\'OSIS reconnaissable.',
    );
  });
});

describe('pure XML parser', () => {
  test('keeps prefixed names, attributes in either quote, and decodes references', () => {
    const doc = parseXml(`<o:osis a='1' b="&lt;&#233;&gt;"><o:verse>x</o:verse><br/></o:osis>`);
    const root = doc.childNodes[0];
    expect(root.localName).toBe('osis');
    expect(root.getAttribute!('a')).toBe('1');
    expect(root.getAttribute!('b')).toBe('<é>');
    expect(root.getAttribute!('c')).toBeNull();
    expect(root.childNodes[0].localName).toBe('verse');
    expect(root.textContent).toBe('x');
  });

  test('a very deep document is walked without exhausting the stack', () => {
    const depth = 50_000;
    const xml = '<d>'.repeat(depth) + '<verse osisID="Gen.1.1">profond</verse>' + '</d>'.repeat(depth);
    expect(parseOsisXml(xml, parseXml).verses).toHaveLength(1);
  });

  test.each([['<a></b>'], ['<a><b></a></b>'], ['<a/><b/>'], ['<a x="1" x="2"/>'], ['<a x="<"/>'], ['<a'], ['<!-- <a/>']])(
    '%j is malformed',
    (xml) => {
      expect(() => parseXml(xml)).toThrow(XmlMalformedError);
    },
  );
});
