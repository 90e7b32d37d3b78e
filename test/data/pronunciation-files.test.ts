/*
 * Checks the shipped pronunciation lexicon and its recordings, then the functions that build such
 * a lexicon. The first groups read the real JSON and MP3 files from the site folder; the lexicon
 * is parsed once at load, so a missing file stops everything before a test runs. The build group
 * works on small hand-made data instead: words are counted into three maps, and makeSection joins
 * those counts with parsed meaning lines into entries keyed by folded spelling. The last group
 * checks how Latin-letter readings become phonemes for the Hebrew voice.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildLexicon, fold, lookup } from '../../app/common/pron/index';
import { addGreekVerse, addHebrewWord, type Counts } from '../../scripts/data/lexique/counts';
import { hebrewPhonemes } from '../../scripts/data/lexique/hebrew-phonemes';
import { makeSection, parseMeanings } from '../../scripts/data/lexique/lexicon-data';

const site = path.resolve(import.meta.dirname, '../../app/site');
/**
 * Each entry is a tuple: the meaning at 0, the part-of-speech label at 1 (may be empty) and the
 * Strong numbers at 2.
 */
const raw = JSON.parse(fs.readFileSync(path.join(site, 'data/lexique.json'), 'utf8')) as { h: Record<string, unknown[]>; g: Record<string, unknown[]> };

describe('shipped lexicon', () => {
  it('has folded keys and well-formed entries in both sections', () => {
    for (const [section, kind] of [[raw.h, 'he'], [raw.g, 'gr']] as const) {
      expect(Object.keys(section).length).toBeGreaterThan(250);
      for (const [key, entry] of Object.entries(section)) {
        // Keys must already be in folded form, so folding one again has to leave it unchanged.
        expect(fold(key), `${kind} ${key}`).toBe(key);
        expect(typeof entry[0] === 'string' && entry[0].length > 0).toBe(true);
        // Homographs share one entry and list their numbers with single spaces between them, as in
        // "H1697 H1696".
        expect(entry[2]).toMatch(kind === 'he' ? /^H\d+( H\d+)*$/ : /^G\d+( G\d+)*$/);
      }
    }
  });

  it.each([
    ['שָׁלוֹם', 'paix'],
    ['וַיֹּאמֶר', 'dire'],
    ['הָאָרֶץ', 'terre'],
    ['אֱלֹהִים', 'Dieu'],
    ['λόγος', 'parole'],
    ['λόγον', 'parole'],
    ['τοῦ', 'le'],
    ['Ἰησοῦ', 'Jésus'],
    ['ἀγάπη', 'amour'],
  ])('finds %s as %s', (word, meaning) => {
    // Only the part before the first comma is compared, so "parole, chose" counts as "parole". A
    // word that is not found yields undefined and fails.
    expect(lookup(buildLexicon(raw), word)?.entry[0].split(',')[0]).toBe(meaning);
  });
});

describe('shipped lexicon forms', () => {
  const lex = buildLexicon(raw);
  // Inflected and prefixed forms must lead to the right word. Where two words share a form, their
  // meanings are joined by a narrow no-break space and a semicolon, and the label is empty when
  // the two differ.
  it.each([
    ['ἕνα', 'un, un seul', 'adjectif', 'G1520'],
    ['μίαν', 'un, un seul', 'adjectif', 'G1520'],
    ['εἰς', 'vers, dans, pour\u202f; un, un seul', '', 'G1519 G1520'],
    ['וַיְדַבֵּר', 'parler, dire', 'verbe', 'H1696'],
    ['דָּבָר', 'parole, chose\u202f; parler, dire', '', 'H1697 H1696'],
    ['נִשְׁבַּע', 'jurer', 'verbe', 'H7650'],
    ['וַיִּמְלֹךְ', 'régner', 'verbe', 'H4427'],
    ['פַּרְעֹה', 'Pharaon', 'nom propre', 'H6547'],
    ['Ἰησοῦς', 'Jésus', 'nom propre', 'G2424'],
  ])('%s reads %s (%s)', (word, meaning, label, strongs) => {
    const entry = lookup(lex, word)?.entry;
    // A missing label is read as an empty one; a missing entry still fails, since its meaning and
    // numbers are undefined.
    expect([entry?.[0], entry?.[1] ?? '', entry?.[2]]).toEqual([meaning, label, strongs]);
  });
});

