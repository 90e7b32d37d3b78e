// @vitest-environment happy-dom
// The audio player's reading of the page, its loading paths and its state changes, on a small
// markup: which source names the book, what the status line says, and when it loads again.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';
import { startAudioPlayer, type AudioPlayer } from '../../../../app/site/reader/audio/audio-player.js';

/**
 * Drives the player through a simulated page. The page helper writes the address and the markup,
 * then starts the player under the current lifetime; a test then moves the address, presses
 * buttons or sends an event, and reads the outcome back from the status line, the labels, the
 * audio source and the inline display values. Connection state and cached copies live in two
 * shared variables that the stubs consult at call time, so a test can go offline or add a copy
 * halfway through. Teardown ends the lifetime before it takes the stubs away.
 */
const BASE = 'https://audio.example/';
/**
 * The speed and mute buttons are not part of this markup; the test that needs them adds them, so
 * the other tests also show that the player starts without them. The opener has no inline display
 * here, so the "flex" read from it later was set by the player.
 */
const PLAYER = `
  <div id="bibleAudioPlayer" style="display:none"><div id="bapDragHandle"><span id="bapBookName"></span><span id="bapChapterName"></span>
  <button id="bapMinimizeBtn"></button><button id="bapCloseBtn"></button></div>
  <audio id="audioElement"></audio><button id="bapStreamBtn"></button><button id="bapDownloadBtn"></button><p id="bapStatus"></p></div>
  <div id="bapBubble" style="display:none"><i id="bapBubbleIcon"></i></div>
  <div id="floatingToolboxMenu"><button id="audioBtn">Écouter le chapitre</button></div>`;

let life: Lifetime;
/**
 * The navigator getter reads this on each access, so assigning it in the middle of a test takes
 * effect at once.
 */
let online = true;
let cached: Map<string, Response>;

/**
 * Address and markup must both be in place before the start, because the player looks its elements
 * up there and gives null without them. The throw turns that null into a clear failure and lets
 * callers use the result without a check.
 */
function page(markup: string, search = ''): AudioPlayer {
  history.replaceState(null, '', `/lecturebiblique.html${search}`);
  document.body.innerHTML = PLAYER + markup;
  const player = startAudioPlayer(life, BASE);
  if (!player) throw new Error('lecteur absent');
  return player;
}
const status = (): string => document.getElementById('bapStatus')!.textContent ?? '';
const labels = (): [string, string] => [document.getElementById('bapBookName')!.textContent!, document.getElementById('bapChapterName')!.textContent!];
/**
 * Reads the attribute, not the property: the attribute is null once removed, which tells an
 * emptied player from one with a source.
 */
const src = (): string | null => document.getElementById('audioElement')!.getAttribute('src');
const visible = (id: string): string => document.getElementById(id)!.style.display;

