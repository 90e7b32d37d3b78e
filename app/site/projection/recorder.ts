// The control room's sound recorder: one source (a sound input, or the sound of a shared screen),
// recorded in memory and offered as a file to play back and to save. It shares nothing with the
// control room's own script and publishes nothing to the projection window.
import { isDesktopAgent } from '../../common/projection/channel.js';
import {
  elapsedText, isNearlyEmpty, nearlyEmptyLog, recordingFileName, recordingType, translateDeviceLabel, NEARLY_EMPTY_ALERT,
  SOURCE_FAILED_ALERT, SOURCE_FAILED_LOG, START_LABEL, STOP_LABEL, UNAVAILABLE_ALERT,
} from '../../common/projection/recorder.js';
import { clear, el } from '../shell/block-helpers.js';
import { browserExtras } from '../shell/browser-extras.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import { createSourceChoice, stopTracks, type SourceChoice } from './recorder-sources.js';

export const TICK_MS = 1000;

export interface RecorderOptions {
  alert?: (message: string) => void;
  now?: () => number;
}

export interface ServiceRecorder {
  refreshDevices(): Promise<void>;
  addDisplayCaptureOption(): void;
  acquireSourceStream(): Promise<MediaStream>;
  startRecording(): Promise<void>;
  stopRecording(): void;
  translateDeviceLabel(label: string): string;
}

/**
 * One recording with its own pieces and stream: a recording stopped just before the next one
 * starts still finishes with what it heard, and never stops the new one's source.
 */
interface Session {
  recorder: MediaRecorder;
  pieces: Blob[];
  stream: MediaStream;
  startedAt: number;
}

/** The recorder's one value: what runs, since when, and which file is offered. */
interface RecorderState {
  session: Session | null;
  activeStream: MediaStream | null;
  isRecording: boolean;
  starting: boolean;
  startedAt: number;
  ticker: Timer | null;
  offeredUrl: string | null;
}

/** The recorder's controls, drawn from what they are told. */
function recorderView(doc: Document) {
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;

  function showResult(shown: boolean): void {
    const player = byId<HTMLAudioElement>('audioRecorderPreview');
    const link = byId<HTMLAnchorElement>('audioRecorderDownloadLink');
    if (player) player.hidden = !shown;
    if (link) {
      link.hidden = !shown;
      link.style.display = shown ? 'flex' : '';
    }
  }

  return {
    showToggle(recording: boolean): void {
      const button = byId('btnAudioRecordToggle');
      if (!button) return;
      clear(button);
      const icon = el('i', `fa-solid ${recording ? 'fa-stop' : 'fa-circle'}`);
      icon.setAttribute('aria-hidden', 'true');
      button.append(icon, doc.createTextNode(` ${recording ? STOP_LABEL : START_LABEL}`));
      button.classList.toggle('regie-btn-danger', recording);
      button.setAttribute('aria-pressed', String(recording));
    },
    showElapsed(ms: number): void {
      const timer = byId('audioRecorderTimer');
      if (timer) timer.textContent = elapsedText(ms);
    },
    showResult,
    /** The finished file, to play back and to save under `filename`. */
    offer(url: string, filename: string): void {
      const player = byId<HTMLAudioElement>('audioRecorderPreview');
      if (player) player.src = url;
      const link = byId<HTMLAnchorElement>('audioRecorderDownloadLink');
      if (link) {
        link.href = url;
        link.download = filename;
      }
      showResult(true);
    },
  };
}

/** The transcription links, offered only in the application; the toggle; the inputs listed once the panel opens. */
function wireRecorderPanel(win: Window, life: Lifetime, sources: SourceChoice, toggleRecording: () => void): void {
  const doc = win.document;
  if (isDesktopAgent(win.navigator.userAgent)) {
    for (const id of ['audioRecorderTranscribeLinks', 'audioRecorderTranscribeHint']) {
      const node = doc.getElementById(id);
      if (!node) continue;
      node.hidden = false;
      node.style.display = 'flex';
    }
  }
  const toggle = doc.getElementById('btnAudioRecordToggle');
  if (toggle) life.listen(toggle, 'click', toggleRecording);

  // The inputs are asked for, and so the microphone permission, only once the operator opens the recorder.
  let listed = false;
  const listOnce = (): void => {
    if (listed) return;
    listed = true;
    void sources.refreshDevices();
    const devices = win.navigator.mediaDevices;
    if (devices) life.listen(devices, 'devicechange', () => void sources.refreshDevices());
  };
  const section = doc.getElementById('audioRecorderPanel')?.closest('details');
  if (!section || section.open) listOnce();
  else life.listen(section, 'toggle', () => section.open && listOnce());
}

