// The colouring scenes, in gallery order; `file` names the picture under "Coloriage/" and is the
// scene's key.

export interface ColoringScene {
  /**
   * Must be unique, since the lookup returns the first match, and a bare file name: it is
   * percent-encoded before use, which would turn a slash into %2F.
   */
  readonly file: string;
  /**
   * Shown on the card and above the canvas, and the source of the saved file's name.
   */
  readonly title: string;
  readonly ref: string;
}

/**
 * The file name is appended directly, so the final slash is needed. Being relative, it resolves
 * against the page's address.
 */
export const COLORING_FOLDER = 'Coloriage/';

/**
 * Freezes each scene, because freezing the list below protects only the list itself and not the
 * objects in it.
 */
const s = (file: string, title: string, ref: string): ColoringScene => Object.freeze({ file, title, ref });

export const COLORING_SCENES: readonly ColoringScene[] = Object.freeze([
  s('01-arche-de-noe.png', "L'Arche de Noé", 'Genèse 6-9'),
  s('02-jesus-benit-les-enfants.png', 'Jésus Bénit les Enfants', 'Marc 10:13-16'),
  s('03-laisse-venir-les-petits-enfants.png', 'Laisse Venir à Moi les Petits Enfants', 'Marc 10:13-16'),
  s('04-jonas-et-le-grand-poisson.png', 'Jonas et le Grand Poisson', 'Jonas 1-2'),
  s('05-la-tempete-apaisee.png', 'La Tempête Apaisée', 'Matthieu 8:23-27'),
  s('06-le-jeune-berger.png', 'Le Jeune Berger et son Agneau', 'Psaume 23'),
  s('07-david-et-goliath.png', 'David et Goliath', '1 Samuel 17'),
  s('08-elie-et-les-corbeaux.png', 'Élie Nourri par les Corbeaux', '1 Rois 17:1-6'),
  s('09-le-bapteme-de-jesus.png', 'Le Baptême de Jésus', 'Matthieu 3:13-17'),
  s('10-les-premiers-disciples.png', "L'Appel des Premiers Disciples", 'Luc 5:1-11'),
  s('11-daniel-et-les-lions.png', 'Daniel dans la Fosse aux Lions', 'Daniel 6'),
  s('12-un-ange-du-seigneur.png', 'Un Ange du Seigneur', 'Luc 2:9-10'),
  s('13-la-croix-illuminee.png', 'La Croix Illuminée', 'Jean 3:16'),
  s('14-la-croix-et-la-colombe.png', 'La Croix et la Colombe', 'Matthieu 3:16'),
  s('15-arche-et-arc-en-ciel.png', "L'Arche de Noé et l'Arc-en-Ciel", 'Genèse 6-9'),
  s('16-jesus-accueille-les-enfants.png', 'Jésus Accueille les Enfants', 'Marc 10:13-16'),
  s('17-la-naissance-de-jesus.png', 'La Naissance de Jésus', 'Luc 2:1-20'),
  s('18-les-bergers-et-les-mages.png', 'Les Bergers et les Rois Mages', 'Matthieu 2:1-12 ; Luc 2:8-20'),
]);

/**
 * The match is exact, including case and extension: "06-le-jeune-berger.png" finds its scene,
 * "06-le-jeune-berger" gives undefined, and the opener then does nothing.
 */
export const sceneByFile = (file: string): ColoringScene | undefined => COLORING_SCENES.find((sc) => sc.file === file);
