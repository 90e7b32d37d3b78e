// The children's games tab in real Chromium: the gallery and its stars, the memory and who-am-I
// games played to their end at each level, and games left or replaced while a step still waits.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { PERSONNAGES } from '../../../app/site/children/games/personnages.js';
import { starLine, starsForAttempts, starsForScore } from '../../../app/site/children/games/stars.js';
import { OUTPUT_DIR, pageTimePasses, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

/**
 * The tests below share this stack and its one browser context, so whatever a page writes to local
 * storage is still there for the next page. The base address must end in a slash, since page names
 * are appended to it directly.
 */
const env = useBrowserStack();
const SHOTS = `${OUTPUT_DIR}/p69`;
/**
 * Pairs dealt at each level. The board holds twice as many cards, so `moyen` with 9 pairs lays out
 * 18 and its status line starts at 0/9.
 */
const PAIRS = { facile: 6, moyen: 9, difficile: 14 } as const;
/**
 * Names offered per question, the right one included. That leaves 2 wrong names at `facile`, 3 at
 * `moyen` and 5 at `difficile`, so a question can be lost by four wrong choices only at
 * `difficile`.
 */
const CHOICES = { facile: 3, moyen: 4, difficile: 6 } as const;
type Level = keyof typeof PAIRS;

/**
 * The query string lands straight on the games tab. The caller owns the page and closes it.
 */
async function open(context: BrowserContext, width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 900 });
  await page.goto(env.stack.base + 'bible-enfants.html?tab=jeux');
  return page;
}

/**
 * Local storage belongs to an origin, so a page of the site has to be loaded before it can be
 * cleared. The page is closed again, and the emptied storage is what the next page of the context
 * finds.
 */
async function freshDevice(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate(() => localStorage.clear());
  await page.close();
}

/**
 * The fallback text 'null' parses to null, so a device that never recorded a game gives null
 * rather than an error, and tests can tell "nothing recorded" from an empty record.
 */
const scores = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('orvane-jeux-scores') ?? 'null'));
/**
 * Maps each game id to the text of its star badge: an empty string before any star, then for
 * instance `⭐ 5`. The two cards that are links have no entry here.
 */
