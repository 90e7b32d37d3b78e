// What the panel writes around the data: the labels of a dictionary entry's details, and which
// addresses of the data files may become links.

const LABELS: Readonly<Record<string, string>> = {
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
  roles: 'Rôles',
  genealogie: 'Généalogie',
  ministere: 'Ministère',
  prophecies: 'Prophéties accomplies',
  retour: 'Retour annoncé',
};

const plainLabel = (key: string): string => (key.charAt(0).toUpperCase() + key.slice(1)).replace(/_/g, ' ');

const DETAIL_KEYS = [
  'naissance', 'mort', 'epoque', 'famille', 'epouse', 'enfants', 'miracles', 'signification', 'localisation', 'importance',
  'histoire', 'monuments', 'population', 'religion', 'origine', 'usage', 'caracteristiques', 'tetragramme', 'prononciation',
  'references_bibliques', 'pratique', 'symbolisme', 'spiritualite', 'nouveau_testament', 'porteurs', 'occasions', 'elements',
  'materiaux', 'matiere', 'contexte', 'duree', 'objectif', 'obligation', 'types', 'beneficiaires', 'geste_de_service', 'titres',
  'roles', 'nature', 'mission', 'genealogie', 'ministere', 'enseignements', 'prophecies', 'retour',
];

export const ASSISTANT_DETAIL_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  DETAIL_KEYS.map((k) => [k, LABELS[k] ?? plainLabel(k)]),
);

export function formatAssistantDetailLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(ASSISTANT_DETAIL_LABELS, key) ? ASSISTANT_DETAIL_LABELS[key]! : plainLabel(key);
}

/**
 * A page of this application by its bare file name, with an optional query or fragment: what a
 * link of the data files may point to. Any other address (another site, a script, a path up or
 * down) is shown as no link at all.
 */
export function isApplicationPageAddress(url: unknown): url is string {
  return typeof url === 'string' && /^[A-Za-z0-9_-]+\.html(?:[?#][A-Za-z0-9_.\/?=&%#+-]*)?$/.test(url);
}

/** The faith questions' own rule: only these characters, so no colon nor hash. */
export function isQuestionLinkAddress(url: unknown): url is string {
  return typeof url === 'string' && /^[A-Za-z0-9_./?=&%-]+$/.test(url) && isApplicationPageAddress(url);
}
