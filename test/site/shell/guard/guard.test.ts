// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../aside-copies.js';
import type { DocumentRecord } from '../../../../app/common/documents.js';
import type { MemberRecord } from '../../../../app/site/shell/document-store.js';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';

interface Op {
  kind: string;
  path: string;
  data?: unknown;
  merge?: boolean;
}

/** A document store that answers from a table of documents and records every call. */
function fakeStore(docs: Record<string, Record<string, unknown>>, member: MemberRecord | null) {
  const ops: Op[] = [];
  const subscribers: Array<(m: MemberRecord | null) => void> = [];
  // Shared by `user`, `current` and `setMember`, so a test can change the member in the middle of
  // a run and both readers follow.
  let current = member;
  const store = {
    ops,
    setMember(m: MemberRecord | null) {
      // Replaced before the subscribers run, so one that reads `current()` sees the same member as
      // its argument.
      current = m;
      for (const s of subscribers) s(m);
    },
    user: vi.fn(async () => current),
    current: () => current,
    // Subscribing does not call back with the present member; subscribers hear of later changes
    // through `setMember`.
    onAuth: (s: (m: MemberRecord | null) => void) => void subscribers.push(s),
    get: vi.fn(async (path: string): Promise<DocumentRecord | null> => {
      // Recorded before the table is read, so a test can check which path was asked for even when
      // no document is there.
      ops.push({ kind: 'get', path });
      const data = docs[path];
      return data ? { id: path.split('/').pop()!, path, data } : null;
    }),
    list: vi.fn(async (parent: string) => {
      ops.push({ kind: 'list', path: parent });
      // Keeps direct children. For the parent `announcements`, `announcements/a1` has two
      // segments, one more than the parent, and passes; a path of four segments below it would
      // not.
      return Object.entries(docs)
        .filter(([p]) => p.startsWith(parent + '/') && p.split('/').length === parent.split('/').length + 1)
        .map(([p, data]) => ({ id: p.split('/').pop()!, path: p, data }));
    }),
    set: vi.fn(async (path: string, data: unknown, merge?: boolean) => {
      ops.push({ kind: 'set', path, data, merge });
      return {};
    }),
    add: vi.fn(async (path: string, data: unknown) => {
      ops.push({ kind: 'add', path, data });
      return {};
    }),
    call: vi.fn(async (action: string, body?: unknown) => {
      ops.push({ kind: 'call', path: action, data: body });
      return {};
    }),
    // Plain marker objects stand where the time or the sum would be, so a written document can be
    // compared whole, without a clock or a running total.
    now: () => ({ __fv: 'serverTimestamp' }),
    inc: (n: number) => ({ __fv: 'increment', n }),
  };
  return store;
}

/**
 * The uid is the key that ties the tests together: `users/m7`, `annuaireMembres/m7` and the
 * suspension entry `m7` all belong to this member.
 */
const paul: MemberRecord = { uid: 'm7', id: 7, displayName: 'Paul', name: 'Paul', email: 'paul@exemple.fr', admin: false };
const g = window as unknown as Record<string, unknown>;
/**
 * What the stubbed fetch answers. It is read at each call, so a test can change the address
 * between two questions after a single boot; 'down' rejects.
 */
let echo: { ip?: unknown } | 'down' = 'down';

