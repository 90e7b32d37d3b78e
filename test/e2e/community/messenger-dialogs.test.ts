// The messenger's dialogs, its alerts on a hidden page and its launcher badge, and attachments:
// photos shrunk, limits, a refused upload that loses nothing, and a recorded voice message.
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { useBrowserStack, type Profile } from '../fixture.js';

/**
 * Sets the media limit to 1 MB, so the size tests further down can cross it with small files.
 */
const env = useBrowserStack({ profiles: 1, env: { ORVANE_SITE_MEDIA_MB: '1' } });
/**
 * A second device, the one with a fake microphone, used by the attachment tests. It is opened in
 * `beforeAll` and has no value until then.
 */
let media: Profile;
/**
 * A function and not a constant, so `env.profiles` is read when a test asks for it and not while
 * the file loads.
 */
const A = (): BrowserContext => env.profiles[0]!.context;

interface Member { id: number; token: string }
const members: Record<string, Member> = {};

beforeAll(async () => {
  for (const [name, email] of [['Anne Leroy', 'anne.dlg@example.org'], ['Paul Martin', 'paul.dlg@example.org'], ['Luc Bernard', 'luc.dlg@example.org'], ['Marie Dubois', 'marie.dlg@example.org']] as const) {
    const m = createMember(env.stack.site.db, { name, email, password: 'un-long-secret' });
    members[name] = { id: m.id, token: createSession(env.stack.site.db, m.id) };
  }
  media = await env.openProfile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});

/**
 * Answers waiting for the page's prompts, used first in, first out. A test must push its answer
 * before the click that raises the prompt; with none waiting, the prompt is accepted with an empty
 * text. Other dialogs are simply accepted.
 */
const answers: string[] = [];
async function open(context: BrowserContext, file: string, who: string): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept(answers.shift() ?? '') : d.accept()));
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate((t) => localStorage.setItem('zt-member', t), members[who]!.token);
  await page.goto(env.stack.base + file);
  // The list heading marks the messenger as drawn, so callers can click at once.
  await expect.poll(() => page.locator('.ztm-list h3').first().textContent()).toBe('Discussions');
  return page;
}

/** A site action as a member, straight from the page. */
const act = (page: Page, who: string, action: string, body: unknown) =>
  page.evaluate(([a, b, t]) => fetch(`zt-api.php?action=${a}`, { method: 'POST', headers: { 'X-ZT-Token': t }, body: JSON.stringify(b) }).then((r) => r.json()), [action, body, members[who]!.token] as const);

/**
 * Skips a toast that is present but hidden. Reading the text waits until a visible one exists, and
 * callers poll because an earlier message may still be on screen.
 */
const toast = (page: Page) => page.locator('.ztm-toast:not([hidden])').textContent();
/**
 * Matches the whole name, so "Chorale" does not also find "Chorale du dimanche".
 */
const row = (page: Page, name: string) => page.locator(`.ztm-row:has(.ztm-row-name:text-is("${name}"))`);

