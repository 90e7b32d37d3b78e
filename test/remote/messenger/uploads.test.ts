// Attachments through the host: the raw file in, the message out, and the file read back with the
// headers that keep it from running as a page.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { attachmentUrl } from '../../../remote/messenger/attachment-files.js';
import { startHostedSite, type HostedSite } from '../via-host.js';

let hosted: HostedSite;
let alice: string;
let bob: string;
let carol: string;
let bobId: number;
let dm: number;

/**
 * A null token leaves the header out altogether instead of sending an empty one. extra is raw
 * query text that begins with &, so callers encode names and captions themselves.
 */
const upload = (token: string | null, conv: number, type: string, body: Buffer, extra = '') =>
  hosted.send(`/zt-api.php?action=cm_upload&conv=${conv}${extra}`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(token ? { 'X-ZT-Token': token } : {}) },
    body,
  });
const json = (r: { body: Buffer }) => JSON.parse(r.body.toString('utf8'));
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

beforeAll(async () => {
  // Nine sits just above the 8 Mo allowed for a photo, so a picture of 8 Mo plus one byte is still
  // under the site's limit and can be refused for being a photo too large. It also keeps the
  // oversized buffers small.
  hosted = await startHostedSite({ ORVANE_SITE_MEDIA_MB: '9' });
  const [a, b, c] = ['alice', 'bob', 'carol'].map((n) => createMember(hosted.site.db, { name: n, email: `${n}@example.org`, password: 'un-long-secret' }));
  alice = createSession(hosted.site.db, a!.id);
  bob = createSession(hosted.site.db, b!.id);
  bobId = b!.id;
  carol = createSession(hosted.site.db, c!.id);
  // The conversation joins Alice and Bob; Carol is left out so that she can play the outsider.
  dm = (await hosted.call('cm_dm', { token: alice, body: { with: b!.id } })).body.conv.id;
});
afterAll(() => hosted.close());

