// The control room's text style controls, named presets, sermon banner fields and clock. The look
// and the sermon texts live with the control room; this draws them and turns events into changes.
import { PERSONAL_KEYS, REGIE_KEYS } from '../../common/device-keys.js';
import { fontScaleOf, parseSermonRecord, restoredSermon, wallClockText, type SermonRecord } from '../../common/projection/look.js';
import type { RegieAction, RegieState } from '../../common/projection/regie-state.js';
import type { SermonBanner } from '../../common/projection/channel.js';
import { FONT_CHOICES, OUTLINE_COLORS, TEXT_COLORS, TEXT_PANEL_OPTIONS, type Choice } from '../../common/projection/style-tables.js';
import type { GlobalLook } from '../../common/projection/transport.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { deviceStore, readText, removeKey, writeText } from '../shell/storage.js';
import type { PromptModal } from './prompt-modal.js';
import { wireStylePresets } from './style-presets.js';
import { pageGlobal } from '../shell/page-globals.js';

export { PRESET_PLACEHOLDER, PRESET_PROMPT, deletePresetQuestion } from './style-presets.js';
/**
 * Ten seconds. Nothing in this module starts a timer: updateClock writes the time once per call.
 */
export const CLOCK_EVERY_MS = 10_000;
export const CUSTOM_COLOR_TITLE = 'Couleur personnalisée';
export const SERMON_SYNC_KIND = 'regiePredication';

/**
 * The owner of the state as these controls see it. They keep no copy of the look or the sermon:
 * they read state() when needed and ask for changes through dispatch.
 */
export interface StyleHost {
  state(): RegieState;
  /**
   * The new state must be readable as soon as this returns, because the sermon handler reads
   * state() straight after dispatching.
   */
  dispatch(action: RegieAction): void;
  /** The banner the channel holds, for a device without a sermon record. */
  storedBanner(): SermonBanner | null;
  prompt: PromptModal;
  confirm(message: string): boolean;
  now(): number;
}

/**
 * Most of these write the state into the page. restoreSermonFields goes the other way: it
 * dispatches the stored sermon and leaves it to the host to have the fields shown.
 */
export interface StyleControls {
  renderColorSwatches(): void;
  renderFontChoices(): void;
  renderTextPanelSwatches(): void;
  updatePronunciationCheckboxState(): void;
  /** Every style control as the look holds it. */
  showLook(): void;
  renderStylePresetSelect(): void;
  restoreSermonFields(): void;
  showSermonFields(state: RegieState): void;
  updateClock(): void;
}

/**
 * Moves the sermon record of earlier versions under the key the synchronisation reads, once: only
 * while the new key is absent, and the old one goes only once the copy is stored.
 */
export function migrateSermonRecord(store: Storage | null): void {
  // An empty text under the new key still counts as present; only null lets the move go on.
  if (readText(PERSONAL_KEYS.regiePredication, store) !== null) return;
  const old = readText(REGIE_KEYS.oldSermon, store);
  if (old === null) return;
  // If the copy is refused, the old record stays where it is and the next run can try again.
  if (writeText(PERSONAL_KEYS.regiePredication, old, store)) removeKey(REGIE_KEYS.oldSermon, store);
}

/**
 * Accepts a missing node, so the wiring below can pass the result of a lookup without checking it.
 */
type Listen = <K extends keyof HTMLElementEventMap>(node: HTMLElement | null, type: K, fn: (e: HTMLElementEventMap[K]) => void) => void;
type LookChange = (next: Partial<GlobalLook>) => void;

/**
 * What mark needs to redraw a row of swatches without rebuilding it: each button with its value,
 * and the free colour input where there is one.
 */
interface SwatchSet {
  buttons: { node: HTMLButtonElement; value: string }[];
  custom: HTMLInputElement | null;
}

// ---- swatches: drawn once, marked from the look at each redraw, so that a colour input being
// dragged stays the same element ----
function swatches(
  doc: Document,
  listen: Listen,
  containerId: string,
  choices: readonly { name: string; value: string; preview?: string }[],
  pick: (value: string) => void,
  customId?: string,
): SwatchSet {
  const container = doc.getElementById(containerId);
  // A page without the container gets an empty set, on which mark does nothing.
  const set: SwatchSet = { buttons: [], custom: null };
  if (!container) return set;
  clear(container);
  for (const choice of choices) {
    const paint = choice.preview ?? choice.value;
    // An empty value or "none" has no colour to show, so the button gets a class of its own
    // instead of a background.
    const unpainted = choice.value === '' || choice.value === 'none';
    const node = el('button', unpainted ? 'swatch swatch-none' : 'swatch');
    node.type = 'button';
    node.title = choice.name;
    node.setAttribute('aria-label', choice.name);
    if (!unpainted) node.style.background = paint;
    listen(node, 'click', () => pick(choice.value));
    container.append(node);
    set.buttons.push({ node, value: choice.value });
  }
  if (customId) {
    const input = el('input', 'swatch-custom');
    input.type = 'color';
    input.id = customId;
    input.title = CUSTOM_COLOR_TITLE;
    input.setAttribute('aria-label', CUSTOM_COLOR_TITLE);
    // The input event fires repeatedly while the user drags in the colour picker, so the look
    // follows the drag.
    listen(input, 'input', () => pick(input.value));
    container.append(input);
    set.custom = input;
  }
  return set;
}

