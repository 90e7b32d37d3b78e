// The projection window seen from the control room: opening and closing it, its status, the
// rehearsal switch and the warning when the projection had to shrink the text too far.
import { isProjectionRunning } from '../../common/projection/channel.js';
import type { RegieAction } from '../../common/projection/regie-state.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { DozivArov } from './dozivarov.js';

export const DIFFUSION_PAGE = 'diffusion.html';
export const DIFFUSION_NAME = 'orvane-diffusion';
export const DIFFUSION_FEATURES = 'width=1024,height=576';
export const STATUS_EVERY_MS = 2000;
export const FIT_WARNING_BELOW = 0.5;
const CLOSE_CHECK_MS = 100;
const CLOSE_CHECKS = 50;
/** Checks made once the window reads as closed: past a beat's interval, so a last beat is caught. */
const CHECKS_AFTER_CLOSED = 25;

export interface ProjectionWindowHost {
  dispatch(action: RegieAction): void;
  /** Every opening click records the service, also over a window already open. */
  recordService(): void;
  now(): number;
}

export interface ProjectionWindow {
  updateProjectionStatus(): void;
  isOpen(): boolean;
}

export function wireProjectionWindow(win: Window, channel: DozivArov, life: Lifetime, host: ProjectionWindowHost): ProjectionWindow {
  const doc = win.document;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const on = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) life.listen(node, 'click', fn);
  };
  let opened: Window | null = null;

  function updateProjectionStatus(): void {
    const indicator = byId('projectionStatus');
    if (!indicator) return;
    const active = isProjectionRunning(channel.getLastHeartbeat(), host.now());
    indicator.classList.toggle('active', active);
    clear(indicator);
    indicator.append(el('span', 'dot'), doc.createTextNode(active ? ' Projection active' : ' Projection arrêtée'));
  }

  function stop(): void {
    try {
      if (opened && !opened.closed) opened.close();
    } catch {
      // the channel's request below reaches it anyway
    }
    channel.requestCloseDiffusion();
    channel.clearHeartbeat();
    updateProjectionStatus();
    // A window busy closing may still beat after the removal: it reads as closed as soon as it is
    // asked to close, while its page can still run a timer, so its beats are removed for a while more.
    const closing = opened;
    if (closing) {
      let closedChecks = 0;
      life.retry(() => {
        if (!closing.closed) return false;
        if (opened === closing || opened?.closed !== false) channel.clearHeartbeat();
        updateProjectionStatus();
        return ++closedChecks > CHECKS_AFTER_CLOSED;
      }, { every: CLOSE_CHECK_MS, limit: CLOSE_CHECKS + CHECKS_AFTER_CLOSED });
    }
  }

  function toggleRehearsal(): void {
    const rehearsing = !channel.isRehearsalMode();
    channel.setRehearsalMode(rehearsing);
    const button = byId('btnRehearsalMode');
    button?.classList.toggle('active', rehearsing);
    button?.setAttribute('aria-pressed', String(rehearsing));
    const banner = byId('rehearsalBanner');
    if (banner) banner.hidden = !rehearsing;
    if (!rehearsing) host.dispatch({ type: 'rehearsalEnded' });
  }

  on('btnRehearsalMode', toggleRehearsal);
  on('btnOpenDiffusion', () => {
    // Before the window exists: it reads the channel once at its start.
    host.dispatch({ type: 'projectionOpening' });
    opened = win.open(DIFFUSION_PAGE, DIFFUSION_NAME, DIFFUSION_FEATURES);
    host.recordService();
  });
  on('btnStopDiffusion', stop);
  channel.onFitScaleChange((scale) => {
    const warning = byId('fitWarning');
    if (warning) warning.hidden = !(scale < FIT_WARNING_BELOW);
  });

  return { updateProjectionStatus, isOpen: () => opened !== null && !opened.closed };
}
