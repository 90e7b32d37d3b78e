/*
 * Checks the records behind reading plans: how two copies of the progress are merged, which day a
 * plan has reached, how a plan is built from chapter counts, and how own and shared plans are
 * listed, copied and deleted. Progress passes from one call to the next as a state value, with a
 * time handed to most steps, because those times decide which copy wins a merge. Another group
 * covers colours and icon names that come from data, where a refused value is replaced as a whole.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { build, numberOf, START_CHOICES } from '../../../app/common/devotion/plan-builder.js';
import { safeColour, safeIconClasses } from '../../../app/common/devotion/plan-look.js';
import {
  dayOf,
  mergePlans,
  ownPlansWithVault,
  progress,
  quitPlan,
  setDone,
  startPlan,
  toggleDay,
  type PlanDefinition,
  type PlanState,
} from '../../../app/common/devotion/plan-records.js';
import { canDelete, ownPlanFromShared, sortShared } from '../../../app/common/devotion/shared-plans.js';

/**
 * The real chapter counts of the site, which the day totals expected from the plan builder depend
 * on.
 */
const INDEX = JSON.parse(fs.readFileSync(path.join(__dirname, '../../../app/site/bible/index.json'), 'utf8'));

describe('mergePlans', () => {
  // name, first copy, second copy, expected
  test.each<[string, unknown, unknown, PlanState]>([
    ['equal sat keeps the first start', { p: { start: '2024-01-01', sat: 5, gone: 0, done: {} } }, { p: { start: '2024-02-01', sat: 5, gone: 0, done: {} } }, { p: { start: '2024-01-01', sat: 5, gone: 0, done: {} } }],
    ['a later start elsewhere wins over a quit', { p: { start: '', sat: 10, gone: 10, done: {} } }, { p: { start: '2024-03-01', sat: 20, gone: 0, done: {} } }, { p: { start: '2024-03-01', sat: 20, gone: 10, done: {} } }],
    ['a later quit wins over an older start', { p: { start: '', sat: 30, gone: 30, done: { '1.0': { at: 30, x: 1 } } } }, { p: { start: '2024-03-01', sat: 20, gone: 0, done: { '1.0': { at: 25 } } } }, { p: { start: '', sat: 30, gone: 30, done: { '1.0': { at: 30, x: 1 } } } }],
    ['missing sat and gone count 0', { p: { start: 'a', done: {} } }, { p: { start: 'b', sat: 1 } }, { p: { start: 'b', sat: 1, gone: 0, done: {} } }],
    ['marks merge key by key, newer deletion wins', { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 5 }, '2.0': { at: 9 } } } }, { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 7, x: 1 }, '3.0': { at: 1 } } } }, { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 7, x: 1 }, '2.0': { at: 9 }, '3.0': { at: 1 } } } }],
    ['equal mark times keep the first copy', { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 5 } } } }, { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 5, x: 1 } } } }, { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 5 } } } }],
    ['a mark without time gives way to a dated one', { p: { start: 's', sat: 1, gone: 0, done: { '1.0': {} } } }, { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 2, x: 1 } } } }, { p: { start: 's', sat: 1, gone: 0, done: { '1.0': { at: 2, x: 1 } } } }],
    ['other fields are dropped when both hold the plan', { p: { start: 's', sat: 1, gone: 0, done: {}, extra: 1 } }, { p: { start: 's', sat: 1, gone: 0, done: {} } }, { p: { start: 's', sat: 1, gone: 0, done: {} } }],
    ['a plan only one side has is taken whole', null, { q: { start: 's', sat: 2, gone: 0, done: {}, extra: 1 } }, { q: { start: 's', sat: 2, gone: 0, done: {}, extra: 1 } as never }],
    ['odd values count as empty', 'x', { __proto__: null, p: 3 }, {}],
  ])('%s', (_, a, b, expected) => {
    // The copy with the larger sat supplies the start, while gone keeps the larger value of the
    // two. In the second row 20 beats 10, so the new start wins, yet gone stays 10. A plan held by
    // both sides is rebuilt from start, sat, gone and done, which drops extra; a plan held by one
    // side passes through with it.
    expect(mergePlans(a, b)).toEqual(expected);
  });

  test('a quit stays a quit after merging with the vault copy from before it', () => {
    const t0 = new Date('2024-05-01T10:00:00');
    let device: PlanState = startPlan({}, 'p', t0);
    device = setDone(device, 'p', 1, 0, true, new Date(t0.getTime() + 1000));
    // Keeps the state from before the quit, as the vault would. The check means something only as
    // long as quitPlan leaves the state it receives unchanged.
    const vault = device;
    device = quitPlan(device, 'p', new Date(t0.getTime() + 2000));
    // Both orders are tried because the result must come from the times and not from which copy is
    // passed first.
    for (const merged of [mergePlans(device, vault), mergePlans(vault, device)]) {
      expect(merged.p!.start).toBe('');
      // Quitting turns the mark into a deletion stamped with the quit time. At 2000 ms after the
      // start it is newer than the tick at 1000 ms, so the vault copy cannot bring the tick back.
      expect(merged.p!.done['1.0']).toEqual({ at: t0.getTime() + 2000, x: 1 });
    }
    // Starting again keeps the (deleted) marks and clears gone.
    const again = startPlan(device, 'p', new Date(t0.getTime() + 3000));
    expect(again.p).toMatchObject({ start: '2024-05-01', gone: 0 });
    // PLAN is declared further down. That works because this callback runs only after the whole
    // module has been loaded.
    expect(progress(PLAN, again).n).toBe(0);
  });
});

