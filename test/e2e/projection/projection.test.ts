// The projection window in real Chromium, driven through the live channel from another page of
// the same profile, as the control room drives it.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { animationsDone, OUTPUT_DIR, pageTimePasses, ROOT, useBrowserStack } from '../fixture.js';
import { asHostWindows, call, openControl, openProjection, stage } from './projection-page.js';

/**
 * One profile serves all the tests below, so its localStorage and its user folders outlive each
 * test. Messages travel as writes to `regie-` keys: the control page writes, the projection gets
 * the storage event, and reports come back the same way. `openControl` clears those keys, so a
 * test that publishes before the projection opens must hand over its own control page. Checks poll
 * because an event reaches the other page some time after the write.
 */
const env = useBrowserStack();
const context = () => env.profile.context;

// An init script runs only in documents loaded after it is added, so the marker has to be in place
// before the first test opens a page.
beforeAll(() => asHostWindows(context()));

/** The banner's three parts, or null while it is hidden. */
const banner = (screen: import('playwright-core').Page): Promise<string[] | null> => screen.evaluate(() =>
  document.getElementById('metaBanner')!.style.display === 'none' ? null : ['metaTheme', 'metaSep', 'metaPreacher'].map((id) => document.getElementById(id)!.textContent ?? ''));

const VERSE = { title: 'Jean 3:16', num: 16, lines: ['Car Dieu a tant aimé le monde qu’il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu’il ait la vie éternelle.'] };

/**
 * Creates the folder when it is absent and replaces a file of the same name. The file stays after
 * the test, so a test whose file would show up in later ones has to remove it.
 */
function putUserFile(folder: string, name: string, png: Buffer): void {
  const dir = path.join(env.stack.docsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), png);
}

