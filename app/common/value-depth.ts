// How deep a JSON value nests, measured on its text: a value thousands of levels deep parses, but
// the engine's own JSON.stringify and every recursive walk give up on it, so it is refused before
// anything parses or walks it.

/** Deepest nesting of objects and lists a stored or imported value may have. */
export const MAX_VALUE_DEPTH = 64;

/** The site's refusal of a request nested deeper than that, in its data or in a field path. */
export const TOO_DEEP_TEXT = `Requête refusée\u00a0: ses données sont imbriquées sur plus de ${MAX_VALUE_DEPTH} niveaux.`;

/**
 * Whether the JSON text opens objects or lists more than `max` levels deep. Brackets inside strings
 * do not count; a text that is not JSON is measured all the same, which only errs on refusing.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Most of a body is text: jump to the closing quote instead of stepping through it.
      let end = text.indexOf('"', i + 1);
      while (end > 0 && escaped(text, end)) end = text.indexOf('"', end + 1);
      if (end < 0) return false;
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** Whether the quote at `at` follows an odd run of backslashes. */
function escaped(text: string, at: number): boolean {
  let n = 0;
  while (text.charCodeAt(at - 1 - n) === 0x5c) n++;
  return n % 2 === 1;
}
