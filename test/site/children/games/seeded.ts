// A small repeatable random source for the generators' tests.
export const seeded = (seed: number) => (): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
