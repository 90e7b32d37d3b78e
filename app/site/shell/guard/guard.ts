// `securite`: suspension screen, profile upkeep, time counter, staff announcement, visit count,
// `Orvane_isAdmin`, `Orvane_getClientIP` and `Orvane_notify`. Everything here is best effort.
import { VISIT_KEY_PREFIX } from '../../../common/device-keys.js';
import type { DocumentStore, MemberRecord } from '../document-store.js';
import { pageLifetime, type Timer } from '../lifetime.js';
import { pageGlobal, publishGlobals, startOnce } from '../page-globals.js';
import { readText, sessionStore, writeText } from '../storage.js';
import { checkAnnouncement } from './announcement.js';
import { bannedIpPath, bannedUserPath, checkBan } from './ban-screen.js';
import { getClientIP } from './client-ip.js';
import { quiet, type GuardContext } from './context.js';
import type { GuardApi, NotifyFields } from './guard-api.js';

/**
 * Both the period of the counter and the amount each tick adds, so the two cannot drift apart.
 */
export const TIME_TICK_MS = 60_000;
/** The document store comes from an earlier script of the page, normally at once. */
export const XK_RETRY_MS = 200;
/**
 * Tries after the first: 40 waits of 200 ms give the store about 8 seconds to appear before the
 * guard gives up.
 */
export const XK_RETRIES = 40;

export type { GuardApi, NotifyFields } from './guard-api.js';

export function createGuard(ctx: GuardContext): GuardApi {
  const { win, life, xk } = ctx;

  const isAdmin = (member?: MemberRecord | null): boolean => {
    // Without a member given, the one the store holds at this moment is judged, so the answer can
    // change after a sign-in.
    const m = member === undefined || member === null ? xk()?.current() ?? null : member;
    return !!m && m.admin === true;
  };

  const upsertProfile = (member: MemberRecord, ip: string | null): void => {
    const store = xk();
    if (!store) return;
    const fields: Record<string, unknown> = { uid: member.uid, displayName: member.name, lastLoginAt: store.now() };
    // An unknown address is left out of the write rather than stored as null.
    if (ip) fields.lastKnownIP = ip;
    const profilePath = `users/${member.uid}`;
    quiet(
      store.get(profilePath).then((doc) => {
        // The creation time is set only when the profile has none, which is why the write waits
        // for the read. If the read fails, `quiet` drops the whole chain and the profile is not
        // written at all.
        if (!doc || !doc.data || !doc.data.createdAt) fields.createdAt = store.now();
        return store.set(profilePath, fields, true);
      }),
    );
    // Does not depend on the profile read, so it goes out even when that one fails. The lower-case
    // copy of the name is stored beside the name itself.
    quiet(store.set(`annuaireMembres/${member.uid}`, { uid: member.uid, nom: member.name, nomLower: member.name.toLowerCase() }, true));
  };

  // Visible minutes of the member signed in; stops by itself when another one is.
  let counter: { timer: Timer; uid: string } | null = null;
  const startTimeCounter = (member: MemberRecord): void => {
    // The checks can run several times for one member; keeping the running timer avoids counting
    // the same minute twice and restarting its period.
    if (counter && counter.uid === member.uid) return;
    counter?.timer.cancel();
    const uid = member.uid;
    const timer = life.interval(() => {
      const store = xk();
      const now = store?.current();
      // Checked at each tick, because a sign-out does not go through `startTimeCounter`: at most
      // one period passes before the timer ends.
      if (!store || !now || now.uid !== uid) {
        timer.cancel();
        // Cleared only if it still describes this timer, so that a counter started since for
        // another member is not forgotten.
        if (counter?.timer === timer) counter = null;
        return;
      }
      // Visibility is sampled at the tick, not measured: with the page visible at three ticks out
      // of five, 3 × 60,000 = 180,000 ms are added, whatever happened in between.
      if (win.document.visibilityState !== 'visible') return;
      quiet(store.set(`users/${uid}`, { totalTimeMs: store.inc(TIME_TICK_MS) }, true));
    }, TIME_TICK_MS);
    counter = { timer, uid };
  };

  const runSecurityChecks = (member: MemberRecord | null | undefined): void => {
    const store = xk();
    if (!member || !store) return;
    // Started apart from the address lookup, which may take seconds, so an account suspension does
    // not wait for it.
    quiet(checkBan(ctx, bannedUserPath(member.uid), 'account'));
    quiet(
      getClientIP(life, win).then((ip) => {
        // Runs with a null address too: a failed lookup costs the network check below, not the
        // profile update.
        upsertProfile(member, ip);
        if (ip) return checkBan(ctx, bannedIpPath(ip), 'network');
        return undefined;
      }),
    );
    const link = win.document.getElementById('gx-profile-admin-link');
    if (link) link.hidden = !isAdmin(member);
    startTimeCounter(member);
    quiet(checkAnnouncement(ctx));
  };

  const notify = (target: string, fields: NotifyFields = {}): void => {
    const store = xk();
    const me = store?.current();
    // Nothing is sent when signed out, without a target, or to oneself.
    if (!store || !me || !target || target === me.uid) return;
    // The site stamps the sender, the time and the unread mark itself, and refuses them from a page.
    const entry: Record<string, unknown> = {};
    // Only these three fields are copied, as text; anything else the caller passes is dropped.
    for (const key of ['type', 'texte', 'lien'] as const) {
      const v = fields[key];
      if (v !== undefined && v !== null) entry[key] = String(v);
    }
    quiet(store.add(`notifications/${target}/entries`, entry));
  };

  return {
    Orvane_isAdmin: isAdmin,
    Orvane_getClientIP: () => getClientIP(life, win),
    Orvane_runSecurityChecks: runSecurityChecks,
    Orvane_notify: notify,
  };
}

/** Once per tab and page, and only for the top page: frames are parts of another page. */
function countVisit(win: Window, store: DocumentStore): void {
  let top = false;
  try {
    top = win.top === win.self;
  } catch {
    // When the comparison throws, the page is treated as a frame and not counted.
    top = false;
  }
  if (!top) return;
  const path = win.location.pathname;
  const key = VISIT_KEY_PREFIX + path;
  const tab = sessionStore(win);
  if (!tab || readText(key, tab)) return;
  // The mark is written before the call: if storage refuses it, no visit is sent, as each reload
  // would count again. A call that fails afterwards is not repeated in this tab.
  if (!writeText(key, '1', tab)) return;
  quiet(store.call('fs_visit', { page: path }));
}

/** Publishes the functions and starts the guard once per page. */
export function installGuard(win: Window = window): void {
  startOnce('__ztSecurite', () => {
    const life = pageLifetime(win);
    const ctx: GuardContext = { win, life, xk: () => pageGlobal('XK', win) ?? null };
    const guard = createGuard(ctx);
    publishGlobals({ ...guard }, win);
    const begin = (store: DocumentStore): void => {
      const run = (member: MemberRecord | null): void => {
        if (member) guard.Orvane_runSecurityChecks(member);
      };
      quiet(store.user().then(run));
      // May report the member that `user()` also delivers; the checks then run again, but the time
      // counter carries on.
      store.onAuth(run);
      // Outside `run`, so visits count without a signed-in member.
      countVisit(win, store);
    };
    life.retry(
      () => {
        const store = ctx.xk();
        if (store) begin(store);
        // True ends the retry, so `begin` runs a single time.
        return !!store;
      },
      { every: XK_RETRY_MS, limit: XK_RETRIES, onGiveUp: () => console.warn('Garde : pas de magasin de documents sur cette page.') },
    );
  }, win);
}
