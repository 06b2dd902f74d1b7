import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { type TextStore, windowStore } from '../../platform/textStore';
import { canGoBack, markNextNavigationReplace } from './navigationStack';

/**
 * Back to the previous screen of the app in this window; with none (the user entered here), the
 * fallback replaces the screen, so the stack's single entry becomes the fallback instead of growing.
 */
export function useBackNavigation(fallback = '/', store: TextStore = windowStore): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    if (canGoBack(store)) {
      navigate(-1);
      return;
    }
    markNextNavigationReplace(store);
    navigate(fallback, { replace: true });
  }, [navigate, fallback, store]);
}
