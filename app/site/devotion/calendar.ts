// The spiritual calendar ("bk"): one month of the activity that five other blocks record. It only
// reads: the member's vault copies are merged into what it shows, never into those blocks' keys,
// whose owners keep their own merge rules and would otherwise see their records rewritten.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import {
  activeDays,
  collect,
  countText,
  dayOf,
  daysIn,
  iconOf,
  iconsOf,
  KINDS,
  leadingBlanks,
  longDate,
  mergeForView,
  monthTitle,
  MONTHS,
  shiftMonth,
  VAULT_NAMESPACES,
  WEEKDAYS,
  type CalendarEntry,
  type CalendarLinks,
  type CalendarSources,
  type Month,
} from '../../common/devotion/calendar.js';
import { loadBookIndex } from '../shell/blocks/block-references.js';
import { clear, el, jget, today } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { markSoonLink } from '../shell/soon-links.js';
import { isRecord } from '../../common/values.js';
import type { BlockVault } from '../shell/blocks/synced-doc.js';
import { text as str } from '../../common/values.js';

interface Config extends CalendarLinks {
  bibleBase: string;
}

/**
 * What draw works from. The month and the selected day are independent: turning the page keeps the
 * selection, so the detail may describe a day outside the grid. The names must be filled before
 * gather runs, since the labels of the entries are made there.
 */
interface Block {
  cfg: Config;
  out: HTMLElement;
  life: Lifetime;
  month: Month;
  selected: string;
  names: Map<number, string>;
  days: Map<string, CalendarEntry[]>;
}


/**
 * Null, for a configuration that is not an object, keeps the calendar from starting. Otherwise
 * each missing page address gets its default.
 */
function configOf(raw: unknown): Config | null {
  if (!isRecord(raw)) return null;
  return {
    bibleBase: str(raw.bibleBase, 'bible'),
    reader: str(raw.reader, 'lecturebiblique.html'),
    journal: str(raw.journal, 'journal.html'),
    plans: str(raw.plans, 'plans-lecture.html'),
    quiz: str(raw.quiz, 'quiz.html'),
    defis: str(raw.defis, 'defis-spirituels.html'),
  };
}

/** The device copies, read afresh: an unreadable key gives no entries of its kind. */
export function deviceSources(): CalendarSources {
  return {
    hist: jget<unknown>(PERSONAL_KEYS.bibleHist, {}),
    journal: jget<unknown>(PERSONAL_KEYS.bibleJournal, {}),
    plans: jget<unknown>(PERSONAL_KEYS.biblePlans, {}),
    quiz: jget<unknown>(PERSONAL_KEYS.bibleQuiz, {}),
    defis: jget<unknown>(PERSONAL_KEYS.challenges, {}),
  };
}

/**
 * Replaces the whole map rather than adding to it, so a second pass cannot count an entry twice.
 * It draws nothing: call draw afterwards.
 */
function gather(b: Block, src: CalendarSources): void {
  b.days = collect(src, (n) => b.names.get(n), b.cfg);
}

function button(life: Lifetime, text: string, className: string | null, onClick: () => void): HTMLButtonElement {
  const btn = el('button', className, text);
  // Without this type, a button placed inside a form would submit it.
  btn.type = 'button';
  life.listen(btn, 'click', onClick);
  return btn;
}

/**
 * Rebuilds the whole block from b. Clicks change b and call it again, without rereading storage:
 * new records appear after another gather.
 */
