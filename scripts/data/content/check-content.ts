// Checks the French content we write: the hand-written rows against the Louis Segond 1910 source,
// and the house typography (see typography.ts) in the data files, the lexicon and the pages' texts.
// Usage:
//   npx tsx scripts/data/content/check-content.ts            full check (exit 1 on any fault)
//   npx tsx scripts/data/content/check-content.ts --print    also prints every row with its verse text
//   npx tsx scripts/data/content/check-content.ts --partial  accepts fewer than 366 rows (work in progress)
//   npx tsx scripts/data/content/check-content.ts --refs "Jean 3:16; Psaumes 23:1"   prints those verses
//   npx tsx scripts/data/content/check-content.ts --interface          only the pages' texts and help files
//   npx tsx scripts/data/content/check-content.ts --interface --strict files of typography-pending.txt fail too
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { fold } from "../../../app/common/pron/index";
import { interfaceFiles, textsOfFile } from "./interface-texts";
import { describeFaults } from "./typography";

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, "../../..");
const siteDir = join(repoRoot, "app/site");
const usfmDir = join(process.env.ORVANE_SOURCE_DATA ?? join(repoRoot, "../shared/data"), "unfoldingword-lsg-strongs-usfm");
/** Files whose French texts do not follow the typography yet: reported, not failed, until their owners fix them. */
export const PENDING_FILE = join(here, "typography-pending.txt");

export const BOOK_NAMES = [
  "Genèse", "Exode", "Lévitique", "Nombres", "Deutéronome", "Josué", "Juges", "Ruth", "1 Samuel", "2 Samuel",
  "1 Rois", "2 Rois", "1 Chroniques", "2 Chroniques", "Esdras", "Néhémie", "Esther", "Job", "Psaumes", "Proverbes",
  "Ecclésiaste", "Cantique des Cantiques", "Ésaïe", "Jérémie", "Lamentations", "Ézéchiel", "Daniel", "Osée", "Joël",
  "Amos", "Abdias", "Jonas", "Michée", "Nahum", "Habacuc", "Sophonie", "Aggée", "Zacharie", "Malachie", "Matthieu",
  "Marc", "Luc", "Jean", "Actes", "Romains", "1 Corinthiens", "2 Corinthiens", "Galates", "Éphésiens", "Philippiens",
  "Colossiens", "1 Thessaloniciens", "2 Thessaloniciens", "1 Timothée", "2 Timothée", "Tite", "Philémon", "Hébreux",
  "Jacques", "1 Pierre", "2 Pierre", "1 Jean", "2 Jean", "3 Jean", "Jude", "Apocalypse",
];

/** Verse text keyed "Book chapter:verse", markup stripped (enough for reading and existence checks). */
function loadLsg(): Map<string, string> {
  const files = readdirSync(usfmDir).filter((f) => f.endsWith(".usfm")).sort();
  if (files.length !== 66) throw new Error(`expected 66 USFM files, found ${files.length}`);
  const verses = new Map<string, string>();
  files.forEach((file, i) => {
    const book = BOOK_NAMES[i];
    let chapter = 0;
    let key = "";
    for (const raw of readFileSync(join(usfmDir, file), "utf8").split(/\r?\n/)) {
      const line = raw.replace(/\\w ([^|\\]*)(\|[^\\]*)?\\w\*/g, "$1");
      const c = /^\\c (\d+)/.exec(line);
      if (c) { chapter = Number(c[1]); key = ""; continue; }
      const v = /^\\v (\d+)\s*(.*)$/.exec(line);
      if (v) { key = `${book} ${chapter}:${v[1]}`; verses.set(key, v[2]); continue; }
      if (/^\\(q\d?|p|m)\b/.test(line) && key) {
        verses.set(key, verses.get(key) + " " + line.replace(/^\\\S+\s*/, ""));
        continue;
      }
      if (!line.startsWith("\\") && line.trim() && key) verses.set(key, verses.get(key) + " " + line);
    }
  });
  for (const [k, t] of verses) verses.set(k, t.replace(/\s+/g, " ").trim());
  return verses;
}

