/*
 * Checks in Chromium that a link to a page outside the built list raises a notice and leaves the
 * reader in place, while a link to a built page opens it. The first tests use the shared browser
 * stack and follow links of the home page and the reader. The last group builds a small site in a
 * temporary folder and serves it with the host's own server, though its pages still open in the
 * shared browser profile. There the list of built pages is read back from an attribute of the
 * served `html` tag and compared with the list the build scripts give.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createUserFolders } from '../../../app/host/docs/user-folders.js';
import { startLocalServer, type LocalServer } from '../../../app/host/server/local-server.js';
import { BUILT_PAGES_ATTR, readBuiltPages, SOON_TEXT } from '../../../app/site/shell/soon-links.js';
import { builtPageFiles } from '../../../scripts/pages/pages.js';
import { buildFixtureSite, FIXTURE_PAGES } from '../../fixtures/pages/pages.js';
import { useBrowserStack } from '../fixture.js';
import { openReader, useVerseTool } from '../reader/reader-page.js';

const env = useBrowserStack();

/** The notice is up, and the page is still the one it was. */
async function toldNotBuilt(page: Page, path: string): Promise<void> {
  // The selector excludes a hidden notice, so an element that is present but not shown does not
  // count.
  await expect.poll(() => page.locator('#zt-soon-note:not([hidden])').textContent()).toBe(SOON_TEXT);
  expect(new URL(page.url()).pathname).toBe(path);
}

test('a link to a page not in this version says so and stays on the page; a built page opens', async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.click('#gx-tools-trigger');
  await page.click('#gx-tools-panel a[href="don-bientot.html"]');
  await toldNotBuilt(page, '/index.html');
  // Loading the page again clears the notice and the open panel before the next link is tried.
  await page.goto(env.stack.base + 'index.html');
  await page.click('#gx-header-desktop .gx-nav a[href="mon-profil.html"]');
  await page.waitForURL(/\/mon-profil\.html$/);
  await page.close();
});

test('a new reader’s “Reprendre la lecture” opens the book picker; the character of the week’s link opens its entry', async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  // The profile is shared, so entries from earlier tests may be in storage. The reload matters:
  // the page has to start with the storage already empty.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.click('#gx-qa-toggle');
  const resume = page.locator('#gx-qa-carousel .gx-qa-item', { hasText: 'Reprendre la lecture' });
  expect(await resume.getAttribute('href')).toBe('selection-biblique.html');
  await Promise.all([page.waitForURL(/\/selection-biblique\.html$/), resume.click()]);
  await page.goto(env.stack.base + 'index.html');
  const character = page.locator('[data-zt-wc] .zt-ds-link');
  expect(await character.textContent()).toBe('Découvrir ce personnage →');
  // The name is taken from the link itself, so the test does not depend on which character is
  // shown. The base lets a relative address be parsed, and `searchParams` decodes the name for
  // comparison with the headings.
  const name = new URL((await character.getAttribute('href'))!, env.stack.base).searchParams.get('nom');
  expect(name).toBeTruthy();
  await Promise.all([page.waitForURL(/\/dictionnaire\.html\?nom=/), character.click()]);
  await expect.poll(() => page.locator('h1, h2').allTextContents()).toContainEqual(expect.stringContaining(name!));
  await page.close();
});

test('the source-words panel’s “Comment prononcer ces mots ?” opens the pronunciation guide in its own window', async () => {
  const { page } = await openReader(env.profile.context, { book: 'genese', chapter: 1 });
  await useVerseTool(page.locator('#versesContainer .verse[data-verse="1"]'), '.verse-strongs-btn');
  const link = page.locator('.verse[data-verse="1"] .verse-strongs-inline a', { hasText: 'Comment prononcer ces mots ?' });
  // The guide opens as a new page of the same context. The wait starts before the click so that
  // the event cannot be missed.
  const [guide] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await guide.waitForLoadState();
  expect(new URL(guide.url()).pathname).toBe('/guide-prononciation.html');
  expect(new URL(page.url()).pathname).toBe('/lecturebiblique.html');
  await guide.close();
  await page.close();
});

describe('stand-alone and folder pages, on a small list built for the test and served by the host’s server', () => {
  let tmp = '';
  let server: LocalServer;
  let base = '';
  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-pages-'));
    await buildFixtureSite(path.join(tmp, 'site'));
    // Port 0 lets the system pick a free port, read back just below from `serverPort`. No remote
    // site takes part: whatever the server would pass on to it gets a plain 502.
    server = await startLocalServer({
      appDir: path.join(tmp, 'site'),
      port: 0,
      folders: createUserFolders(path.join(tmp, 'Orvane')),
      proxyToSite: (_req, res) => void res.writeHead(502).end(),
    });
    base = `http://127.0.0.1:${server.serverPort}/`;
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is deleted. The `?.` covers a `beforeAll`
    // that failed before the server started.
    await server?.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  test('each is served at its address and lists every built page', async () => {
    // The story's address is given in both spellings; `fetch` encodes the plain space as `%20`
    // itself, so both must give the same page.
    for (const address of ['jeu-essai.html', 'histoires/Bible%20enfant/histoire-essai.html', 'histoires/Bible enfant/histoire-essai.html']) {
      const reply = await fetch(base + address);
      expect([reply.status, reply.headers.get('content-type')], address).toEqual([200, expect.stringContaining('text/html')]);
      // The `\s` before the attribute name keeps a longer name with the same ending from matching.
      const listed = new RegExp(`<html\\b[^>]*\\s${BUILT_PAGES_ATTR}="([^"]*)"`).exec(await reply.text())?.[1];
      expect([...readBuiltPages(listed ?? '')], address).toEqual(builtPageFiles(FIXTURE_PAGES));
    }
  });

  test('links to them open them; links to unlisted ones, however written, say so and open nothing', async () => {
    const page = await env.profile.context.newPage();
    await page.goto(base + 'essai.html');
    // Counted before the clicks, so that a link opening a separate window would show up as one
    // page too many.
    const opened = env.profile.context.pages().length;
    for (const id of ['vers-jeu-absent', 'vers-histoire-absente', 'vers-histoire-absente-20']) {
      // Removes the previous link's notice; otherwise `toldNotBuilt` could pass on the old one
      // although the new click did nothing.
      await page.evaluate(() => document.getElementById('zt-soon-note')?.remove());
      await page.click(`#${id}`);
      await toldNotBuilt(page, '/essai.html');
    }
    expect(env.profile.context.pages()).toHaveLength(opened);
    // The address must arrive with `%20` and with its `?lu=1` intact; the next two links check the
    // same for `#debut` and `?reset`.
    await Promise.all([page.waitForURL(/\/histoires\/Bible%20enfant\/histoire-essai\.html\?lu=1$/), page.click('#vers-histoire-20')]);
    expect(await page.locator('h1#histoire').textContent()).toBe('Histoire d’essai');
    await page.goto(base + 'essai.html');
    await Promise.all([page.waitForURL(/\/histoires\/Bible%20enfant\/histoire-essai\.html#debut$/), page.click('#vers-histoire')]);
    await page.goto(base + 'essai.html');
    await Promise.all([page.waitForURL(/\/jeu-essai\.html\?reset$/), page.click('#vers-jeu')]);
    expect(await page.locator('h1#jeu').textContent()).toBe('Jeu d’essai');
    await page.close();
  });
});
