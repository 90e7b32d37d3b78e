// The second set of mini-games in real Chromium: the maze, true-or-false, put-in-order, word search
// and crossword, each played to its end with its stars; and a hidden maze leaves the keys alone.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { AFFIRMATIONS } from '../../../app/site/children/games/affirmations.js';
import { generateMaze, shortestPath, type Direction } from '../../../app/site/children/games/maze.js';
import { starLine, starsForAttempts, starsForScore } from '../../../app/site/children/games/stars.js';
import { STORY_SEQUENCES } from '../../../app/site/children/games/story-sequences.js';
import { MC_DIRECTIONS } from '../../../app/site/children/games/word-search.js';
import { seeded } from '../../site/children/games/seeded.js';
import { pageTimePasses, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

/**
 * One browser stack serves the whole file, and each test opens its own page in the shared context.
 * Pages in that context see the same localStorage, so scores would carry over from test to test
 * without the clearing in beforeEach.
 */
const env = useBrowserStack();
const SHOTS = '/tmp/p70';
type Level = 'facile' | 'moyen' | 'difficile';

/**
 * The viewport is set before the page loads, so the first layout already has the test's width.
 * Callers close the page themselves.
 */
async function open(context: BrowserContext, width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 900 });
  await page.goto(env.stack.base + 'bible-enfants.html?tab=jeux');
  return page;
}

const content = (page: Page) => page.locator('#beJeuContent');
/**
 * Gives null when no score has been stored, because the fallback text 'null' parses to null. Tests
 * compare the whole object, so a score filed under another game would fail them too.
 */
const scores = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('orvane-jeux-scores') ?? 'null'));

async function openGame(page: Page, jeu: string, level: Level): Promise<void> {
  await page.click(`button.be-jeu-card[data-jeu="${jeu}"]`);
  await page.click(`#beJeuLevels [data-level="${level}"]`);
}

/**
 * Polls until exactly one panel exists, so it both waits for a win that shows late and fails if
 * two panels are drawn.
 */
async function winPanel(page: Page) {
  const panel = content(page).locator('.be-jeu-win');
  await expect.poll(() => panel.count()).toBe(1);
  return { stars: await panel.locator('.be-jeu-win-stars').innerText(), message: await panel.locator('.be-jeu-win-msg').innerText() };
}

/**
 * The width in the file name keeps apart shots that share a name: the maze tests both save
 * 'labyrinthe-gagne', one at 1280 and one at 390. The page must have a viewport size, which open()
 * sets.
 */
async function shots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()!.width}.png`, fullPage: true });
}

// localStorage belongs to an origin, so a page of the site has to be loaded before it can be
// cleared. Tests rely on this start from nothing when they expect exact totals such as parties: 1.
beforeEach(async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate(() => localStorage.clear());
  await page.close();
});

/** Starts the maze at `level` with a known random source, and gives the maze the page draws. */
async function seededMaze(page: Page, level: Level, seed: number, n: number) {
  await page.evaluate((s) => {
    // The same generator as the test's own, so that both draw the same maze.
    Math.random = () => {
      // With seed 11, the first state is 11 × 1103515245 + 12345 = 12138680040, which leaves
      // 1401261800 after the modulo, so the first draw is about 0.6525. Large products pass the
      // range of exact integers and get rounded, so both generators must do the same arithmetic in
      // the same order.
      s = (s * 1103515245 + 12345) % 2147483648;
      return s / 2147483648;
    };
  }, seed);
  await page.click(`#beJeuLevels [data-level="${level}"]`);
  const maze = generateMaze(n, n, seeded(seed));
  return shortestPath(maze, n, { x: 0, y: 0 }, { x: n - 1, y: n - 1 });
}

/**
 * Typed by Direction, so a direction without its key would not compile.
 */
const KEY: Readonly<Record<Direction, string>> = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight' };
const moves = (page: Page) => page.locator('#beMazeMoves').innerText();

