// One canonical form for e-mail addresses, used for every comparison and every stored address.

/**
 * NFKC first, so that compatibility look-alikes (KELVIN SIGN, full-width letters, ligatures) become
 * the letters they imitate; then full Unicode lower case, which SQLite's NOCASE does not do.
 */
export function canonicalEmail(text: string): string {
  return text.normalize('NFKC').toLowerCase().normalize('NFKC').trim();
}

// Marks that draw nothing (joiners, variation selectors, fillers, tags): an address holding one looks
// exactly like the one without it. NFKC keeps most of them, and the letters and marks below would let them in.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;

const LOCAL = /^[\p{L}\p{N}\p{M}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{N}\p{M}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const LABEL = /^[\p{L}\p{N}\p{M}]([\p{L}\p{N}\p{M}-]{0,61}[\p{L}\p{N}\p{M}])?$/u;

/** The canonical address, or null when the text does not parse as local@domain.tld. */
export function parseEmail(text: string): string | null {
  const address = canonicalEmail(text);
  if (address.length > 254 || INVISIBLE.test(address)) return null;
  const at = address.lastIndexOf('@');
  if (at <= 0 || at !== address.indexOf('@')) return null;
  const local = address.slice(0, at);
  const labels = address.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL.test(local)) return null;
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return null;
  if (/^\d+$/.test(labels.at(-1)!)) return null;
  return address;
}
