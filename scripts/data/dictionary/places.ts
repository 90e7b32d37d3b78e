// Places, cities, map data and first names, all from one source: the places data (English names,
// coordinates, verse lists) read through the tagged French and English texts, which give the
// Segond spelling of every name, and our French texts of places-content.ts.
//   npx tsx scripts/data/dictionary/places.ts   (reads ../shared/data or ORVANE_SOURCE_DATA)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse } from 'csv-parse/sync';
import { bookByOsis, CANON } from '../../../app/common/canon';
import type { DictionaryEntry, FirstNameRecord, PlaceRecord } from '../../../app/common/dictionary/entry';
import { frenchTypography } from '../content/typography';
import { readSourceText, SITE_DIR } from '../sources';
import { SegondText } from './bible';
import { mentions } from './check';
import { frenchName, type Person } from './persons';
import {
  FIRST_NAMES,
  GEOCODING_NAMES,
  LEFT_OUT_PLACES,
  MAP_TABLE,
  PERSON_FORMS,
  PERSON_PLACES,
  PLACE_NAMES,
  PLACE_TEXTS,
  SPELLINGS,
  type MapKind,
} from './places-content';
import { PLACE_DESCRIPTIONS } from './content/place-descriptions';
import type { PlaceText } from './content/types';
import { kjvGlosses, lsgTaggedWords, type TaggedWords } from './tagged-text';

export const PLACE_ICON = 'fas fa-map-marker-alt';
export const PLACE_COLOR = '#e74c3c';
export const CITY_ICON = 'fas fa-landmark';
export const CITY_COLOR = '#c0392b';
export const FIRST_NAME_ICON = 'fas fa-user-tag';
export const FIRST_NAME_COLOR = '#9b59b6';
const REFERENCES_PER_PLACE = 2;

/** One row of the places data, as far as we use it. */
export interface SourcePlace {
  id: string;
  name: string;
  feature: string;
  subFeature: string;
  verses: string[];
  lat?: number;
  lon?: number;
}

/** A place as we ship it: French name, kind, references, coordinates. */
export interface Place {
  id: string;
  nom: string;
  /** How the verses write the name when not as `nom` ("mer Rouge" for "Mer Rouge"). */
  forms: string[];
  kind: MapKind;
  /** References whose verses name the place. */
  references: string[];
  verseCount: number;
  lat: number;
  lon: number;
  /** From our written description, when there is one. */
  periode?: string;
  lieux_associes?: string[];
  chronologie?: PlaceText['chronologie'];
  description: string;
}

/** The map's format: one record per place or person, always with coordinates. */
export interface MapRecord {
  nom: string;
  lat: number;
  lon: number;
  /** The kind as the map shows it in its list and filter ("région"); it folds to the kind. */
  type: string;
  /** The period the map filters by, from our written description. */
  periode?: string;
  personnage?: string;
  info: string;
}

export interface CityRecord {
  nom: string;
  description: string;
  reference: string;
}

const list = (v: string | undefined): string[] => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const coordinate = (v: string | undefined): number | undefined => (v && Number.isFinite(Number(v)) ? Number(v) : undefined);

function osisReference(osis: string): { ref: string; order: number } | undefined {
  const [code, c, v] = osis.split('.');
  const book = bookByOsis(code ?? '');
  return book && c && v ? { ref: `${book.name} ${c}:${v}`, order: book.n * 1e6 + Number(c) * 1e3 + Number(v) } : undefined;
}

export function readSourcePlaces(csv: string): SourcePlace[] {
  const rows = parse(csv, { columns: true, bom: true, skip_empty_lines: true }) as Record<string, string>[];
  // A row that repeats another without verses of its own ("Jerusalem's") adds nothing.
  return rows
    .filter((r) => !r.duplicate_of || !!r.verses)
    .map((r) => ({
      id: r.placeLookup!,
      name: (r.kjvName || r.displayTitle || '').trim(),
      feature: r.featureType ?? '',
      subFeature: r.featureSubType ?? '',
      verses: list(r.verses).map(osisReference).filter((a) => !!a).sort((a, b) => a.order - b.order).map((a) => a.ref),
      lat: coordinate(r.latitude),
      lon: coordinate(r.longitude),
    }));
}

