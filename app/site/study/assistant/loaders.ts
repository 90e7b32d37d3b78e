// The assistant's data files, each fetched by its bare name at the first question that needs it
// and kept for the page's life; a file that cannot be read is an empty list from then on.
import type { AssistantSources } from '../../../common/assistant/resolver.js';
import { buildFtIndex, type BibleRow, type FullTextIndex } from '../../../common/search/assistant-ranking.js';
import type { Lifetime } from '../../shell/lifetime.js';

type Take = (reply: unknown) => unknown;

const field = (name: string): Take => (reply) =>
  reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>)[name] : undefined;
const itself: Take = (reply) => reply;

export function createAssistantSources(life: Lifetime, now: () => number = Date.now): AssistantSources {
  const lists = new Map<string, readonly unknown[]>();

  function loader<T>(name: string, address: () => string, take: Take): () => Promise<readonly T[]> {
    return async () => {
      const kept = lists.get(name);
      if (kept) return kept as readonly T[];
      let list: readonly unknown[] = [];
      try {
        const reply = await life.fetch(address());
        if (reply.ok) {
          const got = take(await reply.json());
          if (Array.isArray(got)) list = got;
        }
      } catch {
        list = [];
      }
      lists.set(name, list);
      return list as readonly T[];
    };
  }

  const bible = loader<BibleRow>('bible', () => 'segond_1910.json', field('verses'));
  let index: { rows: readonly BibleRow[]; ft: FullTextIndex } | null = null;

  return {
    bible,
    async fullTextIndex() {
      const rows = await bible();
      if (!index || index.rows !== rows) index = { rows, ft: buildFtIndex(rows) };
      return index.ft;
    },
    // A fresh copy at each page load.
    dictionary: loader('dictionary', () => `dictionnaire_data.json?v=${now()}`, itself),
    questions: loader('questions', () => 'assistant-questions.json?v=2', field('questions')),
    themes: loader('themes', () => 'assistant-themes.json?v=2026-07-27', field('themes')),
    howto: loader('howto', () => 'assistant-howto.json?v=2026-09-13c', field('howto')),
    versets365: loader('versets365', () => 'versets_365.json', itself),
    plans: loader('plans', () => 'plans-lecture.json', field('plans')),
  };
}
