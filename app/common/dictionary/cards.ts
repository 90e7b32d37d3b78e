// The card dictionary's choices as plain functions: which entries the grid shows and in what order,
// how many a step shows, which entry a title, a fragment or a first name opens, the labels and
// colours of a card, its map, exploration and pronunciation links, and the first-names table.
import type { DictionaryEntry } from './entry.js';

/** Cards added per step of the grid. */
export const PAR_PAGE = 30;

export const DEFAULT_ICON = 'fas fa-book';
export const DEFAULT_COLOR = '#2ecc71';

export const CATEGORY_ACCENT_COLORS: Readonly<Record<string, string>> = {
  personnages: '#e8c468',
  prenoms: '#d4a574',
  hebreu: '#5b7a8a',
  grec: '#8a6d3b',
  geographie: '#b8763f',
  epoque: '#c9723f',
  fetes: '#f3d998',
  traditions: '#7c9885',
  vetements: '#8f6a8f',
  jeux: '#6f8f6a',
  miracles: '#c98a6b',
  paraboles: '#d99a3d',
  noms_de_dieu: '#c79a3d',
  mots_simples: '#8a6d3b',
};

export function accentColor(category: string): string {
  return Object.hasOwn(CATEGORY_ACCENT_COLORS, category) ? CATEGORY_ACCENT_COLORS[category]! : '#e8c468';
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  personnages: 'Personnage biblique',
  epoque: 'Époque biblique',
  fetes: 'Fête religieuse',
  traditions: 'Tradition',
  hebreu: 'Mot hébreu',
  grec: 'Mot grec',
  geographie: 'Lieu géographique',
  vetements: 'Vêtement',
  prenoms: 'Personnages bibliques',
  jeux: 'Jeu/Activité',
  miracles: 'Miracle',
  paraboles: 'Parabole',
  noms_de_dieu: 'Nom de Dieu',
};

export function getCategorieLabel(category: string): string {
  return Object.hasOwn(CATEGORY_LABELS, category) ? CATEGORY_LABELS[category]! : category;
}

/** Categories whose entries have a page in the dictionary explorer. */
export const CATEGORIES_EXPLORATION: ReadonlySet<string> = new Set(['personnages', 'prenoms', 'geographie', 'lieux']);

const LEXICON: ReadonlySet<string> = new Set(['hebreu', 'grec']);
export const isLexicon = (category: string): boolean => LEXICON.has(category);

/** A missing text field reads as empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

// ---- filtering, sorting, paging ------------------------------------------------------------

export interface CardCriteria {
  /** A category key, or "tout". */
  categorieActuelle: string;
  /** Already lower-cased. */
  rechercheActuelle: string;
  /** "defaut", "alpha" or "frequence". */
  triActuel: string;
  /** An upper-case initial, or empty for all. */
  lettreActuelle: string;
}

const collator = new Intl.Collator('fr');

function matchesSearch(entry: DictionaryEntry, search: string): boolean {
  if ([entry.title, entry.description, entry.reference].some((t) => textOf(t).toLowerCase().includes(search))) return true;
  const details = entry.details && typeof entry.details === 'object' ? Object.values(entry.details) : [];
  if (details.some((v) => textOf(v).toLowerCase().includes(search))) return true;
  const verses = Array.isArray(entry.versets_cles) ? entry.versets_cles : [];
  return verses.some((v) => textOf(v).toLowerCase().includes(search));
}

/** The entries the grid shows, in the order it shows them; the list itself is never reordered. */
export function filterAndSort(entries: readonly DictionaryEntry[], c: CardCriteria): DictionaryEntry[] {
  let list = entries.slice();
  if (c.categorieActuelle !== 'tout') list = list.filter((e) => e.category === c.categorieActuelle);
  if (c.rechercheActuelle) list = list.filter((e) => matchesSearch(e, c.rechercheActuelle));
  // The first character as it is: É is a letter of its own, never E.
  if (c.lettreActuelle) list = list.filter((e) => textOf(e.title).charAt(0).toUpperCase() === c.lettreActuelle);
  if (c.triActuel === 'alpha' && c.categorieActuelle !== 'prenoms') {
    list.sort((a, b) => collator.compare(textOf(a.title), textOf(b.title)));
  } else if (c.triActuel === 'frequence') {
    list.sort((a, b) => (Number(b.frequence) || 0) - (Number(a.frequence) || 0));
  }
  return list;
}

