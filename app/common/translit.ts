// Latin-letter readings of Hebrew and Greek words, written for French readers.
// The pronunciation service reads words with exactly these rules, so a
// transliteration shipped in a data file and one made in a page agree.

export type ScriptKind = 'he' | 'gr';

/**
 * These three marks fall inside the range of Hebrew points that charKind accepts, yet they
 * separate words, so it has to exclude them by name.
 */
const MAQAF = 0x05be;
const PASEQ = 0x05c0;
const SOF_PASUQ = 0x05c3;

/**
 * Points and accents count as Hebrew, and combining marks as Greek, so a pointed or decomposed
 * word stays one run in translitText. An empty string has no code point and gives undefined.
 */
export function charKind(ch: string): ScriptKind | undefined {
  const c = ch.codePointAt(0);
  if (c === undefined) return undefined;
  if (c >= 0x05d0 && c <= 0x05ea) return 'he';
  if (c >= 0x0591 && c <= 0x05c7 && c !== MAQAF && c !== PASEQ && c !== SOF_PASUQ) return 'he';
  if ((c >= 0x0370 && c <= 0x03ff) || (c >= 0x1f00 && c <= 0x1fff) || (c >= 0x0300 && c <= 0x036f)) return 'gr';
  return undefined;
}

// ---- Hebrew ---------------------------------------------------------------

const DAGESH = 0x05bc;
const SIN_DOT = 0x05c2;
const SHEVA = 0x05b0;
const HIRIQ = 0x05b4;
const TSERE = 0x05b5;
const SEGOL = 0x05b6;
const PATAH = 0x05b7;
const QAMATS = 0x05b8;
const HOLAM = 0x05b9;
const HOLAM_VAV = 0x05ba;

/**
 * Membership matters as much as the value: hebrewLetters stores only points found here. The
 * sheva's own reading is decided in hebrewTranslit, which never looks it up.
 */
const VOWELS: ReadonlyMap<number, string> = new Map([
  [SHEVA, 'e'],
  [0x05b1, 'e'],
  [0x05b2, 'a'],
  [0x05b3, 'o'],
  [HIRIQ, 'i'],
  [TSERE, 'é'],
  [SEGOL, 'e'],
  [PATAH, 'a'],
  [QAMATS, 'a'],
  [HOLAM, 'o'],
  [HOLAM_VAV, 'o'],
  [0x05bb, 'ou'],
]);

// [without dagesh, with dagesh]
const CONSONANTS: ReadonlyMap<number, readonly [string, string]> = new Map([
  [0x05d0, ['', '']],
  [0x05d1, ['v', 'b']],
  [0x05d2, ['g', 'g']],
  [0x05d3, ['d', 'd']],
  [0x05d4, ['h', 'h']],
  [0x05d5, ['v', 'v']],
  [0x05d6, ['z', 'z']],
  [0x05d7, ['h', 'h']],
  [0x05d8, ['t', 't']],
  [0x05d9, ['y', 'y']],
  [0x05da, ['kh', 'k']],
  [0x05db, ['kh', 'k']],
  [0x05dc, ['l', 'l']],
  [0x05dd, ['m', 'm']],
  [0x05de, ['m', 'm']],
  [0x05df, ['n', 'n']],
  [0x05e0, ['n', 'n']],
  [0x05e1, ['s', 's']],
  [0x05e2, ['', '']],
  [0x05e3, ['f', 'p']],
  [0x05e4, ['f', 'p']],
  [0x05e5, ['ts', 'ts']],
  [0x05e6, ['ts', 'ts']],
  [0x05e7, ['k', 'k']],
  [0x05e8, ['r', 'r']],
  [0x05e9, ['ch', 'ch']],
  [0x05ea, ['t', 't']],
]);

const VAV = 0x05d5;
const YOD = 0x05d9;
const HE = 0x05d4;
const SHIN = 0x05e9;

interface HebrewLetter {
  letter: number;
  dagesh: boolean;
  sin: boolean;
  vowel: number | undefined;
}

/**
 * Each mark attaches to the letter before it, so dagesh, sin dot and vowel may come in any order.
 * If a letter carries two vowels the last one stays; marks before the first letter and signs not
 * handled here, such as accents, are dropped.
 */
