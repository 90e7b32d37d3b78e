// The role-playing game's content check: scripts that always end, questions and verses that
// exist and read right, the counts and text forms the game is written to, and a map on which
// every camp, quest item and treasure stands on open ground that the player can walk to.
// Run: npx tsx scripts/data/rpg/check-content.ts
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { QuizQuestion } from '../../../app/common/games/quiz-bank.js';
import type { CharacterScript, Point, Rect, RpgContent, ScriptNode } from '../../../app/common/rpg/content-types.js';
import { PLAYER_BOX } from '../../../app/common/rpg/hub.js';
import { buildQuizIndexes, contentVerseRefs, formatRef, PLAYABLE_TYPES, verseKey } from '../../../app/common/rpg/lookup.js';
import { deriveObstacles, overlaps, waterGrid } from './obstacles.js';
import { typographyFaults } from '../content/typography.js';
import { buildBank, readVerses } from '../quiz/bank.js';
import { reachFrom } from './reach.js';
import { VERSE_READINGS } from './verse-readings.js';

/**
 * Book, chapter and verse together identify a text in checkVerses, so book_name must match the
 * spelling used by the content's references character for character.
 */
export interface BibleVerse {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/**
 * Everything checkContent examines arrives through this object. The bank stays untyped here and is
 * handed as it is to buildQuizIndexes.
 */
export interface CheckInput {
  content: RpgContent;
  bank: unknown;
  verses: readonly BibleVerse[];
}

/**
 * checkGraph reports a type missing from this list as unknown. A new node type also needs its
 * successors handled in nexts and its number added to EXPECTED.
 */
const NODE_TYPES = ['dialogue', 'choice', 'quiz', 'verset', 'fetch', 'cinematic', 'end'];
/**
 * Distances are in map pixels. The quest and treasure limits are straight lines to a camp's
 * centre, measured with dist; the camp and pickup limits are passed to reach.near, which asks
 * about ground the player can get to.
 */
const QUEST_RANGE = 152;
const TREASURE_RANGE = 120;
const CAMP_RANGE = 70;
const PICKUP_RANGE = 40;

/** The counts the content is written to. */
export const EXPECTED = {
  nodes: 258,
  types: { dialogue: 69, quiz: 64, verset: 50, choice: 26, end: 25, fetch: 23, cinematic: 1 } as Record<string, number>,
  questions: { qcm: 38, vf: 26 },
  items: 92,
  references: 79,
  distinctVerses: 75,
  books: 33,
};

const centre = (r: Rect): Point => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });
const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * The right and bottom edges are excluded: a rectangle with x 40 and w 40 holds 40 up to just
 * under 80, so a point on a shared border belongs to one neighbour only.
 */
const inside = (p: Point, r: Rect): boolean => p.x >= r.x && p.x < r.x + r.w && p.y >= r.y && p.y < r.y + r.h;
/** A text we wrote: its length within bounds, in the house typography. */
const length = (faults: string[], where: string, text: string, min: number, max: number): void => {
  // Only the first typography fault of a text is reported, so correcting it may bring up another
  // on the next run.
  const typo = typographyFaults(text)[0];
  if (typo) faults.push(`${where} : ${typo.rule}`);
  // Spreading the string counts code points, not UTF-16 units, so a character outside the basic
  // plane counts once. Both bounds are allowed values.
  if ([...text].length < min || [...text].length > max) faults.push(`${where} : ${[...text].length} caractères, hors de ${min} à ${max}`);
};

/**
 * Gives the outgoing edges of a node, one per option for a choice. checkGraph relies on an empty
 * list for an end node.
 */
const nexts = (n: ScriptNode): string[] => {
  if (n.type === 'end') return [];
  if (n.type === 'choice') return n.options.map((o) => o.next);
  return [n.next];
};