export function startRecorder(win: Window, life: Lifetime, options: RecorderOptions = {}): ServiceRecorder {
  const alert = options.alert ?? ((m: string) => win.alert(m));
  const now = options.now ?? (() => Date.now());
  const sources = createSourceChoice(win);
  const view = recorderView(win.document);
  const state: RecorderState = {
    session: null, activeStream: null, isRecording: false, starting: false, startedAt: 0, ticker: null, offeredUrl: null,
  };

  life.add(() => {
    if (state.activeStream) stopTracks(state.activeStream);
    if (state.offeredUrl) URL.revokeObjectURL(state.offeredUrl);
  });

  const showElapsed = (): void => view.showElapsed(now() - state.startedAt);

  function finish(done: Session): void {
    const type = recordingType(done.recorder.mimeType);
    const file = new Blob(done.pieces, { type });
    const finishedAt = now();
    const seconds = Math.round((finishedAt - done.startedAt) / 1000);
    stopTracks(done.stream);
    if (state.activeStream === done.stream) state.activeStream = null;
    if (isNearlyEmpty(file.size, seconds)) {
      console.warn(nearlyEmptyLog(file.size, seconds));
      alert(NEARLY_EMPTY_ALERT);
    }
    if (life.disposed) return;
    const url = URL.createObjectURL(file);
    // Only the newest file is offered: the one it replaces is let go.
    if (state.offeredUrl) URL.revokeObjectURL(state.offeredUrl);
    state.offeredUrl = url;
    view.offer(url, recordingFileName(type, new Date(finishedAt)));
  }

  async function startRecording(): Promise<void> {
    if (state.isRecording || state.starting) return;
    const devices = win.navigator.mediaDevices;
    const Recorder = browserExtras(win).MediaRecorder;
    if (!devices?.getUserMedia || typeof Recorder !== 'function') {
      alert(UNAVAILABLE_ALERT);
      return;
    }
    state.starting = true;
    let stream: MediaStream;
    try {
      stream = await sources.acquireSourceStream();
    } catch (err) {
      console.warn(SOURCE_FAILED_LOG, err);
      alert((err instanceof Error && err.message) || SOURCE_FAILED_ALERT);
      return;
    } finally {
      state.starting = false;
    }
    if (life.disposed) {
      stopTracks(stream);
      return;
    }
    const recorder = new Recorder(stream);
    const current: Session = { recorder, pieces: [], stream, startedAt: now() };
    life.listen(recorder, 'dataavailable', (e) => {
      const data = (e as BlobEvent).data;
      if (data && data.size > 0) current.pieces.push(data);
    });
    life.listen(recorder, 'stop', () => finish(current), { once: true });
    state.activeStream = stream;
    state.session = current;
    recorder.start();

    state.isRecording = true;
    state.startedAt = current.startedAt;
    showElapsed();
    state.ticker = life.interval(showElapsed, TICK_MS);
    view.showToggle(true);
    sources.lock(true);
    view.showResult(false);
  }

  function stopRecording(): void {
    if (!state.isRecording) return;
    state.isRecording = false;
    state.ticker?.cancel();
    state.ticker = null;
    const running = state.session;
    state.session = null;
    if (running && running.recorder.state !== 'inactive') {
      try {
        running.recorder.stop();
      } catch {
        // a recorder that will not stop has nothing more to give
      }
    } else if (state.activeStream) {
      stopTracks(state.activeStream);
      state.activeStream = null;
    }
    view.showToggle(false);
    sources.lock(false);
  }

  view.showToggle(false);
  wireRecorderPanel(win, life, sources, () => (state.isRecording ? stopRecording() : void startRecording()));

  return {
    refreshDevices: sources.refreshDevices,
    addDisplayCaptureOption: sources.addDisplayCaptureOption,
    acquireSourceStream: sources.acquireSourceStream,
    startRecording,
    stopRecording,
    translateDeviceLabel,
  };
}
