// The lobby's two dialogs: creating a public or private room, and keeping members out of a room.
// Both find members by their exact address through "m_find", whose reply never holds the address.
import { isRecord, text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { CallError } from '../../shell/request.js';
import { blockedOf, newInviteCode, newRoomRecord, ROOMS, roomPath, type NamedMember, type Room } from './room-record.js';
import { categories, ct, toast, uidOf, type Lobby } from './lobby-state.js';

/**
 * These three build markers that stand as field values in a write: the server's time, or one value
 * to add to or take from a list. union('m7') gives { __fv: 'arrayUnion', v: ['m7'] }, so a write
 * names the change and does not send the whole list.
 */
const SERVER_TIME = { __fv: 'serverTimestamp' } as const;
const union = (v: unknown): Record<string, unknown> => ({ __fv: 'arrayUnion', v: [v] });
const remove = (v: unknown): Record<string, unknown> => ({ __fv: 'arrayRemove', v: [v] });
/** The site refuses a code another room already has: a new draw is then tried, a few times. */
const CODE_TRIES = 3;

interface Dialog {
  box: HTMLElement;
  life: Lifetime;
  close(): void;
}

/**
 * Builds a new overlay at each call and gives it a child of the lobby's lifetime. What a dialog
 * listens to must go through the returned life, because close() ends that lifetime along with
 * removing the overlay.
 */
function openDialog(lobby: Lobby): Dialog {
  const doc = lobby.win.document;
  const ov = el('div', 'zt-dv-ov open');
  const box = el('div', 'zt-dv-modal');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  ov.append(box);
  doc.body.append(ov);
  const life = lobby.life.child();
  const close = (): void => {
    life.dispose();
    ov.remove();
  };
  // Listens for the press and not the click: selecting text in a field and releasing over the
  // backdrop yields a click whose target is the overlay, which would close the dialog and lose
  // what was typed.
  life.listen(ov, 'mousedown', (e) => {
    if (e.target === ov) close();
  });
  return { box, life, close };
}

/**
 * The input sits inside its label, which ties the two together without an id.
 */
function field(box: HTMLElement, label: string, input: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement): void {
  const l = el('label', 'zt-dv-field');
  l.append(el('span', null, label), input);
  box.append(l);
}

function textInput(max: number, placeholder = ''): HTMLInputElement {
  const i = el('input');
  i.type = 'text';
  i.maxLength = max;
  if (placeholder) i.placeholder = placeholder;
  return i;
}

function area(max: number): HTMLTextAreaElement {
  const t = el('textarea');
  t.rows = 2;
  t.maxLength = max;
  return t;
}

function button(label: string, className = 'zt-dv-btn'): HTMLButtonElement {
  const b = el('button', className, label);
  b.type = 'button';
  return b;
}

export interface Found {
  found: boolean;
  uid: string;
  nom: string;
}

/**
 * Counts as found only when the reply says so and also carries a uid, so callers may use uid once
 * found is true. A failed call is not caught here; both callers turn it into the error text.
 */
export async function findMember(lobby: Lobby, email: string): Promise<Found> {
  const r = await lobby.vault.call('m_find', { email });
  return { found: r.found === true && text(r.uid) !== '', uid: text(r.uid), nom: text(r.nom) };
}

/** The invitation area of the create dialog: members looked up by address, kept in order of addition. */
function inviteArea(lobby: Lobby, life: Lifetime, invited: NamedMember[]): HTMLElement {
  // The invited array belongs to the caller and is changed in place. openCreateDialog reads that
  // same array when it builds the record, so assigning a new array here would lose the picks.
  const zone = el('div', 'zt-dv-invite');
  const row = el('div', 'zt-dv-row');
  const email = el('input');
  email.type = 'email';
  email.placeholder = 'Adresse e-mail d’un membre';
  const add = button('Ajouter');
  row.append(email, add);
  const msg = el('p', 'zt-dv-msg');
  const list = el('div', 'zt-dv-picked');
  const redraw = (): void => {
    list.replaceChildren();
    for (const m of invited) {
      const chip = el('span', 'zt-dv-pick', `${m.nom} `);
      const x = button('✕', 'zt-dv-x');
      x.setAttribute('aria-label', `Retirer ${m.nom}`);
      life.listen(x, 'click', () => {
        // The position is looked up at the click, since earlier removals shift it: in [A, B, C],
        // once A is gone, C sits at 1 and no longer at 2.
        invited.splice(invited.indexOf(m), 1);
        redraw();
      });
      chip.append(x);
      list.append(chip);
    }
  };
  const lookUp = async (): Promise<void> => {
    const address = email.value.trim();
    if (!address) return;
    msg.textContent = '…';
    try {
      const f = await findMember(lobby, address);
      // Three outcomes: an unknown address shows the notice; the member himself or someone already
      // picked just clears the message and leaves the address in the field; anyone else is added
      // and the field is emptied for the next one.
      if (!f.found) msg.textContent = ct(lobby, 'notFound');
      else if (f.uid === uidOf(lobby.member) || invited.some((m) => m.uid === f.uid)) msg.textContent = '';
      else {
        invited.push({ uid: f.uid, nom: f.nom });
        email.value = '';
        msg.textContent = '';
        redraw();
      }
    } catch {
      msg.textContent = ct(lobby, 'error');
    }
  };
  life.listen(add, 'click', () => void lookUp());
  life.listen(email, 'keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void lookUp();
    }
  });
  zone.append(row, msg, list);
  return zone;
}

