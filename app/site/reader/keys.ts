// Device keys and window events of the reading page, as they are named in storage.

/** Verse notes, chapter notes and the notes of other pages, one list. */
export const NOTES_KEY = 'bibleNotes';
/** Notes of the earlier version, moved into "bibleNotes" once. */
export const OLD_NOTES_KEY = 'notes';
/** Chapter bookmarks of the earlier version; never synchronised. */
export const OLD_BOOKMARKS_KEY = 'bookmarks';
/** Followed by the book key, "_" and the chapter: that chapter's note as plain text. */
export const CHAPTER_NOTE_KEY_PREFIX = 'chapterNote_';

/** The verse selection, as `SelectedVerseKey` texts. */
export const SELECTED_VERSES_KEY = 'selectedVerses';
export const FAVORITES_KEY = 'bibleFavorites';
export const BOOKMARKS_KEY = 'bibleBookmarks';
/** Favourites of the earlier version, copied into "bibleFavorites" once and left in place. */
export const LEGACY_FAVORITES_KEY = 'favoris_bible';
export const HIGHLIGHTS_KEY = 'highlightedTexts';
/** Whole-verse highlights kept by the local data manager. */
export const VERSE_HIGHLIGHTS_KEY = 'bibleHighlights';
/** The verses handed to the video mode page. */
export const VIDEO_MODE_VERSES_KEY = 'videoModeVerses';
/** Window events after each change of favourites or bookmarks. */
export const FAVORITES_UPDATED_EVENT = 'favoritesUpdated';
export const BOOKMARKS_UPDATED_EVENT = 'bookmarksUpdated';

/** Journal entries, written here by the reading page's journal widget. */
export const JOURNAL_ENTRIES_KEY = 'journalEntries';
/** The toolbox bubble's {left, top}. */
export const TOOLBOX_POSITION_KEY = 'orvane-toolbox-position';
/** The reading text factor, two decimals, 0.80 to 1.60. */
export const READING_FONT_SCALE_KEY = 'orvane-reading-font-scale';
