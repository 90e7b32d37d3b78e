// What the host and its pages agree on, so that neither side spells it on its own.

/** The word pages look for in the user agent to know they run in the desktop host. */
export const DESKTOP_MARKER = 'OrvaneDesktop';
export const DESKTOP_VERSION = '0.1.0';
/** Global name of the host bridge in the pages. */
export const BRIDGE_GLOBAL = 'orvaneDesktop';
