// The video mode page's script: its operations on the page, started once the markup is parsed.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import {
  changeVideo, displayAllVerses, displayCurrentVerse, exitFullscreen, loadSelectedVerses, retourALecture,
  startVideoMode, toggleAllVerses, toggleFullscreen,
} from './video-mode.js';

startOnce('__orvaneVideoMode', () => {
  publishGlobals({
    loadSelectedVerses, displayCurrentVerse, displayAllVerses, toggleAllVerses, changeVideo, toggleFullscreen,
    exitFullscreen, retourALecture,
  });
  whenParsed(pageLifetime(window), startVideoMode);
});
