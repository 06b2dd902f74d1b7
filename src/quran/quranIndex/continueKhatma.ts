import type { VerseKey } from '../keys';
import type { ActiveKhatma } from '../khatma';
import { nextKhatmaPage } from '../khatma';
import type { PageVerses } from '../pageVerses';

export interface ContinueDeps {
  loadPageVerses: () => Promise<PageVerses>;
  /** Stores the read-aloud trainer's starting verse; resolves once it is written. */
  writeReadingPosition: (verse: VerseKey) => Promise<unknown>;
}

/**
 * Where continuing the plan leads. An aloud plan opens the read-aloud trainer at the first verse of its
 * next page, written before leaving so the trainer reads it; without that verse (page lists not
 * loaded) the trainer still opens where it last was. A silent plan opens the page it stopped at.
 */
export async function continueKhatma(active: ActiveKhatma, deps: ContinueDeps): Promise<string> {
  if (active.mode !== 'aloud') return `/page/${active.lastPage}`;
  const page = nextKhatmaPage(active);
  let first: VerseKey | undefined;
  try {
    first = (await deps.loadPageVerses())[page - 1]?.[0];
  } catch {
    first = undefined;
  }
  if (first) await deps.writeReadingPosition(first);
  return '/read';
}
