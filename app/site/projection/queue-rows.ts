// The queue rows of the control room, drawn from the state: each element's title, actions and
// controls, its open panels, and the queue filter above them. Every event becomes an action.
import type { QueueItem } from '../../common/projection/queue.js';
import type { RegieState } from '../../common/projection/regie-state.js';
import { normalize } from '../../common/projection/regie-helpers.js';
import { EMPTY_QUEUE_TEXT, partsText, rowMatches, typeLine } from '../../common/projection/rows.js';
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { autoAdvanceControls, modeSwitch, noteField, partLines } from './row-controls.js';
import { editPanel, overridePanel } from './row-panels.js';
import { icon, iconButton, type RowContext, type RowsHost } from './row-widgets.js';

export type { RowsHost } from './row-widgets.js';

/**
 * Two levels of refresh: renderQueue compares the state with the rows drawn last and ends by
 * filtering them, while applyQueueFilter only shows or hides rows that are already drawn.
 */
export interface QueueRows {
  renderQueue(): void;
  applyQueueFilter(): void;
}

/**
 * Matched with closest, so a click on the icon inside a button counts as the button's. The two
 * panels are listed whole: a click on their blank space must not select the row either.
 */
const INTERACTIVE = 'button, input, select, textarea, label, .regie-edit-panel, .regie-override-panel';

/**
 * A section gets a title and a remove button only, without the panels, mode switch or note field
 * of the other rows.
 */
function sectionRow(ctx: RowContext, item: QueueItem, index: number, row: HTMLElement): void {
  const head = el('div', 'regie-row-head');
  head.append(icon('fa-tag'), el('span', 'regie-row-title', item.title));
  const remove = iconButton('regie-row-remove', 'Supprimer', 'fa-trash');
  ctx.listen(remove, 'click', () => ctx.dispatch({ type: 'remove', index }));
  head.append(remove);
  row.append(head);
}

/**
 * The handlers hold the index given at drawing. That stays correct because a row whose position
 * changes is drawn again with new handlers.
 */
function rowActions(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const actions = el('div', 'regie-row-actions');
  const settings = iconButton('regie-row-settings', 'Réglages du bloc', 'fa-sliders');
  // Marked when the element carries an override, whether or not its panel is open.
  settings.classList.toggle('marked', !!item.styleOverride);
  settings.setAttribute('aria-pressed', String(!!item.styleOverride));
  // The array order is the order on screen. The duplicate's id is asked for inside the handler, so
  // each click requests its own.
  const buttons: [HTMLButtonElement, () => void][] = [
    [iconButton('regie-row-edit', 'Modifier', 'fa-pen'), () => ctx.dispatch({ type: 'toggleEdit', index })],
    [settings, () => ctx.dispatch({ type: 'toggleOverride', index })],
    [iconButton('regie-row-duplicate', 'Dupliquer', 'fa-clone'), () => ctx.dispatch({ type: 'duplicate', index, id: ctx.uid() })],
    [iconButton('regie-row-up', 'Monter', 'fa-chevron-up'), () => ctx.dispatch({ type: 'move', index, direction: -1 })],
    [iconButton('regie-row-down', 'Descendre', 'fa-chevron-down'), () => ctx.dispatch({ type: 'move', index, direction: 1 })],
    [iconButton('regie-row-remove', 'Supprimer', 'fa-trash'), () => ctx.dispatch({ type: 'remove', index })],
  ];
  for (const [button, act] of buttons) {
    ctx.listen(button, 'click', act);
    actions.append(button);
  }
  return actions;
}

/**
 * The open panels depend on the state's two indexes, so a row must be redrawn when either starts
 * or stops pointing at it; keeps checks this.
 */
function elementRow(ctx: RowContext, item: QueueItem, index: number, row: HTMLElement): void {
  const state = ctx.state();
  const head = el('div', 'regie-row-head');
  const titles = el('div', 'regie-row-titles');
  titles.append(el('span', 'regie-row-title', item.title), el('span', 'regie-row-type', typeLine(item)));
  head.append(titles, rowActions(ctx, item, index));
  row.append(head);
  if (state.editingItemIndex === index) row.append(editPanel(ctx, item, index));
  if (state.overrideItemIndex === index) row.append(overridePanel(ctx, item, index));
  if (item.type === 'verset' || item.type === 'chant') row.append(el('p', 'regie-row-text', partsText(item)));
  if (item.slides.length > 1) row.append(modeSwitch(ctx, item, index));
  if (item.slides.length > 1 && item.mode === 'unit') row.append(partLines(ctx, item, index));
  if (item.type === 'verset') row.append(autoAdvanceControls(ctx, item, index));
  row.append(noteField(ctx, item, index));
}

/** One drawn row and what it was drawn from: while none of it changes, the row is kept as it is. */
interface DrawnRow {
  node: HTMLElement;
  /**
   * Compared by identity, never by content.
   */
  item: QueueItem;
  index: number;
  editing: boolean;
  override: boolean;
  lists: RegieState['lists'];
  /**
   * In document order, so that a slide index picks its chip directly.
   */
  chips: HTMLElement[];
  offs: (() => void)[];
}

/**
 * An element changed in place keeps its row; a replaced object, or a new lists object, forces a
 * redraw. When editingItemIndex goes from 2 to 5, only rows 2 and 5 fail the editing test. The
 * live position is left out on purpose of this test, since markLive updates it without redrawing.
 */
const keeps = (row: DrawnRow | undefined, item: QueueItem, index: number, s: RegieState): row is DrawnRow =>
  !!row && row.item === item && row.index === index && row.editing === (s.editingItemIndex === index)
  && row.override === (s.overrideItemIndex === index) && row.lists === s.lists;

