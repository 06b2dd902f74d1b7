import { existsSync, readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  APK_PATH,
  type AppDownloadSettings,
  DEFAULT_APP_DOWNLOAD,
  type PackageFile,
} from '../src/shell/download/appDownload';
import { digestAndSize } from './fileDigest';

const PROJECT_ROOT = resolve(import.meta.dirname, '..');
const PUBLIC_DIR = resolve(PROJECT_ROOT, 'public');

/** Build settings of the download screen, read from the environment of the build. */
export const APP_DOWNLOAD_ENV = {
  apkFile: 'VELLARU_APK_FILE',
  version: 'VELLARU_APK_VERSION',
  minAndroid: 'VELLARU_APK_MIN_ANDROID',
  certificateSha256: 'VELLARU_APK_CERT_SHA256',
  iphoneInvite: 'VELLARU_IPHONE_INVITE',
  webAddress: 'VELLARU_WEB_ADDRESS',
  supportAddress: 'VELLARU_SUPPORT_ADDRESS',
} as const;

type Env = Readonly<Record<string, string | undefined>>;

/** Digest and size of the package file; null when there is none. */
export function packageFileSettings(file: string): PackageFile | null {
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return digestAndSize(readFileSync(file));
}

/** The package delivered under "/download/": public/download by default, or the file the build names. */
export function packageSource(env: Env = process.env): string {
  const named = env[APP_DOWNLOAD_ENV.apkFile];
  return named ? resolve(PROJECT_ROOT, named) : resolve(PUBLIC_DIR, APK_PATH.slice(1));
}

export function appDownloadSettings(env: Env = process.env): AppDownloadSettings {
  const pick = (key: Exclude<keyof typeof APP_DOWNLOAD_ENV, 'apkFile'>) =>
    env[APP_DOWNLOAD_ENV[key]] ?? DEFAULT_APP_DOWNLOAD[key];
  const certificate = pick('certificateSha256').toLowerCase();
  if (certificate && !/^[0-9a-f]{64}$/.test(certificate))
    throw new Error(`${APP_DOWNLOAD_ENV.certificateSha256} must be 64 hexadecimal digits`);
  return {
    apk: packageFileSettings(packageSource(env)),
    version: pick('version'),
    minAndroid: pick('minAndroid'),
    certificateSha256: certificate,
    iphoneInvite: pick('iphoneInvite'),
    webAddress: pick('webAddress'),
    supportAddress: pick('supportAddress'),
  };
}

/**
 * The download screen's build settings: the delivered package's digest and size, taken from the file
 * itself so the screen never shows figures of another package, and the texts given to the build. A
 * package named outside public/ is delivered at its path too.
 */
export function appDownload(env: Env = process.env): Plugin {
  const source = packageSource(env);
  const outsidePublic = relative(PUBLIC_DIR, source).startsWith('..');
  return {
    name: 'vellaru-app-download',
    config() {
      return { define: { __APP_DOWNLOAD__: JSON.stringify(appDownloadSettings(env)) } };
    },
    generateBundle() {
      if (!outsidePublic || !existsSync(source)) return;
      this.emitFile({ type: 'asset', fileName: APK_PATH.slice(1), source: readFileSync(source) });
    },
  };
}
