/*
 * Checks the Bible data as stored on the site: the indexes, the single-file French text, the
 * per-book files of each translation and the Hebrew and Greek originals. The French text comes
 * first because it sets the numbering. Its order, wording and spelling are verified, then the
 * other texts are held against its verse positions. The two conversion helpers, repairHyphenation
 * and withLigatures, are also tried on short samples, next to the checks that the full text shows
 * their effect.
 */
import { describe, expect, it } from 'vitest';
import { LIGATURE_WORDS, withLigatures } from '../../scripts/data/ligatures';
import { repairHyphenation } from '../../scripts/data/lsg';
import { BOOKS, hasSiteFile, loadLsg, readSiteJson, type Verse } from './load';

interface BookIndex {
  books: { n: number; name: string; t: string; ch: number }[];
  translations: { key: string; label?: string }[];
}
/**
 * The outer list holds chapters and the inner one verses, both counted from zero, so c[0][0] is
 * verse 1 of chapter 1. An empty string holds the place of a verse that the translation lacks.
 */
interface BookFile {
  c: string[][];
}

/**
 * Loaded once and shared by the tests below, which must not change it.
 */
const lsg = loadLsg();

describe('Bible index', () => {
  it.each([
    ['bible/index.json', [{ key: 'segond', label: 'Louis Segond 1910' }, { key: 'darby', label: 'Darby 1885' }]],
    ['bible-original/index.json', undefined],
  ])('%s lists the 66 books of the canon table', (file, translations) => {
    const index = readSiteJson<BookIndex>(file);
    // BOOKS gives a name and a chapter count per book, and the position supplies the rest: the
    // first 39 entries are AT, the others NT.
    expect(index.books).toEqual(BOOKS.map(([name, ch], i) => ({ n: i + 1, name, t: i < 39 ? 'AT' : 'NT', ch })));
    // For the original-language index only the keys and their order are fixed, not the labels.
    if (translations) expect(index.translations).toEqual(translations);
    else expect(index.translations.map((t) => t.key)).toEqual(['hebreu', 'grec']);
  });
});

