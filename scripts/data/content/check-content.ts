// Checks the hand-written French content against the Louis Segond 1910 source.
// Usage:
//   npx tsx scripts/data/content/check-content.ts            full check (exit 1 on any fault)
//   npx tsx scripts/data/content/check-content.ts --print    also prints every row with its verse text
//   npx tsx scripts/data/content/check-content.ts --partial  accepts fewer than 366 rows (work in progress)
//   npx tsx scripts/data/content/check-content.ts --refs "Jean 3:16; Psaumes 23:1"   prints those verses
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const usfmDir = join(here, "../../../../shared/data/unfoldingword-lsg-strongs-usfm");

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

/** Typography shared by both files: straight apostrophes, no stray spaces, French accents kept. */
function typographyFaults(where: string, text: string): string[] {
  const faults: string[] = [];
  if (/[’‘]/.test(text)) faults.push(`${where}: typographic apostrophe (files use ')`);
  if (text !== text.trim() || /\s{2,}/.test(text)) faults.push(`${where}: extra spaces`);
  if (/''/.test(text)) faults.push(`${where}: doubled apostrophe`);
  if (/\bEternel|\bEcriture|\bEglise/.test(text)) faults.push(`${where}: "Eternel" without accent`);
  return faults;
}

function checkVerses(lsg: Map<string, string>, partial: boolean, print: boolean): string[] {
  const faults: string[] = [];
  const rows = JSON.parse(readFileSync(join(here, "versets-365.fr.json"), "utf8")) as Record<string, unknown>[];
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
      else faults.push(...typographyFaults(`${at} ${f}`, v));
    }
    const ref = String(row.reference);
    const m = REF.exec(ref);
    if (!m || !BOOK_NAMES.includes(m[1])) { faults.push(`${at}: reference "${ref}" does not parse with a known book`); return; }
    const text = lsg.get(ref);
    if (!text) faults.push(`${at}: "${ref}" is not a verse of the LSG source`);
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

function checkIntroductions(): string[] {
  const faults: string[] = [];
  const list = JSON.parse(readFileSync(join(here, "livres-introduction.fr.json"), "utf8")) as Record<string, any>[];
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
      else faults.push(...typographyFaults(`${at} ${f}`, v));
    }
    for (const f of ["lieu", "themes"]) {
      const v = intro[f];
      if (!Array.isArray(v) || v.length === 0 || v.some((x) => typeof x !== "string" || !x.trim())) {
        faults.push(`${at}: ${f} must be a non-empty list of texts`);
      } else v.forEach((x: string) => faults.push(...typographyFaults(`${at} ${f}`, x)));
    }
    const keys = Object.keys(e).join(",");
    if (keys !== "livre,introduction,chapitre1") faults.push(`${at}: fields ${keys}`);
  });
  return faults;
}

const args = process.argv.slice(2);
const lsg = loadLsg();
const refsAt = args.indexOf("--refs");
if (refsAt >= 0) {
  for (const r of (args[refsAt + 1] ?? "").split(";").map((s) => s.trim()).filter(Boolean)) {
    console.log(`${r}: ${lsg.get(r) ?? "!!! INTROUVABLE"}`);
  }
  process.exit(0);
}
console.log(`LSG: ${lsg.size} verses`);
const faults = [
  ...(lsg.size === 31102 ? [] : [`LSG source: ${lsg.size} verses, expected 31102`]),
  ...checkVerses(lsg, args.includes("--partial"), args.includes("--print")),
  ...(args.includes("--partial") && args.includes("--no-intro") ? [] : checkIntroductions()),
];
for (const f of faults) console.error(f);
console.log(faults.length ? `${faults.length} fault(s)` : "content OK");
process.exit(faults.length ? 1 : 0);
