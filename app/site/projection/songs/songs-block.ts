// The songs block ("sg"): a user's worship songs on the device and, for a member, in the vault,
// with read-only seed songs, a list, a card, an editor and a projector over the page.
import { fold } from '../../../common/block-helpers.js';
import { SONGS_BLOCK_KEY_PREFIX, SONGS_SIZE_KEY } from '../../../common/device-keys.js';
import { SONGS_NS_PREFIX } from '../../../common/vault-namespaces.js';
import {
  asRecord, copyText, countLine, credits, fileNameOf, firstSlideOf, importMessage, matching, mergeRecords, newBlockId, ownSongs,
  readConfig, readSize, seedSongs, slidesOf, songsInFile, stepSize, type BlockConfig, type SortOrder,
} from '../../../common/songs/block-logic.js';
import { exportRecord, parseBlockJson } from '../../../common/songs/json-format.js';
import { blockSectionLabel, resolveSectionText, type Song } from '../../../common/songs/song.js';
import { EDITOR_TEMPLATE, parseBlockText, toText } from '../../../common/songs/text-format.js';
import { tombstone, type StampedEntry, type StampedMap } from '../../../common/stamped-map.js';
import { clear, el } from '../../shell/block-helpers.js';
import { downloadText as download } from '../../shell/download.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { isRecord } from '../../../common/values.js';
import { readJson, readText, writeJson, writeText } from '../../shell/storage.js';

/**
 * notSaved is more than a label: persist puts it in state.message and importFiles compares the
 * message with it to learn that a write failed. The first item of each sorts pair becomes an
 * option's value and comes back as the SortOrder.
 */
export const TEXTS = {
  heading: 'Louanges',
  add: 'Ajouter un chant',
  addCompact: '＋ Ajouter un chant',
  import: 'Importer un chant',
  importCompact: 'Importer…',
  export: 'Exporter',
  sortName: 'Trier',
  sorts: [['titre', 'Trier par titre'], ['auteur', 'Trier par auteur'], ['recent', 'Les plus récents']] as Array<[SortOrder, string]>,
  searchPlaceholder: 'Chercher un chant (titre, auteur, paroles)…',
  searchName: 'Chercher un chant',
  hint: 'Vos chants sont gardés sur cet appareil. Connectez-vous pour les retrouver partout.',
  back: '‹ Retour',
  project: '▶ Projeter',
  copy: 'Copier les paroles',
  copied: 'Copié ✓',
  download: 'Télécharger (.txt)',
  edit: 'Modifier',
  remove: 'Supprimer',
  confirmRemove: 'Supprimer ce chant ?',
  fromHere: 'Projeter à partir d’ici',
  editTitle: 'Modifier le chant',
  newTitle: 'Nouveau chant',
  lyricsName: 'Paroles du chant',
  help: 'Écrivez le titre après « #TITRE: », puis chaque partie sous un repère : Couplet 1, Refrain, Pont, Interlude, Intro, Fin (avec ou sans crochets). Vous pouvez aussi coller un chant déjà écrit.',
  save: 'Enregistrer',
  cancel: 'Annuler',
  noSection: 'Ajoutez au moins une partie avec des paroles.',
  notSaved: 'Attention : vos chants n’ont pas pu être enregistrés sur cet appareil (stockage plein, ou données existantes illisibles).',
  tone: 'Ton ',
  toneCard: 'Tonalité ',
  projection: 'Projection : ',
} as const;

/**
 * The position of each pair matters: openProjector finds the button's handler at the same index of
 * its actions array. The fourth pair, ■, is index 3 and so runs toggleBlack. A button added or
 * moved here needs the same change there.
 */
const PROJECTOR_BUTTONS = [
  ['A−', 'Texte plus petit'],
  ['A+', 'Texte plus grand'],
  ['⛶', 'Plein écran (F)'],
  ['■', 'Écran noir (B)'],
  ['✕', 'Fermer (Échap)'],
] as const;

/**
 * Milliseconds handed to the vault's later() with each write. The device copy does not wait for
 * it: persist writes that first, in the same call.
 */
export const VAULT_WRITE_MS = 1200;
const ACCEPT = '.txt,.json,text/plain,application/json';
/**
 * The largest number of slides for which the projector draws dots: 24 slides give 24 dots, 25 give
 * none.
 */
