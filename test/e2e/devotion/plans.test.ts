// The reading plans pages in real Chromium: the plans by group, a plan followed and quit, two
// devices of one member merging their progress through the stand-in, the builder, and the shared
// plans published, listed, copied and deleted.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';

/**
 * The administrator is named by email address, which must match the one given to chef below. The
 * shared plans test relies on it when chef deletes a plan that alice published.
 */
const env = useBrowserStack({ profiles: 2, env: { ORVANE_SITE_ADMIN: 'chef@example.org' } });
const PLANS = 'plans-lecture.json';
/**
 * The numeric id is kept because vault rows are looked up by member_id; the token is what a device
 * stores to be signed in.
 */
const members: Record<string, { id: number; token: string }> = {};

beforeAll(() => {
  for (const [who, email] of [['alice', 'alice@example.org'], ['bob', 'bob@example.org'], ['chef', 'chef@example.org']] as const) {
    const m = createMember(env.stack.site.db, { name: who, email, password: 'un-long-secret' });
    members[who] = { id: m.id, token: createSession(env.stack.site.db, m.id) };
  }
});

async function open(context: BrowserContext, address: string, width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 900 });
  // Without a listener Playwright dismisses dialogs, which answers no to a confirm. This accepts
  // them, so a step that asks for confirmation goes through. A page that needs to read the message
  // must not be opened here, since a dialog can be answered only once.
  page.on('dialog', (d) => void d.accept());
  await page.goto(env.stack.base + address);
  return page;
}

