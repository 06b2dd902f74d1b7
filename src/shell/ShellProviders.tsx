/*
 * Wraps the app's screens in the shared language, theme, tajweed and audio contexts. The start-up
 * jobs and navigation hooks are mounted beside the screens, not around them, so they live as long
 * as the shell does.
 */
import type { ReactNode } from 'react';
import { AudioProvider } from '../quran/audio/AudioProvider';
import { LanguageProvider } from '../ui/i18n/LanguageProvider';
import { AndroidBackButton } from '../ui/navigation/AndroidBackButton';
import { NavigationTracker } from '../ui/navigation/NavigationTracker';
import { TajweedProvider } from '../ui/theme/TajweedProvider';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { AudioBootstrap } from './startup/AudioBootstrap';
import { ModelPrefetcher } from './startup/ModelPrefetcher';

/** The contexts every screen reads, the start-up jobs and the navigation hooks, mounted once; inside the router. */
export function ShellProviders({ children }: { children?: ReactNode }) {
  // The four helper components stand inside the innermost provider, so all four contexts are
  // within their reach.
  return (
    <LanguageProvider>
      <ThemeProvider>
        <TajweedProvider>
          <AudioProvider>
            <AudioBootstrap />
            <ModelPrefetcher />
            <NavigationTracker />
            <AndroidBackButton />
            {children}
          </AudioProvider>
        </TajweedProvider>
      </ThemeProvider>
    </LanguageProvider>
  );
}
