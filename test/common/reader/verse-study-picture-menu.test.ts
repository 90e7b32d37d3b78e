// The study panels' word entries and commentary format, the verse picture's wrapping, sizes and file
// names, and the book menu's values.
import { describe, expect, test } from 'vitest';
import { booksInOrder, bookTooltip, menuChapterAddress, quickSearchFallback } from '../../../app/common/reader/bible-menu.js';
import { makeBibleStructure } from '../../../app/common/reader/canon-tables.js';
import { backgroundAddress, layoutPicture, pictureFileName, wrapCanvasText } from '../../../app/common/reader/verse-picture.js';
import { formatCommentaireTexte, wordEntries } from '../../../app/common/reader/verse-study.js';

describe('formatCommentaireTexte', () => {
  // Each row is an input and the exact HTML expected. A run of blank lines of any length makes a
  // single paragraph break, a lone newline becomes a br, and CRLF counts as a newline. Leading and
  // trailing newlines leave no empty paragraphs. Markup in the input comes out escaped while the
  // strong tags do not, so the text has to be escaped without touching the tags the formatter
  // adds. Null and the empty string both give an empty string, not an empty paragraph.
  test.each([
    ['un **mot** en gras', '<p>un <strong>mot</strong> en gras</p>'],
    ['**a** et **b**', '<p><strong>a</strong> et <strong>b</strong></p>'],
    ['premier\n\nsecond', '<p>premier</p><p>second</p>'],
    ['premier\n\n\n\nsecond', '<p>premier</p><p>second</p>'],
    ['ligne un\nligne deux', '<p>ligne un<br>ligne deux</p>'],
    ['\r\npremier\r\n\r\nsecond\r\n', '<p>premier</p><p>second</p>'],
    // Marks never pair across a line, and an empty pair is no bold stretch.
    ['**début\nfin**', '<p>**début<br>fin**</p>'],
    ['a **** b', '<p>a **** b</p>'],
    ['<script>x</script> & **<b>**', '<p>&lt;script&gt;x&lt;/script&gt; &amp; <strong>&lt;b&gt;</strong></p>'],
    ['', ''],
    [null, ''],
  ])('%j', (input, expected) => {
    expect(formatCommentaireTexte(input)).toBe(expected);
  });
});

describe('wordEntries', () => {
  // H2 has neither definition nor translit, so it exercises both fallbacks: its def comes from
  // usage and its translit becomes an empty string.
  const hebreu = {
    H1: { mot: 'א', translit: 'a', definition: 'déf\n1a sens', usage: 'usage' },
    H2: { mot: 'ב', usage: 'seul usage' },
  };
  const grec = { G3: { mot: 'γ', translit: 'g', definition: '', usage: '' } };

  test('numbers in order, each looked up in its own lexicon, definition then usage then empty', () => {
    // A pair may carry several numbers, and each becomes its own entry repeating the pair's gloss.
    // The H or G prefix picks the lexicon. G3 has an empty definition and an empty usage, so its
    // def ends as an empty string, never undefined.
    expect(wordEntries([['one', ['H1', 'H2']], ['three', ['G3']]], hebreu, grec)).toEqual([
      { num: 'H1', gloss: 'one', mot: 'א', translit: 'a', def: 'déf\n1a sens' },
      { num: 'H2', gloss: 'one', mot: 'ב', translit: '', def: 'seul usage' },
      { num: 'G3', gloss: 'three', mot: 'γ', translit: 'g', def: '' },
    ]);
  });

  // Anything unusable is skipped without throwing. G1 matters because H1 does exist in the Hebrew
  // lexicon: a lookup that ignored the prefix would return it. In the malformed row, 'H1' stands
  // as a bare string where a list of numbers is expected, and it must not be read character by
  // character.
  test.each([
    ['unknown numbers', [['x', ['H999', 'G999']]]],
    ['a Greek number never read from the Hebrew lexicon', [['x', ['G1']]]],
    ['inherited names are no entries', [['x', ['Hconstructor', 'G__proto__']]]],
    ['malformed pairs', [null, 'x', ['x'], ['x', 'H1']]],
    ['no list', undefined],
  ])('%s give nothing', (_label, pairs) => {
    expect(wordEntries(pairs, hebreu, grec)).toEqual([]);
  });
});

// A fixed-width font: each character is 10 px wide at 20 px, scaled with the size in the font text.
function monoContext(): { ctx: { font: string; measureText(t: string): { width: number } }; setFont(f: string): void } {
  // The font lives on this one object. measureText reads it at every call, so a size set between
  // two measurements changes the second, as on a real canvas context.
  const ctx = {
    font: '20px x',
    measureText(t: string) {
      // Takes the digits just before "px", so 'bold 30px Georgia, serif' gives 30. At that size a
      // character is 15 px wide and 'mot' measures 45. A font text without a px size counts as 20.
      const size = Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 20);
      return { width: t.length * size * 0.5 };
    },
  };
  return { ctx, setFont: (f) => { ctx.font = f; } };
}

describe('wrapCanvasText', () => {
  // No row sets a font, so the context stays at 20 px and each character counts 10 px. 'un deux'
  // is 7 characters, or 70 px, and fits a width of 70 exactly, so the limit is inclusive. The
  // 25-letter word measures 250 px against a width of 50 and still stays whole on its own line:
  // words are never split.
  const { ctx } = monoContext();
  test.each([
    ['', 100, []],
    ['un deux trois', 1000, ['un deux trois']],
    ['un deux trois', 70, ['un deux', 'trois']],
    ['un deux trois', 20, ['un', 'deux', 'trois']],
    ['anticonstitutionnellement court', 50, ['anticonstitutionnellement', 'court']],
  ])('%j at %d px', (text, width, lines) => {
    expect(wrapCanvasText(ctx, text, width)).toEqual(lines);
  });
});

