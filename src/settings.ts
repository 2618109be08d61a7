import { DEVELOPMENT_ACCESS_TOKEN } from './development_access_token';

// Build-time settings. Expo inlines each EXPO_PUBLIC_* value when the bundle is built, so each
// variable must be read by its literal name. Defaults point at the local stand-in backend.

export interface Settings {
  apiBaseUrl: string;
  apiAccessToken: string;
  chatSocketUrl: string;
  mapsApiKey: string;
  /** Base of the directions service: Google's in production, the stand-in's in development. */
  directionsBaseUrl: string;
  /** Time limit of each backend request, reply body included. */
  requestTimeoutMs: number;
}

export { DEVELOPMENT_ACCESS_TOKEN };

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number of milliseconds above 0, else the fallback. */
export function pickMilliseconds(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return fallback;
  const ms = Number(text);
  return ms > 0 && Number.isSafeInteger(ms) ? ms : fallback;
}

export const settings: Settings = Object.freeze({
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4000/api/v1'),
  apiAccessToken: pick(process.env.EXPO_PUBLIC_API_ACCESS_TOKEN, DEVELOPMENT_ACCESS_TOKEN),
  chatSocketUrl: pick(process.env.EXPO_PUBLIC_CHAT_SOCKET_URL, 'http://127.0.0.1:3000'),
  mapsApiKey: pick(process.env.EXPO_PUBLIC_MAPS_API_KEY, ''),
  directionsBaseUrl: pick(process.env.EXPO_PUBLIC_DIRECTIONS_BASE_URL, 'http://127.0.0.1:4000'),
  requestTimeoutMs: pickMilliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
});
