// @vitest-environment happy-dom
// The profile editor against a scripted vault: the identity save's steps, the skin toggle, the
// untouched accent, the reset, and the sign-out order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProfileEditor } from '../../../../app/site/community/members/profile-editor.js';
import type { BlockVault } from '../../../../app/site/shell/blocks/synced-doc.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';

let life: Lifetime;
let calls: Array<{ action: string; body: any; token: string | null }>;
/**
 * Maps an action to the error its call throws; an action not listed succeeds.
 */
let fail: Record<string, Error>;
let stored: Record<string, unknown>;
/**
 * Null stands for a visitor who is not signed in. The vault reads this at each whoami, so a test
 * sets it before mounting.
 */
let member: { id: number; name: string } | null;

/**
 * Only whoami and call take part in these tests; the other methods do nothing. Writes are recorded
 * in calls but never change stored, so a later read would still give the starting profile.
 */
function fakeVault(): BlockVault {
  return {
    whoami: async () => member,
    get: async () => ({ data: null }),
    update: async () => undefined,
    later: () => undefined,
    onAuth: () => undefined,
    call: async (action, body, query) => {
      // The token is noted at the moment of the call, before a scripted failure is thrown. That is
      // what lets the sign-out test check the order of the request and the clearing of storage.
      calls.push({ action, body, token: localStorage.getItem('zt-member') });
      if (fail[action]) throw fail[action];
      // Only a query that mentions users finds a document; other reads report that none exists.
      if (action === 'fs_get') return query?.includes('users') ? { exists: true, data: stored } : { exists: false };
      if (action === 'fs_list') return { docs: [] };
      return {};
    },
  };
}

beforeEach(() => {
  calls = [];
  fail = {};
  stored = {};
  member = { id: 5, name: 'Marie' };
  localStorage.setItem('zt-member', 'jeton');
  life = createLifetime();
});

