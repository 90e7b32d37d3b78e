// `VoiceCallSync`: the call window and the call widget of the other pages talk only through the
// device store. The writer gets no event for its own write, so "v" makes each write a new value.
import { VOICE_CALL_KEYS } from '../../common/device-keys.js';
import { isRecord, text } from '../../common/values.js';
import { pageLifetime } from '../shell/lifetime.js';
import { deviceStore, readText, removeKey, writeText } from '../shell/storage.js';

/**
 * Carries a call's state and the commands to it between pages of one browser, with one storage key
 * per kind of message. A write fires a storage event in the other pages, where a single listener
 * hands the new text to the handlers registered for that key. State and heartbeat can also be read
 * at any time, whereas a command reaches only pages subscribed when it is written. Text that
 * cannot be read becomes null, 0 or default fields instead of an exception.
 */
export interface RoomMeta {
  nom: string;
  categorie: string;
}

export interface CallParticipant {
  name: string;
  isLocal: boolean;
  speaking: boolean;
}

export interface CallState {
  roomId: string;
  roomMeta: RoomMeta;
  participants: CallParticipant[];
  micOn: boolean;
  deafened: boolean;
  cameraOn: boolean;
  sharingScreen: boolean;
  callStartedAt: number | null;
}

export interface JoinRequest {
  roomId: string;
  roomMeta: RoomMeta;
}

type Command = () => void;
/**
 * Nothing is returned to unsubscribe with, so a callback stays registered, and subscribing it
 * twice makes it run twice per command.
 */
type Subscribe = (callback: (payload: unknown) => void) => void;

export interface VoiceCallSyncApi {
  publishCallState(state?: CallState | null): void;
  getCallState(): CallState | null;
  onCallStateChange(callback: (state: CallState | null) => void): void;
  publishHeartbeat(): void;
  clearHeartbeat(): void;
  /**
   * The caller compares this with the clock himself: under HEARTBEAT_STALE_MS a heartbeat 4,000 ms
   * old is live and one 10,000 ms old is not. The 0 given for none counts as stale.
   */
  getLastHeartbeat(): number;
  requestToggleMic: Command;
  onToggleMicRequested: Subscribe;
  requestToggleDeafen: Command;
  onToggleDeafenRequested: Subscribe;
  requestToggleCamera: Command;
  onToggleCameraRequested: Subscribe;
  requestToggleScreenShare: Command;
  onToggleScreenShareRequested: Subscribe;
  requestLeaveCall: Command;
  onLeaveRequested: Subscribe;
  requestJoinRoom(roomId: string, roomMeta: RoomMeta): void;
  onJoinRequested(callback: (payload: unknown) => void): void;
  isMobileEmbedContext(): boolean;
}

/** A call is live while its heartbeat is younger than this. */
export const HEARTBEAT_STALE_MS = 10_000;

/** A published state read field by field: whatever another writer left reads as a harmless value. */
export function callStateOf(v: Record<string, unknown>): CallState {
  const meta = isRecord(v.roomMeta) ? v.roomMeta : {};
  // Entries that are not records are dropped, so the list can be shorter than what was published.
  const people = Array.isArray(v.participants) ? v.participants.filter(isRecord) : [];
  // Flags must be exactly true: 1 or "true" reads as false. A start time that is not a number
  // becomes null.
  return {
    roomId: text(v.roomId),
    roomMeta: { nom: text(meta.nom), categorie: text(meta.categorie) },
    participants: people.map((p) => ({ name: text(p.name), isLocal: p.isLocal === true, speaking: p.speaking === true })),
    micOn: v.micOn === true,
    deafened: v.deafened === true,
    cameraOn: v.cameraOn === true,
    sharingScreen: v.sharingScreen === true,
    callStartedAt: typeof v.callStartedAt === 'number' ? v.callStartedAt : null,
  };
}

/** The state of an envelope's text; null for no call and for what cannot be read. */
export function stateOf(text: string | null): CallState | null {
  if (!text) return null;
  try {
    const env: unknown = JSON.parse(text);
    // An envelope such as {"v":1500,"state":null} is how the end of a call is published; it gives
    // null, the same as damaged text.
    const state = isRecord(env) ? env.state : null;
    return isRecord(state) ? callStateOf(state) : null;
  } catch {
    return null;
  }
}

