// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HifzData, newHifzData, newReadingData, type ReadingData } from '../../coach/hifzData';
import type { HifzStore } from '../../coach/hifzStore';
import { todayKey } from '../../coach/scheduler';
import { eventTargetEvents } from '../../platform/appEvents';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { newKhatmaData } from '../../quran/khatma';
import type { PageVerses } from '../../quran/pageVerses';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { ThemeProvider } from '../../ui/theme/ThemeProvider';
import HomePage from './HomePage';
import type { HomeDeps } from './homeDeps';
import type { NextPrayerState } from './nextPrayerCard';

/**
 * Built from local date parts, so the hour is 10 in whichever time zone the tests run; the morning
 * greeting and the prayer times below depend on that.
 */
const NOW = new Date(2027, 0, 1, 10, 0);
/**
 * Index 0 is page 1. The surah name comes from the first key of the current page, so "1:1" makes
 * page 1 resolve to surah 1.
 */
const PAGE_VERSES = [['1:1', '1:2'], ['2:1']] as PageVerses;

/**
 * The update methods resolve to the same records as the loads and store nothing, so a test sees
 * exactly the data it handed in.
 */
function hifzStore(hifz: HifzData = newHifzData(), reading: ReadingData = newReadingData()): HifzStore {
  return {
    loadHifz: async () => hifz,
    loadReading: async () => reading,
    updateHifz: async () => hifz,
    updateReading: async () => reading,
  };
}

/**
 * The clock here reads the faked Date, so advancing the timers also moves the time the screen
 * sees. Overrides are spread last and replace the defaults one by one.
 */
function deps(overrides: Partial<HomeDeps> = {}): HomeDeps {
  return {
    now: () => new Date(),
    getLastRead: async () => null,
    loadPageVerses: async () => PAGE_VERSES,
    loadKhatma: async () => newKhatmaData(),
    nextPrayer: async () => ({ kind: 'none' }),
    hifzStore: hifzStore(),
    events: eventTargetEvents(new EventTarget()),
    ...overrides,
  };
}

/**
 * The language under test comes in as a stored setting while the device stays English, so an
 * Arabic or French screen would prove that the setting wins. New stores on each call keep one
 * test's choices out of the next.
 */
async function showHome(homeDeps: HomeDeps, language = 'en') {
  render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
      <ThemeProvider store={new MemoryTextStore()}>
        <MemoryRouter>
          <HomePage deps={homeDeps} />
        </MemoryRouter>
      </ThemeProvider>
    </LanguageProvider>,
  );
  // lets the loads settle
  await act(async () => {
    // Advancing by 0 ms runs the promise callbacks that are already due without reaching the first
    // 30 second tick. Inside act, the state they set is drawn before the test reads the screen.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Throws when the element is missing, so checks for absence use queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Bars come back in document order: revision first, then reading.
 */
const bars = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.goal-bar'), (bar) => ({
    percent: bar.dataset.percent,
    complete: bar.classList.contains('is-complete'),
  }));

beforeEach(() => {
  // Only the clock and these timers are faked. Promise callbacks keep running natively, so the
  // awaited loads can still settle.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounting must come first: the screen's effect cleanup clears an interval made by the faked
  // timers, which are gone once the real ones are restored.
  cleanup();
  vi.useRealTimers();
});

