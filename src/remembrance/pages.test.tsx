// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../platform/deviceLocale';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryTextStore } from '../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../ui/i18n/LanguageProvider';
import { ADHKAR_ROUTINE_TAB_KEY, AdhkarRoutinePage, type AdhkarRoutineTab } from './AdhkarRoutinePage';
import WorshipPage from './WorshipPage';

// Tests share one document, so a page left mounted would make later queries find its elements as
// well.
afterEach(cleanup);

/**
 * The language is chosen through the stored setting, and the device locale is fixed to English, so
 * results do not depend on the machine. The router keeps its location in memory and starts at
 * `path`.
 */
function inShell(node: ReactNode, { path = '/', language = 'en' } = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
        {node}
      </LanguageProvider>
    </MemoryRouter>,
  );
}

describe('AdhkarRoutinePage', () => {
  // The caller supplies the window store, so that two openings can share it, while the key-value
  // store is new each time and carries nothing over.
  const open = (initialTab: AdhkarRoutineTab, windowTextStore: MemoryTextStore) =>
    inShell(
      <AdhkarRoutinePage initialTab={initialTab} windowTextStore={windowTextStore} store={new MemoryKeyValueStore()} />,
    );
  // Gives label and state together, such as "Remembrances:false", so one comparison covers the
  // order of the buttons and which one is pressed.
  const pressed = () =>
    within(screen.getByTestId('adhkar-routine-switch'))
      .getAllByRole('button')
      .map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`);

  it('opens "/wird" on the adhkar tab after it was chosen in this window, and on the routine in a new one', async () => {
    const thisWindow = new MemoryTextStore();
    open('routine', thisWindow);
    expect(pressed()).toEqual(['Remembrances:false', 'Daily routine:true']);
    // The route's own tab is never stored.
    expect(thisWindow.data.size).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Remembrances' }));
    expect(thisWindow.get(ADHKAR_ROUTINE_TAB_KEY)).toBe('adhkar');
    // Waits for the text, because the tab's content need not be there right after the click.
    await screen.findByText('Choose a category of adhkar');
    // Unmounting discards the component's state, so what the next opening knows can come only from
    // the window store.
    cleanup();

    open('routine', thisWindow);
    // The stored tab wins over the 'routine' passed as initial tab.
    expect(pressed()).toEqual(['Remembrances:true', 'Daily routine:false']);
    await screen.findByText('Choose a category of adhkar');
    // Only the tab shown is mounted.
    expect(document.querySelector('.wird-tab')).toBeNull();
    cleanup();

    open('routine', new MemoryTextStore());
    expect(pressed()).toEqual(['Remembrances:false', 'Daily routine:true']);
    expect(document.querySelector('.athkar-list')).toBeNull();
  });

  it('shows its title in the language, ignores a stored value it does not know and survives a refused write', () => {
    // 'duas' names no tab here, so the page must fall back to `initialTab`.
    const refusing = new MemoryTextStore({ [ADHKAR_ROUTINE_TAB_KEY]: 'duas' });
    refusing.failWrites = true;
    inShell(<AdhkarRoutinePage initialTab="adhkar" windowTextStore={refusing} store={new MemoryKeyValueStore()} />, {
      language: 'fr',
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Adhkar et programme du jour');
    expect(pressed()).toEqual(['Invocations:true', 'Programme du jour:false']);
    fireEvent.click(screen.getByRole('button', { name: 'Programme du jour' }));
    // The click's write is refused, yet the tab changes: the choice shown does not depend on its
    // being stored.
    expect(pressed()).toEqual(['Invocations:false', 'Programme du jour:true']);
  });
});

describe('WorshipPage', () => {
  it('lists the six tools in three groups, in French', () => {
    inShell(<WorshipPage />, { path: '/worship', language: 'fr' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Adoration');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Prière',
      'Dhikr et wird',
      'Suivi',
    ]);
    // Limited to `main`, so links elsewhere on the page do not count; the result is in document
    // order.
    const rows = [...document.querySelectorAll<HTMLAnchorElement>('main a.ui-row')];
    expect(rows.map((a) => a.getAttribute('href'))).toEqual([
      '/prayer-times',
      '/qibla',
      '/dhikr',
      '/athkar',
      '/duas',
      '/fasting',
    ]);
    // The '/athkar' row, whose position the list above has just fixed.
    const adhkar = rows[3];
    expect(adhkar.querySelector('.ui-row-title')?.textContent).toBe('Adhkar et programme du jour');
    expect(adhkar.querySelector('.ui-row-sub')?.textContent).toMatch(/^.+ · .+$/);
    // happy-dom returns the colour as it was written; a browser would report rgb(217, 119, 6).
    expect(adhkar.querySelector<HTMLElement>('.ui-row-icon')?.style.background).toBe('#d97706');
  });

  it('joins the adhkar row’s two descriptions and marks the worship tab active', () => {
    inShell(<WorshipPage />, { path: '/worship', language: 'en' });
    expect(screen.getByText('Morning, evening and more · Your daily checklist')).toBeTruthy();
    // The name must match in full, and `getByRole` throws when no link or more than one has it.
    expect(screen.getByRole('link', { name: 'Worship' }).getAttribute('aria-current')).toBe('page');
  });
});
