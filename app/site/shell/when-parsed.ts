// Start steps that wait for the page's markup.
import type { Lifetime } from './lifetime.js';

/** Runs once the document is parsed: at once when it is, else on DOMContentLoaded. */
export function whenParsed(life: Lifetime, run: () => void, doc: Document = document): void {
  if (doc.readyState === 'loading') life.listen(doc, 'DOMContentLoaded', run, { once: true });
  else run();
}