describe('segond_1910.json', () => {
  it('holds the 31,102 verses of the 1,189 chapters in canonical order', () => {
    expect(lsg.verses).toHaveLength(31102);
    const chapters = new Set(lsg.verses.map((v) => `${v.book}.${v.chapter}`));
    expect(chapters.size).toBe(1189);
    let previous: Verse | undefined;
    for (const v of lsg.verses) {
      // Comparing the key list also fixes the order of the fields, which comparing objects would
      // not do.
      expect(Object.keys(v)).toEqual(['book', 'book_name', 'chapter', 'verse', 'text']);
      expect(v.book_name).toBe(BOOKS[v.book - 1][0]);
      // Within a chapter the verse number grows by exactly one, which excludes gaps, duplicates
      // and misplaced verses. Otherwise a new chapter or book must begin at verse 1.
      if (previous && previous.book === v.book && previous.chapter === v.chapter) {
        expect(v.verse).toBe(previous.verse + 1);
      } else {
        expect(v.verse).toBe(1);
        // In the same book the chapter advances by one. In a new book both numbers are fixed:
        // after Genèse 50:26 comes [2, 1]. For the very first verse previous is undefined, so [1,
        // 1] is expected.
        if (previous && previous.book === v.book) expect(v.chapter).toBe(previous.chapter + 1);
        else expect([v.book, v.chapter]).toEqual([(previous?.book ?? 0) + 1, 1]);
      }
      previous = v;
    }
    // The last chapter listed in the table must have verses and the one after it none, so each
    // chapter count is exact.
    for (let n = 1; n <= 66; n++) {
      expect(lsg.verseCount(n, BOOKS[n - 1][1]), BOOKS[n - 1][0]).toBeGreaterThan(0);
      expect(lsg.verseCount(n, BOOKS[n - 1][1] + 1), BOOKS[n - 1][0]).toBe(0);
    }
  });

  it('has no empty verse and no markup or known defect left', () => {
    // The && binds more tightly than the ||, so "cou raide" is a fault in the first five books
    // only, while the other conditions apply to the whole text.
    const faults = lsg.verses.filter(
      (v) => !v.text || v.text !== v.text.trim() || /[\\|]|strong=|''|Ä|  /.test(v.text) || /\bcou raide\b/.test(v.text) && v.book <= 5,
    );
    // Faults are turned into references, so a failure names the verses to look at.
    expect(faults.map((v) => `${v.book_name} ${v.chapter}:${v.verse}`)).toEqual([]);
  });

  it.each([
    ['Genèse 1:1', 'Au commencement, Dieu créa les cieux et la terre.'],
    ['Jean 3:16', "Car Dieu a tant aimé le monde qu'il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu'il ait la vie éternelle."],
    ['Psaumes 23:1', "Cantique de David. L'Éternel est mon berger: je ne manquerai de rien."],
    ['Apocalypse 22:21', 'Que la grâce du Seigneur Jésus soit avec tous!'],
    ['Exode 3:14', "Dieu dit à Moïse: Je suis celui qui suis. Et il ajouta: C'est ainsi que tu répondras aux enfants d'Israël: Celui qui s'appelle «je suis» m'a envoyé vers vous."],
    ['Exode 32:9', "L'Éternel dit à Moïse: Je vois que ce peuple est un peuple au cou roide."],
    ['Deutéronome 9:13', "L'Éternel me dit: Je vois que ce peuple est un peuple au cou roide."],
    ['1 Corinthiens 12:15', 'Si le pied disait: Parce que je ne suis pas une main, je ne suis pas du corps, ne serait-il pas du corps pour cela?'],
    ['1 Corinthiens 12:16', "Et si l'oreille disait: Parce que je ne suis pas un œil, je ne suis pas du corps, ne serait-elle pas du corps pour cela?"],
    ['Nombres 23:19', "Dieu n'est point un homme pour mentir, Ni fils d'un homme pour se repentir. Ce qu'il a dit, ne le fera-t-il pas? Ce qu'il a déclaré, ne l'exécutera-t-il pas?"],
    ['Exode 4:14', "Alors la colère de l'Éternel s'enflamma contre Moïse, et il dit: N'y a-t-il pas ton frère Aaron, le Lévite? Je sais qu'il parlera facilement. Le voici lui-même, qui vient au-devant de toi; et, quand il te verra, il se réjouira dans son cœur."],
    ['Psaumes 24:4', "Celui qui a les mains innocentes et le cœur pur; Celui qui ne livre pas son âme au mensonge, Et qui ne jure pas pour tromper."],
    ['Romains 16:1', 'Je vous recommande Phœbé, notre sœur, qui est diaconesse de l\'Église de Cenchrées,'],
  ])('%s reads as in 1910', (reference, text) => {
    expect(lsg.byReference.get(reference)?.text).toBe(text);
  });

  it.each(['Exode 33:3', 'Exode 33:5', 'Exode 34:9', 'Deutéronome 9:6'])('%s keeps "cou roide"', (reference) => {
    expect(lsg.byReference.get(reference)?.text).toMatch(/cou roide/);
  });

  // The first two samples each lack one hyphen, on either side of the t. The last three must come
  // back unchanged: one is already right, and in the others the t before "il" is the end of a word
  // or "t-ile" is not the pronoun.
  it.each([
    ["ne l'exécutera-t il pas?", "ne l'exécutera-t-il pas?"],
    ["N'y a t-il pas ton frère", "N'y a-t-il pas ton frère"],
    ['Y a-t-il rien', 'Y a-t-il rien'],
    ['et aussitôt il sortit', 'et aussitôt il sortit'],
    ['il fut tout t-ile', 'il fut tout t-ile'],
  ])('the conversion mends the hyphens of "%s"', (source, mended) => {
    expect(repairHyphenation(source)).toBe(mended);
  });

  it('prints the ligatures of 1910 and none where "oe" is two letters', () => {
    const spelledOut = /\b(?:c|ch|s|b|v|n|m)?oe(?:ur|uvre|uf|il|u|ud|urs)s?\b|\bmanoeuvre|\bPhoebé/iu;
    expect(lsg.verses.filter((v) => spelledOut.test(v.text)).map((v) => `${v.book_name} ${v.chapter}:${v.verse} ${v.text}`)).toEqual([]);
    // Gathers the distinct words of the whole text, with their case, for the two checks that
    // follow.
    const words = new Set(lsg.verses.flatMap((v) => v.text.match(/\p{L}+/gu) ?? []));
    const listed = new Set([...LIGATURE_WORDS.values()].map((w) => w.toLowerCase()));
    // The reverse check: a word printed with a ligature must be in the list, so none was joined by
    // accident.
    expect([...words].filter((w) => /[œæ]/iu.test(w) && !listed.has(w.toLowerCase()))).toEqual([]);
    // These words have the two vowels as separate letters, and finding them proves they were not
    // joined.
    for (const kept of ['moelle', 'moelles', 'Noé', 'Joël', 'Schemaeja', 'Baescha']) expect(words.has(kept), kept).toBe(true);
  });

  it.each([
    ['Le coeur et les oeuvres', 'Le cœur et les œuvres'],
    ["Oeuvre de l'oeil, de ta soeur, du boeuf et de tes voeux", "Œuvre de l'œil, de ta sœur, du bœuf et de tes vœux"],
    ['DES CHOEURS', 'DES CHŒURS'],
    ['la moelle des os, un poète, coexister, Noé et Joël', 'la moelle des os, un poète, coexister, Noé et Joël'],
    ['les oeuvrettes et Schemaeja', 'les oeuvrettes et Schemaeja'],
  ])('joins the listed words of "%s" only', (source, printed) => {
    // Words are matched whole and against the list, so "oeuvrettes" stays as it is. Case is kept:
    // "Oeuvre" gives "Œuvre" and "CHOEURS" gives "CHŒURS".
    expect(withLigatures(source)).toBe(printed);
  });

  it('has no inverted "-t-" left without one of its hyphens', () => {
    // The first alternative finds a lost second hyphen, as in "-t il", and the second a lost first
    // one, as in "a t-il". The closing lookahead spares longer words that merely begin with il,
    // elle or on.
    const slips = lsg.verses.filter((v) => /\p{L}-t (?:il|elle|on)(?!\p{L})|\p{L} t-(?:il|elle|on)(?!\p{L})/u.test(v.text));
    expect(slips.map((v) => `${v.book_name} ${v.chapter}:${v.verse}`)).toEqual([]);
  });
});

