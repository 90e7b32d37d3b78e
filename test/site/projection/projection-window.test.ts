// @vitest-environment happy-dom
// The stop button against a projection window that goes on beating for a moment after it reads as
// closed, as a window asked to close does on a busy machine.
import { afterEach, expect, test, vi } from 'vitest';
import { PROJECTION_KEYS as K } from '../../../app/common/device-keys.js';
import { createDozivArov } from '../../../app/site/projection/dozivarov.js';
import { wireProjectionWindow } from '../../../app/site/projection/projection-window.js';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  document.body.replaceChildren();
});

test.each([
  ['a beat just after it reads as closed', 150],
  ['a beat a whole interval later', 2100],
])('stopping removes the heartbeat of a closing window, %s', async (_name, lateBeatMs) => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="projectionStatus"></div><button id="btnOpenDiffusion"></button><button id="btnStopDiffusion"></button>';
  const life = pageLifetime(window);
  const channel = createDozivArov(window, { life, now: () => Date.now() });
  const screen = { closed: false, close() { this.closed = true; } };
  vi.spyOn(window, 'open').mockReturnValue(screen as unknown as Window);
  wireProjectionWindow(window, channel, life, { dispatch: () => {}, recordService: () => {}, now: () => Date.now() });
  document.getElementById('btnOpenDiffusion')!.click();
  channel.publishHeartbeat();
  document.getElementById('btnStopDiffusion')!.click();
  expect(localStorage.getItem(K.heartbeat)).toBeNull();
  // The closing page's timer fires once more before the page is gone.
  await vi.advanceTimersByTimeAsync(lateBeatMs);
  channel.publishHeartbeat();
  await vi.advanceTimersByTimeAsync(3000);
  expect(localStorage.getItem(K.heartbeat)).toBeNull();
  expect(document.getElementById('projectionStatus')!.textContent).toBe(' Projection arrêtée');
  life.dispose();
});
