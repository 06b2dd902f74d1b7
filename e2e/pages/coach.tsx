// Mounts the memorisation and reading stores, reading plans, bookmarks and backup on their own, with the app's real stores, for the browser tests in e2e/coach.e2e.test.ts.
import { createRoot } from 'react-dom/client';
import { HIFZ_CHANGED, hifzStore } from '../../src/coach/hifzStore';
import { useHifzData } from '../../src/coach/useHifzData';
import { appEvents } from '../../src/platform/appEvents';
import { browserFilePicker } from '../../src/platform/filePick';
import { getBookmarks, saveBookmark } from '../../src/quran/bookmarks';
import { advanceKhatma, startKhatma } from '../../src/quran/khatma';
import { khatmaStore } from '../../src/quran/khatmaStore';
import { getLastRead, saveLastRead } from '../../src/quran/lastRead';
import { applyBackup, exportBackup, readBackupFile } from '../../src/shell/backup';

let changes = 0;
appEvents.on(HIFZ_CHANGED, () => {
  changes++;
});

const api = {
  ...hifzStore,
  ...khatmaStore,
  startKhatma,
  advanceKhatma,
  saveBookmark,
  getBookmarks,
  saveLastRead,
  getLastRead,
  exportBackup: () => exportBackup(),
  /** Opens the file chooser and restores the chosen file; the count of records written, or the failure's code. */
  restoreFromFile: async (): Promise<number | string | null> => {
    const file = await browserFilePicker('application/json,.json');
    if (!file) return null;
    try {
      return await applyBackup(await readBackupFile(file));
    } catch (err) {
      return (err as { code?: string }).code ?? (err as Error).name;
    }
  },
  changes: () => changes,
};

export type CoachPageApi = typeof api;

declare global {
  interface Window {
    vq: CoachPageApi;
  }
}

window.vq = api;

function HifzProbe() {
  const { hifz, reading } = useHifzData();
  return (
    <output data-testid="hifz-probe">
      {hifz && reading ? `${hifz.celebrated.length} ${reading.position ?? '-'}` : 'loading'}
    </output>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<HifzProbe />);
}
