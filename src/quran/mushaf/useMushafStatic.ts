import { useEffect } from 'react';
import { browserNavChannel, type NavChannel } from '../../platform/navChannel';
import { documentRoot } from '../../ui/documentRoot';

export const MUSHAF_STATIC_CLASS = 'mushaf-static';

/**
 * For the time a mushaf screen is shown: the root class that pins the page for the style sheet, and
 * the native shell told to leave the screen edge to page turns rather than its back swipe.
 */
export function useMushafStatic(channel: NavChannel = browserNavChannel): void {
  useEffect(() => {
    const root = documentRoot();
    root?.classList.add(MUSHAF_STATIC_CLASS);
    if (channel.available()) channel.post({ edgeBack: false });
    return () => {
      root?.classList.remove(MUSHAF_STATIC_CLASS);
      if (channel.available()) channel.post({ edgeBack: true });
    };
  }, [channel]);
}
