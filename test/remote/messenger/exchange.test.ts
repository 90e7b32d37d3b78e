// Two members talk through the host as their pages would, and the stand-in restarts in the middle:
// what was said, read, reacted to, uploaded and called survives it.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { startHostedSite, type HostedSite } from '../via-host.js';

let hosted: HostedSite;
let anne: { id: number; token: string };
let paul: { id: number; token: string };

/**
 * The query is raw text that has to begin with &, and the two polling reads use it in place of a
 * body. From who only the token is passed on, so anne and paul can be handed in whole.
 */
const call = (who: { token: string }, action: string, body?: unknown, query = '') => hosted.call(action, { token: who.token, body, query });

beforeAll(async () => {
  hosted = await startHostedSite();
  const make = (name: string) => {
    const m = createMember(hosted.site.db, { name, email: `${name.toLowerCase()}@example.org`, password: 'un-long-secret' });
    return { id: m.id, token: createSession(hosted.site.db, m.id) };
  };
  anne = make('Anne');
  paul = make('Paul');
});
afterAll(() => hosted.close());

test('messages, reactions, read marks, a group, an upload and a call, across a restart', async () => {
  const dm = (await call(anne, 'cm_dm', { with: paul.id })).body.conv.id as number;
  // The whole message is kept because its id is quoted, reacted to and looked up again after the
  // restarts.
  const hello = (await call(anne, 'cm_send', { conv: dm, text: 'Bonjour Paul, tu viens dimanche ?' })).body.message;
  const group = (await call(paul, 'cm_group_create', { name: 'Louange', members: [anne.id], calls: 'audio' })).body.conv.id as number;
  await call(paul, 'cm_send', { conv: group, text: 'Répétition à 18 h' });
  const picture = Buffer.from('GIF89a-une-image', 'latin1');
  // The upload bypasses call because its body is the raw bytes, not JSON. The token therefore goes
  // in a header, and the caption is encoded because its curly apostrophe cannot stand bare in an
  // address.
  const sent = await hosted.send(`/zt-api.php?action=cm_upload&conv=${dm}&name=affiche.gif&t=${encodeURIComponent('L’affiche')}`, {
    method: 'POST', headers: { 'Content-Type': 'image/gif', 'X-ZT-Token': anne.token }, body: picture,
  });
  const att = JSON.parse(sent.body.toString('utf8')).message.att;
  const started = (await call(anne, 'cm_call_start', { conv: dm, media: 'audio' })).body.call.id as string;
  await call(paul, 'cm_call_join', { call: started });

  // Nobody signs in again after this: the tokens, conversation ids and call id obtained above must
  // all still work.
  await hosted.restart();

  // Paul's side, after the restart: the messages, the unread count, the group and the running call.
  const state = (await call(paul, 'cm_state')).body;
  const row = state.convs.find((c: { id: number }) => c.id === dm);
  // Unread is 2 because Anne sent a text and then the picture, and Paul marks nothing read until
  // further down. The last text is the picture's caption, and the conversation bears Anne's name
  // since Paul is the one asking.
  expect(row).toMatchObject({ kind: 'dm', name: 'Anne', unread: 2, last: { mem: anne.id, text: 'L’affiche' } });
  expect(row.call).toMatchObject({ id: started, media: 'audio' });
  expect(state.convs.find((c: { id: number }) => c.id === group)).toMatchObject({ name: 'Louange', owner: paul.id, calls: 'audio' });

  const log = (await call(paul, 'cm_msgs', undefined, `&conv=${dm}&after=0&ver=0`)).body;
  expect(log.messages.map((m: { text: string }) => m.text)).toEqual(['Bonjour Paul, tu viens dimanche ?', 'L’affiche']);
  const answer = (await call(paul, 'cm_send', { conv: dm, text: 'Oui !', reply: hello.id })).body.message;
  expect(answer.reply).toMatchObject({ id: hello.id, name: 'Anne' });
  expect((await call(paul, 'cm_react', { conv: dm, id: hello.id, emoji: '🙏' })).body.message.re).toEqual([{ e: '🙏', n: 1, me: true }]);
  // No message is named, so the mark lands on the newest one. It has to follow the answer, because
  // the later check expects the mark to equal answer.id.
  await call(paul, 'cm_read', { conv: dm });

  // The file reads back the same, with its headers.
  const file = await hosted.send(`/${att.url}`);
  expect(file.status).toBe(200);
  expect(file.body.equals(picture)).toBe(true);
  expect(file.headers).toMatchObject({ 'content-type': 'image/gif', 'x-content-type-options': 'nosniff' });
  expect(file.headers['content-disposition']).toMatch(/^attachment; filename="affiche\.gif"/);

  // The call's signalling goes on where it was.
  expect((await call(paul, 'cm_sig_send', { call: started, to: anne.id, data: '{"k":"offer","s":{"type":"offer","sdp":"v=0"}}' })).status).toBe(200);
  const polled = (await call(anne, 'cm_sig_poll', undefined, `&call=${started}&after=0`)).body;
  // Anne started the call, yet the list she gets holds Paul alone: the one who polls is left out.
  expect(polled.peers).toEqual([{ id: paul.id, name: 'Paul' }]);
  expect(polled.signals.map((s: { from: number; data: string }) => [s.from, JSON.parse(s.data).k])).toEqual([[paul.id, 'offer']]);

  await hosted.restart();

  // Anne's side: Paul's answer with its quote, his reaction, his read mark, and the group.
  const mine = (await call(anne, 'cm_msgs', undefined, `&conv=${dm}&after=0&ver=0`)).body;
  expect(mine.reads[String(paul.id)]).toBe(answer.id);
  // The same reaction read by Anne gives me false, where Paul got true; the count stays 1 for
  // both.
  expect(mine.messages.find((m: { id: number }) => m.id === hello.id).re).toEqual([{ e: '🙏', n: 1, me: false }]);
  expect(mine.messages.at(-1)).toMatchObject({ text: 'Oui !', reply: { id: hello.id } });
  expect((await call(anne, 'cm_msgs', undefined, `&conv=${group}&after=0&ver=0`)).body.messages.map((m: { text: string }) => m.text)).toEqual(['Répétition à 18 h']);
  // Asking from the id of the signal already received must give nothing, so a restart does not
  // deliver an old offer twice.
  expect((await call(anne, 'cm_sig_poll', undefined, `&call=${started}&after=${polled.signals[0].id}`)).body.signals).toEqual([]);
  await call(anne, 'cm_call_leave', { call: started });
  await call(paul, 'cm_call_leave', { call: started });
  // Both have left by now, and the conversation carries null where the call was.
  expect((await call(anne, 'cm_state')).body.convs.find((c: { id: number }) => c.id === dm).call).toBeNull();
});
