// The control room's global background controls: the video and picture pickers filled from the
// user's media folders, their mode and volume, and the link background field. Each event becomes
// an action; the pickers follow the state when they are filled.
import { wholeNumber } from '../../common/projection/look.js';
import { extractPastedVideoUrl } from '../../common/projection/links.js';
import { clamp, modeOf, webAddressOf } from '../../common/projection/queue.js';
import type { BackgroundChoice, RegieAction, RegieState } from '../../common/projection/regie-state.js';
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { MediaListSource } from './media-lists.js';
import type { MediaEntry } from './verse-content.js';

/**
 * Turns the control room's background fields into `backgrounds` actions and writes the state's
 * values back into them. Wiring sets the listeners at once; the two loaders then fill the pickers,
 * select the state's choice and dispatch the list they received. No choice is stored here:
 * handlers and loaders read the state through the host at the moment they need it. Wiring does not
 * fill the link field, its mode or its volume: the caller does so through `showLinkState`.
 */
export const LINK_REFUSED = 'Adresse refusée : seules les adresses http:// ou https:// sont acceptées.';
export const LINK_EMPTY = 'Aucune adresse à appliquer : collez un lien vidéo ou un code d’intégration.';

export interface ControlsHost {
  state(): RegieState;
  dispatch(action: RegieAction): void;
  /** The host's media lists, one request per folder at start. */
  mediaLists: MediaListSource;
  isDesktopApp: boolean;
}

export interface BackgroundControls {
  loadVideoPicker(): Promise<void>;
  loadImageBgPicker(): Promise<void>;
  /** The link field, its mode and volume as the state holds them. */
  showLinkState(state: RegieState): void;
}

export function option(value: string, label: string, disabled = false): HTMLOptionElement {
  const o = el('option', null, label);
  o.value = value;
  o.disabled = disabled;
  return o;
}

/**
 * Keeps the volume within 0 to 100: a field holding 130 gives 100.
 */
export const volumeOfSlider = (input: HTMLInputElement): number => clamp(wholeNumber(input.value), 0, 100);

/**
 * A control absent from the page is skipped. Handlers passed here may therefore use `!` on their
 * own node: they run only if it existed.
 */
export function listenOn<K extends keyof HTMLElementEventMap>(life: Lifetime, node: HTMLElement | null, type: K, fn: (e: HTMLElementEventMap[K]) => void): void {
  if (node) life.listen(node, type, fn);
}

/** The link field: a pasted embed code keeps its address; only web addresses reach the projection. */
function wireLinkField(doc: Document, life: Lifetime, host: ControlsHost, change: (c: Partial<BackgroundChoice>) => void): void {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const input = byId<HTMLInputElement>('youtubeBgInput');
  const mode = byId<HTMLSelectElement>('youtubeBgMode');
  const volume = byId<HTMLInputElement>('youtubeBgVolume');
  const error = byId('youtubeBgError');
  const listen = <K extends keyof HTMLElementEventMap>(node: HTMLElement | null, type: K, fn: (e: HTMLElementEventMap[K]) => void): void => listenOn(life, node, type, fn);

  function say(message: string): void {
    if (!error) return;
    error.textContent = message;
    error.hidden = !message;
  }
  function apply(): void {
    if (!input) return;
    // The address is extracted before it is checked, since a whole embed code would not pass as a
    // web address. Nothing found and an address refused give two different messages, and neither
    // changes the state.
    const pasted = extractPastedVideoUrl(input.value);
    if (!pasted) return say(LINK_EMPTY);
    // The projection window opens whatever it is given: only web addresses go that far.
    const url = webAddressOf(pasted);
    if (!url) return say(LINK_REFUSED);
    say('');
    // The field now shows the address really applied, in place of the embed code that was pasted.
    input.value = url;
    change({ youtubeBgUrl: url });
  }
  listen(input, 'keydown', (e) => {
    if (e.key !== 'Enter') return;
    // Enter would otherwise submit a form around the field.
    e.preventDefault();
    apply();
  });
  listen(input, 'input', () => say(''));
  listen(byId('btnYoutubeBgApply'), 'click', apply);
  listen(byId('btnYoutubeBgClear'), 'click', () => {
    if (input) input.value = '';
    say('');
    // Clearing dispatches the empty address directly; going through `apply` would stop at the
    // "nothing to apply" message.
    change({ youtubeBgUrl: '' });
  });
  listen(mode, 'change', () => change({ youtubeBgMode: modeOf(mode!.value, host.state().queue.youtubeBgMode) }));
  listen(volume, 'input', () => change({ youtubeBgVolume: volumeOfSlider(volume!) }));
  for (const example of Array.from(doc.querySelectorAll<HTMLElement>('.youtube-bg-example'))) {
    listen(example, 'click', (e) => {
      e.preventDefault();
      if (!input) return;
      input.value = example.dataset.url ?? '';
      // Setting `value` from a script fires no `input` event, so the old message has to be removed
      // here. The example is only placed in the field: the state changes on Enter or the apply
      // button.
      say('');
      input.focus();
    });
  }
}

