// The reader page's fixed delays, in one module that loads without a page, so that the browser
// tests wait exactly as long as the page does.

/** How long the video mode button stays locked after a click. */
export const VIDEO_LOCK_MS = 2000;

/** When the start-up turns the verse buttons' stars into hearts: after parsing, then twice more. */
export const ICON_PASS_AFTER_PARSE_MS = 500;
export const ICON_PASS_LATER_MS = [2000, 3000] as const;

/** The page's start poll for the engine's text load: one look every 100 ms, twenty looks at most. */
export const ENGINE_START_LOOK_MS = 100;
export const ENGINE_START_LOOKS = 20;

/** How long after the address is applied its "verse" is brought into view. */
export const VERSE_GLOW_AFTER_MS = 500;
