// The service recorder as values: the source choice's entries, the finished file's type and name,
// the elapsed time and the check for a recording that came out nearly silent.

/** The source choice's value for the sound of a shared screen or tab. */
export const DISPLAY_CAPTURE_VALUE = '__display_capture__';
export const DISPLAY_CAPTURE_TEXT = "🖥️ Capture d'écran/onglet (audio)";
export const NO_INPUT_TEXT = 'Aucune entrée audio détectée';

export const START_LABEL = "Démarrer l'enregistrement";
export const STOP_LABEL = "Arrêter l'enregistrement";

export const UNAVAILABLE_ALERT = "L'enregistrement audio n'est pas disponible sur ce navigateur.";
export const SOURCE_FAILED_ALERT = "Impossible d'accéder à cette source audio (permission refusée, annulée, ou périphérique débranché).";
export const NO_SHARED_SOUND = 'Aucun son partagé -- coche bien "Partager l\'audio" dans la fenêtre de partage.';
export const NEARLY_EMPTY_ALERT =
  "L'enregistrement semble vide ou presque silencieux. Vérifie la source choisie (un micro Bluetooth peut ne pas fonctionner de manière fiable).";
export const DEVICE_LIST_FAILED_LOG = '[régie] liste des périphériques audio impossible';
export const SOURCE_FAILED_LOG = '[régie] accès à la source audio refusé/impossible';

const DEVICE_LABELS: Readonly<Record<string, string>> = {
  default: 'Par défaut',
  speakerphone: 'Haut-parleur',
  'headset earpiece': 'Écouteur du casque',
  'wired headset': 'Casque filaire',
  'bluetooth headset': 'Casque Bluetooth',
  communications: 'Micro (communications)',
};

/** A system's device name in French when it is one of the few generic ones; else as it is. */
export function translateDeviceLabel(label: string): string {
  const key = label.trim().toLowerCase();
  return Object.hasOwn(DEVICE_LABELS, key) ? DEVICE_LABELS[key]! : label;
}

export interface DeviceInfo {
  deviceId: string;
  kind: string;
  label: string;
}

export interface SourceEntry {
  value: string;
  text: string;
}

/** One entry per audio input in the system's order, or the single no-input entry. */
export function deviceEntries(devices: readonly DeviceInfo[]): SourceEntry[] {
  const inputs = devices.filter((d) => d.kind === 'audioinput');
  if (inputs.length === 0) return [{ value: '', text: NO_INPUT_TEXT }];
  return inputs.map((d, i) => ({ value: d.deviceId, text: d.label ? translateDeviceLabel(d.label) : `Entrée audio ${i + 1}` }));
}

/** The earlier choice while it is still offered; else the first device, never the screen sound by itself. */
export function keptChoice(previous: string, entries: readonly SourceEntry[]): string {
  if (entries.some((e) => e.value === previous)) return previous;
  return entries.find((e) => e.value !== DISPLAY_CAPTURE_VALUE)?.value ?? '';
}

/** Screen sound is offered where the engine can capture a screen, except where its capture brings no sound. */
export function offersDisplayCapture(userAgent: string, canCaptureScreen: boolean): boolean {
  return canCaptureScreen && !/firefox/i.test(userAgent);
}

export const recordingType = (reported: string | undefined): string => reported || 'audio/webm';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "culte-YYYY-MM-DD-HH-MM-SS" in UTC, with "m4a" for an MP4 type and "webm" for any other. */
export function recordingFileName(type: string, finishedAt: Date): string {
  const d = finishedAt;
  const stamp = [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate()), pad(d.getUTCHours()), pad(d.getUTCMinutes()), pad(d.getUTCSeconds())].join('-');
  return `culte-${stamp}.${type.includes('mp4') ? 'm4a' : 'webm'}`;
}

/** Whole seconds as minutes and seconds: 00:00, 01:05, 125:30. */
export function elapsedText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

const MIN_CHECKED_SECONDS = 3;
const MIN_BYTES_PER_SECOND = 800;

/** A recording of 3 s or more with under 800 bytes a second most likely heard nothing. */
export function isNearlyEmpty(size: number, seconds: number): boolean {
  return seconds >= MIN_CHECKED_SECONDS && size < MIN_BYTES_PER_SECOND * seconds;
}

export const nearlyEmptyLog = (size: number, seconds: number): string =>
  `[régie] enregistrement anormalement petit (${size} octets pour ${seconds}s)`;
