// The control room's reminders and cameras panels in real Chromium with a fake camera: the lists
// as the device keeps them, the feeds each kind of camera shows, and the panels' remembered places.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack, type Profile } from '../fixture.js';
import { openRegieWith, reloadRegie, stored } from './regie-page.js';

/**
 * No profile is opened here, because the only one these tests use needs launch arguments of its
 * own.
 */
const env = useBrowserStack({ profiles: 0 });
let media: Profile;
beforeAll(async () => {
  // The first flag makes Chromium supply a generated video stream in place of a real camera, the
  // second answers the permission request without a click. They are launch arguments, so they have
  // to be given when the profile is opened.
  media = await env.openProfile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});
/**
 * A function, not a constant: `media` is assigned in beforeAll, after the body of this module has
 * run.
 */
const context = () => media.context;

/** Answers the open prompt after checking its message; null cancels it. */
async function answer(page: Page, message: string, text: string | null, expectedDefault = ''): Promise<void> {
  // The input has to exist before its id is read, and an earlier click may not have opened it yet.
  await page.locator('.regie-prompt-input').waitFor();
  // Each prompt has an id of its own: a chained prompt may open as soon as this one closes.
  const id = await page.locator('.regie-prompt-input').getAttribute('id');
  // Message and default value are checked before typing, so a chain of prompts in another order
  // fails here, on the wrong question, and not later on a wrong list.
  expect(await page.locator('.regie-prompt-message').textContent()).toBe(message);
  expect(await page.locator('.regie-prompt-input').inputValue()).toBe(expectedDefault);
  if (text === null) {
    // Only null cancels. A blank string is typed and confirmed like any other text, which is how
    // the tests below tell the two cases apart.
    await page.click('.regie-prompt-buttons button:text("Annuler")');
  } else {
    await page.fill('.regie-prompt-input', text);
    await page.press('.regie-prompt-input', 'Enter');
  }
  // The wait is on this prompt's own id. After a camera's name the type prompt opens at once, so
  // waiting for the shared class to vanish would hang there. Once this returns, the caller may
  // answer the next prompt or look at the result.
  await expect.poll(() => page.locator(`#${id}`).count()).toBe(0);
}

/**
 * textContent returns a tag typed as text with its brackets, whereas a tag parsed as markup would
 * lose them. The texts are read once, without waiting.
 */
const reminderTexts = (page: Page) => page.locator('#rappelsCanvas .rappel-text').allTextContents();
const chips = (page: Page) => page.locator('#camerasList .camera-chip').allTextContents();
/**
 * Rounded to whole pixels, so that places can be compared with exact equality. The panel must be
 * shown: an element with display none measures zero everywhere.
 */
const box = (page: Page, id: string) => page.locator(`#${id}`).evaluate((n) => {
  const r = n.getBoundingClientRect();
  return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width) };
});

/**
 * Presses, moves and releases the mouse on a header. `dx` and `dy` are distances from the press
 * point, not a target place, and the panel must be open because a hidden header has no bounding
 * box.
 */
async function dragHeader(page: Page, header: string, dx: number, dy: number): Promise<void> {
  const r = (await page.locator(header).boundingBox())!;
  // The title's left part: away from the header's buttons.
  const x = r.x + 30;
  const y = r.y + r.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The halfway stop gives the panel two moves to follow. A panel that added the distance from the
  // press point at every move would end one and a half times too far: dx / 2, then dx.
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}

