/*
 * Turns a finished flight plan into an interactive Leaflet map. One unwrapped great-circle path is
 * computed first and everything hangs on it: its ends place the city markers, its points draw the
 * line, and its longitudes decide on which turn of the globe a prayer is drawn. City and prayer
 * markers then go through one shared loop that adds them, labels them and wires their focus
 * handling. The caller owns the returned function and has to call it to release the timer, the key
 * listener and the map.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { FlightPlan } from './flightPlan';
import { greatCirclePath, nearestLongitude, unwrapPath } from './greatCircle';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_HOST, MAP_TILE_PATH } from './mapTiles';
import { formatClockTime } from './travelFormat';

export const ROUTE_STYLE = { color: '#f59e0b', weight: 3, opacity: 0.9, dashArray: '10, 6' } as const;
/**
 * Also the index scale of the path: a share of 0.5 looks up path[100], so the path and the lookup
 * must use the same number.
 */
const ROUTE_SEGMENTS = 200;
const REMEASURE_MS = 300;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  // Strings are appended as text nodes, so a name is shown literally and not parsed as HTML.
  el.append(...children);
  return el;
}

const bold = (text: string) => element('strong', '', text);

function popup(...lines: HTMLElement[]): HTMLElement {
  const box = element('div', 'flight-map-popup', ...lines);
  box.dir = 'rtl';
  box.lang = 'ar';
  return box;
}

function cityMarker(at: L.LatLngExpression, sign: string, city: string, time: number): L.Marker {
  const icon = L.divIcon({
    html: element('span', 'flight-map-city-sign', sign),
    className: 'flight-map-city',
    iconSize: [32, 32],
    iconAnchor: [16, 16],
  });
  const clock = formatClockTime(time);
  return L.marker(at, { icon, title: `${city} ${clock}`, alt: city }).bindPopup(
    popup(element('div', '', `${sign} `, bold(city)), element('div', '', clock)),
  );
}

/** Keyboard users land back on the marker whose pop-up they closed. */
function focusBackOnClose(marker: L.Marker) {
  marker.on('popupclose', () => {
    const el = marker.getElement();
    // Focus moves only to an element still in the page, and preventScroll keeps the page from
    // jumping to it.
    if (el && document.activeElement !== el && el.isConnected) el.focus({ preventScroll: true });
  });
}

/**
 * Draws the route, the two cities and the in-flight prayers into the container. Longitudes are made
 * continuous along the route so a flight over the date line stays on one side of the map. Returns the
 * function that removes the map.
 */
export function drawFlightMap(plan: FlightPlan, container: HTMLElement): () => void {
  const path = unwrapPath(greatCirclePath(plan.departureCoords, plan.arrivalCoords, ROUTE_SEGMENTS));
  const start = path[0];
  const end = path[path.length - 1];
  // Setting a view now lets Leaflet create marker elements as soon as they are added; fitBounds
  // replaces it later.
  const map = L.map(container, {
    center: [(start[0] + end[0]) / 2, (start[1] + end[1]) / 2],
    zoom: 4,
    zoomControl: true,
  });
  L.tileLayer(MAP_TILE_HOST + MAP_TILE_PATH, { maxZoom: 19, attribution: MAP_TILE_ATTRIBUTION }).addTo(map);

  const markers = [
    cityMarker(start, '🛫', plan.departureCity, plan.departureTime),
    cityMarker(end, '🛬', plan.arrivalCity, plan.arrivalTime),
  ];
  L.polyline(path, ROUTE_STYLE).addTo(map);

  const duration = plan.arrivalTime - plan.departureTime;
  for (const prayer of plan.prayersInFlight) {
    // A prayer 3 hours into a 12-hour flight has share 0.25 and looks up path[50]; a flight of no
    // length uses the middle.
    const share = duration > 0 ? Math.min(1, Math.max(0, (prayer.time - plan.departureTime) / duration)) : 0.5;
    const onRoute = path[Math.round(share * ROUTE_SEGMENTS)];
    const at: L.LatLngTuple = [prayer.position.lat, nearestLongitude(prayer.position.lon, onRoute[1])];
    const icon = L.divIcon({
      html: element('span', 'flight-map-pill-text', prayer.nameAr),
      className: 'flight-map-pill',
      iconSize: [60, 24],
      iconAnchor: [30, 12],
    });
    const clock = formatClockTime(prayer.time);
    const bearing = `${Math.round(prayer.qiblaDirection)}°`;
    markers.push(
      L.marker(at, { icon, title: `${prayer.nameAr} ${clock}` }).bindPopup(
        popup(
          element('div', '', '🕌 ', bold(prayer.nameAr)),
          element('div', '', clock),
          element('div', 'flight-map-popup-qibla', `اتجاه القبلة: ${bearing}`),
        ),
      ),
    );
  }
  for (const marker of markers) {
    marker.addTo(map);
    // Must follow addTo, because the marker has no element before that.
    marker.getElement()?.setAttribute('aria-label', marker.options.title ?? '');
    focusBackOnClose(marker);
  }
  // Leaflet only hears Escape while the map box itself has focus, not a marker or its pop-up.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') map.closePopup();
  };
  container.addEventListener('keydown', onKey);

  // Fits the whole path, since a great circle can bulge well beyond its two ends.
  map.fitBounds(L.latLngBounds(path), { padding: [50, 50], animate: false });
  // The box may get its size after the map was made.
  const remeasure = window.setTimeout(() => map.invalidateSize(), REMEASURE_MS);
  return () => {
    // Cleared before the map goes, or invalidateSize could run on a removed map.
    window.clearTimeout(remeasure);
    container.removeEventListener('keydown', onKey);
    map.remove();
  };
}
