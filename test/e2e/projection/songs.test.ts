// The songs pages in real Chromium: list, editor, card, import and export, projector, two devices of
// one member merging through the stand-in vault, and the control room's store reading the host's
// "Louanges" folder.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { SONG_STORE_KEYS } from '../../../app/common/device-keys.js';
import { loadLibrary, type TextStore } from '../../../app/common/songs/library.js';
import { createSongStore, importLouangesScan } from '../../../app/site/projection/songs/songs-store.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { animationsDone, OUTPUT_DIR, ROOT, useBrowserStack, type Profile } from '../fixture.js';
import { NOTRE_PERE_SECTIONS } from '../../../app/common/songs/notre-pere.js';
import { asHostWindows, openFromRegie, openRegie, stage } from './projection-page.js';

/**
 * Two profiles stand for two devices: each has its own localStorage, and only the vault can carry
 * a song from one to the other.
 */
const env = useBrowserStack({ profiles: 2 });
/**
 * Expected counts are computed from the shipped file, so adding a seed song does not break them.
 */
const SEED = JSON.parse(fs.readFileSync(path.join(ROOT, 'app', 'site', 'data', 'louanges-depart.json'), 'utf8')) as { songs: { titre: string }[] };
/**
 * The record under this key has an `s` object that maps each id to a song, or to a deletion mark
 * holding only `at` and `x: 1`.
 */
const RECORD_KEY = 'zt-songs-louanges';

/**
 * Returns the whole sentence and not a number, because the same element also says that no song
 * matches.
 */
const count = (page: Page) => page.locator('.zt-sg-count').innerText();
const titles = (page: Page) => page.locator('.zt-sg-song-title').allInnerTexts();

async function openSongs(context: BrowserContext, query = '', width = 1280, height = 900): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height });
  // Playwright dismisses dialogs when nobody listens, which answers no to a confirmation.
  // Accepting them lets the page's actions go through.
  page.on('dialog', (d) => void d.accept());
  await page.goto(`${env.stack.base}louanges.html${query}`);
  // Either selector will do: the plain address opens the list, while one with "?chant=" opens a
  // card and shows no count.
  await page.waitForSelector('.zt-sg-count, .zt-sg-card-title');
  return page;
}

// A page without the songs block: one that is starting would write its songs back.
const QUIET_PAGE = 'index.html';

async function resetDevice(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(env.stack.base + QUIET_PAGE);
  // localStorage belongs to the origin, so clearing it from this page also clears it for the songs
  // page.
  await page.evaluate(() => localStorage.clear());
  await page.close();
}

/**
 * Starts from the list, where the add button is, and leaves the page on the new song's card. The
 * caller has to go back before reading the list or writing another song.
 */
async function writeSong(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Ajouter un chant' }).click();
  await page.getByLabel('Paroles du chant').fill(text);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.waitForSelector('.zt-sg-card-title');
}