/** A plain picture of one colour, for the media routes. */
function picture(width: number, height: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  // Four bytes per pixel, red, green, blue and an opaque alpha. For 64 by 48 there are 3072
  // pixels, and the last one is written at byte 12284.
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

describe('opening and slides', () => {
  test('an empty store gives a black stage, no banner, no logo, and a pulse written at once', async () => {
    // Taken before the window opens: with the upper bound below, it shows that the pulse is a
    // clock time in milliseconds written during this test.
    const before = Date.now();
    const { control, screen } = await openProjection(context());
    await expect.poll(() => call(control, 'getLastHeartbeat')).toBeGreaterThanOrEqual(before);
    expect(await call(control, 'getLastHeartbeat')).toBeLessThanOrEqual(Date.now());
    await expect.poll(() => stage(screen)).toMatchObject({ empty: true, fading: false, title: null, lines: [] });
    // Counts the stage's direct children, so an empty title or line element left behind would fail
    // here although the texts read as nothing.
    expect(await screen.locator('#stage > *').count()).toBe(0);
    expect(await screen.locator('#metaBanner').isVisible()).toBe(false);
    // No logo in the user's Logos folder: the picture stays hidden.
    await expect.poll(() => screen.evaluate(() => (document.getElementById('churchLogo') as HTMLImageElement).complete)).toBe(true);
    // A picture that failed to load also counts as complete, so by now the request is over and the
    // logo is not merely hidden while it loads.
    expect(await screen.locator('#churchLogo').isVisible()).toBe(false);
    // The site-wide header and bars are not on the audience's page.
    expect(await screen.locator('#gx-header-desktop, #gx-quickaccess, .zt-dm, .gx-footer').count()).toBe(0);
  });

  test('a slide published from the other window is drawn 180 ms after it arrives, after a fade, its texts as text', async () => {
    const { control, screen } = await openProjection(context());
    await expect.poll(() => stage(screen)).toMatchObject({ empty: true, fading: false });
    // When the change arrives and when the stage's content changes, on the projection's clock.
    await screen.evaluate(() => {
      // The arrays live on the projection's window because the times are compared with each other:
      // an event's `timeStamp` and `performance.now()` count from the same origin within one page.
      const w = window as unknown as { arrived: number[]; drawn: number[]; faded: number[] };
      w.arrived = [];
      w.drawn = [];
      w.faded = [];
      // The event's own time: the page's listener, which starts the delay, may run before this one.
      addEventListener('storage', (e) => e.key === 'regie-live-slide' && w.arrived.push(e.timeStamp));
      const s = document.getElementById('stage')!;
      // The observer is called after the script that changed the stage has run, so a recorded time
      // can be slightly late but never early. That keeps the lower bound on the delay honest. A
      // class change is noted only while `fading` is on, which leaves out the end of the fade.
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'childList') w.drawn.push(performance.now());
          else if (s.classList.contains('fading')) w.faded.push(performance.now());
        }
      }).observe(s, { childList: true, attributes: true, attributeFilter: ['class'] });
    });
    // Read as markup, this title would lose its tags and show as Psaume "23"; the comparison with
    // the full string holds only if it was inserted as text.
    const title = '<b>Psaume</b> "23"';
    await call(control, 'publishSlide', { title, lines: ['L’Éternel est mon berger : je ne manquerai de rien.', '<img src=x onerror=alert(1)>'] });
    await expect.poll(() => stage(screen)).toMatchObject({ empty: false, fading: false, title });
    const times = await screen.evaluate(() => {
      const w = window as unknown as { arrived: number[]; drawn: number[]; faded: number[] };
      return { arrived: w.arrived, drawn: w.drawn, faded: w.faded };
    });
    // One publication makes one storage event for this key. The page that writes gets no event for
    // its own write, which is why the control page cannot measure this.
    expect(times.arrived).toHaveLength(1);
    // Clearing the stage and filling it can give several records, so their number is left open and
    // the earliest one is used for the delay.
    expect(times.drawn.length).toBeGreaterThan(0);
    // Faded out on arrival, drawn no sooner than 180 ms later.
    expect(times.faded[0]! - times.arrived[0]!).toBeLessThan(times.drawn[0]! - times.arrived[0]!);
    // One millisecond is left for rounding between the two times: an arrival at 1000.4 and a
    // drawing at 1179.9 give 179.5 and pass.
    expect(times.drawn[0]! - times.arrived[0]!).toBeGreaterThanOrEqual(179);
    expect((await stage(screen)).lines).toEqual([
      ['regie-slide-line', 'L’Éternel est mon berger : je ne manquerai de rien.'],
      ['regie-slide-line', '<img src=x onerror=alert(1)>'],
    ]);
    // Had the second line been parsed as markup, it would have left an image element here.
    expect(await screen.locator('#stage img').count()).toBe(0);

    // The same slide again is a new message: it goes through the fade once more.
    await call(control, 'publishSlide', { title, lines: ['Encore'] });
    await call(control, 'publishSlide', { title, lines: ['Encore'] });
    // The first slide and these two make three. Writing an unchanged value to localStorage fires
    // no storage event, so the third arrival shows that the stored text differs even when the
    // slide is the same.
    await expect.poll(() => screen.evaluate(() => (window as unknown as { arrived: number[] }).arrived.length)).toBe(3);

    // Nothing, or null: black, with the mark.
    await call(control, 'publishSlide');
    await expect.poll(() => stage(screen)).toMatchObject({ empty: true, title: null, lines: [] });
    // Clearing keeps the key and stores a message whose slide is null, so the projection gets an
    // event for it like for any other slide.
    expect(await control.evaluate(() => JSON.parse(localStorage.getItem('regie-live-slide')!).slide)).toBeNull();
  });

  test('a window opened later shows the stored slide and banner, fitted', async () => {
    const control = await openControl(context());
    // No projection is open yet, so no event can carry these two messages: what the window shows
    // later must come from reading the store when it starts.
    await call(control, 'publishSlide', VERSE);
    await call(control, 'publishMeta', { theme: 'La grâce', preacher: '' });
    // The control page is passed on because `openProjection` would otherwise open a new one, which
    // erases the `regie-` keys just written.
    const { screen } = await openProjection(context(), { control });
    await expect.poll(() => stage(screen)).toMatchObject({ empty: false, title: 'Jean 3:16', lines: [['regie-slide-line', VERSE.lines[0]]], fit: '1' });
    expect(await banner(screen)).toEqual(['La grâce', '', '']);
  });

  test('a long text shrinks until it fits and reports its scale; a short one after it is drawn full size again', async () => {
    // Listening before the projection opens: its start's own report can come at once.
    const control = await openControl(context());
    // The list is kept on the control page's window, where the reports arrive, and `scales` below
    // reads it from there. The same page must then open the projection, or the listener would sit
    // on another page.
    await control.evaluate(() => {
      const w = window as unknown as { scales: number[]; DozivArov: { onFitScaleChange(cb: (s: number) => void): void } };
      w.scales = [];
      w.DozivArov.onFitScaleChange((s) => w.scales.push(s));
    });
    const { screen } = await openProjection(context(), { control });
    const scales = (): Promise<number[]> => control.evaluate(() => (window as unknown as { scales: number[] }).scales);
    // Wait for the start's own report, so the next one is the long slide's.
    await expect.poll(async () => (await scales()).length).toBe(1);
    // Fourteen lines, each long enough to wrap at a width of 1024, are more than a height of 576
    // holds at full size.
    const long = Array.from({ length: 14 }, (_, i) => `Ligne ${i + 1} : heureux l’homme qui ne marche pas selon le conseil des méchants.`);
    await call(control, 'publishSlide', { title: 'Psaume 1', lines: long });
    // The counts are exact, so each slide must bring one report and no more; the indexes used
    // below depend on that.
    await expect.poll(async () => (await scales()).length).toBe(2);
    const scale = (await scales())[1]!;
    expect(scale).toBeLessThan(1);
    expect(scale).toBeGreaterThan(0.2);
    const fit = (await stage(screen)).fit;
    // The stage carries the reported scale with two decimals, so a report of 0.6 would read "0.60"
    // here. Full size is written as "1", without decimals, as checked further down.
    expect(fit).toBe(scale.toFixed(2));
    // It fits now: nothing hidden below or beside.
    expect(await screen.evaluate(() => {
      const s = document.getElementById('stage')!;
      // Content larger than its box makes the scroll size exceed the client size, even where the
      // overflow is hidden from view.
      return s.scrollHeight <= s.clientHeight && s.scrollWidth <= s.clientWidth;
    })).toBe(true);

    await call(control, 'publishSlide', { title: 'Court', lines: ['Amen.'] });
    await expect.poll(async () => (await scales()).length).toBe(3);
    // The fit has to start again from full size for each slide; measured from the long slide's
    // scale, this short text would stay small.
    expect((await scales())[2]).toBe(1);
    expect((await stage(screen)).fit).toBe('1');

    // A resize fits again at once, without a fade.
    await call(control, 'publishSlide', { title: 'Psaume 1', lines: long });
    await expect.poll(async () => (await scales()).length).toBe(4);
    // Only the width changes, from 1024 to 420, so the same lines wrap more often and need a
    // smaller scale than before.
    await screen.setViewportSize({ width: 420, height: 576 });
    // One resize may bring more than one report, so the count is a minimum and the last value is
    // the one compared.
    await expect.poll(async () => (await scales()).length).toBeGreaterThanOrEqual(5);
    expect((await scales()).at(-1)).toBeLessThan(scale);
    expect((await stage(screen)).fading).toBe(false);
  });

  test('pictures and videos named with "#", "?", "%" or "../" are fetched by that name from the user’s folders', async () => {
    // Put unescaped into an address, this name would be cut at "#", and without the "#" its "?"
    // would begin a query. The "%2F" must also stay three plain characters and not turn into a
    // slash.
    const name = 'croix #1 ?50% ..%2F.png';
    // The unusual size serves as identification: reading 64 by 48 in the page proves that this
    // very file was served.
    putUserFile('Images', name, picture(64, 48, [200, 40, 40]));
    // This file really exists in the neighbouring folder, so if the climbing name at the end of
    // the test were followed, a picture 10 wide would load.
    putUserFile('Videos', 'autre.png', picture(10, 10, [0, 0, 0]));
    const { control, screen } = await openProjection(context());
    await call(control, 'publishSlide', { title: 'Croix "rouge"', mediaType: 'image', filename: name });
    // Gives null until the element exists, and a natural size of 0 until the file has loaded, so
    // the poll waits through both stages.
    await expect.poll(() => screen.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#stage img.regie-slide-media');
      return img ? [img.naturalWidth, img.naturalHeight, img.alt] : null;
    })).toEqual([64, 48, 'Croix "rouge"']);

    // A free slide's picture under its text, at 30 % when no size is given.
    await call(control, 'publishSlide', { title: '', lines: ['Bienvenue'], belowImage: name, belowImageSize: 0 });
    await expect.poll(() => screen.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#stage img.regie-slide-below-image');
      return img ? [img.naturalWidth, img.style.height] : null;
    })).toEqual([64, '30%']);
    // An empty title makes no title element at all: `stage` would give an empty string, not null,
    // for an element without text.
    expect((await stage(screen)).title).toBeNull();

    // A name that climbs out of the folder reaches no file of another folder.
    await call(control, 'publishSlide', { mediaType: 'image', filename: '../Videos/autre.png' });
    await expect.poll(() => screen.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#stage img.regie-slide-media');
      // A loading picture gives null and a failed one gives 0, so the poll ends only when the
      // request has been answered without a usable picture.
      return img?.complete ? img.naturalWidth : null;
    })).toBe(0);
  });
});

