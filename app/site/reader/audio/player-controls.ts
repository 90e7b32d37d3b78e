// The player's controls: its buttons, the opener, the seek track, and the drag of the panel by its
// handle and of the bubble.
import {
  AUDIO_DRAG_THRESHOLD, audioUpdates, openerStep, seekFraction, skipBack, skipForward, type AudioPlayerState, type PlayerView,
} from '../../../common/reader/audio-player.js';
import { pastEitherAxis } from '../../../common/drag-place.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { makeMovable } from '../../shell/movable.js';
import { readerGlobal } from '../page/reader-global.js';
import { failedToLoad } from './player-media.js';
import { drawProgress, drawStatus, type PlayerParts } from './player-view.js';

/** What the controls read and ask of the player. */
export interface PlayerControl {
  state(): AudioPlayerState;
  dispatch(next: AudioPlayerState): void;
  load(): void;
  download(): void;
}

export function wireButtons(life: Lifetime, win: Window, parts: PlayerParts, player: PlayerControl): void {
  const { audio, doc } = parts;
  const click = (id: string, run: () => void): void => {
    const button = doc.getElementById(id);
    if (button) life.listen(button, 'click', run);
  };
  const show = (view: PlayerView): void => player.dispatch(audioUpdates.show(player.state(), view));
  click('bapPlayPauseBtn', () => {
    if (audio.paused) audio.play().catch((err: unknown) => {
      // A recording that cannot be loaded keeps the error line its media error wrote.
      if (!failedToLoad(audio, err)) drawStatus(parts, 'Cliquez sur ▶ pour démarrer');
    });
    else audio.pause();
  });
  click('bapSkipBackBtn', () => {
    audio.currentTime = skipBack(audio.currentTime);
  });
  click('bapSkipFwdBtn', () => {
    audio.currentTime = skipForward(audio.currentTime, audio.duration);
  });
  click('bapSpeedBtn', () => player.dispatch(audioUpdates.nextSpeed(player.state())));
  click('bapMuteBtn', () => player.dispatch(audioUpdates.toggleMute(player.state())));
  click('bapStreamBtn', player.load);
  click('bapDownloadBtn', player.download);
  click('bapMinimizeBtn', () => show('reduced'));
  click('bapCloseBtn', () => {
    audio.pause();
    show('closed');
  });
  if (parts.opener) {
    life.listen(parts.opener, 'click', () => {
      readerGlobal('closeFloatingToolboxMenu', win)?.();
      const step = openerStep(player.state().view);
      if (step.pause) audio.pause();
      show(step.view);
      if (step.load) player.load();
    });
  }
}

/** A press on the track seeks there, and the seek follows the pointer until it is let go. */
export function wireSeekTrack(life: Lifetime, parts: PlayerParts): void {
  const track = parts.doc.getElementById('bapSeekTrack');
  if (!track) return;
  const { audio } = parts;
  let seeking = false;
  const seekTo = (x: number): void => {
    const r = track.getBoundingClientRect();
    const fraction = seekFraction(x, r.left, r.width);
    if (Number.isFinite(audio.duration) && audio.duration > 0) audio.currentTime = fraction * audio.duration;
    drawProgress(parts, fraction * 100);
  };
  life.listen(track, 'pointerdown', (e) => {
    seeking = true;
    try {
      track.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the seek still follows it
    }
    seekTo(e.clientX);
  });
  life.listen(track, 'pointermove', (e) => {
    if (seeking) seekTo(e.clientX);
  });
  for (const type of ['pointerup', 'pointercancel'] as const) life.listen(track, type, () => void (seeking = false));
}

/** The panel moves by its handle; the bubble moves by itself and opens the panel on a click that is no drag's end. */
export function wireDrag(life: Lifetime, win: Window, parts: PlayerParts, open: () => void): void {
  const handle = parts.doc.getElementById('bapDragHandle');
  if (handle) makeDraggable(life, parts.panel, handle, win);
  const { bubble } = parts;
  if (!bubble) return;
  makeDraggable(life, bubble, bubble, win);
  life.listen(bubble, 'click', () => {
    if (bubble.dataset.dragged === '1') {
      bubble.dataset.dragged = '0';
      return;
    }
    open();
  });
}

/**
 * Drags an element by a handle, 4 px inside the window; a press on a button of the handle is the
 * button's. A press that travelled leaves "data-dragged" for the bubble's click to read.
 */
function makeDraggable(life: Lifetime, target: HTMLElement, handle: HTMLElement, win: Window): void {
  makeMovable(life, win, target, {
    handle,
    ignore: 'button',
    mainButtonOnly: true,
    threshold: { passed: pastEitherAxis(AUDIO_DRAG_THRESHOLD), holdUntilPassed: false },
    dragging: { className: 'bap-dragging', on: 'element' },
    justDragged: { attribute: 'data-dragged' },
  });
}
