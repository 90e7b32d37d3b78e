// The results box's views, one per kind of answer. Every text of the data files and of the
// question goes in as text; addresses of the data files become links only when they name a page
// of this application.
import { formatAssistantDetailLabel, isApplicationPageAddress, isQuestionLinkAddress } from '../../../common/assistant/labels.js';
import { referenceOf } from '../../../common/assistant/resolver.js';
import type {
  AssistantAnswer,
  AssistantFullText,
  AssistantTheme,
  BibleRow,
  DictionaryEntry,
  FaithQuestion,
  HowtoEntry,
  NavLink,
  QuotedVerse,
} from '../../../common/assistant/types.js';
import { el } from '../../shell/block-helpers.js';

/**
 * Counted in UTF-16 units, as String.length does, and applied only to dictionary descriptions
 * shown with full-text results; a profile shows its description whole.
 */
const FICHE_LENGTH = 420;

/**
 * Hidden from screen readers because the glyph is decoration: the words placed beside it must
 * carry the meaning on their own.
 */
const icon = (classes: string): HTMLElement => {
  const i = el('i', classes);
  i.setAttribute('aria-hidden', 'true');
  return i;
};

/**
 * Strings given to append become text nodes, so a title from a data file can hold "<" or "&"
 * without turning into markup.
 */
const title = (...parts: (Node | string)[]): HTMLElement => {
  const line = el('div', 'gx-assistant-theme-title');
  line.append(...parts);
  return line;
};

/**
 * Only an omitted heading leaves out the h4; an empty string would still create one.
 */
function block(heading?: string): HTMLElement {
  const b = el('div', 'gx-assistant-block');
  if (heading !== undefined) b.appendChild(el('h4', null, heading));
  return b;
}

const muted = (text?: string): HTMLElement => el('p', 'gx-assistant-muted', text);
/**
 * Null and undefined give an empty paragraph instead of the word "null"; other values are turned
 * into text.
 */
const prayer = (text: unknown): HTMLElement => el('p', 'gx-assistant-prayer', text == null ? '' : String(text));

/**
 * The dash depends on rest being passed, not on its content: an empty string still prints it. The
 * row is returned so that a caller can append to it.
 */
function line(bold: string, rest?: string): HTMLElement {
  const row = el('div', 'gx-assistant-verse');
  row.appendChild(el('strong', null, bold));
  if (rest !== undefined) row.append(' — ' + rest);
  return row;
}

/**
 * The address is set as given. The question and how-to views test theirs before calling; the label
 * goes in as text.
 */
function link(href: string, label: string, iconClass?: string): HTMLAnchorElement {
  const a = el('a', 'gx-assistant-plan-link');
  a.href = href;
  if (iconClass) a.append(icon(iconClass), ' ');
  a.append(label);
  return a;
}

const arrow = 'fa-solid fa-arrow-right';

/** One line of a quoted verse: the reference in bold, then its text. */
const quoted = (v: QuotedVerse): HTMLElement => line(String(v.reference ?? ''), String(v.texte ?? ''));

/**
 * Returns a list so callers can spread it, empty when there is nothing to add. A non-empty
 * explanation wins over the missing flag; without one, the flag decides between the invitation to
 * ask the community and no block at all.
 */
function explanationPart(explication: string | null, missing: boolean): HTMLElement[] {
  if (explication) {
    const b = block('Explication');
    b.appendChild(prayer(explication));
    return [b];
  }
  if (!missing) return [];
  const b = block();
  const p = muted("Je n'ai pas encore d'explication toute prête pour ce verset. ");
  p.appendChild(link('communaute.html', 'Posez la question à la communion fraternelle ou à votre pasteur →'));
  b.appendChild(p);
  return [b];
}

export function renderAssistantVerseResult(answer: Extract<AssistantAnswer, { kind: 'reference' | 'reference-not-found' | 'quote' }>): Node[] {
  if (answer.kind === 'reference-not-found') {
    // A single verse has equal ends and is printed once: 16 and 16 give "16", while 16 and 18 give
    // "16-18", shown as "Jean 3:16-18" for that book and chapter.
    const range = answer.verseEnd !== answer.verseStart ? `${answer.verseStart}-${answer.verseEnd}` : String(answer.verseStart);
    const b = block();
    b.appendChild(muted(`Je n'ai pas trouvé « ${answer.book} ${answer.chapter}:${range} » — vérifiez l'orthographe du livre.`));
    return [b];
  }
  if (answer.kind === 'reference') {
    const b = block();
    for (const v of answer.verses) b.appendChild(line(referenceOf(v), v.text));
    return [title('Verset'), b, ...explanationPart(answer.explication, answer.explanationMissing)];
  }
  // Only the quote kind is left after the two returns above, which is what lets the compiler
  // accept reference and texte here.
  const b = block();
  b.appendChild(line(answer.reference, answer.texte));
  return [title('Voici la référence de cette citation'), b, ...explanationPart(answer.explication, answer.explanationMissing)];
}

