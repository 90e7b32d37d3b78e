// The plan day page: one day of a reading plan with its passages, listen buttons, devotional, the
// creator's note, the mark button and the day's private note. A day marked here is written into the
// plans block's own progress ("zt-bible-plans"), so the block, the calendar and the vault see it.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import {
  dayLink,
  dayParam,
  findDayNote,
  findPlan,
  formatDate,
  getChapterVerses,
  normalizeBookName,
  pickDay,
  PLANS_PAGE,
  progressLine,
  progressPct,
  readerLink,
  readingRef,
  reflectionOf,
  saveDayNote,
  shareText,
  versesOfReading,
} from '../../common/devotion/plan-day.js';
import { safeColour, safeIconClasses } from '../../common/devotion/plan-look.js';
import {
  asDevotionals,
  dayComplete,
  devotionalOf,
  toggleDay,
  type PlanDay,
  type PlanDefinition,
  type PlanDevotionals,
  type PlanReading,
  type PlanState,
} from '../../common/devotion/plan-records.js';
import { buildBookMap, type BookMap } from '../../common/reader/text-model.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { pageGlobal } from '../shell/page-globals.js';
import { isList, readJson, writeJson, WRITE_REFUSED } from '../shell/storage.js';
import { plansProgressDoc } from './plans-block.js';
import { setupGroupAudio } from './study-room.js';
import { vaultOf, type SyncedDoc } from '../shell/blocks/synced-doc.js';
import { text } from '../../common/values.js';

export const TOAST_MS = 2600;
/**
 * The dialog stays open this long after a save, so that the new status line can be read before it
 * closes.
 */
const NOTE_CLOSE_MS = 600;
export const LOAD_FAILED = 'Impossible de charger les données du plan. Vérifiez votre connexion et réessayez.';

/**
 * What the drawing functions of one opened day share. The progress is read from doc.value at each
 * drawing and changed through doc.change, so no function keeps its own copy of the marks.
 */
export interface DayPage {
  life: Lifetime;
  doc: SyncedDoc<PlanState>;
  toast(text: string): void;
  search: URLSearchParams;
}

/**
 * The cast is not checked against the real element, so the caller must name the right type. Null
 * is an expected answer: the callers skip a part that the page's markup does not have.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

function icon(classes: string): HTMLElement {
  const i = el('i', classes);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/**
 * Swaps the day for a message: the content is hidden even when there is no state box to write in.
 * render() does the opposite swap. Strings are appended as text nodes, so a plan id taken from the
 * address is shown as plain text and not parsed as markup.
 */
function showState(parts: Array<string | Node>): void {
  const box = byId('stateBox');
  const content = byId('content');
  if (content) content.hidden = true;
  if (!box) return;
  clear(box);
  box.append(icon('fas fa-triangle-exclamation'), ' ', ...parts);
  box.hidden = false;
}

function backLink(): HTMLAnchorElement {
  const a = el('a', null, 'Retour aux plans de lecture');
  a.href = PLANS_PAGE;
  return a;
}

/**
 * A status outside the 2xx range throws with the given message; a network failure rejects with the
 * fetch's own error.
 */
async function getJson(life: Lifetime, url: string, missing: string): Promise<unknown> {
  const r = await life.fetch(url);
  if (!r.ok) throw new Error(missing);
  return r.json() as Promise<unknown>;
}

/**
 * Loads both files at once. The plans are required, so their failure rejects the whole load and
 * init() shows LOAD_FAILED. For the devotionals a bad status or a rejected fetch counts as an
 * empty record, and the day then gets a general reflection.
 */
async function loadData(life: Lifetime): Promise<{ plansData: unknown; devoData: PlanDevotionals }> {
  const [plansData, devoData] = await Promise.all([
    getJson(life, 'plans-lecture.json', 'plans-lecture.json introuvable'),
    life.fetch('devotionnels-plans.json').then((r) => (r.ok ? (r.json() as Promise<unknown>) : {}), () => ({})),
  ]);
  return { plansData, devoData: asDevotionals(devoData) };
}

// ---------- passages

let versesLoad: Promise<BookMap> | null = null;

/**
 * Keeps the promise and not just its result, so the readings of a day, which ask for the text at
 * the same moment, share one download and one book map.
 */
function loadBibleVerses(life: Lifetime): Promise<BookMap> {
  versesLoad ??= getJson(life, 'segond_1910.json', 'segond_1910.json introuvable').then((f) => buildBookMap(f));
  return versesLoad;
}

/**
 * The empty string stands for "no audio": no mapping on the page, a mapping that throws, or one
 * that gives null or undefined. listenControl() tests for exactly that value.
 */
