// The about page shows the version and the credits its links promise; the games page runs its
// three games each in its own block, started on demand.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { ROOT, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

const env = useBrowserStack();
/**
 * Read when the tests run, so a new version number needs no edit here.
 */
const version = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version as string;

describe('à propos', () => {
  test('the profile dialog’s link leads to a page with the version, the data credits and the package licences', async () => {
    const page = await env.profile.context.newPage();
    const health = watchHealth(page);
    await page.goto(env.stack.base + 'index.html');
    const link = page.locator('a.gx-profile-link', { hasText: 'À propos' });
    expect(await link.getAttribute('href')).toBe('a-propos.html');
    // Null means the attribute is absent from the link.
    expect(await link.getAttribute('data-zt-soon')).toBeNull();
    // Clicks through the DOM, since the test never opens the dialog holding the link and a
    // locator's click would wait for it to become visible.
    await link.evaluate((a) => (a as HTMLAnchorElement).click());
    await page.waitForURL(/a-propos\.html$/);
    const text = await page.locator('#gx-main').innerText();
    // The second argument of `expect` names the missing credit in the failure; without it the
    // report would show just the page's long text.
    for (const credit of [`version ${version}`, 'Louis Segond 1910', 'SBL Greek New Testament', 'CC BY-SA 4.0', 'Leaflet', 'livekit-client']) {
      expect(text, credit).toContain(credit);
    }
    // The files' text is shown as text: a "<" in them would otherwise start markup.
    expect(await page.locator('.zt-about-text').count()).toBe(2);
    // The watch began before the first navigation, so it spans the index page as well as the about
    // page.
    expect(health.faults).toEqual([]);
    await page.close();
  });
});

describe('jeux.html', () => {
  // The order must follow the blocks on the page, because the loop pairs entry `i` with block `i`.
  // `ready` is a selector looked up inside the game's frame; 'body *' accepts any element in its
  // body.
  const GAMES = [
    { start: '▶ Lancer le quiz', src: 'quiz.html', title: 'Quiz biblique', ready: '.zt-block' },
    { start: '▶ Lancer Vade Rova', src: 'vade-rova.html', title: 'Vade Rova', ready: 'body *' },
    { start: '▶ Lancer le jeu de rôle', src: 'bible-rpg.html', title: 'Jeu de rôle biblique', ready: 'body *' },
  ];

  test('each block opens its own game in one frame when its cover is pressed, and only then', async () => {
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(env.stack.base + 'jeux.html');
    expect(await page.locator('.zt-app[data-src]').count()).toBe(3);
    // Taken before any press: a frame present here would mean that a game loads without being
    // asked for.
    expect(await page.locator('.zt-app-box iframe').count()).toBe(0);
    for (const [i, game] of GAMES.entries()) {
      await page.getByRole('button', { name: game.start }).click();
      const frames = page.locator('.zt-app[data-src]').nth(i).locator('iframe');
      await expect.poll(() => frames.count()).toBe(1);
      expect(await frames.getAttribute('title')).toBe(game.title);
      // The `src` property gives the resolved absolute address, which `new URL` can parse; the
      // attribute itself may be relative. Comparing the pathname leaves the stack's port out of
      // it.
      expect(new URL(await frames.evaluate((f) => (f as HTMLIFrameElement).src)).pathname).toBe(`/${game.src}`);
      const frame = page.frameLocator(`.zt-app[data-src="${game.src}"] iframe`);
      // 'attached' asks that the element exist in the frame's document, not that it be visible.
      await frame.locator(game.ready).first().waitFor({ state: 'attached' });
      // Later blocks wait for their own cover.
      expect(await page.locator('.zt-app-box iframe').count()).toBe(i + 1);
    }
    await page.close();
  });
});
