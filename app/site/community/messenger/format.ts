// The messenger's labels and address checks: plain values in, plain values out.

const pad = (n: number): string => String(n).padStart(2, '0');

/** Hours and minutes of a time in seconds, local time: 14:05. */
export function timeOfDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The time of day on today's date, else the day and the short month: 3 mars. */
export function shortDate(seconds: number, now = new Date()): string {
  const d = new Date(seconds * 1000);
  if (sameDay(d, now)) return timeOfDay(seconds);
  return d.toLocaleDateString('fr-FR', { day: 'numeric', month: 'short' });
}

/** The day separator's label: lundi 3 mars. */
export function dayLabel(seconds: number): string {
  return new Date(seconds * 1000).toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });
}

export function sizeLabel(bytes: number): string {
  if (bytes > 1048576) return `${(bytes / 1048576).toFixed(1).replace('.', ',')} Mo`;
  return `${Math.max(1, Math.round(bytes / 1024))} Ko`;
}

/** The hue of a name's colour, from its UTF-16 code units. */
export function nameHue(name: string): number {
  let hue = 0;
  for (let i = 0; i < name.length; i++) hue = (hue * 31 + name.charCodeAt(i)) % 360;
  return hue;
}

/** The avatar's letter: the first whole character of the trimmed name, upper-cased; "?" for none. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

const PROFILE_TEMPLATE = /^[A-Za-z0-9][A-Za-z0-9._?=&{}/-]*$/;
const AUDIO_ADDRESS = /^[A-Za-z0-9][A-Za-z0-9._?=&/-]*$/;

/** A member's profile address from the page's template; empty when the template is unfit. */
export function profileHref(template: string, id: number | undefined): string {
  if (!template || id === undefined || !PROFILE_TEMPLATE.test(template)) return '';
  return template.split('{uid}').join(`m${id}`).split('{id}').join(String(id));
}

/** The voice-room link's address, or empty when it could lead anywhere else than a page of the site. */
export function audioHref(address: string): string {
  return AUDIO_ADDRESS.test(address) ? address : '';
}

const PHOTO_DATA = /^data:image\/(jpeg|png|webp|gif);base64,/;

/** A member photo: an https address or a base64 picture of a safe type; anything else is none. */
export function acceptedPhoto(v: unknown): string {
  if (typeof v !== 'string') return '';
  return v.startsWith('https://') || PHOTO_DATA.test(v) ? v : '';
}

/**
 * An attachment address the page may load: https, or a path of this site. Other schemes
 * (javascript:, data:, http:) and other hosts by "//" are refused.
 */
export function acceptedAttachment(v: unknown): string {
  if (typeof v !== 'string' || v === '' || /[\u0000-\u001f\u007f\\\s]/.test(v)) return '';
  if (/^https:\/\//i.test(v)) return v;
  if (v.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(v)) return '';
  return v;
}

const FILE_ICONS: ReadonlyArray<[readonly string[], string]> = [
  [['pdf'], '📕'],
  [['doc', 'docx', 'odt', 'rtf'], '📝'],
  [['xls', 'xlsx', 'ods', 'csv'], '📊'],
  [['ppt', 'pptx', 'odp'], '📽'],
  [['zip', 'rar', '7z'], '🗜'],
  [['mp3', 'wav', 'ogg', 'm4a'], '🎵'],
  [['epub'], '📚'],
];

export function fileIcon(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return FILE_ICONS.find(([exts]) => exts.includes(ext))?.[1] ?? '📄';
}

/** The typing line: "Anne écrit…", "Anne, Paul écrivent…", or empty. */
export function typingText(names: readonly string[]): string {
  if (names.length === 0) return '';
  return names.length === 1 ? `${names[0]} écrit…` : `${names.join(', ')} écrivent…`;
}

/** The unread badge's text. */
export const unreadText = (n: number): string => (n > 99 ? '99+' : String(n));
