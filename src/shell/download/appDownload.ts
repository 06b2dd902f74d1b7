/** Where the Android package is delivered; the offline worker never caches anything under "/download/". */
export const APK_PATH = '/download/vellaru-quran.apk';

export interface PackageFile {
  sha256: string;
  bytes: number;
}

/** What the download screen shows, fixed when the app is built. */
export interface AppDownloadSettings {
  /** The delivered package's digest and size; null when the build has no package. */
  apk: PackageFile | null;
  version: string;
  minAndroid: string;
  /** SHA-256 of the package's signing certificate, 64 hex digits; empty when not given. */
  certificateSha256: string;
  /** The iPhone build's public beta-test invitation; empty when there is none. */
  iphoneInvite: string;
  webAddress: string;
  supportAddress: string;
}

export const DEFAULT_APP_DOWNLOAD: AppDownloadSettings = {
  apk: null,
  version: '1.0 (1)',
  minAndroid: '7.0',
  certificateSha256: '',
  iphoneInvite: '',
  webAddress: 'vellaru.app',
  supportAddress: 'support@vellaru.app',
};

declare const __APP_DOWNLOAD__: AppDownloadSettings | undefined;

export const appDownload: AppDownloadSettings =
  typeof __APP_DOWNLOAD__ === 'object' && __APP_DOWNLOAD__ !== null ? __APP_DOWNLOAD__ : DEFAULT_APP_DOWNLOAD;

/** Megabytes as the card shows them: whole from 10 MB, else one decimal, and never "0". */
export function packageMegabytes(bytes: number): string {
  const mb = bytes / 1_000_000;
  if (mb >= 10) return String(Math.round(mb));
  return String(Math.max(0.1, Math.round(mb * 10) / 10));
}
