// The open conversation's messages: the poll, the merging, and the painting of the log.
import { el, clear } from '../../shell/block-helpers.js';
import { call, CallError } from './api.js';
import { isRecord } from '../../../common/values.js';
import { avLink } from './avatar.js';
import type { ConvView, Messenger } from './context.js';
import { dayLabel, fileIcon, profileHref, sizeLabel, timeOfDay, typingText } from './format.js';
import { GENERAL } from './list.js';
import { lightbox, msgMenu, react } from './menu.js';
import { mergeMessages, readMember, readMessage, readReads, type MessengerMessage } from './state.js';
import { subtitle } from './subtitle.js';

/**
 * Longest gap, in seconds, between neighbouring messages of one author that are still drawn as one
 * run.
 */
const RUN_GAP_S = 300;
/**
 * How far from the bottom, in pixels, the log may be and still follow new messages.
 */
const STICK_PX = 60;
const FLASH_MS = 1200;

/**
 * Asks for what is newer than the highest id held and the last version seen, both 0 for a
 * conversation not yet loaded. The conversation is captured at the start, and an answer that
 * arrives after the member has opened another one is dropped.
 */
export function pollMsgs(m: Messenger): void {
  const conv = m.state.cur;
  if (conv === null) return;
  const after = m.state.last.get(conv) ?? 0;
  const ver = m.state.ver.get(conv) ?? 0;
  call('cm_msgs', undefined, `&conv=${encodeURIComponent(conv)}&after=${after}&ver=${ver}`).then((reply) => {
    if (m.state.cur !== conv) return;
    applyPoll(m, conv, reply);
  }, (err: unknown) => {
    if (m.state.cur !== conv) return;
    const status = err instanceof CallError ? err.status : undefined;
    // A 401 goes to the messenger's common failure handling, and a 404 closes the conversation.
    // Other errors are passed over in silence, leaving the log as it is.
    if (status === 401) m.fail(err);
    else if (status === 404) {
      // The conversation can no longer be read: back to the list. The layout is redrawn in
      // finally, so the pane closes even when reloading the state fails.
      m.state.cur = null;
      m.state.view = 'list';
      m.loadState().catch(() => {}).finally(() => m.layout());
    }
  });
}

/**
 * Takes a poll's reply into the state, then paints. Read marks are stored before any painting,
 * because paintAll draws the "Vu" line from them.
 */
function applyPoll(m: Messenger, conv: number, reply: Record<string, unknown>): void {
  const known = m.convOf(conv);
  if (known && isRecord(reply.conv)) {
    const live = reply.conv;
    known.online = Number(live.online) || 0;
    known.call = isRecord(live.call) ? { id: String(live.call.id ?? ''), media: String(live.call.media ?? ''), parts: Array.isArray(live.call.parts) ? live.call.parts : [] } : null;
    known.calls = live.calls === 'audio' || live.calls === 'video' ? live.calls : 'off';
    // An absent or empty member list leaves the known members untouched.
    if (Array.isArray(live.members) && live.members.length) known.members = live.members.map(readMember);
    if (m.view) m.view.subtitle.textContent = subtitle(known);
    m.ringUpdate(known);
  }
  m.state.reads.set(conv, readReads(reply.reads));
  if (m.view) {
    const names = Array.isArray(reply.typing) ? reply.typing.map(String) : [];
    m.view.typing.textContent = typingText(names);
    m.view.typing.hidden = names.length === 0;
  }
  m.state.ver.set(conv, Number(reply.ver) || 0);
  const messages = Array.isArray(reply.messages) ? reply.messages.map(readMessage) : [];
  // A full reply replaces the stored messages, so those that are gone disappear, and the mark
  // restarts from the highest id received, or 0 for none. A partial reply is merged through
  // addMsgs. With no new message, a private conversation is still repainted, since the other
  // member's read mark may have moved.
  if (reply.full === true) {
    m.state.msgs.set(conv, messages);
    m.state.last.set(conv, messages.reduce((top, msg) => Math.max(top, msg.id), 0));
    paintAll(m, conv);
  } else if (messages.length) addMsgs(m, conv, messages);
  else if (known?.kind === 'dm') paintAll(m, conv);
}

export function addMsgs(m: Messenger, conv: number, incoming: MessengerMessage[]): void {
  const merged = mergeMessages(m.state.msgs.get(conv) ?? [], incoming);
  // A falsy merge result means there is nothing to store, and the repaint is skipped.
  if (!merged) return;
  m.state.msgs.set(conv, merged);
  // The mark can only rise here: held at 42, incoming ids 40 and 45 make it 45, while 40 alone
  // leaves it at 42.
  m.state.last.set(conv, Math.max(m.state.last.get(conv) ?? 0, ...incoming.map((msg) => msg.id)));
  if (m.state.cur === conv) paintAll(m, conv);
}

