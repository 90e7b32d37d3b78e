// The chat bubble: one open room for every signed-in member, on most pages, through `XK`.
import { BUBBLE_KEYS } from '../../../common/device-keys.js';
import type { DocumentRecord, WriteOp } from '../../../common/documents.js';
import { isRecord, text } from '../../../common/values.js';
import type { DocumentStore, MemberRecord } from '../../shell/document-store.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { pageGlobal, windowValue } from '../../shell/page-globals.js';
import { deviceStore, readText, writeText } from '../../shell/storage.js';
import { type BubbleMessage, counterText, newestTime, paintSignature, unreadCount } from './bubble-logic.js';
import { wireBubbleMoves, type BubbleMoves } from './bubble-drag.js';
import { BUBBLE_CSS } from './bubble-style.js';
import { buildBubble, type BubbleElements, paintList, type RowActions } from './bubble-view.js';
import { photoPass } from './member-photos.js';

export const ROOM = 'communauteSalons/general/messages';
const OPEN_MS = 3000;
const CLOSED_MS = 15000;
const XK_WAIT = { every: 200, limit: 40 } as const;
const FOCUS_DELAY_MS = 100;
const QUERY = { order: [['createdAt', 'desc'] as [string, 'desc']], limit: 60 };

interface Bubble {
  life: Lifetime;
  win: Window;
  xk: DocumentStore;
  ui: BubbleElements;
  open: boolean;
  member: MemberRecord | null;
  stop: (() => void) | null;
  signature: string;
  photos: Map<string, string>;
  paintLife: Lifetime;
  moves: BubbleMoves;
}

function messageOf(xk: DocumentStore, d: DocumentRecord): BubbleMessage {
  const data = d.data;
  const reactions = isRecord(data.reactions) ? data.reactions : {};
  const uids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);
  return {
    id: d.id, texte: text(data.texte), auteurNom: text(data.auteurNom), auteurUid: text(data.auteurUid), at: xk.ms(data.createdAt),
    like: uids(reactions.like), pray: uids(reactions.pray),
  };
}

const seenTime = (b: Bubble): number => Number(readText(BUBBLE_KEYS.seen, deviceStore(b.win))) || 0;
const storeSeen = (b: Bubble, at: number): void => void writeText(BUBBLE_KEYS.seen, String(at), deviceStore(b.win));

function setCounter(b: Bubble, n: number): void {
  const label = counterText(n);
  b.ui.badge.textContent = label;
  b.ui.badge.hidden = label === '';
}

function paint(b: Bubble, messages: BubbleMessage[]): void {
  const shown = [...messages].reverse();
  const signature = paintSignature(shown);
  if (signature === b.signature) return;
  b.signature = signature;
  b.paintLife.dispose();
  b.paintLife = b.life.child();
  paintList(b.paintLife, b.ui.msgs, shown, rowActions(b));
  void photoPass(b.ui.msgs, b.photos, async (uid) => (await b.xk.get(`users/${uid}`))?.data.photoURL);
}

function received(b: Bubble, docs: DocumentRecord[]): void {
  const messages = docs.map((d) => messageOf(b.xk, d));
  // A device's first look: what is already there is not news.
  if (!seenTime(b)) storeSeen(b, newestTime(messages, Date.now()));
  if (b.open) {
    paint(b, messages);
    storeSeen(b, newestTime(messages, Date.now()));
    setCounter(b, 0);
  } else if (b.member) setCounter(b, unreadCount(messages, seenTime(b), b.member.uid));
}

function watch(b: Bubble): void {
  b.stop?.();
  b.stop = null;
  b.signature = '';
  if (!b.member) return;
  b.stop = b.xk.watch(ROOM, QUERY, (docs) => received(b, docs), b.open ? OPEN_MS : CLOSED_MS);
}