describe('dialogs', () => {
  test('a private conversation and a group from the new-conversation dialog; the group is managed, renamed and left', async () => {
    const page = await open(A(), 'communaute.html', 'Anne Leroy');
    await page.click('button[aria-label="Nouvelle discussion"]');
    expect(await page.locator('.ztm-tab').allTextContents()).toEqual(['Message privé', 'Nouveau groupe']);
    await page.fill('.ztm-pick-q', 'Paul');
    // In the private tab one click on a member is enough: the conversation opens and the dialog
    // closes without a confirm button.
    await page.click('.ztm-pick-row:has-text("Paul Martin")');
    await expect.poll(() => page.locator('.ztm-head b').first().textContent()).toBe('Paul Martin');
    expect(await page.locator('.ztm-modal').count()).toBe(0);

    await page.click('button[aria-label="Nouvelle discussion"]');
    await page.click('.ztm-tab:has-text("Nouveau groupe")');
    expect(await page.locator('.ztm-gcalls option').allTextContents()).toEqual(['Messages seulement', 'Audio (micro)', 'Audio et vidéo (micro + caméra)']);
    // Submitting with nothing filled in complains about the name first, and about the members once
    // the name is there. The dialog stays open through both, since the next steps go on filling
    // it.
    await page.click('.ztm-card .ztm-primary');
    await expect.poll(() => toast(page)).toBe('Donnez un nom au groupe.');
    await page.fill('.ztm-gname', 'Chorale');
    await page.click('.ztm-card .ztm-primary');
    await expect.poll(() => toast(page)).toBe('Choisissez au moins un membre.');
    // Chosen under one search, still chosen when the next search no longer lists him.
    await page.fill('.ztm-pick-q', 'Luc');
    await page.locator('.ztm-pick-row:has-text("Luc Bernard") input').check();
    await page.fill('.ztm-pick-q', 'Marie');
    // The row's text starts with the initial from the avatar, hence "MMarie Dubois". Waiting for
    // this exact list also matters for the next click, which expects a single row.
    await expect.poll(() => page.locator('.ztm-pick-row').allTextContents()).toEqual(['MMarie Dubois']);
    await page.locator('.ztm-pick-row input').check();
    await page.selectOption('.ztm-gcalls', 'audio');
    await page.click('.ztm-card .ztm-primary');
    // The group opens with Luc and Marie in it, although Luc was no longer listed when the button
    // was clicked. The member count below confirms it: Anne, Luc and Marie make 3.
    await expect.poll(() => page.locator('.ztm-head b').first().textContent()).toBe('Chorale');

    await page.click('button[aria-label="Infos du groupe"]');
    expect(await page.locator('.ztm-card .ztm-dlg-line').first().textContent()).toBe('3 membres · appels audio');
    // Only two of the three rows are named, in any order. Luc's text ends in "Retirer", the label
    // of his button, while the creator's row has none.
    expect(await page.locator('.ztm-card .ztm-pick-row').allTextContents()).toEqual(expect.arrayContaining(['AAnne Leroy (créateur)', 'LLuc BernardRetirer']));
    await page.click('.ztm-card .ztm-pick-row:has-text("Luc Bernard") .ztm-link');
    await expect.poll(() => page.locator('.ztm-modal').count()).toBe(0);
    // Three spaces are not an empty string, so this covers an answer that is blank once trimmed.
    answers.push('   ');
    await page.click('button[aria-label="Infos du groupe"]');
    // Reopened after the removal, the dialog must show the new count: 3 - 1 leaves Anne and Marie.
    await expect.poll(() => page.locator('.ztm-card .ztm-dlg-line').first().textContent()).toBe('2 membres · appels audio');
    await page.click('.ztm-card button:has-text("Renommer")');
    // A blank answer sends nothing: the dialog stays.
    expect(await page.locator('.ztm-modal').count()).toBe(1);
    // The blank answer was already taken from the queue, so this one serves the second click.
    answers.push('Chorale du dimanche');
    await page.click('.ztm-card button:has-text("Renommer")');
    await expect.poll(() => page.locator('.ztm-head b').first().textContent()).toBe('Chorale du dimanche');

    await page.click('button[aria-label="Infos du groupe"]');
    await page.click('.ztm-card button:has-text("Ajouter des membres")');
    await expect.poll(() => page.locator('.ztm-card b').first().textContent()).toBe('Ajouter à « Chorale du dimanche »');
    // Without waiting for at least one row, the next check would pass on a list still loading,
    // where nobody is shown.
    await expect.poll(() => page.locator('.ztm-card .ztm-pick-row').count()).toBeGreaterThan(0);
    // The members already in are left out of the picker.
    expect(await page.locator('.ztm-card .ztm-pick-row:has-text("Marie Dubois")').count()).toBe(0);
    // Luc was removed earlier, so he is offered again, and adding him brings the count back to 3.
    await page.locator('.ztm-card .ztm-pick-row:has-text("Luc Bernard") input').check();
    await page.click('.ztm-card .ztm-primary');
    await expect.poll(() => page.locator('.ztm-modal').count()).toBe(0);
    await page.click('button[aria-label="Infos du groupe"]');
    await expect.poll(() => page.locator('.ztm-card .ztm-dlg-line').first().textContent()).toBe('3 membres · appels audio');
    fs.mkdirSync('/tmp/p61', { recursive: true });
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `/tmp/p61/groupe-${width}.png` });
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    // Leaving the group is judged by its row disappearing from Anne's list.
    await page.click('.ztm-card .ztm-danger');
    await expect.poll(() => row(page, 'Chorale du dimanche').count()).toBe(0);
    // A click outside the card closes a dialog.
    await page.click('button[aria-label="Nouvelle discussion"]');
    // Three pixels from the corner of the overlay fall on the backdrop and not on the card.
    const box = (await page.locator('.ztm-modal').boundingBox())!;
    await page.mouse.click(box.x + 3, box.y + 3);
    await expect.poll(() => page.locator('.ztm-modal').count()).toBe(0);
    await page.close();
  });

  test('preferences: a choice is saved, a blocked member is unblocked, and the messages are exported', async () => {
    const page = await open(A(), 'communaute.html', 'Anne Leroy');
    // Marie is blocked before the dialog opens, so that it has someone to list.
    await act(page, 'Anne Leroy', 'cm_prefs', { block: [members['Marie Dubois']!.id] });
    await page.click('button[aria-label="Préférences de la messagerie"]');
    await expect.poll(() => page.locator('.ztm-card b').first().textContent()).toBe('Préférences de la messagerie');
    // Ticking the box is enough to save; there is no button to press afterwards.
    await page.locator('.ztm-card label:has-text("Me masquer") input').check();
    await expect.poll(() => toast(page)).toBe('Enregistré ✓');
    // Asks the site itself for the preferences, so the check does not rest on the toast or on the
    // state of the box.
    const hidden = await page.evaluate(() => fetch('zt-api.php?action=cm_prefs', { headers: { 'X-ZT-Token': localStorage.getItem('zt-member')! } }).then((r) => r.json()));
    expect(hidden.hidden).toBe(true);
    const blocked = page.locator('.ztm-blocked .ztm-pick-row');
    expect(await blocked.allTextContents()).toEqual(['MMarie DuboisDébloquer']);
    await blocked.locator('.ztm-link').click();
    // Polls until this message takes the place of any earlier toast.
    await expect.poll(() => toast(page)).toBe('Marie Dubois est débloqué.');
    expect(await page.locator('.ztm-blocked').textContent()).toBe('');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await page.click('.ztm-card button:has-text("Télécharger mes messages")');
    const file = await download;
    expect(file.suggestedFilename()).toBe('mes-messages.json');
    const text = fs.readFileSync(await file.path(), 'utf8');
    // Parsing the text and writing it again with two spaces must give the same characters: the
    // file is valid JSON, indented for reading.
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
    await expect.poll(() => toast(page)).toBe('Fichier prêt ✓');
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `/tmp/p61/preferences-${width}.png` });
    }
    await page.close();
  });
});

