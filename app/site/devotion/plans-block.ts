// The reading plans block ("bp"): the plans listed by group, and one plan followed day by day.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import { bookByName, type BookIndex } from '../../common/dictionary/book-lookup.js';
import { safeColour, safeIconClasses } from '../../common/devotion/plan-look.js';
import {
  asDevotionals,
  asPlanState,
  dayComplete,
  dayOf,
  devotionalOf,
  durationText,
  isDone,
  mergePlans,
  ownPlansWithVault,
  plansOfFile,
  progress,
  quitPlan,
  setDone,
  started,
  startPlan,
  toggleDay,
  validOwnPlans,
  type PlanDay,
  type PlanDefinition,
  type PlanDevotionals,
  type PlanReading,
  type PlanState,
} from '../../common/devotion/plan-records.js';
import { clear, el, fold } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';
import { readOwnPlans, writeOwnPlans } from './own-plans.js';
import { syncedDoc, type BlockVault, type SyncedDoc } from '../shell/blocks/synced-doc.js';
import { text as str } from '../../common/values.js';

export const PLANS_PUSH_MS = 1200;

/** The plans' one progress record on the device and in the vault's "bible-plans", shared by the block and the day page. */
export function plansProgressDoc(life: Lifetime, vault: () => BlockVault | undefined, onExternalChange?: () => void): SyncedDoc<PlanState> {
  return syncedDoc<PlanState>({
    key: PERSONAL_KEYS.biblePlans,
    ns: VAULT_NS.plans,
    delay: PLANS_PUSH_MS,
    parse: asPlanState,
    merge: mergePlans,
    life,
    vault,
    onExternalChange,
  });
}
export const UNAVAILABLE = 'Les plans de lecture ne sont pas disponibles pour le moment.';
/**
 * These set the window of days that drawPlan() shows. On day 10 of a long plan it runs from day 8
 * to day 14, and each press on the button for later days moves the end by 7, first to day 21.
 */
const DAYS_BEFORE = 2;
const START_EXTENSION = 4;
const MORE_DAYS = 7;
const ROW_SCROLL_PX = 360;

/**
 * The block's settings after configOf() has checked them. With app set, the list is drawn as
 * carousels of richer cards; with read set as well, those cards lead to that page instead of
 * opening the plan here.
 */
interface Config {
  src: string;
  devo?: string;
  bibleBase: string;
  def: string;
  reader: string;
  app: boolean;
  read?: string;
}

/**
 * The whole state of one running block. The drawing functions empty the output and rebuild it from
 * this object, so whatever must survive a redraw, such as the search words or the opened passages,
 * has to be kept here and not in the page's elements.
 */
interface Block {
  cfg: Config;
  out: HTMLElement;
  life: Lifetime;
  plans: PlanDefinition[];
  own: Set<string>;
  devos: PlanDevotionals;
  index: BookIndex;
  /**
   * One promise per Bible book, keyed by text and book number, each giving that book's chapters as
   * lists of verses.
   */
  chapters: Map<string, Promise<string[][]>>;
  /**
   * The id of the plan on show, or null for the list.
   */
  open: string | null;
  search: string;
  /**
   * Per plan id, how many days after the current one are shown; a plan without an entry uses
   * START_EXTENSION.
   */
  ext: Map<string, number>;
  /**
   * The passages unfolded in place, as plan id, day and position of the reading: the first reading
   * of day 3 in plan "x" is "x|3.0".
   */
  shownTexts: Set<string>;
  doc: SyncedDoc<PlanState>;
  groups?: HTMLElement;
}


/**
 * Gives null only when the input is not a record. The second fallback on bibleBase and def also
 * replaces an empty string, which would otherwise break the addresses built from them. app must be
 * the boolean true; the string "true" does not count.
 */
function configOf(raw: unknown): Config | null {
  if (!isRecord(raw)) return null;
  return {
    src: str(raw.src),
    devo: str(raw.devo) || undefined,
    bibleBase: str(raw.bibleBase, 'bible') || 'bible',
    def: str(raw.def, 'segond') || 'segond',
    reader: str(raw.reader, 'lecturebiblique.html'),
    app: raw.app === true,
    read: str(raw.read) || undefined,
  };
}

async function getJson(life: Lifetime, url: string): Promise<unknown> {
  const r = await life.fetch(url);
  if (!r.ok) throw new Error(`${url} : ${r.status}`);
  return r.json() as Promise<unknown>;
}

