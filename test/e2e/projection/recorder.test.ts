// The service recorder in real Chromium with the fake microphone: the source choice, a recording
// saved as "culte-….webm" with sound in it, two recordings in quick succession, and a shared
// screen that brings no sound.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack, type Profile } from '../fixture.js';
import { DESKTOP_MARKER } from '../../../app/common/desktop-host.js';
import { openRegieWith } from './regie-page.js';

/**
 * These tests need a browser started with special switches, so the stack is asked for no profile
 * and one is opened by hand. The tests share it, but each opens its own control room page.
 */
const env = useBrowserStack({ profiles: 0 });
let media: Profile;
beforeAll(async () => {
  // The first switch replaces the real microphone with Chromium's synthetic one, and the second
  // answers the permission prompt, which would otherwise leave a recording waiting. Both are read
  // when the browser starts and cannot be added later.
  media = await env.openProfile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});
/**
 * A function, because `media` is still unset while the module loads and is filled in before the
 * first test.
 */
const context = () => media.context;

const FILE_NAME = /^culte-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.webm$/;

const toggleText = (page: Page) => page.locator('#btnAudioRecordToggle').textContent().then((t) => t?.trim());
const timer = (page: Page) => page.locator('#audioRecorderTimer').textContent();
const href = (page: Page) => page.locator('#audioRecorderDownloadLink').getAttribute('href');

/** The offered file decoded in the page: its length in seconds and its loudest sample. */
function decode(page: Page, url: string): Promise<{ duration: number; peak: number; type: string }> {
  // Runs inside the page because a `blob:` address can only be read from the browser that made it,
  // not from the test process.
  return page.evaluate(async (u) => {
    const blob = await (await fetch(u)).blob();
    // The one-second length given here belongs to the context and does not cut the decoded file,
    // whose own duration is returned.
    const audio = await new OfflineAudioContext(1, 48000, 48000).decodeAudioData(await blob.arrayBuffer());
    const samples = audio.getChannelData(0);
    let peak = 0;
    // A loop instead of spreading the samples into `Math.max`: two seconds at 48,000 per second
    // would be 96,000 arguments.
    for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
    return { duration: audio.duration, peak, type: blob.type };
  }, url);
}

/**
 * Call it once per page, since a second click on the summary would close the section again.
 */
async function openRecorder(page: Page): Promise<void> {
  await page.click('#accordionRecorder > summary');
  // The inputs are listed once the section opens: the fake microphones, under the screen sound.
  await expect.poll(() => page.locator('#audioRecorderDeviceSelect option').count()).toBeGreaterThan(1);
}