describe('layoutPicture', () => {
  test('a short verse is set at 30 px and centred on the square', () => {
    const { ctx, setFont } = monoContext();
    const l = layoutPicture(ctx, setFont, 'Jean 3:16', 'Dieu est amour.');
    expect(l.verseSize).toBe(30);
    // The height is rebuilt from the returned line counts: 38 px per reference line, a 22 px gap,
    // and 43.5 px per verse line at size 30. One reference line and two verse lines, for example,
    // make 38 + 22 + 87 = 147, which puts top at 466.5 + 30.4 = 496.9. The 30.4 shifts top down
    // from the upper edge of the centred block.
    const total = l.referenceLines.length * 38 + 22 + l.verseLines.length * 30 * 1.45;
    expect(l.top).toBeCloseTo((1080 - total) / 2 + 30.4);
  });

  test('a long verse takes the largest size at which it fits in 880 px, and one too long stays at 16', () => {
    const { ctx, setFont } = monoContext();
    const long = Array(60).fill('mot').join(' ');
    const l = layoutPicture(ctx, setFont, 'Jean 3:16', long);
    // Recomputes the fitted height independently of layoutPicture. The font must be set before
    // wrapping, because the line count depends on the measured widths. The 22 px gap is not part
    // of the 880 px limit.
    const height = (size: number): number => {
      setFont(`bold ${size}px Georgia, serif`);
      return l.referenceLines.length * 38 + wrapCanvasText(ctx, long, 160).length * size * 1.45;
    };
    expect(l.verseSize).toBeLessThan(30);
    // With one reference line the answer is 29. Three words are 11 characters, or 159.5 px, and
    // fit in 160, so 60 words take 20 lines: 841 + 38 = 879. At 30 the same three words need 165
    // px, so only two fit per line and the height jumps to 1343.
    expect(height(l.verseSize)).toBeLessThanOrEqual(880);
    expect(height(l.verseSize + 1)).toBeGreaterThan(880);

    // Even at 16 px only five words fit on a line, so 400 words need 80 lines of 23.2 px, or 1856
    // px. The size stops at its floor and the text is allowed to exceed the limit.
    const huge = layoutPicture(ctx, setFont, 'Jean 3:16', Array(400).fill('mot').join(' '));
    expect(huge.verseSize).toBe(16);
    expect(huge.referenceLines.length * 38 + huge.verseLines.length * 16 * 1.45).toBeGreaterThan(880);
  });
});

describe('pictureFileName', () => {
  // Accents are dropped from their letters, capitals are lowered, and spaces or a question mark
  // become hyphens, so the name uses only plain letters, digits and hyphens before the extension.
  test.each([
    ['Genèse', 1, 3, 'genese-1-3.png'],
    ['Ésaïe', 53, 5, 'esaie-53-5.png'],
    ['1 Samuel', 3, 4, '1-samuel-3-4.png'],
    ['Cantique des Cantiques', 2, 1, 'cantique-des-cantiques-2-1.png'],
    ['livre?inconnu', 1, 1, 'livre-inconnu-1-1.png'],
  ])('%s %d:%d → %s', (name, c, v, file) => {
    expect(pictureFileName(name, c, v)).toBe(file);
  });
});

test('backgrounds run from 1 to 15', () => {
  expect(backgroundAddress(() => 0)).toBe('images/verset-panel-1.jpg');
  expect(backgroundAddress(() => 0.999999)).toBe('images/verset-panel-15.jpg');
  // Fifteen draws at the middle of equal slices, (i + 0.5) / 15, must give fifteen different
  // pictures. Midpoints keep rounding at the slice borders from deciding the result.
  const seen = new Set(Array.from({ length: 15 }, (_, i) => backgroundAddress(() => (i + 0.5) / 15)));
  expect(seen.size).toBe(15);
});

describe('book menu values', () => {
  test('books sorted by number on a copy, tooltips always in the plural, chapter address encoded', () => {
    const rows = makeBibleStructure().ancien;
    // reverse changes the array it is called on, so it runs on a copy and rows keeps the canonical
    // order to compare with.
    const shuffled = [...rows].reverse();
    const sorted = booksInOrder(shuffled);
    expect(sorted.map((r) => r.name)).toEqual(rows.map((r) => r.name));
    // Malachie, the last book of the list, is still first here, which shows that booksInOrder left
    // its argument unsorted.
    expect(shuffled[0]!.name).toBe('Malachie');
    expect(bookTooltip(rows.find((r) => r.name === 'Abdias')!)).toBe('Abdias (1 chapitres)');
    expect(menuChapterAddress('Genèse', 5)).toBe('lecturebiblique.html?book=Gen%C3%A8se&chapter=5');
    expect(menuChapterAddress('1 Samuel', 2)).toBe('lecturebiblique.html?book=1%20Samuel&chapter=2');
    expect(booksInOrder(undefined)).toEqual([]);
  });

  test('the stand-in text is ten fresh verses', () => {
    const a = quickSearchFallback();
    // Damages the first result on purpose. If the function handed out one shared list, the next
    // call would return nine verses instead of ten.
    a.verses.pop();
    expect(quickSearchFallback().verses).toHaveLength(10);
    expect(quickSearchFallback().verses.map((v) => `${v.book_name} ${v.chapter}:${v.verse}`)).toEqual([
      'Jean 3:16', 'Psaumes 23:1', 'Proverbes 3:5', 'Matthieu 28:19', 'Romains 8:28',
      'Genèse 1:1', 'Exode 20:12', 'Ésaïe 40:31', 'Jérémie 29:11', 'Philippiens 4:13',
    ]);
  });
});
