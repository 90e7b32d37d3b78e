// The member picker: finds members by the start of their name in the directory, or by an exact
// address through "m_find" (whose reply never holds the address), and keeps the picked ones as chips.
import { isRecord, text } from '../../common/values.js';
import { el } from '../shell/block-helpers.js';
import type { DocumentStore } from '../shell/document-store.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import type { MemberPicker, MemberPickerOptions, PickedMember } from '../shell/page-global-shapes.js';

/**
 * Turns what is typed into the search box into result buttons, and clicked results into chips.
 * Typing restarts a delay, after which the text is looked up by address or name, and the answer is
 * drawn without members already picked, excluded or lacking an id. The map of picked members is
 * the single source for the chips, so a change to it is followed by a redraw. A search counter
 * keeps a slow reply from overwriting a newer one.
 */
export const SEARCH_DELAY_MS = 300;
export const NAME_RESULTS = 12;
/** The highest character of the private-use area: every name with the prefix sorts below prefix + it. */
export const PREFIX_END = '\uF8FF';
export const STYLE_ID = 'mpw-styles';

export const PICKER_TEXTS = {
  noName: 'Aucun membre trouvé.',
  noEmail: 'Aucun membre avec cet email exact.',
  unavailable: 'Recherche indisponible pour le moment.',
} as const;

export type { MemberPicker, MemberPickerOptions, PickedMember };

const STYLES = `
.mpw-results{max-height:170px;overflow-y:auto;display:flex;flex-direction:column;gap:2px}
.mpw-result-item{display:block;width:100%;text-align:left;font:inherit;color:inherit;background:rgba(127,127,127,.12);border:0;border-radius:8px;padding:7px 10px;cursor:pointer}
.mpw-result-item:hover:not(:disabled){background:rgba(127,127,127,.25)}
.mpw-result-item:disabled{opacity:.6;cursor:default;pointer-events:none}
.mpw-chips{display:flex;flex-wrap:wrap;gap:8px}
.mpw-chip{display:inline-flex;align-items:center;gap:4px;padding:3px 4px 3px 10px;border-radius:999px;background:rgba(212,169,60,.25)}
.mpw-chip button{border:0;background:transparent;color:inherit;cursor:pointer;font:inherit;padding:0 6px}
`;

function addStyles(doc: Document): void {
  // Pickers on one page share a single style element, found again by its id.
  if (doc.getElementById(STYLE_ID)) return;
  const s = doc.createElement('style');
  s.id = STYLE_ID;
  s.textContent = STYLES;
  doc.head.append(s);
}

/** One search's answer: the members found and the line to show when none is left. */
interface Found {
  members: PickedMember[];
  empty: string;
}

/** Asks the site for the members a text names: an exact address, else the names that start with it. */
export async function findMembers(xk: DocumentStore, typed: string): Promise<Found> {
  // An "@" anywhere in the text chooses the address lookup, so such a text is never tried as a
  // name.
  if (typed.includes('@')) {
    try {
      const r = await xk.call('m_find', { email: typed.toLowerCase() });
      const found = r.found === true && text(r.uid) !== '' ? [{ uid: text(r.uid), nom: text(r.nom) }] : [];
      return { members: found, empty: PICKER_TEXTS.noEmail };
    } catch {
      // A failed address lookup answers like one without a match, while a failed name search
      // rejects and lets the caller show the "unavailable" line.
      return { members: [], empty: PICKER_TEXTS.noEmail };
    }
  }
  const low = typed.toLowerCase();
  // Typing "Mar" asks for names from "mar" up to "mar" + PREFIX_END: "marie" falls inside, "mas"
  // does not. The limit applies before picked and excluded members are removed, so fewer than 12
  // may be shown.
  const docs = await xk.list('annuaireMembres', { where: [['nomLower', '>=', low], ['nomLower', '<=', low + PREFIX_END]], limit: NAME_RESULTS });
  return { members: docs.map((d) => ({ uid: text(d.data.uid), nom: text(d.data.nom) })), empty: PICKER_TEXTS.noName };
}