describe('the maze', () => {
  test('walked along its shortest path with the keys it earns 3 stars; walls, and keys after the win, change nothing', async () => {
    const page = await open(env.profile.context);
    const health = watchHealth(page);
    await openGame(page, 'labyrinthe', 'facile');
    expect(await page.locator('#beJeuTitle').innerText()).toBe('🌀 Labyrinthe');
    const path = await seededMaze(page, 'facile', 11, 8);
    // For 8 cells this is 538. The same figure is the upper bound further down, once the window
    // has been narrowed.
    expect(await page.locator('#beMazeCanvas').getAttribute('width')).toBe(String(8 * 67 + 2));
    // The outer wall stands above the start.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    expect(await moves(page)).toBe('0');
    for (const d of path) await page.keyboard.press(KEY[d]);
    const win = await winPanel(page);
    expect(win.message).toBe(`Tu as retrouvé Jésus en ${path.length} déplacements ! ✝️ (chemin le plus court : ${path.length})`);
    expect(win.stars).toBe('⭐⭐⭐');
    expect(await scores(page)).toEqual({ labyrinthe: { total: 3, parties: 1 } });
    await shots(page, 'labyrinthe-gagne');
    // The last step into the bottom right corner can only be down or right, so this key walks back
    // through the passage just used. No wall stands there, so an unchanged count shows that the
    // finished game ignores moves.
    await page.keyboard.press(KEY[path[path.length - 1] === 'down' ? 'up' : 'left']);
    await page.locator('.be-maze-dir[data-dir="up"]').click();
    expect(await moves(page)).toBe(String(path.length));
    // A narrower window lays the maze out again.
    await page.setViewportSize({ width: 480, height: 900 });
    // The new layout follows the resize at some later moment, hence a poll and not a single read.
    await expect.poll(async () => Number(await page.locator('#beMazeCanvas').getAttribute('width'))).toBeLessThan(8 * 67 + 2);
    // Recommencer: a new maze, and only it hears the keys.
    await page.click('#beMazeRestart');
    expect(await moves(page)).toBe('0');
    expect(await content(page).locator('.be-jeu-win').count()).toBe(0);
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('walked with the pad at « moyen » by a longer way, it earns the stars of its moves', async () => {
    const page = await open(env.profile.context, 390);
    await openGame(page, 'labyrinthe', 'moyen');
    const path = await seededMaze(page, 'moyen', 5, 12);
    // A step forth and back first, when the first step allows it: two more moves.
    const back: Record<Direction, Direction> = { up: 'down', down: 'up', left: 'right', right: 'left' };
    // The way back through a passage just crossed is open, so both extra steps count and the
    // walker stands at the start again before the shortest path begins. The walk is thus
    // path.length + 2 moves.
    const walk = [path[0]!, back[path[0]!], ...path];
    for (const d of walk) await page.locator(`.be-maze-dir[data-dir="${d}"]`).click();
    const win = await winPanel(page);
    // The expected stars come from the application's own rule. The test therefore checks that the
    // page feeds it the moves made and the shortest length, not where the thresholds lie.
    const stars = starsForAttempts(walk.length, path.length);
    expect(win.stars).toBe(starLine(stars));
    expect(win.message).toContain(`en ${walk.length} déplacements`);
    // A narrow window shows the canvas scaled to its wrapper, never wider.
    const [canvas, wrap] = await page.evaluate(() => [document.getElementById('beMazeCanvas')!.getBoundingClientRect().width, document.getElementById('beMazeWrap')!.clientWidth]);
    expect(canvas).toBeLessThanOrEqual(wrap!);
    // The page itself must not scroll sideways at the 390 pixel width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await shots(page, 'labyrinthe-gagne');
    await page.close();
  });

  test('a maze in a hidden tab leaves the arrow keys to a search field, and to the page', async () => {
    const page = await open(env.profile.context);
    await openGame(page, 'labyrinthe', 'facile');
    await page.click('#heTabHistoires');
    const search = page.locator('#heSearchInput');
    await search.click();
    await page.keyboard.type('Dvd');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('a');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('a');
    // Trace of the caret: after 'Dvd', one step left and 'a' give 'Dvad' with the caret before the
    // last d; two steps left put it after D, and 'a' gives 'Davad'. Had the maze swallowed the
    // arrows, the text would read 'Dvdaa'.
    expect(await search.inputValue()).toBe('Davad');
    // Off the field too, a hidden maze does not take the keys.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    const prevented = await page.evaluate(() => {
      // The event must be cancelable, or preventDefault would have no effect and the check would
      // pass whatever the maze did. Dispatch is synchronous, so defaultPrevented is final when it
      // is read on the next line.
      const e = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
      document.body.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(prevented).toBe(false);
    await page.click('#heTabJeux');
    // Back on the games tab the same maze is still at zero moves, so none of the arrows pressed
    // meanwhile moved the walker.
    expect(await moves(page)).toBe('0');
    await page.close();
  });
});

describe('true or false', () => {
  test.each([
    ['facile', 5, [true, true, false, true, true]],
    ['moyen', 8, [true, false, true, false, false, true, true, true]],
  ] as const)('played to its end at %s, it awards the stars of its score', async (level, n, answers) => {
    const page = await open(env.profile.context);
    await openGame(page, 'vraifaux', level);
    expect(await page.locator('#beJeuTitle').innerText()).toBe('✅ Vrai ou Faux ?');
    // The medium level may also draw easy statements; the easy level may not draw medium ones.
    const pool = level === 'facile' ? ['facile'] : ['facile', 'moyen'];
    const seen = new Set<string>();
    let score = 0;
    for (const [k, right] of answers.entries()) {
      // The toolbar shows the score before the current answer. Waiting for the number k + 1 also
      // makes sure the next question has replaced the answered one before its text is read.
      await expect.poll(() => content(page).locator('.be-jeu-toolbar').innerText()).toBe(`Question ${k + 1}/${n} — Score : ${score}`);
      const text = (await content(page).locator('.be-vf-statement').innerText()).replace(/^🤔 /, '');
      // The statement on screen is matched to the source list by its exact text, which is why the
      // leading emoji is removed first.
      const s = AFFIRMATIONS.find((a) => a.texte === text)!;
      expect(pool).toContain(s.niveau);
      expect(seen.has(text)).toBe(false);
      seen.add(text);
      // Picks the button that gives the wanted outcome. To answer wrongly (right is false) on a
      // false statement, the two values are equal and the test clicks « vrai ».
      const choice = right === s.vrai ? '.be-vf-vrai' : '.be-vf-faux';
      // A double click counts one answer.
      await content(page).locator(choice).dblclick();
      const lead = right ? '✅ Exact ! ' : `❌ En fait, c'était ${s.vrai ? 'vrai' : 'faux'}. `;
      expect(await content(page).locator('.be-vf-feedback').innerText()).toBe(lead + s.explication);
      // Both buttons are disabled once an answer is in. Had the second click counted, the score in
      // the next toolbar or in the final message would be off.
      expect(await content(page).locator('.be-vf-btn:enabled').count()).toBe(0);
      if (right) score++;
      if (k === 1) await shots(page, `vraifaux-${level}`);
    }
    const win = await winPanel(page);
    expect(win.message).toBe(`Score final : ${score}/${n}`);
    expect(win.stars).toBe(starLine(starsForScore(score, n)));
    expect(await scores(page)).toEqual({ vraifaux: { total: starsForScore(score, n), parties: 1 } });
    await content(page).locator('.be-jeu-replay').click();
    expect(await content(page).locator('.be-jeu-toolbar').innerText()).toBe(`Question 1/${n} — Score : 0`);
    await page.close();
  });
});

/** The right place of the step shown at each position. */
async function rightPlaces(page: Page): Promise<number[]> {
  const title = (await content(page).locator('.be-jeu-status').innerText()).replace(/ — Échanges.*$/, '');
  const story = STORY_SEQUENCES.find((s) => s.titre === title)!;
  const texts = await content(page).locator('.be-ordre-text').allInnerTexts();
  return texts.map((t) => story.etapes.indexOf(t));
}

describe('put in order', () => {
  test.each([['facile', 4], ['difficile', 6]] as const)('at %s, put in order in at most n − 1 swaps, it earns 3 stars', async (level, n) => {
    const page = await open(env.profile.context, level === 'facile' ? 390 : 1280);
    await openGame(page, 'ordre', level);
    const rows = content(page).locator('.be-ordre-step');
    expect(await rows.count()).toBe(n);
    let places = await rightPlaces(page);
    // The game must not deal a story that is already in order.
    expect(places.every((p, i) => p === i)).toBe(false);
    // Touching a row twice unselects it without counting.
    await rows.nth(0).click();
    expect(await content(page).locator('.be-ordre-step.selected').count()).toBe(1);
    await rows.nth(0).click();
    expect(await content(page).locator('.be-ordre-step.selected').count()).toBe(0);
    let swaps = 0;
    // Settles positions from the top down, one swap at most for each. With places [1, 2, 3, 0],
    // the swaps give [0, 2, 3, 1], [0, 1, 3, 2], then [0, 1, 2, 3]: three swaps for four rows, the
    // n − 1 limit, since the last row falls into place by itself.
    for (let pos = 0; pos < n; pos++) {
      // Read again on every turn because the previous swap moved two rows. The last turn runs
      // after the win, so title and rows must still be readable then.
      places = await rightPlaces(page);
      const from = places.indexOf(pos);
      if (from === pos) continue;
      await rows.nth(pos).click();
      await rows.nth(from).click();
      swaps++;
      expect(await content(page).locator('.be-ordre-swaps').innerText()).toBe(String(swaps));
      // The position numbers stay where they are.
      expect(await content(page).locator('.be-ordre-num').allInnerTexts()).toEqual([...Array(n).keys()].map((i) => `${i + 1}.`));
    }
    expect(swaps).toBeLessThanOrEqual(n - 1);
    const win = await winPanel(page);
    expect(win.message).toBe(`Histoire remise dans l'ordre en ${swaps} échanges !`);
    expect(win.stars).toBe('⭐⭐⭐');
    expect(await content(page).locator('.be-ordre-step.placed').count()).toBe(n);
    await shots(page, `ordre-${level}`);
    // Once in order, touches change nothing.
    await rows.nth(0).click();
    await rows.nth(1).click();
    expect(await content(page).locator('.be-ordre-swaps').innerText()).toBe(String(swaps));
    await page.close();
  });
});

/** Where a word lies in the grid: its first and last cells. */
function locate(grid: string[][], word: string): [[number, number], [number, number]] | null {
  const size = grid.length;
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      for (const [dr, dc] of MC_DIRECTIONS) {
        const end: [number, number] = [r + dr * (word.length - 1), c + dc * (word.length - 1)];
        // The word runs in a straight line, so if its two ends are inside the grid, every letter
        // between them is too.
        if (end[0] < 0 || end[1] < 0 || end[0] >= size || end[1] >= size) continue;
        if ([...word].every((ch, i) => grid[r + dr * i]![c + dc * i] === ch)) return [[r, c], end];
      }
    }
  }
  return null;
}

