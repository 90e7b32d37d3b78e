// @vitest-environment happy-dom
// The note form, chapter notes and the two study panels on the engine, with the synchronisation
// manager recorded and the store's refusals played out.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bootReader, fixtureText, refuseWritesOf, stored as storedKey } from '../boot.js';

const MARKUP = `
<h2 id="bookTitle"></h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<button id="chapterNotesBtn"><i></i></button>
<section id="bookIntroCard" hidden></section>
<div id="versesContainer"></div>
<section id="crossReferencesPanel" hidden></section>
<aside id="chapterNotesSidebar"><h3 id="sidebarTitle"></h3><button id="sidebarToggle"><i></i></button><div id="chapterNotesList"></div></aside>
<div id="noteModal"><div><h3>Ajouter une note</h3><div id="verseDisplayInNote"></div><input id="noteTitle"><textarea id="noteContent"></textarea></div></div>
<div id="chapterNotesModal"><h3 id="chapterNotesTitle"></h3><div id="existingChapterNotes"></div><textarea id="chapterNoteContent"></textarea></div>`;

const INTRO = [{ livre: 'Genèse', introduction: { auteur: 'Moïse', periode: 'p', lieu: ['Ur', 'Canaan'], circonstances: 'c', objectif: 'o', themes: ['Création'] }, chapitre1: { resume: 'r', message: 'm' } }];
/**
 * The links are keyed by the displayed book name and chapter. Genèse 1 has one link and so gives
 * one chip, while the empty list of Genèse 2 leads to a hidden panel.
 */
const LINKS = { references: { 'Genèse 1': [{ reference: 'Jean 1:1', note: 'v. 1' }], 'Genèse 2': [] } };

/**
 * Starts the reader with its data files answered from this file, loads the text and waits until it
 * has landed on Genèse. The options remove the synchronisation manager, keep the study files
 * waiting until release is called, or give them a failing status. The modules are imported after
 * bootReader, and the operations of both note modules come back merged as ops.
 */
async function boot(opts: { sync?: boolean; holdStudyFiles?: boolean; studyStatus?: number } = {}) {
  let release = (): void => {};
  // The executor runs at once, so release is already the real resolver when boot returns it. A
  // test that holds the files back has to call it, or their reads stay open.
  const held = new Promise<void>((r) => {
    release = r;
  });
  const b = await bootReader({
    markup: MARKUP,
    sync: opts.sync,
    text: false,
    chapter: null,
    fetch: async (name) => {
      // The Bible text is answered before the hold is looked at. Chapters can therefore be drawn
      // and changed while the two study files are still waiting.
      if (name.startsWith('segond_1910.json')) return new Response(fixtureText, { status: 200 });
      if (opts.holdStudyFiles) await held;
      const status = opts.studyStatus ?? 200;
      if (name === 'references-croisees.json') return new Response(JSON.stringify(LINKS), { status });
      if (name === 'livres-introduction.json') return new Response(JSON.stringify(INTRO), { status });
      return new Response('non', { status: 404 });
    },
  });
  const loader = await import('../../../../app/site/reader/view/loader.js');
  const ops = {
    ...(await import('../../../../app/site/reader/panels/verse-notes.js')),
    ...(await import('../../../../app/site/reader/panels/chapter-notes.js')),
  };
  await loader.loadBibleData();
  // The load lands on the first chapter after further asynchronous steps, so the tests start once
  // the engine names Genèse as its book. They count on Genèse 1 being shown.
  await vi.waitFor(() => expect(b.engine.currentBook).toBe('genese'));
  // A book whose name holds a blank, beside the fixture's three.
  b.state.setBibleData(new Map([...b.engine.bibleData, ['1 samuel', { name: '1 Samuel', chapters: new Map([[3, [{ verse: 4, text: 'Alors l’Éternel appela Samuel.' }]]]) }]]), false);
  return { ...b, ops, release };
}

type Ops = Awaited<ReturnType<typeof boot>>['ops'];

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
const setValue = (id: string, v: string): void => {
  (document.getElementById(id) as HTMLInputElement).value = v;
};
const stored = (): unknown => storedKey('bibleNotes');
const isShown = (id: string): boolean => document.getElementById(id)!.classList.contains('show');

