// `ztWin`: floating windows of the pages — launchers, links and "#fenetre-", placement, drag and
// resize, the narrow-screen sheet, Escape, and the pop-out into picture-in-picture or a window.
import {
  clamp, clampInside, isNarrow, movedEnough, openDelaySeconds, pipSize, place, popOutFeatures, resize, sheetOffset,
  sheetRelease, STACK_BASE, stackBottoms,
} from '../../../common/window-geometry.js';
import { WINDOW_LAUNCHER_KEY_PREFIX, WINDOW_STATE_KEY_PREFIX } from '../../../common/device-keys.js';
import { pageLifetime, type Lifetime, type Timer } from '../lifetime.js';
import { publishGlobals } from '../page-globals.js';
import { isRecord } from '../../../common/values.js';
import { readJson, writeJson } from '../storage.js';
import { ensureStyles } from './styles.js';

export interface WinState {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  min?: boolean;
  closed?: boolean;
}

interface PipWindow extends Window {
  document: Document;
}

type WinWindow = Window & typeof globalThis & {
  ztWin?: () => void;
  __ztPip?: number;
  __ztPipErr?: string;
  documentPictureInPicture?: { requestWindow(opts: { width: number; height: number }): Promise<PipWindow> };
};

export const POPUP_PARAM = 'ztpopup';
export const JUST_MOVED_MS = 80;
const SIZE_SETTLE_MS = 300;

const w = (): WinWindow => window as WinWindow;
const wins = new Map<string, HTMLElement>();
const states = new Map<string, WinState>();
const order: string[] = [];
const pip = new Map<string, PipWindow>();
const popped = new Set<string>();
const wiredLaunchers = new WeakSet<Element>();
const justMoved = new WeakSet<Element>();
let zCounter = STACK_BASE;
// Set by installWindows: the owner of every listener and timer of the windows.
let life: Lifetime;

const readState = (key: string): Record<string, unknown> | null => readJson<Record<string, unknown> | null>(key, null, isRecord).value;

/** A refused write (no device store, or a stored state this version cannot read) keeps the state for this page only. */
function writeState(key: string, value: unknown): void {
  writeJson(key, value, { over: isRecord });
}

const remembers = (win: HTMLElement): boolean => win.dataset.remember !== 'no';
const narrow = (): boolean => isNarrow(window.innerWidth);
const keyOf = (win: HTMLElement): string => win.dataset.ztWin ?? '';

function stateOf(key: string): WinState {
  let st = states.get(key);
  if (!st) {
    st = {};
    states.set(key, st);
  }
  return st;
}

function save(key: string): void {
  const win = wins.get(key);
  if (win && remembers(win)) writeState(WINDOW_STATE_KEY_PREFIX + key, stateOf(key));
}

function fire(win: HTMLElement, type: 'zt-win-open' | 'zt-win-close'): void {
  try {
    win.dispatchEvent(new Event(type, { bubbles: false }));
  } catch {
    // a listener's failure is the listener's
  }
}

function launchersOf(key: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.zt-win-launch')].filter((l) => l.dataset.ztOpen === key);
}

export function stack(): void {
  const sides: Record<'left' | 'right', HTMLElement[]> = { left: [], right: [] };
  for (const l of document.querySelectorAll<HTMLElement>('.zt-win-launch')) {
    if (l.hidden || l.dataset.moved === '1') continue;
    sides[l.classList.contains('zt-wl-left') ? 'left' : 'right'].push(l);
  }
  for (const list of Object.values(sides)) {
    const bottoms = stackBottoms(list.map((l) => l.offsetHeight));
    // On a phone the stack starts above the bottom bar (the page's style sheet says how far).
    list.forEach((l, i) => (l.style.bottom = `calc(${bottoms[i]}px + var(--gx-launcher-lift, 0px))`));
  }
}

function front(win: HTMLElement): void {
  zCounter += 1;
  win.style.zIndex = String(zCounter);
}

function placeWin(win: HTMLElement): void {
  if (narrow() || pip.has(keyOf(win)) || popped.has(keyOf(win))) return;
  const st = stateOf(keyOf(win));
  const p = place(win.dataset.pos ?? 'center', st, win.offsetWidth, win.offsetHeight, window.innerWidth, window.innerHeight);
  win.style.left = `${p.x}px`;
  win.style.top = `${p.y}px`;
  win.style.right = '';
  win.style.bottom = '';
}

