// Verse notes, chapter notes with the sidebar, linked passages and the book card, in real Chromium
// on the shipped text and data files.
import { describe, expect, test } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { OUTPUT_DIR, ROOT, twoFrames, useBrowserStack } from '../fixture.js';
import { fileUsed, openReader, raw, shows, stored, toasts, useVerseTool, type ReaderOptions } from './reader-page.js';

const env = useBrowserStack();
const shots = OUTPUT_DIR;

/** The reader at that chapter, without waiting: each test waits for the chapter it means. */
const open = (book: string, chapter: number, before?: ReaderOptions['before']) =>
  openReader(env.profile.context, { book, chapter, before, drawn: false });

/**
 * Takes the verse number within the chapter shown. The button belongs to the verse's tools, so it
 * is reached through useVerseTool and not clicked directly.
 */
async function noteButton(page: Page, verse: number): Promise<void> {
  await useVerseTool(page.locator(`.verse[data-verse="${verse}"]`), '.verse-note-btn');
}

/**
 * The tests here share one profile, so notes saved by an earlier test would still be in the store.
 * A page of the site has to be open first, since the store belongs to its origin. The page is not
 * reloaded, so whatever it had already drawn stays on screen.
 */
async function clearStore(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
}

describe('verse notes', () => {
  test('a note is written, shown under its verse as text, edited, kept across a reload and deleted', async () => {
    // The list dialogs gathers the messages the page puts up, and answers holds the replies for
    // the coming ones, taken in order. When no reply is waiting, the dialog is accepted, as the
    // second delete below relies on.
    const { page, dialogs, answers } = await open('jean', 3);
    await shows(page, 'Jean', 3);
    await clearStore(page);

    await noteButton(page, 16);
    const modal = page.locator('#noteModal');
    await expect.poll(() => modal.evaluate((e) => e.classList.contains('show'))).toBe(true);
    expect(await page.locator('#noteModal h3').textContent()).toBe('Ajouter une note');
    expect(await page.inputValue('#noteTitle')).toBe('Note sur Jean 3:16');
    expect(await page.locator('#verseDisplayInNote .note-verse-number').textContent()).toBe('16');
    expect(await page.locator('#verseDisplayInNote .note-verse-text').textContent()).toMatch(/^Car Dieu a tant aimé le monde/);

    await page.screenshot({ path: path.join(shots, 'reader-notes-form.png') });
    // The text would leave a trace if it were read as HTML: a bold element, an image, and a flag
    // set on the window by the image's error handler. The ampersand would show text that had been
    // escaped twice.
    const markup = 'Amour <b>donné</b> & <img src=x onerror="window.__pwned=1">';
    // The two spaces at either end must not be saved. The note is compared below with the markup
    // alone.
    await page.fill('#noteContent', `  ${markup}  `);
    await page.click('#noteModal [data-reader-op="saveNote"]');
    await expect.poll(() => toasts(page)).toContain('Note sauvegardée avec succès !');
    await expect.poll(() => modal.evaluate((e) => e.classList.contains('show'))).toBe(false);

    // A locator is looked up anew at each use, so this one still finds the note after it has been
    // redrawn by the edit and after the reload.
    const inline = page.locator('.verse[data-verse="16"] .verse-note-inline');
    await expect.poll(() => inline.count()).toBe(1);
    expect(await inline.locator('.verse-note-inline-text').textContent()).toBe(markup);
    // The text check above passes only for literal markup. This one makes sure that no real
    // element was created beside it.
    expect(await inline.locator('b, img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    const [saved] = (await stored(page, 'bibleNotes')) as Record<string, unknown>[];
    // The keys come in the order in which they were set, so this fixes the order of the fields as
    // well as their names. A field added to the saved note makes it fail.
    expect(Object.keys(saved!)).toEqual(['id', 'title', 'content', 'reference', 'book', 'chapter', 'verse', 'date', 'type', 'createdAt', 'updatedAt']);
    expect(saved).toMatchObject({ title: 'Note sur Jean 3:16', content: markup, reference: 'Jean 3:16', book: 'Jean', chapter: 3, verse: 16, type: 'verse' });

    await inline.locator('.verse-note-edit-btn').click();
    await expect.poll(() => page.locator('#noteModal h3').textContent()).toBe('Modifier la note');
    // The form must get back the note as it was typed. Had it been filled from escaped text, the
    // field would hold "&amp;" and a second save would store that.
    expect(await page.inputValue('#noteContent')).toBe(markup);
    expect(await page.locator('#verseDisplayInNote .note-verse-number').textContent()).toBe('16');
    await page.fill('#noteTitle', 'Le don');
    await page.fill('#noteContent', 'Tant aimé');
    await page.click('#noteModal [data-reader-op="saveNote"]');
    await expect.poll(() => toasts(page)).toContain('Note modifiée avec succès !');
    const [edited] = (await stored(page, 'bibleNotes')) as Record<string, unknown>[];
    // An edit keeps the id, the creation time and the reference of the note, and changes only what
    // the form holds. The title is free text, so changing it to "Le don" does not touch the
    // reference to the verse.
    expect(edited).toMatchObject({ id: saved!.id, createdAt: saved!.createdAt, reference: 'Jean 3:16', title: 'Le don', content: 'Tant aimé' });

    await page.reload();
    await shows(page, 'Jean', 3);
    await expect.poll(() => inline.locator('.verse-note-inline-text').textContent()).toBe('Tant aimé');
    await inline.scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shots, 'reader-notes-inline.png') });

    // One refusal is queued, for the next dialog only. The click after it finds the queue empty
    // and is accepted, so the same button first leaves the note and then deletes it.
    answers.push(false);
    await inline.locator('.verse-note-delete-btn').click();
    await expect.poll(() => dialogs.at(-1)).toBe('Êtes-vous sûr de vouloir supprimer cette note ?');
    // The "no" is given inside the click: the note is still there once it returns.
    expect(await inline.count()).toBe(1);
    await inline.locator('.verse-note-delete-btn').click();
    await expect.poll(() => inline.count()).toBe(0);
    // The message uses the edited title, not the reference of the verse.
    await expect.poll(() => toasts(page)).toContain('Note supprimée: Le don');
    // The list is emptied but its key stays: an absent key would read as null here, as it does in
    // the next test.
    expect(await stored(page, 'bibleNotes')).toEqual([]);
    await page.close();
  });

  test('typed text is not dropped without asking when the form is closed', async () => {
    const { page, dialogs, answers } = await open('genese', 1);
    await shows(page, 'Genèse', 1);
    await clearStore(page);
    // A function, so that polls can call it again while the form opens or closes.
    const isOpen = (): Promise<boolean> => page.locator('#noteModal').evaluate((e) => e.classList.contains('show'));

    // Opened and left as the form filled it: closes without a question.
    await noteButton(page, 1);
    await page.click('#noteModal [data-reader-op="closeNoteModal"]');
    await expect.poll(isOpen).toBe(false);
    // The form puts a title in by itself. That title must not count as typed text, or each
    // untouched form would ask before closing.
    expect(dialogs).toEqual([]);

    await noteButton(page, 1);
    await page.fill('#noteContent', 'Une pensée à garder');
    // The refusal has to be queued before the click, because the question is put and answered
    // while the click is still running.
    answers.push(false);
    await page.click('#noteModal [data-reader-op="closeNoteModal"]');
    await expect.poll(() => dialogs).toEqual(['Cette note n’est pas enregistrée. Fermer quand même et perdre le texte ?']);
    expect(await isOpen()).toBe(true);
    expect(await page.inputValue('#noteContent')).toBe('Une pensée à garder');

    // Opening another verse's note over the typed text asks too (the large display opens it this way).
    answers.push(false);
    // Calls the page's global function directly, as no button of verse 2 is used here. The refusal
    // must stop the form from being filled for verse 2, so the title and the text both stay those
    // of verse 1.
    await page.evaluate(() => (window as unknown as { addNoteToVerse(v: unknown): void }).addNoteToVerse({ verse: 2, text: 'La terre était informe' }));
    await expect.poll(() => dialogs.length).toBe(2);
    expect(await page.inputValue('#noteTitle')).toBe('Note sur Genèse 1:1');

    // Escape asks as well. The panel floats without a backdrop: a click on the page beside it
    // reaches the page and leaves the panel open, without a question.
    answers.push(false);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs.length).toBe(3);
    expect(await isOpen()).toBe(true);
    // A point at the left edge of the window, outside the panel.
    await page.mouse.click(5, 400);
    // The expected result is that nothing happens, which can't be polled for: a poll would succeed
    // at once. Two frames give the page time to react before the counts are read.
    await twoFrames(page);
    expect(dialogs.length).toBe(3);
    expect(await isOpen()).toBe(true);
    // Three questions have been refused by now, so the accepted one that follows has to bring the
    // number to 4.
    const asked = dialogs.length;
    expect(await page.inputValue('#noteContent')).toBe('Une pensée à garder');

    answers.push(true);
    await page.click('#noteModal [data-reader-op="closeNoteModal"]');
    await expect.poll(() => dialogs.length).toBe(asked + 1);
    await expect.poll(isOpen).toBe(false);
    // Closing with a yes also empties the field, so the dropped text can't turn up in the next
    // note.
    expect(await page.inputValue('#noteContent')).toBe('');
    // The store was cleared at the start and nothing was saved, so the list was never written, not
    // even as an empty one.
    expect(await stored(page, 'bibleNotes')).toBeNull();
    await page.close();
  });

  test('an unreadable note list is reported and left as it was; nothing is saved', async () => {
    const { page, dialogs } = await open('genese', 1);
    await shows(page, 'Genèse', 1);
    // The string is cut short and can't be parsed as JSON. It is set before the reload, so the
    // page starts with the broken list and must still open the chapter and the form.
    await page.evaluate(() => localStorage.setItem('bibleNotes', '{"cassé'));
    await page.reload();
    await shows(page, 'Genèse', 1);
    await noteButton(page, 3);
    await page.fill('#noteContent', 'Que la lumière soit');
    await page.click('#noteModal [data-reader-op="saveNote"]');
    await expect.poll(() => dialogs.at(-1)).toMatch(/^Erreur lors de l’enregistrement de la note : la liste des notes de l’appareil est illisible/);
    // Read as the raw string, since it has no parsed form. An equal string shows that the broken
    // list was not replaced by a new one holding just this note, which would have destroyed what
    // could still be recovered from it.
    expect(await raw(page, 'bibleNotes')).toBe('{"cassé');
    // The typed text stays in the form, so it is not lost with the failed save.
    expect(await page.inputValue('#noteContent')).toBe('Que la lumière soit');
    await page.close();
  });
});

