// Writes the children's story pages and the story catalogue's table from the stories' texts
// (scripts/children/stories/*.txt), set in the house typography.
// Usage: npx tsx scripts/children/story-pages.ts   (then commit what it wrote)
import fs from 'node:fs';
import path from 'node:path';
import { allStories } from '../../app/site/children/story-table.js';
import { frenchTypography } from '../data/content/typography.js';
import { esc } from '../pages/escape.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const SOURCES = path.join(import.meta.dirname, 'stories');
/**
 * Relative to app/site, and also the prefix of the `file` values looked up in allStories. The
 * pages link back with ../../, so both folders must stay two levels below the site's root.
 */
export const BIBLE_FOLDER = 'histoires/Bible enfant';
export const TALES_FOLDER = 'histoires/Histoires-enfants';
/**
 * Counted from the repository root, unlike the two folders above, because storyOutputs uses it as
 * a key without adding app/site.
 */
export const CATALOGUE_TABLE = 'app/site/children/catalogue/catalogue-table.ts';

/**
 * `fields` keeps the values as typed in the source, while `paragraphs` has already been through
 * frenchTypography. Code that shows a field must therefore set its typography itself, as `need`
 * does.
 */
export interface StorySource {
  file: string;
  fields: Record<string, string>;
  paragraphs: string[];
}

/** Reads "=== file" blocks: "key: value" lines, a blank line, then paragraphs split by blank lines. */
export function parseStories(text: string): StorySource[] {
  // The marker counts only at the start of a line. What stands before the first one, even an empty
  // string, is dropped by slice(1).
  return text.split(/^=== /m).slice(1).map((block) => {
    // The first blank line ends the fields: a "key: value" line placed after it would be read as
    // story text.
    const [head, ...rest] = block.split(/\n\s*\n/);
    const [file, ...lines] = head!.split('\n');
    const fields: Record<string, string> = {};
    for (const line of lines) {
      // The split is at the first colon, so a value may contain others. Lines of another form are
      // skipped, and a repeated key keeps its last value.
      const m = /^(\w+):\s*(.*)$/.exec(line.trim());
      if (m) fields[m[1]!] = m[2]!.trim();
    }
    // Line breaks inside a paragraph become single spaces before the typography is set; done
    // afterwards, \s would also match no-break spaces and turn them into plain ones. Blocks left
    // empty, such as the end of the text, are dropped.
    const paragraphs = rest.map((p) => frenchTypography(p.replace(/\s+/g, ' ').trim())).filter((p) => p !== '');
    return { file: file!.trim(), fields, paragraphs };
  });
}

export const readSources = (name: string): StorySource[] => parseStories(fs.readFileSync(path.join(SOURCES, name), 'utf8'));

/** The catalogue's blurb in the form the source asks for. */
export function description(story: StorySource): { form: 'cut' | 'hero' | 'summary'; text: string } {
  const spec = story.fields.desc ?? '';
  const whole = story.paragraphs.join(' ');
  // Cuts at 100 characters of the joined paragraphs, in the middle of a word if it falls there.
  if (spec === 'cut') return { form: 'cut', text: whole.slice(0, 100) + '...' };
  const hero = /^hero (.+)$/.exec(spec);
  if (hero) {
    // Keeps the story's opening up to the first mention of the name. With "hero Léo", a story
    // starting "Il était un garçon nommé Léo" gives "Il était un garçon nommé". The name is
    // searched for in text whose typography is already set, so it must match that form.
    const at = whole.indexOf(hero[1]!);
    const text = whole.slice(0, at).trimEnd();
    // `at` is -1 when the name is absent and 0 when it opens the story; neither leaves a usable
    // beginning. The text was trimmed first so that "nommé" or "nommée" can be tested at its very
    // end.
    if (at <= 0 || !/nommée?$/.test(text)) throw new Error(`${story.file} : le début doit finir par « nommé » avant ${hero[1]}`);
    return { form: 'hero', text };
  }
  if (spec === '') throw new Error(`${story.file} : pas de description`);
  return { form: 'summary', text: frenchTypography(spec) };
}

