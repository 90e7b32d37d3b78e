// The chat bubble in real Chromium: two members and an administrator on one stand-in. Its counter,
// messages shown as text, reactions and their notification, deletion by the author or an
// administrator only, the pages that never carry it, and its place and size kept across pages.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, pageTimePasses, useBrowserStack } from '../fixture.js';
import { type Member, makeMembers, notices, openPage, signIn, write } from './members.js';

const env = useBrowserStack({ profiles: 3 });
let m: Record<string, Member>;
const alice = () => env.profiles[0]!.context;
const bob = () => env.profiles[1]!.context;
const staff = () => env.profiles[2]!.context;
const ROOM = 'communauteSalons/general/messages';

beforeAll(async () => {
  m = makeMembers(env.stack, ['alice', 'bob', 'staff'], ['staff']);
  // This message is in the room before any page opens. It gives bob's first visit something old
  // that must not be counted, and it gives alice's window a row to wait for before she types.
  await write(env.stack, m.staff!, [{ op: 'add', parent: ROOM, data: { texte: 'Déjà là', auteurNom: 'staff', auteurUid: m.staff!.uid, auteurPhoto: null, createdAt: { __fv: 'serverTimestamp' } } }]);
  await signIn(env.stack, alice(), m.alice!.token);
  await signIn(env.stack, bob(), m.bob!.token);
  await signIn(env.stack, staff(), m.staff!.token);
});

/**
 * The result is '' both when the badge is missing and when it is hidden, so an empty string alone
 * doesn't show that the bubble has loaded. Callers wait for the button or the open window before
 * they expect ''.
 */
const badge = (page: Page) => page.evaluate(() => {
  const b = document.getElementById('zt-bulle-badge');
  return b && !b.hidden ? b.textContent : '';
});
/**
 * The text matches as a substring, so each message used here needs words that no other message
 * contains. The locator is looked up again at every use, so it still works if the list is redrawn.
 */
const row = (page: Page, text: string) => page.locator('.zt-bulle-row', { hasText: text });

async function openBubble(page: Page): Promise<void> {
  await page.locator('#zt-bulle-btn').waitFor();
  await page.locator('#zt-bulle-btn').click();
  await page.locator('#zt-bulle-win').waitFor();
}

