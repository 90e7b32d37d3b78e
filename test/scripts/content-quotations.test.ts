// Our quotations of the Bible and the names we spell, against the Segond text we ship.
import { describe, expect, test } from 'vitest';
import { parseStories } from '../../scripts/children/story-pages.js';
import { contentFaults, nameFaults, passageChapters, readSegond, storyTexts } from '../../scripts/data/content/check-quotations.js';
import { QuotationIndex, quotations } from '../../scripts/data/content/quotations.js';

/**
 * The text is read and indexed once for the whole file; the tests below only query the index.
 */
const segond = readSegond();
const index = new QuotationIndex(segond);

describe('the shipped content', () => {
  test('quotes the Segond text word for word and spells names as it does', () => {
    expect(contentFaults(segond)).toEqual([]);
  });
});

describe('quotations', () => {
  // The paragraph goes through the real story parser, inside the smallest story it needs here. The
  // passage line matters: it decides which chapters a quotation is compared with, as the last two
  // cases show.
  const story = (passage: string, paragraph: string) =>
    storyTexts('essai.txt', parseStories(`=== essai.html\ntitle: Essai\npassage: ${passage}\n\n${paragraph}\n`));

  // A near miss counts as a misquotation, while words that resemble no verse of the passage are
  // taken as ordinary speech and pass. An ellipsis lets words be skipped, and a quotation may run
  // over a verse boundary.
  test.each([
    ['the verse word for word', 'Genèse 21', 'Sara dit : « Dieu m\'a fait un sujet de rire ; quiconque l\'apprendra rira de moi. »', 0],
    ['a word changed', 'Genèse 21', 'Sara dit : « Dieu m\'a fait un sujet de rire ; quiconque l\'apprendra rira avec moi. »', 1],
    ['words left out behind an ellipsis', 'Genèse 4', '« Pourquoi es-tu irrité ? … mais toi, domine sur lui. »', 0],
    ['a quotation running into the next verse', 'Genèse 2', '« Tu pourras manger de tous les arbres du jardin ; mais tu ne mangeras pas de l\'arbre de la connaissance du bien et du mal. »', 0],
    ['a word dropped', 'Matthieu 14', 'Ils dirent : « Tu es vraiment le Fils de Dieu. »', 1],
    ['our own words between quotes', 'Luc 15', 'Timothée s\'écria : « Il en manque une ! » et son oncle répondit : « Tant pis, il m\'en reste bien assez. »', 0],
    ['a misquote of a verse outside the story\'s chapters is not looked for', 'Jean 3', 'Il dit : « Parle, ton serviteur écoute. »', 0],
    ['the same misquote in its chapter', '1 Samuel 3', 'Il dit : « Parle, ton serviteur écoute. »', 1],
  ])('%s', (_, passage, paragraph, faults) => {
    expect(index.faults(story(passage, paragraph))).toHaveLength(faults);
  });

  test('a text that names its verse must quote that verse, spaces and apostrophes folded', () => {
    // With a reference in place of a passage, the quotation is held to that one verse, so even
    // words that would be ordinary speech in a story are a fault here.
    const named = (text: string, reference: string) => index.faults([{ where: 'quiz', text, reference }]);
    expect(named('Qui a dit «\u00a0Je suis le bon berger\u00a0»\u202f?', 'Jean 10:11')).toEqual([]);
    expect(named('Jésus dit «\u00a0Je suis la porte\u00a0»', 'Jean 10:11')).toHaveLength(1);
    expect(named('«\u00a0Car Dieu a tant aimé le monde qu’il a donné son Fils unique\u00a0»', 'Jean 3:16')).toEqual([]);
    // An unknown verse gives this one message and no second fault about the quotation itself.
    expect(named('«\u00a0Je suis\u00a0»', 'Jean 99:1')).toEqual(['quiz: « Jean 99:1 » n’est pas un verset']);
  });

  test('quotations nest: the outer quote is the one checked', () => {
    // Ending at the first closing mark would cut the quotation after « ceci »; the marks have to
    // be paired by depth.
    expect(quotations('Il dit : « Voici « ceci » et cela » puis « fin »')).toEqual(['Voici « ceci » et cela', 'fin']);
  });

  // A range is filled in, so « 6 à 9 » gives four chapters. A number without a book takes the book
  // before it, verse numbers are dropped, and the 1 of « 1 Rois » belongs to the name.
  test.each([
    ['Genèse 6 à 9', ['Genèse 6', 'Genèse 7', 'Genèse 8', 'Genèse 9']],
    ['Genèse 12, 15 et 21:1-7', ['Genèse 12', 'Genèse 15', 'Genèse 21']],
    ['Luc 2:1-20 et Matthieu 2:1-11', ['Luc 2', 'Matthieu 2']],
    ['1 Rois 17 et 18', ['1 Rois 17', '1 Rois 18']],
  ])('the passage %s tells of its chapters', (passage, chapters) => {
    expect([...passageChapters(passage)]).toEqual(chapters);
  });
});

describe('names', () => {
  // The spelling is allowed in the heading that is a story's title, but the same page's running
  // text is still checked, hence one fault in the fourth case. « Bethléemite » passes because
  // names are matched as whole words.
  test.each([
    ['Naomi rentra à Bethléem.', 1],
    ['Naomi rentra à Bethléhem.', 0],
    ['<h3>⭐ L’Étoile de Bethléem</h3>', 0],
    ['<p>Une étoile au-dessus de Bethléem.</p><h3>L’Étoile de Bethléem</h3>', 1],
    ['Samson aimait Dalila ; Zacchée monta ; Myriam chanta.', 3],
    ['Un jeune homme nommé Bethléemite', 0],
  ])('%s', (text, faults) => {
    expect(nameFaults('essai', text)).toHaveLength(faults);
  });

  test('the report names the line and the Segond spelling', () => {
    expect(nameFaults('essai.txt', 'ligne une\nà Bethléem')).toEqual(['essai.txt:2: « Bethléem » (notre Segond écrit Bethléhem)']);
  });
});
