import polyline from '@mapbox/polyline';

import { debugLog } from '../../platform/log';
import { isJsonObject } from '../json_text';
import type { FetchFunction } from './retry_client';

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** Driving routes between two places. */
export interface DirectionsService {
  /** The route's points from origin to destination; empty when no route could be had. */
  drivingRoute(origin: RoutePoint, destination: RoutePoint): Promise<RoutePoint[]>;
}

export const DIRECTIONS_PATH = '/maps/api/directions/json';

/** A route is a nice-to-have on the map; a slow directions service must not hold the screen. */
export const DIRECTIONS_TIME_LIMIT_MS = 15_000;

export interface DirectionsClientOptions {
  /** "https://maps.googleapis.com" in production; the stand-in's address in development. */
  baseUrl: string;
  apiKey: string;
  fetch?: FetchFunction;
  timeLimitMs?: number;
}

/** Google's Directions web service (JSON), read through the route's encoded overview line. */
export class GoogleDirectionsClient implements DirectionsService {
  private readonly fetchFn: FetchFunction;
  private readonly timeLimitMs: number;

  constructor(private readonly options: DirectionsClientOptions) {
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeLimitMs = options.timeLimitMs ?? DIRECTIONS_TIME_LIMIT_MS;
  }

  async drivingRoute(origin: RoutePoint, destination: RoutePoint): Promise<RoutePoint[]> {
    const query =
      `origin=${origin.latitude},${origin.longitude}` +
      `&destination=${destination.latitude},${destination.longitude}` +
      `&mode=driving&key=${encodeURIComponent(this.options.apiKey)}`;
    const url = `${this.options.baseUrl.replace(/\/+$/, '')}${DIRECTIONS_PATH}?${query}`;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A fetch that ignores the signal, or a body that stops half-way, must not outlive the limit.
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(null);
      }, this.timeLimitMs);
    });
    const exchange = (async () => {
      const response = await this.fetchFn(url, { method: 'GET', signal: abort.signal });
      return response.text();
    })();
    let text: string | null;
    try {
      text = await Promise.race([exchange, limit]);
    } catch (error) {
      debugLog('directions: no answer', error);
      return [];
    } finally {
      clearTimeout(timer);
      exchange.catch(() => {});
    }
    if (text === null) {
      debugLog('directions: no answer within the time limit');
      return [];
    }
    return readRoute(text);
  }
}

/** The points of the first route of a Directions answer; empty (and logged) for anything else. */
export function readRoute(answerText: string): RoutePoint[] {
  let answer: unknown;
  try {
    answer = JSON.parse(answerText);
  } catch {
    debugLog('directions: the answer is not JSON');
    return [];
  }
  const field = (value: unknown, key: string): unknown => (isJsonObject(value) ? value[key] : undefined);
  const status = field(answer, 'status');
  if (status !== 'OK') {
    debugLog('directions: status', typeof status === 'string' ? status : 'missing');
    return [];
  }
  const routes = field(answer, 'routes');
  const encoded = field(field(Array.isArray(routes) ? routes[0] : undefined, 'overview_polyline'), 'points');
  if (typeof encoded !== 'string') {
    debugLog('directions: the answer holds no route line');
    return [];
  }
  return decodeRouteLine(encoded);
}

/** Google's encoded polyline as points; empty (and logged) when the text is not a whole line. */
export function decodeRouteLine(encoded: string): RoutePoint[] {
  // The format carries each value in 5-bit groups of the characters '?' (63) to '~' (126); a
  // value ends with a group below 0x20, so a well-formed line ends with one of '?' to '^'.
  const wellFormed =
    /^[?-~]*$/.test(encoded) && (encoded === '' || encoded.charCodeAt(encoded.length - 1) < 95);
  let pairs: [number, number][] = [];
  if (wellFormed) {
    try {
      pairs = polyline.decode(encoded);
    } catch {
      pairs = [];
    }
  }
  const valid =
    wellFormed &&
    pairs.every(
      ([lat, lng]) =>
        Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180,
    ) &&
    countValues(encoded) % 2 === 0;
  if (!valid) {
    debugLog('directions: the route line is malformed');
    return [];
  }
  return pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
}

/** How many values the line carries (each ends with a character below '_'). */
function countValues(encoded: string): number {
  let count = 0;
  for (let i = 0; i < encoded.length; i += 1) if (encoded.charCodeAt(i) - 63 < 0x20) count += 1;
  return count;
}
