// The folder pages of the children's stories: one page per story text, the catalogue and the
// folder page of the imagined stories.
import { BIBLE_FOLDER, readSources, TALES_FOLDER } from '../children/story-pages.js';
import type { OwnMarkupPageDef } from './page-defs.js';

const story = (folder: string, file: string, scripts: string[]): OwnMarkupPageDef => ({ file: `${folder}/${file}`, folder, scripts });

export const CHILDREN_FOLDER_PAGES: readonly OwnMarkupPageDef[] = [
  story(TALES_FOLDER, 'histoires-enfants.html', [`${TALES_FOLDER}/stars.js`, `${TALES_FOLDER}/histoires-enfants.js`]),
  story(TALES_FOLDER, 'catalogue.html', [`${TALES_FOLDER}/stars.js`, 'children/story-manager.js', `${TALES_FOLDER}/catalogue.js`]),
  ...readSources('bible-enfant.txt').map((s) =>
    story(BIBLE_FOLDER, s.file, [s.fields.share === undefined ? 'histoires/stars-generator.js' : `${BIBLE_FOLDER}/story-share.js`])),
  ...readSources('histoires-enfants.txt').map((s) => story(TALES_FOLDER, s.file, [`${TALES_FOLDER}/stars.js`])),
];
