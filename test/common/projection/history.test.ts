/*
 * Checks what surrounds a service: its history, the check of a plan before use and the timed
 * simulation. Recording stores a snapshot of the queue as an entry, and reopening turns that entry
 * back into control room state, detached from any saved plan. The check turns probe outcomes into
 * ok and warn lines, which reportLines arranges for display. The simulation is a pure step from
 * one queue state to the next position, repeated until it returns null.
 */
import { describe, expect, test } from 'vitest';
import {
  collectCheck, estimatedMinutes, logoLine, mediaProbes, screenLine, HISTORY_MAX, recordService, reopenHistoryEntry, reportLines, simulationStart, simulationTick,
  type CheckLine, type ProbeOutcome, type ScreenCheck, type ServiceHistoryEntry,
} from '../../../app/common/projection/history.js';
import { DEFAULT_LOOK } from '../../../app/common/projection/look.js';
import { buildPlanSnapshot, savePlan, type ControlRoomState } from '../../../app/common/projection/plans.js';
import { emptyQueueState, type QueueItem, type QueueState } from '../../../app/common/projection/queue.js';
import type { Slide } from '../../../app/common/projection/slide.js';

const T = Date.UTC(2026, 11, 20, 9);
/**
 * The id comes from the type and the number of slides, so two calls with the same arguments give
 * equal elements that toEqual can compare after a save or a reopening.
 */
const el = (type: QueueItem['type'], slides: Slide[] = [{ lines: ['x'] }], mode: QueueItem['mode'] = 'unit'): QueueItem => ({
  id: `${type}${slides.length}`, type, title: type, note: '', mode, slides,
});
/**
 * An empty queue has no live element, so the index is forced to -1 whatever position is asked for.
 */
const qs = (queue: QueueItem[], at = 0, part = 0): QueueState => ({ ...emptyQueueState(), queue, currentItemIndex: queue.length ? at : -1, currentSlideIndex: part });
const room = (queue: QueueItem[]): ControlRoomState => ({
  queue: qs(queue), look: DEFAULT_LOOK, music: { file: '', playing: false, volume: 70 }, sermon: { theme: '', preacher: '' },
});
const snap = (queue: QueueItem[]) => buildPlanSnapshot(room(queue));

describe('the service history', () => {
  test('keeps the newest twenty, records nothing for an empty queue, and names an untitled service by its day', () => {
    let history: ServiceHistoryEntry[] = [];
    // Twenty-one services go in, one more than the limit. Culte 0 falls out, leaving Culte 20 at
    // index 0 and Culte 1 at index 19.
    for (let i = 0; i < 21; i++) history = recordService(history, { titre: `Culte ${i}`, dateCulte: '2026-12-20' }, snap([el('verset')]), T + i);
    expect(history).toHaveLength(HISTORY_MAX);
    expect([history[0]!.titre, history[19]!.titre]).toEqual(['Culte 20', 'Culte 1']);
    // A snapshot of an empty queue returns the history as it was: nothing is added, and no old
    // entry is pushed out.
    expect(recordService(history, { titre: 'x', dateCulte: '' }, snap([]), T)).toEqual(history);
    const d = new Date(T);
    // Built from local date parts, because the local day depends on the time zone: at 09:00 UTC on
    // the 20th, a zone ten hours behind is still on the 19th.
    const day = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    expect(recordService([], { titre: '  ', dateCulte: '' }, snap([el('chant')]), T)[0]).toMatchObject({
      titre: `Culte du ${day}`, dateCulte: '2026-12-20', timestamp: new Date(T).toISOString(), ordreDuCulte: [el('chant')],
    });
  });

  test('reopening an entry lets go of the named plan, so the next save does not overwrite it', () => {
    const named = savePlan([], null, { titre: 'Plan nommé', dateCulte: '' }, snap([el('verset')]), T);
    // savePlan returns either an error or the new plans. Throwing here narrows the type for the
    // lines below and shows the message if the save is refused.
    if ('error' in named) throw new Error(named.error);
    const entry = recordService([], { titre: 'Ancien culte', dateCulte: '2026-01-01' }, snap([el('chant'), el('image')]), T)[0]!;
    const { opening, activePlanId } = reopenHistoryEntry(entry, room([]));
    expect(opening.queue.queue.map((i) => i.type)).toEqual(['chant', 'image']);
    // The id handed back by reopening decides what this save does. If it were still that of the
    // named plan, the save would replace its verse with the song and picture; as it is, a second
    // plan is added and the first keeps its order of service.
    const after = savePlan(named.plans, activePlanId, { titre: 'Plan nommé', dateCulte: '' }, snap(opening.queue.queue), T + 1);
    if ('error' in after) throw new Error(after.error);
    expect(after.plans).toHaveLength(2);
    expect((after.plans[0] as { ordreDuCulte: QueueItem[] }).ordreDuCulte).toEqual([el('verset')]);
  });
});