// The storage is emptied before the boot, because notes left by an earlier test would be drawn and
// counted. The three console levels are silenced, as several tests provoke failures that the page
// reports.
beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/lecturebiblique.html');
  for (const level of ['warn', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the verse note form', () => {
  test('a save is reported to the synchronisation; a deletion first records the removed note', async () => {
    const b = await boot();
    b.ops.addNoteToVerse({ verse: 3, text: 'Dieu dit' });
    setValue('noteContent', 'lumière');
    b.ops.saveNote();
    const [note] = stored() as Record<string, unknown>[];
    expect(b.calls).toEqual([['syncSpecificData', 'notes']]);
    // The inline note is waited for, not read at once. Exactly one element is asked for, so
    // drawing the same note twice would fail.
    await vi.waitFor(() => expect(document.querySelectorAll('.verse[data-verse="3"] .verse-note-inline')).toHaveLength(1));
    b.ops.deleteVerseNote(String(note!.id));
    // The first call belongs to the save and is cut off. For the deletion the order counts: the
    // removed note is recorded whole before the synchronisation starts, so the record is already
    // there when it runs.
    expect(b.calls.slice(1)).toEqual([['recordDeletion', 'bibleNotes', note], ['syncSpecificData', 'notes']]);
    // The confirm question is collected in the same list as the alerts and is answered with yes,
    // since the deletion goes through.
    expect(b.alerts).toEqual(['Êtes-vous sûr de vouloir supprimer cette note ?']);
  });

  test('without the synchronisation manager notes stay on the device and nothing fails', async () => {
    const b = await boot({ sync: false });
    b.ops.addNoteToVerse({ verse: 1, text: 't' });
    setValue('noteContent', 'x');
    b.ops.saveNote();
    expect(stored()).toHaveLength(1);
    expect(b.alerts).toEqual([]);
  });

  test('a chapter change under the open form: the save asks for a verse and keeps the text', async () => {
    const b = await boot();
    b.ops.addNoteToVerse({ verse: 2, text: 't' });
    setValue('noteContent', 'gardé');
    // Loading another chapter drops the selected verse while the form stays open. Saving with the
    // old verse number would attach the note to a verse of the wrong chapter, so the save has to
    // stop and ask.
    await b.loadChapter('genese', 2);
    b.ops.saveNote();
    expect(b.alerts).toEqual(['Veuillez sélectionner un verset']);
    expect(stored()).toBeNull();
    expect(isShown('noteModal')).toBe(true);
    expect(value('noteContent')).toBe('gardé');
  });

  test('opening a verse while another note is under edit saves a new note and leaves the other', async () => {
    const b = await boot();
    const other = { id: 5, title: 'a', content: 'b', reference: 'Genèse 1:1', type: 'verse' };
    localStorage.setItem('bibleNotes', JSON.stringify([other]));
    // Editing note 5 puts the form into its edit state, and opening verse 7 has to end that state.
    // Otherwise the save would overwrite note 5 with the text meant for the new note.
    b.ops.editVerseNote('5');
    b.ops.addNoteToVerse({ verse: 7, text: 't' });
    setValue('noteContent', 'nouveau');
    b.ops.saveNote();
    const list = stored() as Record<string, unknown>[];
    expect(list[0]).toEqual(other);
    // The title was left empty, so the new note gets one built from its reference: "Note sur
    // Genèse 1:7".
    expect(list[1]).toMatchObject({ reference: 'Genèse 1:7', content: 'nouveau', title: 'Note sur Genèse 1:7' });
  });

  test('a note deleted while under edit: the save creates a new note on the selected verse', async () => {
    const b = await boot();
    localStorage.setItem('bibleNotes', JSON.stringify([{ id: 5, title: 'a', content: 'b', reference: 'Genèse 1:4', type: 'verse' }]));
    b.ops.addNoteToVerse({ verse: 4, text: 't' });
    b.ops.editVerseNote('5');
    // The note disappears from storage behind the open form, as a deletion elsewhere could do. The
    // save no longer finds id 5 and adds a note on verse 4; the title "a" survives because the
    // form was filled from the old note.
    localStorage.setItem('bibleNotes', '[]');
    setValue('noteContent', 'repris');
    b.ops.saveNote();
    expect(stored()).toMatchObject([{ reference: 'Genèse 1:4', title: 'a', content: 'repris', type: 'verse' }]);
    // The edit state is kept on window and has to be cleared by the save, or the next one would
    // look for id 5 again.
    expect((window as unknown as { editingNoteId: unknown }).editingNoteId).toBeNull();
  });

  test('editing a note of 1 Samuel shows its verse; a pulled note without title must get one first', async () => {
    const b = await boot();
    // This entry has no title, its type is "note", and book, chapter and verse are separate
    // fields. Its id is a number while the edit call passes text, so the lookup has to bridge the
    // two types.
    localStorage.setItem('bibleNotes', JSON.stringify([{ id: 1700000000000, book: '1 Samuel', chapter: 3, verse: 4, reference: '1 Samuel 3:4', content: 'appel', date: 'd', type: 'note' }]));
    // The chapter is loaded under the key "1 samuel" while the note carries the name "1 Samuel".
    // The blank and the leading digit must not upset the match between note and verse.
    await b.loadChapter('1 samuel', 3);
    expect(document.querySelector('.verse[data-verse="4"] .verse-note-inline-text')?.textContent).toBe('appel');
    b.ops.editVerseNote('1700000000000');
    expect(document.querySelector('#noteModal h3')?.textContent).toBe('Modifier la note');
    expect(document.querySelector('.note-verse-number')?.textContent).toBe('4');
    expect(document.querySelector('.note-verse-text')?.textContent).toBe('Alors l’Éternel appela Samuel.');
    expect(value('noteTitle')).toBe('');
    b.ops.saveNote();
    expect(b.alerts).toEqual(['Veuillez remplir le titre et le contenu']);
    setValue('noteTitle', 'Samuel');
    b.ops.saveNote();
    // An edit changes the existing entry in place: the id, the type and the separate verse fields
    // stay as they were, while the title and updatedAt are added. Equality of the whole list also
    // shows that no second entry was made.
    expect(stored()).toEqual([{ id: 1700000000000, book: '1 Samuel', chapter: 3, verse: 4, reference: '1 Samuel 3:4', content: 'appel', date: expect.any(String), type: 'note', title: 'Samuel', updatedAt: expect.any(String) }]);
  });

  test.each([
    ['editing', (o: Ops) => o.editVerseNote('1'), 'Erreur lors de la modification de la note'],
    ['deleting', (o: Ops) => o.deleteVerseNote('1'), 'Erreur lors de la suppression de la note'],
  ])('%s with an unreadable list reports its error and stores nothing', async (_, act, message) => {
    const b = await boot();
    // A lone brace is not valid JSON, so parsing the list throws inside both operations.
    localStorage.setItem('bibleNotes', '{');
    act(b.ops);
    // The last alert is compared because the same list also collects the confirm question of a
    // deletion.
    expect(b.alerts.at(-1)).toBe(message);
    // The unreadable text has to stay as it is. Treating it as an empty list and writing that back
    // would destroy notes that might still be recovered. Reading for display, in contrast, quietly
    // gives no notes.
    expect(localStorage.getItem('bibleNotes')).toBe('{');
    expect(b.ops.getNotesForVerse(1)).toEqual([]);
  });

  test('a write the store refuses is reported and the form keeps its text', async () => {
    const b = await boot();
    b.ops.addNoteToVerse({ verse: 1, text: 't' });
    setValue('noteContent', 'plein');
    refuseWritesOf('bibleNotes');
    b.ops.saveNote();
    expect(b.alerts[0]).toMatch(/^Erreur lors de l’enregistrement de la note : le stockage/);
    expect(isShown('noteModal')).toBe(true);
    expect(value('noteContent')).toBe('plein');
    // A note that was not stored must not be announced to the synchronisation, which is why the
    // report has to come after a successful write.
    expect(b.calls).toEqual([]);
  });
});

