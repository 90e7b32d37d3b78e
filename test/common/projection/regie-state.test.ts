/*
 * Pins down the state machine that runs a projection: transition takes a state and an action and
 * returns the next state, the effects to carry out and, for some refused requests, an alert. The
 * tables build a state with at, apply one action, then compare both a piece of the new state and
 * the ordered effects, since a missing effect would leave the screen or the storage behind the
 * state. Longer sequences go through run, which hands each resulting state to the next action. The
 * sample queue is shared between tests, so transition must leave its input unchanged.
 */
import { describe, expect, test } from 'vitest';
import type { QueueItem, QueueState } from '../../../app/common/projection/queue.js';
import { emptyQueueState } from '../../../app/common/projection/queue.js';
import {
  EFFECT_ORDER, NO_VERSE_ALERT, NO_VIDEO_ALERT, initialRegieState, orderedEffects, transition, transportKey,
  type Effect, type RegieAction, type RegieState,
} from '../../../app/common/projection/regie-state.js';
import { TRANSPORT_HISTORY_MAX } from '../../../app/common/projection/transport.js';

/**
 * Each part becomes one slide, so parts is also the number of stops inside a "unit" element; 0
 * gives the empty slides of a section marker. extra is spread last and can replace any field.
 */
const item = (id: string, type: QueueItem['type'], parts: number, extra: Partial<QueueItem> = {}): QueueItem => ({
  id, type, title: id, note: '', mode: 'unit',
  slides: Array.from({ length: parts }, (_, i) => ({ title: `${id}.${i}`, lines: [`${id} ${i}`] })),
  ...extra,
});
const auto5 = { autoAdvance: { enabled: true, intervalSeconds: 5 } };
// a: 3 parts with a 5 s advance, s: a section marker, b: 2 parts, c: one song part
const QUEUE = [item('a', 'verset', 3, auto5), item('s', 'section', 0), item('b', 'verset', 2), item('c', 'chant', 1)];
/**
 * Builds the state directly, without a transition, so the position is not clamped and the
 * countdown is not loaded from the element. Tests that need a running count pass autoRemaining or
 * send restoreQueue first.
 */
const at = (cur: number, part = 0, extra: Partial<RegieState> = {}, queue: QueueItem[] = QUEUE): RegieState => {
  const q: QueueState = { ...emptyQueueState(), queue, currentItemIndex: cur, currentSlideIndex: part };
  return { ...initialRegieState(), queue: q, ...extra };
};
/**
 * Folds the actions from left to right and keeps only the state; effects and alerts are dropped,
 * so tests on those call transition themselves.
 */
const run = (s: RegieState, ...actions: RegieAction[]): RegieState => actions.reduce((st, a) => transition(st, a).state, s);
const pos = (s: RegieState): [number, number] => [s.queue.currentItemIndex, s.queue.currentSlideIndex];
const effects = (s: RegieState, a: RegieAction): Effect[] => orderedEffects(transition(s, a).effects);

/**
 * What a change of the live position draws, stores and publishes. undoButton is left out because a
 * jump or a selection moves without being recorded, while next and prev add it.
 */
const LIVE: Effect[] = ['rows', 'saveQueue', 'previews', 'slide', 'video', 'image', 'music', 'style', 'link', 'countdown'];