describe('the plan check', () => {
  const image = (f: string): Slide => ({ mediaType: 'image', filename: f });
  const video = (f: string): Slide => ({ mediaType: 'video', filename: f });
  // Each probe carries a function from outcome to line, so the wording can be checked for any
  // outcome without requesting a file.
  const texts = (queue: QueueItem[], music: string, outcome: ProbeOutcome) =>
    mediaProbes(queue, music).map((p) => [p.folder, p.file, p.line(outcome)]);

  // For pictures and videos a failed request reads the same as a missing file, while the music has
  // its own sentence for each. A file used twice gives two probes, and so two lines in the report.
  test.each<[string, QueueItem[], string, ProbeOutcome, unknown[]]>([
    ['an empty queue without music asks for nothing', [], '', 'found', []],
    ['a picture used twice is asked twice; text slides are not asked', [el('image', [image('photo.jpg')]), el('libre', [image('photo.jpg'), { lines: ['a'] }])], '', 'found',
      [['images', 'photo.jpg', { list: 'ok', text: 'Image : photo.jpg' }], ['images', 'photo.jpg', { list: 'ok', text: 'Image : photo.jpg' }]]],
    ['a missing video', [el('video', [video('absente.mp4')])], '', 'missing', [['videos', 'absente.mp4', { list: 'warn', text: 'Vidéo : absente.mp4 — introuvable' }]]],
    ['a picture whose request failed', [el('image', [image('a b.png')])], '', 'failed', [['images', 'a b.png', { list: 'warn', text: 'Image : a b.png — introuvable' }]]],
    ['the music found', [], 'douce.mp3', 'found', [['musique', 'douce.mp3', { list: 'ok', text: 'Musique : douce.mp3' }]]],
    ['the music missing', [], 'douce.mp3', 'missing', [['musique', 'douce.mp3', { list: 'warn', text: 'Musique : douce.mp3 — introuvable' }]]],
    ['the music unreachable', [], 'douce.mp3', 'failed', [['musique', 'douce.mp3', { list: 'warn', text: 'Musique introuvable : douce.mp3' }]]],
  ])('%s', (_n, queue, music, outcome, expected) => {
    expect(texts(queue, music, outcome)).toEqual(expected);
  });

  test.each<[ScreenCheck | boolean, CheckLine]>([
    [true, { list: 'ok', text: 'Logo chargé' }],
    [false, { list: 'ok', text: 'Aucun logo personnalisé (optionnel)' }],
    [{ kind: 'count', screens: 3 }, { list: 'ok', text: 'Second écran détecté (3 écrans)' }],
    [{ kind: 'count', screens: 1 }, { list: 'warn', text: 'Un seul écran détecté — branchez le vidéoprojecteur avant de diffuser' }],
    [{ kind: 'refused' }, { list: 'warn', text: 'Impossible de vérifier le second écran (autorisation refusée)' }],
    [{ kind: 'unavailable' }, { list: 'warn', text: 'Vérification du second écran non disponible sur ce navigateur' }],
  ])('logo or screens %j', (input, line) => {
    // Booleans are rows for the logo and records are rows for the screens. A missing logo still
    // counts as ok since it is optional, whereas a screen count that could not be obtained is a
    // warning.
    expect(typeof input === 'boolean' ? logoLine(input) : screenLine(input)).toEqual(line);
  });

  test('lines join their list in the order the tests end, after the lines known at once', async () => {
    // The promise executor runs at once, so endFirst holds the real resolve before collectCheck is
    // called. The empty function only gives the variable a value that the type checker accepts.
    let endFirst: (l: CheckLine) => void = () => {};
    const slow = new Promise<CheckLine>((resolve) => (endFirst = resolve));
    // The slow test stands first in the array but ends last. If lines were joined in array order,
    // 'a' would come before 'b'; the expected list has 'b' first, after the screen line that was
    // known from the start.
    const report = collectCheck([screenLine({ kind: 'unavailable' })], [slow, Promise.resolve(logoLine(true)), Promise.resolve({ list: 'warn', text: 'b' } as const)]);
    await Promise.resolve();
    endFirst({ list: 'warn', text: 'a' });
    expect(await report).toEqual({ ok: ['Logo chargé'], warn: ['Vérification du second écran non disponible sur ce navigateur', 'b', 'a'] });
  });

  test('the report lines: "Plan prêt !" only without warnings, the simulation line on top', () => {
    // The optional second argument is the estimate in minutes. Without it no simulation line
    // appears, as the second call shows, and a single warning is enough to hold back the closing
    // line.
    expect(reportLines({ ok: ['Logo chargé'], warn: [] }, 2)).toEqual([
      { kind: 'finish', text: 'Simulation terminée — durée estimée : environ 2 min' },
      { kind: 'ok', text: 'Logo chargé' },
      { kind: 'ready', text: 'Plan prêt !' },
    ]);
    expect(reportLines({ ok: [], warn: ['w'] })).toEqual([{ kind: 'warn', text: 'w' }]);
  });
});

