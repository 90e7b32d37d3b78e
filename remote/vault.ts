// The member's private vault ("md_get", "md_set", "md_export").
import { isReservedFieldName } from '../app/common/documents.js';
import { MAX_VALUE_DEPTH, nestsDeeperThan } from '../app/common/value-depth.js';
import { type Action, ActionError, bodyRecord, ok, requireMember } from './actions.js';

function namespace(v: unknown): string {
  if (typeof v !== 'string' || v === '' || v.length > 100 || /[\u0000-\u001f\u007f]/.test(v)) {
    throw new ActionError(400, 'Espace de données invalide.');
  }
  // A prototype name as a key of the export's "data" would reach its prototype, not a field.
  if (isReservedFieldName(v)) throw new ActionError(400, 'Espace de données invalide.');
  return v;
}

const TOO_DEEP = `Donnée refusée\u00a0: elle est imbriquée sur plus de ${MAX_VALUE_DEPTH} niveaux.`;
const SKIPPED = `Non exportée\u00a0: donnée imbriquée sur plus de ${MAX_VALUE_DEPTH} niveaux.`;
const SKIPPED_NAME = 'Non exportée\u00a0: nom d’espace réservé.';

export const vaultActions: Record<string, Action> = {
  // Only the signed-in member's own rows are ever touched: the member id comes from the token, never from the request.
  md_get: (req) => {
    const me = requireMember(req);
    const ns = namespace(req.query.get('ns'));
    const row = req.db.prepare('SELECT s, rev FROM vault WHERE member_id = ? AND ns = ?').get(me.id, ns) as { s: string; rev: number } | undefined;
    return ok(row ? { s: row.s, rev: row.rev } : { s: '', rev: 0 });
  },

  md_set: (req) => {
    const me = requireMember(req);
    const b = bodyRecord(req);
    const ns = namespace(b.ns);
    if (typeof b.s !== 'string') throw new ActionError(400, 'Requête invalide.');
    const s = b.s;
    // Stored this deep, a value could no longer be sent back: the export would fail for good.
    if (nestsDeeperThan(s, MAX_VALUE_DEPTH)) throw new ActionError(400, TOO_DEEP);
    const sent = typeof b.rev === 'number' ? b.rev : typeof b.rev === 'string' && b.rev !== '' ? Number(b.rev) : b.rev == null ? 0 : NaN;
    return req.db.transaction(() => {
      const row = req.db.prepare('SELECT rev FROM vault WHERE member_id = ? AND ns = ?').get(me.id, ns) as { rev: number } | undefined;
      const current = row?.rev ?? 0;
      if (sent !== current) return ok({ conflict: true });
      req.db
        .prepare('INSERT INTO vault (member_id, ns, s, rev) VALUES (?, ?, ?, ?) ON CONFLICT (member_id, ns) DO UPDATE SET s = excluded.s, rev = excluded.rev')
        .run(me.id, ns, s, current + 1);
      return ok({ ok: true, rev: current + 1 });
    })();
  },

  md_export: (req) => {
    const me = requireMember(req);
    const rows = req.db.prepare('SELECT ns, s FROM vault WHERE member_id = ? ORDER BY ns').all(me.id) as Array<{ ns: string; s: string }>;
    const data: Record<string, unknown> = {};
    // Rows stored before the namespace and depth checks existed are left out with a note, so that
    // one of them never makes the whole export fail.
    // A list, not a record: the name left out may be "__proto__" itself.
    const skipped: Array<{ ns: string; note: string }> = [];
    for (const r of rows) {
      if (isReservedFieldName(r.ns)) skipped.push({ ns: r.ns, note: SKIPPED_NAME });
      else if (nestsDeeperThan(r.s, MAX_VALUE_DEPTH)) skipped.push({ ns: r.ns, note: SKIPPED });
      else {
        try {
          data[r.ns] = JSON.parse(r.s) as unknown;
        } catch {
          data[r.ns] = null;
        }
      }
    }
    return ok(skipped.length > 0 ? { data, skipped } : { data });
  },
};