describe('banner, logo and style', () => {
  test('the banner shows theme and preacher with the separator, or one alone, and hides when both are empty', async () => {
    // Written before the projection opens, so the file is there when the page asks for its logo.
    putUserFile('Logos', 'logo.png', picture(120, 60, [230, 190, 60]));
    const { control, screen } = await openProjection(context());
    await expect.poll(() => screen.locator('#churchLogo').isVisible()).toBe(true);
    expect(await screen.evaluate(() => (document.getElementById('churchLogo') as HTMLImageElement).naturalWidth)).toBe(120);
    // The order matters, since each case starts from the banner the previous one left. A missing
    // preacher counts as an empty one, "Retour" shows that a hidden banner comes back, and the
    // last null hides it again.
    const cases: [unknown, string[] | null][] = [
      [{ theme: 'Marcher par la foi', preacher: 'Pasteur Élie' }, ['Marcher par la foi', '—', 'Pasteur Élie']],
      [{ theme: '', preacher: 'Pasteur Élie' }, ['', '', 'Pasteur Élie']],
      [{ theme: '<i>Foi</i>' }, ['<i>Foi</i>', '', '']],
      [{ theme: '', preacher: '' }, null],
      [{ theme: 'Retour' }, ['Retour', '', '']],
      [null, null],
    ];
    // Neighbouring cases expect different results, so a poll cannot pass on the banner of the
    // message before.
    for (const [meta, shown] of cases) {
      await call(control, 'publishMeta', meta);
      await expect.poll(() => banner(screen)).toEqual(shown);
    }
    expect(await screen.locator('#metaBanner i').count()).toBe(0);
    // The folder is shared by the file's tests, and a logo left there would appear in the
    // projections opened later.
    fs.rmSync(path.join(env.stack.docsDir, 'Logos', 'logo.png'));
  });

  test('the style reaches the projection’s root; a null style keeps it', async () => {
    const { control, screen } = await openProjection(context());
    const root = (): Promise<Record<string, string | boolean>> => screen.evaluate(() => {
      const r = document.documentElement;
      const p = (n: string): string => r.style.getPropertyValue(n);
      return { color: p('--slide-text-color'), scale: p('--font-scale'), panel: p('--text-panel-bg'), v: p('--slide-v-align'), lang: r.classList.contains('regie-show-original-lang') };
    });
    await call(control, 'publishStyle', { textColor: '#ffd700', outlineColor: '', fontScale: 85, fontFamily: 'Georgia, serif', textPanel: 'black', textPosition: { v: 'bottom', h: 'left' }, showOriginalLang: true, showPronunciation: false });
    // The values are translated on the way: a font scale of 85 becomes 0.85, the "black" panel a
    // translucent black, and "bottom" becomes "flex-end". The original language is a class on the
    // root, not a property.
    await expect.poll(root).toEqual({ color: '#ffd700', scale: '0.85', panel: 'rgba(0,0,0,0.45)', v: 'flex-end', lang: true });
    await call(control, 'publishStyle', null);
    // Messages arrive in the order written: once the banner shows, the null style has been seen.
    await call(control, 'publishMeta', { theme: 'Ensuite' });
    await expect.poll(() => banner(screen)).toEqual(['Ensuite', '', '']);
    expect(await root()).toEqual({ color: '#ffd700', scale: '0.85', panel: 'rgba(0,0,0,0.45)', v: 'flex-end', lang: true });
  });

  test('the fonts that the control room offers are shipped with the projection, and a slide in one of them loads it', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishStyle', { fontFamily: "'Cinzel', serif" });
    await call(control, 'publishSlide', { title: 'Psaume 23', lines: ["L'Éternel est mon berger"] });
    // Quotes around a family name are removed so that names can be compared plainly, giving
    // entries such as "Playfair Display unloaded".
    const faces = (): Promise<string[]> => screen.evaluate(() => Array.from(document.fonts).map((f) => `${f.family.replace(/["']/g, '')} ${f.status}`));
    // Each face is declared, and only the one a slide uses is fetched.
    await expect.poll(async () => (await faces()).filter((f) => f.startsWith('Cinzel')).some((f) => f.endsWith('loaded'))).toBe(true);
    expect((await faces()).filter((f) => f.startsWith('Playfair Display'))).toEqual(['Playfair Display unloaded', 'Playfair Display unloaded']);
  });
});

