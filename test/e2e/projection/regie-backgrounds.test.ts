// The control room's background and music controls in real Chromium: the pickers filled from the
// media lists, what the channel carries for the global choice, the live element's own and a
// slide's own, the link field's checks, and the music buttons.
import { beforeAll, describe, expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';
import { asHostWindows, openFromRegie } from './projection-page.js';
import { live, openRegieWith, openSections, pickerEntries, stored } from './regie-page.js';

const env = useBrowserStack();
/**
 * Wrapped in a function so that the profile is read when a hook or test runs, not while the module
 * is still being loaded.
 */
const context = () => env.profile.context;

beforeAll(() => asHostWindows(context()));

/**
 * The entries with an empty name show the fallback: mer.mp4 and croix.png are listed under their
 * file name. The entry that climbs out of the folder with ../ must not reach the video picker. The
 * tests compare some pickers as exact lists, so adding a file here changes their expected values.
 */
const LISTS = {
  videos: { videos: [{ filename: 'aube.mp4', name: 'Aube' }, { filename: 'mer.mp4', name: '' }, { filename: '../secret.mp4', name: 'x' }] },
  images: { images: [{ filename: 'croix.png', name: '' }, { filename: 'vitrail.jpg', name: 'Vitrail' }] },
  musique: { musiques: [{ filename: 'orgue.mp3', name: 'Orgue' }, { filename: 'harpe.mp3', name: 'Harpe' }] },
};

/**
 * The extra fields are spread last, so they can add to a slide or replace its defaults: verse(16,
 * { background: 'partie.mp4' }) gives the slide "Jean 3:16" with one line and its own video.
 */
const verse = (num: number, extra: Record<string, unknown> = {}) => ({ title: `Jean 3:${num}`, num, lines: [`Verset ${num}`], ...extra });
/** A verse element with its own settings (its first slide with its own video), then one without. */
const QUEUE = {
  queue: [
    { id: 'q1', type: 'verset', title: 'Jean 3:16-17', note: '', mode: 'unit', slides: [verse(16, { background: 'partie.mp4' }), verse(17)],
      styleOverride: { video: 'element.mp4', image: 'element.png', youtubeUrl: 'https://exemple.org/propre.mp4', youtubeMode: 'audio', music: 'propre.mp3' } },
    { id: 'q2', type: 'libre', title: 'Annonces', note: '', mode: 'unit', slides: [{ title: 'Annonces', lines: ['Repas dimanche'] }] },
  ],
  currentItemIndex: 0,
  currentSlideIndex: 0,
  selectedVideo: 'global.mp4',
  selectedVideoMode: 'both',
  selectedVideoVolume: 60,
};

describe('pickers', () => {
  test('the three pickers are filled once from the lists, with the state chosen; an empty music folder says where to add files', async () => {
    // QUEUE's own global.mp4 is in none of the lists, so the stored choice is replaced by mer.mp4,
    // which has an entry that can show as chosen.
    const { page } = await openRegieWith(context(), {
      store: { 'regie-queue': { ...QUEUE, selectedVideo: 'mer.mp4', selectedImageBg: 'vitrail.jpg' } },
      lists: { ...LISTS, musique: { musiques: [] } },
    });
    // Polled because the lists arrive by a fetch that may end after the page has opened. In these
    // strings > marks the chosen entry, and the bar separates its value from its label.
    await expect.poll(() => pickerEntries(page, 'videoSelect')).toEqual(['  |Aucune vidéo de fond', '  aube.mp4|Aube', '> mer.mp4|mer.mp4']);
    expect(await page.locator('#videoBgMode').inputValue()).toBe('both');
    expect(await page.locator('#videoBgVolume').inputValue()).toBe('60');
    await expect.poll(() => pickerEntries(page, 'imageBgSelect')).toEqual(['  |Aucune image de fond', '  croix.png|croix.png', '> vitrail.jpg|Vitrail']);
    // An empty list is not treated as a failure: the none entry stays chosen, and a second entry
    // without a value carries the hint.
    await expect.poll(() => pickerEntries(page, 'musicSelect')).toEqual(['> |Aucune musique', ' -|(ajoutez des mp3 dans Documents\\Orvane\\Musique)']);
    // The same fetch serves the free slide's picture picker and the rows' own background pickers.
    expect(await pickerEntries(page, 'freeBelowImage')).toEqual(['> |Aucune image sous le texte', '  croix.png|croix.png', '  vitrail.jpg|Vitrail']);
  });

  test('lists that answer 500 leave the none entries, warn on the console, and the music picker says it failed', async () => {
    // The stored mode is audio, which differs from the picker's initial "video", so the checks at
    // the end can tell the state from what the control displays.
    const { page, warnings } = await openRegieWith(context(), {
      store: { 'regie-queue': { ...QUEUE, selectedVideoMode: 'audio' } },
      lists: { videos: 500, images: 500, musique: 500 },
    });
    // The message differs from the hint for an empty folder, so a failed load cannot be mistaken
    // for a folder without music.
    await expect.poll(() => pickerEntries(page, 'musicSelect')).toEqual(['> |Aucune musique', ' -|⚠ Erreur de chargement de la musique']);
    // The music's warning carries the error too.
    await expect.poll(() => warnings.filter((w) => w.startsWith('regie: impossible de charger')).map((w) => w.split('\n')[0]).sort()).toEqual([
      'regie: impossible de charger images/images-config.json',
      'regie: impossible de charger musique/musique-config.json Error: HTTP 500',
      'regie: impossible de charger videos/video-config.json',
    ]);
    // The restored global.mp4 gets no entry of its own when its list is missing, so the none entry
    // shows as chosen.
    expect(await pickerEntries(page, 'videoSelect')).toEqual(['> |Aucune vidéo de fond']);
    expect(await pickerEntries(page, 'imageBgSelect')).toEqual(['> |Aucune image de fond']);
    // The mode keeps the markup's value while the state keeps its own, which is still published.
    expect(await page.locator('#videoBgMode').inputValue()).toBe('video');
    // The file is the first slide's own video: publishing it does not depend on a list having
    // loaded.
    expect(await live(page, 'video')).toEqual({ file: 'partie.mp4', mode: 'audio', volume: 60 });
  });
});

describe('effective backgrounds', () => {
  test('a slide’s own video, then the element’s, then the global one; mode and volume change at once', async () => {
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': QUEUE }, lists: LISTS });
    await openSections(page);
    // At start the backgrounds of the restored position go out again.
    expect(await live(page, 'video')).toEqual({ file: 'partie.mp4', mode: 'both', volume: 60 });
    // The slide sets a video but no picture, so each kind of background is resolved separately and
    // the element's picture is used here.
    expect(await live(page, 'image-bg')).toEqual({ file: 'element.png' });
    // The element gives its link a mode but no volume, and 100 is published in its place. The 60
    // stored for the video does not apply to the link.
    expect(await live(page, 'youtube-bg')).toEqual({ state: { url: 'https://exemple.org/propre.mp4', mode: 'audio', volume: 100 } });

    // The second slide of the same element has no video of its own, so the choice falls back one
    // step, from partie.mp4 to element.mp4, while the global mode and volume stay.
    await page.click('#btnNext');
    await expect.poll(() => live(page, 'video')).toEqual({ file: 'element.mp4', mode: 'both', volume: 60 });
    // A new global video waits for an element without its own; its mode and volume do not.
    await expect.poll(() => pickerEntries(page, 'videoSelect')).toContain('  aube.mp4|Aube');
    await page.selectOption('#videoSelect', 'aube.mp4');
    await page.selectOption('#videoBgMode', 'audio');
    await page.locator('#videoBgVolume').fill('25');
    await expect.poll(() => live(page, 'video')).toEqual({ file: 'element.mp4', mode: 'audio', volume: 25 });
    // The element's own picture hides this choice for now. The channel must not change here, and
    // croix.png must appear once an element without a picture is live.
    await page.selectOption('#imageBgSelect', 'croix.png');
    expect(await live(page, 'image-bg')).toEqual({ file: 'element.png' });

    // This step leaves the last slide of the first element for "Annonces", which has no settings
    // of its own, so the global choices made while they were hidden take effect together.
    await page.click('#btnNext');
    await expect.poll(() => live(page, 'video')).toEqual({ file: 'aube.mp4', mode: 'audio', volume: 25 });
    expect(await live(page, 'image-bg')).toEqual({ file: 'croix.png' });
    // Without a global link, leaving the element with its own publishes none.
    expect(await live(page, 'youtube-bg')).toEqual({ state: null });
    // The global choices are kept in the same record as the queue, the one the page starts from
    // when these tests seed it.
    expect(await stored(page, 'regie-queue')).toMatchObject({ selectedVideo: 'aube.mp4', selectedVideoMode: 'audio', selectedVideoVolume: 25, selectedImageBg: 'croix.png' });

    // A global link shows here, and the element's own wins again when it is live.
    await page.fill('#youtubeBgInput', 'https://exemple.org/fond.mp4');
    await page.click('#btnYoutubeBgApply');
    // The mode is "both" again: "audio" belonged to the element's link and does not carry over to
    // the global one.
    await expect.poll(() => live(page, 'youtube-bg')).toEqual({ state: { url: 'https://exemple.org/fond.mp4', mode: 'both', volume: 100 } });
    await page.click('#btnPrev');
    await expect.poll(() => live(page, 'youtube-bg')).toEqual({ state: { url: 'https://exemple.org/propre.mp4', mode: 'audio', volume: 100 } });
    await page.click('#btnYoutubeBgClear');
    // Removing the global link leaves the element's own on the screen.
    expect(await live(page, 'youtube-bg')).toEqual({ state: { url: 'https://exemple.org/propre.mp4', mode: 'audio', volume: 100 } });
    // The channel reads the same before and after the removal, so the stored record is what shows
    // that the global link is gone.
    expect(await stored(page, 'regie-queue')).toMatchObject({ youtubeBgUrl: '' });
  });

  test('the projection window shows the global picture and leaves it for an element’s own', async () => {
    // No video anywhere: a video that shows would cover the picture.
    const own = { image: 'element.png' };
    // The queue starts on the second element, which takes the global picture. The first is cut
    // down to one slide without a video, so a single step back reaches its own picture.
    const queue = { queue: [{ ...QUEUE.queue[0], slides: [verse(16)], styleOverride: own }, QUEUE.queue[1]], currentItemIndex: 1 };
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': queue }, lists: LISTS });
    // The screen is the window opened from the control room, so the checks below read what is
    // really displayed and not just what the channel carries.
    const { screen } = await openFromRegie(page);
    await openSections(page);
    await expect.poll(() => pickerEntries(page, 'imageBgSelect')).toContain('  vitrail.jpg|Vitrail');
    await page.selectOption('#imageBgSelect', 'vitrail.jpg');
    // A hidden image counts as no picture, even if it still has an address. Otherwise the decoded
    // last part of the path is returned, so an address ending in /vitrail.jpg gives "vitrail.jpg"
    // and the folder is not checked.
    const picture = () => screen.evaluate(() => {
      const img = document.getElementById('bgImage') as HTMLImageElement;
      return img.hidden ? null : decodeURIComponent(new URL(img.src).pathname.split('/').pop()!);
    });
    await expect.poll(picture).toBe('vitrail.jpg');
    await page.click('#btnPrev');
    await expect.poll(picture).toBe('element.png');
  });
});

describe('link field', () => {
  test('a pasted embed code keeps its address only; Enter applies; the examples fill the field without applying', async () => {
    const { page } = await openRegieWith(context(), { lists: LISTS });
    await openSections(page);
    // The spaces around the code and its other attributes must be dropped, while the query ?si=ab
    // belongs to the address and must be kept.
    await page.fill('#youtubeBgInput', '  <iframe width="560" height="315" src="https://www.youtube.com/embed/aqz-KE-bpKQ?si=ab" title="x" allowfullscreen></iframe> ');
    await page.press('#youtubeBgInput', 'Enter');
    await expect.poll(() => live(page, 'youtube-bg')).toEqual({ state: { url: 'https://www.youtube.com/embed/aqz-KE-bpKQ?si=ab', mode: 'both', volume: 100 } });
    // The field is rewritten with the extracted address, so it shows the same text that is
    // published and stored.
    expect(await page.locator('#youtubeBgInput').inputValue()).toBe('https://www.youtube.com/embed/aqz-KE-bpKQ?si=ab');
    expect(await stored(page, 'regie-queue')).toMatchObject({ youtubeBgUrl: 'https://www.youtube.com/embed/aqz-KE-bpKQ?si=ab' });

    // The mode and volume act on the link already applied, without pressing the apply button
    // again.
    await page.selectOption('#youtubeBgMode', 'video');
    await page.locator('#youtubeBgVolume').fill('30');
    await expect.poll(() => live(page, 'youtube-bg')).toEqual({ state: { url: 'https://www.youtube.com/embed/aqz-KE-bpKQ?si=ab', mode: 'video', volume: 30 } });

    // The addresses are read from the page instead of being repeated here, so the examples can
    // change freely. At least two are needed because nth(1) below counts from zero and clicks the
    // second.
    const examples = await page.locator('.youtube-bg-example').evaluateAll((a) => a.map((n) => (n as HTMLElement).dataset.url));
    expect(examples.length).toBeGreaterThanOrEqual(2);
    await page.locator('.youtube-bg-example').nth(1).click();
    expect(await page.locator('#youtubeBgInput').inputValue()).toBe(examples[1]);
    // The field now holds the example, but the channel still has the address applied before it.
    expect((await live(page, 'youtube-bg'))?.state).toMatchObject({ url: 'https://www.youtube.com/embed/aqz-KE-bpKQ?si=ab' });
  });

  // Each row gives a case name, the text typed and the message expected. Spaces alone count as
  // empty. The embed code case shows that the check applies to the extracted address, and the
  // relative one that it is not completed with the page's own address.
  test.each([
    ['an empty field', '   ', 'Aucune adresse à appliquer : collez un lien vidéo ou un code d’intégration.'],
    ['a script address', 'javascript:alert(1)', 'Adresse refusée : seules les adresses http:// ou https:// sont acceptées.'],
    ['an embed code pointing to a file', '<iframe src="file:///etc/passwd"></iframe>', 'Adresse refusée : seules les adresses http:// ou https:// sont acceptées.'],
    ['a relative address', 'videos/fond.mp4', 'Adresse refusée : seules les adresses http:// ou https:// sont acceptées.'],
  ])('%s changes nothing and says why', async (_, text, message) => {
    // A link already in force gives the refusal something to preserve, both on the channel and in
    // the record.
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': { queue: [], youtubeBgUrl: 'https://exemple.org/avant.mp4' } }, lists: LISTS });
    await openSections(page);
    // The raw stored text is compared, so a difference in any published field would show, not just
    // one in the address.
    const before = await page.evaluate(() => localStorage.getItem('regie-live-youtube-bg'));
    await page.fill('#youtubeBgInput', text);
    await page.click('#btnYoutubeBgApply');
    const alert = page.locator('#youtubeBgError');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.textContent()).toBe(message);
    // This role makes screen readers announce the message when it appears.
    expect(await alert.getAttribute('role')).toBe('alert');
    expect(await page.evaluate(() => localStorage.getItem('regie-live-youtube-bg'))).toBe(before);
    expect(await stored(page, 'regie-queue')).toMatchObject({ youtubeBgUrl: 'https://exemple.org/avant.mp4' });
    // Typing again hides the message.
    await page.locator('#youtubeBgInput').press('End');
    // The x is added to the refused text, which is still no acceptable address: typing hides the
    // message, not a corrected entry.
    await page.keyboard.type('x');
    expect(await alert.isVisible()).toBe(false);
  });
});

