/*
 * Checks the pure functions that read, mend and combine the projection look, its presets, the
 * background music and the sermon fields. Most cases feed in stored text or loosely typed values
 * and compare the complete result, so a field that is wrongly kept or dropped fails the test. The
 * readers share one rule: a bad field falls back to its default, while a value of the wrong
 * overall shape gives null or an empty list. The cases are independent and share just the constant
 * GOLD, which they copy or read without changing.
 */
import { describe, expect, test } from 'vitest';
import {
  appendPreset, applyPreset, DEFAULT_LOOK, fontScaleOf, lookFrom, musicFromChannel, parseGlobals, parsePresets, parseSermonRecord,
  presetIndexOf, removePreset, restoredSermon, wallClockText,
} from '../../../app/common/projection/look.js';
import type { LiveStyle } from '../../../app/common/projection/slide.js';

/**
 * A look with seven fields set by hand over the defaults. The two language switches come from
 * DEFAULT_LOOK, so the tests that care about them set them explicitly on a copy.
 */
const GOLD = { ...DEFAULT_LOOK, textColor: '#e8c468', outlineColor: '#000000', fontScale: 120, fontFamily: "'Cinzel', serif", textPanelMode: 'black', textPositionV: 'bottom', textPositionH: 'left' };

describe('the look a stored style brings back', () => {
  // The third column lists just the fields that should differ from the defaults. The stored style
  // has another shape than the look: textPanel becomes textPanelMode, and textPosition { v, h } is
  // split into textPositionV and textPositionH. A fractional size is rounded here, 87.6 giving 88.
  test.each<[string, unknown, Partial<typeof DEFAULT_LOOK>]>([
    ['nothing stored: the defaults', null, {}],
    ['empty texts keep the defaults, an empty outline is no outline', { textColor: '', fontFamily: '', textPanel: '', outlineColor: '' }, { outlineColor: '' }],
    ['every field taken', { textColor: '#fff', outlineColor: '#0d1024', fontScale: 87.6, fontFamily: "'Lora', serif", textPanel: 'app',
      textPosition: { v: 'top', h: 'right' }, showOriginalLang: true, showPronunciation: true },
      { textColor: '#fff', outlineColor: '#0d1024', fontScale: 88, fontFamily: "'Lora', serif", textPanelMode: 'app', textPositionV: 'top', textPositionH: 'right', showOriginalLang: true, showPronunciation: true }],
    ['unknown positions and non-boolean switches are dropped', { textPosition: { v: 'milieu', h: 42 }, showOriginalLang: 'oui', fontScale: 'grand' }, {}],
  ])('%s', (_, style, changed) => {
    expect(lookFrom(style as LiveStyle)).toEqual({ ...DEFAULT_LOOK, ...changed });
  });
});

describe('the size slider', () => {
  // Unlike the stored size above, the slider text is cut down rather than rounded: '42.9' gives
  // 42. A zero, an empty text and an unreadable one give 100, so the text cannot vanish at size 0.
  test.each([['0', 100], ['', 100], ['abc', 100], ['135', 135], ['42.9', 42], [55, 55]])('%s reads as %i %%', (value, size) => {
    expect(fontScaleOf(value)).toBe(size);
  });
});

