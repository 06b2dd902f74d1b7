import { BrowserRouter } from 'react-router';
import { ShellProviders } from '../shell/ShellProviders';
import { AppRoutes } from './routes';

export function App() {
  return (
    <BrowserRouter>
      <ShellProviders>
        <AppRoutes />
      </ShellProviders>
    </BrowserRouter>
  );
}
