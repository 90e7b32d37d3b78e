// The game's encounters in real Chromium: a character met on foot and played to the end, a wrong
// answer, a fetch quest, the armour cards, predators, and the HUD's three overlays. Each test
// plays the shipped content with the characters it needs standing a few steps from the start.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { QuizQuestion } from '../../../app/common/games/quiz-bank.js';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import type { BarrierRecord, RpgContent, TreasureRecord } from '../../../app/common/rpg/content-types.js';
import { OUTPUT_DIR, ROOT, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

/**
 * One profile serves nearly all the tests. They stay independent because open() empties
 * localStorage before the game's scripts run.
 */
const env = useBrowserStack();
/**
 * Character ids in the order of the map's list. Slices of it stand for a player who met the first
 * few: slice(0, 4) is everyone before Jacob.
 */
const ORDER = BERPG_CONTENT.hub.npcs.map((n) => n.id);
/**
 * Questions keyed by their wording, so the text on screen is enough to find the right answer. It
 * is read from the built site when the module loads, so that build must exist before the tests
 * start.
 */
const BANK = new Map(
  (JSON.parse(fs.readFileSync(path.join(ROOT, 'dist/site/quiz.json'), 'utf8')) as { questions: QuizQuestion[] }).questions.map((q) => [q.enonce ?? '', q]),
);
// The start is at (140, 1320); the strip to its right is open ground up to x = 340.
const BESIDE_START = { x: 255, y: 1320 };

/**
 * What a test changes in the shipped game. Every field may be left out, and contentFor and open
 * fall back to the shipped content, an empty progress and a view of 1280 by 800.
 */
interface Setup {
  /** The character moved next to the start. */
  camp?: string;
  /**
   * Ids saved as finished before the game starts, which decides who is unlocked and which armour
   * is already owned.
   */
  completed?: readonly string[];
  /** Barriers in place of the shipped ones. */
  barriers?: BarrierRecord[];
  /**
   * New places for the items of the camp's fq1 node. They have no effect without a camp, or when
   * that node is not a fetch quest.
   */
  fetchPositions?: { x: number; y: number }[];
  /** Where the camp stands, in place of beside the start. */
  campAt?: { x: number; y: number };
  /** Where the player starts, in place of the map's start. */
  start?: { x: number; y: number };
  /**
   * Replaces the map's whole list of treasures, not only the one with the same id.
   */
  treasures?: TreasureRecord[];
  width?: number;
  height?: number;
  /** The profile the page opens in (a touch screen, say); the default one otherwise. */
  context?: BrowserContext;
}

/**
 * Works on a deep copy, because BERPG_CONTENT is one object shared by the whole module: a camp
 * moved in place would stay moved for later tests. The JSON round trip is enough, as the content
 * has to be plain data to be passed into the page anyway.
 */
function contentFor(s: Setup): RpgContent {
  const c = JSON.parse(JSON.stringify(BERPG_CONTENT)) as RpgContent;
  const camp = c.hub.npcs.find((n) => n.id === s.camp);
  // Only x and y are overwritten; the character keeps its id, name and everything else. Without a
  // camp the search finds nobody and the map stays as shipped.
  if (camp) Object.assign(camp, s.campAt ?? BESIDE_START);
  if (s.barriers) c.hub.barriers = s.barriers;
  if (s.start) c.hub.playerStart = s.start;
  if (s.treasures) c.hub.collectibles = s.treasures;
  const fq = s.camp ? c.characters[s.camp]?.nodes.fq1 : undefined;
  // The check on the type is needed because positions belong to fetch nodes only.
  if (fq?.type === 'fetch' && s.fetchPositions) fq.positions = s.fetchPositions;
  return c;
}

/**
 * Starts a game that is ready to play: content and saved progress go in first, then the page
 * loads, then the HUD, the question bank and the Bible text are waited for in turn. The caller
 * closes the page and compares faults with an empty list at the end.
 */
async function open(s: Setup): Promise<{ page: Page; faults: string[] }> {
  const page = await (s.context ?? env.profile.context).newPage();
  const { faults } = watchHealth(page);
  await page.setViewportSize({ width: s.width ?? 1280, height: s.height ?? 800 });
  // ['adameve'] becomes one record marked completed under that id. No list gives an empty object,
  // which is a fresh game with its storage key present.
  const progress = Object.fromEntries((s.completed ?? []).map((id) => [id, { completed: true, lastNode: 'end', progressStep: 1, trialsCorrect: [] }]));
  // Before the page's own scripts: the content in place of the shipped one, and a fresh device.
  await page.addInitScript(
    ([content, p]) => {
      Object.assign(window, { BERPG_CONTENT: content });
      // An init script runs again at every navigation, so a reload would wipe the records and put
      // the seeded progress back. Tests that need saved data to survive a reload cannot use
      // open().
      localStorage.clear();
      localStorage.setItem('orvane-rpg-progress', p);
    },
    [contentFor(s), JSON.stringify(progress)] as const,
  );
  await page.goto(env.stack.base + 'bible-rpg.html');
  await page.waitForFunction(() => document.getElementById('rpgCollectibleCount')?.textContent !== '0 / 0');
  // The bank and the Bible text load in the background; an encounter before them skips questions.
  await page.waitForFunction(() => performance.getEntriesByType('resource').filter((e) => /quiz\.json|segond_1910\.json/.test(e.name)).length === 2);
  // Then the page's turn to parse and index them, done once its thread is idle again.
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => requestIdleCallback(() => r()))));
  return { page, faults };
}

