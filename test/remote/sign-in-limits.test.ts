/*
 * Checks how failed sign-ins are slowed down: first the wait calculation and its French wording as
 * plain functions, then a running site under a flood of tries. The site reads its time from a
 * variable that only the tests move, so no wait runs out by itself. The flood tests share that
 * clock, the site and its failure counts, and they run in order: the second one starts from the
 * failures the first leaves behind. Timings are measured in real time and mostly printed, with a
 * single loose upper bound asserted.
 */
import https from 'node:https';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { ACCOUNT_RULE, retryText, waitAfter } from '../../remote/sign-in-limits.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api, type ApiReply } from './api.js';

// The two equal times mean that nothing of the wait has elapsed yet. From the fifth failure the
// wait doubles from one second, so the ninth gives 1000 × 2^4 = 16,000 ms. The tenth switches to a
// flat 15 minutes, and 500 failures still give the same.
test.each([
  [0, 0], [4, 0], [5, 1000], [6, 2000], [9, 16_000], [10, 15 * 60_000], [500, 15 * 60_000],
])('after %i failures of one account the next try waits %i ms', (failures, wait) => {
  expect(waitAfter(ACCOUNT_RULE, failures, 1_000_000, 1_000_000)).toBe(wait);
});

// Waits round up, so nobody who waits as told comes back too early: 1500 ms reads as 2 seconds,
// and one millisecond over 14 minutes as 15. Minutes take over at exactly 60,000 ms.
test.each([
  [1, 'dans 1 seconde'], [1500, 'dans 2 secondes'], [59_000, 'dans 59 secondes'], [60_000, 'dans 1 minute'], [14 * 60_000 + 1, 'dans 15 minutes'],
])('a wait of %i ms reads « %s »', (ms, text) => {
  expect(retryText(ms)).toBe(text);
});

/**
 * Captures the number and the unit without its plural s, so "2 secondes" yields "2" and "seconde".
 */
const LOCKED = /^Trop d’essais de connexion : réessayez dans (\d+) (seconde|minute)s?\.$/;

