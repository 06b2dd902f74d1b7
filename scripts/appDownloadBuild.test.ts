/*
 * Checks how the build's environment turns into the download screen's settings, using a small file
 * in a temporary directory as the package. The digest and size must come from that file's bytes,
 * unset variables must fall back to the defaults, and a malformed certificate digest must stop the
 * build.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_DOWNLOAD } from '../src/shell/download/appDownload';
import { APP_DOWNLOAD_ENV, appDownloadSettings, packageFileSettings } from './appDownloadBuild';

describe('the download screen as build settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-download-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the package digest and size from the delivered file, and none without one', () => {
    const file = join(dir, 'vellaru-quran.apk');
    const bytes = Buffer.from('not really a package');
    writeFileSync(file, bytes);
    expect(packageFileSettings(file)).toEqual({
      sha256: createHash('sha256').update(bytes).digest('hex'),
      bytes: bytes.byteLength,
    });
    expect(packageFileSettings(join(dir, 'absent.apk'))).toBeNull();
    // A directory exists but is no file, so it gives null instead of a read error.
    expect(packageFileSettings(dir)).toBeNull();

    // The certificate goes in as 64 upper-case digits and is expected back in lower case.
    const settings = appDownloadSettings({
      [APP_DOWNLOAD_ENV.apkFile]: file,
      [APP_DOWNLOAD_ENV.version]: '1.2 (5)',
      [APP_DOWNLOAD_ENV.certificateSha256]: 'AB'.repeat(32),
      [APP_DOWNLOAD_ENV.iphoneInvite]: 'https://beta.example.test/join',
    });
    expect(settings).toEqual({
      ...DEFAULT_APP_DOWNLOAD,
      apk: packageFileSettings(file),
      version: '1.2 (5)',
      certificateSha256: 'ab'.repeat(32),
      iphoneInvite: 'https://beta.example.test/join',
    });
    // A named but absent package is not an error: it leaves the settings at their defaults.
    expect(appDownloadSettings({ [APP_DOWNLOAD_ENV.apkFile]: join(dir, 'absent.apk') })).toEqual(DEFAULT_APP_DOWNLOAD);
  });

  it('refuses a certificate digest that is not 64 hexadecimal digits', () => {
    expect(() => appDownloadSettings({ [APP_DOWNLOAD_ENV.certificateSha256]: 'abc' })).toThrow(/64 hexadecimal/);
  });
});
