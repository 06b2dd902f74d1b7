import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { type TextStore, windowStore } from '../../platform/textStore';
import { clearNavigationReplace, recordNavigation } from './navigationStack';

/**
 * Records the window's path (with its query) when it mounts and whenever the path changes. A
 * navigation that keeps the path (the query alone, or the same screen again) records nothing, and
 * then also drops a pending replace flag, which was meant for that navigation.
 */
export function NavigationTracker({ store = windowStore }: { store?: TextStore }) {
  const location = useLocation();
  const lastPath = useRef<string | null>(null);

  useEffect(() => {
    if (lastPath.current === location.pathname) {
      clearNavigationReplace(store);
      return;
    }
    lastPath.current = location.pathname;
    recordNavigation(location.pathname + location.search, store);
  }, [location, store]);

  return null;
}
