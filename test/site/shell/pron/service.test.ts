// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPron } from '../../../../app/site/shell/pron/service';
import { fakeWindow, recordingFixture } from './fake-window';

/**
 * Keys carry no vowel points or accents, and final letter forms are written as ordinary ones (σ
 * for ς). An entry holds the meaning first; the two fields after it may be absent.
 */
const LEXICON = JSON.stringify({
  h: { 'שלומ': ['paix, salut, bien-être', 'nom', 'H7965'], 'מלכ': ['roi', 'nom', 'H4428'], 'ארצ': ['terre, pays'] },
  g: { 'λογοσ': ['parole, Verbe', 'nom', 'G3056'], 'θεοσ': ['Dieu'] },
});

describe('meanings', () => {
  it('loads the lexicon once for all callers and tells exact from approximate matches', async () => {
    const f = fakeWindow({ files: { 'data/lexique.json': LEXICON } });
    const pron = createPron(f.win);
    // All four calls start before the lexicon has arrived, so they must share one pending request
    // instead of each sending its own.
    const [exact, approx, greek, none] = await Promise.all([
      pron.meaning('שָׁלוֹם'),
      pron.meaning('וּמְלָכִים'),
      pron.meaning('λόγου'),
      pron.meaning('ἀγαθός'),
    ]);
    expect(exact).toEqual({ g: 'paix, salut, bien-être', r: 'nom', t: 'H7965', approx: false });
    // The word carries a leading vav and a plural ending that the key lacks, so it is found only
    // by a looser match and flagged approx. The Greek λόγου reaches λογοσ in the same way, through
    // its ending.
    expect(approx).toMatchObject({ g: 'roi', approx: true });
    expect(greek).toMatchObject({ g: 'parole, Verbe', approx: true });
    expect(none).toBeNull();
    expect(f.requests.map((r) => r.url)).toEqual(['data/lexique.json']);
  });

  it('reads the lexicon from the address a page sets', async () => {
    // Only the page's own address is served here; a request to the default one would get a 404 and
    // the meaning would be null.
    const f = fakeWindow({ files: { '/autre/lex.json': LEXICON }, globals: { ZT_LEX_URL: '/autre/lex.json' } });
    expect(await createPron(f.win).meaning('θεός')).toMatchObject({ g: 'Dieu', approx: false });
  });

  // A 404 and a body that cannot be parsed must end the same way: no meaning, no exception, and no
  // second attempt.
  it.each([
    ['missing', {}],
    ['not JSON', { 'data/lexique.json': '<html>erreur</html>' }],
  ])('with a %s lexicon finds nothing, asks once, and annotate still writes the reading', async (_, files) => {
    const f = fakeWindow({ files });
    const pron = createPron(f.win);
    expect(await pron.meaning('שָׁלוֹם')).toBeNull();
    document.body.innerHTML = '<p><span class="zt-bj-orig">שָׁלוֹם</span></p>';
    pron.annotate(document.body);
    // The reading comes from the word itself and not from the lexicon, so it is written even
    // though the load failed.
    await vi.waitFor(() => expect(document.querySelector('.zt-bj-orig')!.getAttribute('data-t')).toBe('chalom'));
    const el = document.querySelector('.zt-bj-orig')!;
    expect(el.hasAttribute('data-g')).toBe(false);
    expect(el.classList.contains('known')).toBe(false);
    // meaning() and annotate() both needed the lexicon, yet one request was sent: the failed load
    // is remembered too.
    expect(f.requests).toHaveLength(1);
  });

  it('annotates word elements with reading, short meaning and match classes', async () => {
    const f = fakeWindow({ files: { 'data/lexique.json': LEXICON } });
    // The words cover one case each: cantillation to ignore, an article to strip, an exact Greek
    // match and a word without an entry. The last span lacks the class and must stay untouched.
    document.body.innerHTML =
      '<div id="v"><span class="zt-bj-orig">שָׁל֑וֹם</span> <span class="zt-bj-orig">הָאָרֶץ</span> <span class="zt-bj-orig">λόγος</span> <span class="zt-bj-orig">ἀγαθός</span> <span>λόγος</span></div>';
    createPron(f.win).annotate(document.getElementById('v')!);
    const els = [...document.querySelectorAll('span')];
    // The short meaning is the text before the first comma, so 'paix, salut, bien-être' gives
    // 'paix'. Once it is there the lexicon has been applied and the other elements can be
    // compared.
    await vi.waitFor(() => expect(els[0]!.getAttribute('data-g')).toBe('paix'));
    expect(els.map((e) => [e.getAttribute('data-t'), e.getAttribute('data-g'), e.className])).toEqual([
      ['chalom', 'paix', 'zt-bj-orig known'],
      ['haarets', 'terre', 'zt-bj-orig known approx'],
      ['logos', 'parole', 'zt-bj-orig known'],
      ['agathos', null, 'zt-bj-orig'],
      [null, null, ''],
    ]);
  });
});