/** A fresh device: empty storage, and the member's token when one is given. */
async function device(context: BrowserContext, who?: string): Promise<void> {
  const page = await open(context, 'index.html');
  // Clearing comes first so that the token survives it. Without a name the argument is null and
  // the context stays a visitor's.
  await page.evaluate((t) => {
    localStorage.clear();
    if (t) localStorage.setItem('zt-member', t);
  }, who ? members[who]!.token : null);
  await page.close();
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/**
 * Reads the server's copy of a member's data straight from the database, so a test can tell that
 * progress has left the device. No row yet gives null, which lets a poll keep waiting for the
 * first save.
 */
function vaultOf(who: string, ns: string): any {
  const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(members[who]!.id, ns) as { s: string } | undefined;
  return row ? JSON.parse(row.s) : null;
}

/**
 * Lists the marks still in force for one plan. An entry with x equal to 1 is a removed mark that
 * stays in the record, so { '1.0': { x: 1 }, '2.0': {} } gives ['2.0']. A null state or an unknown
 * plan gives an empty list, and sorting makes the result independent of the order of insertion.
 */
const liveMarks = (state: any, plan: string): string[] =>
  Object.entries((state?.[plan]?.done ?? {}) as Record<string, { x?: number }>).filter(([, e]) => e.x !== 1).map(([k]) => k).sort();

describe('a visitor', () => {
  beforeAll(() => device(env.profile.context));

  test('plans listed by group, and a search that finds nothing says so', async () => {
    const page = await open(env.profile.context, 'plans-lecture.html');
    await page.waitForSelector('.zt-bp-sec');
    expect(await page.locator('.zt-bp-sec').allInnerTexts()).toEqual(['Plans séquentiels', 'Plans thématiques']);
    // The expected number comes from the shipped file itself, so adding a plan there does not
    // break the test. The device has just been emptied and holds no own plan that could add a
    // card.
    const file = await page.evaluate((f) => fetch(f).then((r) => r.json()), `data/${PLANS}`);
    expect(await page.locator('.zt-bp-card').count()).toBe(file.plans.length);
    // innerText returns the text as rendered, including capitals set by a style, so the expected
    // value follows what is seen on screen.
    expect(await page.locator('.zt-bp-card').first().locator('.zt-bp-type').innerText()).toBe('PLAN SÉQUENTIEL');
    await page.getByLabel('Chercher un plan').fill('pardon');
    await expect.poll(() => page.locator('.zt-bp-card .zt-bp-title').allInnerTexts()).toEqual(['Le pardon']);
    await page.getByLabel('Chercher un plan').fill('zzz');
    await expect.poll(() => page.locator('.zt-bp-groups').innerText()).toBe('Aucun plan ne correspond.');
    await page.close();
  });

  test('a plan started, ticked, read here and quit', async () => {
    const page = await open(env.profile.context, 'plans-lecture.html');
    await page.locator('.zt-bp-card', { hasText: 'Apprendre à prier' }).click();
    await page.getByRole('button', { name: 'Commencer ce plan' }).click();
    await page.waitForSelector('.zt-bx-day.today');
    expect(await page.locator('.zt-bx-day h3').allInnerTexts()).toEqual(['Aujourd’hui · Jour 1', 'Jour 2', 'Jour 3', 'Jour 4', 'Jour 5']);
    expect(await page.locator('.zt-bx-day.today .zt-bx-sec h4').allInnerTexts()).toEqual(['Pour comprendre', 'Pour t’encourager', 'Prière']);
    // The fragment is book and chapter, 40.6 for Matthieu 6. It opens the chapter and carries no
    // verse.
    expect(await page.locator('.zt-bx-day.today .zt-bx-open').getAttribute('href')).toBe('lecturebiblique.html#40.6');
    await page.locator('.zt-bx-day.today input[type=checkbox]').check();
    // One reading out of five is 20 %. The line counts readings, whereas the plan day page counts
    // days.
    await expect.poll(() => page.locator('.zt-bx-count').innerText()).toBe('1 lecture sur 5 · 20 %');
    expect(liveMarks(await stored(page, 'zt-bible-plans'), 'theme-priere')).toEqual(['1.0']);
    await page.locator('.zt-bx-day.today').getByRole('button', { name: 'Lire ici' }).click();
    // Matthieu 6 has 34 verses, so reading here shows the full chapter and not only the day's
    // passage of 5 to 15.
    await expect.poll(() => page.locator('.zt-bx-text p').count()).toBe(34);
    await page.getByRole('button', { name: 'Quitter ce plan' }).click();
    await page.waitForSelector('.zt-bp-sec');
    const state = await stored(page, 'zt-bible-plans');
    // Quitting leaves the plan's record in place, since toMatchObject would fail on a missing one.
    // The next check shows that none of its marks is in force any more.
    expect(state['theme-priere']).toMatchObject({ start: '' });
    expect(liveMarks(state, 'theme-priere')).toEqual([]);
    await page.close();
  });

  test('the builder makes « Lire la Bible en 100 jours » and opens it', async () => {
    const page = await open(env.profile.context, 'creer-plan.html');
    await page.getByLabel('À quel rythme\u202f?').selectOption('days');
    // Labels match by substring unless exact is set, so exact keeps this from catching another
    // field whose label contains the word.
    await page.getByLabel('Nombre', { exact: true }).fill('100');
    await expect.poll(() => page.locator('.zt-pb-prev').innerText()).toBe('Lire la Bible en 100 jours\n100 jours · ~48 min par jour');
    await page.getByRole('button', { name: 'Créer le plan' }).click();
    // The number in the id differs from run to run, so only its shape is checked. The title on the
    // opened page then shows that the plan was stored and found again.
    await page.waitForURL(/plans-lecture\.html\?plan=custom-\d+$/);
    await expect.poll(() => page.locator('.zt-bx-title').innerText()).toBe('Lire la Bible en 100 jours');
    await page.getByRole('button', { name: '‹ Tous les plans' }).click();
    expect(await page.locator('.zt-bp-sec').allInnerTexts()).toEqual(['Plans séquentiels', 'Plans thématiques', 'Mes plans']);
    await page.close();
  });

  test('a plan the device refuses to store is said, and the builder stays where it is', async () => {
    // The page is made by hand because the init script must be registered before the first
    // navigation, and because open already answers dialogs, which would clash with the listener
    // below.
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    // A full device store: every write of the own plans' list is refused.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'zt-bible-custom-plans') throw new DOMException('plein', 'QuotaExceededError');
        // The receiver is passed on because localStorage and sessionStorage share this method;
        // without it the original would not know which store to write to.
        return setItem.call(this, key, value);
      };
    });
    const alerts: string[] = [];
    // The message is recorded before the dialog is accepted. Once a listener exists the dialog
    // must be answered, or the page stays blocked. Comparing the whole array later also proves
    // that the alert came exactly once.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.goto(env.stack.base + 'creer-plan.html');
    const before = await stored(page, 'zt-bible-custom-plans');
    await page.getByLabel('À quel rythme\u202f?').selectOption('days');
    await page.getByLabel('Nombre', { exact: true }).fill('100');
    await page.getByRole('button', { name: 'Créer le plan' }).click();
    await expect.poll(() => alerts).toEqual(['Rien n’a été enregistré\u00a0: le stockage de l’appareil a refusé l’écriture (il est peut-être plein).']);
    expect(new URL(page.url()).pathname).toBe('/creer-plan.html');
    // The list may already hold the plan made by the test before, so it is compared with its
    // earlier value and not with null.
    expect(await stored(page, 'zt-bible-custom-plans')).toEqual(before);
    await page.close();
  });

  test('the shared plans ask a visitor to sign in', async () => {
    const page = await open(env.profile.context, 'plans-communaute.html');
    await expect.poll(() => page.locator('.zt-sp-gate').innerText()).toBe('Connectez-vous pour voir et partager les plans de lecture des membres.');
    await page.close();
  });
});

