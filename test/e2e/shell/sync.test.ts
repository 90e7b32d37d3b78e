// Two profiles as two devices of one member, against the site stand-in.
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { PERSONAL_KEYS, SYNC_KEYS } from '../../../app/common/device-keys.js';
import { PUSH_DELAY_MS } from '../../../app/site/shell/sync/data-sync-manager.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { pageTimePasses, trackSiteCalls, useBrowserStack, type Profile } from '../fixture.js';

/**
 * The profiles are read in beforeAll and the stack only inside functions, since both belong to the
 * running suite. The tests share one vault and the storage of two devices, and they run in file
 * order: the deletion test needs the favourite the first test pushed, and the offline test needs
 * its note on Jean 3:16.
 */
const env = useBrowserStack({ profiles: 2 });
let deviceA: Profile;
let deviceB: Profile;
/**
 * One member holds two sessions, so each device signs in with its own token while both write to
 * the same vault rows. The other two members each sign in on a single device and need one token.
 */
let member1: { id: number; tokenA: string; tokenB: string };
let member2: { id: number; token: string };
let member3: { id: number; token: string };

// An older application page as far as the synchronisation sees it: the vault script, then the manager.
const OLDER_PAGE = 'page-ancienne.html';
/**
 * The inline script counts page loads in sessionStorage, which outlives a reload but belongs to
 * one tab: a tab that reloaded once after its first pull reads '2'. The check is queued as a
 * microtask so that the code firing the event can finish its synchronous step, and write the
 * reload mark, before the mark is read again.
 */
const OLDER_HTML = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Page</title></head><body>
<script src="drevan-db.js"></script>
<script src="data-sync-manager.js"></script>
<script>
  sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') || 0) + 1));
  // A pull that reloads the page marks the tab in the step that announces it, once per tab: a page
  // that finds no new mark once that step is over stays, and is settled.
  const reloadedBefore = sessionStorage.getItem('${SYNC_KEYS.reload}') !== null;
  window.addEventListener('zt-data-loaded', () => queueMicrotask(() => {
    if (reloadedBefore || sessionStorage.getItem('${SYNC_KEYS.reload}') === null) window.synced = true;
  }));
</script>
</body></html>`;

// What the pages said, shown when a wait fails.
const log: string[] = [];
/**
 * Listens on the context, so pages opened later are covered without further calls; beforeAll
 * therefore calls it before the first sign-in opens a page. Both devices write to one log in order
 * of arrival, and the name at the start of a line tells them apart.
 */
function listen(name: string, context: BrowserContext): void {
  context.on('page', (page) => {
    page.on('console', (m) => log.push(`${name} ${m.type()}: ${m.text()}`));
    page.on('requestfailed', (r) => log.push(`${name} échec ${r.url()} ${r.failure()?.errorText}`));
    // Keeps the part after "action=", so an answered read shows as "B 200 md_get" for device B.
    page.on('response', (r) => r.url().includes('zt-api.php') && log.push(`${name} ${r.status()} ${r.url().replace(/^.*action=/, '')}`));
    // Child frames raise this event too, hence the test against the main frame. A reload made by
    // the pull appears as one more "page" line.
    page.on('framenavigated', (f) => f === page.mainFrame() && log.push(`${name} page ${f.url()}`));
  });
}

/**
 * The page is served under the application's own base address, so it shares storage with the real
 * pages. Just this one address is intercepted: the two scripts it names by relative path still
 * come from the stack.
 */
async function serveOlderPage(context: BrowserContext): Promise<void> {
  await context.route(`${env.stack.base}${OLDER_PAGE}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: OLDER_HTML }));
}

/**
 * Makes the device a fresh one for the given member. The page has to be loaded first because
 * localStorage belongs to an origin. The wipe also drops any unsent marks and kept deletions, so a
 * test that needs the device data to stay must set the token itself.
 */
async function signIn(context: BrowserContext, token: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${env.stack.base}${OLDER_PAGE}`);
  await page.evaluate((t) => {
    localStorage.clear();
    // Written after the clear, which would otherwise remove it. Pages opened from here on start
    // with this token.
    localStorage.setItem('zt-member', t);
  }, token);
  await page.close();
}

/** Opens the older page in a new tab and waits for its page-start pull (after its reload, if any). */
async function openSynced(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${env.stack.base}${OLDER_PAGE}`);
  await settled(page);
  return page;
}

/**
 * The flag lives on window, so a reload drops it: the wait carries on until the new document has
 * finished its own pull.
 */
