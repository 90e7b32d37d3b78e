// The recorder's choice of source: the sound inputs the system lists, and the sound of a shared
// screen where the engine offers it, in one picker.
import {
  deviceEntries, keptChoice, offersDisplayCapture, DEVICE_LIST_FAILED_LOG, DISPLAY_CAPTURE_TEXT, DISPLAY_CAPTURE_VALUE, NO_SHARED_SOUND,
  SOURCE_FAILED_ALERT,
} from '../../common/projection/recorder.js';
import { clear, el } from '../shell/block-helpers.js';

export const stopTracks = (stream: MediaStream, kind?: 'audio' | 'video'): void => {
  for (const track of stream.getTracks()) if (!kind || track.kind === kind) track.stop();
};

export interface SourceChoice {
  refreshDevices(): Promise<void>;
  addDisplayCaptureOption(): void;
  acquireSourceStream(): Promise<MediaStream>;
  /** The picker is locked while a recording runs. */
  lock(locked: boolean): void;
}

export function createSourceChoice(win: Window): SourceChoice {
  const media = (): MediaDevices | undefined => win.navigator.mediaDevices;
  const select = (): HTMLSelectElement | null => win.document.getElementById('audioRecorderDeviceSelect') as HTMLSelectElement | null;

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

  return {
    refreshDevices,
    addDisplayCaptureOption,
    acquireSourceStream,
    lock(locked) {
      const choice = select();
      if (choice) choice.disabled = locked;
    },
  };
}
