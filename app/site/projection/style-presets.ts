// The control room's named style presets: a list on the device, offered in a picker, applied to
// the look, saved from it and deleted.
import { REGIE_KEYS } from '../../common/device-keys.js';
import { appendPreset, applyPreset, parsePresets, presetIndexOf, removePreset, type StylePreset } from '../../common/projection/look.js';
import type { GlobalLook } from '../../common/projection/transport.js';
import { clear, el } from '../shell/block-helpers.js';
import { readText, writeText } from '../shell/storage.js';
import type { PromptModal } from './prompt-modal.js';

export const PRESET_PROMPT = 'Nom du préréglage :';
export const PRESET_PLACEHOLDER = '— Choisir un préréglage —';
export const deletePresetQuestion = (name: string): string => `Supprimer le préréglage "${name}" ?`;

/**
 * The storage may be null and the select may be missing; the prompt and the confirmation come from
 * the caller, so the wiring opens no dialog by itself.
 */
export interface PresetsHost {
  prompt: PromptModal;
  confirm(message: string): boolean;
}

type Listen = <K extends keyof HTMLElementEventMap>(node: HTMLElement | null, type: K, fn: (e: HTMLElementEventMap[K]) => void) => void;

export function wireStylePresets(
  doc: Document,
  listen: Listen,
  store: Storage | null,
  host: PresetsHost,
  look: () => GlobalLook,
  change: (next: Partial<GlobalLook>) => void,
): { renderStylePresetSelect(): void } {
  const presetSelect = doc.getElementById('stylePresetSelect') as HTMLSelectElement | null;
  // The list is read from storage at each use and no copy is held here, so an option's position is
  // always checked against the list as stored at that moment.
  const readPresets = (): StylePreset[] => parsePresets(readText(REGIE_KEYS.stylePresets, store));
  // An unreadable list reads as empty, and the next save starts the list again.
  const writePresets = (list: readonly StylePreset[]): boolean => writeText(REGIE_KEYS.stylePresets, JSON.stringify(list), store);

  // Each option's value is its preset's position in the stored list, so the options must be
  // rebuilt after every write that shifts positions.
  function renderStylePresetSelect(): void {
    if (!presetSelect) return;
    const chosen = presetSelect.value;
    clear(presetSelect);
    const first = el('option', null, PRESET_PLACEHOLDER);
    first.value = '';
    presetSelect.append(first);
    readPresets().forEach((p, i) => {
      const o = el('option', null, p.name);
      o.value = String(i);
      presetSelect.append(o);
    });
    // A select given a value that none of its options has would show blank. If "2" was chosen and
    // only two presets remain (values "0" and "1"), the choice falls back to the placeholder.
    // Setting the value from code fires no change event, so a redraw never alters the look.
    presetSelect.value = Array.from(presetSelect.options).some((o) => o.value === chosen) ? chosen : '';
  }
  listen(presetSelect, 'change', () => {
    const list = readPresets();
    const index = presetIndexOf(presetSelect!.value, list);
    if (index === null) return;
    change(applyPreset(look(), list[index]!.style));
  });
  listen(doc.getElementById('btnSaveStylePreset'), 'click', () => {
    host.prompt(PRESET_PROMPT, '', (name) => {
      const list = appendPreset(readPresets(), name, look());
      // A null list or a failed write ends the save here, so the picker never offers a preset that
      // was not stored.
      if (!list || !writePresets(list)) return;
      renderStylePresetSelect();
      // This relies on the new preset standing last: with two presets kept and one added, the
      // value is "2".
      if (presetSelect) presetSelect.value = String(list.length - 1);
    });
  });
  listen(doc.getElementById('btnDeleteStylePreset'), 'click', () => {
    if (!presetSelect) return;
    const list = readPresets();
    const index = presetIndexOf(presetSelect.value, list);
    // The question is asked only once the position is known to be valid, since the name it shows
    // is read from that entry.
    if (index === null || !host.confirm(deletePresetQuestion(list[index]!.name))) return;
    if (!writePresets(removePreset(list, index))) return;
    renderStylePresetSelect();
  });

  return { renderStylePresetSelect };
}