/**
 * The key is passed as an argument because the function runs in the page, where this module's
 * constants do not exist. An absent key gives null through the "null" text.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), RECORD_KEY);

describe('one device', () => {
  // The device is cleared once, not before each test. The tests below run in order and inherit the
  // record: the first leaves a deletion mark, the second six songs.
  beforeAll(async () => {
    await resetDevice(env.profile.context);
  });

  test('seed and own songs: list, search, sort, card, edit and delete', async () => {
    const page = await openSongs(env.profile.context);
    expect(await count(page)).toBe(`${SEED.songs.length} chants`);
    expect(await page.locator('.zt-sg-hint').innerText()).toBe('Vos chants sont gardés sur cet appareil. Connectez-vous pour les retrouver partout.');

    // The title contains a tag, and the first verse a blank line between two of its lines, for the
    // checks on the card and in the editor.
    await writeSong(page, '#TITRE: <b>Éternel</b> grand\n#AUTEUR: Moi\n\n[Couplet 1]\nNous te louons\n\nFini\n\n[Refrain]\nAlléluia\n');
    // Member text stays text: the brackets of a tag are shown, nothing is parsed as markup.
    expect(await page.locator('.zt-sg-card-title').innerText()).toBe('<b>Éternel</b> grand');
    expect(await page.locator('.zt-sg-card-title b').count()).toBe(0);
    // Only a bracketed heading starts a new section. The blank line before "Fini" is dropped and
    // the line stays in the first verse.
    expect(await page.locator('.zt-sg-section').allInnerTexts()).toEqual(['Couplet 1\nNous te louons\nFini', 'Refrain\nAlléluia']);
    expect(await page.locator('.zt-sg-section.refrain').count()).toBe(1);

    await page.getByRole('button', { name: 'Modifier' }).click();
    // The editor shows the text rebuilt from the stored song, not the one typed: the blank line
    // inside the verse is gone, those between sections are kept.
    expect(await page.getByLabel('Paroles du chant').inputValue()).toContain('#AUTEUR: Moi\n\n[Couplet 1]\nNous te louons\nFini\n\n[Refrain]\nAlléluia\n');
    await page.getByLabel('Paroles du chant').fill('#TITRE: Éternel, tu es grand\n[Couplet 1]\nNous te louons');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // Polled on the title's text, because a card title was already on the page before the edit and
    // waiting for the element would prove nothing.
    await expect.poll(() => page.locator('.zt-sg-card-title').innerText()).toBe('Éternel, tu es grand');
    const record = await stored(page);
    const live = Object.values(record.s) as Array<{ titre: string; id: string }>;
    // One entry with the new title: saving an edit replaces the song under its id and does not add
    // a second one.
    expect(live.map((s) => s.titre)).toEqual(['Éternel, tu es grand']);

    await page.getByRole('button', { name: '‹ Retour' }).click();
    expect(await count(page)).toBe(`${SEED.songs.length + 1} chants`);
    // The search ignores accents and case: "eternel" finds "Éternel, tu es grand", and no seed
    // song.
    await page.getByLabel('Chercher un chant').fill('eternel');
    expect(await titles(page)).toEqual(['Éternel, tu es grand']);
    await page.getByLabel('Chercher un chant').fill('zzz');
    expect(await count(page)).toBe('Aucun chant ne correspond.');
    await page.getByLabel('Chercher un chant').fill('');
    await page.getByLabel('Trier').selectOption('recent');
    // The song just edited comes before the seed songs in this order.
    expect((await titles(page))[0]).toBe('Éternel, tu es grand');

    // A seed song has no edit nor delete.
    await page.locator('.zt-sg-song', { hasText: SEED.songs[0]!.titre }).click();
    expect(await page.getByRole('button', { name: 'Modifier' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Supprimer' }).count()).toBe(0);
    await page.getByRole('button', { name: '‹ Retour' }).click();

    await page.locator('.zt-sg-song', { hasText: 'Éternel, tu es grand' }).click();
    await page.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => count(page)).toBe(`${SEED.songs.length} chants`);
    // A deletion leaves a mark under the song's id, with its time and no lyrics. Were the entry
    // simply removed, a merge could not tell a deleted song from one this device has never seen.
    expect((await stored(page)).s[live[0]!.id]).toEqual({ at: expect.any(Number), x: 1 });
    await page.close();
  });

  test('import counts songs and ignored files; export and download; the export comes back as new songs', async () => {
    const page = await openSongs(env.profile.context);
    const input = page.locator('.zt-sg-file');
    // Worked count: "un.txt" gives one song, titled by its first line, and "deux.JSON" gives J1
    // and J2, its extension read in any case. The third entry of "deux.JSON" has no title,
    // "vide.txt" is blank and "casse.json" does not parse, hence three ignored.
    await input.setInputFiles([
      { name: 'un.txt', mimeType: 'text/plain', buffer: Buffer.from('Béni soit\n[Couplet 1]\nBéni soit le nom\n[Refrain]\nGloire') },
      { name: 'deux.JSON', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ songs: [{ titre: 'J1', sections: [{ texte: ['a'] }] }, { titre: 'J2: l’ami', sections: [] }, { sections: [] }] })) },
      { name: 'vide.txt', mimeType: 'text/plain', buffer: Buffer.from('\n  \n') },
      { name: 'casse.json', mimeType: 'application/json', buffer: Buffer.from('{pas du json') },
    ]);
    await expect.poll(() => page.locator('.zt-sg-msg').innerText()).toBe('3 chants importés (3 fichiers ignorés)');
    expect(await count(page)).toBe(`${SEED.songs.length + 3} chants`);

    // The wait is set up before the click, since a download starting sooner would be missed.
    const exported = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporter' }).click();
    const file = await exported;
    expect(file.suggestedFilename()).toBe('chants.json');
    const exportPath = path.join(OUTPUT_DIR, 'songs-chants.json');
    await file.saveAs(exportPath);
    const written = fs.readFileSync(exportPath, 'utf8');
    const parsed = JSON.parse(written) as { songs: Array<Record<string, unknown>> };
    // Only the member's own songs are exported: no seed song, and not the one deleted by the
    // previous test.
    expect(parsed.songs.map((s) => s.titre)).toEqual(['Béni soit', 'J1', 'J2: l’ami']);
    // Ids and times belong to the device's record. Without them, the file read back below can only
    // produce new songs.
    expect(parsed.songs.every((s) => !('id' in s) && !('at' in s))).toBe(true);
    expect(written.startsWith('{\n "songs": [\n  {')).toBe(true);

    await page.locator('.zt-sg-song', { hasText: 'J2: l’ami' }).click();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Télécharger (.txt)' }).click();
    // The colon and the curly apostrophe are dropped from the file name, the space is kept: "J2:
    // l’ami" becomes "J2 lami".
    expect((await downloaded).suggestedFilename()).toBe('J2 lami.txt');
    await page.getByRole('button', { name: '‹ Retour' }).click();

    // The device still has the three songs, and importing them again adds three more: an import
    // does not merge songs by title.
    await page.locator('.zt-sg-file').setInputFiles(exportPath);
    await expect.poll(() => page.locator('.zt-sg-msg').innerText()).toBe('3 chants importés');
    expect(await count(page)).toBe(`${SEED.songs.length + 6} chants`);
    const entries = Object.values((await stored(page)).s) as Array<{ x?: number }>;
    // The record also holds the deletion mark left by the first test, so entries with `x: 1` are
    // set aside before counting.
    expect(entries.filter((e) => e.x !== 1)).toHaveLength(6);
    await page.close();
  });

  test('the "chant" address opens a card; the projector steps, blanks, sizes and closes by its keys', async () => {
    await env.profile.context.newPage().then(async (p) => {
      await p.goto(env.stack.base + QUIET_PAGE);
      // The size is stored before the songs page opens, from a page without the songs block, so
      // that the projector starts with it.
      await p.evaluate(() => localStorage.setItem('zt-songs-size', '14'));
      await p.close();
    });
    // The address has neither capitals nor accents, and still finds "Il est né le divin Enfant".
    const page = await openSongs(env.profile.context, '?chant=il%20est%20ne%20le%20divin%20enfant');
    expect(await page.locator('.zt-sg-card-title').innerText()).toBe('Il est né le divin Enfant');
    // Clicking a section opens the projector on that very section, not at the start of the song.
    await page.locator('.zt-sg-section').nth(1).click();
    const layer = page.getByRole('dialog', { name: 'Projection : Il est né le divin Enfant' });
    await layer.waitFor();
    expect(await page.locator('.zt-sg-proj-label').innerText()).toBe('Il est né le divin Enfant · Couplet 1');
    // The page behind must not scroll while the projector covers it; closing has to remove this
    // style again, as checked at the end.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await page.keyboard.press('ArrowRight');
    expect(await page.locator('.zt-sg-proj-label').innerText()).toBe('Il est né le divin Enfant · Refrain');
    await page.keyboard.press('b');
    expect(await page.locator('.zt-sg-proj-lyrics').innerText()).toBe('');
    // Moving to the end does not bring the lyrics back: the screen is still blank after the key.
    await page.keyboard.press('End');
    expect(await page.locator('.zt-sg-proj-lyrics').innerText()).toBe('');
    // From the first section, one step right reaches the second, and its lyrics are shown again:
    // the blank has been lifted on the way.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    expect(await page.locator('.zt-sg-proj-lyrics').innerText()).toContain('Depuis plus de quatre mille ans');
    expect(await page.locator('.zt-sg-dot').count()).toBe(3);
    // 14 is the largest size, so the button changes nothing. The "-" key then goes down by half a
    // unit, to 13.5, which also proves that the stored size had been read.
    await page.getByRole('button', { name: 'Texte plus grand' }).click();
    expect(await page.evaluate(() => localStorage.getItem('zt-songs-size'))).toBe('14');
    await page.keyboard.press('-');
    expect(await page.evaluate(() => localStorage.getItem('zt-songs-size'))).toBe('13.5');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.zt-sg-proj').count()).toBe(0);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
    await page.close();
  });

  test('a device record it cannot read is set aside under a dated key, the user told, and the new song stored', async () => {
    const prep = await env.profile.context.newPage();
    await prep.goto(env.stack.base + QUIET_PAGE);
    // The text stops in the middle of the JSON, so parsing it throws. It also replaces the songs
    // left by the import test.
    await prep.evaluate((k) => localStorage.setItem(k, '{"v":1,"s":'), RECORD_KEY);
    await prep.close();
    const page = await openSongs(env.profile.context);
    await writeSong(page, '#TITRE: Perdu ?\n[Couplet 1]\nUne ligne');
    // The notice to the user has to appear once the new song is being stored over the unreadable
    // record.
    await expect.poll(() => page.locator('#gx-storage-aside').count()).toBe(1);
    // Shadows the helper of the same name on purpose of form: raw strings are needed here, since
    // one of them is not valid JSON. Copies are found by the start of their key, because its end
    // changes with the date.
    const stored = (): Promise<{ record: string | null; aside: (string | null)[] }> => page.evaluate((k) => ({
      record: localStorage.getItem(k),
      aside: Object.keys(localStorage).filter((key) => key.startsWith(`zt-illisible-${k}-`)).map((key) => localStorage.getItem(key)),
    }), RECORD_KEY);
    await expect.poll(async () => (await stored()).record).toContain('Perdu ?');
    // Exactly one copy, character for character the text that was planted.
    expect((await stored()).aside).toEqual(['{"v":1,"s":']);
    // Leaves the device empty, so the screenshots that follow show the seed songs alone.
    await page.evaluate(() => localStorage.clear());
    await page.close();
  });

  test('screenshots of the songs page, wide and narrow', async () => {
    for (const [width, height] of [[1280, 900], [390, 844]] as const) {
      const page = await openSongs(env.profile.context, '', width, height);
      await animationsDone(page);
      const box = await page.locator('.zt-sg').boundingBox();
      // The block must fit the window's width, which matters most at 390 px.
      expect(box!.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: path.join(OUTPUT_DIR, `louanges-${width}.png`), fullPage: true });
      await page.close();
    }
  });
});

describe('two devices of one member', () => {
  let deviceA: Profile;
  let deviceB: Profile;
  let memberId: number;

  beforeAll(async () => {
    [deviceA, deviceB] = env.profiles as [Profile, Profile];
    const db = env.stack.site.db;
    const member = createMember(db, { name: 'Anne', email: 'anne.chants@example.org', password: 'motdepasse1' });
    memberId = member.id;
    // Two sessions of the same member, one token per device, as after signing in on each. They are
    // made directly in the database, so no sign-in form is involved.
    for (const [device, token] of [[deviceA, createSession(db, member.id)], [deviceB, createSession(db, member.id)]] as const) {
      const page = await device.context.newPage();
      await page.goto(env.stack.base + QUIET_PAGE);
      await page.evaluate((t) => {
        // Clearing comes first; after it, the token would be wiped too.
        localStorage.clear();
        localStorage.setItem('zt-member', t);
      }, token);
      await page.close();
    }
  });

  // Reads the vault's row straight from the server's database, so a poll on it shows what was
  // really sent and not what a page believes. Titles are sorted, because the entries' order in the
  // record is not what is being tested.
  const vaultTitles = (): string[] => {
    const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(memberId, 'songs-louanges') as { s: string } | undefined;
    // Before the first upload there is no row; an empty list lets the poll go on.
    if (!row) return [];
    const record = JSON.parse(row.s) as { s: Record<string, { titre?: string; x?: number }> };
    return Object.values(record.s).filter((e) => e.x !== 1).map((e) => e.titre!).sort();
  };

  test('songs written on each device meet in the vault and on both devices; a deletion travels too', async () => {
    const a = await openSongs(deviceA.context);
    // The hint about songs kept on this device is for visitors who are not signed in. Its absence
    // shows that the page has recognised the member, before a song is written.
    await expect.poll(() => a.locator('.zt-sg-hint').count()).toBe(0);
    await writeSong(a, '#TITRE: Chant de A\n[Couplet 1]\nDe A');
    // The song must be in the vault before the other device opens its page, so that the page can
    // find it there at once.
    await expect.poll(vaultTitles).toEqual(['Chant de A']);

    const b = await openSongs(deviceB.context);
    await expect.poll(() => titles(b)).toContain('Chant de A');
    await writeSong(b, '#TITRE: Chant de B\n[Couplet 1]\nDe B');
    await expect.poll(vaultTitles).toEqual(['Chant de A', 'Chant de B']);

    // The page already open on the first device loads again, and receives the song written on the
    // second.
    await a.reload();
    await expect.poll(() => titles(a)).toContain('Chant de B');
    await a.locator('.zt-sg-song', { hasText: 'Chant de B' }).click();
    await a.getByRole('button', { name: 'Supprimer' }).click();
    // The vault's record may keep an entry for the deleted song, but `vaultTitles` leaves out
    // those marked `x: 1`.
    await expect.poll(vaultTitles).toEqual(['Chant de A']);
    await b.reload();
    // The list has to be drawn first: one that is still empty does not contain the song either,
    // and would pass the next check for nothing.
    await b.waitForSelector('.zt-sg-count');
    // This device wrote the song and still holds its own copy. The merge has to let the later
    // deletion win, and not send the song back to the vault.
    await expect.poll(() => titles(b).then((t) => t.includes('Chant de B'))).toBe(false);
    expect(await titles(b)).toContain('Chant de A');
    await a.close();
    await b.close();
  });
});

describe('the control room’s song store', () => {
  test('publishes the library with the prayer song once per device', async () => {
    await resetDevice(env.profile.context);
    const page = await env.profile.context.newPage();
    await page.goto(`${env.stack.base}louanges.html`);
    // The script is run twice in one page. The prayer must be published by the first run only,
    // which the single entry in the library and the migration flag below confirm.
    await page.addScriptTag({ url: 'projection/songs/songs-store.js' });
    await page.addScriptTag({ url: 'projection/songs/songs-store.js' });
    const library = await page.evaluate(() => {
      const store = (window as unknown as { DuvivizuRuruv: { load(): Array<{ titre: string; sections: unknown[] }> } }).DuvivizuRuruv;
      return store.load().map((s) => [s.titre, s.sections.length]);
    });
    // The prayer is there once, with its six sections, and the seed songs are not part of this
    // library.
    expect(library).toEqual([['Notre Père', 6]]);
    expect(await page.evaluate((k) => localStorage.getItem(k), SONG_STORE_KEYS.migrated)).toBe('1');
    await page.close();
  });

  test('imports the song files of the host’s Louanges folder, each once, by its file name', async () => {
    const folder = path.join(env.stack.docsDir, 'Louanges');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'Grand Dieu.txt'), '#TITRE: Grand Dieu\n[Couplet 1]\nNous te louons\n[Refrain]\nGloire');
    fs.writeFileSync(path.join(folder, 'beni.json'), JSON.stringify({ titre: 'Béni', sections: [{ type: 'refrain', texte: ['Alléluia'] }] }));
    // An empty file is not a song: it is the one counted as ignored below.
    fs.writeFileSync(path.join(folder, 'vide.json'), '');
    const data: Record<string, string> = {};
    // Stands in for localStorage, with null for an absent key as there. The import runs here in
    // Node, with no browser, against the real server.
    const memory: TextStore = { getItem: (k) => data[k] ?? null, setItem: (k, v) => void (data[k] = v) };
    const store = createSongStore(memory);
    // Node's `fetch` refuses relative addresses, so each one is resolved against the server's.
    const fetcher = (u: string) => fetch(new URL(u, env.stack.base));

    expect(await importLouangesScan(store, fetcher)).toEqual({ imported: 2, ignored: 1 });
    // Same file name, other title and lyrics: the second scan must replace the song and not add
    // one. "Grand Dieu.txt" has not changed and must not be doubled, which leaves two songs in
    // all.
    fs.writeFileSync(path.join(folder, 'beni.json'), JSON.stringify({ titre: 'Béni soit', sections: [{ texte: ['Amen'] }] }));
    await importLouangesScan(store, fetcher);
    const songs = loadLibrary(memory);
    expect(songs.map((s) => [s.titre, s.sourceFile]).sort()).toEqual([['Béni soit', 'beni.json'], ['Grand Dieu', 'Grand Dieu.txt']]);
    // The section's type comes from its heading, without the number: "[Couplet 1]" gives
    // "couplet".
    expect(songs.find((s) => s.titre === 'Grand Dieu')!.sections.map((s) => s.type)).toEqual(['couplet', 'refrain']);
  });

  test('the control room, in the application, takes a song dropped in the Louanges folder into its library at start', async () => {
    const folder = path.join(env.stack.docsDir, 'Louanges');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'Lumière.txt'), '#TITRE: Lumière du monde\n[Couplet 1]\nTu es la lumière\n[Refrain]\nGloire à toi');
    // A new profile has an empty library, so a song found in it can only have come from this
    // start.
    const profile = await env.openProfile({});
    // Applied to the context before the page exists, so that the control room starts under it.
    await asHostWindows(profile.context);
    const page = await profile.context.newPage();
    await page.goto(`${env.stack.base}regie.html`);
    // Reads the store's library, unlike the helper of the same name, which reads the titles drawn
    // on the songs page.
    const titles = (): Promise<string[]> => page.evaluate(() =>
      (window as unknown as { DuvivizuRuruv: { load(): Array<{ titre: string }> } }).DuvivizuRuruv.load().map((s) => s.titre));
    // The folder is read over the network after the page has loaded, hence the poll. `toContain`
    // is used because the files of the previous test are still in the folder.
    await expect.poll(titles).toContain('Lumière du monde');
    expect(await titles()).toContain('Notre Père');
    await page.close();
  });
});

describe('the Aramaic prayer in Syriac letters', () => {
  const ARAMAIC = NOTRE_PERE_SECTIONS[0]!.arameen;
  const ARAMAIC_LINE = '.regie-slide-line-song-arameen';
  // Counts the letters from U+0710 to U+072F. Spaces and the vowel points, which start at U+0730,
  // are left out, so the number is the least a font can draw for the line.
  const letters = (line: string): number => [...line].filter((c) => /[\u0710-\u072f]/.test(c)).length;
  const spaces = (line: string): number => [...line].filter((c) => c === ' ').length;

  /** The shipped face of that weight is loaded, and ready for the Syriac letters. */
  const faceLoaded = (page: Page, weight: string): Promise<boolean> =>
    page.evaluate((w) =>
      [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Noto Sans Syriac' && f.weight === w && f.status === 'loaded') &&
      document.fonts.check(`${w} 40px 'Noto Sans Syriac'`, 'ܐ'), weight);

  /**
   * The glyphs the engine really drew an element's own text with: those of the shipped face (whose
   * own names carry the weight, "Noto Sans Syriac SemiBold") and those of the other fonts.
   */
  async function drawnWith(page: Page, selector: string): Promise<{ syriac: number; others: Record<string, number> }> {
    // The computed font family only lists candidates; the DevTools protocol tells which fonts
    // really drew the glyphs, and how many each.
    const cdp = await page.context().newCDPSession(page);
    try {
      // The CSS domain depends on the DOM one, so DOM is enabled first.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      // The document is requested before any query, since node ids are handed out from its root.
      const { root } = await cdp.send('DOM.getDocument');
      let { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      // A text field draws its text in the engine's own inner box.
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 2, pierce: true });
      // For a text area this is the box inside the browser's own shadow root. An ordinary element
      // has no shadow root, and the value stays undefined.
      const inner = node.shadowRoots?.[0]?.children?.[0]?.backendNodeId;
      // The described child is known by its backend id only, while the font query takes a node id,
      // so the one is exchanged for the other. The outer node is kept if that gives nothing.
      if (inner !== undefined) nodeId = (await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [inner] })).nodeIds[0] ?? nodeId;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const ours = (name: string): boolean => name.startsWith('Noto Sans Syriac');
      return {
        syriac: fonts.filter((f) => ours(f.familyName)).reduce((n, f) => n + f.glyphCount, 0),
        others: Object.fromEntries(fonts.filter((f) => !ours(f.familyName)).map((f) => [f.familyName, f.glyphCount])),
      };
    } finally {
      // Detached even when the selector finds nothing and a command above fails.
      await cdp.detach();
    }
  }

  async function shoot(page: Page, name: string): Promise<void> {
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, name) });
  }

  test('the control room’s preview and the projection window draw the prayer’s Aramaic line with the shipped face', async () => {
    const regie = await openRegie(env.profile.context);
    await regie.setViewportSize({ width: 1280, height: 900 });
    await regie.click('[data-tab="chant"]');
    // The prayer's language is chosen before the song is picked, so that its slides are made with
    // the Aramaic line.
    await regie.selectOption('#notrePereLangue', 'arameen');
    await regie.fill('#librarySearch', 'notre pere');
    await regie.click('#libraryList .song-result');
    const { screen } = await openFromRegie(regie);
    // Stepping on makes the window follow the control room, so the comparison below is not made on
    // the opening slide alone.
    await regie.click('#btnNext');
    // Each line of the stage is a pair of class and text. The result is undefined while the slide
    // on show has no Aramaic line.
    const shown = (): Promise<string | undefined> => stage(screen).then((s) => s.lines.find(([c]) => c.includes('regie-slide-line-song-arameen'))?.[1]);
    // The window shows the live slide from its opening: wait until it has followed the step.
    const previewed = (): Promise<string | null> => regie.locator(`#previewCurrent ${ARAMAIC_LINE}`).textContent();
    // Both sides must be present and equal: without the first test, two absent lines would not be
    // told apart from two matching ones.
    await expect.poll(async () => { const l = await shown(); return !!l && l === await previewed(); }).toBe(true);
    const line = (await shown())!;
    // The line is one of the prayer's texts in full, neither cut nor joined with another.
    expect(NOTRE_PERE_SECTIONS.map((r) => r.arameen)).toContain(line);

    for (const [page, selector] of [[regie, `#previewCurrent ${ARAMAIC_LINE}`], [screen, `#stage ${ARAMAIC_LINE}`]] as const) {
      // Fonts load only when text needs them, so measuring earlier could find a fallback font. The
      // slides use weight 600, the songs page further down 400.
      await expect.poll(() => faceLoaded(page, '600')).toBe(true);
      // Every letter from the shipped face, none left to a fallback that would draw empty boxes: the
      // other fonts give the spaces at most.
      const fonts = await drawnWith(page, selector);
      // At least as many glyphs as letters, not exactly as many, since points and spaces may add
      // glyphs of the same face.
      expect(fonts.syriac).toBeGreaterThanOrEqual(letters(line));
      expect(Object.values(fonts.others).reduce((n, glyphs) => n + glyphs, 0)).toBeLessThanOrEqual(spaces(line));
    }
    // The queue row's first words too, Syriac ones among them.
    expect((await drawnWith(regie, '#queueList .regie-row-text')).syriac).toBeGreaterThan(0);
    await shoot(screen, 'notre-pere-arameen-projection.png');
    await shoot(regie, 'notre-pere-arameen-regie-1280.png');
    await regie.setViewportSize({ width: 390, height: 844 });
    await regie.locator('#previewCurrent').scrollIntoViewIfNeeded();
    await shoot(regie, 'notre-pere-arameen-regie-390.png');
  });

  test('the songs block draws a song’s Syriac lines with the shipped face, and its French ones with the site’s', async () => {
    // The order matters: the wide pass writes the song, and the narrow one finds it in the same
    // profile's storage.
    for (const [width, height] of [[1280, 900], [390, 844]] as const) {
      const page = await openSongs(env.profile.context, '', width, height);
      // French, Aramaic and its reading in Latin letters are put in one section, so a single
      // element has to be drawn with two faces.
      if (width === 1280) await writeSong(page, `#TITRE: Notre Père en araméen\n\n[Couplet 1]\n${NOTRE_PERE_SECTIONS[0]!.fr}\n${ARAMAIC}\n${NOTRE_PERE_SECTIONS[0]!.arameenLu}\n`);
      else {
        await page.fill('.zt-sg-search', 'araméen');
        await page.click('.zt-sg-song');
        await page.waitForSelector('.zt-sg-card-title');
      }
      await expect.poll(() => page.locator('.zt-sg-section-lines').first().innerText()).toContain(ARAMAIC);
      await expect.poll(() => faceLoaded(page, '400')).toBe(true);
      const fonts = await drawnWith(page, '.zt-sg-section-lines');
      expect(fonts.syriac).toBeGreaterThanOrEqual(letters(ARAMAIC));
      // The French line and the reading in Latin letters come from the site's own face.
      expect(Object.keys(fonts.others)).toEqual([expect.stringMatching(/^Nunito/)]);
      await shoot(page, `notre-pere-arameen-louanges-${width}.png`);
      if (width === 1280) {
        // The editor's text too.
        await page.getByRole('button', { name: 'Modifier' }).click();
        await page.waitForSelector('.zt-sg-editor');
        // The editor is a text field, so this measure goes through the inner box that `drawnWith`
        // looks for.
        expect((await drawnWith(page, '.zt-sg-editor')).syriac).toBeGreaterThanOrEqual(letters(ARAMAIC));
        // Cancelling leaves the song as it was written, which the narrow pass relies on.
        await page.getByRole('button', { name: 'Annuler' }).click();
        // The face's licence ships beside it.
        const licence = await page.evaluate(async () => (await fetch('fonts/noto-sans-syriac/LICENSE')).text());
        expect(licence).toContain('SIL Open Font License, Version 1.1');
      }
      await page.close();
    }
  });
});