describe('shipped recordings', () => {
  it.each(['he', 'gr'])('%s: clips follow each other, cover the file, each is MP3, and only lexicon words have one', (lang) => {
    const index = JSON.parse(fs.readFileSync(path.join(site, `audio/${lang}.json`), 'utf8')) as Record<string, [number, number]>;
    const mp3 = fs.readFileSync(path.join(site, `audio/${lang}.mp3`));
    const section = lang === 'he' ? raw.h : raw.g;
    // End of the previous clip. With clips [0, 5000] and [5000, 4000] it goes 0, 5000, 9000, and
    // 9000 must then be the file size. The index must therefore list its clips in file order.
    let end = 0;
    for (const [key, [offset, length]] of Object.entries(index)) {
      expect(key in section, key).toBe(true);
      expect(offset).toBe(end);
      const head = mp3.subarray(offset, offset + 3);
      // A clip starts either with an ID3 tag or directly with an MPEG frame, whose first eleven
      // bits are all set: 0xff, then a byte whose top three bits are 1, such as 0xfb.
      const isMp3 = head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1]! & 0xe0) === 0xe0);
      expect(isMp3, key).toBe(true);
      end = offset + length;
    }
    expect(end).toBe(mp3.length);
    expect(mp3.length).toBeLessThan(1_000_000);
  });
});

