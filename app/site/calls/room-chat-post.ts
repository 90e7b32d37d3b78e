// A notice written into the room chat in the member's name (a recording started or stopped, a
// participant removed); the room chat's own view reads it like any other message.
import type { DocumentStore, MemberRecord } from '../shell/document-store.js';

export function postSystemChatMessage(xk: DocumentStore | null, roomId: string, member: MemberRecord | null, texte: string): void {
  if (!xk || !roomId || !member) return;
  const message = { auteurUid: member.uid, auteurNom: member.name || 'un membre', texte, createdAt: xk.now() };
  void xk.add(`salonsVocaux/${roomId}/messages`, message).catch(() => undefined);
}