/** The live mark of a row ("current") or of a part chip ("active"), touched only when it changes. */
function setMark(node: Element, className: string, on: boolean): void {
  if (node.classList.contains(className) === on) return;
  node.classList.toggle(className, on);
  if (on) node.setAttribute('aria-current', 'true');
  else node.removeAttribute('aria-current');
}

/** Puts the list's children in the rows' order, moving and removing only what differs. */
function placeRows(list: HTMLElement, nodes: readonly HTMLElement[]): void {
  // Unwanted nodes go first, then the cursor walks what remains. With A, B, C on the page and A,
  // X, C wanted, B is removed, A matches, X is inserted before C, and C matches. Past the last
  // child the cursor is null and insertBefore appends.
  const wanted = new Set<Node>(nodes);
  for (const child of Array.from(list.children)) if (!wanted.has(child)) child.remove();
  let cursor = list.firstElementChild;
  for (const node of nodes) {
    if (cursor === node) cursor = cursor.nextElementSibling;
    else list.insertBefore(node, cursor);
  }
}

function setText(node: HTMLElement | null, text: string): void {
  if (node && node.textContent !== text) node.textContent = text;
}

export function createQueueRows(doc: Document, life: Lifetime, host: RowsHost): QueueRows {
  const search = doc.getElementById('queueSearchInput') as HTMLInputElement | null;
  const clearSearch = doc.getElementById('btnClearQueueSearch');
  // The rows of the last drawing, where position i stands for queue element i.
  let rows: DrawnRow[] = [];
  let marked: DrawnRow | null = null;
  let markedChip: HTMLElement | null = null;
  const empty = el('li', 'regie-queue-empty', EMPTY_QUEUE_TEXT);

  function applyQueueFilter(): void {
    const query = search?.value ?? '';
    if (clearSearch) clearSearch.hidden = normalize(query) === '';
    // The state's own elements: a note typed since the last drawing counts too.
    const items = host.state().queue.queue;
    // A row whose index is past the end of the current queue has no element to test and stays
    // visible.
    for (const row of rows) {
      const item = items[row.index];
      const hidden = !!item && !rowMatches(item, query);
      if (row.node.hidden !== hidden) row.node.hidden = hidden;
    }
  }

  // Each row owns its listeners: a row drawn away takes them along, a kept row keeps them.
  function drawRow(item: QueueItem, i: number, s: RegieState): DrawnRow {
    const offs: (() => void)[] = [];
    // Registered with the page's lifetime and also noted in offs, so a row can drop its listeners
    // before the page ends.
    const listen = ((target: EventTarget, type: string, fn: (e: Event) => void) => {
      const off = life.listen(target, type, fn);
      offs.push(off);
      return off;
    }) as Lifetime['listen'];
    // The host's members with the row's own listen put last, so helpers that register through the
    // context are released with the row.
    const ctx: RowContext = { ...host, doc, listen };
    const node = el('li', `regie-row regie-row-${item.type}`);
    node.dataset.index = String(i);
    if (item.type === 'section') sectionRow(ctx, item, i, node);
    else elementRow(ctx, item, i, node);
    listen(node, 'click', (e) => {
      const target = e.target as Element | null;
      if (target?.closest(INTERACTIVE)) return;
      host.dispatch({ type: 'select', index: i });
    });
    const chips = Array.from(node.querySelectorAll<HTMLElement>('.regie-part > .regie-chip'));
    return { node, item, index: i, editing: s.editingItemIndex === i, override: s.overrideItemIndex === i, lists: s.lists, chips, offs };
  }

  /** The live row and its live part chip; only the marks that move are touched. */
  function markLive(current: number, part: number): void {
    // An index outside the rows, such as -1, gives null, and the old marks are then only taken
    // off.
    const row = rows[current] ?? null;
    const chip = row?.chips[part] ?? null;
    if (marked && marked !== row) setMark(marked.node, 'current', false);
    if (markedChip && markedChip !== chip) setMark(markedChip, 'active', false);
    if (row) setMark(row.node, 'current', true);
    if (chip) setMark(chip, 'active', true);
    marked = row;
    markedChip = chip;
  }

  function renderQueue(): void {
    const list = doc.getElementById('queueList');
    if (!list) return;
    const s = host.state();
    const { queue, currentItemIndex, currentSlideIndex } = s.queue;
    const before = rows;
    // Compared position by position: removing element 1 of four keeps row 0 and redraws the ones
    // that moved up.
    rows = queue.map((item, i) => (keeps(before[i], item, i, s) ? before[i] : drawRow(item, i, s)));
    const kept = new Set(rows);
    for (const old of before) if (!kept.has(old)) for (const off of old.offs) off();
    // A discarded row takes its marks with it, so the references are dropped before markLive sets
    // them on the new nodes.
    if (marked && !kept.has(marked)) marked = null;
    if (markedChip && !marked?.chips.includes(markedChip)) markedChip = null;
    placeRows(list, queue.length ? rows.map((r) => r.node) : [empty]);
    markLive(currentItemIndex, currentSlideIndex);
    setText(doc.getElementById('queueCount'), queue.length ? `${queue.length} élément${queue.length > 1 ? 's' : ''}` : '');
    // Newly drawn rows start visible, so the current query has to be applied again.
    applyQueueFilter();
  }
  if (search) life.listen(search, 'input', applyQueueFilter);
  if (clearSearch) {
    // Setting the value from code fires no input event, hence the direct call to the filter.
    life.listen(clearSearch, 'click', () => {
      if (search) search.value = '';
      applyQueueFilter();
      search?.focus();
    });
  }

  return { renderQueue, applyQueueFilter };
}
