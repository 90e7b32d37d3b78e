// The notification bell: polls the member's newest entries, two badges, the panel list, read
// marks, the chime, and system notifications while the window is hidden or not focused. With
// several windows open, each new entry is announced once, by the window the member looks at.
import { BRIDGE_GLOBAL } from '../../../common/desktop-host.js';
import { ageText, badgeText, clickLinkAllowed, listHref } from '../../../common/notification-links.js';
import type { Lifetime, Timer } from '../lifetime.js';
import { pageGlobal } from '../page-globals.js';
import { buildEnvelope } from '../request.js';
import { chime as defaultChime } from './chime.js';
import { type AnnouncerOptions, type Candidate, createAnnouncer, presenceOf } from './claim.js';

export const POLL_MS = 20_000;
export const LIST_LIMIT = 30;
export const MARK_ALL_MAX = 90;
export const HOST_NOTIFY_MAX = 3;
export const DEFAULT_TEXT = 'Vous avez une nouvelle notification.';
export const NO_NOTIF_TEXT = 'Aucune notification pour le moment.';

export interface BellEntry {
  id: string;
  texte?: unknown;
  lien?: unknown;
  lu?: unknown;
  createdAt?: unknown;
  [field: string]: unknown;
}

export interface HostBridge {
  showNotification(n: { texte: string; lien: string }): void;
  onNotificationClick(cb: (lien: string) => void): void;
}

export interface BellOptions {
  win: Window;
  /** The owner of the poll, its requests and the panel's listeners. */
  life: Lifetime;
  /** Whether the shell's configuration turns the bell on (`ZT_SHELL.bell`). */
  enabled: () => boolean;
  /** A text of the shell by key, with its default. */
  text?: (key: string, fallback: string) => string;
  chime?: () => void;
  bridge?: () => HostBridge | undefined;
  /** How the windows share the announcing (tests hand in their own). */
  announce?: Pick<AnnouncerOptions, 'locks' | 'channel' | 'presence'>;
}

export interface Bell {
  sync(member: { id: number } | null | undefined): void;
  /** One read now (also used by the shell's tests). */
  read(): Promise<void>;
}


const msOf = (v: unknown): number =>
  v && typeof v === 'object' && typeof (v as { __ts?: unknown }).__ts === 'number' ? (v as { __ts: number }).__ts : 0;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A same-origin page address, or null: the only places a notification may lead to. */
function ownPage(link: string, here: Location): string | null {
  try {
    const url = new URL(link, here.href);
    return url.origin === here.origin ? url.href : null;
  } catch {
    return null;
  }
}

