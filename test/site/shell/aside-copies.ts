/** The texts the storage helper set aside for a key, under its dated keys. */
export const asideOf = (key: string, store: Storage = localStorage): string[] =>
  Object.keys(store).filter((k) => k.startsWith(`zt-illisible-${key}-`)).map((k) => store.getItem(k)!);
