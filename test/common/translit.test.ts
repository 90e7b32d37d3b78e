/*
 * Pins the French-style reading of Hebrew and Greek, from single characters through words to whole
 * verses. charKind sorts a character into Hebrew, Greek or neither, tr reads one word, and
 * translitText reads running text with its punctuation.
 */
import { describe, expect, it } from 'vitest';
import { charKind, tr, translitText } from '../../app/common/translit';

describe('word transliteration', () => {
  it.each([
    ['שָׁלוֹם', 'chalom'],
    ['בְּרֵאשִׁית', 'beréchit'],
    ['יהוה', 'Adonaï'],
    ['יְהוָה', 'Adonaï'],
    ['שָׂרָה', 'sara'], // sin dot, final he silent
    ['דָּוִד', 'david'],
    ['תּוֹרָה', 'tora'], // vav with holam reads o alone
    ['שׁוּב', 'chouv'], // shuruq: vav with dagesh reads ou; bet without dagesh is v
    ['בַּיִת', 'bayit'],
    ['אֱלֹהִים', 'elohim'],
    ['λόγος', 'logos'],
    ['ἄγγελος', 'angelos'],
    ['Ἰησοῦς', 'iêsous'],
    ['ῥῆμα', 'rhêma'],
    ['υἱός', 'huios'],
    ['ᾠδή', 'ôidê'],
    ['Χριστός', 'khristos'],
    ['ψυχή', 'psukhê'],
  ])('%s reads %s', (word, expected) => {
    expect(tr(word)).toBe(expected);
  });

  it('gives nothing for a word of no script', () => {
    // Latin letters belong to neither script, so the result is empty, not a copy of the word.
    expect(tr('Jean')).toBe('');
    expect(tr('')).toBe('');
  });

  it.each([
    ['א', 'he'],
    ['\u05b8', 'he'],
    ['\u05be', undefined], // maqaf is punctuation
    ['\u05c3', undefined], // sof pasuq
    ['λ', 'gr'],
    ['ἄ', 'gr'],
    ['a', undefined],
  ])('kind of %j is %s', (ch, kind) => {
    expect(charKind(ch)).toBe(kind);
  });
});

describe('verse transliteration', () => {
  // Cantillation marks leave no trace in the result and the closing sof pasuq disappears, while
  // the maqaf becomes a hyphen and Greek commas and full stops are kept.
  it.each([
    ['בְּרֵאשִׁ֖ית בָּרָ֣א אֱלֹהִ֑ים אֵ֥ת הַשָּׁמַ֖יִם וְאֵ֥ת הָאָֽרֶץ׃', 'beréchit bara elohim ét hachamayim veét haarets'],
    ['כָּל־הָאָרֶץ', 'kal-haarets'],
    ['Ἐν ἀρχῇ ἦν ὁ λόγος, καὶ ὁ λόγος ἦν πρὸς τὸν θεόν.', 'en arkhêi ên ho logos, kai ho logos ên pros ton theon.'],
  ])('%s', (text, expected) => {
    expect(translitText(text)).toBe(expected);
  });
});
