// The floating chapter audio player of the reader page: it finds the chapter shown, streams its
// recording from the chapter-audio host, keeps a downloaded copy in the page's cache for offline
// listening, and follows the page's "chapter-changed" signal while it is open or reduced.
import {
  audioFileFor, AUDIO_DRAG_THRESHOLD, chapterDigits, DEFAULT_DETECTION, formatTime, hasAudioRow, nextSpeedIndex, numberInHeading,
  progressPercent, ringOffset, rowNamedBy, seekFraction, sizeInMo, skipBack, skipForward, SPEEDS, speedLabel, type AudioDetection,
} from '../../../common/reader/audio-player.js';
import { pastEitherAxis } from '../../../common/drag-place.js';
import { normalizeBookName } from '../../../common/reader/canon-tables.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { makeMovable } from '../../shell/movable.js';
import { CHAPTER_CHANGED_EVENT } from '../page/chapter-signal.js';
import { readerGlobal } from '../page/reader-global.js';

/** The page's cache of downloaded recordings, keyed by their full address. */
export const AUDIO_CACHE_NAME = 'bible-audio-cache';
/** How long after start "openAudio=1" opens the player, and after the first data playback starts. */
export const OPEN_AUDIO_AFTER_MS = 400;
export const AUTOPLAY_AFTER_MS = 400;

type PlayerState = 'closed' | 'open' | 'reduced';

export interface AudioPlayer {
  detectCurrentBook(): AudioDetection;
  loadDetectedAudio(): Promise<void>;
}

const ICON_PLAY = 'fa-solid fa-play';
const ICON_PAUSE = 'fa-solid fa-pause';
const SPEAKER = 'fa-solid fa-volume-high';
const SPEAKER_MUTED = 'fa-solid fa-volume-xmark';

const text = (id: string): string => (document.getElementById(id)?.textContent ?? '').trim();
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

async function cachedReply(address: string): Promise<Response | null> {
  try {
    const cache = await caches.open(AUDIO_CACHE_NAME);
    return (await cache.match(address)) ?? null;
  } catch (err) {
    console.warn('Cache audio illisible :', err);
    return null;
  }
}

/** The headings a page may name its book in, in document order. */
const HEADINGS = 'h1, h2, h3, h4, .book-title, .chapter-title, .page-header h2, .page-header h3';

function chapterNear(heading: Element, own: string): string {
  const inHeading = numberInHeading(own);
  if (inHeading) return inHeading;
  let next = heading.nextElementSibling;
  for (let i = 0; i < 5 && next; i++, next = next.nextElementSibling) {
    const found = numberInHeading(next.textContent ?? '');
    if (found) return found;
  }
  return '1';
}