const badges = (page: Page) => page.locator('.be-jeu-stars').evaluateAll((els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-jeu'), e.textContent])));
const total = (page: Page) => page.locator('#beJeuxTotalStars').innerText();
const content = (page: Page) => page.locator('#beJeuContent');

/**
 * Opening a card already starts a game at the level the page has marked, and clicking a level
 * deals again. Without `level` the current choice is therefore left alone, which is how the test
 * of a level kept between games works.
 */
async function openGame(page: Page, jeu: string, level?: Level): Promise<void> {
  await page.click(`button.be-jeu-card[data-jeu="${jeu}"]`);
  if (level) await page.click(`#beJeuLevels [data-level="${level}"]`);
}

// Which labels pair: a name card with its own character's emblem card.
const pairs = (a: string, b: string): boolean => PERSONNAGES.some((c) => (c.nom === a && c.attribut === b) || (c.nom === b && c.attribut === a));

/**
 * Plays the dealt memory game to its end as a child with a perfect memory would. With `thenLeave`
 * the last pair and the back button are clicked in one go, well within the panel's delay.
 */
async function playMemory(page: Page, n: number, thenLeave = false): Promise<void> {
  const cards = page.locator('#beJeuContent .be-mem-card');
  await expect.poll(() => cards.count()).toBe(2 * n);
  // `seen` keeps the label of each card turned so far, even once it is face down again. `tried`
  // keeps the couples already turned together, so a couple whose labels seem to pair but which the
  // page did not match is not chosen as a known pair again, and the loop cannot get stuck on it.
  const seen = new Map<number, string>();
  const tried = new Set<string>();
  // The smaller index comes first, so turning 7 then 2 and turning 2 then 7 both give `2-7`.
  const key = (a: number, b: number): string => `${Math.min(a, b)}-${Math.max(a, b)}`;
  // The label is read after the click because a face-down card is labelled `Carte cachée`, which
  // would be remembered as if it were the card's face.
  const flip = async (i: number): Promise<string> => {
    await cards.nth(i).click();
    const label = (await cards.nth(i).getAttribute('aria-label')) ?? '';
    seen.set(i, label);
    return label;
  };
  for (;;) {
    // Matched cards are read from the page at each turn rather than tallied here, so the loop ends
    // on what the game itself accepted. Unmatched cards map to -1 and are filtered out.
    const done = new Set((await cards.evaluateAll((els) => els.map((e, i) => (e.classList.contains('matched') ? i : -1)))).filter((i) => i >= 0));
    if (done.size === 2 * n) return;
    // Stops with exactly one pair left: with 6 pairs, once 10 of the 12 cards are matched. The two
    // remaining cards are then clicked below the loop.
    if (thenLeave && done.size === 2 * n - 2) break;
    // Cards seen but not yet matched. Inside the loop this name hides the `open` function that
    // loads the page.
    const open = [...seen].filter(([i]) => !done.has(i));
    const partnerIn = (i: number, label: string) => open.find(([j, b]) => j !== i && pairs(label, b) && !tried.has(key(i, j)))?.[0];
    // A couple whose two places are both known is played before anything new is turned. The test
    // is against undefined, not truthiness, because 0 is a valid card index.
    const known = open.map(([i, a]) => [i, partnerIn(i, a)] as const).find(([, j]) => j !== undefined);
    const unseen = [...Array(2 * n).keys()].filter((i) => !seen.has(i));
    // With no known couple, some card is still unseen: had every card been seen, each unmatched
    // one would have its partner in `open`.
    const first = known ? known[0] : unseen[0]!;
    const label = await flip(first);
    // Three cases in order: the known partner, a partner seen earlier that fits the label just
    // revealed, or the next unseen card. Say cards 0 to 3 are seen and card 4 turns out to pair
    // with card 1: the second flip is 1. If nothing fits it is 5, since `unseen` was listed before
    // the flip and still starts with 4.
    const second = known?.[1] ?? partnerIn(first, label) ?? unseen[1]!;
    await flip(second);
    tried.add(key(first, second));
    // A third card clicked while a wrong pair is up stays hidden, so flipping too soon would store
    // `Carte cachée` in `seen` under that index and spoil the memory.
    await settle(page);
  }
  // The last pair and the way out, in one task of the page.
  await page.evaluate(() => {
    // Both cards and the back button are clicked by one script, so no timer of the page can fire
    // between them. Separate Playwright clicks would each be a round trip and could let the win
    // panel appear first.
    for (const c of Array.from(document.querySelectorAll<HTMLElement>('#beJeuContent .be-mem-card:not(.matched)'))) c.click();
    document.getElementById('beBackToJeux')!.click();
  });
}

/**
 * Passes at once after a good pair, whose cards are matched, and waits for the cards to turn back
 * after a wrong one.
 */
async function settle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#beJeuContent .be-mem-card.up:not(.matched)').count()).toBe(0);
}

/** The character the question is about, from its first clue. */
async function answerOf(page: Page) {
  // The clue is shown with a speech bubble in front, which is removed before looking it up. The
  // question must already be on screen: called during the pause after an answer, this would still
  // name the previous character.
  const first = (await content(page).locator('.be-quiz-clues li').first().innerText()).replace(/^💬 /, '');
  return PERSONNAGES.find((c) => c.indices[0] === first)!;
}

/**
 * Plays one who-am-I question: `wrong` wrong choices first (each revealing a clue), then the right
 * one unless `wrong` is 4 (the question is lost). Returns once the choices are closed.
 */
async function playQuestion(page: Page, number: number, wrong: number, choices: number): Promise<string> {
  // An answered question stays displayed for a while, so the question number is awaited first.
  // Reading the clue earlier would give the old answer and the old choices.
  await expect.poll(() => content(page).locator('.be-jeu-toolbar').innerText()).toMatch(new RegExp(`^Question ${number}/5 — Score : \\d$`));
  const answer = await answerOf(page);
  const buttons = content(page).locator('.be-quiz-choice');
  expect(await buttons.count()).toBe(choices);
  const names = await buttons.allInnerTexts();
  // What is left are the wrong names. `wrong` may not exceed their number, so at most 2 at
  // `facile` and 3 at `moyen`.
  const others = names.filter((t) => t !== `${answer.emoji} ${answer.nom}`);
  for (let k = 0; k < wrong; k++) {
    await content(page).locator('.be-quiz-choice', { hasText: others[k]! }).click();
    // The first three mistakes each reveal a clue: after the first (k = 0) there are 2 clues and 1
    // marked choice, after the third (k = 2) there are 4 clues and 3 marked. The fourth loses the
    // question and reveals none.
    if (k < 3) {
      // The next clue shows, and every wrong choice so far stays marked.
      await expect.poll(() => content(page).locator('.be-quiz-clues li').count()).toBe(k + 2);
      expect(await content(page).locator('.be-quiz-choice.wrong:disabled').count()).toBe(k + 1);
      expect(await content(page).locator('.be-quiz-clues li').last().innerText()).toBe(`💬 ${answer.indices[k + 1]}`);
    }
  }
  if (wrong < 4) await content(page).locator('.be-quiz-choice', { hasText: `${answer.emoji} ${answer.nom}` }).click();
  const feedback = wrong < 4 ? `✅ Bravo, c'était bien ${answer.nom} !` : `C'était ${answer.nom}. Essaie la question suivante !`;
  await expect.poll(() => content(page).locator('.be-quiz-feedback').innerText()).toBe(feedback);
  // Won or lost, the question must leave no choice enabled, so a second click cannot score it
  // twice.
  expect(await content(page).locator('.be-quiz-choice:enabled').count()).toBe(0);
  return answer.id;
}

/**
 * Each entry is the number of mistakes made on one question. Mistakes short of four still earn the
 * full point, so [4, 0, 4, 0, 3] scores 3. A list shorter than five leaves the game open on its
 * next question.
 */
async function playQuiz(page: Page, level: Level, wrongs: readonly number[]): Promise<number> {
  let score = 0;
  for (const [i, wrong] of wrongs.entries()) {
    await playQuestion(page, i + 1, wrong, CHOICES[level]);
    if (wrong < 4) score++;
  }
  return score;
}

async function winPanel(page: Page) {
  const panel = content(page).locator('.be-jeu-win');
  // The panel comes after a delay, hence the polling. Expecting exactly 1 also catches a panel
  // added twice.
  await expect.poll(() => panel.count()).toBe(1);
  return { stars: await panel.locator('.be-jeu-win-stars').innerText(), message: await panel.locator('.be-jeu-win-msg').innerText(), title: await panel.locator('h3').innerText() };
}

// The context outlives each test, so without this the stars of one test would be added to the
// totals expected by the next.
beforeEach(() => freshDevice(env.profile.context));

describe('the gallery', () => {
  test('a fresh device shows the ten cards and no stars; the harp game and the role-playing game open their windows', async () => {
    // Watched from its first request: a reload would abort what the first load still fetched.
    const page = await env.profile.context.newPage();
    const health = watchHealth(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(env.stack.base + 'bible-enfants.html?tab=jeux');
    expect(await total(page)).toBe('0');
    expect(Object.values(await badges(page))).toEqual(['', '', '', '', '', '', '', '']);
    expect(await page.locator('#beJeuxGallery .be-jeu-name').allInnerTexts()).toEqual([
      'Mémory biblique', 'Qui suis-je ?', 'Puzzle biblique', 'Labyrinthe', 'Vrai ou Faux ?', "Remets dans l'ordre", 'Mots cachés', 'Mots croisés', 'Vade Rova', 'De Vadivi do vi Dev',
    ]);
    const links = await page.locator('a.be-jeu-card').evaluateAll((els) => els.map((a) => [a.getAttribute('href'), a.getAttribute('target')]));
    expect(links).toEqual([['vade-rova.html', '_blank'], ['bible-rpg.html', '_blank']]);
    expect(await page.locator('a.be-jeu-card .be-jeu-badge').allInnerTexts()).toEqual(['En développement']);
    expect(await page.locator('#beJeuActive').isHidden()).toBe(true);
    // The harp game and the role-playing game each open their own window.
    for (const href of ['vade-rova.html', 'bible-rpg.html']) {
      // The wait for the new window is set up together with the click. Started after it, the wait
      // could miss a window that opened at once.
      const [game] = await Promise.all([env.profile.context.waitForEvent('page'), page.click(`a.be-jeu-card[href="${href}"]`)]);
      await expect.poll(() => new URL(game.url()).pathname).toBe(`/${href}`);
      await game.close();
    }
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('an unknown game id shows « Jeu inconnu. » and records nothing; every game of the list opens', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'motscroises');
    expect(await page.locator('#beJeuTitle').innerText()).toBe('✏️ Mots croisés');
    await expect.poll(() => content(page).locator('.be-jeu-empty').count()).toBe(0);
    await page.evaluate(() => {
      // No card carries an unknown id, so the game starter is called directly on the page's
      // global, with the same container the cards use.
      const jeux = (window as unknown as { BEJeux: { start(j: string, l: string, c: HTMLElement): void } }).BEJeux;
      jeux.start('echecs', 'facile', document.getElementById('beJeuContent')!);
    });
    expect(await content(page).locator('.be-jeu-empty').innerText()).toBe('Jeu inconnu.');
    expect(await scores(page)).toBeNull();
    await page.close();
  });
});

describe('memory', () => {
  test('played to its end at each level, it awards its stars at once, and they stay after a reload', async () => {
    const page = await open(env.profile.context);
    let sum = 0;
    for (const [i, level] of (['facile', 'moyen', 'difficile'] as const).entries()) {
      await openGame(page, 'memory', level);
      expect(await page.locator('#beJeuLevels .active').getAttribute('data-level')).toBe(level);
      const n = PAIRS[level];
      expect(await content(page).locator('.be-jeu-status').innerText()).toBe(`Paires trouvées : 0/${n} — Essais : 0`);
      await playMemory(page, n);
      const win = await winPanel(page);
      // The number of tries depends on how the cards were dealt, so it is taken from the panel. If
      // the message has another form this is NaN and the next check fails.
      const tries = Number(/en (\d+) essais/.exec(win.message)?.[1]);
      expect(win.message).toBe(`Toutes les paires trouvées en ${tries} essais !`);
      expect(win.title).toBe('Bravo !');
      // The expected stars come from the site's own rule applied to the tries just read, so the
      // test holds for a lucky deal as well as a poor one.
      const stars = starsForAttempts(tries, n);
      expect(win.stars).toBe(starLine(stars));
      sum += stars;
      if (level === 'facile') await page.screenshot({ path: `${SHOTS}/jeux-memory-gagne-1280.png`, fullPage: true });
      expect(await content(page).locator('.be-jeu-status').innerText()).toBe(`Paires trouvées : ${n}/${n} — Essais : ${tries}`);
      // The badge and the total change before the child goes back.
      expect(await total(page)).toBe(String(sum));
      expect(await scores(page)).toEqual({ memory: { total: sum, parties: i + 1 } });
      await page.click('#beBackToJeux');
    }
    await page.reload();
    expect(await total(page)).toBe(String(sum));
    expect((await badges(page)).memory).toBe(`⭐ ${sum}`);
    expect((await badges(page)).quiz).toBe('');
    // The level stays as chosen from one game to the next, within the page.
    await openGame(page, 'memory', 'difficile');
    await page.click('#beBackToJeux');
    await openGame(page, 'quiz');
    expect(await page.locator('#beJeuLevels .active').getAttribute('data-level')).toBe('difficile');
    expect(await content(page).locator('.be-quiz-choice').count()).toBe(6);
    await page.close();
  });

  test('cards: a face-up card stays up, a third card waits, a wrong pair turns back and counts a try; Recommencer deals anew', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'memory', 'facile');
    const cards = content(page).locator('.be-mem-card');
    const labels: string[] = [];
    await cards.nth(0).click();
    await cards.nth(0).click();
    expect(await content(page).locator('.be-mem-card.up').count()).toBe(1);
    labels.push((await cards.nth(0).getAttribute('aria-label'))!);
    // A card that does not pair with the first one.
    let j = 1;
    // Looks for a card that does not pair with card 0. If card 1 happens to pair, the game is
    // dealt again, card 0 is turned and its label stored anew, and setting j to 0 lets the loop's
    // increment bring it back to 1.
    for (; j < 12; j++) {
      await cards.nth(j).click();
      const label = (await cards.nth(j).getAttribute('aria-label'))!;
      if (!pairs(labels[0]!, label)) break;
      await settle(page);
      await page.click('.be-jeu-btn');
      await expect.poll(() => content(page).locator('.be-jeu-status').innerText()).toContain('Essais : 0');
      await cards.nth(0).click();
      labels[0] = (await cards.nth(0).getAttribute('aria-label'))!;
      j = 0;
    }
    const third = j === 1 ? 2 : 1;
    // These checks must run while the wrong pair is still up. The third card keeps its hidden
    // label, and the try is already counted before the two cards turn back.
    await cards.nth(third).click();
    expect(await cards.nth(third).getAttribute('aria-label')).toBe('Carte cachée');
    expect(await content(page).locator('.be-jeu-status').innerText()).toBe('Paires trouvées : 0/6 — Essais : 1');
    await expect.poll(() => content(page).locator('.be-mem-card.up').count()).toBe(0);
    await page.click('.be-jeu-btn');
    expect(await content(page).locator('.be-jeu-status').innerText()).toBe('Paires trouvées : 0/6 — Essais : 0');
    expect(await cards.count()).toBe(12);
    await page.close();
  });

  test('won and left within the panel’s delay, it keeps its stars and adds no panel to the next game', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'memory', 'facile');
    await playMemory(page, 6, true);
    await expect.poll(() => page.locator('#beJeuxGallery').isVisible()).toBe(true);
    // The stars are recorded when the last pair is found, not when the panel appears, so leaving
    // before the panel must still count one game.
    const record = await scores(page);
    expect(record.memory.parties).toBe(1);
    expect(await total(page)).toBe(String(record.memory.total));
    await openGame(page, 'quiz');
    // Long enough for the abandoned game's panel to have come. It would land in the container that
    // the quiz now uses.
    await pageTimePasses(page, 600);
    expect(await content(page).locator('.be-jeu-win').count()).toBe(0);
    expect(await content(page).locator('.be-quiz-choice').count()).toBe(3);
    await page.close();
  });
});

