// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { TravelPrayerPlanner } from './TravelPrayerPlanner';

/**
 * Plays the removal function that drawFlightMap returns, so a test can count removals.
 */
const removeMap = vi.fn();
const drawFlightMap = vi.fn((_plan: unknown, _box: HTMLElement) => removeMap);
// vi.mock is hoisted above the imports, so the factory must not read drawFlightMap directly. The
// wrapper looks it up when called, by which time it is assigned. The mock also covers the
// planner's dynamic import.
vi.mock('./flightMap', () => ({ drawFlightMap: (plan: unknown, box: HTMLElement) => drawFlightMap(plan, box) }));

// Unmounting first lets the map box call removeMap; clearing afterwards wipes that call, so the
// next test counts from zero.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Local time late on the last day of a month: west of Greenwich, a date taken in UTC could already
 * read 1 February.
 */
function renderPlanner(now = new Date(2025, 0, 31, 23, 30)) {
  return render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: 'en' })} device={fixedLocale(['en'])}>
      <TravelPrayerPlanner now={() => now} />
    </LanguageProvider>,
  );
}

/**
 * Values follow document order: departure city, arrival city, departure time, arrival time, date.
 */
function fill(container: HTMLElement, values: string[]) {
  const inputs = container.querySelectorAll('input');
  values.forEach((value, i) => {
    fireEvent.change(inputs[i], { target: { value } });
  });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Calculate prayer times' }));

describe('TravelPrayerPlanner', () => {
  it("opens on the device's own date", () => {
    const { container } = renderPlanner();
    expect(container.querySelector<HTMLInputElement>('input[type="date"]')?.value).toBe('2025-01-31');
  });

  it('celebrates a flight with nothing in the air and draws its map once', async () => {
    const { container } = renderPlanner();
    fill(container, ['Dubai', 'Doha', '13:00', '13:00', '2025-01-15']);
    submit();
    // Waits, because the planner puts the calculation off with a timeout.
    await screen.findByText('No prayer falls during the flight');
    screen.getByText('Every prayer falls before take-off or after landing');
    expect(screen.queryByText('During the flight')).toBeNull();
    expect(screen.queryByText('صلوات لم يدخل وقتها أثناء الرحلة', { exact: false })).toBeNull();
    // The map module arrives asynchronously, after the results are on screen.
    await waitFor(() => expect(drawFlightMap).toHaveBeenCalledTimes(1));
  });

  it('lists a prayer that never comes, and a new flight drops the map and keeps the entries', async () => {
    const { container } = renderPlanner();
    const entries = ['London', 'Stockholm', '20:00', '23:30', '2025-06-20'];
    fill(container, entries);
    submit();
    // Arabic is expected although the interface is English, since this section's heading is fixed
    // text in the component.
    await screen.findByText('صلوات لم يدخل وقتها أثناء الرحلة', { exact: false });
    screen.getByText('لم يتمكن من حساب وقت العشاء بدقة أثناء الرحلة');
    screen.getByText('💡 التوصية:');
    screen.getByText('توقيت مدينة المغادرة:', { exact: false });
    screen.getByText('العشاء (تقديري)');
    await waitFor(() => expect(drawFlightMap).toHaveBeenCalledTimes(1));

    fireEvent.click(screen.getByRole('button', { name: 'New flight' }));
    // Leaving the results unmounts the map box, whose cleanup removes the map. The entries survive
    // because the planner itself holds them.
    expect(removeMap).toHaveBeenCalledTimes(1);
    expect(Array.from(container.querySelectorAll('input'), (i) => i.value)).toEqual(entries);
  });
});