/** How many of `count` entries a grid at step `page` shows, and how many wait behind the button. */
export function pageSlice(count: number, page: number, perPage = PAR_PAGE): { shown: number; remaining: number } {
  const shown = Math.min(Math.max(1, page) * perPage, count);
  return { shown, remaining: count - shown };
}

export const loadMoreText = (remaining: number): string => `Charger plus (${remaining} restants)`;

export const occurrencesText = (n: number): string => `${n} occurrence${n > 1 ? 's' : ''} dans la Bible`;

/** Entries per category over the whole list, "tout" counting them all. */
export function categoryCounts(entries: readonly DictionaryEntry[]): Map<string, number> {
  const counts = new Map<string, number>([['tout', entries.length]]);
  for (const e of entries) counts.set(e.category, (counts.get(e.category) ?? 0) + 1);
  return counts;
}

// ---- text of a card -------------------------------------------------------------------------

export const NO_DESCRIPTION = 'Aucune description disponible.';

/** Lexicon senses are one paragraph per non-blank line; other descriptions stay one text. */
export function descriptionParts(entry: DictionaryEntry): { paragraphs: string[] } | { text: string } {
  const text = textOf(entry.description) || NO_DESCRIPTION;
  if (!isLexicon(entry.category)) return { text };
  return { paragraphs: text.split(/\r\n|\r|\n/).filter((line) => line.trim() !== '') };
}

// The detail keys whose label is not simply the key with a capital and spaces.
const DETAIL_LABELS: Readonly<Record<string, string>> = {
  epoque: 'Époque',
  epouse: 'Épouse',
  caracteristiques: 'Caractéristiques',
  tetragramme: 'Tétragramme',
  references_bibliques: 'Références bibliques',
  spiritualite: 'Spiritualité',
  nouveau_testament: 'Nouveau Testament',
  elements: 'Éléments',
  materiaux: 'Matériaux',
  matiere: 'Matière',
  duree: 'Durée',
  beneficiaires: 'Bénéficiaires',
  roles_officiels: 'Rôles officiels',
  genealogie: 'Généalogie',
  ministere: 'Ministère',
  prophecies_accomplies: 'Prophéties accomplies',
  retour_annonce: 'Retour annoncé',
  naissance_du_nom: 'Signification du nom',
  oeuvre_du_salut: 'Œuvre du salut',
  evenement_marquant: 'Événement marquant',
  heritage_theologique: 'Héritage théologique',
  regne: 'Règne',
  exploit_celebre: 'Exploit célèbre',
  oeuvre: 'Œuvre',
  construction_du_temple: 'Construction du Temple',
  apogee_du_royaume: 'Apogée du royaume',
  reine_de_seba: 'Reine de Séba',
  declin: 'Déclin',
  annonce_de_secheresse: 'Annonce de sécheresse',
  duel_du_carmel: 'Duel du Carmel',
  decouragement: 'Découragement',
  enlevement: 'Enlèvement',
  apparition_nt: 'Apparition dans le Nouveau Testament',
  prophetie_finale: 'Prophétie finale',
  sacrifice_du_morija: 'Sacrifice du Morija',
  benediction_patriarcale: 'Bénédiction patriarcale',
  role_dans_l_alliance: "Rôle dans l'alliance",
  droit_d_ainesse: "Droit d'aînesse",
  lutte_a_peniel: 'Lutte à Peniel',
  reconciliation: 'Réconciliation',
  consecration: 'Consécration',
  role_de_juge: 'Rôle de juge',
  onction_de_saul: 'Onction de Saül',
  onction_de_david: 'Onction de David',
  caractere: 'Caractère',
  interpretation_des_songes: 'Interprétation des songes',
  fosse_aux_lions: 'La fosse aux lions',
  visions_prophetiques: 'Visions prophétiques',
  ministere_prophetique: 'Ministère prophétique',
  coeur_nouveau: 'Cœur nouveau',
  vision_du_temple: 'Vision du Temple',
  theme_central: 'Thème central',
  avant_conversion: 'Avant sa conversion',
  epitres: 'Épîtres',
  theologie: 'Théologie',
  epreuves: 'Épreuves',
  renomme: 'Renommé',
  pentecote: 'Pentecôte',
  ministere_ministere: 'Ministère',
  oeuvre_litteraire: 'Œuvre littéraire',
  reponse_de_foi: 'Réponse de foi',
  naissance_de_jesus: 'Naissance de Jésus',
  episode_de_cana: 'Épisode de Cana',
  apres_la_resurrection: 'Après la résurrection',
  bapteme: 'Baptême',
  resurrection: 'Résurrection',
};