/**
 * Compares the texts exactly. A custom colour equal to none of the choices leaves all the buttons
 * unpressed, and the free input alone shows it.
 */
function mark(doc: Document, set: SwatchSet, value: string, customFallback: string): void {
  for (const b of set.buttons) {
    const active = b.value === value;
    b.node.classList.toggle('active', active);
    b.node.setAttribute('aria-pressed', String(active));
  }
  // The input in use is left alone, since the redraw may come from its own event. The fallback is
  // there because a colour input cannot hold an empty value.
  if (set.custom && doc.activeElement !== set.custom) set.custom.value = value || customFallback;
}

/**
 * The three rows treat an empty choice differently: text colour falls back to the first in its
 * table, the panel becomes "none", and the outline keeps the empty value, for which mark shows the
 * fallback colour in the free input.
 */
function wireSwatches(doc: Document, listen: Listen, look: () => GlobalLook, change: LookChange) {
  const textSwatches = swatches(doc, listen, 'textColorSwatches', TEXT_COLORS, (value) => change({ textColor: value || TEXT_COLORS[0]!.value }), 'textColorCustom');
  const outlineSwatches = swatches(doc, listen, 'outlineColorSwatches', OUTLINE_COLORS, (value) => change({ outlineColor: value }), 'outlineColorCustom');
  const panelSwatches = swatches(doc, listen, 'textPanelSwatches', TEXT_PANEL_OPTIONS, (value) => change({ textPanelMode: value || 'none' }));
  return {
    renderColorSwatches(): void {
      mark(doc, textSwatches, look().textColor, '#f8f3e8');
      mark(doc, outlineSwatches, look().outlineColor, '#000000');
    },
    renderTextPanelSwatches(): void {
      mark(doc, panelSwatches, look().textPanelMode, '');
    },
  };
}

// ---- font, size, position, switches ----
function wireTextControls(doc: Document, listen: Listen, look: () => GlobalLook, change: LookChange) {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const fontSelect = byId<HTMLSelectElement>('fontFamilySelect');
  if (fontSelect) {
    // Options already written in the page are replaced by those of the table.
    clear(fontSelect);
    for (const font of FONT_CHOICES as readonly Choice[]) {
      const o = el('option', null, font.name);
      o.value = font.value;
      o.style.fontFamily = font.value;
      fontSelect.append(o);
    }
  }
  function renderFontChoices(): void {
    if (!fontSelect) return;
    fontSelect.value = look().fontFamily;
    // The closed picker shows the chosen font too.
    fontSelect.style.fontFamily = look().fontFamily;
  }
  listen(fontSelect, 'change', () => {
    // The select's value is empty when no option is selected; the first font then stands in. The
    // non-null mark holds because listen attaches nothing to a missing select.
    change({ fontFamily: fontSelect!.value || FONT_CHOICES[0]!.value });
  });

  const scale = byId<HTMLInputElement>('fontScale');
  const scaleLabel = byId('fontScaleLabel');
  const posV = byId<HTMLSelectElement>('textPositionV');
  const posH = byId<HTMLSelectElement>('textPositionH');
  const showOriginal = byId<HTMLInputElement>('chkShowOriginalLang');
  const showPron = byId<HTMLInputElement>('chkShowPronunciation');
  const showPronLabel = byId('chkShowPronunciationLabel');

  // The slider is skipped while it has the focus, so that a redraw does not pull at it under the
  // user's hand; the label follows the look in both cases.
  function showScale(): void {
    const value = look().fontScale;
    if (scale && doc.activeElement !== scale) scale.value = String(value);
    if (scaleLabel) scaleLabel.textContent = `${value}%`;
  }
  listen(scale, 'input', () => {
    const value = fontScaleOf(scale!.value);
    change({ fontScale: value });
    // 0 is never kept: the slider shows the size it stands for.
    if (String(value) !== scale!.value) scale!.value = String(value);
  });
  listen(posV, 'change', () => {
    change({ textPositionV: posV!.value });
  });
  listen(posH, 'change', () => {
    change({ textPositionH: posH!.value });
  });

  // Pronunciation depends on the original language being shown. The box is disabled but not
  // unticked, so the earlier choice is still there when the original comes back.
  function updatePronunciationCheckboxState(): void {
    const off = !look().showOriginalLang;
    if (showPron) showPron.disabled = off;
    showPronLabel?.classList.toggle('disabled', off);
  }
  listen(showOriginal, 'change', () => {
    change({ showOriginalLang: showOriginal!.checked });
  });
  listen(showPron, 'change', () => {
    change({ showPronunciation: showPron!.checked });
  });

  /** The size, the positions and the switches as the look holds them. */
  function showTextControls(): void {
    const l = look();
    showScale();
    if (posV) posV.value = l.textPositionV;
    if (posH) posH.value = l.textPositionH;
    if (showOriginal) showOriginal.checked = l.showOriginalLang;
    if (showPron) showPron.checked = l.showPronunciation;
    // The tick alone is not enough after a change of look: whether the box can be used depends on
    // the other switch.
    updatePronunciationCheckboxState();
  }

  return { renderFontChoices, updatePronunciationCheckboxState, showTextControls };
}

