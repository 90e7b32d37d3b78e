/*
 * Checks the small decisions made by the projection pages: where the projection window opens,
 * which help section is highlighted, and which folding sections were left open. The browser's
 * values, such as screens, user agent and stored text, are passed in as plain arguments, so no
 * real window is needed. For the window, an area is worked out first and then written as a
 * features string.
 */
import { describe, expect, test } from 'vitest';
import {
  helpSystemOf, highlightedSection, isDiffusionAddress, parseAccordionState, projectionArea, projectionFeatures, WIRELESS_HELP_SECTIONS,
} from '../../../app/common/projection/page-scripts.js';

describe('where the projection window goes', () => {
  // The projector begins at 1366, exactly where the laptop's width ends, as on a desktop extended
  // to the right.
  const laptop = { availLeft: 0, availTop: 0, availWidth: 1366, availHeight: 728 };
  const projector = { availLeft: 1366, availTop: 0, availWidth: 1920, availHeight: 1080 };

  // The second row lists the projector first, so the result must come from comparing with the
  // current screen and not from taking the second entry.
  test.each([
    ['the first screen that is not the current one', { screens: [laptop, projector], currentScreen: laptop }, { left: 1366, top: 0, width: 1920, height: 1080 }],
    ['a current screen listed second', { screens: [projector, laptop], currentScreen: laptop }, { left: 1366, top: 0, width: 1920, height: 1080 }],
    ['granted details with a single screen: the current one', { screens: [laptop], currentScreen: laptop }, { left: 0, top: 0, width: 1366, height: 728 }],
  ])('%s', (_, details, area) => {
    expect(projectionArea(details, laptop)).toEqual(area);
  });

  test('without details: just right of the current screen on an extended desktop, over it otherwise', () => {
    // On an extended desktop the window starts at 10 + 1366 = 1376 and keeps the current top and
    // size, since the other screen's size is unknown. Below, a missing left and top count as 0.
    expect(projectionArea(null, { ...laptop, availLeft: 10, availTop: 20, isExtended: true })).toEqual({ left: 1376, top: 20, width: 1366, height: 728 });
    expect(projectionArea(null, { availWidth: 1280, availHeight: 800, isExtended: false })).toEqual({ left: 0, top: 0, width: 1280, height: 800 });
  });

  test('the features replace the caller’s, and only the projection page is placed', () => {
    expect(projectionFeatures({ left: 1366, top: 0, width: 1920, height: 1080 })).toBe('popup,left=1366,top=0,width=1920,height=1080');
    // The address must begin with the page name: a query after it is accepted, a leading slash is
    // not.
    expect(isDiffusionAddress('diffusion.html')).toBe(true);
    expect(isDiffusionAddress('diffusion.html?test=1')).toBe(true);
    expect(isDiffusionAddress('/diffusion.html')).toBe(false);
    expect(isDiffusionAddress('regie.html')).toBe(false);
    expect(isDiffusionAddress(undefined)).toBe(false);
  });
});

describe('the wireless help', () => {
  // Safari on an iPad can present itself as a Macintosh, so rows three and four differ in touch
  // points alone: 5 means an iPad, 0 a Mac. Systems without a section of their own get the general
  // first one.
  test.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120.0 Mobile', 'Linux armv8l', 5, 'Sur Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone', 5, 'Sur iPhone / iPad'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 5, 'Sur iPhone / iPad'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 0, 'Avant de commencer'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0', 'Win32', 0, 'Sur Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', 'Linux x86_64', 0, 'Avant de commencer'],
  ])('%s highlights its section', (agent, platform, touch, title) => {
    expect(highlightedSection(helpSystemOf(agent, platform, touch))).toBe(title);
  });

  test('five sections in order, with typographic apostrophes only', () => {
    expect(WIRELESS_HELP_SECTIONS.map((s) => s.title)).toEqual(['Avant de commencer', 'Sur Android', 'Sur iPhone / iPad', 'Sur Windows', 'Ensuite']);
    for (const s of WIRELESS_HELP_SECTIONS) expect(s.text).not.toContain("'");
  });
});

describe('the stored state of the folding sections', () => {
  // A list and a text are valid JSON but hold no named states, so they read as empty. Entries that
  // are not booleans are dropped one by one. JSON.parse makes "__proto__" an ordinary key, and the
  // reader must leave it out although its value is a boolean.
  test.each([
    [null, {}],
    ['', {}],
    ['{pas du JSON', {}],
    ['[true]', {}],
    ['"ouvert"', {}],
    ['{"accordionMusic":true,"accordionStyle":false,"x":"oui"}', { accordionMusic: true, accordionStyle: false }],
    ['{"__proto__":true,"a":false}', { a: false }],
  ])('%j reads as %j', (text, state) => {
    expect(parseAccordionState(text)).toEqual(state);
  });
});
