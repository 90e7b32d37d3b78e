// The day page's values: the day an address reaches, verse ranges, plural forms, the reflection
// row, the note kept once per day, and the live count of a room.
import { describe, expect, test } from 'vitest';
import { dayParam, findPlan, liveCount, pickDay, progressLine, readerLink, readingRef, reflectionOf, saveDayNote, versesOfReading } from '../../../app/common/devotion/plan-day.js';
import type { PlanDefinition } from '../../../app/common/devotion/plan-records.js';

/**
 * The days are deliberately out of order (3, 1, 2), so taking a day by its position instead of its
 * number gives a wrong answer.
 */
const plan: PlanDefinition = { id: 'p', titre: 'T', dureeJours: 3, jours: [3, 1, 2].map((jour) => ({ jour, lectures: [{ livre: 'Jean', chapitre: jour }] })) };

describe('the day shown', () => {
  test.each([
    [null, 1], ['0', 1], ['-3', 1], ['abc', 1], ['2', 2], ['999', 3],
  ])('jour=%s → day %i, found by its number first', (q, jour) => {
    // Text that is no number and values below 1 give day 1, and 999 is held to the last day, 3.
    expect(pickDay(plan, dayParam(q))?.jour).toBe(jour);
  });

  test('own plans are found in either list; the file comes first', () => {
    const own = { ...plan, id: 'custom-1' };
    // A list that is not an array, like the text here, counts as holding no plans, and the search
    // goes on to the next one.
    expect(findPlan('custom-1', { plans: [] }, 'illisible', [own])?.id).toBe('custom-1');
    expect(findPlan('custom-1', { plans: [] }, [own], null)?.id).toBe('custom-1');
    expect(findPlan('p', { plans: [{ ...plan, titre: 'Fichier' }] }, [plan])?.titre).toBe('Fichier');
    expect(findPlan('x', { plans: [plan] }, [own])).toBeNull();
  });
});

test.each([
  [{ versetDebut: 3, versetFin: 3 }, [3], 'Jean 3:3'],
  [{ versetFin: 2 }, [1, 2], 'Jean 3'],
  [{ versetDebut: 4 }, [4, 5], 'Jean 3:4'],
  [{ versetDebut: 2, versetFin: 4 }, [2, 3, 4], 'Jean 3:2-4'],
  [{}, [1, 2, 3, 4, 5], 'Jean 3'],
])('range %o keeps verses %o and reads %s', (range, verses, ref) => {
  const r = { livre: 'Jean', chapitre: 3, ...range };
  const all = [1, 2, 3, 4, 5].map((verse) => ({ verse, text: 'v' }));
  // A missing start means verse 1 and a missing end means the end of the chapter. The reference
  // names verses only when a start is given, so { versetFin: 2 } keeps two verses but reads "Jean
  // 3".
  expect(versesOfReading(all, r).map((v) => v.verse)).toEqual(verses);
  expect(readingRef(r)).toBe(ref);
});

test('plural forms, reflection rows and the reader link of a Psalm', () => {
  // French uses the singular for 0 as well as for 1.
  expect([0, 1, 2].map((d) => progressLine(1, 5, d))).toEqual(['Jour 1 sur 5 · 0 jour lu', 'Jour 1 sur 5 · 1 jour lu', 'Jour 1 sur 5 · 2 jours lus']);
  expect(reflectionOf(5).titre).toBe("Une parole pour vous, aujourd'hui");
  expect(reflectionOf(7).titre).toBe('Ta propre lecture compte');
  expect(readerLink({ livre: 'Psaume', chapitre: 23, versetDebut: 1 })).toBe('lecturebiblique.html?book=psaumes&chapter=23&verse=1');
});

test('saving twice on one day updates the one note and leaves the others', () => {
  const other = { id: 1, type: 'verse', content: 'autre' };
  const day = plan.jours[1]!;
  const once = saveDayNote([other], plan, day, 'un', new Date('2025-03-05T10:00:00Z'));
  // The second save falls on the next calendar date and still updates the same note, so what
  // identifies it is the day of the plan, not the date. The creation time stays and only updatedAt
  // moves.
  const twice = saveDayNote(once, plan, day, 'deux', new Date('2025-03-06T10:00:00Z'));
  expect(twice).toHaveLength(2);
  expect(twice[1]).toMatchObject({ content: 'deux', jour: 1, createdAt: '2025-03-05T10:00:00.000Z', updatedAt: '2025-03-06T10:00:00.000Z', reference: 'T — Jour 1' });
});

test('a presence is live under 45 s and never without a time', () => {
  const now = 100000;
  const ms = (v: unknown) => (v && typeof v === 'object' && '__ts' in v ? (v as { __ts: number }).__ts : 0);
  // The limit is strict: 44999 ms old still counts, 45000 does not. The missing time becomes 0
  // through ms and is left out.
  const docs = [{ __ts: now - 1000 }, { __ts: now - 44999 }, { __ts: now - 45000 }, undefined].map((updatedAt) => ({ data: { updatedAt } }));
  expect(liveCount(docs, ms, now)).toBe(2);
});
