// Inviting members into the running call: the overlay with the member picker, and one in-app
// notification per picked member, linking to the room's invitation or to the call page itself.
import { text } from '../../common/values.js';
import type { DocumentStore, MemberRecord } from '../shell/document-store.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { MemberPicker } from '../shell/page-global-shapes.js';
import { pageGlobal } from '../shell/page-globals.js';
import { callWindowAddress } from './call-texts.js';
import type { RoomMeta } from './voice-call-sync.js';

/**
 * Carried as the type of each notification that send() passes to the page's notifier.
 */
export const INVITE_TYPE = 'salon-vocal-invitation';

// The notification's fixed wording, its two names filled in.
const INVITE_WORDING = "{inviter} vous invite à rejoindre l'appel « {room} » en cours";

/**
 * The names go in through functions because replace() expands patterns such as "$&" in a plain
 * replacement string, while a function's result is inserted as it is. An empty room name falls
 * back: inviteText('Léa', '') ends with "l'appel « Orvane » en cours".
 */
export const inviteText = (inviter: string, roomName: string): string =>
  INVITE_WORDING.replace('{inviter}', () => inviter).replace('{room}', () => roomName || 'Orvane');

/** The room's invitation when it has a code, else the call page of the room. */
export async function invitationLink(xk: DocumentStore | null, roomId: string, meta: RoomMeta): Promise<string> {
  // Built before the read, so that a room without a code and a failed read give the same working
  // link.
  const direct = callWindowAddress(roomId, meta);
  try {
    // A null store skips the read and leaves room undefined, which ends at the direct address too.
    const room = await xk?.get(`salonsVocaux/${roomId}`);
    const code = text(room?.data.codeInvitation);
    return code ? `salons-vocaux.html?rejoindre=${encodeURIComponent(code)}` : direct;
  } catch {
    return direct;
  }
}

export interface RoomInviteDeps {
  win: Window;
  life: Lifetime;
  xk: () => DocumentStore | null;
  member: () => MemberRecord | null;
  roomId: string;
  roomMeta: RoomMeta;
  toast: (message: string) => void;
}

export function wireRoomInvite(deps: RoomInviteDeps): void {
  const doc = deps.win.document;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const overlay = byId('vpInviteOverlay');
  const search = byId('vpInviteSearch');
  const results = byId('vpInviteResults');
  const chips = byId('vpInviteChips');
  // All four elements are needed; if one is missing nothing is wired, not even the button that
  // opens the overlay.
  if (!overlay || !(search instanceof HTMLInputElement) || !results || !chips) return;
  const create = pageGlobal('Orvane_createMemberPicker', deps.win);
  // The excluded uids come from a function, so the member is looked up when the picker asks and
  // not once at wiring time. Without the page global the picker is null: the overlay still opens,
  // and sending only closes it.
  const picker: MemberPicker | null = create
    ? create({ searchInput: search, resultsEl: results, chipsEl: chips, getExcludedUids: () => (deps.member() ? [deps.member()!.uid] : []) })
    : null;
  const close = (): void => overlay.classList.remove('open');
  const on = (id: string, fn: (e: Event) => void): void => {
    const n = byId(id);
    if (n) deps.life.listen(n, 'click', fn);
  };
  on('vpTabInvite', () => {
    overlay.classList.add('open');
    search.focus();
  });
  on('vpInviteClose', close);
  on('vpInviteCancel', close);
  deps.life.listen(overlay, 'click', (e) => {
    // Clicks inside the panel bubble up to here with another target, so only the backdrop itself
    // closes.
    if (e.target === overlay) close();
  });
  on('vpInviteSend', () => void send());

  async function send(): Promise<void> {
    const picked = picker?.getSelected() ?? [];
    // Nothing picked, or no room id, closes the overlay with neither notification nor toast.
    if (picked.length === 0 || !deps.roomId) return close();
    // Resolved once, before the loop, as all the picked members get the same link.
    const link = await invitationLink(deps.xk(), deps.roomId, deps.roomMeta);
    const inviter = deps.member()?.name || 'Un membre';
    const notify = pageGlobal('Orvane_notify', deps.win);
    for (const m of picked) notify?.(m.uid, { type: INVITE_TYPE, texte: inviteText(inviter, deps.roomMeta.nom), lien: link });
    deps.toast(picked.length > 1 ? 'Invitations envoyées' : 'Invitation envoyée');
    // Only a completed send resets the picker; close() by itself just hides the overlay and leaves
    // the picks.
    picker?.reset();
    close();
  }
}