const MAX_DOTS = 24;

/** What the block needs of `ztVault`. */
export interface SongsVault {
  whoami(): Promise<unknown>;
  get(ns: string): Promise<{ data: unknown }>;
  /**
   * Takes a function of the old record rather than a finished one, so that the block can merge its
   * songs into what the vault holds instead of replacing it.
   */
  later(ns: string, change: (old: unknown) => unknown, ms?: number): void;
  onAuth(callback: () => void): void;
}

/**
 * A wrapper is needed because there are three cases: no editor open (editing is null), a new song
 * (editing.song is null) and a change to an existing song.
 */
interface Editing {
  /** The song under edit; null for a new one. */
  song: Song | null;
}

/**
 * One mutable object per started root, passed to each function below. Handlers change a field and
 * then call draw, which reads the whole state again; nothing is kept in the DOM except the text
 * being typed in the editor.
 */
interface BlockState {
  config: BlockConfig;
  root: HTMLElement;
  out: HTMLElement;
  /**
   * The block's lifetime, parent of each drawing and of the projector. The field below lasts just
   * until the next draw, so work that must outlive a redraw belongs to this one.
   */
  life: Lifetime;
  drawn?: Lifetime;
  /**
   * A getter, not a value: it is asked again at each use and may answer undefined, in which case
   * the songs stay on the device.
   */
  vault: () => SongsVault | undefined;
  /**
   * Songs and tombstones by id. A merge replaces the whole map, so read it through the state each
   * time rather than holding a reference across an await.
   */
  map: StampedMap;
  seeds: Song[];
  search: string;
  sort: SortOrder;
  /**
   * The id, not the song: after a merge, draw looks it up again and so shows the merged song, or
   * falls back to the list if it is gone.
   */
  selected: string | null;
  editing: Editing | null;
  message: string | null;
  signedIn: boolean;
}

/**
 * The device key and the vault namespace below end with the same configured key, so roots
 * configured with the same key address the same stored record.
 */
const deviceKey = (state: BlockState): string => SONGS_BLOCK_KEY_PREFIX + state.config.key;
const namespace = (state: BlockState): string => SONGS_NS_PREFIX + state.config.key;

/**
 * Builds a new array at each call. Seeds come first, so findSong would return the seed if one of
 * the user's songs had the same id.
 */
function songList(state: BlockState): Song[] {
  return [...state.seeds, ...ownSongs(state.map)];
}

function findSong(state: BlockState, id: string | null): Song | undefined {
  return id === null ? undefined : songList(state).find((s) => s.id === id);
}

function writeDevice(state: BlockState): boolean {
  return writeJson(deviceKey(state), { v: 1, s: state.map }, { over: isRecord });
}

/**
 * Runs after each change to the map. The device is written first and at once; the vault follows
 * only for a signed-in member, and a failed device write does not stop it.
 */
function persist(state: BlockState): void {
  // A record the block cannot read is never written over; the user is told, not left believing it saved.
  if (!writeDevice(state)) state.message = TEXTS.notSaved;
  const vault = state.vault();
  if (!state.signedIn || !vault) return;
  vault.later(namespace(state), (old) => {
    // state.map is read when the vault calls this function, not when persist ran, so changes made
    // during the delay are in the merge. The result goes to memory, to the device and back to the
    // vault, which leaves the three in agreement.
    const merged = mergeRecords(old, { v: 1, s: state.map });
    state.map = merged.s;
    writeDevice(state);
    return merged;
  }, VAULT_WRITE_MS);
}

/**
 * Changes the song it is given and returns the same object, now with an id. An id already in the
 * map replaces that entry, which is how an edit is saved; a song without one is added as new.
 */
export function saveSong(state: BlockState, song: Song): Song {
  // The stamp comes before the id because newBlockId is built from it.
  song.at = Date.now();
  if (!song.id) song.id = newBlockId(song.at);
  // A saved song belongs to the user. With the seed mark left on, drawCard would offer neither
  // edit nor removal.
  delete song.seed;
  state.map[song.id] = song as unknown as StampedEntry;
  persist(state);
  return song;
}

/**
 * The entry becomes a stamped tombstone instead of being dropped from the map. With the key simply
 * gone, a later merge could bring the song back from the vault's copy.
 */
function deleteSong(state: BlockState, id: string): void {
  state.map[id] = tombstone(Date.now());
  persist(state);
}

