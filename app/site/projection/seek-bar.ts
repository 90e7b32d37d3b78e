// The media command buttons and the seek bar of the projection's background media: the bar
// follows the position the projection reports, unless the operator holds it.
import { clockText, seekPosition } from '../../common/projection/transport.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { DozivArov } from './dozivarov.js';

export const SEEK_POLL_MS = 500;
const COMMANDS = [['btnYoutubePlay', 'play'], ['btnYoutubePause', 'pause'], ['btnYoutubeStop', 'stop'], ['btnYoutubeReload', 'reload']] as const;

export function wireSeekBar(doc: Document, channel: DozivArov, life: Lifetime): void {
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const show = (id: string, shown: boolean): void => {
    const node = byId(id);
    if (node) node.hidden = !shown;
  };
  const slider = byId<HTMLInputElement>('playbackSeek');
  // Widget state only: whether the operator holds the slider, and the duration it stands for.
  let holding = false;
  let duration = 0;

  for (const [id, action] of COMMANDS) {
    const button = byId(id);
    if (button) life.listen(button, 'click', () => channel.publishYoutubeCommand(action));
  }

  function poll(): void {
    const progress = channel.getPlaybackProgress();
    if (!progress || !(progress.duration > 0)) {
      show('playbackSeekRow', false);
      show('playbackSeekEmpty', true);
      return;
    }
    show('playbackSeekRow', true);
    show('playbackSeekEmpty', false);
    const time = byId('playbackSeekTime');
    if (time) time.textContent = `${clockText(progress.currentTime)} / ${clockText(progress.duration)}`;
    if (slider && !holding) slider.value = String(seekPosition(progress.currentTime, progress.duration));
    duration = progress.duration;
  }

  if (slider) {
    const hold = (): void => {
      holding = true;
    };
    life.listen(slider, 'mousedown', hold);
    life.listen(slider, 'touchstart', hold);
    life.listen(slider, 'change', () => {
      holding = false;
      channel.publishYoutubeCommand('seek', { time: (Number(slider.value) / 1000) * duration });
    });
  }
  poll();
  life.interval(poll, SEEK_POLL_MS);
}
