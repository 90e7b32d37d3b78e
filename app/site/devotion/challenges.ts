// The spiritual challenges block ("bf"): the challenges as cards, and one challenge followed on a
// grid of days, on the device first and in the vault's "bible-defis" for a member.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import {
  asChallengeState,
  challengesOfFile,
  isDone,
  mergeAll,
  percent,
  progressText,
  countDone,
  restartChallenge,
  startChallenge,
  started,
  todayDay,
  toggleDay,
  type Challenge,
  type ChallengeState,
} from '../../common/devotion/challenges.js';
import { refParts, verseLink, loadBookIndex, loadJson, type BookIndex } from '../shell/blocks/block-references.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';
import { syncedDoc, type BlockVault, type SyncedDoc } from '../shell/blocks/synced-doc.js';
import { filled } from '../../common/values.js';

/**
 * Passed to syncedDoc as its delay, in milliseconds.
 */
export const CHALLENGES_PUSH_MS = 1200;
export const UNAVAILABLE = 'Les défis ne sont pas disponibles pour le moment.';
export const RESTART_QUESTION = 'Recommencer ce défi ? Votre progression sera effacée.';

interface Config {
  src: string;
  bibleBase: string;
  reader: string;
}

/**
 * The one mutable object behind every drawing. A click handler changes `open`, `picked` or the
 * document, then calls draw, which rebuilds the output from these fields; nothing is patched in
 * place.
 */
interface Block {
  cfg: Config;
  out: HTMLElement;
  life: Lifetime;
  challenges: Challenge[];
  /**
   * Null when the loaded file has no `books` array; day references are then shown as plain text
   * instead of links.
   */
  index: BookIndex | null;
  doc: SyncedDoc<ChallengeState>;
  /**
   * The id of the challenge on screen, null for the list of cards.
   */
  open: string | null;
  /** The day last picked in each challenge during this page view. */
  picked: Map<string, number>;
}


/**
 * Only a value that is not a record gives null, and the block then stops before it loads or draws
 * anything.
 */
function configOf(raw: unknown): Config | null {
  if (!isRecord(raw)) return null;
  return { src: filled(raw.src, 'data/defis-spirituels.json'), bibleBase: filled(raw.bibleBase, 'bible'), reader: filled(raw.reader, 'lecturebiblique.html') };
}

function button(text: string, className: string | null, onClick: () => void, life: Lifetime): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  life.listen(b, 'click', onClick);
  return b;
}

/**
 * `pct` goes straight into a CSS width, so it has to be a percentage from 0 to 100.
 */
function bar(pct: number): HTMLElement {
  const box = el('div', 'zt-bx-bar');
  const fill = el('span', null);
  fill.style.width = `${pct}%`;
  box.appendChild(fill);
  return box;
}

/**
 * Read afresh for each drawing, so a drawing made after a change or a pull shows the document as
 * it then stands.
 */
const state = (b: Block): ChallengeState => b.doc.value;

/**
 * The single way to refresh the screen, for clicks and for outside changes alike. With no
 * challenges it returns before anything is cleared, so the output keeps what it held.
 */
function draw(b: Block): void {
  if (b.challenges.length === 0) return;
  // An id that matches no challenge leaves this undefined, and the list is drawn instead.
  const open = b.open ? b.challenges.find((c) => c.id === b.open) : undefined;
  if (open) drawChallenge(b, open);
  else drawList(b);
}

function drawList(b: Block): void {
  clear(b.out);
  const nav = el('div', 'zt-bx-nav');
  nav.appendChild(el('span', 'zt-bx-eye', 'Défis spirituels'));
  const grid = el('div', 'zt-bx-grid');
  const s = state(b);
  for (const c of b.challenges) {
    // The label is empty because the spans appended below carry the text: the whole card is one
    // button.
    const card = button('', 'zt-bx-card', () => {
      b.open = c.id;
      draw(b);
    }, b.life);
    card.append(el('span', 't', c.titre), el('span', 's', c.description ?? ''));
    if (started(s, c.id)) card.append(bar(percent(s, c)), el('span', 's', `${countDone(s, c)} / ${c.dureeJours} jours`));
    else card.appendChild(el('span', 's', `${c.dureeJours} jours`));
    grid.appendChild(card);
  }
  b.out.append(nav, grid);
}

/**
 * Rebuilds the screen from one reading of the state. Handlers do not alter that reading: they go
 * through `b.doc.change` and then draw again.
 */