export function createBell(options: BellOptions): Bell {
  const { win, life } = options;
  const doc = win.document;
  const say = options.text ?? ((_k: string, fallback: string) => fallback);
  const ring = options.chime ?? defaultChime;
  const bridgeOf = options.bridge ?? (() => pageGlobal(BRIDGE_GLOBAL, win));
  const presence = options.announce?.presence ?? (() => presenceOf(doc));
  const announcer = createAnnouncer({ win, life, ...options.announce, presence, onHandoff: (uid, handed) => announceHanded(uid, handed) });

  // Requests end with the page: a read still in flight then simply fails.
  async function post(action: string, body: unknown): Promise<Record<string, unknown>> {
    const env = buildEnvelope(action, body);
    const res = await life.fetch(env.url, env.init);
    const parsed: unknown = JSON.parse(await res.text());
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  }

  let memberId: number | null = null;
  let entries: BellEntry[] = [];
  const met = new Set<string>();
  let firstRead = true;
  let timer: Timer | null = null;
  let busy = false;
  let clickWired = false;
  let generation = 0;

  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  const parent = (): string => `notifications/m${memberId}/entries`;
  const unread = (): BellEntry[] => entries.filter((e) => e.lu !== true);

  function paintBadges(): void {
    const n = unread().length;
    for (const id of ['gx-notif-badge', 'gx-notif-badge-mobile']) {
      const badge = $(id);
      if (!badge) continue;
      badge.textContent = n > 0 ? badgeText(n) : '';
      badge.hidden = n <= 0;
    }
  }

  function markRead(list: BellEntry[]): void {
    if (list.length === 0) return;
    for (const e of list) e.lu = true;
    const ops = list.map((e) => ({ op: 'update', path: `${parent()}/${e.id}`, data: { lu: true } }));
    void post('fs_write', { ops }).catch(() => {});
  }

  // The items of one drawing: their listeners go with them at the next drawing.
  let items: Lifetime | null = null;

  function paintList(): void {
    const list = $('gx-notif-panel-list');
    if (!list) return;
    items?.dispose();
    items = life.child();
    const own = items;
    list.replaceChildren();
    if (entries.length === 0) {
      const empty = doc.createElement('div');
      empty.className = 'gx-notif-empty';
      const icon = doc.createElement('i');
      icon.className = 'fa-solid fa-bell-slash';
      icon.setAttribute('aria-hidden', 'true');
      empty.append(icon, doc.createElement('br'), doc.createTextNode(say('noNotif', NO_NOTIF_TEXT)));
      list.append(empty);
      return;
    }
    const now = Date.now();
    for (const entry of entries) {
      const a = doc.createElement('a');
      a.className = entry.lu === true ? 'gx-notif-item' : 'gx-notif-item unread';
      const href = listHref(entry.lien);
      a.setAttribute('href', href !== '#' && ownPage(href, win.location) ? href : '#');
      const text = doc.createElement('span');
      text.className = 'gx-notif-item-text';
      text.textContent = textOf(entry.texte);
      const time = doc.createElement('span');
      time.className = 'gx-notif-item-time';
      time.textContent = ageText(msOf(entry.createdAt), now);
      a.append(text, time);
      own.listen(a, 'click', () => {
        if (entry.lu === true) return;
        a.classList.remove('unread');
        markRead([entry]);
        paintBadges();
      });
      list.append(a);
    }
  }

  function go(link: string): void {
    if (!clickLinkAllowed(link)) return;
    const target = ownPage(link, win.location);
    if (target) win.location.href = target;
  }

  function systemNotify(fresh: BellEntry[]): void {
    try {
      if (presence() === 'focused') return;
      const bridge = bridgeOf();
      if (bridge) {
        if (!clickWired) {
          clickWired = true;
          bridge.onNotificationClick((lien) => go(textOf(lien)));
        }
        for (const e of fresh.slice(0, HOST_NOTIFY_MAX)) {
          bridge.showNotification({ texte: textOf(e.texte) || DEFAULT_TEXT, lien: textOf(e.lien) });
        }
        return;
      }
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const body = fresh.length === 1 ? textOf(fresh[0]!.texte) || DEFAULT_TEXT : `${fresh.length} nouvelles notifications`;
      const n = new Notification(doc.title || 'Notification', { body, tag: 'zt-member', icon: 'logo.png' });
      const link = textOf(fresh[0]!.lien);
      n.onclick = () => {
        try {
          win.focus();
        } catch {
          // the window may refuse the focus
        }
        go(link);
        n.close();
      };
    } catch {
      // no notification facility
    }
  }

  function announce(fresh: BellEntry[]): void {
    ring();
    systemNotify(fresh);
  }

  // The announcing window found this window the one to announce: it chimes here, and the
  // list is read again so that the entries show with it.
  function announceHanded(uid: string, handed: Candidate[]): void {
    if (memberId === null || uid !== `m${memberId}`) return;
    const fresh = handed as unknown as BellEntry[];
    for (const e of fresh) met.add(String(e.id));
    announce(fresh);
    void read();
  }

  async function read(): Promise<void> {
    if (memberId === null || busy) return;
    busy = true;
    announcer.refresh();
    const mine = generation;
    let reply: Record<string, unknown>;
    try {
      reply = await post('fs_list', { parent: parent(), order: [['createdAt', 'desc']], limit: LIST_LIMIT });
    } catch {
      busy = false;
      return;
    }
    busy = false;
    // A sign-out during the read: the reply belongs to nobody any more.
    if (mine !== generation || !Array.isArray(reply.docs)) return;
    entries = (reply.docs as Array<{ id?: unknown; data?: unknown }>).map((d) => ({
      ...(d.data && typeof d.data === 'object' ? (d.data as Record<string, unknown>) : {}),
      id: textOf(d.id),
    }));
    const fresh: BellEntry[] = [];
    for (const e of entries) {
      if (met.has(e.id)) continue;
      met.add(e.id);
      if (!firstRead && e.lu !== true) fresh.push(e);
    }
    firstRead = false;
    paintBadges();
    paintList();
    if (fresh.length === 0) return;
    const uid = `m${memberId}`;
    const claimed = await announcer.claim(uid, fresh.map((e) => ({ ...e, at: msOf(e.createdAt) })));
    if (mine !== generation || claimed.length === 0) return;
    announce(claimed);
  }

  function buttons(show: boolean): void {
    for (const id of ['gx-notif-btn', 'gx-notif-btn-mobile']) {
      const b = $(id);
      if (b) b.hidden = !show;
    }
  }

  function stop(): void {
    timer?.cancel();
    timer = null;
    generation++;
    memberId = null;
    entries = [];
    met.clear();
    firstRead = true;
    busy = false;
    paintBadges();
    buttons(false);
    $('gx-notif-panel')?.classList.remove('open');
  }

  function sync(member: { id: number } | null | undefined): void {
    if (!options.enabled()) return;
    if (member && timer !== null && member.id === memberId) return;
    if (timer !== null) stop();
    if (!member) return;
    memberId = member.id;
    buttons(true);
    announcer.start();
    void read();
    timer = life.interval(() => void read(), POLL_MS);
  }

  // ---- wiring, once ----
  const panel = (): HTMLElement | null => $('gx-notif-panel');
  const onClick = (id: string, fn: (e: MouseEvent) => void): void => {
    const node = $(id);
    if (node) life.listen(node, 'click', fn);
  };
  for (const id of ['gx-notif-btn', 'gx-notif-btn-mobile']) {
    onClick(id, (e) => {
      e.stopPropagation();
      const p = panel();
      if (!p) return;
      if (p.classList.contains('open')) p.classList.remove('open');
      else {
        p.classList.add('open');
        paintList();
      }
    });
  }
  life.listen(doc, 'click', (e) => {
    const p = panel();
    if (p && p.classList.contains('open') && !p.contains(e.target as Node)) p.classList.remove('open');
  });
  onClick('gx-notif-mark-all-btn', (e) => {
    e.stopPropagation();
    markRead(unread().slice(0, MARK_ALL_MAX));
    paintBadges();
    paintList();
  });
  life.listen(doc, 'visibilitychange', () => {
    if (doc.visibilityState === 'visible' && timer !== null) void read();
  });

  return { sync, read };
}