describe('messages', () => {
  test('a first visit counts nothing old; a message of another member counts, one’s own never', async () => {
    const b = await openPage(env.stack, bob(), 'verset-du-jour.html');
    await b.locator('#zt-bulle-btn').waitFor();
    // The stored mark shows that the first visit has been taken into account. Without this wait,
    // the empty badge below could simply mean that nothing had been counted yet, and alice could
    // write before bob's starting point existed.
    await expect.poll(() => b.evaluate(() => localStorage.getItem('zt-bulle-seen'))).not.toBeNull();
    expect(await badge(b)).toBe('');

    const a = await openPage(env.stack, alice(), 'index.html');
    await openBubble(a);
    await row(a, 'Déjà là').waitFor();
    await a.locator('#zt-bulle-form textarea').fill('Bonjour');
    // Shift+Enter must add a line and not send. The rest is then typed key by key at the caret,
    // because a second fill would replace 'Bonjour'.
    await a.locator('#zt-bulle-form textarea').press('Shift+Enter');
    await a.locator('#zt-bulle-form textarea').pressSequentially('à tous <b>!</b>');
    await a.locator('#zt-bulle-form textarea').press('Enter');
    await row(a, 'Bonjour').waitFor();
    // One row holds both lines, which proves that Shift+Enter did not send the first alone. The
    // tags appear as characters; had they been parsed as markup, innerText would read 'à tous !'.
    expect(await row(a, 'Bonjour').locator('.zt-bulle-text').innerText()).toBe('Bonjour\nà tous <b>!</b>');
    expect(await row(a, 'Bonjour').getAttribute('class')).toContain('mine');
    expect(await row(a, 'Bonjour').locator('.zt-bulle-av').count()).toBe(0);
    expect(await a.locator('#zt-bulle-form textarea').inputValue()).toBe('');
    // Blanks only send nothing.
    await a.locator('#zt-bulle-form textarea').fill('   ');
    // The button is the other way to send, after Enter above. A blank message stored here would
    // also count for bob, whose badge must read exactly 1 after his reload.
    await a.locator('#zt-bulle-form button').click();
    await a.screenshot({ path: path.join(OUTPUT_DIR, 'bubble-open-1280.png') });

    await b.reload();
    // The room now holds two messages from other members, but 'Déjà là' is older than bob's mark,
    // so only alice's counts.
    await expect.poll(() => badge(b)).toBe('1');
    await a.close();
    await b.close();
  });

  test('a reaction from another member counts, tells the author once, and is taken back without a word', async () => {
    const b = await openPage(env.stack, bob(), 'verset-du-jour.html');
    await openBubble(b);
    const msg = row(b, 'Bonjour');
    await msg.waitFor();
    // The badge stood at 1 in this same profile at the end of the previous test; opening the
    // window has cleared it.
    expect(await badge(b)).toBe('');
    expect(await msg.locator('.zt-bulle-av').getAttribute('href')).toBe(`profil-public.html?uid=${m.alice!.uid}`);
    // count() does not wait, so a zero means something only because the row is already displayed.
    // The button is absent from the row, not just hidden.
    expect(await msg.locator('.zt-bulle-del').count()).toBe(0);
    await msg.locator('button[data-kind="like"]').click();
    // The label is the emoji followed by its count, and the number disappears at zero: '👍 1' with
    // bob's reaction, '👍' once he takes it back.
    await expect.poll(() => row(b, 'Bonjour').locator('button[data-kind="like"]').innerText()).toBe('👍 1');
    expect(await row(b, 'Bonjour').locator('button[data-kind="like"]').getAttribute('class')).toBe('on');
    const told = () => notices(env.stack, m.alice!).then((list) => list.filter((n) => n.lien === 'communaute.html'));
    // Comparing the whole list proves there is exactly one notice, still unread. It is read once
    // without polling, so the notice has to be stored by the time the count shows on the button.
    expect((await told()).map((n) => [n.texte, n.lu])).toEqual([['bob a réagi 👍 à ton message', false]]);
    await row(b, 'Bonjour').locator('button[data-kind="like"]').click();
    await expect.poll(() => row(b, 'Bonjour').locator('button[data-kind="like"]').innerText()).toBe('👍');
    expect(await told()).toHaveLength(1);
    // His own message: he may react and delete it; nobody is told.
    await b.locator('#zt-bulle-form textarea').fill('Message de bob');
    await b.locator('#zt-bulle-form textarea').press('Enter');
    await row(b, 'Message de bob').locator('button[data-kind="pray"]').click();
    await expect.poll(() => row(b, 'Message de bob').locator('button[data-kind="pray"]').innerText()).toBe('🙏 1');
    // Bob's notices are read without a filter, which works because no earlier step in this file
    // gives him one.
    expect((await notices(env.stack, m.bob!)).length).toBe(0);
    await row(b, 'Message de bob').hover();
    await row(b, 'Message de bob').locator('.zt-bulle-del').click();
    await expect.poll(() => row(b, 'Message de bob').count()).toBe(0);
    await b.close();
  });

  // This removes the message the two tests above rely on, so it has to run after them. Staff did
  // not write it, so the delete button can only come from the administrator's right.
  test('an administrator deletes any message', async () => {
    const s = await openPage(env.stack, staff(), 'verset-du-jour.html');
    await openBubble(s);
    await row(s, 'Bonjour').hover();
    await row(s, 'Bonjour').locator('.zt-bulle-del').click();
    await expect.poll(() => row(s, 'Bonjour').count()).toBe(0);
    await s.close();
  });
});

describe('where it shows', () => {
  // The second address puts another parameter before the marker, so recognising the marker must
  // not depend on its being first in the query.
  test.each(['index.html?ztpopup=1', 'verset-du-jour.html?a=1&ztscreen=2'])('no bubble on %s', async (address) => {
    const page = await openPage(env.stack, alice(), address);
    // The snippets have run: the page asked for them and got the bubble's script.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/bulle-discussion.js')));
    // The script's download does not prove that it has finished its work. Waiting for the network
    // to go quiet leaves time for a bubble to appear; an immediate count of 0 would prove little.
    await page.waitForLoadState('networkidle');
    expect(await page.locator('#zt-bulle').count()).toBe(0);
    await page.close();
  });

  test('no bubble inside a frame, one on the page around it', async () => {
    const page = await openPage(env.stack, alice(), 'verset-du-jour.html');
    await page.locator('#zt-bulle-btn').waitFor();
    await page.evaluate(() => {
      const f = document.createElement('iframe');
      f.src = 'index.html';
      f.id = 'cadre';
      document.body.append(f);
    });
    const frame = await (await page.locator('#cadre').elementHandle())!.contentFrame();
    // A frame has its own performance timeline, so this waits for the script loaded inside the
    // frame and cannot be satisfied by the outer page's copy.
    await frame!.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/bulle-discussion.js')));
    await page.waitForLoadState('networkidle');
    expect(await frame!.locator('#zt-bulle').count()).toBe(0);
    await page.close();
  });

  test('a visitor gets the invitation to sign in', async () => {
    const visitor = await env.openProfile({});
    await signIn(env.stack, visitor.context, null);
    const page = await openPage(env.stack, visitor.context, 'verset-du-jour.html', 390, 800);
    await openBubble(page);
    expect(await page.locator('#zt-bulle-gate').innerText()).toContain('Connecte-toi pour discuter avec les membres de la communauté.');
    // isHidden is also true when nothing matches, so the check holds whether the form is hidden or
    // not there.
    expect(await page.locator('#zt-bulle-form').isHidden()).toBe(true);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'bubble-visitor-390.png') });
  });
});

