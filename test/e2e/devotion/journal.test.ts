// The spiritual journal in real Chromium: entries written, edited, trashed, restored and deleted;
// verses recognised and inserted; the unsaved-text question; export, re-import and a refused file;
// and a member's entries reaching the vault.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';

/**
 * One profile serves the whole file and the visitor's storage is not cleared between tests, so
 * order matters: the entry « Lecture » saved by the second test is the one the export test expects
 * to find.
 */
const env = useBrowserStack();

/**
 * The live record shared by a test and its page's dialog handler. The handler reads accept and
 * answer when a dialog opens, so a test changes them before the click that raises it, then looks
 * in seen for the wording.
 */
interface Dialogs {
  seen: string[];
  /** Whether the next confirmations are accepted. */
  accept: boolean;
  /** The answer given to prompts. */
  answer: string;
}

/**
 * Opens a page at desktop size with the handler attached before navigation, so a dialog raised
 * while loading is recorded and answered too.
 */
async function open(context: BrowserContext, address = 'journal.html'): Promise<{ page: Page; dialogs: Dialogs }> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  const dialogs: Dialogs = { seen: [], accept: true, answer: '' };
  page.on('dialog', (d) => {
    dialogs.seen.push(d.message());
    // An alert has a single way out, so accept does not apply to it. A dismissed prompt gives the
    // page null, which differs from accepting with an empty answer.
    if (d.type() === 'alert') void d.accept();
    else if (d.type() === 'prompt') void (dialogs.accept ? d.accept(dialogs.answer) : d.dismiss());
    else void (dialogs.accept ? d.accept() : d.dismiss());
  });
  await page.goto(env.stack.base + address);
  return { page, dialogs };
}

/**
 * Empties the device, then signs it in if a token is given; without one it is a visitor's. The
 * page must be one of the site's, as storage belongs to an origin, and it closes so that the
 * journal page loads on the prepared state.
 */
async function freshDevice(context: BrowserContext, token?: string): Promise<void> {
  const { page } = await open(context, 'index.html');
  await page.evaluate((t) => {
    localStorage.clear();
    if (t) localStorage.setItem('zt-member', t);
  }, token ?? null);
  await page.close();
}

/**
 * The whole stored journal, or null when there is none: e maps ids to entries, c maps ids to the
 * categories the user added.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zt-bible-journal') ?? 'null'));
const header = (page: Page) => page.locator('.zt-bj-main > .zt-bx-eye').innerText();
/**
 * The titles in the order shown, so comparing with a list checks the sorting as well.
 */
const cardTitles = (page: Page) => page.locator('.zt-bj-main .zt-bj-entry .t').allInnerTexts();

/**
 * Fills a new entry and leaves it unsaved in the editor; a test that wants it kept must press «
 * Sauvegarder » itself.
 */
async function write(page: Page, title: string, body: string): Promise<void> {
  await page.getByRole('button', { name: '✏️ Nouvelle entrée' }).first().click();
  await page.getByLabel('Titre').fill(title);
  // Labels match by substring unless exact is set, and « Entrée » could then match more than the
  // text area, which Playwright refuses as ambiguous.
  await page.getByLabel('Entrée', { exact: true }).fill(body);
}