async function settled(page: Page): Promise<void> {
  await until(() => page.evaluate(() => (window as unknown as { synced?: boolean }).synced === true), 'la synchronisation de début de page');
}


/**
 * Reads the row straight from the site's database, so a check sees what the site stored and not
 * what a device believes it sent. It gives null until a first push has created the namespace,
 * which is why the early waits use optional chaining.
 */
function vaultOf(memberId: number, ns: string): any {
  const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(memberId, ns) as { s: string } | undefined;
  return row ? JSON.parse(row.s) : null;
}

/** Polls until `probe` gives something true; on failure, says what never came and what the pages said. */
async function until(probe: () => unknown, what: string): Promise<void> {
  try {
    // Any truthy value ends the wait, so a probe may return an entry, a flag or an element count;
    // 0, null and undefined keep it polling.
    await expect.poll(probe).toBeTruthy();
  } catch (err) {
    // The last 30 log lines go into the message, and the original failure stays attached as the
    // cause.
    throw new Error(`jamais arrivé : ${what}\n${log.slice(-30).join('\n')}`, { cause: err });
  }
}

/** The kinds of data the device still has to send, as the sync marks them until their push is through. */
const unsent = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), SYNC_KEYS.dirty);

/**
 * An absent key gives null while an emptied list gives [], and the tests rely on the difference:
 * after a deletion they expect [], for a member with no data on the device they expect null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

beforeAll(async () => {
  [deviceA, deviceB] = env.profiles as [Profile, Profile];
  const db = env.stack.site.db;
  const m1 = createMember(db, { name: 'Anne', email: 'anne@example.org', password: 'motdepasse1' });
  const m2 = createMember(db, { name: 'Paul', email: 'paul@example.org', password: 'motdepasse2' });
  // Two calls for the same id give two independent tokens, one for each device.
  member1 = { id: m1.id, tokenA: createSession(db, m1.id), tokenB: createSession(db, m1.id) };
  member2 = { id: m2.id, token: createSession(db, m2.id) };
  const m3 = createMember(db, { name: 'Lydie', email: 'lydie@example.org', password: 'motdepasse3' });
  member3 = { id: m3.id, token: createSession(db, m3.id) };
  listen('A', deviceA.context);
  listen('B', deviceB.context);
  // Has to come before the sign-ins, which open the page this route answers.
  await serveOlderPage(deviceA.context);
  await serveOlderPage(deviceB.context);
  await signIn(deviceA.context, member1.tokenA);
  await signIn(deviceB.context, member1.tokenB);
}, 90_000);

describe('personal data follow the member from device to device', () => {
  test('a note, a favourite and a plan mark made on A appear on B after its page start, with one reload per tab', async () => {
    const a = await openSynced(deviceA.context);
    // Writes the data in the page's own storage formats and then names each changed kind to the
    // manager, because the storage write by itself is not what the test asks to be pushed. Notes
    // and favourites end in the same vault namespace, the plan in another.
    await a.evaluate(() => {
      const now = new Date().toISOString();
      localStorage.setItem('bibleNotes', JSON.stringify([{ id: Date.now(), title: 'Note sur Jean 3:16', content: 'Dieu a tant aimé le monde', reference: 'Jean 3:16', book: 'Jean', chapter: 3, verse: 16, date: now, type: 'verse', createdAt: now, updatedAt: now }]));
      localStorage.setItem('bibleFavorites', JSON.stringify([{ book: 'Psaumes', chapter: 23, verse: 1, reference: 'Psaumes 23:1', text: 'L’Éternel est mon berger', addedAt: now }]));
      localStorage.setItem('orvane-plans-progress', JSON.stringify({ 'plan-test': { lus: { 1: now }, dateDebut: now.slice(0, 10), dernierAcces: now } }));
      const m = (window as any).dataSyncManager;
      m.syncSpecificData('notes');
      m.syncSpecificData('favorites');
      m.syncSpecificData('plansLecture');
    });
    // Vault keys are book number, chapter and verse: Psaumes is book 19 and Jean book 43, so the
    // entries to wait for are 19.23.1 and 43.3.16. Both must be there before B opens, or its pull
    // could miss one of them.
    await until(() => vaultOf(member1.id, 'bible')?.fav?.['19.23.1'] && vaultOf(member1.id, 'bible')?.notes?.['43.3.16'], 'les favoris et notes dans le coffre');
    await until(() => vaultOf(member1.id, 'bible-plans')?.['plan-test']?.done?.['1.0'], 'la lecture du plan dans le coffre');

    const b = await openSynced(deviceB.context);
    // The counter is text, hence '2': the first load, then the one reload after the pull wrote its
    // data. Asking for both conditions rules out the moment between the two loads.
    await until(() => b.evaluate(() => sessionStorage.getItem('loads') === '2' && (window as any).synced === true), 'la page B rechargée puis synchronisée');
    const notes = await stored(b, 'bibleNotes');
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ type: 'verse', book: 'Jean', chapter: 3, verse: 16, content: 'Dieu a tant aimé le monde', title: 'Note sur Jean 3:16' });
    const favs = await stored(b, 'bibleFavorites');
    expect(favs).toHaveLength(1);
    expect(favs[0]).toMatchObject({ book: 'Psaumes', chapter: 23, verse: 1, reference: 'Psaumes 23:1' });
    expect(favs[0].text).not.toBe('');
    expect(Object.keys((await stored(b, 'orvane-plans-progress'))['plan-test'].lus)).toEqual(['1']);
    // Once reloaded, the tab does not reload again, even when a later pull writes.
    await b.evaluate(() => localStorage.removeItem('bibleFavorites'));
    // Reloading the tab keeps its sessionStorage, and with it the reload mark. The count goes from
    // 2 to 3 for this reload; a second one triggered by the pull would make it 4. Removing the
    // favourites beforehand gives the pull something to write.
    await b.reload();
    await settled(b);
    expect(await b.evaluate(() => sessionStorage.getItem('loads'))).toBe('3');
    expect(await stored(b, 'bibleFavorites')).toHaveLength(1);
    await a.close();
    await b.close();
  });

  test('a favourite deleted on A with the page closed within a second stays deleted on both', async () => {
    const a = await openSynced(deviceA.context);
    await a.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('bibleFavorites') ?? '[]');
      // The list holds the single favourite from the first test, so shifting it leaves []. The
      // removed item is handed to recordDeletion because its absence from the list alone does not
      // name it.
      const gone = list.shift();
      localStorage.setItem('bibleFavorites', JSON.stringify(list));
      const m = (window as any).dataSyncManager;
      m.recordDeletion('bibleFavorites', gone);
      m.syncSpecificData('favorites');
    });
    await a.close();
    // Shows that the page closed before its push: the vault entry is still there without its
    // deletion mark x. Without this check the test could pass with an ordinary push and prove
    // nothing about the kept deletion.
    expect(vaultOf(member1.id, 'bible').fav['19.23.1'].x).toBeUndefined();
    // A's next page start sends the deletion it kept, and does not take the favourite back meanwhile.
    const a2 = await openSynced(deviceA.context);
    // A deleted entry is not removed from the vault: it stays under its key with x set to 1, which
    // is how the other device learns of the deletion.
    await until(() => vaultOf(member1.id, 'bible').fav['19.23.1'].x === 1, 'la suppression dans le coffre');
    expect(await stored(a2, 'bibleFavorites')).toEqual([]);
    const b = await openSynced(deviceB.context);
    expect(await stored(b, 'bibleFavorites')).toEqual([]);
    // B's own pushes do not bring it back either.
    await b.evaluate(() => (window as any).dataSyncManager.syncSpecificData('favorites'));
    // The vault already says x is 1, so waiting on it would end at once. The unsent mark of the
    // favourites goes away when B's push is through, and only then does the next check mean
    // anything.
    await until(async () => !('favorites' in (await unsent(b))), 'la poussée des favoris de B');
    expect(vaultOf(member1.id, 'bible').fav['19.23.1'].x).toBe(1);
    await a2.close();
    await b.close();
  });

  test('B’s offline edit and A’s edit of different notes both survive', async () => {
    const seed = await openSynced(deviceA.context);
    // Adds a second note beside the one on Jean 3:16, so that each device has its own note to
    // change.
    await seed.evaluate(() => {
      const now = new Date().toISOString();
      const list = JSON.parse(localStorage.getItem('bibleNotes') ?? '[]');
      list.push({ id: Date.now(), title: 'Note sur Genèse 1:1', content: 'Au commencement', reference: 'Genèse 1:1', book: 'Genèse', chapter: 1, verse: 1, date: now, type: 'verse', createdAt: now, updatedAt: now });
      localStorage.setItem('bibleNotes', JSON.stringify(list));
      (window as any).dataSyncManager.syncSpecificData('notes');
    });
    await until(() => vaultOf(member1.id, 'bible')?.notes?.['1.1.1'], 'la deuxième note dans le coffre');
    await seed.close();
    // Changes the text and date of the note with this reference and writes the rest of the list
    // back as it was. The note must already be on the device: a missing one makes the page call
    // throw.
    const edit = (page: Page, verse: string, content: string) =>
      page.evaluate(([ref, text]) => {
        const list = JSON.parse(localStorage.getItem('bibleNotes') ?? '[]');
        const note = list.find((n: any) => n.reference === ref);
        note.content = text;
        note.date = new Date().toISOString();
        localStorage.setItem('bibleNotes', JSON.stringify(list));
        (window as any).dataSyncManager.syncSpecificData('notes');
      }, [verse, content]);

    let b = await openSynced(deviceB.context);
    // Both notes must be on B before it goes offline, since each device edits one of them and B's
    // stored list is compared whole at the end. Sorting makes the check independent of list order.
    expect((await stored(b, 'bibleNotes')).map((n: any) => n.reference).sort()).toEqual(['Genèse 1:1', 'Jean 3:16']);
    // Blocked after the page-start pull, so B goes offline with a full copy of the notes.
    await deviceB.context.route('**/zt-api.php**', (route) => route.abort());
    // B's push, due PUSH_DELAY_MS after the edit, fails for want of the site; the edit stays marked unsent.
    const refused = b.waitForEvent('requestfailed', { predicate: (r) => /action=md_(get|set)/.test(r.url()), timeout: PUSH_DELAY_MS + 30_000 });
    await edit(b, 'Jean 3:16', 'modifiée sur B hors ligne');
    await refused;
    expect(await unsent(b)).toHaveProperty('notes');
    // The edit and its unsent mark are in localStorage, so they outlive the tab and wait for the
    // next page start.
    await b.close();
    const a = await openSynced(deviceA.context);
    await edit(a, 'Genèse 1:1', 'modifiée sur A');
    await until(() => vaultOf(member1.id, 'bible').notes['1.1.1'].t === 'modifiée sur A', 'la modification de A dans le coffre');
    await a.close();

    // Reconnecting comes before the page opens, because the page start is what sends the kept
    // edit.
    await deviceB.context.unroute('**/zt-api.php**');
    b = await openSynced(deviceB.context);
    await until(() => vaultOf(member1.id, 'bible').notes['43.3.16'].t === 'modifiée sur B hors ligne', 'la modification de B dans le coffre');
    // B's copy of this note was out of date when it pushed, yet A's text stands: the merge works
    // note by note and does not replace the namespace.
    expect(vaultOf(member1.id, 'bible').notes['1.1.1'].t).toBe('modifiée sur A');
    const onB = Object.fromEntries((await stored(b, 'bibleNotes')).map((n: any) => [n.reference, n.content]));
    expect(onB).toEqual({ 'Jean 3:16': 'modifiée sur B hors ligne', 'Genèse 1:1': 'modifiée sur A' });
    // A still has the old text on Jean 3:16 until this page start pulls B's edit. Comparing maps
    // from reference to content ignores list order and dates.
    const a2 = await openSynced(deviceA.context);
    const onA = Object.fromEntries((await stored(a2, 'bibleNotes')).map((n: any) => [n.reference, n.content]));
    expect(onA).toEqual(onB);
    await a2.close();
    await b.close();
  });

  test('export and import of the data manager round-trip', async () => {
    // Opened without openSynced, whose flag is set by the older page's inline script and would
    // never appear here.
    const b = await deviceB.context.newPage();
    // An init script runs before the page's own scripts in each new document, so no early write is
    // missed.
    await b.addInitScript((key) => {
      // The block's start ends by writing its history copy: the one write that says it is through.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (k === key) (window as unknown as { histWritten?: boolean }).histWritten = true;
        return set.call(this, k, v);
      };
    }, PERSONAL_KEYS.bibleHist);
    await b.goto(`${env.stack.base}gestion-donnees.html`);
    // The block's own start rewrites the device copy: let it finish before the device gets a note.
    await until(() => b.locator('.zt-bm-msg:text("Connecté : vos données sont synchronisées.")').count(), 'la page B connectée');
    // The connected message does not say that the start has finished writing. Both waits are
    // needed, or the document stored next could be overwritten.
    await until(() => b.evaluate(() => (window as unknown as { histWritten?: boolean }).histWritten), 'la page B a repris le coffre');
    await b.evaluate(() => {
      // Replaces the whole device document with one favourite and one note whose text contains an
      // image tag. The list must show that tag as characters.
      localStorage.setItem('zt-bible-doc', JSON.stringify({ v: 1, fav: { '43.3.16': { at: Date.now() } }, notes: { '19.23.1': { at: Date.now(), t: 'Mon berger <img src=x onerror=alert(1)>' } }, hl: {} }));
    });
    await b.reload();
    await until(() => b.locator('.zt-bm-msg:text("Connecté : vos données sont synchronisées.")').count(), 'la page B connectée');
    await until(() => b.locator('.zt-bm-list .zt-bm-note').count(), 'la note dans la liste');
    // Zero img elements means the tag in the note was inserted as text; as markup it would have
    // created one.
    expect(await b.locator('.zt-bm-list img').count()).toBe(0);
    // The wait starts together with the click: begun afterwards, it could miss the download event.
    const [download] = await Promise.all([b.waitForEvent('download'), b.click('text=Télécharger toutes mes données (.json)')]);
    expect(download.suggestedFilename()).toBe('mes-donnees.json');
    // The downloaded file lasts as long as its browser context, so it can still be imported after
    // B's page is closed.
    const file = await download.path();
    const exported = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(exported.data.bible.notes['19.23.1'].t).toContain('Mon berger');
    await b.close();

    // Another member on another device imports the file.
    await signIn(deviceA.context, member3.token);
    const a = await deviceA.context.newPage();
    await a.goto(`${env.stack.base}gestion-donnees.html`);
    await until(() => a.locator('.zt-bm-msg:text("Connecté : vos données sont synchronisées.")').count(), 'la page A connectée');
    await a.setInputFiles('.zt-bm-acts input[type=file]', file);
    await until(() => a.locator('.zt-bm-msg:text("Données importées.")').count(), 'l’import');
    // The member's vault also held the reader's notes; the imported one shows as text, not markup.
    expect(await a.locator('.zt-bm-list .zt-bm-note').allTextContents()).toContain('Mon berger <img src=x onerror=alert(1)>');
    expect(await a.locator('.zt-bm-list img').count()).toBe(0);
    // The import has to reach the vault of the importing member, not just the list on the device.
    await until(() => vaultOf(member3.id, 'bible')?.notes?.['19.23.1'], 'les notes importées dans le coffre de l’autre membre');
    await a.close();
    // Puts the first member back on A for the next test. The sign-in wipes the device, so the
    // notes found there come from the vault.
    await signIn(deviceA.context, member1.tokenA);
  });

  test('a second member signing in on A gets none of the first member’s notes', async () => {
    const first = await openSynced(deviceA.context);
    // Guards the test against passing for the wrong reason: with no notes on the device, there
    // would be nothing to leak.
    expect((await stored(first, 'bibleNotes')).length).toBeGreaterThan(0);
    await first.close();
    // Member 2 signs in on the same device (the sign-in keeps the device data).
    const page = await deviceA.context.newPage();
    await page.goto(`${env.stack.base}${OLDER_PAGE}`);
    // Sets the token alone instead of calling signIn, which would clear the very notes this test
    // is about.
    await page.evaluate((t) => localStorage.setItem('zt-member', t), member2.token);
    await page.close();
    // Tracking starts before the page opens, so its page-start calls are counted as well.
    const calls = trackSiteCalls(deviceA.context);
    const second = await openSynced(deviceA.context);
    // Whatever the page would send goes within the sync's push delay: wait for it, and its answer.
    await pageTimePasses(second, PUSH_DELAY_MS);
    await calls.settled();
    // The key itself must be absent for the second member. The checks after it cover the other
    // direction: nothing of the first member's was pushed into the second one's vault.
    expect(await stored(second, 'bibleNotes')).toBeNull();
    expect(vaultOf(member2.id, 'bible')?.notes?.['43.3.16']).toBeUndefined();
    expect(vaultOf(member2.id, 'bible')?.notes?.['1.1.1']).toBeUndefined();
    // Back to the first member: their notes are still on the device.
    await second.evaluate((t) => localStorage.setItem('zt-member', t), member1.tokenA);
    await second.close();
    const back = await openSynced(deviceA.context);
    // The pull may add what the vault holds from the other device; the device's own stay either way.
    expect((await stored(back, 'bibleNotes')).map((n: any) => n.reference)).toEqual(expect.arrayContaining(['Genèse 1:1', 'Jean 3:16']));
    await back.close();
  });
});