describe('the live transport', () => {
  // Columns: name, start, action, position after, blackout after, effects. A move ends the
  // blackout, but a step refused at either end keeps it and yields no effects. jump clamps: item 9
  // becomes 3, the last one, and part 9 becomes 0 because that song has one part. select ignores
  // an index outside the queue instead. Going back from item 2 lands on [1, 0], as a section
  // marker has no last part to land on.
  test.each<[string, RegieState, RegieAction, [number, number], boolean, Effect[]]>([
    ['next within a unit element', at(0, 0), { type: 'next' }, [0, 1], false, [...LIVE, 'undoButton']],
    ['next from the last part onto a section marker', at(0, 2), { type: 'next' }, [1, 0], false, [...LIVE, 'undoButton']],
    ['next at the very end does nothing and keeps the blackout', at(3, 0, { isBlackout: true }), { type: 'next' }, [3, 0], true, []],
    ['next without a current element does nothing', at(-1), { type: 'next' }, [-1, 0], false, []],
    ['previous from a first part goes to the last part before', at(2, 0), { type: 'prev' }, [1, 0], false, [...LIVE, 'undoButton']],
    ['previous at the very start does nothing', at(0, 0, { isBlackout: true }), { type: 'prev' }, [0, 0], true, []],
    ['next in blackout ends it', at(0, 0, { isBlackout: true }), { type: 'next' }, [0, 1], false, [...LIVE, 'undoButton']],
    ['a jump is kept inside the queue and ends the blackout', at(0, 0, { isBlackout: true }), { type: 'jump', item: 9, part: 9 }, [3, 0], false, LIVE],
    ['a selection puts the element live at its first part', at(0, 2), { type: 'select', index: 2 }, [2, 0], false, LIVE],
    ['a selection of no element does nothing', at(0, 2), { type: 'select', index: 7 }, [0, 2], false, []],
    ['the blackout publishes and redraws, and is recorded', at(0, 1), { type: 'blackout' }, [0, 1], true, ['previews', 'slide', 'undoButton']],
  ])('%s', (_, s, action, position, blackout, expected) => {
    const next = transition(s, action).state;
    expect(pos(next)).toEqual(position);
    expect(next.isBlackout).toBe(blackout);
    // s goes through transition a second time here, which gives the same answer only if the first
    // call did not alter it.
    expect(effects(s, action)).toEqual(expected);
  });

  test('only steps that move and blackouts are recorded; undo brings back position and blackout', () => {
    // Each snapshot holds the state before its action: next stores [0, 0], blackout stores [0, 1]
    // with the screen still on. The jump to [2, 1] ends the blackout and stores nothing; the last
    // next stores [2, 1]. The second undo therefore skips the jump and goes from [2, 1] straight
    // to [0, 1].
    const s = run(at(0, 0), { type: 'next' }, { type: 'blackout' }, { type: 'jump', item: 2, part: 1 }, { type: 'next' });
    expect(s.transportHistory.map((h) => [h.currentItemIndex, h.currentSlideIndex, h.isBlackout])).toEqual([
      [0, 0, false], [0, 1, false], [2, 1, false],
    ]);
    const back = run(s, { type: 'undo' });
    expect([...pos(back), back.isBlackout]).toEqual([2, 1, false]);
    const twice = run(back, { type: 'undo' });
    expect([...pos(twice), twice.isBlackout]).toEqual([0, 1, false]);
    expect(effects(back, { type: 'undo' })).toEqual([...LIVE, 'undoButton']);
    expect(effects(initialRegieState(), { type: 'undo' })).toEqual([]);
  });

  test('the history keeps the newest snapshots only', () => {
    // The snapshots alternate off, on, off, as each is taken before its toggle. One toggle too
    // many pushes out the first "off", so the oldest one left says "on".
    const toggles = Array.from({ length: TRANSPORT_HISTORY_MAX + 1 }, () => ({ type: 'blackout' }) as const);
    const s = run(at(0), ...toggles);
    expect(s.transportHistory).toHaveLength(TRANSPORT_HISTORY_MAX);
    const undone = run(s, ...Array.from({ length: TRANSPORT_HISTORY_MAX }, () => ({ type: 'undo' }) as const));
    expect(undone.transportHistory).toEqual([]);
    // The oldest toggle was dropped: one blackout stays.
    expect(undone.isBlackout).toBe(true);
  });

  test('undo after the queue shrank lands inside it', () => {
    // Three steps store [0, 0], [0, 1] and [0, 2] while the position reaches the marker at [1, 0].
    // The newest snapshot still exists in the queue cut down to its first element, which has three
    // parts.
    const s = run(at(0, 0), { type: 'next' }, { type: 'next' }, { type: 'next' });
    const shrunk = { ...s, queue: { ...s.queue, queue: QUEUE.slice(0, 1), currentItemIndex: 0, currentSlideIndex: 0 } };
    expect(pos(run(shrunk, { type: 'undo' }))).toEqual([0, 2]);
  });
});