function audioUrl(r: PlanReading): string {
  const table = pageGlobal('BibleAudioMapping');
  if (!table) return '';
  try {
    return table.buildAudioUrl(normalizeBookName(r.livre), r.chapitre) ?? '';
  } catch {
    return '';
  }
}

/**
 * The player created last on this page, kept so that starting another chapter can silence it.
 */
let lastPlayer: HTMLAudioElement | null = null;

/**
 * The first press builds the player under the block's header and starts it; later presses find
 * that same player in the block and switch between play and pause, so the position in the chapter
 * is kept.
 */
function toggleInlineAudio(block: HTMLElement): void {
  const own = block.querySelector('audio');
  if (own) {
    // play() returns a promise that rejects when the browser refuses or a pause comes first; the
    // empty catch keeps that from surfacing as an unhandled rejection.
    if (own.paused) void own.play().catch(() => {});
    else own.pause();
    return;
  }
  const src = block.dataset.audio ?? '';
  if (src === '') return;
  // Done before lastPlayer is replaced below, otherwise the earlier chapter would keep sounding
  // under the new one.
  if (lastPlayer && !lastPlayer.paused) lastPlayer.pause();
  const wrap = el('div', 'reading-audio-wrap');
  const player = el('audio', null);
  player.controls = true;
  player.preload = 'none';
  player.src = src;
  wrap.appendChild(player);
  block.querySelector('.reading-block-header')?.after(wrap);
  lastPlayer = player;
  // Autoplay may be refused; the controls stay for the user.
  void player.play().catch(() => {});
}

/**
 * Returns a plain span instead of a button when the address is empty, so nothing that cannot play
 * can be pressed. The button does not keep the address itself: toggleInlineAudio() reads it from
 * the block's data at the click.
 */
function listenControl(page: DayPage, block: HTMLElement, url: string): HTMLElement {
  if (url === '') {
    const span = el('span', 'reading-listen-unavailable');
    span.title = 'Audio pas encore disponible pour ce livre';
    span.append(icon('fas fa-headphones'), ' Indisponible');
    return span;
  }
  const b = el('button', 'reading-listen-btn');
  b.type = 'button';
  b.title = 'Écouter ce chapitre sans quitter la page';
  b.append(icon('fas fa-headphones'), ' Écouter');
  page.life.listen(b, 'click', () => toggleInlineAudio(block));
  return b;
}

/**
 * An empty verse list is the one sign that the text is missing, whether the load failed or the
 * chapter gave nothing. The block then names the book and chapter and links to the full reader,
 * while the listen control is still offered.
 */
function readingBlock(page: DayPage, r: PlanReading, verses: ReturnType<typeof versesOfReading>): HTMLElement {
  const url = audioUrl(r);
  const block = el('div', verses.length > 0 ? 'reading-block' : 'reading-block reading-unavailable');
  // Read back by toggleInlineAudio() when the button is pressed, so it must be set on the same
  // block that is given to listenControl().
  block.dataset.audio = url;
  block.dataset.ref = `${r.livre} ${r.chapitre}`;
  const head = el('div', 'reading-block-header');
  if (verses.length > 0) {
    if (r.label) head.appendChild(el('span', 'reading-label', r.label));
    head.appendChild(el('span', 'reading-ref', readingRef(r)));
  } else {
    head.appendChild(el('span', 'reading-ref', `${r.livre} ${r.chapitre}`));
  }
  head.appendChild(listenControl(page, block, url));
  block.appendChild(head);
  if (verses.length > 0) {
    const list = el('div', 'reading-verses');
    for (const v of verses) {
      const row = el('div', 'verse-row');
      row.append(el('span', 'verse-num', v.verse), el('span', 'verse-text', v.text));
      list.appendChild(row);
    }
    block.appendChild(list);
  } else {
    const p = el('p', 'reading-fallback', 'Texte indisponible ici pour le moment. ');
    const a = el('a', null, 'Ouvrir dans la Bible complète');
    a.href = readerLink(r);
    p.appendChild(a);
    block.appendChild(p);
  }
  return block;
}

/**
 * Puts up one loading line per reading, waits for all the texts, then swaps the lines for the
 * finished blocks. render() does not wait for it, so the rest of the day is usable while the text
 * loads.
 */
