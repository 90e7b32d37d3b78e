// The embedded layout: on a narrow touch screen, or when the call took the main window's place, the
// page the member came from stays usable in a full-window frame and the call floats over it as one
// panel that can be dragged, folded to a pill or spread over the whole window.
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';

const BARE_PAGE = /^[A-Za-z0-9_-]+\.html$/;
export const DEFAULT_BACK_PAGE = 'index.html';
/** The parts of the call page that move into the panel, in this order. */
const PANEL_PARTS = ['.vp-header', 'nav.vp-tabs', '#vpInviteOverlay', '#vpCallBody', '#vpChatBody', '.vp-bar'];

/** The page shown behind the call at first: a bare page name, else the home page. */
export const backPageOf = (retour: string): string => (BARE_PAGE.test(retour) ? retour : DEFAULT_BACK_PAGE);

/** The last segment of a framed page's path, or null when there is none. */
export function lastSegment(pathname: string): string | null {
  const last = pathname.split('/').pop() ?? '';
  return last === '' ? null : last;
}

/** The panel's right and bottom distances after a drag, never below 0. */
export function dragged(start: { right: number; bottom: number; x: number; y: number }, x: number, y: number): { right: number; bottom: number } {
  return { right: Math.max(0, start.right - (x - start.x)), bottom: Math.max(0, start.bottom - (y - start.y)) };
}

export interface EmbedView {
  win: Window;
  life: Lifetime;
  retour: string;
  /** The microphone and leave buttons of the control bar, pressed by the mini buttons. */
  mic: () => HTMLElement | null;
  leave: () => HTMLElement | null;
}

function iconButton(id: string, title: string, icon: string): HTMLButtonElement {
  const b = el('button', 'vp-mini');
  b.type = 'button';
  b.id = id;
  b.title = title;
  b.setAttribute('aria-label', title);
  const i = el('i', icon);
  i.setAttribute('aria-hidden', 'true');
  b.append(i);
  return b;
}