describe('the automatic advance', () => {
  test('five ticks at 5 s step once and restart the count; a pause stops it', () => {
    // Restoring the queue is what loads the 5 seconds of the current element; at alone does not.
    const start = run(at(0, 0), { type: 'restoreQueue', queue: at(0, 0).queue });
    expect(start.autoRemaining).toBe(5);
    const four = run(start, ...Array.from({ length: 4 }, () => ({ type: 'tick' }) as const));
    expect([pos(four), four.autoRemaining]).toEqual([[0, 0], 1]);
    expect(effects(start, { type: 'tick' })).toEqual(['countdown']);
    // Four ticks took 5 down to 1 without a move. This one uses up the last second, steps as next
    // does, undo snapshot included, and loads 5 again for the new part.
    const fifth = transition(four, { type: 'tick' });
    expect([pos(fifth.state), fifth.state.autoRemaining]).toEqual([[0, 1], 5]);
    expect(orderedEffects(fifth.effects)).toEqual([...LIVE, 'undoButton']);
    // While paused, a tick leaves the count at 5; a manual next then lifts the pause.
    const paused = run(fifth.state, { type: 'autoPause' }, { type: 'tick' });
    expect([paused.autoPaused, paused.autoRemaining]).toEqual([true, 5]);
    expect(run(paused, { type: 'next' }).autoPaused).toBe(false);
  });

  test('at the end of the queue the count stays at zero and tries again', () => {
    // The only element is already at its last part, so the tick takes 1 to 0 and finds nowhere to
    // go. Without a move there is nothing to publish, store or record, just the countdown to
    // redraw.
    const last = at(0, 2, { autoRemaining: 1 }, [QUEUE[0]!]);
    const s = transition(last, { type: 'tick' });
    expect([pos(s.state), s.state.autoRemaining]).toEqual([[0, 2], 0]);
    expect(orderedEffects(s.effects)).toEqual(['countdown']);
  });

  test.each<[string, RegieState]>([
    ['an element without the setting', at(2, 0, { autoRemaining: 3 })],
    ['no current element', at(-1, 0, { autoRemaining: 3 })],
  ])('%s neither counts nor pauses', (_, s) => {
    // toBe asks for the very same object, not an equal copy: a tick that does not apply hands the
    // state back as it came, with the 3 seconds untouched.
    expect(transition(s, { type: 'tick' }).state).toBe(s);
    expect(effects(s, { type: 'autoPause' })).toEqual([]);
  });
});

