// The pages of a PDF drawn one by one into pictures, with the renderer shipped beside the pages.
import type { Lifetime } from '../shell/lifetime.js';

type PdfJs = typeof import('pdfjs-dist');

/** Shipped with the pages from the pinned npm package; nothing is fetched from outside. */
export const PDFJS_DIR = 'vendor/pdfjs/';
/** Pages are drawn at twice their nominal size: sharp enough for a projector. */
export const PDF_SCALE = 2;

/** Hands each page its PNG data address and number; a false answer stops the drawing. */
export type PageSink = (dataUrl: string, page: number) => Promise<boolean>;

export function createPdfPages(doc: Document, life: Lifetime): (bytes: ArrayBuffer, sink: PageSink) => Promise<void> {
  const base = (): string => doc.baseURI;
  let pdfjs: Promise<PdfJs> | null = null;

  function loadPdfJs(): Promise<PdfJs> {
    pdfjs ??= (import(new URL(PDFJS_DIR + 'pdf.min.mjs', base()).href) as Promise<PdfJs>).then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = new URL(PDFJS_DIR + 'pdf.worker.min.mjs', base()).href;
      return lib;
    });
    // A failed load may be tried again by the next conversion.
    pdfjs.catch(() => {
      pdfjs = null;
    });
    return pdfjs;
  }

  /** Each page in order as a PNG data address, handed to `sink` before the next page is drawn. */
  return async function drawPdfPages(bytes, sink) {
    const lib = await loadPdfJs();
    const dir = new URL(PDFJS_DIR, base()).href;
    const task = lib.getDocument({
      data: new Uint8Array(bytes),
      cMapUrl: dir + 'cmaps/',
      standardFontDataUrl: dir + 'standard_fonts/',
      wasmUrl: dir + 'wasm/',
      iccUrl: dir + 'iccs/',
    });
    const unlink = life.add(() => void task.destroy());
    try {
      const pdf = await task.promise;
      for (let n = 1; n <= pdf.numPages; n++) {
        const page = await pdf.getPage(n);
        const viewport = page.getViewport({ scale: PDF_SCALE });
        const canvas = doc.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('Canvas 2D indisponible.');
        await page.render({ canvas, canvasContext: context, viewport }).promise;
        const dataUrl = canvas.toDataURL('image/png');
        // Give the page's and the canvas's memory back before the next page.
        page.cleanup();
        canvas.width = 0;
        canvas.height = 0;
        if (!(await sink(dataUrl, n))) return;
      }
    } finally {
      unlink();
      await task.destroy();
    }
  };
}
