import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';
import { type RouteObject, useRoutes } from 'react-router';
import { NotFoundScreen } from '../shell/NotFoundScreen';

type ScreenLoader = () => Promise<{ default: ComponentType }>;

/**
 * The route table. Each pattern names the loader of its screen; null means the screen is not part of
 * the app yet and the path shows the not-found screen. Screens load lazily so the first paint only
 * carries the shell.
 */
export const ROUTE_TABLE: ReadonlyArray<{ path: string; screen: ScreenLoader | null }> = [
  { path: '/', screen: null },
  { path: '/quran', screen: null },
  { path: '/hifz', screen: null },
  { path: '/worship', screen: null },
  { path: '/more', screen: null },
  { path: '/page/:page', screen: () => import('../shell/reader/MushafReaderScreen') },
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
  { path: '/downloads', screen: null },
  { path: '/download', screen: null },
  { path: '/settings', screen: null },
  { path: '/privacy', screen: null },
];

const lazyScreens = new Map<ScreenLoader, LazyExoticComponent<ComponentType>>();

function screenElement(loader: ScreenLoader | null) {
  if (!loader) return <NotFoundScreen />;
  let Screen = lazyScreens.get(loader);
  if (!Screen) {
    Screen = lazy(loader);
    lazyScreens.set(loader, Screen);
  }
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

export function buildRoutes(): RouteObject[] {
  return [
    ...ROUTE_TABLE.map(({ path, screen }) => ({ path, element: screenElement(screen) })),
    { path: '*', element: <NotFoundScreen /> },
  ];
}

export function AppRoutes() {
  return useRoutes(buildRoutes());
}