describe('chapter notes', () => {
  test('a refused list write puts the chapter’s plain text back as it was', async () => {
    const b = await boot();
    localStorage.setItem('chapterNote_genese_1', 'avant');
    b.ops.openChapterNotesModal();
    expect(value('chapterNoteContent')).toBe('avant');
    setValue('chapterNoteContent', 'après');
    // Saving a chapter note touches two keys: the plain text of the chapter and the shared list.
    // The second write is the one refused here, so the first has to be undone, back from "après"
    // to "avant", or the two would disagree.
    refuseWritesOf('bibleNotes');
    b.ops.saveChapterNote();
    expect(localStorage.getItem('chapterNote_genese_1')).toBe('avant');
    expect(localStorage.getItem('bibleNotes')).toBeNull();
    expect(b.alerts[0]).toMatch(/^La note du chapitre n’a pas été enregistrée : le stockage/);
    expect(isShown('chapterNotesModal')).toBe(true);
    expect(b.calls).toEqual([]);
  });

  test('two entries of the chapter: the window lists them in list order, the sidebar newest first', async () => {
    const b = await boot();
    // The entry of chapter 2 carries the latest date of all, so it would head either list if the
    // filter by chapter failed.
    localStorage.setItem('bibleNotes', JSON.stringify([
      { id: 'chapter_genese_1_2', type: 'chapter', book: 'Genèse', chapter: 1, content: 'récente', createdAt: '2025-06-01T10:00:00.000Z' },
      { id: 'chapter_genese_1_1', type: 'chapter', book: 'Genèse', chapter: 1, content: 'ancienne', createdAt: '2025-01-01T10:00:00.000Z' },
      { id: 'chapter_genese_2_1', type: 'chapter', book: 'Genèse', chapter: 2, content: 'ailleurs', createdAt: '2025-09-01T10:00:00.000Z' },
    ]));
    b.ops.openChapterNotesModal();
    expect([...document.querySelectorAll('#existingChapterNotes .note-content')].map((e) => e.textContent)).toEqual(['récente', 'ancienne']);
    expect(document.querySelector('#existingChapterNotes h4')?.textContent).toBe('Notes existantes pour ce chapitre :');
    // Reversing the stored list puts the January entry before the June one. The sidebar still
    // shows June first, which proves that it sorts by createdAt and does not just follow the list
    // as the window does.
    localStorage.setItem('bibleNotes', JSON.stringify([...(stored() as unknown[])].reverse()));
    b.ops.updateSidebarContent();
    expect([...document.querySelectorAll('#chapterNotesList .note-content')].map((e) => e.textContent)).toEqual(['récente', 'ancienne']);
    expect(document.getElementById('sidebarTitle')?.textContent).toBe('Notes - Genèse 1');
  });

  test('the sidebar toggle and the toolbar button agree', async () => {
    const b = await boot();
    b.ops.setupSidebar();
    const button = document.getElementById('chapterNotesBtn')!;
    expect(button.title).toBe('Afficher les notes du chapitre');
    // The click goes to the toggle inside the sidebar, while the title checked belongs to the
    // toolbar button. Both have to be updated from the same shown state, so they cannot contradict
    // each other.
    document.getElementById('sidebarToggle')!.click();
    expect(isShown('chapterNotesSidebar')).toBe(true);
    expect(document.querySelector('#sidebarToggle i')!.className).toBe('fas fa-eye');
    expect(button.title).toBe('Masquer les notes du chapitre');
    document.getElementById('sidebarToggle')!.click();
    expect(document.querySelector('#sidebarToggle i')!.className).toBe('fas fa-eye-slash');
    expect(button.title).toBe('Afficher les notes du chapitre');
  });
});

