/*
 * Checks how a device position is obtained along two paths, a native plugin with permissions and
 * the browser's geolocation. Two helpers build mocks whose answers are fixed beforehand; each is
 * wrapped in a platform double and handed to `getCurrentLocation`, and a third helper turns a
 * rejection into plain data that can be compared. Since the mocks record their calls, the tests
 * also pin what the platform is asked and what it must not be asked. One browser test sends three
 * requests through the same mock, so its call indexes depend on the order of those calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type BrowserGeolocation,
  type BrowserPositionError,
  geolocationDouble,
  type NativeGeolocationPlugin,
  type NativeLocationPermissions,
} from '../platform/geolocation';
import { getCurrentLocation, LocationError } from './position';
import { getPrayerLocation } from './prayerSettings';

const coords = { latitude: 21.42, longitude: 39.83 };

/**
 * Without `afterRequest`, a request answers the same permissions as the check. `position` is a
 * function, so a rejected promise comes into being only when the plugin is asked, not while the
 * test is being set up.
 */
function nativePlugin(
  permissions: NativeLocationPermissions,
  options: { afterRequest?: NativeLocationPermissions; position?: () => Promise<{ coords: typeof coords }> } = {},
) {
  // `satisfies` checks the object against the plugin interface but leaves the mock types in the
  // return type.
  return {
    checkPermissions: vi.fn(async () => permissions),
    requestPermissions: vi.fn(async () => options.afterRequest ?? permissions),
    getCurrentPosition: vi.fn(options.position ?? (async () => ({ coords }))),
  } satisfies NativeGeolocationPlugin;
}

/**
 * Answers synchronously, before `getCurrentPosition` returns; the code under test must cope with a
 * callback that runs inside its promise executor.
 */
function browser(answer: { coords: typeof coords } | BrowserPositionError) {
  // The type argument gives the mock the real parameter list, so the request can be read as the
  // third argument in `mock.calls`.
  const geolocation = {
    getCurrentPosition: vi.fn<BrowserGeolocation['getCurrentPosition']>((success, failure) => {
      // The presence of `coords` tells a position from an error, which has only a code and a
      // message.
      if ('coords' in answer) success(answer);
      else failure(answer);
    }),
  };
  return geolocation;
}

