// The floating assistant on template pages and the children's chat popup, in real Chromium.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { bundleInlineScripts } from '../../../scripts/pages/assemble.js';
import { PAGES } from '../../../scripts/pages/pages.js';
import { renderPage } from '../../../scripts/pages/template.js';
import { pageTimePasses, ROOT, useBrowserStack } from '../fixture.js';

const env = useBrowserStack();
/**
 * The built site, used by the chat popup test to see whether the children's page exists and to
 * read files for its substitute.
 */
const SITE_OUT = path.join(ROOT, 'dist', 'site');

/**
 * The wait for the global function shows that the assistant's script has run. A click before that
 * could land on a button that does not react yet.
 */
async function openPanel(page: Page, file = 'index.html'): Promise<void> {
  await page.goto(env.stack.base + file);
  await page.waitForFunction(() => typeof (window as { Orvane_showAssistantProfile?: unknown }).Orvane_showAssistantProfile === 'function');
  await page.click('#gx-assistant-btn');
  await expect.poll(() => page.isVisible('#gx-assistant-modal')).toBe(true);
}

/**
 * Submits with Enter and waits until the box holds something other than the searching text. An
 * answer left from an earlier question would satisfy this wait as well, so it counts on a
 * submission replacing the old text at once.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.fill('#gx-assistant-input', question);
  await page.press('#gx-assistant-input', 'Enter');
  await page.waitForFunction(() => {
    const t = document.getElementById('gx-assistant-results')?.textContent ?? '';
    return t !== '' && t !== 'Recherche...';
  });
}

/**
 * Takes one snapshot of the answer box in a single evaluate, so its parts belong to the same
 * moment. A missing title becomes an empty string. Links are the raw href attributes, not resolved
 * addresses, which lets the tests compare relative names such as 'journal.html'.
 */
const results = (page: Page): Promise<{ title: string; headings: string[]; links: string[]; text: string }> =>
  page.evaluate(() => {
    const box = document.getElementById('gx-assistant-results')!;
    return {
      title: box.querySelector('.gx-assistant-theme-title')?.textContent?.trim() ?? '',
      headings: Array.from(box.querySelectorAll('h4')).map((h) => h.textContent ?? ''),
      links: Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href') ?? ''),
      text: box.textContent ?? '',
    };
  });

