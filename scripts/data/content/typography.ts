// French typography of every text we write (not of texts taken from the Bible, which keep their own):
// the typographic apostrophe, a narrow no-break space before ; ! ? and a no-break space before :
// and inside « ».
export const NNBSP = '\u202f';
export const NBSP = '\u00a0';

export interface TypographyFault {
  /** Offset of the character at fault. */
  at: number;
  rule: string;
}

const SPACE_BEFORE_HIGH = /[;!?]/g;
/** Signs after which ; ! ? may follow directly ("?!", "…?"). */
const HIGH_OR_ELLIPSIS = /[;!?…]/;

/** Where a text breaks the rules, in text order. */
export function typographyFaults(text: string): TypographyFault[] {
  const faults: TypographyFault[] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] === "'") faults.push({ at: i, rule: 'apostrophe droite (’ attendue)' });
  }
  for (const m of text.matchAll(SPACE_BEFORE_HIGH)) {
    const before = text[m.index - 1];
    if (before === undefined || before === NNBSP || HIGH_OR_ELLIPSIS.test(before) || before === '(') continue;
    faults.push({ at: m.index, rule: `espace fine insécable (U+202F) attendue avant « ${m[0]} »` });
  }
  for (const m of text.matchAll(/:/g)) {
    const before = text[m.index - 1];
    const after = text[m.index + 1];
    if (before === NBSP) continue;
    // "3:16", "10:30" and addresses have no space on either side: only prose colons are ours to space.
    const prose = before === ' ' || before === NNBSP || after === undefined || /\s/.test(after);
    if (prose && before !== undefined) faults.push({ at: m.index, rule: 'espace insécable (U+00A0) attendue avant « : »' });
  }
  for (const m of text.matchAll(/«/g)) {
    if (text[m.index + 1] !== NBSP) faults.push({ at: m.index, rule: 'espace insécable (U+00A0) attendue après « « »' });
  }
  for (const m of text.matchAll(/»/g)) {
    if (text[m.index - 1] !== NBSP) faults.push({ at: m.index, rule: 'espace insécable (U+00A0) attendue avant « » »' });
  }
  return faults.sort((a, b) => a.at - b.at);
}

/**
 * One line per fault, with the text around it, for the check's report. `checked` is the text
 * whose faults count when parts of it are exempt (blanked out, same length).
 */
export function describeFaults(where: string, text: string, checked = text): string[] {
  return typographyFaults(checked).map(({ at, rule }) => {
    const around = text.slice(Math.max(0, at - 20), at + 20).replace(/\u202f/g, '⍽').replace(/\u00a0/g, '·');
    return `${where}: ${rule} — …${around}…`;
  });
}

/**
 * Sets a text we wrote in the house typography: what the rules above ask for, nothing else.
 * Used to bring content written before the rules up to them; the check then keeps it there.
 */
export function frenchTypography(text: string): string {
  return text
    .replace(/(?<=\p{L})'(?=\p{L})|^'(?=\p{L})/gu, '’')
    .replace(/[ \u00a0\u202f]*([;!?])/g, (all, sign: string, at: number, whole: string) => {
      const before = whole[at - 1];
      if (at === 0 || (before !== undefined && (HIGH_OR_ELLIPSIS.test(before) || before === '('))) return all;
      return NNBSP + sign;
    })
    .replace(/(?<=\S)[ \u202f]*:(?=\s|$)/g, NBSP + ':')
    .replace(/ +:(?=\S)/g, NBSP + ':')
    .replace(/«[ \u202f\u00a0]*/g, '«' + NBSP)
    .replace(/[ \u202f\u00a0]*»/g, NBSP + '»');
}
