// The daily content box: one entry of a list for the day, day steps, reader link, copy, share, picture.
import { clear, el } from '../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../shell/lifetime.js';
import { loadJson, refParts, type BookIndex } from '../shell/blocks/block-references.js';
import {
  entriesOf, entryText, fieldText, modeOf, navLabel, pickEntry, shiftedDay,
  type DailyConfig, type Entry,
} from '../../common/home/daily.js';
import { makePicture } from './daily-picture.js';

export const TEXTS = {
  unavailable: 'Le contenu du jour n’est pas disponible pour le moment.',
  empty: 'Rien à afficher pour le moment.',
  previous: 'Jour précédent',
  next: 'Jour suivant',
  read: '📖 Lire dans la Bible',
  copy: '📋 Copier',
  copied: '✔ Copié',
  share: '🔗 Partager',
  pictureFailed: 'Impossible de créer l’image.',
} as const;

/**
 * One state object serves every redraw of a box; after the start only offset and drawn change. The
 * clock is a function, so a page left open past midnight uses the new date at its next redraw.
 */
interface BoxState {
  config: DailyConfig;
  out: HTMLElement;
  entries: Entry[];
  index: BookIndex | null;
  /**
   * Steps away from the current day: 0 at the start, -1 after one step back.
   */
  offset: number;
  now: () => Date;
  /** The box's lifetime, and the child that holds the listeners of its current drawing. */
  life: Lifetime;
  drawn?: Lifetime;
}

function message(out: HTMLElement, text: string): void {
  clear(out);
  out.appendChild(el('p', 'zt-bx-msg', text));
}

/**
 * Needs config.share to be set, which both callers check first. The click listener belongs to the
 * current drawing, but the picture is made under the box's lifetime, so stepping to another day
 * does not end the lifetime its download uses.
 */
function pictureButton(state: BoxState, drawn: Lifetime, entry: Entry): HTMLButtonElement {
  const { config } = state;
  const share = config.share!;
  const button = el('button', 'zt-bd-share', share.label ?? '');
  button.type = 'button';
  drawn.listen(button, 'click', () => {
    // Stays disabled until the work succeeds or fails, so a second click cannot start another
    // picture meanwhile.
    button.disabled = true;
    // The picture has room for two sections, so later fields appear only in the box.
    const sections = (config.fields ?? []).slice(0, 2).map((f) => ({ label: String(f.label ?? ''), text: fieldText(entry, f.key) }));
    makePicture({ title: fieldText(entry, config.title), main: fieldText(entry, config.main), sections, share }, state.life)
      .catch((err: unknown) => {
        console.warn('Image du jour :', err);
        alert(TEXTS.pictureFailed);
      })
      .finally(() => {
        button.disabled = false;
      });
  });
  return button;
}

/**
 * Gives null when there is no index, no reader page or no reference in the title, and the caller
 * then leaves the link out. Book 43, chapter 3, verse 16 gives "#43.3.16"; without a verse it ends
 * at "#43.3".
 */
function readerLink(state: BoxState, title: string): HTMLAnchorElement | null {
  const { config, index } = state;
  if (!index || !config.reader) return null;
  const ref = refParts(index, title);
  if (!ref) return null;
  const link = el('a', 'zt-bx-link', TEXTS.read);
  link.href = `${config.reader}#${ref.n}.${ref.c}${ref.v ? '.' + ref.v : ''}`;
  return link;
}