describe('the queue and its rows', () => {
  // An addition publishes nothing, even when it becomes the current element: slide is not in the
  // list.
  const ADDED: Effect[] = ['rows', 'saveQueue', 'previews'];
  // The position follows the live element, not its old index: removing element 0 turns [2, 1] into
  // [1, 1], and a copy placed right after element 0 turns [2, 0] into [3, 0]. Removing the live
  // element puts the next one live from part 0, hence the full refresh. Publishing depends on what
  // is live: with [0, 1] live, a background on part 1 sends the video, one on part 2 is only
  // stored. An empty override value is kept as a choice, while a blank link drops its key.
  test.each<[string, RegieState, RegieAction, (s: RegieState) => unknown, unknown, Effect[]]>([
    ['the first addition becomes current', at(-1, 0, {}, []), { type: 'add', itemType: 'libre', title: 'L', slides: [{}], id: 'n' },
      (s) => [pos(s), s.queue.queue[0]!.id], [[0, 0], 'n'], ADDED],
    ['a section marker leaves the position', at(-1, 0, {}, []), { type: 'addSection', name: ' Louange ', id: 'm' },
      (s) => [pos(s), s.queue.queue[0]!.title], [[-1, 0], 'Louange'], ADDED],
    ['an empty section name does nothing', at(0), { type: 'addSection', name: '  ', id: 'm' }, (s) => s.queue.queue.length, 4, []],
    ['clearing ends the blackout and publishes no slide', at(2, 1, { isBlackout: true }), { type: 'clear' },
      (s) => [pos(s), s.isBlackout, s.queue.queue.length], [[-1, 0], false, 0], ['rows', 'saveQueue', 'previews', 'slide', 'countdown']],
    ['removing the live element refreshes it', at(2, 1), { type: 'remove', index: 2 }, pos, [2, 0], LIVE],
    ['removing another element keeps the live one', at(2, 1), { type: 'remove', index: 0 }, pos, [1, 1], ['rows', 'saveQueue']],
    ['moving keeps the live element live', at(2, 1), { type: 'move', index: 2, direction: -1 }, pos, [1, 1], ['rows', 'saveQueue']],
    ['a copy before the live element moves the position', at(2, 0), { type: 'duplicate', index: 0, id: 'x' },
      (s) => [pos(s), s.queue.queue[1]!.title], [[3, 0], 'a (copie)'], ['rows', 'saveQueue']],
    ['a note is stored and draws nothing', at(0), { type: 'note', index: 2, note: 'lent' }, (s) => s.queue.queue[2]!.note, 'lent', ['saveQueue']],
    ['the live element in the mode "whole" is refreshed from part 0', at(0, 2), { type: 'mode', index: 0, mode: 'whole' },
      (s) => [pos(s), s.queue.queue[0]!.mode], [[0, 0], 'whole'], LIVE],
    ['another element\'s mode only redraws and stores', at(0, 2), { type: 'mode', index: 2, mode: 'whole' }, pos, [0, 2], ['rows', 'saveQueue']],
    ['the live part\'s background republishes the video', at(0, 1), { type: 'partBackground', index: 0, part: 1, file: 'f.mp4' },
      (s) => s.queue.queue[0]!.slides[1]!.background, 'f.mp4', ['saveQueue', 'video']],
    ['another part\'s background is only stored', at(0, 1), { type: 'partBackground', index: 0, part: 2, file: 'f.mp4' },
      (s) => s.queue.queue[0]!.slides[2]!.background, 'f.mp4', ['saveQueue']],
    ['an override of the live element republishes its settings', at(0), { type: 'override', index: 0, key: 'outlineColor', value: '' },
      (s) => s.queue.queue[0]!.styleOverride, { outlineColor: '' }, ['rows', 'saveQueue', 'video', 'image', 'music', 'style', 'link']],
    ['an empty link removes the key without a redraw', at(1), { type: 'overrideLink', index: 0, text: '  ' },
      (s) => s.queue.queue[0]!.styleOverride, undefined, ['saveQueue']],
    ['the live element\'s interval restarts the count', at(0), { type: 'interval', index: 0, seconds: 45 },
      (s) => [s.queue.queue[0]!.autoAdvance, s.autoRemaining], [{ enabled: true, intervalSeconds: 45 }, 45], ['rows', 'saveQueue', 'countdown']],
    ['a refused interval only puts the list back', at(0), { type: 'interval', index: 0, seconds: null },
      (s) => s.queue.queue[0]!.autoAdvance, auto5.autoAdvance, ['rows']],
    ['the first tick of the box creates the setting', at(0, 0, {}, [item('v', 'verset', 2)]), { type: 'autoEnabled', index: 0, enabled: true },
      (s) => [s.queue.queue[0]!.autoAdvance, s.autoRemaining], [{ enabled: true, intervalSeconds: 10 }, 10], ['saveQueue', 'countdown']],
    ['a song edit keeps its parts and the live part', at(3, 0, { editingItemIndex: 3 }), { type: 'editContent', index: 3, title: 'Nouveau', slides: [] },
      (s) => [s.queue.queue[3]!.title, s.queue.queue[3]!.slides.length, s.editingItemIndex], ['Nouveau', 1, -1], LIVE],
    ['an edit of another element replaces its slides', at(0, 1, { editingItemIndex: 2 }), { type: 'editContent', index: 2, title: 'Jean 3', slides: [{}, {}, {}] },
      (s) => [pos(s), s.queue.queue[2]!.slides.length, s.editingItemIndex], [[0, 1], 3, -1], ['rows', 'saveQueue']],
    ['the edit panel opens and closes on the same row', at(0, 0, { editingItemIndex: 2 }), { type: 'toggleEdit', index: 2 },
      (s) => s.editingItemIndex, -1, ['rows']],
    ['the override panel moves to another row', at(0, 0, { overrideItemIndex: 2 }), { type: 'toggleOverride', index: 0 },
      (s) => s.overrideItemIndex, 0, ['rows']],
  ])('%s', (_, s, action, pick, expected, fx) => {
    // pick reduces the new state to what the row is about. The song edit takes the title but
    // ignores the empty slides, and -1 means that no edit panel is open. Ticking the box on an
    // element without the setting gives it 10 seconds.
    expect(pick(transition(s, action).state)).toEqual(expected);
    // A refusal is not the same as no effect: the refused interval still asks for rows, so that
    // the list shows the stored 5 seconds again.
    expect(effects(s, action)).toEqual(fx);
  });

  test('random videos alternate, or say why nothing changed', () => {
    const videos = [{ filename: 'x.mp4', name: 'X' }, { filename: 'y.mp4', name: 'Y' }];
    const verses = [item('a', 'verset', 1), item('s', 'section', 0), item('b', 'verset', 1), item('c', 'verset', 1)];
    const s = at(0, 0, { lists: { videos, images: [], music: [] } }, verses);
    // A random source that returns 0 each time makes the result repeatable. The section marker
    // gets no video and uses up no turn, so the verses read x, y, x.
    const done = transition(s, { type: 'randomVideos', random: () => 0 });
    expect(done.state.queue.queue.map((q) => q.styleOverride?.video)).toEqual(['x.mp4', undefined, 'y.mp4', 'x.mp4']);
    // slide is absent because the text did not change; the settings are published since the first
    // verse is live.
    expect(orderedEffects(done.effects)).toEqual(['rows', 'saveQueue', 'previews', 'video', 'image', 'music', 'style', 'link']);
    const cases: [RegieState, string][] = [[at(0), NO_VIDEO_ALERT], [{ ...s, queue: { ...s.queue, queue: [item('c', 'chant', 1)] } }, NO_VERSE_ALERT]];
    for (const [state, message] of cases) {
      const refused = transition(state, { type: 'randomVideos', random: () => 0 });
      expect([refused.alert, refused.state, refused.effects.size]).toEqual([message, state, 0]);
    }
  });
});

