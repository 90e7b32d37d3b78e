// Call recording: every participant's audio mixed into one WebM file saved on this device only; the
// room chat is told when a recording starts and stops, so that no recording is silent.
import { downloadAddress } from '../shell/download.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { RoomParticipant, VoiceRoom } from './room-client.js';

/**
 * Passed to the recorder as its time slice, so the chunks held at any moment lack about the last
 * second at most; finishNow depends on this.
 */
export const CHUNK_MS = 1000;
export const MIN_FILE_BYTES = 2000;
/**
 * The object URL must outlive the click that starts the download, so it is released after this
 * delay and not at once.
 */
export const URL_RELEASE_MS = 30_000;
export const REC_TEXTS = {
  startFailed: "Impossible de démarrer l'enregistrement.",
  started: "🔴 Enregistrement de l'appel démarré",
  tooShort: 'Enregistrement trop court, non sauvegardé.',
  saveFailed: "Impossible de sauvegarder l'enregistrement.",
  titleIdle: "Enregistrer l'appel",
  titleRecording: "Arrêter l'enregistrement",
} as const;
const STOP = '⏹\uFE0F';

/** Minutes (not padded), a colon and the seconds on two digits: 0:07, 12:30, 75:00. */
export function formatRecordingDuration(ms: number): string {
  // Rounding comes before the split into minutes and seconds, so 59,600 ms becomes 60 s and reads
  // "1:00", not "0:60". A negative duration, possible if the clock is set back, reads "0:00".
  const s = Math.round(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** "appel-<room>-<UTC year-month-day-hour-minute>.webm", the room name reduced to ASCII word characters. */
export function recordingFileName(roomName: string, now: Date): string {
  // A run of other characters becomes a single underscore: "Salon d'été" gives "Salon_d_t_".
  const room = (roomName || 'salon').replace(/[^A-Za-z0-9_-]+/g, '_');
  const two = (n: number): string => String(n).padStart(2, '0');
  const stamp = `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())}-${two(now.getUTCHours())}-${two(now.getUTCMinutes())}`;
  return `appel-${room}-${stamp}.webm`;
}

export const startChatText = (name: string): string => `🔴 ${name} a démarré l'enregistrement de cet appel.`;
export const stopChatText = (name: string, label: string | null): string =>
  `${STOP} ${name} a arrêté l'enregistrement (${label ?? 'trop court, non sauvegardé'}).`;

export interface RecordingView {
  win: Window;
  life: Lifetime;
  room: () => VoiceRoom | null;
  memberName: () => string | null;
  roomName: string;
  toast: (text: string) => void;
  postChat: (text: string) => void;
}

/**
 * Everything that belongs to one recording. The recorder's handlers keep their own reference to
 * it, so a late event still reaches the right chunks after the shared variable has moved on.
 */
interface Session {
  ctx: AudioContext;
  dest: MediaStreamAudioDestinationNode;
  sources: Map<string, MediaStreamAudioSourceNode>;
  recorder: MediaRecorder | null;
  chunks: Blob[];
  startedAt: number;
}

/**
 * Mixes the tracks through one audio graph into one recorder. Starting fills a session; stopping
 * merely asks the recorder to stop, and the file is made in finishRecording when the recorder
 * reports back. finishNow takes the same path without waiting for that report.
 */
export function createRecording(view: RecordingView) {
  let session: Session | null = null;
  let recording = false;
  const doc = view.win.document;

  function updateRecordButton(): void {
    const b = doc.getElementById('vpBtnRecord');
    if (!b) return;
    b.classList.toggle('recording', recording);
    b.title = recording ? REC_TEXTS.titleRecording : REC_TEXTS.titleIdle;
  }

  function attachTrackToRecording(id: string, track: MediaStreamTrack): void {
    // Does nothing outside a recording, so it can be called for any arriving track. An id already
    // connected is skipped, since a second source would add the same voice to the mix twice.
    if (!session || session.sources.has(id)) return;
    const source = session.ctx.createMediaStreamSource(new MediaStream([track]));
    source.connect(session.dest);
    session.sources.set(id, source);
  }

  function detachTrackFromRecording(id: string): void {
    const source = session?.sources.get(id);
    if (!source) return;
    source.disconnect();
    session!.sources.delete(id);
  }

  function attachAllCurrentAudioTracks(): void {
    const room = view.room();
    if (!room) return;
    // The local participant is listed too; without it the member's own voice would be absent from
    // the file.
    const people: RoomParticipant[] = [room.localParticipant, ...room.remoteParticipants.values()];
    for (const p of people) {
      for (const pub of p.audioTrackPublications.values()) {
        const t = pub.track;
        // The track's sid is the key, or the publication's when the track has none. Detaching must
        // use the same id, or the source is not found and stays in the mix.
        if (t?.mediaStreamTrack) attachTrackToRecording(t.sid ?? pub.trackSid, t.mediaStreamTrack);
      }
    }
  }

  const name = (): string => view.memberName() || 'un membre';

  function startRecording(): void {
    if (recording || !view.room() || !view.memberName()) return;
    try {
      const ctx = new AudioContext();
      // A browser may create the context suspended, in which case no sound would flow to the
      // destination.
      void ctx.resume().catch(() => undefined);
      const dest = ctx.createMediaStreamDestination();
      // The session is assigned before the tracks are attached, because attachTrackToRecording
      // returns early without one.
      session = { ctx, dest, sources: new Map(), recorder: null, chunks: [], startedAt: 0 };
      attachAllCurrentAudioTracks();
      const type = MediaRecorder.isTypeSupported('audio/webm;codecs=opus') ? 'audio/webm;codecs=opus' : 'audio/webm';
      const recorder = new MediaRecorder(dest.stream, { mimeType: type });
      session.recorder = recorder;
      // The handlers use this constant and not the shared variable, which may already be null or
      // hold a newer recording when the last events arrive.
      const own = session;
      recorder.ondataavailable = (e: BlobEvent) => {
        if (e.data && e.data.size > 0) own.chunks.push(e.data);
      };
      recorder.onstop = () => finishRecording(own);
      recorder.start(CHUNK_MS);
      // Set once the recorder has really started; an exception in an earlier step goes to the
      // catch with the flag still false.
      recording = true;
      session.startedAt = Date.now();
      updateRecordButton();
      view.toast(REC_TEXTS.started);
      view.postChat(startChatText(name()));
    } catch (err) {
      console.warn('Enregistrement\u00a0:', err);
      // The context may exist although a later step failed, for example the recorder refusing the
      // type, so it is closed here.
      if (session) void session.ctx.close().catch(() => undefined);
      session = null;
      recording = false;
      updateRecordButton();
      view.toast(REC_TEXTS.startFailed);
    }
  }

  function stopRecording(): void {
    if (!recording || !session) return;
    try {
      // Stopping is asynchronous: the recorder first delivers its remaining data, then fires
      // onstop, which runs finishRecording. The session therefore has to stay in place here,
      // although the button already shows the idle state.
      session.recorder?.stop();
    } catch {
      // a recorder already stopped still reports its stop
    }
    recording = false;
    updateRecordButton();
  }

  /**
   * The page is going away: what was recorded so far is saved and the room told now, since the
   * recorder's own stop report would come too late.
   */
  function finishNow(): void {
    const s = session;
    if (!recording || !s) return;
    // The handler is removed first; otherwise the later stop event would run finishRecording a
    // second time for this session.
    if (s.recorder) s.recorder.onstop = null;
    stopRecording();
    finishRecording(s);
  }

  function finishRecording(s: Session): void {
    const duration = Date.now() - s.startedAt;
    for (const source of s.sources.values()) source.disconnect();
    s.sources.clear();
    void s.ctx.close().catch(() => undefined);
    // A new recording can start between the stop request and the stop event, so the shared
    // variable is cleared only if it still holds this session.
    if (session === s) session = null;
    const file = new Blob(s.chunks, { type: s.recorder?.mimeType || 'audio/webm' });
    s.chunks = [];
    // The room was told of the start, so it is told of the stop even when no file is saved; the
    // null label selects the "trop court" wording.
    if (file.size < MIN_FILE_BYTES) {
      view.toast(REC_TEXTS.tooShort);
      view.postChat(stopChatText(name(), null));
      return;
    }
    const label = formatRecordingDuration(duration);
    try {
      const url = URL.createObjectURL(file);
      downloadAddress(url, recordingFileName(view.roomName, new Date()), doc);
      view.life.timeout(() => URL.revokeObjectURL(url), URL_RELEASE_MS);
    } catch {
      view.toast(REC_TEXTS.saveFailed);
      return;
    }
    view.toast(`✅ Enregistrement (${label}) téléchargé sur cet appareil`);
    view.postChat(stopChatText(name(), label));
  }

  return {
    get recording() {
      return recording;
    },
    toggle: () => (recording ? stopRecording() : startRecording()),
    startRecording, stopRecording, finishNow, attachTrackToRecording, detachTrackFromRecording, attachAllCurrentAudioTracks, updateRecordButton,
  };
}

export type Recording = ReturnType<typeof createRecording>;