describe('reminders', () => {
  test('added, edited and deleted through the prompt, each change read back from the store, texts never markup', async () => {
    const { page } = await openRegieWith(context());
    expect(await page.locator('#rappelsPanel').isHidden()).toBe(true);
    await page.click('#btnToggleRappels');
    // The computed display is checked and not mere visibility, since the panel's layout depends on
    // being opened as a flex box.
    expect(await page.locator('#rappelsPanel').evaluate((n) => getComputedStyle(n).display)).toBe('flex');
    expect(await page.locator('#rappelsCanvas').textContent()).toContain("Cliquez « + » pour ajouter un rappel (ex. « Penser à l'offrande »).");

    await page.click('#btnAddRappel');
    // Spaces alone are trimmed to nothing and add no reminder.
    await answer(page, 'Texte du rappel :', '   ');
    await page.click('#btnAddRappel');
    await answer(page, 'Texte du rappel :', null);
    // Neither the blank text nor the cancelled prompt wrote anything: the key is still absent,
    // which is not the same as an empty list.
    expect(await stored(page, 'regie-rappels')).toBeNull();

    await page.click('#btnAddRappel');
    await answer(page, 'Texte du rappel :', '  <b>Offrande</b> après le chant ');
    expect(await reminderTexts(page)).toEqual(['<b>Offrande</b> après le chant']);
    // No `b` element exists inside the list, so the typed tag went in as text. The text comparison
    // above shows the brackets, this one shows that nothing was parsed.
    expect(await page.locator('#rappelsCanvas b').count()).toBe(0);
    const [first] = (await stored(page, 'regie-rappels')) as { id: string; texte: string }[];
    expect(first).toMatchObject({ texte: '<b>Offrande</b> après le chant' });
    // An id made by the panel is "r" followed by exactly 13 digits. The entry planted below has
    // the shorter id "r1" and must be kept just the same.
    expect(first!.id).toMatch(/^r\d{13}$/);

    // Another window of the device added one meanwhile: the next change starts from the store.
    await page.evaluate(() => {
      // A storage event fires only in the other documents of an origin, so this page is not told
      // of the write. A panel saving the list it holds in memory would then store two reminders
      // and lose "Annonces"; the three texts expected below prove that the store was read again
      // first.
      const list = JSON.parse(localStorage.getItem('regie-rappels')!) as unknown[];
      localStorage.setItem('regie-rappels', JSON.stringify([...list, { id: 'r1', texte: 'Annonces' }]));
    });
    await page.click('#btnAddRappel');
    await answer(page, 'Texte du rappel :', 'Sainte Cène');
    expect(await reminderTexts(page)).toEqual(['<b>Offrande</b> après le chant', 'Annonces', 'Sainte Cène']);

    // The locator is resolved anew at each use, by position. Row 1 is "Annonces" only while the
    // first reminder exists, which is why the deletion comes after both edits.
    const item = page.locator('#rappelsCanvas .rappel-item').nth(1);
    await item.locator('button[title="Modifier"]').click();
    // The prompt opens with the current text, and a blank answer leaves the reminder as it was: it
    // neither empties nor deletes it.
    await answer(page, 'Modifier le rappel :', '    ', 'Annonces');
    expect(await reminderTexts(page)).toEqual(['<b>Offrande</b> après le chant', 'Annonces', 'Sainte Cène']);
    await item.locator('button[title="Modifier"]').click();
    await answer(page, 'Modifier le rappel :', ' Annonces du mois ', 'Annonces');
    // Deleting asks nothing: the row is gone right after the click, with no prompt to answer.
    await page.locator('#rappelsCanvas .rappel-item').first().locator('button[title="Supprimer"]').click();
    expect(await reminderTexts(page)).toEqual(['Annonces du mois', 'Sainte Cène']);
    expect(((await stored(page, 'regie-rappels')) as { texte: string }[]).map((r) => r.texte)).toEqual(['Annonces du mois', 'Sainte Cène']);

    await page.click('#btnCloseRappels');
    expect(await page.locator('#rappelsPanel').isHidden()).toBe(true);
    // After the close button, the first click must open the panel and the second close it. If the
    // toggle kept a state that the close button does not update, the panel would end up open.
    await page.click('#btnToggleRappels');
    await page.click('#btnToggleRappels');
    expect(await page.locator('#rappelsPanel').isHidden()).toBe(true);
  });
});

