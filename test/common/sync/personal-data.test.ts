/*
 * Checks the import of a data file into the device's Bible document and reading history, and that
 * exported files can be read back. The import validates the text completely before merging: one
 * fault refuses the file with a French message, and otherwise entries are merged by change time.
 * The current time is passed in as a fixed value, so the limit on future times can be tested to
 * the minute.
 */
import { describe, expect, test } from 'vitest';
import { emptyBibleDocument, type PersonalBibleDocument, type ReadingHistory } from '../../../app/common/stamped-map.js';
import { deviceExport, importData, MAX_IMPORT_BYTES } from '../../../app/common/sync/personal-data.js';

/**
 * Months count from 0, so this is 27 December 2026 at noon UTC.
 */
const NOW = Date.UTC(2026, 11, 27, 12);
const DAY = 86_400_000;

/**
 * A function rather than a constant, so each import starts from fresh objects and no merge can
 * leak into the next test. The one entry in each map shows whether the device's own data survive.
 */
const device = (): { doc: PersonalBibleDocument; hist: ReadingHistory } => ({
  doc: { ...emptyBibleDocument(), fav: { '1.1.1': { at: NOW - 5000 } } },
  hist: { v: 1, items: { '1.1': { at: NOW - 5000 } } },
});

/**
 * Wraps the number 1 in the given number of lists: nested(2) is [[1]].
 */
const nested = (depth: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
};
// JSON.stringify itself gives up a few thousand levels down: the text is written by hand.
const deepText = (depth: number): string => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

/**
 * The history is valid and empty, so a refusal can only come from the Bible part.
 */
const bibleFile = (bible: unknown): string => JSON.stringify({ kind: 'device-data', bible, history: { v: 1, items: {} } });
/**
 * Puts a single favourite in an otherwise valid file. The entry is of unknown type so that
 * malformed ones can be passed.
 */
const withFav = (entry: unknown, key = '43.3.16') => bibleFile({ v: 1, fav: { [key]: entry }, notes: {}, hl: {} });

/**
 * Named with an underscore because import is a reserved word.
 */
function import_(text: string) {
  const { doc, hist } = device();
  return importData(text, doc, hist, NOW);
}

