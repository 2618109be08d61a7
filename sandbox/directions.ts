/*
 * Answers driving-directions queries locally with made-up but repeatable routes in the shape of a
 * Google Directions reply. answerDirections checks the key, parses both coordinates and hands them
 * to directionsAnswer, which gets corner points from planRoute and turns each pair of neighbours
 * into a step. All variation comes from a hash of the two coordinates, so no state is kept between
 * calls. Distances are measured along the corners, and times follow from one fixed speed.
 */
import polyline from '@mapbox/polyline';

export const DIRECTIONS_PATH = '/maps/api/directions/json';

export interface LatLng {
  lat: number;
  lng: number;
}

const METRES_PER_DEGREE = 111320;
const DRIVING_SPEED_KMH = 22;

const STREETS = [
  'Monivong Blvd',
  'Norodom Blvd',
  'Sihanouk Blvd',
  'Mao Tse Toung Blvd',
  'Russian Federation Blvd',
  'Kampuchea Krom Blvd',
  'Street 51',
  'Street 63',
  'Street 110',
  'Street 240',
  'Street 271',
  'Street 278',
];

/**
 * Five decimals is the precision polyline.encode keeps by default, so step locations and decoded
 * polylines agree; one unit is about 1.1 m of latitude.
 */
function round5(value: number): number {
  return Math.round(value * 1e5) / 1e5;
}

/** A small stable number from the coordinates, so the same trip always takes the same streets. */
function seedOf(from: LatLng, to: LatLng): number {
  const text = `${from.lat.toFixed(5)},${from.lng.toFixed(5)}>${to.lat.toFixed(5)},${to.lng.toFixed(5)}`;
  // 32-bit FNV-1a over the text. Math.imul keeps the product within 32 bits and >>> 0 makes it
  // unsigned, so callers can take % of the result as an array index.
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash;
}

export function distanceMetres(a: LatLng, b: LatLng): number {
  const p = Math.PI / 180;
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * p) / 2 +
    (Math.cos(a.lat * p) * Math.cos(b.lat * p) * (1 - Math.cos((b.lng - a.lng) * p))) / 2;
  return 12742000 * Math.asin(Math.sqrt(h));
}

/**
 * The corners of a drive through a street grid like the city's: alternating north-south and
 * east-west stretches of uneven length, from `from` to `to`, rounded as an encoded polyline keeps
 * them.
 */
export function planRoute(from: LatLng, to: LatLng): LatLng[] {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const metresNorth = Math.abs(dLat) * METRES_PER_DEGREE;
  // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees it spans half as
  // many metres as at the equator.
  const metresEast = Math.abs(dLng) * METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180);
  // One block per started 900 m of the longer axis, kept between 1 and 6: 2000 m north and 500 m
  // east gives ceil(2.22) = 3. Identical endpoints give 0, raised to 1 so there is a weight to
  // divide by.
  const blocks = Math.min(6, Math.max(1, Math.ceil(Math.max(metresNorth, metresEast) / 900)));
  let seed = seedOf(from, to);
  const weights: number[] = [];
  for (let i = 0; i < blocks; i += 1) {
    // Linear congruential step; each weight lands between 0.6 and 1.599, so no block becomes
    // vanishingly short beside another.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    weights.push(0.6 + (seed % 1000) / 1000);
  }
  const sum = weights.reduce((a, b) => a + b, 0);
  const northFirst = seed % 2 === 0;
  const points: LatLng[] = [{ lat: round5(from.lat), lng: round5(from.lng) }];
  let lat = from.lat;
  let lng = from.lng;
  for (const weight of weights) {
    const share = weight / sum;
    const moves = northFirst
      ? [() => (lat += dLat * share), () => (lng += dLng * share)]
      : [() => (lng += dLng * share), () => (lat += dLat * share)];
    for (const move of moves) {
      move();
      points.push({ lat: round5(lat), lng: round5(lng) });
    }
  }
  // Repeated additions can drift in floating point, so the last corner is set from the destination
  // itself.
  points[points.length - 1] = { lat: round5(to.lat), lng: round5(to.lng) };
  // A trip along one axis yields moves of zero length; dropping repeated neighbours removes them.
  // When both endpoints round to the same position a single point remains, which directionsAnswer
  // has to cope with.
  return points.filter(
    (point, i) => i === 0 || point.lat !== points[i - 1].lat || point.lng !== points[i - 1].lng,
  );
}

