// One feature failing on one verse must not stop the drawing of the chapter.

export function logged<T>(label: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (err) {
    console.error(`${label} :`, err);
    return fallback;
  }
}