describe('per-book files', () => {
  it('bible/segond/<n>.json holds exactly the single-file text', () => {
    for (let n = 1; n <= 66; n++) {
      const file = readSiteJson<BookFile>(`bible/segond/${n}.json`);
      expect(Object.keys(file)).toEqual(['c']);
      expect(file.c).toHaveLength(BOOKS[n - 1][1]);
      file.c.forEach((chapter, ci) => {
        // The length has to be checked as well, since the loop below visits only verses that are
        // present and would miss a chapter cut short.
        expect(chapter.length).toBe(lsg.verseCount(n, ci + 1));
        chapter.forEach((text, vi) => expect(text).toBe(lsg.byReference.get(`${BOOKS[n - 1][0]} ${ci + 1}:${vi + 1}`)?.text));
      });
    }
  });

  it('bible/darby/<n>.json is aligned to the French numbering, without print marks', () => {
    // Counts the verses that have text, so that files full of blanks could not pass.
    let present = 0;
    const misplaced: string[] = [];
    for (let n = 1; n <= 66; n++) {
      const file = readSiteJson<BookFile>(`bible/darby/${n}.json`);
      expect(file.c).toHaveLength(BOOKS[n - 1][1]);
      file.c.forEach((chapter, ci) =>
        chapter.forEach((text, vi) => {
          if (!text) return;
          present++;
          // Positions unknown to the French text are collected and reported together after the
          // loop.
          if (!lsg.has(n, ci + 1, vi + 1)) misplaced.push(`${n}.${ci + 1}.${vi + 1}`);
          expect(text).not.toMatch(/[✶✝*]|^\s|\s$/);
        }),
      );
    }
    expect(misplaced).toEqual([]);
    // Of 31,102 positions at least 31,091 must be filled, which leaves room for a few verses the
    // translation does not have.
    expect(present).toBeGreaterThan(31090);
    // Psalm titles are verse 1 in both texts, and Joël has three chapters.
    const psalms = readSiteJson<BookFile>('bible/darby/19.json');
    // Counting from zero, c[2][0] is Psaumes 3:1, and c[3][0] in book 39 is Malachie 4:1.
    expect(psalms.c[2][0]).toMatch(/^Psaume de David.*Éternel/);
    expect(readSiteJson<BookFile>('bible/darby/39.json').c[3][0]).toMatch(/^Car voici, le jour vient/);
  });
});

