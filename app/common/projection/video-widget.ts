// The video service's embed page as a message partner: the address of its frame and the JSON texts
// the two sides exchange. The page never loads a script of the service; it talks to the frame.
import { VIDEO_SERVICE } from '../services.js';

/** The origin of the embed page: messages are accepted from it alone and posted to it alone. */
export const WIDGET_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(VIDEO_SERVICE.embedBase)![0];

export const PLAYING = 1;

/** The embed page for one video: plays by itself, without controls or keys, inline, looping over itself. */
export function embedAddress(id: string, origin: string): string {
  const params: [string, string][] = [
    ['autoplay', '1'],
    ['controls', '0'],
    ['disablekb', '1'],
    ['playsinline', '1'],
    ['loop', '1'],
    ['playlist', id],
    ['modestbranding', '1'],
    ['enablejsapi', '1'],
    ['origin', origin],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${VIDEO_SERVICE.embedBase}${encodeURIComponent(id)}?${query}`;
}

export const listeningText = (id: number): string => JSON.stringify({ event: 'listening', id, channel: 'widget' });

export const commandText = (func: string, args: unknown[], id: number): string =>
  JSON.stringify({ event: 'command', func, args, id, channel: 'widget' });

export interface WidgetMessage {
  event: string;
  info: unknown;
}

/** A message of the frame: a JSON text (or an already parsed object) with an "event" name. */
export function widgetMessageOf(data: unknown): WidgetMessage | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const event = (value as { event?: unknown }).event;
  return typeof event === 'string' ? { event, info: (value as { info?: unknown }).info } : null;
}

export interface PlayerInfo {
  currentTime: number;
  duration: number;
  playerState: number;
}

/** The player's clock after an "infoDelivery": only the fields it brings, and only numbers, change. */
export function mergeInfo(prev: PlayerInfo, info: unknown): PlayerInfo {
  if (typeof info !== 'object' || info === null) return prev;
  const pick = (name: keyof PlayerInfo): number => {
    const v = (info as Record<string, unknown>)[name];
    return typeof v === 'number' && Number.isFinite(v) ? v : prev[name];
  };
  return { currentTime: pick('currentTime'), duration: pick('duration'), playerState: pick('playerState') };
}
