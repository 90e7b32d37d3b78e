// The game page's boot: a "?reset" link asks first, as the reset button does, then the engine starts.
import { pageGlobal } from '../shell/page-globals.js';
import { deviceStore } from '../shell/storage.js';
import { RESET_QUESTION, resetRecords } from './engine/saved.js';

function resetFromAddress(win: Window): void {
  const url = new URL(win.location.href);
  if (!url.searchParams.has('reset')) return;
  // A link alone must never erase a child's progress.
  if (!win.confirm(RESET_QUESTION)) return;
  resetRecords({ win, store: deviceStore(win) }, ['rpgProgress'], Date.now());
  url.searchParams.delete('reset');
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
}

resetFromAddress(window);
pageGlobal('BERPGEngine')?.init();
