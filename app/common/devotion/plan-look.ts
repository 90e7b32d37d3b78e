// A plan's colour and icon come from data files and from other members' shared plans: they reach a
// style or a class only in forms we know, never as whatever text was stored.

const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'linear-gradient', 'radial-gradient']);
const NAMED = /^[a-z]{3,20}$/;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;

/**
 * The colour behind a plan's icon, or "" to leave the default: a hex colour, a colour name, or
 * colour functions and gradients of numbers, hex colours and direction words. Anything else — a
 * picture address, an expression, a second declaration — gives "".
 */
export function safeColour(value: unknown): string {
  if (typeof value !== 'string') return '';
  // The characters a colour or a gradient needs, as the plans block keeps them.
  const kept = value.replace(/[^#a-zA-Z0-9(),. %-]/g, '').trim().toLowerCase();
  if (kept === '' || kept.length > 200) return '';
  if (HEX.test(kept) || NAMED.test(kept)) return kept;
  const fn = /^([a-z-]+)\((.*)\)$/.exec(kept);
  if (!fn || !COLOUR_FUNCTIONS.has(fn[1]!)) return '';
  // Inside: nested colour functions only, and plain words (directions, colour names), numbers and hex.
  for (const [, name] of fn[2]!.matchAll(/([a-z-]+)\(/g)) if (!COLOUR_FUNCTIONS.has(name!)) return '';
  if (/url|expression|var|attr|image/.test(fn[2]!)) return '';
  return kept;
}

const ICON = /^fa-[a-z0-9]+(?:-[a-z0-9]+)*$/;
const ICON_STYLES = new Set(['fa-solid', 'fa-regular', 'fa-brands', 'fas', 'far', 'fab']);

/** The icon's classes: one icon-font name ("fa-book"), "fa-book" when it has none we know. */
export function safeIconClasses(value: unknown): string {
  const kept = typeof value === 'string' ? value.replace(/[^a-zA-Z0-9 -]/g, ' ').toLowerCase() : '';
  const names = kept.split(/\s+/).filter((t) => ICON.test(t) && !ICON_STYLES.has(t));
  return `fa-solid ${names[0] ?? 'fa-book'}`;
}
