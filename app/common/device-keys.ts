// Every key the pages keep in the device's storage, in one list: the reader, the synchronisation,
// the data managers and each later block name a key only through this module, so that two pages
// that share a key cannot drift apart by its spelling.

/** Personal data that follows a signed-in member through the vault. */
export const PERSONAL_KEYS = {
  /** Verse notes, chapter notes and the notes of other pages, one list. */
  notes: 'bibleNotes',
  favorites: 'bibleFavorites',
  /** Highlighted passages of verse text. */
  highlights: 'highlightedTexts',
  bookmarks: 'bibleBookmarks',
  journal: 'journalEntries',
  /** Chapters read, newest first. */
  readingHistory: 'bible-reading-history',
  plansProgress: 'orvane-plans-progress',
  plansSynced: 'zt-plans-synced',
  customPlans: 'orvane-custom-plans',
  siteCustomPlans: 'zt-bible-custom-plans',
  plansDeCulte: 'plansDeCulte',
  regiePredication: 'orvane-regie-predication',
  rpgProgress: 'orvane-rpg-progress',
  rpgCollectibles: 'orvane-rpg-collectibles',
  rpgFetchQuests: 'orvane-rpg-fetchquests',
  /** The block pages' own records: the Bible document, its history and its journal. */
  bibleDoc: 'zt-bible-doc',
  bibleHist: 'zt-bible-hist',
  bibleJournal: 'zt-bible-journal',
  challenges: 'zt-bible-defis',
} as const;

/** The reading page's own keys. */
export const READER_KEYS = {
  /** Where the user last read: book, chapter and time. */
  lastReading: 'bible-last-reading',
  /** Notes of the earlier version, moved into "bibleNotes" once. */
  oldNotes: 'notes',
  /** Chapter bookmarks of the earlier version; never synchronised. */
  oldBookmarks: 'bookmarks',
  /** The verse selection. */
  selectedVerses: 'selectedVerses',
  /** Favourites of the earlier version, copied into "bibleFavorites" once and left in place. */
  legacyFavorites: 'favoris_bible',
  /** Whole-verse highlights kept by the local data manager. */
  verseHighlights: 'bibleHighlights',
  /** The verses handed to the video mode page. */
  videoModeVerses: 'videoModeVerses',
  /** The toolbox bubble's {left, top}. */
  toolboxPosition: 'orvane-toolbox-position',
  /** The reading text factor, two decimals, 0.80 to 1.60. */
  readingFontScale: 'orvane-reading-font-scale',
  readingToolsHidden: 'orvane-reading-tools-hidden',
} as const;

/** Followed by the book key, "_" and the chapter: that chapter's note as plain text. */
export const CHAPTER_NOTE_KEY_PREFIX = 'chapterNote_';

/** The synchronisation's own bookkeeping. */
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

/** One member's data set aside on the device while another member is signed in. */
export const stashKey = (uid: string): string => `zt-sync-stash-${uid}`;

/** The site shell: member session, windows, bell, guard, look. */
export const SHELL_KEYS = {
  /** The signed-in member's session record. */
  member: 'zt-member',
  /** Day or night look of every page. */
  dark: 'zt-dark',
  /** When the bell last announced something. */
  lastNotified: 'zt-notif-last',
  ipCache: 'orvane-client-ip-cache',
  announcementDismissed: 'orvane-announcement-dismissed',
  /** The home page's pile of share pictures. */
  shareDeck: 'zt-share-deck',
} as const;

/** Followed by a window's name: its place, size and state. */
export const WINDOW_STATE_KEY_PREFIX = 'zt-win-';
/** Followed by a page's name: when this device last visited it. */
export const VISIT_KEY_PREFIX = 'zt-v-';