describe('start-up migration and the earlier bookmark', () => {
  test('old notes move once into an empty list and the old key goes', async () => {
    const b = await boot();
    localStorage.setItem('notes', JSON.stringify([{ id: 1, reference: 'Jean 1:1', date: '2020-01-01T00:00:00.000Z' }]));
    b.ops.migrateOldNotes();
    // The move fills in what the old shape lacks: the type becomes "verse", and createdAt is taken
    // from the old date instead of the time of the move, which keeps the note's age.
    expect(stored()).toMatchObject([{ id: 1, type: 'verse', createdAt: '2020-01-01T00:00:00.000Z' }]);
    expect(localStorage.getItem('notes')).toBeNull();
    expect(b.calls).toEqual([['syncSpecificData', 'notes']]);
  });

  test('addBookmark appends the chapter without looking for duplicates and asks no synchronisation', async () => {
    const b = await boot();
    b.ops.addBookmark();
    b.ops.addBookmark();
    // Two calls on the same chapter give two equal references. Entries are appended without a
    // comparison, so code that reads this list has to cope with repeats.
    expect((JSON.parse(localStorage.getItem('bookmarks')!) as { reference: string }[]).map((e) => e.reference)).toEqual(['Genèse 1', 'Genèse 1']);
    expect(b.alerts).toEqual(['Marque-page ajouté !', 'Marque-page ajouté !']);
    expect(b.calls).toEqual([]);
  });
});

