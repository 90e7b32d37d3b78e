// @vitest-environment happy-dom
// The engine on the game's own markup: what the prompt says where the player stands, the
// ordered-unlocking message and its return, pickups with their card and saved records, the camps'
// states from the saved progress, and keys under the input lock.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BarrierRecord, CampRecord } from '../../../app/common/rpg/content-types.js';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import { createEngine, frameStep, type Engine } from '../../../app/site/rpg/engine/engine.js';
import { setInputLocked, type EngineHooks, type Game } from '../../../app/site/rpg/engine/game.js';
import { createLifetime, type Lifetime } from '../../../app/site/shell/lifetime.js';

/**
 * Runs the engine frame by frame on the page's real markup and checks the prompt, the pickups, the
 * camps and the keys. Each test calls start(), which seeds the store, builds the document and a
 * new lifetime, and returns the game; standAt() then moves the player and runs one frame, and
 * key() sends keyboard events. Hooks and the sync object write to module-level arrays that start()
 * empties, so a test reads what the engine asked for. Fake timers have to be installed before
 * start(), because it binds the timer functions of that moment.
 */
const MARKUP = fs.readFileSync(path.join(import.meta.dirname, '../../../app/site/rpg/bible-rpg.page.html'), 'utf8');
/**
 * Keeps what lies inside the body and drops the script elements. The pattern wants a bare body
 * tag: with an attribute on it, exec would give null and the module would fail while loading.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(MARKUP)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

let life: Lifetime;
let engine: Engine;
let opened: CampRecord[];
let predators: BarrierRecord[];
let synced: string[];
/**
 * Time of the last frame in milliseconds, shared by standAt() and the tests that call frameStep()
 * themselves, so that frame times keep rising.
 */
let ts: number;

/**
 * Each stored value is encoded as JSON under its key before the engine starts, so a test passes
 * plain objects and arrays. A text that is not valid JSON cannot be seeded this way.
 */
function start(stored: Record<string, unknown> = {}): Game {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
  document.body.innerHTML = BODY;
  life = createLifetime({
    setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window),
    setInterval: window.setInterval.bind(window), clearInterval: window.clearInterval.bind(window),
    // Rejects as a browser does when the network fails, so no test here depends on a loaded file.
    fetch: () => Promise.reject(new TypeError('Failed to fetch')),
  });
  opened = [];
  predators = [];
  synced = [];
  // Records the name of each record the engine asks to have synchronised; the tests compare the
  // whole list, so a repeated request shows up too.
  (window as unknown as { dataSyncManager: unknown }).dataSyncManager = { syncSpecificData: (k: string) => synced.push(k) };
  const hooks: EngineHooks = { openDialogue: (n) => opened.push(n), openPredator: (b) => predators.push(b), openOverlay: () => {}, frame: [] };
  engine = createEngine(window, life, () => BERPG_CONTENT, hooks);
  engine.init();
  // The first standAt() after this runs its frame at 1016.
  ts = 1000;
  return engine.game()!;
}

/** Puts the player's centre on a point and runs one frame there. */
function standAt(g: Game, x: number, y: number): void {
  // The player's x and y are the top left corner of its box, hence the half width and half height
  // taken off.
  g.player.x = x - g.player.w / 2;
  g.player.y = y - g.player.h / 2;
  frameStep(g, (ts += 16));
}

const prompt = () => document.getElementById('rpgPrompt')!;
/**
 * Gives null while the prompt lacks the "show" class, so text left in a hidden prompt does not
 * count as shown.
 */
const shown = () => (prompt().classList.contains('show') ? prompt().textContent : null);
const key = (type: 'keydown' | 'keyup', k: string) => document.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
const npc = (id: string) => BERPG_CONTENT.hub.npcs.find((n) => n.id === id)!;
const centre = (r: { x: number; y: number; w: number; h: number }) => [r.x + r.w / 2, r.y + r.h / 2] as const;
/**
 * A finished encounter as the progress store holds it; tests spread it and override fields for
 * other states.
 */
const entry = { completed: true, lastNode: null, progressStep: 3, trialsCorrect: [] };

