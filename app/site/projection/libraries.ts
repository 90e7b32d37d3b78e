// The control room's song, picture and video libraries: search, sort and one click to queue. The
// picture and video lists loaded here are the page's own; the rows, the previews and the free
// slide's picture choice get them through the control room.
import { DESKTOP_ONLY_IMPORT, songImportText } from '../../common/projection/import-names.js';
import {
  filterSortMediaList, filterSortSongs, mediaEmptyText, mediaLoadErrorText, mediaSlide, mediaTitle, NO_SONG_FOUND,
  songItemTitle, songSlides, type MediaItem, type MediaKind,
} from '../../common/projection/media-library.js';
import type { QueueItemType } from '../../common/projection/queue.js';
import type { Slide } from '../../common/projection/slide.js';
import type { ScanResult } from '../../common/songs/library.js';
import type { Song } from '../../common/songs/song.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { SongStore } from './songs/songs-store.js';
import type { MediaListSource } from './media-lists.js';

export const SONGS_PAGE = 'louanges.html';
export const IMPORT_SONG_LABEL = 'Importer un chant';

export interface LibraryHost {
  /** The song store of the page, when the page carries it. */
  store(): SongStore | null;
  /**
   * Songs arrive here with type 'chant', media entries with their kind, 'image' or 'video'.
   */
  addItem(type: QueueItemType, title: string, slides: Slide[]): void;
  /** A media list arrived: the rest of the control room follows it. */
  setLists(next: { images?: readonly MediaItem[]; videos?: readonly MediaItem[] }): void;
  /** The host's media lists, one request per folder at start. */
  mediaLists: MediaListSource;
  isDesktopApp: boolean;
  /** Reads the user's "Louanges" folder into the store again; null outside the application. */
  importDroppedSongs(): Promise<ScanResult | null>;
}

export interface Libraries {
  /**
   * A store that is missing or fails to read gives an empty list, not a rejection.
   */
  loadSongIndex(): Promise<Song[]>;
  renderSongLibrary(): void;
  addSong(song: Song): void;
  /**
   * A list that cannot be read does not reject: the failure is written in the results box and the
   * host's lists stay as they were.
   */
  loadImageLibrary(): Promise<void>;
  loadVideoLibrary(): Promise<void>;
  renderImageResults(): void;
  renderVideoResults(): void;
  addMediaItem(kind: MediaKind, item: MediaItem): void;
}

/**
 * The order of `ids` matters: sort control, search field, results box. They are taken by position,
 * the results box also as `ids[2]`.
 */
const MEDIA = {
  image: { folder: 'images', ids: ['imageSortMode', 'imageSearch', 'imageResults'] },
  video: { folder: 'videos', ids: ['videoSortMode', 'videoSearch', 'videoResults'] },
} as const;

