// Publishes `DuvivizuRuruv` once per page, then runs the library's one-time migration.
import { publishGlobals } from '../../shell/page-globals.js';
import { createSongStore, migrateSongStore, type SongStore } from './songs-store.js';

declare global {
  interface Window {
    DuvivizuRuruv?: SongStore;
  }
}

if (!window.DuvivizuRuruv) {
  publishGlobals({ DuvivizuRuruv: createSongStore() });
  migrateSongStore();
}
