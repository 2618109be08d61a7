import { parseDecimal } from './money';
import type { JsonMap } from './json_shapes';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A text is parsed as a decimal, a number taken unchanged; anything else (or bad text) is 0. */
export function readCoordinate(value: unknown): number {
  return parseDecimal(value) ?? 0;
}

/** Coordinates are read only when "latitude" is present and not ""; otherwise both stay 0. */
export function coordinatesOf(location: JsonMap): Coordinates {
  const latitude = location.latitude;
  if (latitude === undefined || latitude === null || latitude === '') return { latitude: 0, longitude: 0 };
  return { latitude: readCoordinate(latitude), longitude: readCoordinate(location.longitude) };
}
