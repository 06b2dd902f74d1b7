// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, type NavigateFunction, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeShell } from '../../platform/nativeShell';
import { MemoryTextStore } from '../../platform/textStore';
import { AndroidBackButton } from './AndroidBackButton';
import { NavigationTracker } from './NavigationTracker';
import { markNextNavigationReplace, NAV_REPLACE_KEY, readNavigationStack } from './navigationStack';
import { useBackNavigation } from './useBackNavigation';

// Unmounts the tree after each test; a leftover one would make `getByTestId('where')` find two
// elements and throw.
afterEach(cleanup);

/**
 * `Harness` assigns both variables again on every render, so a test that calls them uses the
 * functions of the latest render.
 */
let navigate: NavigateFunction;
let back: () => void;

function Harness({ store, fallback }: { store: MemoryTextStore; fallback?: string }) {
  navigate = useNavigate();
  back = useBackNavigation(fallback, store);
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * Starts on the last of `entries`. The tracker records only that one, so the stack begins with a
 * single path even if the router's history holds more.
 */
function mount(store: MemoryTextStore, entries: string[], extra?: React.ReactNode, fallback?: string) {
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <NavigationTracker store={store} />
      {extra}
      <Harness store={store} fallback={fallback} />
    </MemoryRouter>,
  );
}

const where = () => screen.getByTestId('where').textContent;

describe('NavigationTracker', () => {
  // The change to `ayah=4` keeps the pathname, so the stack still holds the `ayah=3` entry when
  // "/quran" is pushed.
  it('records the path with its query on mount and on every path change, not on a query change', () => {
    const store = new MemoryTextStore();
    mount(store, ['/practice/2?ayah=3']);
    act(() => navigate('/practice/2?ayah=4'));
    act(() => navigate('/quran'));
    expect(readNavigationStack(store)).toEqual(['/practice/2?ayah=3', '/quran']);
  });

  // If the flag survived the query change, "/page/5" would replace "/quran" and the stack would
  // end as "/read", "/page/5".
  it('drops the replace flag when its navigation keeps the path, so the next one pushes', () => {
    const store = new MemoryTextStore();
    mount(store, ['/read']);
    act(() => navigate('/quran'));
    markNextNavigationReplace(store);
    act(() => navigate('/quran?tab=juz'));
    expect(store.get(NAV_REPLACE_KEY)).toBeNull();
    act(() => navigate('/page/5'));
    expect(readNavigationStack(store)).toEqual(['/read', '/quran', '/page/5']);
  });
});

describe('useBackNavigation', () => {
  // The tracker sees "/more" arrive, finds it just below the top and pops "/settings".
  it('goes back in history while the stack has an earlier screen', () => {
    const store = new MemoryTextStore();
    mount(store, ['/more']);
    act(() => navigate('/settings'));
    act(() => back());
    expect(where()).toBe('/more');
    expect(readNavigationStack(store)).toEqual(['/more']);
  });

  it('replaces a screen entered directly with its fallback, leaving only the fallback on the stack', () => {
    const store = new MemoryTextStore();
    mount(store, ['/settings'], null, '/more');
    act(() => back());
    expect(where()).toBe('/more');
    expect(readNavigationStack(store)).toEqual(['/more']);
    // Still one entry, so the flag is set again and the fallback is opened once more. The path
    // does not change, and the tracker clears the flag instead of recording.
    act(() => back());
    expect(where()).toBe('/more');
    expect(store.get(NAV_REPLACE_KEY)).toBeNull();
  });

  it('falls back to "/" when no fallback is given', () => {
    const store = new MemoryTextStore();
    mount(store, ['/qibla']);
    act(() => back());
    expect(where()).toBe('/');
  });
});

describe('AndroidBackButton', () => {
  // The replacement for `loadPage` only notes the path, so the router stays on its screen after a
  // "load".
  function mountAndroid(store: MemoryTextStore, entries: string[], shell: FakeNativeShell) {
    const loads: string[] = [];
    mount(store, entries, <AndroidBackButton shell={shell} store={store} loadPage={(p) => loads.push(p)} />);
    return loads;
  }
  // Lets the promise callbacks of the listener registration run before the test goes on.
  const settle = () => act(async () => {});

  it('goes back, else loads home as a new page, else closes the app on home', async () => {
    const shell = new FakeNativeShell('android');
    const store = new MemoryTextStore();
    const loads = mountAndroid(store, ['/settings'], shell);
    await settle();
    act(() => shell.pressBack());
    expect(loads).toEqual(['/']);
    expect(shell.exits).toBe(0);

    // This pushes home above "/settings", so back on home now returns in history and does not
    // close the app.
    act(() => navigate('/'));
    act(() => shell.pressBack());
    expect(where()).toBe('/settings');

    expect(shell.exits).toBe(0);
    cleanup();

    // A new store is needed: closing requires home to be the only entry.
    const onHome = new FakeNativeShell('android');
    mountAndroid(new MemoryTextStore(), ['/'], onHome);
    await settle();
    act(() => onHome.pressBack());
    expect(onHome.exits).toBe(1);
  });

  it('does nothing outside Android, and removes its listener on unmount even before registration ends', async () => {
    const ios = new FakeNativeShell('ios');
    mountAndroid(new MemoryTextStore(), ['/'], ios);
    await settle();
    expect(ios.listenerCount).toBe(0);
    cleanup();

    const android = new FakeNativeShell('android');
    mountAndroid(new MemoryTextStore(), ['/'], android);
    // Unmounting comes before `settle`, so the effect's cleanup has no handle yet, and the
    // registration callback must remove the listener itself.
    cleanup();
    await settle();
    expect(android.listenerCount).toBe(0);
  });
});
