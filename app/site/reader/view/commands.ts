// The two reader actions that modules on both sides of the chapter drawing start: showing a
// chapter and redrawing its verses. A selector, a step, a typed reference or a note starts them
// here rather than importing the chapter loader, which imports them; the engine's start gives the
// real ones once, before anything can call them.

export interface ReaderCommands {
  loadChapter(bookKey: string, chapterNum: number, skipSavePosition?: boolean, written?: string): Promise<void>;
  updateVerses(): Promise<void>;
}

let given: ReaderCommands | null = null;

export function provideCommands(actions: ReaderCommands): void {
  given = actions;
}

function provided(): ReaderCommands {
  if (!given) throw new Error('Actions du lecteur non fournies : le moteur n’a pas démarré');
  return given;
}

export const commands: ReaderCommands = {
  loadChapter: (...args) => provided().loadChapter(...args),
  updateVerses: () => provided().updateVerses(),
};
