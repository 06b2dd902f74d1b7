import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type NativeShell, nativeShell } from '../../platform/nativeShell';
import { loadPage as defaultLoadPage } from '../../platform/pageLoad';
import { type TextStore, windowStore } from '../../platform/textStore';
import { canGoBack } from './navigationStack';

export interface AndroidBackButtonProps {
  shell?: NativeShell;
  store?: TextStore;
  loadPage?: (path: string) => void;
}

/**
 * The hardware back button of the Android shell: back in history while the app has an earlier screen
 * in this window, else home as a new page, and on home it closes the app.
 */
export function AndroidBackButton({ shell, store = windowStore, loadPage = defaultLoadPage }: AndroidBackButtonProps) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const native = shell ?? nativeShell();

  // The listener is registered once and reads the current path through this.
  const latest = useRef({ navigate, pathname, loadPage, store });
  useEffect(() => {
    latest.current = { navigate, pathname, loadPage, store };
  });

  useEffect(() => {
    if (native.platform !== 'android') return;
    let unmounted = false;
    let handle: { remove(): void } | null = null;
    const onBack = () => {
      const now = latest.current;
      if (canGoBack(now.store)) now.navigate(-1);
      else if (now.pathname !== '/') now.loadPage('/');
      else native.exitApp().catch(() => {});
    };
    native
      .addBackButtonListener(onBack)
      .then((registered) => {
        // Unmounted before the registration completed: remove it now that it exists.
        if (unmounted) registered.remove();
        else handle = registered;
      })
      .catch(() => {});
    return () => {
      unmounted = true;
      handle?.remove();
    };
  }, [native]);

  return null;
}
