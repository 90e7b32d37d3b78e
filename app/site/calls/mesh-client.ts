// The mesh room client: every participant holds one peer connection to every other, and the site
// only relays the signals of the room's call ("salon:<room id>") between its present participants.
// A participant is one device's connection, named by the site at the join, so that a member may be
// in the room twice. The later arrival makes the offer to everyone already there. Each connection
// carries four fixed transceivers (microphone, camera, screen and its sound), so that turning a source
// on or off only swaps the sent track and never renegotiates.
import { isRecord, num, text } from '../../common/values.js';
import type { Lifetime } from '../shell/lifetime.js';
import { pageLifetime } from '../shell/lifetime.js';
import { pageGlobal } from '../shell/page-globals.js';
import { buildEnvelope, call, CallError, sendSurviving } from '../shell/request.js';
import { captureError, type LocalRoomParticipant, type RoomClient, type RoomEvents, type RoomParticipant, type RoomPublication, type RoomTrack, type VoiceRoom } from './room-client.js';
import { MeshTrack, meterOf, type LevelMeter } from './mesh-media.js';

/**
 * Joins a call through the site, opens one peer connection per other participant, and turns what
 * happens on them into room events. A timer polls for signals, which are handled one by one;
 * outgoing ones wait in a queue per connection. A remote source is shown when both its track and
 * the sender's state have arrived, in either order, except the microphone, which needs only the
 * track. Events about a participant's tracks are held back until the participant has been
 * announced. Once `ended` is set, polling, sending and capturing stop for good.
 */
export const SIGNAL_POLL_MS = 1000;
export const SPEAKING_CHECK_MS = 250;
/** A level above this (0 to 1, root mean square) counts as speaking. */
export const SPEAKING_LEVEL = 0.02;
const ROOM_PREFIX = 'drevan:';
const ADDRESS_PREFIX = 'drevan://';
/** The transceivers in the order of their media lines. */
const SOURCES = ['microphone', 'camera', 'screen_share', 'screen_share_audio'] as const;
type MeshSource = (typeof SOURCES)[number];
const isAudioSource = (s: MeshSource): boolean => s === 'microphone' || s === 'screen_share_audio';

/**
 * What one side tells the others about its sources. The fixed transceivers exist even for sources
 * that are off, so a received track alone does not show that a camera or screen is on.
 */
interface PeerState {
  mic: boolean;
  cam: boolean;
  screen: boolean;
  /** The screen share carries the system's sound. */
  screenAudio: boolean;
  attributes: Record<string, string>;
}

interface Signal {
  id: number;
  /** The sender's connection. */
  conn: string;
  data: string;
}

/**
 * One source of one participant. It lives as long as the participant with the same `trackSid`,
 * while `track` comes and goes.
 */
class Publication implements RoomPublication {
  track: MeshTrack | undefined;
  isMuted = true;
  constructor(readonly source: MeshSource, readonly trackSid: string) {}
}

class Participant implements RoomParticipant {
  isSpeaking = false;
  attributes: Record<string, string> = {};
  readonly pubs: Record<MeshSource, Publication>;
  constructor(readonly sid: string, readonly identity: string, public name: string, readonly isLocal: boolean) {
    this.pubs = {
      microphone: new Publication('microphone', `${sid}-mic`),
      camera: new Publication('camera', `${sid}-cam`),
      screen_share: new Publication('screen_share', `${sid}-screen`),
      screen_share_audio: new Publication('screen_share_audio', `${sid}-screen-audio`),
    };
  }
  get isMicrophoneEnabled(): boolean {
    return !this.pubs.microphone.isMuted;
  }
  /**
   * Built anew at each read and holding only publications that have a track, so a map kept by a
   * caller does not follow later changes.
   */
  get videoTrackPublications(): ReadonlyMap<string, RoomPublication> {
    return new Map([this.pubs.camera, this.pubs.screen_share].filter((p) => p.track).map((p) => [p.trackSid, p]));
  }
  get audioTrackPublications(): ReadonlyMap<string, RoomPublication> {
    return new Map([this.pubs.microphone, this.pubs.screen_share_audio].filter((p) => p.track).map((p) => [p.trackSid, p]));
  }
}

