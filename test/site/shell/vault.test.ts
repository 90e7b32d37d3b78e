// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildEnvelope, call, CallError } from '../../../app/site/shell/request.js';
import { CONFLICT_MESSAGE, createVault } from '../../../app/site/shell/vault.js';
import { type Answer, bodyOf, installFakeSite, type Sent, setVisibility } from './fake-site.js';

const ME = { id: 7, name: 'Anne', email: 'anne@example.org', admin: false, points: 0 };

beforeEach(() => {
  // The fake clock also drives Date, so advancing the timers ages the member cache as well as
  // firing the debounced writes.
  vi.useFakeTimers();
  localStorage.clear();
  setVisibility('visible');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request envelope', () => {
  test.each([
    ['no body: a GET without body, still with the text type', undefined, '', 'GET', undefined],
    ['an empty record: a POST of "{}"', {}, '&ns=bible', 'POST', '{}'],
  ])('%s', (_name, body, query, method, text) => {
    const env = buildEnvelope('md_get', body, query);
    expect(env.url).toBe(`zt-api.php?action=md_get${query}`);
    // A request without a body has to leave the body out, while an empty record still counts as a
    // body and turns the request into a POST of "{}".
    expect(env.init).toEqual({ method, headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, ...(text === undefined ? {} : { body: text }) });
  });

  test('the token goes in its header, read afresh at every request', () => {
    localStorage.setItem('zt-member', 'abc');
    expect(buildEnvelope('m_me').init.headers['X-ZT-Token']).toBe('abc');
    // Removing the token between two envelopes shows that it is looked up per request; a token
    // remembered from the first call would still appear in the second header.
    localStorage.removeItem('zt-member');
    expect(buildEnvelope('m_me').init.headers).not.toHaveProperty('X-ZT-Token');
  });

  // The last case has no status because no reply ever arrived, which lets callers tell an
  // unreachable server from one that refused.
  test.each<[string, Answer, unknown]>([
    ['a 4xx without error text', { status: 403, json: {} }, new CallError('Erreur', 403)],
    ['a 5xx with error text', { status: 502, json: { error: 'Le serveur est injoignable : vérifiez la connexion.' } }, new CallError('Le serveur est injoignable : vérifiez la connexion.', 502)],
    ['a 500 whose body is not JSON', { status: 500, text: '<html>' }, new CallError('Réponse inattendue du serveur.', 500)],
    ['a request that cannot go out', new TypeError('Failed to fetch'), new CallError('Le serveur est injoignable : vérifiez la connexion.')],
  ])('%s fails with a CallError', async (_name, answer, expected) => {
    installFakeSite(() => answer);
    // The rejection is turned into a value. If call resolved instead, err would be the plain
    // result and the instance check would fail.
    const err = await call('fs_get').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CallError);
    expect([(err as CallError).message, (err as CallError).status]).toEqual([(expected as CallError).message, (expected as CallError).status]);
  });

  test('a 200 whose body is not JSON is a normal result', async () => {
    installFakeSite(() => ({ text: 'Bad gateway' }));
    // The same unreadable body that rejects with a 500 resolves here with an error field, so a
    // caller of call has to look at that field even on success.
    expect(await call('fs_get')).toEqual({ error: 'Réponse inattendue du serveur.' });
  });
});

