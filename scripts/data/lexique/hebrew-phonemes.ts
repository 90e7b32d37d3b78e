// Our reading of a Hebrew word as phonemes for the Hebrew voice of espeak-ng, which cannot read
// vowel points itself. Stress goes on the last vowel, as in most Hebrew words.
const TOKENS: ReadonlyArray<readonly [string, string]> = [
  ['ch', 'S'],
  ['kh', 'X'],
  ['ts', 'ts'],
  ['ou', 'u'],
  ['é', 'e'],
  ['ï', 'j'],
  ['y', 'j'],
  ['r', 'Q"'],
];
const VOWELS = new Set(['a', 'e', 'i', 'o', 'u']);

export function hebrewPhonemes(reading: string): string {
  const text = reading.toLowerCase();
  const out: string[] = [];
  for (let i = 0; i < text.length; ) {
    const hit = TOKENS.find(([from]) => text.startsWith(from, i));
    if (hit) {
      out.push(hit[1]);
      i += hit[0].length;
    } else {
      out.push(text[i]!);
      i += 1;
    }
  }
  const last = out.map((p) => VOWELS.has(p)).lastIndexOf(true);
  if (last >= 0) out.splice(last, 0, "'");
  return out.join('');
}
