// The page shell: brings the template's skeleton to life and holds the member state.
import { READER_KEYS, SHELL_KEYS, SHELL_SESSION_KEYS } from '../../common/device-keys.js';
import { createSignInDialog, resetTokenOf, showResetDialog, signOut, type AuthHost } from './auth-dialogs.js';
import { createBell } from './bell/bell.js';
import { clear, el } from './block-helpers.js';
import { pageLifetime } from './lifetime.js';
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
  const trail = nextTrail(stored.value.filter((p): p is string => typeof p === 'string'), win.location.pathname);
  // A refused write: the trail just stops growing.
  writeJson(SHELL_SESSION_KEYS.trail, trail, { store, over: isList });
  return trail;
}

export interface Shell {
  me(): MemberAccount | null;
  refresh(): Promise<void>;
  paint(): void;
  /** Opens the sign-in dialog (nothing on a page without it). */
  openLogin(): void;
}

/** Starts the shell on the page; null where the page has no member features. */
export function startShell(win: ShellWindow, options: ShellOptions = {}): Shell | null {
  const life = pageLifetime(win);
  const doc = win.document;
  const root = doc.documentElement;
  const reload = options.reload ?? (() => win.location.reload());
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);

  // 1–2
  const trail = updateTrail(win);
  const shell: ShellConfig = (win.ZT_SHELL ??= {});
  const text = (key: string): string => textOf(shell.t, key);
  const pageFile = currentPageFile(win.location.pathname);
  const cameFromAnotherPage = (): boolean => trail.length >= 2 && win.history.length > 1;

  // 3: resume links and quick-access bar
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
    if (e.persisted) pointResume();
  });
  life.listen(win, 'storage', pointResume);

  const qa = byId('gx-quickaccess');
  const qaToggle = byId('gx-qa-toggle');
  const carousel = byId('gx-qa-carousel');
  if (qa && qaToggle) {
    life.listen(qaToggle, 'click', () => qa.classList.toggle('open'));
    life.listen(doc, 'click', (e) => {
      if (qa.classList.contains('open') && e.target instanceof Node && !qa.contains(e.target)) qa.classList.remove('open');
    });
  }
  const scrollCarousel = (dir: number): void => {
    if (carousel) carousel.scrollBy({ left: dir * Math.round(carousel.clientWidth * 0.7), behavior: 'smooth' });
  };
  const listenById = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) life.listen(node, 'click', fn);
  };
  listenById('gx-qa-prev', () => scrollCarousel(-1));
  listenById('gx-qa-next', () => scrollCarousel(1));

  // 4: active links, tools panel, back button, auto-hiding headers
  const header = byId('gx-header-desktop');
  const bottom = byId('gx-bottom-nav');
  const phone = byId('gx-app-header');
  for (const nav of [header, bottom]) {
    for (const a of Array.from(nav?.querySelectorAll<HTMLAnchorElement>('a[href]') ?? [])) {
      if (isActiveLink(a.getAttribute('href') ?? '', pageFile, win.location.search)) a.classList.add('active');
    }
  }

  const panel = byId('gx-tools-panel');
  const backdrop = byId('gx-tools-backdrop');
  const triggers = [byId('gx-tools-trigger'), byId('gx-tools-trigger-mobile')].filter((b): b is HTMLElement => !!b);
  const setTools = (open: boolean): void => {
    panel?.classList.toggle('open', open);
    backdrop?.classList.toggle('open', open);
    for (const b of triggers) b.setAttribute('aria-expanded', open ? 'true' : 'false');
  };
  if (panel && triggers.length > 0) {
    for (const b of triggers) {
      life.listen(b, 'click', (e) => {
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
      if (e.target instanceof Element && e.target.closest('a')) setTools(false);
    });
  }

  const back = phone?.querySelector<HTMLElement>('.btn-back-mobile');
  if (back) {
    if (pageFile === 'index.html') back.classList.add('gx-hidden');
    else life.listen(back, 'click', () => win.history.back());
  }

  const bars = [phone, header, bottom].filter((b): b is HTMLElement => !!b);
  const setHidden = (hide: boolean): void => {
    if (shell.hide === false) return;
    root.classList.toggle('gx-hdr-hidden', hide);
    for (const b of bars) b.classList.toggle('scroll-down', hide);
  };
  const anchor = byId('gx-scroll-anchor');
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
    setHidden(y < touchY && win.scrollY > 80);
    touchY = y;
  }, { passive: true });
  let lastY = win.scrollY;
  life.listen(win, 'scroll', () => {
    const y = win.scrollY;
    if (Math.abs(y - lastY) > 10) {
      setHidden(y > lastY && y > 80);
      lastY = y;
    }
    header?.classList.toggle('scrolled', y > 40);
  }, { passive: true });

  // 5: the notification bell
  const bell = createBell({ win, life, enabled: () => shell.bell === true, text: (key, fallback) => textOf(shell.t, key) || fallback });

  const inFrame = (): boolean => {
    try {
      return win.self !== win.top;
    } catch {
      return true;
    }
  };
  // 6
  if (shell.login !== 'members') {
    if (inFrame()) root.classList.add('gx-in-iframe');
    return null;
  }

  // 7: member state, dialogs
  let me: MemberAccount | null = null;
  const authButtons = [
    header?.querySelector<HTMLElement>('.btn-auth') ?? null,
    phone?.querySelector<HTMLElement>('.btn-auth-mobile') ?? null,
  ];
  const paint = (): void => {
    const chatBtn = byId('gx-chat-btn');
    if (chatBtn) chatBtn.hidden = !me;
    if (!me) byId('gx-chat-popup')?.classList.remove('open');
    const admin = byId('gx-profile-admin-link');
    if (admin) admin.hidden = !(me && me.admin);
    authButtons.forEach((b, i) => {
      if (!b) return;
      clear(b);
      b.classList.toggle('logged-in', !!me);
      b.title = me ? text('account') : text('signIn');
      b.appendChild(icon(me ? 'fa-user' : 'fa-right-to-bracket'));
      if (i === 0) b.appendChild(el('span', 'gx-auth-label', me ? displayName(me, text('account')) : text('signIn')));
    });
    root.classList.toggle('gx-logged', !!me);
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
  shell.openLogin = openLogin;

  const profile = byId('gx-profile-modal');
  const openProfile = (): void => {
    if (!profile) return;
    const name = byId('gx-profile-name');
    if (name) name.textContent = displayName(me, text('account'));
    const stats = byId('gx-profile-stats');
    if (stats) {
      clear(stats);
      let rows: StatRow[] = [];
      try {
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
    profile.classList.add('open');
  };
  for (const b of authButtons) if (b) life.listen(b, 'click', () => (me ? openProfile() : openLogin()));

  const authOverlay = byId('gx-auth-modal');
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
    if (panel?.classList.contains('open')) setTools(false);
  });
  listenById('gx-profile-logout-btn', () => void signOut(authHost));

  const refresh = async (): Promise<void> => {
    me = await refreshMember(me, life.sleep);
    paint();
  };
  life.listen(win, 'storage', (e) => {
    if (e.key === SHELL_KEYS.member || e.key === null) void refresh();
  });

  // 8
  const resetToken = resetTokenOf(win.location.search);
  if (resetToken) showResetDialog(authHost, resetToken);

  // 9–10
  void refresh();
  if (inFrame()) root.classList.add('gx-in-iframe');

  // 11
  const assistantBtn = byId('gx-assistant-btn');
  if (assistantBtn) makeMovableButton(life, win, assistantBtn, SHELL_KEYS.assistantPosition);
  const chatBtn = byId('gx-chat-btn');
  if (chatBtn) makeMovableButton(life, win, chatBtn, SHELL_KEYS.chatPosition);

  // 12: "← Accueil" becomes "← Retour" for a user who came from another page
  const relabel = (): void => {
    if (!cameFromAnotherPage()) return;
    for (const a of Array.from(doc.querySelectorAll<HTMLAnchorElement>('a.zt-ph-back'))) {
      if ((a.textContent ?? '').includes('Accueil')) a.textContent = '← Retour';
    }
  };
  relabel();
  if (doc.readyState === 'loading') life.listen(doc, 'DOMContentLoaded', relabel, { once: true });
  life.listen(doc, 'click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a.zt-ph-back') : null;
    if (!link || !cameFromAnotherPage()) return;
    e.preventDefault();
    win.history.back();
  });

  return { me: () => me, refresh, paint, openLogin };
}