/**
 * The type is set because a button inside a form would submit it by default. The listener goes
 * through the lifetime, like the others in the block.
 */
function button(text: string, className: string | null, onClick: () => void, life: Lifetime): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  life.listen(b, 'click', onClick);
  return b;
}

/**
 * Goes through the doc at each call, so a drawing made after a change or a pull shows the new
 * record. A value held across doc.change() may be out of date.
 */
const state = (b: Block): PlanState => b.doc.value;

/**
 * The one way to bring the page in line with the block's state, called after each change to it. An
 * open id that matches no plan falls back to the list. With no plans at all it returns before
 * touching the output, so what stands there remains.
 */
function draw(b: Block): void {
  if (b.plans.length === 0) return;
  const plan = b.open ? b.plans.find((p) => p.id === b.open) : undefined;
  if (plan) drawPlan(b, plan);
  else drawList(b);
}

// ---------- the list

function passes(plan: PlanDefinition, search: string): boolean {
  if (search.trim() === '') return true;
  return fold([plan.titre, plan.sousTitre ?? '', plan.description ?? ''].join(' ')).includes(fold(search.trim()));
}

/**
 * Progress of a card that opens the day page: the days whose readings are all marked, from the one
 * progress record that the day page marks too.
 */
function dayPageProgress(plan: PlanDefinition, s: PlanState): { pct: number; any: boolean; days: number } {
  const days = plan.jours.filter((d) => dayComplete(plan, s, d)).length;
  // A duration of 0 counts as 1, which avoids dividing by zero.
  const total = plan.dureeJours || 1;
  // 5 finished days of 30 give 500 / 30 = 16.7, so 17 %. The cap at 100 matters when a plan lists
  // more days than its stated duration.
  return { pct: Math.min(100, Math.round((days * 100) / total)), any: days > 0, days };
}

/**
 * Builds the search field once and leaves the cards to drawGroups(), which it calls last because
 * that function needs b.groups in place.
 */
function drawList(b: Block): void {
  clear(b.out);
  const search = el('input', null);
  search.type = 'search';
  search.value = b.search;
  search.setAttribute('aria-label', 'Chercher un plan');
  search.placeholder = b.cfg.app ? 'Rechercher un plan de lecture…' : 'Chercher un plan…';
  // Only the groups are redrawn while typing. A full draw() would replace the field itself, and
  // the focus and cursor would be lost at each letter.
  b.life.listen(search, 'input', () => {
    b.search = search.value;
    drawGroups(b);
  });
  if (b.cfg.app) {
    const box = el('div', 'zt-bp-search');
    const icon = el('i', 'fas fa-magnifying-glass');
    icon.setAttribute('aria-hidden', 'true');
    box.append(icon, search);
    b.out.appendChild(box);
  } else {
    const nav = el('div', 'zt-bx-nav');
    nav.appendChild(el('span', 'zt-bx-eye', 'Plans de lecture'));
    b.out.append(nav, search);
  }
  b.groups = el('div', 'zt-bp-groups');
  b.out.appendChild(b.groups);
  drawGroups(b);
}

/**
 * Sorts the matching plans into titled groups and skips the empty ones. It relies on b.groups, so
 * drawList() must have run first.
 */
function drawGroups(b: Block): void {
  const box = b.groups!;
  clear(box);
  const s = state(b);
  // Started plans come first; within each half the order of b.plans is kept.
  const ordered = [...b.plans.filter((p) => started(s, p.id)), ...b.plans.filter((p) => !started(s, p.id))];
  const shown = ordered.filter((p) => passes(p, b.search));
  const groups: Array<[string, string, PlanDefinition[]]> = [
    ['Plans séquentiels', 'fa-calendar-week', shown.filter((p) => p.type !== 'thematique')],
    ['Plans thématiques', 'fa-layer-group', shown.filter((p) => p.type === 'thematique' && !b.own.has(p.id))],
    ['Mes plans', 'fa-user', shown.filter((p) => b.own.has(p.id))],
  ];
  let cards = 0;
  for (const [name, icon, plans] of groups) {
    if (plans.length === 0) continue;
    cards += plans.length;
    const head = el('h3', 'zt-bp-sec');
    if (b.cfg.app) {
      const i = el('i', `fas ${icon}`);
      i.setAttribute('aria-hidden', 'true');
      head.append(i);
    }
    head.append(name);
    box.appendChild(head);
    if (b.cfg.app) {
      const car = el('div', 'zt-bp-car');
      const row = el('div', 'zt-bp-row');
      const arrow = (dir: 'l' | 'r'): HTMLButtonElement => {
        // A press moves the row by a fixed distance; the browser stops it at either end, so the
        // arrows need no limits of their own.
        const a = button(dir === 'l' ? '‹' : '›', `zt-bp-arrow ${dir}`, () => row.scrollBy({ left: dir === 'l' ? -ROW_SCROLL_PX : ROW_SCROLL_PX, behavior: 'smooth' }), b.life);
        a.setAttribute('aria-label', dir === 'l' ? 'Précédent' : 'Suivant');
        return a;
      };
      for (const p of plans) row.appendChild(appCard(b, p));
      car.append(arrow('l'), row, arrow('r'));
      box.appendChild(car);
    } else {
      const grid = el('div', 'zt-bx-grid');
      for (const p of plans) grid.appendChild(plainCard(b, p));
      box.appendChild(grid);
    }
  }
  if (cards === 0) box.appendChild(el('p', 'zt-bx-msg', 'Aucun plan ne correspond.'));
}