describe('what the projection sends back, and the close request', () => {
  test('the pulse comes every 2 s, and the projection counts as running while it is younger than 5 s', async () => {
    const { control } = await openProjection(context());
    const pulses: number[] = [];
    // Samples every 100 ms and keeps a value only when it differs from the last one kept. Each
    // value is the time stored with the pulse, so the sampling does not blur the gaps; it only has
    // to be quicker than the 2 s rhythm.
    await expect.poll(async () => {
      const last = (await call(control, 'getLastHeartbeat')) as number;
      if (pulses.at(-1) !== last) pulses.push(last);
      return pulses.length;
    }, { timeout: 20_000, interval: 100 }).toBeGreaterThanOrEqual(3);
    // Three values give two gaps, and the checks leave out the first. With 0, 2000 and 4001 the
    // gaps are 2000 and 2001, and only 2001 is compared.
    const gaps = pulses.slice(1).map((t, i) => t - pulses[i]!);
    // A late pulse may bring the next one a little closer; never anywhere near twice a second.
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(1500);
    // At least one gap must be close to the full 2 s, so a rhythm that is regular but too quick
    // fails here.
    expect(Math.max(...gaps.slice(1))).toBeGreaterThanOrEqual(1990);
    expect(await control.evaluate(() => {
      const last = (window as unknown as { DozivArov: { getLastHeartbeat(): number } }).DozivArov.getLastHeartbeat();
      return Date.now() - last < 5000;
    })).toBe(true);
    // Removed, it calls nobody and reads as no pulse.
    await call(control, 'clearHeartbeat');
    // Read straight after the removal, because the projection is still open and its next pulse
    // fills the key again.
    expect(await call(control, 'getLastHeartbeat')).toBe(0);
  });

  test('the close request closes the window, during a rehearsal too; the rehearsal holds back what the audience would see', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishSlide', VERSE);
    await expect.poll(() => stage(screen)).toMatchObject({ title: 'Jean 3:16', fading: false });
    // The raw text is kept, not the parsed slide, so that even a rewrite of the same slide during
    // the rehearsal would be noticed.
    const stored = await control.evaluate(() => localStorage.getItem('regie-live-slide'));

    // Switched on with 1, while the getter is expected to answer with a real boolean.
    await call(control, 'setRehearsalMode', 1);
    expect(await call(control, 'isRehearsalMode')).toBe(true);
    for (const [member, args] of [
      ['publishSlide', [{ title: 'Répétition', lines: ['Pas pour l’assemblée'] }]],
      ['publishMeta', [{ theme: 'Répétition' }]],
      ['publishStyle', [{ textColor: '#ff0000' }]],
      ['publishImageBg', ['fond.png']],
      ['publishVideo', ['fond.mp4', 'both', 50]],
      ['publishMusic', [{ filename: 'a.mp3', playing: true, volume: 50, reset: false }]],
      ['publishYoutubeBg', [{ url: 'https://example.org/v.mp4', mode: 'video', volume: 10 }]],
      ['publishYoutubeCommand', ['pause']],
    ] as const) await call(control, member, ...args);
    // Nothing is expected to happen, so there is no state to poll for. The wait is longer than the
    // 180 ms before a slide is drawn, so a slide that got through would be on the stage by now.
    await pageTimePasses(screen, 400);
    expect(await control.evaluate(() => localStorage.getItem('regie-live-slide'))).toBe(stored);
    // This test published none of these before the rehearsal and its control page started without
    // them, so each key must be absent. The slide's key is not in the pattern because it rightly
    // holds the verse; it is compared on its own above.
    expect(await control.evaluate(() => Object.keys(localStorage).filter((k) => /^regie-(live-(meta|style|image-bg|video|music|youtube-bg)|youtube-command)$/.test(k)))).toEqual([]);
    expect((await stage(screen)).title).toBe('Jean 3:16');
    expect(await screen.locator('#metaBanner').isVisible()).toBe(false);
    // What comes back is never held: the fit scale of a resize, the pulse.
    const before = await control.evaluate(() => localStorage.getItem('regie-fit-scale'));
    await screen.setViewportSize({ width: 800, height: 450 });
    await expect.poll(() => control.evaluate(() => localStorage.getItem('regie-fit-scale'))).not.toBe(before);

    // The wait is set up before the request, since the window may close before the call returns.
    const closed = screen.waitForEvent('close');
    await call(control, 'requestCloseDiffusion');
    await closed;
    // Closing the window does not end the rehearsal, so a projection opened next would still be
    // held back.
    expect(await control.evaluate(() => (window as unknown as { DozivArov: { isRehearsalMode(): boolean } }).DozivArov.isRehearsalMode())).toBe(true);
  });
});