export function formatDetailLabel(key: string): string {
  if (Object.hasOwn(DETAIL_LABELS, key)) return DETAIL_LABELS[key]!;
  return key.charAt(0).toUpperCase() + key.slice(1).replaceAll('_', ' ');
}

// ---- links ----------------------------------------------------------------------------------

export const MAP_PAGE = 'carte-biblique.html';
export const PRONUNCIATION_PAGE = 'guide-prononciation.html';
export const EXPLORATION_PAGE = 'exploration.html';

export type MapRowType = 'ville' | 'montagne' | 'lieu' | 'mer' | 'fleuve' | 'ile' | 'personnage';

const ROWS: readonly [MapRowType, string][] = [
  ['ville', 'Jérusalem, Bethléem, Nazareth, Capharnaüm, Jéricho, Béthanie, Cana, Emmaüs, Sichem, Samarie, Gaza, Ashdod, Ashkelon, Gath, Ekron, Babylone, Ninive, Ur, Haran, Béer-Sheva, Hébron, Dothan, Memphis, Ramesès, Aï, Gabaon, Ophra, Zorah, Ramatha, Gibea, Endor, Jizreel, Anatoth, Suse, Sodome, Gomorrhe, Lystre, Derbe, Iconium, Antioche de Pisidie, Troas, Smyrne, Pergame, Thyatire, Sardes, Philadelphie, Laodicée, Colosses, Damas, Antioche, Rome, Corinthe, Éphèse, Philippes, Thessalonique, Athènes, Lachish, Megiddo, Hazor, Dan, Beersheba, Shiloh, Bethel, Gibeon, Mizpah, Ramah'],
  ['montagne', 'Ararat, Carmel, Mont Morija, Mont Sinaï, Mont Nébo, Mont Carmel, Mont Thabor, Mont des Oliviers'],
  ['lieu', 'Éden, Madian, Gilgal'],
  ['mer', 'Mer de Galilée, Mer Morte, Mer Rouge'],
  ['fleuve', 'Jourdain, Nil, Tigre, Euphrate'],
  ['ile', 'Malte, Crète, Chypre, Patmos'],
  ['personnage', 'Abraham, Moïse, David, Jésus, Paul, Pierre, Jean, Noé, Adam, Joseph, Élie, Daniel, Esther, Jonas, Samson, Gédéon, Samuel, Saül, Salomon, Élisée, Jérémie, Ésaïe, Josué, Caleb, Ève, Caïn, Abel, Isaac, Jacob, Ésaü, Léa, Rachel, Aaron, Miriam, Rahab, Debora, Barak, Jephté, Ruth, Boaz, Naomi, Éli, Hophni, Phinées, Jonathan, Michal, Bath-Schéba, Urie, Nathan, Absalom, Joab, Abner, Achitophel, Hushai, Zadok, Abiathar, Achimélec, Doëg, Mephiboscheth, Tsiba, Shimeï, Barzillai, Chimham, Adonija, Abishag, Benaïa, Jehojada'],
];

/** Titles that the map knows, keyed by exact title: the kind of thing and the name it goes by there. */
export const correspondancesCarte: ReadonlyMap<string, { type: MapRowType; filtre: string }> = new Map(
  ROWS.flatMap(([type, names]) => names.split(', ').map((title) => [title, { type, filtre: title === 'Carmel' ? 'Mont Carmel' : title }] as const)),
);

/** Categories whose entries are places. */
const PLACE_CATEGORIES: ReadonlySet<string> = new Set(['geographie', 'lieux']);

/**
 * The map address of an entry, or null. The map selects a place by its name alone, so the link is
 * given only where both the entry and its row are places: a person who shares a city's name (Haran,
 * Dan) must not open that city.
 */