function rowActions(b: Bubble): RowActions {
  const me = b.member;
  return {
    uid: me?.uid ?? '',
    admin: me?.admin === true,
    react: (m, kind, button) => {
      if (!b.member) return;
      const uid = b.member.uid;
      const on = m[kind].includes(uid);
      const ops: WriteOp[] = [{ op: 'update', path: `${ROOM}/${m.id}`, data: { [`reactions.${kind}`]: on ? b.xk.remove([uid]) : b.xk.union([uid]) } }];
      if (!on && m.auteurUid && m.auteurUid !== uid) {
        const emoji = kind === 'like' ? '👍' : '🙏';
        const texte = `${b.member.name || 'Un membre'} a réagi ${emoji} à ton message`;
        ops.push({ op: 'add', parent: `notifications/${m.auteurUid}/entries`, data: { texte, lien: 'communaute.html', lu: false, createdAt: b.xk.now() } });
      }
      button.disabled = true;
      b.xk.write(ops).then(() => watch(b), () => (button.disabled = false));
    },
    remove: (m, button) => {
      if (!b.win.confirm('Supprimer ce message ?')) return;
      button.disabled = true;
      b.xk.del(`${ROOM}/${m.id}`).then(
        () => {
          b.ui.msgs.querySelector(`[data-id="${CSS.escape(m.id)}"]`)?.remove();
          b.signature = '';
        },
        () => {
          button.disabled = false;
          b.win.alert('Suppression impossible pour le moment.');
        },
      );
    },
  };
}

function showInside(b: Bubble): void {
  const signedIn = !!b.member;
  b.ui.gate.hidden = signedIn;
  b.ui.form.hidden = !signedIn;
  b.ui.msgs.hidden = !signedIn;
  if (!signedIn) {
    b.ui.msgs.replaceChildren();
    b.signature = '';
  }
}

function setOpen(b: Bubble, open: boolean): void {
  b.open = open;
  b.ui.box.classList.toggle('open', open);
  if (open) {
    b.moves.applyWinGeo();
    showInside(b);
    if (b.member) {
      watch(b);
      b.life.timeout(() => b.ui.field.focus(), FOCUS_DELAY_MS);
    }
  } else if (b.member) watch(b);
}

function applyMember(b: Bubble, member: MemberRecord | null): void {
  b.member = member;
  if (!b.member) {
    setCounter(b, 0);
    b.stop?.();
    b.stop = null;
  } else watch(b);
  if (b.open) showInside(b);
}

function send(b: Bubble): void {
  const texte = b.ui.field.value.trim();
  const me = b.member;
  if (!texte || !me) return;
  b.ui.send.disabled = true;
  const data = { texte, auteurNom: me.name || 'un membre', auteurUid: me.uid, auteurPhoto: null, createdAt: b.xk.now() };
  b.xk.add(ROOM, data).then(
    async () => {
      b.ui.field.value = '';
      b.ui.send.disabled = false;
      b.signature = '';
      try {
        received(b, await b.xk.list(ROOM, QUERY));
      } catch {
        // the watch's next turn shows it
      }
    },
    () => (b.ui.send.disabled = false),
  );
}

function wire(b: Bubble): void {
  const { ui, life } = b;
  life.listen(ui.btn, 'click', () => setOpen(b, !b.open));
  life.listen(ui.close, 'click', () => setOpen(b, false));
  life.listen(ui.send, 'click', () => send(b));
  life.listen(ui.field, 'keydown', (e) => {
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      send(b);
    }
  });
  life.listen(ui.login, 'click', () => {
    const shell = windowValue('ZT_SHELL', b.win);
    const open = isRecord(shell) ? shell.openLogin : undefined;
    if (typeof open === 'function') (open as () => void).call(shell);
  });
}

export function startBubble(life: Lifetime, win: Window = window): void {
  const doc = win.document;
  const style = doc.createElement('style');
  style.textContent = BUBBLE_CSS;
  doc.head.append(style);
  const ui = buildBubble();
  const moves = wireBubbleMoves(life, win, ui);
  life.retry(() => {
    const xk = pageGlobal('XK', win);
    if (!xk) return false;
    doc.body.append(ui.box);
    moves.placeButton();
    const b: Bubble = { life, win, xk, ui, open: false, member: null, stop: null, signature: '', photos: new Map(), paintLife: life.child(), moves };
    wire(b);
    xk.onAuth((m) => applyMember(b, m));
    xk.user().then((m) => applyMember(b, m), () => applyMember(b, null));
    return true;
  }, { every: XK_WAIT.every, limit: XK_WAIT.limit });
}
