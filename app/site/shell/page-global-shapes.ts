// The shapes of the page globals that subsystems publish and other bundles read. The shell may not
// import a subsystem, so they are written here and the publishing modules are held to them: every
// `publishGlobals` call is checked against `PageGlobals`.
import type { LinkBackgroundState, MediaFolder, MusicState, PlaybackProgress, SermonBanner, VideoBackground } from '../../common/projection/channel.js';
import type { LiveStyle, Slide } from '../../common/projection/slide.js';
import type { AudioRow, BibleStructure, StructureRow } from '../../common/reader/canon-tables.js';
import type { PrayerLanguage } from '../../common/songs/notre-pere.js';
import type { Song, SongSection } from '../../common/songs/song.js';

/** `DuvivizuRuruv`: the control room's song library on the device store. */
export interface SongStore {
  load(): Song[];
  save(list: Song[]): void;
  addOrUpdate(song: Song): Song;
  removeById(id: string): void;
  sectionLabel(section: SongSection): string;
  parseText(raw?: unknown): Song;
  parseJSON(raw: unknown): Song;
  resolveSectionText(sections: SongSection[], section: SongSection | null | undefined): string[];
  getNotrePereLangue(): PrayerLanguage;
  setNotrePereLangue(langue: unknown): void;
}

/** `DozivArov`: the live channel between the control room and the projection window. */
export interface DozivArov {
  publishSlide(slide?: Slide | null): void;
  getCurrentSlide(): Slide | null;
  onSlideChange(cb: (slide: Slide | null) => void): void;
  publishVideo(file?: string | null, mode?: string, volume?: unknown): void;
  getCurrentVideo(): VideoBackground | null;
  onVideoChange(cb: (video: VideoBackground | null) => void): void;
  publishImageBg(file?: string | null): void;
  getCurrentImageBg(): string | null;
  onImageBgChange(cb: (file: string | null) => void): void;
  publishStyle(style?: LiveStyle | null): void;
  getCurrentStyle(): LiveStyle | null;
  onStyleChange(cb: (style: LiveStyle | null) => void): void;
  publishMusic(music?: MusicState | null): void;
  getCurrentMusic(): MusicState | null;
  onMusicChange(cb: (music: MusicState | null) => void): void;
  requestCloseDiffusion(): void;
  onCloseRequested(cb: () => void): void;
  publishMeta(meta?: SermonBanner | null): void;
  getCurrentMeta(): SermonBanner | null;
  onMetaChange(cb: (meta: SermonBanner | null) => void): void;
  publishFitScale(scale: number): void;
  onFitScaleChange(cb: (scale: number) => void): void;
  publishYoutubeBg(state?: LinkBackgroundState | null): void;
  getCurrentYoutubeBg(): LinkBackgroundState | null;
  onYoutubeBgChange(cb: (state: LinkBackgroundState | null) => void): void;
  publishYoutubeCommand(action: string, extra?: unknown): void;
  onYoutubeCommand(cb: (action: string, extra: unknown) => void): void;
  publishHeartbeat(): void;
  getLastHeartbeat(): number;
  clearHeartbeat(): void;
  mediaBaseUrl(folder: MediaFolder): string;
  publishPlaybackProgress(progress?: Partial<PlaybackProgress> | null): void;
  getPlaybackProgress(): PlaybackProgress | null;
  setRehearsalMode(value: unknown): void;
  isRehearsalMode(): boolean;
  renderSlide(container: Element | null | undefined, slide?: Slide | null): void;
  applyStyle(style?: LiveStyle | null): void;
}

/** `BibleNavigation`: the testament → book → chapter menu of the reader's pages. */
export interface BibleNavigationObject {
  allBooks: { ancien: StructureRow[]; nouveau: StructureRow[] };
  currentTestament: string;
  selectedBook: string | null;
  bibleStructure: BibleStructure;
  initializeBibleData(): void;
  selectTestament(testament: string): void;
  showBooksForTestament(testament: string): void;
  renderBooks(container: HTMLElement | null, rows: StructureRow[]): void;
  selectBook(name: string): void;
  navigateToChapter(name: string, chapter: number): void;
  initializeBibleNavigation(): void;
}