describe('speak', () => {
  // Only the timeout functions are faked; promises still settle by themselves. vi.waitFor moves
  // the fake clock forward at each check, so short delays pass inside it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const { bytes, index } = recordingFixture();

  it('plays the recording of a word found once its leading vav is stripped, by byte range, once', async () => {
    const f = fakeWindow({ files: { 'audio/he.json': index, 'audio/he.mp3': bytes } });
    const pron = createPron(f.win);
    const notes: string[] = [];
    // The return value comes at once, before anything has played; how the word was played is
    // reported later through the callback.
    expect(pron.speak('וּמֶלֶךְ', 'he', (n) => notes.push(n))).toBe(true);
    await vi.waitFor(() => expect(notes).toEqual(['rec-he']));
    // An index entry is a start and a length, so [10, 10] becomes bytes 10 to 10 + 10 − 1 = 19.
    expect(f.requests).toEqual([
      { url: 'audio/he.json', range: undefined },
      { url: 'audio/he.mp3', range: 'bytes=10-19' },
    ]);
    // What was played is a blob address, used here as the key to the bytes behind it.
    await vi.waitFor(() => expect([...f.blobs.get(f.played[0]!)!]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]));
    pron.speak('וּמֶלֶךְ', 'he', (n) => notes.push(n));
    await vi.waitFor(() => expect(notes).toEqual(['rec-he', 'rec-he']));
    // The second call adds no request: both the index and the clip are kept from the first.
    expect(f.requests).toHaveLength(2);
    expect(f.played).toEqual([f.played[0], f.played[0]]);
  });

  it('cuts the clip out of the whole file when the server ignores the range', async () => {
    // The answer is then a 200 with all 64 bytes, so the clip must be cut at offset 30 for 10
    // bytes; playing the body as it came would sound the whole file.
    const f = fakeWindow({ files: { 'audio/he.json': index, 'audio/he.mp3': bytes }, ignoreRange: true });
    const notes: string[] = [];
    createPron(f.win).speak('שָׁלוֹם', 'he', (n) => notes.push(n));
    await vi.waitFor(() => expect(notes).toEqual(['rec-he']));
    await vi.waitFor(() => expect([...f.blobs.get(f.played[0]!)!]).toEqual([30, 31, 32, 33, 34, 35, 36, 37, 38, 39]));
  });

  it('uses the recordings address a page sets', async () => {
    // The address is a prefix to which the language code and the extension are added: '/sons/'
    // gives '/sons/gr.json' and '/sons/gr.mp3'.
    const f = fakeWindow({ files: { '/sons/gr.json': '{"λογοσ":[0,4]}', '/sons/gr.mp3': bytes }, globals: { ZT_AUDIO_URL: '/sons/' } });
    const notes: string[] = [];
    createPron(f.win).speak('λόγος', 'gr', (n) => notes.push(n));
    await vi.waitFor(() => expect(notes).toEqual(['rec-gr']));
  });

  it('without a Hebrew voice reads the transliteration with a French voice', async () => {
    // No files are given, so the recordings index is a 404 and speech takes over. The English
    // voice is passed by, and 'fr_FR' counts as French despite its underscore.
    const f = fakeWindow({ voices: [{ lang: 'en-US' }, { lang: 'fr_FR' }] });
    const notes: string[] = [];
    createPron(f.win).speak('נֶפֶשׁ', 'he', (n) => notes.push(n));
    await vi.waitFor(() => expect(notes).toEqual(['fr']));
    expect(f.spoken).toEqual([expect.objectContaining({ text: 'nefech', lang: 'fr-FR', rate: 0.8, voice: { lang: 'fr_FR' } })]);
  });

  it('speaks with the device’s Hebrew voice, cantillation removed, when it has one', async () => {
    // 'iw' is the older language code for Hebrew, which some devices still report. The utterance
    // takes the voice's own tag, and the vowel points stay in the text.
    const f = fakeWindow({ voices: [{ lang: 'fr-FR' }, { lang: 'iw_IL' }] });
    const notes: string[] = [];
    createPron(f.win).speak('שָׁל֑וֹם', 'he', (n) => notes.push(n));
    await vi.waitFor(() => expect(notes).toEqual(['he']));
    expect(f.spoken[0]).toMatchObject({ text: 'שָׁלוֹם', lang: 'iw_IL', rate: 0.85 });
  });

  it('waits for a late voice list, at most 900 ms', async () => {
    const late = fakeWindow({ voices: [] });
    const notes: string[] = [];
    createPron(late.win).speak('λόγος', 'gr', (n) => notes.push(n));
    // With an empty list nothing may be reported yet; falling back to French here would miss the
    // Greek voice that is about to arrive.
    await vi.advanceTimersByTimeAsync(100);
    expect(notes).toEqual([]);
    late.voicesArrive([{ lang: 'el-GR' }]);
    await vi.waitFor(() => expect(notes).toEqual(['el']));

    const never = fakeWindow({ voices: [] });
    createPron(never.win).speak('λόγος', 'gr', (n) => notes.push(n));
    // One millisecond before the limit nothing new is reported; at 900 ms the transliteration is
    // spoken as French, although no voice was ever listed.
    await vi.advanceTimersByTimeAsync(899);
    expect(notes).toEqual(['el']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(notes).toEqual(['el', 'fr']));
    expect(never.spoken[0]).toMatchObject({ text: 'logos', lang: 'fr-FR' });
  });

  it('reports "none" without speech synthesis, and falls back when playing is refused', async () => {
    // Both ways are closed: the clip is found but play() rejects, and the window has no speech to
    // fall back on.
    const f = fakeWindow({ speech: false, files: { 'audio/he.json': index, 'audio/he.mp3': bytes }, playback: 'refused' });
    const notes: string[] = [];
    createPron(f.win).speak('שָׁלוֹם', 'he', (n) => notes.push(n));
    await vi.waitFor(() => expect(notes).toEqual(['none']));
  });
});

