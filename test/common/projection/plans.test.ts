/*
 * Checks the life of a worship plan: a snapshot of the control room is saved, renamed, listed,
 * deleted, opened again, written to a file, read back, shared and printed. The functions return
 * new values or an error record instead of touching storage, so each step receives the list and
 * active id that the step before returned. Time, random numbers and the member are passed in,
 * which makes ids and timestamps predictable. Imported files are cleaned field by field before
 * they count as a plan.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_LOOK } from '../../../app/common/projection/look.js';
import {
  applyPlanSnapshot, buildPlanSnapshot, deletePlan, formatDateFr, MSG_FILE_INVALID, MSG_TITLE_NEEDED, planFileName, planFileText, planRows,
  printView, readPlanFile, renamePlan, savePlan, shareText, sortPlansForList, type ControlRoomState, type WorshipPlan,
} from '../../../app/common/projection/plans.js';
import { emptyQueueState, type QueueItem } from '../../../app/common/projection/queue.js';

/**
 * Months count from 0, so this is 20 December 2026 at 09:00 UTC. A fixed time lets the tests spell
 * out ids and timestamps.
 */
const T = Date.UTC(2026, 11, 20, 9);
/**
 * Each inner list of lines becomes one slide, and the slides share the element's title. Without
 * lines the element has no slides, as a section marker needs.
 */
const item = (id: string, type: QueueItem['type'], title: string, lines: string[][] = []): QueueItem => ({
  id, type, title, note: '', mode: 'unit', slides: lines.map((l) => ({ title, lines: l })),
});
const queue = [item('s', 'section', 'Louange'), item('v', 'verset', 'Jean 3:16', [['Car Dieu a tant aimé'], ['le monde']])];
/**
 * The position is on the verse's second slide, so a test can see it return to the start when a
 * plan is opened. The overrides replace whole top-level entries: a caller changing the queue must
 * spread the rest of it back in.
 */
const state = (over: Partial<ControlRoomState> = {}): ControlRoomState => ({
  queue: { ...emptyQueueState(), queue, currentItemIndex: 1, currentSlideIndex: 1, selectedVideo: 'fond.mp4', youtubeBgUrl: 'https://example.org/v' },
  look: { ...DEFAULT_LOOK, outlineColor: '#000', fontScale: 120, textPositionV: 'bottom' },
  music: { file: 'douce.mp3', playing: true, volume: 40 },
  sermon: { theme: 'La grâce', preacher: 'Anne' },
  ...over,
});
/**
 * Gives the middle of each thirty-sixth in turn, so that scaling by 36 and rounding down yields 0,
 * 1, 2 and so on. The half keeps the values away from the borders, where a rounding error could
 * pick the neighbour.
 */
const seq = () => {
  let n = 0;
  return () => ((n++ % 36) + 0.5) / 36;
};

