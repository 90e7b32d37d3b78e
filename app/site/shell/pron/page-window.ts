/** The page's window with its constructors (Audio, Blob, Node …), so tests can hand in another window. */
export type PageWindow = Window & typeof globalThis;
