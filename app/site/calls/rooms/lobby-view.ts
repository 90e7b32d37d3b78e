// Drawing the lobby's lists: the how-to box, the filter bar, the live rooms and all rooms, one card
// per room. Everything is redrawn at each load; the buttons hand their room to the lobby's actions.
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import { initialsOf } from '../call-texts.js';
import { blockedOf, isPrivate, joinLabel, mayManage, type Room } from './room-record.js';
import { categories, ct, viewer, type Lobby } from './lobby-state.js';

/**
 * What the drawing code asks of its owner. It changes no room itself: a click passes the room on,
 * and only the filter is set here before redraw is called.
 */
export interface LobbyActions {
  join(room: Room): void;
  openCreate(): void;
  openBlock(room: Room): void;
  copyLink(room: Room): void;
  remove(room: Room): void;
  redraw(): void;
}

const SHOWN_FACES = 4;

function howBox(lobby: Lobby): HTMLElement {
  const box = el('div', 'zt-dv-how');
  box.append(el('h3', null, `ℹ️ ${ct(lobby, 'howTitle')}`));
  const ol = el('ol');
  // A setting that is not a list gives the title with no steps under it.
  const steps = Array.isArray(lobby.cfg.howSteps) ? lobby.cfg.howSteps : [];
  for (const s of steps) ol.append(el('li', null, text(s)));
  box.append(ol);
  return box;
}

function filterBar(lobby: Lobby, act: LobbyActions): HTMLElement {
  const bar = el('div', 'zt-dv-bar');
  const chips = el('div', 'zt-dv-chips');
  // The 'all' entry is put before the configured categories; drawLists tests for that same id to
  // skip filtering.
  for (const c of [{ id: 'all', name: 'Tous', icon: '' }, ...categories(lobby)]) {
    const b = el('button', `zt-dv-chip${lobby.filter === c.id ? ' on' : ''}`, c.icon ? `${c.icon} ${c.name}` : c.name);
    b.type = 'button';
    lobby.view.listen(b, 'click', () => {
      // Set before the redraw, which reads it both to choose the rooms and to mark the active
      // chip.
      lobby.filter = c.id;
      act.redraw();
    });
    chips.append(b);
  }
  bar.append(chips);
  // The rules link appears only when its address is configured.
  if (ct(lobby, 'rulesHref')) {
    const a = el('a', 'zt-dv-rules', `📜 ${ct(lobby, 'rulesLabel')}`);
    a.href = ct(lobby, 'rulesHref');
    bar.append(a);
  }
  const create = el('button', 'zt-dv-create', `＋ ${ct(lobby, 'createLabel')}`);
  create.type = 'button';
  lobby.view.listen(create, 'click', () => act.openCreate());
  bar.append(create);
  return bar;
}

/**
 * The label is mostly an emoji, so the title also serves as the accessible name.
 */
function toolButton(lobby: Lobby, label: string, title: string, fn: () => void): HTMLButtonElement {
  const b = el('button', 'zt-dv-mini', label);
  b.type = 'button';
  b.title = title;
  b.setAttribute('aria-label', title);
  lobby.view.listen(b, 'click', (e) => {
    // Keeps the click from reaching any handler on an element around the button.
    e.stopPropagation();
    fn();
  });
  return b;
}

function cardTop(lobby: Lobby, room: Room, live: number, act: LobbyActions): HTMLElement {
  const top = el('div', 'zt-dv-top');
  // A room whose category is no longer configured, or whose icon is empty, falls back to the
  // speech bubble.
  const cat = categories(lobby).find((c) => c.id === room.data.categorie);
  top.append(el('span', 'zt-dv-ic', cat?.icon || '💬'));
  const tags = el('div', 'zt-dv-tags');
  if (isPrivate(room.data)) tags.append(el('span', 'zt-dv-badge', '🔒 Privé'));
  tags.append(el('span', `zt-dv-badge${live > 0 ? ' live' : ''}`, `${live} en ligne`));
  // The tools are drawn only for a viewer who may manage the room, and the link button also needs
  // a code to copy.
  if (mayManage(room.data, viewer(lobby))) {
    if (text(room.data.codeInvitation)) tags.append(toolButton(lobby, '🔗', 'Copier le lien d’invitation', () => act.copyLink(room)));
    // The count is part of the label: two blocked members give "🚫 2", none gives the bare sign.
    const blocked = blockedOf(room.data).length;
    tags.append(toolButton(lobby, blocked > 0 ? `🚫 ${blocked}` : '🚫', 'Bloquer ou débloquer des membres', () => act.openBlock(room)));
    tags.append(toolButton(lobby, '🗑', 'Supprimer ce salon', () => act.remove(room)));
  }
  top.append(tags);
  return top;
}