/**
 * Resolves to the code and message of a rejection, so that `toEqual` can compare them as a plain
 * object.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // The second handler of `then` does not see what the first one throws, so an unexpected
      // success reaches the test as a rejection and fails it.
      throw new Error('resolved');
    },
    (error: unknown) => {
      // Needed here because the plain object returned below no longer shows the class.
      expect(error).toBeInstanceOf(LocationError);
      const { code, message } = error as LocationError;
      return { code, message };
    },
  );

describe('inside the native shell', () => {
  it('goes on with only the coarse permission, asking for nothing', async () => {
    const plugin = nativePlugin({ location: 'denied', coarseLocation: 'granted' });
    await expect(getCurrentLocation({}, geolocationDouble({ native: plugin }))).resolves.toEqual({
      lat: 21.42,
      lon: 39.83,
    });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks for both permissions when neither is granted, and accepts either', async () => {
    // `coarseLocation` is left out on purpose: a missing entry counts as not granted before the
    // request, and does no harm after it once `location` is granted.
    const plugin = nativePlugin({ location: 'prompt' }, { afterRequest: { location: 'granted' } });
    await expect(getCurrentLocation({}, geolocationDouble({ native: plugin }))).resolves.toEqual({
      lat: 21.42,
      lon: 39.83,
    });
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
  });

  it('fails with "denied" when the request is refused, without asking for a position', async () => {
    // The refusal is thrown inside the `try` of the native path and caught there again; an error
    // that is already a `LocationError` must come through unchanged.
    const plugin = nativePlugin(
      { location: 'prompt', coarseLocation: 'prompt' },
      { afterRequest: { location: 'denied' } },
    );
    await expect(failure(getCurrentLocation({}, geolocationDouble({ native: plugin })))).resolves.toEqual({
      code: 'denied',
      message: 'Location permission denied',
    });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  // The code is chosen by searching the message for "denied" or "permission" in either case. The
  // third text contains neither, and the last row rejects with a bare string, which becomes the
  // message itself.
  it.each([
    [new Error('User DENIED location'), 'denied', 'User DENIED location'],
    [new Error('Missing Permission for location'), 'denied', 'Missing Permission for location'],
    [new Error('Location services are not enabled'), 'unavailable', 'Location services are not enabled'],
    ['timeout', 'unavailable', 'timeout'],
  ])('maps the plugin failure %s to %s', async (thrown, code, message) => {
    // The permission is already granted, so the failure can come only from the position call.
    const plugin = nativePlugin({ location: 'granted' }, { position: () => Promise.reject(thrown) });
    await expect(failure(getCurrentLocation({}, geolocationDouble({ native: plugin })))).resolves.toEqual({
      code,
      message,
    });
  });

  it('passes the options to the plugin, with the defaults filled in', async () => {
    const plugin = nativePlugin({ location: 'granted' });
    // 15000 differs from the default of 10000, so the expectation tells a passed value from a
    // filled-in one.
    await getCurrentLocation({ timeoutMs: 15000 }, geolocationDouble({ native: plugin }));
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      maximumAge: 300000,
      timeout: 15000,
    });
  });

  it('fails with "unavailable" when the shell has no geolocation plugin', async () => {
    // `native: null` still means a native shell, hence "unavailable" and not the "unsupported" of
    // a platform with neither. Only the code is compared; the message is left open.
    await expect(failure(getCurrentLocation({}, geolocationDouble({ native: null })))).resolves.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('in a browser', () => {
  it('fails at once with "unsupported" without geolocation, or with no browser at all', async () => {
    const unsupported = { code: 'unsupported', message: 'Geolocation is not supported' };
    await expect(failure(getCurrentLocation({}, geolocationDouble({})))).resolves.toEqual(unsupported);
    // Node, as while prerendering: the real platform layer.
    await expect(failure(getCurrentLocation())).resolves.toEqual(unsupported);
  });

  // Only the permission code is singled out; the other two, a timeout (3) among them, fall
  // together.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('maps the platform error code %i to %s, keeping its message', async (code, expected) => {
    const platform = geolocationDouble({ browser: browser({ code, message: `platform says ${code}` }) });
    await expect(failure(getCurrentLocation({}, platform))).resolves.toEqual({
      code: expected,
      message: `platform says ${code}`,
    });
  });

  it('answers the coordinates, asking for high accuracy, 10 s and fixes up to 5 minutes old by default', async () => {
    const geolocation = browser({ coords });
    await expect(getCurrentLocation(undefined, geolocationDouble({ browser: geolocation }))).resolves.toEqual({
      lat: 21.42,
      lon: 39.83,
    });
    const request = { enableHighAccuracy: true, maximumAge: 300000, timeout: 10000 };
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toEqual(request);

    // `false` and 0 must survive: the defaults are filled in with `??`, whereas `||` would turn a
    // `maxAgeMs` of 0 into 300000.
    await getCurrentLocation(
      { highAccuracy: false, maxAgeMs: 0, timeoutMs: 1 },
      geolocationDouble({ browser: geolocation }),
    );
    expect(geolocation.getCurrentPosition.mock.calls[1][2]).toEqual({
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: 1,
    });

    // `getPrayerLocation` spells out its own numbers instead of relying on the defaults. Comparing
    // with the same `request` makes the test fail when either set is changed alone.
    await getPrayerLocation(geolocationDouble({ browser: geolocation }));
    expect(geolocation.getCurrentPosition.mock.calls[2][2]).toEqual(request);
  });
});
