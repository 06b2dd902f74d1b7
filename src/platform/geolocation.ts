import { isNativeShell, nativePlugin } from './nativeShell';

/** The settings of one position request, in the platforms' own terms. */
export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Oldest cached fix accepted, ms. */
  maximumAge: number;
  /** Longest wait, ms. */
  timeout: number;
}

export interface PlatformCoordinates {
  latitude: number;
  longitude: number;
}

/** Permission states of the native shell's geolocation plugin ("granted", "denied", "prompt"...). */
export interface NativeLocationPermissions {
  location?: string;
  coarseLocation?: string;
}

/** The native shell's geolocation plugin. */
export interface NativeGeolocationPlugin {
  checkPermissions(): Promise<NativeLocationPermissions>;
  requestPermissions(options: {
    permissions: Array<'location' | 'coarseLocation'>;
  }): Promise<NativeLocationPermissions>;
  getCurrentPosition(options: PositionRequest): Promise<{ coords: PlatformCoordinates }>;
}

/** The browser's failure report: `code` 1 permission denied, 2 position unavailable, 3 time-out. */
export interface BrowserPositionError {
  code: number;
  message: string;
}

export const BROWSER_PERMISSION_DENIED = 1;

/** The part of the browser's geolocation the app uses. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: { coords: PlatformCoordinates }) => void,
    failure: (error: BrowserPositionError) => void,
    options: PositionRequest,
  ): void;
}

/** Where positions come from: the native shell's plugin inside the shell, the browser otherwise. */
export interface GeolocationPlatform {
  readonly nativeShell: boolean;
  /** Rejects when the shell offers no geolocation plugin. */
  loadNativePlugin(): Promise<NativeGeolocationPlugin>;
  /** Undefined where the browser has no geolocation (or there is no browser, as while prerendering). */
  browserGeolocation(): BrowserGeolocation | undefined;
}

export const platformGeolocation: GeolocationPlatform = {
  get nativeShell() {
    return isNativeShell();
  },
  async loadNativePlugin() {
    const plugin = nativePlugin<NativeGeolocationPlugin>('Geolocation');
    if (!plugin) throw new Error('Geolocation plugin not available');
    return plugin;
  },
  browserGeolocation() {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return undefined;
    return navigator.geolocation ?? undefined;
  },
};

export interface GeolocationDoubleOptions {
  /** Present: the app runs inside the native shell with this plugin (null: the plugin fails to load). */
  native?: NativeGeolocationPlugin | null;
  /** The browser's geolocation; absent: the browser has none. */
  browser?: BrowserGeolocation;
}

/** Test double: a platform of the given kind. */
export function geolocationDouble(options: GeolocationDoubleOptions): GeolocationPlatform {
  return {
    nativeShell: options.native !== undefined,
    async loadNativePlugin() {
      if (!options.native) throw new Error('Geolocation plugin not available');
      return options.native;
    },
    browserGeolocation: () => options.browser,
  };
}