describe('saving, renaming and deleting plans', () => {
  test('saving twice updates one plan; once it is deleted, saving makes a new one, marked with its member', () => {
    const snap = buildPlanSnapshot(state());
    const first = savePlan([], null, { titre: '  Culte  ', dateCulte: '2026-12-20' }, snap, T, { random: seq(), member: 'm1' });
    // savePlan returns either an error or a result; throwing here also tells TypeScript which of
    // the two the following lines hold.
    if ('error' in first) throw new Error(first.error);
    // The id is "plan", the time, then five characters drawn from seq(), hence 01234. The
    // snapshot's fields lie directly on the plan, next to its title and date.
    expect(first.plans).toEqual([{ id: `plan${T}01234`, titre: 'Culte', dateCulte: '2026-12-20', timestamp: new Date(T).toISOString(), ...snap, member: 'm1' }]);
    // Passing the active id makes this an update: the list stays at one plan with the same id. No
    // member is given this time, and the plan keeps 'm1'.
    const again = savePlan(first.plans, first.activePlanId, { titre: 'Culte 2', dateCulte: '' }, { ...snap, theme: 'Foi' }, T + 5);
    if ('error' in again) throw new Error(again.error);
    expect(again.plans).toHaveLength(1);
    expect(again.plans[0]).toMatchObject({ id: first.activePlanId, titre: 'Culte 2', theme: 'Foi', member: 'm1' });
    // Deleting the active plan also clears the active id. The next save relies on that null to
    // make a new plan rather than look for one that is gone.
    const gone = deletePlan(again.plans, first.activePlanId, first.activePlanId);
    expect(gone).toMatchObject({ plans: [], activePlanId: null });
    const third = savePlan(gone.plans, gone.activePlanId, { titre: 'Culte', dateCulte: '' }, snap, T + 9);
    expect('activePlanId' in third && third.activePlanId !== first.activePlanId).toBe(true);
    expect(savePlan([], null, { titre: '   ', dateCulte: '' }, snap, T)).toEqual({ error: MSG_TITLE_NEEDED });
  });

  test.each([
    ['a new title, trimmed', ' Neuf ', 'Neuf'],
    ['a blank answer keeps the title', '   ', 'Ancien'],
  ])('renaming: %s', (_n, answer, titre) => {
    const plans = [{ id: 'p', titre: 'Ancien', timestamp: '' }];
    // The timestamp is renewed even when a blank answer leaves the title unchanged.
    expect(renamePlan(plans, 'p', answer, T)).toEqual([{ id: 'p', titre, timestamp: new Date(T).toISOString() }]);
  });

  test('renaming a plan that is gone, or a cancelled prompt, changes nothing', () => {
    expect(renamePlan([{ id: 'p', titre: 'A' }], 'x', 'B', T)).toBeNull();
    // A null answer is a cancelled prompt and gives null, unlike the blank answer above, which
    // still counts as a rename.
    expect(renamePlan([{ id: 'p', titre: 'A' }], 'p', null, T)).toBeNull();
  });
});

describe('the plans list', () => {
  test('dated plans from the latest date down, then the undated ones in stored order', () => {
    // b and e share a date and must keep their stored order; the text entry is dropped before
    // sorting.
    const plans = [
      { id: 'a', titre: 'A', dateCulte: '' },
      { id: 'b', titre: 'B', dateCulte: '2026-01-04' },
      { id: 'c', titre: 'C', dateCulte: '2026-03-01' },
      'pas un plan',
      { id: 'd', titre: 'D', dateCulte: '' },
      { id: 'e', titre: 'E', dateCulte: '2026-01-04' },
    ];
    expect(sortPlansForList(plans).map((p) => p.id)).toEqual(['c', 'b', 'e', 'a', 'd']);
    expect(planRows(plans)[0]).toEqual({ id: 'c', titre: 'C', date: '01/03/2026' });
  });

  test.each([
    ['2026-12-20', '20/12/2026'],
    ['20 décembre', '20 décembre'],
    ['', ''],
  ])('the date %j reads %j', (value, shown) => expect(formatDateFr(value)).toBe(shown));
});