// What the page raises, recorded: the tone's oscillators and the notifications (as if allowed).
const RECORDER = `
window.__notes = [];
window.__beeps = 0;
window.Notification = class { static permission = 'granted'; static requestPermission() { return Promise.resolve('granted'); }
  constructor(title, o) { window.__notes.push({ title, body: o.body, tag: o.tag }); } close() {} };
const osc = AudioContext.prototype.createOscillator;
AudioContext.prototype.createOscillator = function () { window.__beeps++; return osc.call(this); };
`;

/**
 * Makes the page believe it was hidden or shown again, as a page under test does not really lose
 * its tab.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // The property is set on the document itself and hides the built-in one. It must be
    // configurable, or the second call, which makes the page visible again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Changing the property raises no event by itself, so listeners are told here.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('alerts', () => {
  test('a message reaching a hidden page: the count in the title, a tone and a notification; the badge in the floating window', async () => {
    // The page is made by hand and not by `open`, because the recorder must be registered before
    // the first load. It runs again at every navigation, so the tone and notification lists start
    // empty on each new document.
    const page = await A().newPage();
    await page.addInitScript(RECORDER);
    await page.goto(env.stack.base + 'index.html');
    await page.evaluate((t) => localStorage.setItem('zt-member', t), members['Anne Leroy']!.token);
    // Created for Paul, with Anne as the other member. The id serves to send the message and to
    // recognise the notification's tag.
    const dm = (await act(page, 'Paul Martin', 'cm_dm', { with: members['Anne Leroy']!.id })).conv.id as number;
    await page.goto(env.stack.base + 'communaute.html');
    await expect.poll(() => row(page, 'Paul Martin').count()).toBe(1);
    // Taken while nothing is unread, to be compared with the title once the count is added and
    // again once it is gone.
    const base = await page.title();
    // The first reply only sets the snapshot.
    expect(await page.evaluate(() => (window as unknown as { __beeps: number }).__beeps)).toBe(0);

    // The next state request is held while the page goes hidden and Paul writes.
    let held = false;
    // Holding the request fixes the order: the page is hidden, Paul's message is stored, and only
    // then does the request go on. Its answer therefore already contains the message and reaches a
    // page that is hidden.
    await page.route(/action=cm_state/, async (route) => {
      if (!held) {
        // Set before the first await, so a second request arriving meanwhile passes straight
        // through and Paul's message is sent once.
        held = true;
        await setHidden(page, true);
        await act(page, 'Paul Martin', 'cm_send', { conv: dm, text: 'Tu es là ?' });
      }
      await route.continue();
    });
    await expect.poll(() => page.title()).toBe(`(1) ${base}`);
    // Exactly one oscillator was created, so a single tone for a single message; later requests
    // must not sound it again.
    expect(await page.evaluate(() => (window as unknown as { __beeps: number }).__beeps)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __notes: unknown[] }).__notes)).toEqual([{ title: 'Paul Martin', body: 'Tu es là ?', tag: `ztm-${dm}` }]);
    // The interception is removed before the page becomes visible again, so the last steps run
    // against the site directly.
    await page.unroute(/action=cm_state/);
    await setHidden(page, false);
    await expect.poll(() => page.title()).toBe(base);

    // In the floating window, closed: the launcher carries the unread total.
    await page.goto(env.stack.base + 'index.html');
    const badge = page.locator('.zt-win-launch[data-zt-open="communaute"] .zt-win-badge');
    await expect.poll(() => badge.isVisible()).toBe(true);
    // The conversation with Paul was never opened, so his message still counts as unread on this
    // other page.
    expect(await badge.textContent()).toBe('1');
    await page.close();
  });
});

/**
 * 1,048,576 bytes, the size at which the 1 MB limit set at the top is tested.
 */