/** Every node reachable from the start, every target a node, every path ending at an end node. */
function checkGraph(id: string, s: CharacterScript, faults: string[]): void {
  const nodes = s.nodes;
  // With no valid start the walk would visit nothing and every node would be reported as
  // unreached, so this one fault stands for them all.
  if (!(s.startNode in nodes)) { faults.push(`${id} : le début « ${s.startNode} » n'est pas un nœud`); return; }
  for (const [nid, n] of Object.entries(nodes)) {
    if (!NODE_TYPES.includes(n.type)) faults.push(`${id}/${nid} : type inconnu « ${String(n.type)} »`);
    for (const t of nexts(n)) if (!(t in nodes)) faults.push(`${id}/${nid} : la suite « ${t} » n'existe pas`);
  }
  // Depth-first walk: a node met again on the current path is a loop that never ends.
  const state = new Map<string, 'open' | 'done'>();
  // A node is open while the walk is still below it and done once all its branches are explored.
  // Meeting a done node is harmless, as when two options of a choice join again; meeting an open
  // one closes a loop. For a → b → a, the second visit to a finds it open and reports the trail a
  // → b → a.
  const walk = (nid: string, trail: string[]): void => {
    const n = nodes[nid];
    if (!n || state.get(nid) === 'done') return;
    if (state.get(nid) === 'open') { faults.push(`${id} : boucle sans fin ${[...trail, nid].join(' → ')}`); return; }
    state.set(nid, 'open');
    // Missing targets were reported above and are dropped here. A node left with none is reported
    // as leading to no end. Since the node set is finite and loops are reported too, a script
    // without either fault can only stop at an end node.
    const targets = nexts(n).filter((t) => t in nodes);
    if (n.type !== 'end' && targets.length === 0) faults.push(`${id}/${nid} : ne mène à aucune fin`);
    for (const t of targets) walk(t, [...trail, nid]);
    state.set(nid, 'done');
  };
  walk(s.startNode, []);
  // The walk gives a state to each node it visits, so a node without one cannot be reached by any
  // choice of the player.
  for (const nid of Object.keys(nodes)) if (!state.has(nid)) faults.push(`${id}/${nid} : nœud jamais atteint depuis le début`);
  // checkPlaces and checkReach look the quest up directly as nodes.fq1, so a fetch node under
  // another id would escape their position checks. A script with no quest passes here; the item
  // total in checkPlaces is what notices a lost one.
  const fetches = Object.entries(nodes).filter(([, n]) => n.type === 'fetch');
  if (fetches.length > 1 || fetches.some(([nid]) => nid !== 'fq1')) faults.push(`${id} : la quête doit être le seul nœud « fq1 »`);
  if (!Object.values(nodes).some((n) => n.type === 'verset')) faults.push(`${id} : aucun verset clé`);
}

function checkTexts(id: string, s: CharacterScript, faults: string[]): void {
  for (const [nid, n] of Object.entries(s.nodes)) {
    const where = `${id}/${nid}`;
    // A node may leave its speaker out; when it names one, it must be the script's own character.
    if ((n.type === 'dialogue' || n.type === 'choice') && n.speaker !== undefined && n.speaker !== s.name) faults.push(`${where} : l'orateur n'est pas ${s.name}`);
    if (n.type === 'dialogue') length(faults, where, n.text, 55, 175);
    if (n.type === 'choice') {
      length(faults, where, n.text, 39, 199);
      n.options.forEach((o, i) => length(faults, `${where} option ${i + 1}`, o.label, 14, 45));
    }
    if (n.type === 'end') length(faults, where, n.text, 58, 129);
    if (n.type === 'fetch') {
      if ([...n.itemName].length < 7 || [...n.itemName].length > 24) faults.push(`${where} (nom) : hors de 7 à 24 caractères`);
      length(faults, `${where} (demande)`, n.prompt, 61, 112);
      length(faults, `${where} (merci)`, n.reward, 43, 75);
      if (n.positions.length < 3 || n.positions.length > 6) faults.push(`${where} : ${n.positions.length} objets, hors de 3 à 6`);
      // A request that names no number gives undefined and is not compared, so only a stated
      // number can contradict the positions.
      const said = promptCount(n.prompt);
      if (said !== undefined && said !== n.positions.length) faults.push(`${where} : la demande dit ${said} objets pour ${n.positions.length} positions`);
    }
  }
}

