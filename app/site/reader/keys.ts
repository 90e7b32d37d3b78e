// Device keys and window events of the reading page, as they are named in storage.

/** Verse notes, chapter notes and the notes of other pages, one list. */
export const NOTES_KEY = 'bibleNotes';
/** Notes of the earlier version, moved into "bibleNotes" once. */
export const OLD_NOTES_KEY = 'notes';
/** Chapter bookmarks of the earlier version; never synchronised. */
export const OLD_BOOKMARKS_KEY = 'bookmarks';
/** Followed by the book key, "_" and the chapter: that chapter's note as plain text. */
export const CHAPTER_NOTE_KEY_PREFIX = 'chapterNote_';