describe('readSeq', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const { bytes, index } = recordingFixture();
  const words = (): HTMLElement[] => {
    // The middle word has no entry in the fixture's index, so a sequence has to pass over it. Each
    // call rebuilds the body, so elements from an earlier call are detached.
    document.body.innerHTML = '<span class="zt-bj-orig">מֶלֶךְ</span><span class="zt-bj-orig">אֶרֶץ</span><span class="zt-bj-orig">שָׁלוֹם</span>';
    return [...document.querySelectorAll<HTMLElement>('.zt-bj-orig')];
  };
  // Gives the index of the first marked word, or -1 when none is marked.
  const reading = (els: HTMLElement[]): number => els.findIndex((e) => e.classList.contains('reading'));

  it('reads word after word, passes a word without recording 80 ms later, and reports its end once', async () => {
    const f = fakeWindow({ files: { 'audio/he.json': index, 'audio/he.mp3': bytes } });
    const els = words();
    const onStop = vi.fn();
    createPron(f.win).readSeq(els, onStop);
    // The mark is set before readSeq returns, without waiting for the index or the clip.
    expect(reading(els)).toBe(0);
    await vi.advanceTimersByTimeAsync(10); // first clip plays and ends
    // A clip ends 10 ms after it starts and the next word follows 80 ms later, so the second word
    // is marked at 90 ms.
    await vi.advanceTimersByTimeAsync(80);
    expect(reading(els)).toBe(1); // no recording for ארצ
    await vi.advanceTimersByTimeAsync(79);
    expect(reading(els)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reading(els)).toBe(2);
    // The last clip and its pause need 90 ms, so 200 ms covers the end of the sequence; the mark
    // is then removed and onStop called.
    await vi.advanceTimersByTimeAsync(200);
    expect(reading(els)).toBe(-1);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(f.played).toHaveLength(2);
  });

  it('stops with its page: no further word is played once the page is gone', async () => {
    const f = fakeWindow({ files: { 'audio/he.json': index, 'audio/he.mp3': bytes } });
    const els = words();
    const onStop = vi.fn();
    createPron(f.win).readSeq(els, onStop);
    await vi.waitFor(() => expect(f.played).toHaveLength(1));
    f.win.dispatchEvent(new Event('pagehide'));
    // Longer than the 6000 ms limit plus the pause, so a timer left running would have moved on to
    // the next word by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.played).toHaveLength(1);
    // Going away is not a normal stop: the mark stays where it was and onStop is not called.
    expect(reading(els)).toBe(0);
    expect(onStop).not.toHaveBeenCalled();
  });

  it('passes a recording that never ends after 6000 ms', async () => {
    const f = fakeWindow({ files: { 'audio/he.json': index, 'audio/he.mp3': bytes }, playback: 'never-ends' });
    const els = words();
    createPron(f.win).readSeq(els);
    // The limit of 6000 ms is followed by the usual 80 ms pause, so the next word is marked at
    // 6080 ms and not a millisecond before.
    await vi.advanceTimersByTimeAsync(6079);
    expect(reading(els)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reading(els)).toBe(1);
  });

  it('a stopped sequence never touches the marks or the callback of the next one', async () => {
    const f = fakeWindow({ files: { 'audio/he.json': index, 'audio/he.mp3': bytes }, playback: 'never-ends' });
    const pron = createPron(f.win);
    const els = words();
    const first = vi.fn();
    const second = vi.fn();
    const stop = pron.readSeq(els, first);
    await vi.advanceTimersByTimeAsync(1000);
    // Stopping acts at once: the callback has run and the mark is gone before the next line.
    stop();
    expect(first).toHaveBeenCalledTimes(1);
    expect(reading(els)).toBe(-1);
    pron.readSeq(els, second);
    stop(); // a second stop of the old sequence changes nothing
    // The old limit would fall 5000 ms from here, while the new sequence's own falls at 6000.
    // Waiting 5500 ms passes the first only, so a move or a callback now could come only from the
    // old sequence.
    await vi.advanceTimersByTimeAsync(5500); // the old sequence's 6 s limit passes
    expect(reading(els)).toBe(0);
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });
});
