// The harp game and the drum game in real Chromium: a series played back, a lost game whose score
// reaches the shared leaderboard, replies the site did not confirm, and a drum game started again
// during the pause after a wrong drum.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT_DIR, pageTimePasses, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

const env = useBrowserStack();
/**
 * A click waits until its button can take it. The longer limit leaves room for a series that is
 * still playing.
 */
const CLICK = { timeout: 30_000 };

/** Records, in the page, every element that gets the given class, as its index among `selector`. */
async function recordLit(page: Page, selector: string, cls: string): Promise<void> {
  // An init script runs before the page's own scripts, but only on loads that come after this
  // call, so it has to precede `goto`. The function runs in the page and cannot see variables from
  // here, so the selector and class are passed as arguments.
  await page.addInitScript(
    ([sel, c]) => {
      const seen: number[] = [];
      Object.defineProperty(window, '__lit', { value: seen });
      // Watching the whole document with its subtree covers elements the page creates later, which
      // do not exist yet when this runs.
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          // Counts a lighting only when the class was absent before. Going from `note-btn` to
          // `note-btn lit` is recorded; another class change while `lit` stays is not. The same
          // string lit twice, with the light off in between, gives two entries.
          if (r.attributeName === 'class' && el.classList.contains(c!) && !(r.oldValue ?? '').split(' ').includes(c!)) {
            // The index follows document order, as Playwright's `nth` does, so a recorded number
            // can be used directly to click the same element.
            seen.push(Array.from(document.querySelectorAll(sel!)).indexOf(el));
          }
        }
      }).observe(document, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['class'] });
    },
    [selector, cls],
  );
}
/**
 * Entries add up from page load in the order they lit. This fails on a page opened without
 * `recordLit`, where the list does not exist.
 */
const lit = (page: Page) => page.evaluate(() => (window as unknown as { __lit: number[] }).__lit.slice());

async function openHarp(width = 1280, height = 900): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width, height });
  await recordLit(page, '#pad .note-btn', 'lit');
  await page.goto(env.stack.base + 'vade-rova.html');
  return page;
}

/** Plays the first series right, then wrong notes until the army reaches David. */
async function winOnceThenLose(page: Page): Promise<number> {
  await page.click('#startBtn');
  // The first series is a single note, so one recorded entry is the whole answer.
  await expect.poll(() => lit(page)).toHaveLength(1);
  const first = (await lit(page))[0]!;
  const buttons = page.locator('#pad .note-btn');
  await buttons.nth(first).click(CLICK);
  await expect.poll(() => page.locator('#toast').innerText()).toBe('SÉRIE RÉUSSIE ! +100');
  await expect.poll(() => page.locator('#score').innerText()).toBe('100');
  // The next series playing: a lit string, the army pushed back towards the ravine.
  await expect.poll(() => lit(page)).toHaveLength(3);
  await page.screenshot({ path: `${OUTPUT_DIR}/vade-rova-playing-${page.viewportSize()?.width}.png` });
  // 64 → 44 → 24 → 4 → 0: four wrong notes.
  for (let i = 0; i < 4; i++) await buttons.nth((first + 1) % 8).click(CLICK);
  await expect.poll(() => page.locator('#defeatOverlay').getAttribute('class')).toContain('show');
  return first;
}

