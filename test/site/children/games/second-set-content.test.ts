// The true-or-false statements, the stories to put in order and the crossword clues against the
// Segond 1910 text: each rests on a verse, and a word of that verse that it stands on.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { fold } from '../../../../app/common/block-helpers.js';
import { AFFIRMATIONS } from '../../../../app/site/children/games/affirmations.js';
import { BIBLE_WORDS, MOTS_CACHES_POOL } from '../../../../app/site/children/games/bible-words.js';
import { STORY_SEQUENCES } from '../../../../app/site/children/games/story-sequences.js';

/**
 * The reference is looked up as it stands, in the form 'book chapter:verse'; the word is a
 * fragment that must occur in that verse once both have been through plain.
 */
type Source = readonly [ref: string, word: string];

// One source per statement, in table order.
const STATEMENT_SOURCES: readonly Source[] = [
  ['Genèse 6:14', 'arche'], ['1 Samuel 17:50', 'fronde'], ['Jonas 1:17', 'trois jours et trois nuits'], ['Daniel 6:16', 'fosse aux lions'],
  ['Matthieu 2:1', 'Bethléhem'], ['Exode 14:22', 'au milieu de la mer'], ['Genèse 2:2', 'septième jour'], ['Genèse 2:15', 'Éden'],
  ['Matthieu 14:25', 'marchant sur la mer'], ['Genèse 6:19', 'un mâle et une femelle'], ['1 Samuel 17:4', 'six coudées'], ['Jonas 1:17', 'grand poisson'],
  ['Matthieu 2:1', 'Bethléhem en Judée'], ['Exode 31:18', 'Sinaï'],
  ['Juges 16:17', 'rasoir'], ['Genèse 37:28', 'vendirent'], ['Genèse 8:11', 'olivier'], ['Josué 6:20', 'grands cris'], ['Luc 19:4', 'sycomore'],
  ['1 Rois 17:6', 'corbeaux'], ['Ruth 2:3', 'glaner dans un champ'], ['Matthieu 4:18', 'pêcheurs'], ['Daniel 6:22', 'gueule des lions'], ['Luc 19:3', 'petite taille'],
  ['Genèse 37:3', 'plusieurs couleurs'], ['Jonas 1:3', 'Tarsis'], ['Jean 2:1', 'Cana'], ['Genèse 8:11', 'feuille d’olivier'], ['Exode 2:3', 'caisse de jonc'],
  ['1 Samuel 17:4', 'six coudées et un empan'], ['Genèse 29:20', 'sept années'], ['Genèse 21:5', 'cent ans'], ['Juges 7:7', 'trois cents hommes'],
  ['Néhémie 6:15', 'cinquante-deux jours'], ['Actes 2:3', 'langues'], ['Jean 11:1', 'Marthe'],
  ['Daniel 6:16', 'fosse aux lions'], ['2 Rois 2:11', 'tourbillon'], ['Josué 6:15', 'sept fois'], ['1 Samuel 17:50', 'David'], ['Matthieu 26:75', 'trois fois'],
];

/**
 * The keys are compared with the story titles as they are, without plain, so accents, apostrophes
 * and order must all agree; that is why two titles keep a straight apostrophe. Each list holds one
 * source per step, paired by position, and the references run forward through the text, as from
 * Genèse 6:14 to Genèse 8:11 for Noé.
 */