async function boot(store: ReturnType<typeof fakeStore> | null): Promise<void> {
  // The module cache and the window property below could both carry state over from an earlier
  // boot, so both are cleared. Local and session storage are left alone, which lets a second boot
  // act as a reload in the same tab.
  vi.resetModules();
  delete g.__ztSecurite;
  // Has to be in place before the install for the guard to find it at its first look; null leaves
  // the guard retrying.
  g.XK = store;
  const { installGuard } = await import('../../../../app/site/shell/guard/guard.js');
  installGuard(window);
  // Moves no time forward, but runs what is due now and lets settled promises continue, so the
  // guard's first reads and writes are in `ops` when `boot` returns.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<a id="gx-profile-admin-link" hidden>Administration</a><main></main>';
  localStorage.clear();
  sessionStorage.clear();
  // This path is what the visit reports as its page and what ends the `zt-v-` storage key.
  history.replaceState(null, '', '/journal.html');
  echo = 'down';
  // A new Response is built for each call because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => (echo === 'down' ? Promise.reject(new TypeError('offline')) : new Response(JSON.stringify(echo)))));
  // A property defined on the document outlives the test that set it, so a test that ended hidden
  // would stop the next one's time counter.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('visits', () => {
  test('a visitor only counts the visit, once per tab and page', async () => {
    const store = fakeStore({}, null);
    await boot(store);
    // Comparing the whole list also shows that a visitor causes no moderation lookup, no profile
    // write and no announcement query.
    expect(store.ops).toEqual([{ kind: 'call', path: 'fs_visit', data: { page: '/journal.html' } }]);
    expect(sessionStorage.getItem('zt-v-/journal.html')).toBe('1');
    expect(fetch).not.toHaveBeenCalled();
    // The session flag written by the first boot is still there, so the same store receives
    // nothing more.
    await boot(store);
    expect(store.ops).toHaveLength(1);
  });

  test('without the document store the guard gives up after 40 retries 200 ms apart', async () => {
    await boot(null);
    // The first look came at time 0, so the fortieth retry falls at 8000 ms. Stopping at 7999 puts
    // the store in place just before that last chance.
    await vi.advanceTimersByTimeAsync(200 * 40 - 1);
    const late = fakeStore({}, null);
    g.XK = late;
    await vi.advanceTimersByTimeAsync(1);
    expect(late.ops).toHaveLength(1);
    await boot(null);
    // 8200 ms goes past the last retry, so a store that appears now is not picked up, even ten
    // seconds later.
    await vi.advanceTimersByTimeAsync(200 * 41);
    const tooLate = fakeStore({}, null);
    g.XK = tooLate;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tooLate.ops).toEqual([]);
  });
});

describe('suspension screen', () => {
  // The first row has no `active` field and still suspends: the entry's existence is enough, and
  // `active: false`, used in the next test, lifts it. The second row has no reason, so the reason
  // box stays hidden.
  test.each([
    [{ reason: '<b>Spam</b>' }, 'Votre accès à Orvane a été suspendu par l’équipe de modération.', 'Motif : <b>Spam</b>'],
    [{ active: true }, 'Votre accès à Orvane a été suspendu par l’équipe de modération.', null],
  ])('an account suspension %j opens the screen', async (entry, message, reason) => {
    await boot(fakeStore({ 'moderation/bannedUsers/entries/m7': entry }, paul));
    const overlay = document.getElementById('gx-ban-overlay')!;
    expect(overlay.classList.contains('open')).toBe(true);
    expect(overlay.querySelector('h2')!.textContent).toBe('Accès suspendu');
    expect(document.getElementById('gx-ban-message')!.textContent).toBe(message);
    const box = document.getElementById('gx-ban-reason')!;
    expect(box.hidden).toBe(reason === null);
    if (reason) expect(box.textContent).toBe(reason);
    // The reason must be inserted as text; a `b` element here would mean its markup had been
    // parsed.
    expect(box.querySelector('b')).toBeNull();
    expect(document.getElementById('gx-ban-contact')!.getAttribute('href')).toBe('contact.html');
  });

  test('a lifted suspension shows nothing', async () => {
    await boot(fakeStore({ 'moderation/bannedUsers/entries/m7': { active: false, reason: 'x' } }, paul));
    // Null rather than a closed overlay: the screen is not even built when there is nothing to
    // show.
    expect(document.getElementById('gx-ban-overlay')).toBeNull();
  });

  test('a network suspension is looked up with "_" for "/" and names the network', async () => {
    echo = { ip: '2001:db8::/64' };
    // A slash left in the address would add a path segment and point at another document: the key
    // `2001:db8::_64` keeps the path at four segments, where the raw network would make five.
    const store = fakeStore({ 'moderation/bannedIPs/entries/2001:db8::_64': {} }, paul);
    await boot(store);
    expect(store.ops.some((o) => o.kind === 'get' && o.path === 'moderation/bannedIPs/entries/2001:db8::_64')).toBe(true);
    expect(document.getElementById('gx-ban-message')!.textContent).toBe('L’accès à Orvane depuis ce réseau a été suspendu par l’équipe de modération.');
  });

  test('"Se déconnecter" signs out even when the request fails, then goes home', async () => {
    localStorage.setItem('zt-member', 'tok');
    const store = fakeStore({ 'moderation/bannedUsers/entries/m7': {} }, paul);
    // Replacing the implementation also drops its recording in `ops`, which is why the call is
    // checked on the mock itself below.
    store.call.mockImplementation(async (action: string) => {
      if (action === 'm_logout') throw new Error('502');
      return {};
    });
    await boot(store);
    document.getElementById('gx-ban-signout')!.click();
    // Lets the rejected logout settle, so the checks see what the guard does after the failure.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.call).toHaveBeenCalledWith('m_logout', {});
    expect(localStorage.getItem('zt-member')).toBeNull();
    expect(document.getElementById('gx-ban-overlay')!.classList.contains('open')).toBe(false);
  });
});

