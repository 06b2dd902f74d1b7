import {
  BROWSER_PERMISSION_DENIED,
  type GeolocationPlatform,
  type NativeLocationPermissions,
  type PositionRequest,
  platformGeolocation,
} from '../platform/geolocation';
import type { GeoPoint } from './geoPoint';

export type LocationErrorCode = 'denied' | 'unavailable' | 'unsupported';

/** Why no position could be had: refused, not given by the platform, or no geolocation at all. */
export class LocationError extends Error {
  override readonly name = 'LocationError';

  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface LocationOptions {
  /** Default true. */
  highAccuracy?: boolean;
  /** The oldest platform fix that may be returned; default 300000 (five minutes). */
  maxAgeMs?: number;
  /** How long the platform may take; default 10000. */
  timeoutMs?: number;
}

function positionRequest(options: LocationOptions): PositionRequest {
  return {
    enableHighAccuracy: options.highAccuracy ?? true,
    maximumAge: options.maxAgeMs ?? 300000,
    timeout: options.timeoutMs ?? 10000,
  };
}

const granted = (p: NativeLocationPermissions) => p.location === 'granted' || p.coarseLocation === 'granted';

function nativeFailure(failure: unknown): LocationError {
  if (failure instanceof LocationError) return failure;
  const message = failure instanceof Error ? failure.message : String(failure);
  return new LocationError(/denied|permission/i.test(message) ? 'denied' : 'unavailable', message);
}

async function nativeLocation(platform: GeolocationPlatform, request: PositionRequest): Promise<GeoPoint> {
  try {
    const plugin = await platform.loadNativePlugin();
    // Either permission will do: a coarse-only grant goes on without asking again.
    if (!granted(await plugin.checkPermissions())) {
      const answer = await plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      if (!granted(answer)) throw new LocationError('denied', 'Location permission denied');
    }
    const { coords } = await plugin.getCurrentPosition(request);
    return { lat: coords.latitude, lon: coords.longitude };
  } catch (failure) {
    throw nativeFailure(failure);
  }
}

function browserLocation(platform: GeolocationPlatform, request: PositionRequest): Promise<GeoPoint> {
  const geolocation = platform.browserGeolocation();
  if (!geolocation) return Promise.reject(new LocationError('unsupported', 'Geolocation is not supported'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lon: coords.longitude }),
      (error) =>
        reject(new LocationError(error.code === BROWSER_PERMISSION_DENIED ? 'denied' : 'unavailable', error.message)),
      request,
    );
  });
}

/** The device's present position, asked afresh of the platform; fails with a `LocationError`. */
export function getCurrentLocation(
  options: LocationOptions = {},
  platform: GeolocationPlatform = platformGeolocation,
): Promise<GeoPoint> {
  const request = positionRequest(options);
  return platform.nativeShell ? nativeLocation(platform, request) : browserLocation(platform, request);
}
