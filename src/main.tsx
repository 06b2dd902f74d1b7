import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerOfflineWorker } from './shell/offline/register';
import './styles/base.css';

const root = document.getElementById('root');
if (root) {
  // a screen's failure is answered by its error screen, and is not recorded
  createRoot(root, { onCaughtError: () => {} }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

if (import.meta.env.PROD) registerOfflineWorker();
