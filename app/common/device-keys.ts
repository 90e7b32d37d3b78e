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
  /** The block plan pages' progress and the quiz's results, read by the progress tiles. */
  biblePlans: 'zt-bible-plans',
  bibleQuiz: 'zt-bible-quiz',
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
  /** The note panel's and the journal widget's {left, top}, stored at the end of each drag. */
  notePanelPosition: 'orvane-note-panel-position',
  journalWidgetPosition: 'orvane-journal-widget-position',
  /** The local data manager's display settings. */
  dataManagerSettings: 'bibleSettings',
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
  /** Kept in the tab's session store, not the device's: the page already reloaded itself after a pull. */
  reload: 'zt-sync-reload',
  /**
   * The worship plans' deletion marks and the plan ids last read, with their members. Unlike the
   * other bookkeeping it stays in place when another member signs in, as the plans do.
   */
  worshipPlans: 'zt-sync-plans',
} as const;

/** One member's data set aside on the device while another member is signed in. */
export const stashKey = (uid: string): string => `zt-sync-stash-${uid}`;

/** Followed by a game record's kind: when the device last changed that record. */
export const RPG_STAMP_KEY_PREFIX = 'orvane-rpg-sync-at-';

/** Followed by a game record's kind: when that record was last reset, so no older copy comes back. */
export const RPG_RESET_KEY_PREFIX = 'orvane-rpg-reset-at-';

/** Followed by a column group's name: the sides the home page hides there ("l", "r"). */
export const COLUMNS_KEY_PREFIX = 'zt-cols-';

/** The site shell: member session, windows, bell, guard, look. */
export const SHELL_KEYS = {
  /** The signed-in member's session record. */
  member: 'zt-member',
  /** Day or night look of every page. */
  dark: 'zt-dark',
  /** The member and the newest entry time and ids that one of the windows announced. */
  lastNotified: 'zt-notif-last',
  /** The id of the staff announcement the user closed. */
  announcementDismissed: 'orvane-announcement-dismissed',
  /** Where the user dragged the assistant's and the chat's floating buttons: {x, y}. */
  assistantPosition: 'zt-pos-assistant',
  chatPosition: 'zt-pos-chat',
  /** The home page's pile of share pictures. */
  shareDeck: 'zt-share-deck',
} as const;

/** The shell's keys of the tab's own store (session storage), gone with the tab. */
export const SHELL_SESSION_KEYS = {
  /** The pages of this tab, oldest first, for the "← Retour" links. */
  trail: 'zt-trail',
  /** The device's public address and when it was asked: {ip, at}. */
  ipCache: 'orvane-client-ip-cache',
} as const;

/** Followed by a window's name: its place, size and state. */
export const WINDOW_STATE_KEY_PREFIX = 'zt-win-';
/** Followed by a window's name: where the user dragged its launcher bubble. */
export const WINDOW_LAUNCHER_KEY_PREFIX = 'zt-win-wl-';
/** In the tab's own store, followed by a page's path: this tab already counted its visit. */
export const VISIT_KEY_PREFIX = 'zt-v-';

/**
 * The live channel between the control room and the projection window: the control room's states
 * and one-shot requests, and what the projection window sends back.
 */
export const PROJECTION_KEYS = {
  slide: 'regie-live-slide',
  video: 'regie-live-video',
  imageBg: 'regie-live-image-bg',
  style: 'regie-live-style',
  music: 'regie-live-music',
  meta: 'regie-live-meta',
  youtubeBg: 'regie-live-youtube-bg',
  /** One-shot: a transport order for the background media. */
  youtubeCommand: 'regie-youtube-command',
  /** One-shot: the projection window closes itself. */
  closeDiffusion: 'regie-close-diffusion',
  /** Back from the projection: the text scale it applied. */
  fitScale: 'regie-fit-scale',
  /** Back from the projection: its last pulse, the bare time in ms as text. */
  heartbeat: 'regie-diffusion-heartbeat',
  /** Back from the projection: where its background video stands. */
  playbackProgress: 'regie-live-playback-progress',
} as const;

/** The control room's own keys. */
export const REGIE_KEYS = {
  /** The service queue with its position and the global background choices. */
  queue: 'regie-queue',
  /** Named looks, in the order of creation; never sent to the member's account. */
  stylePresets: 'regie-style-presets',
  /**
   * The global look and music as the operator set them. The channel only keeps what was last
   * published, which may be a live element's own: it cannot tell the two apart after a reload.
   */
  globals: 'orvane-regie-globals',
  /** The sermon record's key of earlier versions, moved once under the synchronised key. */
  oldSermon: 'regiePredication',
  /** The operator's reminders and cameras, on this device only; never published nor synchronised. */
  reminders: 'regie-rappels',
  cameras: 'regie-cameras',
  /** The two floating panels' {left, top}, stored at the end of each drag. */
  remindersPosition: 'orvane-regie-rappels-position',
  camerasPosition: 'orvane-regie-cameras-position',
  /** The last services (at most 20), recorded at each opening of the projection window. */
  history: 'historiqueCultes',
  /** Which folding sections are open: their id → true or false. */
  accordionState: 'orvane-regie-accordion-state',
} as const;

/** The control room's song library and its one-time migration. */
export const SONG_STORE_KEYS = {
  library: 'orvane-louanges',
  /** "grec" or "arameen": the source language of the built-in prayer song. */
  prayerLanguage: 'orvane-notre-pere-langue-originale',
  migrated: 'orvane-louanges-cleanup-notre-pere-2026-08-v4',
  seeded: 'orvane-louanges-seeded',
} as const;

