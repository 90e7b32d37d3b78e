// One mounted messenger: its state, boot, the state refresh and the floating window's events.
import { el, clear } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { readToken, removeToken } from '../../shell/member-token.js';
import { call, CallError } from './api.js';
import { alertNew, setBadge, watchVisibility } from './alerts.js';
import { scanPhotos } from './avatar.js';
import { endCall, ringUpdate, startCall } from './calls.js';
import { visibleInterval, type ConvView, type Messenger, type MessengerOptions } from './context.js';
import { drawMain } from './conversation.js';
import { groupDialog, newDialog, prefsDialog } from './dialogs.js';
import { guest } from './guest.js';
import { drawList, fillList } from './list.js';
import { addMsgs, markRead, paintAll, pollMsgs } from './log.js';
import { createState, readConversation, readMe, readPrefs, readSettings } from './state.js';
import { subtitle } from './subtitle.js';

/**
 * Ten calls a minute at most, once boot has had its first good reply.
 */
const STATE_MS = 6000;
const CLOSED_MS = 20000;
const TOAST_MS = 4000;
/**
 * Shown by boot when the first load fails with an error that carries no message of its own.
 */
export const UNAVAILABLE = 'La communauté n’est pas disponible pour le moment.';

/**
 * Gives undefined for anything that is not a CallError, so the tests against 401 are simply false
 * for other failures.
 */
const statusOf = (err: unknown): number | undefined => (err instanceof CallError ? err.status : undefined);
/**
 * An empty string stands for "nothing to show", which lets callers put their own wording after ||.
 */
const messageOf = (err: unknown): string => (err instanceof Error && err.message ? err.message : '');

/**
 * Leaves badgeTimer alone: followWindow owns that one and swaps it when the window opens or
 * closes. The nulls make a second call harmless.
 */
function stopTimers(m: Messenger): void {
  m.state.timer?.cancel();
  m.state.stateTimer?.cancel();
  m.state.timer = null;
  m.state.stateTimer = null;
}

/**
 * A rejected call leaves the state as it was, since nothing is assigned before the reply. The
 * rejection goes to the caller: boot shows it, the timers mostly ignore it.
 */
async function loadState(m: Messenger): Promise<void> {
  const reply = await call('cm_state');
  const s = m.state;
  const convs = Array.isArray(reply.convs) ? reply.convs.map(readConversation) : [];
  // Must run before the assignments below: at this point the state still holds the previous reply,
  // which is what the new conversations can be compared with.
  alertNew(m, convs);
  s.me = readMe(reply.me);
  s.convs = convs;
  s.settings = readSettings(reply.settings);
  s.ice = Array.isArray(reply.ice) ? reply.ice : [];
  // These two receive just m, so they have to follow the assignments to work from the new reply.
  setBadge(m);
  fillList(m);
  // Looked up again in the new list, so open is the fresh record, or null when the conversation
  // has gone from the reply.
  const open = m.convOf(s.cur);
  // The view may belong to a layout that has since been cleared; isConnected avoids writing into
  // detached nodes.
  if (open && m.view?.subtitle.isConnected) m.view.subtitle.textContent = subtitle(open);
  // Messages that came by polling into the conversation being read are read already.
  if (open && open.unread > 0 && m.view?.log.isConnected && !m.win?.hidden) markRead(m, open.id, s.msgs.get(open.id)?.length ?? 0);
}

/**
 * A null me means a guest, whether there is no token, the session was refused or the reply had no
 * member record.
 */
function draw(m: Messenger): void {
  if (!m.state.me) {
    guest(m);
    return;
  }
  layout(m);
}

/**
 * Rebuilds both panes from the state. On narrow screens the style rules show one pane at a time,
 * and show-main, set here from state.view, chooses which.
 */
function layout(m: Messenger): void {
  // Disposes what was registered on the previous frame before its elements go, then opens a new
  // lifetime for the panes drawn below.
  m.renew();
  clear(m.app);
  // Dropped at once so that nobody writes to the view that was just removed.
  m.view = null;
  const frame = el('div', m.state.view === 'chat' ? 'ztm-frame show-main' : 'ztm-frame');
  const list = el('div', 'ztm-list');
  const main = el('div', 'ztm-main');
  frame.append(list, main);
  m.app.append(frame);
  drawList(m, list);
  drawMain(m, main);
}

/**
 * Common end for failed calls. A 401 drops the token and returns to the guest screen; any other
 * error becomes a red toast and leaves the screen and the timers as they are.
 */
function fail(m: Messenger, err: unknown): void {
  if (statusOf(err) === 401) {
    removeToken();
    m.state.me = null;
    // Comes before the redraw so that no timer keeps polling without a token; it also ends a
    // running call.
    m.stopAll();
    draw(m);
    return;
  }
  m.toast(messageOf(err) || 'Erreur', true);
}

/**
 * Can be called again at any moment: stopping first keeps a second boot from leaving two state
 * timers running.
 */
