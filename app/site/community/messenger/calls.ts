// Calls between the members of a conversation: a full mesh of peer connections, signalled through the
// site. Of two participants the one with the larger id offers, so no pair ever exchanges two offers.
import { el, clear, iconButton } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { call, CallError } from './api.js';
import { isRecord, num, text } from '../../../common/values.js';
import { avatar } from './avatar.js';
import type { Messenger } from './context.js';
import type { MessengerConversation } from './state.js';

/**
 * Runs one call at a time per messenger. Starting or joining first asks for the microphone and
 * camera, then the site, and only then builds the overlay and the connections. From there a poll
 * each second drives the call: it brings the list of participants, which adds and drops peers, and
 * the signals, which carry offers, answers and network candidates. Replies can arrive after a call
 * has ended or been replaced, so the handlers compare their call with the current one before
 * acting. Hanging up, or the site's word that the call is over, leads to the same teardown.
 */
const POLL_MS = 1000;
/**
 * Caps the number given to the grid's layout, not the number of participants.
 */
const GRID_MAX = 6;
const CONNECTING = 'Connexion…';
const PROBLEM = 'Problème pendant l’appel.';

interface CallPeer {
  id: number;
  name: string;
  pc: RTCPeerConnection;
  tile: HTMLElement;
  video: HTMLVideoElement;
  state: HTMLElement;
  /**
   * Candidates that came before the remote description wait here, because a connection refuses
   * them until it has one. The flag below tells which of the two states applies.
   */
  queue: RTCIceCandidateInit[];
  described: boolean;
}

interface ActiveCall {
  id: string;
  conv: number;
  name: string;
  media: 'audio' | 'video';
  stream: MediaStream | null;
  peers: Map<number, CallPeer>;
  /** The participants the site listed last, by id: offers are taken from them only. */
  listed: Map<number, string>;
  /**
   * The highest signal id seen so far, sent with each poll, while the set beside it stops a signal
   * from being applied twice.
   */
  after: number;
  handled: Set<number>;
  ice: RTCIceServer[];
  mic: boolean;
  cam: boolean;
  life: Lifetime;
  overlay: HTMLElement;
  grid: HTMLElement;
  count: HTMLElement;
}

// One current call per messenger.
const current = new WeakMap<Messenger, ActiveCall>();

export const participants = (n: number): string => `${n} participant${n > 1 ? 's' : ''}`;

/** Of a pair, the one with the larger id offers. */
export const offersTo = (me: number, other: number): boolean => other < me;

/**
 * Touches the banner only when the open view shows this conversation. The banner stays hidden
 * while this messenger is in a call, whichever conversation that call belongs to.
 */
export function ringUpdate(m: Messenger, conv: MessengerConversation): void {
  const banner = m.view?.conv.id === conv.id ? m.view.banner : null;
  if (!banner) return;
  clear(banner);
  banner.hidden = true;
  if (!conv.call || current.has(m)) return;
  const media = conv.call.media === 'video' ? 'vidéo' : 'audio';
  const join = el('button', 'ztm-btn ztm-primary', 'Rejoindre');
  join.type = 'button';
  m.frame.listen(join, 'click', () => void joinCall(m, conv));
  banner.append(el('span', null, `📞 Appel ${media} en cours · ${participants(conv.call.parts.length)}`), join);
  banner.hidden = false;
}

/**
 * Three outcomes: a stream, null to take part by listening only, and false when the member
 * declines that too. A video call falls back from camera and microphone to the microphone alone
 * before it asks.
 */
async function getLocal(m: Messenger, video: boolean): Promise<MediaStream | null | false> {
  const devices = navigator.mediaDevices;
  if (video) {
    try {
      return await devices.getUserMedia({ audio: true, video: { width: { ideal: 640 }, height: { ideal: 480 } } });
    } catch {
      try {
        const stream = await devices.getUserMedia({ audio: true });
        m.toast('Caméra indisponible : appel avec le micro seulement.', true);
        return stream;
      } catch {
        // neither: the listen-only question below
      }
    }
  } else {
    try {
      return await devices.getUserMedia({ audio: true });
    } catch {
      // the listen-only question below
    }
  }
  return window.confirm('Le micro n’est pas disponible (ou refusé). Rejoindre en écoute seule, sans micro ni caméra ?') ? null : false;
}

const stopTracks = (stream: MediaStream | null): void => {
  for (const t of stream?.getTracks() ?? []) t.stop();
};

export async function startCall(m: Messenger, conv: MessengerConversation, kind: 'audio' | 'video'): Promise<void> {
  await begin(m, conv, kind === 'video', () => call('cm_call_start', { conv: conv.id, media: kind }));
}