describe('word search', () => {
  test.each([['facile', 9, 5], ['difficile', 13, 9]] as const)('at %s, every word found from end to end earns its stars', async (level, size, n) => {
    const page = await open(env.profile.context, level === 'facile' ? 390 : 1280);
    await openGame(page, 'motscaches', level);
    const words = await content(page).locator('#beMcWordlist .be-mc-word').evaluateAll((els) => els.map((e) => e.getAttribute('data-word')!));
    // The grid may hold fewer words than the level's n, so the counts below use words.length.
    expect(words.length).toBeLessThanOrEqual(n);
    expect(await page.locator('#beMcFound').innerText()).toBe(`0/${words.length}`);
    const letters = await content(page).locator('#beMcGrid .be-mc-cell').allInnerTexts();
    expect(letters).toHaveLength(size * size);
    // Cells come row by row: with size 9, row 2 is letters 18 to 26.
    const grid = [...Array(size).keys()].map((r) => letters.slice(r * size, (r + 1) * size));
    const cell = (r: number, c: number) => page.locator(`#beMcGrid [data-r="${r}"][data-c="${c}"]`);
    // A tap on the selected cell cancels it and counts nothing; two cells off a line count one attempt.
    await cell(0, 0).click();
    expect(await cell(0, 0).getAttribute('class')).toContain('selecting');
    await cell(0, 0).click();
    await cell(0, 0).click();
    // The third click on the corner selected it afresh, so this one closes a pair. One row down
    // and two columns across is neither straight nor diagonal: the pair finds nothing but is the
    // first attempt, hence the count starting at 1.
    await cell(1, 2).click();
    let attempts = 1;
    for (const [k, word] of words.entries()) {
      const [[r1, c1], [r2, c2]] = locate(grid, word)!;
      // Every other word from its last letter to its first.
      if (k % 2) {
        await cell(r2, c2).click();
        await cell(r1, c1).click();
      } else {
        await cell(r1, c1).click();
        await cell(r2, c2).click();
      }
      attempts++;
      expect(await page.locator(`#beMcWordlist [data-word="${word}"]`).getAttribute('class')).toContain('found');
      expect(await page.locator('#beMcFound').innerText()).toBe(`${k + 1}/${words.length}`);
      if (k === 1) await shots(page, `motscaches-${level}`);
    }
    const win = await winPanel(page);
    expect(win.message).toBe('Tous les mots trouvés !');
    // One attempt per word plus the failed one, so five words make six attempts.
    expect(win.stars).toBe(starLine(starsForAttempts(attempts, words.length)));
    expect(await scores(page)).toEqual({ motscaches: { total: starsForAttempts(attempts, words.length), parties: 1 } });
    await page.close();
  });
});