function drawChallenge(b: Block, c: Challenge): void {
  clear(b.out);
  const s = state(b);
  const nav = el('div', 'zt-bx-nav');
  nav.append(
    button('‹ Tous les défis', null, () => {
      // `picked` is left alone here, so opening the challenge again shows the day last chosen.
      b.open = null;
      draw(b);
    }, b.life),
    el('span', 'zt-bx-eye', c.titre),
  );
  b.out.append(nav, el('p', null, c.description ?? ''));

  // An unstarted challenge ends here, with no grid and no day box, so a day can be ticked only
  // once the challenge has been started.
  if (!started(s, c.id)) {
    b.out.appendChild(
      button('Commencer ce défi', 'go', () => {
        b.doc.change((d) => startChallenge(d, c.id));
        draw(b);
      }, b.life),
    );
    return;
  }

  b.out.append(bar(percent(s, c)), el('p', 'zt-bx-msg', progressText(s, c)));

  const td = todayDay(s, c);
  // A day picked by hand wins over today's. With day 3 picked and today at 5, cell 3 gets `cur`
  // and the box below is headed "Jour 3"; without a pick, day 5 is selected.
  const sel = b.picked.get(c.id) ?? td;
  const days = el('div', 'zt-bd-days');
  for (let i = 1; i <= c.dureeJours; i++) {
    // A day both done and selected gives "done cur". One that is neither gives an empty string,
    // which becomes null on the next line, so no class is passed.
    const classes = [isDone(s, c.id, i) ? 'done' : '', i === sel ? 'cur' : ''].filter(Boolean).join(' ');
    const day = button(String(i), classes || null, () => {
      b.picked.set(c.id, i);
      draw(b);
    }, b.life);
    day.setAttribute('aria-label', `Jour ${i}`);
    days.appendChild(day);
  }
  b.out.appendChild(days);

  // Days count from 1 and `jours` from 0: day 3 reads `jours[2]`. A selection below 1, or past the
  // rows in the file, draws no day box, while the grid and the restart button remain.
  const row = sel >= 1 ? c.jours[sel - 1] : undefined;
  if (row) b.out.appendChild(dayBox(b, c, row, sel, td));

  const bottom = el('div', 'zt-bx-row');
  bottom.append(
    el('span', 'zt-bx-sp'),
    button('Recommencer ce défi', null, () => {
      if (!window.confirm(RESTART_QUESTION)) return;
      b.doc.change((d) => restartChallenge(d, c));
      // Without this the old pick would still win over the day computed from the restarted state.
      b.picked.delete(c.id);
      draw(b);
    }, b.life),
  );
  b.out.appendChild(bottom);
}

function section(title: string, body: Node | string): HTMLElement {
  const sec = el('div', 'zt-bx-sec');
  const p = el('p', null);
  p.append(body);
  sec.append(el('h4', null, title), p);
  return sec;
}

/**
 * `td` only decides the heading and the `today` class. The button acts on `sel`, so an earlier or
 * a later day can be ticked or unticked too.
 */
function dayBox(b: Block, c: Challenge, row: Challenge['jours'][number], sel: number, td: number): HTMLElement {
  const box = el('section', `zt-bx-day${sel === td ? ' today' : ''}`);
  box.appendChild(el('h3', null, sel === td ? `Aujourd’hui · Jour ${sel}` : `Jour ${sel}`));
  const reference = row.reference ?? '';
  // Null either without a book index or when the reference is not understood; both cases fall back
  // to the bare reference.
  const parts = b.index ? refParts(b.index, reference) : null;
  if (parts) {
    const link = el('a', null, `📖 ${reference}`);
    link.href = verseLink(b.cfg.reader, parts);
    box.appendChild(section('Lecture', link));
  } else {
    box.appendChild(section('Lecture', reference));
  }
  if (row.action) box.appendChild(section('Petite action', row.action));
  if (row.priere) box.appendChild(section('Prière', row.priere));
  const done = isDone(state(b), c.id, sel);
  box.appendChild(
    button(done ? '↺ Marquer comme non fait' : '✔ Valider ce jour', done ? null : 'go', () => {
      b.doc.change((d) => toggleDay(d, c.id, sel));
      draw(b);
    }, b.life),
  );
  return box;
}

/**
 * The order matters: the document is set up first, then both files are loaded, the device copy is
 * drawn, and only then is the vault asked. A member therefore sees the challenges without waiting
 * for the pull.
 */
export async function startChallengesBlock(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime): Promise<void> {
  const cfg = configOf(raw);
  if (!cfg) return;
  const out = root.querySelector<HTMLElement>('.zt-bf-out') ?? root;
  // Stays null until the files are loaded, so a change reported by the document before then draws
  // nothing.
  let block: Block | null = null;
  // No member is assumed until the vault says so: the document pushes only after its pull.
  const doc = syncedDoc<ChallengeState>({
    key: PERSONAL_KEYS.challenges,
    ns: VAULT_NS.challenges,
    delay: CHALLENGES_PUSH_MS,
    parse: asChallengeState,
    merge: mergeAll,
    life,
    vault,
    onExternalChange: () => block && draw(block),
  });
  let file: unknown;
  let index: unknown;
  try {
    // The two loads run side by side, and one rejection is enough to show the unavailable message.
    [file, index] = await Promise.all([loadJson(cfg.src, life), loadBookIndex(cfg.bibleBase, life)]);
  } catch {
    if (life.disposed) return;
    clear(out);
    out.appendChild(el('p', 'zt-bx-msg', UNAVAILABLE));
    return;
  }
  // The page may have been left during the loads; nothing is drawn after that.
  if (life.disposed) return;
  const b: Block = {
    cfg,
    out,
    life,
    challenges: challengesOfFile(file),
    index: isRecord(index) && Array.isArray(index.books) ? (index as BookIndex) : null,
    doc,
    open: null,
    picked: new Map(),
  };
  block = b;
  draw(b);
  // Without a vault the block goes on with the device copy alone.
  if (!vault()) return;
  // A failed check or read leaves the device copy as it is, without a word.
  await doc.pull().catch(() => false);
}