const NUMBER_WORDS: Record<string, number> = { deux: 2, trois: 3, quatre: 4, cinq: 5, six: 6, sept: 7, huit: 8 };

/** The number of items a request names, if it names one. */
export function promptCount(prompt: string): number | undefined {
  // The first number in the text wins, so a request should state its item count before any other
  // number. « Un » and « une » are not matched, as they are mostly plain articles.
  const m = /\b(\d+|deux|trois|quatre|cinq|six|sept|huit)\b/iu.exec(prompt);
  if (!m) return undefined;
  // « Trois » is lowercased and found in the table as 3; « 12 » is not in the table and falls
  // through to Number, giving 12.
  return NUMBER_WORDS[m[1]!.toLowerCase()] ?? Number(m[1]);
}

function checkQuestions(content: RpgContent, bank: unknown, faults: string[]): void {
  const { quizIndexById } = buildQuizIndexes(bank);
  const ids: string[] = [];
  for (const [id, s] of Object.entries(content.characters)) {
    for (const [nid, n] of Object.entries(s.nodes)) {
      if (n.type !== 'quiz') continue;
      // The id is recorded before the bank is consulted, so the duplicate and count checks below
      // cover unknown questions too.
      ids.push(n.quizId);
      const q: QuizQuestion | undefined = quizIndexById.get(n.quizId);
      if (!q) faults.push(`${id}/${nid} : la question « ${n.quizId} » n'est pas dans la banque`);
      else if (!PLAYABLE_TYPES.includes(q.type)) faults.push(`${id}/${nid} : la question « ${n.quizId} » est de type ${q.type}`);
    }
  }
  if (new Set(ids).size !== ids.length) faults.push('une même question est posée deux fois');
  // The split is counted from the id prefixes, not from the bank's types, so an id with another
  // prefix falls in neither number.
  const qcm = ids.filter((i) => i.startsWith('qcm-')).length, vf = ids.filter((i) => i.startsWith('vf-')).length;
  if (qcm !== EXPECTED.questions.qcm || vf !== EXPECTED.questions.vf) faults.push(`questions : ${qcm} qcm et ${vf} vf au lieu de ${EXPECTED.questions.qcm} et ${EXPECTED.questions.vf}`);
}

function checkVerses(content: RpgContent, verses: readonly BibleVerse[], faults: string[]): void {
  // The key must have the same form as the one verseKey builds, because the lookup below uses
  // verseKey on this map. If the two drift apart, verses are reported as absent although they are
  // in the text.
  const texts = new Map(verses.map((v) => [`${v.book_name}|${v.chapter}|${v.verse}`, v.text]));
  const books = new Set(verses.map((v) => v.book_name));
  const refs = contentVerseRefs(content);
  // Keying by verse merges repeated citations, so a verse quoted twice is checked and reported
  // once.
  const distinct = new Map(refs.map((r) => [verseKey(r), r]));
  const named = new Set(refs.map((r) => r.book));
  for (const b of named) if (!books.has(b)) faults.push(`le livre « ${b} » n'est pas écrit ainsi dans le texte biblique`);
  for (const r of distinct.values()) {
    const text = texts.get(verseKey(r));
    // The expected words catch a reference that exists but points at a different text, which a
    // mere lookup would accept. A new citation therefore needs an entry in VERSE_READINGS, under
    // the form formatRef gives.
    const reading = VERSE_READINGS[formatRef(r)];
    if (text === undefined) faults.push(`${formatRef(r)} : verset absent du texte biblique`);
    else if (reading === undefined) faults.push(`${formatRef(r)} : aucune lecture attendue n'est notée pour ce verset`);
    else if (!text.includes(reading)) faults.push(`${formatRef(r)} : le verset ne dit pas « ${reading} »`);
  }
  // The three totals differ because citations repeat: 79 references to 75 verses means that 4 of
  // them cite a verse already used.
  if (refs.length !== EXPECTED.references || distinct.size !== EXPECTED.distinctVerses || named.size !== EXPECTED.books) {
    faults.push(`références : ${refs.length} (${distinct.size} versets, ${named.size} livres) au lieu de ${EXPECTED.references} (${EXPECTED.distinctVerses}, ${EXPECTED.books})`);
  }
}