describe('original-language texts', () => {
  // The books pair is an inclusive range of book numbers, and min is a lower bound that the verse
  // count must exceed.
  const files = [
    { single: 'hebreu_wlc.json', folder: 'hebreu', books: [1, 39], min: 23100 },
    { single: 'grec_sblgnt.json', folder: 'grec', books: [40, 66], min: 7900 },
  ] as const;

  it.each(files)('$single sits at French positions and matches the per-book files', ({ single, folder, books, min }) => {
    const verses = readSiteJson<{ verses: Verse[] }>(single).verses;
    expect(verses.length).toBeGreaterThan(min);
    const seen = new Set<string>();
    for (const v of verses) {
      expect(v.book).toBeGreaterThanOrEqual(books[0]);
      expect(v.book).toBeLessThanOrEqual(books[1]);
      expect(v.book_name).toBe(BOOKS[v.book - 1][0]);
      // A verse left at its Hebrew or Greek number, with no French verse there, fails and is named
      // by its reference.
      expect(lsg.has(v.book, v.chapter, v.verse), `${v.book_name} ${v.chapter}:${v.verse}`).toBe(true);
      expect(v.text.trim()).not.toBe('');
      // The transliteration must be a string in which no character of the Hebrew block is left.
      expect(typeof v.translit === 'string' && /^[^\u0590-\u05ff]*$/.test(v.translit)).toBe(true);
      // The set catches duplicates here and serves again below to look up the positions of the
      // per-book files.
      const key = `${v.book}.${v.chapter}.${v.verse}`;
      expect(seen.has(key)).toBe(false);
      seen.add(key);
    }
    for (let n = books[0]; n <= books[1]; n++) {
      const file = readSiteJson<BookFile>(`bible-original/${folder}/${n}.json`);
      expect(file.c).toHaveLength(BOOKS[n - 1][1]);
      file.c.forEach((chapter, ci) =>
        chapter.forEach((text, vi) => {
          // Blank slots are skipped, but a slot with text must correspond to a verse of the single
          // file.
          if (text) expect(seen.has(`${n}.${ci + 1}.${vi + 1}`)).toBe(true);
        }),
      );
    }
    // The loop above proves only that the folder has nothing extra. Equal counts for the first
    // book of the range show that nothing is missing there either, with blanks filtered out first.
    const byBook = verses.filter((v) => v.book === books[0]).length;
    const fromFiles = readSiteJson<BookFile>(`bible-original/${folder}/${books[0]}.json`).c.flat().filter(Boolean).length;
    expect(fromFiles).toBe(byBook);
  });

  it('has no Hebrew book in grec/ nor Greek book in hebreu/', () => {
    // Book 40 is the first of the New Testament and 39 the last of the Old, so these two probe the
    // border between the folders.
    expect(hasSiteFile('bible-original/hebreu/40.json')).toBe(false);
    expect(hasSiteFile('bible-original/grec/39.json')).toBe(false);
  });

  it.each([
    ['hebreu_wlc.json', 'Genèse', 1, 1, 'בְּרֵאשִׁית בָּרָא אֱלֹהִים', 'beréchit bara elohim ét hachamayim veét haarets'],
    ['grec_sblgnt.json', 'Jean', 1, 1, 'Ἐν ἀρχῇ ἦν ὁ λόγος', 'en arkhêi ên ho logos, kai ho logos ên pros ton theon, kai theos ên ho logos.'],
  ])('%s: %s %i:%i', (file, book, chapter, verse, start, translit) => {
    const v = readSiteJson<{ verses: Verse[] }>(file).verses.find(
      (x) => x.book_name === book && x.chapter === chapter && x.verse === verse,
    );
    // Compare without cantillation and in one mark order.
    const plain = (t: string): string => t.normalize('NFC').replace(/[\u0591-\u05af]/g, '');
    // Only the opening words are compared, after both sides go through plain, because combining
    // marks may be stored in different orders. A verse that is not found becomes an empty string
    // and fails the check.
    expect(plain(v?.text ?? '').startsWith(plain(start))).toBe(true);
    expect(v?.translit).toBe(translit);
  });

  // Both books divide chapters differently from the French text. The 24 verses of Malachie 3 in
  // Hebrew become 18 in chapter 3 and 6 in chapter 4, so 3:19 lands on 4:1.
  it('puts Malachie 3:19 of the Hebrew at Malachie 4:1 and Apocalypse 12:18 of the Greek in 13:1', () => {
    const he = readSiteJson<BookFile>('bible-original/hebreu/39.json');
    expect(he.c).toHaveLength(4);
    expect(he.c[2]).toHaveLength(18);
    expect(he.c[3]).toHaveLength(6);
    const rev = readSiteJson<BookFile>('bible-original/grec/66.json');
    // Chapter 12 ends at verse 17, and the words of 12:18 open 13:1, whose start is checked on the
    // next line.
    expect(rev.c[11]).toHaveLength(17);
    expect(rev.c[12][0]).toMatch(/^καὶ ἐστάθη/);
  });
});
