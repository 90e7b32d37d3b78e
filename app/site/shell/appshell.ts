// The page shell: brings the template's skeleton to life and holds the member state.
import { READER_KEYS, SHELL_KEYS, SHELL_SESSION_KEYS } from '../../common/device-keys.js';
import { createSignInDialog, resetTokenOf, showResetDialog, signOut, type AuthHost } from './auth-dialogs.js';
import { createBell, type Bell } from './bell/bell.js';
import { clear, el } from './block-helpers.js';
import { pageLifetime, type Lifetime } from './lifetime.js';
import { displayName, refreshMember, type MemberAccount } from './member.js';
import { makeMovableButton } from './movable.js';
import { currentPageFile, isActiveLink, nextTrail, resumeTarget } from './nav.js';
import { textOf } from './shell-texts.js';
import { markSoonLink } from './soon-links.js';
import { deviceStore, isList, readJson, readList, sessionStore, writeJson } from './storage.js';
import type { ShellConfig, ShellWindow, StatRow } from './template/shell-config.js';

export interface ShellOptions {
  /** Page reload after sign-in, reset and sign-out; tests replace it. */
  reload?: () => void;
}

function icon(name: string): HTMLElement {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/** A trail the tab's store holds but this version cannot read stays as it is, and counts as none. */
function updateTrail(win: Window): string[] {
  const store = sessionStore(win);
  const stored = readList(SHELL_SESSION_KEYS.trail, store);
  if (stored.unreadable) return [];
  // Entries that are not strings are dropped before the next trail is worked out.
  const trail = nextTrail(stored.value.filter((p): p is string => typeof p === 'string'), win.location.pathname);
  // A refused write: the trail just stops growing.
  writeJson(SHELL_SESSION_KEYS.trail, trail, { store, over: isList });
  return trail;
}

/**
 * `me` returns the member held now, null while signed out or before the first refresh ends.
 * `refresh` works out the state anew and repaints; `paint` redraws from what is held.
 */
export interface Shell {
  me(): MemberAccount | null;
  refresh(): Promise<void>;
  paint(): void;
  /** Opens the sign-in dialog (nothing on a page without it). */
  openLogin(): void;
}

const listenClick = (doc: Document, life: Lifetime, id: string, fn: () => void): void => {
  const node = doc.getElementById(id);
  if (node) life.listen(node, 'click', fn);
};

const inFrame = (win: Window): boolean => {
  try {
    return win.self !== win.top;
  } catch {
    // A page that may not even look at its top window counts as framed.
    return true;
  }
};

/** The "#reprendre" links point at the last reading, again when another page or tab changes it. */
function wireResumeLinks(win: ShellWindow, life: Lifetime): void {
  const doc = win.document;
  // Collected once, while the links still carry their mark: `pointResume` overwrites the href, and
  // a later search might find none.
  const resumeLinks = Array.from(doc.querySelectorAll<HTMLAnchorElement>('a[href]')).filter((a) => (a.getAttribute('href') ?? '').endsWith('#reprendre'));
  const pointResume = (): void => {
    const target = resumeTarget(readJson(READER_KEYS.lastReading, null, undefined, deviceStore(win)).value);
    // A new reader resumes at the book chooser, which may not be built yet: say so like the template's links.
    for (const a of resumeLinks) {
      a.setAttribute('href', target);
      markSoonLink(doc, a);
    }
  };
  pointResume();
  life.listen(win, 'pageshow', (e) => {
    // A page restored from the back-forward cache does not run its scripts again, so its links are
    // pointed anew here; an ordinary load was served by the call above.
    if (e.persisted) pointResume();
  });
  // Storage events come from other tabs and frames, not from this page's own writes.
  life.listen(win, 'storage', pointResume);
}

function wireQuickAccess(doc: Document, life: Lifetime): void {
  const qa = doc.getElementById('gx-quickaccess');
  const qaToggle = doc.getElementById('gx-qa-toggle');
  const carousel = doc.getElementById('gx-qa-carousel');
  if (qa && qaToggle) {
    life.listen(qaToggle, 'click', () => qa.classList.toggle('open'));
    life.listen(doc, 'click', (e) => {
      if (qa.classList.contains('open') && e.target instanceof Node && !qa.contains(e.target)) qa.classList.remove('open');
    });
  }
  const scrollCarousel = (dir: number): void => {
    // Seven tenths of the visible width keep some of the last items in sight: a carousel 400 px
    // wide moves 280 px, left for -1 and right for 1.
    if (carousel) carousel.scrollBy({ left: dir * Math.round(carousel.clientWidth * 0.7), behavior: 'smooth' });
  };
  listenClick(doc, life, 'gx-qa-prev', () => scrollCarousel(-1));
  listenClick(doc, life, 'gx-qa-next', () => scrollCarousel(1));
}

/** The tools panel opens from its triggers and closes on its backdrop, a click outside or one of its links. */
function wireToolsPanel(doc: Document, life: Lifetime): { closeIfOpen(): void } {
  const panel = doc.getElementById('gx-tools-panel');
  const backdrop = doc.getElementById('gx-tools-backdrop');
  const triggers = [doc.getElementById('gx-tools-trigger'), doc.getElementById('gx-tools-trigger-mobile')].filter((b): b is HTMLElement => !!b);
  // Panel, backdrop and the triggers' `aria-expanded` change together here; the panel's `open`
  // class is the state that the handlers below read.
  const setTools = (open: boolean): void => {
    panel?.classList.toggle('open', open);
    backdrop?.classList.toggle('open', open);
    for (const b of triggers) b.setAttribute('aria-expanded', open ? 'true' : 'false');
  };
  if (panel && triggers.length > 0) {
    for (const b of triggers) {
      life.listen(b, 'click', (e) => {
        // Keeps the click from the document listeners, so opening the tools does not close the
        // quick access block.
        e.stopPropagation();
        setTools(!panel.classList.contains('open'));
      });
    }
    if (backdrop) life.listen(backdrop, 'click', () => setTools(false));
    life.listen(doc, 'click', (e) => {
      if (!panel.classList.contains('open') || !(e.target instanceof Node)) return;
      if (panel.contains(e.target) || triggers.some((b) => b.contains(e.target as Node))) return;
      setTools(false);
    });
    life.listen(panel, 'click', (e) => {
      // Needed for links that stay on the page, where no navigation takes the panel away.
      if (e.target instanceof Element && e.target.closest('a')) setTools(false);
    });
  }
  return {
    closeIfOpen() {
      if (panel?.classList.contains('open')) setTools(false);
    },
  };
}

/** The bars hide while the page scrolls (or is swiped) down and come back going up or at the top. */
function wireAutoHide(win: ShellWindow, life: Lifetime, shell: ShellConfig, bars: HTMLElement[], header: HTMLElement | null): void {
  const root = win.document.documentElement;
  const setHidden = (hide: boolean): void => {
    // Read at each call, so a page may set `hide` after the shell has started.
    if (shell.hide === false) return;
    root.classList.toggle('gx-hdr-hidden', hide);
    for (const b of bars) b.classList.toggle('scroll-down', hide);
  };
  const anchor = win.document.getElementById('gx-scroll-anchor');
  if (anchor && 'IntersectionObserver' in win) {
    life.observe(new win.IntersectionObserver((list) => {
      if (list.some((entry) => entry.isIntersecting)) setHidden(false);
    })).observe(anchor);
  }
  let touchY = 0;
  life.listen(win, 'touchstart', (e) => {
    touchY = e.touches[0]?.clientY ?? 0;
  }, { passive: true });
  life.listen(win, 'touchmove', (e) => {
    const y = e.touches[0]?.clientY;
    if (!touchY || y === undefined || Math.abs(y - touchY) <= 35) return;
    // A finger going up moves the page down: from 500 to 460 is 40 px, over the 35 px limit, so
    // the bars hide if the page is more than 80 px down. The next move is then measured from 460.
    setHidden(y < touchY && win.scrollY > 80);
    touchY = y;
  }, { passive: true });
  let lastY = win.scrollY;
  life.listen(win, 'scroll', () => {
    const y = win.scrollY;
    // `lastY` moves only past the limit, so slow scrolling adds up: from 100, a step to 106 is
    // ignored, and 112 counts as 12 px down and hides the bars.
    if (Math.abs(y - lastY) > 10) {
      setHidden(y > lastY && y > 80);
      lastY = y;
    }
    // Outside the limit, so the header's style follows each scroll event, even where hiding is
    // off.
    header?.classList.toggle('scrolled', y > 40);
  }, { passive: true });
}

interface ShellBars {
  header: HTMLElement | null;
  bottom: HTMLElement | null;
  phone: HTMLElement | null;
}

/** Active links, the tools panel, the phone's back button and the auto-hiding bars. */
function wireNavigation(win: ShellWindow, life: Lifetime, shell: ShellConfig, bars: ShellBars, pageFile: string): { closeIfOpen(): void } {
  const { header, bottom, phone } = bars;
  for (const nav of [header, bottom]) {
    for (const a of Array.from(nav?.querySelectorAll<HTMLAnchorElement>('a[href]') ?? [])) {
      if (isActiveLink(a.getAttribute('href') ?? '', pageFile, win.location.search)) a.classList.add('active');
    }
  }
  const tools = wireToolsPanel(win.document, life);
  const back = phone?.querySelector<HTMLElement>('.btn-back-mobile');
  if (back) {
    if (pageFile === 'index.html') back.classList.add('gx-hidden');
    else life.listen(back, 'click', () => win.history.back());
  }
  // The desktop header goes in twice: among the bars that hide, and alone for its `scrolled`
  // class.
  wireAutoHide(win, life, shell, [phone, header, bottom].filter((b): b is HTMLElement => !!b), header);
  return tools;
}

/** The member's side of the header: chat and admin links, the two account buttons, the bell. */
function paintMember(doc: Document, me: MemberAccount | null, authButtons: (HTMLElement | null)[], text: (key: string) => string): void {
  const chatBtn = doc.getElementById('gx-chat-btn');
  if (chatBtn) chatBtn.hidden = !me;
  if (!me) doc.getElementById('gx-chat-popup')?.classList.remove('open');
  const admin = doc.getElementById('gx-profile-admin-link');
  if (admin) admin.hidden = !(me && me.admin);
  authButtons.forEach((b, i) => {
    if (!b) return;
    // Removes the icon and label of the last painting, which would otherwise pile up.
    clear(b);
    b.classList.toggle('logged-in', !!me);
    b.title = me ? text('account') : text('signIn');
    b.appendChild(icon(me ? 'fa-user' : 'fa-right-to-bracket'));
    // The first button is the desktop header's and shows a label; the phone's shows the icon alone
    // and relies on its title.
    if (i === 0) b.appendChild(el('span', 'gx-auth-label', me ? displayName(me, text('account')) : text('signIn')));
  });
  doc.documentElement.classList.toggle('gx-logged', !!me);
}

/** The page's own activity rows; a page whose rows fail or has none says there is no activity. */
function drawProfileStats(stats: HTMLElement, shell: ShellConfig, text: (key: string) => string): void {
  clear(stats);
  let rows: StatRow[] = [];
  try {
    // Page code: a throw, a missing function or a result that is not an array all lead to the 'no
    // activity' row.
    const got = typeof shell.stats === 'function' ? shell.stats() : [];
    rows = Array.isArray(got) ? got : [];
  } catch {
    rows = [];
  }
  if (rows.length === 0) rows = [{ icon: 'fa-circle-info', text: text('noActivity') }];
  for (const row of rows) {
    const item = el('div', 'gx-profile-stat');
    const body = el('div');
    if (row.title) body.appendChild(el('strong', null, row.title));
    body.appendChild(el('span', null, row.text));
    item.append(icon(row.icon || 'fa-circle-info'), body);
    stats.appendChild(item);
  }
}

/** The dialogs close on their close button, a click beside them and Escape (the tools panel too). */
function wireDialogClosing(doc: Document, life: Lifetime, authOverlay: HTMLElement | null, profile: HTMLElement | null, tools: { closeIfOpen(): void }): void {
  const closeOn = (overlay: HTMLElement | null, closer: string): void => {
    if (!overlay) return;
    const close = overlay.querySelector<HTMLElement>(closer);
    if (close) life.listen(close, 'click', () => overlay.classList.remove('open'));
    life.listen(overlay, 'click', (e) => {
      if (e.target === overlay) overlay.classList.remove('open');
    });
  };
  closeOn(authOverlay, '.gx-auth-modal-close');
  closeOn(profile, '.gx-profile-modal-close');
  life.listen(doc, 'keydown', (e) => {
    if (e.key !== 'Escape') return;
    authOverlay?.classList.remove('open');
    profile?.classList.remove('open');
    tools.closeIfOpen();
  });
}

interface MemberStart {
  win: ShellWindow;
  life: Lifetime;
  shell: ShellConfig;
  bars: ShellBars;
  bell: Bell;
  tools: { closeIfOpen(): void };
  reload: () => void;
}

/** The member state and everything drawn from it: account buttons, profile, sign-in and reset dialogs. */
function startMember({ win, life, shell, bars, bell, tools, reload }: MemberStart): Shell {
  const doc = win.document;
  const text = (key: string): string => textOf(shell.t, key);
  let me: MemberAccount | null = null;
  // Order matters: `paintMember` gives the text label to index 0.
  const authButtons = [
    bars.header?.querySelector<HTMLElement>('.btn-auth') ?? null,
    bars.phone?.querySelector<HTMLElement>('.btn-auth-mobile') ?? null,
  ];
  const paint = (): void => {
    paintMember(doc, me, authButtons, text);
    bell.sync(me);
  };

  const authHost: AuthHost = {
    doc,
    win,
    life,
    text,
    setMember(next) {
      me = next;
      paint();
    },
    reload,
  };
  const signIn = createSignInDialog(authHost);
  const openLogin = (): void => signIn?.open();
  // Set on the page's shared settings object, so page scripts can open the dialog through it.
  shell.openLogin = openLogin;

  const profile = doc.getElementById('gx-profile-modal');
  // Name and activity are filled in at each opening, before the dialog shows, so they follow what
  // has changed since.
  const openProfile = (): void => {
    if (!profile) return;
    const name = doc.getElementById('gx-profile-name');
    if (name) name.textContent = displayName(me, text('account'));
    const stats = doc.getElementById('gx-profile-stats');
    if (stats) drawProfileStats(stats, shell, text);
    profile.classList.add('open');
  };
  // `me` is read at the click, so one listener serves both states: the profile when signed in, the
  // sign-in dialog otherwise.
  for (const b of authButtons) if (b) life.listen(b, 'click', () => (me ? openProfile() : openLogin()));

  wireDialogClosing(doc, life, doc.getElementById('gx-auth-modal'), profile, tools);
  listenClick(doc, life, 'gx-profile-logout-btn', () => void signOut(authHost));

  const refresh = async (): Promise<void> => {
    me = await refreshMember(me, life.sleep);
    paint();
  };
  life.listen(win, 'storage', (e) => {
    // The key is null when the whole storage is cleared, which concerns the member too; other keys
    // are ignored.
    if (e.key === SHELL_KEYS.member || e.key === null) void refresh();
  });

  const resetToken = resetTokenOf(win.location.search);
  if (resetToken) showResetDialog(authHost, resetToken);
  // Not awaited: the shell is returned at once, and this painting follows when the refresh ends.
  void refresh();
  return { me: () => me, refresh, paint, openLogin };
}

/** "← Accueil" becomes "← Retour", and goes back, for a user who came from another page. */
function wireBackLinks(win: ShellWindow, life: Lifetime, cameFromAnotherPage: () => boolean): void {
  const doc = win.document;
  const relabel = (): void => {
    if (!cameFromAnotherPage()) return;
    for (const a of Array.from(doc.querySelectorAll<HTMLAnchorElement>('a.zt-ph-back'))) {
      if ((a.textContent ?? '').includes('Accueil')) a.textContent = '← Retour';
    }
  };
  relabel();
  // Links after the running script are not parsed yet, so a second pass takes them. Those already
  // relabelled no longer contain 'Accueil' and stay as they are.
  if (doc.readyState === 'loading') life.listen(doc, 'DOMContentLoaded', relabel, { once: true });
  // Listening on the document also covers links added later. For a user who came straight to the
  // page the link keeps its own address.
  life.listen(doc, 'click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a.zt-ph-back') : null;
    if (!link || !cameFromAnotherPage()) return;
    e.preventDefault();
    win.history.back();
  });
}