function checkCounts(content: RpgContent, faults: string[]): void {
  const types: Record<string, number> = {};
  let nodes = 0;
  for (const s of Object.values(content.characters)) {
    for (const n of Object.values(s.nodes)) { nodes++; types[n.type] = (types[n.type] ?? 0) + 1; }
  }
  // The expected types add up to the same total: 69 + 64 + 50 + 26 + 25 + 23 + 1 = 258. Adding a
  // node means raising both its type and this number, and for a quiz node the qcm or vf number as
  // well.
  if (nodes !== EXPECTED.nodes) faults.push(`${nodes} nœuds au lieu de ${EXPECTED.nodes}`);
  for (const [t, want] of Object.entries(EXPECTED.types)) if ((types[t] ?? 0) !== want) faults.push(`${types[t] ?? 0} nœuds « ${t} » au lieu de ${want}`);
}

function checkIds(content: RpgContent, faults: string[]): void {
  const { hub } = content;
  const unique = (what: string, ids: string[]): void => { if (new Set(ids).size !== ids.length) faults.push(`${what} : identifiants en double`); };
  unique('camps', hub.npcs.map((n) => n.id));
  unique('barrières', (hub.barriers ?? []).map((b) => b.id));
  unique('trésors', (hub.collectibles ?? []).map((t) => t.id));
  unique('armure', content.armor.map((a) => a.id));
  const camps = hub.npcs.map((n) => n.id);
  const keys = Object.keys(content.characters);
  // This compares membership only, whatever the order. Sorting works on copies because sort
  // changes its array in place, and the order of both lists is needed further down.
  if ([...camps].sort().join() !== [...keys].sort().join()) faults.push('les scripts ne répondent pas exactement aux camps');
  for (const n of hub.npcs) {
    const s = content.characters[n.id];
    if (s && s.name !== n.name) faults.push(`${n.id} : le script s'appelle « ${s.name} », le camp « ${n.name} »`);
  }
  for (const a of content.armor) for (const c of a.characters ?? []) if (!camps.includes(c)) faults.push(`${a.id} : « ${c} » n'est pas un camp`);
  // The script table runs in meeting order, except that Jésus stands right after Marie.
  const tableOrder = camps.filter((c) => c !== 'jesus').flatMap((c) => (c === 'marie' ? [c, 'jesus'] : [c]));
  if (keys.join() !== tableOrder.join()) faults.push("les scripts ne suivent pas l'ordre des rencontres, Jésus après Marie");
  // This offset cuts the camps into consecutive groups, one per piece that is not a bonus. Pieces
  // of 3 and 2 characters must hold camps 0 to 2 and 3 to 4; the order inside a group is free.
  let from = 0;
  for (const a of content.armor.filter((p) => !p.bonus)) {
    const group = camps.slice(from, from + (a.characters ?? []).length);
    if ([...group].sort().join() !== [...(a.characters ?? [])].sort().join()) faults.push(`${a.id} : ses personnages ne suivent pas l'ordre des rencontres`);
    from += group.length;
  }
  // As many names as camps, with no repeats, and each name already checked to be a camp: together
  // these mean that every camp belongs to exactly one piece. Bonus pieces are left out and may
  // name camps again.
  const groups = content.armor.filter((a) => !a.bonus).flatMap((a) => a.characters ?? []);
  if (groups.length !== camps.length || new Set(groups).size !== camps.length) faults.push("les pièces d'armure ne partagent pas les camps un à un");
}