// ---- sermon banner ----
function wireSermonFields(win: Window, listen: Listen, life: Lifetime, host: StyleHost) {
  const doc = win.document;
  const store = deviceStore(win);
  const themeField = doc.getElementById('sermonTheme') as HTMLInputElement | null;
  const preacherField = doc.getElementById('sermonPreacher') as HTMLInputElement | null;

  function onSermonInput(): void {
    // Stands in for a field the page lacks, so that typing in one does not blank the other's text
    // in the state.
    const was = host.state().sermon;
    // show is false because the text has just come from the fields. restoreSermonFields passes
    // true, since there the state is ahead of them.
    host.dispatch({ type: 'sermon', sermon: { theme: themeField?.value ?? was.theme, preacher: preacherField?.value ?? was.preacher }, show: false });
    // Read back after the dispatch, so the record stores what the state kept rather than the raw
    // input.
    const { theme, preacher } = host.state().sermon;
    const record: SermonRecord = { theme, preacher, timestamp: host.now() };
    // A refused write leaves the banner published all the same.
    writeText(PERSONAL_KEYS.regiePredication, JSON.stringify(record), store);
    // The synchronisation's script comes after this one: look for it at each edit.
    const sync = pageGlobal('dataSyncManager', win);
    // Called after the write so that the record is already on the device. A page without the
    // manager, or one that throws, does not disturb the typing.
    if (typeof sync?.syncSpecificData === 'function') {
      try {
        sync.syncSpecificData(SERMON_SYNC_KIND);
      } catch {
        // the record stays on the device
      }
    }
  }
  listen(themeField, 'input', onSermonInput);
  listen(preacherField, 'input', onSermonInput);

  function restoreSermonFields(): void {
    // The record, the channel's banner and the present state are all handed to restoredSermon,
    // which settles the sermon to dispatch.
    const record = parseSermonRecord(readText(PERSONAL_KEYS.regiePredication, store));
    host.dispatch({ type: 'sermon', sermon: restoredSermon(record, host.storedBanner(), host.state().sermon), show: true });
  }
  function showSermonFields(s: RegieState): void {
    if (themeField) themeField.value = s.sermon.theme;
    if (preacherField) preacherField.value = s.sermon.preacher;
  }
  life.listen(win, 'firebase-data-loaded', () => {
    const focused = doc.activeElement;
    // Data arriving while the user types in either field must not replace the unfinished text. The
    // restore is skipped, not postponed: it waits for the next such event.
    if (focused && (focused === themeField || focused === preacherField)) return;
    restoreSermonFields();
  });
  return { restoreSermonFields, showSermonFields };
}

/**
 * Builds the swatches and the font list and attaches the listeners, but does not show the look
 * yet: that waits for showLook. Call it once per lifetime, since a second call would add a second
 * set of listeners to the fixed controls.
 */
export function wireStyleControls(win: Window, life: Lifetime, host: StyleHost): StyleControls {
  const doc = win.document;
  // Ties each listener to the given lifetime and passes over controls the page does not have.
  const listen: Listen = (node, type, fn) => {
    if (node) life.listen(node, type, fn);
  };
  // A function, not a stored value: a dispatch can replace the look, and each redraw must read the
  // present one.
  const look = (): GlobalLook => host.state().look;
  // The look's change redraws every style control from the state, then publishes.
  const change: LookChange = (next) => host.dispatch({ type: 'look', change: next });

  const { renderColorSwatches, renderTextPanelSwatches } = wireSwatches(doc, listen, look, change);
  const text = wireTextControls(doc, listen, look, change);
  function showLook(): void {
    renderColorSwatches();
    text.renderFontChoices();
    renderTextPanelSwatches();
    text.showTextControls();
  }
  const { renderStylePresetSelect } = wireStylePresets(doc, listen, deviceStore(win), host, look, change);
  const sermon = wireSermonFields(win, listen, life, host);

  const clock = doc.getElementById('regieClock');
  function updateClock(): void {
    // Uses the host's clock, the same source that stamps the sermon record.
    if (clock) clock.textContent = wallClockText(new Date(host.now()));
  }

  return {
    renderColorSwatches,
    renderFontChoices: text.renderFontChoices,
    renderTextPanelSwatches,
    updatePronunciationCheckboxState: text.updatePronunciationCheckboxState,
    showLook,
    renderStylePresetSelect,
    restoreSermonFields: sermon.restoreSermonFields,
    showSermonFields: sermon.showSermonFields,
    updateClock,
  };
}