function cardBottom(lobby: Lobby, room: Room, people: ReadonlyArray<{ nom: string }>, act: LobbyActions): HTMLElement {
  const bot = el('div', 'zt-dv-bot');
  const avs = el('div', 'zt-dv-avs');
  // At most SHOWN_FACES initials are drawn and the rest are summed up. With six people there are
  // four faces, then "+2", then "6 pers."; with four or fewer the "+" bubble is left out.
  for (const p of people.slice(0, SHOWN_FACES)) {
    const av = el('span', 'zt-dv-av', initialsOf(p.nom));
    av.title = p.nom;
    avs.append(av);
  }
  if (people.length > SHOWN_FACES) avs.append(el('span', 'zt-dv-av', `+${people.length - SHOWN_FACES}`));
  if (people.length > 0) avs.append(el('span', 'zt-dv-count', `${people.length} pers.`));
  bot.append(avs);
  const label = joinLabel(room.data, viewer(lobby), people.length);
  const join = el('button', 'zt-dv-join', label);
  join.type = 'button';
  // The label itself decides whether joining is possible, so this text must match the one
  // joinLabel returns letter for letter. Rewording it in one place only would leave a reserved
  // room's button enabled.
  join.disabled = label === 'Réservé';
  lobby.view.listen(join, 'click', () => act.join(room));
  bot.append(join);
  return bot;
}

function card(lobby: Lobby, room: Room, act: LobbyActions): HTMLElement {
  // A room missing from the live map counts as having nobody in it, which also gives the card its
  // "empty" class.
  const people = lobby.live.get(room.id) ?? [];
  const c = el('article', `zt-dv-card${people.length === 0 ? ' empty' : ''}`);
  c.dataset.room = room.id;
  c.append(cardTop(lobby, room, people.length, act));
  c.append(el('h4', null, text(room.data.nom)));
  if (text(room.data.description)) c.append(el('p', null, text(room.data.description)));
  if (text(room.data.regles)) c.append(el('p', 'zt-dv-rl', `📜 ${text(room.data.regles)}`));
  c.append(cardBottom(lobby, room, people, act));
  return c;
}

/**
 * Shows the given sentence in place of the grid when there are no rooms.
 */
function section(title: string, rooms: readonly Room[], empty: string, lobby: Lobby, act: LobbyActions): HTMLElement {
  const sec = el('section', 'zt-dv-sec');
  sec.append(el('h3', null, title));
  if (rooms.length === 0) {
    sec.append(el('p', 'zt-dv-empty', empty));
    return sec;
  }
  const grid = el('div', 'zt-dv-grid');
  for (const r of rooms) grid.append(card(lobby, r, act));
  sec.append(grid);
  return sec;
}

/**
 * Redraws the whole output from the lobby's state, so calling it again is enough after a change to
 * the filter, the rooms or the live map.
 */
export function drawLists(lobby: Lobby, act: LobbyActions): void {
  const shown = lobby.filter === 'all' ? lobby.rooms : lobby.rooms.filter((r) => r.data.categorie === lobby.filter);
  // Ends the listeners of the previous drawing before its elements are replaced. The new lifetime
  // must exist before the boxes below are built, as their buttons register on lobby.view.
  lobby.view.dispose();
  lobby.view = lobby.life.child();
  // Taken from the filtered rooms, so the filter applies to both sections. A live room gets two
  // cards, one in each section: three shown rooms with one live make four cards.
  const live = shown.filter((r) => (lobby.live.get(r.id)?.length ?? 0) > 0);
  lobby.out.replaceChildren(
    howBox(lobby),
    filterBar(lobby, act),
    section(`📡 ${ct(lobby, 'liveTitle')}`, live, ct(lobby, 'noLive'), lobby, act),
    section(`☰ ${ct(lobby, 'allTitle')}`, shown, ct(lobby, 'noRoom'), lobby, act),
  );
}
