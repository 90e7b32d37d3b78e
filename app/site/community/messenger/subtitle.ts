// The second line of a conversation's header.
import type { MessengerConversation } from './state.js';

/**
 * The order of the tests matters: id 0, the general room, is settled first, whatever its kind. A
 * group of 5 with 2 online reads "5 membres · 🟢 2 en ligne"; with nobody online the second half is
 * left out.
 */
export function subtitle(conv: MessengerConversation): string {
  if (conv.id === 0) return conv.online > 0 ? `🟢 ${conv.online} en ligne` : 'Tous les membres';
  // Here the online count serves as a yes or no, so no number is shown.
  if (conv.kind === 'dm') return conv.online > 0 ? '🟢 En ligne' : 'Hors ligne';
  const members = `${conv.members.length} membres`;
  return conv.online > 0 ? `${members} · 🟢 ${conv.online} en ligne` : members;
}
