/*
 * Checks the reading of OSIS XML into verse rows, by a plain function and by an async one that
 * pauses between books. Both take the XML parser as an argument and turn its failures into
 * messages for the user; the helper here signals malformed input with `XmlMalformedError`. Small
 * documents cover the two ways of marking a verse, an element around the text or a pair of empty
 * `sID` and `eID` marks, and what counts as scripture within them.
 */
import { describe, expect, test } from 'vitest';
import { parseOsisXml, parseOsisXmlAsync, type OsisProgress } from '../../../app/common/bible-import/osis.js';
import { XmlMalformedError, type XmlNodeLike } from '../../../app/common/bible-import/xml-node.js';
import { DOMParser } from '@xmldom/xmldom';

/** The pages hand over the browser's DOMParser document; without a page, a standard DOM parser does. */
function parseXml(text: string): XmlNodeLike {
  // Gathers problems from both channels, the parser's callback and its exceptions, so the check
  // after parsing sees them alike.
  const problems: string[] = [];
  let doc: XmlNodeLike | undefined;
  try {
    // The level is ignored, so a mere warning also makes the document malformed.
    doc = new DOMParser({ onError: (_level: string, message: string) => void problems.push(message) }).parseFromString(text, 'application/xml');
  } catch (e) {
    problems.push(String(e));
  }
  // Throws even when a document was built, since a parser may recover from an error and return a
  // partial tree.
  if (problems.length || !doc) throw new XmlMalformedError(problems[0] ?? 'document vide');
  return doc;
}