/**
 * 365 days with two readings each give the total of 730 that the progress test expects.
 */
const PLAN: PlanDefinition = {
  id: 'p',
  titre: 'P',
  dureeJours: 365,
  jours: Array.from({ length: 365 }, (_, i) => ({ jour: i + 1, lectures: [{ livre: 'Jean', chapitre: 1 }, { livre: 'Jean', chapitre: 2 }] })),
};

describe('days and progress', () => {
  test.each([
    ['a new plan started today is on day 1', 'seq', '2024-05-10', '2024-05-10', 1],
    ['its tenth day', 'seq', '2024-05-01', '2024-05-10', 10],
    ['clamped to the last day', 'seq', '2023-01-01', '2024-05-10', 365],
    ['a yearly plan follows the calendar', 'annuel', '2020-07-01', '2024-01-03', 3],
  ])('%s', (_, type, start, now, day) => {
    const plan = { ...PLAN, type };
    // The start date itself is day 1, so 1 May to 10 May gives 10. The yearly plan ignores its
    // start in 2020 and takes the day of the year, 3 for 3 January. Noon local time keeps the date
    // the same in whatever time zone the test runs.
    expect(dayOf(plan, { p: { start, sat: 1, gone: 0, done: {} } }, new Date(`${now}T12:00:00`))).toBe(day);
  });

  test('ticking, unticking and a whole day', () => {
    // Ticking a reading of a plan that was never started also starts it, on the day of the tick.
    let s = setDone({}, 'p', 1, 0, true, new Date('2024-01-01T08:00:00'));
    expect(s.p!.start).toBe('2024-01-01');
    // One of the two readings is already ticked, so this call completes the day instead of
    // clearing it. Only the next call, with both ticked, unticks them.
    s = toggleDay(PLAN, s, PLAN.jours[0]!);
    // 2 of 730 is about 0.27 percent, shown as 0.
    expect(progress(PLAN, s)).toEqual({ n: 2, t: 730, pct: 0 });
    s = toggleDay(PLAN, s, PLAN.jours[0]!);
    expect(progress(PLAN, s).n).toBe(0);
    // Unticking stores a deletion, so an older vault mark does not bring it back.
    expect(s.p!.done['1.0']!.x).toBe(1);
    expect(progress(PLAN, mergePlans(s, { p: { start: 'x', sat: 0, gone: 0, done: { '1.0': { at: 1 } } } })).n).toBe(0);
  });
});

describe('plan builder', () => {
  const at = new Date('2024-06-01T09:00:00Z');
  test.each([
    ['whole Bible, 3 a day', { scope: 'all', mode: 'perday', n: 3 }, 397, 'Lire la Bible en 397 jours', 3, 1],
    ['whole Bible in 365 days rounds the chapters up', { scope: 'all', mode: 'days', n: 365 }, 298, 'Lire la Bible en 298 jours', 4, 1],
    ['one single-chapter book in 365 days', { scope: 'book', book: '57', mode: 'days', n: 365 }, 1, 'Lire Philémon en 1 jours', 1, 1],
    ['0 days builds every chapter on day 1', { scope: 'NT', mode: 'days', n: numberOf('0') }, 1, 'Lire le Nouveau Testament en 1 jours', 260, 260],
    ['Old Testament', { scope: 'AT', mode: 'perday', n: 10 }, 93, 'Lire l’Ancien Testament en 93 jours', 10, 9],
  ])('%s', (_, choice, days, title, perDay, lastDay) => {
    // Chapters per day are rounded up first and the days follow from that. The whole Bible has
    // 1189 chapters: 365 days need 3.26 a day, so 4, and 1189 / 4 gives 298 days with a single
    // chapter on the last. A plan can therefore be shorter than the number of days asked for, down
    // to one day for a book of one chapter.
    const plan = build(INDEX, { ...START_CHOICES, ...choice } as never, at)!;
    expect(plan.dureeJours).toBe(days);
    expect(plan.titre).toBe(title);
    // perDay is the rate worked out by the builder, not the number typed in, and each chapter is
    // reckoned at 4 minutes.
    expect(plan.meta).toEqual({ perDay, estMinutesPerDay: perDay * 4 });
    expect(plan.jours.at(-1)!.lectures).toHaveLength(lastDay);
    expect(plan.jours.flatMap((d) => d.lectures).length).toBe(plan.jours.reduce((n, d) => n + d.lectures.length, 0));
    // The id comes from the creation time alone, so two plans built in the same millisecond would
    // share it.
    expect(plan.id).toBe(`custom-${at.getTime()}`);
  });

  test('a typed title, and the fixed fields', () => {
    // Only the book and title are chosen here; the rest comes from START_CHOICES. Book 43 is John,
    // and its 21 chapters at 3 a day make the 7 days of the subtitle.
    const plan = build(INDEX, { ...START_CHOICES, scope: 'book', book: '43', title: '  Jean  ' }, at)!;
    expect(plan).toMatchObject({ titre: 'Jean', sousTitre: '7 jours · 21 chapitres', description: 'Plan créé par vous : 3 chapitres par jour.', type: 'thematique', custom: true, icone: 'fa-wand-magic-sparkles', couleur: '#e8c468' });
    expect(build(INDEX, { ...START_CHOICES, scope: 'book', book: '99' }, at)).toBeNull();
    // Empty text, words and negative numbers all fall back to 1, while 500 passes unchanged.
    expect([numberOf(''), numberOf('abc'), numberOf('-2'), numberOf('500')]).toEqual([1, 1, 1, 500]);
  });
});

