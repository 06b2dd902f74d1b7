import { BrowserRouter } from 'react-router';
import { QuranSearchOverlay } from '../quran/search/QuranSearchOverlay';
import { SearchDialogProvider } from '../shell/chrome/searchDialog';
import { ShellProviders } from '../shell/ShellProviders';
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
