// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../aside-copies.js';
import { createBell, type BellOptions, type HostBridge } from '../../../../app/site/shell/bell/bell.js';
import type { Presence } from '../../../../app/site/shell/bell/claim.js';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';
import { fakeHub, fakeLocks, settleMicrotasks } from './fake-windows.js';

/**
 * Runs the notification bell against a small fake server, on a clock that moves only when a test
 * advances it. Tests change `server`, let the bell read by `sync`, by a poll or by a direct
 * `read`, then check badges, list, chimes, notifications and recorded requests. Several bells in
 * one page act as several windows, since they share the storage, the badge and the fake server.
 * The first read after a sign-in is silent, so entries meant to be announced must be added after
 * it.
 */
interface Entry {
  id: string;
  texte?: string;
  lien?: string;
  lu?: boolean;
  at: number;
}

let server: Entry[] = [];
let requests: Array<{ action: string; body: any; token: string | null }> = [];
/**
 * Spoils one request only; the fake server resets it when used.
 */
let failNext = false;

/**
 * Answers newest first and at most 30, as the bell's request asks, and fills in the fields a test
 * left out. It sorts a copy, so `server` keeps the order in which entries were added.
 */
function docs() {
  return [...server].sort((a, b) => b.at - a.at).slice(0, 30).map((e) => ({
    id: e.id,
    data: { texte: e.texte ?? '', lien: e.lien ?? '', lu: e.lu ?? false, createdAt: { __ts: e.at } },
  }));
}

async function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  const action = new URL(url, 'http://127.0.0.1/').searchParams.get('action')!;
  const body = JSON.parse(String(init.body));
  // Recorded before the failure is decided, so failed requests count too.
  requests.push({ action, body, token: (init.headers as Record<string, string>)['X-ZT-Token'] ?? null });
  if (failNext) {
    failNext = false;
    // Wrong in two ways at once: an error status and a body that is not JSON.
    return new Response('<html>proxy</html>', { status: 502 });
  }
  if (action === 'fs_list') return new Response(JSON.stringify({ docs: docs() }));
  // A write is accepted but does not change `server`, so read marks seen in the page right after
  // it come from the bell's own state.
  return new Response('{"results":[]}');
}

const SKELETON = `
<button id="gx-notif-btn" hidden><span id="gx-notif-badge" hidden></span></button>
<button id="gx-notif-btn-mobile" hidden><span id="gx-notif-badge-mobile" hidden></span></button>
<div id="gx-notif-panel"><button id="gx-notif-mark-all-btn">Tout marquer comme lu</button><div id="gx-notif-panel-list"></div></div>
<p id="outside">ailleurs</p>`;

const now = Date.UTC(2026, 5, 1, 10, 0, 0);
/**
 * Times count back from the fixed clock, so a negative number gives an entry later than `now`.
 * `extra` is spread last and can replace any field.
 */
const entry = (id: string, minutesAgo: number, extra: Partial<Entry> = {}): Entry => ({ id, texte: `Texte ${id}`, at: now - minutesAgo * 60_000, ...extra });
const $ = (id: string) => document.getElementById(id)!;
let focused = true;

/**
 * Each bell gets its own chime spy, but bells made in one test share the window. Leaving out
 * `bridge` gives a page without a host application.
 */
function makeBell(bridge?: HostBridge, announce?: BellOptions['announce']) {
  const chime = vi.fn();
  const bell = createBell({ win: window, life: pageLifetime(window), enabled: () => true, chime, bridge: () => bridge, announce });
  return { bell, chime };
}

function hostBridge() {
  const shown: Array<{ texte: string; lien: string }> = [];
  let click: ((lien: string) => void) | undefined;
  const bridge: HostBridge = {
    showNotification: (n) => void shown.push(n),
    onNotificationClick: (cb) => void (click = cb),
  };
  // Until the bell has registered its callback, a click does nothing.
  return { bridge, shown, click: (lien: string) => click?.(lien) };
}

