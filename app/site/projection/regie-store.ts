// The control room's one state value and its one dispatch: the next state comes from the plain
// transitions, then the page runs their effects in one order (draw, store, publish).
import { REGIE_KEYS } from '../../common/device-keys.js';
import type { RegieGlobals } from '../../common/projection/look.js';
import {
  initialRegieState, orderedEffects, transition, type Effect, type MediaRef, type RegieAction, type RegieState,
} from '../../common/projection/regie-state.js';
import { deviceStore, writeText } from '../shell/storage.js';
import type { DozivArov } from './dozivarov.js';
import { publishImage, publishLink, publishMeta, publishMusic, publishSlide, publishStyle, publishVideo } from './regie-publish.js';

/** The parts of the page that draw the state; each draws from the state it is given. */
export interface RegieViews {
  rows(): void;
  previews(state: RegieState): void;
  countdown(state: RegieState): void;
  undoButton(state: RegieState): void;
  showLook(): void;
  showMusicVolume(state: RegieState): void;
  showMusicFile(state: RegieState): void;
  showSermon(state: RegieState): void;
  showLink(state: RegieState): void;
  /** The toggle's icon follows the global flag even in rehearsal, when nothing reaches the projection. */
  musicToggle(state: RegieState): void;
  freeImages(images: readonly MediaRef[]): void;
  alert(message: string): void;
}

export interface RegieStore {
  state(): RegieState;
  dispatch(action: RegieAction): void;
  /** The views, once the page has made them; nothing is drawn before. */
  connect(views: RegieViews): void;
}

export function createRegieStore(win: Window, channel: DozivArov): RegieStore {
  let state = initialRegieState();
  let views: RegieViews | null = null;

  function run(effect: Effect, s: RegieState, v: RegieViews): void {
    switch (effect) {
      // The channel keeps the last effective look and music, which may be a live element's own:
      // the operator's global choices are kept apart, so that a reload never makes an element's own global.
      case 'saveGlobals': {
        const record: RegieGlobals = { look: s.look, music: s.music };
        writeText(REGIE_KEYS.globals, JSON.stringify(record), deviceStore(win));
        return;
      }
      // A full store keeps the change in memory; the next change tries again.
      case 'saveQueue': writeText(REGIE_KEYS.queue, JSON.stringify(s.queue), deviceStore(win)); return;
      case 'showLook': v.showLook(); return;
      case 'showMusicVolume': v.showMusicVolume(s); return;
      case 'showMusicFile': v.showMusicFile(s); return;
      case 'showSermon': v.showSermon(s); return;
      case 'showLink': v.showLink(s); return;
      case 'freeImages': v.freeImages(s.lists.images); return;
      case 'rows': v.rows(); return;
      case 'previews': v.previews(s); return;
      case 'slide': publishSlide(channel, s); return;
      case 'video': publishVideo(channel, s); return;
      case 'image': publishImage(channel, s); return;
      case 'music':
      case 'musicReset':
        publishMusic(channel, s, effect === 'musicReset');
        v.musicToggle(s);
        return;
      case 'style': publishStyle(channel, s); return;
      case 'link': publishLink(channel, s); return;
      case 'meta': publishMeta(channel, s); return;
      case 'countdown': v.countdown(s); return;
      case 'undoButton': v.undoButton(s); return;
    }
  }

  function dispatch(action: RegieAction): void {
    const next = transition(state, action);
    state = next.state;
    const v = views;
    if (!v) return;
    if (next.alert) v.alert(next.alert);
    for (const effect of orderedEffects(next.effects)) run(effect, state, v);
  }

  return {
    state: () => state,
    dispatch,
    connect(next) {
      views = next;
    },
  };
}
