// Where forwarded requests go: the site that SITE_API names, or else the stand-in of the remote
// site, which the host runs on a thread of its own with its files in the host's data folder. So
// every way of starting the host (the run command, the login item, --hidden) has a site, and the
// stand-in ends with the host.
import path from 'node:path';
import { STAND_IN_FOLDER } from '../../common/stand-in.js';
import { log } from '../log.js';
import type { HostSettings } from '../settings.js';
import { answerUnreachable, createProxy, UNREACHABLE_ERROR, type ProxyToSite } from './proxy.js';
import { startStandInThread, type StandInThread } from './stand-in-thread.js';

export interface SiteConnection {
  proxyToSite: ProxyToSite;
  /** The embedded stand-in's thread, when the host runs one: how busy its event loop has been, and its heap. */
  standIn?: Pick<StandInThread, 'utilization' | 'heap'>;
  /** Ends the kept connections to the site, and stops the embedded stand-in if the host runs one. */
  close(): Promise<void>;
}

export type ForwardingSettings = Pick<HostSettings, 'dataDir' | 'siteApi' | 'siteCa' | 'sitePort'> & {
  /** The pages folder, whose pages are the only ones the stand-in counts visits of. */
  pagesDir?: string;
};

/** Never fails: a stand-in that cannot start leaves the pages served and every site call answered 502. */
export async function connectSite(settings: ForwardingSettings, idleMs?: number): Promise<SiteConnection> {
  if (settings.siteApi) {
    const proxy = createProxy({ siteApi: settings.siteApi, siteCa: settings.siteCa, idleMs });
    return { proxyToSite: proxy, close: async () => proxy.close() };
  }
  let standIn: StandInThread;
  try {
    standIn = await startStandInThread({ dir: path.join(settings.dataDir, STAND_IN_FOLDER), port: settings.sitePort, pagesDir: settings.pagesDir });
  } catch (err) {
    log.error(`⚠️ Site local (remplaçant du site distant) non démarré : ${err instanceof Error ? err.message : String(err)}. Les pages restent servies, mais leurs appels au site répondent « ${UNREACHABLE_ERROR} »`);
    return {
      proxyToSite: (req, res) => {
        req.resume();
        answerUnreachable(res);
      },
      close: async () => {},
    };
  }
  log.info(`Site local (remplaçant du site distant) : ${standIn.url}`);
  // Its self-signed certificate is trusted by the forwarder alone, with the checks left on.
  const proxy = createProxy({ siteApi: standIn.url, siteCa: standIn.cert, idleMs });
  return {
    proxyToSite: proxy,
    standIn,
    close: async () => {
      proxy.close();
      await standIn.close();
    },
  };
}
