// The role-playing game in real Chromium: it starts on the shipped map, the player walks with the
// keys, stops at a barrier and jumps it, picks up a treasure; the saved records survive a reload,
// merge between one member's two devices through the stand-in, and a reset on one device stays a
// reset on the other. "?reset" asks first.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { api } from '../../remote/api.js';
import { makeMembers, signIn, type Member } from '../community/members.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

/**
 * Two profiles play one member's two devices in the last test; the other tests work in env.profile
 * alone. Pages of one browser context share localStorage, so a seed page can write records that a
 * game page opened later in the same context will read.
 */
const env = useBrowserStack({ profiles: 2 });
/**
 * Compared with toEqual against the dialog's message, so the spelling, accents and spacing must
 * match the game's question exactly.
 */
const QUESTION = 'Recommencer De Vadivi do vi Dev depuis le début ? Toute ta progression (personnages rencontrés, armure, carnet) sera effacée.';
/**
 * One finished character in the shape kept under orvane-rpg-progress. It is already a string
 * because localStorage stores strings, and a game that reads it shows "1 / 25".
 */
const ADAM_DONE = JSON.stringify({ adameve: { completed: true, lastNode: 'fin', progressStep: 9, trialsCorrect: ['q1'] } });
let ana: Member;

beforeAll(() => {
  ({ ana } = makeMembers(env.stack, ['ana']) as { ana: Member });
});

/**
 * Opens the game in the given device's context and hands back a page the caller must close. The
 * viewport is set before the navigation, so the first layout already has the wanted size.
 */
async function game(context: BrowserContext, address = 'bible-rpg.html', width = 1280, height = 800): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height });
  await page.goto(env.stack.base + address);
  // The treasure counter leaving "0 / 0" is taken as the sign that the game has filled its HUD;
  // reading counts or positions earlier would race with the start-up.
  await page.waitForFunction(() => document.getElementById('rpgCollectibleCount')?.textContent !== '0 / 0');
  return page;
}

/**
 * Reads the text once, with no wait for a change. Values that settle later, such as counts after a
 * pickup or a sync, need expect.poll around it.
 */
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();

/**
 * Reads the position from the player's own inline transform: "translate(155px, 1240px)" gives x
 * 155 and y 1240. The world is scrolled by a separate transform, so these are map coordinates, not
 * screen ones. Without a match both are NaN, and as every comparison with NaN is false, a walk
 * that waits on a position goes on waiting.
 */
async function playerAt(page: Page): Promise<{ x: number; y: number }> {
  const t = await page.locator('#rpgPlayer').evaluate((e) => (e as HTMLElement).style.transform);
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(t);
  return { x: Number(m?.[1]), y: Number(m?.[2]) };
}