async function joinCall(m: Messenger, conv: MessengerConversation): Promise<void> {
  const running = conv.call;
  if (!running) return;
  await begin(m, conv, running.media === 'video', () => call('cm_call_join', { call: running.id }));
}

/**
 * The site is asked only once the devices are settled, so a member who gives up here never appears
 * in the call.
 */
async function begin(m: Messenger, conv: MessengerConversation, video: boolean, ask: () => Promise<Record<string, unknown>>): Promise<void> {
  const stream = await getLocal(m, video);
  // Compared with false itself, since null is a valid answer that means listening only.
  if (stream === false) return;
  let reply: Record<string, unknown>;
  try {
    reply = await ask();
  } catch (err) {
    // The devices are already on, so a refusal by the site has to switch them off.
    stopTracks(stream);
    m.fail(err);
    return;
  }
  enterCall(m, conv, reply, stream);
}

const readPeers = (v: unknown): Map<number, string> =>
  new Map((Array.isArray(v) ? v : []).filter(isRecord).map((p) => [num(p.id), text(p.name, 'Membre')]));

function enterCall(m: Messenger, conv: MessengerConversation, reply: Record<string, unknown>, stream: MediaStream | null): void {
  // Must come before the new call is stored: it ends whichever call is current, and would
  // otherwise end this one.
  endCall(m, true);
  const info = isRecord(reply.call) ? reply.call : {};
  const c: ActiveCall = {
    id: text(info.id, String(info.id ?? '')), conv: conv.id, name: conv.name, media: info.media === 'video' ? 'video' : 'audio', stream,
    peers: new Map(), listed: readPeers(reply.peers), after: 0, handled: new Set(),
    ice: (Array.isArray(reply.ice) ? reply.ice : m.state.ice) as RTCIceServer[],
    mic: true, cam: true, life: m.life.child(),
    overlay: el('div', 'ztm-call'), grid: el('div', 'ztm-grid'), count: el('span', 'ztm-call-count'),
  };
  current.set(m, c);
  buildCallUi(m, c);
  const me = m.state.me?.id ?? 0;
  // With own id 7 and participants 3 and 9, this side offers to 3 and waits for the offer of 9.
  for (const [id, name] of c.listed) if (offersTo(me, id)) mkPeer(m, c, id, name, true);
  c.life.interval(() => pollSig(m, c), POLL_MS);
  // The interval first fires after a second, so one poll is made at once.
  pollSig(m, c);
  if (m.view) ringUpdate(m, m.view.conv);
}

function ctlButton(c: ActiveCall, label: string, title: string, spoken: string, act: () => void): HTMLButtonElement {
  return iconButton(c.life, 'ztm-cbtn', label, title, spoken, act);
}

function switchButton(c: ActiveCall, kind: 'audio' | 'video'): HTMLButtonElement {
  const tracks = (kind === 'audio' ? c.stream?.getAudioTracks() : c.stream?.getVideoTracks()) ?? [];
  const [on, off, title, spoken] = kind === 'audio' ? ['🎤', '🔇', 'Micro', 'Couper ou activer le micro'] : ['🎥', '🚫', 'Caméra', 'Couper ou activer la caméra'];
  const b = ctlButton(c, on, title, spoken, () => {
    const flag = kind === 'audio' ? (c.mic = !c.mic) : (c.cam = !c.cam);
    // Disabling a track sends silence or black pictures and keeps the connection as it is, so
    // nothing has to be negotiated again.
    for (const t of tracks) t.enabled = flag;
    b.textContent = flag ? on : off;
    b.classList.toggle('dim', !flag);
  });
  if (tracks.length === 0) {
    b.disabled = true;
    b.classList.add('dim');
    b.title = kind === 'audio' ? 'Pas de micro' : 'Pas de caméra';
  }
  return b;
}

function buildCallUi(m: Messenger, c: ActiveCall): void {
  const top = el('div', 'ztm-call-top');
  top.append(document.createTextNode(c.media === 'video' ? '🎥 ' : '📞 '), el('b', null, c.name), c.count);
  const bar = el('div', 'ztm-call-bar');
  bar.append(switchButton(c, 'audio'));
  if (c.media === 'video') bar.append(switchButton(c, 'video'));
  const hang = ctlButton(c, '📵', 'Raccrocher', 'Raccrocher', () => endCall(m, true));
  hang.classList.add('hang');
  bar.append(hang);
  const own = tile(m, m.state.me?.name ?? '', c.stream ? 'Vous' : 'Vous (écoute seule)');
  own.tile.classList.add('own');
  if (c.stream?.getVideoTracks().length) {
    // Members would otherwise hear their own microphone.
    own.video.muted = true;
    own.video.srcObject = c.stream;
    own.tile.classList.add('has-video');
    own.video.play().catch(() => {});
  }
  own.state.textContent = '';
  c.grid.append(own.tile);
  c.overlay.append(top, c.grid, bar);
  // Placed before the toast in the document; if there is none, insertBefore gets null and appends.
  const toast = m.app.querySelector('.ztm-toast');
  m.app.insertBefore(c.overlay, toast);
  tiles(c);
}

