// The control room as one value, and every change the operator makes to it. A change gives the
// next value and the effects that the page then runs in one fixed order: draw, store, publish.
import { DEFAULT_LOOK, DEFAULT_MUSIC, type GlobalMusic, type SermonFields } from './look.js';
import type { PlanOpening } from './plans.js';
import {
  addQueueItem, addSectionMarker, clampPosition, clearQueue, duplicateQueueItem, emptyQueueState, moveQueueItem, randomizeVerseVideos,
  removeQueueItem, type QueueItemType, type QueueMode, type QueueState,
} from './queue.js';
import { INHERIT, replaceContent, setAutoAdvance, setMode, setNote, setPartBackground, updateItemOverride, type OverrideKey } from './rows.js';
import type { Slide } from './slide.js';
import {
  autoInterval, currentItem, nextPosition, prevPosition, pushSnapshot, restoredPosition,
  type GlobalLook, type Position, type TransportSnapshot,
} from './transport.js';

export const NO_VIDEO_ALERT = 'Aucune vidéo disponible dans la bibliothèque.';
export const NO_VERSE_ALERT = 'Aucun verset dans la file.';

export interface MediaRef {
  filename: string;
  name: string;
}

export interface MediaLists {
  videos: readonly MediaRef[];
  images: readonly MediaRef[];
  music: readonly MediaRef[];
}

export interface RegieState {
  /** The stored record: the queue, the live position and the global background choices. */
  queue: QueueState;
  isBlackout: boolean;
  transportHistory: readonly TransportSnapshot[];
  autoRemaining: number;
  autoPaused: boolean;
  /** Rows whose edit and override panels are open, -1 for none. */
  editingItemIndex: number;
  overrideItemIndex: number;
  look: GlobalLook;
  music: GlobalMusic;
  sermon: SermonFields;
  lists: MediaLists;
}

export function initialRegieState(): RegieState {
  return {
    queue: emptyQueueState(),
    isBlackout: false,
    transportHistory: [],
    autoRemaining: 0,
    autoPaused: false,
    editingItemIndex: -1,
    overrideItemIndex: -1,
    look: { ...DEFAULT_LOOK },
    music: { ...DEFAULT_MUSIC },
    sermon: { theme: '', preacher: '' },
    lists: { videos: [], images: [], music: [] },
  };
}

/** What the page does after a change, each at most once, in the order of `EFFECT_ORDER`. */
export type Effect =
  | 'saveGlobals'
  | 'showLook' | 'showMusicVolume' | 'showMusicFile' | 'showSermon' | 'showLink' | 'freeImages'
  | 'rows' | 'saveQueue' | 'previews'
  | 'slide' | 'video' | 'image' | 'music' | 'musicReset' | 'style' | 'link' | 'meta'
  | 'countdown' | 'undoButton';

export const EFFECT_ORDER: readonly Effect[] = [
  'saveGlobals',
  'showLook', 'showMusicVolume', 'showMusicFile', 'showSermon', 'showLink', 'freeImages',
  'rows', 'saveQueue', 'previews',
  'slide', 'video', 'image', 'music', 'musicReset', 'style', 'link', 'meta',
  'countdown', 'undoButton',
];

export interface Transition {
  state: RegieState;
  effects: ReadonlySet<Effect>;
  /** A message for the platform's alert; nothing else happens then. */
  alert?: string;
}

export type BackgroundChoice = Pick<QueueState,
  'selectedVideo' | 'selectedVideoMode' | 'selectedVideoVolume' | 'selectedImageBg' | 'youtubeBgUrl' | 'youtubeBgMode' | 'youtubeBgVolume'>;

