// The control room's global music controls: the picker filled from the "Musique" folder, the
// play and pause toggle, the stop with its return to the start, and the volume.
import type { RegieState } from '../../common/projection/regie-state.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { listenOn, option, volumeOfSlider, type ControlsHost } from './background-controls.js';
import type { MediaEntry } from './verse-content.js';

export const MUSIC_EMPTY_DESKTOP = '(ajoutez des mp3 dans Documents\\Orvane\\Musique)';
export const MUSIC_EMPTY_BROWSER = 'Aucune musique disponible pour le moment';
export const MUSIC_LOAD_ERROR = '⚠ Erreur de chargement de la musique';

export interface MusicControls {
  /**
   * Fills the picker and passes the list to the state; a failed load adds an error option and
   * sends no list.
   */
  loadMusicPicker(): Promise<void>;
  showMusicVolume(state: RegieState): void;
  showMusicFile(state: RegieState): void;
  /** The toggle's icon from the global playing flag. */
  updateMusicToggle(state: RegieState): void;
}

export function wireMusicControls(doc: Document, life: Lifetime, host: ControlsHost): MusicControls {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const select = byId<HTMLSelectElement>('musicSelect');
  const toggle = byId('btnMusicToggle');
  const volume = byId<HTMLInputElement>('musicVolume');

  listenOn(life, select, 'change', () => {
    const file = select!.value;
    // Choosing a file also starts it, and the empty choice stops the music: 'a.mp3' sends
    // `playing` true, '' sends it false.
    host.dispatch({ type: 'music', change: { file, playing: file !== '' } });
  });
  listenOn(life, toggle, 'click', () => host.dispatch({ type: 'musicToggle' }));
  listenOn(life, byId('btnMusicStop'), 'click', () => host.dispatch({ type: 'musicStop' }));
  // Only the volume is in the change, so moving the slider names neither the file nor the playing
  // flag.
  listenOn(life, volume, 'input', () => host.dispatch({ type: 'music', change: { volume: volumeOfSlider(volume!) } }));

  function updateMusicToggle(s: RegieState): void {
    if (!toggle) return;
    const playing = s.music.playing;
    // The former icon goes first, otherwise each update would add one more beside it.
    clear(toggle);
    const icon = el('i', `fa-solid ${playing ? 'fa-pause' : 'fa-play'}`);
    // The icon is hidden from screen readers; the button's label carries the meaning, and it names
    // the action a click will do, not the current state.
    icon.setAttribute('aria-hidden', 'true');
    toggle.append(icon);
    toggle.setAttribute('aria-label', playing ? 'Mettre la musique en pause' : 'Lancer la musique');
    toggle.title = playing ? 'Pause' : 'Lecture';
  }

  async function loadMusicPicker(): Promise<void> {
    let music: MediaEntry[];
    try {
      music = await host.mediaLists.load('musique');
    } catch {
      if (life.disposed) return;
      select?.append(option('', MUSIC_LOAD_ERROR, true));
      return;
    }
    if (life.disposed) return;
    if (select) {
      // An entry with no name is shown under its file name.
      for (const m of music) select.append(option(m.filename, m.name || m.filename));
      // Set after the options are added, since a select cannot take a value it has no option for.
      // This restores the file the state already held before the list arrived.
      select.value = host.state().music.file;
      if (!music.length) select.append(option('', host.isDesktopApp ? MUSIC_EMPTY_DESKTOP : MUSIC_EMPTY_BROWSER, true));
    }
    // Sent even when the page has no picker or the folder is empty, so the state learns the list
    // either way.
    host.dispatch({ type: 'lists', lists: { music } });
  }

  return {
    loadMusicPicker,
    showMusicVolume(s) {
      if (volume) volume.value = String(s.music.volume);
    },
    showMusicFile(s) {
      // Before the list has loaded, a file without an option leaves nothing selected; the end of
      // the loading sets it again.
      if (select) select.value = s.music.file;
    },
    updateMusicToggle,
  };
}
