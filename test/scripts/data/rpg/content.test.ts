// The game's shipped content against the question bank, the Segond text and the painted map; and
// the check itself, which must catch a seeded fault of each kind.
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { BERPG_CONTENT } from '../../../../app/common/rpg/content.js';
import type { RpgContent } from '../../../../app/common/rpg/content-types.js';
import { checkContent, obstaclesFromPicture, promptCount, shippedInput, SITE } from '../../../../scripts/data/rpg/check-content.js';

const shipped = shippedInput(BERPG_CONTENT);
/**
 * The seeds below change nested nodes in place, so each needs a deep copy; otherwise one fault
 * would leak into the imported content and the cases after it.
 */
const copy = (): RpgContent => structuredClone(BERPG_CONTENT);
/**
 * Only the content is replaced; the rest of the shipped input stays as loaded.
 */
const faultsOf = (content: RpgContent): string[] => checkContent({ ...shipped, content });

describe('the shipped content', () => {
  test('passes every check', () => {
    expect(checkContent(shipped)).toEqual([]);
  });

  test('its collision rectangles are the ones the map picture gives', () => {
    const derived = obstaclesFromPicture(path.join(SITE, 'jeux-assets/rpg-map-hub.jpg'), BERPG_CONTENT);
    // The order of the rectangles counts as well as their values, so content edited by hand, or a
    // repainted map without new rectangles, fails here.
    expect(BERPG_CONTENT.hub.obstacles).toEqual(derived);
  });

  test('the map keeps its border walls and telling water rows', () => {
    const o = BERPG_CONTENT.hub.obstacles;
    // The border comes first in the list: four walls 16 thick around a world of 2000 by 1400, as
    // 1384 + 16 = 1400 and 1984 + 16 = 2000.
    expect(o.slice(0, 4)).toEqual([
      { x: 0, y: 0, w: 2000, h: 16 }, { x: 0, y: 1384, w: 2000, h: 16 }, { x: 0, y: 0, w: 16, h: 1400 }, { x: 1984, y: 0, w: 16, h: 1400 },
    ]);
    // The remaining rectangles come from the painted water, in cells of 40. The widest, 760, is 19
    // cells in a row.
    const runs = o.slice(4);
    expect(runs[0]).toEqual({ x: 480, y: 0, w: 280, h: 40 });
    expect(runs.at(-1)).toEqual({ x: 1480, y: 1360, w: 40, h: 40 });
    expect(Math.max(...runs.map((r) => r.w))).toBe(760);
    // Rows are not merged downwards: the two of width 760 at y 560 and 600 touch, yet stay two
    // rectangles.
    for (const r of [
      { x: 0, y: 560, w: 760, h: 40 }, { x: 0, y: 600, w: 760, h: 40 },
      { x: 1160, y: 800, w: 40, h: 40 }, { x: 1160, y: 840, w: 40, h: 40 }, { x: 1160, y: 880, w: 40, h: 40 },
      { x: 1120, y: 920, w: 80, h: 40 }, { x: 1120, y: 960, w: 80, h: 40 }, { x: 1120, y: 1000, w: 40, h: 40 }, { x: 1120, y: 1040, w: 40, h: 40 },
    ]) expect(runs).toContainEqual(r);
  });
});