/** Modern locations of the second data set, by the ancient name they are best known for. */
export function readGeocoding(jsonl: string): Map<string, { lat: number; lon: number }> {
  const best = new Map<string, { lat: number; lon: number; score: number }>();
  for (const line of jsonl.split('\n')) {
    if (!line.trim()) continue;
    const d = JSON.parse(line) as { lonlat?: string; ancient_associations?: Record<string, { name: string; score: number }> };
    const [lon, lat] = (d.lonlat ?? '').split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    for (const a of Object.values(d.ancient_associations ?? {})) {
      const seen = best.get(a.name);
      if (!seen || a.score > seen.score) best.set(a.name, { lat: lat!, lon: lon!, score: a.score });
    }
  }
  return new Map([...best].map(([k, v]) => [k, { lat: v.lat, lon: v.lon }]));
}

/** The map's kind of a source row. */
export function kindOf(p: Pick<SourcePlace, 'feature' | 'subFeature'>): MapKind {
  switch (p.feature) {
    case 'City':
      return 'ville';
    case 'Mountain':
      return 'montagne';
    case 'Island':
      return 'ile';
    case 'Region':
      return p.subFeature === 'Country' ? 'pays' : 'region';
    case 'Water':
      return p.subFeature === 'River' ? 'fleuve' : 'mer';
    default:
      return 'lieu';
  }
}

const KIND_WORDS: Readonly<Record<MapKind, string>> = {
  ville: 'Ville',
  montagne: 'Montagne',
  region: 'Région',
  ile: 'Île',
  fleuve: 'Cours d’eau',
  mer: 'Étendue d’eau',
  pays: 'Pays',
  lieu: 'Lieu',
  personnage: 'Personnage',
};

const FEMININE: ReadonlySet<MapKind> = new Set(['ville', 'region', 'ile', 'montagne', 'mer']);
const BOOKS_NAMED = 4;

/** The sober text of a place we have no sentence of our own for: what the data says, no more. */
export function plainDescription(kind: MapKind, verses: readonly string[]): string {
  const books = [...new Set(verses.map((v) => v.replace(/ \d+:\d+$/, '')))];
  const e = FEMININE.has(kind) ? 'e' : '';
  const count = verses.length > 1 ? `dans ${verses.length} versets` : 'dans un verset';
  const where = books.length > BOOKS_NAMED ? `${books.slice(0, BOOKS_NAMED).join(', ')}…` : books.join(', ');
  return frenchTypography(`${KIND_WORDS[kind]} nommé${e} ${count} de la Bible : ${where}.`);
}

/** The references of a place whose verses name it, at most `max`, in Bible order. */
export function namingReferences(bible: SegondText, verses: readonly string[], names: readonly string[], max: number): string[] {
  const out: string[] = [];
  for (const ref of verses) {
    if (out.length >= max) break;
    if (bible.verses(ref)?.some((v) => mentions(v, names, true))) out.push(ref);
  }
  return out;
}

/**
 * The Segond spelling of a place: the French word the tagged texts give for the English name; for a
 * compound name ("Beth-shemesh"), the hyphenated word of the verses that holds that word.
 */
export function segondName(p: SourcePlace, glosses: Map<string, [string, string[]][]>, tagged: TaggedWords, bible: SegondText): string | undefined {
  if (/\s/.test(p.name)) return undefined;
  const word = frenchName(asPerson(p), glosses, tagged);
  if (!word || !p.name.includes('-')) return word;
  const forms = new Map<string, number>();
  for (const ref of p.verses) {
    for (const v of bible.verses(ref) ?? []) {
      for (const m of v.matchAll(/(?<![\p{L}-])\p{Lu}\p{L}*(?:-\p{L}+)+/gu)) {
        if (m[0].split('-').includes(word)) forms.set(m[0], (forms.get(m[0]) ?? 0) + 1);
      }
    }
  }
  let best: string | undefined;
  let n = 0;
  for (const [f, c] of forms) if (c > n) [best, n] = [f, c];
  return best;
}

function asPerson(p: SourcePlace): Person {
  return { id: p.id, name: p.name, gender: '', verses: p.verses, verseCount: p.verses.length, mother: [], father: [], partners: [], children: [], siblings: [], memberOf: [] };
}

export interface PlaceBuild {
  places: Place[];
  /** Map-table titles that the Segond text spells otherwise, with the place they name. */
  spellings: { title: string; place: Place }[];
  persons: MapRecord[];
  firstNames: (FirstNameRecord & { genre: 'Masculin' | 'Féminin'; reference: string })[];
}

let cached: PlaceBuild | undefined;

function writtenParts(w: PlaceText): Pick<Place, 'periode' | 'lieux_associes' | 'chronologie'> {
  return {
    ...(w.periode ? { periode: frenchTypography(w.periode) } : {}),
    ...(w.lieux_associes?.length ? { lieux_associes: w.lieux_associes } : {}),
    ...(w.chronologie?.length
      ? { chronologie: w.chronologie.map((c) => ({ periode: frenchTypography(c.periode), evenement: frenchTypography(c.evenement), reference: c.reference })) }
      : {}),
  };
}

