// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createDocumentStore, scoreName, scoreValue, toMemberRecord } from '../../../app/site/shell/document-store.js';
import { createVault } from '../../../app/site/shell/vault.js';
import { CallError } from '../../../app/site/shell/request.js';
import { type Answer, bodyOf, installFakeSite, type Sent, setVisibility } from './fake-site.js';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Visibility is put back here because the watching tests set it to hidden, one of them never
  // shows the page again, and the cleanup below does not touch it.
  setVisibility('visible');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Also gives document.head its real appendChild back after the voice tests, which replace it.
  vi.restoreAllMocks();
});

/**
 * The fake site must be installed before the store and its vault are created, so that requests
 * they send on creation are caught too. `sent` keeps growing during the test; where other requests
 * may be mixed in, the tests filter it by action or count from a starting length.
 */
function store(answer: (req: Sent) => Answer | Promise<Answer>): { xk: ReturnType<typeof createDocumentStore>; sent: Sent[] } {
  const sent = installFakeSite(answer);
  const xk = createDocumentStore(createVault());
  return { xk, sent };
}

describe('members', () => {
  // The uid is 'm' plus the id, and displayName keeps the raw name even when it is empty. `name`
  // falls back to the part of the address before the @, then to 'Membre'. Only a real true makes
  // an admin: the value 1 gives false. Points are not carried over.
  test.each([
    [{ id: 12, name: 'Anne', email: 'anne@x.org', admin: true, points: 3 }, { uid: 'm12', id: 12, displayName: 'Anne', name: 'Anne', email: 'anne@x.org', admin: true }],
    [{ id: 3, name: '', email: 'jean.p@x.org', admin: 1 as unknown as boolean, points: 0 }, { uid: 'm3', id: 3, displayName: '', name: 'jean.p', email: 'jean.p@x.org', admin: false }],
    [{ id: 4, name: '', email: '', admin: false, points: 0 }, { uid: 'm4', id: 4, displayName: '', name: 'Membre', email: '', admin: false }],
  ])('%o maps to %o', (account, record) => {
    expect(toMemberRecord(account)).toEqual(record);
  });

  test('user keeps the last known member when the site is out of reach', async () => {
    localStorage.setItem('zt-member', 'tok');
    // The callback reads this variable at each request, so assigning it later changes what the
    // site answers from then on. An Error object as the answer stands for a request that never got
    // through.
    let answer: Answer = { json: { me: { id: 5, name: 'Eve', email: '', admin: false, points: 0 } } };
    const { xk } = store(() => answer);
    expect((await xk.user())?.uid).toBe('m5');
    answer = new TypeError('offline');
    expect((await xk.user(true))?.uid).toBe('m5');
    expect(xk.current()?.uid).toBe('m5');
  });

  test('a sign-out in another window reaches XK subscribers with null', async () => {
    localStorage.setItem('zt-member', 'tok');
    const { xk } = store(() => ({ json: { me: { id: 5, name: 'Eve', email: '', admin: false, points: 0 } } }));
    // Lets the sign-in check finish before the subscription, so `got` records only what the
    // sign-out causes.
    await vi.advanceTimersByTimeAsync(0);
    const got: unknown[] = [];
    xk.onAuth((m) => got.push(m));
    localStorage.removeItem('zt-member');
    // Browsers fire `storage` only in the other windows, never in the one that made the change, so
    // the event has to be sent by hand to play the part of a second window.
    window.dispatchEvent(new StorageEvent('storage', { key: 'zt-member' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([null]);
    expect(xk.current()).toBeNull();
  });
});

describe('reading and writing', () => {
  test('get of a missing document gives null; list without options sends [], [] and 0 and gives [] for none', async () => {
    const { xk, sent } = store((req) => ({ json: req.action === 'fs_get' ? { exists: false } : {} }));
    expect(await xk.get('users/m1')).toBeNull();
    // The slash in the path is encoded as %2F, so the whole document path travels as one query
    // value.
    expect(sent[0]!.url).toBe('zt-api.php?action=fs_get&path=users%2Fm1');
    expect(await xk.list('forum')).toEqual([]);
    // The defaults are sent explicitly, and a reply without `docs` still reads as an empty list,
    // so callers need no null check.
    expect(bodyOf(sent[1]!)).toEqual({ parent: 'forum', where: [], order: [], limit: 0 });
  });

  test('the one-operation writes send their operation', async () => {
    const { xk, sent } = store(() => ({ json: { results: [] } }));
    await xk.add('forum', { a: 1 });
    await xk.set('users/m1', { a: 1 });
    await xk.set('users/m1', { a: 1 }, true);
    // The dotted key is sent as it stands, not split into nested objects, and the increment
    // travels as a marker object for the site to apply.
    await xk.update('users/m1', { 'r.x': xk.inc(1) });
    await xk.del('users/m1');
    // The whole log is compared, so this also shows that each call sends exactly one request with
    // one operation, in call order.
    expect(sent.map((s) => bodyOf(s).ops)).toEqual([
      [{ op: 'add', parent: 'forum', data: { a: 1 } }],
      [{ op: 'set', path: 'users/m1', data: { a: 1 }, merge: false }],
      [{ op: 'set', path: 'users/m1', data: { a: 1 }, merge: true }],
      [{ op: 'update', path: 'users/m1', data: { 'r.x': { __fv: 'increment', n: 1 } } }],
      [{ op: 'delete', path: 'users/m1' }],
    ]);
  });

  test('a refused write fails with the site’s message and status', async () => {
    const { xk } = store(() => ({ status: 403, json: { error: 'Accès refusé.' } }));
    // The caller gets the site's own wording from `error` together with the HTTP status, so it can
    // show the one and branch on the other.
    await expect(xk.set('users/m2', {})).rejects.toMatchObject({ message: 'Accès refusé.', status: 403 });
  });

  // The budget counts bytes of the encoded body, not characters: 31 000 × 2 bytes for 'é' is 62
  // 000, over the limit although the text is shorter than 60 000. In the last row the text alone
  // takes 60 000 bytes and the JSON around it pushes the body past the limit.
  test.each([
    ['a small body', 'x'.repeat(100), [true]],
    ['31 000 characters but over 60 000 UTF-8 bytes', 'é'.repeat(31_000), [false]],
    ['60 000 characters', 'x'.repeat(60_000), [false]],
  ])('a write of %s survives the page only within the byte budget', async (_name, text, keepalive) => {
    const { xk, sent } = store(() => ({ json: {} }));
    await xk.add('forum', { text });
    expect(sent.map((s) => s.keepalive)).toEqual(keepalive);
  });

  test('writes in flight share the keepalive budget: the one that would pass it goes as an ordinary request', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { xk, sent } = store(async (req) => {
      // Only keepalive requests are held back, so the first write stays in flight while the
      // second, sent without keepalive, can complete.
      if (req.keepalive) await held;
      return { json: {} };
    });
    // Not awaited on purpose of the sequence: the first write cannot finish before release() is
    // called, so waiting here would hang the test. Its 40 000 bytes plus the 30 000 of the next
    // write would pass 60 000, so the second one goes out without keepalive.
    const first = xk.add('forum', { text: 'x'.repeat(40_000) });
    await xk.add('forum', { text: 'y'.repeat(30_000) });
    release();
    // The first write must be over before the third starts, because its share of the budget is
    // given back only then. After that 30 000 bytes fit again.
    await first;
    await xk.add('forum', { text: 'z'.repeat(30_000) });
    expect(sent.map((s) => s.keepalive)).toEqual([true, false, true]);
  });

  test('a keepalive write that fails is not sent again, since it may have reached the site', async () => {
    const { xk, sent } = store(() => new TypeError('Failed to fetch'));
    await expect(xk.add('forum', { a: 1 })).rejects.toBeInstanceOf(CallError);
    // A single entry in the log means no second attempt. Repeating an add whose first request did
    // arrive could create the document twice.
    expect(sent.map((s) => s.keepalive)).toEqual([true]);
  });

  test('markers and stored times', () => {
    const xk = createDocumentStore(createVault());
    // The markers are plain objects tagged with `__fv`, so they survive JSON as they are. A
    // decrease is just an increment with a negative number.
    expect([xk.now(), xk.inc(-2), xk.union([1]), xk.remove([{ a: 1 }])]).toEqual([
      { __fv: 'serverTimestamp' },
      { __fv: 'increment', n: -2 },
      { __fv: 'arrayUnion', v: [1] },
      { __fv: 'arrayRemove', v: [{ a: 1 }] },
    ]);
    // Only an object with a numeric `__ts` counts as a stored time. Anything else gives 0, even
    // the bare number 1234.
    expect([xk.ms({ __ts: 1234 }), xk.ms(undefined), xk.ms(1234), xk.ms({ __ts: 'x' })]).toEqual([1234, 0, 0, 0]);
  });
});

describe('watching', () => {
  test('watch delivers the first result, then only changes; hidden pages send nothing; failures go to onError', async () => {
    let docs: unknown[] = [];
    let fail = false;
    const { xk, sent } = store((req) => (req.action !== 'fs_list' ? { json: {} } : fail ? { status: 500, json: { error: 'Panne' } } : { json: { docs } }));
    // Counts the requests already sent, so the next check isolates the one made by watch itself.
    const before = sent.length;
    const seen: unknown[] = [];
    const errors: string[] = [];
    const stop = xk.watch('forum', { onError: (e) => errors.push((e as Error).message) }, (d) => seen.push(d), 1000);
    // The first request leaves during the call to watch, before any timer runs; the interval
    // applies only to the ones after it.
    expect(sent.length).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(1000);
    // The second poll brought an equal list, so the callback stays silent and `seen` still has one
    // entry.
    expect(seen).toEqual([[]]);
    docs = [{ id: 'a', path: 'forum/a', data: {} }];
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(2);

    setVisibility('hidden');
    const hiddenFrom = sent.length;
    await vi.advanceTimersByTimeAsync(5000);
    // Five intervals pass without a request while the page is hidden.
    expect(sent.length).toBe(hiddenFrom);
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly one request in the first interval after the page is shown again: missed polls are
    // not made up.
    expect(sent.length).toBe(hiddenFrom + 1);

    fail = true;
    // Two intervals give two failed polls and two reports, which shows that an error does not end
    // the watch.
    await vi.advanceTimersByTimeAsync(2000);
    expect(errors).toEqual(['Panne', 'Panne']);
    stop();
    const stoppedAt = sent.length;
    await vi.advanceTimersByTimeAsync(5000);
    // After stop() the timer is gone too, not just the callback: no further request leaves.
    expect(sent.length).toBe(stoppedAt);
  });

  test('watchDoc goes on while hidden, ignores failures and gives null once for a document that disappears', async () => {
    let answer: Answer = { json: { exists: true, id: 'm1', path: 'users/m1', data: { a: 1 } } };
    const { xk, sent } = store((req) => (req.action === 'fs_get' ? answer : { json: {} }));
    const seen: unknown[] = [];
    // Hidden before the watch starts, so even the first read has to ignore visibility, unlike the
    // list watch above.
    setVisibility('hidden');
    xk.watchDoc('users/m1', (d) => seen.push(d));
    await vi.advanceTimersByTimeAsync(0);
    // This failure falls between two good answers. It must not be taken for a missing document, or
    // null would be delivered too early.
    answer = { status: 500, json: {} };
    await vi.advanceTimersByTimeAsync(3000);
    answer = { json: { exists: false } };
    await vi.advanceTimersByTimeAsync(6000);
    expect(seen).toEqual([{ id: 'm1', path: 'users/m1', data: { a: 1 } }, null]);
    // One read at the start and one every 3000 ms, at 3000, 6000 and 9000, make four. The last two
    // both say the document is missing, yet null is delivered once.
    expect(sent.filter((s) => s.action === 'fs_get')).toHaveLength(4);
  });
});

describe('voice rooms and games', () => {
  // The fallback is built from the room name alone. In the first case below, the token and address
  // that come with the 'mesh' reply are ignored.
  const MESH = { token: 'drevan:r1', wsUrl: 'drevan://r1' };

  test.each<[string, Answer]>([
    ['the mode is not livekit', { json: { mode: 'mesh', token: 't', wsUrl: 'wss://x' } }],
    ['the reply is empty', { json: {} }],
  ])('voiceToken gives the mesh form when %s', async (_name, answer) => {
    const { xk } = store((req) => (req.action === 'm_voice_token' ? answer : { json: {} }));
    expect(await xk.voiceToken('r1')).toEqual(MESH);
  });

  // A refusal or a network failure must surface as an error. Falling back to the mesh form here
  // would let a refused member carry on as if the room were open.
  test.each<[string, Answer, RegExp]>([
    ['refuses the room', { status: 403, json: { error: 'Accès refusé : vous ne pouvez plus entrer dans ce salon.' } }, /plus entrer dans ce salon/],
    ['is out of reach', new TypeError('offline'), /injoignable/],
  ])('voiceToken fails with the reason when the site %s', async (_name, answer, reason) => {
    const { xk } = store((req) => (req.action === 'm_voice_token' ? answer : { json: {} }));
    await expect(xk.voiceToken('r1')).rejects.toThrow(reason);
  });

  test.each([
    ['loads', true],
    ['cannot load', false],
  ])('voiceToken with a server room whose client script %s', async (_name, loads) => {
    const { xk } = store((req) => (req.action === 'm_voice_token' ? { json: { mode: 'livekit', token: 't', wsUrl: 'wss://salle' } } : { json: {} }));
    // Keeps the client script from being fetched and lets the test decide how loading ends. The
    // handler runs in a microtask, so it is still found if it is attached right after the append.
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      const script = node as HTMLScriptElement;
      queueMicrotask(() => (loads ? script.onload : script.onerror)?.call(script, new Event(loads ? 'load' : 'error')));
      return node;
    });
    const got = xk.voiceToken('r1');
    if (loads) await expect(got).resolves.toEqual({ token: 't', wsUrl: 'wss://salle' });
    else await expect(got).rejects.toThrow("Le module de connexion vocale n'a pas pu se charger.");
  });

  // An empty or absent name becomes 'Joueur', and a long one is cut to 30 characters.
  test.each([
    ['', 'Joueur'],
    [undefined, 'Joueur'],
    ['x'.repeat(40), 'x'.repeat(30)],
    ['Zoé', 'Zoé'],
  ])('score name %j is sent as %j', (name, sent) => expect(scoreName(name)).toBe(sent));

  // Halves round upwards, so -2.5 becomes -2 and not -3. Numeric text is converted, and whatever
  // gives no number is sent as 0.
  test.each([
    [12.5, 13],
    [-2.5, -2],
    ['7', 7],
    ['beaucoup', 0],
    [Number.NaN, 0],
  ])('score value %j is sent as %j', (value, sent) => expect(scoreValue(value)).toBe(sent));

  test('top asks for 10 when the limit is 0, and for an ascending list when told', async () => {
    const { xk, sent } = store((req) => ({ json: req.action === 'md_top' ? { top: [{ name: 'A', value: 1 }] } : {} }));
    // The limit 0 is replaced by 10, and the & in the game name is encoded so that it cannot start
    // a new query parameter. `order` is added only for an ascending list.
    expect(await xk.top('harpe & co', 0)).toEqual([{ name: 'A', value: 1 }]);
    await xk.top('harpe', 5, true);
    expect(sent.filter((s) => s.action === 'md_top').map((s) => s.url)).toEqual([
      'zt-api.php?action=md_top&game=harpe%20%26%20co&limit=10',
      'zt-api.php?action=md_top&game=harpe&limit=5&order=asc',
    ]);
  });
});