/** The songs block: followed by the block's key, its songs; and the projector's text size. */
export const SONGS_BLOCK_KEY_PREFIX = 'zt-songs-';
export const SONGS_SIZE_KEY = 'zt-songs-size';

/** The reading area's other pages: the reader utilities, the book picker and the verse cards. */
export const READER_PAGE_KEYS = {
  /** The reader utilities' night flag, "true" or "false". */
  utilitiesNight: 'night_mode',
  /** The book picker's night flag, "true" or "false". */
  pickerNight: 'nightMode',
  /** A night flag the book picker also reads at start. */
  orvaneNight: 'orvane-night-mode',
  /** The reader utilities' zoom factor, as the number's text. */
  fontSize: 'bible_font_size',
  /** {book, chapter, page, timestamp} of the last place the utilities noted. */
  navigationState: 'bible_navigation_state',
  /** The window's vertical scroll offset in pixels, as text. */
  scrollPosition: 'bible_scroll_position',
  /** A list of {book, chapter, verse, text} the verse cards page shows without an address. */
  versesForDisplay: 'verses_for_display',
} as const;

/** The library reader's and the pronunciation guide's keys. */
export const STUDY_KEYS = {
  /** Book id → {c: chapter index last shown, at}. */
  libraryPositions: 'zt-lib-pos',
  /** {fs: text size, t: reading theme}. */
  libraryPrefs: 'zt-lib-prefs',
  /** The chapter notes, also the whole vault namespace "library-notes". */
  libraryNotes: 'zt-lib-notes',
  /** The guide quiz's best score, as decimal text. */
  pronBest: 'zt-pron-best',
} as const;

/** The chat bubble's keys, shared by every window of the device. */
export const BUBBLE_KEYS = {
  /** The creation time, in ms as decimal text, of the newest message seen on this device. */
  seen: 'zt-bulle-seen',
  /** {x, y}: the button's top-left corner. */
  pos: 'zt-bulle-pos',
  /** {x, y, w, h}: the window's corner and size once moved or resized. */
  geo: 'zt-bulle-geo',
} as const;

/** The reader block's last settings (translation, comparison, size, night, chapter): this device only. */
export const READER_BLOCK_KEYS = {
  prefs: 'zt-bible-prefs',
} as const;

/** The Bible search block's saved queries, most recent first: this device only. */
export const SEARCH_KEYS = {
  savedSearches: 'zt-bible-saved-searches',
} as const;
/** The spiritual journal's device-only keys: the user's own templates and the translation chosen for verse insertion. */
export const JOURNAL_KEYS = {
  /** A JSON list of [name, text], at most 30, the latest kept. */
  templates: 'zt-bible-journal-tpl',
  /** A translation key, "__orig" or "__both". */
  translation: 'zt-bj-tr',
} as const;

/** The dictionary explorer's recent entries, shared by every explorer page: [title, category, shard], newest first, at most 10. */
export const EXPLORER_KEYS = {
  recent: 'zt-dict-recent',
} as const;
/** The assistant panel's {left, top} in the window, stored at the end of each drag. */
export const ASSISTANT_KEYS = {
  modalPosition: 'orvane-assistant-modal-position',
} as const;

/** The children's story reading lists, one set per story catalogue; device only, never synchronised. */
export const CHILDREN_KEYS = {
  FAVORITES: 'bible_stories_favorites',
  TO_READ: 'bible_stories_to_read',
  HISTORY: 'bible_stories_history',
  FAVORITES_ENFANTS: 'histoires_enfants_favorites',
  TO_READ_ENFANTS: 'histoires_enfants_to_read',
  HISTORY_ENFANTS: 'histoires_enfants_history',
} as const;

/** The children's mini-games' stars; device only, never synchronised. */
export const CHILDREN_GAME_KEYS = {
  scores: 'orvane-jeux-scores',
  /** Vade Rova: the last name whose score the site accepted, plain text. */
  vadeRovaPlayerName: 'orvane-vaderova-playername',
} as const;

/**
 * A stored value this version could not read, kept under its key and the time it was replaced
 * (ISO 8601, UTC), so that the next save never loses it.
 */
export const setAsideKey = (key: string, at: Date): string => `zt-illisible-${key}-${at.toISOString()}`;

/** The call state channel between the call window and the call widget of the other pages. */
export const VOICE_CALL_KEYS = {
  /** {v, state}: the running call, or a null state. */
  liveState: 'voice-call-live-state',
  /** The call window's clock in ms, as decimal text. */
  heartbeat: 'voice-call-heartbeat',
  cmdToggleMic: 'voice-call-cmd-toggle-mic',
  cmdToggleDeafen: 'voice-call-cmd-toggle-deafen',
  cmdToggleCamera: 'voice-call-cmd-toggle-camera',
  cmdToggleScreen: 'voice-call-cmd-toggle-screen',
  cmdLeave: 'voice-call-cmd-leave',
  cmdJoin: 'voice-call-cmd-join',
} as const;

/** The voice rooms page's keys of the tab's own store (session storage). */
export const VOICE_ROOM_SESSION_KEYS = {
  /** An invitation code not used yet, kept across the sign-in that reloads the page. */
  invite: 'zt-voice-invite',
} as const;

/** The quiz's own keys. */
export const QUIZ_KEYS = {
  /** This device's id in the quiz record's per-device counters; never synchronised. */
  device: 'zt-bible-quiz-device',
} as const;