/** The other members' highest read mark, and my last message's id, in a private conversation. */
export function seenMarks(messages: readonly MessengerMessage[], reads: Record<string, number>, me: number): { read: number; mine: number } {
  // My own mark is left out and the leading 0 covers an empty list. With reads {7: 12, 9: 15} and
  // me = 9, read is 12; if my last message is 13, paintAll does not yet write "Vu".
  const read = Math.max(0, ...Object.entries(reads).filter(([id]) => Number(id) !== me).map(([, n]) => Number(n) || 0));
  const mine = messages.filter((msg) => msg.mem === me).reduce((top, msg) => Math.max(top, msg.id), 0);
  return { read, mine };
}

/**
 * Each message is compared with its neighbour, not with the start of the run, so a run may last
 * longer than the gap. Created at 1000 and 1300 they belong together; at 1000 and 1301 they don't.
 */
const sameRun = (a: MessengerMessage | undefined, b: MessengerMessage): boolean =>
  a !== undefined && a.mem === b.mem && Math.abs(b.created - a.created) <= RUN_GAP_S;

/**
 * Redraws the whole log from the stored messages. It does nothing unless this conversation is the
 * open one and its log is in the page, so callers may ask for any conversation.
 */
export function paintAll(m: Messenger, conv: number): void {
  const view = m.view;
  if (!view || m.state.cur !== conv || !view.log.isConnected) return;
  const log = view.log;
  // Measured before the log is emptied, since clearing it loses the scroll position. A height of
  // 2000 scrolled to 1350 in a 600 pixel pane leaves 50, which is within 60, so the log follows
  // the bottom; scrolled to 1300 it leaves 100 and does not.
  view.stick = log.childElementCount === 0 || log.scrollHeight - log.scrollTop - log.clientHeight <= STICK_PX;
  // The old rows' listeners go with their lifetime, and a fresh one is made before line() is
  // called, which relies on view.rows being set.
  view.rows?.dispose();
  view.rows = m.frame.child();
  clear(log);
  // Sorted on a copy, so the array in the state keeps its order.
  const sorted = [...(m.state.msgs.get(conv) ?? [])].sort((a, b) => a.id - b.id);
  const me = m.state.me?.id ?? 0;
  const dm = view.conv.kind === 'dm';
  const marks = seenMarks(sorted, m.state.reads.get(conv) ?? {}, me);
  const days = sorted.map((msg) => dayLabel(msg.created));
  sorted.forEach((msg, i) => {
    // For the first message days[-1] is undefined, so the log opens with a day label.
    if (days[i] !== days[i - 1]) log.append(el('div', 'ztm-day', days[i]));
    // Neighbours from another day are passed as undefined, which ends a run at midnight even when
    // two messages are a minute apart.
    const prev = days[i - 1] === days[i] ? sorted[i - 1] : undefined;
    const next = days[i + 1] === days[i] ? sorted[i + 1] : undefined;
    log.append(line(m, view, msg, prev, next));
    if (dm && msg.id === marks.mine && marks.read >= msg.id) log.append(el('div', 'ztm-seen', 'Vu'));
  });
  if (sorted.length === 0) log.append(el('p', 'ztm-empty', 'Aucun message pour le moment : écrivez le premier !'));
  if (view.stick) log.scrollTop = log.scrollHeight;
  markRead(m, conv, sorted.length);
}

/** A conversation read on screen: the server is told, its count and the badge cleared. */
export function markRead(m: Messenger, conv: number, count: number): void {
  const known = m.convOf(conv);
  // Each paint comes through here, and the unread test keeps it from calling the server again. The
  // count is cleared at once, without waiting for the answer, and a failed call is ignored.
  if (!known || count === 0 || known.unread <= 0) return;
  call('cm_read', { conv }).catch(() => {});
  known.unread = 0;
  m.fillList();
  m.setBadge();
}

function quote(m: Messenger, view: ConvView, msg: MessengerMessage, life: NonNullable<ConvView['rows']>): HTMLElement {
  const q = el('button', 'ztm-quote');
  q.type = 'button';
  q.append(el('b', null, msg.reply!.name || 'Message'), el('span', null, msg.reply!.text));
  life.listen(q, 'click', () => {
    const target = view.log.querySelector<HTMLElement>(`.ztm-msg[data-id="${msg.reply!.id}"]`);
    // The quoted message may not be in the log, for instance after a deletion; the click then does
    // nothing.
    if (!target) return;
    target.scrollIntoView({ block: 'center' });
    target.classList.add('flash');
    m.life.timeout(() => target.classList.remove('flash'), FLASH_MS);
  });
  return q;
}