/** The player's y over the next frames, read by the page itself. */
const yOverFrames = (page: Page, frames: number) =>
  page.evaluate(
    (n) =>
      new Promise<number[]>((resolve) => {
        // One sample for each animation frame, gathered inside the page. Asking from the test for
        // each value would cost a round trip and could miss frames in which the player moved.
        const ys: number[] = [];
        const tick = (): void => {
          ys.push(Number(/, ([-\d.]+)px/.exec(document.getElementById('rpgPlayer')!.style.transform)?.[1]));
          if (ys.length >= n) resolve(ys);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );

/**
 * The key stays down between two polls, so the player usually stops a little past the point where
 * the condition became true. Callers have to allow for that overrun.
 */
async function holdUntil(page: Page, key: string, done: () => Promise<boolean>): Promise<void> {
  await page.keyboard.down(key);
  await expect.poll(done, { timeout: 30_000 }).toBe(true);
  await page.keyboard.up(key);
}

/** From the start: right to the treasure's column, then up over it (Matthieu 13:44). */
async function walkToTreasure(page: Page): Promise<void> {
  // Aims for an x between 326 and 350: the first hold ends at 326 or beyond, and the next line
  // walks back only when the overrun went past 350.
  await holdUntil(page, 'ArrowRight', async () => (await playerAt(page)).x >= 326);
  // A loaded machine can let the player run on past the column before the key is up: back to it.
  if ((await playerAt(page)).x > 350) await holdUntil(page, 'ArrowLeft', async () => (await playerAt(page)).x <= 350);
  // y shrinks on the way up. Passing 1080 ends the climb even when nothing was picked up, so a
  // missed treasure shows up in the caller's check of the count and not as a hold that runs for 30
  // seconds.
  await holdUntil(page, 'ArrowUp', async () => (await text(page, 'rpgCollectibleCount')) !== '0 / 10' || (await playerAt(page)).y < 1080);
}

/**
 * Asks the server directly what is stored for the member, past any browser. The record comes as a
 * JSON string in s; without one the result is null, which callers that stringify it see as "null",
 * so their polls simply try again.
 */
async function vaultRpg(token: string): Promise<Record<string, unknown> | null> {
  const r = await api(env.stack.site, 'md_get', { token, query: '&ns=bible-rpg' });
  const s = (r.body as { s?: string }).s;
  return s ? (JSON.parse(s) as Record<string, unknown>) : null;
}

describe('a fresh game', () => {
  test('starts on the map with empty counts, the first character open and no fault', async () => {
    await signIn(env.stack, env.profile.context, null);
    // Opened by hand and not through game(), because the health watch has to be attached before
    // the navigation to catch faults raised while the page loads.
    const page = await env.profile.context.newPage();
    const health = watchHealth(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(env.stack.base + 'bible-rpg.html');
    // This one count is polled because it is filled after the load; the reads below it then take
    // their values once.
    await expect.poll(() => text(page, 'rpgProgressCount')).toBe('0 / 25');
    expect(await text(page, 'rpgCollectibleCount')).toBe('0 / 10');
    expect(await text(page, 'rpgArmorBtn')).toBe('\u{1F6E1}\uFE0F Armure 0/6');
    expect(await page.locator('#camp-adameve').getAttribute('class')).toContain('nouveau');
    expect(await page.locator('#camp-noe').getAttribute('class')).toContain('locked');
    expect(await page.locator('#camp-noe .camp-label').textContent()).toBe('???');
    expect(await page.locator('#camp-salomon svg').count()).toBe(1);
    expect(await page.locator('#camp-adameve img.camp-photo').count()).toBe(1);
    // The anchors allow a single straight segment from the start to the first camp, so a road with
    // one more point would fail. The optional ".0" accepts either way of writing the same
    // coordinates.
    await expect.poll(() => page.locator('#rpgRoadPath').getAttribute('d')).toMatch(/^M155(\.0)? 1340(\.0)? L867 567$/);
    // Near the bottom-left corner the view stops at the map's edge.
    expect(await page.locator('#rpgWorld').evaluate((e) => (e as HTMLElement).style.transform)).toBe('translate(0px, -600px)');
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-start-1280.png') });
    await page.setViewportSize({ width: 390, height: 780 });
    // 600 + 800 and 620 + 780 both make 1400, so after the resize the bottom of the view still
    // rests on the same map line. It is polled because the page reacts to a resize later.
    await expect.poll(() => page.locator('#rpgWorld').evaluate((e) => (e as HTMLElement).style.transform)).toBe('translate(0px, -620px)');
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-start-390.png') });
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('the keys walk the player, a barrier stops it until the space bar jumps it', async () => {
    const page = await game(env.profile.context);
    // The key stays down until well after the jump. The prompt, the halt at the barrier and the
    // walk beyond it are all seen under this one press.
    await page.keyboard.down('ArrowUp');
    await expect.poll(() => page.locator('#rpgPrompt').textContent()).toBe('Une crevasse coupe le sentier. Appuie sur Espace pour sauter.');
    await expect.poll(async () => (await playerAt(page)).y).toBeLessThan(1240);
    // Still held, the key walks no further: the box never enters the barrier (bottom at 1230).
    const ys = await yOverFrames(page, 20);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(1230);
    // The first ten samples may still show the last steps of the approach; the last ten must be
    // one single value, which means the player stands still.
    expect(new Set(ys.slice(-10)).size).toBe(1);
    expect(await page.locator('#rpgPlayer img').getAttribute('src')).toBe('jeux-assets/rpg-player-back.png');
    // The walking class follows the held key and not the movement: the player is blocked here and
    // still has it.
    expect(await page.locator('#rpgPlayer').getAttribute('class')).toContain('walking');
    // Enter beside a jump barrier does nothing; the space bar crosses it.
    await page.keyboard.press('Enter');
    expect(await page.locator('#barrier-col-gedeon').getAttribute('class')).not.toContain('jumped');
    await page.keyboard.press(' ');
    await expect.poll(() => page.locator('#barrier-col-gedeon').getAttribute('class')).toContain('jumped');
    // Before the jump y could not fall under 1230. With the arrow still held, a value under 1150
    // proves the player went through the barrier and walked on.
    await expect.poll(async () => (await playerAt(page)).y).toBeLessThan(1150);
    await page.keyboard.up('ArrowUp');
    await expect.poll(() => page.locator('#rpgPlayer').getAttribute('class')).not.toContain('walking');
    await page.keyboard.down('ArrowRight');
    await expect.poll(() => page.locator('#rpgPlayer img').getAttribute('src')).toBe('jeux-assets/rpg-player-side-right.png');
    await page.keyboard.up('ArrowRight');
    // The letter q turns the player to the opposite side picture from the right arrow's, so letter
    // keys steer as well as the arrows.
    await page.keyboard.down('q');
    await expect.poll(() => page.locator('#rpgPlayer img').getAttribute('src')).toBe('jeux-assets/rpg-player-side.png');
    await page.keyboard.up('q');
    // After a reload every barrier is back.
    await page.reload();
    // An exact match on the class, so "jumped" and any other state must be gone: crossing a
    // barrier is not saved.
    await expect.poll(() => page.locator('#barrier-col-gedeon').getAttribute('class')).toBe('barrier-marker');
    await page.close();
  });

  test('the on-screen joystick walks the player while pushed past its dead zone; the sound switch flips', async () => {
    const page = await game(env.profile.context);
    const box = (await page.locator('#joyBase').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const start = await playerAt(page);
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // 15 px from the centre lies inside the dead zone. The five frames sampled next give a wrong
    // movement time to appear before x and y are compared with the start.
    await page.mouse.move(cx + 15, cy);
    expect((await yOverFrames(page, 5)).every((y) => y === start.y)).toBe(true);
    expect((await playerAt(page)).x).toBe(start.x);
    // 300 px takes the pointer far off the joystick's base, and the push must still count, since a
    // drag is not tied to staying over the element.
    await page.mouse.move(cx + 300, cy);
    await expect.poll(async () => (await playerAt(page)).x).toBeGreaterThan(start.x + 20);
    expect(await page.locator('#joyKnob').getAttribute('class')).toBe('dragging');
    await page.mouse.up();
    await expect.poll(() => page.locator('#rpgPlayer').getAttribute('class')).not.toContain('walking');
    expect(await page.locator('#joyKnob').getAttribute('class')).toBe('');
    await page.click('#rpgSoundBtn');
    expect(await text(page, 'rpgSoundBtn')).toBe('🔇');
    await page.click('#rpgSoundBtn');
    expect(await text(page, 'rpgSoundBtn')).toBe('🔊');
    await page.close();
  });

  test('a treasure walked over is shown, counted and still found after a reload', async () => {
    await signIn(env.stack, env.profile.context, null);
    const page = await game(env.profile.context);
    // The walk needs a count of "0 / 10" to begin with, as walkToTreasure takes any other value
    // for a find.
    await walkToTreasure(page);
    await expect.poll(() => text(page, 'rpgCollectibleCount')).toBe('1 / 10');
    expect(await text(page, 'collectibleToastTitle')).toBe('📜 Un trésor caché !');
    expect(await text(page, 'collectibleToastRef')).toBe('Matthieu 13:44');
    expect(await text(page, 'collectibleToastVerse')).toContain('royaume des cieux');
    expect(await page.locator('#collectibleToast').getAttribute('class')).toContain('show');
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'rpg-treasure-1280.png') });
    await page.reload();
    // The page has just been loaded anew, so the count can come only from what was saved, not from
    // the game's memory.
    await expect.poll(() => text(page, 'rpgCollectibleCount')).toBe('1 / 10');
    expect(await page.locator('#collectible-tresor-05').getAttribute('class')).toContain('found');
    await page.close();
  });
});

describe('the address "?reset"', () => {
  test('asks first; refused, nothing changes; accepted, only the progress goes and the address loses it', async () => {
    await signIn(env.stack, env.profile.context, null);
    // The records are written from another page of the same site, so no game is running that could
    // read or overwrite them halfway.
    const seed = await env.profile.context.newPage();
    await seed.goto(env.stack.base + 'verset-du-jour.html');
    await seed.evaluate((p) => {
      localStorage.setItem('orvane-rpg-progress', p);
      // Two treasures are stored beside the progress so that the accepted reset can show what it
      // spares: progress falls to "0 / 25" while "2 / 10" stays.
      localStorage.setItem('orvane-rpg-collectibles', '["tresor-01","tresor-02"]');
    }, ADAM_DONE);
    await seed.close();
    const asked: string[] = [];
    const refuse = await env.profile.context.newPage();
    // Attached before the navigation, because the question comes up while the page loads. Once a
    // listener exists it has to answer, or the page stays blocked on the dialog.
    refuse.on('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await refuse.goto(env.stack.base + 'bible-rpg.html?reset');
    await expect.poll(() => text(refuse, 'rpgProgressCount')).toBe('1 / 25');
    // Comparing the whole array checks both the wording and that the question came exactly once.
    expect(asked).toEqual([QUESTION]);
    expect(new URL(refuse.url()).search).toBe('?reset');
    await refuse.close();
    // Uses the records the refusal left in place; they are not seeded again, so this half also
    // depends on the first one having changed nothing.
    const accept = await env.profile.context.newPage();
    accept.on('dialog', (d) => void d.accept());
    await accept.goto(env.stack.base + 'bible-rpg.html?reset');
    await expect.poll(() => text(accept, 'rpgProgressCount')).toBe('0 / 25');
    expect(await text(accept, 'rpgCollectibleCount')).toBe('2 / 10');
    expect(new URL(accept.url()).search).toBe('');
    expect(await accept.evaluate(() => localStorage.getItem('orvane-rpg-progress'))).toBeNull();
    // Number(null) is 0, so a missing reset stamp fails this check just as a zero one would.
    expect(Number(await accept.evaluate(() => localStorage.getItem('orvane-rpg-reset-at-rpgProgress')))).toBeGreaterThan(0);
    await accept.close();
  });
});

describe('one member, two devices', () => {
  // Seven page visits on two devices, each waiting for the vault: a loaded machine needs far more than a minute.
  test('records merge both ways, and a reset on one device is not undone by the other', { timeout: 240_000 }, async () => {
    const [a, b] = env.profiles.map((p) => p.context) as [BrowserContext, BrowserContext];
    await signIn(env.stack, a, ana.token);
    await signIn(env.stack, b, ana.token);
    // Device A finds a treasure; its push reaches the vault.
    const pa = await game(a);
    await walkToTreasure(pa);
    // Device A's page may close only once the vault holds the find, otherwise the push could be
    // cut off and device B would have nothing to merge.
    await expect.poll(async () => JSON.stringify(await vaultRpg(ana.token)), { timeout: 30_000 }).toContain('tresor-05');
    await pa.close();
    // Device B met Adam & Ève offline and found another treasure; its page closed before the push.
    const seed = await b.newPage();
    await seed.goto(env.stack.base + 'verset-du-jour.html');
    await seed.evaluate((p) => {
      // The records' stamps and the pending mark share one time, a minute in the past, so the
      // changes look older than the page that will send them.
      const t = String(Date.now() - 60_000);
      localStorage.setItem('orvane-rpg-progress', p);
      localStorage.setItem('orvane-rpg-sync-at-rpgProgress', t);
      localStorage.setItem('orvane-rpg-collectibles', '["tresor-01"]');
      localStorage.setItem('orvane-rpg-sync-at-rpgCollectibles', t);
      localStorage.setItem('zt-sync-dirty', JSON.stringify({ rpg: Number(t) }));
    }, ADAM_DONE);
    await seed.close();
    const pb = await game(b);
    // tresor-05 comes from device A through the vault and tresor-01 from B's own storage: the
    // merge has to keep both, which makes two.
    await expect.poll(() => text(pb, 'rpgCollectibleCount'), { timeout: 30_000 }).toBe('2 / 10');
    expect(await text(pb, 'rpgProgressCount')).toBe('1 / 25');
    await expect.poll(async () => JSON.stringify(await vaultRpg(ana.token)), { timeout: 30_000 }).toContain('adameve');
    await pb.close();
    const pa2 = await game(a);
    // Adam & Ève was never met on device A, so this count can come only from B's push, which the
    // poll on the vault above has waited for.
    await expect.poll(() => text(pa2, 'rpgProgressCount'), { timeout: 30_000 }).toBe('1 / 25');
    await expect.poll(() => text(pa2, 'rpgCollectibleCount')).toBe('2 / 10');
    // A resets; B, which never heard of it, loses its copy instead of bringing it back.
    pa2.once('dialog', (d) => void d.accept());
    // Unlike the "?reset" address, which spares the treasures, this button empties them along with
    // the progress.
    await pa2.locator('#rpgResetBtn').click();
    await expect.poll(() => text(pa2, 'rpgCollectibleCount'), { timeout: 30_000 }).toBe('0 / 10');
    expect(await text(pa2, 'rpgProgressCount')).toBe('0 / 25');
    // The vault keeps a reset time for each kind of record. Waiting for it before B opens matters:
    // B would otherwise find no trace of the reset and keep its old copy.
    await expect.poll(async () => (await vaultRpg(ana.token))?.resetAt, { timeout: 30_000 }).toEqual({
      rpgProgress: expect.any(Number), rpgCollectibles: expect.any(Number), rpgFetchQuests: expect.any(Number),
    });
    await pa2.close();
    const pb2 = await game(b);
    // B still has two treasures in its own storage when it opens, so the poll waits until the
    // reset read from the vault has emptied them.
    await expect.poll(() => text(pb2, 'rpgCollectibleCount'), { timeout: 30_000 }).toBe('0 / 10');
    expect(await text(pb2, 'rpgProgressCount')).toBe('0 / 25');
    await pb2.close();
    const pa3 = await game(a);
    expect(await text(pa3, 'rpgProgressCount')).toBe('0 / 25');
    expect(await text(pa3, 'rpgCollectibleCount')).toBe('0 / 10');
    // No kind of record may be left after B's visit, which shows that B did not push its old copy
    // back up.
    expect((await vaultRpg(ana.token))?.kinds).toEqual({});
    await pa3.close();
  });
});
