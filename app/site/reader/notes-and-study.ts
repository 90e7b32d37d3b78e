// The page operations of the notes, the notes sidebar and the two chapter study panels.
import { chapterNoteOps } from './chapter-notes.js';
import { studyPanelOps } from './study-panels.js';
import { verseNoteOps } from './verse-notes.js';

export const notesAndStudyOps = { ...verseNoteOps, ...chapterNoteOps, ...studyPanelOps };
