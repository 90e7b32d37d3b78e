// Where a saved highlight goes back in a freshly drawn chapter. A highlight keeps its verse, the
// count of non-blank characters of that verse before it, and its text; blanks are left out of
// every comparison because the page's selection text spaces its parts differently from the markup.

export interface TextPoint {
  /** Index into the list of text pieces. */
  node: number;
  /** Position inside that piece. */
  offset: number;
}

const isBlank = (ch: string): boolean => /\s/.test(ch);

/** Non-blank characters of `pieces` from the start of `from` up to `to` (not included). */
export function nonBlankBefore(pieces: readonly string[], from: number, to: TextPoint): number {
  let count = 0;
  for (let n = from; n <= to.node && n < pieces.length; n++) {
    const piece = pieces[n]!;
    const end = n === to.node ? Math.min(to.offset, piece.length) : piece.length;
    for (let i = 0; i < end; i++) if (!isBlank(piece[i]!)) count++;
  }
  return count;
}

export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/**
 * The span of `wanted` in `pieces`, read from piece `from` on: first at `skip` non-blank characters
 * in, else at its first place that starts within the first `startLimit` non-blank characters. The
 * end point lies just after the last matching character. Null when the text is not there.
 */
export function locateText(
  pieces: readonly string[],
  from: number,
  skip: number,
  wanted: string,
  startLimit: number,
): { start: TextPoint; end: TextPoint } | null {
  const needle = withoutBlanks(wanted);
  if (!needle) return null;
  // Only the two ends are mapped back to their pieces: one point per character cost a chapter
  // change a millisecond or more with a few dozen highlights.
  const flats = pieces.slice(from).map(withoutBlanks);
  const flat = flats.join('');
  const at = flat.startsWith(needle, skip) ? skip : flat.indexOf(needle);
  if (at < 0 || (at !== skip && at >= startLimit)) return null;
  const start = pointAt(pieces, flats, from, at);
  const last = pointAt(pieces, flats, from, at + needle.length - 1);
  return { start, end: { node: last.node, offset: last.offset + 1 } };
}

/** The place of the `index`-th non-blank character of the pieces from `from` on. */
function pointAt(pieces: readonly string[], flats: readonly string[], from: number, index: number): TextPoint {
  let n = 0;
  while (index >= flats[n]!.length) index -= flats[n++]!.length;
  const piece = pieces[from + n]!;
  for (let i = 0; ; i++) {
    if (isBlank(piece[i]!)) continue;
    if (index-- === 0) return { node: from + n, offset: i };
  }
}
