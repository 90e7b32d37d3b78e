// Raised hands: the queue in the order hands were first seen up, the announcements, the hand button
// and the bar, and the automatic lowering of the member's own hand once the member is heard talking.
import { el } from '../shell/block-helpers.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import type { RoomParticipant, VoiceRoom } from './room-client.js';

/**
 * After a single speaking moment, the wait before a second look decides whether the member is
 * still talking.
 */
export const HAND_SPEAK_CHECK_MS = 1000;
export const HAND_HITS_WINDOW_MS = 4000;
export const HAND_TITLE_UP = 'Baisser la main';
export const HAND_TITLE_DOWN = 'Lever la main pour demander la parole';
export const HAND_RAISED_TOAST = '✋ Main levée : elle reste levée jusqu’à ce que tu prennes la parole';

/**
 * Either sign counts, because setMyHand writes through setHandRaised where it exists and through
 * the attribute otherwise. The empty string it writes to lower a hand does not match '1'.
 */
export const isHand = (p: RoomParticipant): boolean =>
  (p as { isHandRaised?: unknown }).isHandRaised === true || p.attributes.hand === '1';

/**
 * Both hold participant sids. After each nextQueue call they cover the same raised hands; order
 * adds the place in line.
 */
export interface HandQueue {
  order: string[];
  seen: Set<string>;
}

/**
 * The queue after a change: departed or lowered hands leave it, new ones join at its end in list order.
 * Gives the remote participants to announce (raised and not yet seen).
 */
export function nextQueue(q: HandQueue, people: readonly RoomParticipant[]): RoomParticipant[] {
  // With order [A, B] and a list where A is down while B and C are up, A is filtered out and C is
  // appended, giving [B, C]. B keeps its seniority whatever its place in the list.
  const up = new Set(people.filter(isHand).map((p) => p.sid));
  q.order = q.order.filter((sid) => up.has(sid));
  const announce: RoomParticipant[] = [];
  for (const p of people) {
    if (!up.has(p.sid) || q.order.includes(p.sid)) continue;
    q.order.push(p.sid);
    // The member's own hand joins the queue without an announcement; pressHand shows its own
    // toast.
    if (!p.isLocal && !q.seen.has(p.sid)) announce.push(p);
  }
  // Forgetting a lowered hand lets the same participant be announced again at the next raise.
  for (const sid of [...q.seen]) if (!up.has(sid)) q.seen.delete(sid);
  for (const sid of up) q.seen.add(sid);
  return announce;
}

/** Speaking moments younger than the window, plus now; two or more lower the hand at once. */
export function nextHits(hits: readonly number[], now: number): number[] {
  // The limit is strict: hits [1000, 3000] at 5000 become [3000, 5000], since the first is exactly
  // 4000 ms old.
  return [...hits.filter((t) => now - t < HAND_HITS_WINDOW_MS), now];
}

export interface HandsView {
  doc: Document;
  life: Lifetime;
  room: () => VoiceRoom | null;
  list: () => RoomParticipant[];
  micOn: () => boolean;
  nameOf: (p: RoomParticipant) => string;
  toast: (text: string) => void;
  pin: (sid: string) => void;
  redraw: () => void;
}

