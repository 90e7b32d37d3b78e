// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { QueueItem } from '../../../app/common/projection/queue.js';
import { initialRegieState, transition, type RegieAction, type RegieState } from '../../../app/common/projection/regie-state.js';
import { createQueueRows, type QueueRows } from '../../../app/site/projection/queue-rows.js';
import { createLifetime } from '../../../app/site/shell/lifetime.js';

/**
 * These slides have no title, so their chips show the number instead, #1 to #12.
 */
const verse = (n: number) => ({ num: n, lines: [`Verset ${n}`] });
/**
 * The four items cover the shapes a row can take: a single slide and a section without slides,
 * which show neither chips nor mode, a song of two parts, and a psalm of twelve.
 */
const QUEUE: QueueItem[] = [
  { id: 'a', type: 'verset', title: 'Jean 3:16', note: '', mode: 'unit', slides: [{ title: 'Jean 3:16', num: 16, lines: ['Car Dieu'] }] },
  { id: 'b', type: 'chant', title: 'Grand Dieu', note: '', mode: 'unit', slides: [{ title: 'Couplet 1', lines: ['Grand Dieu'] }, { title: 'Refrain', lines: ['Gloire'] }] },
  { id: 'c', type: 'section', title: 'Louange', note: '', mode: 'unit', slides: [] },
  { id: 'd', type: 'verset', title: 'Psaumes 119', note: '', mode: 'unit', slides: Array.from({ length: 12 }, (_, i) => verse(i + 1)) },
];

let state: RegieState;
let rows: QueueRows;
/**
 * What the next prompt will answer; a test sets it before the event that opens the prompt.
 */
let answer: string | null;

/** The page's own loop: each action's next state, and the rows drawn again when it says so. */
function dispatch(action: RegieAction): void {
  const next = transition(state, action);
  // The state must be replaced before drawing, because the rows read it back through the getter
  // given to createQueueRows; the other way round they would draw the previous position.
  state = next.state;
  if (next.effects.has('rows')) rows.renderQueue();
}

beforeEach(() => {
  document.body.innerHTML = '<input id="queueSearchInput"><button id="btnClearQueueSearch"></button><span id="queueCount"></span><ul id="queueList"></ul>';
  const s = initialRegieState();
  state = { ...s, queue: { ...s.queue, queue: QUEUE, currentItemIndex: 0, currentSlideIndex: 0 } };
  answer = null;
  rows = createQueueRows(document, createLifetime(window), {
    state: () => state,
    dispatch,
    // The answer comes back at once, without waiting, so a test can check the result right after
    // its event.
    prompt: (_message, _default, callback) => callback(answer),
    resolve: () => Promise.reject(new Error('pas de texte ici')),
    uid: () => 'copie',
  });
  rows.renderQueue();
});

const list = (): HTMLElement => document.getElementById('queueList')!;
const nodes = (): Element[] => Array.from(list().children);
/**
 * Searches afresh on each call, since a redraw may have replaced the row. The non-null mark is for
 * the compiler alone: a missing element still comes back as null, which the edit panel check
 * relies on.
 */
const inRow = <T extends HTMLElement = HTMLElement>(i: number, selector: string): T => list().querySelector<T>(`.regie-row[data-index="${i}"] ${selector}`)!;

/** Everything a row shows that the position and the edits decide. */
function view(): string[] {
  // Gives one text per row, such as '1* Grand Dieu | 1 / 1 | [Couplet 1] Refrain'. The star and
  // the brackets need both the class and aria-current, so a row where the two disagree shows up as
  // a difference. Empty pieces are dropped, which leaves '2 Louange' for the section.
  return Array.from(list().querySelectorAll<HTMLElement>('.regie-row')).map((row) => {
    const title = row.querySelector('.regie-row-title')?.textContent ?? '';
    const live = row.classList.contains('current') && row.getAttribute('aria-current') === 'true' ? '*' : '';
    const chips = Array.from(row.querySelectorAll('.regie-chip')).map((c) =>
      (c.classList.contains('active') && c.getAttribute('aria-current') === 'true' ? `[${c.textContent}]` : c.textContent));
    const mode = row.querySelector('.regie-mode-btn.active')?.textContent;
    return [`${row.dataset.index}${live} ${title}`, mode, chips.join(' ')].filter(Boolean).join(' | ');
  });
}