function hebrewLetters(word: string): HebrewLetter[] {
  const letters: HebrewLetter[] = [];
  for (const ch of word) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x05d0 && c <= 0x05ea) {
      letters.push({ letter: c, dagesh: false, sin: false, vowel: undefined });
      continue;
    }
    const current = letters[letters.length - 1];
    if (!current) continue;
    if (c === DAGESH) current.dagesh = true;
    else if (c === SIN_DOT) current.sin = true;
    else if (VOWELS.has(c)) current.vowel = c;
  }
  return letters;
}

export function hebrewTranslit(word: string): string {
  const letters = hebrewLetters(word);
  if (letters.length === 0) return '';
  // The four letters are compared without their points, so any vocalisation gives this reading. A
  // prefixed form has more letters and is spelled out like other words.
  if (letters.length === 4 && [YOD, HE, VAV, HE].every((l, i) => letters[i].letter === l)) return 'Adonaï';
  let out = '';
  letters.forEach((rec, i) => {
    const prev = i > 0 ? letters[i - 1] : undefined;
    // A sheva sounds only under the first letter. Bet with dagesh and sheva, resh with hiriq, bare
    // yod, tav: "be" + "ri" + nothing + "t" gives "berit".
    const vowel =
      rec.vowel === undefined ? '' : rec.vowel === SHEVA ? (i === 0 ? 'e' : '') : VOWELS.get(rec.vowel)!;
    // Vav is either a vowel or a consonant, and the order of tests decides. A dagesh means "ou"
    // only without a vowel of its own, and a bare vav after a holam adds nothing, so "chalom"
    // comes out the same whether the holam sits on the lamed or on the vav.
    if (rec.letter === VAV) {
      if (rec.vowel === HOLAM || rec.vowel === HOLAM_VAV) out += 'o';
      else if (rec.dagesh && rec.vowel === undefined) out += 'ou';
      else if (rec.vowel === undefined && prev && (prev.vowel === HOLAM || prev.vowel === HOLAM_VAV)) out += '';
      else out += 'v' + vowel;
      return;
    }
    // A bare yod merely lengthens a preceding i, é or e, and after an a it closes the syllable as
    // "ï". In other positions, the first letter included, it falls through to the consonant "y".
    if (rec.letter === YOD && rec.vowel === undefined && prev) {
      if (prev.vowel === HIRIQ || prev.vowel === TSERE || prev.vowel === SEGOL) return;
      if (prev.vowel === PATAH || prev.vowel === QAMATS) {
        out += 'ï';
        return;
      }
    }
    // A bare final he is silent, as in "tora"; a dagesh point in it keeps the "h".
    if (rec.letter === HE && i === letters.length - 1 && rec.vowel === undefined && !rec.dagesh) return;
    // The lookup cannot miss: hebrewLetters admits only 05d0 to 05ea, and the table covers that
    // whole range.
    const [plain, withDagesh] = CONSONANTS.get(rec.letter)!;
    const consonant = rec.letter === SHIN && rec.sin ? 's' : rec.dagesh ? withDagesh : plain;
    out += consonant + vowel;
  });
  return out;
}

// ---- Greek ----------------------------------------------------------------

const GREEK: ReadonlyMap<string, string> = new Map([
  ['α', 'a'], ['β', 'b'], ['γ', 'g'], ['δ', 'd'], ['ε', 'e'], ['ζ', 'z'], ['η', 'ê'], ['θ', 'th'],
  ['ι', 'i'], ['κ', 'k'], ['λ', 'l'], ['μ', 'm'], ['ν', 'n'], ['ξ', 'x'], ['ο', 'o'], ['π', 'p'],
  ['ρ', 'r'], ['ς', 's'], ['σ', 's'], ['τ', 't'], ['υ', 'u'], ['φ', 'ph'], ['χ', 'kh'], ['ψ', 'ps'],
  ['ω', 'ô'],
]);

const DIPHTHONGS = new Set(['αι', 'αυ', 'ει', 'ευ', 'οι', 'ου', 'υι', 'ηυ']);
const NASAL_BEFORE = new Set(['γ', 'κ', 'ξ', 'χ']);