describe('place and size', () => {
  // The widths 700 and 701 sit on either side of the layout change: up to 700 px the button uses
  // the 14 and 158 px distances, from 701 px the 20 and 168 px ones.
  test.each([
    [1280, 720, 20, 168],
    [701, 800, 20, 168],
    [700, 800, 14, 158],
    [390, 844, 14, 158],
  ])('at %i × %i the button is a 58 px circle that keeps touch drags, %i px from the right and %i px from the bottom', async (width, height, right, bottom) => {
    // A new profile has no saved position, which would otherwise replace the default place
    // measured here.
    const fresh = await env.openProfile({});
    const page = await openPage(env.stack, fresh.context, 'verset-du-jour.html', width, height);
    await page.locator('#zt-bulle-btn').waitFor();
    // Distances are taken from the viewport's right and bottom edges. At 1280 × 720, a 58 px
    // button 20 px from the right and 168 px from the bottom has its top left corner at x 1202, y
    // 494.
    const seen = await page.locator('#zt-bulle-btn').evaluate((b) => {
      const st = getComputedStyle(b);
      const r = b.getBoundingClientRect();
      return { w: r.width, h: r.height, radius: st.borderRadius, touch: st.touchAction, right: innerWidth - r.right, bottom: innerHeight - r.bottom };
    });
    expect(seen).toEqual({ w: 58, h: 58, radius: '50%', touch: 'none', right, bottom });
    await fresh.context.close();
  });

  test('5 px is a click, 6 px a move kept across pages; a corner resizes; a double click forgets', async () => {
    const page = await openPage(env.stack, alice(), 'verset-du-jour.html', 1280, 720);
    const btn = page.locator('#zt-bulle-btn');
    await btn.waitFor();
    const box = (await btn.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // 3 px left and 2 px up add up to the 5 px of the title, so releasing here must still open the
    // window.
    await page.mouse.move(cx - 3, cy - 2);
    await page.mouse.up();
    await expect.poll(() => page.locator('#zt-bulle.open').count()).toBe(1);
    await page.locator('#zt-bulle-head button').click();
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The steps send intermediate mouse moves, as a real drag does. Releasing must not count as a
    // click as well, so the window stays closed below.
    await page.mouse.move(cx - 100, cy - 50, { steps: 5 });
    await page.mouse.up();
    expect(await page.locator('#zt-bulle.open').count()).toBe(0);
    const pos = JSON.parse((await page.evaluate(() => localStorage.getItem('zt-bulle-pos')))!);
    // What is saved is the button's top left corner, not the pointer. From the default corner at
    // 1202, 494 this gives x 1102, y 444.
    expect(pos).toEqual({ x: Math.round(box.x - 100), y: Math.round(box.y - 50) });

    // Pages of one context share localStorage, so this second page starts from the position just
    // saved by the first.
    const next = await openPage(env.stack, alice(), 'index.html', 1280, 720);
    // boundingBox is null until the button is displayed; the optional chaining lets the poll go on
    // until it is.
    await expect.poll(async () => (await next.locator('#zt-bulle-btn').boundingBox())?.x).toBe(pos.x);
    await openBubble(next);
    // Above a button dragged low on a short screen the window still starts inside it.
    const before = (await next.locator('#zt-bulle-win').boundingBox())!;
    expect(before.y).toBeGreaterThanOrEqual(4);
    const grip = (await next.locator('.zt-bulle-grip.nw').boundingBox())!;
    // Pressing 9 px inside the grip makes sure it is hit. Going from +9 to -91 and from +9 to -41
    // moves the pointer exactly 100 px left and 50 px up.
    await next.mouse.move(grip.x + 9, grip.y + 9);
    await next.mouse.down();
    await next.mouse.move(grip.x - 91, grip.y - 41, { steps: 5 });
    await next.mouse.up();
    const geo = JSON.parse((await next.evaluate(() => localStorage.getItem('zt-bulle-geo')))!);
    // The left edge goes 100 px further, the top 50 px higher (never past the window's edge).
    const top = Math.max(4, Math.round(before.y - 50));
    // The right and bottom edges stay put, so the width goes from 360 to 460 and the height grows
    // by what the top really moved. With a window starting at y 30, the top would stop at 4 and
    // the height would gain 26, not 50.
    expect(geo).toEqual({ x: Math.round(before.x - 100), y: top, w: 460, h: Math.round(before.height + before.y - top) });
    // A saved size larger than the viewport opens fitted inside it.
    await next.evaluate(() => localStorage.setItem('zt-bulle-geo', JSON.stringify({ x: 0, y: 0, w: 2000, h: 1500 })));
    await next.locator('#zt-bulle-head button').click();
    await next.locator('#zt-bulle-btn').click();
    // A margin of 4 px stays on every side: 1280 - 8 = 1272 wide and 720 - 8 = 712 high, with the
    // corner moved from 0, 0 to 4, 4.
    expect(await next.locator('#zt-bulle-win').boundingBox()).toEqual({ x: 4, y: 4, width: 1272, height: 712 });
    await next.locator('#zt-bulle-head .zt-bulle-titles').dblclick();
    expect(await next.evaluate(() => localStorage.getItem('zt-bulle-geo'))).toBeNull();
    // Measured after the double click, this default place and size is the starting point for the
    // header drag below.
    const win = (await next.locator('#zt-bulle-win').boundingBox())!;
    expect(win.width).toBe(360);
    // The header moves the window alone, and its place and size are kept.
    const head = (await next.locator('#zt-bulle-head .zt-bulle-titles').boundingBox())!;
    await next.mouse.move(head.x + 10, head.y + 10);
    await next.mouse.down();
    await next.mouse.move(head.x - 190, head.y + 40, { steps: 5 });
    await next.mouse.up();
    expect(await next.locator('#zt-bulle.open').count()).toBe(1);
    const moved = JSON.parse((await next.evaluate(() => localStorage.getItem('zt-bulle-geo')))!);
    // The pointer goes from +10 to -190 and from +10 to +40, so the window moves 200 px left and
    // 30 px down with its size unchanged. The key removed by the double click is written again.
    expect(moved).toEqual({ x: Math.round(win.x - 200), y: Math.round(win.y + 30), w: 360, h: Math.round(win.height) });
    expect((await next.locator('#zt-bulle-btn').boundingBox())!.x).toBe(pos.x);
    await next.screenshot({ path: path.join(OUTPUT_DIR, 'bubble-moved-1280.png') });
    await page.close();
    await next.close();
  });
});

describe('sign-out elsewhere', () => {
  test('signing out in another window turns the open window into the invitation and stops reading the room', async () => {
    const page = await openPage(env.stack, alice(), 'verset-du-jour.html');
    await openBubble(page);
    await page.locator('#zt-bulle-form').waitFor();
    const other = await openPage(env.stack, alice(), 'index.html');
    // Both pages belong to alice's context and share its storage, so the open window must notice
    // the removal without a reload. Her profile stays signed out afterwards, so a test that needs
    // her as a member has to run before this one.
    await other.evaluate(() => localStorage.removeItem('zt-member'));
    await page.locator('#zt-bulle-gate').waitFor();
    expect(await page.locator('#zt-bulle-form').isHidden()).toBe(true);
    expect(await page.locator('.zt-bulle-row').count()).toBe(0);
    // Counting starts once the invitation is displayed, so reads made while alice was still signed
    // in are left out.
    let reads = 0;
    page.on('request', (r) => {
      // The collection's name is looked for in the request body, and postData is null for a
      // request without one.
      if (r.url().includes('action=fs_list') && (r.postData() ?? '').includes('communauteSalons')) reads += 1;
    });
    // The open window's turn is 3000 ms: one more turn passes without a read.
    await pageTimePasses(page, 3000);
    expect(reads).toBe(0);
    await page.close();
    await other.close();
  });
});