describe('HomePage', () => {
  it('on a first start offers page 1 of the first surah, empty goals and no streak', async () => {
    // With no last read page the screen falls back to page 1, and the two empty bars come from new
    // records with nothing done today.
    await showHome(deps());
    const card = screen.getByTestId('home-continue');
    expect(card.getAttribute('href')).toBe('/page/1');
    expect(card.textContent).toContain('Start reading');
    expect(card.textContent).toContain('Al-Faatiha');
    expect(card.textContent).toContain('Page 1 · Juz 1');
    expect(screen.queryByTestId('home-plan')).toBeNull();
    expect(text('home-revision')).toContain('Nothing due');
    expect(text('home-reading')).toContain('0 / 5 Pages');
    expect(bars()).toEqual([
      { percent: '0', complete: false },
      { percent: '0', complete: false },
    ]);
    expect(screen.queryByTestId('home-streak')).toBeNull();
    expect(text('home-prayer')).toBe('Set your location for prayer times');
    expect(text('home-greeting')).toBe('Good morning');
  });

  it('keeps "…" for the surah until the page lists load, and for the prayer when it cannot be worked out', async () => {
    await showHome(
      deps({
        getLastRead: async () => ({ lastPage: 2, timestamp: 0 }),
        // This promise never settles, so the page lists stay unloaded for the whole test and the
        // surah keeps its placeholder while the page number is already known.
        loadPageVerses: () => new Promise(() => {}),
        // A rejected first request is swallowed and leaves the prayer in its initial loading
        // state, which is drawn as "…".
        nextPrayer: async () => {
          throw new Error('no method');
        },
      }),
    );
    const card = screen.getByTestId('home-continue');
    expect(card.getAttribute('href')).toBe('/page/2');
    expect(card.textContent).toContain('Continue reading');
    expect(card.textContent).toContain('…');
    expect(text('home-prayer')).toBe('…');
  });

  it('draws an empty bar for a goal of 0, a full one in the success colour past the goal, and the streak', async () => {
    // The same key the screen derives from its clock, so the records below count as today's.
    const today = todayKey(NOW);
    const hifz: HifzData = {
      ...newHifzData(),
      goals: { reviewPages: 0, readPages: 5 },
      activity: { [today]: { reviewed: 3, read: 6 } },
    };
    const reading: ReadingData = { ...newReadingData(), days: { [today]: [1, 2, 3, 4, 5, 6] } };
    await showHome(
      deps({
        hifzStore: hifzStore(hifz, reading),
        loadKhatma: async () => ({
          ...newKhatmaData(),
          active: { startedAt: today, mode: 'silent', pages: [1, 2, 3, 4, 5, 6, 7], lastPage: 8 },
        }),
      }),
    );
    // Revision has 3 pages against a goal of 0, which gives 0 percent and not a division by zero.
    // Reading has 6 against 5, which is capped at 100 while the text still says 6 / 5.
    expect(bars()).toEqual([
      { percent: '0', complete: false },
      { percent: '100', complete: true },
    ]);
    expect(text('home-reading')).toContain('6 / 5 Pages');
    expect(text('home-streak')).toBe('1 day streak');
    expect(text('home-plan')).toContain('Khatma · 1%');
  });

  it('counts down to the next prayer and, once it has begun, names the following one', async () => {
    // 61 minutes after the start time of 10:00, hence the first countdown of 1:01.
    const dhuhr = new Date(2027, 0, 1, 11, 1).getTime();
    const asr = new Date(2027, 0, 1, 14, 5).getTime();
    // The second answer is slow: clock ticks that come before it must not drop it.
    const nextPrayer = vi.fn(
      (now: Date): Promise<NextPrayerState> =>
        now.getTime() < dhuhr
          ? Promise.resolve({ kind: 'next', name: 'Dhuhr', time: '11:01', moment: dhuhr })
          : new Promise((done) =>
              setTimeout(() => done({ kind: 'next', name: 'Asr', time: '14:05', moment: asr }), 40000),
            ),
    );
    await showHome(deps({ nextPrayer }));
    expect(text('home-prayer-name')).toBe('Dhuhr · 11:01');
    expect(text('home-countdown')).toBe('in 1:01');

    // The clock now stands at 11:00, one minute before Dhuhr, so the text changes from hours and
    // minutes to minutes with a unit.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60 * 60000);
    });
    expect(text('home-countdown')).toBe('in 1 min');

    // tick by tick, so each tick is drawn: Dhuhr begins at the second, the answer comes after the third
    for (let tick = 0; tick < 4; tick++) {
      // The ticks fall at 11:00:30, 11:01:00, 11:01:30 and 11:02:00. The request goes out at
      // 11:01:00 and is answered 40 seconds later, between the last two.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(30000);
      });
    }
    expect(text('home-prayer-name')).toBe('Asr · 14:05');
    // From 11:02 to 14:05 is 183 minutes, written as 3:03.
    expect(text('home-countdown')).toBe('in 3:03');
    // worked out on opening and once more when Dhuhr began, not at every tick
    expect(nextPrayer).toHaveBeenCalledTimes(2);
  });

  it('stops its clock when the screen closes', async () => {
    await showHome(deps());
    // The one pending timer is the clock's interval. A second one here would mean that something
    // else on the screen keeps running.
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('QuickSettings', () => {
  it('switches language and theme at once and stays open; the backdrop closes it, inside taps do not', async () => {
    await showHome(deps(), 'en');
    fireEvent.click(screen.getByTestId('quick-settings'));
    const sheet = screen.getByRole('dialog', { name: 'Settings' });
    expect(sheet.getAttribute('dir')).toBe('ltr');

    // Each language button is labelled in its own language, so the same name finds it before and
    // after the switch.
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    expect(screen.getByRole('button', { name: 'العربية' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('quick-settings-sheet').getAttribute('dir')).toBe('rtl');
    expect(screen.getByTestId('home-greeting').textContent).toBe('صباح الخير');

    // The theme buttons are translated, so after the switch the dark one has to be looked up by
    // its Arabic label.
    fireEvent.click(screen.getByRole('button', { name: 'داكن' }));
    expect(document.documentElement.classList.contains('theme-dark')).toBe(true);
    expect(screen.getByRole('button', { name: 'داكن' }).getAttribute('aria-pressed')).toBe('true');

    // A tap on a heading inside the sheet bubbles up through the backdrop's element, and must not
    // be taken for a tap on the backdrop itself.
    fireEvent.click(screen.getByText('المظهر'));
    expect(screen.queryByTestId('quick-settings-sheet')).not.toBeNull();

    // Here the click's target is the outer element itself, which is what counts as the backdrop.
    fireEvent.click(screen.getByTestId('quick-settings-sheet'));
    expect(screen.queryByTestId('quick-settings-sheet')).toBeNull();
  });

  it('closes when its settings row is followed', async () => {
    await showHome(deps(), 'en');
    fireEvent.click(screen.getByTestId('quick-settings'));
    const link = screen.getByRole('link', { name: 'Settings' });
    expect(link.getAttribute('href')).toBe('/settings');
    // No routes are set up in the test, so HomePage stays mounted after the navigation and the
    // sheet can vanish only through its own close call.
    fireEvent.click(link);
    expect(screen.queryByTestId('quick-settings-sheet')).toBeNull();
  });
});
