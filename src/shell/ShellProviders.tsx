import type { ReactNode } from 'react';
import { LanguageProvider } from '../ui/i18n/LanguageProvider';
import { AndroidBackButton } from '../ui/navigation/AndroidBackButton';
import { NavigationTracker } from '../ui/navigation/NavigationTracker';
import { TajweedProvider } from '../ui/theme/TajweedProvider';
import { ThemeProvider } from '../ui/theme/ThemeProvider';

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
