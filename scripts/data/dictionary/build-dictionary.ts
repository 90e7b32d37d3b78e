// Writes the dictionary: app/site/dictionnaire_data.json from our French entries (content/), the
// persons drawn from the people data, the places and first names (places.ts) and the lexicon of
// our French senses; then the sharded copy in app/site/data/dictionnaire/ from that file.
//   npx tsx scripts/data/dictionary/build-dictionary.ts   (reads ../shared/data or ORVANE_SOURCE_DATA)
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry';
import { SITE_DIR } from '../sources';
import { SegondText } from './bible';
import { dictionaryFaults, type FormsOf } from './check';
import { baseName } from './claims';
import { CATEGORY_SOURCES, fromSource, subjectForms } from './content/index';
import { PERSONNAGES_ECRITS } from './content/personnages';
import { freeIconClasses } from './icons';
import { lexiconEntries } from './lexicon';
import { buildPersons } from './persons';
import { shardDictionary } from './shards';

const here = path.dirname(fileURLToPath(import.meta.url));
export const MAIN_FILE = path.join(SITE_DIR, 'dictionnaire_data.json');
export const SHARD_DIR = path.join(SITE_DIR, 'data', 'dictionnaire');
export const FORMS_FILE = path.join(here, 'subject-forms.json');

interface PlacesModule {
  geographyEntries(): DictionaryEntry[];
  firstNameEntries(): DictionaryEntry[];
  geographyForms?(): ReadonlyMap<string, readonly string[]>;
}

/** The places and first names come from their own builder, when it is there. */
async function placesModule(): Promise<PlacesModule | undefined> {
  const file = path.join(here, 'places.ts');
  if (!existsSync(file)) return undefined;
  return (await import(pathToFileURL(file).href)) as PlacesModule;
}

/** A namesake's title is not what the verses write: its shared form, or the name its title qualifies, is. */
export function withNamedForm(e: DictionaryEntry, own: readonly string[]): readonly string[] {
  const named = typeof e.forme === 'string' ? e.forme : e.category === 'personnages' ? baseName(e.title) : e.title;
  return named !== e.title && !own.includes(named) ? [...own, named] : own;
}

/**
 * Category → title → the other spellings its source declares, for the entries that have some.
 * Kept beside the builder so that the check of the shipped file needs no source data.
 */
export function declaredForms(
  entries: readonly DictionaryEntry[],
  ours: FormsOf,
  geography: ReadonlyMap<string, readonly string[]>,
): Record<string, Record<string, readonly string[]>> {
  const out: Record<string, Record<string, readonly string[]>> = {};
  for (const e of entries) {
    const forms = withNamedForm(e, e.category === 'geographie' ? geography.get(e.title) ?? [] : ours(e));
    if (forms.length) (out[e.category] ??= {})[e.title] = forms;
  }
  return out;
}

/** A person named like a first name shows the name's meaning, as the first names table reads it. */
export function giveMeanings(persons: readonly DictionaryEntry[], firstNames: readonly DictionaryEntry[]): void {
  const meaning = new Map(firstNames.map((f) => [f.title, f.details?.signification]));
  for (const p of persons) {
    const m = meaning.get(p.title);
    if (m && !p.details?.signification) p.details = { ...p.details, signification: m };
  }
}

/** One title a line. */
function formsJson(forms: Record<string, Record<string, readonly string[]>>): string {
  const block = (m: Record<string, readonly string[]>): string =>
    Object.entries(m).map(([t, f]) => `  ${JSON.stringify(t)}: ${JSON.stringify(f)}`).join(',\n');
  return `{\n${Object.entries(forms).map(([c, m]) => `${JSON.stringify(c)}: {\n${block(m)}\n}`).join(',\n')}\n}\n`;
}

export function formsFrom(forms: Record<string, Record<string, readonly string[]>>): FormsOf {
  return (e) => forms[e.category]?.[e.title] ?? [];
}

/** One entry per line: the file stays readable and its changes small. */
export function entriesJson(entries: readonly unknown[]): string {
  return `[\n${entries.map((e) => JSON.stringify(e)).join(',\n')}\n]\n`;
}

function writeShards(entries: readonly DictionaryEntry[]): void {
  const { titles, shards } = shardDictionary(entries);
  mkdirSync(SHARD_DIR, { recursive: true });
  for (const f of readdirSync(SHARD_DIR)) if (f.endsWith('.json')) rmSync(path.join(SHARD_DIR, f));
  writeFileSync(path.join(SHARD_DIR, 'titles.json'), JSON.stringify(titles) + '\n');
  for (const [key, list] of shards) writeFileSync(path.join(SHARD_DIR, `${key}.json`), entriesJson(list));
}

async function main(): Promise<void> {
  const bible = new SegondText();
  const places = await placesModule();
  if (!places) console.log('(no places.ts: geography and first names left out)');
  const geography = places?.geographyEntries() ?? [];
  const firstNames = places?.firstNameEntries() ?? [];
  const persons = buildPersons(bible, PERSONNAGES_ECRITS, new Set(geography.map((e) => e.title))).entries;
  giveMeanings(persons, firstNames);
  const lexicon = lexiconEntries();
  const entries: DictionaryEntry[] = [
    ...persons,
    ...CATEGORY_SOURCES.flatMap((s) => fromSource(s, bible)),
    ...geography,
    ...firstNames,
    ...lexicon,
  ];
  const forms = declaredForms(entries, subjectForms(), places?.geographyForms?.() ?? new Map());
  const faults = dictionaryFaults(entries, bible, formsFrom(forms), freeIconClasses());
  writeFileSync(FORMS_FILE, formsJson(forms));
  for (const f of faults) console.error(f);
  writeFileSync(MAIN_FILE, entriesJson(entries));
  writeShards(entries);
  const counts = new Map<string, number>();
  for (const e of entries) counts.set(e.category, (counts.get(e.category) ?? 0) + 1);
  console.log([...counts].map(([c, n]) => `${c} ${n}`).join(', ') + ` — ${entries.length} entrées`);
  if (faults.length) {
    console.error(`${faults.length} défaut(s)`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
