// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { Slide } from '../../../app/common/projection/slide.js';
import { applyStyleTo, renderSlideInto } from '../../../app/site/projection/render.js';

/**
 * Stands in for the site's address builder: 'images' gives 'images/', to which the encoded file
 * name is added.
 */
const base = (folder: string): string => `${folder}/`;
let box: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="stage"></div>';
  box = document.getElementById('stage')!;
});
const draw = (slide: Slide | null): void => renderSlideInto(box, slide, base);
/**
 * Lists every descendant in document order as class, direction and text. A parent's text includes
 * its children's, which is why the lines block shows all five texts run together.
 */
const parts = (): [string, string, string][] => Array.from(box.querySelectorAll('*')).map((n) => [n.className, n.getAttribute('dir') ?? '', n.textContent ?? '']);

describe('renderSlide', () => {
  test('null empties and marks the container; the next slide removes the mark', () => {
    draw({ title: 'T', lines: ['a'] });
    draw(null);
    expect([box.childElementCount, box.classList.contains('regie-slide-empty')]).toEqual([0, true]);
    draw({ title: 'U' });
    expect(box.classList.contains('regie-slide-empty')).toBe(false);
    // Without a container the call must simply return; the check is that it does not throw.
    renderSlideInto(null, { title: 'rien' }, base);
  });

  test('a verse with both original texts draws French, Hebrew, its pronunciation, Greek, its pronunciation', () => {
    // Each original line is followed by its own pronunciation, and Hebrew alone is set right to
    // left.
    draw({ title: 'Genèse 1:1', num: 1, lines: ['Au commencement'], linesHebrew: ['בְּרֵאשִׁית'], linesHebrewTranslit: ['bereshit'], linesGrec: ['Ἐν ἀρχῇ'], linesGrecTranslit: ['en archē'] });
    expect(parts()).toEqual([
      ['regie-slide-title', '', 'Genèse 1:1'],
      ['regie-slide-lines', '', 'Au commencementבְּרֵאשִׁיתbereshitἘν ἀρχῇen archē'],
      ['regie-slide-line', 'ltr', 'Au commencement'],
      ['regie-slide-line-hebrew', 'rtl', 'בְּרֵאשִׁית'],
      ['regie-slide-line-translit', 'ltr', 'bereshit'],
      ['regie-slide-line-grec', 'ltr', 'Ἐν ἀρχῇ'],
      ['regie-slide-line-translit', 'ltr', 'en archē'],
    ]);
  });

  test('an empty title has no title element, no lines still give the block, an empty line keeps its element', () => {
    draw({ title: '' });
    expect(parts()).toEqual([['regie-slide-lines', '', '']]);
    draw({ title: 'Combiné', lines: ['un', '', 'deux', 'trois'] });
    // All four lines are plain ones, the empty one included, so a blank keeps its place between
    // the others.
    expect(box.querySelectorAll('.regie-slide-line').length).toBe(4);
  });

  test('a song of three languages, and a free slide of exactly three lines, end on the pronunciation', () => {
    // With exactly three lines, position decides the class: the second is styled as Greek and the
    // third as its pronunciation. The slice skips the enclosing block.
    draw({ lines: ['Notre Père', 'Πάτερ ἡμῶν', 'Pater hēmōn'] });
    expect(parts().slice(1).map((p) => p[0])).toEqual(['regie-slide-line', 'regie-slide-line-song-grec', 'regie-slide-line-song-translit']);
  });

  test('markup in texts stays text, in the title, the alternative text and the addresses', () => {
    // If the line were parsed as HTML, a second img would appear beside the one made for
    // belowImage.
    draw({ title: '<b>x</b> "q"', lines: ['<img src=x onerror=alert(1)>'], belowImage: 'a"b<c>.png', belowImageSize: 45 });
    expect(box.querySelector('b')).toBeNull();
    expect(box.querySelectorAll('img').length).toBe(1);
    const img = box.querySelector('img.regie-slide-below-image') as HTMLImageElement;
    // The file name is percent-encoded after the folder, and size 45 becomes a height of 45%.
    expect([img.getAttribute('src'), img.alt, img.style.height]).toEqual(['images/a%22b%3Cc%3E.png', '', '45%']);
    draw({ title: '"><script>', mediaType: 'image', filename: 'x #1.png' });
    const media = box.querySelector('img.regie-slide-media') as HTMLImageElement;
    // A media slide is a single element, its title moved to the alternative text. Without
    // encoding, the # would start a fragment and cut the name short.
    expect([box.childElementCount, media.alt, media.getAttribute('src')]).toEqual([1, '"><script>', 'images/x%20%231.png']);
  });

  test('a video slide loops muted and inline with its controls; another media type is a text slide', () => {
    draw({ title: 'Clip', mediaType: 'video', filename: 'culte?.mp4' });
    const video = box.querySelector('video.regie-slide-media') as HTMLVideoElement;
    // Browsers commonly block autoplay with sound, so muted matters for the start. The ? is
    // encoded as %3F because it would otherwise open a query.
    expect([video.muted, video.loop, video.autoplay, video.playsInline, video.controls, video.getAttribute('src')]).toEqual([true, true, true, true, true, 'videos/culte%3F.mp4']);
    // The cast gets past the type to try an unlisted media type: its filename is ignored and the
    // title is drawn as text.
    draw({ title: 'Audio', mediaType: 'audio' as never, filename: 'a.mp3', lines: ['x'] });
    expect(box.querySelector('.regie-slide-title')!.textContent).toBe('Audio');
  });
});

describe('applyStyle', () => {
  test('a field left out keeps what the previous style set, the two classes excepted; null changes nothing', () => {
    // These properties and classes sit on the root element, which the reset of the body before
    // each test does not touch.
    const root = document.documentElement;
    // An outline colour alone also sets a width of 2px, and a scale of 120 is stored as 1.20.
    applyStyleTo(root, { textColor: '#ff0000', outlineColor: '#000000', fontScale: 120, showOriginalLang: true, showPronunciation: true });
    expect([root.style.getPropertyValue('--slide-outline-width'), root.classList.contains('regie-show-pronunciation')]).toEqual(['2px', true]);
    applyStyleTo(root, null);
    expect(root.classList.contains('regie-show-original-lang')).toBe(true);
    // A scale given as text is ignored, so 1.20 stays rather than 0.90. The colours also stay, but
    // the two display classes are decided anew by each style: left out, they are removed.
    applyStyleTo(root, { fontScale: '90' as unknown as number });
    expect([root.style.getPropertyValue('--slide-text-color'), root.style.getPropertyValue('--font-scale'), root.style.getPropertyValue('--slide-outline-color')]).toEqual(['#ff0000', '1.20', '#000000']);
    expect([root.classList.contains('regie-show-original-lang'), root.classList.contains('regie-show-pronunciation')]).toEqual([false, false]);
  });
});
