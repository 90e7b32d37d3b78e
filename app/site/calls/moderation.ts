// Moderation: the room's block list kept for the window's own member at entry and during the call,
// and the moderator's block of another participant.
import { isRecord, text } from '../../common/values.js';
import type { DocumentStore, MemberRecord } from '../shell/document-store.js';
import { el } from '../shell/block-helpers.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';

export const BLOCK_RECHECK_MS = 6000;
export const REMOVED_CLOSE_MS = 1500;
export const MOD_TEXTS = {
  removed: 'Le créateur ou l’équipe t’a retiré de ce salon.',
  blockFailed: 'Impossible de bloquer pour le moment.',
  banTitle: 'Retirer et bloquer l’accès à ce salon',
  banLabel: 'Retirer et bloquer',
} as const;

export const confirmText = (name: string): string => `Retirer ${name} de ce salon et lui en bloquer l’accès ?`;
export const blockedToast = (name: string): string => `🚫 ${name} ne peut plus entrer dans ce salon.`;
/** The room chat's notice of a removal, so that nobody is taken out of a room unseen. */
export const blockedChatText = (name: string): string => `🚫 ${name} a été retiré de ce salon.`;

const uidsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);

/** What the room document says of a member: kept out (never an administrator), and moderator. */
export function roomRights(room: Record<string, unknown> | null, member: MemberRecord): { blocked: boolean; isMod: boolean } {
  const admin = member.admin === true;
  if (!room) return { blocked: false, isMod: admin };
  return { blocked: !admin && uidsOf(room.bloquesUids).includes(member.uid), isMod: admin || text(room.creeParUid) === member.uid };
}

/** The write of a block: both lists gain the member through the store's union marker. */
export function blockWrite(xk: Pick<DocumentStore, 'union'>, uid: string, nom: string): Record<string, unknown> {
  return { bloquesUids: xk.union([uid]), bloques: xk.union([{ uid, nom }]) };
}

export function banButton(identity: string, name: string): HTMLButtonElement {
  const b = el('button', 'vp-p-ban', '🚫');
  b.type = 'button';
  b.title = MOD_TEXTS.banTitle;
  b.setAttribute('aria-label', MOD_TEXTS.banLabel);
  b.dataset.uid = identity;
  b.dataset.name = name;
  return b;
}

export interface ModerationView {
  win: Pick<Window, 'confirm'>;
  life: Lifetime;
  xk: () => DocumentStore | null;
  roomId: string;
  member: () => MemberRecord | null;
  toast: (text: string) => void;
  postChat: (text: string) => void;
  teardown: () => void;
}

export function createModeration(view: ModerationView) {
  const state = { isMod: false };
  let recheck: Timer | null = null;

  async function readRoom(): Promise<Record<string, unknown> | null> {
    const d = await view.xk()!.get(`salonsVocaux/${view.roomId}`);
    return d && isRecord(d.data) ? d.data : null;
  }

  /** At entry: true when the member is kept out. A failed read lets the member in, without rights. */
  async function entryRefused(member: MemberRecord): Promise<boolean> {
    try {
      const rights = roomRights(await readRoom(), member);
      state.isMod = rights.isMod;
      return rights.blocked;
    } catch {
      return false;
    }
  }

  async function check(): Promise<void> {
    const member = view.member();
    if (!member || !view.xk()) return;
    let room: Record<string, unknown> | null;
    try {
      room = await readRoom();
    } catch {
      return;
    }
    const rights = roomRights(room, member);
    state.isMod = rights.isMod;
    if (!rights.blocked) return;
    stopRecheck();
    view.toast(MOD_TEXTS.removed);
    view.life.timeout(() => view.teardown(), REMOVED_CLOSE_MS);
  }

  function startRecheck(): void {
    recheck?.cancel();
    recheck = view.life.interval(() => void check(), BLOCK_RECHECK_MS);
  }

  function stopRecheck(): void {
    recheck?.cancel();
    recheck = null;
  }

  async function blockUser(uid: string, name: string): Promise<void> {
    const xk = view.xk();
    if (!view.roomId || !uid || !xk) return;
    if (!view.win.confirm(confirmText(name))) return;
    try {
      await xk.update(`salonsVocaux/${view.roomId}`, blockWrite(xk, uid, name));
    } catch {
      view.toast(MOD_TEXTS.blockFailed);
      return;
    }
    await xk.del(`salonsVocaux/${view.roomId}/presence/${uid}`).catch(() => undefined);
    view.toast(blockedToast(name));
    view.postChat(blockedChatText(name));
  }

  return { state, entryRefused, check, startRecheck, stopRecheck, blockUser };
}

export type Moderation = ReturnType<typeof createModeration>;