describe('Vade Rova', () => {
  test('a played series pushes the army back; the lost game’s score joins the leaderboard', async () => {
    const page = await openHarp();
    const health = watchHealth(page);
    await expect.poll(() => page.locator('#pad .note-btn').count()).toBe(8);
    expect(await page.locator('#army .soldier').count()).toBe(6);
    await page.screenshot({ path: `${OUTPUT_DIR}/vade-rova-start-1280.png` });
    // The context is shared, so a first name kept from an earlier game is removed here. The name
    // field is expected to be empty after the defeat.
    await page.evaluate(() => localStorage.removeItem('orvane-vaderova-playername'));
    await winOnceThenLose(page);
    await page.screenshot({ path: `${OUTPUT_DIR}/vade-rova-defeat-1280.png` });
    expect(await page.locator('#defeatScore').innerText()).toBe('100 pts');
    expect(await page.locator('#playerNameInput').inputValue()).toBe('');
    await page.click('#submitScoreBtn');
    await expect.poll(() => page.locator('#scoreSubmitStatus').innerText()).toBe('Entre ton prénom pour rejoindre le classement.');
    // The time makes the name unique on a leaderboard that other runs may have filled, and the
    // tags show whether names are inserted as markup. Its first 30 characters end at `la ha`,
    // after the whole number, so the shortened name is still unique.
    const name = `Zoé <b>${Date.now()}</b> la harpiste joyeuse`;
    await page.fill('#playerNameInput', `  ${name}  `);
    await page.click('#submitScoreBtn');
    await expect.poll(() => page.locator('#scoreSubmitStatus').innerText()).toBe('✅ Score enregistré dans le classement !');
    expect(await page.locator('#submitScoreBtn').innerText()).toBe('Enregistré ✓');
    expect(await page.locator('#submitScoreBtn').isDisabled()).toBe(true);
    // The device keeps the name without the surrounding spaces but at full length; the cut to 30
    // characters shows only on the leaderboard.
    expect(await page.evaluate(() => localStorage.getItem('orvane-vaderova-playername'))).toBe(name);
    await page.click('#showLeaderboardBtnD');
    const row = page.locator('#leaderboardList .lb-row', { hasText: name.slice(0, 30) });
    await expect.poll(() => row.count()).toBe(1);
    // The name is shown as text, cut to 30 characters by the store.
    expect(await row.locator('.lb-name').innerText()).toBe(name.slice(0, 30));
    expect(await row.locator('.lb-value').innerText()).toBe('100 pts');
    expect(await page.locator('#leaderboardList b').count()).toBe(0);
    await page.screenshot({ path: `${OUTPUT_DIR}/vade-rova-leaderboard-1280.png` });
    await page.click('#closeLeaderboardBtn');
    // Closing the leaderboard returns to the screen it was opened from: the defeat here, the start
    // screen in the next test.
    await expect.poll(() => page.locator('#defeatOverlay').getAttribute('class')).toContain('show');
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('a score reply carrying an error, or no JSON, is a failure; so is a leaderboard that fails', async () => {
    const page = await openHarp(390, 844);
    // Both replies have status 200, so the page cannot rely on the status alone: one body is not
    // JSON, the other is JSON that carries an error.
    await page.route(/action=md_guest_score/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }));
    await page.route(/action=md_top/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error: 'Base en travaux.' }) }));
    await page.click('#showLeaderboardBtn');
    await expect.poll(() => page.locator('#leaderboardList').innerText()).toBe('⚠ Classement indisponible (Base en travaux.).');
    await page.screenshot({ path: `${OUTPUT_DIR}/vade-rova-board-failed-390.png` });
    await page.click('#closeLeaderboardBtn');
    await expect.poll(() => page.locator('#startOverlay').getAttribute('class')).toContain('show');
    await page.screenshot({ path: `${OUTPUT_DIR}/vade-rova-start-390.png` });
    await winOnceThenLose(page);
    await page.fill('#playerNameInput', 'Paul');
    await page.click('#submitScoreBtn');
    await expect.poll(() => page.locator('#scoreSubmitStatus').innerText()).toBe("⚠ Échec de l'enregistrement (Réponse inattendue du serveur.).");
    // After a failure the button must stay usable, so the same score can be sent again; the second
    // refusal below depends on it.
    expect(await page.locator('#submitScoreBtn').innerText()).toBe('Réessayer');
    expect(await page.locator('#submitScoreBtn').isDisabled()).toBe(false);
    // A refusal with its own message, as the site gives it.
    await page.unroute(/action=md_guest_score/);
    await page.route(/action=md_guest_score/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error: 'Score refusé.' }) }));
    await page.click('#submitScoreBtn');
    await expect.poll(() => page.locator('#scoreSubmitStatus').innerText()).toBe("⚠ Échec de l'enregistrement (Score refusé.).");
    await page.screenshot({ path: `${OUTPUT_DIR}/vade-rova-defeat-390.png` });
    // The first name is stored only once a score has been accepted, and both attempts here were
    // refused.
    expect(await page.evaluate(() => localStorage.getItem('orvane-vaderova-playername'))).not.toBe('Paul');
    await page.close();
  });
});

