// Every namespace of the member's vault, in one list: the synchronisation, the data manager, the
// calendar and each block name a namespace only through this module, so that two writers of one
// record cannot drift apart by its spelling.

export const VAULT_NS = {
  /** The blocks' Bible document (favourites, notes, highlights). */
  bible: 'bible',
  history: 'bible-history',
  journal: 'bible-journal',
  plans: 'bible-plans',
  customPlans: 'bible-custom-plans',
  challenges: 'bible-defis',
  quiz: 'bible-quiz',
  /** The older pages' own records, mirrored whole by the synchronisation. */
  bookmarks: 'bible-bookmarks',
  worshipPlans: 'plans-de-culte',
  sermon: 'regie-predication',
  rpg: 'bible-rpg',
  libraryNotes: 'library-notes',
  /** The profile's private contacts (telephone, postal address), visible to the member alone. */
  profilePrivate: 'profil-prive',
} as const;

/** Followed by a songs block's key: that block's songs. */
export const SONGS_NS_PREFIX = 'songs-';