/** Starts the player on the page's markup; null when its panel or audio element is missing. */
export function startAudioPlayer(life: Lifetime, base: string, win: Window = window): AudioPlayer | null {
  const doc = win.document;
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const panel = byId('bibleAudioPlayer');
  const audio = byId<HTMLAudioElement>('audioElement');
  if (!panel || !audio) {
    console.error('Lecteur audio : #bibleAudioPlayer ou #audioElement absent, lecteur inactif.');
    return null;
  }
  const bubble = byId('bapBubble');
  const opener = byId('audioBtn');
  const statusLine = byId('bapStatus');
  const downloadBtn = byId<HTMLButtonElement>('bapDownloadBtn');

  let state: PlayerState = 'closed';
  let speedIndex = 0;
  let muted = false;
  let current: AudioDetection | null = null;
  // The recording the element holds now, by its host address, whether streamed or from the cache.
  let loaded: { address: string; file: string } | null = null;
  let blobUrl: string | null = null;

  const setStatus = (message: string): void => {
    if (statusLine) statusLine.textContent = message;
  };
  const setLabels = (book: string, chapter: string): void => {
    const bookLabel = byId('bapBookName');
    const chapterLabel = byId('bapChapterName');
    if (bookLabel) bookLabel.textContent = book;
    if (chapterLabel) chapterLabel.textContent = `Chapitre ${chapter}`;
  };

  function show(next: PlayerState): void {
    state = next;
    panel!.style.display = state === 'open' ? 'block' : 'none';
    if (bubble) bubble.style.display = state === 'reduced' ? 'flex' : 'none';
    if (opener) opener.style.display = state === 'closed' ? 'flex' : 'none';
  }

  function fromAddress(): AudioDetection | null {
    const params = new URLSearchParams(win.location.search);
    const book = params.get('book');
    if (!book) return null;
    const key = normalizeBookName(book);
    const chapter = params.get('chapter') || '1';
    setLabels(book, chapter);
    setStatus(hasAudioRow(key) ? 'Livre détecté depuis l\'URL' : 'Livre détecté, audio non disponible pour ce livre');
    return { book, chapter, file: audioFileFor(key, chapter) };
  }

  const fromTexts = (bookId: string, chapterId: string) => (): AudioDetection | null => {
    const book = text(bookId);
    const key = normalizeBookName(book);
    if (!book || !hasAudioRow(key)) return null;
    const chapter = chapterDigits(byId(chapterId)?.textContent);
    setLabels(book, chapter);
    setStatus('Livre détecté');
    return { book, chapter, file: audioFileFor(key, chapter) };
  };

  function fromHeadings(): AudioDetection | null {
    for (const heading of doc.querySelectorAll(HEADINGS)) {
      const own = (heading.textContent ?? '').trim();
      if (own.length < 2) continue;
      const row = rowNamedBy(own);
      if (!row) continue;
      const chapter = chapterNear(heading, own);
      setLabels(row, chapter);
      setStatus('Livre détecté depuis le contenu de la page');
      return { book: row, chapter, file: audioFileFor(row, chapter) };
    }
    return null;
  }

  function detectCurrentBook(): AudioDetection {
    setStatus('Analyse de la page…');
    for (const source of [fromAddress, fromTexts('bookTitle', 'chapterTitle'), fromTexts('bookName', 'chapterInfo'), fromHeadings]) {
      try {
        const found = source();
        if (found) {
          current = found;
          return found;
        }
      } catch (err) {
        console.warn('Lecteur audio, détection :', err);
      }
    }
    setLabels('Genèse (par défaut)', '1');
    setStatus('Aucun livre détecté - Genèse par défaut');
    current = { ...DEFAULT_DETECTION };
    return current;
  }

  function forgetBlob(): void {
    if (blobUrl) URL.revokeObjectURL(blobUrl);
    blobUrl = null;
  }

  function setSource(address: string, file: string, source: string): void {
    if (source !== blobUrl) forgetBlob();
    loaded = { address, file };
    audio!.src = source;
    audio!.defaultPlaybackRate = SPEEDS[speedIndex]!;
    audio!.playbackRate = SPEEDS[speedIndex]!;
    audio!.muted = muted;
    audio!.load();
  }

  function removeSource(): void {
    loaded = null;
    audio!.removeAttribute('src');
    audio!.load();
    forgetBlob();
  }

  async function loadDetectedAudio(): Promise<void> {
    try {
      const found = detectCurrentBook();
      if (!found.file) {
        setStatus(`🚧 Audio pas encore disponible pour ${found.book} — d'autres livres arrivent bientôt.`);
        return;
      }
      const address = base + found.file;
      if (win.navigator.onLine) {
        setStatus(`🌐 Streaming en ligne : ${found.book}`);
        if (loaded?.address !== address) setSource(address, found.file, address);
        return;
      }
      setStatus('Connexion internet requise pour écouter l\'audio.');
      const reply = await cachedReply(address);
      if (life.disposed) return;
      if (!reply) {
        removeSource();
        setStatus('❌ Hors ligne et fichier non téléchargé');
        return;
      }
      setStatus(`📦 Hors ligne — lecture depuis le cache : ${found.book}`);
      if (loaded?.address === address) return;
      const copy = URL.createObjectURL(await reply.blob());
      forgetBlob();
      blobUrl = copy;
      setSource(address, found.file, copy);
    } catch (err) {
      console.error('Lecteur audio :', err);
      setStatus(`❌ Erreur : ${messageOf(err)}`);
    }
  }

  async function download(): Promise<void> {
    const found = current ?? detectCurrentBook();
    if (!found.file) {
      setStatus('❌ Aucun livre détecté');
      return;
    }
    if (!win.navigator.onLine) {
      setStatus('❌ Connexion internet requise pour télécharger');
      return;
    }
    setStatus(`⬇️ Téléchargement de ${found.book}…`);
    if (downloadBtn) downloadBtn.disabled = true;
    try {
      const address = base + found.file;
      const reply = await life.fetch(address);
      if (!reply.ok) throw new Error(`Erreur HTTP: ${reply.status}`);
      const cache = await caches.open(AUDIO_CACHE_NAME);
      await cache.put(address, reply.clone());
      const body = await reply.arrayBuffer();
      setStatus(`✅ ${found.book} téléchargé (${sizeInMo(body.byteLength)} Mo) — disponible hors ligne`);
    } catch (err) {
      console.error('Téléchargement audio :', err);
      setStatus(`❌ Erreur : ${messageOf(err)}`);
    } finally {
      if (downloadBtn) downloadBtn.disabled = false;
    }
  }

  const click = (id: string, run: () => void): void => {
    const button = byId(id);
    if (button) life.listen(button, 'click', run);
  };

  function playOrPause(): void {
    if (audio!.paused) audio!.play().catch(() => setStatus('Cliquez sur ▶ pour démarrer'));
    else audio!.pause();
  }

  function paintIcons(): void {
    const icon = !audio!.paused && !audio!.ended ? ICON_PAUSE : ICON_PLAY;
    const play = byId('bapPlayIcon');
    const inBubble = byId('bapBubbleIcon');
    if (play) play.className = icon;
    if (inBubble) inBubble.className = icon;
  }

  function paintProgress(percent: number): void {
    const fill = byId('bapSeekFill');
    const thumb = byId('bapSeekThumb');
    const ring = byId('bapBubbleRing');
    if (fill) fill.style.width = `${percent}%`;
    if (thumb) thumb.style.left = `${percent}%`;
    if (ring) ring.style.strokeDashoffset = String(ringOffset(percent));
  }

  click('bapPlayPauseBtn', playOrPause);
  click('bapSkipBackBtn', () => {
    audio.currentTime = skipBack(audio.currentTime);
  });
  click('bapSkipFwdBtn', () => {
    audio.currentTime = skipForward(audio.currentTime, audio.duration);
  });
  click('bapSpeedBtn', () => {
    speedIndex = nextSpeedIndex(speedIndex);
    const rate = SPEEDS[speedIndex]!;
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
    const button = byId('bapSpeedBtn');
    if (button) button.textContent = speedLabel(rate);
  });
  click('bapMuteBtn', () => {
    muted = !muted;
    audio.muted = muted;
    const button = byId('bapMuteBtn');
    if (!button) return;
    const icon = doc.createElement('i');
    icon.className = muted ? SPEAKER_MUTED : SPEAKER;
    icon.setAttribute('aria-hidden', 'true');
    button.replaceChildren(icon);
    button.setAttribute('aria-pressed', String(muted));
  });
  click('bapStreamBtn', () => void loadDetectedAudio());
  click('bapDownloadBtn', () => void download());
  click('bapMinimizeBtn', () => show('reduced'));
  click('bapCloseBtn', () => {
    audio.pause();
    show('closed');
  });
  if (opener) {
    life.listen(opener, 'click', () => {
      readerGlobal('closeFloatingToolboxMenu', win)?.();
      if (state === 'open') {
        audio.pause();
        show('closed');
      } else if (state === 'reduced') {
        show('open');
      } else {
        show('open');
        void loadDetectedAudio();
      }
    });
  }

  life.listen(audio, 'play', paintIcons);
  life.listen(audio, 'pause', paintIcons);
  life.listen(audio, 'ended', paintIcons);
  life.listen(audio, 'loadeddata', () => {
    life.timeout(() => {
      if (audio.paused) audio.play().catch(() => setStatus('Audio chargé — cliquez sur ▶ pour démarrer'));
    }, AUTOPLAY_AFTER_MS);
  });
  life.listen(audio, 'durationchange', () => {
    if (!Number.isFinite(audio.duration)) return;
    const duration = byId('bapDuration');
    if (duration) duration.textContent = formatTime(audio.duration);
    setStatus('Prêt à lire');
  });
  life.listen(audio, 'timeupdate', () => {
    const now = byId('bapCurrentTime');
    if (now) now.textContent = formatTime(audio.currentTime);
    paintProgress(progressPercent(audio.currentTime, audio.duration));
  });
  life.listen(audio, 'error', () => {
    // An element emptied on purpose reports an error too; only a recording that was asked for counts.
    if (loaded) setStatus(`❌ Erreur : impossible de charger ${loaded.file}`);
  });

  const track = byId('bapSeekTrack');
  if (track) {
    let seeking = false;
    const seekTo = (x: number): void => {
      const r = track.getBoundingClientRect();
      const fraction = seekFraction(x, r.left, r.width);
      if (Number.isFinite(audio.duration) && audio.duration > 0) audio.currentTime = fraction * audio.duration;
      paintProgress(fraction * 100);
    };
    life.listen(track, 'pointerdown', (e) => {
      seeking = true;
      try {
        track.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; the seek still follows it
      }
      seekTo(e.clientX);
    });
    life.listen(track, 'pointermove', (e) => {
      if (seeking) seekTo(e.clientX);
    });
    for (const type of ['pointerup', 'pointercancel'] as const) life.listen(track, type, () => void (seeking = false));
  }

  const handle = byId('bapDragHandle');
  if (handle) makeDraggable(life, panel, handle, win);
  if (bubble) {
    makeDraggable(life, bubble, bubble, win);
    life.listen(bubble, 'click', () => {
      if (bubble.dataset.dragged === '1') {
        bubble.dataset.dragged = '0';
        return;
      }
      show('open');
    });
  }

  life.listen(win, CHAPTER_CHANGED_EVENT, () => {
    if (state !== 'closed') void loadDetectedAudio();
  });
  life.add(forgetBlob);

  show('closed');
  if (new URLSearchParams(win.location.search).get('openAudio') === '1') {
    life.timeout(() => {
      show('open');
      void loadDetectedAudio();
    }, OPEN_AUDIO_AFTER_MS);
  }
  return { detectCurrentBook, loadDetectedAudio };
}

/**
 * Drags an element by a handle, 4 px inside the window; a press on a button of the handle is the
 * button's. A press that travelled leaves "data-dragged" for the bubble's click to read.
 */
function makeDraggable(life: Lifetime, target: HTMLElement, handle: HTMLElement, win: Window): void {
  makeMovable(life, win, target, {
    handle,
    ignore: 'button',
    mainButtonOnly: true,
    threshold: { passed: pastEitherAxis(AUDIO_DRAG_THRESHOLD), holdUntilPassed: false },
    dragging: { className: 'bap-dragging', on: 'element' },
    justDragged: { attribute: 'data-dragged' },
  });
}
