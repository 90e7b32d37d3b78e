// The control room's two floating panels for the operator alone: reminders, and cameras with a live
// view of the chosen one. Both lists are read from the device's store at every drawing and change.
import { REGIE_KEYS } from '../../common/device-keys.js';
import {
  addCamera, addReminder, cameraTypeOf, cameraUrlOf, editReminder, readCameras, readReminders, removeCameraAt, removeReminder,
  CAMERA_NAME_PROMPT, CAMERA_PICK_HINT, CAMERA_TYPE_DEFAULT, CAMERA_TYPE_PROMPT, CAMERA_URL_PROMPT, CAMERA_URL_REFUSED, CAMERAS_EMPTY,
  REMINDER_ADD_PROMPT, REMINDER_EDIT_PROMPT, REMINDERS_EMPTY,
  type CameraEntry, type CameraType, type Reminder,
} from '../../common/projection/reminders-cameras.js';
import { clear, el } from '../shell/block-helpers.js';
import { makeFloatingPanel } from '../shell/floating-panel.js';
import type { Lifetime } from '../shell/lifetime.js';
import { deviceStore, isList, readList, writeJson } from '../shell/storage.js';
import { createCameraFeed, type CameraFeed } from './camera-feed.js';
import type { PromptModal } from './prompt-modal.js';

/**
 * Draws the reminders and cameras panels and keeps their contents in the device's store. Each
 * click handler loads the current list, passes it through a pure-looking list helper, saves the
 * result and redraws from the store, so no list is held in memory between events. The camera side
 * also drives one shared feed, which a chip starts and which a removal or closing the panel
 * clears. One context object carries the page, the prompt, the clock and the store access to both
 * halves. The feed must exist before the camera handlers are wired, because they capture it.
 */
export interface RemindersCamerasOptions {
  prompt: PromptModal;
  alert?: (message: string) => void;
  now?: () => number;
}

export interface RemindersCameras {
  renderRappels(): void;
  renderCamerasList(): void;
  showCameraFeed(entry: CameraEntry): void;
}

/**
 * Typed as a full record, so adding a camera type without giving it an icon fails to compile.
 */
const CAMERA_ICONS: Record<CameraType, string> = { webcam: 'fa-camera', ip: 'fa-video', other: 'fa-window-maximize' };