/**
 * Runs at the end of the start and again at each auth signal. It also settles signedIn, on which
 * persist and the list's hint depend, so until the first answer the block behaves as signed out.
 */
async function sync(state: BlockState): Promise<void> {
  const vault = state.vault();
  if (!vault) return;
  try {
    const me = await vault.whoami();
    state.signedIn = !!me;
    if (!me) return;
    const record = await vault.get(namespace(state));
    // The device's map is read after the vault has answered, so a song saved while waiting is part
    // of the merge. The persist that follows writes the result to both places.
    state.map = mergeRecords({ v: 1, s: state.map }, record.data).s;
    persist(state);
    // The editor's text lives in its textarea alone until it is saved. A redraw here would wipe
    // what the user is typing; the merged songs appear at the next draw instead.
    if (!state.editing) draw(state);
  } catch {
    // the songs stay on the device; the next save tries the vault again
  }
}

/**
 * The listener belongs to the drawing and ends with it. The handler receives the button itself so
 * that it can change its label, as the copy button does. The explicit type keeps a click from
 * submitting a form around the block.
 */
function button(drawn: Lifetime, text: string, className: string, onClick: (b: HTMLButtonElement) => void): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  drawn.listen(b, 'click', () => onClick(b));
  return b;
}


function exportSongs(state: BlockState): void {
  // Only the user's own songs are exported; seeds are not part of the map.
  const songs = ownSongs(state.map).map(exportRecord);
  download(state.life, 'chants.json', 'application/json', JSON.stringify({ songs }, null, 1));
}

// ---- import ---------------------------------------------------------------------------------

async function importFiles(state: BlockState, input: HTMLInputElement): Promise<void> {
  // The counts mix songs and files: imported counts songs, ignored counts files. If the third song
  // of a JSON file throws, the first two stay saved and the result is 2 imported, 1 ignored. One
  // bad file does not stop the next.
  const files = [...(input.files ?? [])];
  let imported = 0;
  let ignored = 0;
  for (const file of files) {
    let text: string;
    try {
      text = await file.text();
    } catch {
      ignored++;
      continue;
    }
    // The name's ending decides, whatever its case: "Chants.JSON" is read as JSON, and a name with
    // any other ending is parsed as song text.
    if (/\.json$/i.test(file.name)) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        ignored++;
        continue;
      }
      try {
        for (const item of songsInFile(value)) {
          saveSong(state, parseBlockJson(item));
          imported++;
        }
      } catch {
        ignored++;
      }
    } else {
      const song = parseBlockText(text);
      // Text without a section is counted as ignored, the same rule by which the editor refuses to
      // save.
      if (song.sections.length > 0) {
        saveSong(state, song);
        imported++;
      } else ignored++;
    }
  }
  // Without this, choosing the same file again would not fire a change event.
  input.value = '';
  // Must be read before the next line replaces the message, or the failed write that persist
  // reported would be lost from the final text.
  const failed = state.message === TEXTS.notSaved;
  state.message = importMessage(imported, ignored) + (failed ? ` ${TEXTS.notSaved}` : '');
  draw(state);
}

/**
 * The input stays hidden and is opened by the import button's click(). Its accept list only guides
 * the file dialog, so importFiles still looks at each name itself.
 */
function picker(state: BlockState, drawn: Lifetime): HTMLInputElement {
  const input = el('input', 'zt-sg-file');
  input.type = 'file';
  input.multiple = true;
  input.accept = ACCEPT;
  input.hidden = true;
  // The import belongs to the block, not to the drawing it started from.
  drawn.listen(input, 'change', () => void importFiles(state, input));
  return input;
}

// ---- list -----------------------------------------------------------------------------------

/** The one-time message, shown once by whichever view is drawn next. */
function drawMessage(state: BlockState): void {
  if (!state.message) return;
  const message = el('p', 'zt-sg-msg', state.message);
  message.setAttribute('role', 'status');
  state.out.appendChild(message);
  state.message = null;
}

/**
 * Draws the frame once and leaves the rows to fill. The search text and the sort order are kept in
 * the state, so they are still there when the user comes back from a card.
 */