async function renderReadingSection(page: DayPage, readings: PlanReading[]): Promise<void> {
  const section = byId('readingSection');
  if (!section) return;
  clear(section);
  for (let i = 0; i < readings.length; i++) {
    const ph = el('div', 'reading-loading');
    ph.append(icon('fas fa-spinner fa-spin'), ' Chargement du texte...');
    section.appendChild(ph);
  }
  // Each reading catches its own failure and yields an empty list, so one bad passage does not
  // take the others down. Promise.all keeps the order of its input, which is why found[i] below
  // belongs to readings[i].
  const found = await Promise.all(
    readings.map(async (r) => {
      try {
        return versesOfReading(getChapterVerses(await loadBibleVerses(page.life), r.livre, r.chapitre), r);
      } catch {
        return [];
      }
    }),
  );
  if (page.life.disposed) return;
  // The whole section at once, so that it does not jump while the text loads.
  section.replaceChildren(...readings.map((r, i) => readingBlock(page, r, found[i]!)));
}

// ---------- the day

function section(title: string, body: string, extra = ''): HTMLElement {
  const s = el('div', `devo-block${extra ? ` ${extra}` : ''}`);
  s.append(el('h3', null, title), el('p', null, body));
  return s;
}

/**
 * Counts whole days: a day with some of its readings marked adds nothing until dayComplete()
 * accepts it.
 */
function countDone(plan: PlanDefinition, state: PlanState): number {
  return plan.jours.filter((d) => dayComplete(plan, state, d)).length;
}

/**
 * Works from the record as it is now, so it has to be called again after each change or pull. The
 * line and the bar share one count and cannot disagree.
 */
function drawProgress(page: DayPage, plan: PlanDefinition, day: PlanDay): void {
  const total = plan.jours.length;
  const d = countDone(plan, page.doc.value);
  const line = byId('planProgress');
  if (line) line.textContent = progressLine(day.jour, total, d);
  const fill = byId('progressFill');
  if (fill) fill.style.width = `${progressPct(total, d)}%`;
}

/**
 * The button holds no state of its own: its class, icon and words are derived from the record each
 * time. That lets the same call serve the first drawing, a click and a pull from the vault.
 */
function drawMark(page: DayPage, plan: PlanDefinition, day: PlanDay): void {
  const btn = byId('markDoneBtn');
  if (!btn) return;
  const done = dayComplete(plan, page.doc.value, day);
  btn.classList.toggle('done', done);
  clear(btn);
  btn.append(icon(done ? 'fas fa-check-circle' : 'fas fa-check'), done ? ' Jour marqué comme lu' : ' Marquer ce jour comme lu');
}

/**
 * The last day is taken from the number of days listed in the plan, not from its stated duration.
 * With 30 days listed, day 1 has no previous link and day 30 no next link.
 */
function setupDayLinks(plan: PlanDefinition, day: PlanDay): void {
  const total = plan.jours.length;
  const link = (id: string, to: number, ok: boolean): void => {
    const a = byId<HTMLAnchorElement>(id);
    if (!a) return;
    if (ok) {
      a.href = dayLink(plan.id, to);
      a.classList.remove('disabled');
    } else {
      // The class alone changes only the look; without the href the link can no longer be followed
      // or reached by the Tab key.
      a.removeAttribute('href');
      a.classList.add('disabled');
    }
  };
  link('prevDayLink', day.jour - 1, day.jour > 1);
  link('nextDayLink', day.jour + 1, day.jour < total);
}

/**
 * Fills the dialog with the note kept for this plan and day, then wires opening, closing and
 * saving. It does nothing unless the overlay, the text area and the status line are all present.
 * Closing does not clear the text area, so unsaved words are still there when the dialog opens
 * again.
 */