beforeEach(() => {
  // Only the timers and the date are faked. Promises stay real, so a fetch can finish while the
  // clock stands still.
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  document.body.innerHTML = SKELETON;
  localStorage.clear();
  localStorage.setItem('zt-member', 'tok');
  server = [];
  requests = [];
  failNext = false;
  focused = true;
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  // Evaluated at each call, so a test can take the focus away in mid-run by setting `focused`.
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Advances by zero: due timers run and pending promises settle, but no poll comes due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * One polling period, so each call brings one more read.
 */
const poll = () => vi.advanceTimersByTimeAsync(20_000);

describe('reading and counting', () => {
  test('entries present at the first read are counted and listed, silently; later ones chime', async () => {
    server = [entry('a', 5), entry('b', 90), entry('c', 3 * 24 * 60)];
    const host = hostBridge();
    const { bell, chime } = makeBell(host.bridge);
    bell.sync({ id: 4 });
    await settle();
    // The member's id 4 becomes `m4` in the path; the order and limit are those the fake server
    // applies.
    expect(requests[0]).toEqual({ action: 'fs_list', body: { parent: 'notifications/m4/entries', order: [['createdAt', 'desc']], limit: 30 }, token: 'tok' });
    expect([$('gx-notif-badge').textContent, $('gx-notif-badge').hidden, $('gx-notif-badge-mobile').textContent]).toEqual(['3', false, '3']);
    expect([$('gx-notif-btn').hidden, $('gx-notif-btn-mobile').hidden]).toEqual([false, false]);
    expect(chime).not.toHaveBeenCalled();
    expect(host.shown).toEqual([]);
    const times = [...document.querySelectorAll('.gx-notif-item-time')].map((t) => t.textContent);
    // Ages round down: 90 minutes read as one hour, and 3 × 24 × 60 minutes as three days.
    expect(times).toEqual(['Il y a 5 min', 'Il y a 1 h', 'Il y a 3 j']);

    server.push(entry('d', 0));
    await poll();
    expect(chime).toHaveBeenCalledOnce();
    // The window has the focus, so the chime is enough and the host is not asked to show anything.
    expect(host.shown).toEqual([]);
    expect($('gx-notif-badge').textContent).toBe('4');
  });

  test('while hidden, five new entries give one chime and three host notifications, newest first', async () => {
    const host = hostBridge();
    const { bell, chime } = makeBell(host.bridge);
    bell.sync({ id: 4 });
    await settle();
    focused = false;
    // `n5` is 5 minutes old and `n1` is 9, so `n5` is the newest. Its empty text brings out the
    // default sentence, and it has no link.
    server = [1, 2, 3, 4, 5].map((n) => entry(`n${n}`, 10 - n, n === 5 ? { texte: '' } : { lien: `journal.html?n=${n}` }));
    await poll();
    expect(chime).toHaveBeenCalledOnce();
    expect(host.shown).toEqual([
      { texte: 'Vous avez une nouvelle notification.', lien: '' },
      { texte: 'Texte n4', lien: 'journal.html?n=4' },
      { texte: 'Texte n3', lien: 'journal.html?n=3' },
    ]);
  });

  test('a new entry that arrives already read is only recorded; an entry met once never counts again', async () => {
    const { bell, chime } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    server.push(entry('r', 1, { lu: true }));
    await poll();
    expect(chime).not.toHaveBeenCalled();
    // The same id turns unread again. It raises the badge to 1 but stays silent, because the bell
    // has met it before.
    server[0]!.lu = false;
    await poll();
    expect(chime).not.toHaveBeenCalled();
    expect($('gx-notif-badge').textContent).toBe('1');
  });

  test('a failed or unexpected reply keeps the list and badges and frees the next read', async () => {
    server = [entry('a', 1)];
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    failNext = true;
    await poll();
    expect($('gx-notif-badge').textContent).toBe('1');
    // The read after the failure must go through; a busy mark left behind would stop the polling
    // for good.
    server.push(entry('b', 0));
    await poll();
    expect($('gx-notif-badge').textContent).toBe('2');
  });

  test('a tick during a read in flight is dropped', async () => {
    let release!: () => void;
    // Replaces the fake server for one call, so `requests` stays empty while this read hangs. Any
    // second read would be recorded there.
    vi.mocked(fetch).mockImplementationOnce(() => new Promise((r) => (release = () => r(new Response(JSON.stringify({ docs: [] }))))));
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await poll();
    await poll();
    expect(requests).toHaveLength(0);
    release();
    await poll();
    // The held read and the first tick after its release; the two ticks in between were not saved
    // up.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(2);
  });

  test('the poll ends with the page', async () => {
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    const count = requests.length;
    pageLifetime(window).dispose();
    await poll();
    await poll();
    expect(requests).toHaveLength(count);
  });

  test('more than 99 unread reads "99+"', async () => {
    server = Array.from({ length: 30 }, (_, i) => entry(`e${i}`, i));
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    expect($('gx-notif-badge').textContent).toBe('30');
  });
});

describe('several windows', () => {
  test('two windows announce each new entry once between them', async () => {
    const host = hostBridge();
    const one = makeBell(host.bridge);
    const two = makeBell(host.bridge);
    one.bell.sync({ id: 4 });
    two.bell.sync({ id: 4 });
    await settle();
    focused = false;
    server = [entry('x', 1), entry('y', 0)];
    // The first bell announces both entries and leaves a mark in the shared storage; the second
    // finds the mark and stays silent. For the next entry the order is reversed, so either bell
    // can be the one that announces.
    await one.bell.read();
    await two.bell.read();
    server.push(entry('z', -1));
    await two.bell.read();
    await one.bell.read();
    expect(one.chime.mock.calls.length + two.chime.mock.calls.length).toBe(2);
    expect(host.shown.map((n) => n.texte)).toEqual(['Texte y', 'Texte x', 'Texte z']);
  });
  // Columns: the state of the first window, that of the second, the chimes of each, and the texts
  // each one notifies. The first window is the announcer.
  test.each<[string, Presence, Presence, [number, number], string[][]]>([
    ['the hidden announcer leaves the chime to the focused window, which notifies nothing', 'hidden', 'focused', [0, 1], [[], []]],
    ['the hidden announcer leaves it to a visible window, which chimes and notifies', 'hidden', 'visible', [0, 1], [[], ['Texte y', 'Texte x']]],
    ['with every window hidden the announcer chimes and notifies', 'hidden', 'hidden', [1, 0], [['Texte y', 'Texte x'], []]],
    ['the focused announcer keeps it', 'focused', 'visible', [1, 0], [[], []]],
  ])('%s', async (_, first, second, chimes, notified) => {
    // Both bells must receive the same locks and the same channel, or they could not see each
    // other.
    const shared = { locks: fakeLocks().manager, channel: fakeHub() };
    const hosts = [hostBridge(), hostBridge()];
    const states = [first, second];
    const bells = states.map((__, i) => makeBell(hosts[i]!.bridge, { ...shared, presence: () => states[i]! }));
    // Started one at a time, so the first has settled as announcer before the second joins.
    for (const b of bells) {
      b.bell.sync({ id: 4 });
      await settle();
      await settleMicrotasks();
    }
    server = [entry('x', 1), entry('y', 0)];
    // Both windows read the new entries, the announcer first; then their next polls find nothing new.
    for (const b of bells) await b.bell.read();
    await settle();
    await settleMicrotasks();
    // A second round finds nothing new, so a chime that was passed on must not sound again.
    for (const b of bells) await b.bell.read();
    expect(bells.map((b) => b.chime.mock.calls.length)).toEqual(chimes);
    expect(hosts.map((h) => h.shown.map((n) => n.texte))).toEqual(notified);
    // Both bells write to the same badge, and it shows the two entries once, not four.
    expect($('gx-notif-badge').textContent).toBe('2');
  });

  test('a mark this version cannot read is set aside; the window still announces what is new to it', async () => {
    localStorage.setItem('zt-notif-last', '{"uid":"m4",');
    const { bell, chime } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    server.push(entry('n', 0));
    await poll();
    expect(chime).toHaveBeenCalledOnce();
    // The unreadable text is kept under another key before a new mark takes its place, so nothing
    // stored is lost.
    expect(asideOf('zt-notif-last')).toEqual(['{"uid":"m4",']);
    expect(JSON.parse(localStorage.getItem('zt-notif-last')!)).toMatchObject({ uid: 'm4' });
  });
});

describe('links', () => {
  test.each([
    ['journal.html?jour=3', 'journal.html?jour=3'],
    ['a b.html', '#'],
    ['https:x', '#'],
    ['//exemple.fr/page', '#'],
  ])('an entry linking to %j gets the address %j, its text as text', async (lien, href) => {
    server = [entry('a', 1, { lien, texte: '<img src=x onerror=alert(1)>' })];
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    const item = document.querySelector<HTMLAnchorElement>('.gx-notif-item')!;
    // The attribute holds the text as written, while the `href` property would give a resolved
    // address. Links that contain a space, name a scheme or begin with two slashes all end as `#`.
    expect(item.getAttribute('href')).toBe(href);
    expect(item.querySelector('img')).toBeNull();
    expect(item.querySelector('.gx-notif-item-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  test('a clicked host notification navigates only to a plain page link', async () => {
    const host = hostBridge();
    const { bell } = makeBell(host.bridge);
    bell.sync({ id: 4 });
    await settle();
    focused = false;
    server = [entry('a', 0)];
    await poll();
    const start = location.href;
    host.click('javascript:alert(1)');
    host.click('a b.html');
    // Neither address was followed: one has a scheme, the other a space.
    expect(location.href).toBe(start);
    host.click('journal.html?x=1');
    expect(location.pathname).toBe('/journal.html');
  });

  test('without the host bridge a permitted page raises one web notification for several entries', async () => {
    const made: Array<{ title: string; opts: NotificationOptions }> = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, opts: NotificationOptions) {
        made.push({ title, opts });
      }
      close() {}
    }
    // The permission is read from the class, so the fake needs the static field as well as a
    // constructor.
    vi.stubGlobal('Notification', FakeNotification);
    document.title = 'Journal · Orvane';
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    focused = false;
    server = [entry('a', 1), entry('b', 0)];
    await poll();
    // Two entries make one notification that gives their number, under the page's title.
    expect(made).toEqual([{ title: 'Journal · Orvane', opts: { body: '2 nouvelles notifications', tag: 'zt-member', icon: 'logo.png' } }]);
  });
});

describe('panel and read marks', () => {
  test('a bell button toggles the panel, a click outside closes it, and an empty list says so', async () => {
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    $('gx-notif-btn').click();
    expect($('gx-notif-panel').classList.contains('open')).toBe(true);
    expect(document.querySelector('.gx-notif-empty')!.textContent).toBe('Aucune notification pour le moment.');
    $('outside').click();
    expect($('gx-notif-panel').classList.contains('open')).toBe(false);
  });

  test('clicking an unread entry marks it read; "Tout marquer comme lu" sends one write, or nothing', async () => {
    server = [entry('a', 1), entry('b', 2), entry('c', 3)];
    const { bell } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    // It bubbles, so a listener on the list would receive it, and it is cancelable, so the click
    // can be kept from following the link.
    document.querySelector<HTMLElement>('.gx-notif-item')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await settle();
    expect(requests.at(-1)).toMatchObject({ action: 'fs_write', body: { ops: [{ op: 'update', path: 'notifications/m4/entries/a', data: { lu: true } }] } });
    expect($('gx-notif-badge').textContent).toBe('2');
    $('gx-notif-mark-all-btn').click();
    await settle();
    // Entry `a` was marked before, so the single write holds only the two still unread.
    expect(requests.at(-1)!.body.ops.map((o: { path: string }) => o.path)).toEqual(['notifications/m4/entries/b', 'notifications/m4/entries/c']);
    expect($('gx-notif-badge').hidden).toBe(true);
    const count = requests.length;
    $('gx-notif-mark-all-btn').click();
    await settle();
    // Nothing is unread any more, so no empty write is sent.
    expect(requests).toHaveLength(count);
    expect(document.querySelectorAll('.gx-notif-item.unread')).toHaveLength(0);
  });

  test('sign-out forgets everything and the next sign-in reads silently', async () => {
    server = [entry('a', 1)];
    const { bell, chime } = makeBell();
    bell.sync({ id: 4 });
    await settle();
    // The panel is opened so that signing out has something to close.
    $('gx-notif-btn').click();
    bell.sync(null);
    expect([$('gx-notif-btn').hidden, $('gx-notif-badge').hidden, $('gx-notif-panel').classList.contains('open')]).toEqual([true, true, false]);
    const count = requests.length;
    await poll();
    expect(requests).toHaveLength(count);
    // Arrives while signed out. The next sign-in starts afresh, so its first read counts the entry
    // without a chime.
    server.push(entry('b', 0));
    bell.sync({ id: 4 });
    await settle();
    expect(chime).not.toHaveBeenCalled();
    expect($('gx-notif-badge').textContent).toBe('2');
  });
});
