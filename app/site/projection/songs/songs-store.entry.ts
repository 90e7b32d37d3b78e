// Publishes `DuvivizuRuruv` once per page, then runs the library's one-time migration.
import { pageGlobal, publishGlobals } from '../../shell/page-globals.js';
import { createSongStore, migrateSongStore } from './songs-store.js';

if (!pageGlobal('DuvivizuRuruv')) {
  publishGlobals({ DuvivizuRuruv: createSongStore() });
  migrateSongStore();
}