export function renderAssistantQuestion(q: FaithQuestion): Node[] {
  const out: Node[] = [title(q.question)];
  // The presence of a prayer changes this heading as well as adding the prayer block further down,
  // so both tests must stay on the same field.
  const answer = block(q.priere ? 'Une parole pour toi' : 'Réponse');
  for (const para of q.reponse) answer.appendChild(el('p', null, para));
  out.push(answer);
  const verses = block('Ce que dit la Bible');
  for (const v of q.versets) verses.appendChild(quoted(v));
  out.push(verses);
  if (q.priere) {
    const b = block('Prière');
    b.appendChild(prayer(q.priere));
    out.push(b);
  }
  // An address that fails the test drops the whole link, while a missing label still leaves a link
  // showing just its arrow.
  if (q.lien && isQuestionLinkAddress(q.lien.url)) out.push(link(q.lien.url, q.lien.label ?? '', arrow));
  return out;
}

/**
 * Anything other than "geographie", including an absent category, is presented as a person.
 */
const kindOf = (e: DictionaryEntry): string => (e.category === 'geographie' ? 'Lieu biblique' : 'Personnage biblique');

function kindNote(e: DictionaryEntry): HTMLElement {
  return el('small', 'gx-assistant-muted', '— ' + kindOf(e));
}

/**
 * Reached from a resolver answer and from a click on a disambiguation candidate. The loader checks
 * only that the dictionary is an array, so the optional fields are tested here before use.
 */
export function renderAssistantProfile(e: DictionaryEntry): Node[] {
  const mark = icon(typeof e.icon === 'string' && e.icon ? e.icon : 'fas fa-user');
  // A string that is not a valid CSS colour is ignored by the browser, and the icon then keeps its
  // inherited colour.
  mark.style.color = typeof e.color === 'string' && e.color ? e.color : '#f3d998';
  const out: Node[] = [title(mark, ' ', String(e.title), ' ', kindNote(e))];
  const about = block();
  about.appendChild(el('p', null, typeof e.description === 'string' ? e.description : ''));
  out.push(about);
  if (e.reference) {
    const b = block('Référence');
    b.appendChild(el('div', 'gx-assistant-verse', String(e.reference)));
    out.push(b);
  }
  // The first test is needed because typeof null is also "object", and Object.entries(null) would
  // throw.
  const details = e.details && typeof e.details === 'object' ? Object.entries(e.details) : [];
  if (details.length > 0) {
    const b = block('Détails');
    // With rest undefined the row gets no dash; appendChild returns that row, so the value follows
    // the bold label as "label : value".
    for (const [key, value] of details) b.appendChild(line(formatAssistantDetailLabel(key) + ' :', undefined)).append(' ' + String(value));
    out.push(b);
  }
  if (Array.isArray(e.versets_cles) && e.versets_cles.length > 0) {
    const b = block('Versets clés');
    for (const v of e.versets_cles) b.appendChild(el('div', 'gx-assistant-verse', String(v)));
    out.push(b);
  }
  out.push(link('dictionnaire.html', 'Voir dans le dictionnaire →', 'fa-solid fa-book'));
  return out;
}

/** The attribute of a candidate link: the panel shows that entry's profile instead of leaving the page. */
export const PROFILE_LINK_ATTR = 'data-assistant-profile';

export function renderAssistantDisambiguation(candidates: readonly DictionaryEntry[]): Node[] {
  const b = block();
  for (const c of candidates) {
    const row = el('div', 'gx-assistant-verse');
    const a = el('a', 'gx-assistant-plan-link');
    // The href makes the link reachable by keyboard; the panel's click handler cancels the jump to
    // the top of the page.
    a.href = '#';
    // This is the lookup key: the panel reads it back and shows the first dictionary entry with
    // exactly this title, so it must not be trimmed or reformatted.
    a.setAttribute(PROFILE_LINK_ATTR, String(c.title));
    a.append(icon(arrow), ' ', String(c.title), ' ', kindNote(c));
    row.appendChild(a);
    b.appendChild(row);
  }
  return [title('Plusieurs réponses possibles'), b];
}

export function renderAssistantHowto(h: HowtoEntry): Node[] {
  const out: Node[] = [title(icon('fa-solid fa-circle-question'), ' ', h.titre)];
  const b = block('Comment faire');
  // The ordered list supplies the step numbers, so the texts are inserted without any.
  const steps = el('ol', 'gx-assistant-howto-steps');
  for (const s of h.etapes) steps.appendChild(el('li', null, s));
  b.appendChild(steps);
  out.push(b);
  if (h.lien && isApplicationPageAddress(h.lien.url)) out.push(link(h.lien.url, h.lien.label ?? '', arrow));
  return out;
}

export function renderAssistantNavLinks(links: readonly NavLink[]): Node[] {
  const b = block();
  for (const l of links) {
    const row = el('div', 'gx-assistant-verse');
    row.appendChild(link(l.url, l.label ?? '', arrow));
    b.appendChild(row);
  }
  return [title('Pages qui pourraient vous intéresser'), b];
}