const REF = /^(.+) (\d+):(\d+)$/;
const FIELDS = ["date", "jour", "reference", "explication", "encouragement", "priere"];
const TEXT_FIELDS = ["explication", "encouragement", "priere"];

function leapYearDays(): { date: string; jour: string }[] {
  const out: { date: string; jour: string }[] = [];
  for (let d = new Date(Date.UTC(2024, 0, 1)); d.getUTCFullYear() === 2024; d.setUTCDate(d.getUTCDate() + 1)) {
    const dd = String(d.getUTCDate()).padStart(2, "0");
    const mm = String(d.getUTCMonth() + 1).padStart(2, "0");
    out.push({ date: `${dd}/${mm}`, jour: `${dd}-${mm}` });
  }
  return out;
}

/** The house typography, plus what every file of ours keeps: no stray spaces, French accents kept. */
export function textFaults(where: string, text: string): string[] {
  const faults = describeFaults(where, text);
  if (text !== text.trim() || /[ \u00a0\u202f]{2,}/.test(text)) faults.push(`${where}: extra spaces`);
  if (/\bEternel|\bEcriture|\bEglise/.test(text)) faults.push(`${where}: "Eternel" without accent`);
  return faults;
}

export function checkVerses(rows: Record<string, unknown>[], lsg: Map<string, string> | undefined, partial: boolean, print = false): string[] {
  const faults: string[] = [];
  if (!Array.isArray(rows)) return ["versets-365.fr.json: not an array"];
  const days = leapYearDays();
  if (!partial && rows.length !== 366) faults.push(`versets: ${rows.length} rows, expected 366`);
  if (rows.length > 366) faults.push(`versets: more than 366 rows`);
  const seen = new Map<string, string>();
  rows.forEach((row, i) => {
    const at = `row ${i + 1} (${String(row.date)})`;
    const keys = Object.keys(row);
    if (keys.join(",") !== FIELDS.join(",")) faults.push(`${at}: fields ${keys.join(",")}, expected ${FIELDS.join(",")}`);
    const day = days[i];
    if (day && (row.date !== day.date || row.jour !== day.jour)) {
      faults.push(`${at}: date/jour ${String(row.date)}/${String(row.jour)}, expected ${day.date} and ${day.jour}`);
    }
    for (const f of ["reference", ...TEXT_FIELDS]) {
      const v = row[f];
      if (typeof v !== "string" || !v.trim()) faults.push(`${at}: ${f} empty or not text`);
      else faults.push(...textFaults(`${at} ${f}`, v));
    }
    const ref = String(row.reference);
    const m = REF.exec(ref);
    if (!m || !BOOK_NAMES.includes(m[1])) { faults.push(`${at}: reference "${ref}" does not parse with a known book`); return; }
    const text = lsg?.get(ref);
    if (lsg && !text) faults.push(`${at}: "${ref}" is not a verse of the LSG source`);
    if (seen.has(ref)) faults.push(`${at}: "${ref}" already used on ${seen.get(ref)}`);
    seen.set(ref, String(row.date));
    if (print) {
      console.log(`\n${row.date} ${ref}\n  VERSET: ${text}\n  EXPL: ${row.explication}\n  ENC: ${row.encouragement}\n  PRI: ${row.priere}`);
    }
  });
  const books = new Set([...seen.keys()].map((r) => REF.exec(r)?.[1]));
  const ot = [...books].filter((b) => b && BOOK_NAMES.indexOf(b) < 39).length;
  console.log(`versets: ${rows.length} rows, ${books.size} books (${ot} OT, ${books.size - ot} NT)`);
  return faults;
}

