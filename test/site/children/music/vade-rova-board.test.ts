// @vitest-environment happy-dom
// Vade Rova's score form and leaderboard on the page's markup, with a stand-in for `XK`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createScoreBoard } from '../../../../app/site/children/music/vade-rova-board.js';
import type { DocumentStore } from '../../../../app/site/shell/document-store.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';
import { CallError } from '../../../../app/site/shell/request.js';

/**
 * The markup is read from the page itself, so an id changed there makes these tests fail.
 */
const markup = readFileSync(path.join(import.meta.dirname, '../../../../app/site/children/music/vade-rova.page.html'), 'utf8');
type Board = Pick<DocumentStore, 'score' | 'top'>;
let life: Lifetime;
/**
 * The board gets a function that reads this variable, so a test can set or replace the store after
 * the board is made. Null means that there is no store.
 */
let xk: Board | null;
let board: { resetForm(): void };

const $ = (id: string) => document.getElementById(id)!;
const input = () => $('playerNameInput') as HTMLInputElement;
const button = () => $('submitScoreBtn') as HTMLButtonElement;
const status = () => $('scoreSubmitStatus');
/**
 * A timeout of 0 runs after the promise callbacks already queued, so an answer that settles at
 * once has been handled when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Keeps the part between the body tag and the first script tag, so the page's elements are there
  // but its scripts are not.
  document.body.innerHTML = markup.split('<body>')[1]!.split('<script')[0]!;
  // One test stores a player name, which would otherwise carry over into the next one.
  localStorage.clear();
  life = createLifetime(window);
  xk = null;
  board = createScoreBoard({ doc: document, life, store: () => xk, score: () => 1234 });
});
afterEach(() => life.dispose());

describe('the score form', () => {
  test('reset takes the stored name; an empty name sends nothing', async () => {
    localStorage.setItem('orvane-vaderova-playername', 'Zoé');
    board.resetForm();
    expect([input().value, button().textContent, status().hidden]).toEqual(['Zoé', 'Enregistrer mon score', true]);
    const sent: unknown[] = [];
    // The arguments are recorded before the answer is given, so an empty list proves that score
    // was not called.
    xk = { score: async (...a) => (sent.push(a), {}), top: async () => [] };
    // Spaces alone count as no name: the field is trimmed before the check.
    input().value = '   ';
    button().click();
    await settle();
    expect([status().textContent, sent]).toEqual(['Entre ton prénom pour rejoindre le classement.', []]);
  });

  test('a confirmed score keeps the whole trimmed name on the device and the button disabled', async () => {
    const sent: unknown[][] = [];
    xk = { score: async (...a) => (sent.push(a), { ok: true }), top: async () => [] };
    // Forty letters between spaces: the spaces must go, but the name must not be shortened,
    // neither when sent nor when stored.
    input().value = `  ${'x'.repeat(40)}  `;
    button().click();
    // Read before settle, while the answer is still pending. The button is disabled from the click
    // on, so a second click cannot send the score twice.
    expect([button().disabled, button().textContent]).toEqual([true, 'Envoi...']);
    await settle();
    expect(sent).toEqual([['vade-rova', 'x'.repeat(40), 1234]]);
    expect([status().textContent, button().textContent, button().disabled]).toEqual(['✅ Score enregistré dans le classement !', 'Enregistré ✓', true]);
    expect(localStorage.getItem('orvane-vaderova-playername')).toBe('x'.repeat(40));
  });

  test.each([
    ['a refusal', () => Promise.reject(new CallError('Trop de scores.', 429)), 'Trop de scores.'],
    ['an error without a message', () => Promise.reject(new Error('')), 'connexion'],
  ])('%s is shown, the name is not kept and the button offers to try again', async (_what, score, reason) => {
    // The message of the error becomes the reason shown, and an empty message is replaced by the
    // word connexion.
    xk = { score, top: async () => [] };
    input().value = 'Paul';
    button().click();
    await settle();
    expect([status().textContent, button().textContent, button().disabled]).toEqual([`⚠ Échec de l'enregistrement (${reason}).`, 'Réessayer', false]);
    // The name is stored after a success and not at the click, so a failed attempt leaves the
    // storage empty.
    expect(localStorage.getItem('orvane-vaderova-playername')).toBeNull();
  });

  test('without the document store the score fails as out of reach', async () => {
    // The store is still null from beforeEach. The failure takes the same path as a refusal, and
    // its reason ends with its own full stop, hence the two stops in the text.
    input().value = 'Paul';
    button().click();
    await settle();
    expect(status().textContent).toBe("⚠ Échec de l'enregistrement (Classement indisponible.).");
  });
});

describe('the leaderboard', () => {
  const list = () => $('leaderboardList');

  test('opened from the start overlay and closed back to it; rows as text, in the order received', async () => {
    // The rows cover a name with markup in it, an empty name, and a row without a value, which
    // needs the cast. The last two must show as ? and 0 pts.
    xk = { score: async () => ({}), top: async () => [{ name: '<b>Zoé</b>', value: 900 }, { name: '', value: 500 }, { name: 'Paul' } as { name: string; value: number }] };
    $('showLeaderboardBtn').click();
    expect([$('startOverlay').classList.contains('show'), $('leaderboardOverlay').classList.contains('show')]).toEqual([false, true]);
    // The overlay opens at once with the loading text; the rows follow when the answer arrives.
    expect(list().textContent).toBe('Chargement...');
    await settle();
    expect(Array.from(list().querySelectorAll('.lb-row')).map((r) => Array.from(r.children).map((c) => c.textContent))).toEqual([
      ['1', '<b>Zoé</b>', '900 pts'],
      ['2', '?', '500 pts'],
      ['3', 'Paul', '0 pts'],
    ]);
    // Had the name been put in as HTML, a b element would exist here. Names come from players, so
    // they have to stay text.
    expect(list().querySelector('b')).toBeNull();
    $('closeLeaderboardBtn').click();
    expect([$('startOverlay').classList.contains('show'), $('leaderboardOverlay').classList.contains('show')]).toEqual([true, false]);
  });

  test.each([
    ['an empty board', async () => [], "Aucun score enregistré pour l'instant -- sois le premier !"],
    ['a failing board', () => Promise.reject(new CallError('Réponse inattendue du serveur.', 200)), '⚠ Classement indisponible (Réponse inattendue du serveur.).'],
  ])('%s', async (_what, top, shown) => {
    xk = { score: async () => ({}), top };
    // A second button that opens the same list, so both ways in are covered by this describe
    // block.
    $('showLeaderboardBtnD').click();
    await settle();
    expect(list().textContent).toBe(shown);
  });

  test('without the document store the board says so', async () => {
    $('showLeaderboardBtn').click();
    await settle();
    expect(list().textContent).toBe('⚠ Classement indisponible (Classement indisponible.).');
  });

  test('only the latest opening draws its answer', async () => {
    // Collects the resolver of each call to top in the order of the openings, so the test decides
    // which answer comes first.
    const answers: Array<(v: Array<{ name: string; value: number }>) => void> = [];
    xk = { score: async () => ({}), top: () => new Promise((r) => answers.push(r)) };
    $('showLeaderboardBtn').click();
    $('closeLeaderboardBtn').click();
    $('showLeaderboardBtn').click();
    answers[1]!([{ name: 'Neuf', value: 2 }]);
    await settle();
    // The first opening answers last and with no rows. If it were drawn, the text for an empty
    // board would replace the row of Neuf.
    answers[0]!([]);
    await settle();
    expect(list().querySelector('.lb-name')?.textContent).toBe('Neuf');
  });
});
