// The control room's service recorder; the page's last script.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { whenParsed } from '../shell/when-parsed.js';
import { startRecorder } from './recorder.js';

startOnce('__ztRegieRecorder', () => {
  const life = pageLifetime(window);
  whenParsed(life, () => startRecorder(window, life));
});