function checkPrayers(content: RpgContent, faults: string[]): void {
  // Only the two lengths are compared; whether a verse suits its prayer is not tested.
  if (content.prayers.length !== content.prayerVerses.length) faults.push('les prières et leurs versets ne vont pas par paires');
  const address = { Seigneur: 0, Père: 0, none: 0 };
  content.prayers.forEach((p, i) => {
    length(faults, `prière ${i + 1}`, p.text, 147, 171);
    // A sentence ends at a full stop, exclamation or question mark followed by a space or the end
    // of the text. « A. B. » splits into A, B and an empty tail, which the filter removes, leaving
    // 2.
    if (p.text.split(/[.!?](?:\s|$)/u).filter((x) => x.trim()).length !== 2) faults.push(`prière ${i + 1} : pas deux phrases`);
    // Cutting at a space or a comma turns « Seigneur, aide-moi » into « Seigneur ». A prayer that
    // uses the address later in its text counts as having none.
    const first = p.text.split(/[ ,]/u)[0];
    if (first === 'Seigneur') address.Seigneur++;
    else if (first === 'Père') address.Père++;
    else address.none++;
  });
  // These numbers also fix the total at 7 + 4 + 1 = 12 prayers.
  if (address.Seigneur !== 7 || address.Père !== 4 || address.none !== 1) faults.push(`prières : ${address.Seigneur} « Seigneur », ${address.Père} « Père », ${address.none} sans adresse`);
}

/** Items within reach of their camp on open ground, treasures by a camp, no wall over a place. */
function checkPlaces(content: RpgContent, faults: string[]): void {
  const { hub } = content;
  const walls = hub.obstacles;
  const barriers = hub.barriers ?? [];
  // The start is tested as a box of the player's size, not as a point, so a wall that only clips
  // its edge is still a fault.
  const startBox = { ...hub.playerStart, ...PLAYER_BOX };
  const boxes: [string, Rect][] = [['le départ', startBox], ...hub.npcs.map((n): [string, Rect] => [`le camp ${n.id}`, n]), ...barriers.map((b): [string, Rect] => [`la barrière ${b.id}`, b])];
  for (const [what, box] of boxes) if (walls.some((o) => overlaps(o, box))) faults.push(`un rectangle de collision couvre ${what}`);
  // Open ground lies inside the map and outside both walls and barriers, so an item placed within
  // a barrier is refused even if the barrier can be crossed in play.
  const open = (p: Point): boolean => p.x >= 0 && p.y >= 0 && p.x < hub.w && p.y < hub.h && !walls.some((o) => inside(p, o)) && !barriers.some((b) => inside(p, b));
  let items = 0;
  for (const [id, s] of Object.entries(content.characters)) {
    const quest = s.nodes.fq1;
    if (quest?.type !== 'fetch') continue;
    const camp = hub.npcs.find((n) => n.id === id);
    quest.positions.forEach((p, i) => {
      // Items are counted before their position is judged, so a badly placed one does not also
      // disturb the total.
      items++;
      if (!open(p)) faults.push(`objet ${id}-${i} : pas sur un terrain libre`);
      // The limit itself is allowed: 152 px passes. A script without a camp is skipped here
      // because checkIds reports it.
      if (camp && dist(p, centre(camp)) > QUEST_RANGE) faults.push(`objet ${id}-${i} : à ${Math.round(dist(p, centre(camp)))} px de son camp`);
    });
  }
  if (items !== EXPECTED.items) faults.push(`${items} objets de quête au lieu de ${EXPECTED.items}`);
  for (const t of hub.collectibles ?? []) {
    if (!open(t)) faults.push(`${t.id} : pas sur un terrain libre`);
    // One camp in range is enough, and it may be any of them, whereas a quest item is measured
    // against its own character's camp.
    if (!hub.npcs.some((n) => dist(t, centre(n)) <= TREASURE_RANGE)) faults.push(`${t.id} : à plus de ${TREASURE_RANGE} px de tout camp`);
  }
}

