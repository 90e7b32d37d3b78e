// The journal's editor: day, title, category, mood and text, with templates, the recognised verses
// and their insertion, the dictionary suggestions and search, dictation and the small tools.
import { JOURNAL_KEYS } from '../../common/device-keys.js';
import {
  BODY_MAX,
  BUILT_IN_TEMPLATES,
  cats,
  MOODS,
  putLine,
  TITLE_MAX,
  uid,
  withoutDuplicateLines,
  withTemplate,
  type JournalEntry,
  type JournalTemplate,
} from '../../common/devotion/journal.js';
import { categoryLabel, cutDescription, originalKey, searchTitles, verseRefs, versesOf, type RecognisedReference, type TitleRow } from '../../common/devotion/journal-text.js';
import { isLive } from '../../common/stamped-map.js';
import { loadJson, type BookIndex } from '../shell/blocks/block-references.js';
import { clear, el, jget, ls, today } from '../shell/block-helpers.js';
import type { Timer } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';
import { DICTIONARY_UNAVAILABLE, ENTRY_MISSING, entryOf, loadDict, matches } from './journal-dict.js';
import { addCategory, button, draw, layout, putEntry, UNSAVED_QUESTION, type Journal } from './journal.js';

const SUGGEST_MS = 450;
const SEARCH_MS = 200;
const INSERT_DESCRIPTION_MAX = 700;
const TOO_LONG = 'L’entrée serait trop longue (20 000 caractères au plus).';
const NOT_AVAILABLE = 'Ce verset n’est pas disponible dans cette traduction.';

interface Translation {
  key: string;
  label?: string;
}

export function translationsOf(index: unknown): Translation[] {
  const list = isRecord(index) && Array.isArray(index.translations) ? index.translations : [];
  return list.filter((t): t is Translation => isRecord(t) && typeof t.key === 'string' && t.key !== '');
}

export function trLabel(index: unknown, key: string): string {
  const t = translationsOf(index).find((x) => x.key === key);
  return t && typeof t.label === 'string' && t.label !== '' ? t.label : key;
}

/** A book file through the block's cache; a failed load stays failed for the page. */
function bookFile(b: Journal, folder: string, key: string, n: number): Promise<unknown> {
  const id = `${folder}/${key}/${n}`;
  let p = b.books.get(id);
  if (!p) {
    p = loadJson<unknown>(`${id}.json`, b.life).then(
      (f) => (isRecord(f) ? f.c : null),
      () => null,
    );
    b.books.set(id, p);
  }
  return p;
}

export async function verseText(b: Journal, folder: string, key: string, ref: RecognisedReference): Promise<string> {
  return versesOf(await bookFile(b, folder, key, ref.book.n), ref);
}

