// Shared documents as both the pages and the site stand-in see them: records, queries, write
// operations and the field-value markers, with the pure functions that apply them.

export type FieldValueMarker =
  | { __fv: 'serverTimestamp' }
  | { __fv: 'increment'; n: number }
  | { __fv: 'arrayUnion'; v: unknown[] }
  | { __fv: 'arrayRemove'; v: unknown[] }
  | { __fv: 'delete' };

/** How a stored time reads back. */
export interface StoredTime {
  __ts: number;
}

export type DocumentData = Record<string, unknown>;

export interface DocumentRecord {
  id: string;
  path: string;
  data: DocumentData;
}

export class DocumentRuleError extends Error {}

export type WhereOperator = '==' | '>=' | '<=' | 'array-contains';
export type WhereClause = [field: string, op: WhereOperator, value: unknown];
export type OrderClause = [field: string, direction: 'asc' | 'desc'];

export interface QueryOptions {
  where?: WhereClause[];
  order?: OrderClause[];
  limit?: number;
}

export type WriteOp =
  | { op: 'add'; parent: string; data: DocumentData }
  | { op: 'set'; path: string; data: DocumentData; merge: boolean }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

export const WHERE_OPERATORS: readonly WhereOperator[] = ['==', '>=', '<=', 'array-contains'];

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field of a record, its own only: what an object inherits is never document data. */
function ownField(v: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(v, key) ? v[key] : undefined;
}