/** Adds the room, drawing a new code when the site says the drawn one is taken. */
async function addRoom(lobby: Lobby, build: (code: string) => Record<string, unknown>): Promise<void> {
  // The header has no end condition; the loop leaves by the return after a write or by the throw
  // below. With CODE_TRIES at 3, a refusal on passes 1 and 2 draws again, and one on pass 3 is
  // thrown.
  for (let i = 1; ; i++) {
    try {
      // newInviteCode() is called inside the loop, so each try carries a fresh code; building the
      // record once outside would send the refused one again.
      await lobby.vault.call('fs_write', { ops: [{ op: 'add', parent: ROOMS, data: build(newInviteCode()) }] });
      return;
    } catch (err) {
      // Only status 409 leads to another draw. Any other failure is thrown at the first pass, so
      // that a broken connection is reported at once.
      if (!(err instanceof CallError && err.status === 409) || i >= CODE_TRIES) throw err;
    }
  }
}

export function openCreateDialog(lobby: Lobby, reload: () => void): void {
  const member = lobby.member;
  // The record needs a creator, so without a signed-in member no dialog opens.
  if (!member) return;
  const { box, life, close } = openDialog(lobby);
  box.append(el('h3', null, ct(lobby, 'createLabel')));
  const name = textInput(80);
  const desc = area(300);
  const cat = el('select');
  for (const c of categories(lobby)) {
    const o = el('option', null, `${c.icon} ${c.name}`);
    o.value = c.id;
    cat.append(o);
  }
  const rules = area(300);
  field(box, 'Nom du salon', name);
  field(box, 'Description (facultative)', desc);
  field(box, 'Catégorie', cat);
  field(box, 'Règles du salon (facultatives)', rules);
  const privLabel = el('label', 'zt-dv-check');
  const priv = el('input');
  priv.type = 'checkbox';
  privLabel.append(priv, ' 🔒 Salon privé : seulement les membres invités');
  box.append(privLabel);
  const invited: NamedMember[] = [];
  const zone = inviteArea(lobby, life, invited);
  zone.hidden = true;
  box.append(zone);
  // Unticking only hides the area; the picks stay in invited and show again when the box is ticked
  // once more.
  life.listen(priv, 'change', () => (zone.hidden = !priv.checked));
  const actions = el('div', 'zt-dv-actions');
  const cancel = button('Annuler');
  const create = button('Créer', 'zt-dv-btn zt-dv-create');
  actions.append(cancel, create);
  box.append(actions);
  life.listen(cancel, 'click', close);
  life.listen(create, 'click', () => {
    // A name made only of spaces is refused here, before the button is disabled, so the member can
    // correct it and press again.
    if (!name.value.trim()) return toast(lobby, ct(lobby, 'needName'));
    // Disabled before the request leaves, so a second click cannot create a second room. Only the
    // failure path enables it again, because success closes the dialog.
    create.disabled = true;
    const creator = { uid: uidOf(member), nom: member.name };
    // Reads the fields when it is called and not when it is defined, so each try of addRoom takes
    // the form as it stands then.
    const build = (code: string): Record<string, unknown> =>
      newRoomRecord({
        nom: name.value, description: desc.value, categorie: cat.value, regles: rules.value, prive: priv.checked,
        invited, creator, code, createdAt: SERVER_TIME,
      });
    addRoom(lobby, build).then(
      () => {
        // The toast belongs to the lobby and runs on the lobby's lifetime, so it outlives the
        // dialog closed just before it.
        close();
        toast(lobby, ct(lobby, 'created'));
        reload();
      },
      () => {
        create.disabled = false;
        toast(lobby, ct(lobby, 'error'));
      },
    );
  });
  name.focus();
}

const updateRoom = (lobby: Lobby, room: Room, data: Record<string, unknown>): Promise<unknown> =>
  lobby.vault.call('fs_write', { ops: [{ op: 'update', path: roomPath(room.id), data }] });

/**
 * Draws one row per blocked member. blockedOf decides whether the list counts as empty, but the
 * rows come from the raw records, because unblocking must send back the stored record as it is.
 */