/** What the list's subtree underwent while the action ran. */
function mutationsOf(action: RegieAction): MutationRecord[] {
  // The callback does nothing because records are collected by hand right after the action.
  // takeRecords has to come before disconnect, which throws away what is still pending.
  const observer = new MutationObserver(() => {});
  observer.observe(list(), { subtree: true, childList: true, attributes: true, characterData: true });
  dispatch(action);
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}

describe('queue rows drawn again', () => {
  test('"Suivant" keeps every row and moves only the live marks', () => {
    const before = nodes();
    const moved = mutationsOf({ type: 'next' });
    expect(nodes()).toEqual(before);
    // toEqual would accept a lookalike element; toBe proves that the very same nodes are still in
    // place.
    nodes().forEach((n, i) => expect(n).toBe(before[i]));
    // Attribute changes are the only kind allowed: no node added or removed, no text rewritten.
    expect(moved.filter((m) => m.type !== 'attributes')).toEqual([]);
    // The old live row loses its mark, the new one and its first chip get theirs.
    expect(new Set(moved.map((m) => m.target))).toEqual(new Set([before[0], before[1], inRow(1, '.regie-chip')]));
    expect(view()).toEqual([
      '0 Jean 3:16',
      '1* Grand Dieu | 1 / 1 | [Couplet 1] Refrain',
      '2 Louange',
      '3 Psaumes 119 | 1 / 1 | #1 #2 #3 #4 #5 #6 #7 #8 #9 #10 #11 #12',
    ]);
    // "Suivant" goes through the parts of an item before leaving it: the song stays live and the
    // mark passes to Refrain.
    dispatch({ type: 'next' });
    expect(view()[1]).toBe('1* Grand Dieu | 1 / 1 | Couplet 1 [Refrain]');
    dispatch({ type: 'next' });
    dispatch({ type: 'next' });
    // Parts count from 0, so part 10 is the chip #11.
    dispatch({ type: 'jump', item: 3, part: 10 });
    expect(view().slice(1)).toEqual([
      '1 Grand Dieu | 1 / 1 | Couplet 1 Refrain',
      '2 Louange',
      '3* Psaumes 119 | 1 / 1 | #1 #2 #3 #4 #5 #6 #7 #8 #9 #10 [#11] #12',
    ]);
    // The two are the live row and its live chip. Mode buttons also use the class 'active', hence
    // the exclusion.
    expect(list().querySelectorAll('.current, .active:not(.regie-mode-btn), [aria-current]').length).toBe(2);
    nodes().forEach((n, i) => expect(n).toBe(before[i]));
  });

  test('moves, removals and edits redraw the rows they touch, whose buttons act on their new place', () => {
    const [a, b, c, d] = nodes();
    inRow(3, '.regie-row-up').click();
    expect(view().map((v) => v.split(' | ')[0])).toEqual(['0* Jean 3:16', '1 Grand Dieu', '2 Psaumes 119', '3 Louange']);
    expect(nodes().slice(0, 2)).toEqual([a, b]);
    // The psalm and the section swapped places, so both rows are drawn anew; the two above kept
    // their index and their nodes.
    expect(nodes()[2]).not.toBe(d);
    expect(nodes()[3]).not.toBe(c);
    // The row drawn at index 2 moves the psalm, not the element that was there before.
    inRow(2, '.regie-row-up').click();
    expect(state.queue.queue.map((it) => it.id)).toEqual(['a', 'd', 'b', 'c']);

    // Removing the live element's predecessor keeps the mark on the same element.
    dispatch({ type: 'jump', item: 2, part: 1 });
    // The live item slides from index 2 to 1 when the first row goes, and its part, Refrain, stays
    // live.
    inRow(0, '.regie-row-remove').click();
    expect(view()).toEqual([
      '0 Psaumes 119 | 1 / 1 | #1 #2 #3 #4 #5 #6 #7 #8 #9 #10 #11 #12',
      '1* Grand Dieu | 1 / 1 | Couplet 1 [Refrain]',
      '2 Louange',
    ]);
    expect(document.getElementById('queueCount')!.textContent).toBe('3 éléments');

    // An edit of one element redraws that row only.
    const kept = nodes();
    // Showing the psalm whole takes its chips away and swaps the '1 / 1' label for 'Diffusion
    // entière'.
    inRow(0, '.regie-mode-btn[data-mode="whole"]').click();
    expect(view()[0]).toBe('0 Psaumes 119 | Diffusion entière');
    expect(nodes()[0]).not.toBe(kept[0]);
    expect(nodes().slice(1)).toEqual(kept.slice(1));
    const edited = nodes();
    inRow(1, '.regie-row-edit').click();
    expect(inRow(1, '.regie-edit-panel')).not.toBeNull();
    // Comparing with === tests identity, so the result says which row was replaced: the edited
    // one, not its neighbours.
    expect([nodes()[0] === edited[0], nodes()[1] === edited[1], nodes()[2] === edited[2]]).toEqual([true, false, true]);
    inRow(1, '.regie-row-edit').click();
    expect(inRow(1, '.regie-edit-panel')).toBeNull();

    // The row's own lists follow a new video list.
    dispatch({ type: 'lists', lists: { videos: [{ filename: 'mer.mp4', name: 'Mer' }] } });
    expect(Array.from(inRow<HTMLSelectElement>(1, '.regie-part-bg').options).map((o) => o.textContent)).toEqual(['Fond global', 'Mer']);

    dispatch({ type: 'remove', index: 0 });
    dispatch({ type: 'remove', index: 0 });
    // Index 0 three times empties the list, as the remaining rows move up after each removal.
    dispatch({ type: 'remove', index: 0 });
    expect(nodes().map((n) => [n.className, n.textContent])).toEqual([['regie-queue-empty', expect.any(String)]]);
    expect(document.getElementById('queueCount')!.textContent).toBe('');
    // An item added to an empty queue becomes the live one, hence the star.
    dispatch({ type: 'add', itemType: 'libre', title: 'Annonces', slides: [{ title: 'Annonces', lines: ['Repas'] }], id: 'e' });
    expect(view()).toEqual(['0* Annonces']);
  });

  test('a row drawn away leaves no handler behind', () => {
    // The button is held from before the move, which takes its row out of the list.
    const oldRemove = inRow(3, '.regie-row-remove');
    inRow(3, '.regie-row-up').click();
    const queueAfterMove = state.queue.queue;
    oldRemove.click();
    // The same array, not merely an equal one: a click on the old button did not change the queue.
    expect(state.queue.queue).toBe(queueAfterMove);
  });

  test('a kept row puts its own controls back: a refused interval, a quick jump', () => {
    const interval = inRow<HTMLSelectElement>(0, '.regie-auto-interval');
    // Setting value from code fires no event, so the change is sent by hand.
    interval.value = 'custom';
    answer = '0';
    interval.dispatchEvent(new Event('change'));
    // An interval of 0 is refused: the select goes back to 10 and the item gets no autoAdvance.
    expect(interval.value).toBe('10');
    expect(state.queue.queue[0]!.autoAdvance).toBeUndefined();

    const field = inRow<HTMLInputElement>(3, '.regie-quick-jump');
    field.value = '11';
    field.dispatchEvent(new Event('input'));
    // Typing filters the parts: of #1 to #12, 11 leaves a single one showing. Enter then jumps to
    // it, at index 10.
    expect(Array.from(list().querySelectorAll<HTMLElement>('.regie-row[data-index="3"] .regie-part')).filter((p) => !p.hidden).length).toBe(1);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect([state.queue.currentItemIndex, state.queue.currentSlideIndex]).toEqual([3, 10]);
    // The row is not redrawn by the jump, so it must empty its own field and unhide its parts
    // itself.
    expect(inRow(3, '.regie-quick-jump')).toBe(field);
    expect(field.value).toBe('');
    expect(Array.from(list().querySelectorAll<HTMLElement>('.regie-row[data-index="3"] .regie-part')).every((p) => !p.hidden)).toBe(true);
  });
});
