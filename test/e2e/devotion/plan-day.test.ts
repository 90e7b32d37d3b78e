// The plan day page in real Chromium: a shipped plan's day with its text, devotional, audio from
// the local stand-in, the mark seen by the plans block and the day's note; a visitor's own plan;
// and a study group's room card whose count drops when the other member goes quiet.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { serveChapterAudio, type AudioHost } from '../reader/audio-host.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';

/**
 * The visitor tests run in env.profile and the group tests in the second entry of env.profiles, so
 * a member's token is never written into the storage that the visitor tests read.
 */
const env = useBrowserStack({ profiles: 2 });
/**
 * Filled by the first beforeAll, so it can only be read inside hooks and tests. The uid is the
 * letter m followed by the row id, the form that the group's membresUids and the presence path
 * below use.
 */
const members: Record<string, { uid: string; token: string }> = {};
let audio: AudioHost;

/**
 * Day 2 is the day the test opens. It has two readings without a verse range, and notesCreateur is
 * keyed by day number, so key 2 belongs to that same day. A change to the days or notes here must
 * be carried into the expected texts of the own plan test.
 */
const OWN_PLAN = {
  id: 'custom-1700000000000',
  titre: 'Mon plan de Jean',
  custom: true,
  dureeJours: 2,
  jours: [
    { jour: 1, lectures: [{ livre: 'Jean', chapitre: 3, versetDebut: 16, versetFin: 16 }] },
    { jour: 2, lectures: [{ livre: 'Jean', chapitre: 4 }, { livre: 'Psaume', chapitre: 23 }] },
  ],
  notesCreateur: { 2: 'Lire lentement, à voix haute.' },
};

beforeAll(async () => {
  for (const who of ['alice', 'bob'] as const) {
    const m = createMember(env.stack.site.db, { name: who, email: `${who}@example.org`, password: 'un-long-secret' });
    members[who] = { uid: `m${m.id}`, token: createSession(env.stack.site.db, m.id) };
  }
  audio = await serveChapterAudio(env.profile.context);
});

/**
 * The address is joined straight onto env.stack.base, so it is given without a leading slash. The
 * promise resolves once the document has loaded; what scripts draw later must be awaited by the
 * caller, hence the waits for .reading-block.
 */
async function open(context: BrowserContext, address: string, width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 900 });
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Resets a context to a known state. localStorage belongs to an origin, so a page of the site has
 * to be open before it can be cleared or written; the values outlive that page because they stay
 * with the context. A null who leaves no token, which makes the context a visitor's. The members
 * entry must already exist when a name is passed.
 */
async function device(context: BrowserContext, who: string | null, own: unknown[] = []): Promise<void> {
  const page = await open(context, 'index.html');
  await page.evaluate(([t, plans]) => {
    localStorage.clear();
    if (t) localStorage.setItem('zt-member', t as string);
    localStorage.setItem('zt-bible-custom-plans', JSON.stringify(plans));
  }, [who ? members[who]!.token : null, own] as const);
  await page.close();
}

