// Which background layer the projection shows, and with what sound, as a value: the page only
// carries the plan out on its elements.
import type { LinkBackgroundState, MediaMode, MusicState, VideoBackground } from './channel.js';
import { extractYoutubeId } from './links.js';
import { webAddressOf } from './queue.js';

export type LinkPlan =
  | { kind: 'youtube'; id: string; url: string; mode: MediaMode; volume: number }
  | { kind: 'direct'; url: string; mode: MediaMode; volume: number };

export interface LocalVideoPlan {
  file: string;
  muted: boolean;
  /** Element volume, 0 to 1. */
  volume: number;
  shown: boolean;
}

export interface BackgroundPlan {
  link: LinkPlan | null;
  /** A link's picture covers the screen: the local layers are only hidden, nothing else of theirs changes. */
  covered: boolean;
  /** Meaningful only when not covered; null: no local video chosen. */
  video: LocalVideoPlan | null;
  /** The picture to show, or null to hide its layer; meaningful only when not covered. */
  image: string | null;
}

const MODES: readonly MediaMode[] = ['both', 'audio', 'video'];

export const modeOf = (v: unknown): MediaMode => (MODES.includes(v as MediaMode) ? (v as MediaMode) : 'both');

/** A channel volume (0 to 100) as an element's 0 to 1; what is not a finite number counts as full. */
export function elementVolume(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 1;
  return Math.min(1, Math.max(0, v / 100));
}

/** The link of a published state, when it is a web address (http or https); anything else is no link. */
export function linkOf(state: LinkBackgroundState | null | undefined): LinkPlan | null {
  const url = webAddressOf(state?.url);
  if (!url) return null;
  const mode = modeOf(state?.mode);
  const volume = typeof state?.volume === 'number' && Number.isFinite(state.volume) ? state.volume : 100;
  const id = extractYoutubeId(url);
  return id ? { kind: 'youtube', id, url, mode, volume } : { kind: 'direct', url, mode, volume };
}

/** The link's picture wins over the local video, which wins over the picture; "audio" gives the picture up. */
export function backgroundPlan(link: LinkBackgroundState | null, video: VideoBackground | null, image: string | null): BackgroundPlan {
  const linkPlan = linkOf(link);
  if (linkPlan && linkPlan.mode !== 'audio') return { link: linkPlan, covered: true, video: null, image: null };
  const local: LocalVideoPlan | null = video?.file
    ? { file: video.file, muted: video.mode === 'video', volume: elementVolume(video.volume), shown: video.mode !== 'audio' }
    : null;
  return { link: linkPlan, covered: false, video: local, image: local?.shown ? null : image || null };
}

export interface MusicPlan {
  file: string | null;
  volume: number;
  reset: boolean;
  playing: boolean;
}

/** A published music as what the audio element does; null stops it. */
export function musicPlan(music: MusicState | null | undefined): MusicPlan | null {
  if (!music) return null;
  const file = typeof music.filename === 'string' && music.filename !== '' ? music.filename : null;
  return { file, volume: elementVolume(music.volume), reset: music.reset === true, playing: music.playing === true && file !== null };
}

/** The time of a seek command: "extra.time" when it is a finite number, else the start. */
export function seekTimeOf(extra: unknown): number {
  const time = typeof extra === 'object' && extra !== null ? (extra as { time?: unknown }).time : undefined;
  return typeof time === 'number' && Number.isFinite(time) ? Math.max(0, time) : 0;
}

/** Media clocks may read NaN or Infinity (no data, a live stream): those count as 0. */
export const mediaNumber = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** A content type that tells a page rather than a video: present, and neither "video/" nor "application/octet-stream". */
export function isPageType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.trim().toLowerCase();
  return type !== '' && !type.startsWith('video/') && !type.startsWith('application/octet-stream');
}
