import type { DesktopPlatform, ScreenCaptureGrant } from '../desktop/platform.js';
import { log } from '../log.js';

/** A page's screen capture gets the first whole screen and the system's sound, without a chooser. */
export function setupScreenCapture(platform: DesktopPlatform): void {
  platform.setScreenCaptureHandler(async (): Promise<ScreenCaptureGrant> => {
    try {
      const sources = await platform.screenSources();
      const first = sources[0];
      return first ? { video: first, audio: 'loopback' } : null;
    } catch (err) {
      log.error('Capture d’écran : liste des écrans indisponible :', err);
      return null;
    }
  });
}
