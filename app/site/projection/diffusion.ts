// The projection window: draws what the live channel carries, fitted to the screen, and answers
// with its pulse and the scale it applied. It keeps nothing of its own.
import { HEARTBEAT_EVERY_MS, type SermonBanner } from '../../common/projection/channel.js';
import { bannerView, fitScale, type Slide } from '../../common/projection/slide.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import { createBackgrounds } from './backgrounds.js';
import type { DozivArov } from './dozivarov.js';

/** The stage fades out over this before the new slide is drawn (the page style's transition). */
export const CROSSFADE_MS = 180;
export const CONTROLS_SHOWN_MS = 2500;
export const LOGO_ADDRESS = 'logos/logo.png';
export const PROGRESS_EVERY_MS = 500;

export interface Diffusion {
  show(slide: Slide | null): void;
  fitText(): void;
  applyMeta(banner: SermonBanner | null): void;
  toggleFullscreen(): void;
}

export function startDiffusion(win: Window, channel: DozivArov, life: Lifetime): Diffusion {
  const doc = win.document;
  const byId = (id: string): HTMLElement => {
    const node = doc.getElementById(id);
    if (!node) throw new Error(`Élément « ${id} » absent de la page de diffusion`);
    return node;
  };
  const stage = byId('stage');
  const metaBanner = byId('metaBanner');
  const metaTheme = byId('metaTheme');
  const metaSep = byId('metaSep');
  const metaPreacher = byId('metaPreacher');
  const churchLogo = byId('churchLogo') as HTMLImageElement;
  const fullscreenBtn = byId('fullscreenBtn');
  const backgrounds = createBackgrounds(win, channel, life);

  function fitText(): void {
    stage.style.setProperty('--fit-scale', '1');
    life.frame(() => {
      const overflows = (): boolean => stage.scrollHeight > stage.clientHeight || stage.scrollWidth > stage.clientWidth;
      const scale = fitScale(overflows, (text) => stage.style.setProperty('--fit-scale', text));
      channel.publishFitScale(scale);
    });
  }

  // Each change draws on its own: two slides close together are drawn in turn, the later one stays.
  function show(slide: Slide | null): void {
    stage.classList.add('fading');
    life.timeout(() => {
      channel.renderSlide(stage, slide);
      fitText();
      stage.classList.remove('fading');
    }, CROSSFADE_MS);
  }

  function applyMeta(banner: SermonBanner | null): void {
    const view = bannerView(banner);
    metaTheme.textContent = view.theme;
    metaPreacher.textContent = view.preacher;
    metaSep.textContent = view.separator;
    metaBanner.style.display = view.shown ? 'flex' : 'none';
  }

  function toggleFullscreen(): void {
    const refused = (): void => {};
    try {
      if (!doc.fullscreenElement) void doc.documentElement.requestFullscreen?.().catch(refused);
      else void doc.exitFullscreen?.().catch(refused);
    } catch {
      // the platform's refusal changes nothing on the audience screen
    }
  }

  life.listen(win, 'resize', fitText);

  backgrounds.prepare();

  channel.applyStyle(channel.getCurrentStyle());
  channel.onStyleChange((style) => channel.applyStyle(style));

  applyMeta(channel.getCurrentMeta());
  channel.onMetaChange(applyMeta);

  // Loaded once: a logo added later shows at the next opening.
  churchLogo.hidden = true;
  life.listen(churchLogo, 'load', () => {
    churchLogo.hidden = false;
  });
  life.listen(churchLogo, 'error', () => {
    churchLogo.hidden = true;
  });
  churchLogo.src = LOGO_ADDRESS;

  // Also during a rehearsal: the request is never held back.
  channel.onCloseRequested(() => win.close());

  channel.publishHeartbeat();
  life.interval(() => channel.publishHeartbeat(), HEARTBEAT_EVERY_MS);

  show(channel.getCurrentSlide());
  backgrounds.showVideo(channel.getCurrentVideo());
  backgrounds.showImageBg(channel.getCurrentImageBg());
  backgrounds.applyMusic(channel.getCurrentMusic());
  backgrounds.showYoutubeBg(channel.getCurrentYoutubeBg());

  channel.onSlideChange(show);
  channel.onVideoChange(backgrounds.showVideo);
  channel.onImageBgChange(backgrounds.showImageBg);
  channel.onMusicChange(backgrounds.applyMusic);
  channel.onYoutubeBgChange(backgrounds.showYoutubeBg);
  channel.onYoutubeCommand(backgrounds.onMediaCommand);

  life.interval(backgrounds.reportProgress, PROGRESS_EVERY_MS);

  life.listen(fullscreenBtn, 'click', toggleFullscreen);
  life.listen(doc, 'keydown', (e) => {
    if (typeof e.key === 'string' && e.key.toLowerCase() === 'f') toggleFullscreen();
  });
  let controls: Timer | null = null;
  life.listen(doc, 'mousemove', () => {
    doc.body.classList.add('show-controls');
    controls?.cancel();
    controls = life.timeout(() => doc.body.classList.remove('show-controls'), CONTROLS_SHOWN_MS);
  });

  return { show, fitText, applyMeta, toggleFullscreen };
}
