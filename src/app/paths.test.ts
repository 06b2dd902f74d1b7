/*
 * Ties the precache list to the fixed paths: a screen added to only one of them fails, and so does
 * a repeated URL, since sorting keeps duplicates.
 */
import { describe, expect, it } from 'vitest';
import { PRECACHE_URLS } from '../shell/offline/offlineCaches';
import { FIXED_PATHS } from './paths';

describe('PRECACHE_URLS', () => {
  it('holds the manifest and every fixed-path screen but the privacy page, once each', () => {
    const expected = ['/manifest.json', ...FIXED_PATHS.filter((path) => path !== '/privacy')];
    expect([...PRECACHE_URLS].sort()).toEqual(expected.sort());
  });
});
