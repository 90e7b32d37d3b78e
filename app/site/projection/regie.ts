// The control room: the service queue, the live transport with its two previews, the projection
// window's opening, status and rehearsal lock, the background media commands, and the global
// backgrounds, music, look and sermon banner with their effective publishers. It talks to the
// projection window only through the live channel.
import { REGIE_KEYS } from '../../common/device-keys.js';
import { isDesktopAgent, isProjectionRunning } from '../../common/projection/channel.js';
import {
  DEFAULT_LOOK, lookFrom, musicFromChannel, parseGlobals, type GlobalMusic, type RegieGlobals, type SermonFields,
} from '../../common/projection/look.js';
import {
  addQueueItem, addSectionMarker, clampPosition, clearQueue, mendQueueState, parseQueueState, randomizeVerseVideos,
  type QueueItem, type QueueState,
} from '../../common/projection/queue.js';
import type { Slide } from '../../common/projection/slide.js';
import type { ScanResult } from '../../common/songs/library.js';
import {
  autoInterval, clockText, currentItem, currentSlide, effectiveImage, effectiveLink, effectiveMusic, effectiveStyle, effectiveVideo,
  nextPosition, peekNext, prevPosition, pushSnapshot, restoredPosition, seekPosition, twoDigits,
  type GlobalLook, type Position, type TransportSnapshot,
} from '../../common/projection/transport.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { deviceStore, readText, writeText } from '../shell/storage.js';
import { importLouangesScan, type SongStore } from './songs/songs-store.js';
import { wireBackgroundControls } from './background-controls.js';
import { wireDocumentImport } from './document-import.js';
import type { DozivArov } from './dozivarov.js';
import { createMediaListSource } from './media-lists.js';
import { wireHistoryPanel } from './history-panel.js';
import { wireLibraries } from './libraries.js';
import { wirePlansPanel, type ServicePanelsHost } from './plans-panel.js';
import type { PromptModal } from './prompt-modal.js';
import { createQueueRows, type MediaLists } from './queue-rows.js';
import { wireRemindersAndCameras } from './reminders-cameras.js';
import { CLOCK_EVERY_MS, migrateSermonRecord, wireStyleControls } from './style-controls.js';
import { verseTexts, wireVerseForms } from './verse-content.js';

export const DIFFUSION_PAGE = 'diffusion.html';
export const DIFFUSION_NAME = 'orvane-diffusion';
export const DIFFUSION_FEATURES = 'width=1024,height=576';
export const STATUS_EVERY_MS = 2000;
export const SEEK_POLL_MS = 500;
export const AUTO_TICK_MS = 1000;
export const FIT_WARNING_BELOW = 0.5;

export const SECTION_PROMPT = 'Nom du repère (ex. Louange, Prédication, Sainte Cène) :';
export const CLEAR_CONFIRM = "Vider entièrement la file d'attente ?";
export const NO_VIDEO_ALERT = 'Aucune vidéo disponible dans la bibliothèque.';
export const NO_VERSE_ALERT = 'Aucun verset dans la file.';

export interface RegieOptions {
  prompt: PromptModal;
  confirm?: (message: string) => boolean;
  alert?: (message: string) => void;
  now?: () => number;
  random?: () => number;
}

export interface Regie {
  state(): QueueState;
  updateProjectionStatus(): void;
}