/** The heartbeat's time; 0 for none or for text that is not a decimal integer. */
export function heartbeatOf(text: string | null): number {
  // The pattern refuses forms that Number would accept: "1500 " gives 1500, but "1e3", "-5" and an
  // empty text give 0.
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export function payloadOf(text: string): unknown {
  try {
    const env: unknown = JSON.parse(text);
    // Null stands both for unreadable text and for a command without data, so it is no sign of
    // failure. Whatever else comes back is unchecked, and a join subscriber has to test its shape.
    return isRecord(env) && 'payload' in env ? env.payload : null;
  } catch {
    return null;
  }
}

export function isEmbedContext(win: Window): boolean {
  try {
    // Both must hold: a narrow desktop window fails on the pointer and a wide tablet on the width.
    // A window without matchMedia throws and counts as not embedded.
    return win.matchMedia('(max-width: 768px)').matches && win.matchMedia('(pointer: coarse)').matches;
  } catch {
    return false;
  }
}

export function createVoiceCallSync(win: Window = window): VoiceCallSyncApi {
  const life = pageLifetime(win);
  const store = (): Storage | null => deviceStore(win);
  const handlers = new Map<string, Array<(value: string | null) => void>>();
  life.listen(win, 'storage', (e) => {
    // Clearing the whole store fires an event with a null key, which belongs to no channel.
    if (e.key === null) return;
    for (const fn of handlers.get(e.key) ?? []) {
      // Caught per handler, so one that throws does not keep the next from running.
      try {
        fn(e.newValue);
      } catch (err) {
        console.error('Canal d’appel :', err);
      }
    }
  });
  const on = (key: string, fn: (value: string | null) => void): void => {
    // A new array replaces the old one, so a handler that subscribes during an event does not
    // lengthen the list being looped over.
    handlers.set(key, [...(handlers.get(key) ?? []), fn]);
  };
  // A toggle is stored as {"v":1500,"payload":null}, where only v differs from one press to the
  // next. Subscribers receive the payload alone.
  const request = (key: string, payload: unknown = null): void => void writeText(key, JSON.stringify({ v: Date.now(), payload }), store());
  const subscribe = (key: string): Subscribe => (callback) =>
    on(key, (value) => {
      // A removed key arrives as null and is not a command.
      if (value) callback(payloadOf(value));
    });
  const K = VOICE_CALL_KEYS;
  return {
    // Leaving out the state, or passing null, publishes "no call" under the same key, so the other
    // pages still get an event.
    publishCallState: (state) => void writeText(K.liveState, JSON.stringify({ v: Date.now(), state: state ?? null }), store()),
    getCallState: () => stateOf(readText(K.liveState, store())),
    // Unlike a command, a removed key is passed on here, as null for no call.
    onCallStateChange: (callback) => on(K.liveState, (value) => callback(stateOf(value))),
    // Plain decimal text without an envelope, the form heartbeatOf accepts; the time itself makes
    // the value new.
    publishHeartbeat: () => void writeText(K.heartbeat, String(Date.now()), store()),
    clearHeartbeat: () => removeKey(K.heartbeat, store()),
    getLastHeartbeat: () => heartbeatOf(readText(K.heartbeat, store())),
    requestToggleMic: () => request(K.cmdToggleMic),
    onToggleMicRequested: subscribe(K.cmdToggleMic),
    requestToggleDeafen: () => request(K.cmdToggleDeafen),
    onToggleDeafenRequested: subscribe(K.cmdToggleDeafen),
    requestToggleCamera: () => request(K.cmdToggleCamera),
    onToggleCameraRequested: subscribe(K.cmdToggleCamera),
    requestToggleScreenShare: () => request(K.cmdToggleScreen),
    onToggleScreenShareRequested: subscribe(K.cmdToggleScreen),
    requestLeaveCall: () => request(K.cmdLeave),
    onLeaveRequested: subscribe(K.cmdLeave),
    requestJoinRoom: (roomId, roomMeta) => request(K.cmdJoin, { roomId, roomMeta }),
    onJoinRequested: subscribe(K.cmdJoin),
    isMobileEmbedContext: () => isEmbedContext(win),
  };
}
