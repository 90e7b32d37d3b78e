// The style rules that go with the floating windows; the script adds them once per document.
export const WINDOW_STYLE_ID = 'zt-win-style';

export const WINDOW_CSS = `
.zt-win:not(.zt-win-static){position:fixed;z-index:2147483000;width:var(--zt-ww,420px);max-width:calc(100vw - 16px);display:flex;flex-direction:column;box-sizing:border-box;background:#fff;color:#1F3A5A;border-radius:12px;box-shadow:0 12px 40px rgba(15,25,45,.28);overflow:hidden}
.zt-win[hidden]{display:none!important}
[data-zt-dark] .zt-win:not(.zt-win-static){background:#161a33;color:#e8e9ef;box-shadow:0 12px 40px rgba(0,0,0,.55)}
.zt-win-bar{display:flex;align-items:center;gap:4px;padding:6px 8px;background:#1F3A5A;color:#fff;cursor:move;user-select:none;touch-action:none;flex:none}
.zt-win-nodrag .zt-win-bar{cursor:default}
.zt-win-title{flex:1;min-width:0;font-weight:700;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.zt-win-btn{flex:none;width:28px;height:28px;border:0;border-radius:6px;background:transparent;color:inherit;font-size:16px;line-height:1;cursor:pointer}
.zt-win-btn:hover,.zt-win-btn:focus-visible{background:rgba(255,255,255,.18)}
.zt-win-body{flex:1;min-height:0;overflow:auto}
.zt-win-minimized{height:auto!important}
.zt-win-minimized .zt-win-body,.zt-win-minimized .zt-win-rz{display:none}
.zt-win.zt-win-big{width:min(760px,96vw)!important;height:min(86vh,720px)!important}
.zt-win-resizable:not(.zt-win-minimized){resize:both;overflow:auto;min-width:220px;min-height:90px;max-width:calc(100vw - 8px)}
.zt-win-dragging,.zt-win-sizing{user-select:none;transition:none}
.zt-win-rz{position:absolute;z-index:2;touch-action:none}
.zt-win-rz[data-dir=n]{top:-3px;left:10px;right:10px;height:8px;cursor:n-resize}
.zt-win-rz[data-dir=s]{bottom:-3px;left:10px;right:10px;height:8px;cursor:s-resize}
.zt-win-rz[data-dir=e]{right:-3px;top:10px;bottom:10px;width:8px;cursor:e-resize}
.zt-win-rz[data-dir=w]{left:-3px;top:10px;bottom:10px;width:8px;cursor:w-resize}
.zt-win-rz[data-dir=ne]{right:-3px;top:-3px;width:14px;height:14px;cursor:ne-resize}
.zt-win-rz[data-dir=nw]{left:-3px;top:-3px;width:14px;height:14px;cursor:nw-resize}
.zt-win-rz[data-dir=se]{right:-3px;bottom:-3px;width:14px;height:14px;cursor:se-resize}
.zt-win-rz[data-dir=sw]{left:-3px;bottom:-3px;width:14px;height:14px;cursor:sw-resize}
.zt-win-launch{position:fixed;z-index:2147482990;bottom:18px;right:18px}
.zt-win-launch.zt-wl-left{left:18px;right:auto}
.zt-win-launch[hidden]{display:none!important}
.zt-wl-bubble{width:58px;height:58px;border-radius:50%;touch-action:none}
.zt-win-badge[hidden]{display:none}
@media (max-width:700px){
.zt-win:not(.zt-win-static){left:0!important;right:0!important;top:auto!important;bottom:0!important;width:100%!important;max-width:100%!important;height:auto!important;max-height:82vh;border-radius:14px 14px 0 0;transform:translateY(var(--zt-shift,0px));resize:none!important}
.zt-win-rz{display:none!important}
}
.zt-popup .zt-win:not(.zt-win-static){position:fixed!important;inset:0!important;width:100%!important;height:100%!important;max-width:none!important;max-height:none!important;border-radius:0;transform:none;resize:none!important}
.zt-popup .zt-win-launch,.zt-popup .zt-win-min,.zt-popup .zt-win-expand,.zt-popup .zt-win-pop,.zt-popup .zt-win-rz{display:none!important}
@media print{.zt-win,.zt-win-launch{display:none!important}}
`;

export function ensureStyles(doc: Document): void {
  if (doc.getElementById(WINDOW_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = WINDOW_STYLE_ID;
  style.textContent = WINDOW_CSS;
  (doc.head ?? doc.documentElement).append(style);
}
