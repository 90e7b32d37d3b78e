// The plan builder ("pb"): a few choices into a plan of the member's own, kept and opened in the plans block.
import type { BookIndex } from '../../common/dictionary/book-lookup.js';
import { build, numberOf, START_CHOICES, type BuilderChoices, type BuilderMode, type BuilderScope } from '../../common/devotion/plan-builder.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';
import { keepOwnPlan } from './own-plans.js';
import { WRITE_REFUSED } from '../shell/storage.js';
import type { BlockVault } from '../shell/blocks/synced-doc.js';

const MAX_TITLE = 80;

/**
 * Counted for the whole module, so that the ids given out by field() do not repeat when more than
 * one builder is on the page.
 */
let fields = 0;

/**
 * Gives the control a fresh id, replacing one it may have had, because the label is tied to it
 * through htmlFor.
 */
function field(label: string, control: HTMLElement): HTMLElement {
  const box = el('div', 'zt-pb-field');
  const name = el('label', null, label);
  control.id = `zt-pb-f${++fields}`;
  name.htmlFor = control.id;
  box.append(name, control);
  return box;
}

/**
 * Each option is a pair of value and shown text. The value is set after the options are in, since
 * a select can only take a value that one of its options carries.
 */
function select(options: Array<[string, string]>, value: string): HTMLSelectElement {
  const s = el('select', null);
  for (const [v, text] of options) {
    const o = el('option', null, text);
    o.value = v;
    s.appendChild(o);
  }
  s.value = value;
  return s;
}

/**
 * Loads the book index, then draws a form whose listeners write into one choices object. refresh()
 * and the save button both pass that object to build(), so the preview and the kept plan come from
 * the same choices. A raw config that is not a record leaves the root as it is. The go parameter
 * lets a caller replace the navigation.
 */
export async function startBuilder(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime, go: (href: string) => void = (h) => window.location.assign(h)): Promise<void> {
  if (!isRecord(raw)) return;
  // A text that is missing or not a string becomes the empty string, so a label may be blank but
  // never shows "undefined".
  const t = (k: string): string => (typeof raw[k] === 'string' ? (raw[k] as string) : '');
  const out = root.querySelector<HTMLElement>('.zt-pb-out') ?? root;
  let index: BookIndex;
  try {
    const r = await life.fetch(`${t('base')}/index.json`);
    if (!r.ok) throw new Error(String(r.status));
    const data = (await r.json()) as unknown;
    if (!isRecord(data) || !Array.isArray(data.books)) throw new Error('index');
    index = data as BookIndex;
  } catch {
    // The page's lifetime may have ended during the load; the error is then not drawn.
    if (life.disposed) return;
    clear(out);
    out.appendChild(el('p', 'zt-pb-msg', t('error')));
    return;
  }
  // A copy, because the listeners below change it in place and START_CHOICES is shared by the
  // module's importers.
  const choices: BuilderChoices = { ...START_CHOICES };
  clear(out);
  const card = el('div', 'zt-pb-card');
  const scope = select([['all', t('scopeAll')], ['AT', t('scopeOt')], ['NT', t('scopeNt')], ['book', t('scopeBook')]], choices.scope);
  const book = select(index.books.map((b) => [String(b.n), b.name]), choices.book);
  const mode = select([['perday', t('modePerDay')], ['days', t('modeDays')]], choices.mode);
  const number = el('input', null);
  number.type = 'number';
  number.min = '1';
  number.max = '400';
  number.value = String(choices.n);
  const title = el('input', null);
  title.type = 'text';
  title.maxLength = MAX_TITLE;
  title.placeholder = t('titlePh');
  const bookField = field(t('bookLabel'), book);
  const preview = el('div', 'zt-pb-prev');
  const save = el('button', 'go', t('createLabel'));
  save.type = 'button';
  card.append(field(t('scopeLabel'), scope), bookField, field(t('modeLabel'), mode), field(t('nLabel'), number), field(t('titleLabel'), title), preview, save);
  out.appendChild(card);

  const refresh = (): void => {
    bookField.hidden = choices.scope !== 'book';
    clear(preview);
    const plan = build(index, choices);
    if (!plan) {
      preview.textContent = '—';
      return;
    }
    const minutes = (plan.meta as { estMinutesPerDay: number }).estMinutesPerDay;
    preview.append(el('strong', null, plan.titre), el('div', null, `${plan.dureeJours} ${t('daysWord')} · ~${minutes} ${t('minWord')}`));
  };
  life.listen(scope, 'change', () => {
    choices.scope = scope.value as BuilderScope;
    refresh();
  });
  life.listen(book, 'change', () => {
    choices.book = book.value;
    refresh();
  });
  life.listen(mode, 'change', () => {
    choices.mode = mode.value as BuilderMode;
    // The number means something else in each mode, so it starts again at 3 or 365. Setting
    // number.value from code fires no input event, hence choices.n is set as well.
    choices.n = choices.mode === 'perday' ? 3 : 365;
    number.value = String(choices.n);
    refresh();
  });
  life.listen(number, 'input', () => {
    choices.n = numberOf(number.value);
    refresh();
  });
  life.listen(title, 'input', () => {
    choices.title = title.value.trim();
  });
  // Blocks a second click while the plan is being kept. It stays true after a success, as the page
  // is then being left, and goes back to false when the write is refused, so the member can try
  // again.
  let saving = false;
  life.listen(save, 'click', () => {
    const plan = build(index, choices);
    if (!plan || saving) return;
    saving = true;
    void keepOwnPlan(plan, vault()).then((kept) => {
      if (kept) return go(`${t('plansPage')}?plan=${encodeURIComponent(plan.id)}`);
      saving = false;
      window.alert(WRITE_REFUSED);
    });
  });
  refresh();
}