describe('the simulation', () => {
  // Seconds are rounded to the nearest minute, halves upward: 89 s gives 1 and 90 s gives 2. Six
  // free slides make 90 s, so each counts 15 s. In mode "whole" the thirty slides count as one, so
  // the last row estimates six verse slides, not thirty-five.
  test.each<[string, QueueItem[], number]>([
    ['a verse, a song of four sections and a picture: 128 s', [el('verset'), el('chant', Array(4).fill({ lines: ['a'] })), el('image')], 2],
    ['89 s', [el('libre', Array(3).fill({})), el('verset'), el('image', Array(3).fill({}))], 1],
    ['90 s', [el('libre', Array(6).fill({}))], 2],
    ['section markers alone', [el('section', []), el('section', [])], 0],
    ['a chapter shown whole counts one slide', [el('verset', Array(30).fill({}), 'whole'), el('verset', Array(5).fill({}))], 2],
  ])('estimates %s as "environ N min"', (_n, queue, minutes) => expect(estimatedMinutes(queue)).toBe(minutes));

  /** Runs the ticks as the page's timer would, with a limit so that a loop shows as a failure. */
  function run(s: QueueState, change: (s: QueueState, tick: number) => QueueState = (x) => x): { ticks: number; end: QueueState } {
    let state = s;
    for (let tick = 1; tick < 1000; tick++) {
      // The change comes before the tick, so each tick works on what the operator has just left in
      // the queue and not on the position planned by the tick before.
      state = change(state, tick);
      const to = simulationTick(state);
      if (!to) return { ticks: tick, end: state };
      // A tick returns only the two position fields; the queue and the rest of the state are
      // carried over unchanged.
      state = { ...state, ...to };
    }
    throw new Error('la simulation ne finit pas');
  }

  test('three one-slide elements finish at the third tick, on the last one, which stays live', () => {
    const s = qs([el('verset'), el('section', []), el('image')]);
    expect(simulationStart(s)).toEqual({ currentItemIndex: 0, currentSlideIndex: 0 });
    const { ticks, end } = run(s);
    // The section marker has no slides yet takes a tick of its own: tick 1 moves from 0 to 1, tick
    // 2 from 1 to 2, and tick 3 finds nothing further and returns null.
    expect(ticks).toBe(3);
    expect([end.currentItemIndex, end.currentSlideIndex]).toEqual([2, 0]);
    expect(simulationStart(qs([]))).toBeNull();
  });

  test.each<[string, (s: QueueState, tick: number) => QueueState]>([
    ['the operator empties the queue', (s, tick) => (tick === 2 ? qs([]) : s)],
    ['the live element is removed', (s, tick) => (tick === 2 ? { ...s, currentItemIndex: -1 } : s)],
    ['the position points past the queue', (s, tick) => (tick === 2 ? { ...s, currentItemIndex: 9 } : s)],
  ])('ends instead of running on when %s', (_n, change) => {
    // Undisturbed, three and two slides would take five ticks. Ending at tick 2 shows that the
    // simulation stops at the first tick after the change, without reading an element that is no
    // longer there.
    expect(run(qs([el('verset', [{}, {}, {}]), el('chant', [{}, {}])]), change).ticks).toBe(2);
  });
});
