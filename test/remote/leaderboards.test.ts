/*
 * Checks the guest score boards through the site's actions: which values and names are accepted,
 * how fast one client may send, and who may remove entries. One site serves the whole file, so the
 * tests that send scores use separate game names and call later() first. The site reads its time
 * from the variable now through a function, so moving that variable lets a rate limit run out
 * without any waiting.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { MAX_SCORE, playerName } from '../../remote/leaderboards.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;
let now = 1_700_000_000_000;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  site = await startRemoteSite({
    dir: tempDir('orvane-scores-'),
    settings: { ...readSiteSettings({}), adminEmail: 'chef@example.org' },
    log: () => {},
    clock: () => now,
  });
  // The second address equals the adminEmail set above, which is what separates the two accounts;
  // otherwise they are made alike.
  for (const [who, email] of [['alice', 'alice@example.org'], ['admin', 'chef@example.org']] as const) {
    tokens[who] = createSession(site.db, createMember(site.db, { name: who, email, password: 'un-long-secret' }).id);
  }
});
afterAll(() => site.close());

const score = (game: string, name: unknown, value: unknown) => api(site, 'md_guest_score', { body: { game, name, value } });
const top = async (game: string) => (await api(site, 'md_top', { query: `&game=${game}&limit=10` })).body.top;
// Each test starts with an empty window of the rate limit.
const later = () => (now += 2 * 3600_000);

describe('score writes', () => {
  test.each([
    [12, 200],
    [0, 200],
    [MAX_SCORE, 200],
    [MAX_SCORE + 1, 400],
    [-1, 400],
    [1.5, 400],
    ['12', 400],
    [null, 400],
  ])('value %j → %i', async (value, status) => {
    // The table has eight rows and a client may send six scores a minute, so without this step the
    // last rows could get 429 instead of their own status.
    later();
    expect((await score('valeurs', 'Zoé', value)).status).toBe(status);
  });

  test.each([
    ['Zoé', 'Zoé'],
    ['  ', 'Joueur'],
    [undefined, 'Joueur'],
    ['Zo\u0000é\u202e\n', 'Zoé'],
    ['Paul https://pub.example/x', 'Paul'],
    ['Va sur www.pub.example', 'Va sur'],
    ['gagne-vite.com', 'Joueur'],
    ['Jean.Paul', 'Jean.Paul'],
    ['x'.repeat(30), 'x'.repeat(30)],
  ])('name %j is kept as %j', (name, kept) => expect(playerName(name)).toBe(kept));

  test('a name over 30 characters or not text is refused', async () => {
    later();
    expect((await score('noms', 'x'.repeat(31), 5)).status).toBe(400);
    expect((await score('noms', 42, 5)).status).toBe(400);
    // The empty board shows that the refused scores were not stored either.
    expect(await top('noms')).toEqual([]);
  });

  test('one client sends at most six scores a minute', async () => {
    later();
    for (let i = 0; i < 6; i++) expect((await score('cadence', `P${i}`, i)).status).toBe(200);
    const refused = await score('cadence', 'P6', 6);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/^Trop de scores envoyés depuis ce poste/);
    // The clock stood still during the loop, so all six scores carry the same time and leave the
    // one-minute window together.
    now += 61_000;
    expect((await score('cadence', 'P6', 6)).status).toBe(200);
  });
});

describe('removing an entry', () => {
  test('only an administrator removes a name from one game’s board', async () => {
    later();
    await score('moderee', 'Vilain', 900);
    await score('moderee', 'Vilain', 100);
    await score('moderee', 'Zoé', 50);
    // The same name in another game, there to show that the removal stays within 'moderee'.
    await score('autre', 'Vilain', 10);
    const remove = (token: string | undefined) => api(site, 'md_score_remove', { token, body: { game: 'moderee', name: 'Vilain' } });
    expect((await remove(undefined)).status).toBe(401);
    expect((await remove(tokens.alice)).status).toBe(403);
    expect(await top('moderee')).toEqual([{ name: 'Vilain', value: 900 }, { name: 'Zoé', value: 50 }]);
    // The board shows a name once, with its best value, 900, but both stored scores go, hence 2.
    // If only the 900 were removed, the 100 would appear in its place.
    expect((await remove(tokens.admin)).body).toEqual({ ok: true, removed: 2 });
    expect(await top('moderee')).toEqual([{ name: 'Zoé', value: 50 }]);
    expect(await top('autre')).toEqual([{ name: 'Vilain', value: 10 }]);
  });
});