const text = async (page: Page, id: string): Promise<string> => (await page.locator(`#${id}`).textContent()) ?? '';
/**
 * Looks at the class the game sets, not at what is painted, so the answer does not depend on a
 * fade still running. It reads once; use expect.poll when the change is still to come.
 */
const shown = (page: Page, id: string): Promise<boolean> => page.locator(`#${id}`).evaluate((e) => e.classList.contains('show'));

/**
 * The key is released only after a poll has seen the condition, so the condition should be one
 * that lasts, such as an overlay that stays open or a prompt that holds for a stretch of the walk.
 */
async function holdUntil(page: Page, key: string, done: () => Promise<boolean>): Promise<void> {
  await page.keyboard.down(key);
  await expect.poll(done, { timeout: 30_000 }).toBe(true);
  await page.keyboard.up(key);
}

/**
 * The prompt must name this very character, so a neighbour's prompt does not end the walk. The
 * default key suits a camp placed to the right of the start; coming back from beyond it needs
 * ArrowLeft.
 */
async function walkToTalk(page: Page, name: string, key = 'ArrowRight'): Promise<void> {
  await holdUntil(page, key, async () => (await text(page, 'rpgPrompt')) === `Appuie sur Entrée pour parler à ${name}`);
  await page.keyboard.press('Enter');
  await expect.poll(() => shown(page, 'dialogueOverlay')).toBe(true);
}

/**
 * A true-or-false question stores a boolean, which becomes the button's word; other questions
 * store an index from 0 into their options, so a bonneReponse of 2 means the third label.
 */
function rightLabel(q: QuizQuestion): string {
  if (q.type === 'vrai_faux') return q.reponse ? 'Vrai' : 'Faux';
  return q.options![q.bonneReponse!]!;
}

/**
 * A locator, evaluated afresh at each use, so it follows the buttons as the dialogue replaces
 * them. Disabled buttons and those of a hidden panel do not count, which lets callers wait for the
 * moment a choice can be made.
 */
const enabledChoices = (page: Page) => page.locator('#dialogueOverlay .panel:not(.hidden) #dlgChoices button:enabled');

