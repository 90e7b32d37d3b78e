/*
 * Pins how Hebrew and Greek text is read: `tr` writes a word in Latin letters, `say` respells such
 * a transliteration for French readers, `fold` reduces a word to its lexicon key, and `words`
 * picks the words out of a text with their `tr` reading and kind. A word in neither script gives
 * an empty string from `tr` and `fold`.
 */
import { describe, expect, it } from 'vitest';
import { fold, say, tr, words } from '../../../app/common/pron/index';

describe('transliteration of single words', () => {
  it.each([
    ['שָׁלוֹם', 'chalom'],
    ['בְּרֵאשִׁית', 'beréchit'],
    ['יהוה', 'Adonaï'],
    ['יְהֹוָה', 'Adonaï'], // points do not matter
    ['וַיֹּאמֶר', 'vayomer'],
    ['מֶלֶךְ', 'melekh'], // final kaf without dagesh
    ['פְּנֵי', 'pené'], // yod after tsere is silent
    ['λόγος', 'logos'],
    ['ἄγγελος', 'angelos'],
    ['Ἰησοῦς', 'iêsous'],
    ['ῥῆμα', 'rhêma'],
    ['υἱός', 'huios'],
    ['ᾠδή', 'ôidê'],
    ['πρωΐ', 'prôi'], // diaeresis breaks the pair
    ['Jean', ''],
  ])('%s reads %s', (word, expected) => {
    expect(tr(word)).toBe(expected);
  });

  it('reads with the kind the caller gives', () => {
    expect(tr('λόγος', 'he')).toBe('');
  });
});

describe('French reading', () => {
  // A lone u becomes 'ou', but an existing 'ou' is left as it is, so 'ouranos' does not change
  // while 'uu' gives 'ouou'.
  it.each([
    ['psukhê', 'psoukhè'],
    ['ouranos', 'ouranos'],
    ['ôidê', 'oidè'],
    ['pneuma', 'pneouma'],
    ['phôs', 'fos'],
    ['huios', 'houios'],
    ['uu', 'ouou'],
  ])('%s becomes %s', (input, expected) => {
    expect(say(input)).toBe(expected);
  });
});

describe('folding to the lexicon key', () => {
  // The iota under ᾠδή is dropped from the key, although `tr` reads it as an i in 'ôidê'.
  it.each([
    ['שָׁלוֹם', 'שלומ'],
    ['מֶ֫לֶךְ', 'מלכ'],
    ['אֶרֶץ', 'ארצ'],
    ['λόγος', 'λογοσ'],
    ['Ἰησοῦς', 'ιησουσ'],
    ['ΛΌΓΟΣ', 'λογοσ'],
    ['ᾠδή', 'ωδη'],
    ['כָּל־הָאָרֶץ', 'כלהארצ'], // maqaf and points dropped
    ['abc 12', ''],
  ])('%s folds to %s', (word, key) => {
    expect(fold(word)).toBe(key);
  });

  it('ends Hebrew in the normal mem and Greek in the middle sigma', () => {
    expect(fold('שָׁלוֹם').at(-1)).toBe('\u05de');
    expect(fold('λόγος').at(-1)).toBe('\u03c3');
  });
});

describe('words of a text', () => {
  it('lists each Hebrew or Greek word once, in order, with its kind', () => {
    // The second ὁ and λόγος are skipped, and the comma, dash and exclamation mark end a word
    // without joining it.
    expect(words('Ἐν ἀρχῇ ἦν ὁ λόγος, καὶ ὁ λόγος — בָּרָא!')).toEqual([
      { w: 'Ἐν', tr: 'en', k: 'gr' },
      { w: 'ἀρχῇ', tr: 'arkhêi', k: 'gr' },
      { w: 'ἦν', tr: 'ên', k: 'gr' },
      { w: 'ὁ', tr: 'ho', k: 'gr' },
      { w: 'λόγος', tr: 'logos', k: 'gr' },
      { w: 'καὶ', tr: 'kai', k: 'gr' },
      { w: 'בָּרָא', tr: 'bara', k: 'he' },
    ]);
  });

  it('ends a run where the script changes, without a space', () => {
    expect(words('שָׁלוֹםλόγος').map((x) => x.k)).toEqual(['he', 'gr']);
    expect(words('plain text')).toEqual([]);
  });
});