function draw(b: Block): void {
  const { life } = b;
  clear(b.out);

  const nav = el('div', 'zt-bx-nav');
  // Moves the month alone; b.selected is left as it is.
  const move = (by: number): void => {
    b.month = shiftMonth(b.month, by);
    draw(b);
  };
  const prev = button(life, '‹', 'zt-bc-prev', () => move(-1));
  prev.setAttribute('aria-label', 'Mois précédent');
  const next = button(life, '›', 'zt-bc-next', () => move(1));
  next.setAttribute('aria-label', 'Mois suivant');
  nav.append(prev, el('span', 'zt-bx-eye', monthTitle(b.month)), next);

  const grid = el('div', 'zt-bc-grid');
  for (const w of WEEKDAYS) grid.appendChild(el('span', 'w', w));
  // Pushes day 1 under its weekday: with two blanks it lands in the third column.
  for (let i = leadingBlanks(b.month); i > 0; i--) grid.appendChild(el('span', 'zt-bc-day empty'));
  // Read on each drawing, so a redraw after midnight marks the new day.
  const now = today();
  for (let d = 1; d <= daysIn(b.month); d++) {
    // The same key is compared with today and the selection and looked up in b.days, so all of
    // them must share the format that dayOf gives.
    const day = dayOf(b.month, d);
    const cell = button(life, '', `zt-bc-day${day === now ? ' today' : ''}${day === b.selected ? ' sel' : ''}`, () => {
      b.selected = day;
      draw(b);
    });
    cell.dataset.day = day;
    // The month counts from 0, as getMonth does, so it indexes MONTHS directly: March is 2.
    cell.setAttribute('aria-label', `${d} ${MONTHS[b.month.month]}`);
    cell.append(el('span', 'n', d), el('span', 'dots', iconsOf(b.days.get(day))));
    grid.appendChild(cell);
  }

  const legend = el('div', 'zt-bc-leg');
  for (const k of KINDS) legend.appendChild(el('span', null, `${k.icon} ${k.word}`));

  const detail = el('div', 'zt-bc-detail');
  detail.appendChild(el('h3', null, longDate(b.selected)));
  // Days without activity have no key in the map; the empty list leads to the message below.
  const entries = b.days.get(b.selected) ?? [];
  if (entries.length === 0) detail.appendChild(el('p', 'zt-bx-msg', 'Rien d’enregistré ce jour-là.'));
  for (const e of entries) {
    const line = el('p', `zt-bc-line zt-bc-${e.kind}`, `${iconOf(e.kind)} `);
    if (e.link) {
      const a = el('a', null, e.label);
      a.href = e.link;
      // A source's page may not be in this version yet: its link then says so.
      markSoonLink(document, a);
      line.appendChild(a);
    } else {
      // Appended as a text node, so markup inside a label shows as plain characters.
      line.append(e.label);
    }
    detail.appendChild(line);
  }

  // The count covers the month on display, while the detail above it follows the selected day.
  b.out.append(nav, grid, legend, detail, el('p', 'zt-bx-msg zt-bc-count', countText(activeDays(b.days, b.month))));
}

/** The member's five vault copies, all or nothing: a partial set would show a misleading month. */
async function vaultCopies(v: BlockVault): Promise<Partial<Record<keyof CalendarSources, unknown>> | null> {
  const me = await v.whoami();
  // Without a known member no copy is requested, and the caller keeps the device's view.
  if (!me) return null;
  const kinds = Object.keys(VAULT_NAMESPACES) as Array<keyof CalendarSources>;
  // One failed read rejects the whole set, which startCalendar catches. The results come back in
  // the order of kinds, so the index below pairs each record with its kind.
  const records = await Promise.all(kinds.map((k) => v.get(VAULT_NAMESPACES[k])));
  const out: Partial<Record<keyof CalendarSources, unknown>> = {};
  kinds.forEach((k, i) => {
    // A copy that does not exist is no failure: it becomes null for its kind and the others still
    // count.
    out[k] = records[i]?.data ?? null;
  });
  return out;
}

/**
 * Draws twice: first from the device alone, so the calendar does not wait for the vault, then
 * again with the member's copies if they arrive. The now parameter sets the opening month and
 * selection; the mark for today in draw reads the clock itself.
 */
export async function startCalendar(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime, now: Date = new Date()): Promise<void> {
  const cfg = configOf(raw);
  if (!cfg) return;
  const out = root.querySelector<HTMLElement>('.zt-bk-out') ?? root;
  const b: Block = {
    cfg,
    out,
    life,
    month: { year: now.getFullYear(), month: now.getMonth() },
    selected: today(now),
    names: new Map(),
    days: new Map(),
  };
  // Without the index, book names read « Livre n ».
  const index = await loadBookIndex(cfg.bibleBase, life);
  // Entries without a numeric n and a string name are skipped, and a missing index leaves the map
  // empty.
  for (const book of index?.books ?? []) if (isRecord(book) && typeof book.n === 'number' && typeof book.name === 'string') b.names.set(book.n, book.name);
  // The block may have been removed while the index was loading; nothing may be drawn after that.
  if (life.disposed) return;
  gather(b, deviceSources());
  draw(b);

  const v = vault();
  if (!v) return;
  try {
    const copies = await vaultCopies(v);
    if (!copies || life.disposed) return;
    // The device copies are read again, since they may have changed during the wait. The merged
    // result goes into b.days and is not written back to storage.
    gather(b, mergeForView(deviceSources(), copies));
    draw(b);
  } catch {
    // the device's view stays
  }
}