/** `BibleAudioMapping`: book → chapter recording on the chapter-audio host. */
export interface BibleAudioMappingObject {
  AUDIO_REMOTE_BASE: string;
  bookMapping: Readonly<Record<string, Readonly<AudioRow>>>;
  normalizeBookName(name: unknown): string;
  buildAudioFile(key: string, chapter: unknown): string | null;
  buildAudioUrl(name: unknown, chapter: unknown): string | null;
}

/** `dictionnaireInteractif`: the dictionary popups of the reader page; the reader asks it to mark new verses. */
export interface InteractiveDictionary {
  detecterMotsDansTexte(): void;
}

/**
 * `L`: the map widget's own script. Not ours, so nothing of it is promised: the map looks at the
 * functions it calls before it uses the widget.
 */
export interface MapWidgetScript {
  map?: unknown;
  tileLayer?: unknown;
  circleMarker?: unknown;
}

/** `PptxViewJS`: the built-in slide renderer, once the control room loaded its scripts; checked where it is read. */
export interface SlideRendererScript {
  PPTXViewer?: unknown;
}

/** `BEVoice`: the voice room widget, when the page carries it. */
export interface VoiceWidget {
  join(room: string, options?: { nom?: string; categorie?: string }): Promise<void> | void;
  leave(): void;
  isActive(): boolean;
}

/** `Orvane_createMemberPicker`: builds a member picker on the page's own elements. */
export interface MemberPickerOptions {
  searchInput: HTMLInputElement;
  resultsEl: HTMLElement;
  chipsEl: HTMLElement;
  getExcludedUids?: () => readonly string[];
}

export interface PickedMember {
  uid: string;
  nom: string;
}

export interface MemberPicker {
  getSelected(): PickedMember[];
  addPreset(uid: string, name: string): void;
  reset(): void;
}

/** Null when the options do not name the three elements. */
export type MemberPickerFactory = (options: MemberPickerOptions) => MemberPicker | null;

/** A story as the reading lists take it; the two catalogues fill different fields. */
export interface StoryRecord {
  file?: string;
  filename?: string;
  id?: string | number;
  title?: string;
  icon?: string;
}

/** `StoryManager`: a child's reading lists of one story catalogue, on the device store. */
export interface StoryManagerObject {
  readonly KEYS: Readonly<Record<string, string>>;
  init(catalog?: string): void;
  getKey(list: 'FAVORITES' | 'TO_READ' | 'HISTORY'): string;
  getStoryId(story: StoryRecord): string | number;
  getFavorites(): unknown[];
  getToRead(): unknown[];
  isFavorite(story: StoryRecord): boolean;
  isToRead(story: StoryRecord): boolean;
  toggleFavorite(story: StoryRecord): void;
  toggleToRead(story: StoryRecord): void;
  getHistory(): unknown[];
  addToHistory(story: StoryRecord): void;
  clearHistory(): void;
}

/** A mini-game's stars on this device: stars earned in all and games played to their end. */
export interface GameScoreRecord {
  total: number;
  parties: number;
}

/** A character of the children's games, with its four clues. */
export interface GameCharacter {
  readonly id: string;
  readonly nom: string;
  readonly attribut: string;
  readonly emoji: string;
  readonly indices: readonly string[];
}

/** `BEJeux`: the children's mini-games, started by the games tab in its game area. */
export interface BEJeuxObject {
  start(jeu: string, level: string, container: HTMLElement, onScoreChange?: () => void): void;
  stop(): void;
  getScores(): Record<string, GameScoreRecord>;
  readonly PERSONNAGES: readonly GameCharacter[];
}
