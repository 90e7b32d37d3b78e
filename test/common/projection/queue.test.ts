/*
 * Checks the queue of elements and the transport that steps through it, along with the style,
 * video and link that apply at a position. A stored queue is first mended into a valid state; the
 * operations then return a new state, or the very same object when nothing changes. The state they
 * share is a pair of indexes, element and part, which must keep naming the live element as others
 * are added, moved or removed, with -1 meaning none. Two text helpers for searching and escaping
 * are checked at the end.
 */
import { describe, expect, test } from 'vitest';
import {
  addQueueItem, addSectionMarker, clearQueue, duplicateQueueItem, emptyQueueState, fileNameOf, intervalOf, mendQueueState, moveQueueItem,
  parseQueueState, randomizeVerseVideos, removeQueueItem, uid, webAddressOf, type QueueItem, type QueueState,
} from '../../../app/common/projection/queue.js';
import { normalize, escapeHtml } from '../../../app/common/projection/regie-helpers.js';
import {
  autoInterval, clockText, combineSlides, currentSlide, effectiveLink, effectiveStyle, effectiveVideo, nextPosition, peekNext, prevPosition,
  pushSnapshot, restoredPosition, seekPosition, TRANSPORT_HISTORY_MAX,
} from '../../../app/common/projection/transport.js';

/**
 * The title equals the id, and the parts are numbered from 1 while their titles and lines count
 * from 0. The extras are spread last, so a test can replace the generated slides altogether.
 */
const item = (id: string, type: QueueItem['type'], parts: number, extra: Partial<QueueItem> = {}): QueueItem => ({
  id, type, title: id, note: '', mode: 'unit',
  slides: Array.from({ length: parts }, (_, i) => ({ title: `${id}.${i}`, num: i + 1, lines: [`${id} ligne ${i}`] })),
  ...extra,
});
/**
 * The position defaults to the first part of the first element, so a test of "no current element"
 * has to pass -1.
 */
const state = (queue: QueueItem[], cur = 0, part = 0): QueueState => ({ ...emptyQueueState(), queue, currentItemIndex: cur, currentSlideIndex: part });
/**
 * Reduces a state to [element, part] for short comparisons and lets null through.
 */
const pos = (s: QueueState | null): [number, number] | null => (s ? [s.currentItemIndex, s.currentSlideIndex] : null);
const ids = (s: QueueState): string => s.queue.map((q) => q.id).join(' ');

