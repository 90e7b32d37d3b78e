// What the control room publishes on the live channel, each from the state: the slide of the
// position and the effective settings of the live element.
import type { RegieState } from '../../common/projection/regie-state.js';
import {
  currentItem, currentSlide, effectiveImage, effectiveLink, effectiveMusic, effectiveStyle, effectiveVideo,
} from '../../common/projection/transport.js';
import type { DozivArov } from './dozivarov.js';

/** No slide in blackout; in rehearsal the channel drops it. */
export const publishSlide = (channel: DozivArov, s: RegieState): void => channel.publishSlide(s.isBlackout ? null : currentSlide(s.queue));

export function publishVideo(channel: DozivArov, s: RegieState): void {
  channel.publishVideo(effectiveVideo(s.queue, currentSlide(s.queue)) || null, s.queue.selectedVideoMode, s.queue.selectedVideoVolume);
}

export const publishImage = (channel: DozivArov, s: RegieState): void => channel.publishImageBg(effectiveImage(s.queue) || null);

export function publishMusic(channel: DozivArov, s: RegieState, reset: boolean): void {
  const filename = effectiveMusic(s.music.file, currentItem(s.queue)) || null;
  channel.publishMusic({ filename, playing: s.music.playing, volume: s.music.volume, reset });
}

/** The control room applies the style to itself too: its previews draw as the projection does. */
export function publishStyle(channel: DozivArov, s: RegieState): void {
  const style = effectiveStyle(s.look, currentItem(s.queue));
  channel.applyStyle(style);
  channel.publishStyle(style);
}

/** Null when neither the element nor the global choice names a link: the projection drops it. */
export const publishLink = (channel: DozivArov, s: RegieState): void => channel.publishYoutubeBg(effectiveLink(s.queue));

export const publishMeta = (channel: DozivArov, s: RegieState): void => channel.publishMeta({ theme: s.sermon.theme, preacher: s.sermon.preacher });
