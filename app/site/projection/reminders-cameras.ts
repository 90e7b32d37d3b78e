// The control room's two floating panels for the operator alone: reminders, and cameras with a live
// view of the chosen one. Both lists are read from the device's store at every drawing and change.
import { REGIE_KEYS } from '../../common/device-keys.js';
import {
  addCamera, addReminder, cameraFeedOf, cameraTypeOf, cameraUrlOf, editReminder, readCameras, readReminders, removeCameraAt, removeReminder,
  webcamFailure, CAMERA_FEED_TITLE, CAMERA_NAME_PROMPT, CAMERA_PICK_HINT, CAMERA_TYPE_DEFAULT, CAMERA_TYPE_PROMPT, CAMERA_URL_PROMPT,
  CAMERA_URL_REFUSED, CAMERAS_EMPTY, REMINDER_ADD_PROMPT, REMINDER_EDIT_PROMPT, REMINDERS_EMPTY,
  type CameraEntry, type CameraType, type Reminder,
} from '../../common/projection/reminders-cameras.js';
import { clear, el } from '../shell/block-helpers.js';
import { makeFloatingPanel } from '../shell/floating-panel.js';
import type { Lifetime } from '../shell/lifetime.js';
import { deviceStore, isList, readList, writeJson } from '../shell/storage.js';
import type { PromptModal } from './prompt-modal.js';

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

const CAMERA_ICONS: Record<CameraType, string> = { webcam: 'fa-camera', ip: 'fa-video', other: 'fa-window-maximize' };