export type RegieAction =
  // the live transport
  | { type: 'next' }
  | { type: 'prev' }
  | { type: 'jump'; item: number; part: number }
  | { type: 'select'; index: number }
  | { type: 'blackout' }
  | { type: 'undo' }
  | { type: 'tick' }
  | { type: 'autoPause' }
  | { type: 'rehearsalEnded' }
  /** The projection window is being opened: it starts on what the channel holds. */
  | { type: 'projectionOpening' }
  // the queue
  | { type: 'restoreQueue'; queue: QueueState }
  | { type: 'add'; itemType: QueueItemType; title: string; slides: Slide[]; id: string }
  | { type: 'addSection'; name: string; id: string }
  | { type: 'clear' }
  | { type: 'randomVideos'; random: () => number }
  | { type: 'remove'; index: number }
  | { type: 'move'; index: number; direction: -1 | 1 }
  | { type: 'duplicate'; index: number; id: string }
  | { type: 'openPlan'; opening: PlanOpening }
  // one row and its panels
  | { type: 'toggleEdit'; index: number }
  | { type: 'toggleOverride'; index: number }
  | { type: 'closeEdit' }
  | { type: 'closeOverride' }
  | { type: 'editContent'; index: number; title: string; slides: Slide[] }
  | { type: 'note'; index: number; note: string }
  | { type: 'mode'; index: number; mode: QueueMode }
  | { type: 'autoEnabled'; index: number; enabled: boolean }
  /** null: a refused custom interval, which only puts the list back. */
  | { type: 'interval'; index: number; seconds: number | null }
  | { type: 'partBackground'; index: number; part: number; file: string }
  | { type: 'override'; index: number; key: OverrideKey; value: string }
  | { type: 'overrideLink'; index: number; text: string }
  // the global choices
  | { type: 'backgrounds'; change: Partial<BackgroundChoice> }
  | { type: 'republishBackgrounds' }
  | { type: 'music'; change: Partial<GlobalMusic> }
  | { type: 'musicToggle' }
  | { type: 'musicStop' }
  | { type: 'look'; change: Partial<GlobalLook> }
  | { type: 'restoreGlobals'; look: GlobalLook; music: GlobalMusic; stored: boolean }
  | { type: 'sermon'; sermon: SermonFields; show: boolean }
  | { type: 'lists'; lists: Partial<MediaLists> };

const OVERRIDES: readonly Effect[] = ['video', 'image', 'music', 'style', 'link'];
/** A new position live: rows, store, previews, slide, effective settings, countdown. */
const LIVE: readonly Effect[] = ['rows', 'saveQueue', 'previews', 'slide', ...OVERRIDES, 'countdown'];
const EDITED: readonly Effect[] = ['rows', 'saveQueue'];
const ADDED: readonly Effect[] = ['rows', 'saveQueue', 'previews'];

const done = (state: RegieState, ...groups: (readonly Effect[])[]): Transition => ({ state, effects: new Set(groups.flat()) });
const nothing = (state: RegieState): Transition => done(state);

/** The countdown starts again for the current element, unpaused. */
function restartCountdown(s: RegieState): RegieState {
  return { ...s, autoPaused: false, autoRemaining: autoInterval(currentItem(s.queue)) ?? 0 };
}

function atPosition(s: RegieState, p: Position): RegieState {
  return { ...s, queue: { ...s.queue, currentItemIndex: p.currentItemIndex, currentSlideIndex: p.currentSlideIndex } };
}

function snapshot(s: RegieState): RegieState {
  const { currentItemIndex, currentSlideIndex } = s.queue;
  return { ...s, transportHistory: pushSnapshot(s.transportHistory, { currentItemIndex, currentSlideIndex, isBlackout: s.isBlackout }) };
}

/** A recorded step (next or previous); nothing at all when it leads nowhere. */
function step(s: RegieState, to: Position | null): Transition {
  if (!to) return nothing(s);
  return done(restartCountdown({ ...atPosition(snapshot(s), to), isBlackout: false }), LIVE, ['undoButton']);
}

function jump(s: RegieState, item: number, part: number): Transition {
  return done(restartCountdown({ ...atPosition(s, clampPosition(s.queue.queue, item, part)), isBlackout: false }), LIVE);
}

function undo(s: RegieState): Transition {
  const snap = s.transportHistory[s.transportHistory.length - 1];
  if (!snap) return nothing(s);
  const back = atPosition({ ...s, transportHistory: s.transportHistory.slice(0, -1), isBlackout: snap.isBlackout }, restoredPosition(s.queue, snap));
  return done(restartCountdown(back), LIVE, ['undoButton']);
}

/** One second of the automatic advance; at zero the transport steps as "next" does. */
function tick(s: RegieState): Transition {
  if (autoInterval(currentItem(s.queue)) === null || s.autoPaused) return nothing(s);
  const remaining = s.autoRemaining - 1;
  if (remaining > 0) return done({ ...s, autoRemaining: remaining }, ['countdown']);
  const stepped = step({ ...s, autoRemaining: 0 }, nextPosition(s.queue));
  return done(stepped.state, [...stepped.effects], ['countdown']);
}

const withQueue = (s: RegieState, queue: QueueState): RegieState => ({ ...s, queue });
const isCurrent = (s: RegieState, index: number): boolean => s.queue.currentItemIndex === index;

/** A change of one element: the full live refresh when it is the live one, else the rows and the store. */
function elementChange(s: RegieState, index: number, queue: QueueState): Transition {
  const next = withQueue(s, queue);
  return isCurrent(s, index) ? done(restartCountdown(next), LIVE) : done(next, EDITED);
}