/**
 * The dots keep neighbouring numbers apart: chapter 1, verse 11 ends in ".1.11", but chapter 11,
 * verse 1 ends in ".11.1".
 */
const verseKey = (v: BibleRow): string => `${v.book}.${v.chapter}.${v.verse}`;

export function renderAssistantFullText(answer: AssistantFullText): Node[] {
  const out: Node[] = [title('Ce que dit la Bible à ce sujet')];
  for (const f of answer.fiches) {
    const b = block(String(f.title));
    const text = typeof f.description === 'string' ? f.description : '';
    // A text of exactly 420 is shown whole; one of 421 loses its last unit and gains the ellipsis.
    // The cut ignores word boundaries.
    const p = el('p', null, text.length > FICHE_LENGTH ? text.slice(0, FICHE_LENGTH) + '…' : text);
    b.append(p, link('dictionnaire.html', 'Ouvrir le dictionnaire'));
    out.push(b);
  }
  const verses = block('Passages qui parlent de votre question');
  for (const v of answer.verses) {
    const row = el('div', 'gx-assistant-verse');
    const a = el('a');
    // The fragment carries the verse key for the reading page, while the visible text is the
    // readable reference.
    a.href = 'lecturebiblique.html#' + verseKey(v);
    a.appendChild(el('strong', null, referenceOf(v)));
    row.append(a, ' — ' + String(v.text ?? '').trim());
    verses.appendChild(row);
  }
  out.push(verses);
  out.push(muted('Ces versets sont choisis par mots-clés dans toute la Bible (Segond 1910) : ils ne remplacent pas un enseignement ni un conseil pastoral. Touchez une référence pour la lire en entier.'));
  return out;
}

export function renderAssistantTheme(themes: readonly AssistantTheme[]): Node[] {
  const out: Node[] = [];
  themes.forEach((t, i) => {
    // The rule goes before each theme except the first, so three themes get two rules and a single
    // theme none.
    if (i > 0) out.push(el('hr'));
    out.push(title(t.titre));
    const verses = block('Versets');
    for (const v of t.versets) verses.appendChild(quoted(v));
    out.push(verses);
    if (Array.isArray(t.psaumes) && t.psaumes.length > 0) {
      const b = block('Psaumes');
      b.appendChild(el('div', 'gx-assistant-verse', t.psaumes.join(', ')));
      out.push(b);
    }
    const p = block('Prière');
    p.appendChild(prayer(t.priere));
    out.push(p);
    // Encoded because it is a query value: a plan named "a&b" becomes "a%26b" instead of starting
    // a second parameter.
    if (t.planLecture) out.push(link('plans-lecture.html?plan=' + encodeURIComponent(t.planLecture), 'Voir le plan de lecture associé', 'fa-solid fa-calendar-days'));
  });
  return out;
}

export function renderNoAnswer(): Node[] {
  const p = muted();
  const examples = ['Jésus aime-t-il les enfants ?', 'comment prier ?', 'anxiété', 'solitude', 'deuil'];
  p.append(
    'Aucun thème ne correspond exactement — essayez par exemple ',
    examples.map((e) => `"${e}", `).join(''),
    'une référence biblique ("Jean 3:16"), une citation, le nom d\'une page ("plans de lecture"), ou une question de fonctionnement ("comment créer un salon vocal"). Vous pouvez aussi ',
    link('communaute.html', 'poser votre question à la communion fraternelle'),
    '.',
  );
  return [p];
}

/**
 * A function rather than a shared constant, since a DOM node can sit in only one place; each call
 * builds new nodes.
 */
export const renderSearching = (): Node[] => [muted('Recherche...')];
export const renderError = (): Node[] => [muted('Une erreur est survenue pendant la recherche.')];

/** The whole content of the results box for an answer. */
export function renderAnswer(answer: AssistantAnswer): Node[] {
  // Each branch returns, with no default: under strict null checks, a new answer kind without a
  // case here becomes a compile error.
  switch (answer.kind) {
    case 'reference':
    case 'reference-not-found':
    case 'quote':
      return renderAssistantVerseResult(answer);
    case 'question':
      return renderAssistantQuestion(answer.entry);
    case 'profile':
      return renderAssistantProfile(answer.item);
    case 'disambiguation':
      return renderAssistantDisambiguation(answer.candidates);
    case 'howto':
      return renderAssistantHowto(answer.entry);
    case 'links':
      // Full-text results are optional for this kind; when present they come first, separated by a
      // rule from the suggested pages.
      return answer.fullText
        ? [...renderAssistantFullText(answer.fullText), el('hr'), ...renderAssistantNavLinks(answer.links)]
        : renderAssistantNavLinks(answer.links);
    case 'themes':
      return renderAssistantTheme(answer.themes);
    case 'full-text':
      return renderAssistantFullText(answer.answer);
    case 'none':
      return renderNoAnswer();
    // The panel also passes this kind itself when another view throws, so this branch must keep
    // working without any data.
    case 'error':
      return renderError();
  }
}