describe('chapter notes and the sidebar', () => {
  test('a chapter note is saved in both places, listed in the window and the sidebar, and a second save replaces it', async () => {
    const { page, dialogs } = await open('1-samuel', 3);
    await shows(page, '1 Samuel', 3);
    await clearStore(page);
    // A note of another kind is put in first. Saving a chapter note twice must leave it in its
    // place and unchanged, which the comparison of the first entry checks at the end.
    await page.evaluate(() => localStorage.setItem('bibleNotes', JSON.stringify([{ id: 1, type: 'plan-jour', reference: 'Plan 1 jour 2', content: 'jour' }])));

    await page.click('[data-reader-op="openChapterNotesModal"]');
    await expect.poll(() => page.locator('#chapterNotesTitle').textContent()).toBe('Notes du chapitre - 1 Samuel 3');
    expect(await page.locator('#existingChapterNotes .no-notes').textContent()).toBe('Aucune note existante pour ce chapitre.');
    // The page behind the window can't scroll while the window is open.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await page.fill('#chapterNoteContent', 'Samuel <i>entend</i> l’appel');
    await page.click('#chapterNotesModal [data-reader-op="saveChapterNote"]');
    await expect.poll(() => dialogs.at(-1)).toBe('Note de chapitre sauvegardée avec succès !');
    await expect.poll(() => page.locator('#chapterNotesModal').evaluate((e) => e.classList.contains('show'))).toBe(false);
    // The first of the two copies: the bare text under a key of its own. Three spellings of the
    // book meet here: "1-samuel" in the address, "1 Samuel" on screen and in the list, and "1
    // samuel" in lower case with its space in this key.
    expect(await raw(page, 'chapterNote_1 samuel_3')).toBe('Samuel <i>entend</i> l’appel');

    const button = page.locator('#chapterNotesBtn');
    // The title names what the next click will do, so it offers to show the notes while the
    // sidebar is closed and to hide them once it is open.
    expect(await button.getAttribute('title')).toBe('Afficher les notes du chapitre');
    await button.click();
    const sidebar = page.locator('#chapterNotesSidebar');
    await expect.poll(() => sidebar.isVisible()).toBe(true);
    expect(await page.locator('#sidebarTitle').textContent()).toBe('Notes - 1 Samuel 3');
    await expect.poll(() => sidebar.locator('.note-item .note-content').allTextContents()).toEqual(['Samuel <i>entend</i> l’appel']);
    // The page uses i elements of class fas for its own icons, so these are left out of the count.
    // Any other one could only come from the markup typed in the note.
    expect(await sidebar.locator('.note-item i:not(.fas)').count()).toBe(0);
    await expect.poll(() => button.getAttribute('title')).toBe('Masquer les notes du chapitre');
    expect(await button.locator('i').getAttribute('class')).toBe('fas fa-eye');

    await page.click('[data-reader-op="openChapterNotesModal"]');
    // The window opens with the saved note in its field, so the next save continues that note
    // instead of starting another.
    await expect.poll(() => page.inputValue('#chapterNoteContent')).toBe('Samuel <i>entend</i> l’appel');
    await expect.poll(() => page.locator('#existingChapterNotes .existing-note-item').count()).toBe(1);
    await page.fill('#chapterNoteContent', 'Parle, car ton serviteur écoute');
    await page.click('#chapterNotesModal [data-reader-op="saveChapterNote"]');
    // The sidebar was left open, and it must take up the new text without being closed and opened
    // again.
    await expect.poll(() => sidebar.locator('.note-item .note-content').allTextContents()).toEqual(['Parle, car ton serviteur écoute']);
    const list = (await stored(page, 'bibleNotes')) as Record<string, unknown>[];
    // One note put in at the start and one for the chapter. Had the second save added a note
    // instead of replacing the first, there would be 3.
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual({ id: 1, type: 'plan-jour', reference: 'Plan 1 jour 2', content: 'jour' });
    expect(list[1]).toMatchObject({ type: 'chapter', book: '1 Samuel', chapter: 3, content: 'Parle, car ton serviteur écoute', reference: '1 Samuel 3' });
    // The id is built from the lower-case book name and the chapter, followed by digits, so it is
    // text, unlike the number used as id in the note of the other kind.
    expect(String(list[1]!.id)).toMatch(/^chapter_1 samuel_3_\d+$/);
    await page.screenshot({ path: path.join(shots, 'reader-notes-sidebar.png') });

    // The sidebar follows the chapter; 2 Samuel 3 is another chapter with no note.
    await page.goto(env.stack.base + 'lecturebiblique.html?book=2-samuel&chapter=3');
    await shows(page, '2 Samuel', 3);
    // The page was loaded anew and the sidebar's title is already that of the new chapter, without
    // a click on its button.
    await expect.poll(() => page.locator('#sidebarTitle').textContent()).toBe('Notes - 2 Samuel 3');
    await expect.poll(() => page.locator('#chapterNotesList .no-notes-message').innerText()).toContain('Aucune note pour ce chapitre');
    await page.close();
  });

  test('with an unreadable note list the chapter note is refused with an error and neither copy is written', async () => {
    const { page, dialogs, answers } = await open('genese', 2);
    await shows(page, 'Genèse', 2);
    await clearStore(page);
    // Here the list is broken after the page has loaded and without a reload, so the fault has to
    // be found at the time of saving.
    await page.evaluate(() => localStorage.setItem('bibleNotes', 'pas une liste'));
    await page.click('[data-reader-op="openChapterNotesModal"]');
    await page.fill('#chapterNoteContent', 'Le septième jour');
    await page.click('#chapterNotesModal [data-reader-op="saveChapterNote"]');
    await expect.poll(() => dialogs.at(-1)).toMatch(/^La note du chapitre n’a pas été enregistrée : la liste des notes de l’appareil est illisible/);
    // The chapter's own key could have been written without trouble. It must not be, because the
    // two copies would then disagree: the window would show a note that the list doesn't have.
    expect(await raw(page, 'chapterNote_genese_2')).toBeNull();
    expect(await raw(page, 'bibleNotes')).toBe('pas une liste');
    expect(await page.locator('#chapterNotesModal').evaluate((e) => e.classList.contains('show'))).toBe(true);
    expect(await page.inputValue('#chapterNoteContent')).toBe('Le septième jour');

    // After the failed save the text still counts as unsaved, so closing asks first, and the
    // refusal keeps the window open.
    answers.push(false);
    await page.click('#chapterNotesModal [data-reader-op="closeChapterNotesModal"]');
    await expect.poll(() => dialogs.at(-1)).toBe('Cette note de chapitre n’est pas enregistrée. Fermer quand même et perdre le texte ?');
    expect(await page.locator('#chapterNotesModal').evaluate((e) => e.classList.contains('show'))).toBe(true);
    await page.close();
  });
});

