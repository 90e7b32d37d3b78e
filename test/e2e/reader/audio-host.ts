// A local stand-in of the chapter-audio host for the reader's browser tests: the recordings of
// test/fixtures/audio, served at the host's own addresses to every page of a profile.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { AUDIO_REMOTE_BASE } from '../../../app/common/services.js';
import { ROOT } from '../fixture.js';

export const AUDIO_FIXTURES = path.join(ROOT, 'test', 'fixtures', 'audio');
const PATTERN = `${AUDIO_REMOTE_BASE}**`;
// The real host lets the application's origin read its recordings; so does the stand-in.
const OPEN_TO_PAGES = { 'access-control-allow-origin': '*' };

export interface AudioHost {
  /** File names asked for, in order, while the host answered. */
  readonly served: string[];
  /** File names asked for after the cut, each refused as by a machine without a network. */
  readonly refused: string[];
  /** From now on the host cannot be reached. */
  cut(): Promise<void>;
}

const fileOf = (url: string): string => path.basename(new URL(url).pathname);

export async function serveChapterAudio(context: BrowserContext): Promise<AudioHost> {
  const served: string[] = [];
  const refused: string[] = [];
  await context.route(PATTERN, (route) => {
    const file = fileOf(route.request().url());
    served.push(file);
    const full = path.join(AUDIO_FIXTURES, file);
    if (!fs.existsSync(full)) return route.fulfill({ status: 404, headers: OPEN_TO_PAGES, body: 'absent' });
    return route.fulfill({ status: 200, headers: { ...OPEN_TO_PAGES, 'content-type': 'audio/mpeg' }, body: fs.readFileSync(full) });
  });
  return {
    served,
    refused,
    async cut() {
      await context.unroute(PATTERN);
      await context.route(PATTERN, (route) => {
        refused.push(fileOf(route.request().url()));
        return route.abort('internetdisconnected');
      });
    },
  };
}