export function checkIntroductions(list: Record<string, any>[]): string[] {
  const faults: string[] = [];
  if (!Array.isArray(list)) return ["livres-introduction.fr.json: not an array"];
  if (list.length !== 66) faults.push(`introductions: ${list.length} entries, expected 66`);
  list.forEach((e, i) => {
    const at = `intro ${i + 1} (${String(e.livre)})`;
    if (e.livre !== BOOK_NAMES[i]) faults.push(`${at}: livre should be "${BOOK_NAMES[i]}"`);
    const intro = e.introduction ?? {};
    const texts: [string, unknown][] = [
      ["auteur", intro.auteur], ["periode", intro.periode], ["circonstances", intro.circonstances],
      ["objectif", intro.objectif], ["resume", e.chapitre1?.resume], ["message", e.chapitre1?.message],
    ];
    for (const [f, v] of texts) {
      if (typeof v !== "string" || !v.trim()) faults.push(`${at}: ${f} empty or not text`);
      else faults.push(...textFaults(`${at} ${f}`, v));
    }
    for (const f of ["lieu", "themes"]) {
      const v = intro[f];
      if (!Array.isArray(v) || v.length === 0 || v.some((x) => typeof x !== "string" || !x.trim())) {
        faults.push(`${at}: ${f} must be a non-empty list of texts`);
      } else v.forEach((x: string) => faults.push(...textFaults(`${at} ${f}`, x)));
    }
    const keys = Object.keys(e).join(",");
    if (keys !== "livre,introduction,chapitre1") faults.push(`${at}: fields ${keys}`);
  });
  return faults;
}

/** The weekly characters: our titles and descriptions (the reference is the Bible's). */
export function checkCharacters(file: { personnages?: Record<string, unknown>[] }): string[] {
  const faults: string[] = [];
  (file.personnages ?? []).forEach((p, i) => {
    for (const f of ["title", "description"]) {
      const v = p[f];
      if (typeof v !== "string" || !v.trim()) faults.push(`personnage ${i + 1}: ${f} empty or not text`);
      else faults.push(...textFaults(`personnage ${i + 1} (${String(p.title)}) ${f}`, v));
    }
  });
  return faults;
}

type LexiconFile = Record<"h" | "g", Record<string, unknown[]>>;

/**
 * The lexicon: our meanings and labels follow the typography, and an entry names several Strong
 * numbers only when its key is the shared unpointed form of all of them (homographs); a written
 * form belongs to one word and must carry that word's own entry.
 */
export function checkLexicon(lex: LexiconFile, lemmaOf: (strong: string) => string | undefined): string[] {
  const faults: string[] = [];
  for (const section of ["h", "g"] as const) {
    for (const [key, entry] of Object.entries(lex[section] ?? {})) {
      const at = `lexique ${section} ${key}`;
      const [meaning, label, strongs] = entry as [unknown, unknown, unknown];
      if (typeof meaning !== "string" || !meaning) faults.push(`${at}: meaning empty or not text`);
      else faults.push(...textFaults(`${at} sens`, meaning));
      if (typeof label === "string" && label) faults.push(...textFaults(`${at} étiquette`, label));
      const numbers = typeof strongs === "string" ? strongs.split(" ").filter(Boolean) : [];
      if (numbers.length > 1) {
        const foreign = numbers.filter((n) => { const lemma = lemmaOf(n); return !lemma || fold(lemma) !== key; });
        if (foreign.length) faults.push(`${at}: form entry mixes the Strong numbers ${numbers.join(", ")} (not written ${key}: ${foreign.join(", ")})`);
      }
    }
  }
  return faults;
}

/**
 * The system's fixed wordings, shown exactly as they were set even where they break the house
 * typography: one text a line. Faults inside an occurrence of one of them are not ours to mend.
 */
export const KEPT_FILE = join(here, "kept-texts.txt");

export function readKept(file = KEPT_FILE): string[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, "utf8").split(/\r?\n/).filter((l) => l.trim() && !l.startsWith("#"));
}

/** Below this length a kept wording spares only a text that is nothing else ("«", "Échec :"). */
const SHORT_KEPT = 12;

