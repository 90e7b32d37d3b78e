/** What a Range header asks of a file of `size` bytes. */
export type ByteRange =
  | { kind: 'whole' }
  | { kind: 'unsatisfiable' }
  | { kind: 'partial'; start: number; end: number };

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * Only one range of the plain "bytes=first-last" form counts; anything else
 * (several ranges, other units, "bytes=-") is read as no Range header at all.
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  if (!header) return { kind: 'whole' };
  const m = SINGLE_RANGE.exec(header);
  if (!m) return { kind: 'whole' };
  const [, first, last] = m;
  if (first === '' && last === '') return { kind: 'whole' };
  const start = first !== '' ? Number(first) : Math.max(0, size - Number(last));
  let end = first !== '' && last !== '' ? Number(last) : size - 1;
  if (start > end || start >= size) return { kind: 'unsatisfiable' };
  if (end > size - 1) end = size - 1;
  return { kind: 'partial', start, end };
}
