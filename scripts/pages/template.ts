// The one site template: head order, shell skeleton with its fixed ids and classes, and the
// order of the site-wide scripts. Pages give only their title, description and blocks.
import { SHOWCASE_HOME } from '../../app/site/shell/showcase-site.js';
import { BUILT_PAGES_ATTR, builtPagesValue } from '../../app/site/shell/soon-links.js';
import { esc } from './escape.js';
import type { PageDef } from './page-defs.js';

/** The template's own inline scripts, bundled from app/site/shell/inline/. */
export type InlineName =
  | 'dark-prepaint' | 'shell-stats' | 'dark-toggle' | 'shell-config'
  | 'light-background' | 'static-light-background' | 'head-hoist' | 'app-block' | 'silencer' | 'reader-preload';

/**
 * Site-wide scripts that other parts of the application provide. The template places each where
 * its row is, and only once its file is in the built site: a page never loads a missing script.
 */
export const OPTIONAL_SCRIPTS = {
  drevanDb: 'drevan-db.js',
  securite: 'securite.js',
  faithIntercept: 'foi-intercept.js',
  voiceWidget: 'voice-widget.js',
  serverSnippets: 'snippets.js',
  assistant: 'assistant-orv.js',
  chat: 'chat-orv.js',
  messenger: 'js/messenger.js',
  floatingWindows: 'fenetres.js',
} as const;

/**
 * What the build hands to renderPage, so that the functions below read no file themselves. The two
 * lookups answer different questions: siteFile decides whether a script, and the markup that
 * depends on it, is written; hasPage decides whether certain profile links are.
 */
export interface TemplateContext {
  /**
   * The Record type asks for the code of every InlineName, so a new name in that union must be
   * supplied here before the build's types agree.
   */
  inline: Record<InlineName, string>;
  /** The code of a built site file, or undefined when the site has no such file. */
  siteFile(path: string): string | undefined;
  /** Whether the build makes the page at that path from the site root. */
  hasPage(file: string): boolean;
  /** Every page the build makes, by its path from the site root, written on each page so that page code can tell them too. */
  pageFiles?: readonly string[];
}

