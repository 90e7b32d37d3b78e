// The list pane: the member's conversations with their last message, time and unread count.
import { el, clear, iconButton } from '../../shell/block-helpers.js';
import { avatar } from './avatar.js';
import type { Messenger } from './context.js';
import { shortDate, unreadText } from './format.js';
import { dmOther, type MessengerConversation } from './state.js';

/**
 * The id of the general room. It is a real conversation although 0 is falsy, so "no conversation"
 * is null in state.cur and ids must be compared with null or undefined, not tested for truth.
 */
export const GENERAL = 0;
const ROOM_SIGN = '👥';

/** The avatar of a conversation, in the list and in its header. */
export function convAvatar(m: Messenger, conv: MessengerConversation, big = false): HTMLElement {
  if (conv.id === GENERAL) return avatar(ROOM_SIGN, m.options, { big, letter: ROOM_SIGN });
  if (conv.kind === 'group') return avatar(conv.name, m.options, { big, letter: ROOM_SIGN });
  if (conv.kind === 'dm') return avatar(conv.name, m.options, { big, online: conv.online > 0, member: dmOther(conv, m.state.me?.id ?? 0) || undefined });
  return avatar(conv.name, m.options, { big });
}

/**
 * A running call hides the last message. Otherwise my own text gets "Vous : ", a private
 * conversation shows the bare text, and other conversations put the author's name first.
 */
function preview(m: Messenger, conv: MessengerConversation): string {
  if (conv.call) return '📞 Appel en cours';
  const last = conv.last;
  if (!last) return 'Aucun message';
  if (last.mem === m.state.me?.id) return `Vous : ${last.text}`;
  return conv.kind === 'dm' ? last.text : `${last.name} : ${last.text}`;
}

function row(m: Messenger, conv: MessengerConversation): HTMLElement {
  const button = el('button', 'ztm-row');
  button.type = 'button';
  if (conv.id === m.state.cur) button.classList.add('cur');
  if (conv.unread > 0) button.classList.add('unread');
  const body = el('span', 'ztm-row-text');
  body.append(el('b', 'ztm-row-name', conv.name), el('span', 'ztm-row-last', preview(m, conv)));
  const side = el('span', 'ztm-row-side');
  side.append(el('span', 'ztm-row-time', conv.last ? shortDate(conv.last.created) : ''));
  if (conv.unread > 0) side.append(el('span', 'ztm-badge', unreadText(conv.unread)));
  button.append(convAvatar(m, conv), body, side);
  // The id travels in data-conv, from which the shared click listener in drawList reads it back.
  button.dataset.conv = String(conv.id);
  return button;
}

export function openConv(m: Messenger, id: number): void {
  // Both fields are set before layout(), which draws from the state.
  m.state.cur = id;
  m.state.view = 'chat';
  m.layout();
}

/**
 * Rebuilds the rows from the state and the current search. It returns quietly when no list is on
 * screen, so callers such as markRead need not check.
 */
export function fillList(m: Messenger): void {
  const rows = m.app.querySelector<HTMLElement>('.ztm-rows');
  if (!rows) return;
  clear(rows);
  const q = m.search.toLowerCase();
  // An empty search keeps every conversation; otherwise the name must contain the typed text,
  // whatever the case: "ann" finds "Anne" and "Joanna".
  const shown = m.state.convs.filter((c) => !q || c.name.toLowerCase().includes(q));
  for (const conv of shown) rows.append(row(m, conv));
  if (shown.length === 0) rows.append(el('p', 'ztm-empty', 'Aucune discussion.'));
}

export function drawList(m: Messenger, pane: HTMLElement): void {
  const top = el('div', 'ztm-list-top');
  top.append(el('h3', null, 'Discussions'), iconButton(m.frame, 'ztm-icon', '⚙', 'Préférences', 'Préférences de la messagerie', () => m.prefsDialog()),
    iconButton(m.frame, 'ztm-icon', '✎', 'Nouvelle discussion', 'Nouvelle discussion', () => m.newDialog()));
  const search = el('input', 'ztm-search');
  search.type = 'search';
  search.placeholder = 'Rechercher…';
  // The search text lives on the messenger, so a redrawn pane takes up the same filter. Typing
  // refills only the rows and leaves this input, with its focus, in place.
  search.value = m.search;
  m.frame.listen(search, 'input', () => {
    m.search = search.value;
    fillList(m);
  });
  // One listener for every row: rows are replaced at each refill, and nothing keeps the old ones.
  const rows = el('div', 'ztm-rows');
  m.frame.listen(rows, 'click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('.ztm-row');
    // The test is against undefined because the general room's "0" must open too. A click between
    // rows finds no .ztm-row and does nothing.
    if (row?.dataset.conv !== undefined) openConv(m, Number(row.dataset.conv));
  });
  pane.append(top, search, rows);
  // fillList looks the rows up under m.app, so it runs after the append, and the pane must already
  // be inside the app.
  fillList(m);
}