/** A record that inherits nothing, so a stored field name can never reach a prototype. */
function emptyRecord(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

// Names that walk into an object's prototype instead of its data.
const RESERVED_FIELD_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isReservedFieldName = (name: string): boolean => RESERVED_FIELD_NAMES.has(name);

/** The segments of a dotted field path, or a refusal: no empty segment, no prototype name. */
export function fieldPathSegments(dotted: string): string[] {
  const parts = dotted.split('.');
  if (parts.some((p) => p === '')) throw new DocumentRuleError('Nom de champ invalide.');
  const reserved = parts.find(isReservedFieldName);
  if (reserved !== undefined) throw new DocumentRuleError(`Nom de champ interdit : « ${reserved} ».`);
  return parts;
}

function markerOf(v: unknown): FieldValueMarker | null {
  if (!isPlainRecord(v) || typeof ownField(v, '__fv') !== 'string') return null;
  return v as unknown as FieldValueMarker;
}

export function isStoredTime(v: unknown): v is StoredTime {
  return isPlainRecord(v) && typeof ownField(v, '__ts') === 'number' && Number.isFinite(v.__ts);
}

/** JSON text with sorted keys, so that records equal by content compare equal. */
export function canonicalJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (isPlainRecord(v)) {
    const keys = Object.keys(v).filter((k) => v[k] !== undefined).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(v[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}


/** A marker's effect on the value it replaces; undefined means the field goes away. */
function resolveMarker(marker: FieldValueMarker, old: unknown, now: number): unknown {
  switch (marker.__fv) {
    case 'serverTimestamp':
      return { __ts: now };
    case 'increment': {
      if (typeof marker.n !== 'number' || !Number.isFinite(marker.n)) throw new DocumentRuleError('Incrément invalide.');
      return (typeof old === 'number' && Number.isFinite(old) ? old : 0) + marker.n;
    }
    case 'arrayUnion': {
      if (!Array.isArray(marker.v)) throw new DocumentRuleError('Liste de valeurs invalide.');
      const out = Array.isArray(old) ? [...old] : [];
      const seen = new Set(out.map(canonicalJson));
      for (const item of marker.v) {
        const key = canonicalJson(item);
        if (!seen.has(key)) {
          seen.add(key);
          out.push(item);
        }
      }
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(marker.v)) throw new DocumentRuleError('Liste de valeurs invalide.');
      const gone = new Set(marker.v.map(canonicalJson));
      return Array.isArray(old) ? old.filter((item) => !gone.has(canonicalJson(item))) : [];
    }
    case 'delete':
      return undefined;
    default:
      throw new DocumentRuleError('Marqueur de champ inconnu.');
  }
}

/**
 * The stored form of a written value: markers applied against what was there, nested records
 * resolved field by field (merged into the old record when `merge` holds).
 */
export function resolveValue(value: unknown, old: unknown, now: number, merge: boolean): unknown {
  const marker = markerOf(value);
  if (marker) return resolveMarker(marker, old, now);
  if (Array.isArray(value)) return value.map((item) => resolveValue(item, undefined, now, false));
  if (isPlainRecord(value)) {
    const base = emptyRecord();
    if (merge && isPlainRecord(old)) Object.assign(base, old);
    for (const [key, item] of Object.entries(value)) {
      if (isReservedFieldName(key)) throw new DocumentRuleError(`Nom de champ interdit : « ${key} ».`);
      const next = resolveValue(item, ownField(base, key), now, merge);
      if (next === undefined) delete base[key];
      else base[key] = next;
    }
    return base;
  }
  return value;
}

/** "set": the document becomes data, or with merge the given fields go into the existing ones. */
export function applySet(existing: DocumentData | null, data: DocumentData, merge: boolean, now: number): DocumentData {
  return resolveValue(data, merge ? existing ?? {} : {}, now, merge) as DocumentData;
}

/** A deep copy made of records that inherit nothing. */
function copyData(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyData);
  if (!isPlainRecord(v)) return v;
  const out = emptyRecord();
  for (const [key, item] of Object.entries(v)) out[key] = copyData(item);
  return out;
}

/** "update": each key may be a dotted path to a nested field; missing records on the way are made. */
export function applyUpdate(existing: DocumentData, data: DocumentData, now: number): DocumentData {
  const out = copyData(existing) as DocumentData;
  for (const [dotted, value] of Object.entries(data)) {
    const parts = fieldPathSegments(dotted);
    let holder: Record<string, unknown> = out;
    for (const part of parts.slice(0, -1)) {
      const inner = ownField(holder, part);
      if (isPlainRecord(inner)) holder = inner;
      else holder = holder[part] = emptyRecord();
    }
    const last = parts[parts.length - 1]!;
    const next = resolveValue(value, ownField(holder, last), now, false);
    if (next === undefined) delete holder[last];
    else holder[last] = next;
  }
  return out;
}

export function fieldAt(data: unknown, dotted: string): unknown {
  let v: unknown = data;
  for (const part of dotted.split('.')) {
    if (!isPlainRecord(v) || isReservedFieldName(part)) return undefined;
    v = ownField(v, part);
  }
  return v;
}

function comparable(v: unknown): unknown {
  return isStoredTime(v) ? v.__ts : v;
}

/** Order of two field values: numbers and texts among their own kind; a missing value first. */
export function compareValues(a: unknown, b: unknown): number {
  const x = comparable(a);
  const y = comparable(b);
  const rank = (v: unknown): number => (v === undefined || v === null ? 0 : typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : typeof v === 'string' ? 3 : 4);
  const rx = rank(x);
  const ry = rank(y);
  if (rx !== ry) return rx - ry;
  if (rx === 1 || rx === 2) return Number(x) - Number(y);
  if (rx === 3) return (x as string) < (y as string) ? -1 : (x as string) > (y as string) ? 1 : 0;
  if (rx === 4) {
    const cx = canonicalJson(x);
    const cy = canonicalJson(y);
    return cx < cy ? -1 : cx > cy ? 1 : 0;
  }
  return 0;
}

function sameKind(a: unknown, b: unknown): boolean {
  const x = comparable(a);
  const y = comparable(b);
  return (typeof x === 'number' && typeof y === 'number') || (typeof x === 'string' && typeof y === 'string');
}

export function matchesWhere(data: DocumentData, where: readonly WhereClause[]): boolean {
  return where.every(([field, op, value]) => {
    const v = fieldAt(data, field);
    switch (op) {
      case '==':
        return canonicalJson(comparable(v)) === canonicalJson(comparable(value));
      case '>=':
        return sameKind(v, value) && compareValues(v, value) >= 0;
      case '<=':
        return sameKind(v, value) && compareValues(v, value) <= 0;
      case 'array-contains':
        return Array.isArray(v) && v.some((item) => canonicalJson(item) === canonicalJson(value));
      default:
        return false;
    }
  });
}

/** Filter, sort and cut a collection's documents; ties keep the given order (oldest first). */
export function runQuery(docs: readonly DocumentRecord[], q: Required<QueryOptions>): DocumentRecord[] {
  const out = docs.filter((d) => matchesWhere(d.data, q.where));
  if (q.order.length > 0) {
    out.sort((a, b) => {
      for (const [field, dir] of q.order) {
        const c = compareValues(fieldAt(a.data, field), fieldAt(b.data, field));
        if (c !== 0) return dir === 'desc' ? -c : c;
      }
      return 0;
    });
  }
  return q.limit > 0 ? out.slice(0, q.limit) : out;
}

/** Segments of a valid path, or null: no empty segment, no "." or "..", nothing unprintable. */
export function pathSegments(path: unknown): string[] | null {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1000) return null;
  const parts = path.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.length > 200 || /[\u0000-\u001f\u007f\\]/.test(p)) return null;
  }
  return parts;
}

export const isCollectionPath = (segments: readonly string[]): boolean => segments.length % 2 === 1;
export const isDocumentPath = (segments: readonly string[]): boolean => segments.length % 2 === 0;
