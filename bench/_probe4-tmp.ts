/*
 * Loads the reader page four times in one browser, each time in a fresh context, and prints how
 * many milliseconds into each load its milestones fell. An init script plants traps that write
 * times into window.__t; once the book list is filled, the loop reads that object back and prints
 * it as one line.
 */
import { chromium } from 'playwright-core';
import { findChromium, startStack } from '../scripts/stack.js';
const stack = await startStack();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
for (const q of ['?book=jean&chapter=3', '', '?book=jean&chapter=3', '']) {
const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
// Init scripts run before the page's own, so both accessors are in place when the page assigns
// those globals; each getter hands back the stored value, so the page still works. Script times
// are keyed by file name alone.
await ctx.addInitScript(`
window.__t = {};
let early; Object.defineProperty(window, '__ztEarlyBookFile', { configurable: true, get() { return early; }, set(v) { early = v; if (v) { window.__t.early = performance.now(); v.file.then(() => { window.__t.read = performance.now(); }); } } });
let lbd; Object.defineProperty(window, 'loadBibleData', { configurable: true, get() { return lbd; }, set(v) { lbd = v; window.__t.engine ??= performance.now(); } });
for (const s of ['lecture-start', 'audio-player', 'messenger', 'appshell', 'securite', 'data-sync-manager', 'bible-navigation']) {}
new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes) if (n.tagName === 'SCRIPT' && n.src) { const k = n.src.split('/').pop(); n.addEventListener && 0; window.__t['s:' + k] = performance.now(); } if (!window.__t.fv && document.querySelector('#versesContainer .verse')) window.__t.fv = performance.now(); }).observe(document, { childList: true, subtree: true });`);
const page = await ctx.newPage();
await page.goto(stack.base + 'lecturebiblique.html' + q);
// A milestone not reached by this point is simply absent from the printed line.
await page.waitForFunction(() => document.querySelectorAll('#bookSelect option').length > 60);
console.log(q || 'none', await page.evaluate(() => Object.entries((window as any).__t).map(([k, v]) => `${k} ${(v as number).toFixed(0)}`).join(', ')));
await ctx.close();
}
await browser.close(); await stack.stop();
