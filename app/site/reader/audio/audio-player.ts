// The floating chapter audio player of the reader page: it finds the chapter shown, streams its
// recording from the chapter-audio host, keeps a downloaded copy in the page's cache for offline
// listening, and follows the page's "chapter-changed" signal while it is open or reduced.
import {
  audioUpdates, followsChapter, INITIAL_AUDIO_STATE, rateOf, type AudioDetection, type AudioPlayerState, type PlayerView,
} from '../../../common/reader/audio-player.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { wireButtons, wireDrag, wireSeekTrack } from './player-controls.js';
import { detectOnPage } from './player-detection.js';
import { autoplayWhenLoaded, followChapter, openWhenAsked } from './player-follow.js';
import { downloadForOffline, loadDetectedAudio, type PlayerLoading } from './player-loading.js';
import { applyChanges, createRecordingSlot, wireMediaEvents } from './player-media.js';
import { drawChanges, drawLabels, drawStatus, drawView, findPlayerParts } from './player-view.js';

export interface AudioPlayer {
  detectCurrentBook(): AudioDetection;
  loadDetectedAudio(): Promise<void>;
}

/** Starts the player on the page's markup; null when its panel or audio element is missing. */
export function startAudioPlayer(life: Lifetime, base: string, win: Window = window): AudioPlayer | null {
  const parts = findPlayerParts(win.document);
  if (!parts) {
    console.error('Lecteur audio : #bibleAudioPlayer ou #audioElement absent, lecteur inactif.');
    return null;
  }
  let state: AudioPlayerState = INITIAL_AUDIO_STATE;
  const dispatch = (next: AudioPlayerState): void => {
    const before = state;
    state = next;
    applyChanges(parts.audio, before, next);
    drawChanges(parts, before, next);
  };
  const show = (view: PlayerView): void => dispatch(audioUpdates.show(state, view));

  const detectCurrentBook = (): AudioDetection => {
    drawStatus(parts, 'Analyse de la page…');
    const seen = detectOnPage(win.document, win.location.search);
    drawLabels(parts, seen.label, seen.found.chapter);
    drawStatus(parts, seen.status);
    dispatch(audioUpdates.detected(state, seen.found));
    return seen.found;
  };

  const recording = createRecordingSlot(parts.audio, () => ({ rate: rateOf(state), muted: state.muted }));
  const loading: PlayerLoading = { life, win, base, parts, recording, state: () => state, dispatch, detect: detectCurrentBook };
  const load = (): Promise<void> => loadDetectedAudio(loading);

  wireButtons(life, win, parts, { state: () => state, dispatch, load: () => void load(), download: () => void downloadForOffline(loading) });
  wireMediaEvents(life, parts, () => state.loaded);
  autoplayWhenLoaded(life, parts.audio, (status) => drawStatus(parts, status));
  wireSeekTrack(life, parts);
  wireDrag(life, win, parts, () => show('open'));
  followChapter(life, win, () => followsChapter(state.view), () => void load());
  life.add(recording.forgetBlob);

  drawView(parts, state.view);
  openWhenAsked(life, win, () => {
    show('open');
    void load();
  });
  return { detectCurrentBook, loadDetectedAudio: load };
}
