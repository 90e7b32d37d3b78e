// The voice rooms page in real Chromium: the lists with live counts, public and private rooms, an
// invitation link copied and used, a guest let in by code, blocking by address, deleting; then the
// call window's room chat with text and pictures, and invitations through the member picker.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { api } from '../../remote/api.js';
import { makeMembers, notices, openPage, signIn, write, type Member } from '../community/members.js';
import { OUTPUT_DIR, useBrowserStack, type Profile } from '../fixture.js';
import { watchHealth } from '../page-health.js';

/**
 * Passed to Alice's profile only; the other two are launched without extra arguments.
 */
const MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const env = useBrowserStack({ profiles: 0 });
let m: Record<string, Member>;
let alice: Profile;
let carol: Profile;
let visitor: Profile;

// Members are created first, since the directory entries and the sign-ins use their ids and
// tokens. The visitor is left without a token, because the guest test needs a browser that nobody
// has signed in to.
beforeAll(async () => {
  m = makeMembers(env.stack, ['alice', 'bob', 'carol', 'boris', 'abo', 'bz']);
  // The directory as the members' own visits would have written it: "boé" sorts past every "bo…z",
  // so only the U+F8FF bound keeps it; "bp" and "abo" do not start with "bo".
  const names: Record<string, string> = { bob: 'Bob', boris: 'Boris', abo: 'Boé', bz: 'Bp' };
  for (const [who, nom] of Object.entries(names)) {
    // Each member writes their own entry with their own token. nomLower holds the lowercase name,
    // so typing Bo can be matched against bob, boris and boé.
    await write(env.stack, m[who]!, [{ op: 'set', path: `annuaireMembres/${m[who]!.uid}`, data: { uid: m[who]!.uid, nom, nomLower: nom.toLowerCase() }, merge: true }]);
  }
  alice = await env.openProfile({ args: MEDIA });
  carol = await env.openProfile({});
  visitor = await env.openProfile({});
  await signIn(env.stack, alice.context, m.alice!.token);
  await signIn(env.stack, carol.context, m.carol!.token);
}, 120_000);

const lobby = (context: BrowserContext, width = 1280, query = '') => openPage(env.stack, context, `salons-vocaux.html${query}`, width);
/**
 * A room with someone in it is also listed in the first section, so the search is limited to the
 * last one to get a single card. hasText matches part of the title and ignores case, so room names
 * must not contain one another.
 */
const card = (page: Page, name: string) => page.locator('.zt-dv-sec').last().locator('.zt-dv-card', { has: page.locator('h4', { hasText: name }) });
/**
 * Reads the room as the given member. The reader matters: the site leaves the invitation code out
 * for someone outside a private room. The path is encoded because it contains slashes.
 */
const roomDoc = async (who: Member, id: string) => (await api(env.stack.site, 'fs_get', { token: who.token, query: `&path=${encodeURIComponent(`salonsVocaux/${id}`)}` })).body;
const toast = (page: Page) => page.locator('.zt-dv-toast.show');

/**
 * Waits for exactly one card before reading its id, since the list is filled after the page has
 * loaded.
 */
async function roomIdOf(page: Page, name: string): Promise<string> {
  await expect.poll(() => card(page, name).count()).toBe(1);
  return (await card(page, name).getAttribute('data-room'))!;
}

/**
 * Goes through the dialog as a user would and returns the new room's id. A non-empty invite list
 * makes the room private; without one the box stays unticked.
 */
async function create(page: Page, name: string, invite: string[] = []): Promise<string> {
  // The dialog's submit button has the same class as the one in the bar, so each click is scoped
  // to its container.
  await page.locator('.zt-dv-bar .zt-dv-create').click();
  const dialog = page.locator('.zt-dv-ov.open .zt-dv-modal');
  await dialog.locator('input[type=text]').fill(name);
  await dialog.locator('select').selectOption('priere');
  if (invite.length) {
    await dialog.locator('input[type=checkbox]').check();
    for (const address of invite) {
      await dialog.locator('input[type=email]').fill(address);
      await dialog.getByRole('button', { name: 'Ajouter' }).click();
      // The message reads … while an address is being looked up, and the next address must wait
      // for that answer.
      await expect.poll(() => dialog.locator('.zt-dv-msg').innerText()).not.toBe('…');
    }
    // Oneself is dropped without a word, an unknown address is said so.
    expect(await dialog.locator('.zt-dv-msg').innerText()).toBe(invite.includes('personne@example.org') ? 'Aucun membre n’a cette adresse e-mail.' : '');
    // Only real invitees get a chip: with Bob, Alice herself and the unknown address, the filter
    // leaves one.
    expect(await dialog.locator('.zt-dv-pick').count()).toBe(invite.filter((a) => !/alice|personne/.test(a)).length);
    await page.screenshot({ path: `${OUTPUT_DIR}/salons-vocaux-creation.png` });
  }
  await dialog.locator('.zt-dv-create').click();
  // The dialog disappears once the room is saved, and only then is its card looked for.
  await expect.poll(() => page.locator('.zt-dv-ov').count()).toBe(0);
  return roomIdOf(page, name);
}

