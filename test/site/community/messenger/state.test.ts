/*
 * Checks the rules the messenger applies to server records and to a member's actions on messages.
 * Raw records are first read into a fixed shape; merging, seen marks and the edit and delete
 * rights then work on that shape. The remaining tables cover which sign-in replies yield a token
 * and where an emoji lands in the text field.
 */
import { describe, expect, test } from 'vitest';
import { usableToken } from '../../../../app/site/community/messenger/guest.js';
import { seenMarks } from '../../../../app/site/community/messenger/log.js';
import { insertAt, mayDelete, mayEdit } from '../../../../app/site/community/messenger/menu.js';
import { mergeMessages, readConversation, readMessage, type MessengerMessage } from '../../../../app/site/community/messenger/state.js';

/**
 * Builds a message by member 5 through readMessage, then lays the given fields over it. The
 * overrides skip the reader's checks, which is why the attachments below can use "a" as their
 * address.
 */
const msg = (over: Partial<MessengerMessage>): MessengerMessage => ({ ...readMessage({ id: 1, mem: 5, name: 'Anne', text: 'salut', created: 1000 }), ...over });

describe('server records', () => {
  test('an attachment on a refused address is dropped, the message kept', () => {
    const m = readMessage({ id: 3, mem: 1, name: 'x', text: '', att: { kind: 'file', url: 'javascript:alert(1)', name: 'a.pdf', size: 3 } });
    expect(m.att).toBeNull();
    expect(m.id).toBe(3);
  });

  test('a conversation with odd fields reads as safe defaults', () => {
    // The text "3" is not converted: unread must be a number or it reads 0. Id 0 is kept as a real
    // id, so it must not be treated as missing.
    expect(readConversation({ id: 0, name: 'Salle', calls: 'tout', members: 'x', unread: '3' })).toMatchObject({ id: 0, calls: 'off', members: [], unread: 0, call: null, last: null });
  });

  test('merging skips held ids and tells when nothing is new', () => {
    const held = [msg({ id: 1 }), msg({ id: 2 })];
    // Null, not an equal list, tells the caller that nothing changed.
    expect(mergeMessages(held, [msg({ id: 2 })])).toBeNull();
    // Held 1, 2 with 4, 3, 4 arriving gives 1, 2, 4, 3: new messages keep their order of arrival,
    // without sorting, and a repeat inside the same batch is dropped.
    expect(mergeMessages(held, [msg({ id: 4 }), msg({ id: 3 }), msg({ id: 4 })])!.map((m) => m.id)).toEqual([1, 2, 4, 3]);
  });

  // A token counts unless the reply says pending or active false; those two win even when a token
  // comes with them. A reply without either flag is accepted.
  test.each([
    [{ token: 't1', me: {} }, 't1'],
    [{ token: 't1', active: true }, 't1'],
    [{ pending: true }, ''],
    [{ active: false }, ''],
    [{ active: false, token: 't2' }, ''],
    [{ pending: true, token: 't3' }, ''],
  ])('sign-in reply %j gives token %j', (reply, token) => expect(usableToken(reply)).toBe(token));
});

describe('message rules', () => {
  // In seconds, like the created field, so 3600 is one hour.
  const now = 1_000_000;
  // Age and author decide first. A photo with no text stays editable, while a voice message does
  // not, even when fresh.
  test.each([
    ['own text, an hour old', msg({ mem: 5, created: now - 3600 }), true],
    ['own text, 25 hours old', msg({ mem: 5, created: now - 25 * 3600 }), false],
    ['own voice message', msg({ mem: 5, created: now, text: '', att: { kind: 'audio', url: 'a', name: 'v.webm', size: 1 } }), false],
    ['own photo without caption', msg({ mem: 5, created: now, text: '', att: { kind: 'image', url: 'a', name: 'p.jpg', size: 1 } }), true],
    ['another member’s', msg({ mem: 6, created: now }), false],
  ])('%s editable: %s', (_, m, ok) => expect(mayEdit(m, 5, now)).toBe(ok));

  // Member 5 is the one asking. Owning a group gives the right over others' messages there, but
  // the same owner value in a private conversation gives nothing.
  test.each([
    ['own in the general room', 5, { kind: 'group', owner: 0 }, true],
    ['another’s in the general room', 6, { kind: 'group', owner: 0 }, false],
    ['another’s in my group', 6, { kind: 'group', owner: 5 }, true],
    ['another’s in a private conversation', 6, { kind: 'dm', owner: 5 }, false],
  ])('%s deletable: %s', (_, author, conv, ok) => expect(mayDelete(msg({ mem: author }), 5, conv)).toBe(ok));

  test('“Vu” follows the other members’ highest mark and my last message', () => {
    const list = [msg({ id: 1, mem: 5 }), msg({ id: 2, mem: 6 }), msg({ id: 3, mem: 5 })];
    // The member's own mark, 3, is left out, so the highest of the others is 2. The last own
    // message is 3, above that mark, so it has not been seen yet. With no marks at all, read is 0.
    expect(seenMarks(list, { '5': 3, '6': 2 }, 5)).toEqual({ read: 2, mine: 3 });
    expect(seenMarks(list, {}, 5)).toEqual({ read: 0, mine: 3 });
  });

  // The emoji replaces the selected text: 0 to 2 of "abc" leaves "Xc" with the caret after the X,
  // at 1. With no known selection it goes to the end, and the caret lands at 3 + 1 = 4.
  test.each([
    ['abc', 0, 0, 'Xabc', 1],
    ['abc', 0, 2, 'Xc', 1],
    ['abc', 1, 3, 'aX', 2],
    ['abc', null, null, 'abcX', 4],
  ])('emoji into %j at %j–%j', (value, start, end, out, caret) => expect(insertAt(value, start, end, 'X')).toEqual({ value: out, caret }));
});
