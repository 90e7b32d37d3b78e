// Icons of the site's icon font, drawn in its solid style.
import { safeIconClass } from '../../../common/dictionary/explorer.js';
import { el } from '../../shell/block-helpers.js';

export function icon(name: string): HTMLElement {
  const i = el('i', `fa-solid ${safeIconClass(name)}`.trim());
  i.setAttribute('aria-hidden', 'true');
  return i;
}
