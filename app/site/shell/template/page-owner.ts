// What the template's scripts need of a lifetime: their listeners and observers only. The page's
// own blocks pass the page lifetime; the inline copies pass a smaller one of their own.
import type { Lifetime } from '../lifetime.js';

export type PageOwner = Pick<Lifetime, 'listen' | 'observe'>;