describe('opening a plan', () => {
  // The queue is emptied but its position still says element 1, so opening a plan has to set the
  // position afresh instead of carrying it over.
  const current = state({ queue: { ...state().queue, queue: [] } });

  test('sets the queue from its first slide, the sermon, the display values and the music, stopped; the backgrounds stay', () => {
    // The current look and music differ from the plan's, so the expected 120, 'bottom' and
    // 'douce.mp3' can come from the plan alone. Music that is playing here must come out stopped.
    const opening = applyPlanSnapshot(buildPlanSnapshot(state()), { ...current, look: DEFAULT_LOOK, music: { file: '', playing: true, volume: 70 } });
    expect(opening.queue).toMatchObject({ queue, currentItemIndex: 0, currentSlideIndex: 0, selectedVideo: 'fond.mp4', youtubeBgUrl: 'https://example.org/v' });
    expect(opening.sermon).toEqual({ theme: 'La grâce', preacher: 'Anne' });
    expect(opening.look).toEqual({ ...DEFAULT_LOOK, outlineColor: '#000', fontScale: 120, textPositionV: 'bottom' });
    expect(opening.music).toEqual({ file: 'douce.mp3', playing: false, volume: 40 });
    expect(opening.isBlackout).toBe(false);
  });

  test('an empty outline removes the outline; a plan without display values leaves the look as it was', () => {
    // An outline that is present but empty replaces the current '#000', whereas an absent one
    // leaves it.
    expect(applyPlanSnapshot({ ordreDuCulte: [], parametresAffichage: { outlineColor: '' } }, current).look.outlineColor).toBe('');
    const bare = applyPlanSnapshot({ ordreDuCulte: [] }, current);
    expect(bare.look).toEqual(current.look);
    // Without music in the plan the current file and volume stay, but playback still stops.
    expect(bare.music).toEqual({ ...current.music, playing: false });
    expect(bare.queue.currentItemIndex).toBe(-1);
  });
});

describe('the ".orvplan" file', () => {
  const stored: WorshipPlan = {
    id: 'plan1', titre: 'Culte', dateCulte: '2026-12-20', timestamp: new Date(T).toISOString(), member: 'm1', ...buildPlanSnapshot(state()),
  };

  test('round trip: the file gives the same plan back, with a new id, the time of import and the importer', () => {
    const text = planFileText(stored);
    // JSON.stringify leaves out keys whose value is undefined, so this expects the stored plan in
    // the same key order, without its member, indented by two spaces.
    expect(text).toBe(JSON.stringify({ ...stored, member: undefined }, null, 2));
    expect(text.endsWith('\n')).toBe(false);
    const once = readPlanFile(text, T + 1, { member: 'm2', random: seq() });
    const twice = readPlanFile(text, T + 2, { member: 'm2' });
    if (!('plan' in once) || !('plan' in twice)) throw new Error('refusé');
    // Id, timestamp and member are meant to change on import, so they are taken off both plans and
    // the remaining fields compared as a whole.
    const { id, timestamp, member, ...rest } = once.plan;
    const { id: _i, timestamp: _t, member: _m, ...original } = stored;
    expect(rest).toEqual(original);
    expect([timestamp, member]).toEqual([new Date(T + 1).toISOString(), 'm2']);
    expect(id).not.toBe(stored.id);
    expect(twice.plan.id).not.toBe(id);
  });

  // The first and last rows fail as JSON. The others parse but are not an object with a list under
  // ordreDuCulte, and they get the same message.
  test.each([
    ['not JSON', '{"ordreDuCulte": ['],
    ['a list', '[]'],
    ['a text', '"plan"'],
    ['no list of elements', '{"titre":"x","ordreDuCulte":{}}'],
    ['nothing', ''],
  ])('a file that is %s is refused with the French message', (_n, content) => {
    expect(readPlanFile(content, T)).toEqual({ error: MSG_FILE_INVALID });
  });

  test('hostile or broken fields are cleaned as a stored queue is', () => {
    // Each field here is wrong in its own way: wrong types, paths instead of file names, a script
    // address, an unknown element type, and an id and member chosen by the file.
    const file = JSON.stringify({
      id: 'plan-choisi', titre: 42, dateCulte: '<b>demain</b>', member: 'm9', extra: { big: 1 },
      ordreDuCulte: [
        { type: 'verset', title: 'Jean 1:1', slides: [{ lines: ['Au commencement', 3, { x: 1 }], background: '../../etc/passwd' }],
          styleOverride: { youtubeUrl: 'javascript:alert(1)', video: 'ok.mp4', music: 'a/b.mp3' } },
        { type: 'script', title: 'x' },
        'texte',
        { type: 'image', title: 'Photo', slides: [{ mediaType: 'image', filename: 'C:\\photo.jpg' }] },
      ],
      theme: { t: 1 }, predicateur: 'Paul',
      musiqueDeFond: { filename: '../secret.mp3', volume: 900 },
      parametresAffichage: { textColor: 5, fontScale: '120', textPositionV: 'dessus', showOriginalLang: 'oui' },
    });
    const read = readPlanFile(file, T, { member: 'm1' });
    if (!('plan' in read)) throw new Error('refusé');
    const p = read.plan;
    // The volume 900 is limited to 100, and a title that is a number becomes empty instead of
    // being turned into text.
    expect(p).toMatchObject({ titre: '', dateCulte: '', member: 'm1', theme: '', predicateur: 'Paul', musiqueDeFond: { filename: '', volume: 100 } });
    expect(p.id).not.toBe('plan-choisi');
    expect(p).not.toHaveProperty('extra');
    expect(p.ordreDuCulte).toHaveLength(2);
    // In the lines the number 3 becomes '3' and the object is dropped. The background goes because
    // it is a path.
    expect(p.ordreDuCulte[0]!.slides).toEqual([{ lines: ['Au commencement', '3'] }]);
    expect(p.ordreDuCulte[0]!.styleOverride).toEqual({ video: 'ok.mp4' });
    // The photo's path is refused and its media type goes with it. The slide itself stays, empty,
    // so the element keeps its number of slides.
    expect(p.ordreDuCulte[1]!.slides).toEqual([{}]);
    // Display values are stricter than lines: the size '120' is a text, not a number, and is
    // dropped.
    expect(p.parametresAffichage).toEqual({});
    // Opened, the cleaned display values leave the look as it was, but for the switches that read absent as off.
    expect(applyPlanSnapshot(p, state()).look).toEqual(state().look);
  });

  // Characters that Windows forbids in file names each become a dash, spaces and accents stay, and
  // an empty title gets a fixed name.
  test.each([
    ['Culte / Noël: quoi?', 'Culte - Noël- quoi-.orvplan'],
    ['a\\b*c"d<e>f|g', 'a-b-c-d-e-f-g.orvplan'],
    ['', 'plan-de-culte.orvplan'],
  ])('the title %j gives the file name %j', (titre, name) => expect(planFileName(titre)).toBe(name));
});

