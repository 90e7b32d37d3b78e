// The study group rooms on the plan day page: one card per group of the signed-in member that
// follows the plan shown, with the number of people in the group's voice room, and the button that
// starts or joins the study there. The count is taken again at every poll, so that someone who left
// without a goodbye stops counting once their presence is older than the live window.
import type { DocumentRecord } from '../../common/documents.js';
import { liveCount, roomOf, studyNotice } from '../../common/devotion/plan-day.js';
import type { PlanDay, PlanDefinition } from '../../common/devotion/plan-records.js';
import type { DocumentStore, MemberRecord } from '../shell/document-store.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { pageGlobal } from '../shell/page-globals.js';
import { siteNow } from '../shell/site-clock.js';

/**
 * Two independent paths start from `setupGroupAudio`: one looks up the member's groups and fills
 * the section with cards, the other joins the room named in the page's address. Both first wait
 * for globals that other scripts set, and give up silently when these do not come. Each card then
 * polls its own presence list, while its button counts again before joining. Everything hangs on
 * the page's lifetime, which ends the polling and the listeners.
 */
export const PRESENCE_POLL_MS = 4000;
const XK_WAIT_MS = 250;
/**
 * With the wait above, 40 pauses of 250 ms give the store about 10 seconds to appear.
 */
const XK_WAIT_TRIES = 40;
const ARRIVAL_WAIT_MS = 300;
/**
 * Here 30 pauses of 300 ms make about 9 seconds, and both the store and the voice module must be
 * there by then.
 */
const ARRIVAL_WAIT_TRIES = 30;
export const VOICE_LOADING = 'Le module vocal se charge encore, réessaie dans un instant.';

interface RoomPage {
  life: Lifetime;
  toast(text: string): void;
  search: URLSearchParams;
}

interface Group {
  id: string;
  nom: string;
  membres: string[];
}


/**
 * Malformed fields become an empty name or an empty member list, and ids that are not text are
 * dropped, so callers can use the result without further checks.
 */
function groupOf(doc: DocumentRecord): Group {
  const d = doc.data;
  return {
    id: doc.id,
    nom: typeof d.nom === 'string' ? d.nom : '',
    membres: Array.isArray(d.membresUids) ? d.membresUids.filter((u): u is string => typeof u === 'string') : [],
  };
}

/** Polls for a global until `ready` holds; false when it never comes within the tries. */
async function waitFor(life: Lifetime, ready: () => boolean, every: number, tries: number): Promise<boolean> {
  for (let i = 0; ; i++) {
    // Tested before the limit, so a value that arrives during the last pause still counts: 40
    // tries mean up to 41 tests.
    if (ready()) return true;
    if (i >= tries || life.disposed) return false;
    await life.sleep(every);
  }
}

/**
 * Built from the same `roomOf` key that is passed to the voice module, so the count and the joined
 * room belong together.
 */
const presencePath = (groupId: string): string => `salonsVocaux/${roomOf(groupId)}/presence`;

