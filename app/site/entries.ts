/**
 * Every script a page loads, bundled on its own: output path under the site folder → source.
 * Later work adds its entries here.
 */
export const SITE_ENTRIES: Readonly<Record<string, string>> = {
  'drevan-db.js': 'shell/drevan-db.entry.ts',
  'app-bridge.js': 'shell/app-bridge.entry.ts',
  'js/appshell.js': 'shell/appshell.entry.ts',
  'js/zt-pron.js': 'shell/pron/pron.entry.ts',
  'data-sync-manager.js': 'shell/sync/data-sync-manager.entry.ts',
  'gestion-donnees.js': 'shell/data-manager/data-manager.entry.ts',
  'progression.js': 'shell/data-manager/progress-tiles.entry.ts',
  'securite.js': 'shell/guard/securite.entry.ts',
  'snippets.js': 'shell/snippets/snippets.entry.ts',
  'fenetres.js': 'shell/windows/fenetres.entry.ts',
  'reader/bible-reader.js': 'reader/entries/bible-reader.entry.ts',
  'reader/bible-navigation.js': 'reader/entries/bible-navigation.entry.ts',
  'reader/bible-audio-mapping.js': 'reader/entries/bible-audio-mapping.entry.ts',
  'reader/lecture-start.js': 'reader/entries/lecture-start.entry.ts',
  'reader/lecture-signal.js': 'reader/entries/lecture-signal.entry.ts',
  'reader/audio-player.js': 'reader/entries/audio-player.entry.ts',
  'reader/lecture-panels.js': 'reader/entries/lecture-panels.entry.ts',
  'reader/bible-import.js': 'reader/entries/bible-import.entry.ts',
  'bible-data-manager.js': 'reader/entries/bible-data-manager.entry.ts',
  'home/daily-box.js': 'home/daily-box.entry.ts',
  'home/week-character.js': 'home/week-character.entry.ts',
  'home/last-note.js': 'home/last-note.entry.ts',
  'home/columns.js': 'home/columns.entry.ts',
  'projection/dozivarov.js': 'projection/dozivarov.entry.ts',
  'projection/diffusion.js': 'projection/diffusion.entry.ts',
  'projection/regie.js': 'projection/regie.entry.ts',
  'songs/songs-block.js': 'songs/songs-block.entry.ts',
  'songs/songs-store.js': 'songs/songs-store.entry.ts',
};
