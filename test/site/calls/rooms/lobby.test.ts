// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startLobby } from '../../../../app/site/calls/rooms/lobby.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';

const CFG = { gate: 'Connecte-toi.', error: 'Erreur du lobby', createLabel: 'Créer un salon', liveTitle: 'En direct', allTitle: 'Tous', noLive: 'Personne', noRoom: 'Aucun salon', cats: [{ id: 'priere', name: 'Prière', icon: '🕊' }] };

type Call = [string, any];

/**
 * Builds a page with one lobby on it. The address, the markup and the vault must be in place
 * before startLobby runs, because the lobby is started with them at once.
 */
function setUp(options: { whoami: () => Promise<unknown>; call?: (action: string, body: any) => Promise<Record<string, unknown>>; search?: string }) {
  // Replacing the history entry changes location.search without loading a page, which is how a
  // test hands the lobby an invitation code.
  history.replaceState(null, '', `/salons-vocaux.html${options.search ?? ''}`);
  document.body.innerHTML = '<div class="zt-bx"><div class="zt-dv-out"></div></div>';
  const calls: Call[] = [];
  const vault = {
    whoami: vi.fn(options.whoami),
    onAuth: vi.fn(),
    call: vi.fn(async (action: string, body: any) => {
      calls.push([action, body]);
      // Without a call of its own, a test gets an empty list for any request.
      return options.call ? options.call(action, body) : { docs: [] };
    }),
  };
  Object.assign(window, { ztVault: vault });
  const life: Lifetime = createLifetime(window);
  startLobby(document.querySelector('.zt-bx')!, CFG, life, window);
  // The text is looked up at each call, so a check inside waitFor sees the latest drawing.
  const out = () => document.querySelector('.zt-dv-out')!.textContent ?? '';
  return { vault, calls, life, out };
}

// The tab storage can still hold an invitation code, which would make the next test start as an
// invited visitor.
afterEach(() => {
  Reflect.deleteProperty(window, 'ztVault');
  sessionStorage.clear();
});

describe('who is asking', () => {
  test('a member query that fails after a sign-in elsewhere shows the gate and stops the refresh', async () => {
    // The query reads this variable at each call, so the test can let the first answer succeed and
    // the later one fail.
    let answer: () => Promise<unknown> = async () => ({ id: 1, name: 'Ana', admin: false });
    const t = setUp({ whoami: () => answer() });
    // One pending entry in the lifetime is the scheduled refresh. Waiting for it proves the lobby
    // had settled as a member before the failure comes.
    await vi.waitFor(() => expect(t.life.pending()).toBe(1));
    answer = () => Promise.reject(new Error('502'));
    // The lobby handed its handler to onAuth at start. Calling it by hand plays a change of
    // sign-in made elsewhere.
    t.vault.onAuth.mock.calls[0]![0]();
    await vi.waitFor(() => expect(t.out()).toContain('Connecte-toi.'));
    expect(t.life.pending()).toBe(0);
  });

  test('a guest back from his call finds the gate, and no list is asked', async () => {
    // He has an id and a name like a member, and guestRoom alone makes the difference: he is
    // treated as not signed in.
    const t = setUp({ whoami: async () => ({ id: 9, name: 'Zoé', admin: false, guestRoom: 'r1' }) });
    await vi.waitFor(() => expect(t.out()).toContain('Connecte-toi.'));
    expect(t.calls).toEqual([]);
  });

  test('a member gets the lists and an 8 s refresh', async () => {
    const t = setUp({ whoami: async () => ({ id: 1, name: 'Ana', admin: false }) });
    await vi.waitFor(() => expect(t.out()).toContain('Aucun salon'));
    expect(t.calls[0]).toEqual(['fs_list', { parent: 'salonsVocaux', where: [], order: [], limit: 0 }]);
    expect(t.life.pending()).toBe(1);
  });
});

describe('invitations', () => {
  test('the code is asked of the site by its exact value, whatever the room’s age, then the member adds himself', async () => {
    const t = setUp({
      search: '?rejoindre=AB2C3D',
      whoami: async () => ({ id: 7, name: 'Zoé', admin: false }),
      // Only the request with a filter finds the room, and the plain list stays empty. The member
      // can therefore join only through the exact code, not by finding the room among those
      // listed.
      call: async (action, body) => (action === 'fs_list' && body.where.length ? { docs: [{ id: 'ancien', data: { nom: 'Vieux salon', prive: true } }] } : { docs: [] }),
    });
    await vi.waitFor(() => expect(t.calls.some(([a]) => a === 'fs_write')).toBe(true));
    expect(t.calls).toContainEqual(['fs_list', { parent: 'salonsVocaux', where: [['codeInvitation', '==', 'AB2C3D']], order: [], limit: 1 }]);
    // The member's id 7 becomes the uid 'm7' in both lists. The union markers ask for an addition,
    // so the entries of other members need not be read or sent back.
    expect(t.calls.find(([a]) => a === 'fs_write')![1]).toEqual({
      ops: [{ op: 'update', path: 'salonsVocaux/ancien', data: { membresUids: { __fv: 'arrayUnion', v: ['m7'] }, membres: { __fv: 'arrayUnion', v: [{ uid: 'm7', nom: 'Zoé' }] } } }],
    });
    // The code must be gone from the address and from the tab, or a reload would take up the same
    // invitation again.
    expect(location.search).toBe('');
    expect(sessionStorage.getItem('zt-voice-invite')).toBeNull();
  });

  test('a visitor with a code keeps it in the tab and is refused a blank name', async () => {
    const t = setUp({ search: '?rejoindre=AB2C3D', whoami: async () => null });
    await vi.waitFor(() => expect(t.out()).toContain('Tu es invité à un salon vocal'));
    expect(sessionStorage.getItem('zt-voice-invite')).toBe('AB2C3D');
    const input = document.querySelector<HTMLInputElement>('.zt-dv-guest input')!;
    expect(input.maxLength).toBe(30);
    // Three spaces are not an empty value, so the name has to be trimmed before it is judged. The
    // refusal comes before any request, as the last line of the test shows.
    input.value = '   ';
    document.querySelector<HTMLButtonElement>('.zt-dv-guest button')!.click();
    expect(document.querySelector('.zt-dv-guest .zt-dv-msg')!.textContent).toBe('Écris ton prénom.');
    expect(t.vault.call).not.toHaveBeenCalled();
  });
});