/** Clicks the node's button (the right answer to a question, else the first) and gives its label. */
async function step(page: Page, pick?: (labels: string[]) => string): Promise<string> {
  await expect.poll(() => enabledChoices(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
  const labels = await enabledChoices(page).allTextContents();
  // A line of plain dialogue is not in the bank, so q is undefined and the first button is taken.
  // When pick is given, its choice wins over both.
  const q = BANK.get(await text(page, 'dlgText'));
  const label = pick?.(labels) ?? (q ? rightLabel(q) : labels[0]!);
  // The exact match matters because names are otherwise matched by substring, and one answer may
  // be contained in another.
  await page.locator('#dlgChoices').getByRole('button', { name: label, exact: true }).click();
  return label;
}

/** Plays on to the end node and gives the labels pressed; stops before "Retour à la carte". */
async function playToEnd(page: Page): Promise<string[]> {
  // Leaves the dialogue open on its end node, because closing it is what callers want to time or
  // control themselves.
  const pressed: string[] = [];
  // Forty steps are the ceiling, so an encounter that loops back on itself fails with a message
  // and does not run until the test times out.
  for (let i = 0; i < 40; i++) {
    await expect.poll(() => enabledChoices(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
    if ((await enabledChoices(page).allTextContents()).includes('Retour à la carte')) return pressed;
    pressed.push(await step(page));
  }
  throw new Error('la rencontre ne finit pas');
}

/** Clicks a button and measures in the page how long until an element takes the class `show`. */
const msUntilShown = (page: Page, selector: string, id: string) =>
  page.evaluate(
    ([sel, target]) =>
      new Promise<number>((resolve) => {
        // Click and clock both live in the page, so no round trip is counted. The class is looked
        // at once a frame, which can add about a frame to the result but cannot shorten it.
        const t0 = performance.now();
        (document.querySelector(sel) as HTMLElement).click();
        const tick = (): void => {
          if (document.getElementById(target)!.classList.contains('show')) resolve(performance.now() - t0);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [selector, id] as const,
  );

describe('meeting a character', () => {
  test('a walk to Adam & Ève plays the encounter to its end, and the character is completed', async () => {
    const { page, faults } = await open({ camp: 'adameve' });
    await walkToTalk(page, 'Adam & Ève');
    expect(await text(page, 'dlgSpeaker')).toBe('Adam & Ève');
    // The on-screen pad has to go while a dialogue is open and come back afterwards; the second
    // half is checked once the dialogue is closed.
    expect(await page.locator('#rpgDpad').evaluate((e) => e.classList.contains('hidden'))).toBe(true);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-dialogue-1280.png') });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-dialogue-390.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await step(page);
    // The second step brings up the line that carries the verse, whose reference is read next.
    await step(page);
    expect(await page.locator('#dlgText .dlg-verse-ref').textContent()).toBe('📖 Genèse 3:15');
    await playToEnd(page);
    await page.locator('#dlgChoices').getByRole('button', { name: 'Retour à la carte' }).click();
    await expect.poll(() => shown(page, 'dialogueOverlay')).toBe(false);
    expect(await page.locator('#rpgDpad').evaluate((e) => e.classList.contains('hidden'))).toBe(false);
    // Reads the saved record and not only the HUD, so it proves the end of the encounter was
    // written to storage.
    const progress = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane-rpg-progress')))!) as Record<string, { completed: boolean }>;
    expect(progress.adameve!.completed).toBe(true);
    expect(await text(page, 'rpgProgressCount')).toBe('1 / 25');
    expect(faults).toEqual([]);
    await page.close();
  });

  test('a wrong answer marks the right one and restarts at the first line 1.7 s later', async () => {
    // Noé is locked on a fresh map, so Adam & Ève has to be saved as done before he can be spoken
    // to.
    const { page } = await open({ camp: 'noe', completed: ['adameve'] });
    await walkToTalk(page, 'Noé');
    // Kept to recognise the restart: the moment this line is back on screen is the moment the
    // encounter began again.
    const first = await text(page, 'dlgText');
    await step(page);
    // One step after the opening line the encounter has to stand on a question from the bank, and
    // one with options, since a wrong option is picked from that list.
    const q = BANK.get(await text(page, 'dlgText'))!;
    const wrong = q.options!.find((o) => o !== rightLabel(q))!;
    const elapsed = await page.evaluate(
      ([label, firstLine]) =>
        new Promise<{ ms: number; marks: string[] }>((resolve) => {
          // The buttons are collected before the click, so their classes can still be read even if
          // the dialogue redraws its list.
          const buttons = [...document.querySelectorAll<HTMLButtonElement>('#dlgChoices button')];
          const t0 = performance.now();
          buttons.find((b) => b.textContent === label)!.click();
          // Read in the same turn as the click, before any timer can run, so these are the marks
          // given at once and not the state after the restart.
          const marks = buttons.map((b) => b.className);
          const tick = (): void => {
            if (document.getElementById('dlgText')!.textContent === firstLine) resolve({ ms: performance.now() - t0, marks });
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      [wrong, first] as const,
    );
    expect(elapsed.marks.filter((m) => m.includes('correct'))).toHaveLength(1);
    expect(elapsed.marks.filter((m) => m.includes('wrong'))).toHaveLength(1);
    // 10 ms under the nominal 1.7 s leaves room for rounding in the clocks; the wide upper limit
    // is there for slow machines.
    expect(elapsed.ms).toBeGreaterThanOrEqual(1690);
    expect(elapsed.ms).toBeLessThan(4000);
    await page.close();
  });

  test('a fetch quest is accepted, its items picked up on the map, then rewarded', async () => {
    // All three items lie on one line to the right of the camp at x 255 and within the open ground
    // that ends at x 340, so a single walk to the right collects them.
    const positions = [{ x: 300, y: 1340 }, { x: 320, y: 1340 }, { x: 340, y: 1340 }];
    const { page } = await open({ camp: 'adameve', fetchPositions: positions });
    await walkToTalk(page, 'Adam & Ève');
    // Steps through the talk until the offer appears, without fixing how many lines come before
    // it; ten is the limit.
    for (let i = 0; i < 10 && !(await enabledChoices(page).allTextContents()).includes("D'accord, j'y vais !"); i++) await step(page);
    expect(await text(page, 'dlgText')).toMatch(/feuilles de figuier/);
    // The offer is not in the bank, so step presses the first button, which has to be the
    // acceptance.
    await step(page);
    await page.locator('#dlgChoices').getByRole('button', { name: 'Retour à la carte' }).click();
    await expect.poll(() => page.locator('.quest-item-marker').count()).toBe(3);
    // Waits for the third pickup's message, so the key is not let go after the first or second
    // item.
    await holdUntil(page, 'ArrowRight', async () => (await text(page, 'collectibleToastVerse')) === '3 / 3 trouvés');
    expect(await text(page, 'collectibleToastRef')).toBe('Retourne voir Adam & Ève !');
    // After the items the player stands to the right of the camp, so the way back is to the left.
    await walkToTalk(page, 'Adam & Ève', 'ArrowLeft');
    for (let i = 0; i < 10 && !/^Merci/.test(await text(page, 'dlgText')); i++) await step(page);
    const fq1 = BERPG_CONTENT.characters.adameve!.nodes.fq1!;
    expect(await text(page, 'dlgText')).toBe(fq1.type === 'fetch' ? fq1.reward : '');
    const quests = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane-rpg-fetchquests')))!) as Record<string, unknown>;
    // Item ids are the character's id and an index from 0, and found keeps the order of the
    // pickups, which here is left to right.
    expect(quests.adameve).toEqual({ started: true, found: ['adameve-0', 'adameve-1', 'adameve-2'], rewarded: true });
    await page.close();
  });
});

describe('armour cards', () => {
  test('completing the fifth character shows the belt 900 ms after the dialogue closes', async () => {
    // Four finished characters and Jacob as the fifth: the piece of armour is earned by this
    // meeting and not by the seeded progress.
    const { page } = await open({ camp: 'jacob', completed: ORDER.slice(0, 4) });
    await walkToTalk(page, 'Jacob');
    await playToEnd(page);
    // playToEnd stopped on the end node, so the first button of the list is the one that closes
    // the dialogue.
    const ms = await msUntilShown(page, '#dlgChoices button', 'rewardOverlay');
    expect(ms).toBeGreaterThanOrEqual(890);
    expect(ms).toBeLessThan(3000);
    expect(await text(page, 'rewardName')).toBe('Le Baudrier de la Vérité');
    expect(await text(page, 'rewardVerse')).toMatch(/^« .+ » — Éphésiens 6:14$/);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-reward-1280.png') });
    await page.mouse.click(5, 5); // beside the card: it stays
    expect(await shown(page, 'rewardOverlay')).toBe(true);
    await page.locator('#rewardCloseBtn').click();
    expect(await text(page, 'rpgArmorBtn')).toBe('\u{1F6E1}\uFE0F Armure 1/6');
    // Closing the card switches on what the belt brings: the map gets the class that reveals
    // names.
    expect(await page.locator('#rpgWorld').evaluate((e) => e.classList.contains('reveal-names'))).toBe(true);
    await page.close();
  });

  test('Jésus, the last meeting, shows two cards 400 ms apart', async () => {
    // With everyone else already finished, this one meeting completes two pieces of armour, so two
    // cards queue up.
    const { page } = await open({ camp: 'jesus', completed: ORDER.filter((id) => id !== 'jesus') });
    await walkToTalk(page, 'Jésus');
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-scene-shapes-1280.png') });
    expect(await page.locator('#dlgSceneDecor .shape-glory').count()).toBe(1);
    await playToEnd(page);
    await page.locator('#dlgChoices').getByRole('button', { name: 'Retour à la carte' }).click();
    await expect.poll(() => shown(page, 'rewardOverlay')).toBe(true);
    expect(await text(page, 'rewardName')).toBe('La Cuirasse de la Justice');
    // The overlay is already open when the clock starts, so the click must take the class away at
    // once. If it stayed, the first frame would report a few milliseconds and the lower limit
    // below would fail.
    const gap = await msUntilShown(page, '#rewardCloseBtn', 'rewardOverlay');
    expect(gap).toBeGreaterThanOrEqual(390);
    expect(gap).toBeLessThan(2500);
    expect(await text(page, 'rewardName')).toBe("L'Épée de l'Esprit, la Parole de Dieu");
    await page.locator('#rewardCloseBtn').click();
    expect(await page.locator('#rpgPilgrimBadge').evaluate((e) => e.classList.contains('show'))).toBe(true);
    await page.close();
  });
});

describe('predators', () => {
  // Each lion stands at y 1300, close to the start's 1320, so it is met along the player's own
  // row; only the distance differs from test to test.
  const lion = (id: string, x: number): BarrierRecord => ({ id, type: 'predator', x, y: 1300, w: 120, h: 80, animal: 'lion', label: `Un lion ${id}.` });

  // Expects the encounter on its prayer step, presses on to the question and answers it. The
  // question is found by the title, and a wrong answer is the first label that differs from the
  // right one.
  async function answerPredator(page: Page, right: boolean): Promise<void> {
    await page.locator('#predatorStepActions').getByRole('button', { name: 'Continuer →' }).click();
    const q = BANK.get(await text(page, 'predatorStepTitle'))!;
    const labels = await page.locator('#predatorStepActions button').allTextContents();
    const label = right ? rightLabel(q) : labels.find((l) => l !== rightLabel(q))!;
    await page.locator('#predatorStepActions').getByRole('button', { name: label, exact: true }).click();
  }

  test('a lion comes at the player; a right answer speeds up, a wrong one slows down, and both pass the animal', async () => {
    // The first lion is near enough to come without any key being pressed; the second, at x 900,
    // is met only after a walk to the right.
    const { page } = await open({ barriers: [lion('a', 230), lion('b', 900)] });
    await expect.poll(() => shown(page, 'predatorOverlay'), { timeout: 30_000 }).toBe(true);
    expect(await text(page, 'predatorLabel')).toBe('Un lion a.');
    expect(await text(page, 'predatorStepTitle')).toBe('Un instant de prière avant de continuer.');
    expect(await text(page, 'predatorStepBody')).toMatch(/^« .+ »$/);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-predator-1280.png') });
    await answerPredator(page, true);
    await expect.poll(() => shown(page, 'predatorOverlay')).toBe(false);
    expect(await page.locator('#rpgPlayer').evaluate((e) => e.classList.contains('speed-boost'))).toBe(true);
    expect(await page.locator('#barrier-a').evaluate((e) => e.classList.contains('jumped'))).toBe(true);

    await holdUntil(page, 'ArrowRight', () => shown(page, 'predatorOverlay'));
    expect(await text(page, 'predatorLabel')).toBe('Un lion b.');
    await answerPredator(page, false);
    // Read straight after the answer, while the encounter is still open to show its marks: one
    // button for the right answer and one for the wrong choice.
    expect(await page.locator('#predatorStepActions button.correct').count()).toBe(1);
    expect(await page.locator('#predatorStepActions button.wrong').count()).toBe(1);
    // A wrong answer also ends the encounter. The price is the slower pace checked next, not a
    // second try.
    await expect.poll(() => shown(page, 'predatorOverlay')).toBe(false);
    expect(await page.locator('#rpgPlayer').evaluate((e) => e.className)).toMatch(/speed-slow/);
    await page.close();
  });

  test('two lions touching at once open one encounter; the other waits its turn', async () => {
    // Both lions share the same place on the start, so both touch the player at the same moment
    // and the list's order decides which comes first.
    const { page } = await open({ barriers: [lion('a', 95), lion('b', 95)] });
    await expect.poll(() => shown(page, 'predatorOverlay'), { timeout: 30_000 }).toBe(true);
    expect(await text(page, 'predatorLabel')).toBe('Un lion a.');
    // A second encounter opened over the first would add its own button here or replace the label
    // above.
    expect(await page.locator('#predatorStepActions button').allTextContents()).toEqual(['Continuer →']);
    await answerPredator(page, true);
    await expect.poll(() => page.locator('#barrier-a').evaluate((e) => e.classList.contains('jumped'))).toBe(true);
    // No key is pressed in between: the waiting lion opens its encounter by itself once the first
    // is over.
    await expect.poll(() => text(page, 'predatorLabel')).toBe('Un lion b.');
    expect(await shown(page, 'predatorOverlay')).toBe(true);
    // Waiting its turn must not count as passed, so this lion has not got the class yet.
    expect(await page.locator('#barrier-b').evaluate((e) => e.classList.contains('jumped'))).toBe(false);
    await page.close();
  });
});

describe('HUD overlays', () => {
  // For each overlay, the HUD button that opens it, the overlay itself and the button that closes
  // it.
  const overlays = [
    ['rpgArmorBtn', 'armorOverlay', 'armorCloseBtn'],
    ['rpgCarnetBtn', 'carnetOverlay', 'carnetCloseBtn'],
    ['rpgPrayerBtn', 'prayerOverlay', 'prayerCloseBtn'],
  ] as const;

  test.each([1280, 390])('at %d px they show the state of the moment, lock input, and close by their button and their backdrop', async (width) => {
    // Five finished characters are just enough for the first piece of armour, which explains one
    // unlocked and five locked items and a notebook at 5 of 25.
    const { page, faults } = await open({ completed: ORDER.slice(0, 5), width });
    await page.locator('#rpgArmorBtn').click();
    await expect.poll(() => page.locator('#armorList .armor-item.unlocked').count()).toBe(1);
    expect(await page.locator('#armorList .armor-item.locked').count()).toBe(5);
    await page.screenshot({ path: path.join(OUTPUT_DIR, `rpg-armour-${width}.png`) });
    await page.locator('#armorCloseBtn').click();
    await page.locator('#rpgCarnetBtn').click();
    expect(await text(page, 'carnetCount')).toBe('5 / 25');
    expect(await page.locator('#carnetGrid .carnet-card.met').count()).toBe(5);
    await page.screenshot({ path: path.join(OUTPUT_DIR, `rpg-carnet-${width}.png`) });
    await page.locator('#carnetCloseBtn').click();
    await page.locator('#rpgPrayerBtn').click();
    expect(await text(page, 'prayerIntro')).not.toBe('');
    await page.locator('#prayerNextBtn').click();
    expect(await shown(page, 'prayerOverlay')).toBe(true);
    await page.screenshot({ path: path.join(OUTPUT_DIR, `rpg-prayer-${width}.png`) });
    await page.locator('#prayerCloseBtn').click();

    for (const [button, overlay, close] of overlays) {
      await page.locator(`#${button}`).click();
      expect(await shown(page, overlay)).toBe(true);
      // The player's transform is kept before the arrow is held for twelve frames; the same string
      // afterwards proves that the overlay swallows the key.
      const before = await page.locator('#rpgPlayer').evaluate((e) => e.style.transform);
      await page.keyboard.down('ArrowRight');
      await page.evaluate(() => new Promise<void>((r) => {
        let n = 0;
        // Counts frames inside the page: the twelfth call resolves the promise, the earlier ones
        // ask for another frame.
        const tick = (): void => void (++n >= 12 ? r() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }));
      await page.keyboard.up('ArrowRight');
      expect(await page.locator('#rpgPlayer').evaluate((e) => e.style.transform)).toBe(before);
      // A click on the panel itself, near its corner, has to leave the overlay open; only the
      // backdrop closes it.
      await page.locator(`#${overlay} .panel`).click({ position: { x: 10, y: 10 } });
      expect(await shown(page, overlay)).toBe(true);
      await page.locator(`#${close}`).click();
      expect(await shown(page, overlay)).toBe(false);
      await page.locator(`#${button}`).click();
      // The bottom-left corner of an 800 px high view lies outside the panel at both widths, so
      // this click lands on the backdrop.
      await page.mouse.click(3, 790);
      expect(await shown(page, overlay)).toBe(false);
      expect(await page.locator('#rpgDpad').evaluate((e) => e.classList.contains('hidden'))).toBe(false);
    }
    expect(faults).toEqual([]);
    await page.close();
  });
});

describe('every screen', () => {
  // Rectangles are in screen coordinates. An element with display none measures zero, so shown has
  // to be looked at before its position means anything.
  const rectOf = (page: Page, selector: string) => page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height, shown: getComputedStyle(e).display !== 'none' };
  });
  type Box = { x: number; y: number; w: number; h: number };
  // The comparisons are strict, so boxes that only touch do not overlap: one that ends at x 10 and
  // one that starts at x 10 are apart.
  const overlap = (a: Box, b: Box): boolean => a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
  // Taken from the content, so the test still completes the right characters if the group behind
  // the compass changes.
  const COMPASS_GROUP = BERPG_CONTENT.armor.find((a) => a.perkId === 'boussole')!.characters!;

  test.each([[1280, 800], [390, 844]])('at %d × %d the compass perk shows the compass in the bottom-right block, above the hint', async (width, height) => {
    const { page, faults } = await open({ completed: COMPASS_GROUP, width, height });
    await expect.poll(() => page.locator('#rpgCompass').getAttribute('class')).toBe('active show');
    const compass = await rectOf(page, '#rpgCompass');
    expect(compass.w).toBeGreaterThan(30);
    expect(compass.h).toBeGreaterThan(30);
    // The right edge must lie in the last quarter: beyond 960 px in a view of 1280, beyond 292.5
    // in one of 390.
    expect(compass.x + compass.w).toBeGreaterThan(width * 0.75);
    expect(compass.y + compass.h).toBeLessThanOrEqual(height);
    expect(compass.y).toBeGreaterThan(height * 0.6);
    const hint = await rectOf(page, '.rpg-hint-text');
    // Below 600 px only the hint's text goes.
    expect(hint.shown).toBe(width > 600);
    if (hint.shown) expect(compass.y + compass.h).toBeLessThanOrEqual(hint.y);
    expect(faults).toEqual([]);
    await page.close();
  });

  // The last value of each case names the boxes that must fade at the least. The loop in the test
  // then checks every box, listed or not, against the camps really behind it.
  test.each([
    ['near the map’s top edge, under Jésus’s and Matthieu’s camps', { x: 1000, y: 300 }, ['.rpg-title', '.rpg-right']],
    ['at the start', undefined, []],
    ['in the middle of the map', { x: 1000, y: 700 }, []],
  ] as const)('at 1280 × 800 the title and the HUD fade exactly while a camp is behind them: %s', async (_, start, yielding) => {
    const { page } = await open({ start });
    const boxes = ['.rpg-title', '.rpg-right', '.rpg-left'];
    const yielded = async (): Promise<string[]> => {
      const out: string[] = [];
      for (const b of boxes) if (await page.locator(b).evaluate((e) => e.classList.contains('rpg-yield'))) out.push(b);
      return out;
    };
    // Only waits for the named boxes; with an empty list it passes at once. It gives the fade time
    // to begin before positions and classes are compared.
    await expect.poll(yielded).toEqual(expect.arrayContaining([...yielding]));
    // Measured on the figures and labels as they stand on screen. The player does not move in this
    // test, so these rectangles stay comparable with the boxes read below.
    const camps = await page.locator('.camp-figure, .camp-label').evaluateAll((ms) => ms.map((m) => {
      const r = m.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height };
    }));
    const now = await yielded();
    for (const b of boxes) {
      const box = await rectOf(page, b);
      const behind = camps.some((c) => overlap(c, box));
      // Holds in both directions: a box with a camp behind it must yield, and one without must
      // not. The selector is passed as the message so a failure names the box.
      expect(now.includes(b), b).toBe(behind);
      const opacity = () => page.locator(b).evaluate((e) => Number(getComputedStyle(e).opacity));
      // The opacity may still be on its way down, hence the poll; a box that does not yield has to
      // be fully opaque at the first reading.
      if (behind) await expect.poll(opacity).toBeLessThanOrEqual(0.2);
      else expect(await opacity()).toBe(1);
    }
    await page.close();
  });

  test('on a phone’s touch screen the prompt keeps its words as a pill to tap, and the pickup card leaves the player and the prompt in view', async () => {
    // Touch support is fixed when a browser context is created, so this test needs a profile of
    // its own.
    const touch = await env.openProfile({ hasTouch: true });
    // Placed a little beyond the camp at x 255, so walking on to the right picks it up while the
    // character's prompt can still be showing.
    const treasure: TreasureRecord = { id: 'tresor-05', x: 300, y: 1350, verse: { book: 'Matthieu', chapter: 13, verse: 44 } };
    const { page, faults } = await open({ camp: 'adameve', treasures: [treasure], width: 390, height: 844, context: touch.context });
    await holdUntil(page, 'ArrowRight', async () => (await text(page, 'rpgPrompt')) === 'Appuie sur Entrée pour parler à Adam & Ève');
    const pill = await page.locator('#rpgPrompt').evaluate((e) => {
      const cs = getComputedStyle(e);
      return { h: e.getBoundingClientRect().height, background: cs.backgroundColor };
    });
    expect(pill.h).toBeGreaterThanOrEqual(48);
    expect(pill.background).toBe('rgb(240, 199, 106)');
    await holdUntil(page, 'ArrowRight', () => shown(page, 'collectibleToast'));
    // A card measured during its entrance would be in the wrong place. With no animation at all,
    // every() on the empty list is true and the wait ends at once.
    await page.waitForFunction(() => document.getElementById('collectibleToast')!.getAnimations().every((a) => a.playState === 'finished'));
    const card = await rectOf(page, '#collectibleToast');
    const player = await rectOf(page, '#rpgPlayer img');
    expect(card.h).toBeGreaterThan(40);
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.h).toBeLessThanOrEqual(844);
    expect(overlap(card, player)).toBe(false);
    // The player is still within reach of Adam & Ève here, so the prompt is on screen and the card
    // must leave it free.
    expect(overlap(card, await rectOf(page, '#rpgPrompt'))).toBe(false);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-toast-390-touch.png') });
    // The tap does what Enter does elsewhere: it opens the dialogue with the character named in
    // the prompt.
    await page.locator('#rpgPrompt').tap();
    await expect.poll(() => shown(page, 'dialogueOverlay')).toBe(true);
    expect(await text(page, 'dlgSpeaker')).toBe('Adam & Ève');
    expect(faults).toEqual([]);
    await page.close();
  });
});

describe('a reward card and a predator', () => {
  // Gives the ids of all the open overlays, so comparing with a list of one also proves that
  // nothing else is open.
  const openOverlays = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.rpg-overlay.show')].map((e) => e.id));

  test('a predator that touches the player during the wait keeps its encounter alone; the card follows it at once', async () => {
    // Jacob within talking reach of the start; the lion just beyond the distance at which it notices the player.
    const lion: BarrierRecord = { id: 'a', type: 'predator', x: 320, y: 1300, w: 120, h: 80, animal: 'lion', label: 'Un lion a.' };
    const { page, faults } = await open({ camp: 'jacob', campAt: { x: 200, y: 1320 }, completed: ORDER.slice(0, 4), barriers: [lion] });
    // The page's clock in the test's hands, flowing until the test pauses it.
    await page.clock.install();
    // The camp stands within reach from the start, so no step is needed and the lion is not woken
    // before the dialogue.
    await expect.poll(() => text(page, 'rpgPrompt')).toBe('Appuie sur Entrée pour parler à Jacob');
    await page.keyboard.press('Enter');
    await expect.poll(() => shown(page, 'dialogueOverlay')).toBe(true);
    await playToEnd(page);
    await page.evaluate(() => {
      const log: { at: number; open: string }[] = [];
      Object.assign(window, { __overlays: log });
      new MutationObserver(() => {
        const open = [...document.querySelectorAll('.rpg-overlay.show')].map((e) => e.id).join(',');
        // Writes an entry only when the set of open overlays changes, so other class changes on
        // the page leave no trace. Each entry carries the page's own time, which the test
        // controls.
        if (log.at(-1)?.open !== open) log.push({ at: performance.now(), open });
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    // From here the page's time moves only when the test says so (after a jump that stays ahead
    // of the flowing clock however slowly this call arrives; nothing moves under the dialogue).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    // Click and time reading happen in one call while the clock stands still, so closedAt is
    // exactly the moment the 900 ms begin.
    const closedAt = await page.evaluate(() => {
      [...document.querySelectorAll<HTMLButtonElement>('#dlgChoices button')].find((b) => b.textContent === 'Retour à la carte')!.click();
      return performance.now();
    });
    await page.keyboard.down('ArrowRight');
    let waited = 0;
    // Time moves in steps of 40 ms and at most 22 of them, 880 in all. The card is not due before
    // 900, so whatever opens in this loop is the predator.
    while (!(await shown(page, 'predatorOverlay')) && waited < 880) {
      await page.clock.runFor(40);
      waited += 40;
    }
    await page.keyboard.up('ArrowRight');
    expect(await openOverlays(page)).toEqual(['predatorOverlay']);
    // Well past the 900 ms: the card still waits for the encounter.
    await page.clock.runFor(1500);
    expect(await openOverlays(page)).toEqual(['predatorOverlay']);
    // Confirms that the card's delay has really run out, so its absence comes from the encounter
    // and not from too little time.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThan(closedAt + 900);
    await page.evaluate(() => [...document.querySelectorAll<HTMLButtonElement>('#predatorStepActions button')].find((b) => b.textContent === 'Continuer →')!.click());
    const q = BANK.get(await text(page, 'predatorStepTitle'))!;
    await page.evaluate((label) => [...document.querySelectorAll<HTMLButtonElement>('#predatorStepActions button')].find((b) => b.textContent === label)!.click(), rightLabel(q));
    // Runs the page's timers far enough for the answered encounter to close and for the card to
    // follow.
    await page.clock.runFor(1200);
    expect(await openOverlays(page)).toEqual(['rewardOverlay']);
    expect(await text(page, 'rewardName')).toBe('Le Baudrier de la Vérité');
    const log = await page.evaluate(() => (window as unknown as { __overlays: { at: number; open: string }[] }).__overlays);
    // Ids of overlays open together are joined by a comma, so an entry with one would mean that
    // two were open at the same time.
    expect(log.every((l) => !l.open.includes(','))).toBe(true);
    // No second wait: the card opened at the moment the encounter closed.
    const card = log.findIndex((l) => l.open === 'rewardOverlay');
    expect(log[card - 1]!.open).toBe('');
    // The close and the opening are two entries with the same time on the controlled clock; a
    // fresh delay of even a few milliseconds would show as a difference.
    expect(log[card]!.at - log[card - 1]!.at).toBe(0);
    // The page's time has to flow again before the ordinary click and the polls that end the test.
    await page.clock.resume();
    await page.locator('#rewardCloseBtn').click();
    await expect.poll(() => openOverlays(page)).toEqual([]);
    expect(await page.locator('#rpgDpad').evaluate((e) => e.classList.contains('hidden'))).toBe(false);
    expect(faults).toEqual([]);
    await page.close();
  }, 120_000);
});
