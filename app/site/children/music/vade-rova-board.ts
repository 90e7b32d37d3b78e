// Vade Rova's score form and shared leaderboard, both through `XK`; the game is never held up by them.
import { CHILDREN_GAME_KEYS } from '../../../common/device-keys.js';
import type { DocumentStore } from '../../shell/document-store.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { readText, writeText } from '../../shell/storage.js';
import { GAME_ID } from './vade-rova-rules.js';

export const NO_STORE = 'Classement indisponible.';
export const PLAYER_NAME_KEY = CHILDREN_GAME_KEYS.vadeRovaPlayerName;
const LEADERBOARD_SIZE = 10;

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives 'connexion', so
 * the brackets in the failure messages always hold a word.
 */
const reasonOf = (err: unknown): string => (err instanceof Error && err.message ? err.message : 'connexion');

export interface BoardDeps {
  doc: Document;
  life: Lifetime;
  /**
   * Called again for every send and every load, so a store that appears after the board is created
   * is still found. Null and undefined both end in the NO_STORE message.
   */
  store: () => Pick<DocumentStore, 'score' | 'top'> | null | undefined;
  /** The score of the game being sent, 0 when none. */
  score: () => number;
}

const byId = <T extends HTMLElement>(doc: Document, id: string): T => doc.getElementById(id) as T;

export function createScoreBoard({ doc, life, store, score }: BoardDeps): { resetForm(): void } {
  const input = byId<HTMLInputElement>(doc, 'playerNameInput');
  const submit = byId<HTMLButtonElement>(doc, 'submitScoreBtn');
  const status = byId<HTMLElement>(doc, 'scoreSubmitStatus');
  const board = byId<HTMLElement>(doc, 'leaderboardOverlay');
  const list = byId<HTMLElement>(doc, 'leaderboardList');
  // The overlay that `open` hid and `close` shows again; null until the first opening.
  let openedFrom: HTMLElement | null = null;
  // Only the latest opening of the board draws its answer.
  let loads = 0;

  function showStatus(text: string): void {
    status.hidden = false;
    status.textContent = text;
  }

  // Also re-enables the button, which a successful send leaves disabled, so each reset allows one
  // more recorded score.
  function resetForm(): void {
    input.value = readText(PLAYER_NAME_KEY) ?? '';
    submit.disabled = false;
    submit.textContent = 'Enregistrer mon score';
    status.hidden = true;
    status.textContent = '';
  }

  async function send(): Promise<void> {
    const name = input.value.trim();
    // A blank name returns before the button is disabled, so the player can correct it and send
    // again.
    if (!name) return showStatus('Entre ton prénom pour rejoindre le classement.');
    submit.disabled = true;
    submit.textContent = 'Envoi...';
    showStatus('');
    try {
      // Looked up inside the `try`, so a missing store follows the same path as a failed request:
      // message, button enabled, 'Réessayer'.
      const xk = store();
      if (!xk) throw new Error(NO_STORE);
      // `score()` is read before the wait, so a game started during the request cannot change the
      // number sent.
      await xk.score(GAME_ID, name, score());
      if (life.disposed) return;
      // Kept only after a successful send; `resetForm` then fills the field with it next time.
      writeText(PLAYER_NAME_KEY, name);
      showStatus('✅ Score enregistré dans le classement !');
      submit.textContent = 'Enregistré ✓';
    } catch (err) {
      if (life.disposed) return;
      showStatus(`⚠ Échec de l'enregistrement (${reasonOf(err)}).`);
      submit.disabled = false;
      submit.textContent = 'Réessayer';
    }
  }

  function line(text: string): HTMLElement {
    const p = doc.createElement('p');
    p.className = 'lb-message';
    p.textContent = text;
    return p;
  }

  // Stored entries may hold anything: a missing or empty name shows '?', a value that is not a
  // number shows 0. Text goes in through `textContent`, so a name is never read as markup.
  function row(rank: number, entry: { name?: unknown; value?: unknown }): HTMLElement {
    const li = doc.createElement('li');
    li.className = 'lb-row';
    const cells: Array<[string, string]> = [
      ['lb-rank', String(rank)],
      ['lb-name', typeof entry.name === 'string' && entry.name !== '' ? entry.name : '?'],
      ['lb-value', `${typeof entry.value === 'number' ? entry.value : 0} pts`],
    ];
    for (const [cls, text] of cells) {
      const span = doc.createElement('span');
      span.className = cls;
      span.textContent = text;
      li.append(span);
    }
    return li;
  }

  async function load(): Promise<void> {
    const mine = ++loads;
    // If the board is opened twice quickly, the first load holds 1 while `loads` is already 2, so
    // its late answer or error is dropped.
    const stale = (): boolean => life.disposed || mine !== loads;
    list.replaceChildren(line('Chargement...'));
    try {
      const xk = store();
      if (!xk) throw new Error(NO_STORE);
      const top = await xk.top(GAME_ID, LEADERBOARD_SIZE);
      if (stale()) return;
      if (top.length === 0) return list.replaceChildren(line("Aucun score enregistré pour l'instant -- sois le premier !"));
      const ol = doc.createElement('ol');
      ol.className = 'lb-list';
      // Ranks follow the order the store returns, from 1; equal scores still get different ranks.
      top.forEach((entry, i) => ol.append(row(i + 1, entry)));
      list.replaceChildren(ol);
    } catch (err) {
      if (!stale()) list.replaceChildren(line(`⚠ Classement indisponible (${reasonOf(err)}).`));
    }
  }

  function open(from: HTMLElement): void {
    openedFrom = from;
    from.classList.remove('show');
    board.classList.add('show');
    void load();
  }

  function close(): void {
    board.classList.remove('show');
    openedFrom?.classList.add('show');
  }

  life.listen(submit, 'click', () => void send());
  life.listen(input, 'keydown', (e) => {
    // Enter in the field does not go through the button, so its disabled state is checked here;
    // otherwise a score could be sent twice.
    if (e.key === 'Enter' && !submit.disabled) void send();
  });
  life.listen(byId(doc, 'showLeaderboardBtn'), 'click', () => open(byId(doc, 'startOverlay')));
  life.listen(byId(doc, 'showLeaderboardBtnD'), 'click', () => open(byId(doc, 'defeatOverlay')));
  life.listen(byId(doc, 'closeLeaderboardBtn'), 'click', close);
  return { resetForm };
}