describe('assistant answers', () => {
  test('each kind of question gets its kind of answer', async () => {
    const page = await env.profile.context.newPage();
    await openPanel(page);
    // Each question is paired with its own check. They are put one after another to the same open
    // panel, and the last one is used again after the loop.
    const cases: [string, (r: Awaited<ReturnType<typeof results>>) => void][] = [
      ['Jean 3:16', (r) => {
        expect(r.title).toBe('Verset');
        expect(r.text).toContain('Jean 3:16 — Car Dieu a tant aimé le monde');
      }],
      ['comment prier ?', (r) => {
        // The space before the question mark is a narrow no-break space, as French typography has
        // it. An ordinary space in the expected text would fail the comparison.
        expect(r.title).toBe('Comment prier\u202f?');
        expect(r.headings).toEqual(['Réponse', 'Ce que dit la Bible']);
        // An exact list: the theme's reading plan is the one link of this answer.
        expect(r.links).toEqual(['plans-lecture.html?plan=theme-priere']);
      }],
      ['qui est Moïse', (r) => {
        expect(r.title).toContain('Moïse');
        expect(r.title).toContain('— Personnage biblique');
        expect(r.links).toContain('dictionnaire.html');
      }],
      ['comment créer un salon vocal', (r) => {
        expect(r.title).toBe('Créer un salon vocal');
        expect(r.text).toContain('Créer un salon');
        expect(r.links).toContain('salons-vocaux.html');
      }],
      ['plans de lecture', (r) => {
        expect(r.text).toContain('Pages qui pourraient vous intéresser');
        expect(r.links).toEqual(expect.arrayContaining(['selection-biblique.html', 'plans-lecture.html']));
      }],
      ['Mieux vaut un morceau de pain sec', (r) => {
        expect(r.title).toBe('Voici la référence de cette citation');
        expect(r.text).toContain('Proverbes 17:1 — Mieux vaut un morceau de pain sec');
        // A quotation is answered with its reference and verse, without a heading for an
        // explanation.
        expect(r.headings).not.toContain('Explication');
      }],
      ['anxiété', (r) => {
        expect(r.title).toBe('L’anxiété');
        // The comparison is exact, so both the three sections and their order are fixed here.
        expect(r.headings).toEqual(['Versets', 'Psaumes', 'Prière']);
        expect(r.links).toEqual(['plans-lecture.html?plan=theme-esperance']);
      }],
      ['que dit la bible sur la miséricorde envers les pauvres', (r) => {
        expect(r.title).toBe('Ce que dit la Bible à ce sujet');
        // Counts the links into the Bible reader and asks for a minimum of three, so a change in
        // the ranking of verses does not break the test.
        expect(r.links.filter((l) => l.startsWith('lecturebiblique.html#')).length).toBeGreaterThanOrEqual(3);
        expect(r.text).toContain('choisis par mots-clés');
      }],
    ];
    // The questions share one answer box, so each answer is read before the next question replaces
    // it.
    for (const [question, check] of cases) {
      await ask(page, question);
      check(await results(page));
    }
    // Closing and opening again keeps the question and the answer.
    await page.click('#gx-assistant-close');
    await page.click('#gx-assistant-btn');
    // This is the last question of the table above. A case added after it changes what this line
    // and the next must expect.
    expect(await page.inputValue('#gx-assistant-input')).toBe('que dit la bible sur la miséricorde envers les pauvres');
    expect((await results(page)).title).toBe('Ce que dit la Bible à ce sujet');
    await page.close();
  });

  test('only the newest of quick submissions writes its answer', async () => {
    const page = await env.profile.context.newPage();
    // The Bible text is held back until the later question has its answer.
    let release = (): void => {};
    // A promise runs its executor at once, so release is already the real resolver when this line
    // ends. Until it is called, the route handler stays at its await.
    const held = new Promise<void>((done) => (release = done));
    // The real reply is fetched first and then held, so the first question has to wait for its
    // text while the page goes on working.
    await page.route('**/segond_1910.json', async (route) => {
      const reply = await route.fetch();
      await held;
      await route.fulfill({ response: reply });
    });
    await openPanel(page);
    await page.fill('#gx-assistant-input', 'Jean 3:16');
    await page.click('#gx-assistant-submit');
    await page.fill('#gx-assistant-input', 'comment prier ?');
    await page.click('#gx-assistant-submit');
    // The second question gets its answer while the Bible file is still held back, so from here on
    // the first answer can only come late.
    await expect.poll(async () => (await results(page)).title).toBe('Comment prier\u202f?');
    // The wait is registered before release is called. Registered afterwards, it could miss a
    // response that had already passed.
    const arrived = page.waitForResponse('**/segond_1910.json');
    release();
    await arrived;
    // The arrival of the file is not yet the end of the first search. This pause gives a late
    // answer time to be written, so the unchanged title below means something.
    await pageTimePasses(page, 300);
    expect((await results(page)).title).toBe('Comment prier\u202f?');
    await page.close();
  });

  test('links of the data files that are not pages of this application are not shown; data texts stay text', async () => {
    const page = await env.profile.context.newPage();
    // The star at the end of the pattern lets the route match with or without a query string. The
    // three entries differ in their link: a script address, a foreign site, and a page of the
    // application.
    await page.route('**/assistant-howto.json*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ howto: [
          { titre: 'Ouvrir <b>ailleurs</b>', motsCles: ['ailleurs'], etapes: ['<img src=x onerror=alert(1)>'], lien: { url: 'javascript:alert(1)', label: 'piège' } },
          { titre: 'Ouvrir dehors', motsCles: ['dehors'], etapes: ['Un pas'], lien: { url: 'https://exemple.org/', label: 'dehors' } },
          { titre: 'Ouvrir le journal', motsCles: ['journalier'], etapes: ['Un pas'], lien: { url: 'journal.html', label: 'Journal' } },
        ] }),
      }),
    );
    await openPanel(page);
    await ask(page, 'je pars ailleurs maintenant ici');
    let r = await results(page);
    // Read through textContent, the tags appear in the title because they were inserted as text.
    // Parsed as markup, the same title would read 'Ouvrir ailleurs'.
    expect(r.title).toBe('Ouvrir <b>ailleurs</b>');
    expect(r.text).toContain('<img src=x onerror=alert(1)>');
    expect(r.links).toEqual([]);
    // The counterpart of the text checks: neither the title nor the step has produced an element
    // in the answer.
    expect(await page.locator('#gx-assistant-results img, #gx-assistant-results b').count()).toBe(0);
    await ask(page, 'je pars dehors maintenant ici');
    expect((await results(page)).links).toEqual([]);
    await ask(page, 'je pars journalier maintenant ici');
    r = await results(page);
    // The positive case shows that a link can appear in such an answer, so the empty lists above
    // are not simply answers without links.
    expect(r.links).toEqual(['journal.html']);
    await page.close();
  });
});

