// The three scripts of the built-in slide drawing, used when the machine has no office suite to
// convert a deck: a zip reader, a chart library and the renderer, loaded in this order. Each is
// pinned to one file of one version; its digest is that file's, so changed bytes are refused.
import { PACKAGE_SERVER } from '../services.js';

export interface PinnedScript {
  /** The npm package, as the package server names it. */
  pkg: string;
  version: string;
  /** The file inside the package. */
  file: string;
  /** Subresource integrity: sha384 of the exact file, in base64. */
  integrity: string;
}

export const SLIDE_RENDERER_SCRIPTS: readonly PinnedScript[] = [
  { pkg: 'jszip', version: '3.10.2', file: 'dist/jszip.min.js', integrity: 'sha384-DdGlNq+wVXAn83gXqwyeFHB7iyXy6L0rLrNzgDmhKWPjiJLg9vj6qosYmZmkMfQ+' },
  { pkg: 'chart.js', version: '4.6.4', file: 'dist/chart.umd.min.js', integrity: 'sha384-QNblkbyxBIEDBeWMlGbRmPym07awAt0w3j/IL6gBfgQ85NJYarUUYonyyUpT8zPS' },
  { pkg: 'pptxviewjs', version: '1.1.9', file: 'dist/PptxViewJS.min.js', integrity: 'sha384-bmEMthgLe+RjctA6cP56ldWv/0ZwdbYX3CNn/SeEv0XhFUk0K/NnMbhqTYVOpLtL' },
];

export const pinnedScriptAddress = (script: PinnedScript, server: string = PACKAGE_SERVER): string =>
  `${server}${script.pkg}@${script.version}/${script.file}`;