const STEP_SOURCES: Readonly<Record<string, readonly Source[]>> = {
  'Noé et le déluge': [['Genèse 6:14', 'arche'], ['Genèse 7:7', 'entra dans l’arche'], ['Genèse 7:12', 'quarante jours'], ['Genèse 8:11', 'olivier']],
  'Jonas et le grand poisson': [['Jonas 1:2', 'Ninive'], ['Jonas 1:3', 'Tarsis'], ['Jonas 1:17', 'engloutir Jonas'], ['Jonas 2:10', 'sur la terre']],
  'David et Goliath': [['1 Samuel 17:10', 'défi'], ['1 Samuel 17:17', 'frères'], ['1 Samuel 17:39', 'armure'], ['1 Samuel 17:40', 'cinq pierres polies'], ['1 Samuel 17:49', 'fronde']],
  'La naissance de Jésus': [['Luc 1:31', 'fils'], ['Luc 2:4', 'Bethléhem'], ['Luc 2:7', 'crèche'], ['Luc 2:10', 'bonne nouvelle'], ['Luc 2:16', 'couché dans la crèche']],
  'Daniel dans la fosse aux lions': [['Daniel 6:9', 'Darius'], ['Daniel 6:10', 'trois fois le jour'], ['Daniel 6:16', 'fosse aux lions'], ['Daniel 6:22', 'ange'], ['Daniel 6:23', 'fosse']],
  'Moïse et la mer Rouge': [['Exode 13:17', 'laissa aller le peuple'], ['Exode 13:21', 'colonne de nuée'], ['Exode 14:9', 'poursuivirent'], ['Exode 14:21', 'étendit sa main'], ['Exode 14:22', 'à sec'], ['Exode 14:28', 'eaux revinrent']],
  'Joseph vendu par ses frères': [['Genèse 37:3', 'plusieurs couleurs'], ['Genèse 37:5', 'songe'], ['Genèse 37:24', 'citerne'], ['Genèse 37:28', 'vendirent'], ['Genèse 41:25', 'songé Pharaon'], ['Genèse 45:4', 'votre frère']],
  "Abraham et la promesse d'un fils": [['Genèse 12:1', 'pays'], ['Genèse 15:5', 'étoiles'], ['Genèse 17:5', 'Abraham'], ['Genèse 18:10', 'aura un fils'], ['Genèse 18:12', 'rit en elle-même'], ['Genèse 21:5', 'cent ans']],
  "La Pentecôte et les débuts de l'Église": [['Actes 1:9', 'élevé'], ['Actes 2:1', 'Pentecôte'], ['Actes 2:2', 'vent impétueux'], ['Actes 2:3', 'langues'], ['Actes 2:14', 'Pierre'], ['Actes 2:41', 'trois mille']],
  'La création du monde': [['Genèse 1:3', 'lumière'], ['Genèse 1:10', 'mers'], ['Genèse 1:27', 'à son image'], ['Genèse 2:2', 'se reposa']],
  'Élie et les prophètes de Baal': [['1 Rois 18:19', 'Carmel'], ['1 Rois 18:26', 'ni voix ni réponse'], ['1 Rois 18:33', 'eau'], ['1 Rois 18:38', 'feu de l’Éternel'], ['1 Rois 18:39', 'Éternel qui est Dieu']],
};

/**
 * Looked up by the word itself, so the order of the entries is free here, unlike in the statement
 * table, where only the position links a source to its statement. The keys are the grid spellings,
 * in capitals without accents: ISRAEL, not Israël.
 */
const CLUE_SOURCES: Readonly<Record<string, Source>> = {
  JESUS: ['Matthieu 2:1', 'Bethléhem'], MOISE: ['Exode 14:21', 'étendit sa main sur la mer'], NOE: ['Genèse 7:7', 'déluge'], DAVID: ['1 Samuel 17:50', 'fronde'],
  MARIE: ['Luc 1:38', 'servante du Seigneur'], PIERRE: ['Matthieu 14:29', 'marcha sur les eaux'], DANIEL: ['Daniel 6:16', 'fosse aux lions'], SAMSON: ['Juges 16:17', 'rasé'],
  ADAM: ['Genèse 2:7', 'forma l’homme'], EVE: ['Genèse 3:20', 'mère de tous les vivants'], ARCHE: ['Genèse 7:7', 'déluge'], CROIX: ['Jean 19:18', 'crucifié'],
  ANGE: ['Luc 1:26', 'Gabriel'], PSAUME: ['Psaumes 23:1', 'Cantique de David'], ISRAEL: ['Genèse 32:28', 'Israël'], EGYPTE: ['Genèse 37:28', 'Égypte'],
  GOLIATH: ['1 Samuel 17:4', 'Philistins'], JOSEPH: ['Genèse 37:28', 'vendirent'], RUTH: ['Ruth 2:2', 'glaner des épis'], ELIE: ['2 Rois 2:11', 'tourbillon'],
  ABRAHAM: ['Genèse 17:5', 'père d’une multitude de nations'], ISAAC: ['Genèse 21:2', 'vieillesse'], JACOB: ['Genèse 28:12', 'échelle'], SARAH: ['Genèse 18:12', 'rit en elle-même'],
  ESTHER: ['Esther 7:6', 'Haman'], PAUL: ['Actes 9:3', 'Damas'], THOMAS: ['Jean 20:25', 'marque des clous'], LAZARE: ['Jean 11:5', 'Marthe'],
  BOOZ: ['Ruth 4:13', 'Ruth'], NEHEMIE: ['Néhémie 2:17', 'muraille de Jérusalem'], BETHLEEM: ['Matthieu 2:1', 'né à Bethléhem'], JERICHO: ['Josué 6:20', 'muraille s’écroula'],
  CANAAN: ['Genèse 17:8', 'pays de Canaan'], SINAI: ['Exode 31:18', 'tables'], NAZARETH: ['Luc 4:16', 'élevé'], TEMPLE: ['1 Rois 6:14', 'bâtir la maison'],
  BERGER: ['Jean 10:11', 'donne sa vie pour ses brebis'], AGNEAU: ['Jean 1:29', 'ôte le péché du monde'], COLOMBE: ['Genèse 8:11', 'feuille d’olivier'], MANNE: ['Exode 16:4', 'pleuvoir'],
};