function setupNote(page: DayPage, plan: PlanDefinition, day: PlanDay): void {
  const overlay = byId('noteModalOverlay');
  const area = byId<HTMLTextAreaElement>('noteTextarea');
  const status = byId('noteStatus');
  if (!overlay || !area || !status) return;
  // A function and not a value, because the list is read once to fill the dialog and again at each
  // save.
  const readNotes = (): unknown[] => readJson<unknown[]>(PERSONAL_KEYS.notes, [], isList).value;
  const saved = findDayNote(readNotes(), plan.id, day.jour);
  area.value = typeof saved?.content === 'string' ? saved.content : '';
  // A note without an update time falls back to its date; when formatDate() gives nothing the
  // status stays empty.
  const when = formatDate(saved?.updatedAt ?? saved?.date);
  status.textContent = when ? `Enregistrée le ${when}` : '';
  const open = (): void => {
    overlay.classList.add('open');
    area.focus();
  };
  const close = (): void => overlay.classList.remove('open');
  const on = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) page.life.listen(node, 'click', fn);
  };
  on('noteTriggerBtn', open);
  on('noteModalClose', close);
  // Clicks inside the dialog bubble up to the overlay too, so only a click whose target is the
  // overlay itself closes it.
  page.life.listen(overlay, 'click', (e) => {
    if (e.target === overlay) close();
  });
  // Bound to the whole document, as the focus may be anywhere when Escape is pressed; the open
  // class is tested so that the key does nothing here while the dialog is closed.
  page.life.listen(document, 'keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Escape' && overlay.classList.contains('open')) close();
  });
  on('noteSaveBtn', () => {
    // Trimmed before the test, so a note of spaces counts as empty. An empty note is never
    // written, and the one already kept stays as it is.
    const content = area.value.trim();
    if (content === '') {
      status.textContent = "Écrivez quelque chose avant d'enregistrer.";
      return;
    }
    const now = new Date();
    // Read again: the reader may have added notes since the page opened.
    let refused = false;
    const written = writeJson(PERSONAL_KEYS.notes, saveDayNote(readNotes(), plan, day, content, now), { over: isList, onRefused: () => (refused = true) });
    if (refused) status.textContent = WRITE_REFUSED;
    // Without a write the function ends before the toast and the delayed close, so the dialog
    // stays open with the member's text in it.
    if (!written) return;
    status.textContent = `Enregistrée le ${formatDate(now.toISOString())}`;
    page.toast('📝 Note enregistrée');
    page.life.timeout(close, NOTE_CLOSE_MS);
  });
}

/**
 * Fills the page from one plan and day. It is meant to run once per page: each call adds click
 * listeners, and with two of them on the mark button one click would toggle the day twice and
 * leave it unchanged. The passages fill in on their own later; everything else is drawn before it
 * returns.
 */
function render(page: DayPage, plan: PlanDefinition, day: PlanDay, devos: PlanDevotionals): void {
  const box = byId('stateBox');
  if (box) box.hidden = true;
  const content = byId('content');
  if (content) content.hidden = false;

  const planIcon = byId('planIcon');
  if (planIcon) {
    // The gradient is used when the plan has no colour or safeColour() gives back an empty result.
    planIcon.style.background = safeColour(plan.couleur) || 'linear-gradient(135deg, #e8c468, #c79a3d)';
    planIcon.replaceChildren(icon(safeIconClasses(plan.icone)));
  }
  document.title = `Jour ${day.jour} — ${plan.titre} — Orvane`;
  const title = byId('planTitle');
  if (title) title.textContent = plan.titre;
  drawProgress(page, plan, day);
  const eyebrow = byId('dayEyebrow');
  if (eyebrow) eyebrow.textContent = `Jour ${day.jour} sur ${plan.jours.length}`;
  const theme = byId('dayThemeText');
  if (theme) theme.textContent = day.theme ?? plan.titre;

  void renderReadingSection(page, day.lectures);

  const devoSection = byId('devoSection');
  if (devoSection) {
    // A devotional written for this plan and day comes first; without one, a reflection chosen by
    // the day number fills the same place, so the section is not left blank.
    const devo = devotionalOf(devos, plan.id, day.jour);
    if (devo) {
      devoSection.replaceChildren(section('Explication', text(devo.explication)), section('Encouragement', text(devo.encouragement)), section('Prière', text(devo.priere), 'priere'));
    } else {
      const r = reflectionOf(day.jour);
      devoSection.replaceChildren(section(r.titre, r.texte), section('Pour méditer', r.question, 'priere'));
    }
  }

  const creator = byId('creatorNoteSection');
  if (creator) {
    const notes = plan.notesCreateur;
    // The notes are keyed by the day number as a string, so day 3 is looked up under "3".
    // Object.hasOwn keeps inherited properties out. Inside this block the local text hides the
    // imported helper of that name.
    const text = notes && Object.hasOwn(notes, String(day.jour)) ? notes[String(day.jour)] : undefined;
    if (typeof text === 'string' && text !== '') {
      creator.replaceChildren(section('Note du créateur du plan', text));
      creator.hidden = false;
    } else {
      clear(creator);
      creator.hidden = true;
    }
  }

  drawMark(page, plan, day);
  const mark = byId('markDoneBtn');
  if (mark) {
    page.life.listen(mark, 'click', () => {
      // The record is changed first and everything after it reads the new value. Since the click
      // toggles, the toast is shown only when the day ends up complete, not when a mark is taken
      // away.
      page.doc.change((doc) => toggleDay(plan, doc, day));
      drawMark(page, plan, day);
      if (dayComplete(plan, page.doc.value, day)) page.toast('✅ Jour marqué comme lu — belle constance !');
      drawProgress(page, plan, day);
    });
  }
  const share = byId('shareBtn');
  if (share) {
    page.life.listen(share, 'click', () => {
      const text = shareText(plan, day);
      // The system's share sheet is used where the browser has one. Closing that sheet rejects the
      // promise, so the rejection is ignored and does not lead on to the clipboard.
      if (typeof navigator.share === 'function') {
        navigator.share({ text }).catch(() => {});
        return;
      }
      // Where there is no clipboard object the optional chain stops the whole expression,
      // including the then, and the click does nothing. The toast waits for the copy to succeed.
      navigator.clipboard?.writeText(text).then(() => page.toast('📋 Copié dans le presse-papiers'), () => {});
    });
  }
  setupDayLinks(plan, day);
  setupNote(page, plan, day);
  setupGroupAudio(page, plan, day);
}

