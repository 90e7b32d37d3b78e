// Shared documents: "fs_get", "fs_list", "fs_write" and the visit counter "fs_visit".
import crypto from 'node:crypto';
import {
  applySet,
  applyUpdate,
  type DocumentData,
  type DocumentRecord,
  DocumentRuleError,
  fieldPathSegments,
  isCollectionPath,
  isDocumentPath,
  isPlainRecord,
  isReservedFieldName,
  type OrderClause,
  pathSegments,
  runQuery,
  WHERE_OPERATORS,
  type WhereClause,
  type WhereOperator,
} from '../app/common/documents.js';
import { checkAccess } from './access.js';
import { checkRead, checkWrite, type ReadRequest, readsNothing, viewDocument, viewList } from './rules.js';
import { checkGroupRoomWrite, checkStudyNotice, dropGroupParts } from './study-groups.js';
import { checkNotificationRate, checkNotificationUpdate, stampNotification } from './moderation.js';
import { checkSharedPlanWrite, stampSharedPlan } from './shared-plans.js';
import { type Action, ActionError, bodyRecord, ok, textField } from './actions.js';
import type { SiteDb } from './db.js';
import { MAX_VALUE_DEPTH, TOO_DEEP_TEXT } from '../app/common/value-depth.js';
import { checkVisitedPage } from './visits.js';

/**
 * Bounds one fs_write request: 500 operations pass, while 501 refuse the whole request before the
 * transaction opens.
 */
const MAX_OPS = 500;
const BAD_PATH = 'Chemin de document invalide.';
const BAD_QUERY = 'Requête invalide.';

// A prototype name is no document or collection identifier.
const validSegments = (s: string[] | null): s is string[] => s !== null && !s.some(isReservedFieldName);

/**
 * Throws instead of returning null, so callers hold usable segments from here on. validSegments
 * has to run first, because it rules out the null that pathSegments may give before isDocumentPath
 * sees the value.
 */
function documentPath(v: unknown): string[] {
  const s = pathSegments(v);
  if (!validSegments(s) || !isDocumentPath(s)) throw new ActionError(400, BAD_PATH);
  return s;
}

/**
 * The collection counterpart, for fs_list and for "add", which appends a generated id to these
 * segments to obtain a document path.
 */
function collectionPath(v: unknown): string[] {
  const s = pathSegments(v);
  if (!validSegments(s) || !isCollectionPath(s)) throw new ActionError(400, BAD_PATH);
  return s;
}

/**
 * Refuses a prototype name as a field name anywhere in written data, and as a value of an
 * arrayUnion or arrayRemove list, whose items later serve as keys (member uids, for one).
 */
function refuseReservedNames(v: unknown, inList: boolean): void {
  // Items inherit inList unchanged, so a list nested inside a marker's list is held to the same
  // rule.
  if (Array.isArray(v)) {
    for (const item of v) refuseReservedNames(item, inList);
    return;
  }
  if (typeof v === 'string') {
    if (inList && isReservedFieldName(v)) throw new ActionError(400, `Valeur interdite : « ${v} ».`);
    return;
  }
  if (!isPlainRecord(v)) return;
  // In { __fv: 'arrayUnion', v: [name] } a reserved name is refused as a value, because descending
  // through key "v" turns inList on. The same string as an ordinary field value passes. Once on,
  // the flag stays on for the whole subtree.
  const listMarker = v.__fv === 'arrayUnion' || v.__fv === 'arrayRemove';
  for (const [key, item] of Object.entries(v)) {
    if (isReservedFieldName(key)) throw new ActionError(400, `Nom de champ interdit : « ${key} ».`);
    refuseReservedNames(item, inList || (listMarker && key === 'v'));
  }
}

/** A field path nests its value as deep as its segments: the same bound as the body's nesting. */
function refuseDeepPath(field: string): void {
  // A path of n segments has n - 1 dots, so the longest accepted path has exactly MAX_VALUE_DEPTH
  // segments. With a bound of 3, "a.b.c" passes with two dots and "a.b.c.d" is refused at its
  // third. The scan stops there, however long the rest is.
  let dots = 0;
  for (let i = field.indexOf('.'); i >= 0; i = field.indexOf('.', i + 1)) {
    if (++dots >= MAX_VALUE_DEPTH) throw new ActionError(400, TOO_DEEP_TEXT);
  }
}

function documentData(v: unknown): DocumentData {
  if (!isPlainRecord(v)) throw new ActionError(400, 'Données de document invalides.');
  refuseReservedNames(v, false);
  return v;
}

/** An update's keys are field paths. */
function updateData(v: unknown): DocumentData {
  const data = documentData(v);
  for (const key of Object.keys(data)) refuseDeepPath(key);
  return data;
}

/**
 * Null means that no row exists, which the write operations use to tell creation from replacement.
 * Each call parses the stored text afresh, so changing the result alters nothing in the database
 * until storeDoc runs.
 */
