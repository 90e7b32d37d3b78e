// The Bible map's places: reading the places file, the filters, the marker colours and the
// references found in a description. Nothing here needs a page or the map widget.
import { fold } from '../block-helpers.js';
import { isRecord } from '../values.js';

export interface MapPlace {
  nom: string;
  lat: number;
  lon: number;
  type?: string;
  periode?: string;
  personnage?: string;
  evenement?: string;
  info?: string;
}

export interface MapFilters {
  query: string;
  type: string;
  periode: string;
}

/** Places shown per page of the list; the markers always show every matching place. */
export const LIST_PAGE = 80;
/** At most this many verse links on a card. */
export const MAX_PASSAGES = 14;

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The valid places in file order: a name, and a latitude and longitude that are numbers. */
export function placesOf(file: unknown): MapPlace[] {
  if (!Array.isArray(file)) return [];
  const places: MapPlace[] = [];
  for (const row of file) {
    if (!isRecord(row) || typeof row.nom !== 'string' || row.nom === '') continue;
    if (typeof row.lat !== 'number' || typeof row.lon !== 'number' || !Number.isFinite(row.lat) || !Number.isFinite(row.lon)) continue;
    const place: MapPlace = { nom: row.nom, lat: row.lat, lon: row.lon };
    for (const key of ['type', 'periode', 'personnage', 'evenement', 'info'] as const) {
      const value = optionalText(row[key]);
      if (value !== undefined) place[key] = value;
    }
    places.push(place);
  }
  return places;
}

const COLOURS: Readonly<Record<string, string>> = {
  ville: '#c0392b',
  montagne: '#7f6a3a',
  region: '#2e86c1',
  ile: '#16a085',
  fleuve: '#2471a3',
  mer: '#1b4f72',
  pays: '#8e44ad',
  lieu: '#d68910',
  personnage: '#6c3483',
};
export const DEFAULT_COLOUR = '#c9962b';

/** "Région" and "region" take one colour: the type folded down to its letters a to z. */
export function markerColour(type: string | undefined): string {
  const key = fold(type ?? '').replace(/[^a-z]/g, '');
  return Object.hasOwn(COLOURS, key) ? COLOURS[key]! : DEFAULT_COLOUR;
}

// Code-unit order, as the lists are meant to read: capitals, then small letters, then accented initials.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The type filter's choices after "Tous les types": each type with its number of places. */
export function typeChoices(places: readonly MapPlace[]): Array<{ value: string; label: string }> {
  const counts = new Map<string, number>();
  for (const p of places) if (p.type) counts.set(p.type, (counts.get(p.type) ?? 0) + 1);
  return [...counts.keys()].sort(byCodeUnits).map((t) => ({ value: t, label: `${t} (${counts.get(t)})` }));
}

export function periodChoices(places: readonly MapPlace[]): string[] {
  return [...new Set(places.map((p) => p.periode ?? '').filter((p) => p !== ''))].sort(byCodeUnits);
}

// Folding is the costly part of a keystroke: each place's searched text is folded once.
const searchKeys = new WeakMap<MapPlace, string>();

function searchKey(place: MapPlace): string {
  let key = searchKeys.get(place);
  if (key === undefined) {
    key = fold(`${place.nom} ${place.personnage ?? ''} ${place.evenement ?? ''}`);
    searchKeys.set(place, key);
  }
  return key;
}

/** The test of one set of filters, the query folded once for every place. */
export function placeFilter(filters: MapFilters): (place: MapPlace) => boolean {
  const query = fold(filters.query.trim());
  return (place) => {
    if (filters.type && place.type !== filters.type) return false;
    if (filters.periode && place.periode !== filters.periode) return false;
    return query === '' || searchKey(place).includes(query);
  };
}

export function countLine(n: number): string {
  if (n === 0) return 'Aucun lieu ne correspond.';
  return `${n} ${n === 1 ? 'lieu' : 'lieux'}`;
}

/** Type and period under a name in the list, the missing ones left out. */
export function placeSubline(place: MapPlace): string {
  return [place.type, place.periode].filter((x) => !!x).join(' · ');
}

/** The place that a "lieu" value names: equal names once both are folded, nothing trimmed. */
export function placeNamed(places: readonly MapPlace[], value: string): MapPlace | null {
  const wanted = fold(value);
  return places.find((p) => fold(p.nom) === wanted) ?? null;
}

/**
 * The references of a description: the pieces, split on ";", of each innermost parenthesised
 * group holding a digit; trimmed, without empty pieces or exact repeats, in order, at most 14.
 */
export function passagePieces(info: string | undefined): string[] {
  const pieces: string[] = [];
  for (const m of (info ?? '').matchAll(/\(([^()]*)\)/g)) {
    const group = m[1]!;
    if (!/\d/.test(group)) continue;
    for (const raw of group.split(';')) {
      const piece = raw.trim();
      if (piece !== '' && !pieces.includes(piece)) pieces.push(piece);
    }
  }
  return pieces.slice(0, MAX_PASSAGES);
}

/** The place on the public map site: a pin at the stored coordinates and the view at zoom 10. */
export function publicMapLink(site: string, place: Pick<MapPlace, 'lat' | 'lon'>): string {
  return `${site}?mlat=${place.lat}&mlon=${place.lon}#map=10/${place.lat}/${place.lon}`;
}