describe('whoami', () => {
  test('without a token: null at once, no request', async () => {
    const sent = installFakeSite(() => ({ json: { me: ME } }));
    expect(await createVault().whoami()).toBeNull();
    expect(sent).toEqual([]);
  });

  test('cached for 60 s; whoami(true) asks anyway', async () => {
    localStorage.setItem('zt-member', 'tok');
    const sent = installFakeSite(() => ({ json: { me: ME } }));
    const v = createVault();
    expect(await v.whoami()).toEqual(ME);
    // At 59 s the answer is still fresh, so this call adds no request and the count stays at one.
    vi.advanceTimersByTime(59_000);
    await v.whoami();
    expect(sent).toHaveLength(1);
    await v.whoami(true);
    expect(sent).toHaveLength(2);
    // The age is counted from the forced query, not the first one. At exactly 60 s the cached
    // answer has already expired, so the next call sends the third request.
    vi.advanceTimersByTime(60_000);
    await v.whoami();
    expect(sent.map((s) => [s.action, s.method, s.headers['X-ZT-Token']])).toEqual(Array(3).fill(['m_me', 'GET', 'tok']));
  });

  test('a 401 removes the token; another failure passes on and keeps the cache', async () => {
    localStorage.setItem('zt-member', 'tok');
    // The fake site reads this variable at each request, so assigning to it changes the next reply
    // without installing the site again.
    let answer: Answer = { json: { me: ME } };
    installFakeSite(() => answer);
    const v = createVault();
    await v.whoami();
    answer = { status: 500, json: { error: 'Panne' } };
    await expect(v.whoami(true)).rejects.toMatchObject({ message: 'Panne', status: 500 });
    // The failed forced query must not wipe the earlier answer: this unforced call still gets the
    // member from the cache, although the site would answer 500.
    expect(await v.whoami()).toEqual(ME);
    answer = { status: 401, json: { error: 'Connexion requise.' } };
    // A 401 to m_me means that the token is no longer accepted, so the result is null rather than
    // a rejection, and the stored token goes with it.
    expect(await v.whoami(true)).toBeNull();
    expect(localStorage.getItem('zt-member')).toBeNull();
  });

  /** A site whose m_me replies wait until the test gives each one, in the order they were asked. */
  function heldSite(): { sent: Sent[]; reply(answer: Answer): Promise<void> } {
    // Each request parks its resolver here. Taking them from the front gives the replies in the
    // order of asking, which lets a test change the state while a query is open.
    const waiting: Array<(a: Answer) => void> = [];
    const sent = installFakeSite(() => new Promise<Answer>((r) => waiting.push(r)));
    return {
      sent,
      async reply(answer) {
        // A repeated query is sent only after the previous reply has been handled, so the list can
        // be empty for a moment; without this wait, shift would return undefined.
        await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        waiting.shift()!(answer);
      },
    };
  }

  test('callers while a query is under way share it; once it has failed, the next call asks again', async () => {
    localStorage.setItem('zt-member', 'tok');
    const site = heldSite();
    const v = createVault();
    const first = v.whoami();
    const second = v.whoami();
    // Identity is checked, not just an equal result: whoami has to hand out the stored promise
    // itself, and an async function would wrap it in a new one per call.
    expect(second).toBe(first);
    await site.reply({ status: 500, json: { error: 'Panne' } });
    await expect(first).rejects.toMatchObject({ message: 'Panne', status: 500 });
    // The failed promise must have been dropped by now. If it were kept as the query under way,
    // this call would reject with the old error and send nothing.
    const third = v.whoami();
    await site.reply({ json: { me: ME } });
    expect(await third).toEqual(ME);
    expect(site.sent.map((s) => s.action)).toEqual(['m_me', 'm_me']);
  });

  test('a forced query does not join one sent before it, and later callers join the forced one', async () => {
    localStorage.setItem('zt-member', 'tok');
    const site = heldSite();
    const v = createVault();
    const early = v.whoami();
    // A forced call wants an answer newer than the call itself, so the query already sent cannot
    // serve it. The forced one then replaces it as the query to join, which is why late gets the
    // same promise.
    const forced = v.whoami(true);
    const late = v.whoami();
    expect(forced).not.toBe(early);
    expect(late).toBe(forced);
    await site.reply({ json: { me: ME } });
    await site.reply({ json: { me: { ...ME, name: 'Anne-Marie' } } });
    // Both queries go out with the same token, and each caller gets the reply to its own query, so
    // the older one resolves to the older name.
    expect([(await early)?.name, (await forced)?.name]).toEqual(['Anne', 'Anne-Marie']);
    expect(site.sent).toHaveLength(2);
  });

  // In each case the token changes while the first reply is held back, so that reply speaks of a
  // token no longer in storage and must be neither returned nor cached.
  test.each([
    {
      name: 'a sign-out in another window while the query is under way: null, and the next call sends nothing',
      change: () => {
        localStorage.removeItem('zt-member');
        // Browsers send storage events only to the other windows, so a change made in this window
        // has to be announced by hand to look like one made elsewhere.
        window.dispatchEvent(new StorageEvent('storage', { key: 'zt-member', oldValue: 'tok', newValue: null }));
      },
      answers: [{ json: { me: ME } }],
      expected: null,
      requests: 1,
    },
    {
      name: 'another member signed in meanwhile: asked again with the new token',
      // No storage event follows this change, so the vault can notice it only by comparing the
      // token in storage with the one the query was sent with.
      change: () => localStorage.setItem('zt-member', 'tok2'),
      answers: [{ json: { me: ME } }, { json: { me: { ...ME, id: 8, name: 'Paul' } } }],
      expected: { ...ME, id: 8, name: 'Paul' },
      requests: 2,
    },
    {
      name: 'a 401 about the replaced token leaves the new one in place',
      // Removing the token on this 401 without comparing would sign out the member who has just
      // signed in. The 401 concerns "tok", and "tok2" has to stay.
      change: () => localStorage.setItem('zt-member', 'tok2'),
      answers: [{ status: 401, json: { error: 'Connexion requise.' } }, { json: { me: { ...ME, id: 8, name: 'Paul' } } }],
      expected: { ...ME, id: 8, name: 'Paul' },
      requests: 2,
    },
  ])('$name', async ({ change, answers, expected, requests }) => {
    localStorage.setItem('zt-member', 'tok');
    const site = heldSite();
    const v = createVault();
    const pending = v.whoami();
    change();
    for (const answer of answers) await site.reply(answer);
    expect(await pending).toEqual(expected);
    expect(await v.whoami()).toEqual(expected);
    // This runs after the second whoami, so it also proves that call sent nothing. With requests
    // at 1 the slice leaves only "tok", and with 2 it leaves "tok" followed by "tok2".
    expect(site.sent.map((s) => s.headers['X-ZT-Token'])).toEqual(['tok', 'tok2'].slice(0, requests));
    expect(localStorage.getItem('zt-member')).toBe(expected === null ? null : 'tok2');
  });

  test('a 401 to another action leaves the token in place', async () => {
    localStorage.setItem('zt-member', 'tok');
    installFakeSite(() => ({ status: 401, json: { error: 'Connexion requise.' } }));
    // Only the identity query may sign the member out. A 401 to md_export reaches the caller as an
    // error, and the token stays for whoami to judge.
    await expect(createVault().call('md_export')).rejects.toMatchObject({ status: 401 });
    expect(localStorage.getItem('zt-member')).toBe('tok');
  });
});

