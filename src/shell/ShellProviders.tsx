import type { ReactNode } from 'react';
import { LanguageProvider } from './i18n/LanguageProvider';
import { AndroidBackButton } from './navigation/AndroidBackButton';
import { NavigationTracker } from './navigation/NavigationTracker';
import { TajweedProvider } from './theme/TajweedProvider';
import { ThemeProvider } from './theme/ThemeProvider';

/** The contexts every screen reads, and the navigation hooks mounted once; inside the router. */
export function ShellProviders({ children }: { children?: ReactNode }) {
  return (
    <LanguageProvider>
      <ThemeProvider>
        <TajweedProvider>
          <NavigationTracker />
          <AndroidBackButton />
          {children}
        </TajweedProvider>
      </ThemeProvider>
    </LanguageProvider>
  );
}