function transportTransition(s: RegieState, a: RegieAction): Transition | null {
  switch (a.type) {
    case 'next': return step(s, nextPosition(s.queue));
    case 'prev': return step(s, prevPosition(s.queue));
    case 'jump': return jump(s, a.item, a.part);
    // A selection makes a new element live like a jump, so that the screen never lags the marked row.
    case 'select': return s.queue.queue[a.index] ? jump(s, a.index, 0) : nothing(s);
    case 'blackout': return done({ ...snapshot(s), isBlackout: !s.isBlackout }, ['slide', 'previews', 'undoButton']);
    case 'undo': return undo(s);
    case 'tick': return tick(s);
    case 'autoPause':
      return autoInterval(currentItem(s.queue)) === null ? nothing(s) : done({ ...s, autoPaused: !s.autoPaused }, ['countdown']);
    // What the previews call live is written again: a position restored at start or taken by
    // adding to an empty queue was never published, and a window opening now would stay black.
    case 'rehearsalEnded':
    case 'projectionOpening': return done(s, ['slide'], OVERRIDES, ['meta']);
    default: return null;
  }
}

function queueTransition(s: RegieState, a: RegieAction): Transition | null {
  switch (a.type) {
    // The restored slide is not published: the channel keeps what was last on screen.
    case 'restoreQueue': return done(restartCountdown(withQueue(s, a.queue)), ['rows', 'previews', 'countdown']);
    case 'add': return done(withQueue(s, addQueueItem(s.queue, a.itemType, a.title, a.slides, a.id)), ADDED);
    case 'addSection': {
      const queue = addSectionMarker(s.queue, a.name, a.id);
      return queue === s.queue ? nothing(s) : done(withQueue(s, queue), ADDED);
    }
    case 'clear': return done(restartCountdown({ ...withQueue(s, clearQueue(s.queue)), isBlackout: false }), ['rows', 'saveQueue', 'previews', 'slide', 'countdown']);
    case 'randomVideos': {
      const result = randomizeVerseVideos(s.queue, s.lists.videos.map((v) => v.filename), a.random);
      if ('error' in result) return { state: s, effects: new Set(), alert: result.error === 'no-video' ? NO_VIDEO_ALERT : NO_VERSE_ALERT };
      return done(withQueue(s, result.state), ADDED, OVERRIDES);
    }
    case 'remove': return elementChange(s, a.index, removeQueueItem(s.queue, a.index));
    case 'move': return done(withQueue(s, moveQueueItem(s.queue, a.index, a.direction)), EDITED);
    case 'duplicate': return done(withQueue(s, duplicateQueueItem(s.queue, a.index, a.id)), EDITED);
    // The global backgrounds are not the plan's: they are not published again.
    case 'openPlan': {
      const { queue, look, music, sermon } = a.opening;
      return done(restartCountdown({ ...s, queue, look, music, sermon, isBlackout: false }), [
        'saveGlobals', 'showLook', 'showMusicVolume', 'showMusicFile', 'showSermon',
        'rows', 'saveQueue', 'previews', 'slide', 'style', 'music', 'meta', 'countdown',
      ]);
    }
    default: return null;
  }
}

/** A song edit keeps its parts and where the live part is. */
function editContent(s: RegieState, index: number, title: string, slides: Slide[]): QueueState {
  const q = s.queue;
  if (q.queue[index]?.type === 'chant') return { ...q, queue: q.queue.map((it, i) => (i === index ? { ...it, title } : it)) };
  return replaceContent(q, index, title, slides);
}

