// The control room's three libraries as values: the host's media lists read into items, search
// and sort of songs and media files, and the queue elements that a click adds.
import type { Song, SongSection } from '../songs/song.js';
import { fileNameOf } from './queue.js';
import { normalize } from './regie-helpers.js';
import type { Slide } from './slide.js';
import { text } from '../values.js';

/** One file of a media folder, as the host lists it. */
export interface MediaItem {
  filename: string;
  name: string;
  mtimeMs: number;
}

export type MediaKind = 'image' | 'video';

export const NO_LYRICS_LINE = '(paroles indisponibles)';
export const NO_SONG_FOUND = 'Aucun chant trouvé.';
export const NO_MEDIA_RESULT = 'Aucun résultat.';

const EMPTY_TEXTS: Readonly<Record<MediaKind, { desktop: string; browser: string; loadError: string }>> = {
  image: {
    desktop: 'Aucune image — ajoutez-en dans Documents\\Orvane\\Images (ou glissez-déposez un fichier).',
    browser: 'Aucune image disponible pour le moment.',
    loadError: "⚠ Erreur de chargement de la bibliothèque d'images. Réessayez ou redémarrez l'application.",
  },
  video: {
    desktop: 'Aucune vidéo — ajoutez-en dans Documents\\Orvane\\Videos (ou glissez-déposez un fichier).',
    browser: 'Aucune vidéo disponible pour le moment.',
    loadError: "⚠ Erreur de chargement de la bibliothèque de vidéos. Réessayez ou redémarrez l'application.",
  },
};

export const mediaLoadErrorText = (kind: MediaKind): string => EMPTY_TEXTS[kind].loadError;

/** What a library shows when no file is listed: the list has files, or none on this side. */
export function mediaEmptyText(kind: MediaKind, listHasFiles: boolean, isDesktopApp: boolean): string {
  if (listHasFiles) return NO_MEDIA_RESULT;
  return isDesktopApp ? EMPTY_TEXTS[kind].desktop : EMPTY_TEXTS[kind].browser;
}

/**
 * The member `member` of a host media list, as items. A list member that is not a list reads as
 * an empty list; an entry without a usable file name is dropped (it could not be served anyway).
 */
export function parseMediaList(body: unknown, member: string): MediaItem[] {
  const items = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[member] : undefined;
  if (!Array.isArray(items)) return [];
  return items.flatMap((x: unknown) => {
    const entry = typeof x === 'object' && x !== null ? (x as { filename?: unknown; name?: unknown; mtimeMs?: unknown }) : {};
    const filename = fileNameOf(entry.filename);
    if (!filename) return [];
    const mtimeMs = typeof entry.mtimeMs === 'number' && Number.isFinite(entry.mtimeMs) ? entry.mtimeMs : 0;
    return [{ filename, name: typeof entry.name === 'string' ? entry.name : '', mtimeMs }];
  });
}

const collator = new Intl.Collator('fr');

/** The name a file shows under: its name, else its file name. */
export const mediaTitle = (item: Pick<MediaItem, 'name' | 'filename'>): string => item.name || item.filename || '';

/** Search by folded name, then a copy sorted newest first ("recent") or by name; ties keep the list's order. */
export function filterSortMediaList(list: readonly MediaItem[], query: string, mode: string): MediaItem[] {
  const q = normalize(query);
  const kept = q ? list.filter((m) => normalize(mediaTitle(m)).includes(q)) : [...list];
  // Array.prototype.sort is stable: equal keys stay in the host's (file-name) order.
  if (mode === 'recent') return kept.sort((a, b) => (b.mtimeMs || 0) - (a.mtimeMs || 0));
  return kept.sort((a, b) => collator.compare(mediaTitle(a), mediaTitle(b)));
}

/** Search by folded title, author or theme, then sort by the chosen field, ties by title. */
export function filterSortSongs(songs: readonly Song[], query: string, field: string): Song[] {
  const q = normalize(query);
  const kept = q
    ? songs.filter((s) => normalize(text(s.titre)).includes(q) || normalize(text(s.auteur)).includes(q) || normalize(text(s.theme)).includes(q))
    : [...songs];
  const key = (s: Song): string => text((s as unknown as Record<string, unknown>)[field]);
  return kept.sort((a, b) => collator.compare(key(a), key(b)) || collator.compare(text(a.titre), text(b.titre)));
}

export interface SectionHelpers {
  sectionLabel(section: SongSection): string;
  resolveSectionText(sections: SongSection[], section: SongSection | null | undefined): string[];
}

/** One slide per section in order; a song without sections gets one slide saying its words are missing. */
export function songSlides(song: Song, helpers: SectionHelpers): Slide[] {
  const sections = Array.isArray(song.sections) ? song.sections : [];
  if (!sections.length) return [{ title: song.titre, lines: [NO_LYRICS_LINE] }];
  return sections.map((section) => ({ title: helpers.sectionLabel(section), lines: helpers.resolveSectionText(sections, section) }));
}

/** The song's element title: its title, then " — " and its author when it has one. */
export const songItemTitle = (song: Song): string => (song.auteur ? `${song.titre} — ${song.auteur}` : song.titre);

/** The one media slide of a picture or video element. */
export const mediaSlide = (kind: MediaKind, item: MediaItem): Slide => ({ title: mediaTitle(item), mediaType: kind, filename: item.filename });