function tile(m: Messenger, name: string, label: string): { tile: HTMLElement; video: HTMLVideoElement; state: HTMLElement } {
  const box = el('div', 'ztm-tile');
  const video = el('video');
  video.autoplay = true;
  video.playsInline = true;
  const state = el('span', 'ztm-tile-state', CONNECTING);
  box.append(video, avatar(name, m.options, { big: true }), el('span', 'ztm-tile-name', label), state);
  return { tile: box, video, state };
}

/**
 * Counts the member too, hence the one added. With seven peers the label says 8 participants while
 * the layout number stays at 6.
 */
function tiles(c: ActiveCall): void {
  const n = c.peers.size + 1;
  c.grid.setAttribute('data-n', String(Math.min(n, GRID_MAX)));
  c.count.textContent = ` ${participants(n)}`;
}

function callFail(m: Messenger, err: unknown): void {
  m.toast(err instanceof Error && err.message ? err.message : PROBLEM, true);
}

function mkPeer(m: Messenger, c: ActiveCall, id: number, name: string, initiate: boolean): CallPeer {
  // An id has one connection at most: a later offer from the same member is applied to the
  // existing one.
  const known = c.peers.get(id);
  if (known) return known;
  const pc = new RTCPeerConnection({ iceServers: c.ice });
  for (const t of c.stream?.getTracks() ?? []) pc.addTrack(t, c.stream!);
  // Without a track of its own or a receiving transceiver, this side's offer would have no audio
  // section, and a listener would hear nothing. The same goes for video on the next line.
  if (!c.stream?.getAudioTracks().length) pc.addTransceiver('audio', { direction: 'recvonly' });
  if (c.media === 'video' && !c.stream?.getVideoTracks().length) pc.addTransceiver('video', { direction: 'recvonly' });
  const t = tile(m, name, name);
  const peer: CallPeer = { id, name, pc, tile: t.tile, video: t.video, state: t.state, queue: [], described: false };
  c.grid.append(t.tile);
  c.life.listen(pc, 'icecandidate', (e) => {
    const cand = (e as RTCPeerConnectionIceEvent).candidate;
    // A null candidate only marks the end of the gathering and is not sent.
    if (cand) sigSend(m, c, id, { k: 'ice', c: cand.toJSON() });
  });
  c.life.listen(pc, 'track', (e) => {
    const ev = e as RTCTrackEvent;
    peer.video.srcObject = ev.streams[0] ?? new MediaStream([ev.track]);
    if (ev.track.kind === 'video') peer.tile.classList.add('has-video');
    peer.video.play().catch(() => {});
  });
  c.life.listen(pc, 'connectionstatechange', () => {
    const s = pc.connectionState;
    // A failed connection keeps its tile with the message; the peer goes when the site no longer
    // lists it.
    peer.state.textContent = s === 'connected' ? '' : s === 'failed' ? 'Connexion impossible (réseau trop strict)' : CONNECTING;
  });
  // Stored before the offer is made, so that the answer finds its peer.
  c.peers.set(id, peer);
  tiles(c);
  if (initiate) {
    // The local description is set before it is sent, and setting it is also what starts the
    // gathering of candidates.
    pc.createOffer()
      .then((offer) => pc.setLocalDescription(offer))
      .then(() => sigSend(m, c, id, { k: 'offer', s: pc.localDescription?.toJSON() }))
      .catch((err: unknown) => callFail(m, err));
  }
  return peer;
}

/**
 * Runs right after the remote description is set. The flag goes up first, so later candidates skip
 * the queue, and one that is refused does not hold back the rest.
 */
async function flush(peer: CallPeer): Promise<void> {
  peer.described = true;
  for (const cand of peer.queue.splice(0)) await peer.pc.addIceCandidate(cand).catch(() => {});
}

/**
 * Failures are caught here and shown as a toast, so one bad signal does not break the chain that
 * applyPoll builds.
 */