function drawList(state: BlockState, drawn: Lifetime): void {
  const { out, config } = state;
  const input = picker(state, drawn);
  const add = (): void => {
    state.editing = { song: null };
    draw(state);
  };
  const search = el('input', 'zt-sg-search');
  search.type = 'search';
  search.placeholder = TEXTS.searchPlaceholder;
  search.setAttribute('aria-label', TEXTS.searchName);
  search.value = state.search;
  const bar = el('div', 'zt-sg-bar');
  bar.appendChild(search);

  // The app form has a heading, its own row of actions and a sort menu; the compact form puts
  // shorter buttons beside the search field and has no menu.
  if (config.app) {
    const head = el('div', 'zt-sg-head');
    head.appendChild(el('h2', 'zt-sg-title', config.heading));
    const actions = el('div', 'zt-sg-actions');
    actions.append(
      button(drawn, TEXTS.add, 'zt-sg-btn', add),
      button(drawn, TEXTS.import, 'zt-sg-btn zt-sg-main', () => input.click()),
      button(drawn, TEXTS.export, 'zt-sg-btn', () => exportSongs(state)),
    );
    head.appendChild(actions);
    out.appendChild(head);
    const sort = el('select', 'zt-sg-sort');
    sort.setAttribute('aria-label', TEXTS.sortName);
    sort.name = TEXTS.sortName;
    for (const [value, label] of TEXTS.sorts) {
      const option = el('option', null, label);
      option.value = value;
      option.selected = value === state.sort;
      sort.appendChild(option);
    }
    // fill is declared further down, which is fine because this handler runs only after drawList
    // has finished. It refills the rows without a full draw.
    drawn.listen(sort, 'change', () => {
      state.sort = sort.value as SortOrder;
      fill();
    });
    bar.appendChild(sort);
  } else {
    bar.append(
      button(drawn, TEXTS.addCompact, 'zt-sg-btn zt-sg-main', add),
      button(drawn, TEXTS.importCompact, 'zt-sg-btn', () => input.click()),
      button(drawn, TEXTS.export, 'zt-sg-btn', () => exportSongs(state)),
    );
  }
  out.append(bar, input);
  drawMessage(state);
  // The hint invites the user to sign in, so it needs all three: signed out, a vault present and
  // syncing switched on in the configuration.
  if (!state.signedIn && state.vault() && config.sync) out.appendChild(el('p', 'zt-sg-hint', TEXTS.hint));
  const count = el('p', 'zt-sg-count');
  const list = el('ul', 'zt-sg-list');
  out.append(count, list);

  // The rows' listeners end with each filling, the bar's with the drawing.
  let rowLife: Lifetime | null = null;
  // Rebuilds just the rows and the count. A full draw at each keystroke would replace the search
  // field and take the focus away from it.
  const fill = (): void => {
    rowLife?.dispose();
    // A child of the drawing, so the rows' listeners end at the next filling or with the drawing,
    // whichever comes first.
    const rows = (rowLife = drawn.child());
    clear(list);
    const all = songList(state);
    // The compact form has no sort menu, so its order is fixed to the title whatever the state
    // holds.
    const shown = matching(all, state.search, config.app ? state.sort : 'titre');
    count.textContent = countLine(shown.length, all.length);
    for (const song of shown) {
      const item = el('li', 'zt-sg-item');
      const choose = el('button', 'zt-sg-song');
      choose.type = 'button';
      choose.appendChild(el('span', 'zt-sg-song-title', song.titre));
      const meta = credits(song, TEXTS.tone, false);
      if (meta) choose.appendChild(el('span', 'zt-sg-song-meta', meta));
      rows.listen(choose, 'click', () => {
        state.selected = song.id ?? null;
        draw(state);
        // The card takes the place of a list that may have been scrolled far down; this brings its
        // top into view.
        state.root.scrollIntoView({ block: 'start' });
      });
      item.appendChild(choose);
      list.appendChild(item);
    }
  };
  drawn.listen(search, 'input', () => {
    state.search = search.value;
    fill();
  });
  fill();
}

// ---- card -----------------------------------------------------------------------------------