describe('cameras', () => {
  test('a webcam, a picture feed and a page feed; an address that is not a web one is refused', async () => {
    const { page } = await openRegieWith(context());
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the answer to it, and the page stays
    // blocked until the dialog is dismissed. The messages are kept for the refusal checked below.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.click('#btnToggleCameras');
    expect(await page.locator('#camerasList').textContent()).toBe('Aucune caméra configurée — cliquez « + » pour en ajouter une (IP, webcam ou autre).');
    expect(await page.locator('#camerasPreview').textContent()).toBe('Sélectionnez une caméra dans la liste ci-dessus.');

    // "Webcam " in any case: no address is asked.
    await page.click('#btnAddCamera');
    // The name is trimmed before it is stored: " Chaire " gives the chip "Chaire".
    await answer(page, 'Nom de la caméra :', ' Chaire ');
    await answer(page, 'Type de caméra — tapez "ip", "webcam" ou "autre" :', 'Webcam ', 'ip');
    // Checked before the list, so that an address prompt opened for a webcam by mistake is
    // reported as such.
    expect(await page.locator('.regie-prompt').count()).toBe(0);
    expect(await chips(page)).toEqual(['Chaire']);

    // A cancelled type goes on as an IP camera; a script address is refused with its reason.
    await page.click('#btnAddCamera');
    await answer(page, 'Nom de la caméra :', 'Piège');
    await answer(page, 'Type de caméra — tapez "ip", "webcam" ou "autre" :', null, 'ip');
    await answer(page, 'URL du flux (ex: http://192.168.1.50/video.mjpg ou une page de visionnage) :', 'javascript:alert(document.cookie)');
    // Polled, because the dialog event reaches the test on its own time, after the prompt has
    // closed. Comparing the whole array also proves that exactly one alert was shown.
    await expect.poll(() => alerts).toEqual(['Adresse du flux refusée : elle doit commencer par http:// ou https://.']);
    // The refusal drops the whole camera; it is not kept without its address.
    expect(await chips(page)).toEqual(['Chaire']);

    await page.click('#btnAddCamera');
    await answer(page, 'Nom de la caméra :', 'Nef');
    await answer(page, 'Type de caméra — tapez "ip", "webcam" ou "autre" :', 'ip', 'ip');
    // The spaces around the address are trimmed. Nothing has to answer at it, since only the
    // stored record and the image's `src` attribute are looked at.
    await answer(page, 'URL du flux (ex: http://192.168.1.50/video.mjpg ou une page de visionnage) :', ' http://127.0.0.1:9/video.mjpg ');
    await page.click('#btnAddCamera');
    await answer(page, 'Nom de la caméra :', 'Relais');
    // The type is read in any case, and the French word is stored as "other".
    await answer(page, 'Type de caméra — tapez "ip", "webcam" ou "autre" :', 'AUTRE', 'ip');
    await answer(page, 'URL du flux (ex: http://192.168.1.50/video.mjpg ou une page de visionnage) :', 'https://relais.invalid/vue?cam=1');
    expect(await chips(page)).toEqual(['Chaire', 'Nef', 'Relais']);
    const list = (await stored(page, 'regie-cameras')) as Record<string, unknown>[];
    // The ids are made while the test runs, so they are left out of the comparison. The rest is
    // compared whole, which also shows that the webcam's record has no `url` field.
    expect(list.map(({ id: _id, ...rest }) => rest)).toEqual([
      { name: 'Chaire', type: 'webcam' },
      { name: 'Nef', type: 'ip', url: 'http://127.0.0.1:9/video.mjpg' },
      { name: 'Relais', type: 'other', url: 'https://relais.invalid/vue?cam=1' },
    ]);
    // A chip also has icons inside its buttons. Those are filtered out, which leaves one icon per
    // chip, the one telling its kind.
    expect(await page.locator('#camerasList .camera-chip i').evaluateAll((n) => n.filter((i) => i.closest('button') === null).map((i) => i.className)))
      .toEqual(['fa-solid fa-camera', 'fa-solid fa-video', 'fa-solid fa-window-maximize']);

    // The fake camera plays in the preview.
    await page.locator('#camerasList .camera-chip').nth(0).locator('.camera-name').click();
    // `videoWidth` stays 0 until the element knows its stream's dimensions, so a positive value
    // proves that video arrived, not just that the element exists. The fallback to 0 keeps the
    // poll going while there is no element yet.
    await expect.poll(() => page.evaluate(() => (document.getElementById('cameraVideoEl') as HTMLVideoElement | null)?.videoWidth ?? 0)).toBeGreaterThan(0);
    // No sound is captured at all: the element is muted and the stream has no audio track.
    expect(await page.locator('#cameraVideoEl').evaluate((v: HTMLVideoElement) => [v.muted, (v.srcObject as MediaStream).getAudioTracks().length])).toEqual([true, 0]);
    await page.evaluate(() => {
      // The stream is kept on `window`, because the preview replaces its content when another
      // camera is chosen and the stream could no longer be reached through the element.
      (window as unknown as { held: MediaStream }).held = (document.getElementById('cameraVideoEl') as HTMLVideoElement).srcObject as MediaStream;
    });

    // Choosing another camera stops the capture; the picture and the frame hold addresses, never markup.
    await page.locator('#camerasList .camera-chip').nth(1).click();
    // A stream merely detached from its element would keep its track "live" and the camera in use.
    // "ended" means that the track itself was stopped, and the single entry that there was only
    // one.
    expect(await page.evaluate(() => (window as unknown as { held: MediaStream }).held.getTracks().map((t) => t.readyState))).toEqual(['ended']);
    expect(await page.locator('#camerasPreview img').evaluate((i: HTMLImageElement) => [i.getAttribute('src'), i.alt])).toEqual(['http://127.0.0.1:9/video.mjpg', 'Flux caméra Nef']);
    await page.locator('#camerasList .camera-chip').nth(2).click();
    const frame = page.locator('#camerasPreview iframe');
    // This address is of another origin, so the frame may keep that origin. Camera and microphone
    // are absent from `allow` until the user grants them.
    expect(await frame.evaluate((f: HTMLIFrameElement) => [f.getAttribute('src'), f.title, f.getAttribute('sandbox'), f.allow]))
      .toEqual(['https://relais.invalid/vue?cam=1', 'Flux caméra Relais', 'allow-scripts allow-same-origin', 'autoplay']);
    // The grant widens `allow` for the frame on show. The locator finds the frame again
    // afterwards, so the check holds whether the element was changed in place or replaced.
    await page.click('#camerasPreview .cameras-grant');
    expect(await frame.evaluate((f: HTMLIFrameElement) => f.allow)).toBe('autoplay; camera; microphone');

    // Deleting any camera stops a running webcam and resets the preview.
    await page.locator('#camerasList .camera-chip').nth(0).click();
    // The webcam has to be running again before the deletion, otherwise the "ended" below would
    // say nothing about it.
    await expect.poll(() => page.evaluate(() => (document.getElementById('cameraVideoEl') as HTMLVideoElement | null)?.videoWidth ?? 0)).toBeGreaterThan(0);
    await page.evaluate(() => {
      (window as unknown as { held: MediaStream }).held = (document.getElementById('cameraVideoEl') as HTMLVideoElement).srcObject as MediaStream;
    });
    // The deleted camera is "Relais", not the webcam on show, and the capture stops all the same.
    await page.locator('#camerasList .camera-chip').nth(2).locator('button[title="Supprimer"]').click();
    expect(await page.evaluate(() => (window as unknown as { held: MediaStream }).held.getTracks().map((t) => t.readyState))).toEqual(['ended']);
    expect(await page.locator('#camerasPreview').textContent()).toBe('Sélectionnez une caméra dans la liste ci-dessus.');
    expect(await chips(page)).toEqual(['Chaire', 'Nef']);

    // Closing the panel stops the capture too.
    await page.locator('#camerasList .camera-chip').nth(0).click();
    // An attached stream is enough here, since only its tracks are looked at; there is no need to
    // wait for a picture.
    await expect.poll(() => page.evaluate(() => !!(document.getElementById('cameraVideoEl') as HTMLVideoElement | null)?.srcObject)).toBe(true);
    await page.evaluate(() => {
      (window as unknown as { held: MediaStream }).held = (document.getElementById('cameraVideoEl') as HTMLVideoElement).srcObject as MediaStream;
    });
    await page.click('#btnCloseCameras');
    expect(await page.evaluate(() => (window as unknown as { held: MediaStream }).held.getTracks().map((t) => t.readyState))).toEqual(['ended']);
  });

  test('a stored address of our own origin or of another scheme never reaches a frame with its rights', async () => {
    // The list is planted straight in the store, past the check made when a camera is added. The
    // address therefore has to be checked again when it is shown.
    const { page } = await openRegieWith(context(), {
      store: {
        'regie-cameras': [
          { id: 'cam1', name: 'Ancienne', type: 'other', url: 'javascript:alert(1)' },
          { id: 'cam2', name: 'Locale', type: 'other', url: 'http://127.0.0.1/' },
        ],
      },
    });
    await page.click('#btnToggleCameras');
    await page.locator('#camerasList .camera-chip').nth(0).click();
    // The refusal takes the place of the feed in the preview, with the same words as the alert
    // shown on adding.
    expect(await page.locator('#camerasPreview').textContent()).toBe('Adresse du flux refusée : elle doit commencer par http:// ou https://.');
    expect(await page.locator('#camerasPreview iframe').count()).toBe(0);
    // Built from the page's own location, so that it is of the same origin whatever host and port
    // serve the page.
    const own = await page.evaluate(() => location.origin + '/index.html');
    await page.evaluate((url) => localStorage.setItem('regie-cameras', JSON.stringify([{ id: 'cam3', name: 'Ici', type: 'other', url }])), own);
    // The panel is open, so the first click closes it and the second opens it again, with the list
    // read from the store as it now stands.
    await page.click('#btnToggleCameras');
    await page.click('#btnToggleCameras');
    await page.locator('#camerasList .camera-chip').nth(0).click();
    // Without `allow-same-origin` the frame gets an opaque origin. A page of our own origin
    // holding both rights could reach the control room's document and storage, so it gets scripts
    // alone, whereas the foreign address of the first test keeps both.
    expect(await page.locator('#camerasPreview iframe').getAttribute('sandbox')).toBe('allow-scripts');
  });
});

