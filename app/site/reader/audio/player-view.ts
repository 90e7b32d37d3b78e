// The player's drawing: which of the panel, the bubble and the opener shows, the speed and mute
// buttons from the state, and the status, labels, icons, times and progress the element reports.
import { formatTime, ringOffset, speedLabel, rateOf, type AudioPlayerState, type PlayerView } from '../../../common/reader/audio-player.js';

/**
 * Each of these four strings is the whole class list, because drawing assigns className outright:
 * any other class put on an icon element in the markup is gone after the first draw.
 */
const ICON_PLAY = 'fa-solid fa-play';
const ICON_PAUSE = 'fa-solid fa-pause';
const SPEAKER = 'fa-solid fa-volume-high';
const SPEAKER_MUTED = 'fa-solid fa-volume-xmark';

/** The elements the player keeps from its start; the others are looked up when drawn. */
export interface PlayerParts {
  doc: Document;
  panel: HTMLElement;
  audio: HTMLAudioElement;
  /**
   * From here down a part may be missing from the page; the drawing functions test for null and
   * leave that part out instead of failing.
   */
  bubble: HTMLElement | null;
  opener: HTMLElement | null;
  statusLine: HTMLElement | null;
  downloadBtn: HTMLButtonElement | null;
}

/** Null when the panel or the audio element is missing. */
export function findPlayerParts(doc: Document): PlayerParts | null {
  // The cast is not checked at run time: T is only the caller's word for which element carries the
  // id, so an id moved to another tag still compiles and fails later, at the first audio or button
  // member used.
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const panel = byId('bibleAudioPlayer');
  const audio = byId<HTMLAudioElement>('audioElement');
  // Only these two are required. A missing bubble, opener, status line or download button is
  // stored as null and the player still gets its parts.
  if (!panel || !audio) return null;
  return {
    doc, panel, audio, bubble: byId('bapBubble'), opener: byId('audioBtn'), statusLine: byId('bapStatus'), downloadBtn: byId<HTMLButtonElement>('bapDownloadBtn'),
  };
}

/**
 * Sets all three displays on each call, whatever showed before, so at most one is visible:
 * "reduced" gives panel none, bubble flex, opener none. The displays are inline styles, which win
 * over ordinary stylesheet rules. Playback is not touched here.
 */
export function drawView(parts: PlayerParts, view: PlayerView): void {
  parts.panel.style.display = view === 'open' ? 'block' : 'none';
  if (parts.bubble) parts.bubble.style.display = view === 'reduced' ? 'flex' : 'none';
  if (parts.opener) parts.opener.style.display = view === 'closed' ? 'flex' : 'none';
}

/** Draws what an update changed. */
export function drawChanges(parts: PlayerParts, before: AudioPlayerState, after: AudioPlayerState): void {
  // Each block compares one field of the two states, so an update that leaves a field alone does
  // not redraw it; passing the same state twice draws nothing. The audio element itself gets its
  // new rate or mute from applyChanges in player-media.ts, not from here.
  if (before.view !== after.view) drawView(parts, after.view);
  if (before.speedIndex !== after.speedIndex) {
    const button = parts.doc.getElementById('bapSpeedBtn');
    if (button) button.textContent = speedLabel(rateOf(after));
  }
  if (before.muted !== after.muted) {
    const button = parts.doc.getElementById('bapMuteBtn');
    // This leaves the whole function, which costs nothing while mute is the last block; a block
    // added below would be skipped on a page without the mute button.
    if (!button) return;
    const icon = parts.doc.createElement('i');
    icon.className = after.muted ? SPEAKER_MUTED : SPEAKER;
    icon.setAttribute('aria-hidden', 'true');
    // Replaces whatever the button held, text included, so repeated toggles never pile up icons.
    // The icon is hidden from assistive technology, and aria-pressed carries the state.
    button.replaceChildren(icon);
    button.setAttribute('aria-pressed', String(after.muted));
  }
}

/**
 * The loading paths and the media events both write to this one line, and the latest message
 * replaces the one before. Written as textContent, a file name or error message shows literally
 * and is not parsed as markup.
 */
export function drawStatus(parts: PlayerParts, message: string): void {
  if (parts.statusLine) parts.statusLine.textContent = message;
}

export function drawLabels(parts: PlayerParts, book: string, chapter: string): void {
  const bookLabel = parts.doc.getElementById('bapBookName');
  const chapterLabel = parts.doc.getElementById('bapChapterName');
  if (bookLabel) bookLabel.textContent = book;
  if (chapterLabel) chapterLabel.textContent = `Chapitre ${chapter}`;
}

export function drawIcons(parts: PlayerParts): void {
  // Read from the element and not from the player's state, so the icon also follows a pause or a
  // refused start that no button caused. The ended test gives the play icon at the end of a
  // recording even if paused still reads false.
  const icon = !parts.audio.paused && !parts.audio.ended ? ICON_PAUSE : ICON_PLAY;
  const play = parts.doc.getElementById('bapPlayIcon');
  const inBubble = parts.doc.getElementById('bapBubbleIcon');
  if (play) play.className = icon;
  if (inBubble) inBubble.className = icon;
}

/**
 * One percentage drives three drawings: at 25 the fill is 25% wide, the thumb sits 25% from the
 * left, and the bubble's ring gets the dash offset that ringOffset works out for 25. The value is
 * used as given, so keeping it in range is up to the caller.
 */
export function drawProgress(parts: PlayerParts, percent: number): void {
  const fill = parts.doc.getElementById('bapSeekFill');
  const thumb = parts.doc.getElementById('bapSeekThumb');
  const ring = parts.doc.getElementById('bapBubbleRing');
  if (fill) fill.style.width = `${percent}%`;
  if (thumb) thumb.style.left = `${percent}%`;
  if (ring) ring.style.strokeDashoffset = String(ringOffset(percent));
}

export function drawDuration(parts: PlayerParts): void {
  const duration = parts.doc.getElementById('bapDuration');
  // The duration is NaN until the metadata has arrived and can be infinite for a stream; the
  // durationchange listener in player-media.ts calls this only once it is finite.
  if (duration) duration.textContent = formatTime(parts.audio.duration);
}

export function drawTime(parts: PlayerParts): void {
  const now = parts.doc.getElementById('bapCurrentTime');
  if (now) now.textContent = formatTime(parts.audio.currentTime);
}
