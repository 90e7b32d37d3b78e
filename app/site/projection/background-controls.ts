// The control room's background and music controls: the three pickers filled from the user's
// media folders, the mode pickers and volumes, the link background field and the music buttons.
// The state and the effective publishers stay with the control room; this only turns events into
// changes of them.
import type { MediaMode } from '../../common/projection/channel.js';
import type { GlobalMusic } from '../../common/projection/look.js';
import { wholeNumber } from '../../common/projection/look.js';
import { extractPastedVideoUrl } from '../../common/projection/links.js';
import { clamp, modeOf, webAddressOf, type QueueState } from '../../common/projection/queue.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { MediaLists } from './queue-rows.js';
import type { MediaListSource } from './media-lists.js';
import type { MediaEntry } from './verse-content.js';

export const LINK_REFUSED = 'Adresse refusée : seules les adresses http:// ou https:// sont acceptées.';
export const LINK_EMPTY = 'Aucune adresse à appliquer : collez un lien vidéo ou un code d’intégration.';
export const MUSIC_EMPTY_DESKTOP = '(ajoutez des mp3 dans Documents\\Orvane\\Musique)';
export const MUSIC_EMPTY_BROWSER = 'Aucune musique disponible pour le moment';
export const MUSIC_LOAD_ERROR = '⚠ Erreur de chargement de la musique';

export interface BackgroundHost {
  state(): QueueState;
  setState(next: QueueState): void;
  saveQueue(): void;
  music(): GlobalMusic;
  /** Sets the global music and keeps it apart from a live element's own. */
  setMusic(next: GlobalMusic): void;
  /** One media list arrived: the rows, the previews and the free slide's picture picker follow it. */
  setLists(next: Partial<MediaLists>): void;
  publishEffectiveVideo(): void;
  publishEffectiveImageBg(): void;
  publishEffectiveYoutubeBg(): void;
  publishMusicState(reset?: boolean): void;
  /** The host's media lists, one request per folder at start. */
  mediaLists: MediaListSource;
  isDesktopApp: boolean;
}

export interface BackgroundControls {
  loadVideoPicker(): Promise<void>;
  loadImageBgPicker(): Promise<void>;
  loadMusicPicker(): Promise<void>;
  /** The link field, its mode and volume as the state holds them. */
  showLinkState(): void;
  showMusicVolume(): void;
  /** The toggle's icon from the global playing flag. */
  updateMusicToggle(): void;
}

function option(value: string, label: string, disabled = false): HTMLOptionElement {
  const o = el('option', null, label);
  o.value = value;
  o.disabled = disabled;
  return o;
}

