// The game leaderboards ("md_guest_score", "md_top") and their moderation. Scores come from
// guests, so the site checks every write itself: the pages' own limits are only a courtesy.
import { type Action, type ActionRequest, ActionError, bodyRecord, ok, requireMember } from './actions.js';
import { STAFF_ONLY } from './access.js';
import type { SiteDb } from './db.js';
import { type WindowRule, WindowLimits } from './request-limits.js';
import { retryText } from './sign-in-limits.js';

/** Above any honest game: the harp game's waves never end, but nobody plays back a hundred notes. */
export const MAX_SCORE = 1_000_000;
export const MAX_NAME = 30;
/** Scores per client address: one per lost game is a few a minute at most. */
export const SCORE_RULES: readonly WindowRule[] = [
  { max: 6, windowMs: 60_000 },
  { max: 60, windowMs: 3600_000 },
];

const limitsOf = new WeakMap<SiteDb, WindowLimits>();
function reserveScore(req: ActionRequest): void {
  let limit = limitsOf.get(req.db);
  if (!limit) limitsOf.set(req.db, (limit = new WindowLimits(SCORE_RULES, req.clock)));
  const wait = limit.reserve(req.address);
  if (wait > 0) throw new ActionError(429, `Trop de scores envoyés depuis ce poste\u00a0: réessayez ${retryText(wait)}.`);
}

function gameName(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '' || v.length > 60) throw new ActionError(400, 'Jeu invalide.');
  return v;
}

// Addresses in any of their usual spellings: with a scheme, "www." or a bare domain name.
const LINK = /\b(?:[a-z][a-z0-9+.-]*:\/\/\S*|www\.\S*|[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:com|net|org|info|biz|fr|be|ch|ca|de|eu|uk|us|io|co|me|tv|ly|gg|xyz|top|app|dev|site|online|shop|link|ru|cn)(?:\/\S*)?)/giu;
const CONTROL = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** The name as the board shows it: no control or format characters, no links, "Joueur" when nothing is left. */
export function playerName(v: unknown): string {
  if (v !== undefined && v !== null && typeof v !== 'string') throw new ActionError(400, 'Nom invalide.');
  const text = (v ?? '').replace(CONTROL, '');
  if (Array.from(text.trim()).length > MAX_NAME) throw new ActionError(400, `Le nom ne doit pas dépasser ${MAX_NAME} caractères.`);
  return text.replace(LINK, '').replace(/\s+/g, ' ').trim() || 'Joueur';
}

export function scoreValue(v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > MAX_SCORE) throw new ActionError(400, 'Score invalide.');
  return v;
}

export const leaderboardActions: Record<string, Action> = {
  // No account needed: the harp game lets visitors play too.
  md_guest_score: (req) => {
    const b = bodyRecord(req);
    const game = gameName(b.game);
    const name = playerName(b.name);
    const value = scoreValue(b.value);
    reserveScore(req);
    req.db.prepare('INSERT INTO scores (game, name, value, at) VALUES (?, ?, ?, ?)').run(game, name, value, req.clock());
    return ok();
  },

  md_top: (req) => {
    const game = gameName(req.query.get('game'));
    const asked = Number(req.query.get('limit') ?? '');
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 10;
    const ascending = req.query.get('order') === 'asc';
    // Each player once, with their best score.
    const sql = ascending
      ? 'SELECT name, MIN(value) AS value FROM scores WHERE game = ? GROUP BY name ORDER BY value ASC, MIN(at) ASC LIMIT ?'
      : 'SELECT name, MAX(value) AS value FROM scores WHERE game = ? GROUP BY name ORDER BY value DESC, MIN(at) ASC LIMIT ?';
    return ok({ top: req.db.prepare(sql).all(game, limit) });
  },

  // An entry of the board is one name of one game: removing it removes every score under it.
  md_score_remove: (req) => {
    if (!requireMember(req).admin) throw new ActionError(403, STAFF_ONLY);
    const b = bodyRecord(req);
    const game = gameName(b.game);
    if (typeof b.name !== 'string' || b.name === '') throw new ActionError(400, 'Nom invalide.');
    const removed = req.db.prepare('DELETE FROM scores WHERE game = ? AND name = ?').run(game, b.name).changes;
    return ok({ ok: true, removed });
  },
};