async function handleSig(m: Messenger, c: ActiveCall, from: number, name: string, body: Record<string, unknown>): Promise<void> {
  try {
    if (body.k === 'offer') {
      // Only a participant the site lists for this call may open a connection.
      if (!c.listed.has(from)) return;
      const peer = mkPeer(m, c, from, name, false);
      await peer.pc.setRemoteDescription(body.s as RTCSessionDescriptionInit);
      await flush(peer);
      const answer = await peer.pc.createAnswer();
      await peer.pc.setLocalDescription(answer);
      sigSend(m, c, from, { k: 'answer', s: peer.pc.localDescription?.toJSON() });
    } else if (body.k === 'answer') {
      const peer = c.peers.get(from);
      if (!peer) return;
      await peer.pc.setRemoteDescription(body.s as RTCSessionDescriptionInit);
      await flush(peer);
    } else if (body.k === 'ice') {
      const peer = c.peers.get(from);
      if (!peer || !isRecord(body.c)) return;
      if (peer.described) await peer.pc.addIceCandidate(body.c as RTCIceCandidateInit).catch(() => {});
      else peer.queue.push(body.c as RTCIceCandidateInit);
    }
  } catch (err) {
    callFail(m, err);
  }
}

function pollSig(m: Messenger, c: ActiveCall): void {
  call('cm_sig_poll', undefined, `&call=${encodeURIComponent(c.id)}&after=${c.after}`).then((reply) => {
    // The call may have ended, or another begun, while the request was under way.
    if (current.get(m) !== c) return;
    if (reply.ended === true) {
      m.toast('L’appel est terminé.');
      // The site has already closed the call, so it is not told of a departure.
      endCall(m, false);
      return;
    }
    applyPoll(m, c, reply);
  }, (err: unknown) => {
    // Other failures are passed over, and the next poll simply tries again. A 401 ends the call
    // here.
    if (current.get(m) === c && err instanceof CallError && err.status === 401) endCall(m, true);
  });
}

function applyPoll(m: Messenger, c: ActiveCall, reply: Record<string, unknown>): void {
  // Updated before the signals are read, because an offer is accepted only from a sender on this
  // list.
  c.listed = readPeers(reply.peers);
  for (const id of [...c.peers.keys()]) if (!c.listed.has(id)) dropPeer(c, id);
  const me = m.state.me?.id ?? 0;
  for (const [id, name] of c.listed) if (!c.peers.has(id) && offersTo(me, id)) mkPeer(m, c, id, name, true);
  // Signals of one sender are handled in order, so a candidate never overtakes its description.
  let chain = Promise.resolve();
  for (const s of Array.isArray(reply.signals) ? reply.signals.filter(isRecord) : []) {
    const id = num(s.id);
    if (c.handled.has(id)) continue;
    c.handled.add(id);
    // If the last id was 12 and signals 13 and 15 arrive, the next poll asks for those after 15.
    // Ids are noted before parsing, so an unreadable signal is skipped for good.
    c.after = Math.max(c.after, id);
    let body: unknown;
    try {
      body = JSON.parse(text(s.data));
    } catch {
      continue;
    }
    if (!isRecord(body)) continue;
    const from = num(s.from);
    const name = c.listed.get(from) ?? 'Membre';
    // Tested again when its turn comes, as the call can end while earlier signals are being worked
    // on.
    chain = chain.then(() => (current.get(m) === c ? handleSig(m, c, from, name, body) : undefined));
  }
}

function sigSend(m: Messenger, c: ActiveCall, to: number, body: Record<string, unknown>): void {
  call('cm_sig_send', { call: c.id, to, data: JSON.stringify(body) }).catch((err: unknown) => {
    // On a 409 the peer is dropped at once rather than at the next poll. If the site still lists
    // that member, applyPoll connects again when this side is the one to offer.
    if (err instanceof CallError && err.status === 409 && current.get(m) === c) dropPeer(c, to);
  });
}

function dropPeer(c: ActiveCall, id: number): void {
  const peer = c.peers.get(id);
  if (!peer) return;
  try {
    peer.pc.close();
  } catch {
    // already closed
  }
  peer.tile.remove();
  c.peers.delete(id);
  tiles(c);
}

/**
 * Does nothing without a current call, so calling it twice is harmless. The call is removed from
 * the map first: late replies then see that it is over, and the banner can offer to join again.
 */
export function endCall(m: Messenger, notify: boolean): void {
  const c = current.get(m);
  if (!c) return;
  current.delete(m);
  // Stops the polling and the listeners before the peers are closed one by one.
  c.life.dispose();
  for (const id of [...c.peers.keys()]) dropPeer(c, id);
  stopTracks(c.stream);
  c.overlay.remove();
  if (notify) call('cm_call_leave', { call: c.id }).catch(() => {});
  if (m.view) ringUpdate(m, m.view.conv);
  m.loadState().catch(() => {});
}
