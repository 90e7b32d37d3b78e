// The queue rows of the control room: each element's text, actions, part chips, mode switch,
// automatic advance, note, and its edit and override panels; and the queue filter above them.
import {
  duplicateQueueItem, moveQueueItem, removeQueueItem, type QueueItem, type QueueMode, type QueueState,
} from '../../common/projection/queue.js';
import { normalize } from '../../common/projection/regie-helpers.js';
import {
  AUTO_INTERVALS, CUSTOM_INTERVAL_PROMPT, EMPTY_QUEUE_TEXT, INHERIT, QUICK_JUMP_ABOVE,
  chipLabel, chipMatches, customIntervalOf, freeEdit, intervalChoice, mediaEdit, partsText, replaceContent, rowMatches,
  setAutoAdvance, setMode, setNote, setPartBackground, typeLine, updateItemOverride, type OverrideKey,
} from '../../common/projection/rows.js';
import type { Slide } from '../../common/projection/slide.js';
import { FONT_CHOICES, OUTLINE_COLORS, TEXT_COLORS, TEXT_PANEL_OPTIONS, type Choice } from '../../common/projection/style-tables.js';
import { INVALID_REFERENCE, type ResolvedReference } from '../../common/projection/verses.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { PromptModal } from './prompt-modal.js';
import { NO_PICTURE_LABEL, option, type MediaEntry } from './verse-content.js';

export interface MediaLists {
  videos: readonly MediaEntry[];
  images: readonly MediaEntry[];
  music: readonly MediaEntry[];
}

/** What the rows need of the page around them. */
export interface RowsHost {
  state(): QueueState;
  setState(next: QueueState): void;
  lists(): MediaLists;
  saveQueue(): void;
  selectItem(index: number): void;
  jumpTo(item: number, part: number): void;
  /** Previews, slide and effective settings again, after a change of the current element. */
  republish(): void;
  publishVideoBg(): void;
  publishItemOverrides(): void;
  refreshAutoAdvance(): void;
  prompt: PromptModal;
  resolve(input: string): Promise<ResolvedReference>;
}

export interface QueueRows {
  renderQueue(): void;
  applyQueueFilter(): void;
}

const icon = (name: string): HTMLElement => {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
};

function iconButton(className: string, title: string, iconName: string): HTMLButtonElement {
  const b = el('button', `regie-btn regie-icon-btn ${className}`);
  b.type = 'button';
  b.title = title;
  b.setAttribute('aria-label', title);
  b.append(icon(iconName));
  return b;
}

function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const label = el('label', 'regie-field');
  label.append(el('span', null, text), control);
  return label;
}