/**
 * `page` escapes the title, passage and paragraphs, and inserts the other parts as they are. Those
 * must already be valid markup, with any story text in them escaped by the caller.
 */
interface PageParts {
  title: string;
  icon: string;
  passage: string;
  paragraphs: string[];
  css: string;
  nav: string;
  /**
   * Placed directly against the <main> tag, as `after` is against </body>, so a value that is not
   * empty brings its own final line break.
   */
  before: string;
  after: string;
}

function page(p: PageParts): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(p.title)} · Histoires pour enfants · Orvane</title>
<link rel="stylesheet" href="${p.css}">
</head>
<body class="story-page">
${p.before}<main class="story">
<nav class="story-nav">${p.nav}</nav>
<header class="story-head">
<div class="story-icon" aria-hidden="true">${p.icon}</div>
<h1>${esc(p.title)}</h1>
<p class="story-passage">📖 D’après ${esc(p.passage)}</p>
</header>
${p.paragraphs.map((t) => `<p>${esc(t)}</p>`).join('\n')}
</main>
${p.after}</body>
</html>
`;
}

const need = (s: StorySource, key: string): string => {
  const v = s.fields[key];
  // An empty value counts as missing too, so "icon:" with nothing after it stops the run and names
  // the story.
  if (!v) throw new Error(`${s.file} : « ${key} » manque`);
  // A story's title is a fixed wording of the catalogues: shown exactly as written.
  return key === 'title' ? v : frenchTypography(v);
};

function biblePage(s: StorySource): string {
  // The site's story table wins over the source for title and icon. `need` is evaluated only when
  // there is no row, so a story listed there may leave both fields out.
  const row = allStories.find((r) => r.file === `${BIBLE_FOLDER}/${s.file}`);
  const title = row?.title ?? need(s, 'title');
  const icon = row?.icon ?? need(s, 'icon');
  const share = s.fields.share;
  const nav = '<a href="../../bible-enfants.html">← Toutes les histoires de la Bible</a>';
  // The share field decides the page's whole set-up: without it there is no button and the stars
  // come from the shared script one folder up; with it the page gets a star container and
  // story-share.js.
  if (share === undefined) {
    return page({ title, icon, passage: need(s, 'passage'), paragraphs: s.paragraphs, css: 'bible-stories.css', nav, before: '', after: '<script src="../stars-generator.js"></script>\n' });
  }
  const button = `<button type="button" id="shareBtn" class="story-share" data-share-title="${esc(title)}" data-share-text="${esc(share)}">📤 Partager l’histoire</button>`;
  return page({
    title, icon, passage: need(s, 'passage'), paragraphs: s.paragraphs, css: 'bible-stories.css', nav: `${nav} ${button}`,
    before: '<div id="stars-container" class="star-field" aria-hidden="true"></div>\n', after: '<script src="story-share.js"></script>\n',
  });
}

function talePage(s: StorySource): string {
  return page({
    title: need(s, 'title'), icon: need(s, 'icon'), passage: need(s, 'passage'), paragraphs: s.paragraphs, css: 'stories.css',
    nav: '<a href="../../bible-enfants.html">← Espace enfants</a> <a href="catalogue.html">📚 Le catalogue</a> <a href="histoires-enfants.html">🌟 Toutes les histoires</a>',
    before: '<div id="starsContainer" class="stars-layer" aria-hidden="true"></div>\n', after: '<script src="stars.js"></script>\n',
  });
}

function catalogueTable(tales: readonly StorySource[]): string {
  // Only tales with an `id` enter the catalogue; the others still get their page. The id is made a
  // number so that the sort puts 9 before 10, which text order would reverse.
  const rows = tales
    .filter((s) => s.fields.id !== undefined)
    .map((s) => ({ id: Number(s.fields.id), icon: need(s, 'icon'), title: need(s, 'title'), age: s.fields.age ?? '3-8 ans', description: description(s).text, filename: s.file }))
    .sort((a, b) => a.id - b.id);
  return `// Made by scripts/children/story-pages.ts from the stories' texts: change them there.
