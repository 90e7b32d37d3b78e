// `BEVoice`: pages start or join a voice call through it, and while a call runs in the call window
// it shows a small panel that mirrors the published state and sends the member's presses back as
// commands. It holds no connection itself.
import { isRecord } from '../../common/values.js';
import { el } from '../shell/block-helpers.js';
import { pageLifetime, type Lifetime, type Timer } from '../shell/lifetime.js';
import { pageGlobal, windowValue } from '../shell/page-globals.js';
import { HEARTBEAT_STALE_MS, type CallState, type RoomMeta, type VoiceCallSyncApi } from './voice-call-sync.js';
import { callWindowAddress, CALL_WINDOW_FEATURES, CALL_WINDOW_NAME, categoryIcon, countLabel, initialsOf } from './call-texts.js';
import { WIDGET_CSS } from './voice-widget-style.js';

/**
 * Both this address and the stylesheet's in addStyles are relative, so they resolve against the
 * base address of the page the panel runs on. Changing the query part makes the browser treat the
 * script as a different resource.
 */
export const SYNC_SCRIPT = 'voice-call-sync.js?v=2026-09-06-embed-mobile';
/**
 * A call whose window died leaves the panel at the first check after its last heartbeat passes
 * HEARTBEAT_STALE_MS, so up to about five seconds later than the limit itself.
 */
export const STALE_CHECK_MS = 5000;
export const TOAST_MS = 3200;
export const SIGN_IN_FIRST = 'Connecte-toi pour rejoindre un salon vocal.';
export const POPUP_BLOCKED = 'La fenêtre d\'appel a été bloquée par le navigateur — autorise les popups pour ce site.';

export interface VoiceWidgetApi {
  join(roomId: string, meta?: Partial<RoomMeta>): Promise<void>;
  leave(): void;
  isActive(): boolean;
}

/**
 * Probes three methods and then types the value as the whole API. Another method this widget comes
 * to depend on is not checked unless it is named here.
 */
export function isVoiceCallSync(v: unknown): v is VoiceCallSyncApi {
  return isRecord(v) && typeof v.publishCallState === 'function' && typeof v.getCallState === 'function' && typeof v.requestJoinRoom === 'function';
}

/**
 * Id, label and icon of each command button. The ids are repeated in wire, which attaches the
 * commands, and in renderState, which sets the looks, so a renamed id must change in all three
 * places.
 */
const BUTTONS = [
  ['bvBtnMic', 'Micro', 'fa-microphone'],
  ['bvBtnDeafen', 'Écoute', 'fa-headphones'],
  ['bvBtnCamera', 'Caméra', 'fa-video'],
  ['bvBtnScreen', 'Partager l\'écran', 'fa-display'],
] as const;

