// What a visitor who is not signed in sees: with an invitation code, the box that lets him into that
// one room as a guest; always, the configured gate text.
import { isRecord, text } from '../../../common/values.js';
import { SHELL_KEYS, VOICE_ROOM_SESSION_KEYS } from '../../../common/device-keys.js';
import { el } from '../../shell/block-helpers.js';
import { readText, removeKey, sessionStore, writeText } from '../../shell/storage.js';
import { callWindowAddress } from '../call-texts.js';
import { ct, dropQuery, failureText, type Lobby } from './lobby-state.js';

export const GUEST_NAME_MAX = 30;

/** The code of the address, kept in the tab's store across a sign-in; else the one kept there. */
export function inviteCodeOf(win: Window, keep: boolean): string {
  const fromAddress = new URLSearchParams(win.location.search).get('rejoindre') ?? '';
  // A code in the address wins over the stored one, and with keep set it also replaces it.
  // URLSearchParams has already decoded the value.
  if (fromAddress) {
    if (keep) writeText(VOICE_ROOM_SESSION_KEYS.invite, fromAddress, sessionStore(win));
    return fromAddress;
  }
  return readText(VOICE_ROOM_SESSION_KEYS.invite, sessionStore(win)) ?? '';
}

export const forgetInviteCode = (win: Window): void => removeKey(VOICE_ROOM_SESSION_KEYS.invite, sessionStore(win));

/**
 * Trades a first name and the code for a guest token, then leaves for the call page. A blank name
 * stops before any request; a failed call stays on the page with its message and an enabled
 * button.
 */
async function enterAsGuest(lobby: Lobby, code: string, input: HTMLInputElement, btn: HTMLButtonElement, msg: HTMLElement): Promise<void> {
  const name = input.value.trim();
  if (!name) {
    msg.textContent = 'Écris ton prénom.';
    return;
  }
  // Prevents a second request while one is running. It stays disabled on success, since the page
  // is then being left.
  btn.disabled = true;
  msg.textContent = '';
  let reply: Record<string, unknown>;
  try {
    reply = await lobby.vault.call('m_guest', { name, invite: code });
  } catch (err) {
    btn.disabled = false;
    msg.textContent = failureText(err, ct(lobby, 'error'));
    return;
  }
  const win = lobby.win;
  const room = isRecord(reply.room) ? reply.room : {};
  // Stored before the navigation below, so that the next page can already read it.
  writeText(SHELL_KEYS.member, text(reply.token));
  // The used code leaves both the tab's store and the address before the page changes, so coming
  // back to this one does not offer the same invitation again.
  forgetInviteCode(win);
  dropQuery(win);
  // The return address is appended with "&", which relies on callWindowAddress giving an address
  // that already has a query.
  win.location.href = `${callWindowAddress(text(room.id), { nom: text(room.nom), categorie: text(room.categorie) })}&retour=salons-vocaux.html`;
}

function guestBox(lobby: Lobby, code: string): HTMLElement {
  const box = el('div', 'zt-dv-guest');
  box.append(el('h3', null, 'Tu es invité à un salon vocal'));
  box.append(el('p', null, 'Entre ton prénom pour rejoindre sans créer de compte. Tu pourras seulement participer à ce salon.'));
  const row = el('div', 'zt-dv-row');
  const input = el('input');
  input.type = 'text';
  input.maxLength = GUEST_NAME_MAX;
  input.placeholder = 'Ton prénom';
  input.autocomplete = 'given-name';
  const btn = el('button', 'zt-dv-btn zt-dv-join', 'Rejoindre en invité');
  btn.type = 'button';
  row.append(input, btn);
  const msg = el('p', 'zt-dv-msg');
  msg.setAttribute('role', 'status');
  box.append(row, msg, el('p', 'zt-dv-note', 'Tu as déjà un compte ? Connecte-toi : le lien d’invitation reste valable.'));
  // One handler for both the button and the Enter key.
  const go = (): void => void enterAsGuest(lobby, code, input, btn, msg);
  lobby.view.listen(btn, 'click', go);
  lobby.view.listen(input, 'keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      go();
    }
  });
  return box;
}

export function showGate(lobby: Lobby): void {
  // The old view's listeners end first, and the new view must be in place before guestBox runs,
  // because that attaches its listeners to lobby.view. The other order would dispose of the fresh
  // ones.
  lobby.view.dispose();
  lobby.view = lobby.life.child();
  const code = inviteCodeOf(lobby.win, true);
  const parts: HTMLElement[] = [];
  // Without a code only the gate text is drawn, and no guest entry is offered.
  if (code) parts.push(guestBox(lobby, code));
  parts.push(el('div', 'zt-dv-gate', ct(lobby, 'gate')));
  lobby.out.replaceChildren(...parts);
}