interface Dictation {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  start(): void;
  stop(): void;
  onresult: ((e: { resultIndex: number; results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
}

function dictationClass(): (new () => Dictation) | undefined {
  const w = window as unknown as { SpeechRecognition?: new () => Dictation; webkitSpeechRecognition?: new () => Dictation };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

function userTemplates(): JournalTemplate[] {
  const list = jget<unknown>(JOURNAL_KEYS.templates, []);
  return (Array.isArray(list) ? list : []).filter((t): t is JournalTemplate => Array.isArray(t) && typeof t[0] === 'string' && typeof t[1] === 'string');
}

export function edit(b: Journal, id?: string): void {
  b.view = 'edit';
  b.refilter = null;
  layout(b, 'new');
  const life = b.screen;
  const stored = id ? b.doc.value.e[id] : undefined;
  const existing = id !== undefined && isLive(stored);
  const entry: JournalEntry = existing
    ? (JSON.parse(JSON.stringify(stored)) as JournalEntry)
    : { d: today(), t: '', b: '', c: 'reflexion', m: '' };
  if (!existing && b.presetTitle !== null) {
    entry.t = b.presetTitle;
    b.presetTitle = null;
    window.history.replaceState(window.history.state, '', window.location.pathname);
  }

  const form = el('div', 'zt-bj-form');
  const day = el('input');
  day.type = 'date';
  day.setAttribute('aria-label', 'Date');
  day.value = typeof entry.d === 'string' ? entry.d : '';
  const title = el('input');
  title.placeholder = 'Titre';
  title.setAttribute('aria-label', 'Titre');
  title.maxLength = TITLE_MAX;
  title.value = typeof entry.t === 'string' ? entry.t : '';

  // Category and mood
  const panel = el('div', 'zt-bj-panel');
  const catChoice = el('select');
  catChoice.setAttribute('aria-label', 'Catégorie');
  const fillCats = (): void => {
    clear(catChoice);
    for (const [key, c] of cats(b.doc.value)) catChoice.appendChild(new Option(c.name, key, false, key === entry.c));
    catChoice.appendChild(new Option('＋ Nouvelle catégorie…', '__new'));
    if (!cats(b.doc.value).has(entry.c)) catChoice.selectedIndex = 0;
  };
  fillCats();
  life.listen(catChoice, 'change', () => {
    if (catChoice.value !== '__new') {
      entry.c = catChoice.value;
      return;
    }
    const name = window.prompt('Nom de la nouvelle catégorie :');
    if (name !== null && name.trim() !== '') entry.c = addCategory(b, name);
    fillCats();
  });
  const moods = el('div', 'zt-bj-moods');
  const moodButtons = MOODS.map((m) => {
    const x = button(b, m, entry.m === m ? 'on' : null, () => {
      entry.m = entry.m === m ? '' : m;
      for (const [i, y] of moodButtons.entries()) y.classList.toggle('on', MOODS[i] === entry.m);
    });
    x.setAttribute('aria-label', `Humeur ${m}`);
    return x;
  });
  moods.append(...moodButtons);
  panel.append(el('label', null, '🏷 Catégorie :'), catChoice, el('label', null, '😊 Humeur du moment (optionnel) :'), moods);

  // Templates
  const tplChoice = el('select');
  tplChoice.setAttribute('aria-label', 'Modèle');
  tplChoice.hidden = true;
  const templates = [...BUILT_IN_TEMPLATES, ...userTemplates()];
  tplChoice.appendChild(new Option('Insérer un modèle…', ''));
  templates.forEach(([name], i) => tplChoice.appendChild(new Option(name, String(i))));

  const area = el('textarea');
  area.placeholder = 'Écrivez vos réflexions, vos prières, ce que Dieu vous dit…';
  area.setAttribute('aria-label', 'Entrée');
  area.maxLength = BODY_MAX;
  area.value = typeof entry.b === 'string' ? entry.b : '';

  const versesBox = el('div');
  const dictBox = el('div', 'zt-bj-dict');
  const sugBox = el('div', 'zt-bj-dsug');
  const mainRow = el('div', 'zt-bx-row');
  const tools = el('div', 'zt-bx-row zt-bj-tools');

  life.listen(tplChoice, 'change', () => {
    const t = templates[Number(tplChoice.value)];
    if (tplChoice.value === '' || !t) return;
    area.value = area.value === '' ? t[1] : `${area.value}\n\n${t[1]}`;
    if (title.value.trim() === '') title.value = t[0];
    tplChoice.value = '';
    tplChoice.hidden = true;
    area.focus();
    refresh();
  });

  // Translation choice for verse insertion
  const trChoice = el('select');
  trChoice.setAttribute('aria-label', 'Traduction à insérer');
  for (const t of translationsOf(b.index)) trChoice.appendChild(new Option(t.label || t.key, t.key));
  trChoice.appendChild(new Option('Texte original (hébreu ou grec)', '__orig'));
  trChoice.appendChild(new Option('Traduction + texte original', '__both'));
  const storedTr = ls(JOURNAL_KEYS.translation);
  if (storedTr !== null && [...trChoice.options].some((o) => o.value === storedTr)) trChoice.value = storedTr;
  life.listen(trChoice, 'change', () => void ls(JOURNAL_KEYS.translation, trChoice.value));

  const putText = (textToAdd: string, then: () => void): void => {
    const r = putLine(area.value, area.selectionStart ?? null, area.selectionEnd ?? null, textToAdd);
    if (!r) {
      window.alert(TOO_LONG);
      return;
    }
    area.value = r.value;
    area.setSelectionRange(r.caret, r.caret);
    area.focus();
    then();
  };

  const insertVerse = async (ref: RecognisedReference, pressed: HTMLButtonElement): Promise<void> => {
    const choice = trChoice.value;
    const first = translationsOf(b.index)[0]?.key;
    const tr = choice === '__both' ? first : choice === '__orig' ? undefined : choice;
    pressed.disabled = true;
    const [inTranslation, inOriginal] = await Promise.all([
      tr ? verseText(b, b.cfg.bibleBase, tr, ref).then((t) => (t ? `« ${t} » — ${ref.label} (${trLabel(b.index, tr)})` : '')) : Promise.resolve(''),
      choice === '__orig' || choice === '__both' ? originalLine(b, ref) : Promise.resolve(''),
    ]);
    pressed.disabled = false;
    const lines = [inTranslation, inOriginal].filter((l) => l !== '');
    if (lines.length === 0) {
      window.alert(NOT_AVAILABLE);
      return;
    }
    putText(lines.join('\n'), refresh);
  };

  // Dictionary suggestions
  let sugTimer: Timer | null = null;
  const dsugUpdate = async (): Promise<void> => {
    const found = await matches(b, area.value);
    clear(sugBox);
    if (found.list.length === 0) return;
    sugBox.appendChild(el('div', 'zt-bx-eye', 'Fiches du dictionnaire reconnues'));
    const box = el('div', 'zt-bj-verses');
    for (const row of found.list) {
      const x = button(b, `＋ ${row[0]}`, null, () => void pickEntry(row));
      x.title = `Ajouter la fiche « ${row[0]} » à l’entrée`;
      box.appendChild(x);
    }
    sugBox.appendChild(box);
  };

  function refresh(): void {
    sugTimer?.cancel();
    sugTimer = life.timeout(() => void dsugUpdate(), SUGGEST_MS);
    clear(versesBox);
    const refs = verseRefs(b.index, area.value);
    if (refs.length === 0) return;
    versesBox.appendChild(el('div', 'zt-bx-eye', 'Versets reconnus'));
    const bar = el('div', 'zt-bj-trbar');
    bar.append(el('span', null, '＋ ajoute le texte du verset en :'), trChoice);
    versesBox.appendChild(bar);
    const list = el('div', 'zt-bj-verses');
    for (const ref of refs) {
      const link = el('a', null, `📖 ${ref.label}`);
      link.href = `${b.cfg.reader}#${ref.fragment}`;
      const add = button(b, '＋', 'zt-bj-ins', () => void insertVerse(ref, add));
      add.title = `Ajouter le texte de ${ref.label} à l’entrée`;
      list.append(link, add);
    }
    versesBox.appendChild(list);
  }
  life.listen(area, 'input', refresh);

  // Dictionary search
  const dsearchField = el('input');
  dsearchField.type = 'search';
  dsearchField.placeholder = 'Un mot, un nom, un lieu : Abraham, grâce, shalom, agapè…';
  dsearchField.setAttribute('aria-label', 'Chercher dans le dictionnaire');
  const dcat = el('select');
  dcat.setAttribute('aria-label', 'Catégorie du dictionnaire');
  for (const [label, value] of [['Tout le dictionnaire', ''], ['Hébreu', 'hebreu'], ['Grec', 'grec'], ['Sans hébreu ni grec', '__fr']] as const) dcat.appendChild(new Option(label, value));
  const dres = el('div', 'zt-bj-dres');
  const drow = el('div', 'zt-bx-row');
  drow.append(dsearchField, dcat);
  dictBox.append(el('div', 'zt-bx-eye', 'Ajouter une entrée du dictionnaire'), drow, dres);

  const pickEntry = async (row: TitleRow): Promise<void> => {
    const entryFound = await entryOf(b, row);
    if (entryFound === null) {
      window.alert(DICTIONARY_UNAVAILABLE);
      return;
    }
    if (!entryFound) {
      window.alert(ENTRY_MISSING);
      return;
    }
    let line = `📚 ${row[0]}`;
    if ((row[1] === 'hebreu' || row[1] === 'grec') && typeof entryFound.mot_original === 'string' && entryFound.mot_original !== '') {
      line += ` (${entryFound.mot_original}${typeof entryFound.translitteration === 'string' && entryFound.translitteration ? `, ${entryFound.translitteration}` : ''})`;
    }
    line += ` — ${cutDescription(entryFound.description, INSERT_DESCRIPTION_MAX)}`;
    if (typeof entryFound.reference === 'string' && entryFound.reference !== '') line += ` [${entryFound.reference}]`;
    putText(line, () => {
      clear(dres);
      dsearchField.value = '';
    });
  };

  const dsearch = async (): Promise<void> => {
    const rows = await loadDict(b);
    clear(dres);
    if (!rows) {
      dres.appendChild(el('small', null, DICTIONARY_UNAVAILABLE));
      return;
    }
    const found = searchTitles(rows, dsearchField.value, dcat.value);
    if (found.length === 0) {
      if (dsearchField.value.trim().length >= 2 && searchable(dsearchField.value)) dres.appendChild(el('small', null, `Aucune fiche pour « ${dsearchField.value.trim()} ».`));
      return;
    }
    for (const row of found) {
      const x = button(b, row[0], null, () => void pickEntry(row));
      x.appendChild(el('small', null, ` ${row[1] === 'hebreu' ? 'hébreu' : row[1] === 'grec' ? 'grec' : categoryLabel(row[1])}`));
      dres.appendChild(x);
    }
  };
  let searchTimer: Timer | null = null;
  const later = (): void => {
    searchTimer?.cancel();
    searchTimer = life.timeout(() => void dsearch(), SEARCH_MS);
  };
  life.listen(dsearchField, 'input', later);
  life.listen(dcat, 'change', later);

  // Main buttons
  const Recognition = dictationClass();
  if (Recognition) {
    let running: Dictation | null = null;
    const dictate = button(b, '🎙 Dicter', null, () => {
      if (running) {
        running.stop();
        return;
      }
      const r = new Recognition();
      r.lang = 'fr-FR';
      r.continuous = true;
      r.interimResults = false;
      r.onresult = (e) => {
        for (let i = e.resultIndex; i < e.results.length; i++) {
          const res = e.results[i]!;
          if (!res.isFinal) continue;
          const said = res[0].transcript.trim();
          if (said === '') continue;
          area.value = area.value === '' || /\s$/.test(area.value) ? area.value + said : `${area.value} ${said}`;
          refresh();
        }
      };
      r.onend = () => {
        running = null;
        dictate.classList.remove('on');
        dictate.textContent = '🎙 Dicter';
      };
      r.onerror = () => undefined;
      running = r;
      dictate.classList.add('on');
      dictate.textContent = '⏹ Arrêter';
      try {
        r.start();
      } catch {
        r.onend?.();
      }
    });
    life.add(() => running?.stop());
    mainRow.appendChild(dictate);
  }
  mainRow.appendChild(button(b, '💾 Sauvegarder', 'go', () => {
    const t = title.value.trim();
    const body = area.value.trim();
    if (t === '' && body === '') {
      window.alert('Écrivez quelque chose avant d’enregistrer.');
      return;
    }
    const key = existing ? id! : uid();
    putEntry(b, key, { at: Date.now(), d: day.value || today(), t, b: body, c: entry.c, m: entry.m || '' });
    b.view = 'list';
    draw(b);
  }));
  mainRow.appendChild(button(b, '＋ Nouvelle entrée', null, () => {
    if (!b.guard || b.guard()) edit(b);
  }));
  if (existing) {
    mainRow.appendChild(button(b, '🗑 Mettre à la corbeille', null, () => {
      const now = b.doc.value.e[id!];
      if (!isLive(now)) return;
      putEntry(b, id!, { ...(now as JournalEntry), tr: 1, at: Date.now() });
      b.view = 'list';
      draw(b);
    }));
  }

  // Tools
  tools.appendChild(button(b, '📄 Modèles', null, () => {
    tplChoice.hidden = !tplChoice.hidden;
  }));
  tools.appendChild(button(b, '💾 Enregistrer comme modèle', null, () => {
    const name = window.prompt('Nom du modèle :', title.value);
    if (name === null || name.trim() === '' || area.value.trim() === '') return;
    ls(JOURNAL_KEYS.templates, JSON.stringify(withTemplate(jget<unknown>(JOURNAL_KEYS.templates, []), name, area.value)));
    window.alert('Modèle enregistré.');
  }));
  tools.appendChild(button(b, '🧹 Nettoyer doublons', null, () => {
    area.value = withoutDuplicateLines(area.value);
    refresh();
  }));
  tools.appendChild(button(b, '🔗 Partager', null, () => {
    const t = title.value.trim();
    const shared = t ? `${t}\n\n${area.value}` : area.value;
    const nav = navigator as Navigator & { share?: (d: { title: string; text: string }) => Promise<void> };
    if (typeof nav.share === 'function') {
      nav.share({ title: t || 'Journal spirituel', text: shared }).catch(() => undefined);
    } else if (nav.clipboard) {
      nav.clipboard.writeText(shared).then(() => window.alert('Texte copié.'), () => undefined);
    }
  }));
  if (b.cfg.community) {
    const a = el('a', 'zt-bx-btn', '👥 Communauté ORV');
    a.href = b.cfg.community;
    tools.appendChild(a);
  }
  if (b.cfg.dictionary) {
    const a = el('a', 'zt-bx-btn', '📚 Dictionnaire');
    a.href = b.cfg.dictionary;
    tools.appendChild(a);
  }

  form.append(day, title, panel, tplChoice, area, versesBox, dictBox, sugBox, mainRow, tools);
  b.target.appendChild(form);
  refresh();
  title.focus();

  const snapshot = (): string => JSON.stringify([day.value, title.value, area.value, entry.c, entry.m]);
  const opened = snapshot();
  b.guard = () => snapshot() === opened || window.confirm(UNSAVED_QUESTION);
}

/** A query that folds to at least two letters or digits. */
const searchable = (q: string): boolean => q.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]/g, '').length >= 2;

async function originalLine(b: Journal, ref: RecognisedReference): Promise<string> {
  let index: BookIndex | null = null;
  try {
    index = await loadJson<BookIndex>(`${b.cfg.origBase}/index.json`, b.life);
  } catch {
    return '';
  }
  const key = originalKey(ref.book.n);
  const t = await verseText(b, b.cfg.origBase, key, ref);
  return t ? `${t} — ${ref.label} (${trLabel(index, key)})` : '';
}
