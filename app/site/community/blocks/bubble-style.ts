// The bubble brings its own styles: the pages carry no markup or sheet for it. It stands in the
// right-hand column of round buttons, which the other buttons and the page content leave free.
export const BUBBLE_CSS = `
#zt-bulle{position:fixed;right:20px;bottom:168px;z-index:2147482000;font:14px/1.4 system-ui,sans-serif;color:#1c2430}
@media (max-width:700px){#zt-bulle{right:14px;bottom:158px}}
#zt-bulle-btn{width:58px;height:58px;padding:0;line-height:1;border-radius:50%;border:0;background:#3b5bdb;color:#fff;font-size:26px;cursor:pointer;box-shadow:0 6px 18px rgba(0,0,0,.25);position:relative;touch-action:none}
#zt-bulle-badge{position:absolute;top:-4px;right:-4px;min-width:20px;height:20px;padding:0 5px;border-radius:10px;background:#e03131;color:#fff;font-size:12px;font-weight:700;line-height:20px;text-align:center;box-sizing:border-box}
#zt-bulle-badge[hidden]{display:none}
#zt-bulle-win{display:none;position:absolute;right:0;bottom:74px;width:360px;height:520px;max-width:calc(100vw - 24px);max-height:calc(100vh - 150px);background:#fff;border-radius:14px;box-shadow:0 12px 40px rgba(0,0,0,.3);flex-direction:column;overflow:hidden;box-sizing:border-box}
#zt-bulle.open #zt-bulle-win{display:flex}
#zt-bulle-win.zt-bulle-free{max-width:none;max-height:none}
#zt-bulle-head{display:flex;align-items:center;gap:8px;padding:10px 12px;background:#3b5bdb;color:#fff;cursor:move;user-select:none;touch-action:none}
#zt-bulle-head .zt-bulle-titles{flex:1;min-width:0}
#zt-bulle-head .zt-bulle-titles b{display:block}
#zt-bulle-head .zt-bulle-titles small{opacity:.85;font-size:12px}
#zt-bulle-head a,#zt-bulle-head button{color:#fff;background:none;border:0;font-size:17px;cursor:pointer;text-decoration:none;padding:2px 4px}
#zt-bulle-msgs{flex:1;overflow-y:auto;padding:10px;background:#f4f6fb}
.zt-bulle-day{text-align:center;color:#667;font-size:12px;margin:8px 0}
.zt-bulle-row{display:flex;gap:6px;margin:6px 0;align-items:flex-end}
.zt-bulle-row.mine{justify-content:flex-end}
.zt-bulle-av{flex:none;width:30px;height:30px;border-radius:50%;color:#fff;font-weight:700;display:flex;align-items:center;justify-content:center;text-decoration:none;overflow:hidden}
.zt-bulle-msg{position:relative;max-width:78%;background:#fff;border-radius:12px;padding:6px 9px;box-shadow:0 1px 2px rgba(0,0,0,.08);overflow-wrap:anywhere}
.zt-bulle-row.mine .zt-bulle-msg{background:#dbe4ff}
.zt-bulle-time{font-size:11px;color:#778;margin-left:6px}
.zt-bulle-reacts{display:flex;gap:4px;margin-top:4px;align-items:center}
.zt-bulle-reacts button{border:1px solid #ccd;background:#fff;border-radius:10px;font-size:12px;padding:0 6px;cursor:pointer}
.zt-bulle-reacts button.on{background:#3b5bdb;color:#fff;border-color:#3b5bdb}
.zt-bulle-del{opacity:0;border:0;background:none;cursor:pointer}
.zt-bulle-msg:hover .zt-bulle-del,.zt-bulle-del:focus{opacity:1}
@media (hover:none){.zt-bulle-del{opacity:.6}}
#zt-bulle-form{display:flex;gap:6px;padding:8px;border-top:1px solid #e3e6ee}
#zt-bulle-form[hidden],#zt-bulle-gate[hidden],#zt-bulle-msgs[hidden]{display:none}
#zt-bulle-form textarea{flex:1;resize:none;height:36px;box-sizing:border-box;border:1px solid #ccd;border-radius:8px;padding:7px;font:inherit;background:#fff;color:#1c2430}
#zt-bulle-form button{border:0;background:#3b5bdb;color:#fff;border-radius:8px;width:40px;font-size:16px;cursor:pointer}
#zt-bulle-gate{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;text-align:center}
#zt-bulle-gate button{margin-top:10px;border:0;background:#3b5bdb;color:#fff;border-radius:8px;padding:8px 14px;cursor:pointer}
.zt-bulle-grip{position:absolute;width:18px;height:18px;z-index:2}
.zt-bulle-grip.nw{left:0;top:0;cursor:nwse-resize}.zt-bulle-grip.ne{right:0;top:0;cursor:nesw-resize}
.zt-bulle-grip.sw{left:0;bottom:0;cursor:nesw-resize}.zt-bulle-grip.se{right:0;bottom:0;cursor:nwse-resize}
html.dark #zt-bulle-win,body.dark #zt-bulle-win{background:#1f2430;color:#e8ebf2}
html.dark #zt-bulle-msgs,body.dark #zt-bulle-msgs{background:#161a22}
html.dark .zt-bulle-msg,body.dark .zt-bulle-msg{background:#2a3040;color:#e8ebf2}
html.dark .zt-bulle-row.mine .zt-bulle-msg,body.dark .zt-bulle-row.mine .zt-bulle-msg{background:#33417a}
`;
