// The message menu, the reactions, the composer's emoji panel and the picture viewer.
import { el } from '../../shell/block-helpers.js';
import { call } from './api.js';
import type { Messenger } from './context.js';
import { readMessage, readPrefs, type MessengerMessage } from './state.js';

export const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🙏'] as const;
export const EMOJIS = ['😀', '😂', '😍', '🥰', '😊', '😉', '😎', '🤗', '🤔', '😮', '😢', '😭', '😡', '👍', '👎', '👏', '🙏', '💪', '🙌', '❤️', '🔥', '🎉', '✅', '⭐'] as const;
const EDIT_WINDOW_S = 86400;

/**
 * Sends the reaction and swaps in the message the server returns, matched by id. The conversation
 * is captured first, so the right store is updated even if the member has moved on before the
 * reply.
 */
export function react(m: Messenger, msg: MessengerMessage, emoji: string): void {
  const conv = m.state.cur;
  if (conv === null) return;
  call('cm_react', { conv, id: msg.id, emoji }).then((reply) => {
    const next = readMessage(reply.message);
    const held = m.state.msgs.get(conv) ?? [];
    m.state.msgs.set(conv, held.map((h) => (h.id === next.id ? next : h)));
    m.paintAll(conv);
  }, (err: unknown) => m.fail(err));
}

/** Whether the member may edit the message: their own, within a day, with text or a picture or video. */
export function mayEdit(msg: MessengerMessage, me: number, now = Date.now() / 1000): boolean {
  // The limit itself is excluded: a message 86399 seconds old may be edited, one of 86400 may not.
  if (msg.mem !== me || now - msg.created >= EDIT_WINDOW_S) return false;
  return msg.text !== '' || msg.att?.kind === 'image' || msg.att?.kind === 'video';
}

/** Own messages, and every message of a group the member created. */
export function mayDelete(msg: MessengerMessage, me: number, conv: { kind: string; owner: number } | null): boolean {
  return msg.mem === me || (conv?.kind === 'group' && conv.owner === me);
}

function copyText(m: Messenger, value: string): void {
  const refused = (): void => m.toast('Copie impossible sur ce navigateur.', true);
  // Two ways to fail lead to the same notice: a refused write rejects the promise, while a browser
  // without navigator.clipboard throws at once, which only the catch sees.
  try {
    navigator.clipboard.writeText(value).then(() => m.toast('Texte copié ✓'), refused);
  } catch {
    refused();
  }
}

function remove(m: Messenger, msg: MessengerMessage, conv: number): void {
  if (!window.confirm('Supprimer ce message pour tout le monde ?')) return;
  call('cm_delete', { conv, id: msg.id }).then(() => {
    // The message leaves the local store only after the server has accepted the deletion; on an
    // error it stays in the log.
    m.state.msgs.set(conv, (m.state.msgs.get(conv) ?? []).filter((h) => h.id !== msg.id));
    m.paintAll(conv);
  }, (err: unknown) => m.fail(err));
}

function report(m: Messenger, msg: MessengerMessage, conv: number): void {
  const reason = window.prompt('Pourquoi signalez-vous ce message ? (facultatif)', '');
  // Cancelling the prompt gives null and sends nothing. Confirming it empty gives '', and the
  // report goes out without a reason.
  if (reason === null) return;
  call('cm_report', { conv, id: msg.id, reason }).then(() => m.toast('Merci : l’équipe a été prévenue.'), (err: unknown) => m.fail(err));
}

function block(m: Messenger, msg: MessengerMessage): void {
  const ask = `Bloquer ${msg.name} ? Vous ne verrez plus ses messages et il ne pourra plus vous écrire. Vous pourrez le débloquer dans les préférences (roue dentée).`;
  if (!window.confirm(ask)) return;
  call('cm_prefs', { block: [msg.mem] }).then((reply) => {
    // The blocked list is taken from the reply rather than extended here, and the poll that
    // follows brings the open conversation up to date.
    m.state.prefs.blocked = readPrefs(reply).blocked;
    m.toast(`${msg.name} est bloqué.`);
    m.pollMsgs();
  }, (err: unknown) => m.fail(err));
}

interface Item { label: string; danger?: boolean; act(): void }

/**
 * Chooses the entries for one message. Reply is there for every message; copying needs text,
 * editing and deleting follow mayEdit and mayDelete, and reporting and blocking are offered only
 * on someone else's message.
 */
function items(m: Messenger, msg: MessengerMessage, conv: number): Item[] {
  const me = m.state.me?.id ?? 0;
  const out: Item[] = [{ label: '↩ Répondre', act: () => m.view?.startReply(msg) }];
  if (msg.text) out.push({ label: '📋 Copier le texte', act: () => copyText(m, msg.text) });
  if (mayEdit(msg, me)) out.push({ label: '✏ Modifier', act: () => m.view?.startEdit(msg) });
  if (mayDelete(msg, me, m.convOf(conv))) out.push({ label: '🗑 Supprimer', danger: true, act: () => remove(m, msg, conv) });
  if (msg.mem !== me) {
    out.push({ label: '🚩 Signaler', danger: true, act: () => report(m, msg, conv) });
    out.push({ label: `🚫 Bloquer ${msg.name}`, danger: true, act: () => block(m, msg) });
  }
  return out;
}

