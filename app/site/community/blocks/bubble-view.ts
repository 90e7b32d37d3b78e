// The bubble's elements and the drawing of its message list.
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { type BubbleMessage, clockOf, dayLabel } from './bubble-logic.js';
import { profileLink, textBlock } from './forum-parts.js';
import { hueOf, initialOf } from './post-media.js';

export interface BubbleElements {
  box: HTMLElement;
  btn: HTMLButtonElement;
  badge: HTMLElement;
  win: HTMLElement;
  head: HTMLElement;
  close: HTMLButtonElement;
  msgs: HTMLElement;
  form: HTMLElement;
  field: HTMLTextAreaElement;
  send: HTMLButtonElement;
  gate: HTMLElement;
  login: HTMLButtonElement;
}

function withId<T extends HTMLElement>(node: T, id: string): T {
  node.id = id;
  return node;
}

function headLink(href: string, label: string, title: string): HTMLAnchorElement {
  const a = el('a', null, label);
  a.href = href;
  a.title = title;
  return a;
}

export function buildBubble(): BubbleElements {
  const box = withId(el('div'), 'zt-bulle');
  const btn = withId(el('button', null, '💬'), 'zt-bulle-btn');
  btn.type = 'button';
  btn.setAttribute('aria-label', 'Discussion libre');
  const badge = withId(el('span'), 'zt-bulle-badge');
  badge.hidden = true;
  btn.append(badge);
  const win = withId(el('div'), 'zt-bulle-win');
  const head = withId(el('div'), 'zt-bulle-head');
  const titles = el('div', 'zt-bulle-titles');
  titles.append(el('b', null, 'Discussion libre'), el('small', null, 'Tous les membres · communion fraternelle'));
  const close = el('button', null, '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Réduire');
  head.append(titles, headLink('salons-vocaux.html?creer=1', '🎙', 'Créer un salon audio'), headLink('communaute.html', '⤢', 'Ouvrir en grand'), close);
  const msgs = withId(el('div'), 'zt-bulle-msgs');
  const form = withId(el('div'), 'zt-bulle-form');
  const field = el('textarea');
  field.rows = 1;
  field.maxLength = 2000;
  field.placeholder = 'Écrire un message…';
  const send = el('button', null, '➤');
  send.type = 'button';
  send.setAttribute('aria-label', 'Envoyer');
  form.append(field, send);
  const gate = withId(el('div'), 'zt-bulle-gate');
  const login = el('button', null, 'Se connecter');
  login.type = 'button';
  gate.append(el('p', null, 'Connecte-toi pour discuter avec les membres de la communauté.'), login);
  gate.hidden = true;
  win.append(head, msgs, gate, form);
  for (const corner of ['nw', 'ne', 'sw', 'se']) win.append(el('div', `zt-bulle-grip ${corner}`));
  box.append(win, btn);
  return { box, btn, badge, win, head, close, msgs, form, field, send, gate, login };
}

function avatar(m: BubbleMessage): HTMLElement {
  const badge = el(m.auteurUid ? 'a' : 'span', 'zt-bulle-av', initialOf(m.auteurNom));
  badge.style.background = `hsl(${hueOf(m.auteurUid)}, 55%, 46%)`;
  if (m.auteurUid && badge instanceof HTMLAnchorElement) {
    badge.href = profileLink(m.auteurUid);
    badge.title = m.auteurNom || 'un membre';
    badge.dataset.uid = m.auteurUid;
  }
  return badge;
}

export interface RowActions {
  uid: string;
  admin: boolean;
  react(m: BubbleMessage, kind: 'like' | 'pray', button: HTMLButtonElement): void;
  remove(m: BubbleMessage, button: HTMLButtonElement): void;
}

const KINDS = [['like', '👍', "J'aime"], ['pray', '🙏', "J'ai prié"]] as const;

function row(life: Lifetime, m: BubbleMessage, actions: RowActions): HTMLElement {
  const mine = m.auteurUid === actions.uid;
  const line = el('div', mine ? 'zt-bulle-row mine' : 'zt-bulle-row');
  line.dataset.id = m.id;
  const bubble = el('div', 'zt-bulle-msg');
  if (!mine) bubble.append(el('b', null, m.auteurNom || 'un membre'));
  bubble.append(textBlock(m.texte, 'zt-bulle-text'));
  if (m.at) bubble.append(el('span', 'zt-bulle-time', clockOf(m.at)));
  const reacts = el('div', 'zt-bulle-reacts');
  for (const [kind, emoji, title] of KINDS) {
    const list = m[kind];
    const b = el('button', list.includes(actions.uid) ? 'on' : null, list.length ? `${emoji} ${list.length}` : emoji);
    b.type = 'button';
    b.title = title;
    b.dataset.kind = kind;
    life.listen(b, 'click', () => actions.react(m, kind, b));
    reacts.append(b);
  }
  if (mine || actions.admin) {
    const del = el('button', 'zt-bulle-del', '🗑');
    del.type = 'button';
    del.title = 'Supprimer ce message';
    life.listen(del, 'click', () => actions.remove(m, del));
    reacts.append(del);
  }
  bubble.append(reacts);
  if (!mine) line.append(avatar(m));
  line.append(bubble);
  return line;
}

const STICK_PX = 90;

/** Draws the list oldest first, with a day line when the day changes, and keeps to its end when it was there. */
export function paintList(life: Lifetime, msgs: HTMLElement, shown: readonly BubbleMessage[], actions: RowActions): void {
  const stick = msgs.childElementCount === 0 || msgs.scrollHeight - msgs.scrollTop - msgs.clientHeight < STICK_PX;
  const nodes: HTMLElement[] = [];
  if (shown.length === 0) nodes.push(el('div', 'zt-bulle-day', 'Aucun message pour le moment : écris le premier !'));
  let label = '';
  for (const m of shown) {
    if (m.at) {
      const day = dayLabel(m.at);
      if (day !== label) nodes.push(el('div', 'zt-bulle-day', day));
      label = day;
    }
    nodes.push(row(life, m, actions));
  }
  msgs.replaceChildren(...nodes);
  if (stick) msgs.scrollTop = msgs.scrollHeight;
}
