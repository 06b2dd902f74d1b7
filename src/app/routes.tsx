import { type RouteObject, useRoutes } from 'react-router';
import { MushafReaderError } from '../quran/reader/MushafReaderError';
import { SurahPageError } from '../quran/surah/SurahPageError';
import { NotFoundScreen } from '../shell/NotFoundScreen';
import { type ErrorScreen, RetryableScreen, type ScreenLoader } from '../ui/errors/retryableLazy';

/**
 * The route table. Each pattern names the loader of its screen; null means the screen is not part of
 * the app yet and the path shows the not-found screen. Screens load lazily so the first paint only
 * carries the shell. A screen that fails to load or draw shows `error` (the app-wide error screen by
 * default), whose retry loads the screen's code again.
 */
export const ROUTE_TABLE: ReadonlyArray<{ path: string; screen: ScreenLoader | null; error?: ErrorScreen }> = [
  { path: '/', screen: () => import('../shell/home/HomePage') },
  { path: '/quran', screen: () => import('../shell/reader/QuranIndexScreen') },
  { path: '/hifz', screen: () => import('../shell/hifz/HifzPage') },
  { path: '/worship', screen: () => import('../remembrance/WorshipPage') },
  { path: '/more', screen: () => import('../shell/more/MorePage') },
  { path: '/page/:page', screen: () => import('../shell/reader/MushafReaderScreen'), error: MushafReaderError },
  { path: '/surah/:surah', screen: () => import('../shell/reader/SurahScreen'), error: SurahPageError },
  { path: '/practice', screen: () => import('../coach/trainer/TrainerPage') },
  { path: '/practice/:surah', screen: () => import('../coach/trainer/TrainerPage') },
  { path: '/read', screen: () => import('../coach/trainer/TrainerPage') },
  { path: '/follow', screen: () => import('../coach/follow/FollowPage') },
  { path: '/khatma', screen: () => import('../quran/KhatmaRedirectPage') },
  { path: '/prayer-times', screen: () => import('../prayer/times/PrayerTimesPage') },
  { path: '/qibla', screen: () => import('../prayer/qibla/QiblaPage') },
  { path: '/calendar', screen: () => import('../prayer/calendar/CalendarPage') },
  { path: '/fasting', screen: () => import('../prayer/fasting/FastingPage') },
  { path: '/travel-prayer', screen: () => import('../prayer/travel/TravelPrayerPage') },
  { path: '/athkar', screen: () => import('../remembrance/AthkarPage') },
  { path: '/wird', screen: () => import('../remembrance/WirdPage') },
  { path: '/dhikr', screen: () => import('../remembrance/DhikrPage') },
  { path: '/duas', screen: () => import('../remembrance/DuasPage') },
  { path: '/asbab', screen: () => import('../remembrance/AsbabPage') },
  { path: '/downloads', screen: () => import('../quran/downloads/DownloadsPage') },
  { path: '/download', screen: () => import('../shell/download/DownloadAppPage') },
  { path: '/settings', screen: () => import('../shell/settings/SettingsPage') },
  { path: '/privacy', screen: () => import('../shell/privacy/PrivacyPage') },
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