export function startRegie(win: Window, channel: DozivArov, life: Lifetime, options: RegieOptions): Regie {
  const doc = win.document;
  const now = options.now ?? (() => Date.now());
  const ask = options.prompt;
  const confirm = options.confirm ?? ((m: string) => win.confirm(m));
  const alert = options.alert ?? ((m: string) => win.alert(m));
  const random = options.random ?? Math.random;
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const on = <K extends keyof HTMLElementEventMap>(id: string, type: K, fn: (e: HTMLElementEventMap[K]) => void): void => {
    const node = byId(id);
    if (node) life.listen(node, type, fn);
  };
  const show = (id: string, shown: boolean): void => {
    const node = byId(id);
    if (node) node.hidden = !shown;
  };

  // ---- module state (1) ----
  let qs: QueueState = mendQueueState(null);
  let isBlackout = false;
  let transportHistory: TransportSnapshot[] = [];
  let autoRemaining = 0;
  let autoPaused = false;
  let diffusionWindowRef: Window | null = null;
  let look: GlobalLook = { ...DEFAULT_LOOK };
  let music: GlobalMusic = { file: '', playing: false, volume: 70 };
  let sermon: SermonFields = { theme: '', preacher: '' };
  let lists: MediaLists = { videos: [], images: [], music: [] };
  const isDesktopApp = isDesktopAgent(win.navigator.userAgent);

  // The channel keeps the last effective look and music, which may be a live element's own: the
  // operator's global choices are kept apart so that a reload never makes an element's own global.
  function saveGlobals(): void {
    const record: RegieGlobals = { look, music };
    writeText(REGIE_KEYS.globals, JSON.stringify(record), deviceStore(win));
  }

  // ---- queue storage ----
  function saveQueue(): void {
    // A full store keeps the change in memory; the next change tries again.
    writeText(REGIE_KEYS.queue, JSON.stringify(qs), deviceStore(win));
  }
  function loadQueue(): void {
    qs = parseQueueState(readText(REGIE_KEYS.queue, deviceStore(win)));
  }

  // ---- previews ----
  function applyPreviewBackground(video: HTMLVideoElement | null, image: HTMLImageElement | null, videoFile: string, imageFile: string): void {
    if (video) {
      if (videoFile) {
        if (video.dataset.file !== videoFile) {
          video.dataset.file = videoFile;
          video.src = channel.mediaBaseUrl('videos') + encodeURIComponent(videoFile);
          void video.play()?.catch(() => {});
        }
        video.hidden = false;
      } else {
        video.hidden = true;
        if (video.dataset.file) {
          delete video.dataset.file;
          video.pause();
          video.removeAttribute('src');
          video.load();
        }
      }
    }
    if (image) {
      const file = videoFile ? '' : imageFile;
      if (file) {
        if (image.dataset.file !== file) {
          image.dataset.file = file;
          image.src = channel.mediaBaseUrl('images') + encodeURIComponent(file);
        }
        image.hidden = false;
      } else {
        image.hidden = true;
      }
    }
  }

  function backgroundFor(item: QueueItem | null, slide: Slide | null): { video: string; image: string } {
    const own = item?.styleOverride;
    const partOwn = item && item.mode !== 'whole' && slide?.background ? slide.background : '';
    return { video: partOwn || own?.video || qs.selectedVideo, image: own?.image || qs.selectedImageBg };
  }

  function updatePreviewBackground(): void {
    const curVideo = byId<HTMLVideoElement>('previewCurrentVideo');
    const curImage = byId<HTMLImageElement>('previewCurrentImage');
    if (isBlackout) {
      // Hidden, not paused: the picture comes back as it was.
      if (curVideo) curVideo.hidden = true;
      if (curImage) curImage.hidden = true;
    } else {
      const bg = backgroundFor(currentItem(qs), currentSlide(qs));
      applyPreviewBackground(curVideo, curImage, bg.video, bg.image);
    }
    const next = peekNext(qs);
    const bg = backgroundFor(next?.item ?? null, next?.slide ?? null);
    applyPreviewBackground(byId<HTMLVideoElement>('previewNextVideo'), byId<HTMLImageElement>('previewNextImage'), bg.video, bg.image);
  }

  function updateBlackoutButton(): void {
    const button = byId('btnBlackout');
    if (!button) return;
    clear(button);
    button.append(el('i', `fa-solid ${isBlackout ? 'fa-sun' : 'fa-moon'}`), doc.createTextNode(isBlackout ? ' Rétablir' : ' Noir'));
    button.firstElementChild!.setAttribute('aria-hidden', 'true');
    button.classList.toggle('active', isBlackout);
    button.setAttribute('aria-pressed', String(isBlackout));
  }

  function updatePreviews(): void {
    channel.renderSlide(byId('previewCurrent'), isBlackout ? null : currentSlide(qs));
    channel.renderSlide(byId('previewNext'), peekNext(qs)?.slide ?? null);
    updatePreviewBackground();
    updateBlackoutButton();
  }

  // ---- publication ----
  function publish(): void {
    channel.publishSlide(isBlackout ? null : currentSlide(qs));
  }

  function publishStyle(): void {
    const style = effectiveStyle(look, currentItem(qs));
    channel.applyStyle(style);
    channel.publishStyle(style);
  }

  function publishEffectiveVideo(): void {
    channel.publishVideo(effectiveVideo(qs, currentSlide(qs)) || null, qs.selectedVideoMode, qs.selectedVideoVolume);
  }
  const publishEffectiveImageBg = (): void => channel.publishImageBg(effectiveImage(qs) || null);
  // Null when neither the element nor the global choice names a link: the projection drops it.
  const publishEffectiveYoutubeBg = (): void => channel.publishYoutubeBg(effectiveLink(qs));
  function publishMusicState(reset = false): void {
    channel.publishMusic({ filename: effectiveMusic(music.file, currentItem(qs)) || null, playing: music.playing, volume: music.volume, reset });
    // The icon follows the global flag even in rehearsal, when nothing reaches the projection.
    backgrounds.updateMusicToggle();
  }
  const publishMetaState = (): void => channel.publishMeta({ theme: sermon.theme, preacher: sermon.preacher });

  function publishItemOverrides(): void {
    publishEffectiveVideo();
    publishEffectiveImageBg();
    publishMusicState();
    publishStyle();
    publishEffectiveYoutubeBg();
  }

  // ---- transport ----
  function updateUndoButton(): void {
    const button = byId<HTMLButtonElement>('btnUndoTransport');
    if (button) button.disabled = transportHistory.length === 0;
  }

  function snapshotTransport(): void {
    transportHistory = pushSnapshot(transportHistory, { currentItemIndex: qs.currentItemIndex, currentSlideIndex: qs.currentSlideIndex, isBlackout });
    updateUndoButton();
  }

  function setPosition(p: Position): void {
    qs = { ...qs, currentItemIndex: p.currentItemIndex, currentSlideIndex: p.currentSlideIndex };
  }

  function liveRefresh(): void {
    renderQueue();
    saveQueue();
    updatePreviews();
    publish();
    publishItemOverrides();
    refreshAutoAdvance();
  }

  function goNext(): void {
    const to = nextPosition(qs);
    if (!to) return;
    snapshotTransport();
    setPosition(to);
    isBlackout = false;
    liveRefresh();
  }

  function goPrev(): void {
    const to = prevPosition(qs);
    if (!to) return;
    snapshotTransport();
    setPosition(to);
    isBlackout = false;
    liveRefresh();
  }

  function jumpTo(itemIndex: number, partIndex: number): void {
    setPosition(clampPosition(qs.queue, itemIndex, partIndex));
    isBlackout = false;
    liveRefresh();
  }

  // A selection makes a new element live: it publishes and re-evaluates like a jump, so that the
  // screen never lags behind the row the operator sees marked.
  function selectItem(index: number): void {
    if (!qs.queue[index]) return;
    jumpTo(index, 0);
  }

  function toggleBlackout(): void {
    snapshotTransport();
    isBlackout = !isBlackout;
    publish();
    updatePreviews();
  }

  function undoTransport(): void {
    const snap = transportHistory[transportHistory.length - 1];
    if (!snap) return;
    transportHistory = transportHistory.slice(0, -1);
    setPosition(restoredPosition(qs, snap));
    isBlackout = snap.isBlackout;
    liveRefresh();
    updateUndoButton();
  }

  // ---- automatic advance ----
  function updateAutoAdvanceUI(): void {
    const item = currentItem(qs);
    const interval = autoInterval(item);
    show('autoAdvanceBox', interval !== null);
    if (interval === null || !item) return;
    const label = byId('autoAdvanceLabel');
    if (label) label.textContent = item.mode === 'whole' ? 'Passage entier' : `Verset ${qs.currentSlideIndex + 1} / ${item.slides.length}`;
    const countdown = byId('autoAdvanceCountdown');
    if (countdown) countdown.textContent = twoDigits(autoRemaining);
    const pause = byId('btnAutoPause');
    if (pause) {
      clear(pause);
      const icon = el('i', `fa-solid ${autoPaused ? 'fa-play' : 'fa-pause'}`);
      icon.setAttribute('aria-hidden', 'true');
      pause.append(icon);
      pause.setAttribute('aria-pressed', String(autoPaused));
    }
  }

  function refreshAutoAdvance(): void {
    autoPaused = false;
    autoRemaining = autoInterval(currentItem(qs)) ?? 0;
    updateAutoAdvanceUI();
  }

  function toggleAutoPause(): void {
    if (autoInterval(currentItem(qs)) === null) return;
    autoPaused = !autoPaused;
    updateAutoAdvanceUI();
  }

  function autoTick(): void {
    if (autoInterval(currentItem(qs)) === null || autoPaused) return;
    autoRemaining -= 1;
    if (autoRemaining <= 0) {
      autoRemaining = 0;
      goNext();
      updateAutoAdvanceUI();
    } else {
      updateAutoAdvanceUI();
    }
  }

  // ---- projection window ----
  function updateProjectionStatus(): void {
    const indicator = byId('projectionStatus');
    if (!indicator) return;
    const active = isProjectionRunning(channel.getLastHeartbeat(), now());
    indicator.classList.toggle('active', active);
    clear(indicator);
    indicator.append(el('span', 'dot'), doc.createTextNode(active ? ' Projection active' : ' Projection arrêtée'));
  }

  function openDiffusion(): void {
    diffusionWindowRef = win.open(DIFFUSION_PAGE, DIFFUSION_NAME, DIFFUSION_FEATURES);
    // Every click records the service, also over a window already open.
    serviceHistory.pushHistoryEntry();
  }

  function stopDiffusion(): void {
    try {
      if (diffusionWindowRef && !diffusionWindowRef.closed) diffusionWindowRef.close();
    } catch {
      // the channel's request below reaches it anyway
    }
    channel.requestCloseDiffusion();
    channel.clearHeartbeat();
    updateProjectionStatus();
  }

  function toggleRehearsal(): void {
    const on = !channel.isRehearsalMode();
    channel.setRehearsalMode(on);
    const button = byId('btnRehearsalMode');
    button?.classList.toggle('active', on);
    button?.setAttribute('aria-pressed', String(on));
    show('rehearsalBanner', on);
    if (!on) {
      publish();
      publishItemOverrides();
      publishMetaState();
    }
  }

  // ---- seek bar ----
  let holding = false;
  let seekDuration = 0;
  function pollSeek(): void {
    const progress = channel.getPlaybackProgress();
    if (!progress || !(progress.duration > 0)) {
      show('playbackSeekRow', false);
      show('playbackSeekEmpty', true);
      return;
    }
    show('playbackSeekRow', true);
    show('playbackSeekEmpty', false);
    const time = byId('playbackSeekTime');
    if (time) time.textContent = `${clockText(progress.currentTime)} / ${clockText(progress.duration)}`;
    const slider = byId<HTMLInputElement>('playbackSeek');
    if (slider && !holding) slider.value = String(seekPosition(progress.currentTime, progress.duration));
    seekDuration = progress.duration;
  }

  // ---- queue operations wired here ----
  function onAddSectionMarker(): void {
    ask(SECTION_PROMPT, '', (name) => {
      if (name === null || !name.trim()) return;
      qs = addSectionMarker(qs, name);
      renderQueue();
      saveQueue();
      updatePreviews();
    });
  }

  function onClearQueue(): void {
    if (!qs.queue.length || !confirm(CLEAR_CONFIRM)) return;
    qs = clearQueue(qs);
    isBlackout = false;
    renderQueue();
    saveQueue();
    updatePreviews();
    channel.publishSlide(null);
    refreshAutoAdvance();
  }

  function onRandomVideos(): void {
    const result = randomizeVerseVideos(qs, lists.videos.map((v) => v.filename), random);
    if ('error' in result) {
      alert(result.error === 'no-video' ? NO_VIDEO_ALERT : NO_VERSE_ALERT);
      return;
    }
    qs = result.state;
    renderQueue();
    saveQueue();
    updatePreviews();
    publishItemOverrides();
  }

  // ---- queue rows and verse content ----
  const texts = verseTexts(doc, life);
  const rows = createQueueRows(doc, life, {
    state: () => qs,
    setState: (next) => {
      qs = next;
    },
    lists: () => lists,
    saveQueue,
    selectItem,
    jumpTo,
    republish: () => {
      updatePreviews();
      publish();
      publishItemOverrides();
      refreshAutoAdvance();
    },
    publishVideoBg: publishEffectiveVideo,
    publishItemOverrides,
    refreshAutoAdvance,
    prompt: ask,
    resolve: (input) => texts.resolveVerseReference(input),
  });
  const renderQueue = (): void => rows.renderQueue();
  const verseForms = wireVerseForms(doc, life, texts, {
    add(type, title, slides) {
      qs = addQueueItem(qs, type, title, slides);
      renderQueue();
      saveQueue();
      updatePreviews();
    },
    warn: (message, error) => console.warn(message, error),
  });

  // ---- backgrounds, music, look and sermon ----
  const mediaLists = createMediaListSource(life, (folder) => channel.mediaBaseUrl(folder));
  const backgrounds = wireBackgroundControls(doc, life, {
    state: () => qs,
    setState: (next) => {
      qs = next;
    },
    saveQueue,
    music: () => music,
    setMusic: (next) => {
      music = next;
      saveGlobals();
    },
    setLists: (next) => {
      lists = { ...lists, ...next };
      if (next.images) verseForms.refreshFreeBelowImageSelect(lists.images);
      // The rows' own background pickers offer the same lists.
      if (next.videos || next.images || next.music) rows.renderQueue();
      updatePreviews();
    },
    publishEffectiveVideo,
    publishEffectiveImageBg,
    publishEffectiveYoutubeBg,
    publishMusicState,
    mediaLists,
    isDesktopApp,
  });
  const looks = wireStyleControls(win, life, {
    look: () => look,
    setLook: (next) => {
      look = next;
      saveGlobals();
    },
    publishStyle,
    sermon: () => sermon,
    setSermon: (next) => {
      sermon = next;
    },
    publishMetaState,
    storedBanner: () => channel.getCurrentMeta(),
    prompt: ask,
    confirm,
    now,
  });

  // ---- songs of the user's "Louanges" folder ----
  async function importDroppedSongs(): Promise<ScanResult | null> {
    const store = (win as unknown as { DuvivizuRuruv?: SongStore }).DuvivizuRuruv;
    if (!store || !isDesktopApp) return null;
    return importLouangesScan(store, (url) => life.fetch(url));
  }

  // ---- song, picture and video libraries; document import and file drop ----
  const libraries = wireLibraries(doc, life, {
    store: () => (win as unknown as { DuvivizuRuruv?: SongStore }).DuvivizuRuruv ?? null,
    addItem(type, title, slides) {
      qs = addQueueItem(qs, type, title, slides);
      renderQueue();
      saveQueue();
      updatePreviews();
    },
    setLists(next) {
      lists = { ...lists, ...next };
      if (next.images) verseForms.refreshFreeBelowImageSelect(lists.images);
      rows.renderQueue();
      updatePreviews();
    },
    mediaLists,
    isDesktopApp,
    importDroppedSongs,
  });

  // ---- worship plans and the service history ----
  const servicePanels: ServicePanelsHost = {
    controlRoom: () => ({ queue: qs, look, music, sermon }),
    open(opening) {
      qs = opening.queue;
      isBlackout = false;
      look = opening.look;
      music = opening.music;
      sermon = opening.sermon;
      saveGlobals();
      looks.showLook();
      backgrounds.showMusicVolume();
      const musicSelect = byId<HTMLSelectElement>('musicSelect');
      if (musicSelect) musicSelect.value = music.file;
      const themeField = byId<HTMLInputElement>('sermonTheme');
      const preacherField = byId<HTMLInputElement>('sermonPreacher');
      if (themeField) themeField.value = sermon.theme;
      if (preacherField) preacherField.value = sermon.preacher;
      // The global backgrounds are not the plan's: they are not published again.
      renderQueue();
      saveQueue();
      updatePreviews();
      publish();
      publishStyle();
      publishMusicState();
      publishMetaState();
      refreshAutoAdvance();
    },
    emptyQueue() {
      qs = clearQueue(qs);
      isBlackout = false;
      renderQueue();
      saveQueue();
      updatePreviews();
      publish();
      refreshAutoAdvance();
    },
    prompt: ask,
    confirm,
    alert,
    now,
  };
  const plansPanel = wirePlansPanel(win, life, servicePanels);
  const serviceHistory = wireHistoryPanel(win, life, {
    ...servicePanels,
    goToStart: () => jumpTo(0, 0),
    goNext,
    projectionOpen: () => diffusionWindowRef !== null && !diffusionWindowRef.closed,
    mediaLists: () => ({ videos: lists.videos.map((v) => v.filename), images: lists.images.map((p) => p.filename), music: lists.music.map((m) => m.filename) }),
  }, plansPanel);

  // ---- keys ----
  function onKey(e: KeyboardEvent): void {
    const target = e.target as Element | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
    const key = e.key;
    if (key === 'ArrowRight' || key === ' ' || key === 'Spacebar') {
      e.preventDefault();
      goNext();
    } else if (key === 'ArrowLeft') {
      e.preventDefault();
      goPrev();
    } else if (key === 'Escape') {
      e.preventDefault();
      toggleBlackout();
    } else if (key === 'b' || key === 'B' || key === 'n' || key === 'N') {
      toggleBlackout();
    } else if ((key === 'z' || key === 'Z') && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      undoTransport();
    }
  }

  // ---- start-up ----
  // (1) state and defaults are above. (2) The drop zone, whose handlers hold in every case.
  wireDocumentImport(doc, life, { isDesktopApp, loadImageLibrary: libraries.loadImageLibrary, loadVideoLibrary: libraries.loadVideoLibrary, now });
  // Earlier versions kept the sermon record under another key.
  migrateSermonRecord(deviceStore(win));
  // (3) The ticker, the fit warning and the first wiring, the preset picker filled at once.
  looks.renderStylePresetSelect();
  life.interval(autoTick, AUTO_TICK_MS);
  channel.onFitScaleChange((scale) => show('fitWarning', scale < FIT_WARNING_BELOW));
  for (const tab of Array.from(doc.querySelectorAll<HTMLElement>('[data-tab]'))) {
    life.listen(tab, 'click', () => {
      const name = tab.dataset.tab ?? '';
      for (const other of Array.from(doc.querySelectorAll<HTMLElement>('[data-tab]'))) {
        other.classList.toggle('active', other === tab);
        other.setAttribute('aria-selected', String(other === tab));
      }
      for (const pane of Array.from(doc.querySelectorAll<HTMLElement>('.regie-pane'))) pane.classList.toggle('active', pane.id === `pane-${name}`);
    });
  }
  on('btnAddSectionMarker', 'click', onAddSectionMarker);
  on('btnPrev', 'click', goPrev);
  on('btnNext', 'click', goNext);
  on('btnBlackout', 'click', toggleBlackout);
  on('btnAutoPause', 'click', toggleAutoPause);
  wireRemindersAndCameras(win, life, { prompt: ask, alert, now });
  on('btnUndoTransport', 'click', undoTransport);
  on('btnRehearsalMode', 'click', toggleRehearsal);
  on('btnOpenDiffusion', 'click', openDiffusion);
  // (4) Stop, media commands, seek bar, queue tools and keys.
  on('btnStopDiffusion', 'click', stopDiffusion);
  on('btnClearQueue', 'click', onClearQueue);
  on('btnRandomVerseVideos', 'click', onRandomVideos);
  for (const [id, action] of [['btnYoutubePlay', 'play'], ['btnYoutubePause', 'pause'], ['btnYoutubeStop', 'stop'], ['btnYoutubeReload', 'reload']] as const) {
    on(id, 'click', () => channel.publishYoutubeCommand(action));
  }
  const hold = (): void => {
    holding = true;
  };
  on('playbackSeek', 'mousedown', hold);
  on('playbackSeek', 'touchstart', hold);
  on('playbackSeek', 'change', () => {
    holding = false;
    const slider = byId<HTMLInputElement>('playbackSeek');
    if (!slider) return;
    channel.publishYoutubeCommand('seek', { time: (Number(slider.value) / 1000) * seekDuration });
  });
  pollSeek();
  life.interval(pollSeek, SEEK_POLL_MS);
  life.listen(doc, 'keydown', onKey);

  // (5) Outside the application the document import is not offered.
  if (!isDesktopApp) {
    show('importHint', false);
    show('importNativeOnlyNotice', true);
    show('btnCheckDocuments', false);
  }

  // (6) The queue, its rows, the previews and the countdown; the restored slide is not published.
  loadQueue();
  renderQueue();
  updatePreviews();
  refreshAutoAdvance();

  // (8) The pickers start loading and the backgrounds of the restored position go out again.
  void backgrounds.loadVideoPicker();
  publishEffectiveVideo();
  void backgrounds.loadImageBgPicker();
  publishEffectiveImageBg();
  backgrounds.showLinkState();
  publishEffectiveYoutubeBg();

  // (9) The libraries; songs dropped in the "Louanges" folder join the song store, and the song
  // library is drawn again once they are in.
  void libraries.loadImageLibrary();
  void libraries.loadVideoLibrary();
  libraries.renderSongLibrary();
  void importDroppedSongs().then((result) => {
    if (result && !life.disposed) libraries.renderSongLibrary();
  });

  // (10) The clock, (11) the projection status.
  looks.updateClock();
  life.interval(looks.updateClock, CLOCK_EVERY_MS);
  updateProjectionStatus();
  life.interval(updateProjectionStatus, STATUS_EVERY_MS);

  // (13) The broadcast settings: the operator's own globals, else (a device that ran an earlier
  // version) what the channel kept; then the banner.
  const globals = parseGlobals(readText(REGIE_KEYS.globals, deviceStore(win)));
  look = globals?.look ?? lookFrom(channel.getCurrentStyle());
  music = globals?.music ?? musicFromChannel(channel.getCurrentMusic());
  if (!globals) saveGlobals();
  looks.showLook();
  publishStyle();
  backgrounds.showMusicVolume();
  void backgrounds.loadMusicPicker();
  publishMusicState();
  looks.restoreSermonFields();

  return { state: () => qs, updateProjectionStatus };
}
