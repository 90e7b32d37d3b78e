// Worship plans between two devices of one member, and on one computer shared by two members.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { PERSONAL_KEYS, SYNC_KEYS } from '../../../app/common/device-keys.js';
import { PUSH_DELAY_MS } from '../../../app/site/shell/sync/data-sync-manager.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { pageTimePasses, trackSiteCalls, useBrowserStack, type Profile } from '../fixture.js';

/**
 * Two profiles play two devices. Each has a browser context of its own, and Playwright contexts do
 * not share localStorage, so a plan can reach the second device through the server alone.
 */
const env = useBrowserStack({ profiles: 2 });
let deviceA: Profile;
let deviceB: Profile;
/**
 * One member id with two session tokens, one for each device. Paul needs a single token because he
 * signs in on device A alone.
 */
let anne: { id: number; tokenA: string; tokenB: string };
let paul: { id: number; token: string };

// A page of the control room as far as the synchronisation sees it: the vault script, then the manager.
const PAGE = 'page-plans.html';
/**
 * The listener sets window.synced when the page has settled. The reload key is read once before
 * the event and again in a microtask, so a key set in the same run as the event is seen. Key
 * absent: settled at once. Key newly set: wait for the next load, where reloadedBefore is true
 * because sessionStorage outlives a reload of the tab.
 */
const HTML = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Plans</title></head><body>
<script src="drevan-db.js"></script>
<script src="data-sync-manager.js"></script>
<script>
  const reloadedBefore = sessionStorage.getItem('${SYNC_KEYS.reload}') !== null;
  window.addEventListener('zt-data-loaded', () => queueMicrotask(() => {
    if (reloadedBefore || sessionStorage.getItem('${SYNC_KEYS.reload}') === null) window.synced = true;
  }));
</script>
</body></html>`;

/**
 * A new plan carries no member field, so a member mark found on a stored plan later was not put
 * there by the test.
 */
const plan = (id: string, titre: string) => ({ id, titre, dateCulte: '2026-12-20', timestamp: new Date().toISOString(), ordreDuCulte: [] });

/**
 * Storage belongs to an origin, so the site's page is opened before the token is written. With
 * clear false the earlier member's data stays, as on a shared computer. The next page opened in
 * this context loads with the new token.
 */
async function signIn(context: BrowserContext, token: string, clear: boolean): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${env.stack.base}${PAGE}`);
  await page.evaluate(([t, c]) => {
    if (c) localStorage.clear();
    localStorage.setItem('zt-member', t as string);
  }, [token, clear] as const);
  await page.close();
}

