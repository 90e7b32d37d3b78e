// The voice rooms lobby: who is asking, the rooms and who is live in each, the pending invitation,
// joining through the call widget, copying invitation links and deleting rooms.
import { msOf } from '../../../common/bell-entries.js';
import { isRecord, text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { siteNow } from '../../shell/site-clock.js';
import { openBlockDialog, openCreateDialog } from './dialogs.js';
import { forgetInviteCode, inviteCodeOf, showGate } from './guest-gate.js';
import { drawLists, type LobbyActions } from './lobby-view.js';
import { ct, dropQuery, REFRESH_MS, toast, uidOf, viewer, type Lobby } from './lobby-state.js';
import {
  inviteLink, isPrivate, isRoomBlocked, isRoomMember, livePeople, newestRooms, presencePath, ROOMS, roomPath, type Room,
} from './room-record.js';

/**
 * Once the vault global is there, startLobby builds one Lobby object that the other functions read
 * and update. The member is settled first; then either the gate is shown or the rooms and their
 * presences are loaded, stored on that object and drawn through the actions object. A pending
 * invitation comes after the draw, and the write that adds a member leads back into a load.
 * Dialogs and a deletion also end in a reload, so loads can overlap, and a module-wide counter
 * decides which of them may draw.
 */
export const BLOCKED_TEXT = 'Tu ne peux pas rejoindre ce salon : le créateur ou l’équipe t’en a bloqué l’accès.';

/**
 * Records whose id reads as empty are dropped and a data field that is not a record becomes {}, so
 * callers can read room.data without checks. A reply without a docs array counts as an empty list;
 * a failed call rejects and is left to the caller.
 */
const list = (lobby: Lobby, parent: string, where: unknown[] = [], limit = 0): Promise<Room[]> =>
  lobby.vault.call('fs_list', { parent, where, order: [], limit }).then((r) => {
    const docs = Array.isArray(r.docs) ? r.docs : [];
    return docs.filter(isRecord).map((d) => ({ id: text(d.id), data: isRecord(d.data) ? d.data : {} })).filter((d) => d.id !== '');
  });

/**
 * Blocking is tested before privacy, so somebody blocked from a private room reads the blocked
 * text, not the private one. An admin passes both tests.
 */
function joinRoom(lobby: Lobby, room: Room): void {
  const who = viewer(lobby);
  if (isRoomBlocked(room.data, who)) return toast(lobby, BLOCKED_TEXT);
  if (isPrivate(room.data) && !isRoomMember(room.data, who)) return toast(lobby, ct(lobby, 'privateMsg'));
  // Looked up at each click, because the widget's own script publishes it and may not have run
  // yet.
  const voice = pageGlobal('BEVoice', lobby.win);
  if (!voice) return toast(lobby, ct(lobby, 'notReady'));
  void voice.join(room.id, { nom: text(room.data.nom), categorie: text(room.data.categorie) });
}

function copyLink(lobby: Lobby, room: Room): void {
  const link = inviteLink(text(room.data.codeInvitation), lobby.cfg.inviteBase, lobby.win.location);
  const clip = lobby.win.navigator.clipboard;
  if (!clip?.writeText) return;
  clip.writeText(link).then(() => toast(lobby, ct(lobby, 'copied')), () => undefined);
}

async function removeRoom(lobby: Lobby, room: Room): Promise<void> {
  if (!lobby.win.confirm(ct(lobby, 'confirmDel'))) return;
  try {
    // The presences are listed first because each delete needs its own path. With two people in
    // room r1, the write holds three operations: two under salonsVocaux/r1/presence, then
    // salonsVocaux/r1 itself.
    const present = await list(lobby, presencePath(room.id));
    const ops = [...present.map((p) => ({ op: 'delete', path: `${presencePath(room.id)}/${p.id}` })), { op: 'delete', path: roomPath(room.id) }];
    await lobby.vault.call('fs_write', { ops });
  } catch {
    return toast(lobby, ct(lobby, 'error'));
  }
  toast(lobby, ct(lobby, 'deleted'));
  void loadLists(lobby);
}

function actions(lobby: Lobby): LobbyActions {
  const reload = (): void => void loadLists(lobby);
  const act: LobbyActions = {
    join: (room) => joinRoom(lobby, room),
    openCreate: () => openCreateDialog(lobby, reload),
    openBlock: (room) => openBlockDialog(lobby, room, reload),
    copyLink: (room) => copyLink(lobby, room),
    remove: (room) => void removeRoom(lobby, room),
    // act refers to itself here, which works because redraw is called only after the object has
    // been assigned.
    redraw: () => drawLists(lobby, act),
  };
  return act;
}

/**
 * The invitation of the address or of the tab: the room is asked of the site by its exact code, so
 * an old room is found as well as a new one, and the site then lets this member add himself.
 */
async function usePendingInvitation(lobby: Lobby): Promise<void> {
  const code = inviteCodeOf(lobby.win, false);
  if (!code) return;
  // The code is forgotten before the first request, since each load of the lists comes through
  // here again: a code still found would be handled anew at every refresh.
  dropQuery(lobby.win);
  forgetInviteCode(lobby.win);
  let room: Room | undefined;
  try {
    [room] = await list(lobby, ROOMS, [['codeInvitation', '==', code]], 1);
  } catch {
    return toast(lobby, ct(lobby, 'error'));
  }
  if (!room || !lobby.member) return;
  // The creator, a listed member and an admin go straight into the call, with no write. Anybody
  // else is first added to the room, and the lists are then loaded again.
  if (isRoomMember(room.data, viewer(lobby))) return joinRoom(lobby, room);
  const me = { uid: uidOf(lobby.member), nom: lobby.member.name || 'Membre' };
  try {
    // membresUids is the list isRoomMember tests, while membres carries the names, so both are
    // updated in one write. The union form sends only the new entry, not the whole array as this
    // page last saw it.
    await lobby.vault.call('fs_write', {
      ops: [{ op: 'update', path: roomPath(room.id), data: { membresUids: { __fv: 'arrayUnion', v: [me.uid] }, membres: { __fv: 'arrayUnion', v: [me] } } }],
    });
  } catch {
    return toast(lobby, ct(lobby, 'error'));
  }
  await loadLists(lobby);
}

/**
 * The number of the newest load. If load 4 starts while load 3 still waits for presences, load 3
 * finds 4 here and leaves the page alone.
 */
let loads = 0;

export async function loadLists(lobby: Lobby): Promise<void> {
  const turn = ++loads;
  let rooms: Room[];
  try {
    rooms = newestRooms(await list(lobby, ROOMS), msOf);
  } catch {
    if (turn === loads) lobby.out.replaceChildren(el('p', 'zt-dv-empty', ct(lobby, 'error')));
    return;
  }
  // The presence of a room the member may not enter is not his to read: nobody live, as far as he knows.
  const who = viewer(lobby);
  const readable = (r: Room): boolean => !isRoomBlocked(r.data, who) && (!isPrivate(r.data) || isRoomMember(r.data, who));
  // A room that may not be read, or whose presences fail to load, counts as empty, so one failure
  // does not reject the whole batch. The results keep the order of rooms, which lets people[i] be
  // paired with rooms[i] below.
  const people = await Promise.all(
    rooms.map((r) => (readable(r) ? list(lobby, presencePath(r.id)).then((p) => livePeople(p, msOf, siteNow()), () => []) : Promise.resolve([]))),
  );
  // The requests take time: meanwhile a newer load may have begun, the page's lifetime ended or
  // the member signed out.
  if (turn !== loads || lobby.life.disposed || !lobby.member) return;
  lobby.rooms = rooms;
  lobby.live = new Map(rooms.map((r, i) => [r.id, people[i]!]));
  const act = actions(lobby);
  act.redraw();
  if (new URLSearchParams(lobby.win.location.search).get('creer') === '1') {
    // The query goes before the dialog opens, otherwise the next load would open it again.
    dropQuery(lobby.win);
    act.openCreate();
  }
  await usePendingInvitation(lobby);
}

function stopRefresh(lobby: Lobby): void {
  lobby.refresh?.cancel();
  lobby.refresh = null;
}

async function initialise(lobby: Lobby): Promise<void> {
  let member;
  try {
    member = await lobby.vault.whoami(true);
  } catch {
    // Without knowing who asks, the lists would only fail again every 8 s.
    stopRefresh(lobby);
    lobby.member = null;
    return showGate(lobby);
  }
  lobby.member = member;
  // Stopped before the member is tested, so that the refresh also ends for somebody who has signed
  // out or is now a guest.
  stopRefresh(lobby);
  // A guest's token opens his one room and no list: back from his call, he finds the gate.
  if (!member || member.guestRoom) return showGate(lobby);
  await loadLists(lobby);
  const doc = lobby.win.document;
  lobby.refresh = lobby.life.interval(() => {
    // A hidden tab asks for nothing, and an open dialog does not have the lists redrawn behind it.
    if (doc.visibilityState === 'visible' && !doc.querySelector('.zt-dv-ov.open')) void loadLists(lobby);
  }, REFRESH_MS);
}

export function startLobby(root: HTMLElement, config: unknown, life: Lifetime, win: Window = window): void {
  if (!isRecord(config)) return;
  const out = root.querySelector<HTMLElement>('.zt-dv-out');
  if (!out) return;
  const toastEl = el('div', 'zt-dv-toast');
  toastEl.setAttribute('role', 'status');
  win.document.body.append(toastEl);
  life.retry(() => {
    const vault = pageGlobal('ztVault', win);
    // False asks for another try, as the vault may be published after this script runs; true ends
    // the tries.
    if (!vault) return false;
    const lobby: Lobby = {
      root, out, win, life, vault, cfg: config, view: life.child(), member: null, rooms: [], live: new Map(),
      filter: 'all', refresh: null, toastEl, toastTimer: null,
    };
    vault.onAuth(() => void initialise(lobby));
    void initialise(lobby);
    return true;
  }, { every: 100, limit: 600 });
}
