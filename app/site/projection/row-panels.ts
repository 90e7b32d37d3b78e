// The two panels that open inside a queue row: the edit panel, which changes the element's
// content in place, and the override panel, which gives it its own broadcast settings.
import type { QueueItem } from '../../common/projection/queue.js';
import { INHERIT, freeEdit, mediaEdit, type OverrideKey } from '../../common/projection/rows.js';
import type { Slide } from '../../common/projection/slide.js';
import { FONT_CHOICES, OUTLINE_COLORS, TEXT_COLORS, TEXT_PANEL_OPTIONS, type Choice } from '../../common/projection/style-tables.js';
import { INVALID_REFERENCE } from '../../common/projection/verses.js';
import type { MediaRef } from '../../common/projection/regie-state.js';
import { el } from '../shell/block-helpers.js';
import { labelled, textButton, type RowContext } from './row-widgets.js';
import { NO_PICTURE_LABEL, option } from './verse-content.js';

/**
 * Builds the two panels of a queue row, which commit in different ways. For editing, a table picks
 * a builder by element type; the builder adds its fields to the panel and returns a function of
 * this type, which reads those fields only when the save button is pressed. Until then nothing
 * typed reaches the state. The override panel has no save step: each of its controls dispatches as
 * soon as it changes. In both, changes leave as actions carrying the row's position.
 */
type Save = () => void;

function freePanel(ctx: RowContext, item: QueueItem, index: number, panel: HTMLElement): Save {
  // An element without slides falls back to an empty object, so the fields open blank and the size
  // at its default.
  const first = item.slides[0] ?? {};
  const title = el('input', 'regie-edit-title');
  title.placeholder = 'Titre';
  title.value = item.title;
  const text = el('textarea', 'regie-edit-text');
  text.placeholder = 'Texte, une ligne par ligne...';
  // One slide line per text line: the lines "a" and "b" appear as two rows in the field.
  text.value = (first.lines ?? []).join('\n');
  const picture = el('select', 'regie-edit-picture');
  picture.append(option('', NO_PICTURE_LABEL));
  for (const p of ctx.state().lists.images) picture.append(option(p.filename, p.name || p.filename, p.filename === first.belowImage));
  const size = el('input', 'regie-edit-size');
  size.type = 'range';
  size.min = '15';
  size.max = '70';
  // A range input holds its value within its bounds, so a stored 80 would show, and be saved, as
  // 70. Only a missing size becomes 30; a stored 0 is raised to 15.
  size.value = String(first.belowImageSize ?? 30);
  panel.append(title, text, picture, labelled('Taille de l\'image', size));
  return () => {
    const made = freeEdit({ title: title.value, text: text.value, picture: picture.value, size: size.value });
    ctx.dispatch({ type: 'editContent', index, title: made.title, slides: made.slides });
  };
}

function versePanel(ctx: RowContext, item: QueueItem, index: number, panel: HTMLElement): Save {
  const ref = el('input', 'regie-edit-ref');
  ref.placeholder = 'Ex : Jean 3:16';
  ref.value = item.title;
  const error = el('p', 'regie-error regie-edit-error');
  error.hidden = true;
  panel.append(ref, error);
  return () => {
    const text = ref.value.trim();
    // An empty reference sends nothing and leaves the panel open.
    if (!text) return;
    // A range stays one element: its slides replace this element's.
    ctx.resolve(text).then(
      (resolved) => ctx.dispatch({ type: 'editContent', index, title: resolved.title, slides: resolved.slides }),
      (e: unknown) => {
        // This handler is the second argument of then, so it sees only a failed resolution, not an
        // error thrown while dispatching the result. The element and the typed reference stay as
        // they are, and an error without a message gets the general text.
        error.textContent = e instanceof Error && e.message ? e.message : INVALID_REFERENCE;
        error.hidden = false;
      },
    );
  };
}

function mediaPanel(ctx: RowContext, item: QueueItem, index: number, panel: HTMLElement): Save {
  // The cast holds because the table below gives this builder only to images and videos. Any other
  // type sent here would be treated as a video.
  const type = item.type as 'image' | 'video';
  const lists = ctx.state().lists;
  // The same list fills the choices and is searched on saving, so the chosen file name is looked
  // up among the entries that were offered.
  const media = type === 'image' ? lists.images : lists.videos;
  const first = item.slides[0] ?? {};
  const file = el('select', 'regie-edit-file');
  for (const m of media) file.append(option(m.filename, m.name || m.filename, m.filename === first.filename));
  panel.append(file);
  return () => {
    // Without a list there is nothing to choose: the element stays as it was.
    const made = mediaEdit(type, file.value, media);
    // A null result dispatches a plain close, which carries no content.
    ctx.dispatch(made ? { type: 'editContent', index, title: made.title, slides: made.slides } : { type: 'closeEdit' });
  };
}