/** Everything the files are written from, built once per process. */
export function buildPlaces(bible = new SegondText()): PlaceBuild {
  if (cached) return cached;
  const source = readSourcePlaces(readSourceText('theographic-bible-metadata', 'CSV', 'Places.csv'));
  const geocoding = readGeocoding(readSourceText('openbible-geocoding', 'data', 'modern.jsonl'));
  const glosses = kjvGlosses();
  const tagged = lsgTaggedWords();
  const byName = new Map<string, Place>();
  const plainWords = lowerCaseWords(bible);
  for (const p of [...source].sort((a, b) => b.verses.length - a.verses.length)) {
    if (LEFT_OUT_PLACES.has(p.id)) continue;
    const given = PLACE_NAMES[p.id];
    const nom = typeof given === 'object' ? given.nom : (given ?? segondName(p, glosses, tagged, bible));
    if (!nom || byName.has(nom)) continue;
    // "On" or "Or" would turn every sentence that starts with the word into a place.
    if (given === undefined && !PLACE_TEXTS[nom] && plainWords.has(nom.toLocaleLowerCase('fr'))) continue;
    // The map shows the persons of the map table under their names ("Adam", "Abel"): a place of the
    // same name would take their "lieu" link.
    if (given === undefined && MAP_TABLE[nom] === 'personnage') continue;
    const forms = typeof given === 'object' ? given.forms : [];
    const text = PLACE_TEXTS[nom];
    const written = PLACE_DESCRIPTIONS[nom];
    const references = written ? written.references : text ? text.reference.split('; ') : namingReferences(bible, p.verses, [nom, ...forms], REFERENCES_PER_PLACE);
    if (!references.length) continue;
    const located = p.lat !== undefined && p.lon !== undefined ? { lat: p.lat, lon: p.lon } : geocoding.get(GEOCODING_NAMES[p.id] ?? p.name);
    if (!located) continue;
    const kind = text?.kind ?? tableKind(nom) ?? kindOf(p);
    byName.set(nom, {
      id: p.id,
      nom,
      forms,
      kind,
      references,
      verseCount: p.verses.length,
      lat: located.lat,
      lon: located.lon,
      description: written ? frenchTypography(written.description) : text ? frenchTypography(text.description) : plainDescription(kind, p.verses),
      ...(written ? writtenParts(written) : {}),
    });
  }
  const missing = [...Object.keys(PLACE_TEXTS), ...Object.keys(PLACE_DESCRIPTIONS)].filter((n) => !byName.has(n));
  for (const place of byName.values()) {
    const unknown = place.lieux_associes?.filter((n) => !byName.has(n)) ?? [];
    if (unknown.length) throw new Error(`${place.nom} : lieux associés absents ${unknown.join(', ')}`);
  }
  if (missing.length) throw new Error(`lieux sans ligne dans les données : ${missing.join(', ')}`);
  const places = [...byName.values()].sort((a, b) => a.nom.localeCompare(b.nom, 'fr'));
  const spellings = Object.entries(SPELLINGS).map(([title, nom]) => {
    const place = byName.get(nom);
    if (!place) throw new Error(`graphie ${title} : lieu ${nom} absent`);
    return { title, place };
  });
  const persons = Object.entries(MAP_TABLE)
    .filter(([, kind]) => kind === 'personnage')
    .map(([title]) => personOnMap(title, PERSON_FORMS[title] ?? title, places, bible));
  const firstNames = FIRST_NAMES.map((f) => ({
    prenom: f.prenom,
    description: frenchTypography(`${f.description} (${f.reference}).`),
    signification: frenchTypography(f.signification),
    genre: f.genre,
    reference: f.reference,
  }));
  cached = { places, spellings, persons, firstNames };
  return cached;
}

const isCity = (p: Place): boolean => p.kind === 'ville';

/** The map shows the kind as written; its colours fold accents away ("région" → region). */
const MAP_TYPE_LABELS: Readonly<Record<MapKind, string>> = {
  ville: 'ville', montagne: 'montagne', region: 'région', ile: 'île', fleuve: 'fleuve', mer: 'mer', pays: 'pays', lieu: 'lieu', personnage: 'personnage',
};

/** The map table's kind for a Segond name, by its own title or a title that spells it otherwise. */
function tableKind(nom: string): MapKind | undefined {
  const titles = [nom, ...Object.entries(SPELLINGS).filter(([, n]) => n === nom).map(([t]) => t)];
  return titles.map((t) => MAP_TABLE[t]).find((k) => k !== undefined && k !== 'personnage');
}

