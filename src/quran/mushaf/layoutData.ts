import { sharedLoad } from '../../platform/sharedLoad';
import { isRecord } from '../records';
import type { MushafPagesData } from './layoutTypes';

export const MUSHAF_LAYOUT_URL = '/data/qul-mushaf-pages.json';

/** The layout file holds JSON null: it was fetched and parsed, and holds no pages. */
export class EmptyMushafLayoutError extends Error {
  override readonly name = 'EmptyMushafLayoutError';
  constructor() {
    super('the mushaf layout file is empty');
  }
}

/**
 * The whole mushaf layout, parsed once per window: the file is several MB, and the page screen, the
 * trainer, follow-the-imam and search all read it. Callers share one request; a failed load holds
 * nothing, so the next call tries again.
 */
export const loadMushafLayout = sharedLoad(async (): Promise<MushafPagesData> => {
  const response = await fetch(MUSHAF_LAYOUT_URL);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (body === null) throw new EmptyMushafLayoutError();
  if (!isRecord(body)) throw new Error('bad mushaf layout file');
  return body as MushafPagesData;
});

/** The layout when it has been loaded in this window, else null. */
export function mushafLayoutIfLoaded(): MushafPagesData | null {
  return loadMushafLayout.loaded();
}
