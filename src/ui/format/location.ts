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

/**
 * A position as the map takes it: latitude clamped to [-90, 90], longitude wrapped into
 * [-180, 180) when it lies outside.
 */
export function mapCoordinate(latitude: number, longitude: number): Coordinates {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}