/** The text with every kept wording blanked out (same length, so fault offsets stay true). */
export function withoutKept(text: string, kept: readonly string[]): string {
  let out = text;
  // Longest first: a wording that holds a shorter one is spared whole, whatever the list's order.
  for (const k of [...kept].sort((a, b) => b.length - a.length)) {
    if (k.length < SHORT_KEPT) {
      if (out.trim() === k) return out.replace(/\S/g, "\u0000");
      continue;
    }
    for (let at = out.indexOf(k); at >= 0; at = out.indexOf(k, at + k.length)) {
      out = out.slice(0, at) + "\u0000".repeat(k.length) + out.slice(at + k.length);
    }
  }
  return out;
}

export function readPending(file = PENDING_FILE): Set<string> {
  if (!existsSync(file)) return new Set();
  return new Set(readFileSync(file, "utf8").split(/\r?\n/).map((l) => l.trim()).filter((l) => l && !l.startsWith("#")));
}

/**
 * The pages' French texts (code, markup, help files under app/site). Faults of a file listed as
 * pending, or under a listed folder ("app/site/reader/"), are notes, not faults, unless strict;
 * a listed file without faults is noted so the list can shrink.
 */
export function checkInterfaceTexts(
  files: readonly string[],
  pending: ReadonlySet<string>,
  strict: boolean,
  kept: readonly string[] = readKept(),
): { faults: string[]; notes: string[] } {
  const faults: string[] = [];
  const notes: string[] = [];
  for (const file of files) {
    const name = relative(repoRoot, file);
    const found = textsOfFile(file).flatMap((t) => describeFaults(`${name}:${t.line}`, t.text, withoutKept(t.text, kept)));
    const byFolder = [...pending].some((p) => p.endsWith("/") && name.startsWith(p));
    if ((byFolder || pending.has(name)) && !strict) {
      if (found.length) notes.push(`${name}: ${found.length} typography fault(s), pending`);
      else if (!byFolder) notes.push(`${name}: no typography fault left; remove it from typography-pending.txt`);
    } else faults.push(...found);
  }
  return { faults, notes };
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, "utf8")) as T;

function lemmaLookup(): (strong: string) => string | undefined {
  const he = readJson<Record<string, { mot: string }>>(join(siteDir, "strongs-hebreu.json"));
  const gr = readJson<Record<string, { mot: string }>>(join(siteDir, "strongs-grec.json"));
  return (s) => (s.startsWith("H") ? he[s] : gr[s])?.mot;
}

function main(args: string[]): number {
  const strict = args.includes("--strict");
  if (args.includes("--interface")) {
    const { faults, notes } = checkInterfaceTexts(interfaceFiles(siteDir), readPending(), strict);
    for (const n of notes) console.log(n);
    for (const f of faults) console.error(f);
    console.log(faults.length ? `${faults.length} fault(s)` : "interface texts OK");
    return faults.length ? 1 : 0;
  }
  const lsg = loadLsg();
  const refsAt = args.indexOf("--refs");
  if (refsAt >= 0) {
    for (const r of (args[refsAt + 1] ?? "").split(";").map((s) => s.trim()).filter(Boolean)) {
      console.log(`${r}: ${lsg.get(r) ?? "!!! INTROUVABLE"}`);
    }
    return 0;
  }
  console.log(`LSG: ${lsg.size} verses`);
  const partial = args.includes("--partial");
  const iface = checkInterfaceTexts(interfaceFiles(siteDir), readPending(), strict);
  const faults = [
    ...(lsg.size === 31102 ? [] : [`LSG source: ${lsg.size} verses, expected 31102`]),
    ...checkVerses(readJson(join(here, "versets-365.fr.json")), lsg, partial, args.includes("--print")),
    ...(partial && args.includes("--no-intro") ? [] : checkIntroductions(readJson(join(here, "livres-introduction.fr.json")))),
    ...checkCharacters(readJson(join(siteDir, "data/personnages-semaine.json"))),
    ...checkLexicon(readJson(join(siteDir, "data/lexique.json")), lemmaLookup()),
    ...iface.faults,
  ];
  for (const n of iface.notes) console.log(n);
  for (const f of faults) console.error(f);
  console.log(faults.length ? `${faults.length} fault(s)` : "content OK");
  return faults.length ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main(process.argv.slice(2)));