function drawCard(state: BlockState, drawn: Lifetime, song: Song): void {
  const { out, config } = state;
  drawMessage(state);
  const nav = el('div', 'zt-sg-nav');
  nav.appendChild(button(drawn, TEXTS.back, 'zt-sg-btn zt-sg-back', () => {
    state.selected = null;
    draw(state);
  }));
  out.appendChild(nav);
  out.appendChild(el('h3', 'zt-sg-card-title', song.titre));
  const meta = credits(song, TEXTS.toneCard, true);
  if (meta) out.appendChild(el('p', 'zt-sg-card-meta', meta));

  const actions = el('div', 'zt-sg-actions');
  actions.append(
    button(drawn, TEXTS.project, 'zt-sg-btn zt-sg-main', () => openProjector(state, song, 0)),
    button(drawn, TEXTS.copy, 'zt-sg-btn', (b) => {
      // The browser may offer no clipboard, for example on a page not served securely. The button
      // then does nothing, and a refused write likewise leaves its label as it was.
      const clip = navigator.clipboard;
      if (!clip) return;
      clip.writeText(copyText(song)).then(() => {
        // The write ends later, and by then another view may have been drawn.
        if (!drawn.disposed) b.textContent = TEXTS.copied;
      }, () => {});
    }),
    button(drawn, TEXTS.download, 'zt-sg-btn', () => download(state.life, fileNameOf(song.titre), 'text/plain', toText(song))),
  );
  // Seeds are read-only: they do not live in the map, so they get no edit or remove button.
  if (!song.seed) {
    actions.append(
      button(drawn, TEXTS.edit, 'zt-sg-btn', () => {
        state.editing = { song };
        draw(state);
      }),
      button(drawn, TEXTS.remove, 'zt-sg-btn zt-sg-danger', () => {
        if (!confirm(TEXTS.confirmRemove)) return;
        // The id is present here because draw reaches a card only through findSong, which matched
        // it.
        deleteSong(state, song.id!);
        state.selected = null;
        draw(state);
      }),
    );
  }
  out.appendChild(actions);

  const sections = el('div', 'zt-sg-sections');
  song.sections.forEach((section, index) => {
    const box = el('div', section.type === 'refrain' ? 'zt-sg-section refrain' : 'zt-sg-section');
    box.title = TEXTS.fromHere;
    box.appendChild(el('strong', 'zt-sg-section-label', blockSectionLabel(section)));
    box.appendChild(el('div', 'zt-sg-section-lines', resolveSectionText(song.sections, section).join('\n')));
    // Turns the section's index into a slide's index. It must be given the same config.lines that
    // openProjector passes to slidesOf, or the projector would open at the wrong place.
    drawn.listen(box, 'click', () => openProjector(state, song, firstSlideOf(song, index, config.lines)));
    sections.appendChild(box);
  });
  out.appendChild(sections);
  if (song.copyright) out.appendChild(el('small', 'zt-sg-copyright', song.copyright));
}

// ---- editor ---------------------------------------------------------------------------------

function drawEditor(state: BlockState, drawn: Lifetime, editing: Editing): void {
  // The song makes a round trip through text: toText fills the area and parseBlockText reads it
  // back on saving. The state does not change until then, so cancelling has nothing to undo.
  const { out } = state;
  out.appendChild(el('h3', 'zt-sg-card-title', editing.song ? TEXTS.editTitle : TEXTS.newTitle));
  const area = el('textarea', 'zt-sg-editor');
  area.setAttribute('aria-label', TEXTS.lyricsName);
  area.name = TEXTS.lyricsName;
  area.rows = 16;
  area.value = editing.song ? toText(editing.song) : EDITOR_TEMPLATE;
  out.appendChild(area);
  out.appendChild(el('p', 'zt-sg-help', TEXTS.help));
  const actions = el('div', 'zt-sg-actions');
  actions.append(
    button(drawn, TEXTS.save, 'zt-sg-btn zt-sg-main', () => {
      const song = parseBlockText(area.value);
      // Returning without a draw keeps the typed text on screen to be completed.
      if (song.sections.length === 0) {
        alert(TEXTS.noSection);
        return;
      }
      // The parsed song is a new object. Giving it the old id makes saveSong replace the entry;
      // without it the edit would be stored as a second song.
      if (editing.song?.id) song.id = editing.song.id;
      saveSong(state, song);
      state.selected = song.id!;
      state.editing = null;
      draw(state);
    }),
    button(drawn, TEXTS.cancel, 'zt-sg-btn', () => {
      // The selection was not touched, so cancelling an edit returns to the song's card and
      // cancelling a new song returns to the list.
      state.editing = null;
      draw(state);
    }),
  );
  out.appendChild(actions);
}

