// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';
import { refreshMember } from '../../../app/site/shell/member.js';

type Reply = { status: number; body: unknown } | 'network';
/**
 * Taken from the front, one for each request; once the list is empty the answer is 200 with an
 * empty object.
 */
let replies: Reply[] = [];
let sent: { action: string; method: string; token: string | null }[] = [];

function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const headers = (init.headers ?? {}) as Record<string, string>;
  sent.push({ action: new URL(url, 'http://127.0.0.1/').searchParams.get('action') ?? '', method: init.method ?? 'GET', token: headers['X-ZT-Token'] ?? null });
  const next = replies.shift() ?? { status: 200, body: {} };
  if (next === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  return Promise.resolve(new Response(JSON.stringify(next.body), { status: next.status }));
}

beforeEach(() => {
  localStorage.clear();
  replies = [];
  sent = [];
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('member query', () => {
  const me = { id: 4, name: 'Ana', email: 'ana@exemple.fr', admin: false, points: 0 };
  // Replaces the pause before the second question, so the table runs without a fake clock.
  const noWait = (): Promise<void> => Promise.resolve();

  // The third column is the returned member, 'current' being the state passed in; the fourth is
  // the stored token afterwards. A lone 401 does not end the sign-in: it takes a second one, and a
  // network failure after the first leaves everything in place.
  test.each([
    ['401 then success keeps the member and the token', [{ status: 401, body: {} }, { status: 200, body: { me } }], me, 'tok'],
    ['two 401 replies end the sign-in', [{ status: 401, body: {} }, { status: 401, body: {} }], null, null],
    ['a failure other than 401 keeps the token and the current state', [{ status: 502, body: { error: 'x' } }], 'current', 'tok'],
    ['401 then another failure keeps the token', [{ status: 401, body: {} }, 'network'], 'current', 'tok'],
  ] as const)('%s', async (_n, list, expected, token) => {
    localStorage.setItem('zt-member', 'tok');
    // Copied because the fake fetch empties the list as it answers.
    replies = [...list] as Reply[];
    // The different name tells the state passed in from the member the server sends.
    const current = { ...me, name: 'avant' };
    const got = await refreshMember(current, noWait);
    expect(got).toEqual(expected === 'current' ? current : expected);
    expect(localStorage.getItem('zt-member')).toBe(token);
    expect(sent.every((s) => s.action === 'm_me' && s.method === 'GET' && s.token === 'tok')).toBe(true);
  });

  test('the second question waits 1.2 s on the page’s lifetime, and not at all once the page is gone', async () => {
    vi.useFakeTimers();
    localStorage.setItem('zt-member', 'tok');
    replies = [{ status: 401, body: {} }, { status: 200, body: { me } }];
    const done = refreshMember(null, pageLifetime(window).sleep);
    // 1100 ms is short of the wait and 1250 ms is past it, so the second request falls between the
    // two checks.
    await vi.advanceTimersByTimeAsync(1100);
    expect(sent.length).toBe(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(sent.length).toBe(2);
    expect(await done).toEqual(me);

    replies = [{ status: 401, body: {} }, { status: 200, body: { me } }];
    // Not awaited: the sleep ends with the page and does not resolve, so this promise would hold
    // the test up.
    void refreshMember(null, pageLifetime(window).sleep);
    // Lets the first 401 arrive, so the page ends during the wait. Two earlier requests and this
    // one make three.
    await vi.advanceTimersByTimeAsync(0);
    pageLifetime(window).dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent.length).toBe(3);
  });

  test('without a token nothing is asked', async () => {
    // A member is passed in, yet without a token the result is null.
    expect(await refreshMember(me, noWait)).toBeNull();
    expect(sent).toEqual([]);
  });
});