describe('the drum game', () => {
  test('a game started again during the pause after a wrong drum is kept', async () => {
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    const health = watchHealth(page);
    await recordLit(page, '.button[data-color]', 'active');
    await page.goto(env.stack.base + 'histoires/Bible%20enfant/moise-tambours-dieu.html');
    const message = page.locator('#message');
    await page.click('h1');
    await expect.poll(() => message.innerText()).toBe('À toi de jouer !');
    const first = (await lit(page))[0]!;
    const drums = page.locator('.button[data-color]');
    // One of the other three drums, wrapping from 3 to 0. Level 1 has a single drum, so any other
    // one is wrong.
    await drums.nth((first + 1) % 4).click();
    expect(await message.innerText()).toBe("Oups ! Essaie encore, Dieu t'accompagne. 👼");
    // The title starts a new game while the reset of the lost one is still pending. That late
    // reset must not undo it, which is why the level is checked again after the wait.
    await page.click('h1');
    await expect.poll(() => page.locator('#levelDisplay').innerText()).toBe('Niveau: 1');
    // Well past the wrong drum's two-second reset.
    await pageTimePasses(page, 2200);
    expect(await page.locator('#levelDisplay').innerText()).toBe('Niveau: 1');
    await expect.poll(() => message.innerText()).toBe('À toi de jouer !');
    // The list still holds the drum of the first game, so the current series is read from its end.
    const second = (await lit(page)).at(-1)!;
    await drums.nth(second).click();
    expect(await message.innerText()).toBe('🌟 Bravo ! Niveau 1 réussi ! 🌟');
    await page.screenshot({ path: `${OUTPUT_DIR}/moise-tambours-1280.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${OUTPUT_DIR}/moise-tambours-390.png`, fullPage: true });
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('the keyboard alone plays: Tab reaches the title and the four drums, Enter and Space play them', async () => {
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    await recordLit(page, '.button[data-color]', 'active');
    await page.goto(env.stack.base + 'histoires/Bible%20enfant/moise-tambours-dieu.html');
    const message = page.locator('#message');
    // Drums are named by their colour, other elements by their class. With nothing focused the
    // body answers, normally with an empty string.
    const focused = () => page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      return e?.dataset.color ?? e?.className ?? '';
    });
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('title-start');
    await page.keyboard.press('Enter');
    await expect.poll(() => message.innerText()).toBe('À toi de jouer !');
    const order: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused());
    }
    expect(order).toEqual(['back', 'red', 'green', 'blue', 'yellow']);
    const colours = ['red', 'green', 'blue', 'yellow'];
    // The fifth Tab ended on yellow, index 3. The colours are listed in document order, so the
    // recorded indexes fit them.
    let at = 3;
    /** From the drum in focus to drum `to`, as a child would, with Tab and Shift+Tab. */
    const moveTo = async (to: number): Promise<void> => {
      // At most one of the two loops runs: from 3 to 1 takes two Shift+Tab. When the drum is
      // already in focus no key is pressed, so a series with the same drum twice is just played
      // twice.
      for (; at < to; at++) await page.keyboard.press('Tab');
      for (; at > to; at--) await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe(colours[to]);
    };
    await moveTo((await lit(page))[0]!);
    await page.keyboard.press('Enter');
    expect(await message.innerText()).toBe('🌟 Bravo ! Niveau 1 réussi ! 🌟');
    // Waiting for the player's turn ensures that the second series has been shown completely
    // before it is read.
    await expect.poll(() => message.innerText()).toBe('À toi de jouer !');
    // Level 2 shows both drums of the series again: the last two lit are the series.
    const series = (await lit(page)).slice(-2);
    for (const d of series) {
      await moveTo(d);
      await page.keyboard.press(' ');
    }
    expect(await message.innerText()).toBe('🌟 Bravo ! Niveau 2 réussi ! 🌟');
    await page.close();
  });
});
