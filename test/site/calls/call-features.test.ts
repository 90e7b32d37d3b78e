// @vitest-environment happy-dom
// The call window's feature rules without a room: the raised-hand queue and its lowering, the
// moderator's rights and block, the recording's names, and the embedded layout's page behind.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { disposeAllLifetimes, pageLifetime } from '../../../app/site/shell/lifetime.js';
import { createHands, nextHits, nextQueue, type HandQueue } from '../../../app/site/calls/hands.js';
import { blockWrite, createModeration, roomRights } from '../../../app/site/calls/moderation.js';
import { formatRecordingDuration, recordingFileName, stopChatText } from '../../../app/site/calls/recording.js';
import { backPageOf, dragged } from '../../../app/site/calls/embedded-frame.js';
import type { RoomParticipant } from '../../../app/site/calls/room-client.js';

// Lifetimes are disposed before the real clock returns, so whatever disposal cancels is cancelled
// on the clock it was started on.
afterEach(() => {
  disposeAllLifetimes();
  vi.useRealTimers();
});

/**
 * A lowered hand is the absence of the attribute here, while the code under test lowers one by
 * writing an empty string. Both have to count as down.
 */
const person = (sid: string, hand: boolean, isLocal = false): RoomParticipant => ({
  sid, identity: sid, name: sid, isLocal, isSpeaking: false, isMicrophoneEnabled: true, attributes: hand ? { hand: '1' } : {},
  videoTrackPublications: new Map(), audioTrackPublications: new Map(),
});