/** Starts the shell on the page; null where the page has no member features. */
export function startShell(win: ShellWindow, options: ShellOptions = {}): Shell | null {
  const life = pageLifetime(win);
  const doc = win.document;
  const root = doc.documentElement;
  const reload = options.reload ?? (() => win.location.reload());

  // Recorded first: `cameFromAnotherPage` below judges by this list.
  const trail = updateTrail(win);
  // Keeps the settings a page has already given; the object is shared, not copied, so the handlers
  // see later changes to it.
  const shell: ShellConfig = (win.ZT_SHELL ??= {});
  const pageFile = currentPageFile(win.location.pathname);
  // Both are needed: the trail tells of an earlier page of the site in this tab, the history of an
  // entry to return to. With a trail of one page the link stays '← Accueil', however long the
  // history is.
  const cameFromAnotherPage = (): boolean => trail.length >= 2 && win.history.length > 1;

  wireResumeLinks(win, life);
  wireQuickAccess(doc, life);
  const bars: ShellBars = {
    header: doc.getElementById('gx-header-desktop'),
    bottom: doc.getElementById('gx-bottom-nav'),
    phone: doc.getElementById('gx-app-header'),
  };
  const tools = wireNavigation(win, life, shell, bars, pageFile);
  const bell = createBell({ win, life, enabled: () => shell.bell === true, text: (key, fallback) => textOf(shell.t, key) || fallback });

  // Without member features the links, bars and tools above still work; the movable buttons and
  // the back links below are not wired.
  if (shell.login !== 'members') {
    if (inFrame(win)) root.classList.add('gx-in-iframe');
    return null;
  }

  const member = startMember({ win, life, shell, bars, bell, tools, reload });
  if (inFrame(win)) root.classList.add('gx-in-iframe');

  const assistantBtn = doc.getElementById('gx-assistant-btn');
  if (assistantBtn) makeMovableButton(life, win, assistantBtn, SHELL_KEYS.assistantPosition);
  const chatBtn = doc.getElementById('gx-chat-btn');
  if (chatBtn) makeMovableButton(life, win, chatBtn, SHELL_KEYS.chatPosition);

  wireBackLinks(win, life, cameFromAnotherPage);
  return member;
}
