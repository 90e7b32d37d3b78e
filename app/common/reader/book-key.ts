// The reader's book key: a display name folded so that "Genèse", "genese" and " GENÈSE " meet.

function dropMarks(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** `BookKey` of a display name: lower case, trimmed, accents removed; inner spaces and digits stay. */
export function normalizeBookKey(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name);
  return dropMarks(text.toLowerCase().trim());
}

/** The chapter loader's fold of a requested book: like the key, but without trimming. */
export function foldRequestedBook(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name);
  return dropMarks(text.toLowerCase());
}

/** The address's "book" value: "-" stands for a space, so "1-samuel" reaches "1 samuel". */
export function foldAddressBook(value: string): string {
  return dropMarks(value.toLowerCase().trim().replace(/-/g, ' '));
}
