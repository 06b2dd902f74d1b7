import { type RouteObject, useRoutes } from 'react-router';
import { MushafReaderError } from '../quran/reader/MushafReaderError';
import { NotFoundScreen } from '../shell/NotFoundScreen';
import { type ErrorScreen, RetryableScreen, type ScreenLoader } from '../ui/errors/retryableLazy';

/**
 * The route table. Each pattern names the loader of its screen; null means the screen is not part of
 * the app yet and the path shows the not-found screen. Screens load lazily so the first paint only
 * carries the shell. A screen that fails to load or draw shows `error` (the app-wide error screen by
 * default), whose retry loads the screen's code again.
 */
export const ROUTE_TABLE: ReadonlyArray<{ path: string; screen: ScreenLoader | null; error?: ErrorScreen }> = [
  { path: '/', screen: null },
  { path: '/quran', screen: null },
  { path: '/hifz', screen: null },
  { path: '/worship', screen: null },
  { path: '/more', screen: null },
  { path: '/page/:page', screen: () => import('../shell/reader/MushafReaderScreen'), error: MushafReaderError },
  { path: '/surah/:surah', screen: null },
  { path: '/practice', screen: null },
  { path: '/practice/:surah', screen: null },
  { path: '/read', screen: null },
  { path: '/follow', screen: () => import('../coach/follow/FollowPage') },
  { path: '/khatma', screen: () => import('../quran/KhatmaRedirectPage') },
  { path: '/prayer-times', screen: null },
  { path: '/qibla', screen: null },
  { path: '/calendar', screen: null },
  { path: '/fasting', screen: null },
  { path: '/travel-prayer', screen: null },
  { path: '/athkar', screen: null },
  { path: '/wird', screen: null },
  { path: '/dhikr', screen: null },
  { path: '/duas', screen: null },
  { path: '/asbab', screen: null },
  { path: '/downloads', screen: () => import('../quran/downloads/DownloadsPage') },
  { path: '/download', screen: null },
  { path: '/settings', screen: null },
  { path: '/privacy', screen: null },
];

function screenElement(path: string, loader: ScreenLoader | null, error?: ErrorScreen) {
  if (!loader) return <NotFoundScreen />;
  // keyed by path: leaving a failed screen for another route starts that one afresh
  return <RetryableScreen key={path} load={loader} errorScreen={error} />;
}

export function buildRoutes(): RouteObject[] {
  return [
    ...ROUTE_TABLE.map(({ path, screen, error }) => ({ path, element: screenElement(path, screen, error) })),
    { path: '*', element: <NotFoundScreen /> },
  ];
}

export function AppRoutes() {
  return useRoutes(buildRoutes());
}
