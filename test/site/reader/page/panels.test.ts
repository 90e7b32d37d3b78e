// @vitest-environment happy-dom
// The reader page's patches: the show-selected remover reacts to changes without a timer, the tool
// row follows the chosen state, the old "hidden tools" preference is cleared at start.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';
import { resetReadingTools, revealToolsOnClick, startBackgroundVideo, watchShowSelected } from '../../../../app/site/reader/page/panels.js';

let life: Lifetime;
beforeEach(() => {
  life = createLifetime(window);
  localStorage.clear();
});
afterEach(() => life.dispose());

/**
 * Observer callbacks run as microtasks. This promise resolves from a microtask queued after the
 * change, so by the time the await returns the callbacks for that change have had their turn.
 */
const settle = (): Promise<void> => new Promise((r) => queueMicrotask(() => r()));

test('the remover takes what is there, then what is added or renamed, with no timer of its own', async () => {
  document.body.innerHTML = `<button id="showSelectedBtn"></button><a class="verse-view-selected-btn"></a>
    <div class="verse-end-actions"><button class="eye"><i class="fa-eye"></i></button><button class="both"><i class="fa-eye"></i><i class="fa-highlighter"></i></button></div>
    <button class="other" title="Partager">x</button>`;
  watchShowSelected(life);
  expect(life.pending()).toBe(0);
  // Three controls go: one by its id, one by its class, and the row button whose sole icon is an
  // eye. The button with an eye and a highlighter stays because it does more than show the
  // selection, and "Partager" is no matching title.
  expect([...document.querySelectorAll('button, a')].map((e) => e.className || e.id)).toEqual(['both', 'other']);
  const late = document.createElement('button');
  late.title = 'Voir sélection (3)';
  document.body.append(late);
  await settle();
  expect(late.isConnected).toBe(false);
  // No node is added here; an existing button is just given another title. The observer therefore
  // has to follow attribute changes as well, and the match may not depend on upper or lower case.
  document.querySelector<HTMLButtonElement>('.other')!.title = 'voir les versets';
  await settle();
  expect(document.querySelector('.other')).toBeNull();
  life.dispose();
  const after = document.createElement('button');
  after.id = 'showSelectedBtn';
  // The id alone was enough for removal at the start of the test, so its survival here shows that
  // disposing of the lifetime disconnects the observer.
  document.body.append(after);
  await settle();
  expect(after.isConnected).toBe(true);
});

test('a drawn chapter is looked at through its own nodes: its row buttons go, an eye put into a row button too', async () => {
  document.body.innerHTML = '<div id="versesContainer"></div><button class="elsewhere"><i class="fa-eye"></i></button>';
  watchShowSelected(life);
  const container = document.getElementById('versesContainer')!;
  container.innerHTML = `<div class="verse"><div class="verse-end-actions"><button class="eye"><i class="fa-eye"></i></button>
    <button class="heart"><i class="fa-heart"></i></button><button class="later"></button></div></div>`;
  await settle();
  expect([...container.querySelectorAll('button')].map((b) => b.className)).toEqual(['heart', 'later']);
  // The added node is the icon, not a button, so the remover has to look upwards from it to the
  // row button that has now become a lone eye.
  container.querySelector('.later')!.append(Object.assign(document.createElement('i'), { className: 'fa-eye' }));
  await settle();
  expect(container.querySelector('.later')).toBeNull();
  // An eye outside a verse's row is not the show-selected control.
  expect(document.querySelector('.elsewhere')).not.toBeNull();

  // A whole chapter put in with one change: each verse's row is looked at all the same.
  const row = (buttons: string): string => `<div class="verse"><div class="verse-end-actions">${buttons}</div></div>`;
  container.innerHTML = row('<button class="eye"><i class="fa-eye"></i></button>')
    + row('<button class="both"><i class="fa-eye"></i><i class="fa-heart"></i></button>')
    + row('<button class="titled" title="Voir les versets choisis"></button><button class="kept" title="Ajouter aux favoris"></button>')
    + '<button class="verse-view-selected-btn"></button>';
  await settle();
  expect([...container.querySelectorAll('button')].map((b) => b.className)).toEqual(['both', 'kept']);
});

test('"tools-open" follows the chosen state set by the verse\'s own listener; a click in the row changes nothing', () => {
  document.body.innerHTML = '<div class="verse"><div class="verse-content"><span class="verse-text">Au commencement</span><div class="verse-end-actions"><button>♥</button></div></div></div>';
  const verse = document.querySelector('.verse')!;
  // The engine's listener sits on the verses, below the document.
  verse.addEventListener('click', (e) => {
    if (!(e.target as Element).closest('.verse-end-actions')) verse.classList.toggle('selected');
  });
  // The page's listener copies the chosen state after the verse's own listener has toggled it.
  // That works because the click bubbles from the verse up to the document; in the opposite order
  // the tools would lag one click behind.
  revealToolsOnClick(life);
  const text = document.querySelector<HTMLElement>('.verse-text')!;
  const state = (): boolean[] => [verse.classList.contains('selected'), verse.classList.contains('tools-open')];
  text.click();
  expect(state()).toEqual([true, true]);
  document.querySelector<HTMLElement>('.verse-end-actions button')!.click();
  expect(state()).toEqual([true, true]);
  text.click();
  expect(state()).toEqual([false, false]);
  // The verse is chosen without a click, so "tools-open" is still missing. The click then takes
  // the choice away, and both must be off. Toggling the two classes independently would end with
  // the tools open on a verse that is not chosen.
  verse.classList.add('selected');
  text.click();
  expect(state()).toEqual([false, false]);
});

test('the tools reset stores "false" and shows the buttons again', () => {
  localStorage.setItem('orvane-reading-tools-hidden', 'true');
  document.body.className = 'reading-tools-hidden';
  resetReadingTools();
  // The preference is overwritten with the text "false" and not removed, so a reader of the key
  // finds an explicit value.
  expect([localStorage.getItem('orvane-reading-tools-hidden'), document.body.classList.contains('reading-tools-hidden')]).toEqual(['false', false]);
});

test('each of the 13 background videos can be drawn', () => {
  document.body.innerHTML = '<video id="bgVideo"></video>';
  // A browser may refuse to start playback, which rejects the promise from play. The start has to
  // absorb that, because an unhandled rejection makes the test run fail.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new Error('refusée')));
  const drawn = new Set<string>();
  for (let i = 0; i < 13; i++) {
    // Each draw is the middle of one thirteenth: 0.5/13 is about 0.04 for the first and 12.5/13
    // about 0.96 for the last. Staying off the borders keeps rounding from picking a neighbour.
    startBackgroundVideo(life, document, () => (i + 0.5) / 13);
    drawn.add(document.getElementById('bgVideo')!.getAttribute('src')!);
  }
  // Both lists are sorted as text, so 10 comes before 2 on either side and the order of drawing
  // does not matter.
  expect([...drawn].sort()).toEqual(Array.from({ length: 13 }, (_, i) => `videos/${i + 1}.mp4`).sort());
  vi.restoreAllMocks();
});