function setWidth(win: HTMLElement, width: number): void {
  win.style.width = `${width}px`;
  win.style.setProperty('--zt-ww', `${width}px`);
}

export function open(key: string): void {
  const win = wins.get(key);
  if (!win) return;
  if (pip.has(key)) {
    pip.get(key)!.focus();
    return;
  }
  win.hidden = false;
  const st = stateOf(key);
  st.closed = false;
  save(key);
  const sized = win.classList.contains('zt-win-resizable') || win.classList.contains('zt-win-rzh');
  if (!narrow() && sized && typeof st.w === 'number') {
    setWidth(win, st.w);
    if (typeof st.h === 'number' && !win.classList.contains('zt-win-minimized')) win.style.height = `${st.h}px`;
  }
  placeWin(win);
  front(win);
  for (const l of launchersOf(key)) l.hidden = true;
  stack();
  fire(win, 'zt-win-open');
}

export function close(key: string): void {
  const win = wins.get(key);
  if (!win) return;
  win.hidden = true;
  stateOf(key).closed = true;
  save(key);
  for (const l of launchersOf(key)) l.hidden = false;
  stack();
  fire(win, 'zt-win-close');
}

/** The close button: the picture-in-picture window, the popped-out window, or the floating one. */
function closeButton(key: string): void {
  const p = pip.get(key);
  if (p) return void p.close();
  if (popped.has(key)) return void window.close();
  close(key);
}

export function popOutAddress(key: string, href: string = location.href): string {
  const url = new URL(href);
  url.hash = '';
  url.searchParams.delete(POPUP_PARAM);
  url.searchParams.set(POPUP_PARAM, key);
  return url.href;
}

function copyStyles(into: Document): void {
  for (const sheet of [...document.styleSheets]) {
    try {
      const style = into.createElement('style');
      style.textContent = [...sheet.cssRules].map((r) => r.cssText).join('\n');
      into.head.append(style);
    } catch {
      // a sheet of another origin cannot be read: link it instead
      if (sheet.href) {
        const link = into.createElement('link');
        link.rel = 'stylesheet';
        link.href = sheet.href;
        into.head.append(link);
      }
    }
  }
}

function enterPip(key: string, pw: PipWindow): void {
  const win = wins.get(key)!;
  const doc = pw.document;
  copyStyles(doc);
  ensureStyles(doc);
  const root = document.documentElement;
  for (const attr of ['lang', 'dir', 'data-zt-dark']) {
    const v = root.getAttribute(attr);
    if (v !== null) doc.documentElement.setAttribute(attr, v);
  }
  doc.documentElement.classList.add('zt-popup');
  doc.body.className = document.body.className;
  doc.body.style.margin = '0';
  const holder = doc.createElement('div');
  holder.id = 'zt-popup-root';
  doc.body.append(holder);
  const parent = win.parentNode;
  const next = win.nextSibling;
  holder.append(win);
  pip.set(key, pw);
  w().__ztPip = (w().__ztPip ?? 0) + 1;
  win.hidden = false;
  win.classList.remove('zt-win-minimized');
  doc.title = win.querySelector('.zt-win-title')?.textContent ?? '';
  fire(win, 'zt-win-open');
  life.listen(pw, 'pagehide', () => {
    if (pip.get(key) !== pw) return;
    pip.delete(key);
    w().__ztPip = Math.max(0, (w().__ztPip ?? 1) - 1);
    if (next && next.parentNode === parent) parent!.insertBefore(win, next);
    else if (parent) parent.appendChild(win);
    close(key);
  }, { once: true });
}

export async function popOut(key: string): Promise<void> {
  const win = wins.get(key);
  if (!win) return;
  const dpip = w().documentPictureInPicture;
  if (dpip && !pip.has(key)) {
    let opened: PipWindow | null = null;
    try {
      opened = await dpip.requestWindow(pipSize(screen?.availWidth, screen?.availHeight));
      enterPip(key, opened);
      return;
    } catch (err) {
      w().__ztPipErr = String(err instanceof Error ? err.message : err);
      pip.delete(key);
      try {
        opened?.close();
      } catch {
        // already gone
      }
    }
  }
  let other: Window | null = null;
  try {
    other = window.open(popOutAddress(key), `zt-pop-${key}`, popOutFeatures(window.screenX || 0, window.screenY || 0));
  } catch {
    other = null;
  }
  if (other) close(key);
  else win.classList.add('zt-win-big');
}