// ---- projector ------------------------------------------------------------------------------

export function openProjector(state: BlockState, song: Song, start: number): void {
  const slides = slidesOf(song, state.config.lines);
  if (slides.length === 0) return;
  // A child of the block's lifetime, not of the drawing's: a redraw behind the layer, such as the
  // one after a sync, does not close the projector. The slides stay those computed at opening.
  const life = state.life.child();
  // Clamps the start to a slide that exists: with 5 slides, 9 becomes 4 and -2 becomes 0. This
  // relies on the empty case having returned above.
  let index = Math.min(Math.max(0, start), slides.length - 1);
  let black = false;
  let size = readSize(readText(SONGS_SIZE_KEY));

  const layer = el('div', 'zt-sg-proj');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', TEXTS.projection + song.titre);
  // Lets the layer take the focus from the script without adding it to the tab order.
  layer.tabIndex = -1;
  const label = el('div', 'zt-sg-proj-label');
  const row = el('div', 'zt-sg-proj-buttons');
  const lyrics = el('div', 'zt-sg-proj-lyrics');
  const dots = el('div', 'zt-sg-proj-dots');
  const footer = el('div', 'zt-sg-proj-footer');
  layer.append(label, row, lyrics, dots, footer);
  const footerText = [song.auteur, song.copyright].filter(Boolean).join(' · ');

  const render = (): void => {
    const slide = slides[index]!;
    label.textContent = black ? '' : `${song.titre} · ${slide.label}`;
    lyrics.textContent = black ? '' : slide.lines.join('\n');
    lyrics.style.fontSize = `${size}vw`;
    footer.textContent = black ? '' : footerText;
    clear(dots);
    if (slides.length <= MAX_DOTS) {
      slides.forEach((_, i) => dots.appendChild(el('span', i === index ? 'zt-sg-dot on' : 'zt-sg-dot')));
    }
  };
  // The one place that moves the index, and it does not wrap: with 5 slides, asking for 5 from the
  // last one changes nothing, not even a black screen. Next and previous lift the black; Home and
  // End pass false and move behind it.
  const go = (to: number, leaveBlack: boolean): void => {
    if (to < 0 || to >= slides.length) return;
    index = to;
    if (leaveBlack) black = false;
    render();
  };
  const next = (): void => go(index + 1, true);
  const previous = (): void => go(index - 1, true);
  const resize = (delta: number): void => {
    size = stepSize(size, delta);
    // The size is stored under one key for the device, not per block, so the next projection of
    // any block starts from it.
    writeText(SONGS_SIZE_KEY, String(size));
    render();
  };
  const toggleBlack = (): void => {
    black = !black;
    render();
  };
  const toggleFull = (): void => {
    // Where requestFullscreen is missing, the optional call skips its catch as well. A refusal is
    // swallowed, and the layer still works inside the page.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    else void layer.requestFullscreen?.().catch(() => {});
  };
  // Disposing is enough: the clean-up registered below removes the layer. It therefore also runs
  // when the block's own lifetime ends with the projector open.
  const close = (): void => {
    life.dispose();
  };

  // Same order as PROJECTOR_BUTTONS, matched by index.
  const actions: Array<() => void> = [() => resize(-0.5), () => resize(0.5), toggleFull, toggleBlack, close];
  PROJECTOR_BUTTONS.forEach(([text, tip], i) => {
    const b = el('button', 'zt-sg-proj-btn', text);
    b.type = 'button';
    b.title = tip;
    b.setAttribute('aria-label', tip);
    life.listen(b, 'click', (e) => {
      // The buttons lie inside the layer, whose own click turns the slide; without this, each
      // press would also move the song.
      e.stopPropagation();
      actions[i]!();
    });
    row.appendChild(b);
  });

  life.listen(layer, 'click', (e) => {
    const box = layer.getBoundingClientRect();
    // The left 30% goes back and the rest goes forward: on a layer 1000 pixels wide, a click at
    // 299 is previous and one at 300 is next.
    if (e.clientX - box.left < box.width * 0.3) previous();
    else next();
  });
  let touchX: number | null = null;
  life.listen(layer, 'touchstart', (e) => {
    layer.classList.add('show');
    touchX = e.touches[0]?.clientX ?? null;
  }, { passive: true });
  life.listen(layer, 'touchend', (e) => {
    const endX = e.changedTouches[0]?.clientX;
    if (touchX === null || endX === undefined) return;
    const dx = endX - touchX;
    // Cleared so that lifting a second finger does not count as another swipe. A move must exceed
    // 50 pixels: -60 is next, 60 is previous, and 50 exactly is neither.
    touchX = null;
    if (dx < -50) next();
    else if (dx > 50) previous();
  });

  // Listens on the window in the capture phase, ahead of handlers on the page's elements. Escape
  // is stopped there, so it closes the projector without also reaching something beneath it.
  life.listen(window, 'keydown', (e) => {
    const key = e.key;
    if (key === 'Escape') {
      e.stopImmediatePropagation();
      e.preventDefault();
      close();
    } else if (key === 'ArrowRight' || key === ' ' || key === 'PageDown' || key === 'Enter') {
      e.preventDefault();
      next();
    } else if (key === 'ArrowLeft' || key === 'PageUp' || key === 'Backspace') {
      e.preventDefault();
      previous();
    } else if (key === 'b' || key === 'B' || key === '.') toggleBlack();
    else if (key === 'f' || key === 'F') toggleFull();
    else if (key === '+' || key === '=') resize(0.5);
    else if (key === '-') resize(-0.5);
    else if (key === 'Home') go(0, false);
    else if (key === 'End') go(slides.length - 1, false);
  }, { capture: true });

  const body = document.body;
  // The earlier inline value is kept because the page may have set one of its own; the clean-up
  // puts back exactly that.
  const overflow = body.style.overflow;
  body.style.overflow = 'hidden';
  body.appendChild(layer);
  life.add(() => {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    layer.remove();
    body.style.overflow = overflow;
  });
  render();
  layer.focus();
  if (state.config.fullscreen) void layer.requestFullscreen?.().catch(() => {});
}

