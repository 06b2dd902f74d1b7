// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { LANGUAGE_CODES } from '../../ui/languageCode';
import { APK_PATH, type AppDownloadSettings, DEFAULT_APP_DOWNLOAD, packageMegabytes } from './appDownload';
import DownloadAppPage from './DownloadAppPage';
import { downloadPageStrings, packageUnavailable } from './downloadPageStrings';

// Several tests query the whole `document`, so a page left mounted by one test would answer the
// queries of the next.
afterEach(cleanup);

/**
 * 64 characters, the length of a SHA-256 digest in hex; it differs from the certificate's so that
 * swapping the two on the page fails.
 */
const DIGEST = 'ab'.repeat(32);
const CERTIFICATE = 'cd'.repeat(32);
/**
 * The version, the minimum Android and the support address stay those of the default settings, so
 * the texts expected below depend on them too.
 */
const WITH_PACKAGE: AppDownloadSettings = {
  ...DEFAULT_APP_DOWNLOAD,
  apk: { sha256: DIGEST, bytes: 65_012_345 },
  certificateSha256: CERTIFICATE,
  iphoneInvite: 'https://beta.example.test/join/abc',
};

/**
 * The language reaches the page through the store, as a saved choice would, and the fixed device
 * locale keeps the host's own out of the result. The router is there because the page contains a
 * `Link`.
 */
function showDownload(settings: AppDownloadSettings, language = 'en') {
  render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
      <MemoryRouter initialEntries={['/download']}>
        <DownloadAppPage settings={settings} />
      </MemoryRouter>
    </LanguageProvider>,
  );
}

describe('downloadPageStrings', () => {
  it('has the same 15 entries in every language, the step lists whole and the values filled in', () => {
    // Compared as an ordered list, so a translation must also keep its entries in the order of the
    // English table.
    const keys = Object.keys(downloadPageStrings.en);
    expect(keys).toHaveLength(15);
    for (const language of LANGUAGE_CODES) {
      const table = downloadPageStrings[language];
      expect(Object.keys(table)).toEqual(keys);
      expect(table.androidSteps).toHaveLength(3);
      expect(table.iphoneSteps).toHaveLength(2);
      expect(table.needs('7.0')).toContain(' 7.0 ');
      expect(table.webBtn('app.example')).toMatch(/^\S+ app\.example$/);
      for (const value of Object.values(table)) {
        // An entry is a function of one value, a list or a plain text; each becomes a list here so
        // that one check covers them all.
        const texts = typeof value === 'function' ? [value('x')] : Array.isArray(value) ? value : [value];
        for (const item of texts) expect(item.trim()).not.toBe('');
      }
      expect(packageUnavailable[language].text).not.toBe('');
    }
  });
});

describe('DownloadAppPage', () => {
  it('with a package links it for download and shows its size and digests', () => {
    showDownload(WITH_PACKAGE);
    const android = screen.getByTestId('download-android');
    const link = android.querySelector('a');
    expect(link?.getAttribute('href')).toBe(APK_PATH);
    expect(link?.hasAttribute('download')).toBe(true);
    // `textContent` joins the text across the inner elements, so the line is matched whole;
    // 65,012,345 bytes come out as 65 MB.
    expect(android.textContent).toContain('APK · 1.0 (1) · 65 MB · Requires Android 7.0 or later');
    expect(screen.getByTestId('apk-sha256').textContent).toBe(DIGEST);
    expect(screen.getByTestId('apk-certificate').textContent).toBe(CERTIFICATE);
    expect(android.querySelectorAll('ol li')).toHaveLength(3);
    expect(screen.queryByTestId('apk-missing')).toBeNull();
  });

  it('without a package says so and links nothing; without an invitation the iPhone button is left out', () => {
    showDownload(DEFAULT_APP_DOWNLOAD, 'fr');
    const android = screen.getByTestId('download-android');
    expect(android.querySelector('a')).toBeNull();
    expect(android.querySelector('details')).toBeNull();
    expect(screen.getByTestId('apk-missing').textContent).toBe(packageUnavailable.fr.text);
    expect(document.querySelector(`a[href="${APK_PATH}"]`)).toBeNull();
    expect(screen.getByTestId('download-iphone').querySelector('a')).toBeNull();
  });

  it('opens the invitation in a new window without opener or referrer', () => {
    showDownload(WITH_PACKAGE);
    // The whole list is compared, so any further link that opens a new window fails the test as
    // well.
    const blank = Array.from(document.querySelectorAll('a[target="_blank"]'));
    expect(blank.map((a) => [a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      [WITH_PACKAGE.iphoneInvite, 'noopener noreferrer'],
    ]);
  });

  it('writes the support address left to right in every language', () => {
    showDownload(WITH_PACKAGE, 'ar');
    const address = screen.getByText(DEFAULT_APP_DOWNLOAD.supportAddress);
    expect(address.getAttribute('dir')).toBe('ltr');
    expect(address.closest('p')?.textContent).toContain(downloadPageStrings.ar.feedbackDesc);
  });

  // From 10 MB up no decimal is shown, and 9.96 MB already rounds to "10" rather than "10.0";
  // 1,234 bytes are about 0.001 MB but show as "0.1" instead of "0.0".
  it.each([
    [65_012_345, '65'],
    [10_000_000, '10'],
    [9_960_000, '10'],
    [2_345_678, '2.3'],
    [1_234, '0.1'],
  ])('shows %i bytes as %s MB', (bytes, text) => {
    expect(packageMegabytes(bytes)).toBe(text);
  });
});
