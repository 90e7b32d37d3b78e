// The video mode page: the verses handed over by the reader, one at a time or all together, over a
// background video of the user's own folder, with presenter keys and full screen.
import { READER_KEYS } from '../../../common/device-keys.js';
import {
  DEFAULT_VERSE, entriesFromAddress, entriesFromSelection, returnAddress, showEntry, textRowsOf,
  type DisplayEntry, type TextRow,
} from '../../../common/reader/verse-display.js';
import { BIBLE_TEXT_REMOTE } from '../../../common/services.js';
import { clear, el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { navigateOrSay } from '../../shell/soon-links.js';
import { readText } from '../../shell/storage.js';

/**
 * Runs the video mode page around one module-wide `state`. Two loads start side by side: one
 * fetches the Bible text and works out which verses to show, the other lists the background videos
 * and starts one. Buttons and keys then change `state` and redraw from it, so the display
 * functions hold no data of their own. Verse entries pass through `showEntry` with the loaded text
 * rows just before they are drawn. Listeners, timers and fetches go through the page's lifetime
 * object.
 */
const TEXT_ADDRESSES = ['segond_1910.json', '/Bible/segond_1910.json', BIBLE_TEXT_REMOTE];
const VIDEO_LIST = 'videos/video-config.json';
/** The video the page starts on when the user's folder has it. */
const START_VIDEO = '9.mp4';

export interface BackgroundVideo {
  id: string;
  name: string;
  file: string;
}

/**
 * `rows` is null until a text has loaded, and stays null when no address answers. `index` points
 * into `verses` and goes back to 0 whenever a new list is set. `current` holds the id of the video
 * last chosen, null before that.
 */
interface State {
  verses: DisplayEntry[];
  index: number;
  showAll: boolean;
  rows: TextRow[] | null;
  videos: BackgroundVideo[];
  current: string | null;
}

const state: State = { verses: [], index: 0, showAll: false, rows: null, videos: [], current: null };

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const life = (): Lifetime => pageLifetime(window);

/**
 * Addresses are tried in order and the first usable one wins. A refused reply, a network failure
 * or a body that cannot be parsed moves on to the next; null means none worked. The `no-cache`
 * mode makes the browser check a cached copy with the server before using it.
 */
async function loadText(): Promise<TextRow[] | null> {
  for (const address of TEXT_ADDRESSES) {
    try {
      const reply = await life().fetch(address, { cache: 'no-cache' });
      if (!reply.ok) continue;
      return textRowsOf(await reply.json());
    } catch {
      // the next address may answer
    }
  }
  return null;
}

/**
 * Null and an empty list mean different things here: null says no text was read for the key, while
 * an empty list says something was stored but was not a usable array. `loadSelectedVerses` relies
 * on this to choose between the default verse and the error panel.
 */
function storedList(key: string): unknown[] | null {
  const text = readText(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export async function loadSelectedVerses(): Promise<void> {
  const rows = await loadText();
  state.rows = rows;
  const params = new URLSearchParams(window.location.search);
  // Sources are tried by rank: `verses` in the address, then the stored handoff if `source` asks
  // for it, then the reader's saved selection. With `source=videoMode` and three stored entries,
  // those three are shown; with none, the saved selection is used.
  const verses = params.get('verses');
  const source = params.get('source');
  let list: DisplayEntry[] = [];
  if (verses) {
    try {
      list = entriesFromAddress(verses);
    } catch {
      list = [];
    }
  } else if (source === 'videoMode' || source === 'selected') {
    list = (storedList(READER_KEYS.videoModeVerses) ?? []) as DisplayEntry[];
  }
  // This fallback needs the text, because saved keys are turned into entries with the help of
  // `rows`. Without a text, an empty list leads to the error panel. The default verse is copied,
  // so its shared constant is not placed in `state`.
  if (list.length === 0 && rows) {
    const keys = storedList(READER_KEYS.selectedVerses);
    list = keys === null ? [{ ...DEFAULT_VERSE }] : entriesFromSelection(keys, rows);
  }
  state.verses = list;
  state.index = 0;
  if (list.length > 0) {
    // The single verse is drawn even while all verses are shown, because `toggleAllVerses` does
    // not redraw it when switching back.
    if (state.showAll) displayAllVerses();
    displayCurrentVerse();
  } else {
    showError();
  }
  updateNavigation();
}

function showError(): void {
  const box = byId('versesContent');
  if (!box) return;
  // Clearing first keeps a second failed load from stacking another panel under the first.
  clear(box);
  const error = el('div', 'vm-error');
  const back = el('button', null, 'Retour à la lecture');
  back.type = 'button';
  life().listen(back, 'click', () => navigateOrSay(life(), window, 'lecturebiblique.html'));
  error.append(
    el('h2', null, '⚠️ Aucun verset trouvé'),
    el('p', null, "Aucun verset n'a été trouvé dans le localStorage."),
    el('p', null, 'Veuillez retourner à la page de lecture et sélectionner des versets avant d\'ouvrir le mode vidéo.'),
    back,
  );
  box.append(error);
}

export function displayCurrentVerse(): void {
  const reference = byId('verseReference');
  const text = byId('verseText');
  const entry = state.verses[state.index];
  // With an empty list `entry` is undefined, and the page keeps what it shows.
  if (!entry || !reference || !text) return;
  const shown = showEntry(entry, state.rows);
  reference.textContent = shown.reference;
  // Written as plain text, so characters such as "<" in a verse are displayed and not parsed as
  // markup.
  text.textContent = shown.text;
}

export function displayAllVerses(): void {
  const box = byId('allVersesContainer');
  if (!box) return;
  clear(box);
  for (const entry of state.verses) {
    const shown = showEntry(entry, state.rows);
    const item = el('div', 'verse-item');
    item.append(el('div', 'verse-reference', shown.reference), el('div', 'verse-text', shown.text));
    box.append(item);
  }
}

function setIcon(button: HTMLElement, icon: string): void {
  clear(button);
  const i = el('i', `fa-solid ${icon}`);
  i.setAttribute('aria-hidden', 'true');
  button.append(i);
}

function updateNavigation(): void {
  const prev = byId('prevVerse') as HTMLButtonElement | null;
  const next = byId('nextVerse') as HTMLButtonElement | null;
  // With three verses, index 0 disables "previous" and index 2 disables "next". With no verses, 0
  // >= -1 holds, so both are disabled.
  if (prev) prev.disabled = state.showAll || state.index <= 0;
  if (next) next.disabled = state.showAll || state.index >= state.verses.length - 1;
}

/**
 * `index` is left alone, so returning to the single view finds the same verse. The full list is
 * rebuilt on each opening and so follows the current `verses`.
 */
export function toggleAllVerses(): void {
  state.showAll = !state.showAll;
  const single = byId('versesContent');
  const all = byId('allVersesContainer');
  const button = byId('showAllBtn');
  single?.classList.toggle('hide', state.showAll);
  all?.classList.toggle('show', state.showAll);
  if (button) {
    setIcon(button, state.showAll ? 'fa-eye' : 'fa-list');
    button.title = state.showAll ? 'Voir un verset à la fois' : 'Voir tous les versets';
  }
  if (state.showAll) displayAllVerses();
  updateNavigation();
}

function move(by: -1 | 1): void {
  const target = state.index + by;
  // The bounds are checked here as well as on the buttons, since the arrow keys call this
  // directly. There is no wrapping from last to first.
  if (target < 0 || target >= state.verses.length) return;
  state.index = target;
  displayCurrentVerse();
  updateNavigation();
}

export function changeVideo(id: string): void {
  const video = state.videos.find((v) => v.id === id);
  const player = byId('backgroundVideo') as HTMLVideoElement | null;
  if (!video || !player) return;
  state.current = id;
  // Encoding keeps spaces and signs such as "#" or "?" inside the file name: "mer 1.mp4" becomes
  // "mer%201.mp4".
  player.src = `videos/${encodeURIComponent(video.file)}`;
  player.load();
  // The browser may refuse playback, or a newer load may interrupt it; the rejection is swallowed
  // so that it does not surface as an unhandled error.
  void player.play().catch(() => {});
  for (const button of document.querySelectorAll<HTMLElement>('#videoSelector .video-btn')) {
    button.classList.toggle('active', button.dataset.video === id);
  }
}

/** The user's background videos, as the host lists them; none when the list cannot be read. */
async function loadVideos(): Promise<BackgroundVideo[]> {
  try {
    const reply = await life().fetch(VIDEO_LIST, { cache: 'no-cache' });
    if (!reply.ok) return [];
    const list = (await reply.json() as { videos?: unknown }).videos;
    if (!Array.isArray(list)) return [];
    // Filtering comes before numbering, so ids have no gaps: a valid entry, a null and another
    // valid entry give ids "1" and "2". Ids are strings because they are compared with
    // `data-video`. An entry without a usable name shows its file name.
    return list
      .filter((v): v is { filename: string; name?: unknown } => !!v && typeof v === 'object' && typeof (v as { filename?: unknown }).filename === 'string')
      .map((v, i) => ({ id: String(i + 1), name: typeof v.name === 'string' && v.name ? v.name : v.filename, file: v.filename }));
  } catch (err) {
    console.warn('Mode vidéo : liste des vidéos illisible', err);
    return [];
  }
}

async function fillVideoSelector(): Promise<void> {
  const box = byId('videoSelector');
  state.videos = await loadVideos();
  // Without a selector box the list is still kept for `changeVideo`, but no video is started.
  if (!box) return;
  clear(box);
  for (const video of state.videos) {
    const button = el('button', 'video-btn', video.id);
    button.type = 'button';
    button.title = video.name;
    button.dataset.video = video.id;
    life().listen(button, 'click', () => changeVideo(video.id));
    box.append(button);
  }
  // The preferred file wins if it is listed, otherwise the first video; an empty list starts
  // nothing.
  const start = state.videos.find((v) => v.file === START_VIDEO) ?? state.videos[0];
  if (start) changeVideo(start.id);
}

/**
 * The class is added once the browser has granted full screen, so a refusal leaves the layout
 * unchanged.
 */
export function toggleFullscreen(): void {
  if (!document.fullscreenElement) {
    document.documentElement.requestFullscreen().then(
      () => document.body.classList.add('fullscreen'),
      (err: unknown) => console.warn('Plein écran refusé :', err),
    );
  } else {
    exitFullscreen();
  }
}

export function exitFullscreen(): void {
  // Leaving when nothing is in full screen would be rejected by the browser, so just the class is
  // removed.
  if (!document.fullscreenElement) {
    document.body.classList.remove('fullscreen');
    return;
  }
  document.exitFullscreen().then(
    () => document.body.classList.remove('fullscreen'),
    (err: unknown) => console.warn('Sortie du plein écran refusée :', err),
  );
}

export function retourALecture(): void {
  navigateOrSay(life(), window, returnAddress(storedList(READER_KEYS.videoModeVerses)));
}

function togglePlayback(): void {
  const player = byId('backgroundVideo') as HTMLVideoElement | null;
  if (!player) return;
  if (player.paused) void player.play().catch(() => {});
  else player.pause();
}

function onKey(e: KeyboardEvent): void {
  if (e.key === 'F11') {
    // Stops the browser's own F11 full screen, which does not set `document.fullscreenElement` and
    // so would escape the class handling here.
    e.preventDefault();
    toggleFullscreen();
  } else if (e.key === 'Escape') {
    if (document.body.classList.contains('fullscreen')) exitFullscreen();
  } else if (e.key === 'ArrowLeft') {
    move(-1);
  } else if (e.key === 'ArrowRight') {
    move(1);
  } else if (e.key === ' ') {
    // Without this the space bar would also scroll the page.
    e.preventDefault();
    togglePlayback();
  } else if (e.key === 'l' || e.key === 'L') {
    toggleAllVerses();
  }
}

function wireButtons(l: Lifetime): void {
  const on = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) l.listen(node, 'click', fn);
  };
  on('prevVerse', () => move(-1));
  on('nextVerse', () => move(1));
  on('showAllBtn', toggleAllVerses);
  on('fullscreenBtn', toggleFullscreen);
  on('closeFullscreen', exitFullscreen);
  for (const node of document.querySelectorAll<HTMLElement>('[data-vm-op="retourALecture"]')) l.listen(node, 'click', retourALecture);
  const info = byId('infoMessage');
  if (info) {
    // The message starts to fade after 3 seconds and is hidden 500 ms later, 3.5 seconds in total.
    l.timeout(() => {
      info.style.opacity = '0';
      l.timeout(() => (info.hidden = true), 500);
    }, 3000);
  }
}

export function startVideoMode(): void {
  const l = life();
  // Neither load is awaited, so the controls work at once. Until data arrives, `move` finds no
  // target and `changeVideo` no matching id, and both do nothing.
  void fillVideoSelector();
  void loadSelectedVerses();
  wireButtons(l);
  l.listen(document, 'keydown', onKey);
  // Catches exits that bypass `exitFullscreen`, such as Escape handled by the browser itself.
  l.listen(document, 'fullscreenchange', () => {
    if (!document.fullscreenElement) document.body.classList.remove('fullscreen');
  });
  const retry = (): void => {
    l.timeout(() => {
      if (state.verses.length === 0) void loadSelectedVerses();
    }, 500);
  };
  // Once the document is complete the load event may already have passed, and a listener would
  // wait for nothing; the retry is then scheduled directly. It makes one further attempt after 500
  // ms, if there are still no verses.
  if (document.readyState === 'complete') retry();
  else l.listen(window, 'load', retry, { once: true });
}