/**
 * A missing key becomes the text null and parses to null, so callers can test for absence with
 * toBeNull. A value that is not JSON makes the evaluate call reject.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

describe('a visitor', () => {
  // Runs once for the whole group, not before each test, so storage carries over: the note saved
  // by the first test is still there when the second one starts.
  beforeAll(() => device(env.profile.context, null, [OWN_PLAN]));

  test('a shipped plan’s day: range, devotional, mark seen by the plans block, and the note kept', async () => {
    // Day 0 does not exist and is raised to 1: the progress line reads day 1 of 5, the previous
    // link is disabled and the next link leads to day 2. The own plan test covers the other end
    // with 999.
    const page = await open(env.profile.context, 'lecture-plan-jour.html?plan=theme-priere&jour=0');
    await page.waitForSelector('.reading-block');
    expect(await page.locator('.reading-ref').innerText()).toBe('Matthieu 6:5-15');
    // Both ends of the range are included: 6:5-15 gives eleven rows, 5 to 15, and no verse from
    // the rest of the chapter.
    expect(await page.locator('.verse-num').allInnerTexts()).toEqual(['5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15']);
    expect(await page.locator('#devoSection h3').allInnerTexts()).toEqual(['Explication', 'Encouragement', 'Prière']);
    expect(await page.locator('#planProgress').innerText()).toBe('Jour 1 sur 5 · 0 jour lu');
    expect(await page.locator('#creatorNoteSection').isHidden()).toBe(true);
    expect(await page.locator('#prevDayLink').getAttribute('class')).toContain('disabled');
    expect(await page.locator('#nextDayLink').getAttribute('href')).toBe('lecture-plan-jour.html?plan=theme-priere&jour=2');

    await page.locator('#markDoneBtn').click();
    await expect.poll(() => page.locator('#markDoneBtn').innerText().then((t) => t.trim())).toBe('Jour marqué comme lu');
    expect(await page.locator('#toast').innerText()).toBe('✅ Jour marqué comme lu — belle constance !');
    expect(await page.locator('#planProgress').innerText()).toBe('Jour 1 sur 5 · 1 jour lu');
    // One progress record: the plans block's own, nothing under the older key.
    expect(Object.keys((await stored(page, 'zt-bible-plans'))['theme-priere'].done)).toEqual(['1.0']);
    expect(await stored(page, 'orvane-plans-progress')).toBeNull();

    // The first save is made with nothing typed. It must give the message and keep the window
    // open, since the next step fills the same text area.
    await page.locator('#noteTriggerBtn').click();
    await page.locator('#noteSaveBtn').click();
    expect(await page.locator('#noteStatus').innerText()).toBe("Écrivez quelque chose avant d'enregistrer.");
    // The spaces at both ends are deliberate: the reloaded text area and the stored record are
    // later compared with the trimmed sentence.
    await page.locator('#noteTextarea').fill('  Prier dans le secret.  ');
    await page.locator('#noteSaveBtn').click();
    await expect.poll(() => page.locator('#noteModalOverlay').getAttribute('class')).not.toContain('open');
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'plan-day-1280.png'), fullPage: true });

    // A second page of the same context shares its localStorage, so the plans page can show the
    // mark without any account or server copy.
    const block = await open(env.profile.context, 'plans-lecture.html?plan=theme-priere');
    await expect.poll(() => block.locator('.zt-bx-day.done h3').allInnerTexts()).toEqual(['Aujourd’hui · Jour 1']);
    await block.close();

    // After a reload nothing is left in the page's memory, so the button text and the note can
    // only come from what was stored.
    await page.reload();
    await page.waitForSelector('.reading-block');
    expect(await page.locator('#markDoneBtn').innerText().then((t) => t.trim())).toBe('Jour marqué comme lu');
    expect(await page.locator('#noteTextarea').inputValue()).toBe('Prier dans le secret.');
    const notes = (await stored(page, 'bibleNotes')) as any[];
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ type: 'plan-jour', planId: 'theme-priere', jour: 1, content: 'Prier dans le secret.', reference: 'Apprendre à prier — Jour 1 (Jésus nous apprend à prier)' });
    // The button is a toggle: a second press takes the mark away and the count goes back from 1 to
    // 0.
    await page.locator('#markDoneBtn').click();
    await expect.poll(() => page.locator('#planProgress').innerText()).toBe('Jour 1 sur 5 · 0 jour lu');
    await page.close();
  });

  test('a day note the device store refuses is said, the window stays open with its text, and the stored notes stay', async () => {
    const page = await open(env.profile.context, 'lecture-plan-jour.html?plan=theme-priere&jour=2');
    await page.waitForSelector('.reading-block');
    // Taken before the refusal is installed, so that the last check can compare the whole list.
    // Comparing only its length would miss a changed or replaced note.
    const before = await stored(page, 'bibleNotes');
    // Replacing the method on the prototype catches the page's own localStorage calls. Only the
    // bibleNotes key throws, other writes go through, and the change lasts only as long as this
    // document.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'bibleNotes') throw new DOMException('plein', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await page.locator('#noteTriggerBtn').click();
    await page.locator('#noteTextarea').fill('Trop tard.');
    await page.locator('#noteSaveBtn').click();
    await expect.poll(() => page.locator('#noteStatus').innerText()).toBe('Rien n’a été enregistré\u00a0: le stockage de l’appareil a refusé l’écriture (il est peut-être plein).');
    expect(await page.locator('#noteModalOverlay').getAttribute('class')).toContain('open');
    expect(await page.locator('#noteTextarea').inputValue()).toBe('Trop tard.');
    expect(await stored(page, 'bibleNotes')).toEqual(before);
    await page.close();
  });

  test('an own plan kept by the builder: text, reflection, creator’s note, audio from the stand-in', async () => {
    // Day 999 is lowered to the last day of the plan, so a two-day plan shows day 2. The width of
    // 390 gives the narrow layout for the screenshot.
    const page = await open(env.profile.context, `lecture-plan-jour.html?plan=${OWN_PLAN.id}&jour=999`, 390);
    await page.waitForSelector('.reading-block');
    expect(await page.locator('.reading-ref').allInnerTexts()).toEqual(['Jean 4', 'Psaume 23']);
    // The second block is Psaume 23. With no verse range the whole chapter is drawn, which is six
    // verses.
    expect(await page.locator('.reading-block').nth(1).locator('.verse-row').count()).toBe(6);
    expect(await page.locator('#devoSection h3').allInnerTexts()).toEqual(['Ta propre lecture compte', 'Pour méditer']);
    expect(await page.locator('#creatorNoteSection h3, #creatorNoteSection p').allInnerTexts()).toEqual(['Note du créateur du plan', 'Lire lentement, à voix haute.']);
    await page.locator('.reading-block').first().locator('.reading-listen-btn').click();
    // Either condition shows that playback began. A short clip may already be over when the poll
    // looks, which is why ended counts as well.
    await expect.poll(() => page.locator('.reading-block').first().locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime > 0 || a.ended)).toBe(true);
    expect(audio.served).toContain('43_Jean_004.mp3');
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'plan-day-390.png'), fullPage: true });
    await page.locator('#markDoneBtn').click();
    // The position and the count are independent: day 2 is on screen, yet only one day has been
    // read because day 1 was never marked.
    await expect.poll(() => page.locator('#planProgress').innerText()).toBe('Jour 2 sur 2 · 1 jour lu');
    await page.close();

    const block = await open(env.profile.context, `plans-lecture.html?plan=${OWN_PLAN.id}`);
    await expect.poll(() => block.locator('.zt-bx-day.done h3').allInnerTexts()).toEqual(['Jour 2']);
    await block.close();
  });

  test('a plan missing from both lists, and a visitor sees no room card', async () => {
    const page = await open(env.profile.context, 'lecture-plan-jour.html?plan=inconnu');
    await expect.poll(() => page.locator('#stateBox').innerText().then((t) => t.trim())).toBe('Plan « inconnu » introuvable. Retour aux plans de lecture.');
    await page.goto(env.stack.base + 'lecture-plan-jour.html?plan=theme-priere');
    // isHidden is also true for an element that does not exist yet, so the check below means
    // something only after the day has been drawn.
    await page.waitForSelector('.reading-block');
    expect(await page.locator('#groupAudioSection').isHidden()).toBe(true);
    await page.close();
  });
});

describe('a study group member', () => {
  // A function, because the describe body runs while tests are collected, before the hooks. The
  // profile is looked up when a hook or test calls it.
  const ctx = () => env.profiles[1]!.context;
  beforeAll(async () => {
    await device(ctx(), 'alice');
    const group = { nom: 'Jeunes', planId: 'theme-priere', membresUids: [members.alice!.uid, members.bob!.uid] };
    // The group is written through the site's own call with alice's token. Checking the status
    // here makes a refused setup fail at its cause rather than as a missing card later.
    expect((await api(env.stack.site, 'fs_write', { token: members.alice!.token, body: { ops: [{ op: 'set', path: 'groupesEtude/g1', data: group }] } })).status).toBe(200);
  });

  test('the room card counts the other member, and stops once their presence goes stale', async () => {
    // The room's path is the group id g1 prefixed with groupe-, and the last part is the member's
    // uid. The time is requested as a server timestamp; the stored document holds it under
    // updatedAt.__ts, the field that the SQL below moves back.
    const bob = { op: 'set', path: `salonsVocaux/groupe-g1/presence/${members.bob!.uid}`, data: { nom: 'bob', updatedAt: { __fv: 'serverTimestamp' } } };
    expect((await api(env.stack.site, 'fs_write', { token: members.bob!.token, body: { ops: [bob] } })).status).toBe(200);
    const page = await open(ctx(), 'lecture-plan-jour.html?plan=theme-priere&jour=2');
    // Alice only looks at the card and has not joined, so the one person counted is bob.
    await expect.poll(() => page.locator('#group-audio-status-g1').innerText().then((t) => t.trim()), { timeout: 15000 }).toBe('1 en ligne');
    expect(await page.locator('.group-audio-label').innerText().then((t) => t.trim())).toBe('Jeunes');
    expect(await page.locator('#group-audio-btn-label-g1').innerText().then((t) => t.trim())).toBe("Rejoindre l'étude");
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'plan-day-room-1280.png') });
    // Bob's window closed without a goodbye: his presence is no longer refreshed, and the list does not change.
    env.stack.site.db
      .prepare("UPDATE documents SET data = json_set(data, '$.updatedAt.__ts', ?) WHERE path = ?")
      .run(Date.now() - 60000, `salonsVocaux/groupe-g1/presence/${members.bob!.uid}`);
    // The presence is now 60000 ms old but its document still exists, so the change comes from its
    // age alone. With nobody counted, the button offers to start the study instead of joining it.
    await expect.poll(() => page.locator('#group-audio-btn-label-g1').innerText(), { timeout: 15000 }).toBe("Démarrer l'étude");
    expect(await page.locator('#group-audio-status-g1').innerText()).toBe('');
    await page.close();
  });
});