const MIB = 1_048_576;
/**
 * `which` selects the composer's file input: the cases here send photos and videos through 0 and
 * documents through 1. The content is a run of identical bytes and no real file of that type, so
 * the cases rest on name, type and size.
 */
const pickFile = (page: Page, which: 0 | 1, name: string, mimeType: string, size: number) =>
  page.locator('.ztm-composer input[type=file]').nth(which).setInputFiles({ name, mimeType, buffer: Buffer.alloc(size, 1) });

describe('attachments', () => {
  // One page serves all the tests of this group, so each must leave the composer empty for the
  // next.
  let page: Page;
  beforeAll(async () => {
    page = await media.context.newPage();
    page.on('dialog', (d) => void d.accept());
    await page.goto(env.stack.base + 'index.html');
    await page.evaluate((t) => localStorage.setItem('zt-member', t), members['Anne Leroy']!.token);
    // The conversation has to exist before the messenger loads, for its row to be there to click.
    await act(page, 'Anne Leroy', 'cm_dm', { with: members['Luc Bernard']!.id });
    await page.goto(env.stack.base + 'communaute.html');
    await row(page, 'Luc Bernard').click();
    await page.waitForSelector('.ztm-field');
  });

  // Each row gives the title, the file input, the name, the type, the size and the expected
  // refusal, with null for a file that must be accepted. For videos the pair 1,048,577 and
  // 1,048,576 bytes marks the boundary: one byte over is refused, the limit itself passes. The GIF
  // has 9 MiB and is measured against 8 MB, and "notes.MD" shows that an upper-case extension is
  // accepted.
  test.each([
    ['an exe file', 1, 'outil.exe', 'application/octet-stream', 10, 'Ce type de fichier n’est pas accepté. Acceptés : PDF, Word, Excel, PowerPoint, LibreOffice, RTF, TXT, CSV, ZIP, RAR, 7z, MP3, WAV, OGG, M4A.'],
    ['a file over the limit', 1, 'gros.pdf', 'application/pdf', MIB + 1, 'Fichier trop lourd (1 Mo) : 1 Mo au plus.'],
    ['a video over the limit', 0, 'film.mp4', 'video/mp4', MIB + 1, 'Vidéo trop lourde (1 Mo) : 1 Mo au plus.'],
    ['a GIF over 8 MB', 0, 'anim.gif', 'image/gif', 9 * MIB, 'Photo trop lourde (8 Mo au plus).'],
    ['an MD file', 1, 'notes.MD', 'text/markdown', 10, null],
    ['a video at the limit', 0, 'film.mp4', 'video/mp4', MIB, null],
  ] as const)('%s', async (_name, which, name, type, size, refusal) => {
    await pickFile(page, which, name, type, size);
    // A refused file ends the case at its message; the rest concerns accepted files alone.
    if (refusal) {
      await expect.poll(() => toast(page)).toBe(refusal);
      return;
    }
    await expect.poll(() => page.locator('.ztm-preview b').textContent()).toBe(name);
    // The accepted file is taken out again without being sent, so that the next case starts from
    // an empty composer.
    await page.click('.ztm-preview button[aria-label="Retirer"]');
    expect(await page.locator('.ztm-preview').isHidden()).toBe(true);
  });

  test('a refused upload keeps the caption and the file; sent again, it arrives', async () => {
    await pickFile(page, 1, 'programme.pdf', 'application/pdf', 2000);
    await page.fill('.ztm-field', 'Le programme de dimanche');
    // The refusal is made here and the upload does not reach the site, so nothing is stored by the
    // first attempt.
    await page.route(/action=cm_upload/, (route) => route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: 'Envoi refusé.' }) }));
    await page.click('.ztm-send');
    await expect.poll(() => toast(page)).toBe('Envoi refusé.');
    // Caption and file must both survive the refusal, because the second click below sends them
    // without filling anything in again.
    expect(await page.inputValue('.ztm-field')).toBe('Le programme de dimanche');
    expect(await page.locator('.ztm-preview b').textContent()).toBe('programme.pdf');
    await page.unroute(/action=cm_upload/);
    await page.click('.ztm-send');
    // A count of exactly 1 also rules out a message left behind by the refused attempt.
    await expect.poll(() => page.locator('.ztm-log .ztm-msg:has-text("Le programme de dimanche")').count()).toBe(1);
    expect(await page.inputValue('.ztm-field')).toBe('');
    expect(await page.locator('.ztm-preview').isHidden()).toBe(true);
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `/tmp/p61/piece-jointe-${width}.png` });
    }
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test('a large transparent PNG goes as a 1600 px JPEG under its own name, its clear parts white', async () => {
    // The picture is built in the page: 4000 × 3000, its left half never painted and so
    // transparent, its right half blue from x = 2000 on.
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2050c0';
      g.fillRect(2000, 0, 2000, 3000);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      // A file input accepts only a file list, and a DataTransfer is the way to build one from
      // script. Assigning it raises no event, so the change event is sent by hand.
      const dt = new DataTransfer();
      dt.items.add(new File([blob], 'affiche.png', { type: 'image/png' }));
      const input = document.querySelectorAll<HTMLInputElement>('.ztm-composer input[type=file]')[0]!;
      input.files = dt.files;
      input.dispatchEvent(new Event('change'));
    });
    // The base name is kept and the extension follows the new format: affiche.png becomes
    // affiche.jpg.
    await expect.poll(() => page.locator('.ztm-preview b').textContent()).toBe('affiche.jpg');
    await page.click('.ztm-send');
    const img = page.locator('.ztm-log img.ztm-att-img, .ztm-log .ztm-msg img').last();
    await expect.poll(() => img.count()).toBe(1);
    const seen = await page.evaluate(async () => {
      // Avatars are images inside the messages too, so they are filtered out before the last one
      // is taken.
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.ztm-log .ztm-msg img')].filter((i) => !i.closest('.ztm-av'));
      const res = await fetch(imgs[imgs.length - 1]!.src);
      const bmp = await createImageBitmap(await res.blob());
      // Drawing the downloaded picture on a canvas gives access to its pixels. Scaled by 1600 /
      // 4000 = 0.4, the edge between the halves moves from x = 2000 to x = 800, so x = 10 lies in
      // the clear half and x = 1500 in the blue one.
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      return { type: res.headers.get('content-type'), w: bmp.width, h: bmp.height, clear: [...g.getImageData(10, 10, 1, 1).data], blue: [...g.getImageData(1500, 10, 1, 1).data] };
    });
    // 4000 × 0.4 = 1600 and 3000 × 0.4 = 1200: the longer side is brought down to 1600 and the
    // proportions are kept.
    expect(seen).toMatchObject({ type: 'image/jpeg', w: 1600, h: 1200 });
    // JPEG has no transparency, and clear pixels would come out black if nothing were painted
    // under them. The threshold is a little below 255 because the compression is lossy; the slice
    // drops the alpha value.
    expect(Math.min(...seen.clear.slice(0, 3))).toBeGreaterThan(245);
    // The painted blue channel is c0, or 192, and 150 leaves a margin for the compression.
    expect(seen.blue[2]).toBeGreaterThan(150);
  });

  test('a voice message is recorded, uploads with its progress, and plays', async () => {
    await page.evaluate(() => {
      const w = window as unknown as { __widths: string[] };
      w.__widths = [];
      // The bar may come and go faster than a poll could see, so an observer installed before the
      // upload notes its width at each batch of style changes.
      new MutationObserver(() => {
        const bar = document.querySelector<HTMLElement>('.ztm-progress span');
        if (bar) w.__widths.push(bar.style.width);
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await page.click('button[aria-label="Enregistrer un message vocal"]');
    // Waits until the timer reaches one second, so there is sound in the recording before it is
    // sent.
    await expect.poll(() => page.locator('.ztm-rec-time').textContent()).toBe('0:01');
    expect(await page.locator('.ztm-rec-text').textContent()).toBe('Enregistrement du message vocal…');
    await page.click('.ztm-preview button[title="Envoyer le message vocal"]');
    const player = page.locator('.ztm-log audio').last();
    await expect.poll(() => player.count()).toBe(1);
    // The list keeps the widths after the bar is gone, so reaching 100% can still be checked once
    // the message has arrived.
    expect(await page.evaluate(() => (window as unknown as { __widths: string[] }).__widths)).toContain('100%');
    await expect.poll(() => page.locator('.ztm-voice.on').count()).toBe(0);
    const played = await player.evaluate(async (a: HTMLAudioElement) => {
      // This device was opened without the autoplay argument; muted playback is allowed to start
      // without a click.
      a.muted = true;
      await a.play();
      await new Promise((r) => setTimeout(r, 400));
      return a.currentTime;
    });
    // The position moves only if the browser could decode the recording, so this covers the stored
    // file and not just the presence of a player.
    expect(played).toBeGreaterThan(0);
  });
});