describe('presets', () => {
  test('a list that is not one, or entries without a name or style, read as nothing', () => {
    expect(parsePresets(null)).toEqual([]);
    expect(parsePresets('{pas du json')).toEqual([]);
    expect(parsePresets('{"name":"x"}')).toEqual([]);
    // Of five entries one survives: the others fail for an empty name, no name, not being an
    // object, and a style that is a number.
    expect(parsePresets(JSON.stringify([{ name: 'Noël', style: {} }, { name: '', style: {} }, { style: {} }, 'x', { name: 'Pâques', style: 1 }])))
      .toEqual([{ name: 'Noël', style: {} }]);
  });

  test('saving trims the name, keeps same names, and takes the global look without the switches', () => {
    // The switch is turned on so that its absence from the saved style below proves it was left
    // out, not just off.
    const look = { ...GOLD, showOriginalLang: true };
    const one = appendPreset([], '  Noël ', look)!;
    const two = appendPreset(one, 'Noël', DEFAULT_LOOK)!;
    expect(two.map((p) => p.name)).toEqual(['Noël', 'Noël']);
    expect(one[0]!.style).toEqual({ textColor: '#e8c468', outlineColor: '#000000', fontScale: 120, fontFamily: "'Cinzel', serif", textPanelMode: 'black', textPositionV: 'bottom', textPositionH: 'left' });
    // A blank name and a cancelled prompt both give null instead of a list, which is why the
    // successful calls above need the "!".
    expect(appendPreset(one, '   ', look)).toBeNull();
    expect(appendPreset(one, null, look)).toBeNull();
  });

  test('applying takes what is set, an empty outline included, and leaves the switches', () => {
    const base = { ...GOLD, showOriginalLang: true, showPronunciation: true };
    // The empty text colour, the unreadable size and the unknown position are skipped, so base
    // keeps its own. The empty outline is taken, because there it means "no outline" rather than
    // "not set".
    expect(applyPreset(base, { textColor: '', outlineColor: '', fontScale: 'x', fontFamily: "'Poppins', sans-serif", textPositionV: 'nulle part' }))
      .toEqual({ ...base, outlineColor: '', fontFamily: "'Poppins', sans-serif" });
    expect(applyPreset(base, { fontScale: 90, textPanelMode: 'white', textPositionH: 'center' })).toEqual({ ...base, fontScale: 90, textPanelMode: 'white', textPositionH: 'center' });
    expect(applyPreset(base, null)).toEqual(base);
  });

  test('positions of the picker, and removal by position', () => {
    const list = ['a', 'b', 'c', 'd'];
    // The empty choice must read as null and not 0, although Number('') is 0; otherwise picking
    // nothing would select the first preset. '4' equals the list length and is already out of
    // range.
    expect([presetIndexOf('', list), presetIndexOf('0', list), presetIndexOf('3', list), presetIndexOf('4', list), presetIndexOf('-1', list)]).toEqual([null, 0, 3, null, null]);
    const presets = list.map((name) => ({ name, style: {} as never }));
    expect(removePreset(presets, 1).map((p) => p.name)).toEqual(['a', 'c', 'd']);
  });
});

describe('the global look and music kept apart', () => {
  test('a stored record comes back mended; anything else is no record', () => {
    const text = JSON.stringify({ look: { ...GOLD, fontScale: 'x', textPositionV: 'ailleurs' }, music: { file: 'orgue.mp3', playing: true, volume: 35 } });
    // Mending goes field by field: the size 'x' becomes 100 and the unknown position 'center',
    // while the rest of GOLD stays.
    expect(parseGlobals(text)).toEqual({ look: { ...GOLD, fontScale: 100, textPositionV: 'center' }, music: { file: 'orgue.mp3', playing: true, volume: 35 } });
    expect(parseGlobals(JSON.stringify({ look: GOLD, music: { file: 3, playing: 'oui' } }))?.music).toEqual({ file: '', playing: false, volume: 70 });
    // Both parts are required: a look without music, or music without a look, gives null just as
    // broken JSON does.
    for (const bad of [null, '', 'x{', '[]', JSON.stringify({ look: GOLD }), JSON.stringify({ music: {} })]) expect(parseGlobals(bad)).toBeNull();
  });

  // The channel says filename where the look module says file. Volume 0 in the last row must stay
  // 0; a plain truthiness test would turn silence into the default 70.
  test.each([
    [null, { file: '', playing: false, volume: 70 }],
    [{ filename: null, playing: true, volume: 'fort' }, { file: '', playing: true, volume: 70 }],
    [{ filename: 'a.mp3', playing: false, volume: 0 }, { file: 'a.mp3', playing: false, volume: 0 }],
  ])('the channel music %j reads as %j', (record, music) => {
    expect(musicFromChannel(record)).toEqual(music);
  });
});

describe('the sermon fields', () => {
  test('the record wins over the channel banner, which wins over what the fields hold', () => {
    const record = parseSermonRecord(JSON.stringify({ theme: 'La grâce', timestamp: 5 }));
    expect(record).toEqual({ theme: 'La grâce', preacher: '', timestamp: 5 });
    const held = { theme: 'avant', preacher: 'avant' };
    // The choice is made per source, not per field: the record has no preacher, and its empty text
    // still wins over the banner's 'P.'.
    expect(restoredSermon(record, { theme: 'Bandeau', preacher: 'P.' }, held)).toEqual({ theme: 'La grâce', preacher: '' });
    expect(restoredSermon(parseSermonRecord('pas du json'), { theme: 'Bandeau' }, held)).toEqual({ theme: 'Bandeau', preacher: '' });
    expect(restoredSermon(parseSermonRecord('[1]'), null, held)).toEqual(held);
  });
});

describe('the clock', () => {
  test.each([[9, 5, '09:05'], [0, 0, '00:00'], [23, 59, '23:59'], [14, 30, '14:30']])('%i h %i reads %s', (h, m, text) => {
    // The date is built from local parts, so the result does not depend on the machine's time zone
    // as long as local time is read. The 42 seconds are dropped, not rounded up.
    expect(wallClockText(new Date(2025, 0, 12, h, m, 42))).toBe(text);
  });
});