describe('assistant panel place', () => {
  test('dragged by its heading, kept across pages, pulled back inside a smaller window', async () => {
    const page = await env.profile.context.newPage();
    // A fixed window size, because the positions and limits below are worked out from it.
    await page.setViewportSize({ width: 1200, height: 800 });
    await openPanel(page);
    const box = (await page.locator('#gx-assistant-modal h3').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // The steps make Playwright send moves in between, so the drag is seen as a movement and not
    // as one jump.
    await page.mouse.move(box.x - 300, box.y - 200, { steps: 5 });
    // The pointer leaves the window at the top left. The panel must stop at the margin of 4
    // pixels, which gives the stored { left: 4, top: 4 } below.
    await page.mouse.move(-500, -500, { steps: 3 });
    await page.mouse.up();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane-assistant-modal-position') ?? 'null'));
    expect(stored).toEqual({ left: 4, top: 4 });
    // Now far right and low, then the window shrinks.
    await page.evaluate(() => localStorage.setItem('orvane-assistant-modal-position', JSON.stringify({ left: 1100, top: 700 })));
    // The position is read back on another page of the same origin. A left edge at 1100 in a
    // window 1200 wide leaves the panel 96 pixels up to the margin.
    await openPanel(page, 'recherche.html');
    const inside = async (): Promise<boolean> =>
      page.evaluate(() => {
        const r = document.getElementById('gx-assistant-overlay')!.getBoundingClientRect();
        // The margin of 4 pixels holds on all four sides. In the window of 1200 by 800 the right
        // edge may reach 1196 and the bottom edge 796.
        return r.left >= 4 && r.top >= 4 && r.right <= innerWidth - 4 && r.bottom <= innerHeight - 4;
      });
    await expect.poll(inside).toBe(true);
    // The window shrinks with no new page load, so the panel has to follow the resize. The limits
    // become 696 and 616.
    await page.setViewportSize({ width: 700, height: 620 });
    await expect.poll(inside).toBe(true);
    await page.close();
  });

  test('its button drags without opening the panel, comes back on the next page, and a double click forgets its place', async () => {
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto(env.stack.base + 'index.html');
    await page.waitForFunction(() => typeof (window as { Orvane_showAssistantProfile?: unknown }).Orvane_showAssistantProfile === 'function');
    const b = (await page.locator('#gx-assistant-btn').boundingBox())!;
    // The button is gripped 20 pixels inside its corner. Moving the pointer to b.x - 380 and b.y -
    // 300 therefore shifts the button by 400 and 320, the numbers expected in the stored position.
    await page.mouse.move(b.x + 20, b.y + 20);
    await page.mouse.down();
    await page.mouse.move(b.x - 380, b.y - 300, { steps: 5 });
    await page.mouse.up();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zt-pos-assistant') ?? 'null') as { x: number; y: number } | null);
    expect(stored).toEqual({ x: Math.round(b.x - 400), y: Math.round(b.y - 320) });
    // Releasing the mouse ends a drag and must not count as a click on the button.
    expect(await page.isVisible('#gx-assistant-modal')).toBe(false);
    await page.goto(env.stack.base + 'recherche.html');
    // boundingBox gives null while the button is not visible; the optional access turns that into
    // undefined, and the poll tries again.
    await expect.poll(async () => (await page.locator('#gx-assistant-btn').boundingBox())?.x).toBe(stored!.x);
    // A plain click still opens it.
    await page.click('#gx-assistant-btn');
    await expect.poll(() => page.isVisible('#gx-assistant-modal')).toBe(true);
    // A double click also delivers two single clicks, so the panel may open or close on the way.
    // What is checked is that the stored position is gone.
    await page.dblclick('#gx-assistant-btn');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zt-pos-assistant'))).toBeNull();
    await page.close();
  });
});

describe('children’s chat popup', () => {
  test('a signed-in member opens the framed community page, made once and kept', async () => {
    const member = createMember(env.stack.site.db, { name: 'Lia', email: 'lia.enfants@example.org', password: 'motdepasse-lia' });
    const token = createSession(env.stack.site.db, member.id);
    const page = await env.profile.context.newPage();
    // Takes the first page marked as a children's page, or a literal definition when the list has
    // none, so the popup can be tested either way.
    const children = PAGES.find((p) => p.children) ?? { file: 'bible-enfants.html', title: 'Bible Enfants', description: 'Bible des enfants', children: true };
    if (!fs.existsSync(path.join(SITE_OUT, children.file))) {
      // Until the children's page is built, the template's own children's variant stands in for it.
      const inline = await bundleInlineScripts();
      const html = renderPage({ def: { ...children, children: true }, blocks: '<div class="zt-block"><h1>Bible Enfants</h1></div>', style: '' }, {
        inline,
        // A file absent from the built site is reported as undefined and does not stop the
        // rendering with a read error.
        siteFile: (rel) => (fs.existsSync(path.join(SITE_OUT, rel)) ? fs.readFileSync(path.join(SITE_OUT, rel), 'utf8') : undefined),
        hasPage: () => true,
      });
      await page.route('**/' + children.file, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    }
    // An init script runs in a new document before the page's own scripts, so the member is
    // already signed in when they start. It also runs in child frames.
    await page.addInitScript((t) => localStorage.setItem('zt-member', t), token);
    await page.goto(env.stack.base + children.file);
    await expect.poll(() => page.isVisible('#gx-chat-btn')).toBe(true);
    await page.click('#gx-chat-btn');
    await expect.poll(() => page.isVisible('#gx-chat-popup')).toBe(true);
    const frame = page.locator('#gx-chat-popup-body iframe');
    expect(await frame.getAttribute('src')).toBe('communaute.html?embed=1');
    expect(await frame.getAttribute('title')).toBe('Salon de discussion');
    // The framed community page knows it is framed, and its messenger shows the member's conversations.
    const framed = page.frameLocator('#gx-chat-popup-body iframe');
    // A frame locator looks the frame up anew at each use, so the poll can begin while the framed
    // page is still loading.
    await expect.poll(() => framed.locator('html.gx-in-iframe').count()).toBe(1);
    await expect.poll(() => framed.locator('.ztm-list h3').textContent()).toBe('Discussions');
    await framed.locator('.ztm-row').first().click();
    await framed.locator('.ztm-field').fill('Coucou depuis la bulle');
    await framed.locator('.ztm-field').press('Enter');
    // Exactly one: the message must appear, and must not be listed twice.
    await expect.poll(() => framed.locator('.ztm-log .ztm-text', { hasText: 'Coucou depuis la bulle' }).count()).toBe(1);
    await page.click('#gx-chat-popup-close');
    await expect.poll(() => page.isVisible('#gx-chat-popup')).toBe(false);
    await page.click('#gx-chat-btn');
    await expect.poll(() => page.isVisible('#gx-chat-popup')).toBe(true);
    // Closing hid the popup without discarding its frame, and opening it again must not add a
    // second one.
    expect(await page.locator('#gx-chat-popup-body iframe').count()).toBe(1);
    // Dragged by its head bar, inside the window.
    const head = (await page.locator('#gx-chat-popup-head strong').boundingBox())!;
    await page.mouse.move(head.x + 5, head.y + 5);
    await page.mouse.down();
    // Aims far beyond the top left corner, so the popup ends at its limit of 4 pixels on both
    // sides whatever its starting place.
    await page.mouse.move(head.x - 2000, head.y - 2000, { steps: 4 });
    await page.mouse.up();
    const at = await page.evaluate(() => document.getElementById('gx-chat-popup')!.getBoundingClientRect());
    expect([at.left, at.top]).toEqual([4, 4]);
    await page.close();
  });
});