describe('lexicon build', () => {
  // Makes new maps for each test, because the add functions write into the object they are given.
  const counts = (): Counts => ({ lemmas: new Map(), forms: new Map(), pos: new Map() });

  it('counts a Hebrew word by its lemma number, with the part of speech of its own segment', () => {
    const c = counts();
    // The slash parts prefix from word in the number, the code and the spelling alike. 7225 stands
    // in the second segment, so its label comes from Ncfsa and not from the prefix code R, while
    // the form key joins both segments without points.
    addHebrewWord(c, 'b/7225', 'HR/Ncfsa', 'בְּ/רֵאשִׁ֖ית');
    // The letter after the number is dropped: "1254 a" counts as H1254.
    addHebrewWord(c, '1254 a', 'HVqp3ms', 'בָּרָ֣א');
    // Neither segment has a number, so this word adds nothing to the lemma counts.
    addHebrewWord(c, 'c/d', 'HC/Td', 'וְ/הָ');
    expect(c.lemmas).toEqual(new Map([['H7225', 1], ['H1254', 1]]));
    expect(c.pos.get('H7225')).toEqual(new Map([['nom', 1]]));
    expect(c.pos.get('H1254')).toEqual(new Map([['verbe', 1]]));
    expect(c.forms.get('בראשית')).toEqual(new Map([['H7225', 1]]));
  });

  it('counts Greek words, with a second Strong number ignored and proper names told apart', () => {
    const c = counts();
    // 5662 follows 611 within the same word, so it must not appear among the lemmas.
    addGreekVerse(c, 'αβρααμ 11 {N-PRI} εγεννησεν 1080 {V-AAI-3S} απεκριθη 611 5662 {V-ADI-3S}');
    expect([...c.lemmas.keys()]).toEqual(['G11', 'G1080', 'G611']);
    expect(c.pos.get('G11')).toEqual(new Map([['nom propre', 1]]));
  });

  it('keeps homographs apart under their shared key and gives each frequent form its own word', () => {
    const c = counts();
    c.lemmas.set('H4428', 10).set('H4427', 5);
    c.pos.set('H4428', new Map([['nom', 10]])).set('H4427', new Map([['verbe', 5]]));
    c.forms.set('והמלכ', new Map([['H4428', 30]])); // found by stripping, but the key is shared: own entry
    c.forms.set('וימלכ', new Map([['H4427', 30]])); // the verb's yod is no prefix letter: own key
    c.forms.set('ויאמר', new Map([['H559', 40]])); // not among our meanings: skipped
    c.forms.set('מלכי', new Map([['H4428', 20]])); // too rare
    c.forms.set('המלכ', new Map([['H4428', 20], ['H4427', 20]])); // no word owns it
    const lemmas: Record<string, string> = { H4428: 'מֶלֶךְ', H4427: 'מָלַךְ' };
    // The shared key lists H4428 first although the meaning lines start with H4427: its count is
    // 10 against 5. The label is empty because a noun and a verb meet there. The last letter of
    // the key is the plain kaf, not the final form.
    const s = makeSection(parseMeanings('H4427\trégner\nH4428\troi, souverain\n'), (x) => lemmas[x], c);
    expect(s.entries).toEqual({
      'מלכ': ['roi, souverain\u202f; régner', '', 'H4428 H4427'],
      'והמלכ': ['roi, souverain', 'nom', 'H4428'],
      'וימלכ': ['régner', 'verbe', 'H4427'],
    });

    c.lemmas.set('H559', 50);
    // H559 has 40 of the 42 uses, and H4428 gets no meaning line in the next call. No part of
    // speech was counted for H559, hence the empty label.
    c.forms.set('ויאמר', new Map([['H559', 40], ['H4428', 2]]));
    lemmas['H559'] = 'אָמַר';
    const s2 = makeSection(parseMeanings('H559\tdire\n'), (x) => lemmas[x], c);
    expect(s2.entries['ויאמר']).toEqual(['dire', '', 'H559']); // a form shared by one word only: that word's entry
  });

  it('takes a label written with the meaning over the counted one, and keeps a label all homographs share', () => {
    const c = counts();
    // G2424 is counted as "nom", but its meaning line says "nom propre", which wins. H3068 and
    // H3069 differ only in their points, so they fall under one key, and their equal labels
    // survive the merge.
    c.pos.set('G2424', new Map([['nom', 9]])).set('H3068', new Map([['nom propre', 9]])).set('H3069', new Map([['nom propre', 2]]));
    const lemmas: Record<string, string> = { G2424: 'Ἰησοῦς', H3068: 'יְהוָה', H3069: 'יֱהוִה' };
    const s = makeSection(parseMeanings('G2424\tJésus\tnom propre\nH3068\tl’Éternel\nH3069\tle Seigneur Éternel\n'), (x) => lemmas[x], c);
    expect(s.entries['ιησουσ']).toEqual(['Jésus', 'nom propre', 'G2424']);
    expect(s.entries['יהוה']?.[1]).toBe('nom propre');
  });

  it('refuses a malformed or repeated meaning line', () => {
    // A line has two or three fields parted by tabs. Refused in turn: a space in place of the tab,
    // a repeated number, an empty label and a fourth field. Lines starting with # are skipped.
    expect(() => parseMeanings('H1 père\n')).toThrow();
    expect(() => parseMeanings('H1\tpère\nH1\tpapa\n')).toThrow();
    expect(() => parseMeanings('H1\tpère\t\n')).toThrow();
    expect(() => parseMeanings('H1\tpère\tnom\tde trop\n')).toThrow();
    expect(() => parseMeanings('# commentaire\nG3056\tparole\n')).not.toThrow();
  });

  it.each([
    ['chalom', "Sal'om"],
    ['beréchit', "beQ\"eS'it"],
    ['Adonaï', "adon'aj"],
    ['melekh', "mel'eX"],
    ['tsadik', "tsad'ik"],
  ])('reads %s to the Hebrew voice as %s', (reading, phonemes) => {
    expect(hebrewPhonemes(reading)).toBe(phonemes);
  });
});