describe('mending a stored queue', () => {
  // The first three texts are valid JSON of the wrong kind, so a successful parse alone is not
  // enough to accept them.
  test.each([
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['the JSON null', 'null'],
    ['text that is not JSON', '{queue:'],
    ['nothing', null],
  ])('%s gives the empty state', (_, text) => {
    expect(parseQueueState(text)).toEqual(emptyQueueState());
  });

  test('fields are taken one by one, each of its kind, the rest defaulted', () => {
    // Of the five entries two are dropped, the unknown type 'diapo' and the bare text; the other
    // three are kept and repaired.
    const s = mendQueueState({
      queue: [
        { type: 'verset', id: 'a', title: 3, mode: 'whole', slides: [{ title: 'T', lines: ['x', 7, null, { y: 1 }], num: '16', background: '../x.mp4' }] },
        { type: 'diapo', title: 'inconnu' },
        'pas un élément',
        { type: 'chant', title: 'C', slides: { 0: {} }, mode: 'tout' },
        { type: 'section', title: 'S', slides: [{ title: 'caché' }] },
      ],
      currentItemIndex: '1', currentSlideIndex: 8,
      selectedVideo: 'fond.mp4', selectedVideoMode: 'loud', selectedVideoVolume: -5,
      selectedImageBg: 'C:\\Windows\\x.png', youtubeBgUrl: 'file:///etc/passwd', youtubeBgMode: 'audio', youtubeBgVolume: '40',
    });
    // The song's slides are an object, not a list, so it ends with none, and its unknown mode
    // becomes 'unit'. A section loses its slides because a marker has nothing to show. The
    // position '1' is applied after the drops and names the song; with no slides there, part 8
    // becomes 0.
    expect(s.queue.map((q) => [q.type, q.title, q.mode, q.slides.length])).toEqual([
      ['verset', '', 'whole', 1], ['chant', 'C', 'unit', 0], ['section', 'S', 'unit', 0],
    ]);
    // The text '16' becomes a number and the number 7 a text; null, the object and the background
    // path are left out.
    expect(s.queue[0]!.slides[0]).toEqual({ title: 'T', lines: ['x', '7'], num: 16 });
    expect(s.queue[1]!.id).toMatch(/^q\d+[0-9a-z]{0,5}$/);
    // A numeric text is a position too, kept inside the element it names.
    expect(pos(s)).toEqual([1, 0]);
    // The unknown mode falls back to 'video', the volume -5 is raised to 0 and the text '40' is
    // read as 40. The image path and the file: address become empty.
    expect(s).toMatchObject({ selectedVideo: 'fond.mp4', selectedVideoMode: 'video', selectedVideoVolume: 0, selectedImageBg: '', youtubeBgUrl: '', youtubeBgMode: 'audio', youtubeBgVolume: 40 });
  });

  test('a position past the end falls on the last element; an empty queue has none', () => {
    // Element 5 falls back to 0, the last one, and part 5 to 1, the last of its two parts. An
    // unreadable index gives -1 instead of guessing an element.
    expect(pos(mendQueueState({ queue: [item('a', 'libre', 2)], currentItemIndex: 5, currentSlideIndex: 5 }))).toEqual([0, 1]);
    expect(pos(mendQueueState({ queue: [], currentItemIndex: 2 }))).toEqual([-1, 0]);
    expect(pos(mendQueueState({ queue: [item('a', 'libre', 2)], currentItemIndex: 'x' }))).toEqual([-1, 0]);
  });

  // A text is read as far as its leading whole number goes, '5 s' giving 5, and fractions are cut.
  // Zero, negative and unreadable values give 10 seconds, which avoids a timer firing without
  // pause, and the upper limit is one hour.
  test.each([
    [10, 10], [' 5 ', 5], ['5 s', 5], [2.7, 2], ['0', 10], [-3, 10], ['abc', 10], [null, 10], [Infinity, 10], [1e9, 3600],
  ])('an interval of %j counts %i seconds', (raw, seconds) => {
    expect(intervalOf(raw)).toBe(seconds);
  });

  test('own settings keep only file names and web addresses; an emptied record is dropped', () => {
    const [a, b] = mendQueueState({ queue: [
      { type: 'verset', slides: [], styleOverride: { video: 'a/b.mp4', image: '..', music: 'chant.mp3', youtubeUrl: ' https://exemple.org/v?x=1 ', youtubeMode: 'both', outlineColor: '', textColor: '' } },
      { type: 'verset', slides: [], styleOverride: { youtubeUrl: 'javascript:alert(1)', video: '' } },
    ] }).queue;
    // The empty outline is kept because it means "no outline"; the empty text colour means nothing
    // and is dropped. The address loses the blanks around it.
    expect(a!.styleOverride).toEqual({ music: 'chant.mp3', youtubeUrl: 'https://exemple.org/v?x=1', youtubeMode: 'both', outlineColor: '' });
    // The second element loses both of its settings, and then the key itself must be gone rather
    // than hold an empty record.
    expect(b).not.toHaveProperty('styleOverride');
  });

  // '#' and '?' are legal in these names and must survive. Both kinds of slash, '..' and control
  // characters are refused outright, not stripped, so '../secret.mp4' does not turn into another
  // name.
  test.each([
    ['fond.mp4', 'fond.mp4'], ['  Noël #1?.mp4 ', 'Noël #1?.mp4'], ['../secret.mp4', ''], ['a/b.mp4', ''], ['a\\b.mp4', ''], ['..', ''], ['x\u0000.mp4', ''], [42, ''],
  ])('the file name %j reads %j', (raw, name) => {
    expect(fileNameOf(raw)).toBe(name);
  });

  // An address needs http or https, in either case of letters, followed by a host. Script and data
  // addresses, those without a scheme and relative paths all read as an empty text.
  test.each([
    ['https://exemple.org/a.mp4', true], ['http://192.168.1.5:8080/flux', true], ['HTTPS://EXEMPLE.ORG', true],
    ['javascript:alert(1)', false], ['data:text/html,x', false], ['//exemple.org', false], ['https://', false], ['https://a b', false], ['videos/a.mp4', false],
  ])('the address %s is kept: %s', (raw, kept) => {
    expect(webAddressOf(raw) !== '').toBe(kept);
  });
});