/**
 * Gen.1.4 has no text, Gen.0.5 has chapter zero and the last Genesis verse has no verse number, so
 * none of them gives a row. The verse with two identifiers counts once, under the first, 3:16.
 * John.3.18 has an `sID` and no `osisID`, but holds its words and is still read.
 */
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
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 2, text: 'La terre était informe et vide' },
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 3, text: 'Dieu dit: <Que la lumière soit!>' },
      { book: 43, book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde … —' },
      { book: 43, book_name: 'Jean', chapter: 3, verse: 18, text: 'Celui qui croit' },
    ]);
    expect(r.livresReconnus).toEqual(['Genèse', 'Jean']);
    // The unknown book is reported by its OSIS code, once, although it has two verses.
    expect(r.livresNonReconnus).toEqual(['Tob']);
  });

  test.each([
    ['unclosed element', '<osis><verse osisID="Gen.1.1">texte</osis>'],
    ['text after the root', '<osis/>texte'],
    ['no root', '<?xml version="1.0"?>'],
    ['unknown entity', '<osis>&nbsp;</osis>'],
    ['unquoted attribute', '<osis><verse osisID=Gen.1.1>x</verse></osis>'],
    ['not XML at all', '{"verses": []}'],
  ])('%s: "Fichier XML invalide : XML mal formé"', (_, xml) => {
    // An error object makes `toThrow` compare the whole message, while a string would only have to
    // be contained in it.
    expect(() => parseOsisXml(xml, parseXml)).toThrow(new Error('Fichier XML invalide : XML mal formé'));
  });

  test('a parser that leaves a parsererror element in the document counts as malformed', () => {
    // This text is well formed, so the parser itself reports nothing. Browsers do not throw on bad
    // XML but return a document with a `parsererror` element, and the reader has to look for it.
    const xml = '<osis><parsererror>erreur</parsererror><verse osisID="Gen.1.1">x</verse></osis>';
    expect(() => parseOsisXml(xml, parseXml)).toThrow('Fichier XML invalide : XML mal formé');
  });

  test('a parser failing for another cause gives that cause', () => {
    // Throws a plain `Error`, not `XmlMalformedError`, so its own message must come through
    // instead of the general one.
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

const osis = (body: string): string => `<osis xmlns="http://www.bibletechnologies.net/2003/OSIS/namespace"><osisText>${body}</osisText></osis>`;
/**
 * Gives each verse as "chapter:verse text"; the book is left out, so these cases do not check it.
 */
const texts = (xml: string): string[] => parseOsisXml(osis(xml), parseXml).verses.map((v) => `${v.chapter}:${v.verse} ${v.text}`);

describe('OSIS verse text: scripture only, in both verse styles', () => {
  // Two rules on blanks meet here. Leaving out a note adds no space, so "death" and the comma
  // after the note stay together, but the end of a poetry line does separate words: "l’homme" and
  // "qui" must not run into one. With marks, text belongs to a verse only while one is open: "Hors
  // verset" follows the end of chapter 3, which closed verse 3:2, and is therefore dropped.
  test.each([
    [
      'notes and headings inside a verse are left out, even with nested markup',
      '<verse osisID="Josh.23.9">unto this day.<note type="study" n="a">23.9 <catchWord>day</catchWord>: Heb. <hi>stood</hi></note> For the LORD</verse>' +
        '<verse osisID="Josh.23.10"><title type="psalm">Cantique</title>One man of you</verse>',
      ['23:9 unto this day. For the LORD', '23:10 One man of you'],
    ],
    [
      'transChange, w and other inline words are kept; a note sits against its word',
      '<verse osisID="Josh.1.1"><w lemma="strong:H310">Now</w> after <transChange type="added">the</transChange> death<note>n</note>, of Moses</verse>',
      ['1:1 Now after the death, of Moses'],
    ],
    [
      'blanks and line breaks collapse to one space; a leading ¶ is dropped, a later one kept',
      '<verse osisID="Josh.1.2">¶  And\n\t the <lb/>LORD ¶ spake </verse><verse osisID="Josh.1.3">¶Every place</verse>',
      ['1:2 And the LORD ¶ spake', '1:3 Every place'],
    ],
    [
      'milestones crossing paragraphs, with chapter milestones',
      '<div type="book" osisID="Josh"><chapter sID="Josh.2" osisID="Josh.2"/><title>Rahab</title><p><verse sID="Josh.2.1" osisID="Josh.2.1"/>And Joshua sent</p>' +
        '<p>two men<verse eID="Josh.2.1"/> <verse sID="Josh.2.2" osisID="Josh.2.2"/>And it was told<note>n</note><verse eID="Josh.2.2"/></p><chapter eID="Josh.2"/></div>',
      ['2:1 And Joshua sent two men', '2:2 And it was told'],
    ],
    [
      'a verse split across poetry lines and stanzas, with no blank between the lines',
      '<lg><l><verse sID="Ps.1.1" osisID="Ps.1.1"/>Heureux l’homme</l><l>qui ne marche pas</l></lg><lg><l>selon le conseil<verse eID="Ps.1.1"/></l>' +
        '<l><verse sID="Ps.1.2" osisID="Ps.1.2"/>Mais qui trouve</l></lg><verse eID="Ps.1.2"/>',
      ['1:1 Heureux l’homme qui ne marche pas selon le conseil', '1:2 Mais qui trouve'],
    ],
    [
      'a missing eID ends the verse at the next verse start, or at its chapter or book end',
      '<div type="book" osisID="Josh"><chapter osisID="Josh.3"><p><verse sID="Josh.3.1" osisID="Josh.3.1"/>Joshua rose early</p>' +
        '<p><verse sID="Josh.3.2"/>After three days</p></chapter><chapter osisID="Josh.4"><title>Les pierres</title><p>Hors verset</p>' +
        '<p><verse sID="Josh.4.1"/>When all the people</p></chapter></div><div type="book" osisID="Judg"><p>Introduction</p></div>',
      ['3:1 Joshua rose early', '3:2 After three days', '4:1 When all the people'],
    ],
    [
      'an eID for another verse leaves the open one going; text between verses is not scripture',
      '<p>Préface <verse sID="Josh.5.1"/>When all the kings<verse eID="Josh.9.9"/> heard<verse eID="Josh.5.1"/> hors verset</p>',
      ['5:1 When all the kings heard'],
    ],
    [
      'an sID element that holds its words is read as a contained verse',
      '<verse sID="Josh.6.1" osisID="Josh.6.1">Now Jericho</verse> hors verset <verse osisID="Josh.6.2"/>',
      ['6:1 Now Jericho'],
    ],
  ])('%s', (_, body, expected) => {
    expect(texts(body)).toEqual(expected);
  });

  test('CDATA is read as words of the verse', () => {
    // The blank between the CDATA part and the `w` element is text of its own and must survive, or
    // the words would join.
    expect(texts('<verse sID="Josh.7.1"/><![CDATA[But the children]]> <w>of Israel</w><verse eID="Josh.7.1"/>')).toEqual(['7:1 But the children of Israel']);
  });
});

describe('OSIS file, read with pauses between books', () => {
  // Holds an unknown book between two known ones, and both styles of verse, the last book using
  // marks.
  const BOOKS = osis(
    '<div type="book" osisID="Gen"><verse osisID="Gen.1.1">a</verse><verse osisID="Gen.1.2">b</verse></div>' +
      '<div type="book" osisID="Tob"><verse osisID="Tob.1.1">t</verse></div>' +
      '<div type="book" osisID="Exod"><verse sID="Exod.1.1"/>c<verse eID="Exod.1.1"/></div>',
  );

  test('gives the same result as the plain reading, pausing once per book boundary and reporting each book', async () => {
    // Pauses and progress reports go into one list, so their order relative to each other is
    // checked too.
    const seen: (OsisProgress | 'pause')[] = [];
    const r = await parseOsisXmlAsync(BOOKS, parseXml, {
      pause: async () => {
        seen.push('pause');
      },
      onProgress: (p) => seen.push(p),
    });
    expect(r).toEqual(parseOsisXml(BOOKS, parseXml));
    expect(r.livresNonReconnus).toEqual(['Tob']);
    // Three books give two pauses, none after the last. Tob gives no rows, so the count of verses
    // stays at 2, but it still counts as a book read and is shown by its code.
    expect(seen).toEqual([
      { booksRead: 1, versesRead: 2, book: 'Genèse' },
      'pause',
      { booksRead: 2, versesRead: 2, book: 'Tob' },
      'pause',
      { booksRead: 3, versesRead: 3, book: 'Exode' },
    ]);
  });

  test('fails with the same messages as the plain reading', async () => {
    const pause = async (): Promise<void> => {};
    // The failure arrives as a rejected promise, hence `rejects`; without the `await` the test
    // could end before the check has run.
    await expect(parseOsisXmlAsync('<osis><verse>', parseXml, { pause })).rejects.toThrow('Fichier XML invalide : XML mal formé');
    await expect(parseOsisXmlAsync('<osis/>', parseXml, { pause })).rejects.toThrow('Aucune balise <verse osisID="..."> trouvée');
  });
});

describe('a very deep document', () => {
  test('is walked without exhausting the stack', () => {
    // One nested call per level would overflow the stack at a depth like this, so the walk over
    // the tree must not recurse. The single verse at the bottom shows that it gets all the way
    // down.
    const depth = 50_000;
    const xml = '<d>'.repeat(depth) + '<verse osisID="Gen.1.1">profond</verse>' + '</d>'.repeat(depth);
    expect(parseOsisXml(xml, parseXml).verses).toHaveLength(1);
  });
});