function checkReach(content: RpgContent, faults: string[]): void {
  const { hub } = content;
  // Only the walls are handed over, not the barriers, so ground behind a barrier is not reported
  // as cut off on that account.
  const reach = reachFrom(hub.playerStart, hub.w, hub.h, hub.obstacles);
  // Camps get a wider radius than items and treasures, and it is measured from the camp's centre.
  for (const n of hub.npcs) if (!reach.near(centre(n), CAMP_RANGE)) faults.push(`camp ${n.id} : hors d'atteinte depuis le départ`);
  for (const [id, s] of Object.entries(content.characters)) {
    const quest = s.nodes.fq1;
    if (quest?.type === 'fetch') quest.positions.forEach((p, i) => { if (!reach.near(p, PICKUP_RANGE)) faults.push(`objet ${id}-${i} : hors d'atteinte depuis le départ`); });
  }
  for (const t of hub.collectibles ?? []) if (!reach.near(t, PICKUP_RANGE)) faults.push(`${t.id} : hors d'atteinte depuis le départ`);
}

/** Every fault of the content, in French; empty when the content is sound. */
export function checkContent({ content, bank, verses }: CheckInput): string[] {
  // All the checks append to this one list and carry on after a fault, so a single run shows them
  // all, in the order of the calls below.
  const faults: string[] = [];
  checkIds(content, faults);
  for (const [id, s] of Object.entries(content.characters)) {
    checkGraph(id, s, faults);
    checkTexts(id, s, faults);
  }
  checkCounts(content, faults);
  checkQuestions(content, bank, faults);
  checkVerses(content, verses, faults);
  checkPrayers(content, faults);
  checkPlaces(content, faults);
  checkReach(content, faults);
  return faults;
}

/** The collision rectangles that the map picture gives, to compare with the shipped ones. */
export function obstaclesFromPicture(file: string, content: RpgContent): Rect[] {
  // Reads the saved JPEG, as draw-map.ts does when it writes the shipped rectangles, so
  // compression affects both results alike. The camps are passed in both places too; leaving them
  // out here would make the comparison unequal.
  const img = jpeg.decode(fs.readFileSync(file), { useTArray: true });
  return deriveObstacles(waterGrid(img.data, img.width, img.height), content.hub.w, content.hub.h, content.hub.npcs);
}

/**
 * Resolved from this module's folder, so the path holds whatever directory the command is run
 * from.
 */
export const SITE = path.resolve(import.meta.dirname, '../../../app/site');

export function shippedInput(content: RpgContent): CheckInput {
  // The bank is built from the same verses that the references are checked against, so the two
  // cannot come from different texts.
  const verses = readVerses(SITE);
  return { content, bank: buildBank(verses), verses };
}

// True only when the script is run directly, so importing the functions above prints nothing. The
// content is imported inside the block and is not loaded for other importers.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { BERPG_CONTENT } = await import('../../../app/common/rpg/content.js');
  const faults = checkContent(shippedInput(BERPG_CONTENT));
  const scripts = Object.values(BERPG_CONTENT.characters);
  const refs = contentVerseRefs(BERPG_CONTENT);
  const nodes = scripts.flatMap((s) => Object.values(s.nodes));
  const items = nodes.reduce((n, node) => n + (node.type === 'fetch' ? node.positions.length : 0), 0);
  console.log([
    `${scripts.length} scripts, ${nodes.length} nœuds, ${nodes.filter((n) => n.type === 'quiz').length} questions, ${items} objets de quête`,
    `${BERPG_CONTENT.hub.obstacles.length} rectangles de collision, ${refs.length} références (${new Set(refs.map(verseKey)).size} versets, ${new Set(refs.map((r) => r.book)).size} livres)`,
  ].join(', '));
  for (const f of faults) console.log(`✗ ${f}`);
  console.log(faults.length ? `${faults.length} défauts` : 'contenu valide');
  // Setting the exit code instead of calling process.exit lets pending output finish, while a
  // calling command still sees the failure.
  process.exitCode = faults.length ? 1 : 0;
}
