import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { answerAutoBackupRequests } from './shell/backup';
import { registerOfflineWorker } from './shell/offline/register';
import './styles/base.css';

answerAutoBackupRequests();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

if (import.meta.env.PROD) registerOfflineWorker();