function drawBlocked(lobby: Lobby, room: Room, list: HTMLElement, life: Lifetime, unblock: (m: Record<string, unknown>) => void): void {
  list.replaceChildren();
  const raw = Array.isArray(room.data.bloques) ? room.data.bloques.filter(isRecord) : [];
  if (blockedOf(room.data).length === 0) {
    list.append(el('p', 'zt-dv-empty', 'Personne n’est bloqué pour le moment.'));
    return;
  }
  for (const entry of raw) {
    // A record without a uid gets no row, as unblocking works by uid.
    if (!text(entry.uid)) continue;
    const row = el('div', 'zt-dv-brow');
    row.append(el('span', null, text(entry.nom) || 'Membre'));
    const b = button('Débloquer');
    life.listen(b, 'click', () => unblock(entry));
    row.append(b);
    list.append(row);
  }
}

/**
 * Lists the blocked members, and blocks or unblocks one at a time. Each change is written to the
 * site first, then copied into room.data so that the open dialog shows it at once, and last the
 * lobby is reloaded. A failed write therefore leaves the list as it was.
 */
export function openBlockDialog(lobby: Lobby, room: Room, reload: () => void): void {
  const { box, life, close } = openDialog(lobby);
  box.append(el('h3', null, `🚫 Bloquer l’accès : ${text(room.data.nom)}`));
  box.append(el('p', null, 'Une personne bloquée ne peut plus rejoindre ce salon, ni voir ou écrire dans sa discussion. Vous pouvez la débloquer à tout moment.'));
  const list = el('div', 'zt-dv-blist');
  const row = el('div', 'zt-dv-row');
  const email = el('input');
  email.type = 'email';
  email.placeholder = 'Adresse e-mail du membre à bloquer';
  const blockBtn = button('Bloquer');
  row.append(email, blockBtn);
  const msg = el('p', 'zt-dv-msg');
  const closeBtn = button('Fermer');
  box.append(list, row, msg, closeBtn);
  const setList = (key: 'bloquesUids' | 'bloques', next: unknown[]): void => {
    // Puts a new object in room.data and leaves the old one unchanged; whoever holds the same room
    // sees the new lists through it.
    room.data = { ...room.data, [key]: next };
  };
  // Gives a copy, or an empty list when the field is missing or not an array, so callers can
  // filter and spread it freely.
  const current = (key: 'bloquesUids' | 'bloques'): unknown[] => (Array.isArray(room.data[key]) ? [...(room.data[key] as unknown[])] : []);
  // unblock is defined further down. This works because the name is only read when a row's button
  // is clicked, after both constants are set.
  const redraw = (): void => drawBlocked(lobby, room, list, life, (entry) => void unblock(entry));
  const unblock = async (entry: Record<string, unknown>): Promise<void> => {
    const uid = text(entry.uid);
    try {
      // A blocked member stands in two lists, his uid in one and his record with the name in the
      // other. Both are changed in one operation to keep them in step.
      await updateRoom(lobby, room, { bloquesUids: remove(uid), bloques: remove(entry) });
    } catch {
      msg.textContent = ct(lobby, 'error');
      return;
    }
    setList('bloquesUids', current('bloquesUids').filter((u) => u !== uid));
    // Compares by uid, so every local record of that member goes, even one whose name differs from
    // the clicked entry.
    setList('bloques', current('bloques').filter((e) => !(isRecord(e) && e.uid === uid)));
    redraw();
    reload();
  };
  const block = async (): Promise<void> => {
    const address = email.value.trim();
    if (!address) return;
    msg.textContent = '…';
    try {
      const f = await findMember(lobby, address);
      if (!f.found) return void (msg.textContent = ct(lobby, 'notFound'));
      // The creator and anyone already blocked are turned away before the write. The text stays in
      // the field, and the message replaces the waiting "…".
      if (f.uid === room.data.creeParUid) return void (msg.textContent = 'On ne bloque pas le créateur du salon.');
      if (current('bloquesUids').includes(f.uid)) return void (msg.textContent = 'Déjà bloqué.');
      const entry = { uid: f.uid, nom: f.nom };
      await updateRoom(lobby, room, { bloquesUids: union(f.uid), bloques: union(entry) });
      // Reached only after the write succeeded. Blocking m7 when m3 is already blocked turns
      // ['m3'] into ['m3', 'm7'], the same order as the rows then drawn.
      setList('bloquesUids', [...current('bloquesUids'), f.uid]);
      setList('bloques', [...current('bloques'), entry]);
      email.value = '';
      msg.textContent = '';
      redraw();
      reload();
    } catch {
      msg.textContent = ct(lobby, 'error');
    }
  };
  life.listen(blockBtn, 'click', () => void block());
  life.listen(email, 'keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void block();
    }
  });
  life.listen(closeBtn, 'click', close);
  // The first drawing comes last, once the helpers it leads to are defined.
  redraw();
  email.focus();
}