function attachment(m: Messenger, view: ConvView, msg: MessengerMessage, life: NonNullable<ConvView['rows']>): HTMLElement {
  const att = msg.att!;
  if (att.kind === 'image') {
    const img = el('img', 'ztm-att-img');
    img.alt = att.name || 'Photo';
    img.loading = 'lazy';
    img.src = att.url;
    // A picture gets its height only once loaded, after paintAll has scrolled, so a log that was
    // following the bottom is scrolled down again.
    life.listen(img, 'load', () => {
      if (view.stick) view.log.scrollTop = view.log.scrollHeight;
    });
    life.listen(img, 'click', () => lightbox(m, att.url, att.name));
    return img;
  }
  if (att.kind === 'video' || att.kind === 'audio') {
    const box = el('div', `ztm-att-${att.kind}`);
    if (att.kind === 'audio') box.append(el('div', 'ztm-att-label', `🎵 ${att.name || 'Audio'}`));
    const player = el(att.kind);
    player.controls = true;
    player.preload = 'metadata';
    if (player instanceof HTMLVideoElement) player.playsInline = true;
    player.src = att.url;
    box.append(player);
    return box;
  }
  const link = el('a', 'ztm-att-file');
  link.href = att.url;
  link.download = att.name || 'fichier';
  link.rel = 'noopener';
  link.target = '_blank';
  const info = el('span', 'ztm-att-info');
  info.append(el('b', null, att.name || 'Fichier'), el('span', null, `${sizeLabel(att.size)} · Télécharger`));
  link.append(el('span', 'ztm-att-icon', fileIcon(att.name)), info);
  return link;
}

function reactions(m: Messenger, msg: MessengerMessage, life: NonNullable<ConvView['rows']>): HTMLElement {
  const row = el('div', 'ztm-reacts');
  for (const r of msg.re) {
    const chip = el('button', r.me ? 'ztm-react on' : 'ztm-react', `${r.e} ${r.n}`);
    chip.type = 'button';
    chip.title = r.me ? 'Retirer ma réaction' : 'Réagir';
    // The same request goes out whether the chip adds or withdraws my reaction; the message in the
    // reply gives the new counts.
    life.listen(chip, 'click', () => react(m, msg, r.e));
    row.append(chip);
  }
  return row;
}

function authorName(m: Messenger, msg: MessengerMessage): HTMLElement {
  const href = profileHref(m.options.profile, msg.mem);
  if (!href) return el('div', 'ztm-author', msg.name);
  const a = el('a', 'ztm-author', msg.name);
  a.href = href;
  return a;
}

/**
 * Draws one message, with prev and next deciding what it shows. When Anne writes to a group at
 * 14:00, 14:02 and 14:04, her name stands on the first message, and her avatar and the time on the
 * third. The others get a gap in the avatar's place, so the bubbles stay aligned.
 */
export function line(m: Messenger, view: ConvView, msg: MessengerMessage, prev?: MessengerMessage, next?: MessengerMessage): HTMLElement {
  const life = view.rows!;
  const mine = msg.mem === m.state.me?.id;
  const first = !sameRun(prev, msg);
  const last = next === undefined || !sameRun(msg, next);
  const named = view.conv.id === GENERAL || view.conv.kind === 'group';
  const stamp = timeOfDay(msg.created) + (msg.edited ? ' · modifié' : '');
  const row = el('div', ['ztm-msg', mine ? 'mine' : '', first ? 'first' : '', last ? 'last' : ''].filter(Boolean).join(' '));
  row.setAttribute('data-id', String(msg.id));
  row.title = stamp;
  if (!mine) row.append(last ? avLink(msg.name, msg.mem, m.options) : el('span', 'ztm-av-gap'));
  const bubble = el('div', 'ztm-bubble');
  if (!mine && first && named) bubble.append(authorName(m, msg));
  if (msg.reply) bubble.append(quote(m, view, msg, life));
  if (msg.att) bubble.append(attachment(m, view, msg, life));
  // An attachment without text gets no text block, but a message with neither still gets an empty
  // one.
  if (msg.text || !msg.att) bubble.append(el('div', 'ztm-text', msg.text));
  if (msg.re.length) bubble.append(reactions(m, msg, life));
  if (last) bubble.append(el('div', 'ztm-time', stamp));
  const more = el('button', 'ztm-more', '⋯');
  more.type = 'button';
  more.title = 'Actions';
  more.setAttribute('aria-label', 'Actions sur le message');
  life.listen(more, 'click', (e) => {
    // Keeps this click from the document, where an open menu listens for clicks outside it.
    e.stopPropagation();
    msgMenu(m, msg, more);
  });
  row.append(bubble, more);
  return row;
}
