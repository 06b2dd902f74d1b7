// Every screen path of the app. The build writes one shell HTML for each of these, so a plain
// static host answers every path with 200 and the offline worker can precache them.

/** Paths that take no number. */
export const FIXED_PATHS = [
  '/',
  '/quran',
  '/hifz',
  '/worship',
  '/more',
  '/practice',
  '/read',
  '/follow',
  '/khatma',
  '/prayer-times',
  '/qibla',
  '/calendar',
  '/fasting',
  '/travel-prayer',
  '/athkar',
  '/wird',
  '/dhikr',
  '/duas',
  '/asbab',
  '/downloads',
  '/download',
  '/settings',
  '/privacy',
] as const;

export type FixedPath = (typeof FIXED_PATHS)[number];

/** Paths ending in a number, with the numbers they accept. */
export const NUMBERED_PATHS = [
  { prefix: '/page', max: 604 },
  { prefix: '/surah', max: 114 },
  { prefix: '/practice', max: 114 },
] as const;

/** Every concrete path the build writes a shell for. */
export function allShellPaths(): string[] {
  const out: string[] = [...FIXED_PATHS];
  for (const { prefix, max } of NUMBERED_PATHS) {
    for (let n = 1; n <= max; n++) out.push(`${prefix}/${n}`);
  }
  return out;
}