export function createQueueRows(doc: Document, life: Lifetime, host: RowsHost): QueueRows {
  let editingItemIndex = -1;
  let overrideItemIndex = -1;
  const search = doc.getElementById('queueSearchInput') as HTMLInputElement | null;
  const clearSearch = doc.getElementById('btnClearQueueSearch');

  // Each drawing replaces the last one's listeners, so that rows drawn away leave nothing behind.
  let drawn: (() => void)[] = [];
  const listen = ((target: EventTarget, type: string, fn: (e: Event) => void) => {
    const off = life.listen(target, type, fn);
    drawn.push(off);
    return off;
  }) as Lifetime['listen'];

  const isCurrent = (i: number): boolean => host.state().currentItemIndex === i;
  const change = (next: QueueState): void => host.setState(next);

  function applyQueueFilter(): void {
    const query = search?.value ?? '';
    if (clearSearch) clearSearch.hidden = normalize(query) === '';
    const items = host.state().queue;
    const list = doc.getElementById('queueList');
    if (!list) return;
    for (const row of Array.from(list.querySelectorAll<HTMLElement>('.regie-row'))) {
      const item = items[Number(row.dataset.index)];
      row.hidden = !!item && !rowMatches(item, query);
    }
  }

  // ---- the two panels ----
  function editPanel(item: QueueItem, index: number): HTMLElement {
    const panel = el('div', 'regie-edit-panel');
    const lists = host.lists();
    const first = item.slides[0] ?? {};
    let save: () => void = () => {};
    if (item.type === 'libre') {
      const title = el('input', 'regie-edit-title');
      title.placeholder = 'Titre';
      title.value = item.title;
      const text = el('textarea', 'regie-edit-text');
      text.placeholder = 'Texte, une ligne par ligne...';
      text.value = (first.lines ?? []).join('\n');
      const picture = el('select', 'regie-edit-picture');
      picture.append(option('', NO_PICTURE_LABEL));
      for (const p of lists.images) picture.append(option(p.filename, p.name || p.filename, p.filename === first.belowImage));
      const size = el('input', 'regie-edit-size');
      size.type = 'range';
      size.min = '15';
      size.max = '70';
      size.value = String(first.belowImageSize ?? 30);
      panel.append(title, text, picture, labelled('Taille de l\'image', size));
      save = () => {
        const made = freeEdit({ title: title.value, text: text.value, picture: picture.value, size: size.value });
        finishEdit(index, made.title, made.slides);
      };
    } else if (item.type === 'verset') {
      const ref = el('input', 'regie-edit-ref');
      ref.placeholder = 'Ex : Jean 3:16';
      ref.value = item.title;
      const error = el('p', 'regie-error regie-edit-error');
      error.hidden = true;
      panel.append(ref, error);
      save = () => {
        const text = ref.value.trim();
        if (!text) return;
        host.resolve(text).then(
          (resolved) => {
            editingItemIndex = -1;
            const current = isCurrent(index);
            change(replaceContent(host.state(), index, resolved.title, resolved.slides));
            renderQueue();
            host.saveQueue();
            if (current) host.republish();
          },
          (e: unknown) => {
            error.textContent = e instanceof Error && e.message ? e.message : INVALID_REFERENCE;
            error.hidden = false;
          },
        );
      };
    } else if (item.type === 'image' || item.type === 'video') {
      const media = item.type === 'image' ? lists.images : lists.videos;
      const file = el('select', 'regie-edit-file');
      for (const m of media) file.append(option(m.filename, m.name || m.filename, m.filename === first.filename));
      panel.append(file);
      save = () => {
        // Without a list there is nothing to choose: the element stays as it was.
        const made = mediaEdit(item.type as 'image' | 'video', file.value, media);
        if (made) finishEdit(index, made.title, made.slides);
        else closeEdit();
      };
    } else if (item.type === 'chant') {
      const title = el('input', 'regie-edit-title');
      title.placeholder = 'Titre';
      title.value = item.title;
      panel.append(title, el('p', 'regie-hint', 'Pour changer de chant, supprimez ce bloc et rajoutez-en un depuis l’onglet "Chant".'));
      save = () => finishEdit(index, title.value.trim() || item.title, item.slides);
    }
    const buttons = el('div', 'regie-panel-buttons');
    const ok = el('button', 'regie-btn regie-btn-primary regie-edit-save', 'Enregistrer');
    ok.type = 'button';
    const cancel = el('button', 'regie-btn regie-edit-cancel', 'Annuler');
    cancel.type = 'button';
    listen(ok, 'click', () => save());
    listen(cancel, 'click', closeEdit);
    buttons.append(ok, cancel);
    panel.append(buttons);
    return panel;
  }

  function closeEdit(): void {
    editingItemIndex = -1;
    renderQueue();
  }

  function finishEdit(index: number, title: string, slides: Slide[]): void {
    editingItemIndex = -1;
    const current = isCurrent(index);
    const state = host.state();
    // A song keeps its parts and where the live part is.
    change(state.queue[index]?.type === 'chant' ? { ...state, queue: state.queue.map((it, i) => (i === index ? { ...it, title } : it)) } : replaceContent(state, index, title, slides));
    renderQueue();
    host.saveQueue();
    if (current) host.republish();
  }

  function overrideList(item: QueueItem, index: number, label: string, key: OverrideKey, entries: readonly Choice[]): HTMLElement {
    const select = el('select', 'regie-override-select');
    select.dataset.key = key;
    const value = item.styleOverride?.[key];
    select.append(option(INHERIT, 'Global (hérité)', value === undefined));
    for (const entry of entries) select.append(option(entry.value, entry.name, value === entry.value));
    listen(select, 'change', () => {
      change(updateItemOverride(host.state(), index, key, select.value));
      host.saveQueue();
      if (isCurrent(index)) host.publishItemOverrides();
      renderQueue();
    });
    return labelled(label, select);
  }

  function overridePanel(item: QueueItem, index: number): HTMLElement {
    const panel = el('div', 'regie-override-panel');
    const lists = host.lists();
    const media = (l: readonly MediaEntry[]): Choice[] => l.map((m) => ({ value: m.filename, name: m.name || m.filename }));
    const link = el('input', 'regie-override-link');
    link.placeholder = 'Vide = hérité';
    link.value = item.styleOverride?.youtubeUrl ?? '';
    listen(link, 'change', () => {
      const text = link.value.trim();
      change(updateItemOverride(host.state(), index, 'youtubeUrl', text === '' ? INHERIT : text));
      host.saveQueue();
      if (isCurrent(index)) host.publishItemOverrides();
    });
    const close = el('button', 'regie-btn regie-override-close', 'Fermer');
    close.type = 'button';
    listen(close, 'click', () => {
      overrideItemIndex = -1;
      renderQueue();
    });
    panel.append(
      overrideList(item, index, 'Fond vidéo', 'video', media(lists.videos)),
      overrideList(item, index, 'Fond image', 'image', media(lists.images)),
      labelled('Lien YouTube (fond)', link),
      overrideList(item, index, 'Mode YouTube', 'youtubeMode', [
        { name: 'Vidéo + son', value: 'both' }, { name: 'Son seul', value: 'audio' }, { name: 'Vidéo muette', value: 'video' },
      ]),
      overrideList(item, index, 'Musique', 'music', media(lists.music)),
      overrideList(item, index, 'Police', 'fontFamily', FONT_CHOICES),
      overrideList(item, index, 'Couleur texte', 'textColor', TEXT_COLORS),
      overrideList(item, index, 'Contour texte', 'outlineColor', OUTLINE_COLORS),
      overrideList(item, index, 'Fond sous texte', 'textPanel', TEXT_PANEL_OPTIONS),
      close,
    );
    return panel;
  }

  // ---- one row ----
  function sectionRow(item: QueueItem, index: number, row: HTMLElement): void {
    const head = el('div', 'regie-row-head');
    head.append(icon('fa-tag'), el('span', 'regie-row-title', item.title));
    const remove = iconButton('regie-row-remove', 'Supprimer', 'fa-trash');
    listen(remove, 'click', () => onRemove(index));
    head.append(remove);
    row.append(head);
  }

  function onRemove(index: number): void {
    const wasCurrent = isCurrent(index);
    change(removeQueueItem(host.state(), index));
    renderQueue();
    host.saveQueue();
    if (wasCurrent) host.republish();
  }

  function onMove(index: number, direction: -1 | 1): void {
    change(moveQueueItem(host.state(), index, direction));
    renderQueue();
    host.saveQueue();
  }

  function applyInterval(index: number, seconds: number): void {
    change(setAutoAdvance(host.state(), index, { intervalSeconds: seconds }));
    host.saveQueue();
    renderQueue();
    if (isCurrent(index)) host.refreshAutoAdvance();
  }

  function elementRow(item: QueueItem, index: number, row: HTMLElement): void {
    const state = host.state();
    const head = el('div', 'regie-row-head');
    const titles = el('div', 'regie-row-titles');
    titles.append(el('span', 'regie-row-title', item.title), el('span', 'regie-row-type', typeLine(item)));
    const actions = el('div', 'regie-row-actions');
    const edit = iconButton('regie-row-edit', 'Modifier', 'fa-pen');
    const settings = iconButton('regie-row-settings', 'Réglages du bloc', 'fa-sliders');
    settings.classList.toggle('marked', !!item.styleOverride);
    settings.setAttribute('aria-pressed', String(!!item.styleOverride));
    const dup = iconButton('regie-row-duplicate', 'Dupliquer', 'fa-clone');
    const up = iconButton('regie-row-up', 'Monter', 'fa-chevron-up');
    const down = iconButton('regie-row-down', 'Descendre', 'fa-chevron-down');
    const remove = iconButton('regie-row-remove', 'Supprimer', 'fa-trash');
    listen(edit, 'click', () => {
      editingItemIndex = editingItemIndex === index ? -1 : index;
      renderQueue();
    });
    listen(settings, 'click', () => {
      overrideItemIndex = overrideItemIndex === index ? -1 : index;
      renderQueue();
    });
    listen(dup, 'click', () => {
      change(duplicateQueueItem(host.state(), index));
      renderQueue();
      host.saveQueue();
    });
    listen(up, 'click', () => onMove(index, -1));
    listen(down, 'click', () => onMove(index, 1));
    listen(remove, 'click', () => onRemove(index));
    actions.append(edit, settings, dup, up, down, remove);
    head.append(titles, actions);
    row.append(head);
    if (editingItemIndex === index) row.append(editPanel(item, index));
    if (overrideItemIndex === index) row.append(overridePanel(item, index));
    if (item.type === 'verset' || item.type === 'chant') row.append(el('p', 'regie-row-text', partsText(item)));

    if (item.slides.length > 1) {
      const modes = el('div', 'regie-row-modes');
      for (const [mode, label] of [['unit', '1 / 1'], ['whole', 'Diffusion entière']] as [QueueMode, string][]) {
        const b = el('button', 'regie-btn regie-mode-btn', label);
        b.type = 'button';
        b.dataset.mode = mode;
        b.classList.toggle('active', item.mode === mode);
        b.setAttribute('aria-pressed', String(item.mode === mode));
        listen(b, 'click', () => {
          const current = isCurrent(index);
          change(setMode(host.state(), index, mode));
          renderQueue();
          host.saveQueue();
          if (current) host.republish();
        });
        modes.append(b);
      }
      row.append(modes);
    }

    if (item.slides.length > 1 && item.mode === 'unit') {
      const parts = el('div', 'regie-row-parts');
      const lines: HTMLElement[] = [];
      if (item.slides.length > QUICK_JUMP_ABOVE) {
        const jump = el('input', 'regie-quick-jump');
        jump.type = 'text';
        jump.placeholder = 'Aller à... (ex. 4, ou un mot du titre)';
        listen(jump, 'input', () => {
          for (const line of lines) line.hidden = !chipMatches(line.dataset.label ?? '', jump.value);
        });
        listen(jump, 'keydown', (e) => {
          // The page's shortcuts (B blacks out, Space advances) must not hear the typing.
          e.stopPropagation();
          if (e.key !== 'Enter') return;
          const shown = lines.find((l) => !l.hidden);
          if (shown) host.jumpTo(index, Number(shown.dataset.part));
        });
        parts.append(jump);
      }
      item.slides.forEach((slide, p) => {
        const line = el('div', 'regie-part');
        const label = chipLabel(slide, p);
        line.dataset.label = normalize(label);
        line.dataset.part = String(p);
        const chip = el('button', 'regie-chip', label);
        chip.type = 'button';
        const on = isCurrent(index) && state.currentSlideIndex === p;
        chip.classList.toggle('active', on);
        if (on) chip.setAttribute('aria-current', 'true');
        listen(chip, 'click', () => host.jumpTo(index, p));
        const bg = el('select', 'regie-part-bg');
        bg.title = 'Fond vidéo pour cette diapo';
        bg.append(option('', 'Fond global', !slide.background));
        for (const v of host.lists().videos) bg.append(option(v.filename, v.name || v.filename, v.filename === slide.background));
        listen(bg, 'change', () => {
          change(setPartBackground(host.state(), index, p, bg.value));
          host.saveQueue();
          const s = host.state();
          if (s.currentItemIndex === index && s.currentSlideIndex === p) host.publishVideoBg();
        });
        line.append(chip, bg);
        lines.push(line);
        parts.append(line);
      });
      row.append(parts);
    }

    if (item.type === 'verset') {
      const auto = el('div', 'regie-row-auto');
      const box = el('input', 'regie-auto-check');
      box.type = 'checkbox';
      box.checked = item.autoAdvance?.enabled === true;
      const boxLabel = el('label', 'regie-check');
      boxLabel.append(box, doc.createTextNode(' Défilement auto'));
      listen(box, 'click', () => {
        change(setAutoAdvance(host.state(), index, { enabled: box.checked }));
        host.saveQueue();
        if (isCurrent(index)) host.refreshAutoAdvance();
      });
      const interval = el('select', 'regie-auto-interval');
      const { seconds, custom } = intervalChoice(item);
      for (const n of AUTO_INTERVALS) interval.append(option(String(n), `${n} s`, !custom && n === seconds));
      interval.append(option('custom', custom ? `${seconds} s (perso)` : 'Personnalisé...', custom));
      listen(interval, 'change', () => {
        if (interval.value !== 'custom') {
          applyInterval(index, Number(interval.value));
          return;
        }
        host.prompt(CUSTOM_INTERVAL_PROMPT, '10', (answer) => {
          const n = customIntervalOf(answer);
          if (n === null) renderQueue();
          else applyInterval(index, n);
        });
      });
      auto.append(boxLabel, interval);
      row.append(auto);
    }

    const note = el('textarea', 'regie-row-note');
    note.placeholder = 'Note (visible uniquement ici)...';
    note.value = item.note;
    note.rows = 1;
    listen(note, 'input', () => {
      change(setNote(host.state(), index, note.value));
      host.saveQueue();
    });
    row.append(note);
  }

  const INTERACTIVE = 'button, input, select, textarea, label, .regie-edit-panel, .regie-override-panel';

  function renderQueue(): void {
    const list = doc.getElementById('queueList');
    if (!list) return;
    for (const off of drawn) off();
    drawn = [];
    clear(list);
    const state = host.state();
    if (!state.queue.length) list.append(el('li', 'regie-queue-empty', EMPTY_QUEUE_TEXT));
    state.queue.forEach((item, i) => {
      const row = el('li', `regie-row regie-row-${item.type}`);
      row.dataset.index = String(i);
      if (i === state.currentItemIndex) {
        row.classList.add('current');
        row.setAttribute('aria-current', 'true');
      }
      if (item.type === 'section') sectionRow(item, i, row);
      else elementRow(item, i, row);
      listen(row, 'click', (e) => {
        const target = e.target as Element | null;
        if (target?.closest(INTERACTIVE)) return;
        host.selectItem(i);
      });
      list.append(row);
    });
    const count = doc.getElementById('queueCount');
    if (count) count.textContent = state.queue.length ? `${state.queue.length} élément${state.queue.length > 1 ? 's' : ''}` : '';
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
