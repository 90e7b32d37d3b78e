/*
 * Checks the rules that voice room records follow, from the invitation code to the stored fields,
 * by calling plain functions without a page or a server. Whatever could vary is passed in: the
 * source of bytes, the current time, the page address and msOf, which turns a stored date into
 * milliseconds. Expected values can therefore be exact, except for the codes drawn at random,
 * where only the form and the spread are checked. The tests share small fixtures that they copy
 * with a spread when they need a variant, so no test depends on another having run first.
 */
import { describe, expect, test } from 'vitest';
import { msOf } from '../../../../app/common/bell-entries.js';
import {
  CODE_SYMBOLS, inviteLink, isRoomBlocked, isRoomMember, joinLabel, livePeople, newestRooms, newInviteCode, newRoomRecord,
} from '../../../../app/site/calls/rooms/room-record.js';

describe('invitation codes', () => {
  test('six symbols out of the 32, never 0, 1, I or O, each byte mapped without bias', () => {
    expect(CODE_SYMBOLS).toHaveLength(32);
    expect(CODE_SYMBOLS).not.toMatch(/[01IO]/);
    // The pattern spells out the same alphabet: 8 letters from A to H, 5 from J to N, 11 from P to
    // Z and 8 digits make 32.
    for (let i = 0; i < 200; i++) expect(newInviteCode()).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // 0, 31, 32 and 255: the first, the last, the first again and the last again.
    const code = newInviteCode((b) => b.set([0, 31, 32, 255, 64, 95]));
    // 64 is twice 32 and falls on the first symbol, and 95 is 64 + 31 and falls on the last, so
    // the code alternates. As 256 is 8 times 32, each symbol is reached by exactly 8 byte values.
    expect(code).toBe('A9A9A9');
  });

  test('every symbol turns up over many codes', () => {
    // 400 codes give 2400 draws, about 75 for each symbol, so one missing by chance is out of the
    // question in practice.
    const seen = new Set(Array.from({ length: 400 }, () => newInviteCode()).join(''));
    expect(seen.size).toBe(32);
  });
});

describe('membership and blocking', () => {
  // m9 is on the blocked list and is also used as an administrator below, which tests which of the
  // two wins.
  const room = { creeParUid: 'm1', membresUids: ['m2'], bloquesUids: ['m3', 'm9'] };
  // An administrator is a member without being listed, and the block has no hold on him. An empty
  // uid is neither member nor blocked, so someone signed out is not taken for a blocked person.
  test.each([
    ['the creator', { uid: 'm1', admin: false }, true, false],
    ['a listed member', { uid: 'm2', admin: false }, true, false],
    ['a blocked stranger', { uid: 'm3', admin: false }, false, true],
    ['a blocked administrator', { uid: 'm9', admin: true }, true, false],
    ['nobody signed in', { uid: '', admin: false }, false, false],
  ])('%s', (_, who, member, blocked) => {
    expect(isRoomMember(room, who)).toBe(member);
    expect(isRoomBlocked(room, who)).toBe(blocked);
  });

  test('join button: reserved for strangers of a private room, else open or join by who is live', () => {
    const priv = { ...room, prive: true };
    // The right to enter is judged before the number of people: three are live, and the stranger
    // still reads 'Réservé'. For those let in, 3 live gives 'Rejoindre' and 0 gives 'Ouvrir'.
    expect(joinLabel(priv, { uid: 'm4', admin: false }, 3)).toBe('Réservé');
    expect(joinLabel(priv, { uid: 'm4', admin: true }, 3)).toBe('Rejoindre');
    expect(joinLabel(priv, { uid: 'm2', admin: false }, 0)).toBe('Ouvrir');
    expect(joinLabel({}, { uid: 'm4', admin: false }, 0)).toBe('Ouvrir');
  });
});

