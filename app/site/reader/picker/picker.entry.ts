// The book picker's script: its table, state and operations on the page, started once parsed.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import {
  bibleBooks, generateBooks, generateChapters, goBack, goHome, picker, scrollToElement, selectBook, selectChapter,
  selectChapterFromColumn, selectTestament, selectVerse, startPicker, toggleNightMode, updateStepIndicator,
} from './picker.js';

startOnce('__orvaneBookPicker', () => {
  publishGlobals({
    bibleBooks, selectTestament, selectBook, selectChapterFromColumn, selectChapter, selectVerse, goBack, goHome,
    updateStepIndicator, generateBooks, generateChapters, scrollToElement, toggleNightMode,
  });
  // The page state reads live from the picker's one record.
  for (const name of Object.keys(picker) as (keyof typeof picker)[]) {
    Object.defineProperty(window, name, { get: () => picker[name], configurable: true });
  }
  whenParsed(pageLifetime(window), startPicker);
});
