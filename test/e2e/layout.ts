// What a person sees go wrong in a page's layout: the page scrolling sideways, and the page's key
// elements missing, empty, cut at the window's sides or covered by something drawn over them.
import type { Page } from 'playwright-core';

/** Faults of the page as shown now; each selector names one element that must be seen whole. */
export function layoutFaults(page: Page, selectors: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width} px)`);
    for (const selector of wanted) {
      const el = document.querySelector(selector);
      if (!el) {
        faults.push(`${selector}: missing`);
        continue;
      }
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) faults.push(`${selector}: not drawn (${Math.round(r.width)}×${Math.round(r.height)})`);
      else if (r.left < -1 || r.right > width + 1) faults.push(`${selector}: cut at the window's side (${Math.round(r.left)}…${Math.round(r.right)} of ${width} px)`);
      else {
        // The middle of the part in the window: a tall element's top may sit under a sticky header.
        const x = (r.left + r.right) / 2;
        const y = (Math.max(r.top, 0) + Math.min(r.bottom, window.innerHeight)) / 2;
        const top = document.elementFromPoint(x, y);
        if (top && top !== el && !el.contains(top) && !top.contains(el)) faults.push(`${selector}: covered by ${top.tagName.toLowerCase()}${top.id ? '#' + top.id : ''}.${[...top.classList].join('.')}`);
      }
    }
    return faults;
  }, selectors);
}