describe('the data file import', () => {
  // Messages are compared to the letter, non-breaking spaces included. The number after n° is the
  // place in the list: in the member export 1.2 is good and 1.3 is faulty, hence 2. The __proto__
  // cases go through JSON.parse because it makes an ordinary own key of that name, whereas an
  // object literal would set the prototype and the key would never reach the file.
  test.each([
    ['a change time 1e15 (it would win every merge)', withFav({ at: 1e15 }), 'Fichier refusé\u00a0: le favori n°\u00a01 a une date de modification dans le futur.'],
    ['a change time a day and a minute ahead', withFav({ at: NOW + DAY + 60_000 }), 'Fichier refusé\u00a0: le favori n°\u00a01 a une date de modification dans le futur.'],
    ['a change time written as text', withFav({ at: '2026-12-27' }), 'Fichier refusé\u00a0: le favori n°\u00a01 a une date de modification invalide.'],
    ['a negative change time', withFav({ at: -1 }), 'Fichier refusé\u00a0: le favori n°\u00a01 a une date de modification invalide.'],
    ['an entry without a time', withFav({}), 'Fichier refusé\u00a0: le favori n°\u00a01 a une date de modification invalide.'],
    ['a tombstone from the future', withFav({ at: 1e15, x: 1 }), 'Fichier refusé\u00a0: le favori n°\u00a01 a une date de modification dans le futur.'],
    ['a tombstone with a payload', withFav({ at: NOW, x: 1, t: 'caché' }), 'Fichier refusé\u00a0: le favori n°\u00a01 a un champ inconnu.'],
    ['a deletion mark other than 1', withFav({ at: NOW, x: true }), 'Fichier refusé\u00a0: le favori n°\u00a01 a une marque de suppression invalide.'],
    ['an unknown field', withFav({ at: NOW, zz: 1 }), 'Fichier refusé\u00a0: le favori n°\u00a01 a un champ inconnu («\u00a0zz\u00a0»).'],
    ['an entry that is not an object', withFav([NOW]), 'Fichier refusé\u00a0: le favori n°\u00a01 a une forme inconnue.'],
    ['a prototype key', JSON.stringify({ bible: JSON.parse('{"v":1,"fav":{"__proto__":{"at":1}}}') }), 'Fichier refusé\u00a0: le favori n°\u00a01 a une référence invalide.'],
    ['a key that is no verse', withFav({ at: NOW }, 'jean 3'), 'Fichier refusé\u00a0: le favori n°\u00a01 a une référence invalide.'],
    ['a prototype name as a document field', JSON.stringify({ bible: JSON.parse('{"v":1,"fav":{},"__proto__":{"x":1}}') }), 'Fichier refusé\u00a0: champ inconnu dans les données bibliques («\u00a0__proto__\u00a0»).'],
    ['another version', bibleFile({ v: 2, fav: {} }), 'Fichier refusé\u00a0: version des données bibliques inconnue.'],
    ['a map that is a list', bibleFile({ v: 1, notes: [] }), 'Fichier refusé\u00a0: la liste des notes est illisible.'],
    ['a note of 2,001 characters', bibleFile({ v: 1, notes: { '1.1.1': { at: NOW, t: 'a'.repeat(2001) } } }), 'Fichier refusé\u00a0: la note n°\u00a01 a un texte invalide ou de plus de 2\u00a0000 caractères.'],
    ['a note without text', bibleFile({ v: 1, notes: { '1.1.1': { at: NOW } } }), 'Fichier refusé\u00a0: la note n°\u00a01 a un texte invalide ou de plus de 2\u00a0000 caractères.'],
    ['an unknown colour', bibleFile({ v: 1, hl: { '1.1.1': { at: NOW, c: 'red' } } }), 'Fichier refusé\u00a0: le surlignage n°\u00a01 a une couleur inconnue.'],
    ['an unknown history field', JSON.stringify({ history: { v: 1, items: {}, lu: 1 } }), 'Fichier refusé\u00a0: champ inconnu dans l’historique («\u00a0lu\u00a0»).'],
    ['a history key of a verse', JSON.stringify({ history: { v: 1, items: { '1.1.1': { at: NOW } } } }), 'Fichier refusé\u00a0: le chapitre lu n°\u00a01 a une référence invalide.'],
    ['a future time in the history of a member export', JSON.stringify({ data: { 'bible-history': { v: 1, items: { '1.2': { at: NOW }, '1.3': { at: 1e15 } } } } }), 'Fichier refusé\u00a0: le chapitre lu n°\u00a02 a une date de modification dans le futur.'],
    ['a 5,000-deep value in another namespace', `{"data":{"bible":{"v":1,"fav":{}},"bible-rpg":${deepText(5000)}}}`, 'Fichier refusé\u00a0: des valeurs y sont imbriquées trop profondément.'],
    ['a 5,000-deep value in stored JSON text', JSON.stringify({ data: { bible: deepText(5000) } }), 'Fichier refusé\u00a0: des valeurs y sont imbriquées trop profondément.'],
    ['stored JSON text that does not parse', JSON.stringify({ data: { bible: '{"v":1,' } }), 'Fichier illisible.'],
    ['a file with neither documents', JSON.stringify({ kind: 'journal', journal: { v: 1, e: {} } }), 'Fichier refusé\u00a0: il ne contient ni favoris, ni notes, ni surlignages, ni historique.'],
    ['data that is a list', JSON.stringify({ data: [] }), 'Fichier illisible.'],
    ['a text that is not JSON', 'pas du json', 'Fichier illisible.'],
    ['JSON that is not an object', '[1]', 'Fichier illisible.'],
  ])('%s is refused whole', (_case, text, message) => {
    expect(import_(text)).toEqual({ ok: false, message });
  });

  test('a good entry before the faulty one is not merged either', () => {
    // The good favourite stands before the faulty one, so an import that merged while it was still
    // checking would already have taken it.
    const text = bibleFile({ v: 1, fav: { '2.1.1': { at: NOW }, '43.3.16': { at: 1e15 } } });
    expect(import_(text)).toMatchObject({ ok: false });
  });

  // One character is one byte here, so the text is exactly one byte over the limit.
  test('an oversized file is refused before it is parsed', () => {
    // Not JSON at all: a parse would say "illisible".
    expect(import_('x'.repeat(MAX_IMPORT_BYTES + 1))).toEqual({ ok: false, message: 'Fichier refusé\u00a0: il dépasse 16\u00a0Mo.' });
  });

  test('a value 64 levels down in a namespace passes, and brackets inside texts do not count as depth', () => {
    // 63 lists around a number make 64 levels, the deepest that must pass. The note's 100 brackets
    // would go over that if the depth were counted without regard to strings.
    const text = JSON.stringify({ data: { bible: { v: 1, fav: {}, notes: { '1.1.1': { at: NOW, t: '['.repeat(100) } }, hl: {} }, 'bible-rpg': nested(63) } });
    expect(import_(text)).toMatchObject({ ok: true });
  });

  test('a time up to a day ahead (another device’s clock) is taken', () => {
    // Exactly one day ahead is still accepted; the table above refuses a day and a minute.
    const r = import_(withFav({ at: NOW + DAY }));
    // The test on ok narrows the type to a success. After a refusal the expression is false, so
    // the comparison fails rather than passing unnoticed.
    expect(r.ok && r.doc.fav['43.3.16']).toEqual({ at: NOW + DAY });
  });

  test('the device export and a member export, as the block writes them, come back in', () => {
    // Covers the less usual entries too: a tombstone, a note containing markup, which must come
    // back unchanged as text, and below it a chapter with time 0, which is valid.
    const doc: PersonalBibleDocument = {
      v: 1,
      fav: { '43.3.16': { at: NOW - 3 }, '1.1.2': { at: NOW - 2, x: 1 } },
      notes: { '19.23.1': { at: NOW - 1, t: 'Mon berger <img src=x>' } },
      hl: { '1.1.1': { at: NOW - 1, c: 'g' } },
    };
    const hist: ReadingHistory = { v: 1, items: { '19.23': { at: NOW - 1 }, '1.2': { at: 0 } } };
    // The device's favourite is not in the file, so the expected document holds both sides.
    const merged = { ...device().doc, ...doc, fav: { '1.1.1': { at: NOW - 5000 }, ...doc.fav } };
    const back = import_(deviceExport(doc, hist));
    expect(back).toEqual({ ok: true, doc: merged, hist: { v: 1, items: { '1.1': { at: NOW - 5000 }, ...hist.items } } });
    // The other namespaces and the skipped list must neither cause a refusal nor change the
    // result, which has to equal that of the device export.
    const member = JSON.stringify(
      {
        data: { bible: doc, 'bible-history': hist, 'bible-journal': { v: 1, e: {}, c: {} }, 'bible-bookmarks': [{ id: 1, book: 'Jean' }], 'bible-rpg': nested(60) },
        skipped: [{ ns: 'vieux', note: 'Non exportée' }],
      },
      null,
      2,
    );
    expect(import_(member)).toEqual(back);
    // A namespace kept as its stored JSON text reads the same.
    expect(import_(JSON.stringify({ data: { bible: JSON.stringify(doc), 'bible-history': JSON.stringify(hist) } }))).toEqual(back);
  });

  test('the file wins only with a strictly newer time', () => {
    // The device's favourite is at NOW - 5000. A deletion with the same time loses to it, while
    // one at NOW - 4999, a single millisecond later, replaces it.
    const r = import_(withFav({ at: NOW - 5000, x: 1 }, '1.1.1'));
    expect(r.ok && r.doc.fav['1.1.1']).toEqual({ at: NOW - 5000 });
    const s = import_(withFav({ at: NOW - 4999, x: 1 }, '1.1.1'));
    expect(s.ok && s.doc.fav['1.1.1']).toEqual({ at: NOW - 4999, x: 1 });
  });
});