beforeEach(() => {
  // Removes the object that an earlier start() put on the window, so each test begins without one.
  delete (window as unknown as { dataSyncManager?: unknown }).dataSyncManager;
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

describe('the prompt', () => {
  test('an open character invites to talk, and Enter opens its encounter', () => {
    const g = start();
    standAt(g, ...centre(npc('adameve')));
    expect(shown()).toBe('Appuie sur Entrée pour parler à Adam & Ève');
    expect(document.getElementById('camp-adameve')!.classList.contains('near')).toBe(true);
    key('keydown', 'Enter');
    expect(opened.map((n) => n.id)).toEqual(['adameve']);
  });

  test('a locked character says so; the action names the next one for 2400 ms, then the prompt returns', () => {
    vi.useFakeTimers();
    const g = start();
    standAt(g, ...centre(npc('noe')));
    expect(shown()).toBe("🔒 Ce personnage n'est pas encore accessible.");
    key('keydown', 'Enter');
    expect(opened).toEqual([]);
    expect(shown()).toBe("↩ Poursuis ta route dans l'ordre -- va d'abord à la rencontre de Adam & Ève.");
    // The second action comes 2000 ms after the first and must restart the delay. The message is
    // therefore still there at 2000 + 2399 = 4399 ms and gone at 4400; a delay kept from the first
    // action would have ended it at 2400.
    vi.advanceTimersByTime(2000);
    prompt().click();
    vi.advanceTimersByTime(2399);
    expect(shown()).toContain('Poursuis ta route');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("🔒 Ce personnage n'est pas encore accessible.");
    key('keydown', 'Enter');
    // Walks away while the message is up: when the delay ends, the prompt must follow the player's
    // present place and hide, not bring back the text of the camp left behind.
    standAt(g, 100, 100);
    vi.advanceTimersByTime(2400);
    expect(shown()).toBeNull();
  });

  test('a character wins over a barrier; away from it the barrier speaks; a predator asks for Enter', () => {
    // Eight finished encounters open Gédéon, so his camp offers to talk instead of showing the
    // locked text.
    const g = start({ 'orvane-rpg-progress': { adameve: entry, noe: entry, abraham: entry, job: entry, jacob: entry, joseph: entry, moise: entry, josue: entry } });
    const gedeon = npc('gedeon');
    // Gédéon's camp stands near the crevasse "col-gedeon".
    standAt(g, gedeon.x + 15, gedeon.y - 20);
    // The barrier is still detected beside the character; it is the prompt that gives the
    // character precedence.
    expect(g.nearbyBarrier?.id).toBe('col-gedeon');
    expect(shown()).toBe('Appuie sur Entrée pour parler à Gédéon');
    standAt(g, 150 - 30, 1190);
    expect(g.nearbyNpc).toBeNull();
    expect(shown()).toBe('Une crevasse coupe le sentier. Appuie sur Espace pour sauter.');
    // Enter must leave a crevasse alone: the set of jumped barriers stays empty until Space is
    // pressed.
    key('keydown', 'Enter');
    expect(g.jumpedBarriers.size).toBe(0);
    key('keydown', ' ');
    expect([...g.jumpedBarriers]).toEqual(['col-gedeon']);
    expect(document.getElementById('barrier-col-gedeon')!.classList.contains('jumped')).toBe(true);
    const lion = BERPG_CONTENT.hub.barriers!.find((b) => b.id === 'lion-daniel')!;
    // Stands 30 to the right of the lion's box and 40 below its top, near enough for the prompt
    // without overlapping the box.
    standAt(g, lion.x + lion.w + 30, lion.y + 40);
    expect(shown()).toBe('Un lion barre la route. Appuie sur Entrée pour prier et continuer.');
    key('keydown', 'Enter');
    expect(predators.map((b) => b.id)).toEqual(['lion-daniel']);
  });
});

describe('pickups', () => {
  test('a treasure is counted, saved, announced and never picked twice', () => {
    const g = start();
    // The verse is put in the index by hand since fetch rejects in start(). The key joins book,
    // chapter and verse with bars, while the card prints the same place as "Matthieu 13:44".
    g.indexes.verseIndexByKey = new Map([['Matthieu|13|44', 'Le royaume des cieux est encore semblable à un trésor caché.']]);
    const t = BERPG_CONTENT.hub.collectibles!.find((c) => c.id === 'tresor-05')!;
    // Ten to the side of the treasure's point is still close enough to pick it up.
    standAt(g, t.x + 10, t.y);
    expect(document.getElementById('rpgCollectibleCount')!.textContent).toBe('1 / 10');
    expect(localStorage.getItem('orvane-rpg-collectibles')).toBe('["tresor-05"]');
    expect(synced).toEqual(['rpgCollectibles']);
    expect(['collectibleToastTitle', 'collectibleToastVerse', 'collectibleToastRef'].map((id) => document.getElementById(id)!.textContent)).toEqual([
      '📜 Un trésor caché !', 'Le royaume des cieux est encore semblable à un trésor caché.', 'Matthieu 13:44',
    ]);
    // A second frame on the same spot must not add another synchronisation request.
    standAt(g, t.x, t.y);
    expect(synced).toEqual(['rpgCollectibles']);
  });

  test('quest items count only once the quest is started; the last one sends back to the character', () => {
    const g = start();
    const node = BERPG_CONTENT.characters.adameve!.nodes.fq1 as { positions: { x: number; y: number }[] };
    // The player stands on the first item before the quest has begun: nothing is saved and the
    // badge keeps its "❗".
    standAt(g, node.positions[0]!.x, node.positions[0]!.y);
    expect(synced).toEqual([]);
    expect(document.querySelector('#camp-adameve .quest-badge')!.textContent).toBe('❗');
    // Starts the quest directly in the game's state, which spares the test the dialogue.
    g.fetchQuestState.adameve = { started: true, found: [], rewarded: false };
    const cards: string[][] = [];
    for (const p of node.positions) {
      standAt(g, p.x, p.y);
      // The card is read straight after each frame, because the next pickup replaces its text.
      cards.push(['collectibleToastTitle', 'collectibleToastVerse', 'collectibleToastRef'].map((id) => document.getElementById(id)!.textContent!));
    }
    expect(cards).toEqual([
      ['🍃 feuilles de figuier', '1 / 3 trouvés', ''],
      ['🍃 feuilles de figuier', '2 / 3 trouvés', ''],
      ['🍃 feuilles de figuier', '3 / 3 trouvés', 'Retourne voir Adam & Ève !'],
    ]);
    // Item ids are the character's id and the position's index, 0 to 2 here. Finding them all
    // leaves "rewarded" false, since the reward waits for the return to the character.
    expect(JSON.parse(localStorage.getItem('orvane-rpg-fetchquests')!).adameve).toEqual({ started: true, found: ['adameve-0', 'adameve-1', 'adameve-2'], rewarded: false });
    expect(synced).toEqual(['rpgFetchQuests', 'rpgFetchQuests', 'rpgFetchQuests']);
    const badge = document.querySelector('#camp-adameve .quest-badge')!;
    expect([badge.textContent, badge.classList.contains('ready')]).toEqual(['✅', true]);
  });
});

describe('the map from the saved records', () => {
  test('completed, open and locked camps, found treasures hidden, counts from the store', () => {
    // Noé has a right answer but is not completed, which gives an unfinished record next to a
    // finished one.
    start({ 'orvane-rpg-progress': { adameve: entry, noe: { ...entry, completed: false, trialsCorrect: ['q1'] } }, 'orvane-rpg-collectibles': ['tresor-01', 'tresor-02'] });
    // Compares the whole class attribute, so an additional class or a different order fails the
    // test as well.
    const cls = (id: string) => document.getElementById(`camp-${id}`)!.className;
    const label = (id: string) => document.querySelector(`#camp-${id} .camp-label`)!.textContent;
    expect([cls('adameve'), label('adameve')]).toEqual(['camp-marker termine', 'Adam & Ève']);
    expect([cls('noe'), label('noe')]).toEqual(['camp-marker nouveau', 'Noé']);
    // A locked camp hides its name behind "???".
    expect([cls('abraham'), label('abraham')]).toEqual(['camp-marker nouveau locked', '???']);
    expect(cls('jesus')).toBe('camp-marker special nouveau locked');
    // The count is 2 with a single completed encounter: Noé's unfinished record is counted too.
    expect(document.getElementById('rpgProgressCount')!.textContent).toBe('2 / 25');
    expect(document.getElementById('rpgCollectibleCount')!.textContent).toBe('2 / 10');
    expect(document.getElementById('collectible-tresor-01')!.classList.contains('found')).toBe(true);
    expect(document.getElementById('collectible-tresor-03')!.classList.contains('found')).toBe(false);
  });

  test('a progress text that is not JSON starts from the first character', () => {
    localStorage.clear();
    const g = start();
    // Written straight to the store after start(), which would have encoded the text into valid
    // JSON.
    localStorage.setItem('orvane-rpg-progress', '{pas du json');
    standAt(g, ...centre(npc('adameve')));
    expect(shown()).toBe('Appuie sur Entrée pour parler à Adam & Ève');
  });
});

describe('keys', () => {
  test('under the input lock presses are ignored, releases still count, the joystick hides', () => {
    const g = start();
    key('keydown', 'ArrowRight');
    expect(g.input.right).toBe(true);
    setInputLocked(g, true);
    expect(document.getElementById('rpgDpad')!.classList.contains('hidden')).toBe(true);
    // The release has to count under the lock; otherwise "right" would stay true and the player
    // would walk on by itself once the lock is lifted.
    key('keyup', 'ArrowRight');
    key('keydown', 'ArrowUp');
    expect(g.input).toEqual({ up: false, down: false, left: false, right: false });
    const before = { x: g.player.x, y: g.player.y };
    // Sets the direction by hand, past the key handler, to show that the frame itself also refuses
    // to move a locked player.
    g.input.left = true;
    frameStep(g, (ts += 16));
    expect({ x: g.player.x, y: g.player.y }).toEqual(before);
    setInputLocked(g, false);
    // The direction is still set, so the first frame after unlocking moves the player left.
    frameStep(g, (ts += 16));
    expect(g.player.x).toBeLessThan(before.x);
    expect(g.player.facingDir).toBe('left');
  });
});