describe('crossword', () => {
  test.each([['facile', 390], ['difficile', 1280]] as const)('at %s, solved after three checks it earns 2 stars; the button then rests', async (level, width) => {
    const page = await open(env.profile.context, width);
    await openGame(page, 'motscroises', level);
    expect(await page.locator('#beJeuTitle').innerText()).toBe('✏️ Mots croisés');
    const inputs = content(page).locator('#beCwGrid input');
    // Each input carries its solution letter in data-letter, so answers[i] belongs to
    // inputs.nth(i) all through the test.
    const answers = await inputs.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.letter!));
    const headings = await content(page).locator('#beCwClues h4').allInnerTexts();
    expect(headings[0]).toBe('➡️ Horizontal');
    for (const line of await content(page).locator('#beCwClues li').allInnerTexts()) expect(line).toMatch(/^\d+\. \S/);
    // Typing: a small letter turns capital and the focus moves on; an accented letter leaves the cell empty.
    await inputs.nth(0).click();
    await page.keyboard.type(answers[0]!.toLowerCase());
    expect(await inputs.nth(0).inputValue()).toBe(answers[0]);
    // The second half compares with the first input of the grid, so it proves that the focus left
    // the cell just typed in, without fixing which cell receives it.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('be-cw-input') && document.activeElement !== document.querySelector('#beCwGrid input'))).toBe(true);
    await inputs.nth(1).fill('é');
    expect(await inputs.nth(1).inputValue()).toBe('');
    // First check: one cell empty and one wrong.
    const wrong = answers[2] === 'Z' ? 'Y' : 'Z';
    for (let i = 2; i < answers.length; i++) await inputs.nth(i).fill(i === 2 ? wrong : answers[i]!);
    await page.click('#beCwCheck');
    expect(await inputs.nth(2).getAttribute('class')).toContain('be-cw-wrong');
    // An empty cell is not marked wrong, yet it holds back the win, as the second check shows.
    expect(await inputs.nth(1).getAttribute('class')).not.toContain('be-cw-wrong');
    expect(await inputs.nth(0).getAttribute('class')).toContain('be-cw-correct');
    await shots(page, `motscroises-${level}`);
    // Marks change only at a check.
    await inputs.nth(2).fill(answers[2]!);
    expect(await inputs.nth(2).getAttribute('class')).toContain('be-cw-wrong');
    await page.click('#beCwCheck');
    expect(await inputs.nth(2).getAttribute('class')).toContain('be-cw-correct');
    // Cell 1 is still empty at this second check, so all the other letters being right is not
    // enough.
    expect(await content(page).locator('.be-jeu-win').count()).toBe(0);
    await inputs.nth(1).fill(answers[1]!);
    await page.click('#beCwCheck');
    const win = await winPanel(page);
    expect(win.message).toBe('Grille complétée sans erreur !');
    expect(win.stars).toBe('⭐⭐☆');
    await page.click('#beCwCheck');
    // Gives a second panel or a second saved score time to appear before both are checked to be
    // absent.
    await pageTimePasses(page, 300);
    expect(await content(page).locator('.be-jeu-win').count()).toBe(1);
    expect(await scores(page)).toEqual({ motscroises: { total: 2, parties: 1 } });
    await page.close();
  });
});