export function wireBackgroundControls(doc: Document, life: Lifetime, host: ControlsHost): BackgroundControls {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const videoSelect = byId<HTMLSelectElement>('videoSelect');
  const videoMode = byId<HTMLSelectElement>('videoBgMode');
  const videoVolume = byId<HTMLInputElement>('videoBgVolume');
  const imageSelect = byId<HTMLSelectElement>('imageBgSelect');
  const change = (c: Partial<BackgroundChoice>): void => host.dispatch({ type: 'backgrounds', change: c });
  const choices = (): RegieState['queue'] => host.state().queue;

  listenOn(life, videoSelect, 'change', () => change({ selectedVideo: videoSelect!.value }));
  listenOn(life, videoMode, 'change', () => change({ selectedVideoMode: modeOf(videoMode!.value, choices().selectedVideoMode) }));
  listenOn(life, videoVolume, 'input', () => change({ selectedVideoVolume: volumeOfSlider(videoVolume!) }));
  listenOn(life, imageSelect, 'change', () => change({ selectedImageBg: imageSelect!.value }));
  wireLinkField(doc, life, host, change);

  // Meant to run once per page: options are added after those already there, so a second call
  // would list each video twice.
  async function loadVideoPicker(): Promise<void> {
    let videos: MediaEntry[];
    try {
      videos = await host.mediaLists.load('videos');
    } catch {
      return; // the list's reader has said why
    }
    // The page may have ended during the request; neither the fields nor the state are touched
    // then.
    if (life.disposed) return;
    // Read after the wait, so a choice made while the list was loading is the one shown.
    const s = choices();
    if (videoSelect) {
      for (const v of videos) videoSelect.append(option(v.filename, v.name || v.filename));
      // Set after the options are added: a select given a value it has no option for ends up with
      // nothing selected. No `change` event fires, so this does not dispatch the choice back.
      videoSelect.value = s.selectedVideo;
    }
    if (videoMode) videoMode.value = s.selectedVideoMode;
    if (videoVolume) videoVolume.value = String(s.selectedVideoVolume);
    // Sent even when the page has no video picker, so the state still learns the list.
    host.dispatch({ type: 'lists', lists: { videos } });
  }

  async function loadImageBgPicker(): Promise<void> {
    let images: MediaEntry[];
    try {
      images = await host.mediaLists.load('images');
    } catch {
      return; // the list's reader has said why
    }
    if (life.disposed) return;
    if (imageSelect) {
      for (const p of images) imageSelect.append(option(p.filename, p.name || p.filename));
      // Same order as for the videos: options first, then the state's choice as it stands after
      // the wait.
      imageSelect.value = choices().selectedImageBg;
    }
    host.dispatch({ type: 'lists', lists: { images } });
  }

  return {
    loadVideoPicker,
    loadImageBgPicker,
    // Overwrites whatever is being typed in the link field, so an address not yet applied is lost.
    // Script-set values fire no events, hence no action comes back.
    showLinkState(s) {
      const input = byId<HTMLInputElement>('youtubeBgInput');
      const mode = byId<HTMLSelectElement>('youtubeBgMode');
      const volume = byId<HTMLInputElement>('youtubeBgVolume');
      if (input) input.value = s.queue.youtubeBgUrl;
      if (mode) mode.value = s.queue.youtubeBgMode;
      if (volume) volume.value = String(s.queue.youtubeBgVolume);
    },
  };
}