describe('queue operations', () => {
  test('the first addition makes the first element current; a section marker never moves the position', () => {
    const marked = addSectionMarker(emptyQueueState(), '  Louange ', 's');
    expect([pos(marked), marked.queue[0]!.title]).toEqual([[-1, 0], 'Louange']);
    // A blank title returns the same object, which toBe checks by identity, so a caller can tell
    // that nothing changed.
    expect(addSectionMarker(marked, '   ')).toBe(marked);
    const added = addQueueItem(marked, 'verset', 'Jean 3:16', [{ title: 'Jean 3:16' }], 'v');
    // The position goes to index 0, which is the marker and not the verse just added, because no
    // element was current before.
    expect([pos(added), ids(added), added.queue[1]!.mode, added.queue[1]!.note]).toEqual([[0, 0], 's v', 'unit', '']);
    expect(pos(addQueueItem(state([item('a', 'libre', 1)], 0, 0), 'libre', 'b', [], 'b'))).toEqual([0, 0]);
  });

  test.each([
    ['before the live one', 0, [1, 1]],
    ['after the live one', 3, [2, 1]],
    ['the live one', 2, [2, 0]],
  ])('removing the element %s', (_, index, expected) => {
    // The live position is the second part of c. Removing a shifts it to index 1 with the part
    // kept, and removing d changes nothing. Removing c itself lets d take index 2, starting at
    // part 0.
    const s = state([item('a', 'libre', 1), item('b', 'libre', 1), item('c', 'verset', 2), item('d', 'libre', 1)], 2, 1);
    expect(pos(removeQueueItem(s, index))).toEqual(expected);
  });

  test('removing the live last element makes the new last one current; emptying leaves none', () => {
    // No element follows the removed one, so the index steps back from 1 to 0; the part restarts
    // at 0 too.
    expect(pos(removeQueueItem(state([item('a', 'libre', 1), item('b', 'verset', 2)], 1, 1), 1))).toEqual([0, 0]);
    expect(pos(removeQueueItem(state([item('a', 'libre', 1)], 0, 0), 0))).toEqual([-1, 0]);
    expect(pos(clearQueue(state([item('a', 'libre', 1)], 0, 0)))).toEqual([-1, 0]);
  });

  test('moving follows the live element and stops at both ends', () => {
    const s = state([item('a', 'libre', 1), item('b', 'libre', 1), item('c', 'libre', 1)], 1, 0);
    // The live b swaps places with c and the position follows it to 2. Below, a moves down past b,
    // so b is still live but now at index 0.
    expect([ids(moveQueueItem(s, 1, 1)), pos(moveQueueItem(s, 1, 1))]).toEqual(['a c b', [2, 0]]);
    expect([ids(moveQueueItem(s, 0, 1)), pos(moveQueueItem(s, 0, 1))]).toEqual(['b a c', [0, 0]]);
    expect(moveQueueItem(s, 0, -1)).toBe(s);
    expect(moveQueueItem(s, 2, 1)).toBe(s);
  });

  test('a duplicate is independent, named a copy, and keeps the live element current', () => {
    const s = state([item('a', 'verset', 2, { styleOverride: { video: 'x.mp4' } }), item('b', 'libre', 1)], 1, 0);
    const d = duplicateQueueItem(s, 0, 'a2');
    // The copy goes right after its source, in front of the live b, whose index therefore rises
    // from 1 to 2.
    expect([ids(d), pos(d), d.queue[1]!.title]).toEqual(['a a2 b', [2, 0], 'a (copie)']);
    // Changes the copy deep inside, in a slide's lines and in its own settings. If either were
    // shared with the source, the comparison below would fail.
    d.queue[1]!.slides[0]!.lines!.push('changé');
    d.queue[1]!.styleOverride!.video = 'y.mp4';
    expect([s.queue[0]!.slides[0]!.lines, s.queue[0]!.styleOverride]).toEqual([['a ligne 0'], { video: 'x.mp4' }]);
    // When the live element itself is duplicated, the copy lands behind it and the index stays.
    expect(pos(duplicateQueueItem(s, 1, 'b2'))).toEqual([1, 0]);
    expect(duplicateQueueItem(s, 5)).toBe(s);
  });

  test('random verse videos alternate between two files and skip other elements', () => {
    const s = state([item('a', 'verset', 1), item('s', 'section', 0), item('b', 'verset', 1), item('c', 'verset', 1)]);
    // With the random source fixed at 0 the outcome is repeatable. The turn passes from verse to
    // verse, so the section in between takes no file and does not disturb the alternation.
    const r = randomizeVerseVideos(s, ['un.mp4', 'deux.mp4'], () => 0);
    if (!('state' in r)) throw new Error('no state');
    expect(r.state.queue.map((q) => q.styleOverride?.video ?? '-')).toEqual(['un.mp4', '-', 'deux.mp4', 'un.mp4']);
    expect(randomizeVerseVideos(s, [])).toEqual({ error: 'no-video' });
    expect(randomizeVerseVideos(state([item('x', 'libre', 1)]), ['un.mp4'])).toEqual({ error: 'no-verse' });
  });

  test('ids are "q", the time, then up to five base-36 characters', () => {
    expect(uid(1700000000123, () => 0.123456789)).toMatch(/^q1700000000123[0-9a-z]{1,5}$/);
  });
});