export function wireBackgroundControls(doc: Document, life: Lifetime, host: BackgroundHost): BackgroundControls {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const videoSelect = byId<HTMLSelectElement>('videoSelect');
  const videoMode = byId<HTMLSelectElement>('videoBgMode');
  const videoVolume = byId<HTMLInputElement>('videoBgVolume');
  const imageSelect = byId<HTMLSelectElement>('imageBgSelect');
  const linkInput = byId<HTMLInputElement>('youtubeBgInput');
  const linkMode = byId<HTMLSelectElement>('youtubeBgMode');
  const linkVolume = byId<HTMLInputElement>('youtubeBgVolume');
  const linkError = byId('youtubeBgError');
  const musicSelect = byId<HTMLSelectElement>('musicSelect');
  const musicToggle = byId('btnMusicToggle');
  const musicVolume = byId<HTMLInputElement>('musicVolume');

  const change = (next: Partial<QueueState>): void => {
    host.setState({ ...host.state(), ...next });
    host.saveQueue();
  };
  const volumeOfSlider = (input: HTMLInputElement): number => clamp(wholeNumber(input.value), 0, 100);
  const listen = <K extends keyof HTMLElementEventMap>(node: HTMLElement | null, type: K, fn: (e: HTMLElementEventMap[K]) => void): void => {
    if (node) life.listen(node, type, fn);
  };

  // ---- global background video and picture ----
  listen(videoSelect, 'change', () => {
    change({ selectedVideo: videoSelect!.value });
    host.publishEffectiveVideo();
  });
  listen(videoMode, 'change', () => {
    change({ selectedVideoMode: modeOf(videoMode!.value, host.state().selectedVideoMode) });
    host.publishEffectiveVideo();
  });
  listen(videoVolume, 'input', () => {
    change({ selectedVideoVolume: volumeOfSlider(videoVolume!) });
    host.publishEffectiveVideo();
  });
  listen(imageSelect, 'change', () => {
    change({ selectedImageBg: imageSelect!.value });
    host.publishEffectiveImageBg();
  });

  // ---- link background ----
  function sayLink(message: string): void {
    if (!linkError) return;
    linkError.textContent = message;
    linkError.hidden = !message;
  }
  function applyLink(): void {
    if (!linkInput) return;
    const pasted = extractPastedVideoUrl(linkInput.value);
    if (!pasted) {
      sayLink(LINK_EMPTY);
      return;
    }
    // The projection window opens whatever it is given: only web addresses go that far.
    const url = webAddressOf(pasted);
    if (!url) {
      sayLink(LINK_REFUSED);
      return;
    }
    sayLink('');
    linkInput.value = url;
    change({ youtubeBgUrl: url });
    host.publishEffectiveYoutubeBg();
  }
  listen(linkInput, 'keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    applyLink();
  });
  listen(linkInput, 'input', () => sayLink(''));
  listen(byId('btnYoutubeBgApply'), 'click', applyLink);
  listen(byId('btnYoutubeBgClear'), 'click', () => {
    if (linkInput) linkInput.value = '';
    sayLink('');
    change({ youtubeBgUrl: '' });
    host.publishEffectiveYoutubeBg();
  });
  listen(linkMode, 'change', () => {
    change({ youtubeBgMode: modeOf(linkMode!.value, host.state().youtubeBgMode) as MediaMode });
    host.publishEffectiveYoutubeBg();
  });
  listen(linkVolume, 'input', () => {
    change({ youtubeBgVolume: volumeOfSlider(linkVolume!) });
    host.publishEffectiveYoutubeBg();
  });
  for (const example of Array.from(doc.querySelectorAll<HTMLElement>('.youtube-bg-example'))) {
    listen(example, 'click', (e) => {
      e.preventDefault();
      if (!linkInput) return;
      linkInput.value = example.dataset.url ?? '';
      sayLink('');
      linkInput.focus();
    });
  }

  // ---- music ----
  listen(musicSelect, 'change', () => {
    const file = musicSelect!.value;
    host.setMusic({ ...host.music(), file, playing: file !== '' });
    host.publishMusicState();
  });
  listen(musicToggle, 'click', () => {
    const music = host.music();
    if (!music.file) return;
    host.setMusic({ ...music, playing: !music.playing });
    host.publishMusicState();
  });
  listen(byId('btnMusicStop'), 'click', () => {
    const music = host.music();
    if (!music.file) return;
    host.setMusic({ ...music, playing: false });
    host.publishMusicState(true);
  });
  listen(musicVolume, 'input', () => {
    host.setMusic({ ...host.music(), volume: volumeOfSlider(musicVolume!) });
    host.publishMusicState();
  });

  function updateMusicToggle(): void {
    if (!musicToggle) return;
    const playing = host.music().playing;
    clear(musicToggle);
    const icon = el('i', `fa-solid ${playing ? 'fa-pause' : 'fa-play'}`);
    icon.setAttribute('aria-hidden', 'true');
    musicToggle.append(icon);
    musicToggle.setAttribute('aria-label', playing ? 'Mettre la musique en pause' : 'Lancer la musique');
    musicToggle.title = playing ? 'Pause' : 'Lecture';
  }

  // ---- pickers, filled once at start ----

  async function loadVideoPicker(): Promise<void> {
    let videos: MediaEntry[];
    try {
      videos = await host.mediaLists.load('videos');
    } catch {
      return; // the list's reader has said why
    }
    if (life.disposed) return;
    const s = host.state();
    if (videoSelect) {
      for (const v of videos) videoSelect.append(option(v.filename, v.name || v.filename));
      videoSelect.value = s.selectedVideo;
    }
    if (videoMode) videoMode.value = s.selectedVideoMode;
    if (videoVolume) videoVolume.value = String(s.selectedVideoVolume);
    host.setLists({ videos });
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
      imageSelect.value = host.state().selectedImageBg;
    }
    host.setLists({ images });
  }

  async function loadMusicPicker(): Promise<void> {
    let music: MediaEntry[];
    try {
      music = await host.mediaLists.load('musique');
    } catch {
      if (life.disposed) return;
      musicSelect?.append(option('', MUSIC_LOAD_ERROR, true));
      return;
    }
    if (life.disposed) return;
    if (musicSelect) {
      for (const m of music) musicSelect.append(option(m.filename, m.name || m.filename));
      musicSelect.value = host.music().file;
      if (!music.length) musicSelect.append(option('', host.isDesktopApp ? MUSIC_EMPTY_DESKTOP : MUSIC_EMPTY_BROWSER, true));
    }
    host.setLists({ music });
  }

  return {
    loadVideoPicker,
    loadImageBgPicker,
    loadMusicPicker,
    showLinkState() {
      const s = host.state();
      if (linkInput) linkInput.value = s.youtubeBgUrl;
      if (linkMode) linkMode.value = s.youtubeBgMode;
      if (linkVolume) linkVolume.value = String(s.youtubeBgVolume);
    },
    showMusicVolume() {
      if (musicVolume) musicVolume.value = String(host.music().volume);
    },
    updateMusicToggle,
  };
}
