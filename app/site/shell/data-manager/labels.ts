// The data manager's labels, as the block shows them.
import type { Sort, Tab } from '../../../common/sync/personal-data.js';

/**
 * The escapes are U+2764 followed by U+FE0F, the variation selector that asks for the colour emoji
 * form.
 */
const HEART = '\u2764\uFE0F Favoris';
/**
 * The order of the pairs is the order in which `drawTabs` places the buttons, and the journal tab
 * exists only in the app layout.
 */
export const TABS: Record<'app' | 'site', Array<[Tab, string]>> = {
  app: [['notes', '📝 Notes'], ['fav', HEART], ['hist', '🔖 Historique'], ['hl', '🖍 Surlignages'], ['journal', '📖 Journal']],
  site: [['fav', HEART], ['notes', '📝 Notes'], ['hl', '🖍 Surlignages'], ['hist', '🕓 Historique']],
};

/**
 * Title, then body, both shown under the app configuration when a tab has no rows.
 */
export const EMPTY: Record<Tab, [string, string]> = {
  notes: ['Aucune note trouvée', 'Commencez à créer des notes, ajouter des favoris ou surligner des versets dans votre lecture biblique.'],
  fav: ['Aucun favori trouvé', 'Touchez le cœur d’un verset dans le lecteur pour le retrouver ici.'],
  hist: ['Aucun chapitre lu pour le moment', 'Votre historique de lecture apparaîtra ici.'],
  hl: ['Aucun surlignage trouvé', 'Surlignez un verset dans le lecteur pour le retrouver ici.'],
  journal: ['Aucune entrée de journal', 'Écrivez dans votre journal spirituel : vos entrées apparaîtront ici.'],
};

/**
 * Keyed by the `c` field of a highlight; `verseRow` falls back to a grey for other values.
 */
export const DOTS: Record<string, string> = { y: '#fff3a3', g: '#c8f0c8', b: '#c9e4ff', p: '#ffd0e6' };

export const SORTS: Array<[Sort, string]> = [['all', '☰ Tous'], ['new', '🕓 Récent'], ['old', '↺ Plus ancien']];