describe('the raised-hand queue', () => {
  test('keeps the order hands went up, closes up on departures and announces each raising once', () => {
    // The same queue object is passed to each call and changed in place, so the steps below depend
    // on their order.
    const q: HandQueue = { order: [], seen: new Set() };
    const sids = (ps: RoomParticipant[]) => ps.map((p) => p.sid);
    // b raises first, though a is listed before b.
    expect(sids(nextQueue(q, [person('me', false, true), person('a', false), person('b', true)]))).toEqual(['b']);
    // The user's own hand joins the queue but is not returned for announcement, so only a comes
    // back although two hands went up.
    expect(sids(nextQueue(q, [person('me', true, true), person('a', true), person('b', true)]))).toEqual(['a']);
    expect(q.order).toEqual(['b', 'me', 'a']);
    // b leaves with his hand up; a lowers and raises again: announced again, now last.
    nextQueue(q, [person('me', true, true), person('a', false)]);
    // Lowering the hand in the previous call made the queue forget a, which is why the new raising
    // is announced again and takes the last place.
    expect(sids(nextQueue(q, [person('me', true, true), person('a', true)]))).toEqual(['a']);
    expect(q.order).toEqual(['me', 'a']);
    // Unchanged hands announce nothing.
    expect(nextQueue(q, [person('me', true, true), person('a', true)])).toEqual([]);
  });

  // At 10,000 a moment at 7,000 is three seconds old and stays. One at 6,000 is exactly four
  // seconds old and goes, so the limit itself is already too old.
  test.each([
    ['a first moment', [], 10_000, [10_000]],
    ['a second one within four seconds', [7000], 10_000, [7000, 10_000]],
    ['an old one dropped', [6000], 10_000, [10_000]],
  ])('speaking moments: %s', (_n, hits, now, expected) => {
    expect(nextHits(hits, now)).toEqual(expected);
  });

  test('the hand comes down after one second of speech, never with the microphone off', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="vpCallBody"></div><button id="vpBtnHand"></button>';
    // The fake applies the new attributes to the participant, as the room would, so the panel and
    // button checked at the end see the lowered hand.
    const me = { ...person('me', true, true), isSpeaking: true, setAttributes: vi.fn(async (a: Record<string, string>) => void (me.attributes = a)) };
    const room = { localParticipant: me, remoteParticipants: new Map() };
    let micOn = false;
    const hands = createHands({
      doc: document, life: pageLifetime(window), room: () => room as never, list: () => [me], micOn: () => micOn,
      nameOf: (p) => p.sid, toast: vi.fn(), pin: vi.fn(), redraw: vi.fn(),
    });
    hands.syncHands();
    expect(document.querySelector('#vpHands.show')?.textContent).toBe('✋ Mains levées :1. me (toi)');
    expect(document.getElementById('vpBtnHand')?.title).toBe('Baisser la main');
    // The participant is speaking but the microphone is off. Waiting 1.5 seconds, longer than the
    // one-second delay, shows that no lowering was scheduled.
    hands.checkHandSpeaking();
    await vi.advanceTimersByTimeAsync(1500);
    expect(me.setAttributes).not.toHaveBeenCalled();
    micOn = true;
    // Turning the microphone on does nothing by itself; the check has to be called again to start
    // the delay.
    hands.checkHandSpeaking();
    // The async form also lets pending promises settle between timers, so the attribute write has
    // finished before the assertions run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(me.setAttributes).toHaveBeenCalledWith({ hand: '' });
    expect(document.querySelector('#vpHands.show')).toBeNull();
    expect(document.getElementById('vpBtnHand')?.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('moderation', () => {
  const member = (uid: string, admin = false) => ({ uid, id: 1, displayName: '', name: uid, email: '', admin });
  // Administrator rights win over the block list: m9 is in bloquesUids and still comes out
  // unblocked and a moderator. A null room has neither creator nor list, so only an administrator
  // gets rights there.
  test.each([
    ['the creator', { creeParUid: 'm1' }, member('m1'), { blocked: false, isMod: true }],
    ['a plain member', { creeParUid: 'm1' }, member('m2'), { blocked: false, isMod: false }],
    ['a blocked member', { creeParUid: 'm1', bloquesUids: ['m2'] }, member('m2'), { blocked: true, isMod: false }],
    ['a blocked administrator', { creeParUid: 'm1', bloquesUids: ['m9'] }, member('m9', true), { blocked: false, isMod: true }],
    ['an administrator where no room document exists', null, member('m9', true), { blocked: false, isMod: true }],
    ['a member where no room document exists', null, member('m2'), { blocked: false, isMod: false }],
  ])('%s', (_n, room, who, expected) => {
    expect(roomRights(room, who)).toEqual(expected);
  });

  test('a block writes both lists by union, drops the presence and tells the room; a refusal says so', async () => {
    // Records the writes in the order they happen, so the test can tell that the block is written
    // before the presence is deleted.
    const calls: unknown[] = [];
    const xk = {
      // Returns a tagged object instead of merging lists, which lets the test see that a union was
      // asked for rather than an overwrite of the stored list.
      union: (v: unknown[]) => ({ __fv: 'arrayUnion' as const, v }),
      update: vi.fn(async (p: string, d: unknown) => void calls.push(['update', p, d])),
      del: vi.fn(async (p: string) => void calls.push(['del', p])),
    };
    const toast = vi.fn();
    const postChat = vi.fn();
    let answer = false;
    const win = { confirm: vi.fn(() => answer) };
    const mod = createModeration({ win, life: pageLifetime(window), xk: () => xk as never, roomId: 'r1', member: () => member('m1'), toast, postChat, teardown: vi.fn() });
    // The confirmation answers no at first, so the question is asked but nothing is written.
    await mod.blockUser('m2', 'Bob');
    expect(calls).toEqual([]);
    expect(win.confirm).toHaveBeenCalledWith('Retirer Bob de ce salon et lui en bloquer l’accès ?');
    answer = true;
    await mod.blockUser('m2', 'Bob');
    expect(calls).toEqual([['update', 'salonsVocaux/r1', blockWrite(xk, 'm2', 'Bob')], ['del', 'salonsVocaux/r1/presence/m2']]);
    expect(blockWrite(xk, 'm2', 'Bob')).toEqual({ bloquesUids: { __fv: 'arrayUnion', v: ['m2'] }, bloques: { __fv: 'arrayUnion', v: [{ uid: 'm2', nom: 'Bob' }] } });
    expect(toast).toHaveBeenLastCalledWith('🚫 Bob ne peut plus entrer dans ce salon.');
    expect(postChat).toHaveBeenCalledWith('🚫 Bob a été retiré de ce salon.');
    // Only the next update fails. That replacement never reaches the recorder, and the count of
    // two at the end also shows that no presence is deleted after a failed block.
    xk.update.mockRejectedValueOnce(new Error('Document introuvable.'));
    await mod.blockUser('m3', 'Eve');
    expect(toast).toHaveBeenLastCalledWith('Impossible de bloquer pour le moment.');
    expect(calls).toHaveLength(2);
  });
});

describe('the recording’s names', () => {
  // Seconds are rounded down, so 1,499 ms reads 0:01, and minutes run past sixty without an hours
  // part: 4,500,000 ms is 75:00.
  test.each([[7000, '0:07'], [75_000, '1:15'], [750_000, '12:30'], [4_500_000, '75:00'], [1499, '0:01']])('%i ms reads %s', (ms, label) => {
    expect(formatRecordingDuration(ms)).toBe(label);
  });
  // Accented letters, spaces and slashes each become an underscore, so "Étude" gives "_tude". An
  // empty room name is replaced by "salon".
  test.each([
    ['Étude du soir', 'appel-_tude_du_soir-2026-03-01-18-05.webm'],
    ['', 'appel-salon-2026-03-01-18-05.webm'],
    ['a/b c', 'appel-a_b_c-2026-03-01-18-05.webm'],
  ])('room %j', (room, name) => {
    // Months count from zero, so 2 is March. The 40 seconds do not appear in the name.
    expect(recordingFileName(room, new Date(Date.UTC(2026, 2, 1, 18, 5, 40)))).toBe(name);
  });
  test('the stop notice', () => {
    expect(stopChatText('Ana', '1:15')).toBe("⏹\uFE0F Ana a arrêté l'enregistrement (1:15).");
    // A null duration stands for a recording that was not kept, and the notice says so in place of
    // a time.
    expect(stopChatText('Ana', null)).toBe("⏹\uFE0F Ana a arrêté l'enregistrement (trop court, non sauvegardé).");
  });
});

describe('the embedded layout', () => {
  // Only a bare file name ending in .html is accepted. A folder, a query, another extension or an
  // empty value leads back to index.html.
  test.each([
    ['lecture-plan-jour.html', 'lecture-plan-jour.html'],
    ['dossier/page.html', 'index.html'],
    ['page.html?x=1', 'index.html'],
    ['page.htm', 'index.html'],
    ['', 'index.html'],
  ])('retour %j shows %s', (retour, page) => {
    expect(backPageOf(retour)).toBe(page);
  });
  test('dragging never leaves the window', () => {
    // Offsets are measured from the right and bottom edges, so they grow as the pointer moves left
    // and up: 14 + (100 - 80) = 34 and 14 + (100 - 60) = 54.
    expect(dragged({ right: 14, bottom: 14, x: 100, y: 100 }, 80, 60)).toEqual({ right: 34, bottom: 54 });
    // Moving right and down would give 14 - 100 = -86 and 14 - 200 = -186, and both are held at 0.
    expect(dragged({ right: 14, bottom: 14, x: 100, y: 100 }, 200, 300)).toEqual({ right: 0, bottom: 0 });
  });
});