describe('transport', () => {
  // Covers the kinds of step: a verse shown part by part, a marker without slides, a verse of
  // three parts shown as a whole, and a single part.
  const queue = [item('a', 'verset', 2), item('s', 'section', 0), item('w', 'verset', 3, { mode: 'whole' }), item('z', 'libre', 1)];

  // Stepping back into an element shown by parts lands on its last part, so [1, 0] goes to [0, 1].
  // A whole element is one step: [2, 0] leads to [3, 0] despite its three slides.
  test.each([
    ['inside a unit element', [0, 0], [0, 1], null],
    ['from the last part to a section marker', [0, 1], [1, 0], [0, 0]],
    ['from a section marker to a whole element', [1, 0], [2, 0], [0, 1]],
    ['from a whole element', [2, 0], [3, 0], [1, 0]],
    ['at the end of the queue', [3, 0], null, [2, 0]],
  ])('next and previous %s', (_, [i, p], next, prev) => {
    const s = state(queue, i, p);
    // The "&&" lets null through, which is the expected answer at either end of the queue.
    expect(nextPosition(s) && [nextPosition(s)!.currentItemIndex, nextPosition(s)!.currentSlideIndex]).toEqual(next);
    expect(prevPosition(s) && [prevPosition(s)!.currentItemIndex, prevPosition(s)!.currentSlideIndex]).toEqual(prev);
  });

  test('without a current element nothing moves and nothing shows', () => {
    const s = state(queue, -1, 0);
    expect([nextPosition(s), prevPosition(s), peekNext(s), currentSlide(s)]).toEqual([null, null, null, null]);
  });

  test('a section marker shows no slide; the next preview looks past it', () => {
    expect(currentSlide(state(queue, 1))).toBeNull();
    // When the marker itself comes next, the preview names it and has no slide. From the marker,
    // the preview below shows the following element, combined because it is shown as a whole.
    expect(peekNext(state(queue, 0, 1))).toMatchObject({ slide: null, item: { id: 's' } });
    expect(peekNext(state(queue, 1))!.slide).toEqual(combineSlides(queue[2]!));
  });

  test('a whole verse element combines numbered verses, a song its sections between dashes', () => {
    // Each verse starts with its number and two spaces, with an empty line between verses but none
    // after the last.
    expect(combineSlides(item('Jean 3:16-18', 'verset', 3))).toEqual({ title: 'Jean 3:16-18', lines: [
      '1  Jean 3:16-18 ligne 0', '', '2  Jean 3:16-18 ligne 1', '', '3  Jean 3:16-18 ligne 2',
    ] });
    // The untitled section gets no heading and the one without lines gives its heading alone. An
    // empty line still separates the sections.
    const song: QueueItem = { ...item('Chant', 'chant', 0), slides: [{ title: 'Couplet', lines: ['a', 'b'] }, { lines: ['c'] }, { title: 'Refrain' }] };
    expect(combineSlides(song).lines).toEqual(['— Couplet —', 'a', 'b', '', 'c', '', '— Refrain —']);
  });

  test('the history keeps the 30 newest snapshots', () => {
    // One snapshot here and thirty in the loop make 31, one more than is kept. The oldest, index
    // 0, falls out, so the list runs from 1 to 30.
    let h = pushSnapshot([], { currentItemIndex: 0, currentSlideIndex: 0, isBlackout: false });
    for (let i = 1; i <= 30; i++) h = pushSnapshot(h, { currentItemIndex: i, currentSlideIndex: 0, isBlackout: i % 2 === 0 });
    expect([h.length, h[0]!.currentItemIndex, h.at(-1)!.currentItemIndex]).toEqual([TRANSPORT_HISTORY_MAX, 1, 30]);
  });

  test('a restored position is kept inside a queue that shrank since', () => {
    expect(restoredPosition(state([item('a', 'libre', 1)]), { currentItemIndex: 4, currentSlideIndex: 2 })).toEqual({ currentItemIndex: 0, currentSlideIndex: 0 });
  });

  test('only an enabled verse element advances on its own', () => {
    // The answer is the number of seconds, or null when no timer should run: switched off, another
    // type of element, or no element.
    expect(autoInterval(item('a', 'verset', 1, { autoAdvance: { enabled: true, intervalSeconds: 5 } }))).toBe(5);
    expect(autoInterval(item('a', 'verset', 1, { autoAdvance: { enabled: false, intervalSeconds: 5 } }))).toBeNull();
    expect(autoInterval(item('a', 'chant', 1, { autoAdvance: { enabled: true, intervalSeconds: 5 } }))).toBeNull();
    expect(autoInterval(null)).toBeNull();
  });

  // The slider runs from 0 to 1000: 3725.4 s of 5400 s is 0.6899, so 690. The clock rounds to
  // whole seconds, 59.6 reading 01:00, and lets minutes pass 60 instead of showing hours. A
  // negative time counts as 0.
  test.each([
    [62 * 60 + 5.4, 90 * 60, '62:05 / 90:00', 690], [75 * 60, 75 * 60, '75:00 / 75:00', 1000], [-2, 10, '00:00 / 00:10', 0], [59.6, 120, '01:00 / 02:00', 497],
  ])('at %ss of %ss the bar reads %s at %i', (current, duration, text, slider) => {
    expect(`${clockText(current)} / ${clockText(duration)}`).toBe(text);
    expect(seekPosition(current, duration)).toBe(slider);
  });
});

