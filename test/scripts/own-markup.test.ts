/*
 * Exercises the two functions behind pages that keep their own markup. checkPageList throws when a
 * page list breaks its rules, and ownMarkupPage returns a page's HTML with the built pages written
 * on its root element, or throws when its script tags differ from the list. The cases share
 * constant definitions and alter spread copies of them, so no case changes what the next one sees.
 * Expected errors are parts of the French messages, so rewording a message means changing it here
 * too.
 */
import { describe, expect, test } from 'vitest';
import { checkPageList, ownMarkupPage } from '../../scripts/pages/own-markup.js';
import type { OwnMarkupPageDef, PageList } from '../../scripts/pages/pages.js';

const TEMPLATE = { file: 'index.html', folder: 'home', title: 'T', description: 'D' };
const GAME: OwnMarkupPageDef = { file: 'jeu.html', folder: 'games', scripts: ['app-bridge.js', 'drevan-db.js'] };
const STORY: OwnMarkupPageDef = { file: 'histoires/Bible enfant/genese-1.html', folder: 'children/stories', scripts: [] };
/**
 * An override replaces one kind as a whole while the other two keep their valid default, so a
 * refusal comes from the kind the case changed.
 */
const list = (over: Partial<PageList>): PageList => ({ template: [TEMPLATE], standAlone: [GAME], folder: [STORY], ...over });

describe('the page list', () => {
  test('takes each kind at its place', () => {
    expect(() => checkPageList(list({}))).not.toThrow();
  });

  // The second case breaks two rules, since a folder page named index.html is a duplicate and also
  // lacks a folder. The expected message is the duplicate one, so that check has to speak first.
  test.each([
    [{ standAlone: [GAME, GAME] }, 'Page listée deux fois : jeu.html'],
    [{ folder: [{ ...STORY, file: 'index.html' }] }, 'Page listée deux fois : index.html'],
    [{ standAlone: [{ ...GAME, file: 'jeux/jeu.html' }] }, 'sans dossier'],
    [{ template: [{ ...TEMPLATE, file: 'x/index.html' }] }, 'sans dossier'],
    [{ folder: [{ ...STORY, file: 'genese-1.html' }] }, 'sous un dossier'],
    [{ folder: [{ ...STORY, file: 'histoires/../genese-1.html' }] }, 'sous un dossier'],
    [{ folder: [{ ...STORY, file: 'histoires/genese-1.html?x=1' }] }, 'sous un dossier'],
    [{ standAlone: [{ ...GAME, scripts: ['app-bridge.js', 'moteur.js'] }] }, 'le script moteur.js n’est pas dans app/site/entries.ts'],
    [{ folder: [{ ...STORY, scripts: ['histoires/etoiles.js'] }] }, 'le script histoires/etoiles.js'],
  ])('refuses %j', (over, message) => {
    expect(() => checkPageList(list(over))).toThrow(message);
  });
});

describe('a page’s own markup', () => {
  const pages = ['index.html', 'jeu.html', 'histoires/Bible enfant/genese-1.html'];
  const markup = (head: string): string => `<!doctype html>\n<HTML lang="fr">\n<head>${head}</head><body></body></html>`;

  test('gets the built pages on its root element, the list’s way', () => {
    // The external script is not in GAME's list and must not count against it, while "./" and
    // defer must not hide a match.
    const html = ownMarkupPage(GAME, markup('<script src="app-bridge.js"></script><script src="./drevan-db.js" defer></script><script src="https://exemple.fr/x.js"></script>'), pages);
    // Spaces separate the names in the attribute, so a space inside a path has to be written %20.
    expect(html).toContain('<HTML data-zt-pages="index.html jeu.html histoires/Bible%20enfant/genese-1.html" lang="fr">');
  });

  test('loads the scripts the list says, read from its own folder', () => {
    const story = { ...STORY, scripts: ['app-bridge.js'] };
    expect(() => ownMarkupPage(story, markup('<script src="../../app-bridge.js"></script>'), pages)).not.toThrow();
    expect(() => ownMarkupPage(story, markup('<script src="app-bridge.js"></script>'), pages))
      .toThrow('elle charge histoires/Bible enfant/app-bridge.js, la liste dit app-bridge.js');
  });

  test.each([
    ['a script the list leaves out', '<script src="app-bridge.js"></script><script src="drevan-db.js"></script><script src="fenetres.js"></script>'],
    ['a listed script missing', '<script src="app-bridge.js"></script>'],
    ['the scripts in another order', '<script src="drevan-db.js"></script><script src="app-bridge.js"></script>'],
  ])('is refused with %s', (_, head) => {
    expect(() => ownMarkupPage(GAME, markup(head), pages)).toThrow(/^Page « jeu\.html » : elle charge/);
  });

  test('is refused without a root element', () => {
    // The script list is emptied so that the missing root element is the only thing left to
    // refuse.
    expect(() => ownMarkupPage({ ...GAME, scripts: [] }, '<p>fragment</p>', pages)).toThrow('pas d’élément <html>');
  });
});