describe('profile upkeep and address', () => {
  test('with the echo service out of reach the profile and directory are written without lastKnownIP', async () => {
    // `displayName` stays 'Paul' here while `name` changes, so the expected writes show that both
    // the directory and the profile take their text from `name`.
    const store = fakeStore({}, { ...paul, name: 'Éloi Martin' });
    await boot(store);
    const sets = store.ops.filter((o) => o.kind === 'set');
    // Order counts in this comparison: the directory entry is written before the profile. No
    // stored profile exists, so `createdAt` is part of the write.
    expect(sets).toEqual([
      { kind: 'set', path: 'annuaireMembres/m7', data: { uid: 'm7', nom: 'Éloi Martin', nomLower: 'éloi martin' }, merge: true },
      {
        kind: 'set',
        path: 'users/m7',
        data: { uid: 'm7', displayName: 'Éloi Martin', lastLoginAt: { __fv: 'serverTimestamp' }, createdAt: { __fv: 'serverTimestamp' } },
        merge: true,
      },
    ]);
    // The lookup key is made from the address, so with no address there is nothing to look up.
    expect(store.ops.some((o) => o.path.startsWith('moderation/bannedIPs'))).toBe(false);
    expect(sessionStorage.getItem('orvane-client-ip-cache')).toBeNull();
  });

  test('a found address is stored for 20 minutes and kept out of createdAt when the profile has one', async () => {
    echo = { ip: '203.0.113.9' };
    // The write merges, so sending `createdAt` again would replace the date already stored; a
    // profile that has one must get a write without it.
    const store = fakeStore({ 'users/m7': { createdAt: { __ts: 1 } } }, paul);
    await boot(store);
    const profile = store.ops.find((o) => o.kind === 'set' && o.path === 'users/m7')!;
    expect(profile.data).toEqual({ uid: 'm7', displayName: 'Paul', lastLoginAt: { __fv: 'serverTimestamp' }, lastKnownIP: '203.0.113.9' });
    const getClientIP = g.Orvane_getClientIP as () => Promise<string | null>;
    // The service now answers differently, so getting the first address back proves that it came
    // from storage.
    echo = { ip: '198.51.100.1' };
    expect(await getClientIP()).toBe('203.0.113.9');
    // Exactly 1,200,000 ms after storing, the address already counts as expired, and the service
    // is asked again.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(await getClientIP()).toBe('198.51.100.1');
    echo = { ip: '' };
    // Without this the address just stored would be returned and the empty answer would not be
    // reached. An empty address counts as none.
    sessionStorage.clear();
    expect(await getClientIP()).toBeNull();
  });

  test('an address cache this version cannot read is set aside, and the address asked anew', async () => {
    sessionStorage.setItem('orvane-client-ip-cache', '{"ip":');
    echo = { ip: '203.0.113.9' };
    // Booting as a visitor asks for no address, so the single fetch counted below belongs to the
    // first of the two calls that follow.
    await boot(fakeStore({}, null));
    const getClientIP = g.Orvane_getClientIP as () => Promise<string | null>;
    expect(await getClientIP()).toBe('203.0.113.9');
    expect(await getClientIP()).toBe('203.0.113.9');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(asideOf('orvane-client-ip-cache', sessionStorage)).toEqual(['{"ip":']);
    expect(JSON.parse(sessionStorage.getItem('orvane-client-ip-cache')!)).toMatchObject({ ip: '203.0.113.9' });
  });

  test('an echo service silent for 4 s gives no address', async () => {
    // This fetch settles only through the signal it is given, so a null result proves that the
    // guard passed a signal and aborted it.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('Abandon', 'AbortError')));
    })));
    await boot(fakeStore({}, null));
    // Undefined means not settled yet, null means settled without an address; the two checks rely
    // on the difference.
    let got: string | null | undefined;
    void (g.Orvane_getClientIP as () => Promise<string | null>)().then((ip) => (got = ip));
    await vi.advanceTimersByTimeAsync(3999);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeNull();
  });

  test('the administration link shows only to an administrator', async () => {
    await boot(fakeStore({}, { ...paul, admin: true }));
    expect(document.getElementById('gx-profile-admin-link')!.hidden).toBe(false);
    // The text 'true' is refused: a truthy value does not make an administrator.
    expect((g.Orvane_isAdmin as (m?: unknown) => boolean)({ admin: 'true' })).toBe(false);
    // The second boot works on the same link, already shown by the first, so it has to hide it
    // again rather than just leave it.
    await boot(fakeStore({}, paul));
    expect(document.getElementById('gx-profile-admin-link')!.hidden).toBe(true);
  });
});

