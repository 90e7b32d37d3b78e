// The kinds of device data the older pages report, their device keys and vault namespaces.

export type BibleKind = 'notes' | 'favorites' | 'highlights';
export type PushKind =
  | BibleKind
  | 'bookmarks'
  | 'journal'
  | 'history'
  | 'readingHistory'
  | 'plansLecture'
  | 'customPlans'
  | 'plansDeCulte'
  | 'regiePredication';
export type RpgKind = 'rpgProgress' | 'rpgCollectibles' | 'rpgFetchQuests';

export const LOCAL = {
  notes: 'bibleNotes',
  favorites: 'bibleFavorites',
  highlights: 'highlightedTexts',
  bookmarks: 'bibleBookmarks',
  journal: 'journalEntries',
  history: 'bible-reading-history',
  plansProgress: 'orvane-plans-progress',
  plansSynced: 'zt-plans-synced',
  customPlans: 'orvane-custom-plans',
  siteCustomPlans: 'zt-bible-custom-plans',
  plansDeCulte: 'plansDeCulte',
  regiePredication: 'orvane-regie-predication',
} as const;

export const KIND: Readonly<Record<PushKind, { ns: string; keys: readonly string[] }>> = {
  notes: { ns: 'bible', keys: [LOCAL.notes] },
  favorites: { ns: 'bible', keys: [LOCAL.favorites] },
  highlights: { ns: 'bible', keys: [LOCAL.highlights] },
  bookmarks: { ns: 'bible-bookmarks', keys: [LOCAL.bookmarks] },
  journal: { ns: 'bible-journal', keys: [LOCAL.journal] },
  history: { ns: 'bible-history', keys: [LOCAL.history] },
  readingHistory: { ns: 'bible-history', keys: [LOCAL.history] },
  plansLecture: { ns: 'bible-plans', keys: [LOCAL.plansProgress, LOCAL.plansSynced, LOCAL.customPlans, LOCAL.siteCustomPlans] },
  customPlans: { ns: 'bible-custom-plans', keys: [LOCAL.customPlans, LOCAL.siteCustomPlans] },
  plansDeCulte: { ns: 'plans-de-culte', keys: [LOCAL.plansDeCulte] },
  regiePredication: { ns: 'regie-predication', keys: [LOCAL.regiePredication] },
};

export const RPG: Readonly<Record<RpgKind, string>> = {
  rpgProgress: 'orvane-rpg-progress',
  rpgCollectibles: 'orvane-rpg-collectibles',
  rpgFetchQuests: 'orvane-rpg-fetchquests',
};

export const RPG_NS = 'bible-rpg';
export const rpgStampKey = (kind: RpgKind): string => `orvane-rpg-sync-at-${kind}`;

/** Device key of a deletion report → the kind it is pushed with. */
export const DELETION_KINDS: Readonly<Record<string, BibleKind | 'journal'>> = {
  bibleNotes: 'notes',
  highlightedTexts: 'highlights',
  bibleFavorites: 'favorites',
  journalEntries: 'journal',
};

export const PULL_NAMESPACES = ['bible', 'bible-history', 'bible-journal', 'bible-bookmarks', 'plans-de-culte', 'regie-predication', 'bible-rpg'] as const;

/** Keys of this module's own bookkeeping on the device. */
export const SYNC_KEYS = {
  /** Deletions not yet pushed, kept across page closes. */
  pending: 'zt-sync-pending',
  /** What the worship-plan and sermon mirrors held on both sides at the last sync. */
  mirrors: 'zt-sync-mirror',
  /** Kinds changed on the device since their last successful push, with the time of the change. */
  dirty: 'zt-sync-dirty',
  /** The member whose personal data the device holds. */
  owner: 'zt-sync-owner',
  /** Per-tab: the page already reloaded itself after a pull. */
  reload: 'zt-sync-reload',
} as const;

export const stashKey = (uid: string): string => `zt-sync-stash-${uid}`;

export function isPushKind(kind: unknown): kind is PushKind {
  return typeof kind === 'string' && Object.hasOwn(KIND, kind);
}

export function isRpgKind(kind: unknown): kind is RpgKind {
  return typeof kind === 'string' && Object.hasOwn(RPG, kind);
}

/** Every device key that holds one member's personal data, moved aside when another member signs in. */
export const MEMBER_DEVICE_KEYS: readonly string[] = [
  ...new Set([
    ...Object.values(LOCAL),
    ...Object.values(RPG),
    ...(Object.keys(RPG) as RpgKind[]).map(rpgStampKey),
    SYNC_KEYS.pending,
    SYNC_KEYS.mirrors,
    SYNC_KEYS.dirty,
    'zt-bible-doc',
    'zt-bible-hist',
    'zt-bible-journal',
  ]),
];
