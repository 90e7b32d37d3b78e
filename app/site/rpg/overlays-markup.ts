// The six overlays of the game page, built when the page's markup does not carry them, and their
// stylesheet. Ids and classes are the ones the engine's modules look up.
type Markup = [tag: string, attrs: Record<string, string>, text?: string, children?: Markup[]];

/**
 * The type keeps a click from submitting a form that might surround the button.
 */
const btn = (id: string, text: string): Markup => ['button', { id, class: 'dlg-btn', type: 'button' }, text];

/**
 * Each top entry carries an id, by which `ensureOverlayMarkup` finds it in the page. The inner ids
 * must stay in step with the lookups of the modules that fill the overlays: these skip a missing
 * element silently, so a renamed id shows up as an empty spot, not as an error. The content sits
 * in a `panel` inside the overlay, which leaves the overlay itself as the backdrop whose clicks
 * close the three HUD cards.
 */
const OVERLAYS: Markup[] = [
  ['div', { id: 'dialogueOverlay', class: 'rpg-overlay dialogue-overlay' }, undefined, [
    ['div', { id: 'dlgScenePhoto', class: 'dlg-scene-photo' }],
    ['div', { id: 'dlgSceneDecor', class: 'dlg-scene-decor' }],
    ['img', { id: 'dlgPortrait', class: 'dlg-portrait', alt: '' }],
    ['div', { id: 'dlgCinematic', class: 'dlg-cinematic' }, undefined, [
      ['div', { class: 'cine-glow' }],
      ['div', { class: 'cine-dove' }, '🕊️'],
      ['div', { id: 'cineVoiceText', class: 'cine-voice' }],
    ]],
    ['div', { class: 'panel' }, undefined, [
      ['div', { id: 'dlgSpeaker', class: 'dlg-speaker' }],
      ['div', { id: 'dlgText', class: 'dlg-text' }],
      ['div', { id: 'dlgChoices', class: 'dlg-choices' }],
    ]],
  ]],
  ['div', { id: 'armorOverlay', class: 'rpg-overlay hud-overlay' }, undefined, [
    ['div', { class: 'panel' }, undefined, [
      ['h2', {}, "L'Armure de Dieu"],
      ['p', { class: 'sub' }, 'Éphésiens 6:10-18 — une pièce par étape de ta marche dans la foi'],
      ['div', { id: 'armorList', class: 'armor-list' }],
      btn('armorCloseBtn', 'Retour à la carte'),
    ]],
  ]],
  ['div', { id: 'carnetOverlay', class: 'rpg-overlay hud-overlay' }, undefined, [
    ['div', { class: 'panel wide' }, undefined, [
      ['h2', {}, 'Carnet des Rencontres'],
      ['p', { class: 'sub' }, undefined, [['span', { id: 'carnetCount' }, '0 / 0'], ['span', {}, ' personnages rencontrés']]],
      ['div', { id: 'carnetGrid', class: 'carnet-grid' }],
      btn('carnetCloseBtn', 'Retour à la carte'),
    ]],
  ]],
  ['div', { id: 'prayerOverlay', class: 'rpg-overlay hud-overlay' }, undefined, [
    ['div', { class: 'panel' }, undefined, [
      ['div', { class: 'prayer-icon' }, '🙏'],
      ['p', { id: 'prayerIntro', class: 'prayer-intro' }],
      ['p', { id: 'prayerVerseText', class: 'prayer-text' }],
      ['p', { id: 'prayerVerseRef', class: 'prayer-ref' }],
      ['div', { class: 'dlg-choices row' }, undefined, [btn('prayerNextBtn', 'Une autre parole'), btn('prayerCloseBtn', 'Retour à la carte')]],
    ]],
  ]],
  ['div', { id: 'rewardOverlay', class: 'rpg-overlay hud-overlay' }, undefined, [
    ['div', { class: 'panel reward' }, undefined, [
      ['div', { id: 'rewardIcon', class: 'reward-icon' }],
      ['h2', { id: 'rewardTitle' }, 'Nouvelle pièce reçue !'],
      ['div', { id: 'rewardName', class: 'reward-name' }],
      ['div', { id: 'rewardVerse', class: 'reward-verse' }],
      ['div', { id: 'rewardPerk', class: 'reward-perk' }],
      btn('rewardCloseBtn', 'Continuer'),
    ]],
  ]],
  ['div', { id: 'predatorOverlay', class: 'rpg-overlay predator-overlay' }, undefined, [
    ['div', { class: 'panel' }, undefined, [
      ['img', { id: 'predatorIcon', class: 'predator-icon', alt: '' }],
      ['div', { id: 'predatorLabel', class: 'predator-label' }],
      ['h3', { id: 'predatorStepTitle', class: 'predator-title' }],
      ['div', { id: 'predatorStepBody', class: 'predator-body' }],
      ['div', { id: 'predatorStepActions', class: 'dlg-choices' }],
    ]],
  ]],
];

/**
 * Builds one entry and, by calling itself, its children in order. The carnet's subtitle, for
 * example, has no text of its own and two spans, which read together as '0 / 0 personnages
 * rencontrés'.
 */
function build(doc: Document, [tag, attrs, text, children]: Markup): HTMLElement {
  const e = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  // Before the children: setting `textContent` afterwards would remove them.
  if (text !== undefined) e.textContent = text;
  for (const c of children ?? []) e.appendChild(build(doc, c));
  return e;
}

/**
 * Used both as the link's address and to recognise a link already present, so the two must be the
 * same string.
 */
export const OVERLAY_STYLESHEET = 'rpg/rpg-overlays.css';

/** Adds each overlay that the page's markup lacks, by its id, and fills one the markup left empty. */
export function ensureOverlayMarkup(doc: Document): void {
  // A second run changes nothing: each overlay is then found by its id and has a child.
  for (const item of OVERLAYS) {
    const present = doc.getElementById(item[1].id!);
    if (!present) doc.body.appendChild(build(doc, item));
    else if (!present.firstElementChild) {
      // The page's own element stays, with the classes and any listeners it has; only the classes
      // and children of the built one move over, and its empty shell is dropped.
      const built = build(doc, item);
      present.classList.add(...built.classList);
      // The spread copies the live child list first, so moving the nodes does not skip some.
      present.append(...built.childNodes);
    }
  }
}

export function ensureOverlayStyles(doc: Document): void {
  // Compares the attribute as written in the markup, not the resolved address.
  if (!doc.querySelector(`link[href="${OVERLAY_STYLESHEET}"]`)) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = OVERLAY_STYLESHEET;
    doc.head.appendChild(link);
  }
}

/** Adds what the page lacks: the overlays and their stylesheet. */
export function ensureOverlays(doc: Document): void {
  ensureOverlayMarkup(doc);
  ensureOverlayStyles(doc);
}