function boot(m: Messenger): void {
  m.stopAll();
  if (!readToken()) {
    m.state.me = null;
    // The public information is optional. A failure is swallowed and finally draws the guest
    // screen in both cases.
    call('m_info').then((info) => {
      m.state.info = info;
    }, () => {}).finally(() => draw(m));
    return;
  }
  // Not awaited, so the first drawing may come before the preferences; if the call fails, those
  // already in the state stay.
  call('cm_prefs').then((prefs) => {
    m.state.prefs = readPrefs(prefs);
  }, () => {});
  // The second handler covers a failed loadState alone, not an exception thrown while drawing. The
  // timer starts after the first reply, so it cannot overlap with that load.
  loadState(m).then(() => {
    draw(m);
    m.state.stateTimer = visibleInterval(m, () => {
      loadState(m).catch((err: unknown) => {
        // Other failures are left silent because the next tick tries again; a toast every six
        // seconds would bury the conversation.
        if (statusOf(err) === 401) fail(m, err);
      });
    }, STATE_MS);
  }, (err: unknown) => {
    if (statusOf(err) === 401) {
      // The token has to go before booting again: the second pass then takes the guest path, while
      // a token left in place would be refused again and loop.
      removeToken();
      boot(m);
      return;
    }
    // No timer is started on this path, so the message stays until something calls boot again.
    m.renew();
    clear(m.app);
    m.app.append(el('p', 'ztm-down', messageOf(err) || UNAVAILABLE));
  });
}

/**
 * The closure keeps the pending hide timer between calls, so that each new toast can cancel the
 * one before it.
 */
function makeToast(m: Messenger): (text: string, error?: boolean) => void {
  let hide: { cancel(): void } | null = null;
  return (text, error = false) => {
    // Searched for on each call because layout and boot empty the app, taking the toast element
    // with them.
    let toast = m.app.querySelector<HTMLElement>('.ztm-toast');
    if (!toast) {
      toast = el('div', 'ztm-toast');
      toast.setAttribute('role', 'status');
      m.app.append(toast);
    }
    toast.textContent = text;
    toast.classList.toggle('err', error);
    toast.hidden = false;
    // Without this, a toast shown 3 s after another would vanish after 1 s, when the first one's 4
    // s run out.
    hide?.cancel();
    const shown = toast;
    // Tied to the messenger's lifetime, not the frame's, so a new layout does not cancel the
    // hiding.
    hide = m.life.timeout(() => {
      shown.hidden = true;
    }, TOAST_MS);
  };
}

/**
 * Wires the modules together: they receive m and reach one another through its methods. Nothing is
 * loaded here; the caller starts it with boot or followWindow.
 */
export function createMessenger(app: HTMLElement, options: MessengerOptions, life: Lifetime): Messenger {
  let frame = life.child();
  const m: Messenger = {
    app, life, options, state: createState(), search: '', view: null as ConvView | null,
    // A getter, because renew replaces the variable: a plain property would keep handing out the
    // first, disposed lifetime.
    get frame() {
      return frame;
    },
    renew() {
      frame.dispose();
      frame = life.child();
      return frame;
    },
    loadState: () => loadState(m),
    fail: (err) => fail(m, err),
    // Placeholder until makeToast, which needs the finished object, replaces it below.
    toast: () => {},
    stopAll: () => {
      stopTimers(m);
      endCall(m, true);
    },
    boot: () => boot(m),
    layout: () => layout(m),
    fillList: () => fillList(m),
    pollMsgs: () => pollMsgs(m),
    paintAll: (conv) => paintAll(m, conv),
    addMsgs: (conv, msgs) => addMsgs(m, conv, msgs),
    // Tests for null and not for falsy, since 0 is the general room. An id absent from the list
    // also gives null.
    convOf: (id) => (id === null ? null : m.state.convs.find((c) => c.id === id) ?? null),
    win: null,
    setBadge: () => setBadge(m),
    newDialog: () => newDialog(m),
    prefsDialog: () => prefsDialog(m),
    groupDialog: (conv) => groupDialog(m, conv),
    startCall: (conv, kind) => startCall(m, conv, kind),
    ringUpdate: (conv) => ringUpdate(m, conv),
    endCall: (notify) => endCall(m, notify),
  };
  m.toast = makeToast(m);
  watchVisibility(m);
  watchPhotos(m);
  return m;
}

/** Looks for new avatars at most once per display frame, however many changes the box sees. */
function watchPhotos(m: Messenger): void {
  let queued = false;
  const observer = m.life.observe(new MutationObserver(() => {
    if (queued) return;
    queued = true;
    m.life.frame(() => {
      // Lowered before the scan, so that an exception in it cannot leave the flag up and block
      // later scans.
      queued = false;
      scanPhotos(m.app, m.options, m.life);
    });
  }));
  // Attribute changes are not watched, so altering an existing image does not trigger another
  // scan.
  observer.observe(m.app, { childList: true, subtree: true });
}

/** In a floating window: boot on opening; on closing, stop and refresh every 20 s with a token. */
export function followWindow(m: Messenger, win: HTMLElement): void {
  const s = m.state;
  m.win = win;
  // Cancels the previous timer first, so that one badge timer exists at a time. Without a token
  // there is nothing to refresh and none is started.
  const closedRefresh = (): void => {
    s.badgeTimer?.cancel();
    s.badgeTimer = readToken() ? visibleInterval(m, () => void m.loadState().catch(() => {}), CLOSED_MS) : null;
  };
  m.life.listen(win, 'zt-win-open', () => {
    // The slow timer gives way to the one boot starts, otherwise both would fetch the state.
    s.badgeTimer?.cancel();
    s.badgeTimer = null;
    m.boot();
  });
  m.life.listen(win, 'zt-win-close', () => {
    // stopAll does not touch badgeTimer, so the two timers change places here: the fast one ends,
    // then the slow one begins.
    m.stopAll();
    closedRefresh();
  });
  if (!win.hidden) m.boot();
  else if (readToken()) {
    // One load at once, so that the badge does not wait 20 s for its first count.
    void m.loadState().catch(() => {});
    closedRefresh();
  }
}