describe('linked passages and the book card', () => {
  test('Genèse 1 shows its card and its links; a link opens its passage at the verse', async () => {
    // The number of links expected below comes from the shipped data file itself, so adding links
    // to the chapter doesn't break the test. Only the first link and the one followed later are
    // named outright.
    const data = JSON.parse(fs.readFileSync(path.join(ROOT, 'app', 'site', 'references-croisees.json'), 'utf8')) as {
      references: Record<string, { reference: string; note?: string }[]>;
    };
    const { page } = await open('genese', 1);
    await shows(page, 'Genèse', 1);
    const card = page.locator('#bookIntroCard');
    await expect.poll(() => card.isVisible()).toBe(true);
    // textContent keeps the space before the words, so the expected text has it too. The same goes
    // for the other headings and the chips below.
    expect(await card.locator('.book-intro-title').textContent()).toBe(' Découvrir Genèse');
    expect(await card.locator('.book-intro-item .book-intro-value').allTextContents()).toEqual([
      'Anonyme\u202f; attribué traditionnellement à Moïse.',
      'Récits des origines jusqu’à la mort de Joseph\u202f; date de rédaction discutée.',
      'Mésopotamie, Canaan, Égypte',
    ]);
    expect(await card.locator('.book-intro-theme-chip').allTextContents()).toEqual(['Création', 'Chute', 'Alliance', 'Promesse', 'Providence']);
    expect(await card.locator('#bookIntroStartBtn').textContent()).toBe(' Commencer la lecture');

    const panel = page.locator('#crossReferencesPanel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect(await panel.locator('.cross-refs-title').textContent()).toBe(' Versets liés');
    const chips = panel.locator('.cross-ref-chip');
    await expect.poll(() => chips.count()).toBe(data.references['Genèse 1']!.length);
    expect(await chips.first().getAttribute('data-ref')).toBe('Hébreux 11:3');
    expect(await chips.first().textContent()).toBe(' Hébreux 11:3 — v. 1');
    await page.screenshot({ path: path.join(shots, 'reader-notes-intro.png'), fullPage: true });

    await card.locator('#bookIntroToggle').click();
    await expect.poll(() => card.evaluate((e) => e.classList.contains('collapsed'))).toBe(true);
    await expect.poll(() => card.locator('#bookIntroBody').isVisible()).toBe(false);
    // The card is opened again before the start button is tried. On a card that is already
    // collapsed, the check that this button collapses it would pass whatever the button did.
    await card.locator('#bookIntroToggle').click();
    await expect.poll(() => card.evaluate((e) => e.classList.contains('collapsed'))).toBe(false);
    await card.locator('#bookIntroStartBtn').click();
    await expect.poll(() => card.evaluate((e) => e.classList.contains('collapsed'))).toBe(true);

    await panel.locator('.cross-ref-chip[data-ref="1 Corinthiens 8:6"]').click();
    await shows(page, '1 Corinthiens', 8);
    // The reference "1 Corinthiens 8:6" is taken apart into book, chapter 8 and verse 6. Address
    // parameters are text, hence '6' in quotes.
    expect(new URL(page.url()).searchParams.get('verse')).toBe('6');
    await expect.poll(() => page.locator('.verse[data-verse="6"]').evaluate((e) => e.classList.contains('verse-highlighted'))).toBe(true);
    await expect.poll(() => card.isVisible()).toBe(false);
    await page.close();
  });

  test('a chapter without links hides the panel; chapter 2 hides the card', async () => {
    const { page } = await open('exode', 37);
    await shows(page, 'Exode', 37);
    // Before its data arrives the panel is hidden in any case, so the checks below would pass too
    // early and prove nothing. They only count once the file has been used.
    await fileUsed(page, 'references-croisees.json');
    expect(await page.locator('#crossReferencesPanel').isVisible()).toBe(false);
    // The panel is also emptied, so no links of another chapter remain in it.
    expect(await page.locator('#crossReferencesPanel').innerHTML()).toBe('');
    expect(await page.locator('#bookIntroCard').isVisible()).toBe(false);
    // Moving to chapter 1 of the book shows the card, and back to 37 hides it again.
    await page.evaluate(() => (window as unknown as { goToChapter(b: string, c: number): Promise<void> }).goToChapter('exode', 1));
    await expect.poll(() => page.locator('#bookIntroCard').isVisible()).toBe(true);
    await expect.poll(() => page.locator('#crossReferencesPanel').isVisible()).toBe(true);
    await page.evaluate(() => (window as unknown as { goToChapter(b: string, c: number): Promise<void> }).goToChapter('exode', 37));
    await expect.poll(() => page.locator('#bookIntroCard').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#crossReferencesPanel').isVisible()).toBe(false);
    await page.close();
  });

  test('markup in the data files shows as its characters', async () => {
    const { page } = await open('genese', 1, async (p) => {
      // The routes are set in the callback that runs before the page is opened, so that the first
      // request for each file already gets the made-up answer. The quotation mark in the reference
      // would end an attribute built by joining strings and start an onclick of its own. Each
      // piece of markup sets a different number, so a failure would tell which one ran.
      await p.route('**/references-croisees.json', (r) => r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ references: { 'Genèse 1': [{ reference: 'Jean 1:1" onclick="window.__pwned=1', note: '<img src=x onerror="window.__pwned=2">' }] } }),
      }));
      await p.route('**/livres-introduction.json', (r) => r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ livre: 'Genèse', introduction: { auteur: '<script>window.__pwned=3</script>', lieu: ['<b>Ur</b>'] }, chapitre1: { resume: '<em>r</em>' } }]),
      }));
    });
    await shows(page, 'Genèse', 1);
    const chip = page.locator('.cross-ref-chip');
    await expect.poll(() => chip.count()).toBe(1);
    expect(await chip.locator('.cross-ref-note').textContent()).toBe('— <img src=x onerror="window.__pwned=2">');
    // The whole reference is still the value of one attribute, with the quotation mark as a plain
    // character inside it.
    expect(await chip.getAttribute('data-ref')).toBe('Jean 1:1" onclick="window.__pwned=1');
    await expect.poll(() => page.locator('#bookIntroCard').isVisible()).toBe(true);
    // There are three values though the entry gives only two: the one it lacks shows as an empty
    // text between the author and the place. The place comes as a list with one item and the
    // author as a plain string, and both are displayed.
    expect(await page.locator('.book-intro-value').allTextContents()).toEqual(['<script>window.__pwned=3</script>', '', '<b>Ur</b>']);
    // No themes in the entry: an empty row of chips.
    expect(await page.locator('.book-intro-themes').count()).toBe(1);
    expect(await page.locator('.book-intro-theme-chip').count()).toBe(0);
    // This check is needed beside the flag below, because a script element inserted through
    // innerHTML does not run: the flag would stay unset although the markup had been read as HTML.
    expect(await page.locator('#bookIntroCard img, #bookIntroCard script, #bookIntroCard b, #crossReferencesPanel img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.close();
  });
});