describe('a visitor', () => {
  beforeAll(() => freshDevice(env.profile.context));

  test('an entry written, edited, trashed, restored and deleted for good', async () => {
    const { page, dialogs } = await open(env.profile.context);
    await expect.poll(() => header(page)).toBe('Journal spirituel · 0 entrée');
    expect(await page.locator('.zt-bj-main .zt-bx-msg').innerText()).toBe('Votre journal est vide : écrivez votre première entrée.');

    await write(page, 'Matin', 'Merci pour <b>ce</b> jour');
    await page.getByLabel('Humeur 🙏').click();
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    // One entry dated today already makes a streak of one day.
    await expect.poll(() => header(page)).toBe('Journal spirituel · 1 entrée · 1 jour de suite');
    // Member text is shown as text, never read as markup.
    expect(await page.locator('.zt-bj-entry .x').innerText()).toBe('Merci pour <b>ce</b> jour');
    expect(await page.locator('.zt-bj-entry b').count()).toBe(0);
    expect(await page.locator('.zt-bj-catitem').first().innerText()).toContain('1 entrée');

    await page.locator('.zt-bj-entry').click();
    await page.getByRole('button', { name: '✏️ Modifier' }).click();
    await page.getByLabel('Titre').fill('Matin paisible');
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Matin paisible']);
    // The storage was emptied before this test and one entry written, so the first key is its id.
    // It is kept to follow the same entry through to its deletion.
    const id = Object.keys((await stored(page)).e)[0]!;
    // Changing the title must leave the body, mood and category as they were. No category was
    // chosen, so reflexion is the one a new entry gets by default.
    expect((await stored(page)).e[id]).toMatchObject({ t: 'Matin paisible', b: 'Merci pour <b>ce</b> jour', c: 'reflexion', m: '🙏' });

    await page.locator('.zt-bj-entry').click();
    await page.getByRole('button', { name: '✏️ Modifier' }).click();
    await page.getByRole('button', { name: '🗑 Mettre à la corbeille' }).click();
    await expect.poll(() => header(page)).toBe('Journal spirituel · 0 entrée');
    await page.getByRole('button', { name: '🗑 Corbeille (1)' }).click();
    // The trash is a stop on the way: restoring brings the entry back under its edited title.
    await page.getByRole('button', { name: '↺ Restaurer' }).click();
    await page.getByRole('button', { name: '‹ Retour au journal' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Matin paisible']);

    await page.locator('.zt-bj-entry').click();
    await page.getByRole('button', { name: '✏️ Modifier' }).click();
    await page.getByRole('button', { name: '🗑 Mettre à la corbeille' }).click();
    await page.getByRole('button', { name: '🗑 Corbeille (1)' }).click();
    await page.getByRole('button', { name: 'Vider la corbeille' }).click();
    await expect.poll(() => page.locator('.zt-bj-main .zt-bx-msg').innerText()).toBe('La corbeille est vide.');
    // Emptying the trash asks with one wording whatever the count.
    expect(dialogs.seen.at(-1)).toBe('Supprimer définitivement ces 1 entrées ?');
    // Deleting for good drops the title and text but keeps the id, with a time and x: 1. Removing
    // the key outright would leave no trace of the deletion.
    expect((await stored(page)).e[id]).toEqual({ at: expect.any(Number), x: 1 });
    await page.close();
  });

  test('verses recognised and inserted in Segond, Hebrew or both', async () => {
    const { page } = await open(env.profile.context);
    // The time 8.30 is there as a trap: digits around a point look like a chapter and verse, yet
    // two links are expected and not three.
    await write(page, 'Lecture', 'Il est 8.30 : je lis Jean 3:16 et Psaumes 51:3');
    await expect.poll(() => page.locator('.zt-bj-verses a').allInnerTexts()).toEqual(['📖 Jean 3:16', '📖 Psaumes 51:3']);
    expect(await page.locator('.zt-bj-verses a').first().getAttribute('href')).toBe('lecturebiblique.html#43.3.16');

    const area = page.getByLabel('Entrée', { exact: true });
    await page.getByLabel('Traduction à insérer').selectOption('segond');
    await page.getByTitle('Ajouter le texte de Jean 3:16 à l’entrée').click();
    // The verse lands on a line of its own with its reference and translation named. The dot does
    // not match a line break, so the pattern also proves that the verse takes one line.
    await expect.poll(() => area.inputValue()).toMatch(/\n« Car Dieu a tant aimé le monde .* » — Jean 3:16 \(Louis Segond 1910\)\n$/);

    await page.getByLabel('Traduction à insérer').selectOption('__both');
    await page.getByTitle('Ajouter le texte de Psaumes 51:3 à l’entrée').click();
    // The Hebrew line is the last of the two inserted, so once it is there the pair can be read.
    await expect.poll(() => area.inputValue()).toContain('— Psaumes 51:3 (Hébreu (Westminster Leningrad Codex))');
    // Trimming removes the closing line break, so the last two lines are the French verse and the
    // Hebrew one, in that order.
    const lines = (await area.inputValue()).trim().split('\n').slice(-2);
    expect(lines[0]).toMatch(/^« Car je reconnais mes transgressions.* » — Psaumes 51:3 \(Louis Segond 1910\)$/);
    // Points and accents aside, the Hebrew of verse 3 under the French numbering: "for my transgressions I know".
    expect(lines[1]!.replace(/[\u0591-\u05C7]/g, '')).toMatch(/^כיפשעי אני אדע/);
    // The choice is remembered for the next editor.
    expect(await page.evaluate(() => localStorage.getItem('zt-bj-tr'))).toBe('__both');

    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    await page.locator('.zt-bj-entry').first().click();
    // Two French insertions and one Hebrew were saved; the reading view must turn just the Hebrew
    // one into such a row.
    await expect.poll(() => page.locator('.zt-bj-read .zt-bj-row.he').count()).toBe(1);
    expect(await page.locator('.zt-bj-read .zt-bj-row.he .zt-bj-phrase').innerText()).toBe('🔊 Lire la phrase');
    // The Hebrew is split into separate elements rather than shown as one block; more than three
    // is enough to show that.
    expect(await page.locator('.zt-bj-read .zt-bj-row.he .zt-bj-orig').count()).toBeGreaterThan(3);
    await page.close();
  });

  test('short forms in small letters are recognised, a time is not', async () => {
    const { page } = await open(env.profile.context);
    await write(page, 'Notes', 'il est 8.30 : ps 23, jn 3:16 et 1 cor 13:4');
    // Links with a verse come before whole chapters, so « ps 23 », written first, is listed last.
    // The 8.30 is again left out.
    await expect.poll(() => page.locator('.zt-bj-verses a').allInnerTexts())
      .toEqual(['📖 Jean 3:16', '📖 1 Corinthiens 13:4', '📖 Psaumes 23 (chapitre entier)']);
    // The entry is dropped unsaved: closing a page this way runs no unload question, and the
    // export test further down counts on « Lecture » being alone.
    await page.close();
  });

  test('leaving an entry with unsaved text asks first', async () => {
    const { page, dialogs } = await open(env.profile.context);
    await write(page, 'Brouillon', 'pas encore fini');
    // The count before the attempts, so that messages from earlier steps do not enter the
    // comparison.
    const before = dialogs.seen.length;
    dialogs.accept = false;
    // Four ways out of the editor: the list, another new entry, a new category and a category of
    // the side list. They are functions so that the loop clicks them one at a time.
    const leaves = [
      () => page.getByRole('button', { name: '📖 Mes entrées' }).click(),
      () => page.getByRole('button', { name: '+ Nouvelle entrée' }).click(),
      () => page.getByTitle('Nouvelle catégorie').click(),
      () => page.locator('.zt-bj-catitem').nth(2).click(),
    ];
    // With accept false each exit must ask exactly once and leave the text in place: after the
    // first the count is before + 1, after the fourth before + 4. An exit that asked twice, or did
    // not ask, would put the next count out.
    for (const [i, leave] of leaves.entries()) {
      await leave();
      await expect.poll(() => dialogs.seen.length).toBe(before + i + 1);
      expect(await page.getByLabel('Entrée', { exact: true }).inputValue()).toBe('pas encore fini');
    }
    expect(dialogs.seen.slice(before)).toEqual(Array(4).fill('Votre entrée n’est pas enregistrée. Abandonner les modifications\u202f?'));
    dialogs.accept = true;
    // Accepted this time, so the draft is thrown away and adds nothing to the journal used by the
    // tests below.
    await page.getByRole('button', { name: '📖 Mes entrées' }).click();
    await page.waitForSelector('.zt-bj-top');
    // A fresh editor leaves without a question.
    await page.getByRole('button', { name: '✏️ Nouvelle entrée' }).click();
    const asked = dialogs.seen.length;
    await page.getByRole('button', { name: '📖 Mes entrées' }).click();
    // Waiting for the list first gives a question the time to appear before the count is compared.
    await page.waitForSelector('.zt-bj-top');
    expect(dialogs.seen.length).toBe(asked);
    await page.close();
  });

  test('export and re-import round-trip; a hostile file is refused and changes nothing', async () => {
    const { page, dialogs } = await open(env.profile.context);
    await page.waitForSelector('.zt-bj-top');
    // The wait for the download is set up before the click; the other way round, a fast download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '⬇ Exporter (.json)' }).click()]);
    expect(download.suggestedFilename()).toBe('mon-journal.json');
    const saved = path.join(OUTPUT_DIR, 'mon-journal.json');
    await download.saveAs(saved);
    const before = await stored(page);
    // The file is the stored journal, whole, under a kind that says what it is. Nothing is left
    // out or reshaped, which the comparison after re-import relies on.
    expect(JSON.parse(fs.readFileSync(saved, 'utf8'))).toEqual({ kind: 'journal', journal: before });

    const [txt] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '⬇ Exporter (.txt)' }).click()]);
    expect(txt.suggestedFilename()).toBe('mon-journal.txt');

    // Just the journal is removed, and the reload makes the page start from the empty store
    // instead of the entries it holds in memory.
    await page.evaluate(() => localStorage.removeItem('zt-bible-journal'));
    await page.reload();
    await expect.poll(() => header(page)).toBe('Journal spirituel · 0 entrée');
    await page.locator('input[type=file]').setInputFiles(saved);
    await expect.poll(() => cardTitles(page), { message: dialogs.seen.join(' | ') }).toEqual(['Lecture']);
    // Ids and times must survive as well as the text, hence the comparison of the whole value and
    // not of titles alone.
    expect(await stored(page)).toEqual(before);

    // Well formed but for the colour, which carries a second CSS declaration behind a semicolon.
    // If it were written into a style, it would make the page fetch an outside address.
    const hostile = { kind: 'journal', journal: { v: 1, e: { z: { at: 1, d: '2024-01-01', t: 'x', b: '', c: 'c1', m: '' } }, c: { c1: { at: 1, n: 'Piège', col: 'red;background:url(https://exemple.invalid/)' } } } };
    await page.locator('input[type=file]').setInputFiles({ name: 'piege.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(hostile)) });
    // The message gives the category by its position and the form a colour must have, so the user
    // can find it in the file.
    await expect.poll(() => dialogs.seen.at(-1)).toBe('Fichier refusé\u00a0: la catégorie n°\u00a01 a une couleur qui n’est pas de la forme #rrggbb.');
    // The refusal covers the whole file: the entry z that came with the category is not imported
    // either.
    expect(await stored(page)).toEqual(before);
    expect(await cardTitles(page)).toEqual(['Lecture']);
    await page.close();
  });

  test('a file too large to be a journal is refused by its size before it is read, and nothing changes', async () => {
    const { page, dialogs } = await open(env.profile.context);
    await page.waitForSelector('.zt-bj-top');
    const before = await stored(page);
    const entries = await cardTitles(page);
    // Sparse: 28 MB on paper, nothing on disk; its zeros would read as « Fichier illisible. ».
    const big = path.join(OUTPUT_DIR, 'journal-enorme.json');
    fs.closeSync(fs.openSync(big, 'w'));
    // 28 × 1024 × 1024 is 29,360,128 bytes. The message below says 28 Mo, so the page counts in
    // units of 1024 × 1024; in millions of bytes it would say 29.
    fs.truncateSync(big, 28 * 1024 * 1024);
    await page.locator('input[type=file]').setInputFiles(big);
    // Getting the size message rather than the one for an unreadable file is what shows that the
    // check comes before the reading.
    await expect.poll(() => dialogs.seen.at(-1)).toBe('Fichier trop volumineux (28\u00a0Mo)\u00a0: un journal importé pèse au plus 10\u00a0Mo. Rien n’a été importé.');
    expect(await stored(page)).toEqual(before);
    expect(await cardTitles(page)).toEqual(entries);
    await page.close();
  });

  test('a journal the device store refuses is said, not shown as saved, and the stored journal stays', async () => {
    const { page, dialogs } = await open(env.profile.context);
    await page.waitForSelector('.zt-bj-top');
    const before = await stored(page);
    const head = await header(page);
    // Makes the browser's storage fail for the journal alone. Other keys still go through to the
    // real setItem, so the rest of the page works as usual. The change lives in the loaded page
    // and goes away with the reload below.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      // A function and not an arrow, because the real setItem must be called on the storage object
      // it was invoked on.
      Storage.prototype.setItem = function (key: string, value: string) {
        // The error a browser throws when its storage is full.
        if (key === 'zt-bible-journal') throw new DOMException('plein', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await write(page, 'Trop tard', 'Le stockage est plein.');
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    await expect.poll(() => dialogs.seen.at(-1)).toBe('Rien n’a été enregistré\u00a0: le stockage de l’appareil a refusé l’écriture (il est peut-être plein).');
    // Still in the editor with the text: nothing is lost and nothing counts as saved.
    expect(await page.getByLabel('Entrée', { exact: true }).inputValue()).toBe('Le stockage est plein.');
    expect(await stored(page)).toEqual(before);
    // Loading again takes the state from the store, so an unchanged header shows that the refused
    // entry was not counted anywhere.
    await page.reload();
    await expect.poll(() => header(page)).toBe(head);
    await page.close();
  });

  test('an unreadable stored journal is set aside under a dated key, the user told, and the new entry kept across a reload', async () => {
    // Starts from an empty device, so the entries of the tests above are gone from here on.
    await freshDevice(env.profile.context);
    // The broken value is planted from another page of the site, so that it is already there when
    // the journal page first reads its storage.
    const { page: first } = await open(env.profile.context, 'index.html');
    // JSON cut off in the middle, as a partial write would leave it.
    await first.evaluate(() => localStorage.setItem('zt-bible-journal', '{"e":{"ancien":'));
    await first.close();
    const { page } = await open(env.profile.context);
    // The page must still open, as an empty journal, and accept a new entry.
    await expect.poll(() => header(page)).toBe('Journal spirituel · 0 entrée');
    await write(page, 'Après', 'Écrit sur une valeur illisible.');
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    // The notice is looked for after the save, the moment at which the new journal would otherwise
    // replace the unreadable one.
    await expect.poll(() => page.locator('#gx-storage-aside').count()).toBe(1);
    expect(await page.locator('#gx-storage-aside').innerText()).toContain('mise de côté');
    // Pictures of the notice at a desktop and a phone width, left in the output directory to be
    // looked at; nothing compares them.
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 900 });
      await page.screenshot({ path: path.join(OUTPUT_DIR, `journal-set-aside-${width}.png`) });
    }
    await page.setViewportSize({ width: 1280, height: 900 });
    // Collects the values of all the set-aside copies, whose keys carry the original key followed
    // by a date and time. Returning a list lets the tests below check how many there are as well
    // as what they hold.
    const aside = () => page.evaluate(() =>
      Object.keys(localStorage).filter((k) => /^zt-illisible-zt-bible-journal-\d{4}-\d\d-\d\dT/.test(k)).map((k) => localStorage.getItem(k)));
    // One copy, with the broken text kept character for character.
    expect(await aside()).toEqual(['{"e":{"ancien":']);
    await page.reload();
    await expect.poll(() => cardTitles(page)).toEqual(['Après']);
    // Still one after the reload: the journal now stored is readable, so nothing more is set
    // aside.
    expect(await aside()).toEqual(['{"e":{"ancien":']);
    expect(Object.values((await stored(page)).e)).toEqual([expect.objectContaining({ t: 'Après', b: 'Écrit sur une valeur illisible.' })]);
    await page.close();
  });

  test('the streak counts consecutive days up to yesterday', async () => {
    const { page } = await open(env.profile.context);
    await page.evaluate(() => {
      // The local date so many days back, as YYYY-MM-DD. setDate carries over month ends: one day
      // back from the 1st asks for day 0, which is the last day of the month before. getMonth
      // counts from 0, hence the + 1.
      const day = (back: number) => {
        const d = new Date();
        d.setDate(d.getDate() - back);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      };
      const e = (back: number) => ({ at: Date.now() - back, d: day(back), t: `J-${back}`, b: '', c: 'foi', m: '' });
      // Replaces the stored journal with entries 1, 2, 3 and 5 days back. Nothing is dated today,
      // and day 4 is missing.
      localStorage.setItem('zt-bible-journal', JSON.stringify({ v: 1, e: { a: e(1), b: e(2), c: e(3), d: e(5) }, c: {} }));
    });
    await page.reload();
    // Days 1, 2 and 3 make the streak; the hole at day 4 ends it before day 5. A day still without
    // an entry does not break it.
    await expect.poll(() => header(page)).toBe('Journal spirituel · 4 entrées · 3 jours de suite');
    expect(await cardTitles(page)).toEqual(['J-1', 'J-2', 'J-3', 'J-5']);
    // None of the four entries has a mood, so this choice leaves nothing to show.
    await page.getByLabel('Humeur', { exact: true }).selectOption('😤');
    // A filter without results has its own sentence, so a user does not think the journal is
    // empty.
    await expect.poll(() => page.locator('.zt-bj-main .zt-bx-msg').innerText()).toBe('Aucune entrée ne correspond.');
    await page.close();
  });
  test('the editor takes the address’s title once, a category made from its choice, a template, and cleans duplicate lines', async () => {
    // The title has spaces, a dash and a typographic apostrophe, so it must be encoded to come
    // through the address whole.
    const { page, dialogs } = await open(env.profile.context, `journal.html?nouveau=1&titre=${encodeURIComponent('Le Veilleur — L’aube')}`);
    await page.waitForSelector('.zt-bj-top');
    await page.getByRole('button', { name: '✏️ Nouvelle entrée' }).first().click();
    const title = page.getByLabel('Titre');
    await expect.poll(() => title.inputValue()).toBe('Le Veilleur — L’aube');
    // The parameters are taken out of the address once used, so a reload would not bring the title
    // back.
    expect(new URL(page.url()).search).toBe('');

    // Choosing « __new » opens a prompt at once, so its answer must be ready before the selection.
    dialogs.answer = 'Psaumes';
    const category = page.getByLabel('Catégorie', { exact: true });
    await category.selectOption('__new');
    // The new category is not just created but selected; otherwise the entry would be saved under
    // another one.
    await expect.poll(() => category.evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text)).toBe('Psaumes');

    await page.getByRole('button', { name: '📄 Modèles' }).click();
    await page.getByLabel('Modèle').selectOption({ label: 'Gratitude' });
    const area = page.getByLabel('Entrée', { exact: true });
    // The template fills an empty body with its opening line and a numbered list.
    await expect.poll(() => area.inputValue()).toMatch(/^Aujourd’hui, je remercie Dieu pour :\n1\. /);
    // A titled entry keeps its title.
    expect(await title.inputValue()).toBe('Le Veilleur — L’aube');

    // fill replaces the whole text, so the current value is read back and the two equal lines
    // added after the template.
    await area.fill(`${await area.inputValue()}\nJean 3:16\nJean 3:16`);
    await expect.poll(() => page.locator('.zt-bj-verses a').allInnerTexts()).toContain('📖 Jean 3:16');
    await page.getByRole('button', { name: '🧹 Nettoyer doublons' }).click();
    // One of the two equal lines must stay: cleaning removes the repeat, not the verse.
    await expect.poll(async () => (await area.inputValue()).split('\n').filter((l) => l === 'Jean 3:16').length).toBe(1);

    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    await page.waitForSelector('.zt-bj-top');
    const journal = await stored(page);
    // Ids are generated and the entries of the streak test are still stored, so the entry is found
    // by its title.
    const saved: any = Object.values(journal.e).find((e: any) => e.t === 'Le Veilleur — L’aube');
    // An entry holds the id of its category; the name the user typed lives in c under that id.
    expect(journal.c[saved.c]).toMatchObject({ n: 'Psaumes' });
    expect(await page.locator('.zt-bj-catitem').allInnerTexts()).toContain('Psaumes 1 entrée');
    // The address's title went to one entry only.
    await page.getByRole('button', { name: '✏️ Nouvelle entrée' }).first().click();
    expect(await page.getByLabel('Titre').inputValue()).toBe('');
    await page.close();
  });
});

