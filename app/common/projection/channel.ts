// The live channel's messages as values: what each member writes, and what a reader or a listener
// makes of a stored text. No storage and no DOM here; the page side only moves texts.
import { DESKTOP_MARKER } from '../desktop-host.js';
import { MEDIA_REMOTE_BASE } from '../services.js';
import type { LiveStyle, Slide } from './slide.js';

/** How a background with sound shows: picture and sound, sound alone, or the picture muted. */
export type MediaMode = 'both' | 'audio' | 'video';

export interface MusicState {
  filename: string | null;
  playing: boolean;
  volume: number;
  reset: boolean;
}

export interface LinkBackgroundState {
  url: string;
  mode: MediaMode;
  volume: number;
}

export interface SermonBanner {
  theme?: string;
  preacher?: string;
}

export interface PlaybackProgress {
  source: 'youtube' | 'direct' | 'local' | null;
  currentTime: number;
  duration: number;
  playing: boolean;
}

export interface VideoBackground {
  file: string;
  mode: MediaMode;
  volume: number;
}

export type MediaFolder = 'videos' | 'images' | 'musique';

/** A pulse older than this, or none, means that no projection window runs. */
export const HEARTBEAT_ALIVE_MS = 5000;
export const HEARTBEAT_EVERY_MS = 2000;
/** The playback position goes stale past this, so that a closed window's bar disappears. */
export const PLAYBACK_FRESH_MS = 3000;

export type Message = Record<string, unknown>;

/** The text written under a key: the payload beside "v", the time of writing. */
export function messageText(now: number, payload: Message = {}): string {
  return JSON.stringify({ v: now, ...payload });
}

/** The stored or received text as a message; undefined when it is not a JSON object. */
export function parseMessage(text: string | null | undefined): Message | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Message) : undefined;
  } catch {
    return undefined;
  }
}

/** A missing, null, false, zero or empty field reads as null. */
export function field<T>(message: Message | undefined, name: string): T | null {
  const value = message?.[name];
  return value ? (value as T) : null;
}

export const videoMessage = (file: string | null | undefined, mode: unknown, volume: unknown): Message => ({
  file: file || null,
  mode: mode || 'video',
  volume: typeof volume === 'number' ? volume : 100,
});

/** The video background of a message; null unless it names a file. */
export function videoOf(message: Message | undefined): VideoBackground | null {
  const file = field<string>(message, 'file');
  if (!file) return null;
  const volume = message?.volume;
  return { file, mode: field<MediaMode>(message, 'mode') ?? 'video', volume: typeof volume === 'number' ? volume : 100 };
}

export const slideOf = (m: Message | undefined): Slide | null => field<Slide>(m, 'slide');
export const styleOf = (m: Message | undefined): LiveStyle | null => field<LiveStyle>(m, 'style');

/** What the fit-scale listener delivers: a scale that is not a number counts as 1. */
export const fitScaleOf = (m: Message): number => (typeof m.scale === 'number' ? m.scale : 1);

export function commandMessage(action: string, extra?: unknown): Message {
  return extra === undefined ? { action } : { action, extra };
}

export function progressMessage(progress: Partial<PlaybackProgress> | null | undefined): Message {
  return {
    source: progress?.source ?? null,
    currentTime: progress?.currentTime ?? 0,
    duration: progress?.duration ?? 0,
    playing: progress?.playing ?? false,
  };
}

/** The stored position while it is fresh: at most `PLAYBACK_FRESH_MS` old, and stamped. */
export function progressOf(message: Message | undefined, now: number): PlaybackProgress | null {
  if (!message || typeof message.v !== 'number') return null;
  if (now - message.v > PLAYBACK_FRESH_MS) return null;
  const num = (x: unknown): number => (typeof x === 'number' ? x : 0);
  const source = message.source;
  return {
    source: source === 'youtube' || source === 'direct' || source === 'local' ? source : null,
    currentTime: num(message.currentTime),
    duration: num(message.duration),
    playing: message.playing === true,
  };
}

/** The time of the last pulse; 0 for none, and for a text that is not a whole decimal number. */
export function heartbeatOf(text: string | null): number {
  if (text === null || !/^\d+$/.test(text.trim())) return 0;
  return Number(text.trim());
}

export const isProjectionRunning = (lastPulse: number, now: number): boolean => lastPulse > 0 && now - lastPulse < HEARTBEAT_ALIVE_MS;

/** Whether the page runs inside the desktop application, told by its user agent. */
export const isDesktopAgent = (userAgent: string): boolean => userAgent.toLowerCase().includes(DESKTOP_MARKER.toLowerCase());

/** The address prefix of a media folder: the loopback server's folder inside the application, the remote one elsewhere. */
export function mediaBase(folder: MediaFolder, desktop: boolean): string {
  return desktop ? `${folder}/` : `${MEDIA_REMOTE_BASE}${folder}/`;
}

/**
 * A media file's address. The name is one path segment: encoded, a name holding "#", "?", "%" or
 * "../" still names that file of the folder and nothing else.
 */
export const mediaAddress = (base: string, filename: string): string => base + encodeURIComponent(filename);
