/*
 * Checks how a reply of unknown shape becomes a member account or null. Without an id there is no
 * account, while other missing fields fall back to empty text, 0 or false. Admin needs the boolean
 * true, so the text 'yes' gives false.
 */
import { describe, expect, test } from 'vitest';
import { readMemberAccount } from '../../app/common/member.js';

describe('the member of a reply', () => {
  test.each([
    ['a full member', { id: 3, name: 'Anne', email: 'a@b.fr', admin: false, points: 12 }, { id: 3, name: 'Anne', email: 'a@b.fr', admin: false, points: 12 }],
    ['a guest keeps its room', { id: 4, name: 'Invité', email: '', admin: false, points: 0, guestRoom: 'r1' }, { id: 4, name: 'Invité', email: '', admin: false, points: 0, guestRoom: 'r1' }],
    ['missing fields take plain values; only a true admin is one', { id: 5, admin: 'yes' }, { id: 5, name: '', email: '', admin: false, points: 0 }],
    ['no id', { name: 'Anne' }, null],
    ['not a record', 'Anne', null],
    ['nothing', undefined, null],
  ])('%s', (_, reply, expected) => {
    expect(readMemberAccount(reply)).toEqual(expected);
  });
});
