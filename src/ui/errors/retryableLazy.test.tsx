// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RetryableScreen, ScreenBoundary, type ScreenLoader } from './retryableLazy';

/**
 * Read by `Flaky` when it mounts; it lives outside the component so that a test can change it
 * between the failure and the retry.
 */
let broken = true;

function Flaky() {
  // The initializer runs at mount and not on later renders, so a new value of `broken` is picked
  // up by mounting afresh.
  const [n] = useState(() => (broken ? Number.NaN : 1));
  if (Number.isNaN(n)) throw new Error('draw failed');
  return <p>drawn</p>;
}

describe('RetryableScreen', () => {
  it('shows the Arabic error screen when the import fails, and its retry imports again', async () => {
    // React logs errors caught by a boundary to the console; this keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // Rejects while `fail` is true and resolves to a screen afterwards, as an import does once the
    // network is back.
    const load = vi.fn<ScreenLoader>(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>loaded</p> };
    });
    render(<RetryableScreen load={load} />);
    const page = await screen.findByTestId('error-page');
    expect([page.getAttribute('dir'), page.getAttribute('lang')]).toEqual(['rtl', 'ar']);
    expect(page.textContent).toContain('\u26A0\uFE0F');
    expect(page.textContent).toContain('حدث خطأ');
    expect(page.textContent).toContain('عذراً، حدث خطأ أثناء تحميل الصفحة');
    fail = false;
    // The async `act` lets the new import settle and its result be drawn before the test goes on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    expect(await screen.findByText('loaded')).toBeTruthy();
    // One call for the first draw and one for the retry: the retry dropped the cached lazy
    // component, and the redraws in between reused it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen that throws while drawing is drawn afresh by retry, with its own error screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    broken = true;
    render(
      <ScreenBoundary
        fallback={(retry) => (
          <button type="button" onClick={retry}>
            again
          </button>
        )}
      >
        <Flaky />
      </ScreenBoundary>,
    );
    // Must come before the click, because the retry mounts `Flaky` again at once.
    broken = false;
    fireEvent.click(screen.getByText('again'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
