// The control room: one state value and one dispatch (regie-store.ts), the parts of the page that
// draw it and turn events into actions, and the start-up in its order. It talks to the projection
// window only through the live channel.
import { REGIE_KEYS } from '../../common/device-keys.js';
import { isDesktopAgent } from '../../common/projection/channel.js';
import { lookFrom, musicFromChannel, parseGlobals } from '../../common/projection/look.js';
import { parseQueueState, uid, type QueueState } from '../../common/projection/queue.js';
import type { ScanResult } from '../../common/songs/library.js';
import type { Lifetime } from '../shell/lifetime.js';
import { pageGlobal } from '../shell/page-globals.js';
import { deviceStore, readText } from '../shell/storage.js';
import { importLouangesScan, type SongStore } from './songs/songs-store.js';
import { wireAddTabs } from './add-tabs.js';
import { wireBackgroundControls } from './background-controls.js';
import { wireDocumentImport } from './document-import.js';
import type { DozivArov } from './dozivarov.js';
import { createMediaListSource } from './media-lists.js';
import { wireMusicControls } from './music-controls.js';
import { wireHistoryPanel } from './history-panel.js';
import { wireLibraries } from './libraries.js';
import { wirePlansPanel, type ServicePanelsHost } from './plans-panel.js';
import { createPreviews } from './previews.js';
import { wireProjectionWindow, STATUS_EVERY_MS } from './projection-window.js';
import type { PromptModal } from './prompt-modal.js';
import { createQueueRows } from './queue-rows.js';
import { wireQueueTools } from './queue-tools.js';
import { createRegieStore } from './regie-store.js';
import { wireRemindersAndCameras } from './reminders-cameras.js';
import { wireSeekBar } from './seek-bar.js';
import { CLOCK_EVERY_MS, migrateSermonRecord, wireStyleControls } from './style-controls.js';
import { wireTransportControls } from './transport-controls.js';
import { verseTexts, wireVerseForms } from './verse-content.js';

