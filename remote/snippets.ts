// The site's page snippets: "snippets" for every visitor, and their upkeep by an administrator.
import { type Action, ActionError, bodyRecord, ok, requireMember, textField } from './actions.js';
import type { ActionRequest } from './actions.js';

const STAFF_ONLY = 'Accès refusé : réservé aux administrateurs du site.';
const MAX_CODE = 100_000;

/**
 * A cast target for query results, not a check: the public query selects only device, location and
 * code, so id, page and position are undefined on its rows.
 */
interface SnippetRow {
  id: number;
  page: string;
  device: string;
  location: string;
  code: string;
  position: number;
}

function requireAdmin(req: ActionRequest): void {
  if (!requireMember(req).admin) throw new ActionError(403, STAFF_ONLY);
}

/**
 * Only undefined and null take the fallback; an empty string still goes through textField.
 */
function optionalText(v: unknown, max: number, fallback: string): string {
  return v === undefined || v === null ? fallback : textField(v, max);
}

export const snippetActions: Record<string, Action> = {
  snippets: (req) => {
    // Without a page parameter the name is empty, and snippet_save stores no empty page name, so
    // only the "*" snippets match.
    const page = req.query.get('page') ?? '';
    if (page.length > 200) throw new ActionError(400, 'Requête invalide.');
    // A snippet filed under "*" goes on every page (the chat bubble, for one).
    const rows = req.db
      .prepare("SELECT device, location, code FROM snippets WHERE page = ? OR page = '*' ORDER BY position, id")
      .all(page) as SnippetRow[];
    return ok({ items: rows.map((r) => ({ device: r.device, code: r.code, location: r.location })) });
  },

  snippet_list: (req) => {
    requireAdmin(req);
    const rows = req.db.prepare('SELECT * FROM snippets ORDER BY page, position, id').all() as SnippetRow[];
    return ok({ items: rows });
  },

  snippet_save: (req) => {
    requireAdmin(req);
    const b = bodyRecord(req);
    // Trimming comes before the emptiness test, so a name made of spaces is refused too.
    const page = textField(b.page, 200).trim();
    if (!page) throw new ActionError(400, 'Nom de page manquant.');
    const device = optionalText(b.device, 20, 'all');
    const location = optionalText(b.location, 20, 'body-end');
    const code = textField(b.code, MAX_CODE);
    // Number also converts strings and null: "3" gives 3 and null gives 0, while 1.5 or "abc"
    // fails the integer test below.
    const position = b.position === undefined ? 0 : Number(b.position);
    if (!Number.isInteger(position)) throw new ActionError(400, 'Requête invalide.');
    // An id means update, none means insert. The update rewrites all five columns, so a field left
    // out goes back to its default: device to "all", position to 0.
    if (b.id !== undefined && b.id !== null) {
      const changed = req.db
        .prepare('UPDATE snippets SET page = ?, device = ?, location = ?, code = ?, position = ? WHERE id = ?')
        .run(page, device, location, code, position, Number(b.id));
      if (changed.changes === 0) throw new ActionError(404, 'Extrait introuvable.');
      return ok({ id: Number(b.id) });
    }
    const info = req.db
      .prepare('INSERT INTO snippets (page, device, location, code, position) VALUES (?, ?, ?, ?, ?)')
      .run(page, device, location, code, position);
    return ok({ id: Number(info.lastInsertRowid) });
  },

  snippet_delete: (req) => {
    requireAdmin(req);
    const id = Number(bodyRecord(req).id);
    if (!Number.isInteger(id)) throw new ActionError(400, 'Requête invalide.');
    // Deleting an id that no row has still answers ok, so repeating a delete is harmless.
    req.db.prepare('DELETE FROM snippets WHERE id = ?').run(id);
    return ok();
  },
};
