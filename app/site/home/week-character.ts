// Character of the week ("wc"): the week's figure from the character list, with the explorer's description.
import { clear, el } from '../shell/block-helpers.js';
import { markSoonLink } from '../shell/soon-links.js';
import { loadJson } from '../shell/blocks/block-references.js';
import { weekCharacter } from '../../common/home/cards.js';

/**
 * Loads two JSON sources together, lets `weekCharacter` pick a figure for the date `now`, then
 * replaces the box's content with the name, an optional description and an optional link. The box
 * is cleared only once a figure is found, so a failed load or an empty pick leaves its markup in
 * place.
 */
export async function startWeekCharacter(element: HTMLElement, config: Record<string, unknown>, now: Date = new Date()): Promise<void> {
  const str = (k: string): string => (typeof config[k] === 'string' ? (config[k] as string) : '');
  let enrich: unknown;
  let entries: unknown;
  try {
    [enrich, entries] = await Promise.all([loadJson(str('enrich')), loadJson(str('src'))]);
  } catch {
    return; // the card keeps its markup
  }
  const max = typeof config.max === 'number' ? config.max : undefined;
  const character = weekCharacter(enrich, entries, now, max);
  if (!character) return;
  clear(element);
  element.appendChild(el('h3', 'zt-ds-name', character.name));
  if (character.description) element.appendChild(el('p', 'zt-ds-desc', character.description));
  const href = str('href');
  if (href) {
    const link = el('a', 'zt-ds-link', str('label'));
    // Encoded because a name can hold spaces or accents: "Marie Madeleine" gives
    // `?nom=Marie%20Madeleine`.
    link.href = `${href}?nom=${encodeURIComponent(character.name)}`;
    markSoonLink(element.ownerDocument, link);
    element.appendChild(link);
  }
}
