// The queue rows of the control room, drawn from the state: each element's title, actions and
// controls, its open panels, and the queue filter above them. Every event becomes an action.
import type { QueueItem } from '../../common/projection/queue.js';
import { normalize } from '../../common/projection/regie-helpers.js';
import { EMPTY_QUEUE_TEXT, partsText, rowMatches, typeLine } from '../../common/projection/rows.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { autoAdvanceControls, modeSwitch, noteField, partLines } from './row-controls.js';
import { editPanel, overridePanel } from './row-panels.js';
import { icon, iconButton, type RowContext, type RowsHost } from './row-widgets.js';

export type { RowsHost } from './row-widgets.js';

export interface QueueRows {
  renderQueue(): void;
  applyQueueFilter(): void;
}

const INTERACTIVE = 'button, input, select, textarea, label, .regie-edit-panel, .regie-override-panel';

function sectionRow(ctx: RowContext, item: QueueItem, index: number, row: HTMLElement): void {
  const head = el('div', 'regie-row-head');
  head.append(icon('fa-tag'), el('span', 'regie-row-title', item.title));
  const remove = iconButton('regie-row-remove', 'Supprimer', 'fa-trash');
  ctx.listen(remove, 'click', () => ctx.dispatch({ type: 'remove', index }));
  head.append(remove);
  row.append(head);
}

function rowActions(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const actions = el('div', 'regie-row-actions');
  const settings = iconButton('regie-row-settings', 'Réglages du bloc', 'fa-sliders');
  settings.classList.toggle('marked', !!item.styleOverride);
  settings.setAttribute('aria-pressed', String(!!item.styleOverride));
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

export function createQueueRows(doc: Document, life: Lifetime, host: RowsHost): QueueRows {
  const search = doc.getElementById('queueSearchInput') as HTMLInputElement | null;
  const clearSearch = doc.getElementById('btnClearQueueSearch');

  // Each drawing replaces the last one's listeners, so that rows drawn away leave nothing behind.
  let drawn: (() => void)[] = [];
  const listen = ((target: EventTarget, type: string, fn: (e: Event) => void) => {
    const off = life.listen(target, type, fn);
    drawn.push(off);
    return off;
  }) as Lifetime['listen'];
  const ctx: RowContext = { ...host, doc, listen };

  function applyQueueFilter(): void {
    const query = search?.value ?? '';
    if (clearSearch) clearSearch.hidden = normalize(query) === '';
    const items = host.state().queue.queue;
    const list = doc.getElementById('queueList');
    if (!list) return;
    for (const row of Array.from(list.querySelectorAll<HTMLElement>('.regie-row'))) {
      const item = items[Number(row.dataset.index)];
      row.hidden = !!item && !rowMatches(item, query);
    }
  }

  function drawRow(item: QueueItem, i: number, current: number): HTMLElement {
    const row = el('li', `regie-row regie-row-${item.type}`);
    row.dataset.index = String(i);
    if (i === current) {
      row.classList.add('current');
      row.setAttribute('aria-current', 'true');
    }
    if (item.type === 'section') sectionRow(ctx, item, i, row);
    else elementRow(ctx, item, i, row);
    listen(row, 'click', (e) => {
      const target = e.target as Element | null;
      if (target?.closest(INTERACTIVE)) return;
      host.dispatch({ type: 'select', index: i });
    });
    return row;
  }

  function renderQueue(): void {
    const list = doc.getElementById('queueList');
    if (!list) return;
    for (const off of drawn) off();
    drawn = [];
    clear(list);
    const { queue, currentItemIndex } = host.state().queue;
    if (!queue.length) list.append(el('li', 'regie-queue-empty', EMPTY_QUEUE_TEXT));
    queue.forEach((item, i) => list.append(drawRow(item, i, currentItemIndex)));
    const count = doc.getElementById('queueCount');
    if (count) count.textContent = queue.length ? `${queue.length} élément${queue.length > 1 ? 's' : ''}` : '';
    applyQueueFilter();
  }

  if (search) life.listen(search, 'input', applyQueueFilter);
  if (clearSearch) {
    life.listen(clearSearch, 'click', () => {
      if (search) search.value = '';
      applyQueueFilter();
      search?.focus();
    });
  }

  return { renderQueue, applyQueueFilter };
}