function icon(classes: string): HTMLElement {
  const i = el('i', classes);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

function drawCount(status: HTMLElement, label: HTMLElement, n: number): void {
  label.textContent = n > 0 ? "Rejoindre l'étude" : "Démarrer l'étude";
  status.classList.toggle('live', n > 0);
  clear(status);
  if (n > 0) status.append(el('span', 'group-audio-dot'), ' ', `${n} en ligne`);
}

async function startOrJoin(page: RoomPage, xk: DocumentStore, me: MemberRecord, group: Group, plan: PlanDefinition, day: PlanDay): Promise<void> {
  const voice = pageGlobal('BEVoice');
  if (!voice) {
    page.toast(VOICE_LOADING);
    return;
  }
  // Three outcomes: true for people present, false for a room known to be empty, null when the
  // count failed.
  let active: boolean | null;
  try {
    // Counted before joining, so the member's own arrival cannot make an empty room look active.
    active = liveCount(await xk.list(presencePath(group.id)), (v) => xk.ms(v), siteNow()) > 0;
  } catch {
    active = null;
  }
  voice.join(roomOf(group.id), { nom: group.nom, categorie: 'etude' });
  // Notices go out only when the room was surely empty. With someone present or an unknown count,
  // the member joins without notifying the group.
  if (active !== false) return;
  const sender = me.displayName || me.email || 'Un membre';
  const notice = studyNotice(sender, group.nom, plan.id, day.jour, group.id);
  // The sender is skipped, and the optional call lets the loop pass quietly when no notifier is
  // loaded.
  for (const uid of group.membres) if (uid !== me.uid) pageGlobal('Orvane_notify')?.(uid, notice);
}

function card(page: RoomPage, xk: DocumentStore, me: MemberRecord, group: Group, plan: PlanDefinition, day: PlanDay): HTMLElement {
  const box = el('div', 'group-audio-card');
  const info = el('div', 'group-audio-info');
  const label = el('span', 'group-audio-label');
  label.append(icon('fas fa-users'), ' ', group.nom || "Groupe d'étude");
  const status = el('span', 'group-audio-status');
  status.id = `group-audio-status-${group.id}`;
  info.append(label, status);
  const btn = el('button', 'group-audio-btn');
  btn.type = 'button';
  btn.id = `group-audio-btn-${group.id}`;
  const btnLabel = el('span', null, "Démarrer l'étude");
  btnLabel.id = `group-audio-btn-label-${group.id}`;
  btn.append(icon('fas fa-microphone'), ' ', btnLabel);
  page.life.listen(btn, 'click', () => void startOrJoin(page, xk, me, group, plan, day));
  box.append(info, btn);

  let busy = false;
  const poll = async (): Promise<void> => {
    // A tick is skipped while the previous request is still running, so slow replies cannot
    // overlap or arrive out of order. A hidden tab sends nothing and catches up at the first tick
    // after it is shown.
    if (busy || document.hidden) return;
    busy = true;
    try {
      const presences = await xk.list(presencePath(group.id));
      // The lifetime is tested after the wait, because the page may have ended while the list was
      // loading.
      if (!page.life.disposed) drawCount(status, btnLabel, liveCount(presences, (v) => xk.ms(v), siteNow()));
    } catch {
      // the card keeps its last count
    } finally {
      busy = false;
    }
  };
  // The first count is asked for at once; the interval alone would leave the card without one for
  // 4 seconds.
  void poll();
  page.life.interval(() => void poll(), PRESENCE_POLL_MS);
  return box;
}

async function showGroups(page: RoomPage, plan: PlanDefinition, day: PlanDay, sectionEl: HTMLElement): Promise<void> {
  if (!(await waitFor(page.life, () => !!pageGlobal('XK'), XK_WAIT_MS, XK_WAIT_TRIES))) return;
  const xk = pageGlobal('XK')!;
  let me: MemberRecord | null;
  let groups: Group[];
  try {
    me = await xk.user();
    if (!me) return;
    // Both conditions must hold: the group follows this plan and lists this member.
    const docs = await xk.list('groupesEtude', {
      where: [
        ['planId', '==', plan.id],
        ['membresUids', 'array-contains', me.uid],
      ],
    });
    groups = docs.map(groupOf);
  } catch {
    return;
  }
  if (groups.length === 0 || page.life.disposed) return;
  const member = me;
  // The cards are in place before the section is revealed, so it never shows up empty; without
  // groups it is not revealed at all.
  sectionEl.replaceChildren(...groups.map((gr) => card(page, xk, member, gr, plan, day)));
  sectionEl.hidden = false;
}

/**
 * Ends quietly when the globals do not come, the group does not exist or a request fails; the
 * cards do not depend on it.
 */
async function arrive(page: RoomPage, salon: string): Promise<void> {
  if (!(await waitFor(page.life, () => !!pageGlobal('XK') && !!pageGlobal('BEVoice'), ARRIVAL_WAIT_MS, ARRIVAL_WAIT_TRIES))) return;
  const xk = pageGlobal('XK')!;
  try {
    const doc = await xk.get(`groupesEtude/${salon}`);
    if (!doc) return;
    const group = groupOf(doc);
    const me = await xk.user();
    // Nobody signed in: the widget asks for sign-in first. A member joins only a group of theirs.
    if (me && !group.membres.includes(me.uid)) return;
    pageGlobal('BEVoice')!.join(roomOf(salon), { nom: group.nom, categorie: 'etude' });
  } catch {
    // nothing joined
  }
}

export function setupGroupAudio(page: RoomPage, plan: PlanDefinition, day: PlanDay): void {
  const sectionEl = document.getElementById('groupAudioSection');
  if (!sectionEl) return;
  // Neither path is awaited, so a slow group lookup does not hold back the arrival in a room.
  void showGroups(page, plan, day, sectionEl);
  const salon = page.search.get('salon');
  if (salon) void arrive(page, salon);
}