export function createHands(view: HandsView) {
  const queue: HandQueue = { order: [], seen: new Set() };
  let hits: number[] = [];
  let speakTimer: Timer | null = null;
  const byId = (id: string): HTMLElement | null => view.doc.getElementById(id);

  function myHandUp(): boolean {
    const room = view.room();
    return room ? isHand(room.localParticipant) : false;
  }

  // A failed call is logged instead of rethrown, so callers can drop the promise.
  async function setMyHand(on: boolean): Promise<void> {
    const room = view.room();
    if (!room) return;
    const lp = room.localParticipant as typeof room.localParticipant & { setHandRaised?: (on: boolean) => Promise<unknown> };
    try {
      if (typeof lp.setHandRaised === 'function') await lp.setHandRaised(on);
      else await lp.setAttributes({ hand: on ? '1' : '' });
    } catch (err) {
      console.warn('Main\u00a0:', err);
    }
    // Runs after failure too, so the button and bar show the hand as the room reports it, not as
    // it was requested.
    syncHands();
  }

  function bar(): HTMLElement | null {
    let b = byId('vpHands');
    if (b) return b;
    const body = byId('vpCallBody');
    if (!body) return null;
    b = el('div', 'vp-hands');
    b.id = 'vpHands';
    body.prepend(b);
    // One listener on the bar serves every chip, so it survives drawBar replacing the children.
    view.life.listen(b, 'click', (e) => {
      const chip = (e.target as Element).closest<HTMLElement>('.vp-hand-chip');
      if (chip?.dataset.sid) view.pin(chip.dataset.sid);
    });
    return b;
  }

  function drawBar(people: readonly RoomParticipant[]): void {
    const b = bar();
    if (!b) return;
    b.replaceChildren();
    b.classList.toggle('show', queue.order.length > 0);
    if (queue.order.length === 0) return;
    b.append(el('span', 'vp-hands-label', '✋ Mains levées :'));
    queue.order.forEach((sid, i) => {
      const p = people.find((x) => x.sid === sid);
      if (!p) return;
      // The number is the place in the queue, not the position in the participant list.
      const chip = el('button', 'vp-hand-chip', `${i + 1}. ${view.nameOf(p)}${p.isLocal ? ' (toi)' : ''}`);
      chip.type = 'button';
      chip.dataset.sid = sid;
      chip.title = 'Mettre en avant';
      b.append(chip);
    });
  }

  function drawButton(): void {
    const btn = byId('vpBtnHand');
    if (!btn) return;
    const up = myHandUp();
    btn.classList.toggle('hand-on', up);
    btn.setAttribute('aria-pressed', String(up));
    btn.title = up ? HAND_TITLE_UP : HAND_TITLE_DOWN;
  }

  function syncHands(): void {
    const people = view.list();
    // The queue must be updated before drawBar, which reads queue.order.
    for (const p of nextQueue(queue, people)) view.toast(`✋ ${view.nameOf(p)} demande la parole`);
    drawButton();
    drawBar(people);
    view.redraw();
  }

  // Clearing seen means hands still up at the next syncHands are announced afresh.
  function reset(): void {
    queue.order = [];
    queue.seen.clear();
  }

  function pressHand(): void {
    if (!view.room()) return;
    // Read before setMyHand starts, since that call may change the answer.
    const raise = !myHandUp();
    void setMyHand(raise);
    if (raise) view.toast(HAND_RAISED_TOAST);
  }

  function heardNow(): boolean {
    const room = view.room();
    return !!room && myHandUp() && view.micOn() && room.localParticipant.isSpeaking;
  }

  // Two paths lower the hand: a second hit within the window does so at once, and a lone hit arms
  // a timer that looks again. Silence cancels the timer but keeps the hits, so speaking at 0 ms,
  // pausing, then speaking at 2500 ms still counts as two.
  function checkHandSpeaking(): void {
    if (!heardNow()) {
      speakTimer?.cancel();
      speakTimer = null;
      return;
    }
    hits = nextHits(hits, Date.now());
    if (hits.length >= 2) {
      // Emptied so that a hand raised again starts a new count.
      hits = [];
      speakTimer?.cancel();
      speakTimer = null;
      void setMyHand(false);
      return;
    }
    speakTimer ??= view.life.timeout(() => {
      speakTimer = null;
      // Checked again because the member may have gone silent, muted or lowered the hand during
      // the wait.
      if (heardNow()) void setMyHand(false);
    }, HAND_SPEAK_CHECK_MS);
  }

  return { setMyHand, syncHands, checkHandSpeaking, pressHand, reset, queue };
}

export type Hands = ReturnType<typeof createHands>;
