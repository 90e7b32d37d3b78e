// The characters' clues against the Segond 1910 text: each clue has the verse it tells, and a word
// of that verse that the clue stands on.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { fold } from '../../../../app/common/block-helpers.js';
import { PERSONNAGES } from '../../../../app/site/children/games/personnages.js';

/**
 * The reference has to be spelled exactly like the keys of the verse map, while the word is
 * compared only after both sides have gone through plain.
 */
type Source = readonly [ref: string, word: string];

/**
 * The ids must stand in the same order as in PERSONNAGES, because the first test compares the two
 * key lists as arrays. Within a character the position carries the meaning: the second pair backs
 * the second clue, so for goliath 'six coudées' belongs to clue 2. Reordering clues means
 * reordering their pairs. The tuple type makes the compiler refuse a character with three or five
 * sources.
 */
const SOURCES: Readonly<Record<string, readonly [Source, Source, Source, Source]>> = {
  david: [['1 Samuel 16:11', 'brebis'], ['1 Samuel 16:23', 'harpe'], ['2 Samuel 5:3', 'roi sur Israël'], ['1 Samuel 17:50', 'fronde']],
  noe: [['Genèse 6:9', 'juste'], ['Genèse 6:10', 'Japhet'], ['Genèse 8:11', 'olivier'], ['Genèse 7:7', 'arche']],
  moise: [['Exode 2:3', 'caisse de jonc'], ['Exode 3:2', 'buisson'], ['Exode 31:18', 'tables de pierre'], ['Exode 14:16', 'lève ta verge']],
  samson: [['Juges 13:3', 'ange'], ['Juges 14:6', 'lion'], ['Juges 16:6', 'Delila'], ['Juges 16:17', 'rasoir']],
  jonas: [['Jonas 1:2', 'Ninive'], ['Jonas 1:3', 'Tarsis'], ['Jonas 1:15', 'mer'], ['Jonas 1:17', 'trois jours et trois nuits']],
  daniel: [['Daniel 1:12', 'légumes'], ['Daniel 1:17', 'songes'], ['Daniel 6:10', 'trois fois le jour'], ['Daniel 6:22', 'gueule des lions']],
  josue: [['Josué 1:1', 'serviteur de Moïse'], ['Nombres 14:6', 'exploré le pays'], ['Josué 1:2', 'Jourdain'], ['Josué 6:20', 'muraille s’écroula']],
  goliath: [['1 Samuel 17:4', 'Philistins'], ['1 Samuel 17:4', 'six coudées'], ['1 Samuel 17:16', 'quarante jours'], ['1 Samuel 17:51', 'épée']],
  joseph: [['Genèse 37:4', 'aimait'], ['Genèse 37:7', 'gerbe'], ['Genèse 37:28', 'vendirent'], ['Genèse 37:3', 'plusieurs couleurs']],
  salomon: [['1 Rois 2:12', 'trône de David'], ['1 Rois 3:11', 'richesses'], ['1 Rois 6:14', 'bâtir la maison'], ['1 Rois 3:27', 'enfant']],
  elie: [['1 Rois 17:1', 'Achab'], ['1 Rois 17:6', 'corbeaux'], ['1 Rois 18:38', 'feu de l’Éternel'], ['2 Rois 2:11', 'char de feu']],
  adameve: [['Genèse 1:27', 'homme et la femme'], ['Genèse 2:15', 'Éden'], ['Genèse 3:1', 'serpent'], ['Genèse 3:11', 'défendu']],
  marie: [['Luc 1:27', 'Joseph'], ['Luc 1:26', 'Gabriel'], ['Luc 1:38', 'servante du Seigneur'], ['Luc 2:7', 'crèche']],
  pierre: [['Matthieu 4:18', 'André'], ['Matthieu 4:19', 'pêcheurs d’hommes'], ['Matthieu 14:29', 'marcha sur les eaux'], ['Matthieu 16:19', 'clefs du royaume des cieux']],
  ruth: [['Ruth 1:22', 'Moabite'], ['Ruth 1:16', 'ton peuple sera mon peuple'], ['Ruth 1:19', 'Bethléhem'], ['Ruth 2:2', 'glaner des épis']],
  gedeon: [['Juges 6:11', 'froment'], ['Juges 6:12', 'vaillant héros'], ['Juges 7:7', 'trois cents hommes'], ['Juges 6:37', 'toison']],
  zachee: [['Luc 19:1', 'Jéricho'], ['Luc 19:2', 'chef des publicains'], ['Luc 19:3', 'petite taille'], ['Luc 19:4', 'sycomore']],
  jesus: [['Matthieu 2:1', 'Bethléhem'], ['Marc 1:9', 'Jourdain'], ['Jean 10:11', 'bon berger'], ['Luc 24:7', 'troisième jour']],
  abraham: [['Genèse 12:1', 'pays'], ['Genèse 17:15', 'Sara'], ['Genèse 21:5', 'cent ans'], ['Genèse 15:5', 'étoiles']],
  isaac: [['Genèse 25:24', 'jumeaux'], ['Genèse 21:6', 'rire'], ['Genèse 21:5', 'cent ans'], ['Genèse 22:9', 'autel']],
  jacob: [['Genèse 29:20', 'sept années'], ['Genèse 25:26', 'Ésaü'], ['Genèse 32:28', 'Israël'], ['Genèse 28:12', 'échelle']],
  sarah: [['Genèse 20:2', 'Sara, sa femme'], ['Genèse 18:11', 'avancés en âge'], ['Genèse 18:12', 'rit en elle-même'], ['Genèse 21:2', 'vieillesse']],
  esther: [['Esther 2:7', 'Mardochée'], ['Esther 4:16', 'jeûnez'], ['Esther 2:17', 'couronne royale'], ['Esther 7:6', 'Haman']],
  job: [['Job 1:1', 'Uts'], ['Job 1:21', 'béni'], ['Job 42:10', 'double'], ['Jacques 5:11', 'patience de Job']],
  jeanbaptiste: [['Luc 1:13', 'Élisabeth'], ['Matthieu 3:4', 'sauterelles'], ['Matthieu 3:3', 'chemin du Seigneur'], ['Marc 1:9', 'baptisé par Jean']],
  paul: [['2 Thessaloniciens 3:17', 'lettres'], ['2 Corinthiens 11:25', 'naufrage'], ['Actes 9:4', 'persécutes'], ['Actes 9:3', 'Damas']],
  thomas: [['Matthieu 10:3', 'Thomas'], ['Jean 20:24', 'Didyme'], ['Jean 20:24', 'n’était pas avec eux'], ['Jean 20:25', 'clous']],
  lazare: [['Jean 11:1', 'Béthanie'], ['Jean 11:5', 'Marthe'], ['Jean 11:35', 'pleura'], ['Jean 11:43', 'voix forte']],
  mariemadeleine: [['Luc 8:3', 'assistaient de leurs biens'], ['Luc 8:2', 'sept démons'], ['Jean 20:1', 'premier jour de la semaine'], ['Jean 20:16', 'Marie']],
  nicodeme: [['Jean 3:1', 'pharisiens'], ['Jean 3:3', 'de nouveau'], ['Jean 19:39', 'myrrhe'], ['Jean 3:2', 'de nuit']],
  booz: [['Ruth 2:1', 'puissant et riche'], ['Ruth 2:3', 'glaner dans un champ'], ['Ruth 2:16', 'épis'], ['Ruth 4:13', 'Ruth']],
  nehemie: [['Néhémie 1:11', 'échanson'], ['Néhémie 2:3', 'détruite'], ['Néhémie 4:17', 'une arme de l’autre'], ['Néhémie 6:15', 'cinquante-deux jours']],
  balaam: [['Nombres 22:6', 'maudis'], ['Nombres 23:11', 'tu le bénis'], ['Nombres 22:23', 'épée nue'], ['Nombres 22:28', 'ânesse']],
};