interface Link {
  pc: RTCPeerConnection;
  participant: Participant;
  /** Candidates that came before the other side's description. */
  pending: RTCIceCandidateInit[];
  /** Tracks received, by source, shown once the other side says the source is on. */
  received: Partial<Record<MeshSource, MediaStreamTrack>>;
  meter: LevelMeter | null;
  /**
   * False until participantConnected has been emitted; until then the link is absent from
   * `remoteParticipants` and its tracks raise no events.
   */
  announced: boolean;
}

interface Outbox {
  queue: Array<Record<string, unknown>>;
  /** A signal to this connection is on its way. */
  busy: boolean;
}

type Handlers = { [E in keyof RoomEvents]: Array<RoomEvents[E]> };

/** The room id of a mesh address and token pair; throws on anything else. */
export function meshRoomOf(url: string, token: string): string {
  if (!url.startsWith(ADDRESS_PREFIX) || !token.startsWith(ROOM_PREFIX)) throw new Error('Adresse de salon inconnue.');
  const room = url.slice(ADDRESS_PREFIX.length);
  if (!room || token.slice(ROOM_PREFIX.length) !== room) throw new Error('Adresse de salon inconnue.');
  return room;
}

/** The signal's content, or null for what another version or a fault sent. */
export function parseSignal(data: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(data);
    return isRecord(v) && typeof v.t === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** The site's relay servers, those of a usable form only. */
export function iceServersOf(v: unknown): RTCIceServer[] {
  const out: RTCIceServer[] = [];
  for (const s of Array.isArray(v) ? v.filter(isRecord) : []) {
    const urls = typeof s.urls === 'string' ? s.urls : Array.isArray(s.urls) ? s.urls.filter((u): u is string => typeof u === 'string') : null;
    if (!urls) continue;
    const server: RTCIceServer = { urls };
    if (typeof s.username === 'string') server.username = s.username;
    if (typeof s.credential === 'string') server.credential = s.credential;
    out.push(server);
  }
  return out;
}

/**
 * Only a literal true turns a source on, so a missing or malformed flag reads as off. Sound
 * without a screen is refused: screen false with screenAudio true gives screenAudio false.
 */
export function peerStateOf(v: Record<string, unknown>): PeerState {
  const attrs: Record<string, string> = {};
  if (isRecord(v.attributes)) for (const [k, a] of Object.entries(v.attributes)) if (typeof a === 'string') attrs[k] = a;
  return { mic: v.mic === true, cam: v.cam === true, screen: v.screen === true, screenAudio: v.screen === true && v.screenAudio === true, attributes: attrs };
}

export class MeshRoom implements VoiceRoom {
  private readonly handlers: Handlers = {
    participantConnected: [], participantDisconnected: [], activeSpeakersChanged: [], participantAttributesChanged: [],
    trackMuted: [], trackUnmuted: [], trackSubscribed: [], trackUnsubscribed: [], disconnected: [],
  };
  /** By the other side's connection. */
  private readonly links = new Map<string, Link>();
  /**
   * Tracks captured on this device. A muted microphone stays here, merely disabled, whereas a
   * camera or screen that is turned off is removed.
   */
  private readonly local = new Map<MeshSource, MediaStreamTrack>();
  private localParticipantObj: Participant | null = null;
  private life: Lifetime | null = null;
  private callId = '';
  private myConn = '';
  private ice: RTCIceServer[] = [];
  /**
   * The highest signal id handled so far, sent with each poll and used to skip repeats.
   */
  private after = 0;
  /**
   * Goes from false to true once and is never reset, so a room that has ended cannot be joined
   * again; a new one is needed.
   */
  private ended = false;
  /** A poll is on its way; another asked meanwhile runs once it is back. */
  private polling = false;
  private pollAgain = false;
  /** What waits to be sent to each connection. */
  private readonly outbox = new Map<string, Outbox>();
  private localMeter: LevelMeter | null = null;
  private speakerSig = '';

  constructor(private readonly win: Window = window) {}

  get localParticipant(): LocalRoomParticipant {
    if (!this.localParticipantObj) throw new Error('Salon non connecté.');
    return this.localFacade;
  }

  /**
   * Lists announced participants only, so a caller does not meet someone here before
   * participantConnected has been emitted for them.
   */
  get remoteParticipants(): ReadonlyMap<string, RoomParticipant> {
    return new Map([...this.links.values()].filter((l) => l.announced).map((l) => [l.participant.sid, l.participant]));
  }

  on<E extends keyof RoomEvents>(event: E, handler: RoomEvents[E]): this {
    this.handlers[event].push(handler);
    return this;
  }

  private emit<E extends keyof RoomEvents>(event: E, ...args: Parameters<RoomEvents[E]>): void {
    for (const fn of this.handlers[event]) {
      // Handlers are isolated from each other: one that throws is logged, and the rest still run.
      try {
        (fn as (...a: Parameters<RoomEvents[E]>) => void)(...args);
      } catch (err) {
        console.error(`Salon (${event}) :`, err);
      }
    }
  }

  async connect(url: string, token: string): Promise<void> {
    const room = meshRoomOf(url, token);
    this.callId = `salon:${room}`;
    const me = await pageGlobal('XK', this.win)?.user();
    if (!me) throw new Error("Connectez-vous pour rejoindre l'appel.");
    const reply = await call('cm_call_join', { call: this.callId });
    this.myConn = text(reply.conn);
    // Without a connection name no signal could be addressed or polled, so joining stops here,
    // before any link or timer exists.
    if (!this.myConn) throw new Error('Réponse inattendue du serveur.');
    this.ice = iceServersOf(reply.ice);
    this.localParticipantObj = new Participant(`PA_${this.myConn}`, `m${me.id}`, me.name, true);
    this.life = pageLifetime(this.win).child();
    // The page going away leaves the call, without events: nobody is left on this side to hear of it.
    this.life.add(() => void this.shutdown(true, false));
    // This side is the later arrival, so it makes the offer to each participant listed in the join
    // reply. Those who come afterwards make theirs, and their links open in onOffer.
    for (const peer of Array.isArray(reply.peers) ? reply.peers.filter(isRecord) : []) {
      const conn = text(peer.conn);
      if (conn) this.openLink(conn, num(peer.id), text(peer.name), true);
    }
    this.life.interval(() => this.pollNow(), SIGNAL_POLL_MS);
    this.life.interval(() => this.checkSpeakers(), SPEAKING_CHECK_MS);
    this.pollNow();
  }

  async disconnect(): Promise<void> {
    await this.shutdown(true, true);
  }

  private async shutdown(tellSite: boolean, tell: boolean): Promise<void> {
    // Does nothing before a completed join or on a second call, so several ways of leaving may
    // overlap.
    if (this.ended || !this.localParticipantObj) return;
    // Set before anything is torn down: disposing the lifetime below runs the callback added in
    // connect, which calls shutdown again and must return at once.
    this.ended = true;
    // Links are closed directly and not through dropLink, so leaving raises no event per
    // participant; the room's own "disconnected" stands for them all.
    for (const link of this.links.values()) this.closeLink(link);
    this.links.clear();
    for (const t of this.local.values()) t.stop();
    this.local.clear();
    this.localMeter?.close();
    const life = this.life;
    this.life = null;
    life?.dispose();
    // Sent so that it outlives a window closing right after.
    if (tellSite) await sendSurviving(buildEnvelope('cm_call_leave', { call: this.callId, conn: this.myConn })).catch(() => undefined);
    // Emitted after the leave message has settled, whether or not it got through.
    if (tell) this.emit('disconnected');
  }

  /**
   * Signals to one connection go one after the other, so that an offer is there before its
   * candidates; candidates found while a signal is on its way leave together in the next one.
   */
  private send(to: string, data: Record<string, unknown>): void {
    const box = this.outbox.get(to) ?? { queue: [], busy: false };
    this.outbox.set(to, box);
    box.queue.push(data);
    this.pump(to, box);
  }

  /** Sends what waits for one connection, then polls at once: the other side's reply is often there already. */
  private pump(to: string, box: Outbox): void {
    // One signal at a time per connection; when it settles, the finally step below calls pump
    // again for the rest.
    if (box.busy || box.queue.length === 0 || this.ended) return;
    let data = box.queue.shift()!;
    if (data.t === 'ice') {
      const candidates = [data.candidate];
      // Only neighbouring candidates are merged, which keeps the order of the other signals. A
      // queue of ice a, ice b, state, ice c leaves as [a, b], then the state, then [c].
      while (box.queue[0]?.t === 'ice') candidates.push(box.queue.shift()!.candidate);
      data = { t: 'ice', candidates };
    }
    box.busy = true;
    void call('cm_sig_send', { call: this.callId, conn: this.myConn, to, data: JSON.stringify(data) })
      .then(() => this.pollNow(), (err: unknown) => console.warn('Signal non transmis :', err))
      .finally(() => {
        // Released after a failure too, otherwise one lost signal would block the queue. The
        // failed signal itself is not sent again.
        box.busy = false;
        this.pump(to, box);
      });
  }

  private stateSignal(): Record<string, unknown> {
    const lp = this.localParticipantObj!;
    const screen = !lp.pubs.screen_share.isMuted;
    // Always the full state and not a difference, so a receiver that missed an earlier one is put
    // right by the next.
    return { t: 'state', mic: !lp.pubs.microphone.isMuted, cam: !lp.pubs.camera.isMuted, screen, screenAudio: screen && this.local.has('screen_share_audio'), attributes: lp.attributes };
  }

  private broadcastState(): void {
    for (const id of this.links.keys()) this.send(id, this.stateSignal());
  }

  /** One poll at a time, so that a signal is never handled twice; asks made meanwhile make one more. */
  private pollNow(): void {
    if (this.ended) return;
    // However many asks arrive during a poll, they set one flag and lead to one further poll.
    if (this.polling) {
      this.pollAgain = true;
      return;
    }
    this.polling = true;
    void this.poll().finally(() => {
      this.polling = false;
      if (!this.pollAgain) return;
      this.pollAgain = false;
      this.pollNow();
    });
  }

  private async poll(): Promise<void> {
    if (this.ended) return;
    let reply: Record<string, unknown>;
    try {
      reply = await call('cm_sig_poll', undefined, `&call=${encodeURIComponent(this.callId)}&after=${this.after}&conn=${encodeURIComponent(this.myConn)}`);
    } catch (err) {
      console.warn('Signalisation :', err);
      // Refused by the site (removed from the room): nobody may hear us any more, whatever the window decides.
      if (err instanceof CallError && err.status === 403) for (const [id, link] of [...this.links]) this.dropLink(id, link);
      // After other failures the links stay up, since media flows between the peers without the
      // site; the next tick tries again from the same `after`.
      return;
    }
    // The room may have been left while the reply was on its way, and its signals must not open
    // links again.
    if (this.ended) return;
    // The site already regards the call as over, so no leave message is sent, but the page is
    // told.
    if (reply.ended === true) return void this.shutdown(false, true);
    const present = new Map<string, { id: number; name: string }>();
    for (const p of Array.isArray(reply.peers) ? reply.peers.filter(isRecord) : []) present.set(text(p.conn), { id: num(p.id), name: text(p.name) });
    for (const s of Array.isArray(reply.signals) ? reply.signals.filter(isRecord) : []) {
      const signal: Signal = { id: num(s.id), conn: text(s.conn), data: text(s.data) };
      if (signal.id <= this.after) continue;
      // Advanced before the signal is handled, so one that fails is not fetched again. With
      // `after` at 7, ids 6 and 7 are skipped and 8 is handled.
      this.after = signal.id;
      // Awaited so that an offer is fully applied before the signals behind it. A sender no longer
      // listed as present still gets a member id, from the signal, but an empty name.
      await this.onSignal(signal, present.get(signal.conn) ?? { id: num(s.from), name: '' });
    }
    // Runs after the signals, so a link opened just now by someone already gone is removed in the
    // same pass. The copy allows deleting from the map while looping.
    for (const [conn, link] of [...this.links]) if (!present.has(conn)) this.dropLink(conn, link);
  }

  private async onSignal(signal: Signal, from: { id: number; name: string }): Promise<void> {
    const v = parseSignal(signal.data);
    const conn = signal.conn;
    if (!v || !conn) return;
    // A signal that cannot be applied is logged and skipped, so one bad description does not hold
    // up the signals of other participants.
    try {
      if (v.t === 'offer') await this.onOffer(conn, from, text(v.sdp));
      else if (v.t === 'answer') await this.links.get(conn)?.pc.setRemoteDescription({ type: 'answer', sdp: text(v.sdp) }).then(() => this.flushCandidates(conn));
      else if (v.t === 'ice') for (const c of Array.isArray(v.candidates) ? v.candidates : [v.candidate]) await this.onCandidate(conn, c);
      else if (v.t === 'state') this.onState(conn, peerStateOf(v));
      else if (v.t === 'bye') {
        const link = this.links.get(conn);
        if (link) this.dropLink(conn, link);
      }
    } catch (err) {
      console.warn('Signal ignoré :', err);
    }
  }

  /**
   * Registers the link before any description is exchanged. The offering side creates the
   * transceivers itself; the answering side gets them from the remote offer, so it must not add
   * its own.
   */
  private openLink(id: string, memberId: number, name: string, offer: boolean): Link {
    const pc = new RTCPeerConnection({ iceServers: this.ice });
    const participant = new Participant(`PA_${id}`, `m${memberId}`, name, false);
    const link: Link = { pc, participant, pending: [], received: {}, meter: null, announced: false };
    this.links.set(id, link);
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send(id, { t: 'ice', candidate: e.candidate.toJSON() });
    };
    pc.ontrack = (e) => this.onTrack(link, e);
    if (offer) {
      // The order is the protocol: a transceiver's position is all that tells the other side which
      // source it carries. Changing SOURCES breaks calls between pages with different lists.
      for (const source of SOURCES) pc.addTransceiver(isAudioSource(source) ? 'audio' : 'video', { direction: 'sendrecv' });
      this.fillSenders(pc);
      void pc.createOffer().then((o) => pc.setLocalDescription(o)).then(() => {
        this.send(id, { t: 'offer', sdp: pc.localDescription?.sdp ?? '' });
        // Follows the offer in the same queue, so the link exists on the other side when the state
        // arrives there; onState ignores unknown connections.
        this.send(id, this.stateSignal());
      }).catch((err: unknown) => console.warn('Offre impossible :', err));
      this.announce(link);
    }
    return link;
  }

  /** An offer from a connection opens its link, or replaces it when the other side started over. */
  private async onOffer(id: string, from: { id: number; name: string }, sdp: string): Promise<void> {
    const old = this.links.get(id);
    // The old link goes first, so a participant who starts over is seen to leave and then to join
    // again.
    if (old) this.dropLink(id, old);
    const link = this.openLink(id, from.id, from.name, false);
    await link.pc.setRemoteDescription({ type: 'offer', sdp });
    // Transceivers created by a remote offer only receive by default. They must be set to send as
    // well before the answer is created, or turning on a source later would need a new
    // negotiation.
    for (const t of link.pc.getTransceivers()) t.direction = 'sendrecv';
    this.fillSenders(link.pc);
    await link.pc.setLocalDescription(await link.pc.createAnswer());
    this.send(id, { t: 'answer', sdp: link.pc.localDescription?.sdp ?? '' });
    this.send(id, this.stateSignal());
    // Shown once the answer is on its way: drawing the newcomer does not hold up his connection.
    if (this.links.get(id) === link) this.announce(link);
    // Picks up candidates that were set aside while the link had no remote description.
    await this.flushCandidates(id);
  }

  private async onCandidate(id: string, candidate: unknown): Promise<void> {
    const link = this.links.get(id);
    if (!link || !isRecord(candidate)) return;
    const c = candidate as RTCIceCandidateInit;
    // addIceCandidate rejects while there is no remote description, so early candidates wait in
    // `pending` until flushCandidates runs.
    if (link.pc.remoteDescription) await link.pc.addIceCandidate(c);
    else link.pending.push(c);
  }

  private async flushCandidates(id: string): Promise<void> {
    const link = this.links.get(id);
    if (!link) return;
    // splice(0) empties the list as it hands it over, so no candidate is added twice; one that is
    // refused does not stop the others.
    for (const c of link.pending.splice(0)) await link.pc.addIceCandidate(c).catch(() => undefined);
  }

  /**
   * Matches senders to sources by position. A source that is off gets null, which stops sending
   * without renegotiating, so calling this again for unchanged sources does no harm.
   */
  private fillSenders(pc: RTCPeerConnection): void {
    pc.getTransceivers().forEach((t, i) => {
      const source = SOURCES[i];
      if (source) void t.sender.replaceTrack(this.local.get(source) ?? null).catch(() => undefined);
    });
  }

  private onTrack(link: Link, e: RTCTrackEvent): void {
    const index = link.pc.getTransceivers().indexOf(e.transceiver);
    const source = SOURCES[index];
    if (!source) return;
    link.received[source] = e.track;
    // The microphone is subscribed at once and afterwards only muted or unmuted. The other sources
    // wait for a state that says they are on, or are shown now if that state came first.
    if (source === 'microphone') {
      link.meter = meterOf(e.track, this.win);
      this.subscribe(link, source);
    } else if (!link.participant.pubs[source].isMuted) this.subscribe(link, source);
  }

  private subscribe(link: Link, source: MeshSource): void {
    const track = link.received[source];
    const pub = link.participant.pubs[source];
    // Called both when a track arrives and when a state turns a source on; whichever comes second
    // finds the track and publishes it, and a repeat does nothing.
    if (!track || pub.track) return;
    pub.track = new MeshTrack(track, source, pub.trackSid, this.win);
    if (link.announced) this.emit('trackSubscribed', pub.track, pub, link.participant);
  }

  private unsubscribe(link: Link, source: MeshSource): void {
    const pub = link.participant.pubs[source];
    const track = pub.track;
    if (!track) return;
    // Only the publication is emptied. The raw track stays in `received`, so the source can be
    // shown again when a later state turns it on.
    pub.track = undefined;
    this.emit('trackUnsubscribed', track, pub, link.participant);
  }

  private announce(link: Link): void {
    if (link.announced) return;
    link.announced = true;
    const p = link.participant;
    this.emit('participantConnected', p);
    // Makes up for the trackSubscribed events held back before the announcement, now that
    // listeners know the participant.
    for (const source of SOURCES) {
      const pub = p.pubs[source];
      if (pub.track) this.emit('trackSubscribed', pub.track, pub, p);
    }
  }

  private onState(id: string, state: PeerState): void {
    const link = this.links.get(id);
    if (!link) return;
    const p = link.participant;
    const mic = p.pubs.microphone;
    // The two flags have opposite senses, so equal values mean a change: isMuted true with mic
    // true is an unmute. For the sources below, unequal values likewise mean nothing changed.
    if (mic.isMuted === state.mic) {
      mic.isMuted = !state.mic;
      this.emit(state.mic ? 'trackUnmuted' : 'trackMuted', mic, p);
    }
    for (const [source, on] of [['camera', state.cam], ['screen_share', state.screen], ['screen_share_audio', state.screenAudio]] as const) {
      const pub = p.pubs[source];
      if (pub.isMuted !== on) continue;
      pub.isMuted = !on;
      if (on) this.subscribe(link, source);
      else this.unsubscribe(link, source);
    }
    const changed: Record<string, string> = {};
    // Looks at old and new keys together so that removals are noticed, and reports them as empty
    // strings: {a: "1", b: "2"} becoming {a: "1", c: "3"} gives {b: "", c: "3"}.
    for (const key of new Set([...Object.keys(p.attributes), ...Object.keys(state.attributes)])) {
      if ((p.attributes[key] ?? '') !== (state.attributes[key] ?? '')) changed[key] = state.attributes[key] ?? '';
    }
    // Stored before the event, so a handler reading the participant sees the new attributes.
    p.attributes = state.attributes;
    if (Object.keys(changed).length > 0) this.emit('participantAttributesChanged', changed, p);
  }

  private dropLink(id: string, link: Link): void {
    // Removed from the map first, so handlers of the events below no longer find the participant
    // in the room. Tracks are reported gone before the participant is.
    this.links.delete(id);
    this.outbox.delete(id);
    for (const source of SOURCES) if (link.participant.pubs[source].track) this.unsubscribe(link, source);
    this.closeLink(link);
    if (link.announced && !this.ended) this.emit('participantDisconnected', link.participant);
  }

  private closeLink(link: Link): void {
    link.meter?.close();
    // Detached before closing, so a late callback cannot queue signals for, or attach tracks to, a
    // link that is gone.
    link.pc.onicecandidate = null;
    link.pc.ontrack = null;
    link.pc.close();
  }

  private checkSpeakers(): void {
    const lp = this.localParticipantObj;
    if (!lp || this.ended) return;
    lp.isSpeaking = !lp.pubs.microphone.isMuted && (this.localMeter?.level() ?? 0) > SPEAKING_LEVEL;
    const speakers: Participant[] = lp.isSpeaking ? [lp] : [];
    for (const link of this.links.values()) {
      const p = link.participant;
      // Muted participants never count as speaking, whatever their meter reads; one without a
      // meter counts as level 0.
      p.isSpeaking = !p.pubs.microphone.isMuted && (link.meter?.level() ?? 0) > SPEAKING_LEVEL;
      if (p.isSpeaking && link.announced) speakers.push(p);
    }
    // The event fires only when this list changes. With PA_1 and PA_3 speaking the signature is
    // "PA_1|PA_3", and it stays silent until someone starts or stops.
    const sig = speakers.map((p) => p.sid).join('|');
    if (sig === this.speakerSig) return;
    this.speakerSig = sig;
    this.emit('activeSpeakersChanged', speakers);
  }

  private async capture(source: MeshSource, options: { audio?: boolean }): Promise<MediaStreamTrack[]> {
    const media = this.win.navigator.mediaDevices;
    // A missing mediaDevices object becomes a named capture error, not a plain type error.
    if (!media) throw captureError('NotSupportedError', 'Capture indisponible sur cet appareil.');
    if (source === 'microphone') return (await media.getUserMedia({ audio: true })).getAudioTracks();
    if (source === 'camera') return (await media.getUserMedia({ video: true })).getVideoTracks();
    const stream = await media.getDisplayMedia({ video: true, audio: options.audio === true });
    return [...stream.getVideoTracks(), ...stream.getAudioTracks()];
  }

  /** Turns a local source on or off; the sent track is swapped on every connection. A screen share
   *  brings its sound along when the system gives one, and stopping it stops every track it captured. */
  private async setSource(source: MeshSource, on: boolean, options: { audio?: boolean } = {}): Promise<RoomTrack[]> {
    const lp = this.localParticipantObj;
    if (!lp || this.ended) throw new Error('Salon non connecté.');
    const pub = lp.pubs[source];
    const made: RoomTrack[] = [];
    // A source already captured is not captured again: unmuting the microphone reuses its track,
    // and the returned list, which holds only new tracks, is empty.
    if (on && !this.local.get(source)) {
      const tracks = await this.capture(source, options);
      const first = tracks[0];
      if (!first) throw captureError('NotFoundError', 'Aucune source trouvée.');
      // The permission prompt may stay open while the call ends; tracks granted after that are
      // stopped at once, or the device would keep recording.
      if (this.ended) {
        for (const t of tracks) t.stop();
        throw new Error('Salon non connecté.');
      }
      made.push(this.publishLocal(source, first));
      const sound = source === 'screen_share' ? tracks.find((t) => t.kind === 'audio') : undefined;
      if (sound) made.push(this.publishLocal('screen_share_audio', sound));
      if (source === 'microphone') this.localMeter = meterOf(first, this.win);
      // Covers a capture ended from outside, such as the browser's own button for stopping a
      // screen share. Calling stop() does not fire this event, so turning a source off here does
      // not loop.
      first.addEventListener('ended', () => void this.setSource(source, false).catch(() => undefined));
    } else if (!on && source !== 'microphone') {
      this.unpublishLocal(source);
      if (source === 'screen_share') this.unpublishLocal('screen_share_audio');
    }
    const track = this.local.get(source);
    // Muting keeps the capture and the sent track, which then carries silence, so unmuting needs
    // no new permission.
    if (track && source === 'microphone') track.enabled = on;
    pub.isMuted = !on;
    if (source === 'screen_share') lp.pubs.screen_share_audio.isMuted = !(on && this.local.has('screen_share_audio'));
    // Senders are swapped before the state goes out, so the track is already in place when the
    // others are told to show it.
    for (const link of this.links.values()) this.fillSenders(link.pc);
    this.broadcastState();
    return made;
  }

  private publishLocal(source: MeshSource, track: MediaStreamTrack): RoomTrack {
    const pub = this.localParticipantObj!.pubs[source];
    this.local.set(source, track);
    pub.track = new MeshTrack(track, source, pub.trackSid, this.win);
    return pub.track;
  }

  /**
   * Harmless for a source that was never captured, as with the sound of a screen shared without
   * any.
   */
  private unpublishLocal(source: MeshSource): void {
    this.local.get(source)?.stop();
    this.local.delete(source);
    this.localParticipantObj!.pubs[source].track = undefined;
  }

  /**
   * Created with the room, before a local participant exists, so every property reads it at the
   * time of use. Events pass the participant object itself and not this facade: compare by `sid`,
   * not by reference.
   */
  private readonly localFacade: LocalRoomParticipant = ((room: MeshRoom): LocalRoomParticipant => {
    const lp = (): Participant => room.localParticipantObj!;
    return {
      get sid() { return lp().sid; },
      get identity() { return lp().identity; },
      get name() { return lp().name; },
      isLocal: true,
      get isSpeaking() { return lp().isSpeaking; },
      get isMicrophoneEnabled() { return lp().isMicrophoneEnabled; },
      get attributes() { return lp().attributes; },
      get videoTrackPublications() { return lp().videoTrackPublications; },
      get audioTrackPublications() { return lp().audioTrackPublications; },
      setMicrophoneEnabled: (on) => room.setSource('microphone', on),
      setCameraEnabled: (on) => room.setSource('camera', on),
      setScreenShareEnabled: (on, options) => room.setSource('screen_share', on, options),
      async setAttributes(attributes) {
        // Merges into the current attributes: keys not given keep their value, and an empty string
        // is how the others see a key cleared.
        lp().attributes = { ...lp().attributes, ...attributes };
        room.broadcastState();
      },
    };
  })(this);
}

export const meshRoomClient: RoomClient = {
  kind: 'mesh',
  // Each call gives a fresh room, as one that has ended cannot be reused.
  createRoom: () => new MeshRoom(window),
};