describe('the list', () => {
  test('newest first, undated rooms last in their stored order, at most 50', () => {
    // One undated room has no date at all and the other has text that is no date. Both must sort
    // after the dated ones without changing places with each other.
    const rooms = [
      { id: 'undated-a', data: {} },
      { id: 'old', data: { creeLe: { __ts: 10 } } },
      { id: 'undated-b', data: { creeLe: 'pas une date' } },
      { id: 'new', data: { creeLe: { __ts: 30 } } },
    ];
    expect(newestRooms(rooms, msOf).map((r) => r.id)).toEqual(['new', 'old', 'undated-a', 'undated-b']);
    // The rooms are stored oldest first, so the cut to 50 has to come after the sort: r59 down to
    // r10 remain. Cutting first would keep r0 to r49.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: `r${i}`, data: { creeLe: { __ts: i } } }));
    const kept = newestRooms(many, msOf);
    expect(kept).toHaveLength(50);
    expect(kept[0]!.id).toBe('r59');
    expect(kept.at(-1)!.id).toBe('r10');
  });

  test('people are live while their presence is younger than 45 s', () => {
    const now = 1_000_000;
    const at = (ago: number, nom?: string) => ({ data: { updatedAt: { __ts: now - ago }, ...(nom === undefined ? {} : { nom }) } });
    // The limit is exclusive: 44 999 ms is still live and 45 000 ms is not. An empty name is shown
    // as 'Membre'.
    expect(livePeople([at(0, 'Ana'), at(44_999, ''), at(45_000, 'Gone'), at(90_000, 'Old')], msOf, now)).toEqual([{ nom: 'Ana' }, { nom: 'Membre' }]);
  });
});

describe('invitation links', () => {
  const page = { origin: 'http://127.0.0.1:51823', pathname: '/salons-vocaux.html' };
  // A configured base is used only if it is https and has no query. Its port and folder are kept.
  // Anything else falls back to the origin of the page itself, so the link still leads somewhere.
  test.each([
    ['a plain secure base', 'https://orvane.fr', 'https://orvane.fr/salons-vocaux.html?rejoindre=AB2C3D'],
    ['trailing slashes removed', 'https://orvane.fr/app//', 'https://orvane.fr/app/salons-vocaux.html?rejoindre=AB2C3D'],
    ['a port', 'https://orvane.fr:8443', 'https://orvane.fr:8443/salons-vocaux.html?rejoindre=AB2C3D'],
    ['a base with a query', 'https://orvane.fr/?x=1', 'http://127.0.0.1:51823/salons-vocaux.html?rejoindre=AB2C3D'],
    ['another scheme', 'http://orvane.fr', 'http://127.0.0.1:51823/salons-vocaux.html?rejoindre=AB2C3D'],
    ['a script address', 'javascript:alert(1)', 'http://127.0.0.1:51823/salons-vocaux.html?rejoindre=AB2C3D'],
    ['no base', undefined, 'http://127.0.0.1:51823/salons-vocaux.html?rejoindre=AB2C3D'],
  ])('%s', (_, base, want) => {
    expect(inviteLink('AB2C3D', base, page)).toBe(want);
  });
});

describe('a new room', () => {
  // The spaces around the name, the blank description and the empty creator name are there on
  // purpose, to show the trimming and the 'un membre' fallback.
  const base = { nom: '  Prière du soir ', description: ' ', categorie: 'priere', regles: '', creator: { uid: 'm1', nom: '' }, code: 'ABCDEF', createdAt: { __fv: 'serverTimestamp' } };
  const invited = [{ uid: 'm2', nom: 'Bob' }];

  test('public: no member lists, whatever was invited while the box was ticked; no empty rules', () => {
    const r = newRoomRecord({ ...base, prive: false, invited });
    expect(r).toEqual({ nom: 'Prière du soir', description: '', categorie: 'priere', creeParUid: 'm1', creeParNom: 'un membre', codeInvitation: 'ABCDEF', creeLe: { __fv: 'serverTimestamp' } });
    // The keys are compared as well because toEqual ignores both their order and any key whose
    // value is undefined. A leftover 'regles' or 'prive' set to undefined would be caught only
    // here.
    expect(Object.keys(r)).toEqual(['nom', 'description', 'categorie', 'creeParUid', 'creeParNom', 'codeInvitation', 'creeLe']);
  });

  test('private: the creator first, then the invited, entry for entry', () => {
    const r = newRoomRecord({ ...base, regles: ' Bienveillance ', creator: { uid: 'm1', nom: 'Ana' }, prive: true, invited });
    expect(r.regles).toBe('Bienveillance');
    expect(r.prive).toBe(true);
    // The two lists run in parallel, one with the uids and one with uid and name, so they must
    // have the same people in the same order.
    expect(r.membresUids).toEqual(['m1', 'm2']);
    expect(r.membres).toEqual([{ uid: 'm1', nom: 'Ana' }, { uid: 'm2', nom: 'Bob' }]);
  });
});