describe('the global choices', () => {
  // Background choices belong to the queue state and are stored with saveQueue; music and look go
  // with saveGlobals. Each background change publishes its own layer alone. Stopping asks for
  // musicReset because playing set to false would not say that the music returns to its start. The
  // last two rows publish everything but draw and store nothing, and opening the projection leaves
  // the blackout on.
  test.each<[string, RegieState, RegieAction, (s: RegieState) => unknown, unknown, Effect[]]>([
    ['the video mode republishes the video', at(0), { type: 'backgrounds', change: { selectedVideoMode: 'both' } },
      (s) => s.queue.selectedVideoMode, 'both', ['saveQueue', 'video']],
    ['the picture republishes the picture', at(0), { type: 'backgrounds', change: { selectedImageBg: 'p.png' } },
      (s) => s.queue.selectedImageBg, 'p.png', ['saveQueue', 'image']],
    ['the link republishes the link', at(0), { type: 'backgrounds', change: { youtubeBgUrl: '' } }, (s) => s.queue.youtubeBgUrl, '', ['saveQueue', 'link']],
    ['the toggle does nothing without a music', at(0), { type: 'musicToggle' }, (s) => s.music.playing, false, []],
    ['the toggle plays the global music', at(0, 0, { music: { file: 'm.mp3', playing: false, volume: 70 } }), { type: 'musicToggle' },
      (s) => s.music.playing, true, ['saveGlobals', 'music']],
    ['stop goes back to the start', at(0, 0, { music: { file: 'm.mp3', playing: true, volume: 70 } }), { type: 'musicStop' },
      (s) => s.music.playing, false, ['saveGlobals', 'musicReset']],
    ['a look change is kept, shown and published', at(0), { type: 'look', change: { fontScale: 120 } },
      (s) => s.look.fontScale, 120, ['saveGlobals', 'showLook', 'style']],
    ['restored globals from the channel are stored as the operator\'s', at(0), { type: 'restoreGlobals', look: initialRegieState().look, music: { file: 'm', playing: true, volume: 5 }, stored: false },
      (s) => s.music.volume, 5, ['saveGlobals', 'showLook', 'showMusicVolume', 'music', 'style']],
    ['restored sermon fields are shown and published', at(0), { type: 'sermon', sermon: { theme: 'T', preacher: 'P' }, show: true },
      (s) => s.sermon, { theme: 'T', preacher: 'P' }, ['showSermon', 'meta']],
    ['a picture list refreshes the free slide picker, the rows and the previews', at(0), { type: 'lists', lists: { images: [{ filename: 'p', name: 'P' }] } },
      (s) => s.lists.images.length, 1, ['freeImages', 'rows', 'previews']],
    ['the end of the rehearsal publishes all that was held back', at(0), { type: 'rehearsalEnded' },
      pos, [0, 0], ['slide', 'video', 'image', 'music', 'style', 'link', 'meta']],
    ['opening the projection publishes what the previews show as live', at(1, 0, { isBlackout: true }), { type: 'projectionOpening' },
      (s) => [s.queue.currentItemIndex, s.isBlackout], [1, true], ['slide', 'video', 'image', 'music', 'style', 'link', 'meta']],
  ])('%s', (_, s, action, pick, expected, fx) => {
    expect(pick(transition(s, action).state)).toEqual(expected);
    expect(effects(s, action)).toEqual(fx);
  });

  test('an opened plan replaces the queue and the globals, ends the blackout and is not recorded', () => {
    // The start differs from the plan in position, blackout and music, so a value left over would
    // show. The count of 5 below comes from the plan's first element.
    const s = at(2, 1, { isBlackout: true, transportHistory: [{ currentItemIndex: 0, currentSlideIndex: 0, isBlackout: false }] });
    const queue = { ...emptyQueueState(), queue: [QUEUE[0]!], currentItemIndex: 0, currentSlideIndex: 0 };
    const opening = { queue, look: { ...s.look, fontScale: 90 }, music: { file: 'p.mp3', playing: false, volume: 40 }, sermon: { theme: 'T', preacher: '' }, isBlackout: false as const };
    const next = transition(s, { type: 'openPlan', opening });
    expect([pos(next.state), next.state.isBlackout, next.state.look.fontScale, next.state.music.file, next.state.autoRemaining]).toEqual([[0, 0], false, 90, 'p.mp3', 5]);
    // Still one snapshot: the state before the opening is not added, so undo cannot bring the old
    // plan back.
    expect(next.state.transportHistory).toHaveLength(1);
    // The global backgrounds are not the plan's: video, picture and link are not published.
    expect(orderedEffects(next.effects)).toEqual([
      'saveGlobals', 'showLook', 'showMusicVolume', 'showMusicFile', 'showSermon', 'rows', 'saveQueue', 'previews', 'slide', 'music', 'style', 'meta', 'countdown',
    ]);
  });

  test('effects run in one order: draw before store before publish', () => {
    // The chain runs rows, saveQueue, previews, slide, video, so a change is drawn and stored
    // before it is published. The effect lists expected above depend on this order.
    expect(EFFECT_ORDER.indexOf('rows')).toBeLessThan(EFFECT_ORDER.indexOf('saveQueue'));
    expect(EFFECT_ORDER.indexOf('saveQueue')).toBeLessThan(EFFECT_ORDER.indexOf('previews'));
    expect(EFFECT_ORDER.indexOf('previews')).toBeLessThan(EFFECT_ORDER.indexOf('slide'));
    expect(EFFECT_ORDER.indexOf('slide')).toBeLessThan(EFFECT_ORDER.indexOf('video'));
    expect(EFFECT_ORDER.indexOf('link')).toBeLessThan(EFFECT_ORDER.indexOf('countdown'));
  });
});

describe('transport keys', () => {
  // Columns: key, command key held, result; null leaves the key alone. Undo needs the command key,
  // so a bare z does nothing. prevent stops the browser's own reaction, such as scrolling on
  // space; the letters for the blackout let it happen.
  test.each<[string, boolean, ReturnType<typeof transportKey>]>([
    ['ArrowRight', false, { action: 'next', prevent: true }],
    [' ', false, { action: 'next', prevent: true }],
    ['ArrowLeft', true, { action: 'prev', prevent: true }],
    ['Escape', false, { action: 'blackout', prevent: true }],
    ['b', true, { action: 'blackout', prevent: false }],
    ['N', false, { action: 'blackout', prevent: false }],
    ['z', true, { action: 'undo', prevent: true }],
    ['z', false, null],
    ['x', true, null],
  ])('%j with a command key %s', (key, command, expected) => {
    expect(transportKey(key, command)).toEqual(expected);
  });
});