/**
 * Places the menu under the button, in coordinates relative to the app, and holds it within
 * bounds. With the app's top at 100 and its height 600, a button ending at 300 gives 204, and one
 * ending at 650 would give 554 but is held at 350. The outer maximum wins in a very small app: at
 * least 8 on both axes.
 */
function place(m: Messenger, menu: HTMLElement, button: HTMLElement): void {
  const box = m.app.getBoundingClientRect();
  const at = button.getBoundingClientRect();
  const top = Math.max(8, Math.min(at.bottom - box.top + 4, box.height - 250));
  const left = Math.max(8, Math.min(at.left - box.left - 140, box.width - 210));
  menu.style.top = `${top}px`;
  menu.style.left = `${left}px`;
}

export function msgMenu(m: Messenger, msg: MessengerMessage, button: HTMLElement): void {
  m.app.querySelector('.ztm-menu')?.remove();
  const conv = m.state.cur;
  if (conv === null) return;
  // The menu has its own lifetime, so that closing it also removes the listener on the document.
  const life = m.frame.child();
  const menu = el('div', 'ztm-menu');
  menu.setAttribute('role', 'menu');
  const close = (): void => {
    menu.remove();
    life.dispose();
  };
  const quick = el('div', 'ztm-menu-quick');
  for (const emoji of QUICK_REACTIONS) {
    const b = el('button', 'ztm-menu-emo', emoji);
    b.type = 'button';
    life.listen(b, 'click', () => {
      close();
      react(m, msg, emoji);
    });
    quick.append(b);
  }
  menu.append(quick);
  for (const item of items(m, msg, conv)) {
    const b = el('button', item.danger ? 'ztm-menu-item danger' : 'ztm-menu-item', item.label);
    b.type = 'button';
    b.setAttribute('role', 'menuitem');
    life.listen(b, 'click', () => {
      // The menu closes before the action runs, so it is already gone when a confirm or prompt
      // dialog blocks the page.
      close();
      item.act();
    });
    menu.append(b);
  }
  m.app.append(menu);
  place(m, menu, button);
  // The outside listener is added in a later task, once the click that opened the menu has
  // finished its course, so that click cannot close it.
  life.timeout(() => {
    life.listen(document, 'click', (e) => {
      if (!menu.contains(e.target as Node)) close();
    });
  }, 0);
}

/** Puts the emoji at the start of the selection, replacing it; at the end when there is none. */
export function insertAt(value: string, start: number | null, end: number | null, emoji: string): { value: string; caret: number } {
  const from = start ?? value.length;
  const to = end ?? from;
  // Offsets count UTF-16 units: adding 👍 to "Bonjour Anne" with the caret at 7 puts it at 9, since
  // the emoji takes two. Taking the larger of from and to keeps text from being doubled if the end
  // lies before the start.
  return { value: value.slice(0, from) + emoji + value.slice(Math.max(from, to)), caret: from + emoji.length };
}

/**
 * A second call removes the open panel. The panel stays open after a choice, so several emojis can
 * be put in one after the other.
 */
export function toggleEmoji(m: Messenger, field: HTMLTextAreaElement): void {
  const open = m.app.querySelector('.ztm-emoji');
  if (open) {
    open.remove();
    return;
  }
  const panel = el('div', 'ztm-emoji');
  for (const emoji of EMOJIS) {
    const b = el('button', null, emoji);
    b.type = 'button';
    m.frame.listen(b, 'click', () => {
      const next = insertAt(field.value, field.selectionStart, field.selectionEnd, emoji);
      field.value = next.value;
      field.focus();
      // Assigning the value moves the caret, so it is set afterwards. A value set by script fires
      // no input event either, so one is dispatched for the field's listeners to react as they do
      // to typing.
      field.setSelectionRange(next.caret, next.caret);
      field.dispatchEvent(new Event('input'));
    });
    panel.append(b);
  }
  // The panel goes just above the composer of the field's own pane; if either element is missing
  // it is not shown.
  field.closest('.ztm-main')?.querySelector('.ztm-composer')?.before(panel);
}

export function lightbox(m: Messenger, url: string, name: string): void {
  const life = m.frame.child();
  const overlay = el('div', 'ztm-lightbox');
  const img = el('img');
  img.src = url;
  img.alt = name;
  const closeButton = el('button', 'ztm-lb-close', '✕');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Fermer');
  overlay.append(img, closeButton);
  const close = (): void => {
    overlay.remove();
    life.dispose();
  };
  // A click anywhere closes the viewer, on the picture and the button too, since their clicks
  // bubble up to the overlay. Disposing the lifetime then removes the key listener from the
  // document.
  life.listen(overlay, 'click', close);
  life.listen(document, 'keydown', (e) => {
    if (e.key === 'Escape' || e.key === 'Enter' || e.key === ' ') close();
  });
  m.app.append(overlay);
}
