/*
 * Nests the route table inside the router, the shell's providers and the search dialog's provider.
 * The router stays outermost because AppRoutes calls useRoutes, which throws without it.
 */
import { BrowserRouter } from 'react-router';
import { QuranSearchOverlay } from '../quran/search/QuranSearchOverlay';
import { ShellProviders } from '../shell/ShellProviders';
import { SearchDialogProvider } from '../ui/chrome/searchDialogContext';
import { AppRoutes } from './routes';

export function App() {
  return (
    <BrowserRouter>
      <ShellProviders>
        <SearchDialogProvider dialog={QuranSearchOverlay}>
          <AppRoutes />
        </SearchDialogProvider>
      </ShellProviders>
    </BrowserRouter>
  );
}