describe('one member on two devices', () => {
  // Functions again, because the profiles are looked up when called and not while the describe
  // body is being collected.
  const [A, B] = [() => env.profiles[0]!.context, () => env.profiles[1]!.context];
  beforeAll(async () => {
    await device(A(), 'alice');
    // Both contexts carry alice's token but have separate localStorage, so progress can pass from
    // one to the other only through the server.
    await device(B(), 'alice');
  });

  test('progress made on each device merges on both', async () => {
    const a = await open(A(), 'plans-lecture.html?plan=theme-pardon');
    await a.getByRole('button', { name: 'Commencer ce plan' }).click();
    await a.locator('.zt-bx-day').nth(0).locator('input[type=checkbox]').check();
    // Waits for the mark to reach the server before the second device opens; otherwise that device
    // could load before there is anything to receive.
    await expect.poll(() => liveMarks(vaultOf('alice', 'bible-plans'), 'theme-pardon')).toEqual(['1.0']);

    const b = await open(B(), 'plans-lecture.html?plan=theme-pardon');
    await expect.poll(() => b.locator('.zt-bx-day').nth(0).locator('input[type=checkbox]').isChecked()).toBe(true);
    await b.locator('.zt-bx-day').nth(1).locator('input[type=checkbox]').check();
    // Device B ticked only day 2. Finding day 1 beside it shows that its save merged with the
    // stored progress instead of replacing it.
    await expect.poll(() => liveMarks(vaultOf('alice', 'bible-plans'), 'theme-pardon')).toEqual(['1.0', '2.0']);

    // A second page of device A ticks while the first stays open: neither write loses the other's mark.
    const a2 = await open(A(), 'plans-lecture.html?plan=theme-pardon');
    await a2.locator('.zt-bx-day').nth(2).locator('input[type=checkbox]').check();
    // The open page must show day 3 before it ticks day 4, which proves that it took in the other
    // page's write without a reload.
    await expect.poll(() => a.locator('.zt-bx-day').nth(2).locator('input[type=checkbox]').isChecked()).toBe(true);
    await a.locator('.zt-bx-day').nth(3).locator('input[type=checkbox]').check();
    // arrayContaining leaves room for 2.0, which came from device B and may or may not have
    // reached device A yet. The server's copy is compared exactly on the next line.
    await expect.poll(async () => liveMarks(await stored(a2, 'zt-bible-plans'), 'theme-pardon')).toEqual(expect.arrayContaining(['1.0', '3.0', '4.0']));
    await expect.poll(() => liveMarks(vaultOf('alice', 'bible-plans'), 'theme-pardon')).toEqual(['1.0', '2.0', '3.0', '4.0']);

    await a.reload();
    // Four readings out of six are 66.7 %, shown rounded as 67.
    await expect.poll(() => a.locator('.zt-bx-count').innerText()).toBe('4 lectures sur 6 · 67 %');
    for (const p of [a, a2, b]) await p.close();
  });
});

