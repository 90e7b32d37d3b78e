// What the armour list, the notebook and the prayer card show for a given record.
import { describe, expect, test } from 'vitest';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import { armorRows, carnetCards, carnetCount, drawPrayer, findVersetRef } from '../../../app/common/rpg/overlays.js';
import type { VerseRef } from '../../../app/common/rpg/content-types.js';
import { withCompleted, withRightAnswer } from '../../../app/common/rpg/progress.js';
import { getArmorStatus } from '../../../app/common/rpg/status.js';

const content = BERPG_CONTENT;
const ids = Object.keys(content.characters);
const noText = (): undefined => undefined;
/**
 * The padding spaces are deliberate: they show which displays trim the text they are given.
 */
const someText = (r: VerseRef): string => `  texte de ${r.book} ${r.chapter}:${r.verse} `;

describe('armour list', () => {
  test('an empty store gives six locked rows whose hints name the group sizes and the whole journey', () => {
    const rows = armorRows(content.armor, getArmorStatus({}, content.armor, ids), ids.length, someText);
    // Locked rows hide the real name and icon, so nothing about the piece leaks before it is won.
    expect(rows.map((r) => [r.unlocked, r.icon, r.name])).toEqual(Array(6).fill([false, '🔒', '???']));
    // The five group sizes add up to 25, the same total as the bonus piece's hint, which comes
    // from the count passed as the third argument.
    expect(rows.map((r) => r.line)).toEqual([
      ...[5, 5, 4, 5, 6].map((n) => `Termine les ${n} rencontres liées pour la débloquer.`),
      'Termine les 25 rencontres pour la débloquer.',
    ]);
  });

  test('a won piece shows its name and its verse, or no verse line without the text', () => {
    // Folds the five ids into one record, each call receiving the result of the one before. These
    // five complete the first piece's group, so the first row is the one that opens.
    const p = ['adameve', 'noe', 'abraham', 'job', 'jacob'].reduce((acc, id) => withCompleted(acc, id), {});
    const status = getArmorStatus(p, content.armor, ids);
    const [belt] = armorRows(content.armor, status, ids.length, someText);
    expect(belt).toMatchObject({ unlocked: true, name: 'Le Baudrier de la Vérité', line: '« texte de Éphésiens 6:14 » — Éphésiens 6:14' });
    // The piece stays won when its verse text is unavailable. Only the line is left undefined, so
    // the screen can omit it.
    expect(armorRows(content.armor, status, ids.length, noText)[0]!.line).toBeUndefined();
  });
});

describe('notebook', () => {
  test('an empty store: 0 / 25 and every card unmet, in meeting order', () => {
    expect(carnetCount(content.hub.npcs, {})).toBe('0 / 25');
    const cards = carnetCards(content, {}, someText);
    // Cards follow the order of hub.npcs, not the key order of characters.
    expect(cards.map((c) => c.camp.id)).toEqual(content.hub.npcs.map((n) => n.id));
    expect(cards.every((c) => !c.met)).toBe(true);
  });

  test('a right answer alone leaves the card unmet; a completion fills it with the first verse node', () => {
    // noe gets only a right answer and adameve a completion, so one record covers both cases. The
    // notebook counts completions, unlike countMet, which also accepts a right answer.
    const p = withCompleted(withRightAnswer({}, 'noe', 'qcm-001'), 'adameve');
    expect(carnetCount(content.hub.npcs, p)).toBe('1 / 25');
    const [adam, noe] = carnetCards(content, p, someText);
    expect(noe!.met).toBe(false);
    expect(adam).toMatchObject({ met: true, quote: '« texte de Genèse 3:15 »', reference: 'Genèse 3:15', portrait: 'jeux-assets/rpg-portrait-adameve.png' });
    expect(carnetCards(content, p, noText)[0]!.quote).toBeUndefined();
  });

  test('first verse node of a script, or none', () => {
    expect(findVersetRef(content.characters.noe)).toEqual({ book: 'Genèse', chapter: 9, verse: 13 });
    // A script whose nodes include no verse gives undefined rather than an empty reference, so
    // callers must allow for it.
    expect(findVersetRef({ name: 'x', scene: { bg: '', shapes: [] }, startNode: 'a', nodes: { a: { type: 'end', text: 'fin' } } })).toBeUndefined();
  });
});

describe('prayer card', () => {
  // Stands in for the random source by handing out the listed numbers one by one, then 0 once they
  // run out. The tests therefore depend on the order in which drawPrayer draws.
  const seq = (...values: number[]) => () => values.shift() ?? 0;

  test('below one half: a prayer, untouched, with its theme and no reference', () => {
    // The first number picks the kind of card, and 0.2 is below one half, so it is a prayer. The
    // second picks the entry, with 0 giving the first one.
    const d = drawPrayer(content, someText, seq(0.2, 0));
    const p = content.prayers[0]!;
    expect(d).toEqual({ intro: `Une prière pour toi -- ${p.theme}`, text: p.text, reference: '' });
  });

  test('otherwise a verse with an intro drawn on its own', () => {
    // Exactly 0.5 already falls on the verse side. 0.99 then selects the last verse, and the final
    // 0 selects the first intro, so the verse is drawn before the intro.
    const d = drawPrayer(content, someText, seq(0.5, 0.99, 0));
    const r = content.prayerVerses.at(-1)!;
    expect(d).toEqual({ intro: content.prayerIntros[0], text: `« texte de ${r.book} ${r.chapter}:${r.verse} »`, reference: `${r.book} ${r.chapter}:${r.verse}` });
  });

  test('a verse without its text shows an ellipsis and keeps its reference', () => {
    const d = drawPrayer(content, noText, seq(0.7, 0, 0));
    // The reference comes from the drawn verse itself and not from its text, so the card still
    // tells the player which verse to look up.
    expect(d.text).toBe('…');
    expect(d.reference).toBe('Hébreux 11:1');
  });
});