function openPlan(b: Block, plan: PlanDefinition): void {
  b.open = plan.id;
  draw(b);
}

/**
 * The simple card. The subtitle is left out when it only says the duration again, as the duration
 * is already shown on a plan that has not been started.
 */
function plainCard(b: Block, plan: PlanDefinition): HTMLElement {
  const card = button('', 'zt-bx-card', () => openPlan(b, plan), b.life);
  card.appendChild(el('strong', null, plan.titre));
  const duration = durationText(plan.dureeJours);
  if (plan.sousTitre && plan.sousTitre !== duration) card.appendChild(el('span', 'zt-bx-sub', plan.sousTitre));
  if (started(state(b), plan.id)) {
    const { pct } = progress(plan, state(b));
    const bar = el('div', 'zt-bx-bar');
    const fill = el('span', null);
    fill.style.width = `${pct}%`;
    bar.appendChild(fill);
    card.append(bar, el('span', 'zt-bx-meta', `En cours : ${pct} %`));
  } else {
    card.appendChild(el('span', 'zt-bx-meta', `🕘 ${duration}`));
  }
  return card;
}

/**
 * The richer card. Its progress has two sources, matching where it leads: when it opens the day
 * page it counts whole days, otherwise it uses the readings marked and whether the plan was
 * started in this block.
 */
function appCard(b: Block, plan: PlanDefinition): HTMLElement {
  const s = state(b);
  const own = b.own.has(plan.id);
  let pct: number;
  let inProgress: boolean;
  let n: number;
  if (b.cfg.read) {
    const p = dayPageProgress(plan, s);
    pct = p.pct;
    inProgress = p.any;
    n = p.days;
  } else {
    const p = progress(plan, s);
    pct = p.pct;
    n = p.n;
    inProgress = started(s, plan.id);
  }
  const finished = pct >= 100;
  // A finished plan is no longer in progress, so it loses the badge and its foot reads as done
  // instead of inviting to continue.
  inProgress = inProgress && !finished;
  const card = button('', `zt-bp-card${inProgress ? ' on' : ''}`, () => {
    if (b.cfg.read) window.location.href = `${b.cfg.read}?plan=${encodeURIComponent(plan.id)}`;
    else openPlan(b, plan);
  }, b.life);
  if (inProgress) card.appendChild(el('span', 'zt-bp-badge', 'En cours'));
  const top = el('div', 'zt-bp-top');
  const ic = el('span', 'zt-bp-ic');
  const colour = safeColour(plan.couleur);
  // With no usable colour the style is left alone and the stylesheet decides.
  if (colour) ic.style.background = colour;
  const icon = el('i', safeIconClasses(plan.icone));
  icon.setAttribute('aria-hidden', 'true');
  ic.appendChild(icon);
  const names = el('div', null);
  names.append(el('span', 'zt-bp-type', own ? 'Mon plan' : plan.type === 'thematique' ? 'Plan thématique' : 'Plan séquentiel'), el('strong', 'zt-bp-title', plan.titre));
  top.append(ic, names);
  card.appendChild(top);
  if (plan.sousTitre) card.appendChild(el('span', 'zt-bp-sub', plan.sousTitre));
  if (plan.description) card.appendChild(el('p', 'zt-bp-desc', plan.description));
  const track = el('div', 'zt-bp-track');
  const fill = el('span', null);
  fill.style.width = `${pct}%`;
  track.appendChild(fill);
  card.appendChild(track);
  const foot = el('div', 'zt-bp-foot');
  // For the other types the days are worked back from the rounded percentage: 17 % of 30 days is
  // 5.1, shown as 5 / 30.
  foot.appendChild(el('span', null, plan.type === 'annuel' ? `${n} lectures` : `${Math.round((pct / 100) * plan.dureeJours)} / ${plan.dureeJours} jours`));
  foot.appendChild(el('span', 'zt-bp-next', finished ? '✓ Terminé' : inProgress ? 'Continuer →' : 'Commencer →'));
  card.appendChild(foot);
  return card;
}