describe('music', () => {
  test('choose, toggle, stop with reset and volume; the toggle does nothing without a global music', async () => {
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': QUEUE }, lists: LISTS });
    await openSections(page);
    const icon = () => page.locator('#btnMusicToggle i').getAttribute('class');
    // The live element's own music is published, but it is no global choice to toggle.
    expect(await live(page, 'music')).toEqual({ music: { filename: 'propre.mp3', playing: false, volume: 70, reset: false } });
    await page.click('#btnMusicToggle');
    // A stop that took effect would publish reset: true, as it does further down with a global
    // track.
    await page.click('#btnMusicStop');
    expect(await live(page, 'music')).toEqual({ music: { filename: 'propre.mp3', playing: false, volume: 70, reset: false } });

    // The first step goes to the element's second slide and the second to the element without its
    // own music.
    await page.click('#btnNext');
    await page.click('#btnNext');
    await expect.poll(() => pickerEntries(page, 'musicSelect')).toContain('  orgue.mp3|Orgue');
    // Choosing a track starts it at once: playing becomes true without the toggle.
    await page.selectOption('#musicSelect', 'orgue.mp3');
    await expect.poll(() => live(page, 'music')).toEqual({ music: { filename: 'orgue.mp3', playing: true, volume: 70, reset: false } });
    // The icon shows what the next click will do: pause while the music plays, play when it is
    // halted.
    expect(await icon()).toContain('fa-pause');
    await page.click('#btnMusicToggle');
    expect(await live(page, 'music')).toEqual({ music: { filename: 'orgue.mp3', playing: false, volume: 70, reset: false } });
    expect(await icon()).toContain('fa-play');
    // Playing is resumed first so that the stop has two visible effects: playing goes back to
    // false and reset becomes true. A pause alone left reset at false.
    await page.click('#btnMusicToggle');
    await page.click('#btnMusicStop');
    expect(await live(page, 'music')).toEqual({ music: { filename: 'orgue.mp3', playing: false, volume: 70, reset: true } });
    expect(await icon()).toContain('fa-play');
    // The reset mark belongs to the stop alone. The next change, here the volume, publishes it as
    // false again.
    await page.locator('#musicVolume').fill('40');
    expect(await live(page, 'music')).toEqual({ music: { filename: 'orgue.mp3', playing: false, volume: 40, reset: false } });
    // Back on the element with its own music: its track, the global flag and volume.
    await page.click('#btnPrev');
    expect(await live(page, 'music')).toEqual({ music: { filename: 'propre.mp3', playing: false, volume: 40, reset: false } });
    // The none entry has an empty value. Choosing it clears the file in the record and keeps the
    // volume of 40.
    await page.selectOption('#musicSelect', '');
    expect(await stored(page, 'orvane-regie-globals')).toMatchObject({ music: { file: '', playing: false, volume: 40 } });
  });

  test('a device that ran an earlier version gets its music back from the channel, still playing', async () => {
    // The store holds just the channel's record and no global settings, so the track, the playing
    // flag and the volume can come from nowhere else.
    const { page } = await openRegieWith(context(), {
      store: { 'regie-live-music': { v: 1, music: { filename: 'harpe.mp3', playing: true, volume: 15, reset: false } } },
      lists: LISTS,
    });
    await openSections(page);
    expect(await live(page, 'music')).toEqual({ music: { filename: 'harpe.mp3', playing: true, volume: 15, reset: false } });
    expect(await page.locator('#musicVolume').inputValue()).toBe('15');
    // The list may arrive after the music has been restored, and filling the picker must then
    // still mark harpe.mp3 as chosen.
    await expect.poll(() => pickerEntries(page, 'musicSelect')).toContain('> harpe.mp3|Harpe');
    expect(await page.locator('#btnMusicToggle i').getAttribute('class')).toContain('fa-pause');
    // The restored music is written to the global settings at start, without the operator touching
    // a control.
    expect(await stored(page, 'orvane-regie-globals')).toMatchObject({ music: { file: 'harpe.mp3', playing: true, volume: 15 } });
  });
});
