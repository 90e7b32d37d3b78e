// @vitest-environment happy-dom
// The dialogue overlay: an encounter played node by node, its questions, verses, fetch quest,
// cinematic and scene, over a stand-in of the engine.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { QuizQuestion } from '../../../app/common/games/quiz-bank.js';
import { createDialogue } from '../../../app/site/rpg/dialogue.js';
import { createRewards } from '../../../app/site/rpg/rewards.js';
import { $, buttons, fakeEngine, press, type FakeEngine } from './fake-engine.js';

/**
 * Each test builds a fake engine, wires the rewards and the dialogue to it, opens a character and
 * then plays by pressing choices by their label. Results are read from the overlay's elements and
 * from what the engine holds: progress, fetch quests, the lock and the list of calls. The current
 * engine sits in one module variable, because the clean-up after each test has to dispose it.
 * Pauses run on a fake clock, so tests step through them to the millisecond.
 */
const QUESTIONS: QuizQuestion[] = [
  { id: 'qcm-001', type: 'qcm', enonce: 'Combien de fils avait Noé ?', options: ['Deux', 'Trois', 'Quatre'], bonneReponse: 1 },
  { id: 'vf-001', type: 'vrai_faux', enonce: 'Noé construisit une arche.', reponse: true },
  { id: 'qcm-020', type: 'qcm', enonce: "Quel signe suivit le déluge ? <img src=x onerror=alert(1)>", options: ['<b>Un arc</b>', 'Une étoile'], bonneReponse: 0 },
];

let engine: FakeEngine;
/**
 * Replaces the shared engine with a new one, so a test that opens twice must dispose the first
 * itself. Without options there are no questions and no verses. The dialogue is returned already
 * open.
 */
const open = (id: string, options: Parameters<typeof fakeEngine>[0] = {}) => {
  engine = fakeEngine(options);
  const dialogue = createDialogue(engine, createRewards(engine));
  dialogue.openDialogue(id);
  return dialogue;
};
const text = (): string => $('dlgText').textContent ?? '';
const labels = (): string[] => buttons('dlgChoices').map((b) => b.textContent ?? '');

// The fake clock has to be in place before a dialogue opens, or its pauses would be set on the
// real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the fake clock is still installed, so pending pauses are cleared on the clock
  // that holds them.
  engine.life.dispose();
  vi.useRealTimers();
});

describe('an encounter played through', () => {
  test('before the bank and the Bible text load, questions and verses are skipped and the end completes the character', () => {
    open('noe');
    expect($('dialogueOverlay').classList.contains('show')).toBe(true);
    expect(engine.locked).toBe(true);
    expect($('rpgDpad').classList.contains('hidden')).toBe(true);
    expect($('dlgSpeaker').textContent).toBe('Noé');
    const seen: string[] = [];
    // The limit of 20 ends the loop if the overlay fails to close; the comparison of labels below
    // would then fail instead of the test hanging.
    for (let i = 0; i < 20 && $('dialogueOverlay').classList.contains('show'); i++) {
      seen.push(labels()[0]!);
      buttons('dlgChoices')[0]!.click();
    }
    // Taking the first button each time gives six steps: three lines of speech, the choice, the
    // quest prompt and the end. No question or verse step appears, since neither source is loaded.
    expect(seen).toEqual(['Continuer →', 'Continuer →', 'Continuer →', 'Oui, je ferais confiance à Dieu', "D'accord, j'y vais !", 'Retour à la carte']);
    // The expected step is the number of nodes less one, so the skipped nodes count towards the
    // finished progress as well.
    expect(engine.progress.noe).toMatchObject({ completed: true, lastNode: 'end', progressStep: Object.keys(engine.content.characters.noe!.nodes).length - 1 });
    expect(engine.locked).toBe(false);
    expect($('rpgDpad').classList.contains('hidden')).toBe(false);
    // Checks that these calls were made, in whatever order and among possible others.
    expect(engine.calls).toEqual(expect.arrayContaining(['refreshCamps', 'updateProgressPill', 'updateArmorButtonState', 'rebuildQuestItems', 'badge:noe']));
  });

  test('a character met again starts over from its first line and stays completed', () => {
    open('adameve');
    // The first opening serves to build the engine. The finished progress is put in afterwards,
    // and a second dialogue on the same engine then meets it.
    engine.progress = { adameve: { completed: true, lastNode: 'end', progressStep: 6, trialsCorrect: [] } };
    engine.life.dispose();
    const dialogue = createDialogue(engine, createRewards(engine));
    dialogue.openDialogue('adameve');
    expect(text()).toMatch(/^Bienvenue dans le jardin/);
    // The position goes back from 'end' to 'n1', while the completed flag and the step count of 6
    // are not lowered by the new visit.
    expect(engine.progress.adameve).toMatchObject({ completed: true, lastNode: 'n1', progressStep: 6 });
  });
});

