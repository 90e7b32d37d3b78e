// The call window: it holds one room's connection while it is open, publishes the call state and
// a heartbeat for the other pages, and obeys their commands. A room switch reloads this same window.
import { isRecord, text } from '../../common/values.js';
import type { MemberRecord } from '../shell/document-store.js';
import { pageLifetime, type Lifetime, type Timer } from '../shell/lifetime.js';
import { pageGlobal, windowValue } from '../shell/page-globals.js';
import { isPageBuilt } from '../shell/soon-links.js';
import { callWindowAddress, CALL_WINDOW_NAME, categoryIcon } from './call-texts.js';
import { createEmbeddedFrame, type EmbeddedFrame } from './embedded-frame.js';
import { createHands, isHand, type Hands } from './hands.js';
import { banButton, createModeration, type Moderation } from './moderation.js';
import { createPeople, writePresence, type People } from './participants.js';
import { createRecording, type Recording } from './recording.js';
import { createRoomChat, type RoomChat } from './room-chat.js';
import { wireRoomInvite } from './room-invite.js';
import type { RoomClient, RoomParticipant, RoomTrack, VoiceRoom } from './room-client.js';
import { createVideoTiles, type VideoTiles } from './video-tiles.js';
import type { CallState, RoomMeta, VoiceCallSyncApi } from './voice-call-sync.js';

export const PRESENCE_HEARTBEAT_MS = 20_000;
export const SYNC_HEARTBEAT_MS = 4000;
export const CLOCK_MS = 1000;
/**
 * Also how long the lost-connection message stays before connectionLost ends the call.
 */
export const TOAST_MS = 2600;
/**
 * Pause between two looks for the page's XK store, which init waits for without a limit.
 */
export const XK_RETRY_MS = 200;
/** Where a call that was the application's main window goes when it ends. */
export const ROOMS_PAGE = 'salons-vocaux.html';

export const TEXTS = {
  noRoom: 'Aucun salon indiqué.',
  signIn: "Connectez-vous pour rejoindre l'appel.",
  blocked: 'Tu ne peux pas rejoindre ce salon : le créateur ou l’équipe t’en a bloqué l’accès.',
  tokenFailed: 'Connexion impossible pour le moment.',
  noModule: "Le module de connexion vocale n'a pas pu se charger.",
  connectFailed: 'Connexion au serveur vocal impossible.',
  noMic: 'Aucun micro détecté sur cet appareil : tu peux écouter les autres.',
  micRefused: 'Micro refusé : autorise-le dans les réglages du navigateur ou de l’application.',
  lost: "L'appel a été interrompu (connexion perdue).",
} as const;

/** The toast of a microphone that could not start, by the platform's kind of failure. */
export function micFailureText(err: unknown): string {
  // A value that is not an Error has neither name nor message here, so a rejected plain string
  // reads « erreur inconnue ». An error with an empty message falls back to its name, as in «
  // Micro indisponible : NotReadableError ».
  const e = err instanceof Error ? err : null;
  const name = e?.name ?? '';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError') return TEXTS.noMic;
  if (name === 'NotAllowedError' || name === 'SecurityError') return TEXTS.micRefused;
  return `Micro indisponible : ${e?.message || name || 'erreur inconnue'}`;
}

