// The control room's drop zone: each dropped file goes to the host, one at a time, and the lists
// it may have changed are read again.
import {
  DESKTOP_ONLY_DROP, READ_FAILED, dropSummary, refreshedCategories, sendingText, uploadOutcome, type ImportState, type UploadOutcome,
} from '../../common/projection/import-names.js';
import type { Lifetime } from '../shell/lifetime.js';

export interface DropZoneHost {
  isDesktopApp: boolean;
  loadImageLibrary(): Promise<void>;
  loadVideoLibrary(): Promise<void>;
  checkPendingDocuments(): Promise<void>;
  showStatus(text: string, state?: ImportState): void;
}

/**
 * Resolves with the full data URL, prefix included: a text file holding "hi" gives
 * "data:text/plain;base64,aGk=". Both listeners live in a child lifetime, disposed by whichever
 * outcome comes first, so nothing stays attached to the reader.
 */
function readAsDataUrl(life: Lifetime, file: File): Promise<string> {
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

/**
 * Turns every failure into an outcome instead of rejecting, so one bad file does not stop those
 * after it. A failed request or a reply that is not JSON reaches uploadOutcome as null.
 */
async function uploadOne(life: Lifetime, file: File): Promise<UploadOutcome> {
  let dataBase64: string;
  try {
    dataBase64 = await readAsDataUrl(life, file);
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

async function handleDrop(life: Lifetime, host: DropZoneHost, files: readonly File[]): Promise<void> {
  if (!host.isDesktopApp) return host.showStatus(DESKTOP_ONLY_DROP, 'error');
  if (!files.length) return;
  host.showStatus(sendingText(files.length));
  const outcomes: UploadOutcome[] = [];
  // One at a time: only one dropped file is ever held in memory.
  for (const file of files) outcomes.push(await uploadOne(life, file));
  if (life.disposed) return;
  // Lists are refreshed once per category after all the uploads, not once per file, and the
  // summary is shown when they are up to date.
  for (const category of refreshedCategories(outcomes)) {
    if (category === 'images') await host.loadImageLibrary();
    else if (category === 'videos') await host.loadVideoLibrary();
    else if (category === 'documents') await host.checkPendingDocuments();
  }
  const summary = dropSummary(outcomes);
  host.showStatus(summary.text, summary.state);
}

export function wireDropZone(zone: HTMLElement, life: Lifetime, host: DropZoneHost): void {
  const over = (e: Event): void => {
    // Cancelling dragenter and dragover is what makes the browser accept a drop here; on the drop
    // itself, the same call in out keeps it from opening the file.
    e.preventDefault();
    e.stopPropagation();
    zone.classList.add('dragover');
  };
  const out = (e: Event): void => {
    e.preventDefault();
    e.stopPropagation();
    // Moving onto a child element also fires dragleave; the next dragover puts the class back.
    zone.classList.remove('dragover');
  };
  life.listen(zone, 'dragenter', over);
  life.listen(zone, 'dragover', over);
  life.listen(zone, 'dragleave', out);
  life.listen(zone, 'dragend', out);
  life.listen(zone, 'drop', (e) => {
    out(e);
    const list = (e as DragEvent).dataTransfer?.files;
    // The files are copied during the event, because the browser may empty the transfer once the
    // handler returns, while the uploads run on. A drop without files, such as selected text,
    // gives an empty array.
    void handleDrop(life, host, list ? Array.from(list) : []);
  });
}