async function openSynced(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${env.stack.base}${PAGE}`);
  // Polling asks whichever document is loaded at that moment, so the wait carries on through a
  // reload of the page. The caller closes the returned page.
  await expect.poll(() => page.evaluate(() => (window as unknown as { synced?: boolean }).synced === true)).toBe(true);
  return page;
}

/** The control room's save: the list stored, then the synchronisation told. */
async function savePlans(page: Page, plans: unknown[]): Promise<void> {
  // The stored list is replaced whole, so callers that want to keep earlier plans spread them in
  // first. The storage is written before the call so that the manager finds the new list.
  await page.evaluate(([key, list]) => {
    localStorage.setItem(key as string, JSON.stringify(list));
    (window as unknown as { dataSyncManager: { syncSpecificData(k: string): void } }).dataSyncManager.syncSpecificData('plansDeCulte');
  }, [PERSONAL_KEYS.plansDeCulte, plans] as const);
}

/**
 * A key not yet stored reads as an empty list, so the result can be spread or mapped directly.
 */
const storedPlans = (page: Page): Promise<Array<{ id: string; member?: string }>> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), PERSONAL_KEYS.plansDeCulte);

/**
 * Reads the server's database directly, without going through a page. Null means that no row
 * exists yet for this member, which is normal until the first push.
 */
function vaultPlans(memberId: number): { v: Array<{ id: string }> } | null {
  const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(memberId, 'plans-de-culte') as { s: string } | undefined;
  return row ? JSON.parse(row.s) : null;
}
/**
 * Sorted, so that comparisons do not depend on the order in which plans were merged. A member
 * without a vault row gives an empty list.
 */
const vaultIds = (memberId: number): string[] => (vaultPlans(memberId)?.v ?? []).map((p) => p.id).sort();

beforeAll(async () => {
  [deviceA, deviceB] = env.profiles as [Profile, Profile];
  const db = env.stack.site.db;
  const m1 = createMember(db, { name: 'Anne', email: 'anne@example.org', password: 'motdepasse1' });
  const m2 = createMember(db, { name: 'Paul', email: 'paul@example.org', password: 'motdepasse2' });
  anne = { id: m1.id, tokenA: createSession(db, m1.id), tokenB: createSession(db, m1.id) };
  paul = { id: m2.id, token: createSession(db, m2.id) };
  for (const d of [deviceA, deviceB]) {
    // The route is set on the context before the first sign-in, because signIn already opens this
    // page. Pages opened later in the context get the same HTML.
    await d.context.route(`${env.stack.base}${PAGE}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HTML }));
  }
  await signIn(deviceA.context, anne.tokenA, true);
  await signIn(deviceB.context, anne.tokenB, true);
}, 90_000);

describe('worship plans follow the member and stay with a shared computer', () => {
  test('plans saved on two devices are both kept on both', async () => {
    const a = await openSynced(deviceA.context);
    await savePlans(a, [plan('plan-a', 'Culte de Noël')]);
    // The server must hold plan-a before device B opens; otherwise B could load too early and save
    // a list without it.
    await expect.poll(() => vaultIds(anne.id)).toEqual(['plan-a']);
    const b = await openSynced(deviceB.context);
    await savePlans(b, [...(await storedPlans(b)), plan('plan-b', 'Culte de l’an')]);
    await expect.poll(() => vaultIds(anne.id)).toEqual(['plan-a', 'plan-b']);
    expect((await storedPlans(b)).map((p) => p.id).sort()).toEqual(['plan-a', 'plan-b']);
    await a.close();
    // Device A has not seen plan-b so far. Opening a fresh page makes it load the vault again.
    const again = await openSynced(deviceA.context);
    expect((await storedPlans(again)).map((p) => p.id).sort()).toEqual(['plan-a', 'plan-b']);
    await again.close();
    await b.close();
  });

  // Builds on the test before it: device A must still hold Anne's two plans in its storage.
  test('a second member signing in keeps the first member’s plans listed, and sends none of them to their own vault', async () => {
    await signIn(deviceA.context, paul.token, false);
    // Tracking starts before the page opens, so the calls made while it loads are counted too.
    const calls = trackSiteCalls(deviceA.context);
    const page = await openSynced(deviceA.context);
    expect((await storedPlans(page)).map((p) => [p.id, p.member])).toEqual(
      expect.arrayContaining([['plan-a', `m${anne.id}`], ['plan-b', `m${anne.id}`]]),
    );
    // Paul saves a plan of his own beside them.
    await savePlans(page, [...(await storedPlans(page)), plan('plan-p', 'Culte de Paul')]);
    await expect.poll(() => vaultIds(paul.id)).toEqual(['plan-p']);
    // Paul's vault may look right before a later push spoils it. The push delay is let through and
    // the running calls end, then both vaults are compared again.
    await pageTimePasses(page, PUSH_DELAY_MS);
    await calls.settled();
    expect(vaultIds(paul.id)).toEqual(['plan-p']);
    expect(vaultIds(anne.id)).toEqual(['plan-a', 'plan-b']);
    expect((await storedPlans(page)).map((p) => p.id).sort()).toEqual(['plan-a', 'plan-b', 'plan-p']);
    await page.close();
  });
});