describe('the service recorder', () => {
  test('records the fake microphone and offers "culte-….webm" with sound in it', async () => {
    const { page } = await openRegieWith(context());
    expect(await toggleText(page)).toBe("Démarrer l'enregistrement");
    await openRecorder(page);
    const options = await page.locator('#audioRecorderDeviceSelect option').evaluateAll((o) => (o as HTMLOptionElement[]).map((x) => [x.value, x.textContent]));
    expect(options[0]).toEqual(['__display_capture__', "🖥️ Capture d'écran/onglet (audio)"]);
    const chosen = await page.locator('#audioRecorderDeviceSelect').inputValue();
    // The first microphone is preselected, although the screen's sound stands above it in the
    // list.
    expect(chosen).toBe(options[1]![0]);

    await page.click('#btnAudioRecordToggle');
    await expect.poll(() => toggleText(page)).toBe("Arrêter l'enregistrement");
    expect(await page.locator('#btnAudioRecordToggle').getAttribute('class')).toContain('regie-btn-danger');
    expect(await page.locator('#audioRecorderDeviceSelect').isDisabled()).toBe(true);
    expect(await page.locator('#audioRecorderDownloadLink').isHidden()).toBe(true);
    await expect.poll(() => timer(page)).toBe('00:02');

    await page.click('#btnAudioRecordToggle');
    expect(await toggleText(page)).toBe("Démarrer l'enregistrement");
    expect(await page.locator('#btnAudioRecordToggle').getAttribute('class')).not.toContain('regie-btn-danger');
    expect(await page.locator('#audioRecorderDeviceSelect').isDisabled()).toBe(false);
    await page.locator('#audioRecorderDownloadLink').waitFor({ state: 'visible' });
    expect(await page.locator('#audioRecorderPreview').isVisible()).toBe(true);
    // Another second may turn between the reading of 00:02 and the click that stops, so 00:03 is
    // accepted too.
    expect(await timer(page)).toMatch(/^00:0[23]$/);

    // Waiting begins before the click, or a quick download could be missed.
    const saved = page.waitForEvent('download');
    await page.click('#audioRecorderDownloadLink');
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(FILE_NAME);
    const file = path.join(OUTPUT_DIR, download.suggestedFilename());
    await download.saveAs(file);
    expect(fs.statSync(file).size).toBeGreaterThan(1000);

    const heard = await decode(page, (await href(page))!);
    expect(heard.type).toContain('webm');
    expect(heard.duration).toBeGreaterThan(1.5);
    // The fake microphone beeps: not silence.
    expect(heard.peak).toBeGreaterThan(0.05);
  });

  test('a stop and a new start at once give two whole recordings, and the first address is let go', async () => {
    const { page } = await openRegieWith(context());
    await openRecorder(page);
    await page.click('#btnAudioRecordToggle');
    await expect.poll(() => timer(page)).toBe('00:01');
    // Stop and start in one go: the first recording has not delivered its data yet.
    await page.evaluate(() => {
      // Both clicks happen in one uninterrupted script, so the first recorder's events cannot run
      // between them; two separate Playwright clicks would leave them time to.
      const button = document.getElementById('btnAudioRecordToggle')!;
      button.click();
      button.click();
    });
    await expect.poll(() => toggleText(page)).toBe("Arrêter l'enregistrement");
    await expect.poll(() => href(page)).toMatch(/^blob:/);
    // The second recording is still running, so this address can only be the first one's. It is
    // kept to check later that it was released.
    const first = (await href(page))!;
    const one = await decode(page, first);
    expect(one.duration).toBeGreaterThan(0.7);
    expect(one.peak).toBeGreaterThan(0.05);

    await expect.poll(() => timer(page)).toBe('00:02');
    await page.click('#btnAudioRecordToggle');
    // The link keeps the first address until the second file is ready, so a change of address
    // marks the end of the second recording.
    await expect.poll(() => href(page)).not.toBe(first);
    const two = await decode(page, (await href(page))!);
    // The first one's finishing left the second one's source running.
    expect(two.duration).toBeGreaterThan(1.5);
    expect(two.peak).toBeGreaterThan(0.05);
    expect(await page.locator('#audioRecorderDownloadLink').getAttribute('download')).toMatch(FILE_NAME);
    // Fetching a released `blob:` address fails, which gives "libéré"; an address still held would
    // give "lu".
    expect(await page.evaluate((u) => fetch(u).then(() => 'lu', () => 'libéré'), first)).toBe('libéré');
  });

  test('a shared screen without sound is refused with its message, and nothing is recorded', async () => {
    const { page } = await openRegieWith(context(), {
      // The replacement is installed before the page loads, so it is in place when the recorder
      // asks for a screen. A canvas stream has a video track and no audio track.
      before: async (p) => {
        await p.addInitScript(() => {
          // The share dialog's sound box left unticked: a picture alone comes back.
          navigator.mediaDevices.getDisplayMedia = async () => document.createElement('canvas').captureStream();
        });
      },
    });
    const alerts: string[] = [];
    // Once a listener is set, Playwright no longer dismisses dialogs itself, and an alert left
    // open would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await openRecorder(page);
    await page.selectOption('#audioRecorderDeviceSelect', '__display_capture__');
    await page.click('#btnAudioRecordToggle');
    await expect.poll(() => alerts).toEqual(['Aucun son partagé -- coche bien "Partager l\'audio" dans la fenêtre de partage.']);
    expect(await toggleText(page)).toBe("Démarrer l'enregistrement");
    expect(await page.locator('#audioRecorderDeviceSelect').isDisabled()).toBe(false);
    expect(await timer(page)).toBe('00:00');
  });

  test('the transcription links and their hint show inside the application only', async () => {
    const shown = (page: Page) => page.evaluate(() => ['audioRecorderTranscribeLinks', 'audioRecorderTranscribeHint'].map((id) => getComputedStyle(document.getElementById(id)!).display));
    const browser = await openRegieWith(context());
    await browser.page.click('#accordionRecorder > summary');
    expect(await shown(browser.page)).toEqual(['none', 'none']);
    const app = await openRegieWith(context(), {
      before: async (p) => {
        await p.addInitScript((marker) => {
          // The text is built once, before the getter is replaced; built inside the getter, it
          // would read `userAgent` again and call itself without end. The script is added to this
          // page alone, so the one opened above keeps the ordinary user agent.
          const agent = `${navigator.userAgent} ${marker}`;
          Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => agent, configurable: true });
        }, DESKTOP_MARKER);
      },
    });
    await app.page.click('#accordionRecorder > summary');
    expect(await shown(app.page)).toEqual(['flex', 'flex']);
  });
});
