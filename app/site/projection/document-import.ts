// The control room's way in for outside files: the drop zone, which hands each dropped file to the
// host, and the import of the decks of the user's Documents folder, whose pages become pictures of
// the Images folder. Both need the host's loopback routes, so they work only in the application.
import {
  CONVERSION_FAILED, CONVERTED_HEADING, DESKTOP_ONLY_DROP, DESKTOP_ONLY_IMPORT, FILE_NOT_FOUND, LIST_FAILED, NO_CONVERTER,
  PPTX_FAILED, PPTX_FAILED_DETAIL, READ_FAILED, RENDERER_MISSING, SAVE_BATCH_PAGES, SEARCHING, convertedPictureName, convertingText,
  dropSummary, formatImportSuccess, importedLabel, parsePendingList, pendingStatusText, refreshedCategories, sendingText, uploadOutcome,
  type ImportState, type PendingDocument, type UploadOutcome,
} from '../../common/projection/import-names.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';

type PdfJs = typeof import('pdfjs-dist');

/** Shipped with the pages from the pinned npm package; nothing is fetched from outside. */
export const PDFJS_DIR = 'vendor/pdfjs/';
/** Pages are drawn at twice their nominal size: sharp enough for a projector. */
export const PDF_SCALE = 2;

export interface ImportHost {
  isDesktopApp: boolean;
  loadImageLibrary(): Promise<void>;
  loadVideoLibrary(): Promise<void>;
  now(): number;
}

export interface SaveReply {
  saved?: string[];
  destDir?: string;
}

interface ConvertedPicture {
  dataUrl: string;
  filename: string;
}

export interface DocumentImport {
  checkPendingDocuments(): Promise<void>;
  convertPendingDocument(deck: PendingDocument): Promise<SaveReply>;
  setImportStatus(text: string, state?: ImportState): void;
}

/** A failure whose message is the operator's text, shown after "Échec : ". */
class ImportFailure extends Error {}

