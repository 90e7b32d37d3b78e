/** Windows opens a device, not a file, under these names, whatever extension follows. */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]) *(\..*)?$/i;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

export type IncomingName = { kind: 'empty' } | { kind: 'refused' } | { kind: 'ok'; name: string };

/** The last path component, "/" and "\" both counting as separators. */
export function lastComponent(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1]!;
}

/**
 * A file name that came in a request body, reduced to its last component so that no route
 * can reach outside its folder, then refused when no folder of any system could hold it
 * under that very name.
 */
export function readIncomingName(value: unknown): IncomingName {
  if (typeof value !== 'string') return { kind: 'empty' };
  const name = lastComponent(value);
  if (name === '') return { kind: 'empty' };
  if (
    name === '.' ||
    name === '..' ||
    name.includes(':') ||
    CONTROL_CHARACTER.test(name) ||
    DEVICE_NAME.test(name) ||
    name.endsWith('.') ||
    name.endsWith(' ')
  ) {
    return { kind: 'refused' };
  }
  return { kind: 'ok', name };
}
