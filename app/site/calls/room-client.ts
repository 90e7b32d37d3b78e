// What the call window knows of a room client: the mesh client of our own and the server room
// client both give this shape, so that the window never asks which one it holds.

export type TrackKind = 'audio' | 'video';
/** Where a track comes from, spelled as the server room client spells it. */
export type TrackSource = 'microphone' | 'camera' | 'screen_share' | 'screen_share_audio' | 'unknown';

export interface RoomTrack {
  readonly kind: string;
  readonly source: string;
  readonly sid?: string;
  /** The platform's track, for mixing into a recording. */
  readonly mediaStreamTrack: MediaStreamTrack;
  attach(element?: HTMLMediaElement): HTMLMediaElement;
  detach(element?: HTMLMediaElement): HTMLMediaElement[] | HTMLMediaElement;
}

export interface RoomPublication {
  readonly source: string;
  readonly track?: RoomTrack;
  readonly isMuted: boolean;
  readonly trackSid: string;
}

export interface RoomParticipant {
  readonly sid: string;
  readonly identity: string;
  readonly name?: string;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  readonly isMicrophoneEnabled: boolean;
  readonly attributes: Readonly<Record<string, string>>;
  readonly videoTrackPublications: ReadonlyMap<string, RoomPublication>;
  readonly audioTrackPublications: ReadonlyMap<string, RoomPublication>;
}

export interface LocalRoomParticipant extends RoomParticipant {
  setMicrophoneEnabled(on: boolean): Promise<unknown>;
  setCameraEnabled(on: boolean): Promise<unknown>;
  /** On, with the system's sound; gives back the tracks it made, the screen's video first. */
  setScreenShareEnabled(on: boolean, options?: { audio?: boolean }): Promise<unknown>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
}

/** The room's events, by the names the server room client gives them. */
export interface RoomEvents {
  participantConnected: (participant: RoomParticipant) => void;
  participantDisconnected: (participant: RoomParticipant) => void;
  activeSpeakersChanged: (speakers: RoomParticipant[]) => void;
  participantAttributesChanged: (changed: Record<string, string>, participant: RoomParticipant) => void;
  trackMuted: (publication: RoomPublication, participant: RoomParticipant) => void;
  trackUnmuted: (publication: RoomPublication, participant: RoomParticipant) => void;
  trackSubscribed: (track: RoomTrack, publication: RoomPublication, participant: RoomParticipant) => void;
  trackUnsubscribed: (track: RoomTrack, publication: RoomPublication, participant: RoomParticipant) => void;
  disconnected: () => void;
}

export interface VoiceRoom {
  readonly localParticipant: LocalRoomParticipant;
  readonly remoteParticipants: ReadonlyMap<string, RoomParticipant>;
  on<E extends keyof RoomEvents>(event: E, handler: RoomEvents[E]): unknown;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
}

export interface RoomOptions {
  adaptiveStream: boolean;
  dynacast: boolean;
}

/** The page global that a room client script publishes; the server room's script takes the mesh one's place. */
export interface RoomClient {
  readonly kind: 'mesh' | 'server';
  createRoom(options: RoomOptions): VoiceRoom;
}

/** A capture failure, with the platform's kind of error ("NotAllowedError", …) as its name. */
export function captureError(name: string, message: string): Error {
  const err = new Error(message);
  err.name = name;
  return err;
}