describe('effective settings', () => {
  const look = { textColor: '#fff', outlineColor: '#000', fontScale: 110, fontFamily: 'F', textPanelMode: 'app', textPositionV: 'top', textPositionH: 'left', showOriginalLang: true, showPronunciation: false };

  test('an element\'s own settings win key by key; an empty outline means none', () => {
    const own = item('a', 'verset', 1, { styleOverride: { textColor: '#f00', outlineColor: '', textPanel: 'black' } });
    // The result has the shape of a slide style, with textPanel and a nested textPosition, while
    // the look keeps these flat. Size, font and position come from the look because the element
    // does not set them.
    expect(effectiveStyle(look, own)).toEqual({ textColor: '#f00', outlineColor: '', fontScale: 110, fontFamily: 'F', textPanel: 'black', textPosition: { v: 'top', h: 'left' }, showOriginalLang: true, showPronunciation: false });
    expect(effectiveStyle(look, null)).toMatchObject({ textColor: '#fff', outlineColor: '#000', textPanel: 'app' });
  });

  test('the part\'s own video comes first, then the element\'s, then the global one; a link only with an address', () => {
    // The extras give a its video and link, and the slides written after them replace the
    // generated ones: only the first has a background. Element b has no settings of its own, so it
    // falls through to the global ones.
    const s: QueueState = { ...state([
      { ...item('a', 'verset', 2, { styleOverride: { video: 'elem.mp4', youtubeUrl: 'https://x.org/v', youtubeVolume: 30 } }), slides: [{ background: 'part.mp4' }, {}] },
      item('b', 'verset', 2, { mode: 'whole' }),
    ]), selectedVideo: 'global.mp4', youtubeBgMode: 'audio' };
    expect(effectiveVideo(s, currentSlide(s))).toBe('part.mp4');
    const second = { ...s, currentSlideIndex: 1 };
    expect(effectiveVideo(second, currentSlide(second))).toBe('elem.mp4');
    const whole = { ...s, currentItemIndex: 1 };
    expect(effectiveVideo(whole, currentSlide(whole))).toBe('global.mp4');
    // Settings of a link are merged one by one: address and volume come from the element, the mode
    // 'audio' from the global setting.
    expect(effectiveLink(s)).toEqual({ url: 'https://x.org/v', mode: 'audio', volume: 30 });
    // A mode without an address makes no link, so b gives null although the global mode is set.
    expect(effectiveLink(whole)).toBeNull();
  });
});

describe('shared helpers', () => {
  test('the search fold drops case, blanks around and the common accents', () => {
    // Accented letters, ç and ñ lose their marks, but inner commas and spaces stay. The ligature œ
    // and the letter ß are not folded, so a search has to type them as they are.
    expect(normalize('  Ésaïe, Noël à Ça Ñ ')).toBe('esaie, noel a ca n');
    expect(normalize(null)).toBe('');
    expect(normalize('Œuvre ß')).toBe('œuvre ß');
  });

  test('escaping covers both quotes', () => {
    // Each special character must be escaped exactly once; escaping the result again would turn
    // &lt; into &amp;lt; and show the code on the page.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    // A missing value gives an empty text, not the word "undefined".
    expect(escapeHtml(undefined)).toBe('');
  });
});