describe('share text and print view', () => {
  test('the running order as text, with the title and the date', () => {
    // Section markers are numbered along with the other elements. Each element brings its own line
    // break, so the empty list below leaves three breaks in a row.
    expect(shareText({ titre: 'Culte', dateCulte: '2026-12-20' }, queue)).toBe('Culte — 20/12/2026\n\n1. Louange\n2. Jean 3:16\n\n— Partagé depuis Orvane');
    expect(shareText({ titre: ' ', dateCulte: '' }, [])).toBe('Plan de culte\n\n\n— Partagé depuis Orvane');
  });

  test('the print view: the theme, the date and preacher, sections, and the first verse with "…" when more follow', () => {
    // Built from local parts at noon. The printed date is this one, the day of printing, since the
    // view receives no plan date.
    const today = new Date(2026, 11, 21, 12);
    // The picture has a line of text, yet it must print by its title alone: verseText is for verse
    // elements.
    const pic = item('i', 'image', 'Photo', [['légende']]);
    expect(printView([...queue, pic], { theme: '', preacher: 'Anne' }, today)).toEqual({
      heading: 'Plan de culte',
      meta: 'lundi 21 décembre 2026 — Anne',
      items: [
        { kind: 'section', title: 'Louange' },
        { kind: 'item', title: 'Jean 3:16', verseText: 'Car Dieu a tant aimé…' },
        { kind: 'item', title: 'Photo' },
      ],
    });
    expect(printView([], { theme: 'Grâce', preacher: '' }, today)).toEqual({ heading: 'Grâce', meta: 'lundi 21 décembre 2026', items: [] });
  });
});
