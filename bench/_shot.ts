// Screenshots of the reader page for a person to look at (not a benchmark): npx tsx bench/_shot.ts
import { animationsDone, openProfile, startStack } from '../scripts/stack.js';

const stack = await startStack();
const p = await openProfile();
try {
  const page = await p.context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  for (const w of [1280, 360]) {
    // The size is set before navigation, so the page loads at the width being shot.
    await page.setViewportSize({ width: w, height: 900 });
    await page.goto(stack.base + 'lecturebiblique.html?book=jean&chapter=3&verse=16');
    await page.waitForSelector('.verse[data-verse="16"].verse-highlighted', { timeout: 10000 });
    await animationsDone(page);
    await page.screenshot({ path: `test-output/reader-jean-3-${w}.png` });
    await page.evaluate(() => window.scrollTo(0, 0));
    // Scrolling may be animated, so the second picture waits until the top is really reached.
    await page.waitForFunction(() => window.scrollY === 0);
    await animationsDone(page);
    // Only the 1280 pass shows a hovered verse; the 360 one is shot without.
    if (w > 800) await page.hover('.verse[data-verse="2"] .verse-text');
    await page.screenshot({ path: `test-output/reader-jean-3-${w}-top.png` });
  }
} finally {
  // Runs even when a wait times out, so neither browser nor servers outlive a failed run.
  await p.close();
  await stack.stop();
}
