// The visit counter's page names: only pages the application serves, and few new names from one
// client, so anonymous calls cannot fill the table with names of their own.
import fs from 'node:fs';
import path from 'node:path';
import { type ActionRequest, ActionError } from './actions.js';
import type { SiteDb } from './db.js';
import { reserveEach, type WindowRule, WindowLimits } from './request-limits.js';

const BAD_PAGE = 'Page inconnue.';
const TOO_MANY = 'Trop de pages nouvelles depuis ce poste aujourd’hui.';
/** A page's path as a browser gives it: "/" and percent-encoded segments, ending in ".html". */
const PAGE_FORM = /^\/(?:[A-Za-z0-9._~%!$&'()*+,;=:@-]+\/)*[A-Za-z0-9._~%!$&'()*+,;=:@-]+\.html$/;
const MAX_PAGE = 300;
/** New page names counted per client and per day: the pages a visit may reach for the first time. */
export const NEW_PAGE_RULES: readonly WindowRule[] = [{ max: 20, windowMs: 24 * 3600_000 }];

const newPages = new WeakMap<SiteDb, WindowLimits>();

/** The page file a path names under the pages folder, or null when it leaves it or is not a page. */
function pageFile(pagesDir: string, page: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(page === '/' ? '/index.html' : page);
  } catch {
    return null;
  }
  const root = path.resolve(pagesDir);
  const file = path.resolve(root, '.' + relative);
  return file.startsWith(root + path.sep) ? file : null;
}

function isServedPage(pagesDir: string | undefined, page: string): boolean {
  if (page !== '/' && (!PAGE_FORM.test(page) || page.split('/').some((s) => s === '.' || s === '..'))) return false;
  if (pagesDir === undefined) return true;
  const file = pageFile(pagesDir, page);
  try {
    return file !== null && fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The page a visit names, refused (400) unless served; a page not counted before counts against the client's daily bound (429). */
export function checkVisitedPage(req: ActionRequest, v: unknown): string {
  if (typeof v !== 'string' || v.length > MAX_PAGE || !isServedPage(req.pagesDir, v)) throw new ActionError(400, BAD_PAGE);
  if (req.db.prepare('SELECT 1 FROM visits WHERE page = ?').get(v)) return v;
  let limit = newPages.get(req.db);
  if (!limit) newPages.set(req.db, (limit = new WindowLimits(NEW_PAGE_RULES)));
  if (reserveEach(limit, [`n:${req.address}`]) > 0) throw new ActionError(429, TOO_MANY);
  return v;
}