export { DIFFUSION_FEATURES, DIFFUSION_NAME, DIFFUSION_PAGE, FIT_WARNING_BELOW, STATUS_EVERY_MS } from './projection-window.js';
export { SEEK_POLL_MS } from './seek-bar.js';
export { AUTO_TICK_MS } from './transport-controls.js';
export { CLEAR_CONFIRM, SECTION_PROMPT } from './queue-tools.js';
export { NO_VERSE_ALERT, NO_VIDEO_ALERT } from '../../common/projection/regie-state.js';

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
  const isDesktopApp = isDesktopAgent(win.navigator.userAgent);
  const newId = (): string => uid();
  // (1) The state with its defaults.
  const store = createRegieStore(win, channel);
  const { state, dispatch } = store;
  const songStore = (): SongStore | null => pageGlobal('DuvivizuRuruv', win) ?? null;

  // (2) The drop zone, whose handlers hold in every case; the content sources and the queue.
  const mediaLists = createMediaListSource(life, (folder) => channel.mediaBaseUrl(folder));
  const texts = verseTexts(doc, life);
  const libraries = wireLibraries(doc, life, {
    store: songStore,
    addItem: (itemType, title, slides) => dispatch({ type: 'add', itemType, title, slides, id: newId() }),
    setLists: (lists) => dispatch({ type: 'lists', lists }),
    mediaLists,
    isDesktopApp,
    importDroppedSongs,
  });
  wireDocumentImport(doc, life, { isDesktopApp, loadImageLibrary: libraries.loadImageLibrary, loadVideoLibrary: libraries.loadVideoLibrary, now });
  // Earlier versions kept the sermon record under another key.
  migrateSermonRecord(deviceStore(win));
  const rows = createQueueRows(doc, life, { state, dispatch, prompt: ask, resolve: (input) => texts.resolveVerseReference(input), uid: newId });
  const verseForms = wireVerseForms(doc, life, texts, {
    add: (itemType, title, slides) => dispatch({ type: 'add', itemType, title, slides, id: newId() }),
    warn: (message, error) => console.warn(message, error),
  });

  // (3) The transport, the tabs, the queue tools, the reminders and the projection window.
  const transport = wireTransportControls(doc, life, dispatch);
  wireAddTabs(doc, life);
  wireQueueTools(doc, life, { state, dispatch, prompt: ask, confirm, random, uid: newId });
  wireRemindersAndCameras(win, life, { prompt: ask, alert, now });
  const projection = wireProjectionWindow(win, channel, life, { dispatch, now, recordService: () => serviceHistory.pushHistoryEntry() });

  // (4) Plans and history, the backgrounds, music, look and sermon, the media commands and the seek bar.
  const servicePanels: ServicePanelsHost = {
    controlRoom: () => ({ queue: state().queue, look: state().look, music: state().music, sermon: state().sermon }),
    open: (opening) => dispatch({ type: 'openPlan', opening }),
    emptyQueue: () => dispatch({ type: 'clear' }),
    prompt: ask,
    confirm,
    alert,
    now,
  };
  const plansPanel = wirePlansPanel(win, life, servicePanels);
  const serviceHistory = wireHistoryPanel(win, life, {
    ...servicePanels,
    goToStart: () => dispatch({ type: 'jump', item: 0, part: 0 }),
    goNext: () => dispatch({ type: 'next' }),
    projectionOpen: projection.isOpen,
    mediaBase: (folder) => channel.mediaBaseUrl(folder),
  }, plansPanel);
  const backgrounds = wireBackgroundControls(doc, life, { state, dispatch, mediaLists, isDesktopApp });
  const music = wireMusicControls(doc, life, { state, dispatch, mediaLists, isDesktopApp });
  const looks = wireStyleControls(win, life, { state, dispatch, storedBanner: () => channel.getCurrentMeta(), prompt: ask, confirm, now });
  looks.renderStylePresetSelect();
  wireSeekBar(doc, channel, life);

  const previews = createPreviews(doc, channel);
  store.connect({
    rows: rows.renderQueue,
    previews: previews.draw,
    countdown: transport.countdown,
    undoButton: transport.undoButton,
    showLook: looks.showLook,
    showMusicVolume: music.showMusicVolume,
    showMusicFile: music.showMusicFile,
    showSermon: looks.showSermonFields,
    showLink: backgrounds.showLinkState,
    musicToggle: music.updateMusicToggle,
    freeImages: (images) => verseForms.refreshFreeBelowImageSelect(images),
    alert,
  });

  // (5) Outside the application the document import is not offered.
  if (!isDesktopApp) {
    for (const [id, shown] of [['importHint', false], ['importNativeOnlyNotice', true], ['btnCheckDocuments', false]] as const) {
      const node = doc.getElementById(id);
      if (node) node.hidden = !shown;
    }
  }

  // (6) The queue, its rows, the previews and the countdown; the restored slide is not published.
  dispatch({ type: 'restoreQueue', queue: parseQueueState(readText(REGIE_KEYS.queue, deviceStore(win))) });

  // (8) The pickers start loading and the backgrounds of the restored position go out again.
  void backgrounds.loadVideoPicker();
  void backgrounds.loadImageBgPicker();
  dispatch({ type: 'republishBackgrounds' });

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
  projection.updateProjectionStatus();
  life.interval(projection.updateProjectionStatus, STATUS_EVERY_MS);

  // (13) The broadcast settings: the operator's own globals, else (a device that ran an earlier
  // version) what the channel kept; then the music picker and the banner.
  const globals = parseGlobals(readText(REGIE_KEYS.globals, deviceStore(win)));
  dispatch({
    type: 'restoreGlobals',
    look: globals?.look ?? lookFrom(channel.getCurrentStyle()),
    music: globals?.music ?? musicFromChannel(channel.getCurrentMusic()),
    stored: globals !== null,
  });
  void music.loadMusicPicker();
  looks.restoreSermonFields();

  // Songs of the user's "Louanges" folder, inside the application only.
  async function importDroppedSongs(): Promise<ScanResult | null> {
    const songs = songStore();
    if (!songs || !isDesktopApp) return null;
    return importLouangesScan(songs, (url) => life.fetch(url));
  }

  return { state: () => state().queue, updateProjectionStatus: projection.updateProjectionStatus };
}