describe('who am I', () => {
  // Each row gives a level, its games as lists of mistakes per question, and the score expected
  // from each game.
  test.each([
    ['facile', [[1, 0, 2, 0, 0]], [5]],
    ['moyen', [[0, 3, 0, 1, 0]], [5]],
    // All four wrong choices lose a question; a game with no point still ends with its panel.
    ['difficile', [[4, 0, 4, 0, 3], [4, 4, 4, 4, 4]], [3, 0]],
  ] as const)('played to its end at %s, it awards its stars, which stay after a reload', async (level, games, expected) => {
    const page = await open(env.profile.context);
    await openGame(page, 'quiz', level);
    expect(await page.locator('#beJeuTitle').innerText()).toBe('❓ Qui suis-je ?');
    let sum = 0;
    for (const [g, wrongs] of games.entries()) {
      const score = await playQuiz(page, level, wrongs);
      expect(score).toBe(expected[g]);
      const win = await winPanel(page);
      expect(win.title).toBe('Bravo !');
      expect(win.message).toBe(`Score final : ${score}/5`);
      expect(win.stars).toBe(starLine(starsForScore(score, 5)));
      sum += starsForScore(score, 5);
      expect(await scores(page)).toEqual({ quiz: { total: sum, parties: g + 1 } });
      expect(await total(page)).toBe(String(sum));
      // Replay is clicked after the last game too, which is why a fresh first question is expected
      // below the loop.
      await content(page).locator('.be-jeu-replay').click();
    }
    await expect.poll(() => content(page).locator('.be-jeu-toolbar').innerText()).toBe('Question 1/5 — Score : 0');
    await page.reload();
    expect(await badges(page)).toEqual({ memory: '', quiz: `⭐ ${sum}`, puzzle: '', labyrinthe: '', vraifaux: '', ordre: '', motscaches: '', motscroises: '' });
    await page.close();
  });

  test('left during the pause after its last answer, it shows no end view and gives no stars', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'quiz', 'facile');
    // Four right answers leave the fifth question open. Its number is awaited next, so that the
    // answer looked up belongs to it.
    await playQuiz(page, 'facile', [0, 0, 0, 0]);
    await expect.poll(() => content(page).locator('.be-jeu-toolbar').innerText()).toBe('Question 5/5 — Score : 4');
    const answer = await answerOf(page);
    await page.evaluate((name) => {
      const right = Array.from(document.querySelectorAll<HTMLElement>('#beJeuContent .be-quiz-choice')).find((b) => b.textContent === name)!;
      right.click();
      document.getElementById('beBackToJeux')!.click();
    }, `${answer.emoji} ${answer.nom}`);
    await pageTimePasses(page, 1400);
    expect(await content(page).locator('.be-jeu-win').count()).toBe(0);
    expect(await content(page).locator('.be-quiz-feedback').innerText()).toBe(`✅ Bravo, c'était bien ${answer.nom} !`);
    // Unlike memory, the quiz gives its stars with its end view, so a game left during the final
    // pause records nothing, though its last answer was accepted.
    expect(await scores(page)).toBeNull();
    expect(await total(page)).toBe('0');
    await page.close();
  });

  test('clicking the level already marked deals a new game', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'quiz', 'moyen');
    await playQuestion(page, 1, 1, 4);
    await expect.poll(() => content(page).locator('.be-jeu-toolbar').innerText()).toBe('Question 2/5 — Score : 1');
    await page.click('#beJeuLevels [data-level="moyen"]');
    expect(await content(page).locator('.be-jeu-toolbar').innerText()).toBe('Question 1/5 — Score : 0');
    expect(await page.locator('#beJeuLevels .active').allInnerTexts()).toEqual(['🟡 Moyen']);
    await page.close();
  });

  test('a level chosen within the pause after a right answer draws only the new game', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'quiz', 'facile');
    const answer = await answerOf(page);
    await page.evaluate((name) => {
      const right = Array.from(document.querySelectorAll<HTMLElement>('#beJeuContent .be-quiz-choice')).find((b) => b.textContent === name)!;
      right.click();
      document.querySelector<HTMLElement>('#beJeuLevels [data-level="moyen"]')!.click();
    }, `${answer.emoji} ${answer.nom}`);
    // Time enough for the old game's next step to fire. If it still ran, it could move on or
    // redraw the new game, which has to stay on question 1 with the 4 choices of `moyen` and no
    // feedback.
    await pageTimePasses(page, 1400);
    expect(await content(page).locator('.be-jeu-toolbar').innerText()).toBe('Question 1/5 — Score : 0');
    expect(await content(page).locator('.be-quiz-choice').count()).toBe(4);
    expect(await content(page).locator('.be-quiz-feedback').innerText()).toBe('');
    await page.close();
  });
});

