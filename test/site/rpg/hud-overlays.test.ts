// @vitest-environment happy-dom
// The armour list, the notebook and the prayer card: filled at each opening, input locked while
// open, closed by their button or their backdrop but not by a click inside the panel.
import { afterEach, describe, expect, test } from 'vitest';
import { withCompleted, withRightAnswer } from '../../../app/common/rpg/progress.js';
import { createHudOverlays } from '../../../app/site/rpg/hud-overlays.js';
import { $, fakeEngine, type FakeEngine } from './fake-engine.js';

/**
 * Opens the three overlays through their buttons and compares what they show with the fake
 * engine's records. setUp() builds a new engine and document, adds the three buttons and wires the
 * overlays; tests then change engine.progress between openings and read the page again. The random
 * source is a parameter of setUp(), which lets the prayer test fix its draws.
 */
let engine: FakeEngine;
afterEach(() => engine.life.dispose());

function setUp(random: () => number = Math.random) {
  // One verse is known, with a space at its end that the notebook has to trim before the closing
  // quotation mark.
  engine = fakeEngine({ verses: { 'Genèse|3|15': 'Je mettrai inimitié ' } });
  const overlays = createHudOverlays(engine, random);
  // The engine's HUD buttons, as it wires them.
  for (const [id, name] of [['rpgArmorBtn', 'armor'], ['rpgCarnetBtn', 'carnet'], ['rpgPrayerBtn', 'prayer']] as const) {
    const b = document.createElement('button');
    b.id = id;
    b.onclick = () => overlays.openOverlay(name);
    document.body.appendChild(b);
  }
  overlays.wireArmorOverlay();
  overlays.wireCarnetOverlay();
  overlays.wirePrayerOverlay();
  return overlays;
}

describe.each([
  ['rpgArmorBtn', 'armorOverlay', 'armorCloseBtn'],
  ['rpgCarnetBtn', 'carnetOverlay', 'carnetCloseBtn'],
  ['rpgPrayerBtn', 'prayerOverlay', 'prayerCloseBtn'],
])('%s', (buttonId, overlayId, closeId) => {
  test('opens locked, stays open on a click in its panel, closes by its button and by the backdrop', () => {
    setUp();
    const open = (): boolean => $(overlayId).classList.contains('show');
    $(buttonId).click();
    expect([open(), engine.locked, $('rpgDpad').classList.contains('hidden')]).toEqual([true, true, true]);
    // A click in the panel bubbles up to the overlay, so the overlay's handler must tell its own
    // clicks from those that started inside.
    ($(overlayId).querySelector('.panel') as HTMLElement).click();
    ($(overlayId).querySelector('h2, p') as HTMLElement).click();
    expect(open()).toBe(true);
    $(closeId).click();
    expect([open(), engine.locked, $('rpgDpad').classList.contains('hidden')]).toEqual([false, false, false]);
    $(buttonId).click();
    // This click starts on the overlay itself, which is what a click on the backdrop amounts to.
    $(overlayId).click();
    expect([open(), engine.locked]).toEqual([false, false]);
  });
});

test('the armour list and the notebook show the record of the moment they open', () => {
  setUp();
  $('rpgCarnetBtn').click();
  expect($('carnetCount').textContent).toBe('0 / 25');
  expect([...$('carnetGrid').children].map((c) => c.textContent)).toEqual(Array(25).fill('????'));
  $('carnetCloseBtn').click();

  // The record is replaced while the notebook is closed and without any notice, so the new count
  // can come from nothing but a fresh read at the next opening. Noé has one right answer and no
  // completion, so he stays unmet and the count is 1.
  engine.progress = withRightAnswer(withCompleted({}, 'adameve'), 'noe', 'qcm-001');
  $('rpgCarnetBtn').click();
  expect($('carnetCount').textContent).toBe('1 / 25');
  const [adam, noe] = [...$('carnetGrid').children];
  expect(adam!.className).toBe('carnet-card met');
  expect(adam!.querySelector('img')!.getAttribute('src')).toBe('jeux-assets/rpg-portrait-adameve.png');
  expect(adam!.textContent).toBe('Adam & Ève« Je mettrai inimitié »Genèse 3:15');
  expect(noe!.className).toBe('carnet-card unmet');
  $('carnetCloseBtn').click();

  $('rpgArmorBtn').click();
  // One completed encounter is not enough for any of the six pieces; the first one asks for 5.
  expect([...$('armorList').children].map((r) => r.className)).toEqual(Array(6).fill('armor-item locked'));
  expect($('armorList').children[0]!.textContent).toBe('🔒???Termine les 5 rencontres liées pour la débloquer.');
});

test('a character without a portrait gets a drawn figure in the notebook', () => {
  setUp();
  // Completes every character, so that Marie's card is a met one and draws its figure.
  engine.progress = engine.content.hub.npcs.reduce((p, n) => withCompleted(p, n.id), {});
  $('rpgCarnetBtn').click();
  const marie = [...$('carnetGrid').children].find((c) => c.textContent?.startsWith('Marie'))!;
  expect(marie.querySelector('img')).toBeNull();
  expect(marie.querySelector('.carnet-portrait')).not.toBeNull();
});

test('"Une autre parole" draws again without closing, and may show the same text twice', () => {
  // Repeating 0.1 and 0 lets a second draw land on the same text; 0.9 then leads to another
  // prayer.
  const draws = [0.1, 0, 0.1, 0, 0.9, 0.0, 0.0];
  // Values are taken from the front, and 0 is given once the list is empty.
  setUp(() => draws.shift() ?? 0);
  $('rpgPrayerBtn').click();
  const first = $('prayerVerseText').textContent;
  expect($('prayerIntro').textContent).toBe(`Une prière pour toi -- ${engine.content.prayers[0]!.theme}`);
  $('prayerNextBtn').click();
  expect($('prayerVerseText').textContent).toBe(first);
  $('prayerNextBtn').click();
  expect($('prayerOverlay').classList.contains('show')).toBe(true);
  // The index holds no more than Genèse 3:15, so this verse shows "…" in place of its text while
  // its reference is still printed.
  expect([$('prayerVerseText').textContent, $('prayerVerseRef').textContent]).toEqual(['…', 'Hébreux 11:1']);
});
