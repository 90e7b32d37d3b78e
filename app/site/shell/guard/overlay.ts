// What the guard's two overlays (suspension screen, announcement banner) share: their style rules,
// added once per document, and elements styled by id.
export const GUARD_STYLE_ID = 'gx-guard-style';

const GUARD_CSS = `
#gx-ban-overlay{position:fixed;inset:0;z-index:2147483647;display:none;align-items:center;justify-content:center;padding:16px;background:rgba(8,12,28,.92)}
#gx-ban-overlay.open{display:flex}
#gx-ban-card{max-width:440px;width:100%;box-sizing:border-box;padding:28px 24px;border-radius:16px;background:#fff;color:#1F3A5A;text-align:center;box-shadow:0 20px 60px rgba(0,0,0,.5)}
[data-zt-dark] #gx-ban-card{background:#161a33;color:#e8e9ef}
.gx-ban-icon{font-size:48px;line-height:1}
#gx-ban-reason{font-style:italic}
#gx-ban-actions{display:flex;flex-wrap:wrap;gap:12px;justify-content:center;margin-top:16px}
#gx-announce-banner{position:fixed;top:0;left:0;right:0;z-index:2147482000;display:none;align-items:center;gap:12px;padding:10px 16px;background:#C98F35;color:#fff;font-weight:600}
#gx-announce-banner.open{display:flex}
#gx-announce-text{flex:1;white-space:pre-line}
#gx-announce-close{border:0;background:transparent;color:inherit;font-size:22px;line-height:1;cursor:pointer}
`;

export function ensureStyles(doc: Document): void {
  if (doc.getElementById(GUARD_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = GUARD_STYLE_ID;
  style.textContent = GUARD_CSS;
  (doc.head ?? doc.documentElement).append(style);
}

/** An element of the guard's overlays: they are styled by id. */
export function part<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, id: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (id) node.id = id;
  if (text !== undefined) node.textContent = text;
  return node;
}