/** Inline code may not close its own script element. */
function inlineScript(code: string, attrs = ''): string {
  // A closing script tag inside the code, even in a string, would end the element early. A
  // backslash goes before its slash, which leaves a JavaScript string's value unchanged, and the
  // captured word keeps its case. The code is not passed through esc, because browsers do not
  // decode entities inside a script. The attrs text is added as it stands and must begin with a
  // space.
  return `<script${attrs}>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * Label and href are held as plain text and escaped where a menu writes them; icon is a Font
 * Awesome class name that ico writes unescaped.
 */
interface Link {
  label: string;
  href: string;
  icon: string;
}

/**
 * The three arguments are all strings, so the compiler does not notice two of them swapped: label,
 * address, icon.
 */
const L = (label: string, href: string, icon: string): Link => ({ label, href, icon });

/**
 * These links are shared objects: the desktop header, the bottom bar and the quick access rail
 * reuse them, so a change of label or address here shows in each menu that names the constant.
 * Addresses are relative, which works because template pages sit at the site's top.
 */
const HOME = L('Mon espace', 'index.html', 'fa-house');
const BIBLE = L('Bible', 'selection-biblique.html', 'fa-book-bible');
const PLANS = L('Plans', 'plans-lecture.html', 'fa-list-check');
/**
 * This link and the next two open the same page and differ only by the cat value in the query, so
 * the page list needs a single forum-categorie.html.
 */
const PRAYERS = L('Prières', 'forum-categorie.html?cat=priere', 'fa-hands-praying');
const WITNESS = L('Témoignages', 'forum-categorie.html?cat=temoignages', 'fa-comment-dots');
const PRAISE = L('Louanges', 'forum-categorie.html?cat=louange-musique', 'fa-music');
const COMMUNITY = L('Communauté', 'communaute.html', 'fa-users');
const PROFILE = L('Profil', 'mon-profil.html', 'fa-user');

/**
 * NEWS and LIBRARY need their constants for more than reuse: toolsPanel recognises them by
 * identity when it builds the children's menu.
 */
const NEWS = L('Actualités', 'actualites.html', 'fa-newspaper');
const SEARCH = L('Recherche', 'recherche.html', 'fa-magnifying-glass');
const DAILY = L('Verset du jour', 'verset-du-jour.html', 'fa-sun');
const DICTIONARY = L('Dictionnaire', 'dictionnaire.html', 'fa-spell-check');
const STUDY = L('Étude biblique', 'outils-etude.html', 'fa-graduation-cap');
const LIBRARY = L('Bibliothèque', 'bibliotheque.html', 'fa-book');
const CHILDREN = L('Enfants', 'bible-enfants.html', 'fa-child-reaching');
const JOURNAL = L('Journal', 'journal.html', 'fa-feather');
const NOTES = L('Notes', 'notes.html', 'fa-note-sticky');
const GIFT = L('Don', 'don-bientot.html', 'fa-hand-holding-heart');

/**
 * The order here is the order on screen. Ordinary pages show all ten links, children's pages
 * eight.
 */
const TOOLS = [NEWS, SEARCH, DAILY, DICTIONARY, STUDY, LIBRARY, CHILDREN, JOURNAL, NOTES, GIFT];

/**
 * The first three places carry a meaning: quickAccess cuts them by position on children's pages,
 * so the rail there starts at BIBLE and shows 24 of the 27 links. A link put in or moved among
 * those three changes what children's pages offer.
 */
const QUICK = [
  L('Reprendre la lecture', 'lecturebiblique.html#reprendre', 'fa-bookmark'),
  NEWS,
  L('Mon blog', 'profil-public.html', 'fa-pen-nib'),
  BIBLE,
  L('Créer un plan', 'creer-plan.html', 'fa-calendar-plus'),
  L('Carte', 'carte-biblique.html', 'fa-map-location-dot'),
  CHILDREN,
  L('Historique', 'historique-lecture.html', 'fa-clock-rotate-left'),
  L('Calendrier', 'calendrier-spirituel.html', 'fa-calendar-days'),
  L('Mon parcours', 'mon-parcours.html', 'fa-route'),
  L('Défis', 'defis-spirituels.html', 'fa-trophy'),
  L('Statistiques', 'statistiques-spirituelles.html', 'fa-chart-line'),
  JOURNAL,
  NOTES,
  L("Outils d'étude", 'outils-etude.html', 'fa-graduation-cap'),
  DICTIONARY,
  L('Comparaison', 'comparaison-traductions.html', 'fa-code-compare'),
  L('Étude groupe', 'etude-groupe.html', 'fa-people-group'),
  L('Thèmes', 'assistant-biblique.html', 'fa-lightbulb'),
  L('Quiz', 'quiz.html', 'fa-circle-question'),
  L('Régie', 'regie.html', 'fa-display'),
  PRAYERS,
  WITNESS,
  PRAISE,
  L('Discussion', 'communaute.html', 'fa-comments'),
  L('Salons vocaux', 'salons-vocaux.html', 'fa-microphone-lines'),
  PROFILE,
];

/**
 * The icon is hidden from screen readers, so a button that holds nothing else needs a title or an
 * aria-label of its own. The name goes in unescaped; callers pass fixed class names.
 */
const ico = (name: string): string => `<i class="fa-solid ${name}" aria-hidden="true"></i>`;

/**
 * Accueil leads to the showcase address and is written apart from the shared links, whose HOME
 * leads to index.html. The logo has an alt text because no word stands beside it. The notification
 * button and its badge both start hidden.
 */
function desktopHeader(): string {
  const links = [HOME, BIBLE, PLANS, PRAYERS, WITNESS, PRAISE, COMMUNITY, PROFILE]
    .map((l) => `<a href="${esc(l.href)}">${esc(l.label)}</a>`).join('');
  return `<header id="gx-header-desktop">
<a class="gx-logo" href="index.html"><img src="logo.png" alt="Orvane"></a>
<nav class="gx-nav"><a href="${esc(SHOWCASE_HOME)}">Accueil</a>${links}</nav>
<div class="gx-header-actions">
<button type="button" id="gx-tools-trigger" aria-haspopup="true" aria-expanded="false">${ico('fa-toolbox')}<span>Outils</span></button>
<button type="button" id="gx-notif-btn" class="gx-notif-btn" title="Notifications" hidden>${ico('fa-bell')}<span id="gx-notif-badge" class="gx-notif-badge" hidden></span></button>
<button type="button" class="btn-auth">Se connecter</button>
</div>
</header>`;
}

function toolsPanel(children: boolean): string {
  // The filter compares objects, not labels or addresses: a second link built with the same three
  // values as NEWS would stay in the children's menu.
  const items = TOOLS.filter((l) => !children || (l !== NEWS && l !== LIBRARY))
    .map((l) => `<a role="menuitem" href="${esc(l.href)}">${ico(l.icon)}<span>${esc(l.label)}</span></a>`).join('');
  return `<div id="gx-tools-panel" role="menu">${items}</div>
<div id="gx-tools-backdrop"></div>`;
}

/**
 * This header and the desktop one are both in the same document, hence the -mobile ending on the
 * ids, which must stay unique. The sign-in buttons instead share the class btn-auth, so code that
 * looks for the class finds both.
 */
function phoneHeader(): string {
  return `<header id="gx-app-header">
<button type="button" class="btn-back-mobile" title="Retour">${ico('fa-arrow-left')}</button>
<a class="gx-brand" href="index.html"><img src="logo.png" alt=""><span>Ardenval</span></a>
<div class="gx-header-actions">
<button type="button" id="gx-tools-trigger-mobile" title="Outils">${ico('fa-toolbox')}</button>
<button type="button" id="gx-notif-btn-mobile" class="gx-notif-btn" title="Notifications" hidden>${ico('fa-bell')}<span id="gx-notif-badge-mobile" class="gx-notif-badge" hidden></span></button>
<button type="button" class="btn-auth btn-auth-mobile" title="Se connecter">${ico('fa-right-to-bracket')}</button>
</div>
</header>`;
}

function bottomNav(): string {
  // The extra class is glued to nav-item, so it must begin with a space: ' nav-item-main' gives
  // two classes, while without the space the two names would merge into one.
  const item = (l: Link, extra = ''): string =>
    `<a class="nav-item${extra}" href="${esc(l.href)}">${ico(l.icon)}<span>${esc(l.label)}</span></a>`;
  // BIBLE takes the fifth of eight places and alone gets the main style. The line break falls
  // inside a placeholder, so no white space enters the markup between the links.
  return `<nav id="gx-bottom-nav"><a class="nav-item" href="${esc(SHOWCASE_HOME)}">${ico('fa-globe')}<span>Accueil</span></a>${
    item(HOME)}${item(PRAYERS)}${item(WITNESS)}${item(BIBLE, ' nav-item-main')}${item(PRAISE)}${item(COMMUNITY)}${item(PROFILE)}</nav>`;
}

function notifPanel(): string {
  // One panel is written for the whole page although each header has its own bell. The list is
  // empty in the markup.
  return `<div id="gx-notif-panel">
<div id="gx-notif-panel-head"><strong>Notifications</strong><button type="button" id="gx-notif-mark-all-btn">Tout marquer comme lu</button></div>
<div id="gx-notif-panel-list"></div>
</div>`;
}

function quickAccess(children: boolean): string {
  // The cut is by place in QUICK, unlike the tools menu, which leaves links out by identity.
  const links = (children ? QUICK.slice(3) : QUICK)
    .map((l) => `<a class="gx-qa-item" href="${esc(l.href)}">${ico(l.icon)}<span>${esc(l.label)}</span></a>`).join('');
  return `<div id="gx-quickaccess">
<button type="button" id="gx-qa-toggle">${ico('fa-bolt')}<span>Accès Rapide</span><i id="gx-qa-chevron" class="fa-solid fa-chevron-up" aria-hidden="true"></i></button>
<div class="gx-qa-rail">
<button type="button" id="gx-qa-prev" aria-label="Précédent">${ico('fa-chevron-left')}</button>
<div id="gx-qa-carousel">${links}</div>
<button type="button" id="gx-qa-next" aria-label="Suivant">${ico('fa-chevron-right')}</button>
</div>
</div>`;
}

/**
 * Used on children's pages only, where it stands in for messengerBlock; its script,
 * OPTIONAL_SCRIPTS.chat, is loaded under the same condition in renderPage. The address waits in
 * data-src and the body is empty, so this markup alone does not load the conversation page.
 */
function chatPopup(): string {
  return `<button type="button" id="gx-chat-btn" title="Communion fraternelle" aria-label="Communion fraternelle" hidden>${ico('fa-comments')}</button>
<div id="gx-chat-popup" data-src="communaute.html">
<div id="gx-chat-popup-head">${ico('fa-comments')}<strong>Communion fraternelle</strong><a id="gx-chat-popup-expand" href="communaute.html" title="Ouvrir en plein écran">${ico('fa-up-right-from-square')}</a><button type="button" id="gx-chat-popup-close" aria-label="Fermer">×</button></div>
<div id="gx-chat-popup-body"></div>
</div>`;
}

/**
 * Kept as plain text with its double quotes; assistant passes it through esc, which turns them
 * into entities.
 */
const ASSISTANT_INTRO = 'Décrivez comment vous vous sentez, donnez une référence ("Jean 3:16"), une citation, le nom d\'une page ou d\'un plan de lecture, ou posez une question sur le fonctionnement de l\'application ("comment créer un salon vocal ?") — l\'assistant retrouve versets, explications, plans, pages et modes d\'emploi (aucune IA générative).';

/** The assistant's markup carries its own style sheet, so that only pages with the assistant load it. */
function assistant(): string {
  // renderPage writes this block only when the assistant's script is in the built site, the same
  // test that scriptFile makes before loading that script, so the button does not appear without
  // its code.
  return `<link rel="stylesheet" href="study/assistant/assistant.css">
<button type="button" id="gx-assistant-btn" title="Assistant biblique" aria-label="Assistant biblique">🧭</button>
<div id="gx-assistant-overlay"><div id="gx-assistant-modal" role="dialog" aria-label="Assistant biblique">
<button type="button" id="gx-assistant-close" aria-label="Fermer">×</button>
<h3>🧭 Assistant biblique</h3>
<p class="gx-assistant-intro">${esc(ASSISTANT_INTRO)}</p>
<input id="gx-assistant-input" type="text" placeholder="${esc('Ex : Jean 3:16, ou « comment créer un salon vocal »...')}">
<button type="button" id="gx-assistant-submit">Recevoir une réponse</button>
<div id="gx-assistant-results"></div>
<a class="gx-assistant-plan-link" href="assistant-biblique.html">${ico('fa-layer-group')} Ou parcourir tous les thèmes par catégorie →</a>
</div></div>`;
}

/**
 * The overlay class is shared with the profile dialog, so code must tell the two apart by id. The
 * title's id is also what aria-labelledby points to, and both have to change together.
 */
function authDialog(): string {
  return `<div id="gx-auth-modal" class="gx-auth-modal-overlay">
<div class="gx-auth-modal" role="dialog" aria-modal="true" aria-labelledby="gx-auth-title">
<button type="button" id="gx-auth-modal-close" class="gx-auth-modal-close" aria-label="Fermer">${ico('fa-xmark')}</button>
<h2 id="gx-auth-title">Se connecter</h2>
<p>Accédez à vos données et à votre espace sur tous vos appareils.</p>
<button type="button" class="gx-auth-option gx-auth-email">${ico('fa-envelope')} Se connecter par e-mail</button>
</div>
</div>`;
}

/**
 * Links are collected in display order, then joined. An ordinary page gets six, or seven once
 * gestion-donnees.html is built; a children's page gets four, plus that same link and the
 * administration link when their pages are built.
 */
function profileDialog(children: boolean, ctx: TemplateContext): string {
  const links: string[] = [];
  const add = (label: string, href: string, icon: string, id = ''): void => {
    links.push(`<a class="gx-profile-link"${id} href="${esc(href)}">${ico(icon)}<span>${esc(label)}</span></a>`);
  };
  if (!children) {
    add('Mon blog public', 'profil-public.html', 'fa-pen-nib');
    add('Actualités de la communauté', 'actualites.html', 'fa-newspaper');
  }
  add('Modifier mon profil', 'mon-profil.html', 'fa-user-pen');
  // The import and export live with the personal data manager; the link waits for that page.
  if (ctx.hasPage('gestion-donnees.html')) add('Import / Export de mes données', 'gestion-donnees.html', 'fa-right-left');
  add('Contact — bug ou suggestion', 'contact.html', 'fa-envelope');
  add('À propos', 'a-propos.html', 'fa-circle-info');
  add('Règles & informations légales', 'reglementation.html', 'fa-scale-balanced');
  // Two conditions hold before this link is written, and even then it starts hidden, so its
  // presence in the markup does not mean that the reader sees it.
  if (children && ctx.hasPage('admin-membres.html')) {
    links.push(`<a class="gx-profile-link" id="gx-profile-admin-link" href="admin-membres.html" hidden>${ico('fa-shield-halved')}<span>Administration</span></a>`);
  }
  return `<div id="gx-profile-modal" class="gx-auth-modal-overlay">
<div class="gx-auth-modal gx-profile-modal" role="dialog" aria-modal="true" aria-labelledby="gx-profile-name">
<button type="button" class="gx-profile-modal-close gx-auth-modal-close" aria-label="Fermer">${ico('fa-xmark')}</button>
<div id="gx-profile-avatar">${ico('fa-user')}</div>
<h2 id="gx-profile-name">Mon compte</h2>
<div id="gx-profile-stats"></div>
<div class="gx-profile-links">${links.join('')}</div>
<button type="button" id="gx-profile-logout-btn">${ico('fa-right-from-bracket')} Se déconnecter</button>
</div>
</div>`;
}

/**
 * The messenger needs two files, and the block is left out whole when either is absent. They are
 * then used differently: js/messenger.js is loaded by its address, so only its presence matters
 * here, while the code of fenetres.js is copied into the page.
 */
function messengerBlock(ctx: TemplateContext): string {
  const messenger = OPTIONAL_SCRIPTS.messenger;
  const windows = ctx.siteFile(OPTIONAL_SCRIPTS.floatingWindows);
  if (ctx.siteFile(messenger) === undefined || windows === undefined) return '';
  // One handle for each side and each corner of the window, told apart by data-dir.
  const handles = ['n', 's', 'e', 'w', 'ne', 'nw', 'se', 'sw'].map((d) => `<div class="zt-win-rz" data-dir="${d}"></div>`).join('');
  // The {uid} in the profile address has no dollar sign, so it reaches the page as literal text.
  // The launcher's data-zt-open repeats the window's data-zt-win, and the two must stay equal.
  // Neither script is deferred: each runs when the parser reaches it, after the window and the
  // launcher exist, so the scripts must stay last.
  return `<div class="zt-block zt-messenger-block">
<div class="zt-win zt-win-rzh zt-win-chat" id="fenetre-communaute" data-zt-win="communaute" data-open="click" data-pos="bottom-right" data-drag="yes" data-remember="yes" style="width:640px;height:520px" hidden>
<div class="zt-win-bar"><span class="zt-win-title">Discussion libre</span><button type="button" class="zt-win-btn zt-win-pop" aria-label="Ouvrir dans une fenêtre séparée" title="Ouvrir dans une fenêtre séparée (déplaçable hors de la page)">↗</button><button type="button" class="zt-win-btn zt-win-expand" aria-label="Agrandir">⤢</button><button type="button" class="zt-win-btn zt-win-min" aria-label="Réduire">–</button><button type="button" class="zt-win-btn zt-win-close" aria-label="Fermer">×</button></div>
<div class="zt-win-body"><div class="ztm" data-ztm-profile="profil-public.html?uid={uid}" data-ztm-photos="yes" data-ztm-audio="salons-vocaux.html?creer=1" data-ztm-audio-label="Créer un salon audio"><div class="ztm-app"></div></div></div>
${handles}
</div>
<button type="button" class="zt-win-launch zt-wl-right zt-wl-bubble" data-zt-open="communaute" hidden>💬<span class="zt-win-badge" hidden></span></button>
</div>
<script src="${messenger}"></script>
${inlineScript(windows)}`;
}

/**
 * The folder is left out because blocks and style arrive here already read. Both are written into
 * the page as they stand, without escaping.
 */
export interface PageSource {
  def: Omit<PageDef, 'folder'>;
  blocks: string;
  style: string;
}

/** Page fragments mark where a template snippet goes. */
function expandSnippets(blocks: string, ctx: TemplateContext): string {
  // The replacements are functions because script code may hold sequences such as $&, which a
  // replacement string would expand into the matched marker. Spaces around the name are optional
  // in a marker, and a name not listed here simply stays an HTML comment.
  return blocks
    .replace(/<!--\s*zt:head-hoist\s*-->/g, () => inlineScript(ctx.inline['head-hoist']))
    .replace(/<!--\s*zt:app-block\s*-->/g, () => inlineScript(ctx.inline['app-block']))
    .replace(/<!--\s*zt:reader-preload\s*-->/g, () => inlineScript(ctx.inline['reader-preload']));
}

/** A site script by its address, only once the built site has it. */
function scriptFile(ctx: TemplateContext, path: string, attrs = ''): string {
  // The test is against undefined, so a file whose code is empty still gets its tag. The line
  // break belongs to the returned text: a missing script leaves no blank line. The attrs text must
  // start with a space, as in ' defer'.
  return ctx.siteFile(path) === undefined ? '' : `<script src="${path}"${attrs}></script>\n`;
}

/**
 * Same presence rule as scriptFile, but the code itself goes into the page, where it runs at its
 * place without another request.
 */
function inlineSiteFile(ctx: TemplateContext, path: string): string {
  const code = ctx.siteFile(path);
  return code === undefined ? '' : inlineScript(code) + '\n';
}

/** The silencer, when the page asks for it: first in the head, so that it runs before any other script. */
function silencerScript(def: PageSource['def'], ctx: TemplateContext): string {
  return def.silencer ? inlineScript(ctx.inline.silencer) : '';
}

function metadata(def: PageSource['def']): string[] {
  // The fallback applies only when wholeTitle is absent: notes.html becomes "Mes notes · Orvane",
  // while bible-enfants.html keeps "Bible pour Enfants · Orvane — Ardenval" without a second
  // ending. The same text serves the title element and og:title.
  const title = def.wholeTitle ?? `${def.title} · Orvane`;
  return [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${esc(title)}</title>`,
    `<meta name="description" content="${esc(def.description)}">`,
    `<meta property="og:title" content="${esc(title)}">`,
    `<meta property="og:description" content="${esc(def.description)}">`,
    '<meta property="og:type" content="website">',
    '<meta property="og:locale" content="fr_FR">',
  ];
}

