// The page shell: brings the template's skeleton to life and holds the member state.
import { clear, el } from './block-helpers.js';
import { createBell } from './bell/bell.js';
import { createSignInDialog, resetTokenOf, showResetDialog, signOut, type AuthHost } from './auth-dialogs.js';
import { refreshMember, type MemberAccount } from './member.js';
import { makeMovable } from './movable.js';
import { currentPageFile, displayName, isActiveLink, nextTrail, resumeTarget } from './nav.js';
import { TOKEN_KEY } from './shell-api.js';
import { textOf } from './shell-texts.js';
import type { ShellConfig, StatRow } from './template-scripts.js';

type ShellWindow = Window & typeof globalThis & { ZT_SHELL?: ShellConfig; openAuthModal?: () => void; __ztShell?: boolean };

export interface ShellOptions {
  /** Page reload after sign-in, reset and sign-out; tests replace it. */
  reload?: () => void;
}

function icon(name: string): HTMLElement {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

function readJson(store: Storage | null, key: string): unknown {
  try {
    return JSON.parse(store?.getItem(key) ?? 'null');
  } catch {
    return undefined;
  }
}

function sessionStore(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

function updateTrail(win: Window): string[] {
  const store = sessionStore(win);
  const raw = readJson(store, 'zt-trail');
  if (raw === undefined || (raw !== null && !Array.isArray(raw))) return [];
  const trail = nextTrail(((raw as unknown[] | null) ?? []).filter((p): p is string => typeof p === 'string'), win.location.pathname);
  try {
    store?.setItem('zt-trail', JSON.stringify(trail));
  } catch {
    // the trail just stops growing
  }
  return trail;
}

export interface Shell {
  me(): MemberAccount | null;
  refresh(): Promise<void>;
  paint(): void;
}

export function startShell(win: ShellWindow, options: ShellOptions = {}): Shell | null {
  if (win.__ztShell) return null;
  win.__ztShell = true;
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
    const target = resumeTarget(readJson(localStorageOf(win), 'bible-last-reading'));
    for (const a of resumeLinks) a.setAttribute('href', target);
  };
  pointResume();
  win.addEventListener('pageshow', (e) => {
    if (e.persisted) pointResume();
  });
  win.addEventListener('storage', pointResume);

  const qa = byId('gx-quickaccess');
  const qaToggle = byId('gx-qa-toggle');
  const carousel = byId('gx-qa-carousel');
  if (qa && qaToggle) {
    qaToggle.addEventListener('click', () => qa.classList.toggle('open'));
    doc.addEventListener('click', (e) => {
      if (qa.classList.contains('open') && e.target instanceof Node && !qa.contains(e.target)) qa.classList.remove('open');
    });
  }
  const scrollCarousel = (dir: number): void => {
    if (carousel) carousel.scrollBy({ left: dir * Math.round(carousel.clientWidth * 0.7), behavior: 'smooth' });
  };
  byId('gx-qa-prev')?.addEventListener('click', () => scrollCarousel(-1));
  byId('gx-qa-next')?.addEventListener('click', () => scrollCarousel(1));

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
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        setTools(!panel.classList.contains('open'));
      });
    }
    backdrop?.addEventListener('click', () => setTools(false));
    doc.addEventListener('click', (e) => {
      if (!panel.classList.contains('open') || !(e.target instanceof Node)) return;
      if (panel.contains(e.target) || triggers.some((b) => b.contains(e.target as Node))) return;
      setTools(false);
    });
    panel.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('a')) setTools(false);
    });
  }

  const back = phone?.querySelector<HTMLElement>('.btn-back-mobile');
  if (back) {
    if (pageFile === 'index.html') back.classList.add('gx-hidden');
    else back.addEventListener('click', () => win.history.back());
  }

  const bars = [phone, header, bottom].filter((b): b is HTMLElement => !!b);
  const setHidden = (hide: boolean): void => {
    if (shell.hide === false) return;
    root.classList.toggle('gx-hdr-hidden', hide);
    for (const b of bars) b.classList.toggle('scroll-down', hide);
  };
  const anchor = byId('gx-scroll-anchor');
  if (anchor && 'IntersectionObserver' in win) {
    new win.IntersectionObserver((list) => {
      if (list.some((entry) => entry.isIntersecting)) setHidden(false);
    }).observe(anchor);
  }
  let touchY = 0;
  win.addEventListener('touchstart', (e) => {
    touchY = e.touches[0]?.clientY ?? 0;
  }, { passive: true });
  win.addEventListener('touchmove', (e) => {
    const y = e.touches[0]?.clientY;
    if (!touchY || y === undefined || Math.abs(y - touchY) <= 35) return;
    setHidden(y < touchY && win.scrollY > 80);
    touchY = y;
  }, { passive: true });
  let lastY = win.scrollY;
  win.addEventListener('scroll', () => {
    const y = win.scrollY;
    if (Math.abs(y - lastY) > 10) {
      setHidden(y > lastY && y > 80);
      lastY = y;
    }
    header?.classList.toggle('scrolled', y > 40);
  }, { passive: true });

  // 5: the notification bell
  const bell = createBell({ enabled: () => shell.bell === true, text: (key, fallback) => textOf(shell.t, key) || fallback });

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
  win.openAuthModal = openLogin;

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
  for (const b of authButtons) b?.addEventListener('click', () => (me ? openProfile() : openLogin()));

  const authOverlay = byId('gx-auth-modal');
  const closeOn = (overlay: HTMLElement | null, closer: string): void => {
    if (!overlay) return;
    overlay.querySelector(closer)?.addEventListener('click', () => overlay.classList.remove('open'));
    overlay.addEventListener('click', (e) => {
      if (e.target === overlay) overlay.classList.remove('open');
    });
  };
  closeOn(authOverlay, '.gx-auth-modal-close');
  closeOn(profile, '.gx-profile-modal-close');
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    authOverlay?.classList.remove('open');
    profile?.classList.remove('open');
    if (panel?.classList.contains('open')) setTools(false);
  });
  byId('gx-profile-logout-btn')?.addEventListener('click', () => void signOut(authHost));

  const refresh = async (): Promise<void> => {
    me = await refreshMember(me);
    paint();
  };
  win.addEventListener('storage', (e) => {
    if (e.key === TOKEN_KEY || e.key === null) void refresh();
  });

  // 8
  const resetToken = resetTokenOf(win.location.search);
  if (resetToken) showResetDialog(authHost, resetToken);

  // 9–10
  void refresh();
  if (inFrame()) root.classList.add('gx-in-iframe');

  // 11
  const assistantBtn = byId('gx-assistant-btn');
  if (assistantBtn) makeMovable(win, assistantBtn, 'zt-pos-assistant');
  const chatBtn = byId('gx-chat-btn');
  if (chatBtn) makeMovable(win, chatBtn, 'zt-pos-chat');

  // 12: "← Accueil" becomes "← Retour" for a user who came from another page
  const relabel = (): void => {
    if (!cameFromAnotherPage()) return;
    for (const a of Array.from(doc.querySelectorAll<HTMLAnchorElement>('a.zt-ph-back'))) {
      if ((a.textContent ?? '').includes('Accueil')) a.textContent = '← Retour';
    }
  };
  relabel();
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', relabel, { once: true });
  doc.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a.zt-ph-back') : null;
    if (!link || !cameFromAnotherPage()) return;
    e.preventDefault();
    win.history.back();
  });

  return { me: () => me, refresh, paint };
}

function localStorageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}
