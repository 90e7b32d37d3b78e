// `securite`: suspension screen, profile upkeep, time counter, staff announcement, visit count,
// `Orvane_isAdmin`, `Orvane_getClientIP` and `Orvane_notify`. Everything here is best effort.
import { IP_ECHO_URL } from '../../../common/services.js';
import type { DocumentStore, MemberRecord } from '../document-store.js';
import { TOKEN_KEY } from '../request.js';
import {
  ANNOUNCEMENT_DISMISSED_KEY, bannedIpPath, bannedUserPath, IP_CACHE_KEY, IP_CACHE_MS, IP_TIMEOUT_MS, TEXTS, TIME_TICK_MS,
  VISIT_KEY_PREFIX, XK_RETRIES, XK_RETRY_MS,
} from './keys.js';

export interface NotifyFields {
  type?: string;
  texte?: string;
  lien?: string;
}

export interface GuardApi {
  Orvane_isAdmin(member?: MemberRecord | null): boolean;
  Orvane_getClientIP(): Promise<string | null>;
  Orvane_runSecurityChecks(member: MemberRecord | null | undefined): void;
  Orvane_notify(target: string, fields?: NotifyFields): void;
}

type GuardWindow = Window & typeof globalThis & Partial<GuardApi> & { XK?: DocumentStore | null; __ztSecurite?: boolean };

