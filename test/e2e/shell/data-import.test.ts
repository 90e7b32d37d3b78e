// The data manager's import of a hostile data file, in Chromium through the host and the site stand-in.
import { beforeAll, expect, test } from 'vitest';
import { PERSONAL_KEYS } from '../../../app/common/device-keys.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();
let member: { id: number; token: string };

// The vault starts with one favourite, '1.1.1', so that a lost, replaced or extended vault can be
// told from an untouched one.
beforeAll(() => {
  const db = env.stack.site.db;
  const m = createMember(db, { name: 'Anne', email: 'anne@example.org', password: 'motdepasse1' });
  member = { id: m.id, token: createSession(db, m.id) };
  db.prepare('INSERT INTO vault (member_id, ns, s, rev) VALUES (?, ?, ?, 1)').run(m.id, 'bible', JSON.stringify({ v: 1, fav: { '1.1.1': { at: 5 } }, notes: {}, hl: {} }));
});

/**
 * Reads the site's database directly, so the result is what was really stored and not what the
 * page believes it sent. Null when the member has no such row.
 */
const vaultBible = (): any => {
  const row = env.stack.site.db.prepare("SELECT s FROM vault WHERE member_id = ? AND ns = 'bible'").get(member.id) as { s: string } | undefined;
  return row ? JSON.parse(row.s) : null;
};

test('a hostile data file is refused with its reason and changes nothing on the device or in the vault', async () => {
  const page = await env.profile.context.newPage();
  await page.goto(`${env.stack.base}gestion-donnees.html`);
  // The token can be stored only once a page of the origin is loaded; the reload then starts the
  // page with the member signed in.
  await page.evaluate((t) => localStorage.setItem('zt-member', t), member.token);
  await page.reload();
  const message = page.locator('.zt-bm-msg');
  await expect.poll(() => message.last().textContent()).toBe('Connecté : vos données sont synchronisées.');
  // The start merges the vault into both device copies: wait for the two before taking them.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) ?? '', PERSONAL_KEYS.bibleDoc)).toContain('1.1.1');
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PERSONAL_KEYS.bibleHist)).not.toBeNull();
  // Returns the raw strings, so the later comparison also catches a rewrite that only reorders or
  // reformats the same data.
  const device = () => page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), [PERSONAL_KEYS.bibleDoc, PERSONAL_KEYS.bibleHist]);
  const before = { device: await device(), vault: vaultBible() };

  const choose = (name: string, text: string) => page.setInputFiles('.zt-bm-acts input[type=file]', { name, mimeType: 'application/json', buffer: Buffer.from(text) });
  // As milliseconds, 1e15 lies more than 31,000 years after 1970, so this date is in the future
  // whenever the test runs.
  const future = JSON.stringify({ data: { bible: { v: 1, fav: { '43.3.16': { at: 1e15 } }, notes: {}, hl: {} } } });
  await choose('mes-donnees.json', future);
  await expect.poll(() => message.last().textContent()).toBe('Fichier refusé\u00a0: le favori n°\u00a01 a une date de modification dans le futur.');
  // 5000 arrays nested around a 1, next to an ordinary favourite, '2.1.1'. An import that took the
  // readable part and dropped the rest would leave that favourite on the device.
  const deep = `{"data":{"bible":{"v":1,"fav":{"2.1.1":{"at":1}}},"bible-rpg":${'['.repeat(5000)}1${']'.repeat(5000)}}}`;
  await choose('mes-donnees.json', deep);
  await expect.poll(() => message.last().textContent()).toBe('Fichier refusé\u00a0: des valeurs y sont imbriquées trop profondément.');
  // Checked after both refusals and before the good file, which is meant to change these copies.
  expect(await device()).toEqual(before.device);

  // A good file afterwards is pushed whole: had a refused one been taken in, its entries would ride along.
  const good = JSON.stringify({ kind: 'device-data', bible: { v: 1, fav: { '19.23.1': { at: Date.now() } }, notes: {}, hl: {} }, history: { v: 1, items: {} } });
  await choose('mes-donnees.json', good);
  await expect.poll(() => message.last().textContent()).toBe('Données importées.');
  // The success message is about the page; the vault is polled separately because the push may
  // reach the site later.
  await expect.poll(() => vaultBible()?.fav?.['19.23.1']).toBeTruthy();
  // The expected keys are '1.1.1' from the start and '19.23.1' from the good file. A '43.3.16' or
  // '2.1.1' among them would betray a refused file that was partly kept. Both sides are sorted
  // because key order does not matter here.
  expect(Object.keys(vaultBible().fav).sort()).toEqual([...Object.keys(before.vault.fav), '19.23.1'].sort());
  await page.close();
});
