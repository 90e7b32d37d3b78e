// The messenger's script: mounts every ".ztm" root of the page once, now and when the page is parsed.
import { publishGlobals, windowValue } from '../../shell/page-globals.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { whenParsed } from '../../shell/when-parsed.js';
import type { MessengerOptions } from './context.js';
import { createMessenger, followWindow } from './messenger.js';
import { ensureMessengerStyles } from './styles.js';

const MOUNTED = 'data-ztm-on';
const life = pageLifetime();
// Page-wide: a root mounted later that sets a value replaces it for every messenger.
const options: MessengerOptions = { profile: '', photos: false, audio: '', audioLabel: 'Salon audio' };

function readOptions(root: HTMLElement): void {
  const profile = root.getAttribute('data-ztm-profile');
  // An empty attribute does replace the profile and the audio address, but an empty label keeps
  // the current one. Photos can only be switched on: no root turns them off again.
  if (profile !== null) options.profile = profile;
  if (root.getAttribute('data-ztm-photos') === 'yes') options.photos = true;
  const audio = root.getAttribute('data-ztm-audio');
  if (audio !== null) options.audio = audio;
  const label = root.getAttribute('data-ztm-audio-label');
  if (label) options.audioLabel = label;
}

function mount(root: HTMLElement): void {
  if (root.hasAttribute(MOUNTED) || root.hasAttribute('data-editor')) return;
  // The mark is set first, so scanning again passes over this root, even one without an .ztm-app.
  // A root in the editor is left unmarked.
  root.setAttribute(MOUNTED, '');
  const app = root.querySelector<HTMLElement>('.ztm-app');
  if (!app) return;
  ensureMessengerStyles(document);
  readOptions(root);
  const m = createMessenger(app, options, life);
  const win = root.closest<HTMLElement>('.zt-win');
  // Inside a .zt-win the start is left to followWindow; elsewhere the messenger boots at once.
  if (win) followWindow(m, win);
  else m.boot();
}

function scan(): void {
  for (const root of document.querySelectorAll<HTMLElement>('.ztm')) mount(root);
}

/**
 * When the script runs a second time on a page, it mounts nothing itself but calls the first run's
 * scan, so all roots share one set of options and one lifetime.
 */
const again = windowValue('__ztMsgScan');
if (windowValue('__ztMsg')) {
  if (typeof again === 'function') (again as () => void)();
} else {
  publishGlobals({ __ztMsg: true, __ztMsgScan: scan });
  scan();
  // The first scan sees only the roots parsed so far; this one picks up the rest, and the mark
  // keeps the earlier ones from being mounted twice.
  whenParsed(life, scan);
}