function readDoc(db: SiteDb, path: string): DocumentData | null {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(path) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as DocumentData) : null;
}

/**
 * Segments ['a', 'b'] give path "a/b", parent "a" and id "b"; parent is the column fs_list selects
 * on. The update is tried first and a row is inserted only when none matched, so rewriting a
 * document keeps its seq and therefore its place in lists.
 */
function storeDoc(db: SiteDb, segments: readonly string[], data: DocumentData): void {
  const path = segments.join('/');
  const parent = segments.slice(0, -1).join('/');
  const id = segments[segments.length - 1]!;
  const text = JSON.stringify(data);
  const updated = db.prepare('UPDATE documents SET data = ? WHERE path = ?').run(text, path);
  if (updated.changes === 0) {
    // seq keeps the order of creation, the order a list gives without "order".
    db.prepare('INSERT INTO documents (path, parent, id, data, seq) VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM documents))').run(path, parent, id, text);
  }
}

/** A filter or sort field, refused (400) when its path could reach a prototype. */
function queryField(field: string): string {
  refuseDeepPath(field);
  try {
    fieldPathSegments(field);
  } catch (err) {
    // Only a rule error becomes a 400 with its own message; anything else is rethrown unchanged,
    // so an internal failure is not reported as a bad query.
    if (err instanceof DocumentRuleError) throw new ActionError(400, err.message);
    throw err;
  }
  return field;
}

function whereList(v: unknown): WhereClause[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ActionError(400, BAD_QUERY);
  return v.map((c) => {
    if (!Array.isArray(c) || c.length !== 3 || typeof c[0] !== 'string' || !WHERE_OPERATORS.includes(c[1] as WhereOperator)) {
      throw new ActionError(400, BAD_QUERY);
    }
    return [queryField(c[0]), c[1] as WhereOperator, c[2]];
  });
}

/**
 * A missing direction means ascending: ['a'] becomes ['a', 'asc']. Only undefined counts as
 * missing, so an explicit null as direction is refused.
 */
function orderList(v: unknown): OrderClause[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ActionError(400, BAD_QUERY);
  return v.map((c) => {
    if (!Array.isArray(c) || typeof c[0] !== 'string' || (c[1] !== undefined && c[1] !== 'asc' && c[1] !== 'desc')) {
      throw new ActionError(400, BAD_QUERY);
    }
    return [queryField(c[0]), c[1] === 'desc' ? 'desc' : 'asc'];
  });
}

/**
 * Absent and an explicit 0 both give 0, so runQuery cannot tell them apart. Negative and
 * fractional numbers are refused, as are numeric strings.
 */
function limitOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new ActionError(400, BAD_QUERY);
  return v;
}

