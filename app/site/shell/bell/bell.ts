// The notification bell: polls the member's newest entries, two badges, the panel list, read
// marks, the chime, and system notifications while the window is hidden or not focused. With
// several windows open, each new entry is announced once, by the window the member looks at.
import { BRIDGE_GLOBAL } from '../../../common/desktop-host.js';
import {
  emptyBell,
  entriesParent,
  markedRead,
  meetAll,
  msOf,
  signedOut,
  takeDocs,
  unreadOf,
  type BellEntry,
} from '../../../common/bell-entries.js';
import type { Lifetime, Timer } from '../lifetime.js';
import { pageGlobal } from '../page-globals.js';
import { buildEnvelope } from '../request.js';
import { paintBadges, paintList, showButtons } from './bell-view.js';
import { chime as defaultChime } from './chime.js';
import { type AnnouncerOptions, type Candidate, createAnnouncer, presenceOf } from './claim.js';
import { createSystemNotifier, type HostBridge } from './system-notify.js';

export type { BellEntry } from '../../../common/bell-entries.js';
export { DEFAULT_TEXT, HOST_NOTIFY_MAX, type HostBridge } from './system-notify.js';

export const POLL_MS = 20_000;
export const LIST_LIMIT = 30;
export const MARK_ALL_MAX = 90;
export const NO_NOTIF_TEXT = 'Aucune notification pour le moment.';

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

/** The site's answer to one action; requests end with the page, so a read still in flight then simply fails. */
async function post(life: Lifetime, action: string, body: unknown): Promise<Record<string, unknown>> {
  const env = buildEnvelope(action, body);
  const res = await life.fetch(env.url, env.init);
  const parsed: unknown = JSON.parse(await res.text());
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

export function createBell(options: BellOptions): Bell {
  const { win, life } = options;
  const doc = win.document;
  const say = options.text ?? ((_k: string, fallback: string) => fallback);
  const ring = options.chime ?? defaultChime;
  const bridgeOf = options.bridge ?? (() => pageGlobal(BRIDGE_GLOBAL, win));
  const presence = options.announce?.presence ?? (() => presenceOf(doc));
  const announcer = createAnnouncer({ win, life, ...options.announce, presence, onHandoff: (uid, handed) => announceHanded(uid, handed) });
  const systemNotify = createSystemNotifier(win, presence, bridgeOf);

  const state = emptyBell();
  let timer: Timer | null = null;
  // The items of one drawing: their listeners go with them at the next drawing.
  let items: Lifetime | null = null;

  const drawBadges = (): void => paintBadges(doc, unreadOf(state).length);

  function markRead(list: BellEntry[]): void {
    if (list.length === 0) return;
    void post(life, 'fs_write', { ops: markedRead(state, list) }).catch(() => {});
  }

  function drawList(): void {
    const list = doc.getElementById('gx-notif-panel-list');
    if (!list) return;
    items?.dispose();
    items = life.child();
    paintList(win, list, state.entries, {
      own: items,
      emptyText: say('noNotif', NO_NOTIF_TEXT),
      onOpen(entry) {
        markRead([entry]);
        drawBadges();
      },
    });
  }

  function announce(fresh: BellEntry[]): void {
    ring();
    systemNotify(fresh);
  }

  // The announcing window found this window the one to announce: it chimes here, and the
  // list is read again so that the entries show with it.
  function announceHanded(uid: string, handed: Candidate[]): void {
    if (state.memberId === null || uid !== `m${state.memberId}`) return;
    const fresh = handed as unknown as BellEntry[];
    meetAll(state, fresh);
    announce(fresh);
    void read();
  }

  async function read(): Promise<void> {
    if (state.memberId === null || state.busy) return;
    state.busy = true;
    announcer.refresh();
    const mine = state.generation;
    let reply: Record<string, unknown>;
    try {
      reply = await post(life, 'fs_list', { parent: entriesParent(state.memberId), order: [['createdAt', 'desc']], limit: LIST_LIMIT });
    } catch {
      state.busy = false;
      return;
    }
    state.busy = false;
    // A sign-out during the read: the reply belongs to nobody any more.
    if (mine !== state.generation || !Array.isArray(reply.docs)) return;
    const fresh = takeDocs(state, reply.docs as Array<{ id?: unknown; data?: unknown }>);
    drawBadges();
    drawList();
    if (fresh.length === 0) return;
    const uid = `m${state.memberId}`;
    const claimed = await announcer.claim(uid, fresh.map((e) => ({ ...e, at: msOf(e.createdAt) })));
    if (mine !== state.generation || claimed.length === 0) return;
    announce(claimed);
  }

  function stop(): void {
    timer?.cancel();
    timer = null;
    signedOut(state);
    drawBadges();
    showButtons(doc, false);
    doc.getElementById('gx-notif-panel')?.classList.remove('open');
  }

  function sync(member: { id: number } | null | undefined): void {
    if (!options.enabled()) return;
    if (member && timer !== null && member.id === state.memberId) return;
    if (timer !== null) stop();
    if (!member) return;
    state.memberId = member.id;
    showButtons(doc, true);
    announcer.start();
    void read();
    timer = life.interval(() => void read(), POLL_MS);
  }

  wirePanel(doc, life, {
    drawList,
    markAllRead() {
      markRead(unreadOf(state).slice(0, MARK_ALL_MAX));
      drawBadges();
      drawList();
    },
    onVisible() {
      if (timer !== null) void read();
    },
  });

  return { sync, read };
}

/** The buttons open and close the panel; a click elsewhere closes it. Wired once. */
function wirePanel(doc: Document, life: Lifetime, on: { drawList(): void; markAllRead(): void; onVisible(): void }): void {
  const panel = (): HTMLElement | null => doc.getElementById('gx-notif-panel');
  const onClick = (id: string, fn: (e: MouseEvent) => void): void => {
    const node = doc.getElementById(id);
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
        on.drawList();
      }
    });
  }
  life.listen(doc, 'click', (e) => {
    const p = panel();
    if (p && p.classList.contains('open') && !p.contains(e.target as Node)) p.classList.remove('open');
  });
  onClick('gx-notif-mark-all-btn', (e) => {
    e.stopPropagation();
    on.markAllRead();
  });
  life.listen(doc, 'visibilitychange', () => {
    if (doc.visibilityState === 'visible') on.onVisible();
  });
}