describe('upload', () => {
  test('a picture becomes a message, and reads back as a picture that cannot be sniffed into a page', async () => {
    const r = await upload(alice, dm, 'image/png', PNG, `&name=${encodeURIComponent('Été 2024.png')}&t=${encodeURIComponent('Le camp')}`);
    expect(r.status).toBe(200);
    const message = json(r).message;
    expect(message).toMatchObject({ text: 'Le camp', att: { kind: 'image', name: 'Été 2024.png', size: PNG.length } });
    // The stored name is 32 hex digits plus the extension and takes nothing from the uploaded
    // name. The address has no leading slash, so requests add one. m is the member it was made
    // for, e its expiry and s the signature.
    expect(message.att.url).toMatch(/^zt-data\/cm\/[0-9a-f]{32}\.png\?m=\d+&e=\d+&s=[0-9a-f]{64}$/);
    const file = await hosted.send(`/${message.att.url}`);
    expect(file.status).toBe(200);
    expect(file.body.equals(PNG)).toBe(true);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // The plain filename must be ASCII, so É and é each become _ and give "_t_ 2024.png". The
    // filename* form carries the real name in percent-encoded UTF-8, where É is %C3%89 and the
    // space %20.
    expect(file.headers['content-disposition']).toBe(`attachment; filename="_t_ 2024.png"; filename*=UTF-8''%C3%89t%C3%A9%202024.png`);
    const part = await hosted.send(`/${message.att.url}`, { headers: { Range: 'bytes=0-7' } });
    // Both ends of a Range are included, so 0-7 is eight bytes, the same as subarray(0, 8), whose
    // end is excluded.
    expect(part.status).toBe(206);
    expect(part.body.equals(PNG.subarray(0, 8))).toBe(true);
  });

  test('a voice message, a file and a video get the type they were accepted as', async () => {
    // Each row holds the declared type, the extra query, the expected kind and the type served
    // back. The codecs parameter is dropped, an upper-case extension is accepted, and notes.md
    // declared as text/html comes back as markdown, so the declared type does not decide what is
    // served.
    const cases = [
      ['audio/webm;codecs=opus', '&voice=1&name=message-vocal.webm', 'audio', 'audio/webm'],
      ['application/pdf', '&name=Programme.PDF', 'file', 'application/pdf'],
      ['video/mp4', '&name=clip.mp4', 'video', 'video/mp4'],
      ['text/html', '&name=notes.md', 'file', 'text/markdown; charset=utf-8'],
    ] as const;
    for (const [type, extra, kind, served] of cases) {
      const r = await upload(alice, dm, type, Buffer.from('contenu'), extra);
      expect(r.status, extra).toBe(200);
      const { att } = json(r).message;
      expect(att.kind).toBe(kind);
      expect((await hosted.send(`/${att.url}`)).headers['content-type']).toBe(served);
    }
  });

  test.each([
    ['nobody signed in', null, 'image/png', 1, '', 401],
    ['an outsider of the conversation', 'carol', 'image/png', 1, '', 404],
    ['an executable', 'alice', 'application/octet-stream', 1, '&name=setup.exe', 415],
    ['a picture type off the list', 'alice', 'image/svg+xml', 1, '&name=a.svg', 415],
    ['an empty file', 'alice', 'image/png', 0, '', 400],
    ['a photo over 8 Mo', 'alice', 'image/gif', 8 * 1048576 + 1, '', 413],
    ['a file over the site’s limit', 'alice', 'application/zip', 9 * 1048576 + 1, '&name=a.zip', 413],
  ] as const)('refused: %s', async (_name, by, type, size, extra, status) => {
    // The table names the member instead of holding the token, because its rows are built before
    // beforeAll has filled the tokens in.
    const token = by === 'alice' ? alice : by === 'carol' ? carol : null;
    const r = await upload(token, dm, type, Buffer.alloc(size, 1), extra);
    expect(r.status).toBe(status);
    expect(typeof json(r).error).toBe('string');
  });

  test('a body over the route’s limit is refused with the limit, before it is all read', async () => {
    const r = await upload(alice, dm, 'video/webm', Buffer.alloc(9 * 1048576 + 1, 1), '&name=v.webm');
    expect(r.status).toBe(413);
    expect(json(r).error).toBe('Fichier trop lourd\u00a0: 9 Mo au plus.');
  });

  test('deleting the message deletes its file', async () => {
    const message = json(await upload(alice, dm, 'image/png', PNG)).message;
    expect((await hosted.call('cm_delete', { token: alice, body: { conv: dm, id: message.id } })).status).toBe(200);
    expect((await hosted.send(`/${message.att.url}`)).status).toBe(404);
  });
});

