// Last note ("ln"): the member's newest Bible note from the personal Bible document, read only.
import { clear, el, jget } from '../shell/block-helpers.js';
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { lastNote, noteExcerpt, verseKeyLabel } from '../../common/home/cards.js';

export function startLastNote(element: HTMLElement, config: Record<string, unknown>): void {
  const note = lastNote(jget<unknown>(PERSONAL_KEYS.bibleDoc, null));
  if (!note) return;
  const reader = typeof config.reader === 'string' ? config.reader : '';
  const label = typeof config.label === 'string' ? config.label : '';
  clear(element);
  // The note is the member's own text: set as text, never as markup.
  element.appendChild(el('p', 'zt-ds-note', noteExcerpt(note.t)));
  const link = el('a', 'zt-ds-link', `${label} — ${verseKeyLabel(note.key)}`);
  link.href = `${reader}#${note.key}`;
  element.appendChild(link);
}
