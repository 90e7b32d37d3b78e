/*
 * Checks the texts and lists shown when files are imported. uploadOutcome turns each server reply
 * into a success or failure record, and those records feed both the summary of a drop and the list
 * of categories to refresh. The deck part reads the host's list of documents with tolerance for
 * malformed entries and words its status.
 */
import { describe, expect, test } from 'vitest';
import {
  dropSummary, formatImportSuccess, parsePendingList, pendingStatusText, refreshedCategories, uploadOutcome, type UploadOutcome,
} from '../../../app/common/projection/import-names.js';

/**
 * file is the name that was sent and stored the name it was kept under. They are equal unless a
 * third argument is given, and a difference is what makes dropSummary mention a renaming.
 */
const ok = (file: string, category: string, stored = file): UploadOutcome => ({ ok: true, file, category, stored });

describe('upload replies', () => {
  // When the name was taken, the reply's filename becomes stored and file keeps the requested
  // name. A null reply stands for a server that gave no answer. Only the unsupported extension
  // shows its detail; EACCES stays out of the message.
  test.each([
    [{ ok: true, category: 'images', filename: 'a.png' }, ok('a.png', 'images')],
    [{ ok: true, category: 'images', filename: 'a (2).png', requested: 'a.png' }, ok('a.png', 'images', 'a (2).png')],
    [{ error: 'unsupported-extension', detail: 'txt' }, { ok: false, file: 'a.png', message: 'Type de fichier non pris en charge (.txt).' }],
    [{ error: 'bad-request' }, { ok: false, file: 'a.png', message: "Échec de l'envoi." }],
    [{ error: 'write-failed', detail: 'EACCES' }, { ok: false, file: 'a.png', message: "Échec de l'envoi." }],
    [null, { ok: false, file: 'a.png', message: "Échec de l'envoi (serveur local injoignable)." }],
  ])('%j', (reply, outcome) => {
    expect(uploadOutcome('a.png', reply)).toEqual(outcome);
  });
});

describe('drop summary', () => {
  const txt: UploadOutcome = { ok: false, file: 'notes.txt', message: 'Type de fichier non pris en charge (.txt).' };
  // The state is 'success' or 'error' only when all files fared alike; a mixed drop gives null.
  // Categories follow the order of their first file, and one without a label, like autre, appears
  // under its own name.
  test.each([
    [[ok('a.png', 'images'), ok('b.png', 'images'), txt], '✅ 2 vers Images. ⚠ 1 échec(s) : notes.txt (Type de fichier non pris en charge (.txt).)', null],
    [[ok('v.mp4', 'videos'), ok('a.png', 'images')], '✅ 1 vers Vidéos, 1 vers Images.', 'success'],
    [[txt], '⚠ 1 échec(s) : notes.txt (Type de fichier non pris en charge (.txt).)', 'error'],
    [[ok('a.png', 'images', 'a (2).png'), ok('x.bin', 'autre')], '✅ 1 vers Images, 1 vers autre. Nom déjà pris, fichier gardé sous un autre nom : a.png → a (2).png.', 'success'],
  ] as const)('%#', (outcomes, text, state) => {
    expect(dropSummary(outcomes)).toEqual({ text, state });
  });

  // Failures have no category and are skipped, and the second picture adds nothing, so five
  // outcomes give three categories.
  test('categories are refreshed in the order each first received a file', () => {
    expect(refreshedCategories([txt, ok('a.png', 'images'), ok('d.pdf', 'documents'), ok('b.png', 'images'), ok('v.mp4', 'videos')])).toEqual([
      'images', 'documents', 'videos',
    ]);
  });
});

describe('deck list', () => {
  // Pending documents take precedence: with 3 pending and 1 converted, only the pending ones are
  // mentioned.
  test.each([
    [0, 0, 'Aucun document dans Documents\\Orvane\\Documents.'],
    [0, 2, 'Aucun nouveau document — 2 déjà converti(s) (voir ci-dessous pour reconvertir).'],
    [3, 1, '3 document(s) en attente de conversion.'],
  ])('%i pending, %i converted', (pending, converted, text) => {
    expect(pendingStatusText(pending, converted)).toBe(text);
  });

  test('the host’s list, malformed parts reading as nothing', () => {
    // The entry without a filename is dropped while its neighbours stay, and a list that isn't an
    // array reads as empty. The type is taken as given: b.ppt keeps 'pptx' and isn't compared with
    // its extension.
    expect(parsePendingList({ documents: [{ filename: 'a.pdf', type: 'pdf' }, { filename: 'b.ppt', type: 'pptx' }, { type: 'pdf' }], alreadyConverted: 'x' })).toEqual({
      documents: [{ filename: 'a.pdf', type: 'pdf' }, { filename: 'b.ppt', type: 'pptx' }],
      alreadyConverted: [],
    });
    expect(parsePendingList(null)).toEqual({ documents: [], alreadyConverted: [] });
  });

  test('the success text has its three lines', () => {
    expect(formatImportSuccess('2 diapositive(s) importée(s)', 'Images', ['import-1-p1.png', 'import-2-p2.png'])).toBe(
      '✅ 2 diapositive(s) importée(s)\nDestination : Orvane/Images/\nNom : import-1-p1.png, import-2-p2.png',
    );
  });
});
