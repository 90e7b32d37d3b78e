// The control room's two previews: the slide on screen and the one the next step would show, each
// over the background the projection would put behind it, and the blackout button's label.
import type { QueueItem } from '../../common/projection/queue.js';
import type { RegieState } from '../../common/projection/regie-state.js';
import type { Slide } from '../../common/projection/slide.js';
import { currentItem, currentSlide, peekNext } from '../../common/projection/transport.js';
import { clear, el } from '../shell/block-helpers.js';
import type { DozivArov } from './dozivarov.js';

export interface Previews {
  draw(state: RegieState): void;
}

/** The files behind a preview: the part's own video, then the element's, then the global ones. */
function backgroundFor(state: RegieState, item: QueueItem | null, slide: Slide | null): { video: string; image: string } {
  const own = item?.styleOverride;
  const partOwn = item && item.mode !== 'whole' && slide?.background ? slide.background : '';
  return { video: partOwn || own?.video || state.queue.selectedVideo, image: own?.image || state.queue.selectedImageBg };
}

export function createPreviews(doc: Document, channel: DozivArov): Previews {
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;

  // The element remembers its file, so that a preview is not reloaded while the file stays.
  function showVideo(video: HTMLVideoElement, file: string): void {
    if (file) {
      if (video.dataset.file !== file) {
        video.dataset.file = file;
        video.src = channel.mediaBaseUrl('videos') + encodeURIComponent(file);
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

  function showImage(image: HTMLImageElement, file: string): void {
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

  function showBackground(prefix: string, files: { video: string; image: string }): void {
    const video = byId<HTMLVideoElement>(`${prefix}Video`);
    const image = byId<HTMLImageElement>(`${prefix}Image`);
    if (video) showVideo(video, files.video);
    if (image) showImage(image, files.video ? '' : files.image);
  }

  function drawBackgrounds(state: RegieState): void {
    if (state.isBlackout) {
      // Hidden, not paused: the picture comes back as it was.
      const video = byId('previewCurrentVideo');
      const image = byId('previewCurrentImage');
      if (video) video.hidden = true;
      if (image) image.hidden = true;
    } else {
      showBackground('previewCurrent', backgroundFor(state, currentItem(state.queue), currentSlide(state.queue)));
    }
    const next = peekNext(state.queue);
    showBackground('previewNext', backgroundFor(state, next?.item ?? null, next?.slide ?? null));
  }

  function drawBlackoutButton(isBlackout: boolean): void {
    const button = byId('btnBlackout');
    if (!button) return;
    clear(button);
    button.append(el('i', `fa-solid ${isBlackout ? 'fa-sun' : 'fa-moon'}`), doc.createTextNode(isBlackout ? ' Rétablir' : ' Noir'));
    button.firstElementChild!.setAttribute('aria-hidden', 'true');
    button.classList.toggle('active', isBlackout);
    button.setAttribute('aria-pressed', String(isBlackout));
  }

  return {
    draw(state) {
      channel.renderSlide(byId('previewCurrent'), state.isBlackout ? null : currentSlide(state.queue));
      channel.renderSlide(byId('previewNext'), peekNext(state.queue)?.slide ?? null);
      drawBackgrounds(state);
      drawBlackoutButton(state.isBlackout);
    },
  };
}
