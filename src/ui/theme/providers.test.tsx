// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeShell } from '../../platform/nativeShell';
import { MemoryTextStore } from '../../platform/textStore';
import { TAJWEED_KEY, TAJWEED_RESET_KEY, THEME_KEY } from './displayModes';
import { type TajweedContextValue, TajweedProvider, useTajweed } from './TajweedProvider';
import { type ThemeContextValue, ThemeProvider, useTheme } from './ThemeProvider';

const root = document.documentElement;

// The root element, head and body are shared by the whole file, so each test starts again from one
// theme class, a meta tag with a placeholder colour and no inline background.
beforeEach(() => {
  root.className = 'theme-light';
  document.head.innerHTML = '<meta name="theme-color" content="#14532d">';
  document.body.style.backgroundColor = '';
});
afterEach(cleanup);

/**
 * Each mount helper assigns a fresh array here before rendering, so the array a test got from an
 * earlier mount keeps only that mount's renders, in order.
 */
let seen: string[] = [];
let themeValue: ThemeContextValue | undefined;
let tajweedValue: TajweedContextValue | undefined;

function ThemeProbe() {
  themeValue = useTheme();
  seen.push(themeValue.theme);
  return null;
}

function TajweedProbe() {
  tajweedValue = useTajweed();
  seen.push(tajweedValue.tajweedMode);
  return null;
}

function mountTheme(store: MemoryTextStore, shell = new FakeNativeShell('web')) {
  seen = [];
  render(
    <ThemeProvider store={store} shell={shell}>
      <ThemeProbe />
    </ThemeProvider>,
  );
  // The getter reads the variable at call time: the probe overwrites it on every render, so a
  // value captured at mount would be stale after a theme change.
  return { seen, theme: () => themeValue! };
}

function mountTajweed(store: MemoryTextStore) {
  seen = [];
  render(
    <TajweedProvider store={store}>
      <TajweedProbe />
    </TajweedProvider>,
  );
  return { seen, tajweed: () => tajweedValue! };
}

describe('ThemeProvider', () => {
  it('says light until mounted, then the stored theme, on the root', () => {
    root.className = 'theme-dark tajweed-plain';
    const { seen } = mountTheme(new MemoryTextStore({ [THEME_KEY]: 'dark' }));
    // The first entry comes from the initial render, before the stored name is applied; the last
    // one is read after render has flushed effects.
    expect(seen[0]).toBe('light');
    expect(seen.at(-1)).toBe('dark');
    expect([...root.classList].sort()).toEqual(['tajweed-plain', 'theme-dark']);
  });

  it('writes the default on the first mount and ignores unknown stored names', () => {
    const store = new MemoryTextStore({ [THEME_KEY]: 'blue' });
    mountTheme(store);
    expect(store.get(THEME_KEY)).toBe('light');
    expect(root.className).toBe('theme-light');
  });

  it('cycles light, dark, sepia, light, keeping one theme class and the meta on the body colour', () => {
    const store = new MemoryTextStore();
    const { theme } = mountTheme(store);
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The colour is set before the cycle and differs on each pass, so a meta tag left over from
      // the previous theme would fail the comparison below.
      document.body.style.backgroundColor = ['rgb(1, 1, 1)', 'rgb(2, 2, 2)', 'rgb(3, 3, 3)'][i];
      act(() => theme().cycleTheme());
      order.push(theme().theme);
      expect(root.className).toBe(`theme-${theme().theme}`);
      expect(store.get(THEME_KEY)).toBe(theme().theme);
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
        document.body.style.backgroundColor,
      );
    }
    expect(order).toEqual(['dark', 'sepia', 'light']);
  });

  it('sets the native status bar: dark style for dark only; a failing shell changes nothing else', () => {
    const shell = new FakeNativeShell('android');
    const { theme } = mountTheme(new MemoryTextStore(), shell);
    act(() => theme().setTheme('dark'));
    act(() => theme().setTheme('sepia'));
    // Mounting with an empty store reports the first 'light', setTheme('dark') gives 'dark', and
    // sepia maps to 'light' again, hence three entries.
    expect(shell.statusBarStyles).toEqual(['light', 'dark', 'light']);
    shell.failStatusBar = true;
    act(() => theme().setTheme('dark'));
    expect(root.className).toBe('theme-dark');
  });

  it('fails outside its provider', () => {
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  });
});

describe('TajweedProvider', () => {
  it('resets every installation to colour once, then keeps the choice', () => {
    root.className = 'theme-light tajweed-plain';
    // The choice is stored without the reset marker, so the mount must override 'plain' with
    // 'color' and then write the marker as '1'.
    const store = new MemoryTextStore({ [TAJWEED_KEY]: 'plain' });
    const first = mountTajweed(store);
    expect(first.seen.at(-1)).toBe('color');
    expect(store.get(TAJWEED_RESET_KEY)).toBe('1');
    expect(root.className).toBe('theme-light tajweed-color');
    act(() => first.tajweed().toggleTajweed());
    expect(store.get(TAJWEED_KEY)).toBe('plain');
    // Unmounting while keeping the same store imitates a restart: the marker is now present, so
    // the stored 'plain' has to survive the second mount.
    cleanup();

    const second = mountTajweed(store);
    // Even with 'plain' stored, the first render reports the default; the stored mode shows only
    // in a later render.
    expect(second.seen[0]).toBe('color');
    expect(second.seen.at(-1)).toBe('plain');
    expect(root.classList.contains('tajweed-plain')).toBe(true);
    expect(root.classList.contains('tajweed-color')).toBe(false);
  });

  it('toggles and sets the mode', () => {
    // The marker is preset so the one-off reset is already done; with no stored mode the provider
    // starts on 'color', and one toggle gives 'plain'.
    const { tajweed } = mountTajweed(new MemoryTextStore({ [TAJWEED_RESET_KEY]: '1' }));
    act(() => tajweed().toggleTajweed());
    expect(tajweed().tajweedMode).toBe('plain');
    act(() => tajweed().setTajweedMode('color'));
    expect(tajweed().tajweedMode).toBe('color');
  });

  it('fails outside its provider', () => {
    expect(() => renderHook(() => useTajweed())).toThrow('useTajweed must be used within TajweedProvider');
  });
});
