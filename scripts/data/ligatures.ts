// The USFM spells out the ligatures that the 1910 edition prints ("coeur" for "cœur"). Only the
// words listed here are joined: "oe" is two letters in many words ("moelle", "poète", "coexister")
// and names, so a letter rule would be wrong.

/** Each word as the source spells it (lower case) and as the 1910 edition prints it. */
export const LIGATURE_WORDS: ReadonlyMap<string, string> = new Map(
  [
    'cœur', 'cœurs', 'chœur', 'chœurs', 'rancœur', 'rancœurs',
    'œuvre', 'œuvres', 'manœuvre', 'manœuvres', 'désœuvré', 'désœuvrés',
    'sœur', 'sœurs', 'bœuf', 'bœufs', 'œuf', 'œufs',
    'œil', 'œillet', 'œillets', 'vœu', 'vœux', 'nœud', 'nœuds', 'mœurs',
    'Phœbé',
  ].map((word) => [word.replace(/œ/g, 'oe').toLowerCase(), word]),
);

function withCaseOf(source: string, word: string): string {
  if (source.length > 1 && source === source.toUpperCase()) return word.toUpperCase();
  return source[0] === source[0].toUpperCase() ? word[0].toUpperCase() + word.slice(1) : word;
}

/** The text with every listed word in its ligature form, keeping its capitals ("Oeuvre" → "Œuvre"). */
export function withLigatures(text: string): string {
  return text.replace(/\p{L}+/gu, (source) => {
    const word = LIGATURE_WORDS.get(source.toLowerCase());
    return word ? withCaseOf(source, word) : source;
  });
}