/** Whole words only: "Abel" is not in "Abel-Meholah", nor "Dan" in "Dan-Jaan". */
function wordPattern(name: string): RegExp {
  return new RegExp(`(?<![\\p{L}\\p{N}-])${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}-])`, 'u');
}

/** The words the Segond text writes in lower case somewhere: not proper nouns alone. */
function lowerCaseWords(bible: SegondText): Set<string> {
  const out = new Set<string>();
  for (const [, text] of everyVerse(bible)) for (const m of text.matchAll(/(?<![\p{L}-])\p{Ll}+(?![\p{L}-])/gu)) out.add(m[0]);
  return out;
}

function* everyVerse(bible: SegondText): Generator<[string, string]> {
  for (const book of CANON) {
    for (let c = 1; bible.verse(book.name, c, 1) !== undefined; c++) {
      for (let v = 1, text = bible.verse(book.name, c, 1); text !== undefined; text = bible.verse(book.name, c, ++v)) yield [`${book.name} ${c}:${v}`, text];
    }
  }
}

const PERSON_KINDS: ReadonlySet<MapKind> = new Set(['ville', 'montagne', 'ile', 'fleuve', 'mer', 'lieu']);
const REFERENCES_PER_PERSON = 2;

/**
 * A person of the map table stands at the place the verses name with them most often, among the
 * places we describe (cities, mountains, waters; not whole countries), with the first verses that
 * name both; or at the place of a passage we chose, where no verse names both.
 */
export function personOnMap(title: string, form: string, places: readonly Place[], bible: SegondText): MapRecord {
  const override = PERSON_PLACES[title];
  const described = (p: Place): boolean => PERSON_KINDS.has(p.kind) && PLACE_TEXTS[p.nom] !== undefined;
  const others = (p: Place): boolean => PERSON_KINDS.has(p.kind) && p.nom !== form && p.nom !== title;
  for (const keep of override ? [(p: Place) => p.nom === override.lieu] : [described, others]) {
    const found = placeNamedWith(title, form, places.filter(keep), bible, override?.reference);
    if (found) return found;
  }
  throw new Error(`personnage ${title} : aucun lieu nommé avec ${form}`);
}

function placeNamedWith(title: string, form: string, places: readonly Place[], bible: SegondText, passage?: string): MapRecord | undefined {
  const person = wordPattern(form);
  const candidates = places.map((p) => ({ place: p, patterns: [p.nom, ...p.forms].map(wordPattern), refs: [] as string[] }));
  // A passage of our choosing, or every verse.
  const passages: Iterable<[string, string]> = passage ? [[passage, (bible.verses(passage) ?? []).join(' ')]] : everyVerse(bible);
  for (const [ref, text] of passages) {
    if (!person.test(text)) continue;
    for (const c of candidates) if (c.patterns.some((r) => r.test(text))) c.refs.push(ref);
  }
  const best = candidates.length ? candidates.reduce((a, b) => (b.refs.length > a.refs.length ? b : a)) : undefined;
  if (!best?.refs.length) return undefined;
  const refs = best.refs.slice(0, REFERENCES_PER_PERSON);
  return {
    nom: title,
    lat: best.place.lat,
    lon: best.place.lon,
    type: 'personnage',
    personnage: title,
    info: frenchTypography(
      passage
        ? `${best.place.nom}, lieu nommé avec ${form} (${passage}).`
        : `${best.place.nom}, le lieu que les versets nomment le plus souvent avec ${form} (${refs.join('; ')}).`,
    ),
  };
}

/** A map-table title the Segond text spells otherwise: its record says so, then describes the place. */
function spellingDescription(place: Place): string {
  return frenchTypography(`Autre graphie de ${place.nom}, le nom que donne la version Segond. ${place.description}`);
}

/** A related place as the entry page links it to the map. */
function onMap(p: Place): { nom: string; type: string; lat: number; lon: number } {
  return { nom: p.nom, type: MAP_TYPE_LABELS[p.kind], lat: p.lat, lon: p.lon };
}