beforeEach(() => {
  life = createLifetime(window);
  online = true;
  cached = new Map();
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // One map stands behind whichever cache name is opened. Keys are compared as exact strings, and
  // a miss gives undefined, as the platform's own match does.
  vi.stubGlobal('caches', { open: async () => ({ match: async (url: string) => cached.get(url), put: async (url: string, r: Response) => void cached.set(url, r) }) });
  // URL remains the real constructor with its two blob methods replaced, so a source of
  // "blob:copie" can come only from a stored copy.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:copie', revokeObjectURL: () => {} }));
  for (const level of ['warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  // The window outlives each test, so a player left running could still answer the next test's
  // "chapter-changed".
  life.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('detection', () => {
  // Columns: name, query, extra markup, expected detection, then status line and chapter label.
  // The book keeps the spelling of its source while the file name has its own: "genese" with
  // chapter 12 stays "genese" but gives 01_Genese_012.mp3, the chapter padded to three digits. A
  // missing chapter, or a text without a number such as "Chargement…", counts as 1.
  test.each<[string, string, string, { book: string; chapter: string; file: string | null }, [string, string]]>([
    ['address with accents', '?book=Gen%C3%A8se&chapter=1', '', { book: 'Genèse', chapter: '1', file: '01_Genese_001.mp3' }, ['Livre détecté depuis l\'URL', 'Chapitre 1']],
    ['the engine\'s address form', '?book=genese&chapter=12', '', { book: 'genese', chapter: '12', file: '01_Genese_012.mp3' }, ['Livre détecté depuis l\'URL', 'Chapitre 12']],
    ['a book without recording', '?book=Hénoch', '', { book: 'Hénoch', chapter: '1', file: null }, ['Livre détecté, audio non disponible pour ce livre', 'Chapitre 1']],
    ['the header', '', '<h2 id="bookTitle"> Joël </h2><p id="chapterTitle">Chargement…</p>', { book: 'Joël', chapter: '1', file: '29_Joel_001.mp3' }, ['Livre détecté', 'Chapitre 1']],
    ['the side panel when the header names no book', '', '<h2 id="bookTitle">Bible</h2><span id="bookName">Ruth</span><span id="chapterInfo">Chapitre 2</span>',
      { book: 'Ruth', chapter: '2', file: '08_Ruth_002.mp3' }, ['Livre détecté', 'Chapitre 2']],
    ['a heading, its chapter in a sibling', '', '<section><h3>Lecture : Évangile selon Marc</h3><p>Aujourd’hui</p><p>chapitre 4</p></section>',
      { book: 'marc', chapter: '4', file: '41_Marc_004.mp3' }, ['Livre détecté depuis le contenu de la page', 'Chapitre 4']],
    ['nothing at all', '', '<h3>Mon journal</h3>', { book: 'Genèse', chapter: '1', file: '01_Genese_001.mp3' }, ['Aucun livre détecté - Genèse par défaut', 'Chapitre 1']],
  ])('%s', (_, search, markup, found, [said, chapterLabel]) => {
    const player = page(markup, search);
    expect(player.detectCurrentBook()).toEqual(found);
    expect([status(), labels()[1]]).toEqual([said, chapterLabel]);
  });
});

describe('loading', () => {
  test('a book without recording says so and loads nothing', async () => {
    const player = page('', '?book=Hénoch&chapter=2');
    await player.loadDetectedAudio();
    expect([status(), src()]).toEqual(['🚧 Audio pas encore disponible pour Hénoch — d\'autres livres arrivent bientôt.', null]);
  });

  test('online streams even with a cached copy; offline plays the copy, or empties the player without one', async () => {
    const player = page('', '?book=jean&chapter=3');
    // The copy is there before the first load, so the network address expected next proves that
    // being online wins over the cache.
    cached.set(`${BASE}43_Jean_003.mp3`, new Response('mp3'));
    await player.loadDetectedAudio();
    expect([status(), src()]).toEqual(['🌐 Streaming en ligne : jean', `${BASE}43_Jean_003.mp3`]);

    online = false;
    // Chapter 4 has no copy. The source left by the streamed chapter 3 must be removed, or the
    // player would keep the wrong chapter under an error message.
    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=4');
    await player.loadDetectedAudio();
    expect([status(), src()]).toEqual(['❌ Hors ligne et fichier non téléchargé', null]);
    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=3');
    await player.loadDetectedAudio();
    expect([status(), src()]).toEqual(['📦 Hors ligne — lecture depuis le cache : jean', 'blob:copie']);
  });

  test('the download stores the reply under its address; offline, a missing book and a refused reply each say why', async () => {
    const fetched: string[] = [];
    // Chapter 4 is refused and other addresses get 3,500,000 bytes. Divided by 1,048,576 that is
    // 3.338, hence the "3.34 Mo" expected below.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return url.endsWith('_004.mp3') ? new Response('absent', { status: 404 }) : new Response(new Uint8Array(3_500_000));
    });
    const player = page('', '?book=jean&chapter=3');
    void player;
    const button = document.getElementById('bapDownloadBtn') as HTMLButtonElement;
    button.click();
    // Checked without waiting: the message and the disabled button must be set during the click
    // itself, before the reply, so that a second press cannot start another download.
    expect([status(), button.disabled]).toEqual(['⬇️ Téléchargement de jean…', true]);
    await vi.waitFor(() => expect(status()).toBe('✅ jean téléchargé (3.34 Mo) — disponible hors ligne'));
    expect([button.disabled, [...cached.keys()]]).toEqual([false, [`${BASE}43_Jean_003.mp3`]]);

    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=4');
    // The stream press makes the player take up chapter 4 first; the download press then asks for
    // that chapter's file.
    document.getElementById('bapStreamBtn')!.click();
    button.click();
    // A 404 does not make fetch reject, so this message shows that the player tests the reply's
    // status itself.
    await vi.waitFor(() => expect(status()).toBe('❌ Erreur : Erreur HTTP: 404'));
    // One entry remains, chapter 3: the refused reply was not stored, and the button is usable
    // again after the failure.
    expect([button.disabled, cached.size]).toEqual([false, 1]);

    online = false;
    button.click();
    expect(status()).toBe('❌ Connexion internet requise pour télécharger');
    history.replaceState(null, '', '/lecturebiblique.html?book=Hénoch');
    document.getElementById('bapStreamBtn')!.click();
    await vi.waitFor(() => expect(status()).toMatch(/^🚧/));
    // The connection is still off here, yet the answer is about the book: a missing book is
    // reported ahead of a missing connection.
    button.click();
    expect(status()).toBe('❌ Aucun livre détecté');
    // Exactly two requests: the presses made offline and without a recording were stopped before
    // fetch.
    expect(fetched).toEqual([`${BASE}43_Jean_003.mp3`, `${BASE}43_Jean_004.mp3`]);
  });
});

describe('states', () => {
  test('the opener, the bubble and "chapter-changed": closed loads nothing, open and reduced load again', async () => {
    const closeMenu = vi.fn();
    // Set directly on the window, so removing the stubs would not clear it; the test deletes it at
    // its end.
    (window as unknown as Record<string, unknown>).closeFloatingToolboxMenu = closeMenu;
    page('', '?book=jean&chapter=3');
    // The three values read as one state: closed is none, none, flex; open is block, none, none;
    // reduced is none, flex, none. The opener shows only while the player is closed.
    expect([visible('bibleAudioPlayer'), visible('bapBubble'), visible('audioBtn')]).toEqual(['none', 'none', 'flex']);

    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=4');
    window.dispatchEvent(new CustomEvent('chapter-changed', { detail: { bookKey: 'jean', chapter: 4 } }));
    expect(src()).toBeNull();

    document.getElementById('audioBtn')!.click();
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect([visible('bibleAudioPlayer'), visible('bapBubble'), visible('audioBtn')]).toEqual(['block', 'none', 'none']);
    // Opening loads the chapter the address names now, 4, not the 3 it named when the player
    // started. The source is already set when the click returns.
    expect(src()).toBe(`${BASE}43_Jean_004.mp3`);

    document.getElementById('bapMinimizeBtn')!.click();
    expect([visible('bibleAudioPlayer'), visible('bapBubble'), visible('audioBtn')]).toEqual(['none', 'flex', 'none']);
    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=5');
    window.dispatchEvent(new CustomEvent('chapter-changed', { detail: { bookKey: 'jean', chapter: 5 } }));
    expect(src()).toBe(`${BASE}43_Jean_005.mp3`);

    const bubble = document.getElementById('bapBubble')!;
    // A value of "1" marks a click that ends a drag. That click just resets the mark to "0" and
    // leaves the bubble in place; the following one opens the panel.
    bubble.dataset.dragged = '1';
    bubble.click();
    expect([visible('bapBubble'), bubble.dataset.dragged]).toEqual(['flex', '0']);
    bubble.click();
    expect(visible('bibleAudioPlayer')).toBe('block');
    delete (window as unknown as Record<string, unknown>).closeFloatingToolboxMenu;
  });

  test('the speed and mute buttons redraw on their own press only, and a new source keeps the rate and the mute', async () => {
    // "vitesse" and "son" are placeholder contents: as long as they are still there, the player
    // has not redrawn the button.
    const player = page('<button id="bapSpeedBtn">vitesse</button><button id="bapMuteBtn">son</button>', '?book=jean&chapter=3');
    const audio = document.getElementById('audioElement') as HTMLAudioElement;
    const speed = document.getElementById('bapSpeedBtn')!;
    const mute = document.getElementById('bapMuteBtn')!;
    document.getElementById('audioBtn')!.click();
    await player.loadDetectedAudio();
    expect([speed.textContent, mute.innerHTML, audio.playbackRate, audio.muted]).toEqual(['vitesse', 'son', 1, false]);

    speed.click();
    speed.click();
    // The default rate matters as much as the current one: a media element goes back to its
    // default rate when it loads a new source, so setting the current rate alone would lose the
    // 1.5. Load is stubbed here, hence the direct check.
    expect([speed.textContent, mute.innerHTML, audio.playbackRate, audio.defaultPlaybackRate]).toEqual(['1.5x', 'son', 1.5, 1.5]);
    mute.click();
    expect([speed.textContent, mute.getAttribute('aria-pressed'), mute.querySelector('i')?.className, audio.muted])
      .toEqual(['1.5x', 'true', 'fa-solid fa-volume-xmark', true]);

    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=4');
    await player.loadDetectedAudio();
    expect([src(), audio.playbackRate, audio.muted]).toEqual([`${BASE}43_Jean_004.mp3`, 1.5, true]);
    mute.click();
    expect([mute.getAttribute('aria-pressed'), mute.querySelector('i')?.className, audio.muted]).toEqual(['false', 'fa-solid fa-volume-high', false]);
  });

  test('without its panel or audio element the player stays inert', () => {
    // The opener alone is not enough to start; callers must be ready for null.
    document.body.innerHTML = '<button id="audioBtn"></button>';
    expect(startAudioPlayer(life, BASE)).toBeNull();
  });
});