describe('the game view', () => {
  test('full screen takes the game view and its label follows the state, whatever left it', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'memory');
    await page.click('#beJeuFullscreen');
    await expect.poll(() => page.locator('#beJeuFsLabel').innerText()).toBe('Quitter le plein écran');
    expect(await page.evaluate(() => document.fullscreenElement?.id)).toBe('beJeuActive');
    expect(await page.locator('#beJeuFullscreen i').getAttribute('class')).toBe('fa-solid fa-compress');
    // Full screen is left by script instead of by the button, so the label and icon can only be
    // right if they follow the document's state and not the button's clicks.
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => page.locator('#beJeuFsLabel').innerText()).toBe('Plein écran');
    expect(await page.locator('#beJeuFullscreen i').getAttribute('class')).toBe('fa-solid fa-expand');
    await page.close();
  });

  test('screenshots at 1280 and 360 px', async () => {
    for (const width of [1280, 360]) {
      const page = await open(env.profile.context, width);
      await page.screenshot({ path: `${SHOTS}/jeux-galerie-${width}.png`, fullPage: true });
      await openGame(page, 'memory', 'moyen');
      await content(page).locator('.be-mem-card').nth(0).click();
      await content(page).locator('.be-mem-card').nth(1).click();
      await page.screenshot({ path: `${SHOTS}/jeux-memory-${width}.png`, fullPage: true });
      // A narrow window scrolls down, never sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await page.click('#beBackToJeux');
      await openGame(page, 'quiz', 'difficile');
      const answer = await answerOf(page);
      // Any name but the right one, so that the picture shows a marked mistake and a second clue.
      await content(page).locator('.be-quiz-choice', { hasNotText: answer.nom }).first().click();
      await page.screenshot({ path: `${SHOTS}/jeux-quiz-${width}.png`, fullPage: true });
      await page.close();
    }
  });
});