// ---------- one plan

function readingText(r: PlanReading): string {
  return `${r.livre} ${r.chapitre}${r.label ? ` (${r.label})` : ''}`;
}

/**
 * Shows one of two views. A plan not yet started gets a start button and its first three days; a
 * started one gets its progress, a window of days around the current one, and the buttons to widen
 * that window or to quit.
 */
function drawPlan(b: Block, plan: PlanDefinition): void {
  clear(b.out);
  const s = state(b);
  const nav = el('div', 'zt-bx-nav');
  nav.append(
    button('‹ Tous les plans', 'zt-bx-back', () => {
      b.open = null;
      draw(b);
    }, b.life),
    el('h2', 'zt-bx-title', plan.titre),
  );
  b.out.append(nav, el('p', 'zt-bx-desc', plan.description ?? ''));

  if (!started(s, plan.id)) {
    b.out.appendChild(
      button('Commencer ce plan', 'go', () => {
        // Starting changes the record, and the redraw then takes the other branch of this
        // function, since started() now holds.
        b.doc.change((d) => startPlan(d, plan.id));
        draw(b);
      }, b.life),
    );
    b.out.appendChild(el('p', 'zt-bx-msg', plan.type === 'annuel' ? 'Ce plan suit les jours de l’année : le jour 1 est le 1er janvier.' : 'Le jour 1 sera aujourd’hui.'));
    const preview = el('ul', 'zt-bx-preview');
    for (const day of plan.jours.slice(0, 3)) {
      preview.appendChild(el('li', null, `Jour ${day.jour} · ${day.lectures.map((r) => `${r.livre} ${r.chapitre}`).join(', ')}`));
    }
    b.out.appendChild(preview);
    return;
  }

  const { n, t, pct } = progress(plan, s);
  const bar = el('div', 'zt-bx-bar');
  const fill = el('span', null);
  fill.style.width = `${pct}%`;
  bar.appendChild(fill);
  b.out.append(bar, el('p', 'zt-bx-count', `${n} lecture${n > 1 ? 's' : ''} sur ${t} · ${pct} %`));

  const d = dayOf(plan, s);
  const e = b.ext.get(plan.id) ?? START_EXTENSION;
  // The window is kept within the plan. On day 2 of 30 it would begin at day 0, so it begins at 1,
  // and it ends at 2 + 4 = 6; on day 28 it ends at 30 and the button for later days is not shown.
  const from = Math.max(1, d - DAYS_BEFORE);
  const to = Math.min(plan.dureeJours, d + e);
  for (const day of plan.jours) {
    if (day.jour < from || day.jour > to) continue;
    b.out.appendChild(dayBox(b, plan, day, d));
  }
  const row = el('div', 'zt-bx-row');
  if (to < plan.dureeJours) {
    row.appendChild(
      button('Voir les jours suivants', null, () => {
        // Adds to the extension used for this drawing, so repeated presses go from 4 to 11 to 18
        // days ahead. The choice is kept per plan and lasts as long as the block.
        b.ext.set(plan.id, e + MORE_DAYS);
        draw(b);
      }, b.life),
    );
  }
  row.appendChild(el('span', 'zt-bx-sp'));
  row.appendChild(
    button('Quitter ce plan', 'zt-bx-quit', () => {
      // Asked first because quitting erases the plan's progress from the record; a cancelled
      // dialog changes nothing.
      if (!window.confirm('Quitter ce plan ? Votre progression sera effacée.')) return;
      b.doc.change((doc) => quitPlan(doc, plan.id));
      // Back to the list, as the plan would otherwise be redrawn at once in its unstarted view.
      b.open = null;
      draw(b);
    }, b.life),
  );
  b.out.appendChild(row);
}

