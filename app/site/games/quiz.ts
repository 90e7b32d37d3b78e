// The Bible quiz block ("bq"): the bank and the Bible index loaded together, the home view, the
// runs built from a selection, and the member's statistics merged in once the member is known.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { buildRun, questionsOf, recentBooks, type Selection } from '../../common/games/quiz-bank.js';
import { isRecord, filled } from '../../common/values.js';
import { clear, el, jget, today } from '../shell/block-helpers.js';
import { loadBookIndex, loadJson } from '../shell/blocks/block-references.js';
import { vaultOf } from '../shell/blocks/synced-doc.js';
import type { Lifetime } from '../shell/lifetime.js';
import { drawHome } from './quiz-home.js';
import { play } from './quiz-play.js';
import { button, deviceId, save, statsDoc, stopCountdown, type QuizBlock } from './quiz-state.js';

export const UNAVAILABLE = 'Le quiz n’est pas disponible pour le moment.';
export const NO_MATCH = 'Aucune question ne correspond à ces réglages.';

function start(b: QuizBlock, sel: Selection): void {
  const recent = sel.mode === 'lecture' ? recentBooks(jget<unknown>(PERSONAL_KEYS.bibleHist, null), b.books) : [];
  const qs = buildRun(b.bank, sel, { day: today(), recent });
  if (qs.length === 0) {
    stopCountdown(b);
    b.view = 'nomatch';
    clear(b.out);
    const panel = el('div', 'zt-qz-panel');
    panel.append(el('p', 'zt-bx-msg', NO_MATCH), button(b, '‹ Retour', 'zt-qz-start', () => b.home()));
    b.out.append(panel);
    return;
  }
  play(b, { sel, qs, i: 0, score: 0, lives: 3, answered: 0 });
}

/** The member's copy merged in; a failure leaves the block on what it has. */
async function memberMerge(b: QuizBlock): Promise<void> {
  if (!vaultOf()) return;
  try {
    if (!(await b.stats.pull())) return;
  } catch {
    // The vault was not reached: the record stays the device's, and saves still try the vault.
  }
  // A question on screen is never interrupted; a view between runs gives way to the merged home.
  if (b.view === 'home' || b.view === 'nomatch' || b.view === 'result') b.home();
  save(b);
}

export async function startQuizBlock(root: HTMLElement, config: unknown, life: Lifetime): Promise<void> {
  const out = root.querySelector<HTMLElement>('.zt-bq-out');
  if (!out || !isRecord(config)) return;
  const src = filled(config.src, 'data/quiz.json');
  const bibleBase = filled(config.bibleBase, 'bible');
  const b: QuizBlock = {
    out,
    life,
    bank: [],
    books: null,
    stats: statsDoc(life),
    device: deviceId(),
    view: 'loading',
    countdown: null,
    home: () => drawHome(b),
    start: (sel) => start(b, sel),
  };
  const [bank, index] = await Promise.allSettled([loadJson<unknown>(src, life), loadBookIndex(bibleBase, life)]);
  if (life.disposed) return;
  if (bank.status === 'rejected') {
    b.view = 'unavailable';
    clear(out);
    out.append(el('p', 'zt-bx-msg', UNAVAILABLE));
    return;
  }
  b.bank = questionsOf(bank.value);
  b.books = index.status === 'fulfilled' && index.value ? index.value.books : null;
  b.home();
  await memberMerge(b);
}
