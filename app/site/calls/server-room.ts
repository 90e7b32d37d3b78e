// The server room client: the adapter from the library's room to our room interface. The library's
// events and participant fields already carry the names the call window reads; only the event
// subscription and the local participant's calls pass through here, so that the window never
// touches the library itself.
import { Room, RoomEvent } from 'livekit-client';
import type { LocalRoomParticipant, RoomClient, RoomEvents, RoomOptions, RoomParticipant, VoiceRoom } from './room-client.js';

/** Our event names, and the library's event each one follows. */
export const EVENT_OF: Readonly<Record<keyof RoomEvents, RoomEvent>> = {
  participantConnected: RoomEvent.ParticipantConnected,
  participantDisconnected: RoomEvent.ParticipantDisconnected,
  activeSpeakersChanged: RoomEvent.ActiveSpeakersChanged,
  participantAttributesChanged: RoomEvent.ParticipantAttributesChanged,
  trackMuted: RoomEvent.TrackMuted,
  trackUnmuted: RoomEvent.TrackUnmuted,
  trackSubscribed: RoomEvent.TrackSubscribed,
  trackUnsubscribed: RoomEvent.TrackUnsubscribed,
  disconnected: RoomEvent.Disconnected,
};

/** The library's room, as far as the adapter uses it. */
export interface LibraryRoom {
  readonly localParticipant: LocalRoomParticipant;
  readonly remoteParticipants: ReadonlyMap<string, RoomParticipant>;
  on(event: RoomEvent, handler: (...args: never[]) => void): unknown;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
}

export function adaptRoom(room: LibraryRoom): VoiceRoom {
  return {
    get localParticipant() {
      return room.localParticipant;
    },
    get remoteParticipants() {
      return room.remoteParticipants;
    },
    on(event, handler) {
      room.on(EVENT_OF[event], handler as (...args: never[]) => void);
      return this;
    },
    connect: (url, token) => room.connect(url, token),
    disconnect: () => room.disconnect(),
  };
}

export function createServerRoomClient(make: (options: RoomOptions) => LibraryRoom): RoomClient {
  return { kind: 'server', createRoom: (options) => adaptRoom(make(options)) };
}

export const serverRoomClient: RoomClient = createServerRoomClient((options) => new Room(options));