export function drawBox(state: BoxState): void {
  const { config, out } = state;
  // The old drawing's listeners are released before its buttons are removed; otherwise each day
  // step would leave another set on the box's lifetime.
  state.drawn?.dispose();
  const drawn = (state.drawn = state.life.child());
  clear(out);
  const mode = modeOf(config);
  const day = shiftedDay(state.now(), state.offset, mode);
  const entry = pickEntry(state.entries, day, mode, config.dateField);
  if (!entry) {
    out.appendChild(el('p', 'zt-bx-msg', TEXTS.empty));
    return;
  }

  const nav = el('div', 'zt-bx-nav');
  // A step changes the offset and redraws the whole box, so the entry, label, link and shared text
  // all move to the new day together.
  const step = (text: string, label: string, delta: number): HTMLButtonElement => {
    const b = el('button', null, text);
    b.type = 'button';
    b.setAttribute('aria-label', label);
    // Hidden steps keep their place, so the label stays centred.
    if (config.nav === false) b.style.visibility = 'hidden';
    drawn.listen(b, 'click', () => {
      state.offset += delta;
      drawBox(state);
    });
    return b;
  };
  nav.append(step('‹', TEXTS.previous, -1), el('span', 'zt-bx-eye', navLabel(config, day, state.offset)), step('›', TEXTS.next, 1));
  out.appendChild(nav);

  const title = fieldText(entry, config.title);
  out.appendChild(el('h3', 'zt-bx-ref', title));
  const main = fieldText(entry, config.main);
  if (config.main && main) out.appendChild(el('blockquote', 'zt-bx-quote', main));
  for (const f of config.fields ?? []) {
    const value = fieldText(entry, f?.key);
    // A field without a value is skipped entirely, so no heading stands over an empty paragraph.
    if (!value) continue;
    const sec = el('section', 'zt-bx-sec');
    sec.append(el('h4', null, f.label ?? ''), el('p', null, value));
    out.appendChild(sec);
  }

  const row = el('div', 'zt-bx-row');
  out.appendChild(row);
  const link = readerLink(state, title);
  if (link) row.appendChild(link);
  // With replace set, the picture button takes the place of copy and share. Otherwise it comes
  // after them in a bar of its own.
  if (config.share && config.share.replace) {
    row.appendChild(pictureButton(state, drawn, entry));
    return;
  }
  const text = entryText(entry, config);
  const copy = el('button', null, TEXTS.copy);
  copy.type = 'button';
  drawn.listen(copy, 'click', () => {
    // The clipboard is missing outside secure contexts, where the whole chain is skipped. The
    // label changes only once the copy has succeeded.
    navigator.clipboard?.writeText(text).then(() => {
      copy.textContent = TEXTS.copied;
    }, () => {});
  });
  row.appendChild(copy);
  if (typeof navigator.share === 'function') {
    const share = el('button', null, TEXTS.share);
    share.type = 'button';
    drawn.listen(share, 'click', () => {
      // A closed share sheet also rejects the promise, so the rejection is swallowed. The address
      // is sent without its fragment.
      navigator.share({ title, text, url: location.href.split('#')[0] }).catch(() => {});
    });
    row.appendChild(share);
  }
  if (config.share) {
    const bar = el('div', 'zt-bd-sharebar');
    bar.appendChild(pictureButton(state, drawn, entry));
    out.appendChild(bar);
  }
}

/**
 * The two files load in parallel and fail differently: without the data only a message is shown,
 * while a missing index costs just the reader link. A config that is not an object is treated as
 * empty, and a root without its output element is left alone.
 */
export async function startBox(root: HTMLElement, raw: unknown, now: () => Date = () => new Date(), life: Lifetime = pageLifetime()): Promise<void> {
  const config = (raw && typeof raw === 'object' ? raw : {}) as DailyConfig;
  const out = root.querySelector<HTMLElement>('.zt-bd-out');
  if (!out) return;
  const indexAddress = `${config.bibleBase ?? 'bible'}/index.json`;
  const [data, index] = await Promise.all([
    loadJson(String(config.src ?? '')).then((d) => ({ ok: true as const, d }), () => ({ ok: false as const })),
    config.reader ? loadJson<BookIndex>(indexAddress).catch(() => null) : Promise.resolve(null),
  ]);
  if (!data.ok) {
    message(out, TEXTS.unavailable);
    return;
  }
  drawBox({ config, out, entries: entriesOf(data.d), index, offset: 0, now, life });
}