function rowTransition(s: RegieState, a: RegieAction): Transition | null {
  switch (a.type) {
    case 'toggleEdit': return done({ ...s, editingItemIndex: s.editingItemIndex === a.index ? -1 : a.index }, ['rows']);
    case 'toggleOverride': return done({ ...s, overrideItemIndex: s.overrideItemIndex === a.index ? -1 : a.index }, ['rows']);
    case 'closeEdit': return done({ ...s, editingItemIndex: -1 }, ['rows']);
    case 'closeOverride': return done({ ...s, overrideItemIndex: -1 }, ['rows']);
    case 'editContent': return elementChange({ ...s, editingItemIndex: -1 }, a.index, editContent(s, a.index, a.title, a.slides));
    // Typing in the note redraws nothing: the text area keeps its focus.
    case 'note': return done(withQueue(s, setNote(s.queue, a.index, a.note)), ['saveQueue']);
    case 'mode': return elementChange(s, a.index, setMode(s.queue, a.index, a.mode));
    case 'autoEnabled': {
      const next = withQueue(s, setAutoAdvance(s.queue, a.index, { enabled: a.enabled }));
      return isCurrent(s, a.index) ? done(restartCountdown(next), ['saveQueue', 'countdown']) : done(next, ['saveQueue']);
    }
    case 'interval': {
      if (a.seconds === null) return done(s, ['rows']);
      const next = withQueue(s, setAutoAdvance(s.queue, a.index, { intervalSeconds: a.seconds }));
      return isCurrent(s, a.index) ? done(restartCountdown(next), EDITED, ['countdown']) : done(next, EDITED);
    }
    case 'partBackground': {
      const next = withQueue(s, setPartBackground(s.queue, a.index, a.part, a.file));
      const live = isCurrent(s, a.index) && s.queue.currentSlideIndex === a.part;
      return done(next, ['saveQueue'], live ? ['video'] : []);
    }
    case 'override': return done(withQueue(s, updateItemOverride(s.queue, a.index, a.key, a.value)), EDITED, isCurrent(s, a.index) ? OVERRIDES : []);
    case 'overrideLink': {
      const text = a.text.trim();
      const next = withQueue(s, updateItemOverride(s.queue, a.index, 'youtubeUrl', text === '' ? INHERIT : text));
      return done(next, ['saveQueue'], isCurrent(s, a.index) ? OVERRIDES : []);
    }
    default: return null;
  }
}

/** Which effective publisher a change of the global backgrounds concerns. */
function backgroundEffects(change: Partial<BackgroundChoice>): Effect[] {
  const keys = Object.keys(change);
  const effects: Effect[] = ['saveQueue'];
  if (keys.some((k) => k.startsWith('selectedVideo'))) effects.push('video');
  if (keys.includes('selectedImageBg')) effects.push('image');
  if (keys.some((k) => k.startsWith('youtubeBg'))) effects.push('link');
  return effects;
}

function globalTransition(s: RegieState, a: RegieAction): Transition | null {
  switch (a.type) {
    case 'backgrounds': return done(withQueue(s, { ...s.queue, ...a.change }), backgroundEffects(a.change));
    case 'republishBackgrounds': return done(s, ['showLink', 'video', 'image', 'link']);
    case 'music': return done({ ...s, music: { ...s.music, ...a.change } }, ['saveGlobals', 'music']);
    case 'musicToggle': return s.music.file ? done({ ...s, music: { ...s.music, playing: !s.music.playing } }, ['saveGlobals', 'music']) : nothing(s);
    case 'musicStop': return s.music.file ? done({ ...s, music: { ...s.music, playing: false } }, ['saveGlobals', 'musicReset']) : nothing(s);
    case 'look': return done({ ...s, look: { ...s.look, ...a.change } }, ['saveGlobals', 'showLook', 'style']);
    case 'restoreGlobals':
      return done({ ...s, look: a.look, music: a.music }, a.stored ? [] : ['saveGlobals'], ['showLook', 'style', 'showMusicVolume', 'music']);
    case 'sermon': return done({ ...s, sermon: a.sermon }, a.show ? ['showSermon'] : [], ['meta']);
    case 'lists': {
      const l = a.lists;
      // The rows' own background pickers offer the same lists.
      const rows = l.videos || l.images || l.music ? (['rows'] as const) : [];
      return done({ ...s, lists: { ...s.lists, ...l } }, l.images ? ['freeImages'] : [], rows, ['previews']);
    }
    default: return null;
  }
}

export function transition(s: RegieState, a: RegieAction): Transition {
  return transportTransition(s, a) ?? queueTransition(s, a) ?? rowTransition(s, a) ?? globalTransition(s, a) ?? nothing(s);
}

/** The effects in the order the page runs them. */
export const orderedEffects = (effects: ReadonlySet<Effect>): Effect[] => EFFECT_ORDER.filter((e) => effects.has(e));

/** The keys of the transport, tested in this order; null for any other key. */
export function transportKey(key: string, withCommand: boolean): { action: 'next' | 'prev' | 'blackout' | 'undo'; prevent: boolean } | null {
  if (key === 'ArrowRight' || key === ' ' || key === 'Spacebar') return { action: 'next', prevent: true };
  if (key === 'ArrowLeft') return { action: 'prev', prevent: true };
  if (key === 'Escape') return { action: 'blackout', prevent: true };
  if (key === 'b' || key === 'B' || key === 'n' || key === 'N') return { action: 'blackout', prevent: false };
  if ((key === 'z' || key === 'Z') && withCommand) return { action: 'undo', prevent: true };
  return null;
}