function icon(name: string): HTMLElement {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/**
 * The icon is hidden from screen readers, so the button takes its spoken name from the label set
 * here. The explicit type keeps it from submitting a form it might sit in.
 */
function iconButton(iconName: string, title: string): HTMLButtonElement {
  const button = el('button', 'regie-btn regie-icon-btn');
  button.type = 'button';
  button.title = title;
  button.setAttribute('aria-label', title);
  button.append(icon(iconName));
  return button;
}

/** What both panels need: the page, the prompt and the device's store, read at each use. */
interface PanelContext {
  win: Window;
  life: Lifetime;
  ask: PromptModal;
  alert(message: string): void;
  now(): number;
  store(): Storage | null;
}

// ---- reminders ----

function wireReminders(ctx: PanelContext): { renderRappels(): void; onAddRappel(): void } {
  const { life, ask, now, store } = ctx;
  const doc = ctx.win.document;
  const loadRappels = (): Reminder[] => readReminders(readList(REGIE_KEYS.reminders, store()).value);
  // The result of the write is dropped. Callers then redraw by reading the store again, so the
  // panel shows what the store holds, not what was meant to go in.
  const saveRappels = (list: Reminder[]): void => void writeJson(REGIE_KEYS.reminders, list, { store: store(), over: isList });

  function renderRappels(): void {
    const canvas = doc.getElementById('rappelsCanvas');
    if (!canvas) return;
    clear(canvas);
    const list = loadRappels();
    if (list.length === 0) {
      const hint = el('p', 'rappels-empty');
      hint.append(icon('fa-thumbtack'), doc.createTextNode(` ${REMINDERS_EMPTY}`));
      canvas.append(hint);
      return;
    }
    for (const reminder of list) {
      const item = el('div', 'rappel-item');
      const edit = iconButton('fa-pen', 'Modifier');
      const remove = iconButton('fa-trash', 'Supprimer');
      // The closure keeps the reminder as it was drawn, which serves to fill the prompt; the save
      // finds its target by id in a newly loaded list.
      life.listen(edit, 'click', () => onEditRappel(reminder));
      life.listen(remove, 'click', () => {
        // Removal goes by id on a list loaded at the click, so reminders added since this drawing
        // are kept.
        saveRappels(removeReminder(loadRappels(), reminder.id));
        renderRappels();
      });
      item.append(el('span', 'rappel-text', reminder.texte), edit, remove);
      canvas.append(item);
    }
  }

  function onAddRappel(): void {
    ask(REMINDER_ADD_PROMPT, '', (typed) => {
      // The list is loaded inside the callback, after the operator has answered, not when the
      // prompt opens. When the helper gives back nothing, there is neither a write nor a redraw.
      const next = addReminder(loadRappels(), typed, now());
      if (!next) return;
      saveRappels(next);
      renderRappels();
    });
  }

  function onEditRappel(reminder: Reminder): void {
    ask(REMINDER_EDIT_PROMPT, reminder.texte, (typed) => {
      // A null or blank answer leaves the reminder as it was: three spaces trim to an empty string
      // and stop here, so emptying the text is not a way to delete it.
      if (typed === null || !typed.trim()) return;
      const next = editReminder(loadRappels(), reminder.id, typed);
      if (next) saveRappels(next);
      // Runs even when the edit gave nothing to save, so the panel catches up with the store.
      renderRappels();
    });
  }

  return { renderRappels, onAddRappel };
}

// ---- cameras ----

function wireCameras(ctx: PanelContext, feed: CameraFeed): { renderCamerasList(): void; onAddCamera(): void } {
  const { life, ask, alert, now, store } = ctx;
  const doc = ctx.win.document;
  const loadCameras = (): CameraEntry[] => readCameras(readList(REGIE_KEYS.cameras, store()).value);
  const saveCameras = (list: CameraEntry[]): void => void writeJson(REGIE_KEYS.cameras, list, { store: store(), over: isList });

  // A chip knows its camera only by position in the list. Any change to the list must therefore be
  // followed by a full redraw, or the remaining chips would point at the wrong entries.
  function cameraChip(camera: CameraEntry, index: number): HTMLElement {
    const chip = el('div', 'camera-chip');
    // The chip contains a real button, which HTML does not allow inside another button. A div
    // takes the role instead and needs its own tab stop and key handling.
    chip.tabIndex = 0;
    chip.setAttribute('role', 'button');
    const remove = iconButton('fa-xmark', 'Supprimer');
    chip.append(icon(CAMERA_ICONS[camera.type]), el('span', 'camera-name', camera.name), remove);
    const choose = (): void => {
      // Read at the moment of choosing; a position past the end of the list gives undefined and
      // nothing is shown.
      const entry = loadCameras()[index];
      if (entry) feed.show(entry);
    };
    life.listen(chip, 'click', (e) => {
      // A click on the cross bubbles up to the chip after the removal has run. Without this test,
      // removing position 0 of three cameras would go on to show the one that has just moved into
      // position 0.
      if (e.target instanceof Node && remove.contains(e.target)) return;
      choose();
    });
    life.listen(chip, 'keydown', (e) => {
      // Keys pressed on the cross bubble here too. Handling them would cancel Enter on that button
      // and open the camera instead of removing it.
      if (e.target !== chip || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Stops Space from scrolling the page.
      e.preventDefault();
      choose();
    });
    life.listen(remove, 'click', () => {
      saveCameras(removeCameraAt(loadCameras(), index));
      // The view returns to the hint after any removal, with no check of which camera was showing.
      feed.reset(CAMERA_PICK_HINT);
      renderCamerasList();
    });
    return chip;
  }

  function renderCamerasList(): void {
    const area = doc.getElementById('camerasList');
    if (!area) return;
    clear(area);
    const list = loadCameras();
    if (list.length === 0) {
      area.append(el('p', 'cameras-empty', CAMERAS_EMPTY));
      return;
    }
    list.forEach((camera, index) => area.append(cameraChip(camera, index)));
  }

  // Up to three prompts are chained, each opened from the callback of the one before. Nothing is
  // stored until the last needed answer is in, so stopping halfway leaves no partial camera.
  function onAddCamera(): void {
    ask(CAMERA_NAME_PROMPT, '', (typedName) => {
      const name = typedName?.trim() ?? '';
      if (!name) return;
      ask(CAMERA_TYPE_PROMPT, CAMERA_TYPE_DEFAULT, (typedType) => {
        const type = cameraTypeOf(typedType);
        const add = (url?: string): void => {
          saveCameras(addCamera(loadCameras(), name, type, url, now()));
          renderCamerasList();
        };
        // A webcam has no address to ask for, so it is added with an undefined url.
        if (type === 'webcam') {
          add();
          return;
        }
        ask(CAMERA_URL_PROMPT, '', (typedUrl) => {
          const answer = cameraUrlOf(typedUrl);
          if ('url' in answer) add(answer.url);
          else if (answer.error === 'refused') alert(CAMERA_URL_REFUSED);
        });
      });
    });
  }

  return { renderCamerasList, onAddCamera };
}

// ---- showing and hiding ----

interface PanelIds {
  panel: string;
  handleClass: string;
  key: string;
  toggle: string;
  close: string;
}

/**
 * Without the panel element nothing is wired, its buttons included. Without a handle the panel
 * still opens and closes but does not float.
 */
function wirePanel(win: Window, life: Lifetime, ids: PanelIds, onShow: () => void, onHide: () => void): void {
  const doc = win.document;
  const panel = doc.getElementById(ids.panel);
  if (!panel) return;
  const handle = panel.querySelector<HTMLElement>(`.${ids.handleClass}`);
  const floating = handle ? makeFloatingPanel(win, life, panel, handle, ids.key) : null;
  const toggle = doc.getElementById(ids.toggle);
  const setShown = (shown: boolean): void => {
    // A hidden element has no size, so the panel is shown before it is asked to keep inside the
    // window.
    panel.hidden = !shown;
    toggle?.setAttribute('aria-expanded', String(shown));
    if (shown) {
      floating?.keepInside();
      onShow();
    } else {
      onHide();
    }
  };
  // The hidden property can also hold a string in newer browsers, so anything other than false
  // counts as hidden and opens the panel.
  onClick(doc, life, ids.toggle, () => setShown(panel.hidden !== false));
  onClick(doc, life, ids.close, () => setShown(false));
}

function onClick(doc: Document, life: Lifetime, id: string, fn: () => void): void {
  const node = doc.getElementById(id);
  if (node) life.listen(node, 'click', fn);
}

// ---- the two panels ----

export function wireRemindersAndCameras(win: Window, life: Lifetime, options: RemindersCamerasOptions): RemindersCameras {
  const ctx: PanelContext = {
    win,
    life,
    ask: options.prompt,
    alert: options.alert ?? ((m: string) => win.alert(m)),
    now: options.now ?? (() => Date.now()),
    store: () => deviceStore(win),
  };
  const reminders = wireReminders(ctx);
  const feed = createCameraFeed(win, life);
  const cameras = wireCameras(ctx, feed);

  wirePanel(win, life, { panel: 'rappelsPanel', handleClass: 'rappels-panel-header', key: REGIE_KEYS.remindersPosition, toggle: 'btnToggleRappels', close: 'btnCloseRappels' },
    reminders.renderRappels, () => {});
  wirePanel(win, life, { panel: 'camerasPanel', handleClass: 'cameras-panel-header', key: REGIE_KEYS.camerasPosition, toggle: 'btnToggleCameras', close: 'btnCloseCameras' },
    cameras.renderCamerasList, feed.stop);
  onClick(win.document, life, 'btnAddRappel', reminders.onAddRappel);
  onClick(win.document, life, 'btnAddCamera', cameras.onAddCamera);

  return { renderRappels: reminders.renderRappels, renderCamerasList: cameras.renderCamerasList, showCameraFeed: feed.show };
}