function barDrag(win: HTMLElement, bar: HTMLElement): void {
  const key = keyOf(win);
  life.listen(bar, 'pointerdown', (e) => {
    if ((e.target as Element).closest('.zt-win-btn') || pip.has(key) || popped.has(key)) return;
    if (narrow()) return sheetDrag(win, e);
    const rect = win.getBoundingClientRect();
    const dx = e.clientX - rect.left;
    const dy = e.clientY - rect.top;
    win.classList.add('zt-win-dragging');
    try {
      bar.setPointerCapture(e.pointerId);
    } catch {
      // the drag still follows while the pointer stays over the bar
    }
    e.preventDefault();
    // The drag's own listeners, which go at its end.
    const drag = life.child();
    const move = (m: PointerEvent): void => {
      const p = clamp(m.clientX - dx, m.clientY - dy, win.offsetWidth, window.innerWidth, window.innerHeight);
      win.style.left = `${p.x}px`;
      win.style.top = `${p.y}px`;
      win.style.right = '';
      win.style.bottom = '';
    };
    const end = (): void => {
      drag.dispose();
      win.classList.remove('zt-win-dragging');
      const st = stateOf(key);
      st.x = Math.round(parseFloat(win.style.left) || 0);
      st.y = Math.round(parseFloat(win.style.top) || 0);
      save(key);
    };
    drag.listen(bar, 'pointermove', move);
    drag.listen(bar, 'pointerup', end);
    drag.listen(bar, 'pointercancel', end);
  });
}

function sheetDrag(win: HTMLElement, e: PointerEvent): void {
  const bar = e.currentTarget as HTMLElement;
  const drag = life.child();
  const start = Number(win.dataset.shift) || 0;
  const y0 = e.clientY;
  let offset = start;
  try {
    bar.setPointerCapture(e.pointerId);
  } catch {
    // see barDrag
  }
  const show = (v: number): void => {
    win.dataset.shift = String(v);
    win.style.setProperty('--zt-shift', `${v}px`);
  };
  const move = (m: PointerEvent): void => {
    offset = sheetOffset(start, m.clientY - y0);
    show(offset);
  };
  const end = (): void => {
    drag.dispose();
    const r = sheetRelease(offset);
    // Minimising by the sheet is a gesture of the moment: not saved.
    if (r.minimise) win.classList.add('zt-win-minimized');
    show(r.offset);
  };
  drag.listen(bar, 'pointermove', move);
  drag.listen(bar, 'pointerup', end);
  drag.listen(bar, 'pointercancel', end);
}

function rzInit(win: HTMLElement): void {
  const key = keyOf(win);
  for (const handle of win.querySelectorAll<HTMLElement>('.zt-win-rz')) {
    life.listen(handle, 'pointerdown', (e) => {
      if (e.button !== 0 || narrow() || pip.has(key) || popped.has(key)) return;
      e.preventDefault();
      e.stopPropagation();
      front(win);
      win.classList.remove('zt-win-big', 'zt-win-minimized');
      win.classList.add('zt-win-sizing');
      const r = win.getBoundingClientRect();
      const start = { x: r.left, y: r.top, w: r.width, h: r.height };
      const dir = handle.dataset.dir ?? '';
      const x0 = e.clientX;
      const y0 = e.clientY;
      try {
        handle.setPointerCapture(e.pointerId);
      } catch {
        // see barDrag
      }
      const drag = life.child();
      const move = (m: PointerEvent): void => {
        const n = resize(dir, start, m.clientX - x0, m.clientY - y0, window.innerWidth, window.innerHeight);
        setWidth(win, n.w);
        win.style.height = `${n.h}px`;
        win.style.left = `${n.x}px`;
        win.style.top = `${n.y}px`;
        win.style.right = '';
        win.style.bottom = '';
      };
      const end = (): void => {
        drag.dispose();
        win.classList.remove('zt-win-sizing');
        const st = stateOf(key);
        const now = win.getBoundingClientRect();
        st.x = Math.round(now.left);
        st.y = Math.round(now.top);
        st.w = Math.round(now.width);
        st.h = Math.round(now.height);
        save(key);
      };
      drag.listen(handle, 'pointermove', move);
      drag.listen(handle, 'pointerup', end);
      drag.listen(handle, 'pointercancel', end);
    });
  }
}