export function geographyEntries(): DictionaryEntry[] {
  const { places, spellings } = buildPlaces();
  const byName = new Map(places.map((p) => [p.nom, p]));
  return [
    ...places.map((p): DictionaryEntry => ({
      title: p.nom,
      category: 'geographie',
      description: p.description,
      reference: p.references.join('; '),
      icon: isCity(p) ? CITY_ICON : PLACE_ICON,
      color: isCity(p) ? CITY_COLOR : PLACE_COLOR,
      ...(p.periode ? { details: { periode: p.periode } } : {}),
      ...(p.lieux_associes ? { lieux_associes: p.lieux_associes.map((n) => onMap(byName.get(n)!)) } : {}),
      ...(p.chronologie ? { chronologie: p.chronologie } : {}),
    })),
    ...spellings.map(({ title, place }) => ({
      title,
      category: 'geographie',
      description: spellingDescription(place),
      reference: place.references.join('; '),
      icon: isCity(place) ? CITY_ICON : PLACE_ICON,
      color: isCity(place) ? CITY_COLOR : PLACE_COLOR,
    })),
  ];
}

/**
 * For the reference check of the dictionary: how the verses write a geography title that they do
 * not write as such ("mer Rouge" for "Mer Rouge", "Bethléhem" for "Bethléem").
 */
export function geographyForms(): ReadonlyMap<string, readonly string[]> {
  const { places, spellings } = buildPlaces();
  return new Map<string, readonly string[]>([
    ...places.filter((p) => p.forms.length).map((p): [string, string[]] => [p.nom, p.forms]),
    ...spellings.map(({ title, place }): [string, string[]] => [title, [place.nom, ...place.forms]]),
  ]);
}

export function firstNameEntries(): DictionaryEntry[] {
  return buildPlaces().firstNames.map((f) => ({
    title: f.prenom,
    category: 'prenoms',
    description: f.description!,
    reference: f.reference,
    icon: FIRST_NAME_ICON,
    color: FIRST_NAME_COLOR,
    details: { genre: f.genre, signification: f.signification! },
  }));
}

export interface PlaceFiles {
  lieux: { lieux_bibliques: PlaceRecord[] };
  prenoms: { prenoms_bibliques: FirstNameRecord[] };
  villes: { villes: CityRecord[] };
  carte: MapRecord[];
}

export function placeFiles(build = buildPlaces()): PlaceFiles {
  const { places, spellings, persons, firstNames } = build;
  const record = (p: Place, nom = p.nom, description = p.description): PlaceRecord => ({ nom, description, reference: p.references.join('; ') });
  const info = (p: Place, description = p.description): string => frenchTypography(`${description.replace(/\.$/, '')} (${p.references.join('; ')}).`);
  return {
    lieux: { lieux_bibliques: [...places.map((p) => record(p)), ...spellings.map(({ title, place }) => record(place, title, spellingDescription(place)))] },
    prenoms: { prenoms_bibliques: firstNames.map((f) => ({ prenom: f.prenom, description: f.description, signification: f.signification })) },
    villes: { villes: places.filter(isCity).map((p) => ({ nom: p.nom, description: p.description, reference: p.references.join('; ') })) },
    carte: [
      ...places.map((p) => ({ nom: p.nom, lat: p.lat, lon: p.lon, type: MAP_TYPE_LABELS[p.kind], ...(p.periode ? { periode: p.periode } : {}), info: info(p) })),
      ...spellings.map(({ title, place }) => ({ nom: title, lat: place.lat, lon: place.lon, type: MAP_TYPE_LABELS[place.kind], info: info(place, spellingDescription(place)) })),
      ...persons,
    ],
  };
}

/** The reader reads three files at the top of the pages folder; the data folder keeps copies. */
export const FILE_NAMES = {
  lieux: 'lieux_bibliques.json',
  prenoms: 'prenoms_bibliques.json',
  villes: 'tableau_villes_bibliques_historique.json',
} as const;
export const MAP_FILE = path.join(SITE_DIR, 'data', 'carte-biblique-data.json');

/** One record per line: readable, and its changes stay small. */
function recordsJson(records: readonly unknown[]): string {
  return `[\n${records.map((r) => JSON.stringify(r)).join(',\n')}\n]`;
}

function main(): void {
  const files = placeFiles();
  mkdirSync(path.join(SITE_DIR, 'data'), { recursive: true });
  for (const key of ['lieux', 'prenoms', 'villes'] as const) {
    const [field, records] = Object.entries(files[key])[0]! as [string, unknown[]];
    const text = `{"${field}": ${recordsJson(records)}}\n`;
    for (const dir of [SITE_DIR, path.join(SITE_DIR, 'data')]) writeFileSync(path.join(dir, FILE_NAMES[key]), text);
  }
  writeFileSync(MAP_FILE, recordsJson(files.carte) + '\n');
  const { places, spellings, persons, firstNames } = buildPlaces();
  console.log(`${places.length} lieux (${places.filter(isCity).length} villes), ${spellings.length} autres graphies, ${persons.length} personnages sur la carte, ${firstNames.length} prénoms`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