export const documentActions: Record<string, Action> = {
  fs_get: (req) => {
    const segments = documentPath(req.query.get('path'));
    checkAccess(req.member, segments, 'read');
    checkRead({ req, segments, where: [], order: [] });
    const path = segments.join('/');
    // When readsNothing holds, the row is not fetched and the reply is the same { exists: false }
    // as for a missing document.
    const data = readsNothing(req, segments) ? null : readDoc(req.db, path);
    return ok(data ? { exists: true, id: segments[segments.length - 1], path, data: viewDocument(req, segments, data) } : { exists: false });
  },

  fs_list: (req) => {
    const b = bodyRecord(req);
    const segments = collectionPath(b.parent);
    checkAccess(req.member, segments, 'read');
    // The clauses are parsed before checkRead because that check judges the query's filters and
    // order as well as the path.
    const query = { where: whereList(b.where), order: orderList(b.order), limit: limitOf(b.limit) };
    const read: ReadRequest = { req, segments, where: query.where, order: query.order };
    checkRead(read);
    // SQL selects only by parent, in creation order. Filters, sorting and the limit are applied in
    // memory by runQuery, so every row of the collection is parsed even for a small limit.
    const rows = req.db.prepare('SELECT path, id, data FROM documents WHERE parent = ? ORDER BY seq').all(segments.join('/')) as Array<{
      path: string;
      id: string;
      data: string;
    }>;
    const docs: DocumentRecord[] = rows.map((r) => ({ id: r.id, path: r.path, data: JSON.parse(r.data) as DocumentData }));
    return ok({ docs: viewList(read, runQuery(docs, query), Date.now()) });
  },

  fs_write: (req) => {
    const ops = bodyRecord(req).ops;
    if (!Array.isArray(ops) || ops.length === 0 || ops.length > MAX_OPS) throw new ActionError(400, BAD_QUERY);
    // One timestamp serves the whole batch, so all its operations are checked and stamped with the
    // same time.
    const now = Date.now();
    // All operations or none: a refusal or a bad operation halfway rolls back the earlier ones.
    const results = req.db.transaction(() =>
      ops.map((raw: unknown) => {
        if (!isPlainRecord(raw)) throw new ActionError(400, BAD_QUERY);
        try {
          switch (raw.op) {
            case 'add': {
              // Ten random bytes make a 20-character hexadecimal id. It is generated before the
              // checks because they take the full document path.
              const segments = [...collectionPath(raw.parent), crypto.randomBytes(10).toString('hex')];
              checkAccess(req.member, segments, 'add');
              checkNotificationRate(req.db, req.member, segments, now);
              checkGroupRoomWrite(req.db, req.member, segments);
              const sent = documentData(raw.data);
              checkStudyNotice(req.db, req.member, segments, sent);
              // Later steps must use the data checkWrite returns, not what was sent. The non-null
              // assertion relies on it returning data for add, set and update; delete passes null
              // and ignores the result.
              const ruled = checkWrite({ req, op: 'add', segments, data: sent, existing: null, now })!;
              // Stamping follows the rules, so checkWrite judges the sender's own data and the
              // stamps go on what it returned. The notification stamp is applied first, then the
              // shared plan's.
              const data = stampSharedPlan(req.member, segments, stampNotification(req.member, segments, ruled, now, 'add'), null);
              storeDoc(req.db, segments, applySet(null, data, false, now));
              return { path: segments.join('/'), id: segments[segments.length - 1] };
            }
            case 'set': {
              const segments = documentPath(raw.path);
              checkAccess(req.member, segments, 'write');
              checkGroupRoomWrite(req.db, req.member, segments);
              // Read even without merge, since the shared plan check and the write rules compare
              // against the document about to be replaced.
              const stored = readDoc(req.db, segments.join('/'));
              checkSharedPlanWrite(req.member, segments, stored);
              const merge = raw.merge === true;
              // Only a literal true merges. Otherwise applySet starts from null and the old fields
              // are dropped, although the rules still received the stored document.
              const existing = merge ? stored : null;
              const ruled = checkWrite({ req, op: 'set', segments, data: documentData(raw.data), existing: stored, now })!;
              const data = stampSharedPlan(req.member, segments, stampNotification(req.member, segments, ruled, now, 'set'), stored);
              // Runs only when this set creates the document, and before it is stored; replacing
              // or merging skips it.
              if (!stored) dropGroupParts(req.db, segments);
              storeDoc(req.db, segments, applySet(existing, data, merge, now));
              return { path: segments.join('/') };
            }
            case 'update': {
              const segments = documentPath(raw.path);
              checkAccess(req.member, segments, 'write');
              checkGroupRoomWrite(req.db, req.member, segments);
              const sent = updateData(raw.data);
              checkNotificationUpdate(segments, sent);
              const existing = readDoc(req.db, segments.join('/'));
              // An update never creates a document, and this refusal undoes the whole batch. An
              // earlier operation of the same request may have created it, since reads inside the
              // transaction see its writes.
              if (!existing) throw new ActionError(404, 'Document introuvable.');
              checkSharedPlanWrite(req.member, segments, existing);
              const ruled = checkWrite({ req, op: 'update', segments, data: sent, existing, now })!;
              storeDoc(req.db, segments, applyUpdate(existing, stampSharedPlan(req.member, segments, ruled, existing), now));
              return { path: segments.join('/') };
            }
            case 'delete': {
              const segments = documentPath(raw.path);
              checkAccess(req.member, segments, 'write');
              checkGroupRoomWrite(req.db, req.member, segments);
              // May be null. There is no 404 here: if the checks accept a missing document, the
              // DELETE matches no row and the path is returned as usual.
              const existing = readDoc(req.db, segments.join('/'));
              checkSharedPlanWrite(req.member, segments, existing);
              checkWrite({ req, op: 'delete', segments, data: null, existing, now });
              req.db.prepare('DELETE FROM documents WHERE path = ?').run(segments.join('/'));
              dropGroupParts(req.db, segments);
              return { path: segments.join('/') };
            }
            default:
              throw new ActionError(400, 'Opération d’écriture inconnue.');
          }
        } catch (err) {
          // Rule errors raised while applying data become 400s. Both branches must throw, because
          // the transaction rolls back only when an exception leaves its callback.
          if (err instanceof DocumentRuleError) throw new ActionError(400, err.message);
          throw err;
        }
      }),
    )();
    // Results keep the order of the operations, so results[0] answers ops[0]; an "add" entry also
    // carries the generated id.
    return ok({ results });
  },

  fs_visit: (req) => {
    const page = checkVisitedPage(req, bodyRecord(req).page);
    // The first visit inserts 1 and the next one conflicts on page and makes it 2. This needs a
    // unique constraint on page, and a single statement avoids a separate read of the count.
    req.db.prepare('INSERT INTO visits (page, count) VALUES (?, 1) ON CONFLICT (page) DO UPDATE SET count = count + 1').run(page);
    return ok();
  },
};
