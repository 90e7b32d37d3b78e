// The call window: it holds one room's connection while it is open, publishes the call state and
// a heartbeat for the other pages, and obeys their commands. A room switch reloads this same window.
import type { MemberRecord } from '../shell/document-store.js';
import { pageLifetime, type Lifetime, type Timer } from '../shell/lifetime.js';
import { pageGlobal, windowValue } from '../shell/page-globals.js';
import { isPageBuilt } from '../shell/soon-links.js';
import { callWindowAddress, CALL_WINDOW_NAME, categoryIcon } from './call-texts.js';
import { createPeople, writePresence, type People } from './participants.js';
import type { RoomClient, RoomParticipant, RoomTrack, VoiceRoom } from './room-client.js';
import type { CallState, RoomMeta, VoiceCallSyncApi } from './voice-call-sync.js';

export const PRESENCE_HEARTBEAT_MS = 20_000;
export const SYNC_HEARTBEAT_MS = 4000;
export const CLOCK_MS = 1000;
export const TOAST_MS = 2600;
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
} as const;

/** The toast of a microphone that could not start, by the platform's kind of failure. */
export function micFailureText(err: unknown): string {
  const e = err instanceof Error ? err : null;
  const name = e?.name ?? '';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError') return TEXTS.noMic;
  if (name === 'NotAllowedError' || name === 'SecurityError') return TEXTS.micRefused;
  return `Micro indisponible : ${e?.message || name || 'erreur inconnue'}`;
}

