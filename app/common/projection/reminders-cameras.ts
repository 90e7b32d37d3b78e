// The control room's reminders and cameras as values: the two stored lists, the answers of the
// add prompts, and the texts the two panels show. Nothing here reaches the projection window.
import { webAddressOf } from './queue.js';
import { isRecord } from '../values.js';

export interface Reminder {
  id: string;
  texte: string;
}

export type CameraType = 'ip' | 'webcam' | 'other';

export interface CameraEntry {
  id: string;
  name: string;
  type: CameraType;
  /** The feed address; a webcam has none. */
  url?: string;
}

export const REMINDER_ADD_PROMPT = 'Texte du rappel :';
export const REMINDER_EDIT_PROMPT = 'Modifier le rappel :';
export const REMINDERS_EMPTY = "Cliquez « + » pour ajouter un rappel (ex. « Penser à l'offrande »).";

export const CAMERA_NAME_PROMPT = 'Nom de la caméra :';
export const CAMERA_TYPE_PROMPT = 'Type de caméra — tapez "ip", "webcam" ou "autre" :';
export const CAMERA_TYPE_DEFAULT = 'ip';
export const CAMERA_URL_PROMPT = 'URL du flux (ex: http://192.168.1.50/video.mjpg ou une page de visionnage) :';
export const CAMERAS_EMPTY = 'Aucune caméra configurée — cliquez « + » pour en ajouter une (IP, webcam ou autre).';
export const CAMERA_PICK_HINT = 'Sélectionnez une caméra dans la liste ci-dessus.';
/** Only web addresses become a picture or a frame: any other scheme could run in the page. */
export const CAMERA_URL_REFUSED = 'Adresse du flux refusée : elle doit commencer par http:// ou https://.';
export const CAMERA_FEED_TITLE = 'Flux caméra ';

export function webcamFailure(message: string | undefined): string {
  return `Impossible d'accéder à la webcam : ${message || 'permission refusée'}`;
}


/** The stored reminders that have an id and a text; anything else in the list is skipped. */
export function readReminders(list: readonly unknown[]): Reminder[] {
  const out: Reminder[] = [];
  for (const raw of list) {
    if (!isRecord(raw) || typeof raw.id !== 'string' || typeof raw.texte !== 'string' || !raw.texte.trim()) continue;
    out.push({ id: raw.id, texte: raw.texte });
  }
  return out;
}

/** The stored cameras that have an id and a name; a type this version does not know shows as a page. */
export function readCameras(list: readonly unknown[]): CameraEntry[] {
  const out: CameraEntry[] = [];
  for (const raw of list) {
    if (!isRecord(raw) || typeof raw.id !== 'string' || typeof raw.name !== 'string' || !raw.name.trim()) continue;
    const type: CameraType = raw.type === 'ip' || raw.type === 'webcam' ? raw.type : 'other';
    const entry: CameraEntry = { id: raw.id, name: raw.name, type };
    if (type !== 'webcam' && typeof raw.url === 'string') entry.url = raw.url;
    out.push(entry);
  }
  return out;
}

/** The list with one more reminder, or null for a cancelled or blank text. */
export function addReminder(list: readonly Reminder[], typed: string | null, now: number): Reminder[] | null {
  const texte = typed?.trim() ?? '';
  if (!texte) return null;
  return [...list, { id: `r${now}`, texte }];
}

/** The list with that reminder's new text; null when the text is blank or the reminder is gone. */
export function editReminder(list: readonly Reminder[], id: string, typed: string | null): Reminder[] | null {
  const texte = typed?.trim() ?? '';
  if (!texte || !list.some((r) => r.id === id)) return null;
  return list.map((r) => (r.id === id ? { ...r, texte } : r));
}

export const removeReminder = (list: readonly Reminder[], id: string): Reminder[] => list.filter((r) => r.id !== id);

/** The type prompt's answer: "webcam" and "autre" in any case and spacing; anything else is "ip". */
export function cameraTypeOf(answer: string | null): CameraType {
  const word = (answer ?? '').trim().toLowerCase();
  if (word === 'webcam') return 'webcam';
  if (word === 'autre') return 'other';
  return 'ip';
}

export type CameraUrlAnswer = { url: string } | { error: 'cancelled' | 'refused' };

/** The address prompt's answer: trimmed, and only an http or https address. */
export function cameraUrlOf(answer: string | null): CameraUrlAnswer {
  const typed = answer?.trim() ?? '';
  if (!typed) return { error: 'cancelled' };
  const url = webAddressOf(typed);
  return url ? { url } : { error: 'refused' };
}

export function addCamera(list: readonly CameraEntry[], name: string, type: CameraType, url: string | undefined, now: number): CameraEntry[] {
  const entry: CameraEntry = { id: `cam${now}`, name: name.trim(), type };
  if (type !== 'webcam' && url) entry.url = url;
  return [...list, entry];
}

export const removeCameraAt = (list: readonly CameraEntry[], index: number): CameraEntry[] => list.filter((_, i) => i !== index);

/** What the preview shows for a camera: a webcam capture, a picture, a page, or a refusal. */
export type CameraFeed = { kind: 'webcam' } | { kind: 'picture' | 'page'; url: string } | { kind: 'refused' };

export function cameraFeedOf(entry: CameraEntry): CameraFeed {
  if (entry.type === 'webcam') return { kind: 'webcam' };
  // A stored list may come from an earlier version that took any address.
  const url = webAddressOf(entry.url);
  if (!url) return { kind: 'refused' };
  return { kind: entry.type === 'ip' ? 'picture' : 'page', url };
}