describe('questions', () => {
  // Answers the first two questions correctly and waits out the 1.1 s pause after each, so the
  // third question is on screen when it returns. Right answers are given by index from 0: 1 is
  // 'Trois'.
  const toThirdQuestion = () => {
    const d = open('noe', { questions: QUESTIONS });
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Trois');
    vi.advanceTimersByTime(1100);
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Vrai');
    vi.advanceTimersByTime(1100);
    press('dlgChoices', 'Continuer →');
    return d;
  };

  test('a right answer: the button turns right, every button locks, and 1.1 s later the next node shows', () => {
    open('noe', { questions: QUESTIONS });
    press('dlgChoices', 'Continuer →');
    expect(text()).toBe('Combien de fils avait Noé ?');
    press('dlgChoices', 'Trois');
    press('dlgChoices', 'Deux'); // a second click counts for nothing
    // The buttons keep their order and the wrong ones stay plain after a right answer. 'Deux' has
    // no mark, which shows that the second press was ignored.
    expect(buttons('dlgChoices').map((b) => [b.className, b.disabled])).toEqual([['dlg-btn', true], ['dlg-btn correct', true], ['dlg-btn', true]]);
    expect(engine.progress.noe!.trialsCorrect).toEqual(['qcm-001']);
    // Stopping at 1099 ms and then adding 1 pins the pause at exactly 1100 ms: the question is
    // still there just before and gone just after.
    vi.advanceTimersByTime(1099);
    expect(text()).toBe('Combien de fils avait Noé ?');
    vi.advanceTimersByTime(1);
    expect(text()).toMatch(/^J’ai obéi jour après jour/);
  });

  test('a wrong answer to the third question marks both buttons and restarts at the first line 1.7 s later', () => {
    toThirdQuestion();
    expect(text()).toBe('Quel signe suivit le déluge ? <img src=x onerror=alert(1)>');
    // The question and its options contain tags on purpose. No element may come of them, and the
    // tags must be readable as plain characters.
    expect($('dlgChoices').querySelector('b, img')).toBeNull();
    press('dlgChoices', 'Une étoile');
    // The right option is marked even though it was not chosen, so the player sees the answer
    // during the longer pause.
    expect(buttons('dlgChoices').map((b) => b.className)).toEqual(['dlg-btn correct', 'dlg-btn wrong']);
    expect(buttons('dlgChoices')[0]!.textContent).toBe('<b>Un arc</b>');
    vi.advanceTimersByTime(1699);
    expect(labels()).toEqual(['<b>Un arc</b>', 'Une étoile']);
    vi.advanceTimersByTime(1);
    expect(text()).toMatch(/^Dieu m’a averti qu’un déluge allait venir/);
    // Restarting moves the position back to the first node but keeps the two questions already
    // answered correctly.
    expect(engine.progress.noe).toMatchObject({ lastNode: 'n1', trialsCorrect: ['qcm-001', 'vf-001'] });
  });

  test('a question of a type the game does not play is skipped', () => {
    // The id is the one the first question node asks for, so the question is found and it is its
    // type that gets it skipped.
    open('noe', { questions: [{ id: 'qcm-001', type: 'completer', enonce: 'x' }] });
    press('dlgChoices', 'Continuer →');
    expect(text()).toMatch(/^J’ai obéi/);
  });

  test('an answer pause never fires once the page has gone', () => {
    open('noe', { questions: QUESTIONS });
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Deux');
    engine.life.dispose();
    // A wrong answer has just started a pause. The count covers all timers on the fake clock, so
    // zero means disposal cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verses, fetch quest, cinematic and scene', () => {
  test('a verse node shows its reference and its trimmed, quoted text', () => {
    // Verses are looked up by book, chapter and verse joined with bars. The spaces at both ends of
    // the text are there to show the trimming.
    open('adameve', { verses: { 'Genèse|3|15': '  Je mettrai inimitié entre toi et la femme. ' } });
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Continuer →');
    expect([...$('dlgText').children].map((c) => [c.className, c.textContent])).toEqual([
      ['dlg-verse-ref', '📖 Genèse 3:15'],
      ['dlg-verse-text', '« Je mettrai inimitié entre toi et la femme. »'],
    ]);
  });

  // One visit to Noé up to the answer before the quest. It uses the engine the test has already
  // set, so quest state carries over from visit to visit. It picks the other answer than the first
  // test does, and both lead to the quest.
  const toFetch = () => {
    createDialogue(engine, createRewards(engine)).openDialogue('noe');
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Je crois que j’hésiterais longtemps');
  };

  test('fetch quest: the prompt, then a reminder with the missing count, then the reward, kept for later visits', () => {
    engine = fakeEngine();
    toFetch();
    expect(text()).toMatch(/^Il me manque du bois/);
    press('dlgChoices', "D'accord, j'y vais !");
    expect(engine.fetchQuests.noe).toEqual({ started: true, found: [], rewarded: false });
    expect(engine.calls).toEqual(expect.arrayContaining(['saveFetchQuests', 'rebuildQuestItems', 'badge:noe']));
    press('dlgChoices', 'Retour à la carte');

    // Filling the list directly takes the place of picking logs up on the map. Five are needed, so
    // with two found the reminder says 3.
    engine.fetchQuests.noe!.found = ['noe-0', 'noe-3'];
    toFetch();
    expect(text()).toBe("Il t'en manque encore 3 bûches de bois. Reviens me voir quand tu les auras trouvés !");
    press('dlgChoices', 'Continuer →');
    expect(labels()).toEqual(['Retour à la carte']);
    press('dlgChoices', 'Retour à la carte');

    // The logs are listed out of order, since what matters is that all five are there.
    engine.fetchQuests.noe!.found = ['noe-0', 'noe-3', 'noe-1', 'noe-2', 'noe-4'];
    toFetch();
    expect(text()).toMatch(/^Merci beaucoup/);
    // The reward is recorded as soon as the thanks are shown, before the player presses anything.
    expect(engine.fetchQuests.noe!.rewarded).toBe(true);
    press('dlgChoices', 'Continuer →');
    press('dlgChoices', 'Retour à la carte');

    // With the reward already given, a new visit goes straight to the thanks and not back to the
    // prompt or the reminder.
    toFetch();
    expect(text()).toMatch(/^Merci beaucoup/);
  });

  test('the cinematic hides the text box for 6.8 s, shows the voice line, then moves on by itself', () => {
    open('jesus', { verses: { 'Matthieu|3|17': 'Celui-ci est mon Fils bien-aimé ' } });
    for (let i = 0; i < 3; i++) press('dlgChoices', 'Continuer →');
    expect($('dlgCinematic').classList.contains('show')).toBe(true);
    expect(document.querySelector('#dialogueOverlay .panel')!.classList.contains('hidden')).toBe(true);
    expect($('cineVoiceText').textContent).toBe('« Celui-ci est mon Fils bien-aimé »');
    // Nothing is pressed from here on: the clock alone ends the cinematic at 6800 ms, brings the
    // text box back and moves to node 'mq1'.
    vi.advanceTimersByTime(6799);
    expect($('dlgCinematic').classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect($('dlgCinematic').classList.contains('show')).toBe(false);
    expect(document.querySelector('#dialogueOverlay .panel')!.classList.contains('hidden')).toBe(false);
    expect(engine.progress.jesus!.lastNode).toBe('mq1');
    expect($('dlgPortrait').classList.contains('show')).toBe(false);
  });

  test('a backdrop picture leaves out the shapes; without one the shapes stand over the gradient', () => {
    open('noe');
    expect($('dlgScenePhoto').classList.contains('show')).toBe(true);
    expect($('dlgSceneDecor').children).toHaveLength(0);
    expect($('dlgPortrait').getAttribute('src')).toBe('jeux-assets/rpg-portrait-noe.png');
    // The next call to open replaces the shared engine, and the clean-up disposes just the latest,
    // so the first is disposed here.
    engine.life.dispose();
    open('jonas');
    expect($('dlgScenePhoto').classList.contains('show')).toBe(false);
    expect([...$('dlgSceneDecor').children].map((c) => c.className)).toEqual(['shape-waves']);
    expect($('dlgPortrait').classList.contains('show')).toBe(false);
  });
});
