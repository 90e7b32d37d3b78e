// The control room's way in for outside files: the drop zone, which hands each dropped file to the
// host, and the import of the decks of the user's Documents folder, whose pages become pictures of
// the Images folder. Both need the host's loopback routes, so they work only in the application.
import {
  CONVERSION_FAILED, CONVERTED_HEADING, DESKTOP_ONLY_IMPORT, FILE_NOT_FOUND, LIST_FAILED, NO_CONVERTER, PPTX_FAILED, PPTX_FAILED_DETAIL,
  SAVE_BATCH_PAGES, SEARCHING, convertedPictureName, convertingText, formatImportSuccess, importedLabel, parsePendingList,
  pendingStatusText, type ImportState, type PendingDocument,
} from '../../common/projection/import-names.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { wireDropZone } from './drop-zone.js';
import { createPdfPages, type PageSink } from './pdf-pages.js';
import { createPptxPages } from './pptx-pages.js';

export { PDFJS_DIR, PDF_SCALE } from './pdf-pages.js';

/**
 * What the import needs from the control room: isDesktopApp decides whether the deck list may be
 * asked for at all, now() supplies the time that goes into picture names, and loadImageLibrary is
 * awaited after a conversion so that the new pictures are listed before the decks are checked
 * again.
 */
export interface ImportHost {
  isDesktopApp: boolean;
  loadImageLibrary(): Promise<void>;
  loadVideoLibrary(): Promise<void>;
  now(): number;
}

/**
 * Serves twice: as the host's JSON answer to one batch, and as the result of a whole conversion,
 * where saved gathers the names of all the batches. The JSON is cast without validation, so
 * readers test saved with Array.isArray before using it.
 */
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

type SetStatus = (text: string, state?: ImportState) => void;
type DrawPages = (bytes: ArrayBuffer, sink: PageSink) => Promise<void>;

/** A deck's bytes and the drawing that turns them into pictures: a PDF's, or the built-in slide drawing. */
interface DeckToDraw {
  bytes: ArrayBuffer;
  /**
   * True only when bytes is the PowerPoint file itself, to be drawn by the page; a PowerPoint the
   * host has turned into a PDF counts as false, like a real PDF.
   */
  slides: boolean;
}

/** A failure whose message is the operator's text, shown after "Échec : ". */
class ImportFailure extends Error {}

/**
 * Replaces the whole class name, so the colour of an earlier error or success never lingers under
 * a neutral message. The text goes in as textContent, which keeps a file name holding markup
 * characters plain text.
 */
function showStatus(doc: Document, id: string, text: string, state: ImportState = null): void {
  const node = doc.getElementById(id);
  if (!node) return;
  node.hidden = false;
  node.className = 'import-status' + (state === 'error' ? ' import-error' : state === 'success' ? ' import-success' : '');
  node.textContent = text;
}

// ---- conversion ----

function createDeckConversion(
  life: Lifetime,
  host: ImportHost,
  setImportStatus: SetStatus,
  draw: { pdf: DrawPages; slides: DrawPages },
): (deck: PendingDocument) => Promise<SaveReply> {
  async function deckBytes(deck: PendingDocument): Promise<ArrayBuffer> {
    // The name is encoded as one path segment: "a b#1.pdf" is asked for as "a%20b%231.pdf", where
    // a bare # would have cut the address short.
    const reply = await life.fetch('documents/' + encodeURIComponent(deck.filename));
    if (!reply.ok) throw new ImportFailure(FILE_NOT_FOUND);
    return reply.arrayBuffer();
  }

  // Settles which bytes will be drawn and by which drawing. A PDF is fetched as it is; any other
  // type is first sent for conversion, and the page's own slide drawing is used only when the host
  // answers that it has no converter.
  async function deckToDraw(deck: PendingDocument): Promise<DeckToDraw> {
    if (deck.type === 'pdf') return { bytes: await deckBytes(deck), slides: false };
    const reply = await life.fetch('api/convert-pptx', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ filename: deck.filename }),
    });
    // The content type, not the status, tells the two answers apart: a PDF is the converted deck,
    // anything else is read as a JSON error. A body that is not JSON rejects here, and the
    // conversion fails with that parsing error.
    if ((reply.headers.get('content-type') ?? '').includes('application/pdf')) return { bytes: await reply.arrayBuffer(), slides: false };
    const body = (await reply.json()) as { error?: unknown; detail?: unknown } | null;
    const detail = body && typeof body.detail === 'string' && body.detail ? body.detail : '';
    if (detail) console.warn('regie: échec conversion PowerPoint —', detail);
    if (body?.error === 'no-converter-found') {
      setImportStatus(NO_CONVERTER);
      // The conversion reply held no deck, so the original file is fetched separately for the
      // slide drawing. The notice set just before takes the place of the "converting" text while
      // the slides are drawn.
      return { bytes: await deckBytes(deck), slides: true };
    }
    // The host's detail goes to the console only; the operator gets one of two fixed messages,
    // depending on whether there was a detail.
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
  return async function convertPendingDocument(deck) {
    setImportStatus(convertingText(deck.filename));
    const source = await deckToDraw(deck);
    const saved: string[] = [];
    let destDir: string | undefined;
    let batch: ConvertedPicture[] = [];
    // Sends one batch and adds its names to the running result. It answers true only if the host
    // names as many pictures as it was sent, so a reply without a saved array counts as none
    // saved. The last folder received is kept when a later reply omits it.
    const flush = async (pictures: ConvertedPicture[], last: boolean): Promise<boolean> => {
      const reply = await save(deck, pictures, last);
      const names = Array.isArray(reply.saved) ? reply.saved : [];
      saved.push(...names);
      destDir = reply.destDir ?? destDir;
      return names.length === pictures.length;
    };
    let complete = true;
    await (source.slides ? draw.slides : draw.pdf)(source.bytes, async (dataUrl, page) => {
      batch.push({ dataUrl, filename: convertedPictureName(host.now(), page) });
      // A full batch waits until one more page arrives, since only then is it known not to be the
      // last. With a batch size of 3, seven pages go out as 1-3 when page 4 is drawn, 4-6 when
      // page 7 is drawn, and 7 after the drawing; six pages go out as 1-3, then 4-6 after the
      // drawing.
      if (batch.length <= SAVE_BATCH_PAGES) return true;
      const out = batch.slice(0, SAVE_BATCH_PAGES);
      batch = batch.slice(SAVE_BATCH_PAGES);
      complete = await flush(out, false);
      return complete;
    });
    // A batch the host refused ends the import: the deck stays pending for another try.
    if (!complete) return { saved: [] };
    // Reached only when no earlier batch was refused, because this request carries the deck's
    // name.
    await flush(batch, true);
    return destDir === undefined ? { saved } : { saved, destDir };
  };
}