describe('movable panels', () => {
  test('dragged by the header, kept 4 px inside, remembered, and brought back inside a smaller window', async () => {
    const { page } = await openRegieWith(context());
    // The expected places below are computed from this size, so it is fixed before the panel is
    // first shown.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.click('#btnToggleRappels');
    const start = await box(page, 'rappelsPanel');
    // Until it has been dragged, the panel sits 16 px from the right edge.
    expect(start.left + start.width).toBe(1280 - 16);

    // The header's "+" keeps its click and never starts a drag.
    await page.click('#btnAddRappel');
    expect(await page.locator('#rappelsPanel').evaluate((n) => n.classList.contains('dragging'))).toBe(false);
    await answer(page, 'Texte du rappel :', 'Offrande');
    expect(await box(page, 'rappelsPanel')).toEqual(start);
    // A place is stored only by a drag: neither opening the panel nor clicking a button in its
    // header writes one.
    expect(await stored(page, 'orvane-regie-rappels-position')).toBeNull();

    await dragHeader(page, '.rappels-panel-header', -500, 200);
    // Spreading `start` keeps the width in the comparison: a panel pinned by its left side must
    // not stretch or shrink.
    expect(await box(page, 'rappelsPanel')).toEqual({ ...start, left: start.left - 500, top: start.top + 200 });
    expect(await stored(page, 'orvane-regie-rappels-position')).toEqual({ left: start.left - 500, top: start.top + 200 });

    // Past every edge: 4 px inside left and top, 40 px above the bottom.
    await dragHeader(page, '.rappels-panel-header', -3000, -3000);
    // The place is clamped, the drag is not refused: the panel goes as far as it may.
    expect(await box(page, 'rappelsPanel')).toMatchObject({ left: 4, top: 4 });
    await dragHeader(page, '.rappels-panel-header', 3000, 3000);
    // The right limit counts the whole width: 1280 less the width less 4. The lower one counts
    // only 40 px, so top is 760 and the panel may run past the bottom while its header can still
    // be caught.
    expect(await box(page, 'rappelsPanel')).toMatchObject({ left: 1280 - start.width - 4, top: 800 - 40 });
    // Brings the panel back from the corner, to top 760 - 400 = 360, well inside the limits. The
    // place found after the reload is then the remembered one and not the result of clamping.
    await dragHeader(page, '.rappels-panel-header', -600, -400);
    const rappelsAt = await box(page, 'rappelsPanel');

    await page.click('#btnToggleCameras');
    await dragHeader(page, '.cameras-panel-header', -300, 100);
    const camerasAt = await box(page, 'camerasPanel');
    // Each panel has a key of its own, so moving one leaves the other's place alone.
    expect(await stored(page, 'orvane-regie-cameras-position')).toEqual({ left: camerasAt.left, top: camerasAt.top });

    // Both start hidden again, in their places.
    await reloadRegie(page);
    expect(await page.locator('#rappelsPanel').isHidden()).toBe(true);
    expect(await page.locator('#camerasPanel').isHidden()).toBe(true);
    await page.click('#btnToggleRappels');
    await page.click('#btnToggleCameras');
    expect(await box(page, 'rappelsPanel')).toEqual(rappelsAt);
    expect(await box(page, 'camerasPanel')).toEqual(camerasAt);

    // A smaller window pulls them in, shown or not, at once and at the next start.
    await page.setViewportSize({ width: 700, height: 420 });
    // Polled, because the page handles the resize after the call returns. The lowest top is now
    // 420 - 40 = 380; a panel already higher than that keeps its top and only moves left.
    await expect.poll(() => box(page, 'camerasPanel')).toMatchObject({ left: 700 - camerasAt.width - 4, top: Math.min(camerasAt.top, 420 - 40) });
    await page.click('#btnCloseRappels');
    // A place far outside any window stands for one remembered on a larger screen. It is planted
    // while the panel is closed, and the reload has to clamp it.
    await page.evaluate(() => localStorage.setItem('orvane-regie-rappels-position', JSON.stringify({ left: 5000, top: 5000 })));
    await reloadRegie(page);
    await page.click('#btnToggleRappels');
    const back = await box(page, 'rappelsPanel');
    // 5000 becomes 700 less the width less 4 on the left, and 380 at the top.
    expect(back).toEqual({ left: 700 - back.width - 4, top: 420 - 40, width: back.width });

    // A stored record without two numbers leaves the default place.
    await page.evaluate(() => localStorage.setItem('orvane-regie-rappels-position', JSON.stringify({ left: null, top: 10 })));
    await reloadRegie(page);
    await page.click('#btnToggleRappels');
    const fallback = await box(page, 'rappelsPanel');
    // The right edge is again 16 px from the window's, at 684, just as for a panel never dragged.
    expect(fallback.left + fallback.width).toBe(700 - 16);
  });

  test('screenshot of both panels at 1280 px', async () => {
    const { page } = await openRegieWith(context(), {
      store: {
        'regie-rappels': [{ id: 'r1', texte: 'Penser à l’offrande' }, { id: 'r2', texte: 'Annoncer la réunion de prière de mercredi soir à 19 h' }],
        'regie-cameras': [{ id: 'cam1', name: 'Webcam de la chaire', type: 'webcam' }, { id: 'cam2', name: 'Nef', type: 'ip', url: 'http://127.0.0.1:9/v.mjpg' }],
        'orvane-regie-cameras-position': { left: 560, top: 300 },
      },
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.click('#btnToggleRappels');
    await page.click('#btnToggleCameras');
    await page.locator('#camerasList .camera-chip').nth(0).click();
    // Waits for the video's dimensions, so that the screenshot is not taken before the fake camera
    // has started.
    await expect.poll(() => page.evaluate(() => (document.getElementById('cameraVideoEl') as HTMLVideoElement | null)?.videoWidth ?? 0)).toBeGreaterThan(0);
    // The image is written for someone to look at; no assertion compares it.
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'regie-rappels-cameras-1280.png') });
  });
});
