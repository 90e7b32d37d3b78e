// Writes the explorer's character files from our hand-written characters and the shipped
// dictionary: the two enrichment files and the exploration file. Key verses are copied from the
// Segond file; each must name its character, or the script stops.
//   npx tsx scripts/data/dictionary/explorer-content.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { frenchTypography } from '../content/typography';
import { SITE_DIR } from '../sources';
import { SegondText } from './bible';
import { EXPLORER_CHARACTERS, type ExplorerCharacter } from './explorer-characters';
import { keyVerse } from './key-verse';

/**
 * Both paths are relative to the site folder and receive the same JSON, so the two copies stay
 * equal as long as they are written by this script.
 */
export const ENRICH_FILES = ['personnage-du-jour-enrichissement.json', 'data/enrichissement-personnages.json'] as const;
export const EXPLORATION_FILE = 'exploration-data.json';

interface Entry {
  title: string;
  category: string;
  description?: string;
  icon?: string;
  color?: string;
}

/**
 * Indexes the "personnages" entries by title across the dictionary's JSON files. The first entry
 * met under a title wins and later ones are ignored. Each file read must hold an array;
 * `titles.json` is skipped by name.
 */
function dictionaryPersons(site: string): Map<string, Entry> {
  const folder = path.join(site, 'data', 'dictionnaire');
  const persons = new Map<string, Entry>();
  for (const file of readdirSync(folder)) {
    if (file === 'titles.json' || !file.endsWith('.json')) continue;
    for (const e of JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as Entry[]) {
      if (e.category === 'personnages' && !persons.has(e.title)) persons.set(e.title, e);
    }
  }
  return persons;
}

/** The first sentence of a description: what the tiles and the home card show. */
export function firstSentence(text: string): string {
  // A full stop counts only before white space or at the end, so "v. 3" is cut after "v." while
  // "3.16" stays whole. Question and exclamation marks do not end the sentence, and a text without
  // a closing stop comes back entire, trimmed.
  const cut = text.search(/\.(\s|$)/);
  return cut < 0 ? text.trim() : text.slice(0, cut + 1).trim();
}

/** A whole-word occurrence of the name with its case, as verses name people. */
export function namesPerson(verse: string, name: string): boolean {
  // The name is escaped so that its characters are matched literally. `\p{L}` replaces `\b`, which
  // does not treat accented letters as word characters and would fail before the É of "Élie". A
  // hyphen is a boundary: "Jean" is found in "Jean-Baptiste", but "Paul" is not found in "Paulin".
  return new RegExp(`(^|[^\\p{L}])${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^\\p{L}]|$)`, 'u').test(verse);
}

export function buildExplorerContent(characters: readonly ExplorerCharacter[], persons: Map<string, Entry>, bible: SegondText) {
  // Faults are gathered rather than thrown, so one run reports every bad title and reference
  // together.
  const faults: string[] = [];
  const enrich = {
    personnages: characters.map((c) => ({
      title: c.title,
      forces: frenchTypography(c.forces),
      faiblesses: frenchTypography(c.faiblesses),
      leconSpirituelle: frenchTypography(c.leconSpirituelle),
    })),
  };
  const exploration = characters.map((c) => {
    const entry = persons.get(c.title);
    if (!entry) faults.push(`${c.title} : aucune fiche « personnages » dans le dictionnaire`);
    for (const ref of c.versets) {
      const text = bible.verses(ref)?.join(' ');
      if (!text) faults.push(`${c.title} : verset introuvable ${ref}`);
      else if (!namesPerson(text, c.title)) faults.push(`${c.title} : ${ref} ne le nomme pas`);
    }
    // Built even for a faulty character, hence the fallbacks for a missing entry. The filter drops
    // references the Bible file lacks, because `keyVerse` would throw on them and hide the other
    // faults.
    return {
      title: c.title,
      description: firstSentence(entry?.description ?? ''),
      icon: c.icon,
      color: entry?.color ?? '#3498db',
      versets_cles: c.versets.filter((r) => bible.verses(r)).map((r) => keyVerse(bible, r)),
      carte_nom: c.carte,
    };
  });
  return { enrich, exploration, faults };
}

function main(): void {
  const { enrich, exploration, faults } = buildExplorerContent(EXPLORER_CHARACTERS, dictionaryPersons(SITE_DIR), new SegondText());
  // This test comes before the first write, so a fault leaves the existing files untouched.
  if (faults.length) {
    console.error(faults.join('\n'));
    process.exit(1);
  }
  for (const file of ENRICH_FILES) writeFileSync(path.join(SITE_DIR, file), `${JSON.stringify(enrich, null, 2)}\n`);
  writeFileSync(path.join(SITE_DIR, EXPLORATION_FILE), `${JSON.stringify(exploration, null, 2)}\n`);
  console.log(`${exploration.length} personnages écrits.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) main();