describe('looks from data and other members', () => {
  test.each([
    ['#e8c468', '#e8c468'],
    ['linear-gradient(135deg, #e8c468, #c9953c)', 'linear-gradient(135deg, #e8c468, #c9953c)'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red', 'red'],
    ['url(https://x.example/a.png)', ''],
    ['red; background-image: url(x)', ''],
    ['linear-gradient(red, url(x))', ''],
    ['expression(alert(1))', ''],
    [42, ''],
  ])('colour %s → %s', (value, expected) => {
    // An accepted colour comes back exactly as given, and anything else becomes an empty string.
    // Nothing is repaired: "red; background-image: url(x)" does not keep its red, and a gradient
    // with a url inside is refused whole.
    expect(safeColour(value)).toBe(expected);
  });

  test.each([
    ['fa-book', 'fa-solid fa-book'],
    ['fas fa-dove', 'fa-solid fa-dove'],
    ['" onclick="x', 'fa-solid fa-book'],
    ['zt-bp-card on', 'fa-solid fa-book'],
    [undefined, 'fa-solid fa-book'],
  ])('icon %s → %s', (value, expected) => {
    // The short prefix fas is rewritten as fa-solid, and a lone icon name receives it. Other class
    // names, stray quotes and missing values give the book icon, so the caller has an icon to show
    // in each of these cases.
    expect(safeIconClasses(value)).toBe(expected);
  });
});

describe('own and shared plans', () => {
  test('vault plans join the device list once, device first', () => {
    // The plan without days is there to be dropped: bad must not appear in the joined list.
    const device = [{ id: 'a', jours: [{ jour: 1, lectures: [] }] }, { id: 'bad', jours: [] }];
    const vault = { list: [{ id: 'a', titre: 'autre', jours: [{ jour: 1 }] }, { id: 'b', jours: [{ jour: 1, lectures: [] }] }, { titre: 'sans id', jours: [] }] };
    const { list, added } = ownPlansWithVault(device, vault);
    expect(list.map((p) => (p as { id: string }).id)).toEqual(['a', 'b']);
    // added holds only what came from the vault and was new to the device. Plan a is in both, so
    // the device copy stays and a is not reported.
    expect(added.map((p) => p.id)).toEqual(['b']);
  });

  test('the list is newest first; undated documents keep their order at the end', () => {
    const docs = [{ id: '1', data: {} }, { id: '2', data: { createdAt: { __ts: 5 } } }, { id: '3', data: { createdAt: 'x' } }, { id: '4', data: { createdAt: { __ts: 9 } } }];
    // Only a createdAt with a time counts as a date: the text 'x' is treated like a missing one,
    // so 1 and 3 follow 4 and 2 in their old order.
    expect(sortShared(docs).map((d) => d.id)).toEqual(['4', '2', '1', '3']);
  });

  test('who may delete, and the own plan a copy makes', () => {
    // The author is recognised by "m" followed by the member's id, so id 1 matches m1. An admin
    // may delete without being the author.
    expect([canDelete({ auteurUid: 'm1' }, { id: 1 }), canDelete({ auteurUid: 'm1' }, { id: 2 }), canDelete({ auteurUid: 'm1' }, { id: 2, admin: true })]).toEqual([true, false, true]);
    const now = new Date('2024-01-01T00:00:00Z');
    // Missing fields of the shared plan are filled with fixed values, and the subtitle is made
    // from dureeJours. The id and createdAt come from the moment of copying, not from the shared
    // document.
    expect(ownPlanFromShared({ titre: 'T', dureeJours: 4 }, now)).toEqual({
      id: `community-${now.getTime()}`, titre: 'T', icone: 'fa-people-group', couleur: '#e8c468', description: '', sousTitre: '4 jours',
      type: 'thematique', dureeJours: 4, jours: [], custom: true, createdAt: now.toISOString(), meta: {},
    });
  });
});
