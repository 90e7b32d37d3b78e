// Helpers that every area of the control room shares: the search fold and markup escaping.
import { escapeHtmlStrongs } from '../reader/escape.js';

const FOLD: Record<string, string> = {};
for (const [to, from] of [['a', 'àâäáã'], ['c', 'ç'], ['e', 'éèêë'], ['i', 'îïìí'], ['o', 'ôöóò'], ['u', 'ùûüú'], ['n', 'ñ']] as const) {
  for (const ch of from) FOLD[ch] = to;
}

/** The fold of every search of the control room: lower case, trimmed, common accents dropped. */
export function normalize(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  let out = '';
  for (const ch of text.toLowerCase().trim()) out += FOLD[ch] ?? ch;
  return out;
}

/** Text that can stand in markup and in quoted attribute values: the reader's own escaping. */
export const escapeHtml = escapeHtmlStrongs;