/**
 * One template for every page. The audience's variant (`bare`) keeps the blocks alone, on a look
 * of their own (no theme mark, button or light picture behind), with the site-wide scripts that
 * draw nothing on the screen.
 */
export function renderPage(page: PageSource, ctx: TemplateContext): string {
  const { def } = page;
  const bare = def.bare === true;
  const children = def.children === true;
  const src = (path: string, attrs = ''): string => scriptFile(ctx, path, attrs);
  const inlineFile = (path: string): string => inlineSiteFile(ctx, path);
  // Empty strings stand for parts a page does not have, and the filter drops them before joining.
  // The prepaint script runs before the body is parsed and receives the default theme in
  // data-zt-default, dark for children's pages. The page's own style comes after the shared
  // sheets, so it wins over a rule of equal specificity.
  const head = [
    silencerScript(def, ctx),
    '<script src="app-bridge.js"></script>',
    ...metadata(def),
    '<link rel="stylesheet" href="css/fonts.css">',
    bare ? '' : inlineScript(ctx.inline['dark-prepaint'], ` data-zt-default="${children ? 'dark' : 'light'}"`),
    '<link rel="stylesheet" href="css/appshell.css">',
    '<link rel="stylesheet" href="css/fontawesome/css/all.min.css">',
    page.style.trim() ? `<style>\n${page.style.trim()}\n</style>` : '',
  ].filter(Boolean).join('\n');

  // Markers are expanded before the choice of body, so bare pages can use them too.
  const blocks = expandSnippets(page.blocks.trim(), ctx);
  // A bare page has no gx-main around its blocks. Otherwise the chat follows the variant: a
  // children's page gets chatPopup, any other gets messengerBlock unless messenger is false, and
  // then it has neither.
  const body = bare ? blocks : [
    '<div id="gx-scroll-anchor" aria-hidden="true"></div>',
    desktopHeader(),
    toolsPanel(children),
    phoneHeader(),
    bottomNav(),
    notifPanel(),
    quickAccess(children),
    children ? chatPopup() : '',
    ctx.siteFile(OPTIONAL_SCRIPTS.assistant) !== undefined ? assistant() : '',
    authDialog(),
    profileDialog(children, ctx),
    `<main id="gx-main">\n${blocks}\n</main>`,
    children || def.messenger === false ? '' : messengerBlock(ctx),
    '<footer class="gx-footer"><p>Orvane — la Bible au quotidien</p></footer>',
  ].filter(Boolean).join('\n');

  // Order matters twice. Scripts without defer run where they stand: the theme button comes just
  // before the code for it, and shell-config runs before js/appshell.js. Deferred scripts wait for
  // the end of parsing and then keep their order: appshell, chat, assistant. The background script
  // therefore runs before them although it is written last. Each piece brings its own line break,
  // so they are joined by plain addition.
  const scripts =
    src(OPTIONAL_SCRIPTS.drevanDb) +
    src(OPTIONAL_SCRIPTS.securite) +
    (children ? '' : inlineFile(OPTIONAL_SCRIPTS.faithIntercept)) +
    // The audience's screen never shows the call panel.
    (bare ? '' : src(OPTIONAL_SCRIPTS.voiceWidget)) +
    inlineScript(ctx.inline['shell-stats']) + '\n' +
    inlineFile(OPTIONAL_SCRIPTS.serverSnippets) +
    (bare ? '' :
      '<button type="button" class="zt-dm" aria-label="Thème clair ou sombre" aria-pressed="false">🌙</button>\n' +
      inlineScript(ctx.inline['dark-toggle']) + '\n') +
    inlineScript(ctx.inline['shell-config']) + '\n' +
    '<script src="js/appshell.js" defer></script>\n' +
    (bare ? '' :
      (children ? src(OPTIONAL_SCRIPTS.chat, ' defer') : '') +
      src(OPTIONAL_SCRIPTS.assistant, ' defer') +
      inlineScript(ctx.inline[children ? 'static-light-background' : 'light-background']) + '\n');

  // Without pageFiles the attribute is absent, whereas an empty list still writes it, since an
  // empty array is truthy. ownMarkupPage puts the same attribute on the pages that do without the
  // template.
  const pages = ctx.pageFiles ? ` ${BUILT_PAGES_ATTR}="${esc(builtPagesValue(ctx.pageFiles))}"` : '';
  // The scripts text ends with a line break, which is why the closing body tag follows it
  // directly. Standing at the end of the body, the scripts find the shell and blocks already
  // parsed.
  return `<!doctype html>\n<html lang="fr"${pages}>\n<head>\n${head}\n</head>\n<body${bare ? ' class="zt-bare"' : ''}>\n${body}\n${scripts}</body>\n</html>\n`;
}