const xk = (): DocumentStore | null => (window as GuardWindow).XK ?? null;

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function device(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const quiet = (p: Promise<unknown> | undefined): void => void p?.catch(() => {});

export function isAdmin(member?: MemberRecord | null): boolean {
  const m = member === undefined || member === null ? xk()?.current() ?? null : member;
  return !!m && m.admin === true;
}

export async function getClientIP(): Promise<string | null> {
  const store = session();
  try {
    const cached = JSON.parse(store?.getItem(IP_CACHE_KEY) ?? 'null') as { ip?: unknown; at?: unknown } | null;
    if (cached && typeof cached.ip === 'string' && cached.ip && typeof cached.at === 'number' && Date.now() - cached.at < IP_CACHE_MS) {
      return cached.ip;
    }
  } catch {
    // an unreadable cache is no cache
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), IP_TIMEOUT_MS);
  try {
    const res = await fetch(`${IP_ECHO_URL}?format=json`, { signal: abort.signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
    const reply = JSON.parse(await res.text()) as { ip?: unknown } | null;
    const ip = reply && reply.ip !== undefined && reply.ip !== null ? String(reply.ip) : '';
    if (!ip) return null;
    try {
      store?.setItem(IP_CACHE_KEY, JSON.stringify({ ip, at: Date.now() }));
    } catch {
      // the next page asks again
    }
    return ip;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// ---- suspension screen ----

const GUARD_CSS = `
#gx-ban-overlay{position:fixed;inset:0;z-index:2147483647;display:none;align-items:center;justify-content:center;padding:16px;background:rgba(8,12,28,.92)}
#gx-ban-overlay.open{display:flex}
#gx-ban-card{max-width:440px;width:100%;box-sizing:border-box;padding:28px 24px;border-radius:16px;background:#fff;color:#1F3A5A;text-align:center;box-shadow:0 20px 60px rgba(0,0,0,.5)}
[data-zt-dark] #gx-ban-card{background:#161a33;color:#e8e9ef}
.gx-ban-icon{font-size:48px;line-height:1}
#gx-ban-reason{font-style:italic}
#gx-ban-actions{display:flex;flex-wrap:wrap;gap:12px;justify-content:center;margin-top:16px}
#gx-announce-banner{position:fixed;top:0;left:0;right:0;z-index:2147482000;display:none;align-items:center;gap:12px;padding:10px 16px;background:#C98F35;color:#fff;font-weight:600}
#gx-announce-banner.open{display:flex}
#gx-announce-text{flex:1;white-space:pre-line}
#gx-announce-close{border:0;background:transparent;color:inherit;font-size:22px;line-height:1;cursor:pointer}
`;

function ensureStyles(): void {
  if (document.getElementById('gx-guard-style')) return;
  const style = document.createElement('style');
  style.id = 'gx-guard-style';
  style.textContent = GUARD_CSS;
  (document.head ?? document.documentElement).append(style);
}

let banParts: { overlay: HTMLElement; message: HTMLElement; reason: HTMLElement } | null = null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (id) node.id = id;
  if (text !== undefined) node.textContent = text;
  return node;
}

function banScreen(): NonNullable<typeof banParts> {
  if (banParts && banParts.overlay.isConnected) return banParts;
  ensureStyles();
  const overlay = el('div', 'gx-ban-overlay');
  overlay.setAttribute('role', 'alertdialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', 'gx-ban-title');
  const card = el('div', 'gx-ban-card');
  const icon = el('div', '', '🚫');
  icon.className = 'gx-ban-icon';
  icon.setAttribute('aria-hidden', 'true');
  const title = el('h2', 'gx-ban-title', TEXTS.title);
  const message = el('p', 'gx-ban-message');
  const reason = el('p', 'gx-ban-reason');
  reason.hidden = true;
  const actions = el('div', 'gx-ban-actions');
  const signOut = el('button', 'gx-ban-signout', TEXTS.signOut);
  signOut.type = 'button';
  const contact = el('a', 'gx-ban-contact', TEXTS.contest);
  contact.href = 'contact.html';
  actions.append(signOut, contact);
  card.append(icon, title, message, reason, actions);
  overlay.append(card);
  signOut.addEventListener('click', () => {
    signOut.disabled = true;
    const done = (): void => {
      try {
        localStorage.removeItem(TOKEN_KEY);
      } catch {
        // nothing more can be done on this device
      }
      overlay.classList.remove('open');
      window.location.href = 'index.html';
    };
    const store = xk();
    if (!store) return done();
    store.call('m_logout', {}).then(done, done);
  });
  (document.body ?? document.documentElement).append(overlay);
  banParts = { overlay, message, reason };
  return banParts;
}

export function openBanScreen(kind: 'account' | 'network', reason: unknown): void {
  const screen = banScreen();
  screen.message.textContent = kind === 'network' ? TEXTS.network : TEXTS.account;
  const why = typeof reason === 'string' ? reason : reason === undefined || reason === null ? '' : String(reason);
  screen.reason.textContent = why ? TEXTS.reason + why : '';
  screen.reason.hidden = !why;
  screen.overlay.classList.add('open');
}

async function checkBan(path: string, kind: 'account' | 'network'): Promise<void> {
  const store = xk();
  if (!store) return;
  const doc = await store.get(path);
  if (doc && doc.data && typeof doc.data === 'object' && doc.data.active !== false) openBanScreen(kind, doc.data.reason);
}

// ---- profile upkeep ----

export function upsertProfile(member: MemberRecord, ip: string | null): void {
  const store = xk();
  if (!store) return;
  const fields: Record<string, unknown> = { uid: member.uid, displayName: member.name, lastLoginAt: store.now() };
  if (ip) fields.lastKnownIP = ip;
  const profilePath = `users/${member.uid}`;
  quiet(
    store.get(profilePath).then((doc) => {
      if (!doc || !doc.data || !doc.data.createdAt) fields.createdAt = store.now();
      return store.set(profilePath, fields, true);
    }),
  );
  quiet(store.set(`annuaireMembres/${member.uid}`, { uid: member.uid, nom: member.name, nomLower: member.name.toLowerCase() }, true));
}

// ---- time counter ----

let counter: { timer: ReturnType<typeof setInterval>; uid: string } | null = null;

export function startTimeCounter(member: MemberRecord): void {
  if (counter && counter.uid === member.uid) return;
  if (counter) clearInterval(counter.timer);
  const uid = member.uid;
  const timer = setInterval(() => {
    const store = xk();
    const now = store?.current();
    if (!store || !now || now.uid !== uid) {
      clearInterval(timer);
      if (counter?.timer === timer) counter = null;
      return;
    }
    if (document.visibilityState !== 'visible') return;
    quiet(store.set(`users/${uid}`, { totalTimeMs: store.inc(TIME_TICK_MS) }, true));
  }, TIME_TICK_MS);
  counter = { timer, uid };
}

// ---- announcement ----

let banner: { root: HTMLElement; text: HTMLElement; id: string } | null = null;

export async function checkAnnouncement(): Promise<void> {
  const store = xk();
  if (!store) return;
  const docs = await store.list('announcements', { limit: 1 });
  const first = docs[0];
  if (!first) return;
  let dismissed: string | null = null;
  try {
    dismissed = localStorage.getItem(ANNOUNCEMENT_DISMISSED_KEY);
  } catch {
    dismissed = null;
  }
  if (first.id === dismissed) return;
  if (!banner || !banner.root.isConnected) {
    ensureStyles();
    const root = el('div', 'gx-announce-banner');
    root.setAttribute('role', 'status');
    const text = el('div', 'gx-announce-text');
    const close = el('button', 'gx-announce-close', '×');
    close.type = 'button';
    close.setAttribute('aria-label', TEXTS.close);
    close.title = TEXTS.close;
    root.append(text, close);
    const made = { root, text, id: '' };
    close.addEventListener('click', () => {
      root.classList.remove('open');
      try {
        localStorage.setItem(ANNOUNCEMENT_DISMISSED_KEY, made.id);
      } catch {
        // closed for this page only
      }
    });
    (document.body ?? document.documentElement).prepend(root);
    banner = made;
  }
  banner.id = first.id;
  const texte = first.data?.texte;
  banner.text.textContent = typeof texte === 'string' ? texte : texte === undefined || texte === null ? '' : String(texte);
  banner.root.classList.add('open');
}

// ---- checks ----

export function runSecurityChecks(member: MemberRecord | null | undefined): void {
  const store = xk();
  if (!member || !store) return;
  quiet(checkBan(bannedUserPath(member.uid), 'account'));
  quiet(
    getClientIP().then((ip) => {
      upsertProfile(member, ip);
      if (ip) return checkBan(bannedIpPath(ip), 'network');
      return undefined;
    }),
  );
  const link = document.getElementById('gx-profile-admin-link');
  if (link) link.hidden = !isAdmin(member);
  startTimeCounter(member);
  quiet(checkAnnouncement());
}

export function notify(target: string, fields: NotifyFields = {}): void {
  const store = xk();
  const me = store?.current();
  if (!store || !me || !target || target === me.uid) return;
  // The site stamps the sender, the time and the unread mark itself, and refuses them from a page.
  const entry: Record<string, unknown> = {};
  for (const key of ['type', 'texte', 'lien'] as const) {
    const v = fields[key];
    if (v !== undefined && v !== null) entry[key] = String(v);
  }
  quiet(store.add(`notifications/${target}/entries`, entry));
}

function countVisit(store: DocumentStore): void {
  let top = false;
  try {
    top = window.top === window.self;
  } catch {
    top = false;
  }
  if (!top) return;
  const key = VISIT_KEY_PREFIX + location.pathname;
  const tab = session();
  try {
    if (!tab || tab.getItem(key)) return;
    tab.setItem(key, '1');
  } catch {
    return;
  }
  quiet(store.call('fs_visit', { page: location.pathname }));
}

function begin(store: DocumentStore): void {
  const run = (member: MemberRecord | null): void => {
    if (member) runSecurityChecks(member);
  };
  quiet(store.user().then(run));
  store.onAuth(run);
  countVisit(store);
}

/** Publishes the functions and starts the guard once per page. */
export function installGuard(): void {
  const w = window as GuardWindow;
  if (w.__ztSecurite) return;
  w.__ztSecurite = true;
  w.Orvane_isAdmin = isAdmin;
  w.Orvane_getClientIP = getClientIP;
  w.Orvane_runSecurityChecks = runSecurityChecks;
  w.Orvane_notify = notify;
  let left = XK_RETRIES;
  const attempt = (): void => {
    const store = xk();
    if (store) return begin(store);
    if (left-- > 0) setTimeout(attempt, XK_RETRY_MS);
  };
  attempt();
}