describe('who reads an attachment', () => {
  const DAY = 86_400_000;
  let group: number;
  let stored: string;
  // This runs after the outer beforeAll, so the tokens are ready. A group is used because a member
  // can be removed from it, which the last access test needs.
  beforeAll(async () => {
    group = (await hosted.call('cm_group_create', { token: alice, body: { name: 'Chorale', members: [bobId] } })).body.conv.id;
    // Cutting at the question mark drops m, e and s and leaves the bare stored path.
    stored = json(await upload(alice, group, 'image/png', PNG)).message.att.url.split('?')[0];
  });
  // The address is asked for afresh as Bob, so it is made out to him and not to Alice, who
  // uploaded. It relies on the picture staying the last message in the group.
  const bobsAddress = async () => (await hosted.call('cm_msgs', { token: bob, query: `&conv=${group}` })).body.messages.at(-1).att.url as string;
  // URL needs a full address to parse, so a throwaway base is added and then left out of the
  // result; slice(1) removes the slash that the parser puts in front.
  const withParam = (url: string, key: string, value: string) => {
    const u = new URL(url, 'https://x.invalid/');
    u.searchParams.set(key, value);
    return `${u.pathname.slice(1)}${u.search}`;
  };

  test('the address handed to a member serves the file, with the headers that keep it a download', async () => {
    const file = await hosted.send(`/${await bobsAddress()}`);
    expect(file.status).toBe(200);
    expect(file.body.equals(PNG)).toBe(true);
    expect(file.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    expect(file.headers['content-disposition']).toMatch(/^attachment; /);
  });

  // Each address is a function since it depends on values set in beforeAll. Most rows alter one
  // part of Bob's valid address and keep the rest; the one from three days ago is properly signed
  // for its time, so its expiry alone refuses it.
  test.each([
    ['the bare stored address', async () => stored],
    ['a wrong signature', async () => withParam(await bobsAddress(), 's', 'ab'.repeat(32))],
    ['another member’s name on it', async () => withParam(await bobsAddress(), 'm', '3')],
    ['a later expiry written in', async () => withParam(await bobsAddress(), 'e', String(Date.now() + 9 * DAY))],
    ['one handed out three days ago', async () => attachmentUrl(hosted.site.db, stored.slice('zt-data/cm/'.length), bobId, Date.now() - 3 * DAY)],
    ['no signature at all', async () => `${stored}?m=${bobId}&e=${Date.now() + DAY}`],
  ] as const)('%s → 404', async (_n, address) => {
    const r = await hosted.send(`/${await address()}`);
    expect(r.status).toBe(404);
    expect(r.headers['content-disposition']).toBeUndefined();
  });

  test('a member removed from the conversation loses the address he was given', async () => {
    const address = await bobsAddress();
    // The address has to work first, or the 404 below would prove nothing about the removal. Bob
    // is not put back, so the tests above that ask for his address must run before this one.
    expect((await hosted.send(`/${address}`)).status).toBe(200);
    expect((await hosted.call('cm_group_edit', { token: alice, body: { conv: group, remove: [bobId] } })).status).toBe(200);
    expect((await hosted.send(`/${address}`)).status).toBe(404);
    expect((await hosted.send(`/${address}`, { method: 'HEAD' })).status).toBe(404);
  });

  test('a name keeps no bidirectional control that would show a false extension', async () => {
    const r = await upload(alice, dm, 'application/pdf', Buffer.from('%PDF'), `&name=${encodeURIComponent('facture\u202efdp.exe\u2066.pdf')}`);
    expect(json(r).message.att.name).toBe('facturefdp.exe.pdf');
  });
});

describe('site settings', () => {
  test.each([
    [{ ORVANE_SITE_MEDIA: 'images' }, 'video/mp4', '&name=a.mp4', 403, 'Les vidéos ne sont pas autorisées ici.'],
    [{ ORVANE_SITE_MEDIA: 'off' }, 'image/png', '', 403, 'Les photos et vidéos ne sont pas autorisées ici.'],
    [{ ORVANE_SITE_FILES: 'no' }, 'application/pdf', '&name=a.pdf', 403, 'L’envoi de fichiers n’est pas autorisé ici.'],
    [{ ORVANE_SITE_FILES: 'no' }, 'audio/ogg', '&voice=1', 403, 'L’envoi de fichiers n’est pas autorisé ici.'],
  ])('%o refuses %s', async (env, type, extra, status, error) => {
    const other = await startHostedSite(env);
    try {
      const [a, b] = ['alice', 'bob'].map((n) => createMember(other.site.db, { name: n, email: `${n}@example.org`, password: 'un-long-secret' }));
      const token = createSession(other.site.db, a!.id);
      const conv = (await other.call('cm_dm', { token, body: { with: b!.id } })).body.conv.id;
      // The same PNG bytes go out whatever type is declared, so the refusal rests on the declared
      // type and the query, not on the content. The voice row shows that files set to 'no' stops
      // voice messages as well.
      const r = await other.send(`/zt-api.php?action=cm_upload&conv=${conv}${extra}`, { method: 'POST', headers: { 'Content-Type': type, 'X-ZT-Token': token }, body: PNG });
      expect(r.status).toBe(status);
      expect(json(r).error).toBe(error);
    } finally {
      await other.close();
    }
  });
});