/**
 * These are the fields read from each verse of the JSON file. The cast below is not checked at run
 * time, so a renamed field would show up as references that cannot be found.
 */
interface Verse {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/**
 * Filled while the module loads, so the lookup is complete before any test body runs.
 */
const verses = new Map<string, string>();
// The path is resolved from the working directory, so the tests have to be started from the
// project root.
for (const v of (JSON.parse(fs.readFileSync(path.resolve('app/site/segond_1910.json'), 'utf8')) as { verses: Verse[] }).verses) {
  // The key joins book, chapter and verse: Exode, 2 and 3 become 'Exode 2:3'. A reference in
  // SOURCES that differs by one accent or space finds nothing.
  verses.set(`${v.book_name} ${v.chapter}:${v.verse}`, v.text);
}

// Typographic apostrophes in our table, straight ones in the 1910 text; ligatures likewise.
const plain = (s: string): string => fold(s.replace(/[’']/g, "'").replace(/œ/g, 'oe'));

describe('the character table', () => {
  test('holds the 33 characters, each once, with four clues in the first person', () => {
    expect(PERSONNAGES).toHaveLength(33);
    // The length alone would accept a repeated id; the set shrinks below 33 if there is one.
    expect(new Set(PERSONNAGES.map((c) => c.id)).size).toBe(33);
    // Object.keys gives these names in the order they are written, so this catches a character
    // without sources, a leftover entry and a different order at once.
    expect(Object.keys(SOURCES)).toEqual(PERSONNAGES.map((c) => c.id));
    for (const c of PERSONNAGES) {
      expect(c.indices, c.id).toHaveLength(4);
      // Adam and Eve speak together and therefore need a plural word; the others need a singular
      // one. The elided forms j’ and m’ are looked for with the typographic apostrophe, the one
      // the clues are expected to use.
      const speaker = c.id === 'adameve' ? /\b(nous|notre|nos)\b/i : /(\bje\b|\bj’|\bm’|\b(me|mon|ma|mes|moi)\b)/i;
      for (const clue of c.indices) expect(clue, `${c.id}: ${clue}`).toMatch(speaker);
      // A clue never names its own character: the child is guessing it.
      for (const clue of c.indices) expect(plain(clue), `${c.id}: ${clue}`).not.toContain(plain(c.nom));
    }
  });

  // Each character gets its own test, so one bad reference does not hide the results of the
  // others. The id fills the %s of the title.
  test.each(PERSONNAGES.map((c) => [c.id, c] as const))('the clues of %s rest on their verses', (id, c) => {
    // The non-null assertion leans on the key comparison above: an id without an entry would throw
    // here. The index i ties the source to the clue at the same position.
    SOURCES[id]!.forEach(([ref, word], i) => {
      const text = verses.get(ref);
      // Checked before the text is used, so that a mistyped reference fails with the character,
      // the clue number and the reference in its message.
      expect(text, `${id} ${i + 1}: ${ref}`).toBeDefined();
      // The phrase has to stand in one unbroken run in the verse, as 'trois fois le jour' does.
      // The clue itself appears only in the failure message: whether it agrees with the word is
      // for the reader to judge, so a reworded clue needs its pair looked at again by hand.
      expect(plain(text!), `${id} ${i + 1}: ${ref} « ${word} » (${c.indices[i]})`).toContain(plain(word));
    });
  });
});