function songPanel(ctx: RowContext, item: QueueItem, index: number, panel: HTMLElement): Save {
  const title = el('input', 'regie-edit-title');
  title.placeholder = 'Titre';
  title.value = item.title;
  panel.append(title, el('p', 'regie-hint', 'Pour changer de chant, supprimez ce bloc et rajoutez-en un depuis l\'onglet "Chant".'));
  const slides: Slide[] = item.slides;
  // Only the title can change; the slides are passed on as they are. A title of spaces alone trims
  // to nothing and the old one is kept.
  return () => ctx.dispatch({ type: 'editContent', index, title: title.value.trim() || item.title, slides });
}

const EDIT_PANELS: Partial<Record<QueueItem['type'], typeof freePanel>> = {
  libre: freePanel, verset: versePanel, image: mediaPanel, video: mediaPanel, chant: songPanel,
};

export function editPanel(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const panel = el('div', 'regie-edit-panel');
  // The builder runs before the buttons are added, which places its fields above them. A type with
  // no entry in the table gets an empty function, so the click handler has something to call.
  const save = EDIT_PANELS[item.type]?.(ctx, item, index, panel) ?? (() => {});
  const buttons = el('div', 'regie-panel-buttons');
  const ok = textButton('regie-btn-primary regie-edit-save', 'Enregistrer');
  const cancel = textButton('regie-edit-cancel', 'Annuler');
  ctx.listen(ok, 'click', () => save());
  ctx.listen(cancel, 'click', () => ctx.dispatch({ type: 'closeEdit' }));
  buttons.append(ok, cancel);
  panel.append(buttons);
  return panel;
}

/**
 * Offers one setting of the element, with inheritance as the first choice. An undefined value
 * means the global setting applies; picking that first choice sends the inherit marker as the
 * value, like any other entry.
 */
function overrideList(ctx: RowContext, item: QueueItem, index: number, label: string, key: OverrideKey, entries: readonly Choice[]): HTMLElement {
  const select = el('select', 'regie-override-select');
  select.dataset.key = key;
  const value = item.styleOverride?.[key];
  select.append(option(INHERIT, 'Global (hérité)', value === undefined));
  for (const entry of entries) select.append(option(entry.value, entry.name, value === entry.value));
  ctx.listen(select, 'change', () => ctx.dispatch({ type: 'override', index, key, value: select.value }));
  return labelled(label, select);
}

const LINK_MODES: readonly Choice[] = [
  { name: 'Vidéo + son', value: 'both' }, { name: 'Son seul', value: 'audio' }, { name: 'Vidéo muette', value: 'video' },
];
/**
 * A file with an empty name is listed under its file name.
 */
const mediaChoices = (l: readonly MediaRef[]): Choice[] => l.map((m) => ({ value: m.filename, name: m.name || m.filename }));

export function overridePanel(ctx: RowContext, item: QueueItem, index: number): HTMLElement {
  const panel = el('div', 'regie-override-panel');
  const lists = ctx.state().lists;
  const link = el('input', 'regie-override-link');
  link.placeholder = 'Vide = hérité';
  link.value = item.styleOverride?.youtubeUrl ?? '';
  // The change event comes when the field is committed, so a half-typed link is not dispatched.
  ctx.listen(link, 'change', () => ctx.dispatch({ type: 'overrideLink', index, text: link.value }));
  const close = textButton('regie-override-close', 'Fermer');
  // Closing has nothing to save, since each setting was sent when it changed.
  ctx.listen(close, 'click', () => ctx.dispatch({ type: 'closeOverride' }));
  // Fixes the row's arguments, so each line below names only the label, the setting and its
  // choices.
  const list = (label: string, key: OverrideKey, entries: readonly Choice[]): HTMLElement => overrideList(ctx, item, index, label, key, entries);
  panel.append(
    list('Fond vidéo', 'video', mediaChoices(lists.videos)),
    list('Fond image', 'image', mediaChoices(lists.images)),
    labelled('Lien YouTube (fond)', link),
    list('Mode YouTube', 'youtubeMode', LINK_MODES),
    list('Musique', 'music', mediaChoices(lists.music)),
    list('Police', 'fontFamily', FONT_CHOICES),
    list('Couleur texte', 'textColor', TEXT_COLORS),
    list('Contour texte', 'outlineColor', OUTLINE_COLORS),
    list('Fond sous texte', 'textPanel', TEXT_PANEL_OPTIONS),
    close,
  );
  return panel;
}
