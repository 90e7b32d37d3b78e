// The one way an entry puts names on the page's global object, and the one way a bundle reads a
// name another bundle (or the page's own markup and settings) put there. Modules of one bundle
// import each other instead.
import { BRIDGE_GLOBAL } from '../../common/desktop-host.js';
import type { HostBridge } from './bell/system-notify.js';
import type { DocumentStore } from './document-store.js';
import type { GuardApi } from './guard/guard-api.js';
import type {
  BEJeuxObject, BibleAudioMappingObject, BibleNavigationObject, DozivArov, InteractiveDictionary, MapWidgetScript, MemberPickerFactory, SlideRendererScript, SongStore,
  StoryManagerObject, VoiceWidget,
} from './page-global-shapes.js';
import type { RpgContent } from '../../common/rpg/content-types.js';
import type { ZtPron } from './pron/pron-api.js';
import type { DataSyncManager } from './sync/data-sync-manager.js';
import type { ZtVault } from './vault.js';

/**
 * Every page global a bundle reads from the window, with its one type. A caller that needs less
 * narrows with `Pick<PageGlobals['ztVault'], …>` rather than writing a shape of its own.
 */
export interface PageGlobals {
  ztVault: ZtVault;
  /** Null on a page whose vault gave no document store. */
  XK: DocumentStore | null;
  dataSyncManager: DataSyncManager;
  ztPron: ZtPron;
  Orvane_notify: GuardApi['Orvane_notify'];
  /** The desktop host's bridge, only on the host's own pages. */
  [BRIDGE_GLOBAL]: HostBridge;
  DuvivizuRuruv: SongStore;
  DozivArov: DozivArov;
  BibleNavigation: BibleNavigationObject;
  BibleAudioMapping: BibleAudioMappingObject;
  dictionnaireInteractif: InteractiveDictionary;
  /** The dictionary's class; the reader page makes the instance when the script did not. */
  DictionnaireInteractif: new () => InteractiveDictionary;
  // The reader's import scripts publish these for scripts outside the bundles; a second copy only
  // looks whether the first one is there.
  bibleDataManager: object;
  BibleImportParsers: object;
  CustomBibleStorage: object;
  L: MapWidgetScript;
  PptxViewJS: SlideRendererScript;
  BEVoice: VoiceWidget;
  Orvane_createMemberPicker: MemberPickerFactory;
  StoryManager: StoryManagerObject;
  BEJeux: BEJeuxObject;
  /** The role-playing game's content record, frozen. */
  BERPG_CONTENT: RpgContent;
  /** The role-playing game's engine, started once by the page's boot script. */
  BERPGEngine: { init(): void };
  /** The column toggles' listener is on the page. */
  ztCols: boolean;
  // Addresses a page may set before the pronunciation script; checked where they are read.
  ZT_AUDIO_URL: unknown;
  ZT_LEX_URL: unknown;
}

/** The page global of that name, or undefined while no bundle has published it. */
export function pageGlobal<K extends keyof PageGlobals>(name: K, win: Window = window): PageGlobals[K] | undefined {
  return windowValue(name, win) as PageGlobals[K] | undefined;
}

/** A name some markup or a bundle of one subsystem put on the window, unchecked: whoever reads it checks it. */
export function windowValue(name: string, win: Window = window): unknown {
  return Reflect.get(win, name) as unknown;
}

/**
 * Publishes every name once. A missing value is a fault of the entry (a misspelt import, a module
 * renamed), so it throws at start instead of leaving the markup to call nothing. A name of
 * `PageGlobals` must fit its description.
 */
export function publishGlobals(names: Partial<PageGlobals> & Record<string, unknown>, win: Window = window): void {
  const missing = Object.entries(names).filter(([, value]) => value === undefined || value === null).map(([name]) => name);
  if (missing.length > 0) throw new Error(`Noms publiés sans valeur : ${missing.join(', ')}`);
  Object.assign(win, names);
}

/** Runs an entry's start once per page, even when its script is included twice. */
export function startOnce(marker: string, start: () => void, win: Window = window): boolean {
  if (windowValue(marker, win)) return false;
  Object.defineProperty(win, marker, { value: true, configurable: true });
  start();
  return true;
}
