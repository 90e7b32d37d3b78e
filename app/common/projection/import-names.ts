// The document import and the file drop as values: picture names, the host's upload replies read
// into outcomes, the drop summary and the status texts of the deck list.

export type ImportState = 'error' | 'success' | null;

export const DESKTOP_ONLY_DROP = "Le glisser-déposer nécessite l'application de bureau Windows.";
export const DESKTOP_ONLY_IMPORT = "Fonctionnalité disponible uniquement dans l'application de bureau Windows.";
export const READ_FAILED = 'Lecture du fichier impossible.';
export const SEND_FAILED = "Échec de l'envoi.";
export const HOST_UNREACHABLE = "Échec de l'envoi (serveur local injoignable).";
export const LIST_FAILED = 'Impossible de vérifier le dossier Documents.';
export const SEARCHING = 'Recherche de documents dans le dossier...';
export const CONVERTED_HEADING = 'Déjà converti(s) — masqué(s) de la liste :';
export const FILE_NOT_FOUND = 'Fichier introuvable.';
export const CONVERSION_FAILED = 'Échec de la conversion.';
export const PPTX_FAILED = 'Échec de la conversion PowerPoint.';
export const PPTX_FAILED_DETAIL = 'Échec de la conversion PowerPoint (détail dans la console, F12).';
export const NO_CONVERTER = 'Aucun PowerPoint/LibreOffice détecté — rendu approximatif intégré en cours...';
export const RENDERER_MISSING =
  "Le moteur de rendu PowerPoint intégré n'a pas pu se charger (connexion internet requise pour le premier chargement).";
export const NO_SLIDES = 'Aucune diapo détectée dans ce fichier.';
export const scriptLoadFailed = (address: string): string => `Échec de chargement de ${address}`;

export const CATEGORY_LABELS: Readonly<Record<string, string>> = { videos: 'Vidéos', images: 'Images', musique: 'Musique', documents: 'Documents' };
export const categoryLabel = (category: string): string => (Object.hasOwn(CATEGORY_LABELS, category) ? CATEGORY_LABELS[category]! : category);

/** "import-<t>-p<n>.png": t the time the name is made, n the page counted from 1. */
export const convertedPictureName = (t: number, page: number): string => `import-${t}-p${page}.png`;

export const sendingText = (count: number): string => `Envoi de ${count} fichier(s)...`;
export const convertingText = (filename: string): string => `Conversion de « ${filename} » en cours...`;

/** One dropped file once the host answered (or did not). */
export type UploadOutcome =
  | { ok: true; file: string; category: string; stored: string }
  | { ok: false; file: string; message: string };

/** The host's reply to one upload, `null` when it was no JSON or never came. */
export function uploadOutcome(file: string, reply: unknown): UploadOutcome {
  if (reply === null || typeof reply !== 'object') return { ok: false, file, message: HOST_UNREACHABLE };
  const r = reply as { error?: unknown; detail?: unknown; category?: unknown; filename?: unknown };
  if (r.error === 'unsupported-extension') return { ok: false, file, message: `Type de fichier non pris en charge (.${String(r.detail ?? '')}).` };
  if (r.error !== undefined && r.error !== null) return { ok: false, file, message: SEND_FAILED };
  const category = typeof r.category === 'string' ? r.category : '';
  const stored = typeof r.filename === 'string' && r.filename ? r.filename : file;
  return { ok: true, file, category, stored };
}

/** The categories that received a file, in the order each first did. */
export function refreshedCategories(outcomes: readonly UploadOutcome[]): string[] {
  const seen: string[] = [];
  for (const o of outcomes) if (o.ok && !seen.includes(o.category)) seen.push(o.category);
  return seen;
}

/**
 * The drop's summary. Besides the counts, a file kept under another name than its own (the folder
 * already had one of that name) is named, so the operator knows which file is the new one.
 */
export function dropSummary(outcomes: readonly UploadOutcome[]): { text: string; state: ImportState } {
  const counts = new Map<string, number>();
  for (const o of outcomes) if (o.ok) counts.set(o.category, (counts.get(o.category) ?? 0) + 1);
  const failures = outcomes.filter((o): o is Extract<UploadOutcome, { ok: false }> => !o.ok);
  const renamed = outcomes.filter((o): o is Extract<UploadOutcome, { ok: true }> => o.ok && o.stored !== o.file);
  const parts: string[] = [];
  if (counts.size) {
    let success = '✅ ' + [...counts].map(([category, n]) => `${n} vers ${categoryLabel(category)}`).join(', ') + '.';
    if (renamed.length) {
      success += ` Nom déjà pris, fichier gardé sous un autre nom : ${renamed.map((o) => `${o.file} → ${o.stored}`).join(', ')}.`;
    }
    parts.push(success);
  }
  if (failures.length) parts.push(`⚠ ${failures.length} échec(s) : ` + failures.map((o) => `${o.file} (${o.message})`).join(', '));
  const state: ImportState = failures.length ? (counts.size ? null : 'error') : 'success';
  return { text: parts.join(' '), state };
}

/** Three lines: the label, the folder, the file names. */
export function formatImportSuccess(label: string, folder: string, names: readonly string[]): string {
  return [`✅ ${label}`, `Destination : Orvane/${folder}/`, `Nom : ${names.join(', ')}`].join('\n');
}

export const importedLabel = (count: number): string => `${count} diapositive(s) importée(s)`;

/** The deck list's closing status. */
export function pendingStatusText(pending: number, converted: number): string {
  if (pending === 0 && converted === 0) return 'Aucun document dans Documents\\Orvane\\Documents.';
  if (pending === 0) return `Aucun nouveau document — ${converted} déjà converti(s) (voir ci-dessous pour reconvertir).`;
  return `${pending} document(s) en attente de conversion.`;
}

export interface PendingDocument {
  filename: string;
  type: 'pdf' | 'pptx';
}

/** The host's deck list; anything missing or malformed reads as nothing. */
export function parsePendingList(body: unknown): { documents: PendingDocument[]; alreadyConverted: PendingDocument[] } {
  const read = (v: unknown): PendingDocument[] =>
    Array.isArray(v)
      ? v.flatMap((x: unknown) => {
          const d = x as { filename?: unknown; type?: unknown } | null;
          if (!d || typeof d.filename !== 'string' || !d.filename) return [];
          return [{ filename: d.filename, type: d.type === 'pdf' ? 'pdf' : 'pptx' } as PendingDocument];
        })
      : [];
  const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return { documents: read(b.documents), alreadyConverted: read(b.alreadyConverted) };
}

/** Pages drawn and sent per request: a long deck never holds more than this many pictures. */
export const SAVE_BATCH_PAGES = 4;

/** The song import's short report. */
export function songImportText(imported: number, ignored: number): string {
  const head = imported === 0 ? 'Aucun chant importé' : `${imported} chant(s) importé(s)`;
  return ignored ? `${head}, ${ignored} fichier(s) ignoré(s).` : `${head}.`;
}