/**
 * One day with a checkbox for each reading, its devotional if there is one, and a button for the
 * whole day. Each control changes the record or the block's state and then redraws everything, so
 * nothing in the box is updated by hand.
 */
function dayBox(b: Block, plan: PlanDefinition, day: PlanDay, current: number): HTMLElement {
  const s = state(b);
  const complete = dayComplete(plan, s, day);
  const box = el('section', `zt-bx-day${day.jour === current ? ' today' : ''}${complete ? ' done' : ''}`);
  box.appendChild(el('h3', null, `${day.jour === current ? 'Aujourd’hui · ' : ''}Jour ${day.jour}`));
  day.lectures.forEach((r, i) => {
    const row = el('div', 'zt-bx-read');
    const label = el('label', null);
    const box2 = el('input', null);
    box2.type = 'checkbox';
    box2.checked = isDone(s, plan.id, day.jour, i);
    b.life.listen(box2, 'change', () => {
      // A reading is marked by its position in the day, so changing the order of a plan's readings
      // would move existing marks to other passages. The full redraw also brings the day's class
      // and the progress bar up to date.
      b.doc.change((doc) => setDone(doc, plan.id, day.jour, i, box2.checked));
      draw(b);
    });
    label.append(box2, ` ${readingText(r)}`);
    row.appendChild(label);
    const book = bookByName(b.index, r.livre);
    let textBox: HTMLElement | null = null;
    // A book name that the index does not know gets neither the link nor the button to read here;
    // the reading can still be ticked.
    if (book) {
      const link = el('a', 'zt-bx-open', 'Ouvrir');
      link.href = `${b.cfg.reader}#${book.n}.${r.chapitre}`;
      const key = `${plan.id}|${day.jour}.${i}`;
      const shown = b.shownTexts.has(key);
      row.append(
        link,
        button(shown ? 'Masquer' : 'Lire ici', 'zt-bx-here', () => {
          if (b.shownTexts.has(key)) b.shownTexts.delete(key);
          else b.shownTexts.add(key);
          draw(b);
        }, b.life),
      );
      if (shown) {
        textBox = el('div', 'zt-bx-text');
        // Not awaited: the box is put in the page now and filled when the text arrives. If a
        // redraw happens before that, the old box is filled out of sight and the new one makes its
        // own call, sharing the same load.
        void chapterText(b, r, textBox);
      }
    }
    box.appendChild(row);
    if (textBox) box.appendChild(textBox);
  });
  const devo = devotionalOf(b.devos, plan.id, day.jour);
  if (devo) {
    for (const [title, body] of [
      ['Pour comprendre', devo.explication],
      ['Pour t’encourager', devo.encouragement],
      ['Prière', devo.priere],
    ] as const) {
      // Any of the three texts may be absent or blank; its heading is then left out too.
      if (typeof body !== 'string' || body.trim() === '') continue;
      const sec = el('div', 'zt-bx-sec');
      sec.append(el('h4', null, title), el('p', null, body));
      box.appendChild(sec);
    }
  }
  box.appendChild(
    button(complete ? '↺ Marquer non lu' : '✔ Tout marquer comme lu', 'zt-bx-all', () => {
      // The same toggle as on the day page, so a day marked in one place shows as marked in the
      // other.
      b.doc.change((doc) => toggleDay(plan, doc, day));
      draw(b);
    }, b.life),
  );
  return box;
}

/**
 * Fills the given box with a chapter, loading the book's file at most once while it stays in
 * b.chapters. The box shows in turn a loading line and then the verses or a short message, so the
 * function does not reject when the load fails.
 */
async function chapterText(b: Block, r: PlanReading, box: HTMLElement): Promise<void> {
  const book = bookByName(b.index, r.livre);
  if (!book) {
    box.textContent = 'Texte indisponible.';
    return;
  }
  box.textContent = 'Chargement…';
  const key = `${b.cfg.def}/${book.n}`;
  let load = b.chapters.get(key);
  if (!load) {
    // A file without a list of chapters becomes an empty list, which ends below as a chapter not
    // found and not as a failed load.
    load = getJson(b.life, `${b.cfg.bibleBase}/${b.cfg.def}/${book.n}.json`).then((f) => (isRecord(f) && Array.isArray(f.c) ? (f.c as string[][]) : []));
    b.chapters.set(key, load);
    // A failed load is tried again at the next drawing.
    load.catch(() => b.chapters.delete(key));
  }
  try {
    const chapters = await load;
    // Chapters are counted from 1 and the list from 0, so chapter 3 is chapters[2]. A chapter past
    // the end gives no verses.
    const verses = Array.isArray(chapters[r.chapitre - 1]) ? chapters[r.chapitre - 1]! : [];
    clear(box);
    verses.forEach((v, i) => {
      // Skipped verses still count: the number comes from the position in the list, so of "a", ""
      // and "c" the last keeps the number 3.
      if (typeof v !== 'string' || v === '') return;
      const p = el('p', null);
      p.append(el('sup', null, i + 1), ` ${v}`);
      box.appendChild(p);
    });
    if (!box.firstChild) box.textContent = 'Chapitre introuvable.';
  } catch {
    box.textContent = 'Texte indisponible.';
  }
}

