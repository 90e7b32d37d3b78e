// The built-in drawing of a deck's slides, for a machine without an office suite: an approximate
// picture of each slide (text, pictures, background colours) by a renderer that the page fetches
// from the public package server the first time a deck needs it, each script checked by its digest.
import { NO_SLIDES, RENDERER_MISSING, scriptLoadFailed } from '../../common/projection/import-names.js';
import { SLIDE_RENDERER_SCRIPTS, pinnedScriptAddress, type PinnedScript } from '../../common/projection/slide-renderer-scripts.js';
import type { Lifetime } from '../shell/lifetime.js';
import { pageGlobal } from '../shell/page-globals.js';
import type { PageSink } from './pdf-pages.js';

/** Slides are drawn on a projector's usual frame; the renderer fits each slide into it. */
export const SLIDE_WIDTH = 1920;
export const SLIDE_HEIGHT = 1080;

/** What the page uses of one viewer of the renderer. */
interface SlideViewer {
  loadFile(bytes: ArrayBuffer): Promise<unknown>;
  getSlideCount(): number;
  render(canvas?: HTMLCanvasElement): Promise<unknown>;
  nextSlide(canvas?: HTMLCanvasElement): Promise<unknown>;
  destroy?(): void;
}
type SlideViewerClass = new (options: { canvas: HTMLCanvasElement; autoChartRerenderDelayMs: number }) => SlideViewer;

/** A failure whose message is the operator's text, shown after "Échec : ". */
class RendererFailure extends Error {}

export interface PptxPages {
  loadScriptOnce(address: string, script?: PinnedScript): Promise<void>;
  loadPowerPointRendererOnce(): Promise<void>;
  renderPptxPagesToPngClientSide(bytes: ArrayBuffer, sink: PageSink): Promise<void>;
}

export function createPptxPages(doc: Document, life: Lifetime): PptxPages {
  const win = doc.defaultView ?? window;
  const scripts = new Map<string, Promise<void>>();
  // One load for the whole page: a failed one stays failed until the page is reloaded.
  let renderer: Promise<void> | null = null;

  function loadScriptOnce(address: string, script?: PinnedScript): Promise<void> {
    const known = scripts.get(address);
    if (known) return known;
    const loaded = new Promise<void>((resolve, reject) => {
      const tag = doc.createElement('script');
      tag.src = address;
      if (script) {
        tag.integrity = script.integrity;
        // An integrity check on another origin's script needs a request without credentials.
        tag.crossOrigin = 'anonymous';
        tag.referrerPolicy = 'no-referrer';
      }
      life.listen(tag, 'load', () => resolve(), { once: true });
      life.listen(tag, 'error', () => reject(new RendererFailure(scriptLoadFailed(address))), { once: true });
      doc.head.append(tag);
    });
    scripts.set(address, loaded);
    return loaded;
  }

  function loadPowerPointRendererOnce(): Promise<void> {
    renderer ??= (async () => {
      // The renderer puts its own file reader in the page's place, which the drop zone would then use.
      const fileReader: unknown = Reflect.get(win, 'FileReader');
      try {
        for (const script of SLIDE_RENDERER_SCRIPTS) await loadScriptOnce(pinnedScriptAddress(script), script);
      } finally {
        Reflect.set(win, 'FileReader', fileReader);
      }
    })();
    return renderer;
  }

  function viewerClass(): SlideViewerClass {
    const ctor = pageGlobal('PptxViewJS', win)?.PPTXViewer;
    if (typeof ctor !== 'function') throw new RendererFailure(RENDERER_MISSING);
    return ctor as SlideViewerClass;
  }

  /** Each slide in order as a PNG data address, reached by moving forward one slide at a time. */
  async function renderPptxPagesToPngClientSide(bytes: ArrayBuffer, sink: PageSink): Promise<void> {
    await loadPowerPointRendererOnce();
    const Viewer = viewerClass();
    const canvas = doc.createElement('canvas');
    canvas.width = SLIDE_WIDTH;
    canvas.height = SLIDE_HEIGHT;
    // Without its delayed second drawing (for charts), which would run on a timer of its own after the export.
    const viewer = new Viewer({ canvas, autoChartRerenderDelayMs: 0 });
    try {
      await viewer.loadFile(bytes);
      const count = viewer.getSlideCount();
      if (!Number.isInteger(count) || count < 1) throw new RendererFailure(NO_SLIDES);
      await viewer.render(canvas);
      for (let n = 1; n <= count; n++) {
        if (n > 1) await viewer.nextSlide(canvas);
        if (life.disposed || !(await sink(canvas.toDataURL('image/png'), n))) return;
      }
    } finally {
      viewer.destroy?.();
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  return { loadScriptOnce, loadPowerPointRendererOnce, renderPptxPagesToPngClientSide };
}