describe('the study panels', () => {
  test('leaving chapter 1 before the files arrive leaves both panels as the new chapter wants them', async () => {
    const b = await boot({ holdStudyFiles: true });
    // Genèse 1 asked for its panels on load; move on before the data comes back.
    await b.loadChapter('genese', 2);
    // The waiting reads for Genèse 1 finish now, with Genèse 2 on the page. A draw that did not
    // check the current chapter would show the introduction and the link of the chapter just left.
    b.release();
    // The new chapter's own draw hides the links panel once its read is in; the old chapter's reads were
    // released before it, so their draws have had their turn by then.
    await vi.waitFor(() => expect(document.getElementById('crossReferencesPanel')!.style.display).toBe('none'));
    expect(document.getElementById('bookIntroCard')!.hidden).toBe(true);
    expect(document.getElementById('bookIntroCard')!.childElementCount).toBe(0);
    expect(document.getElementById('crossReferencesPanel')!.hidden).toBe(true);
    // Going back to chapter 1 shows that the late data was not lost by being skipped: both panels
    // can be drawn, with the introduction visible and one chip for the one link.
    await b.loadChapter('genese', 1);
    await vi.waitFor(() => expect(document.getElementById('bookIntroCard')!.hidden).toBe(false));
    expect(document.querySelector('.book-intro-item .book-intro-value:last-child')).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelectorAll('.cross-ref-chip')).toHaveLength(1));
  });

  test('a failed read keeps the panels hidden and is not tried again', async () => {
    const b = await boot({ studyStatus: 500 });
    const fetchMock = fetch as unknown as { mock: { calls: unknown[][] } };
    // The Bible text files are filtered out, which leaves the requests for the two study files.
    // Sorting makes the comparison independent of which one was asked for first.
    const reads = (): string[] => fetchMock.mock.calls.map((c) => String(c[0])).filter((u) => u.endsWith('.json') && !u.startsWith('segond') && !u.startsWith('bible/segond/')).sort();
    // The landing chapter asked for both files; once they have failed, no chapter asks again.
    await vi.waitFor(() => expect(reads()).toHaveLength(2));
    // Both landing draws end by hiding their panel, so both failures are held by then.
    await vi.waitFor(() => {
      expect(document.getElementById('bookIntroCard')!.style.display).toBe('none');
      expect(document.getElementById('crossReferencesPanel')!.style.display).toBe('none');
    });
    // A read again would start inside the load, before its first wait.
    await b.loadChapter('genese', 1);
    await b.loadChapter('genese', 1);
    // The list keeps repeats, so a new attempt by either of the two loads would lengthen it. Two
    // names mean that each file was requested once and its failure remembered.
    expect(reads()).toEqual(['livres-introduction.json', 'references-croisees.json']);
    expect(fetchMock.mock.calls.find((c) => c[0] === 'references-croisees.json')?.[1]).toMatchObject({ cache: 'no-store' });
    expect(document.getElementById('bookIntroCard')!.hidden).toBe(true);
    expect(document.getElementById('crossReferencesPanel')!.hidden).toBe(true);
  });
});