describe('the lobby', () => {
  // These three values are set by the first test and read by the later ones, so the tests depend
  // on their order and cannot be run singly.
  let publicId = '';
  let privateId = '';
  let code = '';

  test('creates a public and a private room and counts who is live', async () => {
    // The page is opened by hand instead of through lobby so that the health watch is in place
    // before the first navigation and sees faults raised while loading.
    const page = await alice.context.newPage();
    const health = watchHealth(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`${env.stack.base}salons-vocaux.html`);
    await expect.poll(() => page.locator('.zt-dv-how').count()).toBe(1);
    // A name of spaces writes nothing.
    await page.locator('.zt-dv-bar .zt-dv-create').click();
    await page.locator('.zt-dv-modal input[type=text]').fill('   ');
    await page.locator('.zt-dv-modal .zt-dv-create').click();
    await expect.poll(() => toast(page).innerText()).toBe('Donne un nom au salon.');
    await page.locator('.zt-dv-modal').getByRole('button', { name: 'Annuler' }).click();

    publicId = await create(page, 'Prière du matin');
    privateId = await create(page, 'Cercle privé', ['bob@example.org', 'alice@example.org', 'personne@example.org']);
    const priv = (await roomDoc(m.alice!, privateId)).data;
    expect(priv.prive).toBe(true);
    // The creator comes first and appears once, although her own address was typed among the
    // invitations; the unknown address added nobody.
    expect(priv.membresUids).toEqual([m.alice!.uid, m.bob!.uid]);
    expect(priv.codeInvitation).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // A public room has no prive field at all, so code reading it must treat undefined as public.
    expect((await roomDoc(m.alice!, publicId)).data.prive).toBeUndefined();
    code = priv.codeInvitation;

    // Bob is live in the public room: the card says so on the next load.
    await write(env.stack, m.bob!, [{ op: 'set', path: `salonsVocaux/${publicId}/presence/${m.bob!.uid}`, data: { nom: 'Bob', updatedAt: { __fv: 'serverTimestamp' } }, merge: false }]);
    await page.reload();
    const live = page.locator('.zt-dv-sec').first().locator('.zt-dv-card');
    await expect.poll(() => live.locator('h4').allInnerTexts()).toEqual(['Prière du matin']);
    await expect.poll(() => card(page, 'Prière du matin').locator('.zt-dv-badge.live').innerText()).toBe('1 en ligne');
    expect(await card(page, 'Prière du matin').locator('.zt-dv-join').innerText()).toBe('Rejoindre');
    // An empty room differs in two ways: its card has the class empty and its button says Ouvrir
    // where a live room says Rejoindre.
    expect(await card(page, 'Cercle privé').getAttribute('class')).toContain('empty');
    expect(await card(page, 'Cercle privé').locator('.zt-dv-join').innerText()).toBe('Ouvrir');
    await page.screenshot({ path: `${OUTPUT_DIR}/salons-vocaux-1280.png`, fullPage: true });
    // Checked at the end, so it covers the whole visit, including the refused blank name and the
    // reload.
    expect(health.faults).toEqual([]);
    const phone = await lobby(alice.context, 390);
    await expect.poll(() => card(phone, 'Cercle privé').count()).toBe(1);
    await phone.screenshot({ path: `${OUTPUT_DIR}/salons-vocaux-390.png`, fullPage: true });
    await phone.locator('.zt-dv-bar .zt-dv-create').click();
    await phone.screenshot({ path: `${OUTPUT_DIR}/salons-vocaux-creation-390.png` });
    await Promise.all([page.close(), phone.close()]);
  });

  test('an invitation link is copied, and opens the private room to a member who had no way in', async () => {
    const page = await lobby(alice.context);
    // The page's clipboard function is replaced by one that records its argument, so the link can
    // be read back without touching the system clipboard.
    await page.evaluate(() => {
      (window as any).__copied = [];
      navigator.clipboard.writeText = async (t: string) => void (window as any).__copied.push(t);
    });
    await card(page, 'Cercle privé').getByTitle('Copier le lien d’invitation').click();
    await expect.poll(() => toast(page).innerText()).toBe('Lien d’invitation copié.');
    // The copied link names the public site and not the test server, so the steps below reuse only
    // the code.
    expect(await page.evaluate(() => (window as any).__copied)).toEqual([`https://orvane.fr/salons-vocaux.html?rejoindre=${code}`]);

    // This first visit without the link is the baseline: Carol sees the private room's card but
    // its button is disabled.
    const before = await lobby(carol.context);
    await expect.poll(() => card(before, 'Cercle privé').locator('.zt-dv-join').innerText()).toBe('Réservé');
    expect(await card(before, 'Cercle privé').locator('.zt-dv-join').isDisabled()).toBe(true);
    // A stranger's copy of the private room carries no code.
    expect((await roomDoc(m.carol!, privateId)).data.codeInvitation).toBeUndefined();
    await before.close();

    const invited = await lobby(carol.context, 1280, `?rejoindre=${code}`);
    // Membership is checked in the stored document, read as Alice, before the card is expected to
    // change.
    await expect.poll(async () => (await roomDoc(m.alice!, privateId)).data.membresUids).toContain(m.carol!.uid);
    await expect.poll(() => card(invited, 'Cercle privé').locator('.zt-dv-join').innerText()).toBe('Ouvrir');
    // The code is removed from the address once used, so reloading the page would not use it
    // again.
    expect(new URL(invited.url()).search).toBe('');
    // Now a member, the same link opens the call window.
    const [popup] = await Promise.all([invited.context().waitForEvent('page'), invited.goto(`${env.stack.base}salons-vocaux.html?rejoindre=${code}`)]);
    expect(new URL(popup.url()).searchParams.get('room')).toBe(privateId);
    await popup.close();
    await invited.close();
  });

  test('a visitor with the code enters as a guest', async () => {
    // Public rooms have an invitation code too, which is what lets someone without an account in
    // as a guest.
    const publicCode = (await roomDoc(m.alice!, publicId)).data.codeInvitation;
    const page = await lobby(visitor.context, 390, `?rejoindre=${publicCode}`);
    const box = page.locator('.zt-dv-guest');
    await expect.poll(() => box.count()).toBe(1);
    expect(await page.locator('.zt-dv-gate').count()).toBe(1);
    // Spaces alone are refused and the visitor stays on the page; the valid name that follows is
    // sent with Enter to cover the keyboard path as well.
    await box.locator('input').fill('  ');
    await box.getByRole('button', { name: 'Rejoindre en invité' }).click();
    expect(await box.locator('.zt-dv-msg').innerText()).toBe('Écris ton prénom.');
    await box.locator('input').fill('Zoé');
    await box.locator('input').press('Enter');
    // The guest's own window moves to the call page and no popup opens, so the address carries
    // retour, naming the page to go back to.
    await page.waitForURL(/appel-vocal-popup\.html/);
    const address = new URL(page.url());
    expect([address.searchParams.get('room'), address.searchParams.get('nom'), address.searchParams.get('categorie'), address.searchParams.get('retour')])
      .toEqual([publicId, 'Prière du matin', 'priere', 'salons-vocaux.html']);
    expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toBeTruthy();
    // The pending invitation must be gone from sessionStorage once the guest has his token.
    expect(await page.evaluate(() => sessionStorage.getItem('zt-voice-invite'))).toBeNull();
    await page.close();
  });

  test('blocks and unblocks by address, the creator never', async () => {
    const page = await lobby(alice.context);
    await card(page, 'Prière du matin').getByTitle('Bloquer ou débloquer des membres').click();
    const dialog = page.locator('.zt-dv-ov.open .zt-dv-modal');
    expect(await dialog.locator('.zt-dv-blist').innerText()).toBe('Personne n’est bloqué pour le moment.');
    const block = async (address: string) => {
      await dialog.locator('input[type=email]').fill(address);
      // By default a button name matches any part of the label and ignores case, so Bloquer would
      // also match Débloquer; exact prevents that once a blocked row is shown.
      await dialog.getByRole('button', { name: 'Bloquer', exact: true }).click();
    };
    await block('alice@example.org');
    await expect.poll(() => dialog.locator('.zt-dv-msg').innerText()).toBe('On ne bloque pas le créateur du salon.');
    await block('personne@example.org');
    await expect.poll(() => dialog.locator('.zt-dv-msg').innerText()).toBe('Aucun membre n’a cette adresse e-mail.');
    await block('carol@example.org');
    // A row's text is the member's name followed by its button label on a new line. The two
    // refused addresses before it must not have added rows.
    await expect.poll(() => dialog.locator('.zt-dv-brow').allInnerTexts()).toEqual(['carol\nDébloquer']);
    await page.screenshot({ path: `${OUTPUT_DIR}/salons-vocaux-blocage.png` });
    expect((await roomDoc(m.alice!, publicId)).data.bloquesUids).toEqual([m.carol!.uid]);
    // Kept out of the chat by the site, as the dialog says.
    expect((await api(env.stack.site, 'fs_list', { token: m.carol!.token, body: { parent: `salonsVocaux/${publicId}/messages` } })).status).toBe(403);
    // Blocking the same address twice is answered with a message, and the single Débloquer button
    // clicked next shows that no second row appeared.
    await block('carol@example.org');
    await expect.poll(() => dialog.locator('.zt-dv-msg').innerText()).toBe('Déjà bloqué.');
    await dialog.getByRole('button', { name: 'Débloquer' }).click();
    await expect.poll(() => dialog.locator('.zt-dv-blist').innerText()).toBe('Personne n’est bloqué pour le moment.');
    // Unblocking leaves an empty list in the document; the field itself is not removed.
    expect((await roomDoc(m.alice!, publicId)).data.bloquesUids).toEqual([]);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await page.close();
  });

  test('opens the create dialog from another page’s link, joins through the call widget, deletes a room with its presence', async () => {
    const page = await lobby(alice.context, 1280, '?creer=1');
    await expect.poll(() => page.locator('.zt-dv-ov.open h3').innerText()).toBe('Créer un salon');
    // The creer parameter is removed after use, so a reload would not open the dialog again.
    expect(new URL(page.url()).search).toBe('');
    // The point 5,5 lies on the overlay outside the dialog box, so this tests that clicking beside
    // the dialog closes it.
    await page.locator('.zt-dv-ov.open').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => page.locator('.zt-dv-ov').count()).toBe(0);
    const [popup] = await Promise.all([page.context().waitForEvent('page'), card(page, 'Cercle privé').locator('.zt-dv-join').click()]);
    expect(new URL(popup.url()).searchParams.get('nom')).toBe('Cercle privé');
    await popup.close();
    // From here on publicId names a deleted room, so tests that need it must come earlier.
    await card(page, 'Prière du matin').getByTitle('Supprimer ce salon').click();
    await expect.poll(() => toast(page).innerText()).toBe('Salon supprimé.');
    await expect.poll(() => card(page, 'Prière du matin').count()).toBe(0);
    expect((await roomDoc(m.alice!, publicId)).exists).toBe(false);
    const left = await api(env.stack.site, 'fs_list', { token: m.alice!.token, body: { parent: `salonsVocaux/${publicId}/presence` } });
    // The answer may come without a docs field when nothing is found, which counts as empty.
    expect(left.body.docs ?? []).toEqual([]);
    await page.close();
  });

  // Runs last and works in the private room, whose members are by now Alice, Bob and Carol, with
  // the code kept from the first test.
  describe('the call window', () => {
    test('chats with text and pictures, and invites members found by name or address', async () => {
      const page = await openPage(env.stack, alice.context, `appel-vocal-popup.html?room=${privateId}&nom=${encodeURIComponent('Cercle privé')}&categorie=priere`, 390, 700);
      await page.locator('#vpTabChat').click();
      await expect.poll(() => page.locator('#vpChatMessages').innerText()).toBe("Aucun message pour l'instant.");
      await page.locator('#vpChatTextInput').fill('Bonjour à tous');
      await page.locator('#vpChatTextInput').press('Enter');
      await expect.poll(() => page.locator('.vp-chat-msg.mine').allInnerTexts()).toEqual(['Bonjour à tous']);
      // A wide picture chosen in the file field goes out as 900 × 300.
      await page.evaluate(async () => {
        const c = document.createElement('canvas');
        c.width = 3000;
        c.height = 1000;
        c.getContext('2d')!.fillRect(0, 0, 3000, 1000);
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
        const input = document.getElementById('vpChatImageInput') as HTMLInputElement;
        // A file input cannot be given a hand-made list of files, but it accepts the one a
        // DataTransfer holds. Setting it from script raises no event, so change is dispatched by
        // hand.
        const dt = new DataTransfer();
        dt.items.add(new File([blob], 'large.png', { type: 'image/png' }));
        input.files = dt.files;
        input.dispatchEvent(new Event('change'));
      });
      await expect.poll(() => page.locator('#vpChatImagePreview').isVisible()).toBe(true);
      await page.locator('#vpChatSendBtn').click();
      await expect.poll(() => page.locator('.vp-chat-msg.mine img.vp-chat-img').count()).toBe(1);
      const size = await page.locator('img.vp-chat-img').evaluate(async (img: HTMLImageElement) => {
        // The natural size is known only once the image has been decoded.
        await img.decode();
        // 23 characters are exactly the length of the data URL prefix compared below, which shows
        // that the PNG went out as a JPEG.
        return [img.naturalWidth, img.naturalHeight, img.src.slice(0, 23)];
      });
      // The 3000 × 1000 source is brought down to a width of 900, and the height follows in
      // proportion: 1000 × 900 / 3000 = 300.
      expect(size).toEqual([900, 300, 'data:image/jpeg;base64,']);
      // Bob writes while Alice looks at the call: the tab counts it.
      await page.locator('#vpTabCall').click();
      await write(env.stack, m.bob!, [{ op: 'add', parent: `salonsVocaux/${privateId}/messages`, data: { auteurUid: m.bob!.uid, auteurNom: 'Bob', texte: 'Salut', createdAt: { __fv: 'serverTimestamp' } } }]);
      // Only Bob's message is counted; the text and the picture Alice sent herself are not.
      await expect.poll(() => page.locator('#vpChatBadge').innerText(), { timeout: 20_000 }).toBe('1');

      await page.locator('#vpTabInvite').click();
      const results = page.locator('#vpInviteResults .mpw-result-item');
      await page.locator('#vpInviteSearch').fill('Bo');
      // The order of results is not part of the expectation, so they are sorted first. The default
      // sort compares character codes, which puts Boé after Boris.
      await expect.poll(async () => (await results.allInnerTexts()).sort()).toEqual(['Bob', 'Boris', 'Boé']);
      await results.filter({ hasText: 'Bob' }).click();
      await page.locator('#vpInviteSearch').fill('personne@example.org');
      // The no-match notice is shown as a result item of its own, so the same locator finds it.
      await expect.poll(() => results.allInnerTexts()).toEqual(['Aucun membre avec cet email exact.']);
      // The capitals check that an address is matched without regard to case.
      await page.locator('#vpInviteSearch').fill('CAROL@example.org');
      await expect.poll(() => results.allInnerTexts()).toEqual(['carol']);
      await results.first().click();
      // The first pick must survive the two searches made after it.
      expect(await page.locator('#vpInviteChips .mpw-chip > span').allInnerTexts()).toEqual(['Bob', 'carol']);
      await page.screenshot({ path: `${OUTPUT_DIR}/appel-invitation-390.png` });
      await page.locator('#vpInviteSend').click();
      await expect.poll(() => page.locator('#vpToast').innerText()).toBe('Invitations envoyées');
      // The link carries the room's invitation code, so an invited person enters by the same path
      // as with a copied link. Other fields of the notice are ignored by objectContaining.
      const expected = { type: 'salon-vocal-invitation', texte: "alice vous invite à rejoindre l'appel « Cercle privé » en cours", lien: `salons-vocaux.html?rejoindre=${code}`, lu: false };
      // Notices are read as each recipient and polled, and toContainEqual lets a member have
      // others beside the expected one.
      for (const who of ['bob', 'carol']) await expect.poll(async () => (await notices(env.stack, m[who]!))).toContainEqual(expect.objectContaining(expected));
      await page.locator('#vpTabChat').click();
      await page.screenshot({ path: `${OUTPUT_DIR}/appel-discussion-390.png` });
      await page.close();
    });
  });
});