describe('a member', () => {
  // Set in the hook below and read by vault() when it is called, which is after the hook has run.
  let member: { id: number; token: string };
  beforeAll(async () => {
    const m = createMember(env.stack.site.db, { name: 'jeanne', email: 'jeanne@example.org', password: 'un-long-secret' });
    member = { id: m.id, token: createSession(env.stack.site.db, m.id) };
    // Clears the visitor's journal before signing in, so what reaches the vault is what this
    // member writes.
    await freshDevice(env.profile.context, member.token);
  });

  // The member's journal as the server's database holds it, or null until the device has sent one.
  // The poll below falls back to an empty list while it waits.
  const vault = (): any => {
    const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(member.id, 'bible-journal') as { s: string } | undefined;
    return row ? JSON.parse(row.s) : null;
  };

  test('a saved entry reaches the vault, and the vault’s entries come to the device', async () => {
    const { page } = await open(env.profile.context);
    await page.waitForSelector('.zt-bj-top');
    await write(page, 'Dans le coffre', 'texte');
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    // The exact list also shows that nothing left by the visitor was sent under this account.
    await expect.poll(() => Object.values(vault()?.e ?? {}).map((e: any) => e.t)).toEqual(['Dans le coffre']);

    // Dated long before the entry written today, so its place in the list is known.
    const other = { at: Date.now(), d: '2024-01-01', t: 'Venue d’ailleurs', b: '', c: 'foi', m: '' };
    // Stands in for another device by changing the row directly. The present entries are spread in
    // first, so the new one is added and not put in their place, and rev goes up by one so that
    // the row counts as changed.
    env.stack.site.db.prepare('UPDATE vault SET s = ?, rev = rev + 1 WHERE member_id = ? AND ns = ?').run(JSON.stringify({ ...vault(), e: { ...vault().e, ailleurs: other } }), member.id, 'bible-journal');
    // The entry was written behind the page's back; loading again makes it fetch the vault.
    await page.reload();
    // Both are shown, the newest date first: what came from the vault was joined to the device's
    // journal and did not replace it.
    await expect.poll(() => cardTitles(page)).toEqual(['Dans le coffre', 'Venue d’ailleurs']);
    await page.close();
  });
});