afterEach(() => {
  life.dispose();
  localStorage.clear();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/**
 * Waits for either a card or the gate, so it serves members and visitors alike. fakeVault is
 * handed over as a function and not called here.
 */
async function mount(): Promise<HTMLElement> {
  document.body.innerHTML = '<div class="zt-bx" data-zt-pe><div class="zt-pe-out"></div></div>';
  const root = document.querySelector<HTMLElement>('.zt-bx')!;
  startProfileEditor(root, { gate: 'Connecte-toi.', saveLabel: 'Enregistrer', home: '#accueil', deleteHref: 'contact.html', deleteLabel: 'Supprimer' }, fakeVault, life, window);
  await vi.waitFor(() => expect(root.querySelector('.zt-pe-card, .zt-pe-gate')).not.toBeNull());
  return root;
}

/**
 * Cards are found by position: 1 identity, 3 space, 4 custom code, 5 articles, 8 sign-out. Adding
 * or moving a card shifts these numbers. The lookup is made afresh each time because a reset
 * replaces the cards.
 */
const card = (root: HTMLElement, i: number) => root.querySelectorAll<HTMLElement>('.zt-pe-card')[i]!;
/**
 * Takes the first operation of each write, in the order sent; further operations in the same call
 * would not be seen.
 */
const writes = () => calls.filter((c) => c.action === 'fs_write').map((c) => c.body.ops[0]);
/**
 * The text must match exactly, and the search stays inside the given element. A button that is
 * missing makes the test throw.
 */
const click = (root: Element, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === text)!.click();

describe('profile editor', () => {
  it('shows the gate to a visitor', async () => {
    member = null;
    const root = await mount();
    expect(root.querySelector('.zt-pe-gate')!.textContent).toBe('Connecte-toi.Se connecter');
  });

  it('saves an identity without names under the account name, and renames nobody', async () => {
    const root = await mount();
    click(card(root, 1), 'Enregistrer');
    await vi.waitFor(() => expect(card(root, 1).querySelector('.zt-pe-msg')?.textContent).toBe('Profil enregistré.'));
    // With both names empty, displayName falls back to the account name "Marie". The member's own
    // document comes first and the directory entry second, both under m5, the id 5 with an "m"
    // before it. The name is unchanged, so no m_profile call is made.
    expect(writes()).toEqual([
      { op: 'set', path: 'users/m5', merge: true, data: { uid: 'm5', prenom: '', nom: '', ville: '', departement: '', displayName: 'Marie' } },
      { op: 'set', path: 'annuaireMembres/m5', merge: true, data: { uid: 'm5', nom: 'Marie', nomLower: 'marie' } },
    ]);
    expect(calls.some((c) => c.action === 'm_profile')).toBe(false);
  });

  it('keeps the fields saved but writes no directory entry when the rename fails', async () => {
    // The typed name is trimmed to "Marie-Anne", which differs from "Marie", so a rename is asked
    // for. It comes between the two writes: the member's fields are already saved when it fails,
    // and the directory must not list a name the site refused.
    fail.m_profile = new Error('Nom refusé.');
    const root = await mount();
    card(root, 1).querySelector<HTMLInputElement>('input')!.value = ' Marie-Anne ';
    click(card(root, 1), 'Enregistrer');
    await vi.waitFor(() => expect(card(root, 1).querySelector('.zt-pe-msg.ko')?.textContent).toBe('Nom refusé.'));
    expect(calls.find((c) => c.action === 'm_profile')!.body).toEqual({ name: 'Marie-Anne' });
    expect(writes().map((w) => w.path)).toEqual(['users/m5']);
  });

  it('clears a skin pressed again, saves the untouched accent, and resets everything', async () => {
    // "#abc" is no value for the colour input, so the default accent is shown. That shown value is
    // what gets saved, even though nobody touched the input.
    stored = { skin: 'ciel', couleur: '#abc', customCode: '<p>x</p>' };
    const root = await mount();
    const space = card(root, 3);
    expect(space.querySelector('.zt-pe-skin.on')!.textContent).toBe('Ciel');
    expect(space.querySelector('.zt-pe-skin.lt')).not.toBeNull();
    expect(space.querySelector<HTMLInputElement>('input[type=color]')!.value).toBe('#e8c468');
    space.querySelector<HTMLButtonElement>('.zt-pe-skin.on')!.click();
    expect(space.querySelector('.zt-pe-skin.on')).toBeNull();
    click(space, 'Enregistrer mon espace');
    await vi.waitFor(() => expect(space.querySelector('.zt-pe-msg')?.textContent).toBe('Espace enregistré.'));
    expect(writes()[0].data).toMatchObject({ skin: '', couleur: '#e8c468', bannerUrl: '', bgUrl: '', police: '' });

    // The reset asks for confirmation, so the answer must be stubbed before the click.
    vi.stubGlobal('confirm', () => true);
    click(space, 'Tout remettre par défaut');
    await vi.waitFor(() => expect(writes()).toHaveLength(2));
    // The comparison is exact: all nine fields are sent empty. The colour is emptied too, unlike
    // in an ordinary save, which stores the colour on show.
    expect(writes()[1].data).toEqual({ bio: '', blogTitre: '', humeur: '', skin: '', bannerUrl: '', bgUrl: '', couleur: '', police: '', customCode: '' });
    // "space" still points to the old card, so a different element in its place tells that the
    // editor was redrawn. The vault still holds the old custom code, so the empty textarea below
    // comes from the reset itself and not from a new read.
    await vi.waitFor(() => expect(card(root, 3)).not.toBe(space));
    expect(card(root, 3).querySelector<HTMLInputElement>('input[type=color]')!.value).toBe('#e8c468');
    expect(card(root, 4).querySelector('textarea')!.value).toBe('');
  });

  it('refuses an article without a title and signs out with the token still sent', async () => {
    const root = await mount();
    const arts = card(root, 5);
    // Three spaces count as no title, so the article is refused before anything is written.
    arts.querySelector<HTMLInputElement>('input')!.value = '   ';
    arts.querySelector('textarea')!.value = 'Texte';
    click(arts, 'Publier l’article');
    await vi.waitFor(() => expect(arts.querySelector('.zt-pe-msg.ko')?.textContent).toBe('Renseignez un titre et un contenu.'));
    expect(writes()).toEqual([]);
    click(card(root, 8), 'Me déconnecter');
    await vi.waitFor(() => expect(localStorage.getItem('zt-member')).toBeNull());
    // The recorded token shows that the sign-out request left before storage was cleared. In the
    // other order the site would receive no token to end.
    expect(calls.find((c) => c.action === 'm_logout')).toEqual({ action: 'm_logout', body: {}, token: 'jeton' });
  });
});