export function wireDocumentImport(doc: Document, life: Lifetime, host: ImportHost): DocumentImport {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const base = (): string => doc.baseURI;

  function showStatus(id: string, text: string, state: ImportState = null): void {
    const node = byId(id);
    if (!node) return;
    node.hidden = false;
    node.className = 'import-status' + (state === 'error' ? ' import-error' : state === 'success' ? ' import-success' : '');
    node.textContent = text;
  }
  const setImportStatus = (text: string, state: ImportState = null): void => showStatus('importStatus', text, state);

  // ---- drop zone ----
  function readAsDataUrl(file: File): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      const scope = life.child();
      scope.listen(reader, 'load', () => {
        scope.dispose();
        if (typeof reader.result === 'string') resolve(reader.result);
        else reject(new Error(READ_FAILED));
      });
      scope.listen(reader, 'error', () => {
        scope.dispose();
        reject(new Error(READ_FAILED));
      });
      try {
        reader.readAsDataURL(file);
      } catch {
        scope.dispose();
        reject(new Error(READ_FAILED));
      }
    });
  }

  async function uploadOne(file: File): Promise<UploadOutcome> {
    let dataBase64: string;
    try {
      dataBase64 = await readAsDataUrl(file);
    } catch {
      return { ok: false, file: file.name, message: READ_FAILED };
    }
    let reply: unknown = null;
    try {
      const r = await life.fetch('api/upload-media', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ filename: file.name, dataBase64 }),
      });
      reply = await r.json();
    } catch {
      reply = null;
    }
    return uploadOutcome(file.name, reply);
  }

  async function handleDrop(files: readonly File[]): Promise<void> {
    if (!host.isDesktopApp) return showStatus('dropzoneStatus', DESKTOP_ONLY_DROP, 'error');
    if (!files.length) return;
    showStatus('dropzoneStatus', sendingText(files.length));
    const outcomes: UploadOutcome[] = [];
    // One at a time: only one dropped file is ever held in memory.
    for (const file of files) outcomes.push(await uploadOne(file));
    if (life.disposed) return;
    for (const category of refreshedCategories(outcomes)) {
      if (category === 'images') await host.loadImageLibrary();
      else if (category === 'videos') await host.loadVideoLibrary();
      else if (category === 'documents') await checkPendingDocuments();
    }
    const summary = dropSummary(outcomes);
    showStatus('dropzoneStatus', summary.text, summary.state);
  }

  const zone = byId('regieDropzone');
  if (zone) {
    const over = (e: Event): void => {
      e.preventDefault();
      e.stopPropagation();
      zone.classList.add('dragover');
    };
    const out = (e: Event): void => {
      e.preventDefault();
      e.stopPropagation();
      zone.classList.remove('dragover');
    };
    life.listen(zone, 'dragenter', over);
    life.listen(zone, 'dragover', over);
    life.listen(zone, 'dragleave', out);
    life.listen(zone, 'dragend', out);
    life.listen(zone, 'drop', (e) => {
      out(e);
      const list = (e as DragEvent).dataTransfer?.files;
      void handleDrop(list ? Array.from(list) : []);
    });
  }

  // ---- deck list ----
  function row(deck: PendingDocument, done: boolean, action: () => void): HTMLElement {
    const line = el('div', done ? 'pending-doc-row pending-doc-row-done' : 'pending-doc-row');
    const icon = el('i', `fa-solid ${deck.type === 'pdf' ? 'fa-file-pdf' : 'fa-file-powerpoint'}`);
    icon.setAttribute('aria-hidden', 'true');
    const button = el('button', 'regie-btn', done ? 'Reconvertir' : 'Convertir');
    button.type = 'button';
    life.listen(button, 'click', action);
    line.append(icon, el('span', 'pending-doc-name', deck.filename), button);
    return line;
  }

  async function checkPendingDocuments(): Promise<void> {
    if (!host.isDesktopApp) return setImportStatus(DESKTOP_ONLY_IMPORT, 'error');
    setImportStatus(SEARCHING);
    let list: ReturnType<typeof parsePendingList>;
    try {
      const reply = await life.fetch('documents/documents-list.json');
      list = parsePendingList(await reply.json());
    } catch {
      if (!life.disposed) setImportStatus(LIST_FAILED, 'error');
      return;
    }
    if (life.disposed) return;
    const box = byId('pendingDocumentsList');
    if (box) {
      clear(box);
      for (const deck of list.documents) box.append(row(deck, false, () => void onConvert(deck)));
      if (list.alreadyConverted.length) {
        box.append(el('p', 'pending-doc-heading', CONVERTED_HEADING));
        for (const deck of list.alreadyConverted) box.append(row(deck, true, () => void onForget(deck)));
      }
    }
    setImportStatus(pendingStatusText(list.documents.length, list.alreadyConverted.length));
  }

  async function onConvert(deck: PendingDocument): Promise<void> {
    let reply: SaveReply;
    try {
      reply = await convertPendingDocument(deck);
    } catch (err) {
      if (!life.disposed) setImportStatus('Échec : ' + (err instanceof Error ? err.message : String(err)), 'error');
      return;
    }
    if (life.disposed) return;
    const saved = Array.isArray(reply.saved) ? reply.saved : [];
    if (!saved.length) return setImportStatus(CONVERSION_FAILED, 'error');
    const success = formatImportSuccess(importedLabel(saved.length), 'Images', saved);
    await host.loadImageLibrary();
    await checkPendingDocuments();
    // The check writes its own count over the status: the operator still sees what was imported.
    if (!life.disposed) setImportStatus(`${success}\n${byId('importStatus')?.textContent ?? ''}`, 'success');
  }

  async function onForget(deck: PendingDocument): Promise<void> {
    try {
      await life.fetch('api/forget-converted-document', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ filename: deck.filename }),
      });
    } catch {
      return;
    }
    if (!life.disposed) await checkPendingDocuments();
  }

  // ---- conversion ----
  async function deckBytes(deck: PendingDocument): Promise<ArrayBuffer> {
    const reply = await life.fetch('documents/' + encodeURIComponent(deck.filename));
    if (!reply.ok) throw new ImportFailure(FILE_NOT_FOUND);
    return reply.arrayBuffer();
  }

  async function pdfOfDeck(deck: PendingDocument): Promise<ArrayBuffer> {
    if (deck.type === 'pdf') return deckBytes(deck);
    const reply = await life.fetch('api/convert-pptx', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ filename: deck.filename }),
    });
    if ((reply.headers.get('content-type') ?? '').includes('application/pdf')) return reply.arrayBuffer();
    const body = (await reply.json()) as { error?: unknown; detail?: unknown } | null;
    const detail = body && typeof body.detail === 'string' && body.detail ? body.detail : '';
    if (detail) console.warn('regie: échec conversion PowerPoint —', detail);
    if (body?.error === 'no-converter-found') {
      setImportStatus(NO_CONVERTER);
      await deckBytes(deck);
      // No slide renderer ships with the pages: without an office suite a deck cannot be drawn.
      throw new ImportFailure(RENDERER_MISSING);
    }
    throw new ImportFailure(detail ? PPTX_FAILED_DETAIL : PPTX_FAILED);
  }

  async function save(deck: PendingDocument, images: ConvertedPicture[], last: boolean): Promise<SaveReply> {
    const reply = await life.fetch('api/save-converted-images', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // Only the last batch names the deck: the host marks it converted once every page is in.
      body: JSON.stringify(last ? { sourceFilename: deck.filename, images } : { images }),
    });
    return (await reply.json()) as SaveReply;
  }

  /**
   * Draws the pages one after another and saves them in small batches, so that a long deck never
   * holds more than a batch of pictures; the last batch, which marks the deck, keeps at least one.
   */
  async function convertPendingDocument(deck: PendingDocument): Promise<SaveReply> {
    setImportStatus(convertingText(deck.filename));
    const pdf = await pdfOfDeck(deck);
    const saved: string[] = [];
    let destDir: string | undefined;
    let batch: ConvertedPicture[] = [];
    const flush = async (pictures: ConvertedPicture[], last: boolean): Promise<boolean> => {
      const reply = await save(deck, pictures, last);
      const names = Array.isArray(reply.saved) ? reply.saved : [];
      saved.push(...names);
      destDir = reply.destDir ?? destDir;
      return names.length === pictures.length;
    };
    let complete = true;
    await drawPdfPages(pdf, async (dataUrl, page) => {
      batch.push({ dataUrl, filename: convertedPictureName(host.now(), page) });
      if (batch.length <= SAVE_BATCH_PAGES) return true;
      const out = batch.slice(0, SAVE_BATCH_PAGES);
      batch = batch.slice(SAVE_BATCH_PAGES);
      complete = await flush(out, false);
      return complete;
    });
    // A batch the host refused ends the import: the deck stays pending for another try.
    if (!complete) return { saved: [] };
    await flush(batch, true);
    return destDir === undefined ? { saved } : { saved, destDir };
  }

  // ---- PDF drawing ----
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
  async function drawPdfPages(bytes: ArrayBuffer, sink: (dataUrl: string, page: number) => Promise<boolean>): Promise<void> {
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
  }

  // ---- start ----
  const check = byId('btnCheckDocuments');
  if (check) life.listen(check, 'click', () => void checkPendingDocuments());

  return { checkPendingDocuments, convertPendingDocument, setImportStatus };
}