// ---- deck list ----

function createDeckList(
  doc: Document,
  life: Lifetime,
  host: ImportHost,
  setImportStatus: SetStatus,
  convertPendingDocument: (deck: PendingDocument) => Promise<SaveReply>,
): () => Promise<void> {
  // One line of the list, for both kinds of deck: done changes the style and the button's label,
  // while the caller supplies what the click does.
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

  // Reads the host's list and rebuilds both groups, decks to convert first and converted ones
  // under their heading. A failed request or an unreadable list leaves the rows on screen
  // untouched and changes only the status.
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
    // The page may have been torn down while the list was loading; nothing is drawn after that.
    if (life.disposed) return;
    const box = doc.getElementById('pendingDocumentsList');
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

  // Runs one conversion from its button and reports the outcome. Any error ends up in the status
  // line, so the click handler can drop the promise.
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
    // An empty result covers a batch refused midway as well as a last batch that saved nothing, so
    // both are reported as a failed conversion.
    if (!saved.length) return setImportStatus(CONVERSION_FAILED, 'error');
    const success = formatImportSuccess(importedLabel(saved.length), 'Images', saved);
    await host.loadImageLibrary();
    await checkPendingDocuments();
    // The check writes its own count over the status: the operator still sees what was imported.
    if (!life.disposed) setImportStatus(`${success}\n${doc.getElementById('importStatus')?.textContent ?? ''}`, 'success');
  }

  // Converts nothing by itself: it asks the host to forget the deck's conversion, then reads the
  // list again so that the rows follow the host's answer. If the request itself fails, the list
  // stays as it was.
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

  return checkPendingDocuments;
}

/**
 * Builds the conversion first, because the deck list calls it from its buttons; the list check is
 * in turn handed to the drop zone, which runs it after documents are dropped. The drop zone and
 * the button are each optional in the page.
 */
export function wireDocumentImport(doc: Document, life: Lifetime, host: ImportHost): DocumentImport {
  const setImportStatus: SetStatus = (text, state = null) => showStatus(doc, 'importStatus', text, state);
  const slides = createPptxPages(doc, life);
  const convertPendingDocument = createDeckConversion(life, host, setImportStatus, {
    pdf: createPdfPages(doc, life),
    slides: slides.renderPptxPagesToPngClientSide,
  });
  const checkPendingDocuments = createDeckList(doc, life, host, setImportStatus, convertPendingDocument);

  const zone = doc.getElementById('regieDropzone');
  if (zone) {
    wireDropZone(zone, life, {
      isDesktopApp: host.isDesktopApp,
      loadImageLibrary: () => host.loadImageLibrary(),
      loadVideoLibrary: () => host.loadVideoLibrary(),
      checkPendingDocuments,
      // The drop zone writes to its own status element, so its messages and those of the deck
      // import do not overwrite each other.
      showStatus: (text, state = null) => showStatus(doc, 'dropzoneStatus', text, state),
    });
  }
  const check = doc.getElementById('btnCheckDocuments');
  if (check) life.listen(check, 'click', () => void checkPendingDocuments());

  return { checkPendingDocuments, convertPendingDocument, setImportStatus };
}