function heading(a: LatLng, b: LatLng): string {
  if (Math.abs(b.lat - a.lat) >= Math.abs(b.lng - a.lng)) return b.lat >= a.lat ? 'north' : 'south';
  return b.lng >= a.lng ? 'east' : 'west';
}

/**
 * Heading after a left turn, keyed by the heading before it: north to west is left, north to east
 * is not.
 */
const LEFT_OF: Record<string, string> = { north: 'west', west: 'south', south: 'east', east: 'north' };

function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  return minutes === 1 ? '1 min' : `${minutes} mins`;
}

const location = (p: LatLng) => ({ lat: p.lat, lng: p.lng });

/** A Google Directions answer for a driving route between two points. */
export function directionsAnswer(from: LatLng, to: LatLng): Record<string, unknown> {
  const corners = planRoute(from, to);
  const seed = seedOf(from, to);
  const steps = [];
  let totalMetres = 0;
  // Runs once even for a single corner, where end falls back to start, so a leg has at least one
  // step, of 0 m.
  for (let i = 0; i + 1 < Math.max(corners.length, 2); i += 1) {
    const start = corners[i];
    const end = corners[i + 1] ?? corners[i];
    const metres = distanceMetres(start, end);
    const seconds = metres / ((DRIVING_SPEED_KMH * 1000) / 3600);
    totalMetres += metres;
    // 7 shares no factor with the 12 streets, and planRoute gives at most 6 blocks of 2 moves, so
    // no street repeats within a route; the first step's street is also the summary.
    const street = STREETS[(seed + i * 7) % STREETS.length];
    const direction = heading(start, end);
    let instruction = `Head <b>${direction}</b> on <b>${street}</b>`;
    let maneuver: string | undefined;
    if (i > 0) {
      const turn = LEFT_OF[heading(corners[i - 1], start)] === direction ? 'left' : 'right';
      instruction = `Turn <b>${turn}</b> onto <b>${street}</b>`;
      maneuver = `turn-${turn}`;
    }
    if (i + 2 >= corners.length)
      instruction += '<div style="font-size:0.9em">Destination will be on the right</div>';
    steps.push({
      distance: { text: distanceText(metres), value: Math.round(metres) },
      duration: { text: durationText(seconds), value: Math.round(seconds) },
      start_location: location(start),
      end_location: location(end),
      html_instructions: instruction,
      polyline: {
        points: polyline.encode([
          [start.lat, start.lng],
          [end.lat, end.lng],
        ]),
      },
      travel_mode: 'DRIVING',
      ...(maneuver === undefined ? {} : { maneuver }),
    });
  }
  // Leg totals use the unrounded metres, so they may differ slightly from the sum of the rounded
  // steps: 100.4 + 100.4 gives 201, not 200.
  const totalSeconds = totalMetres / ((DRIVING_SPEED_KMH * 1000) / 3600);
  const lats = corners.map((p) => p.lat);
  const lngs = corners.map((p) => p.lng);
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'sandbox-origin', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'sandbox-destination', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Sandbox directions',
        legs: [
          {
            distance: { text: distanceText(totalMetres), value: Math.round(totalMetres) },
            duration: { text: durationText(totalSeconds), value: Math.round(totalSeconds) },
            start_address: `${from.lat.toFixed(5)},${from.lng.toFixed(5)}`,
            end_address: `${to.lat.toFixed(5)},${to.lng.toFixed(5)}`,
            start_location: location(corners[0]),
            end_location: location(corners[corners.length - 1]),
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: polyline.encode(corners.map((p) => [p.lat, p.lng])) },
        summary: STREETS[seed % STREETS.length],
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

/** "lat,lng" as the request carries origin and destination; null for anything else. */
export function parseLatLng(text: string | null): LatLng | null {
  if (text === null) return null;
  // Only plain decimals match, with blanks around them allowed; place names, exponents and a
  // leading plus give null, which answerDirections turns into INVALID_REQUEST.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (match === null) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export function answerDirections(query: URLSearchParams): Record<string, unknown> {
  if (!query.has('key')) {
    // Google's answer to a request without a key; the stand-in takes any key, even "".
    return {
      error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
      routes: [],
      status: 'REQUEST_DENIED',
    };
  }
  const from = parseLatLng(query.get('origin'));
  const to = parseLatLng(query.get('destination'));
  if (from === null || to === null) {
    return {
      error_message: 'origin and destination must each be "latitude,longitude"',
      routes: [],
      status: 'INVALID_REQUEST',
    };
  }
  return directionsAnswer(from, to);
}