export function mapLinkFor(entry: Pick<DictionaryEntry, 'title' | 'category'>): string | null {
  const row = correspondancesCarte.get(textOf(entry.title));
  if (!row || row.type === 'personnage' || !PLACE_CATEGORIES.has(entry.category)) return null;
  return `${MAP_PAGE}?lieu=${encodeURIComponent(row.filtre)}`;
}

/** The explorer's address of an entry of a category it carries, or null. */
export function explorationLinkFor(entry: Pick<DictionaryEntry, 'title' | 'category'>): string | null {
  return CATEGORIES_EXPLORATION.has(entry.category) ? `${EXPLORATION_PAGE}?nom=${encodeURIComponent(textOf(entry.title))}` : null;
}

/** The source word's script: Hebrew for the Hebrew lexicon, Greek for anything else. */
export const isHebrewWord = (category: string): boolean => category === 'hebreu';

/** The guide's tab of the entry's alphabet. */
export const pronunciationLinkFor = (category: string): string => `${PRONUNCIATION_PAGE}#${isHebrewWord(category) ? 'hebreu' : 'grec'}`;

// ---- which entry opens ----------------------------------------------------------------------

/**
 * The entry of the modal: a lexicon word by its Strong number first (titles repeat there and
 * collide with persons), else by title and category, else by title alone.
 */
export function findModalEntry(entries: readonly DictionaryEntry[], title: string, category = '', reference = ''): DictionaryEntry | null {
  if (isLexicon(category) && reference) {
    const byStrong = entries.find((e) => e.category === category && textOf(e.reference) === reference);
    if (byStrong) return byStrong;
  }
  if (category) return entries.find((e) => e.title === title && e.category === category) ?? null;
  return entries.find((e) => e.title === title) ?? null;
}

/** The entry an address fragment names: exact title first, then without regard to case. */
export function entryFromFragment(entries: readonly DictionaryEntry[], hash: string): DictionaryEntry | null {
  const raw = hash.replace(/^#/, '');
  if (!raw) return null;
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // matched as it stands
  }
  const lower = name.toLowerCase();
  return entries.find((e) => e.title === name) ?? entries.find((e) => textOf(e.title).toLowerCase() === lower) ?? null;
}

// ---- first names ----------------------------------------------------------------------------

export type GenderClass = 'prenom-garcon' | 'prenom-fille' | 'prenom-mixte';

export function genderClass(entry: DictionaryEntry): GenderClass {
  const genre = entry.details?.genre;
  return genre === 'Masculin' ? 'prenom-garcon' : genre === 'Féminin' ? 'prenom-fille' : 'prenom-mixte';
}

export interface FirstNameGroup {
  letter: string;
  names: { title: string; gender: GenderClass }[];
}

/** Names in collation order, grouped by upper-cased initial; groups by code unit, so É follows Z. */
export function firstNameGroups(entries: readonly DictionaryEntry[]): FirstNameGroup[] {
  const sorted = entries.slice().sort((a, b) => collator.compare(textOf(a.title), textOf(b.title)));
  const groups = new Map<string, FirstNameGroup>();
  for (const e of sorted) {
    const letter = textOf(e.title).charAt(0).toUpperCase();
    let group = groups.get(letter);
    if (!group) groups.set(letter, (group = { letter, names: [] }));
    group.names.push({ title: textOf(e.title), gender: genderClass(e) });
  }
  return [...groups.values()].sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
}

/** The entry behind a first name: the person's, richer, before the first name's own. */
export function firstNameEntry(entries: readonly DictionaryEntry[], name: string): DictionaryEntry | null {
  return entries.find((e) => e.title === name && e.category === 'personnages') ?? entries.find((e) => e.title === name && e.category === 'prenoms') ?? null;
}

export interface Box {
  top: number;
  left: number;
  bottom: number;
  width: number;
}

/** Where the tooltip goes, in viewport coordinates: above the link, centred, kept inside the window. */
export function tooltipPosition(link: Box, tip: { width: number; height: number }, windowWidth: number): { top: number; left: number } {
  let top = link.top - tip.height - 10;
  let left = link.left + link.width / 2 - tip.width / 2;
  if (left < 10) left = 10;
  if (left + tip.width > windowWidth - 10) left = windowWidth - tip.width - 10;
  if (top < 10) top = link.bottom + 10;
  return { top, left };
}
