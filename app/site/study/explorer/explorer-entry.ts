// The explorer's entry page: every section of one entry, its references linked to the reader.
// Dictionary text is always put in as text.
import {
  categoryInfo,
  categoryKeyOf,
  chronologyText,
  copyText,
  detailRows,
  explorerShardKey,
  isGreekWord,
  keyVerseItems,
  placeLinks,
  referenceParts,
  relatedItems,
} from '../../../common/dictionary/explorer.js';
import { PUBLIC_MAP_SITE } from '../../../common/services.js';
import { refParts, verseLink } from '../../shell/blocks/block-references.js';
import { el } from '../../shell/block-helpers.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { icon } from './explorer-icons.js';
import type { Explorer, OpenEntry } from './explorer-types.js';
import { text } from '../../../common/values.js';


/**
 * Draws one open entry into the screen's output: first a back button, then a card with the title,
 * the category, the original word, the text and the optional sections in a fixed order. Most
 * sections appear only when their field yields something, so a sparse entry gives a short card.
 * Click handlers are registered on x.view, the lifetime that ends at each redraw, so they go away
 * with the screen they belong to. References become reader links only where the book index can
 * resolve them.
 */
function button(x: Explorer, label: string, className: string | null, onClick: () => void): HTMLButtonElement {
  const b = el('button', className, label);
  b.type = 'button';
  x.view.listen(b, 'click', onClick);
  return b;
}

function section(card: HTMLElement, heading: string, body: HTMLElement): void {
  const box = el('section', 'zt-bx-sec');
  box.append(el('h3', null, heading), body);
  card.appendChild(box);
}

/**
 * Appends to x.out without clearing it, so the caller has to hand over an empty output. The
 * entry's fields are unknown values, which is why each one passes through a helper or a type check
 * before it is shown.
 */
