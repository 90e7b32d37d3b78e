// The messenger's style rules, added once per document by its script: the floating window and
// the page body carry the same block.
const STYLE_ID = 'ztm-style';

// The launcher is navy with a gold ring: the chat bubble above it is the same 💬 in plain blue. On a
// narrow page, whose composer stays clear of the floating buttons, the field takes a row of its own
// with the send button so that its placeholder still fits on one line.
const CSS = `
.zt-win-chat .zt-win-body{display:flex;flex-direction:column;overflow:hidden}
.zt-win-chat .ztm{flex:1;min-height:0}
.zt-wl-bubble{background:#1F3A5A;color:#fff;border:3px solid #d9a452;box-sizing:border-box;padding:0;font-size:26px;line-height:1;box-shadow:0 6px 20px rgba(15,25,45,.3);cursor:pointer}
.zt-win-launch .zt-win-badge{position:absolute;top:-4px;right:-4px;min-width:20px;height:20px;padding:0 5px;border-radius:10px;background:#d93a3a;color:#fff;font-size:12px;line-height:20px;font-weight:700}
.ztm{display:flex;flex-direction:column;min-height:0;height:100%;color:inherit;font-size:14px}
.ztm-page .ztm{height:min(78vh,720px)}
.ztm-app{position:relative;flex:1;min-height:0;display:flex;flex-direction:column;overflow:hidden;border-radius:10px}
.ztm-frame{flex:1;min-height:0;display:flex}
.ztm-list{width:34%;min-width:200px;max-width:320px;display:flex;flex-direction:column;border-right:1px solid rgba(127,140,160,.3);min-height:0}
.ztm-main{flex:1;min-width:0;display:flex;flex-direction:column;min-height:0;container-type:inline-size}
.ztm-list-top{display:flex;align-items:center;gap:6px;padding:10px 12px 6px}
.ztm-list-top h3{flex:1;margin:0;font-size:17px}
.ztm-search{margin:0 12px 8px;padding:7px 10px;border:1px solid rgba(127,140,160,.45);border-radius:18px;background:transparent;color:inherit;font:inherit}
.ztm-rows{flex:1;overflow-y:auto;min-height:0}
.ztm-row{display:flex;align-items:center;gap:10px;width:100%;padding:8px 12px;border:0;background:transparent;color:inherit;text-align:left;cursor:pointer;font:inherit}
.ztm-row:hover,.ztm-row:focus-visible{background:rgba(127,140,160,.14)}
.ztm-row.cur{background:rgba(74,120,200,.18)}
.ztm-row-text{flex:1;min-width:0;display:flex;flex-direction:column}
.ztm-row-name,.ztm-row-last{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ztm-row-last{opacity:.75;font-size:13px}
.ztm-row.unread .ztm-row-last{opacity:1;font-weight:600}
.ztm-row-side{display:flex;flex-direction:column;align-items:flex-end;gap:3px;font-size:12px;opacity:.85}
.ztm-badge{min-width:18px;padding:0 5px;border-radius:9px;background:#d93a3a;color:#fff;font-weight:700;text-align:center;line-height:18px}
.ztm-av{position:relative;flex:none;display:inline-flex;align-items:center;justify-content:center;width:36px;height:36px;border-radius:50%;color:#fff;font-weight:700;overflow:visible}
.ztm-av.big{width:42px;height:42px;font-size:18px}
.ztm-av-img{position:absolute;inset:0;width:100%;height:100%;border-radius:50%;object-fit:cover}
.ztm-dot{position:absolute;right:-1px;bottom:-1px;width:10px;height:10px;border-radius:50%;background:#9aa3b2;border:2px solid #fff}
.ztm-dot.on{background:#2fb463}
.ztm-av-gap{flex:none;width:36px}
.ztm-av-link{flex:none;text-decoration:none;align-self:flex-end}
.ztm-head{display:flex;align-items:center;gap:10px;padding:8px 10px;border-bottom:1px solid rgba(127,140,160,.3)}
.ztm-head-text{flex:1;min-width:0;display:flex;flex-direction:column}
.ztm-head-text b{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ztm-sub{font-size:12px;opacity:.8}
.ztm-audio{font-size:13px;white-space:nowrap;color:inherit;padding:5px 9px;border-radius:14px;background:rgba(74,120,200,.16);text-decoration:none}
.ztm-icon{flex:none;width:34px;height:34px;border:0;border-radius:50%;background:transparent;color:inherit;font-size:17px;cursor:pointer}
.ztm-icon:hover,.ztm-icon:focus-visible{background:rgba(127,140,160,.18)}
.ztm-back{display:none}
.ztm-log{flex:1;min-height:0;overflow-y:auto;padding:10px 12px;display:flex;flex-direction:column;gap:2px}
.ztm-day{align-self:center;margin:10px 0 6px;padding:2px 10px;border-radius:10px;background:rgba(127,140,160,.18);font-size:12px}
.ztm-msg{position:relative;display:flex;align-items:flex-end;gap:6px;max-width:86%}
.ztm-msg.mine{align-self:flex-end;flex-direction:row-reverse}
.ztm-msg.first{margin-top:6px}
.ztm-msg.flash .ztm-bubble{outline:3px solid #f2b632}
.ztm-bubble{min-width:0;padding:6px 10px;border-radius:14px;background:rgba(127,140,160,.16);overflow-wrap:anywhere}
.ztm-msg.mine .ztm-bubble{background:#2f6fd6;color:#fff}
.ztm-author{display:block;font-size:12px;font-weight:700;color:inherit;opacity:.85;margin-bottom:2px}
.ztm-text{white-space:pre-wrap}
.ztm-time{font-size:11px;opacity:.7;text-align:right;margin-top:2px}
.ztm-quote{display:block;width:100%;margin-bottom:4px;padding:4px 8px;border:0;border-left:3px solid currentColor;border-radius:6px;background:rgba(0,0,0,.08);color:inherit;text-align:left;font:inherit;font-size:12px;cursor:pointer}
.ztm-quote b{display:block}
.ztm-quote span{display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ztm-att-img{display:block;max-width:min(240px,100%);max-height:240px;border-radius:10px;cursor:zoom-in}
.ztm-att-video video{display:block;max-width:min(260px,100%);border-radius:10px}
.ztm-att-audio audio{display:block;max-width:min(240px,100%)}
.ztm-att-file{display:flex;gap:8px;align-items:center;color:inherit;text-decoration:none}
.ztm-att-icon{font-size:24px}
.ztm-att-info{display:flex;flex-direction:column;font-size:12px}
.ztm-reacts{display:flex;flex-wrap:wrap;gap:4px;margin-top:4px}
.ztm-react{padding:1px 7px;border:1px solid rgba(127,140,160,.45);border-radius:12px;background:rgba(255,255,255,.7);color:#1F3A5A;font:inherit;font-size:12px;cursor:pointer}
.ztm-react.on{border-color:#2f6fd6;background:#dce8fb}
.ztm-more{flex:none;align-self:center;width:26px;height:26px;border:0;border-radius:50%;background:transparent;color:inherit;opacity:.45;cursor:pointer}
.ztm-msg:hover .ztm-more,.ztm-more:focus-visible{opacity:1}
.ztm-seen{align-self:flex-end;font-size:11px;opacity:.7;margin:1px 4px}
.ztm-empty,.ztm-none,.ztm-down{margin:auto;padding:16px;text-align:center;opacity:.8}
.ztm-none-icon{font-size:38px}
.ztm-typing{padding:2px 14px;font-size:12px;font-style:italic;opacity:.8}
.ztm-typing[hidden],.ztm-bar[hidden],.ztm-preview[hidden],.ztm-call-banner[hidden],.ztm-toast[hidden]{display:none}
.ztm-bar{display:flex;align-items:center;gap:8px;margin:0 10px;padding:6px 10px;border-left:3px solid #2f6fd6;border-radius:6px;background:rgba(127,140,160,.14)}
.ztm-bar-text{flex:1;min-width:0;display:flex;flex-direction:column;font-size:12px}
.ztm-bar-text span{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ztm-composer{display:flex;align-items:flex-end;gap:6px;padding:8px 10px;border-top:1px solid rgba(127,140,160,.3)}
.ztm-field{flex:1;min-width:0;resize:none;max-height:120px;padding:8px 12px;border:1px solid rgba(127,140,160,.45);border-radius:18px;background:transparent;color:inherit;font:inherit;line-height:1.35}
.ztm-send{flex:none;width:38px;height:38px;border:0;border-radius:50%;background:#2f6fd6;color:#fff;font-size:17px;cursor:pointer}
.ztm-send:disabled{opacity:.5;cursor:default}
@container (max-width:399px){.ztm-page .ztm-composer{flex-wrap:wrap}.ztm-page .ztm-field{flex-basis:calc(100% - 80px)}}
.ztm-emoji{display:grid;grid-template-columns:repeat(8,1fr);gap:2px;margin:0 10px;padding:6px;border-radius:10px;background:rgba(127,140,160,.14)}
.ztm-emoji button{border:0;background:transparent;font-size:20px;cursor:pointer;border-radius:6px}
.ztm-menu{position:absolute;z-index:5;width:200px;padding:6px;border-radius:10px;background:#fff;color:#1F3A5A;box-shadow:0 8px 28px rgba(15,25,45,.3)}
.ztm-menu-quick{display:flex;justify-content:space-between;margin-bottom:4px}
.ztm-menu-emo{border:0;background:transparent;font-size:19px;cursor:pointer;border-radius:6px;padding:2px}
.ztm-menu-item{display:block;width:100%;padding:7px 8px;border:0;border-radius:6px;background:transparent;color:inherit;text-align:left;font:inherit;cursor:pointer}
.ztm-menu-item:hover,.ztm-menu-emo:hover{background:rgba(127,140,160,.16)}
.ztm-menu-item.danger{color:#c0392b}
.ztm-lightbox{position:absolute;inset:0;z-index:8;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.86)}
.ztm-lightbox img{max-width:94%;max-height:90%}
.ztm-lb-close{position:absolute;top:8px;right:8px;width:36px;height:36px;border:0;border-radius:50%;background:rgba(255,255,255,.2);color:#fff;font-size:18px;cursor:pointer}
.ztm-toast{position:absolute;left:50%;bottom:70px;z-index:9;transform:translateX(-50%);max-width:90%;padding:8px 14px;border-radius:18px;background:#1F3A5A;color:#fff;font-size:13px;box-shadow:0 6px 18px rgba(0,0,0,.25)}
.ztm-toast.err{background:#c0392b}
.ztm-guest{margin:auto;width:min(360px,92%);padding:18px 4px;text-align:center}
.ztm-guest h3{margin:0 0 6px}
.ztm-g-tabs{display:flex;gap:6px;justify-content:center;margin:12px 0}
.ztm-g-tab{padding:6px 12px;border:1px solid rgba(127,140,160,.45);border-radius:16px;background:transparent;color:inherit;font:inherit;cursor:pointer}
.ztm-g-tab.on{background:#2f6fd6;border-color:#2f6fd6;color:#fff}
.ztm-g-form{display:flex;flex-direction:column;gap:8px;text-align:left}
.ztm-g-field{display:flex;flex-direction:column;gap:3px;font-size:13px}
.ztm-g-field input{padding:8px 10px;border:1px solid rgba(127,140,160,.5);border-radius:8px;background:transparent;color:inherit;font:inherit}
.ztm-trap{position:absolute;left:-9999px;width:1px;height:1px;opacity:0}
.ztm-g-msg{min-height:1em;margin:0;font-size:13px}
.ztm-g-msg.ok{color:#1f8a4c}
.ztm-g-msg.err{color:#c0392b}
.ztm-btn{padding:9px 14px;border:0;border-radius:8px;font:inherit;font-weight:700;cursor:pointer}
.ztm-primary{background:#2f6fd6;color:#fff}
.ztm-btn:disabled{opacity:.6;cursor:default}
.ztm-secondary{background:rgba(127,140,160,.18);color:inherit}
.ztm-danger{background:#c0392b;color:#fff}
.ztm-link{border:0;background:none;color:#2f6fd6;font:inherit;cursor:pointer;text-decoration:underline;margin-left:auto}
.ztm-modal{position:absolute;inset:0;z-index:8;display:flex;align-items:center;justify-content:center;background:rgba(8,12,24,.6)}
.ztm-card{width:min(440px,94%);max-height:90%;display:flex;flex-direction:column;border-radius:12px;background:#fff;color:#1b2233;box-shadow:0 12px 40px rgba(0,0,0,.35)}
[data-zt-dark] .ztm-card{background:#20264a;color:#e8e9ef}
.ztm-card-head{display:flex;align-items:center;justify-content:space-between;gap:8px;padding:10px 12px;border-bottom:1px solid rgba(127,140,160,.3)}
.ztm-card-body{display:flex;flex-direction:column;gap:8px;padding:12px;overflow-y:auto;min-height:0}
.ztm-card-body .ztm-search{margin:0}
.ztm-tabs{display:flex;gap:6px}
.ztm-tab{padding:6px 12px;border:1px solid rgba(127,140,160,.45);border-radius:16px;background:transparent;color:inherit;font:inherit;cursor:pointer}
.ztm-tab.on{background:#2f6fd6;border-color:#2f6fd6;color:#fff}
.ztm-dlg-area{display:flex;flex-direction:column;gap:8px}
.ztm-dlg-line{margin:0;display:flex;align-items:center;gap:6px;flex-wrap:wrap}
.ztm-dlg-check{display:flex;align-items:flex-start;gap:8px;cursor:pointer}
.ztm-dlg-check input{margin-top:3px;flex:none}
.ztm-dlg-h{margin:6px 0 0}
.ztm-dlg-bar{display:flex;flex-wrap:wrap;gap:6px}
.ztm-pick{display:flex;flex-direction:column;max-height:220px;overflow-y:auto}
.ztm-pick-row{display:flex;align-items:center;gap:8px;padding:5px 4px;border:0;background:transparent;color:inherit;font:inherit;text-align:left;cursor:pointer;width:100%}
.ztm-pick-row:hover{background:rgba(127,140,160,.14)}
.ztm-preview{display:flex;align-items:center;gap:10px;padding:6px 10px;border-top:1px solid rgba(127,140,160,.3)}
.ztm-pv-thumb{flex:none;width:44px;height:44px;display:flex;align-items:center;justify-content:center;font-size:24px;border-radius:6px;overflow:hidden;background:rgba(127,140,160,.15)}
.ztm-pv-thumb img{width:100%;height:100%;object-fit:cover}
.ztm-pv-text{flex:1;min-width:0;display:flex;flex-direction:column;font-size:12px}
.ztm-pv-text b{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:13px}
.ztm-progress{height:4px;margin-top:4px;border-radius:2px;background:rgba(127,140,160,.25);overflow:hidden;flex:1}
.ztm-progress[hidden]{display:none}
.ztm-progress span{display:block;height:100%;width:0;background:#2f6fd6}
.ztm-preview.rec{gap:8px}
.ztm-rec-dot{width:10px;height:10px;border-radius:50%;background:#d93a3a;animation:ztm-blink 1s steps(2) infinite}
@keyframes ztm-blink{50%{opacity:0}}
.ztm-rec-time{font-variant-numeric:tabular-nums;font-weight:700}
.ztm-rec-text{flex:1;font-size:13px}
.ztm-voice.on{background:#d93a3a;color:#fff}
.ztm-call-banner{display:flex;align-items:center;justify-content:space-between;gap:8px;padding:6px 10px;background:rgba(47,180,99,.15);font-size:13px}
.ztm-call-banner .ztm-btn{padding:5px 10px}
.ztm-call{position:absolute;inset:0;z-index:7;display:flex;flex-direction:column;background:#101522;color:#fff}
.ztm-call-top{padding:8px 12px;display:flex;gap:4px;align-items:baseline}
.ztm-call-count{opacity:.8;font-size:12px;margin-left:6px}
.ztm-grid{flex:1;min-height:0;display:grid;gap:6px;padding:6px;grid-template-columns:1fr;grid-auto-rows:1fr}
.ztm-grid[data-n="2"],.ztm-grid[data-n="3"],.ztm-grid[data-n="4"]{grid-template-columns:1fr 1fr}
.ztm-grid[data-n="5"],.ztm-grid[data-n="6"]{grid-template-columns:1fr 1fr 1fr}
.ztm-tile{position:relative;min-height:0;border-radius:10px;overflow:hidden;background:#1d2436;display:flex;align-items:center;justify-content:center}
.ztm-tile video{display:none;width:100%;height:100%;object-fit:cover}
.ztm-tile.has-video video{display:block}
.ztm-tile.has-video .ztm-av{display:none}
.ztm-tile.own video{transform:scaleX(-1)}
.ztm-tile .ztm-av{width:64px;height:64px;font-size:26px}
.ztm-tile-name{position:absolute;left:8px;bottom:6px;font-size:12px;background:rgba(0,0,0,.45);padding:2px 6px;border-radius:6px}
.ztm-tile-state{position:absolute;right:8px;top:6px;font-size:11px;background:rgba(0,0,0,.55);padding:2px 6px;border-radius:6px}
.ztm-tile-state:empty{display:none}
.ztm-call-bar{display:flex;justify-content:center;gap:14px;padding:10px}
.ztm-cbtn{width:48px;height:48px;border:0;border-radius:50%;background:rgba(255,255,255,.16);color:#fff;font-size:20px;cursor:pointer}
.ztm-cbtn.dim{opacity:.5}
.ztm-cbtn.hang{background:#d93a3a}
.ztm-page .ztm-call-bar{padding-bottom:40px}
[data-zt-dark] .ztm-menu{background:#20264a;color:#e8e9ef}
[data-zt-dark] .ztm-react{background:rgba(255,255,255,.08);color:inherit}
[data-zt-dark] .ztm-react.on{background:rgba(47,111,214,.35)}
@media (max-width:700px){
.ztm-list{width:100%;max-width:none;border-right:0}
.ztm-main{display:none}
.ztm-frame.show-main .ztm-list{display:none}
.ztm-frame.show-main .ztm-main{display:flex}
.ztm-back{display:inline-block}
.zt-win-chat .zt-win-body{height:70vh}
.ztm-page .ztm{height:calc(100vh - 250px);min-height:360px}
.ztm-page .ztm-composer{padding-right:62px}
.ztm-composer{gap:2px}
.ztm-composer .ztm-icon{width:28px}
.ztm-head-text{min-width:72px}
.ztm-audio{white-space:normal;font-size:12px;max-width:46%;text-align:center}
}
`;

