// Helpers that every area of the control room shares: the search fold and markup escaping.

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

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text that can stand in markup and in quoted attribute values. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]!);
}