export function drawEntryPage(x: Explorer, open: OpenEntry): void {
  const e = open.entry;
  const title = text(e.title);
  const key = categoryKeyOf(e);
  const cat = categoryInfo(key);

  const nav = el('div', 'zt-bx-nav');
  nav.appendChild(button(x, '‹ Retour', 'zt-be-back', () => x.close()));
  x.out.appendChild(nav);

  const card = el('article', 'zt-be-card');
  const head = el('h2', 'zt-be-title');
  const badge = el('span', 'zt-be-badge');
  badge.style.background = cat.color;
  badge.appendChild(icon(cat.icon));
  head.append(badge, el('span', null, title));
  card.appendChild(head);

  const pill = el('span', 'zt-be-cat');
  pill.style.background = cat.color;
  pill.append(icon(cat.icon), ` ${cat.label}`);
  card.appendChild(pill);

  const word = text(e.mot_original);
  if (word) {
    const greek = isGreekWord(word, key);
    const orig = el('div', 'zt-be-orig');
    const ow = el('span', 'ow', word);
    // There are only two cases here: whatever isGreekWord does not recognise is marked as Hebrew
    // and set right to left.
    ow.lang = greek ? 'el' : 'he';
    ow.dir = greek ? 'ltr' : 'rtl';
    orig.appendChild(ow);
    const translit = text(e.translitteration);
    if (translit) orig.appendChild(el('span', 'ot', translit));
    const say = button(x, '🔊 Écouter', 'zt-be-say', () => {
      // The speech helper is looked up at each click, not when the card is drawn, so one that
      // becomes available later still works; with none, the click does nothing. Its note arrives
      // by callback, when `say` has long been assigned, and becomes the button's tooltip.
      const pron = pageGlobal('ztPron', x.win);
      pron?.speak(word, greek ? 'gr' : 'he', (note) => {
        say.title = note;
      });
    });
    orig.appendChild(say);
    card.appendChild(orig);
  }

  const description = text(e.description);
  if (description) {
    card.appendChild(el('p', 'zt-be-desc', description));
    const copy = button(x, '📋 Copier la fiche', 'zt-be-copy', () => {
      const clip = x.win.navigator.clipboard;
      // Browsers leave navigator.clipboard undefined outside secure contexts; the click then does
      // nothing.
      if (!clip) return;
      clip.writeText(copyText({ title, description, reference: e.reference })).then(
        () => {
          // The label changes only once the write has succeeded. The empty second handler absorbs
          // a refusal, so the button keeps its label and no unhandled rejection is raised.
          copy.textContent = '✓ Copié';
        },
        () => {},
      );
    });
    card.appendChild(copy);
  }

  // Enrichments are looked up by the exact title shown, so a title that differs in spelling from
  // its key finds nothing.
  const extra = x.enrich.get(title);
  if (extra) {
    for (const [field, heading] of [
      ['forces', 'Forces'],
      ['faiblesses', 'Faiblesses'],
      ['leconSpirituelle', 'Leçon spirituelle'],
    ] as const) {
      const value = extra[field];
      // Only undefined and null are skipped; a value such as the number 0 would still be shown, as
      // String() turns it into text.
      if (value !== undefined && value !== null) section(card, heading, el('p', null, String(value)));
    }
  }

  const reference = text(e.reference);
  if (reference) {
    const box = el('div', 'zt-be-refs');
    if (x.bookIndex) {
      for (const part of referenceParts(reference)) {
        // Each part is resolved on its own, so one that is not recognised stays as plain text
        // without costing its neighbours their links.
        const parts = refParts(x.bookIndex, part);
        if (parts) {
          const a = el('a', null, `📖 ${part}`);
          a.href = verseLink(x.cfg.reader, parts);
          box.appendChild(a);
        } else {
          box.append(`${part} `);
        }
      }
    }
    section(card, 'Passages', box);
  }

  const details = detailRows(e.details);
  if (details) {
    const dl = el('dl', 'zt-be-dl');
    for (const [term, value] of details) dl.append(el('dt', null, term), el('dd', null, value));
    section(card, 'Fiche', dl);
  }

  const verses = keyVerseItems(e.versets_cles);
  if (verses.length) {
    const body = el('div');
    for (const item of verses) {
      // A resolved verse shows its reference as a link with the note after it; with no book index
      // or no match, the item's whole text is shown instead.
      const parts = x.bookIndex ? refParts(x.bookIndex, item.reference) : null;
      const line = el('div', 'zt-be-verse');
      if (parts) {
        const a = el('a', null, item.reference);
        a.href = verseLink(x.cfg.reader, parts);
        line.appendChild(a);
        if (item.note) line.append(` — ${item.note}`);
      } else {
        line.textContent = item.text;
      }
      body.appendChild(line);
    }
    section(card, 'Versets clés', body);
  }

  const places = placeLinks(e.lieux_associes, PUBLIC_MAP_SITE);
  if (places.length) {
    const body = el('div', 'zt-be-places');
    for (const p of places) {
      const a = el('a', null, p.text);
      a.href = p.href;
      a.target = '_blank';
      // With noopener the new tab gets no handle on this window, and no-referrer keeps this page's
      // address out of the request.
      a.rel = 'noopener noreferrer';
      a.referrerPolicy = 'no-referrer';
      body.appendChild(a);
    }
    section(card, 'Sur la carte', body);
  }

  // Only a real array is drawn, and at most its first 12 items: a list of 20 loses its last 8.
  if (Array.isArray(e.chronologie) && e.chronologie.length) {
    const ul = el('ul', 'zt-be-chrono');
    for (const item of e.chronologie.slice(0, 12)) ul.appendChild(el('li', null, chronologyText(item)));
    section(card, 'Chronologie', ul);
  }

  const related = relatedItems(e.entites_lies);
  if (related.length) {
    const body = el('div', 'zt-be-rel');
    // The shard to load is worked out from the related title itself. The promise from x.open is
    // dropped on purpose with void, since the click handler has nothing to wait for.
    for (const r of related) body.appendChild(button(x, r.text, null, () => void x.open(r.title, explorerShardKey(r.title))));
    section(card, 'À découvrir aussi', body);
  }

  // The card joins the page only once it is complete, after the back button.
  x.out.appendChild(card);
}