export function createMemberPicker(opts: MemberPickerOptions, store: () => DocumentStore | null, life: Lifetime): MemberPicker {
  const { searchInput, resultsEl, chipsEl } = opts;
  const doc = searchInput.ownerDocument;
  addStyles(doc);
  const selected = new Map<string, PickedMember>();
  let pending: Timer | null = null;
  let searches = 0;
  // Owns the listeners of the result buttons now on screen, and is replaced whenever the list is
  // cleared.
  let view = life.child();

  const drawChips = (): void => {
    chipsEl.replaceChildren();
    for (const m of selected.values()) {
      const chip = el('span', 'mpw-chip');
      chip.append(el('span', null, m.nom));
      const x = el('button', null, '×');
      x.type = 'button';
      x.setAttribute('aria-label', 'Retirer');
      // Bound to the picker's own lifetime and not to `view`, because a chip must stay removable
      // after the results are cleared.
      life.listen(x, 'click', () => {
        selected.delete(m.uid);
        drawChips();
      });
      chip.append(x);
      chipsEl.append(chip);
    }
  };

  const disabledItem = (message: string): HTMLButtonElement => {
    const b = el('button', 'mpw-result-item', message);
    b.type = 'button';
    b.disabled = true;
    return b;
  };

  const clearResults = (): void => {
    view.dispose();
    view = life.child();
    resultsEl.replaceChildren();
  };

  const drawResults = ({ members, empty }: Found): void => {
    clearResults();
    const excluded = new Set(opts.getExcludedUids?.() ?? []);
    // Exclusions are read afresh for each drawing, so the page may change them between two
    // searches.
    const shown = members.filter((m) => m.uid !== '' && !excluded.has(m.uid) && !selected.has(m.uid));
    if (shown.length === 0) return void resultsEl.append(disabledItem(empty || PICKER_TEXTS.noName));
    for (const m of shown) {
      const b = el('button', 'mpw-result-item', m.nom);
      b.type = 'button';
      view.listen(b, 'click', () => {
        selected.set(m.uid, m);
        drawChips();
        searchInput.value = '';
        clearResults();
      });
      resultsEl.append(b);
    }
  };

  const search = async (raw: string): Promise<void> => {
    const xk = store();
    const typed = raw.trim();
    if (!typed || !xk) return clearResults();
    // Each search takes a number. If search 1 answers after search 2 has started, `searches` is 2
    // and `mine` is 1, so the late answer or error is dropped.
    const mine = ++searches;
    let found: Found;
    try {
      found = await findMembers(xk, typed);
    } catch {
      if (mine === searches) {
        clearResults();
        resultsEl.append(disabledItem(PICKER_TEXTS.unavailable));
      }
      return;
    }
    if (mine === searches && !life.disposed) drawResults(found);
  };

  life.listen(searchInput, 'input', () => {
    // Each keystroke cancels the previous wait, so a search starts only after 300 ms without
    // typing.
    pending?.cancel();
    const typed = searchInput.value;
    pending = life.timeout(() => void search(typed), SEARCH_DELAY_MS);
  });

  return {
    getSelected: () => [...selected.values()],
    addPreset(uid, name) {
      if (!uid) return;
      // A uid already picked keeps its place among the chips and takes the new name; the exclusion
      // list is not consulted here.
      selected.set(uid, { uid, nom: name });
      drawChips();
    },
    reset() {
      pending?.cancel();
      // Moving the counter on makes a search still under way outdated, so its reply cannot refill
      // the list just emptied.
      searches++;
      selected.clear();
      searchInput.value = '';
      clearResults();
      drawChips();
    },
  };
}

/** The options record as another script hands it over, checked. */
export function pickerOptions(v: unknown): MemberPickerOptions | null {
  if (!isRecord(v)) return null;
  const { searchInput, resultsEl, chipsEl, getExcludedUids } = v;
  if (!(searchInput instanceof HTMLInputElement) || !(resultsEl instanceof HTMLElement) || !(chipsEl instanceof HTMLElement)) return null;
  // The other script's function is checked at each call: a result that is not an array counts as
  // no exclusions, and entries that are not strings are left out.
  const exclude = typeof getExcludedUids === 'function' ? (): readonly string[] => {
    const list: unknown = getExcludedUids();
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
  } : undefined;
  return { searchInput, resultsEl, chipsEl, getExcludedUids: exclude };
}
