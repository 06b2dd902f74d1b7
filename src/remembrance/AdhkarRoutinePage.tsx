import { useState } from 'react';
import type { KeyValueStore } from '../platform/keyValueStore';
import { type TextStore, windowStore } from '../platform/textStore';
import type { Vibrate } from '../platform/vibration';
import { useI18n } from '../ui/i18n/LanguageProvider';
import { AthkarTab } from './AthkarTab';
import { DailyWirdTab } from './DailyWirdTab';
import { adhkarRoutineTitles } from './names';
import { RemembranceHeader } from './RemembranceHeader';
import './remembrance.css';

export type AdhkarRoutineTab = 'adhkar' | 'routine';

/** Per-window key of the tab last chosen in this window. */
export const ADHKAR_ROUTINE_TAB_KEY = 'adhkar-routine-tab';

const isTab = (value: unknown): value is AdhkarRoutineTab => value === 'adhkar' || value === 'routine';

/** Shows the tab and remembers it for this window (a failed write is ignored). */
export function selectAdhkarRoutineTab(
  tab: AdhkarRoutineTab,
  show: (tab: AdhkarRoutineTab) => void,
  store: TextStore = windowStore,
): void {
  show(tab);
  store.set(ADHKAR_ROUTINE_TAB_KEY, tab);
}

export interface AdhkarRoutinePageProps {
  initialTab: AdhkarRoutineTab;
  windowTextStore?: TextStore;
  store?: KeyValueStore;
  now?: () => Date;
  vibrate?: Vibrate;
}

/** "/athkar" and "/wird": the adhkar tab and the routine tab; only the one shown is mounted. */
export function AdhkarRoutinePage({ initialTab, windowTextStore = windowStore, ...deps }: AdhkarRoutinePageProps) {
  const { language, t, dir } = useI18n();
  // Read once at opening, before either tab mounts, so the route's tab never loads just to be replaced.
  const [tab, setTab] = useState<AdhkarRoutineTab>(() => {
    const stored = windowTextStore.get(ADHKAR_ROUTINE_TAB_KEY);
    return isTab(stored) ? stored : initialTab;
  });
  const title = adhkarRoutineTitles[language];
  const choose = (next: AdhkarRoutineTab) => selectAdhkarRoutineTab(next, setTab, windowTextStore);

  return (
    <div className="remembrance-screen" dir={dir}>
      <RemembranceHeader title={title} />
      <div className="ui-segment remembrance-switch" data-testid="adhkar-routine-switch">
        <button type="button" aria-pressed={tab === 'adhkar'} onClick={() => choose('adhkar')}>
          {t('athkar')}
        </button>
        <button type="button" aria-pressed={tab === 'routine'} onClick={() => choose('routine')}>
          {t('dailyWird')}
        </button>
      </div>
      <main className="remembrance-main">
        {tab === 'adhkar' ? <AthkarTab {...deps} /> : <DailyWirdTab store={deps.store} now={deps.now} />}
      </main>
    </div>
  );
}
