// The control room's small page scripts as values: where the projection window goes, which help
// section suits the device, and the stored open or closed state of the folding sections.

/** A screen as the engine describes it; the current screen may lack its left and top. */
export interface ScreenArea {
  availLeft?: number;
  availTop?: number;
  availWidth: number;
  availHeight: number;
  isExtended?: boolean;
}

export interface ScreenList {
  screens: readonly ScreenArea[];
  currentScreen: ScreenArea | null;
}

export interface WindowArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const DIFFUSION_ADDRESS_START = 'diffusion.html';

/** The caller's address as given: a text or an address object. */
export const isDiffusionAddress = (url: string | { toString(): string } | undefined): boolean => String(url ?? '').startsWith(DIFFUSION_ADDRESS_START);

/**
 * Another screen's available area when the screen details name one; else the current screen's
 * size, just right of it on an extended desktop.
 */
export function projectionArea(details: ScreenList | null, current: ScreenArea): WindowArea {
  const target = details ? details.screens.find((s) => s !== details.currentScreen) : undefined;
  if (target) {
    return { left: target.availLeft ?? 0, top: target.availTop ?? 0, width: target.availWidth, height: target.availHeight };
  }
  return {
    left: (current.availLeft ?? 0) + (current.isExtended ? current.availWidth : 0),
    top: current.availTop ?? 0,
    width: current.availWidth,
    height: current.availHeight,
  };
}

export const projectionFeatures = (a: WindowArea): string => `popup,left=${a.left},top=${a.top},width=${a.width},height=${a.height}`;

export const WIRELESS_HELP_TITLE = 'Diffusion sans câble';
export const WIRELESS_HELP_CLOSE = 'Fermer';

export const WIRELESS_HELP_SECTIONS: readonly { title: string; text: string }[] = [
  {
    title: 'Avant de commencer',
    text: 'Le téléviseur ou le vidéoprojecteur doit être sur le même Wi-Fi que cet appareil (ou compatible Chromecast, Miracast ou AirPlay).',
  },
  {
    title: 'Sur Android',
    text: 'Faites glisser le haut de l’écran, touchez « Diffuser » (ou « Smart View », « Screen Cast »), puis choisissez l’écran.',
  },
  {
    title: 'Sur iPhone / iPad',
    text: 'Ouvrez le centre de contrôle, touchez « Recopie de l’écran », puis choisissez l’Apple TV ou le téléviseur AirPlay.',
  },
  { title: 'Sur Windows', text: 'Appuyez sur Windows + K, puis choisissez l’écran sans fil.' },
  {
    title: 'Ensuite',
    text: 'Touchez « Ouvrir la diffusion » : la fenêtre de diffusion s’ouvre. Pendant la diffusion, l’écran sans câble montre ce qui est affiché sur cet appareil : gardez la diffusion au premier plan et pilotez depuis un deuxième appareil, ou utilisez un câble HDMI pour garder la régie sous la main.',
  },
];

export type HelpSystem = 'android' | 'apple' | 'windows' | 'other';

/** The device's system from its user agent, first match wins; a tablet that says "MacIntel" has touch points. */
export function helpSystemOf(userAgent: string, platform: string, maxTouchPoints: number): HelpSystem {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1)) return 'apple';
  if (/windows/i.test(userAgent)) return 'windows';
  return 'other';
}

const HIGHLIGHTED: Record<HelpSystem, string> = {
  android: 'Sur Android',
  apple: 'Sur iPhone / iPad',
  windows: 'Sur Windows',
  other: 'Avant de commencer',
};

export const highlightedSection = (system: HelpSystem): string => HIGHLIGHTED[system];

export type AccordionState = Record<string, boolean>;

/** The stored map of open sections; anything but an object of true and false reads as empty. */
export function parseAccordionState(text: string | null): AccordionState {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const state: AccordionState = {};
  // An id is an element id; the prototype's name is not one.
  for (const [id, open] of Object.entries(value)) if (typeof open === 'boolean' && id !== '__proto__') state[id] = open;
  return state;
}
