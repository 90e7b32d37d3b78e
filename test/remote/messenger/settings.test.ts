// The messenger's site settings, each moved by its environment setting, as the pages' cases need them.
import { describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { readMessengerSettings } from '../../../remote/settings.js';
import { startHostedSite } from '../via-host.js';

describe('messenger settings', () => {
  test.each([
    [{}, { dm: true, groups: 'members', calls: 'video', media: 'both', files: 'yes', mediaMB: 30, ice: [] }],
    [
      { ORVANE_SITE_DM: 'false', ORVANE_SITE_GROUPS: 'staff', ORVANE_SITE_CALLS: 'audio', ORVANE_SITE_MEDIA: 'images', ORVANE_SITE_FILES: 'no', ORVANE_SITE_MEDIA_MB: '12', ORVANE_SITE_ICE: '[{"urls":"stun:stun.example.org"}]' },
      { dm: false, groups: 'staff', calls: 'audio', media: 'images', files: 'no', mediaMB: 12, ice: [{ urls: 'stun:stun.example.org' }] },
    ],
  ])('%o', (env, expected) => {
    // Environment values are text, so the second case also checks the conversion: 'false' becomes
    // false, '12' becomes 12, and the ICE text is parsed into a list. The empty environment gives
    // the defaults.
    expect(readMessengerSettings(env)).toEqual(expected);
  });

  test.each([
    [{ ORVANE_SITE_DM: 'oui' }, /ORVANE_SITE_DM/],
    [{ ORVANE_SITE_CALLS: 'phone' }, /ORVANE_SITE_CALLS/],
    [{ ORVANE_SITE_MEDIA_MB: '0' }, /ORVANE_SITE_MEDIA_MB/],
    [{ ORVANE_SITE_ICE: '{}' }, /ORVANE_SITE_ICE/],
  ])('refused: %o', (env, message) => {
    // The error has to name the setting at fault, since that is what each pattern looks for. '{}'
    // parses as JSON but is refused because it is not a list.
    expect(() => readMessengerSettings(env)).toThrow(message);
  });

  test('with private messages off, no groups for members and audio calls only, the site refuses what the pages hide', async () => {
    const hosted = await startHostedSite({ ORVANE_SITE_DM: 'false', ORVANE_SITE_CALLS: 'audio', ORVANE_SITE_GROUPS: 'staff' });
    try {
      // Only the member named staff gets the admin flag, which is what lets that account create
      // groups under the 'staff' setting.
      const [a, b, staff] = ['alice', 'bob', 'staff'].map((n) => createMember(hosted.site.db, { name: n, email: `${n}@example.org`, password: 'un-long-secret', admin: n === 'staff' }));
      const alice = createSession(hosted.site.db, a!.id);
      const chef = createSession(hosted.site.db, staff!.id);
      expect((await hosted.call('cm_state', { token: alice })).body.settings).toMatchObject({ dm: false, calls: 'audio', groups: 'staff' });
      expect((await hosted.call('cm_dm', { token: alice, body: { with: b!.id } })).status).toBe(403);
      const create = { name: 'Équipe', members: [a!.id, b!.id], calls: 'video' };
      expect((await hosted.call('cm_group_create', { token: alice, body: create })).status).toBe(403);
      // The same body was refused to Alice just above, so the token alone makes the difference.
      const made = await hosted.call('cm_group_create', { token: chef, body: create });
      expect(made.status).toBe(200);
      const conv = made.body.conv.id;
      // Asked for video, capped by the site to audio.
      expect((await hosted.call('cm_state', { token: alice })).body.convs.find((c: { id: number }) => c.id === conv).calls).toBe('audio');
      // A group asking for video is quietly lowered to audio, but a call asking for video is
      // refused outright; the audio call that follows shows the conversation itself allows calls.
      expect((await hosted.call('cm_call_start', { token: alice, body: { conv, media: 'video' } })).status).toBe(403);
      expect((await hosted.call('cm_call_start', { token: alice, body: { conv, media: 'audio' } })).status).toBe(200);
    } finally {
      // Closing in finally stops the site even when an expectation above fails.
      await hosted.close();
    }
  });
});
