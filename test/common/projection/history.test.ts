import { describe, expect, test } from 'vitest';
import {
  checkPlan, estimatedMinutes, HISTORY_MAX, recordService, reopenHistoryEntry, reportLines, simulationStart, simulationTick,
  type MediaLists, type ScreenCheck, type ServiceHistoryEntry,
} from '../../../app/common/projection/history.js';
import { DEFAULT_LOOK } from '../../../app/common/projection/look.js';
import { buildPlanSnapshot, savePlan, type ControlRoomState } from '../../../app/common/projection/plans.js';
import { emptyQueueState, type QueueItem, type QueueState } from '../../../app/common/projection/queue.js';
import type { Slide } from '../../../app/common/projection/slide.js';

const T = Date.UTC(2026, 11, 20, 9);
const el = (type: QueueItem['type'], slides: Slide[] = [{ lines: ['x'] }], mode: QueueItem['mode'] = 'unit'): QueueItem => ({
  id: `${type}${slides.length}`, type, title: type, note: '', mode, slides,
});
const qs = (queue: QueueItem[], at = 0, part = 0): QueueState => ({ ...emptyQueueState(), queue, currentItemIndex: queue.length ? at : -1, currentSlideIndex: part });
const room = (queue: QueueItem[]): ControlRoomState => ({
  queue: qs(queue), look: DEFAULT_LOOK, music: { file: '', playing: false, volume: 70 }, sermon: { theme: '', preacher: '' },
});
const snap = (queue: QueueItem[]) => buildPlanSnapshot(room(queue));

describe('the service history', () => {
  test('keeps the newest twenty, records nothing for an empty queue, and names an untitled service by its day', () => {
    let history: ServiceHistoryEntry[] = [];
    for (let i = 0; i < 21; i++) history = recordService(history, { titre: `Culte ${i}`, dateCulte: '2026-12-20' }, snap([el('verset')]), T + i);
    expect(history).toHaveLength(HISTORY_MAX);
    expect([history[0]!.titre, history[19]!.titre]).toEqual(['Culte 20', 'Culte 1']);
    expect(recordService(history, { titre: 'x', dateCulte: '' }, snap([]), T)).toEqual(history);
    const d = new Date(T);
    const day = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    expect(recordService([], { titre: '  ', dateCulte: '' }, snap([el('chant')]), T)[0]).toMatchObject({
      titre: `Culte du ${day}`, dateCulte: '2026-12-20', timestamp: new Date(T).toISOString(), ordreDuCulte: [el('chant')],
    });
  });

  test('reopening an entry lets go of the named plan, so the next save does not overwrite it', () => {
    const named = savePlan([], null, { titre: 'Plan nommé', dateCulte: '' }, snap([el('verset')]), T);
    if ('error' in named) throw new Error(named.error);
    const entry = recordService([], { titre: 'Ancien culte', dateCulte: '2026-01-01' }, snap([el('chant'), el('image')]), T)[0]!;
    const { opening, activePlanId } = reopenHistoryEntry(entry, room([]));
    expect(opening.queue.queue.map((i) => i.type)).toEqual(['chant', 'image']);
    const after = savePlan(named.plans, activePlanId, { titre: 'Plan nommé', dateCulte: '' }, snap(opening.queue.queue), T + 1);
    if ('error' in after) throw new Error(after.error);
    expect(after.plans).toHaveLength(2);
    expect((after.plans[0] as { ordreDuCulte: QueueItem[] }).ordreDuCulte).toEqual([el('verset')]);
  });
});

describe('the plan check', () => {
  const lists: MediaLists = { videos: ['fond.mp4'], images: ['photo.jpg'], music: ['douce.mp3'] };
  const image = (f: string): Slide => ({ mediaType: 'image', filename: f });
  const video = (f: string): Slide => ({ mediaType: 'video', filename: f });
  test.each<[string, QueueItem[], string, boolean, ScreenCheck, string[], string[]]>([
    ['an empty queue without music: the logo and the screens only', [], '', false, { kind: 'count', screens: 2 },
      ['Aucun logo personnalisé (optionnel)', 'Second écran détecté (2 écrans)'], []],
    ['a picture used twice gives two lines; the logo is there', [el('image', [image('photo.jpg')]), el('libre', [image('photo.jpg'), { lines: ['a'] }])], '', true,
      { kind: 'count', screens: 3 }, ['Image : photo.jpg', 'Image : photo.jpg', 'Logo chargé', 'Second écran détecté (3 écrans)'], []],
    ['a missing video and a single screen give two warnings', [el('video', [video('absente.mp4')])], '', false, { kind: 'count', screens: 1 },
      ['Aucun logo personnalisé (optionnel)'], ['Vidéo : absente.mp4 — introuvable', 'Un seul écran détecté — branchez le vidéoprojecteur avant de diffuser']],
    ['the music found or not; screens refused or not offered', [], 'douce.mp3', false, { kind: 'refused' },
      ['Musique : douce.mp3', 'Aucun logo personnalisé (optionnel)'], ['Impossible de vérifier le second écran (autorisation refusée)']],
    ['the music missing; the screens not offered warn first', [el('video', [video('fond.mp4')])], 'autre.mp3', false, { kind: 'unavailable' },
      ['Vidéo : fond.mp4', 'Aucun logo personnalisé (optionnel)'], ['Vérification du second écran non disponible sur ce navigateur', 'Musique : autre.mp3 — introuvable']],
  ])('%s', (_n, queue, musicFile, logo, screens, ok, warn) => {
    expect(checkPlan({ queue, musicFile, lists, logo, screens })).toEqual({ ok, warn });
  });

  test('the report lines: "Plan prêt !" only without warnings, the simulation line on top', () => {
    expect(reportLines({ ok: ['Logo chargé'], warn: [] }, 2)).toEqual([
      { kind: 'finish', text: 'Simulation terminée — durée estimée : environ 2 min' },
      { kind: 'ok', text: 'Logo chargé' },
      { kind: 'ready', text: 'Plan prêt !' },
    ]);
    expect(reportLines({ ok: [], warn: ['w'] })).toEqual([{ kind: 'warn', text: 'w' }]);
  });
});

describe('the simulation', () => {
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
      state = change(state, tick);
      const to = simulationTick(state);
      if (!to) return { ticks: tick, end: state };
      state = { ...state, ...to };
    }
    throw new Error('la simulation ne finit pas');
  }

  test('three one-slide elements finish at the third tick, on the last one, which stays live', () => {
    const s = qs([el('verset'), el('section', []), el('image')]);
    expect(simulationStart(s)).toEqual({ currentItemIndex: 0, currentSlideIndex: 0 });
    const { ticks, end } = run(s);
    expect(ticks).toBe(3);
    expect([end.currentItemIndex, end.currentSlideIndex]).toEqual([2, 0]);
    expect(simulationStart(qs([]))).toBeNull();
  });

  test.each<[string, (s: QueueState, tick: number) => QueueState]>([
    ['the operator empties the queue', (s, tick) => (tick === 2 ? qs([]) : s)],
    ['the live element is removed', (s, tick) => (tick === 2 ? { ...s, currentItemIndex: -1 } : s)],
    ['the position points past the queue', (s, tick) => (tick === 2 ? { ...s, currentItemIndex: 9 } : s)],
  ])('ends instead of running on when %s', (_n, change) => {
    expect(run(qs([el('verset', [{}, {}, {}]), el('chant', [{}, {}])]), change).ticks).toBe(2);
  });
});