function iconEl(name: string): HTMLElement {
  const i = el('i', `fas ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/**
 * The button shows nothing but an icon that is hidden from screen readers, so the title doubles as
 * its accessible name. The explicit type keeps it from submitting a form it might stand in.
 */
function roundButton(id: string, title: string, icon: string, className = 'bv-btn'): HTMLButtonElement {
  const b = el('button', className);
  b.type = 'button';
  b.id = id;
  b.title = title;
  b.setAttribute('aria-label', title);
  b.append(iconEl(icon));
  return b;
}

/** The panel's elements, with their fixed ids. */
function panelMarkup() {
  // The elements are built detached. Looking them up by id through the document works only after
  // buildPanel has appended the panel.
  const panel = el('div');
  panel.id = 'bevoice-view';
  const header = el('div', 'bv-header');
  header.id = 'bvHeader';
  const iconSpan = el('span', 'bv-icon', '📖');
  iconSpan.id = 'bvIcon';
  const title = el('span', 'bv-title', '');
  title.id = 'bvTitle';
  const count = el('span', 'bv-count', '0 participant');
  count.id = 'bvCount';
  const min = roundButton('bvBtnMinimize', 'Réduire / agrandir', 'fa-minus', 'bv-round');
  const focus = roundButton('bvBtnFocusPopup', 'Afficher la fenêtre d\'appel', 'fa-arrow-up-right-from-square', 'bv-round');
  const titles = el('span', 'bv-titles');
  const live = el('span', 'bv-live');
  live.append(el('span', 'bv-dot'), count);
  titles.append(title, live);
  header.append(iconSpan, titles, min, focus);
  const area = el('div', 'bv-area');
  const banner = el('div', 'bv-banner');
  banner.id = 'bvScreenBanner';
  banner.hidden = true;
  banner.append(iconEl('fa-display'), ' ', 'Partage d\'écran en cours — ouvrir la fenêtre d\'appel');
  const list = el('div', 'bv-list');
  list.id = 'bvParticipantsList';
  area.append(banner, list);
  const bar = el('div', 'bv-bar');
  for (const [id, label, icon] of BUTTONS) bar.append(roundButton(id, label, icon));
  const leave = el('button', 'bv-btn leave');
  leave.type = 'button';
  leave.id = 'bvBtnLeave';
  leave.append(iconEl('fa-right-from-bracket'), ' Quitter');
  bar.append(leave);
  panel.append(header, area, bar);
  // The microphone starts in its "on" look until the first renderState corrects it. The search
  // runs inside the bar because the document does not hold these elements yet, and the id is sure
  // to be found since BUTTONS lists it.
  bar.querySelector('#bvBtnMic')!.classList.add('on-gold');
  return { panel, header, min, focus, banner, leave };
}

/** The header drags the panel; its distances to the right and bottom edges follow the pointer. */
function wireDrag(life: Lifetime, win: Window, panel: HTMLElement, header: HTMLElement, skip: HTMLElement[]): void {
// Move and release are listened for on the document, not the header, so a drag goes on when the
// pointer outruns the header and ends wherever it is released.
const doc = win.document;
  // Non-null exactly while a drag runs: the pointer's place at the press and the panel's distances
  // from the right and bottom edges at that moment.
  let start: { x: number; y: number; right: number; bottom: number } | null = null;
  const point = (e: MouseEvent | TouchEvent): { x: number; y: number } | null => {
    // A touch event carries a list of fingers and the first one counts; an empty list gives null,
    // and the callers then do nothing.
    const p = 'touches' in e ? e.touches[0] : e;
    return p ? { x: p.clientX, y: p.clientY } : null;
  };
  const down = (e: MouseEvent | TouchEvent): void => {
    // A press on one of the header's own buttons must not start a drag: the preventDefault below
    // would also swallow the click that a touch on the button should produce.
    if (skip.some((b) => b.contains(e.target as Node))) return;
    const p = point(e);
    if (!p) return;
    e.preventDefault();
    const box = panel.getBoundingClientRect();
    // In a window 1000 px wide, a panel whose right side lies at 980 starts with a right distance
    // of 20.
    start = { ...p, right: win.innerWidth - box.right, bottom: win.innerHeight - box.bottom };
  };
  const move = (e: MouseEvent | TouchEvent): void => {
    const p = start && point(e);
    if (!start || !p) return;
    // Works from the values at the press, so rounding does not add up over many moves. From a
    // distance of 20, moving the pointer 30 px left gives 20 + 30 = 50 px; moving it 30 px right
    // gives -10, which is held at 0.
    panel.style.right = `${Math.max(0, start.right - (p.x - start.x))}px`;
    panel.style.bottom = `${Math.max(0, start.bottom - (p.y - start.y))}px`;
  };
  const up = (): void => void (start = null);
  life.listen(header, 'mousedown', down);
  // The listener must not be passive, or the browser would ignore preventDefault in down and could
  // scroll the page during the drag.
  life.listen(header, 'touchstart', down, { passive: false });
  life.listen(doc, 'mousemove', move);
  life.listen(doc, 'touchmove', move);
  life.listen(doc, 'mouseup', up);
  life.listen(doc, 'touchend', up);
}

/** Shows a published state on a built panel; a null state hides it. */
function renderState(doc: Document, panel: HTMLElement | null, state: CallState | null): void {
  // Only the class goes; the last names and counts stay in the hidden panel until the next state
  // overwrites them.
  if (!state) {
    panel?.classList.remove('active');
    return;
  }
  if (!panel) return;
  panel.classList.add('active');
  // The non-null assertion rests on buildPanel, which creates the panel and appends it in one
  // synchronous run, so a panel passed in here already has its ids in the document.
  const byId = (id: string): HTMLElement => doc.getElementById(id)!;
  byId('bvIcon').textContent = categoryIcon(state.roomMeta.categorie);
  byId('bvTitle').textContent = state.roomMeta.nom;
  byId('bvCount').textContent = countLabel(state.participants.length);
  const mic = byId('bvBtnMic');
  mic.classList.toggle('on-gold', state.micOn);
  mic.classList.toggle('off', !state.micOn);
  byId('bvBtnDeafen').classList.toggle('off', state.deafened);
  byId('bvBtnCamera').classList.toggle('on-gold', state.cameraOn);
  byId('bvBtnScreen').classList.toggle('on-gold', state.sharingScreen);
  byId('bvScreenBanner').hidden = !state.sharingScreen;
  const rows = state.participants.map((p) => {
    // The replaced name feeds the avatar too, so the member's own initials come from "Toi" and not
    // from the real name.
    const name = p.isLocal ? 'Toi' : p.name;
    const row = el('div', p.speaking ? 'bv-row speaking' : 'bv-row');
    row.append(el('span', 'bv-avatar', initialsOf(name)), el('span', 'bv-name', name));
    return row;
  });
  // The rows are rebuilt for every state rather than patched; with no participants the call gets
  // no arguments and simply empties the list.
  byId('bvParticipantsList').replaceChildren(...rows);
}

/**
 * Reads the global afresh at each call, so a channel that arrives after the widget was created is
 * still found.
 */
const channelOf = (win: Window): VoiceCallSyncApi | null => {
  const v = windowValue('VoiceCallSync', win);
  return isVoiceCallSync(v) ? v : null;
};

/**
 * Holds finished loads as well as running ones. Only a failed download removes its entry, so a
 * script that did load is not added a second time. The weak key does not keep a closed window in
 * memory.
 */
const pendingLoads = new WeakMap<Window, Promise<VoiceCallSyncApi | null>>();

/** Adds the channel's script once; a second ask while it loads waits for the same load. */
function loadChannel(win: Window): Promise<VoiceCallSyncApi | null> {
  // Covers a page that already has the channel: no script element is added then.
  const ready = channelOf(win);
  if (ready) return Promise.resolve(ready);
  let loading = pendingLoads.get(win);
  if (loading) return loading;
  loading = new Promise((resolve) => {
    const script = win.document.createElement('script');
    script.src = SYNC_SCRIPT;
    script.onload = () => resolve(channelOf(win));
    script.onerror = () => {
      // Forgetting the failed load lets the next ask try again with a new script element. The
      // promise resolves to null instead of rejecting, so callers have a single test to make.
      pendingLoads.delete(win);
      script.remove();
      resolve(null);
    };
    win.document.head.appendChild(script);
  });
  // The promise's function has already run by now, but the load and error events arrive later, so
  // the entry is in place before onerror could delete it.
  pendingLoads.set(win, loading);
  return loading;
}

function addStyles(doc: Document): void {
  // The id marks the styles as present; toast and buildPanel both come through here, in either
  // order.
  if (doc.getElementById('bevoice-styles')) return;
  const style = el('style');
  style.id = 'bevoice-styles';
  style.textContent = WIDGET_CSS;
  const fonts = el('link');
  fonts.id = 'bevoice-fonts';
  fonts.rel = 'stylesheet';
  fonts.href = 'css/fontawesome/css/all.min.css';
  doc.head.append(style, fonts);
}

/** A published state whose heartbeat is missing or older than the limit. */
function isStale(s: VoiceCallSyncApi): boolean {
  // Without a published state there is nothing to expire, so a missing heartbeat means nothing
  // yet.
  if (!s.getCallState()) return false;
  const beat = s.getLastHeartbeat();
  return beat === 0 || Date.now() - beat > HEARTBEAT_STALE_MS;
}

/** A window just opened by its name alone, with no page of its own yet. */
function isBlank(w: Window): boolean {
  // Reading the address throws for a window of another origin, so the call belongs inside a try,
  // as in focusCallWindow.
  return w.location.href === 'about:blank';
}

function openNamed(win: Window, address: string): Window | null {
  try {
    // A blocked popup gives null and a throw is turned into null as well, so callers handle one
    // kind of failure.
    return win.open(address, CALL_WINDOW_NAME, CALL_WINDOW_FEATURES);
  } catch {
    return null;
  }
}

export function createVoiceWidget(win: Window = window): VoiceWidgetApi & { start(): Promise<void> } {
  const doc = win.document;
  const life: Lifetime = pageLifetime(win);
  // True inside a frame. There join hands the room over to the channel, and start leaves out the
  // panel, the subscription and the stale check.
  const framed = win.top !== win.self;
  let panel: HTMLElement | null = null;
  let toastEl: HTMLElement | null = null;
  let toastTimer: Timer | null = null;
  let staleTimer: Timer | null = null;
  let popup: Window | null = null;

  const sync = (): VoiceCallSyncApi | null => channelOf(win);
  const loadSync = (): Promise<VoiceCallSyncApi | null> => loadChannel(win);

  function toast(text: string): void {
    addStyles(doc);
    if (!toastEl) {
      // A toast that comes before the panel gets a class of its own, which buildPanel takes off
      // again once the panel exists.
      toastEl = el('div', panel ? null : 'bevoice-toast-alone', '');
      toastEl.id = 'bevoice-toast';
      toastEl.setAttribute('role', 'status');
      doc.body.append(toastEl);
    }
    toastEl.textContent = text;
    toastEl.classList.add('show');
    // Without the cancel, a second toast at 3000 ms would vanish at 3200 with the first one's
    // timer; with it, the text stays until 6200.
    toastTimer?.cancel();
    toastTimer = life.timeout(() => toastEl?.classList.remove('show'), TOAST_MS);
  }

  function buildPanel(s: VoiceCallSyncApi): void {
    // Both join and start come here, and a second panel would duplicate the ids that renderState
    // and wire look up.
    if (panel) return;
    addStyles(doc);
    const parts = panelMarkup();
    panel = parts.panel;
    const { header, min, focus, banner, leave } = parts;
    // Must come before wire, which finds the four command buttons through the document and
    // silently skips those it does not find.
    doc.body.append(panel);
    if (toastEl) toastEl.classList.remove('bevoice-toast-alone');
    wire(s, header, min, focus, banner, leave);
  }

  // The command buttons change nothing on the panel themselves: they send a request, and their
  // look follows when the resulting state reaches renderState. Minimizing is the exception, a
  // class on this panel alone that is not published.
  function wire(s: VoiceCallSyncApi, header: HTMLElement, min: HTMLElement, focus: HTMLElement, banner: HTMLElement, leave: HTMLElement): void {
    const click = (id: string, fn: () => void): void => {
      const b = doc.getElementById(id);
      if (b) life.listen(b, 'click', fn);
    };
    click('bvBtnMic', () => s.requestToggleMic());
    click('bvBtnDeafen', () => s.requestToggleDeafen());
    click('bvBtnCamera', () => s.requestToggleCamera());
    click('bvBtnScreen', () => s.requestToggleScreenShare());
    life.listen(leave, 'click', () => s.requestLeaveCall());
    life.listen(min, 'click', () => panel?.classList.toggle('minimized'));
    life.listen(focus, 'click', () => focusCallWindow(s));
    life.listen(banner, 'click', () => focusCallWindow(s));
    if (panel) wireDrag(life, win, panel, header, [min, focus]);
  }

  const render = (state: CallState | null): void => renderState(doc, panel, state);

  const openCallWindow = (address: string): Window | null => (popup = openNamed(win, address));

  /**
   * Brings the call window forward as it is: opening its name without an address finds the open
   * window and leaves its page (and the call, and its recording) alone. Only when there was none
   * does the new, blank window get the call's address.
   */
  function focusCallWindow(s: VoiceCallSyncApi): void {
    // The room's address comes from the state, so without one the method stops before it could
    // open an empty window.
    const state = s.getCallState();
    if (!state) return;
    const w = openCallWindow('');
    if (!w) return toast(POPUP_BLOCKED);
    try {
      if (isBlank(w)) w.location.href = callWindowAddress(state.roomId, state.roomMeta);
      w.focus();
    } catch {
      // a window we may not reach
    }
  }

  async function join(roomId: string, meta?: Partial<RoomMeta>): Promise<void> {
    // Stands before everything else, so a visitor who is not signed in causes no script load,
    // panel or call window.
    if (!pageGlobal('XK', win)?.current()) {
      const shell = windowValue('ZT_SHELL', win);
      if (isRecord(shell) && typeof shell.openLogin === 'function') (shell.openLogin as () => void)();
      else toast(SIGN_IN_FIRST);
      return;
    }
    const roomMeta: RoomMeta = { nom: meta?.nom ?? '', categorie: meta?.categorie ?? '' };
    const s = await loadSync();
    if (!s) return;
    if (framed) return s.requestJoinRoom(roomId, roomMeta);
    // The panel may be built before a state exists; it lacks the "active" class until renderState
    // receives one.
    buildPanel(s);
    if (s.isMobileEmbedContext()) {
      // Carries the page's last path segment as the place to return to: "/salons/priere.html"
      // gives "priere.html", and a path ending in "/" gives an empty value.
      const back = win.location.pathname.split('/').pop() ?? '';
      win.location.href = `${callWindowAddress(roomId, roomMeta)}&retour=${encodeURIComponent(back)}`;
      return;
    }
    const beat = s.getLastHeartbeat();
    // A fresh heartbeat means a call window is already alive, so it is asked to change rooms
    // instead of being loaded again with a new address. Zero stands for no heartbeat and leads to
    // opening the window.
    if (beat > 0 && Date.now() - beat < HEARTBEAT_STALE_MS) return s.requestJoinRoom(roomId, roomMeta);
    if (!openCallWindow(callWindowAddress(roomId, roomMeta))) toast(POPUP_BLOCKED);
  }

  async function start(): Promise<void> {
    const s = await loadSync();
    // The page may have been disposed of while the script loaded, so this is tested after the wait
    // and before the subscription and timer are set up.
    if (!s || framed || life.disposed) return;
    s.onCallStateChange(render);
    // Picks up a call that was running before this page opened; otherwise the panel waits for a
    // join.
    if (s.getCallState()) {
      buildPanel(s);
      render(s.getCallState());
    }
    // A repeated start replaces the running check instead of adding a second one.
    staleTimer?.cancel();
    staleTimer = life.interval(() => {
      if (isStale(s)) {
        // Withdraws the shared state as well as hiding this panel; hiding alone would leave
        // isActive answering true for a dead call.
        s.publishCallState(null);
        render(null);
      }
    }, STALE_CHECK_MS);
  }

  return {
    join,
    // Loads the channel if need be, since the call may run in another window while this page has
    // not loaded it yet. isActive only looks, and answers false until the channel is there.
    leave: () => void loadSync().then((s) => s?.requestLeaveCall()),
    isActive: () => sync()?.getCallState() != null,
    start,
  };
}