/** "05:09", and from one hour on "01:00:00". */
export function clockText(elapsedMs: number): string {
  const s = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${two(h)}:${rest}` : rest;
}

export function isRoomClient(v: unknown): v is RoomClient {
  return typeof v === 'object' && v !== null && typeof (v as { createRoom?: unknown }).createRoom === 'function';
}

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

export function createCallWindow({ win, sync }: CallWindowDeps) {
  const doc = win.document;
  const life: Lifetime = pageLifetime(win);
  const params = new URLSearchParams(win.location.search);
  const roomId = params.get('room') ?? '';
  const roomMeta: RoomMeta = { nom: params.get('nom') ?? '', categorie: params.get('categorie') ?? '' };
  const slots: Slots = { presence: null, heartbeat: null, clock: null, toast: null };
  const st = { room: null as VoiceRoom | null, micOn: true, deafened: false, cameraOn: false, sharingScreen: false, callStartedAt: null as number | null, member: null as MemberRecord | null, tornDown: false, switching: false };
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const xk = () => pageGlobal('XK', win) ?? null;
  let people: People | null = null;
  const roomAudio = new Set<HTMLMediaElement>();

  function status(message: string, icon: 'warn' | 'ban' | null): void {
    const box = byId('vpStatus');
    if (!box) return;
    box.hidden = false;
    box.replaceChildren();
    if (icon) {
      const i = doc.createElement('i');
      i.className = icon === 'warn' ? 'fas fa-triangle-exclamation' : 'fas fa-ban';
      i.setAttribute('aria-hidden', 'true');
      box.append(i, ' ');
    }
    box.append(message);
  }

  function showToast(text: string): void {
    const t = byId('vpToast');
    if (!t) return;
    t.textContent = text;
    t.classList.add('show');
    slots.toast?.cancel();
    slots.toast = life.timeout(() => t.classList.remove('show'), TOAST_MS);
  }

  function stateNow(): CallState {
    const list = people?.list() ?? [];
    return {
      roomId, roomMeta,
      participants: list.map((p) => ({ name: people!.nameOf(p), isLocal: p.isLocal, speaking: p.isSpeaking === true })),
      micOn: st.micOn, deafened: st.deafened, cameraOn: st.cameraOn, sharingScreen: st.sharingScreen, callStartedAt: st.callStartedAt,
    };
  }

  function publishState(): void {
    if (st.room) sync.publishCallState(stateNow());
  }

  function startTimer(): void {
    slots.clock?.cancel();
    const tick = (): void => {
      const t = byId('vpTimer');
      if (t) t.textContent = st.callStartedAt === null ? '' : clockText(Date.now() - st.callStartedAt);
    };
    tick();
    slots.clock = life.interval(tick, CLOCK_MS);
  }

  function micLook(): void {
    const b = byId('vpBtnMic');
    b?.classList.toggle('on-gold', st.micOn);
    b?.classList.toggle('off', !st.micOn);
  }

  function endWrites(): void {
    sync.clearHeartbeat();
    sync.publishCallState(null);
    const x = xk();
    if (st.member && roomId) void writePresence(x, roomId, st.member, false).catch((err: unknown) => console.warn('Présence non retirée :', err));
  }

  /** The main window has no opener and is not the named call window: closing it would quit. */
  const isMainWindow = (): boolean => !win.opener && win.name !== CALL_WINDOW_NAME;

  function teardownAndClose(): void {
    if (st.switching) return;
    const first = !st.tornDown;
    st.tornDown = true;
    for (const k of ['presence', 'heartbeat', 'clock'] as const) {
      slots[k]?.cancel();
      slots[k] = null;
    }
    if (first) endWrites();
    const room = st.room;
    st.room = null;
    if (room) void room.disconnect().catch(() => undefined);
    if (!first) return;
    // Closing the main window would quit the application: back to the rooms, or home while they are not built.
    if (isMainWindow()) win.location.href = isPageBuilt(doc, ROOMS_PAGE) ? ROOMS_PAGE : 'index.html';
    else win.close();
  }

  function switchRoom(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const p = payload as { roomId?: unknown; roomMeta?: unknown };
    const next = typeof p.roomId === 'string' ? p.roomId : '';
    if (!next || next === roomId) return;
    const meta = typeof p.roomMeta === 'object' && p.roomMeta !== null ? (p.roomMeta as Partial<RoomMeta>) : {};
    // The disconnection asked for here is not the end of the call: the window stays and reloads.
    st.switching = true;
    const room = st.room;
    st.room = null;
    if (room) void room.disconnect().catch(() => undefined);
    win.location.href = callWindowAddress(next, { nom: typeof meta.nom === 'string' ? meta.nom : '', categorie: typeof meta.categorie === 'string' ? meta.categorie : '' });
  }

  function toggleMic(): void {
    const room = st.room;
    if (!room) return;
    st.micOn = !st.micOn;
    room.localParticipant.setMicrophoneEnabled(st.micOn).catch((err: unknown) => console.warn('Micro :', err));
    micLook();
    people?.renderParticipants();
    publishState();
  }

  function toggleDeafen(): void {
    st.deafened = !st.deafened;
    byId('vpBtnDeafen')?.classList.toggle('off', st.deafened);
    for (const a of roomAudio) a.muted = st.deafened;
    publishState();
  }

  async function toggleCamera(): Promise<void> {
    const room = st.room;
    if (!room) return;
    try {
      await room.localParticipant.setCameraEnabled(!st.cameraOn);
      st.cameraOn = !st.cameraOn;
      byId('vpBtnCamera')?.classList.toggle('on-gold', st.cameraOn);
      people?.renderParticipants();
      publishState();
    } catch (err) {
      showToast(`Caméra indisponible : ${err instanceof Error ? err.message : 'erreur inconnue'}`);
    }
  }

  async function toggleScreen(): Promise<void> {
    const room = st.room;
    if (!room) return;
    try {
      await room.localParticipant.setScreenShareEnabled(!st.sharingScreen, { audio: true });
      st.sharingScreen = !st.sharingScreen;
      byId('vpBtnScreen')?.classList.toggle('on-gold', st.sharingScreen);
      publishState();
    } catch (err) {
      console.warn('Partage d’écran :', err);
    }
  }

  function onAudio(track: RoomTrack): void {
    const a = track.attach();
    a.dataset.roomAudio = '1';
    a.hidden = true;
    a.muted = st.deafened;
    roomAudio.add(a);
    doc.body.append(a);
  }

  function onUnsubscribed(track: RoomTrack): void {
    const gone = track.detach();
    for (const e of Array.isArray(gone) ? gone : [gone]) {
      roomAudio.delete(e);
      if (e.id !== 'vpScreenVideo') e.remove();
    }
    if (track.kind === 'video') people?.renderParticipants();
  }

  function attachEvents(room: VoiceRoom): void {
    const changed = (): void => {
      people?.renderParticipants();
      people?.updateCallCount();
      publishState();
    };
    room.on('participantConnected', changed);
    room.on('participantDisconnected', changed);
    room.on('activeSpeakersChanged', () => people?.updateSpeakingIndicators());
    room.on('participantAttributesChanged', () => people?.renderParticipants());
    room.on('trackMuted', changed);
    room.on('trackUnmuted', changed);
    room.on('trackSubscribed', (track) => (track.kind === 'audio' ? onAudio(track) : people?.renderParticipants()));
    room.on('trackUnsubscribed', onUnsubscribed);
    room.on('disconnected', () => {
      if (!st.switching) teardownAndClose();
    });
  }

  async function entryRefused(id: string, member: MemberRecord): Promise<boolean> {
    try {
      const d = await xk()!.get(`salonsVocaux/${id}`);
      const blocked = Array.isArray(d?.data.bloquesUids) && d.data.bloquesUids.includes(member.uid);
      return blocked && !member.admin;
    } catch {
      // the site keeps a blocked member out all the same, at the token and the signalling
      return false;
    }
  }

  async function connect(id: string, member: MemberRecord): Promise<boolean> {
    let pair: { token: string; wsUrl: string };
    try {
      const store = xk();
      if (!store) throw new Error(TEXTS.noModule);
      pair = await store.voiceToken(id);
    } catch (err) {
      status(err instanceof Error && err.message ? err.message : TEXTS.tokenFailed, 'warn');
      return false;
    }
    const client = windowValue('OrvaneRoomClient', win);
    if (!isRoomClient(client)) {
      status(TEXTS.noModule, 'warn');
      return false;
    }
    const room = client.createRoom({ adaptiveStream: true, dynacast: true });
    st.room = room;
    attachEvents(room);
    try {
      await room.connect(pair.wsUrl, pair.token);
    } catch (err) {
      console.warn('Connexion au salon :', err, member.uid);
      st.room = null;
      status(TEXTS.connectFailed, 'warn');
      return false;
    }
    return true;
  }

  async function joinRoom(id: string, meta: RoomMeta): Promise<void> {
    const icon = byId('vpIcon');
    if (icon) icon.textContent = categoryIcon(meta.categorie);
    const title = byId('vpTitle');
    if (title) title.textContent = meta.nom;
    const member = st.member!;
    if (await entryRefused(id, member)) return status(TEXTS.blocked, 'ban');
    if (!(await connect(id, member)) || st.tornDown || !st.room) return;
    try {
      await st.room.localParticipant.setMicrophoneEnabled(true);
      st.micOn = true;
    } catch (err) {
      st.micOn = false;
      showToast(micFailureText(err));
    }
    if (st.tornDown) return;
    micLook();
    st.callStartedAt = Date.now();
    startTimer();
    await writePresence(xk(), id, member, true).catch((err: unknown) => console.warn('Présence non écrite :', err));
    slots.presence?.cancel();
    slots.presence = life.interval(() => void writePresence(xk(), id, member, true).catch((err: unknown) => console.warn('Présence non écrite :', err)), PRESENCE_HEARTBEAT_MS);
    if (st.tornDown) return;
    sync.publishHeartbeat();
    slots.heartbeat?.cancel();
    slots.heartbeat = life.interval(() => sync.publishHeartbeat(), SYNC_HEARTBEAT_MS);
    people?.renderParticipants();
    people?.updateCallCount();
    publishState();
  }

  async function init(): Promise<void> {
    if (!roomId) return status(TEXTS.noRoom, 'warn');
    while (!xk()) {
      await life.sleep(XK_RETRY_MS);
    }
    const store = xk()!;
    const member = await store.user();
    if (!member) return status(TEXTS.signIn, null);
    st.member = member;
    people = createPeople(
      { xk: store, member: () => st.member, room: () => st.room, micOn: () => st.micOn, handOf: (p: RoomParticipant) => p.attributes.hand === '1', doc },
      () => people?.renderParticipants(),
    );
    await joinRoom(roomId, roomMeta);
  }

  function wire(): void {
    const click = (id: string, fn: () => void): void => {
      const b = byId(id);
      if (b) life.listen(b, 'click', fn);
    };
    const grid = byId('vpGrid');
    if (grid) life.listen(grid, 'click', (e) => {
      const t = (e.target as Element).closest<HTMLElement>('.vp-p-tile');
      if (t?.dataset.sid) people?.togglePin(t.dataset.sid);
    });
    click('vpBtnMic', toggleMic);
    click('vpBtnDeafen', toggleDeafen);
    click('vpBtnCamera', () => void toggleCamera());
    click('vpBtnScreen', () => void toggleScreen());
    click('vpBtnLeave', teardownAndClose);
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) byId('vpBtnCamera')?.setAttribute('hidden', '');
    if (!media?.getDisplayMedia) byId('vpBtnScreen')?.setAttribute('hidden', '');
    // The page's end (closed, reloaded, moved to another room): best-effort goodbyes, unawaited.
    life.add(() => {
      if (!st.tornDown) endWrites();
    });
    sync.onToggleMicRequested(toggleMic);
    sync.onToggleDeafenRequested(toggleDeafen);
    sync.onToggleCameraRequested(() => void toggleCamera());
    sync.onToggleScreenShareRequested(() => void toggleScreen());
    sync.onLeaveRequested(teardownAndClose);
    sync.onJoinRequested(switchRoom);
  }

  return { wire, init, publishState, teardownAndClose, showToast, state: st, roomId, roomMeta };
}