describe('the check catches a seeded fault', () => {
  // Each case gives a name, a change that seeds one fault, and a part of the message the check
  // must then report.
  const cases: [string, (c: RpgContent) => void, string][] = [
    ['an item walled in by water', (c) => {
      // A closed ring of walls around Adam & Ève's first leaf (810, 630).
      c.hub.obstacles.push({ x: 760, y: 590, w: 100, h: 16 }, { x: 760, y: 664, w: 100, h: 16 }, { x: 760, y: 590, w: 16, h: 90 }, { x: 844, y: 590, w: 16, h: 90 });
    }, "objet adameve-0 : hors d'atteinte depuis le départ"],
    ['a question id the bank lacks', (c) => {
      // The test on the type narrows the node for the compiler. Should the node change type in the
      // content, nothing is seeded and the case fails for want of its message, so it cannot pass
      // by accident.
      const n = c.characters.noe!.nodes.q1!;
      if (n.type === 'quiz') n.quizId = 'qcm-999';
    }, "noe/q1 : la question « qcm-999 » n'est pas dans la banque"],
    ['a step that loops back', (c) => {
      const n = c.characters.jacob!.nodes.mqv!;
      if (n.type === 'verset') n.next = 'n1';
    }, 'jacob : boucle sans fin'],
    ['a step leading nowhere', (c) => {
      const n = c.characters.jonas!.nodes.n2!;
      if (n.type === 'dialogue') n.next = 'n9';
    }, "jonas/n2 : la suite « n9 » n'existe pas"],
    ['a verse that drifted to its neighbour', (c) => {
      // The neighbouring verse exists and its book is spelled right, so a mere lookup would let it
      // through; the check has to compare it with the reading expected.
      c.prayerVerses[0] = { book: 'Hébreux', chapter: 11, verse: 2 };
    }, 'Hébreux 11:2 : aucune lecture attendue'],
    ['a book spelled without its accent', (c) => {
      c.prayerVerses[3] = { book: 'Esaie', chapter: 41, verse: 10 };
    }, "le livre « Esaie » n'est pas écrit ainsi"],
    ['water over a camp', (c) => { c.hub.obstacles.push({ x: 840, y: 560, w: 40, h: 40 }); }, 'un rectangle de collision couvre le camp adameve'],
    ['an item too far from its camp', (c) => {
      const n = c.characters.paul!.nodes.fq1!;
      if (n.type === 'fetch') n.positions[0] = { x: 560, y: 360 };
    }, 'objet paul-0 : à 226 px de son camp'],
    ['a treasure on the water', (c) => { c.hub.collectibles![9] = { ...c.hub.collectibles![9]!, x: 100, y: 580 }; }, 'tresor-10 : pas sur un terrain libre'],
    ['a request that miscounts its items', (c) => {
      // The request's words still say three while the push makes four positions, so the two counts
      // disagree.
      const n = c.characters.abraham!.nodes.fq1!;
      if (n.type === 'fetch') n.positions.push({ x: 560, y: 1080 });
    }, 'abraham/fq1 : la demande dit 3 objets pour 4 positions'],
    ['a straight apostrophe in a line we wrote', (c) => {
      const n = c.characters.ruth!.nodes.end!;
      if (n.type === 'end') n.text = "La fidélité dans les petites choses ouvre la porte aux bénédictions d'en haut.";
    }, 'ruth/end : apostrophe droite'],
    ['an armour group out of the meeting order', (c) => {
      // The array on the right is built before either assignment, so the first characters of the
      // two groups change places without a temporary variable.
      const [first, second] = [c.armor[0]!, c.armor[1]!];
      [first.characters![0], second.characters![0]] = [second.characters![0]!, first.characters![0]!];
    }, "baudrier : ses personnages ne suivent pas l'ordre des rencontres"],
    ['a line too short', (c) => {
      // « Merci. » has 6 characters, well under the lower limit of 58 that the message quotes.
      const n = c.characters.ruth!.nodes.end!;
      if (n.type === 'end') n.text = 'Merci.';
    }, 'ruth/end : 6 caractères, hors de 58 à 129'],
  ];
  test.each(cases)('%s', (_, seed, fault) => {
    const c = copy();
    seed(c);
    // A seed may set off other faults besides its own, so it is enough that one message contains
    // the expected words. The full list is passed as the failure text to show what was reported
    // instead.
    expect(faultsOf(c).some((f) => f.includes(fault)), faultsOf(c).join('\n')).toBe(true);
  });
});

describe('how many items a request names', () => {
  // The number may be a word or a figure, anywhere in the sentence. A request without one gives
  // undefined, which keeps it apart from a count of zero.
  test.each([
    ['Rapporte-moi cinq bûches.', 5],
    ['Trouve-m\'en trois dans les environs.', 3],
    ['Il manque 4 pierres.', 4],
    ['Ramasse les coquillages.', undefined],
  ] as const)('%s', (prompt, n) => expect(promptCount(prompt)).toBe(n));
});
