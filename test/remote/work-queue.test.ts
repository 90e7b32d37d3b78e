/*
 * Tests the queue that puts off requests' work and refuses what it cannot take, first alone and
 * then inside a running site. Each job is offered with two callbacks, one to run it and one to
 * refuse it, and a shared log records which was called and in what order. A clock set by hand
 * makes waits and slices exact, without real delays. The last tests start sites whose queue
 * settings force a refusal and check the answer that a caller gets.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { BUSY_ERROR, createWorkQueue } from '../../remote/work-queue.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

/**
 * Waits for a full turn of the event loop. An already resolved promise would not do: awaiting it
 * in a loop would keep setImmediate callbacks from ever running.
 */
const turn = (): Promise<void> => new Promise((r) => setImmediate(r));
const settled = async (queue: { waiting: number }): Promise<void> => {
  while (queue.waiting > 0) await turn();
  await turn();
};

describe('the requests’ queue', () => {
  test('jobs run in their order; past the bound they are refused at once', async () => {
    const queue = createWorkQueue({ max: 3 });
    const log: string[] = [];
    // Nothing is awaited between the offers, so no job has run yet when the fourth and fifth find
    // three waiting; they are refused inside offer itself.
    for (const n of [1, 2, 3, 4, 5]) queue.offer(() => log.push(`run ${n}`), () => log.push(`refused ${n}`));
    expect(log).toEqual(['refused 4', 'refused 5']);
    expect(queue.waiting).toBe(3);
    await settled(queue);
    expect(log).toEqual(['refused 4', 'refused 5', 'run 1', 'run 2', 'run 3']);
    queue.offer(() => log.push('run 6'), () => log.push('refused 6'));
    await settled(queue);
    expect(log.at(-1)).toBe('run 6');
  });

  test('a job that waited past the limit is refused in its turn, the ones after it still run', async () => {
    let now = 0;
    const queue = createWorkQueue({ maxWaitMs: 100, clock: () => now });
    const log: string[] = [];
    queue.offer(() => log.push('old'), () => log.push('old refused'));
    // The old job has now waited 150 ms against a limit of 100, while the new one is offered at
    // 150 and has waited 0.
    now = 150;
    queue.offer(() => log.push('new'), () => log.push('new refused'));
    await settled(queue);
    expect(log).toEqual(['old refused', 'new']);
  });

  test('a long slice of work gives way to the network before the rest', async () => {
    let now = 0;
    const queue = createWorkQueue({ sliceMs: 10, clock: () => now });
    const log: string[] = [];
    // Each job moves the clock by 6. After job 1 the slice has used 6 of its 10, so job 2 still
    // runs; at 12 it is spent, and job 3 goes behind the network callback.
    for (const n of [1, 2, 3]) queue.offer(() => { log.push(`job ${n}`); now += 6; }, () => log.push(`refused ${n}`));
    // Stands for the network's callbacks: it lands after the slice that used up the time.
    setImmediate(() => log.push('network'));
    await settled(queue);
    await turn();
    expect(log).toEqual(['job 1', 'job 2', 'network', 'job 3']);
  });

  test('a job that throws does not stop the others', async () => {
    const queue = createWorkQueue();
    const log: string[] = [];
    queue.offer(() => { throw new Error('boom'); }, () => {});
    queue.offer(() => log.push('after'), () => {});
    await settled(queue);
    expect(log).toEqual(['after']);
  });
});

describe('a stand-in past its queue', () => {
  const sites: RemoteSite[] = [];
  afterAll(async () => {
    for (const s of sites) await s.close();
  });

  test.each([
    { name: 'a full queue', queue: { max: 0 } },
    { name: 'a request that waited too long', queue: { maxWaitMs: 0 } },
  ])('$name: 503 with a French message, for calls with and without a body', async ({ queue }) => {
    const site = await startRemoteSite({ dir: tempDir('orvane-remote-busy-'), queue, log: () => {} });
    sites.push(site);
    // Member and session go straight into the database, since this site answers its requests with
    // 503.
    const token = createSession(site.db, createMember(site.db, { name: 'Lise', email: 'lise@example.org', password: 'un-long-secret' }).id);
    for (const call of [api(site, 'm_me', { token }), api(site, 'md_get', { token, body: { ns: 'bible' } })]) {
      const r = await call;
      expect(r.status).toBe(503);
      expect(r.body).toEqual({ error: BUSY_ERROR });
    }
  });
});