/** "05:09", and from one hour on "01:00:00". */
export function clockText(elapsedMs: number): string {
  // Whole seconds, never below zero, so a system clock set back shows 00:00. For 3,725,900 ms: s
  // is 3725, h is 1, the remaining 125 seconds give 02:05, and the result is "01:02:05".
  const s = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${two(h)}:${rest}` : rest;
}

/**
 * Checks just the one function that connect calls. The client is read from a window global, so its
 * type is unknown until this passes.
 */
export function isRoomClient(v: unknown): v is RoomClient {
  return typeof v === 'object' && v !== null && typeof (v as { createRoom?: unknown }).createRoom === 'function';
}

/**
 * One slot for each timer of the call. Whoever starts a timer cancels the one in its slot first,
 * so that a second start does not leave two running.
 */
interface Slots {
  presence: Timer | null;
  heartbeat: Timer | null;
  clock: Timer | null;
  toast: Timer | null;
}

export interface CallWindowDeps {
  win: Window;
  sync: VoiceCallSyncApi;
}

/**
 * Makes a rejection handler for promises that nobody awaits: the failure goes to the console and
 * the call carries on.
 */
const logged = (what: string) => (err: unknown): void => console.warn(what, err);

export class CallWindow {
  readonly roomId: string;
  readonly roomMeta: RoomMeta;
  /**
   * The call's shared state. The video tiles receive this very object, while the other parts read
   * it through functions. A non-null room is what lets publishState speak; tornDown marks a
   * finished call, and switching a window about to reload for another room.
   */
  readonly state = {
    room: null as VoiceRoom | null, micOn: true, deafened: false, cameraOn: false, sharingScreen: false,
    callStartedAt: null as number | null, member: null as MemberRecord | null, tornDown: false, switching: false,
  };
  private readonly win: Window;
  private readonly sync: VoiceCallSyncApi;
  private readonly doc: Document;
  private readonly life: Lifetime;
  private readonly slots: Slots = { presence: null, heartbeat: null, clock: null, toast: null };
  /**
   * Audio elements now attached for the room, kept so that toggleDeafen can mute them together.
   * onAudio adds them and onUnsubscribed takes them out.
   */
  private readonly roomAudio = new Set<HTMLMediaElement>();
  /**
   * Null until init knows the member. Clicks and commands are wired before that, which is why its
   * users go through `?.`.
   */
  private people: People | null = null;
  private readonly hands: Hands;
  private readonly moderation: Moderation;
  private readonly video: VideoTiles;
  private readonly recording: Recording;
  /** Set once at load: a narrow touch screen, or the main window holding a call with a page to go back to. */
  private readonly embed: EmbeddedFrame | null;
  /** The room chat, also for the messages that other features post in the member's name. */
  readonly chat: RoomChat;
  /** Wires the invitation overlay and its member picker, once, with the page. */
  private readonly roomInvite: () => void;

  /**
   * Builds the parts before there is a member, a room or a participant list. They therefore
   * receive functions that look these up at the time of use; passing the values here would freeze
   * them at null.
   */
  constructor({ win, sync }: CallWindowDeps) {
    this.win = win;
    this.sync = sync;
    this.doc = win.document;
    this.life = pageLifetime(win);
    const params = new URLSearchParams(win.location.search);
    // Without a room parameter the id is empty: init then stops with a message, and endWrites
    // skips the presence.
    this.roomId = params.get('room') ?? '';
    this.roomMeta = { nom: params.get('nom') ?? '', categorie: params.get('categorie') ?? '' };
    const roomParts = { life: this.life, xk: () => this.xk(), member: () => this.state.member, roomId: this.roomId, toast: (m: string) => this.showToast(m) };
    this.chat = createRoomChat({ ...roomParts, doc: this.doc });
    this.roomInvite = () => wireRoomInvite({ ...roomParts, win: this.win, roomMeta: this.roomMeta });
    const retour = params.get('retour');
    // A `retour` parameter counts just in the main window: a window with an opener, or with the
    // call window's name, can simply close.
    const embedded = this.sync.isMobileEmbedContext() || (retour !== null && this.isMainWindow());
    this.embed = embedded ? createEmbeddedFrame({ win, life: this.life, retour: retour ?? '', mic: () => this.byId('vpBtnMic'), leave: () => this.byId('vpBtnLeave') }) : null;
    const list = (): RoomParticipant[] => this.people?.list() ?? [];
    const nameOf = (p: RoomParticipant): string => this.people?.nameOf(p) ?? '';
    const redraw = (): void => this.people?.renderParticipants();
    const toast = (t: string): void => this.showToast(t);
    this.hands = createHands({ doc: this.doc, life: this.life, room: () => this.state.room, list, micOn: () => this.state.micOn, nameOf, toast, pin: (sid) => this.people?.togglePin(sid, true), redraw });
    this.moderation = createModeration({ win, life: this.life, xk: () => this.xk(), roomId: this.roomId, member: () => this.state.member, toast, postChat: (t) => this.chat.postSystemChatMessage(t), teardown: () => this.teardownAndClose() });
    this.video = createVideoTiles({ doc: this.doc, life: this.life, state: this.state, nameOf, toast, redraw, publish: () => this.publishState(), onScreenTile: (on) => this.embed?.onScreenTile(on) });
    this.recording = createRecording({ win, life: this.life, room: () => this.state.room, memberName: () => (this.state.member ? this.state.member.name || 'un membre' : null), roomName: this.roomMeta.nom, toast, postChat: (t) => this.chat.postSystemChatMessage(t) });
  }

  private byId(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  /**
   * Looked up again at each use, since the store may appear on the page after this object is
   * built.
   */
  private xk() {
    return pageGlobal('XK', this.win) ?? null;
  }

  private status(message: string, icon: 'warn' | 'ban' | null): void {
    const box = this.byId('vpStatus');
    if (!box) return;
    box.hidden = false;
    box.replaceChildren();
    if (icon) {
      const i = this.doc.createElement('i');
      i.className = icon === 'warn' ? 'fas fa-triangle-exclamation' : 'fas fa-ban';
      i.setAttribute('aria-hidden', 'true');
      box.append(i, ' ');
    }
    // Appended as a string, the message becomes a text node, so markup in an error's message shows
    // as plain characters.
    box.append(message);
  }

  showToast(text: string): void {
    const t = this.byId('vpToast');
    if (!t) return;
    t.textContent = text;
    t.classList.add('show');
    // Without this, a toast shown 2000 ms after another would be hidden by the first one's timer
    // after only 600 ms.
    this.slots.toast?.cancel();
    this.slots.toast = this.life.timeout(() => t.classList.remove('show'), TOAST_MS);
  }

  private stateNow(): CallState {
    const st = this.state;
    const people = this.people;
    const list = people?.list() ?? [];
    return {
      roomId: this.roomId,
      roomMeta: this.roomMeta,
      participants: list.map((p) => ({ name: people!.nameOf(p), isLocal: p.isLocal, speaking: p.isSpeaking === true })),
      micOn: st.micOn, deafened: st.deafened, cameraOn: st.cameraOn, sharingScreen: st.sharingScreen, callStartedAt: st.callStartedAt,
    };
  }

  /**
   * Silent without a room. Teardown publishes null and then clears the room, so a late room event
   * or a button cannot announce the finished call again.
   */
  publishState(): void {
    if (this.state.room) this.sync.publishCallState(this.stateNow());
  }

  private startTimer(): void {
    this.slots.clock?.cancel();
    const tick = (): void => {
      const t = this.byId('vpTimer');
      if (t) t.textContent = this.state.callStartedAt === null ? '' : clockText(Date.now() - this.state.callStartedAt);
    };
    // Drawn once at once, or the timer would stay blank for its first second.
    tick();
    this.slots.clock = this.life.interval(tick, CLOCK_MS);
  }

  private micLook(): void {
    const b = this.byId('vpBtnMic');
    b?.classList.toggle('on-gold', this.state.micOn);
    b?.classList.toggle('off', !this.state.micOn);
  }

  /**
   * Tells the other pages that the call is over and withdraws the member's presence. Nothing waits
   * for the presence write, because the page may be going away. It runs from the first teardown,
   * or from the page's end if there was no teardown.
   */
  private endWrites(): void {
    this.sync.clearHeartbeat();
    this.sync.publishCallState(null);
    if (this.state.member && this.roomId) void writePresence(this.xk(), this.roomId, this.state.member, false).catch(logged('Présence non retirée\u00a0:'));
  }

  /** The main window has no opener and is not the named call window: closing it would quit. */
  private isMainWindow(): boolean {
    return !this.win.opener && this.win.name !== CALL_WINDOW_NAME;
  }

  /**
   * Ends the call and leaves the page. Several paths lead here, sometimes twice for one call: the
   * leave button, another page's command, moderation, and the room's own disconnected event. The
   * cleaning bears repetition; the closing writes and the departure happen on the first pass
   * alone.
   */
  teardownAndClose(): void {
    const st = this.state;
    // During a room switch the window is already on its way to the next room, and a teardown would
    // send it elsewhere or close it.
    if (st.switching) return;
    const first = !st.tornDown;
    st.tornDown = true;
    this.moderation.stopRecheck();
    // The window closes or leaves right after: the recording is saved now, not when its recorder reports.
    this.recording.finishNow();
    for (const k of ['presence', 'heartbeat', 'clock'] as const) {
      this.slots[k]?.cancel();
      this.slots[k] = null;
    }
    if (first) this.endWrites();
    const room = st.room;
    // Cleared before disconnecting, so that the event this causes finds no current room and is not
    // taken for a lost connection.
    st.room = null;
    if (room) void room.disconnect().catch(() => undefined);
    if (!first) return;
    // Closing the main window would quit the application: back to the rooms, or home while they are not built.
    if (this.embed) this.win.location.href = this.embed.backPage();
    else if (this.isMainWindow()) this.win.location.href = isPageBuilt(this.doc, ROOMS_PAGE) ? ROOMS_PAGE : 'index.html';
    else this.win.close();
  }

  /**
   * Obeys another page's request to join a room. The payload comes from outside this window, so
   * its shape is checked first; a request without a room, or for the room already open, changes
   * nothing. The old room's presence is withdrawn by the page-end handler in wire, as tornDown
   * stays false here.
   */
  private switchRoom(payload: unknown): void {
    if (!isRecord(payload)) return;
    const next = text(payload.roomId);
    if (!next || next === this.roomId) return;
    const meta = isRecord(payload.roomMeta) ? payload.roomMeta : {};
    // The disconnection asked for here is not the end of the call: the window stays and reloads.
    this.state.switching = true;
    const room = this.state.room;
    this.state.room = null;
    if (room) void room.disconnect().catch(() => undefined);
    // Carries the return page over the reload, so that the new page is embedded again and its call
    // ends at the same place.
    const back = this.embed ? `&retour=${encodeURIComponent(this.embed.backPage())}` : '';
    this.win.location.href = callWindowAddress(next, { nom: text(meta.nom), categorie: text(meta.categorie) }) + back;
  }

  /**
   * The state flips before the device answers, so the button and the other pages follow at once. A
   * failure is logged and does not flip it back.
   */
  private toggleMic(): void {
    const room = this.state.room;
    if (!room) return;
    this.state.micOn = !this.state.micOn;
    room.localParticipant.setMicrophoneEnabled(this.state.micOn).catch(logged('Micro\u00a0:'));
    this.micLook();
    this.people?.renderParticipants();
    this.publishState();
  }

  /**
   * Silences the room on this side alone, by muting the audio elements. It also works before any
   * sound has arrived, since onAudio applies the flag to later elements.
   */
  private toggleDeafen(): void {
    this.state.deafened = !this.state.deafened;
    this.byId('vpBtnDeafen')?.classList.toggle('off', this.state.deafened);
    for (const a of this.roomAudio) a.muted = this.state.deafened;
    this.publishState();
  }

  private onAudio(track: RoomTrack): void {
    const a = track.attach();
    a.dataset.roomAudio = '1';
    a.hidden = true;
    // Someone who joins while the member is deafened must stay silent too.
    a.muted = this.state.deafened;
    this.roomAudio.add(a);
    this.doc.body.append(a);
    // A voice that arrives during a recording is added to it. The key, the track's sid or else its
    // media id, is the one onUnsubscribed uses to take it out.
    if (this.recording.recording) this.recording.attachTrackToRecording(track.sid ?? track.mediaStreamTrack.id, track.mediaStreamTrack);
  }

  /**
   * Sound gets a hidden element and a shared screen goes to the video tiles. Other video, such as
   * a camera, is left to a redraw of the participants.
   */
  private onSubscribed(track: RoomTrack, participant: RoomParticipant): void {
    if (track.kind === 'audio') this.onAudio(track);
    else if (track.source === 'screen_share') this.video.attachRemoteScreenShare(track, participant);
    else this.people?.renderParticipants();
  }

  private onUnsubscribed(track: RoomTrack): void {
    if (track.kind === 'audio') this.recording.detachTrackFromRecording(track.sid ?? track.mediaStreamTrack.id);
    // The video part ends a shared screen itself, so the element cleanup below is skipped for it.
    if (track.kind === 'video' && track.source === 'screen_share') return this.video.endRemoteScreenShare(track);
    const gone = track.detach();
    // detach may give one element or a list, and both are handled as a list. The vpScreenVideo
    // element stays in the page for reuse.
    for (const e of Array.isArray(gone) ? gone : [gone]) {
      this.roomAudio.delete(e);
      if (e.id !== 'vpScreenVideo') e.remove();
    }
    if (track.kind === 'video') this.people?.renderParticipants();
  }

  /**
   * Ties the room's events to the participants, the raised hands and the published state. connect
   * calls it before the connection opens, so that events fired while connecting are not missed.
   */
  private attachEvents(room: VoiceRoom): void {
    const changed = (): void => {
      this.people?.renderParticipants();
      this.people?.updateCallCount();
      this.publishState();
    };
    this.hands.reset();
    room.on('participantConnected', changed);
    room.on('participantDisconnected', () => {
      this.hands.syncHands();
      this.people?.updateCallCount();
      this.publishState();
    });
    room.on('activeSpeakersChanged', () => {
      this.people?.updateSpeakingIndicators();
      this.hands.checkHandSpeaking();
    });
    room.on('participantAttributesChanged', () => this.hands.syncHands());
    room.on('trackMuted', changed);
    room.on('trackUnmuted', changed);
    room.on('trackSubscribed', (track, _pub, participant) => this.onSubscribed(track, participant));
    room.on('trackUnsubscribed', (track) => this.onUnsubscribed(track));
    room.on('disconnected', () => {
      if (this.state.switching) return;
      // Ended by the site, not by this window: the member is told before the window goes.
      if (this.state.room === room && !this.state.tornDown) return this.connectionLost();
      this.teardownAndClose();
    });
  }

  /**
   * Clears the room first, which stops further publishing, then leaves the message up for 2.6
   * seconds. The teardown that follows does the remaining cleaning and finds no room to
   * disconnect.
   */
  private connectionLost(): void {
    this.state.room = null;
    this.status(TEXTS.lost, 'warn');
    this.life.timeout(() => this.teardownAndClose(), TOAST_MS);
  }

  /**
   * A missing store becomes a rejected promise, not a throw, so connect reports it like any other
   * token failure.
   */
  private voiceToken(id: string): Promise<{ token: string; wsUrl: string }> {
    const store = this.xk();
    return store ? store.voiceToken(id) : Promise.reject(new Error(TEXTS.noModule));
  }

  /**
   * Resolves to true once the room is connected. On each failure it shows its own message and
   * resolves to false, so joinRoom has nothing to report.
   */
  private async connect(asked: Promise<{ token: string; wsUrl: string }>): Promise<boolean> {
    let pair: { token: string; wsUrl: string };
    try {
      pair = await asked;
    } catch (err) {
      this.status(err instanceof Error && err.message ? err.message : TEXTS.tokenFailed, 'warn');
      return false;
    }
    const client = windowValue('OrvaneRoomClient', this.win);
    if (!isRoomClient(client)) {
      this.status(TEXTS.noModule, 'warn');
      return false;
    }
    const room = client.createRoom({ adaptiveStream: true, dynacast: true });
    // Set before connecting, because the disconnected handler compares this field with its room,
    // and because leaving during the connection must find a room to close.
    this.state.room = room;
    this.attachEvents(room);
    try {
      await room.connect(pair.wsUrl, pair.token);
      return true;
    } catch (err) {
      logged('Connexion au salon\u00a0:')(err);
      // A room that failed to connect must not stay here, or publishState would announce a call.
      this.state.room = null;
      this.status(TEXTS.connectFailed, 'warn');
      return false;
    }
  }

  /**
   * A missing or refused microphone does not end the join: the member stays in the room as a
   * listener, with micOn false and a toast that says why.
   */
  private async startMicrophone(room: VoiceRoom): Promise<void> {
    try {
      await room.localParticipant.setMicrophoneEnabled(true);
      this.state.micOn = true;
    } catch (err) {
      this.state.micOn = false;
      this.showToast(micFailureText(err));
    }
  }

  /**
   * Writes the presence once, then every 20 seconds. A failed write is logged and swallowed, so it
   * neither stops the join nor the later writes.
   */
  private async keepPresence(id: string, member: MemberRecord): Promise<void> {
    const write = (): Promise<unknown> => writePresence(this.xk(), id, member, true).catch(logged('Présence non écrite\u00a0:'));
    await write();
    this.slots.presence?.cancel();
    this.slots.presence = this.life.interval(() => void write(), PRESENCE_HEARTBEAT_MS);
  }

  /**
   * Joins in a fixed order: entry check, connection, microphone, clock, presence, heartbeat, first
   * drawing, moderation recheck. The member must be set before, as init does. The user can leave
   * during any wait, hence the repeated looks at tornDown.
   */
  async joinRoom(id: string, meta: RoomMeta): Promise<void> {
    const icon = this.byId('vpIcon');
    if (icon) icon.textContent = categoryIcon(meta.categorie);
    const title = this.byId('vpTitle');
    if (title) title.textContent = meta.nom;
    const member = this.state.member!;
    // The token is asked beside the entry check, not after it: the site checks the entry again.
    const token = this.voiceToken(id);
    // If entry is refused, nobody awaits the token, and its failure would surface as an unhandled
    // rejection. This handler works on the side: connect still receives the rejection when it
    // awaits the same promise.
    token.catch(() => undefined);
    if (await this.moderation.entryRefused(member)) return this.status(TEXTS.blocked, 'ban');
    if (!(await this.connect(token)) || this.state.tornDown || !this.state.room) return;
    await this.startMicrophone(this.state.room);
    // Teardown has already cancelled the timers by then; a clock started now would outlive the
    // call.
    if (this.state.tornDown) return;
    this.micLook();
    this.state.callStartedAt = Date.now();
    this.startTimer();
    await this.keepPresence(id, member);
    // Same reason: a heartbeat sent after teardown would tell the other pages that the call lives
    // on.
    if (this.state.tornDown) return;
    this.sync.publishHeartbeat();
    this.slots.heartbeat?.cancel();
    this.slots.heartbeat = this.life.interval(() => this.sync.publishHeartbeat(), SYNC_HEARTBEAT_MS);
    this.people?.renderParticipants();
    this.people?.updateCallCount();
    this.publishState();
    this.moderation.startRecheck();
  }

  /**
   * Brings the page from its address to a joined call. Each missing condition, a room or a
   * signed-in member, stops it with a message in the page.
   */
  async init(): Promise<void> {
    this.embed?.setupEmbedMode();
    if (!this.roomId) return this.status(TEXTS.noRoom, 'warn');
    while (!this.xk()) await this.life.sleep(XK_RETRY_MS);
    const store = this.xk()!;
    const member = await store.user();
    if (!member) return this.status(TEXTS.signIn, null);
    this.state.member = member;
    // The chat needs only the member: it runs whether or not the audio joins.
    this.chat.subscribeChatMessages(this.roomId);
    const st = this.state;
    this.people = createPeople(
      {
        xk: store, member: () => st.member, room: () => st.room, micOn: () => st.micOn, handOf: isHand, doc: this.doc,
        // Moderators get a ban button on the other participants, never on their own tile. Its
        // click is handled by the grid listener in wire.
        extraOf: (p, name) => (this.moderation.state.isMod && !p.isLocal ? banButton(p.identity, name) : null),
      },
      () => this.people?.renderParticipants(),
    );
    await this.joinRoom(this.roomId, this.roomMeta);
  }

  /**
   * A button the page lacks is skipped, so one missing element does not stop the wiring of the
   * rest.
   */
  private click(id: string, fn: () => void): void {
    const b = this.byId(id);
    if (b) this.life.listen(b, 'click', fn);
  }

  /**
   * Connects the page's buttons, the page's end and the other pages' commands to the same methods.
   * The entry script calls it before init, so leaving already works while the join is under way.
   */
  wire(): void {
    const grid = this.byId('vpGrid');
    // One listener on the grid serves every tile, including those drawn later.
    if (grid) this.life.listen(grid, 'click', (e) => {
      const ban = (e.target as Element).closest<HTMLElement>('.vp-p-ban');
      // Tested before the tile, so that a ban click inside a tile does not also pin it.
      if (ban) return void this.moderation.blockUser(ban.dataset.uid ?? '', ban.dataset.name ?? '');
      const t = (e.target as Element).closest<HTMLElement>('.vp-p-tile');
      if (t?.dataset.sid) this.people?.togglePin(t.dataset.sid);
    });
    this.click('vpBtnMic', () => this.toggleMic());
    this.click('vpBtnDeafen', () => this.toggleDeafen());
    this.click('vpBtnHand', () => this.hands.pressHand());
    this.click('vpBtnCamera', () => void this.video.toggleCamera());
    this.click('vpBtnScreen', () => void this.video.toggleScreen());
    this.click('vpBtnRecord', () => this.recording.toggle());
    this.video.wire();
    this.click('vpBtnLeave', () => this.teardownAndClose());
    this.chat.wire();
    this.roomInvite();
    // Browsers leave mediaDevices undefined outside secure contexts, and some lack screen capture
    // alone, so each button is hidden by its own test.
    const media = this.win.navigator.mediaDevices;
    if (!media?.getUserMedia) this.byId('vpBtnCamera')?.setAttribute('hidden', '');
    if (!media?.getDisplayMedia) this.byId('vpBtnScreen')?.setAttribute('hidden', '');
    // The page's end (closed, reloaded, moved to another room): best-effort goodbyes, unawaited. A
    // running recording is saved before the page starts to unload, while a download may still start.
    this.life.listen(this.win, 'beforeunload', () => this.recording.finishNow());
    this.life.add(() => {
      this.recording.finishNow();
      // After a teardown the goodbyes are already sent. A reload, a closed window or a room switch
      // arrives here without one, and sends them now.
      if (!this.state.tornDown) this.endWrites();
    });
    this.sync.onToggleMicRequested(() => this.toggleMic());
    this.sync.onToggleDeafenRequested(() => this.toggleDeafen());
    this.sync.onToggleCameraRequested(() => void this.video.toggleCamera());
    this.sync.onToggleScreenShareRequested(() => void this.video.toggleScreen());
    this.sync.onLeaveRequested(() => this.teardownAndClose());
    this.sync.onJoinRequested((payload) => this.switchRoom(payload));
  }
}

export function createCallWindow(deps: CallWindowDeps): CallWindow {
  return new CallWindow(deps);
}
