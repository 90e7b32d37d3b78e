import { describe, expect, it } from 'vitest';
import { buildLexicon, hebrewBases, lookup, shortMeaning } from '../../../app/common/pron/index';

// Keys as the lexicon file writes them: folded, final letters in their normal form.
const lex = buildLexicon({
  h: {
    'מלכ': ['roi', 'nom'],
    'ארצ': ['terre, pays'],
    'תורה': ['loi, enseignement'],
    'אב': ['père'],
    'דבר': ['parole, chose'],
    'שלומ': ['paix'],
    'ברכה': ['bénédiction'],
  },
  g: {
    'λογοσ': ['parole, Verbe', 'nom', 'G3056'],
    'λογιον': ['oracle'],
    'θεοσ': ['Dieu'],
    'αγαπαω': ['aimer'],
    'αγαπη': ['amour'],
    'ανθρωποσ': ['homme'],
  },
});

describe('Hebrew lookup with prefixes and suffixes', () => {
  it.each([
    ['מֶלֶךְ', 'roi', true], // exact
    ['וּמְלָכִים', 'roi', false], // vav, then mem of the base itself is tried as a prefix: מלכימ → מלכ + ים
    ['הָאָרֶץ', 'terre, pays', false], // article
    ['וְהָאָרֶץ', 'terre, pays', false], // two prefixes
    ['בְּתוֹרַת', undefined, false], // construct ending ת is not a listed suffix
    ['אָבִי', 'père', false], // suffix yod
    ['אָבִיו', undefined, false], // -av is not among the endings
    ['דְּבָרוֹ', 'parole, chose', false], // suffix vav
    ['בִּרְכוֹת', 'bénédiction', false], // plural ות + he
    ['שְׁלוֹמְכֶם', undefined, false], // -khem is not among the endings
    ['לֵוִי', undefined, false],
  ])('%s finds %s', (word, meaning, exact) => {
    const hit = lookup(lex, word);
    expect(hit?.entry[0]).toBe(meaning);
    if (hit) expect(hit.exact).toBe(exact);
  });

  it('strips at most two prefix letters and keeps at least three letters before stripping', () => {
    expect(hebrewBases('ובהארצ')).toEqual(['ובהארצ', 'בהארצ', 'הארצ']);
    expect(hebrewBases('וב')).toEqual(['וב']);
    expect(hebrewBases('ולב')).toEqual(['ולב', 'לב']);
  });

  it('tries a suffix only when two letters stay before it', () => {
    const small = buildLexicon({ h: { 'א': ['x'], 'אב': ['père'] } });
    expect(lookup(small, 'אִי')).toBeNull();
    expect(lookup(small, 'אָבִי')?.entry[0]).toBe('père');
  });
});

describe('Greek lookup by stem', () => {
  it.each([
    ['λόγος', 'parole, Verbe', true],
    ['λόγου', 'parole, Verbe', false], // cut 1: λογο → λογοσ, same length
    ['λόγοις', 'parole, Verbe', false],
    ['θεοῦ', 'Dieu', false],
    ['ἀγαπῶμεν', 'aimer', false], // αγαπωμεν: cut 3 → αγαπ: αγαπαω (diff 2) vs αγαπη (diff 3): closest wins
    ['ἀνθρώπων', 'homme', false],
    ['λογ', undefined, false], // stem under three letters
    ['χάρις', undefined, false],
  ])('%s finds %s', (word, meaning, exact) => {
    const hit = lookup(lex, word);
    expect(hit?.entry[0]).toBe(meaning);
    if (hit) expect(hit.exact).toBe(exact);
  });

  it('refuses a key whose length differs by more than cut + 1', () => {
    const long = buildLexicon({ g: { 'καλοκαγαθια': ['honnêteté'] } });
    expect(lookup(long, 'καλος')).toBeNull();
  });

  it('takes the first key in file order on a tie', () => {
    const tie = buildLexicon({ g: { 'πιστισ': ['foi'], 'πιστοσ': ['fidèle'] } });
    expect(lookup(tie, 'πιστυς')?.entry[0]).toBe('foi');
  });
});

describe('lexicon file', () => {
  it('leaves out malformed entries and tolerates a wrong shape', () => {
    const odd = buildLexicon({ h: { 'אב': 'père', 'אמ': ['mère', 3, 'H517'] }, g: [] });
    expect(odd.h.size).toBe(1);
    expect(odd.h.get('אמ')).toEqual(['mère', undefined, 'H517']);
    expect(odd.g.size).toBe(0);
    expect(buildLexicon(null).h.size).toBe(0);
    expect(lookup(buildLexicon('x'), 'שָׁלוֹם')).toBeNull();
  });

  it('finds nothing for a word of no script or an empty key', () => {
    expect(lookup(lex, 'paix')).toBeNull();
    expect(lookup(lex, '\u05b8')).toBeNull();
  });
});

describe('short meaning for word labels', () => {
  it.each([
    ['parole, Verbe', 'parole'],
    ['  paix ', 'paix'],
    ['exactement vingt-quatre c', 'exactement vingt-quatr…'],
    ['vingt-quatre caractères', 'vingt-quatre caractères'],
  ])('%s → %s', (meaning, label) => {
    expect(shortMeaning(meaning)).toBe(label);
  });
});
