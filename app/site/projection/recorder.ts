// The control room's sound recorder: one source (a sound input, or the sound of a shared screen),
// recorded in memory and offered as a file to play back and to save. It shares nothing with the
// control room's own script and publishes nothing to the projection window.
import { isDesktopAgent } from '../../common/projection/channel.js';
import {
  deviceEntries, elapsedText, isNearlyEmpty, keptChoice, nearlyEmptyLog, offersDisplayCapture, recordingFileName, recordingType,
  translateDeviceLabel, DEVICE_LIST_FAILED_LOG, DISPLAY_CAPTURE_TEXT, DISPLAY_CAPTURE_VALUE, NEARLY_EMPTY_ALERT, NO_SHARED_SOUND,
  SOURCE_FAILED_ALERT, SOURCE_FAILED_LOG, START_LABEL, STOP_LABEL, UNAVAILABLE_ALERT,
} from '../../common/projection/recorder.js';
import { clear, el } from '../shell/block-helpers.js';
import { browserExtras } from '../shell/browser-extras.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';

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

const stopTracks = (stream: MediaStream, kind?: 'audio' | 'video'): void => {
  for (const track of stream.getTracks()) if (!kind || track.kind === kind) track.stop();
};

export function startRecorder(win: Window, life: Lifetime, options: RecorderOptions = {}): ServiceRecorder {
  const doc = win.document;
  const alert = options.alert ?? ((m: string) => win.alert(m));
  const now = options.now ?? (() => Date.now());
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const media = (): MediaDevices | undefined => win.navigator.mediaDevices;
  const select = (): HTMLSelectElement | null => byId<HTMLSelectElement>('audioRecorderDeviceSelect');

  let session: Session | null = null;
  let activeStream: MediaStream | null = null;
  let isRecording = false;
  let starting = false;
  let startedAt = 0;
  let ticker: Timer | null = null;
  let offeredUrl: string | null = null;

  life.add(() => {
    if (activeStream) stopTracks(activeStream);
    if (offeredUrl) URL.revokeObjectURL(offeredUrl);
  });

  // ---- source choice ----
  function addDisplayCaptureOption(): void {
    const choice = select();
    const devices = media();
    if (!choice || !offersDisplayCapture(win.navigator.userAgent, typeof devices?.getDisplayMedia === 'function')) return;
    const entry = el('option', null, DISPLAY_CAPTURE_TEXT);
    entry.value = DISPLAY_CAPTURE_VALUE;
    choice.prepend(entry);
  }

  async function refreshDevices(): Promise<void> {
    const devices = media();
    const choice = select();
    if (!devices?.enumerateDevices || !choice) return;
    try {
      // Labels stay empty until the microphone was granted once.
      try {
        const probe = await devices.getUserMedia({ audio: true });
        stopTracks(probe);
      } catch {
        // listed anyway, with empty labels
      }
      const listed = await devices.enumerateDevices();
      const previous = choice.value;
      const entries = deviceEntries(listed);
      clear(choice);
      for (const entry of entries) {
        const option = el('option', null, entry.text);
        option.value = entry.value;
        choice.append(option);
      }
      addDisplayCaptureOption();
      choice.value = keptChoice(previous, Array.from(choice.options, (o) => ({ value: o.value, text: o.text })));
    } catch (err) {
      console.warn(DEVICE_LIST_FAILED_LOG, err);
    }
  }

  async function acquireSourceStream(): Promise<MediaStream> {
    const devices = media();
    if (!devices) throw new Error(SOURCE_FAILED_ALERT);
    const value = select()?.value ?? '';
    if (value === DISPLAY_CAPTURE_VALUE) {
      // The engine's screen capture needs the picture too: it goes at once.
      const shared = await devices.getDisplayMedia({ video: true, audio: true });
      stopTracks(shared, 'video');
      const sound = shared.getAudioTracks();
      if (sound.length === 0) throw new Error(NO_SHARED_SOUND);
      return new MediaStream(sound);
    }
    // Preferred, not required: an input that went away gives way to another rather than failing.
    return devices.getUserMedia({ audio: value ? { deviceId: { ideal: value } } : true });
  }

  // ---- controls ----
  function showToggle(recording: boolean): void {
    const button = byId('btnAudioRecordToggle');
    if (!button) return;
    clear(button);
    const icon = el('i', `fa-solid ${recording ? 'fa-stop' : 'fa-circle'}`);
    icon.setAttribute('aria-hidden', 'true');
    button.append(icon, doc.createTextNode(` ${recording ? STOP_LABEL : START_LABEL}`));
    button.classList.toggle('regie-btn-danger', recording);
    button.setAttribute('aria-pressed', String(recording));
  }

  function showElapsed(): void {
    const timer = byId('audioRecorderTimer');
    if (timer) timer.textContent = elapsedText(now() - startedAt);
  }

  function showResult(shown: boolean): void {
    const player = byId<HTMLAudioElement>('audioRecorderPreview');
    const link = byId<HTMLAnchorElement>('audioRecorderDownloadLink');
    if (player) player.hidden = !shown;
    if (link) {
      link.hidden = !shown;
      link.style.display = shown ? 'flex' : '';
    }
  }

  function finish(done: Session): void {
    const type = recordingType(done.recorder.mimeType);
    const file = new Blob(done.pieces, { type });
    const finishedAt = now();
    const seconds = Math.round((finishedAt - done.startedAt) / 1000);
    stopTracks(done.stream);
    if (activeStream === done.stream) activeStream = null;
    if (isNearlyEmpty(file.size, seconds)) {
      console.warn(nearlyEmptyLog(file.size, seconds));
      alert(NEARLY_EMPTY_ALERT);
    }
    if (life.disposed) return;
    const url = URL.createObjectURL(file);
    // Only the newest file is offered: the one it replaces is let go.
    if (offeredUrl) URL.revokeObjectURL(offeredUrl);
    offeredUrl = url;
    const player = byId<HTMLAudioElement>('audioRecorderPreview');
    if (player) player.src = url;
    const link = byId<HTMLAnchorElement>('audioRecorderDownloadLink');
    if (link) {
      link.href = url;
      link.download = recordingFileName(type, new Date(finishedAt));
    }
    showResult(true);
  }

  async function startRecording(): Promise<void> {
    if (isRecording || starting) return;
    const devices = media();
    const Recorder = browserExtras(win).MediaRecorder;
    if (!devices?.getUserMedia || typeof Recorder !== 'function') {
      alert(UNAVAILABLE_ALERT);
      return;
    }
    starting = true;
    let stream: MediaStream;
    try {
      stream = await acquireSourceStream();
    } catch (err) {
      console.warn(SOURCE_FAILED_LOG, err);
      alert((err instanceof Error && err.message) || SOURCE_FAILED_ALERT);
      return;
    } finally {
      starting = false;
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
    activeStream = stream;
    session = current;
    recorder.start();

    isRecording = true;
    startedAt = current.startedAt;
    showElapsed();
    ticker = life.interval(showElapsed, TICK_MS);
    showToggle(true);
    const choice = select();
    if (choice) choice.disabled = true;
    showResult(false);
  }

  function stopRecording(): void {
    if (!isRecording) return;
    isRecording = false;
    ticker?.cancel();
    ticker = null;
    const running = session;
    session = null;
    if (running && running.recorder.state !== 'inactive') {
      try {
        running.recorder.stop();
      } catch {
        // a recorder that will not stop has nothing more to give
      }
    } else if (activeStream) {
      stopTracks(activeStream);
      activeStream = null;
    }
    showToggle(false);
    const choice = select();
    if (choice) choice.disabled = false;
  }

  // ---- start-up ----
  if (isDesktopAgent(win.navigator.userAgent)) {
    for (const id of ['audioRecorderTranscribeLinks', 'audioRecorderTranscribeHint']) {
      const node = byId(id);
      if (!node) continue;
      node.hidden = false;
      node.style.display = 'flex';
    }
  }
  showToggle(false);
  const toggle = byId('btnAudioRecordToggle');
  if (toggle) life.listen(toggle, 'click', () => (isRecording ? stopRecording() : void startRecording()));

  // The inputs are asked for, and so the microphone permission, only once the operator opens the recorder.
  let listed = false;
  const listOnce = (): void => {
    if (listed) return;
    listed = true;
    void refreshDevices();
    const devices = media();
    if (devices) life.listen(devices, 'devicechange', () => void refreshDevices());
  };
  const section = byId('audioRecorderPanel')?.closest('details');
  if (!section || section.open) listOnce();
  else life.listen(section, 'toggle', () => section.open && listOnce());

  return { refreshDevices, addDisplayCaptureOption, acquireSourceStream, startRecording, stopRecording, translateDeviceLabel };
}
