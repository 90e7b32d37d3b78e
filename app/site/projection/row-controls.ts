// The controls under a queue row's title: the mode switch, the part chips with their quick jump
// and background lists, the automatic advance and the note.
import type { QueueItem, QueueMode } from '../../common/projection/queue.js';
import { normalize } from '../../common/projection/regie-helpers.js';
import {
  AUTO_INTERVALS, CUSTOM_INTERVAL_PROMPT, QUICK_JUMP_ABOVE, chipLabel, chipMatches, customIntervalOf, intervalChoice,
} from '../../common/projection/rows.js';
import { el } from '../shell/block-helpers.js';
import { textButton, type RowContext } from './row-widgets.js';
import { option } from './verse-content.js';

/**
 * Builds the controls of one queue row from its item and its position in the queue. None of them
 * changes the item: each handler dispatches an action carrying that position, and the state behind
 * the context does the rest. The part lines are made first and then shared with the quick jump,
 * which filters them by toggling their hidden flag. What is typed in the jump field lives only in
 * the page, so that code must tidy up after itself.
 */
const MODES: readonly [QueueMode, string][] = [['unit', '1 / 1'], ['whole', 'Diffusion entière']];

export function modeSwitch(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const modes = el('div', 'regie-row-modes');
  for (const [mode, label] of MODES) {
    const b = textButton('regie-mode-btn', label);
    b.dataset.mode = mode;
    b.classList.toggle('active', item.mode === mode);
    b.setAttribute('aria-pressed', String(item.mode === mode));
    ctx.listen(b, 'click', () => ctx.dispatch({ type: 'mode', index, mode }));
    modes.append(b);
  }
  return modes;
}

function quickJump(ctx: RowContext, index: number, lines: readonly HTMLElement[]): HTMLElement {
  const jump = el('input', 'regie-quick-jump');
  jump.type = 'text';
  jump.placeholder = 'Aller à... (ex. 4, ou un mot du titre)';
  ctx.listen(jump, 'input', () => {
    // Hides lines without removing them, so their order and their listeners survive the filtering.
    for (const line of lines) line.hidden = !chipMatches(line.dataset.label ?? '', jump.value);
  });
  ctx.listen(jump, 'keydown', (e) => {
    // The page's shortcuts (B blacks out, Space advances) must not hear the typing.
    e.stopPropagation();
    if (e.key !== 'Enter') return;
    // Takes the first line still visible, in slide order. If the filter leaves parts 3 and 7,
    // Enter jumps to part 3; if it leaves none, the typed text stays and nothing is sent.
    const shown = lines.find((l) => !l.hidden);
    if (!shown) return;
    // A kept row is not drawn again: the jump empties the field and shows every part itself.
    jump.value = '';
    for (const line of lines) line.hidden = false;
    ctx.dispatch({ type: 'jump', item: index, part: Number(shown.dataset.part) });
  });
  return jump;
}

/**
 * The position p must be a valid index into the item's slides, as the assertion below relies on
 * it. It is also written to the line as text, which the quick jump turns back into a number.
 */
function partLine(ctx: RowContext, item: QueueItem, index: number, p: number): HTMLElement {
  const slide = item.slides[p]!;
  const line = el('div', 'regie-part');
  const label = chipLabel(slide, p);
  // Normalized once here, so filtering does not repeat the work for each keystroke.
  line.dataset.label = normalize(label);
  line.dataset.part = String(p);
  const chip = el('button', 'regie-chip', label);
  chip.type = 'button';
  ctx.listen(chip, 'click', () => ctx.dispatch({ type: 'jump', item: index, part: p }));
  const bg = el('select', 'regie-part-bg');
  bg.title = 'Fond vidéo pour cette diapo';
  // The empty value stands for the global background and is selected when the slide has none of
  // its own.
  bg.append(option('', 'Fond global', !slide.background));
  for (const v of ctx.state().lists.videos) bg.append(option(v.filename, v.name || v.filename, v.filename === slide.background));
  ctx.listen(bg, 'change', () => ctx.dispatch({ type: 'partBackground', index, part: p, file: bg.value }));
  line.append(chip, bg);
  return line;
}

export function partLines(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const parts = el('div', 'regie-row-parts');
  const lines = item.slides.map((_, p) => partLine(ctx, item, index, p));
  // The comparison is strict: a row with exactly the threshold number of slides gets no jump
  // field.
  if (item.slides.length > QUICK_JUMP_ABOVE) parts.append(quickJump(ctx, index, lines));
  parts.append(...lines);
  return parts;
}

export function autoAdvanceControls(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const auto = el('div', 'regie-row-auto');
  const box = el('input', 'regie-auto-check');
  box.type = 'checkbox';
  box.checked = item.autoAdvance?.enabled === true;
  const boxLabel = el('label', 'regie-check');
  boxLabel.append(box, ctx.doc.createTextNode(' Défilement auto'));
  // By the time a checkbox's click handler runs, the browser has already flipped it, so checked is
  // the new state. Clicking the label text arrives here as well.
  ctx.listen(box, 'click', () => ctx.dispatch({ type: 'autoEnabled', index, enabled: box.checked }));
  const interval = el('select', 'regie-auto-interval');
  // With a custom 12 seconds, no standard entry is selected and the last one reads "12 s (perso)".
  // With a standard value, that last entry is the invitation to type one.
  const { seconds, custom } = intervalChoice(item);
  for (const n of AUTO_INTERVALS) interval.append(option(String(n), `${n} s`, !custom && n === seconds));
  interval.append(option('custom', custom ? `${seconds} s (perso)` : 'Personnalisé...', custom));
  ctx.listen(interval, 'change', () => {
    if (interval.value !== 'custom') {
      // The standard entries carry their seconds as text, so the conversion gives back the same
      // number.
      ctx.dispatch({ type: 'interval', index, seconds: Number(interval.value) });
      return;
    }
    ctx.prompt(CUSTOM_INTERVAL_PROMPT, '10', (answer) => {
      const chosen = customIntervalOf(answer);
      // A kept row is not drawn again: a refusal puts the list back here.
      if (chosen === null) interval.value = custom ? 'custom' : String(seconds);
      ctx.dispatch({ type: 'interval', index, seconds: chosen });
    });
  });
  auto.append(boxLabel, interval);
  return auto;
}

export function noteField(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const note = el('textarea', 'regie-row-note');
  note.placeholder = 'Note (visible uniquement ici)...';
  note.value = item.note;
  note.rows = 1;
  // Sent on each input event, so the state follows the typing without waiting for the field to
  // lose focus.
  ctx.listen(note, 'input', () => ctx.dispatch({ type: 'note', index, note: note.value }));
  return note;
}