function icon(name: string): HTMLElement {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

function iconButton(iconName: string, title: string): HTMLButtonElement {
  const button = el('button', 'regie-btn regie-icon-btn');
  button.type = 'button';
  button.title = title;
  button.setAttribute('aria-label', title);
  button.append(icon(iconName));
  return button;
}

// ---- the two panels ----

export function wireRemindersAndCameras(win: Window, life: Lifetime, options: RemindersCamerasOptions): RemindersCameras {
  const doc = win.document;
  const ask = options.prompt;
  const alert = options.alert ?? ((m: string) => win.alert(m));
  const now = options.now ?? (() => Date.now());
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const on = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) life.listen(node, 'click', fn);
  };
  const store = (): Storage | null => deviceStore(win);

  const loadRappels = (): Reminder[] => readReminders(readList(REGIE_KEYS.reminders, store()).value);
  const saveRappels = (list: Reminder[]): void => void writeJson(REGIE_KEYS.reminders, list, { store: store(), over: isList });
  const loadCameras = (): CameraEntry[] => readCameras(readList(REGIE_KEYS.cameras, store()).value);
  const saveCameras = (list: CameraEntry[]): void => void writeJson(REGIE_KEYS.cameras, list, { store: store(), over: isList });

  // ---- reminders ----
  function renderRappels(): void {
    const canvas = byId('rappelsCanvas');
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
      life.listen(edit, 'click', () => onEditRappel(reminder));
      life.listen(remove, 'click', () => {
        saveRappels(removeReminder(loadRappels(), reminder.id));
        renderRappels();
      });
      item.append(el('span', 'rappel-text', reminder.texte), edit, remove);
      canvas.append(item);
    }
  }

  function onAddRappel(): void {
    ask(REMINDER_ADD_PROMPT, '', (typed) => {
      const next = addReminder(loadRappels(), typed, now());
      if (!next) return;
      saveRappels(next);
      renderRappels();
    });
  }

  function onEditRappel(reminder: Reminder): void {
    ask(REMINDER_EDIT_PROMPT, reminder.texte, (typed) => {
      if (typed === null || !typed.trim()) return;
      const next = editReminder(loadRappels(), reminder.id, typed);
      if (next) saveRappels(next);
      renderRappels();
    });
  }

  // ---- cameras ----
  let activeCapture: MediaStream | null = null;
  // Each feed shown outdates the captures still being asked for.
  let feedRequest = 0;

  function stopCameraCapture(): void {
    if (!activeCapture) return;
    for (const track of activeCapture.getTracks()) track.stop();
    activeCapture = null;
  }
  life.add(stopCameraCapture);

  const preview = (): HTMLElement | null => byId('camerasPreview');

  function showPreviewText(text: string): void {
    const area = preview();
    if (!area) return;
    clear(area);
    area.append(el('p', 'cameras-preview-hint', text));
  }

  function pageFrame(url: string, name: string, withDevices: boolean): HTMLIFrameElement {
    const frame = el('iframe', 'cameras-feed');
    // A page of our own origin with its origin kept would run with the member's token.
    const ownOrigin = new URL(url).origin === win.location.origin;
    frame.setAttribute('sandbox', ownOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin');
    frame.referrerPolicy = 'no-referrer';
    frame.allow = withDevices ? 'autoplay; camera; microphone' : 'autoplay';
    frame.title = CAMERA_FEED_TITLE + name;
    frame.src = url;
    return frame;
  }

  function showCameraFeed(entry: CameraEntry): void {
    stopCameraCapture();
    const request = ++feedRequest;
    const area = preview();
    if (!area) return;
    const feed = cameraFeedOf(entry);
    clear(area);
    if (feed.kind === 'refused') {
      showPreviewText(CAMERA_URL_REFUSED);
    } else if (feed.kind === 'picture') {
      const picture = el('img', 'cameras-feed');
      picture.alt = CAMERA_FEED_TITLE + entry.name;
      picture.src = feed.url;
      area.append(picture);
    } else if (feed.kind === 'page') {
      // The page gets the camera and the microphone only when the operator hands them over.
      let frame = pageFrame(feed.url, entry.name, false);
      const grant = el('button', 'regie-btn cameras-grant', 'Autoriser la caméra et le micro pour cette page');
      grant.type = 'button';
      life.listen(grant, 'click', () => {
        const granted = pageFrame(feed.url, entry.name, true);
        frame.replaceWith(granted);
        frame = granted;
        grant.remove();
      });
      area.append(frame, grant);
    } else {
      const video = el('video', 'cameras-feed');
      video.id = 'cameraVideoEl';
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      area.append(video);
      const media = win.navigator.mediaDevices;
      const capture = media?.getUserMedia ? media.getUserMedia({ video: true, audio: false }) : Promise.reject(new Error(''));
      capture.then(
        (stream) => {
          if (request !== feedRequest || life.disposed) {
            for (const track of stream.getTracks()) track.stop();
            return;
          }
          activeCapture = stream;
          if (video.isConnected) {
            video.srcObject = stream;
            void video.play()?.catch(() => {});
          }
        },
        (err: unknown) => {
          if (request !== feedRequest) return;
          showPreviewText(webcamFailure(err instanceof Error ? err.message : undefined));
        },
      );
    }
  }

  function renderCamerasList(): void {
    const area = byId('camerasList');
    if (!area) return;
    clear(area);
    const list = loadCameras();
    if (list.length === 0) {
      area.append(el('p', 'cameras-empty', CAMERAS_EMPTY));
      return;
    }
    list.forEach((camera, index) => {
      const chip = el('div', 'camera-chip');
      chip.tabIndex = 0;
      chip.setAttribute('role', 'button');
      const remove = iconButton('fa-xmark', 'Supprimer');
      chip.append(icon(CAMERA_ICONS[camera.type]), el('span', 'camera-name', camera.name), remove);
      const choose = (): void => {
        const entry = loadCameras()[index];
        if (entry) showCameraFeed(entry);
      };
      life.listen(chip, 'click', (e) => {
        if (e.target instanceof Node && remove.contains(e.target)) return;
        choose();
      });
      life.listen(chip, 'keydown', (e) => {
        if (e.target !== chip || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        choose();
      });
      life.listen(remove, 'click', () => {
        saveCameras(removeCameraAt(loadCameras(), index));
        stopCameraCapture();
        feedRequest++;
        showPreviewText(CAMERA_PICK_HINT);
        renderCamerasList();
      });
      area.append(chip);
    });
  }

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

  // ---- showing and hiding ----
  function wirePanel(panelId: string, handleClass: string, key: string, toggleId: string, closeId: string, onShow: () => void, onHide: () => void): void {
    const panel = byId(panelId);
    if (!panel) return;
    const handle = panel.querySelector<HTMLElement>(`.${handleClass}`);
    const floating = handle ? makeFloatingPanel(win, life, panel, handle, key) : null;
    const toggle = byId(toggleId);
    const setShown = (shown: boolean): void => {
      panel.hidden = !shown;
      toggle?.setAttribute('aria-expanded', String(shown));
      if (shown) {
        floating?.keepInside();
        onShow();
      } else {
        onHide();
      }
    };
    on(toggleId, () => setShown(panel.hidden !== false));
    on(closeId, () => setShown(false));
  }

  wirePanel('rappelsPanel', 'rappels-panel-header', REGIE_KEYS.remindersPosition, 'btnToggleRappels', 'btnCloseRappels', renderRappels, () => {});
  wirePanel('camerasPanel', 'cameras-panel-header', REGIE_KEYS.camerasPosition, 'btnToggleCameras', 'btnCloseCameras', renderCamerasList, stopCameraCapture);
  on('btnAddRappel', onAddRappel);
  on('btnAddCamera', onAddCamera);

  return { renderRappels, renderCamerasList, showCameraFeed };
}