describe('time counter', () => {
  test('counts visible minutes only, and stops when the member changes', async () => {
    const store = fakeStore({}, paul);
    await boot(store);
    // Filters on `totalTimeMs` because the boot itself also writes the directory and the profile
    // with `set`.
    const ticks = () => store.ops.filter((o) => o.kind === 'set' && (o.data as Record<string, unknown>).totalTimeMs).length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks()).toBe(1);
    expect(store.ops.at(-1)).toEqual({ kind: 'set', path: 'users/m7', data: { totalTimeMs: { __fv: 'increment', n: 60000 } }, merge: true });
    // No `visibilitychange` event is sent, so the counter must read the state when its minute
    // comes round.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks()).toBe(1);
    // Visible again, so the three silent minutes that follow can come only from the change of
    // member.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    store.setMember(null);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(ticks()).toBe(1);
  });

  test('stops with the page', async () => {
    const store = fakeStore({}, paul);
    await boot(store);
    pageLifetime(window).dispose();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(store.ops.some((o) => o.kind === 'set' && (o.data as Record<string, unknown>).totalTimeMs)).toBe(false);
  });
});

describe('staff announcement', () => {
  test('shows as text, stays closed once closed, and a new one shows again', async () => {
    const docs: Record<string, Record<string, unknown>> = { 'announcements/a1': { texte: 'Culte <i>dimanche</i>' } };
    await boot(fakeStore(docs, paul));
    const banner = document.getElementById('gx-announce-banner')!;
    expect(banner.classList.contains('open')).toBe(true);
    expect(document.getElementById('gx-announce-text')!.textContent).toBe('Culte <i>dimanche</i>');
    const close = document.getElementById('gx-announce-close')!;
    expect([close.textContent, close.getAttribute('aria-label')]).toEqual(['×', 'Fermer']);
    close.click();
    expect(localStorage.getItem('orvane-announcement-dismissed')).toBe('a1');
    // Empties the page, so a banner found after the next boot could come from that boot alone.
    document.body.innerHTML = '';
    await boot(fakeStore(docs, paul));
    expect(document.getElementById('gx-announce-banner')).toBeNull();
    // The stored dismissal still names `a1`. It holds for that one announcement, so `a2` opens.
    await boot(fakeStore({ 'announcements/a2': { texte: 'Nouveau' } }, paul));
    expect(document.getElementById('gx-announce-text')!.textContent).toBe('Nouveau');
  });
});

describe('Orvane_notify', () => {
  // The last column is the number of entries written. The second row's target equals Paul's own
  // uid.
  test.each([
    ['nobody signed in', null, 'm9', 0],
    ['aimed at the member itself', paul, 'm7', 0],
    ['without a target', paul, '', 0],
    ['aimed at another member', paul, 'm9', 1],
  ])('%s', async (_what, member, target, adds) => {
    const store = fakeStore({}, member);
    await boot(store);
    // `lu` and `createdAt` go in but do not come out: the written entry keeps the type, the text
    // and the link.
    (g.Orvane_notify as (t: string, f: unknown) => void)(target, { type: 'etude-demarree', texte: 'Étude', lien: 'etude.html', lu: true, createdAt: 1 });
    // Read with no wait after the call, so the write has to be issued in the same turn.
    const added = store.ops.filter((o) => o.kind === 'add');
    expect(added).toHaveLength(adds);
    if (adds) expect(added[0]).toEqual({ kind: 'add', path: 'notifications/m9/entries', data: { type: 'etude-demarree', texte: 'Étude', lien: 'etude.html' } });
  });
});
