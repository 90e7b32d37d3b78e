// File sizes as the user reads them, and the check that a chosen file is small enough to be read.

const MIB = 1024 * 1024;

export const mebibytes = (n: number): number => n * MIB;

/** Rounded up, so that a file just past a limit never reads as the limit itself. */
export const inMegabytes = (bytes: number): string => `${Math.ceil(bytes / MIB)}\u00a0Mo`;

/** Whether a file of `bytes` may be read at all: its size is known before a byte of it is. */
export const withinLimit = (bytes: number, max: number): boolean => Number.isFinite(bytes) && bytes >= 0 && bytes <= max;
