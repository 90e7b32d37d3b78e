// The page globals as tests reach them on `window`, in Chromium or in the DOM emulation; page code
// reads them through `pageGlobal`.
import type { PageGlobals } from '../app/site/shell/page-globals.js';

declare global {
  interface Window extends Partial<PageGlobals> {}
}
