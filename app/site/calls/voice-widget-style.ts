// The call panel's look; only the rules that carry meaning are fixed, the colours are ours.
export const WIDGET_CSS = `
#bevoice-view{position:fixed;right:20px;bottom:20px;z-index:2147483647;width:300px;min-width:240px;max-width:96vw;max-height:80vh;
display:none;flex-direction:column;background:#1b2233;color:#f4f1e8;border-radius:16px;box-shadow:0 12px 32px rgba(0,0,0,.35);
font:14px/1.35 system-ui,sans-serif;overflow:hidden}
#bevoice-view.active{display:flex;animation:bv-pop .35s ease-out}
@keyframes bv-pop{from{transform:scale(.85);opacity:0}to{transform:none;opacity:1}}
#bevoice-view.minimized .bv-area,#bevoice-view.minimized .bv-bar{display:none}
.bv-header{display:flex;align-items:center;gap:8px;padding:10px 12px;cursor:move;background:#243049;user-select:none}
.bv-icon{font-size:18px}.bv-titles{flex:1;min-width:0}.bv-title{display:block;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.bv-live{display:flex;align-items:center;gap:6px}
.bv-dot{width:8px;height:8px;border-radius:50%;background:#46d37c;box-shadow:0 0 6px #46d37c}
.bv-count{font-size:12px;opacity:.85;white-space:nowrap}
.bv-round{width:28px;height:28px;border-radius:50%;border:0;background:rgba(255,255,255,.12);color:inherit;cursor:pointer}
.bv-area{max-height:220px;overflow-y:auto;padding:8px 12px}
.bv-banner{background:#4a3b10;color:#ffd86b;border-radius:8px;padding:6px 8px;margin-bottom:6px;cursor:pointer;font-size:12px}
.bv-banner[hidden]{display:none}
.bv-row{display:flex;align-items:center;gap:8px;padding:4px 6px;border-radius:8px}
.bv-row.speaking{background:rgba(70,211,124,.18);box-shadow:inset 0 0 0 1px #46d37c}
.bv-avatar{width:28px;height:28px;border-radius:50%;background:#3a4a6b;display:grid;place-items:center;font-size:12px;font-weight:700}
.bv-name{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.bv-bar{display:flex;gap:6px;justify-content:center;padding:10px;border-top:1px solid rgba(255,255,255,.08)}
.bv-btn{width:38px;height:38px;border-radius:50%;border:0;background:rgba(255,255,255,.12);color:inherit;cursor:pointer}
.bv-btn.on-gold{background:#d4a93c;color:#1b2233}.bv-btn.off{background:rgba(229,72,77,.3);color:#ffb3b5}
.bv-btn.leave{white-space:nowrap;width:auto;padding:0 14px;border-radius:19px;background:#e5484d;color:#fff;font-weight:600}
#bevoice-toast{position:fixed;left:50%;bottom:24px;transform:translateX(-50%);z-index:2147483647;max-width:88vw;background:#1b2233;color:#fff;
padding:10px 16px;border-radius:10px;opacity:0;pointer-events:none;transition:opacity .3s;font:14px system-ui,sans-serif}
#bevoice-toast.show{opacity:1}
`;
