// The live view of the chosen camera: a picture, a page in a frame, or the computer's own camera,
// whose capture is stopped as soon as another view, the panel's closing or the page ends it.
import { cameraFeedOf, webcamFailure, CAMERA_FEED_TITLE, CAMERA_URL_REFUSED, type CameraEntry } from '../../common/projection/reminders-cameras.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';

export interface CameraFeed {
  show(entry: CameraEntry): void;
  /** Stops the capture; the view stays as it is. */
  stop(): void;
  /** Stops the capture, outdates what is still being asked for and shows `text` in its place. */
  reset(text: string): void;
}

export function createCameraFeed(win: Window, life: Lifetime): CameraFeed {
  const doc = win.document;
  let activeCapture: MediaStream | null = null;
  // Each feed shown outdates the captures still being asked for.
  let feedRequest = 0;

  function stop(): void {
    if (!activeCapture) return;
    for (const track of activeCapture.getTracks()) track.stop();
    activeCapture = null;
  }
  life.add(stop);

  const preview = (): HTMLElement | null => doc.getElementById('camerasPreview');

  function showPreviewText(text: string): void {
    const area = preview();
    if (!area) return;
    clear(area);
    area.append(el('p', 'cameras-preview-hint', text));
  }

  function pageFrame(url: string, name: string, withDevices: boolean): HTMLIFrameElement {
    const frame = el('iframe', 'cameras-feed');
    // A page of our own origin with its origin kept would run with the member's token.
    const ownOrigin = new URL(url).origin === win.location.origin;
    frame.setAttribute('sandbox', ownOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin');
    frame.referrerPolicy = 'no-referrer';
    frame.allow = withDevices ? 'autoplay; camera; microphone' : 'autoplay';
    frame.title = CAMERA_FEED_TITLE + name;
    frame.src = url;
    return frame;
  }

  // The page gets the camera and the microphone only when the operator hands them over.
  function showPage(area: HTMLElement, url: string, name: string): void {
    let frame = pageFrame(url, name, false);
    const grant = el('button', 'regie-btn cameras-grant', 'Autoriser la caméra et le micro pour cette page');
    grant.type = 'button';
    life.listen(grant, 'click', () => {
      const granted = pageFrame(url, name, true);
      frame.replaceWith(granted);
      frame = granted;
      grant.remove();
    });
    area.append(frame, grant);
  }

  function showWebcam(area: HTMLElement, request: number): void {
    const video = el('video', 'cameras-feed');
    video.id = 'cameraVideoEl';
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    area.append(video);
    const media = win.navigator.mediaDevices;
    const capture = media?.getUserMedia ? media.getUserMedia({ video: true, audio: false }) : Promise.reject(new Error(''));
    capture.then(
      (stream) => {
        if (request !== feedRequest || life.disposed) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        activeCapture = stream;
        if (video.isConnected) {
          video.srcObject = stream;
          void video.play()?.catch(() => {});
        }
      },
      (err: unknown) => {
        if (request !== feedRequest) return;
        showPreviewText(webcamFailure(err instanceof Error ? err.message : undefined));
      },
    );
  }

  function show(entry: CameraEntry): void {
    stop();
    const request = ++feedRequest;
    const area = preview();
    if (!area) return;
    const feed = cameraFeedOf(entry);
    clear(area);
    if (feed.kind === 'refused') {
      showPreviewText(CAMERA_URL_REFUSED);
    } else if (feed.kind === 'picture') {
      const picture = el('img', 'cameras-feed');
      picture.alt = CAMERA_FEED_TITLE + entry.name;
      picture.src = feed.url;
      area.append(picture);
    } else if (feed.kind === 'page') {
      showPage(area, feed.url, entry.name);
    } else {
      showWebcam(area, request);
    }
  }

  return {
    show,
    stop,
    reset(text) {
      stop();
      feedRequest++;
      showPreviewText(text);
    },
  };
}