/** A vault site whose md_set answers from a list, then {ok: true}. */
function vaultSite(stored: string | undefined, setAnswers: Answer[] = []): Sent[] {
  return installFakeSite((req) => {
    // The read gives the same text and revision each time, even after a write. A namespace never
    // written has revision 0 and no text, any other has revision 3.
    if (req.action === 'md_get') return { json: stored === undefined ? { rev: 0 } : { s: stored, rev: 3 } };
    return setAnswers.shift() ?? { json: { ok: true } };
  });
}

describe('get and update', () => {
  test.each([
    ['never written', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{broken'],
  ])('a namespace %s reads as null and the transformation receives null', async (_name, stored) => {
    const sent = vaultSite(stored);
    const v = createVault();
    expect((await v.get('bible')).data).toBeNull();
    const seen: unknown[] = [];
    // The comma expression records what the transformation was given and then returns the new
    // data, which update in turn resolves to.
    expect(await v.update('bible', (old) => (seen.push(old), { n: 1 }))).toEqual({ n: 1 });
    expect(seen).toEqual([null]);
    expect(sent.at(-1)!.url).toBe('zt-api.php?action=md_set');
    // The write carries the revision that came with the read, even when the stored text was
    // unreadable: "{broken" is replaced under revision 3, and a namespace never written starts
    // from 0.
    expect(bodyOf(sent.at(-1)!)).toEqual({ ns: 'bible', s: '{"n":1}', rev: stored === undefined ? 0 : 3 });
  });

  test('four conflicts are followed by a fifth write, each on freshly read data', async () => {
    const sent = vaultSite('{"n":1}', Array(4).fill({ json: { conflict: true } }));
    let runs = 0;
    // The transformation runs once per attempt, so it must bear being repeated. It starts from the
    // stored {"n":1} each time, and only the outer counter grows, giving m = 5 on the fifth run.
    expect(await createVault().update('bible', (old) => (runs++, { ...(old as object), m: runs }))).toEqual({ n: 1, m: 5 });
    // Each retry reads again before it writes, because resending the old revision would only meet
    // the same conflict.
    expect(sent.map((s) => s.action)).toEqual(Array(5).fill(['md_get', 'md_set']).flat());
  });

  test('five conflicts end the update with the conflict message and no status', async () => {
    const sent = vaultSite('{}', Array(5).fill({ json: { conflict: true } }));
    // Together with the previous test this fixes the limit: a fifth write may still succeed, but a
    // fifth conflict gives up and no sixth write is sent.
    const err = await createVault().update('bible', () => 1).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CallError);
    // The status is undefined because a conflict comes as an ordinary 200 reply with a conflict
    // flag, not as an HTTP failure.
    expect([(err as CallError).message, (err as CallError).status]).toEqual([CONFLICT_MESSAGE, undefined]);
    expect(sent.filter((s) => s.action === 'md_set')).toHaveLength(5);
  });

  test.each<[string, Answer, string]>([
    ['a 200 whose body is not JSON', { text: '<html>proxy</html>' }, 'Réponse inattendue du serveur.'],
    ['a 200 carrying an error', { json: { error: 'Quota dépassé.' } }, 'Quota dépassé.'],
    ['a refusal', { status: 403, json: { error: 'Accès refusé.' } }, 'Accès refusé.'],
  ])('md_set answered by %s fails the update instead of reporting it written', async (_name, answer, message) => {
    vaultSite('{}', [answer]);
    // Two of these answers are a 200, so a check of the status alone would report data as saved
    // that the server never confirmed.
    await expect(createVault().update('bible', () => 1)).rejects.toMatchObject({ message });
  });
});

describe('later', () => {
  test('three calls within 1.5 s give one read and one write, with the last transformation; another namespace has its own timer', async () => {
    const sent = vaultSite('{}');
    const v = createVault();
    v.later('bible', () => 'first');
    vi.advanceTimersByTime(500);
    // Each call for a namespace restarts its delay and replaces its transformation, so "first" is
    // never run.
    v.later('bible', () => 'second');
    v.later('bible-journal', () => 'journal');
    vi.advanceTimersByTime(500);
    v.later('bible', () => 'third');
    // The clock stands at 1000 ms, when the third call was made, so its write is due at 2500. This
    // step ends at 2499, past the journal write due at 2000 but 1 ms short of the other.
    await vi.advanceTimersByTimeAsync(1499);
    // Reads name the namespace in the address and writes in the body, so both are looked at.
    // Matching the end of the address keeps "bible-journal" out.
    expect(sent.filter((s) => bodyOf(s)?.ns === 'bible' || s.url.endsWith('ns=bible'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const bible = sent.filter((s) => s.url.endsWith('&ns=bible') || bodyOf(s)?.ns === 'bible');
    expect(bible.map((s) => s.action)).toEqual(['md_get', 'md_set']);
    expect(bodyOf(bible[1]!).s).toBe('"third"');
    expect(sent.filter((s) => bodyOf(s)?.ns === 'bible-journal').map((s) => bodyOf(s).s)).toEqual(['"journal"']);
  });

  test('a failed debounced write is swallowed', async () => {
    installFakeSite(() => ({ status: 500, json: {} }));
    const v = createVault();
    v.later('bible', () => 1);
    // Nobody holds the promise of a debounced write, so a rejection that was not caught inside
    // would surface as an unhandled error and fail the test run.
    await vi.advanceTimersByTimeAsync(1500);
    // nothing thrown, nothing pending
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a pending write goes at once when the page becomes hidden, and survives the page', async () => {
    const sent = vaultSite('{}');
    const v = createVault();
    v.later('bible', () => ({ x: 1 }), 5000);
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(0);
    // Only the write is marked keepalive, which lets the browser finish it after the page has
    // gone.
    expect(sent.map((s) => [s.action, s.keepalive])).toEqual([['md_get', false], ['md_set', true]]);
    // Ten seconds go well past the original 5 s delay: the early write must have cancelled its
    // timer, or a second read and write would follow.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2);
  });
});

describe('leaving the page', () => {
  test.each([
    ['kept in the back-forward cache', true],
    ['gone for good', false],
  ])('a pending write goes at once, to survive the page, when a page %s hides', async (_name, persisted) => {
    const sent = vaultSite('{}');
    const v = createVault();
    v.later('bible', () => ({ x: 1 }), 5000);
    // A plain Event has no persisted property, so it is defined by hand. Visibility stays
    // "visible" here, which makes pagehide the only thing that can trigger the write.
    window.dispatchEvent(Object.defineProperty(new Event('pagehide'), 'persisted', { value: persisted }));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.action, s.keepalive])).toEqual([['md_get', false], ['md_set', true]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2);
  });
});

describe('onAuth', () => {
  test('a token change in another window runs every subscriber once, in order, and forgets the member', async () => {
    localStorage.setItem('zt-member', 'tok');
    const sent = installFakeSite(() => ({ json: { me: ME } }));
    const v = createVault();
    // This fills the cache, so that the null at the end proves the member was forgotten and not
    // merely never asked for.
    await v.whoami();
    const calls: string[] = [];
    v.onAuth(() => calls.push('a'));
    v.onAuth(() => {
      calls.push('b');
      // A subscriber added while the others are being run must wait for the next change, so "late"
      // is absent from the list.
      v.onAuth(() => calls.push('late'));
      // One failing subscriber must not keep the ones after it from running, which is why "c" is
      // still expected.
      throw new Error('subscriber failure');
    });
    v.onAuth(() => calls.push('c'));
    localStorage.removeItem('zt-member');
    window.dispatchEvent(new StorageEvent('storage', { key: 'zt-member', oldValue: 'tok', newValue: null }));
    // A change to an unrelated key must leave the subscribers alone; otherwise every letter would
    // appear a second time.
    window.dispatchEvent(new StorageEvent('storage', { key: 'zt-dark', newValue: '1' }));
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(await v.whoami()).toBeNull();
    // The only request is the one that filled the cache: with the token gone, whoami answers null
    // without asking.
    expect(sent).toHaveLength(1);
  });
});