describe('unparsable messages', () => {
  test('a slide that does not parse turns the screen black; a style, banner or fit scale that does not parse changes nothing', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishSlide', VERSE);
    await call(control, 'publishMeta', { theme: 'Sainteté', preacher: 'Anne' });
    await call(control, 'publishStyle', { textColor: '#00ff00' });
    await expect.poll(() => stage(screen)).toMatchObject({ title: 'Jean 3:16', fading: false });
    await expect.poll(() => banner(screen)).toEqual(['Sainteté', '—', 'Anne']);

    // Written directly to the store, because the channel's own methods would produce well-formed
    // text. These two come before the broken slide on purpose: events arrive in the order written,
    // so once the stage is black both have been handled, and the unchanged colour and banner can
    // be checked without waiting.
    await control.evaluate(() => {
      localStorage.setItem('regie-live-style', '{pas du json');
      localStorage.setItem('regie-live-meta', 'null');
    });
    await control.evaluate(() => localStorage.setItem('regie-live-slide', '{"v": 1, "slide": '));
    await expect.poll(() => stage(screen)).toMatchObject({ empty: true, title: null });
    expect(await screen.evaluate(() => document.documentElement.style.getPropertyValue('--slide-text-color'))).toBe('#00ff00');
    expect(await banner(screen)).toEqual(['Sainteté', '—', 'Anne']);
    // The getters read such texts as nothing.
    expect(await call(control, 'getCurrentSlide')).toBeNull();
    // The getter reads the stored text, which is broken, while the projection keeps the colour it
    // last applied; the two may differ.
    expect(await call(control, 'getCurrentStyle')).toBeNull();

    // Back from the projection: a scale that is not a number arrives as 1; a text that does not parse, not at all.
    await control.evaluate(() => {
      const w = window as unknown as { scales: number[]; DozivArov: { onFitScaleChange(cb: (s: number) => void): void } };
      w.scales = [];
      w.DozivArov.onFitScaleChange((s) => w.scales.push(s));
    });
    // Written from the projection's page, because the control page gets no storage event for its
    // own writes.
    await screen.evaluate(() => {
      localStorage.setItem('regie-fit-scale', 'null');
      localStorage.setItem('regie-fit-scale', '{"v":2,"scale":"0.5"}');
      localStorage.setItem('regie-fit-scale', '{"v":3,"scale":0.45}');
    });
    // Three texts are written and two calls come. A scale given as the text "0.5" is not
    // converted, or 0.5 would be in the list. The valid 0.45 is written last, so its arrival shows
    // that the others have been dealt with.
    await expect.poll(() => control.evaluate(() => (window as unknown as { scales: number[] }).scales)).toEqual([1, 0.45]);
    // A pulse that is not a number is no pulse.
    await screen.evaluate(() => localStorage.setItem('regie-diffusion-heartbeat', 'demain'));
    expect(await call(control, 'getLastHeartbeat')).toBe(0);
  });
});

