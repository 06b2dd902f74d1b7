import { useEffect, useState } from 'react';
import type { GeoPoint } from '../geoPoint';
import { getCurrentLocation, LocationError, type LocationErrorCode } from '../position';
import { kaabaDistanceKm, qiblaBearing } from '../qibla';

export type Locate = () => Promise<GeoPoint>;

export const locateForQibla: Locate = () => getCurrentLocation({ timeoutMs: 15000 });

export interface QiblaPosition {
  loading: boolean;
  /** The failure's code; "unavailable" for a failure that carries none. */
  error: LocationErrorCode | null;
  bearing: number;
  distanceKm: number;
}

/** Asks for the position once when the tab opens, and derives the bearing and the distance. */
export function useQiblaPosition(locate: Locate): QiblaPosition {
  const [state, setState] = useState<QiblaPosition>({ loading: true, error: null, bearing: 0, distanceKm: 0 });
  useEffect(() => {
    let live = true;
    locate().then(
      ({ lat, lon }) => {
        if (live)
          setState({
            loading: false,
            error: null,
            bearing: qiblaBearing(lat, lon),
            distanceKm: kaabaDistanceKm(lat, lon),
          });
      },
      (failure: unknown) => {
        const error = failure instanceof LocationError ? failure.code : 'unavailable';
        if (live) setState((s) => ({ ...s, loading: false, error }));
      },
    );
    return () => {
      live = false;
    };
  }, [locate]);
  return state;
}

/** The rounded distance in the device locale's digit grouping, as in "4,794". */
export const formatDistance = (km: number) => new Intl.NumberFormat().format(Math.round(km));

export function reloadScreen(): void {
  window.location.reload();
}