describe('leaderboard replies the site did not confirm', () => {
  // A 200 status alone is not success: a body with `error` or one that is not JSON must fail as
  // well. Otherwise a lost score would look saved and a broken board would look empty.
  test.each([
    ['a 200 carrying an error', { json: { error: 'Nom refusé.' } }, 'Nom refusé.'],
    ['a 200 that is not JSON', { text: '<html>panne</html>' }, 'Réponse inattendue du serveur.'],
    ['a refusal', { status: 429, json: { error: 'Trop de scores.' } }, 'Trop de scores.'],
  ] as const)('%s fails the score and the board alike', async (_what, answer, message) => {
    // The account check gets its own 401, so the bad answer reaches only the leaderboard calls.
    const { xk } = store((req) => (req.action === 'm_me' ? { status: 401, json: {} } : answer));
    await expect(xk.score('vade-rova', 'Zoé', 10)).rejects.toMatchObject({ name: 'CallError', message });
    await expect(xk.top('vade-rova', 10)).rejects.toMatchObject({ name: 'CallError', message });
  });

  test('a plain success still gives the reply and the list', async () => {
    const { xk } = store((req) => ({ json: req.action === 'md_top' ? { top: [] } : { ok: true } }));
    expect(await xk.score('vade-rova', 'Zoé', 10)).toEqual({ ok: true });
    // An empty board is a valid result and must stay distinct from the failures above.
    expect(await xk.top('vade-rova', 10)).toEqual([]);
  });
});

test('a second copy of drevan-db leaves the first objects in place', async () => {
  // Installed before the import, because loading the module runs its setup at once and may already
  // send requests.
  installFakeSite(() => ({ json: {} }));
  await import('../../../app/site/shell/drevan-db.entry.js');
  const first = [window.ztVault, window.XK];
  expect(first[0]).toBeTruthy();
  // Without the reset the second import would return the cached module and its body would not run
  // again, so the test would prove nothing.
  vi.resetModules();
  await import('../../../app/site/shell/drevan-db.entry.js');
  expect([window.ztVault, window.XK]).toEqual(first);
  // Both globals must share one vault, so that what uses the store and what uses the vault
  // directly see the same state.
  expect(window.XK!.vault).toBe(window.ztVault);
});