describe('a sign-in flood', () => {
  let now = Date.parse('2026-03-01T10:00:00Z');
  let site: RemoteSite;
  let token: string;
  beforeAll(async () => {
    // The clock is a function over `now`, so a test that reassigns the variable moves the site's
    // time at once.
    site = await startRemoteSite({ dir: tempDir('orvane-flood-'), settings: readSiteSettings({}), log: () => {}, clock: () => now });
    createMember(site.db, { name: 'Anne', email: 'anne@example.org', password: 'le-bon-secret' });
    token = createSession(site.db, createMember(site.db, { name: 'Paul', email: 'paul@example.org', password: 'secret-de-paul' }).id);
  });
  afterAll(() => site.close());

  // Passing another `from` makes the call count as a different client.
  const login = (email: string, password: string, from?: string, agent?: https.Agent): Promise<ApiReply> =>
    api(site, 'm_login', { body: { email, password }, from, agent });

  /** Runs `n` calls, `width` at a time. */
  async function flood(n: number, width: number, call: (i: number) => Promise<ApiReply>): Promise<ApiReply[]> {
    const out: ApiReply[] = [];
    let next = 0;
    // The workers share `next`, and `next++` runs before each await, so no index is handed out
    // twice. Replies are collected in the order they finish, not by index.
    await Promise.all(Array.from({ length: width }, async () => {
      while (next < n) out.push(await call(next++));
    }));
    return out;
  }

  test('1,200 wrong passwords are answered with the wait, the right one too, while md_get stays fast', async () => {
    // Connections kept open, so that the figures are the site's work and not TLS handshakes in this process.
    const agent = new https.Agent({ keepAlive: true, ca: site.cert });
    const mdGet = () => api(site, 'md_get', { token, query: '&ns=bible', agent });
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await timed(mdGet));

    let flooding = true;
    const busy: number[] = [];
    // Measures md_get one call at a time while the flood runs. The flag is already true here, so
    // at least one sample exists for summary.
    const probe = (async () => {
      while (flooding) busy.push(await timed(mdGet));
    })();
    const replies = await flood(1200, 40, () => login('anne@example.org', 'mauvais-secret', undefined, agent));
    flooding = false;
    // The probe sees the flag only between calls, so its last call must finish before the agent it
    // uses is destroyed.
    await probe;
    agent.destroy();

    const statuses = replies.map((r) => r.status);
    // Even with up to 40 tries in flight at once, exactly the free number is judged as wrong
    // passwords; all the others get the wait.
    expect(statuses.filter((s) => s === 403)).toHaveLength(ACCOUNT_RULE.free);
    expect(statuses.filter((s) => s === 429)).toHaveLength(1200 - ACCOUNT_RULE.free);
    expect(replies.find((r) => r.status === 429)!.body.error).toMatch(LOCKED);
    const right = await login('anne@example.org', 'le-bon-secret');
    expect(right.status).toBe(429);
    // Still one second, the wait after five failures: the 1,195 refused tries did not lengthen it.
    expect(right.body.error).toBe('Trop d’essais de connexion : réessayez dans 1 seconde.');

    const q = summary(quiet);
    const b = summary(busy);
    console.log(`md_get seul : médiane ${q.median} ms, max ${q.max} ms ; pendant 1 200 connexions ratées : médiane ${b.median} ms, max ${b.max} ms (${busy.length} appels)`);
    expect(Number(b.max)).toBeLessThan(3000);
  });

  test('the wait grows with each failure, then a 15-minute lock that the right password does not open', async () => {
    const waits: string[] = [];
    // The account enters with five failures from the flood. Each round adds one judged failure,
    // then a second call reads the new wait. That call is refused and not counted, so the rounds
    // stand at 6, 7, 8, 9 and 10 failures.
    for (let i = 0; i < 5; i++) {
      now += 60_000; // past any wait so far
      const r = await login('anne@example.org', 'mauvais-secret');
      expect(r.status).toBe(403);
      waits.push((await login('anne@example.org', 'mauvais-secret')).body.error);
    }
    expect(waits.map((w) => LOCKED.exec(w)!.slice(1).join(' '))).toEqual(['2 seconde', '4 seconde', '8 seconde', '16 seconde', '15 minute']);
    // The lock runs from the tenth failure, so after 14 of its 15 minutes one is left. The further
    // minute below reaches the end exactly, and that is enough to open it.
    now += 14 * 60_000;
    expect((await login('anne@example.org', 'le-bon-secret')).body.error).toBe('Trop d’essais de connexion : réessayez dans 1 minute.');
    // Other accounts sign in meanwhile.
    expect((await login('paul@example.org', 'secret-de-paul')).status).toBe(200);
    now += 60_000;
    const back = await login('anne@example.org', 'le-bon-secret');
    expect(back.status).toBe(200);
    // The right password starts the account afresh.
    expect((await login('anne@example.org', 'mauvais-secret')).status).toBe(403);
  });

  test('an unknown address is limited and answered exactly as a wrong password', async () => {
    const [known, unknown] = await Promise.all(
      ['paul@example.org', 'personne@example.org'].map(async (email) => {
        const out: ApiReply[] = [];
        // Each address is tried in sequence, so the replies of the two lists line up by index, and
        // the standing clock keeps their wait texts equal. Sixteen tries from this client stay
        // below the limit of 20 seen in the last test.
        for (let i = 0; i < 8; i++) out.push(await login(email, 'mauvais-secret', '127.0.0.4'));
        return out;
      }),
    );
    expect(unknown).toEqual(known);
    // An hour and a millisecond is past the longest account wait, 15 minutes.
    now += 3600_001;
    const cost = async (email: string) => {
      const t: number[] = [];
      for (let i = 0; i < 4; i++) t.push(await timed(() => login(email, `faux-${i}`, '127.0.0.5')));
      return summary(t).median;
    };
    // The two costs are awaited one after the other, so neither measurement slows the other. They
    // are printed, not compared.
    console.log(`connexion ratée, médiane : compte connu ${await cost('paul@example.org')} ms, adresse inconnue ${await cost('inconnu@example.org')} ms`);
  });

  test('one client trying many addresses is stopped by its own limit; other clients are not', async () => {
    // Moves past any wait the previous test left on Paul's account, so the refusal below can only
    // come from the client's limit.
    now += 3600_001;
    // Every try uses another address, so no account collects more than one failure and the 20
    // judged tries show the client's own limit.
    const replies = await flood(60, 10, (i) => login(`essai-${i}@example.org`, 'mauvais-secret', '127.0.0.6'));
    expect(replies.filter((r) => r.status === 403)).toHaveLength(20);
    const blocked = await login('paul@example.org', 'secret-de-paul', '127.0.0.6');
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toMatch(LOCKED);
    expect((await login('paul@example.org', 'secret-de-paul', '127.0.0.7')).status).toBe(200);
  });
});

/**
 * Any status other than success, a wrong password or a wait throws, so a server error cannot pass
 * for a fast answer.
 */
async function timed(call: () => Promise<ApiReply>): Promise<number> {
  const t0 = performance.now();
  const r = await call();
  if (r.status !== 200 && r.status !== 403 && r.status !== 429) throw new Error(`status ${r.status}`);
  return performance.now() - t0;
}

/**
 * Needs at least one sample. With an even count it takes the upper of the two middle values: four
 * samples give the third smallest. The input array keeps its order.
 */
function summary(ms: number[]): { median: string; max: string } {
  const s = [...ms].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!.toFixed(1), max: s.at(-1)!.toFixed(1) };
}