export function wireLibraries(doc: Document, life: Lifetime, host: LibraryHost): Libraries {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  // A control the page lacks reads as an empty string, so the filters still get a text.
  const value = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  const listen = (id: string, type: string, fn: () => void): void => {
    const node = byId(id);
    if (node) life.listen(node, type, fn);
  };
  // The full lists as last loaded. Searching and sorting work on them at each drawing, so clearing
  // the search brings every entry back without a new request.
  const lists: Record<MediaKind, MediaItem[]> = { image: [], video: [] };
  // Kinds whose list has arrived at least once. The first successful load asks with `fresh` false,
  // the following ones with `fresh` true.
  const loaded = new Set<MediaKind>();

  const emptyLine = (text: string): HTMLElement => el('p', 'queue-empty', text);

  function entry(label: string, small: string, onClick: () => void): HTMLButtonElement {
    const button = el('button', 'song-result');
    // Without this a button inside a form would submit it when clicked.
    button.type = 'button';
    button.append(el('span', 'song-result-title', label));
    if (small) button.append(el('small', 'song-result-author', small));
    life.listen(button, 'click', onClick);
    return button;
  }

  // ---- songs ----
  function songs(): Song[] {
    // The store is read again at each call, so a redraw shows songs added since the last one.
    try {
      return host.store()?.load() ?? [];
    } catch {
      return [];
    }
  }

  function addSong(song: Song): void {
    const store = host.store();
    // With no store the song is still queued, its section labels empty and its sections resolved
    // to no text.
    const helpers = store ?? { sectionLabel: () => '', resolveSectionText: () => [] };
    host.addItem('chant', songItemTitle(song), songSlides(song, helpers));
  }

  function renderSongLibrary(): void {
    const box = byId('libraryList');
    if (!box) return;
    // A missing or empty sort control falls back to sorting by 'titre'.
    const shown = filterSortSongs(songs(), value('librarySearch'), value('librarySortMode') || 'titre');
    clear(box);
    // An empty library and a search without a match end in the same line, which offers the link to
    // the songs page.
    if (!shown.length) {
      const line = emptyLine(NO_SONG_FOUND + ' ');
      const link = el('a', null, IMPORT_SONG_LABEL);
      link.href = SONGS_PAGE;
      line.append(link);
      box.append(line);
      return;
    }
    for (const song of shown) box.append(entry(song.titre, song.auteur || '', () => addSong(song)));
  }

  // ---- pictures and videos ----
  function addMediaItem(kind: MediaKind, item: MediaItem): void {
    // A picture or a video makes a queue item of exactly one slide.
    host.addItem(kind, mediaTitle(item), [mediaSlide(kind, item)]);
  }

  function renderMedia(kind: MediaKind): void {
    const [sortId, searchId, resultsId] = MEDIA[kind].ids;
    const box = byId(resultsId);
    if (!box) return;
    const shown = filterSortMediaList(lists[kind], value(searchId), value(sortId));
    clear(box);
    if (!shown.length) {
      // The second argument tells an empty folder from a search without a match: with 12 pictures
      // loaded and none matching it is true, with none loaded it is false.
      box.append(emptyLine(mediaEmptyText(kind, lists[kind].length > 0, host.isDesktopApp)));
      return;
    }
    for (const item of shown) box.append(entry(mediaTitle(item), '', () => addMediaItem(kind, item)));
  }

  // Reads the folder's list, keeps it, redraws the results, then hands it to the host. The page
  // may go away during the wait, so both outcomes check the lifetime before they touch anything.
  async function loadMedia(kind: MediaKind): Promise<void> {
    const { folder, ids } = MEDIA[kind];
    let items: MediaItem[];
    try {
      // The start shares the pickers' request; every later load (after a drop) reads the folder again.
      items = await host.mediaLists.load(folder, loaded.has(kind));
      loaded.add(kind);
    } catch {
      if (life.disposed) return;
      const box = byId(ids[2]);
      if (box) {
        clear(box);
        box.append(emptyLine(mediaLoadErrorText(kind)));
      }
      // The former list is kept, so the next search or sort change draws it again in place of the
      // error.
      return;
    }
    if (life.disposed) return;
    // Must come before the drawing, which reads `lists[kind]` and not `items`.
    lists[kind] = items;
    renderMedia(kind);
    // Only the loaded kind's key is passed, so the call carries nothing about the other list.
    host.setLists(kind === 'image' ? { images: items } : { videos: items });
  }

  // ---- the songs of the "Louanges" folder, on demand ----
  async function importSongs(): Promise<void> {
    const status = byId('songImportStatus');
    const say = (text: string): void => {
      if (!status) return;
      status.textContent = text;
      status.hidden = false;
    };
    const result = await host.importDroppedSongs();
    if (life.disposed) return;
    // Only null means outside the application. A scan that imported 0 songs is still an object, so
    // it gets the text with its counts.
    say(result ? songImportText(result.imported, result.ignored) : DESKTOP_ONLY_IMPORT);
    // Redraws from the store, which the import has just filled; the current search and sort stay
    // applied.
    renderSongLibrary();
  }

  // ---- wiring ----
  listen('librarySortMode', 'change', renderSongLibrary);
  listen('librarySearch', 'input', renderSongLibrary);
  listen('btnImportSongs', 'click', () => void importSongs());
  for (const kind of ['image', 'video'] as const) {
    const [sortId, searchId] = MEDIA[kind].ids;
    listen(sortId, 'change', () => renderMedia(kind));
    listen(searchId, 'input', () => renderMedia(kind));
  }
  const prayer = byId<HTMLSelectElement>('notrePereLangue');
  const store = host.store();
  // Shows the stored choice once, at wiring; without a store the select keeps the page's own
  // value.
  if (prayer && store) prayer.value = store.getNotrePereLangue();
  listen('notrePereLangue', 'change', () => {
    try {
      // The store is asked for again at each change, so one that was absent at wiring is used once
      // it exists.
      host.store()?.setNotrePereLangue(prayer?.value);
    } catch (err) {
      // A full device store keeps the former words; the library still redraws.
      console.warn('regie : langue du Notre Père non enregistrée', err);
    }
    renderSongLibrary();
  });

  return {
    loadSongIndex: async () => songs(),
    renderSongLibrary,
    addSong,
    loadImageLibrary: () => loadMedia('image'),
    loadVideoLibrary: () => loadMedia('video'),
    renderImageResults: () => renderMedia('image'),
    renderVideoResults: () => renderMedia('video'),
    addMediaItem,
  };
}