/**
 * Call it with the document that will hold the messenger; further calls do nothing. The one block
 * serves both settings: rules under .zt-win-chat apply in the floating window and those under
 * .ztm-page on the full page, the rest to both. Heights rely on a chain of flex boxes with
 * min-height:0 from .ztm down to .ztm-log and .ztm-rows. Without it, a long conversation would
 * stretch its pane instead of scrolling, and push the composer out of the box, whose overflow is
 * hidden.
 */
export function ensureMessengerStyles(doc: Document): void {
  // The id is the sole mark that the rules are present. Their text is not compared, so a block
  // already in the document is kept even if its content differs.
  if (doc.getElementById(STYLE_ID)) return;
  // Created from the document passed in, so the element belongs to the page that will show it. The
  // rules inside depend on names set by the scripts: layout puts show-main on .ztm-frame, and up
  // to 700px wide that class decides whether the list or the conversation is visible. The call
  // grid reads data-n: 2 to 4 give two columns, 5 and 6 give three, and any other value one. With
  // five tiles this makes a row of three and a row of two, of equal height.
  const style = doc.createElement('style');
  // Without the id, the test above would not find this block and each call would add another copy.
  style.id = STYLE_ID;
  // Set as text, so the browser parses it as CSS and not as markup. Two rules to keep when editing
  // it: an element whose class sets display:flex ignores the hidden attribute unless a [hidden]
  // rule restores display:none, as for .ztm-bar, .ztm-preview and .ztm-call-banner. And the layers
  // are ordered by z-index: 5 for the message menu, 7 for a call, 8 for dialogs and the enlarged
  // image, 9 for the toast, so that an error still shows above a call or a dialog.
  style.textContent = CSS;
  // Falls back to the root element when the document has no head. Place matters twice: added last,
  // the block wins over earlier sheets of equal specificity; and within it the 700px media block
  // must stay at the end, because rules such as .ztm-back{display:inline-block} override the
  // earlier display:none by order alone. The container query is separate from that: it measures
  // .ztm-main, not the screen, so a page conversation under 400px wraps its composer even on a
  // wide display. The field's basis then leaves 80px, room for the 38px send button and the gap.
  (doc.head ?? doc.documentElement).append(style);
}
