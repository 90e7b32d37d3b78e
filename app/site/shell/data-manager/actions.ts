// The block's buttons: the notes and all the data downloaded, a data file imported.
import { VAULT_NS } from '../../../common/vault-namespaces.js';
import { deviceExport, FILE_TOO_LARGE, importData, MAX_IMPORT_BYTES, notesText, UNREADABLE_FILE } from '../../../common/sync/personal-data.js';
import { mergeDoc, mergeHistory, type PersonalBibleDocument, type ReadingHistory } from '../../../common/stamped-map.js';
import { clear, el } from '../block-helpers.js';
import { downloadText as download } from '../download.js';
import type { DataBlock } from './block-state.js';

/** The vault may not have every device change yet (the start writes nothing there): the file has both. */
function withDeviceCopies(reply: unknown, doc: PersonalBibleDocument, hist: ReadingHistory): unknown {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  const r = reply as Record<string, unknown>;
  const data = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? (r.data as Record<string, unknown>) : {};
  return { ...r, data: { ...data, [VAULT_NS.bible]: mergeDoc(data[VAULT_NS.bible], doc), [VAULT_NS.history]: mergeHistory(data[VAULT_NS.history], hist) } };
}

export function drawActions(block: DataBlock): void {
  clear(block.parts.actsEl);
  block.parts.actsEl.append(...downloadButtons(block), ...importButton(block));
}

function downloadButtons(block: DataBlock): HTMLElement[] {
  const { vault } = block;
  const notesBtn = el('button', null, 'Télécharger mes notes (.txt)');
  notesBtn.type = 'button';
  block.life.listen(notesBtn, 'click', () => download(block.life, 'mes-notes.txt', 'text/plain;charset=utf-8', notesText(block.doc.value, block.names, block.verseText)));
  const dataBtn = el('button', null, 'Télécharger toutes mes données (.json)');
  dataBtn.type = 'button';
  block.life.listen(dataBtn, 'click', () => {
    if (!block.member() || !vault) return download(block.life, 'mes-donnees.json', 'application/json', deviceExport(block.doc.value, block.hist.value));
    vault.call('md_export').then(
      (reply) => download(block.life, 'mes-donnees.json', 'application/json', JSON.stringify(withDeviceCopies(reply, block.doc.value, block.hist.value), null, 2)),
      () => block.status('Export impossible pour le moment.'),
    );
  });
  return [notesBtn, dataBtn];
}

/** The button and the hidden file input it opens. */
function importButton(block: DataBlock): HTMLElement[] {
  const file = el('input');
  file.type = 'file';
  file.accept = 'application/json,.json';
  file.hidden = true;
  block.life.listen(file, 'change', () => {
    const chosen = file.files?.[0];
    file.value = '';
    if (!chosen) return;
    // Refused by its size before a byte of it is read.
    if (chosen.size > MAX_IMPORT_BYTES) return block.status(FILE_TOO_LARGE);
    void chosen.text().then((t) => {
      const merged = importData(t, block.doc.value, block.hist.value);
      // A refused file leaves the device copies and the vault as they were.
      if (!merged.ok) return block.status(merged.message);
      block.save(merged.doc, merged.hist);
      block.drawRows();
      block.status('Données importées.');
    }, () => block.status(UNREADABLE_FILE));
  });
  const importBtn = el('button', null, 'Importer mes données');
  importBtn.type = 'button';
  block.life.listen(importBtn, 'click', () => file.click());
  return [importBtn, file];
}