describe('shared plans', () => {
  const [A, B] = [() => env.profiles[0]!.context, () => env.profiles[1]!.context];
  beforeAll(async () => {
    await device(A(), 'alice');
    await device(B(), 'bob');
  });

  test('an empty list says so; a plan published, listed, copied, and deleted only by its author or an administrator', async () => {
    const a = await open(A(), 'plans-communaute.html');
    // Holds only while nobody has published, so this must come before the sharing step.
    await expect.poll(() => a.locator('.zt-sp-list').innerText()).toBe('Aucun plan partagé pour l’instant.');
    await a.goto(env.stack.base + 'creer-plan.html');
    await a.getByLabel('Que lire\u202f?').selectOption('book');
    await a.getByLabel('Livre', { exact: true }).selectOption({ label: 'Jean' });
    await a.getByRole('button', { name: 'Créer le plan' }).click();
    await a.waitForURL(/plans-lecture\.html\?plan=custom-/);
    await a.goto(env.stack.base + 'plans-communaute.html');
    await a.getByLabel('Choisir un de mes plans…').selectOption({ label: 'Lire Jean en 7 jours' });
    await a.getByRole('button', { name: 'Partager' }).click();
    await expect.poll(() => a.locator('.zt-sp-card .zt-sp-meta').allInnerTexts()).toEqual(['alice · 7 jours']);
    // The link is the delete control: one for the author here, none for bob below, and one again
    // for chef, who is not the author but the administrator.
    expect(await a.locator('.zt-sp-card .zt-sp-link').count()).toBe(1);

    const b = await open(B(), 'plans-communaute.html');
    await expect.poll(() => b.locator('.zt-sp-card h3').allInnerTexts()).toEqual(['Lire Jean en 7 jours']);
    expect(await b.locator('.zt-sp-card .zt-sp-link').count()).toBe(0);
    // The site refuses a deletion by another member even when the page is bypassed.
    const refused = await b.evaluate(async () => {
      const v = (window as any).ztVault;
      const { docs } = await v.call('fs_list', { parent: 'plansPartages' });
      return v.call('fs_write', { ops: [{ op: 'delete', path: docs[0].path }] }).then(() => 0, (e: { status: number }) => e.status);
    });
    expect(refused).toBe(403);
    await b.getByRole('button', { name: 'Ajouter à mes plans' }).click();
    await b.waitForURL(/plans-lecture\.html\?plan=community-\d+$/);
    await expect.poll(() => b.locator('.zt-bx-title').innerText()).toBe('Lire Jean en 7 jours');
    // The copy must also reach bob's own server record, and the list holds exactly one plan, so
    // copying neither misses nor doubles it.
    await expect.poll(() => (vaultOf('bob', 'bible-custom-plans')?.list ?? []).map((p: { titre: string }) => p.titre)).toEqual(['Lire Jean en 7 jours']);

    // Swaps the account in place. The navigation that follows loads the page afresh with chef's
    // token.
    await b.evaluate((t) => localStorage.setItem('zt-member', t), members.chef!.token);
    await b.goto(env.stack.base + 'plans-communaute.html');
    await b.locator('.zt-sp-card .zt-sp-link').click();
    await expect.poll(() => b.locator('.zt-sp-list').innerText()).toBe('Aucun plan partagé pour l’instant.');
    for (const p of [a, b]) await p.close();
  });
});

describe('screenshots', () => {
  test('each page, wide and narrow', async () => {
    // A signed-in member is needed because a visitor gets only the sign-in text on the shared
    // plans page, and the .zt-sp-top wait might never end.
    await device(env.profile.context, 'alice');
    for (const width of [1280, 390]) {
      for (const [file, ready] of [['plans-lecture.html', '.zt-bp-card'], ['plans-lecture.html?plan=theme-pardon', '.zt-bx-day'], ['creer-plan.html', '.zt-pb-card'], ['plans-communaute.html', '.zt-sp-top']] as const) {
        const page = await open(env.profile.context, file, width);
        await page.waitForSelector(ready);
        // The name is derived from the address: plans-lecture.html?plan=theme-pardon loses .html?
        // and has plan= replaced by a dash, giving plans-lecture-theme-pardon-390.png at the
        // narrow width. The width keeps the two passes from overwriting each other.
        await page.screenshot({ path: path.join(OUTPUT_DIR, `${file.replace(/\.html\??/, '').replace('plan=', '-') || 'plans'}-${width}.png`), fullPage: true });
        await page.close();
      }
    }
  });
});