function observeSize(win: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  const key = keyOf(win);
  let settle: Timer | undefined;
  life.observe(new ResizeObserver(() => {
    if (win.hidden || win.classList.contains('zt-win-minimized') || narrow()) return;
    settle?.cancel();
    settle = life.timeout(() => {
      if (win.classList.contains('zt-win-minimized') || win.offsetWidth <= 0) return;
      const st = stateOf(key);
      st.w = Math.round(win.offsetWidth);
      st.h = Math.round(win.offsetHeight);
      save(key);
    }, SIZE_SETTLE_MS);
  })).observe(win);
}

function init(win: HTMLElement): void {
  const key = keyOf(win);
  if (!key || wins.has(key) || win.classList.contains('zt-win-static')) return;
  wins.set(key, win);
  order.push(key);
  const saved = remembers(win) ? (readState(WINDOW_STATE_KEY_PREFIX + key) as WinState | null) : null;
  const st = stateOf(key);
  Object.assign(st, saved ?? {});
  life.listen(win, 'pointerdown', () => front(win), { capture: true });
  const onButton = (selector: string, fn: () => void): void => {
    const button = win.querySelector<HTMLElement>(selector);
    if (button) life.listen(button, 'click', fn);
  };
  onButton('.zt-win-pop', () => void popOut(key));
  onButton('.zt-win-expand', () => {
    win.classList.toggle('zt-win-big');
    win.classList.remove('zt-win-minimized');
    win.dataset.shift = '0';
    win.style.setProperty('--zt-shift', '0px');
    if (!narrow()) placeWin(win);
  });
  onButton('.zt-win-min', () => {
    const min = win.classList.toggle('zt-win-minimized');
    st.min = min;
    save(key);
  });
  onButton('.zt-win-close', () => closeButton(key));
  if (st.min) win.classList.add('zt-win-minimized');
  const bar = win.querySelector<HTMLElement>('.zt-win-bar');
  if (win.dataset.drag === 'no') win.classList.add('zt-win-nodrag');
  else if (bar) barDrag(win, bar);
  rzInit(win);
  if (win.classList.contains('zt-win-resizable')) observeSize(win);
  const showLauncher = (): void => {
    for (const l of launchersOf(key)) l.hidden = false;
  };
  const mode = win.dataset.open ?? 'click';
  if (st.closed) showLauncher();
  else if (mode === 'auto') open(key);
  else if (mode === 'delay') {
    showLauncher();
    life.timeout(() => {
      if (!stateOf(key).closed && win.hidden) open(key);
    }, openDelaySeconds(win.dataset.delay ?? null) * 1000);
  } else showLauncher();
}

function dragLauncher(l: HTMLElement): void {
  if (wiredLaunchers.has(l)) return;
  wiredLaunchers.add(l);
  const key = l.dataset.ztOpen ?? '';
  const storeKey = WINDOW_LAUNCHER_KEY_PREFIX + key;
  const saved = readState(storeKey);
  const setAt = (x: number, y: number): void => {
    l.style.left = `${x}px`;
    l.style.top = `${y}px`;
    l.style.right = 'auto';
    l.style.bottom = 'auto';
  };
  if (saved && typeof saved.x === 'number' && typeof saved.y === 'number') {
    l.dataset.moved = '1';
    setAt(saved.x, saved.y);
  }
  life.listen(l, 'pointerdown', (e) => {
    if (e.button !== 0) return;
    const r = l.getBoundingClientRect();
    const x0 = e.clientX;
    const y0 = e.clientY;
    let moved = false;
    const drag = life.child();
    const move = (m: PointerEvent): void => {
      const dx = m.clientX - x0;
      const dy = m.clientY - y0;
      if (!moved && !movedEnough(dx, dy)) return;
      if (!moved) {
        moved = true;
        try {
          l.setPointerCapture(e.pointerId);
        } catch {
          // see barDrag
        }
      }
      const p = clampInside(r.left + dx, r.top + dy, r.width, r.height, window.innerWidth, window.innerHeight);
      l.dataset.moved = '1';
      setAt(p.x, p.y);
    };
    const end = (): void => {
      drag.dispose();
      if (!moved) return;
      justMoved.add(l);
      life.timeout(() => justMoved.delete(l), JUST_MOVED_MS);
      const now = l.getBoundingClientRect();
      writeState(storeKey, { x: Math.round(now.left), y: Math.round(now.top) });
      stack();
    };
    drag.listen(window, 'pointermove', move);
    drag.listen(window, 'pointerup', end);
    drag.listen(window, 'pointercancel', end);
  });
}