export function createEmbeddedFrame(view: EmbedView) {
  const { win, life } = view;
  const doc = win.document;
  const state = { backPage: backPageOf(view.retour), loads: 0, autoFull: false, panel: null as HTMLElement | null };

  function setFull(on: boolean): void {
    const panel = state.panel;
    if (!panel) return;
    panel.classList.toggle('vp-full', on);
    if (on) panel.classList.remove('collapsed');
    const icon = doc.querySelector('#vpBtnFull i');
    if (icon) icon.className = on ? 'fas fa-compress' : 'fas fa-expand';
  }

  function fit(): void {
    const panel = state.panel;
    const vv = win.visualViewport;
    if (!panel) return;
    const s = panel.style;
    if (panel.classList.contains('vp-full') && vv) {
      s.height = `${Math.round(vv.height)}px`;
      s.width = `${Math.round(vv.width)}px`;
      s.top = `${Math.round(vv.offsetTop)}px`;
      s.left = `${Math.round(vv.offsetLeft)}px`;
    } else for (const k of ['height', 'width', 'top', 'left'] as const) s.removeProperty(k);
  }

  function onFrameLoad(frame: HTMLIFrameElement): void {
    state.loads++;
    try {
      const loc = frame.contentWindow?.location;
      const page = loc ? lastSegment(loc.pathname) : null;
      if (page) state.backPage = page;
      const root = frame.contentDocument?.documentElement;
      root?.classList.remove('gx-in-iframe');
      root?.classList.add('zt-call-frame');
    } catch {
      // a page of another origin keeps the last known page
    }
    if (state.loads >= 2) state.panel?.classList.add('collapsed');
    liftAboveFrameBar(frame);
  }

  /** The folded pill sits above the page's own bottom tab bar, where the page shows one. */
  function liftAboveFrameBar(frame: HTMLIFrameElement): void {
    let height = 0;
    try {
      const bar = frame.contentDocument?.getElementById('gx-bottom-nav');
      const view = frame.contentWindow;
      if (bar && view && view.getComputedStyle(bar).display !== 'none') height = Math.max(0, frame.getBoundingClientRect().bottom - bar.getBoundingClientRect().top);
    } catch {
      // a page of another origin: nothing known of its chrome
    }
    state.panel?.style.setProperty('--vp-frame-bar', `${Math.round(height)}px`);
  }

  function tabRow(header: Element): Element {
    const row = header.querySelector('.vp-tabs');
    if (row) return row;
    const made = el('div', 'vp-tabs');
    header.append(made);
    return made;
  }

  function wireButtons(): void {
    const panel = state.panel!;
    const click = (id: string, fn: () => void): void => {
      const b = doc.getElementById(id);
      if (b) life.listen(b, 'click', fn);
    };
    click('vpBtnCollapse', () => panel.classList.toggle('collapsed'));
    click('vpBtnFull', () => {
      state.autoFull = false;
      setFull(!panel.classList.contains('vp-full'));
    });
    click('vpMiniMic', () => view.mic()?.click());
    click('vpMiniLeave', () => view.leave()?.click());
    const mic = view.mic();
    const mini = doc.getElementById('vpMiniMic');
    if (mic && mini) {
      const follow = (): void => void mini.classList.toggle('off', mic.classList.contains('off'));
      follow();
      life.observe(new MutationObserver(follow)).observe(mic, { attributes: true, attributeFilter: ['class'] });
    }
    life.observe(new MutationObserver(fit)).observe(panel, { attributes: true, attributeFilter: ['class'] });
  }

  function startFitting(): void {
    const vv = win.visualViewport;
    if (vv) {
      life.listen(vv, 'resize', fit);
      life.listen(vv, 'scroll', fit);
    }
    life.listen(win, 'resize', fit);
    life.listen(win, 'orientationchange', fit);
  }

  function startDragging(header: HTMLElement): void {
    const panel = state.panel!;
    let start: { right: number; bottom: number; x: number; y: number } | null = null;
    const point = (e: MouseEvent | TouchEvent): { x: number; y: number } | null => {
      const p = 'touches' in e ? e.touches[0] : e;
      return p ? { x: p.clientX, y: p.clientY } : null;
    };
    const press = (e: MouseEvent | TouchEvent): void => {
      if ((e.target as Element).closest('.vp-tabs button')) return;
      const p = point(e);
      if (!p) return;
      const r = panel.getBoundingClientRect();
      start = { right: win.innerWidth - r.right, bottom: win.innerHeight - r.bottom, ...p };
    };
    const move = (e: MouseEvent | TouchEvent): void => {
      const p = start ? point(e) : null;
      if (!start || !p) return;
      const d = dragged(start, p.x, p.y);
      panel.style.right = `${d.right}px`;
      panel.style.bottom = `${d.bottom}px`;
    };
    const release = (): void => void (start = null);
    life.listen(header, 'mousedown', press);
    life.listen(header, 'touchstart', press, { passive: true });
    life.listen(win, 'mousemove', move);
    life.listen(win, 'touchmove', move, { passive: true });
    life.listen(win, 'mouseup', release);
    life.listen(win, 'touchend', release);
  }

  // The frame's own pages sit in this window's history above the trap entry, so "back" walks the
  // frame back by itself (each such load folds the panel); the trap only meets a back once the frame
  // has none left. Sending the frame back from here would pop the fresh trap again, without end.
  function startBackTrap(): void {
    win.history.pushState({ vpTrap: 1 }, '', win.location.href);
    life.listen(win, 'popstate', () => {
      win.history.pushState({ vpTrap: 1 }, '', win.location.href);
      state.panel?.classList.add('collapsed');
    });
  }

  function setupEmbedMode(): void {
    if (state.panel) return;
    const body = doc.body;
    body.classList.add('vp-embedded');
    const frame = el('iframe', 'vp-bible-frame');
    frame.id = 'vpBibleFrame';
    frame.title = 'Page';
    life.listen(frame, 'load', () => onFrameLoad(frame));
    life.listen(win, 'resize', () => liftAboveFrameBar(frame));
    frame.src = state.backPage;
    body.prepend(frame);
    const panel = el('div', 'vp-call-ui');
    panel.id = 'vpCallUi';
    state.panel = panel;
    for (const sel of PANEL_PARTS) {
      const part = doc.querySelector(sel);
      if (part) panel.append(part);
    }
    body.append(panel);
    const header = panel.querySelector<HTMLElement>('.vp-header');
    if (header) {
      const row = tabRow(header);
      row.prepend(iconButton('vpMiniMic', 'Micro', 'fas fa-microphone'), iconButton('vpMiniLeave', 'Quitter l’appel', 'fas fa-phone-slash'));
      row.append(iconButton('vpBtnFull', 'Plein écran', 'fas fa-expand'), iconButton('vpBtnCollapse', 'Réduire / agrandir', 'fas fa-minus'));
      startDragging(header);
    }
    wireButtons();
    startFitting();
    startBackTrap();
  }

  /** The screen tile spreads the panel while it shows, unless the member chose the size meanwhile. */
  function onScreenTile(shown: boolean): void {
    const panel = state.panel;
    if (!panel) return;
    if (shown && !panel.classList.contains('vp-full')) {
      setFull(true);
      state.autoFull = true;
    } else if (!shown && state.autoFull) {
      setFull(false);
      state.autoFull = false;
    }
  }

  return { state, setupEmbedMode, onScreenTile, backPage: () => state.backPage };
}

export type EmbeddedFrame = ReturnType<typeof createEmbeddedFrame>;