import type { CatalogueStory } from './catalogue-lists.js';

export const stories: readonly CatalogueStory[] = [
${rows.map((r) => `  ${JSON.stringify(r)},`).join('\n')}
];
`;
}

/**
 * `name` must equal the `section` field of the tales it gathers, and also forms the section's
 * element id and the button's data-section. A tale with a section not listed here gets a page but
 * no card in the folder.
 */
const SECTIONS: readonly [name: string, label: string, heading: string][] = [
  ['nathanael', '🕊️ Nathanaël', 'Les histoires de Nathanaël'],
  ['amis', '🌟 Les amis', 'Aël, Timothée, Léo, Douna, Élia, Naël et Gabriel'],
  ['recits', '📜 Récits de la Bible', 'Les grands récits de la Bible'],
  ['fetes', '🎉 Fêtes', 'Noël, Pâques et Pentecôte'],
];

/**
 * 'all' must stay first, because folderPage marks the first filter as active. The keys are what
 * the stories write in `themes`; the labels are what readers see.
 */
export const THEMES: readonly [theme: string, label: string][] = [
  ['all', 'Toutes'], ['joie', 'Joie'], ['courage', 'Courage'], ['amour', 'Amour'], ['foi', 'Foi'], ['miracles', 'Miracles'],
  ['paraboles', 'Paraboles'], ['anxiete', 'Anxiété'], ['gourmandise', 'Gourmandise'], ['mort', 'Mort & Vie Éternelle'],
  ['obeissance', 'Obéissance'], ['sagesse', 'Sagesse'], ['priere', 'Prière'], ['noel', 'Noël'], ['paques', 'Pâques'], ['esprit', 'Esprit Saint'],
];

/** The drum game's story page comes with its own work; the folder page links to it all the same. */
const DRUM_STORY = { href: '../Bible enfant/moise-tambours-dieu.html', title: 'Moïse et les tambours de Dieu', icon: '🥁', themes: 'obeissance,foi', text: 'Joue la musique de la fête après la traversée de la mer.' };

function storyLink(href: string, icon: string, title: string, text: string, themes: string): string {
  // Themes are separated by commas without spaces, since the parts are not trimmed: "joie,foi"
  // gives the tags Joie and Foi. A key absent from THEMES is shown as it is written.
  const tags = themes.split(',').map((t) => `<span class="theme-tag">${esc(THEMES.find(([k]) => k === t)?.[1] ?? t)}</span>`).join('');
  return `<a class="story-card" href="${esc(href)}" data-themes="${esc(themes)}"><span class="story-card-icon" aria-hidden="true">${icon}</span><h3>${esc(title)}</h3><p>${esc(text)}</p><span class="theme-tags">${tags}</span></a>`;
}

function folderPage(tales: readonly StorySource[]): string {
  // The Bible's button is added apart from SECTIONS because its section holds book and chapter
  // pickers written out in the template below, not story cards.
  const nav = [...SECTIONS.map(([n, label]) => [n, label]), ['bible', '📖 Bible pour enfants']]
    .map(([n, label]) => `<button type="button" class="nav-btn" data-section="${n}">${label}</button>`).join('\n');
  const filters = THEMES.map(([t, label], i) => `<button type="button" class="filter-btn${i === 0 ? ' active' : ''}" data-theme="${t}">${esc(label)}</button>`).join('\n');
  const sections = SECTIONS.map(([name, , heading]) => {
    // A card shows the description only if it was written as a summary. For the 'cut' and 'hero'
    // forms, which stop mid-sentence, it takes the first sentence of the first paragraph: "Léo a
    // peur. Il prie." gives "Léo a peur." The lookbehind keeps the punctuation mark.
    const links = tales.filter((s) => s.fields.section === name)
      .map((s) => storyLink(s.file, need(s, 'icon'), need(s, 'title'), description(s).form === 'summary' ? description(s).text : s.paragraphs[0]!.split(/(?<=[.!?…])\s/)[0]!, need(s, 'themes')));
    // This story has no entry among the tales' sources, so its card is added by hand, after the
    // others of its section.
    if (name === 'recits') links.push(storyLink(DRUM_STORY.href, DRUM_STORY.icon, DRUM_STORY.title, DRUM_STORY.text, DRUM_STORY.themes));
    return `<section class="category" id="section-${name}" hidden>\n<h2>${esc(heading)}</h2>\n<div class="stories-grid">\n${links.join('\n')}\n</div>\n</section>`;
  }).join('\n');
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Histoires pour enfants · Orvane</title>
<link rel="stylesheet" href="stories.css">
</head>
<body class="folder-page">
<div id="starsContainer" class="stars-layer" aria-hidden="true"></div>
<main class="folder">
<nav class="story-nav"><a href="../../bible-enfants.html?tab=histoires">← Bible pour Enfants</a> <a href="catalogue.html">📚 Le catalogue</a></nav>
<header class="folder-head">
<h1>🌟 Histoires pour enfants</h1>
<p>Des histoires inventées autour de la Bible, avec Nathanaël et ses amis, les grands récits de la Bible, et une Bible pour enfants à lire chapitre par chapitre.</p>
</header>
<div class="section-bar">
${nav}
</div>
<div class="filter-bar">
<input type="search" id="searchInput" placeholder="🔍 Rechercher une histoire..." aria-label="Rechercher une histoire">
<div class="filter-buttons">
${filters}
</div>
</div>
${sections}
<section class="category" id="section-bible" hidden>
<h2>📖 La Bible pour enfants</h2>
<p class="bible-intro">Choisis un livre, puis un chapitre\u00a0: le texte de la Bible Louis Segond 1910, avec des explications pour toi.</p>
<div id="loadingMessage" class="bible-loading">Chargement de la Bible pour enfants…</div>
<div class="bible-pickers">
<label>Livre <select id="bookSelect"><option value="">Choisir un livre...</option></select></label>
<label id="chapterSelector" hidden>Chapitre <select id="chapterSelect"></select></label>
</div>
<article id="bibleContent" hidden>
<h3 id="bibleTitle"></h3>
<p id="bibleDescription"></p>
<div id="chapterHeader" hidden><h4 id="chapterTitle"></h4><p id="chapterExplanation"></p></div>
<div id="versesContainer"></div>
</article>
</section>
</main>
<script src="stars.js"></script>
<script src="histoires-enfants.js"></script>
</body>
</html>
`;
}

/** Every file this script writes, by its path from the repository root. */
export function storyOutputs(): Map<string, string> {
  const out = new Map<string, string>();
  // Pages are written as .page.html, a form copySite in scripts/build.ts does not copy to the
  // site, while links and the catalogue keep the plain .html name.
  const pageSource = (folder: string, file: string): string => `app/site/${folder}/${file.replace(/\.html$/, '.page.html')}`;
  for (const s of readSources('bible-enfant.txt')) out.set(pageSource(BIBLE_FOLDER, s.file), biblePage(s));
  const tales = readSources('histoires-enfants.txt');
  for (const s of tales) out.set(pageSource(TALES_FOLDER, s.file), talePage(s));
  out.set(CATALOGUE_TABLE, catalogueTable(tales));
  // Set after the tales, so this page would replace one made from a source of the same name.
  out.set(pageSource(TALES_FOLDER, 'histoires-enfants.html'), folderPage(tales));
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  // storyOutputs builds the whole map before the loop writes anything, so a story with a missing
  // field throws while the files on disk are still untouched.
  for (const [file, text] of storyOutputs()) {
    fs.mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
    fs.writeFileSync(path.join(ROOT, file), text);
  }
  console.log(`${storyOutputs().size} fichiers écrits`);
}
