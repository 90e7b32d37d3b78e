// The projection window's placement: every window the control room opens goes through here, and
// the projection page is sent to another screen, with the screen details once they are granted.
import { isDiffusionAddress, projectionArea, projectionFeatures, type ScreenList } from '../../common/projection/page-scripts.js';
import { browserExtras } from '../shell/browser-extras.js';
import type { Lifetime } from '../shell/lifetime.js';

export function installPlacement(win: Window, life: Lifetime): void {
  const host = browserExtras(win);
  let details: ScreenList | null = null;
  let asked = false;

  // The permission needs a user gesture: the first press anywhere, before the pressed control's own click.
  life.listen(win.document, 'pointerdown', () => {
    if (asked || typeof host.getScreenDetails !== 'function') return;
    asked = true;
    host.getScreenDetails().then(
      (granted) => {
        details = granted;
      },
      () => {
        // refused: the current screen's size is used, and the page never asks again
      },
    );
  }, { capture: true });

  const open = win.open.bind(win);
  win.open = (url?: string | URL, target?: string, features?: string): Window | null => {
    if (!isDiffusionAddress(url)) return open(url, target, features);
    const area = projectionArea(details, win.screen);
    const opened = open(url, target, projectionFeatures(area));
    if (opened) {
      try {
        opened.moveTo(area.left, area.top);
        opened.resizeTo(area.width, area.height);
      } catch {
        // a window that refuses to move stays where the features put it
      }
    }
    return opened;
  };
}
