/*
 * Pins the rules that turn slide data into display values: the class and direction of a line, the
 * CSS properties of a style, the shrink factor of a slide, the percentage of a picture and the
 * parts of the banner. The functions are tested apart from each other on plain values. fitScale
 * works through two callbacks, one saying whether the slide still overflows and one receiving the
 * factor as text, so its steps can be counted without a layout.
 */
import { describe, expect, test } from 'vitest';
import { bannerView, belowImagePercent, fitScale, lineKind, stylePlan, TEXT_PANEL_PRESETS } from '../../../app/common/projection/slide.js';

describe('line classes', () => {
  // Outside the third of three, the script decides, with Syriac letters winning over Hebrew in a
  // mixed line. Latin text is plain unless it holds a modifier letter such as U+02BC or U+02BB,
  // which marks a transliteration. The position rule needs exactly index 2 of 3: index 1 of 3 and
  // index 3 of 4 stay plain.
  test.each([
    ['Notre Père qui es aux cieux', 0, 1, 'regie-slide-line', false],
    ['Avinu shebashamayim', 2, 3, 'regie-slide-line-song-translit', false],
    ['Avinu shebashamayim', 1, 3, 'regie-slide-line', false],
    ['Avinu shebashamayim', 3, 4, 'regie-slide-line', false],
    ['ܐܒܘܢ ܕܒܫܡܝܐ', 1, 3, 'regie-slide-line-song-arameen', true],
    ['ܐܒܘܢ אבינו', 0, 1, 'regie-slide-line-song-arameen', true],
    ['אָבִינוּ שֶׁבַּשָּׁמַיִם', 0, 2, 'regie-slide-line-song-hebrew', true],
    ['Πάτερ ἡμῶν', 0, 2, 'regie-slide-line-song-grec', false],
    ['ἐν τοῖς οὐρανοῖς', 0, 1, 'regie-slide-line-song-grec', false],
    ['Abwoon d\u02BCbashmaya', 0, 2, 'regie-slide-line-song-translit', false],
    ['Hawai\u02BBi', 0, 1, 'regie-slide-line-song-translit', false],
    // The third of three always reads as the pronunciation, whatever its script.
    ['אָבִינוּ', 2, 3, 'regie-slide-line-song-translit', false],
    ['', 1, 2, 'regie-slide-line', false],
  ])('%j (line %s of %s) is %s', (line, index, count, className, rtl) => {
    expect(lineKind(line, index, count)).toEqual({ className, rtl });
  });
});

describe('style plan', () => {
  const props = (style: Parameters<typeof stylePlan>[0]): Record<string, string> => Object.fromEntries(stylePlan(style)!.properties);

  test('a full style sets every property and both classes', () => {
    const plan = stylePlan({ textColor: '#ffffff', outlineColor: '#000000', fontScale: 100, fontFamily: 'Georgia, serif', textPanel: 'app', textPosition: { v: 'top', h: 'right' }, showOriginalLang: true, showPronunciation: true });
    expect(Object.fromEntries(plan!.properties)).toEqual({
      '--slide-text-color': '#ffffff', '--slide-outline-color': '#000000', '--slide-outline-width': '2px', '--font-scale': '1.00', '--slide-font-family': 'Georgia, serif',
      '--text-panel-bg': 'rgba(13,16,36,0.55)', '--text-panel-blur': '6px', '--slide-v-align': 'flex-start', '--slide-h-align': 'flex-end', '--slide-text-align': 'right',
    });
    expect([plan!.originalLang, plan!.pronunciation]).toEqual([true, true]);
  });

  // An empty outline colour switches the outline off, whereas an empty text colour writes nothing.
  // A scale given as text is ignored, not converted. 'constructor' stands beside 'fluo' because a
  // plain object inherits that name, so an unguarded preset lookup would find a function instead
  // of falling back to no panel.
  test.each([
    [{ outlineColor: '' }, { '--slide-outline-color': 'transparent', '--slide-outline-width': '0px' }],
    [{ textColor: '' }, {}],
    [{ fontScale: 85 }, { '--font-scale': '0.85' }],
    [{ fontScale: '85' as unknown as number }, {}],
    [{ textPanel: 'fluo' }, { '--text-panel-bg': 'transparent', '--text-panel-blur': '0px' }],
    [{ textPanel: 'constructor' }, { '--text-panel-bg': 'transparent', '--text-panel-blur': '0px' }],
    [{ textPanel: 'white' }, { '--text-panel-bg': TEXT_PANEL_PRESETS.white.bg, '--text-panel-blur': '10px' }],
    [{ textPosition: { v: 'milieu', h: 'left' } }, { '--slide-v-align': 'center', '--slide-h-align': 'flex-start', '--slide-text-align': 'left' }],
    [{ textPosition: {} }, { '--slide-v-align': 'center', '--slide-h-align': 'center', '--slide-text-align': 'center' }],
  ])('%j sets only %j', (style, expected) => {
    expect(props(style)).toEqual(expected);
  });

  test('pronunciation needs the original language; a style without the flags turns both off; no style does nothing', () => {
    expect(stylePlan({ showPronunciation: true, showOriginalLang: false })).toMatchObject({ originalLang: false, pronunciation: false });
    expect(stylePlan({ textColor: '#fff' })).toMatchObject({ originalLang: false, pronunciation: false });
    expect(stylePlan(null)).toBeNull();
  });
});

describe('fit and picture sizes', () => {
  test('a slide that fits stays at 1; one that never fits stops after 16 steps at 0.20, just below 0.2', () => {
    const written: string[] = [];
    expect(fitScale(() => false, (s) => written.push(s))).toBe(1);
    expect(written).toEqual([]);
    // Sixteen steps of 0.05 take 1 down to 0.2. Repeated floating-point steps drift slightly under
    // it, so the returned number is below 0.2 while the text, rounded to two decimals, reads 0.20.
    const scale = fitScale(() => true, (s) => written.push(s));
    expect(written).toHaveLength(16);
    expect(written.at(-1)).toBe('0.20');
    expect(scale).toBeLessThan(0.2);
    expect(scale).toBeGreaterThan(0.199);
  });

  test('the tenth step reads 0.50 but reports below 0.5', () => {
    let steps = 0;
    const written: string[] = [];
    // The callback reports an overflow on its first ten calls, so ten steps are taken: 1 − 10 ×
    // 0.05.
    const scale = fitScale(() => steps++ < 10, (s) => written.push(s));
    expect(written.at(-1)).toBe('0.50');
    expect(scale).toBeLessThan(0.5);
  });

  // Zero counts as no size and falls back to 30, and numeric text is converted here, unlike the
  // font scale.
  test.each([[0, 30], [undefined, 30], [45, 45], ['60', 60], ['abc', 30]])('a picture size of %j draws at %s percent', (size, percent) => {
    expect(belowImagePercent(size)).toBe(percent);
  });
});

describe('sermon banner', () => {
  // The dash appears when there are two parts to separate; one part is enough to show the banner.
  test.each([
    [{ theme: 'La foi', preacher: 'Anne' }, { theme: 'La foi', preacher: 'Anne', separator: '—', shown: true }],
    [{ preacher: 'Anne' }, { theme: '', preacher: 'Anne', separator: '', shown: true }],
    [{ theme: '', preacher: '' }, { theme: '', preacher: '', separator: '', shown: false }],
    [null, { theme: '', preacher: '', separator: '', shown: false }],
  ])('%j shows %j', (banner, view) => {
    expect(bannerView(banner)).toEqual(view);
  });
});
