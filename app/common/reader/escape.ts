const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Safe as element content and inside a quoted attribute; no value gives the empty text. */
export function escapeHtmlStrongs(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** Escaped, each line feed a line break of the display. */
export function formatDefinitionStrongs(value: unknown): string {
  return escapeHtmlStrongs(value).replace(/\n/g, '<br>');
}