let popupApplied = false;

function popupMode(): void {
  if (popupApplied) return;
  let key: string | null = null;
  try {
    key = new URL(location.href).searchParams.get(POPUP_PARAM);
  } catch {
    key = null;
  }
  const win = key === null ? undefined : wins.get(key);
  if (!win || key === null) return;
  popupApplied = true;
  popped.add(key);
  document.documentElement.classList.add('zt-popup');
  for (const child of [...document.body.children]) {
    if (child === win || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(child.tagName)) continue;
    (child as HTMLElement).style.setProperty('display', 'none', 'important');
  }
  const holder = document.createElement('div');
  holder.id = 'zt-popup-root';
  document.body.append(holder);
  holder.append(win);
  document.title = win.querySelector('.zt-win-title')?.textContent ?? document.title;
  win.hidden = false;
  win.classList.remove('zt-win-minimized', 'zt-win-big');
  fire(win, 'zt-win-open');
}

function openFromHash(): void {
  const hash = location.hash;
  if (!hash.startsWith('#fenetre-')) return;
  let key = hash.slice('#fenetre-'.length);
  try {
    key = decodeURIComponent(key);
  } catch {
    // keep it as written
  }
  if (wins.has(key)) open(key);
}

function onClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const opener = target?.closest<HTMLElement>('[data-zt-open], a[href^="#fenetre-"]');
  if (!opener) return;
  if (justMoved.has(opener)) {
    e.preventDefault();
    e.stopPropagation();
    return;
  }
  const key = opener.dataset.ztOpen ?? (opener.getAttribute('href') ?? '').slice('#fenetre-'.length);
  if (!wins.has(key)) return;
  e.preventDefault();
  open(key);
}

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape') return;
  let best: string | null = null;
  let bestZ = -Infinity;
  for (const key of order) {
    const win = wins.get(key)!;
    if (win.hidden || pip.has(key) || !win.isConnected) continue;
    const z = Number(win.style.zIndex) || 0;
    if (z > bestZ) {
      bestZ = z;
      best = key;
    }
  }
  if (best !== null) close(best);
}

function onViewport(): void {
  for (const l of document.querySelectorAll<HTMLElement>('.zt-win-launch[data-moved="1"]')) {
    const r = l.getBoundingClientRect();
    const p = clampInside(r.left, r.top, r.width, r.height, window.innerWidth, window.innerHeight);
    l.style.left = `${p.x}px`;
    l.style.top = `${p.y}px`;
  }
  if (narrow()) return;
  for (const win of wins.values()) if (!win.hidden) placeWin(win);
}

export function ztWin(): void {
  ensureStyles(document);
  for (const win of document.querySelectorAll<HTMLElement>('.zt-win[data-zt-win]')) init(win);
  for (const l of document.querySelectorAll<HTMLElement>('.zt-win-launch.zt-wl-bubble')) dragLauncher(l);
  stack();
  if (document.readyState !== 'loading') popupMode();
}

/** A second copy of the script only looks for new windows, through the first copy's `ztWin`. */
export function installWindows(): void {
  const g = w();
  if (g.ztWin) {
    g.ztWin();
    return;
  }
  life = pageLifetime(g);
  publishGlobals({ ztWin }, g);
  if (g.__ztPip === undefined) g.__ztPip = 0;
  life.listen(document, 'click', onClick);
  life.listen(document, 'keydown', onKey);
  life.listen(g, 'hashchange', openFromHash);
  life.listen(g, 'resize', onViewport);
  ztWin();
  openFromHash();
  if (document.readyState === 'loading') {
    life.listen(document, 'DOMContentLoaded', () => {
      ztWin();
      openFromHash();
    }, { once: true });
  }
}
