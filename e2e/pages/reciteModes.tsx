// Mounts the recite-mode switch alone under the app's router and language context, for
// e2e/reciteModes.e2e.test.ts; the recitation screens it links to come later.
import { createRoot } from 'react-dom/client';
import { BrowserRouter, useLocation } from 'react-router';
import { ReciteModeSwitch } from '../../src/coach/ReciteModeSwitch';
import { LanguageProvider } from '../../src/ui/i18n/LanguageProvider';

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <LanguageProvider>
      <BrowserRouter>
        <ReciteModeSwitch />
        <Where />
      </BrowserRouter>
    </LanguageProvider>,
  );
}
