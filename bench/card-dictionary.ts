// The card dictionary's render on every control change, in Chromium over the shipped dictionary:
// a search keystroke, a category change and a load-more step each filter the whole list and
// rebuild the shown cards (30 per step). Anchors measured in the same page: JSON.parse of the
// dictionary file, and one render of every card at once, what a grid without steps would pay.
// Goal: a keystroke's median under one 16 ms frame and far under the all-cards anchor. A click
// also pays the layout that the site's own click listeners force on the new grid; it is timed as a user gets it.
import { openProfile, startStack } from '../scripts/stack.js';

const ROUNDS = 15;

interface Figures {
  parse: number[];
  all: number[];
  keystroke: number[];
  category: number[];
  more: number[];
  cards: number;
  entries: number;
}

const stack = await startStack();
const profile = await openProfile();
try {
  const page = await profile.context.newPage();
  await page.goto(stack.base + 'dictionnaire-cartes.html');
  await page.locator('.dictionary-card').first().waitFor();
  // Kept as page source: the runner's transform would name the inner functions with a helper the page lacks.
  const figures: Figures = await page.evaluate(`(async (rounds) => {
    const d = window.dictionnaireAmeliore;
    const text = await (await fetch('dictionnaire_data.json', { cache: 'no-store' })).text();
    const box = document.getElementById('dictionarySearch');
    function time(fn) {
      const t0 = performance.now();
      fn();
      return performance.now() - t0;
    }
    function type(value) {
      return () => {
        box.value = value;
        box.dispatchEvent(new Event('input'));
      };
    }
    function click(selector) {
      return () => document.querySelector(selector).click();
    }
    const out = { parse: [], all: [], keystroke: [], category: [], more: [], cards: 0, entries: d.dictionnaireData.length };
    for (let r = 0; r < rounds; r++) {
      out.parse.push(time(() => JSON.parse(text)));
      for (const q of ['d', 'da', 'dav', 'a', 'zzzz', '']) out.keystroke.push(time(type(q)));
      out.category.push(time(click('.category-btn[data-category="hebreu"]')));
      out.more.push(time(click('#dictLoadMoreBtn')));
      out.category.push(time(click('.category-btn[data-category="tout"]')));
      out.all.push(time(() => {
        d.pageActuelle = 1e6;
        d.afficherCartes();
      }));
      out.cards = document.querySelectorAll('.dictionary-card').length;
      d.pageActuelle = 1;
      d.afficherCartes();
    }
    return out;
  })(${ROUNDS})`);
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const ms = (x: number): string => `${x.toFixed(2)} ms`;
  console.log(`Dictionnaire en cartes, ${figures.entries} entrées (médianes de ${ROUNDS} tours, Chromium)`);
  console.log(`  ancre, JSON.parse du fichier : ${ms(median(figures.parse))}`);
  console.log(`  ancre, toutes les cartes d’un coup (${figures.cards}) : ${ms(median(figures.all))}`);
  console.log(`  frappe dans la recherche : ${ms(median(figures.keystroke))} (${(median(figures.keystroke) / median(figures.parse)).toFixed(2)}× l’analyse, ${(median(figures.keystroke) / median(figures.all)).toFixed(3)}× toutes les cartes ; objectif < 16 ms)`);
  console.log(`  changement de catégorie (clic, mise en page comprise) : ${ms(median(figures.category))}`);
  console.log(`  « Charger plus » (clic, mise en page comprise) : ${ms(median(figures.more))}`);
} finally {
  await profile.close();
  await stack.stop();
}