interface GreekLetter {
  ch: string;
  rough: boolean;
  diaeresis: boolean;
  subscript: boolean;
}

/**
 * NFD splits accented letters into a base letter and marks, which is what lets the table hold bare
 * lowercase letters only. Breathing, diaeresis and subscript are kept as flags; other accents
 * vanish.
 */
export function greekTranslit(word: string): string {
  const letters: GreekLetter[] = [];
  for (const ch of word.normalize('NFD')) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x0300 && c <= 0x036f) {
      const last = letters[letters.length - 1];
      if (!last) continue;
      if (c === 0x0314) last.rough = true;
      else if (c === 0x0308) last.diaeresis = true;
      else if (c === 0x0345) last.subscript = true;
      continue;
    }
    letters.push({ ch: ch.toLowerCase(), rough: false, diaeresis: false, subscript: false });
  }
  if (letters.length === 0) return '';
  let out = '';
  let i = 0;
  // The breathing is looked for on the whole word because a diphthong carries it on its second
  // vowel: "houtos" has it on the upsilon. An initial rho is consumed here, hence the start at 1,
  // giving "rhêma".
  if (letters.some((l) => l.rough)) {
    if (letters[0].ch === 'ρ') {
      out = 'rh';
      i = 1;
    } else {
      out = 'h';
    }
  }
  for (; i < letters.length; i++) {
    const cur = letters[i];
    const next = letters[i + 1];
    const value = GREEK.get(cur.ch);
    // Characters of the Greek blocks without a reading are copied through. The Greek question mark
    // 037E, for one, arrives here as the semicolon NFD makes of it.
    if (value === undefined) {
      out += cur.ch;
      continue;
    }
    // Only the first gamma of a pair turns nasal: in "angelos" it reads "n" before the second,
    // which reads "g" before the epsilon.
    if (cur.ch === 'γ' && next && NASAL_BEFORE.has(next.ch)) {
      out += 'n';
      continue;
    }
    if (next && !next.diaeresis && DIPHTHONGS.has(cur.ch + next.ch)) {
      out += value + GREEK.get(next.ch)!;
      i++;
      continue;
    }
    // An iota subscript is written after its vowel, so omega with one gives "ôi", as in "logôi".
    out += value + (cur.subscript ? 'i' : '');
  }
  return out;
}

// ---- Words and texts ------------------------------------------------------

/** The transliteration of one word; "" for a word of no kind. */
export function tr(word: string, kind?: ScriptKind): string {
  // Without a given kind the first character alone decides for the whole word.
  const k = kind ?? charKind(word.charAt(0));
  if (k === 'he') return hebrewTranslit(word);
  if (k === 'gr') return greekTranslit(word);
  return '';
}

/**
 * Transliterates a whole verse: each run of Hebrew or Greek characters is read
 * as a word; spaces and punctuation stay, the Hebrew maqaf reads as a hyphen,
 * and the Hebrew verse and section marks are dropped.
 */
export function translitText(text: string): string {
  let out = '';
  let run = '';
  let runKind: ScriptKind | undefined;
  const flush = (): void => {
    if (run && runKind) out += tr(run, runKind);
    run = '';
    runKind = undefined;
  };
  for (const ch of text) {
    const kind = charKind(ch);
    // A change of script ends the run even without a space between, so each run passed to tr has a
    // single kind.
    if (kind && (runKind === undefined || kind === runKind)) {
      run += ch;
      runKind = kind;
      continue;
    }
    flush();
    if (kind) {
      run = ch;
      runKind = kind;
      continue;
    }
    const c = ch.codePointAt(0)!;
    if (c === MAQAF) out += '-';
    else if (c === SOF_PASUQ || c === PASEQ) out += ' ';
    else out += ch;
  }
  // The last run has no following character to end it and would be lost without this call.
  flush();
  // Dropped marks became spaces above, so space, paseq, space shrinks to one space here, and a
  // closing sof pasuq is trimmed away.
  return out.replace(/\s+/g, ' ').replace(/ ([,.;:!?·])/g, '$1').trim();
}