// ---------- background and toast

async function setupBackgroundVideo(life: Lifetime): Promise<void> {
  const video = byId<HTMLVideoElement>('bgVideo');
  if (!video) return;
  try {
    const r = await life.fetch('videos/video-config.json');
    if (!r.ok) return;
    const list = ((await r.json()) as { videos?: unknown }).videos;
    if (!Array.isArray(list) || list.length === 0) return;
    // Math.random() stays below 1, so the index stays inside the list: with 4 videos, 0.6 gives
    // 2.4 and so the third entry.
    const pick = list[Math.floor(Math.random() * list.length)] as { filename?: unknown };
    if (typeof pick?.filename !== 'string') return;
    // Encoding turns a slash in the name into %2F, so the name stays a single step below the
    // videos folder.
    video.src = `videos/${encodeURIComponent(pick.filename)}`;
    video.hidden = false;
    // The class is added once the browser has enough data to play, so a video that never loads
    // never gets it.
    life.listen(video, 'canplay', () => video.classList.add('playing'), { once: true });
    // Awaited so that a refused autoplay lands in the catch below.
    await video.play();
  } catch {
    // the page's plain background stays
  }
}

/**
 * Returns a function that keeps its timer between calls. A new toast cancels the running timer, so
 * a message shown 2000 ms after another still gets its full 2600 ms instead of the 600 ms left
 * over.
 */
function toaster(life: Lifetime): (text: string) => void {
  let timer: { cancel(): void } | null = null;
  return (text) => {
    const t = byId('toast');
    if (!t) return;
    t.textContent = text;
    t.classList.add('show');
    timer?.cancel();
    timer = life.timeout(() => t.classList.remove('show'), TOAST_MS);
  };
}

// ---------- start

export async function init(life: Lifetime, search: string = window.location.search): Promise<void> {
  // Not awaited: the background has its own catch and must not delay the day or stop it.
  void setupBackgroundVideo(life);
  const q = new URLSearchParams(search);
  const id = q.get('plan');
  if (!id) {
    showState(['Aucun plan sélectionné. ', backLink(), '.']);
    return;
  }
  const doc = plansProgressDoc(life, () => vaultOf());
  const page: DayPage = { life, doc, toast: toaster(life), search: q };
  let plan: PlanDefinition | null;
  let day: PlanDay | null;
  try {
    const { plansData, devoData } = await loadData(life);
    // The id is looked up in the file's plans together with two lists kept on the device, so a
    // plan made by the member opens here too. An absent list is read as empty.
    plan = findPlan(id, plansData, readJson<unknown>(PERSONAL_KEYS.customPlans, []).value, readJson<unknown>(PERSONAL_KEYS.siteCustomPlans, []).value);
    if (!plan) {
      showState([`Plan « ${id} » introuvable. `, backLink(), '.']);
      return;
    }
    // The raw query value goes through dayParam() first, as it may be absent or not a number;
    // pickDay() then decides which listed day that means for this plan.
    day = pickDay(plan, dayParam(q.get('jour')));
    if (!day) {
      showState(['Jour introuvable dans ce plan.']);
      return;
    }
    render(page, plan, day, devoData);
  } catch (err) {
    // Loads cut off by leaving the page end here as well, and are neither logged nor shown.
    if (life.disposed) return;
    console.error('Erreur chargement lecture-plan-jour:', err);
    showState([LOAD_FAILED]);
    return;
  }
  // For a member, the vault's marks join the device's; the button then shows the merged state.
  const shown = plan;
  const shownDay = day;
  try {
    if (await doc.pull()) {
      drawMark(page, shown, shownDay);
      drawProgress(page, shown, shownDay);
    }
  } catch {
    // the device's progress stays as it is
  }
}