// ---------- start

export async function startPlansBlock(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime, search: string = window.location.search): Promise<void> {
  const cfg = configOf(raw);
  if (!cfg) return;
  const out = root.querySelector<HTMLElement>('.zt-bp-out') ?? root;
  // Null until the files are loaded. The doc needs its change callback before the block exists,
  // and a change that arrives early must not draw; the first drawing will read it from the doc
  // anyway.
  let block: Block | null = null;
  const doc = plansProgressDoc(life, vault, () => block && draw(block));
  let file: unknown;
  let index: unknown;
  let devos: unknown = null;
  try {
    // The plans and the book index are required, and either one failing shows the message. The
    // devotionals catch their own failure and become null, so the plans open without them.
    [file, devos, index] = await Promise.all([
      getJson(life, cfg.src),
      cfg.devo ? getJson(life, cfg.devo).catch(() => null) : Promise.resolve(null),
      getJson(life, `${cfg.bibleBase}/index.json`),
    ]);
  } catch {
    if (life.disposed) return;
    clear(out);
    out.appendChild(el('p', 'zt-bx-msg', UNAVAILABLE));
    return;
  }
  // Kept apart from the own plans, because the list is put together again from these after the
  // pull.
  const filePlans = plansOfFile(file);
  const own = validOwnPlans(readOwnPlans());
  const b: Block = {
    cfg,
    out,
    life,
    plans: [...filePlans, ...own],
    own: new Set(own.map((p) => p.id)),
    devos: asDevotionals(devos),
    index: (isRecord(index) ? index : { books: [] }) as BookIndex,
    chapters: new Map(),
    open: null,
    search: '',
    ext: new Map(),
    shownTexts: new Set(),
    doc,
  };
  block = b;
  const wanted = new URLSearchParams(search).get('plan');
  // A plan named in the address may be known only to the vault; it is then not opened here but
  // tried again after the merge below.
  if (wanted && b.plans.some((p) => p.id === wanted)) b.open = wanted;
  draw(b);

  const v = vault();
  // Without a vault the block is complete as drawn, working from the device alone.
  if (!v) return;
  let member: boolean;
  try {
    // A pull that fails after the doc has synced still counts as a member's; any other failure is
    // thrown on and ends the start, with the first drawing left in place.
    member = await doc.pull().catch(async (err: unknown) => {
      // The state's pull failed; the own plans still come below when the member is known.
      if (!doc.synced) throw err;
      return true;
    });
  } catch {
    return;
  }
  if (!member) return;
  // Another member's own plans may have gone aside with the rest of their device data.
  const mine = validOwnPlans(readOwnPlans());
  // Built anew instead of added to, so plans that are no longer on the device drop out of both the
  // list and the set of own ids.
  b.plans = [...filePlans, ...mine];
  b.own = new Set(mine.map((p) => p.id));
  draw(b);
  try {
    const record = await v.get(VAULT_NS.customPlans);
    const merged = ownPlansWithVault(readOwnPlans(), record.data);
    // Nothing is written or redrawn when the vault brings no plan that the device lacks.
    if (merged.added.length > 0) {
      writeOwnPlans(merged.list);
      for (const p of merged.added) {
        // An id already listed, for instance by the plans file, is not shown a second time.
        if (b.plans.some((q) => q.id === p.id)) continue;
        b.plans.push(p);
        b.own.add(p.id);
      }
      // The second try for the plan in the address. It yields to a plan the member has opened in
      // the meantime.
      if (!b.open && wanted && b.plans.some((p) => p.id === wanted)) b.open = wanted;
      draw(b);
    }
  } catch {
    // the device's own plans stay as they are
  }
}