// ---- drawing and start ----------------------------------------------------------------------

export function draw(state: BlockState): void {
  // The old drawing's listeners end before its nodes go. The order of the checks then sets the
  // priority: editor, card, list.
  state.drawn?.dispose();
  const drawn = (state.drawn = state.life.child());
  clear(state.out);
  if (state.editing) return drawEditor(state, drawn, state.editing);
  if (state.selected !== null) {
    const song = findSong(state, state.selected);
    if (song) return drawCard(state, drawn, song);
    // The selected song may have disappeared in a merge. Clearing the id makes the list the
    // settled view instead of a fallback.
    state.selected = null;
  }
  drawList(state, drawn);
}

/** Starts one root; resolves once its first drawing is on screen and its sync has answered. */
export async function startSongsBlock(root: HTMLElement, configValue: unknown, vault: () => SongsVault | undefined, life: Lifetime = pageLifetime()): Promise<void> {
  const config = readConfig(configValue);
  const out = root.querySelector<HTMLElement>('.zt-sg-out');
  // An unusable configuration or a root without its output element is left as it is, with nothing
  // started.
  if (!config || !out) return;
  const stored = readJson(SONGS_BLOCK_KEY_PREFIX + config.key, null as unknown);
  const state: BlockState = {
    config, root, out, life, vault,
    map: asRecord(stored.value).s,
    seeds: [],
    search: '',
    sort: 'titre',
    selected: null,
    editing: null,
    message: null,
    signedIn: false,
  };
  // Registered before the seeds are fetched, so a sign-in during that wait is not missed.
  vault()?.onAuth(() => void sync(state));
  if (config.src) {
    try {
      const reply = await life.fetch(config.src);
      if (reply.ok) state.seeds = seedSongs(await reply.json());
    } catch {
      // no seed songs
    }
  }
  // The page may have ended while the seeds were loading; there is then nothing to draw on.
  if (life.disposed) return;
  // A link can open a song by its title. Both sides are folded and must then match whole, not in
  // part. This comes after the seeds so that they can be named too; a song that only the final
  // sync brings is not found.
  const wanted = new URLSearchParams(location.search).get('chant');
  if (wanted) {
    const folded = fold(wanted);
    const song = songList(state).find((s) => fold(s.titre) === folded);
    if (song) state.selected = song.id ?? null;
  }
  // Drawn before the sync, so the device's songs show without waiting for the vault.
  draw(state);
  await sync(state);
}