describe('the audience screen', () => {
  test('dialogs, synthesized sound and notifications are silenced before any other script', async () => {
    const { screen } = await openProjection(context());
    // `typeof` reads a missing constructor as "undefined" instead of throwing, so sound that has
    // been taken away shows up as a plain value.
    expect(await screen.evaluate(async () => ({
      alert: window.alert('x'),
      confirm: window.confirm('x'),
      prompt: window.prompt('x'),
      audio: typeof (window as unknown as Record<string, unknown>).AudioContext,
      webkit: typeof (window as unknown as Record<string, unknown>).webkitAudioContext,
      permission: Notification.permission,
      asked: await Notification.requestPermission(),
    }))).toEqual({ alert: undefined, confirm: false, prompt: null, audio: 'undefined', webkit: 'undefined', permission: 'denied', asked: 'denied' });
    // The position is what counts: scripts in the head run in document order, so code in its first
    // element comes before any other script there. Moving something above it breaks this.
    const head = await screen.evaluate(() => document.head.firstElementChild!.textContent ?? '');
    expect(head).toContain('denied');
  });

  test('F and Shift+F toggle full screen; a mouse move shows the button for 2.5 s', async () => {
    const { screen } = await openProjection(context());
    const full = (): Promise<boolean> => screen.evaluate(() => document.fullscreenElement !== null);
    await screen.keyboard.press('f');
    await expect.poll(full).toBe(true);
    await screen.keyboard.press('Shift+F');
    await expect.poll(full).toBe(false);

    expect(await screen.locator('body').getAttribute('class')).not.toContain('show-controls');
    await screen.mouse.move(200, 200);
    await screen.mouse.move(220, 210);
    await expect.poll(() => screen.evaluate(() => document.body.classList.contains('show-controls'))).toBe(true);
    // The class alone does not prove that the button can be seen, so its computed opacity has to
    // reach 1 before it is clicked.
    await expect.poll(() => screen.evaluate(() => getComputedStyle(document.getElementById('fullscreenBtn')!).opacity)).toBe('1');
    await screen.click('#fullscreenBtn');
    await expect.poll(full).toBe(true);
    await screen.click('#fullscreenBtn');
    await expect.poll(full).toBe(false);
    // Nothing moves the mouse after the last click, so the controls have to disappear by
    // themselves.
    await expect.poll(() => screen.evaluate(() => document.body.classList.contains('show-controls'))).toBe(false);
  });

  test('a verse with its banner and logo at 1920×1080, as the audience sees it', async () => {
    putUserFile('Logos', 'logo.png', fs.readFileSync(path.join(ROOT, 'app', 'site', 'logo.png')));
    const control = await openControl(context());
    // Style, banner and slide are all stored before the window opens, and the same control page is
    // passed on, so the first drawing already has everything.
    await call(control, 'publishStyle', { textColor: '#ffffff', outlineColor: '', fontScale: 100, fontFamily: "'Nunito Variable', sans-serif", textPanel: 'app', textPosition: { v: 'center', h: 'center' }, showOriginalLang: true, showPronunciation: true });
    await call(control, 'publishMeta', { theme: 'L’amour de Dieu', preacher: 'Pasteur Marc Lefèvre' });
    await call(control, 'publishSlide', { ...VERSE, linesGrec: ['Οὕτως γὰρ ἠγάπησεν ὁ θεὸς τὸν κόσμον'], linesGrecTranslit: ['Houtōs gar ēgapēsen ho theos ton kosmon'] });
    const { screen } = await openProjection(context(), { control, width: 1920, height: 1080 });
    await expect.poll(() => stage(screen)).toMatchObject({ title: 'Jean 3:16', fading: false });
    await expect.poll(() => screen.locator('#churchLogo').isVisible()).toBe(true);
    // The picture is taken only once the fonts are loaded and the animations are over; earlier, it
    // could catch a fallback font or a half-faded slide.
    await screen.evaluate(() => document.fonts.ready);
    await animationsDone(screen);
    const file = path.join(OUTPUT_DIR, 'projection-1920x1080.png');
    await screen.screenshot({ path: file });
    const png = PNG.sync.read(fs.readFileSync(file));
    expect([png.width, png.height]).toEqual([1920, 1080]);
    // Gives red, green and blue and drops the alpha byte. For the point 10, 540 the pixel number
    // is 1036810 and its bytes start at 4147240.
    const at = (x: number, y: number): number[] => Array.from(png.data.subarray((y * 1920 + x) * 4, (y * 1920 + x) * 4 + 3));
    // Black around the text, white text in the middle band.
    expect(at(10, 540)).toEqual([0, 0, 0]);
    let bright = 0;
    // Looks at 660 columns by 80 rows, 52,800 points of the middle band, and counts those with all
    // three channels above 200. Just over 200 of them is under half a percent, enough to prove
    // text without depending on the exact shape of the letters.
    for (let x = 300; x < 1620; x += 2) for (let y = 380; y < 700; y += 4) if (at(x, y).every((c) => c > 200)) bright++;
    expect(bright).toBeGreaterThan(200);
    fs.rmSync(path.join(env.stack.docsDir, 'Logos', 'logo.png'));
  });
});