/**
 * The part of a verse record that the lookup below reads. The JSON is cast to this shape and not
 * checked against it.
 */
interface Verse {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/**
 * Shared by the statements, the stories and the clues. It is only read after the loop below has
 * filled it.
 */
const verses = new Map<string, string>();
// Read synchronously while the module loads, from a path relative to the working directory, so the
// run has to start at the project root.
for (const v of (JSON.parse(fs.readFileSync(path.resolve('app/site/segond_1910.json'), 'utf8')) as { verses: Verse[] }).verses) {
  // The same form as the references in the three tables: Psaumes, 23 and 1 give 'Psaumes 23:1'. A
  // numbered book carries its number in book_name, as in '1 Rois 17:6'.
  verses.set(`${v.book_name} ${v.chapter}:${v.verse}`, v.text);
}

// Typographic apostrophes in our tables, straight ones in the 1910 text; ligatures likewise.
const plain = (s: string): string => fold(s.replace(/[’']/g, "'").replace(/œ/g, 'oe'));

/**
 * The one check behind all three tables. The text under test comes in as what and serves only to
 * label a failure; the function does not compare it with the verse, so after rewording a
 * statement, step or clue its source must be reread by hand.
 */
function expectVerse([ref, word]: Source, what: string): void {
  const text = verses.get(ref);
  // Comes first so that a wrong reference is reported as such, and the assertion on the next line
  // can rely on a text being there.
  expect(text, `${what}: ${ref}`).toBeDefined();
  // A fragment of several words must stand unbroken in the verse. Passing both sides through plain
  // lets the tables use ’ where the Bible text has a straight apostrophe.
  expect(plain(text!), `${what}: ${ref} « ${word} »`).toContain(plain(word));
}

/**
 * Counts the statements that match both the level and the truth value, so the six calls below
 * split the table without overlap.
 */
const count = (niveau: string, vrai: boolean): number => AFFIRMATIONS.filter((s) => s.niveau === niveau && s.vrai === vrai).length;

describe('the true-or-false statements', () => {
  test('hold 14 easy (9 true), 15 medium (8 true) and 12 hard (7 true) statements, all different', () => {
    expect(AFFIRMATIONS).toHaveLength(41);
    // The pairs are true then false for each level: 9 + 5 = 14, 8 + 7 = 15 and 7 + 5 = 12, which
    // add up to 41. Comparing one array shows all six counts when one of them is off.
    expect([count('facile', true), count('facile', false), count('moyen', true), count('moyen', false), count('difficile', true), count('difficile', false)]).toEqual([9, 5, 8, 7, 7, 5]);
    expect(new Set(AFFIRMATIONS.map((s) => s.texte)).size).toBe(41);
  });

  test('each is one sentence, explained with a reference that ends with a full stop', () => {
    // Anchored at both ends, so a right statement's explanation may hold nothing besides its
    // reference. It accepts a chapter, a verse, a range of verses or a range of chapters: 'Exode
    // 14.', '1 Samuel 17:50.' and 'Genèse 6 à 8.' all fit. The book is a single capitalised word
    // with an optional digit before it.
    const reference = /^(\d )?[A-ZÉ][a-zéèëï]+ \d+(:\d+(-\d+)?| à \d+)\.$/u;
    for (const s of AFFIRMATIONS) {
      // The only full stop allowed is the last character, so a second sentence, a question or an
      // abbreviation with a stop is refused.
      expect(s.texte, s.texte).toMatch(/^[^.!?]+\.$/u);
      // Needed for the wrong statements above all: their pattern below finds a bracketed reference
      // anywhere and does not look at the end.
      expect(s.explication, s.texte).toMatch(/\.$/);
      // A right statement is explained by its reference; a wrong one by the right fact and its reference.
      if (s.vrai) expect(s.explication, s.texte).toMatch(reference);
      else expect(s.explication, s.texte).toMatch(/\((\d )?[A-ZÉ][a-zéèëï]+ \d+:\d+(-\d+)?\)/u);
    }
  });

  // The index is passed along because it is the only link to the source. A statement inserted in
  // the middle needs its source at the same place, or each later statement is checked against its
  // neighbour's verse.
  test.each(AFFIRMATIONS.map((s, i) => [s.texte, i] as const))('« %s » rests on its verse', (texte, i) => {
    expectVerse(STATEMENT_SOURCES[i]!, texte);
  });
});

describe('the stories to put in order', () => {
  test('are the eleven stories, with 4, 5 or 6 steps by level: 56 in all', () => {
    // Compares titles and order together, and so guarantees that the lookup by title further down
    // finds an entry for each story.
    expect(STORY_SEQUENCES.map((s) => s.titre)).toEqual(Object.keys(STEP_SOURCES));
    expect(STORY_SEQUENCES.map((s) => s.niveau)).toEqual(['facile', 'facile', 'moyen', 'moyen', 'moyen', 'difficile', 'difficile', 'difficile', 'difficile', 'facile', 'moyen']);
    // The level picks the expected number of steps from the small table, so a medium story with
    // six steps fails under its title.
    for (const s of STORY_SEQUENCES) expect(s.etapes.length, s.titre).toBe({ facile: 4, moyen: 5, difficile: 6 }[s.niveau]);
    // Three easy, four medium and four hard stories give 3 × 4 + 4 × 5 + 4 × 6 = 12 + 20 + 24 =
    // 56.
    expect(STORY_SEQUENCES.reduce((n, s) => n + s.etapes.length, 0)).toBe(56);
  });

  test.each(STORY_SEQUENCES.map((s) => [s.titre, s] as const))('the steps of « %s » rest on their verses, in the order of the text', (titre, s) => {
    // Step i is checked against source i. A story with more steps than sources would throw here
    // instead of passing unnoticed.
    s.etapes.forEach((step, i) => expectVerse(STEP_SOURCES[titre]![i]!, step));
  });
});

describe('the Bible words', () => {
  test('are the 40 words, in capitals A to Z, 3 to 8 letters; the word search takes them all', () => {
    // Joining the words into one string checks the spelling, the order and the number of words in
    // a single comparison.
    expect(BIBLE_WORDS.map((b) => b.word).join(' ')).toBe(
      'JESUS MOISE NOE DAVID MARIE PIERRE DANIEL SAMSON ADAM EVE ARCHE CROIX ANGE PSAUME ISRAEL EGYPTE GOLIATH JOSEPH RUTH ELIE ABRAHAM ISAAC JACOB SARAH ESTHER PAUL THOMAS LAZARE BOOZ NEHEMIE BETHLEEM JERICHO CANAAN SINAI NAZARETH TEMPLE BERGER AGNEAU COLOMBE MANNE',
    );
    // Accents, spaces and hyphens are refused, so that a word can take one plain capital per cell.
    // NOE and EVE are at the lower limit, BETHLEEM and NAZARETH at the upper one.
    for (const { word } of BIBLE_WORDS) expect(word).toMatch(/^[A-Z]{3,8}$/);
    // The order counts too, since the arrays are compared entry by entry.
    expect(MOTS_CACHES_POOL).toEqual(BIBLE_WORDS.map((b) => b.word));
  });

  test('each clue has 3 to 8 words and 13 to 43 characters, without a closing full stop, and never spells its word', () => {
    for (const { word, clue } of BIBLE_WORDS) {
      // Words are split at white space only, so an elided form such as l’arche counts as one.
      expect(clue.split(/\s+/).length, clue).toBeGreaterThanOrEqual(3);
      expect(clue.split(/\s+/).length, clue).toBeLessThanOrEqual(8);
      // Spreading the string counts code points, not UTF-16 units, so a character outside the
      // basic plane counts once.
      expect([...clue].length, clue).toBeGreaterThanOrEqual(13);
      expect([...clue].length, clue).toBeLessThanOrEqual(43);
      expect(clue, clue).not.toMatch(/\.$/);
      // The clue is cut into whole words, and toContain on an array compares complete entries. A
      // clue with the word « manger » would give MANGER and pass for ANGE, while « ange » itself
      // would be refused.
      expect(plain(clue).toUpperCase().split(/[^A-Z]+/), clue).not.toContain(word);
    }
  });

  // The word finds the source and the clue labels the failure, so this table can be reordered
  // freely.
  test.each(BIBLE_WORDS.map((b) => [b.word, b.clue] as const))('the clue of %s rests on its verse', (word, clue) => {
    expectVerse(CLUE_SOURCES[word]!, clue);
  });
});
